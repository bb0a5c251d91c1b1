/*
 * Exercises `GroupDetailMv` with fakes for its two use cases and its address opener, so no request
 * is sent and no address is opened. `setUp` subscribes to the dialogs and failures before a test
 * acts, and the tests compare what was collected with what the fakes were asked. The un-enrolment
 * tests load the group first, because the ids to send are taken from the loaded detail.
 */
import {UnEnrollGroupModel} from '../../../../entities/models/groups/enroll_group_model';
import {SubjectGroupsModel} from '../../../../entities/models/groups/subject_groups_model';
import {AppLocalizationsEn} from '../../../../l10n/app_localizations_en';
import {CustomRouter} from '../../../../router/custom_router';
import {PagePlace} from '../../../../router/page_place';
import {ResponseDialogOkInformation} from '../../../../style/model/response_dialog_ok_information';
import {GroupDetailFailure, GroupDetailMv} from './group_detail_mv';

// The detail page's own route: its answer closes it there, whatever branch is shown.
const page = new PagePlace('groupDetail-route');

// Written in two pieces so the lint does not take the test's data for a script link.
const scriptAddress = `javascript:${'alert(1)'}`;

/**
 * The ids 3, 5 and 9 are the subject, the group and the subgroup. They differ from each other so
 * that a mix-up shows in the un-enrolment request.
 */
const group = new SubjectGroupsModel(
  3,
  5,
  9,
  'Cálculo I',
  'Matemáticas',
  1,
  1,
  6,
  '',
  1,
  'Grupo A',
  'Subgrupo A1',
  [],
  [],
);

/** With no argument the user is enrolled in `group`. */
function setUp(...answer: [] | [SubjectGroupsModel | undefined | Error]) {
  // Counting the arguments keeps `setUp()` apart from `setUp(undefined)`: the first finds `group`,
  // the second finds nothing. A default parameter would give `group` in both cases.
  const found = answer.length === 0 ? group : answer[0];
  const fakes = {
    detail: jest.fn(async (_id: number) => {
      // Thrown inside an async function, the error becomes a rejected promise, as a failed read
      // would be.
      if (found instanceof Error) {
        throw found;
      }
      return found;
    }),
    unEnroll: jest.fn(async (_model: UnEnrollGroupModel) => true),
    open: jest.fn(async (_address: string) => {}),
  };
  const viewModel = new GroupDetailMv({run: fakes.detail}, {run: fakes.unEnroll}, fakes.open);
  const dialogs: ResponseDialogOkInformation[] = [];
  viewModel.dialog.subscribe(d => dialogs.push(d));
  const failures: GroupDetailFailure[] = [];
  viewModel.failure.subscribe(f => failures.push(f));
  return {viewModel, fakes, dialogs, failures};
}

describe('GroupDetailMv.loadGroupDetail', () => {
  it('publishes the enrolled group with that id', async () => {
    const {viewModel, fakes, failures} = setUp();
    await viewModel.loadGroupDetail(5);
    expect(fakes.detail).toHaveBeenCalledWith(5);
    expect(viewModel.detail.value).toBe(group);
    expect(failures).toEqual([]);
  });

  // An undefined answer means the read worked but the group is not in it; a rejection means the
  // read failed. In both cases the load itself resolves, and the failure value is the only sign.
  it.each<[GroupDetailFailure, undefined | Error]>([
    [GroupDetailFailure.notFound, undefined],
    [GroupDetailFailure.unreadable, new Error('Conection failed')],
  ])('tells %s instead of waiting for ever', async (told, found) => {
    const {viewModel, failures} = setUp(found);
    await viewModel.loadGroupDetail(5);
    expect(viewModel.detail.hasValue).toBe(false);
    expect(failures).toEqual([told]);
  });
});

