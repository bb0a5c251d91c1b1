/*
 * Drives the two event view models through whole submissions without drawing a page, and checks
 * the helper that adds date rows. fillForm registers a set of values on the form key, submitButton
 * validates and saves them, and the fake publisher records the resulting body and answers with a
 * chosen output. The tests then compare the bodies, the live values' emissions, the snack bar
 * texts and the router's pop.
 */
import {captureSnackBars} from '../../../../test/snack_bar_capture';
import {AddEventDto, AddEventGroupDto} from '../../../entities/dtos/add_event_dto';
import {AddOutput} from '../../../entities/enums/add_output';
import {DropDownMenuEntriesModel} from '../../../entities/models/drop_down_menu_entries_model';
import {AppLocalizationsEn as en} from '../../../l10n/app_localizations_en';
import {CustomRouter} from '../../../router/custom_router';
import {PagePlace} from '../../../router/page_place';
import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {DateRow, addWidgetIfLastIsFilled, newDateRow} from '../widgets/event_common_widgets';
import {AddEventPageVM} from './add_event_general/add_event_page_vm';
import {AddEventGroupPageVM} from './add_event_group/add_event_group_page_vm';
import {EventFormDialog, EventFormVM} from './event_form_vm';
import {GroupChoicesLoad} from './group_choices_load';

// A page drawn outside any navigator: closing it is the router's pop.
const page = new PagePlace(undefined);

/** What the user has put into the form's fields. */
interface Filled {
  title: string;
  description: string;
  /**
   * Undefined stands for a category never chosen, as it does for the chips below.
   */
  category?: DropDownMenuEntriesModel;
  chips?: ChipButtonModel[];
  /**
   * One text for each date row, day first: '10/03/2025 18:30:00' is 10 March.
   */
  rows: string[];
  location: string;
  /**
   * Used only if the end-of-registration box is already checked when the form is filled.
   */
  inscription?: string;
}

/**
 * The page's form reduced to its fields, registered in the page's order, each validating and
 * saving through the view model as the page wires it.
 */
function fillForm<D extends AddEventDto, R extends EventFormDialog>(
  viewModel: EventFormVM<D, R>,
  filled: Filled,
) {
  // Turns the validator's "error text or null" into the boolean the form key expects: null is a
  // pass.
  const field = (validate: () => string | null, save: () => void) =>
    viewModel.formKey.register({validate: () => validate() === null, save});
  field(
    () => viewModel.onValidateTitle(filled.title, en.titleEmptyError),
    () => viewModel.onSavedValTitle(filled.title),
  );
  field(
    () => viewModel.onValidateDescription(filled.description, en.descriptionEmptyError),
    () => viewModel.onSavedValDescription(filled.description),
  );
  field(
    () => viewModel.onValidateCategory(filled.category, en.chooseOneOption),
    () => viewModel.onSavedValCategory(filled.category),
  );
  field(
    () => viewModel.onValidateTags(filled.chips, en),
    () => viewModel.onSavedValTags(filled.chips),
  );
  // Each row is a field of its own, yet its validator is given all the rows, since a repeated date
  // can only be seen by comparing them.
  filled.rows.forEach(row =>
    field(
      () => viewModel.onValidateDates(row, en.chooseOneOption, filled.rows, en),
      () => viewModel.onSavedValDates(row),
    ),
  );
  field(
    () => viewModel.onValidateLocation(filled.location, en.fieldError),
    () => viewModel.onSavedValLocation(filled.location),
  );
  // Decided once, at filling time: a test must check the box before calling fillForm, or this
  // field is never registered. Unchecking the box later does not remove it.
  if (viewModel.isCheckedInscriptionDate) {
    const text = filled.inscription ?? '';
    field(
      () => viewModel.onValidateInscriptionDate(text, en.chooseOneOption, true),
      () => viewModel.onSavedValInscriptionDate(text),
    );
  }
}

/**
 * The first argument is the value that ends up in the body as categoria; the longer text is not
 * sent.
 */
