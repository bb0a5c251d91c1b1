// The fault matrix over the publishing forms: every call they make, under every fault, ends on
// what the table names for the pair (the table, the interception and the checks: fault_matrix/).
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import type {Page} from 'playwright-core';
import {
  button,
  chooseCategory,
  field,
  fillField,
  pathOf,
  pickDateTime,
  waitForPath,
  resultDialog as dialog,
} from './harness.ts';
import {apiPath} from './fault_matrix/interception.ts';
import {runRow} from './fault_matrix/outcomes.ts';
import {closeDialog, signIn, useFaultMatrix} from './fault_matrix/suite.ts';
import {type Endpoint, badBodies, faults, transport} from './fault_matrix/table.ts';

/**
 * Fills in and sends the publishing forms through the browser, putting each form's creating call,
 * and the reading of the teacher's groups, through runRow. A small helper ticks a chip and waits
 * until it shows as checked, and each form has a fill step that starts from the home page. After a
 * failure the same form is sent again with its values; after a success the test steps back to
 * /home and fills a new one. The path and the typed values are therefore checked together, and
 * navigation is awaited at each step.
 */
async function checkChip(page: Page, name: string): Promise<void> {
  // The press toggles, so the chip must be unchecked on entry; one already checked would be
  // cleared and the wait below would time out.
  await page.getByRole('checkbox', {name, exact: true}).filter({visible: true}).click();
  await page
    .getByRole('checkbox', {name, exact: true, checked: true})
    .filter({visible: true})
    .waitFor();
}

