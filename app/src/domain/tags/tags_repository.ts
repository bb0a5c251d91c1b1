import {CacheDatasource} from '../../datasource/cache/user/cache_datasource';
import {ApiTagsDatasource} from '../../datasource/tags/api_tags_datasource';
import {asObject} from '../../entities/decoding/json_decoding';
import {TagsButtonsModel} from '../../entities/models/tags_buttons_model';
import {ChipButtonModel} from '../../style/model/chip_button_model';
import {ReadonlyLiveValue} from '../../utils/live_value';
import {CopyCodec, LastReads} from '../../features/offline_copies/offline_copies';
import {SignOutList} from '../../utils/sign_out_list';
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
   * The catalogue, kept as read. When the server cannot be reached the copy of the last one
   * stands in; without a copy, or on any other failure, it is empty, as it always was.
   */
  async getAllTags(): Promise<TagsButtonsModel[]> {
    return (await this._readCatalogue()) ?? [];
  }

  /** The catalogue, or its last copy; undefined when neither can be read. */
  private async _readCatalogue(): Promise<TagsButtonsModel[] | undefined> {
    const read = async () => this._datasource.readAllTags(await this._cache.getToken());
    return this._lastReads.readShown('tags', 'tags', read, catalogueCopy).catch(() => undefined);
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
    const epoch = SignOutList.instance.epoch;
    const ids = await this._followedIds();
    if (SignOutList.instance.isCurrent(epoch)) {
      this._stream.setFollowedTags(ids);
    }
    return ids;
  }

  /** The followed ids, kept as read; the last copy when the server cannot be reached, else none. */
  private async _followedIds(): Promise<number[]> {
    const read = () => this._datasource.readIdsTagsFollowed();
    const {value} = await this._lastReads.readThrough('followedTags', read, followedCopy);
    return value ?? [];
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

/** The catalogue's copy: each tag as the catalogue sends it, read back by the record itself. */
const catalogueCopy: CopyCodec<TagsButtonsModel[]> = {
  toItems: tags => tags.map(tag => tag.toCatalogueJson()),
  fromItems: items =>
    items.map((item, i) => TagsButtonsModel.fromJson(asObject(item, `tags[${i}]`))),
  withoutCopy: () => undefined,
};

const followedCopy: CopyCodec<number[]> = {
  toItems: ids => ids,
  fromItems: items => {
    if (!items.every(id => Number.isInteger(id))) {
      throw new Error('a followed tag id that is not an integer');
    }
    return items as number[];
  },
  withoutCopy: () => undefined,
};
