import {PhoneCalendarSync} from '../../phone_calendar/phone_calendar_sync';
import {UserDataRepository} from '../user_data_repository';

/** Ends the session on this device; the caller then leads to the login screen. */
export class LogoutUsecase {
  constructor(private readonly _repository = UserDataRepository.instance) {}

  run(): Promise<void> {
    PhoneCalendarSync.instance.forgetUser();
    return this._repository.logout();
  }
}
