// The browser's history and keyboard over the shell: each screen seen is one step of Back, Back
// closes what is drawn over a page before it leaves the page, the branches not shown are out of
// reach of Tab, and the current branch's destination returns to its first screen however the
// page was reached.
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {Page} from 'playwright-core';
import {
  apiGet,
  apiToken,
  button,
  feedCards,
  feedShown,
  newPage,
  pathOf,
  pressFilter,
  resultDialog,
  signIn,
  useServerAndBrowser,
  waitForPath,
} from './harness.ts';

/**
 * The name must match whole, and only a tab on view counts, so a hidden duplicate cannot make the
 * click ambiguous.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', {name, exact: true}).filter({visible: true});

/**
 * For a step that changes the address. Where Back only closes something over the page the path
 * stays the same, so those tests call goBack themselves and wait for the closed thing to be
 * hidden.
 */
async function back(page: Page, path: string): Promise<void> {
  await page.goBack();
  await waitForPath(page, path);
}

describe('history and keyboard over the shell', () => {
  const running = useServerAndBrowser();

  it('walks Back and Forward through every branch seen, in the order seen', async () => {
    const {context, page} = await newPage(running.browser);
    await signIn(page, running.server, 'student');
    await feedShown(page);
    // Calendar comes twice on purpose: history then holds /home, /calendar, /settings, /calendar,
    // which tells a step for each visit from one step per branch.
    for (const [name, path] of [
      ['Calendar', '/calendar'],
      ['Settings', '/settings'],
      ['Calendar', '/calendar'],
    ]) {
      await tab(page, name).click();
      await waitForPath(page, path);
    }
    // From the second /calendar, three steps Back give /settings, /calendar and /home; one Forward
    // from there lands on the first /calendar.
    await back(page, '/settings');
    await back(page, '/calendar');
    await back(page, '/home');
    await page.goForward();
    await waitForPath(page, '/calendar');
    // The address alone could change without its screen, so a control of the calendar must show
    // too.
    await button(page, 'Add an entry').waitFor();
    await context.close();
  });

  it('closes a dialog with Back first, leaving the page as it was', async () => {
    const {context, page} = await newPage(running.browser);
    await signIn(page, running.server, 'student');
    await feedShown(page);
    await tab(page, 'Settings').click();
    await waitForPath(page, '/settings');
    await button(page, 'Logout').click();
    await resultDialog(page).waitFor();

    await page.goBack();
    await resultDialog(page).waitFor({state: 'hidden'});
    // Checked only after the dialog is hidden, when Back has taken effect: it used its step on the
    // dialog and not on the page.
    assert.equal(pathOf(page), '/settings');
    await back(page, '/home');
    await page.goForward();
    await waitForPath(page, '/settings');
    assert.equal(await resultDialog(page).count(), 0, 'Forward opens no dialog again');

    // A dialog closed by its own button takes its step of history with it.
    await button(page, 'Logout').click();
    // If the dialog's step stayed behind, the next Back would be spent on it, the path would
    // remain /settings and the wait for /home would time out.
    await button(page, 'NO').click();
    await resultDialog(page).waitFor({state: 'hidden'});
    await back(page, '/home');
    await context.close();
  });

  it("closes the organiser's list of registered users with Back, and the event page stays", async () => {
    const {context, page} = await newPage(running.browser, {width: 1024, height: 900});
    await signIn(page, running.server, 'teacher');
    await feedShown(page);
    const token = await apiToken(running.server, 'teacher');
    // The server's own list tells which events have an end of registration; the cards read from
    // the feed are matched to it by id.
    const {releases} = await apiGet<{releases: {id: number; dateEndInscription: string | null}[]}>(
      running.server,
      token,
      '/api/releases/myReleases?start=0&offset=30',
    );
    const taking = new Set(releases.filter(e => e.dateEndInscription !== null).map(e => e.id));
    await pressFilter(page, 'Mis publicaciones', '/myReleases');
    // The teacher's events that take registrations, as the feed draws them.
    let shown = (await feedCards(page)).find(c => c.kind === 'event' && taking.has(c.id));
    // The feed is searched as it scrolls: at most 20 turns of 400 pixels, 8000 in all, with a
    // pause after each for cards to be drawn. A card already found skips the loop.
    for (let i = 0; shown === undefined && i < 20; i++) {
      // The wheel scrolls whatever lies under the pointer, so it is first put inside the 1024 by
      // 900 window, over the feed.
      await page.mouse.move(640, 450);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(200);
      shown = (await feedCards(page)).find(c => c.kind === 'event' && taking.has(c.id));
    }
    assert.ok(shown, 'an event of the teacher that takes registrations, in the feed');
    await page
      .getByTestId(`release-event-${shown.id}`)
      .getByRole('button', {name: 'Learn more'})
      .click();
    await waitForPath(page, `/eventDetail/${shown.id}`);
    await button(page, 'Users Registered').click();
    // The count after the colon sets the list's heading apart from the button pressed to open it,
    // which has the same words without a number.
    const list = page.getByText(/^Users Registered: \d+$/).filter({visible: true});
    await list.waitFor();

    await page.goBack();
    await list.waitFor({state: 'hidden'});
    assert.equal(pathOf(page), `/eventDetail/${shown.id}`);
    await back(page, '/home');
    await context.close();
  });

  it('closes the date and time pickers with Back, and the form stays with what was typed', async () => {
    const {context, page} = await newPage(running.browser);
    await signIn(page, running.server, 'responsible');
    await feedShown(page);
    await button(page, 'Publish').click();
    await waitForPath(page, '/addReleases');
    await button(page, 'Add Notice').click();
    await waitForPath(page, '/addReleases/advertisement');
    // Typed before any picker opens, so that the value read back at the end shows the form was
    // never rebuilt.
    await page.getByLabel('Title Notice', {exact: true}).fill('Aviso de prueba');
    await page
      .getByRole('checkbox', {name: /^Do you need to choose an end date\?/})
      .filter({visible: true})
      .click();
    await button(page, 'Date').click();
    const save = page.getByTestId('react-native-paper-dates-save').filter({visible: true});
    await save.waitFor();

    await page.goBack();
    await save.waitFor({state: 'hidden'});
    // The field's time picker follows a cancelled day; Back closes it too.
    const timePicker = page.getByTestId('time-picker').filter({visible: true});
    // Back must wait for this picker to be drawn: pressed too early, it could act on the form's
    // page instead.
    await timePicker.waitFor();
    await page.goBack();
    await timePicker.waitFor({state: 'hidden'});
    assert.equal(pathOf(page), '/addReleases/advertisement');
    assert.equal(
      await page.getByLabel('Title Notice', {exact: true}).inputValue(),
      'Aviso de prueba',
    );
    // A single Back leaves the form, so neither picker left a step of its own in the history.
    await back(page, '/addReleases');
    await context.close();
  });

  it('keeps the controls of the branches not shown out of Tab, and gives them back when shown', async () => {
    const {context, page} = await newPage(running.browser);
    await signIn(page, running.server, 'student');
    await feedShown(page);
    await tab(page, 'Settings').click();
    await waitForPath(page, '/settings');
    await button(page, 'Logout').waitFor();

    // Every stop of Tab, round the whole page: none lies in the feed's branch, left drawn.
    const inert = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="branch-scene"]')].map(
          scene => (scene as HTMLElement).inert,
        ),
      );
    // One flag per branch scene in document order: Home first, inert, then Settings, reachable.
    // Calendar was not opened in this test and has no scene here.
    assert.deepEqual(await inert(), [true, false]);
    const stops: string[] = [];
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement | null;
          const scene = focused?.closest('[data-testid="branch-scene"]');
          const scenes = [...document.querySelectorAll('[data-testid="branch-scene"]')];
          // A stop reads as scene index and label, such as "1:Logout"; "-" marks focus outside
          // both scenes, as on the page's own body.
          return `${scene ? scenes.indexOf(scene) : '-'}:${focused?.getAttribute('aria-label') ?? focused?.innerText?.slice(0, 20) ?? ''}`;
        }),
      );
    }
    assert.ok(
      stops.every(stop => !stop.startsWith('0:')),
      `Tab reaches nothing of Home: ${stops.join(' | ')}`,
    );
    // Without this the check above would also pass if Tab never entered a scene at all.
    assert.ok(
      stops.some(stop => stop.startsWith('1:')),
      'Tab reaches the settings page',
    );

    await tab(page, 'Home').click();
    await waitForPath(page, '/home');
    assert.deepEqual(await inert(), [false, true]);
    await context.close();
  });

  // Each row is an address inside a branch, the tab of that branch, and the path of its first
  // screen; the second row lies two levels deep.
  for (const [location, name, first] of [
    ['/settings/myGroups', 'Settings', '/settings'],
    ['/settings/myGroups/addGroup', 'Settings', '/settings'],
    ['/addReleases/report', 'Home', '/home'],
  ]) {
    it(`reloaded at ${location}, returns to the first screen when ${name} is picked`, async () => {
      const {context, page} = await newPage(running.browser);
      await signIn(page, running.server, 'teacher');
      await feedShown(page);
      // A full load, not a move inside the app: the screens above this one were never opened in
      // this page, yet the tab must still lead to the first.
      await page.goto(`${running.server.baseUrl}${location}`);
      await waitForPath(page, location);
      await tab(page, name).click();
      await waitForPath(page, first);
      await context.close();
    });
  }
});
