/*
 * Exercises the account endpoints of a test server over injected HTTP requests: sign-up, mailed
 * codes, sign-in, tokens, sign-out, passwords, rate limits and SMTP delivery. Each test starts its
 * own server with its own config, so accounts, sessions and counters do not carry over between
 * tests. A typical path registers an address, waits for the mail, takes the code or temporary
 * password out of its text and sends it back. Waiting matters because the mail leaves after the
 * HTTP answer. Tests about lifetimes and windows hand the server a test clock and move it just
 * past the limit instead of sleeping.
 */
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {decodeJwt, SignJWT} from 'jose';
import {defaultRateLimits} from '../src/config.ts';
import type {Mail} from '../src/mail/mailer.ts';
import {
  MemoryMailer,
  TestClock,
  readOutbox,
  testConfig,
  testServer,
  waitFor,
  type TestServer,
  withServer,
} from './helpers.ts';

/**
 * An address on the alumnos subdomain, which the server turns into a student account. One on
 * qzu.example itself becomes a teacher.
 */
const student = 'nuevo.alumno@alumnos.qzu.example';
/**
 * The ñ makes sign-up and sign-in carry a non-ASCII character through the form encoding both
 * times.
 */
const password = 'contraseña-9';

/**
 * Returns the raw answer without checking it, so a test can assert the status itself. The fixed
 * name and surname are what the token later shows joined as "Nuevo Alumno".
 */
async function register(server: TestServer, username = student, pass = password) {
  return server.inject('POST', '/api/auth/register', {
    form: {name: 'Nuevo', surname: 'Alumno', user_name: username, password: pass},
  });
}

/**
 * The sign-in form calls the address user_name, as sign-up does, while validation and resend call
 * it username and the forgotten-password form calls it email.
 */
const login = (server: TestServer, username: string, pass: string) =>
  server.inject('POST', '/api/auth/login', {form: {user_name: username, password: pass}});

/**
 * Takes the six digits after "code is ", so "code is 042817" gives the string "042817" with its
 * leading zero kept. Text without such a code gives undefined.
 */
const codeIn = (text: string) => /code is (\d{6})/.exec(text)?.[1];

