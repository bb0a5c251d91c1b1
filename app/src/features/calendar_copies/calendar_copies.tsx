// The user's calendar copied outside the app: on phones kept in step with a calendar of the
// app's own in the phone's calendar, on the web downloaded as an iCalendar file. Two widgets:
// the calendar page's controls and the event page's action. What it keeps for a user (the
// phone's events of that user, the places of events read) goes when the session ends: the
// clean-up is on the sign-out list once this module is loaded: at start on phones, with the
// calendar or event page on the web, which keeps nothing of it from an earlier run.
import {SignOutList} from '../../utils/sign_out_list';
import {EventLocations} from './domain/event_locations';
import {PhoneCalendarSync} from './domain/phone_calendar_sync';

export {CalendarSyncControls} from './widgets/calendar_sync_controls';
export {EventCalendarFileAction} from './widgets/event_calendar_file_action';

/**
 * When a session ends: the phone's calendar loses the user's events (the phone's answers are
 * not waited for) and the places read for them are forgotten.
 */
export function forgetCalendarCopies(): void {
  PhoneCalendarSync.instance.forgetUser().catch(() => {});
  EventLocations.instance.forget();
}

SignOutList.instance.register(forgetCalendarCopies);
