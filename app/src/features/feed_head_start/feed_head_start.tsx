// The feed's head start on the sign-in → first card path: the first load begun the moment a
// session is stored (by the sign-in form and the splash), taken once by the feed; and, on the
// web, the feed's first drawing rehearsed out of sight while the sign-in form waits. The feed's
// code is not in the first load: the form and the splash of a restored session fetch it ahead.
import {shellScreensCode} from '../../presentation/navigation_bar/shell_screens_code';

export {FeedFirstLoad} from './domain/feed_first_load';
export type {FeedFirstLoadStarted} from './domain/feed_first_load';
export {FeedWarmUp} from './widgets/feed_warm_up';

/** Starts fetching the feed's code, once; the feed is then drawn as soon as it is shown. */
export function prefetchFeedCode(): void {
  shellScreensCode.prefetch();
}
