import {ApiAuthDatasource} from '../../datasource/api/auth/api_auth_datasource';
import {CacheDatasource} from '../../datasource/cache/user/cache_datasource';
import {ApiUserDatasource} from '../../datasource/api/user/api_user_datasource';
import {ChangePasswordDto} from '../../entities/dtos/change_password_dto';
import {AddOutput} from '../../entities/enums/add_output';
import {ChangePasswordOutput} from '../../entities/enums/change_password_output';
import {AccountModel} from '../../entities/models/account_model';
import {UserModel} from '../../entities/models/user_model';
import {asObject} from '../../entities/decoding/json_decoding';
import {CopyCodec, LastReads} from '../../features/offline_copies/offline_copies';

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
   * The account details, kept as read; the copy of the last ones when the server cannot be
   * reached (the account page then says so), and the empty account without a copy or on any
   * other failure.
   */
  async getAccountDetails(): Promise<AccountModel> {
    const read = () => this._userDatasource.readAccountDetails();
    const account = await this._lastReads.readShown('account', 'account', read, accountCopy);
    return account ?? AccountModel.empty();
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

const accountCopy: CopyCodec<AccountModel> = {
  toItems: account => [account.toJson()],
  fromItems: items => {
    if (items.length !== 1) {
      throw new Error('an account copy holds one account');
    }
    return AccountModel.fromJson(asObject(items[0], 'account'));
  },
  withoutCopy: () => undefined,
};
