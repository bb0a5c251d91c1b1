import type {FastifyReply, FastifyRequest} from 'fastify';

/**
 * Aborts once the client's connection closes before its answer is sent: work queued for a
 * client that hung up (a password hash) is then dropped unstarted.
 */
export function hangUpSignal(request: FastifyRequest, reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  const socket = request.raw.socket;
  if (socket.destroyed) {
    controller.abort();
    return controller.signal;
  }
  const hungUp = () => controller.abort();
  socket.once('close', hungUp);
  reply.raw.once('finish', () => socket.off('close', hungUp));
  return controller.signal;
}
