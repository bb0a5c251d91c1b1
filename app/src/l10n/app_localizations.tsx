import {useLocales} from 'expo-localization';
import React, {createContext, useContext, useMemo} from 'react';
import {AppLocalizationsEn} from './app_localizations_en';
import {AppLocalizationsEs} from './app_localizations_es';

/**
 * Every text the app shows, in one typed table per language: a text missing from either table
 * fails the typecheck. Texts that carry a value are functions.
 */
export interface AppLocalizations {
  readonly localeName: 'en' | 'es';

  // Application
  readonly appTitle: string;

  // Navigation shell
  readonly navHome: string;
  readonly navCalendar: string;
  readonly navSettings: string;
  readonly homeTitle: string;
  /** The feed's reload button, where there is no pull to refresh. */
  readonly homeRefreshLabel: string;
  readonly calendarTitle: string;
  readonly settingsTitle: string;

  // Pages that cannot be shown
  readonly notFoundTitle: string;
  readonly notFoundMessage: string;
  readonly pageUnavailableMessage: string;
  readonly backToHome: string;
  /** What a screen reader says for the app bar's back button. */
  readonly backButtonLabel: string;
  /** A page whose code could not be fetched (the connection dropped), and its retry. */
  readonly pageLoadFailedMessage: string;
  readonly pageLoadRetry: string;

  // Form and dialog kit
  readonly dialogOkButton: string;
  readonly dialogNoButton: string;
  readonly searchHint: string;
  readonly clearSearch: string;
  readonly timePickerSelectTime: string;
  readonly timePickerCancel: string;
  readonly timePickerConfirm: string;
  /** The time picker's two boxes, and the buttons that switch between its dial and the boxes. */
  readonly timePickerHour: string;
  readonly timePickerMinute: string;
  readonly timePickerTypeTime: string;
  readonly timePickerUseDial: string;
  /** The two halves of a 12-hour clock's day. */
  readonly timePickerAm: string;
  readonly timePickerPm: string;
  /** A time before the earliest one that may be chosen. */
  readonly timePickerTooEarly: string;
  readonly showPassword: string;
  readonly hidePassword: string;

  // Login and registration screens
  readonly emailHint: string;
  readonly passwordHint: string;
  readonly emailEmptyError: string;
  readonly emailNotFromQzuError: string;
  readonly passwordEmptyError: string;
  readonly forgotPasswordQuestion: string;
  readonly recoverLink: string;
  readonly loginButton: string;
  readonly noAccountQuestion: string;
  readonly registerLink: string;
  readonly loginError: string;
  readonly nameHint: string;
  readonly surnameHint: string;
  readonly nameEmptyError: string;
  readonly surnameEmptyError: string;
  readonly passwordTooShortError: string;
  readonly passwordsDoNotMatchError: string;
  readonly registerButton: string;
  readonly alreadyHaveAccountQuestion: string;
  readonly loginLink: string;
  readonly userRegisteredCorrectly: string;
  readonly errorRegisteringUser: string;

  // Validation and password recovery screens
  readonly validationCodeHint: string;
  readonly validationCodeEmptyError: string;
  readonly sendButton: string;
  readonly checkSpamFolder: string;
  readonly resendCodeButton: string;
  readonly validationComplete: string;
  readonly validationCodeNotCorrect: string;
  readonly codeSent: string;
  readonly errorResendingCode: string;
  readonly forgotPasswordTitle: string;
  readonly forgotPasswordInstructions: string;
  readonly checkYourEmail: string;
  readonly forgotPasswordError: string;

  // Release cards and like button
  readonly cardTagsSubtitle: string;
  readonly cardGroupsSubtitle: string;
  readonly cardCoursesSubtitle: string;
  readonly cardTeachers: string;
  readonly cardLearnMore: string;

  // Event detail pages
  readonly eventDetailTitle: string;
  readonly eventDatesLabel: string;
  readonly eventAuthorLabel: string;
  readonly eventCategoryLabel: string;
  readonly eventPlaceLabel: string;
  readonly eventEndRegistrationLabel: string;
  readonly eventRegisteredButton: string;
  readonly eventRegisterButton: string;
  readonly eventUsersRegistered: string;
  readonly eventUsersRegisteredCount: (count: number) => string;
  readonly eventAddToCalendarLabel: string;
  readonly eventInCalendarLabel: string;
  readonly eventCloseUsersRegisteredLabel: string;
  /** The detail pane beside the feed while no event is chosen. */
  readonly eventChooseMessage: string;

  // Home feed
  readonly homeMyReleasesTooltip: string;
  readonly homeAllReleasesTooltip: string;
  readonly homeEventsTooltip: string;
  readonly homeNoticesAndGroupEventsTooltip: string;
  readonly homeReportsTooltip: string;
  readonly homeNoReleases: string;
  readonly homeRegistrationSuccess: string;
  readonly homeRegistrationError: string;
  readonly homeAddReleaseLabel: string;
  readonly homeLoadingLabel: string;

