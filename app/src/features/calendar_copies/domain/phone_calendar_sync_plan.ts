import {planKeyed} from '../../../utils/calendar_keeping/keyed_plan';
import {SyncedEntries} from '../data/phone_calendar_sync_store';
import {CalendarCopyEntry} from './calendar_copy_entry';

export type {SyncedEntries, SyncedEntry} from '../data/phone_calendar_sync_store';

export interface PhoneCalendarSyncPlan {
  /** Entries the phone's calendar does not hold yet. */
  readonly add: readonly CalendarCopyEntry[];
  /** Entries it holds with other details: their event is rewritten. */
  readonly update: readonly {readonly eventId: string; readonly entry: CalendarCopyEntry}[];
  /** Events of entries that are no longer in the user's calendar. */
  readonly delete: readonly {readonly key: string; readonly eventId: string}[];
  /** Entries held as they are. */
  readonly keep: readonly string[];
}

/** Everything an event is written with; the key is left out, as it names the entry. */
export function entryFingerprint(entry: CalendarCopyEntry): string {
  return JSON.stringify([
    entry.title,
    entry.start.toIso8601String(),
    entry.end.toIso8601String(),
    entry.location ?? null,
    entry.notes,
  ]);
}

/**
 * How to bring the phone's calendar from what the last sync left (`previous`) to exactly the
 * user's entries (`next`): entries matched by key, added when new, rewritten when any detail
 * changed, deleted when gone. An entry whose start moved has another key: its old event goes
 * and a new one comes.
 */
export function planPhoneCalendarSync(
  previous: SyncedEntries,
  next: readonly CalendarCopyEntry[],
): PhoneCalendarSyncPlan {
  const {add, change, remove, keep} = planKeyed(previous, next, entryFingerprint);
  return {
    add,
    update: change.map(({held, item}) => ({eventId: held.eventId, entry: item})),
    delete: remove.map(({key, held}) => ({key, eventId: held.eventId})),
    keep,
  };
}
