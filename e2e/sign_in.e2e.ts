// Signing in, end to end: registration with the mailed code, refused and pending sign-ins, the
// temporary password, session restore at start, the shell's layout by width, the login texts by
// browser language, and a start with the server gone.
import assert from 'node:assert/strict';
import {existsSync, statSync} from 'node:fs';
import {join} from 'node:path';
import {describe, it} from 'node:test';
import type {Page} from 'playwright-core';
import {
  RunningServer,
  accounts,
  button,
  field,
  newPage,
  openLogin,
  pathOf,
  repoRoot,
  submitLogin,
  useServerAndBrowser,
  waitForMail,
  waitForPath,
} from './harness.ts';
import {scanAccessibility} from './accessibility.ts';

const demoPassword = accounts.student.password;
const student = accounts.student.username;

/**
 * The order matters: storedKeys returns its result in this order, and the tests compare it
 * directly with this list.
 */
const storedTokenKeys = ['tolvi.secure.token', 'tolvi.secure.refreshToken'];

async function openLoginScanned(page: Page, server: RunningServer): Promise<void> {
  await openLogin(page, server);
  await scanAccessibility(page, 'login');
}

/**
 * Creates an account without the browser and never enters the mailed code, so the account remains
 * unvalidated.
 */
async function registerByApi(server: RunningServer, userName: string, password: string) {
  const response = await fetch(`${server.baseUrl}/api/auth/register`, {
    method: 'POST',
    body: new URLSearchParams({name: 'Marta', surname: 'Prueba', user_name: userName, password}),
  });
  // The body is read on success too, and serves as the message if the status is not 200.
  assert.equal(response.status, 200, await response.text());
}

async function storedKeys(page: Page): Promise<string[]> {
  // Filters the known keys inside the page. Both tokens give the full list, neither gives an empty
  // one, and a refresh token alone gives just its own key, so a half-stored session is noticed.
  return page.evaluate(keys => keys.filter(k => localStorage.getItem(k) !== null), storedTokenKeys);
}

describe('signing in', () => {
  const running = useServerAndBrowser();

  it('registers, validates with the mailed code and lands on /home', async () => {
    const userName = 'nuevo.alumno@alumnos.qzu.example';
    const password = 'clave-segura-1';
    const {context, page} = await newPage(running.browser);
    await openLoginScanned(page, running.server);

    await page.getByText('Register', {exact: true}).filter({visible: true}).click();
    await waitForPath(page, '/register');
    await field(page, 'Email QZU').fill(userName);
    await field(page, 'Name').fill('Nuevo');
    await field(page, 'Surname').fill('Alumno Prueba');
    // The password and its confirmation carry the same label, so they are told apart by position,
    // counted from 0.
    await field(page, 'Password').nth(0).fill(password);
    await field(page, 'Password').nth(1).fill(password);
    await button(page, 'Register').click();
    await page.getByText('User registered correctly').waitFor();
    await button(page, 'OK').click();
    await waitForPath(page, '/login');

    // The first sign-in of an account that is not validated leads to the code screen.
    await submitLogin(page, userName, password);
    await waitForPath(page, '/validation');
    // \w+ ends at the first character that is not a letter, digit or underscore, so punctuation
    // after the code is left out.
    const code = await waitForMail(running.server.dataDir, userName, /validation code is (\w+)/);
    await field(page, 'Introduce the validation code sent to your email').fill(code);
    await button(page, 'Send').click();

    await waitForPath(page, '/home');
    await page.getByText('Validación completa').waitFor();
    // The tokens are in place once the code is accepted; the test of a pending member below shows
    // that none are stored while the code screen waits.
    assert.deepEqual(await storedKeys(page), storedTokenKeys);
    await context.close();
  });

  it('refuses a wrong password with "Error logging in" and stays on the form', async () => {
    const {context, page} = await newPage(running.browser);
    await openLoginScanned(page, running.server);

    await submitLogin(page, student, 'not-the-password');

    // The message has to appear first: the path and the storage are read once, and before the
    // server's answer they would look right whatever the outcome.
    await page.getByText('Error logging in').waitFor();
    assert.equal(pathOf(page), '/login');
    assert.equal(await field(page, 'Email QZU').inputValue(), student);
    assert.deepEqual(await storedKeys(page), []);
    await context.close();
  });

  it('sends a member who has not validated to the code screen, and back keeps the form', async () => {
    const userName = 'pendiente@alumnos.qzu.example';
    const password = 'clave-pendiente';
    await registerByApi(running.server, userName, password);
    const {context, page} = await newPage(running.browser);
    await openLoginScanned(page, running.server);

    await submitLogin(page, userName, password);
    await waitForPath(page, '/validation');
    await page.getByText('Resend code').waitFor();
    // The right password is not enough for a session here: until the code is entered, the browser
    // holds neither token.
    assert.deepEqual(await storedKeys(page), []);

    // Going back must show the form as it was left, with both the user name and the password still
    // filled in.
    await page.goBack();
    await waitForPath(page, '/login');
    assert.equal(await field(page, 'Email QZU').inputValue(), userName);
    assert.equal(await field(page, 'Password').inputValue(), password);
    await context.close();
  });

  it('signs in with a mailed temporary password and opens the password change', async () => {
    const userName = 'irene.delegada@alumnos.qzu.example';
    const {context, page} = await newPage(running.browser);
    await openLoginScanned(page, running.server);

    await page.getByText('Recover', {exact: true}).filter({visible: true}).click();
    await waitForPath(page, '/forgottenPassword');
    await field(page, 'Email QZU').fill(userName);
    await button(page, 'Send').click();
    await page.getByText('Check your email').waitFor();
    await button(page, 'OK').click();
    await waitForPath(page, '/login');

    const temporary = await waitForMail(
      running.server.dataDir,
      userName,
      /temporary Tolvi password is (\S+?)\. It is valid/,
    );
    await submitLogin(page, userName, temporary);

    await waitForPath(page, '/settings/changePassword');
    // Unlike a pending member, someone with a temporary password already has a full session while
    // the password page is open.
    assert.deepEqual(await storedKeys(page), storedTokenKeys);
    await context.close();
  });

  it('keeps a signed-in member in after a reload, and a new start passes the splash screen', async () => {
    const {context, page} = await newPage(running.browser);
    await openLoginScanned(page, running.server);
    await submitLogin(page, student, demoPassword);
    await waitForPath(page, '/home');

    await page.reload();
    await waitForPath(page, '/home');
    // The address is /home before and after the reload, so the path alone proves little. The bar
    // shows that the app has drawn its signed-in shell again.
    await page.getByTestId('bottom-nav-bar').waitFor();

    // Listening starts after the reload, so only the requests of the fresh start at the root
    // address are collected.
    const sessionChecks: string[] = [];
    page.on('request', r => {
      // The method matters because signing in posts to this same path; only the GET is the session
      // check. A missing header is recorded as an empty string, which then fails the Bearer
      // pattern.
      if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/auth/login') {
        sessionChecks.push(r.headers().authorization ?? '');
      }
    });
    await page.goto(`${running.server.baseUrl}/`);
    await waitForPath(page, '/home');

    // The splash screen restored the session with the stored refresh token.
    assert.equal(sessionChecks.length, 1);
    assert.match(sessionChecks[0], /^Bearer \S+$/);
    await page.getByTestId('bottom-nav-bar').waitFor();
    await context.close();
  });

  it('shows the bottom bar on a window 600 wide and the side rail at 601', async () => {
    // The two widths are neighbours, which pins the change exactly: 600 still belongs to the
    // bottom bar and 601 is the first with the rail.
    for (const [width, shown, hidden] of [
      [600, 'bottom-nav-bar', 'side-nav-rail'],
      [601, 'side-nav-rail', 'bottom-nav-bar'],
    ] as const) {
      const {context, page} = await newPage(running.browser, {width});
      await openLoginScanned(page, running.server);
      await submitLogin(page, student, demoPassword);
      await waitForPath(page, '/home');

      // Waiting for the expected bar comes first because count() does not wait, and a page not yet
      // drawn would also have none of the other.
      await page.getByTestId(shown).waitFor();
      assert.equal(await page.getByTestId(hidden).count(), 0, `${hidden} at ${width}`);
      await context.close();
    }
  });

  it('writes the login hint in the browser language: Spanish for es-MX, English for fr', async () => {
    // The Mexican locale shows that Spanish is not tied to Spain's region, and the French one that
    // a language without its own texts falls back to English.
    for (const [locale, hint] of [
      ['es-MX', 'Email corporativo'],
      ['fr-FR', 'Email QZU'],
    ] as const) {
      const {context, page} = await newPage(running.browser, {locale});
      await page.goto(`${running.server.baseUrl}/`);
      await waitForPath(page, '/login');

      await field(page, hint).waitFor();
      await context.close();
    }
  });
});

