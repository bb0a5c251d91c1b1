/*
 * Runs the sign-in, registration, validation, recovery and start-up use cases through a real
 * `AuthRepository`, `ApiAuthDatasource` and `CacheDatasource`; only the HTTP client and the two
 * stores are test doubles. A typical test prepares an answer for a client method and address, runs
 * one use case, then compares its output, the requests recorded and what the stores hold. Stores
 * are read as soon as the use case settles, which is why they write late: a write that was not
 * awaited shows up as a missing entry. Tests of failed answers also check that earlier session
 * data is neither lost nor half replaced.
 */
import {FakeApiService} from '../../../test/fake_api_service';
import {MemoryStore} from '../../../test/memory_store';
import {ApiAuthDatasource} from '../../datasource/api/auth/api_auth_datasource';
import {apiAddress} from '../../datasource/api/api_address';
import {ApiResponse} from '../../datasource/api/api_response';
import {CacheDatasource} from '../../datasource/cache/user/cache_datasource';
import {LoginDtoResult} from '../../entities/dtos/login_dto_result';
import {RequestOutput} from '../../entities/enums/request_output';
import {SessionCheckOutput} from '../../entities/enums/session_check_output';
import {SignOutList} from '../../utils/sign_out_list';
import {AuthRepository} from './auth_repository';
import {DoLogin} from './usecase/do_login';
import {DoLoginSplashScreen} from './usecase/do_login_splash_screen';
import {DoRegister} from './usecase/do_register';
import {DoRequestResend} from './usecase/do_request_resend';
import {DoValidation} from './usecase/do_validation';
import {SendForgottenPassword} from './usecase/send_forgotten_password';

/** Writes land a few milliseconds late, so a caller that does not wait for them sees none. */
class SlowStore extends MemoryStore {
  override async setItem(key: string, value: string): Promise<void> {
    await new Promise(resolve => setTimeout(resolve, 5));
    await super.setItem(key, value);
  }
}

/**
 * Builds a fresh set of doubles for each call, so no entry or request passes from one test to the
 * next. The two stores have the same type, so swapping them would still compile: tokens are
 * expected in the first, the remembered address in the second. The repository gets no sign-out
 * list here and so uses the shared `SignOutList.instance`.
 */
function setUp() {
  const api = new FakeApiService();
  const secure = new SlowStore();
  const preferences = new SlowStore();
  const cache = new CacheDatasource(secure, preferences);
  const repository = new AuthRepository(new ApiAuthDatasource(api), cache);
  return {api, secure, preferences, cache, repository};
}

/**
 * Serves both the sign-in and the start-up check; prepared answers are told apart by the client
 * method, `postRequest` for the first and `getRequestWithHeaderWithoutInterceptor` for the second.
 */
const loginUrl = apiAddress('/api/auth/login');

/**
 * A complete answer for a validated account, since `register_code` is 0. Cases spread one change
 * over it, so that change alone decides the result.
 */
const goodLogin = {
  token: 'access-1',
  refreshToken: 'refresh-1',
  id: 7,
  user_name: 'ana@qzu.example',
  register_code: 0,
  used_forgotten_password: false,
};

