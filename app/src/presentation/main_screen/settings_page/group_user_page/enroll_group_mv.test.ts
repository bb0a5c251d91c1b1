/*
 * Exercises EnrollGroupMv with jest fakes in place of its five use cases: how each choice opens
 * the next list, how a changed choice clears the later ones, how a submit ends and how a failed
 * list is retried. Each test builds its own view model and fakes through setUp, usually walks
 * through the choices, and then reads the public state or the recorded calls. Closing the page is
 * observed through a spy on the router's pop, whose argument is the result handed back.
 */
import {DropDownMenuEntriesModel} from '../../../../entities/models/drop_down_menu_entries_model';
import {EnrollGroupModel} from '../../../../entities/models/groups/enroll_group_model';
import {SubjectGroupsModel} from '../../../../entities/models/groups/subject_groups_model';
import {CustomRouter} from '../../../../router/custom_router';
import {PagePlace} from '../../../../router/page_place';
import {EnrollFailure, EnrollGroupMv, EnrollList} from './enroll_group_mv';

// A page drawn outside any navigator: closing it is the router's pop.
const page = new PagePlace(undefined);

const entry = (value: unknown, label: string) => new DropDownMenuEntriesModel(value, label);
/**
 * The ids differ across the three lists, so one passed to the wrong use case fails an expectation:
 * 3 has to reach the groups fake and 5 the subgroups fake.
 */
const subjects = [entry(3, 'Cálculo I'), entry(4, 'Redes')];
const groups = [entry(5, 'Grupo A'), entry(6, 'Grupo B')];
const subgroups = [entry(9, 'Subgrupo A1'), entry(10, 'Subgrupo A2')];

/**
 * _whyRefused reads only subgroupId from this model; the other arguments just fill the
 * constructor.
 */
function enrolledIn(groupId: number, subgroupId: number): SubjectGroupsModel {
  return new SubjectGroupsModel(
    3,
    groupId,
    subgroupId,
    'Cálculo I',
    'Mat',
    1,
    1,
    6,
    '',
    1,
    '',
    '',
    [],
    [],
  );
}

function setUp() {
  // By default every list loads, the enrolment succeeds and the user is in no subgroup; a test
  // overrides just the fake it is about.
  const fakes = {
    subjects: jest.fn(async () => subjects),
    groups: jest.fn(async (_subjectId: number) => groups),
    subgroups: jest.fn(async (_groupId: number) => subgroups),
    enroll: jest.fn(async (_model: EnrollGroupModel) => true),
    current: jest.fn(
      async (_groupId: number): Promise<SubjectGroupsModel | undefined> => undefined,
    ),
  };
  // The order is that of the constructor. The groups and subgroups fakes have the same type, so
  // the compiler would not notice if they were swapped.
  const viewModel = new EnrollGroupMv(
    {run: fakes.subjects},
    {run: fakes.groups},
    {run: fakes.subgroups},
    {run: fakes.enroll},
    {run: fakes.current},
  );
  // Subscribing delivers the current value at once, so the record starts with false before
  // anything has loaded.
  const loading: boolean[] = [];
  viewModel.loading.subscribe(v => loading.push(v));
  return {viewModel, fakes, loading};
}

/** Stands in for the form: valid, and saving hands the picks to the save actions. */
function formAccepting(viewModel: EnrollGroupMv, picks: DropDownMenuEntriesModel[]) {
  viewModel.formKey.register({
    validate: () => true,
    // These actions only write ids into the request. Unlike the onSelected methods they reset no
    // later choice, so their order does not matter.
    save: () => {
      viewModel.onSaveValSubject(picks[0]);
      viewModel.onSaveValGroup(picks[1]);
      viewModel.onSaveValSubgroup(picks[2]);
    },
  });
}

/**
 * Goes from subject to subgroup because each earlier choice sets the later ids back to -1. It
 * leaves the request at subject 3, group 5, subgroup 10.
 */
async function pickAll(viewModel: EnrollGroupMv) {
  await viewModel.loadSubjectsUser();
  await viewModel.onSelectedSubject(subjects[0]);
  await viewModel.onSelectedGroup(groups[0]);
  viewModel.onSelectedSubgroup(subgroups[1]);
}

let pop: jest.SpyInstance;
// A new spy for each test starts without calls, which the checks that pop was not called rely on;
// the empty implementation keeps the real router still.
beforeEach(() => {
  pop = jest.spyOn(CustomRouter.router, 'pop').mockImplementation(() => {});
});
afterEach(() => pop.mockRestore());

