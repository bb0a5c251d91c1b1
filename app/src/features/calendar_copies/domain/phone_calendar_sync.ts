import {CalendarDayMap} from '../../../entities/models/calendar/calendar_maps';
import {CalendarRepository} from '../../../domain/calendar/calendar_repository';
import {campusInstant, campusTimeZoneId} from '../../../utils/calendar_keeping/campus_time_zone';
import {DayMapFollower, FollowedCalendar} from '../../../utils/calendar_keeping/day_map_follower';
import {permissionGranted} from '../../../utils/calendar_keeping/permission';
import {createDeviceCalendar} from '../data/device_calendar';
import {DeviceCalendar, DeviceCalendarEventDetails} from '../data/device_calendar_types';
import {PhoneCalendarSyncState, PhoneCalendarSyncStore} from '../data/phone_calendar_sync_store';
import {CalendarCopyEntry, calendarCopyEntries, relatedEventIds} from './calendar_copy_entry';
import {EventLocations} from './event_locations';
import {SyncedEntry, entryFingerprint, planPhoneCalendarSync} from './phone_calendar_sync_plan';

/** The name of the app's own calendar on the phone. */
export const phoneCalendarTitle = 'Tolvi';

/** How the app's calendar and its events look: the screen gives the theme's colour and texts. */
export interface PhoneCalendarLook {
  color: string;
  /** The note each event carries, naming the app. */
  notes: string;
}

export enum PhoneCalendarSyncOutput {
  on = 'on',
  /** The user refused the calendar permission. */
  refused = 'refused',
  /** No phone calendar here (the web). */
  unavailable = 'unavailable',
  /** The phone's calendar could not be written. */
  failed = 'failed',
}

function eventDetails(entry: CalendarCopyEntry): DeviceCalendarEventDetails {
  return {
    title: entry.title,
    startDate: campusInstant(entry.start),
    endDate: campusInstant(entry.end),
    timeZone: campusTimeZoneId,
    location: entry.location ?? null,
    notes: entry.notes,
  };
}

/**
 * Keeps one calendar of the app's own on the phone holding exactly the signed-in user's calendar:
 * after every load or addition that the shared day map publishes, new entries are added,
 * changed ones rewritten and gone ones deleted. One for the process, like the day map it follows.
 *
 * It syncs only once a load of its own has finished since it started: before that, the day map
 * may hold nothing but entries just added, and syncing it would delete the rest. Every write to
 * the phone runs in one queue, so a sign-out or the switch turned off waits for a sync under way
 * and then clears what it wrote.
 */
export class PhoneCalendarSync {
  private static _instance: PhoneCalendarSync | undefined;

  static get instance(): PhoneCalendarSync {
    return (PhoneCalendarSync._instance ??= new PhoneCalendarSync());
  }

  private _look: PhoneCalendarLook = {color: '', notes: ''};
  private readonly _follower: DayMapFollower;

  constructor(
    private readonly _device: DeviceCalendar = createDeviceCalendar(),
    private readonly _store: PhoneCalendarSyncStore = new PhoneCalendarSyncStore(),
    calendar: FollowedCalendar = new CalendarRepository(),
    private readonly _locations: Pick<EventLocations, 'of'> = EventLocations.instance,
  ) {
    this._follower = new DayMapFollower(calendar, userId =>
      this._sync(userId, this._follower.days),
    );
  }

  get isAvailable(): boolean {
    return this._device.isAvailable;
  }

  /** The user whose calendar is being kept in step, if any. */
  get runningFor(): number | undefined {
    return this._follower.userId;
  }

  /** The user's switch. */
  async isOn(userId: number): Promise<boolean> {
    return this._device.isAvailable && (await this._store.isOn(userId));
  }

  /**
   * Asks for the permission, then creates the calendar (when there is none) and fills it, and
   * keeps it in step from then on. Anything but `on` leaves the switch off.
   */
  async turnOn(userId: number, look: PhoneCalendarLook): Promise<PhoneCalendarSyncOutput> {
    if (!this._device.isAvailable) {
      return PhoneCalendarSyncOutput.unavailable;
    }
    if (!(await permissionGranted(() => this._device.requestPermission()))) {
      return PhoneCalendarSyncOutput.refused;
    }
    this._look = look;
    // Without a calendar to copy yet, the calendar is created now and filled at the next load.
    const loaded = await this._follower.startLoaded(userId);
    try {
      await this._follower.enqueue(() =>
        this._sync(userId, loaded ? this._follower.days : undefined),
      );
    } catch {
      this._follower.stop();
      return PhoneCalendarSyncOutput.failed;
    }
    await this._store.setOn(userId, true);
    return PhoneCalendarSyncOutput.on;
  }

