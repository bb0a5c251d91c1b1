/*
 * Drives the calendar page from its buttons and day cells down to the requests it sends, with only
 * the server, the stored data and the clock replaced. `renderPage` prepares two days of entries
 * and waits until today's are listed, so a test starts from a loaded page and then presses,
 * changes the server's answers or holds one back. Further groups check what a screen reader is
 * told when a dialog opens, and how the page falls back on the last calendar read when the server
 * cannot be reached.
 */
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import React from 'react';
import {AccessibilityInfo, StyleSheet} from 'react-native';
import {FakeApiService} from '../../../../test/fake_api_service';
import {MemoryLastReadStore, signedInCache, tokenForUser} from '../../../../test/memory_store';
import {eventJson} from '../../../../test/release_fixtures';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {ApiResponse} from '../../../datasource/api/api_response';
import {ApiReleasesDatasource} from '../../../datasource/api/releases/api_releases_datasource';
import {ApiUserDatasource} from '../../../datasource/api/user/api_user_datasource';
import {CalendarRepository} from '../../../domain/calendar/calendar_repository';
import {CalendarDatesStream} from '../../../domain/calendar/stream/calendar_dates_stream';
import {AddCalendarDates} from '../../../domain/calendar/usecase/add_calendar_dates';
import {GetCalendarDates} from '../../../domain/calendar/usecase/get_calendar_dates';
import {LastReadCache} from '../../../features/offline_copies/data/last_read_cache';
import {LastReads} from '../../../features/offline_copies/domain/last_reads';
import {OfflineReadsStream} from '../../../features/offline_copies/domain/offline_reads_stream';
import {ObserveOfflineRead} from '../../../features/offline_copies/domain/observe_offline_read';
import {ReleasesRepository} from '../../../domain/releases/releases_repository';
import {GetEventDetails} from '../../../domain/releases/usecase/get_event_details';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {Settings} from '../../../settings';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {CalendarPage} from './calendar_page';
import {CalendarPageMv} from './calendar_page_mv';

const significantUrl = `${Settings.serviceBaseUrl}/api/user/significant-dates`;
const groupUrl = `${Settings.serviceBaseUrl}/api/user/group-dates`;
const eventUrl = `${Settings.serviceBaseUrl}/api/releases/event/getEvent`;
/**
 * The page's clock is fixed here, so the prepared days around it stay "today" and "tomorrow"
 * whenever the tests run. The hour matters too: an entry saved without choosing a start gets 09:00
 * from it.
 */
const today = DateTimeValue.local(2026, 12, 20, 9);

/** The page over the real calendar and releases layers, a fake server and its own holder. */
async function renderPage(locale: 'en' | 'es' = 'en', width?: number) {
  const api = new FakeApiService();
  // The user's own dates. Neither entry has an end time, one by null and one by leaving the key
  // out, and both are listed with nothing after the dash-less start, as in "Jornada | 12:00 ".
  // Only the second carries an event id, which makes it open details.
  api.answer(
    'getRequestWithHeader',
    significantUrl,
    ApiResponse.json(200, {
      '2026-12-20': [
        {title: 'Tutoría', date: '2026-12-20', initialTime: '10:00', finalTime: null},
        {title: 'Jornada', date: '2026-12-20', initialTime: '12:00', idRelatedToEvent: 57},
      ],
    }),
  );
  // The class groups' dates come from a second address and are merged with the first by day: 20
  // December ends with three entries, 21 December with one.
  api.answer(
    'getRequestWithHeader',
    groupUrl,
    ApiResponse.json(200, {
      '2026-12-20': [
        {
          type: 'group',
          title: 'Cálculo I',
          date: '2026-12-20',
          initialTime: '08:00',
          finalTime: '10:00',
        },
      ],
      '2026-12-21': [
        {
          type: 'group',
          title: 'Redes',
          date: '2026-12-21',
          initialTime: '09:00',
          finalTime: '11:00',
        },
      ],
    }),
  );
  // The trailing `*` is needed because the request carries the id in its query, as in `?id=57`.
  api.answer('getRequestWithHeader', `${eventUrl}*`, ApiResponse.json(200, {event: eventJson()}));
  const cache = await signedInCache('x.e30.y');
  const stream = new CalendarDatesStream();
  const calendarRepository = new CalendarRepository(new ApiUserDatasource(api, cache), stream);
  const viewModel = new CalendarPageMv({
    getCalendarDates: new GetCalendarDates(calendarRepository),
    addCalendarDates: new AddCalendarDates(calendarRepository),
    getEventDetails: new GetEventDetails(
      new ReleasesRepository(new ApiReleasesDatasource(api), cache),
    ),
    now: () => today,
  });
  renderWithProviders(<CalendarPage createViewModel={() => viewModel} />, {locale, width});
  // The entries arrive asynchronously; waiting for one of them here lets the tests query the list
  // without waiting again.
  await screen.findByText('Tutoría | 10:00 ');
  return {api, stream, viewModel};
}

