/*
 * Starts the app from its bundle entry with a signed-in session, a launch link and a fake server,
 * then checks that the linked event's page shows and the feed loads under it. All three are set up
 * before the entry is evaluated and rendered, because the app reads them as it starts.
 */
import {render, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {Linking, Platform} from 'react-native';
import {ApiResponse} from '../../src/datasource/api/api_response';
import {CacheDatasource} from '../../src/datasource/cache/user/cache_datasource';
import {Settings} from '../../src/settings';
import {eventJson} from '../release_fixtures';
import {base, evaluateBundle, fakeServer, watchRegistrations} from './launch_host';

// Must run before `evaluateBundle`, which throws if no "main" registration was recorded.
watchRegistrations();

describe(`a start on ${Platform.OS} from an event's link`, () => {
  it.each([
    ['shared from the web app', `${Settings.publicWebOrigin}/eventDetail/57`],
    ["in the app's own scheme", 'tolvi://eventDetail/57'],
  ])('opens that event, %s, with the feed beneath it', async (_, link) => {
    // Only the middle of the token's three dot-separated parts carries data: the claims, as
    // base64url JSON.
    const payload = Buffer.from(JSON.stringify({id: 5, username: 'u', name: 'n'}));
    await CacheDatasource.instance.saveToken(`x.${payload.toString('base64url')}.y`);
    await CacheDatasource.instance.saveRefreshToken('refresh-1');
    jest.mocked(Linking.getInitialURL).mockResolvedValue(link);
    const api = fakeServer();
    // `fakeServer`'s `/api/releases*` pattern covers this address too, but its answer holds no
    // event.
    api.answer(
      'getRequestWithHeader',
      `${base}/api/releases/event/getEvent?id=57`,
      ApiResponse.json(200, {event: eventJson({title: 'Jornada de puertas abiertas'})}),
    );

    const Main = evaluateBundle();
    render(<Main />);
    expect(await screen.findByText('Jornada de puertas abiertas')).toBeTruthy();
    expect(screen.getByLabelText('Share')).toBeTruthy();
    expect(screen.queryByLabelText('Tolvi')).toBeNull();
    // Back returns to the feed, which loads beneath the page.
    await waitFor(() =>
      expect(api.requests.map(r => r.url)).toContain(`${base}/api/releases?start=0&offset=30`),
    );
  });
});
