// expo-notifications as the tests see it: the phone's pending notifications, its permission and
// its taps, in memory. The real functions do nothing under jest but reach for native modules that
// are not there. The app takes each function from its own file of the package, so each of those
// files is faked with exactly the functions the app takes from it; the enums' files are plain
// data and stay real.

type Data = Record<string, unknown>;
interface Request {
  content: {title: string; body: string; data: Data};
  trigger: {type: string; date: number; channelId?: string};
}
type Response = {notification: {request: {identifier: string; content: {data: Data}}}};

export interface FakeNotifications {
  /** What the phone's settings allow now. */
  granted: boolean;
  /** What the user answers when asked. */
  answer: boolean;
  readonly scheduled: Map<string, Request>;
  readonly channels: Map<string, {name: string}>;
  readonly requests: number[];
  dismissed: number;
  /** The tap that started the app, if any. */
  lastResponse: Response | null;
  /** Taps a notification while the app runs. */
  tap(data: Data): void;
  reset(): void;
}

/** The package's files the app imports, by their path under build/, each with its fake. */
function fakeFiles() {
  let nextId = 1;
  let listeners: ((response: Response) => void)[] = [];
  const fake: FakeNotifications = {
    granted: false,
    answer: true,
    scheduled: new Map(),
    channels: new Map(),
    requests: [],
    dismissed: 0,
    lastResponse: null,
    tap(data) {
      const response = {notification: {request: {identifier: 'tapped', content: {data}}}};
      listeners.forEach(listener => listener(response));
    },
    reset() {
      fake.granted = false;
      fake.answer = true;
      fake.scheduled.clear();
      fake.channels.clear();
      fake.requests.length = 0;
      fake.dismissed = 0;
      fake.lastResponse = null;
      listeners = [];
    },
  };
  const status = () => ({granted: fake.granted, status: fake.granted ? 'granted' : 'denied'});
  return {
    NotificationsHandler: {setNotificationHandler: jest.fn()},
    NotificationPermissions: {
      getPermissionsAsync: jest.fn(async () => status()),
      requestPermissionsAsync: jest.fn(async () => {
        fake.requests.push(Date.now());
        fake.granted = fake.answer;
        return status();
      }),
    },
    setNotificationChannelAsync: {
      setNotificationChannelAsync: jest.fn(async (id: string, channel: {name: string}) => {
        fake.channels.set(id, channel);
        return channel;
      }),
    },
    scheduleNotificationAsync: {
      scheduleNotificationAsync: jest.fn(async (request: Request) => {
        const id = `n${nextId++}`;
        fake.scheduled.set(id, request);
        return id;
      }),
    },
    cancelScheduledNotificationAsync: {
      cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
        fake.scheduled.delete(id);
      }),
    },
    dismissAllNotificationsAsync: {
      dismissAllNotificationsAsync: jest.fn(async () => {
        fake.dismissed += 1;
      }),
    },
    NotificationsEmitter: {
      addNotificationResponseReceivedListener: jest.fn((listener: (r: Response) => void) => {
        listeners.push(listener);
        return {remove: () => (listeners = listeners.filter(l => l !== listener))};
      }),
      getLastNotificationResponse: jest.fn(() => fake.lastResponse),
      clearLastNotificationResponse: jest.fn(() => {
        fake.lastResponse = null;
      }),
    },
    state: fake,
  };
}

const build = 'expo-notifications/build/';
/** The file whose fake also carries the shared state, for `fakeNotifications`. */
const stateFile = `${build}NotificationPermissions`;

/** Fakes each file of the package the app imports; called once per test file, before any import. */
export function mockNotificationFiles(): void {
  const {state, ...files} = fakeFiles();
  for (const [file, functions] of Object.entries(files)) {
    const path = build + file;
    jest.doMock(path, () => (path === stateFile ? {...functions, __fake: state} : functions));
  }
}

/** The fake behind the files, for a test to set and read. */
export function fakeNotifications(): FakeNotifications {
  return (jest.requireMock(stateFile) as {__fake: FakeNotifications}).__fake;
}
