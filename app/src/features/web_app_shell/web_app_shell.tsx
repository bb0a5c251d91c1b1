// Phones have no service worker and install no web app: their stand-in for web_app_shell.web.tsx,
// so that none of this folder ships in their bundle.
import type * as Web from './web_app_shell.web';

export const WebAppShell: typeof Web.WebAppShell = () => null;
/** A phone's system gives no word that it is offline, as a browser does. */
export const browserIsOffline: typeof Web.browserIsOffline = () => false;
