// Every call the screens make, under every fault a campus network or a broken server gives: no
// network, a refused connection, no answer within the request time limit, a 500, a 401 whose
// refresh works or fails, a body that is not JSON and JSON of the wrong shape. A table names what
// each screen ends on for each pair; every pair also leaves no spinner up, a screen that still
// answers taps, the typed values in place and nothing uncaught in the page. The requests are
// intercepted in the page, against a build whose time limit is short enough to run out here.
import assert from 'node:assert/strict';
import {readFile} from 'node:fs/promises';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {after, before, describe, it} from 'node:test';
import type {Browser, Locator, Page, Request, Route} from 'playwright-core';
import {buildWeb, shortTimeoutBuild} from '../scripts/build_web.mjs';
import {
  RunningServer,
  accounts,
  apiGet as apiGetWithToken,
  apiToken,
  button,
  chooseCategory,
  feedShown,
  field,
  fillField,
  launchBrowser,
  markersDrawn,
  newPage,
  pathOf,
  pickDateTime,
  repoRoot,
  resultDialog as dialog,
  signIn as signInToHome,
  startServer,
  waitForMail,
  visibleText,
  waitForPath,
} from './harness.ts';

const faults = [
  'no network',
  'connection refused',
  'no answer in time',
  '500',
  '401, refresh works',
  '401, refresh fails',
  'not JSON',
  'a list for an object',
  'a key of the wrong type',
  'an empty object',
] as const;
type Fault = (typeof faults)[number];

/** What the screen ends on: the outcome the table names for a pair. */
type Outcome =
  | {snack: string}
  | {dialog: string}
  | {message: string}
  | {path: string}
  | 'the call goes through'
  | 'nothing shown';

/** Faults that end the request without a usable answer, and those with an unreadable body. */
const transport: Fault[] = [
  'no network',
  'connection refused',
  'no answer in time',
  '500',
  '401, refresh fails',
];
const badBodies: Fault[] = [
  'not JSON',
  'a list for an object',
  'a key of the wrong type',
  'an empty object',
];

function row(failed: Outcome, unreadable: Outcome = failed): Record<Fault, Outcome> {
  const outcomes = {} as Record<Fault, Outcome>;
  for (const fault of transport) {
    outcomes[fault] = failed;
  }
  for (const fault of badBodies) {
    outcomes[fault] = unreadable;
  }
  outcomes['401, refresh works'] = 'the call goes through';
  return outcomes;
}

/**
 * The table: endpoint (as the screen calls it) → fault → outcome. Sign-in requests travel without
 * a token, so for them a 401 is a plain failure and starts no refresh.
 */
const table = {
  'POST /api/auth/login (login page)': {
    ...row({snack: 'Error logging in'}),
    '401, refresh works': {snack: 'Error logging in'},
  },
  // A server out of reach cannot refuse the session: the one kept on the device opens home,
  // whose feed then meets the network as it is.
  'GET /api/auth/login (start-up session check)': {
    ...row({path: '/login'}),
    '401, refresh works': {path: '/login'},
    'no network': {path: '/home'},
    'connection refused': {path: '/home'},
    'no answer in time': {path: '/home'},
  },
  // With cards shown they stay, and a snack bar tells the load failed (a feed that never loaded
  // shows the message with Retry in its place: the feed's own tests).
  'GET /api/releases?start=0 (feed, first page)': row({snack: 'Could not load the feed'}),
  // The answer of a like is never read: a bad body of a 200 is a saved like.
  'POST /api/releases/event/like (feed card)': row(
    {snack: 'Your like could not be saved'},
    'nothing shown',
  ),
  'GET /api/releases/event/getEvent (event page by address)': row({
    message: 'Could not load the event',
  }),
  // Only the status is judged: a bad body of a 200 is a registration made.
  'POST /api/releases/event/subscribe (event page)': row(
    {dialog: 'Error signing up'},
    {dialog: 'See you there!'},
  ),
  'GET /api/user/details (account page)': row({message: 'Could not load your details'}),
  // A change is confirmed only by the answer's "isValid".
  'PUT /api/user/change-password (password page)': row({dialog: 'Ha ocurrido un error'}),
  // A failed change is told, and OK leaves the page: the change is lost. The answer's body is
  // not read: a bad body of a 201 is a change made.
  'PUT /api/user (account page)': row(
    {dialog: 'Error updating user'},
    {dialog: 'User updated correctly'},
  ),
  // Only the 200 is judged: a bad body of a 200 is a mail sent.
  'POST /api/auth/forgotten_password (password recovery)': {
    ...row({dialog: 'Error'}, {dialog: 'Check your email'}),
    '401, refresh works': {dialog: 'Error'},
  },
  // Non-200 counts as an empty list, an unreadable one leaves the calendar as it was; no message.
  'GET /api/user/significant-dates (calendar page)': row('nothing shown'),
  // Only the 201 is judged: a bad body of a 201 is an entry saved.
  'POST /api/user/significant-dates (calendar, add an entry)': row(
    {snack: 'The entry could not be saved'},
    'the call goes through',
  ),
  'GET /api/subjects (enrol page)': row({message: 'Could not load the list'}),
  // Only the 201 is judged: a bad body of a 201 is a report created. After a failure the
  // dialog's OK closes it alone and the form keeps its values.
  'POST /api/releases/report/addReport (report form)': row(
    {dialog: 'Error creating report'},
    {dialog: 'Report created'},
  ),
  'GET /api/tags (tags page)': row('nothing shown'),
  'POST /api/user/tags (tags page, followed ids)': row('nothing shown'),
  // The page keeps what it had: at first an empty grid.
  'GET /api/groups/myGroups (my groups page)': row('nothing shown'),
  // Only the 200 is judged: a bad body of a 200 is an account registered, and OK goes to the
  // login page. A refused registration keeps the form.
  'POST /api/auth/register (registration page)': {
    ...row({dialog: 'Error registering user'}, {dialog: 'User registered correctly'}),
    '401, refresh works': {dialog: 'Error registering user'},
  },
  // The code is refused alike for every failure, and an answer without both tokens signs no one
  // in: the code stays in its field.
  'POST /api/auth/validation (validation page)': {
    ...row({snack: 'Validation Code is not correct'}),
    '401, refresh works': {snack: 'Validation Code is not correct'},
  },
  // Only the 200 is judged: a bad body of a 200 is a code sent.
  'POST /api/auth/resend (validation page)': {
    ...row({snack: 'Error resending code'}, {snack: 'Code sent, check your email'}),
    '401, refresh works': {snack: 'Error resending code'},
  },
  // A filter's first page, with the cards of the last one shown: they stay and a snack bar tells.
  'GET /api/releases/myReleases?start=0 (feed, my releases)': row({
    snack: 'Could not load the feed',
  }),
  'GET /api/releases/event?start=0 (feed, events)': row({snack: 'Could not load the feed'}),
  'GET /api/releases/notice?start=0 (feed, notices and group events)': row({
    snack: 'Could not load the feed',
  }),
  'GET /api/releases/report?start=0 (feed, reports)': row({snack: 'Could not load the feed'}),
  // A next page that fails changes nothing on screen, and the next arrival at the end asks again.
  'GET /api/releases?start=1 (feed, next page)': row('nothing shown'),
  'GET /api/releases/event/groupEvents (feed, notices filter, next pages)': row('nothing shown'),
  // A list that cannot be read opens no dialog.
  'GET /api/releases/event/subscribedUser (event page, registered users)': row('nothing shown'),
  // Only the 201 is judged: a bad body of a 201 is an event created. After a failure the
  // dialog's OK closes it alone and the form keeps its values.
  'POST /api/releases/event/addEvent (general event form)': row(
    {dialog: 'Error creating event'},
    {dialog: 'Event created'},
  ),
  'POST /api/releases/event/addGroupEvent (group event form)': row(
    {dialog: 'Error creating event'},
    {dialog: 'Event created'},
  ),
  'POST /api/releases/notice/addNotice (notice form)': row(
    {dialog: 'Error creating notice'},
    {dialog: 'Notice created'},
  ),
  // In place of the groups field, a message with a retry; the typed title stays.
  'GET /api/groups/teacherGroups (notice form, its groups)': row({
    message: 'Your class groups could not be loaded',
  }),
  // A list other than 200 counts as empty and the significant dates still show; an unreadable
  // one leaves the calendar as it was. No message.
  'GET /api/user/group-dates (calendar page)': row('nothing shown'),
  // The places of the calendar's events: one that cannot be read leaves its entries without a
  // place, and the file is saved all the same.
  'GET /api/releases/event/getEvent (calendar export, a place)': row('nothing shown'),
  // A failed follow is not told: the chip keeps its new state.
  'POST /api/user/tags/subscribe (tags page, a chip)': row('nothing shown'),
  // The add-group page's lists: in place of the drop-down, a message with Retry.
  'GET /api/groups?subject= (enrol page, groups of a subject)': row({
    message: 'Could not load the list',
  }),
  'GET /api/groups/subgroups (enrol page, subgroups of a group)': row({
    message: 'Could not load the list',
  }),
  // Only the 201 is judged: a bad body of a 201 is an enrolment made. A failure is told, and the
  // page closes.
  'POST /api/groups/subscribe (enrol page)': row(
    {snack: 'Could not enroll in the group'},
    'nothing shown',
  ),
  // The detail reads the enrolled list: a message with Retry in place of the spinner.
  'GET /api/groups/myGroups (group detail page)': row({message: 'Could not load the group'}),
  // Only the 201 is judged: a bad body of a 201 is a group left.
  'POST /api/groups/unsubscribe (group detail page)': row(
    {dialog: 'Could not unsubscribe'},
    {dialog: 'Unsubscribed properly'},
  ),
} satisfies Record<string, Record<Fault, Outcome>>;
type Endpoint = keyof typeof table;
const snackTexts = [
  ...new Set(
    Object.values(table).flatMap(outcomes =>
      Object.values(outcomes).flatMap(o =>
        typeof o === 'object' && 'snack' in o ? [o.snack] : [],
      ),
    ),
  ),
];

