import {Platform, Share} from 'react-native';

/** What sharing a link may use on this device; each is absent where the platform lacks it. */
export interface LinkSharingPlatform {
  readonly os: typeof Platform.OS;
  /** The phone's share sheet; true when the user picked a target, false when they closed it. */
  shareSheet(content: {title: string; link: string}): Promise<boolean>;
  /** The browser's own share dialog (the Web Share API), where the browser has one. */
  readonly webShare?: (data: {title: string; url: string}) => Promise<void>;
  /** The browser's clipboard, where the page may write to it. */
  readonly copyText?: (text: string) => Promise<void>;
}

/**
 * React Native's share sheet takes the link apart on each system: Android shares a text only, so
 * the link goes into it after the title; iOS shares the link as a link, beside the title.
 */
async function phoneShareSheet({title, link}: {title: string; link: string}): Promise<boolean> {
  const content =
    Platform.OS === 'ios' ? {message: title, url: link} : {title, message: `${title}\n${link}`};
  const result = await Share.share(content, {dialogTitle: title, subject: title});
  return result.action !== Share.dismissedAction;
}

type BrowserNavigator = {
  share?: (data: {title: string; url: string}) => Promise<void>;
  clipboard?: {writeText?: (text: string) => Promise<void>};
};

/** This device's ways of sharing, read when a share begins. */
export function devicePlatform(
  browser: {navigator?: BrowserNavigator} = globalThis as {navigator?: BrowserNavigator},
): LinkSharingPlatform {
  const nav = Platform.OS === 'web' ? browser.navigator : undefined;
  const share = nav?.share;
  const writeText = nav?.clipboard?.writeText;
  return {
    os: Platform.OS,
    shareSheet: phoneShareSheet,
    webShare: share ? data => share.call(nav, data) : undefined,
    copyText: writeText ? text => writeText.call(nav!.clipboard, text) : undefined,
  };
}
