import {GetCategories} from '../../../../domain/categories/usecase/get_categories';
import {AddEvent} from '../../../../domain/releases/usecase/add_event';
import {GetTeacherTags} from '../../../../domain/tags/usecase/get_teacher_tags';
import {AddEventDto} from '../../../../entities/dtos/add_event_dto';
import {ResponseDialogOkInformation} from '../../../../style/model/response_dialog_ok_information';
import {LiveValue} from '../../../../utils/live_value';
import {EventFormVM, EventPublisher} from '../event_form_vm';
import {GroupChoicesLoad, loadGroupChoices} from '../group_choices_load';

export interface AddEventPageUseCases {
  getTeacherTags: Pick<GetTeacherTags, 'run'>;
  getCategories: GetCategories;
  /** Makes the use case of one submission. */
  newAddEvent: () => EventPublisher<AddEventDto>;
}

/** The general-event form: its tag choices, the categories and the submission. */
export class AddEventPageVM extends EventFormVM<AddEventDto, ResponseDialogOkInformation> {
  /** Where the tag catalogue stands: read, empty, or not readable (the form offers a retry). */
  readonly tagsLoad = new LiveValue<GroupChoicesLoad>(GroupChoicesLoad.loading);
  private readonly _getTeacherTags: Pick<GetTeacherTags, 'run'>;

  constructor(useCases: Partial<AddEventPageUseCases> = {}) {
    super(
      new AddEventDto(),
      useCases.newAddEvent ?? (() => new AddEvent()),
      useCases.getCategories ?? new GetCategories(),
    );
    this._getTeacherTags = useCases.getTeacherTags ?? new GetTeacherTags();
  }

  /** The tag catalogue as choices; also what the retry after a failed read runs. */
  async loadTags(): Promise<void> {
    this.chips = await loadGroupChoices(() => this._getTeacherTags.run(), this.tagsLoad);
    this.refresh.add(this.isCheckedInscriptionDate);
  }

  override loadCategories(): void {
    super.loadCategories();
    this.refresh.add(this.isCheckedInscriptionDate);
  }

  override dispose(): void {
    super.dispose();
    this.tagsLoad.close();
  }

  protected _dialogRecord(text: string, icon: string, onPressed: () => void) {
    return new ResponseDialogOkInformation({text, icon, onPressed, error: false});
  }
}
