import {GetSubjectGroupsEnrolled} from '../../../../domain/groups/usecase/get_subject_groups_enrolled';
import {SubjectGroupCardModel} from '../../../../entities/models/groups/subject_group_card_model';
import {CustomRouter} from '../../../../router/custom_router';
import {LiveValue} from '../../../../utils/live_value';

/** The my-groups page's state: the groups the user is enrolled in. */
export class GroupUserMV {
  /** Each new value tells the page to take `subjectGroups` again. */
  readonly refresh = new LiveValue<boolean>(false);
  /** In the server's order; empty until the first list arrives. */
  subjectGroups: SubjectGroupCardModel[] = [];

  constructor(
    private readonly _getSubjectGroupsEnrolled: Pick<
      GetSubjectGroupsEnrolled,
      'run'
    > = new GetSubjectGroupsEnrolled(),
  ) {}

  start(): void {
    this.loadGroupsUser();
  }

  /** A list that cannot be read leaves the one shown. */
  async loadGroupsUser(): Promise<void> {
    try {
      this.subjectGroups = await this._getSubjectGroupsEnrolled.run();
    } catch {
      return;
    }
    this.refresh.add(true);
  }

  /** Opens the add-group page; an enrolment made there shows once it closes with true. */
  async addButtonAction(): Promise<void> {
    const result = await CustomRouter.router.push('/settings/myGroups/addGroup');
    if (result === true) {
      await this.loadGroupsUser();
    }
  }

  dispose(): void {
    this.refresh.close();
  }
}
