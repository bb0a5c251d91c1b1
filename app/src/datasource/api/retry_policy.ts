import {SignOutList} from '../../utils/sign_out_list';
import {CacheDatasource} from '../cache/user/cache_datasource';
import {ApiResponse} from './api_response';
import {RetryPolicy, sendOnce, withTimeLimit} from './http_client';

/** What `refreshAccessToken` gives when no new access token could be obtained. */
const refreshFailed = 'error';

/** The reload endpoint's answers that refuse the refresh token itself: the session has ended. */
const sessionRefused = new Set([401, 403]);

/**
 * On a 401, fetches a new access token with the refresh token and asks for one more attempt.
 * A failed refresh is silent: nothing in the session changes and the caller gets the 401. A
 * refresh the server refused (the session ended elsewhere, a password changed on another
 * device) also ends what the device keeps for the user, as a sign-out does.
 */
export class ExpiredTokenRetryPolicy implements RetryPolicy {
  readonly maxRetryAttempts = 1;

  constructor(
    private readonly _cache: CacheDatasource,
    private readonly _reloadAddress: string,
    private readonly _signOut: SignOutList = SignOutList.instance,
  ) {}

  async shouldAttemptRetryOnResponse(response: ApiResponse): Promise<boolean> {
    if (response.statusCode !== 401) {
      return false;
    }
    const session = await this._cache.getRefreshToken();
    const token = await this.onRetry();
    if (token === undefined) {
      return false;
    }
    if ((await this._cache.getRefreshToken()) !== session) {
      // Signed out (or in again) while the new token was on its way: storing it would sign a
      // signed-out device back in, or mix two sessions.
      return false;
    }
    // Stored before the next attempt is built, so that attempt picks it up.
    await this._cache.saveToken(token);
    return true;
  }

  /** The new access token, or absent when the refresh failed. */
  async onRetry(): Promise<string | undefined> {
    const result = await this.refreshAccessToken(this._reloadAddress);
    return result === refreshFailed ? undefined : result;
  }

  /**
   * Asks the reload endpoint for a new access token on a plain connection (through the shared
   * client a 401 here would start another refresh). Only the body decides: its "token" text.
   */
  async refreshAccessToken(address: string): Promise<string> {
    try {
      const refreshToken = await this._cache.getRefreshToken();
      if (refreshToken === undefined) {
        return refreshFailed;
      }
      const response = await withTimeLimit(signal =>
        sendOnce(
          {method: 'GET', url: address, headers: {Authorization: `Bearer ${refreshToken}`}},
          signal,
        ),
      );
      if (sessionRefused.has(response.statusCode)) {
        await this._sessionEnded(refreshToken);
        return refreshFailed;
      }
      const decoded: unknown = JSON.parse(response.body);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        return refreshFailed;
      }
      const token = (decoded as Record<string, unknown>).token;
      return typeof token === 'string' ? token : refreshFailed;
    } catch {
      return refreshFailed;
    }
  }

  /** Unless another session was stored meanwhile, whose things are not the refused one's. */
  private async _sessionEnded(refreshToken: string): Promise<void> {
    if ((await this._cache.getRefreshToken()) === refreshToken) {
      await this._signOut.end('sessionEnded');
    }
  }
}
