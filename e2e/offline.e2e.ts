// The app without a network, against the demo campus: a student reads the feed and the calendar,
// then every call to the server fails. A start, whose session check finds no server, opens the
// feed with the session kept; the feed and the calendar show what was last read, under a notice
// that says when, and the server's answers take over again once it can be reached. The next
// account signed in on the same device sees nothing of the student's.
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import type {Page, Route} from 'playwright-core';
import {
  accounts,
  button,
  markersDrawn,
  newPage,
  offlineNotice,
  shownCards,
  signIn,
  signOut,
  submitLogin,
  useServerAndBrowser,
  visibleText,
  waitForPath,
} from './harness.ts';

/** The day markers drawn: one text per day with entries, its day and its counts. */
async function shownMarkers(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="calendar-day-"]')]
      .filter(cell => cell.getBoundingClientRect().height > 0)
      .map(cell => {
        // A day's button lies over its cell's drawing: the markers are the cell's.
        const counts = [...(cell.parentElement?.querySelectorAll('div') ?? [])]
          .filter(d => d.getBoundingClientRect().width === 16 && d.innerText.trim() !== '')
          .map(d => d.innerText.trim());
        return counts.length === 0 ? '' : `${cell.getAttribute('data-testid')}:${counts}`;
      })
      .filter(text => text !== ''),
  );
}

async function openCalendar(page: Page): Promise<void> {
  await page.getByRole('tab', {name: 'Calendar'}).filter({visible: true}).click();
  await waitForPath(page, '/calendar');
}

/** Every call to the server fails as with no network, except those `allow` lets through. */
async function cutOff(page: Page, allow: (route: Route) => boolean = () => false): Promise<void> {
  await page.route('**/api/**', route => (allow(route) ? route.continue() : route.abort()));
}

