// The fault matrix over the home feed: every call they make, under every fault, ends on
// what the table names for the pair (the table, the interception and the checks: fault_matrix/).
import assert from 'node:assert/strict';
import {describe, it} from 'node:test';
import type {Request} from 'playwright-core';
import {button, feedShown} from './harness.ts';
import {apiPath} from './fault_matrix/interception.ts';
import {freshSnack, runRow} from './fault_matrix/outcomes.ts';
import {signIn, useFaultMatrix} from './fault_matrix/suite.ts';
import {type Endpoint} from './fault_matrix/table.ts';

describe('every screen under faults: the feed', () => {
  const {open} = useFaultMatrix('the feed');

  it('the home feed: the first page and a like', async () => {
    const {page, router, close, server} = await open();
    await signIn(page, server, 'student');
    await runRow(
      router,
      'GET /api/releases?start=0 (feed, first page)',
      apiPath('GET', '/api/releases', '?start=0'),
      {
        trigger: () => button(page, 'Todas las publicaciones').click(),
        goneThrough: () => feedShown(page),
        // The cards stay up and the filter bar answers the next press.
        reset: () => feedShown(page),
      },
    );

    const card = page
      .locator('[data-testid^="release-event-"]')
      .filter({visible: true})
      .filter({has: page.getByTestId('like-count')})
      .first();
    const liked = async () => (await card.getByTestId('like-heart-filled').count()) === 1;
    let before = await liked();
    await runRow(
      router,
      'POST /api/releases/event/like (feed card)',
      apiPath('POST', '/api/releases/event/like'),
      {
        trigger: async () => {
          before = await liked();
          await card
            .getByRole('button', {name: /^Like, /})
            .filter({visible: true})
            .click();
        },
        goneThrough: async () => {
          await page.waitForTimeout(500);
          assert.equal(await freshSnack(page, 'Your like could not be saved').count(), 0);
        },
        reset: async (_fault, outcome) => {
          // A like the server refused (told by the snack bar) is undone; one it took, or whose
          // answer is not read, stays. Either way the heart answers again.
          const refused = typeof outcome === 'object' && 'snack' in outcome;
          assert.equal(await liked(), refused ? before : !before);
        },
      },
    );
    await close();
  });

  it('the feed: the other filters and the next pages', async () => {
    const {page, router, close, server} = await open();
    await signIn(page, server, 'editor');
    const allReleases = async () => {
      await button(page, 'Todas las publicaciones').click();
      await feedShown(page);
    };
    const filters: [Endpoint, string, string][] = [
      [
        'GET /api/releases/myReleases?start=0 (feed, my releases)',
        'Mis publicaciones',
        '/api/releases/myReleases',
      ],
      ['GET /api/releases/event?start=0 (feed, events)', 'Eventos', '/api/releases/event'],
      [
        'GET /api/releases/notice?start=0 (feed, notices and group events)',
        'Noticias y eventos de grupo',
        '/api/releases/notice',
      ],
      [
        'GET /api/releases/report?start=0 (feed, reports)',
        'Informes de coordinación',
        '/api/releases/report',
      ],
    ];
    for (const [endpoint, tooltip, path] of filters) {
      await runRow(router, endpoint, apiPath('GET', path, '?start=0'), {
        trigger: () => button(page, tooltip).click(),
        goneThrough: () => feedShown(page),
        // The cards stay, and the filter bar answers the next press.
        reset: allReleases,
      });
    }

    /** Scrolls to the list's end, and back up a little so that the next arrival asks again. */
    const toEnd = async () => {
      await page.mouse.move(195, 500);
      // Off the end first: a jump straight from the top to the end is no new arrival.
      await page.mouse.wheel(0, 100_000);
      await page.waitForTimeout(200);
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(200);
      for (let i = 0; i < 4; i++) {
        await page.mouse.wheel(0, 100_000);
        await page.waitForTimeout(150);
      }
    };
    const startOf = (request: Request) => Number(new URL(request.url()).searchParams.get('start'));
    /** Scrolls to the end until a page of `path` that `wanted` takes is asked for; its number. */
    const askedAtEnd = async (path: string, wanted: (start: number) => boolean) => {
      for (let i = 0; ; i++) {
        const asked = page.waitForRequest(r => apiPath('GET', path)(r) && wanted(startOf(r)), {
          timeout: 4_000,
        });
        await toEnd();
        try {
          return startOf(await asked);
        } catch (error) {
          if (i === 5) {
            throw error;
          }
        }
      }
    };
    for (const [endpoint, path, tooltip, firstPath] of [
      [
        'GET /api/releases?start=1 (feed, next page)',
        '/api/releases',
        'Todas las publicaciones',
        '/api/releases',
      ],
      [
        'GET /api/releases/event/groupEvents (feed, notices filter, next pages)',
        '/api/releases/event/groupEvents',
        'Noticias y eventos de grupo',
        '/api/releases/notice',
      ],
    ] as [Endpoint, string, string, string][]) {
      /** The filter's first page, arrived and drawn from the top. */
      const firstPage = async () => {
        // From the top, where the bar shows: a first page drawn under a position far down the
        // last list would meet its end at once and ask for its next page itself.
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, -100_000);
        await page.waitForTimeout(300);
        const arrived = page.waitForResponse(r =>
          apiPath('GET', firstPath, '?start=0')(r.request()),
        );
        await button(page, tooltip).click();
        await arrived;
        await feedShown(page);
        await page.waitForTimeout(500);
      };
      // The fault meets the first page of `path` asked for at the end of the list; the arrivals
      // after it ask for later pages meanwhile.
      let target: number | undefined;
      const matches = (request: Request) =>
        apiPath('GET', path)(request) && (target ??= startOf(request)) === startOf(request);
      await firstPage();
      await runRow(router, endpoint, matches, {
        trigger: async () => {
          target = path === '/api/releases' ? 1 : undefined;
          await askedAtEnd(path, () => true);
        },
        goneThrough: () => page.waitForTimeout(300),
        reset: async (_fault, outcome) => {
          assert.equal(await freshSnack(page, 'Could not load the feed').count(), 0, 'no message');
          // After a failure the next arrival at the end asks for the same page again; after an
          // answer, the paging goes on.
          const failed = target!;
          await askedAtEnd(path, start =>
            outcome === 'the call goes through' ? start > failed : start === failed,
          );
          await firstPage();
        },
      });
    }
    await close();
  });
});
