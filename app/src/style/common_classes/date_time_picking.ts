import {dateToSpainFormat, timeToSpainFormat} from './spain_date_format';

export interface PickedTime {
  hours: number;
  minutes: number;
}

/** The pickers a date field opens, each resolving with the choice or undefined when cancelled. */
export interface DateTimePickers {
  /** Offers no day before `firstDay`, when given. */
  pickDate(firstDay?: Date): Promise<Date | undefined>;
  /** Offers no time before `earliest`, when given. */
  pickTime(earliest?: PickedTime): Promise<PickedTime | undefined>;
  /** False once the field's screen has gone away. */
  isMounted(): boolean;
}

/** The first and the last day the date picker offers. */
export const firstPickableDay = new Date(1900, 0, 1);
export const lastPickableDay = new Date(2100, 0, 1);

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

/**
 * What a tap on a date field writes into it, or undefined to leave it as it is.
 * - only a time: the chosen time; a cancelled time leaves the field alone;
 * - a date: the chosen day, or the empty text when cancelled;
 * - a date and a time: the time picker follows even a cancelled date, and the text is the date
 *   text, one space and the time text (empty when that was cancelled).
 * With `earliest`, no day before its day is offered and, on its day, no time before its time.
 */
export async function pickDateTimeText(
  pickers: DateTimePickers,
  {needTime, onlyTime, earliest}: {needTime: boolean; onlyTime: boolean; earliest?: Date},
): Promise<string | undefined> {
  if (onlyTime) {
    const time = await pickers.pickTime();
    return time ? timeToSpainFormat(time.hours, time.minutes) : undefined;
  }
  const firstDay = earliest && startOfDay(earliest);
  const day = await pickers.pickDate(firstDay);
  let text = day ? dateToSpainFormat(day) : '';
  if (needTime && pickers.isMounted()) {
    const onFirstDay = day !== undefined && earliest !== undefined && sameDay(day, earliest);
    const time = await pickers.pickTime(
      onFirstDay ? {hours: earliest.getHours(), minutes: earliest.getMinutes()} : undefined,
    );
    text = `${text} ${time ? timeToSpainFormat(time.hours, time.minutes) : ''}`;
  }
  return text;
}
