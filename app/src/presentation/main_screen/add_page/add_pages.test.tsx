/*
 * Renders the add menu and the forms it opens, and checks what a user or a screen reader finds
 * there: which cards a role sees, which messages an empty form shows, how a failed or empty read
 * of choices is reported, and how a submission ends. The pages create their own use cases, so the
 * tests replace `run` on the mocked classes' prototypes and must set its answer before rendering.
 * Choices arrive asynchronously, so most form tests first wait for a checkbox or a load message
 * and then press "Send" or "Retry".
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {GetGroups} from '../../../domain/groups/usecase/get_groups';
import {AddReport} from '../../../domain/releases/usecase/add_report';
import {GetTeacherTags} from '../../../domain/tags/usecase/get_teacher_tags';
import {GetUserData} from '../../../domain/user/usecase/get_user_data';
import {AddOutput} from '../../../entities/enums/add_output';
import {UserModel, UserRol, UserType} from '../../../entities/models/user_model';
import {CustomRouter} from '../../../router/custom_router';
import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {AddEventPage} from './add_event_general/add_event_page';
import {AddEventGroupPage} from './add_event_group/add_event_group_page';
import {AddAdvertisementPage} from './add_notice/add_advertisement_page';
import {AddPage} from './add_page';
import {AddReportPage} from './add_report/add_report_page';

// Jest moves these calls above the imports, so the pages already receive the mocked classes. This
// relies on `run` being a prototype method; an arrow function held in a field would not be found
// on the prototype below.
jest.mock('../../../domain/user/usecase/get_user_data');
jest.mock('../../../domain/tags/usecase/get_teacher_tags');
jest.mock('../../../domain/groups/usecase/get_groups');
jest.mock('../../../domain/releases/usecase/add_report');
const getUser = jest.mocked(GetUserData.prototype.run);
const getTags = jest.mocked(GetTeacherTags.prototype.run);
const getGroups = jest.mocked(GetGroups.prototype.run);
const addReport = jest.mocked(AddReport.prototype.run);

// Each form draws a few dozen fields and chips; on a busy machine that takes a few seconds.
jest.setTimeout(20_000);

let push: jest.SpyInstance;
beforeEach(() => {
  // Replacing `push` keeps the menu on screen, so one test can press several cards in turn.
  push = jest.spyOn(CustomRouter.router, 'push').mockResolvedValue(undefined);
  // One tag is the default answer; seeing the "Arte" checkbox tells a test that the catalogue has
  // been read and drawn.
  getTags.mockResolvedValue([new ChipButtonModel('Arte', 1)]);
});
afterEach(() => jest.restoreAllMocks());

describe('AddPage', () => {
  // The expected texts must stand in the order of the list filtered in the test body, since the
  // two arrays are compared as they are. "Add Report" is in that list but in none of these rows,
  // so its absence is checked as well.
  it.each<[string, UserType, UserRol, string[]]>([
    [
      'a responsible teacher',
      UserType.teacher,
      UserRol.responsible,
      ['General', 'Add General Event', 'Group', 'Add Group Event', 'Add Notice'],
    ],
    ['a teacher without a role', UserType.teacher, UserRol.none, ['General', 'Add General Event']],
    ['a student editor', UserType.student, UserRol.editor, ['General', 'Add General Event']],
    ['a delegated student', UserType.student, UserRol.delegated, []],
  ])('shows %s only the sections and cards of the role', async (_, type, rol, shown) => {
    getUser.mockResolvedValue(new UserModel(3, type, rol));
    renderWithProviders(<AddPage />);
    // Waits for the call and not for a card, because the delegated student gets no card to wait
    // for.
    await waitFor(() => expect(getUser).toHaveBeenCalled());
    const all = ['General', 'Add General Event', 'Add Report', 'Group', 'Add Group Event'];
    // A string query matches the whole text, so "General" is not found merely because "Add General
    // Event" is on screen.
    const visible = [...all, 'Add Notice'].filter(text => screen.queryByText(text) !== null);
    expect(visible).toEqual(shown);
    expect(screen.getByText('Add')).toBeTruthy();
    // The sections' titles are headings for a screen reader: the app bar's title and theirs.
    const sections = ['General', 'Group'].filter(text => shown.includes(text));
    expect(screen.queryAllByRole('header').map(h => h.props.children)).toEqual([
      'Add',
      ...sections,
    ]);
  });

  it('opens each form on its route, in Spanish too', async () => {
    // This role is shown the four cards, "Añadir Información general" among them, so one render
    // covers the four routes.
    getUser.mockResolvedValue(new UserModel(3, UserType.teacher, UserRol.admin));
    renderWithProviders(<AddPage />, {locale: 'es'});
    // The cards depend on the user read, so the loop's immediate queries would fail without this
    // wait.
    await screen.findByText('Añadir Evento General');
    for (const [card, route] of [
      ['Añadir Evento General', '/addReleases/event'],
      ['Añadir Información general', '/addReleases/report'],
      ['Añadir Evento de Grupo', '/addReleases/eventGroup'],
      ['Añadir Aviso', '/addReleases/advertisement'],
    ]) {
      fireEvent.press(screen.getByRole('button', {name: card}));
      // Looks at the latest call, so a card that did nothing would be caught: the route of the
      // card before it would still be the last one.
      expect(push).toHaveBeenLastCalledWith(route);
    }
    expect(screen.getByText('Grupo de Clase')).toBeTruthy();
  });
});

describe('AddEventPage', () => {
  it('checks only on "Send": an empty form shows every message and the snack bar', async () => {
    renderWithProviders(<AddEventPage />);
    // With the catalogue loaded, the tags message below comes from choosing nothing and not from a
    // read still under way.
    await screen.findByRole('checkbox', {name: 'Arte'});
    expect(screen.queryByText('Title cannot be empty')).toBeNull();
    // The asynchronous `act` lets the submission's promises and the redraws they cause settle
    // before the messages are looked up.
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
    });
    // `getByText` throws when it finds more than one match, so these messages must each appear
    // exactly once. "Choose one option" appears twice and is therefore counted separately below.
    for (const message of [
      'Title cannot be empty',
      'Description cannot be empty',
      'Choose one or more options',
      'Error',
      'There are errors in the form',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The category and the one empty date row.
    expect(screen.getAllByText('Choose one option')).toHaveLength(2);
  });

  it('names its fields and the dates box buttons, and limits the texts the server limits', async () => {
    renderWithProviders(<AddEventPage />);
    await screen.findByRole('checkbox', {name: 'Arte'});
    expect(screen.getByLabelText('Title Event').props.maxLength).toBe(200);
    expect(screen.getByLabelText('Description').props.maxLength).toBe(10_000);
    expect(screen.getByLabelText('Location').props.maxLength).toBe(200);
    expect(screen.getByRole('checkbox', {name: 'Arte'})).toBeTruthy();
    // Each date row has one "Date" button, so counting the buttons counts the rows.
    expect(screen.getAllByRole('button', {name: 'Date'})).toHaveLength(1);
    // Plus adds no row while the last is empty; removing the only row leaves one empty row.
    fireEvent.press(screen.getByLabelText('Add date'));
    fireEvent.press(screen.getByLabelText('Remove date'));
    expect(screen.getAllByRole('button', {name: 'Date'})).toHaveLength(1);
  });

  it.each<[string, () => Promise<ChipButtonModel[]>, string]>([
    [
      'cannot be read',
      () => Promise.reject(new Error('unreadable')),
      'The tags could not be loaded',
    ],
    ['is empty', async () => [], 'There are no tags to choose from'],
  ])('says so when the tag catalogue %s, and cannot pass', async (_, read, message) => {
    // Replaces the answer for the first read alone; later reads would get the default tag again.
    getTags.mockImplementationOnce(read);
    renderWithProviders(<AddEventPage />);
    await screen.findByText(message);
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
    });
    // Without chips there is nothing to choose, and the required choice must still stop the form.
    expect(screen.getByText('Choose one or more options')).toBeTruthy();
  });

  it('reads the tag catalogue again on Retry after it could not be read', async () => {
    // Only the first read fails. The retry falls back on the default answer set before each test,
    // which is why the "Arte" checkbox can appear afterwards.
    getTags.mockRejectedValueOnce(new Error('unreadable'));
    renderWithProviders(<AddEventPage />, {locale: 'es'});
    await screen.findByText('No se han podido cargar las etiquetas');
    await act(async () => {
      fireEvent.press(screen.getByText('Reintentar'));
    });
    expect(screen.getByRole('checkbox', {name: 'Arte'})).toBeTruthy();
  });

  it('shows the end-of-registration field only while its box is checked', async () => {
    renderWithProviders(<AddEventPage />);
    await screen.findByRole('checkbox', {name: 'Arte'});
    // A function, so the box is looked up afresh after each press has redrawn the form.
    const box = () => screen.getByRole('checkbox', {name: 'Do you need an end registration date?'});
    fireEvent.press(box());
    // One button belongs to the event's empty date row and the second to the end of registration,
    // so the count goes from 1 to 2 and back to 1.
    expect(screen.getAllByRole('button', {name: 'Date'})).toHaveLength(2);
    fireEvent.press(box());
    expect(screen.getAllByRole('button', {name: 'Date'})).toHaveLength(1);
  });
});

describe('the forms that address class groups', () => {
  // The rows hold functions, so an element is created inside the test that renders it.
  it.each([
    ['the notice form', () => <AddAdvertisementPage />],
    ['the group-event form', () => <AddEventGroupPage />],
  ])('%s says when the teacher has no class groups, and cannot pass', async (_, page) => {
    getGroups.mockResolvedValue([]);
    renderWithProviders(page());
    await screen.findByText('You have no class groups');
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
    });
    expect(screen.getByText('Choose one or more options')).toBeTruthy();
    expect(screen.getByText('There are errors in the form')).toBeTruthy();
  });

  it('the notice form offers a retry when the groups could not be read', async () => {
    // Two answers are queued in order: the read made when the form opens fails, and the one made
    // by the retry finds a group.
    getGroups
      .mockRejectedValueOnce(new Error('Conection failed'))
      .mockResolvedValueOnce([new ChipButtonModel('Redes - Grupo B', 10)]);
    renderWithProviders(<AddAdvertisementPage />, {locale: 'es'});
    await screen.findByText('No se han podido cargar tus grupos de clase');
    await act(async () => {
      fireEvent.press(screen.getByText('Reintentar'));
    });
    expect(screen.getByRole('checkbox', {name: 'Redes - Grupo B'})).toBeTruthy();
    expect(screen.getByLabelText('Título Aviso')).toBeTruthy();
  });
});

describe('AddReportPage', () => {
  it('"Send" is busy under the overlay, and its result closed by a tap outside leaves the form', async () => {
    const pop = jest.spyOn(CustomRouter.router, 'pop').mockImplementation(() => {});
    let answer: (output: AddOutput) => void = () => {};
    // Keeps the submission pending: the promise's `resolve` is stored in `answer` as soon as the
    // promise is made, so the test decides when the result arrives and can look at the busy state
    // first.
    addReport.mockReturnValue(new Promise(resolve => (answer = resolve)));
    renderWithProviders(<AddReportPage />);
    // A course, a title and a description are filled in so that the form passes its checks and
    // reaches the use case.
    fireEvent.press(await screen.findByRole('checkbox', {name: '1º'}));
    fireEvent.changeText(screen.getByLabelText('Title Report'), 'Claustro');
    fireEvent.changeText(screen.getByLabelText('Description'), 'El jueves');
    await act(async () => {
      fireEvent.press(screen.getByText('Send'));
    });
    // Under the overlay, which hides it from a screen reader, but where a key still reaches it.
    expect(screen.getByText('Send', {includeHiddenElements: true})).toBeDisabled();
    // Being disabled stops a second press, while `aria-busy` tells assistive technology that the
    // work is still going on.
    expect(screen.getByTestId('button-container', {includeHiddenElements: true})).toHaveProp(
      'aria-busy',
      true,
    );

    // Ends the pending submission; `act` lets the result dialog be drawn before the checks that
    // follow.
    await act(async () => answer(AddOutput.success));
    expect(addReport).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Report created')).toHaveLength(1);
    // A tap outside must count as OK: it leaves the form, and exactly once.
    await act(async () => fireEvent.press(screen.getByTestId('kavro-result-dialog-backdrop')));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('offers the five course choices as checkboxes', async () => {
    renderWithProviders(<AddReportPage />);
    await screen.findByRole('checkbox', {name: 'Profesores'});
    // The whole list is compared, so the order of the choices is fixed as well as their number.
    expect(screen.getAllByRole('checkbox').map(c => c.props.accessibilityLabel)).toEqual([
      '1º',
      '2º',
      '3º',
      '4º',
      'Profesores',
    ]);
    expect(screen.getByText('Add Report')).toBeTruthy();
  });
});
