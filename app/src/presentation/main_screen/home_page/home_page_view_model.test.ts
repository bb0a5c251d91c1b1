/*
 * Drives the home feed's view model with its use cases, repositories and datasources in place,
 * replacing only the server, the stores, the signed-in user and the count of published releases.
 * Each test gets a fresh setup, scripts the server's answers by method and address, then calls the
 * view model or a card listener. It checks two things: the values the live values delivered, and
 * the requests the fake server recorded. Answers and recordings have to be in place before the
 * call they concern. Overlapping loads are put in a fixed order by holding an answer back and
 * releasing it by hand.
 */
import {FakeApiService, RecordedRequest} from '../../../../test/fake_api_service';
import {MemoryStore} from '../../../../test/memory_store';
import {eventJson, groupEventJson, noticeJson, reportJson} from '../../../../test/release_fixtures';
import {ApiResponse} from '../../../datasource/api/api_response';
import {ApiReleasesDatasource} from '../../../datasource/api/releases/api_releases_datasource';
import {ApiUserDatasource} from '../../../datasource/api/user/api_user_datasource';
import {CacheDatasource} from '../../../datasource/cache/user/cache_datasource';
import {ApiTagsDatasource} from '../../../datasource/tags/api_tags_datasource';
import {CalendarRepository} from '../../../domain/calendar/calendar_repository';
import {CalendarDatesStream} from '../../../domain/calendar/stream/calendar_dates_stream';
import {ReleasesRepository} from '../../../domain/releases/releases_repository';
import {DoLikeEvent} from '../../../domain/releases/usecase/do_like_event';
import {DoSubscribeEvent} from '../../../domain/releases/usecase/do_subscribe_event';
import {FeedFirstLoad} from '../../../features/feed_head_start/domain/feed_first_load';
import {GetGroupReleasesOrderedUsecase} from '../../../domain/releases/usecase/get_group_releases_ordered_usecase';
import {GetOneTypeReleases} from '../../../domain/releases/usecase/get_one_type_releases';
import {GetOwnerReleasesOrderedUsecase} from '../../../domain/releases/usecase/get_owner_releases_ordered_usecase';
import {GetRelasesOrdered} from '../../../domain/releases/usecase/get_relases_ordered';
import {TagsStream} from '../../../domain/tags/stream/tags_stream';
import {TagsRepository} from '../../../domain/tags/tags_repository';
import {GetIdsTags} from '../../../domain/tags/usecase/get_ids_tags';
import {SubscribeTag} from '../../../domain/tags/usecase/subscribe_tag';
import {JsonObject} from '../../../entities/decoding/json_decoding';
import {ReleaseType} from '../../../entities/enums/release_type';
import {SubscribeOutput} from '../../../entities/enums/subscribe_output';
import {WhichReleaseType} from '../../../entities/enums/which_release_type';
import {EventModel} from '../../../entities/models/event/event_model';
import {ReleaseModelInterface} from '../../../entities/models/release_model_interface';
import {UserModel, UserRol, UserType} from '../../../entities/models/user_model';
import {Settings} from '../../../settings';
import {AddressedEventListener} from './addressed_event_listener';
import {LiveValue} from '../../../utils/live_value';
import {HomePageViewModel, _CardListenerInterface} from './home_page_view_model';

const base = `${Settings.serviceBaseUrl}/api`;
/**
 * The like and subscribe addresses begin with this one too, so `pagesRequested` also filters on
 * the GET method to count feed pages alone.
 */
const releasesUrl = `${base}/releases`;
const userTagsUrl = `${base}/user/tags`;
const likeUrl = `${base}/releases/event/like`;
const subscribeUrl = `${base}/releases/event/subscribe`;
const significantDatesUrl = `${base}/user/significant-dates`;

/**
 * An empty list here is a successful answer that means the list has run out. A page that could not
 * be read is `ApiResponse.failure()`, and the view model treats the two differently.
 */
const page = (releases: JsonObject[]) => ApiResponse.json(200, {releases});
/**
 * Every id passed is marked as followed; with no ids the answer is an empty list, a user who
 * follows nothing.
 */
const followed = (...ids: number[]) =>
  ApiResponse.json(
    200,
    ids.map(id => ({tagId: id, tagTitle: `tag ${id}`, isFollowed: true})),
  );

/** Thirty events with ids from `first`, newest first. */
function events(first: number, count = 30): JsonObject[] {
  // The minutes count down from 59, so a sort by date keeps the ids in rising order: `events(1)`
  // runs from id 1 at 10:59 to id 30 at 10:30. Each call starts again at 10:59, so two pages carry
  // the same times. A count above 60 would make the minute negative and the date invalid.
  return Array.from({length: count}, (_, i) =>
    eventJson({id: first + i, updatedAt: `2025-03-01T10:${String(59 - i).padStart(2, '0')}:00Z`}),
  );
}

/**
 * Builds everything a test needs from scratch, so no request, cached value or stream value passes
 * from one test to the next. The user matters only for the add button; the default is a student
 * without a role.
 */
function setUp(user = new UserModel(5, UserType.student, UserRol.none)) {
  const api = new FakeApiService();
  const cache = new CacheDatasource(new MemoryStore(), new MemoryStore());
  // Each use case gets a repository of its own, so whatever they share goes through the one fake
  // server and the one cache.
  const releases = () => new ReleasesRepository(new ApiReleasesDatasource(api), cache);
  // The same stream goes to the tags repository and back to the test, which can push a change of
  // the followed tags as another screen would.
  const tagsStream = new TagsStream();
  const calendarStream = new CalendarDatesStream();
  // The count of releases the user published, which the creating use cases raise.
  const published = new LiveValue<number>(2);
  const tags = new TagsRepository(new ApiTagsDatasource(api), cache, tagsStream);
  // Defaults for tests that don't care: no followed tags, and an empty page for every feed
  // address. An answer a test registers later for a narrower or equal address takes their place.
  api.answer('postRequestWithHeader', userTagsUrl, followed());
  api.answer('getRequestWithHeader', `${releasesUrl}*`, page([]));
  // What the sign-in begins for the feed, on the same server and stream.
  const firstLoad = new FeedFirstLoad(new GetIdsTags(tags), new GetRelasesOrdered(releases()));
  // `firstLoad` is handed over without being started. Unless a test calls `start()` first, `init`
  // reads the tags and page 0 itself.
  const viewModel = new HomePageViewModel({
    getRelasesOrdered: new GetRelasesOrdered(releases()),
    getOwnerReleasesOrdered: new GetOwnerReleasesOrderedUsecase(releases()),
    getOneTypeReleases: new GetOneTypeReleases(releases()),
    getGroupReleasesOrdered: new GetGroupReleasesOrderedUsecase(releases()),
    getIdsTags: new GetIdsTags(tags),
    subscribeTag: new SubscribeTag(tags),
    doLikeEvent: new DoLikeEvent(releases()),
    doSubscribeEvent: new DoSubscribeEvent(
      releases(),
      new CalendarRepository(new ApiUserDatasource(api, cache), calendarStream),
    ),
    getUserData: {run: async () => user},
    feedFirstLoad: firstLoad,
    observePublishedReleases: {run: () => published},
  });
  /** The feed pages asked for, as paths after "/api/releases". */
  const pagesRequested = () =>
    api.requests
      .filter(r => r.method === 'getRequestWithHeader' && r.url.startsWith(releasesUrl))
      .map(r => r.url.slice(releasesUrl.length));
  // Matches the whole address, so the posts that follow a tag (`/user/tags/subscribe`) are not
  // counted with those that read the followed tags (`/user/tags`).
  const posts = (url: string): RecordedRequest[] =>
    api.requests.filter(r => r.method === 'postRequestWithHeader' && r.url === url);
  return {api, tagsStream, calendarStream, viewModel, firstLoad, pagesRequested, posts, published};
}

