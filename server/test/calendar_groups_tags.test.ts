/*
 * Checks personal calendar entries, class-group dates, subject and group choices, enrolment, tags
 * and account details through the HTTP endpoints. Two of the suites share one server and campus
 * among their tests, so what one test stores is visible to the next; the other tests start a
 * server of their own. Requests carry the token of a campus user, and expected ids are taken from
 * the campus object. Answers are compared by exact value where order or content matters and by
 * shape where only the types of the fields do.
 */
import assert from 'node:assert/strict';
import {after, before, describe, it} from 'node:test';
import {
  assertShape,
  smallCampus,
  type TestServer,
  campusServer,
  withServer,
  type Campus,
} from './helpers.ts';

/**
 * Builds the YYYY-MM-DD key under which calendar answers file a day. It reads the local fields of
 * the date, since toISOString would give the UTC day, which differs near midnight. Months count
 * from 0, so March comes as 2 and leaves as '03'.
 */
function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

describe('significant dates', () => {
  let server: TestServer;
  let c: Campus;

  // The parentheses turn the destructuring into an expression that assigns the suite's two
  // variables; without them the braces would be read as a function body.
  before(async () => ({server, c} = await campusServer()));
  after(() => server.close());

  it('keeps the entries a user adds, by day, for that user only', async () => {
    // The calendar entry below refers to this event by id, and an entry naming an unknown release
    // is refused, so the event has to exist first.
    const event = await server.inject('POST', '/api/releases/event/addEvent', {
      token: c.teacher.token,
      json: {
        titulo: 'Jornada',
        descripcion: 'x',
        categoria: 'Formación',
        localizacion: 'Aula 1',
        fechas: ['2025-03-05 09:05:00'],
        associatedIds: [],
        fechaFinInscripcion: null,
      },
    });
    const eventId = (event.json() as {id: number}).id;
    // The 09:05 entry is sent ahead of the 08:00 one of the same day, so the expected list further
    // down is met only if the answer sorts by start time.
    const add = await server.inject('POST', '/api/user/significant-dates', {
      token: c.student.token,
      json: {
        calendarEvents: [
          {
            date: '2025-03-05',
            title: 'Jornada',
            description: '',
            initialTime: '09:05',
            finalTime: null,
            idRelatedToEvent: eventId,
          },
          {
            date: '2025-03-05',
            title: 'Tutoría',
            description: '',
            initialTime: '08:00',
            finalTime: '08:30',
            idRelatedToEvent: null,
          },
          {
            date: '2025-03-07',
            title: 'Entrega',
            description: '',
            initialTime: '23:00',
            finalTime: null,
            idRelatedToEvent: null,
          },
        ],
      },
    });
    assert.equal(add.status, 201, add.body);

    const read = await server.inject('GET', '/api/user/significant-dates', {
      token: c.student.token,
    });
    assert.equal(read.status, 200);
    const days = read.json() as Record<string, Record<string, unknown>[]>;
    // Object keys of this form keep their insertion order, so this also checks that days come in
    // ascending order. 6 March has no entries and therefore no key, not an empty list.
    assert.deepEqual(Object.keys(days), ['2025-03-05', '2025-03-07']);
    assert.deepEqual(
      days['2025-03-05'].map(e => [e.title, e.initialTime, e.finalTime, e.idRelatedToEvent]),
      [
        ['Tutoría', '08:00', '08:30', null],
        ['Jornada', '09:05', null, eventId],
      ],
    );
    for (const entry of Object.values(days).flat()) {
      assertShape(entry, {
        title: 'text',
        date: 'text',
        initialTime: 'text',
        finalTime: 'text|null',
        idRelatedToEvent: 'integer|null',
      });
      // 'group' is the type that the group-dates endpoint gives its entries; personal ones must
      // stay distinguishable from them.
      assert.notEqual(entry.type, 'group');
    }
    const others = await server.inject('GET', '/api/user/significant-dates', {
      token: c.other.token,
    });
    assert.deepEqual(others.json(), {});
  });

  it('refuses entries it cannot keep, and keeps none of a refused batch', async () => {
    // A valid entry on which the cases build: each spoils one field, so a refusal can be put down
    // to that field.
    const good = {
      date: '2025-04-01',
      title: 'Bien',
      description: '',
      initialTime: '10:00',
      finalTime: null,
      idRelatedToEvent: null,
    };
    // Two cases put the valid entry ahead of the bad one; saving entry by entry would leave it
    // behind and the read at the end would find it. 2025-02-30 has the right format but is no real
    // day, an undefined title has no JSON form and so goes out missing, and an unknown release
    // counts as a bad request here, 400 and not 404.
    const cases: [string, unknown][] = [
      ['no list', {}],
      ['an empty list', {calendarEvents: []}],
      ['a day that does not exist', {calendarEvents: [good, {...good, date: '2025-02-30'}]}],
      ['a display-format day', {calendarEvents: [{...good, date: '01/04/2025'}]}],
      ['a time of 25 hours', {calendarEvents: [{...good, initialTime: '25:00'}]}],
      ['no title', {calendarEvents: [{...good, title: undefined}]}],
      ['an id as text', {calendarEvents: [{...good, idRelatedToEvent: '4'}]}],
      ['an unknown release', {calendarEvents: [good, {...good, idRelatedToEvent: 99999}]}],
    ];
    for (const [what, body] of cases) {
      const answer = await server.inject('POST', '/api/user/significant-dates', {
        token: c.other.token,
        json: body,
      });
      assert.equal(answer.status, 400, what);
    }
    // One read after all the cases is enough: this user's calendar was empty before, so anything
    // found now would come from a refused batch.
    const read = await server.inject('GET', '/api/user/significant-dates', {token: c.other.token});
    assert.deepEqual(read.json(), {});
  });
});

