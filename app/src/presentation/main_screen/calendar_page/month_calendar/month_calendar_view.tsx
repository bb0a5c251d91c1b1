import React, {memo, useCallback, useMemo, useRef} from 'react';
import {PanResponder, Text as PlainText, Pressable, StyleSheet, View} from 'react-native';
import {Button, IconButton, MD3Theme, Text, useTheme} from 'react-native-paper';
import {CalendarEventEnum} from '../../../../entities/enums/calendar_event_enum';
import {CalendarEvent} from '../../../../entities/models/calendar/calendar_event';
import {AppLocalizations, useAppLocalizations} from '../../../../l10n/app_localizations';
import {WidgetsKavro} from '../../../../style/widgets_kavro';
import {DateTimeValue} from '../../../../utils/date_time/date_time_value';
import {
  CalendarFormat,
  dayOf,
  fullDateText,
  isWithinCalendar,
  monthTitle,
  nextCalendarFormat,
  pageStep,
  pageWeeks,
  weekdayNames,
} from './calendar_grid';

export interface MonthCalendarViewProps {
  format: CalendarFormat;
  /** The day whose month (or week) the view shows. */
  shownDay: DateTimeValue;
  /** Whether a day (a UTC midnight) is the selected one. */
  isSelected: (day: DateTimeValue) => boolean;
  /** The entries of a day, asked with its UTC midnight. */
  eventLoader: (day: DateTimeValue) => readonly CalendarEvent[];
  /** A tap on a day: the day, and the day the view then shows. */
  onDaySelected: (selected: DateTimeValue, shown: DateTimeValue) => void;
  onFormatChanged: (format: CalendarFormat) => void;
  /** Paging by the header's buttons or a swipe: the day the view now shows. */
  onPageChanged: (shown: DateTimeValue) => void;
  /** Today; the device's day unless given. */
  today?: DateTimeValue;
  /** Room for more actions at the end of the header, before the format button. */
  headerActions?: React.ReactNode;
}

/** How far a finger must travel sideways for a swipe to turn the page. */
const swipeDistance = 50;

/** Only a clearly sideways move is a swipe; taps and vertical scrolls reach the days. */
function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > 2 * Math.abs(dy);
}

/** Where a finished swipe turns the page: +1 forward (to the left), -1 back, or nowhere. */
export function swipeDirection(dx: number, dy: number): 1 | -1 | undefined {
  if (Math.abs(dx) < swipeDistance || !isSideways(dx, dy)) {
    return undefined;
  }
  return dx < 0 ? 1 : -1;
}

function formatLabel(t: AppLocalizations, format: CalendarFormat): string {
  switch (format) {
    case CalendarFormat.month:
      return t.calendarFormatMonth;
    case CalendarFormat.twoWeeks:
      return t.calendarFormatTwoWeeks;
    case CalendarFormat.week:
      return t.calendarFormatWeek;
  }
}

function countsOf(entries: readonly CalendarEvent[]): [number, number] {
  let significant = 0;
  let group = 0;
  for (const entry of entries) {
    if (entry.type === CalendarEventEnum.groupTime) {
      group += 1;
    } else {
      significant += 1;
    }
  }
  return [significant, group];
}

interface DayCellProps {
  day: DateTimeValue;
  outside: boolean;
  enabled: boolean;
  today: boolean;
  selected: boolean;
  significant: number;
  group: number;
  label: string;
  theme: MD3Theme;
  onPress: (day: DateTimeValue) => void;
}

const DayCell = memo(function DayCellDrawing({
  day,
  outside,
  enabled,
  today,
  selected,
  significant,
  group,
  label,
  theme,
  onPress,
}: DayCellProps) {
  const circle = selected
    ? {backgroundColor: theme.colors.primary}
    : today
      ? {borderColor: theme.colors.primary, borderWidth: 1.5}
      : undefined;
  const color = selected
    ? theme.colors.onPrimary
    : !enabled
      ? theme.colors.outlineVariant
      : outside
        ? theme.colors.onSurfaceVariant
        : theme.colors.onSurface;
  // The button lies over the drawing instead of around it: its spoken name (date, today, counts)
  // says what the drawing shows, and words drawn inside a named button must be in its name.
  return (
    <View style={styles.cell}>
      <View
        style={styles.drawing}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants">
        <View style={[styles.dayCircle, circle]}>
          <PlainText
            style={[
              styles.dayNumber,
              {color, fontFamily: theme.fonts.bodyLarge.fontFamily},
              (today || selected) && styles.dayNumberStrong,
              outside && !selected && styles.dayNumberOutside,
            ]}>
            {day.day}
          </PlainText>
        </View>
        <View style={styles.markerRow}>
          {significant + group > 0
            ? new WidgetsKavro().calendarShowEventsNumber(significant, group)
            : null}
        </View>
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={enabled ? () => onPress(day) : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{selected, disabled: !enabled}}
        testID={`calendar-day-${day.year}-${day.month}-${day.day}`}
      />
    </View>
  );
});

