import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {defaultRateLimits} from '../src/config.ts';
import {
  MemoryMailer,
  TestClock,
  testConfig,
  waitFor,
  withServer,
  type TestServer,
} from './helpers.ts';

const owner = 'duena.cuenta@alumnos.qzu.example';

/** A form POST from the client address `from`. */
async function post(server: TestServer, url: string, form: Record<string, string>, from: string) {
  const response = await server.tolvi.app.inject({
    method: 'POST',
    url,
    remoteAddress: from,
    headers: {'content-type': 'application/x-www-form-urlencoded'},
    payload: new URLSearchParams(form).toString(),
  });
  return {status: response.statusCode, json: () => JSON.parse(response.body)};
}

const signIn = (server: TestServer, password: string, from = '10.0.0.1', username = owner) =>
  post(server, '/api/auth/login', {user_name: username, password}, from);

const signUp = (server: TestServer, password: string, from: string, username = owner) =>
  post(
    server,
    '/api/auth/register',
    {name: 'Dueña', surname: 'Cuenta', user_name: username, password},
    from,
  );

/** Counts the password checks the server makes, and the passwords it checked. */
function countChecks(server: TestServer): {
  readonly count: number;
  readonly passwords: Set<string>;
} {
  const hasher = server.tolvi.hasher;
  const verify = hasher.verify.bind(hasher);
  const counter = {count: 0, passwords: new Set<string>()};
  hasher.verify = async (hash, password) => {
    counter.count += 1;
    counter.passwords.add(password);
    return verify(hash, password);
  };
  return counter;
}

const codeIn = (text: string) => /code is (\d{6})/.exec(text)?.[1];
const temporaryIn = (text: string) => /password is (\S+)\./.exec(text)?.[1];

describe('limits under parallel attempts', () => {
  it('checks at most the limit of 100 wrong sign-ins at once, and then refuses the right one', async () => {
    await withServer(async server => {
      await server.user({username: owner, password: 'right-password'});
      const checks = countChecks(server);
      const wrong = await Promise.all(
        Array.from({length: 100}, (_, i) => signIn(server, `wrong-password-${i}`)),
      );
      const limit = defaultRateLimits.loginFailuresPerAccount.max;
      assert.ok(checks.passwords.size <= limit, `${checks.passwords.size} passwords were checked`);
      assert.equal(wrong.filter(a => a.status === 401).length, limit);
      assert.equal(wrong.filter(a => a.status === 429).length, 100 - limit);
      assert.equal((await signIn(server, 'right-password')).status, 429);
    });
  });

  it('gives the place of a right password back', async () => {
    const rateLimits = {...defaultRateLimits, loginFailuresPerAccount: {max: 3, windowSeconds: 60}};
    await withServer(testConfig({rateLimits}), async server => {
      await server.user({username: owner, password: 'right-password'});
      const statuses = [];
      for (const password of ['wrong-1', 'wrong-2', 'right-password', 'wrong-3', 'wrong-4']) {
        statuses.push((await signIn(server, password)).status);
      }
      assert.deepEqual(statuses, [401, 401, 200, 401, 429]);
    });
  });

  it('checks at most the limit of 60 wrong current passwords at once', async () => {
    await withServer(async server => {
      const {token} = await server.user({username: owner, password: 'right-password'});
      const checks = countChecks(server);
      const change = (currentPassword: string) =>
        server.inject('PUT', '/api/user/change-password', {
          token,
          json: {currentPassword, newPassword: 'next-password', confirmPassword: 'next-password'},
        });
      const wrong = await Promise.all(Array.from({length: 60}, (_, i) => change(`nope-${i}`)));
      const limit = defaultRateLimits.passwordChangeFailuresPerAccount.max;
      assert.ok(checks.passwords.size <= limit, `${checks.passwords.size} passwords were checked`);
      assert.equal(wrong.filter(a => a.status === 400).length, limit);
      assert.equal((await change('right-password')).status, 429);
    });
  });

  it('counts at most five tries of one code sent at once', async () => {
    const mailer = new MemoryMailer();
    await withServer(testConfig(), {mailer}, async server => {
      await signUp(server, 'owner-password', '10.0.0.1');
      const code = codeIn(mailer.sent[0].text)!;
      const wrong = code === '111111' ? '222222' : '111111';
      const answers = await Promise.all(
        Array.from({length: 15}, () =>
          post(server, '/api/auth/validation', {register_code: wrong, username: owner}, '10.0.0.1'),
        ),
      );
      assert.equal(answers.filter(a => a.status === 400).length, 5);
      const right = await post(
        server,
        '/api/auth/validation',
        {register_code: code, username: owner},
        '10.0.0.1',
      );
      assert.equal(right.status, 429);
    });
  });
});

