import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {CalendarDayMap} from '../../../entities/models/calendar/calendar_maps';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {LiveValue, ReadonlyLiveValue} from '../../../utils/live_value';

/**
 * The user's calendar for every screen: one day map, changed in place and published again after
 * each load or addition. Empty until the first load or addition.
 */
export class CalendarDatesStream {
  private static _instance: CalendarDatesStream | undefined;

  static get instance(): CalendarDatesStream {
    return (CalendarDatesStream._instance ??= new CalendarDatesStream());
  }

  private readonly _live = new LiveValue<CalendarDayMap>();

  /** Readers only: the holder publishes, and nobody closes it, since it serves every screen. */
  get live(): ReadonlyLiveValue<CalendarDayMap> {
    return this._live;
  }

  private _current(): CalendarDayMap {
    return this._live.value ?? new CalendarDayMap();
  }

  /**
   * Forgets the signed-out user's calendar: every listener gets a new empty map, so the next
   * account on this device sees none of the previous one's days.
   */
  clear(): void {
    this._live.add(new CalendarDayMap());
  }

  /**
   * Merges a loaded calendar: each day it names gets exactly the given list (replacing whatever
   * was there, entries added since the last load included); other days keep theirs.
   */
  addCalendarDates(map: Iterable<[DateTimeValue, CalendarEvent[]]>): void {
    const days = this._current();
    for (const [day, entries] of map) {
      days.set(day, entries);
    }
    this._live.add(days);
  }

  /** Appends entries to their days, creating a day that is not there yet; publishes once. */
  addCalendarDatesList(entries: readonly CalendarEvent[]): void {
    const days = this._current();
    for (const entry of entries) {
      const list = days.get(entry.date);
      if (list) {
        list.push(entry);
      } else {
        days.set(entry.date, [entry]);
      }
    }
    this._live.add(days);
  }
}
