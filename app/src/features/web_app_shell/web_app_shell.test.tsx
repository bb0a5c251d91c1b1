/*
 * Checks the web side of the shell: where a worker may run, how the browser's word on the network
 * is read, what the update bar shows and calls, and whether the files that make the app
 * installable agree with each other. The first three parts use hand-made objects in place of a
 * browser. The last reads the real manifest, page, icons and `app.json` from disk, so a theme
 * colour or icon changed in one place alone fails here.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import React from 'react';
import {renderWithProviders} from '../../../test/render_with_providers';
import {AppLocalizationsEn} from '../../l10n/app_localizations_en';
import {lightMediumContrastScheme as scheme} from '../../theme/theme';
import {ShellPage, ShellUpdates, ShellWorkerContainer} from './domain/shell_updates';
import {browserIsOffline, shellWorkerContainer} from './web_app_shell.web';
import {UpdateSnackBar} from './widgets/update_snack_bar';

/**
 * Three levels up from this folder is `app`, which holds `public` and `app.json`.
 */
const appDir = join(__dirname, '..', '..', '..');

describe('where the service worker runs', () => {
  // Compared by identity with `toBe`, so it needs no members.
  const serviceWorker = {} as ShellWorkerContainer;
  const browser = {navigator: {serviceWorker}};

  it.each([
    ['the shipped web build', false, serviceWorker],
    ['a development build', true, undefined],
  ] as const)('%s', (_, development, expected) => {
    expect(shellWorkerContainer(development, browser)).toBe(expected);
  });

  it('nowhere on a browser without workers', () => {
    expect(shellWorkerContainer(false, {navigator: {}})).toBeUndefined();
  });
});

describe('a browser that knows it has no network', () => {
  it.each([
    ['a browser offline', false, true],
    ['a browser that may be online', true, false],
    ['a browser that does not say', undefined, false],
  ] as const)('%s', (_, onLine, offline) => {
    // Only a strict false counts as offline; reading it as `!onLine` would turn the undefined row
    // into true.
    expect(browserIsOffline({navigator: {onLine}})).toBe(offline);
  });
});

describe('the offer of a newer build', () => {
  function updatesReady() {
    // Empty objects will do, because the constructor only stores them and neither `start` nor the
    // real `applyUpdate` runs.
    const updates = new ShellUpdates({} as ShellWorkerContainer, {} as ShellPage);
    // Replaces the getter with a live value that is true from the first read and tells a new
    // subscriber so at once, which makes the bar visible without any worker event.
    jest.spyOn(updates, 'updateReadyLive', 'get').mockReturnValue({
      hasValue: true,
      value: true,
      subscribe: listener => {
        listener(true);
        return {cancel: () => {}};
      },
    });
    return {
      updates,
      apply: jest.spyOn(updates, 'applyUpdate').mockImplementation(() => {}),
      dismiss: jest.spyOn(updates, 'dismiss').mockImplementation(() => {}),
    };
  }

  it.each([
    ['en', 'A new version is ready', 'Reload', 'Not now'],
    ['es', 'Hay una nueva versión', 'Recargar', 'Ahora no'],
  ] as const)('says so in %s, and Reload hands over', (locale, text, reload, notNow) => {
    const {updates, apply, dismiss} = updatesReady();
    renderWithProviders(<UpdateSnackBar updates={updates} />, {locale});
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(reload));
    expect(apply).toHaveBeenCalledTimes(1);
    // Found by its label, as the icon has no text. The number of calls is left open because the
    // bar's `onDismiss` leads to `dismiss` too.
    fireEvent.press(screen.getByLabelText(notNow));
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('what makes the web app installable', () => {
  const manifest = JSON.parse(readFileSync(join(appDir, 'public', 'manifest.webmanifest'), 'utf8'));

  /** An opaque ARGB colour of the theme as the web writes it. */
  const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

  /** A PNG's width and height, from its header. */
  function pngSize(src: string): string {
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
    // so the width starts at byte 16 and the height at byte 20, both big-endian. Bytes 00 00 00 C0
    // at each give "192x192".
    const bytes = readFileSync(join(appDir, 'public', src));
    return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
  }

  it("names the app, opens at its start in a window of its own, in the theme's colours", () => {
    // `hex` drops the alpha byte and pads to six digits: 0xFF00639B becomes "#00639B", not
    // "#639B". The comparison is by text, so the manifest has to write its colours in capitals.
    expect(manifest).toMatchObject({
      name: AppLocalizationsEn.appTitle,
      short_name: 'Tolvi',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      lang: 'en',
      theme_color: hex(scheme.primary),
      background_color: hex(scheme.background),
    });
    const web = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')).expo.web;
    expect([web.themeColor, web.backgroundColor]).toEqual([
      manifest.theme_color,
      manifest.background_color,
    ]);
  });

  it('has icons of the sizes it gives, a maskable one among them', () => {
    const icons = manifest.icons as {src: string; sizes: string; purpose: string}[];
    expect(icons.map(i => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    for (const icon of icons) {
      // Measures the file itself, so an icon replaced by one of another size fails even though the
      // manifest is unchanged.
      expect(pngSize(icon.src)).toBe(icon.sizes);
    }
  });

  it('is linked from the page, with the icon a home screen of iOS takes', () => {
    const page = readFileSync(join(appDir, 'public', 'index.html'), 'utf8');
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    const touchIcon = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(page)?.[1];
    // Without the link `touchIcon` is undefined and fails the comparison, instead of being passed
    // to `pngSize` as a path.
    expect(touchIcon && pngSize(touchIcon)).toBe('180x180');
  });
});
