// Reminders before the user's events, on phones: the Settings page's switch, the shell's part
// (keeping them in step from each start, opening what a tapped one leads to), the sign-out's
// clean-up and the calendar page's day asked by a tapped reminder. The web build takes
// reminders.web.tsx instead, which has none of them and none of expo-notifications.
import {RemindersKeeper} from './domain/reminders_keeper';

export {ReminderSettings} from './widgets/reminder_settings';
export {RemindersInShell} from './widgets/reminders_in_shell';
export {useDayOpenedByReminder} from './widgets/open_reminder';

/** Whether the Settings page shows the reminders' section. */
export const remindersAvailable: boolean = true;

/** At sign-out: the user's pending reminders are cancelled and those shown dismissed. */
export function forgetReminders(): Promise<void> {
  return RemindersKeeper.instance.forgetUser();
}
