import {ApiUserDatasource} from '../../datasource/api/user/api_user_datasource';
import {AddOutput} from '../../entities/enums/add_output';
import {CalendarEvent} from '../../entities/models/calendar/calendar_event';
import {CalendarDayMap, CalendarEventsMap} from '../../entities/models/calendar/calendar_maps';
import {ReadonlyLiveValue} from '../../utils/live_value';
import {CalendarDatesStream} from './stream/calendar_dates_stream';

/** The user's calendar: read from the server into the shared day map, and added to. */
export class CalendarRepository {
  constructor(
    private readonly _datasource: ApiUserDatasource = new ApiUserDatasource(),
    private readonly _stream: CalendarDatesStream = CalendarDatesStream.instance,
  ) {}

  /**
   * Loads the significant dates, then the class-group dates, and merges them day by day with the
   * user's own dates first. A fault in either answer fails the load and leaves the map as it was.
   */
  async getCalendarDates(): Promise<void> {
    // A load that outlives a sign-out holds the previous user's days: it is dropped.
    const session = this._stream.session;
    const own = await this._datasource.getUserCalendarEvents();
    const groups = await this._datasource.getUserGroupsTimes();
    const merged = new CalendarEventsMap();
    for (const [day, entries] of own) {
      merged.set(day, [...entries]);
    }
    for (const [day, entries] of groups) {
      const list = merged.get(day);
      if (list) {
        list.push(...entries);
      } else {
        merged.set(day, entries);
      }
    }
    if (this._stream.session === session) {
      this._stream.addCalendarDates(merged);
    }
  }

  /** The significant dates alone, straight from the server; the shared map is not touched. */
  getMyCalendarDates(): Promise<CalendarEventsMap> {
    return this._datasource.getUserCalendarEvents();
  }

  /** Sends the entries; only once the server has stored them do they enter the shared map. */
  async addCalendarEvents(entries: readonly CalendarEvent[]): Promise<AddOutput> {
    const output = await this._datasource.addUserCalendarEvents({
      calendarEvents: entries.map(e => e.toJson()),
    });
    if (output === AddOutput.success) {
      this._stream.addCalendarDatesList(entries);
    }
    return output;
  }

  observeCalendarStream(): ReadonlyLiveValue<CalendarDayMap> {
    return this._stream.live;
  }
}