/** A snack bar with `text` shown by this pair, not one left from the last. */
function freshSnack(page: Page, text: string): Locator {
  return visibleText(page, text).and(page.locator(':not([data-seen])'));
}

let pairsTried = 0;

// ---------------------------------------------------------------------------------------------
// Interception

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
class FaultRouter {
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

// ---------------------------------------------------------------------------------------------
// What the screen shows

/** Waits until no progress indicator or overlay is drawn on the page. */
async function noSpinner(page: Page, what: string): Promise<void> {
  try {
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('[role="progressbar"]')].some(e => {
          const box = e.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && getComputedStyle(e).visibility !== 'hidden';
        }),
      null,
      {timeout: 6_000},
    );
  } catch {
    assert.fail(`${what}: a progress indicator is still shown`);
  }
}

/** Checks that the outcome is on screen (and dismisses a dialog or snack bar it left). */
async function expectOutcome(
  page: Page,
  outcome: Outcome,
  what: string,
  goneThrough: () => Promise<void>,
): Promise<void> {
  if (outcome === 'the call goes through') {
    await goneThrough();
  } else if (outcome === 'nothing shown') {
    await page.waitForTimeout(300);
    assert.equal(await dialog(page).count(), 0, `${what}: no dialog`);
  } else if ('snack' in outcome) {
    await freshSnack(page, outcome.snack).first().waitFor({timeout: 8_000});
  } else if ('dialog' in outcome) {
    await dialog(page).getByText(outcome.dialog, {exact: true}).waitFor({timeout: 8_000});
  } else if ('message' in outcome) {
    await visibleText(page, outcome.message).first().waitFor({timeout: 8_000});
  } else {
    await waitForPath(page, outcome.path, 8_000);
  }
}

/**
 * Runs every fault of `endpoint` on the page: `trigger` makes the call, `goneThrough` checks the
 * screen after a call that worked, `reset` brings the screen back for the next fault (and is the
 * tap that shows the screen still answers), `typed` checks the form still holds its values.
 */
async function runRow(
  router: FaultRouter,
  endpoint: Endpoint,
  matches: (request: Request) => boolean,
  steps: {
    trigger: () => Promise<void>;
    goneThrough: () => Promise<void>;
    reset: (fault: Fault, outcome: Outcome) => Promise<void>;
    typed?: () => Promise<void>;
    faults?: readonly Fault[];
  },
): Promise<void> {
  const {page} = router;
  for (const fault of steps.faults ?? faults) {
    const outcome = table[endpoint][fault];
    const what = `${endpoint} under "${fault}" (expected: ${JSON.stringify(outcome)})`;
    const armed = router.arm(fault, matches);
    const errorsBefore = router.errors.length;
    try {
      // A snack bar still shown from the last pair is not this pair's.
      for (const text of snackTexts) {
        await visibleText(page, text).evaluateAll(shown =>
          shown.forEach(e => e.setAttribute('data-seen', '')),
        );
      }
      // The copies of earlier reads are the offline feature's, tested on their own: here each
      // screen meets the fault with nothing to fall back on, as the pages' own rules say.
      await page.evaluate(() =>
        Object.keys(localStorage)
          .filter(key => key.startsWith('lastRead.'))
          .forEach(key => localStorage.removeItem(key)),
      );
      await steps.trigger();
      for (let i = 0; i < 100 && armed.made === 0; i++) {
        await page.waitForTimeout(50);
      }
      assert.ok(armed.made > 0, `${what}: the call was made`);
      await expectOutcome(page, outcome, what, steps.goneThrough);
      if (fault === 'no answer in time') {
        // Let the held request run past the app's limit before judging the screen.
        await page.waitForTimeout(1_700);
      }
      await noSpinner(page, what);
      if (outcome === 'the call goes through' && fault === '401, refresh works') {
        assert.equal(armed.refreshes, 1, `${what}: one refresh`);
        assert.equal(armed.through, 1, `${what}: the request went through once`);
      }
      if (fault === '401, refresh works' && outcome !== 'the call goes through') {
        assert.equal(armed.refreshes, 0, `${what}: a sign-in request starts no refresh`);
      }
      await steps.typed?.();
      await router.disarm();
      await steps.reset(fault, outcome);
    } catch (error) {
      const shot = join(tmpdir(), `fault-matrix-${Date.now()}.png`);
      await page.screenshot({path: shot}).catch(() => undefined);
      (error as Error).message = `${what}\n${(error as Error).message}\n(screen: ${shot})`;
      throw error;
    } finally {
      await router.disarm();
    }
    assert.deepEqual(router.errors.slice(errorsBefore), [], `${what}: nothing uncaught`);
    pairsTried++;
  }
}

