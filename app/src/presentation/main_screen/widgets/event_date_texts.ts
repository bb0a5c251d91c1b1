import {DateTimeValue} from '../../../utils/date_time/date_time_value';

/**
 * "5/3/2025. 18h", or "5/3/2025" without the hour: the date's own fields as written, with no
 * leading zeros and never the minutes.
 */
export function dateToString(date: DateTimeValue, withHour = true): string {
  const day = `${date.day}/${date.month}/${date.year}`;
  return withHour ? `${day}. ${date.hour}h` : day;
}

/** One line per date; a date at midnight exactly is written without its hour. */
export function allDatesToString(dates: readonly DateTimeValue[]): string {
  return dates
    .map(date => dateToString(date, date.hour !== 0 || date.minute !== 0 || date.second !== 0))
    .join('\n');
}
