/*
 * Runs the rendered page together with its real view model and replaces the use cases beneath
 * them. The tests press drop-downs and buttons by their visible texts, then check what appears,
 * what is sent and how the page closes. They cover the full enrolment, a changed subject, a list
 * that fails and is retried, and the message for a refused enrolment. The helpers open and pick
 * wait for the loads they trigger, so assertions can follow them directly.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {renderWithProviders} from '../../../../../test/render_with_providers';
import {EnrollGroups} from '../../../../domain/groups/usecase/enroll_groups';
import {GetGroupSubjectFromIdUseCase} from '../../../../domain/groups/usecase/get_group_subject_from_id_use_case';
import {GetSubgroupsOfGroupsUseCase} from '../../../../domain/groups/usecase/get_subgroups_of_groups_use_case';
import {GetSubjectGroupsUseCase} from '../../../../domain/groups/usecase/get_subject_groups_use_case';
import {GetAllSubjectsUseCase} from '../../../../domain/subjects/usecase/get_all_subjects_use_case';
import {DropDownMenuEntriesModel} from '../../../../entities/models/drop_down_menu_entries_model';
import {SubjectGroupsModel} from '../../../../entities/models/groups/subject_groups_model';
import {CustomRouter} from '../../../../router/custom_router';
import {EnrollGroupPage} from './enroll_group_page';

// A plain string as the component makes React render an element of that name, so no icon font has
// to load. The __esModule mark makes the default import resolve to that string.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));
jest.mock('../../../../domain/subjects/usecase/get_all_subjects_use_case');
jest.mock('../../../../domain/groups/usecase/get_subject_groups_use_case');
jest.mock('../../../../domain/groups/usecase/get_subgroups_of_groups_use_case');
jest.mock('../../../../domain/groups/usecase/enroll_groups');
jest.mock('../../../../domain/groups/usecase/get_group_subject_from_id_use_case');
/**
 * The page builds its view model, and with it the use cases, by itself, so there is no instance to
 * hand in. The mocks are reached through the prototypes of the automatically mocked classes
 * instead.
 */
const getSubjects = jest.mocked(GetAllSubjectsUseCase.prototype.run);
const getGroups = jest.mocked(GetSubjectGroupsUseCase.prototype.run);
const getSubgroups = jest.mocked(GetSubgroupsOfGroupsUseCase.prototype.run);
const enroll = jest.mocked(EnrollGroups.prototype.run);
const currentGroup = jest.mocked(GetGroupSubjectFromIdUseCase.prototype.run);

const entries = (...pairs: [number, string][]) =>
  pairs.map(([value, label]) => new DropDownMenuEntriesModel(value, label));

let pop: jest.SpyInstance;
beforeEach(() => {
  // mockReset drops recorded calls and earlier answers alike, so a refusal or rejection set by one
  // test cannot reach the next. The working defaults must therefore be set again each time.
  getSubjects.mockReset().mockResolvedValue(entries([3, 'Cálculo I'], [4, 'Redes']));
  // Each subject has its own groups: 3 gives Grupo A and Grupo B, any other gives Grupo R. A
  // leftover Grupo A after a change of subject is thus recognisably stale.
  getGroups
    .mockReset()
    .mockImplementation(async subjectId =>
      subjectId === 3 ? entries([5, 'Grupo A'], [6, 'Grupo B']) : entries([7, 'Grupo R']),
    );
  getSubgroups.mockReset().mockResolvedValue(entries([9, 'Subgrupo A1'], [10, 'Subgrupo A2']));
  enroll.mockReset().mockResolvedValue(true);
  currentGroup.mockReset().mockResolvedValue(undefined);
  pop = jest.spyOn(CustomRouter.router, 'pop').mockImplementation(() => {});
});
afterEach(() => pop.mockRestore());

async function open(locale: 'en' | 'es' = 'en') {
  renderWithProviders(<EnrollGroupPage />, {locale});
  // Lets the promise of the first load settle and the page render again before the test goes on.
  await act(async () => {});
}

