/*
 * Checks the HTTP edge of the server: cache and encoding headers for web files, response headers,
 * client addresses for rate limiting, and refusal of cross-site requests. Most tests pass a
 * callback to withServer and send requests with the app's inject, which needs no network socket,
 * then compare status codes and headers. The rules for cache names, loadConfig and parseTrustProxy
 * are called directly, with no server. Many tests are tables of cases run in a loop, with the case
 * passed as the assertion message so that a failure names its row. Rate-limit counts build up
 * within one server, so the order of requests matters there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {describe, it} from 'node:test';
import zlib from 'node:zlib';
import {defaultRateLimits, loadConfig, parseTrustProxy} from '../src/config.ts';
import {cacheControlOf} from '../src/routes/web_routes.ts';
import {testConfig, withServer, type TestServer} from './helpers.ts';

/**
 * The 32 hex digits before the extension are what make this a hashed name. Nothing here checks
 * them against the file's content, so the source below can change without renaming it.
 */
const script = 'index-0b7e3d9a1c2f4e5d6a7b8c9d0e1f2a3b.js';

describe('web build serving', () => {
  it('sends precompressed copies, caches hashed files for good and revalidates index.html', async () => {
    const config = testConfig();
    const dir = path.join(config.webRoot, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(dir, {recursive: true});
    // Repeated 200 times, the 22-character line gives 4,400 bytes, all of which must come back
    // after decoding.
    const source = 'console.log("tolvi");\n'.repeat(200);
    fs.writeFileSync(path.join(config.webRoot, 'index.html'), `<script src="/${script}"></script>`);
    fs.writeFileSync(path.join(dir, script), source);
    fs.writeFileSync(path.join(dir, `${script}.br`), zlib.brotliCompressSync(source));
    fs.writeFileSync(path.join(dir, `${script}.gz`), zlib.gzipSync(source));
    await withServer(config, async server => {
      // Without an encoding the accept-encoding header is left out altogether, which is a
      // different request from one with an empty value.
      const get = (url: string, encoding?: string) =>
        server.tolvi.app.inject({
          method: 'GET',
          url,
          headers: encoding ? {'accept-encoding': encoding} : {},
        });
      const url = `/_expo/static/js/web/${script}`;
      // Each row is the accept-encoding sent and the content-encoding expected. With 'br, gzip'
      // both copies would do and brotli must win; undefined expects the plain file and no
      // content-encoding header.
      const cases: [string | undefined, string | undefined][] = [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
        [undefined, undefined],
      ];
      for (const [accepted, sent] of cases) {
        const answer = await get(url, accepted);
        assert.equal(answer.statusCode, 200);
        assert.equal(answer.headers['content-encoding'], sent, String(accepted));
        assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
        assert.match(String(answer.headers['content-type']), /javascript/);
        // The raw bytes are needed because reading a compressed body as text would corrupt it
        // before it could be decompressed.
        const body = answer.rawPayload;
        const plain =
          sent === 'br'
            ? zlib.brotliDecompressSync(body)
            : sent === 'gzip'
              ? zlib.gunzipSync(body)
              : body;
        assert.equal(plain.toString(), source);
      }
      // No file named home was written to the web root, yet its answer must be revalidated just
      // like index.html.
      for (const url of ['/', '/index.html', '/home']) {
        assert.equal((await get(url, 'br')).headers['cache-control'], 'no-cache', url);
      }
      // Each file answers the encoding asked for, so a shared cache keeps one copy per encoding.
      for (const [file, accepted] of [
        [url, 'br'],
        [url, 'gzip'],
        [url, undefined],
        ['/index.html', 'br'],
        ['/home', undefined],
      ] as const) {
        // Vary is expected on plain answers too, and on index.html, which has no compressed copies
        // here. If the plain answer lacked it, a cache could hand that copy to clients asking for
        // another encoding.
        assert.equal(
          (await get(file, accepted)).headers.vary,
          'Accept-Encoding',
          `${file} ${accepted}`,
        );
      }
    });
  });

  it('tells hashed names from the others', () => {
    const cases: [string, string][] = [
      ['/_expo/static/js/web/index-9c93de079e8961b523be413be90e1c4a.js.br', 'immutable'],
      ['/assets/Fonts/MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf', 'immutable'],
      ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'immutable'],
      ['/index.html', 'no-cache'],
      ['/metadata.json', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ];
    for (const [file, kind] of cases) {
      // Only the presence of 'immutable' is compared, so 'no-cache' in the table just means "not
      // immutable" and the exact header isn't checked here.
      assert.equal(cacheControlOf(file).includes('immutable'), kind === 'immutable', file);
    }
  });

  it('sends its safety headers on every answer and keeps token answers out of caches', async () => {
    await withServer(async server => {
      const {refreshToken} = await server.user({username: 'ana.b@alumnos.qzu.example'});
      // Promise.all keeps the order of its requests, and the destructuring further down relies on
      // it: page, health, reload, sign-in.
      const answers = await Promise.all([
        server.tolvi.app.inject({method: 'GET', url: '/'}),
        server.tolvi.app.inject({method: 'GET', url: '/api/health'}),
        server.tolvi.app.inject({
          method: 'GET',
          url: '/api/auth/reload-token',
          headers: {authorization: `Bearer ${refreshToken}`},
        }),
        server.tolvi.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          payload: 'user_name=ana.b%40alumnos.qzu.example&password=password-123',
          headers: {'content-type': 'application/x-www-form-urlencoded'},
        }),
      ]);
      for (const answer of answers) {
        assert.equal(answer.headers['x-content-type-options'], 'nosniff');
        assert.equal(answer.headers['referrer-policy'], 'no-referrer');
        const policy = String(answer.headers['content-security-policy']);
        assert.match(policy, /default-src 'self'/);
        // The semicolon right after 'self' is part of the check: it fails if another source, such
        // as 'unsafe-inline', is added to script-src. The patterns for default-src and connect-src
        // have no semicolon and would let additions pass.
        assert.match(policy, /script-src 'self';/);
        assert.match(policy, /connect-src 'self'/);
        assert.match(policy, /frame-ancestors 'none'/);
      }
      const [, health, reload, signIn] = answers;
      assert.notEqual(health.headers['cache-control'], 'no-store');
      assert.equal(reload.statusCode, 200);
      assert.equal(reload.headers['cache-control'], 'no-store');
      assert.equal(signIn.statusCode, 200);
      assert.equal(signIn.headers['cache-control'], 'no-store');
    });
  });
});

