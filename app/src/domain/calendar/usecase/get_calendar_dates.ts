import {CalendarDayMap} from '../../../entities/models/calendar/calendar_maps';
import {ReadonlyLiveValue} from '../../../utils/live_value';
import {CalendarRepository} from '../calendar_repository';

/** Starts a load of the calendar into the shared day map, which `observe` gives. */
export class GetCalendarDates {
  constructor(private readonly _repository: CalendarRepository = new CalendarRepository()) {}

  /**
   * Returns at once. A load that fails leaves the map as it was and the screen as it is; the
   * error goes no further, so it does not surface as an unhandled rejection.
   */
  run(): void {
    this._repository.getCalendarDates().catch(() => {});
  }

  observe(): ReadonlyLiveValue<CalendarDayMap> {
    return this._repository.observeCalendarStream();
  }
}
