// Every call the screens make, under every fault a campus network or a broken server gives: no
// network, a refused connection, no answer within the request time limit, a 500, a 401 whose
// refresh works or fails, a body that is not JSON and JSON of the wrong shape. A table names what
// each screen ends on for each pair; every pair also leaves no spinner up, a screen that still
// answers taps, the typed values in place and nothing uncaught in the page. The requests are
// intercepted in the page, against a build whose time limit is short enough to run out here.
//
// The table, the interception and the outcomes live beside this file; the screens' scenarios are
// the fault_matrix_*.e2e.ts files, one an area, each with a server and a browser of its own.
import {join} from 'node:path';
import {after, before} from 'node:test';
import type {Page} from 'playwright-core';
import {buildWeb, shortTimeoutBuild} from '../../scripts/build_web.mjs';
import {
  RunningServer,
  apiGet as apiGetWithToken,
  apiToken,
  button,
  feedShown,
  newPage,
  repoRoot,
  resultDialog as dialog,
  signIn as signInToHome,
  useServerAndBrowser,
} from '../harness.ts';
import {FaultRouter} from './interception.ts';
import {pairsRun} from './outcomes.ts';

/** A browser context of a scenario's own, its API requests passing through a `FaultRouter`. */
export interface FaultPage {
  page: Page;
  router: FaultRouter;
  server: RunningServer;
  close: () => Promise<void>;
}

/**
 * Starts the file's server and browser before its scenarios, against the short-time-limit
 * build, and stops them after, telling how many pairs of endpoint and fault the area ran.
 */
export function useFaultMatrix(area: string): {open: () => Promise<FaultPage>} {
  before(() => buildWeb(shortTimeoutBuild));
  const running = useServerAndBrowser({WEB_ROOT: join(repoRoot, 'app', shortTimeoutBuild.outDir)});
  after(() =>
    console.log(`fault matrix, ${area}: ${pairsRun()} pairs of endpoint and fault tried`),
  );
  return {
    async open() {
      const {context, page} = await newPage(running.browser);
      const router = new FaultRouter(page);
      await router.install();
      return {page, router, server: running.server, close: () => context.close()};
    },
  };
}

export async function closeDialog(page: Page): Promise<void> {
  const open = dialog(page);
  if ((await open.count()) > 0) {
    await button(open, 'OK').click();
    await open.waitFor({state: 'hidden'});
  }
}

export async function signIn(page: Page, server: RunningServer, key: string): Promise<void> {
  await signInToHome(page, server, key);
  await feedShown(page);
}

export async function apiGet<T>(server: RunningServer, key: string, path: string): Promise<T> {
  return apiGetWithToken<T>(server, await apiToken(server, key), path);
}
