/*
 * Checks how an event's link is built and which way of sharing it is taken. The first group holds
 * the link against the app's own router and against app.json, so that a change to one without the
 * other fails here. The rest run `ShareEventLink` on made-up platforms, where each outcome depends
 * on which ways exist and how they fail. On the web a refused or absent dialog falls back to the
 * clipboard; on a phone the share sheet is the only way.
 */
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {Platform} from 'react-native';
import {matchRoute} from '../../../router/custom_router';
import {Settings} from '../../../settings';
import {LinkSharingPlatform, devicePlatform} from '../data/link_sharing_platform';
import {appLinkPrefixes, eventLink} from './event_link';
import {ShareEventLink, ShareLinkOutput} from './share_event_link';

const event = {id: 42, title: 'Jornada de puertas abiertas'};
const link = `${Settings.publicWebOrigin}/eventDetail/42`;

/**
 * The error's name is what tells the two failures apart: browsers reject with AbortError when the
 * user closes the dialog and with NotAllowedError when sharing is not permitted.
 */
const abort = () => Promise.reject(Object.assign(new Error('cancelled'), {name: 'AbortError'}));
const refuse = () => Promise.reject(Object.assign(new Error('no'), {name: 'NotAllowedError'}));

describe('the link of an event', () => {
  it("is its page's address on the web app's origin, which opens that event", () => {
    expect(eventLink(42)).toBe(link);
    expect(eventLink(7, 'https://campus.test')).toBe('https://campus.test/eventDetail/7');
    // Feeds the link's path to the app's router, so a renamed route would fail here. Route
    // parameters are strings, hence '42' and not 42.
    const route = matchRoute(new URL(link).pathname);
    expect(route).toMatchObject({entry: {name: 'eventDetail'}, params: {id: '42'}});
  });

  it("is one the phones hand the app, as is the app's own scheme, both declared in app.json", () => {
    expect(appLinkPrefixes('https://campus.test')).toEqual(['tolvi://', 'https://campus.test']);
    // Four levels up from `domain` lies the `app` folder. The real app.json is read, since the
    // phones go by what it declares.
    const {expo} = JSON.parse(
      readFileSync(join(__dirname, '..', '..', '..', '..', 'app.json'), 'utf8'),
    );
    // The host alone, without the scheme, is what both declarations below take.
    const host = new URL(Settings.publicWebOrigin).host;
    expect(`${expo.scheme}://`).toBe(appLinkPrefixes()[0]);
    expect(expo.android.intentFilters).toContainEqual(
      expect.objectContaining({
        autoVerify: true,
        data: [{scheme: 'https', host, pathPrefix: '/eventDetail/'}],
      }),
    );
    expect(expo.ios.associatedDomains).toEqual([`applinks:${host}`]);
  });
});

describe('sharing an event on the web', () => {
  function web(platform: Partial<LinkSharingPlatform>) {
    const shareSheet = jest.fn();
    return {shareSheet, platform: {os: 'web' as const, shareSheet, ...platform}};
  }

  // The last column says whether the link must end up on the clipboard. Closing the dialog is the
  // user's own choice, so nothing is copied then, while a refusal still leaves the link to be
  // handed over.
  const outcomes: [string, {webShare?: () => Promise<void>}, ShareLinkOutput, boolean][] = [
    ['the share dialog takes it', {webShare: async () => {}}, ShareLinkOutput.shared, false],
    ['the user closes the share dialog', {webShare: abort}, ShareLinkOutput.cancelled, false],
    ['the dialog is refused: the link is copied', {webShare: refuse}, ShareLinkOutput.copied, true],
    ['no share dialog: the link is copied', {}, ShareLinkOutput.copied, true],
  ];

  it.each(outcomes)('%s', async (_, {webShare: shares}, output, copies) => {
    const copyText = jest.fn(async (_text: string) => {});
    // Stays undefined when the row has no dialog, so the platform really lacks one instead of
    // having a mock that does nothing.
    const webShare = shares && jest.fn(shares);
    const {platform, shareSheet} = web({webShare, copyText});
    await expect(new ShareEventLink(() => platform).run(event)).resolves.toBe(output);
    if (webShare) {
      expect(webShare).toHaveBeenCalledWith({title: event.title, url: link});
    }
    expect(copyText.mock.calls).toEqual(copies ? [[link]] : []);
    expect(shareSheet).not.toHaveBeenCalled();
  });

  it.each([
    ['the clipboard refuses', {copyText: refuse}],
    ['there is neither a dialog nor a clipboard', {}],
  ])('says it could not copy the link when %s', async (_, refusing) => {
    const {platform} = web(refusing);
    await expect(new ShareEventLink(() => platform).run(event)).resolves.toBe(
      ShareLinkOutput.copyFailed,
    );
  });

  it("finds the browser's dialog and clipboard on its navigator, and on no phone", () => {
    const share = jest.fn(async () => {});
    const writeText = jest.fn(async () => {});
    const browser = {navigator: {share, clipboard: {writeText}}};
    // Checked before the platform is switched to the web: the same browser object must give
    // neither way while the default platform is in force.
    expect(devicePlatform(browser)).toMatchObject({webShare: undefined, copyText: undefined});

    jest.replaceProperty(Platform, 'OS', 'web');
    const platform = devicePlatform(browser);
    platform.webShare?.({title: 't', url: 'u'});
    platform.copyText?.('u');
    expect(share).toHaveBeenCalledWith({title: 't', url: 'u'});
    expect(writeText).toHaveBeenCalledWith('u');
    // A navigator without these features leaves both undefined, which is how `ShareEventLink` can
    // tell that a way is absent.
    expect(devicePlatform({navigator: {}})).toMatchObject({
      webShare: undefined,
      copyText: undefined,
    });
  });
});

describe('sharing an event on a phone', () => {
  it.each([
    ['a target is picked', async () => true, ShareLinkOutput.shared],
    ['the sheet is closed', async () => false, ShareLinkOutput.cancelled],
    [
      'the sheet cannot open',
      () => Promise.reject(new Error('no activity')),
      ShareLinkOutput.shareFailed,
    ],
  ])('hands the title and link to the share sheet: %s', async (_, sheet, output) => {
    const shareSheet = jest.fn(sheet);
    const copyText = jest.fn();
    const platform = {os: 'android' as const, shareSheet, copyText};
    await expect(new ShareEventLink(() => platform).run(event)).resolves.toBe(output);
    expect(shareSheet).toHaveBeenCalledWith({title: event.title, link});
    // A clipboard is on offer here, yet even a sheet that cannot open must not fall back to it as
    // the web does.
    expect(copyText).not.toHaveBeenCalled();
  });
});
