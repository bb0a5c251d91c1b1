/*
 * Starts a server in demo mode and checks, through its HTTP API, that the seeded data shows enough
 * variety to try the features on. The `before` hook signs in with the accounts that `demoAccounts`
 * derives from the same config the server was built from, and keeps their tokens by account key.
 * The tests pick a token from that map and read feeds, calendars and registrations with it. The
 * last test builds a second server on the same data directory to see that seeding is not repeated.
 */
import assert from 'node:assert/strict';
import {after, before, describe, it} from 'node:test';
import {decodeJwt} from 'jose';
import {demoAccounts} from '../src/demo/demo_accounts.ts';
import {CampusTime} from '../src/services/clock.ts';
import {assertRelease, testConfig, testServer, type TestServer} from './helpers.ts';

/**
 * The result is compared as plain text with dates from the answers, which works because both are
 * campus time written year first.
 */
const campusNow = () => new CampusTime('Europe/Madrid').text(new Date());

describe('demo campus', () => {
  // Kept for the whole suite because it carries the temporary data directory that the last test
  // opens again.
  const config = testConfig({demo: true});
  let server: TestServer;
  const tokens = new Map<string, string>();

  before(async () => {
    server = await testServer(config);
    // The mail domains and password must be those of the server's own config, or the logins below
    // would not match the seeded accounts.
    for (const account of demoAccounts(config.mailDomains, config.demoPassword)) {
      const answer = await server.inject('POST', '/api/auth/login', {
        form: {user_name: account.username, password: account.password},
      });
      assert.equal(answer.status, 200, account.username);
      tokens.set(account.key, (answer.json() as {token: string}).token);
    }
  });
  after(() => server.close());

  it('signs every demo account in with its type and role', () => {
    for (const account of demoAccounts(config.mailDomains, config.demoPassword)) {
      // `decodeJwt` reads the claims without checking the signature, which is enough for a token
      // this server has just issued.
      const claims = decodeJwt(tokens.get(account.key)!);
      assert.equal(claims.user_type, account.userType, account.key);
      assert.equal(claims.rol, account.rol, account.key);
    }
  });

  it('reaches the demo student with every kind of release and every kind of event', async () => {
    const token = tokens.get('student')!;
    const releases: Record<string, unknown>[] = [];
    // Twenty pages of 30 gather up to 600 releases. A page past the end is an empty list and adds
    // nothing.
    for (let page = 0; page < 20; page++) {
      const answer = await server.inject('GET', `/api/releases?start=${page}&offset=30`, {token});
      const list = (answer.json() as {releases: Record<string, unknown>[]}).releases;
      list.forEach(assertRelease);
      releases.push(...list);
    }
    const types = new Set(releases.map(r => r.type));
    assert.deepEqual([...types].sort(), [0, 1, 2, 3]);
    // The filter keeps the first occurrence of each type: 2, 2, 0, 1, 3 becomes 2, 0, 1, 3, which
    // sorts to the expected list.
    assert.deepEqual(
      releases
        .slice(0, 30)
        .map(r => r.type)
        .filter((t, i, all) => all.indexOf(t) === i)
        .sort(),
      [0, 1, 2, 3],
      'the first page already shows all four kinds',
    );
    const events = releases.filter(r => r.type === 2);
    const now = campusNow();
    const end = (r: Record<string, unknown>) => r.dateEndInscription as string | null;
    assert.ok(
      events.some(r => end(r) !== null && end(r)! > now && r.isRegistered === 0),
      'one open to register',
    );
    assert.ok(
      events.some(r => end(r) !== null && end(r)! < now),
      'one already closed',
    );
    // Registering is what the demo is tried for: most events that take it are still open.
    const withEnd = releases.filter(r => (r.type === 2 || r.type === 3) && end(r) !== null);
    const closed = withEnd.filter(r => end(r)! < now);
    // With the next check this bounds the seed from both sides: at most 5 registrations over and
    // at least 50 open. An end equal to `now` counts as open.
    assert.ok(closed.length <= 5, `${closed.length} of ${withEnd.length} closed`);
    assert.ok(withEnd.length - closed.length >= 50, `${withEnd.length - closed.length} open`);
    for (const r of releases.filter(r => r.type === 2 || r.type === 3)) {
      const dates = r.dates as string[];
      // Sorts a copy, because `sort` works in place and would otherwise change the list it is
      // compared with.
      assert.deepEqual(dates, [...dates].sort(), `the dates of ${r.id as number} in order`);
    }
    assert.ok(
      events.some(r => end(r) === null),
      'one without registration',
    );
    assert.ok(
      events.some(r => (r.tags as unknown[]).length >= 2),
      'one with several tags',
    );
    assert.ok(
      events.some(r => r.isRegistered === 1),
      'one the student registered for',
    );
    assert.ok(
      releases.some(r => /[áéíóúñ]/.test(r.title as string)),
      'Spanish texts',
    );
    assert.ok(
      releases.some(
        r =>
          /\b(the|on|of)\b/.test(r.title as string) ||
          /Talk|Workshop|Hackathon|review/.test(r.title as string),
      ),
      'English texts',
    );
  });

  it('gives the demo teacher events with members registered', async () => {
    const token = tokens.get('teacher')!;
    const mine = (
      (
        await server.inject('GET', '/api/releases/myReleases?start=0&offset=100', {token})
      ).json() as {
        releases: {id: number; dateEndInscription: string | null}[];
      }
    ).releases.filter(r => r.dateEndInscription !== null);
    assert.ok(mine.length > 0);
    let registered = 0;
    for (const event of mine) {
      const answer = await server.inject(
        'GET',
        `/api/releases/event/subscribedUser?id=${event.id}`,
        {token},
      );
      assert.equal(answer.status, 200);
      registered += (answer.json() as unknown[]).length;
    }
    // An average, not a minimum per event: four events need twelve registrations together, however
    // they are spread.
    assert.ok(registered >= mine.length * 3);
  });

  it('fills the student calendar, groups and tags around today', async () => {
    const token = tokens.get('student')!;
    const get = async (url: string, method: 'GET' | 'POST' = 'GET') =>
      (await server.inject(method, url, {token, json: method === 'POST' ? {} : undefined})).json();
    const today = campusNow().slice(0, 10);
    const significant = Object.keys((await get('/api/user/significant-dates')) as object);
    assert.ok(significant.includes(today));
    const groupDays = Object.keys((await get('/api/user/group-dates')) as object);
    assert.ok(groupDays.length > 20);
    // The keys are days such as 2025-03-05, so comparing them as text compares them in time.
    assert.ok(groupDays.some(d => d < today) && groupDays.some(d => d > today));
    assert.ok(((await get('/api/groups/myGroups')) as {data: unknown[]}).data.length >= 3);
    assert.ok(((await get('/api/user/tags', 'POST')) as unknown[]).length >= 2);
    const teacherGroups = (
      (
        await server.inject('GET', '/api/groups/teacherGroups', {token: tokens.get('responsible')})
      ).json() as {
        data: unknown[];
      }
    ).data;
    assert.ok(teacherGroups.length >= 2);
  });

  it('seeds only an empty database', async () => {
    const count = () =>
      (server.tolvi.db.prepare('SELECT COUNT(*) AS n FROM releases').get() as {n: number}).n;
    const before = count();
    // The copied config keeps `dataDir`, so this server finds the releases already there. Calling
    // `testConfig` again would give it a new, empty directory.
    const again = await testServer({...config});
    try {
      assert.equal(again.tolvi.seeded, false);
      assert.equal(
        (again.tolvi.db.prepare('SELECT COUNT(*) AS n FROM releases').get() as {n: number}).n,
        before,
      );
    } finally {
      await again.close();
    }
  });
});
