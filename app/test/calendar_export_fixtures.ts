import {CalendarEventEnum} from '../src/entities/enums/calendar_event_enum';
import {CalendarEvent} from '../src/entities/models/calendar/calendar_event';
import {CalendarDayMap} from '../src/entities/models/calendar/calendar_maps';
import {DateTimeValue} from '../src/utils/date_time/date_time_value';

// Calendar entries as the calendar's copies to a file or to the phone's calendar start from.

/** An event entry with no description; `end` and `event` only where given. */
export function entry(
  title: string,
  date: DateTimeValue,
  {end, event}: {end?: DateTimeValue; event?: number} = {},
): CalendarEvent {
  return new CalendarEvent({
    title,
    date,
    endDate: end,
    description: '',
    idRelatedToEvent: event,
    type: CalendarEventEnum.event,
  });
}

/** The entries filed under their days, each day in the order given. */
export function dayMap(...entries: CalendarEvent[]): CalendarDayMap {
  const days = new CalendarDayMap();
  for (const e of entries) {
    days.set(e.date, [...(days.get(e.date) ?? []), e]);
  }
  return days;
}
