/*
 * Runs the groups and subject data sources against a fake API service and a cache that holds a
 * token, checking both the request sent and what is made of the answer. Each test builds its own
 * setup, registers an answer under a method and address, and only then makes the call. The list
 * reads share one table of cases, since they must all treat a bad body alike; later groups cover
 * the element shapes of each list. Enrolment is checked apart because it goes by the status, while
 * the lists go by the body.
 */
import {signedInCache} from '../../../../test/memory_store';
import {FakeApiService} from '../../../../test/fake_api_service';
import {apiAddress} from '../api_address';
import {ApiResponse} from '../api_response';
import {ApiSubjectDatasource} from '../subjects/api_subject_datasource';
import {ApiGroupsDatasource} from './api_groups_datasource';

const token = 'access-1';

/** One enrolment as the server sends it; `extra` replaces or adds keys. */
function enrolmentJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last so that an override wins. Overriding a key with undefined removes it
  // from the sent body, since JSON.stringify leaves such keys out; the missing-field cases below
  // rely on this.
  return {
    subjectId: 3,
    groupId: 5,
    subgroupId: 9,
    subjectTitle: 'Redes',
    subjectDepartment: 'Informática',
    subjectSemester: 2,
    subjectType: 1,
    subjectEcts: 6,
    subjectCourseGuide: 'https://guias.qzu.example/redes',
    subjectCourse: 3,
    groupTitle: 'Grupo A',
    subgroupTitle: 'A1',
    groupTeachers: [{id: 11, name: 'Ana'}],
    subgroupTeachers: [{id: 12, name: 'Luis'}],
    ...extra,
  };
}

/**
 * Both data sources share one fake and one cache, so a test sees every request in a single list
 * whichever source it calls. The cached token equals the one passed as an argument, which lets one
 * expectation fit the reads that take a token and those that fetch it from the cache.
 */