describe('sign-up, mail and validation', () => {
  it('goes from sign-up through the outbox to a signed-in account', async () => {
    const config = testConfig();
    await withServer(config, async server => {
      assert.equal((await register(server)).status, 200);
      // No mailer is passed here, so the mail lands in the outbox under the config's data
      // directory. Until it is written, index 0 is undefined and the wait goes on.
      const mail = await waitFor(() => readOutbox(config.dataDir)[0]);
      assert.equal(mail.to, student);
      const code = codeIn(mail.text);
      assert.ok(code, mail.text);

      // Before validation: 200, a non-zero register_code that is not the code, no tokens.
      const pending = await login(server, student, password);
      assert.equal(pending.status, 200);
      const answer = pending.json() as Record<string, unknown>;
      assert.equal(answer.token, '');
      assert.equal(answer.refreshToken, '');
      assert.notEqual(answer.register_code, 0);
      // The strict assert would find a number and a string different whatever their digits, so the
      // number is turned into a string to make this comparison mean something.
      assert.notEqual(String(answer.register_code), code);
      assert.equal(answer.user_name, student);
      assert.ok(Number.isInteger(answer.id));
      assert.equal(answer.used_forgotten_password, false);

      const validated = await server.inject('POST', '/api/auth/validation', {
        form: {register_code: code!, username: student},
      });
      assert.equal(validated.status, 200);
      const tokens = validated.json() as {token: string; refreshToken: string};
      assert.equal(typeof tokens.token, 'string');
      assert.equal(typeof tokens.refreshToken, 'string');

      const signedIn = await login(server, student, password);
      const result = signedIn.json() as Record<string, unknown>;
      assert.equal(result.register_code, 0);
      // decodeJwt only reads the payload and does not check the signature. Whether the server
      // accepts a token is tested elsewhere by sending it as a bearer.
      const claims = decodeJwt(result.token as string);
      assert.equal(claims.username, student);
      assert.equal(claims.user_type, 'student');
      // The strict comparison wants the claim present with the value null; a claim left out would
      // be undefined and fail.
      assert.equal(claims.rol, null);
      assert.equal(claims.name, 'Nuevo Alumno');
      assert.equal(claims.id, result.id);
      assert.ok(typeof claims.exp === 'number');
      // The same code cannot be used twice.
      const again = await server.inject('POST', '/api/auth/validation', {
        form: {register_code: code!, username: student},
      });
      assert.equal(again.status, 400);
    });
  });

  it('refuses a code after five wrong tries until a new one is sent', async () => {
    const mailer = new MemoryMailer();
    await withServer(testConfig(), {mailer}, async server => {
      await register(server);
      const code = codeIn((await waitFor(() => mailer.sent[0])).text)!;
      // Guarantees a wrong guess whatever code was drawn: 123456 normally, and 654321 in the one
      // case where 123456 is the real code.
      const wrong = code === '123456' ? '654321' : '123456';
      // Five misses use up the code, so the correct code sent as the sixth try below must get 400
      // as well.
      for (let i = 0; i < 5; i++) {
        const answer = await server.inject('POST', '/api/auth/validation', {
          form: {register_code: wrong, username: student},
        });
        assert.equal(answer.status, 400);
      }
      // Refused as a wrong code is: an unknown account's sixth try answers the same.
      const usedUp = await server.inject('POST', '/api/auth/validation', {
        form: {register_code: code, username: student},
      });
      assert.equal(usedUp.status, 400);

      assert.equal(
        (await server.inject('POST', '/api/auth/resend', {form: {username: student}})).status,
        200,
      );
      // Index 1 is the mail of the resend; index 0 still holds the one from sign-up, whose code no
      // longer works.
      const fresh = codeIn((await waitFor(() => mailer.sent[1])).text)!;
      assert.notEqual(fresh, code, 'a used-up code is replaced');
      const ok = await server.inject('POST', '/api/auth/validation', {
        form: {register_code: fresh, username: student},
      });
      assert.equal(ok.status, 200);
    });
  });

  it('lets a code expire', async () => {
    const mailer = new MemoryMailer();
    const clock = new TestClock();
    // The server is given the clock's now function itself, so later calls to advance change the
    // time it sees while it is running.
    await withServer(
      testConfig({validationCodeTtlSeconds: 3600}),
      {mailer, clock: clock.now},
      async server => {
        await register(server);
        const code = codeIn((await waitFor(() => mailer.sent[0])).text)!;
        // One second past the 3600-second lifetime set above, so the right code is refused purely
        // for its age.
        clock.advance(3601);
        const answer = await server.inject('POST', '/api/auth/validation', {
          form: {register_code: code, username: student},
        });
        assert.equal(answer.status, 400);
      },
    );
  });

  it('checks the sign-up fields', async () => {
    await withServer(testConfig(), {mailer: new MemoryMailer()}, async server => {
      // Each row changes one field of an otherwise acceptable form, so a 400 can be put down to
      // that field. The rows also fix the edges: seven characters are too few for a password, a
      // name of one space counts as empty, and an address with a trailing space is refused rather
      // than trimmed.
      const cases: [string, Record<string, string>, number][] = [
        ['another domain', {user_name: 'x@gmail.com'}, 400],
        ['a domain in capitals', {user_name: 'x@QZU.EXAMPLE'}, 400],
        ['a trailing space', {user_name: 'x@qzu.example '}, 400],
        ['a short password', {password: '1234567'}, 400],
        ['an empty name', {name: ' '}, 400],
      ];
      // The row's change is spread last in the form below, so its value replaces the good default
      // of the same key.
      for (const [what, change, status] of cases) {
        const answer = await server.inject('POST', '/api/auth/register', {
          form: {
            name: 'A',
            surname: 'B',
            user_name: 'a.b@alumnos.qzu.example',
            password: 'long-enough',
            ...change,
          },
        });
        assert.equal(answer.status, status, what);
      }
      const missing = await server.inject('POST', '/api/auth/register', {form: {name: 'A'}});
      assert.equal(missing.status, 400);
      // After the refusals, a complete form is accepted, which shows that the 400s came from the
      // fields and not from the endpoint refusing everything.
      assert.equal((await register(server)).status, 200);
      // A sign-up of an address still waiting for its code, or of a validated account, answers
      // as a new one does (see the takeover tests).
      assert.equal((await register(server)).status, 200, 'a second sign-up of a pending address');
      // This account already exists and is validated, yet the sign-up below gets the same 200, so
      // the status does not reveal that the address is taken.
      await server.user({username: 'ya.validada@alumnos.qzu.example'});
      assert.equal((await register(server, 'ya.validada@alumnos.qzu.example')).status, 200);
      assert.equal((await register(server, 'profe.nueva@qzu.example')).status, 200);
    });
  });

  // The domain alone decides the role here: the form is the same as a student's apart from the
  // address, and the user_type claim comes out as teacher.
  it('makes an address of the main domain a teacher', async () => {
    const mailer = new MemoryMailer();
    await withServer(testConfig(), {mailer}, async server => {
      await register(server, 'profe.nueva@qzu.example');
      const code = codeIn((await waitFor(() => mailer.sent[0])).text)!;
      const answer = await server.inject('POST', '/api/auth/validation', {
        form: {register_code: code, username: 'profe.nueva@qzu.example'},
      });
      assert.equal(decodeJwt((answer.json() as {token: string}).token).user_type, 'teacher');
    });
  });

  it('answers a sign-up whose mail cannot be sent as any other, and mails its code again on a resend', async () => {
    const mailer = new MemoryMailer();
    let down = true;
    // Reads down on every send, so flipping the flag later repairs the mailer of the running
    // server. A rejected mail is not passed to the MemoryMailer and so does not show up in sent.
    const flaky = {
      send: async (mail: Mail) =>
        down ? Promise.reject(new Error('smtp down')) : mailer.send(mail),
    };
    await withServer(testConfig(), {mailer: flaky}, async server => {
      // The mail goes after the answer, so the answer cannot tell that it failed.
      assert.equal((await register(server)).status, 200);
      // A register_code of 1 shows that the account was stored and awaits validation even though
      // its mail failed. Without that, the resend below would have nothing to send a code for.
      assert.equal(
        ((await login(server, student, password)).json() as {register_code: number}).register_code,
        1,
      );
      down = false;
      await server.inject('POST', '/api/auth/resend', {form: {username: student}});
      // The failed first mail was not recorded, so the resent one is at index 0 here, not at index
      // 1 as in the test of wrong tries.
      const code = codeIn((await waitFor(() => mailer.sent[0])).text)!;
      const answer = await server.inject('POST', '/api/auth/validation', {
        form: {register_code: code, username: student},
      });
      assert.equal(answer.status, 200);
    });
  });
});

