/*
 * Exercises the server through HTTP requests. Most tests inject requests into an app that
 * withServer hands to a callback, while the restart test listens on a real socket through
 * startServer. The guarded table feeds two suites: one replays its rows with unusable credentials
 * and expects 401, and the other replays the same methods and URLs with a valid token and odd
 * input. The settings suite needs no server and calls the configuration functions directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {describe, it} from 'node:test';
import {startServer} from '../src/app.ts';
import {loadConfig, parseDuration} from '../src/config.ts';
import {TestClock, testConfig, withServer} from './helpers.ts';

/** Every endpoint that needs a signed-in user, with a body that would otherwise be fine. */
const guarded: [string, string, unknown?][] = [
  ['GET', '/api/releases?start=0&offset=30'],
  ['GET', '/api/releases/myReleases?start=0&offset=30'],
  ['GET', '/api/releases/event?start=0&offset=30'],
  ['GET', '/api/releases/event/groupEvents?start=0&offset=30'],
  ['GET', '/api/releases/notice?start=0&offset=30'],
  ['GET', '/api/releases/report?start=0&offset=30'],
  ['GET', '/api/releases/event/getEvent?id=1'],
  ['GET', '/api/releases/event/subscribedUser?id=1'],
  ['POST', '/api/releases/event/like', {idEvent: 1, userSetLike: true}],
  ['POST', '/api/releases/event/subscribe', {idEvent: 1}],
  ['POST', '/api/releases/event/addEvent', {}],
  ['POST', '/api/releases/event/addGroupEvent', {}],
  ['POST', '/api/releases/notice/addNotice', {}],
  ['POST', '/api/releases/report/addReport', {}],
  ['GET', '/api/user/significant-dates'],
  ['POST', '/api/user/significant-dates', {calendarEvents: []}],
  ['GET', '/api/user/group-dates'],
  ['GET', '/api/user'],
  ['GET', '/api/user/details'],
  ['PUT', '/api/user', {name: 'a', surname: 'b'}],
  [
    'PUT',
    '/api/user/change-password',
    {currentPassword: 'a', newPassword: 'b', confirmPassword: 'b'},
  ],
  ['GET', '/api/groups?subject=1'],
  ['GET', '/api/groups/myGroups'],
  ['GET', '/api/groups/subgroups/1'],
  ['POST', '/api/groups/subscribe', {subjectId: 1, groupId: 1, subgroupId: 1}],
  ['POST', '/api/groups/unsubscribe', {subjectId: 1, groupId: 1, subgroupId: 1}],
  ['GET', '/api/groups/teacherGroups'],
  ['GET', '/api/subjects'],
  ['GET', '/api/tags'],
  ['POST', '/api/user/tags', {}],
  ['POST', '/api/user/tags/subscribe', {tagId: 1, setFollowed: true}],
];

describe('authorisation on every endpoint', () => {
  it('answers 401 without a token, with a malformed header, a refresh token or an expired token', async () => {
    // The test moves this clock by hand, so a token can expire without any real waiting.
    const clock = new TestClock();
    await withServer(testConfig(), {clock: clock.now}, async server => {
      const {token, refreshToken} = await server.user({username: 'ana.b@alumnos.qzu.example'});
      // That is 901 seconds, one past the 900-second default asserted in the settings suite. The
      // refresh token, with its 30-day default, is still in date, so its row is refused for being
      // the wrong kind of token and not for its age.
      clock.advance(15 * 60 + 1);
      for (const [method, url, json] of guarded) {
        // The second row sends a real token without the Bearer scheme, so the header's format
        // alone must be enough to refuse it.
        for (const [what, authorization] of [
          ['no header', undefined],
          ['no Bearer', refreshToken],
          ['a refresh token', `Bearer ${refreshToken}`],
          ['an expired access token', `Bearer ${token}`],
        ] as const) {
          const headers: Record<string, string> = {};
          // Leaving the key out tests a header that is really absent, which differs from one sent
          // with an empty value.
          if (authorization) {
            headers.authorization = authorization;
          }
          // The cast to 'GET' only satisfies the type checker; at run time the row's own method is
          // sent. Rows without a body also omit the content type, so no body parser is asked to
          // read nothing.
          const answer = await server.tolvi.app.inject({
            method: method as 'GET',
            url,
            headers:
              json === undefined ? headers : {...headers, 'content-type': 'application/json'},
            payload: json === undefined ? undefined : JSON.stringify(json),
          });
          assert.equal(answer.statusCode, 401, `${method} ${url} with ${what}`);
          assert.equal(typeof JSON.parse(answer.body).error, 'string');
        }
      }
    });
  });
});

