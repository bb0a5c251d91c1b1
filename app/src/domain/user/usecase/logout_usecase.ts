import {SignOutList} from '../../../utils/sign_out_list';
import {CalendarDatesStream} from '../../calendar/stream/calendar_dates_stream';
import {TagsStream} from '../../tags/stream/tags_stream';
import {UserDataRepository} from '../user_data_repository';

/**
 * Ends the session on this device and forgets what the process holds for the user (followed
 * tags, calendar days), so the next account on the device starts clean. The caller then leads to
 * the login screen.
 */
export class LogoutUsecase {
  constructor(
    private readonly _repository = UserDataRepository.instance,
    private readonly _tags = TagsStream.instance,
    private readonly _calendar = CalendarDatesStream.instance,
    private readonly _signOut = SignOutList.instance,
  ) {}

  async run(): Promise<void> {
    // First: the epoch moves on, so a read still on its way keeps nothing, and every holder of
    // something per user (the copies kept for reading without a network, the phone's calendar,
    // the reminders) forgets it; those that talk to the phone go on without being waited for.
    await this._signOut.end('signOut');
    try {
      await this._repository.logout();
    } finally {
      // Even when the store fails, the next screen must not show this user's data.
      this._tags.clear();
      this._calendar.clear();
    }
  }
}