describe('sign-in and tokens', () => {
  it('refuses wrong passwords and unknown accounts alike', async () => {
    await withServer(async server => {
      // This helper gives an account that is already validated, so a refusal below is about the
      // password and not about a pending code.
      await server.user({username: 'ana.b@alumnos.qzu.example'});
      assert.equal((await login(server, 'ana.b@alumnos.qzu.example', 'wrong-one')).status, 401);
      assert.equal((await login(server, 'nadie@alumnos.qzu.example', 'wrong-one')).status, 401);
      // Absent fields are a malformed request and get 400, distinct from the 401 for credentials
      // that are present but wrong.
      const noFields = await server.inject('POST', '/api/auth/login', {form: {}});
      assert.equal(noFields.status, 400);
    });
  });

  it('renews the access token with the refresh token, and never the other way round', async () => {
    await withServer(async server => {
      const {token, refreshToken} = await server.user({username: 'ana.b@alumnos.qzu.example'});
      // The refresh token travels as the bearer, in the place where other endpoints expect the
      // access token. The new access token is then used on /api/user to prove it works, not merely
      // that one was returned.
      const reload = await server.inject('GET', '/api/auth/reload-token', {token: refreshToken});
      assert.equal(reload.status, 200);
      const fresh = (reload.json() as {token: string}).token;
      assert.equal((await server.inject('GET', '/api/user', {token: fresh})).status, 200);

      // GET on the sign-in path is the start-up check: it takes a refresh token and answers with
      // an access token, whereas POST on the same path takes the form.
      const splash = await server.inject('GET', '/api/auth/login', {token: refreshToken});
      assert.equal(splash.status, 200);
      assert.equal(typeof (splash.json() as {token: string}).token, 'string');

      // The two kinds of token must not be interchangeable, so each is tried where the other
      // belongs. The last bearer has the three dotted parts of a JWT but no valid content.
      const cases: [string, string, string][] = [
        ['a refresh token as the access token', '/api/user', refreshToken],
        ['an access token as the refresh token', '/api/auth/reload-token', token],
        ['an access token at the start-up check', '/api/auth/login', token],
        ['a made-up token', '/api/user', 'abc.def.ghi'],
      ];
      for (const [what, url, bearer] of cases) {
        const answer = await server.inject('GET', url, {token: bearer});
        assert.equal(answer.status, 401, what);
        // Besides the status, the refusal must not carry a token in its body.
        assert.equal((answer.json() as Record<string, unknown>).token, undefined, what);
      }
      assert.equal((await server.inject('GET', '/api/auth/reload-token')).status, 401);
    });
  });

  it('refuses an expired access token and one signed with another secret', async () => {
    const clock = new TestClock();
    const config = testConfig({
      accessTokenTtlSeconds: 60,
      jwtSecret: 'a-test-secret-of-enough-length-0123456789',
    });
    await withServer(config, {clock: clock.now}, async server => {
      const {token, refreshToken} = await server.user({username: 'ana.b@alumnos.qzu.example'});
      // At 61 seconds the 60-second access token has lapsed, while the refresh token has its own
      // longer lifetime and can still fetch a new one.
      clock.advance(61);
      assert.equal((await server.inject('GET', '/api/user', {token})).status, 401);
      const renewed = await server.inject('GET', '/api/auth/reload-token', {token: refreshToken});
      assert.equal(renewed.status, 200);

      const claims = decodeJwt(token);
      // Copies the claims of a genuine token, so the user and session data are real and the
      // signing secret is what is wrong. The new expiry replaces the copied one, which the test
      // clock has already passed.
      const forged = await new SignJWT({...claims})
        .setProtectedHeader({alg: 'HS256'})
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode('some-other-secret-of-enough-length-0123'));
      assert.equal((await server.inject('GET', '/api/user', {token: forged})).status, 401);
    });
  });

  it('refuses an expired refresh token', async () => {
    const clock = new TestClock();
    await withServer(
      testConfig({refreshTokenTtlSeconds: 3600}),
      {clock: clock.now},
      async server => {
        const {refreshToken} = await server.user({username: 'ana.b@alumnos.qzu.example'});
        // With a 3600-second lifetime, 3601 seconds puts the refresh token just past its end.
        clock.advance(3601);
        assert.equal(
          (await server.inject('GET', '/api/auth/reload-token', {token: refreshToken})).status,
          401,
        );
      },
    );
  });

  it('ends the session of the refresh token at sign-out, and answers 204 whatever the token', async () => {
    await withServer(async server => {
      const username = 'ana.b@alumnos.qzu.example';
      // Two sessions of one account are needed: the helper's tokens belong to the first, and the
      // sign-in on the next line opens the second.
      const first = await server.user({username, password: 'a-good-password-1'});
      const second = await login(server, username, 'a-good-password-1');
      const other = second.json() as {token: string; refreshToken: string};

      const out = await server.inject('POST', '/api/auth/logout', {token: first.refreshToken});
      assert.equal(out.status, 204);
      assert.equal(out.body, '');
      for (const url of ['/api/auth/reload-token', '/api/auth/login']) {
        const answer = await server.inject('GET', url, {token: first.refreshToken});
        assert.equal(answer.status, 401, url);
      }
      // The access token had not run out, yet it is refused as soon as its session ends. A valid
      // signature and expiry are therefore not enough; the server must also look at the session.
      assert.equal((await server.inject('GET', '/api/user', {token: first.token})).status, 401);
      // The same account signed in elsewhere keeps its session.
      assert.equal((await server.inject('GET', '/api/user', {token: other.token})).status, 200);
      const renewed = await server.inject('GET', '/api/auth/reload-token', {
        token: other.refreshToken,
      });
      assert.equal(renewed.status, 200);

      // Sign-out is repeatable: a session already ended, a string that is no token and an access
      // token each get 204. The check after the loop makes sure none of them ended the other
      // session.
      for (const token of [first.refreshToken, 'never-issued', first.token]) {
        const again = await server.inject('POST', '/api/auth/logout', {token});
        assert.equal(again.status, 204, token);
      }
      assert.equal((await server.inject('GET', '/api/user', {token: other.token})).status, 200);
      // Sending no token at all is the exception and gets 401.
      assert.equal((await server.inject('POST', '/api/auth/logout')).status, 401);
    });
  });
});

