import React, {useEffect, useReducer, useState} from 'react';
import {Image, ScrollView, StyleSheet, View} from 'react-native';
import {Appbar, Divider} from 'react-native-paper';
import {CardListenerInterface} from '../../../entities/interface/card_listener_interface';
import {EventModel} from '../../../entities/models/event/event_model';
import {RegisteredUserModel} from '../../../entities/models/event/registered_user_model';
import {ReleaseType} from '../../../entities/enums/release_type';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {CustomRouter} from '../../../router/custom_router';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {useLiveListener, useLiveValue, useViewModel} from '../../hooks/use_live_value';
import {CategoriesButtons} from '../widgets/categories_buttons';
import {EventDetailCommonWidgets} from './event_detail_common_widgets';
import {EventDetailPageMv} from './event_detail_page_mv';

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
 * An event in full. It shows the record the feed handed over and changes it only through the
 * feed's listener, so the card shows every like, tag and registration made here.
 */
export function EventDetailPage({eventModel, cardListenerInterface}: EventDetailPageProps) {
  const t = useAppLocalizations();
  const [detailEventModel] = useState(eventModel);
  const viewModel = useViewModel(() => new EventDetailPageMv());
  const showRegisteredButton = useLiveValue(viewModel.showRegisteredButtonLive, false);
  const isInCalendar = useLiveValue(viewModel.isInCalendarLive, false);
  const [registeredUsers, setRegisteredUsers] = useState<RegisteredUserModel[] | null>(null);
  useLiveListener(viewModel.registeredUsersLive, setRegisteredUsers);
  // The record is changed in place by the feed's view model: a rebuild shows it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    viewModel.loadDetailEvent(detailEventModel);
  }, [viewModel, detailEventModel]);

  const likeEvent = (id: number, liked: boolean) => {
    cardListenerInterface.likeEvent(id, liked);
    rebuild();
  };
  const subscribeCategory = (id: number, releaseType: ReleaseType) => {
    cardListenerInterface.subscribeCategory(id, releaseType);
    rebuild();
  };

  const calendarAction = (
    <Appbar.Action
      accessibilityLabel={isInCalendar ? t.eventInCalendarLabel : t.eventAddToCalendarLabel}
      icon={isInCalendar ? bookmarkAddedIcon : calendarAddIcon}
      onPress={() => {
        // Once the dates are in the calendar there is nothing more to add.
        if (!isInCalendar) {
          viewModel.addEventToCalendar(detailEventModel);
        }
      }}
    />
  );

  return (
    <View style={styles.page}>
      {new WidgetsKavro().myAppBar(t.eventDetailTitle, {
        actions: calendarAction,
        onBack: () => CustomRouter.router.pop(),
      })}
      <ScrollView contentContainerStyle={styles.body}>
        {EventDetailCommonWidgets.titleAndDescription(detailEventModel)}
        {EventDetailCommonWidgets.moreInfo(detailEventModel)}
        <Divider />
        {EventDetailCommonWidgets.subtitle(t.cardTagsSubtitle)}
        <CategoriesButtons
          tags={detailEventModel.tags}
          onTagPressed={subscribeCategory}
          isEventDetailPage
        />
        {EventDetailCommonWidgets.likeAndRegistrationRows({
          event: detailEventModel,
          onLike: likeEvent,
          onSubscribe: () => cardListenerInterface.subscribeEvent(detailEventModel.id),
          showRegisteredButton,
          onRegisteredPressed: () => viewModel.onPressedRegisteredButton(),
        })}
      </ScrollView>
      {registeredUsers !== null
        ? EventDetailCommonWidgets.userRegisteredDialog(registeredUsers, () =>
            setRegisteredUsers(null),
          )
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1},
  body: {padding: 16},
});
