import {DoLoginSplashScreen} from '../../domain/auth/usecase/do_login_splash_screen';
import {FeedFirstLoad} from '../../domain/releases/usecase/feed_first_load';
import {SessionCheckOutput} from '../../entities/enums/session_check_output';
import {CustomRouter} from '../../router/custom_router';
import {LoginPageExtra} from '../authentication_screen/login/login_page_extra';

/** How long the logo shows at least, however fast the server answers. */
export const splashMinimumMs = 500;

/**
 * Decides where a start goes: home when the stored refresh token still gets a new access token,
 * the login screen otherwise. It navigates itself and publishes nothing.
 */
export class SplashScreenViewModel {
  private _disposed = false;
  /** The last check could not reach the server: the login screen is told so. */
  private _noConnection = false;

  constructor(
    private readonly _doLoginSplashScreen = new DoLoginSplashScreen(),
    private readonly _feedFirstLoad: Pick<FeedFirstLoad, 'start'> = FeedFirstLoad.instance,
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
    if (this._disposed) {
      return;
    }
    if (restored) {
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
      this._noConnection = output === SessionCheckOutput.noConnection;
      const restored = output === SessionCheckOutput.restored;
      if (restored && !this._disposed) {
        // The feed comes next: its requests run while the logo's time runs out.
        this._feedFirstLoad.start();
      }
      return restored;
    } catch {
      return false;
    }
  }
}
