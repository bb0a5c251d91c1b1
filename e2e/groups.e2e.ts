// The groups pages, end to end against the demo campus: a student joins a new subject's group,
// reads its detail and course guide link, leaves it, moves to another subgroup of a group they
// are in, and sees the grid's columns on a phone and on a wide window, and the labels in Spanish.
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import type {Browser, Locator, Page} from 'playwright-core';
import {
  RunningServer,
  apiGet,
  apiToken,
  button,
  newPage,
  signIn,
  useServerAndBrowser,
  waitForPath,
} from './harness.ts';
import {scanAccessibility} from './accessibility.ts';

/**
 * The fields the tests read from the server's answer. The type is only asserted, so a renamed
 * field would arrive as undefined.
 */
interface Enrolment {
  subjectId: number;
  groupId: number;
  subgroupId: number;
  subjectTitle: string;
  subjectDepartment: string;
  subjectCourseGuide: string;
  groupTitle: string;
  subgroupTitle: string;
  groupTeachers: {id: number; name: string}[];
  subgroupTeachers: {id: number; name: string}[];
}

/**
 * Screens beneath the current one stay in the page, so an unfiltered locator could count or match
 * their hidden copies.
 */
function visible(locator: Locator): Locator {
  return locator.filter({visible: true});
}

/**
 * Logs in through the API on each call and reads the server's present state, independent of what
 * the page has drawn.
 */
async function enrolments(server: RunningServer): Promise<Enrolment[]> {
  const token = await apiToken(server, 'student');
  return (await apiGet<{data: Enrolment[]}>(server, token, '/api/groups/myGroups')).data;
}

/** Signs the student in and opens My Groups by its address. */
async function openMyGroups(
  browser: Browser,
  server: RunningServer,
  options: {locale?: string; width?: number} = {},
) {
  const {context, page} = await newPage(browser, options);
  await signIn(page, server, 'student');
  // A full page load, so the session from the sign-in has to survive it.
  await page.goto(`${server.baseUrl}/settings/myGroups`);
  await waitForPath(page, '/settings/myGroups');
  await visible(page.getByTestId('group-tile')).first().waitFor();
  await scanAccessibility(page, 'my groups');
  return {context, page};
}

/**
 * The space after the subject ends the title: "Cálculo I" matches "Cálculo I Grupo A" but not
 * "Cálculo II Grupo A". The subject goes into the pattern unescaped, so characters special to a
 * regular expression would change the match.
 */
function card(page: Page, subject: string): Locator {
  return visible(page.getByRole('button', {name: new RegExp(`^${subject} `)}));
}

/** Picks a subject, a group and a subgroup on the add-group page and signs up. */
async function enrol(page: Page, subject: string, group: string, subgroup: string) {
  await button(page, 'Enroll group').click();
  await waitForPath(page, '/settings/myGroups/addGroup');
  for (const [index, label] of [subject, group, subgroup].entries()) {
    // The three drop-downs share one name and are told apart by position: 0 subject, 1 group, 2
    // subgroup. This relies on a field still matching "Select one" after its choice is made; if it
    // dropped out, the later positions would shift.
    const field = visible(page.getByRole('button', {name: 'Select one', exact: true})).nth(index);
    // Tapped the moment it appears, as a quick hand would.
    await field.click();
    await visible(page.getByRole('menuitem', {name: label, exact: true})).click();
  }
  await button(page, 'Sign up').click();
  await waitForPath(page, '/settings/myGroups');
}

/** The number of distinct columns the shown tiles stand in, and the grid's width. */
async function gridColumns(page: Page): Promise<{columns: number; width: number; size: number}> {
  return page.evaluate(() => {
    // A grid on a hidden screen measures zero wide and is passed over.
    const grid = [...document.querySelectorAll('[data-testid="group-grid"]')].find(
      g => g.getBoundingClientRect().width > 0,
    )!;
    const tiles = [...grid.querySelectorAll('[data-testid="group-tile"]')].map(t =>
      t.getBoundingClientRect(),
    );
    // Tiles in one column share a left edge, rounded so that fractions of a pixel don't split it.
    // Only occupied columns are counted, so a grid with fewer tiles than columns reports fewer
    // than it could hold. There must be at least one tile, which openMyGroups has waited for.
    return {
      columns: new Set(tiles.map(t => Math.round(t.left))).size,
      width: grid.getBoundingClientRect().width,
      size: tiles[0].width,
    };
  });
}

