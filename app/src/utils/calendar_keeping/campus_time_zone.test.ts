/*
 * Checks how campus wall-clock times become UTC instants, mainly around the two yearly clock
 * changes, then checks the offset lookup beneath that conversion by itself.
 */
import {DateTimeValue} from '../date_time/date_time_value';
import {campusInstant, campusOffsetMinutes} from './campus_time_zone';

describe('the campus clock', () => {
  // The offset is looked up two hours before the fields read as UTC. For the skipped 02:30 that is
  // 00:30 UTC, still winter, so 60 minutes come off and give 01:30Z; the repeated 02:30 also looks
  // up 00:30 UTC, still summer, giving 00:30Z.
  it.each<[string, DateTimeValue, string]>([
    ['winter', DateTimeValue.local(2025, 1, 15, 9, 0), '2025-01-15T08:00:00.000Z'],
    ['summer', DateTimeValue.local(2025, 7, 15, 9, 0), '2025-07-15T07:00:00.000Z'],
    [
      'just before the spring change',
      DateTimeValue.local(2025, 3, 30, 1, 59),
      '2025-03-30T00:59:00.000Z',
    ],
    [
      'the hour the spring change skips',
      DateTimeValue.local(2025, 3, 30, 2, 30),
      '2025-03-30T01:30:00.000Z',
    ],
    [
      'just after the spring change',
      DateTimeValue.local(2025, 3, 30, 3, 0),
      '2025-03-30T01:00:00.000Z',
    ],
    [
      'the hour the autumn change repeats',
      DateTimeValue.local(2025, 10, 26, 2, 30),
      '2025-10-26T00:30:00.000Z',
    ],
    [
      'just after the autumn change',
      DateTimeValue.local(2025, 10, 26, 3, 0),
      '2025-10-26T02:00:00.000Z',
    ],
  ])('reads %s', (_case, date, instant) => {
    expect(campusInstant(date).toISOString()).toBe(instant);
  });

  it('changes its offset at 01:00 UTC on the last Sundays of March and October', () => {
    // `Date.UTC` counts months from 0, so 2 is March and 9 is October. Each pair brackets the
    // change: the minute before keeps the old offset, and 01:00 itself already has the new one.
    expect(campusOffsetMinutes(Date.UTC(2026, 2, 29, 0, 59))).toBe(60);
    expect(campusOffsetMinutes(Date.UTC(2026, 2, 29, 1, 0))).toBe(120);
    expect(campusOffsetMinutes(Date.UTC(2026, 9, 25, 0, 59))).toBe(120);
    expect(campusOffsetMinutes(Date.UTC(2026, 9, 25, 1, 0))).toBe(60);
  });
});
