import {CustomRouter} from '../../../router/custom_router';

/**
 * Leaves a page of the settings branch: back to the screen beneath it, or, when the page is the
 * first of its stack (the password page after a sign-in with a temporary password, or a page
 * restored or linked without the list beneath it), to the settings list, where `pop` would have
 * nothing to return to.
 */
export function leaveSettingsPage(): void {
  const router = CustomRouter.router;
  if (router.isShownFirstOfItsStack()) {
    router.go('/settings');
  } else {
    router.pop();
  }
}
