import {InitialState, NavigationContainer, getStateFromPath} from '@react-navigation/native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {renderWithProviders} from '../../../test/render_with_providers';
import {CacheDatasource} from '../../datasource/cache/user/cache_datasource';
import {homePageKey} from '../../keys/home_page_key';
import {CustomRouter, linking} from '../../router/custom_router';
import {RootNavigator} from './route_navigators';

const router = CustomRouter.router;

function renderApp(width: number, initialLocation?: string) {
  const initialState = initialLocation
    ? (getStateFromPath(initialLocation, linking.config) as InitialState)
    : undefined;
  return renderWithProviders(
    <NavigationContainer
      ref={router.navigationRef}
      initialState={initialState}
      linking={linking}
      onStateChange={state => router.onStateChange(state)}>
      <RootNavigator />
    </NavigationContainer>,
    {width},
  );
}

async function openShell(width = 390) {
  await CacheDatasource.instance.saveToken('a.b.c');
  // Opened straight at /home: the splash screen would move on to the login screen by itself.
  renderApp(width, '/home');
  await screen.findAllByRole('tab');
}

const pick = (label: string) => fireEvent.press(screen.getByRole('tab', {name: label}));

describe('AppRoot', () => {
  it.each([
    [600, 'bottom-nav-bar', 'side-nav-rail'],
    [601, 'side-nav-rail', 'bottom-nav-bar'],
  ])('at width %i shows the %s and no %s', async (width, shown, hidden) => {
    await openShell(width);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it('labels only the highlighted destination in the bottom bar', async () => {
    await openShell(390);
    expect(screen.getAllByText('Home')).toHaveLength(2); // the label and the feed's title
    expect(screen.queryByText('Calendar')).toBeNull();
    pick('Calendar');
    expect(screen.getAllByText('Calendar')).toHaveLength(2);
  });

  it('keeps each branch stack while another branch is shown, and re-picking returns to its first screen', async () => {
    await openShell();
    pick('Settings');
    await act(async () => {
      router.push('/settings/myGroups');
    });
    await waitFor(() => expect(router.location).toBe('/settings/myGroups'));
    await act(async () => {
      router.push('/settings/myGroups/addGroup');
    });
    await waitFor(() => expect(router.location).toBe('/settings/myGroups/addGroup'));

    pick('Calendar');
    expect(router.location).toBe('/calendar');
    pick('Settings');
    expect(router.location).toBe('/settings/myGroups/addGroup');

    pick('Settings');
    expect(router.location).toBe('/settings');
  });

  it('scrolls the feed to the top when Home is picked while home is shown', async () => {
    await openShell();
    const scrollToTop = jest.fn();
    homePageKey.current = {scrollToTop};
    pick('Home');
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    pick('Calendar');
    pick('Home');
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    homePageKey.current = null;
  });

  it('sends a signed-out visitor who reaches the shell to the splash screen', async () => {
    renderApp(390);
    await waitFor(() => expect(router.navigationRef.isReady()).toBe(true), {timeout: 5000});
    act(() => router.navigationRef.resetRoot({routes: [{name: 'Shell'}]}));
    await waitFor(() => expect(router.location).toBe('/'));
    expect(screen.queryByRole('tab')).toBeNull();
    // With no session to restore, the splash screen moves on to the login screen.
    await waitFor(() => expect(router.location).toBe('/login'));
  });

  it('resolves a push with what its screen pops, and the push of a closed screen with nothing', async () => {
    await openShell();
    let popped: Promise<unknown> | undefined;
    await act(async () => {
      popped = router.push('/eventDetail/1', {releaseType: 'event'});
    });
    await waitFor(() => expect(router.location).toBe('/eventDetail/1'));
    act(() => router.pop('saved'));
    await expect(popped).resolves.toBe('saved');
    expect(router.location).toBe('/home');

    let closed: Promise<unknown> | undefined;
    await act(async () => {
      closed = router.push('/settings/myAccount');
    });
    await waitFor(() => expect(router.location).toBe('/settings/myAccount'));
    await act(() => router.go('/calendar'));
    await expect(closed).resolves.toBeUndefined();
  });

  it.each(['/eventDetail/3', '/settings/myGroups/groupDetail/abc'])(
    'shows %s without what it needs as a page with a way home',
    async location => {
      await openShell();
      await act(() => router.go(location));
      fireEvent.press(await screen.findByText('Back to home'));
      await waitFor(() => expect(router.location).toBe('/home'));
    },
  );

  it('shows the not-found page for a location that matches no route', async () => {
    await openShell();
    await act(() => router.go('/nowhere/at/all'));
    expect(await screen.findByText('Page not found')).toBeTruthy();
  });
});