describe('forgotten password', () => {
  it('answers 200 for any address and mails a temporary password to a real account', async () => {
    const mailer = new MemoryMailer();
    await withServer(testConfig(), {mailer}, async server => {
      const username = 'ana.b@alumnos.qzu.example';
      await server.user({username, password: 'original-pass'});
      // The unknown address is asked for first, so a mail wrongly sent for it would count against
      // the single mail expected below.
      const unknown = await server.inject('POST', '/api/auth/forgotten_password', {
        form: {email: 'nadie@alumnos.qzu.example'},
      });
      assert.equal(unknown.status, 200);
      const known = await server.inject('POST', '/api/auth/forgotten_password', {
        form: {email: username},
      });
      assert.equal(known.status, 200);
      const mail = await waitFor(() => mailer.sent[0]);
      assert.equal(mailer.sent.length, 1, 'no mail for the unknown address');
      // The greedy \S+ gives back the final full stop, so "password is Ab3x." yields "Ab3x".
      // Keeping the stop would make the sign-in below fail.
      const temporary = /password is (\S+)\./.exec(mail.text)![1];

      const withTemporary = (await login(server, username, temporary)).json() as Record<
        string,
        unknown
      >;
      assert.equal(withTemporary.used_forgotten_password, true);
      assert.equal(withTemporary.register_code, 0);
      // The old password still works: anyone may ask for a temporary password.
      const withOld = (await login(server, username, 'original-pass')).json() as Record<
        string,
        unknown
      >;
      assert.equal(withOld.used_forgotten_password, false);

      // The temporary password serves as the current one, and the token comes from the sign-in
      // made with it. Afterwards both the temporary and the original password must fail, leaving
      // just the new one.
      const change = await server.inject('PUT', '/api/user/change-password', {
        token: withTemporary.token as string,
        json: {
          currentPassword: temporary,
          newPassword: 'brand-new-pass',
          confirmPassword: 'brand-new-pass',
        },
      });
      assert.deepEqual(change.json(), {isValid: true});
      assert.equal(
        (await login(server, username, temporary)).status,
        401,
        'the temporary password is gone',
      );
      assert.equal((await login(server, username, 'original-pass')).status, 401);
      assert.equal((await login(server, username, 'brand-new-pass')).status, 200);
    });
  });

  it('lets the temporary password lapse after a day', async () => {
    const mailer = new MemoryMailer();
    const clock = new TestClock();
    await withServer(testConfig(), {mailer, clock: clock.now}, async server => {
      const username = 'ana.b@alumnos.qzu.example';
      await server.user({username});
      await server.inject('POST', '/api/auth/forgotten_password', {form: {email: username}});
      const mail = await waitFor(() => mailer.sent[0]);
      // A day is 86400 seconds, so this is one second beyond it. The password is read from the
      // mail and is correct apart from its age.
      clock.advance(86401);
      assert.equal(
        (await login(server, username, /password is (\S+)\./.exec(mail.text)![1])).status,
        401,
      );
    });
  });
});

