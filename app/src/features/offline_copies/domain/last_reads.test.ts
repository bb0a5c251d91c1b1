/*
 * Runs the releases, tags, calendar and user repositories over one fake server and one device's
 * copies, to fix when a copy may stand in for an answer. The usual path is setUp, then
 * readEverything to write the copies, then a change to what the server answers, then the same
 * reads again. Two results are compared: what each read gives, and the notice OfflineReadsStream
 * holds for its screen, which is the time of the copy or null. A server out of reach brings the
 * copies in; a refusal or an undecodable answer does not.
 */
import {FakeApiService} from '../../../../test/fake_api_service';
import {MemoryLastReadStore, MemoryStore, tokenForUser} from '../../../../test/memory_store';
import {eventJson, noticeJson} from '../../../../test/release_fixtures';
import {ApiResponse} from '../../../datasource/api/api_response';
import {ApiAuthDatasource} from '../../../datasource/api/auth/api_auth_datasource';
import {ApiReleasesDatasource} from '../../../datasource/api/releases/api_releases_datasource';
import {ApiUserDatasource} from '../../../datasource/api/user/api_user_datasource';
import {CacheDatasource} from '../../../datasource/cache/user/cache_datasource';
import {LastReadCache} from '../data/last_read_cache';
import {ApiTagsDatasource} from '../../../datasource/tags/api_tags_datasource';
import {CalendarDayMap} from '../../../entities/models/calendar/calendar_maps';
import {Settings} from '../../../settings';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {CalendarRepository} from '../../../domain/calendar/calendar_repository';
import {CalendarDatesStream} from '../../../domain/calendar/stream/calendar_dates_stream';
import {ReleasesRepository} from '../../../domain/releases/releases_repository';
import {TagsStream} from '../../../domain/tags/stream/tags_stream';
import {TagsRepository} from '../../../domain/tags/tags_repository';
import {UserDataRepository} from '../../../domain/user/user_data_repository';
import {LastReads} from './last_reads';
import {OfflineReadsStream} from './offline_reads_stream';

const base = Settings.serviceBaseUrl;
const readAt = new Date(2025, 2, 5, 10, 42);

const tag = (tagId: number, isFollowed: boolean) => ({tagId, tagTitle: `Tag ${tagId}`, isFollowed});
const entry = (title: string, type = 'event') => ({
  type,
  title,
  date: '2025-03-05',
  initialTime: '09:00',
  finalTime: null,
  idRelatedToEvent: null,
});

/**
 * The four repositories over one fake server, whose answers can be changed and which can be cut
 * off (every request then gets the failure response), and one device's copies.
 */
