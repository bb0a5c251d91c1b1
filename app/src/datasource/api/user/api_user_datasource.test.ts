/*
 * Runs `ApiUserDatasource` against a fake API service that gives scripted answers and records the
 * requests it gets. Each test builds its own service and a cache signed in with the token
 * `access-1`, so no state passes between tests. An answer has to be registered before the
 * operation is called; the result and the recorded requests are checked afterwards.
 */
import {FakeApiService} from '../../../../test/fake_api_service';
import {signedInCache} from '../../../../test/memory_store';
import {AddOutput} from '../../../entities/enums/add_output';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {ApiResponse} from '../api_response';
import {Settings} from '../../../settings';
import {ApiUserDatasource} from './api_user_datasource';

const base = Settings.serviceBaseUrl;
const day = {
  '2025-03-05': [{title: 'Tutoría', date: '2025-03-05', initialTime: '09:05', finalTime: null}],
};

async function setUp() {
  const api = new FakeApiService();
  const cache = await signedInCache('access-1');
  return {api, datasource: new ApiUserDatasource(api, cache)};
}

describe.each([
  ['getUserCalendarEvents', '/api/user/significant-dates'],
  ['getUserGroupsTimes', '/api/user/group-dates'],
] as const)('%s', (operation, path) => {
  it('GETs its path with the stored token and decodes a 200 answer', async () => {
    const {api, datasource} = await setUp();
    api.answer('getRequestWithHeader', base + path, ApiResponse.json(200, day));
    const map = await datasource[operation]();
    expect(api.requests).toEqual([
      {method: 'getRequestWithHeader', url: base + path, token: 'access-1'},
    ]);
    // The key is built afresh here, so the lookup must not depend on holding the decoder's own key
    // object. With `finalTime` null the event's text ends in the space after the start time.
    expect(map.get(DateTimeValue.local(2025, 3, 5))?.map(e => `${e}`)).toEqual([
      'Tutoría | 09:05 ',
    ]);
  });

  // The 404 and 201 carry a valid calendar, so an empty result shows that the status decides, not
  // the body. The failure response takes another path: it is thrown as `ServerNotReachedError` and
  // turned back into an empty calendar.
  it.each([
    ['a 404', ApiResponse.json(404, day)],
    ['a 201', ApiResponse.json(201, day)],
    ['the failure response', ApiResponse.failure()],
  ])('gives an empty calendar for %s', async (_case, response) => {
    const {api, datasource} = await setUp();
    api.answer('*', base + path, response);
    expect((await datasource[operation]()).size).toBe(0);
  });

  // Only `ServerNotReachedError` is swallowed by the plain reads; a decoding error is thrown on to
  // the caller.
  it('fails on a 200 answer that is not a calendar', async () => {
    const {api, datasource} = await setUp();
    api.answer('*', base + path, ApiResponse.text(200, 'Conection failed'));
    await expect(datasource[operation]()).rejects.toThrow();
  });
});

describe('addUserCalendarEvents', () => {
  it('POSTs the body to the significant dates', async () => {
    const {api, datasource} = await setUp();
    api.answer(
      'postRequestWithHeader',
      `${base}/api/user/significant-dates`,
      ApiResponse.text(201, ''),
    );
    const body = {calendarEvents: []};
    expect(await datasource.addUserCalendarEvents(body)).toBe(AddOutput.success);
    expect(api.requests[0]).toMatchObject({
      method: 'postRequestWithHeader',
      url: `${base}/api/user/significant-dates`,
      body,
    });
  });

  // Even 200 is a failure, since only 201 confirms the entries were stored. The 500 does not
  // throw, because this call does not go through `reachedOrThrow`.
  it.each([200, 403, 500])('gives failure for status %d', async status => {
    const {api, datasource} = await setUp();
    api.answer('*', '*', ApiResponse.text(status, ''));
    expect(await datasource.addUserCalendarEvents({calendarEvents: []})).toBe(AddOutput.failure);
  });
});
