import {ReadonlyLiveValue} from '../../../utils/live_value';
import {PublishedReleases} from '../stream/published_releases';

/** The count of releases the user has published since the app started, as it grows. */
export class ObservePublishedReleases {
  constructor(private readonly _published: PublishedReleases = PublishedReleases.instance) {}

  run(): ReadonlyLiveValue<number> {
    return this._published.countLive;
  }
}
