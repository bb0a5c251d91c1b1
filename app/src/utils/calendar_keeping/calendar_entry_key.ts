import {CalendarEvent} from '../../entities/models/calendar/calendar_event';
import {DateTimeValue} from '../date_time/date_time_value';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `20250305T0905`: the start's own fields, to the minute, as entries travel. */
export function compactStamp(d: DateTimeValue): string {
  return `${pad(d.year, 4)}${pad(d.month)}${pad(d.day)}T${pad(d.hour)}${pad(d.minute)}`;
}

/**
 * What identifies an entry from one load to the next: an entry tied to an event by the event and
 * its start (the event's title may be edited), any other by its title and start. A moved start
 * is therefore another entry.
 */
export function calendarEntryKey(entry: CalendarEvent): string {
  const stamp = compactStamp(entry.date);
  return entry.idRelatedToEvent !== undefined
    ? `event/${entry.idRelatedToEvent}/${stamp}`
    : `entry/${stamp}/${entry.title}`;
}
