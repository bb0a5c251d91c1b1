// Every screen of the app through axe-core, in its main states (empty, loaded, failed, a dialog
// open), on a phone in English and on a wide window in Spanish, with zero critical or serious
// violations; the count of screens and states scanned is printed at the end.
import assert from 'node:assert/strict';
import {after, describe, it} from 'node:test';
import type {Page, Route} from 'playwright-core';
import {scanAccessibility, scannedStates} from './accessibility.ts';
import {
  RunningServer,
  accounts,
  newPage,
  signIn,
  useServerAndBrowser,
  waitForPath,
} from './harness.ts';

// The wide window shows the feed beside the event chosen (or a pane asking for one), and the
// month beside the chosen day's entries.
const setups = [
  {width: 390, locale: 'en-US', learnMore: 'Learn more', loginError: 'Error logging in'},
  {
    width: 1024,
    locale: 'es-ES',
    learnMore: 'Saber más',
    loginError: 'Error al iniciar sesión',
    chooseEvent: 'Elige un evento',
  },
] as const;

/** The state's name, saying where the wide window shows two panes. */
function paned(setup: (typeof setups)[number], state: string, wide: string): string {
  // Only the 1024 setup has `chooseEvent`, so the key stands for the two-pane layout. There 'home:
  // loaded' becomes 'home: loaded, no event chosen beside it'; at 390 it stays as it is. The
  // addition comes after the colon, so the screen's name before it is unchanged.
  return 'chooseEvent' in setup ? `${state}, ${wide}` : state;
}

/** Waits until the screen has loaded what it asks for and its progress indicators are gone. */
async function settle(page: Page): Promise<void> {
  // Running out of time is not a failure here or in the next wait: the screen is then scanned as
  // it stands.
  await page.waitForLoadState('networkidle').catch(() => {});
  // An indicator that is in the document but has no height counts as gone.
  await page
    .waitForFunction(
      () =>
        ![...document.querySelectorAll('[role="progressbar"]')].some(
          e => (e as HTMLElement).getBoundingClientRect().height > 0,
        ),
      null,
      {timeout: 10_000},
    )
    .catch(() => {});
  // Entrance animations (dialogs fading in, the bar sliding) end before the colours are read.
  await page.waitForTimeout(400);
}

/**
 * `goto` loads the document afresh even when the page is already at `path`. The tests rely on
 * this: a route set just before `open` then answers the requests of the new load.
 */
async function open(page: Page, baseUrl: string, path: string): Promise<void> {
  await page.goto(`${baseUrl}${path}`);
  await waitForPath(page, path);
  await settle(page);
}

async function signInSettled(page: Page, server: RunningServer, key: string): Promise<void> {
  await signIn(page, server, key);
  await settle(page);
}

/** A server answer with every list in it emptied: the screen's empty state. */
async function answerEmpty(route: Route): Promise<void> {
  // The real answer is fetched first, so its status, headers and other fields stay as the server
  // sends them. Lists are emptied at the top level: {a: [1, 2], n: 5} becomes {a: [], n: 5}, and a
  // list deeper inside an object is left alone.
  const response = await route.fetch();
  const body: unknown = await response.json();
  const emptied = Array.isArray(body)
    ? []
    : Object.fromEntries(
        Object.entries(body as Record<string, unknown>).map(([k, v]) => [
          k,
          Array.isArray(v) ? [] : v,
        ]),
      );
  await route.fulfill({response, json: emptied});
}

/**
 * The request is answered here and does not reach the server, so the failure leaves no trace in
 * its data.
 */
async function answerFailure(route: Route): Promise<void> {
  await route.fulfill({status: 500, body: 'down'});
}

/** Presses the first visible control named `name` and waits for what it opens. */
async function press(page: Page, name: string | RegExp): Promise<void> {
  // A string has to match the whole name, while a regular expression decides for itself what it
  // matches. Controls that are in the document but hidden are skipped, since a click on one would
  // wait in vain.
  await page
    .getByRole('button', {name, exact: typeof name === 'string'})
    .filter({visible: true})
    .first()
    .click();
  await settle(page);
}

async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await settle(page);
}

