import React, {useCallback, useRef} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {ReleaseType} from '../../../entities/enums/release_type';
import {CardListenerInterface} from '../../../entities/interface/card_listener_interface';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {EventModel} from '../../../entities/models/event/event_model';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {CustomRouter} from '../../../router/custom_router';
import {KavroFilledButton} from '../../../style/kavro_light_controls';
import {CategoriesButtons} from './categories_buttons';
import {MyLikeButton} from './my_like_button';
import {CardFrame, ReleasesWidgets} from './releases_widgets';

/** What the event detail route is handed: the card's own record, not a copy, and its listener. */
export interface EventDetailExtra {
  releaseType: ReleaseType;
  eventModel: EventModel | EventGroupModel;
  cardListenerInterface: CardListenerInterface;
}

/**
 * Opens an event's detail page. The page works on the same record the feed holds, so what it
 * changes shows on the card at once; what it returns when it closes is of no use here.
 */
export function _goToEventDetail(
  releaseType: ReleaseType,
  eventModel: EventModel | EventGroupModel,
  cardListenerInterface: CardListenerInterface,
): void {
  const extra: EventDetailExtra = {releaseType, eventModel, cardListenerInterface};
  CustomRouter.router.push(`/eventDetail/${eventModel.id}`, extra).catch(() => {});
}

/** The like button at the start and "Learn more" at the end: the last line of both event cards. */
export function EventCardLastLine({
  eventModel,
  cardListenerInterface,
  onLearnMore,
}: {
  eventModel: EventModel | EventGroupModel;
  cardListenerInterface: CardListenerInterface;
  onLearnMore: () => void;
}) {
  const t = useAppLocalizations();
  // "Learn more" reads the card's current action through a ref, so a card the list reuses for
  // another event keeps its button as it is.
  const learnMore = useRef(onLearnMore);
  learnMore.current = onLearnMore;
  const pressLearnMore = useCallback(() => learnMore.current(), []);
  return (
    <View style={styles.lastLine}>
      <MyLikeButton
        numberLikes={eventModel.numberLikes}
        isLiked={eventModel.isLiked}
        id={eventModel.id}
        onLike={(id, liked) => cardListenerInterface.likeEvent(id, liked)}
      />
      <KavroFilledButton label={t.cardLearnMore} onPress={pressLearnMore} />
    </View>
  );
}

export interface EventCardProps {
  eventModel: EventModel;
  cardListenerInterface: CardListenerInterface;
  frame?: CardFrame;
}

/** A general event in the feed; a press anywhere but its buttons opens its detail page. */
export function EventCard({eventModel, cardListenerInterface, frame}: EventCardProps) {
  const t = useAppLocalizations();
  const widgets = new ReleasesWidgets();
  const open = () => _goToEventDetail(ReleaseType.event, eventModel, cardListenerInterface);
  return (
    <Pressable
      onPress={open}
      accessibilityHint={t.cardLearnMore}
      style={frame?.style}
      testID={frame?.testID}>
      {widgets.releaseTitleRow(eventModel.title, eventModel.updatedAt)}
      {widgets.releaseDescriptionRow(eventModel.description, 6)}
      {widgets.dividerAndSubtitleName(t.cardTagsSubtitle)}
      <CategoriesButtons
        tags={eventModel.tags}
        onTagPressed={(tagId, releaseType) =>
          cardListenerInterface.subscribeCategory(tagId, releaseType)
        }
      />
      <EventCardLastLine
        eventModel={eventModel}
        cardListenerInterface={cardListenerInterface}
        onLearnMore={open}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  lastLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 8,
  },
});
