/*
 * Tests CalendarRepository with a real ApiUserDatasource and CalendarDatesStream over a fake API
 * service. A load reads the significant dates, then the group dates, and merges them into the one
 * map, keyed by day, that `stream.live` publishes; an addition is posted first and enters the same
 * map once the server accepts it. The tests check the titles under a day, how often the map was
 * published and which requests went out.
 */
import {FakeApiService} from '../../../test/fake_api_service';
import {MemoryStore} from '../../../test/memory_store';
import {ApiResponse} from '../../datasource/api/api_response';
import {CacheDatasource} from '../../datasource/cache/user/cache_datasource';
import {ApiUserDatasource} from '../../datasource/api/user/api_user_datasource';
import {AddOutput} from '../../entities/enums/add_output';
import {CalendarEventEnum} from '../../entities/enums/calendar_event_enum';
import {CalendarEvent} from '../../entities/models/calendar/calendar_event';
import {CalendarDayMap} from '../../entities/models/calendar/calendar_maps';
import {Settings} from '../../settings';
import {DateTimeValue} from '../../utils/date_time/date_time_value';
import {CalendarRepository} from './calendar_repository';
import {CalendarDatesStream} from './stream/calendar_dates_stream';
import {AddCalendarDates} from './usecase/add_calendar_dates';
import {GetCalendarDates} from './usecase/get_calendar_dates';

/**
 * Used by both directions: the load reads this address and an addition posts to it, so answers are
 * registered per method.
 */
const significant = `${Settings.serviceBaseUrl}/api/user/significant-dates`;
const groupDates = `${Settings.serviceBaseUrl}/api/user/group-dates`;

/**
 * `date` should match the day key the entry is listed under, so tests for other days pass it
 * explicitly.
 */
const serverEntry = (title: string, date = '2025-03-05', type = 'event') => ({
  type,
  title,
  date,
  initialTime: '09:00',
  finalTime: '10:00',
  idRelatedToEvent: null,
});

const ownEntry = (title: string, date: DateTimeValue) =>
  new CalendarEvent({title, date, description: '', type: CalendarEventEnum.event});

function setUp() {
  const api = new FakeApiService();
  const stream = new CalendarDatesStream();
  const datasource = new ApiUserDatasource(
    api,
    new CacheDatasource(new MemoryStore(), new MemoryStore()),
  );
  const published: CalendarDayMap[] = [];
  // Subscribed before anything is published, so `published` has one element per publication. It
  // collects references, not snapshots: earlier elements show later changes to the same map.
  stream.live.subscribe(map => published.push(map));
  return {api, stream, published, repository: new CalendarRepository(datasource, stream)};
}

/**
 * Gives undefined when there is no map or no such day, so a missing day cannot pass for an empty
 * list.
 */
const titles = (map: CalendarDayMap | undefined, date: DateTimeValue) =>
  map?.get(date)?.map(e => e.title);

describe('CalendarRepository.getCalendarDates', () => {
  // The keys come out as 5, 4: the 5th enters with the significant dates, and the 4th is appended
  // when the group dates follow. Days are therefore in order of arrival, not of date.
  it('lists a day’s significant dates before its class-group dates, and keeps day order', async () => {
    const {api, stream, repository} = setUp();
    api
      .answer(
        'getRequestWithHeader',
        significant,
        ApiResponse.json(200, {
          '2025-03-05': [serverEntry('Own 1'), serverEntry('Own 2')],
        }),
      )
      .answer(
        'getRequestWithHeader',
        groupDates,
        ApiResponse.json(200, {
          '2025-03-04': [serverEntry('Lab', '2025-03-04', 'group')],
          '2025-03-05': [serverEntry('Lecture', '2025-03-05', 'group')],
        }),
      );
    await repository.getCalendarDates();
    const map = stream.live.value;
    expect(titles(map, DateTimeValue.local(2025, 3, 5))).toEqual(['Own 1', 'Own 2', 'Lecture']);
    expect([...(map?.keys() ?? [])].map(d => d.day)).toEqual([5, 4]);
    expect(api.requests.map(r => r.url)).toEqual([significant, groupDates]);
  });

  // No answer is registered for the significant dates; that failed read must not keep the group
  // dates from being shown.
  it('shows the group dates alone when the significant dates cannot be read', async () => {
    const {api, stream, repository} = setUp();
    api.answer(
      'getRequestWithHeader',
      groupDates,
      ApiResponse.json(200, {
        '2025-03-05': [serverEntry('Lecture', '2025-03-05', 'group')],
      }),
    );
    await repository.getCalendarDates();
    expect(titles(stream.live.value, DateTimeValue.local(2025, 3, 5))).toEqual(['Lecture']);
  });

  it('leaves the map as it was when an answer does not decode', async () => {
    const {api, stream, published, repository} = setUp();
    // Accounts for the single publication expected below; the failed load must not add a second
    // one.
    stream.addCalendarDatesList([ownEntry('Mine', DateTimeValue.local(2025, 3, 5, 9))]);
    api.answer('getRequestWithHeader', significant, ApiResponse.json(200, {'2025-03-05': [{}]}));
    await expect(repository.getCalendarDates()).rejects.toThrow();
    expect(published).toHaveLength(1);
    expect(titles(stream.live.value, DateTimeValue.local(2025, 3, 5))).toEqual(['Mine']);
  });

  // The 5th is added locally and then returned by the server. Replacing that day's list gives one
  // 'Jornada', where appending would give two.
  it('replaces the days the server returns on reload, without a local addition twice', async () => {
    const {api, stream, published, repository} = setUp();
    api.answer('postRequestWithHeader', significant, ApiResponse.text(201, ''));
    api.answer(
      'getRequestWithHeader',
      significant,
      ApiResponse.json(200, {
        '2025-03-06': [serverEntry('Other day', '2025-03-06')],
      }),
    );
    await repository.getCalendarDates();
    // A local addition on the 5th, then the server, which has stored it, returns that day.
    expect(
      await repository.addCalendarEvents([
        ownEntry('Jornada', DateTimeValue.local(2025, 3, 5, 9, 5)),
      ]),
    ).toBe(AddOutput.success);
    // From here the load returns the 5th and no longer mentions the 6th, which sets up both checks
    // below: one day replaced, one day kept.
    api.answer(
      'getRequestWithHeader',
      significant,
      ApiResponse.json(200, {
        '2025-03-05': [serverEntry('Jornada')],
      }),
    );
    await repository.getCalendarDates();
    const map = stream.live.value;
    expect(titles(map, DateTimeValue.local(2025, 3, 5))).toEqual(['Jornada']);
    // Days the reload does not mention keep their lists.
    expect(titles(map, DateTimeValue.local(2025, 3, 6))).toEqual(['Other day']);
    // One map, changed in place and published again each time.
    expect(published).toHaveLength(3);
    // The three publications are the first load, the addition and the second load. A Set compares
    // objects by identity, so size 1 proves they carried the same map.
    expect(new Set(published).size).toBe(1);
  });
});

