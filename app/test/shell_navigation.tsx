/*
 * Draws the app's real navigation in a test and reads back which screens a branch's stack holds.
 * Opening comes first: the readers look through the ref of the shared router, which the rendered
 * container fills. What they return is a snapshot, so read again after navigating.
 */
import {NavigationContainer} from '@react-navigation/native';
import {act, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {CacheDatasource} from '../src/datasource/cache/user/cache_datasource';
import {RootNavigator} from '../src/presentation/navigation_bar/route_navigators';
import {CustomRouter, linking} from '../src/router/custom_router';
import {renderWithProviders} from './render_with_providers';

const router = CustomRouter.router;

type State = {routes: {name: string; key: string; state?: State}[]} | undefined;

/** Signs in and draws the app's navigation at `location`, `width` wide, the shell's tabs shown. */
export async function openShellAt(location: string, width?: number): Promise<void> {
  await CacheDatasource.instance.saveToken('a.b.c');
  renderWithProviders(
    <NavigationContainer
      ref={router.navigationRef}
      linking={linking}
      onStateChange={state => router.onStateChange(state)}>
      <RootNavigator />
    </NavigationContainer>,
    {width},
  );
  // The ref can't navigate until the container is ready.
  await waitFor(() => expect(router.navigationRef.isReady()).toBe(true));
  await act(() => router.go(location));
  await screen.findAllByRole('tab');
  // An exact match: a location that redirects elsewhere fails here by timing out.
  await waitFor(() => expect(router.location).toBe(location));
}

/** The routes of a branch's stack, bottom first. */
export function branchRoutes(branch: string): {name: string; key: string}[] {
  const root = router.navigationRef.getRootState() as State;
  const shell = root?.routes.find(r => r.name === 'Shell')?.state;
  // A branch not drawn yet has no nested state and gives an empty list, as an unknown name does.
  return shell?.routes.find(r => r.name === branch)?.state?.routes ?? [];
}

/** The names of a branch's screens, bottom first. */
export function branchStack(branch: string): string[] {
  return branchRoutes(branch).map(r => r.name);
}
