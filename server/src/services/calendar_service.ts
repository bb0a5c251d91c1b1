import {badRequest} from '../http/http_error.ts';
import {array, object, parseDay, parseTimeOfDay, text} from '../http/input.ts';
import type {Db} from '../store/database.ts';
import type {GroupStore} from '../store/group_store.ts';
import type {ReleaseStore} from '../store/release_store.ts';
import type {AuthUser} from './auth_service.ts';
import {addDays, localDayText, type Clock} from './clock.ts';

export interface CalendarEntry {
  type: 'event' | 'group';
  title: string;
  date: string;
  initialTime: string;
  finalTime: string | null;
  idRelatedToEvent: number | null;
  description: string;
}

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

export class CalendarService {
  private readonly datesOf;
  private readonly insertDate;

  constructor(
    private readonly db: Db,
    private readonly releases: ReleaseStore,
    private readonly groups: GroupStore,
    private readonly clock: Clock,
  ) {
    this.datesOf = db.prepare(`SELECT day, initial_time, final_time, title, description, release_id
      FROM significant_dates WHERE user_id = ? ORDER BY day, initial_time, id`);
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
    const entries = array(object(body), 'calendarEvents', 200).map((value, i) => {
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
        title: text(entry, 'title', {max: 200}),
        description:
          entry.description === undefined ? '' : text(entry, 'description', {allowEmpty: true}),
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
    this.db.transaction(() => {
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
    const today = this.clock();
    const from = localDayText(addDays(today, -GROUP_DATES_BEFORE_DAYS));
    const to = localDayText(addDays(today, GROUP_DATES_AFTER_DAYS));
    const sessions = this.groups.weeklySessions(user.id);
    const entries: CalendarEntry[] = [];
    for (let day = addDays(today, -GROUP_DATES_BEFORE_DAYS); ; day = addDays(day, 1)) {
      const dayText = localDayText(day);
      if (dayText > to) {
        break;
      }
      const weekday = ((day.getDay() + 6) % 7) + 1;
      for (const session of sessions) {
        if (
          session.weekday === weekday &&
          session.starts_on <= dayText &&
          dayText <= session.ends_on &&
          dayText >= from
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
    entries.sort((a, b) =>
      a.date === b.date ? a.initialTime.localeCompare(b.initialTime) : a.date < b.date ? -1 : 1,
    );
    return byDay(entries);
  }
}

function byDay(entries: CalendarEntry[]): Record<string, CalendarEntry[]> {
  const days: Record<string, CalendarEntry[]> = {};
  for (const entry of entries) {
    (days[entry.date] ??= []).push(entry);
  }
  return days;
}