describe('EnrollGroupMv, step by step', () => {
  it('shows the subjects without the overlay, then each list under the overlay once the choice before it is made', async () => {
    const {viewModel, fakes, loading} = setUp();
    await viewModel.loadSubjectsUser();
    expect(viewModel.visible).toEqual([true, false, false]);
    expect(loading).toEqual([false]);

    await viewModel.onSelectedSubject(subjects[0]);
    expect(fakes.groups).toHaveBeenCalledWith(3);
    expect(viewModel.visible).toEqual([true, true, false]);
    await viewModel.onSelectedGroup(groups[0]);
    expect(fakes.subgroups).toHaveBeenCalledWith(5);
    expect(viewModel.visible).toEqual([true, true, true]);
    // The first false comes from subscribing, then each of the two lists adds true and false. The
    // subjects add nothing.
    expect(loading).toEqual([false, true, false, true, false]);
    expect(viewModel.subgroupChosen).toBe(false);

    viewModel.onSelectedSubgroup(subgroups[0]);
    expect(viewModel.subgroupChosen).toBe(true);
    expect(viewModel.request.toJson()).toEqual({subjectId: 3, groupId: 5, subgroupId: 9});
  });

  it('a changed subject hides and clears the group and subgroup until the new lists arrive', async () => {
    const {viewModel, fakes} = setUp();
    await pickAll(viewModel);
    // The view model itself only clears these texts, so they are filled by hand; otherwise the
    // check for empty strings would pass without any clearing.
    viewModel.groupController.text = 'Grupo A';
    viewModel.subgroupController.text = 'Subgrupo A2';
    // Assigned inside the promise executor, which runs as soon as onSelectedSubject calls the
    // fake, so it is set before release() below.
    let release!: () => void;
    fakes.groups.mockImplementationOnce(
      () => new Promise(resolve => (release = () => resolve(groups))),
    );

    // Not awaited, so the expectations that follow see the state while the groups are still
    // loading; the resets are done before the first await.
    const loadingGroups = viewModel.onSelectedSubject(subjects[1]);
    expect(viewModel.request.toJson()).toEqual({subjectId: 4, groupId: -1, subgroupId: -1});
    expect(viewModel.visible).toEqual([true, false, false]);
    expect(viewModel.subgroupChosen).toBe(false);
    expect([viewModel.groupController.text, viewModel.subgroupController.text]).toEqual(['', '']);
    release();
    await loadingGroups;
    expect(viewModel.visible).toEqual([true, true, false]);
  });

  it('a changed group hides and clears only the subgroup', async () => {
    const {viewModel} = setUp();
    await pickAll(viewModel);
    // Taken after pickAll because choosing a subject and then a group has already raised the
    // counter twice; only the next step of one matters.
    const generation = viewModel.subgroupFieldGeneration;
    const loadingSubgroups = viewModel.onSelectedGroup(groups[1]);
    expect(viewModel.request.toJson()).toEqual({subjectId: 3, groupId: 6, subgroupId: -1});
    expect(viewModel.visible).toEqual([true, true, false]);
    expect(viewModel.subgroupFieldGeneration).toBe(generation + 1);
    await loadingSubgroups;
  });

  // Either mark alone is enough for a refusal: -1 with a label, or value 5 without one. An
  // undefined entry is treated as having both.
  it.each<[string, boolean, DropDownMenuEntriesModel | undefined]>([
    ['nothing chosen', false, undefined],
    ['an entry with value -1', false, entry(-1, 'Ninguno')],
    ['an entry with an empty label', false, entry(5, '')],
    ['a real entry', true, entry(5, 'Grupo A')],
  ])('validates %s: accepted %s', (_what, valid, chosen) => {
    expect(setUp().viewModel._onValidateDropdown(chosen, 'Choose one option')).toBe(
      valid ? null : 'Choose one option',
    );
  });
});

