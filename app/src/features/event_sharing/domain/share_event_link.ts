import {devicePlatform, LinkSharingPlatform} from '../data/link_sharing_platform';
import {eventLink, SharedEvent} from './event_link';

/** How sharing an event's link ended. */
export enum ShareLinkOutput {
  /** A share sheet or dialog took it. */
  shared = 'shared',
  /** The user closed the sheet or dialog without sharing. */
  cancelled = 'cancelled',
  /** The link is on the clipboard (a browser without a share dialog). */
  copied = 'copied',
  /** The browser would neither share it nor let it be copied. */
  copyFailed = 'copyFailed',
  /** The phone's share sheet could not open. */
  shareFailed = 'shareFailed',
}

function isCancel(error: unknown): boolean {
  return (error as {name?: unknown} | null)?.name === 'AbortError';
}

/**
 * Shares an event's link: the system share sheet on phones; on the web the browser's share
 * dialog where it has one, else the clipboard.
 */
export class ShareEventLink {
  constructor(private readonly _platform: () => LinkSharingPlatform = devicePlatform) {}

  async run(event: SharedEvent): Promise<ShareLinkOutput> {
    const platform = this._platform();
    const link = eventLink(event.id);
    if (platform.os !== 'web') {
      try {
        const shared = await platform.shareSheet({title: event.title, link});
        return shared ? ShareLinkOutput.shared : ShareLinkOutput.cancelled;
      } catch {
        return ShareLinkOutput.shareFailed;
      }
    }
    if (platform.webShare) {
      try {
        await platform.webShare({title: event.title, url: link});
        return ShareLinkOutput.shared;
      } catch (error) {
        if (isCancel(error)) {
          return ShareLinkOutput.cancelled;
        }
        // Refused (no permission, a target that failed): the clipboard still works.
      }
    }
    if (platform.copyText) {
      try {
        await platform.copyText(link);
        return ShareLinkOutput.copied;
      } catch {
        // Refused below.
      }
    }
    return ShareLinkOutput.copyFailed;
  }
}
