/*
 * Checks `schoolYearOf` on both sides of the start month, where the result steps to the next year,
 * and with start months that are not usable. Months passed to `Date` count from 0, while the start
 * month counts from 1.
 */
import {schoolYearOf} from './school_year';

describe('schoolYearOf', () => {
  // Local dates: the year follows the device's calendar, as the report's author sees it.
  it.each([
    ['the last day before a September start', new Date(2025, 7, 31, 23, 59), 9, 2024],
    ['the first day of a September start', new Date(2025, 8, 1, 0, 0), 9, 2025],
    ['December', new Date(2025, 11, 31, 23, 59), 9, 2025],
    ['January of the next calendar year', new Date(2026, 0, 1, 0, 0), 9, 2025],
    ['a February start, in January', new Date(2026, 0, 20), 2, 2025],
    ['a February start, in February', new Date(2026, 1, 1), 2, 2026],
    ['a January start, any month', new Date(2026, 5, 1), 1, 2026],
    ['a start month out of range counts as September', new Date(2025, 7, 1), 13, 2024],
    ['a fractional start month counts as September', new Date(2025, 8, 1), 8.5, 2025],
  ])('%s', (_name, moment, startMonth, year) => {
    // For 20 January 2026 with a February start, month 1 is below 2, so the result is 2025.
    expect(schoolYearOf(moment, startMonth)).toBe(year);
  });

  it('defaults to the September start of the settings', () => {
    expect(schoolYearOf(new Date(2025, 7, 31))).toBe(2024);
    expect(schoolYearOf(new Date(2025, 8, 1))).toBe(2025);
  });
});
