import type {Db} from './database.ts';
import {ReleaseKind, type Feed, type ReleaseKindCode, type Viewer} from './release_types.ts';

/** What decides who sees a release and where it goes in the feeds. */
export interface FeedEntry {
  id: number;
  type: ReleaseKindCode;
  authorId: number;
  updatedAt: string;
  toTeachers: boolean;
  endShowing: string | null;
  /** The instant of `endShowing`, worked out at its first use. */
  endShowingAt?: number;
  groups: number[];
  courses: number[];
}

/**
 * What reaches a user: general events reach everyone; group events and notices reach the groups
 * they name (members and teachers) and their author; reports reach the courses they name, the
 * teachers when addressed to them, and their author. A notice is gone after its end of showing.
 */
export function reaches(entry: FeedEntry, viewer: Viewer): boolean {
  if (entry.type === ReleaseKind.notice) {
    if (entry.endShowing === null) {
      return false;
    }
    entry.endShowingAt ??= viewer.instantOf(entry.endShowing);
    if (!(entry.endShowingAt > viewer.now)) {
      return false;
    }
  }
  if (entry.type === ReleaseKind.event || entry.authorId === viewer.userId) {
    return true;
  }
  if (entry.type === ReleaseKind.report) {
    return (
      (entry.toTeachers && viewer.isTeacher) || entry.courses.some(c => viewer.courses.includes(c))
    );
  }
  return entry.groups.some(g => viewer.groupIds.includes(g));
}

const newest = (a: FeedEntry, b: FeedEntry) =>
  a.updatedAt === b.updatedAt ? b.id - a.id : a.updatedAt < b.updatedAt ? 1 : -1;

/**
 * The releases in feed order, in memory, so a page is a walk down a list instead of a query that
 * tests every release it passes. Releases are never edited once written; new ones are picked up
 * from the database at the next read after a write, so a write that was rolled back never shows.
 * The server is the only writer of its data folder.
 */
export class FeedIndex {
  private entries: FeedEntry[] = [];
  private readonly byId = new Map<number, FeedEntry>();
  private lastId = 0;
  /** Set when a release may have been written since the last look at the database. */
  private stale = true;
  private readonly newer;
  private readonly groupsOf;
  private readonly coursesOf;

  constructor(db: Db) {
    this.newer = db.prepare(
      'SELECT id, type, author_id, updated_at, to_teachers, end_showing FROM releases WHERE id > ? ORDER BY id',
    );
    this.groupsOf = db.prepare(
      'SELECT release_id AS id, group_id AS value FROM release_groups WHERE release_id > ? ORDER BY release_id, position',
    );
    this.coursesOf = db.prepare(
      'SELECT release_id AS id, course AS value FROM report_courses WHERE release_id > ? ORDER BY release_id, position',
    );
  }

  page(feed: Feed, viewer: Viewer, pageNumber: number, pageSize: number): number[] {
    this.catchUp();
    let skip = pageNumber * pageSize;
    const ids: number[] = [];
    for (const entry of this.entries) {
      const inFeed =
        feed === 'mine'
          ? entry.authorId === viewer.userId
          : (feed === 'all' || entry.type === feed) && reaches(entry, viewer);
      if (!inFeed) {
        continue;
      }
      if (skip > 0) {
        skip -= 1;
        continue;
      }
      ids.push(entry.id);
      if (ids.length === pageSize) {
        break;
      }
    }
    return ids;
  }

  /** Whether the release exists and reaches the viewer. */
  reaches(id: number, viewer: Viewer): boolean {
    this.catchUp();
    const entry = this.byId.get(id);
    return entry !== undefined && reaches(entry, viewer);
  }

  /** Called on every release written through this process. */
  touch(): void {
    this.stale = true;
  }

  private catchUp(): void {
    if (!this.stale) {
      return;
    }
    this.stale = false;
    const rows = this.newer.all(this.lastId) as {
      id: number;
      type: ReleaseKindCode;
      author_id: number;
      updated_at: string;
      to_teachers: number;
      end_showing: string | null;
    }[];
    if (rows.length === 0) {
      return;
    }
    const fresh = new Map<number, FeedEntry>();
    for (const row of rows) {
      fresh.set(row.id, {
        id: row.id,
        type: row.type,
        authorId: row.author_id,
        updatedAt: row.updated_at,
        toTeachers: row.to_teachers === 1,
        endShowing: row.end_showing,
        groups: [],
        courses: [],
      });
    }
    for (const {id, value} of this.groupsOf.all(this.lastId) as {id: number; value: number}[]) {
      fresh.get(id)?.groups.push(value);
    }
    for (const {id, value} of this.coursesOf.all(this.lastId) as {id: number; value: number}[]) {
      fresh.get(id)?.courses.push(value);
    }
    for (const entry of fresh.values()) {
      this.byId.set(entry.id, entry);
    }
    this.lastId = rows[rows.length - 1].id;
    const added = [...fresh.values()].sort(newest);
    // New releases are nearly always the newest: put them in front without sorting everything.
    if (this.entries.length === 0 || newest(added[added.length - 1], this.entries[0]) < 0) {
      this.entries = [...added, ...this.entries];
    } else {
      this.entries = [...this.entries, ...added].sort(newest);
    }
  }
}
