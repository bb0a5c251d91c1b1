import assert from 'node:assert/strict';
import {after, before, describe, it} from 'node:test';
import {
  TestClock,
  assertRelease,
  assertShape,
  daysFromNow,
  localText,
  smallCampus,
  testConfig,
  type TestServer,
  campusServer,
  testServer,
  withServer,
  type Campus,
} from './helpers.ts';

/**
 * `associatedIds` holds tag ids for `addEvent` and group ids for `addGroupEvent`. An empty list is
 * accepted for the first and refused for the second. An `end` of null makes an event that takes no
 * registration.
 */
const eventBody = (associatedIds: number[], end: string | null = null) => ({
  titulo: 'Jornada de puertas abiertas',
  descripcion: 'Ven a conocer el campus',
  categoria: 'Información',
  localizacion: 'Aula Magna',
  fechas: [localText(daysFromNow(10)), localText(daysFromNow(11))],
  associatedIds,
  fechaFinInscripcion: end,
});
/**
 * The default end is worked out anew on each call, a week ahead, because the server refuses a
 * notice whose end has already passed.
 */
const noticeBody = (groupId: number, end = localText(daysFromNow(7))) => ({
  titulo: 'Cambio de aula',
  descripcion: 'La clase del lunes será en el aula 2.04',
  groups: [{name: 'Programación - Grupo A', id: groupId}],
  endShowingDate: end,
});
/**
 * No courses with `toTeachers` true reaches the teachers alone; no courses with false reaches
 * nobody and is refused. The request takes a boolean, though the feed later answers with 0 or 1.
 */
const reportBody = (courses: number[], toTeachers: boolean) => ({
  titulo: 'Acta de coordinación',
  descripcion: 'Resumen de acuerdos',
  scholarYear: 2024,
  courses,
  toTeachers,
});

async function create(
  server: TestServer,
  token: string,
  path: string,
  body: unknown,
): Promise<number> {
  const answer = await server.inject('POST', path, {token, json: body});
  // The body is the message, so a failed set-up shows the server's reason and not just a number.
  assert.equal(answer.status, 201, answer.body);
  const {id} = answer.json() as {id: number};
  assert.ok(Number.isInteger(id) && id > 0);
  return id;
}

/**
 * `page` is sent as `start` and `size` as `offset`, since the API counts pages and not rows.
 */
async function feed(
  server: TestServer,
  token: string,
  path = '/api/releases',
  page = 0,
  size = 30,
) {
  const answer = await server.inject('GET', `${path}?start=${page}&offset=${size}`, {token});
  assert.equal(answer.status, 200, answer.body);
  const {releases} = answer.json() as {releases: Record<string, unknown>[]};
  // Every test that reads a feed therefore checks the format of its releases too, whatever else it
  // looks for.
  releases.forEach(assertRelease);
  return releases;
}