describe('password change', () => {
  it('tells a wrong current password from a refused new one', async () => {
    await withServer(async server => {
      const username = 'ana.b@alumnos.qzu.example';
      const {token, refreshToken} = await server.user({username, password: 'first-pass'});
      // Opens a second session before the change, so the end of the test can compare what happens
      // to each.
      const other = await login(server, username, 'first-pass');
      const otherRefresh = (other.json() as {refreshToken: string}).refreshToken;
      // Takes an unknown body so that malformed ones can be sent. Every row reuses the same access
      // token, which has to stay good through the refusals.
      const change = (body: unknown) =>
        server.inject('PUT', '/api/user/change-password', {token, json: body});

      // A wrong current password or a malformed body gets 400, while a new password that breaks
      // the rules gets 200 with isValid false. The good change has to come last: the rows before
      // it rely on first-pass still being the password. An undefined last column means the body is
      // not checked.
      const cases: [string, unknown, number, unknown][] = [
        [
          'a wrong current password',
          {currentPassword: 'nope', newPassword: 'second-pass', confirmPassword: 'second-pass'},
          400,
          undefined,
        ],
        [
          'a short new password',
          {currentPassword: 'first-pass', newPassword: 'short', confirmPassword: 'short'},
          200,
          false,
        ],
        [
          'a confirmation that differs',
          {
            currentPassword: 'first-pass',
            newPassword: 'second-pass',
            confirmPassword: 'second-pazz',
          },
          200,
          false,
        ],
        ['a body without keys', {}, 400, undefined],
        [
          'a number for a password',
          {currentPassword: 1, newPassword: 'second-pass', confirmPassword: 'second-pass'},
          400,
          undefined,
        ],
        [
          'a good change',
          {
            currentPassword: 'first-pass',
            newPassword: 'second-pass',
            confirmPassword: 'second-pass',
          },
          200,
          true,
        ],
      ];
      for (const [what, body, status, isValid] of cases) {
        const answer = await change(body);
        assert.equal(answer.status, status, what);
        if (isValid !== undefined) {
          assert.equal((answer.json() as {isValid: boolean}).isValid, isValid, what);
        }
      }
      // This session goes on; the other one ends.
      assert.equal(
        (await server.inject('GET', '/api/auth/reload-token', {token: refreshToken})).status,
        200,
      );
      assert.equal(
        (await server.inject('GET', '/api/auth/reload-token', {token: otherRefresh})).status,
        401,
      );
    });
  });
});

