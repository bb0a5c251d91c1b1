import {AddOutput} from '../../../entities/enums/add_output';
import {CalendarEventsMap} from '../../../entities/models/calendar/calendar_maps';
import {CacheDatasource} from '../../cache/user/cache_datasource';
import {apiAddress} from '../api_address';
import {ApiService, JsonBody} from '../requests';

/** The signed-in user's own resources under `/api/user`. */
export class ApiUserDatasource {
  readonly userUrl = apiAddress('/api/user');

  constructor(
    private readonly _apiService: ApiService = new ApiService(),
    private readonly _cache: CacheDatasource = CacheDatasource.instance,
  ) {}

  /** The user's significant dates; an answer other than 200 counts as an empty calendar. */
  getUserCalendarEvents(): Promise<CalendarEventsMap> {
    return this._getCalendar(`${this.userUrl}/significant-dates`);
  }

  /** The dates of the user's class groups, read the same way. */
  getUserGroupsTimes(): Promise<CalendarEventsMap> {
    return this._getCalendar(`${this.userUrl}/group-dates`);
  }

  /** Stores entries among the user's significant dates; only 201 means they were stored. */
  async addUserCalendarEvents(body: JsonBody): Promise<AddOutput> {
    const response = await this._apiService.postRequestWithHeader(
      `${this.userUrl}/significant-dates`,
      body,
    );
    return response.statusCode === 201 ? AddOutput.success : AddOutput.failure;
  }

  private async _getCalendar(url: string): Promise<CalendarEventsMap> {
    const response = await this._apiService.getRequestWithHeader(url, await this._cache.getToken());
    return response.statusCode === 200
      ? CalendarEventsMap.fromBody(response.body)
      : new CalendarEventsMap();
  }
}
