/*
 * Inserts the teaching structure from the top down, because each row needs its parent's id:
 * subject, groups, subgroups, then weekly sessions. The new ids are gathered in GroupInfo records,
 * which groupOf searches for the later steps. Days and hours come from arithmetic on the loop
 * positions, not from the random generator.
 */
import {addDays} from '../../services/clock.ts';
import {subjects} from '../demo_texts.ts';
import {hhmm, slug, type CampusSeed, type GroupInfo} from './campus_seed.ts';

/**
 * The subjects, their groups A and B, subgroups 1 and 2 of each, and their weekly sessions over
 * the semester around today.
 */
export function seedGroups(seed: CampusSeed): GroupInfo[] {
  const {db, now, localDayText} = seed;
  const insertSubject = db.prepare(`INSERT INTO subjects
    (title, department, semester, type, ects, course_guide, course) VALUES (?, ?, ?, ?, 6, ?, ?)`);
  const insertGroup = db.prepare('INSERT INTO class_groups (subject_id, title) VALUES (?, ?)');
  const insertSubgroup = db.prepare('INSERT INTO subgroups (group_id, title) VALUES (?, ?)');
  const session = db.prepare(`INSERT INTO weekly_sessions
    (group_id, subgroup_id, weekday, start_time, end_time, starts_on, ends_on) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const semesterStart = localDayText(addDays(now, -70));
  const semesterEnd = localDayText(addDays(now, 90));

  const groups: GroupInfo[] = [];
  subjects.forEach((subject, s) => {
    const subjectId = Number(
      insertSubject.run(
        subject.title,
        subject.department,
        subject.semester,
        subject.type,
        `https://www.qzu.example/guias/${slug(subject.title)}`,
        subject.course,
      ).lastInsertRowid,
    );
    for (const [g, letter] of ['A', 'B'].entries()) {
      const groupId = Number(insertGroup.run(subjectId, `Grupo ${letter}`).lastInsertRowid);
      const subgroupIds = [1, 2].map(n =>
        Number(insertSubgroup.run(groupId, `Subgrupo ${letter}${n}`).lastInsertRowid),
      );
      groups.push({subjectIndex: s, groupId, letter, subgroups: subgroupIds});
      // Lectures twice a week, a lab once a week for each subgroup.
      const lectureDays = [
        [1, 3],
        [2, 4],
        [1, 4],
        [2, 5],
      ][(s + g) % 4];
      // Starts run from 8 to 16, so lectures end by 18:00; s = 3, g = 1 gives 9 % 9 = 0, hence
      // 08:00.
      const hour = 8 + ((s * 2 + g * 3) % 9);
      for (const day of lectureDays) {
        // A lecture row has a group and no subgroup; a lab row is the reverse.
        session.run(groupId, null, day, hhmm(hour), hhmm(hour + 2), semesterStart, semesterEnd);
      }
      subgroupIds.forEach((subgroupId, n) => {
        // With s = 0 and n = 1, group A's lab starts at 13:00 and B's at 14:00, both on weekday 4.
        const labHour = 9 + ((s + n * 4 + g) % 9);
        session.run(
          null,
          subgroupId,
          5 - ((s + n) % 5),
          hhmm(labHour),
          hhmm(labHour + 2),
          semesterStart,
          semesterEnd,
        );
      });
    }
  });
  return groups;
}

/** The group of a subject (by its place in the list) with the letter. */
export function groupOf(groups: GroupInfo[], subjectIndex: number, letter: string): GroupInfo {
  // The pair must have been made by seedGroups: `!` only quiets the type checker, and an unknown
  // pair comes back undefined.
  return groups.find(g => g.subjectIndex === subjectIndex && g.letter === letter)!;
}
