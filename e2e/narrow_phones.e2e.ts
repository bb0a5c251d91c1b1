// The longest field texts on the narrowest phones: the validation code's hint, the current
// password's label and the e-mail on the personal details, whole at 320 and 390 wide, in both
// languages.
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {Page} from 'playwright-core';
import {accounts, newPage, signIn, useServerAndBrowser, waitForPath} from './harness.ts';

/** Whether the text shows whole: drawn, inside the window, and not cut short by its box. */
async function shownWhole(page: Page, text: string): Promise<string | null> {
  const shown = page.getByText(text, {exact: true}).filter({visible: true}).first();
  await shown.waitFor({timeout: 10_000}).catch(() => {});
  if ((await shown.count()) === 0) {
    return `"${text}" is not written out anywhere (a field's hint or value only)`;
  }
  return shown.evaluate((element, width) => {
    const box = element.getBoundingClientRect();
    if (
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1
    ) {
      return `"${element.textContent}" is cut by its own box`;
    }
    if (box.left < 0 || box.right > width + 0.5) {
      return `"${element.textContent}" runs out of the window (${box.left}–${box.right})`;
    }
    return null;
  }, page.viewportSize()!.width);
}

describe('field texts on narrow phones', () => {
  const running = useServerAndBrowser();

  for (const [locale, hint, label] of [
    ['en-US', 'Introduce the validation code sent to your email', 'Old Password / Given Password'],
    [
      'es-ES',
      'Introduzca el código enviado a su email',
      'Contraseña Antigua / Contraseña Temporal',
    ],
  ]) {
    for (const width of [320, 390]) {
      it(`${locale} at ${width} wide shows the code's hint, the password's label and the e-mail whole`, async () => {
        const {context, page} = await newPage(running.browser, {locale, width});
        await page.goto(`${running.server.baseUrl}/validation`);
        await waitForPath(page, '/validation');
        assert.equal(await shownWhole(page, hint), null);

        await signIn(page, running.server, 'student');
        await page.goto(`${running.server.baseUrl}/settings/changePassword`);
        assert.equal(await shownWhole(page, label), null);
        await page.goto(`${running.server.baseUrl}/settings/myAccount`);
        assert.equal(await shownWhole(page, accounts.student.username), null);
        await context.close();
      });
    }
  }
});
