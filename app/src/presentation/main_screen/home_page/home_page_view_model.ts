import {ObserveOfflineRead} from '../../../domain/last_read/usecase/observe_offline_read';
import {DoLikeEvent} from '../../../domain/releases/usecase/do_like_event';
import {DoSubscribeEvent} from '../../../domain/releases/usecase/do_subscribe_event';
import {FeedFirstLoad} from '../../../domain/releases/usecase/feed_first_load';
import {ObservePublishedReleases} from '../../../domain/releases/usecase/observe_published_releases';
import {GetGroupReleasesOrderedUsecase} from '../../../domain/releases/usecase/get_group_releases_ordered_usecase';
import {GetOneTypeReleases} from '../../../domain/releases/usecase/get_one_type_releases';
import {GetOwnerReleasesOrderedUsecase} from '../../../domain/releases/usecase/get_owner_releases_ordered_usecase';
import {GetRelasesOrdered} from '../../../domain/releases/usecase/get_relases_ordered';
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

/** What the feed's view model works through; each is made with the view model unless given. */
export interface HomePageUseCases {
  getRelasesOrdered: GetRelasesOrdered;
  getOwnerReleasesOrdered: GetOwnerReleasesOrderedUsecase;
  getOneTypeReleases: GetOneTypeReleases;
  getGroupReleasesOrdered: GetGroupReleasesOrderedUsecase;
  getIdsTags: GetIdsTags;
  subscribeTag: SubscribeTag;
  doLikeEvent: DoLikeEvent;
  doSubscribeEvent: DoSubscribeEvent;
  getUserData: Pick<GetUserData, 'run'>;
  observeOfflineRead: ObserveOfflineRead;
  feedFirstLoad: Pick<FeedFirstLoad, 'take'>;
  observePublishedReleases: Pick<ObservePublishedReleases, 'run'>;
}

/** The size of every page the feed asks for. */
const pageSize = 30;

/** A page read for a filter, and the place it leaves the paging at. */
interface FeedPage {
  releases: ReleaseModelInterface[];
  /** The last page read, counted through the notices and then the group events. */
  page: number;
  /** Whether the last list read came back empty, so that it is asked for again. */
  lastEmpty: boolean;
  /** How many notices pages come before the group events, once the notices have run out. */
  noticePages: number | undefined;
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
  private readonly _getRelasesOrdered: GetRelasesOrdered;
  private readonly _getOwnerReleasesOrdered: GetOwnerReleasesOrderedUsecase;
  private readonly _getOneTypeReleases: GetOneTypeReleases;
  private readonly _getGroupReleasesOrdered: GetGroupReleasesOrderedUsecase;
  private readonly _getIdsTags: GetIdsTags;
  private readonly _subscribeTag: SubscribeTag;
  private readonly _doLikeEvent: DoLikeEvent;
  private readonly _doSubscribeEvent: DoSubscribeEvent;
  private readonly _getUserData: Pick<GetUserData, 'run'>;
  private readonly _feedFirstLoad: Pick<FeedFirstLoad, 'take'>;
  private readonly _observePublishedReleases: Pick<ObservePublishedReleases, 'run'>;

  /** The releases loaded so far for the current filter, in load order. */
  loadedReleases: ReleaseModelInterface[] = [];
  followedTagIds: number[] = [];
  /**
   * The last page requested for the current filter. The groups filter counts through the
   * notices first and then through the group events.
   */
  page = 0;
  currentType: WhichReleaseType = WhichReleaseType.all;
  /** Under the groups filter, the number of notices pages, known once the notices ran out. */
  private _noticePages: number | undefined;
  /**
   * Counts the first-page loads: an answer to an older load (a first page or a next page)
   * finds a newer count and is dropped, so it never reaches the list of a newer load.
   */
  private _generation = 0;
  /**
   * Next pages that failed while a later page was already asked for, to be asked again first:
   * stepping `page` back then would ask for that later page twice and never for the one lost.
   */
  private _missedPages: number[] = [];
  /** The registrations on their way, by event id: one at a time for each event. */
  private readonly _registrations = new Map<number, Promise<void>>();
  /** The follow or unfollow requests on their way, by tag id. */
  private readonly _tagRequests = new Map<number, Promise<void>>();

  readonly releasesLive = new LiveValue<ReleaseModelInterface[]>([]);
  readonly subscribeOutputLive = new LiveValue<RegistrationOutcome>();
  readonly showAddButtonLive = new LiveValue<boolean>(false);
  /** A first page is on its way. */
  readonly isLoadingLive = new LiveValue<boolean>(false);
  readonly currentTypeLive = new LiveValue<WhichReleaseType>();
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
    this._getRelasesOrdered = useCases.getRelasesOrdered ?? new GetRelasesOrdered();
    this._getOwnerReleasesOrdered =
      useCases.getOwnerReleasesOrdered ?? new GetOwnerReleasesOrderedUsecase();
    this._getOneTypeReleases = useCases.getOneTypeReleases ?? new GetOneTypeReleases();
    this._getGroupReleasesOrdered =
      useCases.getGroupReleasesOrdered ?? new GetGroupReleasesOrderedUsecase();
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

  /**
   * Starts the feed: all releases, re-sorted whenever the followed tags change (here or on the
   * tags page). Gives the first load, which fails as a whole when its page cannot be read.
   */
  init(): Promise<void> {
    this.page = 0;
    this.currentType = WhichReleaseType.all;
    this.currentTypeLive.add(WhichReleaseType.all);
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
    return this._loadFirstPage(WhichReleaseType.all, () =>
      this._getNextReleases(WhichReleaseType.all, 0, undefined),
    );
  }

