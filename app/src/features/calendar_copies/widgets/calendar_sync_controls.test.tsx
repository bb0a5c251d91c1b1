/*
 * Plays the calendar controls through the rendered component, with the real view model, sync and
 * store in place and only the edges replaced: an in-memory expo-calendar, a fake repository and a
 * fixed user. On iOS and Android the tests flip the switch and then read the maps behind the mock
 * to see what the phone would hold. On the web they press the export button and collect the file
 * instead of saving it. The maps outlive a single test, so beforeEach empties them. Commands run
 * in the background, so the tests wait for the switch to be enabled or a value to appear.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {Platform} from 'react-native';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {createDeviceCalendar as createWebDeviceCalendar} from '../data/device_calendar.web';
import {PhoneCalendarSyncStore} from '../data/phone_calendar_sync_store';
import {CalendarFile, ExportCalendarFile} from '../domain/export_calendar_file';
import {PhoneCalendarSync} from '../domain/phone_calendar_sync';
import {CalendarEventEnum} from '../../../entities/enums/calendar_event_enum';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {CalendarDayMap} from '../../../entities/models/calendar/calendar_maps';
import {UserModel, UserRol, UserType} from '../../../entities/models/user_model';
import {appTheme} from '../../../theme/theme';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {LiveValue} from '../../../utils/live_value';
import {CalendarSyncControls} from './calendar_sync_controls';
import {CalendarSyncControlsMv} from './calendar_sync_controls_mv';

// Each test sets the platform it plays on; none carries over.
afterEach(() => jest.restoreAllMocks());

// A plain string serves as a component: React renders it as an element of that name, so no icon
// font has to load. `__esModule` makes the default import give the string itself.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));

/** The phone's calendars in memory, behind expo-calendar's object API. */
jest.mock('expo-calendar', () => {
  // The state is made inside the factory because Jest lifts `jest.mock` above the imports, before
  // the file's own variables have values. `__phone` hands the maps out to the tests.
  const calendars = new Map<string, {title: string; color?: string}>();
  const events = new Map<string, Record<string, unknown> & {calendarId: string}>();
  // Calendars and events draw on one counter, so the first calendar is `calendar-1` and its first
  // event `event-2`. It runs on from test to test, so no test may count on a particular id.
  let nextId = 1;
  const permission = {granted: true};
  // An unknown id rejects instead of giving undefined, so a deleted calendar or event shows up as
  // a failed lookup.
  const missing = (what: string) => Promise.reject(new Error(`${what} not found`));
  const eventObject = (id: string) => ({
    id,
    update: jest.fn(async (details: Record<string, unknown>) => {
      // Merges, so fields left out of an update keep their values. `calendarId` has to survive
      // this way, as deleting a calendar finds its events by it.
      events.set(id, {...events.get(id)!, ...details});
    }),
    delete: jest.fn(async () => {
      events.delete(id);
    }),
  });
  const calendarObject = (id: string) => ({
    id,
    createEvent: jest.fn(async (details: Record<string, unknown>) => {
      const eventId = `event-${nextId++}`;
      events.set(eventId, {...details, calendarId: id});
      return eventObject(eventId);
    }),
    delete: jest.fn(async () => {
      calendars.delete(id);
      // A calendar takes its events with it. A Map may lose entries while it is being iterated, so
      // no copy of the keys is needed.
      for (const [eventId, e] of events) {
        if (e.calendarId === id) {
          events.delete(eventId);
        }
      }
    }),
  });
  return {
    __phone: {calendars, events, permission},
    EntityTypes: {EVENT: 'event'},
    CalendarAccessLevel: {OWNER: 'owner'},
    SourceType: {LOCAL: 'local'},
    getCalendarPermissions: jest.fn(async () => ({granted: permission.granted})),
    requestCalendarPermissions: jest.fn(async () => ({granted: permission.granted})),
    createCalendar: jest.fn(async (details: {title: string; color?: string}) => {
      const id = `calendar-${nextId++}`;
      calendars.set(id, {title: details.title, color: details.color});
      return calendarObject(id);
    }),
    ExpoCalendar: {
      get: jest.fn(async (id: string) => (calendars.has(id) ? calendarObject(id) : missing(id))),
    },
    ExpoCalendarEvent: {
      get: jest.fn(async (id: string) => (events.has(id) ? eventObject(id) : missing(id))),
    },
  };
});

interface PhoneCalendars {
  calendars: Map<string, {title: string; color?: string}>;
  events: Map<string, Record<string, unknown> & {calendarId: string}>;
  permission: {granted: boolean};
}
/**
 * The same mocked module the code under test imports, so clearing these maps or changing
 * `permission` changes what that code finds on the phone.
 */
const phone = (jest.requireMock('expo-calendar') as {__phone: PhoneCalendars}).__phone;
const expoCalendar = jest.requireMock('expo-calendar') as {
  requestCalendarPermissions: jest.Mock;
  createCalendar: jest.Mock;
};

