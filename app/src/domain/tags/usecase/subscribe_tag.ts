import {TagsRepository} from '../tags_repository';

/**
 * Follows or unfollows one tag, returning at once: the followed list has changed by then. Gives
 * what settles once the server has answered (it never rejects), for the control to stay busy.
 */
export class SubscribeTag {
  constructor(private readonly _repository = new TagsRepository()) {}

  /** `followedIds` is the caller's copy of the followed list: holding the tag means unfollow. */
  run(followedIds: readonly number[], tagId: number): Promise<void> {
    return followedIds.includes(tagId)
      ? this._repository.unsubscribeTag(tagId)
      : this._repository.subscribeTag(tagId);
  }
}
