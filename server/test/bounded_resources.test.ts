/*
 * Exercises the server's ceilings: calendar entries and bytes, registration lists, accounts and
 * sign-ups, and the memory behind rate limiting. Apart from one test that drives the limiter
 * directly, the cases run inside withServer, which hands them a server to send requests to, and
 * several write rows straight to its database to reach a ceiling quickly. The usual shape is to
 * fill up to a limit, check the last value accepted and the first refused, then check what is
 * still answered. Two tests also compare memory before and after a load, so they force a garbage
 * collection before reading it.
 */
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';
import {defaultRateLimits} from '../src/config.ts';
import net from 'node:net';
import {
  MAX_CALENDAR_ANSWER_BYTES,
  MAX_CALENDAR_DESCRIPTION,
  MAX_CALENDAR_TEXT_BYTES,
  MAX_DATES_PER_USER,
} from '../src/services/calendar_service.ts';
import {RateLimiter} from '../src/services/rate_limiter.ts';
import {REGISTRATIONS_LIMIT} from '../src/store/limits.ts';
import {
  MemoryMailer,
  TestClock,
  waitFor,
  localText,
  daysFromNow,
  testConfig,
  withServer,
} from './helpers.ts';

// The flag has to be set before the next line: V8 puts gc only into contexts created afterwards,
// so the function is taken from a fresh context rather than from this already running one.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/**
 * A valid entry with nothing optional filled in. The index appears in the title alone, so entries
 * share a day and a time, and tests can spread it and override single fields.
 */
const entry = (i: number) => ({
  type: 'event',
  title: `Entrada ${i}`,
  date: '2026-03-10',
  initialTime: '10:00',
  finalTime: null,
  idRelatedToEvent: null,
  description: '',
});

const entries = (n: number) => ({calendarEvents: Array.from({length: n}, (_, i) => entry(i))});

describe('calendar limits', () => {
  it('takes at most 50 entries a request and 5,000 a user, with a short JSON refusal', async () => {
    await withServer(async server => {
      const {id, token} = await server.user({username: 'ana.b@alumnos.qzu.example'});
      // Sends n small entries in one request, so the status tells whether that whole batch was
      // taken.
      const add = (n: number) =>
        server.inject('POST', '/api/user/significant-dates', {token, json: entries(n)});

      // One over the request limit. The counts below also rely on none of these 51 being stored:
      // if some were, the later batch of ten would no longer fit.
      const tooMany = await add(51);
      assert.equal(tooMany.status, 400);
      assert.match((tooMany.json() as {error: string}).error, /too many/);
      assert.equal((await add(50)).status, 201);

      // Writes past the endpoint and its limits, which is faster than a hundred requests and later
      // allows a row the endpoint would refuse.
      const insert = server.tolvi.db.prepare(`INSERT INTO significant_dates
        (user_id, day, initial_time, final_time, title, description) VALUES (?, '2026-01-01', '09:00', NULL, 'x', '')`);
      // One transaction spares a commit per row over thousands of inserts.
      server.tolvi.db.transaction(() => {
        // Starts at 50 because the request above already stored 50. With a ceiling of 5,000 the
        // loop stops at 4,990 rows, leaving room for exactly ten.
        for (let i = 50; i < MAX_DATES_PER_USER - 10; i++) {
          insert.run(id);
        }
      })();
      // 4,990 + 11 would be 5,001, so the batch is refused as a whole. The ten sent next bring the
      // total to exactly 5,000, after which a single entry is refused too.
      const full = await add(11);
      assert.equal(full.status, 409);
      const refusal = full.json() as {error: string};
      assert.deepEqual(Object.keys(refusal), ['error']);
      assert.ok(refusal.error.length < 100);
      assert.equal((await add(10)).status, 201);
      assert.equal((await add(1)).status, 409);

      // Even a calendar filled from elsewhere answers at most the ceiling.
      insert.run(id);
      const answer = (await server.inject('GET', '/api/user/significant-dates', {token})).json();
      // The answer is an object whose values are arrays of entries, so they are flattened before
      // counting. 5,001 rows are stored by now and 5,000 must come back.
      const count = Object.values(answer as Record<string, unknown[]>).flat().length;
      assert.equal(count, MAX_DATES_PER_USER);
    });
  });
});

