/*
 * Checks how `DateTimeValue` turns text into fields, and fields into an instant. Table rows run
 * through `parse` and are compared as tuples by `fieldsOf`, while rejected texts go through both
 * `parse` and `tryParse`. The later groups check instants against JavaScript's own `Date`, then
 * ordering, equality, carrying and ISO output. Expected local instants are computed on the
 * device's clock as well, so the tests do not depend on one zone.
 */
import {DateTimeFormatError, DateTimeValue} from './date_time_value';

type Expected = [
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  isUtc: boolean,
];

/**
 * Microseconds are left out of the tuple, so a parse row cannot show them: the row with nine
 * fraction digits proves 123 milliseconds but says nothing of the 456 microseconds also kept.
 */
const fieldsOf = (v: DateTimeValue): Expected => [
  v.year,
  v.month,
  v.day,
  v.hour,
  v.minute,
  v.second,
  v.millisecond,
  v.isUtc,
];

describe('DateTimeValue.parse', () => {
  // Offsets are subtracted from the minutes and the constructor carries the result: 10:00+02:30
  // becomes hour 10, minute -150, which is 07:30 UTC. 01:00+02:00 goes back past midnight to 23:00
  // on the 4th.
  it.each<[string, Expected]>([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0, false]],
    ['20240305', [2024, 3, 5, 0, 0, 0, 0, false]],
    ['2024-03-05T10:00:00Z', [2024, 3, 5, 10, 0, 0, 0, true]],
    ['2024-03-05 10:00:00', [2024, 3, 5, 10, 0, 0, 0, false]],
    ['2024-03-05T10', [2024, 3, 5, 10, 0, 0, 0, false]],
    ['2024-03-05T1005', [2024, 3, 5, 10, 5, 0, 0, false]],
    ['20240305T100530', [2024, 3, 5, 10, 5, 30, 0, false]],
    ['2024-03-05T10:05:30.25', [2024, 3, 5, 10, 5, 30, 250, false]],
    ['2024-03-05T10:05:30,123456789', [2024, 3, 5, 10, 5, 30, 123, false]],
    ['2024-03-05T10:00:00z', [2024, 3, 5, 10, 0, 0, 0, true]],
    // An offset is taken away: the value is held as the UTC moment it denotes.
    ['2024-03-05T10:00:00+02', [2024, 3, 5, 8, 0, 0, 0, true]],
    ['2024-03-05T10:00:00+02:30', [2024, 3, 5, 7, 30, 0, 0, true]],
    ['2024-03-05T10:00:00-0130', [2024, 3, 5, 11, 30, 0, 0, true]],
    ['2024-03-05T01:00:00+02:00', [2024, 3, 4, 23, 0, 0, 0, true]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0, false]],
  ])('%s', (text, expected) => {
    expect(fieldsOf(DateTimeValue.parse(text))).toEqual(expected);
  });

  // Two separate checks are covered. Texts such as '2024-3-5' or '2024-03-05Z' fail the pattern
  // itself, while '2024-13-01', '2023-02-29' and 'T24:00' have the right shape and fail the range
  // check. Without that check the constructor would silently carry them, 29 February 2023 becoming
  // 1 March.
  it.each([
    '05/03/2024',
    '',
    '2024-3-5',
    '2024-03-05T',
    '2024-03-05T10:00:00 Z',
    '2024-03-05Z',
    '2024-03-05T10:00:00+2',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00',
    '2024-03-05T10:60',
    ' 2024-03-05',
    '2024-03-05T10:00:00.',
    'null',
    '1700000000',
  ])('rejects %j', text => {
    expect(() => DateTimeValue.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTimeValue.tryParse(text)).toBeUndefined();
  });

  it('keeps microseconds of a fraction for ordering', () => {
    // The fraction 000001 is one microsecond and zero milliseconds, so both values share the same
    // `millisecondsSinceEpoch` and `compareTo` has to fall back on the microseconds.
    const a = DateTimeValue.parse('2024-03-05T10:00:00.000001Z');
    const b = DateTimeValue.parse('2024-03-05T10:00:00.000002Z');
    expect(a.microsecond).toBe(1);
    expect(a.isBefore(b)).toBe(true);
    expect(a.millisecondsSinceEpoch).toBe(b.millisecondsSinceEpoch);
  });
});

