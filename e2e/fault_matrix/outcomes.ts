// The fault matrix's outcomes: runs every fault of one row on its screen and checks what the
// screen ends on, and that no spinner is left, the screen still answers, the typed values stay
// and nothing goes uncaught.
import assert from 'node:assert/strict';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import type {Locator, Page, Request} from 'playwright-core';
import {resultDialog as dialog, visibleText, waitForPath} from '../harness.ts';
import type {FaultRouter} from './interception.ts';
import {type Endpoint, type Fault, type Outcome, faults, snackTexts, table} from './table.ts';

/** A snack bar with `text` shown by this pair, not one left from the last. */
export function freshSnack(page: Page, text: string): Locator {
  return visibleText(page, text).and(page.locator(':not([data-seen])'));
}

let pairsTried = 0;

/** How many pairs of endpoint and fault this file has run to the end. */
export function pairsRun(): number {
  return pairsTried;
}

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
export async function runRow(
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
          .filter(key => key.startsWith('tolvi.copies.'))
          .forEach(key => localStorage.removeItem(key)),
      );
      await steps.trigger();
      // A screen whose code is fetched on demand may take seconds to make its call on a loaded
      // machine; the wait ends as soon as the call is seen, so a long bound costs nothing.
      for (let i = 0; i < 300 && armed.made === 0; i++) {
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
