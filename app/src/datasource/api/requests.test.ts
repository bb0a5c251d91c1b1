import {CacheDatasource} from '../cache/user/cache_datasource';
import {apiAddress} from './api_address';
import {ApiResponse} from './api_response';
import {ApiService} from './requests';
import {SignOutList} from '../../utils/sign_out_list';

// A stand-in for the network: answers each (method, address) from a queue and records what was
// sent, headers included, so the tests see exactly what would leave the device.
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * An object resolves as a response, an `Error` rejects as `fetch` does when the connection fails,
 * and 'never' stays pending until the request is aborted.
 */
type FakeAnswer =
  {status: number; body?: string | Uint8Array; headers?: Record<string, string>} | Error | 'never';

const resource = apiAddress('/api/releases?start=0&offset=30');
const reload = apiAddress('/api/auth/reload-token');

let sent: Sent[];
/**
 * Keyed by method and full address, query string included, so a request that differs in either
 * finds no answer.
 */
let queues: Map<string, FakeAnswer[]>;
let signals: AbortSignal[];

/**
 * Adds to the end of the queue, so the replies to repeated requests are listed in the order they
 * are sent: a 401 for the first attempt, then a 200 for the retry.
 */
function answer(method: string, url: string, ...answers: FakeAnswer[]) {
  queues.set(`${method} ${url}`, [...(queues.get(`${method} ${url}`) ?? []), ...answers]);
}

function fakeFetch(url: string, init: RequestInit): Promise<unknown> {
  const headers = {...(init.headers as Record<string, string>)};
  // Recorded before an answer is chosen, so a request that fails is listed too, and an empty list
  // means `fetch` was never called.
  sent.push({method: init.method ?? 'GET', url, headers, body: init.body as string | undefined});
  if (init.signal) {
    signals.push(init.signal);
  }
  // Each answer is used once. A request beyond those queued is rejected like a lost connection, so
  // an unexpected retry shows up as a failure and does not get the last answer again.
  const next = queues.get(`${init.method} ${url}`)?.shift();
  if (next === undefined) {
    return Promise.reject(new TypeError('Network request failed'));
  }
  if (next === 'never') {
    // Rejecting on abort copies the real `fetch`, whose promise does not stay pending once its
    // signal fires.
    return new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    );
  }
  if (next instanceof Error) {
    return Promise.reject(next);
  }
  // Text is sent as UTF-8, while a byte array goes out untouched, which lets the decoding tests
  // choose other encodings.
  const bytes =
    typeof next.body === 'string'
      ? new TextEncoder().encode(next.body)
      : (next.body ?? new Uint8Array());
  // Only what `sendOnce` reads is provided. A `Map` works for the headers because its `forEach`
  // also passes the value before the name. Unlike real `Headers` it keeps the case of names, so
  // lookups that ignore case are put to the test.
  return Promise.resolve({
    status: next.status,
    headers: new Map(Object.entries(next.headers ?? {})),
    // `slice` copies the bytes into a buffer of exactly their length; the buffer behind a view may
    // be longer than the view.
    arrayBuffer: async () => bytes.slice().buffer,
  });
}

const cache = () => CacheDatasource.instance;
const authorizations = () => sent.map(s => `${s.url} ${s.headers.Authorization}`);

// `fetch` is installed again each time because some tests replace it with a version of their own.
beforeEach(() => {
  sent = [];
  queues = new Map();
  signals = [];
  global.fetch = jest.fn(fakeFetch) as unknown as typeof fetch;
});

// Fake timers left on would stall a later test that waits for a real timer.
afterEach(() => {
  jest.useRealTimers();
});

async function signedIn({withRefreshToken = true} = {}) {
  await cache().saveToken('access-1');
  if (withRefreshToken) {
    await cache().saveRefreshToken('refresh-1');
  }
}