describe('publishing with the role table', () => {
  let server: TestServer;
  let c: Campus;

  // The parentheses turn the braces into an assignment to the two outer variables instead of a
  // function body.
  before(async () => ({server, c} = await campusServer()));
  after(() => server.close());

  it('gives 201 or 403 by type and role for each kind', async () => {
    // The bodies are functions so that each request gets a new one. The group kinds aim at g2, the
    // group the responsible teacher has, so a 403 for that account would come from its role and
    // not from the group.
    const kinds = {
      event: ['/api/releases/event/addEvent', () => eventBody([c.tag1])],
      groupEvent: ['/api/releases/event/addGroupEvent', () => eventBody([c.g2])],
      notice: ['/api/releases/notice/addNotice', () => noticeBody(c.g2)],
      report: ['/api/releases/report/addReport', () => reportBody([1], false)],
    } as const;
    // Type and role count together: the editor role lets a student publish events, while the
    // delegate role takes that right from a teacher, as the rows for `teacher` and
    // `teacherDelegate` show.
    const table: [keyof Campus, Record<keyof typeof kinds, number>][] = [
      ['admin', {event: 201, groupEvent: 201, notice: 201, report: 201}],
      ['responsible', {event: 201, groupEvent: 201, notice: 201, report: 403}],
      ['teacher', {event: 201, groupEvent: 403, notice: 403, report: 403}],
      ['teacherDelegate', {event: 403, groupEvent: 403, notice: 403, report: 403}],
      ['editor', {event: 201, groupEvent: 403, notice: 403, report: 403}],
      ['delegate', {event: 403, groupEvent: 403, notice: 403, report: 403}],
      ['student', {event: 403, groupEvent: 403, notice: 403, report: 403}],
    ];
    for (const [who, expected] of table) {
      const {token} = c[who] as {token: string};
      for (const [kind, [path, body]] of Object.entries(kinds)) {
        const answer = await server.inject('POST', path, {token, json: body()});
        assert.equal(
          answer.status,
          expected[kind as keyof typeof kinds],
          `${who} ${kind}: ${answer.body}`,
        );
      }
    }
  });

  it('keeps a teacher to the groups they teach', async () => {
    // The same account gets 201 for g2 in the test above, so the refusal here comes from the group
    // and not from the role.
    const answer = await server.inject('POST', '/api/releases/event/addGroupEvent', {
      token: c.responsible.token,
      json: eventBody([c.g1]),
    });
    assert.equal(answer.status, 403);
  });

  it('refuses bad bodies with 400 and writes nothing', async () => {
    // Adds up two tables, so a release refused halfway would show even if nothing but its dates
    // had been left behind.
    const count = () =>
      (
        server.tolvi.db
          .prepare(
            'SELECT (SELECT COUNT(*) FROM releases) + (SELECT COUNT(*) FROM release_dates) AS n',
          )
          .get() as {n: number}
      ).n;
    const before = count();
    // Each case breaks one thing in an otherwise valid body, so the 400 can be put down to it.
    // `titulo: undefined` is dropped by `JSON.stringify` and arrives as a missing key. The cases
    // that pair a known id with 9999 show that one unknown id refuses the whole request, rather
    // than being left out of it.
    const cases: [string, string, unknown][] = [
      ['no title', '/api/releases/event/addEvent', {...eventBody([c.tag1]), titulo: undefined}],
      [
        'a title that is a number',
        '/api/releases/event/addEvent',
        {...eventBody([c.tag1]), titulo: 5},
      ],
      ['no dates', '/api/releases/event/addEvent', {...eventBody([c.tag1]), fechas: []}],
      [
        'a date that does not exist',
        '/api/releases/event/addEvent',
        {...eventBody([c.tag1]), fechas: ['2025-02-30 10:00:00']},
      ],
      [
        'a display-format date',
        '/api/releases/event/addEvent',
        {...eventBody([c.tag1]), fechas: ['05/03/2025 10:00:00']},
      ],
      ['an unknown tag', '/api/releases/event/addEvent', eventBody([c.tag1, 9999])],
      ['ids as texts', '/api/releases/event/addEvent', {...eventBody([]), associatedIds: ['1']}],
      [
        'an end of registration that is a number',
        '/api/releases/event/addEvent',
        eventBody([c.tag1], 5 as unknown as string),
      ],
      ['an unknown group', '/api/releases/event/addGroupEvent', eventBody([c.g2, 9999])],
      ['no group', '/api/releases/event/addGroupEvent', eventBody([])],
      [
        'a notice without end',
        '/api/releases/notice/addNotice',
        {...noticeBody(c.g2), endShowingDate: ''},
      ],
      [
        'a notice whose end of showing has passed',
        '/api/releases/notice/addNotice',
        noticeBody(c.g2, localText(daysFromNow(-1))),
      ],
      [
        'a notice group without id',
        '/api/releases/notice/addNotice',
        {...noticeBody(c.g2), groups: [{name: 'x'}]},
      ],
      ['a report to nobody', '/api/releases/report/addReport', reportBody([], false)],
      ['a fifth course', '/api/releases/report/addReport', reportBody([5], false)],
      [
        'toTeachers as 1',
        '/api/releases/report/addReport',
        {...reportBody([1], false), toTeachers: 1},
      ],
      ['a list for a body', '/api/releases/report/addReport', [1, 2]],
    ];
    for (const [what, path, body] of cases) {
      // Sent as the administrator, who may publish every kind, so a 403 for the role cannot take
      // the place of the 400 under test.
      const answer = await server.inject('POST', path, {token: c.admin.token, json: body});
      assert.equal(answer.status, 400, `${what}: ${answer.body}`);
      assertShape(answer.json(), {error: 'text'});
    }
    assert.equal(count(), before);
  });
});

