/*
 * Serves a user's significant dates and group dates. Each handler awaits `authenticate` before
 * calling the service, so a request without a valid token changes nothing.
 */
import type {FastifyInstance} from 'fastify';
import type {CalendarService} from '../services/calendar_service.ts';
import type {Authenticate} from './authenticate.ts';

export function calendarRoutes(
  app: FastifyInstance,
  authenticate: Authenticate,
  calendar: CalendarService,
): void {
  app.get('/api/user/significant-dates', async request => {
    const user = await authenticate(request);
    return calendar.significantDates(user);
  });

  app.post('/api/user/significant-dates', async (request, reply) => {
    const user = await authenticate(request);
    // The body goes on as unknown and unchecked; checking its shape is left to
    // `addSignificantDates`.
    const added = calendar.addSignificantDates(user, request.body);
    return reply.code(201).send({added});
  });

  app.get('/api/user/group-dates', async request => {
    const user = await authenticate(request);
    return calendar.groupDates(user);
  });
}