/**
 * The month calendar: a header with the shown month and year, paging buttons and the format
 * button; the weekday names, Monday first; and the days of the page, each a button with its
 * markers. It keeps no state of its own: the format, the shown day and the selection come from
 * its owner, which it tells of taps, paging and format changes.
 */
export const MonthCalendarView = memo(function MonthCalendarViewDrawing({
  format,
  shownDay,
  isSelected,
  eventLoader,
  onDaySelected,
  onFormatChanged,
  onPageChanged,
  today,
  headerActions,
}: MonthCalendarViewProps) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const locale = t.localeName;
  const todayDay = dayOf(today ?? DateTimeValue.now());
  const weeks = useMemo(() => pageWeeks(shownDay, format), [shownDay, format]);
  const names = useMemo(() => weekdayNames(locale), [locale]);
  const previous = pageStep(shownDay, format, -1);
  const next = pageStep(shownDay, format, 1);

  // The latest paging targets, for the swipe handler made once.
  const paging = useRef({previous, next, onPageChanged});
  paging.current = {previous, next, onPageChanged};
  const swipes = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 12 && isSideways(g.dx, g.dy),
        onPanResponderRelease: (_, g) => {
          const direction = swipeDirection(g.dx, g.dy);
          const target =
            direction === 1
              ? paging.current.next
              : direction === -1
                ? paging.current.previous
                : undefined;
          if (target) {
            paging.current.onPageChanged(target);
          }
        },
      }),
    [],
  );

  // One press handler for every day, so a redraw of the page leaves unchanged days alone.
  const selectDay = useRef(onDaySelected);
  selectDay.current = onDaySelected;
  // The tapped day is also the day shown next, so a day of the next month turns the page.
  const pressDay = useCallback((day: DateTimeValue) => selectDay.current(day, day), []);

  return (
    <View style={styles.view}>
      <View style={styles.header}>
        <IconButton
          icon="chevron-left"
          size={20}
          style={styles.pageButton}
          onPress={previous ? () => onPageChanged(previous) : undefined}
          disabled={!previous}
          accessibilityLabel={t.calendarPreviousPage}
        />
        <Text
          style={[styles.headerTitle, {color: theme.colors.onSurface}]}
          numberOfLines={1}
          accessibilityRole="header">
          {monthTitle(shownDay, locale)}
        </Text>
        <IconButton
          icon="chevron-right"
          size={20}
          style={styles.pageButton}
          onPress={next ? () => onPageChanged(next) : undefined}
          disabled={!next}
          accessibilityLabel={t.calendarNextPage}
        />
        {headerActions}
        <Button
          mode="outlined"
          compact
          style={styles.formatButton}
          labelStyle={styles.formatLabel}
          onPress={() => onFormatChanged(nextCalendarFormat(format))}>
          {formatLabel(t, nextCalendarFormat(format))}
        </Button>
      </View>
      <View {...swipes.panHandlers}>
        <View
          style={styles.week}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden>
          {names.map(name => (
            <Text
              key={name}
              style={[styles.weekday, {color: theme.colors.onSurfaceVariant}]}
              numberOfLines={1}>
              {name}
            </Text>
          ))}
        </View>
        {/* Rows and cells are keyed by their place, so paging updates them instead of making new ones. */}
        {weeks.map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((day, column) => {
              const [significant, group] = countsOf(eventLoader(day));
              const isToday = day.isSameDay(todayDay);
              const counts = t.calendarDayEntries(significant, group);
              const label = [fullDateText(day, locale), isToday ? t.calendarToday : '', counts]
                .filter(part => part !== '')
                .join(', ');
              return (
                <DayCell
                  key={column}
                  day={day}
                  outside={format === CalendarFormat.month && day.month !== shownDay.month}
                  enabled={isWithinCalendar(day)}
                  today={isToday}
                  selected={isSelected(day)}
                  significant={significant}
                  group={group}
                  label={label}
                  theme={theme}
                  onPress={pressDay}
                />
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  view: {paddingHorizontal: 4},
  header: {flexDirection: 'row', alignItems: 'center', minHeight: 48},
  headerTitle: {flex: 1, fontSize: 15, fontWeight: '600', textAlign: 'center'},
  pageButton: {margin: 0},
  formatButton: {marginHorizontal: 2, minWidth: 0},
  formatLabel: {marginHorizontal: 10, fontSize: 13},
  week: {flexDirection: 'row'},
  weekday: {flex: 1, textAlign: 'center', fontSize: 12, paddingVertical: 4},
  cell: {flex: 1, paddingVertical: 2, minHeight: 52},
  drawing: {alignItems: 'center'},
  // At least 32 points round; the number's font, grown by the system's text size, widens it.
  dayCircle: {
    minWidth: 32,
    minHeight: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayNumber: {fontSize: 15},
  dayNumberStrong: {fontWeight: 'bold'},
  // Faded, yet still 4.5:1 on the page (at 0.6 it was 3.1:1).
  dayNumberOutside: {opacity: 0.8},
  markerRow: {minHeight: 16, marginTop: 2},
});