/** Every value `live` delivers from now on. */
function record<T>(live: {subscribe(l: (v: T) => void): unknown}): T[] {
  // A live value that already holds something delivers it on subscribing, so the first entry is
  // often the state before the action. That is why tests expect a leading `false` for loading, or
  // skip it with `slice(1)`. One that holds nothing yet starts with an empty record.
  const values: T[] = [];
  live.subscribe(v => values.push(v));
  return values;
}

/**
 * The type is part of the key because ids are compared across kinds of release: notice 1 and event
 * 1 must not count as the same record.
 */
const ids = (list: readonly ReleaseModelInterface[] | undefined) =>
  (list ?? []).map(r => `${r.releaseType}:${r.id}`);

/**
 * A zero timer runs after the promise callbacks already queued, so one flush lets answers that are
 * ready travel through their chain of awaits. It needs real timers; with fake ones it would never
 * resolve.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));

/** An answer held back until the test lets it go. */
function heldAnswer() {
  // The promise runs its callback at once, so `release` is the real resolver before the function
  // returns. The empty starting function only satisfies the type checker.
  let release: (response: ApiResponse) => void = () => {};
  const answer = new Promise<ApiResponse>(resolve => {
    release = resolve;
  });
  // Every request to the address gets the same promise, so one release answers all of them,
  // including requests made after it.
  return {answer: () => answer, release: (response: ApiResponse) => release(response)};
}

// `flush` waits on a real timer, so a test that switched to fake ones must not leave them behind
// for the next.
afterEach(() => jest.useRealTimers());

// Each row holds a name, the filter press, the filter it should publish and the addresses expected
// in order. The last row lists one address although the test also reloads and asks for a next
// page: with group events alone, those two calls request nothing.
describe('HomePageViewModel filters', () => {
  // First page from the button, then a pull to refresh, then the end of the list.
  it.each([
    [
      'all releases',
      (vm: HomePageViewModel) => vm.getAllReleases(),
      WhichReleaseType.all,
      ['?start=0&offset=30', '?start=0&offset=30', '?start=1&offset=30'],
    ],
    [
      'my releases',
      (vm: HomePageViewModel) => vm.getOwnerReleases(),
      WhichReleaseType.owner,
      [
        '/myReleases?start=0&offset=30',
        '/myReleases?start=0&offset=30',
        '/myReleases?start=1&offset=30',
      ],
    ],
    [
      'events',
      (vm: HomePageViewModel) => vm.getOneTypeOfReleases(ReleaseType.event),
      WhichReleaseType.event,
      ['/event?start=0&offset=30', '/event?start=0&offset=30', '/event?start=1&offset=30'],
    ],
    [
      'reports',
      (vm: HomePageViewModel) => vm.getOneTypeOfReleases(ReleaseType.report),
      WhichReleaseType.report,
      ['/report?start=0&offset=30', '/report?start=0&offset=30', '/report?start=1&offset=30'],
    ],
    [
      'notices and group events',
      (vm: HomePageViewModel) => vm.getOneTypeOfReleases(ReleaseType.notice),
      WhichReleaseType.notice,
      // Full pages of notices: the group events wait until the notices run out.
      ['/notice?start=0&offset=30', '/notice?start=0&offset=30', '/notice?start=1&offset=30'],
    ],
    [
      'group events alone',
      (vm: HomePageViewModel) => vm.getOneTypeOfReleases(ReleaseType.eventGroup),
      WhichReleaseType.eventGroup,
      ['/event/groupEvents?start=0&offset=30'],
    ],
  ])('%s: button, reload and next page request their lists', async (_, press, filter, paths) => {
    const {api, viewModel, pagesRequested} = setUp();
    // A full page of 30 for every address. It matters for the notices row, where a page shorter
    // than 30 would make the view model go on to the group events and add a request.
    api.answer('getRequestWithHeader', `${releasesUrl}*`, page(events(100)));
    const filters = record(viewModel.currentTypeLive);
    const loading = record(viewModel.isLoadingLive);

    await press(viewModel);
    expect(filters).toEqual([filter]);
    // The first `false` is the value held on subscribing; the load itself adds `true` when it
    // starts and `false` when its page is in.
    expect(loading).toEqual([false, true, false]);
    await viewModel.reloadReleases();
    await viewModel.loadNextReleases();

    // `start` is the number of the page and `offset` its size, so the second page is `start=1`,
    // not `start=30`.
    expect(pagesRequested()).toEqual(paths);
    // A reload keeps the filter.
    expect(viewModel.currentType).toBe(filter);
    // Still a single entry: neither the reload nor the next page delivers the filter again.
    expect(filters).toEqual([filter]);
  });

  it('starts on all releases with the followed tags read, and loads page 0', async () => {
    const {api, viewModel, pagesRequested} = setUp();
    api.answer('postRequestWithHeader', userTagsUrl, followed(4));
    await viewModel.init();
    expect(viewModel.currentTypeLive.value).toBe(WhichReleaseType.all);
    expect(viewModel.followedTagIds).toEqual([4]);
    expect(pagesRequested()).toEqual(['?start=0&offset=30']);
  });

  it('a first page that cannot be read publishes nothing after its start', async () => {
    const {api, viewModel} = setUp();
    api.answer('getRequestWithHeader', `${releasesUrl}/event*`, page(events(1)));
    await viewModel.getOneTypeOfReleases(ReleaseType.event);
    const shown = record(viewModel.releasesLive);
    const loading = record(viewModel.isLoadingLive);
    api.answer('getRequestWithHeader', `${releasesUrl}/report*`, ApiResponse.failure());

    // The failure must reach the caller. `HomePage` catches it in `firstPage` to set its failed
    // state and, with a list still shown, to open the snack bar.
    await expect(viewModel.getOneTypeOfReleases(ReleaseType.report)).rejects.toThrow();
    // No closing `false` follows the failure, so the live value stays at `true`. The screen
    // combines it with its own failed flag to stop showing progress.
    expect(loading).toEqual([false, true]);
    // The one entry is the list of events delivered on subscribing; the failed load neither clears
    // nor replaces it.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toHaveLength(30);
  });
});

