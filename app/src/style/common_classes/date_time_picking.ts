import {dateToSpainFormat, timeToSpainFormat} from './spain_date_format';

export interface PickedTime {
  hours: number;
  minutes: number;
}

/** The pickers a date field opens, each resolving with the choice or undefined when cancelled. */
export interface DateTimePickers {
  pickDate(): Promise<Date | undefined>;
  pickTime(): Promise<PickedTime | undefined>;
  /** False once the field's screen has gone away. */
  isMounted(): boolean;
}

/** The first and the last day the date picker offers. */
export const firstPickableDay = new Date(1900, 0, 1);
export const lastPickableDay = new Date(2100, 0, 1);

/**
 * What a tap on a date field writes into it, or undefined to leave it as it is.
 * - only a time: the chosen time; a cancelled time leaves the field alone;
 * - a date: the chosen day, or the empty text when cancelled;
 * - a date and a time: the time picker follows even a cancelled date, and the text is the date
 *   text, one space and the time text (empty when that was cancelled).
 */
export async function pickDateTimeText(
  pickers: DateTimePickers,
  {needTime, onlyTime}: {needTime: boolean; onlyTime: boolean},
): Promise<string | undefined> {
  if (onlyTime) {
    const time = await pickers.pickTime();
    return time ? timeToSpainFormat(time.hours, time.minutes) : undefined;
  }
  const day = await pickers.pickDate();
  let text = day ? dateToSpainFormat(day) : '';
  if (needTime && pickers.isMounted()) {
    const time = await pickers.pickTime();
    text = `${text} ${time ? timeToSpainFormat(time.hours, time.minutes) : ''}`;
  }
  return text;
}
