// Publishing, end to end against the demo campus: the add menu by role, the general event with
// two dates picked through the real date and time dialogs (then in the feed and the author's
// calendar), a group event that reaches its group alone, a notice with the default end of
// showing, a report to a course and the teachers, an empty form that sends nothing, phone and
// tablet widths, and the Spanish texts.
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import type {Page} from 'playwright-core';
import {
  RunningServer,
  apiGet,
  apiPost,
  apiToken,
  PickerTexts,
  button,
  chooseCategory,
  englishPickerTexts,
  spanishPickerTexts,
  field,
  visibleText,
  fillField,
  newPage,
  pathOf,
  pickDateTime,
  resultDialog,
  signIn,
  useServerAndBrowser,
  waitForPath,
} from './harness.ts';

/**
 * The harness's picker texts plus the label of the button that opens the add menu. Helpers take
 * this object, so the same steps drive either language; card and field names are still passed as
 * plain strings by each test.
 */
interface Texts extends PickerTexts {
  publish: string;
}
const english: Texts = {...englishPickerTexts, publish: 'Publish'};
const spanish: Texts = {...spanishPickerTexts, publish: 'Publicar'};

/**
 * Matched against the whole pathname, without the query. countPublishing sees these endpoints
 * alone, so a form that posts elsewhere needs its path added here, or the empty-form test would
 * pass while that form sends.
 */
const publishingPaths = [
  '/api/releases/event/addEvent',
  '/api/releases/event/addGroupEvent',
  '/api/releases/notice/addNotice',
  '/api/releases/report/addReport',
];

/**
 * The fields the assertions read. Those that belong to some kinds of release are optional, so a
 * test reads the ones its own kind carries: dates for events, endShowingDate for a notice, courses
 * and toTeachers for a report.
 */
interface ServerRelease {
  id: number;
  type: number;
  title: string;
  dates?: string[];
  tags?: {tagTitle: string}[];
  groups?: {id?: number; groupId?: number}[];
  dateEndInscription?: string | null;
  endShowingDate?: string;
  courses?: number[];
  toTeachers?: number;
}

/**
 * Asks the API directly, with the token of account `key`, so it tells what that reader is given
 * whatever the browser shows. `path` picks the feed and must carry no query of its own, because
 * one is appended here.
 */
async function feedTitles(server: RunningServer, key: string, path: string): Promise<string[]> {
  const {releases} = await apiGet<{releases: ServerRelease[]}>(
    server,
    await apiToken(server, key),
    `${path}?start=0&offset=100`,
  );
  return releases.map(r => r.title);
}

/**
 * Finds a release by its exact title among those the account published and fails the test when
 * there is none, so callers use the result without checking it. The first match wins, so each test
 * publishes under a title of its own.
 */
async function myRelease(server: RunningServer, key: string, title: string) {
  const {releases} = await apiGet<{releases: ServerRelease[]}>(
    server,
    await apiToken(server, key),
    '/api/releases/myReleases?start=0&offset=100',
  );
  const found = releases.find(r => r.title === title);
  assert.ok(found, `${title} is among ${key}'s releases`);
  return found;
}

/** Counts the publishing requests the page sends. */
function countPublishing(page: Page): {sent: string[]} {
  // The object is returned at once and filled later by the listener, so read `sent` only after the
  // action under test. A request counts when it leaves the page, whatever its answer, and those
  // sent before the listener was attached are missed.
  const counter = {sent: [] as string[]};
  page.on('request', request => {
    const path = new URL(request.url()).pathname;
    if (publishingPaths.includes(path)) {
      counter.sent.push(path);
    }
  });
  return counter;
}

async function openMenu(page: Page, texts: Texts): Promise<void> {
  await button(page, texts.publish).click();
  await waitForPath(page, '/addReleases');
}

async function openForm(page: Page, texts: Texts, card: string, path: string): Promise<void> {
  await openMenu(page, texts);
  await button(page, card).click();
  await waitForPath(page, path);
}

