/*
 * Renders the two event detail pages, with the use cases under the view models mocked and a
 * hand-written feed listener in place of the feed, and checks what the user sees and what gets
 * sent. Each test first sets what the mocks answer, then opens a page inside act so that its load
 * settles, then presses and reads the screen. The page and the listener share one record object:
 * the listener changes it in place and the page redraws from it, so expectations about likes and
 * registration follow that record. Actions still under way are simulated with promises whose
 * resolver the test keeps and calls later.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import React from 'react';
import {eventJson, groupEventJson} from '../../../../test/release_fixtures';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {AddCalendarDates} from '../../../domain/calendar/usecase/add_calendar_dates';
import {GetMyCalendarDates} from '../../../domain/calendar/usecase/get_my_calendar_dates';
import {GetEventRegisteredUsersUsecase} from '../../../domain/releases/usecase/get_event_registered_users_usecase';
import {GetUserData} from '../../../domain/user/usecase/get_user_data';
import {AddOutput} from '../../../entities/enums/add_output';
import {ReleaseType} from '../../../entities/enums/release_type';
import {CardListenerInterface} from '../../../entities/interface/card_listener_interface';
import {CalendarEventsMap} from '../../../entities/models/calendar/calendar_maps';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {EventModel} from '../../../entities/models/event/event_model';
import {RegisteredUserModel} from '../../../entities/models/event/registered_user_model';
import {UserModel, UserRol, UserType} from '../../../entities/models/user_model';
import {PagePlace} from '../../../router/page_place';
import {EventCard} from '../widgets/event_card';
import {EventDetailPage} from './event_detail_page';
import {EventGroupDetailPage} from './event_group_detail_page';

// With __esModule set, the default import is the plain string, which React renders as a host
// element of that name, so no icon font has to load.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));
// Jest hoists these calls above the imports, so the pages' view models construct automatic mocks
// of the use cases even though nothing is injected.
jest.mock('../../../domain/user/usecase/get_user_data');
jest.mock('../../../domain/releases/usecase/get_event_registered_users_usecase');
jest.mock('../../../domain/calendar/usecase/add_calendar_dates');
jest.mock('../../../domain/calendar/usecase/get_my_calendar_dates');
/**
 * The view models make their own instances, which a test never holds. Calls on an automocked
 * instance fall through to the prototype's mock, so answers set here reach them and their calls
 * are recorded here.
 */
const getUser = jest.mocked(GetUserData.prototype.run);
const getRegistered = jest.mocked(GetEventRegisteredUsersUsecase.prototype.run);
const addDates = jest.mocked(AddCalendarDates.prototype.run);
const getCalendar = jest.mocked(GetMyCalendarDates.prototype.run);

/**
 * Serves both as the events' organiser and as the default user's id, so a test sees the
 * organiser's view unless it sets another user.
 */
const organiser = 3;
const end = '2025-03-01T00:00:00';

// mockReset drops recorded calls as well as answers, which the toHaveBeenCalledTimes and
// not.toHaveBeenCalled checks depend on. The defaults are then the organiser reading the page,
// nobody registered, an empty calendar and additions that succeed.
beforeEach(() => {
  getUser.mockReset().mockResolvedValue(new UserModel(organiser, UserType.teacher, UserRol.none));
  getRegistered.mockReset().mockResolvedValue([]);
  addDates.mockReset().mockResolvedValue(AddOutput.success);
  getCalendar.mockReset().mockResolvedValue(new CalendarEventsMap());
});

/** Does to the shared record what the feed's view model does, as the feed would. */
function feedListener(
  records: (EventModel | EventGroupModel)[],
): jest.Mocked<CardListenerInterface> {
  return {
    likeEvent: jest.fn((id: number, _liked: boolean) => {
      // Toggles from the record's own state and ignores the flag passed in: 3 likes and not liked
      // become 4 and liked, and a second call goes back to 3. The record must be among those
      // given, or the lookup yields undefined and the next line throws.
      const e = records.find(r => r.id === id)!;
      e.isLiked = !e.isLiked;
      e.numberLikes += e.isLiked ? 1 : -1;
    }),
    subscribeCategory: jest.fn(),
    subscribeEvent: jest.fn((_id: number) => Promise.resolve()),
  };
}