function apiPath(method: string, path: string, query?: string) {
  return (request: Request) => {
    const url = new URL(request.url());
    return (
      request.method() === method &&
      url.pathname === path &&
      (query === undefined || url.search.startsWith(query))
    );
  };
}

async function closeDialog(page: Page): Promise<void> {
  const open = dialog(page);
  if ((await open.count()) > 0) {
    await button(open, 'OK').click();
    await open.waitFor({state: 'hidden'});
  }
}

async function signIn(page: Page, server: RunningServer, key: string): Promise<void> {
  await signInToHome(page, server, key);
  await feedShown(page);
}

async function apiGet<T>(server: RunningServer, key: string, path: string): Promise<T> {
  return apiGetWithToken<T>(server, await apiToken(server, key), path);
}

async function checkChip(page: Page, name: string): Promise<void> {
  await page.getByRole('checkbox', {name, exact: true}).filter({visible: true}).click();
  await page
    .getByRole('checkbox', {name, exact: true, checked: true})
    .filter({visible: true})
    .waitFor();
}

// ---------------------------------------------------------------------------------------------

// The screens run side by side, each in a browser context of its own and with accounts of its
// own where one changes what another reads.
describe('every screen under faults', {concurrency: 3}, () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    buildWeb(shortTimeoutBuild);
    [server, browser] = await Promise.all([
      startServer({WEB_ROOT: join(repoRoot, 'app', shortTimeoutBuild.outDir)}),
      launchBrowser(),
    ]);
  });
  after(async () => {
    await browser?.close();
    await server?.dispose();
    console.log(`fault matrix: ${pairsTried} pairs of endpoint and fault tried`);
  });

  async function open(): Promise<{page: Page; router: FaultRouter; close: () => Promise<void>}> {
    const {context, page} = await newPage(browser);
    const router = new FaultRouter(page);
    await router.install();
    return {page, router, close: () => context.close()};
  }

  it('sign-in: the login page and the start-up session check', async () => {
    const {page, router, close} = await open();
    const {username, password} = accounts.student;
    await page.goto(`${server.baseUrl}/`);
    await waitForPath(page, '/login');
    await field(page, 'Email QZU').fill(username);
    await field(page, 'Password').fill(password);
    await runRow(router, 'POST /api/auth/login (login page)', apiPath('POST', '/api/auth/login'), {
      trigger: () => button(page, 'Login').click(),
      goneThrough: async () => undefined,
      typed: async () => {
        assert.equal(pathOf(page), '/login');
        assert.equal(await field(page, 'Email QZU').inputValue(), username);
        assert.equal(await field(page, 'Password').inputValue(), password);
      },
      reset: () => visibleText(page, 'Error logging in').first().waitFor({state: 'hidden'}),
    });
    await page.getByText('Recover', {exact: true}).filter({visible: true}).click();
    await waitForPath(page, '/forgottenPassword');
    await field(page, 'Email QZU').fill(username);
    await runRow(
      router,
      'POST /api/auth/forgotten_password (password recovery)',
      apiPath('POST', '/api/auth/forgotten_password'),
      {
        trigger: () => button(page, 'Send').click(),
        goneThrough: async () => undefined,
        typed: async () => assert.equal(await field(page, 'Email QZU').inputValue(), username),
        // Never sent on: a mailed temporary password would end the demo one.
        reset: async (_fault, outcome) => {
          await closeDialog(page);
          if (JSON.stringify(outcome).includes('Check your email')) {
            // Told a mail is on its way, the user is back at the login page.
            await waitForPath(page, '/login');
            await page.getByText('Recover', {exact: true}).filter({visible: true}).click();
            await waitForPath(page, '/forgottenPassword');
            await field(page, 'Email QZU').fill(username);
          }
        },
      },
    );
    await page.goBack();
    await waitForPath(page, '/login');
    // The same form, the fault gone, signs in: the page answered every tap.
    await button(page, 'Login').click();
    await waitForPath(page, '/home');
    await feedShown(page);

    const session = await page.evaluate(() => JSON.stringify({...localStorage}));
    await runRow(
      router,
      'GET /api/auth/login (start-up session check)',
      apiPath('GET', '/api/auth/login'),
      {
        trigger: async () => {
          await page.evaluate(s => {
            for (const [k, v] of Object.entries(JSON.parse(s) as Record<string, string>)) {
              localStorage.setItem(k, v);
            }
          }, session);
          await page.goto(`${server.baseUrl}/`);
        },
        goneThrough: async () => undefined,
        reset: async (_fault, outcome) => {
          if (JSON.stringify(outcome).includes('/home')) {
            await page.getByRole('tab', {name: 'Home'}).filter({visible: true}).waitFor();
          } else {
            await field(page, 'Email QZU').waitFor();
          }
        },
      },
    );
    await close();
  });

  it('the home feed: the first page and a like', async () => {
    const {page, router, close} = await open();
    await signIn(page, server, 'student');
    await runRow(
      router,
      'GET /api/releases?start=0 (feed, first page)',
      apiPath('GET', '/api/releases', '?start=0'),
      {
        trigger: () => button(page, 'Todas las publicaciones').click(),
        goneThrough: () => feedShown(page),
        // The cards stay up and the filter bar answers the next press.
        reset: () => feedShown(page),
      },
    );

    const card = page
      .locator('[data-testid^="release-event-"]')
      .filter({visible: true})
      .filter({has: page.getByTestId('like-count')})
      .first();
    const liked = async () => (await card.getByTestId('like-heart-filled').count()) === 1;
    let before = await liked();
    await runRow(
      router,
      'POST /api/releases/event/like (feed card)',
      apiPath('POST', '/api/releases/event/like'),
      {
        trigger: async () => {
          before = await liked();
          await card
            .getByRole('button', {name: /^Like, /})
            .filter({visible: true})
            .click();
        },
        goneThrough: async () => {
          await page.waitForTimeout(500);
          assert.equal(await freshSnack(page, 'Your like could not be saved').count(), 0);
        },
        reset: async (_fault, outcome) => {
          // A like the server refused (told by the snack bar) is undone; one it took, or whose
          // answer is not read, stays. Either way the heart answers again.
          const refused = typeof outcome === 'object' && 'snack' in outcome;
          assert.equal(await liked(), refused ? before : !before);
        },
      },
    );
    await close();
  });

  it('an event page: read by its address, and the registration', async () => {
    const {page, router, close} = await open();
    await signIn(page, server, 'student');
    const login = await fetch(`${server.baseUrl}/api/auth/login`, {
      method: 'POST',
      body: new URLSearchParams({
        user_name: accounts.student.username,
        password: accounts.student.password,
      }),
    });
    const {token} = (await login.json()) as {token: string};
    const answer = await fetch(`${server.baseUrl}/api/releases/event?start=0&offset=30`, {
      headers: {Authorization: `Bearer ${token}`},
    });
    const now = new Date().toISOString().slice(0, 19);
    const events = ((await answer.json()) as {releases: ServerEvent[]}).releases.filter(
      e => e.dateEndInscription !== null && e.dateEndInscription > now && !e.isRegistered,
    );
    assert.ok(events.length >= 1, 'an open event the student has not registered for');
    const event = events[0];
    const address = `${server.baseUrl}/eventDetail/${event.id}`;

    await runRow(
      router,
      'GET /api/releases/event/getEvent (event page by address)',
      apiPath('GET', '/api/releases/event/getEvent'),
      {
        trigger: () => page.goto(address).then(() => undefined),
        goneThrough: () => visibleText(page, event.title).first().waitFor(),
        reset: async (_fault, outcome) => {
          if (outcome !== 'the call goes through') {
            await button(page, 'Retry').click();
          }
          await visibleText(page, event.title).first().waitFor();
        },
      },
    );

    await page.goto(address);
    await visibleText(page, event.title).first().waitFor();
    await runRow(
      router,
      'POST /api/releases/event/subscribe (event page)',
      apiPath('POST', '/api/releases/event/subscribe'),
      {
        trigger: () => button(page, 'I plan to attend').click(),
        goneThrough: () => dialog(page).getByText('See you there!', {exact: true}).waitFor(),
        reset: async (_fault, outcome) => {
          await closeDialog(page);
          if (JSON.stringify(outcome).includes('Error')) {
            // The page stays, its button still there to try again.
            assert.equal(pathOf(page), `/eventDetail/${event.id}`);
            await button(page, 'I plan to attend').waitFor();
          } else {
            // Registered, as far as the page was told: the server's record opens afresh.
            await waitForPath(page, '/home');
            await page.goto(address);
            await visibleText(page, event.title).first().waitFor();
          }
        },
        // The registration that goes through comes last: after it the event is registered.
        faults: [...faults.filter(f => f !== '401, refresh works'), '401, refresh works'],
      },
    );
    await close();
  });

  it('settings: the account and password pages', async () => {
    const {page, router, close} = await open();
    await signIn(page, server, 'delegate');
    await page.getByRole('tab', {name: 'Settings', exact: true}).click();
    await waitForPath(page, '/settings');
    await runRow(
      router,
      'GET /api/user/details (account page)',
      apiPath('GET', '/api/user/details'),
      {
        trigger: () => button(page, 'Personal Details').click(),
        goneThrough: () => field(page, 'Name').waitFor(),
        reset: async () => {
          await page.goBack();
          await waitForPath(page, '/settings');
        },
      },
    );

    await runRow(router, 'PUT /api/user (account page)', apiPath('PUT', '/api/user'), {
      trigger: async () => {
        await button(page, 'Personal Details').click();
        await field(page, 'Name').fill('Nombre cambiado');
        await button(page, 'Send').click();
      },
      goneThrough: () => dialog(page).getByText('User updated correctly', {exact: true}).waitFor(),
      reset: async () => {
        // OK leaves the page, whatever the outcome.
        await closeDialog(page);
        await waitForPath(page, '/settings');
      },
    });

    const {password} = accounts.delegate;
    let current = password;
    await button(page, 'Change Password').click();
    const fill = async (next: string) => {
      await field(page, 'Old Password / Given Password').fill(current);
      await field(page, 'New Password').fill(next);
      await field(page, 'Confirm New Password').fill(next);
    };
    let next = 'una-clave-nueva-1';
    await fill(next);
    await runRow(
      router,
      'PUT /api/user/change-password (password page)',
      apiPath('PUT', '/api/user/change-password'),
      {
        trigger: () => button(page, 'Send').or(button(page, 'Change')).first().click(),
        goneThrough: () => dialog(page).getByText('Ok', {exact: true}).waitFor(),
        typed: async () => {
          assert.equal(await field(page, 'New Password').inputValue(), next);
        },
        reset: async (fault, outcome) => {
          await closeDialog(page);
          if (fault === '401, refresh works') {
            current = next;
            next = `${next}x`;
          }
          if (outcome !== 'nothing shown' && !(await field(page, 'New Password').count())) {
            await button(page, 'Change Password').click();
          }
          await fill(next);
        },
      },
    );
    await close();
  });

  it('the calendar page: its load and an added entry', async () => {
    const {page, router, close} = await open();
    await signIn(page, server, 'student');
    const toCalendar = async () => {
      await page.waitForFunction(() => ['/home', '/calendar'].includes(window.location.pathname));
      if (pathOf(page) === '/home') {
        await page.getByRole('tab', {name: 'Calendar', exact: true}).click();
      }
      await waitForPath(page, '/calendar');
    };
    // A day's button lies over its cell's drawing: the markers are the cell's.
    const markers = () =>
      page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid^="calendar-day-"]')]
          .flatMap(day => [...(day.parentElement?.querySelectorAll('div') ?? [])])
          .some(
            d =>
              d.getBoundingClientRect().width === 16 && (d as HTMLElement).innerText.trim() !== '',
          ),
      );
    await runRow(
      router,
      'GET /api/user/significant-dates (calendar page)',
      apiPath('GET', '/api/user/significant-dates'),
      {
        trigger: async () => {
          await page.goto(`${server.baseUrl}/calendar`);
          await toCalendar();
        },
        goneThrough: async () => {
          await markers();
        },
        reset: async () => {
          // The month still pages.
          await button(page, 'Next').click();
          await button(page, 'Previous').click();
        },
      },
    );

    await page.goto(`${server.baseUrl}/calendar`);
    await toCalendar();
    await markers();
    const entries = page.getByTestId('calendar-entry-text').filter({visible: true});
    let shown = await entries.count();
    await runRow(
      router,
      'POST /api/user/significant-dates (calendar, add an entry)',
      apiPath('POST', '/api/user/significant-dates'),
      {
        trigger: async () => {
          shown = await entries.count();
          await page.getByLabel('Add an entry', {exact: true}).filter({visible: true}).click();
          await field(page, 'title').fill('Entrada de prueba');
          await button(page, 'Save').click();
        },
        goneThrough: async () => {
          await page.getByTestId('calendar-add-dialog').waitFor({state: 'hidden'});
          await page.waitForFunction(
            n => document.querySelectorAll('[data-testid="calendar-entry-text"]').length > n,
            shown,
          );
        },
        reset: async (_fault, outcome) => {
          await page.getByTestId('calendar-add-dialog').waitFor({state: 'hidden'});
          if (outcome !== 'the call goes through') {
            assert.equal(await entries.count(), shown, 'the calendar as it was');
          }
        },
      },
    );
    await close();
  });

  it('publishing: the report form', async () => {
    const {page, router, close} = await open();
    await signIn(page, server, 'admin');
    const title = 'Acta de la reunión de prueba';
    const openAndFill = async () => {
      await button(page, 'Publish').click();
      await waitForPath(page, '/addReleases');
      await button(page, 'Add Report').click();
      await waitForPath(page, '/addReleases/report');
      await field(page, 'Title Report').fill(title);
      await field(page, 'Description').fill('Acuerdos');
      await page.getByRole('checkbox', {name: '2º', exact: true}).filter({visible: true}).click();
      await page
        .getByRole('checkbox', {name: '2º', exact: true, checked: true})
        .filter({visible: true})
        .waitFor();
    };
    await openAndFill();
    await runRow(
      router,
      'POST /api/releases/report/addReport (report form)',
      apiPath('POST', '/api/releases/report/addReport'),
      {
        trigger: () => button(page, 'Send').click(),
        goneThrough: () => dialog(page).getByText('Report created', {exact: true}).waitFor(),
        typed: async () => {
          if (pathOf(page) === '/addReleases/report') {
            assert.equal(await field(page, 'Title Report').inputValue(), title);
          }
        },
        reset: async (_fault, outcome) => {
          await closeDialog(page);
          if (JSON.stringify(outcome).includes('Error')) {
            // The form stays with its values, to be sent again.
            assert.equal(pathOf(page), '/addReleases/report');
            assert.equal(await field(page, 'Title Report').inputValue(), title);
            assert.equal(await field(page, 'Description').inputValue(), 'Acuerdos');
          } else {
            await waitForPath(page, '/addReleases');
            await page.goBack();
            await waitForPath(page, '/home');
            await openAndFill();
          }
        },
        // The report that goes through comes last.
        faults: [...faults.filter(f => f !== '401, refresh works'), '401, refresh works'],
      },
    );
    await close();
  });

  it('the tags and my groups pages', async () => {
    const {page, router, close} = await open();
    await signIn(page, server, 'student');
    await page.getByRole('tab', {name: 'Settings', exact: true}).click();
    await waitForPath(page, '/settings');
    const chips = page.getByRole('checkbox').filter({visible: true});
    const openTags = async () => {
      await button(page, 'My Tags').click();
      await page.waitForTimeout(800);
    };
    const back = async () => {
      await page.goBack();
      await waitForPath(page, '/settings');
    };
    await runRow(router, 'GET /api/tags (tags page)', apiPath('GET', '/api/tags'), {
      trigger: openTags,
      goneThrough: () => chips.first().waitFor(),
      reset: async (_fault, outcome) => {
        if (outcome === 'nothing shown') {
          assert.equal(await chips.count(), 0, 'no chips without a catalogue');
        }
        await back();
      },
    });
    await runRow(
      router,
      'POST /api/user/tags (tags page, followed ids)',
      apiPath('POST', '/api/user/tags'),
      {
        trigger: openTags,
        goneThrough: () => chips.first().waitFor(),
        reset: async (_fault, outcome) => {
          await chips.first().waitFor();
          if (outcome === 'nothing shown') {
            const checked = await chips.evaluateAll(
              es => es.filter(e => e.getAttribute('aria-checked') === 'true').length,
            );
            assert.equal(checked, 0, 'every chip shows as not followed');
          }
          await back();
        },
      },
    );

    await runRow(
      router,
      'GET /api/groups/myGroups (my groups page)',
      apiPath('GET', '/api/groups/myGroups'),
      {
        trigger: () => button(page, 'Groups').click(),
        goneThrough: () =>
          page.getByTestId('group-tile').filter({visible: true}).first().waitFor({timeout: 8_000}),
        reset: async (_fault, outcome) => {
          if (outcome === 'nothing shown') {
            assert.equal(await page.getByTestId('group-tile').filter({visible: true}).count(), 0);
          }
          await back();
        },
      },
    );

    const subjectsDropDown = () =>
      page
        .getByPlaceholder('Select one', {exact: true})
        .or(page.getByLabel('Select one', {exact: true}))
        .filter({visible: true})
        .first();
    await button(page, 'Groups').click();
    await visibleText(page, 'My Groups').first().waitFor();
    await runRow(router, 'GET /api/subjects (enrol page)', apiPath('GET', '/api/subjects'), {
      trigger: () => page.getByLabel('Enroll group', {exact: true}).filter({visible: true}).click(),
      goneThrough: () => subjectsDropDown().waitFor(),
      reset: async (_fault, outcome) => {
        if (outcome !== 'the call goes through') {
          await button(page, 'Retry').click();
          await subjectsDropDown().waitFor();
        }
        await page.goBack();
        await visibleText(page, 'My Groups').first().waitFor();
      },
    });
    await close();
  });
  it('sign-in: the validation code, its resend and the registration', async () => {
    const {page, router, close} = await open();
    const domain = accounts.student.username.split('@')[1];
    const userName = `nueva.cuenta@${domain}`;
    const password = 'una-clave-segura';
    const registered = await fetch(`${server.baseUrl}/api/auth/register`, {
      method: 'POST',
      body: new URLSearchParams({name: 'Nueva', surname: 'Cuenta', user_name: userName, password}),
    });
    assert.equal(registered.status, 200);
    await page.goto(`${server.baseUrl}/`);
    await waitForPath(page, '/login');
    await field(page, 'Email QZU').fill(userName);
    await field(page, 'Password').fill(password);
    await button(page, 'Login').click();
    await waitForPath(page, '/validation');
    const code = field(page, 'Introduce the validation code sent to your email');
    await code.fill('000000');
    const onValidation = async () => {
      assert.equal(pathOf(page), '/validation');
      assert.equal(await code.inputValue(), '000000');
    };
    await runRow(
      router,
      'POST /api/auth/validation (validation page)',
      apiPath('POST', '/api/auth/validation'),
      {
        trigger: () => button(page, 'Send').click(),
        goneThrough: async () => undefined,
        typed: onValidation,
        reset: async () => undefined,
      },
    );
    await runRow(
      router,
      'POST /api/auth/resend (validation page)',
      apiPath('POST', '/api/auth/resend'),
      {
        trigger: () => button(page, 'Resend code').click(),
        goneThrough: async () => undefined,
        typed: onValidation,
        reset: async () => undefined,
      },
    );
    // The page answered every tap: the real code, resent, signs the account in.
    await button(page, 'Resend code').click();
    await freshSnack(page, 'Code sent, check your email').first().waitFor();
    const mailed = await waitForMail(server.dataDir, userName, /validation code is (\w+)/);
    await code.fill(mailed);
    await button(page, 'Send').click();
    await waitForPath(page, '/home');
    await close();

    const second = await open();
    const p = second.page;
    const form = {
      'Email QZU': `otra.cuenta@${domain}`,
      Name: 'Otra',
      Surname: 'Cuenta Nueva',
    };
    const fillRegistration = async () => {
      await p.getByText('Register', {exact: true}).filter({visible: true}).click();
      await waitForPath(p, '/register');
      for (const [label, value] of Object.entries(form)) {
        await field(p, label).fill(value);
      }
      await field(p, 'Password').nth(0).fill(password);
      await field(p, 'Password').nth(1).fill(password);
    };
    await p.goto(`${server.baseUrl}/`);
    await waitForPath(p, '/login');
    await fillRegistration();
    await runRow(
      second.router,
      'POST /api/auth/register (registration page)',
      apiPath('POST', '/api/auth/register'),
      {
        trigger: () => button(p, 'Register').click(),
        goneThrough: async () => undefined,
        typed: async () => {
          if (pathOf(p) === '/register') {
            for (const [label, value] of Object.entries(form)) {
              assert.equal(await field(p, label).inputValue(), value, label);
            }
            assert.equal(await field(p, 'Password').nth(1).inputValue(), password);
          }
        },
        reset: async (_fault, outcome) => {
          await closeDialog(p);
          if (JSON.stringify(outcome).includes('Error')) {
            assert.equal(pathOf(p), '/register');
          } else {
            // Told the account is made, the user is sent to the login page.
            await waitForPath(p, '/login');
            await fillRegistration();
          }
        },
      },
    );
    await second.close();
  });

  it('the feed: the other filters and the next pages', async () => {
    const {page, router, close} = await open();
    await signIn(page, server, 'editor');
    const allReleases = async () => {
      await button(page, 'Todas las publicaciones').click();
      await feedShown(page);
    };
    const filters: [Endpoint, string, string][] = [
      [
        'GET /api/releases/myReleases?start=0 (feed, my releases)',
        'Mis publicaciones',
        '/api/releases/myReleases',
      ],
      ['GET /api/releases/event?start=0 (feed, events)', 'Eventos', '/api/releases/event'],
      [
        'GET /api/releases/notice?start=0 (feed, notices and group events)',
        'Noticias y eventos de grupo',
        '/api/releases/notice',
      ],
      [
        'GET /api/releases/report?start=0 (feed, reports)',
        'Informes de coordinación',
        '/api/releases/report',
      ],
    ];
    for (const [endpoint, tooltip, path] of filters) {
      await runRow(router, endpoint, apiPath('GET', path, '?start=0'), {
        trigger: () => button(page, tooltip).click(),
        goneThrough: () => feedShown(page),
        // The cards stay, and the filter bar answers the next press.
        reset: allReleases,
      });
    }

    /** Scrolls to the list's end, and back up a little so that the next arrival asks again. */
    const toEnd = async () => {
      await page.mouse.move(195, 500);
      // Off the end first: a jump straight from the top to the end is no new arrival.
      await page.mouse.wheel(0, 100_000);
      await page.waitForTimeout(200);
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(200);
      for (let i = 0; i < 4; i++) {
        await page.mouse.wheel(0, 100_000);
        await page.waitForTimeout(150);
      }
    };
    const startOf = (request: Request) => Number(new URL(request.url()).searchParams.get('start'));
    /** Scrolls to the end until a page of `path` that `wanted` takes is asked for; its number. */
    const askedAtEnd = async (path: string, wanted: (start: number) => boolean) => {
      for (let i = 0; ; i++) {
        const asked = page.waitForRequest(r => apiPath('GET', path)(r) && wanted(startOf(r)), {
          timeout: 4_000,
        });
        await toEnd();
        try {
          return startOf(await asked);
        } catch (error) {
          if (i === 5) {
            throw error;
          }
        }
      }
    };
    for (const [endpoint, path, tooltip, firstPath] of [
      [
        'GET /api/releases?start=1 (feed, next page)',
        '/api/releases',
        'Todas las publicaciones',
        '/api/releases',
      ],
      [
        'GET /api/releases/event/groupEvents (feed, notices filter, next pages)',
        '/api/releases/event/groupEvents',
        'Noticias y eventos de grupo',
        '/api/releases/notice',
      ],
    ] as [Endpoint, string, string, string][]) {
      /** The filter's first page, arrived and drawn from the top. */
      const firstPage = async () => {
        // From the top, where the bar shows: a first page drawn under a position far down the
        // last list would meet its end at once and ask for its next page itself.
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, -100_000);
        await page.waitForTimeout(300);
        const arrived = page.waitForResponse(r =>
          apiPath('GET', firstPath, '?start=0')(r.request()),
        );
        await button(page, tooltip).click();
        await arrived;
        await feedShown(page);
        await page.waitForTimeout(500);
      };
      // The fault meets the first page of `path` asked for at the end of the list; the arrivals
      // after it ask for later pages meanwhile.
      let target: number | undefined;
      const matches = (request: Request) =>
        apiPath('GET', path)(request) && (target ??= startOf(request)) === startOf(request);
      await firstPage();
      await runRow(router, endpoint, matches, {
        trigger: async () => {
          target = path === '/api/releases' ? 1 : undefined;
          await askedAtEnd(path, () => true);
        },
        goneThrough: () => page.waitForTimeout(300),
        reset: async (_fault, outcome) => {
          assert.equal(await freshSnack(page, 'Could not load the feed').count(), 0, 'no message');
          // After a failure the next arrival at the end asks for the same page again; after an
          // answer, the paging goes on.
          const failed = target!;
          await askedAtEnd(path, start =>
            outcome === 'the call goes through' ? start > failed : start === failed,
          );
          await firstPage();
        },
      });
    }
    await close();
  });

  it("an event page: its organiser's list of registered users", async () => {
    const {page, router, close} = await open();
    await signIn(page, server, 'teacher');
    const {releases} = await apiGet<{releases: ServerEvent[]}>(
      server,
      'teacher',
      '/api/releases/myReleases?start=0&offset=100',
    );
    const event = releases.find(e => e.dateEndInscription !== null);
    assert.ok(event, 'an event of the teacher that takes registrations');
    await page.goto(`${server.baseUrl}/eventDetail/${event.id}`);
    await visibleText(page, event.title).first().waitFor();
    const usersDialog = () => page.getByText(/^Users Registered: \d+$/).filter({visible: true});
    await runRow(
      router,
      'GET /api/releases/event/subscribedUser (event page, registered users)',
      apiPath('GET', '/api/releases/event/subscribedUser'),
      {
        trigger: () => button(page, 'Users Registered').click(),
        goneThrough: () => usersDialog().waitFor(),
        reset: async (_fault, outcome) => {
          if (outcome === 'nothing shown') {
            assert.equal(await usersDialog().count(), 0, 'no list opened');
          } else {
            await page.getByLabel('Close', {exact: true}).filter({visible: true}).click();
            await usersDialog().waitFor({state: 'hidden'});
          }
        },
      },
    );
    await close();
  });

  it('publishing: the event, group event and notice forms, and the groups they read', async () => {
    const {page, router, close} = await open();
    await signIn(page, server, 'responsible');
    const openForm = async (card: string, path: string) => {
      await button(page, 'Publish').click();
      await waitForPath(page, '/addReleases');
      await button(page, card).click();
      await waitForPath(page, path);
    };
    const forms: {
      endpoint: Endpoint;
      path: string;
      card: string;
      formPath: string;
      titleLabel: string;
      fill: () => Promise<void>;
      created: string;
    }[] = [
      {
        endpoint: 'POST /api/releases/event/addEvent (general event form)',
        path: '/api/releases/event/addEvent',
        card: 'Add General Event',
        formPath: '/addReleases/event',
        titleLabel: 'Title Event',
        created: 'Event created',
        fill: async () => {
          await chooseCategory(page, 'FORMACIÓN: Cursos/Jornadas/Voluntariado');
          await checkChip(page, 'Deporte');
          await pickDateTime(page, button(page, 'Date').first(), 10, 9, 30);
          await field(page, 'Location').fill('Aula magna');
        },
      },
      {
        endpoint: 'POST /api/releases/event/addGroupEvent (group event form)',
        path: '/api/releases/event/addGroupEvent',
        card: 'Add Group Event',
        formPath: '/addReleases/eventGroup',
        titleLabel: 'Title Event',
        created: 'Event created',
        fill: async () => {
          await chooseCategory(page, 'INFORMACIÓN: Conferencias/Exposiciones');
          await checkChip(page, 'Fundamentos de Programación - Grupo B');
          await pickDateTime(page, button(page, 'Date').first(), 11, 10, 0);
          await field(page, 'Location').fill('Laboratorio 1');
        },
      },
      {
        endpoint: 'POST /api/releases/notice/addNotice (notice form)',
        path: '/api/releases/notice/addNotice',
        card: 'Add Notice',
        formPath: '/addReleases/advertisement',
        titleLabel: 'Title Notice',
        created: 'Notice created',
        fill: () => checkChip(page, 'Fundamentos de Programación - Grupo B'),
      },
    ];
    for (const form of forms) {
      const title = `Prueba de fallos: ${form.card}`;
      const openAndFill = async () => {
        await openForm(form.card, form.formPath);
        await fillField(field(page, form.titleLabel), title);
        await fillField(field(page, 'Description'), 'Texto escrito a mano');
        await form.fill();
      };
      const kept = async () => {
        assert.equal(pathOf(page), form.formPath);
        assert.equal(await field(page, form.titleLabel).inputValue(), title);
        assert.equal(await field(page, 'Description').inputValue(), 'Texto escrito a mano');
      };
      await openAndFill();
      await runRow(router, form.endpoint, apiPath('POST', form.path), {
        trigger: async () => {
          await button(page, 'Send').click();
        },
        goneThrough: () => dialog(page).getByText(form.created, {exact: true}).waitFor(),
        typed: async () => {
          if (pathOf(page) === form.formPath) {
            await kept();
          }
        },
        reset: async (_fault, outcome) => {
          await closeDialog(page);
          if (JSON.stringify(outcome).includes('Error')) {
            // The form stays with its values, to be sent again.
            await kept();
          } else {
            await waitForPath(page, '/addReleases');
            await page.goBack();
            await waitForPath(page, '/home');
            await openAndFill();
          }
        },
        // Under the faults that fail the form is sent again as it stands; each that goes through
        // is followed by a fresh form, and the real creation comes last.
        faults: [...transport, ...badBodies, '401, refresh works'],
      });
      // The last reset left a fresh form open.
      await page.goBack();
      await waitForPath(page, '/addReleases');
      await page.goBack();
      await waitForPath(page, '/home');
    }

    const title = 'Un aviso escrito antes de los grupos';
    const groupsShown = () =>
      page
        .getByRole('checkbox', {name: 'Fundamentos de Programación - Grupo B', exact: true})
        .filter({visible: true})
        .waitFor();
    await runRow(
      router,
      'GET /api/groups/teacherGroups (notice form, its groups)',
      apiPath('GET', '/api/groups/teacherGroups'),
      {
        trigger: () => openForm('Add Notice', '/addReleases/advertisement'),
        goneThrough: groupsShown,
        typed: async () => {
          await field(page, 'Title Notice').fill(title);
        },
        reset: async (_fault, outcome) => {
          if (outcome !== 'the call goes through') {
            await button(page, 'Retry').click();
          }
          await groupsShown();
          assert.equal(await field(page, 'Title Notice').inputValue(), title);
          await page.goBack();
          await waitForPath(page, '/addReleases');
          await page.goBack();
          await waitForPath(page, '/home');
        },
      },
    );
    await close();
  });

  it('the calendar: the class-group dates and the export', async () => {
    const {page, router, close} = await open();
    await signIn(page, server, 'editor');
    const toCalendar = async () => {
      await page.goto(`${server.baseUrl}/calendar`);
      await page.waitForFunction(() => ['/home', '/calendar'].includes(window.location.pathname));
      if (pathOf(page) === '/home') {
        await page.getByRole('tab', {name: 'Calendar', exact: true}).click();
      }
      await waitForPath(page, '/calendar');
    };
    const markerCount = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid^="calendar-day-"]')]
            .flatMap(day => [...(day.parentElement?.querySelectorAll('div') ?? [])])
            .filter(
              d =>
                d.getBoundingClientRect().width === 16 &&
                (d as HTMLElement).innerText.trim() !== '',
            ).length,
      );
    const settled = async () => {
      await page.waitForTimeout(800);
      return markerCount();
    };
    await toCalendar();
    // The first day map is drawn once both lists have come; on a busy machine that takes a while.
    await markersDrawn(page);
    const whole = await settled();
    assert.ok(whole > 0, 'the month shows markers');
    await runRow(
      router,
      'GET /api/user/group-dates (calendar page)',
      apiPath('GET', '/api/user/group-dates'),
      {
        trigger: toCalendar,
        goneThrough: async () => {
          await page.waitForFunction(
            n =>
              [...document.querySelectorAll('[data-testid^="calendar-day-"]')]
                .flatMap(day => [...(day.parentElement?.querySelectorAll('div') ?? [])])
                .filter(
                  d =>
                    d.getBoundingClientRect().width === 16 &&
                    (d as HTMLElement).innerText.trim() !== '',
                ).length === n,
            whole,
          );
        },
        reset: async fault => {
          if (transport.includes(fault)) {
            // The significant dates are still shown.
            assert.ok((await settled()) > 0, 'the significant dates still show');
          }
          // The month still pages.
          await button(page, 'Next').click();
          await button(page, 'Previous').click();
        },
      },
    );

    const entries = await apiGet<Record<string, {idRelatedToEvent: number | null}[]>>(
      server,
      'editor',
      '/api/user/significant-dates',
    );
    const eventId = Object.values(entries)
      .flat()
      .find(e => e.idRelatedToEvent !== null)?.idRelatedToEvent;
    assert.ok(eventId, 'an entry of an event in the calendar');
    const {event} = await apiGet<{event: {location: string}}>(
      server,
      'editor',
      `/api/releases/event/getEvent?id=${eventId}`,
    );
    await toCalendar();
    let file: Promise<string> = Promise.resolve('');
    await runRow(
      router,
      'GET /api/releases/event/getEvent (calendar export, a place)',
      (request: Request) =>
        apiPath('GET', '/api/releases/event/getEvent')(request) &&
        new URL(request.url()).searchParams.get('id') === String(eventId),
      {
        trigger: async () => {
          file = page
            .waitForEvent('download', {timeout: 15_000})
            .then(d => d.path())
            .then(path => readFile(path, 'utf-8'));
          await button(page, 'Export (.ics)').click();
        },
        goneThrough: async () => {
          assert.match(await file, new RegExp(`LOCATION:${event.location}`));
        },
        reset: async () => {
          // A file is saved under every fault.
          assert.match(await file, /^BEGIN:VCALENDAR/);
        },
        // The place, once read, is known for the rest of the session: its read comes last.
        faults: [...transport, ...badBodies, '401, refresh works'],
      },
    );
    await close();
  });

  it('the tags page: following a tag', async () => {
    const {page, router, close} = await open();
    await signIn(page, server, 'admin');
    await page.getByRole('tab', {name: 'Settings', exact: true}).click();
    await waitForPath(page, '/settings');
    await button(page, 'My Tags').click();
    const chips = page.getByRole('checkbox').filter({visible: true});
    await chips.first().waitFor();
    const chipName =
      (await chips.last().getAttribute('aria-label')) ?? (await chips.last().innerText());
    const chip = page.getByRole('checkbox', {name: chipName, exact: true}).filter({visible: true});
    let was = false;
    const checked = async () => (await chip.getAttribute('aria-checked')) === 'true';
    await runRow(
      router,
      'POST /api/user/tags/subscribe (tags page, a chip)',
      apiPath('POST', '/api/user/tags/subscribe'),
      {
        trigger: async () => {
          was = await checked();
          await chip.click();
        },
        goneThrough: async () => {
          await page.waitForTimeout(300);
        },
        reset: async () => {
          // The chip shows its new state, whatever the server made of it, and answers again.
          assert.equal(await checked(), !was);
        },
      },
    );
    await close();
  });

  it('the groups pages: the enrol lists, an enrolment, the detail and leaving a group', async () => {
    const {page, router, close} = await open();
    await signIn(page, server, 'student');
    await page.goto(`${server.baseUrl}/settings/myGroups`);
    await waitForPath(page, '/settings/myGroups');
    await visibleText(page, 'My Groups').first().waitFor();
    const selects = () =>
      page.getByRole('button', {name: 'Select one', exact: true}).filter({visible: true});
    const choose = async (index: number, label: string) => {
      await selects().nth(index).click();
      await page.getByRole('menuitem', {name: label, exact: true}).filter({visible: true}).click();
    };
    const toAddGroup = async () => {
      await button(page, 'Enroll group').click();
      await waitForPath(page, '/settings/myGroups/addGroup');
      await selects().first().waitFor();
    };
    const backToMyGroups = async () => {
      if (pathOf(page) !== '/settings/myGroups') {
        await page.goBack();
        await waitForPath(page, '/settings/myGroups');
      }
    };
    const subjects = await apiGet<{data: {value: number; label: string}[]}>(
      server,
      'student',
      '/api/subjects',
    );
    const mine = await apiGet<{data: {subjectId?: number; groupId: number}[]}>(
      server,
      'student',
      '/api/groups/myGroups',
    );
    const enrolled = new Set(mine.data.map(g => JSON.stringify(g)));
    const subject = subjects.data.find(
      s => ![...enrolled].some(g => (JSON.parse(g) as {subjectId?: number}).subjectId === s.value),
    )!;
    assert.ok(subject, 'a subject the student is not in');
    const groups = await apiGet<{data: {value: number; label: string}[]}>(
      server,
      'student',
      `/api/groups?subject=${subject.value}`,
    );
    const group = groups.data[0];
    const subgroups = await apiGet<{data: {value: number; label: string}[]}>(
      server,
      'student',
      `/api/groups/subgroups/${group.value}`,
    );
    const subgroup = subgroups.data[0];
    const listFailed = () => visibleText(page, 'Could not load the list').first();

    await toAddGroup();
    await runRow(
      router,
      'GET /api/groups?subject= (enrol page, groups of a subject)',
      apiPath('GET', '/api/groups', '?subject='),
      {
        trigger: () => choose(0, subject.label),
        goneThrough: () => selects().nth(1).waitFor(),
        reset: async (_fault, outcome) => {
          if (outcome !== 'the call goes through') {
            await button(page, 'Retry').click();
          }
          await selects().nth(1).waitFor();
          await listFailed().waitFor({state: 'hidden'});
          await backToMyGroups();
          await toAddGroup();
        },
      },
    );
    await choose(0, subject.label);
    await runRow(
      router,
      'GET /api/groups/subgroups (enrol page, subgroups of a group)',
      request => apiPath('GET', `/api/groups/subgroups/${group.value}`)(request),
      {
        trigger: () => choose(1, group.label),
        goneThrough: () => selects().nth(2).waitFor(),
        reset: async (_fault, outcome) => {
          if (outcome !== 'the call goes through') {
            await button(page, 'Retry').click();
          }
          await selects().nth(2).waitFor();
          await backToMyGroups();
          await toAddGroup();
          await choose(0, subject.label);
        },
      },
    );

    await choose(1, group.label);
    const filled = async () => {
      await toAddGroup();
      await choose(0, subject.label);
      await choose(1, group.label);
      await choose(2, subgroup.label);
    };
    await choose(2, subgroup.label);
    const tile = () =>
      page.getByTestId('group-tile').filter({visible: true}).filter({hasText: subject.label});
    await runRow(
      router,
      'POST /api/groups/subscribe (enrol page)',
      apiPath('POST', '/api/groups/subscribe'),
      {
        trigger: () => button(page, 'Sign up').click(),
        goneThrough: () => tile().first().waitFor(),
        reset: async (fault, outcome) => {
          // The page closes under every outcome, back to the list.
          await waitForPath(page, '/settings/myGroups');
          if (outcome !== 'the call goes through') {
            assert.equal(await tile().count(), 0, 'no group joined');
          }
          if (fault !== '401, refresh works') {
            await filled();
          }
        },
        // The enrolment that goes through comes last.
        faults: [...transport, ...badBodies, '401, refresh works'],
      },
    );

    // The detail of the group joined: read from the enrolled list.
    await tile().first().waitFor();
    const detailPath = `/settings/myGroups/groupDetail/${group.value}`;
    const detailShown = () => button(page, 'Desuscribirse').waitFor();
    await runRow(
      router,
      'GET /api/groups/myGroups (group detail page)',
      apiPath('GET', '/api/groups/myGroups'),
      {
        trigger: async () => {
          await page.goto(`${server.baseUrl}${detailPath}`);
        },
        goneThrough: detailShown,
        reset: async (_fault, outcome) => {
          if (outcome !== 'the call goes through') {
            await button(page, 'Retry').click();
          }
          await detailShown();
        },
      },
    );
    // Opened from the list, so that its OK goes back to the list.
    const openDetail = async () => {
      await tile().first().click();
      await waitForPath(page, detailPath);
      await detailShown();
    };
    await page.goto(`${server.baseUrl}/settings/myGroups`);
    await openDetail();
    await runRow(
      router,
      'POST /api/groups/unsubscribe (group detail page)',
      apiPath('POST', '/api/groups/unsubscribe'),
      {
        trigger: async () => {
          await button(page, 'Desuscribirse').click();
          await visibleText(page, 'Are you sure you want to unsubscribe?').waitFor();
          await button(dialog(page), 'OK').click();
        },
        goneThrough: () => dialog(page).getByText('Unsubscribed properly', {exact: true}).waitFor(),
        reset: async (fault, outcome) => {
          await closeDialog(page);
          if (JSON.stringify(outcome).includes('Could not')) {
            // Everything as it was: the page and its button.
            assert.equal(pathOf(page), detailPath);
            await detailShown();
          } else {
            await waitForPath(page, '/settings/myGroups');
            if (fault !== '401, refresh works') {
              await openDetail();
            }
          }
        },
        // Leaving for real comes last.
        faults: [...transport, ...badBodies, '401, refresh works'],
      },
    );
    await close();
  });
});

interface ServerEvent {
  id: number;
  title: string;
  dateEndInscription: string | null;
  isRegistered: number;
}
