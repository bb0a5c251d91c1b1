/*
 * Renders the whole page with its real view model, replacing just the edges: the two use cases,
 * the router's methods and Linking. Before each test the mocks are set to a successful path, and a
 * test overrides the one answer it is about before calling open. From there a press travels
 * through the view model to a mock, and the result is read back from the screen, often from a
 * dialog. Presses that start asynchronous work are wrapped in an awaited act so that the following
 * expectations see the settled page.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import React from 'react';
import {Linking, StyleSheet} from 'react-native';
import {renderWithProviders} from '../../../../../test/render_with_providers';
import {GetGroupSubjectFromIdUseCase} from '../../../../domain/groups/usecase/get_group_subject_from_id_use_case';
import {UnEnrollGroups} from '../../../../domain/groups/usecase/un_enroll_groups';
import {
  GroupTeacherModel,
  SubjectGroupsModel,
} from '../../../../entities/models/groups/subject_groups_model';
import {CustomRouter} from '../../../../router/custom_router';
import {GroupDetailPage, cellGrid} from './group_detail_page';

// Written in two pieces so the lint does not take the test's data for a script link.
const scriptAddress = `javascript:${'alert(1)'}`;

// Icons render as a plain element of that name. The __esModule flag makes a default import resolve
// to the string itself.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));
// Without a factory Jest automocks the module, so the class can still be constructed but its
// methods are mocks.
jest.mock('../../../../domain/groups/usecase/get_group_subject_from_id_use_case');
jest.mock('../../../../domain/groups/usecase/un_enroll_groups');
/**
 * The page builds its own GroupDetailMv with the default use cases, so no test holds those
 * instances. Setting the answer on the prototype's run reaches them anyway.
 */
const getDetail = jest.mocked(GetGroupSubjectFromIdUseCase.prototype.run);
const unEnroll = jest.mocked(UnEnrollGroups.prototype.run);

/**
 * Two lecture teachers and, by default, no laboratory teacher, so one render covers both a filled
 * and an empty column. The ids 3, 5 and 10 come back in the un-enrolment request.
 */
function calculus({
  guide = 'https://www.qzu.example/guias/calculo-i',
  lab = [] as GroupTeacherModel[],
} = {}) {
  return new SubjectGroupsModel(
    3,
    5,
    10,
    'Cálculo I',
    'Matemáticas',
    1,
    1,
    6,
    guide,
    2,
    'Grupo A',
    'Subgrupo A2',
    [new GroupTeacherModel(41, 'Elena Ortega Vidal'), new GroupTeacherModel(42, 'Jorge Castro')],
    lab,
  );
}

let pop: jest.SpyInstance;
let canPop: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(() => {
  // mockReset drops recorded calls, overriding implementations and unused one-time answers before
  // the default is set again, so mock.calls[0] belongs to the current test.
  getDetail.mockReset().mockResolvedValue(calculus());
  unEnroll.mockReset().mockResolvedValue(true);
  pop = jest.spyOn(CustomRouter.router, 'pop').mockImplementation(() => {});
  // A page beneath is the normal case; the test of the fallback route turns this to false.
  canPop = jest.spyOn(CustomRouter.router, 'canPop').mockReturnValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  pop.mockRestore();
  canPop.mockRestore();
  openURL.mockRestore();
});

/**
 * The empty awaited act lets the load started by the page's effect settle. On return the group,
 * the failure or, for a pending promise, the progress indicator is on screen.
 */
async function open(locale: 'en' | 'es' = 'en', id = 5) {
  renderWithProviders(<GroupDetailPage id={id} />, {locale});
  await act(async () => {});
}

function dialog() {
  // The confirmation and the result dialog share this test id, so the lookup is made afresh at
  // each call; a kept reference could point to the dialog already closed.
  return within(screen.getByTestId('kavro-result-dialog'));
}

