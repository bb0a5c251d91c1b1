import {JsonObject, requiredInt, requiredText} from '../../entities/decoding/json_decoding';

/** One option of a chip selector: a tag, a class group or a course. */
export class ChipButtonModel {
  constructor(
    readonly name: string,
    readonly id: number,
    /** Selected; for tags, followed by the signed-in user. */
    public isFollowed = false,
  ) {}

  /** One class group a teacher may address; a missing or wrong-typed key throws. */
  static teacherGroupsFromJson(json: JsonObject): ChipButtonModel {
    return new ChipButtonModel(
      requiredText(json, 'groupSubjectName'),
      requiredInt(json, 'idGroup'),
    );
  }

  /** `isFollowed` is the app's own state and is never sent. */
  toJson(): {name: string; id: number} {
    return {name: this.name, id: this.id};
  }
}
