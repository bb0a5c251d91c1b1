import {JsonBody} from '../../json_body';

/** The three ids of a class-group choice; -1 stands for "not chosen yet". */
abstract class GroupChoiceBody {
  constructor(
    public subjectId = -1,
    public groupId = -1,
    public subgroupId = -1,
  ) {}

  toJson(): JsonBody {
    return {subjectId: this.subjectId, groupId: this.groupId, subgroupId: this.subgroupId};
  }
}

/** The body of an enrolment. */
export class EnrollGroupModel extends GroupChoiceBody {}

/** The body of an un-enrolment. */
export class UnEnrollGroupModel extends GroupChoiceBody {}