describe('calendar size in bytes', () => {
  // The title is padded to 200 characters with a letter of two bytes in UTF-8: "Entrada 0 " takes
  // 10 bytes and the 190 letters after it 380, so 390 bytes for 200 characters.
  const big = (i: number) => ({
    ...entry(i),
    title: `Entrada ${i} `.padEnd(200, 'ñ'),
    // Three bytes each in UTF-8: the largest description an entry may have.
    description: '€'.repeat(MAX_CALENDAR_DESCRIPTION),
  });

  it('caps the fields of an entry', async () => {
    await withServer(async server => {
      const {token} = await server.user({username: 'ana.b@alumnos.qzu.example'});
      // The change is laid over a valid entry, so a refusal can only come from the field under
      // test.
      const add = (change: Record<string, unknown>) =>
        server.inject('POST', '/api/user/significant-dates', {
          token,
          json: {calendarEvents: [{...entry(0), ...change}]},
        });
      // Pairs on either side of each limit: the longest value accepted, then one character more.
      const cases: [string, Record<string, unknown>, number][] = [
        ['the longest title', {title: 'x'.repeat(200)}, 201],
        ['a longer title', {title: 'x'.repeat(201)}, 400],
        ['the longest description', {description: 'x'.repeat(MAX_CALENDAR_DESCRIPTION)}, 201],
        ['a longer description', {description: 'x'.repeat(MAX_CALENDAR_DESCRIPTION + 1)}, 400],
      ];
      for (const [what, change, status] of cases) {
        assert.equal((await add(change)).status, status, what);
      }
    });
  });

  it('keeps a calendar of the largest entries within its bound, and its answer with it', async () => {
    await withServer(testConfig({bodyLimitBytes: 256 * 1024}), async server => {
      const {token} = await server.user({username: 'ana.b@alumnos.qzu.example'});
      let added = 0;
      // At ten entries a request this sends no more than 1,000; a 409 ends the filling earlier.
      for (let request = 0; request < 100; request++) {
        const answer = await server.inject('POST', '/api/user/significant-dates', {
          token,
          json: {calendarEvents: Array.from({length: 10}, (_, i) => big(added + i))},
        });
        if (answer.status === 409) {
          break;
        }
        assert.equal(answer.status, 201, answer.body);
        added += 10;
      }
      assert.ok(added > 0 && added < MAX_DATES_PER_USER, `${added} entries taken`);
      const answer = await server.inject('GET', '/api/user/significant-dates', {token});
      // Counted in bytes because a string's length would count '€' as one where UTF-8 sends three.
      const bytes = Buffer.byteLength(answer.body);
      assert.ok(bytes <= MAX_CALENDAR_ANSWER_BYTES, `the answer holds ${bytes} bytes`);
      // The lower bound shows that the calendar really was filled close to its text cap; a nearly
      // empty answer would pass the upper bound and prove nothing.
      assert.ok(bytes > MAX_CALENDAR_TEXT_BYTES * 0.9, `the answer holds only ${bytes} bytes`);
      // Small entries still fit beside them.
      const small = await server.inject('POST', '/api/user/significant-dates', {
        token,
        json: entries(1),
      });
      assert.equal(small.status, 201);
    });
  });

  it('holds about one answer per reader that does not read, however many it asks for', async () => {
    await withServer(testConfig({bodyLimitBytes: 256 * 1024}), async server => {
      const {token} = await server.user({username: 'ana.b@alumnos.qzu.example'});
      // No bound on the loop itself: it ends at the first batch that is not accepted, so the
      // calendar is full when the readers arrive.
      for (let i = 0; ; i += 10) {
        const answer = await server.inject('POST', '/api/user/significant-dates', {
          token,
          json: {calendarEvents: Array.from({length: 10}, (_, k) => big(i + k))},
        });
        if (answer.status !== 201) {
          break;
        }
      }
      // A real socket is needed here, since an injected request has no connection whose reading
      // could be paused. Port 0 lets the system pick a free one.
      const address = await server.tolvi.app.listen({host: '127.0.0.1', port: 0});
      const {port} = new URL(address);
      // Written by hand so that it can be repeated on one connection. HTTP/1.1 keeps the
      // connection open by default, and the blank line ends a request that has no body, so copies
      // can follow one another directly.
      const request =
        `GET /api/user/significant-dates HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Authorization: Bearer ${token}\r\n\r\n`;
      // Buffers live outside the JavaScript heap, so heapUsed alone would miss answers queued as
      // bytes. Collecting first keeps garbage out of the figure.
      const memory = () => {
        gc();
        const {heapUsed, external, arrayBuffers} = process.memoryUsage();
        return heapUsed + external + arrayBuffers;
      };
      // Taken after the calendar is filled and the server listens, so the growth measured later
      // comes from the readers.
      const before = memory();
      const readers = 20;
      const sockets = await Promise.all(
        Array.from(
          {length: readers},
          () =>
            new Promise<net.Socket>(resolve => {
              const socket = net.connect({port: Number(port), host: '127.0.0.1'}, () => {
                // Never read: the server's writes back up into its own buffers.
                socket.pause();
                // Twenty requests at once on each of twenty connections ask for 400 answers in
                // total.
                socket.write(request.repeat(20));
                resolve(socket);
              });
            }),
        ),
      );
      try {
        // Time for the server to take in the requests and fill its buffers before anything is
        // measured.
        await new Promise(resolve => setTimeout(resolve, 1500));
        const started = performance.now();
        const health = await fetch(`${address}/api/health`);
        assert.equal(health.status, 200);
        assert.ok(performance.now() - started < 500, 'other requests are still answered');
        const grown = (memory() - before) / 2 ** 20;
        const perReader = MAX_CALENDAR_ANSWER_BYTES / 2 ** 20;
        // Three answers per reader is the allowance: 60 for the twenty readers, far below the 400
        // requested, so queuing every answer would go over it.
        assert.ok(
          grown < readers * perReader * 3,
          `${grown.toFixed(0)} MiB held for ${readers} readers of answers up to ${perReader.toFixed(1)} MiB`,
        );
      } finally {
        // In a finally block so that a failed assertion does not leave the paused connections
        // open.
        sockets.forEach(socket => socket.destroy());
      }
    });
  });
});

