/*
 * Checks the three static text helpers of ReleasesWidgets directly, without rendering: the age of
 * a release, the list of courses and the list of groups. The clock and the teachers' word are
 * passed in as arguments, so the results depend on neither the real time nor a language setting.
 */
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {ReleasesWidgets} from './releases_widgets';

const now = DateTimeValue.utc(2025, 3, 10, 12, 0, 0);
/**
 * A time n minutes before the fixed noon; a negative n lies after it, and 0.5 means 30 seconds.
 */
const minutes = (n: number) =>
  DateTimeValue.fromDate(new Date(now.millisecondsSinceEpoch - n * 60_000), true);

describe('ReleasesWidgets._getTimeStamp', () => {
  // Units are cut, not rounded: 74 hours give 3d and 359 minutes give 5h. For 30 minutes ahead,
  // the hours come to zero and the minutes to -30, which is raised to 0m.
  it.each([
    ['3 days and 2 hours ago', '3d', minutes((3 * 24 + 2) * 60)],
    ['exactly one day ago', '1d', minutes(24 * 60)],
    ['5 hours 59 minutes ago', '5h', minutes(5 * 60 + 59)],
    ['exactly one hour ago', '1h', minutes(60)],
    ['10 minutes ago', '10m', minutes(10)],
    ['59 minutes ago', '59m', minutes(59)],
    ['30 seconds ago', '0m', minutes(0.5)],
    ['30 minutes ahead of the clock', '0m', minutes(-30)],
    ['2 days ahead of the clock', '0m', minutes(-2 * 24 * 60)],
  ])('a release updated %s shows %s', (_, expected, updatedAt) => {
    expect(ReleasesWidgets._getTimeStamp(updatedAt, now)).toBe(expected);
  });

  it('compares instants, not the fields as written', () => {
    // 13:50 at +02:00 is 11:50 UTC: ten minutes before noon UTC.
    expect(
      ReleasesWidgets._getTimeStamp(DateTimeValue.parse('2025-03-10T13:50:00+02:00'), now),
    ).toBe('10m');
  });
});

describe('ReleasesWidgets._coursesToString', () => {
  // Each course adds "1º, " with its separator. Without teachers the last two characters are
  // dropped, which leaves an empty list as an empty string.
  it.each([
    [[1, 3], false, '1º, 3º'],
    [[1, 3], true, '1º, 3º, Teachers'],
    [[2], false, '2º'],
    [[], true, 'Teachers'],
    [[], false, ''],
  ])('courses %j with toTeachers %s give "%s"', (courses, toTeachers, expected) => {
    expect(ReleasesWidgets._coursesToString(courses, toTeachers, 'Teachers')).toBe(expected);
  });

  it('appends the word of the language in force', () => {
    expect(ReleasesWidgets._coursesToString([1, 3], true, 'Profesores')).toBe('1º, 3º, Profesores');
  });
});

describe('ReleasesWidgets._groupsToString', () => {
  const cases: [string, [number, string][], string][] = [
    [
      'two groups',
      [
        [1, 'Aula 1'],
        [2, 'Aula 2'],
      ],
      'Aula 1, Aula 2',
    ],
    [
      'groups in map order, not id order',
      [
        [9, 'Aula 2'],
        [1, 'Aula 1'],
      ],
      'Aula 2, Aula 1',
    ],
    ['one group', [[5, 'Grupo A']], 'Grupo A'],
    ['no group', [], ''],
  ];
  it.each(cases)('%s', (_, entries, expected) => {
    expect(ReleasesWidgets._groupsToString(new Map(entries))).toBe(expected);
  });
});
