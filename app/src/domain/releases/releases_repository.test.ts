/*
 * Runs ReleasesRepository and its use cases against a fake API service, from the request sent to
 * the models returned. A test registers an answer for a method and address, calls the repository
 * directly or through a use case, then checks the result and, in places, the recorded requests.
 * Together they fix three things: which addresses, token and body are sent, in what order lists
 * come back, and which malformed answers are skipped, give undefined or fail. The JSON comes
 * mostly from shared fixtures whose fields a case overrides.
 */
import {FakeApiService} from '../../../test/fake_api_service';
import {signedInCache} from '../../../test/memory_store';
import {
  eventJson,
  groupEventJson,
  noticeJson,
  reportJson,
  without,
} from '../../../test/release_fixtures';
import {ApiResponse} from '../../datasource/api/api_response';
import {ApiReleasesDatasource} from '../../datasource/api/releases/api_releases_datasource';
import {JsonDecodingError} from '../../entities/decoding/json_decoding';
import {ReleaseType} from '../../entities/enums/release_type';
import {EventGroupModel} from '../../entities/models/event/event_group_model';
import {EventModel} from '../../entities/models/event/event_model';
import {NoticesModel} from '../../entities/models/notices/notices_model';
import {ReleaseModelInterface} from '../../entities/models/release_model_interface';
import {ReportModel} from '../../entities/models/reports/report_model';
import {Settings} from '../../settings';
import {ReleasesRepository} from './releases_repository';
import {DoLikeEvent} from './usecase/do_like_event';
import {GetEventDetails} from './usecase/get_event_details';
import {GetEventRegisteredUsersUsecase} from './usecase/get_event_registered_users_usecase';
import {GetGroupReleasesOrderedUsecase} from './usecase/get_group_releases_ordered_usecase';
import {GetOneTypeReleases} from './usecase/get_one_type_releases';
import {GetOwnerReleasesOrderedUsecase} from './usecase/get_owner_releases_ordered_usecase';
import {GetRelasesOrdered} from './usecase/get_relases_ordered';

const base = Settings.serviceBaseUrl;

/**
 * Builds a new fake and a new cache at each call, so a test sees just its own requests. The token
 * `access-1` put in the cache is the one the requests are expected to carry.
 */
async function setUp() {
  const api = new FakeApiService();
  const cache = await signedInCache('access-1');
  return {api, repository: new ReleasesRepository(new ApiReleasesDatasource(api), cache)};
}

const ids = (list: ReleaseModelInterface[]) => list.map(r => r.id);

describe('getReleasesFromJson', () => {
  let repository: ReleasesRepository;
  // One repository serves the whole group, as decoding a list needs no answer from the fake.
  beforeAll(async () => {
    ({repository} = await setUp());
  });

  it('decodes each element by its "type", in order', () => {
    const list = repository.getReleasesFromJson([
      reportJson(),
      noticeJson(),
      eventJson(),
      groupEventJson(),
    ]);
    // Comparing constructors asks for the exact class, where instanceof would also accept a
    // subclass.
    expect(list.map(r => r.constructor)).toEqual([
      ReportModel,
      NoticesModel,
      EventModel,
      EventGroupModel,
    ]);
    expect(list.map(r => r.releaseType)).toEqual([
      ReleaseType.report,
      ReleaseType.notice,
      ReleaseType.event,
      ReleaseType.eventGroup,
    ]);
  });

  // The type is matched strictly: the text '2' is not converted to a number, and an unknown 7 or a
  // missing type drops the element without an error. Just id 57 is left.
  it('skips nulls and objects of no known type', () => {
    const untyped = without(eventJson({id: 1}), 'type');
    const list = repository.getReleasesFromJson([
      null,
      eventJson({type: 7, id: 2}),
      eventJson({type: '2', id: 3}),
      untyped,
      eventJson({id: 57}),
    ]);
    expect(ids(list)).toEqual([57]);
  });

  it('gives an empty list when nothing is kept', () => {
    expect(repository.getReleasesFromJson([])).toEqual([]);
    expect(repository.getReleasesFromJson([null])).toEqual([]);
  });

  // Unlike a null or an unknown type, these elements are errors, and one of them is enough to lose
  // the list: the valid event in the first and last cases does not come back either.
  it.each<[string, unknown[]]>([
    ['an element that is a number', [eventJson(), 3]],
    ['an element that is a list', [[]]],
    ['an element that is text', ['event']],
    ['a release that does not decode', [eventJson(), noticeJson({userName: undefined})]],
  ])('fails the whole list on %s', (_case, list) => {
    // The round trip through JSON text drops properties set to undefined, so `userName` is really
    // absent, as it would be in a server's answer. The call is wrapped in a function because the
    // method throws directly and returns no promise.
    expect(() => repository.getReleasesFromJson(JSON.parse(JSON.stringify(list)))).toThrow(
      JsonDecodingError,
    );
  });
});

