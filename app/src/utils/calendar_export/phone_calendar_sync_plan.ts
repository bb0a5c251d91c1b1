import {CalendarCopyEntry} from './calendar_copy_entry';

/** What the phone's calendar holds for one entry, as the last sync left it. */
export interface SyncedEntry {
  /** The phone calendar's own id of the event. */
  readonly eventId: string;
  /** What the event was written with; a different one means the event needs rewriting. */
  readonly fingerprint: string;
}

/** The entries the phone's calendar holds, by entry key. */
export type SyncedEntries = Readonly<Record<string, SyncedEntry>>;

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
  const add: CalendarCopyEntry[] = [];
  const update: {eventId: string; entry: CalendarCopyEntry}[] = [];
  const keep: string[] = [];
  const wanted = new Set<string>();
  for (const entry of next) {
    if (wanted.has(entry.key)) {
      continue;
    }
    wanted.add(entry.key);
    const held = Object.hasOwn(previous, entry.key) ? previous[entry.key] : undefined;
    if (held === undefined) {
      add.push(entry);
    } else if (held.fingerprint !== entryFingerprint(entry)) {
      update.push({eventId: held.eventId, entry});
    } else {
      keep.push(entry.key);
    }
  }
  const remove = Object.entries(previous)
    .filter(([key]) => !wanted.has(key))
    .map(([key, held]) => ({key, eventId: held.eventId}));
  return {add, update, delete: remove, keep};
}