  // Phones, the shell and the sign-in forms

  // Feed under faults
  readonly feedLoadFailed: string;
  readonly feedRetry: string;
  readonly feedLikeNotSaved: string;
  readonly eventLoadFailed: string;

  // Calendar page
  readonly calendarSyncSwitchLabel: string;
  readonly calendarSyncPermissionRefused: string;
  readonly calendarSyncFailed: string;
  readonly calendarExportButton: string;
  readonly calendarExportNothing: string;
  readonly remindersSection: string;
  readonly remindersSwitchLabel: string;
  readonly remindersLeadLabel: string;
  readonly remindersLeadQuarterHour: string;
  readonly remindersLeadHour: string;
  readonly remindersLeadDay: string;
  readonly remindersGroupDatesLabel: string;
  readonly remindersPermissionRefused: string;
  readonly remindersPermissionWithdrawn: string;
  readonly remindersFailed: string;
  readonly remindersChannelName: string;
  /** A reminder's line: its entry starts today at `time` (18:30), on the campus's clock. */
  readonly reminderToday: (time: string) => string;
  readonly reminderTomorrow: (time: string) => string;
  readonly calendarCopyNotes: string;
  readonly eventDownloadIcsButton: string;
  /** The format button names the format it switches to. */
  readonly calendarFormatMonth: string;
  readonly calendarFormatTwoWeeks: string;
  readonly calendarFormatWeek: string;
  readonly calendarPreviousPage: string;
  readonly calendarNextPage: string;
  /** What a screen reader adds to a day with entries. */
  readonly calendarDayEntries: (significant: number, group: number) => string;
  readonly calendarToday: string;
  readonly calendarAddEntryLabel: string;
  readonly calendarEntryTitleLabel: string;
  readonly calendarEntryInitialTimeLabel: string;
  readonly calendarEntryEndTimeLabel: string;
  readonly calendarEntrySaveButton: string;
  readonly calendarEntryNotSaved: string;

  // Publishing: add menu and forms
  readonly addMenuTitle: string;
  readonly addMenuGeneralSection: string;
  readonly addMenuGroupSection: string;
  readonly addGeneralEventCard: string;
  readonly addReportCard: string;
  readonly addGroupEventCard: string;
  readonly addNoticeCard: string;
  readonly addEventPageTitle: string;
  readonly eventTitleLabel: string;
  readonly noticeTitleLabel: string;
  readonly reportTitleLabel: string;
  readonly titleEmptyError: string;
  readonly descriptionLabel: string;
  readonly descriptionEmptyError: string;
  readonly categoryHint: string;
  readonly chooseOneOption: string;
  readonly chooseOneOrMoreOptions: string;
  readonly selectTagsTitle: string;
  readonly selectGroupsTitle: string;
  readonly selectCoursesTitle: string;
  readonly eventDatesTitle: string;
  readonly dateLabel: string;
  readonly dateHint: string;
  readonly duplicatedDate: string;
  readonly addDateLabel: string;
  readonly removeDateLabel: string;
  readonly locationLabel: string;
  readonly fieldError: string;
  readonly needEndRegistrationDate: string;
  readonly noticeEndDateQuestion: string;
  readonly formHasErrors: string;
  readonly eventCreated: string;
  readonly noPermissionToCreate: string;
  readonly errorCreatingEvent: string;
  readonly noticeCreated: string;
  readonly errorCreatingNotice: string;
  /** A notice refused because its end of showing has passed. */
  readonly endOfShowingPassed: string;
  readonly reportCreated: string;
  readonly errorCreatingReport: string;
  readonly noClassGroups: string;
  readonly classGroupsLoadFailed: string;
  readonly noTagsToChoose: string;
  readonly tagsLoadFailed: string;

  // Settings branch and tags page
  readonly settingsProfileSection: string;
  readonly settingsAppSection: string;
  readonly settingsPersonalDetails: string;
  readonly settingsMyTags: string;
  readonly settingsGroups: string;
  readonly settingsChangePassword: string;
  readonly settingsLogout: string;
  readonly logoutQuestion: string;
  readonly logoutConfirmButton: string;
  readonly accountUpdated: string;
  readonly accountUpdateError: string;
  readonly accountLoadError: string;
  readonly retryButton: string;
  readonly passwordCurrentLabel: string;
  readonly passwordNewLabel: string;
  readonly passwordConfirmLabel: string;
  /** The password change's outcomes read the same in every language. */
  readonly passwordChangeOk: string;
  readonly passwordCurrentInvalid: string;
  readonly passwordChangeError: string;
  readonly appInfoTitle: string;
  readonly appInfoTagline: string;
  readonly appInfoProjectsTitle: string;
  readonly appInfoProjectX: string;
  readonly appInfoProjectY: string;
  readonly tagsTitle: string;

