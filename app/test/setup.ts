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

jest.mock('expo-notifications', () => require('./fake_notifications').fakeNotificationsModule());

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

// Screens settle after asynchronous store reads; on a busy machine that can take a while, and a
// page's first render of the whole toolkit can take seconds before its test even starts.
jest.setTimeout(15_000);
require('@testing-library/react-native').configure({asyncUtilTimeout: 5000});

// No test reaches the network by accident: a request that nobody faked fails at once, as it
// would with no connection.
beforeEach(() => {
  globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
});