describe('accessibility of every screen', () => {
  const running = useServerAndBrowser();

  after(() => {
    // The part before the colon names the screen: 'home: empty' and 'home: failed' both give
    // 'home', which the set counts once. A name without a colon, such as 'not found', counts
    // whole.
    const screens = new Set(scannedStates.map(s => s.split(':')[0]));
    console.log(
      `accessibility: ${scannedStates.length} screen states scanned over ${screens.size} screens`,
    );
  });

  for (const setup of setups) {
    const where = `${setup.width} wide, ${setup.locale}`;

    it(`signed out, ${where}`, async () => {
      const {context, page} = await newPage(running.browser, setup);
      const base = running.server.baseUrl;
      await page.goto(`${base}/`);
      await waitForPath(page, '/login');
      await settle(page);
      await scanAccessibility(page, 'login: empty');
      // Pressing the button with both fields blank brings up the field errors. The name 'Login' is
      // used for both locales, unlike the error text, which comes from `setup`.
      await page.getByRole('button', {name: 'Login', exact: true}).filter({visible: true}).click();
      await settle(page);
      await scanAccessibility(page, 'login: field errors');
      // A user name that exists with a wrong password gets past the field checks, so the refusal
      // comes from the server and shows in the snack bar.
      await page.locator('input').filter({visible: true}).nth(0).fill(accounts.student.username);
      await page.locator('input[type="password"]').filter({visible: true}).fill('wrong-password');
      await page.getByRole('button', {name: 'Login', exact: true}).filter({visible: true}).click();
      await page.getByText(setup.loginError, {exact: true}).filter({visible: true}).waitFor();
      // The snack bar fades in: its colours are read once it is fully shown.
      await page.waitForTimeout(800);
      await scanAccessibility(page, 'login: failed, snack bar');

      // A result dialog: the recovery's "Check your email".
      await open(page, base, '/forgottenPassword');
      await page.locator('input').filter({visible: true}).nth(0).fill(accounts.editor.username);
      // The form's submit button is found by its place, as the last visible button. A button added
      // below it would be pressed instead; the loop below relies on the same order.
      await page.getByRole('button').filter({visible: true}).last().click();
      await page.getByRole('dialog').filter({visible: true}).waitFor();
      await settle(page);
      await scanAccessibility(page, '/forgottenPassword: result dialog');

      // Each form is submitted untouched, so the second scan covers what it shows for missing
      // input. /forgottenPassword is loaded again here, which clears the dialog and the name typed
      // above.
      for (const path of ['/register', '/forgottenPassword', '/validation']) {
        await open(page, base, path);
        await scanAccessibility(page, `${path}: empty`);
        const submit = page.getByRole('button').filter({visible: true}).last();
        await submit.click();
        await settle(page);
        await scanAccessibility(page, `${path}: after submit`);
      }
      await open(page, base, '/no/such/page');
      await scanAccessibility(page, 'not found');
      await context.close();
    });

    it(`the home branch, ${where}`, async () => {
      const {context, page} = await newPage(running.browser, setup);
      const base = running.server.baseUrl;
      await signInSettled(page, running.server, 'teacher');
      // In the wide window the pane asking for an event has to be up before the scan, or the state
      // would be recorded without it.
      if ('chooseEvent' in setup) {
        await page.getByText(setup.chooseEvent, {exact: true}).filter({visible: true}).waitFor();
      }
      await scanAccessibility(page, paned(setup, 'home: loaded', 'no event chosen beside it'));

      // An event's page, and the registered users' dialog where the page offers it.
      await page
        .getByRole('button', {name: setup.learnMore, exact: true})
        .filter({visible: true})
        .first()
        .click();
      // The event opened is whichever comes first in the feed, so the address is matched by its
      // fixed part.
      await page.waitForURL(/\/eventDetail\//);
      await settle(page);
      if ('chooseEvent' in setup) {
        await page.getByTestId('list-pane').filter({visible: true}).waitFor();
      }
      await scanAccessibility(page, paned(setup, 'event page: loaded', 'beside the feed'));
      await page.goBack();
      await settle(page);

      // The route goes in before the page is opened, as it catches only requests made after it.
      // The question mark in the pattern limits it to the list's address with its query; an
      // address such as /api/releases/12 goes through.
      await page.route(/\/api\/releases\?/, answerEmpty);
      await open(page, base, '/home');
      await scanAccessibility(page, 'home: empty');
      await page.unroute(/\/api\/releases\?/);
      await page.route(/\/api\/releases\?/, answerFailure);
      await open(page, base, '/home');
      await scanAccessibility(page, 'home: failed');
      await page.unroute(/\/api\/releases\?/);

      await open(page, base, '/addReleases');
      await scanAccessibility(page, 'add menu');
      for (const form of ['event', 'eventGroup', 'advertisement', 'report']) {
        await open(page, base, `/addReleases/${form}`);
        await scanAccessibility(page, `add ${form}: empty`);
      }
      await context.close();
    });

    it(`the calendar and settings branches, ${where}`, async () => {
      const {context, page} = await newPage(running.browser, setup);
      const base = running.server.baseUrl;
      await signInSettled(page, running.server, 'student');

      await open(page, base, '/calendar');
      await scanAccessibility(page, paned(setup, 'calendar: loaded', 'month beside the day'));
      // The pattern matches both significant-dates and group-dates, so both of the calendar's
      // sources fail together.
      await page.route(/\/api\/user\/(significant|group)-dates/, answerFailure);
      await open(page, base, '/calendar');
      await scanAccessibility(page, 'calendar: failed');
      await page.unroute(/\/api\/user\/(significant|group)-dates/);

      // An event's details, from an entry tied to it: the first such entry is shown as today's.
      await page.route(/\/api\/user\/significant-dates$/, async route => {
        // Requests other than GET go on to the server unchanged, as the code below expects the
        // calendar's JSON in the answer.
        if (route.request().method() !== 'GET') {
          return route.continue();
        }
        const response = await route.fetch();
        const calendar = (await response.json()) as Record<
          string,
          {title: string; date: string; idRelatedToEvent: number | null}[]
        >;
        // The answer maps a date to its list of entries. The lists are joined and the first entry
        // with an event is taken, whatever its day.
        const tied = Object.values(calendar)
          .flat()
          .find(e => e.idRelatedToEvent !== null);
        // The copy below needs a real event behind it, so the account's calendar must hold at
        // least one such entry.
        assert.ok(tied, 'an entry tied to an event');
        // The key is built from local date parts, since `toISOString` would give the UTC day,
        // which can differ near midnight. Months count from 0, hence the 1 added: 5 March 2024
        // gives '2024-03-05'.
        const now = new Date();
        const pad = (n: number) => String(n).padStart(2, '0');
        const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
        // The copy is added after today's own entries, or starts the list if there are none. Its
        // own title lets the click below tell it from the original entry.
        calendar[today] = [...(calendar[today] ?? []), {...tied, date: today, title: 'Tied entry'}];
        await route.fulfill({response, json: calendar});
      });
      await open(page, base, '/calendar');
      await page
        .getByTestId('calendar-entry-text')
        .filter({visible: true, hasText: 'Tied entry'})
        .first()
        .click();
      const details = page.getByTestId('calendar-event-dialog').filter({visible: true});
      await details.waitFor();
      await settle(page);
      // Opening the dialog must move the focus onto the dialog itself, so that a screen reader
      // announces it and Tab starts from there.
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('role')),
        'dialog',
      );
      await scanAccessibility(page, 'calendar: event details dialog');
      await page.keyboard.press('Escape');
      // The dialog has to be gone before the real answers come back and the next screen is opened.
      await details.waitFor({state: 'hidden'});
      await page.unroute(/\/api\/user\/significant-dates$/);

      await open(page, base, '/settings');
      await scanAccessibility(page, 'settings: list');
      await press(page, 'Logout');
      await scanAccessibility(page, 'settings: sign-out question');
      // The question is dismissed, not confirmed: the settings pages below need the session to
      // stay signed in.
      await closeDialog(page);

      for (const path of [
        '/settings/myAccount',
        '/settings/myTags',
        '/settings/changePassword',
        '/settings/appInfoRoute',
        '/settings/myGroups',
        '/settings/myGroups/addGroup',
      ]) {
        await open(page, base, path);
        await scanAccessibility(page, `${path}: loaded`);
      }
      await page.route(/\/api\/groups\/myGroups/, answerEmpty);
      await open(page, base, '/settings/myGroups');
      await scanAccessibility(page, '/settings/myGroups: empty');
      await page.unroute(/\/api\/groups\/myGroups/);
      await page.route(/\/api\/groups\/myGroups/, answerFailure);
      await open(page, base, '/settings/myGroups');
      await scanAccessibility(page, '/settings/myGroups: failed');
      await page.unroute(/\/api\/groups\/myGroups/);
      await page.route(/\/api\/user\/tags/, answerFailure);
      await open(page, base, '/settings/myTags');
      await scanAccessibility(page, '/settings/myTags: failed');
      await page.unroute(/\/api\/user\/tags/);
      await context.close();
    });
  }

  it('on the web: Tab reaches the filters before the cards, with a visible ring; Escape closes a dialog and gives the focus back', async () => {
    const {context, page} = await newPage(running.browser, {width: 390});
    const base = running.server.baseUrl;
    await signInSettled(page, running.server, 'student');
    const stops: {where: 'filter' | 'card' | 'other'; ring: boolean}[] = [];
    // Fourteen presses have to be enough to get past the filters to the first card. If more
    // controls come before the cards, the check below fails and prints the stops.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement;
          const style = getComputedStyle(focused);
          // Either an outline with some width or a box shadow counts as a ring, so a control may
          // draw its focus in either way.
          const ring =
            (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
            style.boxShadow !== 'none';
          const label = focused.getAttribute('aria-label') ?? '';
          const filters = [
            'Todas las publicaciones',
            'Eventos',
            'Noticias y eventos de grupo',
            'Informes de coordinación',
          ];
          // The card is tested first, so a control inside a release counts as 'card' whatever its
          // label. `closest` starts from the element itself, so a focused card counts too.
          const where = focused.closest('[data-testid^="release-"]')
            ? 'card'
            : filters.includes(label)
              ? 'filter'
              : 'other';
          return {where, ring} as const;
        }),
      );
    }
    const firstFilter = stops.findIndex(s => s.where === 'filter');
    const firstCard = stops.findIndex(s => s.where === 'card');
    // `findIndex` gives -1 when nothing matches. Without this check, a page with no filter reached
    // would pass the next one, as -1 is less than any card's index.
    assert.ok(firstFilter >= 0 && firstCard >= 0, JSON.stringify(stops));
    assert.ok(firstFilter < firstCard, `the filters come after a card: ${JSON.stringify(stops)}`);
    // The stops without a ring are compared with an empty list, so a failure shows which ones they
    // were.
    assert.deepEqual(
      stops.filter(s => !s.ring),
      [],
      'every Tab stop shows a focus ring',
    );

    await open(page, base, '/settings');
    const logout = page.getByRole('button', {name: 'Logout', exact: true}).filter({visible: true});
    // The button is focused and pressed by keyboard, so there is a known place for the focus to
    // return to when the dialog closes.
    await logout.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', {name: '¿Desea cerrar sesión?'});
    await dialog.waitFor();
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({state: 'hidden'});
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Logout',
      'the focus is back on the button that opened the dialog',
    );
    // Escape must close the dialog alone, without also leaving the settings screen.
    await waitForPath(page, '/settings');
    await context.close();
  });

  it('on the web: Escape closes a picker over a dialog first, then the dialog (the focus going back), and a drop-down; Space ticks check boxes', async () => {
    const {context, page} = await newPage(running.browser, {width: 390});
    const base = running.server.baseUrl;
    await signInSettled(page, running.server, 'teacher');
    await open(page, base, '/calendar');
    const add = page.getByLabel('Add an entry', {exact: true}).filter({visible: true});
    await add.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', {name: 'Add an entry'});
    await dialog.waitFor();
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'dialog');
    await scanAccessibility(page, 'calendar: new entry dialog');

    // The date field's own pickers, drawn over the dialog: its day, then its time.
    await page
      .getByRole('button', {name: 'Initial Time', exact: true})
      .filter({visible: true})
      .click();
    const dayPicker = page
      .getByTestId('react-native-paper-dates-next-month')
      .filter({visible: true});
    await dayPicker.waitFor();
    // Escape should reach the topmost layer only. Dismissing the day picker leads on to the time
    // picker, so each is awaited and closed in turn, with the dialog still open beneath.
    await page.keyboard.press('Escape');
    await dayPicker.waitFor({state: 'hidden'});
    const timePicker = page.getByText('Select time', {exact: true}).filter({visible: true});
    await timePicker.waitFor();
    await page.keyboard.press('Escape');
    await timePicker.waitFor({state: 'hidden'});
    // The pickers' own modal layers leave once their closing has run.
    await page.waitForFunction(() => document.querySelectorAll('[aria-modal="true"]').length === 1);
    // This comes after the pickers' layers have left: one modal element remains, and it has to be
    // the dialog.
    assert.ok(await dialog.isVisible(), 'the dialog stays when Escape closes its pickers');

    // Escape again is the dialog's.
    await page.keyboard.press('Escape');
    await dialog.waitFor({state: 'hidden'});
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Add an entry',
      'the focus is back on the button that opened the dialog',
    );

    // A form's drop-down closes on Escape too.
    await open(page, base, '/addReleases/event');
    const dropDown = page
      .getByRole('button', {name: 'Select one', exact: true})
      .filter({visible: true});
    await dropDown.click();
    // Waiting for an item to show before pressing Escape makes sure the list was open, so the
    // hidden state below means it closed.
    const items = page.getByRole('menuitem').filter({visible: true});
    await items.first().waitFor();
    await page.keyboard.press('Escape');
    await items.first().waitFor({state: 'hidden'});

    // Space ticks a check box and unticks it, as a browser's own check box does.
    const checked = (name: string) =>
      page
        .getByRole('checkbox', {name, exact: true})
        .filter({visible: true})
        .getAttribute('aria-checked');
    // Returns the state before and after the key press, so a caller checks the starting point too:
    // ['false', 'true'] is a box that was unticked and became ticked.
    const toggleWithSpace = async (name: string) => {
      const before = await checked(name);
      await page.getByRole('checkbox', {name, exact: true}).filter({visible: true}).focus();
      await page.keyboard.press('Space');
      // The state changes a moment after the key press, so it is read again once a box with this
      // label differs from before. The label is put between double quotes in the selector and so
      // must not contain one.
      await page.waitForFunction(
        ([label, was]) =>
          [...document.querySelectorAll(`[role="checkbox"][aria-label="${label}"]`)].some(
            e => e.getAttribute('aria-checked') !== was,
          ),
        [name, before] as const,
      );
      return [before, await checked(name)];
    };
    assert.deepEqual(await toggleWithSpace('Do you need an end registration date?'), [
      'false',
      'true',
    ]);
    await open(page, base, '/addReleases/eventGroup');
    const group = 'Bases de Datos - Grupo A';
    // The groups' boxes may appear after the form itself, so the box is awaited before it is
    // toggled.
    await page.getByRole('checkbox', {name: group, exact: true}).filter({visible: true}).waitFor();
    assert.deepEqual(await toggleWithSpace(group), ['false', 'true']);
    // The second press must undo the first, which shows that Space toggles the box and does not
    // just set it.
    assert.deepEqual(await toggleWithSpace(group), ['true', 'false']);
    await context.close();
  });

  it('at 200 % text size, 390 wide, no text is cut on the sign-in form, the feed or an event page', async () => {
    const {context, page} = await newPage(running.browser, {width: 390});
    const base = running.server.baseUrl;
    /** Doubles every text's size, as the browser's text zoom does, then lists the texts cut. */
    const cutTexts = () =>
      page.evaluate(async () => {
        // react-native-web marks its text elements with dir="auto", which is how they are found.
        // Those with no height or no text are left out, as nothing in them can be cut.
        const texts = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
          e =>
            e.getBoundingClientRect().height > 0 &&
            (e.innerText ?? '').trim() !== '' &&
            // Icons keep their size, as they do on phones: only texts grow.
            e.closest('[aria-hidden="true"]') === null,
        );
        // Computed sizes are in pixels, so 14px text on a 20px line becomes 28px on 40px. A line
        // height of 'normal' follows the font size by itself and is left alone.
        for (const e of texts) {
          const style = getComputedStyle(e);
          e.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
          if (style.lineHeight !== 'normal') {
            e.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
          }
        }
        // The second frame's callback runs after the first frame has been laid out, so the sizes
        // below are those of the enlarged text.
        await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
        return texts
          .filter(e => {
            const style = getComputedStyle(e);
            // A text cut short on purpose (a card's few lines) ends in an ellipsis.
            if (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') {
              return false;
            }
            // Content larger than its box is cut. One pixel is allowed for rounding: in a box 100
            // wide, content of 101 passes and 102 is reported.
            return e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
          })
          .map(e => e.innerText.trim().slice(0, 40));
      });

    await page.goto(`${base}/`);
    await waitForPath(page, '/login');
    await settle(page);
    assert.deepEqual(await cutTexts(), [], 'sign-in form');

    // The doubled sizes are set on the elements themselves, and signing in does not load a new
    // document. The reload drops them, so the next call starts from the normal size and does not
    // double a text twice.
    await page.reload();
    await waitForPath(page, '/login');
    await signInSettled(page, running.server, 'student');
    assert.deepEqual(await cutTexts(), [], 'feed');

    await page.reload();
    // The session outlasts the reload, so the page comes back on the feed without signing in
    // again.
    await waitForPath(page, '/home');
    await settle(page);
    await page
      .getByRole('button', {name: 'Learn more', exact: true})
      .filter({visible: true})
      .first()
      .click();
    await page.waitForURL(/\/eventDetail\//);
    await settle(page);
    assert.deepEqual(await cutTexts(), [], 'event page');
    await context.close();
  });
});
