/*
 * Property tests for reading and writing dates, run on generated values instead of fixed examples.
 * One group writes random date fields as ISO text in several forms and checks that
 * DateTimeValue.parse gives back the same fields or instant, or refuses bad text with its own
 * error. The other follows dates and times from the form format to the server format and, in one
 * test, back through the parser.
 */
import fc from 'fast-check';
import {
  dateToSpainFormat,
  stringSpainFormatToBdFormat,
  timeToSpainFormat,
} from '../../style/common_classes/spain_date_format';
import {DateTimeFormatError, DateTimeValue} from './date_time_value';

// Applies to the fc.assert calls below, which pass no run count of their own.
fc.configureGlobal({numRuns: 300});

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

interface WrittenDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Fraction digits as written (up to 9). */
  fraction: string;
  /** Minutes east of UTC, or absent for a local value. */
  offset: number | undefined;
}

/**
 * `month` counts from 1, so day 0 of index `month` is the last day of the month meant:
 * daysIn(2024, 2) gives 29.
 */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * The day is drawn from 1 to 31 and then cut to the month's length, so 31 April becomes 30 April
 * and every generated date exists. Years start at 1000 to fill four digits.
 */
const written: fc.Arbitrary<WrittenDateTime> = fc
  .record({
    year: fc.integer({min: 1000, max: 9999}),
    month: fc.integer({min: 1, max: 12}),
    dayPick: fc.integer({min: 1, max: 31}),
    hour: fc.integer({min: 0, max: 23}),
    minute: fc.integer({min: 0, max: 59}),
    second: fc.integer({min: 0, max: 59}),
    fraction: fc.oneof(fc.constant(''), fc.stringMatching(/^\d{1,9}$/)),
    offset: fc.option(fc.integer({min: -23 * 60 - 59, max: 23 * 60 + 59}), {nil: undefined}),
  })
  .map(({dayPick, ...f}) => ({...f, day: Math.min(dayPick, daysIn(f.year, f.month))}));

/** Writes the value in one of the forms the parser accepts: separators and colons optional. */
function writeIso(
  v: WrittenDateTime,
  extended: boolean,
  separator: 'T' | ' ',
  zoneForm: number,
): string {
  // Without separators the same fields come out as `20250305T090500`.
  const dash = extended ? '-' : '';
  const colon = extended ? ':' : '';
  let text = `${pad(v.year, 4)}${dash}${pad(v.month)}${dash}${pad(v.day)}${separator}`;
  text += `${pad(v.hour)}${colon}${pad(v.minute)}${colon}${pad(v.second)}`;
  if (v.fraction !== '') {
    text += `.${v.fraction}`;
  }
  if (v.offset !== undefined) {
    const sign = v.offset < 0 ? '-' : '+';
    // Hours and minutes are taken from the absolute value, since rounding down a negative offset
    // would go wrong: -90 must give -01:30, while Math.floor(-1.5) is -2.
    const abs = Math.abs(v.offset);
    const [hh, mm] = [pad(Math.floor(abs / 60)), pad(abs % 60)];
    // Z only for a zero offset; ±HH only for whole hours.
    if (v.offset === 0 && zoneForm === 0) {
      text += 'Z';
    } else if (abs % 60 === 0 && zoneForm === 1) {
      text += `${sign}${hh}`;
    } else {
      // Also reached when a shorter form does not fit, such as form 1 with an offset of 90
      // minutes, which is written +01:30.
      text += `${sign}${hh}${zoneForm === 2 ? '' : ':'}${mm}`;
    }
  }
  return text;
}

/**
 * The fields travel with the text, so a property can compare the parsed result with what was
 * written.
 */
const isoText = fc
  .tuple(written, fc.boolean(), fc.constantFrom<'T' | ' '>('T', ' '), fc.nat(3))
  .map(([v, extended, separator, zoneForm]) => ({
    v,
    text: writeIso(v, extended, separator, zoneForm),
  }));

/** Throws only DateTimeFormatError, or nothing. */
function parseOrFormatError(text: string): DateTimeValue | undefined {
  try {
    return DateTimeValue.parse(text);
  } catch (e) {
    if (e instanceof DateTimeFormatError) {
      return undefined;
    }
    // Any other error is passed on and fails the property that called this.
    throw e;
  }
}

