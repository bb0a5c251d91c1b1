// The feed's head start on the sign-in → first card path: the first load begun the moment a
// session is stored (by the sign-in form and the splash), taken once by the feed; and, on the
// web, the feed's first drawing rehearsed out of sight while the sign-in form waits.
export {FeedFirstLoad} from './domain/feed_first_load';
export type {FeedFirstLoadStarted} from './domain/feed_first_load';
export {FeedWarmUp} from './widgets/feed_warm_up';