describe('class-group dates', () => {
  it('lays the weekly sessions of the enrolled group and subgroup on the days around today', async () => {
    await withServer(async server => {
      const c = await smallCampus(server);
      const today = new Date();
      // getDay counts from Sunday as 0, while the table takes Monday as 1 up to Sunday as 7.
      // Sunday gives (0 + 6) % 7 + 1 = 7, Monday (1 + 6) % 7 + 1 = 1.
      const weekday = ((today.getDay() + 6) % 7) + 1;
      // A session belongs to a group or to a subgroup, with the other id left null. The wide date
      // range makes it valid on whatever day the test runs.
      const session = server.tolvi.db.prepare(`INSERT INTO weekly_sessions
      (group_id, subgroup_id, weekday, start_time, end_time, starts_on, ends_on) VALUES (?, ?, ?, ?, ?, '2000-01-01', '2999-12-31')`);
      // All four sessions fall on today's weekday, so one that should not be shown would turn up
      // in the same list. The student is expected to get the first two, for the whole group and
      // for their own subgroup; the other two belong to another subgroup and another group.
      session.run(c.g1, null, weekday, '09:00', '11:00');
      session.run(null, c.g1a, weekday, '12:00', '14:00');
      session.run(null, c.g1b, weekday, '16:00', '18:00');
      session.run(c.g3, null, weekday, '08:00', '10:00');

      const answer = await server.inject('GET', '/api/user/group-dates', {token: c.student.token});
      assert.equal(answer.status, 200);
      const days = answer.json() as Record<string, Record<string, unknown>[]>;
      const todays = days[dayText(today)];
      assert.deepEqual(
        todays.map(e => [e.title, e.initialTime, e.finalTime, e.type, e.idRelatedToEvent]),
        [
          ['Programación - Grupo A', '09:00', '11:00', 'group', null],
          ['Programación - A1', '12:00', '14:00', 'group', null],
        ],
      );
      // One session a week: the same weekday a week later, nothing on the day after.
      const nextWeek = new Date(today);
      // setDate carries over the end of a month: on 28 March, day 35 becomes 4 April. The answer
      // therefore has to reach at least a week ahead.
      nextWeek.setDate(today.getDate() + 7);
      const tomorrow = new Date(today);
      tomorrow.setDate(today.getDate() + 1);
      assert.equal(days[dayText(nextWeek)].length, 2);
      // A day without sessions is absent from the answer altogether, so looking it up gives
      // undefined.
      assert.equal(days[dayText(tomorrow)], undefined);

      const teacher = (
        await server.inject('GET', '/api/user/group-dates', {token: c.teacher.token})
      ).json() as Record<string, unknown[]>;
      // The count is 1 and not 3 because the sessions of the subgroups of A are not part of what
      // this teacher teaches.
      assert.equal(teacher[dayText(today)].length, 1, 'the teacher of group A sees its lectures');
      const nobody = await server.inject('GET', '/api/user/group-dates', {token: c.editor.token});
      assert.deepEqual(nobody.json(), {});
    });
  });
});

