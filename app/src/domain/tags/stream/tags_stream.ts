import {LiveValue, ReadonlyLiveValue} from '../../../utils/live_value';

/**
 * The followed tag ids of the whole process. The home feed and the tags page both toggle and
 * watch this one list, so a change made on one screen shows at once on the other.
 */
export class TagsStream {
  private static _instance: TagsStream | undefined;

  static get instance(): TagsStream {
    return (TagsStream._instance ??= new TagsStream());
  }

  private readonly _followedTags = new LiveValue<number[]>();

  /**
   * Empty until the followed tags are first read or a tag is first toggled. Readers only: the
   * holder publishes, and nobody closes it, since it serves every screen for the whole process.
   */
  get followedTags(): ReadonlyLiveValue<number[]> {
    return this._followedTags;
  }

  /** Replaces the list held with the one read from the server. */
  setFollowedTags(ids: number[]): void {
    this._followedTags.add(ids);
  }

  /**
   * Forgets the signed-out user's tags: every listener gets a new empty list, so the next account
   * on this device starts with none followed instead of the previous one's.
   */
  clear(): void {
    this._followedTags.add([]);
  }

  /**
   * Follows a tag that is not in the list and unfollows one that is. Before any list is held the
   * caller cannot know either way, so the list starts with this tag alone.
   */
  subscribeTag(tagId: number): void {
    const held = this._followedTags.value;
    if (!this._followedTags.hasValue || held === undefined) {
      this._followedTags.add([tagId]);
      return;
    }
    const at = held.indexOf(tagId);
    if (at >= 0) {
      held.splice(at, 1);
    } else {
      held.push(tagId);
    }
    // The same list, changed in place, so every holder of it sees the change.
    this._followedTags.add(held);
  }
}
