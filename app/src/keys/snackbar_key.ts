/** The root's snack-bar host. */
export interface SnackbarHost {
  showSnackBar(message: string, durationMs?: number): void;
}

/** Designates the one mounted snack-bar host; `current` is null until the root is built. */
export const snackbarKey: {current: SnackbarHost | null} = {current: null};
