/*
 * Drives the notice form's view model without drawing the page: a fake use case records the bodies
 * sent, a fixed clock makes the dates predictable, and `fill` registers the fields that the form
 * key validates and saves. Most checks submit the form and then compare the recorded bodies, the
 * published flags or the dialogs. The central rule under test is which end of showing is sent: the
 * chosen one while the box is checked, otherwise a default of one week that survives a failed
 * attempt.
 */
import {captureSnackBars} from '../../../../../test/snack_bar_capture';
import {AddAdvertisementDto} from '../../../../entities/dtos/add_advertisement_dto';
import {AddAdvertisementOutput} from '../../../../entities/enums/add_output';
import {AppLocalizationsEn as en} from '../../../../l10n/app_localizations_en';
import {CustomRouter} from '../../../../router/custom_router';
import {PagePlace} from '../../../../router/page_place';
import {ChipButtonModel} from '../../../../style/model/chip_button_model';
import {ResponseDialogOkInformation} from '../../../../style/model/response_dialog_ok_information';
import {GroupChoicesLoad} from '../group_choices_load';
import {AddAdvertisementPageVM} from './add_advertisement_page_vm';
import {ViewModelsBooleans} from './view_models_booleans';

// A page drawn outside any navigator: closing it is the router's pop.
const page = new PagePlace(undefined);

const redes = new ChipButtonModel('Redes de Computadores - Grupo B', 10);
const datos = new ChipButtonModel('Estructuras de Datos - Grupo A', 5);

/**
 * Builds a view model on fakes and records what it publishes. The default values are made afresh
 * on each call, so emptying `outputs` in one test does not affect another.
 */
function noticeForm({
  outputs = [AddAdvertisementOutput.created],
  now = new Date(2025, 2, 3, 14, 7, 41),
  groups = async () => [redes, datos],
}: {
  outputs?: AddAdvertisementOutput[];
  now?: Date;
  groups?: () => Promise<ChipButtonModel[]>;
} = {}) {
  const bodies: Record<string, unknown>[] = [];
  const newAddAdvertisement = jest.fn(() => ({
    run: async (dto: AddAdvertisementDto) => {
      // The view model sends the same `request` object on each attempt, so the body is serialised
      // at once; keeping the object would make an earlier attempt show later values.
      bodies.push(dto.toJson());
      // One output is used up per submission; when none is left, the answer is `error`.
      return outputs.shift() ?? AddAdvertisementOutput.error;
    },
  }));
  const viewModel = new AddAdvertisementPageVM({
    getGroups: {run: groups},
    newAddAdvertisement,
    // Hands out the same Date object each time, so a test can move the clock by changing that
    // object.
    now: () => now,
  });
  const booleans: [boolean, boolean][] = [];
  // The flags are copied into a pair because the view model publishes one object that it keeps
  // changing; stored references would all show the last state.
  viewModel.booleans.subscribe((b: ViewModelsBooleans) =>
    booleans.push([b.isLoading, b.isChecked]),
  );
  const dialogs: ResponseDialogOkInformation[] = [];
  viewModel.dialog.subscribe(d => dialogs.push(d));
  return {viewModel, bodies, newAddAdvertisement, booleans, dialogs};
}

/** The page's fields, registered as the page wires them. */
function fill(
  viewModel: AddAdvertisementPageVM,
  {chosen = [redes, datos], end}: {chosen?: ChipButtonModel[]; end?: string} = {},
) {
  // The form key wants a yes or no, so a null message, meaning no error, becomes true. The result
  // of `register` is passed on as the way to remove the field.
  const field = (validate: () => string | null, save: () => void) =>
    viewModel.formKey.register({validate: () => validate() === null, save});
  field(
    () => viewModel.onValidateTitle('Cambio de aula', en),
    () => viewModel.onSavedValTitle('Cambio de aula'),
  );
  field(
    () => viewModel.onValidateDescription('Aula 3', en),
    () => viewModel.onSavedValDescription('Aula 3'),
  );
  field(
    () => viewModel.onValidateTags(chosen, en),
    () => viewModel.onSavedValTags(chosen),
  );
  // Without an end the date field is not registered, as when the box is unchecked; the empty
  // function lets callers treat both cases alike.
  if (end === undefined) {
    return () => {};
  }
  // Gives what unmounting the end's field does.
  return field(
    () => viewModel.onValidateInscriptionDate(end, en.chooseOneOption, true),
    () => viewModel.onSavedValInscriptionDate(end),
  );
}