describe('EnrollGroupMv.submitForm', () => {
  it('sends the three integers of the chosen entries and closes the page with true', async () => {
    const {viewModel, fakes, loading} = setUp();
    await pickAll(viewModel);
    formAccepting(viewModel, [subjects[0], groups[0], subgroups[1]]);
    // Empties the same array the subscription pushes to, so only the true and false of the submit
    // remain to be compared.
    loading.length = 0;
    await viewModel.submitForm(page);
    expect(fakes.enroll.mock.calls[0][0].toJson()).toEqual({
      subjectId: 3,
      groupId: 5,
      subgroupId: 10,
    });
    expect(loading).toEqual([true, false]);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('closes nothing when the page was left while the enrolment was on its way', async () => {
    const {viewModel, fakes} = setUp();
    await pickAll(viewModel);
    formAccepting(viewModel, [subjects[0], groups[0], subgroups[1]]);
    // Disposing inside the fake puts the user's departure in the middle of the request. The
    // enrolment still succeeds, so only the disposed flag keeps pop(true) from running.
    fakes.enroll.mockImplementation(async () => {
      viewModel.dispose();
      return true;
    });
    await viewModel.submitForm(page);
    expect(pop).not.toHaveBeenCalled();
  });

  it('sends nothing and stays open when a field is invalid', async () => {
    const {viewModel, fakes} = setUp();
    viewModel.formKey.register({validate: () => false, save: () => {}});
    await viewModel.submitForm(page);
    expect(fakes.enroll).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  // The request asks for subgroup 10 of group 5. Only a current subgroupId of 10 gives
  // alreadyEnrolled; 9, no membership and a failed lookup all give failed.
  it.each<[string, EnrollFailure, SubjectGroupsModel | undefined | Error]>([
    ['in that very subgroup', EnrollFailure.alreadyEnrolled, enrolledIn(5, 10)],
    ['in another subgroup of the group', EnrollFailure.failed, enrolledIn(5, 9)],
    ['not in the group', EnrollFailure.failed, undefined],
    ['unknown, the list unreadable', EnrollFailure.failed, new Error('unreadable')],
  ])(
    'a refused enrolment with the user %s tells %s and closes with false',
    async (_w, told, current) => {
      const {viewModel, fakes} = setUp();
      await pickAll(viewModel);
      formAccepting(viewModel, [subjects[0], groups[0], subgroups[1]]);
      fakes.enroll.mockResolvedValue(false);
      // An Error in the table marks a lookup that rejects, not a value it returns.
      if (current instanceof Error) {
        fakes.current.mockRejectedValue(current);
      } else {
        fakes.current.mockResolvedValue(current);
      }
      const failures: EnrollFailure[] = [];
      viewModel.enrollFailure.subscribe(f => failures.push(f));
      await viewModel.submitForm(page);
      expect(fakes.current).toHaveBeenCalledWith(5);
      expect(failures).toEqual([told]);
      expect(pop).toHaveBeenCalledWith(false);
    },
  );
});

describe('EnrollGroupMv, a list that cannot be read', () => {
  it('removes the overlay, keeps that drop-down hidden, and reads the list again on retry', async () => {
    const {viewModel, fakes, loading} = setUp();
    await viewModel.loadSubjectsUser();
    // Rejects one call only, so the retry falls back to the default fake and gets the groups.
    fakes.groups.mockRejectedValueOnce(new Error('Conection failed'));
    await viewModel.onSelectedSubject(subjects[0]);
    expect(loading.at(-1)).toBe(false);
    expect(viewModel.visible).toEqual([true, false, false]);
    expect(viewModel.failedList).toBe(EnrollList.groups);

    await viewModel.retryFailedList();
    // The failed load left the chosen subject in the request, which is where the retry finds the
    // 3.
    expect(fakes.groups).toHaveBeenLastCalledWith(3);
    expect(viewModel.failedList).toBeNull();
    expect(viewModel.visible).toEqual([true, true, false]);
  });

  it('forgets a failed subgroup list once the subject changes', async () => {
    const {viewModel, fakes} = setUp();
    await viewModel.loadSubjectsUser();
    await viewModel.onSelectedSubject(subjects[0]);
    fakes.subgroups.mockRejectedValueOnce(new Error('Conection failed'));
    await viewModel.onSelectedGroup(groups[0]);
    expect(viewModel.failedList).toBe(EnrollList.subgroups);
    // Asking for the groups (1) clears a failure at the same or a later position, so the failed
    // subgroups (2) are dropped.
    await viewModel.onSelectedSubject(subjects[1]);
    expect(viewModel.failedList).toBeNull();
  });

  it('shows no drop-down when the subjects cannot be read, and retries them', async () => {
    const {viewModel, fakes} = setUp();
    fakes.subjects.mockRejectedValueOnce(new Error('Conection failed'));
    await viewModel.loadSubjectsUser();
    // Without subjects nothing can be chosen, so the whole page depends on the retry, which starts
    // again from the first list.
    expect(viewModel.visible).toEqual([false, false, false]);
    expect(viewModel.failedList).toBe(EnrollList.subjects);
    await viewModel.retryFailedList();
    expect(viewModel.visible).toEqual([true, false, false]);
  });
});
