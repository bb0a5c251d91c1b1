import {ApiUserDatasource} from '../../datasource/api/user/api_user_datasource';
import {AddOutput} from '../../entities/enums/add_output';
import {CalendarEvent} from '../../entities/models/calendar/calendar_event';
import {CalendarDayMap, CalendarEventsMap} from '../../entities/models/calendar/calendar_maps';
import {ReadonlyLiveValue} from '../../utils/live_value';
import {LastReadTicket, LastReads} from '../last_read/last_reads';
import {CalendarDatesStream} from './stream/calendar_dates_stream';

/** The user's calendar: read from the server into the shared day map, and added to. */
export class CalendarRepository {
  constructor(
    private readonly _datasource: ApiUserDatasource = new ApiUserDatasource(),
    private readonly _stream: CalendarDatesStream = CalendarDatesStream.instance,
    private readonly _lastReads: LastReads = new LastReads(),
  ) {}

  /**
   * Loads the significant dates, then the class-group dates, and merges them day by day with the
   * user's own dates first. A fault in either answer fails the load and leaves the map as it was.
   * A list the server does not give stands in from the copy of its last read, when there is one.
   */
  async getCalendarDates(): Promise<void> {
    // A load that outlives a sign-out holds the previous user's days: it is dropped.
    const session = this._stream.session;
    const ticket = await this._lastReads.ticket();
    const ownRead = await this._readList(ticket, 'significantDates', () =>
      this._datasource.readUserCalendarEvents(),
    );
    const groupsRead = await this._readList(ticket, 'groupDates', () =>
      this._datasource.readUserGroupsTimes(),
    );
    const own = ownRead.map;
    const groups = groupsRead.map;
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
    const copies = [ownRead.copyReadAt, groupsRead.copyReadAt].filter(d => d !== undefined);
    if (copies.length === 0) {
      this._lastReads.showingServer('calendar');
    } else {
      // The older of the two copies says how old what is shown may be.
      const oldest = Math.min(...copies.map(d => d.getTime()));
      this._lastReads.showingCopy(ticket, 'calendar', new Date(oldest));
    }
  }

  /**
   * One of the two lists: the server's, kept as read, or, when the server does not give it, the
   * copy of the last one (an empty list without a copy, as always). A server answer that does
   * not decode fails the load; a copy that does not decode counts as none.
   */
  private async _readList(
    ticket: LastReadTicket,
    area: 'significantDates' | 'groupDates',
    read: () => Promise<unknown>,
  ): Promise<{map: CalendarEventsMap; copyReadAt?: Date}> {
    const answer = await read();
    if (answer !== undefined) {
      const map = CalendarEventsMap.fromJson(answer);
      const readDay = Date.now();
      // Kept by nearness to the day of the read: the days far away go first when it is full.
      this._lastReads.remember(ticket, area, Object.entries(answer as object), item =>
        daysFrom(readDay, (item as [string, unknown])[0]),
      );
      return {map};
    }
    const copy = await this._lastReads.recall(area);
    if (copy === undefined) {
      return {map: new CalendarEventsMap()};
    }
    try {
      return {
        map: CalendarEventsMap.fromJson(Object.fromEntries(copy.items as [string, unknown][])),
        copyReadAt: copy.readAt,
      };
    } catch {
      return {map: new CalendarEventsMap()};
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

/** How many days a day text (YYYY-MM-DD) lies from a moment, either way; unreadable days last. */
function daysFrom(moment: number, day: string): number {
  const at = Date.parse(`${day}T00:00:00`);
  return Number.isNaN(at) ? Number.MAX_SAFE_INTEGER : Math.abs(at - moment) / 86_400_000;
}
