import {asObject, decodeJson, requiredBool} from '../../../entities/decoding/json_decoding';
import {UpdateAccountDto} from '../../../entities/dtos/update_account_dto';
import {AddOutput} from '../../../entities/enums/add_output';
import {ChangePasswordOutput} from '../../../entities/enums/change_password_output';
import {AccountModel} from '../../../entities/models/account_model';
import {CalendarEventsMap} from '../../../entities/models/calendar/calendar_maps';
import {CacheDatasource} from '../../cache/user/cache_datasource';
import {apiAddress} from '../api_address';
import {ApiService, JsonBody} from '../requests';
import {ServerNotReachedError, reachedOrThrow} from '../unreachable';

/** The signed-in user's own resources under `/api/user`. */
export class ApiUserDatasource {
  readonly userUrl = apiAddress('/api/user');

  constructor(
    private readonly _apiService: ApiService = new ApiService(),
    private readonly _cache: CacheDatasource = CacheDatasource.instance,
  ) {}

  /**
   * The user's significant dates; an answer other than 200 counts as an empty calendar. The
   * registration's calendar step calls this; the calendar page reads `readUserCalendarEvents`.
   */
  getUserCalendarEvents(): Promise<CalendarEventsMap> {
    return this._getCalendar(`${this.userUrl}/significant-dates`);
  }

  /**
   * The dates of the user's class groups, read the same way. The app calls `readUserGroupsTimes`
   * instead, which tells a failure from an empty list: nothing in it calls this plain form.
   */
  getUserGroupsTimes(): Promise<CalendarEventsMap> {
    return this._getCalendar(`${this.userUrl}/group-dates`);
  }

  /**
   * The significant dates as the server sent them (decoded JSON), or absent when it answered
   * anything but 200: a failure told apart from an empty calendar. A 200 body that is not JSON
   * throws, and so does a server that could not be reached (`ServerNotReachedError`). The
   * calendar page's load calls this form (through `CalendarRepository.getCalendarDates`).
   */
  readUserCalendarEvents(): Promise<unknown> {
    return this._readCalendar(`${this.userUrl}/significant-dates`);
  }

  /**
   * The class-group dates as sent, or absent, or thrown, as `readUserCalendarEvents`: the form
   * the app calls (through `CalendarRepository.getCalendarDates`).
   */
  readUserGroupsTimes(): Promise<unknown> {
    return this._readCalendar(`${this.userUrl}/group-dates`);
  }

  /** Stores entries among the user's significant dates; only 201 means they were stored. */
  async addUserCalendarEvents(body: JsonBody): Promise<AddOutput> {
    const response = await this._apiService.postRequestWithHeader(
      `${this.userUrl}/significant-dates`,
      body,
    );
    return response.statusCode === 201 ? AddOutput.success : AddOutput.failure;
  }

  /**
   * The account's e-mail, name and surname; the empty account when they cannot be read. The app
   * calls `readAccountDetails` instead: nothing in it calls this plain form.
   */
  async getAccountDetails(): Promise<AccountModel> {
    return (await this.readAccountDetails().catch(notReachedAs(undefined))) ?? AccountModel.empty();
  }

  /**
   * The account details, or absent when they cannot be read: a failure told from no details.
   * Throws `ServerNotReachedError` when the server could not be reached. The form the app calls
   * (through `UserDataRepository.getAccountDetails`).
   */
  async readAccountDetails(): Promise<AccountModel | undefined> {
    const response = reachedOrThrow(
      await this._apiService.getRequestWithHeader(
        `${this.userUrl}/details`,
        await this._cache.getToken(),
      ),
    );
    if (response.statusCode !== 200) {
      return undefined;
    }
    try {
      return AccountModel.fromJson(asObject(decodeJson(response.body), 'answer'));
    } catch {
      return undefined;
    }
  }

  /** Sends the name and surname, never the e-mail; only 201 means they were changed. */
  async updateUser(account: AccountModel): Promise<AddOutput> {
    const response = await this._apiService.putRequestWithHeader(
      this.userUrl,
      UpdateAccountDto.fromAccountModel(account).toJson(),
      await this._cache.getToken(),
    );
    return response.statusCode === 201 ? AddOutput.success : AddOutput.failure;
  }

  /** A 400 alone means the current password was wrong; a change is confirmed by `isValid`. */
  async changeCurrentPassword(body: JsonBody): Promise<ChangePasswordOutput> {
    const response = await this._apiService.putRequestWithHeader(
      `${this.userUrl}/change-password`,
      body,
      await this._cache.getToken(),
    );
    if (response.statusCode === 400) {
      return ChangePasswordOutput.CURRENT_PASSWORD_INVALID;
    }
    if (response.statusCode !== 200) {
      return ChangePasswordOutput.ERROR;
    }
    try {
      return requiredBool(asObject(decodeJson(response.body), 'answer'), 'isValid')
        ? ChangePasswordOutput.VALID
        : ChangePasswordOutput.ERROR;
    } catch {
      return ChangePasswordOutput.ERROR;
    }
  }

  private async _getCalendar(url: string): Promise<CalendarEventsMap> {
    const answer = await this._readCalendar(url).catch(notReachedAs(undefined));
    return answer === undefined ? new CalendarEventsMap() : CalendarEventsMap.fromJson(answer);
  }

  private async _readCalendar(url: string): Promise<unknown> {
    const response = reachedOrThrow(
      await this._apiService.getRequestWithHeader(url, await this._cache.getToken()),
    );
    return response.statusCode === 200 ? decodeJson(response.body) : undefined;
  }
}

/** The plain reads give their empty value for any answer but 200, and for a server out of reach. */
function notReachedAs<T>(value: T): (error: unknown) => T {
  return error => {
    if (error instanceof ServerNotReachedError) {
      return value;
    }
    throw error;
  };
}