describe('publishing limit', () => {
  it('takes 20 releases an hour from one author, counting none refused for its content', async () => {
    const clock = new TestClock();
    const config = testConfig({accessTokenTtlSeconds: 2 * 3600});
    await withServer(config, {clock: clock.now}, async server => {
      const c = await smallCampus(server);
      const publish = (token: string, body = eventBody([c.tag1])) =>
        server.inject('POST', '/api/releases/event/addEvent', {token, json: body});
      for (let i = 0; i < 3; i++) {
        assert.equal((await publish(c.editor.token, eventBody([9999]))).status, 400);
      }
      const statuses = [];
      for (let i = 0; i < 22; i++) {
        statuses.push((await publish(c.editor.token)).status);
      }
      assert.deepEqual(statuses, [...Array<number>(20).fill(201), 429, 429]);
      // Another author is not held back, and every kind counts for its author.
      assert.equal((await publish(c.teacher.token)).status, 201);
      const notice = await server.inject('POST', '/api/releases/notice/addNotice', {
        token: c.editor.token,
        json: noticeBody(c.g2),
      });
      assert.equal(notice.status, 403, 'the role is still checked first');
      clock.advance(3601);
      assert.equal((await publish(c.editor.token)).status, 201);
    });
  });
});

describe('what each user sees', () => {
  let server: TestServer;
  let c: Campus;
  // Release ids under a readable name, which lets the visibility test report names instead of
  // numbers.
  const ids: Record<string, number> = {};

  before(async () => {
    // The server reads its time from this clock, so a notice can run out without any waiting.
    const clock = new TestClock();
    server = await testServer(testConfig(), {clock: clock.now});
    c = await smallCampus(server);
    ids.general = await create(
      server,
      c.teacher.token,
      '/api/releases/event/addEvent',
      eventBody([c.tag1]),
    );
    // The administrator publishes to g1 without teaching it, which the responsible teacher is not
    // allowed to do.
    ids.groupEventG1 = await create(
      server,
      c.admin.token,
      '/api/releases/event/addGroupEvent',
      eventBody([c.g1]),
    );
    ids.groupEventG2 = await create(
      server,
      c.responsible.token,
      '/api/releases/event/addGroupEvent',
      eventBody([c.g2]),
    );
    ids.noticeG1 = await create(
      server,
      c.admin.token,
      '/api/releases/notice/addNotice',
      noticeBody(c.g1),
    );
    // The end is cut to the minute, so two minutes ahead leaves between one and two: at 10:00:50
    // it becomes 10:02:00, 70 seconds away. A margin under a minute could already be past when the
    // server checks it.
    ids.oldNotice = await create(
      server,
      c.admin.token,
      '/api/releases/notice/addNotice',
      // Taken while its end lies ahead, and past it a few minutes later.
      noticeBody(c.g1, localText(new Date(clock.now().getTime() + 120_000))),
    );
    // Three minutes take the clock past the end of `oldNotice` at its latest, and stay well within
    // the 900 seconds that `testConfig` gives an access token.
    clock.advance(180);
    ids.reportCourse1 = await create(
      server,
      c.admin.token,
      '/api/releases/report/addReport',
      reportBody([1], false),
    );
    ids.reportTeachers = await create(
      server,
      c.admin.token,
      '/api/releases/report/addReport',
      reportBody([], true),
    );
  });
  after(() => server.close());

  it('follows the groups, courses and author of each release', async () => {
    // `student` gets what concerns g1 and course 1, `other` is in neither, and the teachers get
    // the report for teachers plus what concerns the group they teach. The administrator teaches
    // nothing and sees the group and course releases as their author, so `groupEventG2`, published
    // by someone else, is missing. `oldNotice` appears in no row, not even its author's.
    const table: [keyof Campus, string[]][] = [
      ['student', ['general', 'groupEventG1', 'noticeG1', 'reportCourse1']],
      ['other', ['general']],
      ['teacher', ['general', 'groupEventG1', 'noticeG1', 'reportTeachers']],
      ['responsible', ['general', 'groupEventG2', 'reportTeachers']],
      ['admin', ['general', 'groupEventG1', 'noticeG1', 'reportCourse1', 'reportTeachers']],
    ];
    for (const [who, expected] of table) {
      const seen = (await feed(server, (c[who] as {token: string}).token)).map(r => r.id);
      // Turns the ids seen back into names, so a failure reads as a list of releases. Both sides
      // are sorted because the order of the feed is not the point here.
      const names = Object.entries(ids)
        .filter(([, id]) => seen.includes(id))
        .map(([name]) => name)
        .sort();
      assert.deepEqual(names, [...expected].sort(), who);
    }
  });

  it('lists one kind per feed and the author its own releases, old notices included', async () => {
    const kinds: [string, number][] = [
      ['/api/releases/event', 2],
      ['/api/releases/event/groupEvents', 3],
      ['/api/releases/notice', 0],
      ['/api/releases/report', 1],
    ];
    for (const [path, type] of kinds) {
      const releases = await feed(server, c.admin.token, path);
      // Needed before `every`, which is true for an empty list and would let a feed without
      // releases pass.
      assert.ok(releases.length > 0, path);
      assert.ok(
        releases.every(r => r.type === type),
        path,
      );
    }
    // An author's own list keeps the notice that has run out, which the general feed hides, and
    // leaves out the event the teacher published.
    const mine = (await feed(server, c.admin.token, '/api/releases/myReleases')).map(r => r.id);
    assert.ok(mine.includes(ids.oldNotice));
    assert.ok(!mine.includes(ids.general));
  });

  it('writes the keys of each kind', async () => {
    const releases = await feed(server, c.admin.token);
    const report = releases.find(r => r.id === ids.reportTeachers)!;
    assert.equal(report.toTeachers, 1);
    assert.deepEqual(report.courses, []);
    const notice = releases.find(r => r.id === ids.noticeG1)!;
    assert.deepEqual(notice.groups, [{id: c.g1, name: 'Programación - Grupo A'}]);
    // The request carried nothing but the group id, so the title, subject and group joined by a
    // dash, has to come from the server.
    const groupEvent = releases.find(r => r.id === ids.groupEventG1)!;
    assert.deepEqual(groupEvent.groups, [{groupId: c.g1, groupTitle: 'Programación - Grupo A'}]);
    const general = releases.find(r => r.id === ids.general)!;
    assert.deepEqual(general.tags, [{tagId: c.tag1, tagTitle: 'Deporte'}]);
    assert.equal(general.organiser, c.teacher.id);
    assert.equal(general.dateEndInscription, null);
    assert.equal((general.dates as string[]).length, 2);
    // Dates are sent with a space and come back with a `T`. The seconds are 00 because `localText`
    // cuts them.
    assert.match((general.dates as string[])[0], /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00$/);
  });
});

