import {GetGroupReleasesOrderedUsecase} from '../../../domain/releases/usecase/get_group_releases_ordered_usecase';
import {GetOneTypeReleases} from '../../../domain/releases/usecase/get_one_type_releases';
import {GetOwnerReleasesOrderedUsecase} from '../../../domain/releases/usecase/get_owner_releases_ordered_usecase';
import {GetRelasesOrdered} from '../../../domain/releases/usecase/get_relases_ordered';
import {ReleaseType} from '../../../entities/enums/release_type';
import {WhichReleaseType} from '../../../entities/enums/which_release_type';
import {ReleaseModelInterface} from '../../../entities/models/release_model_interface';
import {LiveValue} from '../../../utils/live_value';

/** The lists the pager reads; each is made with the pager unless given. */
export interface FeedPagerUseCases {
  getRelasesOrdered: GetRelasesOrdered;
  getOwnerReleasesOrdered: GetOwnerReleasesOrderedUsecase;
  getOneTypeReleases: GetOneTypeReleases;
  getGroupReleasesOrdered: GetGroupReleasesOrderedUsecase;
}

/** The size of every page the feed asks for. */
const pageSize = 30;

/** A page read for a filter, and the place it leaves the paging at. */
export interface FeedPage {
  releases: ReleaseModelInterface[];
  /** The last page read, counted through the notices and then the group events. */
  page: number;
  /** Whether the last list read came back empty, so that it is asked for again. */
  lastEmpty: boolean;
  /** How many notices pages come before the group events, once the notices have run out. */
  noticePages: number | undefined;
}

/**
 * The feed's releases of one filter at a time, page by page: first pages that overtake each
 * other, next pages appended as they come, and the groups filter's notices followed by its group
 * events. Whenever the loaded list has changed it calls `shown`, for the feed to publish it.
 */
export class FeedPager {
  private readonly _getRelasesOrdered: GetRelasesOrdered;
  private readonly _getOwnerReleasesOrdered: GetOwnerReleasesOrderedUsecase;
  private readonly _getOneTypeReleases: GetOneTypeReleases;
  private readonly _getGroupReleasesOrdered: GetGroupReleasesOrderedUsecase;

  /** The releases loaded so far for the current filter, in load order. */
  loadedReleases: ReleaseModelInterface[] = [];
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

  /** A first page is on its way. */
  readonly isLoadingLive = new LiveValue<boolean>(false);
  readonly currentTypeLive = new LiveValue<WhichReleaseType>();

  constructor(
    useCases: Partial<FeedPagerUseCases>,
    private readonly _shown: () => void,
  ) {
    this._getRelasesOrdered = useCases.getRelasesOrdered ?? new GetRelasesOrdered();
    this._getOwnerReleasesOrdered =
      useCases.getOwnerReleasesOrdered ?? new GetOwnerReleasesOrderedUsecase();
    this._getOneTypeReleases = useCases.getOneTypeReleases ?? new GetOneTypeReleases();
    this._getGroupReleasesOrdered =
      useCases.getGroupReleasesOrdered ?? new GetGroupReleasesOrderedUsecase();
  }

  /** Back to page 0 of all releases, shown on the filter bar at once. */
  start(): void {
    this.page = 0;
    this.currentType = WhichReleaseType.all;
    this.currentTypeLive.add(WhichReleaseType.all);
  }

  /** The first page of the filter a button of the filter bar stands for. */
  firstPage(filter: WhichReleaseType): Promise<void> {
    if (filter === WhichReleaseType.eventGroup) {
      // Only the button reads the group events alone; a reload or a next page reads nothing.
      return this.loadFirstPage(filter, async () => ({
        releases: await this._getOneTypeReleases.run(0, ReleaseType.eventGroup),
        page: 0,
        lastEmpty: false,
        noticePages: undefined,
      }));
    }
    return this.loadFirstPage(filter, () => this.readPage(filter, 0, undefined));
  }

  /**
   * The next page of the current filter, appended. An empty page leaves `page` where it was, and
   * so does one that cannot be read, so the next arrival at the end asks for it again instead of
   * skipping it. A page that comes back after a newer first page was asked for is dropped.
   * One that fails while a later page is already on its way is asked for again at the next
   * arrival, before the paging goes on.
   */
  async nextPage(): Promise<void> {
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
      next = await this.readPage(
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
    this._shown();
  }

  /**
   * Page `page` of the filter given. The groups filter reads the notices from page 0 until one
   * comes back short, then the group events from their page 0, at once, so that a short list
   * of notices is followed by the group events without waiting for the end of the list. With
   * `noticesOnly` a page of notices is given alone, short or not.
   */
  async readPage(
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
  async loadFirstPage(filter: WhichReleaseType, load: () => Promise<FeedPage>): Promise<void> {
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
    this._shown();
  }

  /** Closes its values; safe to call twice. */
  dispose(): void {
    this.isLoadingLive.close();
    this.currentTypeLive.close();
  }
}
