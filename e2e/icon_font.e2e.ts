// The app draws its icons from its own cut-down font: no other font is fetched, and the glyphs
// of the sign-in form and the shell come out of it (a missing glyph would draw nothing).
import assert from 'node:assert/strict';
import {after, before, describe, it} from 'node:test';
import type {Browser} from 'playwright-core';
import {demoAccounts} from '../server/src/demo/demo_accounts.ts';
import {RunningServer, launchBrowser, newPage, startServer, waitForPath} from './harness.ts';

describe('icons', () => {
  let server: RunningServer;
  let browser: Browser;
  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.dispose();
  });

  it('come from the app font alone, and each shown glyph is in it', async () => {
    const {context, page} = await newPage(browser);
    const fonts: string[] = [];
    page.on('request', request => {
      if (/\.(ttf|otf|woff2?)(\?|$)/.test(request.url())) {
        fonts.push(new URL(request.url()).pathname);
      }
    });
    const student = demoAccounts()[0];
    await page.goto(`${server.baseUrl}/`);
    await waitForPath(page, '/login');
    await page
      .getByLabel('Email QZU', {exact: true})
      .filter({visible: true})
      .fill(student.username);
    await page.getByLabel('Password', {exact: true}).filter({visible: true}).fill(student.password);
    await page.getByRole('button', {name: 'Login', exact: true}).filter({visible: true}).click();
    await waitForPath(page, '/home');
    await page.waitForFunction(() => document.fonts.check('24px tolvi-icons'));

    // Every glyph drawn in the icon font must be one the font has: the browser falls back to
    // another font (and a box or nothing) for a code point the font lacks.
    const glyphs = await page.evaluate(async () => {
      await document.fonts.ready;
      const face = [...document.fonts].find(f => f.family.replace(/"/g, '') === 'tolvi-icons');
      const drawn = [...document.querySelectorAll<HTMLElement>('*')]
        .filter(e => getComputedStyle(e).fontFamily.includes('tolvi-icons') && e.textContent)
        .map(e => e.textContent!.codePointAt(0)!);
      const canvas = document.createElement('canvas').getContext('2d')!;
      canvas.font = '24px tolvi-icons';
      return {
        status: face?.status,
        drawn: drawn.length,
        // A glyph the font has is drawn square, 24 wide; a fallback's box differs.
        notInFont: drawn.filter(
          code => Math.round(canvas.measureText(String.fromCodePoint(code)).width) !== 24,
        ),
      };
    });
    assert.equal(glyphs.status, 'loaded');
    assert.ok(glyphs.drawn >= 3, `icons drawn: ${glyphs.drawn}`);
    assert.deepEqual(glyphs.notInFont, []);
    assert.ok(fonts.length > 0 && fonts.every(f => f.includes('tolvi_icons')), fonts.join(', '));
    await context.close();
  });
});
