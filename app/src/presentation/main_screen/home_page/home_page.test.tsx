/*
 * Renders the home feed against a fake API table and checks what the user sees and which requests
 * went out. Before each test, spies on `ApiService.prototype` send GET and POST calls to one
 * `FakeApiService`. A test registers its answers first, renders, waits for the progress item to
 * go, then presses or scrolls inside `act` and reads the screen or `api.requests`. The answer
 * registered last wins for a URL, even a wildcard over an exact one, so a test changes the
 * server's mind by answering again. Router moves are mocked too, except in the tests that open the
 * whole shell.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {AccessibilityInfo, Animated} from 'react-native';
import {FakeApiService} from '../../../../test/fake_api_service';
import {eventJson, groupEventJson, noticeJson, reportJson} from '../../../../test/release_fixtures';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {branchStack, openShellAt} from '../../../../test/shell_navigation';
import {ApiResponse} from '../../../datasource/api/api_response';
import {PublishedReleases} from '../../../domain/releases/stream/published_releases';
import {ApiService} from '../../../datasource/api/requests';
import {CacheDatasource} from '../../../datasource/cache/user/cache_datasource';
import {OfflineReadsStream} from '../../../features/offline_copies/domain/offline_reads_stream';
import {JsonObject} from '../../../entities/decoding/json_decoding';
import {homePageKey} from '../../../keys/home_page_key';
import {LocalizationProvider, SupportedLanguage} from '../../../l10n/app_localizations';
import {CustomRouter} from '../../../router/custom_router';
import {Settings} from '../../../settings';
import {FixedColors} from '../../../theme/fixed_colors';
import {appTheme} from '../../../theme/theme';
import {ReleasesWidgets} from '../widgets/releases_widgets';
import {HomePage, barOffsetAfterScroll} from './home_page';
import {HomePageViewModel} from './home_page_view_model';

// The list measures its window and items through native layout, which jest does not have.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module is spread first, so just the three measuring functions are replaced. Items are
  // 100 high in a 900-high window: the four cards of `mixedPage` take 400, so all of them fit and
  // can be found by their text.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width: number, height: number) => () => ({x: 0, y: 0, width, height});
  return {
    ...actual,
    measureParentSize: jest.fn(size(400, 900)),
    measureFirstChildLayout: jest.fn(size(400, 900)),
    measureItemLayout: jest.fn(size(400, 100)),
  };
});

const releasesUrl = `${Settings.serviceBaseUrl}/api/releases`;
const userTagsUrl = `${Settings.serviceBaseUrl}/api/user/tags`;
const subscribeUrl = `${releasesUrl}/event/subscribe`;
const significantDatesUrl = `${Settings.serviceBaseUrl}/api/user/significant-dates`;

/**
 * The releases endpoints answer with an object holding a `releases` array, while the tags endpoint
 * answers with a bare array.
 */
const page = (releases: JsonObject[]) => ApiResponse.json(200, {releases});

/**
 * Made again before each test. The spies are kept in variables so that a test can read their
 * calls, or restore the real router.
 */
let api: FakeApiService;
let push: jest.SpyInstance;
let pop: jest.SpyInstance;

