// The settings branch, end to end against the demo campus: signing out (and what the server and
// the browser's back make of it afterwards), recovering a forgotten password through the
// password page, changing the name, following and unfollowing a tag between the tags page and
// the feed, and a second account on the same browser seeing none of the first one's tags.
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import type {Locator, Page} from 'playwright-core';
import {
  RunningServer,
  FeedCard,
  accounts,
  apiGet,
  apiPost,
  apiToken,
  button,
  feedCards,
  field,
  newPage,
  openLogin,
  pathOf,
  submitLogin,
  useServerAndBrowser,
  visibleText,
  waitForMail,
  waitForPath,
} from './harness.ts';
import {scanAccessibility} from './accessibility.ts';

/**
 * The browser's localStorage entry for the refresh token. The sign-out test reads it before,
 * during and after the logout question to tell whether the device still holds a session.
 */
const refreshTokenKey = 'tolvi.secure.refreshToken';

/**
 * The page must already show the login form. The landing path is a parameter because a temporary
 * password leads to the password page instead of /home.
 */
async function signInWith(page: Page, userName: string, password: string, path = '/home') {
  await submitLogin(page, userName, password);
  await waitForPath(page, path);
}

/**
 * Expects the settings branch to open on its list. When the branch was left on a page inside it,
 * use openSettingsBranchAt, since the wait here is for /settings.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', {name: 'Settings', exact: true}).click();
  await waitForPath(page, '/settings');
  await scanAccessibility(page, 'settings list');
}

/**
 * Starts from any page with the tab bar, as long as the settings branch stands at its list. The
 * question has to be on screen before "Sí" is pressed.
 */
async function signOut(page: Page): Promise<void> {
  await openSettings(page);
  await button(page, 'Logout').click();
  await visibleText(page, '¿Desea cerrar sesión?').waitFor();
  await button(page, 'Sí').click();
  await waitForPath(page, '/login');
}

interface ServerTag {
  tagId: number;
  tagTitle: string;
  isFollowed: boolean;
}

/**
 * Asks the server with a token of its own, so the answer does not depend on what the open page
 * shows or has stored. `key` is a name in `accounts`, such as 'teacher'. Titles come in the
 * server's order, so a comparison with the page has to sort both sides.
 */
async function followedTitles(server: RunningServer, key: string): Promise<string[]> {
  const token = await apiToken(server, key);
  const tags = await apiPost<ServerTag[]>(server, token, '/api/user/tags', {});
  return tags.filter(t => t.isFollowed).map(t => t.tagTitle);
}

/** The tags page's chips: name and whether each is read out as checked. */
async function tagChips(page: Page): Promise<{name: string; checked: boolean}[]> {
  // Pages of other branches can stay in the document while hidden, so only visible chips count.
  // The wait for the first one is needed because evaluateAll reads whatever matches at that
  // moment, even nothing. A page without a single chip therefore fails here by timeout instead of
  // returning an empty list.
  const chips = page.getByRole('checkbox').filter({visible: true});
  await chips.first().waitFor();
  return chips.evaluateAll(elements =>
    elements.map(e => ({
      name: e.getAttribute('aria-label') ?? '',
      checked: e.getAttribute('aria-checked') === 'true',
    })),
  );
}

/**
 * The exact match keeps a tag whose name is part of a longer one from matching both. The locator
 * is looked up again at each use, so it survives the list being filtered or reordered.
 */
function tagChip(page: Page, name: string): Locator {
  return page.getByRole('checkbox', {name, exact: true}).filter({visible: true});
}

/** The drawn event cards, top to bottom, with the names of their tag chips and which are selected. */
async function shownEvents(page: Page): Promise<FeedCard[]> {
  // The list holds only cards drawn at this moment, so it changes as the feed scrolls and must be
  // read again after each move.
  return (await feedCards(page)).filter(card => card.kind === 'event');
}

/** Waits until the feed shows event cards. */
async function eventsShown(page: Page): Promise<void> {
  // A card in a hidden branch is still found by the selector but has a box of height 0, so
  // presence alone would end the wait too early.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid^="release-event-"]')].some(
        e => e.getBoundingClientRect().height > 0,
      ),
    null,
    {timeout: 20_000},
  );
}