describe('the all-releases page', () => {
  it('is sorted newest first by instant, and stable for equal moments', async () => {
    const {api, repository} = await setUp();
    api.answer(
      'getRequestWithHeader',
      `${base}/api/releases?start=0&offset=30`,
      ApiResponse.json(200, {
        releases: [
          eventJson({id: 1, updatedAt: '2025-03-01T10:00:00Z'}),
          noticeJson({id: 2, updatedAt: '2025-03-01T12:00:00Z'}),
          reportJson({id: 3, updatedAt: '2025-03-01T11:00:00Z'}),
          // The same moment as id 3, written with an offset: keeps its place after 3.
          eventJson({id: 4, updatedAt: '2025-03-01T13:00:00+02:00'}),
          // A local value: sorted by the moment it denotes on this device.
          groupEventJson({id: 5, updatedAt: localText(Date.UTC(2025, 2, 1, 11, 30))}),
        ],
        total: 5,
      }),
    );
    const list = await new GetRelasesOrdered(repository).run(0);
    // In UTC the moments are 12:00 for id 2, 11:30 for 5, 11:00 for 3 and 4, and 10:00 for 1.
    // Comparing the texts instead would put id 4 first, since it is written as 13:00.
    expect(ids(list)).toEqual([2, 5, 3, 4, 1]);
    expect(api.requests[0].token).toBe('access-1');
  });

  // Missing or misshapen data must reject and not pass for an empty page. The second case has the
  // key `release`, without the final s.
  it.each<[string, ApiResponse]>([
    ['the failure response', ApiResponse.failure()],
    ['an answer without "releases"', ApiResponse.json(200, {release: []})],
    ['"releases" that is not a list', ApiResponse.json(200, {releases: {}})],
    ['an answer that is a list', ApiResponse.json(200, [])],
  ])('fails on %s', async (_case, response) => {
    const {api, repository} = await setUp();
    // The stars make the response answer whatever method and address are asked for.
    api.answer('*', '*', response);
    await expect(repository.getReleasesOrderedByUpdate(0)).rejects.toThrow();
  });
});

