import {CalendarEventEnum} from '../../entities/enums/calendar_event_enum';
import {CalendarEvent} from '../../entities/models/calendar/calendar_event';
import {CalendarEventsMap} from '../../entities/models/calendar/calendar_maps';
import {EventModelInterface} from '../../entities/models/event/event_model_interface';
import {DateTimeValue} from '../date_time/date_time_value';

/** Calendar entries made from events, and whether an event is already in the calendar. */
export class CalendarRelated {
  /** One entry per date of the event, in order, tied to the event's id, without an end. */
  static getCalendarEventsFromEventModelInterface(event: EventModelInterface): CalendarEvent[] {
    return event.dates.map(
      date =>
        new CalendarEvent({
          title: event.title,
          date,
          description: '',
          idRelatedToEvent: event.id,
          type: CalendarEventEnum.event,
        }),
    );
  }

  /**
   * Whether the user's significant dates (as the server sends them, keyed by local midnights)
   * already hold an entry of event `id` on the day of one of `dates`.
   */
  static async checkIfUserAlreadyRegistered(
    calendar: CalendarEventsMap,
    dates: readonly DateTimeValue[],
    id: number,
  ): Promise<boolean> {
    return dates.some(date =>
      (calendar.get(date.localMidnight()) ?? []).some(entry => entry.idRelatedToEvent === id),
    );
  }
}