beforeEach(() => {
  // The defaults describe an empty server: no followed tags, and no releases under any filter or
  // page. A test registers just the answers that differ, and these win because they come later.
  api = new FakeApiService();
  api.answer('postRequestWithHeader', userTagsUrl, ApiResponse.json(200, []));
  api.answer('getRequestWithHeader', `${releasesUrl}*`, page([]));
  // Every service the screen makes reaches the server through this one table.
  jest
    .spyOn(ApiService.prototype, 'getRequestWithHeader')
    .mockImplementation((url, token) => api.getRequestWithHeader(url, token));
  jest
    .spyOn(ApiService.prototype, 'postRequestWithHeader')
    .mockImplementation((url, body) => api.postRequestWithHeader(url, body));
  // Resolves without going anywhere, so after a press the feed is still the screen under test and
  // the path and extra passed to `push` can be inspected.
  push = jest.spyOn(CustomRouter.router, 'push').mockResolvedValue(undefined);
  pop = jest.spyOn(CustomRouter.router, 'pop').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a token of three dot-separated parts, as a JWT has, with the claims as base64url JSON in
 * the middle one. The claims are spread last, so they can replace the default id and names. Call
 * it before rendering, so that the page finds the user when it starts.
 */
async function signInAs(claims: JsonObject) {
  const payload = Buffer.from(JSON.stringify({id: 5, username: 'u', name: 'n', ...claims}));
  await CacheDatasource.instance.saveToken(`x.${payload.toString('base64url')}.y`);
}

/**
 * The releases pages asked for, in the order they were sent, without the common prefix: a request
 * for `/api/releases/report?start=0&offset=30` reads `/report?start=0&offset=30`. Likes are POSTs
 * and the significant dates live under another path, so neither shows up here.
 */
const pagesRequested = () =>
  api.requests
    .filter(r => r.method === 'getRequestWithHeader' && r.url.startsWith(releasesUrl))
    .map(r => r.url.slice(releasesUrl.length));

/** Waits until the progress item has gone. */
async function loaded() {
  // A plain error: printing the element the matcher would report costs seconds per try.
  await waitFor(() => {
    // `waitFor` tries again for as long as its callback throws. The label is the English one; the
    // Spanish feed calls the same item "Cargando", so tests that render in Spanish wait for a text
    // with `findByText` instead.
    if (screen.queryByLabelText('Loading') !== null) {
      throw new Error('still loading');
    }
  });
}

/**
 * The first page is requested on mounting, so answers for it must be registered before this call.
 */
async function renderHome() {
  const view = renderWithProviders(<HomePage />);
  await loaded();
  return view;
}

/**
 * One release of each kind. The ids differ because a card's test id is made of its kind and id,
 * such as `release-report-4`.
 */
const mixedPage = [
  eventJson({id: 1, title: 'Jornada de puertas abiertas'}),
  groupEventJson({id: 2, title: 'Tutoría de grupo'}),
  noticeJson({id: 3, title: 'Sin clase el lunes'}),
  reportJson({id: 4, title: 'Informe de coordinación'}),
];

/** The scroll position the list reports at `y`, for a list 3000 high in a 900-high window. */
const scrollTo = (y: number) => ({
  nativeEvent: {
    contentOffset: {x: 0, y},
    layoutMeasurement: {width: 400, height: 900},
    contentSize: {width: 400, height: 3000},
  },
});

describe('HomePage list', () => {
  it('shows only the progress item while the first page loads, then the cards', async () => {
    // The request handler puts the promise's `resolve` here, so the test decides when the server
    // replies. Until the request is made, calling it does nothing, which is why the test first
    // waits to see the progress item.
    let answer: (response: ApiResponse) => void = () => {};
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}?start=0&offset=30`,
      () => new Promise<ApiResponse>(resolve => (answer = resolve)),
    );
    renderWithProviders(<HomePage />);
    await waitFor(() => expect(screen.getByLabelText('Loading')).toBeTruthy());
    expect(screen.queryByText('No hay publicaciones')).toBeNull();

    // Answering inside `act` lets the state updates that follow the reply reach the screen before
    // the next check.
    await act(async () => answer(page(mixedPage)));
    await loaded();
    expect(screen.getByText('Jornada de puertas abiertas')).toBeTruthy();
  });

  it('draws the progress item, not "No hay publicaciones", before its first load is asked for', () => {
    // As the feed is first drawn: its view model starts in an effect, after that drawing.
    jest.spyOn(HomePageViewModel.prototype, 'init').mockReturnValue(new Promise(() => {}));
    // Nothing is awaited between rendering and the checks, and `init` never settles, so what is
    // judged is the first drawing and not a later state.
    renderWithProviders(<HomePage />, {locale: 'es'});
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('No hay publicaciones')).toBeNull();
  });

  it('shows "No hay publicaciones", in every language, when there is nothing', async () => {
    // Needs no answer of its own: the default page is empty. The English counterpart further down
    // expects the same words.
    renderWithProviders(<HomePage />, {locale: 'es'});
    expect(await screen.findByText('No hay publicaciones')).toBeTruthy();
  });

  it('draws a card of each kind on its background', async () => {
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(mixedPage));
    await renderHome();
    // A style prop can be an array with arrays inside. After flattening, the last
    // `backgroundColor` wins, as it does in React Native, and empty entries such as null or false
    // are passed over.
    const background = (testID: string) => {
      const styles = [screen.getByTestId(testID).props.style].flat(Infinity);
      return styles.reduce((found, s) => s?.backgroundColor ?? found, undefined);
    };
    expect(screen.getByText('Tutoría de grupo')).toBeTruthy();
    expect(screen.getByText('Sin clase el lunes')).toBeTruthy();
    expect(background('release-report-4')).toBe(FixedColors.reportBackground);
    expect(background('release-notice-3')).toBe(FixedColors.noticeBackground);
    // A group event shares the background of a notice, while a plain event takes the theme's first
    // elevation level.
    expect(background('release-eventGroup-2')).toBe(FixedColors.noticeBackground);
    expect(background('release-event-1')).toBe(appTheme.colors.elevation.level1);
  });

  it('keeps what it showed and stops the progress item when a first page fails', async () => {
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(mixedPage));
    await renderHome();
    // Covers just the events filter. The cards of the first filter are already on screen, and the
    // failed load must leave them there instead of emptying the list.
    api.answer('getRequestWithHeader', `${releasesUrl}/event*`, ApiResponse.failure());
    await act(async () => fireEvent.press(screen.getByLabelText('Eventos')));
    await loaded();
    expect(screen.getByText('Jornada de puertas abiertas')).toBeTruthy();
  });

  it('says a first page that cannot be read failed, not that the feed is empty, and retries', async () => {
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, ApiResponse.failure());
    await renderHome();
    expect(screen.getByText('Could not load the feed')).toBeTruthy();
    expect(screen.queryByText('No hay publicaciones')).toBeNull();

    // The new answer has to be in place before the press, because Retry sends its request at once.
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(mixedPage));
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await loaded();
    expect(screen.getByText('Jornada de puertas abiertas')).toBeTruthy();
    expect(screen.queryByText('Could not load the feed')).toBeNull();
  });

  it('still says "No hay publicaciones" for a feed that is truly empty', async () => {
    await renderHome();
    expect(screen.getByText('No hay publicaciones')).toBeTruthy();
    expect(screen.queryByText('Could not load the feed')).toBeNull();
  });

  it('asks for the next page on each arrival at the end, not while it stays there', async () => {
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(mixedPage));
    await renderHome();
    const list = screen.getByTestId('home-releases-list');
    await act(async () => fireEvent.scroll(list, scrollTo(0)));
    // At 1000 there are still 3000 - 900 - 1000 = 1100 below the window, so this is not an arrival
    // at the end and no page is asked for.
    await act(async () => fireEvent.scroll(list, scrollTo(1000)));
    expect(pagesRequested()).toEqual(['?start=0&offset=30']);

    // 2100 is the very end: 3000 of content less the 900 of the window. The second, identical
    // event reports that the list is still there, and must not send another request. `start`
    // counts pages, not releases: after four cards the next one is 1, not 4.
    await act(async () => fireEvent.scroll(list, scrollTo(2100)));
    await act(async () => fireEvent.scroll(list, scrollTo(2100)));
    expect(pagesRequested()).toEqual(['?start=0&offset=30', '?start=1&offset=30']);

    // The page was empty: leaving the end and coming back asks for page 1 again.
    await act(async () => fireEvent.scroll(list, scrollTo(1500)));
    // At 1500 there were 600 left below, enough to count as having left the end, so this is a new
    // arrival. The empty reply did not move the page number on, hence `start=1` a second time.
    await act(async () => fireEvent.scroll(list, scrollTo(2100)));
    expect(pagesRequested()).toEqual([
      '?start=0&offset=30',
      '?start=1&offset=30',
      '?start=1&offset=30',
    ]);
  });

  it('a pull reloads the current filter from page 0', async () => {
    await renderHome();
    await act(async () => fireEvent.press(screen.getByLabelText('Noticias y eventos de grupo')));
    await act(async () => {
      // The pull is a native gesture that jest cannot make, so the handler the list was given is
      // called directly.
      screen.getByTestId('home-releases-list').props.refreshControl.props.onRefresh();
    });
    // The notices run short at once, so the group events follow from their page 0, both times.
    expect(pagesRequested()).toEqual([
      '?start=0&offset=30',
      '/notice?start=0&offset=30',
      '/event/groupEvents?start=0&offset=30',
      '/notice?start=0&offset=30',
      '/event/groupEvents?start=0&offset=30',
    ]);
  });
});

describe('HomePage view model', () => {
  it('is made and started once: a new text table redraws the feed, whose pages still arrive', async () => {
    // These spies have no replacement, so the real methods still run and the calls are merely
    // counted. They are set before rendering because `init` is called as the page mounts.
    const init = jest.spyOn(HomePageViewModel.prototype, 'init');
    const dispose = jest.spyOn(HomePageViewModel.prototype, 'dispose');
    const inLanguage = (language: SupportedLanguage) => (
      <LocalizationProvider language={language}>
        <HomePage />
      </LocalizationProvider>
    );
    const view = renderWithProviders(inLanguage('en'));
    await loaded();

    // Only the language changes; the tree keeps its shape, so React keeps `HomePage` mounted and
    // gives it the new text table.
    view.rerender(inLanguage('es'));
    await loaded();
    // A view model tied to the text table would be made again here: `init` would count 2 and
    // `dispose` would have been called.
    expect(init).toHaveBeenCalledTimes(1);
    expect(dispose).not.toHaveBeenCalled();

    // Counting calls does not prove the feed still listens. The feed was empty until now, so the
    // report's title can come only from a page that arrived after the language change.
    api.answer('getRequestWithHeader', `${releasesUrl}/report?start=0&offset=30`, page(mixedPage));
    await act(async () => fireEvent.press(screen.getByLabelText('Informes de coordinación')));
    expect(await screen.findByText('Informe de coordinación')).toBeTruthy();
  });
});

describe('HomePage after the user publishes', () => {
  it('loads its first page again, and shows the release published', async () => {
    await renderHome();
    expect(screen.getByText('No hay publicaciones')).toBeTruthy();
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}?start=0&offset=30`,
      page([noticeJson({id: 30, title: 'Cambio de aula'})]),
    );
    // Nothing is pressed: the announcement alone must make the feed load. Both requests ask for
    // `start=0`, so it reloads the first page instead of going on to the next.
    await act(async () => PublishedReleases.instance.published());
    await loaded();
    expect(pagesRequested()).toEqual(['?start=0&offset=30', '?start=0&offset=30']);
    expect(screen.getByText('Cambio de aula')).toBeTruthy();
  });

  it('on a phone offers the pull to refresh, and no button in its bar', async () => {
    await renderHome();
    expect(screen.getByTestId('home-releases-list').props.refreshControl).toBeTruthy();
    expect(screen.queryByRole('button', {name: 'Refresh the feed'})).toBeNull();
  });
});

