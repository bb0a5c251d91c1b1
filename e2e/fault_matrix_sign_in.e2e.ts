// The fault matrix over the sign-in pages: every call they make, under every fault, ends on
// what the table names for the pair (the table, the interception and the checks: fault_matrix/).
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {
  accounts,
  button,
  feedShown,
  field,
  pathOf,
  visibleText,
  waitForMail,
  waitForPath,
} from './harness.ts';
import {apiPath} from './fault_matrix/interception.ts';
import {freshSnack, runRow} from './fault_matrix/outcomes.ts';
import {closeDialog, useFaultMatrix} from './fault_matrix/suite.ts';

// Drives the login, password recovery, validation and registration pages in a browser and gives
// the calls under test to `runRow`, each with a matcher for its request and callbacks that work
// the page. `trigger` makes the page send the call, `typed` asserts that what the user entered is
// still there, and `reset` brings the page back to where `trigger` can act again. The rows share
// one page within a test, so a row starts from whatever the one before it left. The first test
// ends by replaying the stored session of a real sign-in; the second takes one account through
// validation and then fills the registration form for another on a newly opened page.
describe('every screen under faults: sign-in', () => {
  const {open} = useFaultMatrix('sign-in');

  it('sign-in: the login page and the start-up session check', async () => {
    const {page, router, close, server} = await open();
    const {username, password} = accounts.student;
    await page.goto(`${server.baseUrl}/`);
    await waitForPath(page, '/login');
    await field(page, 'Email QZU').fill(username);
    await field(page, 'Password').fill(password);
    // The form is filled once, before the row, and `trigger` only presses Login. Further presses
    // therefore count on both fields keeping their text, which `typed` asserts.
    await runRow(router, 'POST /api/auth/login (login page)', apiPath('POST', '/api/auth/login'), {
      trigger: () => button(page, 'Login').click(),
      goneThrough: async () => undefined,
      typed: async () => {
        assert.equal(pathOf(page), '/login');
        assert.equal(await field(page, 'Email QZU').inputValue(), username);
        assert.equal(await field(page, 'Password').inputValue(), password);
      },
      // Waiting for `hidden` also succeeds when the message was never there, so this suits
      // outcomes without it. Where it did show, the wait keeps an old message from being taken for
      // the next fault's.
      reset: () => visibleText(page, 'Error logging in').first().waitFor({state: 'hidden'}),
    });
    await page.getByText('Recover', {exact: true}).filter({visible: true}).click();
    await waitForPath(page, '/forgottenPassword');
    await field(page, 'Email QZU').fill(username);
    await runRow(
      router,
      'POST /api/auth/forgotten_password (password recovery)',
      apiPath('POST', '/api/auth/forgotten_password'),
      {
        trigger: () => button(page, 'Send').click(),
        goneThrough: async () => undefined,
        typed: async () => assert.equal(await field(page, 'Email QZU').inputValue(), username),
        // Never sent on: a mailed temporary password would end the demo one.
        reset: async (_fault, outcome) => {
          await closeDialog(page);
          // The outcome is searched as JSON, so the text is found whether the outcome is a plain
          // string or an object holding it.
          if (JSON.stringify(outcome).includes('Check your email')) {
            // Told a mail is on its way, the user is back at the login page.
            await waitForPath(page, '/login');
            // Reopening the recovery page means typing the address again, since `trigger` presses
            // Send and nothing else.
            await page.getByText('Recover', {exact: true}).filter({visible: true}).click();
            await waitForPath(page, '/forgottenPassword');
            await field(page, 'Email QZU').fill(username);
          }
        },
      },
    );
    // One step back from the recovery page reaches the login form. Login is then pressed without
    // filling anything in, so the address and password typed at the start must have survived
    // underneath.
    await page.goBack();
    await waitForPath(page, '/login');
    // The same form, the fault gone, signs in: the page answered every tap.
    await button(page, 'Login').click();
    await waitForPath(page, '/home');
    await feedShown(page);

    // Taken once, after the real sign-in, as a single string that can be passed back into the
    // page. Every run of the trigger below restores this same copy.
    const session = await page.evaluate(() => JSON.stringify({...localStorage}));
    await runRow(
      router,
      'GET /api/auth/login (start-up session check)',
      apiPath('GET', '/api/auth/login'),
      {
        // The session has to be in storage before the navigation, because the check under test
        // runs as the app starts. The entries are written over what is there and nothing is
        // cleared, so keys outside the copy stay as they are.
        trigger: async () => {
          await page.evaluate(s => {
            for (const [k, v] of Object.entries(JSON.parse(s) as Record<string, string>)) {
              localStorage.setItem(k, v);
            }
          }, session);
          await page.goto(`${server.baseUrl}/`);
        },
        goneThrough: async () => undefined,
        reset: async (_fault, outcome) => {
          // An outcome that names `/home` kept the session, and any other ends at the login form.
          // Waiting for the matching screen lets the start-up finish before the next trigger loads
          // the page again.
          if (JSON.stringify(outcome).includes('/home')) {
            await page.getByRole('tab', {name: 'Home'}).filter({visible: true}).waitFor();
          } else {
            await field(page, 'Email QZU').waitFor();
          }
        },
      },
    );
    await close();
  });

  it('sign-in: the validation code, its resend and the registration', async () => {
    const {page, router, close, server} = await open();
    const domain = accounts.student.username.split('@')[1];
    const userName = `nueva.cuenta@${domain}`;
    const password = 'una-clave-segura';
    // Registered straight through the API, so the test begins with an account whose first login
    // leads to `/validation`, not `/home`.
    const registered = await fetch(`${server.baseUrl}/api/auth/register`, {
      method: 'POST',
      body: new URLSearchParams({name: 'Nueva', surname: 'Cuenta', user_name: userName, password}),
    });
    assert.equal(registered.status, 200);
    await page.goto(`${server.baseUrl}/`);
    await waitForPath(page, '/login');
    await field(page, 'Email QZU').fill(userName);
    await field(page, 'Password').fill(password);
    await button(page, 'Login').click();
    await waitForPath(page, '/validation');
    const code = field(page, 'Introduce the validation code sent to your email');
    await code.fill('000000');
    // Shared by the two rows below. As it demands the same page with the same code still typed,
    // their `reset` has nothing to undo.
    const onValidation = async () => {
      assert.equal(pathOf(page), '/validation');
      assert.equal(await code.inputValue(), '000000');
    };
    await runRow(
      router,
      'POST /api/auth/validation (validation page)',
      apiPath('POST', '/api/auth/validation'),
      {
        trigger: () => button(page, 'Send').click(),
        goneThrough: async () => undefined,
        typed: onValidation,
        reset: async () => undefined,
      },
    );
    await runRow(
      router,
      'POST /api/auth/resend (validation page)',
      apiPath('POST', '/api/auth/resend'),
      {
        trigger: () => button(page, 'Resend code').click(),
        goneThrough: async () => undefined,
        typed: onValidation,
        reset: async () => undefined,
      },
    );
    // The page answered every tap: the real code, resent, signs the account in.
    await button(page, 'Resend code').click();
    await freshSnack(page, 'Code sent, check your email').first().waitFor();
    // The wait for the message above comes first because `waitForMail` accepts the newest mail
    // that matches, and an earlier one could match before the resend was done. It returns the
    // pattern's group, so `mailed` is the code alone.
    const mailed = await waitForMail(server.dataDir, userName, /validation code is (\w+)/);
    await code.fill(mailed);
    await button(page, 'Send').click();
    await waitForPath(page, '/home');
    await close();

    // The first page is signed in by now, while registration starts from the login form. The rows
    // from here on must use `second.router` and `p`, not the earlier pair.
    const second = await open();
    const p = second.page;
    // The keys are the fields' labels, so the same object both fills the form and checks it
    // afterwards.
    const form = {
      'Email QZU': `otra.cuenta@${domain}`,
      Name: 'Otra',
      Surname: 'Cuenta Nueva',
    };
    // Must start on the login page, where the Register link is. The two password boxes share one
    // label and are told apart by position: 0 and 1.
    const fillRegistration = async () => {
      await p.getByText('Register', {exact: true}).filter({visible: true}).click();
      await waitForPath(p, '/register');
      for (const [label, value] of Object.entries(form)) {
        await field(p, label).fill(value);
      }
      await field(p, 'Password').nth(0).fill(password);
      await field(p, 'Password').nth(1).fill(password);
    };
    await p.goto(`${server.baseUrl}/`);
    await waitForPath(p, '/login');
    await fillRegistration();
    await runRow(
      second.router,
      'POST /api/auth/register (registration page)',
      apiPath('POST', '/api/auth/register'),
      {
        trigger: () => button(p, 'Register').click(),
        goneThrough: async () => undefined,
        typed: async () => {
          // Once the page has moved on to the login form there are no fields left to compare, so
          // the check applies only while the registration page shows.
          if (pathOf(p) === '/register') {
            for (const [label, value] of Object.entries(form)) {
              assert.equal(await field(p, label).inputValue(), value, label);
            }
            assert.equal(await field(p, 'Password').nth(1).inputValue(), password);
          }
        },
        reset: async (_fault, outcome) => {
          await closeDialog(p);
          // After an error the filled form is still in place and Register can be pressed again.
          // After a success the form is gone, so it has to be opened and filled anew.
          if (JSON.stringify(outcome).includes('Error')) {
            assert.equal(pathOf(p), '/register');
          } else {
            // Told the account is made, the user is sent to the login page.
            await waitForPath(p, '/login');
            await fillRegistration();
          }
        },
      },
    );
    await second.close();
  });
});
