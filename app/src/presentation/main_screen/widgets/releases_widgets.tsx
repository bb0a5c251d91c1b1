import React, {memo} from 'react';
import {StyleProp, StyleSheet, View, ViewStyle} from 'react-native';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {cachedStyle} from '../../../style/common_classes/style_cache';
import {KavroText, KavroTextUnderDivider} from '../../../style/kavro_light_controls';
import {FixedColors} from '../../../theme/fixed_colors';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';

const bottomPaddings = new Map<string | number, ViewStyle>();
const bottomPaddingStyle = (padding: number) =>
  cachedStyle(bottomPaddings, padding, () => ({paddingBottom: padding}));

const minuteMs = 60 * 1000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

function CoursesNameRow({courses, toTeachers}: {courses: readonly number[]; toTeachers: boolean}) {
  const t = useAppLocalizations();
  return (
    <KavroText style={styles.groups}>
      {ReleasesWidgets._coursesToString(courses, toTeachers, t.cardTeachers)}
    </KavroText>
  );
}

/**
 * The divider and the subtitle under it, one element. The same few subtitles recur on every
 * card, so a card the list reuses for another release keeps it as it is instead of drawing it
 * again.
 */
const DividerAndSubtitle = memo(function SubtitleBlock({subtitle}: {subtitle: string}) {
  return <KavroTextUnderDivider style={styles.subtitle}>{subtitle}</KavroTextUnderDivider>;
});

/**
 * The look and name the feed gives a card's own outermost element: the rounded frame coloured by
 * kind. Drawn on the card's element rather than around it, one element fewer for every card.
 */
export interface CardFrame {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The rows the release cards and the event detail pages share. Holds no state. */
export class ReleasesWidgets {
  /**
   * How long ago `updatedAt` was, in whole units cut toward zero: days when there is at least
   * one, else hours when there is at least one, else minutes. A time stamp ahead of the clock
   * (the device's clock may lag the server's) reads 0m rather than a time in the past.
   */
  static _getTimeStamp(updatedAt: DateTimeValue, now: DateTimeValue = DateTimeValue.now()): string {
    const difference = now.millisecondsSinceEpoch - updatedAt.millisecondsSinceEpoch;
    const days = Math.trunc(difference / dayMs);
    if (days > 0) {
      return `${days}d`;
    }
    const hours = Math.trunc(difference / hourMs);
    if (hours <= 0) {
      return `${Math.max(0, Math.trunc(difference / minuteMs))}m`;
    }
    return `${hours}h`;
  }

  /** "1º, 3º", or "1º, 3º, Teachers" when the report is for the teachers as well. */
  static _coursesToString(
    courses: readonly number[],
    toTeachers: boolean,
    teachersWord: string,
  ): string {
    const listed = courses.map(course => `${course}º, `).join('');
    return toTeachers ? listed + teachersWord : listed.slice(0, -2);
  }

  /** The group names in map order, separated by ", ". */
  static _groupsToString(groups: ReadonlyMap<number, string>): string {
    return [...groups.values()].join(', ');
  }

  releaseTitleRow(title: string, updatedAt: DateTimeValue, bottomPadding = 16): React.ReactElement {
    return (
      <View style={[styles.titleRow, bottomPaddingStyle(bottomPadding)]}>
        <KavroText variant="titleMedium" style={styles.title}>
          {title}
        </KavroText>
        <KavroText style={styles.timeStamp}>{ReleasesWidgets._getTimeStamp(updatedAt)}</KavroText>
      </View>
    );
  }

  releaseDescriptionRow(description: string, maxLimit = 100): React.ReactElement {
    return (
      <KavroText numberOfLines={maxLimit} ellipsizeMode="tail" style={styles.description}>
        {description}
      </KavroText>
    );
  }

  dividerAndSubtitleName(subtitle: string): React.ReactElement {
    return <DividerAndSubtitle subtitle={subtitle} />;
  }

  releaseGroupsNameRow(groups: ReadonlyMap<number, string>): React.ReactElement {
    return <KavroText style={styles.groups}>{ReleasesWidgets._groupsToString(groups)}</KavroText>;
  }

  releaseCoursesNameRow(courses: readonly number[], toTeachers: boolean): React.ReactElement {
    return <CoursesNameRow courses={courses} toTeachers={toTeachers} />;
  }
}

const styles = StyleSheet.create({
  titleRow: {flexDirection: 'row', alignItems: 'flex-start'},
  title: {flex: 1, fontWeight: 'bold'},
  timeStamp: {fontSize: 12, color: FixedColors.releaseSecondaryText, marginLeft: 8},
  description: {textAlign: 'justify'},
  subtitle: {fontWeight: 'bold', marginTop: 8, paddingVertical: 4},
  groups: {paddingBottom: 4},
});
