import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {ReleaseType} from '../../../entities/enums/release_type';
import {TagsButtonsModel} from '../../../entities/models/tags_buttons_model';
import {WidgetsKavro} from '../../../style/widgets_kavro';

export interface CategoriesButtonsProps {
  tags: TagsButtonsModel[];
  /** Receives the tag's id and always `ReleaseType.event`. */
  onTagPressed: (tagId: number, releaseType: ReleaseType) => void;
  /** On the detail page the chips wrap over lines; on a card they scroll sideways. */
  isEventDetailPage?: boolean;
}

/** An event's tag chips, followed tags selected and first. */
export function CategoriesButtons({
  tags,
  onTagPressed,
  isEventDetailPage = false,
}: CategoriesButtonsProps) {
  const chips = new WidgetsKavro().filterChipForTags(tags, tag =>
    onTagPressed(tag.id, ReleaseType.event),
  );
  if (isEventDetailPage) {
    return <View>{chips}</View>;
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator
      persistentScrollbar
      style={styles.line}
      contentContainerStyle={styles.lineContent}>
      {chips}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  line: {flexGrow: 0},
  lineContent: {paddingBottom: 6},
});
