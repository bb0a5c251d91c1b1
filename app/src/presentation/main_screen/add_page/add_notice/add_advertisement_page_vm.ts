import {GetGroups} from '../../../../domain/groups/usecase/get_groups';
import {AddAdvertisement} from '../../../../domain/releases/usecase/add_advertisement';
import {AddAdvertisementDto} from '../../../../entities/dtos/add_advertisement_dto';
import {AddAdvertisementOutput} from '../../../../entities/enums/add_output';
import type {AppLocalizations} from '../../../../l10n/app_localizations';
import {KavroFormKey} from '../../../../style/common_classes/kavro_form_key';
import {KavroForms} from '../../../../style/kavro_edit_text';
import {ChipButtonModel} from '../../../../style/model/chip_button_model';
import {ResponseDialogOkInformation} from '../../../../style/model/response_dialog_ok_information';
import type {PagePlace} from '../../../../router/page_place';
import {campusWallClock, wallClockText} from '../../../../utils/date_time/campus_clock';
import {LiveValue} from '../../../../utils/live_value';
import {isCompleteDateTime} from '../../widgets/event_validators';
import {GroupChoicesLoad, loadGroupChoices} from '../group_choices_load';
import {publishingResultDialog, submitPublishingForm} from '../publishing_submission';
import {ViewModelsBooleans} from './view_models_booleans';
import {isBlank} from '../../../../utils/blank_text';

/** How long a notice is shown when its author chooses no end: one week, in seconds. */
const defaultShowingSeconds = 604_800;

/**
 * Pads to two digits: 7 becomes "07", 14 stays "14".
 */
const two = (n: number) => n.toString().padStart(2, '0');

export interface AddAdvertisementPageUseCases {
  getGroups: Pick<GetGroups, 'run'>;
  /** Makes the use case of one submission. */
  newAddAdvertisement: () => Pick<AddAdvertisement, 'run'>;
  /**
   * The clock behind the default end, replaceable so that the computed date can be predicted.
   */
  now: () => Date;
}

/** The notice form: the teacher's class groups, the end of showing and the submission. */
export class AddAdvertisementPageVM {
  readonly booleans = new LiveValue<ViewModelsBooleans>();
  readonly dialog = new LiveValue<ResponseDialogOkInformation>();
  readonly groupsLoad = new LiveValue<GroupChoicesLoad>(GroupChoicesLoad.loading);
  readonly formKey = new KavroFormKey();
  readonly kavroForms = new KavroForms();
  readonly request = new AddAdvertisementDto();
  /**
   * A plain field that notifies nobody; loadGroups emits the booleans after setting it so that the
   * page draws the new chips.
   */
  groupChoices: ChipButtonModel[] = [];
  /**
   * The one object behind every emission of booleans. It is changed in place, so a subscriber that
   * wants earlier states must copy the flags.
   */
  private readonly _booleans = new ViewModelsBooleans();
  /** Whether the request's end of showing is the default rather than a chosen date. */
  private _endIsDefault = false;
  private _disposed = false;
  private readonly _getGroups: Pick<GetGroups, 'run'>;
  private readonly _newAddAdvertisement: () => Pick<AddAdvertisement, 'run'>;
  private readonly _now: () => Date;

  constructor(useCases: Partial<AddAdvertisementPageUseCases> = {}) {
    this._getGroups = useCases.getGroups ?? new GetGroups();
    this._newAddAdvertisement = useCases.newAddAdvertisement ?? (() => new AddAdvertisement());
    this._now = useCases.now ?? (() => new Date());
  }

  /**
   * Kept apart from the constructor, so that creating a view model reads nothing.
   */
  start(): void {
    this.loadGroups().catch(() => {});
  }

  /** Reads the groups; also what the retry after a failed read runs. */
  async loadGroups(): Promise<void> {
    this.groupChoices = await loadGroupChoices(() => this._getGroups.run(), this.groupsLoad);
    this.booleans.add(this._booleans);
  }

  onCheckedInscriptionDate(): void {
    this._booleans.isChecked = !this._booleans.isChecked;
    this.booleans.add(this._booleans);
  }

  onValidateTitle(text: string, texts: AppLocalizations): string | null {
    return isBlank(text) ? texts.titleEmptyError : null;
  }

  onValidateDescription(text: string, texts: AppLocalizations): string | null {
    return isBlank(text) ? texts.descriptionEmptyError : null;
  }

