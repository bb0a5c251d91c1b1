/*
 * Drives a server inside the test process through its HTTP routes, in parallel bursts and long
 * runs, and judges from answers, mails and password checks whether the limits hold and an account
 * stays with whoever reads its mail. Each test works inside the callback of `withServer`; those
 * that need mail pass a `MemoryMailer` and pick codes and temporary passwords out of its texts.
 * The client address is an argument of the helpers, because limits count by address, by account or
 * by both. Mail may go out after the answer, so tests wait with `waitFor` or `Mailbox.settled`
 * before reading it. Where time must pass, a `TestClock` is advanced.
 */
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

/**
 * The default account of `signIn`, `signUp` and `validate`: a call that names no account means
 * this one. Some tests create it ready for use with `server.user`, others leave it waiting for its
 * code with `signUp`.
 */
const owner = 'duena.cuenta@alumnos.qzu.example';

/** A form POST from the client address `from`. */
async function post(server: TestServer, url: string, form: Record<string, string>, from: string) {
  // `inject` hands the request to the app without opening a socket, and `remoteAddress` sets the
  // address it seems to come from. That is how one process plays hundreds of clients.
  const response = await server.tolvi.app.inject({
    method: 'POST',
    url,
    remoteAddress: from,
    headers: {'content-type': 'application/x-www-form-urlencoded'},
    payload: new URLSearchParams(form).toString(),
  });
  // The body is parsed only when `json` is called, so a test that looks at the status alone does
  // not depend on the body being JSON.
  return {status: response.statusCode, json: () => JSON.parse(response.body)};
}

/**
 * `from` comes before `username`, so naming another account means giving the address as well. The
 * routes differ in the field that carries the account: `user_name` here and at sign-up, `username`
 * for validation and resend, `email` for a forgotten password.
 */
const signIn = (server: TestServer, password: string, from = '10.0.0.1', username = owner) =>
  post(server, '/api/auth/login', {user_name: username, password}, from);

/**
 * Name and surname are the same whoever signs up; the password is what later shows whose sign-up
 * won. The address has no default, because the tests turn on who sends what.
 */
const signUp = (server: TestServer, password: string, from: string, username = owner) =>
  post(
    server,
    '/api/auth/register',
    {name: 'Dueña', surname: 'Cuenta', user_name: username, password},
    from,
  );

/** Counts the password checks the server makes, and the passwords it checked. */
function countChecks(server: TestServer): {
  /**
   * Grows with each call of `verify`, while `passwords` holds each text once: one password
   * verified against two hashes adds two here and one there.
   */
  readonly count: number;
  readonly passwords: Set<string>;
} {
  const hasher = server.tolvi.hasher;
  // Bound and kept before the method is replaced below: unbound it would lose its `this`, and
  // looked up later it would be the replacement calling itself.
  const verify = hasher.verify.bind(hasher);
  const counter = {count: 0, passwords: new Set<string>()};
  // Both records are made before the real check is awaited, so a check counts from its start.
  // Checks made before `countChecks` is called are not seen, which is why tests create their
  // accounts first.
  hasher.verify = async (hash, password) => {
    counter.count += 1;
    counter.passwords.add(password);
    return verify(hash, password);
  };
  // The live object, not a snapshot: its numbers go on growing while the caller holds it, so a
  // test can take the difference between two moments.
  return counter;
}

const validate = (server: TestServer, code: string, from: string, username = owner) =>
  post(server, '/api/auth/validation', {register_code: code, username}, from);

/** The mail one address received, as its owner reads it. */
class Mailbox {
  /**
   * Shared by all recipients of a test's server; `all` narrows it to one address by exact
   * comparison, letter case included.
   */
  constructor(
    private readonly mailer: MemoryMailer,
    private readonly address: string,
  ) {}

  /** The mails in which `find` finds something, oldest first. */
  all(find: (text: string) => string | undefined) {
    return this.mailer.sent.filter(m => m.to === this.address && find(m.text) !== undefined);
  }

  async newest(find: (text: string) => string | undefined) {
    // Without this wait an older mail could pass for the newest while a later one is still on its
    // way.
    await this.settled();
    const mail = this.all(find).at(-1);
    assert.ok(mail, 'a mail came');
    return mail;
  }

