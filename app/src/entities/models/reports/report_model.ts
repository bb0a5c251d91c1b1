import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {
  JsonObject,
  flag,
  requiredDateTimeText,
  requiredInt,
  requiredIntList,
  requiredText,
} from '../../decoding/json_decoding';
import {ReleaseType} from '../../enums/release_type';
import {ReleaseModelInterface} from '../release_model_interface';

/** A coordination report (feed "type" 1). */
export class ReportModel implements ReleaseModelInterface {
  readonly releaseType = ReleaseType.report;

  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    /** The author's name. */
    readonly userName: string,
    /** Course numbers, 1 for the first course. */
    readonly courses: number[],
    /** Addressed to the teachers as well. */
    readonly toTeachers: boolean,
    readonly updatedAt: DateTimeValue,
  ) {}

  /** "userId" is not kept but must be an integer for the report to be whole. */
  static fromJson(json: JsonObject): ReportModel {
    requiredInt(json, 'userId');
    return new ReportModel(
      requiredInt(json, 'id'),
      requiredText(json, 'title'),
      requiredText(json, 'description'),
      requiredText(json, 'userName'),
      requiredIntList(json, 'courses'),
      flag(json, 'toTeachers'),
      requiredDateTimeText(json, 'updatedAt'),
    );
  }
}
