/*
 * Pins how the user use cases and their repository turn server answers and stored tokens into
 * results. `setUp` gives a case a fresh fake API, two in-memory stores and a repository over them;
 * the case prepares an answer for an address, runs a use case, then checks the result and the
 * requests the fake recorded. The sign-out cases also look at what is left in the secure store,
 * and so depend on how many tokens were put there beforehand.
 */
import {FakeApiService} from '../../../test/fake_api_service';
import {MemoryStore} from '../../../test/memory_store';
import {apiAddress} from '../../datasource/api/api_address';
import {ApiResponse} from '../../datasource/api/api_response';
import {ApiAuthDatasource, logoutTimeLimitMs} from '../../datasource/api/auth/api_auth_datasource';
import {ApiUserDatasource} from '../../datasource/api/user/api_user_datasource';
import {CacheDatasource} from '../../datasource/cache/user/cache_datasource';
import {ChangePasswordDto} from '../../entities/dtos/change_password_dto';
import {AddOutput} from '../../entities/enums/add_output';
import {ChangePasswordOutput} from '../../entities/enums/change_password_output';
import {AccountModel} from '../../entities/models/account_model';
import {UserModel, UserRol, UserType} from '../../entities/models/user_model';
import {ChangeAccountDetails} from './usecase/change_account_details';
import {ChangeCurrentPassword} from './usecase/change_current_password';
import {GetAccountDetails} from './usecase/get_account_details';
import {GetUserData} from './usecase/get_user_data';
import {LogoutUsecase} from './usecase/logout_usecase';
import {UserDataRepository} from './user_data_repository';

const detailsUrl = apiAddress('/api/user/details');
const userUrl = apiAddress('/api/user');
const passwordUrl = apiAddress('/api/user/change-password');
const logoutUrl = apiAddress('/api/auth/logout');

function base64url(text: string): string {
  return Buffer.from(text).toString('base64url');
}

/**
 * Header, claims and signature joined by dots. The fixed `sig` is enough here because the user is
 * read from the claims alone.
 */
function tokenWith(claims: Record<string, unknown>): string {
  return `${base64url('{"alg":"HS256"}')}.${base64url(JSON.stringify(claims))}.sig`;
}

async function setUp() {
  const api = new FakeApiService();
  const secure = new MemoryStore();
  const preferences = new MemoryStore();
  const cache = new CacheDatasource(secure, preferences);
  // This is the access token the requests are expected to carry, and the one entry the secure
  // store starts with. Cases about the signed-in user overwrite it with a token of their own.
  await cache.saveToken('tok');
  const repository = new UserDataRepository(
    new ApiUserDatasource(api, cache),
    cache,
    new ApiAuthDatasource(api),
  );
  return {api, cache, secure, preferences, repository};
}

describe('account details', () => {
  // The empty strings in the failing rows are the empty account, given when neither the answer nor
  // a kept copy can be read. A null or missing name reads as empty text and leaves the e-mail
  // intact, but a name of the wrong kind, such as 3, discards the whole answer.
  it.each([
    [
      'a whole answer',
      ApiResponse.json(200, {email: 'ana@qzu.example', name: 'Ana', surname: 'Ruiz'}),
      ['ana@qzu.example', 'Ana', 'Ruiz'],
    ],
    [
      'a null name and no surname key',
      ApiResponse.json(200, {email: 'ana@qzu.example', name: null}),
      ['ana@qzu.example', '', ''],
    ],
    ['status 401', ApiResponse.json(401, {email: 'ana@qzu.example'}), ['', '', '']],
    ['the failure response', ApiResponse.failure(), ['', '', '']],
    ['a 200 body that is a list', ApiResponse.json(200, [{email: 'x'}]), ['', '', '']],
    ['a 200 body that is not JSON', ApiResponse.text(200, 'ok'), ['', '', '']],
    [
      'a name that is a number',
      ApiResponse.json(200, {email: 'a@qzu.example', name: 3}),
      ['', '', ''],
    ],
  ])('read from %s', async (_case, response, [email, name, surname]) => {
    const {api, repository} = await setUp();
    api.answer('getRequestWithHeader', detailsUrl, response);

    const account = await new GetAccountDetails(repository).run();

    expect([account.email, account.name, account.surname]).toEqual([email, name, surname]);
    // Exactly one request, also in the failing rows: a read that fails is not repeated.
    expect(api.requests).toEqual([{method: 'getRequestWithHeader', url: detailsUrl, token: 'tok'}]);
  });
});

