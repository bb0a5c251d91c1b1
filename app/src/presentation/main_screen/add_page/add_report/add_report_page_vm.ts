/*
 * Keeps the state of the report form and carries it from the fields to the AddReport use case.
 * Saving the form key runs the onSaved callbacks, which fill titulo, descripcion, courses and
 * toTeachers; the send callback reads those same fields, so it gives current values only after a
 * save. submitPublishingForm receives these steps as callbacks, and the output it passes to `show`
 * becomes a dialog on the `dialog` live value.
 */
import {GetAllCourses} from '../../../../domain/courses/usecase/get_all_courses';
import {AddReport} from '../../../../domain/releases/usecase/add_report';
import {AddOutput} from '../../../../entities/enums/add_output';
import type {AppLocalizations} from '../../../../l10n/app_localizations';
import {KavroFormKey} from '../../../../style/common_classes/kavro_form_key';
import {ChipButtonModel} from '../../../../style/model/chip_button_model';
import {ResponseDialogOkInformation} from '../../../../style/model/response_dialog_ok_information';
import type {PagePlace} from '../../../../router/page_place';
import {LiveValue} from '../../../../utils/live_value';
import {publishingResultDialog, submitPublishingForm} from '../publishing_submission';
import {isBlank} from '../../../../utils/blank_text';

/** The id of the choice that stands for the teachers rather than a course. */
const teachersChoiceId = 0;

export interface AddReportPageUseCases {
  /** The courses through their repository (CoursesRepository.getAllCourses). */
  getAllCourses: Pick<GetAllCourses, 'run'>;
  /** Makes the use case of one submission. */
  newAddReport: () => Pick<AddReport, 'run'>;
}

/** The report form: the course choices, what was chosen and the submission. */
export class AddReportPageVM {
  /**
   * Empty stands for "not loaded yet", both for loadCourses and for the page.
   */
  readonly courseChoices = new LiveValue<ChipButtonModel[]>([]);
  readonly loading = new LiveValue<boolean>(false);
  readonly dialog = new LiveValue<ResponseDialogOkInformation>();
  readonly formKey = new KavroFormKey();
  titulo = '';
  descripcion = '';
  courses: ChipButtonModel[] = [];
  toTeachers = false;
  private _disposed = false;
  private readonly _getAllCourses: Pick<GetAllCourses, 'run'>;
  private readonly _newAddReport: () => Pick<AddReport, 'run'>;

  /**
   * A use case left out falls back to the real one. The report's is a factory, so each submission
   * gets its own AddReport.
   */
  constructor(useCases: Partial<AddReportPageUseCases> = {}) {
    this._getAllCourses = useCases.getAllCourses ?? new GetAllCourses();
    this._newAddReport = useCases.newAddReport ?? (() => new AddReport());
  }

  /**
   * Does not wait for the load. A rejection is absorbed here and leaves the choices empty, so a
   * later loadCourses would ask again.
   */
  start(): void {
    this.loadCourses().catch(() => {});
  }

  async loadCourses(): Promise<void> {
    const held = this.courseChoices.value ?? [];
    // Choices already held are emitted again as the same list, without a new read.
    this.courseChoices.add(held.length === 0 ? await this._getAllCourses.run() : held);
  }

  /**
   * Null means the text passes; a text of only spaces is refused like an empty one.
   */
  onValidateTitle(text: string, texts: AppLocalizations): string | null {
    return isBlank(text) ? texts.titleEmptyError : null;
  }

  onValidateDescription(text: string, texts: AppLocalizations): string | null {
    return isBlank(text) ? texts.descriptionEmptyError : null;
  }

  onValidateTags(chosen: readonly ChipButtonModel[] | undefined, texts: AppLocalizations) {
    return chosen && chosen.length > 0 ? null : texts.chooseOneOrMoreOptions;
  }

  onSavedValTitle(text: string): void {
    this.titulo = text;
  }

  onSavedValDescription(text: string): void {
    this.descripcion = text;
  }

  /** The teachers' choice becomes `toTeachers`; the courses keep the order they were chosen in. */
  onSavedValTags(chosen: readonly ChipButtonModel[] | undefined): void {
    // No choice at all saves as no courses and no teachers. Both fields are assigned anew, so
    // repeated saves do not pile up: ids 2, 0, 4 give toTeachers true and courses 2, 4 each time.
    const all = chosen ?? [];
    this.toTeachers = all.some(choice => choice.id === teachersChoiceId);
    this.courses = all.filter(choice => choice.id !== teachersChoiceId);
  }

  /** The result's OK acts on `page`, the form, in its own stack. */
  async submitButton(texts: AppLocalizations, page: PagePlace): Promise<void> {
    await submitPublishingForm(texts, {
      formKey: this.formKey,
      save: () => this.formKey.save(),
      setLoading: on => this.loading.add(on),
      send: () =>
        this._newAddReport().run(this.titulo, this.descripcion, this.courses, this.toTeachers),
      failed: AddOutput.failure,
      // Passed as a function because the page may be left while the request is still running; a
      // plain boolean would keep the value from the start.
      isDisposed: () => this._disposed,
      show: output => this.dialog.add(this.responseDialogFromOutput(texts, output, page)),
    });
  }

  responseDialogFromOutput(
    texts: AppLocalizations,
    output: AddOutput,
    page: PagePlace,
  ): ResponseDialogOkInformation {
    switch (output) {
      case AddOutput.success:
        return publishingResultDialog('created', texts.reportCreated, page);
      case AddOutput.forbidden:
        return publishingResultDialog('forbidden', texts.noPermissionToCreate, page);
      // Covers failure and also any output without a case of its own.
      default:
        return publishingResultDialog('failed', texts.errorCreatingReport, page);
    }
  }

  dispose(): void {
    // Raised before the live values close, so a submission still waiting can find out through
    // isDisposed that its form is gone.
    this._disposed = true;
    this.courseChoices.close();
    this.loading.close();
    this.dialog.close();
  }
}
