import {ObserveOfflineRead} from '../../../features/offline_copies/offline_copies';
import {DoLikeEvent} from '../../../domain/releases/usecase/do_like_event';
import {DoSubscribeEvent} from '../../../domain/releases/usecase/do_subscribe_event';
import {FeedFirstLoad} from '../../../features/feed_head_start/feed_head_start';
import {ObservePublishedReleases} from '../../../domain/releases/usecase/observe_published_releases';
import {GetIdsTags} from '../../../domain/tags/usecase/get_ids_tags';
import {SubscribeTag} from '../../../domain/tags/usecase/subscribe_tag';
import {GetUserData} from '../../../domain/user/usecase/get_user_data';
import {ReleaseType} from '../../../entities/enums/release_type';
import {SubscribeOutput} from '../../../entities/enums/subscribe_output';
import {WhichReleaseType} from '../../../entities/enums/which_release_type';
import {
  CardListenerInterface,
  ClosablePage,
} from '../../../entities/interface/card_listener_interface';
import {EventModel} from '../../../entities/models/event/event_model';
import {EventModelInterface} from '../../../entities/models/event/event_model_interface';
import {ReleaseModelInterface} from '../../../entities/models/release_model_interface';
import {UserRol, UserType} from '../../../entities/models/user_model';
import {CalendarRelated} from '../../../utils/calendar/calendar_related';
import {LiveSubscriptions, LiveValue, ReadonlyLiveValue} from '../../../utils/live_value';
import {FeedPage, FeedPager, FeedPagerUseCases} from './feed_pager';

/** What the feed's view model works through; each is made with the view model unless given. */
export interface HomePageUseCases extends FeedPagerUseCases {
  getIdsTags: GetIdsTags;
  subscribeTag: SubscribeTag;
  doLikeEvent: DoLikeEvent;
  doSubscribeEvent: DoSubscribeEvent;
  getUserData: Pick<GetUserData, 'run'>;
  observeOfflineRead: ObserveOfflineRead;
  feedFirstLoad: Pick<FeedFirstLoad, 'take'>;
  observePublishedReleases: Pick<ObservePublishedReleases, 'run'>;
}

/** The outcome of a registration, with the page it was asked from, which its OK closes. */
export interface RegistrationOutcome {
  readonly output: SubscribeOutput;
  readonly page?: ClosablePage;
}

function isEvent(release: ReleaseModelInterface): release is EventModelInterface {
  return (
    release.releaseType === ReleaseType.event || release.releaseType === ReleaseType.eventGroup
  );
}

/**
 * The home feed: the releases of the current filter page by page, plain events carrying none of
 * the followed tags moved to the end, and what the cards and detail pages report (likes, tag
 * presses, registrations).
 */
export class HomePageViewModel {
  private readonly _getIdsTags: GetIdsTags;
  private readonly _subscribeTag: SubscribeTag;
  private readonly _doLikeEvent: DoLikeEvent;
  private readonly _doSubscribeEvent: DoSubscribeEvent;
  private readonly _getUserData: Pick<GetUserData, 'run'>;
  private readonly _feedFirstLoad: Pick<FeedFirstLoad, 'take'>;
  private readonly _observePublishedReleases: Pick<ObservePublishedReleases, 'run'>;

  /** Reads the current filter page by page; `loadedReleases`, `page` and `currentType` are its. */
  private readonly _pager: FeedPager;
  followedTagIds: number[] = [];
  /** The registrations on their way, by event id: one at a time for each event. */
  private readonly _registrations = new Map<number, Promise<void>>();
  /** The follow or unfollow requests on their way, by tag id. */
  private readonly _tagRequests = new Map<number, Promise<void>>();

  readonly releasesLive = new LiveValue<ReleaseModelInterface[]>([]);
  readonly subscribeOutputLive = new LiveValue<RegistrationOutcome>();
  readonly showAddButtonLive = new LiveValue<boolean>(false);
  /** A first page is on its way. */
  readonly isLoadingLive: LiveValue<boolean>;
  readonly currentTypeLive: LiveValue<WhichReleaseType>;
  /** The id of an event whose like the server did not record. */
  readonly likeNotSavedLive = new LiveValue<number>();
  /**
   * The user published a release after the feed started: its first page is to be loaded again
   * (as a pull would), so that the release shows when the user comes back to the feed.
   */
  readonly releasePublishedLive = new LiveValue<number>();

