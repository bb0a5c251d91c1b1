/** What a screen that leads to the login screen may tell it. */
export interface LoginPageExtra {
  /**
   * The start found no server to reach (its session check could not, or the browser says it has
   * no network): the login screen says so.
   */
  noConnection?: boolean;
}
