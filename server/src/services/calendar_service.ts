import {badRequest, conflict} from '../http/http_error.ts';
import {array, object, parseDay, parseTimeOfDay, text} from '../http/input.ts';
import type {Db} from '../store/database.ts';
import type {GroupStore} from '../store/group_store.ts';
import type {ReleaseStore} from '../store/release_store.ts';
import type {AuthUser} from './session_service.ts';
import {dayAfter, type CampusTime, type Clock} from './clock.ts';

/**
 * `idRelatedToEvent` carries a release id for some 'event' entries and is null for 'group' ones.
 */
export interface CalendarEntry {
  type: 'event' | 'group';
  title: string;
  date: string;
  initialTime: string;
  finalTime: string | null;
  idRelatedToEvent: number | null;
  description: string;
}

/**
 * Must match the columns selected by `datesOf`; the cast in `significantDates` checks nothing at
 * run time.
 */
interface DateRow {
  day: string;
  initial_time: string;
  final_time: string | null;
  title: string;
  description: string;
  release_id: number | null;
}

/** Class-group dates are given from four weeks back to about a semester ahead. */
const GROUP_DATES_BEFORE_DAYS = 28;
const GROUP_DATES_AFTER_DAYS = 120;
/** An event has at most 50 dates, and the app adds one event's dates at a time. */
export const MAX_DATES_PER_REQUEST = 50;
/** Far more than a person's years on campus need; keeps one calendar's answer small. */
export const MAX_DATES_PER_USER = 5000;
/** An entry's title is an event's title or a few typed words. */
export const MAX_CALENDAR_TITLE = 200;
/** The app's own entries carry a short fixed description, events' dates an empty one. */
export const MAX_CALENDAR_DESCRIPTION = 1000;
/**
 * The titles and descriptions of one calendar, counted as the bytes they take in the answer's
 * JSON: the bound on what one user's calendar makes the server hold and send.
 */
export const MAX_CALENDAR_TEXT_BYTES = 1024 * 1024;
/** The rest of an entry's JSON (keys, day, times, id) is at most this long. */
const ENTRY_FRAME_BYTES = 140;
/** So the whole answer of a full calendar stays below this. */
export const MAX_CALENDAR_ANSWER_BYTES =
  MAX_CALENDAR_TEXT_BYTES + MAX_DATES_PER_USER * ENTRY_FRAME_BYTES;

/** The bytes a text takes in a JSON answer. */
const jsonBytes = (value: string) => Buffer.byteLength(JSON.stringify(value));

export class CalendarService {
  private readonly datesOf;
  private readonly insertDate;
  private readonly sizeOf;

