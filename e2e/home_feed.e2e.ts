// The home feed, end to end against the demo campus: every kind of card, the events filter,
// the next page at the end of the list, a like that the server keeps, registering from an
// event's page, the organiser's registered users, and a tag chip reordering the feed.
import assert from 'node:assert/strict';
import {after, before, describe, it} from 'node:test';
import type {Browser, Locator, Page} from 'playwright-core';
import {
  RunningServer,
  apiGet,
  apiToken,
  button,
  FeedCard,
  FeedCardKind,
  feedCards,
  feedShown,
  launchBrowser,
  newPage,
  pathOf,
  pressFilter,
  registerForShownEvent,
  signIn,
  startServer,
  waitForPath,
  type ServerEvent,
} from './harness.ts';
import {scanAccessibility} from './accessibility.ts';

/**
 * Shared first step of the tests below: it returns once the feed is on screen, and scans that page
 * for accessibility each time, so every account and viewport used here gets its own scan.
 */
async function signInToFeed(page: Page, server: RunningServer, key: string): Promise<void> {
  await signIn(page, server, key);
  await feedShown(page);
  await scanAccessibility(page, 'home feed');
}

/**
 * A wheel event goes to whatever lies under the pointer, so the pointer is first put over the
 * list. The point (195, 500) also falls inside the 300 by 700 viewport of the narrow phone test. A
 * negative `by` scrolls up. The pause gives the list time to draw before the next look.
 */
async function scrollFeed(page: Page, by: number): Promise<void> {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, by);
  await page.waitForTimeout(150);
}

/** The drawn cards once the list has stopped moving them (after a re-sort it lays them out anew). */
async function settledCards(page: Page): Promise<FeedCard[]> {
  let cards = await feedCards(page);
  // Two looks 200 ms apart must agree on ids and tops. After 25 rounds, about five seconds, the
  // last look is returned without an error, so a list that never rests shows up only in the
  // caller's own assertions.
  for (let i = 0; i < 25; i++) {
    await page.waitForTimeout(200);
    const again = await feedCards(page);
    // The length is compared first, so `b[j]` exists for every card of `a`.
    const same = (a: FeedCard[], b: FeedCard[]) =>
      a.length === b.length && a.every((c, j) => c.id === b[j].id && c.top === b[j].top);
    if (same(cards, again)) {
      return again;
    }
    cards = again;
  }
  return cards;
}

/** Scrolls down until `found` holds for the drawn cards, and gives what it found. */
async function scrollUntil<T>(
  page: Page,
  found: (cards: FeedCard[]) => T | undefined,
  steps = 60,
): Promise<T> {
  // It looks before it scrolls, so a card already drawn is found without moving the feed. Only
  // `undefined` means "keep going"; `false` or 0 would count as found. The default 60 steps of 500
  // px cover 30,000 px, always downwards, so a search begins where the previous one stopped.
  for (let i = 0; i < steps; i++) {
    const result = found(await feedCards(page));
    if (result !== undefined) {
      return result;
    }
    await scrollFeed(page, 500);
  }
  throw new Error('not found while scrolling the feed');
}

/**
 * The locator is resolved anew at each use, so it stays valid after a reload or a redraw, but it
 * matches only while the list has the card drawn and visible. The kind is part of the test id
 * because an id alone does not name a release.
 */
function cardOf(page: Page, kind: FeedCardKind, id: number): Locator {
  return page.getByTestId(`release-${kind}-${id}`).filter({visible: true});
}

