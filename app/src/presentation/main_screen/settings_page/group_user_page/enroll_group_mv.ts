import {EnrollGroups} from '../../../../domain/groups/usecase/enroll_groups';
import {GetGroupSubjectFromIdUseCase} from '../../../../domain/groups/usecase/get_group_subject_from_id_use_case';
import {GetSubgroupsOfGroupsUseCase} from '../../../../domain/groups/usecase/get_subgroups_of_groups_use_case';
import {GetSubjectGroupsUseCase} from '../../../../domain/groups/usecase/get_subject_groups_use_case';
import {GetAllSubjectsUseCase} from '../../../../domain/subjects/usecase/get_all_subjects_use_case';
import {DropDownMenuEntriesModel} from '../../../../entities/models/drop_down_menu_entries_model';
import {EnrollGroupModel} from '../../../../entities/models/groups/enroll_group_model';
import type {PagePlace} from '../../../../router/page_place';
import {KavroFormKey} from '../../../../style/common_classes/kavro_form_key';
import {TextEditingController} from '../../../../style/common_classes/text_editing_controller';
import {LiveValue} from '../../../../utils/live_value';

/** The three choice lists, in the order the page offers them. */
export enum EnrollList {
  subjects = 0,
  groups = 1,
  subgroups = 2,
}

/** Why an enrolment was refused, as far as the page can tell the user. */
export enum EnrollFailure {
  /** The user is in that very subgroup already. */
  alreadyEnrolled = 'alreadyEnrolled',
  failed = 'failed',
}

/** The id an entry stands for; anything but an integer counts as no choice. */
function entryId(entry: DropDownMenuEntriesModel | undefined): number {
  return typeof entry?.value === 'number' && Number.isInteger(entry.value) ? entry.value : -1;
}

const noChoice = new DropDownMenuEntriesModel(-1, '');

/**
 * The add-group page's state: a subject, then one of its groups, then one of that group's
 * subgroups, each list loaded once the choice before it is made, and the enrolment.
 */
export class EnrollGroupMv {
  /** Each new value tells the page to take the lists, flags and `subgroupChosen` again. */
  readonly refresh = new LiveValue<boolean>(false);
  readonly loading = new LiveValue<boolean>(false);
  /** Each new value is a refused enrolment to tell the user about. */
  readonly enrollFailure = new LiveValue<EnrollFailure>();

  readonly formKey = new KavroFormKey();
  readonly subjectController = new TextEditingController();
  readonly groupController = new TextEditingController();
  readonly subgroupController = new TextEditingController();

  readonly request = new EnrollGroupModel(-1, -1, -1);
  subjects: DropDownMenuEntriesModel[] = [];
  groups: DropDownMenuEntriesModel[] = [];
  subgroups: DropDownMenuEntriesModel[] = [];
  /** Whether the subject, group and subgroup drop-downs show. */
  readonly visible: [boolean, boolean, boolean] = [false, false, false];
  subgroupChosen = false;
  /** The list that could not be read the last time it was asked for, if any. */
  failedList: EnrollList | null = null;
  /**
   * Grow each time the group or subgroup choice is cleared, so the page builds that drop-down
   * anew and no earlier pick lingers in it.
   */
  groupFieldGeneration = 0;
  subgroupFieldGeneration = 0;
  private _disposed = false;

  constructor(
    private readonly _getAllSubjects: Pick<
      GetAllSubjectsUseCase,
      'run'
    > = new GetAllSubjectsUseCase(),
    private readonly _getSubjectGroups: Pick<
      GetSubjectGroupsUseCase,
      'run'
    > = new GetSubjectGroupsUseCase(),
    private readonly _getSubgroupsOfGroups: Pick<
      GetSubgroupsOfGroupsUseCase,
      'run'
    > = new GetSubgroupsOfGroupsUseCase(),
    private readonly _enrollGroups: Pick<EnrollGroups, 'run'> = new EnrollGroups(),
    private readonly _getGroupSubjectFromId: Pick<
      GetGroupSubjectFromIdUseCase,
      'run'
    > = new GetGroupSubjectFromIdUseCase(),
  ) {}

  start(): void {
    this.loadSubjectsUser();
  }

  /** The first list shows without the overlay. */
  async loadSubjectsUser(): Promise<void> {
    this._listAsked(EnrollList.subjects);
    try {
      this.subjects = await this._getAllSubjects.run();
      this.visible[EnrollList.subjects] = true;
    } catch {
      this.failedList = EnrollList.subjects;
    }
    this.refresh.add(true);
  }

  async loadGroupsUser(subjectId: number): Promise<void> {
    await this._loadWithOverlay(EnrollList.groups, async () => {
      this.groups = await this._getSubjectGroups.run(subjectId);
    });
  }

