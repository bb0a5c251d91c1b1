import {KeyValueStore} from '../../../datasource/cache/user/key_value_store';
import {createPreferencesStore} from '../../../datasource/cache/user/preferences_store';
import {
  HeldCopy,
  storedHeld,
  storedObject,
  storedUserId,
} from '../../../utils/calendar_keeping/keyed_plan';

const stateKey = 'phoneCalendarSync';
const switchKey = (userId: number) => `phoneCalendarSync.on.${userId}`;

/** What the phone's calendar holds for one entry, as the last sync left it. */
export interface SyncedEntry extends HeldCopy {
  /** The phone calendar's own id of the event. */
  readonly eventId: string;
}

/** The entries the phone's calendar holds, by entry key. */
export type SyncedEntries = Readonly<Record<string, SyncedEntry>>;

/** What the phone's calendar holds of the app's, as the last sync left it. */
export interface PhoneCalendarSyncState {
  /** The app's own calendar on this phone, once created. */
  readonly calendarId?: string;
  /** The user whose entries the calendar holds. */
  readonly userId?: number;
  readonly entries: SyncedEntries;
}

const emptyState: PhoneCalendarSyncState = {entries: {}};

function isSyncedEntry(value: unknown): value is SyncedEntry {
  const v = value as Partial<SyncedEntry> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.eventId === 'string' &&
    typeof v.fingerprint === 'string'
  );
}

/** Reads a stored state; anything unreadable counts as a phone that holds nothing of ours. */
function decodeState(text: string | null): PhoneCalendarSyncState {
  const json = storedObject(text);
  if (json === undefined) {
    return emptyState;
  }
  return {
    calendarId: typeof json.calendarId === 'string' ? json.calendarId : undefined,
    userId: storedUserId(json),
    entries: storedHeld(json.entries, isSyncedEntry),
  };
}

/**
 * The phone calendar sync's preferences: each user's switch, and for the phone one state (the
 * app's calendar, whose entries it holds and which event holds each entry).
 */
export class PhoneCalendarSyncStore {
  constructor(private readonly _preferences: KeyValueStore = createPreferencesStore()) {}

  async isOn(userId: number): Promise<boolean> {
    return (await this._preferences.getItem(switchKey(userId))) === 'on';
  }

  async setOn(userId: number, on: boolean): Promise<void> {
    if (on) {
      await this._preferences.setItem(switchKey(userId), 'on');
    } else {
      await this._preferences.removeItem(switchKey(userId));
    }
  }

  async readState(): Promise<PhoneCalendarSyncState> {
    return decodeState(await this._preferences.getItem(stateKey));
  }

  async writeState(state: PhoneCalendarSyncState): Promise<void> {
    await this._preferences.setItem(stateKey, JSON.stringify(state));
  }
}
