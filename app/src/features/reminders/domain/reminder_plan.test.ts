/*
 * Runs the planner on plain data: each planning case pairs a previous state with an input and
 * compares the lists that come out. Previous states that hold something come from `held`, which
 * uses the planner's own `remindersFor`, so an untouched entry matches by key and fingerprint and
 * only what the case varies shows as a difference. Starts are given on the campus's clock, while
 * expected moments are written in UTC.
 */
import {entry} from '../../../../test/calendar_export_fixtures';
import {CalendarEventEnum} from '../../../entities/enums/calendar_event_enum';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {
  ReminderLead,
  ReminderPlanInput,
  RemindersState,
  planReminders,
  reminderCap,
  reminderFingerprint,
  remindersFor,
} from './reminder_plan';

const at = (day: number, hour: number, minute = 0) =>
  DateTimeValue.local(2025, 3, day, hour, minute);
/** 08:00 on 5 March 2025 on the campus's clock (UTC+1 then). */
const now = Date.UTC(2025, 2, 5, 7, 0);
const hour = 3_600_000;
const texts = {today: (t: string) => `Today ${t}`, tomorrow: (t: string) => `Tomorrow ${t}`};

const jornada = entry('Jornada', at(5, 18, 30), {event: 57});
/**
 * Without an event id its reminder leads to the calendar on its day, and its key is built from
 * start and title instead of the id.
 */
const tutoria = entry('Tutoría', at(6, 9, 5));
const examen = entry('Examen', at(7, 10), {event: 60});

function input(entries: CalendarEvent[], more: Partial<ReminderPlanInput> = {}): ReminderPlanInput {
  return {userId: 7, entries, lead: ReminderLead.hour, now, texts, ...more};
}

/** What a sync that scheduled the reminders of `entries` leaves, with ids "id-<title>". */
function held(
  entries: CalendarEvent[],
  more: Partial<ReminderPlanInput> & {userId?: number} = {},
): RemindersState {
  // Ids carry the title so that a cancellation can be told by name. `more` can set an earlier
  // `now` or another owner; the cap is not applied here.
  const reminders = remindersFor(input(entries, more));
  return {
    userId: more.userId ?? 7,
    held: Object.fromEntries(
      reminders.map(r => [
        r.key,
        {id: `id-${r.title}`, fireAt: r.fireAt, fingerprint: reminderFingerprint(r)},
      ]),
    ),
  };
}

const titles = (list: readonly {title: string}[]) => list.map(r => r.title);