const formacion = new DropDownMenuEntriesModel(
  'Formación',
  'FORMACIÓN: Cursos/Jornadas/Voluntariado',
);

/**
 * A form that passes every check. It is built anew on each call, so tests can spread it and change
 * the one field they are about. The chip ids run 3, 1, so a body that sorted them would not match.
 */
function complete(): Filled {
  return {
    title: 'Jornada',
    description: 'Charlas',
    category: formacion,
    chips: [new ChipButtonModel('Arte', 3), new ChipButtonModel('Cine', 1)],
    rows: ['10/03/2025 18:30:00', '12/03/2025 09:00:00'],
    location: 'Aula 1',
  };
}

/** A use case that records each body it is given and answers from a list. */
function publisherAnswering(...outputs: AddOutput[]) {
  const bodies: Record<string, unknown>[] = [];
  const newPublisher = jest.fn(() => ({
    run: async (dto: AddEventDto) => {
      // Recorded as JSON, so the expectations compare the names and formats of the request body
      // rather than the DTO's own fields.
      bodies.push(dto.toJson());
      // Answers are used up in order, and failure is given once none are left.
      return outputs.shift() ?? AddOutput.failure;
    },
  }));
  return {bodies, newPublisher};
}

const snacks = captureSnackBars();
afterEach(() => jest.restoreAllMocks());

