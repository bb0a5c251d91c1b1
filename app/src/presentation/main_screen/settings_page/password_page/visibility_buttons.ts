/** Which of the three password fields show their text; false hides it. */
export class VisibilityButtons {
  constructor(
    readonly showCurrentPassword = false,
    readonly showNewPassword = false,
    readonly showConfirmPassword = false,
  ) {}
}
