// Every action happens once and ends where it began, end to end: on a publishing form, the
// personal details page and a group's detail, with the server's answer held back, a second
// click, Enter pressed three times, a switch to another tab while the request is on its way and
// a result dialog closed by a tap outside each lead to one request, one result told, and an OK
// that closes the page that asked without moving the user off the tab they are looking at.
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import type {Locator, Page, Route} from 'playwright-core';
import {
  RunningServer,
  apiGet,
  apiToken,
  button,
  field,
  fillField,
  newPage,
  pathOf,
  resultDialog,
  signIn,
  useServerAndBrowser,
  visibleText,
  waitForPath,
} from './harness.ts';

/** The requests a page sends to one endpoint, each held until released, then sent on. */
interface HeldRequests {
  /** The bodies of the requests the page sent, in order. */
  readonly sent: string[];
  /** Lets the held requests, and every later one, reach the server. */
  release(): void;
  /** Resolves once as many answers as requests sent have come back. */
  answered(): Promise<void>;
}

async function holdBack(page: Page, method: string, path: string): Promise<HeldRequests> {
  const sent: string[] = [];
  let answers = 0;
  let open: () => void = () => {};
  const gate = new Promise<void>(resolve => (open = resolve));
  await page.route(
    url => url.pathname === path,
    async (route: Route) => {
      if (route.request().method() !== method) {
        await route.fallback();
        return;
      }
      sent.push(route.request().postData() ?? '');
      await gate;
      await route.continue();
    },
  );
  page.on('response', response => {
    if (new URL(response.url()).pathname === path && response.request().method() === method) {
      answers += 1;
    }
  });
  return {
    sent,
    release: () => open(),
    async answered() {
      const end = Date.now() + 15_000;
      while (answers < sent.length || sent.length === 0) {
        assert.ok(Date.now() < end, `no answer to ${method} ${path}`);
        await page.waitForTimeout(50);
      }
    },
  };
}

