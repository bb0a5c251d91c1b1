import {snackbarKey} from '../src/keys/snackbar_key';

/**
 * Points the snack bar at a recorder for each test of the file and gives the texts shown in the
 * running test, in order; the snack bar has no host again after each test.
 */
export function captureSnackBars(): string[] {
  const shown: string[] = [];
  beforeEach(() => {
    shown.length = 0;
    snackbarKey.current = {showSnackBar: text => shown.push(text)};
  });
  afterEach(() => {
    snackbarKey.current = null;
  });
  return shown;
}
