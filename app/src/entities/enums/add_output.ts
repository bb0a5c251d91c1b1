/**
 * The outcome of a write the server answers with 201. `forbidden` is only given by publishing,
 * where a 403 means the user's role may not create that kind of release; every other write
 * reports a 403 as `failure`.
 */
export enum AddOutput {
  success = 'success',
  failure = 'failure',
  forbidden = 'forbidden',
}

/** "AddOutput." followed by the value's name. */
export function addOutputText(output: AddOutput): string {
  return `AddOutput.${output}`;
}

/** The outcome of creating a notice. */
export enum AddAdvertisementOutput {
  created = 'created',
  error = 'error',
  forbidden = 'forbidden',
}

/** "AddAdvertisementOutput." followed by the value's name. */
export function addAdvertisementOutputText(output: AddAdvertisementOutput): string {
  return `AddAdvertisementOutput.${output}`;
}
