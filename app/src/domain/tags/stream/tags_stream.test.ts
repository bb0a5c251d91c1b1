/*
 * Checks how toggling a tag changes the followed list and what listeners receive, including that
 * the list is edited in place and not replaced.
 */
import {TagsStream} from './tags_stream';

function received(stream: TagsStream): number[][] {
  const seen: number[][] = [];
  // Copies each list on arrival: the stream edits one array in place, so without copies every
  // entry would end up showing the last state.
  stream.followedTags.subscribe(list => seen.push([...list]));
  return seen;
}

describe('TagsStream.subscribeTag', () => {
  it('removes a held tag and appends it again at the end', () => {
    const stream = new TagsStream();
    stream.setFollowedTags([1, 4, 7]);
    const seen = received(stream);

    stream.subscribeTag(4);
    stream.subscribeTag(4);

    expect(seen).toEqual([
      [1, 4, 7],
      [1, 7],
      [1, 7, 4],
    ]);
  });

  it('removes only the first occurrence of a repeated id', () => {
    const stream = new TagsStream();
    stream.setFollowedTags([3, 5, 3]);
    // The list holds 3 at both ends; one toggle takes out the first and leaves [5, 3].
    stream.subscribeTag(3);
    expect(stream.followedTags.value).toEqual([5, 3]);
  });

  it('starts the list with the tag alone when none is held yet', () => {
    const stream = new TagsStream();
    const seen = received(stream);
    stream.subscribeTag(9);
    expect(seen).toEqual([[9]]);
  });

  it('changes the held list in place, so a caller holding it sees the change', () => {
    const stream = new TagsStream();
    const held = [2];
    stream.setFollowedTags(held);
    stream.subscribeTag(6);
    expect(held).toEqual([2, 6]);
    // `toBe` checks identity: the stream keeps the caller's own array.
    expect(stream.followedTags.value).toBe(held);
  });

  it('is one holder for the whole process', () => {
    expect(TagsStream.instance).toBe(TagsStream.instance);
  });
});
