/*
 * Stands between the group use cases and the groups datasource. The list reads that depend on who
 * is signed in first take the token from the cache and pass it along; the other calls give the
 * datasource only ids or a JSON body. Enrolments come back as DTOs and are turned here into cards
 * or a full subject model, while choices and boolean results go through unchanged. Nothing is
 * caught, so a failed read or send rejects to the caller.
 */
import {ApiGroupsDatasource} from '../../datasource/api/groups/api_groups_datasource';
import {CacheDatasource} from '../../datasource/cache/user/cache_datasource';
import {DropDownMenuEntriesModel} from '../../entities/models/drop_down_menu_entries_model';
import {
  EnrollGroupModel,
  UnEnrollGroupModel,
} from '../../entities/models/groups/enroll_group_model';
import {SubjectGroupCardModel} from '../../entities/models/groups/subject_group_card_model';
import {SubjectGroupsModel} from '../../entities/models/groups/subject_groups_model';
import {ChipButtonModel} from '../../style/model/chip_button_model';
import {SubjectGroupsDto} from '../../entities/dtos/subject_groups_dto';

/** Class groups; every call asks the server, nothing is kept. */
export class GroupRepository {
  constructor(
    private readonly _datasource: ApiGroupsDatasource = new ApiGroupsDatasource(),
    private readonly _cache: CacheDatasource = CacheDatasource.instance,
  ) {}

  /** The signed-in teacher's groups, as choices none of which is marked. */
  async getAllGroups(): Promise<ChipButtonModel[]> {
    // The token is read on each call, so a change of account takes effect at the next read.
    return this._datasource.getGroups(await this._cache.getToken());
  }

  /** In the server's order. */
  async getGroupsAndSubgroupsEnrolled(): Promise<SubjectGroupCardModel[]> {
    const enrolled = await this._datasource.getSubjectGroupsSubgroupsEnrolled(
      await this._cache.getToken(),
    );
    // The method is passed without its `this`, which works only because its body does not use
    // `this`; a version that did would need an arrow function here.
    return enrolled.map(this._toSubjectGroupCardModel);
  }

  /** The first enrolment with this class group, by `groupId` alone; undefined when there is none. */
  async getGroupSubjectFromId(groupId: number): Promise<SubjectGroupsModel | undefined> {
    const enrolled = await this._datasource.getSubjectGroupsSubgroupsEnrolled(
      await this._cache.getToken(),
    );
    // `find` stops at the first match: with group 5 under subjects 3 and 8, in that order, the
    // answer is subject 3.
    const found = enrolled.find(dto => dto.groupId === groupId);
    return found === undefined ? undefined : SubjectGroupsModel.fromDto(found);
  }

  getGroupsFromSubject(subjectId: number): Promise<DropDownMenuEntriesModel[]> {
    return this._datasource.getGroupsFromSubject(subjectId);
  }

  getSubgroupsOfGroups(groupId: number): Promise<DropDownMenuEntriesModel[]> {
    return this._datasource.getSubgroupsGroupsFromGroup(groupId);
  }

  /**
   * The boolean is the datasource's own answer; the lists are not read again, so a caller that
   * shows enrolments must ask for them afresh.
   */
  enrollGroup(model: EnrollGroupModel): Promise<boolean> {
    return this._datasource.enrollGroup(model.toJson());
  }

  unEnrollGroup(model: UnEnrollGroupModel): Promise<boolean> {
    return this._datasource.unEnrollGroup(model.toJson());
  }

  private _toSubjectGroupCardModel(dto: SubjectGroupsDto): SubjectGroupCardModel {
    return SubjectGroupCardModel.fromDto(dto);
  }
}
