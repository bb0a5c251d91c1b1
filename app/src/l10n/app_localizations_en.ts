/*
 * Holds the English texts of the interface as one constant object: mostly plain strings, with
 * functions for the few texts that are built from values. Screens don't pick a language
 * themselves. They read a table of this shape, as the app root does through useAppLocalizations,
 * and the sign-in validators receive one in their constructor and return its strings as error
 * messages. The object has no state and calls nothing outside itself. The import is type-only, so
 * it disappears at run time and the table loads without running the module that declares the
 * shape.
 */
import type {AppLocalizations} from './app_localizations';

/**
 * The annotation makes the compiler hold this literal to the shared shape, so a misspelt key is an
 * error here and not a blank label on a screen. localeName is more than a label: the app root
 * passes it to useDocumentLanguage, which writes it to the lang attribute of the web page, so it
 * has to stay a valid language tag. The number in passwordTooShortError is plain text.
 * RegistrationPasswordRules does its own check for fewer than 8 characters, so both places have to
 * change together.
 */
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
  backButtonLabel: 'Back',

  // Form and dialog kit
  dialogOkButton: 'OK',
  dialogNoButton: 'NO',
  searchHint: 'Search',
  clearSearch: 'Clear search',
  timePickerSelectTime: 'Select time',
  timePickerCancel: 'Cancel',
  timePickerConfirm: 'OK',
  showPassword: 'Show password',
  hidePassword: 'Hide password',

  // Login and registration screens
  emailHint: 'Email QZU',
  passwordHint: 'Password',
  emailEmptyError: 'Email cannot be empty',
  emailNotFromQzuError: 'Email must be from QZU',
  passwordEmptyError: 'Password cannot be empty',
  forgotPasswordQuestion: 'Forgot your password?',
  recoverLink: 'Recover',
  loginButton: 'Login',
  noAccountQuestion: "Don't have an account?",
  registerLink: 'Register',
  loginError: 'Error logging in',
  nameHint: 'Name',
  surnameHint: 'Surname',
  nameEmptyError: 'Name cannot be empty',
  surnameEmptyError: 'Surname cannot be empty',
  passwordTooShortError: 'Password must be at least 8 characters long',
  passwordsDoNotMatchError: 'Passwords do not match',
  registerButton: 'Register',
  alreadyHaveAccountQuestion: '¿Ya tienes cuenta? ',
  loginLink: 'Login',
  userRegisteredCorrectly: 'User registered correctly',
  errorRegisteringUser: 'Error registering user',

  // Validation and password recovery screens
  validationCodeHint: 'Introduce the validation code sent to your email',
  validationCodeEmptyError: 'Validation code cannot be empty',
  sendButton: 'Send',
  checkSpamFolder: 'Did not receive the email? Check your spam folder',
  resendCodeButton: 'Resend code',
  validationComplete: 'Validación completa',
  validationCodeNotCorrect: 'Validation Code is not correct',
  codeSent: 'Code sent, check your email',
  errorResendingCode: 'Error resending code',
  forgotPasswordTitle: 'Find your account',
  forgotPasswordInstructions: 'Enter your email address and we will send you a temporary password.',
  checkYourEmail: 'Check your email',
  forgotPasswordError: 'Error',

  // Release cards and like button
  cardTagsSubtitle: 'Tags',
  cardGroupsSubtitle: 'Groups',
  cardCoursesSubtitle: 'Courses',
  cardTeachers: 'Teachers',
  cardLearnMore: 'Learn more',
  likeButtonLabel: 'Like',

  // Event detail pages
  eventDetailTitle: 'Event',
  eventDatesLabel: 'Event dates',
  eventAuthorLabel: 'Author',
  eventCategoryLabel: 'Category',
  eventPlaceLabel: 'Place',
  eventEndRegistrationLabel: 'End registration date',
  eventRegisteredButton: 'See you there!',
  eventRegisterButton: 'I plan to attend',
  eventUsersRegistered: 'Users Registered',
  // The count follows a fixed label, so the sentence needs no singular or plural form: 1 gives
  // "Users Registered: 1" and 0 gives "Users Registered: 0". The number is inserted as it is,
  // without thousands separators, so 1200 reads "Users Registered: 1200".
  eventUsersRegisteredCount: (count: number) => `Users Registered: ${count}`,
  eventAddToCalendarLabel: 'Add to calendar',
  eventInCalendarLabel: 'In your calendar',
  eventCloseUsersRegisteredLabel: 'Close',

  // Home feed (the filter tooltips and the empty feed read the same in every language)
  homeMyReleasesTooltip: 'Mis publicaciones',
  homeAllReleasesTooltip: 'Todas las publicaciones',
  homeEventsTooltip: 'Eventos',
  homeNoticesAndGroupEventsTooltip: 'Noticias y eventos de grupo',
  homeReportsTooltip: 'Informes de coordinación',
  homeNoReleases: 'No hay publicaciones',
  homeRegistrationSuccess: 'See you there!',
  homeRegistrationError: 'Error signing up',
  homeAddReleaseLabel: 'Publish',
  homeLoadingLabel: 'Loading',

  // Phones, the shell and the sign-in forms

  // Feed under faults
  feedLoadFailed: 'Could not load the feed',
  feedRetry: 'Retry',
  feedLikeNotSaved: 'Your like could not be saved',
  eventLoadFailed: 'Could not load the event',

  // Calendar page
  calendarSyncSwitchLabel: "Sync with my phone's calendar",
  calendarSyncPermissionRefused:
    "Tolvi needs access to your calendars to sync. You can allow it in the phone's settings.",
  calendarSyncFailed: "Your phone's calendar could not be updated. Try again later.",
  calendarExportButton: 'Export (.ics)',
  calendarExportNothing: 'Your calendar has no entries to export.',
  calendarCopyNotes: "From Tolvi, QZU's campus app.",
  eventDownloadIcsButton: 'Download (.ics)',
  calendarFormatMonth: 'Month',
  calendarFormatTwoWeeks: '2 weeks',
  calendarFormatWeek: 'Week',
  calendarPreviousPage: 'Previous',
  calendarNextPage: 'Next',
  // Builds one phrase from two counts. Each count above zero becomes a part with its own plural,
  // and a count of zero becomes an empty string. The filter has to run before the join, otherwise
  // a missing part would leave a stray comma. For example, (1, 2) gives "1 significant date, 2
  // class-group dates", and (0, 3) gives "3 class-group dates" instead of ", 3 class-group dates".
  // With (0, 0) nothing is left and the result is an empty string, so a caller that adds this to a
  // longer label must allow for that.
  calendarDayEntries: (significant: number, group: number) =>
    [
      significant > 0 ? `${significant} significant date${significant === 1 ? '' : 's'}` : '',
      group > 0 ? `${group} class-group date${group === 1 ? '' : 's'}` : '',
    ]
      .filter(part => part !== '')
      .join(', '),
  calendarToday: 'today',
  calendarAddEntryLabel: 'Add an entry',
  calendarEntryTitleLabel: 'title',
  calendarEntryInitialTimeLabel: 'Initial Time',
  calendarEntryEndTimeLabel: 'End Time (If needed)',
  calendarEntrySaveButton: 'Save',
  calendarEntryNotSaved: 'The entry could not be saved',

  // Publishing: add menu and forms

  // Settings branch and tags page
  // (the sign-out question, the password change's outcomes and the information page read the
  // same in every language)
  settingsProfileSection: 'Profile',
  settingsAppSection: 'App',
  settingsPersonalDetails: 'Personal Details',
  settingsMyTags: 'My Tags',
  settingsGroups: 'Groups',
  settingsChangePassword: 'Change Password',
  settingsLogout: 'Logout',
  logoutQuestion: '¿Desea cerrar sesión?',
  logoutConfirmButton: 'Sí',
  accountUpdated: 'User updated correctly',
  accountUpdateError: 'Error updating user',
  accountLoadError: 'Could not load your details',
  retryButton: 'Retry',
  passwordCurrentLabel: 'Old Password / Given Password',
  passwordNewLabel: 'New Password',
  passwordConfirmLabel: 'Confirm New Password',
  passwordChangeOk: 'Ok',
  passwordCurrentInvalid: 'Contraseña actual incorrecta',
  passwordChangeError: 'Ha ocurrido un error',
  appInfoTitle: 'App information',
  appInfoTagline: 'Plataforma de testing académica y profesional de QZU',
  appInfoProjectsTitle: 'Proyectos de innovación docente',
  appInfoProjectX: 'Proyectoi X',
  appInfoProjectY: 'Proyecto Y',
  tagsTitle: 'Tags',

  // Groups pages
  groupsMyGroupsTitle: 'My Groups',
  groupsAddGroupLabel: 'Enroll group',
  // The parameters carry no types here because they take them from the AppLocalizations annotation
  // on the table. The three values are joined in a fixed order, from the widest to the narrowest:
  // "Algebra", "A" and "2" give "Algebra, A, 2". Nothing is filtered out, unlike in
  // calendarDayEntries, so an empty subgroup would leave "Algebra, A, " with its trailing comma
  // and space.
  groupsCardLabel: (subject, group, subgroup) => `${subject}, ${group}, ${subgroup}`,
  groupsEnrollTitle: 'Enroll group',
  groupsSelectOne: 'Select one',
  groupsChooseOne: 'Choose one option',
  groupsSignUp: 'Sign up',
  groupsListLoadError: 'Could not load the list',
  groupsRetry: 'Retry',
  groupsAlreadyEnrolled: 'You are already in this group',
  groupsEnrollError: 'Could not enroll in the group',
  groupsCourse: 'Course',
  groupsCredits: 'ETCS',
  groupsGroup: 'Group',
  groupsSubgroup: 'Section',
  groupsType: 'Type',
  groupsSemester: 'Semester',
  groupsCourseGuide: 'Course Guide',
  groupsLectureTeachers: 'Lecture',
  groupsLaboratoryTeachers: 'Laboratory',
  groupsDepartment: 'Department',
  groupsWeb: 'Web',
  groupsUnsubscribeLabel: 'Desuscribirse',
  groupsUnsubscribeQuestion: 'Are you sure you want to unsubscribe?',
  groupsUnsubscribed: 'Unsubscribed properly',
  groupsUnsubscribeError: 'Could not unsubscribe',
  groupsCourseGuideError: 'Could not open the course guide',
  groupsNotFound: 'This group is not among your groups',
  groupsLoadError: 'Could not load the group',
  groupsBackToMyGroups: 'Back to My Groups',
};
