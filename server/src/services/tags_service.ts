/*
 * Lists tags with a user's follow state and switches that state, through statements prepared once
 * in the constructor and run per call.
 */
import {notFound} from '../http/http_error.ts';
import type {Db} from '../store/database.ts';
import {LIST_LIMIT} from '../store/limits.ts';

export interface TagAnswer {
  tagTitle: string;
  tagId: number;
  isFollowed: boolean;
}

export class TagsService {
  private readonly all;
  private readonly followed;
  private readonly exists;
  private readonly follow;
  private readonly unfollow;

  constructor(db: Db) {
    // The placeholder is the user's id; EXISTS yields 1 or 0 for each tag, which `catalogue` turns
    // into a boolean.
    this.all = db.prepare(`
      SELECT t.title AS tagTitle, t.id AS tagId,
             EXISTS (SELECT 1 FROM followed_tags f WHERE f.tag_id = t.id AND f.user_id = ?) AS followed
      FROM tags t ORDER BY t.title, t.id LIMIT ${LIST_LIMIT}`);
    this.followed = db.prepare(`
      SELECT t.title AS tagTitle, t.id AS tagId
      FROM followed_tags f JOIN tags t ON t.id = f.tag_id
      WHERE f.user_id = ? ORDER BY t.title, t.id LIMIT ${LIST_LIMIT}`);
    this.exists = db.prepare('SELECT 1 FROM tags WHERE id = ?');
    // OR IGNORE skips a row that would break a uniqueness constraint instead of throwing.
    this.follow = db.prepare('INSERT OR IGNORE INTO followed_tags (user_id, tag_id) VALUES (?, ?)');
    this.unfollow = db.prepare('DELETE FROM followed_tags WHERE user_id = ? AND tag_id = ?');
  }

  /** The catalogue with the user's follow flags. */
  catalogue(userId: number): TagAnswer[] {
    return (this.all.all(userId) as {tagTitle: string; tagId: number; followed: number}[]).map(
      row => ({tagTitle: row.tagTitle, tagId: row.tagId, isFollowed: row.followed === 1}),
    );
  }

  /** Only the tags the user follows. */
  followedTags(userId: number): TagAnswer[] {
    return (this.followed.all(userId) as {tagTitle: string; tagId: number}[]).map(row => ({
      ...row,
      isFollowed: true,
    }));
  }

  setFollowed(userId: number, tagId: number, followed: boolean): void {
    // Checked for both directions, so unfollowing an unknown tag is also not found. Unfollowing a
    // known tag the user does not follow deletes nothing and succeeds quietly.
    if (this.exists.get(tagId) === undefined) {
      throw notFound('no such tag');
    }
    (followed ? this.follow : this.unfollow).run(userId, tagId);
  }
}
