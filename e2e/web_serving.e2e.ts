// The web build as the server sends it: under its Content-Security-Policy the app loads, signs
// in and shows the feed without a console error or a refused resource; the main script goes out
// brotli-compressed and cached for good, index.html revalidated, token answers never stored.
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {
  accounts,
  feedShown,
  newPage,
  submitLogin,
  useServerAndBrowser,
  waitForPath,
} from './harness.ts';

describe('the web build served by the campus server', () => {
  const services = useServerAndBrowser();

  it('runs under its Content-Security-Policy: signs in and shows the feed with no console error or warning', async () => {
    const {server, browser} = services;
    const {context, page} = await newPage(browser);
    try {
      const problems: string[] = [];
      page.on('console', message => {
        // (The driver says so itself when it keeps the app's service worker from registering.)
        const driversOwn = message.text().includes('blocked by Playwright');
        if (message.type() === 'error' || (message.type() === 'warning' && !driversOwn)) {
          problems.push(`console ${message.type()}: ${message.text()}`);
        }
      });
      page.on('pageerror', error => problems.push(`page error: ${error.message}`));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', event => {
          console.error(`CSP refused ${event.blockedURI || 'inline'} (${event.violatedDirective})`);
        });
      });

      const response = await page.goto(`${server.baseUrl}/`);
      const policy = response!.headers()['content-security-policy'];
      assert.match(policy, /default-src 'self'/);
      assert.match(policy, /frame-ancestors 'none'/);
      assert.match(policy, /script-src 'self';/, 'no inline script, no eval');

      await waitForPath(page, '/login');
      await submitLogin(page, accounts.student.username, accounts.student.password);
      await waitForPath(page, '/home');
      await feedShown(page);
      // The icon font came through font-src: the feed's icons have their glyph's width.
      const iconFontLoaded = await page.evaluate(() =>
        [...document.fonts].some(f => f.status === 'loaded'),
      );
      // Pages loaded afresh, forms among them: nothing is said on the way in.
      for (const path of ['/calendar', '/settings/changePassword']) {
        await page.goto(`${server.baseUrl}${path}`);
        await page.getByRole('tab', {name: 'Settings'}).filter({visible: true}).waitFor();
        await page.waitForTimeout(500);
      }
      assert.deepEqual(problems, []);
      assert.ok(iconFontLoaded, 'a web font loaded');
    } finally {
      await context.close();
    }
  });

  it('sends the main script brotli-compressed and immutable, index.html revalidated, tokens unstored', async () => {
    const {server} = services;
    const index = await fetch(`${server.baseUrl}/`, {headers: {'accept-encoding': 'br'}});
    assert.equal(index.headers.get('cache-control'), 'no-cache');
    const html = await index.text();
    const script = /<script src="([^"]+\.js)"/.exec(html)?.[1];
    assert.ok(script, html);

    // fetch would undo the encoding; node's http shows the bytes as they come.
    const http = await import('node:http');
    const head = await new Promise<import('node:http').IncomingMessage>((resolve, reject) => {
      http
        .get(`${server.baseUrl}${script}`, {headers: {'accept-encoding': 'br, gzip'}}, resolve)
        .on('error', reject);
    });
    head.resume();
    assert.equal(head.statusCode, 200);
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(head.headers['x-content-type-options'], 'nosniff');
    assert.equal(head.headers['referrer-policy'], 'no-referrer');
    assert.ok(Number(head.headers['content-length']) < 600_000, 'compressed');

    const signIn = await fetch(`${server.baseUrl}/api/auth/login`, {
      method: 'POST',
      body: new URLSearchParams({
        user_name: accounts.student.username,
        password: accounts.student.password,
      }),
    });
    assert.equal(signIn.status, 200);
    assert.equal(signIn.headers.get('cache-control'), 'no-store');
  });
});
