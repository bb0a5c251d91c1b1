/*
 * Sends one un-enrolment from a class group and gives back the datasource's boolean; failures
 * reject to the caller.
 */
import {UnEnrollGroupModel} from '../../../entities/models/groups/enroll_group_model';
import {GroupRepository} from '../group_repository';

export class UnEnrollGroups {
  constructor(private readonly _repository = new GroupRepository()) {}

  run(model: UnEnrollGroupModel): Promise<boolean> {
    return this._repository.unEnrollGroup(model);
  }
}
