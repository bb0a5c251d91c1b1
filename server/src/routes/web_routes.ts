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

/** A name that carries its content's hash (the export's scripts, fonts and images) never changes. */
const hashedName = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function cacheControlOf(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return hashedName.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The Content-Security-Policy of every answer: the app's own origin only, and never framed.
 * Scripts come only from files of the build (no inline script, no eval). Styles also need
 * 'unsafe-inline': at run time react-native-web makes its own <style> elements (empty, then
 * filled through the CSSOM), and expo-font writes each font's @font-face into one as text; both
 * are inline styles to the browser, whose contents depend on the fonts the app loads, so no
 * fixed hash can name them. Inline styles cannot run code; the app shows no HTML of its users.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  // The installed web app: its service worker and its manifest, from the build.
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The app's web build from the same origin as the API. Any other GET that names no file answers
 * index.html, so deep links open the app; unknown API paths, and files under /.well-known/
 * (asked for by other apps' checks, never one of the app's pages), stay 404. The export's
 * precompressed copies (`.br`, `.gz`, made by scripts/build_web.mjs) go to clients that accept
 * them.
 */
export async function webRoutes(app: FastifyInstance, webRoot: string): Promise<void> {
  const indexFile = path.join(webRoot, 'index.html');
  if (fs.existsSync(webRoot)) {
    await app.register(fastifyStatic, {
      root: webRoot,
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, file) => {
        response.setHeader('cache-control', cacheControlOf(file));
        // The body depends on the Accept-Encoding asked with (a precompressed copy or the file).
        response.setHeader('vary', 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    if (
      isApi ||
      pathname.startsWith('/.well-known/') ||
      (request.method !== 'GET' && request.method !== 'HEAD')
    ) {
      return reply.code(404).send({error: 'not found'});
    }
    if (fs.existsSync(indexFile)) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('vary', 'Accept-Encoding')
        .send(fs.createReadStream(indexFile));
    }
    return reply.type('text/html; charset=utf-8').send(buildPage);
  });
}
