/*
 * Checks the feed datasource against a fake API service that records each request and hands back a
 * prepared answer, so no network is involved. Each test builds its own pair, sets the answer
 * first, then calls the datasource and looks at the recorded request, the returned value or the
 * error. Between them the tests pin down exact addresses and bodies, how a status becomes a
 * result, and which faults a page read raises.
 */
import {FakeApiService} from '../../../../test/fake_api_service';
import {SubscribeOutput} from '../../../entities/enums/subscribe_output';
import {Settings} from '../../../settings';
import {ApiResponse} from '../api_response';
import {ServerNotReachedError} from '../unreachable';
import {ApiReleasesDatasource} from './api_releases_datasource';

const base = Settings.serviceBaseUrl;

/**
 * A new fake for each test keeps its recorded requests and prepared answers from leaking into the
 * next one.
 */
function setUp() {
  const api = new FakeApiService();
  return {api, datasource: new ApiReleasesDatasource(api)};
}

/**
 * Wraps the calls so that reads with different arguments fit one table.
 */
type Read = (d: ApiReleasesDatasource) => Promise<unknown>;

describe('reads', () => {
  it.each<[string, Read, string]>([
    ['getReleases', d => d.getReleases(2, 't'), '/api/releases?start=2&offset=30'],
    [
      'getOwnerReleases',
      d => d.getOwnerReleases(0, 't'),
      '/api/releases/myReleases?start=0&offset=30',
    ],
    ['getOnlyEvents', d => d.getOnlyEvents(1, 't'), '/api/releases/event?start=1&offset=30'],
    ['getOnlyNotices', d => d.getOnlyNotices(3, 't'), '/api/releases/notice?start=3&offset=30'],
    ['getOnlyReport', d => d.getOnlyReport(0, 't'), '/api/releases/report?start=0&offset=30'],
    [
      'getOnlyGroupEvents',
      d => d.getOnlyGroupEvents(4, 't'),
      '/api/releases/event/groupEvents?start=4&offset=30',
    ],
    ['getEventDetails', d => d.getEventDetails(57, 't'), '/api/releases/event/getEvent?id=57'],
    [
      'getEventRegisteredUsers',
      d => d.getEventRegisteredUsers(57, 't'),
      '/api/releases/event/subscribedUser?id=57',
    ],
  ])('%s GETs exactly %s with the token', async (_name, read, path) => {
    const {api, datasource} = setUp();
    api.answer('*', '*', ApiResponse.json(200, {releases: []}));
    await read(datasource);
    // Comparing the whole list also proves that exactly one request went out. The page number
    // passes through unmultiplied: page 2 gives start=2, not 60, with offset fixed at 30.
    expect(api.requests).toEqual([{method: 'getRequestWithHeader', url: base + path, token: 't'}]);
  });

  it('parses the body whatever the status', async () => {
    const {api, datasource} = setUp();
    // The null element comes back untouched, because the datasource decodes the body without
    // reading the releases in it.
    api.answer('*', '*', ApiResponse.json(404, {releases: [null]}));
    expect(await datasource.getReleases(0, 't')).toEqual({releases: [null]});
  });

  it.each([
    ['no answer', ApiResponse.failure()],
    ['a 502', ApiResponse.text(502, '<html>Bad Gateway</html>')],
    ['a 503', ApiResponse.text(503, 'Service Unavailable')],
    ['a 504', ApiResponse.text(504, '')],
  ])('fails as out of reach on %s, which the copies stand in for', async (_case, response) => {
    const {api, datasource} = setUp();
    api.answer('*', '*', response);
    await expect(datasource.getReleases(0, 't')).rejects.toThrow(ServerNotReachedError);
  });

  it('fails on a body of the server that is no JSON, as on any other answer', async () => {
    const {api, datasource} = setUp();
    // This has the same status, 500, as the failure response above but must raise a different
    // error, so the status alone cannot decide that the server was out of reach.
    api.answer('*', '*', ApiResponse.text(500, 'Internal Server Error', {server: 'x'}));
    await expect(datasource.getReleases(0, 't')).rejects.toThrow(SyntaxError);
  });
});

describe('likeEvent', () => {
  it('POSTs the body as given', () => {
    const {api, datasource} = setUp();
    // The answer never settles and the call is not awaited, so this passes only if the request is
    // handed over synchronously, before likeEvent first waits.
    api.answer('*', '*', () => new Promise<ApiResponse>(() => {}));
    datasource.likeEvent({idEvent: 57, userSetLike: true}).catch(() => {});
    expect(api.requests).toEqual([
      {
        method: 'postRequestWithHeader',
        url: `${base}/api/releases/event/like`,
        body: {idEvent: 57, userSetLike: true},
        bodyText: '{"idEvent":57,"userSetLike":true}',
      },
    ]);
  });

  it.each([
    ['recorded (200)', ApiResponse.json(200, {}), true],
    ['refused (404)', ApiResponse.json(404, {}), false],
    ['not sent', ApiResponse.failure(), false],
  ])('tells whether the like was %s', async (_, answer, saved) => {
    const {api, datasource} = setUp();
    api.answer('*', '*', answer);
    await expect(datasource.likeEvent({idEvent: 57, userSetLike: true})).resolves.toBe(saved);
  });
});

describe('getEventDetails', () => {
  it('gives no answer for an event the server does not have for the user (404)', async () => {
    const {api, datasource} = setUp();
    // The body is valid JSON, yet the result is absent: here the 404 is checked before decoding,
    // whereas the page reads return a 404's body.
    api.answer('*', '*', ApiResponse.json(404, {message: 'Not found'}));
    await expect(datasource.getEventDetails(3, 't')).resolves.toBeUndefined();
  });
});

describe('subscribeEvent', () => {
  it('POSTs {"idEvent": id}', async () => {
    const {api, datasource} = setUp();
    // An empty body is enough since only the status is read; decoding it as JSON would throw.
    api.answer('*', '*', ApiResponse.text(200, ''));
    await datasource.subscribeEvent(57);
    expect(api.requests[0]).toMatchObject({
      url: `${base}/api/releases/event/subscribe`,
      bodyText: '{"idEvent":57}',
    });
  });

  // Only 200 is a success here; 201, which means created when publishing an event or report,
  // counts as an error.
  it.each<[string, ApiResponse, SubscribeOutput]>([
    ['200', ApiResponse.text(200, ''), SubscribeOutput.success],
    ['201', ApiResponse.text(201, ''), SubscribeOutput.error],
    ['409', ApiResponse.text(409, ''), SubscribeOutput.error],
    ['the failure response', ApiResponse.failure(), SubscribeOutput.error],
  ])('an answer of %s gives %s', async (_status, response, expected) => {
    const {api, datasource} = setUp();
    api.answer('*', '*', response);
    expect(await datasource.subscribeEvent(57)).toBe(expected);
  });
});