describe('DoLogin', () => {
  // The space and the ampersand in the password show that the text reaches the client unencoded.
  // Comparing the whole request list also rules out a second request.
  it('posts the typed user name and password as form fields', async () => {
    const {api, repository} = setUp();
    api.answer('postRequest', loginUrl, ApiResponse.json(200, goodLogin));

    await new DoLogin(repository).run('ana@qzu.example', 'pa ss&word');

    expect(api.requests).toEqual([
      {
        method: 'postRequest',
        url: loginUrl,
        body: {user_name: 'ana@qzu.example', password: 'pa ss&word'},
      },
    ]);
  });

  // Unknown keys must not spoil the decoding, and a temporary password changes only the output:
  // the tokens are still stored.
  it.each<[string, object, RequestOutput]>([
    ['a validated account', {}, RequestOutput.success],
    ['extra keys', {name: 'Ana', rol: null}, RequestOutput.success],
    [
      'a temporary password',
      {used_forgotten_password: true},
      RequestOutput.userUsingForgottenPassword,
    ],
  ])('stores both tokens, waiting for them, for %s', async (_case, change, output) => {
    const {api, secure, preferences, repository} = setUp();
    api.answer('postRequest', loginUrl, ApiResponse.json(200, {...goodLogin, ...change}));

    expect(await new DoLogin(repository).run('ana@qzu.example', 'secret')).toBe(output);

    // Each write takes at least 5 ms, so a save without `await` would leave its key out here.
    expect(Object.fromEntries(secure.entries)).toEqual({
      token: 'access-1',
      refreshToken: 'refresh-1',
    });
    expect(preferences.entries.size).toBe(0);
  });

  it('remembers the typed address and keeps no token for an account not validated', async () => {
    const {api, secure, preferences, repository} = setUp();
    // Any code but 0 makes `login` return before the token saves; 4821 stands for such an account.
    api.answer('postRequest', loginUrl, ApiResponse.json(200, {...goodLogin, register_code: 4821}));

    const output = await new DoLogin(repository).run('new@alumnos.qzu.example', 'secret');

    expect(output).toBe(RequestOutput.userNotValidated);
    expect(Object.fromEntries(preferences.entries)).toEqual({email: 'new@alumnos.qzu.example'});
    expect(secure.entries.size).toBe(0);
  });

  // Leaves the key out altogether, which is a different case from a key that is present with null.
  const without = (key: keyof typeof goodLogin) =>
    Object.fromEntries(Object.entries(goodLogin).filter(([k]) => k !== key));
  // One bad field refuses the whole answer, even `id`, which `login` itself never reads. A perfect
  // body with 201 is refused too: only 200 counts as a sign-in.
  it.each<[string, ApiResponse]>([
    ['an id as text', ApiResponse.json(200, {...goodLogin, id: '7'})],
    ['a real-number id', ApiResponse.json(200, {...goodLogin, id: 7.5})],
    ['no id', ApiResponse.json(200, without('id'))],
    ['no user_name', ApiResponse.json(200, without('user_name'))],
    ['no refreshToken', ApiResponse.json(200, without('refreshToken'))],
    ['a null token', ApiResponse.json(200, {...goodLogin, token: null})],
    ['register_code as text', ApiResponse.json(200, {...goodLogin, register_code: '0'})],
    ['the flag as 0/1', ApiResponse.json(200, {...goodLogin, used_forgotten_password: 0})],
    ['a null flag', ApiResponse.json(200, {...goodLogin, used_forgotten_password: null})],
    ['a list', ApiResponse.json(200, [goodLogin])],
    ['null', ApiResponse.text(200, 'null')],
    ['a body that is not JSON', ApiResponse.text(200, 'Welcome')],
    ['a good body with 201', ApiResponse.json(201, goodLogin)],
    ['401', ApiResponse.text(401, 'Unauthorized')],
    ['the failure response', ApiResponse.failure()],
  ])('gives error and stores nothing for %s', async (_case, answer) => {
    const {api, secure, preferences, repository} = setUp();
    api.answer('postRequest', loginUrl, answer);

    expect(await new DoLogin(repository).run('ana@qzu.example', 'secret')).toBe(
      RequestOutput.error,
    );

    // The sum is 0 only when both stores are empty, so this also rules out a remembered address.
    expect(secure.entries.size + preferences.entries.size).toBe(0);
  });

  it('gives error instead of raising when the session store fails', async () => {
    const {api, secure, repository} = setUp();
    api.answer('postRequest', loginUrl, ApiResponse.json(200, goodLogin));
    // The spy sits on this test's own store, so it needs no restoring. The rejection comes out of
    // the first token save and is turned into `error` by the `catch` in `login`.
    jest.spyOn(secure, 'setItem').mockRejectedValue(new Error('keychain locked'));

    expect(await new DoLogin(repository).run('ana@qzu.example', 'secret')).toBe(
      RequestOutput.error,
    );
  });
});

describe('LoginDtoResult.fromJson', () => {
  // Calls the decoder directly, because through `DoLogin` a bad answer only shows as `error` and
  // its message is lost.
  it('fails with the format message', () => {
    expect(() => LoginDtoResult.fromJson({...goodLogin, id: '7'})).toThrow(
      'Failed to load loginDtoResult',
    );
  });
});

describe('DoRegister', () => {
  const registerUrl = apiAddress('/api/auth/register');

  it('sends the four fields and stores nothing', async () => {
    const {api, secure, preferences, repository} = setUp();
    // The body is not JSON, so success here shows that only the status is looked at.
    api.answer('postRequest', registerUrl, ApiResponse.text(200, 'not read'));

    const output = await new DoRegister(repository).run(
      'Ana',
      'Gómez Ruiz',
      'ana@qzu.example',
      'secret12',
    );

    expect(output).toBe(RequestOutput.success);
    expect(api.requests[0].url).toBe(registerUrl);
    expect(api.requests[0].body).toEqual({
      name: 'Ana',
      surname: 'Gómez Ruiz',
      user_name: 'ana@qzu.example',
      password: 'secret12',
    });
    expect(secure.entries.size + preferences.entries.size).toBe(0);
  });
});