  // Groups pages
  readonly groupsMyGroupsTitle: string;
  /** The my-groups page of a user in no class group. */
  readonly groupsNoGroupsYet: string;
  /** What a screen reader says for the my-groups page's plus button. */
  readonly groupsAddGroupLabel: string;
  readonly groupsEnrollTitle: string;
  readonly groupsSelectOne: string;
  readonly groupsChooseOne: string;
  readonly groupsSignUp: string;
  readonly groupsListLoadError: string;
  readonly groupsRetry: string;
  readonly groupsAlreadyEnrolled: string;
  readonly groupsEnrollError: string;
  readonly groupsCourse: string;
  readonly groupsCredits: string;
  readonly groupsGroup: string;
  readonly groupsSubgroup: string;
  readonly groupsType: string;
  readonly groupsSemester: string;
  readonly groupsCourseGuide: string;
  readonly groupsLectureTeachers: string;
  readonly groupsLaboratoryTeachers: string;
  readonly groupsDepartment: string;
  readonly groupsWeb: string;
  /** The unsubscribe action's spoken label, the same in both languages. */
  readonly groupsUnsubscribeLabel: string;
  readonly groupsUnsubscribeQuestion: string;
  readonly groupsUnsubscribed: string;
  readonly groupsUnsubscribeError: string;
  readonly groupsCourseGuideError: string;
  readonly groupsNotFound: string;
  readonly groupsLoadError: string;
  readonly groupsBackToMyGroups: string;

  // Offline copies
  /** The notice over a copy of the last read; `time` is when it was read. */
  readonly offlineShowingCopy: (time: string) => string;
  readonly offlineRetry: string;
  /** Asked before the account page sends details it shows from its copy. */
  readonly accountCopySaveQuestion: (time: string) => string;
  readonly noConnection: string;

  // The installed web app
  readonly shellUpdateReady: string;
  readonly shellUpdateReload: string;
  readonly shellUpdateDismissLabel: string;

  // Sharing an event
  readonly shareEventLabel: string;
  readonly shareLinkCopied: string;
  readonly shareLinkCopyFailed: string;
  readonly shareEventFailed: string;

  // Screen readers and keyboard
  /** The like control's spoken name: its label with the count shown beside the heart. */
  readonly likeButtonName: (count: number) => string;
}

export type SupportedLanguage = 'en' | 'es';

/** The supported locales, in order; the first is the fallback. */
export const supportedLanguages: readonly SupportedLanguage[] = ['en', 'es'];

/** A locale as the loader sees it: its language code, with an optional region. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

// Deprecated ISO 639 language codes and their current replacements.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

function currentLanguageCode(languageCode: string): string {
  const code = languageCode.toLowerCase();
  return deprecatedLanguageCodes[code] ?? code;
}

function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The table for a locale; only English and Spanish exist. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  switch (currentLanguageCode(locale.languageCode)) {
    case 'en':
      return AppLocalizationsEn;
    case 'es':
      return AppLocalizationsEs;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      'This is likely an issue with the localizations generation tool.',
  );
}

/** The loader the app offers for its own texts. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return (supportedLanguages as readonly string[]).includes(
      currentLanguageCode(locale.languageCode),
    );
  },
  load(locale: AppLocale): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
};

/**
 * Matches the device's preferred locales, in order, against the supported languages by
 * language alone (Spanish of Mexico is Spanish); English when none matches.
 */
export function resolveLanguage(
  preferred: readonly {languageCode: string | null}[],
): SupportedLanguage {
  for (const locale of preferred) {
    if (
      locale.languageCode &&
      appLocalizationsDelegate.isSupported({languageCode: locale.languageCode})
    ) {
      return currentLanguageCode(locale.languageCode) as SupportedLanguage;
    }
  }
  return supportedLanguages[0];
}

const LocalizationContext = createContext<AppLocalizations | null>(null);

/** Gives the screens below it the table of the device's language, following changes to it. */
export function LocalizationProvider({
  language,
  children,
}: {
  language?: SupportedLanguage;
  children: React.ReactNode;
}) {
  const locales = useLocales();
  const resolved = language ?? resolveLanguage(locales);
  const table = useMemo(() => lookupAppLocalizations({languageCode: resolved}), [resolved]);
  return <LocalizationContext.Provider value={table}>{children}</LocalizationContext.Provider>;
}

/** The text table in force for this place of the screen tree (English outside any provider). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationContext) ?? AppLocalizationsEn;
}
