/*
 * Reads subjects, groups, subgroups, teachers and timetables, and writes enrolments. The
 * constructor prepares every statement, and the methods mostly bind parameters and give the rows a
 * type. The one piece of state in memory is the audience cache, which feeds and visibility checks
 * read through `audience`. Each method that writes an enrolment drops that user's entry, and a new
 * write path must do the same or the user keeps seeing the old groups' releases.
 */
import type {Db} from './database.ts';
import {LIST_LIMIT} from './limits.ts';

export interface Choice {
  value: number;
  label: string;
}

/**
 * The field names are the column aliases of the `enrolmentsOf` query, joined only by a cast, so a
 * rename must be made in both. The delegate fields are null when the group or subgroup has no
 * delegate.
 */
export interface EnrolmentRow {
  subjectId: number;
  groupId: number;
  subgroupId: number;
  subjectTitle: string;
  subjectDepartment: string;
  subjectSemester: number;
  subjectType: number;
  subjectEcts: number;
  subjectCourseGuide: string;
  subjectCourse: number;
  groupTitle: string;
  subgroupTitle: string;
  delegateGroupName: string | null;
  delegateSubgroupName: string | null;
  delegateGroupId: number | null;
  delegateSubgroupId: number | null;
}

/**
 * `ownerId` is a group id or a subgroup id, depending on which of the two teacher queries made the
 * row.
 */
export interface TeacherRow {
  ownerId: number;
  id: number;
  name: string;
}

/**
 * One weekly slot with the period it runs in, not a dated occurrence.
 */
export interface SessionRow {
  weekday: number;
  start_time: string;
  end_time: string;
  starts_on: string;
  ends_on: string;
  title: string;
}

/** How a group is named wherever a release or a chip shows it. */
export const groupLabelSql = "s.title || ' - ' || g.title";

export class GroupStore {
  private readonly subjectsList;
  private readonly subjectExists;
  private readonly groupsOfSubject;
  private readonly groupRow;
  private readonly subgroupsOfGroup;
  private readonly subgroupRow;
  private readonly enrolmentsOf;
  private readonly groupTeachersOf;
  private readonly subgroupTeachersOf;
  private readonly enrolmentOf;
  private readonly insertEnrolment;
  private readonly updateEnrolment;
  private readonly deleteEnrolment;
  private readonly taughtGroups;
  private readonly everyGroup;
  private readonly visibleGroupIds;
  private readonly coursesOf;
  private readonly sessionsOf;
  private readonly labelsOf;
  /** Each user's groups and courses, dropped whenever the user enrols or leaves a group. */
  private readonly audienceCache = new Map<number, {groupIds: number[]; courses: number[]}>();