  /** Waits until the mail sent after the last answers has gone out. */
  async settled(): Promise<void> {
    // Starts at -1, which no length equals, so at least one pause of 40 ms is made even when
    // nothing was sent. With one mail there and a second arriving in the first pause, the lengths
    // seen are 1, 2, 2 and the loop ends after the second pause. It watches the whole mailer, not
    // just this address, so one mailbox can wait on behalf of another.
    let count = -1;
    while (count !== this.mailer.sent.length) {
      count = this.mailer.sent.length;
      await new Promise(resolve => setTimeout(resolve, 40));
    }
  }
}

/**
 * Gives undefined for a mail without the phrase, which lets it serve as the `find` of a `Mailbox`.
 * The code stays text, so leading zeros survive.
 */
const codeIn = (text: string) => /code is (\d{6})/.exec(text)?.[1];
/**
 * The last full stop of the unbroken run of characters is left out: "password is aB3x. Use" gives
 * `aB3x`.
 */
const temporaryIn = (text: string) => /password is (\S+)\./.exec(text)?.[1];

// Requests started together overlap while passwords are being hashed. A limit counted only after
// the check would let the whole burst through, and requests sent one after another would not show
// it.
describe('limits under parallel attempts', () => {
  it('checks at most the limit of 100 wrong sign-ins at once, and then refuses the right one', async () => {
    await withServer(async server => {
      await server.user({username: owner, password: 'right-password'});
      const checks = countChecks(server);
      // Each attempt has a password of its own, so the size of `checks.passwords` is the number of
      // guesses that really reached the hasher.
      const wrong = await Promise.all(
        Array.from({length: 100}, (_, i) => signIn(server, `wrong-password-${i}`)),
      );
      const limit = defaultRateLimits.loginFailuresPerAccount.max;
      assert.ok(checks.passwords.size <= limit, `${checks.passwords.size} passwords were checked`);
      // The split is exact: with a limit of 10, 10 answers are 401 and 90 are 429. Fewer 401s
      // would mean places lost between parallel requests, more would mean places handed out twice.
      assert.equal(wrong.filter(a => a.status === 401).length, limit);
      assert.equal(wrong.filter(a => a.status === 429).length, 100 - limit);
      // Once the limit is reached the right password is refused like a wrong one, so a 429 tells a
      // guesser nothing about the guess.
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
      // With a maximum of 3 the count goes 1, 2, then 3 and back to 2 for the right password, 3
      // for `wrong-3`, and `wrong-4` finds no place. Were the place not given back, `wrong-3`
      // would answer 429; were the whole count cleared, `wrong-4` would answer 401. The list rules
      // out both.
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
      // This route answers a wrong current password with 400, where sign-in answers 401. As with
      // sign-in, the right password is then refused too, so the change does not go through.
      assert.equal(wrong.filter(a => a.status === 400).length, limit);
      assert.equal((await change('right-password')).status, 429);
    });
  });

  it('counts at most five tries of one code sent at once, and answers each alike', async () => {
    const mailer = new MemoryMailer();
    await withServer(testConfig(), {mailer}, async server => {
      await signUp(server, 'owner-password', '10.0.0.1');
      const code = codeIn((await waitFor(() => mailer.sent[0])).text)!;
      // Chosen to differ from the real code: a fixed guess would make the test fail whenever the
      // server happened to draw that very number.
      const wrong = code === '111111' ? '222222' : '111111';
      const answers = await Promise.all(
        Array.from({length: 15}, () => validate(server, wrong, '10.0.0.1')),
      );
      // The sixth and later are refused as a wrong code is, as an unknown account's are.
      assert.deepEqual(new Set(answers.map(a => a.status)), new Set([400]));
      // Even the right code fails now. `UserStore.takeCodeTry` adds a try only while the count is
      // below its maximum, so with five the sixth update changes no row.
      assert.equal((await validate(server, code, '10.0.0.1')).status, 400, 'the code is used up');
      await post(server, '/api/auth/resend', {username: owner}, '10.0.0.1');
      const fresh = codeIn((await waitFor(() => mailer.sent[1])).text)!;
      // The resend stores a code whose tries start from zero, so this one works. It is the
      // seventeenth validation of the account in this test, so the separate limit per account has
      // to leave room for that many.
      assert.equal((await validate(server, fresh, '10.0.0.1')).status, 200);
    });
  });
});