describe('CalendarRepository.addCalendarEvents', () => {
  const jornada = new CalendarEvent({
    title: 'Jornada',
    date: DateTimeValue.local(2025, 3, 5, 9, 5),
    description: '',
    idRelatedToEvent: 57,
    type: CalendarEventEnum.event,
  });

  it('sends the entries under "calendarEvents" and adds them to the day of a server key', async () => {
    const {api, stream, repository} = setUp();
    api.answer(
      'getRequestWithHeader',
      significant,
      ApiResponse.json(200, {
        '2025-03-05': [serverEntry('Existing')],
      }),
    );
    api.answer('postRequestWithHeader', significant, ApiResponse.text(201, ''));
    await repository.getCalendarDates();
    expect(await new AddCalendarDates(repository).run([jornada])).toBe(AddOutput.success);
    // Compared as text, so the key order counts too. The entry's 09:05 is split into a plain date
    // and `initialTime`, and the missing end time is sent as null rather than left out.
    expect(api.requests.at(-1)?.bodyText).toBe(
      '{"calendarEvents":[{"date":"2025-03-05","title":"Jornada","description":"",' +
        '"initialTime":"09:05","finalTime":null,"idRelatedToEvent":57}]}',
    );
    const map = stream.live.value;
    // The server's key is a local midnight, the entry is at 09:05, the month view asks with a
    // UTC midnight: all are one day.
    expect(map?.size).toBe(1);
    // A lookup by instant would miss here wherever local time is not UTC; the map has to match by
    // calendar day.
    expect(titles(map, DateTimeValue.utc(2025, 3, 5))).toEqual(['Existing', 'Jornada']);
    expect(titles(map, DateTimeValue.local(2025, 3, 5, 9, 5))).toEqual(['Existing', 'Jornada']);
  });

  // Two entries added in one call keep their order and cause one publication, not one each.
  it('creates the map with the added entries when nothing was loaded yet', async () => {
    const {api, stream, published, repository} = setUp();
    api.answer('postRequestWithHeader', significant, ApiResponse.text(201, ''));
    const second = ownEntry('Second', DateTimeValue.local(2025, 3, 5, 11));
    await repository.addCalendarEvents([jornada, second]);
    expect(titles(stream.live.value, DateTimeValue.local(2025, 3, 5))).toEqual([
      'Jornada',
      'Second',
    ]);
    expect(published).toHaveLength(1);
  });

  // A 200 is a failure just like a 403, whereas the tests above succeed with 201. `hasValue` stays
  // false because not even an empty map is published.
  it.each([200, 403])('changes nothing when the server answers %d', async status => {
    const {api, stream, repository} = setUp();
    api.answer('postRequestWithHeader', significant, ApiResponse.text(status, ''));
    expect(await repository.addCalendarEvents([jornada])).toBe(AddOutput.failure);
    expect(stream.live.hasValue).toBe(false);
  });
});

describe('GetCalendarDates', () => {
  it('starts the load, returns at once, and observes the shared map', async () => {
    const {api, stream, repository} = setUp();
    api.answer(
      'getRequestWithHeader',
      significant,
      ApiResponse.json(200, {'2025-03-05': [serverEntry('A')]}),
    );
    const usecase = new GetCalendarDates(repository);
    // `run` gives back no promise to wait for, so callers learn of the result through `observe`.
    expect(usecase.run()).toBeUndefined();
    expect(usecase.observe()).toBe(stream.live);
    // Lets the promise steps of the started load finish before the map is read; a timer callback
    // runs after the microtasks already queued.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(titles(stream.live.value, DateTimeValue.local(2025, 3, 5))).toEqual(['A']);
  });
});
