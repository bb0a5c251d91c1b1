/** The server's sense of time; tests pass their own to move it. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DDTHH:MM:SS" of the UTC fields of `date`. */
function utcFieldsText(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}` +
    `T${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`
  );
}

const wallText = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The campus clock. Event dates, ends of registration and ends of showing travel as wall-clock
 * texts without a zone; they mean the campus's own time, whatever zone the server runs in, so
 * they are read in the campus's zone and compared as instants.
 */
export class CampusTime {
  private readonly format: Intl.DateTimeFormat;

  constructor(readonly zone: string) {
    // Throws a RangeError for a zone the runtime does not know.
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  }

  /** The campus's wall clock at `instant`, held in the UTC fields of the Date answered. */
  private wallClock(instant: number): Date {
    const parts: Record<string, number> = {};
    for (const part of this.format.formatToParts(instant)) {
      if (part.type !== 'literal') {
        parts[part.type] = Number(part.value);
      }
    }
    return new Date(
      Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second),
    );
  }

  /** How far the campus's clock is ahead of UTC at `instant`, in milliseconds. */
  private offsetAt(instant: number): number {
    const whole = Math.floor(instant / 1000) * 1000;
    return this.wallClock(whole).getTime() - whole;
  }

  /** `instant` on the campus clock, "YYYY-MM-DDTHH:MM:SS". */
  text(instant: Date): string {
    return utcFieldsText(this.wallClock(instant.getTime()));
  }

  /** The campus day of `instant`, "YYYY-MM-DD". */
  dayText(instant: Date): string {
    return this.text(instant).slice(0, 10);
  }

  /**
   * The instant of a zone-less "YYYY-MM-DD HH:MM:SS" (or with a "T") on the campus clock. A time
   * the clocks skip when summer time starts is read with the offset from before the change.
   */
  instantOf(text: string): number {
    const match = wallText.exec(text);
    if (!match) {
      return NaN;
    }
    const [, y, mo, d, h, mi, s = '0'] = match;
    const asUtc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    const first = asUtc - this.offsetAt(asUtc);
    return asUtc - this.offsetAt(first);
  }

  /** The instant at `hour`:`minute` campus time, `days` campus days after the day of `instant`. */
  at(instant: Date, days: number, hour: number, minute = 0): Date {
    const wall = this.wallClock(instant.getTime());
    const day = new Date(
      Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + days, hour, minute),
    );
    return new Date(this.instantOf(utcFieldsText(day)));
  }
}

/** Whether the runtime knows the IANA zone `zone`. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', {timeZone: zone});
    return true;
  } catch {
    return false;
  }
}

/** The day `days` after the day "YYYY-MM-DD", as "YYYY-MM-DD", with its weekday (1 Monday). */
export function dayAfter(day: string, days: number): {day: string; weekday: number} {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return {day: utcFieldsText(date).slice(0, 10), weekday: ((date.getUTCDay() + 6) % 7) + 1};
}

export function addDays(date: Date, days: number): Date {
  const copy = new Date(date);
  copy.setDate(copy.getDate() + days);
  return copy;
}