describe('account change', () => {
  // Success is 201 alone; even 200 counts as a failure. The body is empty in these rows, so the
  // status decides.
  it.each([
    [201, AddOutput.success],
    [200, AddOutput.failure],
    [400, AddOutput.failure],
    [500, AddOutput.failure],
  ])('status %i gives %s', async (status, output) => {
    const {api, repository} = await setUp();
    api.answer('putRequestWithHeader', userUrl, ApiResponse.text(status, ''));
    await expect(
      new ChangeAccountDetails(repository).run(new AccountModel('ana@qzu.example', 'Ana', 'Ruiz')),
    ).resolves.toBe(output);
  });

  it('sends name and surname only, never the e-mail, with the token', async () => {
    const {api, repository} = await setUp();
    // No answer is prepared, so the change fails, but the request is still recorded, and that is
    // what this case is about.
    await expect(
      new ChangeAccountDetails(repository).run(new AccountModel('ana@qzu.example', 'Ana', 'Ruiz')),
    ).resolves.toBe(AddOutput.failure);
    expect(api.requests).toEqual([
      {
        method: 'putRequestWithHeader',
        url: userUrl,
        body: {name: 'Ana', surname: 'Ruiz'},
        token: 'tok',
        bodyText: '{"name":"Ana","surname":"Ruiz"}',
      },
    ]);
  });
});

describe('password change', () => {
  // A 400 is settled by its status before the body matters: `{isValid: true}` still means a wrong
  // current password. Otherwise the change is valid just for a 200 whose `isValid` is the boolean
  // true, so the text 'true' or a 201 gives ERROR.
  it.each([
    [
      '400 with any body',
      ChangePasswordOutput.CURRENT_PASSWORD_INVALID,
      ApiResponse.json(400, {isValid: true}),
    ],
    [
      '400 with no JSON',
      ChangePasswordOutput.CURRENT_PASSWORD_INVALID,
      ApiResponse.text(400, 'bad'),
    ],
    ['200 valid', ChangePasswordOutput.VALID, ApiResponse.json(200, {isValid: true})],
    ['200 not valid', ChangePasswordOutput.ERROR, ApiResponse.json(200, {isValid: false})],
    ['200 without isValid', ChangePasswordOutput.ERROR, ApiResponse.json(200, {})],
    [
      '200 with a text isValid',
      ChangePasswordOutput.ERROR,
      ApiResponse.json(200, {isValid: 'true'}),
    ],
    ['200 with a list body', ChangePasswordOutput.ERROR, ApiResponse.json(200, [true])],
    ['200 with no JSON', ChangePasswordOutput.ERROR, ApiResponse.text(200, 'ok')],
    ['201 valid', ChangePasswordOutput.ERROR, ApiResponse.json(201, {isValid: true})],
    ['the failure response', ChangePasswordOutput.ERROR, ApiResponse.failure()],
  ])('answered %s gives %s', async (_case, output, response) => {
    const {api, repository} = await setUp();
    api.answer('putRequestWithHeader', passwordUrl, response);
    await expect(
      new ChangeCurrentPassword(repository).run(new ChangePasswordDto('old', 'new1', 'new1')),
    ).resolves.toBe(output);
  });

  it('sends the three passwords in order, with the token', async () => {
    const {api, repository} = await setUp();
    // The new password and its confirmation differ on purpose, so swapped fields would show. It
    // also proves that a mismatch is sent as it is, without a check on the device.
    await new ChangeCurrentPassword(repository).run(new ChangePasswordDto('old', 'new1', 'new2'));
    // A partial match is enough: the order of the keys can be seen in the body text, so the other
    // recorded fields are left out.
    expect(api.requests).toMatchObject([
      {
        method: 'putRequestWithHeader',
        url: passwordUrl,
        token: 'tok',
        bodyText: '{"currentPassword":"old","newPassword":"new1","confirmPassword":"new2"}',
      },
    ]);
  });
});

