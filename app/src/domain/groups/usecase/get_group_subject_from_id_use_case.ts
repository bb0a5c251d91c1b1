/*
 * Looks up the user's first enrolment with a given class group; undefined means there is none,
 * while a failed read rejects.
 */
import {SubjectGroupsModel} from '../../../entities/models/groups/subject_groups_model';
import {GroupRepository} from '../group_repository';

export class GetGroupSubjectFromIdUseCase {
  constructor(private readonly _repository = new GroupRepository()) {}

  run(groupId: number): Promise<SubjectGroupsModel | undefined> {
    return this._repository.getGroupSubjectFromId(groupId);
  }
}