describe('sign-up takeover', () => {
  const victim = 'victima.prof@qzu.example';
  // The two people sit at different addresses, so a per-address limit that one of them reaches
  // does not refuse the other.
  const ownerAt = '10.0.0.1';
  const attackerAt = '10.6.6.6';

  // The wording of these texts is read by the code below: a step ending in "temporary password"
  // decides which finishes run, and one starting with "owner" decides which address asks.
  // Rewording a step can change what is tested.
  type Step =
    | 'owner signs up'
    | 'attacker signs up'
    | 'both sign up at once'
    | 'attacker watches his sign-in and signs up again if it stopped working'
    | 'owner validates the newest code'
    | 'owner asks for a temporary password'
    | 'attacker asks for a temporary password';
  // Also read by its wording: `endsWith('code')` and `startsWith('a ')` pick the finishes that
  // suit an order.
  type Finish =
    | 'the newest code'
    | 'the first code'
    | 'the newest temporary password'
    | 'a temporary password asked for at the end';

  // Each entry is a label for the test's name and the steps to play in that order. All of them act
  // on the one account `victim`, and each ends with the owner in and the other person out.
  const orders: [string, Step[]][] = [
    ['owner first', ['owner signs up', 'attacker signs up']],
    ['attacker first', ['attacker signs up', 'owner signs up']],
    ['at the same time', ['both sign up at once']],
    [
      'attacker first and watching',
      [
        'attacker signs up',
        'owner signs up',
        'attacker watches his sign-in and signs up again if it stopped working',
        'attacker signs up',
      ],
    ],
    [
      "the owner's forgotten password in between",
      ['owner signs up', 'owner asks for a temporary password', 'attacker signs up'],
    ],
    [
      "the attacker's forgotten password in between",
      [
        'attacker signs up',
        'attacker asks for a temporary password',
        'owner signs up',
        'attacker signs up',
      ],
    ],
    [
      'both forgotten passwords in between',
      [
        'owner signs up',
        'attacker signs up',
        'owner asks for a temporary password',
        'attacker signs up',
        'attacker asks for a temporary password',
      ],
    ],
    [
      'a validated account',
      [
        'owner signs up',
        'owner validates the newest code',
        'attacker signs up',
        'attacker asks for a temporary password',
      ],
    ],
  ];
  const finishes: Finish[] = [
    'the newest code',
    'the first code',
    'the newest temporary password',
    'a temporary password asked for at the end',
  ];

  for (const [order, steps] of orders) {
    const validatedFirst = steps.includes('owner validates the newest code');
    const askedForTemporary = steps.some(step => step.endsWith('temporary password'));
    // Code finishes are dropped once the owner has validated, since no code is waiting then. "The
    // newest temporary password" needs a step that asked for one, while the finish that asks for
    // its own always fits. So "owner first" runs three finishes, "both forgotten passwords in
    // between" all four and "a validated account" two.
    for (const finish of finishes.filter(f =>
      f.endsWith('code') ? !validatedFirst : f.startsWith('a ') || askedForTemporary,
    )) {
      it(`${order}: the owner gets in with ${finish}, the attacker does not`, async () => {
        const mailer = new MemoryMailer();
        await withServer(testConfig(), {mailer}, async server => {
          const mailbox = new Mailbox(mailer, victim);
          const signUpAs = (password: string, from: string) =>
            signUp(server, password, from, victim);
          for (const step of steps) {
            switch (step) {
              case 'owner signs up':
                assert.equal((await signUpAs('owner-password', ownerAt)).status, 200);
                break;
              case 'attacker signs up':
                // Answered as any sign-up is, a validated account's too.
                assert.equal((await signUpAs('attacker-password', attackerAt)).status, 200);
                break;
              case 'both sign up at once': {
                // Either request may reach the database first. `users.username` is unique, so only
                // one can insert the row, and the other must still be answered 200 and not show
                // the clash.
                const both = await Promise.all([
                  signUpAs('owner-password', ownerAt),
                  signUpAs('attacker-password', attackerAt),
                ]);
                assert.deepEqual(
                  both.map(a => a.status),
                  [200, 200],
                );
                break;
              }
              case 'attacker watches his sign-in and signs up again if it stopped working': {
                const watched = await signIn(server, 'attacker-password', attackerAt, victim);
                // Plays someone who uses his own sign-in to find out whether the owner has signed
                // up since. He signs up again only if he is refused, so whether the second sign-up
                // happens depends on the server; its answer is not asserted.
                if (watched.status !== 200) {
                  await signUpAs('attacker-password', attackerAt);
                }
                break;
              }
              case 'owner validates the newest code': {
                const code = codeIn((await mailbox.newest(codeIn)).text)!;
                const validated = await validate(server, code, ownerAt, victim);
                assert.equal(validated.status, 200);
                break;
              }
              case 'owner asks for a temporary password':
              case 'attacker asks for a temporary password': {
                // Both steps send the same request for the same account and differ only in the
                // address it comes from. The mail goes to the account's address either way.
                const from = step.startsWith('owner') ? ownerAt : attackerAt;
                const answer = await post(
                  server,
                  '/api/auth/forgotten_password',
                  {email: victim},
                  from,
                );
                assert.equal(answer.status, 200);
                break;
              }
            }
            // Lets the mails of one step arrive before the next begins, so their order in the
            // mailbox follows the steps. "First" and "newest" below rest on that.
            await mailbox.settled();
          }

          let token: string | undefined;
          if (finish === 'the newest code' || finish === 'the first code') {
            // The first code has to work even after later sign-ups: an owner may open the older of
            // two mails, and another person's sign-up must not have made it useless.
            const mail =
              finish === 'the newest code' ? await mailbox.newest(codeIn) : mailbox.all(codeIn)[0];
            const answer = await validate(server, codeIn(mail.text)!, ownerAt, victim);
            assert.equal(answer.status, 200, answer.json().error);
            token = answer.json().token;
          } else {
            if (finish === 'a temporary password asked for at the end') {
              await post(server, '/api/auth/forgotten_password', {email: victim}, ownerAt);
              await mailbox.settled();
            }
            // Not necessarily the answer to the last request: the server may keep a temporary
            // password that is still fresh instead of mailing another, and then the newest mail is
            // an earlier one.
            const mail = await mailbox.newest(temporaryIn);
            const answer = await signIn(server, temporaryIn(mail.text)!, ownerAt, victim);
            assert.equal(answer.status, 200, answer.json().error);
            // No code is entered in this branch. Signing in with a password that only the mailbox
            // received is enough to validate a waiting account, so a full session is expected at
            // once.
            assert.equal(answer.json().register_code, 0);
            token = answer.json().token;
          }
          assert.ok(token, 'the owner is signed in');
          // A token that is merely not empty proves little, so it is used once on a route that
          // needs a session.
          assert.equal((await server.inject('GET', '/api/user', {token})).status, 200);

          // The attacker knows his password only: it opens nothing.
          const attacker = await signIn(server, 'attacker-password', attackerAt, victim);
          // Two outcomes pass: a plain refusal, or an answer whose token is empty and so opens no
          // session. A 429 carries no empty token and would fail here.
          assert.ok(
            attacker.status === 401 || attacker.json().token === '',
            `the attacker's password answered ${attacker.status}`,
          );
          // Sent from an address that has no failures yet, so a limit cannot stand in for the
          // refusal. An empty token is not enough this time: the answer has to be 401.
          assert.equal(
            (await signIn(server, 'attacker-password', '10.7.7.7', victim)).status,
            401,
            'the account is no longer waiting, and the attacker has no password of it',
          );
          if (validatedFirst) {
            // The password the owner chose before still works, although someone else signed up and
            // a temporary password was used since. `claimPending` writes only to rows with
            // validated = 0, so it leaves a validated account alone.
            assert.equal((await signIn(server, 'owner-password', ownerAt, victim)).status, 200);
            assert.ok(
              mailbox.all(text => (/someone tried to sign up/i.test(text) ? 'yes' : undefined))
                .length > 0,
              'the owner is told someone tried',
            );
          }
          // Returning the text itself makes `all` keep each mail to this address, so the date and
          // time are required in codes, temporary passwords and notices alike.
          for (const mail of mailbox.all(text => text)) {
            assert.match(mail.text, /Asked for on \d{4}-\d{2}-\d{2} at \d{2}:\d{2}/);
          }
        });
      });
    }
  }

  it('lets the owner recover a pending account by mail; the password it was signed up with is refused', async () => {
    const mailer = new MemoryMailer();
    await withServer(testConfig(), {mailer}, async server => {
      await signUp(server, 'attacker-password', '10.6.6.6');
      // Kept for later in the test, to show that this code dies once the account is claimed by the
      // temporary password.
      const attackerCode = codeIn((await waitFor(() => mailer.sent[0])).text)!;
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

      // `claimPending` puts the hash it is given in place of the one from the sign-up, so the
      // password chosen by whoever signed up first no longer matches anything.
      assert.equal((await signIn(server, 'attacker-password', '10.6.6.6')).status, 401);
      const old = await post(
        server,
        '/api/auth/validation',
        {register_code: attackerCode, username: owner},
        '10.6.6.6',
      );
      // The code is deleted in the same transaction that claims the account, so the earlier mail
      // cannot be used to validate it again.
      assert.equal(old.status, 400);
      // The temporary password has become the account's own, so it is accepted as the current
      // password when the owner picks another.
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
        // One second past the 3600 the codes live. Both sign-ups lapse together, which gives the
        // count of 2 below.
        clock.advance(3601);
        assert.equal(server.tolvi.signUps.purgeExpiredSignUps(), 2);
        // `pluck` makes `get` return the bare number instead of a row object. No account was
        // created other than by sign-up, so zero in the whole table means both are gone.
        const pending = server.tolvi.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
        assert.equal(pending, 0);
        assert.equal((await signIn(server, 'attacker-password', '10.6.6.6')).status, 401);
        // Gone also before the hourly sweep: a lapsed sign-up counts as none.
        await signUp(server, 'attacker-password', '10.6.6.6');
        clock.advance(3601);
        // No purge is called this time. The sign-in itself has to treat the lapsed account as
        // none, as `UserStore.liveUser` does, and the owner can then take the name with a new
        // sign-up.
        assert.equal((await signIn(server, 'attacker-password', '10.6.6.6')).status, 401);
        assert.equal((await signUp(server, 'owner-password', '10.0.0.1')).status, 200);
      },
    );
  });
});

