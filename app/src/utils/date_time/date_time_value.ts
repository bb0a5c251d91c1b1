/** Raised when a text is not an ISO 8601 date or date-time the app accepts. */
export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date format: "${text}"`);
    this.name = 'DateTimeFormatError';
  }
}

// Date, then an optional time (T or one space) whose later parts and colons may each be left
// out, then an optional zone (Z, ±HH, ±HH:MM, ±HHMM) that only a time may carry.
const isoPattern =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return month === 2
    ? isLeap(year)
      ? 29
      : 28
    : [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

/**
 * Milliseconds of the instant these fields denote, read as UTC or on the device's clock; years
 * below 100 are kept as written.
 */
function instantMillis(f: Fields, isUtc: boolean): number {
  const d = new Date(0);
  if (isUtc) {
    d.setUTCFullYear(f.year, f.month - 1, f.day);
    d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  } else {
    d.setFullYear(f.year, f.month - 1, f.day);
    d.setHours(f.hour, f.minute, f.second, f.millisecond);
  }
  return d.getTime();
}

/** The fields of `date`'s instant, read as UTC or on the device's clock. */
function fieldsOf(date: Date, isUtc: boolean, microsecond: number): Fields {
  return isUtc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
        microsecond,
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
        microsecond,
      };
}

/** Brings fields that run over (month 13, minute 75...) back into range, without any zone. */
function normalised(f: Fields): Fields {
  const extraMs = Math.floor(f.microsecond / 1000);
  const carried = {...f, millisecond: f.millisecond + extraMs};
  return fieldsOf(new Date(instantMillis(carried, true)), true, f.microsecond - extraMs * 1000);
}

/** The fields `local` and `utc` take, in order; all but the year may be left out. */
type FieldArgs = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

/**
 * A date-time that knows whether it is UTC or local. JavaScript's `Date` is only an instant, but
 * the app needs the fields as the server wrote them (a date shown as text uses its own day and
 * hour, never converted) as well as the instant (relative times and sorting compare moments).
 * Fields are read as written: `month` runs 1-12, `day` 1-31. Immutable.
 */
export class DateTimeValue {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Microseconds beyond the millisecond, 0-999, kept from a parsed fraction. */
  readonly microsecond: number;
  readonly isUtc: boolean;
  /** The instant, in milliseconds since the epoch. */
  readonly millisecondsSinceEpoch: number;

  /**
   * `instant`, when known, is the moment itself: local fields alone cannot tell the two
   * occurrences of the hour that repeats when daylight saving time ends.
   */
  private constructor(fields: Fields, isUtc: boolean, instant?: number) {
    const f = normalised(fields);
    this.year = f.year;
    this.month = f.month;
    this.day = f.day;
    this.hour = f.hour;
    this.minute = f.minute;
    this.second = f.second;
    this.millisecond = f.millisecond;
    this.microsecond = f.microsecond;
    this.isUtc = isUtc;
    this.millisecondsSinceEpoch = instant ?? instantMillis(f, isUtc);
  }

  private static _of(
    [
      year,
      month = 1,
      day = 1,
      hour = 0,
      minute = 0,
      second = 0,
      millisecond = 0,
      microsecond = 0,
    ]: FieldArgs,
    isUtc: boolean,
  ): DateTimeValue {
    return new DateTimeValue(
      {year, month, day, hour, minute, second, millisecond, microsecond},
      isUtc,
    );
  }

  /** A local date-time; fields that run over carry into the next unit. */
  static local(...fields: FieldArgs): DateTimeValue {
    return DateTimeValue._of(fields, false);
  }

  /** A UTC date-time; fields that run over carry into the next unit. */
  static utc(...fields: FieldArgs): DateTimeValue {
    return DateTimeValue._of(fields, true);
  }

  /** The instant of `date`, read on the device's clock (local) or as UTC. */
  static fromDate(date: Date, isUtc = false): DateTimeValue {
    return new DateTimeValue(fieldsOf(date, isUtc, 0), isUtc, date.getTime());
  }

  static now(): DateTimeValue {
    return DateTimeValue.fromDate(new Date());
  }

  /**
   * Reads an ISO 8601 date or date-time: `YYYY-MM-DD` (hyphens optional), then optionally `T` or
   * a space and `HH:MM:SS.fraction` (each later part and the colons optional), then optionally
   * Z or an offset ±HH, ±HH:MM, ±HHMM. A value with a zone is held as UTC (converted from its
   * offset), one without as local. Fields out of range (month 13, 25 o'clock, 30 February) do
   * not parse. Throws `DateTimeFormatError`.
   */
  static parse(text: string): DateTimeValue {
    const m = isoPattern.exec(text);
    if (!m) {
      throw new DateTimeFormatError(text);
    }
    // A part left out counts as 0.
    const [year, month, day, hour, minute, second] = m.slice(1, 7).map(g => Number(g ?? 0));
    // The fraction counts down to microseconds; further digits are dropped.
    const micros = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
    const hasZone = m[8] !== undefined || m[9] !== undefined;
    const [offsetHours, offsetMinutes] = [m[10], m[11]].map(g => Number(g ?? 0));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      offsetHours > 23 ||
      offsetMinutes > 59
    ) {
      throw new DateTimeFormatError(text);
    }
    const millisecond = Math.floor(micros / 1000);
    const microsecond = micros % 1000;
    if (!hasZone) {
      return DateTimeValue.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    const sign = m[9] === '-' ? -1 : 1;
    // 10:00+02:00 is 08:00 UTC: take the offset away.
    const offset = sign * (offsetHours * 60 + offsetMinutes);
    return DateTimeValue.utc(
      year,
      month,
      day,
      hour,
      minute - offset,
      second,
      millisecond,
      microsecond,
    );
  }

  /** As `parse`, but absent instead of an error. */
  static tryParse(text: string): DateTimeValue | undefined {
    try {
      return DateTimeValue.parse(text);
    } catch {
      return undefined;
    }
  }

  /** The same instant, read on the device's clock. */
  toLocal(): DateTimeValue {
    return this.isUtc ? this._at(false) : this;
  }

  /** The same instant, read as UTC. */
  toUtc(): DateTimeValue {
    return this.isUtc ? this : this._at(true);
  }

  private _at(isUtc: boolean): DateTimeValue {
    return new DateTimeValue(
      fieldsOf(new Date(this.millisecondsSinceEpoch), isUtc, this.microsecond),
      isUtc,
      this.millisecondsSinceEpoch,
    );
  }

  /** The instant as a JavaScript `Date`. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** Negative, zero or positive as this instant is before, at or after `other`'s. */
  compareTo(other: DateTimeValue): number {
    return (
      this.millisecondsSinceEpoch - other.millisecondsSinceEpoch ||
      this.microsecond - other.microsecond
    );
  }

  isBefore(other: DateTimeValue): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTimeValue): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTimeValue): boolean {
    return this.compareTo(other) === 0;
  }

  /** The same instant and the same zone flag. */
  equals(other: DateTimeValue): boolean {
    return this.isUtc === other.isUtc && this.compareTo(other) === 0;
  }

  /** Whether both fall on the same calendar day as written, whatever their time and zone. */
  isSameDay(other: DateTimeValue): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  /** Midnight of this value's own day, on the device's clock. */
  localMidnight(): DateTimeValue {
    return DateTimeValue.local(this.year, this.month, this.day);
  }

  /** `2025-03-05T09:05:00.000` for a local value; a UTC value ends in `Z`. */
  toIso8601String(): string {
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    const fraction =
      pad(this.millisecond, 3) + (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return (
      `${this.year < 0 ? '-' : ''}${pad(Math.abs(this.year), 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}