describe('token refresh on the shared client', () => {
  // The first attempt gets a 401, the reload call is made with the refresh token, and `access-2`
  // is stored. The retry then reads the store again, which is how it comes to carry the new token.
  it('retries a 401 once with the refreshed token and keeps the refresh token', async () => {
    await signedIn();
    answer('GET', resource, {status: 401, body: 'expired'}, {status: 200, body: '[1,2]'});
    answer('GET', reload, {status: 200, body: '{"token":"access-2","other":1}'});

    const response = await new ApiService().getRequestWithHeader(resource, 'access-1');

    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('[1,2]');
    // The list is in sending order, so this also proves that the refresh happens between the two
    // attempts.
    expect(authorizations()).toEqual([
      `${resource} Bearer access-1`,
      `${reload} Bearer refresh-1`,
      `${resource} Bearer access-2`,
    ]);
    expect(await cache().getToken()).toBe('access-2');
    expect(await cache().getRefreshToken()).toBe('refresh-1');
  });

  it.each([
    ['POST', (s: ApiService) => s.postRequestWithHeader(resource, {idEvent: 3})],
    ['PUT', (s: ApiService) => s.putRequestWithHeader(resource, {name: 'x'}, 'access-1')],
  ])('retries a %s with the same body', async (method, call) => {
    await signedIn();
    answer(method, resource, {status: 401}, {status: 201, body: 'ok'});
    answer('GET', reload, {status: 200, body: '{"token":"access-2"}'});

    const response = await call(new ApiService());

    expect(response.statusCode).toBe(201);
    const attempts = sent.filter(s => s.url === resource);
    expect(attempts.map(a => a.headers.Authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
    // Every attempt is copied from the request as first built, so a refresh must lose neither the
    // body nor the content type.
    expect(attempts[1].body).toBe(attempts[0].body);
    expect(attempts[1].headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  // Once the retry is used up, `send` no longer consults the policy, so the second 401 is returned
  // as it came. The differing bodies show which of the two answers the caller received.
  it('passes a second 401 on without a second refresh', async () => {
    await signedIn();
    answer('GET', resource, {status: 401, body: 'first'}, {status: 401, body: 'second'});
    answer('GET', reload, {status: 200, body: '{"token":"access-2"}'});

    const response = await new ApiService().getRequestWithHeader(resource, 'access-1');

    expect(response.statusCode).toBe(401);
    expect(response.body).toBe('second');
    expect(sent.map(s => s.url)).toEqual([resource, reload, resource]);
  });

  it('stores no token that arrives after a sign-out, so the device stays signed out', async () => {
    await signedIn();
    // Only one answer is queued: a retry would find none and end as the failure response with
    // status 500, not the 401 expected below.
    answer('GET', resource, {status: 401, body: 'expired'});
    answer('GET', reload, {status: 200, body: '{"token":"access-2"}'});
    // The executor of a promise runs at once, so the empty function is replaced before anything
    // can call it.
    let answerReload: () => void = () => {};
    const reloadHeld = new Promise<void>(resolve => (answerReload = resolve));
    let reloadAsked: () => void = () => {};
    const reloadSent = new Promise<void>(resolve => (reloadAsked = resolve));
    // Announces that the refresh has been sent, then holds its answer back until the test releases
    // it.
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      if (url === reload) {
        reloadAsked();
        await reloadHeld;
      }
      return fakeFetch(url, init);
    }) as unknown as typeof fetch;

    const request = new ApiService().getRequestWithHeader(resource, 'access-1');
    // The sign-out has to fall between the sending of the refresh and its answer. Any earlier, and
    // there might be no refresh token left to send.
    await reloadSent;
    await cache().logout();
    answerReload();
    const response = await request;

    expect(response.statusCode).toBe(401);
    expect(await cache().getToken()).toBe('');
    expect(sent.map(s => s.url)).toEqual([resource, reload]);
  });

  // With nothing to refresh with, the policy declines the retry and the caller sees the original
  // 401.
  it('does not call the reload endpoint without a stored refresh token', async () => {
    await signedIn({withRefreshToken: false});
    answer('GET', resource, {status: 401, body: 'expired'});

    const response = await new ApiService().getRequestWithHeader(resource, 'access-1');

    expect(response.statusCode).toBe(401);
    expect(sent.map(s => s.url)).toEqual([resource]);
  });

  // A refresh counts only if its answer is a JSON object with a string `token`. In the other
  // cases, a lost connection included, the caller gets the first 401 and not the failure response,
  // and both stored tokens stay as they were.
  it.each<[string, FakeAnswer]>([
    ['no "token"', {status: 200, body: '{"access":"x"}'}],
    ['a number as "token"', {status: 200, body: '{"token":5}'}],
    ['a null "token"', {status: 200, body: '{"token":null}'}],
    ['a body that is not JSON', {status: 200, body: '<html>'}],
    ['a JSON array', {status: 200, body: '["token"]'}],
    ['a refused refresh', {status: 401, body: ''}],
    ['a failed connection', new TypeError('Network request failed')],
  ])('leaves the session alone after %s and returns the first 401', async (_case, reloadAnswer) => {
    await signedIn();
    answer('GET', resource, {status: 401, body: 'first'});
    answer('GET', reload, reloadAnswer);

    const response = await new ApiService().getRequestWithHeader(resource, 'access-1');

    expect(response.statusCode).toBe(401);
    expect(response.body).toBe('first');
    expect(sent.map(s => s.url)).toEqual([resource, reload]);
    expect(await cache().getToken()).toBe('access-1');
    expect(await cache().getRefreshToken()).toBe('refresh-1');
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['refused with 401', {status: 401, body: ''}, true],
    ['refused with 403', {status: 403, body: ''}, true],
    ['answered without a token', {status: 200, body: '{}'}, false],
    ['answered 503 by a gateway', {status: 503, body: ''}, false],
    ['not answered', new TypeError('Network request failed'), false],
  ])(
    'ends what the device keeps for the user once the refresh is %s: %s',
    async (_case, reloadAnswer, ended) => {
      await signedIn();
      const endings: string[] = [];
      SignOutList.instance.register(reason => {
        endings.push(reason);
      });
      answer('GET', resource, {status: 401, body: 'first'});
      answer('GET', reload, reloadAnswer);

      await new ApiService().getRequestWithHeader(resource, 'access-1');

      expect(endings).toEqual(ended ? ['sessionEnded'] : []);
      // The tokens stay: the session itself is for the sign-in screens to replace.
      expect(await cache().getRefreshToken()).toBe('refresh-1');
    },
  );

  it('ends nothing when another session was stored while the refused refresh was out', async () => {
    await signedIn();
    const endings: string[] = [];
    SignOutList.instance.register(reason => {
      endings.push(reason);
    });
    answer('GET', resource, {status: 401, body: 'first'});
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      if (url === reload) {
        await cache().saveRefreshToken('refresh-2');
      }
      return fakeFetch(url, init);
    }) as unknown as typeof fetch;
    answer('GET', reload, {status: 401, body: ''});

    await new ApiService().getRequestWithHeader(resource, 'access-1');

    expect(endings).toEqual([]);
  });

  // Only a 401 sets off a refresh. These statuses say nothing about an expired token, so their
  // status, body and headers reach the caller after a single request.
  it.each([403, 404, 500])('passes %i on unchanged without a refresh', async status => {
    await signedIn();
    answer('GET', resource, {status, body: 'nope', headers: {'X-Reason': 'r'}});

    const response = await new ApiService().getRequestWithHeader(resource, 'access-1');

    expect(response.statusCode).toBe(status);
    expect(response.body).toBe('nope');
    expect(response.header('x-reason')).toBe('r');
    expect(sent).toHaveLength(1);
  });

  // `AddingTokenInterceptor` overwrites the header on every attempt, so the token argument has no
  // effect on these operations.
  it('sends the stored access token whatever token the caller passes', async () => {
    await signedIn();
    answer('GET', resource, {status: 200});
    answer('PUT', resource, {status: 200});

    await new ApiService().getRequestWithHeader(resource, 'someone-else');
    await new ApiService().putRequestWithHeader(resource, {}, 'someone-else');

    expect(sent.map(s => s.headers.Authorization)).toEqual(['Bearer access-1', 'Bearer access-1']);
  });

  it('refreshes separately for two requests in flight together', async () => {
    await signedIn();
    // The two 401s go to the first attempts and the two 200s to the retries, which holds because
    // both requests are sent before either refresh is answered.
    answer('GET', resource, {status: 401}, {status: 401}, {status: 200}, {status: 200});
    answer(
      'GET',
      reload,
      {status: 200, body: '{"token":"a2"}'},
      {status: 200, body: '{"token":"a3"}'},
    );

    const service = new ApiService();
    const [first, second] = await Promise.all([
      service.getRequestWithHeader(resource, ''),
      service.getRequestWithHeader(resource, ''),
    ]);

    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    // Refreshes are not shared between requests: each `send` counts its own retries and asks for
    // its own token. Which token each retry carries is left open.
    expect(sent.filter(s => s.url === reload)).toHaveLength(2);
  });
});

describe('plain connections', () => {
  // The token passed in differs from the stored one, so the recorded header shows that no
  // interceptor replaced it.
  it('sends exactly the given token and never refreshes on 401', async () => {
    await signedIn();
    answer('GET', apiAddress('/api/auth/login'), {status: 401, body: 'refused'});
    // A usable refresh answer is queued so that a refresh, if one happened, would succeed and
    // change the stored token checked at the end.
    answer('GET', reload, {status: 200, body: '{"token":"access-2"}'});

    const response = await new ApiService().getRequestWithHeaderWithoutInterceptor(
      apiAddress('/api/auth/login'),
      'refresh-1',
    );

    expect(response.statusCode).toBe(401);
    expect(authorizations()).toEqual([`${apiAddress('/api/auth/login')} Bearer refresh-1`]);
    expect(await cache().getToken()).toBe('access-1');
  });

  it('posts the given token alone, with no body, and never refreshes on 401', async () => {
    await signedIn();
    const logout = apiAddress('/api/auth/logout');
    answer('POST', logout, {status: 401});
    answer('GET', reload, {status: 200, body: '{"token":"access-2"}'});

    const response = await new ApiService().postRequestWithHeaderWithoutInterceptor(
      logout,
      'refresh-1',
    );

    expect(response.statusCode).toBe(401);
    // The authorization header stands alone: without a body there is no content type to declare.
    expect(sent).toEqual([
      {method: 'POST', url: logout, headers: {Authorization: 'Bearer refresh-1'}, body: undefined},
    ]);
    expect(await cache().getToken()).toBe('access-1');
  });

  it('gives up on a post without an answer after the time limit it is given', async () => {
    jest.useFakeTimers();
    const logout = apiAddress('/api/auth/logout');
    answer('POST', logout, 'never');
    let settled: ApiResponse | undefined;
    // Not awaited, since the promise settles only once the fake clock is moved on below.
    new ApiService()
      .postRequestWithHeaderWithoutInterceptor(logout, 'refresh-1', 2_000)
      .then(r => (settled = r));

    // The limit is tested from both sides: still pending at 1,999 ms, settled at 2,000. The async
    // form also lets waiting promises run, so the request gets as far as `fetch` first.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);

    expect(settled?.statusCode).toBe(500);
    // Answering the caller is not enough; the exchange itself must be cancelled too.
    expect(signals.every(s => s.aborted)).toBe(true);
  });

  it('posts form fields encoded as an HTML form does, with no token and no refresh', async () => {
    await signedIn();
    const login = apiAddress('/api/auth/login');
    answer('POST', login, {status: 401});
    answer('GET', reload, {status: 200, body: '{"token":"access-2"}'});

    const response = await new ApiService().postRequest(login, {
      user_name: 'ana maría@qzu.example',
      password: "a&b=c+d*-._~!'()%",
    });

    expect(response.statusCode).toBe(401);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    // A space becomes `+`, and `~!'()` are escaped while `*-._` stay. `encodeURIComponent` alone
    // would give a different result, as it writes a space as `%20` and leaves `~!'()` as they are.
    expect(sent[0].body).toBe(
      'user_name=ana+mar%C3%ADa%40qzu.example&password=a%26b%3Dc%2Bd*-._%7E%21%27%28%29%25',
    );
  });
});

describe('request bodies and headers', () => {
  it('posts JSON in UTF-8 with the stored access token', async () => {
    await signedIn();
    answer('POST', resource, {status: 201});

    await new ApiService().postRequestWithHeader(resource, {titulo: 'Año nuevo ✓', id: 1});

    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer access-1',
    });
    expect(sent[0].body).toBe('{"titulo":"Año nuevo ✓","id":1}');
  });

  it('sends a GET with no body', async () => {
    answer('GET', resource, {status: 200});

    await new ApiService().getRequestWithHeader(resource, '');

    // `toEqual` treats an undefined property like an absent one, so what this rules out is a body
    // with content, which `fetch` refuses on a GET.
    expect(sent[0]).toEqual({
      method: 'GET',
      url: resource,
      headers: {Authorization: 'Bearer '},
      body: undefined,
    });
  });
});

