import {TagsRepository} from '../tags_repository';

/** Follows or unfollows one tag, returning at once. */
export class SubscribeTag {
  constructor(private readonly _repository = new TagsRepository()) {}

  /** `followedIds` is the caller's copy of the followed list: holding the tag means unfollow. */
  run(followedIds: readonly number[], tagId: number): void {
    if (followedIds.includes(tagId)) {
      this._repository.unsubscribeTag(tagId);
    } else {
      this._repository.subscribeTag(tagId);
    }
  }
}
