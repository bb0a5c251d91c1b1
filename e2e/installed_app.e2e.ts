// The web app as an installed app, against the demo campus: once its service worker has the
// build, the app opens with no network over the copies of the last reads (or, signed out, at
// the login form saying so), and the server's answers never come from the worker's cache; a
// newer build is offered, never forced, and Reload brings it; Chromium finds the manifest and
// worker installable; an event's shared link opens that event for someone else.
import assert from 'node:assert/strict';
import {cpSync, mkdtempSync, readFileSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {join} from 'node:path';
import {after, before, describe, it} from 'node:test';
import type {Browser, Page, Response} from 'playwright-core';
import {buildWeb, shortTimeoutBuild} from '../scripts/build_web.mjs';
import {
  RunningServer,
  accounts,
  apiGet,
  apiToken,
  button,
  feedShown,
  launchBrowser,
  launchProfileBrowser,
  markersDrawn,
  newPage,
  offlineNotice,
  repoRoot,
  shownCards,
  signIn,
  startServer,
  submitLogin,
  visibleText,
  waitForPath,
} from './harness.ts';

async function openCalendar(page: Page): Promise<void> {
  await page.getByRole('tab', {name: 'Calendar'}).filter({visible: true}).click();
  await waitForPath(page, '/calendar');
}

/** Waits until the worker has the build and serves this page. */
async function workerServing(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker.controller?.state === 'activated',
    null,
    {timeout: 30_000},
  );
}

/** The main script the page runs: which build it is. */
function mainScript(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      [...document.scripts].map(s => new URL(s.src).pathname).find(p => /\/index-/.test(p)) ?? '',
  );
}

/** The main script a build's index.html names. */
function mainScriptOf(dist: string): string {
  return /<script src="(\/_expo\/static\/js\/web\/index-[^"]+)"/.exec(
    readFileSync(join(dist, 'index.html'), 'utf8'),
  )![1];
}

