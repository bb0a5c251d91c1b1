import {AppLocalizations} from '../../../l10n/app_localizations';
import {ReminderLook} from '../domain/reminders_keeper';

/** The reminders' texts in the language of `t`. */
export function reminderLook(t: AppLocalizations): ReminderLook {
  return {
    today: t.reminderToday,
    tomorrow: t.reminderTomorrow,
    channelName: t.remindersChannelName,
  };
}
