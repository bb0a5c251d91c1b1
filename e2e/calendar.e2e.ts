// The calendar branch, end to end against the demo campus: the day markers of a student enrolled
// in class groups, a day's entries, an event's details, the format button, an entry of the
// user's own that the server keeps, and a registration in the feed showing in the calendar.
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import type {Locator, Page} from 'playwright-core';
import {
  RunningServer,
  accounts,
  apiGet,
  apiToken,
  button,
  markersDrawn,
  newPage,
  signIn,
  signOut,
  submitLogin,
  useServerAndBrowser,
  waitForPath,
  type ServerEvent,
} from './harness.ts';
import {scanAccessibility} from './accessibility.ts';

// The browser rounds the marker's alpha of 0xC3 / 255 to two places.
const turquoise = /^rgba\(0, 198, 205, 0\.76\d*\)$/;
const beige = 'rgb(243, 230, 210)';

interface ServerEntry {
  title: string;
  date: string;
  initialTime: string;
  finalTime: string | null;
  idRelatedToEvent: number | null;
}
type ServerCalendar = Record<string, ServerEntry[]>;

const texts = {
  en: {calendar: 'Calendar', home: 'Home'},
  es: {calendar: 'Calendar', home: 'Home'},
};

/** The student's calendar as the page merges it: significant dates first, then group dates. */
async function serverCalendar(server: RunningServer, token: string): Promise<ServerCalendar> {
  const own = await apiGet<ServerCalendar>(server, token, '/api/user/significant-dates');
  const groups = await apiGet<ServerCalendar>(server, token, '/api/user/group-dates');
  const merged: ServerCalendar = {...own};
  for (const [day, entries] of Object.entries(groups)) {
    merged[day] = [...(merged[day] ?? []), ...entries.map(e => ({...e, group: true}))];
  }
  return merged;
}

/** An entry's text form: "Title | 09:05 - 10:30", or "Title | 09:05 " without an end. */
function textForm(entry: ServerEntry): string {
  const end = entry.finalTime === null ? '' : `- ${entry.finalTime.slice(0, 5)}`;
  return `${entry.title} | ${entry.initialTime.slice(0, 5)} ${end}`;
}

/** The local day of today, YYYY-MM-DD, as the browser and the server see it. */
function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function dayCell(page: Page, day: string): Locator {
  const [y, m, d] = day.split('-').map(Number);
  return page.getByTestId(`calendar-day-${y}-${m}-${d}`).filter({visible: true});
}

/** Opens the calendar branch and waits for the first day map to be drawn. */
async function openCalendar(page: Page, lang: 'en' | 'es'): Promise<void> {
  const answered = page.waitForResponse(r => r.url().endsWith('/api/user/group-dates'));
  await page.getByRole('tab', {name: texts[lang].calendar}).filter({visible: true}).click();
  await waitForPath(page, '/calendar');
  await answered;
  await markersDrawn(page);
  await scanAccessibility(page, 'calendar');
}

/** The texts of the listed entries, top to bottom. */
async function listed(page: Page): Promise<string[]> {
  return page
    .getByTestId('calendar-entry-text')
    .filter({visible: true})
    .evaluateAll(nodes => nodes.map(n => (n as HTMLElement).innerText));
}

/** The colours of the marker circles under a day. */
async function markerColours(page: Page, day: string): Promise<string[]> {
  return dayCell(page, day).evaluate(button =>
    [...(button.parentElement?.querySelectorAll('div') ?? [])]
      .filter(d => d.getBoundingClientRect().width === 16 && d.innerText.trim() !== '')
      .map(d => getComputedStyle(d).backgroundColor)
      .filter(colour => colour !== 'rgba(0, 0, 0, 0)'),
  );
}

async function visibleDays(page: Page): Promise<number> {
  return page.locator('[data-testid^="calendar-day-"]').filter({visible: true}).count();
}