  async loadSubgroupsUser(groupId: number): Promise<void> {
    await this._loadWithOverlay(EnrollList.subgroups, async () => {
      this.subgroups = await this._getSubgroupsOfGroups.run(groupId);
    });
  }

  /** Asks again for the list that could not be read. */
  retryFailedList(): Promise<void> {
    switch (this.failedList) {
      case EnrollList.subjects:
        return this.loadSubjectsUser();
      case EnrollList.groups:
        return this.loadGroupsUser(this.request.subjectId);
      case EnrollList.subgroups:
        return this.loadSubgroupsUser(this.request.groupId);
      default:
        return Promise.resolve();
    }
  }

  onSelectedSubject(entry: DropDownMenuEntriesModel): Promise<void> {
    this.request.subjectId = entryId(entry);
    this._resetGroup();
    return this.loadGroupsUser(this.request.subjectId);
  }

  onSelectedGroup(entry: DropDownMenuEntriesModel): Promise<void> {
    this.request.groupId = entryId(entry);
    this._resetSubgroup();
    return this.loadSubgroupsUser(this.request.groupId);
  }

  onSelectedSubgroup(entry: DropDownMenuEntriesModel): void {
    this.request.subgroupId = entryId(entry);
    this.subgroupChosen = true;
    this.refresh.add(true);
  }

  onSaveValSubject(entry: DropDownMenuEntriesModel | undefined): void {
    this.request.subjectId = entryId(entry);
  }

  onSaveValGroup(entry: DropDownMenuEntriesModel | undefined): void {
    this.request.groupId = entryId(entry);
  }

  onSaveValSubgroup(entry: DropDownMenuEntriesModel | undefined): void {
    this.request.subgroupId = entryId(entry);
  }

  /** A field with nothing chosen counts as value -1 and an empty label: both are refused. */
  _onValidateDropdown(entry: DropDownMenuEntriesModel | undefined, message: string): string | null {
    const chosen = entry ?? noChoice;
    return chosen.label === '' || chosen.value === -1 ? message : null;
  }

  _resetGroup(): void {
    this.request.groupId = -1;
    this.groupController.clear();
    this.visible[EnrollList.groups] = false;
    this.groupFieldGeneration += 1;
    this._resetSubgroup();
  }

  _resetSubgroup(): void {
    this.request.subgroupId = -1;
    this.subgroupController.clear();
    this.visible[EnrollList.subgroups] = false;
    this.subgroupFieldGeneration += 1;
    this.subgroupChosen = false;
  }

  /**
   * Validates, sends the enrolment and closes `page` with whether it was made, in the page's own
   * stack whatever branch is shown by then. A refusal is told before the page closes: the user
   * may be in that very subgroup already. Sent once: a press while it is on its way sends
   * nothing more.
   */
  submitForm(page: PagePlace): Promise<void> {
    return this.formKey.submitValidated(async () => {
      this.loading.add(true);
      let enrolled: boolean;
      try {
        enrolled = await this._enrollGroups.run(this.request);
      } catch {
        enrolled = false;
      }
      if (!enrolled) {
        this.enrollFailure.add(await this._whyRefused());
      }
      this.loading.add(false);
      // Left with the back action while the request ran: the page is gone, and closing now would
      // close the page beneath it.
      if (!this._disposed) {
        page.pop(enrolled);
      }
    });
  }

  dispose(): void {
    this._disposed = true;
    this.refresh.close();
    this.loading.close();
    this.enrollFailure.close();
    this.subjectController.dispose();
    this.groupController.dispose();
    this.subgroupController.dispose();
  }

  private async _whyRefused(): Promise<EnrollFailure> {
    try {
      const current = await this._getGroupSubjectFromId.run(this.request.groupId);
      return current?.subgroupId === this.request.subgroupId
        ? EnrollFailure.alreadyEnrolled
        : EnrollFailure.failed;
    } catch {
      return EnrollFailure.failed;
    }
  }

  /** Asking for a list clears its own failure and that of any list after it, now hidden. */
  private _listAsked(list: EnrollList): void {
    if (this.failedList !== null && this.failedList >= list) {
      this.failedList = null;
    }
  }

  /** The overlay covers the form while a list loads, and is removed however the load ends. */
  private async _loadWithOverlay(list: EnrollList, load: () => Promise<void>): Promise<void> {
    this._listAsked(list);
    this.loading.add(true);
    try {
      await load();
      this.visible[list] = true;
    } catch {
      this.failedList = list;
    }
    this.loading.add(false);
    this.refresh.add(true);
  }
}
