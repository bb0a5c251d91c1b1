import {KeyValueStore} from '../../../datasource/cache/user/key_value_store';
import {createPreferencesStore} from '../../../datasource/cache/user/preferences_store';
import {
  HeldReminder,
  ReminderLead,
  RemindersState,
  defaultReminderLead,
} from '../domain/reminder_plan';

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

function readJson(text: string | null): Record<string, unknown> | undefined {
  if (text === null) {
    return undefined;
  }
  try {
    const json: unknown = JSON.parse(text);
    return typeof json === 'object' && json !== null
      ? (json as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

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
    const json = readJson(await this._preferences.getItem(settingsKey(userId)));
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
    const json = readJson(await this._preferences.getItem(stateKey));
    if (json === undefined) {
      return emptyState;
    }
    const held = Object.entries((json.held as Record<string, unknown>) ?? {}).filter(([, h]) =>
      isHeld(h),
    ) as [string, HeldReminder][];
    return {
      userId: typeof json.userId === 'number' ? json.userId : undefined,
      held: Object.fromEntries(held),
    };
  }

  async writeState(state: RemindersState): Promise<void> {
    await this._preferences.setItem(stateKey, JSON.stringify(state));
  }
}
