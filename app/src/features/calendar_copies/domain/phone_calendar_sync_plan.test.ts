/*
 * Checks how the plan sorts entries into additions, rewrites, deletions and entries kept, and how
 * calendar entries become the copies it compares. `synced` plays the state left by an earlier sync
 * and `copies` the user's entries now; both go through `calendarCopyEntries`, so a difference in
 * the plan comes from the entries and not from the way they were built. The key decides whether
 * two entries are the same one, and the fingerprint whether its event needs rewriting.
 */
import {dayMap, entry} from '../../../../test/calendar_export_fixtures';
import {CalendarEvent} from '../../../entities/models/calendar/calendar_event';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {calendarEntryKey} from '../../../utils/calendar_keeping/calendar_entry_key';
import {calendarCopyEntries} from './calendar_copy_entry';
import {SyncedEntries, entryFingerprint, planPhoneCalendarSync} from './phone_calendar_sync_plan';

const at = (day: number, hour: number, minute = 0) =>
  DateTimeValue.local(2025, 3, day, hour, minute);

const copies = (...entries: CalendarEvent[]) =>
  calendarCopyEntries(dayMap(...entries), {notes: 'Tolvi'});

/** What a sync that wrote `entries` leaves behind, with event ids "id-<title>". */
function synced(...entries: CalendarEvent[]): SyncedEntries {
  // Uses the same fingerprint function as the plan, so an entry passed unchanged to `synced` and
  // `copies` ends up in `keep`.
  return Object.fromEntries(
    copies(...entries).map(c => [
      c.key,
      {eventId: `id-${c.title}`, fingerprint: entryFingerprint(c)},
    ]),
  );
}

/**
 * With an event id, the key is made of that id and the start, here `event/57/20250305T0905`, and
 * the title is no part of it.
 */
const jornada = entry('Jornada', at(5, 9, 5), {event: 57});
/**
 * Has no event id, so its title is part of the key. Its end is exactly one hour after its start,
 * the same as the end given to an entry without one; a test below relies on that.
 */
const tutoria = entry('Tutoría', at(5, 12), {end: at(5, 13)});
const examen = entry('Examen', at(7, 10), {event: 60});

