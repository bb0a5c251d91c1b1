/*
 * Checks where a snack bar lies on narrow and wide windows, how an add button makes room for it,
 * and when a change of screen removes it. Most tests mount the navigator on a path, raise a
 * message, then read the placement from the styles of the views around its text. The router is one
 * shared instance, so each mounted container hands it its ref and state changes; without them its
 * location would stay "/".
 */
import {InitialState, NavigationContainer, getStateFromPath} from '@react-navigation/native';
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {StyleSheet} from 'react-native';
import {EdgeInsets} from 'react-native-safe-area-context';
import {renderWithProviders} from '../../../test/render_with_providers';
import {CacheDatasource} from '../../datasource/cache/user/cache_datasource';
import {CustomRouter, linking} from '../../router/custom_router';
import {WidgetsKavro} from '../../style/widgets_kavro';
import {RootNavigator} from '../navigation_bar/route_navigators';

type Element = ReturnType<typeof screen.getByText>;

const router = CustomRouter.router;
const notch: EdgeInsets = {top: 47, right: 0, bottom: 34, left: 0};

/**
 * The starting state is built straight from the path, so the router's sign-in redirect does not
 * run for the first screen. Later pushes and `go` calls do run it.
 */
function renderApp(location: string, width = 390) {
  renderWithProviders(
    <NavigationContainer
      ref={router.navigationRef}
      initialState={getStateFromPath(location, linking.config) as InitialState}
      linking={linking}
      onStateChange={state => router.onStateChange(state)}>
      <RootNavigator />
    </NavigationContainer>,
    {width, insets: notch},
  );
}

/**
 * Run inside `act` so that the host's state update is rendered before the test goes on.
 */
const show = (text: string) => act(() => new WidgetsKavro().snackbarScaffold(text));

/** The style of the nearest view around `element` whose style has `key`. */
function styleAround(element: Element, key: string): Record<string, unknown> {
  for (let node: Element | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    // Host views have a string as their type. Components are passed over, since they may change a
    // style they are given before drawing it.
    if (typeof node.type === 'string' && style && key in style) {
      return style;
    }
  }
  return {};
}

describe('the snack bar in the shell', () => {
  // Any non-empty token counts as signed in, which the shell's paths require.
  beforeEach(() => CacheDatasource.instance.saveToken('a.b.c'));

  it('lies above the bottom bar, which stays pressable, on a narrow window', async () => {
    renderApp('/home');
    await screen.findAllByRole('tab');
    show('Saved');
    const snack = await screen.findByText('Saved');
    // The 34 of the bottom inset plus 60 for the bar puts the snack bar 94 up.
    expect(styleAround(snack, 'bottom')).toMatchObject({bottom: 60 + 34, left: 0});
    expect(styleAround(snack, 'maxWidth')).toMatchObject({maxWidth: 600});
    fireEvent.press(screen.getByRole('tab', {name: 'Calendar'}));
    expect(router.location).toBe('/calendar');
    // The calendar page's code comes on demand; its title shows once it has.
    await waitFor(() => expect(screen.getAllByText('Calendar')).toHaveLength(2), {timeout: 15_000});
  });

  it('lies beside the rail, at most 600 wide, on a wide window', async () => {
    renderApp('/home', 1200);
    await screen.findAllByRole('tab');
    show('Saved');
    const snack = await screen.findByText('Saved');
    // With no bar below, only the inset remains at the bottom; the rail takes 256 on the left.
    expect(styleAround(snack, 'bottom')).toMatchObject({bottom: 34, left: 256});
    expect(styleAround(snack, 'maxWidth')).toMatchObject({maxWidth: 600});
  });
});

describe('the snack bar and the add buttons', () => {
  it('moves the add button of the page shown up over it, and back once it goes', async () => {
    renderWithProviders(
      <>{new WidgetsKavro().getFloatingActionButton(() => {}, 'Enroll group')}</>,
    );
    const lift = () => {
      const {transform} = styleAround(screen.getByLabelText('Enroll group'), 'transform');
      const moves = (transform as Record<string, number>[] | undefined) ?? [];
      // A view without a vertical move counts as not lifted.
      return moves.find(move => 'translateY' in move)?.translateY ?? 0;
    };
    expect(lift()).toBe(0);
    // 300 ms instead of the default 4000 lets the bar go within the wait at the end of the test.
    act(() => new WidgetsKavro().snackbarScaffold('Inscrito', 300));
    // The snack bar's own height, laid out, and the toolkit's margins round it.
    fireEvent(await screen.findByTestId('kavro-snack-bar'), 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: 374, height: 48}},
    });
    // 48 of height plus a margin of 8 above and below makes 64; negative moves the button up.
    expect(lift()).toBe(-(48 + 16));
    await waitFor(() => expect(lift()).toBe(0), {timeout: 3000});
  });
});

describe('a snack bar shown outside the shell', () => {
  it('keeps clear of the bottom inset', async () => {
    renderApp('/login');
    show('Error logging in');
    const snack = await screen.findByText('Error logging in');
    // No shell supplies a placement here, so the host falls back to the insets themselves.
    expect(styleAround(snack, 'bottom')).toMatchObject({bottom: 34, left: 0});
  });

  it('does not follow the user to another screen', async () => {
    renderApp('/login');
    await screen.findByText('Login');
    show('Error logging in');
    expect(await screen.findByText('Error logging in')).toBeTruthy();
    await act(async () => {
      // Not returned or awaited: a push resolves only once its screen is closed, so waiting for it
      // here would hang.
      router.push('/register');
    });
    await waitFor(() => expect(router.location).toBe('/register'));
    // Gone at once, well before its 4 seconds are up.
    await waitFor(() => expect(screen.queryByText('Error logging in')).toBeNull(), {
      timeout: 1500,
    });
  });

  it('stays when shown on the screen just reached', async () => {
    renderApp('/validation');
    // Must come before `go`: signed out, "/home" would be redirected to "/".
    await CacheDatasource.instance.saveToken('a.b.c');
    await act(() => router.go('/home'));
    // The host remembers the location at the time of showing, already "/home", so later state
    // changes that keep that location leave the message up.
    show('Validación completa');
    await screen.findAllByRole('tab');
    expect(screen.getByText('Validación completa')).toBeTruthy();
  });
});