const snacks = captureSnackBars();
afterEach(() => jest.restoreAllMocks());

describe('AddAdvertisementPageVM', () => {
  // The default is now plus 604,800 seconds, which is 10 March at 14:07:41, written with its
  // seconds set to 00.
  it('shows a notice sent on 3 March 2025 at 14:07 until the same minute a week later', async () => {
    const {viewModel, bodies, booleans} = noticeForm();
    fill(viewModel);
    await viewModel.submitButton(en, page);
    expect(bodies).toEqual([
      {
        titulo: 'Cambio de aula',
        descripcion: 'Aula 3',
        groups: [
          {name: 'Redes de Computadores - Grupo B', id: 10},
          {name: 'Estructuras de Datos - Grupo A', id: 5},
        ],
        endShowingDate: '2025-03-10 14:07:00',
      },
    ]);
    // One submission publishes the flags twice, loading on and then off. Nothing comes before
    // that, because `start` is not called and no groups are read.
    expect(booleans).toEqual([
      [true, false],
      [false, false],
    ]);
  });

  it('sends the end chosen in the box', async () => {
    const {viewModel, bodies} = noticeForm();
    // The box has to be checked before submitting: while it is unchecked, the save step clears a
    // chosen end and puts the default in its place.
    viewModel.onCheckedInscriptionDate();
    fill(viewModel, {end: '20/03/2025 09:30:00'});
    await viewModel.submitButton(en, page);
    expect(bodies.map(b => b.endShowingDate)).toEqual(['2025-03-20 09:30:00']);
  });

  // The third case is a date without its time, which is refused just like an empty text.
  it.each(['', ' ', '20/03/2025 '])(
    'with the box checked and the end %j, says "Choose one option" and sends nothing',
    async end => {
      const {viewModel, newAddAdvertisement} = noticeForm();
      viewModel.onCheckedInscriptionDate();
      // The message is checked directly, because `fill` reduces it to valid or not valid.
      expect(viewModel.onValidateInscriptionDate(end, en.chooseOneOption, true)).toBe(
        'Choose one option',
      );
      fill(viewModel, {end});
      await viewModel.submitButton(en, page);
      expect(newAddAdvertisement).not.toHaveBeenCalled();
      expect(snacks).toEqual(['There are errors in the form']);
    },
  );

  it('keeps the default end for the next attempt after a failure', async () => {
    const now = new Date(2025, 2, 3, 14, 7);
    const {viewModel, bodies, dialogs} = noticeForm({
      outputs: [AddAdvertisementOutput.error, AddAdvertisementOutput.created],
      now,
    });
    fill(viewModel);
    await viewModel.submitButton(en, page);
    // Moves the view model's clock to 14:30. The second attempt must still send 14:07, since an
    // end already marked as the default is neither cleared nor worked out again.
    now.setMinutes(30);
    await viewModel.submitButton(en, page);
    expect(bodies.map(b => b.endShowingDate)).toEqual([
      '2025-03-10 14:07:00',
      '2025-03-10 14:07:00',
    ]);
    expect(dialogs.map(d => d.text)).toEqual(['Error creating notice', 'Notice created']);
  });

  it('drops a date chosen in the box once the box is unchecked', async () => {
    const {viewModel, bodies} = noticeForm({
      outputs: [AddAdvertisementOutput.error, AddAdvertisementOutput.created],
    });
    viewModel.onCheckedInscriptionDate();
    // The first attempt saves 20 March as a chosen end, which leaves the default mark off. With
    // the box unchecked, the second save therefore clears it and works out 10 March at 14:07.
    const removeEndField = fill(viewModel, {end: '20/03/2025 09:30:00'});
    await viewModel.submitButton(en, page);
    viewModel.onCheckedInscriptionDate();
    removeEndField();
    await viewModel.submitButton(en, page);
    expect(bodies.map(b => b.endShowingDate)).toEqual([
      '2025-03-20 09:30:00',
      '2025-03-10 14:07:00',
    ]);
  });

  // The last column tells whether OK leaves the form: a refusal for lack of permission does, while
  // an ordinary failure keeps the form open for another attempt.
  it.each<[AddAdvertisementOutput, string, string, boolean]>([
    [AddAdvertisementOutput.created, 'Notice created', 'check-circle', true],
    [
      AddAdvertisementOutput.forbidden,
      'You do not have permission to create an event',
      'message-alert',
      true,
    ],
    [AddAdvertisementOutput.error, 'Error creating notice', 'alert-circle', false],
  ])('answers %s with "%s" (icon %s; OK leaves the form: %s)', (output, text, icon, leaves) => {
    const pop = jest.spyOn(CustomRouter.router, 'pop').mockImplementation(() => {});
    // Nothing has been saved in this view model, so there is no end that could have passed and the
    // `error` row gets the plain failure text.
    const dialog = new AddAdvertisementPageVM().responseDialogFromOutput(en, output, page);
    expect([dialog.text, dialog.icon, dialog.error]).toEqual([text, icon, false]);
    dialog.onPressed();
    expect(pop).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  // 13:07:41 UTC on 3 March 2025 is 14:07:41 on the campus clock (winter time, one hour ahead).
  const campusAfternoon = new Date(Date.UTC(2025, 2, 3, 13, 7, 41));

  // The seconds are dropped and one minute is added, so 14:07:41 gives 14:08:00. The expected Date
  // is built from local parts because the campus clock is carried in a Date's local fields.
  it('offers no end of showing before the next whole minute on the campus clock', () => {
    const {viewModel} = noticeForm({now: campusAfternoon});
    expect(viewModel.earliestEndOfShowing()).toEqual(new Date(2025, 2, 3, 14, 8));
  });

  // The campus clock reads 14:07:41 in both rows, so 14:05 has passed and 14:30 has not. The
  // server's answer is the same `error`; the view model picks the text by comparing the end it
  // sent with the clock.
  it.each([
    ['an end that has passed meanwhile', '03/03/2025 14:05:00', 'The end of showing has passed'],
    ['an end still ahead', '03/03/2025 14:30:00', 'Error creating notice'],
  ])('says why the server refused %s, when that is why', async (_, end, text) => {
    const {viewModel, dialogs} = noticeForm({
      outputs: [AddAdvertisementOutput.error],
      now: campusAfternoon,
    });
    fill(viewModel, {end});
    // Checking the box after `fill` is fine, because the flag is read when the form is saved.
    viewModel.onCheckedInscriptionDate();
    await viewModel.submitButton(en, page);
    expect(dialogs.map(d => d.text)).toEqual([text]);
  });

  it.each<[string, () => Promise<ChipButtonModel[]>, GroupChoicesLoad]>([
    ['the groups', async () => [redes], GroupChoicesLoad.loaded],
    ['no groups', async () => [], GroupChoicesLoad.empty],
    ['a failed read', () => Promise.reject(new Error('Conection failed')), GroupChoicesLoad.failed],
  ])('after %s, leaves loading and redraws', async (_, groups, state) => {
    const {viewModel, booleans} = noticeForm({groups});
    const states: GroupChoicesLoad[] = [];
    viewModel.groupsLoad.subscribe(s => states.push(s));
    await viewModel.loadGroups();
    // The first `loading` is the current value handed over on subscribing, the second is published
    // as the read begins. For the failed read, getting this far also shows that `loadGroups` does
    // not reject.
    expect(states).toEqual([GroupChoicesLoad.loading, GroupChoicesLoad.loading, state]);
    // `booleans` has no value to hand over on subscribing, so this one entry comes from
    // `loadGroups`. The flags are unchanged; publishing them is what makes the page draw the new
    // chips.
    expect(booleans).toEqual([[false, false]]);
  });

  it('reads the groups again on a retry after a failed read', async () => {
    // The queued answers are used in order: the first read fails and the retry succeeds.
    const groups = jest
      .fn<Promise<ChipButtonModel[]>, []>()
      .mockRejectedValueOnce(new Error('Conection failed'))
      .mockResolvedValueOnce([redes]);
    const {viewModel} = noticeForm({groups});
    await viewModel.loadGroups();
    expect(viewModel.groupsLoad.value).toBe(GroupChoicesLoad.failed);
    await viewModel.loadGroups();
    expect(viewModel.groupsLoad.value).toBe(GroupChoicesLoad.loaded);
    expect(viewModel.groupChoices).toEqual([redes]);
  });
});
