import {CalendarRepository} from '../../../domain/calendar/calendar_repository';
import {DayMapFollower, FollowedCalendar} from '../../../utils/calendar_keeping/day_map_follower';
import {permissionGranted} from '../../../utils/calendar_keeping/permission';
import {DeviceNotifications, createDeviceNotifications} from '../data/device_notifications';
import {ReminderSettings, ReminderStore} from '../data/reminder_store';
import {
  HeldReminder,
  ReminderTarget,
  ReminderTexts,
  planReminders,
  reminderFingerprint,
  remindableEntries,
} from './reminder_plan';

/** The texts the reminders are written with, in the app's language. */
export interface ReminderLook extends ReminderTexts {
  /** Android's name for the reminders' channel. */
  readonly channelName: string;
}

export enum ReminderOutput {
  on = 'on',
  /** The user refused the notifications. */
  refused = 'refused',
  /** The reminders could not be scheduled. */
  failed = 'failed',
}

export enum ResumeOutput {
  on = 'on',
  off = 'off',
  /** The switch was on, but notifications were turned off in the phone's settings since. */
  withdrawn = 'withdrawn',
}

/** Where a tapped notification's data leads; nothing for data that is not a reminder's. */
export function targetOfData(data: Record<string, unknown>): ReminderTarget | undefined {
  if (typeof data.eventId === 'number' && Number.isInteger(data.eventId)) {
    return {eventId: data.eventId};
  }
  if (typeof data.day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(data.day)) {
    return {day: data.day};
  }
  return undefined;
}

/**
 * Keeps the phone's pending reminders exactly in step with the signed-in user's calendar: after
 * every load or addition that the shared day map publishes, new entries get a reminder, moved
 * or renamed ones get theirs again and gone ones lose theirs. One for the process, like the day
 * map it follows.
 *
 * It plans only once a load of its own has finished since it started: before that the day map
 * may hold nothing but entries just added, and planning on it would cancel the rest. Every call
 * to the phone runs in one queue, so a sign-out or the switch turned off waits for a sync under
 * way and then cancels what it scheduled.
 */
export class RemindersKeeper {
  private static _instance: RemindersKeeper | undefined;

  static get instance(): RemindersKeeper {
    return (RemindersKeeper._instance ??= new RemindersKeeper());
  }

  private _settings: ReminderSettings | undefined;
  private _look: ReminderLook | undefined;
  private readonly _follower: DayMapFollower;

  constructor(
    private readonly _device: DeviceNotifications = createDeviceNotifications(),
    private readonly _store: ReminderStore = new ReminderStore(),
    calendar: FollowedCalendar = new CalendarRepository(),
    private readonly _now: () => number = Date.now,
  ) {
    this._follower = new DayMapFollower(calendar, userId => this._sync(userId));
  }

  settingsOf(userId: number): Promise<ReminderSettings> {
    return this._store.settingsOf(userId);
  }

  /** The texts of the current language, for the reminders scheduled from now on. */
  setLook(look: ReminderLook): void {
    const changed = this._look !== undefined && !sameTexts(this._look, look);
    this._look = look;
    if (changed) {
      this._follower.scheduleSync();
    }
  }

  /** Asks for the permission, then schedules the user's reminders and keeps them in step. */
  async turnOn(userId: number, look: ReminderLook): Promise<ReminderOutput> {
    this._look = look;
    // Android 13 asks only once a channel exists.
    const granted = await permissionGranted(async () => {
      await this._device.prepareChannel(look.channelName);
      return this._device.requestPermission();
    });
    const settings = await this._store.settingsOf(userId);
    if (!granted) {
      await this._store.saveSettings(userId, {...settings, on: false});
      return ReminderOutput.refused;
    }
    this._settings = {...settings, on: true};
    // Without a calendar to plan on yet, the reminders come with the next load.
    const loaded = await this._follower.startLoaded(userId);
    try {
      if (loaded) {
        await this._follower.enqueue(() => this._sync(userId));
      }
    } catch {
      await this.turnOff(userId);
      return ReminderOutput.failed;
    }
    await this._store.saveSettings(userId, {...settings, on: true});
    return ReminderOutput.on;
  }

