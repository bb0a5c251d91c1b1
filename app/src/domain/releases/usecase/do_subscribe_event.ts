import {SubscribeOutput} from '../../../entities/enums/subscribe_output';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {CalendarRelated} from '../../../utils/calendar/calendar_related';
import {CalendarRepository} from '../../calendar/calendar_repository';
import {ReleasesRepository} from '../releases_repository';

/**
 * Registers the user for an event and, once registered, writes the event's dates to the user's
 * calendar unless one of its days already holds an entry of the event. A failure to read or
 * write the calendar after a good registration ends the operation with that error.
 */
export class DoSubscribeEvent {
  constructor(
    private readonly _repository: ReleasesRepository = new ReleasesRepository(),
    private readonly _calendarRepository: CalendarRepository = new CalendarRepository(),
  ) {}

  /** `entries` are the event's calendar entries (`CalendarRelated.getCalendarEventsFromEventModelInterface`). */
  async run(id: number, entries: readonly CalendarEvent[]): Promise<SubscribeOutput> {
    if ((await this._repository.subscribeEvent(id)) !== SubscribeOutput.success) {
      return SubscribeOutput.error;
    }
    const calendar = await this._calendarRepository.getMyCalendarDates();
    const dates = entries.map(e => e.date);
    if (!(await CalendarRelated.checkIfUserAlreadyRegistered(calendar, dates, id))) {
      await this._calendarRepository.addCalendarEvents(entries);
    }
    return SubscribeOutput.success;
  }
}