describe('sign-up takeover', () => {
  it('replaces a pending sign-up: the first code stops working and the first password is refused', async () => {
    const mailer = new MemoryMailer();
    await withServer(testConfig(), {mailer}, async server => {
      assert.equal((await signUp(server, 'attacker-password', '10.6.6.6')).status, 200);
      const attackerCode = codeIn(mailer.sent[0].text)!;
      assert.equal((await signUp(server, 'owner-password', '10.0.0.1')).status, 200);
      assert.equal(mailer.sent.length, 2);
      const ownerCode = codeIn(mailer.sent[1].text)!;
      assert.ok(
        mailer.sent.every(m => m.text.includes('If you did not ask for this, ignore this mail.')),
      );

      if (attackerCode !== ownerCode) {
        const old = await post(
          server,
          '/api/auth/validation',
          {register_code: attackerCode, username: owner},
          '10.6.6.6',
        );
        assert.equal(old.status, 400, 'the first code stopped working');
      }
      const validated = await post(
        server,
        '/api/auth/validation',
        {register_code: ownerCode, username: owner},
        '10.0.0.1',
      );
      assert.equal(validated.status, 200);
      assert.equal((await signIn(server, 'attacker-password', '10.6.6.6')).status, 401);
      const ownerIn = await signIn(server, 'owner-password');
      assert.equal(ownerIn.status, 200);
      assert.equal(ownerIn.json().register_code, 0);
    });
  });

  it('lets the owner recover a pending account by mail; the password it was signed up with is refused', async () => {
    const mailer = new MemoryMailer();
    await withServer(testConfig(), {mailer}, async server => {
      await signUp(server, 'attacker-password', '10.6.6.6');
      const attackerCode = codeIn(mailer.sent[0].text)!;
      assert.equal(
        (await post(server, '/api/auth/forgotten_password', {email: owner}, '10.0.0.1')).status,
        200,
      );
      const mail = await waitFor(() => mailer.sent[1]);
      assert.ok(mail.text.includes('If you did not ask for this, ignore this mail.'));
      const temporary = temporaryIn(mail.text)!;

      const withTemporary = await signIn(server, temporary);
      assert.equal(withTemporary.status, 200);
      const answer = withTemporary.json();
      assert.equal(answer.used_forgotten_password, true);
      assert.equal(answer.register_code, 0);
      assert.notEqual(answer.token, '');

      assert.equal((await signIn(server, 'attacker-password', '10.6.6.6')).status, 401);
      const old = await post(
        server,
        '/api/auth/validation',
        {register_code: attackerCode, username: owner},
        '10.6.6.6',
      );
      assert.equal(old.status, 400);
      const change = await server.inject('PUT', '/api/user/change-password', {
        token: answer.token,
        json: {
          currentPassword: temporary,
          newPassword: 'owner-password',
          confirmPassword: 'owner-password',
        },
      });
      assert.deepEqual(change.json(), {isValid: true});
      assert.equal((await signIn(server, 'owner-password')).status, 200);
    });
  });

  it('removes a pending account when its code expires', async () => {
    const mailer = new MemoryMailer();
    const clock = new TestClock();
    await withServer(
      testConfig({validationCodeTtlSeconds: 3600}),
      {mailer, clock: clock.now},
      async server => {
        await signUp(server, 'attacker-password', '10.6.6.6');
        await signUp(server, 'other-password', '10.6.6.6', 'otra.cuenta@alumnos.qzu.example');
        clock.advance(3601);
        assert.equal(server.tolvi.signUps.purgeExpiredSignUps(), 2);
        const pending = server.tolvi.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
        assert.equal(pending, 0);
        assert.equal((await signIn(server, 'attacker-password', '10.6.6.6')).status, 401);
        // Gone also before the hourly sweep: a lapsed sign-up counts as none.
        await signUp(server, 'attacker-password', '10.6.6.6');
        clock.advance(3601);
        assert.equal((await signIn(server, 'attacker-password', '10.6.6.6')).status, 401);
        assert.equal((await signUp(server, 'owner-password', '10.0.0.1')).status, 200);
      },
    );
  });
});

