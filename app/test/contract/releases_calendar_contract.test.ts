// The release feed and the calendar, read and written through the app's own data sources,
// repositories and use cases against the reference server with its demo campus. Every answer must
// decode through the records without error.
import {ApiReleasesDatasource} from '../../src/datasource/api/releases/api_releases_datasource';
import {ApiUserDatasource} from '../../src/datasource/api/user/api_user_datasource';
import {CalendarRepository} from '../../src/domain/calendar/calendar_repository';
import {CalendarDatesStream} from '../../src/domain/calendar/stream/calendar_dates_stream';
import {AddCalendarDates} from '../../src/domain/calendar/usecase/add_calendar_dates';
import {GetMyCalendarDates} from '../../src/domain/calendar/usecase/get_my_calendar_dates';
import {ReleasesRepository} from '../../src/domain/releases/releases_repository';
import {DoLikeEvent} from '../../src/domain/releases/usecase/do_like_event';
import {DoSubscribeEvent} from '../../src/domain/releases/usecase/do_subscribe_event';
import {GetEventDetails} from '../../src/domain/releases/usecase/get_event_details';
import {GetEventRegisteredUsersUsecase} from '../../src/domain/releases/usecase/get_event_registered_users_usecase';
import {GetGroupReleasesOrderedUsecase} from '../../src/domain/releases/usecase/get_group_releases_ordered_usecase';
import {GetOneTypeReleases} from '../../src/domain/releases/usecase/get_one_type_releases';
import {GetOwnerReleasesOrderedUsecase} from '../../src/domain/releases/usecase/get_owner_releases_ordered_usecase';
import {GetRelasesOrdered} from '../../src/domain/releases/usecase/get_relases_ordered';
import {AddOutput} from '../../src/entities/enums/add_output';
import {CalendarEventEnum} from '../../src/entities/enums/calendar_event_enum';
import {ReleaseType} from '../../src/entities/enums/release_type';
import {SubscribeOutput} from '../../src/entities/enums/subscribe_output';
import {CalendarEvent} from '../../src/entities/models/calendar/calendar_event';
import {CalendarEventsMap} from '../../src/entities/models/calendar/calendar_maps';
import {EventModelInterface} from '../../src/entities/models/event/event_model_interface';
import {ReleaseModelInterface} from '../../src/entities/models/release_model_interface';
import {CalendarRelated} from '../../src/utils/calendar/calendar_related';
import {DateTimeValue} from '../../src/utils/date_time/date_time_value';
import {signedInCache} from '../memory_store';
import {ReferenceApiService} from './reference_api_service';
import {referenceServerForFile} from './reference_server';

/**
 * What a test needs to act as one signed-in user. `stream` is the same object the calendar
 * repository was built with, so a test can see what the repository publishes.
 */
interface Session {
  releases: ReleasesRepository;
  calendar: CalendarRepository;
  stream: CalendarDatesStream;
}

const server = referenceServerForFile();

/**
 * Works only inside hooks and tests, because `server()` throws until the server has started. Each
 * call signs in again and builds its own cache and stream, so two sessions share nothing but the
 * data on the server.
 */
async function session(key: string): Promise<Session> {
  const account = server().accounts.find(a => a.key === key);
  if (!account) {
    throw new Error(`no demo account ${key}`);
  }
  const {token} = await server().signIn(account.username, account.password);
  const cache = await signedInCache(token);
  const api = new ReferenceApiService(server(), token);
  const stream = new CalendarDatesStream();
  return {
    releases: new ReleasesRepository(new ApiReleasesDatasource(api), cache),
    calendar: new CalendarRepository(new ApiUserDatasource(api, cache), stream),
    stream,
  };
}

/**
 * A type guard, so that `filter(isEvent)` also narrows the list to releases with event fields such
 * as `dateEndInscription`. General and group events both pass.
 */
const isEvent = (r: ReleaseModelInterface): r is EventModelInterface & ReleaseModelInterface =>
  r.releaseType === ReleaseType.event || r.releaseType === ReleaseType.eventGroup;

