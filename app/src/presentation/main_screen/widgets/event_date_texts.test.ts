/*
 * Pins the text that dates get: one date as day/month/year with an optional hour, and a list of
 * dates joined by newlines. The single-date cases show that fields are written without padding and
 * that minutes are dropped. The list cases show when an hour is left out.
 */
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {allDatesToString, dateToString} from './event_date_texts';

describe('dateToString', () => {
  it.each([
    ['an evening, with its hour', DateTimeValue.local(2025, 3, 5, 18, 30), true, '5/3/2025. 18h'],
    ['midnight, still with its hour', DateTimeValue.local(2025, 3, 1), true, '1/3/2025. 0h'],
    ['a date without its hour', DateTimeValue.local(2025, 12, 31, 23, 59), false, '31/12/2025'],
    [
      'a UTC value, by its own fields',
      DateTimeValue.parse('2025-03-05T10:15:00Z'),
      true,
      '5/3/2025. 10h',
    ],
  ])('writes %s', (_, date, withHour, expected) => {
    expect(dateToString(date, withHour)).toBe(expected);
  });

  it('writes the hour unless told otherwise', () => {
    expect(dateToString(DateTimeValue.local(2025, 3, 5, 9))).toBe('5/3/2025. 9h');
  });
});

describe('allDatesToString', () => {
  it('writes one line per date, with the hour only where the time is not midnight', () => {
    const dates = [DateTimeValue.local(2025, 3, 5, 18, 30), DateTimeValue.local(2025, 3, 7)];
    expect(allDatesToString(dates)).toBe('5/3/2025. 18h\n7/3/2025');
  });

  // Both dates have hour 0, so a check of the hour alone would drop "0h"; 00:30 and 00:00:05 must
  // still count as times.
  it.each([
    ['minutes', DateTimeValue.local(2025, 3, 7, 0, 30), '7/3/2025. 0h'],
    ['seconds', DateTimeValue.local(2025, 3, 7, 0, 0, 5), '7/3/2025. 0h'],
  ])('counts a time of only %s as a time', (_, date, expected) => {
    expect(allDatesToString([date])).toBe(expected);
  });

  it('gives the empty text for no dates', () => {
    expect(allDatesToString([])).toBe('');
  });
});
