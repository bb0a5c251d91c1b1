import {CustomRouter} from '../../../router/custom_router';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {LiveValue} from '../../../utils/live_value';
import {useLiveListener} from '../../../utils/use_live_value';
import {ReminderTarget} from '../domain/reminder_plan';

/** The day a tapped reminder of an own entry asks the calendar to show, until it is shown. */
const dayAsked = new LiveValue<DateTimeValue | null>(null);

/** A reminder of an event opens the event's page; one of an own entry, the calendar on its day. */
export function openReminderTarget(target: ReminderTarget): void {
  if ('eventId' in target) {
    CustomRouter.router.push(`/eventDetail/${target.eventId}`).catch(() => {});
    return;
  }
  dayAsked.add(DateTimeValue.parse(target.day));
  CustomRouter.router.showBranch('/calendar').catch(() => {});
}

/**
 * For the calendar page: calls `showDay` with the day of a tapped reminder, once, whether the
 * page was open already or opens for it.
 */
export function useDayOpenedByReminder(showDay: (day: DateTimeValue) => void): void {
  useLiveListener(dayAsked, day => {
    if (day !== null) {
      dayAsked.add(null);
      showDay(day);
    }
  });
}