describe('HomePageViewModel and the first load begun at sign-in', () => {
  it('shows the page begun at sign-in and asks for nothing more; a pull reads anew', async () => {
    const {api, viewModel, firstLoad, pagesRequested, posts} = setUp();
    api.answer('postRequestWithHeader', userTagsUrl, followed(4));
    api.answer('getRequestWithHeader', `${releasesUrl}*`, page(events(100)));
    // Has to come before `init`, which then takes over this load instead of beginning one.
    firstLoad.start();
    const loading = record(viewModel.isLoadingLive);

    await viewModel.init();
    // One read of the tags and one of page 0 in all, both made by the head start; `init` added
    // none.
    expect(posts(userTagsUrl)).toHaveLength(1);
    expect(pagesRequested()).toEqual(['?start=0&offset=30']);
    expect(viewModel.followedTagIds).toEqual([4]);
    expect(viewModel.releasesLive.value).toHaveLength(30);
    expect(viewModel.currentTypeLive.value).toBe(WhichReleaseType.all);
    expect(loading).toEqual([false, true, false]);

    await viewModel.loadNextReleases();
    await viewModel.reloadReleases();
    // The next page and the pull together add one read of the tags, and the pull asks for page 0
    // again. The result begun at sign-in is used once and not served a second time.
    expect(posts(userTagsUrl)).toHaveLength(2);
    expect(pagesRequested()).toEqual([
      '?start=0&offset=30',
      '?start=1&offset=30',
      '?start=0&offset=30',
    ]);
  });

  it('shows a page that came before the followed tags only once they are in, sorted by them', async () => {
    const {api, viewModel, firstLoad, pagesRequested} = setUp();
    const tags = heldAnswer();
    // The tags are held back while the page below is answered at once, which gives the order this
    // test is about: page first, tags second.
    api.answer('postRequestWithHeader', userTagsUrl, tags.answer);
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}*`,
      page([eventJson({id: 1, tags: [{tagId: 2, tagTitle: 'b'}]}), eventJson({id: 2})]),
    );
    firstLoad.start();
    const shown = record(viewModel.releasesLive);
    const loading = viewModel.init();
    await flush();
    // Page 0 was requested while the tags were still pending, so the two reads run side by side.
    // Only the showing waits for both.
    expect(pagesRequested()).toEqual(['?start=0&offset=30']);
    expect(viewModel.isLoadingLive.value).toBe(true);
    // Empty lists are filtered out because subscribing may deliver one. What counts is that no
    // release is shown in an order that would change a moment later.
    expect(shown.filter(list => list.length > 0)).toEqual([]);

    tags.release(followed(4));
    await loading;
    expect(viewModel.isLoadingLive.value).toBe(false);
    // Event 1 carries none of the followed tags: it goes to the end.
    expect(ids(viewModel.releasesLive.value)).toEqual(['event:2', 'event:1']);
  });

  it('shows the page begun at sign-in in its own order when the followed tags could not be read', async () => {
    const {api, viewModel, firstLoad} = setUp();
    // Failing to read the tags does not fail the load: `init` resolves with no followed tags and
    // the page is shown. A page that fails, as in the next test, makes `init` reject.
    api.answer('postRequestWithHeader', userTagsUrl, ApiResponse.failure());
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}*`,
      page([eventJson({id: 2}), eventJson({id: 1})]),
    );
    firstLoad.start();

    await viewModel.init();
    expect(viewModel.followedTagIds).toEqual([]);
    expect(ids(viewModel.releasesLive.value)).toEqual(['event:2', 'event:1']);
  });

  it('fails its first load when the page begun at sign-in could not be read', async () => {
    const {api, viewModel, firstLoad, pagesRequested} = setUp();
    api.answer('getRequestWithHeader', `${releasesUrl}*`, ApiResponse.failure());
    firstLoad.start();

    await expect(viewModel.init()).rejects.toThrow();
    // `init` passes the failure on and does not try again by itself. Trying again is left to the
    // screen's retry, a pull or a filter button.
    expect(pagesRequested()).toEqual(['?start=0&offset=30']);
  });
});

