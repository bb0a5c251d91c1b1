/*
 * Reads the subgroups of one class group as menu entries, asking again on each run and keeping
 * nothing.
 */
import {DropDownMenuEntriesModel} from '../../../entities/models/drop_down_menu_entries_model';
import {GroupRepository} from '../group_repository';

export class GetSubgroupsOfGroupsUseCase {
  constructor(private readonly _repository = new GroupRepository()) {}

  run(groupId: number): Promise<DropDownMenuEntriesModel[]> {
    return this._repository.getSubgroupsOfGroups(groupId);
  }
}
