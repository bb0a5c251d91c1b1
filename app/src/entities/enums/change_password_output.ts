/** The outcome of a password change; only a 400 tells a wrong current password apart. */
export enum ChangePasswordOutput {
  VALID = 'VALID',
  CURRENT_PASSWORD_INVALID = 'CURRENT_PASSWORD_INVALID',
  ERROR = 'ERROR',
}

/** "ChangePasswordOutput." followed by the value's name. */
export function changePasswordOutputText(output: ChangePasswordOutput): string {
  return `ChangePasswordOutput.${output}`;
}
