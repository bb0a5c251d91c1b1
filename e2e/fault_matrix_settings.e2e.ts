// The fault matrix over the account and password pages: every call they make, under every
// fault, ends on what the table names for the pair (the table, the interception and the checks:
// fault_matrix/).
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {accounts, button, field, waitForPath, resultDialog as dialog} from './harness.ts';
import {apiPath} from './fault_matrix/interception.ts';
import {runRow} from './fault_matrix/outcomes.ts';
import {closeDialog, signIn, useFaultMatrix} from './fault_matrix/suite.ts';

// Goes through the account and password pages from /settings, putting the reading and saving of
// the details and the change of password through runRow. The resets of the account page return to
// /settings, from where the next trigger opens it again, while the password form is kept open and
// filled between faults. The password test also tracks which password the server now holds, since
// a change that goes through alters what the next attempt must give as the old one.
describe('every screen under faults: settings', () => {
  const {open} = useFaultMatrix('settings');

  it('settings: the account and password pages', async () => {
    const {page, router, close, server} = await open();
    await signIn(page, server, 'delegate');
    await page.getByRole('tab', {name: 'Settings', exact: true}).click();
    await waitForPath(page, '/settings');
    await runRow(
      router,
      'GET /api/user/details (account page)',
      apiPath('GET', '/api/user/details'),
      {
        // Opening the page is what reads the details, so the reset has to leave it again.
        trigger: () => button(page, 'Personal Details').click(),
        goneThrough: () => field(page, 'Name').waitFor(),
        reset: async () => {
          await page.goBack();
          await waitForPath(page, '/settings');
        },
      },
    );

    await runRow(router, 'PUT /api/user (account page)', apiPath('PUT', '/api/user'), {
      // Opens and fills the form at each turn, as the reset closes it. The same name is written
      // every time, so no value needs tracking.
      trigger: async () => {
        await button(page, 'Personal Details').click();
        await field(page, 'Name').fill('Nombre cambiado');
        await button(page, 'Send').click();
      },
      goneThrough: () => dialog(page).getByText('User updated correctly', {exact: true}).waitFor(),
      reset: async () => {
        // OK leaves the page, whatever the outcome.
        await closeDialog(page);
        await waitForPath(page, '/settings');
      },
    });

    const {password} = accounts.delegate;
    // The password in force on the server; next is the one about to be asked for. The two move
    // together in the reset below.
    let current = password;
    await button(page, 'Change Password').click();
    // Reads current when called, so it gives the right old password after a change.
    const fill = async (next: string) => {
      await field(page, 'Old Password / Given Password').fill(current);
      await field(page, 'New Password').fill(next);
      await field(page, 'Confirm New Password').fill(next);
    };
    let next = 'una-clave-nueva-1';
    await fill(next);
    await runRow(
      router,
      'PUT /api/user/change-password (password page)',
      apiPath('PUT', '/api/user/change-password'),
      {
        // The button may be called Send or Change; first keeps the press valid should both match.
        trigger: () => button(page, 'Send').or(button(page, 'Change')).first().click(),
        goneThrough: () => dialog(page).getByText('Ok', {exact: true}).waitFor(),
        typed: async () => {
          assert.equal(await field(page, 'New Password').inputValue(), next);
        },
        reset: async (fault, outcome) => {
          await closeDialog(page);
          // After this fault the change has been made, so the new password becomes the old one and
          // next gains an x, which keeps the two different.
          if (fault === '401, refresh works') {
            current = next;
            next = `${next}x`;
          }
          // Reopens the page only when the form has gone; one still on show is simply filled
          // again.
          if (outcome !== 'nothing shown' && !(await field(page, 'New Password').count())) {
            await button(page, 'Change Password').click();
          }
          await fill(next);
        },
      },
    );
    await close();
  });
});
