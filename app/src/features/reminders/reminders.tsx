// Reminders before the user's events, on phones: the Settings page's switch, the shell's part
// (keeping them in step from each start, opening what a tapped one leads to) and the calendar
// page's day asked by a tapped reminder; the clean-up of a session's end is on the sign-out list
// from the moment the shell loads this module. The web build takes reminders.web.tsx instead,
// which has none of them and none of expo-notifications.
import {SignOutList} from '../../utils/sign_out_list';
import {RemindersKeeper} from './domain/reminders_keeper';

export {ReminderSettings} from './widgets/reminder_settings';
export {RemindersInShell} from './widgets/reminders_in_shell';
export {useDayOpenedByReminder} from './widgets/open_reminder';

/** Whether the Settings page shows the reminders' section. */
export const remindersAvailable: boolean = true;

/**
 * When a session ends: the user's pending reminders are cancelled and those shown dismissed.
 * The sign-out goes on meanwhile: the phone's answers are not waited for.
 */
export function forgetReminders(): void {
  RemindersKeeper.instance.forgetUser().catch(() => {});
}

SignOutList.instance.register(forgetReminders);
