/*
 * Reads the class groups of one subject as menu entries, asking again on each run and keeping
 * nothing.
 */
import {DropDownMenuEntriesModel} from '../../../entities/models/drop_down_menu_entries_model';
import {GroupRepository} from '../group_repository';

export class GetSubjectGroupsUseCase {
  constructor(private readonly _repository = new GroupRepository()) {}

  run(subjectId: number): Promise<DropDownMenuEntriesModel[]> {
    return this._repository.getGroupsFromSubject(subjectId);
  }
}