async function setUp() {
  // The closures below share online, fault and answers, and look at them on each request, so a
  // test can change the server after the repositories are built.
  const api = new FakeApiService();
  let online = true;
  // Set: every request gets this answer instead.
  let fault: ApiResponse | undefined;
  // The current body for each address. A second serve for the same address replaces it.
  const answers = new Map<string, unknown>();
  // The order of the checks matters: a fault set by answerAll wins over everything, then being
  // offline or having no body gives the failure response, and only then is the body served with a
  // 200.
  const serve = (url: string, body: unknown) => {
    answers.set(url, body);
    // No body: this address alone cannot be reached.
    api.answer(
      '*',
      url,
      () =>
        fault ??
        (online && answers.get(url) !== undefined
          ? ApiResponse.json(200, answers.get(url))
          : ApiResponse.failure()),
    );
  };
  serve(`${base}/api/releases?start=0*`, {releases: [noticeJson({id: 1}), eventJson({id: 2})]});
  serve(`${base}/api/tags`, [tag(4, true), tag(5, false)]);
  // Tag 5 is in the list but not followed, so the ids of the followed tags come out as [4] and not
  // [4, 5].
  serve(`${base}/api/user/tags`, [tag(4, true), tag(5, false)]);
  serve(`${base}/api/user/significant-dates`, {'2025-03-05': [entry('Examen')]});
  serve(`${base}/api/user/group-dates`, {'2025-03-05': [entry('Clase', 'group')]});
  serve(`${base}/api/user/details`, {email: 'ana@qzu.es', name: 'Ana', surname: 'Ruiz'});

  const session = new CacheDatasource(new MemoryStore(), new MemoryStore());
  await session.saveToken(tokenForUser(7));
  const store = new MemoryLastReadStore();
  const offline = new OfflineReadsStream();
  // The cache, its store and the session are shared by the four repositories, so a change of user
  // in the session changes whose copies they all see. The fixed clock makes readAt the time
  // expected in every notice.
  const lastReads = new LastReads(new LastReadCache(store, session, () => readAt), offline);
  const days = new CalendarDatesStream();
  const userDatasource = new ApiUserDatasource(api, session);
  /** Loads the calendar into a holder of its own, as a process started afresh would. */
  const freshCalendar = async () => {
    // A new stream holds no dates from earlier loads, so what it ends up with came from the server
    // or the copies. Reusing days could hide a load that brought nothing.
    const fresh = new CalendarDatesStream();
    await new CalendarRepository(userDatasource, fresh, lastReads).getCalendarDates();
    return fresh.live.value;
  };
  return {
    freshCalendar,
    store,
    offline,
    days,
    session,
    serve,
    // Affects every address at once; to cut off a single one, serve it with undefined.
    setOnline: (value: boolean) => (online = value),
    // Stays in force for the rest of the test, or until another response is given, whatever serve
    // or setOnline say.
    answerAll: (response: ApiResponse) => (fault = response),
    releases: new ReleasesRepository(new ApiReleasesDatasource(api), session, lastReads),
    tags: new TagsRepository(new ApiTagsDatasource(api), session, new TagsStream(), lastReads),
    calendar: new CalendarRepository(userDatasource, days, lastReads),
    user: new UserDataRepository(userDatasource, session, new ApiAuthDatasource(api), lastReads),
  };
}

type World = Awaited<ReturnType<typeof setUp>>;

/** Every read once, as the screens make them, so each copy is written. */
async function readEverything(world: World) {
  // These five calls leave six copies: the calendar reads two lists, the significant dates and the
  // group dates, and each has its own.
  await world.releases.getReleasesOrderedByUpdate(0);
  await world.tags.getAllTags();
  await world.tags.getIdsTags();
  await world.calendar.getCalendarDates();
  await world.user.getAccountDetails();
}

/**
 * Each read as it ends with no copy to stand in: the feed's with its error, the lists empty, the
 * account unread; the calendar's load fails instead when `calendarFails`.
 */
async function expectReadsAsWithoutCopies(world: World, calendarFails = false) {
  // Only the feed tells its caller about the failure. The tag lists and the account swallow it and
  // come back empty, so here an empty result, not an exception, shows that no copy was used.
  await expect(world.releases.getReleasesOrderedByUpdate(0)).rejects.toThrow();
  await expect(world.tags.getAllTags()).resolves.toEqual([]);
  await expect(world.tags.getIdsTags()).resolves.toEqual([]);
  if (calendarFails) {
    // The calendar is loaded into a fresh stream in both branches, so dates from readEverything
    // cannot pass for a result.
    await expect(world.freshCalendar()).rejects.toThrow();
  } else {
    expect(titles(await world.freshCalendar())).toEqual([]);
  }
  expect((await world.user.getAccountDetails()).email).toBe('');
}

/**
 * Looks at 5 March 2025 alone, the day all the fixtures use. A missing map and a day without
 * entries both give an empty list.
 */
const titles = (map: CalendarDayMap | undefined) =>
  (map?.get(DateTimeValue.local(2025, 3, 5)) ?? []).map(e => e.title);

