// The fault matrix over the calendar page: every call they make, under every fault, ends on
// what the table names for the pair (the table, the interception and the checks: fault_matrix/).
import assert from 'node:assert/strict';
import {readFile} from 'node:fs/promises';
import {describe, it} from 'node:test';
import type {Request} from 'playwright-core';
import {button, field, markersDrawn, pathOf, waitForPath} from './harness.ts';
import {apiPath} from './fault_matrix/interception.ts';
import {runRow} from './fault_matrix/outcomes.ts';
import {apiGet, signIn, useFaultMatrix} from './fault_matrix/suite.ts';
import {badBodies, transport} from './fault_matrix/table.ts';

// Drives the calendar page in a browser and gives runRow one API call at a time: a matcher for the
// call's requests, an action that causes it, a check for success and a reset that readies the page
// for the next fault. Each test opens its own page and server through the shared useFaultMatrix
// and closes them at its end. The load of the dates comes before the steps that need a drawn
// calendar, and the export takes the event it asks about from the calendar's own data.
describe('every screen under faults: the calendar', () => {
  const {open} = useFaultMatrix('the calendar');

  it('the calendar page: its load and an added entry', async () => {
    const {page, router, close, server} = await open();
    await signIn(page, server, 'student');
    // Expects a page load already under way. The app may settle on either path, so it waits for
    // one of them before reading the path, and presses the tab only from /home.
    const toCalendar = async () => {
      await page.waitForFunction(() => ['/home', '/calendar'].includes(window.location.pathname));
      if (pathOf(page) === '/home') {
        await page.getByRole('tab', {name: 'Calendar', exact: true}).click();
      }
      await waitForPath(page, '/calendar');
    };
    // A day's button lies over its cell's drawing: the markers are the cell's.
    const markers = () =>
      page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid^="calendar-day-"]')]
          .flatMap(day => [...(day.parentElement?.querySelectorAll('div') ?? [])])
          .some(
            d =>
              d.getBoundingClientRect().width === 16 && (d as HTMLElement).innerText.trim() !== '',
          ),
      );
    await runRow(
      router,
      'GET /api/user/significant-dates (calendar page)',
      apiPath('GET', '/api/user/significant-dates'),
      {
        // goto loads the document afresh, so the dates are asked for again under each fault.
        trigger: async () => {
          await page.goto(`${server.baseUrl}/calendar`);
          await toCalendar();
        },
        // One marker is enough: a div 16 pixels wide with some text in it. An empty div of that
        // width does not count.
        goneThrough: async () => {
          await markers();
        },
        reset: async () => {
          // The month still pages.
          await button(page, 'Next').click();
          // Paging back leaves the month that was on show before the check.
          await button(page, 'Previous').click();
        },
      },
    );

    // The last fault of the row above decides what is on the page, so the calendar is loaded again
    // and its markers awaited. Without that wait the count below, which does not wait itself,
    // could be read from an undrawn page.
    await page.goto(`${server.baseUrl}/calendar`);
    await toCalendar();
    await markers();
    const entries = page.getByTestId('calendar-entry-text').filter({visible: true});
    let shown = await entries.count();
    await runRow(
      router,
      'POST /api/user/significant-dates (calendar, add an entry)',
      apiPath('POST', '/api/user/significant-dates'),
      {
        trigger: async () => {
          // Counted again before each press, since an entry that was saved raises the number. With
          // 2 shown and one added, the next press must start from 3 or its success check would
          // pass at once.
          shown = await entries.count();
          await page.getByLabel('Add an entry', {exact: true}).filter({visible: true}).click();
          await field(page, 'title').fill('Entrada de prueba');
          await button(page, 'Save').click();
        },
        goneThrough: async () => {
          // A closed dialog is not enough to show that the entry was saved, so the count must also
          // rise above the one taken before the press.
          await page.getByTestId('calendar-add-dialog').waitFor({state: 'hidden'});
          await page.waitForFunction(
            n => document.querySelectorAll('[data-testid="calendar-entry-text"]').length > n,
            shown,
          );
        },
        reset: async (_fault, outcome) => {
          await page.getByTestId('calendar-add-dialog').waitFor({state: 'hidden'});
          // The dialog must close under every outcome, but where the call did not go through the
          // count must equal the one the trigger took.
          if (outcome !== 'the call goes through') {
            assert.equal(await entries.count(), shown, 'the calendar as it was');
          }
        },
      },
    );
    await close();
  });

  it('the calendar: the class-group dates and the export', async () => {
    const {page, router, close, server} = await open();
    await signIn(page, server, 'editor');
    // Loads the page itself before settling on the calendar, so it can serve as the row's trigger
    // unchanged.
    const toCalendar = async () => {
      await page.goto(`${server.baseUrl}/calendar`);
      await page.waitForFunction(() => ['/home', '/calendar'].includes(window.location.pathname));
      if (pathOf(page) === '/home') {
        await page.getByRole('tab', {name: 'Calendar', exact: true}).click();
      }
      await waitForPath(page, '/calendar');
    };
    // Reads the number of markers at that instant, without waiting for drawing to end; settled
    // adds the wait.
    const markerCount = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid^="calendar-day-"]')]
            .flatMap(day => [...(day.parentElement?.querySelectorAll('div') ?? [])])
            .filter(
              d =>
                d.getBoundingClientRect().width === 16 &&
                (d as HTMLElement).innerText.trim() !== '',
            ).length,
      );
    // A fixed pause, because a count that is merely above zero does not tell whether more markers
    // are still to be drawn.
    const settled = async () => {
      await page.waitForTimeout(800);
      return markerCount();
    };
    await toCalendar();
    // The first day map is drawn once both lists have come; on a busy machine that takes a while.
    await markersDrawn(page);
    // The full number of markers with both lists in place. The success check below compares with
    // it exactly, so it has to be taken before any fault is put in the way.
    const whole = await settled();
    assert.ok(whole > 0, 'the month shows markers');
    await runRow(
      router,
      'GET /api/user/group-dates (calendar page)',
      apiPath('GET', '/api/user/group-dates'),
      {
        trigger: toCalendar,
        // Waits for the exact number, since the significant dates alone already give some markers.
        // With 12 as the whole, a month that stays at 9 does not pass.
        goneThrough: async () => {
          await page.waitForFunction(
            n =>
              [...document.querySelectorAll('[data-testid^="calendar-day-"]')]
                .flatMap(day => [...(day.parentElement?.querySelectorAll('div') ?? [])])
                .filter(
                  d =>
                    d.getBoundingClientRect().width === 16 &&
                    (d as HTMLElement).innerText.trim() !== '',
                ).length === n,
            whole,
          );
        },
        reset: async fault => {
          // Under these faults the group dates may be absent, so the check asks for more than zero
          // markers and not for the whole number.
          if (transport.includes(fault)) {
            // The significant dates are still shown.
            assert.ok((await settled()) > 0, 'the significant dates still show');
          }
          // The month still pages.
          await button(page, 'Next').click();
          await button(page, 'Previous').click();
        },
      },
    );

    // Read straight from the server, apart from the page, to find an event that this account's
    // calendar really holds.
    const entries = await apiGet<Record<string, {idRelatedToEvent: number | null}[]>>(
      server,
      'editor',
      '/api/user/significant-dates',
    );
    // Flattens the lists of all keys into one and takes the first entry tied to an event; with
    // none, the result is undefined and the assertion stops the test here.
    const eventId = Object.values(entries)
      .flat()
      .find(e => e.idRelatedToEvent !== null)?.idRelatedToEvent;
    assert.ok(eventId, 'an entry of an event in the calendar');
    // The location read here is what the exported file has to contain when the call goes through.
    const {event} = await apiGet<{event: {location: string}}>(
      server,
      'editor',
      `/api/releases/event/getEvent?id=${eventId}`,
    );
    await toCalendar();
    // Shared by the callbacks below: the trigger replaces it at each press, and both checks await
    // the same promise, so one download can be examined twice.
    let file: Promise<string> = Promise.resolve('');
    // The matcher also compares the id, so reads of other events are not taken for this one. Query
    // values are strings, hence String: an id of 42 is compared as '42'.
    await runRow(
      router,
      'GET /api/releases/event/getEvent (calendar export, a place)',
      (request: Request) =>
        apiPath('GET', '/api/releases/event/getEvent')(request) &&
        new URL(request.url()).searchParams.get('id') === String(eventId),
      {
        trigger: async () => {
          // The wait for the download begins before the press, or a quick download could be over
          // before anyone listened.
          file = page
            .waitForEvent('download', {timeout: 15_000})
            .then(d => d.path())
            .then(path => readFile(path, 'utf-8'));
          await button(page, 'Export (.ics)').click();
        },
        goneThrough: async () => {
          assert.match(await file, new RegExp(`LOCATION:${event.location}`));
        },
        reset: async () => {
          // A file is saved under every fault.
          assert.match(await file, /^BEGIN:VCALENDAR/);
        },
        // The place, once read, is known for the rest of the session: its read comes last.
        faults: [...transport, ...badBodies, '401, refresh works'],
      },
    );
    await close();
  });
});
