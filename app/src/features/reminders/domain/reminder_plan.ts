import {CalendarEventEnum} from '../../../entities/enums/calendar_event_enum';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {calendarEntryKey} from '../../../utils/calendar_keeping/calendar_entry_key';
import {campusInstant, campusOffsetMinutes} from '../../../utils/calendar_keeping/campus_time_zone';
import {planKeyed} from '../../../utils/calendar_keeping/keyed_plan';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {HeldReminder, ReminderLead, RemindersState} from '../data/reminder_store';

export {ReminderLead, defaultReminderLead} from '../data/reminder_store';
export type {HeldReminder, RemindersState} from '../data/reminder_store';

/**
 * Both phones cap what an app may have pending (iOS keeps 64 local notifications, Android's
 * alarm manager refuses an app past 500): the nearest ones are kept, the rest wait for a later
 * sync to come within reach.
 */
export const reminderCap = 50;

/** Where a tapped reminder leads: its event's page, or the calendar on the entry's day. */
export type ReminderTarget = {readonly eventId: number} | {readonly day: string};

/** One notification as it is scheduled. */
export interface Reminder {
  readonly key: string;
  /** The moment the phone shows it. */
  readonly fireAt: number;
  readonly title: string;
  /** When the entry starts, on the campus's clock: "Today 18:30". */
  readonly body: string;
  readonly target: ReminderTarget;
}

export interface ReminderTexts {
  today(time: string): string;
  tomorrow(time: string): string;
}

export interface ReminderPlanInput {
  readonly userId: number;
  /** The entries of the user's calendar that may be reminded of, in any order. */
  readonly entries: readonly CalendarEvent[];
  readonly lead: ReminderLead;
  readonly now: number;
  readonly texts: ReminderTexts;
}

export interface ReminderPlan {
  /**
   * Pending notifications to cancel, in order: another user's first (left by a session that
   * ended without a sign-out), then those whose entry is gone, moved, changed or out of reach.
   */
  readonly cancel: readonly {readonly key: string; readonly id: string}[];
  /** Held ones whose moment has passed: shown already, only forgotten. */
  readonly forget: readonly string[];
  /** New and changed reminders, nearest first. */
  readonly schedule: readonly Reminder[];
  /** Held ones that stay as they are. */
  readonly keep: readonly string[];
}

const pad = (n: number) => String(n).padStart(2, '0');
const minute = 60_000;

/** The campus's clock at an instant, read through UTC fields. */
function campusClock(at: number): Date {
  return new Date(at + campusOffsetMinutes(at) * minute);
}

/**
 * The moment an entry's reminder comes: a quarter or a whole hour before its start, or the same
 * time on the campus's day before (a day of 23 or 25 hours still gives "Tomorrow 18:30").
 */
export function reminderMoment(start: DateTimeValue, lead: ReminderLead): number {
  const {year, month, day, hour, minute: min} = start;
  switch (lead) {
    case ReminderLead.quarterHour:
      return campusInstant(start).getTime() - 15 * minute;
    case ReminderLead.hour:
      return campusInstant(start).getTime() - 60 * minute;
    case ReminderLead.day:
      return campusInstant(DateTimeValue.local(year, month, day - 1, hour, min)).getTime();
  }
}

/**
 * When the entry starts, as the reminder says it: its own fields (the campus's clock), after
 * "Today" or "Tomorrow" as seen from the moment the reminder comes, which is at most a day
 * before.
 */
export function reminderBody(start: DateTimeValue, fireAt: number, texts: ReminderTexts): string {
  const time = `${pad(start.hour)}:${pad(start.minute)}`;
  const clock = campusClock(fireAt);
  const sameDay =
    clock.getUTCFullYear() === start.year &&
    clock.getUTCMonth() + 1 === start.month &&
    clock.getUTCDate() === start.day;
  return sameDay ? texts.today(time) : texts.tomorrow(time);
}

function targetOf(entry: CalendarEvent): ReminderTarget {
  const {year, month, day} = entry.date;
  return entry.idRelatedToEvent !== undefined
    ? {eventId: entry.idRelatedToEvent}
    : {day: `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`};
}

export function reminderFingerprint(reminder: Reminder): string {
  return JSON.stringify([reminder.fireAt, reminder.title, reminder.body, reminder.target]);
}

/** The reminders the entries call for: one per entry, only those still to come, nearest first. */
export function remindersFor({
  entries,
  lead,
  now,
  texts,
}: Omit<ReminderPlanInput, 'userId'>): Reminder[] {
  const byKey = new Map<string, Reminder>();
  for (const entry of entries) {
    const key = calendarEntryKey(entry);
    const fireAt = reminderMoment(entry.date, lead);
    if (byKey.has(key) || fireAt <= now) {
      continue;
    }
    byKey.set(key, {
      key,
      fireAt,
      title: entry.title,
      body: reminderBody(entry.date, fireAt, texts),
      target: targetOf(entry),
    });
  }
  return [...byKey.values()].sort((a, b) => a.fireAt - b.fireAt || (a.key < b.key ? -1 : 1));
}

/**
 * How to bring the phone's pending reminders from what the last sync left (`previous`) to
 * exactly the nearest `reminderCap` reminders of the user's entries: matched by entry key,
 * scheduled when new, cancelled and scheduled again when anything they show or when they come
 * changed, cancelled when gone or pushed out of the nearest. Another user's are all cancelled.
 */
export function planReminders(previous: RemindersState, input: ReminderPlanInput): ReminderPlan {
  const wanted = remindersFor(input).slice(0, reminderCap);
  const cancel: {key: string; id: string}[] = [];
  const forget: string[] = [];
  const othersLeft = previous.userId !== undefined && previous.userId !== input.userId;
  // Held ones still to come; those whose moment has passed were shown already.
  const pending: Record<string, HeldReminder> = {};
  for (const [key, held] of Object.entries(previous.held)) {
    if (othersLeft) {
      cancel.push({key, id: held.id});
    } else if (held.fireAt <= input.now) {
      forget.push(key);
    } else {
      pending[key] = held;
    }
  }
  const {add, change, remove, keep} = planKeyed(pending, wanted, reminderFingerprint);
  cancel.push(...remove.map(({key, held}) => ({key, id: held.id})));
  cancel.push(...change.map(({held, item}) => ({key: item.key, id: held.id})));
  const again = new Set([...add, ...change.map(c => c.item)].map(r => r.key));
  return {cancel, forget, schedule: wanted.filter(r => again.has(r.key)), keep};
}
/** The entries reminders are kept for: the significant dates, and class-group dates if asked. */
export function remindableEntries(
  days: Iterable<[DateTimeValue, readonly CalendarEvent[]]>,
  includeGroupDates: boolean,
): CalendarEvent[] {
  const entries: CalendarEvent[] = [];
  for (const [, list] of days) {
    for (const entry of list) {
      if (includeGroupDates || entry.type !== CalendarEventEnum.groupTime) {
        entries.push(entry);
      }
    }
  }
  return entries;
}
