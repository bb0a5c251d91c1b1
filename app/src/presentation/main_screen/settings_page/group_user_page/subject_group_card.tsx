import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {Divider, Text, useTheme} from 'react-native-paper';
import {SubjectGroupCardModel} from '../../../../entities/models/groups/subject_group_card_model';
import {CustomRouter} from '../../../../router/custom_router';

export interface SubjectGroupCardProps {
  model: SubjectGroupCardModel;
  /** Told what the detail page closed with: true once the user has left the group there. */
  onDetailClosed?: (result: unknown) => void;
}

/** The line under the subject: the group and the subgroup. */
export function groupAndSubgroupLine(model: SubjectGroupCardModel): string {
  return `${model.groupTitle} | ${model.subgroupTitle}`;
}

/** One enrolled group: its subject over its group and subgroup; a tap opens its detail. */
export function SubjectGroupCard({model, onDetailClosed}: SubjectGroupCardProps) {
  const theme = useTheme();

  const _goToGroupDetail = async () => {
    const result = await CustomRouter.router.push(
      `/settings/myGroups/groupDetail/${model.groupId}`,
    );
    onDetailClosed?.(result);
  };

  return (
    <Pressable
      onPress={_goToGroupDetail}
      accessibilityRole="button"
      // Named by what it shows (subject, group and subgroup), so that a voice command that says
      // the words on the card finds it.
      style={({pressed}) => [
        styles.card,
        {backgroundColor: theme.colors.elevation.level1},
        pressed && styles.pressed,
      ]}>
      <View style={styles.content}>
        <Text variant="titleMedium" style={styles.centred} numberOfLines={4}>
          {model.subjectTitle}
        </Text>
        <Divider style={styles.divider} />
        <Text variant="bodyMedium" style={styles.centred} numberOfLines={19}>
          {groupAndSubgroupLine(model)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {flex: 1, margin: 4, borderRadius: 12, overflow: 'hidden', elevation: 1},
  pressed: {opacity: 0.7},
  content: {flex: 1, justifyContent: 'center', alignItems: 'center', padding: 8},
  centred: {textAlign: 'center'},
  divider: {width: 40, marginVertical: 8},
});
