// The installed web app; phones take web_app_shell.tsx, which stands in for it, so that none of
// this folder ships in their bundle.
import React, {useEffect} from 'react';
import {ShellUpdates, ShellWorkerContainer} from './domain/shell_updates';
import {UpdateSnackBar} from './widgets/update_snack_bar';

export {browserIsOffline} from './data/network_state';

/**
 * Where the installed web app's worker runs: the web build as shipped. A development build's
 * bundler serves files that change under it, which a worker would keep serving stale.
 */
export function shellWorkerContainer(
  development: boolean = __DEV__,
  browser: {navigator?: {serviceWorker?: ShellWorkerContainer}} = globalThis,
): ShellWorkerContainer | undefined {
  return development ? undefined : browser.navigator?.serviceWorker;
}

let shellUpdates: ShellUpdates | null | undefined;

/** The one `ShellUpdates` of the process, or null where no worker runs. */
function processShellUpdates(): ShellUpdates | null {
  if (shellUpdates === undefined) {
    const container = shellWorkerContainer();
    shellUpdates =
      container === undefined
        ? null
        : new ShellUpdates(container, {
            document,
            addEventListener: (type, listener) => window.addEventListener(type, listener),
            reload: () => window.location.reload(),
          });
  }
  return shellUpdates;
}

/**
 * The installed web app, mounted once by the application root: starts the service worker that
 * lets the app open with no network, and offers a newer build when one is found. Renders nothing
 * in development builds.
 */
export function WebAppShell() {
  const updates = processShellUpdates();
  useEffect(() => updates?.start(), [updates]);
  return updates === null ? null : <UpdateSnackBar updates={updates} />;
}
