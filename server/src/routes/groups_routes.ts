/*
 * Lets signed-in users look up subjects, groups and subgroups, and enrol in or leave them. Each
 * handler authenticates first, then checks its parameters, then calls `GroupsService`, whose lists
 * go out wrapped in `data`.
 */
import type {FastifyInstance} from 'fastify';
import {id, idParam, object} from '../http/input.ts';
import type {GroupChoice, GroupsService} from '../services/groups_service.ts';
import type {Authenticate} from './authenticate.ts';

/**
 * Checks that the three ids are positive integers, but not that the subgroup belongs to the group
 * or the group to the subject.
 */
function choice(body: unknown): GroupChoice {
  const obj = object(body);
  return {
    subjectId: id(obj, 'subjectId'),
    groupId: id(obj, 'groupId'),
    subgroupId: id(obj, 'subgroupId'),
  };
}

export function groupsRoutes(
  app: FastifyInstance,
  authenticate: Authenticate,
  groups: GroupsService,
): void {
  app.get('/api/subjects', async request => {
    // The user is not needed here; the await alone keeps the list from callers who are not signed
    // in.
    await authenticate(request);
    return {data: groups.subjects()};
  });

  app.get('/api/groups', async request => {
    await authenticate(request);
    // The cast checks nothing: a missing `subject` is undefined here, and `idParam` turns it into
    // a 400.
    const {subject} = request.query as Record<string, unknown>;
    return {data: groups.groupsOfSubject(idParam(subject, 'subject'))};
  });

  app.get('/api/groups/subgroups/:groupId', async request => {
    await authenticate(request);
    const {groupId} = request.params as Record<string, unknown>;
    return {data: groups.subgroupsOfGroup(idParam(groupId, 'groupId'))};
  });

  app.get('/api/groups/myGroups', async request => {
    const user = await authenticate(request);
    return {data: groups.myGroups(user)};
  });

  app.post('/api/groups/subscribe', async (request, reply) => {
    const user = await authenticate(request);
    // `choice` is evaluated before `enrol` is entered, so a malformed body never reaches the
    // service.
    groups.enrol(user, choice(request.body));
    return reply.code(201).send({enrolled: true});
  });

  app.post('/api/groups/unsubscribe', async (request, reply) => {
    const user = await authenticate(request);
    groups.unenrol(user, choice(request.body));
    return reply.code(201).send({enrolled: false});
  });

  app.get('/api/groups/teacherGroups', async request => {
    const user = await authenticate(request);
    return {data: groups.teacherGroups(user)};
  });
}