describe('the groups pages', () => {
  const running = useServerAndBrowser();

  it('joins a new subject, reads its detail and course guide link, and leaves it', async () => {
    const before = await enrolments(running.server);
    assert.ok(!before.some(e => e.subjectTitle === 'Bases de Datos'), 'a subject not yet joined');
    const {context, page} = await openMyGroups(running.browser, running.server);
    // One tile for each enrolment the server reports.
    assert.equal(await visible(page.getByTestId('group-tile')).count(), before.length);

    await enrol(page, 'Bases de Datos', 'Grupo A', 'Subgrupo A1');
    const joined = card(page, 'Bases de Datos');
    await joined.waitFor();
    // Named by the words it shows: the subject, then the group and subgroup.
    assert.equal(await joined.getAttribute('aria-label'), null);
    // The subject and the group line may be parted by a line break, hence the loose whitespace.
    assert.match(await joined.innerText(), /^Bases de Datos\s+Grupo A \| Subgrupo A1$/);
    await visible(joined.getByText('Grupo A | Subgrupo A1', {exact: true})).waitFor();
    // Asked again after joining, because the group's id, teachers and guide address are needed
    // below and the earlier list lacks this subject.
    const enrolled = (await enrolments(running.server)).find(
      e => e.subjectTitle === 'Bases de Datos',
    )!;

    await joined.click();
    await waitForPath(page, `/settings/myGroups/groupDetail/${enrolled.groupId}`);
    await visible(page.getByRole('heading', {name: 'Bases de Datos'})).waitFor();
    for (const text of ['Department', 'Informática', 'Web', 'Lecture', 'Laboratory']) {
      await visible(page.getByText(text, {exact: true}))
        .first()
        .waitFor();
    }
    for (const cell of ['Course: 2', 'ETCS: 6', 'Group: Grupo A', 'Section: Subgrupo A1']) {
      await visible(page.getByLabel(cell, {exact: true})).waitFor();
    }
    // Someone teaching both the group and the subgroup is listed twice here and may show twice on
    // the page, so the first match is enough.
    const teachers = [...enrolled.groupTeachers, ...enrolled.subgroupTeachers];
    assert.ok(teachers.length > 0, 'the demo group has teachers');
    for (const teacher of teachers) {
      await visible(page.getByText(teacher.name, {exact: true}))
        .first()
        .waitFor();
    }

    // The guide opens in a new tab of the platform browser; the campus site is not reachable
    // here, so the tab is answered locally.
    await context.route('https://www.qzu.example/**', route =>
      route.fulfill({contentType: 'text/html', body: '<title>Guía</title>'}),
    );
    // The wait for the new tab starts together with the click; started afterwards, it could miss a
    // tab that had already opened.
    const [guide] = await Promise.all([
      context.waitForEvent('page'),
      visible(page.getByRole('link', {name: 'Course Guide'})).click(),
    ]);
    await guide.waitForLoadState();
    assert.equal(guide.url(), enrolled.subjectCourseGuide);
    await guide.close();

    // Set up before the buttons are pressed so the answer can't slip past. It is awaited only
    // after OK, which confirms the question.
    const left = page.waitForResponse(r => r.url().endsWith('/api/groups/unsubscribe'));
    await button(page, 'Desuscribirse').click();
    await visible(page.getByText('Are you sure you want to unsubscribe?', {exact: true})).waitFor();
    await button(page, 'NO').waitFor();
    await button(page, 'OK').click();
    assert.equal((await left).status(), 201);
    await visible(page.getByText('Unsubscribed properly', {exact: true})).waitFor();
    // This OK belongs to the message of success, not to the question answered above.
    await button(page, 'OK').click();
    await waitForPath(page, '/settings/myGroups');
    await card(page, 'Bases de Datos').waitFor({state: 'detached'});
    assert.equal(await visible(page.getByTestId('group-tile')).count(), before.length);
    // The page and the server both return to the starting count, which leaves the shared demo data
    // as the later tests expect it.
    assert.equal((await enrolments(running.server)).length, before.length);
    await context.close();
  });

  it('moves to another subgroup of a group, and is told when already in the one chosen', async () => {
    const calculus = (await enrolments(running.server)).find(e => e.subjectTitle === 'Cálculo I')!;
    // States the starting point, so that the move to A1 below is a real change.
    assert.equal(calculus.subgroupTitle, 'Subgrupo A2');
    const {context, page} = await openMyGroups(running.browser, running.server);
    await visible(card(page, 'Cálculo I').getByText('Grupo A | Subgrupo A2')).waitFor();

    await enrol(page, 'Cálculo I', 'Grupo A', 'Subgrupo A1');
    await visible(card(page, 'Cálculo I').getByText('Grupo A | Subgrupo A1')).waitFor();
    // The move replaces the subgroup on the existing card rather than adding a second one.
    assert.equal(await card(page, 'Cálculo I').count(), 1);

    // The same choice again: the message must show and the card must keep its subgroup.
    await enrol(page, 'Cálculo I', 'Grupo A', 'Subgrupo A1');
    await visible(page.getByText('You are already in this group')).waitFor();
    await visible(card(page, 'Cálculo I').getByText('Grupo A | Subgrupo A1')).waitFor();
    await context.close();
  });

  it('fits as many 150-or-wider columns as the grid holds, on a phone and on a wide window', async () => {
    // Window width and expected columns. Four columns at 1024 means the grid itself is 600 to just
    // under 750 wide, as the full window would hold floor(1024 / 150) = 6.
    for (const [width, expected] of [
      [390, 2],
      [1024, 4],
    ]) {
      const {context, page} = await openMyGroups(running.browser, running.server, {width});
      const grid = await gridColumns(page);
      assert.equal(grid.columns, expected, `${width} wide: ${JSON.stringify(grid)}`);
      assert.equal(grid.columns, Math.floor(grid.width / 150));
      // The columns share the whole width evenly, within a pixel: a grid 390 wide with two columns
      // has tiles of 195.
      assert.ok(Math.abs(grid.size - grid.width / expected) < 1, JSON.stringify(grid));
      await context.close();
    }
  });

  it('labels the detail in Spanish on a Spanish browser', async () => {
    const {context, page} = await openMyGroups(running.browser, running.server, {
      locale: 'es-ES',
    });
    await visible(page.getByText('Mis Grupos', {exact: true})).waitFor();
    await card(page, 'Cálculo I').click();
    for (const text of ['Departamento', 'Grupo de Clase', 'Subgrupo', 'Cuatrimestre', 'Teoría']) {
      await visible(page.getByText(text, {exact: true}))
        .first()
        .waitFor();
    }
    await visible(page.getByRole('link', {name: 'Guía de la asignatura'})).waitFor();
    await context.close();
  });
});