describe('HomePageViewModel paging', () => {
  it('steps back on an empty page and asks for the same page at the next arrival', async () => {
    const {api, viewModel, pagesRequested} = setUp();
    // Only page 0 gets events. Page 1 falls to the empty default of `setUp`, which makes the next
    // load find nothing.
    api.answer('getRequestWithHeader', `${releasesUrl}/event?start=0&offset=30`, page(events(1)));
    await viewModel.getOneTypeOfReleases(ReleaseType.event);
    expect(viewModel.releasesLive.value).toHaveLength(30);

    await viewModel.loadNextReleases();
    // The counter went to 1 for the request and came back on the empty answer. Left at 1, the next
    // arrival would ask for page 2 and page 1 would be missed once it had content.
    expect(viewModel.page).toBe(0);
    expect(viewModel.releasesLive.value).toHaveLength(30);

    api.answer('getRequestWithHeader', `${releasesUrl}/event?start=1&offset=30`, page(events(31)));
    await viewModel.loadNextReleases();
    expect(viewModel.page).toBe(1);
    const shown = viewModel.releasesLive.value ?? [];
    // Ids 1 to 60 in order, although both pages carry the same times: a new page goes after what
    // is shown and is not merged in by date.
    expect(shown.map(r => r.id)).toEqual(Array.from({length: 60}, (_, i) => i + 1));
    expect(pagesRequested()).toEqual([
      '/event?start=0&offset=30',
      '/event?start=1&offset=30',
      '/event?start=1&offset=30',
    ]);
  });

  it('appends a repeated page as it comes, without removing the repeats', async () => {
    const {api, viewModel} = setUp();
    // The pattern matches any `start`, so pages 0 and 1 bring the same two events. It also shows
    // that, for events, a page shorter than 30 does not end the paging.
    api.answer('getRequestWithHeader', `${releasesUrl}/event*`, page(events(1, 2)));
    await viewModel.getOneTypeOfReleases(ReleaseType.event);
    await viewModel.loadNextReleases();
    expect(viewModel.releasesLive.value?.map(r => r.id)).toEqual([1, 2, 1, 2]);
  });

  it('a next page that fails leaves the shown list alone and is asked for again', async () => {
    const {api, viewModel, pagesRequested} = setUp();
    api.answer('getRequestWithHeader', `${releasesUrl}/event?start=0&offset=30`, page(events(1)));
    await viewModel.getOneTypeOfReleases(ReleaseType.event);
    const shown = record(viewModel.releasesLive);
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}/event?start=1&offset=30`,
      ApiResponse.failure(),
    );
    await expect(viewModel.loadNextReleases()).rejects.toThrow();
    // One entry, the list held on subscribing: a failed page does not even publish the same list
    // again.
    expect(shown).toHaveLength(1);
    expect(viewModel.releasesLive.value).toHaveLength(30);
    expect(viewModel.page).toBe(0);

    // The same page fails a second time. The failed page stays the next one to ask for, so both
    // requests carry `start=1`.
    await expect(viewModel.loadNextReleases()).rejects.toThrow();
    expect(pagesRequested().slice(1)).toEqual([
      '/event?start=1&offset=30',
      '/event?start=1&offset=30',
    ]);
  });
});

describe('HomePageViewModel overlapping loads', () => {
  it.each([
    ['a full page', page(events(31))],
    ['an empty page', page([])],
  ])('drops %s that comes back after another filter was chosen', async (_, late) => {
    const {api, viewModel} = setUp();
    api.answer('getRequestWithHeader', `${releasesUrl}/event?start=0&offset=30`, page(events(1)));
    api.answer('getRequestWithHeader', `${releasesUrl}/report*`, page([reportJson({id: 500})]));
    await viewModel.getOneTypeOfReleases(ReleaseType.event);
    const held = heldAnswer();
    api.answer('getRequestWithHeader', `${releasesUrl}/event?start=1&offset=30`, held.answer);

    // Not awaited on purpose: page 1 of the events stays open while the report filter loads in
    // full, and only then is its answer released.
    const next = viewModel.loadNextReleases();
    await viewModel.getOneTypeOfReleases(ReleaseType.report);
    held.release(late);
    // Waiting for the overtaken call gives it every chance to do harm before the checks below.
    await next;

    expect(ids(viewModel.releasesLive.value)).toEqual(['report:500']);
    // The counter belongs to the reports now. If the late empty page stepped it back it would be
    // -1, and if the late full page were added, 30 events would follow the report.
    expect(viewModel.page).toBe(0);
    expect(viewModel.currentType).toBe(WhichReleaseType.report);
  });

  it('drops a next page that comes back after a pull, and a failure of it too', async () => {
    const {api, viewModel, pagesRequested} = setUp();
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(events(1)));
    await viewModel.init();
    const held = heldAnswer();
    api.answer('getRequestWithHeader', `${releasesUrl}?start=1&offset=30`, held.answer);

    const next = viewModel.loadNextReleases();
    await viewModel.reloadReleases();
    held.release(ApiResponse.failure());
    // Resolves although its answer was a failure. A load overtaken by a pull reports nothing,
    // otherwise the user would be told of an error in a list no longer shown.
    await next;

    expect(viewModel.releasesLive.value).toHaveLength(30);
    // Page 0 belongs to the pull. Stepping back for the dropped page would leave -1.
    expect(viewModel.page).toBe(0);
    // The next arrival at the end asks for page 1, not page 0 again.
    api.answer('getRequestWithHeader', `${releasesUrl}?start=1&offset=30`, page(events(31)));
    await viewModel.loadNextReleases();
    expect(pagesRequested().slice(-1)).toEqual(['?start=1&offset=30']);
    expect(viewModel.releasesLive.value).toHaveLength(60);
  });

  it('asks again for a next page that failed after later pages were asked, and for no page twice', async () => {
    const {api, viewModel, pagesRequested} = setUp();
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(events(1)));
    await viewModel.init();
    const held = heldAnswer();
    api.answer('getRequestWithHeader', `${releasesUrl}?start=1&offset=30`, held.answer);
    api.answer('getRequestWithHeader', `${releasesUrl}?start=2&offset=30`, page(events(61)));
    api.answer('getRequestWithHeader', `${releasesUrl}?start=3&offset=30`, page(events(91)));

    // Page 1 stalls while two more arrivals at the end ask for pages 2 and 3; then it fails.
    const stalled = viewModel.loadNextReleases();
    await viewModel.loadNextReleases();
    await viewModel.loadNextReleases();
    held.release(ApiResponse.failure());
    await expect(stalled).rejects.toThrow();
    // Pages 0, 2 and 3 of 30 releases each. Page 1 is missing, and the view model has to remember
    // that number: just lowering the counter from 3 to 2 would ask for page 3 again and leave the
    // gap.
    expect(viewModel.releasesLive.value).toHaveLength(90);

    // The next arrival asks for the page that failed, the one after it for page 4.
    api.answer('getRequestWithHeader', `${releasesUrl}?start=1&offset=30`, page(events(31)));
    api.answer('getRequestWithHeader', `${releasesUrl}?start=4&offset=30`, page([]));
    await viewModel.loadNextReleases();
    await viewModel.loadNextReleases();
    expect(pagesRequested().slice(-2)).toEqual(['?start=1&offset=30', '?start=4&offset=30']);
    const shown = ids(viewModel.releasesLive.value);
    // The 90 shown before plus the 30 of page 1; page 4 is empty and adds nothing.
    expect(shown).toHaveLength(120);
    // A set drops repeats, so an equal size proves that no release was loaded twice.
    expect(new Set(shown).size).toBe(120);
  });

  it('drops a first page overtaken by a newer one, whichever answers last', async () => {
    const {api, viewModel} = setUp();
    const held = heldAnswer();
    api.answer('getRequestWithHeader', `${releasesUrl}/event*`, held.answer);
    api.answer('getRequestWithHeader', `${releasesUrl}/report*`, page([reportJson({id: 500})]));
    const loading = record(viewModel.isLoadingLive);

    const eventsLoad = viewModel.getOneTypeOfReleases(ReleaseType.event);
    await viewModel.getOneTypeOfReleases(ReleaseType.report);
    held.release(page([eventJson({id: 1})]));
    // The overtaken first page ends without an error, even though its answer was good and came
    // last.
    await eventsLoad;

    expect(ids(viewModel.releasesLive.value)).toEqual(['report:500']);
    expect(viewModel.currentTypeLive.value).toBe(WhichReleaseType.report);
    // The newer load has finished, so loading must end at `false`, whatever the late answer of the
    // older one does.
    expect(loading.at(-1)).toBe(false);
  });

  it('highlights a filter once its first page is there; a failed one keeps the previous', async () => {
    const {api, viewModel} = setUp();
    api.answer('getRequestWithHeader', `${releasesUrl}/event*`, page(events(1)));
    await viewModel.getOneTypeOfReleases(ReleaseType.event);
    const held = heldAnswer();
    api.answer('getRequestWithHeader', `${releasesUrl}/report*`, held.answer);
    const filters = record(viewModel.currentTypeLive);

    const reports = viewModel.getOneTypeOfReleases(ReleaseType.report);
    // The report request is on its way and the filter has not moved. The filter bar draws from
    // this value, so it keeps naming the list that is on the screen.
    expect(filters).toEqual([WhichReleaseType.event]);
    held.release(ApiResponse.failure());
    await expect(reports).rejects.toThrow();

    expect(filters).toEqual([WhichReleaseType.event]);
    // `currentType` has to agree with the list as well as the live value. Were it already on
    // reports, a pull would load reports while events are shown.
    expect(viewModel.currentType).toBe(WhichReleaseType.event);
    expect(viewModel.releasesLive.value).toHaveLength(30);
  });
});

describe('HomePageViewModel notices and group events', () => {
  const notices = (first: number, count: number) =>
    Array.from({length: count}, (_, i) => noticeJson({id: first + i}));
  const groupEvents = (first: number, count: number) =>
    Array.from({length: count}, (_, i) => groupEventJson({id: first + i}));

  it('asks again for a page of notices that failed as notices alone, after the group events began', async () => {
    const {api, viewModel, pagesRequested} = setUp();
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}/notice?start=0&offset=30`,
      page(notices(1, 30)),
    );
    const held = heldAnswer();
    api.answer('getRequestWithHeader', `${releasesUrl}/notice?start=1&offset=30`, held.answer);
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}/notice?start=2&offset=30`,
      page(notices(61, 5)),
    );
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}/event/groupEvents?start=0&offset=30`,
      page(groupEvents(101, 30)),
    );
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}/event/groupEvents?start=1&offset=30`,
      page(groupEvents(131, 30)),
    );
    await viewModel.getOneTypeOfReleases(ReleaseType.notice);

    // Page 1 of the notices stalls here, while the next call gets page 2 with 5 notices. Fewer
    // than 30 means the notices have run out, so the same call goes on to page 0 of the group
    // events.
    const stalled = viewModel.loadNextReleases();
    await viewModel.loadNextReleases();
    held.release(ApiResponse.failure());
    await expect(stalled).rejects.toThrow();
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}/notice?start=1&offset=30`,
      page(notices(31, 30)),
    );
    // Asks again for notice page 1. It comes back full and must not begin the group events anew,
    // since their page 0 is already shown; the call after it continues with their page 1.
    await viewModel.loadNextReleases();
    await viewModel.loadNextReleases();

    expect(pagesRequested().slice(-2)).toEqual([
      '/notice?start=1&offset=30',
      '/event/groupEvents?start=1&offset=30',
    ]);
    const shown = ids(viewModel.releasesLive.value);
    // Notices 30 + 5 + 30 from pages 0, 2 and 1, and group events 30 + 30 from pages 0 and 1, make
    // 125.
    expect(shown).toHaveLength(125);
    expect(new Set(shown).size).toBe(125);
  });

  it('pages through every notice, then every group event from their page 0', async () => {
    const {api, viewModel, pagesRequested} = setUp();
    // The answers in the order they are used. The second page of notices has 5 releases, fewer
    // than 30, which is where the group events begin; their empty page 2 is the end of the list.
    const answers: [string, JsonObject[]][] = [
      ['/notice?start=0&offset=30', notices(1, 30)],
      ['/notice?start=1&offset=30', notices(31, 5)],
      ['/event/groupEvents?start=0&offset=30', groupEvents(101, 30)],
      ['/event/groupEvents?start=1&offset=30', groupEvents(131, 30)],
      ['/event/groupEvents?start=2&offset=30', []],
    ];
    for (const [path, releases] of answers) {
      api.answer('getRequestWithHeader', `${releasesUrl}${path}`, page(releases));
    }

    await viewModel.getOneTypeOfReleases(ReleaseType.notice);
    await viewModel.loadNextReleases();
    await viewModel.loadNextReleases();
    await viewModel.loadNextReleases();
    await viewModel.loadNextReleases();

    // Five calls give six requests because the second call makes two: the short page of notices
    // and, straight after it, page 0 of the group events. The last address appears twice since an
    // empty page is asked for again.
    expect(pagesRequested()).toEqual([
      '/notice?start=0&offset=30',
      '/notice?start=1&offset=30',
      '/event/groupEvents?start=0&offset=30',
      '/event/groupEvents?start=1&offset=30',
      '/event/groupEvents?start=2&offset=30',
      '/event/groupEvents?start=2&offset=30',
    ]);
    const shown = ids(viewModel.releasesLive.value);
    expect(shown).toHaveLength(95);
    // There are 35 notices, so places 33 and 34 hold the last two and place 35 the first group
    // event. The two kinds stay one after the other, not mixed by date.
    expect(shown.slice(33, 36)).toEqual(['notice:34', 'notice:35', 'eventGroup:101']);

    // A pull starts again at the first page of notices.
    await viewModel.reloadReleases();
    expect(pagesRequested().slice(-1)).toEqual(['/notice?start=0&offset=30']);
    expect(ids(viewModel.releasesLive.value).slice(0, 1)).toEqual(['notice:1']);
    await viewModel.loadNextReleases();
    // The group events start from their page 0 again. Had the pull kept their counter, this call
    // would go on from where the earlier paging stopped.
    expect(pagesRequested().slice(-2)).toEqual([
      '/notice?start=1&offset=30',
      '/event/groupEvents?start=0&offset=30',
    ]);
  });

  it('shows the group events under a short first page of notices at once', async () => {
    const {api, viewModel, pagesRequested} = setUp();
    // Two notices are fewer than a full page, so the first load itself has to fetch the group
    // events. Otherwise the list could be too short to scroll, and no arrival at its end would
    // ever ask for them.
    api.answer('getRequestWithHeader', `${releasesUrl}/notice*`, page(notices(1, 2)));
    api.answer('getRequestWithHeader', `${releasesUrl}/event/groupEvents*`, page([]));
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}/event/groupEvents?start=0&offset=30`,
      page(groupEvents(101, 1)),
    );
    await viewModel.getOneTypeOfReleases(ReleaseType.notice);
    expect(ids(viewModel.releasesLive.value)).toEqual(['notice:1', 'notice:2', 'eventGroup:101']);
    await viewModel.loadNextReleases();
    expect(pagesRequested().slice(-1)).toEqual(['/event/groupEvents?start=1&offset=30']);
    expect(viewModel.page).toBe(1);
  });
});

describe('HomePageViewModel sorting by followed tags', () => {
  // Loaded in the order A, N, B, G, R (newest first, so the all-releases sort keeps it).
  const feed = [
    eventJson({id: 1, title: 'A', tags: tagsJson(1, 2), updatedAt: '2025-03-01T10:05:00Z'}),
    noticeJson({id: 2, updatedAt: '2025-03-01T10:04:00Z'}),
    eventJson({id: 3, title: 'B', tags: tagsJson(3), updatedAt: '2025-03-01T10:03:00Z'}),
    groupEventJson({id: 4, updatedAt: '2025-03-01T10:02:00Z'}),
    reportJson({id: 5, updatedAt: '2025-03-01T10:01:00Z'}),
  ];

  // Must stay a function declaration: `feed` above calls it while it is being built, which works
  // only because declarations are hoisted. A `const` arrow here would throw.
  function tagsJson(...tagIds: number[]) {
    return tagIds.map(id => ({tagId: id, tagTitle: `tag ${id}`}));
  }

  // The cast checks nothing at run time, so pass only events; any other kind of release may have
  // no `tags` to map.
  const tagFlags = (release: ReleaseModelInterface | undefined) =>
    (release as EventModel).tags.map(t => [t.id, t.isFollowed]);

  it('shows A, N, G, R, B for the followed tag 2, writing the flags into the records', async () => {
    const {api, viewModel} = setUp();
    api.answer('postRequestWithHeader', userTagsUrl, followed(2));
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(feed));
    await viewModel.init();

    const shown = viewModel.releasesLive.value ?? [];
    // Only events are moved. A carries tag 2 and keeps its place, B has tag 3 alone and goes to
    // the end, and the notice, group event and report stay in front in the order they had.
    expect(ids(shown)).toEqual(['event:1', 'notice:2', 'eventGroup:4', 'report:5', 'event:3']);
    // Each tag has its own flag: A is in front because of tag 2, while its tag 1 stays unfollowed.
    expect(tagFlags(shown[0])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect(tagFlags(shown[4])).toEqual([[3, false]]);
  });

  it('an event without tags goes to the back', async () => {
    const {api, viewModel} = setUp();
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}?start=0&offset=30`,
      page([eventJson({id: 1, tags: []}), reportJson({id: 2})]),
    );
    await viewModel.init();
    // The report passes the event although it came second. Having no tags counts the same as
    // having none that is followed.
    expect(ids(viewModel.releasesLive.value)).toEqual(['report:2', 'event:1']);
  });

  it('a tag chip follows the tag, tells the server, and moves its events to the front part', async () => {
    const {api, viewModel, posts} = setUp();
    const withC = [
      ...feed,
      eventJson({id: 6, title: 'C', tags: tagsJson(4), updatedAt: '2025-03-01T10:00:00Z'}),
    ];
    api.answer('postRequestWithHeader', userTagsUrl, followed(2));
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(withC));
    await viewModel.init();
    expect(ids(viewModel.releasesLive.value).slice(-2)).toEqual(['event:3', 'event:6']);

    // The promise is kept and awaited only further down, so the checks in between see what the
    // press does at once: the request is sent and the list sorted before the server answers.
    const following = new _CardListenerInterface(viewModel).subscribeCategory(4, ReleaseType.event);
    expect(posts(`${userTagsUrl}/subscribe`).map(r => r.body)).toEqual([
      {tagId: 4, setFollowed: true},
    ]);
    // The order shown is the starting point: C joins the front part, ahead of B.
    expect(ids(viewModel.releasesLive.value)).toEqual([
      'event:1',
      'notice:2',
      'eventGroup:4',
      'report:5',
      'event:6',
      'event:3',
    ]);

    // Once answered, pressing a followed tag unfollows it: with none followed, every event is
    // at the back.
    await following;
    // Neither call is awaited. Each takes its tag off the followed ones straight away, so the
    // second sorts with none left.
    viewModel.subscribeCategory(4);
    viewModel.subscribeCategory(2);
    expect(posts(`${userTagsUrl}/subscribe`).map(r => r.body)).toEqual([
      {tagId: 4, setFollowed: true},
      {tagId: 4, setFollowed: false},
      {tagId: 2, setFollowed: false},
    ]);
    // The sort starts from the order on the screen: A, N, G, R, C, B. All three events go to the
    // back and keep that order among themselves, giving N, G, R, A, C, B.
    expect(ids(viewModel.releasesLive.value)).toEqual([
      'notice:2',
      'eventGroup:4',
      'report:5',
      'event:1',
      'event:6',
      'event:3',
    ]);
    // Place 3 is now A. Its tag 2 was followed before, so the flag is also cleared in the record,
    // not only set.
    expect(tagFlags(viewModel.releasesLive.value?.[3])).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  it('a press on a tag whose request is on its way, from any card, joins it: one request', async () => {
    const {api, viewModel, posts} = setUp();
    api.answer('postRequestWithHeader', userTagsUrl, followed(2));
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(feed));
    await viewModel.init();
    const held = heldAnswer();
    api.answer('postRequestWithHeader', `${userTagsUrl}/subscribe`, held.answer);
    const listener = new _CardListenerInterface(viewModel);

    const first = listener.subscribeCategory(1, ReleaseType.event);
    // The same tag on another card, or on the event's page, pressed before the answer.
    const second = listener.subscribeCategory(1, ReleaseType.event);
    // `toBe` compares identity: the second press gets the very promise of the first, so both cards
    // wait for the same answer.
    expect(second).toBe(first);
    expect(posts(`${userTagsUrl}/subscribe`).map(r => r.body)).toEqual([
      {tagId: 1, setFollowed: true},
    ]);
    // Tag 1 is followed before the server has answered, and the second press did not toggle it
    // back off.
    expect(viewModel.followedTagIds).toEqual([2, 1]);

    // Another tag is a request of its own.
    viewModel.subscribeCategory(2);
    expect(posts(`${userTagsUrl}/subscribe`)).toHaveLength(2);

    // Answers the requests of both tags, which share the held promise. Tag 1 is free for a new
    // request only after `first` has settled, hence the await before the next press.
    held.release(ApiResponse.json(200, {}));
    await first;
    viewModel.subscribeCategory(1);
    // Looks for the entry anywhere in the list because the request for tag 2 was sent in between.
    expect(posts(`${userTagsUrl}/subscribe`).map(r => r.body)).toContainEqual({
      tagId: 1,
      setFollowed: false,
    });
  });

  it('a change of the followed tags made elsewhere re-sorts the feed', async () => {
    const {api, tagsStream, viewModel} = setUp();
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(feed));
    await viewModel.init();
    expect(ids(viewModel.releasesLive.value).slice(-2)).toEqual(['event:1', 'event:3']);
    // Takes effect without an await: the view model listens to the stream and sorts as soon as the
    // value is set.
    tagsStream.setFollowedTags([3]);
    // With nothing followed the order was N, G, R, A, B. Following tag 3 brings B forward behind
    // R, not to the top, and leaves A alone at the back.
    expect(ids(viewModel.releasesLive.value)[0]).toBe('notice:2');
    expect(ids(viewModel.releasesLive.value).slice(-1)).toEqual(['event:1']);
  });
});

