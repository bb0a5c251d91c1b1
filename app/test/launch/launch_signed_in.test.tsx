/*
 * Starts the whole app with tokens already in the cache and follows it from logo to home feed.
 * Registration is watched first, then the cache and server answers are prepared, and only then is
 * the bundle evaluated and rendered.
 */
import {render, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {Platform} from 'react-native';
import {ApiResponse} from '../../src/datasource/api/api_response';
import {CacheDatasource} from '../../src/datasource/cache/user/cache_datasource';
import {base, evaluateBundle, fakeServer, watchRegistrations} from './launch_host';

watchRegistrations();

describe(`a start on ${Platform.OS} with a stored session`, () => {
  it('shows the logo, then the home feed once the server has renewed the session', async () => {
    const payload = Buffer.from(JSON.stringify({id: 5, username: 'u', name: 'n'}));
    // Only the middle part carries data: the claims as base64url JSON, between placeholder header
    // and signature.
    const token = `x.${payload.toString('base64url')}.y`;
    await CacheDatasource.instance.saveToken('expired');
    await CacheDatasource.instance.saveRefreshToken('refresh-1');
    const api = fakeServer();
    api.answer(
      'getRequestWithHeaderWithoutInterceptor',
      `${base}/api/auth/login`,
      ApiResponse.json(200, {token}),
    );

    const Main = evaluateBundle();
    render(<Main />);
    expect(await screen.findByLabelText('Tolvi')).toBeTruthy();
    expect(await screen.findByRole('tab', {name: 'Home'})).toBeTruthy();
    // The feed asks for its first page once it shows.
    await waitFor(() =>
      expect(api.requests.map(r => r.url)).toContain(`${base}/api/releases?start=0&offset=30`),
    );
    // The first recorded request carries the refresh token, so renewal came before any feed
    // request.
    expect(api.requests[0]).toMatchObject({
      method: 'getRequestWithHeaderWithoutInterceptor',
      token: 'refresh-1',
    });
    expect(await CacheDatasource.instance.getToken()).toBe(token);
  });
});