describe('rate limits', () => {
  // Overrides five limits with small ones and keeps the defaults for the rest. The sizes are
  // spaced so that a test reaches the limit it means to: 3 failures on one account stay well under
  // the 8 sign-ins per address.
  const tight = {
    ...defaultRateLimits,
    loginFailuresPerAccount: {max: 3, windowSeconds: 60},
    loginPerAddress: {max: 8, windowSeconds: 60},
    mailPerAccount: {max: 2, windowSeconds: 60},
    mailPerAddress: {max: 4, windowSeconds: 60},
    validationPerAccount: {max: 3, windowSeconds: 60},
  };

  it('stops guessing the password of one account, then lets it in after the window', async () => {
    const clock = new TestClock();
    await withServer(testConfig({rateLimits: tight}), {clock: clock.now}, async server => {
      const username = 'ana.b@alumnos.qzu.example';
      await server.user({username, password: 'right-pass'});
      // Three failures fill the account's allowance of 3, so the fourth try is turned away with
      // 429 even though its password is right.
      for (let i = 0; i < 3; i++) {
        assert.equal((await login(server, username, 'wrong-pass')).status, 401);
      }
      assert.equal(
        (await login(server, username, 'right-pass')).status,
        429,
        'even the right password waits',
      );
      // 61 seconds is past the 60-second window, so the failures no longer count and the same
      // password gets in.
      clock.advance(61);
      assert.equal((await login(server, username, 'right-pass')).status, 200);
    });
  });

  it('limits sign-ins per address and mail per account and address', async () => {
    await withServer(
      testConfig({rateLimits: tight}),
      {mailer: new MemoryMailer()},
      async server => {
        const statuses = [];
        // A different account each time keeps every one below its limit of 3 failures. The address
        // limit of 8 is what stops the ninth sign-in.
        for (let i = 0; i < 9; i++) {
          statuses.push((await login(server, `u${i}@alumnos.qzu.example`, 'whatever-1')).status);
        }
        assert.deepEqual(statuses, [401, 401, 401, 401, 401, 401, 401, 401, 429]);

        const forgotten = [];
        // The same mail address three times against a limit of 2 gives 200, 200, 429. No such
        // account exists here, so requests for unknown addresses count too.
        for (let i = 0; i < 3; i++) {
          forgotten.push(
            (
              await server.inject('POST', '/api/auth/forgotten_password', {
                form: {email: 'x@qzu.example'},
              })
            ).status,
          );
        }
        assert.deepEqual(forgotten, [200, 200, 429]);
        const others = [];
        // New mail addresses avoid the account limit, leaving the limit of 4 per client address.
        // The three requests above count in full, the refused one included, so y0 is the fourth
        // and passes and y1 is the fifth and gets 429.
        for (let i = 0; i < 2; i++) {
          others.push(
            (
              await server.inject('POST', '/api/auth/forgotten_password', {
                form: {email: `y${i}@qzu.example`},
              })
            ).status,
          );
        }
        assert.deepEqual(others, [200, 429], 'the address used up its mail');

        const validations = [];
        // The limit of 3 also holds for an address that never signed up: three tries get the 400
        // of a wrong code and the fourth gets 429.
        for (let i = 0; i < 4; i++) {
          validations.push(
            (
              await server.inject('POST', '/api/auth/validation', {
                form: {register_code: '000000', username: 'z@alumnos.qzu.example'},
              })
            ).status,
          );
        }
        assert.deepEqual(validations, [400, 400, 400, 429], 'validation tries per account');
      },
    );
  });
});