  /**
   * When the first page shown was read, while the server cannot be reached and the copy of the
   * last one stands in; null while the list is the server's.
   */
  readonly offlineReadLive: ReadonlyLiveValue<Date | null>;

  private readonly _subscriptions = new LiveSubscriptions();

  constructor(useCases: Partial<HomePageUseCases> = {}) {
    this._pager = new FeedPager(useCases, () =>
      this.releasesLive.add(this.subscribeToEventsAndSortByTags(this.followedTagIds)),
    );
    this.isLoadingLive = this._pager.isLoadingLive;
    this.currentTypeLive = this._pager.currentTypeLive;
    this._getIdsTags = useCases.getIdsTags ?? new GetIdsTags();
    this._subscribeTag = useCases.subscribeTag ?? new SubscribeTag();
    this._doLikeEvent = useCases.doLikeEvent ?? new DoLikeEvent();
    this._doSubscribeEvent = useCases.doSubscribeEvent ?? new DoSubscribeEvent();
    // Reads the one process-wide UserDataRepository.
    this._getUserData = useCases.getUserData ?? new GetUserData();
    this._feedFirstLoad = useCases.feedFirstLoad ?? FeedFirstLoad.instance;
    this._observePublishedReleases =
      useCases.observePublishedReleases ?? new ObservePublishedReleases();
    this.offlineReadLive = (useCases.observeOfflineRead ?? new ObserveOfflineRead()).run('feed');
  }

  /** The releases loaded so far for the current filter, in load order. */
  get loadedReleases(): ReleaseModelInterface[] {
    return this._pager.loadedReleases;
  }

  set loadedReleases(releases: ReleaseModelInterface[]) {
    this._pager.loadedReleases = releases;
  }

  /** The last page requested for the current filter. */
  get page(): number {
    return this._pager.page;
  }

  get currentType(): WhichReleaseType {
    return this._pager.currentType;
  }

  /**
   * Starts the feed: all releases, re-sorted whenever the followed tags change (here or on the
   * tags page). Gives the first load, which fails as a whole when its page cannot be read.
   */
  init(): Promise<void> {
    this._pager.start();
    this._subscriptions.listen(this._getIdsTags.observer(), ids => {
      this.followedTagIds = ids;
      this.releasesLive.add(this.subscribeToEventsAndSortByTags(ids));
    });
    const published = this._observePublishedReleases.run();
    const publishedBefore = published.value;
    this._subscriptions.listen(published, count => {
      if (count !== publishedBefore) {
        this.releasePublishedLive.add(count);
      }
    });
    const reload = this._firstLoad();
    // The signed-in user comes from the stored token; reading it does not fail.
    this.showButtonToAddComunications().catch(() => {});
    return reload;
  }

  /**
   * The first load of `init`: the one begun at sign-in when there is one (the same requests in
   * the same order, already on their way), else `reloadReleases`.
   */
  private _firstLoad(): Promise<void> {
    const early = this._feedFirstLoad.take();
    if (early === undefined) {
      return this.reloadReleases();
    }
    return this._loadFirstPage(WhichReleaseType.all, async () => {
      this.followedTagIds = await early.followedTagIds;
      const releases = await early.releases;
      return {releases, page: 0, lastEmpty: releases.length === 0, noticePages: undefined};
    });
  }

  /** Page 0 of the current filter again, with the followed tags read anew. */
  reloadReleases(): Promise<void> {
    const filter = this.currentType;
    return this._loadFirstPage(filter, async () => {
      this.followedTagIds = await this._getIdsTags.run();
      return this._getNextReleases(filter, 0, undefined);
    });
  }

  getAllReleases(): Promise<void> {
    return this._pager.firstPage(WhichReleaseType.all);
  }

  getOwnerReleases(): Promise<void> {
    return this._pager.firstPage(WhichReleaseType.owner);
  }