describe('reading without a network', () => {
  it('shows the copy of each last read when the server cannot be reached, and says when it was read', async () => {
    const world = await setUp();
    await readEverything(world);
    world.setOnline(false);

    expect((await world.releases.getReleasesOrderedByUpdate(0)).map(r => r.id)).toEqual([1, 2]);
    expect((await world.tags.getAllTags()).map(t => [t.id, t.isFollowed])).toEqual([
      [4, true],
      [5, false],
    ]);
    expect(await world.tags.getIdsTags()).toEqual([4]);
    expect(titles(await world.freshCalendar())).toEqual(['Examen', 'Clase']);
    expect(await world.user.getAccountDetails()).toMatchObject({email: 'ana@qzu.es', name: 'Ana'});

    for (const screen of ['feed', 'tags', 'calendar'] as const) {
      // The notice carries the time the copy was read, not the time of the failed request.
      expect(world.offline.observe(screen).value).toEqual(readAt);
    }
  });

  it('shows the server again once it answers, even an empty answer, and the notice goes', async () => {
    const world = await setUp();
    await readEverything(world);
    world.setOnline(false);
    // These reads while offline raise the notices first; without them the nulls checked at the end
    // would prove nothing.
    await world.releases.getReleasesOrderedByUpdate(0);
    await world.tags.getAllTags();
    await world.calendar.getCalendarDates();

    world.setOnline(true);
    // Every answer from here on is empty on purpose. An empty list is a valid answer and must
    // replace the copy; treating it as nothing received would bring the old items back.
    world.serve(`${base}/api/releases?start=0*`, {releases: []});
    world.serve(`${base}/api/tags`, []);
    world.serve(`${base}/api/user/tags`, []);
    world.serve(`${base}/api/user/significant-dates`, {});
    world.serve(`${base}/api/user/group-dates`, {'2025-03-05': []});
    world.serve(`${base}/api/user/details`, {});

    await expect(world.releases.getReleasesOrderedByUpdate(0)).resolves.toEqual([]);
    await expect(world.tags.getAllTags()).resolves.toEqual([]);
    await expect(world.tags.getIdsTags()).resolves.toEqual([]);
    // Loaded into the shared days stream, which already shows the copy's entries, so this also
    // checks that an empty answer clears them.
    await world.calendar.getCalendarDates();
    expect(titles(world.days.live.value)).toEqual([]);
    expect((await world.user.getAccountDetails()).email).toBe('');
    for (const screen of ['feed', 'tags', 'calendar'] as const) {
      expect(world.offline.observe(screen).value).toBeNull();
    }
  });

  it('uses the copy only for the calendar list the server did not give', async () => {
    const world = await setUp();
    await readEverything(world);
    world.serve(`${base}/api/user/group-dates`, {'2025-03-05': [entry('Laboratorio', 'group')]});
    // Fails this address alone. The significant dates then come from the copy, Examen, while the
    // group dates are the server's new Laboratorio and not the copied Clase.
    world.serve(`${base}/api/user/significant-dates`, undefined);
    expect(titles(await world.freshCalendar())).toEqual(['Examen', 'Laboratorio']);
    // One list taken from a copy is enough to raise the notice for the whole calendar.
    expect(world.offline.observe('calendar').value).toEqual(readAt);
  });

  it('fails as before where there is no copy: the feed with its error, the rest as empty', async () => {
    const world = await setUp();
    world.setOnline(false);
    // readEverything was not called, so the device holds no copy to fall back on.
    await expectReadsAsWithoutCopies(world);
    // The notice means that a copy is being shown, not that the server is out of reach, so a
    // failure without a copy leaves it null.
    expect(world.offline.observe('feed').value).toBeNull();
  });

  it('keeps only the first page of all releases: a later page that fails still fails', async () => {
    const world = await setUp();
    await readEverything(world);
    world.setOnline(false);
    // A copy of the first page is on the device at this point. Showing it for a later page would
    // repeat the same releases further down the list, so the error has to come through.
    await expect(world.releases.getReleasesOrderedByUpdate(1)).rejects.toThrow();
  });

  it('never shows one user what another read', async () => {
    const world = await setUp();
    await readEverything(world);
    // The copies of user 7 are still in the store, since nothing has been saved for user 8 to
    // prune them. What hides them is that load builds its key from the current owner.
    await world.session.saveToken(tokenForUser(8));
    world.setOnline(false);
    await expectReadsAsWithoutCopies(world);
    for (const screen of ['feed', 'tags', 'calendar'] as const) {
      expect(world.offline.observe(screen).value).toBeNull();
    }
  });
});

