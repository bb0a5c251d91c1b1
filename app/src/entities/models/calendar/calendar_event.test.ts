/*
 * Checks how calendar entries are read, written and grouped by day. The reading tests start from
 * one valid server entry and override single keys, so each case differs from a good answer in one
 * place. The writing tests build events directly, then compare the server form, and one feeds that
 * form back into the reader. The last group decodes whole calendars and looks days up by
 * date-time, which depends on how the map compares its keys.
 */
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {JsonObject} from '../../decoding/json_decoding';
import {CalendarEventEnum, calendarEventEnumText} from '../../enums/calendar_event_enum';
import {CalendarEvent} from './calendar_event';
import {CalendarEventsMap} from './calendar_maps';

/**
 * The overrides are spread last, so they win over the defaults. An override of `undefined` leaves
 * the key present with no value; the tests that need it absent pass the result through JSON text.
 */
const entry = (overrides: JsonObject = {}): JsonObject => ({
  type: 'event',
  title: 'Tutoría',
  date: '2025-03-05',
  initialTime: '09:05:00',
  finalTime: '10:30:00',
  description: 'not read',
  idRelatedToEvent: 57,
  ...overrides,
});

describe('CalendarEvent.fromJson', () => {
  it('joins the day and the times into local date-times', () => {
    // With the defaults, "2025-03-05" and "09:05:00" join into 5 March 2025, 09:05 local time, and
    // the same day serves the end at 10:30.
    const e = CalendarEvent.fromJson(entry());
    expect(e.date.equals(DateTimeValue.local(2025, 3, 5, 9, 5))).toBe(true);
    expect(e.endDate?.equals(DateTimeValue.local(2025, 3, 5, 10, 30))).toBe(true);
    // The entry carries the description "not read", yet the event's description is empty.
    expect([e.title, e.description, e.idRelatedToEvent, e.type]).toEqual([
      'Tutoría',
      '',
      57,
      CalendarEventEnum.event,
    ]);
  });

  // Only the exact lower-case text "group" gives a class-group date; "Group", a number or no value
  // falls back to an event instead of throwing.
  it.each<[unknown, CalendarEventEnum]>([
    ['group', CalendarEventEnum.groupTime],
    ['Group', CalendarEventEnum.event],
    ['event', CalendarEventEnum.event],
    [undefined, CalendarEventEnum.event],
    [3, CalendarEventEnum.event],
  ])('"type" %j gives %s', (type, expected) => {
    expect(CalendarEvent.fromJson(entry({type})).type).toBe(expected);
  });

  it.each<[string, JsonObject]>([
    ['null', {finalTime: null}],
    ['missing', {finalTime: undefined}],
  ])('has no end when "finalTime" is %s, and its text ends after a space', (_case, o) => {
    // JSON text drops keys whose value is `undefined` and keeps null, so the two rows really test
    // an absent key and a null one.
    const e = CalendarEvent.fromJson(JSON.parse(JSON.stringify(entry(o))));
    expect(e.endDate).toBeUndefined();
    expect(`${e}`).toBe('Tutoría | 09:05 ');
  });

  it.each<[JsonObject]>([[{idRelatedToEvent: null}], [{idRelatedToEvent: undefined}]])(
    'has no related event for %j',
    o => {
      expect(
        CalendarEvent.fromJson(JSON.parse(JSON.stringify(entry(o)))).idRelatedToEvent,
      ).toBeUndefined();
    },
  );

  // A bad "finalTime" throws, unlike a null or missing one, which just means no end. The last row
  // shows that the text "57" is not accepted as the integer 57.
  it.each<[string, JsonObject]>([
    ['no "date"', {date: undefined}],
    ['no "initialTime"', {initialTime: undefined}],
    ['a "date" that does not parse', {date: '05/03/2025'}],
    ['an "initialTime" that does not parse', {initialTime: '9h'}],
    ['a "finalTime" that does not parse', {finalTime: 'later'}],
    ['a "title" that is not text', {title: 7}],
    ['an "idRelatedToEvent" that is not an integer', {idRelatedToEvent: '57'}],
  ])('fails on %s', (_case, o) => {
    expect(() => CalendarEvent.fromJson(JSON.parse(JSON.stringify(entry(o))))).toThrow();
  });
});

