import {ReleaseModelInterface} from '../../../entities/models/release_model_interface';
import {GetIdsTags} from '../../../domain/tags/usecase/get_ids_tags';
import {GetRelasesOrdered} from '../../../domain/releases/usecase/get_relases_ordered';
import {SignOutList} from '../../../utils/sign_out_list';

/** The feed's first load begun ahead of its screen: the followed ids and page 0 of all. */
export interface FeedFirstLoadStarted {
  followedTagIds: Promise<number[]>;
  releases: Promise<ReleaseModelInterface[]>;
}

/** Older than this, a load begun ahead is not used: the feed reads afresh. */
export const feedFirstLoadMaxAgeMs = 10_000;

/**
 * The home feed's first load, begun the moment a sign-in is stored, so that its two requests
 * (the followed tags and the first page) run while the shell and the feed are being drawn
 * instead of after. They go out together: page 0 of all does not depend on the followed ids,
 * only the sorting does, which the feed does once both are in, so waiting for the tags' answer
 * only put the page's request behind whatever held the thread then (the shell and the feed
 * being drawn). The feed takes it once, in place of asking again; after a sign-out, or once it
 * is old, it is not handed out.
 */
export class FeedFirstLoad {
  private static _instance: FeedFirstLoad | undefined;

  static get instance(): FeedFirstLoad {
    return (FeedFirstLoad._instance ??= new FeedFirstLoad());
  }

  private _started: (FeedFirstLoadStarted & {epoch: number; at: number}) | undefined;

  constructor(
    private readonly _getIdsTags: Pick<GetIdsTags, 'run'> = new GetIdsTags(),
    private readonly _getRelasesOrdered: Pick<GetRelasesOrdered, 'run'> = new GetRelasesOrdered(),
    private readonly _signOut: SignOutList = SignOutList.instance,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Begins the load; one begun before and not taken is dropped. */
  start(): void {
    const followedTagIds = this._getIdsTags.run();
    const releases = this._getRelasesOrdered.run(0);
    // Whoever takes the load sees its failure; one nobody takes must not surface as unhandled.
    followedTagIds.catch(() => {});
    releases.catch(() => {});
    this._started = {followedTagIds, releases, epoch: this._signOut.epoch, at: this._now()};
  }

  /** The load begun ahead, once; nothing when none was begun for the user signed in now. */
  take(): FeedFirstLoadStarted | undefined {
    const started = this._started;
    this._started = undefined;
    if (
      started === undefined ||
      !this._signOut.isCurrent(started.epoch) ||
      this._now() - started.at > feedFirstLoadMaxAgeMs
    ) {
      return undefined;
    }
    return {followedTagIds: started.followedTagIds, releases: started.releases};
  }
}
