import type {AppLocalizations} from './app_localizations';

export const AppLocalizationsEs: AppLocalizations = {
  localeName: 'es',

  // Application
  appTitle: 'Tolvi Qzu',

  // Navigation shell: the destination labels are the same in both languages
  navHome: 'Home',
  navCalendar: 'Calendar',
  navSettings: 'Settings',
  homeTitle: 'Home',
  calendarTitle: 'Calendar',
  settingsTitle: 'Settings',

  // Pages that cannot be shown
  notFoundTitle: 'Página no encontrada',
  notFoundMessage: 'No hay nada en esta dirección.',
  pageUnavailableMessage: 'Esta página no se puede mostrar. Ábrela de nuevo desde el inicio.',
  backToHome: 'Volver al inicio',
};