describe('DateTimeValue instants', () => {
  it('a UTC value denotes the UTC moment, a local one the moment on the device clock', () => {
    expect(DateTimeValue.parse('2024-03-05T10:00:00Z').millisecondsSinceEpoch).toBe(
      Date.UTC(2024, 2, 5, 10),
    );
    // `new Date` with separate fields reads them on the device's clock, the same reading a text
    // without a zone gets. Its month counts from 0, so 2 is March.
    expect(DateTimeValue.parse('2024-03-05 10:00:00').millisecondsSinceEpoch).toBe(
      new Date(2024, 2, 5, 10).getTime(),
    );
  });

  it('compares by instant across UTC and local', () => {
    const utc = DateTimeValue.parse('2024-03-05T10:00:00Z');
    const sameMomentLocal = utc.toLocal();
    expect(sameMomentLocal.isUtc).toBe(false);
    expect(utc.isAtSameMomentAs(sameMomentLocal)).toBe(true);
    // Same moment, different zone flag: not equal as map keys.
    expect(utc.equals(sameMomentLocal)).toBe(false);
    // Equality goes by content: these are two separate objects with the same instant and the same
    // flag.
    expect(utc.equals(DateTimeValue.utc(2024, 3, 5, 10))).toBe(true);
    expect(utc.compareTo(DateTimeValue.parse('2024-03-05T10:00:01Z'))).toBeLessThan(0);
  });

  it('keeps years below 100 as written', () => {
    // The `Date` constructor and `Date.UTC` map years 0 to 99 to 1900 to 1999, so 87 would become
    // 1987. Setting the year with `setFullYear` avoids that.
    const v = DateTimeValue.local(87, 3, 5);
    expect(v.year).toBe(87);
    expect(v.toDate().getFullYear()).toBe(87);
  });

  it('carries fields that run over into the next unit', () => {
    // Minute 75 is one hour and 15 minutes, which takes hour 23 to 24 and so passes midnight, the
    // month and the year.
    expect(fieldsOf(DateTimeValue.local(2024, 12, 31, 23, 75))).toEqual([
      2025,
      1,
      1,
      0,
      15,
      0,
      0,
      false,
    ]);
  });

  it('writes itself as ISO 8601', () => {
    expect(DateTimeValue.utc(2025, 3, 5, 9, 5).toIso8601String()).toBe('2025-03-05T09:05:00.000Z');
    expect(DateTimeValue.local(2025, 3, 5, 9, 5).toString()).toBe('2025-03-05T09:05:00.000');
  });
});

// What a local value denotes depends on the device's zone; these hold in any zone (the suite is
// also run with TZ=Asia/Tokyo and TZ=America/New_York).
describe('UTC against local', () => {
  it('reads the hour of a UTC and of a local text as written, and their instants apart', () => {
    const utc = DateTimeValue.parse('2024-03-05T10:00:00Z');
    const local = DateTimeValue.parse('2024-03-05 10:00:00');
    expect([utc.hour, local.hour, utc.isUtc, local.isUtc]).toEqual([10, 10, true, false]);
    // `getTimezoneOffset` is UTC minus local time in minutes, so it is negative east of Greenwich.
    // In Tokyo it is -540: 10:00 local is 01:00 UTC, nine hours before the UTC value. The offset
    // is taken at the tested moment because daylight saving time can change it.
    const offsetMinutes = new Date(2024, 2, 5, 10).getTimezoneOffset();
    expect(local.millisecondsSinceEpoch - utc.millisecondsSinceEpoch).toBe(offsetMinutes * 60_000);
    expect(utc.toLocal().toDate().getHours()).toBe(utc.toLocal().hour);
    expect(local.toUtc().hour).toBe(local.toDate().getUTCHours());
  });
});