const user = new UserModel(7, UserType.student, UserRol.none);
const switchLabel = "Sync with my phone's calendar";

/**
 * `event` is the id under which the place is looked up; an entry without it ends up with no
 * location.
 */
const entry = (title: string, day: number, hour: number, event?: number) =>
  new CalendarEvent({
    title,
    date: DateTimeValue.local(2025, 3, day, hour, 0),
    description: '',
    idRelatedToEvent: event,
    type: CalendarEventEnum.event,
  });

/** The shared day map and a server whose load puts the given days into it. */
function calendarWith(...entries: CalendarEvent[]) {
  const live = new LiveValue<CalendarDayMap>();
  const days = new CalendarDayMap();
  for (const e of entries) {
    // Appends to the list already under that date, so "Jornada" at 9 and "Tutoría" at 12 on the
    // 5th are both kept.
    days.set(e.date, [...(days.get(e.date) ?? []), e]);
  }
  // `live` has no value until `getCalendarDates` is called, which publishes the prepared days just
  // as a load from the server would.
  return {
    live,
    repository: {
      getCalendarDates: jest.fn(async () => live.add(days)),
      observeCalendarStream: () => live,
    },
  };
}

function renderControls(
  calendar = calendarWith(entry('Jornada', 5, 9, 57), entry('Tutoría', 5, 12)),
) {
  const store = new PhoneCalendarSyncStore();
  // With undefined for the device calendar, the sync ends up at the mocked expo-calendar. Only
  // event 57 has a place, so "Jornada" gets "Aula Magna" and "Tutoría" none.
  const sync = new PhoneCalendarSync(undefined, store, calendar.repository, {
    of: async () => new Map([[57, 'Aula Magna']]),
  });
  renderWithProviders(
    <CalendarSyncControls
      createViewModel={look => new CalendarSyncControlsMv(look, sync, {run: async () => user})}
    />,
  );
  return {store, sync, calendar};
}

// Each platform's switch is its own native view: iOS's takes `value`, Android's `on`.
const theSwitch = () => screen.getByLabelText(switchLabel);
/**
 * `??` moves on only from undefined or null, so a `value` of false counts as off and is not
 * replaced by `on`.
 */
const isOn = () => Boolean(theSwitch().props.value ?? theSwitch().props.on);
const isDisabled = () =>
  Boolean(theSwitch().props.disabled ?? theSwitch().props.accessibilityState?.disabled);

async function toggle(on: boolean) {
  // The view model ignores a change while it is busy, so a flip sent too early would be lost
  // without any error.
  await waitFor(() => expect(isDisabled()).toBe(false));
  await act(async () => {
    fireEvent(theSwitch(), 'valueChange', on);
  });
  // The busy flag falls only once the command has settled, whether it succeeded or failed, so the
  // results can be checked from here on.
  await waitFor(() => expect(isDisabled()).toBe(false));
}

beforeEach(() => {
  phone.calendars.clear();
  phone.events.clear();
  // Changed in place, since the mock's functions read this very object. `clearAllMocks` below
  // forgets the calls but keeps the implementations the mock needs.
  phone.permission.granted = true;
  jest.clearAllMocks();
});