describe('bad input', () => {
  it('answers 4xx with a short JSON error, never 500', async () => {
    // The small limit lets a body of about 5000 characters count as oversized.
    await withServer(testConfig({bodyLimitBytes: 4096}), async server => {
      const {token} = await server.user({username: 'ana.b@alumnos.qzu.example'});
      // Each row holds a label, URL, raw body, content type and expected status. Bodies are text
      // because JSON.stringify cannot produce malformed JSON, and an object literal with a
      // __proto__ key would set the prototype instead of creating a property to send.
      const cases: [string, string, string, string, number][] = [
        ['malformed JSON', '/api/releases/event/like', '{"idEvent": 1,', 'application/json', 400],
        ['an empty JSON body', '/api/releases/event/like', '', 'application/json', 400],
        ['JSON null', '/api/releases/event/like', 'null', 'application/json', 400],
        ['a JSON number', '/api/releases/event/subscribe', '42', 'application/json', 400],
        [
          'a prototype key',
          '/api/releases/event/like',
          '{"__proto__": {"x": 1}}',
          'application/json',
          400,
        ],
        [
          'an oversized body',
          '/api/user/significant-dates',
          JSON.stringify({calendarEvents: 'x'.repeat(5000)}),
          'application/json',
          413,
        ],
        [
          'an unknown content type',
          '/api/releases/event/like',
          '<idEvent/>',
          'application/xml',
          415,
        ],
        [
          'a form where JSON is expected',
          '/api/releases/event/like',
          'idEvent=1&userSetLike=true',
          'application/x-www-form-urlencoded',
          400,
        ],
      ];
      for (const [what, url, payload, type, status] of cases) {
        const answer = await server.inject('POST', url, {token, raw: payload, type});
        assert.equal(answer.status, status, `${what}: ${answer.body}`);
        // Framework errors such as 413 and 415 must have the same JSON shape as the handlers' own
        // errors, so a client can read them all in one way.
        assert.equal(typeof (answer.json() as {error: unknown}).error, 'string', what);
      }
      // Login is tested apart because it takes form fields as well as JSON and needs no token. A
      // repeated user_name must be refused, not reduced to one of its two values.
      const formCases: [string, string, number][] = [
        ['a repeated field', 'user_name=a%40qzu.example&user_name=b%40qzu.example&password=x', 400],
        ['an oversized form', `user_name=${'a'.repeat(5000)}&password=x`, 413],
        ['a JSON body with a number', JSON.stringify({user_name: 5, password: 'x'}), 400],
      ];
      for (const [what, payload, status] of formCases) {
        // The first character picks the type: only the row built with JSON.stringify starts with a
        // brace.
        const type = payload.startsWith('{')
          ? 'application/json'
          : 'application/x-www-form-urlencoded';
        const answer = await server.inject('POST', '/api/auth/login', {raw: payload, type});
        assert.equal(answer.status, status, what);
      }
      // The token is valid, so a 404 here cannot be confused with a refusal for missing
      // credentials.
      const unknown = await server.inject('GET', '/api/nothing/here', {token});
      assert.equal(unknown.status, 404);
      assert.equal(typeof (unknown.json() as {error: unknown}).error, 'string');
    });
  });
});

