import {CacheDatasource} from '../../datasource/cache/user/cache_datasource';
import {ApiTagsDatasource} from '../../datasource/tags/api_tags_datasource';
import {TagsButtonsModel} from '../../entities/models/tags_buttons_model';
import {ChipButtonModel} from '../../style/model/chip_button_model';
import {ReadonlyLiveValue} from '../../utils/live_value';
import {TagsStream} from './stream/tags_stream';

/** Tags: the catalogue from the server, the followed ids through the one `TagsStream`. */
export class TagsRepository {
  constructor(
    private readonly _datasource: ApiTagsDatasource = new ApiTagsDatasource(),
    private readonly _cache: CacheDatasource = CacheDatasource.instance,
    private readonly _stream: TagsStream = TagsStream.instance,
  ) {}

  async getAllTags(): Promise<TagsButtonsModel[]> {
    return this._datasource.getAllTags(await this._cache.getToken());
  }

  /** The catalogue as plain choices for a form: none marked, whatever the user follows. */
  async getTeacherTags(): Promise<ChipButtonModel[]> {
    const tags = await this.getAllTags();
    return tags.map(tag => new ChipButtonModel(tag.name, tag.id, false));
  }

  /**
   * Reads the followed ids and makes them the list every screen shows, unless the user signed
   * out while the answer was on its way: that list is not the next user's.
   */
  async getIdsTags(): Promise<number[]> {
    const session = this._stream.session;
    const ids = await this._datasource.getIdsTagsFollowed();
    if (this._stream.session === session) {
      this._stream.setFollowedTags(ids);
    }
    return ids;
  }

  /** The followed ids; a new listener gets the list held at once, then every change. */
  observer(): ReadonlyLiveValue<number[]> {
    return this._stream.followedTags;
  }

  // The local list changes before any answer, so every screen shows the new state at once; a
  // failed request stays unnoticed until the next read replaces the list with the server's.
  subscribeTag(tagId: number): void {
    this._datasource.subscribeTag(tagId);
    this._stream.subscribeTag(tagId);
  }

  unsubscribeTag(tagId: number): void {
    this._datasource.unsubscribeTag(tagId);
    this._stream.subscribeTag(tagId);
  }
}