/**
 * Builds a new record per call, since the listeners change it in place. Overrides are spread last
 * and replace the defaults; the two dates, one with an hour and one at midnight, matter to the
 * date text and to the number of calendar entries.
 */
const event = (overrides = {}) =>
  EventModel.fromJson(
    eventJson({
      id: 57,
      organiser,
      dates: ['2025-03-05 18:30:00', '2025-03-07 00:00:00'],
      dateEndInscription: end,
      isRegistered: 0,
      likes: 3,
      isLiked: 0,
      ...overrides,
    }),
  );

async function openEvent(
  model: EventModel,
  listener = feedListener([model]),
  locale: 'en' | 'es' = 'en',
) {
  const view = renderWithProviders(
    <EventDetailPage eventModel={model} cardListenerInterface={listener} />,
    {locale},
  );
  // The load reads the user and the calendar before the page settles.
  await act(async () => {});
  // The listener is handed back so that a test that relied on the default one can still inspect
  // its calls.
  return {listener, ...view};
}

describe('EventDetailPage', () => {
  it('shows the title, the description and the information block', async () => {
    await openEvent(event({organiserName: 'Ana Ruiz', category: 'Charla', location: 'Aula 1'}));

    expect(screen.getByText('Event')).toBeTruthy();
    expect(screen.getByText('Jornada')).toBeTruthy();
    expect(screen.getByText('Una jornada')).toBeTruthy();
    // A date at midnight is shown without its hour, so 2025-03-07 00:00:00 reads 7/3/2025, while
    // 18:30 is cut to 18h. The end of registration keeps its hour even at midnight: 0h.
    for (const [label, value] of [
      ['Event dates:', '5/3/2025. 18h\n7/3/2025'],
      ['Author:', 'Ana Ruiz'],
      ['Category:', 'Charla'],
      ['Place:', 'Aula 1'],
      ['End registration date:', '1/3/2025. 0h'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
  });

  it('marks the page title, the event title and its sections as headings', async () => {
    await openEvent(event({title: 'Jornada'}));
    // Compares the whole list in tree order, so an extra heading, a missing one or a swapped pair
    // fails.
    expect(screen.getAllByRole('header').map(h => h.props.children)).toEqual([
      'Event',
      'Jornada',
      'Tags',
    ]);
  });

  it('leaves out the end of registration, and the registration button, when there is none', async () => {
    await openEvent(event({dateEndInscription: null}));
    expect(screen.queryByText('End registration date:')).toBeNull();
    expect(screen.queryByText('I plan to attend')).toBeNull();
  });

  // Columns are the case's name, the user's id, the end of registration, and the expected attend
  // and registered-users buttons. The first row shows that being the organiser is not enough:
  // without an end date, neither button appears.
  it.each([
    ['the organiser, no registrations', organiser, null, [], []],
    ['another user, registrations taken', 99, end, ['I plan to attend'], []],
    [
      'the organiser, registrations taken',
      organiser,
      end,
      ['I plan to attend'],
      ['Users Registered'],
    ],
  ])('shows %s the right buttons', async (_, userId, endDate, shown, registered) => {
    // Has to come before the page opens, because the user is read during the load.
    getUser.mockResolvedValue(new UserModel(userId as number, UserType.teacher, UserRol.none));
    await openEvent(event({dateEndInscription: endDate}));
    // Mapping each match to its name turns an absent button into an empty list and a button drawn
    // twice into two entries, so both differ from the expected list.
    expect(
      screen.queryAllByRole('button', {name: 'I plan to attend'}).map(() => 'I plan to attend'),
    ).toEqual(shown);
    expect(
      screen.queryAllByRole('button', {name: 'Users Registered'}).map(() => 'Users Registered'),
    ).toEqual(registered);
  });

  it('offers registration even after its end date, and registers through the feed once at a time', async () => {
    // A date long past still gives the button: its presence counts, not its value.
    const model = event({dateEndInscription: '2001-01-01T00:00:00'});
    const listener = feedListener([model]);
    let finish: () => void = () => {};
    listener.subscribeEvent.mockImplementation(
      () =>
        new Promise<void>(resolve => {
          // Keeps the registration pending until the test calls finish; each new call replaces the
          // resolver with its own.
          finish = resolve;
        }),
    );
    await openEvent(model, listener);
    fireEvent.press(screen.getByRole('button', {name: 'I plan to attend'}));
    fireEvent.press(screen.getByRole('button', {name: 'I plan to attend'}));
    // Takes only the id of each call, leaving out the page place that is passed as second
    // argument.
    const ids = () => listener.subscribeEvent.mock.calls.map(([id]) => id);
    expect(ids()).toEqual([57]);
    expect(
      screen.getByRole('button', {name: 'I plan to attend'}).props.accessibilityState,
    ).toMatchObject({disabled: true});

    // Refused: the button is offered again and a new press registers again.
    await act(async () => finish());
    fireEvent.press(screen.getByRole('button', {name: 'I plan to attend'}));
    expect(ids()).toEqual([57, 57]);
  });

  it('reads "See you there!" once the record says registered, even with no dialog', async () => {
    // As the feed does when the server took the registration but the calendar step failed.
    const model = event();
    const listener = feedListener([model]);
    // Marks the record before the promise resolves. The page redraws when the promise settles, and
    // that redraw is what picks up the new label.
    listener.subscribeEvent.mockImplementation(async () => {
      model.isSubscribed = true;
    });
    await openEvent(model, listener);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'I plan to attend'}));
    });
    const button = screen.getByRole('button', {name: 'See you there!'});
    expect(button.props.accessibilityState).toMatchObject({disabled: true});
    expect(screen.queryByRole('button', {name: 'I plan to attend'})).toBeNull();
  });

  it('shows a registered user the disabled "See you there!"', async () => {
    const {listener} = await openEvent(event({isRegistered: 1}));
    const button = screen.getByRole('button', {name: 'See you there!'});
    expect(button.props.accessibilityState).toMatchObject({disabled: true});
    // The press goes to a disabled button, so nothing may reach the listener.
    fireEvent.press(button);
    expect(listener.subscribeEvent).not.toHaveBeenCalled();
  });

  it('opens the registered users over the page, in the order sent, and closes them', async () => {
    getRegistered.mockResolvedValue([
      new RegisteredUserModel('eva.sanz', 'Eva', 'Sanz'),
      new RegisteredUserModel('luis.gil', 'Luis', 'Gil'),
    ]);
    await openEvent(event());

    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Users Registered'}));
    });

    expect(getRegistered).toHaveBeenCalledWith(57);
    expect(screen.getByText('Users Registered: 2')).toBeTruthy();
    // Matches come back in tree order, so this checks that the list keeps the order of the answer,
    // which the separate lookups below could not show.
    const names = screen.getAllByText(/^(Eva Sanz|Luis Gil)$/).map(n => n.props.children);
    expect(names).toEqual(['Eva Sanz', 'Luis Gil']);
    expect(screen.getByText('eva.sanz')).toBeTruthy();
    expect(screen.getByText('luis.gil')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', {name: 'Close'}));
    expect(screen.queryByText('Users Registered: 2')).toBeNull();
  });

  it('reads the dialog in Spanish on a Spanish device', async () => {
    getRegistered.mockResolvedValue([new RegisteredUserModel('ana.ruiz', 'Ana', 'Ruiz')]);
    // Passing undefined keeps the default listener while the locale is set.
    await openEvent(event(), undefined, 'es');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Usuarios registrados'}));
    });
    expect(screen.getByText('Usuarios registrados: 1')).toBeTruthy();
    expect(screen.getByRole('button', {name: 'Cerrar'})).toBeTruthy();
  });

  /** The file the calendar action shows now: its icon cross-fades, the current image last. */
  const calendarImage = () =>
    (
      screen.getAllByTestId('calendar-action-image').at(-1)!.props.source as {testUri: string}
    ).testUri
      .split('/')
      .pop();

  it('adds the dates to the calendar once, then shows the bookmark', async () => {
    await openEvent(event());
    expect(calendarImage()).toBe('calendar_add.png');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Add to calendar'}));
    });

    expect(addDates).toHaveBeenCalledTimes(1);
    // One entry per date of the event, and the default event has two.
    expect(addDates.mock.calls[0][0]).toHaveLength(2);
    expect(calendarImage()).toBe('bookmark_added.png');

    // Once the dates are stored the action has another name, and pressing it must send nothing:
    // the count stays at one.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'In your calendar'}));
    });
    expect(addDates).toHaveBeenCalledTimes(1);
  });

  it('adds the dates once for two presses while the addition is on its way', async () => {
    let finish: (output: AddOutput) => void = () => {};
    addDates.mockImplementation(
      () =>
        new Promise<AddOutput>(resolve => {
          finish = resolve;
        }),
    );
    await openEvent(event());
    // Neither press is awaited, so the second comes while the first addition is pending. The view
    // model then returns the promise it already holds instead of calling the use case again.
    fireEvent.press(screen.getByRole('button', {name: 'Add to calendar'}));
    fireEvent.press(screen.getByRole('button', {name: 'Add to calendar'}));
    await act(async () => finish(AddOutput.success));
    expect(addDates).toHaveBeenCalledTimes(1);
    expect(calendarImage()).toBe('bookmark_added.png');
  });

  it('keeps the add-to-calendar image when the addition fails', async () => {
    // A failed answer leaves the view model's calendar flag false, so both the image and the
    // button's name stay as they were and the user can press again.
    addDates.mockResolvedValue(AddOutput.failure);
    await openEvent(event());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Add to calendar'}));
    });
    expect(calendarImage()).toBe('calendar_add.png');
    expect(screen.getByRole('button', {name: 'Add to calendar'})).toBeTruthy();
  });

  it('shows the bookmark at once for an event already in the calendar', async () => {
    // The calendar holds just one of the event's two dates, 2025-03-07, under the event's id 57,
    // and that is enough for the bookmark.
    getCalendar.mockResolvedValue(
      CalendarEventsMap.fromJson({
        '2025-03-07': [
          {
            date: '2025-03-07',
            title: 'Jornada',
            description: '',
            initialTime: '00:00:00',
            finalTime: null,
            idRelatedToEvent: 57,
          },
        ],
      }),
    );
    await openEvent(event());
    expect(calendarImage()).toBe('bookmark_added.png');
  });

  it('keeps the calendar image and hides the organiser button when the user cannot be read', async () => {
    getUser.mockRejectedValue(new Error('no session'));
    await openEvent(event());
    // The calendar is read only after the user has been, so a rejected user read also skips it and
    // the flag keeps its initial false.
    expect(getCalendar).not.toHaveBeenCalled();
    expect(calendarImage()).toBe('calendar_add.png');
    expect(screen.queryByRole('button', {name: 'Users Registered'})).toBeNull();
  });

  it('wraps its tag chips and reports a press with ReleaseType.event', async () => {
    const model = event({tags: [{tagId: 4, tagTitle: 'Deporte'}]});
    const {listener} = await openEvent(model);
    fireEvent.press(screen.getByText('Deporte'));
    // The first argument is the tag's id, 4, not the event's 57.
    expect(listener.subscribeCategory).toHaveBeenCalledWith(4, ReleaseType.event);
  });

  it('likes through the feed, so the card shows the same state after going back', async () => {
    const model = event();
    const listener = feedListener([model]);
    const {unmount} = await openEvent(model, listener);

    fireEvent.press(screen.getByRole('button', {name: /^Like, /}));
    // The flag is the state asked for, true for a record not yet liked; the count then goes from 3
    // to 4.
    expect(listener.likeEvent).toHaveBeenCalledWith(57, true);
    expect(screen.getByText('4')).toBeTruthy();
    // The page goes away first, so the heart and count found below can only be the card's, drawn
    // from the same record.
    unmount();

    renderWithProviders(<EventCard eventModel={model} cardListenerInterface={listener} />);
    expect(screen.getByTestId('like-heart-filled')).toBeTruthy();
    expect(within(screen.getByTestId('like-count')).getByText('4')).toBeTruthy();
  });

  it('takes no second press of the heart or of a tag chip while what it sent is on its way', async () => {
    const model = event({tags: [{tagId: 4, tagTitle: 'Deporte'}]});
    const listener = feedListener([model]);
    const answers: (() => void)[] = [];
    // Collects the resolver of each pending call, likes and tag subscriptions alike, so that one
    // loop can answer them together.
    const held = () => new Promise<void>(resolve => answers.push(resolve));
    listener.likeEvent.mockImplementation((_id: number, liked: boolean) => {
      model.isLiked = liked;
      model.numberLikes += liked ? 1 : -1;
      return held();
    });
    listener.subscribeCategory.mockImplementation(held);
    await openEvent(model, listener);
    // Looked up afresh at each use, so that its props are those of the latest render.
    const heart = () => screen.getByRole('button', {name: /^Like, /});

    fireEvent.press(heart());
    fireEvent.press(heart());
    fireEvent.press(screen.getByText('Deporte'));
    fireEvent.press(screen.getByText('Deporte'));
    // The first press has already made the record liked, so a second one getting through would
    // show up here as a call with false.
    expect(listener.likeEvent.mock.calls).toEqual([[57, true]]);
    expect(listener.subscribeCategory.mock.calls).toEqual([[4, ReleaseType.event]]);
    expect(heart().props.accessibilityState).toMatchObject({selected: true, busy: true});
    expect(within(screen.getByTestId('like-count')).getByText('4')).toBeTruthy();

    await act(async () => answers.forEach(answer => answer()));
    expect(heart().props.accessibilityState).toMatchObject({busy: false});
    fireEvent.press(heart());
    expect(listener.likeEvent).toHaveBeenLastCalledWith(57, false);
  });

  it('shows a like the server did not record undone, heart and count', async () => {
    const model = event();
    const listener = feedListener([model]);
    // The feed toggles the record at once and undoes it when the server refuses the like.
    listener.likeEvent.mockImplementation((id: number, liked: boolean) => {
      model.isLiked = liked;
      model.numberLikes += 1;
      // The undo runs in a timer, after the synchronous check of the filled heart, and changes the
      // record before resolving, because the page redraws once the promise settles.
      return new Promise<void>(resolve =>
        setTimeout(() => {
          model.isLiked = !liked;
          model.numberLikes -= 1;
          resolve();
        }, 0),
      );
    });
    await openEvent(model, listener);
    fireEvent.press(screen.getByRole('button', {name: /^Like, /}));
    expect(screen.getByTestId('like-heart-filled')).toBeTruthy();
    // Waits 10 ms of real time inside act, longer than the listener's 0 ms timer, so the undo and
    // its redraw are done before the checks.
    await act(() => new Promise(resolve => setTimeout(resolve, 10)));
    expect(screen.getByTestId('like-heart-outline')).toBeTruthy();
    expect(within(screen.getByTestId('like-count')).getByText('3')).toBeTruthy();
  });
});

