// Dialogs and snack bars beside the rail of a tablet and on a phone: a dialog at most 560 wide,
// centred over the content rather than the window; a snack bar that never covers the add button.
// On windows over 900 wide the feed and the chosen event stand side by side, as do the month and
// the chosen day's entries; at 900 and below each shows alone, as on a phone.
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {Locator, Page} from 'playwright-core';
import {
  button,
  feedShown,
  markersDrawn,
  newPage,
  resultDialog,
  signIn,
  useServerAndBrowser,
  visibleText,
  waitForPath,
} from './harness.ts';

const tablet = {width: 1024, height: 768};
const phone = {width: 390, height: 844};
const wide = {width: 1280, height: 800};
const narrowest = {width: 900, height: 800};

/** The left and right edges of the content: the window less the rail, when there is one. */
async function contentEdges(page: Page): Promise<{left: number; right: number}> {
  const rails = page.getByTestId('side-nav-rail');
  const rail = (await rails.count()) > 0 ? await rails.boundingBox() : null;
  return {left: rail ? rail.x + rail.width : 0, right: page.viewportSize()!.width};
}

describe('dialogs and snack bars on tablets and phones', () => {
  const running = useServerAndBrowser();

  for (const size of [tablet, phone]) {
    it(`${size.width} wide: a dialog is at most 560 wide, centred over the content`, async () => {
      const {context, page} = await newPage(running.browser, size);
      await signIn(page, running.server, 'student');
      await feedShown(page);
      await page.getByRole('tab', {name: 'Settings'}).filter({visible: true}).click();
      await waitForPath(page, '/settings');
      await button(page, 'Logout').click();
      await resultDialog(page).waitFor();
      const dialog = await page
        .getByRole('dialog', {name: '¿Desea cerrar sesión?'})
        .filter({visible: true})
        .boundingBox();
      assert.ok(dialog);
      const {left, right} = await contentEdges(page);
      assert.ok(dialog.width <= 560, `${dialog.width} wide`);
      assert.ok(dialog.x >= left, 'clear of the rail');
      const middle = dialog.x + dialog.width / 2;
      assert.ok(Math.abs(middle - (left + right) / 2) <= 1, `centred (${middle})`);
      await context.close();
    });

    it(`${size.width} wide: the snack bar leaves the add button uncovered`, async () => {
      const {context, page} = await newPage(running.browser, size);
      await signIn(page, running.server, 'teacher');
      await feedShown(page);
      await page.route('**/api/releases/event/like', route =>
        route.fulfill({status: 500, contentType: 'application/json', body: '{}'}),
      );
      await page
        .getByRole('button', {name: /^Like, /})
        .filter({visible: true})
        .first()
        .click();
      await visibleText(page, 'Your like could not be saved').waitFor();
      const snack = page.getByTestId('kavro-snack-bar').filter({visible: true});
      // The button moves up over the snack bar as it shows: wait until it has.
      const add = button(page, 'Publish');
      let overlap = Infinity;
      for (let i = 0; i < 20 && overlap > 0; i++) {
        const [a, s] = await Promise.all([add.boundingBox(), snack.boundingBox()]);
        overlap = a && s ? Math.max(0, a.y + a.height - s.y) : Infinity;
        if (overlap > 0) {
          await page.waitForTimeout(100);
        }
      }
      assert.equal(overlap, 0, 'the add button stands above the snack bar');
      await context.close();
    });
  }
});

type Box = {x: number; y: number; width: number; height: number};

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'drawn');
  return box;
}

/** Whether `right` stands wholly to the right of `left`, the two sharing a band of height. */
function sideBySide(left: Box, right: Box): boolean {
  return (
    left.x + left.width <= right.x &&
    left.y < right.y + right.height &&
    right.y < left.y + left.height
  );
}

/** The feed's scrolling element: the nearest scrolling ancestor of its first card. */
async function feedScrollTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const card = [...document.querySelectorAll('[data-testid^="release-"]')].find(
      e => e.getBoundingClientRect().height > 0,
    );
    for (let node = card?.parentElement; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') {
        return node.scrollTop;
      }
    }
    throw new Error('no scrolling list');
  });
}

/**
 * The `n`th button named `name` within the scroller's window: the list also keeps drawn cards
 * scrolled out of sight, and a click on one of those (or one under the bars) would scroll the
 * list to it.
 */
async function onScreen(scope: Locator, name: string, n: number): Promise<Locator> {
  const frame = await boxOf(scope);
  const buttons = scope.getByRole('button', {name, exact: true});
  const inView: Locator[] = [];
  for (const candidate of await buttons.all()) {
    const box = await candidate.boundingBox();
    // Clear of the bars that float over the list's top.
    if (box && box.y >= frame.y + 140 && box.y + box.height <= frame.y + frame.height) {
      inView.push(candidate);
    }
  }
  assert.ok(inView.length > n, `${inView.length} "${name}" in view`);
  return inView[n];
}