describe('HomePage cards, drawn again only when what they show changed', () => {
  // Only the second event carries the tag, and the like counts differ, so a check can tell which
  // of the two cards changed.
  const twoEvents = [
    eventJson({id: 1, title: 'Torneo de pádel', likes: 3, isLiked: 0}),
    eventJson({
      id: 2,
      title: 'Concierto',
      likes: 5,
      isLiked: 0,
      tags: [{tagId: 8, tagTitle: 'Música'}],
    }),
  ];
  // The title is the first argument of `releaseTitleRow`, so the recorded calls name the cards
  // that were drawn while the spy was on.
  const drawnTitles = (spy: jest.SpyInstance) => spy.mock.calls.map(call => call[0] as string);

  it('a like redraws its own card, with the new count, and leaves the others as they were', async () => {
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(twoEvents));
    api.answer('postRequestWithHeader', `${releasesUrl}/event/like`, ApiResponse.json(200, {}));
    await renderHome();
    // Set after the feed has loaded, so the first drawing of both cards is not counted. Placed
    // earlier, it would record both titles and the check for the untouched card would fail.
    const titleRows = jest.spyOn(ReleasesWidgets.prototype, 'releaseTitleRow');

    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', {name: /^Like, /})[0]);
    });
    // The like control's spoken name carries the count it shows.
    expect(screen.getByRole('button', {name: 'Like, 4'})).toBeTruthy();
    expect(screen.getByRole('button', {name: 'Like, 5'})).toBeTruthy();
    // The two checks need each other: the first proves that the spy sees a redraw at all, the
    // second that the other card was skipped.
    expect(drawnTitles(titleRows)).toContain('Torneo de pádel');
    expect(drawnTitles(titleRows)).not.toContain('Concierto');
  });

  it('a tag press redraws the cards that carry the tag, and only those', async () => {
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(twoEvents));
    await renderHome();
    const titleRows = jest.spyOn(ReleasesWidgets.prototype, 'releaseTitleRow');

    await act(async () => {
      fireEvent.press(screen.getByText('Música'));
    });
    expect(drawnTitles(titleRows)).toContain('Concierto');
    expect(drawnTitles(titleRows)).not.toContain('Torneo de pádel');
    // The chip shows the tag followed now.
    expect(screen.getByRole('button', {name: 'Música', selected: true})).toBeTruthy();
  });
});