  /** Stops, and cancels every pending reminder. */
  async turnOff(userId: number): Promise<void> {
    this._follower.stop();
    const settings = await this._store.settingsOf(userId);
    await this._store.saveSettings(userId, {...settings, on: false});
    await this._follower.enqueue(() => this._cancelAll());
  }

  /** A new lead time or the class-group dates in or out: kept, and the reminders planned anew. */
  async change(
    userId: number,
    change: Partial<Pick<ReminderSettings, 'lead' | 'includeGroupDates'>>,
  ): Promise<ReminderSettings> {
    const settings = {...(await this._store.settingsOf(userId)), ...change};
    await this._store.saveSettings(userId, settings);
    if (this._follower.userId === userId) {
      this._settings = settings;
      this._follower.scheduleSync();
    }
    return settings;
  }

  /**
   * Goes on keeping the reminders in step for a user whose switch is on, at each start. A
   * permission withdrawn in the phone's settings turns the switch off.
   */
  async resume(userId: number, look: ReminderLook): Promise<ResumeOutput> {
    this.setLook(look);
    const settings = await this._store.settingsOf(userId);
    if (!settings.on) {
      return ResumeOutput.off;
    }
    if (!(await permissionGranted(() => this._device.hasPermission()))) {
      await this.turnOff(userId);
      return ResumeOutput.withdrawn;
    }
    if (this._follower.userId !== userId) {
      this._settings = settings;
      this._follower.resume(userId);
    }
    return ResumeOutput.on;
  }

  /**
   * On sign-out: stops, cancels the user's pending reminders and takes those shown off the
   * screen. The user's switch stays as it is, for the next time that user signs in. Never fails.
   */
  async forgetUser(): Promise<void> {
    this._follower.stop();
    try {
      await this._follower.enqueue(async () => {
        await this._cancelAll();
        await this._device.dismissAll();
      });
    } catch {
      // What could not be cancelled stays listed and goes at the next sync or sign-out.
    }
  }

  /** Calls `open` with where each tapped reminder leads. */
  onTapped(open: (target: ReminderTarget) => void): () => void {
    return this._device.onTapped(data => {
      const target = targetOfData(data);
      if (target !== undefined) {
        open(target);
      }
    });
  }

  private async _cancelAll(): Promise<void> {
    const state = await this._store.readState();
    const left: Record<string, HeldReminder> = {};
    for (const [key, held] of Object.entries(state.held)) {
      try {
        await this._device.cancel(held.id);
      } catch {
        left[key] = held;
      }
    }
    await this._store.writeState({userId: state.userId, held: left});
  }

  /** Brings the pending reminders to the calendar shown now; nothing once stopped or moved on. */
  private async _sync(userId: number): Promise<void> {
    const days = this._follower.days;
    const settings = this._settings;
    const look = this._look;
    if (this._follower.userId !== userId || settings === undefined || look === undefined) {
      return;
    }
    const state = await this._store.readState();
    const plan = planReminders(state, {
      userId,
      entries: days ? remindableEntries(days, settings.includeGroupDates) : [],
      lead: settings.lead,
      now: this._now(),
      texts: look,
    });
    // Another user's that cannot be cancelled now stay listed, for the next sync to cancel.
    const held: Record<string, HeldReminder> = {...state.held};
    try {
      for (const {key, id} of plan.cancel) {
        await this._device.cancel(id);
        delete held[key];
      }
      plan.forget.forEach(key => delete held[key]);
      for (const reminder of plan.schedule) {
        const {title, body, fireAt, target} = reminder;
        const id = await this._device.schedule({title, body, fireAt, data: {...target}});
        held[reminder.key] = {id, fireAt, fingerprint: reminderFingerprint(reminder)};
      }
    } finally {
      await this._store.writeState({userId, held});
    }
  }
}

function sameTexts(a: ReminderLook, b: ReminderLook): boolean {
  return a.today('') === b.today('') && a.tomorrow('') === b.tomorrow('');
}
