import {asList, asObject, decodeJson} from '../../entities/decoding/json_decoding';
import {TagsButtonsModel} from '../../entities/models/tags_buttons_model';
import {apiAddress} from '../api/api_address';
import {ApiService} from '../api/requests';
import {reachedOrThrow} from '../api/unreachable';

/**
 * The tag catalogue and the user's followed tags. The reads never fail: a tag list that cannot be
 * read is shown as no tags at all, and the next read corrects it.
 */
export class ApiTagsDatasource {
  private readonly _tagsUrl = apiAddress('/api/tags');
  private readonly _userTagsUrl = apiAddress('/api/user/tags');
  private readonly _subscribeUrl = apiAddress('/api/user/tags/subscribe');

  constructor(private readonly _api: ApiService = new ApiService()) {}

  /**
   * Every tag, with the server's follow flags; empty when the answer cannot be read. The app
   * calls `readAllTags` instead: nothing in it calls this plain form.
   */
  async getAllTags(token: string): Promise<TagsButtonsModel[]> {
    return (await this.readAllTags(token).catch(() => undefined)) ?? [];
  }

  /**
   * The catalogue, or absent when the answer cannot be read: a failure told from no tags. Throws
   * `ServerNotReachedError` when the server could not be reached at all. The form the app calls
   * (through `TagsRepository`).
   */
  async readAllTags(token: string): Promise<TagsButtonsModel[] | undefined> {
    const response = reachedOrThrow(await this._api.getRequestWithHeader(this._tagsUrl, token));
    try {
      return this._getTagsFromResponse(asList(decodeJson(response.body), 'answer'));
    } catch {
      return undefined;
    }
  }

  /**
   * The ids of the followed tags, in answer order; empty when the answer cannot be read. The app
   * calls `readIdsTagsFollowed` instead: nothing in it calls this plain form.
   */
  async getIdsTagsFollowed(): Promise<number[]> {
    return (await this.readIdsTagsFollowed().catch(() => undefined)) ?? [];
  }

  /**
   * The followed ids, or absent when the answer cannot be read; thrown as `readAllTags` does.
   * The form the app calls (through `TagsRepository.getIdsTags`).
   */
  async readIdsTagsFollowed(): Promise<number[] | undefined> {
    const response = reachedOrThrow(await this._api.postRequestWithHeader(this._userTagsUrl, {}));
    try {
      return this._getIdsTagsFollowed(
        this._getTagsFromResponse(asList(decodeJson(response.body), 'answer')),
      );
    } catch {
      return undefined;
    }
  }

  /**
   * Starts the follow request and returns at once; its answer is never looked at. Gives what
   * settles once it has been answered, or has failed (it never rejects).
   */
  subscribeTag(tagId: number): Promise<void> {
    return this._setFollowed(tagId, true);
  }

  /** Starts the unfollow request, as `subscribeTag` does the follow. */
  unsubscribeTag(tagId: number): Promise<void> {
    return this._setFollowed(tagId, false);
  }

  private _setFollowed(tagId: number, setFollowed: boolean): Promise<void> {
    // Nobody need wait for this request, so nothing it does may surface as a rejection.
    return this._api.postRequestWithHeader(this._subscribeUrl, {tagId, setFollowed}).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Throws, naming the key, when an element is not a whole tag. */
  private _getTagsFromResponse(list: unknown[]): TagsButtonsModel[] {
    return list.map((value, i) => TagsButtonsModel.fromJson(asObject(value, `answer[${i}]`)));
  }

  private _getIdsTagsFollowed(tags: TagsButtonsModel[]): number[] {
    return tags.filter(tag => tag.isFollowed).map(tag => tag.id);
  }
}