/** Opens the drop-down at `index` (top to bottom) and picks the entry labelled `label`. */
async function pick(index: number, label: string, hint = 'Select one') {
  // The hint stays the label of a drop-down after a choice is made, so the index counts all
  // visible drop-downs, chosen or not.
  fireEvent.press(screen.getAllByLabelText(hint)[index]);
  // Picking a subject or group starts a load; the asynchronous act waits for the mocked answer, so
  // the next drop-down is there when this returns.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

describe('EnrollGroupPage', () => {
  it('offers the subject first, then the group, then the subgroup, and "Sign up" only once a subgroup is picked', async () => {
    await open();
    expect(screen.getByText('Enroll group')).toBeTruthy();
    expect(screen.getAllByLabelText('Select one')).toHaveLength(1);
    expect(screen.queryByText('Sign up')).toBeNull();

    await pick(0, 'Cálculo I');
    expect(screen.getAllByLabelText('Select one')).toHaveLength(2);
    expect(screen.queryByText('Sign up')).toBeNull();
    await pick(1, 'Grupo A');
    expect(getSubgroups).toHaveBeenCalledWith(5);
    expect(screen.getAllByLabelText('Select one')).toHaveLength(3);
    expect(screen.queryByText('Sign up')).toBeNull();
    await pick(2, 'Subgrupo A2');
    expect(screen.getByText('Sign up')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('Sign up'));
    });
    expect(enroll.mock.calls[0][0].toJson()).toEqual({subjectId: 3, groupId: 5, subgroupId: 10});
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('a changed subject hides the subgroup and the button, and the group it shows again is empty', async () => {
    await open();
    await pick(0, 'Cálculo I');
    await pick(1, 'Grupo A');
    await pick(2, 'Subgrupo A2');
    // Two drop-downs remain afterwards: the subject and the newly loaded group. The subgroup stays
    // away until a group is picked again.
    await pick(0, 'Redes');
    expect(getGroups).toHaveBeenLastCalledWith(4);
    expect(screen.getAllByLabelText('Select one')).toHaveLength(2);
    expect(screen.queryByText('Sign up')).toBeNull();
    expect(screen.queryByDisplayValue('Grupo A')).toBeNull();
    expect(screen.queryByDisplayValue('Subgrupo A2')).toBeNull();
    expect(screen.getByDisplayValue('Redes')).toBeTruthy();
  });

  it('says a list could not be read, under the drop-downs, and reads it again on retry', async () => {
    // Set before the page opens, but used up by the first pick, since opening reads only the
    // subjects. The retry then gets the default answer.
    getGroups.mockRejectedValueOnce(new Error('Conection failed'));
    await open('es');
    await pick(0, 'Cálculo I', 'Seleccione uno');
    expect(screen.getByText('No se pudo cargar la lista')).toBeTruthy();
    expect(screen.getAllByLabelText('Seleccione uno')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByText('Reintentar'));
    });
    expect(screen.queryByText('No se pudo cargar la lista')).toBeNull();
    expect(screen.getAllByLabelText('Seleccione uno')).toHaveLength(2);
  });

  // The number is the subgroup the user already holds. The form asks for 10, so 10 yields the
  // already-enrolled message and 9 the general one.
  it.each([
    ['the subgroup the user is in', 10, 'You are already in this group'],
    ['another failure', 9, 'Could not enroll in the group'],
  ])('a refused enrolment into %s says so and closes with false', async (_what, held, told) => {
    enroll.mockResolvedValue(false);
    currentGroup.mockResolvedValue(
      new SubjectGroupsModel(3, 5, held, 'Cálculo I', 'M', 1, 1, 6, '', 1, '', '', [], []),
    );
    await open();
    await pick(0, 'Cálculo I');
    await pick(1, 'Grupo A');
    await pick(2, 'Subgrupo A2');
    await act(async () => {
      fireEvent.press(screen.getByText('Sign up'));
    });
    expect(screen.getByText(told)).toBeTruthy();
    expect(pop).toHaveBeenCalledWith(false);
  });
});
