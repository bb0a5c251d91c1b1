/*
 * Runs the tag use cases through a real `TagsRepository` and `TagsStream`, with only the API
 * service faked. A test usually sets the fake's answer first, runs a use case, then checks both
 * ends: the request that went out and the list the stream holds. Reads publish what the server
 * sent, while a toggle changes the held list before any answer, so several toggle tests check the
 * stream without awaiting the call.
 */
import {FakeApiService} from '../../../test/fake_api_service';
import {signedInCache} from '../../../test/memory_store';
import {apiAddress} from '../../datasource/api/api_address';
import {ApiResponse} from '../../datasource/api/api_response';
import {ApiTagsDatasource} from '../../datasource/tags/api_tags_datasource';
import {TagsStream} from './stream/tags_stream';
import {TagsRepository} from './tags_repository';
import {GetAllTags} from './usecase/get_all_tags';
import {GetIdsTags} from './usecase/get_ids_tags';
import {GetTeacherTags} from './usecase/get_teacher_tags';
import {SubscribeTag} from './usecase/subscribe_tag';

const tagsUrl = apiAddress('/api/tags');
const userTagsUrl = apiAddress('/api/user/tags');
const subscribeUrl = apiAddress('/api/user/tags/subscribe');

/**
 * The ids run 4, 1, 7 on purpose: a result sorted by id (1, 4, 7) or by title (Becas, Cine,
 * Deporte) would fail the order checks.
 */
const catalogue = [
  {tagTitle: 'Deporte', tagId: 4, isFollowed: true},
  {tagTitle: 'Cine', tagId: 1, isFollowed: false},
  {tagTitle: 'Becas', tagId: 7, isFollowed: true},
];

/**
 * Builds a new stream for each test instead of using `TagsStream.instance`, so a followed list
 * cannot carry over from one test to the next.
 */
async function setUp() {
  const api = new FakeApiService();
  const cache = await signedInCache('tok');
  const stream = new TagsStream();
  const repository = new TagsRepository(new ApiTagsDatasource(api), cache, stream);
  return {api, stream, repository};
}

describe('tag catalogue', () => {
  it('reads the list answer in order, with the stored token', async () => {
    const {api, repository} = await setUp();
    api.answer('getRequestWithHeader', tagsUrl, ApiResponse.json(200, catalogue));

    const tags = await new GetAllTags(repository).run();

    expect(tags.map(t => [t.id, t.name, t.isFollowed])).toEqual([
      [4, 'Deporte', true],
      [1, 'Cine', false],
      [7, 'Becas', true],
    ]);
    expect(api.requests).toEqual([{method: 'getRequestWithHeader', url: tagsUrl, token: 'tok'}]);
  });

  // One bad element costs the whole answer: in the second row Deporte is well formed, yet the
  // result is [] and not a list of one.
  it.each([
    ['an object answer', ApiResponse.json(200, {data: []})],
    [
      'an element without isFollowed',
      ApiResponse.json(200, [catalogue[0], {tagTitle: 'X', tagId: 2}]),
    ],
    ['a text tagId', ApiResponse.json(200, [{tagTitle: 'X', tagId: '2', isFollowed: false}])],
    ['an element that is not an object', ApiResponse.json(200, [catalogue[0], 'Cine'])],
    ['the failure response', ApiResponse.failure()],
  ])('is empty, not an error, on %s', async (_fault, response) => {
    const {api, repository} = await setUp();
    api.answer('getRequestWithHeader', tagsUrl, response);
    await expect(repository.getAllTags()).resolves.toEqual([]);
  });

  it('reads the answer whatever its status', async () => {
    const {api, repository} = await setUp();
    api.answer('getRequestWithHeader', tagsUrl, ApiResponse.json(500, catalogue));
    await expect(repository.getAllTags()).resolves.toHaveLength(3);
  });

  // The same failure gives [] from `getAllTags`; `getTeacherTags` looks at the undefined from
  // `_readCatalogue` before any fallback to an empty list, and throws.
  it("fails the form's choices, rather than giving none, when the catalogue cannot be read", async () => {
    const {api, repository} = await setUp();
    api.answer('getRequestWithHeader', tagsUrl, ApiResponse.failure());
    await expect(new GetTeacherTags(repository).run()).rejects.toThrow(/could not be read/);
  });

  it('gives the form its choices with none marked, even the followed ones', async () => {
    const {api, repository} = await setUp();
    api.answer('getRequestWithHeader', tagsUrl, ApiResponse.json(200, catalogue));
    const chips = await new GetTeacherTags(repository).run();
    expect(chips.map(c => [c.id, c.name, c.isFollowed])).toEqual([
      [4, 'Deporte', false],
      [1, 'Cine', false],
      [7, 'Becas', false],
    ]);
  });
});

