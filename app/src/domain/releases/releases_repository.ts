import {CacheDatasource} from '../../datasource/cache/user/cache_datasource';
import {ApiReleasesDatasource} from '../../datasource/api/releases/api_releases_datasource';
import {JsonBody} from '../../entities/json_body';
import {
  asList,
  asObject,
  isJsonObject,
  requiredList,
  requiredObject,
} from '../../entities/decoding/json_decoding';
import {AddOutputResult} from '../../entities/dtos/add_output_result';
import {RegisteredUsersDto} from '../../entities/dtos/registered_users_dto';
import {AddOutput} from '../../entities/enums/add_output';
import {ReleaseType, releaseTypeFromCode} from '../../entities/enums/release_type';
import {SubscribeOutput} from '../../entities/enums/subscribe_output';
import {EventGroupModel} from '../../entities/models/event/event_group_model';
import {EventModel} from '../../entities/models/event/event_model';
import {EventModelInterface} from '../../entities/models/event/event_model_interface';
import {RegisteredUserModel} from '../../entities/models/event/registered_user_model';
import {NoticesModel} from '../../entities/models/notices/notices_model';
import {ReleaseModelInterface} from '../../entities/models/release_model_interface';
import {ReportModel} from '../../entities/models/reports/report_model';
import {CopyCodec, LastReads} from '../../features/offline_copies/offline_copies';

interface DecodedPage {
  list: unknown[];
  releases: ReleaseModelInterface[];
}

/**
 * The release feed as records. Reads throw on an answer of the wrong shape or a release that
 * does not decode: one bad release fails its whole page.
 */
export class ReleasesRepository {
  constructor(
    private readonly _datasource: ApiReleasesDatasource = new ApiReleasesDatasource(),
    private readonly _cache: CacheDatasource = CacheDatasource.instance,
    private readonly _lastReads: LastReads = new LastReads(),
  ) {}

  /**
   * The page of all releases, newest first by the moment of their last update. The first page is
   * kept as read; when the server cannot be reached the copy of the last one stands in, and
   * without a copy, or on any other failure, the read fails as it would have.
   */
  async getReleasesOrderedByUpdate(start: number): Promise<ReleaseModelInterface[]> {
    if (start !== 0) {
      return this._allReleasesPage(start);
    }
    const page = await this._lastReads.readShown(
      'feed',
      'feed',
      () => this._firstPage(),
      this._firstPageCopy,
    );
    return page.releases;
  }

  /** The first page's copy is the list as it came, decoded again as the server's would be. */
  private readonly _firstPageCopy: CopyCodec<DecodedPage> = {
    toItems: page => page.list,
    fromItems: list => this._decodedPage(list),
  };

  private async _firstPage(): Promise<DecodedPage> {
    const answer = await this._datasource.getReleases(0, await this._cache.getToken());
    return this._decodedPage(requiredList(asObject(answer, 'answer'), 'releases'));
  }

  /** The list as it came, kept for the copy, beside its releases in the feed's order. */
  private _decodedPage(list: unknown[]): DecodedPage {
    return {list, releases: this._sortedByUpdate(this.getReleasesFromJson(list))};
  }

  private async _allReleasesPage(start: number): Promise<ReleaseModelInterface[]> {
    const answer = await this._datasource.getReleases(start, await this._cache.getToken());
    return this._sortedByUpdate(
      this.getReleasesFromJson(requiredList(asObject(answer, 'answer'), 'releases')),
    );
  }

  // Array sorting is stable, so releases updated at the same moment keep the server's order.
  private _sortedByUpdate(releases: ReleaseModelInterface[]): ReleaseModelInterface[] {
    return releases.sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
  }

  /** The user's own releases, in the server's order. */
  async getOwnerReleasesOrdered(start: number): Promise<ReleaseModelInterface[]> {
    const answer = await this._datasource.getOwnerReleases(start, await this._cache.getToken());
    return this._firstPageShown(
      start,
      this.getReleasesFromJson(requiredList(asObject(answer, 'answer'), 'releases')),
    );
  }

  async getOnlyEvents(start: number): Promise<ReleaseModelInterface[]> {
    return this._firstPageShown(
      start,
      this._listReleasesFromJsonSorted(
        await this._datasource.getOnlyEvents(start, await this._cache.getToken()),
      ),
    );
  }