describe('no lockout by others', () => {
  it("lets the owner sign in from a fresh address while an attacker's failures pile up", async () => {
    await withServer(async server => {
      await server.user({username: owner, password: 'right-password'});
      const attack = await Promise.all(
        Array.from({length: 40}, (_, i) => signIn(server, `guess-${i}`, '10.6.6.6')),
      );
      assert.ok(
        attack.some(a => a.status === 429),
        'the attacker is slowed down',
      );
      assert.equal((await signIn(server, 'right-password', '10.6.6.6')).status, 429);
      const ownerIn = await signIn(server, 'right-password', '10.0.0.1');
      assert.equal(ownerIn.status, 200);
      assert.equal(ownerIn.json().register_code, 0);
    });
  });

  it("keeps the owner's own password reset while someone else asks for it again and again", async () => {
    const mailer = new MemoryMailer();
    await withServer(testConfig(), {mailer}, async server => {
      await server.user({username: owner, password: 'right-password'});
      const attack: number[] = [];
      for (let i = 0; i < 10; i++) {
        attack.push(
          (await post(server, '/api/auth/forgotten_password', {email: owner}, '10.6.6.6')).status,
        );
      }
      assert.ok(attack.includes(429), 'the requesting address is limited');
      const sent = await waitFor(() =>
        mailer.sent.length === attack.filter(s => s === 200).length
          ? mailer.sent.length
          : undefined,
      );
      assert.equal(
        (await post(server, '/api/auth/forgotten_password', {email: owner}, '10.0.0.1')).status,
        200,
      );
      await waitFor(() => (mailer.sent.length === sent + 1 ? true : undefined));
    });
  });

  it('counts an IPv6 client by its /64', async () => {
    const rateLimits = {...defaultRateLimits, loginPerAddress: {max: 3, windowSeconds: 60}};
    await withServer(testConfig({rateLimits}), async server => {
      const statuses = [];
      for (const from of [
        '2001:db8:1:2::1',
        '2001:db8:1:2::2',
        '2001:db8:1:2:ffff::9',
        '2001:db8:1:2::3',
      ]) {
        statuses.push((await signIn(server, 'whatever-pass', from, 'nadie@qzu.example')).status);
      }
      assert.deepEqual(statuses, [401, 401, 401, 429]);
      const elsewhere = await signIn(
        server,
        'whatever-pass',
        '2001:db8:1:3::1',
        'nadie@qzu.example',
      );
      assert.equal(elsewhere.status, 401);
    });
  });
});

