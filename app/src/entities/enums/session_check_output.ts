/** How the start-up session check ended, for the login screen to say why it is shown. */
export enum SessionCheckOutput {
  restored = 'restored',
  /** No session stored, or the server refused it or answered something else. */
  refused = 'refused',
  /** The server could not be reached: no network, or no answer in time. */
  noConnection = 'noConnection',
}
