/*
 * Runs a RemindersKeeper over a phone and a store held in memory, with the clock fixed and a live
 * day map that the tests can publish to. Results are read from the titles still pending on the
 * phone, so a missed cancel shows as much as a missed schedule. Every keeper test calls setUp for
 * itself, so no pending reminder or setting passes from one to the next. The closing table checks
 * targetOfData alone, without a keeper.
 */
import {dayMap, entry} from '../../../../test/calendar_export_fixtures';
import {MemoryStore} from '../../../../test/memory_store';
import {CalendarDayMap} from '../../../entities/models/calendar/calendar_maps';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {LiveValue} from '../../../utils/live_value';
import {DeviceNotifications, LocalNotification} from '../data/device_notifications';
import {ReminderStore} from '../data/reminder_store';
import {ReminderOutput, RemindersKeeper, ResumeOutput, targetOfData} from './reminders_keeper';

/**
 * Date.UTC counts months from 0, so 2 is March here, while DateTimeValue.local below takes 3 for
 * the same month. Both entries start after this moment, so both are due a reminder.
 */
const now = Date.UTC(2025, 2, 5, 7, 0);
const at = (day: number, hour: number) => DateTimeValue.local(2025, 3, day, hour, 0);
const look = {
  today: (t: string) => `Today ${t}`,
  tomorrow: (t: string) => `Tomorrow ${t}`,
  channelName: 'R',
};
const jornada = entry('Jornada', at(5, 18), {event: 57});
const examen = entry('Examen', at(7, 10), {event: 60});

/** The phone's pending notifications in memory, its permission as given. */
function phone(granted = true) {
  const pending = new Map<string, LocalNotification>();
  let next = 1;
  // The permission is read from this object at each call, not from the parameter, so a test can
  // withdraw it after turnOn.
  const device: DeviceNotifications & {granted: boolean} = {
    granted,
    hasPermission: async () => device.granted,
    requestPermission: async () => device.granted,
    prepareChannel: async () => {},
    schedule: async n => {
      pending.set(`n${next}`, n);
      return `n${next++}`;
    },
    cancel: async id => {
      pending.delete(id);
    },
    dismissAll: async () => {},
    onTapped: () => () => {},
  };
  return {device, titles: () => [...pending.values()].map(n => n.title)};
}

function setUp(granted = true) {
  const live = new LiveValue<CalendarDayMap>();
  // What the next load publishes; setServer replaces it without publishing anything itself.
  let server = dayMap(jornada, examen);
  const calendar = {
    getCalendarDates: jest.fn(async () => live.add(server)),
    observeCalendarStream: () => live,
  };
  const store = new ReminderStore(new MemoryStore());
  const device = phone(granted);
  const keeper = new RemindersKeeper(device.device, store, calendar, () => now);
  return {keeper, store, live, calendar, ...device, setServer: (d: CalendarDayMap) => (server = d)};
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work the keeper did
 * not wait for move on.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe('the reminders keeper', () => {
  it('plans only on a load of its own: entries added before it do not cancel the rest', async () => {
    const {keeper, live, calendar, titles} = setUp();
    expect(await keeper.turnOn(7, look)).toBe(ReminderOutput.on);
    expect(titles()).toEqual(['Jornada', 'Examen']);
    await keeper.forgetUser();
    // Signed in again: the day map holds only an entry just added until the load ends.
    live.add(dayMap(entry('Charla', at(6, 12))));
    expect(await keeper.resume(7, look)).toBe(ResumeOutput.on);
    // resume returns without waiting for its load, and Charla alone must not be planned on.
    expect(titles()).toEqual([]);
    await settle();
    expect(calendar.getCalendarDates).toHaveBeenCalledTimes(2);
    await settle();
    expect(titles()).toEqual(['Jornada', 'Examen']);
  });

  it('turns the switch off at the next start when notifications were turned off since', async () => {
    const {keeper, store, device, titles} = setUp();
    await keeper.turnOn(7, look);
    device.granted = false;
    // forgetUser leaves the saved switch on, so the next resume gets as far as the permission
    // check.
    await keeper.forgetUser();
    expect(await keeper.resume(7, look)).toBe(ResumeOutput.withdrawn);
    expect((await store.settingsOf(7)).on).toBe(false);
    expect(titles()).toEqual([]);
    // The withdrawal saved the switch as off, so this resume stops before asking about permission.
    expect(await keeper.resume(7, look)).toBe(ResumeOutput.off);
  });

  it("cancels a previous user's reminders left by a session that never signed out", async () => {
    const {keeper, titles, setServer} = setUp();
    await keeper.turnOn(3, look);
    expect(titles()).toEqual(['Jornada', 'Examen']);
    // No forgetUser runs between the two users, so only the stored state can tell the keeper what
    // to cancel.
    setServer(dayMap(entry('Tutoría', at(6, 9))));
    await keeper.turnOn(7, look);
    expect(titles()).toEqual(['Tutoría']);
  });

  it.each([
    [{eventId: 57}, {eventId: 57}],
    [{day: '2025-03-06'}, {day: '2025-03-06'}],
    [{eventId: '57'}, undefined],
    [{day: '6/3/2025'}, undefined],
    [{}, undefined],
  ])('reads a tapped notification with %j as leading to %j', (data, target) => {
    expect(targetOfData(data)).toEqual(target);
  });
});
