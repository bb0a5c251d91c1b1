import {Settings} from '../../../settings';

/** The app's own scheme, as app.json declares it: phones open the app's links with it. */
export const appScheme = 'tolvi';

/** An event to share: what the link names and what the message says. */
export interface SharedEvent {
  readonly id: number;
  readonly title: string;
}

/** The web address of an event's page, which the web app and the phones both open. */
export function eventLink(id: number, origin: string = Settings.publicWebOrigin): string {
  return `${origin}/eventDetail/${id}`;
}

/**
 * The beginnings of the links a phone hands the app: its own scheme, and the web app's origin,
 * which app.json declares for Android's App Links and iOS's associated domains.
 */
export function appLinkPrefixes(origin: string = Settings.publicWebOrigin): string[] {
  return [`${appScheme}://`, origin];
}
