/*
 * Runs the phone calendar sync against an in-memory phone, an in-memory store and a stubbed
 * calendar load, then checks which events the phone is left with. `setUp` wires them around one
 * live day map: a load merges the server's entries into that map and publishes it, and a running
 * sync writes to the phone in answer to publications. Tests therefore change the map, the phone or
 * a flag, publish, and wait with `settle` before reading the titles. Handing one setup's device
 * and store to another plays an app restarted on the same phone.
 */
import {DeviceCalendar, DeviceCalendarEventDetails} from '../data/device_calendar_types';
import {createDeviceCalendar as createWebDeviceCalendar} from '../data/device_calendar.web';
import {PhoneCalendarSyncStore} from '../data/phone_calendar_sync_store';
import {CalendarEventEnum} from '../../../entities/enums/calendar_event_enum';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {CalendarDayMap} from '../../../entities/models/calendar/calendar_maps';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {LiveValue} from '../../../utils/live_value';
import {MemoryStore} from '../../../../test/memory_store';
import {PhoneCalendarSync, PhoneCalendarSyncOutput} from './phone_calendar_sync';

/** A phone with calendars in memory; `log` lists what was written. */
class FakeDevice implements DeviceCalendar {
  readonly isAvailable = true;
  granted = true;
  readonly calendars = new Set<string>();
  readonly events = new Map<string, DeviceCalendarEventDetails & {calendarId: string}>();
  readonly log: string[] = [];
  /**
   * Calendars and events draw on one counter, so an id does not come back after a deletion: the
   * first calendar is `cal-1` and its first event `ev-2`.
   */
  private _next = 1;

  hasPermission = async () => this.granted;
  requestPermission = async () => this.granted;
  calendarExists = async (id: string) => this.calendars.has(id);
  async createCalendar(title: string): Promise<string> {
    const id = `cal-${this._next++}`;
    this.calendars.add(id);
    this.log.push(`calendar ${title}`);
    return id;
  }
  /**
   * Takes the calendar's events with it, so a test that deletes the calendar starts from no events
   * at all. Removing entries from a Map while iterating over it is allowed in JavaScript.
   */
  async deleteCalendar(id: string): Promise<void> {
    this.calendars.delete(id);
    for (const [eventId, e] of this.events) {
      if (e.calendarId === id) {
        this.events.delete(eventId);
      }
    }
  }
  async createEvent(calendarId: string, details: DeviceCalendarEventDetails): Promise<string> {
    const id = `ev-${this._next++}`;
    this.events.set(id, {...details, calendarId});
    this.log.push(`add ${details.title}`);
    return id;
  }
  /**
   * Gives false for an id that is gone, which the sync answers by creating the event again under a
   * new id.
   */
  async updateEvent(id: string, details: DeviceCalendarEventDetails): Promise<boolean> {
    const held = this.events.get(id);
    if (!held) {
      return false;
    }
    this.events.set(id, {...held, ...details});
    this.log.push(`update ${details.title}`);
    return true;
  }
  async deleteEvent(id: string): Promise<void> {
    // The title has to be read before the event is removed, or the log would have no name for it.
    this.log.push(`delete ${this.events.get(id)?.title}`);
    this.events.delete(id);
  }
  titles(): string[] {
    // Sorted, so expectations do not depend on the order in which the sync wrote the events.
    return [...this.events.values()].map(e => e.title).sort();
  }
}

const entry = (title: string, day: number, hour = 9, event?: number) =>
  new CalendarEvent({
    title,
    date: DateTimeValue.local(2025, 3, day, hour),
    description: '',
    idRelatedToEvent: event,
    type: CalendarEventEnum.event,
  });

function days(...entries: CalendarEvent[]): CalendarDayMap {
  const map = new CalendarDayMap();
  for (const e of entries) {
    // Adds to the list the day already has; setting `[e]` alone would drop an earlier entry of the
    // same day.
    map.set(e.date, [...(map.get(e.date) ?? []), e]);
  }
  return map;
}

/** The shared day map, and a server whose next load gives `server` (or fails). */
function setUp(
  server: CalendarEvent[] = [],
  device = new FakeDevice(),
  store = new PhoneCalendarSyncStore(new MemoryStore()),
) {
  const live = new LiveValue<CalendarDayMap>();
  const calendar = {
    server,
    fail: false,
    getCalendarDates: jest.fn(async () => {
      if (calendar.fail) {
        throw new Error('no connection');
      }
      // Writes into the map already published, if there is one: a day the server has is replaced
      // whole, and a day it lacks keeps its entries. That is how an entry added locally outlives a
      // load.
      const map = live.value ?? new CalendarDayMap();
      for (const [day, list] of days(...calendar.server)) {
        map.set(day, list);
      }
      live.add(map);
    }),
    observeCalendarStream: () => live,
  };
  // No event has a known place here, so a location cannot cause a rewrite in these tests.
  const sync = new PhoneCalendarSync(device, store, calendar, {of: async () => new Map()});
  return {live, calendar, device, store, sync};
}

