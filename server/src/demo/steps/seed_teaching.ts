/*
 * Links teachers to groups and subgroups in three passes: a fixed list for the demo accounts, a
 * rotation of the other teachers, and one subgroup for the demo teacher. Groups must already
 * exist, and a group from the fixed list also gets a teacher from the rotation.
 */
import type {CampusSeed, GroupInfo} from './campus_seed.ts';
import {groupOf} from './seed_groups.ts';

/** Teaching: the demo teachers each hold a few groups; the rest go to the other teachers. */
export function seedTeaching(seed: CampusSeed, groups: GroupInfo[], teachers: number[]): void {
  const {db, id} = seed;
  const groupTeacher = db.prepare(
    'INSERT OR IGNORE INTO group_teachers (group_id, user_id) VALUES (?, ?)',
  );
  const subgroupTeacher = db.prepare(
    'INSERT OR IGNORE INTO subgroup_teachers (subgroup_id, user_id) VALUES (?, ?)',
  );
  const teaching: [string, number, string][] = [
    ['teacher', 1, 'A'],
    ['teacher', 3, 'A'],
    ['responsible', 2, 'A'],
    ['responsible', 4, 'B'],
    ['responsible', 1, 'B'],
    ['admin', 5, 'A'],
  ];
  for (const [key, s, letter] of teaching) {
    groupTeacher.run(groupOf(groups, s, letter).groupId, id(key));
  }
  groups.forEach((group, i) => {
    if (teachers.length > 0) {
      groupTeacher.run(group.groupId, teachers[i % teachers.length]);
      // The shift by one starts the subgroups with the teacher after the group's own: with 5
      // teachers, group 3 gets teacher 3 and its subgroups teachers 4 and 0.
      group.subgroups.forEach((subgroupId, n) =>
        subgroupTeacher.run(subgroupId, teachers[(i + n + 1) % teachers.length]),
      );
    }
  });
  subgroupTeacher.run(groupOf(groups, 1, 'A').subgroups[0], id('teacher'));
}