  async getOnlyNotices(start: number): Promise<ReleaseModelInterface[]> {
    return this._firstPageShown(
      start,
      this._listReleasesFromJsonSorted(
        await this._datasource.getOnlyNotices(start, await this._cache.getToken()),
      ),
    );
  }

  async getOnlyReports(start: number): Promise<ReleaseModelInterface[]> {
    return this._firstPageShown(
      start,
      this._listReleasesFromJsonSorted(
        await this._datasource.getOnlyReport(start, await this._cache.getToken()),
      ),
    );
  }

  async getOnlyGroupEvents(start: number): Promise<ReleaseModelInterface[]> {
    return this._firstPageShown(
      start,
      this._listReleasesFromJsonSorted(
        await this._datasource.getOnlyGroupEvents(start, await this._cache.getToken()),
      ),
    );
  }

  /**
   * The event, or absent when the server has no such event for the user or the answer's release
   * is not an event of either kind.
   */
  async getEventDetails(id: number): Promise<EventModelInterface | undefined> {
    const answer = await this._datasource.getEventDetails(id, await this._cache.getToken());
    if (answer === undefined) {
      return undefined;
    }
    const event = requiredObject(asObject(answer, 'answer'), 'event');
    switch (releaseTypeFromCode(event.type)) {
      case ReleaseType.event:
        return EventModel.fromJson(event);
      case ReleaseType.eventGroup:
        return EventGroupModel.fromJson(event);
      default:
        return undefined;
    }
  }

  /** The users registered for the event, in the server's order. */
  async getEventRegisteredUsers(id: number): Promise<RegisteredUserModel[]> {
    const answer = await this._datasource.getEventRegisteredUsers(id, await this._cache.getToken());
    return asList(answer, 'answer').map((user, i) =>
      RegisteredUserModel.fromDto(RegisteredUsersDto.fromJson(asObject(user, `answer[${i}]`))),
    );
  }

  /** Returns at once; the answer is not looked at. */
  likeEvent(body: JsonBody): Promise<boolean> {
    return this._datasource.likeEvent(body);
  }

  subscribeEvent(id: number): Promise<SubscribeOutput> {
    return this._datasource.subscribeEvent(id);
  }

  addEvent(body: JsonBody): Promise<AddOutputResult> {
    return this._datasource.addEvent(body);
  }

  addEventGroup(body: JsonBody): Promise<AddOutputResult> {
    return this._datasource.addEventGroup(body);
  }

  addReport(body: JsonBody): Promise<AddOutput> {
    return this._datasource.addReport(body);
  }

  /**
   * Decodes a mixed list in order: nulls and objects of no known "type" are skipped; any other
   * element that is not an object, or a release that does not decode, fails the list.
   */
  getReleasesFromJson(list: unknown): ReleaseModelInterface[] {
    const releases: ReleaseModelInterface[] = [];
    asList(list, 'releases').forEach((element, i) => {
      if (element === null) {
        return;
      }
      if (!isJsonObject(element)) {
        asObject(element, `releases[${i}]`);
        return;
      }
      switch (releaseTypeFromCode(element.type)) {
        case ReleaseType.notice:
          releases.push(NoticesModel.fromJson(element));
          break;
        case ReleaseType.report:
          releases.push(ReportModel.fromJson(element));
          break;
        case ReleaseType.event:
          releases.push(EventModel.fromJson(element));
          break;
        case ReleaseType.eventGroup:
          releases.push(EventGroupModel.fromJson(element));
          break;
        case undefined:
          break;
      }
    });
    return releases;
  }

  /** Another filter's first page read from the server: the feed no longer shows the copy. */
  private _firstPageShown(
    start: number,
    releases: ReleaseModelInterface[],
  ): ReleaseModelInterface[] {
    if (start === 0) {
      this._lastReads.showingServer('feed');
    }
    return releases;
  }

  /** A one-kind page: the answer's "releases", decoded, in the server's order. */
  private _listReleasesFromJsonSorted(answer: unknown): ReleaseModelInterface[] {
    return this.getReleasesFromJson(requiredList(asObject(answer, 'answer'), 'releases'));
  }
}