describe('behind a proxy', () => {
  // Two sign-ins per address in 60 seconds, so the third from one address shows which address the
  // server counted.
  const tight = {...defaultRateLimits, loginPerAddress: {max: 2, windowSeconds: 60}};
  const signIn = (server: TestServer, client: string) =>
    server.tolvi.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress: '10.0.0.2',
      payload: 'user_name=nadie%40qzu.example&password=whatever-1',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'x-forwarded-for': client,
      },
    });

  it('counts each client by the address its trusted proxy forwards', async () => {
    // Three ways to trust the same proxy: its exact address, a range that contains it, and a
    // number of hops.
    const settings: (string[] | number)[] = [['10.0.0.2'], ['10.0.0.0/8'], 1];
    for (const trustProxy of settings) {
      // Each setting gets a server of its own, since tries counted under the previous setting
      // would bring the 429 early.
      await withServer(testConfig({rateLimits: tight, trustProxy}), async server => {
        const statuses = [];
        for (const client of ['192.0.2.1', '192.0.2.1', '192.0.2.1', '192.0.2.7']) {
          statuses.push((await signIn(server, client)).statusCode);
        }
        assert.deepEqual(statuses, [401, 401, 429, 401], JSON.stringify(trustProxy));
      });
    }
  });

  it('ignores X-Forwarded-For without TRUST_PROXY, so a client cannot choose its address', async () => {
    await withServer(testConfig({rateLimits: tight}), async server => {
      const statuses = [];
      for (const client of ['192.0.2.1', '192.0.2.2', '192.0.2.3']) {
        statuses.push((await signIn(server, client)).statusCode);
      }
      assert.deepEqual(statuses, [401, 401, 429]);
    });
  });

  it('reads TRUST_PROXY and CAMPUS_TIME_ZONE', () => {
    assert.equal(loadConfig({}).trustProxy, false);
    assert.equal(loadConfig({}).campusTimeZone, 'Europe/Madrid');
    assert.equal(
      loadConfig({CAMPUS_TIME_ZONE: 'America/Mexico_City'}).campusTimeZone,
      'America/Mexico_City',
    );
    // An unknown zone must fail while the configuration loads, not later when a date is first
    // computed.
    assert.throws(() => loadConfig({CAMPUS_TIME_ZONE: 'Mars/Olympus'}));
    // Empty and 'off' both give false, a numeral becomes a number rather than a one-item list, and
    // lists are split at commas with the spaces trimmed.
    const cases: [string, unknown][] = [
      ['', false],
      ['off', false],
      ['2', 2],
      ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
      ['loopback,::1', ['loopback', '::1']],
    ];
    for (const [value, parsed] of cases) {
      assert.deepEqual(parseTrustProxy(value), parsed, value);
    }
    // Blanket values and host names are refused. The string given to assert.throws is the failure
    // message, not a pattern for the error.
    for (const refused of ['true', '*', 'proxy.example']) {
      assert.throws(() => parseTrustProxy(refused), refused);
    }
  });
});

