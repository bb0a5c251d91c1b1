import {PickedTime} from './date_time_picking';

/** How a time picker writes hours: 0 to 23, or 1 to 12 with AM or PM. */
export type HourClock = '24h' | '12h';

export type DayHalf = 'AM' | 'PM';

/** The clock a language writes times with: English reads 9:05 PM, Spanish 21:05. */
export function hourClockFor(localeName: string): HourClock {
  return localeName === 'en' ? '12h' : '24h';
}

/** An hour of the day (0 to 23) as a 12-hour clock shows it: 0 is 12 AM, 12 is 12 PM. */
export function toTwelveHour(hours: number): {hour: number; half: DayHalf} {
  return {hour: hours % 12 === 0 ? 12 : hours % 12, half: hours < 12 ? 'AM' : 'PM'};
}

/** The hour of the day (0 to 23) of a 12-hour clock's hour (1 to 12) in its half of the day. */
export function fromTwelveHour(hour: number, half: DayHalf): number {
  return (hour % 12) + (half === 'PM' ? 12 : 0);
}

/** The hour a clock shows for an hour of the day. */
export function shownHour(hours: number, clock: HourClock): number {
  return clock === '12h' ? toTwelveHour(hours).hour : hours;
}

function wholeNumber(text: string): number | undefined {
  return /^\d{1,2}$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/**
 * The hour of the day (0 to 23) of an hour typed into a clock's hour box, or undefined for text
 * that clock does not show there: 1 to 12 on a 12-hour clock (read in `half`), 0 to 23 else.
 */
export function typedHour(text: string, clock: HourClock, half: DayHalf): number | undefined {
  const hour = wholeNumber(text);
  if (hour === undefined) {
    return undefined;
  }
  if (clock === '12h') {
    return hour >= 1 && hour <= 12 ? fromTwelveHour(hour, half) : undefined;
  }
  return hour <= 23 ? hour : undefined;
}

/** The minutes (0 to 59) typed into the minute box, or undefined for any other text. */
export function typedMinutes(text: string): number | undefined {
  const minutes = wholeNumber(text);
  return minutes !== undefined && minutes <= 59 ? minutes : undefined;
}

/** Minutes since midnight, to compare two times of one day. */
export function minuteOfDay({hours, minutes}: PickedTime): number {
  return hours * 60 + minutes;
}

/** Whether `time` is not earlier than `earliest` (any time is, with no earliest). */
export function isAllowedTime(time: PickedTime, earliest: PickedTime | undefined): boolean {
  return earliest === undefined || minuteOfDay(time) >= minuteOfDay(earliest);
}
