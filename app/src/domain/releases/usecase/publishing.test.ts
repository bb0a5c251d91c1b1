/*
 * Checks what the publishing use cases send, which outcome they give for different server answers,
 * and what they leave in the calendar and the published count. The event and report use cases run
 * on the real repositories and datasources, over a fake API client that records requests and gives
 * the answers set up per address, so the request text is covered as well as the result. Both event
 * kinds go through one shared set of cases. The calendar stream is new in each setup, while the
 * published count is one shared instance, so the last group compares it with its earlier value.
 */
import {FakeApiService} from '../../../../test/fake_api_service';
import {MemoryStore} from '../../../../test/memory_store';
import {apiAddress} from '../../../datasource/api/api_address';
import {ApiResponse} from '../../../datasource/api/api_response';
import {ApiReleasesDatasource} from '../../../datasource/api/releases/api_releases_datasource';
import {ApiUserDatasource} from '../../../datasource/api/user/api_user_datasource';
import {CacheDatasource} from '../../../datasource/cache/user/cache_datasource';
import {AddAdvertisementDto} from '../../../entities/dtos/add_advertisement_dto';
import {AddEventDto, AddEventGroupDto} from '../../../entities/dtos/add_event_dto';
import {AddAdvertisementOutput, AddOutput} from '../../../entities/enums/add_output';
import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {CalendarRepository} from '../../calendar/calendar_repository';
import {CalendarDatesStream} from '../../calendar/stream/calendar_dates_stream';
import {ReleasesRepository} from '../releases_repository';
import {PublishedReleases} from '../stream/published_releases';
import {AddAdvertisement} from './add_advertisement';
import {AddEvent} from './add_event';
import {AddEventGroup} from './add_event_group';
import {AddReport} from './add_report';

const addEventUrl = apiAddress('/api/releases/event/addEvent');
const addGroupEventUrl = apiAddress('/api/releases/event/addGroupEvent');
const addReportUrl = apiAddress('/api/releases/report/addReport');
const addNoticeUrl = apiAddress('/api/releases/notice/addNotice');
const calendarUrl = apiAddress('/api/user/significant-dates');

/**
 * Both repositories share one fake client, so its request list shows the order of event and
 * calendar requests together. The stream is built here instead of taken from
 * CalendarDatesStream.instance; otherwise days published by one test would break the checks that a
 * later one has no value.
 */
function setUp() {
  const api = new FakeApiService();
  const cache = new CacheDatasource(new MemoryStore(), new MemoryStore());
  const stream = new CalendarDatesStream();
  const releases = new ReleasesRepository(new ApiReleasesDatasource(api), cache);
  const calendar = new CalendarRepository(new ApiUserDatasource(api, cache), stream);
  return {api, stream, releases, calendar};
}

type Setup = ReturnType<typeof setUp>;

/**
 * Fills the given dto in place and returns that same object; the type parameter keeps a group dto
 * typed as one. The ids 4, 1 are deliberately unsorted, so a body that reordered them would not
 * match.
 */
function eventDto<T extends AddEventDto>(dto: T, fechas: string[]): T {
  dto.titulo = 'Jornada';
  dto.descripcion = 'De puertas abiertas';
  dto.categoria = 'Información';
  dto.localizacion = 'Aula 3';
  dto.fechas = fechas;
  dto.associatedIds = [4, 1];
  return dto;
}

describe('request bodies', () => {
  // Compares the serialized text, not the objects, since object equality ignores key order. The
  // empty body comes from the general dto and the filled one from the group dto.
  it('writes every event key in order, with null for no end of registration', () => {
    expect(JSON.stringify(new AddEventDto().toJson())).toBe(
      '{"titulo":"","descripcion":"","categoria":"","localizacion":"","fechas":[],"associatedIds":[],"fechaFinInscripcion":null}',
    );
    const dto = eventDto(new AddEventGroupDto(), ['2025-03-10 18:30:00']);
    dto.fechaFinInscripcion = '2025-03-09 23:59:00';
    expect(JSON.stringify(dto.toJson())).toBe(
      '{"titulo":"Jornada","descripcion":"De puertas abiertas","categoria":"Información","localizacion":"Aula 3",' +
        '"fechas":["2025-03-10 18:30:00"],"associatedIds":[4,1],"fechaFinInscripcion":"2025-03-09 23:59:00"}',
    );
  });

  it('writes a notice’s groups as name and id, in the order chosen', () => {
    const dto = new AddAdvertisementDto();
    expect(JSON.stringify(dto.toJson())).toBe(
      '{"titulo":"","descripcion":"","groups":[],"endShowingDate":""}',
    );
    dto.titulo = 'Aviso';
    dto.descripcion = 'Sin clase';
    // One choice is given a third argument and the other is not; the expected body holds just name
    // and id for both.
    dto.groups = [new ChipButtonModel('Redes A', 8, true), new ChipButtonModel('SO B', 2)];
    dto.endShowingDate = '2025-03-17 10:00:00';
    expect(JSON.stringify(dto.toJson())).toBe(
      '{"titulo":"Aviso","descripcion":"Sin clase","groups":[{"name":"Redes A","id":8},{"name":"SO B","id":2}],' +
        '"endShowingDate":"2025-03-17 10:00:00"}',
    );
  });
});

