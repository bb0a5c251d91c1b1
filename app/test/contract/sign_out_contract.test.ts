// Sign-out against the reference server: the session the device held is over there too, while
// the same account's other sessions go on.
import {demoAccounts} from '../../../server/src/demo/demo_accounts';
import {ApiAuthDatasource} from '../../src/datasource/api/auth/api_auth_datasource';
import {ApiUserDatasource} from '../../src/datasource/api/user/api_user_datasource';
import {CacheDatasource} from '../../src/datasource/cache/user/cache_datasource';
import {TagsStream} from '../../src/domain/tags/stream/tags_stream';
import {CalendarDatesStream} from '../../src/domain/calendar/stream/calendar_dates_stream';
import {LogoutUsecase} from '../../src/domain/user/usecase/logout_usecase';
import {UserDataRepository} from '../../src/domain/user/user_data_repository';
import {signedInCache} from '../memory_store';
import {ReferenceApiService} from './reference_api_service';
import {referenceServerForFile} from './reference_server';

const server = referenceServerForFile();

describe('LogoutUsecase against the reference server', () => {
  it('ends the session of the stored refresh token, and only that one', async () => {
    // The assertion on find means a missing 'student' account fails here, at the destructuring,
    // before any sign-in.
    const {username, password} = demoAccounts().find(a => a.key === 'student')!;
    const device = await server().signIn(username, password);
    // A second session of the same account, never given to the device's cache; it is the control
    // that shows logout ends one session and not the whole account.
    const elsewhere = await server().signIn(username, password);
    const api = new ReferenceApiService(server(), device.token);
    const cache: CacheDatasource = await signedInCache(device.token);
    // signedInCache stores the access token alone. Without this line the later check for an
    // undefined refresh token would prove nothing, as none would have been stored.
    await cache.saveRefreshToken(device.refreshToken);
    const repository = new UserDataRepository(
      new ApiUserDatasource(api, cache),
      cache,
      new ApiAuthDatasource(api),
    );

    await new LogoutUsecase(repository, new TagsStream(), new CalendarDatesStream()).run();

    await expect(cache.getRefreshToken()).resolves.toBeUndefined();
    // Asks the server directly with an explicit token, past the cache and repository, so the
    // status shows what the server holds and not what the device forgot.
    const status = async (path: string, token: string) =>
      (await server().request('GET', path, {token})).status;
    expect(await status('/api/auth/reload-token', device.refreshToken)).toBe(401);
    expect(await status('/api/user/details', device.token)).toBe(401);
    // The same two addresses answer 200 here, so the 401s above come from the ended session and
    // not from a malformed request or a blocked account.
    expect(await status('/api/auth/reload-token', elsewhere.refreshToken)).toBe(200);
    expect(await status('/api/user/details', elsewhere.token)).toBe(200);
  });
});