describe('subjects, groups and enrolment', () => {
  let server: TestServer;
  let c: Campus;

  before(async () => ({server, c} = await campusServer()));
  after(() => server.close());

  it('lists subjects, the groups of a subject and the subgroups of a group as choices', async () => {
    // Fetches one list of choices, checks the status and the shape of each item, and returns the
    // items for an exact comparison, which also fixes their order.
    const get = async (url: string) => {
      const answer = await server.inject('GET', url, {token: c.student.token});
      assert.equal(answer.status, 200, url);
      const {data} = answer.json() as {data: unknown[]};
      data.forEach(d => assertShape(d, {value: 'integer', label: 'text'}));
      return data;
    };
    assert.deepEqual(await get('/api/subjects'), [
      {value: c.s1, label: 'Programación'},
      {value: c.s2, label: 'Redes'},
    ]);
    assert.deepEqual(await get(`/api/groups?subject=${c.s1}`), [
      {value: c.g1, label: 'Grupo A'},
      {value: c.g2, label: 'Grupo B'},
    ]);
    assert.deepEqual(await get(`/api/groups/subgroups/${c.g1}`), [
      {value: c.g1a, label: 'A1'},
      {value: c.g1b, label: 'A2'},
    ]);
    // A well-formed id that matches nothing gives 404; one that is not a number, or is missing,
    // gives 400.
    const cases: [string, number][] = [
      ['/api/groups?subject=9999', 404],
      ['/api/groups?subject=x', 400],
      ['/api/groups', 400],
      ['/api/groups/subgroups/9999', 404],
      ['/api/groups/subgroups/x', 400],
    ];
    for (const [url, status] of cases) {
      assert.equal((await server.inject('GET', url, {token: c.student.token})).status, status, url);
    }
  });

  it('enrols only in a subgroup of the group of the subject, and un-enrols', async () => {
    const user = c.editor;
    const post = (url: string, json: unknown) =>
      server.inject('POST', url, {token: user.token, json});
    // In the first two cases each id exists on its own, so the refusal has to come from checking
    // that subgroup, group and subject belong together. The -1 values are refused as invalid, 400,
    // rather than looked up and not found.
    const cases: [string, unknown, number][] = [
      ['a subgroup of another group', {subjectId: c.s1, groupId: c.g1, subgroupId: c.g2a}, 400],
      ['a group of another subject', {subjectId: c.s2, groupId: c.g1, subgroupId: c.g1a}, 400],
      ['an unknown subgroup', {subjectId: c.s1, groupId: c.g1, subgroupId: 9999}, 404],
      ['ids as texts', {subjectId: String(c.s1), groupId: c.g1, subgroupId: c.g1a}, 400],
      ['the -1 of an unfinished choice', {subjectId: -1, groupId: -1, subgroupId: -1}, 400],
    ];
    for (const [what, body, status] of cases) {
      assert.equal((await post('/api/groups/subscribe', body)).status, status, what);
    }
    // Reads the enrolments back through the endpoint, so the checks see what the user would see
    // after each change.
    const enrolled = async () =>
      (
        (await server.inject('GET', '/api/groups/myGroups', {token: user.token})).json() as {
          data: Record<string, unknown>[];
        }
      ).data;
    const first = {subjectId: c.s1, groupId: c.g1, subgroupId: c.g1a};
    assert.equal((await post('/api/groups/subscribe', first)).status, 201);
    // Only the subgroup differs from the first enrolment. The request replaces that enrolment
    // instead of adding a second one, while sending the very same choice again is a conflict, 409.
    const choice = {...first, subgroupId: c.g1b};
    assert.equal(
      (await post('/api/groups/subscribe', choice)).status,
      201,
      'another subgroup of the same group moves the user there',
    );
    assert.deepEqual(
      (await enrolled()).map(e => [e.groupId, e.subgroupId]),
      [[c.g1, c.g1b]],
      'one subgroup per group',
    );
    assert.equal(
      (await post('/api/groups/subscribe', choice)).status,
      409,
      'the subgroup the user is in already',
    );

    const data = await enrolled();
    assert.equal(data.length, 1);
    assertShape(data[0], {
      subjectId: 'integer',
      groupId: 'integer',
      subgroupId: 'integer',
      subjectTitle: 'text',
      subjectDepartment: 'text',
      subjectSemester: 'integer',
      subjectType: 'integer',
      subjectEcts: 'integer',
      subjectCourseGuide: 'text',
      subjectCourse: 'integer',
      groupTitle: 'text',
      subgroupTitle: 'text',
      groupTeachers: 'list',
      subgroupTeachers: 'list',
    });
    // Teachers are listed for each level separately: the teacher of the group is not repeated for
    // the subgroup, whose list is present but empty.
    assert.deepEqual(data[0].groupTeachers, [{id: c.teacher.id, name: 'tere prof'}]);
    assert.deepEqual(data[0].subgroupTeachers, []);

    // The user is in the other subgroup by now, so leaving this one finds nothing. It must not
    // remove the real enrolment either: the next call still succeeds in leaving it.
    assert.equal(
      (await post('/api/groups/unsubscribe', {...choice, subgroupId: c.g1a})).status,
      404,
    );
    assert.equal((await post('/api/groups/unsubscribe', choice)).status, 201);
    assert.deepEqual(
      (await server.inject('GET', '/api/groups/myGroups', {token: user.token})).json(),
      {data: []},
    );
  });

  it('gives a teacher the groups they teach, an administrator every group and a student none', async () => {
    const groupsOf = async (token: string) =>
      (
        (await server.inject('GET', '/api/groups/teacherGroups', {token})).json() as {
          data: {idGroup: number; groupSubjectName: string}[];
        }
      ).data;
    assert.deepEqual(await groupsOf(c.teacher.token), [
      {idGroup: c.g1, groupSubjectName: 'Programación - Grupo A'},
    ]);
    // Only the ids are compared for the administrator, including groups that the teacher above did
    // not get.
    assert.deepEqual(
      (await groupsOf(c.admin.token)).map(g => g.idGroup),
      [c.g1, c.g2, c.g3],
    );
    // A student gets an empty list, not a refusal.
    assert.deepEqual(await groupsOf(c.student.token), []);
  });
});