describe('the reminders planner', () => {
  it('schedules every entry still to come, nearest first, with its title and start', () => {
    const plan = planReminders({held: {}}, input([examen, tutoria, jornada]));
    // 18:30 on the campus is 17:30 UTC, and the lead of one hour brings it to 16:30.
    expect(plan.schedule).toEqual([
      {
        key: 'event/57/20250305T1830',
        fireAt: Date.UTC(2025, 2, 5, 16, 30),
        title: 'Jornada',
        body: 'Today 18:30',
        target: {eventId: 57},
      },
      expect.objectContaining({title: 'Tutoría', body: 'Today 09:05', target: {day: '2025-03-06'}}),
      expect.objectContaining({title: 'Examen', target: {eventId: 60}}),
    ]);
    expect([plan.cancel, plan.forget, plan.keep]).toEqual([[], [], []]);
  });

  it('keeps what has not changed and schedules only what was added', () => {
    const plan = planReminders(held([jornada, tutoria]), input([jornada, tutoria, examen]));
    expect(titles(plan.schedule)).toEqual(['Examen']);
    expect(plan.keep).toHaveLength(2);
    expect(plan.cancel).toEqual([]);
  });

  it('cancels the reminder of an entry removed from the calendar', () => {
    const plan = planReminders(held([jornada, examen]), input([jornada]));
    expect(plan.cancel).toEqual([{key: 'event/60/20250307T1000', id: 'id-Examen'}]);
    expect(plan.schedule).toEqual([]);
  });

  it.each([
    ['whose start moved', entry('Jornada', at(5, 20), {event: 57}), 'event/57/20250305T1830'],
    ['renamed', entry('Jornada de puertas abiertas', at(5, 18, 30), {event: 57}), undefined],
  ])('replaces the reminder of an event %s', (_, changed, oldKey) => {
    // The start is part of the key, so a moved event is one key removed and another added. A new
    // title leaves the key alone and changes the fingerprint, so the same key is cancelled and
    // scheduled again.
    const plan = planReminders(held([jornada]), input([changed]));
    expect(plan.cancel).toEqual([{key: oldKey ?? 'event/57/20250305T1830', id: 'id-Jornada'}]);
    expect(titles(plan.schedule)).toEqual([changed.title]);
  });

  it('leaves out entries begun or whose moment to remind has passed, and forgets those shown', () => {
    const begun = entry('Desayuno', at(5, 7, 30));
    // At a lead of one hour this one was due at 07:30, so at 08:00 it is too late to remind,
    // although the entry itself has not begun.
    const soon = entry('Charla', at(5, 8, 30));
    // The earlier sync ran at 06:00, when the 07:30 reminder was still ahead, so it is held. By
    // 08:00 it counts as shown and is forgotten, not cancelled.
    const plan = planReminders(
      held([jornada, soon], {now: now - 2 * hour}),
      input([begun, soon, jornada]),
    );
    expect(titles(plan.schedule)).toEqual([]);
    expect(plan.forget).toEqual(['entry/20250305T0830/Charla']);
    expect(plan.keep).toEqual(['event/57/20250305T1830']);
  });

  it(`keeps only the ${reminderCap} nearest, and cancels one pushed out by a nearer entry`, () => {
    // Days past 30 run on into May: the last of the 50 is day 50 of April, which is 20 May, as the
    // key expected below says.
    const many = Array.from({length: reminderCap}, (_, i) =>
      entry(`Clase ${i}`, DateTimeValue.local(2025, 4, 1 + i, 10)),
    );
    const first = planReminders({held: {}}, input(many));
    expect(first.schedule).toHaveLength(reminderCap);
    // The entry of 5 March comes before all of April, so 51 are wanted and the latest falls past
    // the cap.
    const plan = planReminders(held(many), input([...many, jornada]));
    expect(titles(plan.schedule)).toEqual(['Jornada']);
    expect(plan.cancel).toEqual([
      {key: `entry/20250520T1000/Clase ${reminderCap - 1}`, id: `id-Clase ${reminderCap - 1}`},
    ]);
  });

  it('schedules every reminder again at a new lead time', () => {
    // The lead is not in the key but moves `fireAt`, which the fingerprint covers, so both come
    // out as changed: 18:30 less 15 minutes is 18:15, or 17:15 UTC.
    const plan = planReminders(
      held([jornada, tutoria]),
      input([jornada, tutoria], {lead: ReminderLead.quarterHour}),
    );
    expect(plan.cancel.map(c => c.id)).toEqual(['id-Jornada', 'id-Tutoría']);
    expect(plan.schedule.map(r => [r.title, r.fireAt])).toEqual([
      ['Jornada', Date.UTC(2025, 2, 5, 17, 15)],
      ['Tutoría', Date.UTC(2025, 2, 6, 7, 50)],
    ]);
  });

  it("cancels another user's leftovers first, and schedules the user's own anew", () => {
    // The same entry is held with an equal key and fingerprint, yet it is not kept: the owner is
    // compared before any matching, so user 7 starts from nothing.
    const plan = planReminders(held([jornada, examen], {userId: 3}), input([jornada]));
    expect(plan.cancel.map(c => c.id)).toEqual(['id-Jornada', 'id-Examen']);
    expect(titles(plan.schedule)).toEqual(['Jornada']);
    expect(plan.keep).toEqual([]);
  });

  // The day word is judged from the moment of the reminder: 00:10 less 15 minutes is 23:55 the
  // evening before, hence "Tomorrow". In the last row 09:00 on 30 March is 07:00 UTC and 09:00 the
  // day before is 08:00 UTC, only 23 hours earlier.
  it.each([
    [ReminderLead.quarterHour, at(6, 0, 10), Date.UTC(2025, 2, 5, 22, 55), 'Tomorrow 00:10'],
    [ReminderLead.hour, at(5, 19), Date.UTC(2025, 2, 5, 17), 'Today 19:00'],
    [ReminderLead.day, at(6, 18, 30), Date.UTC(2025, 2, 5, 17, 30), 'Tomorrow 18:30'],
    // The day summer time begins has 23 hours: a day before is still the same time of day.
    [
      ReminderLead.day,
      DateTimeValue.local(2025, 3, 30, 9),
      Date.UTC(2025, 2, 29, 8),
      'Tomorrow 09:00',
    ],
  ])('at lead %s, an entry at %s is reminded of at %d as "%s"', (lead, start, fireAt, body) => {
    const [reminder] = remindersFor(input([entry('X', start)], {lead}));
    expect([reminder.fireAt, reminder.body]).toEqual([fireAt, body]);
  });

  it('reminds of class-group dates as of any other entry it is given, once per entry', () => {
    // The planner does not look at the type; leaving group dates out is up to `remindableEntries`,
    // before the entries get here.
    const group = new CalendarEvent({
      title: 'Álgebra',
      date: at(6, 11),
      description: '',
      type: CalendarEventEnum.groupTime,
    });
    // The repeated entry gives the same key, and `remindersFor` keeps the first it meets.
    const plan = planReminders({held: {}}, input([group, jornada, jornada]));
    expect(titles(plan.schedule)).toEqual(['Jornada', 'Álgebra']);
  });
});