describe('list limits', () => {
  it('lists at most the ceiling of users registered for one event', async () => {
    await withServer(async server => {
      const organiser = await server.user({username: 'tere.prof@qzu.example', type: 'teacher'});
      const created = await server.inject('POST', '/api/releases/event/addEvent', {
        token: organiser.token,
        json: {
          titulo: 'Jornada',
          descripcion: 'Para todo el campus',
          categoria: 'Otros',
          localizacion: 'Aula Magna',
          fechas: [localText(daysFromNow(10))],
          fechaFinInscripcion: localText(daysFromNow(5)),
          associatedIds: [],
        },
      });
      assert.equal(created.status, 201, created.body);
      const eventId = (created.json() as {id: number}).id;
      const db = server.tolvi.db;
      const addUser = db.prepare(`INSERT INTO users (username, name, surname, password_hash,
        user_type, validated, created_at) VALUES (?, 'N', 'S', 'x', 'student', 1, 0)`);
      const register = db.prepare(
        'INSERT INTO registrations (release_id, user_id, created_at) VALUES (?, ?, ?)',
      );
      db.transaction(() => {
        // The comparison is <=, so one user more than the limit is registered and the list has
        // something to cut off.
        for (let i = 0; i <= REGISTRATIONS_LIMIT; i++) {
          const userId = Number(addUser.run(`u${i}@alumnos.qzu.example`).lastInsertRowid);
          // Padding to six digits makes the values sort as text in the order of insertion:
          // '000002' comes before '000010', whereas '10' would come before '2'.
          register.run(eventId, userId, String(i).padStart(6, '0'));
        }
      })();
      const answer = await server.inject(
        'GET',
        `/api/releases/event/subscribedUser?id=${eventId}`,
        {token: organiser.token},
      );
      assert.equal(answer.status, 200);
      assert.equal((answer.json() as unknown[]).length, REGISTRATIONS_LIMIT);
    });
  });

  it('stops at the ceiling of validated accounts, and keeps waiting sign-ups to their own cap', async () => {
    const mailer = new MemoryMailer();
    const config = testConfig({maxAccounts: 3, maxWaitingSignUps: 2});
    await withServer(config, {mailer}, async server => {
      // Goes to the app's own inject because the sender's address has to vary; calls that name
      // none share the default one.
      const signUp = (username: string, from = '10.0.0.1') =>
        server.tolvi.app.inject({
          method: 'POST',
          url: '/api/auth/register',
          remoteAddress: from,
          headers: {'content-type': 'application/x-www-form-urlencoded'},
          payload: new URLSearchParams({
            name: 'A',
            surname: 'B',
            user_name: username,
            password: 'long-enough',
          }).toString(),
        });
      const waiting = () =>
        server.tolvi.db
          .prepare('SELECT username FROM users WHERE validated = 0 ORDER BY id')
          .pluck()
          .all();
      // Made-up addresses fill only the waiting sign-ups' cap, the oldest going first...
      for (const [i, from] of ['10.6.0.1', '10.6.0.2', '10.6.0.3'].entries()) {
        assert.equal((await signUp(`falsa${i}@alumnos.qzu.example`, from)).statusCode, 200);
      }
      assert.deepEqual(waiting(), ['falsa1@alumnos.qzu.example', 'falsa2@alumnos.qzu.example']);
      // ...so a real newcomer still signs up, and validates with the code mailed.
      const newcomer = 'nueva.alumna@alumnos.qzu.example';
      assert.equal((await signUp(newcomer)).statusCode, 200);
      // The mail may be recorded after the sign-up has been answered. Until then the filtered list
      // is empty and the expression gives undefined, hence the wait.
      const code = await waitFor(
        () =>
          mailer.sent
            .filter(m => m.to === newcomer)
            .map(m => /code is (\d{6})/.exec(m.text)?.[1])[0],
      );
      const validated = await server.inject('POST', '/api/auth/validation', {
        form: {username: newcomer, register_code: code},
      });
      assert.equal(validated.status, 200);

      // With the newcomer validated above, these two bring the accounts to the configured three.
      await server.user({username: 'uno@alumnos.qzu.example'});
      await server.user({username: 'dos@alumnos.qzu.example'});
      const full = await signUp('tres@alumnos.qzu.example');
      assert.equal(full.statusCode, 503, 'three validated accounts: the ceiling');
      assert.deepEqual(Object.keys(full.json() as object), ['error']);
      // Answered alike for an address that has an account: the ceiling tells nothing of it.
      assert.equal((await signUp('uno@alumnos.qzu.example')).statusCode, 503);
    });
  });

  it('takes 30 sign-ups a day from one address', async () => {
    const clock = new TestClock();
    await withServer(testConfig(), {mailer: new MemoryMailer(), clock: clock.now}, async server => {
      const signUp = (i: number) =>
        server.inject('POST', '/api/auth/register', {
          form: {
            name: 'A',
            surname: 'B',
            user_name: `u${i}@alumnos.qzu.example`,
            password: 'long-enough',
          },
        });
      const statuses = [];
      for (let i = 0; i < 31; i++) {
        statuses.push((await signUp(i)).status);
      }
      // The usernames all differ, so the 31st refusal is due to the shared sender and not to a
      // repeated account.
      assert.deepEqual(statuses, [...Array<number>(30).fill(200), 429]);
      clock.advance(24 * 3600);
      assert.equal((await signUp(99)).status, 200);
    });
  });
});

