/*
 * Serves releases: paged feeds, single events with their likes and registrations, and the creation
 * of new ones. The feed and creation routes are built from a table and a helper, so that routes of
 * one kind behave alike. Every handler resolves the user before it reads any input, then passes
 * checked ids or the raw body to `ReleasesService`.
 */
import type {FastifyInstance, FastifyReply, FastifyRequest} from 'fastify';
import {boolean, id, idParam, nonNegativeParam, object} from '../http/input.ts';
import type {ReleasesService} from '../services/releases_service.ts';
import {ReleaseKind, type Feed} from '../store/release_store.ts';
import type {Authenticate} from './authenticate.ts';

/**
 * Each pair becomes one GET route below; a new feed needs only a line here, provided
 * `releases.page` handles its `Feed` value.
 */
const feeds: [string, Feed][] = [
  ['/api/releases', 'all'],
  ['/api/releases/myReleases', 'mine'],
  ['/api/releases/event', ReleaseKind.event],
  ['/api/releases/event/groupEvents', ReleaseKind.groupEvent],
  ['/api/releases/notice', ReleaseKind.notice],
  ['/api/releases/report', ReleaseKind.report],
];

/** Sends JSON that the store has already written out. */
function json(reply: FastifyReply, bytes: Buffer): FastifyReply {
  // The explicit type is needed because Fastify labels a Buffer as a byte stream by default. The
  // bytes go out as they are, without being serialised again.
  return reply.type('application/json; charset=utf-8').send(bytes);
}

function query(request: FastifyRequest): Record<string, unknown> {
  return request.query as Record<string, unknown>;
}

export function releasesRoutes(
  app: FastifyInstance,
  authenticate: Authenticate,
  releases: ReleasesService,
): void {
  // `start` is the page number and `offset` the page size.
  for (const [path, feed] of feeds) {
    app.get(path, async (request, reply) => {
      const user = await authenticate(request);
      const q = query(request);
      const start = nonNegativeParam(q.start, 'start', 0);
      // Zero and any number of up to nine digits pass this check, so it sets no useful upper bound
      // on the page size.
      const offset = nonNegativeParam(q.offset, 'offset', 30);
      return json(reply, releases.page(user, feed, start, offset));
    });
  }

  app.get('/api/releases/event/getEvent', async (request, reply) => {
    const user = await authenticate(request);
    return json(reply, releases.event(user, idParam(query(request).id, 'id')));
  });

  app.get('/api/releases/event/subscribedUser', async request => {
    const user = await authenticate(request);
    return releases.registeredUsers(user, idParam(query(request).id, 'id'));
  });

  app.post('/api/releases/event/like', async request => {
    const user = await authenticate(request);
    const body = object(request.body);
    return releases.like(user, id(body, 'idEvent'), boolean(body, 'userSetLike'));
  });

  app.post('/api/releases/event/subscribe', async request => {
    const user = await authenticate(request);
    const eventId = id(object(request.body), 'idEvent');
    releases.register(user, eventId);
    // Reached only if `register` did not throw; the answer is put together from the request, not
    // read back from the store.
    return {idEvent: eventId, isRegistered: 1};
  });

  // Registers one creation route. `create` must return the new id synchronously, as it is placed
  // straight into the 201 answer; a throw inside it keeps that answer from being sent. The body
  // arrives unchecked, so each `create` relies on the service to check it.
  const created = (
    path: string,
    create: (user: Awaited<ReturnType<Authenticate>>, body: unknown) => number,
  ) =>
    app.post(path, async (request, reply) => {
      const user = await authenticate(request);
      return reply.code(201).send({id: create(user, request.body)});
    });

  // Both event routes share `addEvent`; the kind comes from the path, through the last argument,
  // and not from this code reading the body.
  created('/api/releases/event/addEvent', (user, body) => releases.addEvent(user, body, 'event'));
  created('/api/releases/event/addGroupEvent', (user, body) =>
    releases.addEvent(user, body, 'groupEvent'),
  );
  created('/api/releases/notice/addNotice', (user, body) => releases.addNotice(user, body));
  created('/api/releases/report/addReport', (user, body) => releases.addReport(user, body));
}
