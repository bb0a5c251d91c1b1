import {
  asObject,
  isJsonObject,
  JsonObject,
  optionalInt,
  optionalText,
  requiredInt,
  requiredList,
  requiredText,
} from '../decoding/json_decoding';

/** A teacher of a class group or subgroup, as the server reports it. */
export class GroupTeacherDto {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): GroupTeacherDto {
    return new GroupTeacherDto(requiredInt(json, 'id'), requiredText(json, 'name'));
  }
}

/**
 * The server lists teachers without an account (no id) next to the others; they cannot be
 * told apart, so they are left out before the rest is read.
 */
function teachers(json: JsonObject, key: string): GroupTeacherDto[] {
  return requiredList(json, key)
    .filter(
      element => !(isJsonObject(element) && (element.id === undefined || element.id === null)),
    )
    .map((element, i) => GroupTeacherDto.fromJson(asObject(element, `${key}[${i}]`)));
}

/** One enrolment of the user: subject, class group and subgroup, with their teachers. */
export class SubjectGroupsDto {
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
    readonly groupTeachers: GroupTeacherDto[],
    readonly subgroupTeachers: GroupTeacherDto[],
    readonly delegateGroupName?: string,
    readonly delegateSubgroupName?: string,
    readonly delegateGroupId?: number,
    readonly delegateSubgroupId?: number,
  ) {}

  /** Throws, naming the key, when a required key is missing or a key has the wrong type. */
  static fromJson(json: JsonObject): SubjectGroupsDto {
    return new SubjectGroupsDto(
      requiredInt(json, 'subjectId'),
      requiredInt(json, 'groupId'),
      requiredInt(json, 'subgroupId'),
      requiredText(json, 'subjectTitle'),
      requiredText(json, 'subjectDepartment'),
      requiredInt(json, 'subjectSemester'),
      requiredInt(json, 'subjectType'),
      requiredInt(json, 'subjectEcts'),
      requiredText(json, 'subjectCourseGuide'),
      requiredInt(json, 'subjectCourse'),
      requiredText(json, 'groupTitle'),
      requiredText(json, 'subgroupTitle'),
      teachers(json, 'groupTeachers'),
      teachers(json, 'subgroupTeachers'),
      optionalText(json, 'delegateGroupName'),
      optionalText(json, 'delegateSubgroupName'),
      optionalInt(json, 'delegateGroupId'),
      optionalInt(json, 'delegateSubgroupId'),
    );
  }
}
