/*
 * Renders the whole app as on a device set to Spanish and checks that the language reaches two
 * places outside the ordinary screens: the result dialogs and the lang attribute of the web page.
 * The mocks replace the device locale, the safe area and one Spanish text.
 */
import {act, screen} from '@testing-library/react-native';
import {render} from '@testing-library/react-native';
import React from 'react';
import {Platform} from 'react-native';
import {kavroDialogs} from './style/common_classes/kavro_dialog_host';
import {MyApp} from './my_app';

// A device set to Spanish of Spain, with a window whose safe area jest can measure.
jest.mock('expo-localization', () => {
  // Created inside the factory because jest lifts mock calls above the imports. Both functions
  // return this one array, so its identity stays stable between renders.
  const locales = [{languageTag: 'es-ES', languageCode: 'es', regionCode: 'ES'}];
  return {getLocales: () => locales, useLocales: () => locales};
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// OK reads the same in both languages; a Spanish table where it does not shows which one a
// dialog reads.
jest.mock('./l10n/app_localizations_es', () => {
  // A plain require would return this very mock.
  const {AppLocalizationsEs} = jest.requireActual('./l10n/app_localizations_es');
  return {AppLocalizationsEs: {...AppLocalizationsEs, dialogOkButton: 'Aceptar'}};
});

describe('MyApp on a Spanish device', () => {
  it("draws the result dialogs, which Paper's portal host renders, from the Spanish table", async () => {
    render(<MyApp />);
    await act(async () => {
      kavroDialogs.open({
        text: 'Compruebe su correo',
        onPressed: () => {},
        error: false,
        showNoButton: false,
      });
    });
    expect(await screen.findByText('Compruebe su correo')).toBeTruthy();
    expect(screen.getByText('Aceptar')).toBeTruthy();
  });

  describe('on the web', () => {
    const platform = Platform.OS;
    afterEach(() => {
      Platform.OS = platform;
      delete (globalThis as {document?: unknown}).document;
    });

    it('marks the page as Spanish', async () => {
      Platform.OS = 'web';
      // Starts as "en", so only the hook can turn it into "es".
      const page = {documentElement: {lang: 'en'}};
      (globalThis as {document?: unknown}).document = page;
      render(<MyApp />);
      await act(async () => {});
      expect(page.documentElement.lang).toBe('es');
    });
  });
});
