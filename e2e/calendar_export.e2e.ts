// The calendar as an .ics file on the web: the download from the calendar page holds exactly the
// demo student's entries, parses with a strict iCalendar reader, and keeps its UIDs from one
// download to the next; an event's own file from its detail page shares them.
import assert from 'node:assert/strict';
import {readFile} from 'node:fs/promises';
import {after, before, describe, it} from 'node:test';
import ICAL from 'ical.js';
import type {BrowserContext, Page} from 'playwright-core';
import {
  apiGet,
  apiToken,
  button,
  newPage,
  signIn,
  useServerAndBrowser,
  waitForPath,
} from './harness.ts';

interface ServerEntry {
  title: string;
  date: string;
  initialTime: string;
  finalTime: string | null;
  idRelatedToEvent: number | null;
}

interface IcsEvent {
  uid: string;
  summary: string;
  /** YYYY-MM-DD HH:MM on the campus clock. */
  start: string;
  end: string;
  zone: string;
  location: string | null;
  description: string;
  /** The start as the file's own VTIMEZONE places it. */
  instant: Date;
}

const two = (n: number) => String(n).padStart(2, '0');
const wallClock = (t: ICAL.Time) =>
  `${t.year}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;

/** The wall-clock time in Madrid at an instant, by Node's own time-zone data. */
const madrid = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Madrid',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});
const madridWallClock = (instant: Date) => madrid.format(instant).replace(', ', ' ');

/** Reads the file strictly: ical.js throws on a malformed line or an unbalanced component. */
function parseIcs(text: string): IcsEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  assert.equal(calendar.name, 'vcalendar');
  assert.equal(calendar.getFirstPropertyValue('version'), '2.0');
  const zones = calendar.getAllSubcomponents('vtimezone');
  assert.deepEqual(
    zones.map(z => z.getFirstPropertyValue('tzid')),
    ['Europe/Madrid'],
  );
  ICAL.TimezoneService.register(zones[0]);
  return calendar.getAllSubcomponents('vevent').map(vevent => {
    const event = new ICAL.Event(vevent);
    assert.ok(vevent.getFirstPropertyValue('dtstamp'), 'every VEVENT has its DTSTAMP');
    return {
      uid: event.uid,
      summary: event.summary,
      start: wallClock(event.startDate),
      end: wallClock(event.endDate),
      zone: event.startDate.zone.tzid,
      instant: event.startDate.toJSDate(),
      location: event.location,
      description: event.description,
    };
  });
}

/** The RFC's line rules: CRLF endings, no bare line feed, no line over 75 octets. */
function assertLines(text: string): void {
  assert.ok(text.endsWith('\r\n'));
  assert.doesNotMatch(text.replace(/\r\n/g, ''), /[\r\n]/);
  for (const line of text.split('\r\n')) {
    assert.ok(Buffer.byteLength(line) <= 75, `line over 75 octets: ${line}`);
  }
}

async function download(page: Page, name: string): Promise<{fileName: string; text: string}> {
  const [file] = await Promise.all([page.waitForEvent('download'), button(page, name).click()]);
  const path = await file.path();
  return {fileName: file.suggestedFilename(), text: await readFile(path, 'utf-8')};
}

describe('the calendar as an .ics file', () => {
  const running = useServerAndBrowser();
  let context: BrowserContext;
  let page: Page;
  let token: string;

  before(async () => {
    ({context, page} = await newPage(running.browser));
    token = await apiToken(running.server, 'student');
    await signIn(page, running.server, 'student');
  });

  after(async () => {
    await context?.close();
  });

  it("downloads the demo student's entries, strictly readable, with stable UIDs", async () => {
    await page.getByRole('tab', {name: 'Calendar', exact: true}).filter({visible: true}).click();
    await waitForPath(page, '/calendar');
    const first = await download(page, 'Export (.ics)');
    assert.equal(first.fileName, 'tolvi.ics');
    assertLines(first.text);
    const events = parseIcs(first.text);

    const own = await apiGet<Record<string, ServerEntry[]>>(
      running.server,
      token,
      '/api/user/significant-dates',
    );
    const groups = await apiGet<Record<string, ServerEntry[]>>(
      running.server,
      token,
      '/api/user/group-dates',
    );
    const expected = [...Object.values(own), ...Object.values(groups)]
      .flat()
      .map(e => `${e.date} ${e.initialTime.slice(0, 5)} ${e.title}`);
    // Each entry once: the same event date twice is one event in the file.
    assert.ok(expected.length > 4, 'the demo student has entries');
    assert.deepEqual(
      events.map(e => `${e.start} ${e.summary}`).sort(),
      [...new Set(expected)].sort(),
    );

    const uids = events.map(e => e.uid);
    assert.equal(new Set(uids).size, uids.length, 'UIDs are unique');
    for (const event of events) {
      assert.equal(event.zone, 'Europe/Madrid');
      // The file's zone definition agrees with the zone database on the instant.
      assert.equal(madridWallClock(event.instant), event.start);
      assert.ok(event.end > event.start, `${event.summary} ends after it starts`);
      assert.match(event.description, /Tolvi/);
    }

    // Entries of events carry the event's id in their UID and the event's place.
    const linked = Object.values(own)
      .flat()
      .find(e => e.idRelatedToEvent !== null)!;
    const {event: server} = await apiGet<{event: {location: string}}>(
      running.server,
      token,
      `/api/releases/event/getEvent?id=${linked.idRelatedToEvent}`,
    );
    const copy = events.find(
      e =>
        e.start === `${linked.date} ${linked.initialTime.slice(0, 5)}` &&
        e.summary === linked.title,
    )!;
    assert.match(copy.uid, new RegExp(`^event-${linked.idRelatedToEvent}-`));
    assert.equal(copy.location, server.location);

    const again = parseIcs((await download(page, 'Export (.ics)')).text);
    assert.deepEqual(again.map(e => e.uid).sort(), [...uids].sort());
  });

  it("downloads one event's dates from its detail page, with its place", async () => {
    await page.getByRole('tab', {name: 'Home', exact: true}).filter({visible: true}).click();
    await waitForPath(page, '/home');
    const card = page.locator('[data-testid^="release-event-"]').filter({visible: true}).first();
    await card.waitFor();
    const id = Number((await card.getAttribute('data-testid'))!.replace('release-event-', ''));
    await button(card, 'Learn more').click();
    await waitForPath(page, `/eventDetail/${id}`);

    const file = await download(page, 'Download (.ics)');
    assert.equal(file.fileName, `tolvi-event-${id}.ics`);
    assertLines(file.text);
    const {event} = await apiGet<{event: {title: string; location: string; dates: string[]}}>(
      running.server,
      token,
      `/api/releases/event/getEvent?id=${id}`,
    );
    assert.deepEqual(
      parseIcs(file.text).map(e => [e.uid, e.start, e.summary, e.location]),
      event.dates.map(date => {
        const start = date.replace('T', ' ').slice(0, 16);
        return [
          `event-${id}-${start.replace(/[-:]/g, '').replace(' ', 'T')}@tolvi.qzu`,
          start,
          event.title,
          event.location,
        ];
      }),
    );
  });
});