describe('paging', () => {
  it('takes start as the page number and offset as the page size, newest first', async () => {
    const clock = new TestClock();
    await withServer(testConfig(), {clock: clock.now}, async server => {
      const c = await smallCampus(server);
      const created = [];
      for (let i = 0; i < 5; i++) {
        // A minute between events gives each its own time, so newest first has a single right
        // answer.
        clock.advance(60);
        created.push(
          await create(server, c.teacher.token, '/api/releases/event/addEvent', eventBody([])),
        );
      }
      const newestFirst = [...created].reverse();
      const pages = [];
      for (let page = 0; page < 3; page++) {
        pages.push((await feed(server, c.student.token, '/api/releases', page, 2)).map(r => r.id));
      }
      // With ids 1 to 5 and a size of 2 the pages are 5, 4 then 3, 2 then 1. Were `start` a row
      // number, page 1 would begin at 4 instead.
      assert.deepEqual(pages, [
        newestFirst.slice(0, 2),
        newestFirst.slice(2, 4),
        newestFirst.slice(4),
      ]);
      // A page past the end is an empty list with status 200, which `feed` asserts, and not an
      // error.
      assert.deepEqual(await feed(server, c.student.token, '/api/releases', 3, 2), []);

      // Values out of range are refused rather than moved to the nearest valid one: negative, not
      // a number, a size of zero, a size too large and a fraction.
      const bad = [
        'start=-1&offset=30',
        'start=a&offset=30',
        'start=0&offset=0',
        'start=0&offset=1000',
        'start=1.5',
      ];
      for (const query of bad) {
        const answer = await server.inject('GET', `/api/releases?${query}`, {
          token: c.student.token,
        });
        assert.equal(answer.status, 400, query);
      }
    });
  });
});

