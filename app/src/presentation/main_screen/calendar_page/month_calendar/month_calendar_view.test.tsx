/*
 * Checks the calendar's page arithmetic with direct calls, then the drawn month view through
 * simulated presses. The view keeps no state, so a small stateful owner holds the format, shown
 * day and selection: a press runs the view's callback, which is written as text to a shared list
 * and comes back to the view as new props. Tests read the redrawn day cells by their test ids, the
 * list, or both. Today is fixed at 20 December 2026, so no result depends on the clock.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import React, {useState} from 'react';
import {StyleSheet} from 'react-native';
import {Text} from 'react-native-paper';
import {renderWithProviders} from '../../../../../test/render_with_providers';
import {CalendarEventEnum} from '../../../../entities/enums/calendar_event_enum';
import {CalendarEvent} from '../../../../entities/models/calendar/calendar_event';
import {CalendarDayMap} from '../../../../entities/models/calendar/calendar_maps';
import {DateTimeValue} from '../../../../utils/date_time/date_time_value';
import {
  CalendarFormat,
  firstCalendarDay,
  lastCalendarDay,
  monthTitle,
  pageStep,
  pageWeeks,
  weekdayNames,
} from './calendar_grid';
import {MonthCalendarView, swipeDirection} from './month_calendar_view';

// The chevrons' icon font loads after the first draw; a plain element keeps the tests quiet.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));

/**
 * Taken from the query's own return type, so the tree helpers below stay in step with the testing
 * library.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Months count from 1 here, and the result is a UTC midnight like the days the grid hands out.
 */
const day = (y: number, m: number, d: number) => DateTimeValue.utc(y, m, d);
/**
 * Numbers are not padded, so these strings have the same form as the end of a cell's test id:
 * 2026-12-1, not 2026-12-01.
 */
const text = (days: DateTimeValue[]) => days.map(d => `${d.year}-${d.month}-${d.day}`);

