/**
 * True only where the browser knows it has no network at all (`navigator.onLine` is false then,
 * and only then certain); a browser that may be online gives false.
 */
export function browserIsOffline(browser: {navigator?: {onLine?: boolean}} = globalThis): boolean {
  return browser.navigator?.onLine === false;
}
