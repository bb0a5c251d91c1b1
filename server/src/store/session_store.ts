/*
 * Keeps the refresh tokens that stand for open sessions, looked up by the hash of the token. A
 * session is added, found by its hash, revoked by its id, and finally deleted once past its
 * expiry. Revoking only marks the row, so a revoked token can still be found and recognised until
 * the purge.
 */
import type {Db} from './database.ts';

export interface RefreshTokenRow {
  id: number;
  user_id: number;
  expires_at: number;
  revoked_at: number | null;
}

/** Refresh tokens, kept only as hashes. */
export class SessionStore {
  private readonly insert;
  private readonly byHash;
  private readonly revokeOne;
  private readonly revokeOthers;
  private readonly purge;

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO refresh_tokens (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
    );
    this.byHash = db.prepare(
      'SELECT id, user_id, expires_at, revoked_at FROM refresh_tokens WHERE token_hash = ?',
    );
    // The check for NULL keeps the time of the first revocation when a session is revoked again.
    this.revokeOne = db.prepare(
      'UPDATE refresh_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    );
    this.revokeOthers = db.prepare(
      'UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
    );
    this.purge = db.prepare('DELETE FROM refresh_tokens WHERE expires_at < ?');
  }

  add(userId: number, tokenHash: string, expiresAt: number, now: number): number {
    return Number(this.insert.run(userId, tokenHash, expiresAt, now).lastInsertRowid);
  }

  /**
   * Returns revoked and expired rows too; the caller must check both times.
   */
  find(tokenHash: string): RefreshTokenRow | undefined {
    return this.byHash.get(tokenHash) as RefreshTokenRow | undefined;
  }

  revoke(id: number, now: number): void {
    this.revokeOne.run(now, id);
  }

  /** Ends every other session of the user (after a password change). */
  revokeAllBut(userId: number, keepId: number, now: number): void {
    this.revokeOthers.run(now, userId, keepId);
  }

  purgeExpired(now: number): void {
    this.purge.run(now);
  }
}