describe.each<['ios' | 'android']>([['ios'], ['android']])('the sync switch on %s', os => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('with the permission granted, creates the Tolvi calendar and fills it with the entries', async () => {
    const {store} = renderControls();
    expect(isOn()).toBe(false);
    await toggle(true);

    expect(expoCalendar.requestCalendarPermissions).toHaveBeenCalledTimes(1);
    expect([...phone.calendars.values()]).toEqual([
      {title: 'Tolvi', color: appTheme.colors.primary},
    ]);
    const events = [...phone.events.values()];
    expect(events.map(e => [e.title, e.location, e.timeZone])).toEqual([
      ['Jornada', 'Aula Magna', 'Europe/Madrid'],
      ['Tutoría', null, 'Europe/Madrid'],
    ]);
    // 09:00 on the campus clock in March (winter time), for an hour.
    expect((events[0].startDate as Date).toISOString()).toBe('2025-03-05T08:00:00.000Z');
    expect((events[0].endDate as Date).toISOString()).toBe('2025-03-05T09:00:00.000Z');
    expect(events[0].notes).toMatch(/Tolvi/);
    expect(isOn()).toBe(true);
    expect(await store.isOn(user.id)).toBe(true);
  });

  it('keeps the calendar in step with each later publication of the day map', async () => {
    const calendar = calendarWith(entry('Jornada', 5, 9, 57));
    renderControls(calendar);
    await toggle(true);
    // Turning the switch on made the sync load the calendar, which is what gave `live` its value.
    const days = calendar.live.value!;
    await act(async () => {
      // The same map is changed in place and published again, so this would fail if the sync
      // skipped a map object it had already seen. The 5th is emptied under a midnight key though
      // its entry was at 09:00: the map files both under one day.
      days.set(DateTimeValue.local(2025, 3, 9), [entry('Examen', 9, 10, 60)]);
      days.set(DateTimeValue.local(2025, 3, 5), []);
      calendar.live.add(days);
    });
    await waitFor(() => expect([...phone.events.values()].map(e => e.title)).toEqual(['Examen']));
  });

  it('refused the permission, goes back to off and says why', async () => {
    phone.permission.granted = false;
    const {store} = renderControls();
    await toggle(true);

    expect(isOn()).toBe(false);
    expect(
      await screen.findByText(
        "Tolvi needs access to your calendars to sync. You can allow it in the phone's settings.",
      ),
    ).toBeTruthy();
    // The permission comes before anything is created, so a refusal leaves no empty calendar on
    // the phone.
    expect(expoCalendar.createCalendar).not.toHaveBeenCalled();
    expect(await store.isOn(user.id)).toBe(false);
  });

  it('turned off, removes the Tolvi calendar with its events', async () => {
    const {store} = renderControls();
    await toggle(true);
    // Shows that there was a calendar to remove; without this the zero sizes below would prove
    // nothing.
    expect(phone.calendars.size).toBe(1);

    await toggle(false);
    expect(isOn()).toBe(false);
    expect(phone.calendars.size).toBe(0);
    expect(phone.events.size).toBe(0);
    expect(await store.isOn(user.id)).toBe(false);
    // The record of copied entries is emptied too, so it does not go on naming events that are
    // gone.
    expect((await store.readState()).entries).toEqual({});
  });

  it('shows the switch on for a user who turned it on before, and goes on syncing', async () => {
    // Written through one store and read through the one `renderControls` makes, so the choice has
    // to outlive a store object.
    await new PhoneCalendarSyncStore().setOn(user.id, true);
    renderControls();
    await waitFor(() => expect(isOn()).toBe(true));
    await waitFor(() => expect(phone.events.size).toBe(2));
    // Resuming must not prompt: only the user's own flip of the switch may bring up the permission
    // dialog.
    expect(expoCalendar.requestCalendarPermissions).not.toHaveBeenCalled();
  });

  it('shows it off when the permission was withdrawn in the settings', async () => {
    const store = new PhoneCalendarSyncStore();
    await store.setOn(user.id, true);
    phone.permission.granted = false;
    renderControls();
    await waitFor(() => expect(isDisabled()).toBe(false));
    expect(isOn()).toBe(false);
    // The stored choice goes off as well, not just the switch on the screen.
    expect(await store.isOn(user.id)).toBe(false);
  });
});

describe('the export on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  function renderExport(calendar: ReturnType<typeof calendarWith>) {
    const saved: CalendarFile[] = [];
    // The sync gets no repository here: on the web the entries are read by `exportFile` alone.
    const sync = new PhoneCalendarSync(createWebDeviceCalendar(), new PhoneCalendarSyncStore());
    const exportFile = new ExportCalendarFile(calendar.repository, {
      of: async () => new Map([[57, 'Aula Magna']]),
    });
    renderWithProviders(
      <CalendarSyncControls
        createViewModel={look =>
          new CalendarSyncControlsMv(look, sync, {run: async () => user}, exportFile, file => {
            saved.push(file);
            return true;
          })
        }
      />,
    );
    // Returned while still empty; the save callback fills this same array once the button is
    // pressed.
    return saved;
  }

  it('offers no switch, and downloads the freshly read calendar as one .ics file', async () => {
    const calendar = calendarWith(entry('Jornada', 5, 9, 57), entry('Tutoría', 5, 12));
    const saved = renderExport(calendar);
    expect(screen.queryByLabelText(switchLabel)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Export (.ics)'}));
    });
    await waitFor(() => expect(saved).toHaveLength(1));
    // Nothing has been published on `live` before the press, so the entries can only come from
    // this call.
    expect(calendar.repository.getCalendarDates).toHaveBeenCalledTimes(1);
    expect(saved[0].fileName).toBe('tolvi.ics');
    const text = saved[0].text;
    expect(text.match(/BEGIN:VEVENT\r\n/g)).toHaveLength(2);
    expect(text).toContain('\r\nLOCATION:Aula Magna\r\n');
    // iCalendar text escapes a comma with a backslash, written `\\` in the string here. The line
    // breaks on both sides show that the text fills a whole line.
    expect(text).toContain("\r\nDESCRIPTION:From Tolvi\\, QZU's campus app.\r\n");
    expect(expoCalendar.createCalendar).not.toHaveBeenCalled();
  });

  it('says so when there is nothing to export', async () => {
    const saved = renderExport(calendarWith());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Export (.ics)'}));
    });
    expect(await screen.findByText('Your calendar has no entries to export.')).toBeTruthy();
    // With no entries the export yields no file, so the view model sends its message and never
    // reaches the save callback.
    expect(saved).toEqual([]);
  });
});