describe('HomePageViewModel after the user publishes', () => {
  it('asks for its first page again for each release published once it started', async () => {
    const {viewModel, published} = setUp();
    const asked = record(viewModel.releasePublishedLive);
    await viewModel.init();
    // The releases counted before the feed started are in its first page already.
    expect(asked).toEqual([]);
    published.add(3);
    published.add(4);
    // Each rise of the count after `init` is passed on as one value. `HomePage` listens and
    // reloads the first page for each.
    expect(asked).toEqual([3, 4]);
    viewModel.dispose();
    // After `dispose` the view model no longer listens, so this rise must leave the record
    // unchanged.
    published.add(5);
    expect(asked).toEqual([3, 4]);
  });
});

describe('HomePageViewModel likes', () => {
  async function withEvent(json: JsonObject) {
    const context = setUp();
    // Event 7 is the one pressed, event 8 a neighbour that must not change, and notice 9 an id
    // that is on the list but cannot be liked.
    context.api.answer(
      'getRequestWithHeader',
      `${releasesUrl}/event*`,
      page([json, eventJson({id: 8}), noticeJson({id: 9})]),
    );
    await context.viewModel.getOneTypeOfReleases(ReleaseType.event);
    // The very object the feed shows, not a copy. Later checks read its fields directly to see
    // what a press wrote.
    const event = context.viewModel._getEventById(7)!;
    return {...context, event, listener: new _CardListenerInterface(context.viewModel)};
  }

  it('toggles and counts once per press, sending the new state each time', async () => {
    const {event, listener, viewModel, posts} = await withEvent(
      eventJson({id: 7, likes: 3, isLiked: 0}),
    );
    const shown = record(viewModel.releasesLive);
    // The state the card passes is not what decides: the record's own state is toggled.
    listener.likeEvent(7, false);
    // Checked with no await in between: heart and count change at the press, and the server's
    // answer is not waited for.
    expect([event.isLiked, event.numberLikes]).toEqual([true, 4]);
    listener.likeEvent(7, false);
    expect([event.isLiked, event.numberLikes]).toEqual([false, 3]);

    // Compares the raw text of the body, so the names, the order of the fields and the JSON
    // booleans are all fixed by this check.
    expect(posts(likeUrl).map(r => r.bodyText)).toEqual([
      '{"idEvent":7,"userSetLike":true}',
      '{"idEvent":7,"userSetLike":false}',
    ]);
    // Republished with the same records in the same order.
    expect(shown.slice(1).map(list => list.find(r => r.id === 7))).toEqual([event, event]);
    // The notice comes first because no tag is followed, which puts every event at the back. A
    // like must not disturb that order.
    expect(shown.slice(1).map(ids)).toEqual([
      ['notice:9', 'event:7', 'event:8'],
      ['notice:9', 'event:7', 'event:8'],
    ]);
  });

  it.each([
    ['an id not on the list', 70],
    ['a notice', 9],
  ])('sends nothing and changes nothing for %s', async (_, id) => {
    const {viewModel, posts, event} = await withEvent(eventJson({id: 7, likes: 3, isLiked: 0}));
    const shown = record(viewModel.releasesLive);
    viewModel.likeEvent(id);
    expect(posts(likeUrl)).toEqual([]);
    // The single entry comes from subscribing; an id that cannot be liked does not cause the list
    // to be published.
    expect(shown).toHaveLength(1);
    expect(event.numberLikes).toBe(3);
  });

  it('undoes a like the server does not record, heart and count, and tells so', async () => {
    const {event, viewModel, api} = await withEvent(eventJson({id: 7, likes: 3, isLiked: 0}));
    const notSaved = record(viewModel.likeNotSavedLive);
    const shown = record(viewModel.releasesLive);
    api.answer('postRequestWithHeader', likeUrl, ApiResponse.failure());
    // Kept unawaited to look at the record between the press and the refusal: the like shows as 4
    // at first and goes back to 3 once the answer is in.
    const liking = viewModel.likeEvent(7);
    expect([event.isLiked, event.numberLikes]).toEqual([true, 4]);
    // Resolves despite the refusal. The failure is told through `likeNotSavedLive` with the
    // event's id, which the screen turns into a snack bar.
    await liking;
    expect([event.isLiked, event.numberLikes]).toEqual([false, 3]);
    expect(notSaved).toEqual([7]);
    // Shown again: the list is published once for the press and once for the undoing.
    expect(shown).toHaveLength(3);

    api.answer('postRequestWithHeader', likeUrl, ApiResponse.json(200, {}));
    await viewModel.likeEvent(7);
    expect([event.isLiked, event.numberLikes]).toEqual([true, 4]);
    expect(notSaved).toEqual([7]);
  });

  it('leaves a like pressed again before the refusal came to that later press', async () => {
    const {event, viewModel, api} = await withEvent(eventJson({id: 7, likes: 3, isLiked: 0}));
    let refuse: (response: ApiResponse) => void = () => {};
    api.answer(
      'postRequestWithHeader',
      likeUrl,
      () => new Promise<ApiResponse>(resolve => (refuse = resolve)),
    );
    const first = viewModel.likeEvent(7);
    // Replaces the answer for the second press only. The first request has already gone out and
    // keeps waiting for `refuse`.
    api.answer('postRequestWithHeader', likeUrl, ApiResponse.json(200, {}));
    await viewModel.likeEvent(7);
    // The refusal comes after the later press is recorded. Undoing the first press now, whatever
    // happened since, would move heart and count away from what the server holds.
    refuse(ApiResponse.failure());
    await first;
    // The second press (not liked, 3) was recorded; the first one's refusal changes nothing.
    expect([event.isLiked, event.numberLikes]).toEqual([false, 3]);
  });
});

