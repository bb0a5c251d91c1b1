/*
 * Writes enrolment rows for groups that are already stored: a fixed table for three demo accounts
 * first, then random choices for the student ids passed in. Those choices advance the generator
 * shared with the other steps, so an extra draw here changes what later steps make.
 */
import {subjects} from '../demo_texts.ts';
import type {CampusSeed, GroupInfo} from './campus_seed.ts';
import {groupOf} from './seed_groups.ts';

/**
 * Enrolments: the demo students reach every kind of release through their groups, the delegate
 * stands for a group and a subgroup, and every other student takes the subjects of one course.
 */
export function seedEnrolments(seed: CampusSeed, groups: GroupInfo[], students: number[]): void {
  const {db, id, now, random} = seed;
  const enrol = db.prepare(
    'INSERT OR IGNORE INTO enrolments (user_id, group_id, subgroup_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const enrolIn = (userId: number, group: GroupInfo, n: number) =>
    enrol.run(userId, group.groupId, group.subgroups[n], now.getTime());
  // Account key, place in `subjects`, group letter, index into `subgroups`: the first row is
  // Cálculo I, group A, Subgrupo A2.
  const demoEnrolments: [string, number, string, number][] = [
    ['student', 0, 'A', 1],
    ['student', 1, 'A', 0],
    ['student', 2, 'A', 0],
    ['student', 4, 'B', 1],
    ['editor', 1, 'B', 0],
    ['editor', 3, 'A', 1],
    ['editor', 2, 'A', 1],
    ['delegate', 1, 'A', 1],
    ['delegate', 0, 'B', 0],
    ['delegate', 3, 'A', 0],
  ];
  for (const [key, s, letter, n] of demoEnrolments) {
    enrolIn(id(key), groupOf(groups, s, letter), n);
  }
  db.prepare('UPDATE class_groups SET delegate_id = ? WHERE id = ?').run(
    id('delegate'),
    groupOf(groups, 1, 'A').groupId,
  );
  db.prepare('UPDATE subgroups SET delegate_id = ? WHERE id = ?').run(
    id('delegate'),
    groupOf(groups, 1, 'A').subgroups[1],
  );
  for (const student of students) {
    const course = random.int(1, 4);
    // The place is attached before filtering because groupOf needs it: course 2 keeps 2 and 3, not
    // 0 and 1.
    for (const s of subjects
      .map((subject, i) => ({subject, i}))
      .filter(x => x.subject.course === course)) {
      enrolIn(student, groupOf(groups, s.i, random.pick(['A', 'B'])), random.int(0, 1));
    }
  }
}