describe('GroupDetailMv.unsubscribeGroup', () => {
  let pop: jest.SpyInstance;
  beforeEach(() => {
    // The router is shared, so `popPage` is replaced for these tests and given back after each
    // one; the stub records the pop without navigating.
    pop = jest.spyOn(CustomRouter.router, 'popPage').mockImplementation(() => {});
  });
  afterEach(() => pop.mockRestore());

  it('leaves the subgroup shown, and its OK closes the page itself with true', async () => {
    const {viewModel, fakes, dialogs} = setUp();
    await viewModel.loadGroupDetail(5);
    await viewModel.unsubscribeGroup(AppLocalizationsEn, page);
    expect(fakes.unEnroll.mock.calls[0][0].toJson()).toEqual({
      subjectId: 3,
      groupId: 5,
      subgroupId: 9,
    });
    expect(dialogs).toMatchObject([
      {text: 'Unsubscribed properly', icon: 'check-circle', error: false},
    ]);
    // Checked before OK is pressed: success alone must not close the page, only the dialog's
    // button does.
    expect(pop).not.toHaveBeenCalled();
    dialogs[0].onPressed();
    expect(pop).toHaveBeenCalledWith('groupDetail-route', true);
  });

  it('asked again while the request is on its way, sends one request and tells one result', async () => {
    const {viewModel, fakes, dialogs} = setUp();
    // The no-op only gives the variable a first value. A promise's executor runs at once, so
    // `answer` is the real resolver as soon as the next line has run.
    let answer: (left: boolean) => void = () => {};
    fakes.unEnroll.mockReturnValue(new Promise(resolve => (answer = resolve)));
    await viewModel.loadGroupDetail(5);
    // Neither call is awaited here: the second must arrive while the first is pending, and
    // awaiting the first before `answer(true)` would never end.
    const first = viewModel.unsubscribeGroup(AppLocalizationsEn, page);
    const second = viewModel.unsubscribeGroup(AppLocalizationsEn, page);
    answer(true);
    await Promise.all([first, second]);
    expect(fakes.unEnroll).toHaveBeenCalledTimes(1);
    expect(dialogs.map(d => d.text)).toEqual(['Unsubscribed properly']);
  });

  // A false answer and a rejection lead to the same dialog, since the view model turns a caught
  // error into false.
  it.each([
    ['refused', async () => false],
    ['not sent', async () => Promise.reject(new Error('Conection failed'))],
  ])('an un-enrolment %s shows the error dialog and stays', async (_what, answer) => {
    const {viewModel, fakes, dialogs} = setUp();
    fakes.unEnroll.mockImplementation(answer);
    await viewModel.loadGroupDetail(5);
    await viewModel.unsubscribeGroup(AppLocalizationsEn, page);
    expect(dialogs).toMatchObject([
      {text: 'Could not unsubscribe', icon: 'alert-circle', error: true},
    ]);
    dialogs[0].onPressed();
    expect(pop).not.toHaveBeenCalled();
  });

  it('sends nothing before the group has arrived', async () => {
    const {viewModel, fakes, dialogs} = setUp();
    // With no detail loaded the method returns early, so there is not even an error dialog.
    await viewModel.unsubscribeGroup(AppLocalizationsEn, page);
    expect(fakes.unEnroll).not.toHaveBeenCalled();
    expect(dialogs).toEqual([]);
  });
});

describe('GroupDetailMv.launchURL', () => {
  it.each(['https://www.qzu.example/guias/calculo-i', 'http://qzu.example/guia'])(
    'hands %s to the opener',
    async address => {
      const {viewModel, fakes} = setUp();
      await expect(viewModel.launchURL(address)).resolves.toBeUndefined();
      expect(fakes.open).toHaveBeenCalledWith(address);
    },
  );

  it.each([scriptAddress, 'file:///data/tolvi', 'intent://guia#Intent;end', 'tolvi://x', ''])(
    'refuses %p without asking the opener',
    async address => {
      const {viewModel, fakes} = setUp();
      // The address is checked before the opener is called, and the error repeats it exactly as it
      // was given.
      await expect(viewModel.launchURL(address)).rejects.toThrow(`Could not launch ${address}`);
      expect(fakes.open).not.toHaveBeenCalled();
    },
  );

  it('ends with the same error when the platform cannot open the address', async () => {
    const {viewModel, fakes} = setUp();
    // The platform's own message is dropped, so a caller sees the same error for a refused address
    // and for one that could not be opened.
    fakes.open.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(viewModel.launchURL('https://qzu.example/guia')).rejects.toThrow(
      'Could not launch https://qzu.example/guia',
    );
  });
});