describe('without a network', () => {
  const services = useServerAndBrowser();

  it('opens with the last feed and calendar under the notice, until the server answers again; the next account sees none of it', async () => {
    const {server, browser} = services;
    const {context, page} = await newPage(browser);
    await signIn(page, server, 'student');
    // The top of the list: how far down it is drawn depends on the room the notice leaves.
    const cards = await shownCards(page);
    assert.ok(cards.length >= 5);
    assert.equal(await offlineNotice(page).count(), 0);
    await openCalendar(page);
    await markersDrawn(page);
    const markers = await shownMarkers(page);
    assert.ok(markers.length > 0);

    // A start without a network: the session check finds no server, and the stored session
    // opens the feed, from the copy of the last read.
    await cutOff(page);
    await page.goto(`${server.baseUrl}/`);
    await waitForPath(page, '/home');
    await offlineNotice(page).waitFor();
    assert.deepEqual((await shownCards(page)).slice(0, 5), cards.slice(0, 5));
    assert.equal(await page.getByText('Could not load the feed', {exact: true}).count(), 0);

    await openCalendar(page);
    await offlineNotice(page).waitFor();
    await markersDrawn(page);
    assert.deepEqual(await shownMarkers(page), markers);

    // The network is back: Retry reads the server, and the notice goes on each screen.
    await page.unroute('**/api/**');
    await button(page, 'Retry').click();
    await offlineNotice(page).waitFor({state: 'hidden'});
    assert.deepEqual(await shownMarkers(page), markers);
    await page.getByRole('tab', {name: 'Home'}).filter({visible: true}).click();
    await waitForPath(page, '/home');
    await button(page, 'Retry').click();
    await offlineNotice(page).waitFor({state: 'hidden'});
    assert.deepEqual((await shownCards(page)).slice(0, 5), cards.slice(0, 5));

    // Offline again, the student signs out and the teacher signs in (only the sign-in itself
    // reaches the server): nothing the student read may show.
    await cutOff(page, route => route.request().url().endsWith('/api/auth/login'));
    await signOut(page);
    await submitLogin(page, accounts.teacher.username, accounts.teacher.password);
    await waitForPath(page, '/home');
    await page
      .getByText('Could not load the feed', {exact: true})
      .filter({visible: true})
      .waitFor();
    assert.equal(await offlineNotice(page).count(), 0);
    assert.equal(await page.locator('[data-testid^="release-"]').count(), 0);
    const calendarFailed = page.waitForEvent('requestfailed', r =>
      r.url().endsWith('/api/user/group-dates'),
    );
    await openCalendar(page);
    await calendarFailed;
    await page.locator('[data-testid^="calendar-day-"]').first().waitFor();
    assert.equal(await offlineNotice(page).count(), 0);
    assert.deepEqual(await shownMarkers(page), []);
    assert.deepEqual(await storedCopies(page), []);
    await context.close();
  });

  it('stands in only when the server cannot be reached; any other answer ends as without copies, and an ended session takes the copies away', async () => {
    const {server, browser} = services;
    const {context, page} = await newPage(browser);
    await signIn(page, server, 'student');
    const cards = await shownCards(page);
    await page.goto(`${server.baseUrl}/settings/myAccount`);
    const name = await page.getByLabel('Name', {exact: true}).filter({visible: true}).inputValue();
    assert.ok(name.length > 0);
    await page.waitForFunction(() =>
      Object.keys(window.localStorage).some(key => key.endsWith('.account')),
    );
    const copies = await storedCopies(page);
    assert.ok(copies.length >= 3, `copies kept: ${copies}`);
    // Encrypted, as the session is: neither the account's name nor a card's title in the clear.
    const stored = await page.evaluate(() => JSON.stringify({...window.localStorage}));
    assert.equal(stored.includes(name), false);

    /** A fresh start at the feed, the first page answered with `answer`. */
    const startWithFeed = async (
      answer: (route: Route) => Promise<void>,
      reload: (route: Route) => Promise<void> = route => route.continue(),
    ) => {
      await page.unrouteAll();
      await page.route('**/api/releases?start=0*', answer);
      await page.route('**/api/auth/reload-token', reload);
      await page.goto(`${server.baseUrl}/`);
      await waitForPath(page, '/home');
    };
    const feedFailed = () => visibleText(page, 'Could not load the feed').waitFor();

    for (const [outOfReach, answer] of [
      ['a 503', (r: Route) => r.fulfill({status: 503, body: 'Service Unavailable'})],
      ['no answer', (r: Route) => r.abort()],
    ] as const) {
      await startWithFeed(answer);
      await offlineNotice(page).waitFor();
      assert.deepEqual((await shownCards(page)).slice(0, 5), cards.slice(0, 5), outOfReach);
    }

    for (const [other, answer] of [
      ['a 400', (r: Route) => r.fulfill({status: 400, json: {error: 'Bad Request'}})],
      [
        'a page that cannot be decoded',
        (r: Route) => r.fulfill({status: 200, contentType: 'text/html', body: '<html></html>'}),
      ],
    ] as const) {
      await startWithFeed(answer);
      await feedFailed();
      assert.equal(await offlineNotice(page).count(), 0, other);
      assert.deepEqual(await storedCopies(page), copies, other);
    }

    // The account page says it shows a copy when its read finds no server.
    await page.unrouteAll();
    await page.route('**/api/user/details', route => route.fulfill({status: 504, body: ''}));
    await page.goto(`${server.baseUrl}/settings/myAccount`);
    await offlineNotice(page).waitFor();
    assert.equal(
      await page.getByLabel('Name', {exact: true}).filter({visible: true}).inputValue(),
      name,
    );

    // A 401 whose refresh the server refuses: the session has ended elsewhere. The feed ends as
    // without copies, and the copies go as at a sign-out.
    await startWithFeed(
      route => route.fulfill({status: 401, json: {error: 'Unauthorized'}}),
      route => route.fulfill({status: 401, body: ''}),
    );
    await feedFailed();
    assert.equal(await offlineNotice(page).count(), 0);
    await page.waitForFunction(() =>
      Object.keys(window.localStorage).every(key => !key.startsWith('tolvi.copies.')),
    );
    await context.close();
  });
});

/** The copies kept in this browser, by name. */
async function storedCopies(page: Page): Promise<string[]> {
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  return keys.filter(key => key.startsWith('tolvi.copies.')).sort();
}
