/** What a screen that leads to the login screen may tell it. */
export interface LoginPageExtra {
  /** The start-up session check could not reach the server: the login screen says so. */
  noConnection?: boolean;
}
