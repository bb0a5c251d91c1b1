/*
 * Stores releases and turns them into JSON answers for one reader. A page starts with ids chosen
 * by the feed index; the answer is then joined from bytes SQLite encoded once per release, with
 * the reader's likes and registrations added to events. Two in-memory caches sit between the
 * tables and the answers, one by release and one by reader, so a write must commit first and then
 * adjust them. A caller that changes a user's name has to drop the bodies itself, because author
 * names are baked into the bytes.
 */
import type {Db} from './database.ts';
import {FeedIndex} from './feed_index.ts';
import {ReleaseKind, type Feed, type ReleaseKindCode, type Viewer} from './release_types.ts';
import {groupLabelSql} from './group_store.ts';
import {REGISTRATIONS_LIMIT} from './limits.ts';

export {ReleaseKind, type Feed, type ReleaseKindCode, type Viewer};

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

/**
 * Input of `create`. Fields left out are stored as NULL, or as 0 for `toTeachers`, and missing
 * lists write no rows. The order of the tags, groups and courses is kept as their position and is
 * the order readers see; dates are shown by time instead.
 */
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
  /** When it is published, as an ISO instant. */
  at: string;
}

/** The part of a release's answer that is the same for every reader, kept once built. */
interface Body {
  /**
   * UTF-8 JSON of the release. For an event the closing brace is missing, so these bytes are not
   * valid JSON until `answer` has added the reader's keys.
   */
  bytes: Buffer;
  isEvent: boolean;
  /**
   * Kept outside the bytes so that a like changes one number and the encoded text stays as it is.
   */
  likes: number;
}

/**
 * Counts entries, not bytes, and serves as the bound of both the body cache and the reader cache.
 */
const BODY_CACHE_LIMIT = 50_000;
const COMMA = Buffer.from(',');

/**
 * Works only in a query that names releases `r` and the author's row in users `u`.
 */
const columns = `r.id, r.type, r.author_id, u.name || ' ' || u.surname AS author_name, r.title,
  r.description, r.category, r.location, r.date_end_inscription, r.end_showing, r.scholar_year,
  r.to_teachers, r.updated_at`;

/**
 * SQL for the groups of release `r` as a JSON array, in their stored position; a release without
 * groups gives []. The outer json() makes SQLite nest the array in the surrounding object instead
 * of quoting it as a string. The two key names are pasted into the SQL text, so they must be fixed
 * words from this code, never input.
 */
const groupsJson = (idKey: string, nameKey: string) => `json((
  SELECT json_group_array(json_object('${idKey}', g.id, '${nameKey}', ${groupLabelSql}) ORDER BY rg.position)
  FROM release_groups rg JOIN class_groups g ON g.id = rg.group_id JOIN subjects s ON s.id = g.subject_id
  WHERE rg.release_id = r.id))`;

/**
 * A release as the app decodes it, built by SQLite: "type" chooses the record, flags are the
 * integers 1 and 0, dates are ISO texts. The reader's own flags and the like count are added
 * to events afterwards (see `answer`).
 */
const releaseJson = `CASE r.type
  WHEN 0 THEN json_object('type', 0, 'id', r.id, 'groups', ${groupsJson('id', 'name')},
    'title', r.title, 'description', r.description, 'updatedAt', r.updated_at,
    'userName', u.name || ' ' || u.surname, 'userId', r.author_id, 'endShowingDate', r.end_showing)
  WHEN 1 THEN json_object('type', 1, 'id', r.id, 'title', r.title, 'description', r.description,
    'userName', u.name || ' ' || u.surname, 'userId', r.author_id,
    'courses', json((SELECT json_group_array(course ORDER BY position) FROM report_courses WHERE release_id = r.id)),
    'toTeachers', r.to_teachers, 'scholarYear', r.scholar_year, 'updatedAt', r.updated_at)
  ELSE json_object('type', r.type, 'id', r.id, 'title', r.title, 'category', coalesce(r.category, ''),
    'description', r.description, 'organiser', r.author_id, 'organiserName', u.name || ' ' || u.surname,
    'dates', json((SELECT json_group_array(starts_at ORDER BY starts_at, position) FROM release_dates WHERE release_id = r.id)),
    'location', coalesce(r.location, ''), 'updatedAt', r.updated_at,
    'dateEndInscription', r.date_end_inscription,
    CASE r.type WHEN 2 THEN 'tags' ELSE 'groups' END,
    CASE r.type WHEN 2 THEN json((
      SELECT json_group_array(json_object('tagId', t.id, 'tagTitle', t.title) ORDER BY rt.position)
      FROM release_tags rt JOIN tags t ON t.id = rt.tag_id WHERE rt.release_id = r.id))
    ELSE ${groupsJson('groupId', 'groupTitle')} END)
  END`;