describe('calendar grid', () => {
  it.each([
    // December 2026 starts on a Tuesday and ends on a Thursday: five weeks.
    [day(2026, 12, 20), 5, '2026-11-30', '2027-1-3'],
    // February 2027 starts on a Monday and has 28 days: exactly four weeks.
    [day(2027, 2, 10), 4, '2027-2-1', '2027-2-28'],
    // August 2027 starts on a Sunday and has 31 days: six weeks.
    [day(2027, 8, 31), 6, '2027-7-26', '2027-9-5'],
  ])('a month page of %s runs Monday to Sunday over %i weeks', (shown, weeks, first, last) => {
    // The week count is the days before the 1st in its week, plus the month's length, plus 6,
    // divided by 7 and rounded down. December 2026 gives (1 + 31 + 6) / 7, so 5; February 2027
    // gives (0 + 28 + 6) / 7, so 4; August 2027 gives (6 + 31 + 6) / 7, so 6.
    const page = pageWeeks(shown, CalendarFormat.month);
    expect(page).toHaveLength(weeks);
    expect(page.every(week => week.length === 7)).toBe(true);
    expect(text([page[0][0]])).toEqual([first]);
    expect(text([page[weeks - 1][6]])).toEqual([last]);
    expect(page.every(week => week[0].toDate().getUTCDay() === 1)).toBe(true);
  });

  it('a week page and a two-week page start on the Monday of the shown day', () => {
    // Sunday 20 December 2026 belongs to the week of Monday the 14th.
    expect(text(pageWeeks(day(2026, 12, 20), CalendarFormat.week).flat())).toEqual([
      '2026-12-14',
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
    ]);
    // Half past eleven at night in local time: the page must go by the day as written, so neither
    // the hour nor the device's zone may move Monday the 21st into another day.
    const twoWeeks = pageWeeks(DateTimeValue.local(2026, 12, 21, 23, 30), CalendarFormat.twoWeeks);
    expect(text([twoWeeks[0][0], twoWeeks[1][6]])).toEqual(['2026-12-21', '2027-1-3']);
  });

  it.each([
    [CalendarFormat.month, day(2026, 12, 20), 1, '2027-1-1'],
    [CalendarFormat.month, day(2027, 1, 1), -1, '2026-12-1'],
    [CalendarFormat.week, day(2026, 12, 30), 1, '2027-1-4'],
    [CalendarFormat.week, day(2027, 1, 4), -1, '2026-12-28'],
    [CalendarFormat.twoWeeks, day(2026, 12, 21), 1, '2027-1-4'],
    [CalendarFormat.twoWeeks, day(2027, 1, 4), -1, '2026-12-21'],
  ] as const)(
    'paging a %s page across the year end from %s by %i shows %s',
    (f, shown, by, expected) => {
      // An undefined step would make the text helper throw, so a page wrongly refused fails here
      // too. For a week, 30 December 2026 goes back to Monday the 28th and then 7 days on, to 4
      // January.
      expect(text([pageStep(shown, f, by)!])).toEqual([expected]);
    },
  );

  it('stops paging at the ends of 1910 to 2030, keeping partial weeks', () => {
    // December 1909 ends before the first offered day, and January 2031 begins after the last one,
    // so neither month has a page.
    expect(pageStep(day(1910, 1, 15), CalendarFormat.month, -1)).toBeUndefined();
    expect(pageStep(day(2030, 12, 15), CalendarFormat.month, 1)).toBeUndefined();
    // 1 January 1910 was a Saturday: its week starts in 1909, but still holds two offered days.
    expect(pageStep(day(1910, 1, 5), CalendarFormat.week, -1)).toEqual(firstCalendarDay);
    // The week of 1 January 1910 starts on 27 December 1909; the one before it ends on the 26th
    // and holds no offered day.
    expect(pageStep(day(1910, 1, 1), CalendarFormat.week, -1)).toBeUndefined();
    // 31 December 2030 is a Tuesday: its week is the last page.
    expect(text([pageStep(day(2030, 12, 25), CalendarFormat.week, 1)!])).toEqual(['2030-12-30']);
    expect(pageStep(lastCalendarDay, CalendarFormat.week, 1)).toBeUndefined();
  });

  it('names months and weekdays in the device language, Monday first', () => {
    expect(monthTitle(day(2026, 12, 20), 'en')).toBe('December 2026');
    // Spanish month names are written in lower case, so the capital shows that the title is
    // capitalised after formatting.
    expect(monthTitle(day(2026, 12, 20), 'es')).toMatch(/^Diciembre de 2026$/);
    expect(weekdayNames('en')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // Only the start is compared, as the exact short form depends on the locale data in use.
    expect(weekdayNames('es')[0]).toMatch(/^Lun/);
    expect(weekdayNames('es')[6]).toMatch(/^Dom/);
  });
});

/**
 * Only the date and the type matter to the view's counts, so the other fields are fixed.
 */
function entry(date: DateTimeValue, type: CalendarEventEnum): CalendarEvent {
  return new CalendarEvent({title: 'x', date, description: '', type});
}

/** The view with the state a page would keep, and a record of what it reported. */
function Harness({
  map,
  initialFormat = CalendarFormat.month,
  initialShown,
  reports,
}: {
  /**
   * Tests fill the map under local dates while the view asks with UTC midnights, so lookups have
   * to match by calendar day.
   */
  map: CalendarDayMap;
  initialFormat?: CalendarFormat;
  initialShown: DateTimeValue;
  reports: string[];
}) {
  // The initial props only seed the state; from then on it changes through the view's callbacks
  // alone.
  const [format, setFormat] = useState(initialFormat);
  const [shown, setShown] = useState(initialShown);
  const [selected, setSelected] = useState<DateTimeValue | undefined>();
  return (
    <MonthCalendarView
      format={format}
      shownDay={shown}
      today={day(2026, 12, 20)}
      isSelected={d => selected !== undefined && selected.isSameDay(d)}
      eventLoader={d => map.get(d) ?? []}
      onDaySelected={(d, s) => {
        // Both arguments are recorded, since the view passes the selected day and the day to show
        // separately.
        reports.push(`selected ${text([d])} shown ${text([s])}`);
        setSelected(d);
        setShown(s);
      }}
      onFormatChanged={f => {
        reports.push(`format ${f}`);
        setFormat(f);
      }}
      onPageChanged={s => {
        reports.push(`page ${text([s])}`);
        setShown(s);
      }}
    />
  );
}

/**
 * Gives the days in drawing order, so the first item is the page's first Monday. The query throws
 * when no day is drawn.
 */
function shownDays(): string[] {
  return screen
    .getAllByTestId(/^calendar-day-/)
    .map(cell => cell.props.testID.replace('calendar-day-', ''));
}

function renderView(
  options: Partial<React.ComponentProps<typeof Harness>> = {},
  locale: 'en' | 'es' = 'en',
) {
  // The caller gets the same array the harness pushes to, so presses made after this returns still
  // show up in it.
  const reports: string[] = [];
  renderWithProviders(
    <Harness
      map={options.map ?? new CalendarDayMap()}
      initialShown={options.initialShown ?? day(2026, 12, 20)}
      initialFormat={options.initialFormat}
      reports={reports}
    />,
    {locale},
  );
  return reports;
}

describe('MonthCalendarView', () => {
  it('shows the month with Monday first, and today with its full spoken date', () => {
    renderView();
    expect(screen.getByText('December 2026')).toBeTruthy();
    const first = shownDays().slice(0, 7);
    expect(first).toEqual([
      '2026-11-30',
      '2026-12-1',
      '2026-12-2',
      '2026-12-3',
      '2026-12-4',
      '2026-12-5',
      '2026-12-6',
    ]);
    // The weekday row is hidden from screen readers, and a plain query would not find it.
    expect(screen.getByText('Mon', {includeHiddenElements: true})).toBeTruthy();
    // With no entries the label ends at "today": empty parts are dropped before joining, so no
    // comma is left hanging.
    expect(screen.getByTestId('calendar-day-2026-12-20').props.accessibilityLabel).toBe(
      'Sunday, December 20, 2026, today',
    );
  });

  it('in Spanish names the month and the weekdays in Spanish', () => {
    renderView({}, 'es');
    expect(screen.getByText(/^Diciembre de 2026$/)).toBeTruthy();
    expect(screen.getByText(/^Lun/, {includeHiddenElements: true})).toBeTruthy();
    expect(screen.getByTestId('calendar-day-2026-12-21').props.accessibilityLabel).toBe(
      'lunes, 21 de diciembre de 2026',
    );
  });

  it('the format button names the next format and cycles month, two weeks, week, month', () => {
    const reports = renderView();
    expect(shownDays()).toHaveLength(35);
    // The button is labelled with the format it leads to, so pressing "2 weeks" leaves the month
    // page.
    fireEvent.press(screen.getByText('2 weeks'));
    expect(shownDays()).toHaveLength(14);
    // Changing the format keeps the shown day. Sunday the 20th belongs to the week of the 14th, so
    // both shorter formats start there.
    expect(shownDays()[0]).toBe('2026-12-14');
    fireEvent.press(screen.getByText('Week'));
    expect(shownDays()).toEqual(expect.arrayContaining(['2026-12-14', '2026-12-20']));
    expect(shownDays()).toHaveLength(7);
    fireEvent.press(screen.getByText('Month'));
    expect(shownDays()).toHaveLength(35);
    expect(screen.getByText('2 weeks')).toBeTruthy();
    expect(reports).toEqual(['format twoWeeks', 'format week', 'format month']);
  });

  it('pages months across the year end with the header buttons', () => {
    const reports = renderView();
    fireEvent.press(screen.getByLabelText('Next'));
    expect(screen.getByText('January 2027')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Previous'));
    fireEvent.press(screen.getByLabelText('Previous'));
    expect(screen.getByText('November 2026')).toBeTruthy();
    // Paging by month lands on the 1st; going forward and back again does not restore the 20th.
    expect(reports).toEqual(['page 2027-1-1', 'page 2026-12-1', 'page 2026-11-1']);
  });

  it('pages a week across the year end', () => {
    const reports = renderView({
      initialFormat: CalendarFormat.week,
      initialShown: day(2026, 12, 30),
    });
    expect(shownDays()).toEqual(expect.arrayContaining(['2026-12-28', '2027-1-3']));
    fireEvent.press(screen.getByLabelText('Next'));
    expect(shownDays()[0]).toBe('2027-1-4');
    // The title follows the shown day, now 4 January. The page before already held 1 to 3 January,
    // yet its shown day was in December.
    expect(screen.getByText('January 2027')).toBeTruthy();
    expect(reports).toEqual(['page 2027-1-4']);
  });

  it.each([
    [-80, 10, 1],
    [90, -20, -1],
    [-30, 0, undefined],
    [-80, 60, undefined],
  ] as const)('a swipe of %i sideways and %i down turns the page by %s', (dx, dy, expected) => {
    // A swipe needs at least 50 sideways and more than twice its vertical travel: -30 is too
    // short, and -80 by 60 fails because 80 is not more than 120. Leftward is forward.
    expect(swipeDirection(dx, dy)).toBe(expected);
  });

  it('a tap on a day reports it as the selected and the shown day, and highlights it', () => {
    const reports = renderView();
    // 2 January is drawn in December's last row, which runs from 28 December to 3 January.
    fireEvent.press(screen.getByTestId('calendar-day-2027-1-2'));
    expect(reports).toEqual(['selected 2027-1-2 shown 2027-1-2']);
    // The tapped day of the next month turns the page to it.
    expect(screen.getByText('January 2027')).toBeTruthy();
    // The cell is looked up afresh because January's page draws the same day in its first row, in
    // another cell.
    expect(screen.getByTestId('calendar-day-2027-1-2').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('puts the markers under days with entries: turquoise counts significant dates, beige class-group dates', () => {
    const map = new CalendarDayMap();
    // The class-group entry sits between the two others, so the expected 2 and 1 can only come
    // from counting by type.
    map.set(DateTimeValue.local(2026, 12, 22), [
      entry(DateTimeValue.local(2026, 12, 22, 9), CalendarEventEnum.event),
      entry(DateTimeValue.local(2026, 12, 22, 10), CalendarEventEnum.groupTime),
      entry(DateTimeValue.local(2026, 12, 22, 17), CalendarEventEnum.event),
    ]);
    map.set(DateTimeValue.local(2026, 12, 23), [
      entry(DateTimeValue.local(2026, 12, 23, 9), CalendarEventEnum.groupTime),
    ]);
    // Forty entries check that a large count is drawn in full.
    map.set(
      DateTimeValue.local(2026, 12, 24),
      Array.from({length: 40}, (_, i) =>
        entry(DateTimeValue.local(2026, 12, 24, 8, i), CalendarEventEnum.event),
      ),
    );
    renderView({map});
    // The marker circles are the cell's views at least 16 across; each holds its count. The day's button
    // lies over the cell's drawing, so they are found from the cell it lies in.
    const cellOf = (id: string): ReactTestInstance => {
      // Climbs from the button past component wrappers to the nearest native view, which is the
      // cell holding both button and drawing.
      let node = screen.getByTestId(id).parent;
      while (node && node.type !== 'View') {
        node = node.parent;
      }
      return node!;
    };
    // Matching native views only avoids counting a component and its output twice. The circle
    // round the day number has a minimum width of 32, so it is not picked up.
    const circles = (id: string): ReactTestInstance[] =>
      cellOf(id).findAll(
        (n: ReactTestInstance) =>
          n.type === 'View' && StyleSheet.flatten(n.props.style)?.minWidth === 16,
      );
    const markers = (id: string) =>
      circles(id).map(c => c.findByType(Text as React.ComponentType).props.children);
    const colours = (id: string) =>
      circles(id).map(c => StyleSheet.flatten(c.props.style).backgroundColor);
    // Significant dates come first, then class groups; a zero count gets no circle, as the 23rd
    // shows with a single marker.
    expect(markers('calendar-day-2026-12-22')).toEqual([2, 1]);
    expect(markers('calendar-day-2026-12-23')).toEqual([1]);
    expect(markers('calendar-day-2026-12-24')).toEqual([40]);
    expect(markers('calendar-day-2026-12-25')).toEqual([]);
    expect(screen.getByTestId('calendar-day-2026-12-22').props.accessibilityLabel).toBe(
      'Tuesday, December 22, 2026, 2 significant dates, 1 class-group date',
    );
    expect(colours('calendar-day-2026-12-22')).toEqual(['rgba(0, 198, 205, 0.765)', '#F3E6D2']);
    expect(colours('calendar-day-2026-12-23')).toEqual(['#F3E6D2']);
  });
});

describe('MonthCalendarView for screen readers', () => {
  it('names each day button by its date and counts, with the drawn number and markers hidden', () => {
    const map = new CalendarDayMap();
    map.set(DateTimeValue.local(2026, 12, 22), [
      entry(DateTimeValue.local(2026, 12, 22, 9), CalendarEventEnum.event),
      entry(DateTimeValue.local(2026, 12, 22, 10), CalendarEventEnum.groupTime),
      entry(DateTimeValue.local(2026, 12, 22, 17), CalendarEventEnum.event),
    ]);
    renderView({map});
    const button = screen.getByRole('button', {
      name: /^Tuesday, December 22, 2026, .*2 significant dates.*1 class-group date$/,
    });
    expect(button.props.accessibilityState).toMatchObject({selected: false});
    // What the cell draws is said by the button alone: its texts are hidden from readers.
    expect(screen.queryByText('22')).toBeNull();
    // Finding the number once hidden elements are included proves that the empty result above
    // comes from hiding, not from a number that was never drawn.
    expect(screen.getAllByText('22', {includeHiddenElements: true}).length).toBeGreaterThan(0);
  });
});