describe('home feed', () => {
  let server: RunningServer;
  let browser: Browser;

  // One server and one browser serve all the tests. What a test changes on the server, such as a
  // like, a registration or a followed tag, is still there for the tests after it.
  before(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  });

  // If starting fails, neither variable is assigned; the optional calls keep a TypeError from
  // piling up on the real failure.
  after(async () => {
    await browser?.close();
    await server?.dispose();
  });

  it('shows a student cards of every kind, each kind on its background', async () => {
    const {context, page} = await newPage(browser);
    await signInToFeed(page, server, 'student');
    const firstOfKind = new Map<FeedCardKind, number>();
    await scrollUntil(page, cards => {
      // The `||` sets an id only when the kind is not in the map yet, so later cards of the same
      // kind do not replace the first one.
      cards.forEach(c => firstOfKind.has(c.kind) || firstOfKind.set(c.kind, c.id));
      return firstOfKind.size === 4 ? true : undefined;
    });
    // Sorted, because the keys come in the order in which the feed happened to show the kinds.
    assert.deepEqual([...firstOfKind.keys()].sort(), ['event', 'eventGroup', 'notice', 'report']);

    const background = async (kind: FeedCardKind) => {
      const id = firstOfKind.get(kind)!;
      await scrollUntil(page, cards => cards.find(c => c.kind === kind && c.id === id));
      return cardOf(page, kind, id).evaluate(element => {
        // The card's own element may be transparent, which computes to `rgba(0, 0, 0, 0)`, so the
        // walk goes up to the nearest ancestor that paints a colour. An empty string means that
        // none did.
        for (let e: Element | null = element; e; e = e.parentElement) {
          const colour = getComputedStyle(e).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') {
            return colour;
          }
        }
        return '';
      });
    };
    assert.equal(await background('report'), 'rgb(255, 146, 146)');
    assert.equal(await background('notice'), 'rgb(243, 230, 210)');
    assert.equal(await background('eventGroup'), 'rgb(243, 230, 210)');
    await context.close();
  });

  it('the events filter shows only events', async () => {
    const {context, page} = await newPage(browser);
    await signInToFeed(page, server, 'student');
    await pressFilter(page, 'Eventos', '/event?start=0');
    // Five looks, 800 px apart. An empty list fails too, since its set of kinds would be `[]` and
    // not `['event']`.
    for (let i = 0; i < 5; i++) {
      const kinds = new Set((await feedCards(page)).map(c => c.kind));
      assert.deepEqual([...kinds], ['event']);
      await scrollFeed(page, 800);
    }
    await context.close();
  });

  it('scrolling to the end loads the next page and appends it', async () => {
    const {context, page} = await newPage(browser);
    const pages: string[] = [];
    // Registered before signing in, or the feed's first request would be missed. The pattern wants
    // `?` straight after `releases`, so requests to paths below it, such as the events filter's,
    // are not counted.
    page.on('request', r => {
      const found = /\/api\/releases\?start=(\d+)/.exec(r.url());
      if (found) {
        pages.push(found[1]);
      }
    });
    await signInToFeed(page, server, 'student');
    // The whole array is compared, so a first page requested twice, `['0', '0']`, fails as well as
    // a second page requested too early.
    assert.deepEqual(pages, ['0']);
    const seen = new Set<string>();
    await scrollUntil(
      page,
      cards => {
        // The list may drop cards that scroll out of view, so ids are gathered over all the looks.
        // The kind is part of the key, as two kinds could share an id.
        cards.forEach(c => seen.add(`${c.kind}-${c.id}`));
        return pages.includes('1') && seen.size > 30 ? true : undefined;
      },
      120,
    );
    assert.ok(seen.size > 30, `${seen.size} releases seen`);
    await context.close();
  });

  it("a card that grows between the list's own drawings pushes the cards below it down", async () => {
    const {context, page} = await newPage(browser);
    await signInToFeed(page, server, 'student');
    const [first, second] = await settledCards(page);
    // What a font arriving late or a longer count does to a card, without the list drawing.
    const grownBy = await page
      .getByTestId(`release-${first.kind}-${first.id}`)
      .filter({visible: true})
      .evaluate(card => {
        // The growth is measured, not taken to be 150, because the new padding replaces whatever
        // was there: with 16 px before, the card grows by 134.
        const before = card.getBoundingClientRect().height;
        (card as HTMLElement).style.paddingBottom = '150px';
        return card.getBoundingClientRect().height - before;
      });
    assert.ok(grownBy > 100, `the card grew by ${grownBy} px`);
    // The function runs in the page and cannot see the test's variables, so the test id and the
    // target are passed in. With the second card at 400 and a growth of 134, it waits for a top of
    // at least 533; the 1 px allows for rounding.
    await page.waitForFunction(
      ({testId, top}) =>
        [...document.querySelectorAll(`[data-testid="${testId}"]`)].some(
          e => e.getBoundingClientRect().top >= top - 1,
        ),
      {testId: `release-${second.kind}-${second.id}`, top: second.top + grownBy},
      {timeout: 5_000},
    );
    const [grown, below] = await settledCards(page);
    const grownBox = await page
      .getByTestId(`release-${grown.kind}-${grown.id}`)
      .filter({visible: true})
      .boundingBox();
    assert.equal(grown.id, first.id);
    assert.ok(
      grownBox && below.top >= grownBox.y + grownBox.height - 1,
      'the cards do not overlap',
    );
    await context.close();
  });

  it('a like shows at once and survives a reload, as the server recorded it', async () => {
    const {context, page} = await newPage(browser);
    await signInToFeed(page, server, 'student');
    const token = await apiToken(server, 'student');
    const event = await scrollUntil(page, cards => cards.find(c => c.kind === 'event'));
    const card = cardOf(page, 'event', event.id);
    // `liked` is the number of filled hearts on the card, 0 or 1, which lets it be compared
    // directly with the server's numeric `isLiked`.
    const likeState = async () => ({
      liked: await card.getByTestId('like-heart-filled').count(),
      count: Number(await card.getByTestId('like-count').innerText()),
    });
    const before = await likeState();

    // The wait is set up before the click, since a quick response could otherwise pass unnoticed.
    const sent = page.waitForResponse(r => r.url().endsWith('/api/releases/event/like'));
    await card
      .getByRole('button', {name: /^Like, /})
      .filter({visible: true})
      .click();
    await page.waitForTimeout(600);
    const pressed = await likeState();
    // The press toggles, so the test works from either state: not liked with 7 likes becomes liked
    // with 8, and liked with 7 becomes not liked with 6.
    assert.equal(pressed.liked, 1 - before.liked);
    assert.equal(pressed.count, before.count + (before.liked ? -1 : 1));
    // The page is reloaded only after the server has answered, so the reload cannot cut the
    // request off.
    await sent;

    await page.reload();
    await waitForPath(page, '/home');
    await feedShown(page);
    // The reloaded feed starts at the top again, and `likeState` can read the card only once it is
    // drawn.
    await scrollUntil(page, cards => cards.find(c => c.kind === 'event' && c.id === event.id));
    assert.deepEqual(await likeState(), pressed);
    const detail = await apiGet<{event: {isLiked: number; likes: number}}>(
      server,
      token,
      `/api/releases/event/getEvent?id=${event.id}`,
    );
    assert.equal(detail.event.isLiked, pressed.liked);
    assert.equal(detail.event.likes, pressed.count);
    await context.close();
  });

  it('registering on an event page: "See you there!", back to the feed, and the dates in the calendar', async () => {
    const {context, page} = await newPage(browser);
    await signInToFeed(page, server, 'student');
    const token = await apiToken(server, 'student');
    const {releases} = await apiGet<{releases: ServerEvent[]}>(
      server,
      token,
      '/api/releases/event?start=0&offset=30',
    );
    // The candidates come from the API for the same account: events that take registrations and
    // that this student has not joined yet. Reading them at run time avoids relying on fixed ids.
    const open = new Map(
      releases.filter(e => e.dateEndInscription !== null && !e.isRegistered).map(e => [e.id, e]),
    );
    await pressFilter(page, 'Eventos', '/event?start=0');
    // The id alone is enough here because the events filter is on.
    const shown = await scrollUntil(page, cards => cards.find(c => open.has(c.id)));
    const event = open.get(shown.id)!;

    const openDetail = async () => {
      await button(cardOf(page, 'event', event.id), 'Learn more').click();
      await waitForPath(page, `/eventDetail/${event.id}`);
    };
    await openDetail();
    await registerForShownEvent(page);

    // This second call presses the card in the feed, so it also depends on the registration having
    // led back there with the card still drawn.
    await openDetail();
    const registered = button(page, 'See you there!');
    await registered.waitFor();
    assert.equal(await registered.isDisabled(), true);
    // The old button has to be gone, not merely joined by the new one.
    assert.equal(await button(page, 'I plan to attend').count(), 0);

    const calendar = await apiGet<Record<string, {idRelatedToEvent: number | null}[]>>(
      server,
      token,
      '/api/user/significant-dates',
    );
    for (const date of event.dates) {
      // The calendar is keyed by day, which is the first ten characters of the date. A day with no
      // entries is missing from it, and the `?? []` below turns that into a failed assertion that
      // names the event and the day.
      const day = date.slice(0, 10);
      assert.ok(
        (calendar[day] ?? []).some(entry => entry.idRelatedToEvent === event.id),
        `event ${event.id} on ${day}`,
      );
    }
    await context.close();
  });

  it('the organiser of an event with registrations sees "Users Registered" and their count', async () => {
    const {context, page} = await newPage(browser);
    await signInToFeed(page, server, 'teacher');
    const token = await apiToken(server, 'teacher');
    const {releases} = await apiGet<{releases: ServerEvent[]}>(
      server,
      token,
      '/api/releases/myReleases?start=0&offset=30',
    );
    const registrations = new Map<number, number>();
    for (const e of releases.filter(r => r.type === 2 && r.dateEndInscription !== null)) {
      const users = await apiGet<unknown[]>(
        server,
        token,
        `/api/releases/event/subscribedUser?id=${e.id}`,
      );
      if (users.length > 0) {
        registrations.set(e.id, users.length);
      }
    }
    // Without this check, missing data would only surface as a search that scrolls to its limit
    // and finds nothing.
    assert.ok(registrations.size > 0, 'the teacher organises an event with registrations');

    await pressFilter(page, 'Mis publicaciones', '/myReleases?start=0');
    const shown = await scrollUntil(page, cards =>
      cards.find(c => c.kind === 'event' && registrations.has(c.id)),
    );
    await button(cardOf(page, 'event', shown.id), 'Learn more').click();
    await waitForPath(page, `/eventDetail/${shown.id}`);
    await button(page, 'Users Registered').click();
    // The exact match matters for the count: a loose search for "Users Registered: 1" would also
    // accept "Users Registered: 12".
    await page
      .getByText(`Users Registered: ${registrations.get(shown.id)}`, {exact: true})
      .filter({visible: true})
      .waitFor();
    await context.close();
  });

  it("on a narrow phone a card's chips stay on one line that a finger scrolls sideways, without opening the card", async () => {
    // Touch support and viewport are set when a context is created, so this test makes its own.
    const context = await browser.newContext({
      locale: 'en-US',
      viewport: {width: 300, height: 700},
      hasTouch: true,
    });
    const page = await context.newPage();
    await signInToFeed(page, server, 'student');
    // The first drawn event whose chips are wider than its card: its line and where it stands.
    const overflowing = () =>
      page.evaluate(() => {
        for (const card of document.querySelectorAll('[data-testid^="release-event-"]')) {
          const line = [...card.querySelectorAll('div')].find(
            e => getComputedStyle(e).overflowX === 'auto',
          );
          const box = card.getBoundingClientRect();
          // The line must overflow by more than a rounding pixel, and the whole card must lie
          // between 60 and 640 of the 700 px height, so that the touch lands well inside the
          // screen.
          if (line && line.scrollWidth > line.clientWidth + 1 && box.top > 60 && box.bottom < 640) {
            const rect = line.getBoundingClientRect();
            const chipTops = [...line.querySelectorAll('[role="button"]')].map(
              chip => chip.getBoundingClientRect().top,
            );
            return {
              testId: card.getAttribute('data-testid')!,
              x: rect.left + rect.width / 2,
              // The strip under the chips: the line itself, not a chip.
              y: rect.bottom - 3,
              chipTops,
            };
          }
        }
        return undefined;
      });
    let line = await overflowing();
    for (let i = 0; !line && i < 60; i++) {
      // Steps of 300 px are short enough not to skip a card: one of 280 px fits the 580 px band at
      // 300 px of different positions.
      await scrollFeed(page, 300);
      line = await overflowing();
    }
    assert.ok(line, 'no event card with more chips than fit its width');
    assert.equal(new Set(line.chipTops).size, 1, 'the chips stand on one line');

    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await context.newCDPSession(page);
    // A finger put on the strip under the chips and drawn 120 px to the left.
    const [x, y] = [Math.round(line.x), Math.round(line.y)];
    await cdp.send('Input.dispatchTouchEvent', {type: 'touchStart', touchPoints: [{x, y}]});
    // Ten moves of 12 px, about a frame apart, make a drag and not a jump. From x = 150 the finger
    // passes 138, 126 and so on down to 30, still on the screen.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{x: x - 12 * step, y}],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', {type: 'touchEnd', touchPoints: []});
    // Leaves time for the scrolling to end, and for the card's page to open if the drag had been
    // taken for a press, before both are checked.
    await page.waitForTimeout(500);
    const scrolled = await page
      .getByTestId(line.testId)
      .filter({visible: true})
      .evaluate(card => {
        const box = [...card.querySelectorAll('div')].find(
          e => getComputedStyle(e).overflowX === 'auto',
        );
        return box?.scrollLeft ?? 0;
      });
    assert.ok(scrolled > 0, 'the chip line moved sideways');
    assert.equal(pathOf(page), '/home', 'the card was not opened');
    await context.close();
  });

  it('a tag chip pressed on a card moves the events carrying it ahead of the unfollowed ones', async () => {
    // An account of its own: following a tag changes the order every later sign-in sees.
    const {context, page} = await newPage(browser);
    await signInToFeed(page, server, 'editor');
    await pressFilter(page, 'Eventos', '/event?start=0');
    const unfollowed = (c: FeedCard) => c.kind === 'event' && !c.chips.some(chip => chip.selected);
    // The first event without a followed tag, and a later one with a tag the first lacks.
    const [first, later, tag] = await scrollUntil(page, cards => {
      // With fewer than two such cards `slice(1)` is empty, so `back[0]` is never read when
      // missing. If the first event has tags A and B and a later one B and C, C is chosen. The 600
      // px limit keeps the two cards close together.
      const back = cards.filter(unfollowed);
      for (const candidate of back.slice(1)) {
        const name = candidate.chips.find(c => !back[0].chips.some(o => o.name === c.name));
        if (name && candidate.top - back[0].top < 600) {
          return [back[0], candidate, name.name] as const;
        }
      }
      return undefined;
    });

    await cardOf(page, 'event', later.id).getByText(tag, {exact: true}).click();
    await page.waitForFunction(
      // No named helpers in here: the page cannot see the ones the test's compiler adds.
      ([firstId, laterId]) => {
        // A card that is not drawn counts as `Infinity`. The first event must be drawn, and the
        // pressed one must be above it or not drawn at all.
        const [a, b] = [firstId, laterId].map(
          id =>
            document.querySelector(`[data-testid="release-event-${id}"]`)?.getBoundingClientRect()
              .top ?? Infinity,
        );
        // Moved far up, the pressed card may have left the list's drawn window.
        return a !== Infinity && (b === Infinity || b < a);
      },
      [first.id, later.id],
      {timeout: 10_000},
    );
    // So the order is read from the top down, in small steps that draw every card on the way.
    await scrollFeed(page, -1_000_000);
    const order: FeedCard[] = [];
    let cards: FeedCard[] = [];
    for (let i = 0; i < 80 && !order.some(c => c.id === first.id); i++) {
      cards = await settledCards(page);
      // Only what is on screen: further off, the list may draw a card before those above it.
      const onScreen = cards.filter(c => c.top >= -100 && c.top < 700);
      // `onScreen` is a filtered copy, so sorting it leaves `cards` as it was for the check
      // further down. Steps of 250 px overlap the 800 px band, so a card is met several times and
      // only its first sighting is kept.
      for (const card of onScreen.sort((x, y) => x.top - y.top)) {
        if (card.kind === 'event' && !order.some(c => c.id === card.id)) {
          order.push(card);
        }
      }
      await scrollFeed(page, 250);
    }
    // The lower bound is needed because -1, for a card never seen, would pass the comparison. If
    // the first event was never reached, its own index is -1 and the assertion fails too.
    const movedAt = order.findIndex(c => c.id === later.id);
    assert.ok(
      movedAt >= 0 && movedAt < order.findIndex(c => c.id === first.id),
      `event ${later.id} moved ahead of event ${first.id}`,
    );
    // `cards` is the last look, the one in which the first event came on screen. No card from
    // there on in that look may carry the tag.
    const firstAt = cards.findIndex(c => c.id === first.id && c.kind === 'event');
    for (const card of cards.slice(firstAt)) {
      assert.ok(
        !card.chips.some(c => c.name === tag),
        `event ${card.id} carries ${tag} yet stays behind`,
      );
    }
    assert.ok(
      order[movedAt].chips.some(c => c.name === tag && c.selected),
      `${tag} shown followed`,
    );
    // What a chip shows is what a screen reader hears from the page.
    for (const card of order) {
      for (const chip of card.chips) {
        assert.equal(chip.pressed, chip.selected, `${chip.name} on event ${card.id} read as shown`);
      }
    }
    await context.close();
  });
  it('on the web, a button in the bar loads the first page again: reached with Tab, pressed with Enter', async () => {
    const {context, page} = await newPage(browser);
    await signInToFeed(page, server, 'student');
    // A notice to Lucía's group, published meanwhile by one of its teachers.
    const title = 'Tutoría adelantada al martes';
    // The day a week from now, in UTC, so that the notice's display period has not ended while the
    // test runs.
    const week = new Date(Date.now() + 7 * 24 * 3600 * 1000).toISOString().slice(0, 10);
    // Posted straight to the API under another account, so the open page takes no part in the
    // change.
    const created = await fetch(`${server.baseUrl}/api/releases/notice/addNotice`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await apiToken(server, 'responsible')}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        titulo: title,
        descripcion: 'En el aula 1.02',
        groups: [{name: 'Redes de Computadores - Grupo B', id: 10}],
        endShowingDate: `${week} 20:00:00`,
      }),
    });
    assert.equal(created.status, 201, await created.text());
    // Makes the final wait meaningful: the notice can only have appeared after this point.
    assert.equal(await page.getByText(title).count(), 0, 'not in the feed before the reload');

    let named: string | null = null;
    // Focus is followed through `aria-label`, which is null for elements without one. After ten
    // presses the loop gives up, and the assertion reports the last label reached.
    for (let i = 0; i < 10 && named !== 'Refresh the feed'; i++) {
      await page.keyboard.press('Tab');
      named = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    }
    assert.equal(named, 'Refresh the feed');
    // Listening starts before Enter is pressed, so the first page's response cannot be missed.
    const reloaded = page.waitForResponse(r => r.url().includes('/api/releases?start=0'));
    await page.keyboard.press('Enter');
    await reloaded;
    await page.getByText(title, {exact: true}).filter({visible: true}).waitFor();
    await context.close();
  });
});
