/*
 * Checks two things about calendar entries and events: that an event gives one entry for each of
 * its dates, and that a calendar can be searched for an entry of a given event. The first runs on
 * a plain and a group event built from JSON fixtures. The second looks for event 57 on the days of
 * two fixed dates, in calendars also built from JSON.
 */
import {eventJson, groupEventJson} from '../../../test/release_fixtures';
import {CalendarEventEnum} from '../../entities/enums/calendar_event_enum';
import {CalendarEventsMap} from '../../entities/models/calendar/calendar_maps';
import {EventGroupModel} from '../../entities/models/event/event_group_model';
import {EventModel} from '../../entities/models/event/event_model';
import {DateTimeValue} from '../date_time/date_time_value';
import {CalendarRelated} from './calendar_related';

describe('getCalendarEventsFromEventModelInterface', () => {
  it.each([
    ['an event', EventModel.fromJson(eventJson())],
    ['a group event', EventGroupModel.fromJson(groupEventJson({id: 57}))],
  ])('gives one entry per date of %s, in order, tied to its id', (_kind, event) => {
    const entries = CalendarRelated.getCalendarEventsFromEventModelInterface(event);
    // The expected rows are mapped from the event's own dates, so their count and order follow the
    // fixture; the title and id 57 are fixed and must agree with it.
    expect(
      entries.map(e => [e.title, e.date, e.endDate, e.description, e.idRelatedToEvent, e.type]),
    ).toEqual(event.dates.map(d => ['Jornada', d, undefined, '', 57, CalendarEventEnum.event]));
  });
});

describe('checkIfUserAlreadyRegistered', () => {
  const entry = (idRelatedToEvent: number | null) => ({
    title: 'x',
    date: '2025-03-07',
    initialTime: '10:00',
    idRelatedToEvent,
  });
  // The matching case fills only the second date's day, so a search that gave up after the first
  // date would fail it.
  const dates = [
    DateTimeValue.local(2025, 3, 5, 9, 5),
    DateTimeValue.parse('2025-03-07T18:00:00Z'),
  ];

  it.each<[string, object, boolean]>([
    [
      'the second date’s day holds an entry of the event',
      {'2025-03-07': [entry(12), entry(57)]},
      true,
    ],
    ['that day’s entries belong to other events', {'2025-03-07': [entry(12)]}, false],
    ['that day’s entries belong to none', {'2025-03-07': [entry(null)]}, false],
    ['an entry of the event is on another day', {'2025-03-06': [entry(57)]}, false],
  ])('%s: %s', async (_case, calendar, expected) => {
    const map = CalendarEventsMap.fromJson(calendar);
    expect(await CalendarRelated.checkIfUserAlreadyRegistered(map, dates, 57)).toBe(expected);
  });

  it('is false for no dates', async () => {
    const map = CalendarEventsMap.fromJson({'2025-03-07': [entry(57)]});
    expect(await CalendarRelated.checkIfUserAlreadyRegistered(map, [], 57)).toBe(false);
  });
});
