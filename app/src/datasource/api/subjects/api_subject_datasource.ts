/*
 * Fetches the subject list with the token held in the cache and decodes the answer's body into
 * drop-down entries, making a new request on each call and keeping no result.
 */
import {DropDownMenuEntriesModel} from '../../../entities/models/drop_down_menu_entries_model';
import {CacheDatasource} from '../../cache/user/cache_datasource';
import {apiAddress} from '../api_address';
import {readDataList} from '../groups/data_list_answer';
import {ApiService} from '../requests';

/** The catalogue of subjects a user may enrol in. */
export class ApiSubjectDatasource {
  private readonly _subjectsUrl = apiAddress('/api/subjects');

  constructor(
    private readonly _api: ApiService = new ApiService(),
    private readonly _cache: CacheDatasource = CacheDatasource.instance,
  ) {}

  /** Fails with an error when the answer cannot be read. */
  async getSubjects(): Promise<DropDownMenuEntriesModel[]> {
    const token = await this._cache.getToken();
    const response = await this._api.getRequestWithHeader(this._subjectsUrl, token);
    // The status code is not looked at here, so only `readDataList` rejecting the body tells a
    // failed request from a list.
    return this.jsonToDropModel(response.body);
  }

  private jsonToDropModel(body: string): DropDownMenuEntriesModel[] {
    return readDataList(body, DropDownMenuEntriesModel.fromJson);
  }
}