/** Clicks where `target` is drawn, as a hand would: on whatever lies over it there. */
async function clickWhereItIs(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the control is drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A tap on the dimmed page beside the dialog. */
async function tapOutside(page: Page): Promise<void> {
  const size = page.viewportSize()!;
  await page.mouse.click(6, size.height / 2);
}

const tab = (page: Page, name: string) =>
  page.getByRole('tab', {name, exact: true}).filter({visible: true});

/** One screen that sends something, as the repetitions below drive it. */
interface SendingScreen {
  /** Signs in and opens the screen, filled and ready to send; gives what to check after. */
  open(page: Page, server: RunningServer, run: number): Promise<void>;
  method: string;
  path: string;
  /** The control whose press sends (or, on the group detail, asks first). */
  control(page: Page): Locator;
  /** Presses the control as a user does, up to the request leaving. */
  send(page: Page): Promise<void>;
  /** Presses what the kind of repetition presses again, with the keyboard: Enter on it. */
  focusForKeys(page: Page): Promise<void>;
  result: string;
  /** The tab the screen belongs to, and the path its result's OK leaves the user on. */
  ownTab: string;
  leftTo: string;
  /** Another tab and the path it shows. */
  otherTab: string;
  otherPath: string;
  /** What the server holds after the run, as the number of times the action took effect. */
  effects(server: RunningServer, run: number): Promise<number>;
  /** What shows once the result's OK has left the page that asked. */
  afterLeft?(page: Page): Promise<void>;
}

const reportTitle = (run: number) => `Acta repetida ${run}`;

const reportForm: SendingScreen = {
  async open(page, server, run) {
    await signIn(page, server, 'admin');
    await button(page, 'Publish').click();
    await waitForPath(page, '/addReleases');
    await button(page, 'Add Report').click();
    await waitForPath(page, '/addReleases/report');
    await fillField(field(page, 'Title Report'), reportTitle(run));
    await fillField(field(page, 'Description'), 'Acuerdos');
    await page.getByRole('checkbox', {name: '2º', exact: true}).filter({visible: true}).click();
  },
  method: 'POST',
  path: '/api/releases/report/addReport',
  control: page => button(page, 'Send'),
  send: page => button(page, 'Send').click(),
  focusForKeys: page => button(page, 'Send').focus(),
  result: 'Report created',
  ownTab: 'Home',
  leftTo: '/addReleases',
  otherTab: 'Calendar',
  otherPath: '/calendar',
  async effects(server, run) {
    const token = await apiToken(server, 'admin');
    const {releases} = await apiGet<{releases: {title: string}[]}>(
      server,
      token,
      '/api/releases/myReleases?start=0&offset=100',
    );
    return releases.filter(r => r.title === reportTitle(run)).length;
  },
};

const accountPage: SendingScreen = {
  async open(page, server, run) {
    await signIn(page, server, 'editor');
    await tab(page, 'Settings').click();
    await button(page, 'Personal Details').click();
    await waitForPath(page, '/settings/myAccount');
    await fillField(field(page, 'Name'), `Pablo ${run}`);
  },
  method: 'PUT',
  path: '/api/user',
  control: page => button(page, 'Send'),
  send: page => button(page, 'Send').click(),
  focusForKeys: page => button(page, 'Send').focus(),
  result: 'User updated correctly',
  ownTab: 'Settings',
  leftTo: '/settings',
  otherTab: 'Calendar',
  otherPath: '/calendar',
  async effects(server, run) {
    const token = await apiToken(server, 'editor');
    const {name} = await apiGet<{name: string}>(server, token, '/api/user/details');
    return name === `Pablo ${run}` ? 1 : 0;
  },
};

interface Enrolment {
  subjectId: number;
  groupId: number;
  subgroupId: number;
  subjectTitle: string;
}

async function enrolments(server: RunningServer): Promise<Enrolment[]> {
  const token = await apiToken(server, 'student');
  return (await apiGet<{data: Enrolment[]}>(server, token, '/api/groups/myGroups')).data;
}

/** The enrolment the group detail runs leave, joined again before each run. */
let calculus: Enrolment | undefined;

const groupDetail: SendingScreen = {
  async open(page, server) {
    calculus ??= (await enrolments(server)).find(e => e.subjectTitle === 'Cálculo I');
    assert.ok(calculus, 'the student is in Cálculo I');
    if (!(await enrolments(server)).some(e => e.groupId === calculus!.groupId)) {
      const {subjectId, groupId, subgroupId} = calculus;
      const response = await fetch(`${server.baseUrl}/api/groups/subscribe`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${await apiToken(server, 'student')}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({subjectId, groupId, subgroupId}),
      });
      assert.equal(response.status, 201);
    }
    await signIn(page, server, 'student');
    await tab(page, 'Settings').click();
    await button(page, 'Groups').click();
    await waitForPath(page, '/settings/myGroups');
    await page
      .getByRole('button', {name: /^Cálculo I /})
      .filter({visible: true})
      .click();
    await waitForPath(page, `/settings/myGroups/groupDetail/${calculus.groupId}`);
    await page.getByRole('heading', {name: 'Cálculo I'}).filter({visible: true}).waitFor();
  },
  method: 'POST',
  path: '/api/groups/unsubscribe',
  control: page => button(page, 'Desuscribirse'),
  async send(page) {
    await button(page, 'Desuscribirse').click();
    await button(resultDialog(page), 'OK').click();
  },
  async focusForKeys(page) {
    await button(page, 'Desuscribirse').click();
    await button(resultDialog(page), 'OK').focus();
  },
  result: 'Unsubscribed properly',
  ownTab: 'Settings',
  leftTo: '/settings/myGroups',
  otherTab: 'Home',
  otherPath: '/home',
  async effects(server) {
    const left = !(await enrolments(server)).some(e => e.groupId === calculus!.groupId);
    return left ? 1 : 0;
  },
  // My Groups, beneath the detail, has read its list again: the group left is not in it.
  afterLeft: page =>
    page
      .getByRole('button', {name: /^Cálculo I /})
      .filter({visible: true})
      .waitFor({state: 'detached'}),
};

