import {AddOutput} from '../enums/add_output';

/** The outcome of creating an event or a group event, with the new release's id. */
export class AddOutputResult {
  constructor(
    readonly output: AddOutput,
    /** -1 unless the outcome is `success` and the answer named the id. */
    readonly id: number = -1,
  ) {}
}