// The two event kinds share their rules and differ in address and use case.
const eventKinds: [string, string, (s: Setup) => (dto: AddEventDto) => Promise<AddOutput>][] = [
  ['AddEvent', addEventUrl, s => dto => new AddEvent(s.releases, s.calendar).run(dto)],
  [
    'AddEventGroup',
    addGroupEventUrl,
    s => dto =>
      new AddEventGroup(s.releases, s.calendar).run(eventDto(new AddEventGroupDto(), dto.fechas)),
  ],
];

// Each case below runs once per event kind. The group row takes only fechas from the dto it
// receives and fills a fresh group dto with the fixed values, so a test that varied another field
// would not reach the group use case.
describe.each(eventKinds)('%s', (_name, url, useCase) => {
  const fechas = ['2025-03-10 18:30:00', '2025-03-12 09:00:00'];

  // The refusals carry an id in the body too, so the outcome is shown to follow the status alone.
  it.each([
    [403, AddOutput.forbidden],
    [404, AddOutput.failure],
    [500, AddOutput.failure],
    [401, AddOutput.failure],
  ])('status %i gives %s and no calendar request', async (status, output) => {
    const s = setUp();
    s.api.answer('postRequestWithHeader', url, ApiResponse.json(status, {id: 57}));
    await expect(useCase(s)(eventDto(new AddEventDto(), fechas))).resolves.toBe(output);
    expect(s.api.requests.map(r => r.url)).toEqual([url]);
    expect(s.stream.live.hasValue).toBe(false);
  });

  // No answer is set up for the address. The single recorded request shows that the creation is
  // not tried again and that no calendar request follows.
  it('gives failure without a connection', async () => {
    const s = setUp();
    await expect(useCase(s)(eventDto(new AddEventDto(), fechas))).resolves.toBe(AddOutput.failure);
    expect(s.api.requests).toHaveLength(1);
  });

  it('sends the body, then one calendar entry per date, linked to the new id', async () => {
    const s = setUp();
    s.api
      .answer('postRequestWithHeader', url, ApiResponse.json(201, {id: 57}))
      .answer('postRequestWithHeader', calendarUrl, ApiResponse.text(201, ''));

    await expect(useCase(s)(eventDto(new AddEventDto(), fechas))).resolves.toBe(AddOutput.success);

    expect(s.api.requests.map(r => r.url)).toEqual([url, calendarUrl]);
    expect(s.api.requests[0].body).toMatchObject({fechas});
    // Each date text is split into a day and a time without seconds: '2025-03-10 18:30:00' goes
    // out as '2025-03-10' and '18:30'. There is no end time, so finalTime is null.
    expect(s.api.requests[1].bodyText).toBe(
      JSON.stringify({
        calendarEvents: [
          {
            date: '2025-03-10',
            title: 'Jornada',
            description: '',
            initialTime: '18:30',
            finalTime: null,
            idRelatedToEvent: 57,
          },
          {
            date: '2025-03-12',
            title: 'Jornada',
            description: '',
            initialTime: '09:00',
            finalTime: null,
            idRelatedToEvent: 57,
          },
        ],
      }),
    );
    // The lookup gives no time, yet finds the 09:00 entry: the map goes by day, while the entry
    // keeps its own hour and minute. Months count from 1 here, unlike in Date, so 3 is March.
    const day = s.stream.live.value?.get(DateTimeValue.local(2025, 3, 12));
    expect(day?.map(e => [e.date.hour, e.date.minute, e.idRelatedToEvent])).toEqual([[9, 0, 57]]);
  });

  // The 201 alone settles the success; the body matters just for the link. An id that is not above
  // 0 becomes undefined in the entry and null in the request, once for each of the two dates.
  it.each([
    ['an id of 0', JSON.stringify({id: 0})],
    ['no id', JSON.stringify({created: true})],
    ['a text id', JSON.stringify({id: '57'})],
    ['a fractional id', JSON.stringify({id: 5.5})],
    ['a body that is not JSON', 'Created'],
    ['a list body', '[57]'],
  ])('counts a 201 with %s as created, with entries linked to nothing', async (_case, body) => {
    const s = setUp();
    s.api
      .answer('postRequestWithHeader', url, ApiResponse.text(201, body))
      .answer('postRequestWithHeader', calendarUrl, ApiResponse.text(201, ''));

    await expect(useCase(s)(eventDto(new AddEventDto(), fechas))).resolves.toBe(AddOutput.success);

    const sent = s.api.requests[1].body as {calendarEvents: {idRelatedToEvent: unknown}[]};
    expect(sent.calendarEvents.map(e => e.idRelatedToEvent)).toEqual([null, null]);
  });

  // Only the creation has an answer set up, so the calendar request is made and fails. The stream
  // still has no value: the day map changes only after the server has taken the entries.
  it('stays a success when the calendar rejects the dates', async () => {
    const s = setUp();
    s.api.answer('postRequestWithHeader', url, ApiResponse.json(201, {id: 57}));
    await expect(useCase(s)(eventDto(new AddEventDto(), fechas))).resolves.toBe(AddOutput.success);
    expect(s.api.requests.map(r => r.url)).toEqual([url, calendarUrl]);
    expect(s.stream.live.hasValue).toBe(false);
  });

  // Of the three texts only the first reads as a date-time. The other two yield no entry, and the
  // request goes out with the one that is left.
  it('leaves a date that does not read out of the calendar', async () => {
    const s = setUp();
    s.api
      .answer('postRequestWithHeader', url, ApiResponse.json(201, {id: 57}))
      .answer('postRequestWithHeader', calendarUrl, ApiResponse.text(201, ''));

    const dto = eventDto(new AddEventDto(), ['2025-03-10 18:30:00', '31/02/2025 25:00:00', '']);
    await expect(useCase(s)(dto)).resolves.toBe(AddOutput.success);

    const sent = s.api.requests[1].body as {calendarEvents: {date: string}[]};
    expect(sent.calendarEvents.map(e => e.date)).toEqual(['2025-03-10']);
  });

  // With no entries the calendar step is skipped altogether, instead of posting an empty list.
  it('sends no calendar request when no date reads', async () => {
    const s = setUp();
    s.api.answer('postRequestWithHeader', url, ApiResponse.json(201, {id: 57}));
    await expect(useCase(s)(eventDto(new AddEventDto(), ['not a date']))).resolves.toBe(
      AddOutput.success,
    );
    expect(s.api.requests.map(r => r.url)).toEqual([url]);
  });

  it('completes only after the calendar step has finished', async () => {
    const s = setUp();
    // Placeholder until the calendar request arrives; the fake's answer function then stores the
    // promise's resolver here, which lets the test decide when the calendar answers.
    let answerCalendar: (r: ApiResponse) => void = () => {};
    s.api
      .answer('postRequestWithHeader', url, ApiResponse.json(201, {id: 57}))
      .answer(
        'postRequestWithHeader',
        calendarUrl,
        () => new Promise(resolve => (answerCalendar = resolve)),
      );

    let done = false;
    const running = useCase(s)(eventDto(new AddEventDto(), fechas)).then(() => (done = true));
    // A timer runs after the pending promise callbacks, so by now the use case has gone as far as
    // it can and is waiting on the calendar. Checking earlier could find the second request not
    // yet sent.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(s.api.requests).toHaveLength(2);
    expect(done).toBe(false);

    answerCalendar(ApiResponse.text(201, ''));
    await running;
    expect(s.stream.live.hasValue).toBe(true);
  });
});

