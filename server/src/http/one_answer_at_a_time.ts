import type {ServerResponse} from 'node:http';
import type {Socket} from 'node:net';
import type {FastifyInstance} from 'fastify';

/**
 * Back-pressure per connection. Node hands the server every request a client pipelines, all at
 * once, and answers them in order; a client that sends many and reads none would have every
 * answer built and held in memory. Here a request waits until the answer before it on the same
 * connection has been written out (the client read it, or the connection ended), so a reader
 * that does not read holds at most one answer's worth. A connection that sends its requests one
 * after the other, as clients do, never waits.
 */
export function oneAnswerAtATime(app: FastifyInstance): void {
  const last = new WeakMap<Socket, ServerResponse>();
  app.addHook('onRequest', (request, reply, done) => {
    const socket = request.raw.socket;
    const before = last.get(socket);
    last.set(socket, reply.raw);
    if (!before || before.writableFinished || before.destroyed) {
      done();
      return;
    }
    let waited = false;
    const go = () => {
      if (!waited) {
        waited = true;
        done();
      }
    };
    before.once('finish', go);
    before.once('close', go);
  });
}