  constructor(db: Db) {
    this.subjectsList = db.prepare(
      `SELECT id AS value, title AS label FROM subjects ORDER BY course, title, id LIMIT ${LIST_LIMIT}`,
    );
    this.subjectExists = db.prepare('SELECT 1 FROM subjects WHERE id = ?');
    this.groupsOfSubject = db.prepare(
      `SELECT id AS value, title AS label FROM class_groups WHERE subject_id = ? ORDER BY title, id LIMIT ${LIST_LIMIT}`,
    );
    this.groupRow = db.prepare('SELECT id, subject_id FROM class_groups WHERE id = ?');
    this.subgroupsOfGroup = db.prepare(
      `SELECT id AS value, title AS label FROM subgroups WHERE group_id = ? ORDER BY title, id LIMIT ${LIST_LIMIT}`,
    );
    this.subgroupRow = db.prepare('SELECT id, group_id FROM subgroups WHERE id = ?');
    // The delegates need LEFT JOIN: with an inner join, an enrolment whose group or subgroup has
    // no delegate would vanish from the list.
    this.enrolmentsOf = db.prepare(`
      SELECT s.id AS subjectId, g.id AS groupId, sg.id AS subgroupId,
             s.title AS subjectTitle, s.department AS subjectDepartment,
             s.semester AS subjectSemester, s.type AS subjectType, s.ects AS subjectEcts,
             s.course_guide AS subjectCourseGuide, s.course AS subjectCourse,
             g.title AS groupTitle, sg.title AS subgroupTitle,
             CASE WHEN gd.id IS NULL THEN NULL ELSE gd.name || ' ' || gd.surname END AS delegateGroupName,
             CASE WHEN sd.id IS NULL THEN NULL ELSE sd.name || ' ' || sd.surname END AS delegateSubgroupName,
             gd.id AS delegateGroupId, sd.id AS delegateSubgroupId
      FROM enrolments e
      JOIN class_groups g ON g.id = e.group_id
      JOIN subjects s ON s.id = g.subject_id
      JOIN subgroups sg ON sg.id = e.subgroup_id
      LEFT JOIN users gd ON gd.id = g.delegate_id
      LEFT JOIN users sd ON sd.id = sg.delegate_id
      WHERE e.user_id = ?
      ORDER BY s.course, s.title, e.created_at, g.id`);
    // Gives one row per group and teacher, so someone who teaches two of the user's groups appears
    // twice with different `ownerId` values.
    this.groupTeachersOf = db.prepare(`
      SELECT gt.group_id AS ownerId, u.id AS id, u.name || ' ' || u.surname AS name
      FROM enrolments e JOIN group_teachers gt ON gt.group_id = e.group_id
      JOIN users u ON u.id = gt.user_id
      WHERE e.user_id = ? ORDER BY u.surname, u.name, u.id`);
    this.subgroupTeachersOf = db.prepare(`
      SELECT st.subgroup_id AS ownerId, u.id AS id, u.name || ' ' || u.surname AS name
      FROM enrolments e JOIN subgroup_teachers st ON st.subgroup_id = e.subgroup_id
      JOIN users u ON u.id = st.user_id
      WHERE e.user_id = ? ORDER BY u.surname, u.name, u.id`);
    this.enrolmentOf = db.prepare(
      'SELECT subgroup_id FROM enrolments WHERE user_id = ? AND group_id = ?',
    );
    this.insertEnrolment = db.prepare(
      'INSERT INTO enrolments (user_id, group_id, subgroup_id, created_at) VALUES (?, ?, ?, ?)',
    );
    this.updateEnrolment = db.prepare(
      'UPDATE enrolments SET subgroup_id = ? WHERE user_id = ? AND group_id = ?',
    );
    // All three ids must match, so a request naming a subgroup the user is not in removes nothing.
    this.deleteEnrolment = db.prepare(
      'DELETE FROM enrolments WHERE user_id = ? AND group_id = ? AND subgroup_id = ?',
    );
    // Teaching one subgroup counts as teaching its whole group. UNION removes the repeat when a
    // teacher has both the group and one of its subgroups.
    this.taughtGroups = db.prepare(`
      SELECT g.id AS idGroup, ${groupLabelSql} AS groupSubjectName
      FROM class_groups g JOIN subjects s ON s.id = g.subject_id
      WHERE g.id IN (
        SELECT group_id FROM group_teachers WHERE user_id = @user
        UNION SELECT sg.group_id FROM subgroup_teachers st JOIN subgroups sg ON sg.id = st.subgroup_id
        WHERE st.user_id = @user)
      ORDER BY s.course, s.title, g.title, g.id LIMIT ${LIST_LIMIT}`);
    this.everyGroup = db.prepare(`
      SELECT g.id AS idGroup, ${groupLabelSql} AS groupSubjectName
      FROM class_groups g JOIN subjects s ON s.id = g.subject_id
      ORDER BY s.course, s.title, g.title, g.id LIMIT ${LIST_LIMIT}`);
    // Enrolled groups plus the taught ones, found as in `taughtGroups` but without labels, order
    // or limit.
    this.visibleGroupIds = db.prepare(`
      SELECT group_id AS id FROM enrolments WHERE user_id = @user
      UNION SELECT group_id FROM group_teachers WHERE user_id = @user
      UNION SELECT sg.group_id FROM subgroup_teachers st JOIN subgroups sg ON sg.id = st.subgroup_id
      WHERE st.user_id = @user`);
    // Courses come from enrolments alone, so a teacher enrolled in nothing has none, and reports
    // reach such a user by being addressed to teachers or by authorship.
    this.coursesOf = db.prepare(`
      SELECT DISTINCT s.course AS course FROM enrolments e
      JOIN class_groups g ON g.id = e.group_id JOIN subjects s ON s.id = g.subject_id
      WHERE e.user_id = ?`);
    // The first half takes sessions of whole groups, the second those of subgroups. Unlike
    // `visibleGroupIds`, teaching only a subgroup brings in that subgroup's sessions and not its
    // group's. No order is set, so callers must not count on one.
    this.sessionsOf = db.prepare(`
      SELECT ws.weekday, ws.start_time, ws.end_time, ws.starts_on, ws.ends_on,
             ${groupLabelSql} AS title
      FROM weekly_sessions ws JOIN class_groups g ON g.id = ws.group_id
      JOIN subjects s ON s.id = g.subject_id
      WHERE ws.group_id IN (SELECT group_id FROM enrolments WHERE user_id = @user
                            UNION SELECT group_id FROM group_teachers WHERE user_id = @user)
      UNION ALL
      SELECT ws.weekday, ws.start_time, ws.end_time, ws.starts_on, ws.ends_on,
             s.title || ' - ' || sg.title AS title
      FROM weekly_sessions ws JOIN subgroups sg ON sg.id = ws.subgroup_id
      JOIN class_groups g ON g.id = sg.group_id JOIN subjects s ON s.id = g.subject_id
      WHERE ws.subgroup_id IN (SELECT subgroup_id FROM enrolments WHERE user_id = @user
                               UNION SELECT subgroup_id FROM subgroup_teachers WHERE user_id = @user)`);
    // The ids arrive as one JSON text, such as [3,8], which json_each unfolds into rows, so a
    // single prepared statement serves a list of any length.
    this.labelsOf = db.prepare(`
      SELECT g.id AS id, ${groupLabelSql} AS label
      FROM class_groups g JOIN subjects s ON s.id = g.subject_id
      WHERE g.id IN (SELECT value FROM json_each(?))`);
  }

