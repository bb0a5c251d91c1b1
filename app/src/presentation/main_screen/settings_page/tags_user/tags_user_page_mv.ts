import {ObserveOfflineRead} from '../../../../features/offline_copies/offline_copies';
import {GetAllTags} from '../../../../domain/tags/usecase/get_all_tags';
import {GetIdsTags} from '../../../../domain/tags/usecase/get_ids_tags';
import {SubscribeTag} from '../../../../domain/tags/usecase/subscribe_tag';
import {TagsButtonsModel} from '../../../../entities/models/tags_buttons_model';
import {TextEditingController} from '../../../../style/common_classes/text_editing_controller';
import {LiveSubscriptions, LiveValue, ReadonlyLiveValue} from '../../../../utils/live_value';

/**
 * The tags page: the whole catalogue, the tags that pass the search (the same records, not
 * copies), and the followed ids as the shared list last published them.
 */
export class TagsUserPageMv {
  readonly searchController = new TextEditingController();
  /** Each value tells the page to redraw from `shownTags`. */
  readonly refresh = new LiveValue<boolean>();
  private _allTags: TagsButtonsModel[] = [];
  private _shownTags: TagsButtonsModel[] = [];
  private _followedIds: number[] = [];
  /** Whether a followed list has arrived: until then no tag can be drawn as what it is. */
  private _hasFollowedIds = false;
  private readonly _subscriptions = new LiveSubscriptions();
  /** When the tags shown were read, while the copy of the last read stands in; else null. */
  readonly offlineReadLive: ReadonlyLiveValue<Date | null>;

  constructor(
    private readonly _subscribeTag: SubscribeTag = new SubscribeTag(),
    private readonly _getIdsTags: GetIdsTags = new GetIdsTags(),
    private readonly _getAllTags: GetAllTags = new GetAllTags(),
    observeOfflineRead: ObserveOfflineRead = new ObserveOfflineRead(),
  ) {
    this.offlineReadLive = observeOfflineRead.run('tags');
  }

  /**
   * The tags to draw, each marked by the followed list alone (never by the catalogue's own
   * flags); none before a followed list has arrived, so that no chip shows, or sends, a guess.
   */
  get shownTags(): TagsButtonsModel[] {
    return this._hasFollowedIds ? this._shownTags : [];
  }

  start(): void {
    this.init();
  }

  /** Follows the shared list (here and on the feed alike), then loads the tags. */
  init(): void {
    this._subscriptions.listen(this._getIdsTags.observer(), ids => {
      this._followedIds = ids;
      this._hasFollowedIds = true;
      this._mark(this._allTags);
      this._mark(this._shownTags);
      this.refresh.add(true);
    });
    this.loadTags();
  }

  /**
   * The catalogue first, then the followed ids, whose arrival marks it. The catalogue is marked
   * at once by the list held, if one is: its own flags are replaced by that marking, and the
   * chips show while the new list is read.
   */
  async loadTags(): Promise<void> {
    const tags = await this._getAllTags.run();
    if (this.refresh.isClosed) {
      return;
    }
    this._allTags = tags;
    this._mark(this._allTags);
    this._shownTags = this._matching(this.searchController.text);
    if (this._hasFollowedIds) {
      this.refresh.add(true);
    }
    await this._getIdsTags.run();
  }

  /**
   * A tap follows or unfollows, by the list the chip was drawn from; the shared list comes back
   * through `init`'s listener. Before any list has arrived no chip is drawn, and none is sent.
   * Gives what settles once the request has been answered: the chip is busy until then.
   */
  subscribeTag(tagId: number): Promise<void> {
    if (!this._hasFollowedIds) {
      return Promise.resolve();
    }
    return this._subscribeTag.run(this._followedIds, tagId);
  }

  filterTags(text: string): void {
    this._shownTags = this._matching(text);
    this.refresh.add(true);
  }

  onPressedClearButton(): void {
    this.searchController.clear();
    this._shownTags = this._allTags;
    this.refresh.add(true);
  }

  dispose(): void {
    this._subscriptions.cancelAll();
    this.refresh.close();
    this.searchController.dispose();
  }

  private _matching(text: string): TagsButtonsModel[] {
    if (text === '') {
      return this._allTags;
    }
    const search = text.toLowerCase();
    return this._allTags.filter(tag => tag.name.toLowerCase().includes(search));
  }

  private _mark(tags: readonly TagsButtonsModel[]): void {
    for (const tag of tags) {
      tag.isFollowed = this._followedIds.includes(tag.id);
    }
  }
}
