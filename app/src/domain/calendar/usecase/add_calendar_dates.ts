import {AddOutput} from '../../../entities/enums/add_output';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {CalendarRepository} from '../calendar_repository';

/** Adds entries to the user's calendar, on the server and then in the shared day map. */
export class AddCalendarDates {
  constructor(private readonly _repository: CalendarRepository = new CalendarRepository()) {}

  run(entries: readonly CalendarEvent[]): Promise<AddOutput> {
    return this._repository.addCalendarEvents(entries);
  }
}