describe('DateTimeValue.parse under generated texts', () => {
  test('a local text keeps its fields as written, down to the microsecond', () => {
    fc.assert(
      fc.property(isoText, ({v, text}) => {
        // Skips texts with a zone; the next test takes those.
        fc.pre(v.offset === undefined);
        const d = DateTimeValue.parse(text);
        // Digits past the sixth are cut, not rounded, and missing ones count as zeros: `5` means
        // 500000 microseconds and `123456789` means 123456.
        const micros = Number(v.fraction.slice(0, 6).padEnd(6, '0'));
        expect([d.isUtc, d.year, d.month, d.day, d.hour, d.minute, d.second]).toEqual([
          false,
          v.year,
          v.month,
          v.day,
          v.hour,
          v.minute,
          v.second,
        ]);
        expect(d.millisecond * 1000 + d.microsecond).toBe(micros);
      }),
    );
  });

  test('a text with a zone is held as UTC at the instant it names', () => {
    fc.assert(
      fc.property(isoText, ({v, text}) => {
        fc.pre(v.offset !== undefined);
        const d = DateTimeValue.parse(text);
        // The expected instant is built with UTC setters, so the zone of the machine running the
        // test has no influence.
        const wall = new Date(0);
        wall.setUTCFullYear(v.year, v.month - 1, v.day);
        wall.setUTCHours(v.hour, v.minute, v.second, Number(v.fraction.slice(0, 3).padEnd(3, '0')));
        expect(d.isUtc).toBe(true);
        // An offset east of UTC is subtracted: 10:00+02:00 is the instant 08:00 UTC.
        expect(d.millisecondsSinceEpoch).toBe(wall.getTime() - (v.offset ?? 0) * 60_000);
      }),
    );
  });

  test('fields out of range never roll over into another date', () => {
    // Each text has one field just past or well past its limit, such as 2025-02-29. A plain Date
    // built from such numbers would move on to 1 March, which the parser must not do.
    const outOfRange = fc.oneof(
      written.map(v => `${pad(v.year, 4)}-${pad(v.month)}-${pad(daysIn(v.year, v.month) + 1)}`),
      fc.integer({min: 13, max: 99}).map(m => `2025-${m}-01`),
      fc.integer({min: 24, max: 99}).map(h => `2025-03-05T${h}:00:00`),
      fc.integer({min: 60, max: 99}).map(m => `2025-03-05T10:${m}:00`),
      fc.constantFrom('2025-00-10', '2025-03-00', '2025-03-05T10:00:00+24:00'),
    );
    fc.assert(
      fc.property(outOfRange, text => {
        expect(parseOrFormatError(text)).toBeUndefined();
      }),
    );
  });

  test('any other text either parses or fails with the format error', () => {
    // Three kinds of noise: arbitrary strings, strings of characters common in dates, and valid
    // texts with one character replaced by up to three others, which stay close to what the parser
    // accepts.
    const noise = fc.oneof(
      fc.string({maxLength: 30}),
      fc.stringMatching(/^[\d\-:T Z+.,]{0,30}$/),
      isoText.chain(({text}) =>
        fc
          .tuple(fc.nat(text.length), fc.string({maxLength: 3}))
          .map(([at, s]) => text.slice(0, at) + s + text.slice(at + 1)),
      ),
    );
    fc.assert(
      fc.property(noise, text => {
        // No expectation is needed, because the helper rethrows anything but the format error.
        parseOrFormatError(text);
      }),
    );
  });
});

describe('the date texts of the forms', () => {
  const someDate = fc.date({
    min: new Date(1900, 0, 1),
    max: new Date(2100, 0, 1),
    noInvalidDate: true,
  });

  test('a picked date written day/month/year reaches the server as year-month-day', () => {
    fc.assert(
      fc.property(someDate, date => {
        const spain = dateToSpainFormat(date);
        expect(spain).toMatch(/^\d\d\/\d\d\/\d{4}$/);
        // The expected text uses the local getters, as the picked date stands for a day on the
        // local clock; getMonth counts from 0.
        expect(stringSpainFormatToBdFormat(spain)).toBe(
          `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
        );
      }),
    );
  });

  test('a date and a time from the pickers read back as the same local wall-clock time', () => {
    fc.assert(
      fc.property(
        someDate,
        fc.integer({min: 0, max: 23}),
        fc.integer({min: 0, max: 59}),
        (date, h, m) => {
          const server = stringSpainFormatToBdFormat(
            `${dateToSpainFormat(date)} ${timeToSpainFormat(h, m)}`,
          );
          const read = DateTimeValue.parse(server);
          // The server text names no zone, so the value must be local, and its seconds must be 0
          // because the pickers give only hours and minutes.
          expect([
            read.year,
            read.month,
            read.day,
            read.hour,
            read.minute,
            read.second,
            read.isUtc,
          ]).toEqual([date.getFullYear(), date.getMonth() + 1, date.getDate(), h, m, 0, false]);
        },
      ),
    );
  });

  test('any text goes through the server conversion without an error', () => {
    fc.assert(
      fc.property(fc.string({maxLength: 40}), text => {
        // Only the absence of an error and a string result are checked; what comes out for text
        // that is no date is left open.
        expect(typeof stringSpainFormatToBdFormat(text)).toBe('string');
      }),
    );
  });
});
