import type {Socket} from 'node:net';
import type {FastifyInstance} from 'fastify';

interface Answer {
  done: boolean;
  finished: Promise<void>;
}

/**
 * Back-pressure per connection. Node hands the server every request a client pipelines, all at
 * once, and answers them in order; a client that sends many and reads none would have every
 * answer built and held in memory. Here a request waits until the answer before it on the same
 * connection has been written out (the client read it, or the connection ended), so a reader
 * that does not read holds at most one answer's worth.
 */
export function oneAnswerAtATime(app: FastifyInstance): void {
  const last = new WeakMap<Socket, Answer>();
  app.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket;
    const before = last.get(socket);
    const answer: Answer = {done: false, finished: Promise.resolve()};
    answer.finished = new Promise<void>(resolve => {
      const end = () => {
        answer.done = true;
        resolve();
      };
      reply.raw.once('finish', end);
      reply.raw.once('close', end);
    });
    last.set(socket, answer);
    if (before && !before.done) {
      await before.finished;
    }
  });
}
