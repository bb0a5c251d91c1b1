import {KeyValueStore} from '../../../datasource/cache/user/key_value_store';
import {createPreferencesStore} from '../../../datasource/cache/user/preferences_store';
import {
  HeldCopy,
  storedHeld,
  storedObject,
  storedUserId,
} from '../../../utils/calendar_keeping/keyed_plan';

/** How long before an entry's start its reminder comes. */
export enum ReminderLead {
  quarterHour = '15m',
  hour = '1h',
  day = '1d',
}

export const defaultReminderLead = ReminderLead.hour;

/** A notification pending on the phone, as the last sync left it. */
export interface HeldReminder extends HeldCopy {
  /** The system's id of the scheduled notification. */
  readonly id: string;
  readonly fireAt: number;
}

/** What the phone holds of the app's reminders, and for whom. */
export interface RemindersState {
  readonly userId?: number;
  readonly held: Readonly<Record<string, HeldReminder>>;
}

const stateKey = 'reminders.state';
const settingsKey = (userId: number) => `reminders.settings.${userId}`;

/** One user's choices on this phone. */
export interface ReminderSettings {
  readonly on: boolean;
  readonly lead: ReminderLead;
  readonly includeGroupDates: boolean;
}

export const defaultReminderSettings: ReminderSettings = {
  on: false,
  lead: defaultReminderLead,
  includeGroupDates: false,
};

const emptyState: RemindersState = {held: {}};

function isHeld(value: unknown): value is HeldReminder {
  const v = value as Partial<HeldReminder> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.id === 'string' &&
    typeof v.fireAt === 'number' &&
    typeof v.fingerprint === 'string'
  );
}

/**
 * The reminders' preferences: each user's choices, by user id, and for the phone the pending
 * notifications of the last sync. Anything unreadable counts as the defaults and nothing held.
 */
export class ReminderStore {
  constructor(private readonly _preferences: KeyValueStore = createPreferencesStore()) {}

  async settingsOf(userId: number): Promise<ReminderSettings> {
    const json = storedObject(await this._preferences.getItem(settingsKey(userId)));
    const lead = Object.values(ReminderLead).find(l => l === json?.lead);
    return {
      on: json?.on === true,
      lead: lead ?? defaultReminderLead,
      includeGroupDates: json?.includeGroupDates === true,
    };
  }

  async saveSettings(userId: number, settings: ReminderSettings): Promise<void> {
    await this._preferences.setItem(settingsKey(userId), JSON.stringify(settings));
  }

  async readState(): Promise<RemindersState> {
    const json = storedObject(await this._preferences.getItem(stateKey));
    if (json === undefined) {
      return emptyState;
    }
    return {userId: storedUserId(json), held: storedHeld(json.held, isHeld)};
  }

  async writeState(state: RemindersState): Promise<void> {
    await this._preferences.setItem(stateKey, JSON.stringify(state));
  }
}
