import {DoLikeEvent} from '../../../domain/releases/usecase/do_like_event';
import {DoSubscribeEvent} from '../../../domain/releases/usecase/do_subscribe_event';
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
import {CardListenerInterface} from '../../../entities/interface/card_listener_interface';
import {EventModel} from '../../../entities/models/event/event_model';
import {EventModelInterface} from '../../../entities/models/event/event_model_interface';
import {ReleaseModelInterface} from '../../../entities/models/release_model_interface';
import {UserRol, UserType} from '../../../entities/models/user_model';
import {CalendarRelated} from '../../../utils/calendar/calendar_related';
import {LiveSubscriptions, LiveValue} from '../../../utils/live_value';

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

  /** The releases loaded so far for the current filter, in load order. */
  loadedReleases: ReleaseModelInterface[] = [];
  followedTagIds: number[] = [];
  /** The last page requested for the current filter. */
  page = 0;
  currentType: WhichReleaseType = WhichReleaseType.all;

  readonly releasesLive = new LiveValue<ReleaseModelInterface[]>([]);
  readonly subscribeOutputLive = new LiveValue<SubscribeOutput>();
  readonly showAddButtonLive = new LiveValue<boolean>(false);
  /** A first page is on its way. */
  readonly isLoadingLive = new LiveValue<boolean>(false);
  readonly currentTypeLive = new LiveValue<WhichReleaseType>();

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
    const reload = this.reloadReleases();
    // The signed-in user comes from the stored token; reading it does not fail.
    this.showButtonToAddComunications().catch(() => {});
    return reload;
  }

  /** Page 0 of the current filter again, with the followed tags read anew. */
  async reloadReleases(): Promise<void> {
    this.page = 0;
    this.isLoadingLive.add(true);
    this.followedTagIds = await this._getIdsTags.run();
    this.loadedReleases = await this._getNextReleases();
    this._publishFirstPage();
  }

  getAllReleases(): Promise<void> {
    return this._loadFirstPage(WhichReleaseType.all, () => this._getRelasesOrdered.run(0));
  }

  getOwnerReleases(): Promise<void> {
    return this._loadFirstPage(WhichReleaseType.owner, () => this._getOwnerReleasesOrdered.run(0));
  }

  getOneTypeOfReleases(releaseType: ReleaseType): Promise<void> {
    return this._loadFirstPage(filterOf(releaseType), () =>
      this._getOneTypeReleases.run(0, releaseType),
    );
  }

  /**
   * The next page of the current filter, appended. An empty page leaves `page` where it was, and
   * so does one that cannot be read, so the next arrival at the end asks for it again instead of
   * skipping it.
   */
  async loadNextReleases(): Promise<void> {
    this.page += 1;
    let next: ReleaseModelInterface[];
    try {
      next = await this._getNextReleases();
    } catch (error) {
      this.page -= 1;
      throw error;
    }
    this.loadedReleases.push(...next);
    if (next.length === 0) {
      this.page -= 1;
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

  /** Toggles the like at once; the server's answer is not waited for. */
  likeEvent(id: number): void {
    const event = this._getEventById(id);
    if (event === undefined) {
      return;
    }
    this._doLikeEvent.run(id, !event.isLiked);
    event.isLiked = !event.isLiked;
    event.numberLikes += event.isLiked ? 1 : -1;
    this._republish();
  }

  /**
   * Registers for the event and publishes the outcome. A registration the server took whose
   * calendar step failed publishes no outcome (the operation ends with that error), but the
   * event is still shown registered: offering "I plan to attend" again would only earn a
   * refusal for a registration that exists.
   */
  async subscribeEvent(id: number): Promise<void> {
    const event = this._getEventById(id);
    if (event === undefined) {
      return;
    }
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
    this.subscribeOutputLive.add(output);
  }

  private _markRegistered(event: EventModelInterface): void {
    event.isSubscribed = true;
    this._republish();
  }

  /** Follows or unfollows the tag; the new followed list re-sorts the feed when it arrives. */
  subscribeCategory(tagId: number): void {
    this.loadedReleases = [...(this.releasesLive.value ?? [])];
    this._subscribeTag.run(this.followedTagIds, tagId);
  }

  /** Closes every value and stops listening to the followed tags; safe to call twice. */
  dispose(): void {
    this._subscriptions.cancelAll();
    this.releasesLive.close();
    this.subscribeOutputLive.close();
    this.showAddButtonLive.close();
    this.isLoadingLive.close();
    this.currentTypeLive.close();
  }

  /** The first event of either kind with this id on the shown list. */
  _getEventById(id: number): EventModelInterface | undefined {
    return (this.releasesLive.value ?? []).filter(isEvent).find(release => release.id === id);
  }

  /** Page `page` of the current filter, as reloads and next pages read it. */
  _getNextReleases(): Promise<ReleaseModelInterface[]> {
    switch (this.currentType) {
      case WhichReleaseType.all:
        return this._getRelasesOrdered.run(this.page);
      case WhichReleaseType.owner:
        return this._getOwnerReleasesOrdered.run(this.page);
      case WhichReleaseType.event:
        return this._getOneTypeReleases.run(this.page, ReleaseType.event);
      case WhichReleaseType.report:
        return this._getOneTypeReleases.run(this.page, ReleaseType.report);
      // The groups button opens on the notices list; reloads and later pages read the
      // group events' list.
      case WhichReleaseType.notice:
        return this._getGroupReleasesOrdered.run(this.page);
      case WhichReleaseType.eventGroup:
        return Promise.resolve([]);
    }
  }

  private async _loadFirstPage(
    filter: WhichReleaseType,
    load: () => Promise<ReleaseModelInterface[]>,
  ): Promise<void> {
    this.page = 0;
    this.currentType = filter;
    this.currentTypeLive.add(filter);
    this.isLoadingLive.add(true);
    this.loadedReleases = await load();
    this._publishFirstPage();
  }

  private _publishFirstPage(): void {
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
  likeEvent(id: number, _liked: boolean): void {
    this._viewModel.likeEvent(id);
  }

  subscribeCategory(id: number, _releaseType: ReleaseType): void {
    this._viewModel.subscribeCategory(id);
  }

  subscribeEvent(id: number): void {
    // Its outcome arrives as a dialog; a failure in the calendar step shows nothing.
    this._viewModel.subscribeEvent(id).catch(() => {});
  }
}
