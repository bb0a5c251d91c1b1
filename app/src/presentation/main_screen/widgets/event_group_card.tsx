/*
 * Draws the feed card of an event meant for class groups: title row, description, the names of its
 * groups and a last line of actions. The groups pass through a map keyed by id on their way to the
 * names row, so each id is named once. One open action serves both the whole card and the last
 * line's learn-more callback.
 */
import React from 'react';
import {Pressable} from 'react-native';
import {ReleaseType} from '../../../entities/enums/release_type';
import {CardListenerInterface} from '../../../entities/interface/card_listener_interface';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {EventCardLastLine, _goToEventDetail} from './event_card';
import {CardFrame, ReleasesWidgets} from './releases_widgets';

/** Group id to name in list order; a repeated id keeps its first place and its last name. */
export function groupNamesOf(groups: readonly ChipButtonModel[]): Map<number, string> {
  const names = new Map<number, string>();
  for (const group of groups) {
    // Setting a key the map already holds replaces its value but not its position: 1 "A", 2 "B", 1
    // "C" gives 1 "C", then 2 "B".
    names.set(group.id, group.name);
  }
  return names;
}

export interface EventGroupCardProps {
  eventModel: EventGroupModel;
  cardListenerInterface: CardListenerInterface;
  frame?: CardFrame;
}

/** An event for class groups in the feed; a press anywhere but its buttons opens it. */
export function EventGroupCard({eventModel, cardListenerInterface, frame}: EventGroupCardProps) {
  const t = useAppLocalizations();
  const widgets = new ReleasesWidgets();
  const open = () => _goToEventDetail(ReleaseType.eventGroup, eventModel, cardListenerInterface);
  return (
    <Pressable
      onPress={open}
      accessibilityHint={t.cardLearnMore}
      style={frame?.style}
      testID={frame?.testID}>
      {widgets.releaseTitleRow(eventModel.title, eventModel.updatedAt)}
      {widgets.releaseDescriptionRow(eventModel.description, 6)}
      {widgets.dividerAndSubtitleName(t.cardGroupsSubtitle)}
      {widgets.releaseGroupsNameRow(groupNamesOf(eventModel.groups))}
      <EventCardLastLine
        eventModel={eventModel}
        cardListenerInterface={cardListenerInterface}
        onLearnMore={open}
      />
    </Pressable>
  );
}
