/*
 * Runs the repository with the real groups datasource over a fake server, so the cases check both
 * the requests sent and the models decoded from the answers. Each case calls `setUp` with the
 * enrolments the server should list, then reads them as cards, looks one up by group id, or sends
 * an enrolment change.
 */
import {FakeApiService} from '../../../test/fake_api_service';
import {signedInCache} from '../../../test/memory_store';
import {apiAddress} from '../../datasource/api/api_address';
import {ApiResponse} from '../../datasource/api/api_response';
import {ApiGroupsDatasource} from '../../datasource/api/groups/api_groups_datasource';
import {
  EnrollGroupModel,
  UnEnrollGroupModel,
} from '../../entities/models/groups/enroll_group_model';
import {GroupRepository} from './group_repository';

/**
 * One enrolment as the server sends it. The group and subgroup titles derive from their ids (group
 * 5 gives `G5`), so an expected title shows which ids it came from.
 */
function enrolment(subjectId: number, groupId: number, subgroupId: number, title: string) {
  return {
    subjectId,
    groupId,
    subgroupId,
    subjectTitle: title,
    subjectDepartment: 'Informática',
    subjectSemester: 1,
    subjectType: 2,
    subjectEcts: 6,
    subjectCourseGuide: 'https://guias.qzu.example',
    subjectCourse: 2,
    groupTitle: `G${groupId}`,
    subgroupTitle: `S${subgroupId}`,
    groupTeachers: [{id: 1, name: 'Ana'}],
    subgroupTeachers: [],
    delegateGroupName: 'Eva',
  };
}

/**
 * The datasource and the repository share one signed-in cache, so the token in a recorded request
 * can be compared with the stored `tok`.
 */
async function setUp(enrolled: unknown[]) {
  const api = new FakeApiService();
  const cache = await signedInCache('tok');
  api.answer(
    'getRequestWithHeader',
    apiAddress('/api/groups/myGroups'),
    ApiResponse.json(200, {data: enrolled}),
  );
  return {api, repository: new GroupRepository(new ApiGroupsDatasource(api, cache), cache)};
}

describe('GroupRepository', () => {
  // The first and third enrolments share group 5 under different subjects, which makes the lookup
  // by group id ambiguous on purpose.
  const enrolled = [
    enrolment(3, 5, 9, 'Redes'),
    enrolment(4, 6, 1, 'Sistemas'),
    enrolment(8, 5, 2, 'Otra con el mismo grupo'),
  ];

  it('lists the enrolments as cards in the server order, with the stored token', async () => {
    const {api, repository} = await setUp(enrolled);
    const cards = await repository.getGroupsAndSubgroupsEnrolled();
    expect(cards.map(c => [c.subjectTitle, c.groupId, c.groupTitle, c.subgroupTitle])).toEqual([
      ['Redes', 5, 'G5', 'S9'],
      ['Sistemas', 6, 'G6', 'S1'],
      ['Otra con el mismo grupo', 5, 'G5', 'S2'],
    ]);
    expect(api.requests[0].token).toBe('tok');
  });

  it('finds the first enrolment with the group id, comparing the group id alone', async () => {
    const {repository} = await setUp(enrolled);
    const model = await repository.getGroupSubjectFromId(5);
    // Subject 3 comes before subject 8 in the list, so it wins for group 5.
    expect(model).toMatchObject({subjectId: 3, subgroupId: 9, subjectTitle: 'Redes'});
    expect(model?.groupTeachers).toEqual([{id: 1, name: 'Ana'}]);
    // The server's answer has this field, but the model built from it leaves it out.
    expect(model).not.toHaveProperty('delegateGroupName');
  });

  it('gives no value for a group the user is not enrolled in', async () => {
    const {repository} = await setUp(enrolled);
    // 3 is the subject id of the first enrolment but no group id, so a lookup that also compared
    // subjects would wrongly find one.
    await expect(repository.getGroupSubjectFromId(3)).resolves.toBeUndefined();
  });

  it('fails like the list read when the list cannot be read', async () => {
    // An enrolment with only its subject id does not decode, and that must reject rather than look
    // like a group not found.
    const {repository} = await setUp([{subjectId: 3}]);
    await expect(repository.getGroupSubjectFromId(5)).rejects.toThrow();
  });

  it.each([
    [
      'enrol',
      (r: GroupRepository) => r.enrollGroup(new EnrollGroupModel(3, 5, 9)),
      '/api/groups/subscribe',
    ],
    [
      'un-enrol',
      (r: GroupRepository) => r.unEnrollGroup(new UnEnrollGroupModel(3, 5, 9)),
      '/api/groups/unsubscribe',
    ],
  ])('%s sends the three ids in order', async (_name, send, path) => {
    const {api, repository} = await setUp([]);
    // Status 201 with an empty body is enough for a true result.
    api.answer('postRequestWithHeader', apiAddress(path), ApiResponse.text(201, ''));
    await expect(send(repository)).resolves.toBe(true);
    // Compared as text, so the order of the keys counts as well as their values.
    expect(api.requests[0].bodyText).toBe('{"subjectId":3,"groupId":5,"subgroupId":9}');
  });

  it('a new enrolment body starts with nothing chosen', () => {
    expect(new EnrollGroupModel().toJson()).toEqual({subjectId: -1, groupId: -1, subgroupId: -1});
  });
});
