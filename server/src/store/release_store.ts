import type {Statement} from 'better-sqlite3';
import type {Db} from './database.ts';
import {groupLabelSql} from './group_store.ts';

export const ReleaseKind = {notice: 0, report: 1, event: 2, groupEvent: 3} as const;
export type ReleaseKindCode = (typeof ReleaseKind)[keyof typeof ReleaseKind];

export type Feed = 'all' | 'mine' | ReleaseKindCode;

export interface ReleaseRow {
  id: number;
  type: ReleaseKindCode;
  author_id: number;
  author_name: string;
  title: string;
  description: string;
  category: string | null;
  location: string | null;
  date_end_inscription: string | null;
  end_showing: string | null;
  scholar_year: number | null;
  to_teachers: 0 | 1;
  updated_at: string;
}

/** Who is asking: what decides which releases reach them. */
export interface Viewer {
  userId: number;
  isTeacher: boolean;
  groupIds: number[];
  courses: number[];
  /** The server's local wall-clock time, "YYYY-MM-DDTHH:MM:SS". */
  now: string;
}

export interface NewRelease {
  type: ReleaseKindCode;
  authorId: number;
  title: string;
  description: string;
  category?: string;
  location?: string;
  dateEndInscription?: string | null;
  endShowing?: string;
  scholarYear?: number;
  toTeachers?: boolean;
  dates?: string[];
  tagIds?: number[];
  groupIds?: number[];
  courses?: number[];
  /** ISO instant; defaults to now. */
  at: string;
}

export interface Decorations {
  dates: Map<number, string[]>;
  tags: Map<number, {tagId: number; tagTitle: string}[]>;
  groups: Map<number, {id: number; name: string}[]>;
  courses: Map<number, number[]>;
  likes: Map<number, number>;
  liked: Set<number>;
  registered: Set<number>;
}

const columns = `r.id, r.type, r.author_id, u.name || ' ' || u.surname AS author_name, r.title,
  r.description, r.category, r.location, r.date_end_inscription, r.end_showing, r.scholar_year,
  r.to_teachers, r.updated_at`;

/**
 * What reaches a user: general events reach everyone; group events and notices reach the groups
 * they name (members and teachers) and their author; reports reach the courses they name, the
 * teachers when addressed to them, and their author. A notice is gone after its end of showing.
 */
const visible = `(
  r.type = 2
  OR r.author_id = @user
  OR (r.type IN (0, 3) AND EXISTS (SELECT 1 FROM release_groups rg
        WHERE rg.release_id = r.id AND rg.group_id IN (SELECT value FROM json_each(@groups))))
  OR (r.type = 1 AND ((r.to_teachers = 1 AND @teacher = 1) OR EXISTS (SELECT 1 FROM report_courses rc
        WHERE rc.release_id = r.id AND rc.course IN (SELECT value FROM json_each(@courses)))))
) AND (r.type <> 0 OR r.end_showing > @now)`;

export class ReleaseStore {
  private readonly feeds: Record<string, Statement>;
  private readonly visibleOne;
  private readonly anyOne;
  private readonly datesOf;
  private readonly tagsOf;
  private readonly groupsOf;
  private readonly coursesOf;
  private readonly likeCounts;
  private readonly likedBy;
  private readonly registeredBy;
  private readonly registeredUsers;
  private readonly insertRelease;
  private readonly insertDate;
  private readonly insertTag;
  private readonly insertGroup;
  private readonly insertCourse;
  private readonly like;
  private readonly unlike;
  private readonly register;
  private readonly likeCount;
  private readonly existing;

