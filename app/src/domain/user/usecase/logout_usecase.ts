import {forgetCalendarCopies} from '../../../features/calendar_copies/calendar_copies';
import {forgetReminders} from '../../../features/reminders/reminders';
import {CalendarDatesStream} from '../../calendar/stream/calendar_dates_stream';
import {forgetLastReads} from '../../last_read/forget_last_reads';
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
  ) {}

  async run(): Promise<void> {
    // First, so the phone calendar's copy stops following the days about to be emptied.
    forgetCalendarCopies();
    forgetReminders();
    // The copies kept for reading without a network go too; a read still on its way keeps none.
    await forgetLastReads();
    try {
      await this._repository.logout();
    } finally {
      // Even when the store fails, the next screen must not show this user's data.
      this._tags.clear();
      this._calendar.clear();
    }
  }
}
