import {GetCategories} from '../../../domain/categories/usecase/get_categories';
import {AddEventDto} from '../../../entities/dtos/add_event_dto';
import {AddOutput} from '../../../entities/enums/add_output';
import {DropDownMenuEntriesModel} from '../../../entities/models/drop_down_menu_entries_model';
import type {AppLocalizations} from '../../../l10n/app_localizations';
import type {PagePlace} from '../../../router/page_place';
import {KavroFormKey} from '../../../style/common_classes/kavro_form_key';
import {KavroForms} from '../../../style/kavro_edit_text';
import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {LiveValue} from '../../../utils/live_value';
import {EventValidators} from '../widgets/event_validators';
import {publishingIcons, submitPublishingForm} from './publishing_submission';
import {isBlank} from '../../../utils/blank_text';

/** What sends an event; the forms make a new one for each submission. */
export interface EventPublisher<D extends AddEventDto> {
  run(dto: D): Promise<AddOutput>;
}

/** What every result dialog of the event forms holds. */
export interface EventFormDialog {
  readonly text: string;
  readonly icon?: string;
  readonly onPressed: () => void;
}

/** The empty entry a category field validates with while nothing is chosen. */
const noCategory = new DropDownMenuEntriesModel('', '');

/**
 * The state and checks both event forms share: the category list, the choice chips, the
 * end-of-registration box, the request record and the submission. The forms differ in their
 * chips (tags or class groups), their use case and their dialog record.
 */
export abstract class EventFormVM<D extends AddEventDto, R extends EventFormDialog> {
  categories: DropDownMenuEntriesModel[] = [];
  chips: ChipButtonModel[] = [];
  isCheckedInscriptionDate = false;

  readonly loading = new LiveValue<boolean>(false);
  /** Each value redraws the form and carries the state of the end-of-registration box. */
  readonly refresh = new LiveValue<boolean>(false);
  /** Each new value is a result dialog to show. */
  readonly dialog = new LiveValue<R>();

  readonly formKey = new KavroFormKey();
  readonly eventValidators = new EventValidators();
  readonly kavroForms = new KavroForms();
  protected _disposed = false;

  protected constructor(
    readonly request: D,
    private readonly _newPublisher: () => EventPublisher<D>,
    private readonly _getCategories: GetCategories,
  ) {}

  abstract loadTags(): Promise<void>;

  /** Builds the record of a result dialog. */
  protected abstract _dialogRecord(text: string, icon: string, onPressed: () => void): R;

  start(): void {
    // The categories are at hand at once; the chips come from the server.
    this.loadCategories();
    this.loadTags().catch(() => {});
  }

  loadCategories(): void {
    this.categories = this._getCategories.call();
  }

  onCheckedInscriptionDate(): void {
    this.isCheckedInscriptionDate = !this.isCheckedInscriptionDate;
    this.refresh.add(this.isCheckedInscriptionDate);
  }

  // A text of only spaces says nothing, and the server refuses it as it refuses none.
  onValidateTitle(value: string, message?: string): string | null {
    return isBlank(value) ? (message ?? 'Error') : null;
  }

  onValidateDescription(value: string, message?: string): string | null {
    return isBlank(value) ? (message ?? 'Error') : null;
  }

  onValidateLocation(value: string, message?: string): string | null {
    return isBlank(value) ? (message ?? 'Error') : null;
  }

  onValidateCategory(entry: DropDownMenuEntriesModel | undefined, message?: string): string | null {
    return this.eventValidators.onValidateCategory(entry ?? noCategory, message);
  }

  onValidateTags(chosen: readonly ChipButtonModel[] | undefined, texts: AppLocalizations) {
    return chosen && chosen.length > 0 ? null : texts.chooseOneOrMoreOptions;
  }

  onValidateDates(
    value: string,
    message: string | undefined,
    rows: readonly string[],
    texts: AppLocalizations,
  ): string | null {
    return this.eventValidators.onValidateDates(value, message, rows, texts.duplicatedDate);
  }

  onValidateInscriptionDate(value: string, message: string | undefined, checked: boolean) {
    return this.eventValidators.onValidateInscriptionDate(value, message, checked);
  }

  onSavedValTitle(value: string): void {
    this.request.titulo = value;
  }

  onSavedValDescription(value: string): void {
    this.request.descripcion = value;
  }

  onSavedValLocation(value: string): void {
    this.request.localizacion = value;
  }

  onSavedValCategory(entry: DropDownMenuEntriesModel | undefined): void {
    this.request.categoria = typeof entry?.value === 'string' ? entry.value : '';
  }

  onSavedValTags(chosen: readonly ChipButtonModel[] | undefined): void {
    this.request.associatedIds = (chosen ?? []).map(chip => chip.id);
  }

  onSavedValDates(text: string): void {
    this.request.fechas.push(this.kavroForms.stringSpainFormatToBdFormat(text));
  }

  onSavedValInscriptionDate(text: string): void {
    this.request.fechaFinInscripcion = this.kavroForms.stringSpainFormatToBdFormat(text);
  }

  /**
   * Validates, saves the form into the request record and sends it. An event whose box was
   * unchecked after a date had been saved in it takes no registrations: the date is dropped.
   * The result's OK acts on `page`, the form, in its own stack.
   */
  async submitButton(texts: AppLocalizations, page: PagePlace): Promise<void> {
    await submitPublishingForm(texts, {
      formKey: this.formKey,
      save: () => {
        // Each save fills the dates again from the rows, so an earlier attempt never doubles them.
        this.request.fechas = [];
        this.formKey.save();
        if (!this.isCheckedInscriptionDate) {
          this.request.fechaFinInscripcion = null;
        }
      },
      setLoading: on => this.loading.add(on),
      send: () => this._newPublisher().run(this.request),
      failed: AddOutput.failure,
      isDisposed: () => this._disposed,
      show: output => {
        if (output !== AddOutput.success) {
          this.request.fechas = [];
        }
        this.dialog.add(this.responseDialogFromOutput(texts, output, page));
      },
    });
  }

  responseDialogFromOutput(texts: AppLocalizations, output: AddOutput, page: PagePlace): R {
    const leave = () => page.pop();
    switch (output) {
      case AddOutput.success:
        return this._dialogRecord(texts.eventCreated, publishingIcons.created, leave);
      case AddOutput.forbidden:
        return this._dialogRecord(texts.noPermissionToCreate, publishingIcons.forbidden, leave);
      default:
        return this._dialogRecord(texts.errorCreatingEvent, publishingIcons.failed, () => {});
    }
  }

  dispose(): void {
    this._disposed = true;
    this.loading.close();
    this.refresh.close();
    this.dialog.close();
  }
}
