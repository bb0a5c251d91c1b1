import React, {memo, useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {FlatList, Pressable, StyleSheet, View} from 'react-native';
import {Text, useTheme} from 'react-native-paper';
import {AddOutput} from '../../../entities/enums/add_output';
import {useDayOpenedByReminder} from '../../../features/reminders/reminders';
import {CalendarEventEnum} from '../../../entities/enums/calendar_event_enum';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {CalendarDayMap} from '../../../entities/models/calendar/calendar_maps';
import {EventModelInterface} from '../../../entities/models/event/event_model_interface';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {FixedColors} from '../../../theme/fixed_colors';
import {
  PaneDivider,
  listDetailStyles,
  useListDetailSplit,
} from '../../../style/common_classes/list_detail_panes';
import {usePageSnackBar} from '../../../style/use_page_snack_bar';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {useLiveListeners, useViewModel} from '../../../utils/use_live_value';
import {AddCalendarEntryDialog} from './add_calendar_entry_dialog';
import {CalendarSyncControls} from '../../../features/calendar_copies/calendar_copies';
import {CalendarBasicInfoModel} from './calendar_basic_info_model';
import {CalendarPageMv} from './calendar_page_mv';
import {EventDetailDialog} from './event_detail_dialog';
import {MonthCalendarView} from './month_calendar/month_calendar_view';
import {OfflineBanner} from '../../../features/offline_copies/offline_copies';

const EntryRow = memo(function EntryRowDrawing({
  entry,
  onPressed,
}: {
  entry: CalendarEvent;
  onPressed: (entry: CalendarEvent) => void;
}) {
  const theme = useTheme();
  const isGroup = entry.type === CalendarEventEnum.groupTime;
  const text = entry.toString();
  return (
    <Pressable
      onPress={() => onPressed(entry)}
      accessibilityRole={entry.idRelatedToEvent !== undefined ? 'button' : undefined}
      style={[
        styles.entry,
        {borderColor: theme.colors.outline},
        isGroup && {backgroundColor: FixedColors.eventCountSecond},
      ]}
      testID="calendar-entry">
      <Text style={styles.entryText} testID="calendar-entry-text">
        {text}
      </Text>
    </Pressable>
  );
});

/** The entries of the chosen day. Drawn again only when the list changes, never on paging. */
const DayEntriesList = memo(function DayEntriesListDrawing({
  entries,
  onEntryPressed,
}: {
  entries: readonly CalendarEvent[];
  onEntryPressed: (entry: CalendarEvent) => void;
}) {
  return (
    <FlatList
      testID="calendar-entries-pane"
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={entries}
      keyExtractor={(entry, index) => `${index}-${entry.toString()}`}
      renderItem={({item}) => <EntryRow entry={item} onPressed={onEntryPressed} />}
    />
  );
});

/**
 * The calendar branch: the month calendar view of the user's calendar with its day markers, the
 * entries of the chosen day under it, the details of an entry's event, and the add button for
 * entries of the user's own.
 */
export function CalendarPage({
  createViewModel = () => new CalendarPageMv(),
}: {
  /** Makes the page's view model; tests hand one over their own services. */
  createViewModel?: () => CalendarPageMv;
}) {
  const t = useAppLocalizations();
  const viewModel = useViewModel(createViewModel);
  // Wide windows show the month and the chosen day's entries side by side.
  const split = useListDetailSplit();
  // The page's copies of the three published values; a counter marks each new day map, which
  // arrives as the same instance changed in place.
  const [info, setInfo] = useState<{value: CalendarBasicInfoModel} | null>(null);
  const [calendar, setCalendar] = useState<{map: CalendarDayMap; version: number}>({
    map: viewModel.calendar,
    version: 0,
  });
  const [dayEntries, setDayEntries] = useState<CalendarEvent[]>([]);
  const [adding, setAdding] = useState(false);
  const [detail, setDetail] = useState<EventModelInterface | null>(null);
  const shownEntries = useRef(dayEntries);
  shownEntries.current = dayEntries;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const texts = useRef(t);
  texts.current = t;
  const snackBar = usePageSnackBar();
  useLiveListeners(subscriptions => {
    subscriptions.listen(viewModel.infoLive, value => setInfo({value}));
    subscriptions.listen(viewModel.dayEntries, setDayEntries);
    subscriptions.listen(viewModel.calendarLive, map =>
      setCalendar(c => ({map, version: c.version + 1})),
    );
    // An entry not saved while another branch is shown is told once the calendar shows again.
    subscriptions.listen(viewModel.addOutputLive, output => {
      if (output !== AddOutput.success) {
        snackBar(texts.current.calendarEntryNotSaved);
      }
    });
  });

  const {map, version} = calendar;
  const eventLoader = useCallback(
    (day: DateTimeValue): readonly CalendarEvent[] => map.get(day) ?? [],
    // The map changes in place: its version tells the view to count the markers again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [map, version],
  );
  const state = info?.value ?? viewModel.info;
  const selectedDay = state.selectedDay;
  const isSelected = useCallback(
    (day: DateTimeValue) => viewModel.isSelectedDay(day),
    // A new selection is a new question for the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [viewModel, selectedDay],
  );
  const onDaySelected = useCallback(
    (selected: DateTimeValue, shown: DateTimeValue) => viewModel.onDaySelected(selected, shown),
    [viewModel],
  );
  const onFormatChanged = useCallback(
    (format: CalendarBasicInfoModel['format']) => viewModel.onCalendarFormatChange(format),
    [viewModel],
  );
  const onPageChanged = useCallback(
    (shown: DateTimeValue) => viewModel.onPageChanged(shown),
    [viewModel],
  );
  const onEntryPressed = useCallback(
    (entry: CalendarEvent) => {
      if (entry.idRelatedToEvent === undefined) {
        return;
      }
      viewModel.showEventDetailsIfNeeded(entry.idRelatedToEvent).then(event => {
        // The answer may come after the user moved on to another day or page.
        if (event !== undefined && mounted.current && shownEntries.current.includes(entry)) {
          setDetail(event);
        }
      });
    },
    [viewModel],
  );
  const closeAdding = useCallback(() => setAdding(false), []);
  useDayOpenedByReminder(day => viewModel.onDaySelected(day, day));

  // Paging and taps redraw the page: the bar and the add button, unchanged, are kept as built.
  const appBar = useMemo(() => new WidgetsKavro().myAppBar(t.calendarTitle), [t]);
  const addButton = useMemo(
    () =>
      new WidgetsKavro().getFloatingActionButton(() => setAdding(true), t.calendarAddEntryLabel),
    [t],
  );
  // The phone calendar sync (phones) or the .ics export (web), a feature of its own.
  const syncControls = useMemo(() => <CalendarSyncControls />, []);
  return (
    <View style={styles.page}>
      {appBar}
      <OfflineBanner readAt={viewModel.offlineReadLive} onRetry={() => viewModel.initEvents()} />
      {/* The same elements side by side or one under the other: a window that widens or
          narrows keeps the month shown and the list's scroll position. */}
      <View style={split ? styles.panes : styles.page}>
        <View testID="calendar-month-pane" style={split ? listDetailStyles.listPane : undefined}>
          {syncControls}
          <MonthCalendarView
            format={state.format}
            shownDay={state.shownDay}
            isSelected={isSelected}
            eventLoader={eventLoader}
            onDaySelected={onDaySelected}
            onFormatChanged={onFormatChanged}
            onPageChanged={onPageChanged}
          />
        </View>
        {split ? <PaneDivider /> : <View style={styles.gap} />}
        <DayEntriesList entries={dayEntries} onEntryPressed={onEntryPressed} />
      </View>
      <View style={styles.fab}>{addButton}</View>
      {adding ? <AddCalendarEntryDialog viewModel={viewModel} onClose={closeAdding} /> : null}
      {detail ? <EventDetailDialog event={detail} onClose={() => setDetail(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1},
  panes: {flex: 1, flexDirection: 'row'},
  gap: {height: 8},
  list: {flex: 1},
  listContent: {paddingBottom: 88},
  entry: {
    borderRadius: 12,
    borderWidth: 1,
    marginHorizontal: 12,
    marginVertical: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  entryText: {fontSize: 15},
  fab: {position: 'absolute', right: 16, bottom: 16},
});
