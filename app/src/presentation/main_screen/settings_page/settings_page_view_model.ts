import {LogoutUsecase} from '../../../domain/user/usecase/logout_usecase';
import {CustomRouter} from '../../../router/custom_router';
import {LiveValue} from '../../../utils/live_value';

/** The settings list: where each entry leads, and signing out. */
export class SettingsPageViewModel {
  /**
   * True while signing out: the server is given a few seconds to end the session, and meanwhile
   * the list is covered so that nothing is pressed twice.
   */
  readonly isLoggingOut = new LiveValue<boolean>(false);

  constructor(private readonly _logoutUsecase: LogoutUsecase = new LogoutUsecase()) {}

  goToAccountPage(): void {
    CustomRouter.router.push('/settings/myAccount');
  }

  goToTagsPage(): void {
    CustomRouter.router.push('/settings/myTags');
  }

  goToGroupPage(): void {
    CustomRouter.router.push('/settings/myGroups');
  }

  goToChangePasswordPage(): void {
    CustomRouter.router.push('/settings/changePassword');
  }

  /**
   * Signs out and shows the login screen in place of the whole navigation state, so nothing
   * leads back into the shell. A session store that fails to forget the tokens still ends on
   * the login screen rather than leaving the member on a list that did nothing.
   */
  logout(): Promise<void> {
    // Confirmed again while signing out (a key on the entry under the overlay): one sign-out.
    this._loggingOut ??= this._logout().finally(() => {
      this._loggingOut = undefined;
    });
    return this._loggingOut;
  }

  private _loggingOut: Promise<void> | undefined;

  private async _logout(): Promise<void> {
    this.isLoggingOut.add(true);
    try {
      await this._logoutUsecase.run();
    } catch {
      // The login screen follows either way.
    }
    await CustomRouter.router.go('/login');
    this.isLoggingOut.add(false);
  }

  dispose(): void {
    this.isLoggingOut.close();
  }
}