describe('AddEventPageVM', () => {
  function generalForm(...outputs: AddOutput[]) {
    const {bodies, newPublisher} = publisherAnswering(...outputs);
    const viewModel = new AddEventPageVM({
      newAddEvent: newPublisher,
      getTeacherTags: {run: async () => [new ChipButtonModel('Arte', 3)]},
    });
    const loading: boolean[] = [];
    const dialogs: EventFormDialog[] = [];
    viewModel.loading.subscribe(v => loading.push(v));
    viewModel.dialog.subscribe(d => dialogs.push(d));
    return {viewModel, bodies, newPublisher, loading, dialogs};
  }

  it('sends the saved form, the category by its value and the dates in row order', async () => {
    // The dialog's OK reaches the router's pop, because `page` has no navigator; the stub counts
    // the call without navigating.
    const pop = jest.spyOn(CustomRouter.router, 'pop').mockImplementation(() => {});
    const {viewModel, bodies, loading, dialogs} = generalForm(AddOutput.success);
    fillForm(viewModel, complete());
    await viewModel.submitButton(en, page);

    // Day and month change places on the way out: '10/03/2025 18:30:00' is sent as '2025-03-10
    // 18:30:00'. The end of registration is null because its box was never checked.
    expect(bodies).toEqual([
      {
        titulo: 'Jornada',
        descripcion: 'Charlas',
        categoria: 'Formación',
        localizacion: 'Aula 1',
        fechas: ['2025-03-10 18:30:00', '2025-03-12 09:00:00'],
        associatedIds: [3, 1],
        fechaFinInscripcion: null,
      },
    ]);
    // The first false is the value present on subscribing; true and the last false enclose the
    // request.
    expect(loading).toEqual([false, true, false]);
    expect(dialogs.map(d => [d.text, d.icon])).toEqual([['Event created', 'check-circle']]);
    expect((dialogs[0] as {error?: boolean}).error).toBe(false);
    dialogs[0].onPressed();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for an empty form, and says so in the snack bar', async () => {
    const {viewModel, newPublisher, loading, dialogs} = generalForm(AddOutput.success);
    // Category and chips stay undefined and the only date row is blank, so no field is filled. One
    // snack bar text still answers for all of them.
    fillForm(viewModel, {title: '', description: '', rows: [''], location: ''});
    await viewModel.submitButton(en, page);
    expect(newPublisher).not.toHaveBeenCalled();
    expect(snacks).toEqual(['There are errors in the form']);
    // Only the initial false: a refused form never switches loading on.
    expect(loading).toEqual([false]);
    expect(dialogs).toEqual([]);
  });

  it('refuses two equal date rows', async () => {
    const {viewModel, newPublisher} = generalForm(AddOutput.success);
    // Each row is complete by itself, so only the comparison between the two can refuse the form.
    fillForm(viewModel, {...complete(), rows: ['10/03/2025 18:30:00', '10/03/2025 18:30:00']});
    await viewModel.submitButton(en, page);
    expect(newPublisher).not.toHaveBeenCalled();
  });

  it('sends the end of registration while the box is checked, and null once it is unchecked', async () => {
    const {viewModel, bodies} = generalForm(AddOutput.failure, AddOutput.success);
    // Has to come before fillForm, which registers the registration field only while the box is
    // checked.
    viewModel.onCheckedInscriptionDate();
    fillForm(viewModel, {...complete(), inscription: '09/03/2025 23:00:00'});
    await viewModel.submitButton(en, page);
    // The field stays registered and saves its text again in the second submission, so the null in
    // that body comes from the box's state and not from a missing text.
    viewModel.onCheckedInscriptionDate();
    await viewModel.submitButton(en, page);
    expect(bodies.map(b => b.fechaFinInscripcion)).toEqual(['2025-03-09 23:00:00', null]);
  });

  it('asks for the end of registration only while the box is checked', async () => {
    const {viewModel, newPublisher} = generalForm(AddOutput.success);
    const refresh: boolean[] = [];
    viewModel.refresh.subscribe(v => refresh.push(v));
    viewModel.onCheckedInscriptionDate();
    // The rest of the form is complete, so the blank end of registration is what stops it.
    fillForm(viewModel, {...complete(), inscription: ' '});
    await viewModel.submitButton(en, page);
    // The initial false, then true from the single toggle.
    expect(refresh).toEqual([false, true]);
    expect(newPublisher).not.toHaveBeenCalled();
  });

  // Guards against dates piling up. The rows are saved again on the second attempt, and if the
  // first attempt's dates were still there, that body would hold four dates instead of two.
  it('sends each date once when a failed submission is followed by a successful one', async () => {
    const {viewModel, bodies, newPublisher, dialogs} = generalForm(
      AddOutput.failure,
      AddOutput.success,
    );
    fillForm(viewModel, complete());
    await viewModel.submitButton(en, page);
    expect(dialogs.map(d => d.text)).toEqual(['Error creating event']);
    await viewModel.submitButton(en, page);

    expect(newPublisher).toHaveBeenCalledTimes(2);
    expect(bodies.map(b => b.fechas)).toEqual([
      ['2025-03-10 18:30:00', '2025-03-12 09:00:00'],
      ['2025-03-10 18:30:00', '2025-03-12 09:00:00'],
    ]);
  });

  // The last column says whether OK closes the form. It stays open only after a failure, so what
  // was typed can be sent again.
  it.each<[AddOutput, string, string, boolean]>([
    [AddOutput.success, 'Event created', 'check-circle', true],
    [AddOutput.forbidden, 'You do not have permission to create an event', 'message-alert', true],
    [AddOutput.failure, 'Error creating event', 'alert-circle', false],
  ])('answers %s with "%s" (icon %s; OK leaves the form: %s)', (output, text, icon, leaves) => {
    const pop = jest.spyOn(CustomRouter.router, 'pop').mockImplementation(() => {});
    const dialog = new AddEventPageVM().responseDialogFromOutput(en, output, page);
    expect([dialog.text, dialog.icon, dialog.error]).toEqual([text, icon, false]);
    dialog.onPressed();
    expect(pop).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('shows nothing when the answer comes after the form was left', async () => {
    // Does nothing until `run` is called; the promise made there then puts its own resolver in
    // this variable, which lets the test choose when the answer arrives.
    let answer: (output: AddOutput) => void = () => {};
    const viewModel = new AddEventPageVM({
      newAddEvent: () => ({run: () => new Promise(r => (answer = r))}),
    });
    const dialogs: EventFormDialog[] = [];
    viewModel.dialog.subscribe(d => dialogs.push(d));
    fillForm(viewModel, complete());
    const sending = viewModel.submitButton(en, page);
    // The form is left while the request is pending, and only then does the success arrive. `run`
    // must already have been called by now, or `answer` would still be the empty function and the
    // await below would never end.
    viewModel.dispose();
    answer(AddOutput.success);
    // Waits for the rest of the submission, so the empty list is checked after the late answer has
    // been handled.
    await sending;
    expect(dialogs).toEqual([]);
  });

  it('loads the tags and the categories, each redrawing the page', async () => {
    const {viewModel} = generalForm();
    const refresh: boolean[] = [];
    viewModel.refresh.subscribe(v => refresh.push(v));
    viewModel.loadCategories();
    await viewModel.loadTags();
    expect(viewModel.categories.map(c => c.value)).toEqual(['Formación', 'Información', 'Laboral']);
    expect(viewModel.chips.map(c => c.name)).toEqual(['Arte']);
    // One value on subscribing and one for each of the two loads. They are all false because the
    // box was not touched, so a redraw is signalled even when the value stays the same.
    expect(refresh).toEqual([false, false, false]);
  });
});

describe('AddEventGroupPageVM', () => {
  it("offers the teacher's groups on groupChoices and sends the chosen ones", async () => {
    const groups = [new ChipButtonModel('Redes - Grupo B', 10)];
    const {bodies, newPublisher} = publisherAnswering(AddOutput.success);
    const viewModel = new AddEventGroupPageVM({
      getGroups: {run: async () => groups},
      newAddEventGroup: newPublisher,
    });
    const choices: ChipButtonModel[][] = [];
    viewModel.groupChoices.subscribe(c => choices.push(c));
    await viewModel.loadTags();
    // A single entry: the subscriber gets nothing before the load, unlike with `loading` and
    // `refresh`.
    expect(choices).toEqual([groups]);
    expect(viewModel.groupsLoad.value).toBe(GroupChoicesLoad.loaded);

    fillForm(viewModel, {...complete(), chips: groups});
    await viewModel.submitButton(en, page);
    expect(bodies.map(b => b.associatedIds)).toEqual([[10]]);
    // The body alone would not show which kind of DTO was built, so its class is checked
    // separately.
    expect(viewModel.request).toBeInstanceOf(AddEventGroupDto);
  });

  // Both cases leave the same empty list of choices; groupsLoad is what tells "no groups" from
  // "could not read them".
  it.each<[string, () => Promise<ChipButtonModel[]>, GroupChoicesLoad]>([
    ['an empty list', async () => [], GroupChoicesLoad.empty],
    ['a failed read', () => Promise.reject(new Error('unreadable')), GroupChoicesLoad.failed],
  ])('says so after %s, and cannot pass without a group', async (_, run, state) => {
    const {newPublisher} = publisherAnswering(AddOutput.success);
    const viewModel = new AddEventGroupPageVM({getGroups: {run}, newAddEventGroup: newPublisher});
    // Resolves even when the read rejects: the view model turns the error into the failed state
    // instead of passing it on.
    await viewModel.loadTags();
    expect(viewModel.groupsLoad.value).toBe(state);
    expect(viewModel.groupChoices.value).toEqual([]);
    // Everything but the chips is filled in, so the missing group is the sole reason nothing is
    // sent.
    fillForm(viewModel, {...complete(), chips: undefined});
    await viewModel.submitButton(en, page);
    expect(newPublisher).not.toHaveBeenCalled();
  });
});

describe('the dates box', () => {
  it('adds a row only when the last one is filled', () => {
    const rows: DateRow[] = [newDateRow()];
    // A new row starts with an empty text, so the call refuses and leaves the list at one row.
    expect(addWidgetIfLastIsFilled(rows)).toBe(false);
    expect(rows).toHaveLength(1);
    rows[0].controller.text = '10/03/2025 18:30:00';
    // The row is appended to the very array passed in, which is why `rows` itself is inspected
    // next.
    expect(addWidgetIfLastIsFilled(rows)).toBe(true);
    expect(rows.map(r => r.controller.text)).toEqual(['10/03/2025 18:30:00', '']);
    // The first row is still filled, but the new last one is empty, and only the last counts.
    expect(addWidgetIfLastIsFilled(rows)).toBe(false);
  });
});
