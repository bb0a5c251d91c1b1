/*
 * Exercises leaving a settings page on the real navigator and router, since the choice between
 * popping and going to the list depends on the actual stack. A helper stores a token, mounts the
 * navigation container and waits for the wanted location. One test leaves a page pushed over the
 * list and the other a page alone in its stack, and both must end on the settings list.
 */
import {NavigationContainer} from '@react-navigation/native';
import {act, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {CacheDatasource} from '../../../datasource/cache/user/cache_datasource';
import {CustomRouter, linking} from '../../../router/custom_router';
import {RootNavigator} from '../../navigation_bar/route_navigators';
import {leaveSettingsPage} from './leave_settings_page';

const router = CustomRouter.router;

async function openAt(location: string) {
  // Stored before anything mounts, so that code looking for a session on start finds one.
  await CacheDatasource.instance.saveToken('a.b.c');
  renderWithProviders(
    <NavigationContainer
      ref={router.navigationRef}
      linking={linking}
      onStateChange={state => router.onStateChange(state)}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // The navigation ref cannot take actions until the container has mounted its navigators, so go
  // has to wait for this.
  await waitFor(() => expect(router.navigationRef.isReady()).toBe(true));
  await act(() => router.go(location));
  await screen.findAllByRole('tab');
  // The tabs show that the shell is drawn; the location is awaited separately so that a test
  // starts from a settled route.
  await waitFor(() => expect(router.location).toBe(location));
}

describe('leaving a page of the settings branch', () => {
  it('returns to the screen beneath a pushed page', async () => {
    await openAt('/settings');
    await act(async () => {
      // Not awaited, because push resolves with the result the page closes with, and waiting here
      // would hold the test up before it leaves the page.
      router.push('/settings/myTags');
    });
    await waitFor(() => expect(router.location).toBe('/settings/myTags'));
    expect(router.isShownFirstOfItsStack()).toBe(false);

    await act(async () => leaveSettingsPage());
    await waitFor(() => expect(router.location).toBe('/settings'));
  });

  it('leads to the settings list from a page that is the first of its stack, where pop would leave the branch', async () => {
    await openAt('/settings');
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
    // resetRoot replaced the whole state, so the settings list opened at the start no longer lies
    // beneath this page.
    await waitFor(() => expect(router.location).toBe('/settings/changePassword'));
    // The function under test branches on this check. canPop is true here too, so it could not
    // tell this case from a pushed page.
    expect(router.isShownFirstOfItsStack()).toBe(true);
    // Back from a branch's first screen goes to Home: a plain pop would leave the branch.
    expect(router.canPop()).toBe(true);

    await act(async () => leaveSettingsPage());
    await waitFor(() => expect(router.location).toBe('/settings'));
  });
});