describe('limits that a flood cannot reset', () => {
  const victim = 'victima.prof@qzu.example';
  const lockedAt = '10.0.0.9';
  /** `n` requests of `send`, each for a name no account has, from `addresses` addresses. */
  async function flood(
    n: number,
    addresses: number,
    send: (i: number, from: string) => Promise<unknown>,
  ) {
    // Sends in batches of 500, so 4000 requests make eight rounds and never wait all at once.
    for (let start = 0; start < n; start += 500) {
      await Promise.all(
        Array.from({length: Math.min(500, n - start)}, (_, k) => {
          const i = start + k;
          return send(i, `10.${100 + ((i % addresses) >> 8)}.${(i % addresses) & 255}.1`);
        }),
      );
    }
  }

  it("keeps an account's sign-in lock through more new keys than the limiter holds", async () => {
    await withServer(testConfig({rateLimitKeys: 2000}), async server => {
      await server.user({username: victim, password: 'right-password'});
      for (let i = 0; i < 10; i++) {
        assert.equal((await signIn(server, `guess-${i}`, lockedAt, victim)).status, 401);
      }
      assert.equal((await signIn(server, 'right-password', lockedAt, victim)).status, 429);
      // Twice as many new names as the 2000 keys the limiter may hold, enough to push out older
      // entries if the lock were kept among them.
      await flood(4000, 20, (i, from) =>
        signIn(server, 'whatever-1', from, `nadie${i}@qzu.example`),
      );
      assert.equal((await signIn(server, 'right-password', lockedAt, victim)).status, 429);
      // The lock belongs to the account and the address together: from elsewhere the right
      // password still works.
      assert.equal((await signIn(server, 'right-password', '10.0.0.10', victim)).status, 200);
    });
  });

  it("keeps a waiting account's validation lock through more new keys than the limiter holds", async () => {
    const mailer = new MemoryMailer();
    await withServer(testConfig({rateLimitKeys: 2000}), {mailer}, async server => {
      await signUp(server, 'owner-password', '10.0.0.1', victim);
      const mailbox = new Mailbox(mailer, victim);
      const limit = defaultRateLimits.validationPerAccount.max;
      let code = '';
      // Five wrong tries use a code up; a resend brings the next.
      for (let i = 0; i < limit; i++) {
        // A new code is fetched at tries 5, 10, 15 and so on, before the wrong guess is chosen
        // against it. Tries and resends each come from new addresses, so it is the account's own
        // limit that fills up, not that of an address.
        if (i % 5 === 0) {
          if (i > 0) {
            await post(server, '/api/auth/resend', {username: victim}, `10.0.3.${i}`);
          }
          await mailbox.settled();
          code = codeIn((await mailbox.newest(codeIn)).text)!;
        }
        const wrong = code === '111111' ? '222222' : '111111';
        assert.equal((await validate(server, wrong, `10.0.1.${i}`, victim)).status, 400);
      }
      await post(server, '/api/auth/resend', {username: victim}, '10.0.3.99');
      await mailbox.settled();
      code = codeIn((await mailbox.newest(codeIn)).text)!;
      // The code is right, fresh and sent from a new address, so the 429 can only come from the
      // count kept for the account.
      assert.equal((await validate(server, code, '10.0.2.1', victim)).status, 429);
      await flood(4000, 40, (i, from) => validate(server, '000000', from, `nadie${i}@qzu.example`));
      // Another new address is refused as well: unlike the sign-in lock, this one holds for the
      // account wherever the request comes from.
      assert.equal((await validate(server, code, '10.0.2.2', victim)).status, 429);
    });
  });

  it('makes no counter for a request its address may no longer send', async () => {
    await withServer(async server => {
      const {validations} = server.tolvi.limits;
      const limit = defaultRateLimits.validationPerAddress.max;
      const statuses = new Map<number, number>();
      for (let i = 0; i < limit + 1000; i++) {
        const {status} = await validate(server, '000000', '10.0.0.1', `nadie${i}@qzu.example`);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
      assert.deepEqual(Object.fromEntries(statuses), {400: limit, 429: 1000});
      // Each request names a different account, so any that got as far as the validation limiter
      // would leave a key. The 1000 refused at the address left none, which keeps one client from
      // filling the limiter.
      assert.equal(validations.unknownKeys, limit, 'one address made keys for its 100 tries');
    });
  });

  it('keeps the locks after 200,000 distinct keys at the default capacity', async () => {
    const mailer = new MemoryMailer();
    await withServer(testConfig(), {mailer}, async server => {
      await server.user({username: victim, password: 'right-password'});
      await signUp(server, 'owner-password', '10.0.0.1');
      const code = codeIn((await waitFor(() => mailer.sent[0])).text)!;
      for (let i = 0; i < 10; i++) {
        await signIn(server, `guess-${i}`, lockedAt, victim);
      }
      for (let i = 0; i < defaultRateLimits.validationPerAccount.max; i++) {
        // The code is not renewed here, so after its tries are used up the answers come from a
        // spent code. They still have to count towards the account, or the 429 below would not
        // come.
        await validate(server, code === '111111' ? '222222' : '111111', `10.0.1.${i}`);
      }
      // What 200,000 sign-ins and validations of unknown names from 700 addresses make the
      // server count, counted straight into its limiters (the HTTP path is the tests above).
      const limits = server.tolvi.limits;
      for (let i = 0; i < 200_000; i++) {
        const client = `10.${100 + ((i % 700) >> 8)}.${(i % 700) & 255}.1`;
        const name = {name: `nadie${i}@qzu.example`};
        // The address is asked first and the name is counted only if it passes, the order that the
        // test before this one demands of the HTTP path. Counting the name regardless would
        // overstate what 700 addresses can do.
        if (limits.loginPerAddress.hit(client)) {
          limits.loginFailures.hit(name, client);
        }
        if (limits.validationPerAddress.hit(client)) {
          limits.validations.hit(name);
        }
      }
      // The bound works out at 50,000. Without this check the locks could hold simply because the
      // flood had been stopped at the addresses and never strained the limiter.
      assert.ok(limits.loginFailures.unknownKeys > 100_000 / 2, 'the flood filled the limiter');
      assert.equal((await signIn(server, 'right-password', lockedAt, victim)).status, 429);
      assert.equal((await validate(server, code, '10.0.2.1')).status, 429);
      assert.equal((await signIn(server, 'right-password', '10.0.0.10', victim)).status, 200);
    });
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
      // The pair shows that failures count for account and address together: the same right
      // password is refused where the guesses came from and accepted from another address.
      assert.equal((await signIn(server, 'right-password', '10.6.6.6')).status, 429);
      const ownerIn = await signIn(server, 'right-password', '10.0.0.1');
      assert.equal(ownerIn.status, 200);
      assert.equal(ownerIn.json().register_code, 0);
    });
  });

  it('keeps the temporary password mailed to the owner while others ask for more', async () => {
    const mailer = new MemoryMailer();
    await withServer(testConfig(), {mailer}, async server => {
      await server.user({username: owner, password: 'right-password'});
      const mailbox = new Mailbox(mailer, owner);
      const attack: number[] = [];
      for (let i = 0; i < 10; i++) {
        attack.push(
          (await post(server, '/api/auth/forgotten_password', {email: owner}, '10.6.6.6')).status,
        );
      }
      assert.ok(attack.includes(429), 'the requesting address is limited');
      const first = temporaryIn((await mailbox.newest(temporaryIn)).text)!;
      // From elsewhere, and the owner's own request too: the waiting password is not replaced.
      for (const from of ['10.6.6.7', '10.6.6.8', '10.0.0.1']) {
        assert.equal(
          (await post(server, '/api/auth/forgotten_password', {email: owner}, from)).status,
          200,
        );
      }
      await mailbox.settled();
      // The three later requests were answered 200 like the first, yet mailed nothing. A new
      // password for each request would let anyone who keeps asking make the one in the owner's
      // hands useless.
      assert.equal(mailbox.all(temporaryIn).length, 1, 'one temporary password was mailed');
      const answer = await signIn(server, first);
      assert.equal(answer.status, 200);
      assert.equal(answer.json().used_forgotten_password, true);
    });
  });

  it('mails one account a few times an hour, however many addresses ask', async () => {
    const mailer = new MemoryMailer();
    const clock = new TestClock();
    await withServer(testConfig(), {mailer, clock: clock.now}, async server => {
      await server.user({username: 'tere.prof@qzu.example', type: 'teacher'});
      await signUp(server, 'owner-password', '10.0.0.1');
      const asks = [];
      for (let i = 0; i < 160; i++) {
        const from = `10.9.${i >> 8}.${i & 255}`;
        asks.push(
          post(server, '/api/auth/forgotten_password', {email: 'tere.prof@qzu.example'}, from),
          post(server, '/api/auth/resend', {username: owner}, from),
        );
      }
      assert.ok((await Promise.all(asks)).every(a => a.status === 200));
      const teacher = new Mailbox(mailer, 'tere.prof@qzu.example');
      const waiting = new Mailbox(mailer, owner);
      // `settled` watches the whole mailer, so this one wait covers the teacher's mailbox too.
      await waiting.settled();
      assert.equal(teacher.all(temporaryIn).length, 1, 'a fresh temporary password is kept');
      const limit = defaultRateLimits.mailsPerAccount.max;
      // The sign-up mail takes one place of the limit, so of the 160 resend requests only limit -
      // 1 lead to a mail, though all were answered 200.
      assert.equal(waiting.all(codeIn).length, limit, 'the sign-up mail and resent codes');
      // One code only, whichever mail the owner opens.
      assert.equal(new Set(waiting.all(codeIn).map(m => codeIn(m.text))).size, 1);
      // Moves just past the hour in which mails are counted. The last assertion also needs the
      // sign-up to be still waiting then, as a resend mails only a waiting account.
      clock.advance(3601);
      await post(
        server,
        '/api/auth/forgotten_password',
        {email: 'tere.prof@qzu.example'},
        '10.0.0.2',
      );
      await post(server, '/api/auth/resend', {username: owner}, '10.0.0.2');
      await waiting.settled();
      assert.equal(teacher.all(temporaryIn).length, 2, 'an hour later, a new one');
      assert.equal(waiting.all(codeIn).length, limit + 1);
    });
  });

  it('counts an IPv6 client by its /64', async () => {
    const rateLimits = {...defaultRateLimits, loginPerAddress: {max: 3, windowSeconds: 60}};
    await withServer(testConfig({rateLimits}), async server => {
      const statuses = [];
      // The four share their first 64 bits, 2001:db8:1:2, and differ only after them, so with a
      // maximum of 3 the fourth is refused. The address tried afterwards has 3 as its fourth
      // group, another /64, and starts its own count.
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
      await waitFor(() => mailer.sent[0]);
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
      // The expected mail is already there; the extra pause gives a wrongly sent one the time to
      // show up before the list is compared.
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
        // Measures by difference, so the test fixes no number of checks: it only asks that the
        // unknown account, and the known one with a temporary password waiting, cost the same as
        // the known one did at first.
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
        // Nanoseconds turned into milliseconds.
        return Number(process.hrtime.bigint() - start) / 1e6;
      };
      const known: number[] = [];
      const unknown: number[] = [];
      // Known and unknown take turns, so a slow spell of the machine falls on both. Eight rounds
      // stay below the ten failures at which the known account would answer 429 and break the
      // check in `time`.
      for (let i = 0; i < 8; i++) {
        known.push(await time(owner));
        unknown.push(await time(`nadie${i}@alumnos.qzu.example`));
      }
      // Of eight sorted values, 8 >> 1 picks index 4, the fifth. A median keeps one slow request
      // from deciding the result, and the wide range from half to double leaves room for noise.
      const median = (xs: number[]) => xs.sort((a, b) => a - b)[xs.length >> 1];
      const ratio = median(unknown) / median(known);
      assert.ok(ratio > 0.5 && ratio < 2, `unknown/known = ${ratio.toFixed(2)}`);
    });
  });
});

