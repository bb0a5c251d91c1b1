// The fault matrix over the tags and groups pages: every call they make, under every fault, ends on
// what the table names for the pair (the table, the interception and the checks: fault_matrix/).
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import {button, pathOf, visibleText, waitForPath, resultDialog as dialog} from './harness.ts';
import {apiPath} from './fault_matrix/interception.ts';
import {runRow} from './fault_matrix/outcomes.ts';
import {apiGet, closeDialog, signIn, useFaultMatrix} from './fault_matrix/suite.ts';
import {badBodies, transport} from './fault_matrix/table.ts';

// Puts the tags and groups pages through `runRow`, one row for each call under test, and checks
// after each fault both what the page shows and that it can be used again. The `reset` callbacks
// carry much of the work: they press Retry where the page offers it, check that nothing false is
// shown, and return to the screen from which `trigger` starts. Rows within a test run on one page
// and build on each other. In the last test that order is essential: the lists are filled in, the
// student really joins a group, its detail page is read, and the student leaves it again, with the
// faults ordered so that the real change comes last.
describe('every screen under faults: tags and groups', () => {
  const {open} = useFaultMatrix('tags and groups');

  it('the tags and my groups pages', async () => {
    const {page, router, close, server} = await open();
    await signIn(page, server, 'student');
    await page.getByRole('tab', {name: 'Settings', exact: true}).click();
    await waitForPath(page, '/settings');
    // A locator is looked up afresh at each use, so it can be declared before the tags page is
    // open. The visibility filter leaves out screens that remain in the page underneath.
    const chips = page.getByRole('checkbox').filter({visible: true});
    const openTags = async () => {
      await button(page, 'My Tags').click();
      // A failed load may draw no chips at all, so there is no element to wait for in every case;
      // a fixed pause gives the page time to settle.
      await page.waitForTimeout(800);
    };
    // The triggers of the next rows press buttons on the settings page, so each reset has to end
    // there.
    const back = async () => {
      await page.goBack();
      await waitForPath(page, '/settings');
    };
    await runRow(router, 'GET /api/tags (tags page)', apiPath('GET', '/api/tags'), {
      trigger: openTags,
      goneThrough: () => chips.first().waitFor(),
      reset: async (_fault, outcome) => {
        if (outcome === 'nothing shown') {
          assert.equal(await chips.count(), 0, 'no chips without a catalogue');
        }
        await back();
      },
    });
    await runRow(
      router,
      'POST /api/user/tags (tags page, followed ids)',
      apiPath('POST', '/api/user/tags'),
      {
        trigger: openTags,
        goneThrough: () => chips.first().waitFor(),
        reset: async (_fault, outcome) => {
          // Here only the followed ids fail and the catalogue still loads, so chips are expected
          // under every outcome. The wait also gives the count below its meaning: `evaluateAll`
          // does not wait, and with no chips drawn it would find 0 checked and pass.
          await chips.first().waitFor();
          if (outcome === 'nothing shown') {
            const checked = await chips.evaluateAll(
              es => es.filter(e => e.getAttribute('aria-checked') === 'true').length,
            );
            assert.equal(checked, 0, 'every chip shows as not followed');
          }
          await back();
        },
      },
    );

    await runRow(
      router,
      'GET /api/groups/myGroups (my groups page)',
      apiPath('GET', '/api/groups/myGroups'),
      {
        trigger: () => button(page, 'Groups').click(),
        goneThrough: () =>
          page.getByTestId('group-tile').filter({visible: true}).first().waitFor({timeout: 8_000}),
        reset: async (_fault, outcome) => {
          if (outcome === 'nothing shown') {
            assert.equal(await page.getByTestId('group-tile').filter({visible: true}).count(), 0);
          }
          await back();
        },
      },
    );

    // The drop-down may be found by its placeholder or by its label. `first()` keeps the locator
    // to one element when both match, as Playwright refuses to act on several.
    const subjectsDropDown = () =>
      page
        .getByPlaceholder('Select one', {exact: true})
        .or(page.getByLabel('Select one', {exact: true}))
        .filter({visible: true})
        .first();
    // The next row's trigger is on the My Groups page, so that page is opened once here and each
    // reset returns to it.
    await button(page, 'Groups').click();
    await visibleText(page, 'My Groups').first().waitFor();
    await runRow(router, 'GET /api/subjects (enrol page)', apiPath('GET', '/api/subjects'), {
      trigger: () => page.getByLabel('Enroll group', {exact: true}).filter({visible: true}).click(),
      goneThrough: () => subjectsDropDown().waitFor(),
      reset: async (_fault, outcome) => {
        // Under a fault this page offers Retry. Pressing it and waiting for the drop-down shows
        // that the page recovers without being reopened.
        if (outcome !== 'the call goes through') {
          await button(page, 'Retry').click();
          await subjectsDropDown().waitFor();
        }
        await page.goBack();
        await visibleText(page, 'My Groups').first().waitFor();
      },
    });
    await close();
  });

  it('the tags page: following a tag', async () => {
    const {page, router, close, server} = await open();
    await signIn(page, server, 'admin');
    await page.getByRole('tab', {name: 'Settings', exact: true}).click();
    await waitForPath(page, '/settings');
    await button(page, 'My Tags').click();
    const chips = page.getByRole('checkbox').filter({visible: true});
    await chips.first().waitFor();
    // The chip is pinned by its name, so the later lookups do not depend on its position. The
    // visible text serves only when there is no `aria-label` attribute.
    const chipName =
      (await chips.last().getAttribute('aria-label')) ?? (await chips.last().innerText());
    const chip = page.getByRole('checkbox', {name: chipName, exact: true}).filter({visible: true});
    // Carries the chip's state from `trigger` to `reset`. The state is never put back, so it
    // alternates: a chip read as false must show true after the tap, and the next fault then reads
    // true and expects false.
    let was = false;
    const checked = async () => (await chip.getAttribute('aria-checked')) === 'true';
    await runRow(
      router,
      'POST /api/user/tags/subscribe (tags page, a chip)',
      apiPath('POST', '/api/user/tags/subscribe'),
      {
        trigger: async () => {
          was = await checked();
          await chip.click();
        },
        // The chip turns over whether or not the server accepts the call, so it cannot mark
        // success; this is a plain pause.
        goneThrough: async () => {
          await page.waitForTimeout(300);
        },
        reset: async () => {
          // The chip shows its new state, whatever the server made of it, and answers again.
          assert.equal(await checked(), !was);
        },
      },
    );
    await close();
  });

  it('the groups pages: the enrol lists, an enrolment, the detail and leaving a group', async () => {
    const {page, router, close, server} = await open();
    await signIn(page, server, 'student');
    await page.goto(`${server.baseUrl}/settings/myGroups`);
    await waitForPath(page, '/settings/myGroups');
    await visibleText(page, 'My Groups').first().waitFor();
    // Positions 0, 1 and 2 are the subject, the group and the subgroup. They hold only while a
    // drop-down keeps the name "Select one" after a choice; otherwise the later ones would move up
    // a place.
    const selects = () =>
      page.getByRole('button', {name: 'Select one', exact: true}).filter({visible: true});
    const choose = async (index: number, label: string) => {
      await selects().nth(index).click();
      await page.getByRole('menuitem', {name: label, exact: true}).filter({visible: true}).click();
    };
    const toAddGroup = async () => {
      await button(page, 'Enroll group').click();
      await waitForPath(page, '/settings/myGroups/addGroup');
      await selects().first().waitFor();
    };
    // Does nothing when the list already shows, as going back from there would leave it.
    const backToMyGroups = async () => {
      if (pathOf(page) !== '/settings/myGroups') {
        await page.goBack();
        await waitForPath(page, '/settings/myGroups');
      }
    };
    // The lists are read directly from the server before any fault is set, so the labels chosen
    // below are known to exist. This `apiGet` is given the account's key, where the harness's
    // takes a token.
    const subjects = await apiGet<{data: {value: number; label: string}[]}>(
      server,
      'student',
      '/api/subjects',
    );
    const mine = await apiGet<{data: {subjectId?: number; groupId: number}[]}>(
      server,
      'student',
      '/api/groups/myGroups',
    );
    const enrolled = new Set(mine.data.map(g => JSON.stringify(g)));
    // Takes the first subject that none of the student's groups belongs to: with subjects 1, 2 and
    // 3 and a group in subject 1, it is 2. A group without a `subjectId` rules nothing out. The
    // `!` has no effect at run time; the assertion below does the checking.
    const subject = subjects.data.find(
      s => ![...enrolled].some(g => (JSON.parse(g) as {subjectId?: number}).subjectId === s.value),
    )!;
    assert.ok(subject, 'a subject the student is not in');
    const groups = await apiGet<{data: {value: number; label: string}[]}>(
      server,
      'student',
      `/api/groups?subject=${subject.value}`,
    );
    // The chosen subject needs at least one group, and that group at least one subgroup, because
    // their first entries are used without a check.
    const group = groups.data[0];
    const subgroups = await apiGet<{data: {value: number; label: string}[]}>(
      server,
      'student',
      `/api/groups/subgroups/${group.value}`,
    );
    const subgroup = subgroups.data[0];
    const listFailed = () => visibleText(page, 'Could not load the list').first();

    await toAddGroup();
    await runRow(
      router,
      'GET /api/groups?subject= (enrol page, groups of a subject)',
      apiPath('GET', '/api/groups', '?subject='),
      {
        trigger: () => choose(0, subject.label),
        goneThrough: () => selects().nth(1).waitFor(),
        reset: async (_fault, outcome) => {
          // Retry is pressed only after a failure, but both paths must end with the second
          // drop-down shown and the error gone.
          if (outcome !== 'the call goes through') {
            await button(page, 'Retry').click();
          }
          await selects().nth(1).waitFor();
          await listFailed().waitFor({state: 'hidden'});
          await backToMyGroups();
          // Reopening the page gives the next trigger a form with no subject chosen.
          await toAddGroup();
        },
      },
    );
    // The previous row ends on a newly opened form, while this one starts from a chosen subject.
    // Its own reset makes the same choice again after reopening the page.
    await choose(0, subject.label);
    await runRow(
      router,
      'GET /api/groups/subgroups (enrol page, subgroups of a group)',
      request => apiPath('GET', `/api/groups/subgroups/${group.value}`)(request),
      {
        trigger: () => choose(1, group.label),
        goneThrough: () => selects().nth(2).waitFor(),
        reset: async (_fault, outcome) => {
          if (outcome !== 'the call goes through') {
            await button(page, 'Retry').click();
          }
          await selects().nth(2).waitFor();
          await backToMyGroups();
          await toAddGroup();
          await choose(0, subject.label);
        },
      },
    );

    await choose(1, group.label);
    // Rebuilds the whole form from the My Groups list for the next fault. The first round makes
    // its last two choices directly, since the enrol page is already open with its subject chosen.
    const filled = async () => {
      await toAddGroup();
      await choose(0, subject.label);
      await choose(1, group.label);
      await choose(2, subgroup.label);
    };
    await choose(2, subgroup.label);
    // The student had no group in this subject at the start, so a tile with its label can only
    // come from the enrolment made here.
    const tile = () =>
      page.getByTestId('group-tile').filter({visible: true}).filter({hasText: subject.label});
    await runRow(
      router,
      'POST /api/groups/subscribe (enrol page)',
      apiPath('POST', '/api/groups/subscribe'),
      {
        trigger: () => button(page, 'Sign up').click(),
        goneThrough: () => tile().first().waitFor(),
        reset: async (fault, outcome) => {
          // The page closes under every outcome, back to the list.
          await waitForPath(page, '/settings/myGroups');
          if (outcome !== 'the call goes through') {
            assert.equal(await tile().count(), 0, 'no group joined');
          }
          // With this fault the enrolment succeeds and the row is over. The page stays on the
          // list, where the new tile is needed next.
          if (fault !== '401, refresh works') {
            await filled();
          }
        },
        // The enrolment that goes through comes last.
        faults: [...transport, ...badBodies, '401, refresh works'],
      },
    );

    // The detail of the group joined: read from the enrolled list.
    await tile().first().waitFor();
    const detailPath = `/settings/myGroups/groupDetail/${group.value}`;
    const detailShown = () => button(page, 'Desuscribirse').waitFor();
    await runRow(
      router,
      'GET /api/groups/myGroups (group detail page)',
      apiPath('GET', '/api/groups/myGroups'),
      {
        // Loading the page by its address makes each round start the app afresh, without coming
        // through the list.
        trigger: async () => {
          await page.goto(`${server.baseUrl}${detailPath}`);
        },
        goneThrough: detailShown,
        reset: async (_fault, outcome) => {
          if (outcome !== 'the call goes through') {
            await button(page, 'Retry').click();
          }
          await detailShown();
        },
      },
    );
    // Opened from the list, so that its OK goes back to the list.
    const openDetail = async () => {
      await tile().first().click();
      await waitForPath(page, detailPath);
      await detailShown();
    };
    await page.goto(`${server.baseUrl}/settings/myGroups`);
    await openDetail();
    await runRow(
      router,
      'POST /api/groups/unsubscribe (group detail page)',
      apiPath('POST', '/api/groups/unsubscribe'),
      {
        // The first press only asks the question, and the call is sent by the OK. That button is
        // looked up inside the dialog, so no other OK on the page can match.
        trigger: async () => {
          await button(page, 'Desuscribirse').click();
          await visibleText(page, 'Are you sure you want to unsubscribe?').waitFor();
          await button(dialog(page), 'OK').click();
        },
        goneThrough: () => dialog(page).getByText('Unsubscribed properly', {exact: true}).waitFor(),
        reset: async (fault, outcome) => {
          await closeDialog(page);
          // An outcome with "Could not" leaves the student on the detail page, ready for another
          // try. Any other leads back to the list, from which the detail must be opened again.
          if (JSON.stringify(outcome).includes('Could not')) {
            // Everything as it was: the page and its button.
            assert.equal(pathOf(page), detailPath);
            await detailShown();
          } else {
            await waitForPath(page, '/settings/myGroups');
            // After the last fault the student has really left, so there is no tile to open and
            // `openDetail` would time out.
            if (fault !== '401, refresh works') {
              await openDetail();
            }
          }
        },
        // Leaving for real comes last.
        faults: [...transport, ...badBodies, '401, refresh works'],
      },
    );
    await close();
  });
});
