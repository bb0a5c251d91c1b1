/*
 * Runs `installShellWorker` on a worker scope held in memory and sends it the events a browser
 * would, to check what is cached, what is answered and when it takes over. `workerScope()` makes
 * fresh caches, a network log and an online switch for each test, so nothing carries over between
 * them. Requests read what an earlier install stored, so tests of offline serving dispatch
 * `install` first and then cut the network.
 */
import {skipWaitingMessage} from '../domain/shell_updates';
import {ShellBuild, ShellWorkerScope, installShellWorker, shellCachePrefix} from './shell_worker';

const origin = 'https://tolvi.test';
const build: ShellBuild = {
  version: 'v2',
  files: ['/index.html', '/_expo/static/js/web/index-abc.js', '/assets/tolvi_icons.abc.ttf'],
  page: '/index.html',
};

/** A response the test can tell apart: the text it stands for. */
const answer = (text: string) => ({text}) as unknown as Response;
const textOf = (response: Response | undefined) => (response as unknown as {text: string})?.text;

/** The worker's global scope over caches and a network held in memory. */
function workerScope() {
  // By cache name, then by absolute URL, the form `address` gives each path before it is stored or
  // looked up.
  const caches = new Map<string, Map<string, Response>>();
  const listeners = new Map<string, (event: unknown) => void>();
  const network: string[] = [];
  let online = true;
  const scope = {
    location: {origin},
    caches: {
      open: async (name: string) => {
        // Opening a name again gives the same entries, so a request finds what the install kept.
        const entries = caches.get(name) ?? new Map<string, Response>();
        caches.set(name, entries);
        return {
          addAll: async (urls: string[]) => {
            // Every fetch has to succeed before anything is stored, so one failure rejects and
            // leaves the cache empty.
            const fetched = await Promise.all(urls.map(url => scope.fetch({url} as Request)));
            urls.forEach((url, i) => entries.set(url, fetched[i]));
          },
          match: async (url: string) => entries.get(url),
        } as unknown as Cache;
      },
      keys: async () => [...caches.keys()],
      delete: async (name: string) => caches.delete(name),
    },
    clients: {claim: jest.fn(async () => {})},
    skipWaiting: jest.fn(async () => {}),
    fetch: async (request: Request) => {
      // Logged before the online check, so an attempt made offline is recorded too.
      network.push(request.url);
      if (!online) {
        throw new TypeError('Failed to fetch');
      }
      // Names the path fetched, so the text shows which file was served, whatever path was asked
      // for.
      return answer(`network ${new URL(request.url).pathname}`);
    },
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
  };
  installShellWorker(scope as unknown as ShellWorkerScope, build);

  /** Dispatches a lifecycle event and waits for the work it hands `waitUntil`. */
  const lifecycle = async (type: 'install' | 'activate') => {
    // The listener calls `waitUntil` before it returns, so `work` is already the worker's own
    // promise when awaited, and a failed install rejects here.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({waitUntil: (w: Promise<unknown>) => (work = w)});
    await work;
  };

  /** What the worker answers a request with, or undefined when it leaves it to the browser. */
  const request = async (path: string, init: {method?: string; mode?: string} = {}) => {
    // Stays undefined unless the listener calls `respondWith` before returning; a later answer
    // would be missed here.
    let answered: Promise<Response> | undefined;
    const url = path.startsWith('http') ? path : `${origin}${path}`;
    // The default mode is not 'navigate', so a bare path is answered only when it is one of the
    // build's files.
    listeners.get('fetch')!({
      request: {url, method: init.method ?? 'GET', mode: init.mode ?? 'no-cors'},
      respondWith: (a: Promise<Response>) => (answered = a),
    });
    return answered === undefined ? undefined : textOf(await answered);
  };

  return {
    scope,
    caches,
    network,
    lifecycle,
    request,
    setOnline: (value: boolean) => (online = value),
    message: (data: unknown) => listeners.get('message')!({data}),
  };
}

describe('the service worker', () => {
  it('keeps every file of the build at install and serves them from there with no network', async () => {
    const worker = workerScope();
    await worker.lifecycle('install');
    expect(worker.network).toEqual(build.files.map(f => `${origin}${f}`));
    worker.setOnline(false);
    // Emptied after the install, so the check at the end counts only what the requests below sent.
    worker.network.length = 0;

    // The text says "network" because the stored response was fetched during the install; the
    // empty log is what proves it now comes from the cache.
    await expect(worker.request('/_expo/static/js/web/index-abc.js')).resolves.toBe(
      'network /_expo/static/js/web/index-abc.js',
    );
    // Any page of the app opens the one page, which shows the route itself.
    for (const path of ['/', '/home', '/eventDetail/12']) {
      await expect(worker.request(path, {mode: 'navigate'})).resolves.toBe('network /index.html');
    }
    expect(worker.network).toEqual([]);
  });

  // The rows stop at different checks: the method, the origin, the server's paths, the query and
  // the file list. The two server paths asked for as navigations show that this check comes before
  // the one that opens the app's page.
  it.each([
    ['an API read', '/api/releases?start=0&offset=30', {}],
    ['an API page, however it is asked for', '/api/user', {mode: 'navigate'}],
    ['a file of the phones’ link checks', '/.well-known/assetlinks.json', {mode: 'navigate'}],
    ['a write', '/index.html', {method: 'POST'}],
    ['another origin', 'https://elsewhere.test/index.html', {}],
    ['a file of the build asked with a query', '/index.html?v=1', {}],
    ['a file that is not in the build', '/favicon.ico', {}],
  ])('leaves %s to the network, stored nowhere', async (_, path, init) => {
    const worker = workerScope();
    await worker.lifecycle('install');
    await expect(worker.request(path, init)).resolves.toBeUndefined();
    // Gathers the keys of every cache, so a response stored under any name would show up.
    const kept = [...worker.caches.values()].flatMap(entries => [...entries.keys()]);
    expect(kept).toEqual(build.files.map(f => `${origin}${f}`));
  });

  it('asks the network for a file of the build that is not kept yet', async () => {
    // No install here: the cache opens empty, the match gives undefined, and `fromCache` falls
    // back to fetching the request.
    const worker = workerScope();
    await expect(worker.request('/index.html')).resolves.toBe('network /index.html');
  });

  it('fails its install when a file cannot be fetched, so the browser tries again later', async () => {
    const worker = workerScope();
    worker.setOnline(false);
    await expect(worker.lifecycle('install')).rejects.toThrow('Failed to fetch');
  });

  it("at activation removes older builds' caches only, and serves the page that installed it", async () => {
    const worker = workerScope();
    // Has the worker's prefix but not its version, so it goes; the next one lacks the prefix and
    // has to stay.
    worker.caches.set(`${shellCachePrefix}v1`, new Map());
    worker.caches.set('another-cache', new Map());
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect([...worker.caches.keys()].sort()).toEqual(['another-cache', `${shellCachePrefix}v2`]);
    expect(worker.scope.clients.claim).toHaveBeenCalled();
  });

  it('takes over from the older build only when the page asks', () => {
    const worker = workerScope();
    worker.message({type: 'something else'});
    // Message data may be null, which the listener has to get past without throwing.
    worker.message(null);
    expect(worker.scope.skipWaiting).not.toHaveBeenCalled();
    // This is the page's own constant, while the worker compares with a separate one, so the test
    // fails if the two drift apart.
    worker.message(skipWaitingMessage);
    expect(worker.scope.skipWaiting).toHaveBeenCalledTimes(1);
  });
});
