import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {
  JsonObject,
  requiredDateTime,
  requiredInt,
  requiredObjectList,
  requiredText,
} from '../../decoding/json_decoding';
import {ReleaseType} from '../../enums/release_type';
import {ReleaseModelInterface} from '../release_model_interface';

/** A notice to class groups (feed "type" 0). */
export class NoticesModel implements ReleaseModelInterface {
  readonly releaseType = ReleaseType.notice;

  constructor(
    readonly id: number,
    /** Group id to group name, in the order the ids first appear. */
    readonly groups: ReadonlyMap<number, string>,
    readonly title: string,
    readonly description: string,
    readonly updatedAt: DateTimeValue,
  ) {}

  /**
   * A repeated group id keeps its first place and takes the later name. "userName" and "userId"
   * are not kept but must be there, with their types, for the notice to be whole.
   */
  static fromJson(json: JsonObject): NoticesModel {
    const groups = new Map<number, string>();
    for (const [id, name] of requiredObjectList(
      json,
      'groups',
      g => [requiredInt(g, 'id'), requiredText(g, 'name')] as const,
    )) {
      groups.set(id, name);
    }
    requiredText(json, 'userName');
    requiredInt(json, 'userId');
    return new NoticesModel(
      requiredInt(json, 'id'),
      groups,
      requiredText(json, 'title'),
      requiredText(json, 'description'),
      requiredDateTime(json, 'updatedAt'),
    );
  }
}
