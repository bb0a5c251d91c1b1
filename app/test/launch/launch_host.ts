import {AppRegistry, ComponentProvider} from 'react-native';
import {ApiResponse} from '../../src/datasource/api/api_response';
import {ApiService} from '../../src/datasource/api/requests';
import {Settings} from '../../src/settings';
import {FakeApiService} from '../fake_api_service';

export const base = Settings.serviceBaseUrl;

const registered = new Map<string, ComponentProvider>();

/**
 * Watches what the bundle registers. Call before the entry is evaluated; each test file
 * evaluates it once, in a module registry of its own, as a fresh start of the app.
 */
export function watchRegistrations(): void {
  const registerComponent = AppRegistry.registerComponent.bind(AppRegistry);
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider, section) => {
    registered.set(key, provider);
    return registerComponent(key, provider, section);
  });
}

/**
 * Evaluates the bundle's entry as the native host does and, in the same tick, with nothing
 * awaited, takes the component registered as "main", as `runApplication` would.
 */
export function evaluateBundle(): React.ComponentType {
  require('../../index');
  // A phone's bundle carries the shell's screens compiled, so the import that fetches them on the
  // web resolves at once there. Here the first import of them compiles some 230 files, which on
  // a cold cache outlasts the tests' waits; loading them with the entry keeps that out of the
  // screens' timing, as on a phone.
  require('../../src/presentation/navigation_bar/shell_screens');
  const provider = registered.get('main');
  if (provider === undefined) {
    throw new Error('"main" was not registered while the bundle was evaluated');
  }
  return provider();
}

/** A fake server behind every `ApiService`: an empty feed, no followed tags. */
export function fakeServer(): FakeApiService {
  const api = new FakeApiService();
  api.answer(
    'getRequestWithHeader',
    `${base}/api/releases*`,
    ApiResponse.json(200, {releases: []}),
  );
  api.answer('postRequestWithHeader', `${base}/api/user/tags`, ApiResponse.json(200, []));
  // Every service the app makes reaches the server through this one table.
  jest
    .spyOn(ApiService.prototype, 'getRequestWithHeader')
    .mockImplementation((url, token) => api.getRequestWithHeader(url, token));
  jest
    .spyOn(ApiService.prototype, 'postRequestWithHeader')
    .mockImplementation((url, body) => api.postRequestWithHeader(url, body));
  jest
    .spyOn(ApiService.prototype, 'getRequestWithHeaderWithoutInterceptor')
    .mockImplementation((url, token) => api.getRequestWithHeaderWithoutInterceptor(url, token));
  return api;
}

/** The calls made to Android's navigation bar module. */
export function navigationBarCalls(): unknown[][] {
  return (jest.requireMock('expo-navigation-bar') as {setVisibilityAsync: jest.Mock})
    .setVisibilityAsync.mock.calls;
}
