import {CalendarEventsMap} from '../../../entities/models/calendar/calendar_maps';
import {CalendarRepository} from '../calendar_repository';

/** The user's significant dates, without the class-group dates. */
export class GetMyCalendarDates {
  constructor(private readonly _repository: CalendarRepository = new CalendarRepository()) {}

  run(): Promise<CalendarEventsMap> {
    return this._repository.getMyCalendarDates();
  }
}
