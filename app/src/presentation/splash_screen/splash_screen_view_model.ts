import {DoLoginSplashScreen} from '../../domain/auth/usecase/do_login_splash_screen';
import {FeedFirstLoad, prefetchFeedCode} from '../../features/feed_head_start/feed_head_start';
import {SessionCheckOutput} from '../../entities/enums/session_check_output';
import {browserIsOffline} from '../../features/web_app_shell/web_app_shell';
import {CustomRouter} from '../../router/custom_router';
import {LoginPageExtra} from '../authentication_screen/login_page_extra';

/** How long the logo shows at least, however fast the server answers. */
export const splashMinimumMs = 500;

/**
 * Decides where a start goes: home when the stored refresh token still gets a new access token,
 * or when the server cannot be reached and a session is kept on the device (the feed and the
 * calendar then open from the copies of their last reads, under the notice that says so); the
 * login screen otherwise. It navigates itself and publishes nothing.
 */
export class SplashScreenViewModel {
  private _disposed = false;
  /** The last check found no server to reach: the login screen is told so. */
  private _noConnection = false;

  constructor(
    private readonly _doLoginSplashScreen = new DoLoginSplashScreen(),
    private readonly _feedFirstLoad: Pick<FeedFirstLoad, 'start'> = FeedFirstLoad.instance,
    private readonly _isSignedIn: () => Promise<boolean> = CustomRouter.checkIfLoggedIn,
    private readonly _isOffline: () => boolean = browserIsOffline,
    private readonly _prefetchFeed: () => void = prefetchFeedCode,
  ) {}

  /**
   * Waits for both the minimum time and the session check, then replaces the stack; unless the
   * screen has gone meanwhile (the user went elsewhere), which leaves the user where they are.
   */
  async logging(): Promise<void> {
    const [restored] = await Promise.all([
      this._makeLogin(),
      new Promise<void>(resolve => setTimeout(resolve, splashMinimumMs)),
    ]);
    // No server to ask, but an access token kept: signed in by the rule the router applies to
    // every page, so home opens (and the router does not send the start back here).
    const keptOffline = !restored && this._noConnection && (await this._isSignedIn());
    if (this._disposed) {
      return;
    }
    if (restored || keptOffline) {
      await CustomRouter.router.go('/home');
    } else if (this._noConnection) {
      const extra: LoginPageExtra = {noConnection: true};
      await CustomRouter.router.go('/login', extra);
    } else {
      await CustomRouter.router.go('/login');
    }
  }

  dispose(): void {
    this._disposed = true;
  }

  /**
   * True when the session was restored. With no refresh token stored the check sends nothing;
   * any failure on the way counts as not restored and leaves the stored tokens as they were.
   */
  async _makeLogin(): Promise<boolean> {
    try {
      const output = await this._doLoginSplashScreen.check();
      // With no session to check nothing is sent; a browser that knows it is offline still says
      // so, since the login it leads to cannot reach the server either.
      this._noConnection =
        output === SessionCheckOutput.noConnection ||
        (output === SessionCheckOutput.refused && this._isOffline());
      const restored = output === SessionCheckOutput.restored;
      if (restored && !this._disposed) {
        // The feed comes next: its code and its requests come while the logo's time runs out.
        this._prefetchFeed();
        this._feedFirstLoad.start();
      }
      return restored;
    } catch {
      return false;
    }
  }
}
