import {Platform} from 'react-native';

/**
 * True only where the browser knows it has no network at all (`navigator.onLine` is false then,
 * and only then certain); phones, and a browser that may be online, give false.
 */
export function browserIsOffline(
  os: typeof Platform.OS = Platform.OS,
  browser: {navigator?: {onLine?: boolean}} = globalThis,
): boolean {
  return os === 'web' && browser.navigator?.onLine === false;
}