describe('answers judged by status alone', () => {
  // Each row holds the path to answer, a name for the title and a function that runs the use case.
  // `DoRequestResend` gets no cache here and reads the address from `CacheDatasource.instance`,
  // which does not matter because only the output is compared.
  const cases: [string, string, (r: AuthRepository) => Promise<RequestOutput>][] = [
    [
      '/api/auth/register',
      'DoRegister',
      r => new DoRegister(r).run('A', 'B', 'a@qzu.example', 'x'),
    ],
    ['/api/auth/resend', 'DoRequestResend', r => new DoRequestResend(r).run()],
    [
      '/api/auth/forgotten_password',
      'SendForgottenPassword',
      r => new SendForgottenPassword(r).run('ana@qzu.example'),
    ],
  ];

  // Every path meets all four answers, so the three rows give twelve tests.
  describe.each(cases)('%s (%s)', (path, _name, run) => {
    it.each<[ApiResponse, RequestOutput]>([
      [ApiResponse.text(200, ''), RequestOutput.success],
      [ApiResponse.text(201, ''), RequestOutput.error],
      [ApiResponse.text(400, '{"error":"exists"}'), RequestOutput.error],
      [ApiResponse.failure(), RequestOutput.error],
    ])('%p gives %s', async (answer, output) => {
      const {api, repository} = setUp();
      api.answer('postRequest', apiAddress(path), answer);

      expect(await run(repository)).toBe(output);
    });
  });
});

describe('the pending address', () => {
  // With `undefined` nothing is written at all, so the second row covers a store without the
  // address rather than one holding an empty text.
  it.each<[string, string | undefined, string]>([
    ['the remembered address', 'new@alumnos.qzu.example', 'new@alumnos.qzu.example'],
    ['the empty text when none is remembered', undefined, ''],
  ])('validation and resend send %s', async (_case, stored, sentAddress) => {
    const {api, cache, repository} = setUp();
    if (stored !== undefined) {
      await cache.saveUserEmail(stored);
    }

    // No answers are prepared and the outputs are ignored: only what gets sent matters. The cache
    // is passed in so that both use cases read the address saved above.
    await new DoValidation(repository, cache).run('4821');
    await new DoRequestResend(repository, cache).run();

    // The order is that of the two runs. These bodies call the address `username`, while sign-in
    // and registration send `user_name`.
    expect(api.requests.map(r => [r.url, r.body])).toEqual([
      [apiAddress('/api/auth/validation'), {register_code: '4821', username: sentAddress}],
      [apiAddress('/api/auth/resend'), {username: sentAddress}],
    ]);
  });
});

describe('DoValidation', () => {
  const validationUrl = apiAddress('/api/auth/validation');

  it('signs the account in, waiting for both tokens', async () => {
    const {api, cache, secure, repository} = setUp();
    await cache.saveUserEmail('new@alumnos.qzu.example');
    api.answer(
      'postRequest',
      validationUrl,
      ApiResponse.json(200, {token: 'a', refreshToken: 'r'}),
    );

    expect(await new DoValidation(repository, cache).run('4821')).toBe(RequestOutput.success);

    // The address saved beforehand lies in the other store, so exactly the two tokens are
    // expected.
    expect(Object.fromEntries(secure.entries)).toEqual({token: 'a', refreshToken: 'r'});
  });

  // The first row has a usable access token but no refresh token; nothing may be saved then, or
  // half a session would remain.
  it.each<[string, ApiResponse]>([
    ['no refreshToken', ApiResponse.json(200, {token: 'a'})],
    ['a token that is not text', ApiResponse.json(200, {token: 1, refreshToken: 'r'})],
    ['a body that is not JSON', ApiResponse.text(200, 'ok')],
    ['a refused code', ApiResponse.text(400, 'wrong code')],
    ['the failure response', ApiResponse.failure()],
  ])('gives error and leaves the session alone for %s', async (_case, answer) => {
    const {api, cache, secure, repository} = setUp();
    api.answer('postRequest', validationUrl, answer);

    expect(await new DoValidation(repository, cache).run('4821')).toBe(RequestOutput.error);

    expect(secure.entries.size).toBe(0);
  });
});