describe('cross-site requests', () => {
  const form = 'user_name=ana.b%40alumnos.qzu.example&password=password-123';
  // The fixed host header is what the origins in the cases are measured against. A case's headers
  // are spread last, so they are added to the defaults and could replace them.
  const post = (server: TestServer, url: string, headers: Record<string, string>) =>
    server.tolvi.app.inject({
      method: 'POST',
      url,
      payload:
        url === '/api/auth/register'
          ? 'user_name=nueva%40alumnos.qzu.example&password=password-123&name=A&surname=B'
          : form,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        host: 'tolvi.qzu.example',
        ...headers,
      },
    });

  it("refuses a browser's cross-site posts with 403 and takes the app's own", async () => {
    await withServer(async server => {
      await server.user({username: 'ana.b@alumnos.qzu.example'});
      // Each row gives a label, the extra headers and the expected status. Sharing the parent
      // domain or the host name isn't enough: people.qzu.example and port 8443 are both refused.
      const cases: [string, Record<string, string>, number][] = [
        ['another site', {origin: 'https://evil.example'}, 403],
        ['another site marked by the browser', {'sec-fetch-site': 'cross-site'}, 403],
        ['another origin of the same site', {origin: 'https://people.qzu.example'}, 403],
        ['another port of the same host', {origin: 'https://tolvi.qzu.example:8443'}, 403],
        ['an opaque origin', {origin: 'null'}, 403],
        [
          'the page of the web build',
          {origin: 'https://tolvi.qzu.example', 'sec-fetch-site': 'same-origin'},
          200,
        ],
        ['a link typed in the address bar', {'sec-fetch-site': 'none'}, 200],
        ['a phone, which sends neither', {}, 200],
      ];
      // The register form never changes, so its three accepted cases sign up the same user name
      // repeatedly, and each must still answer 200.
      for (const url of ['/api/auth/login', '/api/auth/register']) {
        for (const [what, headers, status] of cases) {
          const answer = await post(server, url, headers);
          assert.equal(answer.statusCode, status, `${url}: ${what}`);
          if (status === 403) {
            // A refusal carries an error key and nothing else.
            assert.deepEqual(Object.keys(answer.json()), ['error']);
          }
        }
      }
    });
  });

  it('refuses them on every /api path, not on the web build', async () => {
    await withServer(async server => {
      // These are GET requests, which shows that the refusal isn't limited to posts.
      const get = (url: string) =>
        server.tolvi.app.inject({method: 'GET', url, headers: {'sec-fetch-site': 'cross-site'}});
      assert.equal((await get('/api/health')).statusCode, 403);
      assert.equal((await get('/api/releases')).statusCode, 403);
      // A link from another site opens the app: only its calls to the API are refused.
      assert.equal((await get('/home')).statusCode, 200);
    });
  });
});