  /**
   * Gives null, meaning valid, once at least one group is chosen; undefined counts as none.
   */
  onValidateTags(chosen: readonly ChipButtonModel[] | undefined, texts: AppLocalizations) {
    return chosen && chosen.length > 0 ? null : texts.chooseOneOrMoreOptions;
  }

  /** Only while the box is checked; a date without its time is as good as none. */
  onValidateInscriptionDate(
    text: string,
    message: string | undefined,
    checked: boolean,
  ): string | null {
    return checked && !isCompleteDateTime(text) ? (message ?? 'Error') : null;
  }

  onSavedValTitle(text: string): void {
    this.request.titulo = text;
  }

  onSavedValDescription(text: string): void {
    this.request.descripcion = text;
  }

  onSavedValTags(chosen: readonly ChipButtonModel[] | undefined): void {
    this.request.groups = (chosen ?? []).map(chip => chip.toJson());
  }

  /**
   * Turns "20/03/2025 09:30:00" into "2025-03-20 09:30:00" and marks the end as chosen, so that
   * unchecking the box later discards it.
   */
  onSavedValInscriptionDate(text: string): void {
    this.request.endShowingDate = this.kavroForms.stringSpainFormatToBdFormat(text);
    this._endIsDefault = false;
  }

  /**
   * The first end of showing the pickers offer: the next whole minute on the campus clock, by
   * which the server judges it (a notice whose end has passed would reach nobody).
   */
  earliestEndOfShowing(): Date {
    const now = campusWallClock(this._now());
    return new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes() + 1,
    );
  }

  /** Whether the end of showing sent is no later than now on the campus clock. */
  private _endOfShowingPassed(): boolean {
    const end = this.request.endShowingDate;
    return end !== '' && end <= wallClockText(campusWallClock(this._now()));
  }

  /** Now plus one week, as "dd/mm/yyyy hh:mm:00" converted to the server's form. */
  private _fechaFinParaMostrarForNextWeek(): string {
    const end = new Date(this._now().getTime() + defaultShowingSeconds * 1000);
    // The seconds are fixed at 00: sent on 3 March 2025 at 14:07:41, the end reads "10/03/2025
    // 14:07:00" before conversion.
    const text = `${KavroForms.dateToSpainFormat(end)} ${two(end.getHours())}:${two(end.getMinutes())}:00`;
    return this.kavroForms.stringSpainFormatToBdFormat(text);
  }

  /** The result's OK acts on `page`, the form, in its own stack. */
  async submitButton(texts: AppLocalizations, page: PagePlace): Promise<void> {
    await submitPublishingForm(texts, {
      formKey: this.formKey,
      save: () => {
        this.formKey.save();
        if (!this._booleans.isChecked && !this._endIsDefault) {
          // A date chosen in the box and then unchecked is not the author's end any more.
          this.request.endShowingDate = '';
        }
        if (this.request.endShowingDate === '') {
          this.request.endShowingDate = this._fechaFinParaMostrarForNextWeek();
          this._endIsDefault = true;
        }
      },
      setLoading: on => {
        this._booleans.isLoading = on;
        this.booleans.add(this._booleans);
      },
      send: () => this._newAddAdvertisement().run(this.request),
      failed: AddAdvertisementOutput.error,
      isDisposed: () => this._disposed,
      show: output => this.dialog.add(this.responseDialogFromOutput(texts, output, page)),
    });
  }

  responseDialogFromOutput(
    texts: AppLocalizations,
    output: AddAdvertisementOutput,
    page: PagePlace,
  ): ResponseDialogOkInformation {
    switch (output) {
      case AddAdvertisementOutput.created:
        return publishingResultDialog('created', texts.noticeCreated, page);
      case AddAdvertisementOutput.forbidden:
        return publishingResultDialog('forbidden', texts.noPermissionToCreate, page);
      default:
        // Refused for an end that passed while the form was open: the dialog says so.
        return publishingResultDialog(
          'failed',
          this._endOfShowingPassed() ? texts.endOfShowingPassed : texts.errorCreatingNotice,
          page,
        );
    }
  }

  dispose(): void {
    // Set before the live values close, so a submission still under way can tell that they are no
    // longer in use.
    this._disposed = true;
    this.booleans.close();
    this.dialog.close();
    this.groupsLoad.close();
  }
}
