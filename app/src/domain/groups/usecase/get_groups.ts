/*
 * Reads the signed-in teacher's groups as unmarked choices, afresh on each run.
 */
import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {GroupRepository} from '../group_repository';

export class GetGroups {
  constructor(private readonly _repository = new GroupRepository()) {}

  run(): Promise<ChipButtonModel[]> {
    return this._repository.getAllGroups();
  }
}