/** Every address the worker's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      addresses.push(...(await cache.keys()).map(r => new URL(r.url).pathname));
    }
    return addresses;
  });
}

const appDist = join(repoRoot, 'app', 'dist');

describe('the installed web app', () => {
  let browser: Browser;
  let server: RunningServer;
  /** The build the server serves: a copy of the app's, which a test replaces by a newer one. */
  let webRoot: string;

  before(async () => {
    buildWeb(shortTimeoutBuild);
    webRoot = mkdtempSync(join(tmpdir(), 'tolvi-web-root-'));
    cpSync(appDist, webRoot, {recursive: true});
    [server, browser] = await Promise.all([startServer({WEB_ROOT: webRoot}), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await server?.dispose();
    rmSync(webRoot, {recursive: true, force: true});
  });

  it('opens with no network at its start, over the last feed with the offline notice; the server is asked again online, never the cache', async () => {
    const {context, page} = await newPage(browser, {serviceWorkers: 'allow'});
    const apiAnswers: Response[] = [];
    page.on('response', response => {
      if (new URL(response.url()).pathname.startsWith('/api/')) {
        apiAnswers.push(response);
      }
    });
    await signIn(page, server, 'student');
    const cards = await shownCards(page);
    assert.ok(cards.length >= 3);
    await openCalendar(page);
    await markersDrawn(page);
    await workerServing(page);
    // The copies of those reads are written in the background: they are there before the cut.
    await page.waitForFunction(() =>
      ['feed', 'significantDates', 'groupDates'].every(area =>
        Object.keys(localStorage).some(
          key => key.startsWith('tolvi.copies.lastRead.') && key.endsWith(area),
        ),
      ),
    );

    // No network at all, the app opened at its start address as the home screen's icon does:
    // the shell comes from the worker, the session check finds no server, the feed its copy.
    await context.setOffline(true);
    await page.goto(`${server.baseUrl}/`);
    await waitForPath(page, '/home');
    await offlineNotice(page).waitFor();
    assert.deepEqual((await shownCards(page)).slice(0, 3), cards.slice(0, 3));
    await openCalendar(page);
    await offlineNotice(page).waitFor();
    await markersDrawn(page);

    // A reload where it stands opens the same, from the worker again.
    await page.reload();
    await waitForPath(page, '/calendar');
    await offlineNotice(page).waitFor();

    // Online again: Retry reaches the server itself, and the notice goes.
    await context.setOffline(false);
    const answered = page.waitForResponse(r => r.url().includes('/api/user/significant-dates'));
    await button(page, 'Retry').click();
    const answer = await answered;
    assert.equal(answer.status(), 200);
    await offlineNotice(page).waitFor({state: 'hidden'});

    assert.ok(apiAnswers.length > 5);
    assert.deepEqual(
      apiAnswers.filter(r => r.fromServiceWorker()).map(r => r.url()),
      [],
      'no answer of the server came from the worker',
    );
    const cached = await cachedAddresses(page);
    assert.ok(cached.includes('/index.html'), cached.join(' '));
    assert.ok(cached.includes(mainScriptOf(appDist)));
    assert.deepEqual(
      cached.filter(path => path.startsWith('/api')),
      [],
    );
    await context.close();
  });

  it('opens the login form with no network for someone signed out, saying there is no connection', async () => {
    const {context, page} = await newPage(browser, {serviceWorkers: 'allow'});
    await page.goto(`${server.baseUrl}/`);
    await waitForPath(page, '/login');
    await workerServing(page);
    await context.setOffline(true);
    await page.goto(`${server.baseUrl}/home`);
    await waitForPath(page, '/login');
    await visibleText(page, 'No connection').waitFor();
    await context.close();
  });

  it('is installable: Chromium finds no fault in its manifest and worker', async () => {
    // Chromium installs nothing from an off-the-record context: this one has a profile.
    const {context, page, close} = await launchProfileBrowser();
    const problems: string[] = [];
    page.on('console', message => {
      if (message.type() === 'error') {
        problems.push(message.text());
      }
    });
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', event =>
        console.error(`CSP refused ${event.blockedURI} (${event.violatedDirective})`),
      ),
    );
    await page.goto(`${server.baseUrl}/`);
    await waitForPath(page, '/login');
    await workerServing(page);
    assert.deepEqual(problems, [], 'the worker and the manifest load under the page policy');
    const cdp = await context.newCDPSession(page);
    const {installabilityErrors} = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);

    const {url, errors, data} = await cdp.send('Page.getAppManifest');
    assert.equal(url, `${server.baseUrl}/manifest.webmanifest`);
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data!);
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        start_url: manifest.start_url,
        display: manifest.display,
        lang: manifest.lang,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
      },
      {
        name: 'Tolvi Qzu',
        short_name: 'Tolvi',
        start_url: '/',
        display: 'standalone',
        lang: 'en',
        theme_color: '#693508',
        background_color: '#FFF8F5',
      },
    );
    const icons = manifest.icons as {src: string; sizes: string; purpose: string}[];
    assert.deepEqual(
      icons.map(i => `${i.sizes} ${i.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    for (const icon of [...icons.map(i => i.src), '/icons/apple_touch_icon.png']) {
      const answer = await fetch(`${server.baseUrl}${icon}`);
      assert.equal(answer.status, 200, icon);
      assert.equal(answer.headers.get('content-type'), 'image/png', icon);
    }
    await close();
  });

  it("copies an event's link on the web, which opens that event for someone else", async () => {
    const {context, page} = await newPage(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: server.baseUrl,
    });
    await signIn(page, server, 'student');
    await feedShown(page);
    const card = page.locator('[data-testid^="release-event-"]').filter({visible: true}).first();
    const id = (await card.getAttribute('data-testid'))!.replace('release-event-', '');
    await button(card, 'Learn more').click();
    await waitForPath(page, `/eventDetail/${id}`);
    const {event} = await apiGet<{event: {title: string}}>(
      server,
      await apiToken(server, 'teacher'),
      `/api/releases/event/getEvent?id=${id}`,
    );
    await visibleText(page, event.title).waitFor();

    await button(page, 'Share').click();
    await visibleText(page, 'Link copied').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(link, `${server.baseUrl}/eventDetail/${id}`);

    const other = await newPage(browser);
    await other.page.goto(`${server.baseUrl}/`);
    await waitForPath(other.page, '/login');
    await submitLogin(other.page, accounts.teacher.username, accounts.teacher.password);
    await waitForPath(other.page, '/home');
    await other.page.goto(link);
    await visibleText(other.page, event.title).waitFor();
    assert.equal(new URL(other.page.url()).pathname, `/eventDetail/${id}`);
    await other.context.close();
    await context.close();
  });

  it('offers a newer build once it is served, reloads only when asked, and Reload brings it', async () => {
    const {context, page} = await newPage(browser, {serviceWorkers: 'allow'});
    await page.goto(`${server.baseUrl}/`);
    await waitForPath(page, '/login');
    await workerServing(page);
    assert.equal(await mainScript(page), mainScriptOf(appDist));
    // Gone once the page is loaded anew.
    await page.evaluate(() => ((window as {shownSince?: number}).shownSince = Date.now()));

    // The newer build goes out, and the page notices when the network comes back.
    const newer = join(repoRoot, 'app', shortTimeoutBuild.outDir);
    rmSync(webRoot, {recursive: true, force: true});
    cpSync(newer, webRoot, {recursive: true});
    await context.setOffline(true);
    await context.setOffline(false);
    await visibleText(page, 'A new version is ready').waitFor({timeout: 30_000});

    // Left alone, the page stays as it is: nothing reloads by itself.
    await page.waitForTimeout(1_000);
    assert.equal(await mainScript(page), mainScriptOf(appDist));
    assert.ok(await page.evaluate(() => (window as {shownSince?: number}).shownSince));

    const reloaded = page.waitForEvent('load');
    await button(page, 'Reload').click();
    await reloaded;
    await waitForPath(page, '/login');
    assert.equal(await mainScript(page), mainScriptOf(newer));
    assert.equal(
      await page.evaluate(() => (window as {shownSince?: number}).shownSince),
      undefined,
    );
    await workerServing(page);
    await visibleText(page, 'A new version is ready').waitFor({state: 'hidden'});
    const cached = await cachedAddresses(page);
    assert.ok(cached.includes(mainScriptOf(newer)));
    assert.ok(!cached.includes(mainScriptOf(appDist)), "the older build's cache is gone");

    await context.close();
  });
});
