import assert from 'node:assert/strict';
import {after, before, describe, it} from 'node:test';
import type {Browser} from 'playwright-core';
import {
  RunningServer,
  launchBrowser,
  newPage,
  pathOf,
  startServer,
  waitForPath,
} from './harness.ts';

describe('a signed-out visitor', () => {
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  });

  after(async () => {
    await browser?.close();
    await server?.dispose();
  });

  it('asking for /settings/myTags ends on the splash screen at "/"', async () => {
    const {context, page} = await newPage(browser);
    await page.goto(`${server.baseUrl}/settings/myTags`);
    await waitForPath(page, '/');
    await page.getByLabel('Tolvi').first().waitFor();
    assert.equal(pathOf(page), '/');
    await context.close();
  });

  it('sees the not-found page for a path that matches no route', async () => {
    const {context, page} = await newPage(browser);
    await page.goto(`${server.baseUrl}/no/such/page`);
    await page.getByText('Page not found').waitFor();
    await page.getByText('Back to home').waitFor();
    await context.close();
  });
});