  constructor(
    private readonly db: Db,
    private readonly releases: ReleaseStore,
    private readonly groups: GroupStore,
    private readonly clock: Clock,
    private readonly campus: CampusTime,
  ) {
    this.datesOf = db.prepare(`SELECT day, initial_time, final_time, title, description, release_id
      FROM significant_dates WHERE user_id = ? ORDER BY day, initial_time, id LIMIT ${MAX_DATES_PER_USER}`);
    // SQLite's json_quote escapes as JSON.stringify does, so this counts what `jsonBytes` counts.
    this.sizeOf = db.prepare(`SELECT COUNT(*) AS entries, coalesce(SUM(
        length(CAST(json_quote(title) AS BLOB)) + length(CAST(json_quote(description) AS BLOB))
      ), 0) AS bytes FROM significant_dates WHERE user_id = ?`);
    this.insertDate = db.prepare(`INSERT INTO significant_dates
      (user_id, day, initial_time, final_time, title, description, release_id)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
  }

  significantDates(user: AuthUser): Record<string, CalendarEntry[]> {
    const rows = this.datesOf.all(user.id) as DateRow[];
    return byDay(
      rows.map(row => ({
        type: 'event',
        title: row.title,
        date: row.day,
        initialTime: row.initial_time,
        finalTime: row.final_time,
        idRelatedToEvent: row.release_id,
        description: row.description,
      })),
    );
  }

  addSignificantDates(user: AuthUser, body: unknown): number {
    const entries = array(object(body), 'calendarEvents', MAX_DATES_PER_REQUEST).map((value, i) => {
      const entry = object(value, `calendarEvents[${i}]`);
      const related = entry.idRelatedToEvent;
      if (
        related !== null &&
        related !== undefined &&
        (typeof related !== 'number' || !Number.isSafeInteger(related) || related < 1)
      ) {
        throw badRequest(`"calendarEvents[${i}].idRelatedToEvent" must be an id or null`);
      }
      const final = entry.finalTime;
      return {
        day: parseDay(entry.date, `calendarEvents[${i}].date`),
        title: text(entry, 'title', {max: MAX_CALENDAR_TITLE}),
        description:
          entry.description === undefined
            ? ''
            : text(entry, 'description', {allowEmpty: true, max: MAX_CALENDAR_DESCRIPTION}),
        initialTime: parseTimeOfDay(entry.initialTime, `calendarEvents[${i}].initialTime`),
        finalTime:
          final === null || final === undefined
            ? null
            : parseTimeOfDay(final, `calendarEvents[${i}].finalTime`),
        releaseId: typeof related === 'number' ? related : null,
      };
    });
    if (entries.length === 0) {
      throw badRequest('"calendarEvents" must hold at least one entry');
    }
    const bytes = entries.reduce(
      (sum, e) => sum + jsonBytes(e.title) + jsonBytes(e.description),
      0,
    );
    this.db.transaction(() => {
      const size = this.sizeOf.get(user.id) as {entries: number; bytes: number};
      if (size.entries + entries.length > MAX_DATES_PER_USER) {
        throw conflict(`the calendar is full: at most ${MAX_DATES_PER_USER} entries`);
      }
      if (size.bytes + bytes > MAX_CALENDAR_TEXT_BYTES) {
        throw conflict('the calendar is full: its texts take too much room');
      }
      for (const entry of entries) {
        if (entry.releaseId !== null && !this.releases.find(entry.releaseId)) {
          throw badRequest(`no release has the id ${entry.releaseId}`);
        }
        this.insertDate.run(
          user.id,
          entry.day,
          entry.initialTime,
          entry.finalTime,
          entry.title,
          entry.description,
          entry.releaseId,
        );
      }
    })();
    return entries.length;
  }

  /** The weekly sessions of the user's groups and subgroups, laid out on the days around today. */
  groupDates(user: AuthUser): Record<string, CalendarEntry[]> {
    // The days of the campus: its today, whatever the server's own zone.
    const today = this.campus.dayText(this.clock());
    const sessions = this.groups.weeklySessions(user.id);
    const entries: CalendarEntry[] = [];
    for (let offset = -GROUP_DATES_BEFORE_DAYS; offset <= GROUP_DATES_AFTER_DAYS; offset++) {
      // Counting on day texts avoids clock changes: from 2024-03-01, offset -28 gives 2024-02-02
      // with weekday 5, a Friday.
      const {day: dayText, weekday} = dayAfter(today, offset);
      for (const session of sessions) {
        // Zero-padded year-month-day texts compare in date order, so no parsing is needed. A
        // session's first and last days are both included.
        if (
          session.weekday === weekday &&
          session.starts_on <= dayText &&
          dayText <= session.ends_on
        ) {
          entries.push({
            type: 'group',
            title: session.title,
            date: dayText,
            initialTime: session.start_time,
            finalTime: session.end_time,
            idRelatedToEvent: null,
            description: '',
          });
        }
      }
    }
    // Days already ascend from the loop, but sessions within a day come in the store's order; this
    // puts them by start time.
    entries.sort((a, b) =>
      a.date === b.date ? a.initialTime.localeCompare(b.initialTime) : a.date < b.date ? -1 : 1,
    );
    return byDay(entries);
  }
}

/**
 * Days without entries get no key, so callers must expect gaps.
 */
function byDay(entries: CalendarEntry[]): Record<string, CalendarEntry[]> {
  const days: Record<string, CalendarEntry[]> = {};
  for (const entry of entries) {
    (days[entry.date] ??= []).push(entry);
  }
  return days;
}
