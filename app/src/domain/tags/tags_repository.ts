import {CacheDatasource} from '../../datasource/cache/user/cache_datasource';
import {ApiTagsDatasource} from '../../datasource/tags/api_tags_datasource';
import {
  asObject,
  requiredBool,
  requiredInt,
  requiredText,
} from '../../entities/decoding/json_decoding';
import {TagsButtonsModel} from '../../entities/models/tags_buttons_model';
import {ChipButtonModel} from '../../style/model/chip_button_model';
import {ReadonlyLiveValue} from '../../utils/live_value';
import {LastReads} from '../last_read/last_reads';
import {TagsStream} from './stream/tags_stream';

/** Tags: the catalogue from the server, the followed ids through the one `TagsStream`. */
export class TagsRepository {
  constructor(
    private readonly _datasource: ApiTagsDatasource = new ApiTagsDatasource(),
    private readonly _cache: CacheDatasource = CacheDatasource.instance,
    private readonly _stream: TagsStream = TagsStream.instance,
    private readonly _lastReads: LastReads = new LastReads(),
  ) {}

  /**
   * The catalogue, kept as read. When it cannot be read the copy of the last one stands in, and
   * without a copy it is empty, as it always was.
   */
  async getAllTags(): Promise<TagsButtonsModel[]> {
    return (await this._readCatalogue()) ?? [];
  }

  /** The catalogue, or its last copy; undefined when neither can be read. */
  private async _readCatalogue(): Promise<TagsButtonsModel[] | undefined> {
    const ticket = await this._lastReads.ticket();
    const tags = await this._datasource.readAllTags(await this._cache.getToken());
    if (tags !== undefined) {
      this._lastReads.remember(
        ticket,
        'tags',
        tags.map(tag => ({tagTitle: tag.name, tagId: tag.id, isFollowed: tag.isFollowed})),
      );
      this._lastReads.showingServer('tags');
      return tags;
    }
    const copy = await this._lastReads.recall('tags');
    if (copy === undefined) {
      return undefined;
    }
    try {
      const shown = copy.items.map((item, i) => {
        const json = asObject(item, `tags[${i}]`);
        return new TagsButtonsModel(
          requiredText(json, 'tagTitle'),
          requiredInt(json, 'tagId'),
          requiredBool(json, 'isFollowed'),
        );
      });
      this._lastReads.showingCopy(ticket, 'tags', copy.readAt);
      return shown;
    } catch {
      return undefined;
    }
  }

  /** The catalogue as plain choices for a form: none marked, whatever the user follows. */
  async getTeacherTags(): Promise<ChipButtonModel[]> {
    const tags = await this._readCatalogue();
    if (tags === undefined) {
      // The form tells a catalogue it cannot offer from one with no tag in it.
      throw new Error('the tag catalogue could not be read');
    }
    return tags.map(tag => new ChipButtonModel(tag.name, tag.id, false));
  }

  /**
   * Reads the followed ids and makes them the list every screen shows, unless the user signed
   * out while the answer was on its way: that list is not the next user's.
   */
  async getIdsTags(): Promise<number[]> {
    const session = this._stream.session;
    const ids = await this._followedIds();
    if (this._stream.session === session) {
      this._stream.setFollowedTags(ids);
    }
    return ids;
  }

  /** The followed ids, kept as read; the last copy when they cannot be read, else none. */
  private async _followedIds(): Promise<number[]> {
    const ticket = await this._lastReads.ticket();
    const ids = await this._datasource.readIdsTagsFollowed();
    if (ids !== undefined) {
      this._lastReads.remember(ticket, 'followedTags', ids);
      return ids;
    }
    const copy = await this._lastReads.recall('followedTags');
    const copied = copy?.items ?? [];
    return copied.every(id => Number.isInteger(id)) ? (copied as number[]) : [];
  }

  /** The followed ids; a new listener gets the list held at once, then every change. */
  observer(): ReadonlyLiveValue<number[]> {
    return this._stream.followedTags;
  }

  // The local list changes before any answer, so every screen shows the new state at once; a
  // failed request stays unnoticed until the next read replaces the list with the server's.
  // Each gives what settles once the request has been answered (never rejecting), for the
  // control that sent it to stay busy until then.
  subscribeTag(tagId: number): Promise<void> {
    const sent = this._datasource.subscribeTag(tagId);
    this._stream.subscribeTag(tagId);
    return sent;
  }

  unsubscribeTag(tagId: number): Promise<void> {
    const sent = this._datasource.unsubscribeTag(tagId);
    this._stream.subscribeTag(tagId);
    return sent;
  }
}