describe('one mail address only', () => {
  // What is tested, the address typed and the status expected. The invisible and look-alike
  // characters are written as escapes so that they can be seen here. The last three rows guard the
  // other side: unusual but ordinary addresses must still be accepted.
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
    ['a zero-width space', 'ana\u200b.bravo@alumnos.qzu.example', 400],
    ['a right-to-left override', 'ana\u202e.bravo@alumnos.qzu.example', 400],
    ['a Cyrillic a', '\u0430na.bravo@alumnos.qzu.example', 400],
    ['a soft hyphen', 'ana\u00ad.bravo@alumnos.qzu.example', 400],
    ['an accented letter', 'álvaro@alumnos.qzu.example', 400],
    ['a leading dot', '.ana@alumnos.qzu.example', 400],
    ['two dots in a row', 'ana..bravo@alumnos.qzu.example', 400],
    ['an empty local part', '@alumnos.qzu.example', 400],
    ['a plus', 'ana.b+tolvi@alumnos.qzu.example', 200],
    ['an apostrophe', "o'brien@qzu.example", 200],
    ['letters, digits, dots, hyphens and underscores', 'Ana.Bravo-2_b@alumnos.qzu.example', 200],
  ];
  for (const [what, username, status] of cases) {
    it(`answers ${status} to ${what}`, async () => {
      const mailer = new MemoryMailer();
      await withServer(testConfig(), {mailer}, async server => {
        const answer = await signUp(server, 'good-password', '10.0.0.1', username);
        assert.equal(answer.status, status);
        await new Mailbox(mailer, username).settled();
        // An accepted address gets its mail exactly as typed, capitals included; a refused one
        // causes no mail to anyone. The wait before this gives a mail at least 40 ms to appear, so
        // an empty list means something.
        assert.deepEqual(
          mailer.sent.map(m => m.to),
          status === 200 ? [username] : [],
        );
      });
    });
  }
});
