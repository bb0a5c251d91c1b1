/** @jest-environment ./test/new_york_environment.ts */
// New York repeats the hour from 1:00 to 2:00 when daylight saving time ends (2 November 2025):
// 05:15 UTC and 06:15 UTC are both 1:15 on its clock.
import {ReleasesWidgets} from '../../presentation/main_screen/widgets/releases_widgets';
import {DateTimeValue} from './date_time_value';

/**
 * Months count from 0 in `Date.UTC`, so 10 is November.
 */
const firstOneFifteen = Date.UTC(2025, 10, 2, 5, 15);
const secondOneFifteen = Date.UTC(2025, 10, 2, 6, 15);

// The last test installs fake timers; the real clock must come back even when an expectation
// fails.
afterEach(() => jest.useRealTimers());

describe('DateTimeValue on the hour that repeats', () => {
  // Without the New York zone neither instant would fall in a repeated hour, and the tests below
  // could pass without proving anything.
  it('runs on the clock of New York', () => {
    expect(new Date(firstOneFifteen).getHours()).toBe(1);
    expect(new Date(secondOneFifteen).getHours()).toBe(1);
  });

  it.each([
    ['the first 1:15', firstOneFifteen],
    ['the second 1:15', secondOneFifteen],
  ])('keeps the instant of %s, made from a Date or read back as local', (_, instant) => {
    const local = DateTimeValue.fromDate(new Date(instant));
    expect([local.hour, local.minute, local.isUtc]).toEqual([1, 15, false]);
    // Both rows have identical local fields, so the instant survives only because `fromDate` hands
    // `date.getTime()` to the constructor instead of recomputing it.
    expect(local.millisecondsSinceEpoch).toBe(instant);
    expect(DateTimeValue.utc(2025, 11, 2).toLocal().millisecondsSinceEpoch).toBe(
      Date.UTC(2025, 10, 2),
    );
    expect(DateTimeValue.fromDate(new Date(instant), true).toLocal().millisecondsSinceEpoch).toBe(
      instant,
    );
  });

  it('gives now() the instant of the clock, so a release 30 minutes old reads 30m', () => {
    jest.useFakeTimers({now: secondOneFifteen});
    const now = DateTimeValue.now();
    expect(now.millisecondsSinceEpoch).toBe(secondOneFifteen);
    // 05:45 UTC is 1:45 in the first pass. Rebuilding now from its fields, 1:15, would give 05:15
    // UTC, half an hour before the release.
    const updatedAt = DateTimeValue.parse('2025-11-02T05:45:00Z');
    expect(ReleasesWidgets._getTimeStamp(updatedAt)).toBe('30m');
  });
});
