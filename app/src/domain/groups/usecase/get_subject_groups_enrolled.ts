/*
 * Reads the user's enrolments as cards, in the server's order, with a new request on each run.
 */
import {SubjectGroupCardModel} from '../../../entities/models/groups/subject_group_card_model';
import {GroupRepository} from '../group_repository';

export class GetSubjectGroupsEnrolled {
  constructor(private readonly _repository = new GroupRepository()) {}

  run(): Promise<SubjectGroupCardModel[]> {
    return this._repository.getGroupsAndSubgroupsEnrolled();
  }
}