describe('response text', () => {
  // Without a charset every byte maps to the code point of the same number, even for JSON. Byte
  // 0x80 must give U+0080; a `TextDecoder` asked for ISO-8859-1 really uses windows-1252 and would
  // give `€`. The header names and charset values vary in case and quoting because neither may
  // matter.
  it.each<[string, Record<string, string>, number[], string]>([
    ['no Content-Type as ISO-8859-1', {}, [0x63, 0x61, 0x66, 0xe9, 0x80, 0xff], 'café\u0080ÿ'],
    ['no charset as ISO-8859-1', {'Content-Type': 'application/json'}, [0x22, 0xf1, 0x22], '"ñ"'],
    [
      'charset=utf-8',
      {'content-type': 'application/json; charset=utf-8'},
      [0x22, 0xc3, 0xb1, 0xe2, 0x9c, 0x93, 0xf0, 0x9f, 0x98, 0x80, 0x22],
      '"ñ✓😀"',
    ],
    [
      'a quoted, capitalised charset',
      {'CONTENT-TYPE': 'text/plain;Charset="UTF-8"'},
      [0xc3, 0xa9],
      'é',
    ],
    ['charset=iso-8859-1', {'Content-Type': 'text/plain; charset=ISO-8859-1'}, [0xe9], 'é'],
  ])('decodes %s', async (_case, headers, bytes, text) => {
    answer('GET', resource, {status: 200, headers, body: new Uint8Array(bytes)});

    const response = await new ApiService().getRequestWithHeader(resource, '');

    expect(response.body).toBe(text);
    // The original bytes must stay available next to the decoded text.
    expect([...response.bodyBytes]).toEqual(bytes);
  });
});