describe('event details, likes and registration', () => {
  let server: TestServer;
  let c: Campus;
  let open: number;
  let closed: number;
  let without: number;
  let groupOnly: number;
  let notice: number;

  before(async () => {
    ({server, c} = await campusServer());
    // The events differ in their end of registration alone, so different answers to `subscribe`
    // must come from it.
    const add = (end: string | null) =>
      create(
        server,
        c.teacher.token,
        '/api/releases/event/addEvent',
        eventBody([c.tag1, c.tag2], end),
      );
    open = await add(localText(daysFromNow(5)));
    // An event may be published with its registration already over, unlike a notice, whose end
    // must lie ahead.
    closed = await add(localText(daysFromNow(-1)));
    without = await add(null);
    // Belongs to g2, where the student is not enrolled, so it stands for an event that exists but
    // is hidden from them.
    groupOnly = await create(
      server,
      c.responsible.token,
      '/api/releases/event/addGroupEvent',
      eventBody([c.g2]),
    );
    notice = await create(
      server,
      c.admin.token,
      '/api/releases/notice/addNotice',
      noticeBody(c.g1),
    );
  });
  after(() => server.close());

  it('gives an event the user may see, and 404 otherwise', async () => {
    const answer = await server.inject('GET', `/api/releases/event/getEvent?id=${open}`, {
      token: c.student.token,
    });
    assert.equal(answer.status, 200);
    const {event} = answer.json() as {event: Record<string, unknown>};
    assertRelease(event);
    assert.equal(event.type, 2);
    assert.equal(event.tags && (event.tags as unknown[]).length, 2);

    // A hidden event gets the same 404 as an id that does not exist, so the status does not give
    // away that it is there. The notice is one the student can see, but it is no event. An id that
    // is not a number, or is missing, is a 400.
    const cases: [string, string, number][] = [
      ['a group event of another group', `id=${groupOnly}`, 404],
      ['a notice', `id=${notice}`, 404],
      ['an unknown id', 'id=999999', 404],
      ['a text id', 'id=abc', 400],
      ['no id', '', 400],
    ];
    for (const [what, query, status] of cases) {
      const miss = await server.inject('GET', `/api/releases/event/getEvent?${query}`, {
        token: c.student.token,
      });
      assert.equal(miss.status, status, what);
    }
  });

  it('counts likes once per user and shows them in the feed', async () => {
    // `userSetLike` says what the state should be and does not toggle it, so sending the same
    // value twice is harmless.
    const like = (token: string, userSetLike: unknown, idEvent: unknown = open) =>
      server.inject('POST', '/api/releases/event/like', {token, json: {idEvent, userSetLike}});
    assert.equal((await like(c.student.token, true)).status, 200);
    assert.equal((await like(c.student.token, true)).status, 200);
    assert.equal((await like(c.other.token, true)).status, 200);
    const seen = async (token: string) =>
      (await feed(server, token, '/api/releases/event')).find(r => r.id === open)!;
    // Three requests give two likes, because the student's second one changes nothing. `isLiked`
    // is about the account asking, which is why the teacher sees 0 for the same event just below.
    assert.deepEqual(
      [(await seen(c.student.token)).likes, (await seen(c.student.token)).isLiked],
      [2, 1],
    );
    assert.equal((await seen(c.teacher.token)).isLiked, 0);
    await like(c.student.token, false);
    assert.deepEqual(
      [(await seen(c.student.token)).likes, (await seen(c.student.token)).isLiked],
      [1, 0],
    );

    // A text for the flag or for the id is a 400, even when it looks like a number. A hidden event
    // is a 404, as in `getEvent`.
    assert.equal((await like(c.student.token, 'yes')).status, 400);
    assert.equal((await like(c.student.token, true, '7')).status, 400);
    assert.equal((await like(c.student.token, true, groupOnly)).status, 404);
  });

  it('registers only while the registration is open', async () => {
    // The statuses keep the causes apart: 409 for an event the user can see but not register for
    // now, 404 for one that is unknown or hidden, 400 for a body without a valid id.
    const subscribe = (token: string, idEvent: unknown) =>
      server.inject('POST', '/api/releases/event/subscribe', {token, json: {idEvent}});
    assert.equal((await subscribe(c.student.token, open)).status, 200);
    assert.equal(
      (await subscribe(c.student.token, open)).status,
      200,
      'a second press changes nothing',
    );
    // The next test counts this registration and the student's, so it depends on this one having
    // run first.
    assert.equal((await subscribe(c.other.token, open)).status, 200);
    assert.equal((await subscribe(c.student.token, closed)).status, 409);
    // An event without an end of registration takes none at all; null does not mean open for ever.
    assert.equal((await subscribe(c.student.token, without)).status, 409);
    assert.equal((await subscribe(c.student.token, 999999)).status, 404);
    assert.equal((await subscribe(c.student.token, groupOnly)).status, 404);
    assert.equal((await subscribe(c.student.token, null)).status, 400);

    const event = (await feed(server, c.student.token, '/api/releases/event')).find(
      r => r.id === open,
    )!;
    assert.equal(event.isRegistered, 1);
    const closedOne = (await feed(server, c.student.token, '/api/releases/event')).find(
      r => r.id === closed,
    )!;
    // Checks that the 409 above also left nothing stored.
    assert.equal(closedOne.isRegistered, 0);
  });

  it('shows the registered users to the organiser alone', async () => {
    const list = await server.inject('GET', `/api/releases/event/subscribedUser?id=${open}`, {
      token: c.teacher.token,
    });
    assert.equal(list.status, 200);
    const users = list.json() as unknown[];
    // The two accounts registered in the test before. The student pressed twice and is still
    // listed once.
    assert.equal(users.length, 2);
    users.forEach(u =>
      assertShape(u, {id: 'integer', name: 'text', surname: 'text', user_name: 'text'}),
    );
    assert.equal((users[0] as {user_name: string}).user_name, 'ana.alumna@alumnos.qzu.example');

    // Being registered for the event does not open the list, and neither does the administrator
    // role: it belongs to the teacher who published the event.
    for (const who of ['student', 'admin'] as const) {
      const refused = await server.inject('GET', `/api/releases/event/subscribedUser?id=${open}`, {
        token: c[who].token,
      });
      assert.equal(refused.status, 403, who);
    }
  });
});