/**
 * Reads the `children` prop itself, so the comparison is exact down to the trailing space of an
 * entry without an end. With no entries it gives an empty list instead of throwing.
 */
const entryTexts = () =>
  screen.queryAllByTestId('calendar-entry-text').map(e => e.props.children as string);

describe('CalendarPage', () => {
  it("lists today's entries on opening, the class-group ones on beige, and the chosen day's on a tap", async () => {
    await renderPage();
    // The order is the user's own dates first and then the class groups', not by time: the 08:00
    // class stands after the 12:00 entry.
    expect(entryTexts()).toEqual([
      'Tutoría | 10:00 ',
      'Jornada | 12:00 ',
      'Cálculo I | 08:00 - 10:00',
    ]);
    const backgrounds = screen
      .getAllByTestId('calendar-entry')
      .map(e => StyleSheet.flatten(e.props.style).backgroundColor);
    expect(backgrounds).toEqual([undefined, undefined, '#F3E6D2']);

    // Both days came with the opening reads, so the list changes with the tap itself and nothing
    // is awaited.
    fireEvent.press(screen.getByTestId('calendar-day-2026-12-21'));
    expect(entryTexts()).toEqual(['Redes | 09:00 - 11:00']);
  });

  it.each([
    [1280, 'row'],
    [900, 'column'],
    [390, 'column'],
  ])(
    "at %i wide the month and the chosen day's entries stand in a %s",
    async (width, direction) => {
      await renderPage('en', width);
      const month = screen.getByTestId('calendar-month-pane');
      // The nearest drawn view holding the month pane holds the entries too.
      let panes = month.parent;
      // `parent` also stops at composite components, whose type is a function or an object. A
      // string type marks a host view, the only kind whose style is really laid out.
      while (panes && typeof panes.type !== 'string') {
        panes = panes.parent;
      }
      // A view without a `flexDirection` is laid out as a column in React Native, so a missing
      // value counts as one.
      expect(StyleSheet.flatten(panes?.props.style).flexDirection ?? 'column').toBe(direction);
      const entries = within(panes!).getByTestId('calendar-entries-pane');
      fireEvent.press(within(month).getByTestId('calendar-day-2026-12-21'));
      expect(within(entries).getByText('Redes | 09:00 - 11:00')).toBeTruthy();
    },
  );

  it('paging redraws the view and leaves the list below alone', async () => {
    await renderPage();
    // Spied on only after the first drawing, so the count starts at zero. The list's texts are
    // made through `toString`, and a call from here on would mean the entries were drawn again.
    const drawn = jest.spyOn(CalendarEvent.prototype, 'toString');
    fireEvent.press(screen.getByLabelText('Next'));
    expect(screen.getByText('January 2027')).toBeTruthy();
    fireEvent.press(screen.getByText('2 weeks'));
    expect(drawn).not.toHaveBeenCalled();
    // The view now shows January 2027, yet the three entries of 20 December remain: the day shown
    // and the day chosen are separate.
    expect(entryTexts()).toHaveLength(3);
  });

  it('an entry tied to an event opens its details; the others ask for nothing', async () => {
    const {api} = await renderPage();
    const eventRequests = () => api.requests.filter(r => r.url.startsWith(eventUrl));
    fireEvent.press(screen.getByText('Cálculo I | 08:00 - 10:00'));
    fireEvent.press(screen.getByText('Tutoría | 10:00 '));
    // Lets pending promises run, so that a request sent by either press would have been recorded
    // before the count is checked.
    await act(async () => {});
    expect(eventRequests()).toHaveLength(0);
    expect(screen.queryByTestId('calendar-event-dialog')).toBeNull();

    fireEvent.press(screen.getByText('Jornada | 12:00 '));
    await screen.findByTestId('calendar-event-dialog');
    // The id is the `idRelatedToEvent` of the pressed entry, 57, and one press makes one request.
    expect(eventRequests().map(r => r.url)).toEqual([`${eventUrl}?id=57`]);
    for (const text of [
      'Jornada',
      'Una jornada',
      'Event dates: ',
      '5/3/2025. 9h\n7/3/2025. 10h',
      'Author: ',
      'Ana Ruiz',
      'Category: ',
      'Charla',
      'Place: ',
      'Aula 1',
      'End registration date: ',
      '2025-03-04 23:59:00.000Z',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('calendar-event-dialog')).toBeNull());
  });

  it('shows nothing when the event cannot be read, or the day changed before it came', async () => {
    const {api} = await renderPage();
    // Holds the event's answer back: the fake server returns a promise that stays pending until
    // the test calls `answer`, which leaves time to choose another day in between.
    let answer: (r: ApiResponse) => void = () => {};
    api.answer('getRequestWithHeader', `${eventUrl}*`, () => new Promise(r => (answer = r)));
    fireEvent.press(screen.getByText('Jornada | 12:00 '));
    fireEvent.press(screen.getByTestId('calendar-day-2026-12-21'));
    // The read succeeds, but the chosen day is now the 21st, so the details of an entry no longer
    // listed must not open.
    await act(async () => answer(ApiResponse.json(200, {event: eventJson()})));
    expect(screen.queryByTestId('calendar-event-dialog')).toBeNull();

    // Back on the 20th the entry is listed again; this time the day stays put and the read itself
    // fails.
    fireEvent.press(screen.getByTestId('calendar-day-2026-12-20'));
    api.answer('getRequestWithHeader', `${eventUrl}*`, ApiResponse.failure());
    fireEvent.press(screen.getByText('Jornada | 12:00 '));
    await act(async () => {});
    expect(screen.queryByTestId('calendar-event-dialog')).toBeNull();
  });

  it('a failed addition closes the dialog with a snack bar and leaves the calendar as it was', async () => {
    const {api} = await renderPage('es');
    api.answer('postRequestWithHeader', significantUrl, ApiResponse.json(500, {}));
    fireEvent.press(screen.getByLabelText('Añadir una entrada'));
    // With the Spanish texts the title field and the save button are still found by "title" and
    // "Save", unlike the button that opens the dialog.
    fireEvent.changeText(await screen.findByLabelText('title'), 'Llamar');
    fireEvent.press(screen.getByText('Save'));
    await screen.findByText('No se pudo guardar la entrada');
    expect(screen.queryByTestId('calendar-add-dialog')).toBeNull();
    // Still the three entries of the opening: the new one is not added to the list when the server
    // answers 500.
    expect(entryTexts()).toHaveLength(3);
  });

  it('a save that ends after its dialog was dismissed leaves the start chosen in a newer one', async () => {
    const {api, viewModel} = await renderPage();
    // Keeps the first dialog's save running while that dialog is dismissed and a second one is
    // opened.
    let answer: (r: ApiResponse) => void = () => {};
    api.answer('postRequestWithHeader', significantUrl, () => new Promise(r => (answer = r)));
    fireEvent.press(screen.getByLabelText('Add an entry'));
    fireEvent.press(await screen.findByText('Save'));
    await act(async () => fireEvent.press(screen.getByTestId('calendar-add-dialog-backdrop')));
    expect(screen.queryByTestId('calendar-add-dialog')).toBeNull();

    fireEvent.press(screen.getByLabelText('Add an entry'));
    await screen.findByTestId('calendar-add-dialog');
    // What the start field's pickers write once a day and a time are chosen.
    act(() => (viewModel.initialTimeController.text = '21/12/2026 10:00:00'));
    // The first save succeeds only now. Its dialog has been unmounted, so its `open` ref is false
    // and its callback closes nothing; the second dialog and the start written into the shared
    // controller must both survive.
    await act(async () => answer(ApiResponse.json(201, {})));

    expect(screen.getByTestId('calendar-add-dialog')).toBeTruthy();
    expect(screen.getByDisplayValue('21/12/2026 10:00:00')).toBeTruthy();
  });

  it('a saved entry with an empty title is listed as "(Untitled)" at once', async () => {
    const {api} = await renderPage();
    api.answer('postRequestWithHeader', significantUrl, ApiResponse.json(201, {}));
    fireEvent.press(screen.getByLabelText('Add an entry'));
    fireEvent.press(await screen.findByText('Save'));
    // The title was left empty and no time was chosen, so the entry shows the substitute title and
    // the clock's 09:00, with no end.
    await screen.findByText('(Untitled) | 09:00 ');
    expect(screen.queryByTestId('calendar-add-dialog')).toBeNull();
    expect(screen.queryByText('The entry could not be saved')).toBeNull();
    const body = api.requests.find(r => r.method === 'postRequestWithHeader')!.body;
    // The substitute title is sent to the server, not just displayed. A null `idRelatedToEvent`
    // marks an entry of the user's own, tied to no event.
    expect(body).toEqual({
      calendarEvents: [
        {
          date: '2026-12-20',
          title: '(Untitled)',
          description: 'Ninguna Aun',
          initialTime: '09:00',
          finalTime: null,
          idRelatedToEvent: null,
        },
      ],
    });
  });
});