describe('mail over SMTP', () => {
  it('sends the validation mail to the SMTP server of the setting', async () => {
    const net = await import('node:net');
    const received: string[] = [];
    // A minimal SMTP server that knows just enough of the dialogue to take a message. The data and
    // message variables belong to one connection and say whether incoming text is commands or
    // mail.
    const smtp = net.createServer(socket => {
      let data = false;
      let message = '';
      // In SMTP the server speaks first; without this greeting the client would keep waiting and
      // send nothing.
      socket.write('220 test ESMTP\r\n');
      socket.on('data', chunk => {
        const text = chunk.toString();
        if (data) {
          message += text;
          // A line holding a single dot ends the message. The test runs on the text gathered so
          // far because the mail, and even this marker, may arrive split over several chunks.
          if (message.includes('\r\n.\r\n')) {
            data = false;
            received.push(message);
            socket.write('250 queued\r\n');
          }
          // Keeps the mail text from being read as commands below.
          return;
        }
        // One chunk may hold several commands. The CRLF at the end of a command leaves an empty
        // last piece, which the filter drops so that it gets no reply of its own.
        for (const line of text.split('\r\n').filter(Boolean)) {
          if (/^(EHLO|HELO)/i.test(line)) {
            // A single 250 line advertises no extensions, so the client is offered neither
            // STARTTLS nor a login and carries on in plain text.
            socket.write('250 test\r\n');
          } else if (/^DATA/i.test(line)) {
            data = true;
            socket.write('354 go on\r\n');
          } else if (/^QUIT/i.test(line)) {
            socket.end('221 bye\r\n');
          } else {
            // Covers the sender and recipient commands, which just need a positive reply.
            socket.write('250 ok\r\n');
          }
        }
      });
    });
    // Port 0 lets the system pick a free port. It is known only once listening has begun, so the
    // wait must come before address() is read and the URL is built.
    await new Promise<void>(resolve => smtp.listen(0, '127.0.0.1', resolve));
    const {port} = smtp.address() as {port: number};
    const config = testConfig({smtpUrl: `smtp://127.0.0.1:${port}`});
    // Uses testServer directly, so this test has to close the server itself; the finally block
    // does that and stops the SMTP listener even when an assertion fails.
    const server = await testServer(config);
    try {
      assert.equal((await register(server)).status, 200);
      await waitFor(() => received[0]);
      assert.equal(received.length, 1);
      assert.match(received[0], new RegExp(`To: ${student.replace('.', '\\.')}`));
      // Quoted-printable encoding may break a long line with "=" and CRLF. Removing those breaks
      // first lets the pattern match a code such as "code is 12=", CRLF, "3456".
      assert.ok(
        /code is \d{6}/.test(received[0].replace(/=\r\n/g, '')),
        'the code is in the message',
      );
      // With an SMTP URL in the config the mail takes that route instead of the outbox, which the
      // first test relied on without one.
      assert.deepEqual(readOutbox(config.dataDir), [], 'nothing goes to the outbox');
    } finally {
      await server.close();
      smtp.close();
    }
  });
});
