/*
 * Exercises AddReportPageVM without drawing its page. reportForm builds the view model on fake use
 * cases and records what they receive and what the live values emit; fill then registers the three
 * fields on the form key, so that submitButton validates, saves and sends as it would from the
 * page. The expectations compare those records, the snack bar texts and the calls to the router's
 * pop.
 */
import {captureSnackBars} from '../../../../../test/snack_bar_capture';
import {AddOutput} from '../../../../entities/enums/add_output';
import {AppLocalizationsEn as en} from '../../../../l10n/app_localizations_en';
import {CustomRouter} from '../../../../router/custom_router';
import {PagePlace} from '../../../../router/page_place';
import {ChipButtonModel} from '../../../../style/model/chip_button_model';
import {ResponseDialogOkInformation} from '../../../../style/model/response_dialog_ok_information';
import {AddReportPageVM} from './add_report_page_vm';

// A page drawn outside any navigator: closing it is the router's pop.
const page = new PagePlace(undefined);

/**
 * Ids 1 to 4 are courses, while 0 is the id that onSavedValTags splits off as the teachers. Each
 * call builds new objects, so tests share no choice.
 */
const courses = () => [
  new ChipButtonModel('1º', 1),
  new ChipButtonModel('2º', 2),
  new ChipButtonModel('3º', 3),
  new ChipButtonModel('4º', 4),
  new ChipButtonModel('Profesores', 0),
];

/**
 * Each submission takes the next of `outputs`; once they run out, the answer is failure.
 */
function reportForm(...outputs: AddOutput[]) {
  const sent: {courses: number[]; toTeachers: boolean}[] = [];
  const newAddReport = jest.fn(() => ({
    run: async (
      _t: string,
      _d: string,
      chosen: readonly ChipButtonModel[],
      toTeachers: boolean,
    ) => {
      // Only the ids and the flag are kept, enough to check the split of the choices and their
      // order.
      sent.push({courses: chosen.map(c => c.id), toTeachers});
      return outputs.shift() ?? AddOutput.failure;
    },
  }));
  const getAllCourses = jest.fn(async () => courses());
  const viewModel = new AddReportPageVM({getAllCourses: {run: getAllCourses}, newAddReport});
  const loading: boolean[] = [];
  const dialogs: ResponseDialogOkInformation[] = [];
  // The initial false is delivered on subscribing, which is why the expected loading lists start
  // with it. `dialog` is created without a value, so its list starts empty.
  viewModel.loading.subscribe(v => loading.push(v));
  viewModel.dialog.subscribe(d => dialogs.push(d));
  return {viewModel, sent, newAddReport, getAllCourses, loading, dialogs};
}

function fill(viewModel: AddReportPageVM, chosen: ChipButtonModel[] | undefined, title = 'Acta') {
  // The view model answers with an error text or null, the form key wants a boolean: null becomes
  // true, a text becomes false.
  const field = (validate: () => string | null, save: () => void) =>
    viewModel.formKey.register({validate: () => validate() === null, save});
  field(
    () => viewModel.onValidateTitle(title, en),
    () => viewModel.onSavedValTitle(title),
  );
  field(
    () => viewModel.onValidateDescription('Reunión', en),
    () => viewModel.onSavedValDescription('Reunión'),
  );
  // The registered callbacks keep `chosen`, so a second submission validates and saves the same
  // choices again.
  field(
    () => viewModel.onValidateTags(chosen, en),
    () => viewModel.onSavedValTags(chosen),
  );
}

/** The choices named, in the order given. */
function choices(...names: string[]): ChipButtonModel[] {
  const all = courses();
  return names.map(name => all.find(c => c.name === name)!);
}

const snacks = captureSnackBars();
// Puts the router's real pop back, so that the next spy counts from zero.
afterEach(() => jest.restoreAllMocks());

describe('AddReportPageVM', () => {
  // In the first row the ids arrive as 2, 0, 4: the 0 sets toTeachers and drops out, leaving [2,
  // 4]. The last row keeps 4 before 1, so sorting the courses would fail it.
  it.each<[string[], number[], boolean]>([
    [['2º', 'Profesores', '4º'], [2, 4], true],
    [['Profesores'], [], true],
    [['4º', '1º'], [4, 1], false],
  ])('sends %j as courses %j and toTeachers %s', async (names, ids, toTeachers) => {
    const {viewModel, sent, loading} = reportForm(AddOutput.success);
    fill(viewModel, choices(...names));
    await viewModel.submitButton(en, page);
    expect(sent).toEqual([{courses: ids, toTeachers}]);
    expect(loading).toEqual([false, true, false]);
  });

  it('sends the same courses again after a failed attempt', async () => {
    const {viewModel, sent, dialogs} = reportForm(AddOutput.failure, AddOutput.success);
    fill(viewModel, choices('2º', 'Profesores', '4º'));
    await viewModel.submitButton(en, page);
    // Saving runs again here. It replaces the earlier courses and flag, so the second request
    // matches the first instead of growing or losing the teachers.
    await viewModel.submitButton(en, page);
    expect(sent).toEqual([
      {courses: [2, 4], toTeachers: true},
      {courses: [2, 4], toTeachers: true},
    ]);
    expect(dialogs.map(d => d.text)).toEqual(['Error creating report', 'Report created']);
  });

  it('sends nothing without a course, and says so in the snack bar', async () => {
    const {viewModel, newAddReport} = reportForm(AddOutput.success);
    // The title is empty too, so two fields fail, yet a single snack bar text is expected.
    fill(viewModel, undefined, '');
    await viewModel.submitButton(en, page);
    expect(newAddReport).not.toHaveBeenCalled();
    expect(snacks).toEqual(['There are errors in the form']);
  });

  it('builds the five choices once', async () => {
    const {viewModel, getAllCourses} = reportForm();
    await viewModel.loadCourses();
    // The second call finds five choices held and emits them again without running the use case.
    await viewModel.loadCourses();
    expect(getAllCourses).toHaveBeenCalledTimes(1);
    expect(viewModel.courseChoices.value?.map(c => c.name)).toEqual([
      '1º',
      '2º',
      '3º',
      '4º',
      'Profesores',
    ]);
  });

  // After a failure OK keeps the form open, so the user can try again; the other two results close
  // it with one pop.
  it.each<[AddOutput, string, string, boolean]>([
    [AddOutput.success, 'Report created', 'check-circle', true],
    [AddOutput.forbidden, 'You do not have permission to create an event', 'message-alert', true],
    [AddOutput.failure, 'Error creating report', 'alert-circle', false],
  ])('answers %s with "%s" (icon %s; OK leaves the form: %s)', (output, text, icon, leaves) => {
    const pop = jest.spyOn(CustomRouter.router, 'pop').mockImplementation(() => {});
    const dialog = new AddReportPageVM().responseDialogFromOutput(en, output, page);
    // `error` is false even for the failed result; the icon and the text tell the outcomes apart.
    expect([dialog.text, dialog.icon, dialog.error]).toEqual([text, icon, false]);
    dialog.onPressed();
    expect(pop).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});
