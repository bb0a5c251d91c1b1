import {campusOffsetMinutes} from '../calendar_keeping/campus_time_zone';

/**
 * The campus's wall clock at `instant`, as a date whose own fields (year to second) read it,
 * whatever zone the device is set to: the server judges the times a form sends (an end of
 * showing) on the campus clock.
 */
export function campusWallClock(instant: Date): Date {
  const shifted = new Date(instant.getTime() + campusOffsetMinutes(instant.getTime()) * 60_000);
  return new Date(
    shifted.getUTCFullYear(),
    shifted.getUTCMonth(),
    shifted.getUTCDate(),
    shifted.getUTCHours(),
    shifted.getUTCMinutes(),
    shifted.getUTCSeconds(),
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date's own fields as the server writes wall-clock times: "YYYY-MM-DD HH:MM:SS". */
export function wallClockText(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