describe('answers stay current after writes', () => {
  it('shows new releases, new enrolments, changed names and ended sessions at once', async () => {
    await withServer(async server => {
      const c = await smallCampus(server);
      // Gives release ids, not titles, in the order of the feed.
      const titles = async (token: string) => (await feed(server, token)).map(r => r.id);
      const first = await create(
        server,
        c.teacher.token,
        '/api/releases/event/addEvent',
        eventBody([]),
      );
      // This read has to come before the next writes: if the server kept its answer and reused it,
      // the checks below would still see one release.
      assert.deepEqual(await titles(c.editor.token), [first]);

      const second = await create(
        server,
        c.teacher.token,
        '/api/releases/event/addEvent',
        eventBody([]),
      );
      const notice = await create(
        server,
        c.admin.token,
        '/api/releases/notice/addNotice',
        noticeBody(c.g2),
      );
      // The notice is left out because the editor is not yet in g2. `sort` compares numbers as
      // text here, which does no harm since both sides are sorted the same way.
      assert.deepEqual((await titles(c.editor.token)).sort(), [first, second].sort());

      // The notice was published before this enrolment, so it must show up because of the new
      // group and not because of a new release.
      const enrol = await server.inject('POST', '/api/groups/subscribe', {
        token: c.editor.token,
        json: {subjectId: c.s1, groupId: c.g2, subgroupId: c.g2a},
      });
      assert.equal(enrol.status, 201);
      assert.ok((await titles(c.editor.token)).includes(notice), 'the new group brings its notice');

      const rename = await server.inject('PUT', '/api/user', {
        token: c.teacher.token,
        json: {name: 'Teresa', surname: 'Prieto'},
      });
      assert.equal(rename.status, 201);
      const names = (await feed(server, c.editor.token, '/api/releases/event')).map(
        r => r.organiserName,
      );
      // Both events were published under the old name, so the organiser's name has to follow the
      // account. The notice is not in this feed, hence two entries.
      assert.deepEqual(names, ['Teresa Prieto', 'Teresa Prieto']);

      // A password change ends the other sessions, their access tokens included.
      const other = (
        (
          await server.inject('POST', '/api/auth/login', {
            form: {user_name: 'eva.editora@alumnos.qzu.example', password: 'password-123'},
          })
        ).json() as {token: string}
      ).token;
      // Sent with the editor's first token, while `other` belongs to a second session of the same
      // account. The current password is the default that `user` gives to new accounts.
      const change = await server.inject('PUT', '/api/user/change-password', {
        token: c.editor.token,
        json: {
          currentPassword: 'password-123',
          newPassword: 'password-456',
          confirmPassword: 'password-456',
        },
      });
      assert.equal(change.status, 200);
      // The pair shows both halves of the rule: the other session is refused at once, before its
      // token runs out, and the one that made the change goes on working.
      assert.equal((await server.inject('GET', '/api/user', {token: other})).status, 401);
      assert.equal((await server.inject('GET', '/api/user', {token: c.editor.token})).status, 200);
    });
  });
});

describe('event dates', () => {
  let server: TestServer;
  let c: Campus;
  before(async () => {
    ({server, c} = await campusServer());
  });
  after(() => server.close());

  it('gives an event its dates in order, whatever the order they were sent in', async () => {
    // Days 4, 7 and 6 are neither rising nor falling, so neither keeping the order sent nor
    // reversing it would pass.
    const dates = [daysFromNow(4), daysFromNow(7), daysFromNow(6)].map(localText);
    const id = await create(server, c.teacher.token, '/api/releases/event/addEvent', {
      ...eventBody([c.tag1]),
      fechas: dates,
    });
    const answer = await server.inject('GET', `/api/releases/event/getEvent?id=${id}`, {
      token: c.student.token,
    });
    const {event} = answer.json() as {event: {dates: string[]}};
    // Compares the days alone, because a date is sent with a space and answered with a `T`. The
    // expected order takes the sent dates 0, 2 and 1, which are days 4, 6 and 7.
    assert.deepEqual(
      event.dates.map(d => d.slice(0, 10)),
      [dates[0], dates[2], dates[1]].map(d => d.slice(0, 10)),
    );
  });
});
