import type {AppLocalizations} from './app_localizations';

export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',

  // Application
  appTitle: 'Tolvi Qzu',

  // Navigation shell
  navHome: 'Home',
  navCalendar: 'Calendar',
  navSettings: 'Settings',
  homeTitle: 'Home',
  calendarTitle: 'Calendar',
  settingsTitle: 'Settings',

  // Pages that cannot be shown
  notFoundTitle: 'Page not found',
  notFoundMessage: 'There is nothing at this address.',
  pageUnavailableMessage: 'This page cannot be shown. Open it again from the feed.',
  backToHome: 'Back to home',
};
