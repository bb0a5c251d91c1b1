import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {calendarEntryKey} from '../../../utils/calendar_keeping/calendar_entry_key';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';

/** One entry of the user's calendar as copies outside the app (a file, the phone) hold it. */
export interface CalendarCopyEntry {
  /** Stable across loads: the same entry gets the same key each time it is copied. */
  readonly key: string;
  readonly title: string;
  /** Day and start, on the campus's clock (the fields as the server wrote them). */
  readonly start: DateTimeValue;
  /** Always after the start: the entry's end on its own day, or one hour after the start. */
  readonly end: DateTimeValue;
  readonly location?: string;
  readonly notes: string;
}

/**
 * The end on the start's day. Only an end's time of day counts (an entry saved in the app
 * carries it on a placeholder day until the calendar is read again); no end, or one not after
 * the start, gives one hour.
 */
function endOf(entry: CalendarEvent): DateTimeValue {
  const s = entry.date;
  const e = entry.endDate;
  if (e !== undefined) {
    const sameDay = DateTimeValue.local(s.year, s.month, s.day, e.hour, e.minute);
    if (sameDay.hour * 60 + sameDay.minute > s.hour * 60 + s.minute) {
      return sameDay;
    }
  }
  return DateTimeValue.local(s.year, s.month, s.day, s.hour + 1, s.minute);
}

export interface CalendarCopyOptions {
  /** Known places of events, by event id. */
  locations?: ReadonlyMap<number, string>;
  /** The note every copied entry carries. */
  notes: string;
}

/**
 * The entries of a calendar's days, in order, as copies. An entry whose key came before (the
 * same event date twice, an entry added again) is copied once.
 */
export function calendarCopyEntries(
  days: Iterable<[DateTimeValue, readonly CalendarEvent[]]>,
  {locations, notes}: CalendarCopyOptions,
): CalendarCopyEntry[] {
  const seen = new Set<string>();
  const copies: CalendarCopyEntry[] = [];
  for (const [, entries] of days) {
    for (const entry of entries) {
      const key = calendarEntryKey(entry);
      if (seen.has(key)) {
        continue;
      }
      seen.add(key);
      const location =
        entry.idRelatedToEvent === undefined ? undefined : locations?.get(entry.idRelatedToEvent);
      copies.push({
        key,
        title: entry.title,
        start: DateTimeValue.local(
          entry.date.year,
          entry.date.month,
          entry.date.day,
          entry.date.hour,
          entry.date.minute,
        ),
        end: endOf(entry),
        ...(location ? {location} : {}),
        notes,
      });
    }
  }
  return copies;
}

/** The ids of the events the entries belong to, each once. */
export function relatedEventIds(
  days: Iterable<[DateTimeValue, readonly CalendarEvent[]]>,
): number[] {
  const ids = new Set<number>();
  for (const [, entries] of days) {
    for (const entry of entries) {
      if (entry.idRelatedToEvent !== undefined) {
        ids.add(entry.idRelatedToEvent);
      }
    }
  }
  return [...ids];
}
