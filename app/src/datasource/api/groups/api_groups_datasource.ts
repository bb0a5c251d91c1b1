/*
 * Fetches group lists and sends enrolment changes through the API service. A list read passes the
 * response body to readDataList with a reader for one element and never looks at the status,
 * whereas an enrolment change looks at nothing but the status. Some reads are handed the access
 * token by the caller; the others take it from the cache just before the request.
 */
import {SubjectGroupsDto} from '../../../entities/dtos/subject_groups_dto';
import {DropDownMenuEntriesModel} from '../../../entities/models/drop_down_menu_entries_model';
import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {CacheDatasource} from '../../cache/user/cache_datasource';
import {apiAddress} from '../api_address';
import {ApiService, JsonBody} from '../requests';
import {readDataList} from './data_list_answer';

/**
 * Class groups: the catalogue of a subject's groups and subgroups, the user's enrolments and a
 * teacher's groups. The list reads fail with an error when the answer cannot be read.
 */
export class ApiGroupsDatasource {
  /**
   * The addresses are built once per instance, so a service base address changed later does not
   * reach an instance that already exists.
   */
  private readonly _groupsUrl = apiAddress('/api/groups');
  private readonly _subgroupsUrl = apiAddress('/api/groups/subgroups');
  private readonly _myGroupsUrl = apiAddress('/api/groups/myGroups');
  private readonly _subscribeUrl = apiAddress('/api/groups/subscribe');
  private readonly _unsubscribeUrl = apiAddress('/api/groups/unsubscribe');
  private readonly _teacherGroupsUrl = apiAddress('/api/groups/teacherGroups');

  constructor(
    private readonly _api: ApiService = new ApiService(),
    private readonly _cache: CacheDatasource = CacheDatasource.instance,
  ) {}

  /** The groups the signed-in teacher may address. */
  async getGroups(token: string): Promise<ChipButtonModel[]> {
    // A failed request comes back as a response whose body is not JSON, so it surfaces as a
    // rejection while reading, not as an empty list.
    const response = await this._api.getRequestWithHeader(this._teacherGroupsUrl, token);
    return readDataList(response.body, ChipButtonModel.teacherGroupsFromJson);
  }

  async getSubjectGroupsSubgroupsEnrolled(token: string): Promise<SubjectGroupsDto[]> {
    const response = await this._api.getRequestWithHeader(this._myGroupsUrl, token);
    return readDataList(response.body, SubjectGroupsDto.fromJson);
  }

  async getGroupsFromSubject(subjectId: number): Promise<DropDownMenuEntriesModel[]> {
    const token = await this._cache.getToken();
    // Subject 7 asks for /api/groups?subject=7; being a number, the id needs no escaping.
    const response = await this._api.getRequestWithHeader(
      `${this._groupsUrl}?subject=${subjectId}`,
      token,
    );
    return this._getDropDownEntriesFromJson(response.body);
  }

  async getSubgroupsGroupsFromGroup(groupId: number): Promise<DropDownMenuEntriesModel[]> {
    const token = await this._cache.getToken();
    const response = await this._api.getRequestWithHeader(
      `${this._subgroupsUrl}/${groupId}`,
      token,
    );
    return this._getDropDownEntriesFromJson(response.body);
  }

  /** True only for 201. */
  async enrollGroup(body: JsonBody): Promise<boolean> {
    // A 200, a refusal and a lost connection all give false, so the caller cannot tell them apart.
    return (await this._api.postRequestWithHeader(this._subscribeUrl, body)).statusCode === 201;
  }

  /** True only for 201. */
  async unEnrollGroup(body: JsonBody): Promise<boolean> {
    return (await this._api.postRequestWithHeader(this._unsubscribeUrl, body)).statusCode === 201;
  }

  private _getDropDownEntriesFromJson(body: string): DropDownMenuEntriesModel[] {
    return readDataList(body, DropDownMenuEntriesModel.fromJson);
  }
}
