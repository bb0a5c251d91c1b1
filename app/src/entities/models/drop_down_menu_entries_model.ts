import {JsonObject, requiredText} from '../decoding/json_decoding';

/** One entry of a drop-down choice list: any JSON value, shown by its label. */
export class DropDownMenuEntriesModel {
  constructor(
    readonly value: unknown,
    readonly label: string,
  ) {}

  /**
   * A missing "value" is null; a "label" that is not text throws. The value is kept as sent:
   * whoever needs a particular kind of value (the enrol page, integers) checks it there.
   */
  static fromJson(json: JsonObject): DropDownMenuEntriesModel {
    const value = Object.hasOwn(json, 'value') ? json.value : null;
    return new DropDownMenuEntriesModel(value, requiredText(json, 'label'));
  }

  toJson(): JsonObject {
    return {value: this.value, label: this.label};
  }
}