describe("CalendarPage's dialogs for screen readers", () => {
  afterEach(() => jest.restoreAllMocks());

  /** The test set-up's own mocks of the screen reader, emptied of earlier calls. */
  function screenReader() {
    // `spyOn` on a function that is already a mock returns that same mock with its past calls,
    // hence the clearing below. Call this helper after the page is rendered and before the dialog
    // is opened, or the calls under test are wiped or mixed with earlier ones.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    focus.mockClear();
    announce.mockClear();
    return {focus, announce};
  }

  it("an event's details are a dialog named by its title, which takes a phone's focus", async () => {
    await renderPage();
    const {focus} = screenReader();
    fireEvent.press(screen.getByText('Jornada | 12:00 '));
    await screen.findByTestId('calendar-event-dialog');
    const dialog = screen.UNSAFE_getByProps({role: 'dialog'});
    expect(dialog.props['aria-label']).toBe('Jornada');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, event] = focus.mock.calls[0];
    expect(event).toBe('focus');
    const title = screen.getByRole('header', {name: 'Jornada'});
    // The target is a component instance while `title` is a test element, so the two can only be
    // matched by their props. The focus goes to the title, not to the dialog's container.
    expect((target as unknown as {props: object}).props).toEqual(title.props);
  });

  it('the new-entry form is a dialog named and announced by the words of its button', async () => {
    await renderPage('es');
    const {announce} = screenReader();
    fireEvent.press(screen.getByLabelText('Añadir una entrada'));
    await screen.findByTestId('calendar-add-dialog');
    expect(screen.UNSAFE_getByProps({role: 'dialog'}).props['aria-label']).toBe(
      'Añadir una entrada',
    );
    expect(announce).toHaveBeenCalledWith('Añadir una entrada');
  });
});