describe('every screen under faults: publishing', () => {
  const {open} = useFaultMatrix('publishing');

  it('publishing: the report form', async () => {
    const {page, router, close, server} = await open();
    await signIn(page, server, 'admin');
    const title = 'Acta de la reunión de prueba';
    // Must start where the Publish button shows, which is /home. Each path is awaited before the
    // next press, so that a press does not land on the page being left.
    const openAndFill = async () => {
      await button(page, 'Publish').click();
      await waitForPath(page, '/addReleases');
      await button(page, 'Add Report').click();
      await waitForPath(page, '/addReleases/report');
      await field(page, 'Title Report').fill(title);
      await field(page, 'Description').fill('Acuerdos');
      await page.getByRole('checkbox', {name: '2º', exact: true}).filter({visible: true}).click();
      await page
        .getByRole('checkbox', {name: '2º', exact: true, checked: true})
        .filter({visible: true})
        .waitFor();
    };
    await openAndFill();
    await runRow(
      router,
      'POST /api/releases/report/addReport (report form)',
      apiPath('POST', '/api/releases/report/addReport'),
      {
        trigger: () => button(page, 'Send').click(),
        goneThrough: () => dialog(page).getByText('Report created', {exact: true}).waitFor(),
        // Compares the title only while the form is still on show, as a send that succeeded may
        // already have left it.
        typed: async () => {
          if (pathOf(page) === '/addReleases/report') {
            assert.equal(await field(page, 'Title Report').inputValue(), title);
          }
        },
        reset: async (_fault, outcome) => {
          await closeDialog(page);
          // Outcomes are strings or objects; searching their text for Error covers both and
          // separates a form to be sent again from one that is finished.
          if (JSON.stringify(outcome).includes('Error')) {
            // The form stays with its values, to be sent again.
            assert.equal(pathOf(page), '/addReleases/report');
            assert.equal(await field(page, 'Title Report').inputValue(), title);
            assert.equal(await field(page, 'Description').inputValue(), 'Acuerdos');
          } else {
            // Closing the dialog after a success leads to /addReleases, one step above /home, so a
            // single step back is enough before filling a new form.
            await waitForPath(page, '/addReleases');
            await page.goBack();
            await waitForPath(page, '/home');
            await openAndFill();
          }
        },
        // The report that goes through comes last.
        faults: [...faults.filter(f => f !== '401, refresh works'), '401, refresh works'],
      },
    );
    await close();
  });

  it('publishing: the event, group event and notice forms, and the groups they read', async () => {
    const {page, router, close, server} = await open();
    await signIn(page, server, 'responsible');
    // Shared by the three creating forms and by the groups row at the end; like openAndFill above,
    // it expects to start from /home.
    const openForm = async (card: string, path: string) => {
      await button(page, 'Publish').click();
      await waitForPath(page, '/addReleases');
      await button(page, card).click();
      await waitForPath(page, path);
    };
    // One entry for each form: the call to fault, the way to the form, the label of its title, the
    // fields peculiar to it and the message that confirms the creation. The loop below supplies
    // the title and description common to them all.
    const forms: {
      endpoint: Endpoint;
      path: string;
      card: string;
      formPath: string;
      titleLabel: string;
      fill: () => Promise<void>;
      created: string;
    }[] = [
      {
        endpoint: 'POST /api/releases/event/addEvent (general event form)',
        path: '/api/releases/event/addEvent',
        card: 'Add General Event',
        formPath: '/addReleases/event',
        titleLabel: 'Title Event',
        created: 'Event created',
        // Fills what this form has beyond the title and description: a category, a chip, a date
        // and a place.
        fill: async () => {
          await chooseCategory(page, 'FORMACIÓN: Cursos/Jornadas/Voluntariado');
          await checkChip(page, 'Deporte');
          await pickDateTime(page, button(page, 'Date').first(), 10, 9, 30);
          await field(page, 'Location').fill('Aula magna');
        },
      },
      {
        endpoint: 'POST /api/releases/event/addGroupEvent (group event form)',
        path: '/api/releases/event/addGroupEvent',
        card: 'Add Group Event',
        formPath: '/addReleases/eventGroup',
        titleLabel: 'Title Event',
        created: 'Event created',
        fill: async () => {
          await chooseCategory(page, 'INFORMACIÓN: Conferencias/Exposiciones');
          await checkChip(page, 'Fundamentos de Programación - Grupo B');
          await pickDateTime(page, button(page, 'Date').first(), 11, 10, 0);
          await field(page, 'Location').fill('Laboratorio 1');
        },
      },
      {
        endpoint: 'POST /api/releases/notice/addNotice (notice form)',
        path: '/api/releases/notice/addNotice',
        card: 'Add Notice',
        formPath: '/addReleases/advertisement',
        titleLabel: 'Title Notice',
        created: 'Notice created',
        // A notice takes a group chip beyond the common fields, with no category, date or place to
        // fill.
        fill: () => checkChip(page, 'Fundamentos de Programación - Grupo B'),
      },
    ];
    for (const form of forms) {
      // Built from the card's name, so each form has its own text, such as 'Prueba de fallos: Add
      // Notice', and a value left by another form would not match.
      const title = `Prueba de fallos: ${form.card}`;
      // Ends with the form's own fill, after the common fields. It runs before the row and again
      // after each success.
      const openAndFill = async () => {
        await openForm(form.card, form.formPath);
        await fillField(field(page, form.titleLabel), title);
        await fillField(field(page, 'Description'), 'Texto escrito a mano');
        await form.fill();
      };
      // The one definition of an unharmed form: same path, same title, same description. It is
      // used both while the fault is in play and after its dialog is closed. The chips, dates and
      // places are not compared.
      const kept = async () => {
        assert.equal(pathOf(page), form.formPath);
        assert.equal(await field(page, form.titleLabel).inputValue(), title);
        assert.equal(await field(page, 'Description').inputValue(), 'Texto escrito a mano');
      };
      await openAndFill();
      await runRow(router, form.endpoint, apiPath('POST', form.path), {
        trigger: async () => {
          await button(page, 'Send').click();
        },
        goneThrough: () => dialog(page).getByText(form.created, {exact: true}).waitFor(),
        typed: async () => {
          // The path is tested first because kept asserts it, and would fail on a form that has
          // rightly closed.
          if (pathOf(page) === form.formPath) {
            await kept();
          }
        },
        reset: async (_fault, outcome) => {
          await closeDialog(page);
          // A failure leaves the form as the next trigger needs it, so nothing is typed again.
          // This also makes the next send a test that the kept form can still be used.
          if (JSON.stringify(outcome).includes('Error')) {
            // The form stays with its values, to be sent again.
            await kept();
          } else {
            await waitForPath(page, '/addReleases');
            await page.goBack();
            await waitForPath(page, '/home');
            // The trigger merely presses Send, so a filled form has to be waiting when the reset
            // ends.
            await openAndFill();
          }
        },
        // Under the faults that fail the form is sent again as it stands; each that goes through
        // is followed by a fresh form, and the real creation comes last.
        faults: [...transport, ...badBodies, '401, refresh works'],
      });
      // The last reset left a fresh form open.
      await page.goBack();
      // Two steps back, form to /addReleases to /home, because the next turn of the loop, and the
      // groups row after it, start from there.
      await waitForPath(page, '/addReleases');
      await page.goBack();
      await waitForPath(page, '/home');
    }

    const title = 'Un aviso escrito antes de los grupos';
    // The group's chip stands for the whole list: the form is taken to have its groups once this
    // one is visible.
    const groupsShown = () =>
      page
        .getByRole('checkbox', {name: 'Fundamentos de Programación - Grupo B', exact: true})
        .filter({visible: true})
        .waitFor();
    await runRow(
      router,
      'GET /api/groups/teacherGroups (notice form, its groups)',
      apiPath('GET', '/api/groups/teacherGroups'),
      {
        // Here the form is opened by the trigger and not beforehand, since opening it is what asks
        // for the groups.
        trigger: () => openForm('Add Notice', '/addReleases/advertisement'),
        goneThrough: groupsShown,
        // Types the title whether or not the groups have come, so that the reset can tell whether
        // their arrival or a Retry wiped it.
        typed: async () => {
          await field(page, 'Title Notice').fill(title);
        },
        reset: async (_fault, outcome) => {
          // Retry is pressed after a failure alone; after a success the groups are already there.
          // Either way the groups must show before the title is compared.
          if (outcome !== 'the call goes through') {
            await button(page, 'Retry').click();
          }
          await groupsShown();
          assert.equal(await field(page, 'Title Notice').inputValue(), title);
          // Returns to /home through /addReleases, so that the next trigger can open a new form
          // and cause a new read.
          await page.goBack();
          await waitForPath(page, '/addReleases');
          await page.goBack();
          await waitForPath(page, '/home');
        },
      },
    );
    await close();
  });
});