describe('HomePage cards while what they sent is on its way', () => {
  it('send one like for presses of a heart, and one follow for presses of a tag on any card', async () => {
    const music = [{tagId: 8, tagTitle: 'Música'}];
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}?start=0&offset=30`,
      page([
        eventJson({id: 1, title: 'Torneo de pádel', likes: 3, isLiked: 0, tags: music}),
        eventJson({id: 2, title: 'Concierto', likes: 5, isLiked: 0, tags: music}),
      ]),
    );
    // Holds one function for each request that is waiting. `held` runs for each POST to the two
    // URLs, so no reply arrives until the test calls these functions.
    const answers: (() => void)[] = [];
    const held = () =>
      new Promise<ApiResponse>(resolve => answers.push(() => resolve(ApiResponse.json(200, {}))));
    api.answer('postRequestWithHeader', `${releasesUrl}/event/like`, held);
    api.answer('postRequestWithHeader', `${userTagsUrl}/subscribe`, held);
    await renderHome();
    const sent = (url: string) => api.requests.filter(r => r.url === url).map(r => r.body);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Like, 3'}));
    });
    await act(async () => {
      // The count went from 3 to 4 before any reply, so the same heart has to be looked up by its
      // new name.
      fireEvent.press(screen.getByRole('button', {name: 'Like, 4'}));
    });
    // One body for two presses: the second was dropped while the first was on its way, and did not
    // go out as an unlike.
    expect(sent(`${releasesUrl}/event/like`)).toEqual([{idEvent: 1, userSetLike: true}]);
    expect(screen.getByRole('button', {name: 'Like, 4'}).props.accessibilityState).toMatchObject({
      selected: true,
      busy: true,
    });

    // The tag is on both cards: the second card's chip joins the first one's request.
    const chips = () => screen.getAllByRole('button', {name: 'Música'});
    await act(async () => {
      fireEvent.press(chips()[0]);
    });
    await act(async () => {
      fireEvent.press(chips()[1]);
    });
    expect(sent(`${userTagsUrl}/subscribe`)).toEqual([{tagId: 8, setFollowed: true}]);
    // The followed state belongs to the tag and not to the card, so both chips turn selected and
    // busy together although only one request was sent.
    expect(chips().map(chip => chip.props.accessibilityState)).toEqual([
      {selected: true, busy: true},
      {selected: true, busy: true},
    ]);

    // Releases both waiting requests, the like and the follow. The chips stay selected and just
    // stop being busy.
    await act(async () => answers.forEach(answer => answer()));
    expect(chips().map(chip => chip.props.accessibilityState)).toEqual([
      {selected: true, busy: false},
      {selected: true, busy: false},
    ]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Like, 4'}));
    });
    // Once the reply is in, the heart takes presses again. This second request is held as well and
    // never answered: that it was sent is all the test needs.
    expect(sent(`${releasesUrl}/event/like`)).toHaveLength(2);
  });
});

describe('HomePage without a network', () => {
  // The stream is one shared instance, so what it holds would otherwise carry the offline notice
  // over into the next test.
  afterEach(() => OfflineReadsStream.instance.clear());

  it('shows the last first page under the offline notice, and the server again after Retry', async () => {
    await signInAs({});
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(mixedPage));
    await renderHome();
    expect(screen.queryByText(/^Offline/)).toBeNull();

    // The wildcard is registered after the exact first-page answer and so replaces it. The tags
    // fail too, as they would with no network at all.
    api.answer('getRequestWithHeader', `${releasesUrl}*`, ApiResponse.failure());
    api.answer('postRequestWithHeader', userTagsUrl, ApiResponse.failure());
    await act(async () => {
      screen.getByTestId('home-releases-list').props.refreshControl.props.onRefresh();
    });
    await loaded();
    const notice = await screen.findByText(/^Offline — showing what was loaded at \d\d:\d\d$/);
    expect(notice).toBeTruthy();
    expect(screen.getByText('Jornada de puertas abiertas')).toBeTruthy();
    expect(screen.queryByText('Could not load the feed')).toBeNull();

    // The server now answers with an empty page, unlike the copy kept on the device. "No hay
    // publicaciones" therefore proves that the feed shows the server's reply and not the copy.
    api.answer('getRequestWithHeader', `${releasesUrl}*`, page([]));
    api.answer('postRequestWithHeader', userTagsUrl, ApiResponse.json(200, []));
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await loaded();
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(screen.getByText('No hay publicaciones')).toBeTruthy();
    // The token is kept by a shared instance, so the user is signed out for the tests that follow.
    await CacheDatasource.instance.logout();
  });
});

describe('HomePage filter bar', () => {
  // The columns are the name, the offset before, the last scroll position, the new one and the
  // offset expected. The results follow the old offset plus the distance moved, kept within 0 and
  // 56: 56 + (2113 - 2133) = 36, and 40 + 50 = 90 stops at 56. Positions above the top count as 0,
  // both old and new: otherwise the bounce from -40 to 0 would hide 40 of the bar.
  it.each([
    ['goes up with the list', 0, 0, 20, 20],
    ['stops at its height', 40, 100, 150, 56],
    ['stays up while the list goes on down', 56, 2000, 2133, 56],
    ['comes back with the first move up, far down the list', 56, 2133, 2113, 36],
    ['is all back after a move up of its height', 30, 900, 800, 0],
    ['takes a pull above the top as the top', 10, 10, -40, 0],
    ['does not move as the list bounces back from above the top', 0, -40, 0, 0],
  ])('%s', (_what, hidden, lastY, y, expected) => {
    expect(barOffsetAfterScroll(hidden, lastY, y)).toBe(expected);
  });

  it('marks the current filter and loads the one pressed', async () => {
    await renderHome();
    // A filter button uses its tooltip as its accessibility label and reports whether its filter
    // is the current one, so the highlight can be read without looking at colours.
    const selected = (label: string) =>
      screen.getByLabelText(label).props.accessibilityState?.selected;
    expect(selected('Todas las publicaciones')).toBe(true);
    expect(selected('Eventos')).toBe(false);

    await act(async () => fireEvent.press(screen.getByLabelText('Informes de coordinación')));
    expect(selected('Informes de coordinación')).toBe(true);
    expect(selected('Todas las publicaciones')).toBe(false);
    expect(pagesRequested()).toEqual(['?start=0&offset=30', '/report?start=0&offset=30']);
  });

  // A glide is an animation of the offset down to 0; a jump runs no animation at all.
  it.each([
    [false, 'glides to the top', 1],
    [true, 'jumps to the top', 0],
  ])('scrollToTop with reduce motion %s %s', async (reduceMotion, _what, glides) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(mixedPage));
    await renderHome();
    const list = screen.getByTestId('home-releases-list');
    await act(async () => fireEvent.scroll(list, scrollTo(1000)));
    // Set after the scroll, so that only animations started by `scrollToTop` are counted.
    const timing = jest.spyOn(Animated, 'timing');
    await act(async () => homePageKey.current?.scrollToTop());
    expect(timing.mock.calls.filter(([, config]) => config.toValue === 0)).toHaveLength(glides);
    // The check above counts the animations that end at 0, this one counts every animation. With
    // both equal, a glide is a single animation and a jump starts none of any kind.
    expect(timing).toHaveBeenCalledTimes(glides);
  });

  it('a first page that arrives while a filter press glides to the top stops the glide', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    api.answer('getRequestWithHeader', `${releasesUrl}?start=0&offset=30`, page(mixedPage));
    let answerReports: (answer: ApiResponse) => void = () => {};
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}/report?start=0&offset=30`,
      () => new Promise<ApiResponse>(resolve => (answerReports = resolve)),
    );
    await renderHome();
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('home-releases-list'), scrollTo(2000)),
    );
    // Whether each glide (an animation of the offset down to 0) was stopped.
    const stopped: boolean[] = [];
    // Taken before the spy is installed. Calling `Animated.timing` from inside the mock would call
    // the mock again, without end.
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = timing(value, config);
      // Animations towards other values are passed on as they are, so `stopped` has entries for
      // glides to the top only.
      if (config.toValue !== 0) {
        return animation;
      }
      // `push` returns the new length, so one less is the index of the entry just added: 1 - 1 = 0
      // for the first glide. Each glide's `stop` marks its own entry.
      const index = stopped.push(false) - 1;
      // Bound to its animation because the property is about to be replaced. The wrapper still
      // calls it, so the glide really ends and is not just noted as ended.
      const stop = animation.stop.bind(animation);
      animation.stop = () => {
        stopped[index] = true;
        stop();
      };
      return animation;
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Informes de coordinación')));
    // One entry, still false: the press started exactly one glide, and it has not been stopped
    // while the reports are on their way.
    expect(stopped).toEqual([false]);
    await act(async () => answerReports(page([reportJson({id: 9, title: 'Informe nuevo'})])));
    await loaded();
    expect(stopped).toEqual([true]);
  });

  it('the shell reaches scrollToTop through the home key while the page is shown', async () => {
    const view = await renderHome();
    // The key is filled while the page is mounted and emptied when it goes, so callers must expect
    // null.
    expect(homePageKey.current).not.toBeNull();
    view.unmount();
    expect(homePageKey.current).toBeNull();
  });
});

