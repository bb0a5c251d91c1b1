/*
 * Checks how a settings page is left, by driving the shared router through the opened shell and
 * reading back its location and the branch's stack. The cases cover a page pushed over the list, a
 * page alone in its stack, and a page whose branch is no longer the one shown. Each takes the
 * page's place from the live navigation state, as leaveSettingsPage acts on that place and not on
 * the current location.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {branchStack, openShellAt} from '../../../../test/shell_navigation';
import {CustomRouter} from '../../../router/custom_router';
import {PagePlace} from '../../../router/page_place';
import {leaveSettingsPage} from './leave_settings_page';

const router = CustomRouter.router;

/** The place of the screen `name`, wherever it stands in the navigation. */
function placeOf(name: string): PagePlace {
  // Gathers every match instead of stopping at the first, so that the length check below fails
  // both for a missing screen and for one that stands in two places.
  const keys: string[] = [];
  const visit = (state: {routes: {name: string; key: string; state?: unknown}[]} | undefined) =>
    state?.routes.forEach(route => {
      if (route.name === name) {
        keys.push(route.key);
      }
      // A route without a nested navigator has no state, and the optional chaining above ends the
      // descent there.
      visit(route.state as typeof state);
    });
  visit(router.navigationRef.getRootState());
  expect(keys).toHaveLength(1);
  return new PagePlace(keys[0]);
}

describe('leaving a page of the settings branch', () => {
  it('returns to the screen beneath a pushed page', async () => {
    await openShellAt('/settings');
    await act(async () => {
      router.push('/settings/myTags');
    });
    await waitFor(() => expect(router.location).toBe('/settings/myTags'));

    await act(async () => leaveSettingsPage(placeOf('myTags')));
    await waitFor(() => expect(router.location).toBe('/settings'));
  });

  it('leads to the settings list from a page that is the first of its stack, where pop would leave the branch', async () => {
    // The shell is opened first so that the navigation container is mounted before its root state
    // is replaced.
    await openShellAt('/settings');
    // The password page alone in the settings branch, as a restored or linked state can leave it.
    act(() =>
      router.navigationRef.resetRoot({
        index: 0,
        routes: [
          {
            name: 'Shell',
            state: {
              index: 0,
              routes: [
                {name: 'SettingsBranch', state: {index: 0, routes: [{name: 'changePassword'}]}},
              ],
            },
          },
        ],
      }),
    );
    await waitFor(() => expect(router.location).toBe('/settings/changePassword'));
    // Back from a branch's first screen goes to Home: a plain pop would leave the branch.
    expect(router.canPop()).toBe(true);

    await act(async () => leaveSettingsPage(placeOf('changePassword')));
    await waitFor(() => expect(router.location).toBe('/settings'));
  });

  it('leaves the page in its own stack while another branch is shown, which stays as it is', async () => {
    await openShellAt('/settings/myAccount');
    // Taken while the account page is the only one of its name on show; the place must keep
    // pointing at it after the tab changes.
    const account = placeOf('myAccount');
    await act(async () => fireEvent.press(screen.getByRole('tab', {name: 'Calendar'})));
    await waitFor(() => expect(router.location).toBe('/calendar'));
    // Changing tab leaves the settings stack untouched, so there is still a page to pop in the
    // background.
    expect(branchStack('SettingsBranch')).toEqual(['settings', 'myAccount']);

    await act(async () => leaveSettingsPage(account));
    // The location alone would not prove the pop, so the stack of the hidden branch is checked as
    // well.
    expect(router.location).toBe('/calendar');
    expect(branchStack('SettingsBranch')).toEqual(['settings']);
  });
});