function monthText(date: Date, lang: 'en' | 'es'): string {
  return new Intl.DateTimeFormat(lang, {month: 'long', year: 'numeric'}).format(date);
}

/** The month and year the header shows. */
async function shownTitle(page: Page, lang: 'en' | 'es'): Promise<string | undefined> {
  const names = Array.from({length: 12}, (_, m) =>
    new Intl.DateTimeFormat(lang, {month: 'long'}).format(new Date(2026, m, 1)),
  );
  const pattern = new RegExp(`^(${names.join('|')})( de)? \\d{4}$`, 'i');
  const found = await page.getByText(pattern).filter({visible: true}).allInnerTexts();
  return found[0];
}

/** A one-finger sideways swipe across the middle of the days, as a touch screen sends it. */
async function touchSwipe(page: Page, dx: number): Promise<void> {
  const box = (await page
    .locator('[data-testid^="calendar-day-"]')
    .filter({visible: true})
    .nth(10)
    .boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x0 = dx < 0 ? box.x + box.width * 3 : box.x;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {type, touchPoints: x === undefined ? [] : [{x, y}]});
  await touch('touchStart', x0);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', x0 + (dx * i) / 10);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Turns the view forward until it shows the month of `day`. */
async function showMonthOf(page: Page, day: string, lang: 'en' | 'es'): Promise<void> {
  for (let i = 0; i < 3 && (await dayCell(page, day).count()) === 0; i++) {
    await button(page, lang === 'en' ? 'Next' : 'Siguiente').click();
  }
  // A day of the next month may show at the end of this one; its own month is where it is sure.
  await dayCell(page, day).first().waitFor();
}

describe('calendar', () => {
  const services = useServerAndBrowser();

  for (const width of [390, 1024]) {
    it(`at ${width} wide: the markers, a day's entries, an event's details and the format button`, async () => {
      const {server, browser} = services;
      const token = await apiToken(server, 'student');
      const calendar = await serverCalendar(server, token);
      const today = new Date();
      const month = localDay(today).slice(0, 7);
      const {context, page} = await newPage(browser, {width, height: 900});
      await signIn(page, server, 'student');
      await openCalendar(page, 'en');

      // Turquoise and beige markers in the current month.
      const days = Object.keys(calendar).filter(d => d.startsWith(month));
      const colours = new Set<string>();
      for (const day of days) {
        (await markerColours(page, day)).forEach(c => colours.add(c));
      }
      assert.ok(
        [...colours].some(c => turquoise.test(c)),
        `turquoise among ${[...colours]}`,
      );
      assert.ok(colours.has(beige), `beige among ${[...colours]}`);

      // Today's entries before any tap; then a day with both kinds lists them in the server's order.
      assert.deepEqual(await listed(page), (calendar[localDay(today)] ?? []).map(textForm));
      const both = days.find(
        d => calendar[d].some(e => !('group' in e)) && calendar[d].some(e => 'group' in e),
      );
      assert.ok(both, 'a day of this month with significant and class-group dates');
      await dayCell(page, both).click();
      assert.deepEqual(await listed(page), calendar[both].map(textForm));

      // An entry tied to an event opens its details.
      const eventDay = Object.keys(calendar)
        .filter(d => d >= `${month}-01` && calendar[d].some(e => e.idRelatedToEvent !== null))
        .sort()[0];
      assert.ok(eventDay, 'an entry tied to an event from this month on');
      const tied = calendar[eventDay].find(e => e.idRelatedToEvent !== null)!;
      await showMonthOf(page, eventDay, 'en');
      await dayCell(page, eventDay).first().click();
      const answered = page.waitForResponse(r => r.url().includes('/api/releases/event/getEvent'));
      await page
        .getByTestId('calendar-entry-text')
        .filter({visible: true, hasText: textForm(tied)})
        .first()
        .click();
      assert.equal((await answered).status(), 200);
      const dialog = page.getByTestId('calendar-event-dialog').filter({visible: true});
      await dialog.waitFor();
      for (const label of ['Event dates: ', 'Author: ', 'Category: ', 'Place: ']) {
        await dialog.getByText(label, {exact: true}).waitFor();
      }
      await dialog.getByText(tied.title, {exact: true}).first().waitFor();
      await button(page, 'OK').click();
      await dialog.waitFor({state: 'hidden'});

      // The format button names the next format: month, two weeks, week, month again.
      const monthDays = await visibleDays(page);
      assert.ok(monthDays >= 28 && monthDays % 7 === 0, `${monthDays} days in a month page`);
      await button(page, '2 weeks').click();
      assert.equal(await visibleDays(page), 14);
      await button(page, 'Week').click();
      assert.equal(await visibleDays(page), 7);
      await button(page, 'Month').click();
      assert.equal(await visibleDays(page), monthDays);
      await button(page, '2 weeks').waitFor();

      // A finger swiping left shows the next month, swiping right the one before.
      const title = (await shownTitle(page, 'en'))!;
      const [name, year] = title.split(' ');
      const monthIndex = Array.from({length: 12}, (_, m) => monthText(new Date(2026, m, 1), 'en'))
        .map(text => text.split(' ')[0])
        .indexOf(name);
      const monthAfter = new Date(Number(year), monthIndex + 1, 1);
      await touchSwipe(page, -250);
      assert.equal(await shownTitle(page, 'en'), monthText(monthAfter, 'en'));
      await touchSwipe(page, 250);
      assert.equal(await shownTitle(page, 'en'), title);
      await context.close();
    });
  }

  it('an entry with an empty title lists "(Untitled)" at once, and the server keeps it after a reload', async () => {
    const {server, browser} = services;
    const {context, page} = await newPage(browser, {width: 1024, height: 768});
    await signIn(page, server, 'student');
    await openCalendar(page, 'en');
    const before = await listed(page);

    await page.getByLabel('Add an entry', {exact: true}).filter({visible: true}).click();
    const sent = page.waitForResponse(
      r => r.url().endsWith('/api/user/significant-dates') && r.request().method() === 'POST',
    );
    await button(page, 'Save').click();
    assert.equal((await sent).status(), 201);
    await page.getByTestId('calendar-add-dialog').waitFor({state: 'hidden'});
    const after = await listed(page);
    assert.equal(after.length, before.length + 1);
    const added = after.find(text => text.startsWith('(Untitled) | '));
    assert.ok(added, `"(Untitled)" among ${after}`);

    // A reload starts the app again: the calendar it shows is read from the server anew.
    await page.reload();
    await page.waitForFunction(() => ['/home', '/calendar'].includes(window.location.pathname));
    if (new URL(page.url()).pathname === '/home') {
      await openCalendar(page, 'en');
    } else {
      await markersDrawn(page);
    }
    assert.ok((await listed(page)).includes(added));
    const token = await apiToken(server, 'student');
    const own = await apiGet<ServerCalendar>(server, token, '/api/user/significant-dates');
    assert.ok(
      (own[localDay(new Date())] ?? []).some(
        e => e.title === '(Untitled)' && e.idRelatedToEvent === null,
      ),
    );
    await context.close();
  });

  it('after signing out, the next account on the device sees only its own calendar', async () => {
    const {server, browser} = services;
    const {context, page} = await newPage(browser, {width: 390, height: 844});
    await signIn(page, server, 'student');
    await openCalendar(page, 'en');
    await page.getByLabel('Add an entry', {exact: true}).filter({visible: true}).click();
    await page.getByLabel('title', {exact: true}).filter({visible: true}).fill('Only the student');
    await button(page, 'Save').click();
    await page.getByTestId('calendar-add-dialog').waitFor({state: 'hidden'});
    assert.ok((await listed(page)).some(text => text.startsWith('Only the student | ')));

    await signOut(page);

    // Signed in on the same page, without a reload that would start the app afresh: the
    // teacher's own calendar, as the server holds it, is all the page may list for today.
    await submitLogin(page, accounts.teacher.username, accounts.teacher.password);
    await waitForPath(page, '/home');
    const today = localDay(new Date());
    const expected = (
      (await serverCalendar(server, await apiToken(server, 'teacher')))[today] ?? []
    )
      .map(textForm)
      .sort();
    const answered = page.waitForResponse(r => r.url().endsWith('/api/user/group-dates'));
    await page.getByRole('tab', {name: 'Calendar'}).filter({visible: true}).click();
    await waitForPath(page, '/calendar');
    await answered;
    await page.waitForFunction(
      n => document.querySelectorAll('[data-testid="calendar-entry-text"]').length === n,
      expected.length,
    );
    assert.deepEqual((await listed(page)).sort(), expected);
    await context.close();
  });

  it('in Spanish: Spanish month and weekday names, and a registration in the feed shows in the open calendar', async () => {
    const {server, browser} = services;
    const token = await apiToken(server, 'student');
    const {context, page} = await newPage(browser, {locale: 'es-ES', width: 390, height: 844});
    let loads = 0;
    page.on('request', r => {
      loads += r.url().endsWith('/api/user/group-dates') ? 1 : 0;
    });
    await signIn(page, server, 'student');
    await openCalendar(page, 'es');
    const monthName = new Intl.DateTimeFormat('es', {month: 'long'}).format(new Date());
    await page
      .getByText(new RegExp(`^${monthName} de ${new Date().getFullYear()}$`, 'i'))
      .filter({visible: true})
      .waitFor();
    await page.getByText('Lun', {exact: true}).filter({visible: true}).waitFor();
    await page.getByText('Dom', {exact: true}).filter({visible: true}).waitFor();

    // Register for an event from its page in the feed, with the calendar branch left open.
    const {releases} = await apiGet<{releases: ServerEvent[]}>(
      server,
      token,
      '/api/releases/event?start=0&offset=30',
    );
    const open = releases.filter(e => e.dateEndInscription !== null && !e.isRegistered);
    await page.getByRole('tab', {name: texts.es.home}).filter({visible: true}).click();
    await waitForPath(page, '/home');
    const event = await findCard(page, new Set(open.map(e => e.id))).then(id =>
      open.find(e => e.id === id)!,
    );
    await button(
      page.getByTestId(`release-event-${event.id}`).filter({visible: true}),
      'Saber más',
    ).click();
    await waitForPath(page, `/eventDetail/${event.id}`);
    const registered = page.waitForResponse(r => r.url().endsWith('/api/releases/event/subscribe'));
    await button(page, '¡Pienso Asistir!').click();
    assert.equal((await registered).status(), 200);
    await button(page, 'OK').click();
    await waitForPath(page, '/home');

    await page.getByRole('tab', {name: texts.es.calendar}).filter({visible: true}).click();
    await waitForPath(page, '/calendar');
    const first = event.dates[0];
    const day = first.slice(0, 10);
    await showMonthOf(page, day, 'es');
    await dayCell(page, day).first().click();
    const time = first.slice(11, 16);
    await page
      .getByTestId('calendar-entry-text')
      .filter({visible: true, hasText: `${event.title} | ${time} `})
      .first()
      .waitFor();
    // The page was not opened again: its entries came from the shared calendar, not a new load.
    assert.equal(loads, 1);
    await context.close();
  });
});

/** Scrolls the feed's events filter until one of `ids` is drawn, and gives its id. */
async function findCard(page: Page, ids: Set<number>): Promise<number> {
  await button(page, 'Eventos').click();
  for (let i = 0; i < 60; i++) {
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="release-event-"]')]
        .filter(e => e.getBoundingClientRect().height > 0)
        .map(e => Number(/(\d+)$/.exec(e.getAttribute('data-testid') ?? '')?.[1])),
    );
    const found = shown.find(id => ids.has(id));
    if (found !== undefined) {
      return found;
    }
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  throw new Error('no open event found in the feed');
}
