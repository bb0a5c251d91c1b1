import {UserDataRepository} from '../user_data_repository';

/** Ends the session on this device; the caller then leads to the login screen. */
export class LogoutUsecase {
  constructor(private readonly _repository = UserDataRepository.instance) {}

  run(): Promise<void> {
    return this._repository.logout();
  }
}
