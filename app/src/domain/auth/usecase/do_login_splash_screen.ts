import {SessionCheckOutput} from '../../../entities/enums/session_check_output';
import {AuthRepository} from '../auth_repository';

/** True when the stored refresh token restored a signed-in session. */
export class DoLoginSplashScreen {
  constructor(private readonly _repository: AuthRepository = new AuthRepository()) {}

  run(): Promise<boolean> {
    return this._repository.loginSplash();
  }

  /** The same check, saying besides when the server could not be reached. */
  check(): Promise<SessionCheckOutput> {
    return this._repository.checkSession();
  }
}
