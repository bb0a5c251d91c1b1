import {LiveValue} from '../../utils/live_value';

/** Where the snack bar may lie: the window less the navigation controls beside or below it. */
export interface SnackbarPlacement {
  left: number;
  right: number;
  bottom: number;
}

/**
 * Set by the navigation shell while it shows, so the snack bar sits above its bottom bar or
 * beside its rail and never takes the taps meant for them; empty outside the shell.
 */
export const snackbarPlacement = new LiveValue<SnackbarPlacement | null>(null);
