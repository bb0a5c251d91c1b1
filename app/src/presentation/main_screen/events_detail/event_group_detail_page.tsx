/*
 * Draws a group event by giving the shared scaffold a view model and one section, a subtitle over
 * the joined names of its groups. The scaffold loads the record, hands it back to the section and
 * draws the rows for likes and registration below it.
 */
import React from 'react';
import {CardListenerInterface} from '../../../entities/interface/card_listener_interface';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {useViewModel} from '../../../utils/use_live_value';
import {groupNamesOf} from '../widgets/event_group_card';
import {ReleasesWidgets} from '../widgets/releases_widgets';
import {EventDetailCommonWidgets} from './event_detail_common_widgets';
import {EventDetailScaffold} from './event_detail_scaffold';
import {EventGroupDetailPageMv} from './event_group_detail_page_mv';

export interface EventGroupDetailPageProps {
  eventModel: EventGroupModel;
  cardListenerInterface: CardListenerInterface;
}

/**
 * A group event in full: as an event's page, with its class groups in place of tags and no
 * calendar action.
 */
export function EventGroupDetailPage({
  eventModel,
  cardListenerInterface,
}: EventGroupDetailPageProps) {
  const t = useAppLocalizations();
  // Given as a factory, not an instance: the scaffold loads again whenever the view model's
  // identity changes, so a new one on each render would start another load.
  const viewModel = useViewModel(() => new EventGroupDetailPageMv());
  return (
    <EventDetailScaffold
      eventModel={eventModel}
      cardListenerInterface={cardListenerInterface}
      viewModel={viewModel}
      section={event => (
        <>
          {EventDetailCommonWidgets.subtitle(t.cardGroupsSubtitle)}
          {new ReleasesWidgets().releaseGroupsNameRow(groupNamesOf(event.groups))}
        </>
      )}
    />
  );
}
