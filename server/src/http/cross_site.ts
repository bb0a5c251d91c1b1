import type {FastifyRequest} from 'fastify';

/**
 * Whether a request to the API comes from a page of another site or origin, as a browser marks
 * it: `Sec-Fetch-Site: cross-site`, or an `Origin` other than this server's own. Any page may
 * make its visitors' browsers post forms here (sign-ins, sign-ups from their addresses); the web
 * build is served from this origin and phones send neither header, so refusing these costs the
 * app nothing. An opaque origin ("null": sandboxed frames, files, data: pages) is someone else's.
 */
export function isCrossSite(request: FastifyRequest): boolean {
  if (request.headers['sec-fetch-site'] === 'cross-site') {
    return true;
  }
  const origin = request.headers.origin;
  if (origin === undefined) {
    return false;
  }
  let host: string;
  try {
    host = new URL(origin).host;
  } catch {
    return true;
  }
  // The host the request was sent to, as far as trusted proxies tell it (X-Forwarded-Host).
  return host === '' || host.toLowerCase() !== withoutDefaultPort(request.host.toLowerCase());
}

function withoutDefaultPort(host: string): string {
  return host.replace(/:(80|443)$/, '');
}
