/*
 * Draws the real RootNavigator in a navigation container tied to the app's shared router, and
 * checks the shell's layout, branch stacks, sign-in gate, insets and Back. Most cases save a
 * token, open the app at a path, then pick tabs or call the router, and read the outcome from
 * router.location and the drawn tree. Changes of screen arrive asynchronously, so steps are
 * wrapped in act and followed by settle or waitFor before anything is read.
 */
import {InitialState, NavigationContainer, getStateFromPath} from '@react-navigation/native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {StyleSheet} from 'react-native';
import {EdgeInsets, SafeAreaInsetsContext} from 'react-native-safe-area-context';
import {renderWithProviders} from '../../../test/render_with_providers';
import {CacheDatasource} from '../../datasource/cache/user/cache_datasource';
import {homePageKey} from '../../keys/home_page_key';
import {CustomRouter, linking} from '../../router/custom_router';
import {tabBackBehavior} from './app_root';
import {RootNavigator} from './route_navigators';

/**
 * The same object AppRoot navigates with, so a case can push, pop and read the location from
 * outside the tree.
 */
const router = CustomRouter.router;

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const noInsets: EdgeInsets = {top: 0, right: 0, bottom: 0, left: 0};

function renderApp(width: number, initialLocation?: string, insets = noInsets) {
  // Parsed with the app's own linking config, so a path opens the state a link to it would give.
  // Without a location the start is left to the container.
  const initialState = initialLocation
    ? (getStateFromPath(initialLocation, linking.config) as InitialState)
    : undefined;
  return renderWithProviders(
    <SafeAreaInsetsContext.Provider value={insets}>
      <NavigationContainer
        ref={router.navigationRef}
        initialState={initialState}
        linking={linking}
        onStateChange={state => router.onStateChange(state)}>
        <RootNavigator />
      </NavigationContainer>
    </SafeAreaInsetsContext.Provider>,
    {width},
  );
}

async function openShell(width = 390, insets = noInsets) {
  // Saved before drawing: AppRoot checks the session once, as it mounts, and goes to '/' when
  // there is none.
  await CacheDatasource.instance.saveToken('a.b.c');
  // Opened straight at /home: the splash screen would move on to the login screen by itself.
  renderApp(width, '/home', insets);
  // The shell shows once the stored session has been read; its tab bar then settles.
  await screen.findAllByRole('tab');
  await settle();
}

/**
 * Starts at the element itself and climbs through its parents, so an element that carries the
 * testID counts as within it.
 */
function within(element: ReactTestInstance, testID: string): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.props.testID === testID) {
      return true;
    }
  }
  return false;
}

/**
 * Capitalised because the value is joined to "padding" to form a style key such as paddingTop.
 */
type Side = 'Top' | 'Bottom';

/** The padding on one side of every view that holds `element`, added up. */
function paddingAround(element: ReactTestInstance, side: Side): number {
  let total = 0;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // The tree holds components as well as the host views they draw. A style handed down from one
    // to the other would be added twice, so only host nodes, whose type is a string, count.
    if (typeof node.type !== 'string') {
      continue;
    }
    const style = StyleSheet.flatten(node.props.style) ?? {};
    // The most specific key wins, as in React Native's layout. With `??` an explicit paddingTop of
    // 0 is kept and does not fall through to paddingVertical.
    const value = style[`padding${side}`] ?? style.paddingVertical ?? style.padding;
    total += typeof value === 'number' ? value : 0;
  }
  return total;
}

/**
 * Lets what the last step set off settle: the tab bar's own change (it clears its last
 * transition 32 ms after one) and the branch shown loading its page's code and its data.
 */
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 50)));

/**
 * Finds the tab by its accessible name, since the bottom bar shows a text label only for the
 * highlighted one.
 */
async function pick(label: string) {
  fireEvent.press(screen.getByRole('tab', {name: label}));
  await settle();
}

