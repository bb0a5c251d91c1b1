import {LiveValue, ReadonlyLiveValue} from '../../../utils/live_value';

/**
 * What the page posts to the waiting worker once the user asks for the new version; the worker
 * (worker/shell_worker.ts, built on its own, so not imported here) knows its type.
 */
export const skipWaitingMessage = {type: 'skipWaiting'} as const;

/** Where the build writes its worker (scripts/build_web.mjs). */
export const shellWorkerAddress = '/service_worker.js';

/** The parts of the browser's worker container the page uses. */
export type ShellWorkerContainer = Pick<
  ServiceWorkerContainer,
  'register' | 'controller' | 'addEventListener'
>;

/** The parts of the page's window it listens to. */
export interface ShellPage {
  readonly document: Pick<Document, 'readyState' | 'visibilityState' | 'addEventListener'>;
  addEventListener(type: 'load' | 'online', listener: () => void): void;
  reload(): void;
}

/**
 * The page's side of the service worker: registers it once the page has loaded, tells when a
 * newer build's worker is installed and waiting, and hands over to it only when the user asks;
 * the page is reloaded then, and never before. Made once for the web build (see the entry file).
 */
export class ShellUpdates {
  private readonly _updateReadyLive = new LiveValue<boolean>(false);
  private _registration: ServiceWorkerRegistration | undefined;
  private _waiting: ServiceWorker | undefined;
  private _reloading = false;
  private _started = false;

  constructor(
    private readonly _container: ShellWorkerContainer,
    private readonly _page: ShellPage,
  ) {}

  /** True while a newer build waits for the user to reload. */
  get updateReadyLive(): ReadonlyLiveValue<boolean> {
    return this._updateReadyLive;
  }

  /** Registers the worker after the page's own load, so its downloads never slow the first screen. */
  start(): void {
    if (this._started) {
      return;
    }
    this._started = true;
    if (this._page.document.readyState === 'complete') {
      this._register();
    } else {
      this._page.addEventListener('load', () => this._register());
    }
    // A page left open for days looks for a newer build when it is looked at again, or when the
    // network comes back; the browser itself looks at every navigation.
    this._page.document.addEventListener('visibilitychange', () => {
      if (this._page.document.visibilityState === 'visible') {
        this.checkForUpdate();
      }
    });
    this._page.addEventListener('online', () => this.checkForUpdate());
    this._container.addEventListener('controllerchange', () => {
      if (this._reloading) {
        this._page.reload();
      }
    });
  }

  checkForUpdate(): void {
    this._registration?.update().catch(() => {});
  }

  /** The user asked for the new version: the waiting worker takes over, then the page reloads. */
  applyUpdate(): void {
    const waiting = this._waiting;
    if (waiting === undefined) {
      return;
    }
    this._updateReadyLive.add(false);
    if (waiting.state === 'activating' || waiting.state === 'activated') {
      // Another tab already handed over to it: this page only has to load the new build.
      this._page.reload();
      return;
    }
    this._reloading = true;
    waiting.postMessage(skipWaitingMessage);
  }

  /** Not now: the offer goes until the next newer build, or the next start. */
  dismiss(): void {
    this._updateReadyLive.add(false);
  }

  private async _register(): Promise<void> {
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await this._container.register(shellWorkerAddress, {scope: '/'});
    } catch {
      // A browser that refuses workers (a private window, a policy) keeps the plain page.
    }
    // Some drivers and policies answer a refused registration with nothing at all.
    if (!registration) {
      return;
    }
    this._registration = registration;
    if (registration.waiting) {
      this._offer(registration.waiting);
    }
    registration.addEventListener('updatefound', () => {
      const incoming = registration.installing;
      incoming?.addEventListener('statechange', () => {
        if (incoming.state === 'installed') {
          this._offer(incoming);
        }
      });
    });
  }

  private _offer(worker: ServiceWorker): void {
    // The first worker a browser installs has no older page to replace: nothing to offer.
    if (this._container.controller === null) {
      return;
    }
    this._waiting = worker;
    this._updateReadyLive.add(true);
  }
}