/** Waits until the one result dialog shows `text`, and says how many result dialogs show. */
async function resultShown(page: Page, text: string): Promise<number> {
  await resultDialog(page).getByText(text, {exact: true}).waitFor();
  return resultDialog(page).count();
}

async function pressOk(page: Page): Promise<void> {
  await button(resultDialog(page), 'OK').click();
  await resultDialog(page).waitFor({state: 'hidden'});
}

/** Waits until the user is back where the result's OK leads, with what shows there. */
async function backWhereItBegan(page: Page, screen: SendingScreen): Promise<void> {
  await waitForPath(page, screen.leftTo);
  await screen.afterLeft?.(page);
}

/** How a user repeats an action, and what must come of it. */
const repetitions: {
  name: string;
  run(page: Page, screen: SendingScreen, held: HeldRequests): Promise<void>;
}[] = [
  {
    name: 'a second click while the request is on its way',
    async run(page, screen, held) {
      await screen.send(page);
      await clickWhereItIs(page, screen.control(page));
      await page.waitForTimeout(300);
      // On the group detail, a second press would ask the question again.
      assert.equal(await visibleText(page, 'Are you sure you want to unsubscribe?').count(), 0);
      held.release();
      await held.answered();
      assert.equal(await resultShown(page, screen.result), 1);
      await pressOk(page);
      await backWhereItBegan(page, screen);
    },
  },
  {
    name: 'Enter pressed three times on the focused control',
    async run(page, screen, held) {
      await screen.focusForKeys(page);
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Enter');
        await page.waitForTimeout(150);
      }
      held.release();
      await held.answered();
      assert.equal(await resultShown(page, screen.result), 1);
      // Tab goes round the dialog's controls: the control beneath it stays out of reach.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        assert.ok(
          await page.evaluate(
            () => document.activeElement?.closest('[data-testid="kavro-result-dialog"]') != null,
          ),
          'the focus stays in the dialog',
        );
      }
      await pressOk(page);
      await backWhereItBegan(page, screen);
      // One OK, one page closed: not walked back any further.
      await page.waitForTimeout(300);
      assert.equal(pathOf(page), screen.leftTo);
    },
  },
  {
    name: 'a switch to another tab while the request is on its way',
    async run(page, screen, held) {
      await screen.send(page);
      await tab(page, screen.otherTab).click();
      await waitForPath(page, screen.otherPath);
      held.release();
      await held.answered();
      await page.waitForTimeout(500);
      // The answer waits for its own page: nothing shows over the other tab, nothing moves.
      assert.equal(await resultDialog(page).count(), 0);
      assert.equal(pathOf(page), screen.otherPath);

      await tab(page, screen.ownTab).click();
      assert.equal(await resultShown(page, screen.result), 1);
      await pressOk(page);
      await backWhereItBegan(page, screen);
      // The other tab kept its screen.
      await tab(page, screen.otherTab).click();
      await waitForPath(page, screen.otherPath);
    },
  },
  {
    name: 'the result dialog closed by a tap outside',
    async run(page, screen, held) {
      held.release();
      await screen.send(page);
      await held.answered();
      await resultShown(page, screen.result);
      await tapOutside(page);
      await resultDialog(page).waitFor({state: 'hidden'});
      // Taken in as its OK is: the page that asked has closed, so it cannot send again.
      await backWhereItBegan(page, screen);
    },
  },
];

const screens: [string, SendingScreen][] = [
  ['the report form', reportForm],
  ['the personal details page', accountPage],
  ['the group detail', groupDetail],
];

describe('every action happens once and ends where it began', () => {
  const running = useServerAndBrowser();
  let run = 0;

  for (const [screenName, screen] of screens) {
    for (const repetition of repetitions) {
      it(`${screenName}: ${repetition.name}`, async () => {
        run += 1;
        const {server, browser} = running;
        const {context, page} = await newPage(browser);
        await screen.open(page, server, run);
        const held = await holdBack(page, screen.method, screen.path);
        await repetition.run(page, screen, held);
        assert.equal(held.sent.length, 1, `requests sent: ${JSON.stringify(held.sent)}`);
        assert.equal(await screen.effects(server, run), 1);
        await context.close();
      });
    }
  }
});