/**
 * Flattens all days first, because an event with several dates has entries under several days.
 */
const entriesOf = (calendar: CalendarEventsMap, id: number) =>
  [...calendar.values()].flat().filter(e => e.idRelatedToEvent === id);

// These tests share one account on one server and run in order. The like, the registration and the
// added entry are not undone, so a new test has to expect them.
describe('a seeded student', () => {
  let student: Session;
  let feed: ReleaseModelInterface[];

  beforeAll(async () => {
    student = await session('student');
    // The first page, read once and shared. It keeps the state from before the like test, which
    // picks its event from it.
    feed = await new GetRelasesOrdered(student.releases).run(0);
  });

  it('reads the first two pages of all releases, each newest first', async () => {
    expect(feed.length).toBeGreaterThan(0);
    const second = await new GetRelasesOrdered(student.releases).run(1);
    for (const page of [feed, second]) {
      const moments = page.map(r => r.updatedAt.millisecondsSinceEpoch);
      // Sorts a copy, because `sort` works in place and the page would otherwise be compared with
      // itself. The order is checked within each page, not from one page to the next.
      expect(moments).toEqual([...moments].sort((a, b) => b - a));
    }
  });

  it.each([ReleaseType.event, ReleaseType.eventGroup, ReleaseType.notice, ReleaseType.report])(
    'reads a page of %s only',
    async type => {
      const page = await new GetOneTypeReleases(student.releases).run(0, type);
      expect(page.length).toBeGreaterThan(0);
      // The set reduces the page to its distinct types, so a single stray release adds a second
      // member and fails the comparison.
      expect(new Set(page.map(r => r.releaseType))).toEqual(new Set([type]));
    },
  );

  it('reads the group events and the own releases', async () => {
    const groups = await new GetGroupReleasesOrderedUsecase(student.releases).run(0);
    expect(groups.every(r => r.releaseType === ReleaseType.eventGroup)).toBe(true);
    await expect(new GetOwnerReleasesOrderedUsecase(student.releases).run(0)).resolves.toEqual(
      expect.any(Array),
    );
  });

  it('reads the details of an event and of a group event', async () => {
    for (const type of [ReleaseType.event, ReleaseType.eventGroup]) {
      const [first] = await new GetOneTypeReleases(student.releases).run(0, type);
      const details = await new GetEventDetails(student.releases).run(first.id);
      // Missing details give two undefined values here, which fail the comparison with both sides
      // shown.
      expect([details?.id, details?.releaseType]).toEqual([first.id, type]);
    }
  });

  it('loads its calendar, significant dates first, into the day map', async () => {
    // The result to check is not the return value but what the call publishes on the stream, read
    // below through `stream.live`.
    await student.calendar.getCalendarDates();
    expect(student.stream.live.hasValue).toBe(true);
    const own = await new GetMyCalendarDates(student.calendar).run();
    expect(own.size).toBeGreaterThan(0);
    const shownEntries = [...(student.stream.live.value?.values() ?? [])].flat();
    expect(shownEntries.some(e => e.type === CalendarEventEnum.groupTime)).toBe(true);
    for (const [day, entries] of own) {
      const shown = student.stream.live.value?.get(day) ?? [];
      // The user's own entries must open each day, in the same order, while others may follow
      // them. With two own entries and three shown, the first two are compared. The two sides come
      // from separate reads, so their texts are compared.
      expect(shown.slice(0, entries.length).map(String)).toEqual(entries.map(String));
    }
  });

  it('likes an event, and the like is read back', async () => {
    // An event not yet liked is needed: for one already liked, the check at the end would pass
    // even if the like never arrived.
    const event = feed.find(r => isEvent(r) && !r.isLiked);
    expect(event).toBeDefined();
    new DoLikeEvent(student.releases).run(event!.id, true);
    let details: EventModelInterface | undefined;
    // The like is sent without anything to await, so the details are read again until it shows. Up
    // to 50 rounds with a 20 ms pause allow at least a second. `details` starts undefined, which
    // lets the first round run.
    for (let i = 0; i < 50 && !details?.isLiked; i++) {
      await new Promise(resolve => setTimeout(resolve, 20));
      details = await new GetEventDetails(student.releases).run(event!.id);
    }
    expect(details?.isLiked).toBe(true);
  });

  it('registers for an open event, whose dates then enter the calendar once', async () => {
    const now = DateTimeValue.now();
    const events = (
      await new GetOneTypeReleases(student.releases).run(0, ReleaseType.event)
    ).filter(isEvent);
    // Registration must still be possible: the student is not registered yet, and the closing date
    // exists and lies ahead of now. An event without a closing date is passed over.
    const open = events.find(
      e =>
        !e.isSubscribed && e.dateEndInscription !== undefined && e.dateEndInscription.isAfter(now),
    );
    expect(open).toBeDefined();
    // Derived from the event before registering, then used both as the input of the use case and
    // as the expected content of the calendar.
    const entries = CalendarRelated.getCalendarEventsFromEventModelInterface(open!);
    const register = () =>
      new DoSubscribeEvent(student.releases, student.calendar).run(open!.id, entries);

    expect(await register()).toBe(SubscribeOutput.success);
    const calendar = await new GetMyCalendarDates(student.calendar).run();
    expect(entriesOf(calendar, open!.id).map(e => e.date.toIso8601String())).toEqual(
      // The day and time travel as written, without seconds, and come back as local values.
      entries.map(({date: d}) =>
        DateTimeValue.local(d.year, d.month, d.day, d.hour, d.minute).toIso8601String(),
      ),
    );
    // Read anew from the server, since `open` still holds the state from before the registration.
    expect((await new GetEventDetails(student.releases).run(open!.id))?.isSubscribed).toBe(true);

    // Registering again finds the dates already there and adds nothing.
    expect(await register()).toBe(SubscribeOutput.success);
    const again = await new GetMyCalendarDates(student.calendar).run();
    // An event with two dates must still have two entries here, not four.
    expect(entriesOf(again, open!.id)).toHaveLength(entries.length);
  });

  it('adds an entry of its own, read back as sent', async () => {
    // The single-digit month, day, hour and minute exercise zero padding: 9:05 has to come back as
    // `09:05`.
    const entry = new CalendarEvent({
      title: 'Tutoría',
      date: DateTimeValue.local(2031, 3, 5, 9, 5),
      endDate: DateTimeValue.local(2031, 3, 5, 10, 30),
      description: '',
      type: CalendarEventEnum.event,
    });
    expect(await new AddCalendarDates(student.calendar).run([entry])).toBe(AddOutput.success);
    const calendar = await new GetMyCalendarDates(student.calendar).run();
    // The entry is stored for 09:05 but looked up by midnight, here in local time and in the
    // stream's map below in UTC. Both maps therefore have to answer by calendar day, whatever the
    // time or zone of the key.
    expect(calendar.get(DateTimeValue.local(2031, 3, 5))?.map(String)).toContain(
      'Tutoría | 09:05 - 10:30',
    );
    // The stream must show the new entry as well, though this test makes no `getCalendarDates`
    // call of its own.
    expect(student.stream.live.value?.get(DateTimeValue.utc(2031, 3, 5))?.map(String)).toContain(
      'Tutoría | 09:05 - 10:30',
    );
  });
});

describe('an organiser teacher', () => {
  it('reads its own releases and who registered for its events', async () => {
    const teacher = await session('teacher');
    const own = await new GetOwnerReleasesOrderedUsecase(teacher.releases).run(0);
    const events = own.filter(isEvent);
    expect(events.length).toBeGreaterThan(0);
    // Summed over all events, because a single event may have nobody registered; only the total
    // has to be above zero.
    let registered = 0;
    for (const event of events) {
      registered += (await new GetEventRegisteredUsersUsecase(teacher.releases).run(event.id))
        .length;
    }
    expect(registered).toBeGreaterThan(0);
  });
});
