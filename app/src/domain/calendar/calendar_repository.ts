import {ApiUserDatasource} from '../../datasource/api/user/api_user_datasource';
import {AddOutput} from '../../entities/enums/add_output';
import {CalendarEvent} from '../../entities/models/calendar/calendar_event';
import {CalendarDayMap, CalendarEventsMap} from '../../entities/models/calendar/calendar_maps';
import {ReadonlyLiveValue} from '../../utils/live_value';
import {CopiedRead, CopyCodec, LastReads} from '../../features/offline_copies/offline_copies';
import {SignOutList} from '../../utils/sign_out_list';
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
   * user's own dates first. A fault in either answer fails the load and leaves the map as it was;
   * a list answered with another status than 200 counts as empty. A list the server could not be
   * reached for stands in from the copy of its last read, when there is one.
   */
  async getCalendarDates(): Promise<void> {
    // A load that outlives a sign-out holds the previous user's days: it is dropped.
    const epoch = SignOutList.instance.epoch;
    const ownRead = await this._readList('significantDates', () =>
      this._datasource.readUserCalendarEvents(),
    );
    const groupsRead = await this._readList('groupDates', () =>
      this._datasource.readUserGroupsTimes(),
    );
    const own = ownRead.value;
    const groups = groupsRead.value;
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
    if (SignOutList.instance.isCurrent(epoch)) {
      this._stream.addCalendarDates(merged);
    }
    this._lastReads.show('calendar', ownRead, groupsRead);
  }

  /**
   * One of the two lists: the server's, kept as read, or the copy of the last one when the server
   * could not be reached (an empty list without a copy, as for any answer but 200). A server
   * answer that does not decode fails the load; a copy that does not decode counts as none.
   */
  private async _readList(
    area: 'significantDates' | 'groupDates',
    read: () => Promise<unknown>,
  ): Promise<CopiedRead<CalendarEventsMap>> {
    const decoded = async (): Promise<CalendarList | undefined> => {
      const answer = await read();
      return answer === undefined ? undefined : {answer, map: CalendarEventsMap.fromJson(answer)};
    };
    const result = await this._lastReads.readThrough(area, decoded, calendarListCopy());
    return {...result, value: result.value?.map ?? new CalendarEventsMap()};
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

/** A calendar list as it came, kept for the copy, beside its entries by day. */
interface CalendarList {
  answer: unknown;
  map: CalendarEventsMap;
}

/**
 * The copy keeps the answer's days nearest to the day of the read (far days go first); without
 * one, a list the server could not be reached for is empty, as any answer but 200 is.
 */
function calendarListCopy(): CopyCodec<CalendarList> {
  const readDay = Date.now();
  return {
    toItems: list => Object.entries(list.answer as object),
    fromItems: items => {
      const answer = Object.fromEntries(items as [string, unknown][]);
      return {answer, map: CalendarEventsMap.fromJson(answer)};
    },
    rank: item => daysFrom(readDay, (item as [string, unknown])[0]),
    withoutCopy: () => undefined,
  };
}

/** How many days a day text (YYYY-MM-DD) lies from a moment, either way; unreadable days last. */
function daysFrom(moment: number, day: string): number {
  const at = Date.parse(`${day}T00:00:00`);
  return Number.isNaN(at) ? Number.MAX_SAFE_INTEGER : Math.abs(at - moment) / 86_400_000;
}