const look = {color: 'rgb(105, 53, 8)', notes: 'From Tolvi'};
/**
 * A zero timeout fires after the promise callbacks already waiting, which gives the sync's chain
 * of awaits time to run.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe('PhoneCalendarSync', () => {
  it('does not copy entries added before its own load has finished', async () => {
    const {live, calendar, device, sync} = setUp([entry('Jornada', 5), entry('Tutoría', 6)]);
    // An addition made before any load: the day map holds that entry alone.
    live.add(days(entry('Nuevo', 7)));
    calendar.fail = true;
    // The failed load does not fail `turnOn`: the sync gets no day map, so it creates the calendar
    // and stops before planning. "Nuevo" is in the map but is not copied yet.
    expect(await sync.turnOn(1, look)).toBe(PhoneCalendarSyncOutput.on);
    expect(device.calendars.size).toBe(1);
    expect(device.titles()).toEqual([]);

    calendar.fail = false;
    // Publishing the same map again is enough to make the follower try its load once more. This
    // time days 5 and 6 are merged in beside day 7, and the three entries are copied together.
    live.add(live.value!);
    await settle();
    await settle();
    expect(device.titles()).toEqual(['Jornada', 'Nuevo', 'Tutoría']);
    // The load publishes the map at once: that publication starts no second load.
    expect(calendar.getCalendarDates).toHaveBeenCalledTimes(2);
  });

  it('recreates its calendar when the user deleted it in the phone', async () => {
    const {device, sync, live} = setUp([entry('Jornada', 5)]);
    await sync.turnOn(1, look);
    // Goes straight to the phone, so the store still lists the old calendar id and its event. The
    // sync finds the calendar missing, creates another and starts from an empty entry list, so
    // "Jornada" is planned as an addition.
    await device.deleteCalendar([...device.calendars][0]);
    live.add(live.value!);
    await settle();
    await settle();
    expect(device.calendars.size).toBe(1);
    expect(device.titles()).toEqual(['Jornada']);
  });

  it('writes anew an event deleted in the phone when its entry changes', async () => {
    const {device, sync, live} = setUp([entry('Jornada', 5, 9, 57)]);
    await sync.turnOn(1, look);
    // Empties the phone while the store still holds the event's id. The new title keeps the key
    // (event 57, same start), so the plan is an update; `updateEvent` gives false and the sync
    // creates the event instead. An unchanged entry would be kept without asking the phone.
    device.events.clear();
    const map = live.value!;
    map.set(DateTimeValue.local(2025, 3, 5), [entry('Jornada abierta', 5, 9, 57)]);
    live.add(map);
    await settle();
    await settle();
    expect(device.titles()).toEqual(['Jornada abierta']);
  });

  it('on sign-out deletes the user’s events, keeps the switch, and follows no more', async () => {
    const {device, sync, store, live} = setUp([entry('Jornada', 5), entry('Tutoría', 6)]);
    await sync.turnOn(1, look);
    // Deletes the events the store lists but leaves the calendar itself, unlike `turnOff`. The
    // follower is stopped first, so the publication below reaches no sync.
    await sync.forgetUser();
    expect(device.titles()).toEqual([]);
    expect(await store.isOn(1)).toBe(true);
    expect(sync.runningFor).toBeUndefined();
    live.add(live.value!);
    await settle();
    expect(device.titles()).toEqual([]);
  });

  it('clears entries another user left behind before copying the next user’s', async () => {
    const first = setUp([entry('De Ana', 5)]);
    await first.sync.turnOn(1, look);
    // The app ended without a sign-out; the next session's day map is the next user's.
    const next = setUp([entry('De Luis', 6)], first.device, first.store);
    await next.sync.turnOn(2, look);
    expect(first.device.titles()).toEqual(['De Luis']);
    expect(first.device.calendars.size).toBe(1);
    expect((await first.store.readState()).userId).toBe(2);
  });

  it('on the web has nothing to turn on and nothing to clear at sign-out', async () => {
    const preferences = new MemoryStore();
    const sync = new PhoneCalendarSync(
      createWebDeviceCalendar(),
      new PhoneCalendarSyncStore(preferences),
      setUp().calendar,
    );
    // Both calls return on `isAvailable` before they reach the store, which is why its log stays
    // empty.
    expect(await sync.turnOn(1, look)).toBe(PhoneCalendarSyncOutput.unavailable);
    await sync.forgetUser();
    expect(preferences.log).toEqual([]);
  });

  it('refused the permission, neither creates a calendar nor turns the switch on', async () => {
    const {device, sync, store} = setUp([entry('Jornada', 5)]);
    device.granted = false;
    expect(await sync.turnOn(1, look)).toBe(PhoneCalendarSyncOutput.refused);
    // The refusal returns before the load and before any write, so not even an empty calendar is
    // created.
    expect(device.log).toEqual([]);
    expect(await store.isOn(1)).toBe(false);
  });
});
