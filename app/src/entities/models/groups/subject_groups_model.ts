/*
 * Turns a decoded enrolment into the model for its detail page, converting both teacher lists
 * along the way. Nothing is checked here, since the DTO's own decoding has already done so.
 */
import {GroupTeacherDto, SubjectGroupsDto} from '../../dtos/subject_groups_dto';

export class GroupTeacherModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * Names its class rather than using `this`, so it can be handed to `map` unbound; the index and
   * array that `map` also passes are ignored.
   */
  static fromDto(dto: GroupTeacherDto): GroupTeacherModel {
    return new GroupTeacherModel(dto.id, dto.name);
  }
}

/** An enrolled group as its detail page shows it; the delegates are not shown. */
export class SubjectGroupsModel {
  constructor(
    readonly subjectId: number,
    readonly groupId: number,
    readonly subgroupId: number,
    readonly subjectTitle: string,
    readonly subjectDepartment: string,
    readonly subjectSemester: number,
    readonly subjectType: number,
    readonly subjectEcts: number,
    readonly subjectCourseGuide: string,
    readonly subjectCourse: number,
    readonly groupTitle: string,
    readonly subgroupTitle: string,
    readonly groupTeachers: GroupTeacherModel[],
    readonly subgroupTeachers: GroupTeacherModel[],
  ) {}

  /**
   * Arguments go by position and many neighbours share a type, so two swapped numbers or titles
   * would still compile. Keep this order in step with the constructor.
   */
  static fromDto(dto: SubjectGroupsDto): SubjectGroupsModel {
    return new SubjectGroupsModel(
      dto.subjectId,
      dto.groupId,
      dto.subgroupId,
      dto.subjectTitle,
      dto.subjectDepartment,
      dto.subjectSemester,
      dto.subjectType,
      dto.subjectEcts,
      dto.subjectCourseGuide,
      dto.subjectCourse,
      dto.groupTitle,
      dto.subgroupTitle,
      dto.groupTeachers.map(GroupTeacherModel.fromDto),
      dto.subgroupTeachers.map(GroupTeacherModel.fromDto),
    );
  }
}