describe('rate limiter memory', () => {
  it('keeps at most its capacity of keys, forgetting the least recently counted', () => {
    const clock = new TestClock();
    const limiter = new RateLimiter({max: 2, windowSeconds: 60}, clock.now, 3);
    // The order matters: two hits use up the allowance of 2, and the third must be refused.
    assert.ok(limiter.hit('a') && limiter.hit('a') && !limiter.hit('a'));
    limiter.hit('b');
    limiter.hit('c');
    // A refused hit still counts as recent use. The order from oldest is now b, c, a, so the
    // arrival of d in a limiter of three keys pushes out b, not a.
    limiter.hit('a');
    limiter.hit('d');
    assert.equal(limiter.size, 3);
    assert.ok(!limiter.hit('a'), 'the busy key is still counted');
    assert.ok(limiter.hit('b'), 'the least recently counted key was forgotten');
    // One second past the 60-second window, so the count for a starts again.
    clock.advance(61);
    assert.ok(limiter.hit('a'), 'a new window');
  });

  it('answers 200,000 token-less requests from new addresses in flat memory and time', async () => {
    const total = 200_000;
    // 15 to 30 s on this shared machine; the bound only ends the run of a limiter that slows
    // down with every new key (the old one scanned its whole map each time and never got there),
    // while flatness is judged by the batches' times against each other.
    const deadline = Date.now() + 90_000;
    // One mail an hour per address and per account is enough, since each request below brings a
    // new address and a new account; both limits thus get a new key every time.
    const rateLimits = {
      ...defaultRateLimits,
      mailPerAddress: {max: 1, windowSeconds: 3600},
      mailPerAccount: {max: 1, windowSeconds: 3600},
    };
    await withServer(
      testConfig({rateLimits, rateLimitKeys: 10_000}),
      {mailer: new MemoryMailer()},
      async server => {
        // The index is spread over the last three octets, so no address repeats: 70,000 gives 1,
        // 17 and 112.
        const request = (i: number) =>
          server.tolvi.app.inject({
            method: 'POST',
            url: '/api/auth/forgotten_password',
            remoteAddress: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
            // JSON, which the form endpoints also read, is the cheapest body to build and parse.
            headers: {'content-type': 'application/json'},
            payload: `{"email":"nadie${i}@alumnos.qzu.example"}`,
          });
        const heap = () => {
          gc();
          return process.memoryUsage().heapUsed;
        };
        const batch = 20_000;
        const times: number[] = [];
        let settled = 0;
        for (let start = 0; start < total; start += batch) {
          const began = performance.now();
          // Sent in groups of 500 at a time, 40 groups to a batch, which bounds how many requests
          // are in flight.
          for (let i = start; i < start + batch; i += 500) {
            const answers = await Promise.all(Array.from({length: 500}, (_, k) => request(i + k)));
            assert.ok(answers.every(a => a.statusCode === 200));
          }
          times.push(performance.now() - began);
          // The baseline is read after the second batch. By then 40,000 addresses have met a
          // capacity of 10,000 keys, so later growth is not the limiter filling up. It is read
          // after the batch's time is stored, so the collection is not timed.
          if (start === batch) {
            settled = heap();
          }
          assert.ok(Date.now() < deadline, `only ${start + batch} requests within the time`);
        }
        const growth = (heap() - settled) / 2 ** 20;
        assert.ok(growth < 16, `the heap grew by ${growth.toFixed(1)} MiB`);
        // The first batch is left out because it includes warming up. Taking the faster of two
        // batches at either end keeps a single pause on a busy machine from deciding the
        // comparison.
        const first = Math.min(...times.slice(1, 3));
        const last = Math.min(...times.slice(-2));
        assert.ok(
          last < first * 3,
          `a batch took ${first.toFixed(0)} ms, then ${last.toFixed(0)} ms`,
        );
      },
    );
  });
});
