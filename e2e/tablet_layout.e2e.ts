// Dialogs and snack bars beside the rail of a tablet and on a phone: a dialog at most 560 wide,
// centred over the content rather than the window; a snack bar that never covers the add button.
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {Page} from 'playwright-core';
import {
  button,
  feedShown,
  newPage,
  resultDialog,
  signIn,
  useServerAndBrowser,
  visibleText,
  waitForPath,
} from './harness.ts';

const tablet = {width: 1024, height: 768};
const phone = {width: 390, height: 844};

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