describe('the failure response', () => {
  // Each operation takes the address as a parameter so that the same failures, refused addresses
  // among them, can be run against all of them.
  const operations: [string, (s: ApiService, url: string) => Promise<ApiResponse>][] = [
    ['getRequestWithHeader', (s, url) => s.getRequestWithHeader(url, 't')],
    ['postRequestWithHeader', (s, url) => s.postRequestWithHeader(url, {a: 1})],
    ['putRequestWithHeader', (s, url) => s.putRequestWithHeader(url, {a: 1}, 't')],
    ['postRequest', (s, url) => s.postRequest(url, {a: 'b'})],
    [
      'getRequestWithHeaderWithoutInterceptor',
      (s, url) => s.getRequestWithHeaderWithoutInterceptor(url, 't'),
    ],
    [
      'postRequestWithHeaderWithoutInterceptor',
      (s, url) => s.postRequestWithHeaderWithoutInterceptor(url, 't'),
    ],
  ];

  // A server can answer 500 as well, so the text and the empty headers are checked along with the
  // status.
  const expectFailure = (response: ApiResponse) => {
    expect(response.statusCode).toBe(500);
    expect(response.body).toBe('Conection failed');
    expect(response.headers.size).toBe(0);
  };

  describe.each(operations)('%s', (_name, call) => {
    it.each<[string, FakeAnswer]>([
      ['no network', new TypeError('Network request failed')],
      ['a failed handshake', new TypeError('SSL handshake failed')],
    ])('gives it for %s', async (_case, failure) => {
      await signedIn();
      // The failure is queued for all three methods because the table does not say which one an
      // operation uses.
      for (const method of ['GET', 'POST', 'PUT']) {
        answer(method, resource, failure);
      }

      expectFailure(await call(new ApiService(), resource));
    });

    it.each([
      [
        'a body that breaks off',
        {
          status: 200,
          headers: new Map(),
          // The status has already arrived as 200 when the body fails. An incomplete answer must
          // still not be reported as a success.
          arrayBuffer: () => Promise.reject(new TypeError('connection reset')),
        },
      ],
      [
        'an answer without a status',
        {headers: new Map(), arrayBuffer: async () => new ArrayBuffer(0)},
      ],
    ])('gives it for %s', async (_case, broken) => {
      global.fetch = jest.fn(async () => broken) as unknown as typeof fetch;

      expectFailure(await call(new ApiService(), resource));
    });

    // Covers text that is no address, plain http to another machine, and a scheme other than http
    // or https even on this machine. `sendOnce` raises before it calls `fetch`, so nothing is
    // recorded.
    it.each(['not an address', 'http://campus.example/api/x', 'ftp://127.0.0.1/api'])(
      'gives it without sending anything to %s',
      async url => {
        expectFailure(await call(new ApiService(), url));
        expect(sent).toHaveLength(0);
      },
    );

    it('gives it when the answer takes longer than the time limit', async () => {
      jest.useFakeTimers();
      answer('GET', resource, 'never');
      answer('POST', resource, 'never');
      answer('PUT', resource, 'never');
      let settled: ApiResponse | undefined;
      call(new ApiService(), resource).then(r => (settled = r));

      // No limit is passed here, so the default applies: still pending at 29,999 ms, settled at
      // 30,000.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);

      expectFailure(settled!);
      expect(signals.every(s => s.aborted)).toBe(true);
    });
  });

  // The token is read while the request is being prepared, so the error comes before anything is
  // sent, and the queued 200 stays unused. The time limit wrapper turns that error into the
  // failure response.
  it('gives it when the session store cannot be read', async () => {
    jest
      .spyOn(CacheDatasource.instance, 'getToken')
      .mockRejectedValue(new Error('keychain locked'));
    answer('GET', resource, {status: 200});

    expectFailure(await new ApiService().getRequestWithHeader(resource, 't'));
    expect(sent).toHaveLength(0);
  });
});