// The two tables below draw the line: no answer, or a gateway reporting 502, 503 or 504, counts as
// out of reach, while an answer from the server itself, even a 500, does not.
describe('the copies stand in only for a server out of reach', () => {
  const screens = ['feed', 'tags', 'calendar', 'account'] as const;

  it.each([
    ['no answer (or none in time)', ApiResponse.failure()],
    ['a 502 from the gateway', ApiResponse.text(502, '<html>Bad Gateway</html>', {server: 'gw'})],
    ['a 503 from the gateway', ApiResponse.text(503, 'Service Unavailable', {server: 'gw'})],
    ['a 504 from the gateway', ApiResponse.text(504, '', {server: 'gw'})],
  ])('on %s every screen shows its copy, and says so', async (_case, response) => {
    const world = await setUp();
    await readEverything(world);
    // Set after readEverything, so the copies were written from good answers and only the second
    // round of reads meets the fault.
    world.answerAll(response);

    expect((await world.releases.getReleasesOrderedByUpdate(0)).map(r => r.id)).toEqual([1, 2]);
    expect((await world.tags.getAllTags()).map(t => t.id)).toEqual([4, 5]);
    expect(await world.tags.getIdsTags()).toEqual([4]);
    expect(titles(await world.freshCalendar())).toEqual(['Examen', 'Clase']);
    expect((await world.user.getAccountDetails()).name).toBe('Ana');
    // The account has a notice of its own too, beside the three screens with lists.
    for (const screen of screens) {
      expect(world.offline.observe(screen).value).toEqual(readAt);
    }
  });

  // The last value of each row is calendarFails. It is true only for the 200 with an HTML body,
  // where the calendar's load rejects instead of ending empty.
  it.each([
    ['a 401 whose refresh failed', ApiResponse.json(401, {error: 'Unauthorized'}), false],
    ['a 403', ApiResponse.json(403, {error: 'Forbidden'}), false],
    ['a 404', ApiResponse.json(404, {error: 'Not Found'}), false],
    ['a 400', ApiResponse.json(400, {error: 'Bad Request'}), false],
    ['a 500 of the server itself', ApiResponse.json(500, {error: 'Internal'}), false],
    [
      'an answer that cannot be decoded',
      ApiResponse.text(200, '<html>maintenance</html>', {'content-type': 'text/html'}),
      true,
    ],
  ])(
    'on %s each read ends as it would without copies, and the copies stay on the device',
    async (_case, response, calendarFails) => {
      const world = await setUp();
      await readEverything(world);
      // The copies are written in the background.
      await new Promise(resolve => setTimeout(resolve, 10));
      // Taken once the writes are done, as the reads do not wait for them; an earlier snapshot
      // could miss a key and fail the comparison below. Sorted because the order of the writes
      // does not matter.
      const kept = [...world.store.entries.keys()].sort();
      world.answerAll(response);

      // A 200 whose body is no JSON is a fault of the answer: the calendar's load fails.
      await expectReadsAsWithoutCopies(world, calendarFails);
      for (const screen of screens) {
        expect(world.offline.observe(screen).value).toBeNull();
      }
      // A refusal must neither show the copies nor cost the user them: they are still wanted the
      // next time the server is out of reach.
      expect([...world.store.entries.keys()].sort()).toEqual(kept);
      // One key for each LastReadArea. Without this count the comparison above would also hold for
      // an empty store.
      expect(kept).toHaveLength(6);
    },
  );

  it('takes the notice down when the server answers again, even with a refusal', async () => {
    const world = await setUp();
    await readEverything(world);
    world.answerAll(ApiResponse.failure());
    await world.tags.getAllTags();
    await world.user.getAccountDetails();
    expect(world.offline.observe('account').value).toEqual(readAt);

    // A 401 brings no data, yet it shows the server is within reach, so the copy is no longer
    // shown and its notice has to go with it.
    world.answerAll(ApiResponse.json(401, {error: 'Unauthorized'}));
    await world.tags.getAllTags();
    await world.user.getAccountDetails();
    expect(world.offline.observe('tags').value).toBeNull();
    expect(world.offline.observe('account').value).toBeNull();
  });
});
