import {ApiAuthDatasource} from '../../datasource/api/auth/api_auth_datasource';
import {CacheDatasource} from '../../datasource/cache/user/cache_datasource';
import {ApiUserDatasource} from '../../datasource/api/user/api_user_datasource';
import {ChangePasswordDto} from '../../entities/dtos/change_password_dto';
import {AddOutput} from '../../entities/enums/add_output';
import {ChangePasswordOutput} from '../../entities/enums/change_password_output';
import {AccountModel} from '../../entities/models/account_model';
import {UserModel} from '../../entities/models/user_model';
import {asObject} from '../../entities/decoding/json_decoding';
import {LastReads} from '../last_read/last_reads';

/** The signed-in user and the user's account, one repository for the whole process. */
export class UserDataRepository {
  private static _instance: UserDataRepository | undefined;

  static get instance(): UserDataRepository {
    return (UserDataRepository._instance ??= new UserDataRepository());
  }

  /** Use `instance`; a separate repository is only for tests. */
  constructor(
    private readonly _userDatasource: ApiUserDatasource = new ApiUserDatasource(),
    private readonly _cache: CacheDatasource = CacheDatasource.instance,
    private readonly _authDatasource: ApiAuthDatasource = new ApiAuthDatasource(),
    private readonly _lastReads: LastReads = new LastReads(),
  ) {}

  /** Read from the stored token; no request is sent. */
  getUserData(): Promise<UserModel> {
    return this._cache.getUser();
  }

  /**
   * The account details, kept as read; the copy of the last ones when they cannot be read, and
   * the empty account without a copy.
   */
  async getAccountDetails(): Promise<AccountModel> {
    const ticket = await this._lastReads.ticket();
    const account = await this._userDatasource.readAccountDetails();
    if (account !== undefined) {
      const {email, name, surname} = account;
      this._lastReads.remember(ticket, 'account', [{email, name, surname}]);
      return account;
    }
    const copy = await this._lastReads.recall('account');
    try {
      return copy?.items.length === 1
        ? AccountModel.fromJson(asObject(copy.items[0], 'account'))
        : AccountModel.empty();
    } catch {
      return AccountModel.empty();
    }
  }

  updateUser(account: AccountModel): Promise<AddOutput> {
    return this._userDatasource.updateUser(account);
  }

  changeCurrentPassword(dto: ChangePasswordDto): Promise<ChangePasswordOutput> {
    return this._userDatasource.changeCurrentPassword(dto.toJson());
  }

  /**
   * Asks the server to end this session (briefly, whatever it answers), then forgets both tokens.
   * A refresh token copied off the device stops working at sign-out instead of living on.
   */
  async logout(): Promise<void> {
    const refreshToken = await this._cache.getRefreshToken();
    if (refreshToken) {
      await this._authDatasource.logout(refreshToken);
    }
    await this._cache.logout();
  }
}
