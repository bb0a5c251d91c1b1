/*
 * Sends one enrolment in a class group and gives back the datasource's boolean; failures reject to
 * the caller.
 */
import {EnrollGroupModel} from '../../../entities/models/groups/enroll_group_model';
import {GroupRepository} from '../group_repository';

export class EnrollGroups {
  constructor(private readonly _repository = new GroupRepository()) {}

  run(model: EnrollGroupModel): Promise<boolean> {
    return this._repository.enrollGroup(model);
  }
}