describe('DoLoginSplashScreen', () => {
  // Seeds a session through the cache, awaiting both slow writes. The old access token has its own
  // text, so a test can tell whether it was replaced.
  async function signedIn() {
    const context = setUp();
    await context.cache.saveToken('old-access');
    await context.cache.saveRefreshToken('refresh-1');
    return context;
  }

  it('sends the refresh token around the shared client and stores the new access token', async () => {
    const {api, cache, repository} = await signedIn();
    // The answer carries a refresh token as well, to show that `checkSession` saves only the
    // access token.
    api.answer(
      'getRequestWithHeaderWithoutInterceptor',
      loginUrl,
      ApiResponse.json(200, {token: 'new-access', refreshToken: 'ignored'}),
    );

    expect(await new DoLoginSplashScreen(repository).run()).toBe(true);

    // The token sent is the refresh token, not the stored access token.
    expect(api.requests).toEqual([
      {method: 'getRequestWithHeaderWithoutInterceptor', url: loginUrl, token: 'refresh-1'},
    ]);
    expect(await cache.getToken()).toBe('new-access');
    expect(await cache.getRefreshToken()).toBe('refresh-1');
  });

  // The rows fail at different points, from an unusable token in a 200 answer to no answer at all,
  // yet `run` gives false for each, since only `restored` counts as true.
  it.each<[string, ApiResponse]>([
    ['an empty token', ApiResponse.json(200, {token: ''})],
    ['a null token', ApiResponse.json(200, {token: null})],
    ['no token', ApiResponse.json(200, {})],
    ['a token that is not text', ApiResponse.json(200, {token: 12})],
    ['a list', ApiResponse.json(200, ['token'])],
    ['a body that is not JSON', ApiResponse.text(200, 'token')],
    ['a refused refresh token', ApiResponse.text(401, '')],
    ['the failure response', ApiResponse.failure()],
  ])('gives false and stores nothing for %s', async (_case, answer) => {
    const {api, cache, repository} = await signedIn();
    api.answer('getRequestWithHeaderWithoutInterceptor', loginUrl, answer);

    expect(await new DoLoginSplashScreen(repository).run()).toBe(false);

    // Even a 401 leaves both tokens where they were.
    expect(await cache.getToken()).toBe('old-access');
    expect(await cache.getRefreshToken()).toBe('refresh-1');
  });

  // Only a refusal of the refresh token ends the session. A server that is down or failing says
  // nothing about the token, so the user's data must stay.
  it.each<[string, ApiResponse, boolean]>([
    ['refuses the refresh token with 401', ApiResponse.text(401, ''), true],
    ['refuses it with 403', ApiResponse.text(403, ''), true],
    ['cannot be reached', ApiResponse.failure(), false],
    ['fails with a 500 of its own', ApiResponse.text(500, 'x', {server: 'x'}), false],
  ])(
    'ends what the device keeps for the user, as a sign-out does, when the server %s',
    async (_case, answer, ended) => {
      const {api, cache} = await signedIn();
      // A list of its own keeps the test off the shared instance, so the repository from `setUp`
      // is not used here.
      const signOut = new SignOutList();
      const endings: string[] = [];
      signOut.register(reason => {
        endings.push(reason);
      });
      api.answer('getRequestWithHeaderWithoutInterceptor', loginUrl, answer);
      const repository = new AuthRepository(new ApiAuthDatasource(api), cache, signOut);

      await new DoLoginSplashScreen(repository).check();

      // `checkSession` awaits the ending, so the reason is already recorded. Comparing the array
      // also catches an ending that ran twice.
      expect(endings).toEqual(ended ? ['sessionEnded'] : []);
    },
  );

  // Starts from `setUp` rather than `signedIn`, so the check stops before any request.
  it('gives false without asking the server when no refresh token is stored', async () => {
    const {api, repository} = setUp();

    expect(await new DoLoginSplashScreen(repository).run()).toBe(false);

    expect(api.requests).toHaveLength(0);
  });

  it('gives false instead of raising when the new token cannot be stored', async () => {
    const {api, secure, repository} = await signedIn();
    api.answer(
      'getRequestWithHeaderWithoutInterceptor',
      loginUrl,
      ApiResponse.json(200, {token: 'n'}),
    );
    // Placed after `signedIn`, whose own saves need the working `setItem`.
    jest.spyOn(secure, 'setItem').mockRejectedValue(new Error('keychain locked'));

    expect(await new DoLoginSplashScreen(repository).run()).toBe(false);
  });

  // A 500 gives `refused` as a 401 does, although it does not end the session: it gets as far as
  // the token check and fails there for want of a token.
  it.each<[string, ApiResponse, SessionCheckOutput]>([
    ['no answer at all', ApiResponse.failure(), SessionCheckOutput.noConnection],
    [
      'a server error',
      ApiResponse.text(500, 'Conection failed', {server: 'x'}),
      SessionCheckOutput.refused,
    ],
    ['a refused refresh token', ApiResponse.text(401, ''), SessionCheckOutput.refused],
    ['a new token', ApiResponse.json(200, {token: 'n'}), SessionCheckOutput.restored],
  ])('tells %s apart, keeping the refresh token', async (_case, answer, output) => {
    const {api, cache, repository} = await signedIn();
    api.answer('getRequestWithHeaderWithoutInterceptor', loginUrl, answer);

    expect(await new DoLoginSplashScreen(repository).check()).toBe(output);
    expect(await cache.getRefreshToken()).toBe('refresh-1');
  });
});
