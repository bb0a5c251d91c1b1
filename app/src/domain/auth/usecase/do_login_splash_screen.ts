import {SessionCheckOutput} from '../../../entities/enums/session_check_output';
import {AuthRepository} from '../auth_repository';

/**
 * The start-up session check. The splash screen calls `check`, which says besides when the
 * server could not be reached; nothing in the app calls `run`, its yes/no form.
 */
export class DoLoginSplashScreen {
  constructor(private readonly _repository: AuthRepository = new AuthRepository()) {}

  /** True when the stored refresh token restored a signed-in session. */
  run(): Promise<boolean> {
    return this._repository.loginSplash();
  }

  /** The same check, saying besides when the server could not be reached: the one the app calls. */
  check(): Promise<SessionCheckOutput> {
    return this._repository.checkSession();
  }
}
