import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {asList, asObject, dateTimeFromText} from '../../decoding/json_decoding';
import {CalendarEvent} from './calendar_event';

/**
 * A map keyed by date-times that decides key equality by a key text of its own, kept in
 * insertion order. Setting a key already present keeps its place and the key first stored.
 */
abstract class DateTimeKeyedMap<V> implements Iterable<[DateTimeValue, V]> {
  private readonly _entries = new Map<string, [DateTimeValue, V]>();

  constructor(entries?: Iterable<[DateTimeValue, V]>) {
    if (entries) {
      for (const [key, value] of entries) {
        this.set(key, value);
      }
    }
  }

  protected abstract keyOf(date: DateTimeValue): string;

  get size(): number {
    return this._entries.size;
  }

  get(date: DateTimeValue): V | undefined {
    return this._entries.get(this.keyOf(date))?.[1];
  }

  has(date: DateTimeValue): boolean {
    return this._entries.has(this.keyOf(date));
  }

  set(date: DateTimeValue, value: V): this {
    const k = this.keyOf(date);
    const existing = this._entries.get(k);
    if (existing) {
      existing[1] = value;
    } else {
      this._entries.set(k, [date, value]);
    }
    return this;
  }

  delete(date: DateTimeValue): boolean {
    return this._entries.delete(this.keyOf(date));
  }

  *keys(): IterableIterator<DateTimeValue> {
    for (const [key] of this._entries.values()) {
      yield key;
    }
  }

  *values(): IterableIterator<V> {
    for (const [, value] of this._entries.values()) {
      yield value;
    }
  }

  *entries(): IterableIterator<[DateTimeValue, V]> {
    for (const [key, value] of this._entries.values()) {
      yield [key, value];
    }
  }

  [Symbol.iterator](): IterableIterator<[DateTimeValue, V]> {
    return this.entries();
  }
}

/**
 * A calendar as the server sends it: keys equal when they are the same instant with the same
 * zone flag, so the server's days (local midnights) are found by a local midnight.
 */
export class CalendarEventsMap extends DateTimeKeyedMap<CalendarEvent[]> {
  protected keyOf(date: DateTimeValue): string {
    return `${date.millisecondsSinceEpoch}.${date.microsecond}${date.isUtc ? 'Z' : ''}`;
  }

  /**
   * Decodes a calendar answer: an object from day texts (YYYY-MM-DD) to lists of entry objects.
   * Any fault, in the shape or in one entry, fails the whole calendar.
   */
  static fromJson(json: unknown): CalendarEventsMap {
    const map = new CalendarEventsMap();
    for (const [day, entries] of Object.entries(asObject(json, 'calendar'))) {
      const list = asList(entries, day).map((entry, i) =>
        CalendarEvent.fromJson(asObject(entry, `${day}[${i}]`)),
      );
      map.set(dateTimeFromText(day, day), list);
    }
    return map;
  }
}

/**
 * The calendar held for the screens: keys equal when they fall on the same year, month and day,
 * whatever their time and zone. The month view asks for days as UTC midnights while the
 * server's days are local midnights, and an added entry carries its time; all find one day.
 */
export class CalendarDayMap extends DateTimeKeyedMap<CalendarEvent[]> {
  protected keyOf(date: DateTimeValue): string {
    return `${date.year}-${date.month}-${date.day}`;
  }
}
