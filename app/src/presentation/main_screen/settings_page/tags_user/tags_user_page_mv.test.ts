/*
 * Runs the view model of the tags page with the real use cases, repository and stream over a fake
 * API, so requests and the shared followed list are checked together. Each test builds its own
 * set, calls `init`, waits with `settle` for the reads to finish, and then compares what would be
 * drawn, what was sent and what the stream holds.
 */
import {FakeApiService} from '../../../../../test/fake_api_service';
import {signedInCache} from '../../../../../test/memory_store';
import {apiAddress} from '../../../../datasource/api/api_address';
import {ApiResponse} from '../../../../datasource/api/api_response';
import {ApiTagsDatasource} from '../../../../datasource/tags/api_tags_datasource';
import {TagsStream} from '../../../../domain/tags/stream/tags_stream';
import {TagsRepository} from '../../../../domain/tags/tags_repository';
import {GetAllTags} from '../../../../domain/tags/usecase/get_all_tags';
import {GetIdsTags} from '../../../../domain/tags/usecase/get_ids_tags';
import {SubscribeTag} from '../../../../domain/tags/usecase/subscribe_tag';
import {TagsUserPageMv} from './tags_user_page_mv';

const tagsUrl = apiAddress('/api/tags');
const userTagsUrl = apiAddress('/api/user/tags');
const subscribeUrl = apiAddress('/api/user/tags/subscribe');

const tag = (tagTitle: string, tagId: number, isFollowed = false) => ({
  tagTitle,
  tagId,
  isFollowed,
});
// The catalogue's own flags are stale on purpose: the followed list decides.
const catalogue = [tag('Party', 1, true), tag('Arte', 2), tag('Deporte', 3), tag('Cine', 4)];

/**
 * `followed` decides what the server's followed list says: with `[3]`, only Deporte comes back as
 * followed there, whatever the catalogue claims.
 */
async function setUp(followed: number[] = [3]) {
  const api = new FakeApiService()
    .answer('getRequestWithHeader', tagsUrl, ApiResponse.json(200, catalogue))
    .answer(
      'postRequestWithHeader',
      userTagsUrl,
      ApiResponse.json(
        200,
        catalogue.map(t => ({...t, isFollowed: followed.includes(t.tagId)})),
      ),
    )
    .answer('postRequestWithHeader', subscribeUrl, ApiResponse.json(200, {}));
  // One stream and one cache serve all three repositories, so a follow sent through one reaches
  // the listener that the view model holds through another.
  const stream = new TagsStream();
  const cache = await signedInCache('tok');
  const repository = () => new TagsRepository(new ApiTagsDatasource(api), cache, stream);
  const viewModel = new TagsUserPageMv(
    new SubscribeTag(repository()),
    new GetIdsTags(repository()),
    new GetAllTags(repository()),
  );
  const refreshes: boolean[] = [];
  // Subscribed before `init`, so that no redraw of the first load is missed.
  viewModel.refresh.subscribe(v => refreshes.push(v));
  return {api, stream, viewModel, refreshes};
}

/** What the page would draw: names, with a check for the followed ones. */
const drawn = (vm: TagsUserPageMv) => vm.shownTags.map(t => (t.isFollowed ? `✓${t.name}` : t.name));

