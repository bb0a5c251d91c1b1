/*
 * Follows a device locale to its text table: the preferred list is resolved to one supported
 * language, which the lookup, or the delegate in front of it, turns into a table. The last suite
 * works on source text instead of running code: it reads the app's files from disk and searches
 * them for the keys of the English table. It takes the parent of this folder as the root of the
 * sources, so moving this file changes what gets scanned.
 */
import {readdirSync, readFileSync} from 'node:fs';
import {join} from 'node:path';
import {
  appLocalizationsDelegate,
  lookupAppLocalizations,
  resolveLanguage,
} from './app_localizations';
import {AppLocalizationsEn} from './app_localizations_en';
import {AppLocalizationsEs} from './app_localizations_es';

describe('locale resolution', () => {
  it.each<[string[], 'en' | 'es']>([
    [['es'], 'es'],
    [['es-MX'], 'es'],
    [['en-GB'], 'en'],
    [['fr'], 'en'],
    [['fr-FR', 'es-AR'], 'es'],
    [['de', 'en-US', 'es'], 'en'],
    [[], 'en'],
  ])('preferred %p gives %s', (tags, expected) => {
    // Only the part before the hyphen is passed on, so 'es-MX' arrives as 'es'. Order decides
    // between matches: in ['de', 'en-US', 'es'] the unsupported 'de' is passed over and 'en' wins
    // before 'es' is reached.
    expect(resolveLanguage(tags.map(tag => ({languageCode: tag.split('-')[0]})))).toBe(expected);
  });

  it('skips a preferred locale without a language', () => {
    expect(resolveLanguage([{languageCode: null}, {languageCode: 'es'}])).toBe('es');
  });
});

describe('lookupAppLocalizations', () => {
  it('gives the English and Spanish tables by language', () => {
    expect(lookupAppLocalizations({languageCode: 'en', countryCode: 'GB'})).toBe(
      AppLocalizationsEn,
    );
    expect(lookupAppLocalizations({languageCode: 'es', countryCode: 'MX'})).toBe(
      AppLocalizationsEs,
    );
  });

  it('maps a deprecated code before comparing, and names an unsupported locale in its error', () => {
    // 'iw' is mapped to 'he', which has no table, so the lookup throws; the message still shows
    // 'iw' because it is built from the locale as given.
    expect(() => lookupAppLocalizations({languageCode: 'iw'})).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "iw". ' +
        'This is likely an issue with the localizations generation tool.',
    );
    expect(() => lookupAppLocalizations({languageCode: 'fr', countryCode: 'CA'})).toThrow(
      /unsupported locale "fr_CA"/,
    );
  });

  it('titles the app "Tolvi Qzu" in both languages', () => {
    expect([AppLocalizationsEn.appTitle, AppLocalizationsEs.appTitle]).toEqual([
      'Tolvi Qzu',
      'Tolvi Qzu',
    ]);
  });
});

describe('the text-table loader', () => {
  it.each([
    ['en', true],
    ['es', true],
    ['fr', false],
  ])('isSupported(%s) is %s', (languageCode, supported) => {
    expect(appLocalizationsDelegate.isSupported({languageCode})).toBe(supported);
  });

  it('loads at once and never reloads', () => {
    expect(appLocalizationsDelegate.load({languageCode: 'es'})).toBe(AppLocalizationsEs);
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

/** The app's own sources: every file under src/ but the tests and the two tables. */
function appSources(dir: string): string[] {
  return readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return appSources(path);
    }
    // Tests are left out because a key mentioned only in a test, such as appTitle above, would
    // otherwise count as read by the app.
    const source = /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name);
    return source && !/^app_localizations_(en|es)\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe('the text tables', () => {
  it('hold no text that no code reads', () => {
    const code = appSources(join(__dirname, '..'))
      .map(file => readFileSync(file, 'utf8'))
      .join('\n');
    // Read as a property of the table (`t.homeTitle`) or taken from it (`const {homeTitle} = t`).
    const read = (key: string) =>
      new RegExp(`\\.${key}\\b|const\\s*\\{[^}]*\\b${key}\\b[^}]*\\}\\s*=`).test(code);
    // Comparing the list of unread keys with an empty one makes a failure print their names.
    expect(Object.keys(AppLocalizationsEn).filter(key => !read(key))).toEqual([]);
  });
});