describe('AddReport', () => {
  const courses = [new ChipButtonModel('2º', 2), new ChipButtonModel('4º', 4)];

  // Date counts months from 0, so 7 is August and 8 is September. The school year is named by the
  // year it starts in: 31 August 2026 still gives 2025, 1 September 2026 gives 2026, and January
  // 2027 stays in 2026.
  it.each([
    ['before September', new Date(2026, 7, 31, 23, 0), 2025],
    ['from September', new Date(2026, 8, 1, 8, 0), 2026],
    ['in January', new Date(2027, 0, 10), 2026],
  ])(
    'sends the chosen courses, the teachers’ choice and the school year, %s',
    async (_when, now, year) => {
      const s = setUp();
      s.api.answer('postRequestWithHeader', addReportUrl, ApiResponse.text(201, ''));

      // The second argument replaces the clock, so the result does not depend on the day the tests
      // run.
      await expect(
        new AddReport(s.releases, () => now).run('Acta', 'Reunión', courses, true),
      ).resolves.toBe(AddOutput.success);

      expect(s.api.requests[0].bodyText).toBe(
        `{"titulo":"Acta","descripcion":"Reunión","scholarYear":${year},"courses":[2,4],"toTeachers":true}`,
      );
    },
  );

  // Only 201 is a success for a report; a plain 200 counts as failure.
  it.each([
    [201, AddOutput.success],
    [403, AddOutput.forbidden],
    [200, AddOutput.failure],
    [404, AddOutput.failure],
    [500, AddOutput.failure],
  ])('status %i gives %s', async (status, output) => {
    const s = setUp();
    s.api.answer('postRequestWithHeader', addReportUrl, ApiResponse.text(status, ''));
    await expect(new AddReport(s.releases).run('Acta', 'Reunión', [], false)).resolves.toBe(output);
  });

  it('gives failure without a connection', async () => {
    const s = setUp();
    await expect(new AddReport(s.releases).run('Acta', 'Reunión', courses, false)).resolves.toBe(
      AddOutput.failure,
    );
  });
});