  constructor(private readonly db: Db) {
    const page = (where: string) =>
      db.prepare(`SELECT ${columns} FROM releases r JOIN users u ON u.id = r.author_id
        WHERE ${where} ORDER BY r.updated_at DESC, r.id DESC LIMIT @limit OFFSET @skip`);
    this.feeds = {
      all: page(visible),
      mine: page('r.author_id = @user'),
      0: page(`r.type = 0 AND ${visible}`),
      1: page(`r.type = 1 AND ${visible}`),
      2: page('r.type = 2'),
      3: page(`r.type = 3 AND ${visible}`),
    };
    this.visibleOne = db.prepare(
      `SELECT ${columns} FROM releases r JOIN users u ON u.id = r.author_id WHERE r.id = @id AND ${visible}`,
    );
    this.anyOne = db.prepare(
      `SELECT ${columns} FROM releases r JOIN users u ON u.id = r.author_id WHERE r.id = ?`,
    );
    const inPage = 'IN (SELECT value FROM json_each(?))';
    this.datesOf = db.prepare(
      `SELECT release_id AS id, starts_at FROM release_dates WHERE release_id ${inPage} ORDER BY release_id, position`,
    );
    this.tagsOf = db.prepare(`SELECT rt.release_id AS id, t.id AS tagId, t.title AS tagTitle
      FROM release_tags rt JOIN tags t ON t.id = rt.tag_id
      WHERE rt.release_id ${inPage} ORDER BY rt.release_id, rt.position`);
    this.groupsOf =
      db.prepare(`SELECT rg.release_id AS id, g.id AS groupId, ${groupLabelSql} AS name
      FROM release_groups rg JOIN class_groups g ON g.id = rg.group_id JOIN subjects s ON s.id = g.subject_id
      WHERE rg.release_id ${inPage} ORDER BY rg.release_id, rg.position`);
    this.coursesOf = db.prepare(
      `SELECT release_id AS id, course FROM report_courses WHERE release_id ${inPage} ORDER BY release_id, position`,
    );
    this.likeCounts = db.prepare(
      `SELECT release_id AS id, COUNT(*) AS n FROM likes WHERE release_id ${inPage} GROUP BY release_id`,
    );
    this.likedBy = db.prepare(
      `SELECT release_id AS id FROM likes WHERE user_id = ? AND release_id ${inPage}`,
    );
    this.registeredBy = db.prepare(
      `SELECT release_id AS id FROM registrations WHERE user_id = ? AND release_id ${inPage}`,
    );
    this.registeredUsers = db.prepare(`SELECT u.id, u.name, u.surname, u.username AS user_name
      FROM registrations r JOIN users u ON u.id = r.user_id
      WHERE r.release_id = ? ORDER BY r.created_at, u.id`);
    this.insertRelease = db.prepare(`INSERT INTO releases
      (type, author_id, title, description, category, location, date_end_inscription, end_showing,
       scholar_year, to_teachers, created_at, updated_at)
      VALUES (@type, @authorId, @title, @description, @category, @location, @dateEndInscription,
       @endShowing, @scholarYear, @toTeachers, @at, @at)`);
    this.insertDate = db.prepare(
      'INSERT INTO release_dates (release_id, position, starts_at) VALUES (?, ?, ?)',
    );
    this.insertTag = db.prepare(
      'INSERT OR IGNORE INTO release_tags (release_id, tag_id, position) VALUES (?, ?, ?)',
    );
    this.insertGroup = db.prepare(
      'INSERT OR IGNORE INTO release_groups (release_id, group_id, position) VALUES (?, ?, ?)',
    );
    this.insertCourse = db.prepare(
      'INSERT OR IGNORE INTO report_courses (release_id, course, position) VALUES (?, ?, ?)',
    );
    this.like = db.prepare('INSERT OR IGNORE INTO likes (release_id, user_id) VALUES (?, ?)');
    this.unlike = db.prepare('DELETE FROM likes WHERE release_id = ? AND user_id = ?');
    this.register = db.prepare(
      'INSERT OR IGNORE INTO registrations (release_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    this.likeCount = db.prepare('SELECT COUNT(*) AS n FROM likes WHERE release_id = ?');
    this.existing = db.prepare(
      `SELECT value AS id FROM json_each(?) WHERE value NOT IN (SELECT id FROM tags)`,
    );
  }

  page(feed: Feed, viewer: Viewer, pageNumber: number, pageSize: number): ReleaseRow[] {
    return this.feeds[String(feed)].all({
      ...params(viewer),
      limit: pageSize,
      skip: pageNumber * pageSize,
    }) as ReleaseRow[];
  }

  /** One release, if it reaches the viewer. */
  visible(id: number, viewer: Viewer): ReleaseRow | undefined {
    return this.visibleOne.get({...params(viewer), id}) as ReleaseRow | undefined;
  }

  find(id: number): ReleaseRow | undefined {
    return this.anyOne.get(id) as ReleaseRow | undefined;
  }

  /** Dates, tags, groups, courses, likes and registrations of a page, in a few queries. */
  decorations(ids: number[], userId: number): Decorations {
    const list = JSON.stringify(ids);
    const group = <T>(rows: ({id: number} & T)[], pick: (row: T) => unknown) => {
      const map = new Map<number, unknown[]>();
      for (const row of rows) {
        const entry = map.get(row.id);
        if (entry) {
          entry.push(pick(row));
        } else {
          map.set(row.id, [pick(row)]);
        }
      }
      return map;
    };
    type DateRow = {id: number; starts_at: string};
    type TagRow = {id: number; tagId: number; tagTitle: string};
    type GroupRow = {id: number; groupId: number; name: string};
    type CourseRow = {id: number; course: number};
    return {
      dates: group(this.datesOf.all(list) as DateRow[], r => r.starts_at) as Map<number, string[]>,
      tags: group(this.tagsOf.all(list) as TagRow[], r => ({
        tagId: r.tagId,
        tagTitle: r.tagTitle,
      })) as Decorations['tags'],
      groups: group(this.groupsOf.all(list) as GroupRow[], r => ({
        id: r.groupId,
        name: r.name,
      })) as Decorations['groups'],
      courses: group(this.coursesOf.all(list) as CourseRow[], r => r.course) as Map<
        number,
        number[]
      >,
      likes: new Map(
        (this.likeCounts.all(list) as {id: number; n: number}[]).map(r => [r.id, r.n]),
      ),
      liked: new Set((this.likedBy.all(userId, list) as {id: number}[]).map(r => r.id)),
      registered: new Set((this.registeredBy.all(userId, list) as {id: number}[]).map(r => r.id)),
    };
  }

  registrations(releaseId: number) {
    return this.registeredUsers.all(releaseId) as {
      id: number;
      name: string;
      surname: string;
      user_name: string;
    }[];
  }

  /** Tag ids of the list that name no tag. */
  unknownTags(tagIds: number[]): number[] {
    return (this.existing.all(JSON.stringify(tagIds)) as {id: number}[]).map(r => r.id);
  }

  /** Writes a release with its dates, tags, groups and courses in one transaction. */
  create(release: NewRelease): number {
    return this.db.transaction(() => {
      const id = Number(
        this.insertRelease.run({
          type: release.type,
          authorId: release.authorId,
          title: release.title,
          description: release.description,
          category: release.category ?? null,
          location: release.location ?? null,
          dateEndInscription: release.dateEndInscription ?? null,
          endShowing: release.endShowing ?? null,
          scholarYear: release.scholarYear ?? null,
          toTeachers: release.toTeachers ? 1 : 0,
          at: release.at,
        }).lastInsertRowid,
      );
      (release.dates ?? []).forEach((date, i) => this.insertDate.run(id, i, date));
      (release.tagIds ?? []).forEach((tag, i) => this.insertTag.run(id, tag, i));
      (release.groupIds ?? []).forEach((group, i) => this.insertGroup.run(id, group, i));
      (release.courses ?? []).forEach((course, i) => this.insertCourse.run(id, course, i));
      return id;
    })();
  }

  setLike(releaseId: number, userId: number, liked: boolean): number {
    return this.db.transaction(() => {
      (liked ? this.like : this.unlike).run(releaseId, userId);
      return (this.likeCount.get(releaseId) as {n: number}).n;
    })();
  }

  addRegistration(releaseId: number, userId: number, at: string): void {
    this.register.run(releaseId, userId, at);
  }
}

function params(viewer: Viewer) {
  return {
    user: viewer.userId,
    teacher: viewer.isTeacher ? 1 : 0,
    groups: JSON.stringify(viewer.groupIds),
    courses: JSON.stringify(viewer.courses),
    now: viewer.now,
  };
}
