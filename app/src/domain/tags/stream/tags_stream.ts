import {LiveValue} from '../../../utils/live_value';

/**
 * The followed tag ids of the whole process. The home feed and the tags page both toggle and
 * watch this one list, so a change made on one screen shows at once on the other.
 */
export class TagsStream {
  private static _instance: TagsStream | undefined;

  static get instance(): TagsStream {
    return (TagsStream._instance ??= new TagsStream());
  }

  /** Empty until the followed tags are first read or a tag is first toggled. */
  readonly followedTags = new LiveValue<number[]>();

  /** Replaces the list held with the one read from the server. */
  setFollowedTags(ids: number[]): void {
    this.followedTags.add(ids);
  }

  /**
   * Follows a tag that is not in the list and unfollows one that is. Before any list is held the
   * caller cannot know either way, so the list starts with this tag alone.
   */
  subscribeTag(tagId: number): void {
    const held = this.followedTags.value;
    if (!this.followedTags.hasValue || held === undefined) {
      this.followedTags.add([tagId]);
      return;
    }
    const at = held.indexOf(tagId);
    if (at >= 0) {
      held.splice(at, 1);
    } else {
      held.push(tagId);
    }
    // The same list, changed in place, so every holder of it sees the change.
    this.followedTags.add(held);
  }
}
