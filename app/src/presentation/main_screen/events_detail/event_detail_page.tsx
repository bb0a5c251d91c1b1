import React from 'react';
import {Image} from 'react-native';
import {CardListenerInterface} from '../../../entities/interface/card_listener_interface';
import {EventModel} from '../../../entities/models/event/event_model';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {KavroAppBarAction} from '../../../style/widgets_kavro';
import {useLiveValue, useViewModel} from '../../../utils/use_live_value';
import {EventCalendarFileAction} from '../../../features/calendar_copies/calendar_copies';
import {CategoriesButtons} from '../widgets/categories_buttons';
import {EventDetailCommonWidgets} from './event_detail_common_widgets';
import {EventDetailPageMv} from './event_detail_page_mv';
import {EventDetailScaffold} from './event_detail_scaffold';

const calendarAddImage = require('../../../../assets/images/calendar_add.png');
const bookmarkAddedImage = require('../../../../assets/images/bookmark_added.png');

function CalendarActionImage({inCalendar, size}: {inCalendar: boolean; size: number}) {
  const t = useAppLocalizations();
  return (
    <Image
      source={inCalendar ? bookmarkAddedImage : calendarAddImage}
      accessibilityLabel={inCalendar ? t.eventInCalendarLabel : t.eventAddToCalendarLabel}
      testID="calendar-action-image"
      style={{width: size, height: size}}
      resizeMode="contain"
    />
  );
}

// The icon button cross-fades whenever its icon changes identity: one stable icon per state.
const calendarAddIcon = ({size}: {size: number}) => (
  <CalendarActionImage inCalendar={false} size={size} />
);
const bookmarkAddedIcon = ({size}: {size: number}) => (
  <CalendarActionImage inCalendar size={size} />
);

export interface EventDetailPageProps {
  eventModel: EventModel;
  cardListenerInterface: CardListenerInterface;
}

/**
 * An event in full, with its tags and the action that adds its dates to the user's calendar.
 * It shows the record the feed handed over and changes it only through the feed's listener, so
 * the card shows every like, tag and registration made here.
 */
export function EventDetailPage({eventModel, cardListenerInterface}: EventDetailPageProps) {
  const t = useAppLocalizations();
  const viewModel = useViewModel(() => new EventDetailPageMv());
  const isInCalendar = useLiveValue(viewModel.isInCalendarLive, false);

  // Busy while the dates are sent; once they are in the calendar there is nothing more to add.
  const calendarAction = (event: EventModel) => (
    <KavroAppBarAction
      accessibilityLabel={isInCalendar ? t.eventInCalendarLabel : t.eventAddToCalendarLabel}
      icon={isInCalendar ? bookmarkAddedIcon : calendarAddIcon}
      onPress={() => (isInCalendar ? undefined : viewModel.addEventToCalendar(event))}
    />
  );

  return (
    <EventDetailScaffold
      eventModel={eventModel}
      cardListenerInterface={cardListenerInterface}
      viewModel={viewModel}
      actions={calendarAction}
      section={(event, rebuild) => (
        <>
          {EventDetailCommonWidgets.subtitle(t.cardTagsSubtitle)}
          <CategoriesButtons
            tags={event.tags}
            onTagPressed={(id, releaseType) => {
              const answered = cardListenerInterface.subscribeCategory(id, releaseType);
              rebuild();
              return answered;
            }}
            isEventDetailPage
          />
          <EventCalendarFileAction event={event} />
        </>
      )}
    />
  );
}
