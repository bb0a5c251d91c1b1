// A browser schedules no reminders: the web build's stand-in for reminders.tsx, so that neither
// the feature's code nor expo-notifications ships in it.
import type * as Phone from './reminders';

export const remindersAvailable: typeof Phone.remindersAvailable = false;
export const ReminderSettings: typeof Phone.ReminderSettings = () => null;
export const RemindersInShell: typeof Phone.RemindersInShell = () => null;
/** No reminder is ever tapped here. */
export const useDayOpenedByReminder: typeof Phone.useDayOpenedByReminder = () => {};
export const forgetReminders: typeof Phone.forgetReminders = () => {};