/** Serves the app's files from the web export, so the page still loads with the server gone. */
async function serveAppFromDisk(page: Page): Promise<void> {
  const dist = join(repoRoot, 'app', 'dist');
  // The handler answers requests made after it is set, so it must be in place before the page is
  // opened. Calls under /api/ go on to the network and fail while the server is stopped, which is
  // the condition being tested.
  await page.route('**/*', route => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/api/')) {
      return route.continue();
    }
    // The path in the address is percent-encoded, so it is decoded to match the name on disk: %20
    // becomes a space.
    const file = join(dist, decodeURIComponent(url.pathname));
    // statSync throws on a missing path, so existsSync has to come before it. A directory does not
    // count as a file, which sends the root address to index.html.
    const found = file.startsWith(dist) && existsSync(file) && statSync(file).isFile();
    // Addresses such as /home exist only inside the app and have no file in the export. They get
    // index.html, and the app then opens the right screen itself.
    return route.fulfill({path: found ? file : join(dist, 'index.html')});
  });
}

describe('a start with the server stopped', () => {
  // This block asks for a server of its own because the test stops it halfway.
  const running = useServerAndBrowser();

  it('opens home after the splash screen, on the session the device keeps, and keeps both tokens', async () => {
    const {context, page} = await newPage(running.browser);
    await openLoginScanned(page, running.server);
    await submitLogin(page, student, demoPassword);
    await waitForPath(page, '/home');
    assert.deepEqual(await storedKeys(page), storedTokenKeys);

    // The session has to be stored before this point, since nobody could sign in afterwards. The
    // files are then served from disk so that only the API is out of reach.
    await running.server.stop();
    await serveAppFromDisk(page);
    await page.goto(`${running.server.baseUrl}/`);

    // No server to refuse the session: home opens on the session kept.
    await waitForPath(page, '/home');
    await page.getByRole('tab', {name: 'Home'}).filter({visible: true}).waitFor();
    // A server that cannot be reached is not one that refuses the session, so neither token may be
    // cleared.
    assert.deepEqual(await storedKeys(page), storedTokenKeys);

    // The kept refresh token still holds: with the server back, the next start goes home.
    await running.server.restart();
    // The route from disk is still active, so the app's files keep coming from there and only the
    // API calls reach the restarted server.
    await page.goto(`${running.server.baseUrl}/`);
    await waitForPath(page, '/home');
    await context.close();
  });
});