describe('HomePage add button', () => {
  // A teacher gets both buttons by type alone, a student only with the role `editor` or
  // `delegado`. The role `administrador` does not give them to a student.
  it.each([
    ['a teacher', true, {user_type: 'teacher', rol: null}],
    ['an editor student', true, {user_type: 'student', rol: 'editor'}],
    ['a delegate student', true, {user_type: 'student', rol: 'delegado'}],
    ['a plain student', false, {user_type: 'student', rol: null}],
    ['an admin student', false, {user_type: 'student', rol: 'administrador'}],
  ])('%s: add button and my releases shown = %s', async (_, shown, claims) => {
    await signInAs(claims);
    await renderHome();
    if (shown) {
      // The user is read asynchronously, so the first button is waited for. The second depends on
      // the same user and is then already there.
      await screen.findByLabelText('Publish');
      expect(screen.getByLabelText('Mis publicaciones')).toBeTruthy();
    } else {
      // Let the user read settle before judging that nothing appeared.
      await act(async () => {});
      expect(screen.queryByLabelText('Publish')).toBeNull();
      expect(screen.queryByLabelText('Mis publicaciones')).toBeNull();
    }
  });

  it('opens the add menu', async () => {
    await signInAs({user_type: 'teacher'});
    await renderHome();
    fireEvent.press(await screen.findByLabelText('Publish'));
    // `push` is mocked here, so this checks the path asked for and not the menu itself.
    expect(push).toHaveBeenCalledWith('/addReleases');
  });

  it('my releases loads the own list', async () => {
    await signInAs({user_type: 'teacher'});
    await renderHome();
    await act(async () => fireEvent.press(screen.getByLabelText('Mis publicaciones')));
    expect(pagesRequested()).toEqual(['?start=0&offset=30', '/myReleases?start=0&offset=30']);
  });
});