export class ReleaseStore {
  private readonly index: FeedIndex;
  private readonly anyOne;
  private readonly bodiesOf;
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
  /** Release bodies by id. Releases are never edited; likes and author names are kept current. */
  private readonly bodyCache = new Map<number, Body>();
  /** Each reader's liked and registered releases; dropped on the reader's next like or registration. */
  private readonly readerCache = new Map<number, {liked: Set<number>; registered: Set<number>}>();

  constructor(private readonly db: Db) {
    this.index = new FeedIndex(db);
    this.anyOne = db.prepare(
      `SELECT ${columns} FROM releases r JOIN users u ON u.id = r.author_id WHERE r.id = ?`,
    );
    // The ids travel as one JSON array, so the same prepared statement serves any number of them.
    // The rows come back in no promised order, which is why `answer` walks its own list of ids and
    // not these rows.
    this.bodiesOf = db.prepare(`SELECT r.id AS id, r.type AS type, ${releaseJson} AS json,
        (SELECT COUNT(*) FROM likes l WHERE l.release_id = r.id) AS likes
      FROM releases r JOIN users u ON u.id = r.author_id
      WHERE r.id IN (SELECT value FROM json_each(?))`);
    // pluck() makes each row its bare first column, so the result goes straight into a Set of ids.
    this.likedBy = db.prepare('SELECT release_id FROM likes WHERE user_id = ?').pluck();
    this.registeredBy = db
      .prepare('SELECT release_id FROM registrations WHERE user_id = ?')
      .pluck();
    // Earliest registration first, with the user id settling equal times. Past the limit it is the
    // latest registrations that are left out.
    this.registeredUsers = db.prepare(`SELECT u.id, u.name, u.surname, u.username AS user_name
      FROM registrations r JOIN users u ON u.id = r.user_id
      WHERE r.release_id = ? ORDER BY r.created_at, u.id LIMIT ${REGISTRATIONS_LIMIT}`);
    this.insertRelease = db.prepare(`INSERT INTO releases
      (type, author_id, title, description, category, location, date_end_inscription, end_showing,
       scholar_year, to_teachers, created_at, updated_at)
      VALUES (@type, @authorId, @title, @description, @category, @location, @dateEndInscription,
       @endShowing, @scholarYear, @toTeachers, @at, @at)`);
    // A plain INSERT is enough, since the position is the list index and cannot repeat within a
    // release; the same date given twice is kept twice.
    this.insertDate = db.prepare(
      'INSERT INTO release_dates (release_id, position, starts_at) VALUES (?, ?, ?)',
    );
    // A repeated tag is skipped by the primary key. For tags [7, 7, 3] the rows are 7 at position
    // 0 and 3 at position 2; the gap does no harm because positions are only sorted by. IGNORE
    // does not cover foreign keys, so where those are enforced an unknown tag still fails.
    this.insertTag = db.prepare(
      'INSERT OR IGNORE INTO release_tags (release_id, tag_id, position) VALUES (?, ?, ?)',
    );
    this.insertGroup = db.prepare(
      'INSERT OR IGNORE INTO release_groups (release_id, group_id, position) VALUES (?, ?, ?)',
    );
    // IGNORE also covers the CHECK on course: a course outside 1 to 4 is skipped without an error.
    this.insertCourse = db.prepare(
      'INSERT OR IGNORE INTO report_courses (release_id, course, position) VALUES (?, ?, ?)',
    );
    this.like = db.prepare('INSERT OR IGNORE INTO likes (release_id, user_id) VALUES (?, ?)');
    this.unlike = db.prepare('DELETE FROM likes WHERE release_id = ? AND user_id = ?');
    // A second registration changes nothing, so the first time stands and the reader keeps their
    // place in the list.
    this.register = db.prepare(
      'INSERT OR IGNORE INTO registrations (release_id, user_id, created_at) VALUES (?, ?, ?)',
    );
    this.likeCount = db.prepare('SELECT COUNT(*) AS n FROM likes WHERE release_id = ?');
    // Yields the listed ids that the tags table lacks; an unknown id given twice comes back twice.
    this.existing = db.prepare(
      'SELECT value AS id FROM json_each(?) WHERE value NOT IN (SELECT id FROM tags)',
    );
  }

  /** The ids of one page of a feed, newest first. */
  pageIds(feed: Feed, viewer: Viewer, pageNumber: number, pageSize: number): number[] {
    return this.index.page(feed, viewer, pageNumber, pageSize);
  }

  /** One release, if it reaches the viewer. */
  visible(id: number, viewer: Viewer): ReleaseRow | undefined {
    // A release that does not reach the viewer and one that does not exist both give undefined, so
    // a caller cannot tell them apart.
    return this.index.reaches(id, viewer) ? this.find(id) : undefined;
  }

  /**
   * Looks the release up by id alone, without asking whom it reaches; `visible` is the one that
   * asks.
   */
  find(id: number): ReleaseRow | undefined {
    return this.anyOne.get(id) as ReleaseRow | undefined;
  }

