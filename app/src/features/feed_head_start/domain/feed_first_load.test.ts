/*
 * Exercises the load begun ahead through the real use cases, repositories and data sources, with
 * the API, the stores and the clock replaced. `start` sends both requests and stamps the load with
 * the sign-out epoch and the time; `take` empties the slot and checks both stamps. The cases cover
 * the requests going out together, the single hand-out, the reasons to refuse and a failure passed
 * on to the taker.
 */
import {ApiResponse} from '../../../datasource/api/api_response';
import {ApiReleasesDatasource} from '../../../datasource/api/releases/api_releases_datasource';
import {CacheDatasource} from '../../../datasource/cache/user/cache_datasource';
import {ApiTagsDatasource} from '../../../datasource/tags/api_tags_datasource';
import {Settings} from '../../../settings';
import {FakeApiService} from '../../../../test/fake_api_service';
import {MemoryStore} from '../../../../test/memory_store';
import {eventJson} from '../../../../test/release_fixtures';
import {SignOutList} from '../../../utils/sign_out_list';
import {TagsStream} from '../../../domain/tags/stream/tags_stream';
import {TagsRepository} from '../../../domain/tags/tags_repository';
import {GetIdsTags} from '../../../domain/tags/usecase/get_ids_tags';
import {ReleasesRepository} from '../../../domain/releases/releases_repository';
import {FeedFirstLoad, feedFirstLoadMaxAgeMs} from './feed_first_load';
import {GetRelasesOrdered} from '../../../domain/releases/usecase/get_relases_ordered';

const base = `${Settings.serviceBaseUrl}/api`;
const userTagsUrl = `${base}/user/tags`;
const firstPageUrl = `${base}/releases?start=0&offset=30`;

function setUp() {
  const api = new FakeApiService();
  const cache = new CacheDatasource(new MemoryStore(), new MemoryStore());
  const stream = new TagsStream();
  const signOut = new SignOutList();
  let now = 1_000;
  const firstLoad = new FeedFirstLoad(
    new GetIdsTags(new TagsRepository(new ApiTagsDatasource(api), cache, stream)),
    new GetRelasesOrdered(new ReleasesRepository(new ApiReleasesDatasource(api), cache)),
    signOut,
    () => now,
  );
  api.answer(
    'postRequestWithHeader',
    userTagsUrl,
    ApiResponse.json(200, [{tagId: 3, tagTitle: 'Sport', isFollowed: true}]),
  );
  api.answer(
    'getRequestWithHeader',
    firstPageUrl,
    ApiResponse.json(200, {releases: [eventJson({id: 8})]}),
  );
  const urls = () => api.requests.map(r => r.url);
  return {api, stream, signOut, firstLoad, urls, later: (ms: number) => (now += ms)};
}

/**
 * A timer turn runs after the queued promise callbacks, so requests that wait on a few of them
 * have gone out by then.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));

describe('FeedFirstLoad', () => {
  it('asks for the followed tags and the first page together, before either has answered', async () => {
    const {api, stream, firstLoad, urls} = setUp();
    let answerTags: (response: ApiResponse) => void = () => {};
    // Replaces the ready answer from `setUp` with one held back until `answerTags` is called, so a
    // page request that waited for the tags would be absent from `urls`.
    api.answer('postRequestWithHeader', userTagsUrl, () => new Promise(r => (answerTags = r)));

    firstLoad.start();
    await flush();
    expect(urls()).toEqual([userTagsUrl, firstPageUrl]);

    const taken = firstLoad.take();
    // The page is in before the tags: the feed sorts it only once both are.
    expect((await taken?.releases)?.map(r => r.id)).toEqual([8]);
    answerTags(ApiResponse.json(200, [{tagId: 3, tagTitle: 'Sport', isFollowed: true}]));
    expect(await taken?.followedTagIds).toEqual([3]);
    // Like any read of the followed tags, it is what every screen shows.
    expect(stream.followedTags.value).toEqual([3]);
  });

  it('is handed out once', async () => {
    const {firstLoad} = setUp();
    firstLoad.start();
    expect(firstLoad.take()).toBeDefined();
    expect(firstLoad.take()).toBeUndefined();
  });

  // Each entry is a name and what happens before `take`. In the last, the load is stamped at 1,000
  // and taken at 11,001: an age of 10,001 is over the limit of 10,000, while exactly 10,000 would
  // still be handed out.
  it.each([
    ['none was begun', () => {}],
    [
      'the user signed out since',
      ({signOut}: ReturnType<typeof setUp>) => {
        // Not awaited: `take` follows in the same turn, so the epoch has to change before `end`
        // returns its promise.
        signOut.end('signOut').catch(() => {});
      },
    ],
    [
      'it is older than its limit',
      ({later}: ReturnType<typeof setUp>) => later(feedFirstLoadMaxAgeMs + 1),
    ],
  ])('hands out nothing when %s', async (_, after) => {
    const setup = setUp();
    // `length` counts declared parameters: the empty callback has 0, so nothing is started for it,
    // while the other two take the setup and have 1.
    if (after.length > 0) {
      setup.firstLoad.start();
    }
    after(setup);
    expect(setup.firstLoad.take()).toBeUndefined();
  });

  it('gives the failure of a first page that could not be read to whoever takes it', async () => {
    const {api, firstLoad} = setUp();
    api.answer('getRequestWithHeader', firstPageUrl, ApiResponse.failure());
    firstLoad.start();
    // The empty `catch` that `start` attaches yields a separate promise, so the one handed out
    // still rejects.
    await expect(firstLoad.take()?.releases).rejects.toThrow();
  });
});