/**
 * Lets chained promises run on: a few microtask turns first, then one timer turn, which comes only
 * after the microtasks queued by then are done.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
  await new Promise(resolve => setTimeout(resolve, 0));
}

describe('TagsUserPageMv', () => {
  it("marks every tag by the followed list, not by the catalogue's own flags", async () => {
    const {viewModel, refreshes} = await setUp([3]);
    viewModel.init();
    expect(viewModel.shownTags).toEqual([]);
    await settle();
    // The catalogue flags Party and the followed list holds 3, so the check belongs on Deporte
    // alone.
    expect(drawn(viewModel)).toEqual(['Party', 'Arte', '✓Deporte', 'Cine']);
    expect(refreshes.length).toBeGreaterThan(0);
  });

  describe('before the followed list has been read anew', () => {
    /** Holds the answer of the followed list back, the catalogue answered. */
    async function heldBack(held?: number[]) {
      const set = await setUp([]);
      // This promise never settles, so the new list stays on its way for the whole test.
      set.api.answer('postRequestWithHeader', userTagsUrl, () => new Promise(() => {}));
      if (held) {
        // Put in the stream before `init`, as a list that was there before the page opened.
        set.stream.setFollowedTags(held);
      }
      set.viewModel.init();
      await settle();
      return set;
    }

    it('marks the catalogue by the list the feed left, and a tap sends what its chip shows', async () => {
      const {api, viewModel} = await heldBack([3]);
      expect(drawn(viewModel)).toEqual(['Party', 'Arte', '✓Deporte', 'Cine']);
      viewModel.subscribeTag(1);
      // Id 1 is not in the held `[3]`, so the tap follows it, although the catalogue's own flag
      // says it is followed already.
      expect(api.requests.find(r => r.url === subscribeUrl)?.bodyText).toBe(
        '{"tagId":1,"setFollowed":true}',
      );
    });

    it('with no list at all draws no chip, and sends nothing for a tap', async () => {
      const {api, viewModel} = await heldBack();
      // The catalogue has been answered, yet nothing is drawn, because no list says which chips
      // are followed.
      expect(drawn(viewModel)).toEqual([]);
      viewModel.subscribeTag(1);
      await settle();
      expect(api.requests.filter(r => r.url === subscribeUrl)).toEqual([]);
    });
  });

  it('searches by lower-case contains: "ART" finds Party and Arte; clearing brings every tag back', async () => {
    const {viewModel} = await setUp();
    viewModel.init();
    await settle();

    // Both are set, as when a user types: `filterTags` filters by the text it is given, while the
    // controller's text is what the clear button empties and a reload searches by.
    viewModel.searchController.text = 'ART';
    viewModel.filterTags('ART');
    expect(drawn(viewModel)).toEqual(['Party', 'Arte']);

    viewModel.onPressedClearButton();
    expect(viewModel.searchController.text).toBe('');
    expect(drawn(viewModel)).toEqual(['Party', 'Arte', '✓Deporte', 'Cine']);
  });

  it('following while searching keeps the search and the shown tags, and marks the tag', async () => {
    const {api, viewModel, stream} = await setUp([3]);
    viewModel.init();
    await settle();
    viewModel.searchController.text = 'art';
    viewModel.filterTags('art');
    // Kept to compare by identity further on: a follow marks the records in place and must not
    // build the shown list again.
    const shown = viewModel.shownTags;

    viewModel.subscribeTag(2);
    await settle();

    expect(viewModel.searchController.text).toBe('art');
    expect(viewModel.shownTags).toBe(shown);
    expect(drawn(viewModel)).toEqual(['Party', '✓Arte']);
    // The new id goes after those already followed.
    expect(stream.followedTags.value).toEqual([3, 2]);
    expect(api.requests.filter(r => r.url === subscribeUrl).map(r => r.bodyText)).toEqual([
      '{"tagId":2,"setFollowed":true}',
    ]);
  });

  it('a tap on a followed tag unfollows it', async () => {
    const {api, viewModel} = await setUp([3]);
    viewModel.init();
    await settle();
    viewModel.subscribeTag(3);
    await settle();
    expect(drawn(viewModel)).toEqual(['Party', 'Arte', 'Deporte', 'Cine']);
    // Id 3 is in the list the chip was drawn from, so the same call now asks for an unfollow.
    expect(api.requests.find(r => r.url === subscribeUrl)?.bodyText).toBe(
      '{"tagId":3,"setFollowed":false}',
    );
  });

  it('a tag followed elsewhere (the feed) shows here at once', async () => {
    const {viewModel, stream} = await setUp([]);
    viewModel.init();
    await settle();
    // Goes to the stream directly, past this view model, and is checked with no `settle` between:
    // the marking happens within the call.
    stream.subscribeTag(4);
    expect(drawn(viewModel)).toEqual(['Party', 'Arte', 'Deporte', '✓Cine']);
  });

  it('after dispose it stops following the shared list, which lives on', async () => {
    const {viewModel, stream} = await setUp([]);
    viewModel.init();
    await settle();
    viewModel.dispose();
    // A second call must do no harm, so it is made on purpose.
    viewModel.dispose();
    stream.subscribeTag(4);
    // Cine stays unmarked here since the listener is cancelled, while the stream itself still
    // takes the 4.
    expect(drawn(viewModel)).toEqual(['Party', 'Arte', 'Deporte', 'Cine']);
    expect(stream.followedTags.value).toEqual([4]);
    expect(viewModel.refresh.isClosed).toBe(true);
  });

  it('with an unreadable catalogue shows no tags and the search matches nothing', async () => {
    const {api, viewModel} = await setUp([3]);
    // Replaces the catalogue's answer before `init`, so the very first load already meets the
    // failure.
    api.answer('getRequestWithHeader', tagsUrl, ApiResponse.failure());
    viewModel.init();
    await settle();
    // With the catalogue read, "a" would have matched Party and Arte.
    viewModel.filterTags('a');
    expect(viewModel.shownTags).toEqual([]);
  });
});