describe('the phone calendar sync plan', () => {
  it('adds every entry to an empty calendar', () => {
    const plan = planPhoneCalendarSync({}, copies(jornada, tutoria));
    expect(plan.add.map(e => e.title)).toEqual(['Jornada', 'Tutoría']);
    expect([plan.update, plan.delete, plan.keep]).toEqual([[], [], []]);
  });

  it('keeps what has not changed and adds only what is new', () => {
    const plan = planPhoneCalendarSync(synced(jornada, tutoria), copies(jornada, tutoria, examen));
    expect(plan.add.map(e => e.title)).toEqual(['Examen']);
    expect(plan.update).toEqual([]);
    expect(plan.keep).toHaveLength(2);
  });

  it('deletes an entry removed on the server', () => {
    const plan = planPhoneCalendarSync(synced(jornada, tutoria, examen), copies(jornada, tutoria));
    // The deletion carries the key as well as the event id, because the sync needs the key to drop
    // the entry from its stored list.
    expect(plan.delete).toEqual([{key: calendarEntryKey(examen), eventId: 'id-Examen'}]);
    expect([plan.add, plan.update]).toEqual([[], []]);
  });

  // The start is part of the key, so moving from 9:05 to 11:00 turns `T0905` into `T1100`. The old
  // key has no match among the new entries and the new key none among the stored ones, which gives
  // one deletion and one addition.
  it('replaces an event date whose start moved: the old event goes, a new one comes', () => {
    const moved = entry('Jornada', at(5, 11), {event: 57});
    const plan = planPhoneCalendarSync(synced(jornada), copies(moved));
    expect(plan.delete).toEqual([{key: 'event/57/20250305T0905', eventId: 'id-Jornada'}]);
    expect(plan.add.map(e => [e.key, e.start.hour])).toEqual([['event/57/20250305T1100', 11]]);
  });

  // The end is in the fingerprint but not in the key, so a later end (14:00) and an earlier one
  // (12:30) both rewrite the event already there.
  it.each<[string, CalendarEvent]>([
    ['its end changed', entry('Tutoría', at(5, 12), {end: at(5, 14)})],
    ['its end moved earlier', entry('Tutoría', at(5, 12), {end: at(5, 12, 30)})],
  ])('rewrites an entry when %s', (_case, changed) => {
    const plan = planPhoneCalendarSync(synced(tutoria), copies(changed));
    expect(plan.update.map(u => [u.eventId, u.entry.end.toIso8601String()])).toEqual([
      ['id-Tutoría', changed.endDate!.toIso8601String()],
    ]);
    expect([plan.add, plan.delete]).toEqual([[], []]);
  });

  it('rewrites an event date whose title was edited, since the event and start still match', () => {
    const renamed = entry('Jornada de puertas abiertas', at(5, 9, 5), {event: 57});
    const plan = planPhoneCalendarSync(synced(jornada), copies(renamed));
    expect(plan.update.map(u => [u.eventId, u.entry.title])).toEqual([
      ['id-Jornada', 'Jornada de puertas abiertas'],
    ]);
  });

  // The earlier sync knew no place, so its fingerprint holds null where this one holds "Aula
  // Magna". Locations are looked up by event id, 57 here.
  it('rewrites an event once its place is known', () => {
    const withPlace = calendarCopyEntries(dayMap(jornada), {
      notes: 'Tolvi',
      locations: new Map([[57, 'Aula Magna']]),
    });
    expect(planPhoneCalendarSync(synced(jornada), withPlace).update).toHaveLength(1);
  });

  it('treats an own entry renamed as another entry', () => {
    // The new entry has no end and so gets 13:00, the end already stored. The title alone differs,
    // and that changes the key.
    const plan = planPhoneCalendarSync(synced(tutoria), copies(entry('Tutoría 2', at(5, 12))));
    expect([plan.add.length, plan.delete.length, plan.update.length]).toEqual([1, 1, 0]);
  });

  it('copies the same entry only once', () => {
    const plan = planPhoneCalendarSync({}, copies(jornada, jornada));
    expect(plan.add).toHaveLength(1);
  });

  // An entry without an end gets 12:00 plus one hour, the 13:00 already stored. The fingerprints
  // are equal, so the phone is not written to.
  it('keeps an entry whose dropped end gives the hour it had', () => {
    const plan = planPhoneCalendarSync(synced(tutoria), copies(entry('Tutoría', at(5, 12))));
    expect(plan.keep).toEqual([calendarEntryKey(tutoria)]);
  });

  it('deletes everything when the calendar is empty', () => {
    expect(planPhoneCalendarSync(synced(jornada, tutoria), []).delete).toHaveLength(2);
  });

  it('is not fooled by keys that name object members', () => {
    const odd = entry('constructor', at(5, 8));
    expect(planPhoneCalendarSync({}, copies(odd)).add).toHaveLength(1);
  });
});

describe('calendar copies', () => {
  it('ends an entry without an end, or with one not after its start, an hour after it', () => {
    // B's end is taken as 8:00 on its start day, which is before 9:00, so it becomes 10:00. C's
    // added hour crosses midnight, so its end falls on 8 March at 00:30.
    const [noEnd, backwards, late] = copies(
      entry('A', at(5, 9, 30)),
      entry('B', at(6, 9), {end: DateTimeValue.local(2024, 1, 1, 8, 0)}),
      entry('C', at(7, 23, 30)),
    );
    expect(noEnd.end.toIso8601String()).toBe('2025-03-05T10:30:00.000');
    expect(backwards.end.toIso8601String()).toBe('2025-03-06T10:00:00.000');
    expect(late.end.toIso8601String()).toBe('2025-03-08T00:30:00.000');
  });

  it('puts an end saved on a placeholder day on the start day', () => {
    // Only the time of day of the saved end counts. Compared with its 2024 date it would lie
    // before the start and fall back to 10:00; the expected 10:30 shows that it was moved to 5
    // March first.
    const [c] = copies(entry('A', at(5, 9), {end: DateTimeValue.local(2024, 1, 1, 10, 30)}));
    expect(c.end.toIso8601String()).toBe('2025-03-05T10:30:00.000');
  });
});
