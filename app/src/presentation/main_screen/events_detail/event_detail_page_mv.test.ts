/*
 * Tests the view models of the event page and the group event page, with fake use cases for the
 * user, the calendar and the registered users. Typically a test subscribes to a live value, runs a
 * load, an addition or a button press, and compares the whole sequence of published values.
 * Subscribing before acting matters, since the list starts with the value held at that moment.
 * Failures must end quietly: the promise resolves and no error reaches the page.
 */
import {eventJson, groupEventJson} from '../../../../test/release_fixtures';
import {AddOutput} from '../../../entities/enums/add_output';
import {CalendarEventEnum} from '../../../entities/enums/calendar_event_enum';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {CalendarEventsMap} from '../../../entities/models/calendar/calendar_maps';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {EventModel} from '../../../entities/models/event/event_model';
import {RegisteredUserModel} from '../../../entities/models/event/registered_user_model';
import {UserModel, UserRol, UserType} from '../../../entities/models/user_model';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {LiveValue} from '../../../utils/live_value';
import {EventDetailPageMv} from './event_detail_page_mv';
import {EventGroupDetailPageMv} from './event_group_detail_page_mv';

const organiser = 3;
const user = (id: number) => new UserModel(id, UserType.teacher, UserRol.none);

/**
 * Makes new mocks on every call, so that overrides and recorded calls do not leak between tests.
 * The defaults are the successful path: the user is the organiser, nobody is registered, additions
 * succeed and the calendar is empty.
 */
function fakes() {
  return {
    getUserData: {run: jest.fn(async () => user(organiser))},
    getRegisteredUsers: {run: jest.fn(async (_id: number): Promise<RegisteredUserModel[]> => [])},
    addCalendarDates: {
      run: jest.fn(async (_entries: readonly CalendarEvent[]) => AddOutput.success),
    },
    getMyCalendarDates: {run: jest.fn(async () => new CalendarEventsMap())},
  };
}

function eventViewModel(f = fakes()) {
  return new EventDetailPageMv(
    f.getUserData,
    f.getRegisteredUsers,
    f.addCalendarDates,
    f.getMyCalendarDates,
  );
}

/**
 * Collects what the live value emits, beginning with the value it already holds:
 * showRegisteredButtonLive starts at false, so a load that shows the button gives [false, true].
 * With no value yet, as in registeredUsersLive, the list starts empty. The same array keeps
 * filling after the return.
 */
function record<T>(live: LiveValue<T>): T[] {
  const seen: T[] = [];
  live.subscribe(v => seen.push(v));
  return seen;
}

const event = (overrides = {}) =>
  EventModel.fromJson(eventJson({id: 57, organiser, dates: ['2025-03-05 18:30:00'], ...overrides}));

describe('EventDetailPageMv.loadDetailEvent', () => {
  it('publishes the very record it was given', async () => {
    const vm = eventViewModel();
    const model = event();
    await vm.loadDetailEvent(model);
    // toBe compares identity: a copy would pass toEqual, but changes made on it would not reach
    // the feed's own record.
    expect(vm.detailEventModel).toBe(model);
    expect(vm.eventLive.value).toBe(model);
  });

  // The button needs both a user id equal to the organiser's and an end of registration. With user
  // 99 against organiser 3, or with a null end, only the initial false is seen.
  it.each([
    ['the organiser, registrations taken', organiser, '2025-03-04T23:59:00Z', [false, true]],
    ['the organiser, no registrations', organiser, null, [false]],
    ['another user, registrations taken', 99, '2025-03-04T23:59:00Z', [false]],
  ])('shows the registered-users button to %s: %j', async (_, userId, end, expected) => {
    const f = fakes();
    f.getUserData.run.mockResolvedValue(user(userId));
    const vm = eventViewModel(f);
    const shown = record(vm.showRegisteredButtonLive);
    await vm.loadDetailEvent(event({dateEndInscription: end}));
    expect(shown).toEqual(expected);
  });

  // Both calendars have an entry on 5 March 2025, the event's day, so the date alone must not
  // count: idRelatedToEvent 57 matches the event and 58 does not. The second list repeats false
  // because the result is published even when it equals the held value.
  it.each([
    ['an entry of this event on one of its days', 57, [false, true]],
    ['only entries of another event', 58, [false, false]],
  ])('finds the event in the calendar with %s', async (_, relatedId, expected) => {
    const f = fakes();
    const day = DateTimeValue.local(2025, 3, 5);
    f.getMyCalendarDates.run.mockResolvedValue(
      new CalendarEventsMap([
        [
          day,
          [
            new CalendarEvent({
              title: 'Jornada',
              date: DateTimeValue.local(2025, 3, 5, 18, 30),
              description: '',
              idRelatedToEvent: relatedId,
              type: CalendarEventEnum.event,
            }),
          ],
        ],
      ]),
    );
    const vm = eventViewModel(f);
    const inCalendar = record(vm.isInCalendarLive);
    await vm.loadDetailEvent(event());
    expect(inCalendar).toEqual(expected);
  });

  it('stops quietly when the user cannot be read: no button, no calendar read', async () => {
    const f = fakes();
    f.getUserData.run.mockRejectedValue(new Error('no token'));
    const vm = eventViewModel(f);
    const shown = record(vm.showRegisteredButtonLive);
    const inCalendar = record(vm.isInCalendarLive);
    await expect(vm.loadDetailEvent(event())).resolves.toBeUndefined();
    // The user is read before _afterUserRead inside one try, so a rejection skips both the button
    // and that later step.
    expect(f.getMyCalendarDates.run).not.toHaveBeenCalled();
    expect([shown, inCalendar]).toEqual([[false], [false]]);
  });

  it('keeps the add-to-calendar state when only the calendar cannot be read', async () => {
    const f = fakes();
    f.getMyCalendarDates.run.mockRejectedValue(new Error('bad answer'));
    const vm = eventViewModel(f);
    const inCalendar = record(vm.isInCalendarLive);
    await expect(vm.loadDetailEvent(event())).resolves.toBeUndefined();
    expect(inCalendar).toEqual([false]);
    // The button was published before the calendar was read, so that failure cannot take it back.
    expect(vm.showRegisteredButtonLive.value).toBe(true);
  });
});

