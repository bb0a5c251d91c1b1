/*
 * Drives `ShellUpdates` against a page, worker container and registration held in memory, so a
 * test fires by hand what a browser would. `page()` wires the fakes together and records in
 * `offered` what the live value tells a subscriber. A test starts the updates, lets the
 * registration's promises settle, moves a fake worker through its states, then compares the
 * offers, posted messages and reloads. The order matters: `updatefound` is listened to only after
 * `register` has resolved, so a worker found before `settle()` would go unnoticed.
 */
import {ShellPage, ShellUpdates, ShellWorkerContainer, shellWorkerAddress} from './shell_updates';

type Listener = () => void;

/** Something that keeps listeners by event name and can fire them. */
class Events {
  private readonly _listeners = new Map<string, Listener[]>();

  /**
   * Keeps a repeated listener twice, so a second `start()` that listened again would show as a
   * second `register` call.
   */
  addEventListener = (type: string, listener: Listener) =>
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);

  fire(type: string): void {
    this._listeners.get(type)?.forEach(listener => listener());
  }
}

class FakeWorker extends Events {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = jest.fn();

  /**
   * The state changes before the event fires, because the listener in `ShellUpdates` reads
   * `incoming.state` when called.
   */
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.fire('statechange');
  }
}

class FakeRegistration extends Events {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /**
   * Has to return a promise: `checkForUpdate` chains `.catch` on the result.
   */
  readonly update = jest.fn(async () => {});

  /** The browser found a newer build's worker and is installing it. */
  found(): FakeWorker {
    // Set before the event, as the `updatefound` listener reads `registration.installing` at once
    // and listens to that very worker.
    this.installing = new FakeWorker();
    this.fire('updatefound');
    return this.installing;
  }
}

/** A page of the web app whose browser has, or has not yet, a worker serving it. */
function page({controlled = true, loaded = true} = {}) {
  const registration = new FakeRegistration();
  const container = new Events() as Events & {
    controller: object | null;
    register: jest.Mock;
  };
  // `_offer` only compares the controller with null, so an empty object is enough to stand for an
  // older worker in charge.
  container.controller = controlled ? {} : null;
  container.register = jest.fn(async () => registration);
  const document = new Events() as Events & {readyState: string; visibilityState: string};
  document.readyState = loaded ? 'complete' : 'loading';
  document.visibilityState = 'visible';
  const window = new Events() as Events & {document: typeof document; reload: jest.Mock};
  window.document = document;
  window.reload = jest.fn();
  const updates = new ShellUpdates(
    container as unknown as ShellWorkerContainer,
    window as unknown as ShellPage,
  );
  const offered: boolean[] = [];
  // Subscribing reports the current value straight away, which is why every expected record begins
  // with false.
  updates.updateReadyLive.subscribe(ready => offered.push(ready));
  return {updates, registration, container, document, window, offered};
}

/**
 * A zero timeout runs after the promise callbacks already queued, so `_register` has got past its
 * `await` and added its listeners by then.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe('the page and its service worker', () => {
  it('registers the worker for the whole app once the page has loaded, once however often started', async () => {
    const shown = page({loaded: false});
    shown.updates.start();
    shown.updates.start();
    await settle();
    expect(shown.container.register).not.toHaveBeenCalled();
    shown.window.fire('load');
    await settle();
    expect(shown.container.register.mock.calls).toEqual([[shellWorkerAddress, {scope: '/'}]]);
  });

  it('offers a newer build once its worker is installed, and hands over only when asked', async () => {
    const shown = page();
    shown.updates.start();
    await settle();
    const incoming = shown.registration.found();
    incoming.moveTo('installed');
    expect(shown.offered).toEqual([false, true]);
    // A change of worker the user did not ask for reloads nothing.
    shown.container.fire('controllerchange');
    // `_reloading` turns true only in `applyUpdate`, so the listener ignores this change.
    expect(shown.window.reload).not.toHaveBeenCalled();

    shown.updates.applyUpdate();
    expect(incoming.postMessage).toHaveBeenCalledWith({type: 'skipWaiting'});
    expect(shown.offered).toEqual([false, true, false]);
    // Posting alone must not reload: until the controller changes, the older worker would still
    // answer the page with the older build.
    expect(shown.window.reload).not.toHaveBeenCalled();
    shown.container.fire('controllerchange');
    expect(shown.window.reload).toHaveBeenCalledTimes(1);
  });

  it('offers a worker already waiting at start, as after a reload of the older build', async () => {
    const shown = page();
    // Set before `start()`, since `registration.waiting` is read once, right after `register`
    // resolves, and no `updatefound` follows here.
    shown.registration.waiting = new FakeWorker();
    shown.registration.waiting.state = 'installed';
    shown.updates.start();
    await settle();
    expect(shown.offered).toEqual([false, true]);
  });

  it("offers nothing for the browser's first worker, which has no older page to replace", async () => {
    const shown = page({controlled: false});
    shown.updates.start();
    await settle();
    shown.registration.found().moveTo('installed');
    expect(shown.offered).toEqual([false]);
    // `_offer` returned before keeping the worker, so `applyUpdate` finds none waiting and does
    // nothing.
    shown.updates.applyUpdate();
    expect(shown.window.reload).not.toHaveBeenCalled();
  });

  it('reloads at once when another tab has already handed over to the new worker', async () => {
    const shown = page();
    shown.updates.start();
    await settle();
    const incoming = shown.registration.found();
    incoming.moveTo('installed');
    // Moves on after the offer was made; `applyUpdate` reads the kept worker's state when called,
    // so it sees 'activated', not 'installed'.
    incoming.moveTo('activated');
    shown.updates.applyUpdate();
    expect(incoming.postMessage).not.toHaveBeenCalled();
    expect(shown.window.reload).toHaveBeenCalledTimes(1);
  });

  it('sets the offer aside until the next build when the user says not now', async () => {
    const shown = page();
    shown.updates.start();
    await settle();
    shown.registration.found().moveTo('installed');
    shown.updates.dismiss();
    shown.registration.found().moveTo('installed');
    // In order: the starting value, the first build's offer, its dismissal, and the second build's
    // offer. Dismissing leaves the listeners in place, so the later worker is still noticed.
    expect(shown.offered).toEqual([false, true, false, true]);
  });

  it('looks for a newer build when the page is looked at again or the network comes back', async () => {
    const shown = page();
    shown.updates.start();
    await settle();
    shown.document.visibilityState = 'hidden';
    shown.document.fire('visibilitychange');
    expect(shown.registration.update).not.toHaveBeenCalled();
    shown.document.visibilityState = 'visible';
    shown.document.fire('visibilitychange');
    shown.window.fire('online');
    // One call for becoming visible and one for `online`; the hidden change added none.
    expect(shown.registration.update).toHaveBeenCalledTimes(2);
  });

  // The two refusals take different ways out of `_register`: the rejection is caught, while the
  // undefined answer passes the `try` and is stopped by the check after it.
  it.each([
    ['with an error', () => Promise.reject(new Error('SecurityError'))],
    ['with nothing', () => Promise.resolve(undefined)],
  ])('keeps the plain page when the browser refuses the worker %s', async (_, refusal) => {
    const shown = page();
    shown.container.register.mockImplementation(refusal);
    shown.updates.start();
    await settle();
    // With no registration kept, the optional chain in `checkForUpdate` skips the whole call; a
    // throw there would surface through `fire` and fail the test.
    shown.window.fire('online');
    expect(shown.offered).toEqual([false]);
  });
});
