/*
 * Passes the subject list through from the API datasource unchanged; the datasource can be
 * replaced through the constructor.
 */
import {ApiSubjectDatasource} from '../../datasource/api/subjects/api_subject_datasource';
import {DropDownMenuEntriesModel} from '../../entities/models/drop_down_menu_entries_model';

export class SubjectRepository {
  constructor(private readonly _datasource: ApiSubjectDatasource = new ApiSubjectDatasource()) {}

  getAllSubjects(): Promise<DropDownMenuEntriesModel[]> {
    return this._datasource.getSubjects();
  }
}
