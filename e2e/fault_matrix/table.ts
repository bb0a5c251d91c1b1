// The fault matrix's table: every call the screens make, the faults each meets, and what the
// screen ends on for each pair.
export const faults = [
  'no network',
  'connection refused',
  'no answer in time',
  '500',
  '401, refresh works',
  '401, refresh fails',
  'not JSON',
  'a list for an object',
  'a key of the wrong type',
  'an empty object',
] as const;
export type Fault = (typeof faults)[number];

/** What the screen ends on: the outcome the table names for a pair. */
export type Outcome =
  | {snack: string}
  | {dialog: string}
  | {message: string}
  | {path: string}
  | 'the call goes through'
  | 'nothing shown';

/** Faults that end the request without a usable answer, and those with an unreadable body. */
export const transport: Fault[] = [
  'no network',
  'connection refused',
  'no answer in time',
  '500',
  '401, refresh fails',
];
export const badBodies: Fault[] = [
  'not JSON',
  'a list for an object',
  'a key of the wrong type',
  'an empty object',
];

function row(failed: Outcome, unreadable: Outcome = failed): Record<Fault, Outcome> {
  const outcomes = {} as Record<Fault, Outcome>;
  for (const fault of transport) {
    outcomes[fault] = failed;
  }
  for (const fault of badBodies) {
    outcomes[fault] = unreadable;
  }
  outcomes['401, refresh works'] = 'the call goes through';
  return outcomes;
}

/**
 * The table: endpoint (as the screen calls it) → fault → outcome. Sign-in requests travel without
 * a token, so for them a 401 is a plain failure and starts no refresh.
 */