describe('AddAdvertisement', () => {
  it.each([
    [201, AddAdvertisementOutput.created],
    [403, AddAdvertisementOutput.forbidden],
    [200, AddAdvertisementOutput.error],
    [400, AddAdvertisementOutput.error],
    [500, AddAdvertisementOutput.error],
  ])('status %i gives %s', async (status, output) => {
    const api = new FakeApiService().answer(
      'postRequestWithHeader',
      addNoticeUrl,
      ApiResponse.text(status, ''),
    );
    const dto = new AddAdvertisementDto();
    dto.titulo = 'Aviso';
    await expect(new AddAdvertisement(addNoticeUrl, () => api).run(dto)).resolves.toBe(output);
    // An array given to toMatchObject must match in length too, so this also shows that exactly
    // one request was sent.
    expect(api.requests).toMatchObject([
      {method: 'postRequestWithHeader', url: addNoticeUrl, body: dto.toJson()},
    ]);
  });

  it('gives error without a connection, and uses a new client for each notice', async () => {
    const clients: FakeApiService[] = [];
    // Passing undefined selects the default address, which the last check compares with the notice
    // address. Each client made is kept, so its requests can be read afterwards.
    const addNotice = new AddAdvertisement(undefined, () => {
      clients.push(new FakeApiService());
      return clients[clients.length - 1];
    });
    await expect(addNotice.run(new AddAdvertisementDto())).resolves.toBe(
      AddAdvertisementOutput.error,
    );
    await addNotice.run(new AddAdvertisementDto());
    expect(clients).toHaveLength(2);
    expect(clients[0].requests[0].url).toBe(addNoticeUrl);
  });
});

describe('a release published', () => {
  // The event dtos are left empty: without dates there is no calendar step, so one answer per
  // publisher is enough.
  const publishers: [string, string, (s: Setup) => Promise<unknown>][] = [
    [
      'a general event',
      addEventUrl,
      s => new AddEvent(s.releases, s.calendar).run(new AddEventDto()),
    ],
    [
      'a group event',
      addGroupEventUrl,
      s => new AddEventGroup(s.releases, s.calendar).run(new AddEventGroupDto()),
    ],
    ['a report', addReportUrl, s => new AddReport(s.releases).run('Acta', 'Reunión', [], true)],
    [
      'a notice',
      addNoticeUrl,
      s => new AddAdvertisement(addNoticeUrl, () => s.api).run(new AddAdvertisementDto()),
    ],
  ];

  it.each(publishers)('is counted for the feed once the server created %s', async (_, url, run) => {
    // A function, so that each call reads the present count. The instance is shared by the tests
    // in this run and never reset, which rules out fixed numbers: from 6, a 201 must give 7, and
    // the 403 and 500 after it must leave 7.
    const counted = () => PublishedReleases.instance.countLive.value;
    for (const [status, more] of [
      [201, 1],
      [403, 0],
      [500, 0],
    ]) {
      // A new setup for each status keeps the answer of one round from serving the next.
      const s = setUp();
      s.api.answer('postRequestWithHeader', url, ApiResponse.json(status, {id: 57}));
      const before = counted()!;
      await run(s);
      expect(counted()).toBe(before + more);
    }
  });
});