  subjects(): Choice[] {
    return this.subjectsList.all() as Choice[];
  }

  hasSubject(id: number): boolean {
    return this.subjectExists.get(id) !== undefined;
  }

  groupsOf(subjectId: number): Choice[] {
    return this.groupsOfSubject.all(subjectId) as Choice[];
  }

  /**
   * Undefined when no group has the id; the parent subject comes along with it.
   */
  group(id: number): {id: number; subject_id: number} | undefined {
    return this.groupRow.get(id) as {id: number; subject_id: number} | undefined;
  }

  subgroupsOf(groupId: number): Choice[] {
    return this.subgroupsOfGroup.all(groupId) as Choice[];
  }

  subgroup(id: number): {id: number; group_id: number} | undefined {
    return this.subgroupRow.get(id) as {id: number; group_id: number} | undefined;
  }

  enrolments(userId: number): EnrolmentRow[] {
    return this.enrolmentsOf.all(userId) as EnrolmentRow[];
  }

  groupTeachers(userId: number): TeacherRow[] {
    return this.groupTeachersOf.all(userId) as TeacherRow[];
  }

  subgroupTeachers(userId: number): TeacherRow[] {
    return this.subgroupTeachersOf.all(userId) as TeacherRow[];
  }

  /**
   * Undefined means the user is not enrolled in the group.
   */
  enrolledSubgroup(userId: number, groupId: number): number | undefined {
    const row = this.enrolmentOf.get(userId, groupId) as {subgroup_id: number} | undefined;
    return row?.subgroup_id;
  }

  enrol(userId: number, groupId: number, subgroupId: number, now: number): void {
    // The drop and the insert run synchronously one after the other, so no other request can
    // refill the cache with the old groups in between.
    this.audienceCache.delete(userId);
    this.insertEnrolment.run(userId, groupId, subgroupId, now);
  }

  /** Keeps the enrolment's date, so the user's list keeps its order. */
  moveEnrolment(userId: number, groupId: number, subgroupId: number): void {
    this.audienceCache.delete(userId);
    // The parameters follow the order of the SQL, with the new subgroup first, not the order of
    // this method's arguments. A user without an enrolment in the group changes no row, and
    // nothing is reported.
    this.updateEnrolment.run(subgroupId, userId, groupId);
  }

  unenrol(userId: number, groupId: number, subgroupId: number): boolean {
    this.audienceCache.delete(userId);
    // False when no enrolment matched, which lets the caller tell a real removal from one that did
    // nothing.
    return this.deleteEnrolment.run(userId, groupId, subgroupId).changes > 0;
  }

  /** The groups (enrolled in or taught) and the courses whose releases reach the user. */
  audience(userId: number): {groupIds: number[]; courses: number[]} {
    let audience = this.audienceCache.get(userId);
    if (!audience) {
      // Bounds memory by emptying the whole cache once 50,000 users are held; later calls fill it
      // again from the database, so the cost is only repeated queries.
      if (this.audienceCache.size >= 50_000) {
        this.audienceCache.clear();
      }
      audience = {groupIds: this.groupIdsOf(userId), courses: this.coursesOfUser(userId)};
      this.audienceCache.set(userId, audience);
    }
    // Callers get the cached object itself, and copying it with a spread still shares both arrays.
    // Changing them would change what the user sees in later requests.
    return audience;
  }

  /** The groups a teacher may address: those taught, or every group for an administrator. */
  teacherGroups(
    userId: number,
    everyGroup: boolean,
  ): {idGroup: number; groupSubjectName: string}[] {
    // For an administrator `userId` plays no part. Both queries return the same columns and order,
    // so callers need not know which one ran.
    return (everyGroup ? this.everyGroup.all() : this.taughtGroups.all({user: userId})) as {
      idGroup: number;
      groupSubjectName: string;
    }[];
  }

  /** The groups whose releases reach the user: enrolled in, or taught. */
  groupIdsOf(userId: number): number[] {
    return (this.visibleGroupIds.all({user: userId}) as {id: number}[]).map(r => r.id);
  }

  coursesOfUser(userId: number): number[] {
    return (this.coursesOf.all(userId) as {course: number}[]).map(r => r.course);
  }

  weeklySessions(userId: number): SessionRow[] {
    return this.sessionsOf.all({user: userId}) as SessionRow[];
  }

  labels(groupIds: number[]): Map<number, string> {
    const rows = this.labelsOf.all(JSON.stringify(groupIds)) as {id: number; label: string}[];
    // An id without a group is simply absent from the map, which `checkAddressedGroups` relies on
    // to find missing ones. Repeated ids in the input give one entry.
    return new Map(rows.map(r => [r.id, r.label]));
  }
}