describe('AppRoot', () => {
  // The two sides of AppRoot's strict comparison: 600 > 600 is false and gives the bottom bar, 601
  // > 600 gives the rail.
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
    await pick('Calendar');
    // The calendar page's code comes on demand: its title follows once it is loaded, which
    // under jest is the first require of the whole calendar page (seconds on a busy machine).
    await waitFor(() => expect(screen.getAllByText('Calendar')).toHaveLength(2), {timeout: 15_000});
  }, 20_000);

  it('keeps each branch stack while another branch is shown, and re-picking returns to its first screen', async () => {
    await openShell();
    await pick('Settings');
    await act(async () => {
      // Not awaited: the promise of a push resolves when the pushed screen closes, so awaiting it
      // here would hold the case up.
      router.push('/settings/myGroups');
    });
    await waitFor(() => expect(router.location).toBe('/settings/myGroups'));
    await act(async () => {
      router.push('/settings/myGroups/addGroup');
    });
    await waitFor(() => expect(router.location).toBe('/settings/myGroups/addGroup'));

    await pick('Calendar');
    expect(router.location).toBe('/calendar');
    await pick('Settings');
    expect(router.location).toBe('/settings/myGroups/addGroup');

    // Settings is already shown, so this pick goes to showFirstScreenOf, while the pick before it
    // went to navigate and left the stack alone.
    await pick('Settings');
    expect(router.location).toBe('/settings');
  });

  it.each([
    ['/settings/myGroups', 'Settings', '/settings'],
    ['/settings/myGroups/addGroup', 'Settings', '/settings'],
    ['/addReleases/event', 'Home', '/home'],
  ])(
    'opened at %s (a reload, a link), returns to the first screen when %s is picked',
    async (location, label, first) => {
      // The branch's stack comes from the parsed path here, not from pushes, so openShell, which
      // starts at /home, does not serve.
      await CacheDatasource.instance.saveToken('a.b.c');
      renderApp(390, location);
      await waitFor(() => expect(router.location).toBe(location));
      await pick(label);
      await waitFor(() => expect(router.location).toBe(first));
    },
  );

  it('keeps the branches not shown out of a screen reader, and gives each back when shown', async () => {
    await openShell();
    await pick('Calendar');
    // Hidden elements must be asked for, or the scene under test could be left out of the result.
    // Settings has no entry: bottom tabs draw a branch on its first visit, and it has not been
    // visited.
    const hidden = () =>
      screen
        .getAllByTestId('branch-scene', {includeHiddenElements: true})
        .map(scene => scene.props.accessibilityElementsHidden);
    // Home, left for Calendar, stays drawn but hidden; Calendar shows.
    await waitFor(() => expect(hidden()).toEqual([true, false]));
    await pick('Home');
    expect(hidden()).toEqual([false, true]);
  });

  it('scrolls the feed to the top when Home is picked while home is shown', async () => {
    await openShell();
    const scrollToTop = jest.fn();
    homePageKey.current = {scrollToTop};
    await pick('Home');
    // Index 0 was picked while 0 was shown, the one case in which _onDestinationSelected scrolls.
    // Coming back from Calendar below, the index shown is 1, so the count stays at 1.
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    await pick('Calendar');
    await pick('Home');
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    // The ref is shared by the whole module, so the mock must not stay behind for a later case.
    homePageKey.current = null;
  });

  it('sends a signed-out visitor who reaches the shell to the splash screen', async () => {
    renderApp(390);
    // resetRoot needs a mounted navigator to act on, so the container must be ready first.
    await waitFor(() => expect(router.navigationRef.isReady()).toBe(true), {timeout: 5000});
    // Puts the shell in place directly, without passing the splash screen, so AppRoot's own
    // session check is what has to send the visitor away.
    act(() => router.navigationRef.resetRoot({routes: [{name: 'Shell'}]}));
    await waitFor(() => expect(router.location).toBe('/'));
    expect(screen.queryByRole('tab')).toBeNull();
    // With no session to restore, the splash screen moves on to the login screen.
    await waitFor(() => expect(router.location).toBe('/login'));
  });

  it('counts a session store that cannot be read as signed out: the shell leads to the login screen', async () => {
    const getItemAsync = jest.requireMock('expo-secure-store').getItemAsync as jest.Mock;
    // mockRejectedValue replaces the implementation, so the present one is kept to be put back.
    // That happens in `finally`, because the mocked module is shared and a failed expectation
    // would otherwise leave it rejecting for later cases.
    const reading = getItemAsync.getMockImplementation();
    getItemAsync.mockRejectedValue(new Error('keystore unavailable'));
    try {
      renderApp(390, '/home');
      await waitFor(() => expect(router.location).toBe('/login'));
      expect(await screen.findByLabelText('Email QZU')).toBeTruthy();
      expect(screen.queryByRole('tab')).toBeNull();
    } finally {
      getItemAsync.mockImplementation(reading);
    }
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
    // Leaves the account screen without a pop, so there is no value to hand back. Its push must
    // still resolve, or a caller awaiting it would wait forever.
    await act(() => router.go('/calendar'));
    await expect(closed).resolves.toBeUndefined();
  });

  it.each(['/eventDetail/abc', '/settings/myGroups/groupDetail/abc'])(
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

describe('AppRoot on a notched phone (insets top 47, bottom 34)', () => {
  const notch: EdgeInsets = {top: 47, right: 0, bottom: 34, left: 0};

  it.each([
    [390, 'bottom-nav-bar'],
    [800, 'side-nav-rail'],
  ])('at width %i applies each inset once', async (width, navigation) => {
    await openShell(width, notch);
    // The feed's app bar title sits 47 below the top, not 94: the app bar adds no inset again.
    const title = screen.getAllByText('Home').find(text => !within(text, navigation))!;
    // The 47 comes from AppRoot's root view. BranchScene gives the screens insets of zero, so the
    // app bar adds 0 to it.
    expect(paddingAround(title, 'Top')).toBe(47);
    const home = screen.getByRole('tab', {name: 'Home'});
    // The 34 has a different source at each width: at 390 the root pads 0 and the bottom bar
    // supplies it, at 800 the root supplies it and the rail must add none.
    expect(paddingAround(home, 'Bottom')).toBe(34);
    expect(paddingAround(home, 'Top')).toBe(47);
    expect(screen.getByTestId(navigation)).toBeTruthy();
  });
});

describe('Back between the branches', () => {
  it.each([
    ['web', 'fullHistory'],
    ['android', 'firstRoute'],
    ['ios', 'firstRoute'],
  ] as const)('on %s walks back by %s', (os, behaviour) => {
    // The platform is an argument, so all three can be checked in one run, whatever Platform.OS is
    // under jest.
    expect(tabBackBehavior(os)).toBe(behaviour);
  });
});

describe("AppRoot and Android's back", () => {
  // React Navigation answers Android's back button with the container's goBack while there is
  // somewhere to go. The order checked below holds for ios as well, since both phone platforms use
  // firstRoute.
  const back = () => act(() => router.navigationRef.goBack());

  it('pops the branch stack first, then returns to Home, where nothing is left to go back to', async () => {
    await openShell();
    await pick('Calendar');
    await pick('Settings');
    await act(async () => {
      router.push('/settings/myAccount');
    });
    await waitFor(() => expect(router.location).toBe('/settings/myAccount'));

    back();
    expect(router.location).toBe('/settings');
    // Not to Calendar, the branch shown before: back from a branch's root goes Home.
    back();
    expect(router.location).toBe('/home');
    // With nothing to go back to, the container does not handle the press, and Android then leaves
    // the app.
    expect(router.navigationRef.canGoBack()).toBe(false);
  });

  it('returns to Home from the root of Calendar', async () => {
    await openShell();
    await pick('Calendar');
    back();
    expect(router.location).toBe('/home');
  });
});
