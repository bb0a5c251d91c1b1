/*
 * Creates the event through the releases repository, counts it as published on success, and hands
 * the result to the calendar helper, which answers with the creation's outcome.
 */
import {AddEventDto} from '../../../entities/dtos/add_event_dto';
import {AddOutput} from '../../../entities/enums/add_output';
import {CalendarRepository} from '../../calendar/calendar_repository';
import {ReleasesRepository} from '../releases_repository';
import {PublishedReleases} from '../stream/published_releases';
import {addCreatedEventToCalendar} from './created_event_calendar';

/** Creates a general event, then puts its dates into the author's calendar. */
export class AddEvent {
  constructor(
    private readonly _releases: ReleasesRepository = new ReleasesRepository(),
    private readonly _calendar: CalendarRepository = new CalendarRepository(),
  ) {}

  async run(dto: AddEventDto): Promise<AddOutput> {
    const created = await this._releases.addEvent(dto.toJson());
    if (created.output === AddOutput.success) {
      // The count goes up before the calendar step, so it neither waits for that request nor
      // depends on how it ends.
      PublishedReleases.instance.published();
    }
    return addCreatedEventToCalendar(this._calendar, dto, created);
  }
}