async function setUp() {
  const api = new FakeApiService();
  const cache = await signedInCache(token);
  return {
    api,
    groups: new ApiGroupsDatasource(api, cache),
    subjects: new ApiSubjectDatasource(api, cache),
  };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

// Every list read: what it asks for, and how it is called.
const listReads: [string, string, (s: Setup) => Promise<unknown[]>][] = [
  ['teacher groups', '/api/groups/teacherGroups', s => s.groups.getGroups(token)],
  [
    'enrolled groups',
    '/api/groups/myGroups',
    s => s.groups.getSubjectGroupsSubgroupsEnrolled(token),
  ],
  ['groups of subject 7', '/api/groups?subject=7', s => s.groups.getGroupsFromSubject(7)],
  [
    'subgroups of group 12',
    '/api/groups/subgroups/12',
    s => s.groups.getSubgroupsGroupsFromGroup(12),
  ],
  ['subjects', '/api/subjects', s => s.subjects.getSubjects()],
];

describe.each(listReads)('list read: %s', (_name, path, read) => {
  it('sends a GET with the stored token and reads an empty data list', async () => {
    const s = await setUp();
    s.api.answer('getRequestWithHeader', apiAddress(path), ApiResponse.json(200, {data: []}));

    await expect(read(s)).resolves.toEqual([]);
    // The whole list is compared, so a second request or a different token would fail the test
    // too.
    expect(s.api.requests).toEqual([
      {method: 'getRequestWithHeader', url: apiAddress(path), token},
    ]);
  });

  // The failure response carries plain text that is not JSON, so it fails at parsing. The other
  // bodies parse but break the expected shape at the top level, at data, or at an element.
  it.each([
    ['the failure response', ApiResponse.failure()],
    ['a body that is a list', ApiResponse.json(200, [])],
    ['an object without data', ApiResponse.json(200, {items: []})],
    ['data that is an object', ApiResponse.json(200, {data: {}})],
    ['an element that is not an object', ApiResponse.json(200, {data: [7]})],
  ])('fails on %s', async (_fault, response) => {
    const s = await setUp();
    s.api.answer('getRequestWithHeader', apiAddress(path), response);
    await expect(read(s)).rejects.toThrow();
  });

  // A 500 with a readable list still counts as an answer. Adding a status check to the list reads
  // would change this behaviour; today only an unreadable body makes them reject.
  it('reads the body whatever the status', async () => {
    const s = await setUp();
    s.api.answer('getRequestWithHeader', apiAddress(path), ApiResponse.json(500, {data: []}));
    await expect(read(s)).resolves.toEqual([]);
  });
});

describe('choice lists (subjects, groups, subgroups)', () => {
  it('keeps the server order and any JSON value, a missing one as null', async () => {
    const s = await setUp();
    s.api.answer(
      'getRequestWithHeader',
      apiAddress('/api/subjects'),
      ApiResponse.json(200, {
        data: [{value: 4, label: 'Redes'}, {label: 'Sin valor'}, {value: 'x', label: 'Texto'}],
      }),
    );
    const entries = await s.subjects.getSubjects();
    // A missing value must become null and not undefined, which toEqual tells apart inside an
    // array, and the text value 'x' must stay as it is instead of being refused.
    expect(entries.map(e => [e.value, e.label])).toEqual([
      [4, 'Redes'],
      [null, 'Sin valor'],
      ['x', 'Texto'],
    ]);
  });

  it('fails as a whole when one label is not text', async () => {
    const s = await setUp();
    s.api.answer(
      'getRequestWithHeader',
      apiAddress('/api/groups?subject=3'),
      ApiResponse.json(200, {
        data: [
          {value: 1, label: 'A'},
          {value: 2, label: 2},
        ],
      }),
    );
    // The first entry is well formed, yet nothing of the list is returned. The error has to
    // mention the label, so a rejection for some other reason does not pass.
    await expect(s.groups.getGroupsFromSubject(3)).rejects.toThrow('label');
  });
});

describe('teacher groups', () => {
  const url = apiAddress('/api/groups/teacherGroups');

  it('reads idGroup and groupSubjectName into choices none of which is marked', async () => {
    const s = await setUp();
    s.api.answer(
      'getRequestWithHeader',
      url,
      ApiResponse.json(200, {
        data: [
          {idGroup: 8, groupSubjectName: 'Redes A'},
          {idGroup: 2, groupSubjectName: 'SO B'},
        ],
      }),
    );
    const chips = await s.groups.getGroups(token);
    // The ids 8 and 2 are out of numeric order on purpose of the check: sorting the choices would
    // break it.
    expect(chips.map(c => [c.id, c.name, c.isFollowed])).toEqual([
      [8, 'Redes A', false],
      [2, 'SO B', false],
    ]);
  });

  it.each([
    ['no idGroup', {groupSubjectName: 'Redes A'}],
    ['a text idGroup', {idGroup: '8', groupSubjectName: 'Redes A'}],
    ['no groupSubjectName', {idGroup: 8}],
  ])('fails as a whole on an element with %s', async (_fault, element) => {
    const s = await setUp();
    s.api.answer(
      'getRequestWithHeader',
      url,
      ApiResponse.json(200, {data: [{idGroup: 1, groupSubjectName: 'Ok'}, element]}),
    );
    // A good element stands before the faulty one, so returning just the readable part would not
    // pass. The id '8' as text is refused, not converted to a number.
    await expect(s.groups.getGroups(token)).rejects.toThrow();
  });
});

describe('enrolled groups', () => {
  const url = apiAddress('/api/groups/myGroups');

  async function read(...elements: Record<string, unknown>[]) {
    const s = await setUp();
    s.api.answer('getRequestWithHeader', url, ApiResponse.json(200, {data: elements}));
    return s.groups.getSubjectGroupsSubgroupsEnrolled(token);
  }

  it('reads every field, with the delegates left out', async () => {
    const [dto] = await read(enrolmentJson());
    expect(dto).toMatchObject({
      subjectId: 3,
      groupId: 5,
      subgroupId: 9,
      subjectTitle: 'Redes',
      subjectEcts: 6,
      subjectCourse: 3,
      groupTitle: 'Grupo A',
      subgroupTitle: 'A1',
      groupTeachers: [{id: 11, name: 'Ana'}],
      subgroupTeachers: [{id: 12, name: 'Luis'}],
      delegateGroupId: undefined,
    });
  });

  it('drops teachers without an id before reading, keeping the order of the rest', async () => {
    // Both a null id and an absent one drop the teacher, leaving A and B in order. A list whose
    // teachers all lack ids becomes empty and does not fail the enrolment.
    const [dto] = await read(
      enrolmentJson({
        groupTeachers: [{id: 1, name: 'A'}, {id: null, name: 'X'}, {name: 'Y'}, {id: 2, name: 'B'}],
        subgroupTeachers: [{id: null, name: 'Z'}],
      }),
    );
    expect(dto.groupTeachers.map(t => t.name)).toEqual(['A', 'B']);
    expect(dto.subgroupTeachers).toEqual([]);
  });

  it('reads the delegates when they have their types', async () => {
    const [dto] = await read(
      enrolmentJson({delegateGroupName: 'Eva', delegateGroupId: 40, delegateSubgroupName: null}),
    );
    expect(dto.delegateGroupName).toBe('Eva');
    expect(dto.delegateGroupId).toBe(40);
    // A null delegate name reads the same as an absent one: undefined.
    expect(dto.delegateSubgroupName).toBeUndefined();
  });

  // Dropping teachers covers only those without an id; a teacher with an id but no name makes the
  // read fail. The delegates may be left out, but one of the wrong type is still an error.
  it.each([
    ['a teacher with an id but no name', {groupTeachers: [{id: 3}]}],
    ['subjectEcts as text', {subjectEcts: '6'}],
    ['a text delegateGroupId', {delegateGroupId: '40'}],
    ['no subjectCourseGuide', {subjectCourseGuide: undefined}],
    ['subgroupTeachers missing', {subgroupTeachers: undefined}],
    ['a teacher that is not an object', {subgroupTeachers: ['Luis']}],
  ])('fails as a whole on %s', async (_fault, change) => {
    await expect(read(enrolmentJson(), enrolmentJson(change))).rejects.toThrow();
  });
});

describe('enrol and un-enrol', () => {
  const operations: [string, string, (s: Setup) => Promise<boolean>][] = [
    [
      'enrol',
      '/api/groups/subscribe',
      s => s.groups.enrollGroup({subjectId: 3, groupId: 5, subgroupId: 9}),
    ],
    [
      'un-enrol',
      '/api/groups/unsubscribe',
      s => s.groups.unEnrollGroup({subjectId: 3, groupId: 5, subgroupId: 9}),
    ],
  ];

  describe.each(operations)('%s', (_name, path, send) => {
    // Only 201 means done: even a 200 gives false, so a looser check for any 2xx status would
    // break the second row.
    it.each([
      [201, true],
      [200, false],
      [403, false],
      [500, false],
    ])('status %i gives %s', async (status, result) => {
      const s = await setUp();
      s.api.answer('postRequestWithHeader', apiAddress(path), ApiResponse.text(status, ''));
      await expect(send(s)).resolves.toBe(result);
      // The body is compared as exact text, so the key order counts as well. The token is not part
      // of this comparison, because toMatchObject accepts further fields on a request.
      expect(s.api.requests).toMatchObject([
        {
          method: 'postRequestWithHeader',
          url: apiAddress(path),
          bodyText: '{"subjectId":3,"groupId":5,"subgroupId":9}',
        },
      ]);
    });

    it('gives false without a connection', async () => {
      const s = await setUp();
      // No answer is registered here, and the call must still resolve to false instead of
      // rejecting, so callers need no catch for a lost connection.
      await expect(send(s)).resolves.toBe(false);
    });
  });
});
