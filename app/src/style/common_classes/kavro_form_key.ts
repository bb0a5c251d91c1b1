import {LiveValue, ReadonlyLiveValue} from '../../utils/live_value';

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
  private _submission: Promise<void> | undefined;
  private readonly _submitting = new LiveValue<boolean>(false);

  /** True while a submission of the form is on its way; its submit button shows it busy. */
  get submittingLive(): ReadonlyLiveValue<boolean> {
    return this._submitting;
  }

  get isSubmitting(): boolean {
    return this._submission !== undefined;
  }

  /**
   * Runs `submission` unless one is on its way already: a second press, Enter in a field or a
   * key on the focused button while the first is sent then does nothing but wait for the first,
   * so one form sends one request and tells one result.
   */
  submit(submission: () => Promise<void> | void): Promise<void> {
    if (this._submission !== undefined) {
      return this._submission;
    }
    let running: Promise<void>;
    try {
      running = Promise.resolve(submission());
    } catch (error) {
      return Promise.reject(error);
    }
    const settled = running.finally(() => {
      if (this._submission === settled) {
        this._submission = undefined;
        if (this._submitting.value === true) {
          this._submitting.add(false);
        }
      }
    });
    this._submission = settled;
    // Told once the submission has gone past its first step, so that a form refused at once
    // does not flash its button busy.
    queueMicrotask(() => {
      if (this._submission === settled) {
        this._submitting.add(true);
      }
    });
    return settled;
  }

  /** Adds a field; the returned function removes it again. */
  register(field: KavroFormFieldHandle): () => void {
    this._fields.push(field);
    return () => {
      this._fields = this._fields.filter(f => f !== field);
    };
  }

  /**
   * The usual submission, one at a time as `submit` runs them: validates the form and, when
   * every field passes, saves them and runs the request given. A refused form shows its fields'
   * errors and sends nothing.
   */
  submitValidated(send: () => Promise<void> | void): Promise<void> {
    return this.submit(async () => {
      if (!this.validate()) {
        return;
      }
      this.save();
      await send();
    });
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
