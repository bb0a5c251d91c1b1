import {DateTimeValue} from '../date_time/date_time_value';

/**
 * The campus's time zone. Calendar entries travel as a day and times of day on the campus's
 * clock, so copies of them outside the app (a file, the phone's calendar) say so, and keep the
 * same hour for a user whose phone is set to another zone.
 */
export const campusTimeZoneId = 'Europe/Madrid';

const hour = 60 * 60 * 1000;

/** The UTC instant of 01:00 on the last Sunday of `month` (1-12) in `year`. */
function lastSundayOneOClockUtc(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const lastDay = new Date(Date.UTC(year, month, 0));
  return Date.UTC(year, month - 1, lastDay.getUTCDate() - lastDay.getUTCDay(), 1);
}

/**
 * The campus's offset from UTC, in minutes, at an instant: summer time (+2 h) from 01:00 UTC on
 * the last Sunday of March to 01:00 UTC on the last Sunday of October, +1 h otherwise. That is
 * the European rule, in force since 1996; no older date matters to a campus calendar.
 */
export function campusOffsetMinutes(utcMillis: number): number {
  const year = new Date(utcMillis).getUTCFullYear();
  const summer =
    utcMillis >= lastSundayOneOClockUtc(year, 3) && utcMillis < lastSundayOneOClockUtc(year, 10);
  return summer ? 120 : 60;
}

/** The instant at which the campus's clock shows `date`'s own fields, whatever its zone flag. */
export function campusInstant(date: DateTimeValue): Date {
  const asUtc = DateTimeValue.utc(
    date.year,
    date.month,
    date.day,
    date.hour,
    date.minute,
    date.second,
  ).millisecondsSinceEpoch;
  // Read with the offset in force two hours before the wall-clock time taken as UTC: a time the
  // spring change skips takes the winter offset, and one the autumn change repeats means its
  // first occurrence, as iCalendar reads such times.
  const offset = campusOffsetMinutes(asUtc - 2 * hour);
  return new Date(asUtc - offset * 60_000);
}

/** The zone's definition for an iCalendar file: the European summer-time rule. */
export const campusVTimeZoneLines: readonly string[] = [
  'BEGIN:VTIMEZONE',
  `TZID:${campusTimeZoneId}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];
