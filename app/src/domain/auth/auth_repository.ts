import {ApiAuthDatasource} from '../../datasource/api/auth/api_auth_datasource';
import {CacheDatasource} from '../../datasource/cache/user/cache_datasource';
import {LoginDto} from '../../entities/dtos/login_dto';
import {RegisterDto} from '../../entities/dtos/register_dto';
import {ValidationDto} from '../../entities/dtos/validation_dto';
import {RequestOutput} from '../../entities/enums/request_output';
import {SessionCheckOutput} from '../../entities/enums/session_check_output';
import {SignOutList} from '../../utils/sign_out_list';

/**
 * Signing in, registering, validating and recovering, and the start-up session check. Keeps the
 * session store in step with the answers; never raises: every failure is `error` (or false).
 */
export class AuthRepository {
  constructor(
    private readonly _datasource: ApiAuthDatasource = new ApiAuthDatasource(),
    private readonly _cache: CacheDatasource = CacheDatasource.instance,
    private readonly _signOut: SignOutList = SignOutList.instance,
  ) {}

  async login(userName: string, password: string): Promise<RequestOutput> {
    try {
      const result = await this._datasource.login(new LoginDto(userName, password));
      if (result === undefined) {
        return RequestOutput.error;
      }
      if (result.registerCode !== 0) {
        // The validation screen sends the code for this address; the tokens of an account
        // that is not validated yet are not kept.
        await this._cache.saveUserEmail(userName);
        return RequestOutput.userNotValidated;
      }
      // Both written before the caller navigates, so the sign-in redirect sees the session.
      await this._cache.saveToken(result.token);
      await this._cache.saveRefreshToken(result.refreshToken);
      return result.usedForgottenPassword
        ? RequestOutput.userUsingForgottenPassword
        : RequestOutput.success;
    } catch {
      return RequestOutput.error;
    }
  }

  async register(body: RegisterDto): Promise<RequestOutput> {
    return this._datasource.register(body);
  }

  async validation(body: ValidationDto): Promise<RequestOutput> {
    try {
      const result = await this._datasource.validation(body);
      if (result === undefined) {
        return RequestOutput.error;
      }
      await this._cache.saveToken(result.token);
      await this._cache.saveRefreshToken(result.refreshToken);
      return RequestOutput.success;
    } catch {
      return RequestOutput.error;
    }
  }

  async resend(body: Record<string, string>): Promise<RequestOutput> {
    return this._datasource.resend(body);
  }

  async sendForgottenPassword(email: string): Promise<RequestOutput> {
    return this._datasource.sendForgottenPassword(email);
  }

  /**
   * True when the stored refresh token got a new access token, which is then stored. The app
   * calls `checkSession` instead, which tells an unreachable server from a refusal: nothing in
   * it calls this yes/no form.
   */
  async loginSplash(): Promise<boolean> {
    return (await this.checkSession()) === SessionCheckOutput.restored;
  }

  /**
   * The same check, telling a server that could not be reached from one that refused: the form
   * the app calls (the splash screen, through `DoLoginSplashScreen.check`).
   */
  async checkSession(): Promise<SessionCheckOutput> {
    try {
      const refreshToken = await this._cache.getRefreshToken();
      if (refreshToken === undefined) {
        return SessionCheckOutput.refused;
      }
      const {answer, unreachable, refused} = await this._datasource.loginSplashAnswer(refreshToken);
      if (unreachable) {
        return SessionCheckOutput.noConnection;
      }
      if (refused) {
        // Ended elsewhere: what the device keeps for the user goes, as at a sign-out; the
        // tokens stay, as a refused check always left them.
        await this._signOut.end('sessionEnded');
        return SessionCheckOutput.refused;
      }
      const token = answer?.token;
      if (typeof token !== 'string' || token === '') {
        return SessionCheckOutput.refused;
      }
      await this._cache.saveToken(token);
      return SessionCheckOutput.restored;
    } catch {
      return SessionCheckOutput.refused;
    }
  }
}
