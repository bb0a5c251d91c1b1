/*
 * Checks that a quick second push to one location is dropped, and that a page can be closed or
 * waited for while another branch of the shell is shown. Each test opens the shell at a path, acts
 * through the shared router or a page's place, then compares the branch stacks and the location.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {branchRoutes, branchStack, openShellAt} from '../../test/shell_navigation';
import {CustomRouter} from './custom_router';
import {PagePlace} from './page_place';

const router = CustomRouter.router;

/** The place of the top screen of a branch's stack. */
function topOf(branch: string): PagePlace {
  const routes = branchRoutes(branch);
  // Bound to the route's key, so it still means the same page after another tab is picked.
  return new PagePlace(routes[routes.length - 1].key);
}

const pickTab = (name: string) => act(async () => fireEvent.press(screen.getByRole('tab', {name})));

describe('CustomRouter.push', () => {
  it('pushes nothing for a second tap while a push to the same place waits for the sign-in check', async () => {
    await openShellAt('/settings');
    // A placeholder other than undefined, so the last check on it cannot pass unless the second
    // push really ran.
    let second: Promise<unknown> = Promise.resolve('not asked');
    await act(async () => {
      router.push('/settings/myTags');
      // The first call records its location before it first waits, so this one finds it there and
      // returns at once.
      second = router.push('/settings/myTags');
    });
    await waitFor(() => expect(router.location).toBe('/settings/myTags'));
    expect(branchStack('SettingsBranch')).toEqual(['settings', 'myTags']);
    await expect(second).resolves.toBeUndefined();

    // Once that push has been made, the same place can be pushed again (from another screen).
    await act(async () => {
      // The location is the same before and after this push, so only the stack can show that it
      // happened.
      router.push('/settings/myTags');
    });
    await waitFor(() =>
      expect(branchStack('SettingsBranch')).toEqual(['settings', 'myTags', 'myTags']),
    );
  });
});

describe('a page closed from another branch', () => {
  it('hands its result to the push that opened it, and leaves the branch shown as it is', async () => {
    await openShellAt('/settings/myGroups');
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Kept without awaiting, because it settles only when the detail page closes.
      result = router.push('/settings/myGroups/groupDetail/4');
    });
    await waitFor(() => expect(branchStack('SettingsBranch')).toHaveLength(3));
    const detail = topOf('SettingsBranch');
    await pickTab('Home');
    expect(router.location).toBe('/home');

    await act(async () => detail.pop(true));
    await expect(result).resolves.toBe(true);
    expect(router.location).toBe('/home');
    expect(branchStack('SettingsBranch')).toEqual(['settings', 'myGroups']);
    expect(branchStack('HomeBranch')).toEqual(['home']);
  });

  it('waits with what it shows until its branch is shown again', async () => {
    await openShellAt('/settings/myAccount');
    const account = topOf('SettingsBranch');
    await pickTab('Calendar');
    const shown: string[] = [];
    act(() => {
      // Records the location at the moment of the call, which shows both how often the callback
      // ran and that its page was back by then.
      account.whenShown(() => shown.push(router.location));
    });
    expect(account.isShown()).toBe(false);
    expect(shown).toEqual([]);

    await pickTab('Settings');
    expect(shown).toEqual(['/settings/myAccount']);
  });
});
