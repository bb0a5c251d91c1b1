/*
 * Answers which subjects, groups and subgroups can be chosen, and keeps users' enrolments in them.
 * Lookups test that the parent id exists, so an unknown subject or group gives a 404, not an empty
 * list. Enrolling and unenrolling share one check of the whole subject, group and subgroup chain,
 * and run it in the same transaction as their write. Queries and writes are left to the group
 * store; the rules and the HTTP errors are here.
 */
import {badRequest, conflict, notFound} from '../http/http_error.ts';
import type {Db} from '../store/database.ts';
import type {Choice, GroupStore, TeacherRow} from '../store/group_store.ts';
import type {AuthUser} from './session_service.ts';

export interface GroupChoice {
  subjectId: number;
  groupId: number;
  subgroupId: number;
}

export class GroupsService {
  constructor(
    private readonly db: Db,
    private readonly groups: GroupStore,
  ) {}

  subjects(): Choice[] {
    return this.groups.subjects();
  }

  groupsOfSubject(subjectId: number): Choice[] {
    if (!this.groups.hasSubject(subjectId)) {
      throw notFound('no such subject');
    }
    return this.groups.groupsOf(subjectId);
  }

  subgroupsOfGroup(groupId: number): Choice[] {
    if (!this.groups.group(groupId)) {
      throw notFound('no such group');
    }
    return this.groups.subgroupsOf(groupId);
  }

  /** The user's enrolments with their subject data and teachers. */
  myGroups(user: AuthUser) {
    // Collects the rows under their owner's id in the order they came. An owner without rows gets
    // no key, hence the `?? []` where the maps are read.
    const byOwner = (rows: TeacherRow[]) => {
      const map = new Map<number, {id: number; name: string}[]>();
      for (const row of rows) {
        const list = map.get(row.ownerId) ?? [];
        list.push({id: row.id, name: row.name});
        map.set(row.ownerId, list);
      }
      return map;
    };
    const groupTeachers = byOwner(this.groups.groupTeachers(user.id));
    const subgroupTeachers = byOwner(this.groups.subgroupTeachers(user.id));
    return this.groups.enrolments(user.id).map(row => ({
      ...row,
      groupTeachers: groupTeachers.get(row.groupId) ?? [],
      subgroupTeachers: subgroupTeachers.get(row.subgroupId) ?? [],
    }));
  }

  enrol(user: AuthUser, choice: GroupChoice): void {
    this.db.transaction(() => {
      this.checkChoice(choice);
      // Undefined means the user is not in the group yet. Someone in subgroup 71 of group 7 who
      // picks 72 is moved; picking 71 again is a conflict.
      const current = this.groups.enrolledSubgroup(user.id, choice.groupId);
      if (current === choice.subgroupId) {
        throw conflict('already enrolled in this subgroup');
      }
      // One subgroup per group: choosing another one of a group the user is in moves them.
      if (current !== undefined) {
        this.groups.moveEnrolment(user.id, choice.groupId, choice.subgroupId);
        return;
      }
      this.groups.enrol(user.id, choice.groupId, choice.subgroupId, Date.now());
    })();
  }

  unenrol(user: AuthUser, choice: GroupChoice): void {
    this.db.transaction(() => {
      this.checkChoice(choice);
      if (!this.groups.unenrol(user.id, choice.groupId, choice.subgroupId)) {
        throw notFound('not enrolled in this subgroup');
      }
    })();
  }

  teacherGroups(user: AuthUser) {
    if (user.user_type !== 'teacher') {
      return [];
    }
    return this.groups.teacherGroups(user.id, user.rol === 'administrador');
  }

  /** The subgroup must belong to the group, and the group to the subject. */
  private checkChoice(choice: GroupChoice): void {
    // Existence comes before the links: an unknown id is a 404, while known ids that do not belong
    // together are a 400.
    const group = this.groups.group(choice.groupId);
    const subgroup = this.groups.subgroup(choice.subgroupId);
    if (!this.groups.hasSubject(choice.subjectId) || !group || !subgroup) {
      throw notFound('no such subject, group or subgroup');
    }
    if (group.subject_id !== choice.subjectId || subgroup.group_id !== choice.groupId) {
      throw badRequest('the subgroup is not of that group, or the group not of that subject');
    }
  }
}
