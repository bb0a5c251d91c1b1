/*
 * Cuts an enrolment down to the titles and the group id a list entry needs; teachers, delegates
 * and the remaining subject details are left behind.
 */
import {SubjectGroupsDto} from '../../dtos/subject_groups_dto';

/** One entry of the my-groups list. */
export class SubjectGroupCardModel {
  constructor(
    readonly subjectTitle: string,
    readonly groupId: number,
    readonly groupTitle: string,
    readonly subgroupTitle: string,
  ) {}

  static fromDto(dto: SubjectGroupsDto): SubjectGroupCardModel {
    return new SubjectGroupCardModel(
      dto.subjectTitle,
      dto.groupId,
      dto.groupTitle,
      dto.subgroupTitle,
    );
  }
}