describe('EventGroupDetailPage', () => {
  const groupEvent = () =>
    EventGroupModel.fromJson(
      groupEventJson({
        id: 58,
        organiser,
        dateEndInscription: end,
        groups: [
          {groupId: 1, groupTitle: 'Aula 1'},
          {groupId: 2, groupTitle: 'Aula 2'},
        ],
      }),
    );

  it('shows its groups and no tag chips nor calendar action', async () => {
    const model = groupEvent();
    renderWithProviders(
      <EventGroupDetailPage eventModel={model} cardListenerInterface={feedListener([model])} />,
    );
    // Lets the load finish first; otherwise the missing calendar read could merely mean that it
    // had not happened yet.
    await act(async () => {});

    expect(screen.getByText('Groups')).toBeTruthy();
    expect(screen.getByText('Aula 1, Aula 2')).toBeTruthy();
    expect(screen.queryByText('Tags')).toBeNull();
    expect(screen.queryByRole('button', {name: 'Add to calendar'})).toBeNull();
    expect(screen.queryByTestId('calendar-action-image')).toBeNull();
    expect(getCalendar).not.toHaveBeenCalled();
  });

  it('gives its organiser the registration and registered-users buttons', async () => {
    const model = groupEvent();
    const listener = feedListener([model]);
    renderWithProviders(
      <EventGroupDetailPage eventModel={model} cardListenerInterface={listener} />,
    );
    await act(async () => {});

    fireEvent.press(screen.getByRole('button', {name: 'I plan to attend'}));
    // With the page's own place, which the success dialog's OK closes.
    expect(listener.subscribeEvent).toHaveBeenCalledWith(58, expect.any(PagePlace));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Users Registered'}));
    });
    // With the default empty answer the list still opens and reads 0: the page hides it only while
    // its users are null, not when there are none.
    expect(getRegistered).toHaveBeenCalledWith(58);
    expect(screen.getByText('Users Registered: 0')).toBeTruthy();
  });
});
