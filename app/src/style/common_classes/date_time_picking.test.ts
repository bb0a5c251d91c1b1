/*
 * Runs the date field's picking flow against fake pickers that resolve with fixed choices, so
 * nothing is drawn. The fakes log which picker opened and the bound it was offered; the cases
 * compare the returned text, the order of opening or those bounds.
 */
import {DateTimePickers, PickedTime, pickDateTimeText} from './date_time_picking';

function pickers(
  date: Date | undefined,
  time: PickedTime | undefined,
  mounted = true,
): DateTimePickers & {opened: string[]; offered: unknown[]} {
  const opened: string[] = [];
  const offered: unknown[] = [];
  return {
    opened,
    offered,
    pickDate: async firstDay => {
      opened.push('date');
      offered.push(firstDay);
      return date;
    },
    pickTime: async earliest => {
      opened.push('time');
      offered.push(earliest);
      return time;
    },
    isMounted: () => mounted,
  };
}

/**
 * Months count from 0, so 2 is March; the one-digit day, hour and minute make the zero padding
 * visible in the expected texts.
 */
const march5 = new Date(2025, 2, 5);
const nineOhFive = {hours: 9, minutes: 5};

describe('pickDateTimeText', () => {
  it.each([
    ['a date alone', march5, undefined, {needTime: false}, ['date'], '05/03/2025'],
    ['a cancelled date empties the field', undefined, undefined, {needTime: false}, ['date'], ''],
    [
      'a date and a time',
      march5,
      nineOhFive,
      {needTime: true},
      ['date', 'time'],
      '05/03/2025 09:05:00',
    ],
    [
      'a date and a cancelled time keep the space',
      march5,
      undefined,
      {needTime: true},
      ['date', 'time'],
      '05/03/2025 ',
    ],
    [
      'the time follows a cancelled date',
      undefined,
      nineOhFive,
      {needTime: true},
      ['date', 'time'],
      ' 09:05:00',
    ],
  ])('%s', async (_, date, time, {needTime}, opened, text) => {
    const p = pickers(date, time);
    expect(await pickDateTimeText(p, {needTime, onlyTime: false})).toBe(text);
    expect(p.opened).toEqual(opened);
  });

  // The mounted check comes after the date is chosen, so the date picker still opens and the text
  // lacks the trailing space a cancelled time leaves.
  it('opens no time picker once the screen has gone away', async () => {
    const p = pickers(march5, nineOhFive, false);
    expect(await pickDateTimeText(p, {needTime: true, onlyTime: false})).toBe('05/03/2025');
    expect(p.opened).toEqual(['date']);
  });

  // Midnight counts as chosen because the time object is tested, not its zero numbers.
  it.each([
    ['a chosen time', {hours: 0, minutes: 0}, '00:00:00'],
    ['a cancelled time leaves the field as it was', undefined, undefined],
  ])('only a time: %s', async (_, time, text) => {
    const p = pickers(march5, time);
    expect(await pickDateTimeText(p, {needTime: false, onlyTime: true})).toBe(text);
    expect(p.opened).toEqual(['time']);
  });
});

describe('pickDateTimeText from an earliest moment', () => {
  const earliest = new Date(2025, 2, 5, 14, 8);

  it.each([
    ['on its day, no time before it', march5, {hours: 14, minutes: 8}],
    ['on a later day, any time', new Date(2025, 2, 6), undefined],
    ['with no day chosen, any time', undefined, undefined],
  ])('offers no day before its day and, %s', async (_, day, earliestTime) => {
    const p = pickers(day, nineOhFive);
    await pickDateTimeText(p, {needTime: true, onlyTime: false, earliest});
    // The day bound is 14:08 on 5 March cut back to midnight; the time bound stays 14:08 only when
    // that same day is picked.
    expect(p.offered).toEqual([new Date(2025, 2, 5), earliestTime]);
  });
});
