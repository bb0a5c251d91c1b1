import React from 'react';
import {Platform, ScrollView, StyleSheet, View, ViewProps, ViewStyle} from 'react-native';
import {ReleaseType} from '../../../entities/enums/release_type';
import {TagsButtonsModel} from '../../../entities/models/tags_buttons_model';
import {WidgetsKavro} from '../../../style/widgets_kavro';

export interface CategoriesButtonsProps {
  tags: TagsButtonsModel[];
  /**
   * Receives the tag's id and always `ReleaseType.event`. May give a promise (the follow sent):
   * the chip is busy until it settles.
   */
  onTagPressed: (tagId: number, releaseType: ReleaseType) => unknown;
  /** On the detail page the chips wrap over lines; on a card they scroll sideways. */
  isEventDetailPage?: boolean;
}

/** An event's tag chips, followed tags selected and first. */
export function CategoriesButtons({
  tags,
  onTagPressed,
  isEventDetailPage = false,
}: CategoriesButtonsProps) {
  const widgets = new WidgetsKavro();
  const onSelected = (tag: TagsButtonsModel) => onTagPressed(tag.id, ReleaseType.event);
  if (isEventDetailPage) {
    return <View>{widgets.filterChipForTags(tags, onSelected)}</View>;
  }
  if (Platform.OS === 'web') {
    // The chips' own row is the line: the page's sideways scrolling box, as the scroll view draws
    // it, without the scroll view's machinery (scroll events, its own layer, a content box
    // inside), which every card drawn in a fast scroll of the feed paid for and which this line
    // does not use.
    return widgets.filterChipForTags(tags, onSelected, {line: webLine});
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator
      persistentScrollbar
      style={styles.line}
      contentContainerStyle={styles.lineContent}>
      {widgets.filterChipForTags(tags, onSelected)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  line: {flexGrow: 0},
  lineContent: {paddingBottom: 6},
});

const webLineStyles = StyleSheet.create({
  // The page's overflow keys, which the web's style sheet takes and the phones' types do not name.
  box: {
    flexGrow: 0,
    flexShrink: 1,
    // One line, as in a sideways scroll; the chips' row wraps elsewhere.
    flexWrap: 'nowrap',
    overflowX: 'auto',
    overflowY: 'hidden',
    paddingBottom: 6,
  } as ViewStyle,
});

/**
 * A scroll of the chip line made while a pointer is down takes the touch, as the scroll view's
 * does, so the card under it is not pressed when the finger lifts. The web's responder system
 * reads this key; the phones' view types do not name it.
 */
const webLine = {
  style: webLineStyles.box,
  onScrollShouldSetResponder: () => true,
} as ViewProps;
