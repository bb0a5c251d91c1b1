import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type {FastifyInstance} from 'fastify';

const buildPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tolvi</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto">
<h1>Tolvi</h1>
<p>The campus server is running, but the app's web build is missing.</p>
<p>Build it with <code>npm --workspace app run export:web</code> (or set <code>WEB_ROOT</code>
to a folder holding one), then reload this page.</p>
<p>The API is served under <code>/api</code>.</p>
</body></html>
`;

/**
 * The app's web build from the same origin as the API. Any other GET that names no file answers
 * index.html, so deep links open the app; unknown API paths stay 404.
 */
export async function webRoutes(app: FastifyInstance, webRoot: string): Promise<void> {
  const indexFile = path.join(webRoot, 'index.html');
  if (fs.existsSync(webRoot)) {
    await app.register(fastifyStatic, {root: webRoot, index: ['index.html'], wildcard: true});
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    if (isApi || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({error: 'not found'});
    }
    if (fs.existsSync(indexFile)) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(fs.createReadStream(indexFile));
    }
    return reply.type('text/html; charset=utf-8').send(buildPage);
  });
}
