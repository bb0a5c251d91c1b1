// The fault matrix's interception: the page's requests to the API pass through a router that
// answers the one armed endpoint with its fault and lets every other request through.
import type {Page, Request, Route} from 'playwright-core';
import type {Fault} from './table.ts';

interface Armed {
  fault: Fault;
  matches: (request: Request) => boolean;
  /** Requests of the endpoint that reached the server. */
  through: number;
  /** Requests of the endpoint the page made. */
  made: number;
  refreshes: number;
  held: Route[];
}

function wrongType(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.length === 0 ? ['x'] : [wrongType(value[0]), ...value.slice(1)];
  }
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    if (entries.length === 0) {
      return {id: 'x'};
    }
    const [key, first] = entries[0];
    const swapped = typeof first === 'string' ? 42 : 'x';
    return {...value, [key]: swapped};
  }
  return typeof value === 'string' ? 42 : 'x';
}

/** One page's interception: at most one fault armed at a time, every other request untouched. */
export class FaultRouter {
  armed: Armed | undefined;
  readonly errors: string[] = [];

  constructor(readonly page: Page) {}

  async install(): Promise<void> {
    this.page.on('pageerror', error => this.errors.push(`pageerror: ${error.message}`));
    this.page.on('console', message => {
      // The browser's own line for each request that failed is not the app's.
      if (message.type() === 'error' && !/^Failed to load resource/.test(message.text())) {
        this.errors.push(`console: ${message.text()}`);
      }
    });
    await this.page.route('**/api/**', route => this._handle(route));
  }

  arm(fault: Fault, matches: (request: Request) => boolean): Armed {
    this.armed = {fault, matches, through: 0, made: 0, refreshes: 0, held: []};
    return this.armed;
  }

  async disarm(): Promise<void> {
    const armed = this.armed;
    this.armed = undefined;
    for (const route of armed?.held ?? []) {
      await route.abort('timedout').catch(() => undefined);
    }
  }

  private async _handle(route: Route): Promise<void> {
    const request = route.request();
    const armed = this.armed;
    if (new URL(request.url()).pathname === '/api/auth/reload-token') {
      if (armed) {
        armed.refreshes++;
        if (armed.fault === '401, refresh fails') {
          return route.fulfill({status: 401, contentType: 'application/json', body: '{}'});
        }
      }
      return route.continue();
    }
    if (!armed || !armed.matches(request)) {
      return route.continue();
    }
    armed.made++;
    const write = request.method() !== 'GET' && !/\/api\/user\/tags$/.test(request.url());
    // The status each call counts as done; bad bodies come with it.
    const status =
      write && !/\/api\/auth\/|\/event\/(subscribe|like)$|\/change-password$/.test(request.url())
        ? 201
        : 200;
    const json = (status: number, body: unknown) =>
      route.fulfill({status, contentType: 'application/json', body: JSON.stringify(body)});
    switch (armed.fault) {
      case 'no network':
        return route.abort('internetdisconnected');
      case 'connection refused':
        return route.abort('connectionrefused');
      case 'no answer in time':
        armed.held.push(route);
        return;
      case '500':
        return json(500, {message: 'Internal Server Error'});
      case '401, refresh works':
        if (armed.made === 1) {
          return json(401, {message: 'Unauthorized'});
        }
        armed.through++;
        return route.continue();
      case '401, refresh fails':
        return json(401, {message: 'Unauthorized'});
      case 'not JSON':
        return route.fulfill({status, contentType: 'text/html', body: '<html>Bad gateway'});
      case 'a list for an object':
      case 'a key of the wrong type':
      case 'an empty object': {
        // Writes are answered here, so the server changes nothing; reads are bent from the
        // server's real answer.
        if (armed.fault === 'an empty object') {
          return json(status, {});
        }
        if (write) {
          return json(status, armed.fault === 'a list for an object' ? [] : {message: 42});
        }
        const real = await route.fetch();
        const body: unknown = await real.json().catch(() => ({}));
        if (armed.fault === 'a list for an object') {
          return json(real.status(), Array.isArray(body) ? {} : []);
        }
        return json(real.status(), wrongType(body));
      }
    }
  }
}

/** Matches the requests of one endpoint: its method, its path and the start of its query. */
export function apiPath(method: string, path: string, query?: string) {
  return (request: Request) => {
    const url = new URL(request.url());
    return (
      request.method() === method &&
      url.pathname === path &&
      (query === undefined || url.search.startsWith(query))
    );
  };
}