  getOneTypeOfReleases(releaseType: ReleaseType): Promise<void> {
    return this._pager.firstPage(filterOf(releaseType));
  }

  /** The next page of the current filter, appended (see `FeedPager.nextPage`). */
  loadNextReleases(): Promise<void> {
    return this._pager.nextPage();
  }

  /**
   * The loaded releases with the plain events that carry none of `tagIds` moved to the end,
   * each part in load order. The tags' flags are written into the shared records, so every card
   * and detail page shows the followed tags as selected.
   */
  subscribeToEventsAndSortByTags(tagIds: readonly number[]): ReleaseModelInterface[] {
    const front: ReleaseModelInterface[] = [];
    const back: ReleaseModelInterface[] = [];
    for (const release of this.loadedReleases) {
      if (release instanceof EventModel) {
        let followsOne = false;
        for (const tag of release.tags) {
          tag.isFollowed = tagIds.includes(tag.id);
          followsOne ||= tag.isFollowed;
        }
        (followsOne ? front : back).push(release);
      } else {
        front.push(release);
      }
    }
    return [...front, ...back];
  }

  /** Teachers, editors and delegates may publish. */
  async showButtonToAddComunications(): Promise<void> {
    const user = await this._getUserData.run();
    this.showAddButtonLive.add(
      user.userType === UserType.teacher ||
        user.rol === UserRol.editor ||
        user.rol === UserRol.delegated,
    );
  }

  /**
   * Toggles the like at once; the server's answer is not waited for by the card. One it does not
   * record is undone (heart and count) and told on `likeNotSavedLive`. Settles once the answer is
   * known and what it calls for is shown.
   */
  likeEvent(id: number): Promise<void> {
    const event = this._getEventById(id);
    return event === undefined ? Promise.resolve() : this.likeShownEvent(event);
  }

  /**
   * Toggles the like of `event`, which may be a record of its own (an event page opened from
   * its address); the feed's record of the same event, when it holds one, follows it.
   */
  likeShownEvent(event: EventModelInterface): Promise<void> {
    const liked = !event.isLiked;
    const settled = this._doLikeEvent.run(event.id, liked).then(
      saved => saved || this._likeNotSaved(event, liked),
      () => this._likeNotSaved(event, liked),
    );
    this._showLike(event, liked);
    return settled.then(() => undefined);
  }

  /** Shows `event` liked or not, counted accordingly, in its record and in the feed's. */
  private _showLike(event: EventModelInterface, liked: boolean): void {
    event.isLiked = liked;
    event.numberLikes += liked ? 1 : -1;
    const held = this._getEventById(event.id);
    if (held !== undefined && held !== event) {
      held.isLiked = event.isLiked;
      held.numberLikes = event.numberLikes;
    }
    this._republish();
  }

  /**
   * A like the server did not record goes back to what it was, unless the button was pressed
   * again since: that later press, with its own answer, decides what shows.
   */
  private _likeNotSaved(event: EventModelInterface, liked: boolean): void {
    if (event.isLiked === liked) {
      this._showLike(event, !liked);
    }
    this.likeNotSavedLive.add(event.id);
  }

  /**
   * Registers for the event and publishes the outcome. A registration the server took whose
   * calendar step failed publishes no outcome (the operation ends with that error), but the
   * event is still shown registered: offering "I plan to attend" again would only earn a
   * refusal for a registration that exists.
   */
  subscribeEvent(id: number, page?: ClosablePage): Promise<void> {
    const event = this._getEventById(id);
    return event === undefined ? Promise.resolve() : this.subscribeShownEvent(event, page);
  }

  /**
   * Registers for `event`, which may be a record of its own (an event page opened from its
   * address), asked from `page`. While a registration for the event is on its way, another press
   * joins it rather than sending a second one, whose calendar step would store the dates twice.
   */
  subscribeShownEvent(event: EventModelInterface, page?: ClosablePage): Promise<void> {
    const running = this._registrations.get(event.id);
    if (running !== undefined) {
      return running;
    }
    const registration = this._register(event, page).finally(() =>
      this._registrations.delete(event.id),
    );
    this._registrations.set(event.id, registration);
    return registration;
  }