describe('HomePage registration dialogs', () => {
  // Shows one event, opens its detail page by pressing the card, then registers through the
  // listener the card passed along. `status` is the server's reply to the registration. The caller
  // gets the extra, whose event model shows the outcome, and the fake detail page, whose `pop`
  // shows whether it was closed.
  async function registerFor(status: number, locale: 'en' | 'es' = 'en') {
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}?start=0&offset=30`,
      page([eventJson({id: 7, isRegistered: 0})]),
    );
    api.answer('getRequestWithHeader', significantDatesUrl, ApiResponse.json(200, {}));
    api.answer('postRequestWithHeader', significantDatesUrl, ApiResponse.text(201, ''));
    api.answer('postRequestWithHeader', subscribeUrl, ApiResponse.text(status, ''));
    renderWithProviders(<HomePage />, {locale});
    // The fixture's own title, as none is given. Waiting for the card works in both languages,
    // unlike waiting for the English progress label.
    await screen.findByText('Jornada');
    // What the detail page does with the listener the card handed it.
    const {extra} = await openDetail();
    const detailPage = {pop: jest.fn()};
    // The id must be that of the event in the feed. The page is handed over with it, so that the
    // dialog can later close that very page.
    await act(async () => extra.cardListenerInterface.subscribeEvent(7, detailPage));
    return {extra, detailPage};
  }

  async function openDetail() {
    fireEvent.press(screen.getByText('Jornada'));
    // Reads the latest call, whose second argument is what the card hands to the detail page. The
    // router stays where it is, so the dialog appears over the feed.
    const [, extra] = push.mock.calls[push.mock.calls.length - 1];
    return {extra};
  }

  it('success: "See you there!", the event marked, and OK closes the detail page', async () => {
    const {extra, detailPage} = await registerFor(200);
    expect(await screen.findByText('See you there!')).toBeTruthy();
    expect(extra.eventModel.isSubscribed).toBe(true);
    // Registering alone leaves the page open; it closes only once the user presses OK.
    expect(detailPage.pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(detailPage.pop).toHaveBeenCalledTimes(1));
    // The page is closed through its own `pop`. The router's `pop` would close whatever is on top
    // at that moment, which may be another page.
    expect(pop).not.toHaveBeenCalled();
    expect(screen.queryByText('See you there!') === null).toBe(true);
  });

  it('success reads "¡Nos vemos allí!" in Spanish', async () => {
    await registerFor(200, 'es');
    expect(await screen.findByText('¡Nos vemos allí!')).toBeTruthy();
  });

  it('refused: "Error signing up", and OK only closes the dialog', async () => {
    const {extra, detailPage} = await registerFor(400);
    expect(await screen.findByText('Error signing up')).toBeTruthy();
    expect(extra.eventModel.isSubscribed).toBe(false);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => {
      if (screen.queryByText('Error signing up') !== null) {
        throw new Error('still open');
      }
    });
    expect(detailPage.pop).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('HomePage registration dialog, in the app', () => {
  beforeEach(() => {
    // The outer `beforeEach` has already run and mocked both. These tests follow real moves
    // between pages, so the router gets its own methods back.
    push.mockRestore();
    pop.mockRestore();
  });

  it('closes with its OK the page the registration came from, not the one opened since', async () => {
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}?start=0&offset=30`,
      page([eventJson({id: 7, title: 'Charla de Ana'}), eventJson({id: 8, title: 'Torneo'})]),
    );
    api.answer('getRequestWithHeader', significantDatesUrl, ApiResponse.json(200, {}));
    api.answer('postRequestWithHeader', significantDatesUrl, ApiResponse.text(201, ''));
    let answer: () => void = () => {};
    api.answer(
      'postRequestWithHeader',
      subscribeUrl,
      () =>
        new Promise<ApiResponse>(resolve => (answer = () => resolve(ApiResponse.text(200, '')))),
    );
    // Opens the whole shell, with its tabs and branches, instead of the page alone. The answers
    // above must be registered first.
    await openShellAt('/home');
    const router = CustomRouter.router;
    const open = async (title: string, id: number) => {
      await act(async () => fireEvent.press(await screen.findByText(title)));
      // Pressing a card only starts the move, so the location is waited for before the next step
      // relies on the page being open.
      await waitFor(() => expect(router.location).toBe(`/eventDetail/${id}`));
    };

    await open('Charla de Ana', 7);
    await act(async () => fireEvent.press(screen.getByText('I plan to attend')));
    // Back to the feed and on to another event while the registration is on its way.
    await act(async () => router.pop());
    await open('Torneo', 8);

    // The reply arrives with event 8 on top, while the page that sent the registration has already
    // left the stack.
    await act(async () => answer());
    await act(async () => fireEvent.press(await screen.findByText('OK')));
    expect(screen.queryByText('See you there!')).toBeNull();
    expect(router.location).toBe('/eventDetail/8');
    // The stack is checked as well as the location: OK must remove nothing, leaving the feed with
    // the second event's page on it.
    expect(branchStack('HomeBranch')).toEqual(['home', 'eventDetail']);
  });

  it('tells a like the server did not record over the feed, once the feed is shown again', async () => {
    api.answer(
      'getRequestWithHeader',
      `${releasesUrl}?start=0&offset=30`,
      page([eventJson({id: 1, likes: 3, isLiked: 0})]),
    );
    let refuse: () => void = () => {};
    api.answer(
      'postRequestWithHeader',
      `${releasesUrl}/event/like`,
      () =>
        new Promise<ApiResponse>(resolve => (refuse = () => resolve(ApiResponse.text(500, '')))),
    );
    await openShellAt('/home');
    await act(async () => fireEvent.press(await screen.findByRole('button', {name: 'Like, 3'})));
    // Leaves the feed while the like is on its way, so the refusal arrives with another tab in
    // front.
    await act(async () => fireEvent.press(screen.getByRole('tab', {name: 'Calendar'})));

    await act(async () => refuse());
    // The message waits instead of appearing over the calendar, where the user could not tell
    // which like it speaks of.
    expect(screen.queryByText('Your like could not be saved')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('tab', {name: 'Home'})));
    expect(await screen.findByText('Your like could not be saved')).toBeTruthy();
    // The count is back at 3: the refused like was taken off the card as well as reported.
    expect(screen.getByRole('button', {name: 'Like, 3'})).toBeTruthy();
  });
});
