// Every action happens once and ends where it began, end to end: on a publishing form, the
// personal details page and a group's detail, with the server's answer held back, a second
// click, Enter pressed three times, a switch to another tab while the request is on its way and
// a result dialog closed by a tap outside each lead to one request, one result told, and an OK
// that closes the page that asked without moving the user off the tab they are looking at. The
// like heart and the tag chips, which tell no result, send once for a second click or three
// Enters, and show themselves busy until the answer.
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import type {Locator, Page, Route} from 'playwright-core';
import {
  RunningServer,
  apiGet,
  apiPost,
  apiToken,
  button,
  feedCards,
  feedShown,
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

/** A control that sends what it shows at each press and tells no result: a like, a follow. */
interface TogglingControl {
  /** Signs in and opens where the control is; gives it and what the server holds for it. */
  open(page: Page, server: RunningServer): Promise<OpenedControl>;
  path: string;
}

interface OpenedControl {
  control: Locator;
  /** Whether the control shows the like or the follow. */
  shown(): Promise<boolean>;
  /** Whether the server holds it. */
  held(): Promise<boolean>;
  /** Puts the server back as it was before the run, for the next one. */
  undo(): Promise<void>;
}

/** Following a tag, as the server knows it for the account `key`. */
async function tagOnServer(server: RunningServer, key: string, name: string) {
  const token = await apiToken(server, key);
  // The catalogue, with the account's follows marked.
  const tags = await apiGet<{tagTitle: string; tagId: number; isFollowed: boolean}[]>(
    server,
    token,
    '/api/tags',
  );
  const tag = tags.find(t => t.tagTitle === name);
  assert.ok(tag, name);
  return {
    followed: tag.isFollowed,
    unfollow: () =>
      apiPost(server, token, '/api/user/tags/subscribe', {tagId: tag.tagId, setFollowed: false}),
  };
}

/** The chip `name`, followed or not, and the server's follow of it for the account `key`. */
function followingChip(
  server: RunningServer,
  key: string,
  name: string,
  chip: Locator,
  pressedKey: 'aria-pressed' | 'aria-checked',
): OpenedControl {
  return {
    control: chip,
    shown: async () => (await chip.getAttribute(pressedKey)) === 'true',
    held: async () => (await tagOnServer(server, key, name)).followed,
    undo: async () => {
      await (await tagOnServer(server, key, name)).unfollow();
    },
  };
}

const feedHeart: TogglingControl = {
  async open(page, server) {
    await signIn(page, server, 'student');
    await feedShown(page);
    const event = (await feedCards(page)).find(c => c.kind === 'event');
    assert.ok(event, 'the feed shows an event');
    const card = page.getByTestId(`release-event-${event.id}`).filter({visible: true});
    const token = await apiToken(server, 'student');
    const held = async () =>
      (
        await apiGet<{event: {isLiked: number}}>(
          server,
          token,
          `/api/releases/event/getEvent?id=${event.id}`,
        )
      ).event.isLiked === 1;
    const before = await held();
    return {
      control: card.getByRole('button', {name: /^Like, \d+$/}),
      shown: async () => (await card.getByTestId('like-heart-filled').count()) === 1,
      held,
      undo: async () => {
        await apiPost(server, token, '/api/releases/event/like', {
          idEvent: event.id,
          userSetLike: before,
        });
      },
    };
  },
  path: '/api/releases/event/like',
};

/**
 * The last chip of an event card whose chips are none followed: followed, it goes first, so a
 * chip row that re-sorted under the keys would hand the next Enter to another tag.
 */
const feedTagChip: TogglingControl = {
  async open(page, server) {
    await signIn(page, server, 'teacher');
    await feedShown(page);
    const event = (await feedCards(page)).find(
      c => c.kind === 'event' && c.chips.length >= 2 && c.chips.every(chip => !chip.selected),
    );
    assert.ok(event, 'the feed shows an event with two tags, neither followed');
    const name = event.chips[event.chips.length - 1].name;
    const chip = page
      .getByTestId(`release-event-${event.id}`)
      .filter({visible: true})
      .getByRole('button', {name, exact: true});
    return followingChip(server, 'teacher', name, chip, 'aria-pressed');
  },
  path: '/api/user/tags/subscribe',
};

const tagsPageChip: TogglingControl = {
  async open(page, server) {
    await signIn(page, server, 'editor');
    await tab(page, 'Settings').click();
    await button(page, 'My Tags').click();
    await waitForPath(page, '/settings/myTags');
    const chips = page.getByRole('checkbox').filter({visible: true});
    await chips.first().waitFor();
    const unchecked = await chips.evaluateAll(elements =>
      elements.filter(e => e.getAttribute('aria-checked') !== 'true').map(e => e.ariaLabel ?? ''),
    );
    const name = unchecked[unchecked.length - 1];
    assert.ok(name, 'a tag not followed');
    const chip = page.getByRole('checkbox', {name, exact: true}).filter({visible: true});
    return followingChip(server, 'editor', name, chip, 'aria-checked');
  },
  path: '/api/user/tags/subscribe',
};

const isBusy = async (control: Locator) => (await control.getAttribute('aria-busy')) === 'true';

describe('a like or a follow is sent once, and shows itself busy until it is answered', () => {
  const running = useServerAndBrowser();
  const controls: [string, TogglingControl][] = [
    ['the heart of a feed card', feedHeart],
    ['a tag chip of a feed card', feedTagChip],
    ['a tag chip of the tags page', tagsPageChip],
  ];
  const presses: [string, (page: Page, control: Locator) => Promise<void>][] = [
    [
      'a second click at the same place',
      async (page, control) => {
        await control.scrollIntoViewIfNeeded();
        const box = await control.boundingBox();
        assert.ok(box, 'the control is drawn');
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await page.mouse.click(x, y);
        assert.ok(await isBusy(control), 'busy once pressed');
        await page.mouse.click(x, y);
      },
    ],
    [
      'Enter three times',
      async (page, control) => {
        await control.focus();
        for (let i = 0; i < 3; i++) {
          await page.keyboard.press('Enter');
          await page.waitForTimeout(150);
        }
        assert.ok(await isBusy(control), 'busy once pressed');
      },
    ],
  ];

  for (const [controlName, toggling] of controls) {
    for (const [pressName, press] of presses) {
      it(`${controlName}: ${pressName} while the answer is held back`, async () => {
        const {context, page} = await newPage(running.browser);
        const opened = await toggling.open(page, running.server);
        const {control, shown, held: heldByServer} = opened;
        const before = await heldByServer();
        assert.equal(await shown(), before);
        const held = await holdBack(page, 'POST', toggling.path);

        await press(page, control);
        await page.waitForTimeout(300);
        // Shown at once, before the answer, and only once toggled.
        assert.equal(await shown(), !before);
        held.release();
        await held.answered();
        for (const end = Date.now() + 5_000; await isBusy(control);) {
          assert.ok(Date.now() < end, 'still busy after the answer');
          await page.waitForTimeout(50);
        }
        assert.equal(held.sent.length, 1, `requests sent: ${JSON.stringify(held.sent)}`);
        assert.equal(await heldByServer(), !before);
        assert.equal(await shown(), !before);
        await opened.undo();
        await context.close();
      });
    }
  }
});
