/*
 * Checks what a visitor with no session sees, on a fresh page and browser context for each test.
 * All the tests share the one server and browser that the suite starts. The first test records
 * each address the app sets through the history API, since the splash screen may be gone before a
 * check of the address bar could catch it. The others wait for the logo or the not-found texts to
 * show.
 */
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {newPage, pathOf, useServerAndBrowser, waitForPath} from './harness.ts';

describe('a signed-out visitor', () => {
  const running = useServerAndBrowser();

  it('asking for /settings/myTags is sent to the splash screen at "/", which moves on to /login', async () => {
    const {context, page} = await newPage(running.browser);
    // Every location the app shows, in order, as the address bar changes.
    await page.addInitScript(() => {
      // Init scripts run in a new document before the page's own, so the app's first redirect is
      // caught too.
      const seen: string[] = [];
      (window as unknown as {seenPaths: string[]}).seenPaths = seen;
      for (const method of ['pushState', 'replaceState'] as const) {
        const original = history[method].bind(history);
        history[method] = (...args: Parameters<History['pushState']>) => {
          original(...args);
          // Read after the real call, so the path recorded is the new one.
          seen.push(window.location.pathname);
        };
      }
    });
    await page.goto(`${running.server.baseUrl}/settings/myTags`);
    await waitForPath(page, '/login');
    const seen = await page.evaluate(() => (window as unknown as {seenPaths: string[]}).seenPaths);
    assert.ok(seen.includes('/'), `the splash screen was shown: ${seen.join(' ')}`);
    // A missing "/login" gives -1 here and fails the comparison.
    assert.ok(seen.indexOf('/') < seen.lastIndexOf('/login'), seen.join(' '));
    assert.equal(pathOf(page), '/login');
    await context.close();
  });

  it('on "/" sees the logo first', async () => {
    const {context, page} = await newPage(running.browser);
    await page.goto(running.server.baseUrl);
    await page.getByRole('img', {name: 'Tolvi'}).first().waitFor();
    await context.close();
  });

  it('sees the not-found page for a path that matches no route', async () => {
    const {context, page} = await newPage(running.browser);
    await page.goto(`${running.server.baseUrl}/no/such/page`);
    await page.getByText('Page not found').waitFor();
    await page.getByText('Back to home').waitFor();
    await context.close();
  });
});