/** The menu's headings and cards, top to bottom. */
async function menuEntries(page: Page): Promise<string[]> {
  // The names looked for, in both languages. An entry missing from this list goes unnoticed, so a
  // new card must be added here before a test can expect it or rule it out.
  const names = [
    'General',
    'Grupo de Clase',
    'Group',
    'Add General Event',
    'Add Report',
    'Add Group Event',
    'Add Notice',
    'Añadir Evento General',
  ];
  // count() below does not wait for anything to appear, so an entry still being drawn would be
  // left out without an error. The pause lets the menu settle first.
  await page.waitForTimeout(300);
  const shown: {name: string; top: number}[] = [];
  for (const name of names) {
    const found = page.getByText(name, {exact: true}).filter({visible: true});
    if ((await found.count()) > 0) {
      shown.push({name, top: (await found.first().boundingBox())!.y});
    }
  }
  // Sorting by the top edge turns the order of `names` into the order on the screen, which is what
  // the tests compare. Entries at the same height keep their order in `names`, as the sort is
  // stable.
  return shown.sort((a, b) => a.top - b.top).map(s => s.name);
}

/** The time of day on the campus's clock, which judges the ends of showing. */
function campusClock(): {hours: number; minutes: number} {
  // The h23 cycle writes midnight as 00 rather than 24, so hours run from 0 to 23 and hours * 60 +
  // minutes stays between 0 and 1439, as the comparison with the time picker needs.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Madrid',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find(p => p.type === type)!.value);
  return {hours: part('hour'), minutes: part('minute')};
}

/** Day `day` of next month, as the field writes it and as the server keeps it. */
function nextMonthDay(day: number, hour: number, minute: number) {
  const now = new Date();
  // Date carries month 12 over into January of the next year: in December 2030, day 10 at 18:30
  // gives "10/01/2031 18:30:00" and "2031-01-10T18:30:00". Keep `day` at 28 or below: a day the
  // month lacks would roll over in `ymd`, while `shown` writes the day as it was passed.
  const date = new Date(now.getFullYear(), now.getMonth() + 1, day, hour, minute);
  const two = (n: number) => String(n).padStart(2, '0');
  const ymd = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return {
    shown: `${two(day)}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(hour)}:${two(minute)}:00`,
    day: ymd,
    iso: `${ymd}T${two(hour)}:${two(minute)}:00`,
  };
}

/**
 * Looks for the chip unchecked, clicks it, then looks for it again checked: the first locator
 * stops matching once the state changes. A chip that is already checked is never found by the
 * click, which then times out instead of unchecking it.
 */
async function check(page: Page, name: string): Promise<void> {
  await page
    .getByRole('checkbox', {name, exact: true, checked: false})
    .filter({visible: true})
    .click();
  // The chosen chip moves to the front, checked.
  await page
    .getByRole('checkbox', {name, exact: true, checked: true})
    .filter({visible: true})
    .waitFor({timeout: 5000});
}

/** Waits for the result dialog and presses its OK. */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = resultDialog(page);
  try {
    await dialog.getByText(text, {exact: true}).waitFor({timeout: 15_000});
  } catch (error) {
    // Say what the form showed instead (a refusal in a snack bar or under a field), and where.
    const shown = await page.evaluate(() => document.body.innerText.slice(0, 2_000));
    // The caught error goes into the message too, so the original timeout is still reported beside
    // the page's text.
    assert.fail(`no "${text}" dialog at ${pathOf(page)}; the page showed:\n${shown}\n${error}`);
  }
  await button(dialog, 'OK').click();
  // The tests go on to use the page beneath, which the dialog covers until it has gone.
  await dialog.waitFor({state: 'hidden'});
}