describe('EventDetailPageMv.addEventToCalendar', () => {
  it('sends one entry per date, tied to the event, and then says it is in the calendar', async () => {
    const f = fakes();
    const vm = eventViewModel(f);
    const inCalendar = record(vm.isInCalendarLive);
    const model = event({dates: ['2025-03-05 18:30:00', '2025-03-07 00:00:00']});

    await vm.addEventToCalendar(model);

    const entries = f.addCalendarDates.run.mock.calls[0][0];
    expect(entries.map(e => [e.date.toIso8601String(), e.idRelatedToEvent])).toEqual([
      ['2025-03-05T18:30:00.000', 57],
      ['2025-03-07T00:00:00.000', 57],
    ]);
    expect(inCalendar).toEqual([false, true]);
  });

  it.each([
    ['refused', async () => AddOutput.failure],
    [
      'thrown',
      async (): Promise<AddOutput> => {
        throw new Error('offline');
      },
    ],
  ])('keeps it out of the calendar when the addition is %s', async (_, outcome) => {
    const f = fakes();
    f.addCalendarDates.run.mockImplementation(outcome);
    const vm = eventViewModel(f);
    const inCalendar = record(vm.isInCalendarLive);
    await vm.addEventToCalendar(event());
    // The second false is published by the failed addition itself; a refusal and a thrown error
    // look the same to the page.
    expect(inCalendar).toEqual([false, false]);
  });
});

describe('registered users, on both pages', () => {
  const users = [
    new RegisteredUserModel('ana.ruiz', 'Ana', 'Ruiz'),
    new RegisteredUserModel('luis.gil', 'Luis', 'Gil'),
  ];

  type Fakes = ReturnType<typeof fakes>;
  // Each entry builds its view model from the given fakes and wraps the load in a function without
  // arguments, because the two pages take different model types; the test can then treat them
  // alike.
  const pages: [
    string,
    (f: Fakes) => {vm: EventDetailPageMv | EventGroupDetailPageMv; load: () => Promise<void>},
  ][] = [
    [
      'an event',
      f => {
        const vm = eventViewModel(f);
        return {vm, load: () => vm.loadDetailEvent(event())};
      },
    ],
    [
      'a group event',
      f => {
        const vm = new EventGroupDetailPageMv(f.getUserData, f.getRegisteredUsers);
        const model = EventGroupModel.fromJson(groupEventJson({id: 57, organiser}));
        return {vm, load: () => vm.loadDetailEvent(model)};
      },
    ],
  ];

  it.each(pages)('%s asks for its own id and publishes the list', async (_, open) => {
    const f = fakes();
    f.getRegisteredUsers.run.mockResolvedValue(users);
    const {vm, load} = open(f);
    const published = record(vm.registeredUsersLive);
    // The load must come first: onPressedRegisteredButton returns at once while detailEventModel
    // is undefined, and it takes the id 57 from there.
    await load();
    await vm.onPressedRegisteredButton();
    expect(f.getRegisteredUsers.run).toHaveBeenCalledWith(57);
    expect(published).toEqual([users]);
  });

  it('publishes nothing when the list cannot be read', async () => {
    const f = fakes();
    f.getRegisteredUsers.run.mockRejectedValue(new Error('403'));
    const vm = eventViewModel(f);
    const published = record(vm.registeredUsersLive);
    await vm.loadDetailEvent(event());
    await expect(vm.onPressedRegisteredButton()).resolves.toBeUndefined();
    expect(published).toEqual([]);
  });
});