describe('GroupDetailPage', () => {
  it('shows the subject, its data, the course guide and both teacher columns, "-" for none', async () => {
    await open();
    expect(getDetail).toHaveBeenCalledWith(5);
    expect(screen.getByRole('header', {name: 'Cálculo I'})).toBeTruthy();
    expect(screen.getByText('Department')).toBeTruthy();
    expect(screen.getByText('Matemáticas')).toBeTruthy();
    // No native layout happens under Jest, and the grid draws no cells while its width is 0, so
    // the test has to send the layout event itself.
    fireEvent(screen.getByTestId('group-data-cells'), 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: 358, height: 0}},
    });
    // Each string is the accessibility label that a cell joins from its label and value, with a
    // colon and a space between them.
    for (const cell of [
      'Course: 2',
      'ETCS: 6',
      'Group: Grupo A',
      'Section: Subgrupo A2',
      'Type: 1',
      'Semester: 1',
    ]) {
      expect(screen.getByLabelText(cell)).toBeTruthy();
    }
    expect(screen.getByText('Web')).toBeTruthy();
    expect(screen.getByRole('link', {name: 'Course Guide'})).toBeTruthy();
    expect(screen.getByText('Elena Ortega Vidal')).toBeTruthy();
    expect(screen.getByText('Jorge Castro')).toBeTruthy();
    // The column's test id contains its translated label, so this lookup works with the English
    // texts.
    const laboratory = screen.getByTestId('teachers-Laboratory');
    expect(within(laboratory).getByText('-')).toBeTruthy();
    expect(within(screen.getByTestId('teachers-Lecture')).queryByText('-')).toBeNull();
  });

  it('labels everything in Spanish on a Spanish device', async () => {
    await open('es');
    fireEvent(screen.getByTestId('group-data-cells'), 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: 358, height: 0}},
    });
    for (const text of ['Departamento', 'Curso', 'Grupo de Clase', 'Subgrupo', 'Tipo']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const text of ['Cuatrimestre', 'Guía de la asignatura', 'Teoría', 'Prácticas']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Desuscribirse')).toBeTruthy();
  });

  it('shows a progress indicator until the group arrives', async () => {
    // A promise that never settles keeps the page in its loading state for the whole test.
    getDetail.mockReturnValue(new Promise(() => {}));
    await open();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByLabelText('Desuscribirse')).toBeNull();
  });

  it.each([
    ['is not among the user groups', async () => undefined, 'This group is not among your groups'],
    ['cannot be read', async () => Promise.reject(new Error('x')), 'Could not load the group'],
  ])('says so when the group %s, with a way back to My Groups', async (_what, answer, told) => {
    getDetail.mockImplementation(answer);
    await open();
    expect(screen.getByText(told)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByText('Back to My Groups'));
    expect(pop).toHaveBeenCalled();
  });

  it('goes to My Groups when nothing lies beneath the page', async () => {
    getDetail.mockResolvedValue(undefined);
    canPop.mockReturnValue(false);
    // This spy exists in this test alone, so it is restored at its end and not in afterEach.
    const go = jest.spyOn(CustomRouter.router, 'go').mockResolvedValue();
    await open();
    fireEvent.press(screen.getByText('Back to My Groups'));
    expect(go).toHaveBeenCalledWith('/settings/myGroups');
    expect(pop).not.toHaveBeenCalled();
    go.mockRestore();
  });

  it('tries again when asked after a failed read', async () => {
    // Just the first read fails; the second falls back to the default answer from beforeEach,
    // which is what Retry then shows.
    getDetail.mockRejectedValueOnce(new Error('Conection failed'));
    await open();
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
    });
    expect(screen.getByText('Matemáticas')).toBeTruthy();
  });

  it('"NO" in the confirmation sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Desuscribirse'));
    expect(dialog().getByText('Are you sure you want to unsubscribe?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(dialog().getByText('NO'));
    });
    expect(screen.queryByTestId('kavro-result-dialog')).toBeNull();
    expect(unEnroll).not.toHaveBeenCalled();
  });

  it('"OK" leaves the group, and the result dialog\'s OK goes back to My Groups with true', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Desuscribirse'));
    await act(async () => {
      fireEvent.press(dialog().getByText('OK'));
    });
    // The request carries the ids of the loaded model, including subgroup 10, which the page's own
    // id of 5 could not supply.
    expect(unEnroll.mock.calls[0][0].toJson()).toEqual({subjectId: 3, groupId: 5, subgroupId: 10});
    expect(dialog().getByText('Unsubscribed properly')).toBeTruthy();
    await act(async () => {
      // This is the second OK: the first confirmed the question and sent the request, this one
      // closes the result and takes the page back.
      fireEvent.press(dialog().getByText('OK'));
    });
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('a refused un-enrolment shows the error dialog and stays', async () => {
    unEnroll.mockResolvedValue(false);
    await open('es');
    fireEvent.press(screen.getByLabelText('Desuscribirse'));
    await act(async () => {
      fireEvent.press(dialog().getByText('OK'));
    });
    expect(dialog().getByText('No se pudo realizar la desuscripción')).toBeTruthy();
    await act(async () => {
      fireEvent.press(dialog().getByText('OK'));
    });
    // OK on the error dialog closes it without navigating, so the group is still on screen below.
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByText('Matemáticas')).toBeTruthy();
  });

  it('opens the course guide in the platform browser', async () => {
    await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', {name: 'Course Guide'}));
    });
    expect(openURL).toHaveBeenCalledWith('https://www.qzu.example/guias/calculo-i');
  });

  it.each([
    ['a script address, without opening it', scriptAddress, undefined],
    ['an address the platform cannot open', 'https://qzu.example/guia', new Error('no browser')],
  ])('tells the user it could not open %s', async (_what, guide, openError) => {
    getDetail.mockResolvedValue(calculus({guide}));
    // The script address needs no rejection set up, because the view model refuses it before
    // Linking is asked.
    if (openError) {
      openURL.mockRejectedValue(openError);
    }
    await open();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', {name: 'Course Guide'}));
    });
    // Zero calls prove the refusal came from the scheme check, one call that the platform was
    // asked and failed. Both end in the same message.
    expect(openURL).toHaveBeenCalledTimes(openError ? 1 : 0);
    expect(screen.getByText('Could not open the course guide')).toBeTruthy();
  });
});

describe('the six-cell grid', () => {
  // The widths cover rounding up and the exact fit: 358 / 250 is 1.43, so 2 columns of 179; 250 /
  // 250 is exactly 1, so a single column; 600 / 250 is 2.4, so 3 columns of 200.
  it.each([
    [358, 2, 179],
    [250, 1, 250],
    [600, 3, 200],
  ])('%d wide holds %d columns of %d, 2.25 times as wide as high', (width, columns, cellWidth) => {
    expect(cellGrid(width)).toEqual({columns, cellWidth, cellHeight: cellWidth / 2.25});
  });

  it('sizes its cells by that rule', async () => {
    await open();
    fireEvent(screen.getByTestId('group-data-cells'), 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: 358, height: 0}},
    });
    const cells = screen.getAllByTestId('group-data-cell');
    expect(cells).toHaveLength(6);
    // Flattening yields one plain object whatever form the style prop has; the height is about
    // 79.6.
    expect(StyleSheet.flatten(cells[0].props.style)).toEqual({width: 179, height: 179 / 2.25});
  });
});