describe('publishing', () => {
  const services = useServerAndBrowser();

  it('shows each role its cards, and an empty event form sends nothing', async () => {
    const {server, browser} = services;
    const {context, page} = await newPage(browser);
    await signIn(page, server, 'editor');
    await openMenu(page, english);
    assert.deepEqual(await menuEntries(page), ['General', 'Add General Event']);

    await button(page, 'Add General Event').click();
    await waitForPath(page, '/addReleases/event');
    // Attached once the form is open and before Send, so the list covers this press and the
    // attempts that follow it.
    const counter = countPublishing(page);
    await button(page, 'Send').click();
    await page.getByText('There are errors in the form').filter({visible: true}).waitFor();
    for (const message of ['Title cannot be empty', 'Description cannot be empty']) {
      assert.ok(await page.getByText(message).filter({visible: true}).isVisible(), message);
    }
    // The error message shows that the press was handled; the further pause gives a request sent
    // late the time to leave. Without it an empty list could simply mean the check came too early.
    await page.waitForTimeout(300);
    assert.deepEqual(counter.sent, []);
    await context.close();

    const responsible = await newPage(browser);
    await signIn(responsible.page, server, 'responsible');
    await openMenu(responsible.page, english);
    assert.deepEqual(await menuEntries(responsible.page), [
      'General',
      'Add General Event',
      'Group',
      'Add Group Event',
      'Add Notice',
    ]);
    await responsible.context.close();
  });

  it('a responsible teacher publishes a general event with two dates, seen in the feed and the calendar', async () => {
    const {server, browser} = services;
    // A tag the author follows, so the feed does not move the event to the end of its list.
    const followed = 'Tecnología';
    // The subscription takes a tag's id, not its title, so the id is looked up in the catalogue
    // first.
    const catalogue = await apiGet<{tagId: number; tagTitle: string}[]>(
      server,
      await apiToken(server, 'responsible'),
      '/api/tags',
    );
    await apiPost(server, await apiToken(server, 'responsible'), '/api/user/tags/subscribe', {
      tagId: catalogue.find(t => t.tagTitle === followed)!.tagId,
      setFollowed: true,
    });
    const {context, page} = await newPage(browser);
    await signIn(page, server, 'responsible');
    await openForm(page, english, 'Add General Event', '/addReleases/event');
    const title = 'Taller de robótica';
    const first = nextMonthDay(10, 18, 30);
    // Noon, typed on the English 12-hour clock as 12:00 PM.
    const second = nextMonthDay(12, 12, 0);

    await fillField(field(page, 'Title Event'), title);
    await fillField(field(page, 'Description'), 'Dos tardes de montaje y programación');
    await chooseCategory(page, 'FORMACIÓN: Cursos/Jornadas/Voluntariado');
    await check(page, followed);
    // A locator is evaluated afresh at each use, so this one constant counts 1 row before the
    // second date is added and 2 after. The count of 1 also shows that the "Add date" button is
    // not among its matches.
    const dates = button(page, 'Date');
    // Plus adds no row while the only one is empty.
    await button(page, 'Add date').click();
    assert.equal(await dates.count(), 1);
    await pickDateTime(page, dates.nth(0), 10, 18, 30);
    await button(page, 'Add date').click();
    assert.equal(await dates.count(), 2);
    await pickDateTime(page, dates.nth(1), 12, 12, 0);
    assert.deepEqual(
      await page
        .locator('input[placeholder="dd/mm/yyyy hh:mm:ss"]')
        .filter({visible: true})
        .evaluateAll(inputs => inputs.map(i => (i as HTMLInputElement).value)),
      [first.shown, second.shown],
    );
    await fillField(field(page, 'Location'), 'Laboratorio 2');
    await button(page, 'Send').click();
    await confirmDialog(page, 'Event created');
    await waitForPath(page, '/addReleases');

    const created = await myRelease(server, 'responsible', title);
    // Compares order as well as values: the dates must come back as they were entered, as plain
    // local times with no zone offset.
    assert.deepEqual(created.dates, [first.iso, second.iso]);
    assert.equal(created.dateEndInscription, null);
    assert.deepEqual(
      created.tags?.map(t => t.tagTitle),
      [followed],
    );
    // The calendar is keyed by day, written yyyy-mm-dd, so an event with two dates must be listed
    // under both keys. Matching idRelatedToEvent ties each entry to this very release and not to
    // another of the same title.
    const calendar = await apiGet<Record<string, {title: string; idRelatedToEvent: number}[]>>(
      server,
      await apiToken(server, 'responsible'),
      '/api/user/significant-dates',
    );
    for (const day of [first.day, second.day]) {
      assert.ok(
        calendar[day]?.some(e => e.title === title && e.idRelatedToEvent === created.id),
        `the calendar holds the event on ${day}`,
      );
    }

    // Back in the feed, the author's own releases show it.
    await button(page, 'Back').click();
    await waitForPath(page, '/home');
    await button(page, 'Mis publicaciones').click();
    await page
      .getByTestId(`release-event-${created.id}`)
      .filter({visible: true})
      .waitFor({timeout: 15_000});
    await context.close();
  });

  it('a group event reaches the members of its group and no one else', async () => {
    const {server, browser} = services;
    const {context, page} = await newPage(browser, {width: 1024, height: 900});
    await signIn(page, server, 'responsible');
    await openForm(page, english, 'Add Group Event', '/addReleases/eventGroup');
    const title = 'Práctica de redes en el laboratorio';
    await fillField(field(page, 'Title Event'), title);
    await fillField(field(page, 'Description'), 'Configuración de routers');
    await chooseCategory(page, 'INFORMACIÓN: Conferencias/Exposiciones');
    await check(page, 'Redes de Computadores - Grupo B');
    // The event's own date is the first "Date" button. The end of registration, opened by the
    // checkbox further down, is reached as index 1, so a date field placed before either would
    // shift these positions.
    await pickDateTime(page, button(page, 'Date').first(), 15, 11, 0);
    await fillField(field(page, 'Location'), 'Laboratorio de redes');
    // An end of registration, picked in the box's own field.
    await page
      .getByRole('checkbox', {name: 'Do you need an end registration date?'})
      .filter({visible: true})
      .click();
    // Half past midnight, typed on the English 12-hour clock as 12:30 AM.
    await pickDateTime(page, button(page, 'Date').nth(1), 14, 0, 30);
    await button(page, 'Send').click();
    await confirmDialog(page, 'Event created');
    await waitForPath(page, '/addReleases');

    const created = await myRelease(server, 'responsible', title);
    assert.deepEqual(
      created.groups?.map(g => g.groupId),
      [10],
    );
    // Half past midnight must stay on day 14 as 00:30. A mix-up of 12 AM and 12 PM would give
    // 12:30 and fail here.
    assert.equal(created.dateEndInscription, nextMonthDay(14, 0, 30).iso);
    // Lucía is in "Redes de Computadores - Grupo B"; Irene is not.
    assert.ok((await feedTitles(server, 'student', '/api/releases')).includes(title));
    // Read after the member's feed has already shown the title, so its absence here cannot mean
    // that the event had yet to arrive.
    assert.ok(!(await feedTitles(server, 'delegate', '/api/releases')).includes(title));
    await context.close();
  });

  it('a notice is shown for a week unless an end is chosen', async () => {
    const {server, browser} = services;
    const {context, page} = await newPage(browser, {width: 1024, height: 900});
    await signIn(page, server, 'responsible');
    await openForm(page, english, 'Add Notice', '/addReleases/advertisement');
    const title = 'Cambio de aula el lunes';
    await fillField(field(page, 'Title Notice'), title);
    await fillField(field(page, 'Description'), 'La clase será en el aula 2.04');
    await check(page, 'Estructuras de Datos - Grupo A');
    const sentAt = new Date();
    await button(page, 'Send').click();
    await confirmDialog(page, 'Notice created');
    await waitForPath(page, '/addReleases');

    const created = await myRelease(server, 'responsible', title);
    const end = new Date(created.endShowingDate!);
    // Seven days: 7 * 24 * 60 * 60 * 1000. The two minutes allowed below absorb the time taken to
    // send and any rounding: an end 45 seconds off gives 45,000 and passes, one an hour off gives
    // 3,600,000 and fails.
    const weekMs = 604_800_000;
    const offByMs = end.getTime() - (sentAt.getTime() + weekMs);
    assert.ok(Math.abs(offByMs) < 120_000, `ends a week after sending (${created.endShowingDate})`);
    assert.ok((await feedTitles(server, 'student', '/api/releases')).includes(title));

    // Back on Home the feed has loaded its first page again: the notice shows, with no pull.
    assert.ok((await feedTitles(server, 'responsible', '/api/releases')).includes(title));
    await button(page, 'Back').click();
    await waitForPath(page, '/home');
    await page.getByText(title, {exact: true}).filter({visible: true}).waitFor();
    await context.close();
  });

  it('an administrator sends a report to 2º and the teachers', async () => {
    const {server, browser} = services;
    const {context, page} = await newPage(browser, {width: 1024, height: 900});
    await signIn(page, server, 'admin');
    await openMenu(page, english);
    assert.deepEqual(await menuEntries(page), [
      'General',
      'Add General Event',
      'Add Report',
      'Group',
      'Add Group Event',
      'Add Notice',
    ]);
    await button(page, 'Add Report').click();
    await waitForPath(page, '/addReleases/report');
    const title = 'Acta de coordinación de segundo';
    await fillField(field(page, 'Title Report'), title);
    await fillField(field(page, 'Description'), 'Acuerdos de la reunión');
    await check(page, '2º');
    await check(page, 'Profesores');
    await button(page, 'Send').click();
    await confirmDialog(page, 'Report created');
    await waitForPath(page, '/addReleases');

    const created = await myRelease(server, 'admin', title);
    // The two chips end up in separate fields: "2º" as course 2 in the list, "Profesores" as the
    // flag toTeachers. Comparing the whole list also rules out any further course.
    assert.deepEqual(created.courses, [2]);
    assert.equal(created.toTeachers, 1);
    assert.ok((await feedTitles(server, 'teacher', '/api/releases/report')).includes(title));
    await context.close();
  });

  it('a student editor publishes a general event in Spanish', async () => {
    const {server, browser} = services;
    const {context, page} = await newPage(browser, {locale: 'es-ES'});
    await signIn(page, server, 'editor');
    await openMenu(page, spanish);
    assert.deepEqual(await menuEntries(page), ['General', 'Añadir Evento General']);
    await button(page, 'Añadir Evento General').click();
    await waitForPath(page, '/addReleases/event');
    const title = 'Torneo de ajedrez';
    await fillField(field(page, 'Título Evento'), title);
    await fillField(field(page, 'Descripción'), 'Abierto a todo el campus');
    await chooseCategory(page, 'INFORMACIÓN: Conferencias/Exposiciones', 'Seleccione uno');
    await check(page, 'Deporte');
    // The Spanish texts are passed on because the picker's dialogs are worked through their
    // labels; the English tests leave this argument out.
    await pickDateTime(page, button(page, 'Fecha').first(), 20, 17, 0, spanish);
    await fillField(field(page, 'Localización'), 'Cafetería');
    await button(page, 'Enviar').click();
    await confirmDialog(page, 'Evento creado');
    await waitForPath(page, '/addReleases');
    const created = await myRelease(server, 'editor', title);
    assert.deepEqual(created.dates, [nextMonthDay(20, 17, 0).iso]);
    await context.close();
  });

  it('offers no end of showing that has passed on the campus clock', async () => {
    const {server, browser} = services;
    // A browser far from the campus: the campus clock, not this one, decides what has passed.
    const far = await browser.newContext({
      locale: 'en-US',
      timezoneId: 'America/New_York',
      viewport: {width: 1024, height: 900},
    });
    const farPage = await far.newPage();
    await signIn(farPage, server, 'responsible');
    await openForm(farPage, english, 'Add Notice', '/addReleases/advertisement');
    await farPage
      .getByRole('checkbox', {name: /^Do you need to choose an end date\?/})
      .filter({visible: true})
      .click();
    await button(farPage, 'Date').click();
    // The calendar opens on the campus's today, the first day it offers.
    await button(farPage, 'Save').click();
    // Read right after the day is saved, as the time picker opens, so that both clocks are
    // compared at nearly the same moment. The assertion allows one minute more, for a minute that
    // turns in between.
    const campusNow = campusClock();
    // The time picker starts at the next minute; typing an earlier one is refused.
    await button(farPage, 'Type the time').click();
    const shown = await Promise.all(
      ['Hour', 'Minute'].map(name => field(farPage, name).inputValue()),
    );
    const pm = (await farPage.getByRole('button', {name: 'PM', pressed: true}).count()) > 0;
    // Turns the 12-hour fields into minutes since midnight. The remainder makes 12 count as 0:
    // 12:05 AM gives 5, 12:05 PM gives (0 + 12) * 60 + 5 = 725, and 3:07 PM gives 907.
    const started = ((Number(shown[0]) % 12) + (pm ? 12 : 0)) * 60 + Number(shown[1]);
    // From 23:58 on the campus this is 1439 or more, and the assertion then accepts any start. At
    // 23:57 it is 1438, and 1438 or 1439 passes.
    const nextMinute = campusNow.hours * 60 + campusNow.minutes + 1;
    // (Unless the campus's day ends meanwhile, when the next minute is tomorrow's.)
    assert.ok(
      nextMinute >= 24 * 60 - 1 || (started >= nextMinute && started <= nextMinute + 1),
      `starts at the campus's next minute (${shown.join(':')}${pm ? ' PM' : ' AM'})`,
    );
    // In the first minute of the campus's day, 12:00 AM is not earlier than now, so there would be
    // nothing to refuse.
    if (campusNow.hours > 0 || campusNow.minutes > 0) {
      await field(farPage, 'Hour').fill('12');
      await field(farPage, 'Minute').fill('00');
      await button(farPage, 'AM').click();
      await visibleText(farPage, 'Choose a later time').waitFor();
      // isDisabled answers at once without waiting, so it is asked only after the refusal message
      // has appeared.
      assert.equal(await button(farPage, 'OK').isDisabled(), true);
    }
    await far.close();
  });

  it('starts the weeks of the date picker on Monday in Spanish and on Sunday in English', async () => {
    const {server, browser} = services;
    for (const [locale, texts, form, first] of [
      ['es-ES', spanish, 'Añadir Evento General', 'L'],
      ['en-US', english, 'Add General Event', 'S'],
    ] as const) {
      // A context's locale is fixed when it is created, so each language gets a context and a
      // sign-in of its own.
      const {context, page} = await newPage(browser, {locale});
      await signIn(page, server, 'editor');
      await openForm(page, texts, form, '/addReleases/event');
      await button(page, texts === spanish ? 'Fecha' : 'Date')
        .first()
        .click();
      await page.getByTestId('react-native-paper-dates-save').filter({visible: true}).waitFor();
      const weekdays = await page.evaluate(() => {
        // The weekday names: the calendar's first row of one-letter texts.
        const letters = [...document.querySelectorAll('div')]
          .filter(e => e.children.length === 0 && /^[A-Z]$/.test(e.textContent ?? ''))
          .filter(e => getComputedStyle(e).visibility !== 'hidden')
          .map(e => ({text: e.textContent!, box: e.getBoundingClientRect()}))
          .filter(({box}) => box.height > 0);
        // Keeps the topmost row of letters, with two pixels of tolerance for uneven layout. With
        // no letters at all the minimum is Infinity, the row comes out empty and the length check
        // below fails.
        const top = Math.min(...letters.map(l => l.box.top));
        return letters
          .filter(l => Math.abs(l.box.top - top) < 2)
          .sort((a, b) => a.box.left - b.box.left)
          .map(l => l.text);
      });
      // Checked before the first letter, so that a row with days missing, or with other letters
      // mixed in, is reported as such and not as a wrong first day.
      assert.equal(weekdays.length, 7, weekdays.join(' '));
      assert.equal(weekdays[0], first, `${locale}: ${weekdays.join(' ')}`);
      await context.close();
    }
  });
});
