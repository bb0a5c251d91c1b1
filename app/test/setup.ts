// jest-expo's own secure-store mock keeps nothing; the session store needs one that does.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

require('./fake_notifications').mockNotificationFiles();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  require('./fake_notifications').fakeNotifications().reset();
  (jest.requireMock('expo-secure-store') as {__entries: Map<string, string>}).__entries.clear();
  await (
    jest.requireMock('@react-native-async-storage/async-storage') as {clear(): Promise<void>}
  ).clear();
});

// The icons' font is loaded before anything is drawn, as the app has it once it has come: an icon
// drawn without it draws again when it arrives, after the test has moved on.
// (A test that draws icons as plain elements, by mocking the set, has none to load.)
beforeAll(() => require('@expo/vector-icons/MaterialCommunityIcons').default.loadFont?.());

// Screens settle after asynchronous store reads; on a busy machine that can take a while, and a
// page's first render of the whole toolkit can take seconds before its test even starts.
jest.setTimeout(15_000);

// When a test ends, what its screen has left due (the toolkit shows a field's hint 50 ms after
// drawing it, a tab bar ends its transition 32 ms after one) runs inside act, and the screen is
// taken down at once after: the testing library's own clean-up would first let timers run
// outside act. Declared before that clean-up, so it runs first and leaves it nothing to do.
// The clock's own timer, whatever a test makes of the global one (a test on a fake clock has no
// timer of the screen's left due).
const realSetTimeout = globalThis.setTimeout;
afterEach(async () => {
  const {act, cleanupAsync} =
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  await act(() => new Promise<void>(resolve => realSetTimeout(resolve, 0)));
  await cleanupAsync();
});
require('@testing-library/react-native').configure({asyncUtilTimeout: 5000});

// No test reaches the network by accident: a request that nobody faked fails at once, as it
// would with no connection.
beforeEach(() => {
  globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
});
