import {LiveValue, ReadonlyLiveValue} from '../../../utils/live_value';

/**
 * How many releases the user has published since the app started. The feed listens and loads
 * its first page again after each, so that a release published from a form is in the feed when
 * the user comes back to it, on every platform (the web has no pull to refresh).
 */
export class PublishedReleases {
  private static _instance: PublishedReleases | undefined;

  static get instance(): PublishedReleases {
    PublishedReleases._instance ??= new PublishedReleases();
    return PublishedReleases._instance;
  }

  private readonly _count = new LiveValue<number>(0);

  get countLive(): ReadonlyLiveValue<number> {
    return this._count;
  }

  /** Told by the creating use cases once the server has created a release. */
  published(): void {
    this._count.add((this._count.value ?? 0) + 1);
  }
}