const chooseEvent = (page: Page) => visibleText(page, 'Choose an event');
const eventTitle = (page: Page) => visibleText(page, 'Event');

describe('list and detail side by side on wide windows', () => {
  const running = useServerAndBrowser();

  it('1280 wide: a card tapped shows its event beside the feed, scrolled where it was; a reload shows both; Back closes the event', async () => {
    const {context, page} = await newPage(running.browser, wide);
    await signIn(page, running.server, 'student');
    await feedShown(page);
    await chooseEvent(page).waitFor();
    const feedPane = page.getByTestId('list-pane').filter({visible: true});
    const detailPane = page.getByTestId('detail-pane').filter({visible: true});
    assert.ok(sideBySide(await boxOf(feedPane), await boxOf(detailPane)), 'feed left of detail');

    // Down the feed, then an event further down.
    const feed = await boxOf(feedPane);
    await page.mouse.move(feed.x + feed.width / 2, feed.y + feed.height / 2);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(300);
    const scrolled = await feedScrollTop(page);
    assert.ok(scrolled > 0, 'the feed scrolled');
    const card = await onScreen(feedPane, 'Learn more', 0);
    const cardBefore = await boxOf(card);
    await card.click();
    await page.waitForURL(/\/eventDetail\/\d+$/);
    const path = new URL(page.url()).pathname;
    await eventTitle(page).waitFor();
    assert.ok(sideBySide(await boxOf(feedPane), await boxOf(eventTitle(page))));
    assert.equal(await chooseEvent(page).count(), 0);
    assert.equal(await feedScrollTop(page), scrolled, 'the feed kept its scroll position');
    assert.deepEqual(await boxOf(card), cardBefore, 'the card stayed where it was');

    // Another card takes the event's place; Back closes the detail pane's event.
    await (await onScreen(feedPane, 'Learn more', 1)).click();
    await page.waitForURL(u => /\/eventDetail\/\d+$/.test(u.pathname) && u.pathname !== path);
    const second = new URL(page.url()).pathname;
    await page.goBack();
    await waitForPath(page, '/home');
    await chooseEvent(page).waitFor();
    await feedShown(page);

    await page.goForward();
    await waitForPath(page, second);
    await page.reload();
    await waitForPath(page, second);
    await feedShown(page);
    await eventTitle(page).waitFor();
    assert.ok(
      sideBySide(await boxOf(feedPane), await boxOf(eventTitle(page))),
      'both after reload',
    );
    await context.close();
  });

  it("1280 wide: the calendar shows the month and the chosen day's entries side by side", async () => {
    const {context, page} = await newPage(running.browser, wide);
    await signIn(page, running.server, 'student');
    await feedShown(page);
    await page.getByRole('tab', {name: 'Calendar'}).filter({visible: true}).click();
    await waitForPath(page, '/calendar');
    await markersDrawn(page);
    const month = await boxOf(page.getByTestId('calendar-month-pane').filter({visible: true}));
    const entries = await boxOf(page.getByTestId('calendar-entries-pane').filter({visible: true}));
    assert.ok(sideBySide(month, entries), `${JSON.stringify(month)} ${JSON.stringify(entries)}`);
    await context.close();
  });

  for (const size of [phone, narrowest]) {
    it(`${size.width} wide: the event replaces the feed, and the entries stand under the month`, async () => {
      const {context, page} = await newPage(running.browser, size);
      await signIn(page, running.server, 'student');
      await feedShown(page);
      assert.equal(await chooseEvent(page).count(), 0);
      assert.equal(await page.getByTestId('detail-pane').count(), 0);
      await button(page, 'Learn more').first().click();
      await page.waitForURL(/\/eventDetail\/\d+$/);
      await eventTitle(page).waitFor();
      await page.waitForFunction(
        () =>
          ![...document.querySelectorAll('[data-testid^="release-"]')].some(
            e => e.getBoundingClientRect().height > 0,
          ),
      );

      await page.getByRole('tab', {name: 'Calendar'}).filter({visible: true}).click();
      await waitForPath(page, '/calendar');
      await markersDrawn(page);
      const month = await boxOf(page.getByTestId('calendar-month-pane').filter({visible: true}));
      const entries = await boxOf(
        page.getByTestId('calendar-entries-pane').filter({visible: true}),
      );
      assert.ok(month.y + month.height <= entries.y, 'the entries under the month');
      assert.ok(month.width <= 700 && month.width === entries.width, 'one column');
      await context.close();
    });
  }
});
