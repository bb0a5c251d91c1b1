// The fault matrix over the event pages: every call they make, under every fault, ends on
// what the table names for the pair (the table, the interception and the checks: fault_matrix/).
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {
  accounts,
  button,
  pathOf,
  visibleText,
  waitForPath,
  resultDialog as dialog,
  type ServerEvent,
} from './harness.ts';
import {apiPath} from './fault_matrix/interception.ts';
import {runRow} from './fault_matrix/outcomes.ts';
import {apiGet, closeDialog, signIn, useFaultMatrix} from './fault_matrix/suite.ts';
import {faults} from './fault_matrix/table.ts';

// Opens event pages as a student and as a teacher and runs each API call they make through runRow.
// The tests first ask the server over HTTP for an event that fits, then open it by its address and
// wait for its title before pressing anything. The resets read the outcome to tell whether the
// page must be retried, left as it is or opened again. The registration changes the server's data,
// so it comes after the reading of the page.
describe('every screen under faults: an event page', () => {
  const {open} = useFaultMatrix('an event page');

  it('an event page: read by its address, and the registration', async () => {
    const {page, router, close, server} = await open();
    await signIn(page, server, 'student');
    // Signs in a second time over plain HTTP, because the list of events is fetched outside the
    // browser and needs a token of its own.
    const login = await fetch(`${server.baseUrl}/api/auth/login`, {
      method: 'POST',
      body: new URLSearchParams({
        user_name: accounts.student.username,
        password: accounts.student.password,
      }),
    });
    const {token} = (await login.json()) as {token: string};
    const answer = await fetch(`${server.baseUrl}/api/releases/event?start=0&offset=30`, {
      headers: {Authorization: `Bearer ${token}`},
    });
    // Cut to the first 19 characters, as in 2030-05-01T10:20:30, so that it can be compared as
    // text with the event's closing date.
    const now = new Date().toISOString().slice(0, 19);
    // Leaves out events without registration, those already closed and those the student has
    // joined, as none of these could be registered for below.
    const events = ((await answer.json()) as {releases: ServerEvent[]}).releases.filter(
      e => e.dateEndInscription !== null && e.dateEndInscription > now && !e.isRegistered,
    );
    assert.ok(events.length >= 1, 'an open event the student has not registered for');
    const event = events[0];
    const address = `${server.baseUrl}/eventDetail/${event.id}`;

    await runRow(
      router,
      'GET /api/releases/event/getEvent (event page by address)',
      apiPath('GET', '/api/releases/event/getEvent'),
      {
        // goto resolves to a response; the then drops it so that the trigger returns nothing.
        trigger: () => page.goto(address).then(() => undefined),
        goneThrough: () => visibleText(page, event.title).first().waitFor(),
        // The event is absent after a failure, so Retry has to bring it; after a success it is
        // already there. Both ways end on the title, which shows that the page recovered.
        reset: async (_fault, outcome) => {
          if (outcome !== 'the call goes through') {
            await button(page, 'Retry').click();
          }
          await visibleText(page, event.title).first().waitFor();
        },
      },
    );

    // Starts the registration from a fresh load, so nothing left by the previous row's faults can
    // affect it.
    await page.goto(address);
    await visibleText(page, event.title).first().waitFor();
    await runRow(
      router,
      'POST /api/releases/event/subscribe (event page)',
      apiPath('POST', '/api/releases/event/subscribe'),
      {
        trigger: () => button(page, 'I plan to attend').click(),
        goneThrough: () => dialog(page).getByText('See you there!', {exact: true}).waitFor(),
        reset: async (_fault, outcome) => {
          await closeDialog(page);
          // An outcome may be a plain string or an object, so it is turned into text and searched
          // for the word Error wherever it stands.
          if (JSON.stringify(outcome).includes('Error')) {
            // The page stays, its button still there to try again.
            assert.equal(pathOf(page), `/eventDetail/${event.id}`);
            await button(page, 'I plan to attend').waitFor();
          } else {
            // Registered, as far as the page was told: the server's record opens afresh.
            await waitForPath(page, '/home');
            // The app has gone to /home, so the event must be opened again for the next fault to
            // find its button.
            await page.goto(address);
            await visibleText(page, event.title).first().waitFor();
          }
        },
        // The registration that goes through comes last: after it the event is registered.
        faults: [...faults.filter(f => f !== '401, refresh works'), '401, refresh works'],
      },
    );
    await close();
  });

  it("an event page: its organiser's list of registered users", async () => {
    const {page, router, close, server} = await open();
    await signIn(page, server, 'teacher');
    const {releases} = await apiGet<{releases: ServerEvent[]}>(
      server,
      'teacher',
      '/api/releases/myReleases?start=0&offset=100',
    );
    // Takes the first event with a closing date, even one already past, since this test reads the
    // list and registers nobody.
    const event = releases.find(e => e.dateEndInscription !== null);
    assert.ok(event, 'an event of the teacher that takes registrations');
    await page.goto(`${server.baseUrl}/eventDetail/${event.id}`);
    await visibleText(page, event.title).first().waitFor();
    // Matches the heading with whatever number it carries, and leaves out the button, whose text
    // has no colon or number.
    const usersDialog = () => page.getByText(/^Users Registered: \d+$/).filter({visible: true});
    await runRow(
      router,
      'GET /api/releases/event/subscribedUser (event page, registered users)',
      apiPath('GET', '/api/releases/event/subscribedUser'),
      {
        trigger: () => button(page, 'Users Registered').click(),
        goneThrough: () => usersDialog().waitFor(),
        reset: async (_fault, outcome) => {
          // With nothing shown there is no dialog to close, and the check is that none opened.
          if (outcome === 'nothing shown') {
            assert.equal(await usersDialog().count(), 0, 'no list opened');
          } else {
            await page.getByLabel('Close', {exact: true}).filter({visible: true}).click();
            // Waits until the list is gone; one still up would satisfy the next fault's success
            // check.
            await usersDialog().waitFor({state: 'hidden'});
          }
        },
      },
    );
    await close();
  });
});