export const table = {
  'POST /api/auth/login (login page)': {
    ...row({snack: 'Error logging in'}),
    '401, refresh works': {snack: 'Error logging in'},
  },
  // A server out of reach cannot refuse the session: the one kept on the device opens home,
  // whose feed then meets the network as it is.
  'GET /api/auth/login (start-up session check)': {
    ...row({path: '/login'}),
    '401, refresh works': {path: '/login'},
    'no network': {path: '/home'},
    'connection refused': {path: '/home'},
    'no answer in time': {path: '/home'},
  },
  // With cards shown they stay, and a snack bar tells the load failed (a feed that never loaded
  // shows the message with Retry in its place: the feed's own tests).
  'GET /api/releases?start=0 (feed, first page)': row({snack: 'Could not load the feed'}),
  // The answer of a like is never read: a bad body of a 200 is a saved like.
  'POST /api/releases/event/like (feed card)': row(
    {snack: 'Your like could not be saved'},
    'nothing shown',
  ),
  'GET /api/releases/event/getEvent (event page by address)': row({
    message: 'Could not load the event',
  }),
  // Only the status is judged: a bad body of a 200 is a registration made.
  'POST /api/releases/event/subscribe (event page)': row(
    {dialog: 'Error signing up'},
    {dialog: 'See you there!'},
  ),
  'GET /api/user/details (account page)': row({message: 'Could not load your details'}),
  // A change is confirmed only by the answer's "isValid".
  'PUT /api/user/change-password (password page)': row({dialog: 'Ha ocurrido un error'}),
  // A failed change is told, and OK leaves the page: the change is lost. The answer's body is
  // not read: a bad body of a 201 is a change made.
  'PUT /api/user (account page)': row(
    {dialog: 'Error updating user'},
    {dialog: 'User updated correctly'},
  ),
  // Only the 200 is judged: a bad body of a 200 is a mail sent.
  'POST /api/auth/forgotten_password (password recovery)': {
    ...row({dialog: 'Error'}, {dialog: 'Check your email'}),
    '401, refresh works': {dialog: 'Error'},
  },
  // Non-200 counts as an empty list, an unreadable one leaves the calendar as it was; no message.
  'GET /api/user/significant-dates (calendar page)': row('nothing shown'),
  // Only the 201 is judged: a bad body of a 201 is an entry saved.
  'POST /api/user/significant-dates (calendar, add an entry)': row(
    {snack: 'The entry could not be saved'},
    'the call goes through',
  ),
  'GET /api/subjects (enrol page)': row({message: 'Could not load the list'}),
  // Only the 201 is judged: a bad body of a 201 is a report created. After a failure the
  // dialog's OK closes it alone and the form keeps its values.
  'POST /api/releases/report/addReport (report form)': row(
    {dialog: 'Error creating report'},
    {dialog: 'Report created'},
  ),
  'GET /api/tags (tags page)': row('nothing shown'),
  'POST /api/user/tags (tags page, followed ids)': row('nothing shown'),
  // The page keeps what it had: at first an empty grid.
  'GET /api/groups/myGroups (my groups page)': row('nothing shown'),
  // Only the 200 is judged: a bad body of a 200 is an account registered, and OK goes to the
  // login page. A refused registration keeps the form.
  'POST /api/auth/register (registration page)': {
    ...row({dialog: 'Error registering user'}, {dialog: 'User registered correctly'}),
    '401, refresh works': {dialog: 'Error registering user'},
  },
  // The code is refused alike for every failure, and an answer without both tokens signs no one
  // in: the code stays in its field.
  'POST /api/auth/validation (validation page)': {
    ...row({snack: 'Validation Code is not correct'}),
    '401, refresh works': {snack: 'Validation Code is not correct'},
  },
  // Only the 200 is judged: a bad body of a 200 is a code sent.
  'POST /api/auth/resend (validation page)': {
    ...row({snack: 'Error resending code'}, {snack: 'Code sent, check your email'}),
    '401, refresh works': {snack: 'Error resending code'},
  },
  // A filter's first page, with the cards of the last one shown: they stay and a snack bar tells.
  'GET /api/releases/myReleases?start=0 (feed, my releases)': row({
    snack: 'Could not load the feed',
  }),
  'GET /api/releases/event?start=0 (feed, events)': row({snack: 'Could not load the feed'}),
  'GET /api/releases/notice?start=0 (feed, notices and group events)': row({
    snack: 'Could not load the feed',
  }),
  'GET /api/releases/report?start=0 (feed, reports)': row({snack: 'Could not load the feed'}),
  // A next page that fails changes nothing on screen, and the next arrival at the end asks again.
  'GET /api/releases?start=1 (feed, next page)': row('nothing shown'),
  'GET /api/releases/event/groupEvents (feed, notices filter, next pages)': row('nothing shown'),
  // A list that cannot be read opens no dialog.
  'GET /api/releases/event/subscribedUser (event page, registered users)': row('nothing shown'),
  // Only the 201 is judged: a bad body of a 201 is an event created. After a failure the
  // dialog's OK closes it alone and the form keeps its values.
  'POST /api/releases/event/addEvent (general event form)': row(
    {dialog: 'Error creating event'},
    {dialog: 'Event created'},
  ),
  'POST /api/releases/event/addGroupEvent (group event form)': row(
    {dialog: 'Error creating event'},
    {dialog: 'Event created'},
  ),
  'POST /api/releases/notice/addNotice (notice form)': row(
    {dialog: 'Error creating notice'},
    {dialog: 'Notice created'},
  ),
  // In place of the groups field, a message with a retry; the typed title stays.
  'GET /api/groups/teacherGroups (notice form, its groups)': row({
    message: 'Your class groups could not be loaded',
  }),
  // A list other than 200 counts as empty and the significant dates still show; an unreadable
  // one leaves the calendar as it was. No message.
  'GET /api/user/group-dates (calendar page)': row('nothing shown'),
  // The places of the calendar's events: one that cannot be read leaves its entries without a
  // place, and the file is saved all the same.
  'GET /api/releases/event/getEvent (calendar export, a place)': row('nothing shown'),
  // A failed follow is not told: the chip keeps its new state.
  'POST /api/user/tags/subscribe (tags page, a chip)': row('nothing shown'),
  // The add-group page's lists: in place of the drop-down, a message with Retry.
  'GET /api/groups?subject= (enrol page, groups of a subject)': row({
    message: 'Could not load the list',
  }),
  'GET /api/groups/subgroups (enrol page, subgroups of a group)': row({
    message: 'Could not load the list',
  }),
  // Only the 201 is judged: a bad body of a 201 is an enrolment made. A failure is told, and the
  // page closes.
  'POST /api/groups/subscribe (enrol page)': row(
    {snack: 'Could not enroll in the group'},
    'nothing shown',
  ),
  // The detail reads the enrolled list: a message with Retry in place of the spinner.
  'GET /api/groups/myGroups (group detail page)': row({message: 'Could not load the group'}),
  // Only the 201 is judged: a bad body of a 201 is a group left.
  'POST /api/groups/unsubscribe (group detail page)': row(
    {dialog: 'Could not unsubscribe'},
    {dialog: 'Unsubscribed properly'},
  ),
} satisfies Record<string, Record<Fault, Outcome>>;
export type Endpoint = keyof typeof table;
export const snackTexts = [
  ...new Set(
    Object.values(table).flatMap(outcomes =>
      Object.values(outcomes).flatMap(o =>
        typeof o === 'object' && 'snack' in o ? [o.snack] : [],
      ),
    ),
  ),
];