describe('HomePageViewModel registration', () => {
  async function withEvent() {
    const context = setUp();
    context.api.answer(
      'getRequestWithHeader',
      `${releasesUrl}/event*`,
      page([eventJson({id: 7, isRegistered: 0, dates: ['2025-03-05 18:30:00']})]),
    );
    // Registering has a second step after the server accepts it: the calendar dates are read and
    // the event's date is stored. Both addresses need an answer for the step to succeed.
    context.api.answer('getRequestWithHeader', significantDatesUrl, ApiResponse.json(200, {}));
    context.api.answer('postRequestWithHeader', significantDatesUrl, ApiResponse.text(201, ''));
    await context.viewModel.getOneTypeOfReleases(ReleaseType.event);
    const event = context.viewModel._getEventById(7)!;
    return {...context, event, outputs: record(context.viewModel.subscribeOutputLive)};
  }

  it('marks the event registered, republishes the list and publishes success', async () => {
    const {api, viewModel, event, outputs, posts} = await withEvent();
    api.answer('postRequestWithHeader', subscribeUrl, ApiResponse.text(200, ''));
    const shown = record(viewModel.releasesLive);
    // The page that asked travels with the outcome: the dialog's OK closes that page.
    const detailPage = {pop: jest.fn()};
    await viewModel.subscribeEvent(7, detailPage);
    expect(event.isSubscribed).toBe(true);
    expect(outputs).toEqual([{output: SubscribeOutput.success, page: detailPage}]);
    // The list is published once more with the same record in it, so the card redraws as
    // registered.
    expect(shown.slice(1).map(list => list[0])).toEqual([event]);
    expect(posts(subscribeUrl).map(r => r.body)).toEqual([{idEvent: 7}]);
    // The event's date went to the calendar.
    expect(posts(significantDatesUrl)).toHaveLength(1);
  });

  it('publishes error for a refused registration and leaves the event as it was', async () => {
    const {api, viewModel, event, outputs} = await withEvent();
    api.answer('postRequestWithHeader', subscribeUrl, ApiResponse.text(403, ''));
    const shown = record(viewModel.releasesLive);
    await viewModel.subscribeEvent(7);
    expect(event.isSubscribed).toBe(false);
    // `toEqual` ignores properties that are undefined, so this holds whether `page` is left out or
    // set to undefined when no page asked.
    expect(outputs).toEqual([{output: SubscribeOutput.error}]);
    // Nothing changed in the event, so the list is not published again.
    expect(shown).toHaveLength(1);
  });

  it('sends nothing and shows nothing for an id not on the list', async () => {
    const {viewModel, outputs, posts} = await withEvent();
    await viewModel.subscribeEvent(70);
    expect(posts(subscribeUrl)).toEqual([]);
    expect(outputs).toEqual([]);
  });

  it('publishes no outcome when the calendar step fails, but shows the event registered', async () => {
    const {api, viewModel, outputs, event} = await withEvent();
    api.answer('postRequestWithHeader', subscribeUrl, ApiResponse.text(200, ''));
    // A successful status with a body that is not JSON: the registration has been accepted by
    // then, and only the calendar step breaks.
    api.answer('getRequestWithHeader', significantDatesUrl, ApiResponse.text(200, 'not json'));
    new _CardListenerInterface(viewModel).subscribeEvent(7);
    // The call above is not awaited, so these flushes give its chain of requests time to run
    // through before the checks.
    await flush();
    await flush();
    expect(outputs).toEqual([]);
    // The server did record the registration, so the event shows it even though no dialog will
    // tell of it.
    expect(event.isSubscribed).toBe(true);
  });
});

