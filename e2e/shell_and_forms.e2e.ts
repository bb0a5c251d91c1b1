// The shell and the sign-in forms as a browser sees them: tabs that stay pressable under a snack
// bar, the recovery screen opened on its own, the page's language, and forms sent with Enter.
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {
  accounts,
  button,
  field,
  newPage,
  openLogin,
  pathOf,
  useServerAndBrowser,
  waitForMail,
  waitForPath,
} from './harness.ts';

const demoPassword = accounts.student.password;
const student = accounts.student.username;

describe('the shell and the sign-in forms', () => {
  const running = useServerAndBrowser();

  // No button is clicked in this test: focus moves with Tab and the form goes out with Enter.
  it('signs in with Enter, passing the decorative icons on the way with Tab', async () => {
    const {context, page} = await newPage(running.browser);
    await openLogin(page, running.server);

    await field(page, 'Email QZU').fill(student);
    await page.keyboard.press('Tab');
    // If an icon could take the focus, it would be the active element here, and its label, or
    // null, would fail the comparison.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.equal(focused, 'Password', 'Tab from the address goes straight to the password');
    // These standard values tell browsers and password managers which saved entry belongs in each
    // field.
    assert.equal(await field(page, 'Email QZU').getAttribute('autocomplete'), 'email');
    assert.equal(await field(page, 'Password').getAttribute('autocomplete'), 'current-password');

    // Keystrokes go to whatever has the focus, unlike fill, which picks its own field. The sign-in
    // works only if Tab really reached the password.
    await page.keyboard.type(demoPassword);
    await page.keyboard.press('Enter');
    await waitForPath(page, '/home');
    await page.getByTestId('bottom-nav-bar').waitFor();
    await context.close();
  });

  it('keeps the bottom bar pressable while a snack bar shows', async () => {
    const userName = 'tabs.bajo.aviso@alumnos.qzu.example';
    const password = 'clave-segura-2';
    // A new account is needed because the snack bar used here appears after a first validation.
    // Registering through the API skips the form, which is not the subject.
    const registered = await fetch(`${running.server.baseUrl}/api/auth/register`, {
      method: 'POST',
      body: new URLSearchParams({name: 'Tere', surname: 'Prueba', user_name: userName, password}),
    });
    // The reply's text serves as the failure message, so a refused registration shows the server's
    // reason.
    assert.equal(registered.status, 200, await registered.text());
    const {context, page} = await newPage(running.browser);
    await openLogin(page, running.server);

    await field(page, 'Email QZU').fill(userName);
    await field(page, 'Password').fill(password);
    await button(page, 'Login').click();
    await waitForPath(page, '/validation');
    // The group takes letters, digits and underscores, so it ends at the first space or
    // punctuation mark after the code.
    const code = await waitForMail(running.server.dataDir, userName, /validation code is (\w+)/);
    await field(page, 'Introduce the validation code sent to your email').fill(code);
    await button(page, 'Send').click();

    await waitForPath(page, '/home');
    const snack = page.getByText('Validación completa');
    await snack.waitFor();
    // The snack bar sits above the bar, not over it: a real click on the tab reaches it.
    const [snackBox, barBox] = await Promise.all([
      snack.boundingBox(),
      page.getByTestId('bottom-nav-bar').boundingBox(),
    ]);
    // y grows downwards, so the snack bar's lower edge may at most touch the top of the bar: 700
    // plus 48 is 748, which fits above a bar at 760. boundingBox gives null for something not
    // visible, so both are checked first.
    assert.ok(snackBox && barBox && snackBox.y + snackBox.height <= barBox.y);
    // Playwright clicks only when the element itself would receive the press, so a snack bar lying
    // over the tab would make this time out.
    await page.getByRole('tab', {name: 'Calendar'}).click();
    await waitForPath(page, '/calendar');
    // isVisible answers at once without waiting, so the snack bar must already be gone when the
    // calendar's path is reached.
    assert.equal(await snack.isVisible(), false, 'the snack bar stays with the screen it was on');
    await context.close();
  });

  it('returns to the login screen from a recovery screen opened on its own', async () => {
    const {context, page} = await newPage(running.browser);
    await openLogin(page, running.server);
    await page.goto(`${running.server.baseUrl}/forgottenPassword`);
    // Loading the address and then reloading it drops what the app held in memory, so OK has to
    // find its way to the login screen without an earlier visit to rely on.
    await page.reload();
    await waitForPath(page, '/forgottenPassword');

    await field(page, 'Email QZU').fill('irene.delegada@alumnos.qzu.example');
    // Enter stands in for the Send button, so this form is also covered for keyboard use.
    await page.keyboard.press('Enter');
    await page.getByText('Check your email').waitFor();
    await button(page, 'OK').click();
    await waitForPath(page, '/login');
    // The path can change before the screen is drawn, so the field is awaited as well.
    await field(page, 'Email QZU').waitFor();
    assert.equal(pathOf(page), '/login');
    await context.close();
  });

  it('marks the page with the language of its texts', async () => {
    for (const [locale, lang, hint] of [
      ['es-ES', 'es', 'Email corporativo'],
      ['en-GB', 'en', 'Email QZU'],
    ] as const) {
      // A context's locale is fixed when it is created, so each language gets its own and closes
      // it before the next.
      const {context, page} = await newPage(running.browser, {locale});
      await page.goto(`${running.server.baseUrl}/`);
      await waitForPath(page, '/login');
      // evaluate reads the page as it is at that moment, so a text in the expected language is
      // awaited before the lang attribute is read. For es-ES that attribute must be just "es",
      // without the region.
      await field(page, hint).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang, locale);
      await context.close();
    }
  });
});
