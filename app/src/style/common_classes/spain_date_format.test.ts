/*
 * Checks the date and time conversions with tables of cases that compare the exact text, so a lost
 * zero or space fails.
 */
import {
  dateToSpainFormat,
  stringSpainFormatToBdFormat,
  timeToSpainFormat,
} from './spain_date_format';

describe('dateToSpainFormat', () => {
  // Date counts months from zero: 2 is March and gives 03, 11 is December and gives 12.
  it.each([
    ['pads day and month and ignores the time of day', new Date(2025, 2, 5, 23, 59), '05/03/2025'],
    ['keeps two-digit day and month as they are', new Date(2024, 11, 31), '31/12/2024'],
    ['writes the first pickable day', new Date(1900, 0, 1), '01/01/1900'],
  ])('%s', (_, date, text) => {
    expect(dateToSpainFormat(date)).toBe(text);
  });
});

describe('timeToSpainFormat', () => {
  it.each([
    [9, 5, '09:05:00'],
    [0, 0, '00:00:00'],
    [23, 59, '23:59:00'],
  ])('%i:%i gives %s', (hours, minutes, text) => {
    expect(timeToSpainFormat(hours, minutes)).toBe(text);
  });
});

describe('stringSpainFormatToBdFormat', () => {
  // The trailing space makes a second, empty part, so the space survives the conversion; "hoy" has
  // no slashes to split at and passes through.
  it.each([
    ['a date', '05/03/2025', '2025-03-05'],
    ['a date and a time', '05/03/2025 09:05:00', '2025-03-05 09:05:00'],
    ['a date whose time was cancelled keeps its space', '05/03/2025 ', '2025-03-05 '],
    ['parts after the time are dropped', '05/03/2025 09:05:00 extra', '2025-03-05 09:05:00'],
    ['text that is not a date comes back unchanged', 'hoy', 'hoy'],
  ])('%s', (_, text, expected) => {
    expect(stringSpainFormatToBdFormat(text)).toBe(expected);
  });
});