describe('followed tags', () => {
  // The last column is what must be both returned and held. In the fourth row the valid tag 4 is
  // dropped along with the incomplete tag 7.
  it.each([
    ['the followed ids in answer order', ApiResponse.json(200, catalogue), [4, 7]],
    ['the followed ids whatever the status', ApiResponse.json(403, catalogue), [4, 7]],
    ['none when no tag is followed', ApiResponse.json(200, [catalogue[1]]), []],
    ['none on an unreadable element', ApiResponse.json(200, [catalogue[0], {tagId: 7}]), []],
    ['none on the failure response', ApiResponse.failure(), []],
  ])('publishes and returns %s', async (_name, response, ids) => {
    const {api, stream, repository} = await setUp();
    // With 99 held beforehand, the stream check shows that a read replaces the list: [4, 7] and
    // not [99, 4, 7], and [] even after a failure.
    stream.setFollowedTags([99]);
    api.answer('postRequestWithHeader', userTagsUrl, response);

    await expect(new GetIdsTags(repository).run()).resolves.toEqual(ids);

    expect(stream.followedTags.value).toEqual(ids);
    expect(api.requests).toMatchObject([
      {method: 'postRequestWithHeader', url: userTagsUrl, bodyText: '{}'},
    ]);
  });

  it('hands a new listener the list held, then every change', async () => {
    const {api, repository} = await setUp();
    api.answer('postRequestWithHeader', userTagsUrl, ApiResponse.json(200, catalogue));
    const getIds = new GetIdsTags(repository);
    await getIds.run();

    const seen: number[][] = [];
    // Copies each list on arrival, because `TagsStream` toggles the held array in place; kept by
    // reference, the first entry could turn into [4, 7, 1] as well.
    getIds.observer().subscribe(ids => seen.push([...ids]));
    new SubscribeTag(repository).run([4, 7], 1);

    expect(seen).toEqual([
      [4, 7],
      [4, 7, 1],
    ]);
  });
});

describe('SubscribeTag', () => {
  it('follows an absent tag and unfollows a held one, one request each, local list as before', async () => {
    const {api, stream, repository} = await setUp();
    // The stream and the use case get this same array. The first run pushes 4 into it, so the
    // second run, passed the same variable, finds 4 and sends `setFollowed` false.
    const followed = [1, 7];
    stream.setFollowedTags(followed);
    const subscribe = new SubscribeTag(repository);

    subscribe.run(followed, 4);
    expect(stream.followedTags.value).toEqual([1, 7, 4]);
    subscribe.run(followed, 4);

    expect(stream.followedTags.value).toEqual([1, 7]);
    expect(api.requests.map(r => [r.method, r.url, r.bodyText])).toEqual([
      ['postRequestWithHeader', subscribeUrl, '{"tagId":4,"setFollowed":true}'],
      ['postRequestWithHeader', subscribeUrl, '{"tagId":4,"setFollowed":false}'],
    ]);
  });

  it('decides by the caller’s list, not by the one held', async () => {
    const {api, stream, repository} = await setUp();
    // The two lists disagree on purpose: nothing is held, but the caller passes [5], so the
    // request must be an unfollow.
    stream.setFollowedTags([]);
    new SubscribeTag(repository).run([5], 5);
    expect(api.requests[0].bodyText).toBe('{"tagId":5,"setFollowed":false}');
    // The toggle still flips the held list: 5 was not in it.
    expect(stream.followedTags.value).toEqual([5]);
  });

  it('returns before the answer with the list changed, and settles once the answer is in', async () => {
    const {api, stream, repository} = await setUp();
    // Does nothing until the fake runs the function below, which puts the promise's `resolve`
    // here; from then on the test decides when the request ends.
    let answer: (response: ApiResponse) => void = () => {};
    api.answer(
      'postRequestWithHeader',
      subscribeUrl,
      () => new Promise<ApiResponse>(resolve => (answer = resolve)),
    );

    let settled = false;
    new SubscribeTag(repository).run([], 3).then(() => (settled = true));

    expect(stream.followedTags.value).toEqual([3]);
    expect(api.requests).toHaveLength(1);
    // A zero timeout lets pending promise callbacks run first, so `settled` still being false
    // means the call is waiting for the answer.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    // Whatever the answer says: it is not read.
    answer(ApiResponse.text(500, ''));
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(settled).toBe(true);
  });

  it('lets a failing request go unnoticed', async () => {
    const {api, stream, repository} = await setUp();
    // Passed as a function so that the rejected promise comes into being only when the request is
    // made, with someone there to handle it.
    api.answer('postRequestWithHeader', subscribeUrl, () => Promise.reject(new Error('offline')));
    await expect(new SubscribeTag(repository).run([], 3)).resolves.toBeUndefined();
    // The toggle is not rolled back: 3 stays followed locally although the request failed.
    expect(stream.followedTags.value).toEqual([3]);
  });
});