  /**
   * Goes on keeping the calendar in step for a user whose switch is on. Gives whether it does:
   * a permission withdrawn in the phone's settings turns the switch off.
   */
  async resume(userId: number, look: PhoneCalendarLook): Promise<boolean> {
    if (!(await this.isOn(userId))) {
      return false;
    }
    if (!(await permissionGranted(() => this._device.hasPermission()))) {
      await this._store.setOn(userId, false);
      return false;
    }
    this._look = look;
    if (this._follower.userId !== userId) {
      this._follower.resume(userId);
    }
    return true;
  }

  /** Stops, and deletes the app's calendar with every event in it. */
  async turnOff(userId: number): Promise<void> {
    this._follower.stop();
    await this._store.setOn(userId, false);
    await this._follower.enqueue(async () => {
      const state = await this._store.readState();
      if (state.calendarId !== undefined) {
        await this._device.deleteCalendar(state.calendarId);
      }
      await this._store.writeState({entries: {}});
    });
  }

  /**
   * On sign-out: stops, and deletes the events of the signed-out user from the app's calendar.
   * The user's switch stays as it is, for the next time that user signs in. Never fails.
   */
  async forgetUser(): Promise<void> {
    this._follower.stop();
    if (!this._device.isAvailable) {
      return;
    }
    try {
      await this._follower.enqueue(async () => {
        const state = await this._store.readState();
        await this._store.writeState({
          calendarId: state.calendarId,
          entries: await this._deleteAll(state),
        });
      });
    } catch {
      // What could not be deleted stays listed and goes at the next sync or sign-out.
    }
  }

  /** Deletes the events a state lists; gives those that could not be deleted. */
  private async _deleteAll(state: PhoneCalendarSyncState): Promise<Record<string, SyncedEntry>> {
    const left: Record<string, SyncedEntry> = {};
    for (const [key, held] of Object.entries(state.entries)) {
      try {
        await this._device.deleteEvent(held.eventId);
      } catch {
        left[key] = held;
      }
    }
    return left;
  }

  /**
   * Brings the app's calendar to `days`; without a map, only makes sure the calendar exists.
   * Does nothing once the sync has stopped or moved to another user.
   */
  private async _sync(userId: number, days: CalendarDayMap | undefined): Promise<void> {
    if (this._follower.userId !== userId) {
      return;
    }
    let state = await this._store.readState();
    if (state.userId !== userId && Object.keys(state.entries).length > 0) {
      // Another user's entries, left by a session that ended without signing out.
      state = {calendarId: state.calendarId, entries: await this._deleteAll(state)};
    }
    let calendarId = state.calendarId;
    if (calendarId === undefined || !(await this._device.calendarExists(calendarId))) {
      calendarId = await this._device.createCalendar(phoneCalendarTitle, this._look.color);
      state = {calendarId, userId, entries: {}};
      await this._store.writeState(state);
    }
    if (days === undefined) {
      return;
    }
    const locations = await this._locations.of(relatedEventIds(days));
    if (this._follower.userId !== userId) {
      return;
    }
    const plan = planPhoneCalendarSync(
      state.entries,
      calendarCopyEntries(days, {locations, notes: this._look.notes}),
    );
    const entries: Record<string, SyncedEntry> = {...state.entries};
    try {
      for (const {key, eventId} of plan.delete) {
        await this._device.deleteEvent(eventId);
        delete entries[key];
      }
      for (const {eventId, entry} of plan.update) {
        const details = eventDetails(entry);
        const id = (await this._device.updateEvent(eventId, details))
          ? eventId
          : await this._device.createEvent(calendarId, details);
        entries[entry.key] = {eventId: id, fingerprint: entryFingerprint(entry)};
      }
      for (const entry of plan.add) {
        const id = await this._device.createEvent(calendarId, eventDetails(entry));
        entries[entry.key] = {eventId: id, fingerprint: entryFingerprint(entry)};
      }
    } finally {
      await this._store.writeState({calendarId, userId, entries});
    }
  }
}