describe('HomePageViewModel repeated registration presses', () => {
  it('sends one registration and stores the dates once for two quick presses', async () => {
    const {api, viewModel, posts, calendarStream} = setUp();
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}/event*`,
      page([eventJson({id: 7, isRegistered: 0, dates: ['2025-03-05 18:30:00']})]),
    );
    api.answer('getRequestWithHeader', significantDatesUrl, ApiResponse.json(200, {}));
    api.answer('postRequestWithHeader', significantDatesUrl, ApiResponse.text(201, ''));
    api.answer('postRequestWithHeader', subscribeUrl, ApiResponse.text(200, ''));
    await viewModel.getOneTypeOfReleases(ReleaseType.event);
    const outputs = record(viewModel.subscribeOutputLive);
    const listener = new _CardListenerInterface(viewModel);

    // Both presses start before any answer can arrive. The second has to join the first, or the
    // date would be stored twice and two dialogs would open.
    await Promise.all([listener.subscribeEvent(7), listener.subscribeEvent(7)]);

    expect(posts(subscribeUrl)).toHaveLength(1);
    expect(posts(significantDatesUrl)).toHaveLength(1);
    expect(outputs).toEqual([{output: SubscribeOutput.success}]);
    // The calendar's live value maps days to lists of entries. The fallback covers a stream that
    // has published nothing, which then fails the check below with an empty list.
    const days = [...(calendarStream.live.value?.values() ?? [])];
    // One entry in all, for event 7: its single date was added once.
    expect(days.flat().map(entry => entry.idRelatedToEvent)).toEqual([7]);

    // Once it has ended, a new press is a new registration.
    await listener.subscribeEvent(7);
    expect(posts(subscribeUrl)).toHaveLength(2);
  });
});

describe('HomePageViewModel and an event page opened from its address', () => {
  it('likes and registers its own record, and keeps the feed record of the event in step', async () => {
    const {api, viewModel, posts} = setUp();
    const json = eventJson({id: 7, likes: 3, isLiked: 0, isRegistered: 0, tags: []});
    api.answer('getRequestWithHeader', `${releasesUrl}/event*`, page([json]));
    api.answer('getRequestWithHeader', significantDatesUrl, ApiResponse.json(200, {}));
    api.answer('postRequestWithHeader', significantDatesUrl, ApiResponse.text(201, ''));
    api.answer('postRequestWithHeader', subscribeUrl, ApiResponse.text(200, ''));
    await viewModel.getOneTypeOfReleases(ReleaseType.event);
    const held = viewModel._getEventById(7)!;
    // A second object made from the same JSON, as a page opened from its address holds. With two
    // separate records the test can tell whether both are updated.
    const own = EventModel.fromJson(json);
    const outputs = record(viewModel.subscribeOutputLive);
    const listener = new AddressedEventListener(viewModel, own);

    listener.likeEvent(7, true);
    // Both counts go from 3 to 4: each record is changed exactly once, and neither is left behind.
    expect([own.isLiked, own.numberLikes, held.isLiked, held.numberLikes]).toEqual([
      true,
      4,
      true,
      4,
    ]);
    await listener.subscribeEvent(7);
    expect([own.isSubscribed, held.isSubscribed]).toEqual([true, true]);
    expect(outputs).toEqual([{output: SubscribeOutput.success}]);
    // Two records changed but a single request was sent; a second one would ask the server for the
    // same like twice.
    expect(posts(likeUrl).map(r => r.body)).toEqual([{idEvent: 7, userSetLike: true}]);
  });

  it('registers an event the feed does not hold', async () => {
    const {api, viewModel, posts} = setUp();
    api.answer('getRequestWithHeader', significantDatesUrl, ApiResponse.json(200, {}));
    api.answer('postRequestWithHeader', significantDatesUrl, ApiResponse.text(201, ''));
    api.answer('postRequestWithHeader', subscribeUrl, ApiResponse.text(200, ''));
    const own = EventModel.fromJson(eventJson({id: 70, isRegistered: 0}));
    // The feed was never loaded, so the listener has to work on its own record. The view model's
    // own `subscribeEvent` sends nothing for an id it does not hold.
    await new AddressedEventListener(viewModel, own).subscribeEvent(70);
    expect(own.isSubscribed).toBe(true);
    expect(posts(subscribeUrl).map(r => r.body)).toEqual([{idEvent: 70}]);
  });
});

describe('HomePageViewModel add button', () => {
  it.each([
    [UserType.teacher, UserRol.none, true],
    [UserType.teacher, UserRol.admin, true],
    [UserType.student, UserRol.editor, true],
    [UserType.student, UserRol.delegated, true],
    [UserType.student, UserRol.admin, false],
    [UserType.student, UserRol.responsible, false],
    [UserType.student, UserRol.none, false],
  ])('a %s with role %s: %s', async (userType, rol, shown) => {
    // The rows pair a kind of user with a role. Both teacher rows show the button whatever the
    // role, while a student needs to be editor or delegated; admin is not enough for a student.
    const {viewModel} = setUp(new UserModel(5, userType, rol));
    // The user is read asynchronously, so the value is settled only once this call has ended.
    await viewModel.showButtonToAddComunications();
    expect(viewModel.showAddButtonLive.value).toBe(shown);
  });
});