  private async _register(event: EventModelInterface, page?: ClosablePage): Promise<void> {
    const id = event.id;
    const entries = CalendarRelated.getCalendarEventsFromEventModelInterface(event);
    let output: SubscribeOutput;
    try {
      output = await this._doSubscribeEvent.run(id, entries);
    } catch (error) {
      // Only the calendar step after an accepted registration fails this way.
      this._markRegistered(event);
      throw error;
    }
    if (output === SubscribeOutput.success) {
      this._markRegistered(event);
    }
    this.subscribeOutputLive.add({output, page});
  }

  private _markRegistered(event: EventModelInterface): void {
    event.isSubscribed = true;
    const held = this._getEventById(event.id);
    if (held !== undefined) {
      held.isSubscribed = true;
    }
    this._republish();
  }

  /**
   * Follows or unfollows the tag; the new followed list re-sorts the feed when it arrives. Gives
   * what settles once the server has answered. The feed draws a tag on every card that carries
   * it: while its request is on its way a press on any of them joins it, so that a second chip
   * of the same tag does not send the opposite at once.
   */
  subscribeCategory(tagId: number): Promise<void> {
    const running = this._tagRequests.get(tagId);
    if (running !== undefined) {
      return running;
    }
    this.loadedReleases = [...(this.releasesLive.value ?? [])];
    const request = this._subscribeTag
      .run(this.followedTagIds, tagId)
      .finally(() => this._tagRequests.delete(tagId));
    this._tagRequests.set(tagId, request);
    return request;
  }

  /** Closes every value and stops listening to the followed tags; safe to call twice. */
  dispose(): void {
    this._subscriptions.cancelAll();
    this.releasesLive.close();
    this.subscribeOutputLive.close();
    this.showAddButtonLive.close();
    this._pager.dispose();
    this.likeNotSavedLive.close();
    this.releasePublishedLive.close();
  }

  /** The first event of either kind with this id on the shown list. */
  _getEventById(id: number): EventModelInterface | undefined {
    return (this.releasesLive.value ?? []).filter(isEvent).find(release => release.id === id);
  }

  /** Page `page` of the filter given (see `FeedPager.readPage`). */
  _getNextReleases(
    filter: WhichReleaseType,
    page: number,
    noticePages: number | undefined,
    noticesOnly = false,
  ): Promise<FeedPage> {
    return this._pager.readPage(filter, page, noticePages, noticesOnly);
  }

  /** Loads and shows the first page of the filter given (see `FeedPager.loadFirstPage`). */
  private _loadFirstPage(filter: WhichReleaseType, load: () => Promise<FeedPage>): Promise<void> {
    return this._pager.loadFirstPage(filter, load);
  }

  /**
   * The shown list again, same elements in the same order, after a change inside one. A new
   * array, so that a list that compares its data by identity draws the change too.
   */
  private _republish(): void {
    this.releasesLive.add([...(this.releasesLive.value ?? [])]);
  }
}

function filterOf(releaseType: ReleaseType): WhichReleaseType {
  switch (releaseType) {
    case ReleaseType.event:
      return WhichReleaseType.event;
    case ReleaseType.eventGroup:
      return WhichReleaseType.eventGroup;
    case ReleaseType.report:
      return WhichReleaseType.report;
    default:
      return WhichReleaseType.notice;
  }
}

/** Hands what the cards and detail pages report to the feed's view model. */
export class _CardListenerInterface implements CardListenerInterface {
  constructor(private readonly _viewModel: HomePageViewModel) {}

  // The view model toggles its own record, so the state the button shows is not needed.
  likeEvent(id: number, _liked: boolean): Promise<void> {
    return this._viewModel.likeEvent(id);
  }

  subscribeCategory(id: number, _releaseType: ReleaseType): Promise<void> {
    return this._viewModel.subscribeCategory(id);
  }

  subscribeEvent(id: number, page?: ClosablePage): Promise<void> {
    // Its outcome arrives as a dialog; a failure in the calendar step shows nothing.
    return this._viewModel.subscribeEvent(id, page).catch(() => {});
  }
}
