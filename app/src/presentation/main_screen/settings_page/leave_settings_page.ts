import type {PagePlace} from '../../../router/page_place';

/**
 * Leaves a page of the settings branch: back to the screen beneath it in the settings stack, or,
 * when the page is the first of that stack (the password page after a sign-in with a temporary
 * password, or a page restored or linked without the list beneath it), to the settings list.
 * It acts on the page's own stack, so a result confirmed after the user went to another branch
 * leaves that branch as it is.
 */
export function leaveSettingsPage(page: PagePlace): void {
  page.pop();
}