/** The local date-time text ("YYYY-MM-DD HH:MM:SS") of an instant on this device's clock. */
function localText(ms: number): string {
  // The getters give the parts in the device's time zone. At one hour ahead of UTC, 11:30 UTC
  // becomes "2025-03-01 12:30:00"; with no offset in the text, the decoder has to read it as local
  // time to get back to 11:30 UTC.
  const d = new Date(ms);
  // Pads to two digits, so 3 becomes "03".
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('pages kept in the server order', () => {
  // Sorting these newest first would give 2, 3, 1, so the expected 1, 2, 3 shows that the order
  // received was kept.
  const unsorted = {
    releases: [
      eventJson({id: 1, updatedAt: '2025-03-01T10:00:00Z'}),
      eventJson({id: 2, updatedAt: '2025-03-01T12:00:00Z'}),
      eventJson({id: 3, updatedAt: '2025-03-01T11:00:00Z'}),
    ],
  };
  type Run = (r: ReleasesRepository) => Promise<ReleaseModelInterface[]>;
  // A row gives the test's name, the call to make and the path it must ask for. The page number
  // goes into `start` unchanged: page 2 asks for start=2, not 60. The same events answer all the
  // paths, so the rows check the address and the order, not that the elements match the type
  // requested.
  it.each<[string, Run, string]>([
    [
      'own releases',
      r => new GetOwnerReleasesOrderedUsecase(r).run(0),
      '/api/releases/myReleases?start=0&offset=30',
    ],
    [
      'events',
      r => new GetOneTypeReleases(r).run(1, ReleaseType.event),
      '/api/releases/event?start=1&offset=30',
    ],
    [
      'notices',
      r => new GetOneTypeReleases(r).run(0, ReleaseType.notice),
      '/api/releases/notice?start=0&offset=30',
    ],
    [
      'reports',
      r => new GetOneTypeReleases(r).run(0, ReleaseType.report),
      '/api/releases/report?start=0&offset=30',
    ],
    [
      'group events',
      r => new GetOneTypeReleases(r).run(0, ReleaseType.eventGroup),
      '/api/releases/event/groupEvents?start=0&offset=30',
    ],
    [
      'group events (own use case)',
      r => new GetGroupReleasesOrderedUsecase(r).run(2),
      '/api/releases/event/groupEvents?start=2&offset=30',
    ],
  ])('%s', async (_name, run, path) => {
    const {api, repository} = await setUp();
    api.answer('getRequestWithHeader', base + path, ApiResponse.json(200, unsorted));
    expect(ids(await run(repository))).toEqual([1, 2, 3]);
    // Comparing the whole list also proves that exactly one request was made.
    expect(api.requests.map(r => [r.url, r.token])).toEqual([[base + path, 'access-1']]);
  });
});

describe('getEventDetails', () => {
  const path = `${base}/api/releases/event/getEvent?id=57`;

  it.each<[string, object, unknown]>([
    ['an event', eventJson(), EventModel],
    ['a group event', groupEventJson(), EventGroupModel],
  ])('gives %s', async (_case, event, kind) => {
    const {api, repository} = await setUp();
    api.answer('getRequestWithHeader', path, ApiResponse.json(200, {event}));
    expect(await new GetEventDetails(repository).run(57)).toBeInstanceOf(kind);
  });

  // A well-formed release that is no event, or has no known type, resolves to undefined and does
  // not reject. In the title, %# prints the index of the case, not the release's type.
  it.each([noticeJson(), eventJson({type: 9}), eventJson({type: undefined})])(
    'gives nothing for a release of type %#',
    async event => {
      const {api, repository} = await setUp();
      api.answer('getRequestWithHeader', path, ApiResponse.json(200, {event}));
      expect(await repository.getEventDetails(57)).toBeUndefined();
    },
  );

  // Here the answer itself is broken, so the call rejects. The list case matters because an array
  // is also an object in JavaScript: the valid event inside it must not be picked out.
  it.each<[string, unknown]>([
    ['no "event"', {}],
    ['an "event" that is not an object', {event: [eventJson()]}],
    ['an event that does not decode', {event: eventJson({title: null})}],
  ])('fails on %s', async (_case, body) => {
    const {api, repository} = await setUp();
    api.answer('getRequestWithHeader', path, ApiResponse.json(200, body));
    await expect(repository.getEventDetails(57)).rejects.toThrow();
  });
});

describe('getEventRegisteredUsers', () => {
  const path = `${base}/api/releases/event/subscribedUser?id=57`;

  // The server sends id 2 before id 1, so sorting by id or by name would put Ana first and fail.
  it('gives the users in the server order, without ids', async () => {
    const {api, repository} = await setUp();
    api.answer(
      'getRequestWithHeader',
      path,
      ApiResponse.json(200, [
        {id: 2, name: 'Luis', surname: 'Gil', user_name: 'luis.gil'},
        {id: 1, name: 'Ana', surname: 'Ruiz', user_name: 'ana.ruiz'},
      ]),
    );
    const users = await new GetEventRegisteredUsersUsecase(repository).run(57);
    // The template turns a user into text: user name, then surname, then first name. The ids sent
    // do not appear in it.
    expect(users.map(u => `${u}`)).toEqual(['luis.gil | Gil, Luis', 'ana.ruiz | Ruiz, Ana']);
  });

  // A null fails the list here, whereas the list of releases skips it.
  it.each<[string, unknown]>([
    ['an answer that is not a list', {users: []}],
    ['a user without "user_name"', [{id: 1, name: 'Ana', surname: 'Ruiz'}]],
    ['a null user', [null]],
  ])('fails on %s', async (_case, body) => {
    const {api, repository} = await setUp();
    api.answer('getRequestWithHeader', path, ApiResponse.json(200, body));
    await expect(repository.getEventRegisteredUsers(57)).rejects.toThrow();
  });
});

describe('DoLikeEvent', () => {
  it('sends {"idEvent", "userSetLike"} in that order', async () => {
    const {api, repository} = await setUp();
    api.answer(
      'postRequestWithHeader',
      `${base}/api/releases/event/like`,
      ApiResponse.json(200, {}),
    );
    // The result tells that the request succeeded, not the state of the like: it is true although
    // false was sent.
    await expect(new DoLikeEvent(repository).run(57, false)).resolves.toBe(true);
    // The body is compared as text, so swapping the two keys would fail even though the JSON would
    // mean the same.
    expect(api.requests.map(r => [r.url, r.bodyText])).toEqual([
      [`${base}/api/releases/event/like`, '{"idEvent":57,"userSetLike":false}'],
    ]);
  });
});