describe('answers that do not tell whether an account exists', () => {
  it('answers a resend alike for no account, a validated one and a pending one; mails only the pending one', async () => {
    const mailer = new MemoryMailer();
    await withServer(testConfig(), {mailer}, async server => {
      await server.user({username: 'ya.validada@alumnos.qzu.example'});
      await signUp(server, 'owner-password', '10.0.0.1');
      assert.equal(mailer.sent.length, 1);
      const answers = [];
      for (const username of [
        'nadie@alumnos.qzu.example',
        'ya.validada@alumnos.qzu.example',
        owner,
      ]) {
        const answer = await post(server, '/api/auth/resend', {username}, '10.0.0.1');
        answers.push([answer.status, answer.json()]);
      }
      assert.deepEqual(answers, [
        [200, {sent: true}],
        [200, {sent: true}],
        [200, {sent: true}],
      ]);
      await waitFor(() => mailer.sent[1]);
      await new Promise(resolve => setTimeout(resolve, 50));
      assert.deepEqual(
        mailer.sent.map(m => m.to),
        [owner, owner],
      );
    });
  });

  it('checks as many passwords for an unknown account as for a known one, temporary password or not', async () => {
    const mailer = new MemoryMailer();
    await withServer(testConfig(), {mailer}, async server => {
      await server.user({username: owner, password: 'right-password'});
      const checks = countChecks(server);
      const checksOf = async (username: string) => {
        const before = checks.count;
        assert.equal((await signIn(server, 'wrong-password', '10.0.0.1', username)).status, 401);
        return checks.count - before;
      };
      const known = await checksOf(owner);
      assert.equal(await checksOf('nadie@alumnos.qzu.example'), known);
      await post(server, '/api/auth/forgotten_password', {email: owner}, '10.0.0.1');
      await waitFor(() => mailer.sent[0]);
      assert.equal(await checksOf(owner), known, 'with a temporary password waiting');
    });
  });

  it('takes as long to refuse an unknown account as a wrong password, with real hashing', async () => {
    await withServer(testConfig({lowCostHashing: false}), async server => {
      await server.user({username: owner, password: 'right-password'});
      const time = async (username: string) => {
        const start = process.hrtime.bigint();
        const answer = await signIn(server, 'wrong-password', '10.0.0.1', username);
        assert.equal(answer.status, 401);
        return Number(process.hrtime.bigint() - start) / 1e6;
      };
      const known: number[] = [];
      const unknown: number[] = [];
      for (let i = 0; i < 8; i++) {
        known.push(await time(owner));
        unknown.push(await time(`nadie${i}@alumnos.qzu.example`));
      }
      const median = (xs: number[]) => xs.sort((a, b) => a - b)[xs.length >> 1];
      const ratio = median(unknown) / median(known);
      assert.ok(ratio > 0.5 && ratio < 2, `unknown/known = ${ratio.toFixed(2)}`);
    });
  });
});

describe('one mail address only', () => {
  const cases: [string, string, number][] = [
    ['two addresses', 'a@alumnos.qzu.example,b@evil.example', 400],
    ['a comma in the local part', 'b,a@alumnos.qzu.example', 400],
    ['a list with a semicolon', 'a@evil.example;b@alumnos.qzu.example', 400],
    ['a space in the local part', 'a b@alumnos.qzu.example', 400],
    ['a quoted local part', '"a,b"@alumnos.qzu.example', 400],
    ['angle brackets', 'Ana <a@evil.example>@qzu.example', 400],
    ['two at signs', 'a@evil.example@qzu.example', 400],
    ['a backslash', 'a\\@evil.example@qzu.example', 400],
    ['a line break', 'a\n@qzu.example', 400],
    ['a route', '@evil.example:a@qzu.example', 400],
    ['a plus', 'ana.b+tolvi@alumnos.qzu.example', 200],
    ['an apostrophe', "o'brien@qzu.example", 200],
  ];
  for (const [what, username, status] of cases) {
    it(`answers ${status} to ${what}`, async () => {
      const mailer = new MemoryMailer();
      await withServer(testConfig(), {mailer}, async server => {
        const answer = await signUp(server, 'good-password', '10.0.0.1', username);
        assert.equal(answer.status, status);
        assert.deepEqual(
          mailer.sent.map(m => m.to),
          status === 200 ? [username] : [],
        );
      });
    });
  }
});
