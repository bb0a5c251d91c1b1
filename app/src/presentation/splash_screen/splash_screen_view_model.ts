import {DoLoginSplashScreen} from '../../domain/auth/usecase/do_login_splash_screen';
import {CustomRouter} from '../../router/custom_router';

/** How long the logo shows at least, however fast the server answers. */
export const splashMinimumMs = 500;

/**
 * Decides where a start goes: home when the stored refresh token still gets a new access token,
 * the login screen otherwise. It navigates itself and publishes nothing.
 */
export class SplashScreenViewModel {
  private _disposed = false;

  constructor(private readonly _doLoginSplashScreen = new DoLoginSplashScreen()) {}

  /**
   * Waits for both the minimum time and the session check, then replaces the stack; unless the
   * screen has gone meanwhile (the user went elsewhere), which leaves the user where they are.
   */
  async logging(): Promise<void> {
    const [restored] = await Promise.all([
      this._makeLogin(),
      new Promise<void>(resolve => setTimeout(resolve, splashMinimumMs)),
    ]);
    if (!this._disposed) {
      await CustomRouter.router.go(restored ? '/home' : '/login');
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
      return await this._doLoginSplashScreen.run();
    } catch {
      return false;
    }
  }
}