describe('signed-in user and sign-out', () => {
  it('reads the user from the stored token without a request', async () => {
    const {api, cache, repository} = await setUp();
    await cache.saveToken(
      tokenWith({id: 7, username: 'ana', name: 'Ana', rol: 'editor', user_type: 'teacher'}),
    );
    const user = await new GetUserData(repository).run();
    // The texts `teacher` and `editor` from the claims must come out as enum members.
    expect([user.id, user.userType, user.rol]).toEqual([7, UserType.teacher, UserRol.editor]);
    expect(api.requests).toEqual([]);
  });

  it('gives the default user when the token cannot be read', async () => {
    const {cache, repository} = await setUp();
    // Text without dots has no claims part to read. `toBe` then asks for the shared default user
    // itself, not an equal copy.
    await cache.saveToken('not-a-token');
    await expect(new GetUserData(repository).run()).resolves.toBe(UserModel.defaultUser);
  });

  it('ends the session on the server with the refresh token, then forgets both tokens and keeps the e-mail', async () => {
    const {api, cache, secure, repository} = await setUp();
    await cache.saveRefreshToken('refresh');
    await cache.saveUserEmail('ana@qzu.example');
    // Filled in when the request arrives, so it records the order of the steps: 2 means both
    // tokens were still stored while the server was being asked, and undefined would mean no
    // request came.
    let storedWhenSent: number | undefined;
    api.answer('postRequestWithHeaderWithoutInterceptor', logoutUrl, () => {
      storedWhenSent = secure.entries.size;
      return ApiResponse.text(204, '');
    });

    await new LogoutUsecase(repository).run();

    expect(api.requests).toEqual([
      {
        method: 'postRequestWithHeaderWithoutInterceptor',
        url: logoutUrl,
        token: 'refresh',
        limitMs: logoutTimeLimitMs,
      },
    ]);
    // The limit bounds how long a silent server can hold up the sign-out.
    expect(logoutTimeLimitMs).toBeLessThanOrEqual(5_000);
    expect(storedWhenSent).toBe(2);
    // Both tokens are gone while the e-mail remains; it was saved too, yet the secure store
    // counted 2 entries, so it is kept elsewhere.
    expect(secure.entries.size).toBe(0);
    await expect(cache.getUserEmail()).resolves.toBe('ana@qzu.example');
  });

  it.each([
    ['refused', ApiResponse.json(401, {error: 'no'})],
    ['a server error', ApiResponse.text(500, 'boom')],
    ['no answer in time', ApiResponse.failure()],
  ])('signs out on the device all the same when the server answers %s', async (_case, answer) => {
    const {api, cache, secure, repository} = await setUp();
    await cache.saveRefreshToken('refresh');
    api.answer('postRequestWithHeaderWithoutInterceptor', logoutUrl, answer);

    await new LogoutUsecase(repository).run();

    // Shows that the server was really asked, so the empty store below is not the result of
    // skipping the call.
    expect(api.requests).toHaveLength(1);
    expect(secure.entries.size).toBe(0);
  });

  it('asks the server nothing when no refresh token is stored', async () => {
    // `setUp` stores just the access token, and the repository calls the server only with a
    // refresh token in hand.
    const {api, secure, repository} = await setUp();
    await new LogoutUsecase(repository).run();
    expect(api.requests).toEqual([]);
    expect(secure.entries.size).toBe(0);
  });

  it('signs out without error when no session is stored', async () => {
    // Built by hand because `setUp` would store a token. The sign-in datasource can stay the
    // default one: without a refresh token it is not called.
    const repository = new UserDataRepository(
      new ApiUserDatasource(new FakeApiService()),
      new CacheDatasource(new MemoryStore(), new MemoryStore()),
    );
    await expect(new LogoutUsecase(repository).run()).resolves.toBeUndefined();
  });

  it('is one repository for the whole process', () => {
    expect(UserDataRepository.instance).toBe(UserDataRepository.instance);
  });
});
