/*
 * Tests the reminders' switch from the drawn widget down to the notifications pending on a fake
 * phone, through the real view model and keeper. Each test draws the settings for user 7, moves
 * the switch and waits for the phone to change, because the view model starts its work without
 * returning a promise. Moments are checked in UTC, one hour behind the campus's clock on these
 * dates. The suite's name carries the platform, as the channel and the switch's props differ
 * between Android and iOS.
 */
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {Platform} from 'react-native';
import {dayMap, entry} from '../../../../test/calendar_export_fixtures';
import {fakeNotifications} from '../../../../test/fake_notifications';
import {MemoryStore} from '../../../../test/memory_store';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {CalendarDayMap} from '../../../entities/models/calendar/calendar_maps';
import {UserModel, UserRol, UserType} from '../../../entities/models/user_model';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {LiveValue} from '../../../utils/live_value';
import {createDeviceNotifications} from '../data/device_notifications';
import {ReminderStore} from '../data/reminder_store';
import {RemindersKeeper} from '../domain/reminders_keeper';
import {ReminderSettings} from './reminder_settings';
import {ReminderSettingsMv} from './reminder_settings_mv';

// A plain string stands in for the icon component, so React draws it as a host element and the
// real icon module is not loaded. The __esModule flag lets a default import find it.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));

const phone = fakeNotifications();
/** 08:00 on 5 March 2025 on the campus's clock. */
const now = Date.UTC(2025, 2, 5, 7, 0);
const at = (day: number, hour: number, minute = 0) =>
  DateTimeValue.local(2025, 3, day, hour, minute);
const switchLabel = 'Remind me before my events';
/** Whether the switch shows on: iOS's switch has a value, Android's is `on`. */
const switchIsOn = () => {
  const props = screen.getByLabelText(switchLabel).props;
  return props.value ?? props.on;
};

/** A keeper over the shared day map, whose load brings `entries`, for user 7. */
function setUp(...entries: CalendarEvent[]) {
  // Starts without a value, so there is no calendar to plan on until getCalendarDates publishes
  // one.
  const live = new LiveValue<CalendarDayMap>();
  const calendar = {
    getCalendarDates: jest.fn(async () => live.add(dayMap(...entries))),
    observeCalendarStream: () => live,
  };
  const store = new ReminderStore(new MemoryStore());
  const keeper = new RemindersKeeper(createDeviceNotifications(), store, calendar, () => now);
  const user = {run: async () => new UserModel(7, UserType.student, UserRol.none)};
  // Passing the keeper in keeps the tests off RemindersKeeper.instance, which would carry its
  // state from one test to the next.
  renderWithProviders(
    <ReminderSettings createViewModel={look => new ReminderSettingsMv(look, keeper, user)} />,
  );
  return {keeper, store, live};
}

/** What the phone has pending, as title, body, moment and channel, nearest first. */
const pending = () =>
  [...phone.scheduled.values()]
    .map(({content, trigger}) => [content.title, content.body, trigger.date, trigger.channelId])
    .sort((a, b) => Number(a[2]) - Number(b[2]));

describe(`the reminders' switch on ${Platform.OS}`, () => {
  const jornada = entry('Jornada', at(5, 18, 30), {event: 57});
  // Has no event id, so its reminder leads to the calendar's day instead of an event page.
  const tutoria = entry('Tutoría', at(6, 9, 5));

  it('asks for the permission, then schedules a reminder for each entry to come', async () => {
    // Desayuno began at 07:00, an hour before the fixed clock, so three entries give two
    // reminders.
    setUp(jornada, tutoria, entry('Desayuno', at(5, 7)));
    fireEvent(await screen.findByLabelText(switchLabel), 'valueChange', true);
    await waitFor(() => expect(phone.scheduled.size).toBe(2));
    expect(phone.requests).toHaveLength(1);
    // With the default lead of one hour, Jornada at 18:30 is 17:30 UTC and fires at 16:30. Tutoría
    // fires on the morning of the 6th, so its text says Today although it is scheduled on the 5th.
    expect(pending()).toEqual([
      ['Jornada', 'Today 18:30', Date.UTC(2025, 2, 5, 16, 30), 'reminders'],
      ['Tutoría', 'Today 09:05', Date.UTC(2025, 2, 6, 7, 5), 'reminders'],
    ]);
    // These are the two shapes that targetOfData reads back when a reminder is tapped.
    expect([...phone.scheduled.values()].map(r => r.content.data)).toEqual([
      {eventId: 57},
      {day: '2025-03-06'},
    ]);
    // Android asks only once the app has a channel; iOS has none.
    expect(phone.channels.get('reminders')?.name).toBe(
      Platform.OS === 'android' ? 'Event reminders' : undefined,
    );
    expect(switchIsOn()).toBe(true);
  });

  it('reschedules at the lead time chosen, and keeps the choice for the user', async () => {
    const {store} = setUp(jornada);
    fireEvent(await screen.findByLabelText(switchLabel), 'valueChange', true);
    await waitFor(() => expect(phone.scheduled.size).toBe(1));
    fireEvent.press(await screen.findByText('15 min'));
    // 17:30 UTC less 15 minutes. The wait is on the moment, since the count is 1 before the change
    // as well as after it.
    await waitFor(() => expect(pending()[0][2]).toBe(Date.UTC(2025, 2, 5, 17, 15)));
    // A single one left shows that the reminder at the old lead time was cancelled, not joined by
    // a second.
    expect(phone.scheduled.size).toBe(1);
    expect(await store.settingsOf(7)).toEqual({on: true, lead: '15m', includeGroupDates: false});
    // A user who has saved nothing gets the defaults, so user 7's choice has not leaked.
    expect(await store.settingsOf(8)).toEqual({on: false, lead: '1h', includeGroupDates: false});
  });

  it('stays off with a message when the permission is refused', async () => {
    phone.answer = false;
    const {store} = setUp(jornada);
    fireEvent(await screen.findByLabelText(switchLabel), 'valueChange', true);
    expect(await screen.findByText(/Reminders stay off/)).toBeTruthy();
    // The switch moves on at once when pressed, then goes back when the view model publishes the
    // saved settings.
    expect(switchIsOn()).toBe(false);
    expect(phone.scheduled.size).toBe(0);
    expect((await store.settingsOf(7)).on).toBe(false);
  });

  it('cancels every reminder when turned off', async () => {
    setUp(jornada, tutoria);
    fireEvent(await screen.findByLabelText(switchLabel), 'valueChange', true);
    await waitFor(() => expect(phone.scheduled.size).toBe(2));
    fireEvent(screen.getByLabelText(switchLabel), 'valueChange', false);
    await waitFor(() => expect(phone.scheduled.size).toBe(0));
    // The lead times are drawn only while the switch is on.
    expect(screen.queryByText('15 min')).toBeNull();
  });

  it('follows the calendar: an entry added later gets its reminder, and the cancelled go', async () => {
    const {live} = setUp(jornada, tutoria);
    fireEvent(await screen.findByLabelText(switchLabel), 'valueChange', true);
    await waitFor(() => expect(phone.scheduled.size).toBe(2));
    // Published straight to the day map, with no new load: the keeper has finished its own load,
    // so it plans on this at once. Tutoría is absent from the new map and loses its reminder,
    // while Jornada keeps one.
    live.add(dayMap(jornada, entry('Examen', at(7, 10), {event: 60})));
    await waitFor(() => expect(pending().map(p => p[0])).toEqual(['Jornada', 'Examen']));
  });
});
