/** What a form needs from each of its fields. */
export interface KavroFormFieldHandle {
  /** Runs the field's validator on its current value, shows the result, and is true when accepted. */
  validate(): boolean;
  /** Hands the field's current value to its onSaved. */
  save(): void;
}

/**
 * Identifies one form and drives it: fields register in the order they are mounted (top to bottom
 * on a screen built in one pass), and validation and saving visit them in that order. A form never
 * validates by itself; only `validate` shows errors, so nothing is checked while typing.
 */
export class KavroFormKey {
  private _fields: KavroFormFieldHandle[] = [];

  /** Adds a field; the returned function removes it again. */
  register(field: KavroFormFieldHandle): () => void {
    this._fields.push(field);
    return () => {
      this._fields = this._fields.filter(f => f !== field);
    };
  }

  /**
   * Validates every field, in order, even after one has failed, so that all errors show at once.
   * A validator may depend on what an earlier one recorded (a confirmation compares with the
   * password accepted just before it).
   */
  validate(): boolean {
    let valid = true;
    for (const field of [...this._fields]) {
      valid = field.validate() && valid;
    }
    return valid;
  }

  /** Saves every field, in order. */
  save(): void {
    for (const field of [...this._fields]) {
      field.save();
    }
  }
}