describe('tags', () => {
  it('follows and unfollows one tag at a time', async () => {
    await withServer(async server => {
      const c = await smallCampus(server);
      const token = c.student.token;
      const catalogue = async () =>
        (await server.inject('GET', '/api/tags', {token})).json() as Record<string, unknown>[];
      // A POST with an empty body that only reads: it returns the followed tags, while the GET
      // above returns the whole catalogue with a flag on each tag.
      const followed = async () =>
        (await server.inject('POST', '/api/user/tags', {token, json: {}})).json() as Record<
          string,
          unknown
        >[];
      // The parameters are `unknown` so that the wrongly typed values further down can be sent
      // through the same helper.
      const set = (tagId: unknown, setFollowed: unknown) =>
        server.inject('POST', '/api/user/tags/subscribe', {token, json: {tagId, setFollowed}});

      (await catalogue()).forEach(t =>
        assertShape(t, {tagTitle: 'text', tagId: 'integer', isFollowed: 'boolean'}),
      );
      assert.deepEqual(await followed(), []);
      // Following twice succeeds both times, and the list below still holds the tag once, so a
      // repeated request does no harm.
      assert.equal((await set(c.tag2, true)).status, 200);
      assert.equal((await set(c.tag2, true)).status, 200);
      assert.deepEqual(await followed(), [{tagTitle: 'Cultura', tagId: c.tag2, isFollowed: true}]);
      // Tags not followed stay in the catalogue with the flag false. The comparison also fixes the
      // order, tag2 ahead of tag1.
      assert.deepEqual(
        (await catalogue()).map(t => [t.tagId, t.isFollowed]),
        [
          [c.tag2, true],
          [c.tag1, false],
        ],
      );
      assert.equal((await set(c.tag2, false)).status, 200);
      assert.deepEqual(await followed(), []);

      // An unknown tag gives 404, while a flag or an id sent as text gives 400 even when the text
      // reads like a valid value: nothing is converted.
      assert.equal((await set(9999, true)).status, 404);
      assert.equal((await set(c.tag1, 'true')).status, 400);
      assert.equal((await set(`${c.tag1}`, true)).status, 400);
      const otherUser = (
        await server.inject('POST', '/api/user/tags', {token: c.other.token, json: {}})
      ).json();
      assert.deepEqual(otherUser, []);
    });
  });
});

describe('account', () => {
  it('gives the details and changes name and surname only', async () => {
    await withServer(async server => {
      const c = await smallCampus(server);
      const token = c.student.token;
      const details = async () =>
        (await server.inject('GET', '/api/user/details', {token})).json() as Record<
          string,
          unknown
        >;
      assertShape(await details(), {email: 'text', name: 'text', surname: 'text'});
      assert.equal((await details()).email, 'ana.alumna@alumnos.qzu.example');

      const put = (json: unknown) => server.inject('PUT', '/api/user', {token, json});
      // The extra email is ignored, not refused: the request succeeds, and the details read
      // afterwards still show the old address.
      assert.equal(
        (await put({name: 'Ana María', surname: 'López', email: 'x@qzu.example'})).status,
        201,
      );
      assert.deepEqual(
        [(await details()).name, (await details()).surname, (await details()).email],
        ['Ana María', 'López', 'ana.alumna@alumnos.qzu.example'],
      );
      // An empty name, a missing surname, a number for a name and a body that is no object at all
      // are each refused; both fields are required on every change.
      for (const body of [{name: '', surname: 'x'}, {name: 'x'}, {name: 1, surname: 'x'}, 'text']) {
        assert.equal((await put(body)).status, 400, JSON.stringify(body));
      }
    });
  });
});
