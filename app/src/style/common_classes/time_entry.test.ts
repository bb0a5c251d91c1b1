/*
 * Checks the conversions between the hour of the day and what a 12-hour or 24-hour clock shows,
 * then the geometry of the dial. The first group sends hours out to their shown form and back, and
 * tries texts that must be refused. The second turns an angle and a distance into a point and
 * expects the number standing there, so no component is rendered.
 */
import {dialNumbers, dialValueAt} from './kavro_time_picker';
import {
  fromTwelveHour,
  hourClockFor,
  isAllowedTime,
  shownHour,
  toTwelveHour,
  typedHour,
  typedMinutes,
} from './time_entry';

const hoursOfTheDay = Array.from({length: 24}, (_, hour) => hour);

describe('12-hour and 24-hour entry', () => {
  // Every hour of the day, as each clock shows it, and what typing that back gives.
  const table = hoursOfTheDay.flatMap(hours => {
    // The half goes into the 24-hour rows too, because typedHour takes it on either clock. The
    // table has 48 rows, two for each hour.
    const {hour, half} = toTwelveHour(hours);
    return [
      {hours, clock: '12h' as const, shown: hour, half},
      {hours, clock: '24h' as const, shown: hours, half},
    ];
  });

  it.each(table)(
    '$hours:00 shows as $shown ($clock) and is read back',
    ({hours, clock, shown, half}) => {
      expect(shownHour(hours, clock)).toBe(shown);
      expect(typedHour(String(shown), clock, half)).toBe(hours);
      // The boxes are filled with padded text, while a user may type a single digit, so "9" and
      // "09" must read alike.
      expect(typedHour(String(shown).padStart(2, '0'), clock, half)).toBe(hours);
    },
  );

  it.each([
    [12, 'AM', 0],
    [12, 'PM', 12],
    [1, 'AM', 1],
    [1, 'PM', 13],
    [11, 'PM', 23],
  ] as const)('%i %s is hour %i of the day', (hour, half, hours) => {
    expect(fromTwelveHour(hour, half)).toBe(hours);
    expect(toTwelveHour(hours)).toEqual({hour, half});
  });

  // Each clock is tried just past its top hour (13 and 24), and the 12-hour one at 0 as well. "1a"
  // must be refused whole, not read as 1.
  it.each([
    ['0', '12h'],
    ['13', '12h'],
    ['24', '24h'],
    ['', '24h'],
    ['1a', '12h'],
    ['123', '24h'],
  ] as const)('reads no hour from %j on a %s clock', (text, clock) => {
    expect(typedHour(text, clock, 'AM')).toBeUndefined();
  });

  it.each([
    ['00', 0],
    ['7', 7],
    ['59', 59],
    ['60', undefined],
    ['', undefined],
  ])('reads the minutes %j as %p', (text, minutes) => {
    expect(typedMinutes(text)).toBe(minutes);
  });

  it('writes English with a 12-hour clock and Spanish with a 24-hour one', () => {
    expect([hourClockFor('en'), hourClockFor('es')]).toEqual(['12h', '24h']);
  });

  it('allows a time from the earliest one on, and any time without one', () => {
    const earliest = {hours: 14, minutes: 8};
    // One minute before the limit is refused and the limit itself is allowed.
    expect(isAllowedTime({hours: 14, minutes: 7}, earliest)).toBe(false);
    expect(isAllowedTime({hours: 14, minutes: 8}, earliest)).toBe(true);
    expect(isAllowedTime({hours: 0, minutes: 0}, undefined)).toBe(true);
  });
});

describe('the dial', () => {
  // With this radius the rings part at 0.62 * 128, about 79, so a distance of 50 means the inner
  // ring and 100 the outer one.
  const radius = 128;
  /** The point of the dial at `angle` degrees from the top, `distance` from the centre. */
  const at = (angle: number, distance: number): [number, number] => [
    distance * Math.sin((angle * Math.PI) / 180),
    -distance * Math.cos((angle * Math.PI) / 180),
  ];

  it.each([
    ['12h', 0, 100, 'AM', 0],
    ['12h', 0, 100, 'PM', 12],
    ['12h', 90, 100, 'PM', 15],
    ['24h', 0, 100, 'AM', 0],
    ['24h', 0, 50, 'AM', 12],
    ['24h', 270, 50, 'AM', 21],
    ['24h', 270, 100, 'AM', 9],
  ] as const)(
    'on a %s clock at %i° and %i from the centre (%s) picks hour %i',
    (clock, angle, distance, half, hours) => {
      expect(dialValueAt(...at(angle, distance), radius, 'hours', clock, half)).toBe(hours);
    },
  );

  // 358 degrees is nearer to the top than to minute 59 at 354, so it must wrap to 0 and not give
  // 60.
  it.each([
    [0, 0],
    [6, 1],
    [180, 30],
    [358, 0],
  ])('at %i° picks minute %i', (angle, minutes) => {
    expect(dialValueAt(...at(angle, 100), radius, 'minutes', '12h', 'AM')).toBe(minutes);
  });

  it('shows 12 on top of a 12-hour dial, 00 and 12 on top of a 24-hour one', () => {
    // Angle 0 holds one number on a 12-hour dial and two on a 24-hour one, the outer listed before
    // the inner.
    const top = (clock: '12h' | '24h') =>
      dialNumbers('hours', clock, 'PM')
        .filter(n => n.angle === 0)
        .map(n => [n.label, n.value]);
    expect(top('12h')).toEqual([['12', 12]]);
    expect(top('24h')).toEqual([
      ['00', 0],
      ['12', 12],
    ]);
    expect(dialNumbers('minutes', '24h', 'AM').map(n => n.label)).toContain('05');
  });
});
