/*
 * Holds the Spanish texts of the interface under the same keys as the English table, so a screen
 * can be handed either one without knowing which it got. Plain entries are ready to show, and the
 * function entries put counts or names into a Spanish sentence. Some entries are identical in both
 * tables, such as the dialog buttons and the calendar format names, so those words on screen don't
 * reveal which table is in use. The object keeps no state, and its type-only import leaves nothing
 * behind at run time.
 */
import type {AppLocalizations} from './app_localizations';

/**
 * Keys that look like duplicates have to stay separate: navSettings keeps "Settings" here while
 * settingsTitle reads "Ajustes", although the English table has one word for both. The localeName
 * value ends up as the lang attribute of the web page, and the test of the app root expects
 * exactly "es" there. As in English, the 8 in passwordTooShortError only repeats the limit that
 * RegistrationPasswordRules enforces in code. Tests also look up some entries word for word, among
 * them forgotPasswordTitle and forgotPasswordInstructions, so rewording those means changing the
 * tests too.
 */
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
  settingsTitle: 'Ajustes',

  // Pages that cannot be shown
  notFoundTitle: 'Página no encontrada',
  notFoundMessage: 'No hay nada en esta dirección.',
  pageUnavailableMessage: 'Esta página no se puede mostrar. Ábrela de nuevo desde el inicio.',
  backToHome: 'Volver al inicio',
  backButtonLabel: 'Volver',

  // Form and dialog kit
  dialogOkButton: 'OK',
  dialogNoButton: 'NO',
  searchHint: 'Buscar',
  clearSearch: 'Borrar búsqueda',
  timePickerSelectTime: 'Seleccionar hora',
  timePickerCancel: 'Cancelar',
  timePickerConfirm: 'Aceptar',
  showPassword: 'Mostrar contraseña',
  hidePassword: 'Ocultar contraseña',

  // Login and registration screens
  emailHint: 'Email corporativo',
  passwordHint: 'Contraseña',
  emailEmptyError: 'El email no puede estar vacío',
  emailNotFromQzuError: 'El email ha de ser el de la QZU',
  passwordEmptyError: 'La contraseña no puede estar vacía',
  forgotPasswordQuestion: '¿Olvidaste tu contraseña?',
  recoverLink: 'Recuperar',
  loginButton: 'Login',
  noAccountQuestion: '¿No tienes una cuenta?',
  registerLink: 'Regístrate',
  loginError: 'Error al iniciar sesión',
  nameHint: 'Nombre',
  surnameHint: 'Apellidos',
  nameEmptyError: 'El nombre no puede estar vacío',
  surnameEmptyError: 'Los apellidos no pueden estar vacíos',
  passwordTooShortError: 'La contraseña ha de tener al menos 8 caracteres',
  passwordsDoNotMatchError: 'Las contraseñas no coinciden',
  registerButton: 'Register',
  alreadyHaveAccountQuestion: '¿Ya tienes cuenta? ',
  loginLink: 'Login',
  userRegisteredCorrectly: 'Usuario registrado correctamente',
  errorRegisteringUser: 'Error al registrarse',

  // Validation and password recovery screens
  validationCodeHint: 'Introduzca el código enviado a su email',
  validationCodeEmptyError: 'El código introducido no puede estar vacío',
  sendButton: 'Enviar',
  checkSpamFolder: '¿No has recibido el código? Comprueba la carpeta de spam',
  resendCodeButton: 'Reenviar código',
  validationComplete: 'Validación completa',
  validationCodeNotCorrect: 'El código introducido no es correcto',
  codeSent: 'Código enviado, compruebe su email',
  errorResendingCode: 'Error al reenviar el código',
  forgotPasswordTitle: 'Encuentra tu cuenta',
  forgotPasswordInstructions:
    'Ingrese tu correo electrónico y te enviaremos una contraseña temporal',
  checkYourEmail: 'Compruebe su correo',
  forgotPasswordError: 'Error',

  // Release cards and like button
  cardTagsSubtitle: 'Etiquetas',
  cardGroupsSubtitle: 'Grupos de Clase',
  cardCoursesSubtitle: 'Cursos',
  cardTeachers: 'Profesores',
  cardLearnMore: 'Saber más',
  likeButtonLabel: 'Me gusta',

  // Event detail pages
  eventDetailTitle: 'Evento',
  eventDatesLabel: 'Fechas del evento',
  eventAuthorLabel: 'Autor',
  eventCategoryLabel: 'Categoria',
  eventPlaceLabel: 'Lugar',
  eventEndRegistrationLabel: 'Fecha Fin de Inscripción',
  eventRegisteredButton: '¡Nos vemos allí!',
  eventRegisterButton: '¡Pienso Asistir!',
  eventUsersRegistered: 'Usuarios registrados',
  // Putting the number after the label avoids having to make noun and participle agree with it: 1
  // gives "Usuarios registrados: 1" and 25 gives "Usuarios registrados: 25". The parameter has to
  // stay a plain count, because the function formats nothing and would print a fraction or a
  // negative number just as it came.
  eventUsersRegisteredCount: (count: number) => `Usuarios registrados: ${count}`,
  eventAddToCalendarLabel: 'Añadir al calendario',
  eventInCalendarLabel: 'En tu calendario',
  eventCloseUsersRegisteredLabel: 'Cerrar',

  // Home feed (the filter tooltips and the empty feed read the same in every language)
  homeMyReleasesTooltip: 'Mis publicaciones',
  homeAllReleasesTooltip: 'Todas las publicaciones',
  homeEventsTooltip: 'Eventos',
  homeNoticesAndGroupEventsTooltip: 'Noticias y eventos de grupo',
  homeReportsTooltip: 'Informes de coordinación',
  homeNoReleases: 'No hay publicaciones',
  homeRegistrationSuccess: '¡Nos vemos allí!',
  homeRegistrationError: 'Error al inscribirse',
  homeAddReleaseLabel: 'Publicar',
  homeLoadingLabel: 'Cargando',

  // Phones, the shell and the sign-in forms

  // Feed under faults
  feedLoadFailed: 'No se pudo cargar el contenido',
  feedRetry: 'Reintentar',
  feedLikeNotSaved: 'No se pudo guardar tu me gusta',
  eventLoadFailed: 'No se pudo cargar el evento',

  // Calendar page
  calendarSyncSwitchLabel: 'Sincronizar con el calendario del teléfono',
  calendarSyncPermissionRefused:
    'Tolvi necesita acceso a tus calendarios para sincronizar. Puedes permitirlo en los ajustes del teléfono.',
  calendarSyncFailed: 'No se ha podido actualizar el calendario del teléfono. Inténtalo más tarde.',
  calendarExportButton: 'Exportar (.ics)',
  calendarExportNothing: 'Tu calendario no tiene entradas que exportar.',
  calendarCopyNotes: 'Desde Tolvi, la app del campus de QZU.',
  eventDownloadIcsButton: 'Descargar (.ics)',
  // The format button and the add-entry form read the same in both languages.
  calendarFormatMonth: 'Month',
  calendarFormatTwoWeeks: '2 weeks',
  calendarFormatWeek: 'Week',
  calendarPreviousPage: 'Anterior',
  calendarNextPage: 'Siguiente',
  // Works like the English entry but chooses between whole phrases, because adding an "s" at the
  // end is not enough in Spanish: "fecha señalada" changes in both words, and "fecha de grupo"
  // takes its plural in the first one. So (1, 2) gives "1 fecha señalada, 2 fechas de grupo" and
  // (2, 0) gives "2 fechas señaladas". A count that is not above zero yields an empty string,
  // which the filter removes before the join so that no comma is left over. Two zeros give an
  // empty string.
  calendarDayEntries: (significant: number, group: number) =>
    [
      significant > 0
        ? `${significant} ${significant === 1 ? 'fecha señalada' : 'fechas señaladas'}`
        : '',
      group > 0 ? `${group} ${group === 1 ? 'fecha de grupo' : 'fechas de grupo'}` : '',
    ]
      .filter(part => part !== '')
      .join(', '),
  calendarToday: 'hoy',
  calendarAddEntryLabel: 'Añadir una entrada',
  calendarEntryTitleLabel: 'title',
  calendarEntryInitialTimeLabel: 'Initial Time',
  calendarEntryEndTimeLabel: 'End Time (If needed)',
  calendarEntrySaveButton: 'Save',
  calendarEntryNotSaved: 'No se pudo guardar la entrada',

  // Publishing: add menu and forms

  // Settings branch and tags page
  // (the sign-out question, the password change's outcomes and the information page read the
  // same in every language)
  settingsProfileSection: 'Perfil',
  settingsAppSection: 'App',
  settingsPersonalDetails: 'Información Personal',
  settingsMyTags: 'Mis Etiquetas',
  settingsGroups: 'Grupos de Clase',
  settingsChangePassword: 'Cambiar Contraseña',
  settingsLogout: 'Logout',
  logoutQuestion: '¿Desea cerrar sesión?',
  logoutConfirmButton: 'Sí',
  accountUpdated: 'Usuario actualizado correctamente',
  accountUpdateError: 'Error al actualizar el usuario',
  accountLoadError: 'No se pudieron cargar tus datos',
  retryButton: 'Reintentar',
  passwordCurrentLabel: 'Contraseña Antigua / Contraseña Temporal',
  passwordNewLabel: 'Contraseña Nueva',
  passwordConfirmLabel: 'Confirmar Contraseña Nueva',
  passwordChangeOk: 'Ok',
  passwordCurrentInvalid: 'Contraseña actual incorrecta',
  passwordChangeError: 'Ha ocurrido un error',
  appInfoTitle: 'App information',
  appInfoTagline: 'Plataforma de testing académica y profesional de QZU',
  appInfoProjectsTitle: 'Proyectos de innovación docente',
  appInfoProjectX: 'Proyectoi X',
  appInfoProjectY: 'Proyecto Y',
  tagsTitle: 'Etiquetas',

  // Groups pages
  groupsMyGroupsTitle: 'Mis Grupos',
  groupsAddGroupLabel: 'Inscribirse al grupo',
  // The pattern is the same as in the English table, since the values are names and numbers
  // supplied by the caller and only the commas come from here. "Cálculo", "B" and "1" give
  // "Cálculo, B, 1". The parameters are all inserted without a check, and their order matters: if
  // two of them were swapped in a call, the compiler could notice it only if their types differ.
  // An empty value keeps its comma, as there is no filter step here.
  groupsCardLabel: (subject, group, subgroup) => `${subject}, ${group}, ${subgroup}`,
  groupsEnrollTitle: 'Inscribirse al grupo',
  groupsSelectOne: 'Seleccione uno',
  groupsChooseOne: 'Debe seleccionar uno',
  groupsSignUp: 'Inscribirme',
  groupsListLoadError: 'No se pudo cargar la lista',
  groupsRetry: 'Reintentar',
  groupsAlreadyEnrolled: 'Ya estás inscrito en este grupo',
  groupsEnrollError: 'No se pudo realizar la inscripción',
  groupsCourse: 'Curso',
  groupsCredits: 'ETCS',
  groupsGroup: 'Grupo de Clase',
  groupsSubgroup: 'Subgrupo',
  groupsType: 'Tipo',
  groupsSemester: 'Cuatrimestre',
  groupsCourseGuide: 'Guía de la asignatura',
  groupsLectureTeachers: 'Teoría',
  groupsLaboratoryTeachers: 'Prácticas',
  groupsDepartment: 'Departamento',
  groupsWeb: 'Web',
  groupsUnsubscribeLabel: 'Desuscribirse',
  groupsUnsubscribeQuestion: '¿Está seguro de que desea desuscribirse?',
  groupsUnsubscribed: 'Desuscripción realizada correctamente',
  groupsUnsubscribeError: 'No se pudo realizar la desuscripción',
  groupsCourseGuideError: 'No se pudo abrir la guía',
  groupsNotFound: 'Este grupo no está entre tus grupos',
  groupsLoadError: 'No se pudo cargar el grupo',
  groupsBackToMyGroups: 'Volver a Mis Grupos',
};
