// The web app's service worker. The build (scripts/build_web.mjs) compiles this file on its own,
// with nothing imported, and calls `installShellWorker(self, build)` with the files it wrote.

/** What the build tells its worker. */
export interface ShellBuild {
  /** Changes whenever any file of the build does, so every build is a new worker to the browser. */
  readonly version: string;
  /** Every file of the build, as paths of this origin ("/index.html", "/_expo/…/index-….js"). */
  readonly files: readonly string[];
  /** The page every navigation inside the app opens; the app then shows the route itself. */
  readonly page: string;
}

interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerMessageEvent {
  readonly data: unknown;
}

/** The little of the worker's global scope this uses, so a test can hand in its own. */
export interface ShellWorkerScope {
  readonly location: {readonly origin: string};
  readonly caches: Pick<CacheStorage, 'open' | 'keys' | 'delete'>;
  readonly clients: {claim(): Promise<void>};
  skipWaiting(): Promise<void>;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEvent) => void): void;
}

/** The type of what the page posts to the waiting worker once the user asks for the new version. */
export const skipWaitingType = 'skipWaiting';

/** Every cache this worker makes is named so; those of older builds go when it activates. */
export const shellCachePrefix = 'tolvi-shell-';

/** Answers the server alone gives: its API, and the files it makes for other apps' checks. */
export function isServerPath(pathname: string): boolean {
  return (
    pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/.well-known/')
  );
}

/**
 * Keeps every file of the build at install and serves them from there, first: the app opens
 * with no network, and as fast as the device reads its cache. Nothing else is ever stored, the
 * server's answers least of all; what it does not serve goes to the network untouched. A newer
 * build's worker waits until the page posts a message of `skipWaitingType`, which the page does
 * only when the user asks to reload.
 */
export function installShellWorker(scope: ShellWorkerScope, build: ShellBuild): void {
  const cacheName = `${shellCachePrefix}${build.version}`;
  const files = new Set(build.files);
  const address = (path: string) => new URL(path, scope.location.origin).href;

  scope.addEventListener('install', event => {
    // All or nothing: a file missing half-way (a build being replaced) fails the install, and
    // the browser tries again at a later visit.
    event.waitUntil(
      scope.caches.open(cacheName).then(cache => cache.addAll(build.files.map(address))),
    );
  });

  scope.addEventListener('activate', event => {
    event.waitUntil(
      (async () => {
        for (const name of await scope.caches.keys()) {
          if (name.startsWith(shellCachePrefix) && name !== cacheName) {
            await scope.caches.delete(name);
          }
        }
        // The page that installed the first worker is served by it from now on, so its pages
        // loaded on demand come from the same build as its first scripts.
        await scope.clients.claim();
      })(),
    );
  });

  const fromCache = async (path: string, request: Request): Promise<Response> => {
    const cache = await scope.caches.open(cacheName);
    return (await cache.match(address(path))) ?? scope.fetch(request);
  };

  scope.addEventListener('fetch', event => {
    const {request} = event;
    if (request.method !== 'GET') {
      return;
    }
    const url = new URL(request.url);
    if (url.origin !== scope.location.origin || isServerPath(url.pathname)) {
      return;
    }
    if (url.search === '' && files.has(url.pathname)) {
      event.respondWith(fromCache(url.pathname, request));
    } else if (request.mode === 'navigate') {
      event.respondWith(fromCache(build.page, request));
    }
  });

  scope.addEventListener('message', event => {
    const data = event.data as {type?: unknown} | null;
    if (data?.type === skipWaitingType) {
      scope.skipWaiting().catch(() => {});
    }
  });
}