describe('CalendarEvent.toJson', () => {
  // Arguments left out reach the event as `undefined`, which `toJson` must turn into null.
  const make = (date: DateTimeValue, endDate?: DateTimeValue, idRelatedToEvent?: number) =>
    new CalendarEvent({
      title: 'Jornada',
      date,
      endDate,
      description: '',
      idRelatedToEvent,
      type: CalendarEventEnum.event,
    });

  it('writes the keys in order, with two-digit parts and no seconds', () => {
    const json = make(DateTimeValue.local(2025, 3, 5, 9, 5, 59), undefined, 57).toJson();
    // Compared as text because `toEqual` ignores key order. The 59 seconds of the start are
    // dropped, not rounded up to 09:06.
    expect(JSON.stringify(json)).toBe(
      '{"date":"2025-03-05","title":"Jornada","description":"","initialTime":"09:05",' +
        '"finalTime":null,"idRelatedToEvent":57}',
    );
  });

  it('writes an end time, and null for no related event', () => {
    const json = make(
      DateTimeValue.local(2025, 11, 25, 14, 0),
      DateTimeValue.local(2025, 11, 25, 16, 45),
    ).toJson();
    expect(json).toEqual({
      date: '2025-11-25',
      title: 'Jornada',
      description: '',
      initialTime: '14:00',
      finalTime: '16:45',
      idRelatedToEvent: null,
    });
  });

  it('writes a three-digit year as it is', () => {
    // Only month and day are padded to two digits; the year is not padded to four.
    expect(make(DateTimeValue.local(987, 3, 5)).toJson().date).toBe('987-03-05');
  });

  it('writes the fields as held, without converting a UTC value', () => {
    // 23:30 UTC lies close to midnight, so in many zones a conversion to local time would change
    // the day as well as the hour.
    const json = make(DateTimeValue.parse('2025-03-05T23:30:00Z')).toJson();
    expect([json.date, json.initialTime]).toEqual(['2025-03-05', '23:30']);
  });

  it('reads back what it writes', () => {
    const e = make(
      DateTimeValue.local(2025, 3, 5, 9, 5),
      DateTimeValue.local(2025, 3, 5, 10, 30),
      57,
    );
    // The written form has times without seconds, so this also shows that "09:05" can be read. It
    // has no "type" either, so a class-group date would come back as an event.
    const back = CalendarEvent.fromJson({...e.toJson()});
    expect(`${back}`).toBe('Jornada | 09:05 - 10:30');
    expect(back.idRelatedToEvent).toBe(57);
  });
});

describe('CalendarEventsMap.fromJson', () => {
  it('keys each day by its local midnight, in the order of the answer', () => {
    // The later day comes first on purpose: a map that sorted its days would fail the check on key
    // order.
    const map = CalendarEventsMap.fromJson({
      '2025-03-07': [entry()],
      '2025-03-05': [entry({title: 'A'}), entry({title: 'B'})],
    });
    expect([...map.keys()].map(k => k.toIso8601String())).toEqual([
      '2025-03-07T00:00:00.000',
      '2025-03-05T00:00:00.000',
    ]);
    expect(map.get(DateTimeValue.local(2025, 3, 5))?.map(e => e.title)).toEqual(['A', 'B']);
    // Keys are equal by instant and zone flag: a UTC midnight is another key.
    expect(map.get(DateTimeValue.utc(2025, 3, 5))).toBeUndefined();
  });

  // One bad day or entry fails the whole calendar; no partial map is returned.
  it.each<[string, unknown]>([
    ['a list instead of an object', []],
    ['a day that is not a list', {'2025-03-05': {}}],
    ['an entry that is not an object', {'2025-03-05': ['x']}],
    ['an entry that does not decode', {'2025-03-05': [entry({title: null})]}],
    ['a day that does not parse', {mañana: [entry()]}],
  ])('fails on %s', (_case, json) => {
    expect(() => CalendarEventsMap.fromJson(json)).toThrow();
  });

  it('has its enum text form', () => {
    expect(calendarEventEnumText(CalendarEventEnum.groupTime)).toBe('CalendarEventEnum.groupTime');
  });
});
