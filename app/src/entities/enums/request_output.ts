/** The outcome of a sign-in, registration, validation, code resend or password recovery. */
export enum RequestOutput {
  /** The server accepted the request. */
  success = 'success',
  /** A status other than 200, the failure response, or an answer that cannot be read. */
  error = 'error',
  /** Sign-in only: the account exists but still waits for its validation code. */
  userNotValidated = 'userNotValidated',
  /** Sign-in only: signed in with the temporary password sent by the recovery flow. */
  userUsingForgottenPassword = 'userUsingForgottenPassword',
}
