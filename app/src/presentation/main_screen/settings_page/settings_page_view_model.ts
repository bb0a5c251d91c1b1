import {LogoutUsecase} from '../../../domain/user/usecase/logout_usecase';
import {CustomRouter} from '../../../router/custom_router';

/** The settings list: where each entry leads, and signing out. */
export class SettingsPageViewModel {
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
  async logout(): Promise<void> {
    try {
      await this._logoutUsecase.run();
    } catch {
      // The login screen follows either way.
    }
    await CustomRouter.router.go('/login');
  }

  dispose(): void {}
}
