// The arithmetic of the month calendar view: which days a page shows, where paging leads, and
// the names of months and weekdays in the device language. Pure, so it is tested without drawing.
import {DateTimeValue} from '../../../../utils/date_time/date_time_value';

/** How much of the calendar one page shows. */
export enum CalendarFormat {
  month = 'month',
  twoWeeks = 'twoWeeks',
  week = 'week',
}

/** The format the format button switches to: month, then two weeks, then week, then month. */
export function nextCalendarFormat(format: CalendarFormat): CalendarFormat {
  switch (format) {
    case CalendarFormat.month:
      return CalendarFormat.twoWeeks;
    case CalendarFormat.twoWeeks:
      return CalendarFormat.week;
    case CalendarFormat.week:
      return CalendarFormat.month;
  }
}

/** The first and last days the calendar offers, as UTC midnights like every day of the view. */
export const firstCalendarDay = DateTimeValue.utc(1910, 1, 1);
export const lastCalendarDay = DateTimeValue.utc(2030, 12, 31);

/** The UTC midnight of `date`'s own day, as written, whatever its time and zone. */
export function dayOf(date: DateTimeValue): DateTimeValue {
  return DateTimeValue.utc(date.year, date.month, date.day);
}

function addDays(day: DateTimeValue, days: number): DateTimeValue {
  return DateTimeValue.utc(day.year, day.month, day.day + days);
}

/** 0 for Monday to 6 for Sunday. */
function mondayIndex(day: DateTimeValue): number {
  return (day.toDate().getUTCDay() + 6) % 7;
}

/** The Monday on or before `date`'s day. */
export function startOfWeek(date: DateTimeValue): DateTimeValue {
  const day = dayOf(date);
  return addDays(day, -mondayIndex(day));
}

/** Whether `day` lies within the days the calendar offers. */
export function isWithinCalendar(day: DateTimeValue): boolean {
  const d = dayOf(day);
  return !d.isBefore(firstCalendarDay) && !d.isAfter(lastCalendarDay);
}

function clampToCalendar(day: DateTimeValue): DateTimeValue {
  if (day.isBefore(firstCalendarDay)) {
    return firstCalendarDay;
  }
  return day.isAfter(lastCalendarDay) ? lastCalendarDay : day;
}

/**
 * The weeks a page shows, Monday first, each a list of seven UTC midnights. A month page runs
 * from the Monday before its first day to the Sunday after its last (four to six weeks); the
 * other formats show the one or two weeks that start with the week of `shown`.
 */
export function pageWeeks(shown: DateTimeValue, format: CalendarFormat): DateTimeValue[][] {
  let first: DateTimeValue;
  let weeks: number;
  if (format === CalendarFormat.month) {
    const firstOfMonth = DateTimeValue.utc(shown.year, shown.month, 1);
    const lastOfMonth = DateTimeValue.utc(shown.year, shown.month + 1, 0);
    first = startOfWeek(firstOfMonth);
    weeks = (mondayIndex(firstOfMonth) + lastOfMonth.day + 6) / 7;
    weeks = Math.floor(weeks);
  } else {
    first = startOfWeek(shown);
    weeks = format === CalendarFormat.twoWeeks ? 2 : 1;
  }
  return Array.from({length: weeks}, (_, w) =>
    Array.from({length: 7}, (__, d) => addDays(first, w * 7 + d)),
  );
}

/**
 * The day shown after paging one page forward (+1) or back (-1): the first of the month for a
 * month page, the first day of the page otherwise (kept within the calendar's days). Gives
 * undefined when that page would hold none of the calendar's days.
 */
export function pageStep(
  shown: DateTimeValue,
  format: CalendarFormat,
  direction: 1 | -1,
): DateTimeValue | undefined {
  let next: DateTimeValue;
  let nextEnd: DateTimeValue;
  if (format === CalendarFormat.month) {
    next = DateTimeValue.utc(shown.year, shown.month + direction, 1);
    nextEnd = DateTimeValue.utc(next.year, next.month + 1, 0);
  } else {
    const length = format === CalendarFormat.twoWeeks ? 14 : 7;
    next = addDays(startOfWeek(shown), direction * length);
    nextEnd = addDays(next, length - 1);
  }
  if (nextEnd.isBefore(firstCalendarDay) || next.isAfter(lastCalendarDay)) {
    return undefined;
  }
  return clampToCalendar(next);
}

// Building an Intl formatter is costly next to using one: one of each per language.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, kind: 'monthYear' | 'weekday' | 'fullDate') {
  const key = `${locale}|${kind}`;
  let found = formatters.get(key);
  if (!found) {
    const options: Intl.DateTimeFormatOptions =
      kind === 'monthYear'
        ? {month: 'long', year: 'numeric'}
        : kind === 'weekday'
          ? {weekday: 'short'}
          : {weekday: 'long', day: 'numeric', month: 'long', year: 'numeric'};
    found = new Intl.DateTimeFormat(locale, {...options, timeZone: 'UTC'});
    formatters.set(key, found);
  }
  return found;
}

function capitalised(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/** "December 2026", "Diciembre de 2026": the month and year of `shown`. */
export function monthTitle(shown: DateTimeValue, locale: string): string {
  return capitalised(formatter(locale, 'monthYear').format(dayOf(shown).toDate()));
}

/** The seven short weekday names, Monday first. */
export function weekdayNames(locale: string): string[] {
  // 1 January 2024 was a Monday.
  return Array.from({length: 7}, (_, i) =>
    capitalised(formatter(locale, 'weekday').format(DateTimeValue.utc(2024, 1, 1 + i).toDate())),
  );
}

/** "Monday, December 21, 2026", "lunes, 21 de diciembre de 2026". */
export function fullDateText(day: DateTimeValue, locale: string): string {
  return formatter(locale, 'fullDate').format(dayOf(day).toDate());
}
