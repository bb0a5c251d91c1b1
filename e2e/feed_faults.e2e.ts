// The home feed when loads overlap or fail and when pages are opened from their address: a new
// filter opens at the top, a feed the server cannot give says so and offers to try again, and
// an event page reloaded in the browser shows its event and registers from there.
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import type {Page} from 'playwright-core';
import {
  apiGet,
  apiToken,
  button,
  feedShown,
  newPage,
  pressFilter,
  registerForShownEvent,
  signIn,
  useServerAndBrowser,
  visibleText,
  waitForPath,
  type ServerEvent,
} from './harness.ts';

/** How far the feed's list is scrolled, and where the filter bar stands against the list. */
async function listPlace(page: Page) {
  return page.evaluate(() => {
    const list = [...document.querySelectorAll('[data-testid="home-releases-list"]')].find(
      e => e.getBoundingClientRect().height > 0,
    )!;
    const bar = [...document.querySelectorAll('[aria-label="Todas las publicaciones"]')].find(
      e => e.getBoundingClientRect().height > 0,
    )!;
    return {
      scrollTop: list.scrollTop,
      barTop: bar.getBoundingClientRect().top,
      listTop: list.getBoundingClientRect().top,
    };
  });
}

describe('feed under faults', () => {
  const services = useServerAndBrowser();

  it('a new filter opens at the top, with the filter bar shown', async () => {
    const {context, page} = await newPage(services.browser);
    await signIn(page, services.server, 'student');
    await feedShown(page);
    await pressFilter(page, 'Informes de coordinación', '/report?start=0');
    // All, far down, then reports, then all again: all opened part-way down, the bar away.
    await pressFilter(page, 'Todas las publicaciones', '?start=0');
    await page.mouse.move(195, 500);
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    // A short move up brings the bar back, however far down the list is.
    await page.mouse.wheel(0, -150);
    await page.waitForTimeout(300);
    assert.ok((await listPlace(page)).scrollTop > 1000);
    await pressFilter(page, 'Informes de coordinación', '/report?start=0');
    await pressFilter(page, 'Todas las publicaciones', '?start=0');
    await page.waitForTimeout(1000);
    const place = await listPlace(page);
    assert.equal(place.scrollTop, 0);
    assert.ok(place.barTop >= place.listTop, `bar at ${place.barTop}, list at ${place.listTop}`);
    await context.close();
  });

  it('a feed the server cannot give says so, and Retry loads it', async () => {
    const {context, page} = await newPage(services.browser);
    const feedPage = '**/api/releases?start=0&offset=30';
    await page.route(feedPage, route =>
      route.fulfill({status: 500, contentType: 'application/json', body: '{"message":"boom"}'}),
    );
    await signIn(page, services.server, 'student');
    await visibleText(page, 'Could not load the feed').waitFor();
    assert.equal(await visibleText(page, 'No hay publicaciones').count(), 0);

    await page.unroute(feedPage);
    const answered = page.waitForResponse(r => r.url().includes('/api/releases?start=0'));
    await button(page, 'Retry').click();
    assert.equal((await answered).status(), 200);
    await feedShown(page);
    assert.equal(await visibleText(page, 'Could not load the feed').count(), 0);
    await context.close();
  });

  it('a like the server does not save goes back to what it was, heart and count, and is told', async () => {
    const {context, page} = await newPage(services.browser);
    await signIn(page, services.server, 'student');
    await feedShown(page);
    let refuse = () => {};
    const refused = new Promise<void>(resolve => (refuse = resolve));
    // Refused a moment after the press, as a server far away would: the press shows first.
    await page.route('**/api/releases/event/like', async route => {
      await refused;
      await route.fulfill({status: 500, contentType: 'application/json', body: '{}'});
    });
    const card = page
      .locator('[data-testid^="release-event-"]')
      .filter({visible: true})
      .filter({has: page.getByTestId('like-count')})
      .first();
    const shown = async () => ({
      filled: await card.getByTestId('like-heart-filled').count(),
      count: Number(await card.getByTestId('like-count').innerText()),
    });
    const before = await shown();
    await card
      .getByRole('button', {name: /^Like, /})
      .filter({visible: true})
      .click();
    await card.getByTestId(before.filled ? 'like-heart-outline' : 'like-heart-filled').waitFor();
    assert.deepEqual(await shown(), {
      filled: 1 - before.filled,
      count: before.count + (before.filled ? -1 : 1),
    });

    refuse();
    await visibleText(page, 'Your like could not be saved').waitFor();
    assert.deepEqual(await shown(), before);
    await context.close();
  });

  it('an event page reloaded from its address shows the event and registers from there', async () => {
    const {server, browser} = services;
    const {context, page} = await newPage(browser);
    await signIn(page, server, 'student');
    await feedShown(page);
    const token = await apiToken(server, 'student');
    const {releases} = await apiGet<{releases: ServerEvent[]}>(
      server,
      token,
      '/api/releases/event?start=0&offset=30',
    );
    const now = new Date().toISOString().slice(0, 19);
    const event = releases.find(
      e => e.dateEndInscription !== null && e.dateEndInscription > now && !e.isRegistered,
    )!;
    assert.ok(event, 'an open event the student has not registered for');

    await page.goto(`${server.baseUrl}/eventDetail/${event.id}`);
    await visibleText(page, event.title).waitFor();
    await registerForShownEvent(page);

    // The feed's own card opens on the registered event.
    await pressFilter(page, 'Eventos', '/event?start=0');
    const card = page.getByTestId(`release-event-${event.id}`).filter({visible: true});
    for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(150);
    }
    await button(card, 'Learn more').click();
    await waitForPath(page, `/eventDetail/${event.id}`);
    const registered = button(page, 'See you there!');
    await registered.waitFor();
    assert.equal(await registered.isDisabled(), true);

    // An event the server does not have for this user is a page not found.
    await page.goto(`${server.baseUrl}/eventDetail/999999`);
    await visibleText(page, 'Page not found').waitFor();
    await context.close();
  });
});
