/** The outcome of registering for an event. */
export enum SubscribeOutput {
  success = 'success',
  error = 'error',
}

/** "SubscribeOutput." followed by the value's name. */
export function subscribeOutputText(output: SubscribeOutput): string {
  return `SubscribeOutput.${output}`;
}
