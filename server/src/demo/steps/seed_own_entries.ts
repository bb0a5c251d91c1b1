/*
 * Gives each of three demo students the same four personal calendar rows, set at day offsets from
 * the seed's `now`. The rows belong to no release and have no end time. The student accounts must
 * already exist for `id(key)` to find them.
 */
import {addDays} from '../../services/clock.ts';
import type {CampusSeed} from './campus_seed.ts';

/** The demo students' own calendar entries around today. */
export function seedOwnEntries(seed: CampusSeed): void {
  const {db, id, now, localDayText} = seed;
  const significant = db.prepare(`INSERT INTO significant_dates
    (user_id, day, initial_time, final_time, title, description, release_id) VALUES (?, ?, ?, NULL, ?, '', ?)`);
  const ownEntries: [number, string, string][] = [
    [0, '10:00', 'Tutoría / Office hours'],
    [2, '17:30', 'Entrega de la práctica 2'],
    [-3, '12:00', 'Reunión del grupo de proyecto'],
    [6, '09:00', 'Study group / Grupo de estudio'],
  ];
  for (const key of ['student', 'editor', 'delegate']) {
    for (const [offset, time, title] of ownEntries) {
      // An offset of -3 lands three days before `now` and 6 lands six days after, so the calendar
      // shows both past and coming entries.
      significant.run(id(key), localDayText(addDays(now, offset)), time, title, null);
    }
  }
}