describe('data folder', () => {
  it('keeps accounts, sessions and releases across a restart, over a real socket', async () => {
    // Both servers get this same object, and so the same data folder; a second testConfig call
    // would not guarantee that.
    const config = testConfig();
    const first = await startServer(config);
    // Declared outside the try block because the second server needs it after the first has
    // closed.
    let refreshToken: string;
    const username = 'ana.b@alumnos.qzu.example';
    try {
      // The account goes straight into the running server's database, without any sign-up request.
      // Its password is hashed with that server's own hasher, so the login below can verify it.
      const {UserStore} = await import('../src/store/user_store.ts');
      new UserStore(first.tolvi.db).create(
        {
          username,
          name: 'Ana',
          surname: 'B',
          passwordHash: await first.tolvi.hasher.hash('password-123'),
          userType: 'teacher',
          rol: null,
          validated: true,
        },
        new Date(),
      );
      // With a URLSearchParams body, fetch sets the form content type by itself.
      const login = await fetch(`${first.url}/api/auth/login`, {
        method: 'POST',
        body: new URLSearchParams({user_name: username, password: 'password-123'}),
      });
      assert.equal(login.status, 200);
      assert.match(login.headers.get('content-type') ?? '', /application\/json; charset=utf-8/);
      const tokens = (await login.json()) as {token: string; refreshToken: string};
      refreshToken = tokens.refreshToken;
      const created = await fetch(`${first.url}/api/releases/event/addEvent`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${tokens.token}`,
          'content-type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify({
          titulo: 'Persistente',
          descripcion: 'x',
          categoria: 'Laboral',
          localizacion: 'Aula',
          fechas: ['2030-01-01 10:00:00'],
          associatedIds: [],
          fechaFinInscripcion: null,
        }),
      });
      assert.equal(created.status, 201);
    } finally {
      // Closing in finally releases the socket even when an assertion fails, and it must finish
      // before the second server opens the same folder.
      await first.close();
    }

    const secretFile = path.join(config.dataDir, 'jwt_secret');
    // The mask drops the file-type bits from the mode: 0o100600 & 0o777 gives 0o600, which is read
    // and write for the owner alone.
    assert.equal(fs.statSync(secretFile).mode & 0o777, 0o600);

    const second = await startServer(config);
    try {
      // The refresh token was issued by the first server, so the second can accept it only if it
      // has the same signing secret and still knows the session.
      const reload = await fetch(`${second.url}/api/auth/reload-token`, {
        headers: {authorization: `Bearer ${refreshToken!}`},
      });
      assert.equal(reload.status, 200, 'the session and the signing secret survived');
      const {token} = (await reload.json()) as {token: string};
      const feed = await fetch(`${second.url}/api/releases?start=0&offset=30`, {
        headers: {authorization: `Bearer ${token}`},
      });
      const {releases} = (await feed.json()) as {releases: {title: string}[]};
      // The exact list shows that the event survived once, with nothing beside it. It was sent as
      // titulo and comes back as title.
      assert.deepEqual(
        releases.map(r => r.title),
        ['Persistente'],
      );
    } finally {
      await second.close();
    }
  });
});

describe('web build', () => {
  it('serves its files, answers index.html for deep links and keeps /api paths apart', async () => {
    const config = testConfig();
    // The recursive option also creates webRoot itself, and the files are in place before the
    // server starts.
    fs.mkdirSync(path.join(config.webRoot, '_expo'), {recursive: true});
    fs.writeFileSync(path.join(config.webRoot, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(config.webRoot, '_expo', 'main.js'), 'console.log(1)');
    await withServer(config, async server => {
      const get = (url: string) => server.tolvi.app.inject({method: 'GET', url});
      assert.equal((await get('/')).body, '<html>app</html>');
      assert.equal((await get('/_expo/main.js')).body, 'console.log(1)');
      // No file matches this path, so the server returns index.html with 200 and leaves the route
      // to the app in the browser.
      const deep = await get('/eventDetail/12?x=1');
      assert.equal(deep.statusCode, 200);
      assert.equal(deep.body, '<html>app</html>');
      // The index.html fallback must stop at /api; otherwise a mistyped endpoint would answer 200
      // with HTML.
      assert.equal((await get('/api/unknown')).statusCode, 404);
      // The check looks at the body and not the status, because a normalised path may properly end
      // in the index.html fallback. On Unix systems the password file contains "root:".
      assert.equal((await get('/../../etc/passwd')).body.includes('root:'), false);
    });
  });

  // Nothing is written to webRoot here, so the root page must still answer 200 and name the build
  // script.
  it('says how to build the app when there is no build', async () => {
    await withServer(async server => {
      const answer = await server.tolvi.app.inject({method: 'GET', url: '/'});
      assert.equal(answer.statusCode, 200);
      assert.match(answer.body, /export:web/);
    });
  });
});

describe('settings', () => {
  it('reads the environment with safe defaults', () => {
    const config = loadConfig({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8080);
    assert.deepEqual(config.mailDomains, ['alumnos.qzu.example', 'qzu.example']);
    assert.equal(config.accessTokenTtlSeconds, 900);
    // 30 days of 86400 seconds, or 2592000.
    assert.equal(config.refreshTokenTtlSeconds, 30 * 86400);
    assert.equal(config.demo, false);
    assert.equal(config.lowCostHashing, false);
    assert.equal(config.jwtSecret, undefined);

    const custom = loadConfig({
      PORT: '0',
      MAIL_DOMAINS: 'est.uni.example, UNI.example',
      DEMO: '1',
      ACCESS_TOKEN_TTL: '5m',
    });
    // Zero is a real value that asks the system for a free port. A fallback based on truthiness
    // would wrongly turn it into 8080.
    assert.equal(custom.port, 0);
    // Spaces after the comma are trimmed and upper case is lowered, while the order of the list is
    // kept.
    assert.deepEqual(custom.mailDomains, ['est.uni.example', 'uni.example']);
    assert.equal(custom.demo, true);
    assert.equal(custom.accessTokenTtlSeconds, 300);
  });

  it('refuses settings it cannot read', () => {
    assert.throws(() => loadConfig({PORT: 'http'}));
    // A single domain is refused; the accepted lists above hold two.
    assert.throws(() => loadConfig({MAIL_DOMAINS: 'only.example'}));
    assert.throws(() => parseDuration('X', '15 minutes', 1));
    assert.throws(() => parseDuration('X', '0', 1));
    // The result, 2592000, comes from the text and not from the third argument, 1. A number with a
    // one-letter unit is read, while '15 minutes' and a bare '0' throw.
    assert.equal(parseDuration('X', '30d', 1), 30 * 86400);
  });
});

describe('odd bodies on every endpoint', () => {
  it('never answers 500', async () => {
    await withServer(testConfig({demo: true}), async server => {
      // A signed-in account gets past the 401 check, so the odd input can reach the code behind
      // it.
      const {token} = await server.user({
        username: 'ana.b@qzu.example',
        type: 'teacher',
        rol: 'administrador',
      });
      // All of these are valid JSON, so the checks on shape and range are tested, not just the
      // parser. They mix wrong types, negative, fractional and huge numbers, impossible dates,
      // overlong text and 200 nested arrays.
      const odd: unknown[] = [
        null,
        [],
        'text',
        0,
        true,
        {},
        {idEvent: -1, userSetLike: null, tagId: 1e300, setFollowed: 'no'},
        {
          titulo: {},
          descripcion: [],
          fechas: [null, 5, 'x'],
          associatedIds: [0.5],
          fechaFinInscripcion: [],
        },
        {groups: [null, 'x', {id: 'x', name: 5}], endShowingDate: '2025-13-40 25:61:61'},
        {courses: ['1'], toTeachers: 'yes', scholarYear: 1e20},
        {calendarEvents: [null, {date: 5}, {date: '2025-01-01', title: 'x', initialTime: '9'}]},
        {subjectId: 1.5, groupId: '2', subgroupId: null},
        {
          name: 'x'.repeat(5000),
          surname: null,
          currentPassword: [],
          newPassword: {},
          confirmPassword: 1,
        },
        JSON.parse('{"a":' + '['.repeat(200) + ']'.repeat(200) + '}'),
      ];
      const paths = guarded.map(([method, url]) => [method, url] as const);
      // These target number parsing: Number() would read '1e3' as 1000 and an empty value as 0, so
      // a loose conversion would let both through.
      const extraQueries = [
        '?start=99999999999&offset=30',
        '?id=1e3',
        '?id=0',
        '?subject=-1',
        '?start=&offset=',
      ];
      for (const [method, url] of paths) {
        for (const body of odd) {
          const answer = await server.inject(method as 'POST', url, {
            token,
            json: method === 'GET' ? undefined : body,
          });
          // Any status below 500 passes, because some of these bodies may be acceptable to some
          // endpoints. The body is cut to 60 characters to keep the failure message readable.
          assert.ok(
            answer.status < 500,
            `${method} ${url} ${JSON.stringify(body)?.slice(0, 60)}: ${answer.status} ${answer.body}`,
          );
        }
        for (const query of extraQueries) {
          // The row's own query is removed first, so '/api/releases?start=0&offset=30' with
          // '?id=0' becomes '/api/releases?id=0'.
          const answer = await server.inject(method as 'GET', url.split('?')[0] + query, {
            token,
            json: method === 'GET' ? undefined : {},
          });
          assert.ok(answer.status < 500, `${method} ${url} ${query}: ${answer.status}`);
        }
      }
      // These identifiers are a number too big for 64 bits, an encoded NUL character and a quoted
      // SQL fragment.
      for (const url of [
        '/api/groups/subgroups/99999999999999999999',
        '/api/groups/subgroups/%00',
        '/api/releases/event/getEvent?id=%27%20OR%201=1',
      ]) {
        const answer = await server.inject('GET', url, {token});
        // This is stricter than the loops above: an identifier that cannot be valid must get a
        // 4xx, so a 200 fails too.
        assert.ok(answer.status >= 400 && answer.status < 500, url);
      }
    });
  });
});
