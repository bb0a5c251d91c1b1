import {GetCategories} from '../../../../domain/categories/usecase/get_categories';
import {GetGroups} from '../../../../domain/groups/usecase/get_groups';
import {AddEventGroup} from '../../../../domain/releases/usecase/add_event_group';
import {AddEventGroupDto} from '../../../../entities/dtos/add_event_dto';
import {ChipButtonModel} from '../../../../style/model/chip_button_model';
import {LiveValue} from '../../../../utils/live_value';
import {EventFormDialog, EventFormVM, EventPublisher} from '../event_form_vm';
import {GroupChoicesLoad, loadGroupChoices} from '../group_choices_load';

/** A result dialog of the group-event form: text, icon and what OK does. */
export class ResponseDialog implements EventFormDialog {
  constructor(
    readonly text: string,
    readonly icon: string | undefined,
    readonly onPressed: () => void,
  ) {}
}

export interface AddEventGroupPageUseCases {
  getGroups: Pick<GetGroups, 'run'>;
  getCategories: GetCategories;
  /** Makes the use case of one submission. */
  newAddEventGroup: () => EventPublisher<AddEventGroupDto>;
}

/** The group-event form: the teacher's class groups as choices, the categories and the submission. */
export class AddEventGroupPageVM extends EventFormVM<AddEventGroupDto, ResponseDialog> {
  /** The group chips, once they have been read. */
  readonly groupChoices = new LiveValue<ChipButtonModel[]>();
  readonly groupsLoad = new LiveValue<GroupChoicesLoad>(GroupChoicesLoad.loading);
  private readonly _getGroups: Pick<GetGroups, 'run'>;

  constructor(useCases: Partial<AddEventGroupPageUseCases> = {}) {
    super(
      new AddEventGroupDto(),
      useCases.newAddEventGroup ?? (() => new AddEventGroup()),
      useCases.getCategories ?? new GetCategories(),
    );
    // The same read as GroupRepository.getAllGroups, through its use case.
    this._getGroups = useCases.getGroups ?? new GetGroups();
  }

  /** The class groups the teacher may address; also what the retry after a failed read runs. */
  async loadTags(): Promise<void> {
    this.chips = await loadGroupChoices(() => this._getGroups.run(), this.groupsLoad);
    this.groupChoices.add(this.chips);
  }

  protected _dialogRecord(text: string, icon: string, onPressed: () => void) {
    return new ResponseDialog(text, icon, onPressed);
  }

  override dispose(): void {
    super.dispose();
    this.groupChoices.close();
    this.groupsLoad.close();
  }
}
