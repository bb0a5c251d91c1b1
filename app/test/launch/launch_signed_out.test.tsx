/*
 * Starts the app with no session saved by the test and checks that it reaches the login form
 * without a server call, and how the navigation bar is switched on the way.
 */
import {render, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {Platform} from 'react-native';
import {evaluateBundle, fakeServer, navigationBarCalls, watchRegistrations} from './launch_host';

watchRegistrations();

describe(`a first start on ${Platform.OS}`, () => {
  it('shows the logo, then the login screen, asking the server nothing', async () => {
    const api = fakeServer();
    const Main = evaluateBundle();
    render(<Main />);
    expect(await screen.findByLabelText('Tolvi')).toBeTruthy();
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(screen.getByLabelText('Email QZU')).toBeTruthy();
    // The fake records unanswered requests too, so an empty list rules out failed attempts as
    // well.
    expect(api.requests).toEqual([]);
    // Android's navigation bar, hidden behind the logo, is back once the splash screen has gone.
    await waitFor(() =>
      expect(navigationBarCalls()).toEqual(
        Platform.OS === 'android' ? [['hidden'], ['visible']] : [],
      ),
    );
  });
});