describe('settings branch', () => {
  const running = useServerAndBrowser();

  // The two widths fall on either side of the layout change at 600: 390 has the bottom bar and
  // 1024 the side rail. Each run signs in with a different account.
  for (const width of [390, 1024]) {
    it(`signs out at ${width} wide: Sí lands on /login, back and /home do not return, the token is dead`, async () => {
      const {username, password} = accounts[width === 390 ? 'student' : 'responsible'];
      const {context, page} = await newPage(running.browser, {width});
      await openLogin(page, running.server);
      await signInWith(page, username, password);
      await openSettings(page);
      for (const entry of ['Personal Details', 'My Tags', 'Groups', 'Change Password']) {
        await button(page, entry).waitFor();
      }
      // Kept in a variable because signing out removes it from the browser, and the test later
      // offers this same token to the server.
      const refreshToken = await page.evaluate(k => localStorage.getItem(k), refreshTokenKey);
      assert.ok(refreshToken);

      // "NO" only closes the question.
      await button(page, 'Logout').click();
      await visibleText(page, '¿Desea cerrar sesión?').waitFor();
      await button(page, 'NO').click();
      await visibleText(page, '¿Desea cerrar sesión?').waitFor({state: 'hidden'});
      assert.equal(pathOf(page), '/settings');
      assert.ok(await page.evaluate(k => localStorage.getItem(k), refreshTokenKey));

      // The wait is set up before the clicks and awaited after them. Started later, it could miss
      // a quick answer and then hang until its timeout.
      const loggedOut = page.waitForResponse(r => r.url().endsWith('/api/auth/logout'));
      await button(page, 'Logout').click();
      await button(page, 'Sí').click();
      assert.equal((await loggedOut).status(), 204);
      await waitForPath(page, '/login');
      assert.equal(await page.evaluate(k => localStorage.getItem(k), refreshTokenKey), null);

      // The session is over on the server too.
      const reload = await fetch(`${running.server.baseUrl}/api/auth/reload-token`, {
        headers: {Authorization: `Bearer ${refreshToken}`},
      });
      // Clearing the browser's storage would not be enough: a copy of the token taken before
      // signing out has to be refused as well.
      assert.equal(reload.status, 401);

      await page.goBack();
      // The next checks are for things that must be absent, and count() does not wait. The pause
      // gives a wrong return to the settings page time to appear before they run.
      await page.waitForTimeout(1_000);
      await field(page, 'Email QZU').waitFor();
      assert.equal(await button(page, 'Personal Details').count(), 0);
      assert.equal(await page.getByRole('tab', {name: 'Settings'}).count(), 0);

      // A full page load, unlike the back step above, so the app starts afresh and has to find by
      // itself that no session is left.
      await page.goto(`${running.server.baseUrl}/home`);
      await waitForPath(page, '/login');
      await field(page, 'Email QZU').waitFor();
      await context.close();
    });
  }

  it('recovers a forgotten password: mailed temporary one, changed on the password page, then signs in with the new one', async () => {
    // The delegate's password is different once this test has run, so another test in this block
    // that signs in with the one from `accounts` would fail if it came later.
    const {username, password: oldPassword} = accounts.delegate;
    const newPassword = 'otra-clave-nueva-7';
    const {context, page} = await newPage(running.browser);
    await openLogin(page, running.server);
    await page.getByText('Recover', {exact: true}).filter({visible: true}).click();
    await waitForPath(page, '/forgottenPassword');
    await field(page, 'Email QZU').fill(username);
    await button(page, 'Send').click();
    await visibleText(page, 'Check your email').waitFor();
    await button(page, 'OK').click();
    await waitForPath(page, '/login');
    // The capture is lazy and ends at the full stop before "It is valid", so the stop closing the
    // sentence is not taken as part of the password. From "password is ab3x. It is valid" it gives
    // ab3x.
    const temporary = await waitForMail(
      running.server.dataDir,
      username,
      /temporary Tolvi password is (\S+?)\. It is valid/,
    );

    // The temporary password works as a normal sign-in but lands on the password page, which is
    // why the path is given here.
    await signInWith(page, username, temporary, '/settings/changePassword');
    await field(page, 'Old Password / Given Password').fill(temporary);
    await field(page, 'New Password').fill(newPassword);
    // One extra letter makes the two entries differ, so the first Send must be refused. The
    // temporary password then remains valid for the second try.
    await field(page, 'Confirm New Password').fill(`${newPassword}x`);
    await button(page, 'Send').click();
    await visibleText(page, 'Passwords do not match').waitFor();

    // The eye shows the text, and a second press hides it again.
    const confirm = field(page, 'Confirm New Password');
    // Reads the attribute at the moment of the call, without retrying. A password field masks its
    // text while its type is "password".
    const hidden = async () => (await confirm.getAttribute('type')) === 'password';
    assert.equal(await hidden(), true);
    // Counting from 0, this is the third eye on the page, the one of the confirmation field. Once
    // pressed, it is the only one named "Hide password", so the next step needs no index.
    await button(page, 'Show password').nth(2).click();
    assert.equal(await hidden(), false);
    await button(page, 'Hide password').click();
    assert.equal(await hidden(), true);

    // Only the confirmation is corrected; the other two fields must have kept their text through
    // the refused attempt for this Send to succeed.
    await confirm.fill(newPassword);
    await button(page, 'Send').click();
    await visibleText(page, 'Ok').waitFor();
    // The page was opened alone by the login screen: OK leads to the settings list.
    await button(page, 'OK').click();
    await waitForPath(page, '/settings');
    await button(page, 'Personal Details').waitFor();

    await signOut(page);
    await signInWith(page, username, newPassword);
    // Goes to the server directly, leaving the page's new session alone. It tries the password the
    // account had before the recovery, not the temporary one.
    const refused = await fetch(`${running.server.baseUrl}/api/auth/login`, {
      method: 'POST',
      body: new URLSearchParams({user_name: username, password: oldPassword}),
    });
    assert.equal(refused.status, 401);
    await context.close();
  });

  it('changes the name on the personal details page, as the server then reports it', async () => {
    const {username, password} = accounts.editor;
    const {context, page} = await newPage(running.browser);
    await openLogin(page, running.server);
    await signInWith(page, username, password);
    await openSettings(page);
    await button(page, 'Personal Details').click();
    await waitForPath(page, '/settings/myAccount');
    await field(page, username).waitFor();
    // Written out whole, as text: there is no box to type into.
    assert.equal(await page.getByRole('textbox', {name: username}).count(), 0);

    // An empty surname has to be stopped with a message, and the form has to stay usable, since
    // the valid values are sent from the same page.
    await field(page, 'Surname').fill('');
    await button(page, 'Send').click();
    await visibleText(page, 'Surname cannot be empty').waitFor();
    await field(page, 'Surname').fill('Editor Prueba');
    // The accent makes the later comparison also prove that the name reaches the server and
    // returns with its letters intact.
    await field(page, 'Name').fill('Pablo Andrés');
    await button(page, 'Send').click();
    await visibleText(page, 'User updated correctly').waitFor();
    await button(page, 'OK').click();
    await waitForPath(page, '/settings');

    // A separate sign-in through the API, so the values compared are those the server holds and
    // not what the form remembers. Only three fields are picked, which leaves the comparison
    // unaffected by others in the answer.
    const token = await apiToken(running.server, 'editor');
    const {email, name, surname} = await apiGet<Record<string, unknown>>(
      running.server,
      token,
      '/api/user/details',
    );
    assert.deepEqual(
      {email, name, surname},
      {email: username, name: 'Pablo Andrés', surname: 'Editor Prueba'},
    );
    await context.close();
  });

  it('a tag followed on the tags page reorders the feed, one unfollowed on a card shows on the tags page, and the next account sees none of it', async () => {
    const first = accounts.teacher;
    // The test relies on an account that follows nothing: the feed is then not yet reordered, and
    // every chip on the tags page starts unchecked.
    assert.deepEqual(await followedTitles(running.server, 'teacher'), []);
    const {context, page} = await newPage(running.browser);
    await openLogin(page, running.server);
    await signInWith(page, first.username, first.password);
    await eventsShown(page);

    // The top event, and an event just below it carrying a tag the top one lacks.
    const [top, later, tag] = await (async () => {
      // Looks for a usable pair among the drawn cards, scrolling 300 pixels between tries, at most
      // 40 times. After a scroll, cards[0] is the topmost card drawn then, not necessarily the
      // first of the feed. With an empty list slice(1) gives no candidates, so cards[0] is never
      // read.
      for (let i = 0; i < 40; i++) {
        const cards = await shownEvents(page);
        for (const candidate of cards.slice(1)) {
          // Takes the candidate's first tag that the top card lacks. With A and B on top and B and
          // C on the candidate, B is passed over and C chosen; if all are shared, the result is
          // undefined and the next card is tried.
          const name = candidate.chips.find(c => !cards[0].chips.some(o => o.name === c.name));
          if (name && candidate.top - cards[0].top < 600) {
            return [cards[0], candidate, name.name] as const;
          }
        }
        // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
        // feed.
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(150);
      }
      throw new Error('no two events to compare');
    })();

    await openSettings(page);
    await button(page, 'My Tags').click();
    await waitForPath(page, '/settings/myTags');
    // Taken before searching, as the full count that the filtered and the restored lists are
    // measured against.
    const before = await tagChips(page);
    assert.ok(before.length >= 10, JSON.stringify(before));
    assert.ok(before.every(c => !c.checked));

    // The search ignores case and keeps the followed state; clearing it brings every tag back.
    await page.getByPlaceholder('Search').filter({visible: true}).fill(tag.slice(1).toUpperCase());
    // The text typed is the tag without its first character, in capitals. Waiting for fewer chips
    // than the full list makes sure the filter has taken effect before the chip is pressed.
    await page.waitForFunction(
      n => document.querySelectorAll('[role="checkbox"]').length < n,
      before.length,
    );
    await tagChip(page, tag).click();
    // The function runs inside the page and cannot see the test's variables, so the tag is handed
    // over as an argument.
    await page.waitForFunction(
      name =>
        document.querySelector(`[role="checkbox"][aria-label="${name}"]`)?.ariaChecked === 'true',
      tag,
    );
    // Following a tag must not drop the search: the list is still the shortened one.
    assert.ok((await tagChips(page)).length < before.length);
    await button(page, 'Clear search').click();
    const all = await tagChips(page);
    assert.equal(all.length, before.length);
    // The followed tag has moved to the front of the whole list, besides being checked.
    assert.deepEqual(all[0], {name: tag, checked: true});

    // The feed puts the events with the tag first.
    await page.getByRole('tab', {name: 'Home', exact: true}).click();
    await waitForPath(page, '/home');
    // Home picked again scrolls the feed back to its top, where the reordered events now are.
    await page.getByRole('tab', {name: 'Home', exact: true}).click();
    await page.waitForFunction(
      // No named helpers in here: the page cannot see the ones the test's compiler adds.
      ([topId, laterId]) => {
        // A card that is not drawn gives undefined. The wait ends when the tagged event has a
        // visible box and the former top one is either lower or no longer drawn: tops of 120 and
        // 500 pass, while a missing tagged card means trying again.
        const [a, b] = [topId, laterId].map(id =>
          document.querySelector(`[data-testid="release-event-${id}"]`)?.getBoundingClientRect(),
        );
        return b !== undefined && b.height > 0 && (a === undefined || b.top < a.top);
      },
      [top.id, later.id],
      {timeout: 10_000},
    );
    const card = page.getByTestId(`release-event-${later.id}`).filter({visible: true});
    assert.ok(
      (await shownEvents(page))
        .find(c => c.id === later.id)
        ?.chips.some(c => c.name === tag && c.selected),
    );

    // Unfollowed from the card, it shows unfollowed on the tags page still open in its branch.
    await card.getByText(tag, {exact: true}).click();
    // The branch still has the tags page open, so openSettings, which waits for the list, would
    // not fit here.
    await openSettingsBranchAt(page, '/settings/myTags');
    await page.waitForFunction(
      name =>
        document.querySelector(`[role="checkbox"][aria-label="${name}"]`)?.ariaChecked === 'false',
      tag,
    );
    assert.deepEqual(await followedTitles(running.server, 'teacher'), []);

    // Followed again, then signed out: the next account on this browser sees only its own.
    await tagChip(page, tag).click();
    await page.waitForFunction(
      name =>
        document.querySelector(`[role="checkbox"][aria-label="${name}"]`)?.ariaChecked === 'true',
      tag,
    );
    // signOut needs the settings list, so the tags page is closed first. The tag stays followed,
    // which gives the next account something to inherit if the browser kept it.
    await page.getByRole('button', {name: 'Back'}).filter({visible: true}).click();
    await signOut(page);
    // Of the two demo accounts that follow tags, one that does not follow this one.
    const secondKey = (await followedTitles(running.server, 'student')).includes(tag)
      ? 'editor'
      : 'student';
    const second = accounts[secondKey];
    const secondFollows = await followedTitles(running.server, secondKey);
    // Both conditions give the following checks their meaning: with no followed tags there would
    // be nothing to select, and sharing this tag would hide one left over from the first account.
    assert.ok(secondFollows.length > 0 && !secondFollows.includes(tag));
    await signInWith(page, second.username, second.password);
    await eventsShown(page);
    for (const event of await shownEvents(page)) {
      for (const chip of event.chips) {
        // Compares in both directions, so a leftover selection fails just as a missing one does.
        // The message names the event and the chip.
        assert.equal(chip.selected, secondFollows.includes(chip.name), `${event.id} ${chip.name}`);
      }
    }
    await openSettings(page);
    await button(page, 'My Tags').click();
    // The chips are read once below, so the expected number of checked ones is awaited first. The
    // names are still compared afterwards, because the right count could be made of the wrong
    // tags.
    await page.waitForFunction(
      n => document.querySelectorAll('[role="checkbox"][aria-checked="true"]').length === n,
      secondFollows.length,
    );
    const checked = (await tagChips(page)).filter(c => c.checked).map(c => c.name);
    // The page and the server may list tags in different orders. sort() changes its array in
    // place, hence the copy of secondFollows, while `checked` is already a list of its own.
    assert.deepEqual(checked.sort(), [...secondFollows].sort());
    await context.close();
  });

  it('reads in Spanish at 1024 wide: "Ajustes", "Información Personal"', async () => {
    const {username, password} = accounts.admin;
    const {context, page} = await newPage(running.browser, {locale: 'es-ES', width: 1024});
    await page.goto(`${running.server.baseUrl}/`);
    await waitForPath(page, '/login');
    // The form is filled in by its Spanish labels, which are part of what this test checks.
    await field(page, 'Email corporativo').fill(username);
    await field(page, 'Contraseña').fill(password);
    await button(page, 'Login').click();
    await waitForPath(page, '/home');
    // The tab is still found under its English name with a Spanish browser; the translated text is
    // the "Ajustes" awaited next.
    await page.getByRole('tab', {name: 'Settings', exact: true}).click();
    await visibleText(page, 'Ajustes').waitFor();
    await visibleText(page, 'Perfil').waitFor();
    for (const entry of ['Información Personal', 'Mis Etiquetas', 'Grupos de Clase']) {
      await button(page, entry).waitFor();
    }
    await button(page, 'Información Personal').click();
    await waitForPath(page, '/settings/myAccount');
    await field(page, 'Nombre').waitFor();
    await field(page, 'Apellidos').waitFor();
    await button(page, 'Volver').click();
    await button(page, 'Cambiar Contraseña').click();
    // Nothing is sent from this page: the test only needs its Spanish labels, so the account's
    // password stays as it was.
    await field(page, 'Contraseña Antigua / Contraseña Temporal').fill('x');
    await button(page, 'Mostrar contraseña').first().waitFor();
    await context.close();
  });
});

/** Shows the settings branch as it was left, expecting it at `path`. */
async function openSettingsBranchAt(page: Page, path: string): Promise<void> {
  // Pressing the tab from another branch returns to the page left open there, so `path` must be
  // the one last visited in settings.
  await page.getByRole('tab', {name: 'Settings', exact: true}).click();
  await waitForPath(page, path);
}
