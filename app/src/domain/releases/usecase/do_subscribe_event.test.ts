/*
 * Runs DoSubscribeEvent over the real repositories and datasources, with only the API service and
 * the stores replaced by test doubles. Each test sets the calendar the server returns and the
 * status of the subscription, then checks three things: the outcome, the requests sent and the
 * live calendar stream. The event has id 57 and two dates, which lets the tests tell a match on
 * one day from a match on both.
 */
import {FakeApiService} from '../../../../test/fake_api_service';
import {MemoryStore} from '../../../../test/memory_store';
import {eventJson} from '../../../../test/release_fixtures';
import {ApiResponse} from '../../../datasource/api/api_response';
import {ApiReleasesDatasource} from '../../../datasource/api/releases/api_releases_datasource';
import {ApiUserDatasource} from '../../../datasource/api/user/api_user_datasource';
import {CacheDatasource} from '../../../datasource/cache/user/cache_datasource';
import {SubscribeOutput} from '../../../entities/enums/subscribe_output';
import {EventModel} from '../../../entities/models/event/event_model';
import {Settings} from '../../../settings';
import {CalendarRelated} from '../../../utils/calendar/calendar_related';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {CalendarRepository} from '../../calendar/calendar_repository';
import {CalendarDatesStream} from '../../calendar/stream/calendar_dates_stream';
import {ReleasesRepository} from '../releases_repository';
import {DoSubscribeEvent} from './do_subscribe_event';

const subscribeUrl = `${Settings.serviceBaseUrl}/api/releases/event/subscribe`;
const significant = `${Settings.serviceBaseUrl}/api/user/significant-dates`;

// The event's dates fall on 5 and 7 March.
const event = EventModel.fromJson(
  eventJson({id: 57, dates: ['2025-03-05 09:05:00', '2025-03-07 10:00:00']}),
);
/**
 * Two entries, one for each date of the event, both linked to id 57.
 */
const entries = CalendarRelated.getCalendarEventsFromEventModelInterface(event);

/**
 * An entry as the server sends it. The tests vary idRelatedToEvent, which decides whether the
 * entry belongs to event 57.
 */
const serverEntry = (idRelatedToEvent: number | null, date = '2025-03-07') => ({
  title: 'x',
  date,
  initialTime: '10:00',
  finalTime: null,
  idRelatedToEvent,
});

/**
 * Builds fresh doubles for each test, with the calendar read answering 200 and the calendar write
 * 201. The subscription has no answer here, so each test must set its own before calling run.
 */
function setUp(calendar: object) {
  const api = new FakeApiService();
  const cache = new CacheDatasource(new MemoryStore(), new MemoryStore());
  const stream = new CalendarDatesStream();
  api.answer('getRequestWithHeader', significant, ApiResponse.json(200, calendar));
  api.answer('postRequestWithHeader', significant, ApiResponse.text(201, ''));
  const usecase = new DoSubscribeEvent(
    new ReleasesRepository(new ApiReleasesDatasource(api), cache),
    new CalendarRepository(new ApiUserDatasource(api, cache), stream),
  );
  // The calendar is read and written at the same address, so the method has to be compared as well
  // to count only the writes.
  const calendarPosts = () =>
    api.requests.filter(r => r.method === 'postRequestWithHeader' && r.url === significant);
  return {api, stream, usecase, calendarPosts};
}

describe('DoSubscribeEvent', () => {
  it('registers, then writes the event’s dates to the calendar when they are not there', async () => {
    // 7 March is already taken, but by event 12. An entry of another event on the same day must
    // not stop the write.
    const {api, stream, usecase, calendarPosts} = setUp({'2025-03-07': [serverEntry(12)]});
    api.answer('postRequestWithHeader', subscribeUrl, ApiResponse.text(200, ''));
    expect(await usecase.run(57, entries)).toBe(SubscribeOutput.success);
    // The order matters: the registration comes first, then the read of the calendar, then the
    // post of the entries to the same address.
    expect(api.requests.map(r => r.url)).toEqual([subscribeUrl, significant, significant]);
    // The date text 2025-03-05 09:05:00 becomes the date 2025-03-05 and the initialTime 09:05. The
    // body is compared as text, so the order of the keys counts too.
    expect(calendarPosts()[0].bodyText).toBe(
      '{"calendarEvents":[' +
        '{"date":"2025-03-05","title":"Jornada","description":"","initialTime":"09:05","finalTime":null,"idRelatedToEvent":57},' +
        '{"date":"2025-03-07","title":"Jornada","description":"","initialTime":"10:00","finalTime":null,"idRelatedToEvent":57}]}',
    );
    expect(
      stream.live.value?.get(DateTimeValue.utc(2025, 3, 7))?.map(e => e.idRelatedToEvent),
    ).toEqual([57]);
  });

  it('adds nothing when the event’s second day already holds one of its entries', async () => {
    // Only 7 March holds an entry of event 57, and 5 March holds none. One match is enough to skip
    // both dates.
    const {api, stream, usecase, calendarPosts} = setUp({'2025-03-07': [serverEntry(57)]});
    api.answer('postRequestWithHeader', subscribeUrl, ApiResponse.text(200, ''));
    expect(await usecase.run(57, entries)).toBe(SubscribeOutput.success);
    expect(calendarPosts()).toEqual([]);
    // The calendar was read for the check, yet reading alone puts no value in the live stream.
    expect(stream.live.hasValue).toBe(false);
  });

  it.each([201, 500])('gives error for status %d and leaves the calendar alone', async status => {
    const {api, usecase} = setUp({});
    api.answer('postRequestWithHeader', subscribeUrl, ApiResponse.text(status, ''));
    expect(await usecase.run(57, entries)).toBe(SubscribeOutput.error);
    // A single request shows that the calendar was not even read after the failed registration.
    expect(api.requests.map(r => r.url)).toEqual([subscribeUrl]);
  });

  it('ends with the error when the calendar cannot be decoded after a good registration', async () => {
    // The day holds a string where the other tests give a list of entries, so the read fails after
    // the registration has already been sent.
    const {api, usecase, calendarPosts} = setUp({'2025-03-07': 'x'});
    api.answer('postRequestWithHeader', subscribeUrl, ApiResponse.text(200, ''));
    await expect(usecase.run(57, entries)).rejects.toThrow();
    expect(calendarPosts()).toEqual([]);
  });

  it('still gives success when the calendar refuses the entries', async () => {
    const {api, stream, usecase} = setUp({});
    api.answer('postRequestWithHeader', subscribeUrl, ApiResponse.text(200, ''));
    // Takes the place of the 201 from setUp. The empty calendar makes run try the write, and run
    // does not look at what addCalendarEvents gives back.
    api.answer('postRequestWithHeader', significant, ApiResponse.text(500, ''));
    expect(await usecase.run(57, entries)).toBe(SubscribeOutput.success);
    expect(stream.live.hasValue).toBe(false);
  });
});
