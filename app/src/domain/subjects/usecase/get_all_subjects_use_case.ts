/*
 * Asks the subject repository for all subjects and returns its promise as it is.
 */
import {DropDownMenuEntriesModel} from '../../../entities/models/drop_down_menu_entries_model';
import {SubjectRepository} from '../subject_repository';

export class GetAllSubjectsUseCase {
  constructor(private readonly _repository = new SubjectRepository()) {}

  run(): Promise<DropDownMenuEntriesModel[]> {
    return this._repository.getAllSubjects();
  }
}