describe('CalendarPage without a network', () => {
  it('shows the last calendar read under the offline notice, and the server again after Retry', async () => {
    const api = new FakeApiService();
    // Both answers below read this flag at each request, so flipping it takes the server away or
    // brings it back without registering new answers.
    let online = true;
    const calendar = {
      '2026-12-20': [{title: 'Tutoría', date: '2026-12-20', initialTime: '10:00', finalTime: null}],
    };
    api.answer('getRequestWithHeader', significantUrl, () =>
      online ? ApiResponse.json(200, calendar) : ApiResponse.failure(),
    );
    api.answer('getRequestWithHeader', groupUrl, () =>
      online ? ApiResponse.json(200, {}) : ApiResponse.failure(),
    );
    const cache = await signedInCache(tokenForUser(7));
    // One stream joins the two sides: `LastReads` is built on it, and the view model observes it
    // to know when to show the notice.
    const offline = new OfflineReadsStream();
    const lastReads = new LastReads(new LastReadCache(new MemoryLastReadStore(), cache), offline);
    const repository = new CalendarRepository(
      new ApiUserDatasource(api, cache),
      new CalendarDatesStream(),
      lastReads,
    );
    const viewModel = new CalendarPageMv({
      getCalendarDates: new GetCalendarDates(repository),
      now: () => today,
      observeOfflineRead: new ObserveOfflineRead(offline),
    });
    renderWithProviders(<CalendarPage createViewModel={() => viewModel} />);
    await screen.findByText('Tutoría | 10:00 ');
    expect(screen.queryByText(/^Offline/)).toBeNull();

    online = false;
    // Reads the calendar again with the server failing; the entry found afterwards can only come
    // from the copy kept of the first read.
    await act(async () => viewModel.initEvents());
    expect(await screen.findByText(/^Offline — showing what was loaded at/)).toBeTruthy();
    expect(screen.getByText('Tutoría | 10:00 ')).toBeTruthy();

    online = true;
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await waitFor(() => expect(screen.queryByText(/^Offline/)).toBeNull());
    // `getByText` throws on more than one match, so this also shows that reading the same day
    // repeatedly does not double its entries.
    expect(screen.getByText('Tutoría | 10:00 ')).toBeTruthy();
  });
});