  getOwnerReleases(): Promise<void> {
    return this._loadFirstPage(WhichReleaseType.owner, () =>
      this._getNextReleases(WhichReleaseType.owner, 0, undefined),
    );
  }

  getOneTypeOfReleases(releaseType: ReleaseType): Promise<void> {
    const filter = filterOf(releaseType);
    if (filter === WhichReleaseType.eventGroup) {
      // Only the button reads the group events alone; a reload or a next page reads nothing.
      return this._loadFirstPage(filter, async () => ({
        releases: await this._getOneTypeReleases.run(0, ReleaseType.eventGroup),
        page: 0,
        lastEmpty: false,
        noticePages: undefined,
      }));
    }
    return this._loadFirstPage(filter, () => this._getNextReleases(filter, 0, undefined));
  }

  /**
   * The next page of the current filter, appended. An empty page leaves `page` where it was, and
   * so does one that cannot be read, so the next arrival at the end asks for it again instead of
   * skipping it. A page that comes back after a newer first page was asked for is dropped.
   * One that fails while a later page is already on its way is asked for again at the next
   * arrival, before the paging goes on.
   */
  async loadNextReleases(): Promise<void> {
    const generation = this._generation;
    const missed = this._missedPages.shift();
    const requested = missed ?? this.page + 1;
    if (missed === undefined) {
      this.page = requested;
    }
    // Under the groups filter a page asked again that lies among the notices is read as notices
    // alone: the group events after the notices have been read with the later pages.
    const noticesOnly =
      missed !== undefined && (this._noticePages === undefined || missed < this._noticePages);
    let next: FeedPage;
    try {
      next = await this._getNextReleases(
        this.currentType,
        requested,
        noticesOnly ? undefined : this._noticePages,
        noticesOnly,
      );
    } catch (error) {
      if (generation !== this._generation) {
        return;
      }
      if (missed === undefined && this.page === requested) {
        this.page -= 1;
      } else {
        this._missedPages = [...this._missedPages, requested].sort((a, b) => a - b);
      }
      throw error;
    }
    if (generation !== this._generation) {
      return;
    }
    this.loadedReleases.push(...next.releases);
    if (missed === undefined) {
      this.page += next.page - requested - (next.lastEmpty ? 1 : 0);
      this._noticePages = next.noticePages;
    }
    this.releasesLive.add(this.subscribeToEventsAndSortByTags(this.followedTagIds));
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
    this.isLoadingLive.close();
    this.currentTypeLive.close();
    this.likeNotSavedLive.close();
    this.releasePublishedLive.close();
  }

  /** The first event of either kind with this id on the shown list. */
  _getEventById(id: number): EventModelInterface | undefined {
    return (this.releasesLive.value ?? []).filter(isEvent).find(release => release.id === id);
  }

  /**
   * Page `page` of the filter given. The groups filter reads the notices from page 0 until one
   * comes back short, then the group events from their page 0, at once, so that a short list
   * of notices is followed by the group events without waiting for the end of the list. With
   * `noticesOnly` a page of notices is given alone, short or not.
   */
  async _getNextReleases(
    filter: WhichReleaseType,
    page: number,
    noticePages: number | undefined,
    noticesOnly = false,
  ): Promise<FeedPage> {
    const read = (releases: ReleaseModelInterface[]): FeedPage => ({
      releases,
      page,
      lastEmpty: releases.length === 0,
      noticePages,
    });
    switch (filter) {
      case WhichReleaseType.all:
        return read(await this._getRelasesOrdered.run(page));
      case WhichReleaseType.owner:
        return read(await this._getOwnerReleasesOrdered.run(page));
      case WhichReleaseType.event:
        return read(await this._getOneTypeReleases.run(page, ReleaseType.event));
      case WhichReleaseType.report:
        return read(await this._getOneTypeReleases.run(page, ReleaseType.report));
      case WhichReleaseType.notice: {
        if (noticePages !== undefined) {
          return read(await this._getGroupReleasesOrdered.run(page - noticePages));
        }
        const notices = await this._getOneTypeReleases.run(page, ReleaseType.notice);
        if (notices.length >= pageSize || noticesOnly) {
          return read(notices);
        }
        const groupEvents = await this._getGroupReleasesOrdered.run(0);
        return {
          releases: [...notices, ...groupEvents],
          page: page + 1,
          lastEmpty: groupEvents.length === 0,
          noticePages: page + 1,
        };
      }
      case WhichReleaseType.eventGroup:
        return read([]);
    }
  }

  /**
   * Loads the first page of the filter given. The filter becomes the current one, and the bar
   * shows it, only once its page has arrived: a load that fails leaves the previous filter and
   * its list. A newer first-page load makes this one's answer, or failure, count for nothing.
   */
  private async _loadFirstPage(filter: WhichReleaseType, load: () => Promise<FeedPage>) {
    const generation = ++this._generation;
    this._missedPages = [];
    this.isLoadingLive.add(true);
    let first: FeedPage;
    try {
      first = await load();
    } catch (error) {
      if (generation === this._generation) {
        throw error;
      }
      return;
    }
    if (generation !== this._generation) {
      return;
    }
    this.currentType = filter;
    this.page = Math.max(0, first.page - (first.lastEmpty ? 1 : 0));
    this._noticePages = first.noticePages;
    this.loadedReleases = first.releases;
    if (this.currentTypeLive.value !== filter) {
      this.currentTypeLive.add(filter);
    }
    this.isLoadingLive.add(false);
    this.releasesLive.add(this.subscribeToEventsAndSortByTags(this.followedTagIds));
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
