import {AddEventDto} from '../../../entities/dtos/add_event_dto';
import {AddOutputResult} from '../../../entities/dtos/add_output_result';
import {AddOutput} from '../../../entities/enums/add_output';
import {CalendarEventEnum} from '../../../entities/enums/calendar_event_enum';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {CalendarRepository} from '../../calendar/calendar_repository';

/** The calendar entries of a just-created event: one per date text that reads as a date-time. */
export function createdEventCalendarEntries(dto: AddEventDto, id: number): CalendarEvent[] {
  return dto.fechas.flatMap(text => {
    // A text that does not read has no day to go under; the event's other dates still do.
    const date = DateTimeValue.tryParse(text);
    return date === undefined
      ? []
      : [
          new CalendarEvent({
            title: dto.titulo,
            date,
            description: '',
            // 0 or -1: the answer gave no id to link the entry to.
            idRelatedToEvent: id > 0 ? id : undefined,
            type: CalendarEventEnum.event,
          }),
        ];
  });
}

/**
 * Once the server has created the event, puts its dates into the author's calendar and waits
 * until that is done, so the form's result dialog comes after the calendar has changed; answers
 * the creation's outcome. The event exists whatever happens here: the outcome of this step is
 * not looked at, and nothing it does is raised.
 */
export async function addCreatedEventToCalendar(
  calendar: CalendarRepository,
  dto: AddEventDto,
  created: AddOutputResult,
): Promise<AddOutput> {
  if (created.output !== AddOutput.success) {
    return created.output;
  }
  const entries = createdEventCalendarEntries(dto, created.id);
  if (entries.length > 0) {
    try {
      await calendar.addCalendarEvents(entries);
    } catch {
      // Left out of the calendar; the event was still created.
    }
  }
  return created.output;
}