  /**
   * A JSON answer holding the releases of `ids` in that order, comma-separated between `head` and
   * `tail`, with the like count and the reader's own "isLiked" and "isRegistered" on events. It
   * is put together from bytes kept per release, so a page costs no JSON encoding.
   */
  answer(head: string, ids: number[], userId: number, tail: string): Buffer {
    const missing = ids.filter(id => !this.bodyCache.has(id));
    if (missing.length > 0) {
      if (this.bodyCache.size + missing.length > BODY_CACHE_LIMIT) {
        this.bodyCache.clear();
      }
      const rows = this.bodiesOf.all(JSON.stringify(missing)) as {
        id: number;
        type: ReleaseKindCode;
        json: string;
        likes: number;
      }[];
      for (const row of rows) {
        const isEvent = row.type === ReleaseKind.event || row.type === ReleaseKind.groupEvent;
        this.bodyCache.set(row.id, {
          // An event's object is left open for the reader's own keys.
          bytes: Buffer.from(isEvent ? row.json.slice(0, -1) : row.json),
          isEvent,
          likes: row.likes,
        });
      }
    }
    const parts: Buffer[] = [Buffer.from(head)];
    let reader: {liked: Set<number>; registered: Set<number>} | undefined;
    for (const id of ids) {
      const body = this.bodyCache.get(id);
      if (!body) {
        continue;
      }
      // Tests what has been added rather than the loop index, because an id without a body is
      // skipped. `parts` starts with the head, so a length above 1 means a release is already in.
      // With ids [9, 4] and no release 9, release 4 gets no comma before it.
      if (parts.length > 1) {
        parts.push(COMMA);
      }
      parts.push(body.bytes);
      if (body.isEvent) {
        // Loaded at the first event and reused for the rest of the page; a page of notices and
        // reports reads no likes or registrations.
        reader ??= this.reader(userId);
        const liked = reader.liked.has(id) ? 1 : 0;
        const registered = reader.registered.has(id) ? 1 : 0;
        // Closes the object left open in the cached bytes. With 3 likes, liked and not registered,
        // it adds ,"likes":3,"isLiked":1,"isRegistered":0} and the leading comma fits because the
        // object already has keys.
        parts.push(
          Buffer.from(`,"likes":${body.likes},"isLiked":${liked},"isRegistered":${registered}}`),
        );
      }
    }
    parts.push(Buffer.from(tail));
    return Buffer.concat(parts);
  }

  private reader(userId: number): {liked: Set<number>; registered: Set<number>} {
    let reader = this.readerCache.get(userId);
    if (!reader) {
      // Starts afresh at the limit; a dropped reader costs only two queries at their next page
      // with an event.
      if (this.readerCache.size >= BODY_CACHE_LIMIT) {
        this.readerCache.clear();
      }
      reader = {
        liked: new Set(this.likedBy.all(userId) as number[]),
        registered: new Set(this.registeredBy.all(userId) as number[]),
      };
      this.readerCache.set(userId, reader);
    }
    return reader;
  }

  /** Author names are part of the bodies: after a name change they are built again. */
  forgetBodies(): void {
    this.bodyCache.clear();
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
    // Runs before the transaction, so the index is touched even when the write then fails.
    this.index.touch();
    // transaction() returns a function and the trailing call runs it. An error in any insert rolls
    // back the release and its lists together.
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
      // The date statement takes the position before the value, while the three below take it
      // after.
      (release.dates ?? []).forEach((date, i) => this.insertDate.run(id, i, date));
      (release.tagIds ?? []).forEach((tag, i) => this.insertTag.run(id, tag, i));
      (release.groupIds ?? []).forEach((group, i) => this.insertGroup.run(id, group, i));
      (release.courses ?? []).forEach((course, i) => this.insertCourse.run(id, course, i));
      return id;
    })();
  }

  setLike(releaseId: number, userId: number, liked: boolean): number {
    const count = this.db.transaction(() => {
      // The change and the count share a transaction, so the number returned includes this change.
      // Repeating a call is harmless: 4 likes become 5, a second like leaves 5, and an unlike
      // gives 4.
      (liked ? this.like : this.unlike).run(releaseId, userId);
      return (this.likeCount.get(releaseId) as {n: number}).n;
    })();
    // Called on its own, never inside a wider transaction: the count is committed by now.
    const body = this.bodyCache.get(releaseId);
    // Without a cached body there is nothing to correct, since building one counts the likes anew.
    if (body) {
      body.likes = count;
    }
    this.readerCache.delete(userId);
    return count;
  }

  addRegistration(releaseId: number, userId: number, at: string): void {
    this.register.run(releaseId, userId, at);
    // Bodies carry no registration data, so only the reader's sets go stale.
    this.readerCache.delete(userId);
  }
}
