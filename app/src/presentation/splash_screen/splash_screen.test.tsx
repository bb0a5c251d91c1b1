/*
 * Renders the splash screen with its real view model and checks what can be seen from outside: the
 * move to the login screen after the minimum time, and the calls that hide and restore Android's
 * navigation bar. The router's go is replaced in each test, so no navigation takes place.
 */
import {screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {Platform} from 'react-native';
import {renderWithProviders} from '../../../test/render_with_providers';
import {CustomRouter} from '../../router/custom_router';
import {SplashScreen} from './splash_screen';

// The module only works on an Android device; here it records what it is asked to do.
jest.mock('expo-navigation-bar', () => ({setVisibilityAsync: jest.fn(async () => {})}));
const setVisibilityAsync = jest.requireMock('expo-navigation-bar').setVisibilityAsync as jest.Mock;

// The cases share this one mock, so calls left from an earlier case would end up in the exact
// lists compared below.
beforeEach(() => setVisibilityAsync.mockClear());
afterEach(() => jest.restoreAllMocks());

describe('SplashScreen', () => {
  it('on a fresh install shows the logo, then the login screen after 500 ms, sending nothing', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const go = jest.spyOn(CustomRouter.router, 'go').mockResolvedValue();
    const shown = Date.now();
    renderWithProviders(<SplashScreen />);
    expect(screen.getByLabelText('Tolvi')).toBeTruthy();

    await waitFor(() => expect(go).toHaveBeenCalledWith('/login'), {timeout: 2000});
    // The bound is 10 ms under the 500 so that a small difference between the timer and Date.now
    // does not fail the test.
    expect(Date.now() - shown).toBeGreaterThanOrEqual(490);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe("SplashScreen and Android's navigation bar", () => {
  // The cases overwrite Platform.OS in place, so the real value is kept here and put back after
  // each.
  const platform = Platform.OS;
  afterEach(() => {
    Platform.OS = platform;
  });

  it.each([
    ['android', ['hidden'], ['hidden', 'visible']],
    ['ios', [], []],
    ['web', [], []],
  ] as const)(
    'on %s hides it while the logo shows and shows it again when the screen goes',
    async (os, whileShown, afterwards) => {
      Platform.OS = os;
      jest.spyOn(CustomRouter.router, 'go').mockResolvedValue();
      const view = renderWithProviders(<SplashScreen />);
      // The mount effects have already run when the render returns. flat() turns the argument
      // lists [['hidden']] into ['hidden'].
      expect(setVisibilityAsync.mock.calls.flat()).toEqual(whileShown);
      view.unmount();
      expect(setVisibilityAsync.mock.calls.flat()).toEqual(afterwards);
    },
  );
});
