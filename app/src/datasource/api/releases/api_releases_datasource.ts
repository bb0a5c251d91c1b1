import {SubscribeOutput} from '../../../entities/enums/subscribe_output';
import {decodeJson, isJsonObject} from '../../../entities/decoding/json_decoding';
import {AddOutputResult} from '../../../entities/dtos/add_output_result';
import {AddOutput} from '../../../entities/enums/add_output';
import {apiAddress} from '../api_address';
import {ApiService, JsonBody} from '../requests';
import {reachedOrThrow} from '../unreachable';

/** Every feed list comes in pages of this many releases. */
const pageSize = 30;

/**
 * The release feed's requests. Reads parse the body as JSON whatever the status; a body that is
 * not JSON throws, ending the caller's operation. A page read when the server could not be
 * reached throws `ServerNotReachedError`, which the offline copies tell from every other fault.
 */
export class ApiReleasesDatasource {
  readonly releasesUrl = apiAddress('/api/releases');
  readonly ownReleasesUrl = apiAddress('/api/releases/myReleases');
  readonly eventsUrl = apiAddress('/api/releases/event');
  readonly groupEventsUrl = apiAddress('/api/releases/event/groupEvents');
  readonly noticesUrl = apiAddress('/api/releases/notice');
  readonly reportsUrl = apiAddress('/api/releases/report');
  readonly likeUrl = apiAddress('/api/releases/event/like');
  readonly subscribeUrl = apiAddress('/api/releases/event/subscribe');
  readonly registeredUsersUrl = apiAddress('/api/releases/event/subscribedUser');
  readonly eventDetailsUrl = apiAddress('/api/releases/event/getEvent');
  readonly addEventUrl = apiAddress('/api/releases/event/addEvent');
  readonly addGroupEventUrl = apiAddress('/api/releases/event/addGroupEvent');
  readonly addReportUrl = apiAddress('/api/releases/report/addReport');

  constructor(private readonly _apiService: ApiService = new ApiService()) {}

  getReleases(start: number, token: string): Promise<unknown> {
    return this._getPage(this.releasesUrl, start, token);
  }

  getOwnerReleases(start: number, token: string): Promise<unknown> {
    return this._getPage(this.ownReleasesUrl, start, token);
  }

  getOnlyEvents(start: number, token: string): Promise<unknown> {
    return this._getPage(this.eventsUrl, start, token);
  }

  getOnlyNotices(start: number, token: string): Promise<unknown> {
    return this._getPage(this.noticesUrl, start, token);
  }

  getOnlyReport(start: number, token: string): Promise<unknown> {
    return this._getPage(this.reportsUrl, start, token);
  }

  getOnlyGroupEvents(start: number, token: string): Promise<unknown> {
    return this._getPage(this.groupEventsUrl, start, token);
  }

  /** The answer, or absent when the server has no such event for this user (404). */
  async getEventDetails(id: number, token: string): Promise<unknown> {
    const response = await this._apiService.getRequestWithHeader(
      `${this.eventDetailsUrl}?id=${id}`,
      token,
    );
    return response.statusCode === 404 ? undefined : decodeJson(response.body);
  }

  getEventRegisteredUsers(id: number, token: string): Promise<unknown> {
    return this._getJson(`${this.registeredUsersUrl}?id=${id}`, token);
  }

  /** Whether the server recorded the like (200); a request that fails counts as not. */
  async likeEvent(body: JsonBody): Promise<boolean> {
    try {
      return (await this._apiService.postRequestWithHeader(this.likeUrl, body)).statusCode === 200;
    } catch {
      return false;
    }
  }

  async subscribeEvent(id: number): Promise<SubscribeOutput> {
    const response = await this._apiService.postRequestWithHeader(this.subscribeUrl, {idEvent: id});
    return response.statusCode === 200 ? SubscribeOutput.success : SubscribeOutput.error;
  }

  /** Creates a general event; on success the answer names its id. */
  addEvent(body: JsonBody): Promise<AddOutputResult> {
    return this._addEventTo(this.addEventUrl, body);
  }

  /** Creates a group event; on success the answer names its id. */
  addEventGroup(body: JsonBody): Promise<AddOutputResult> {
    return this._addEventTo(this.addGroupEventUrl, body);
  }

  async addReport(body: JsonBody): Promise<AddOutput> {
    const response = await this._apiService.postRequestWithHeader(this.addReportUrl, body);
    return publishingOutput(response.statusCode);
  }

  private async _addEventTo(url: string, body: JsonBody): Promise<AddOutputResult> {
    const response = await this._apiService.postRequestWithHeader(url, body);
    const output = publishingOutput(response.statusCode);
    return output === AddOutput.success
      ? new AddOutputResult(output, createdId(response.body))
      : new AddOutputResult(output);
  }

  private _getPage(url: string, start: number, token: string): Promise<unknown> {
    return this._getJson(`${url}?start=${start}&offset=${pageSize}`, token);
  }

  private async _getJson(url: string, token: string): Promise<unknown> {
    const response = reachedOrThrow(await this._apiService.getRequestWithHeader(url, token));
    return decodeJson(response.body);
  }
}

/** 403: the user's role may not publish this; any status but 201 and 403 is a failure. */
function publishingOutput(statusCode: number): AddOutput {
  return statusCode === 201
    ? AddOutput.success
    : statusCode === 403
      ? AddOutput.forbidden
      : AddOutput.failure;
}

/**
 * The new release's id from a 201 answer. The release exists whatever the body says, so an
 * answer without an integer "id" still counts as created, with no id to link to (-1).
 */
function createdId(body: string): number {
  try {
    const answer = decodeJson(body);
    return isJsonObject(answer) && Number.isInteger(answer.id) ? (answer.id as number) : -1;
  } catch {
    return -1;
  }
}
