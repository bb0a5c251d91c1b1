import type {Db} from './database.ts';

export type UserType = 'student' | 'teacher';
export type UserRol = 'administrador' | 'delegado' | 'responsable' | 'editor' | null;

export interface UserRow {
  id: number;
  username: string;
  name: string;
  surname: string;
  password_hash: string;
  user_type: UserType;
  rol: UserRol;
  validated: 0 | 1;
  temp_password_hash: string | null;
  temp_password_expires_at: number | null;
}

export interface NewUser {
  username: string;
  name: string;
  surname: string;
  passwordHash: string;
  userType: UserType;
  rol: UserRol;
  validated: boolean;
}

export interface ValidationCodeRow {
  user_id: number;
  code_hash: string;
  expires_at: number;
  failed_attempts: number;
}

const userColumns =
  'id, username, name, surname, password_hash, user_type, rol, validated, temp_password_hash, temp_password_expires_at';

export class UserStore {
  private readonly byId;
  private readonly byUsername;
  private readonly inSession;
  private readonly insert;
  private readonly updateNames;
  private readonly updatePassword;
  private readonly updateTemp;
  private readonly markValidated;
  private readonly codeOf;
  private readonly upsertCode;
  private readonly deleteCode;
  private readonly deletePending;
  private readonly replacePendingAccount;
  private readonly claimPendingAccount;
  private readonly takeTry;
  private readonly deleteExpired;
  private readonly countAll;

  constructor(private readonly db: Db) {
    this.byId = db.prepare(`SELECT ${userColumns} FROM users WHERE id = ?`);
    this.byUsername = db.prepare(`SELECT ${userColumns} FROM users WHERE username = ?`);
    this.inSession = db.prepare(`SELECT ${userColumns.replace(/(\w+)/g, 'u.$1')} FROM users u
      JOIN refresh_tokens t ON t.user_id = u.id
      WHERE u.id = ? AND t.id = ? AND t.revoked_at IS NULL AND t.expires_at > ?`);
    this.insert = db.prepare(
      `INSERT INTO users (username, name, surname, password_hash, user_type, rol, validated, created_at)
       VALUES (@username, @name, @surname, @passwordHash, @userType, @rol, @validated, @createdAt)`,
    );
    this.updateNames = db.prepare('UPDATE users SET name = ?, surname = ? WHERE id = ?');
    this.updatePassword = db.prepare(
      'UPDATE users SET password_hash = ?, temp_password_hash = NULL, temp_password_expires_at = NULL WHERE id = ?',
    );
    this.updateTemp = db.prepare(
      'UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE id = ?',
    );
    this.markValidated = db.prepare('UPDATE users SET validated = 1 WHERE id = ?');
    this.codeOf = db.prepare(
      'SELECT user_id, code_hash, expires_at, failed_attempts FROM validation_codes WHERE user_id = ?',
    );
    this.upsertCode = db.prepare(
      `INSERT INTO validation_codes (user_id, code_hash, expires_at, failed_attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, failed_attempts = 0`,
    );
    this.deleteCode = db.prepare('DELETE FROM validation_codes WHERE user_id = ?');
    this.deletePending = db.prepare('DELETE FROM users WHERE id = ? AND validated = 0');
    this.replacePendingAccount = db.prepare(`UPDATE users SET name = @name, surname = @surname,
      password_hash = @passwordHash, user_type = @userType, temp_password_hash = NULL,
      temp_password_expires_at = NULL WHERE id = @id AND validated = 0`);
    this.claimPendingAccount = db.prepare(`UPDATE users SET validated = 1, password_hash = ?,
      temp_password_hash = NULL, temp_password_expires_at = NULL WHERE id = ? AND validated = 0`);
    this.takeTry = db.prepare(`UPDATE validation_codes SET failed_attempts = failed_attempts + 1
      WHERE user_id = ? AND failed_attempts < ?`);
    this.countAll = db.prepare('SELECT COUNT(*) FROM users').pluck();
    this.deleteExpired = db.prepare(`DELETE FROM users WHERE validated = 0 AND NOT EXISTS
      (SELECT 1 FROM validation_codes c WHERE c.user_id = users.id AND c.expires_at > ?)`);
  }

  count(): number {
    return this.countAll.get() as number;
  }

  find(id: number): UserRow | undefined {
    return this.byId.get(id) as UserRow | undefined;
  }

  /** The user, if the session is theirs and still open (not revoked, not expired). */
  findInSession(id: number, sessionId: number, now: number): UserRow | undefined {
    return this.inSession.get(id, sessionId, now) as UserRow | undefined;
  }

  findByUsername(username: string): UserRow | undefined {
    return this.byUsername.get(username) as UserRow | undefined;
  }

  /**
   * The account of `username`; an account whose validation code has expired unused is removed
   * on the way and counts as none.
   */
  liveUser(username: string, now: number): UserRow | undefined {
    const user = this.findByUsername(username);
    if (user && !user.validated) {
      const row = this.validationCode(user.id);
      if (!row || row.expires_at <= now) {
        this.deleteUnvalidated(user.id);
        return undefined;
      }
    }
    return user;
  }

  create(user: NewUser, now: Date): number {
    const result = this.insert.run({
      ...user,
      validated: user.validated ? 1 : 0,
      createdAt: now.getTime(),
    });
    return Number(result.lastInsertRowid);
  }

  /** Creates an account waiting for its code, in one transaction with the code. */
  createWithCode(user: NewUser, codeHash: string, expiresAt: number, now: Date): number {
    return this.db.transaction(() => {
      const userId = this.create(user, now);
      this.upsertCode.run(userId, codeHash, expiresAt);
      return userId;
    })();
  }

  setNames(id: number, name: string, surname: string): void {
    this.updateNames.run(name, surname, id);
  }

  /** A new password; any temporary password goes with it. */
  setPassword(id: number, passwordHash: string): void {
    this.updatePassword.run(passwordHash, id);
  }

  setTemporaryPassword(id: number, hash: string, expiresAt: number): void {
    this.updateTemp.run(hash, expiresAt, id);
  }

  validationCode(userId: number): ValidationCodeRow | undefined {
    return this.codeOf.get(userId) as ValidationCodeRow | undefined;
  }

  replaceValidationCode(userId: number, codeHash: string, expiresAt: number): void {
    this.upsertCode.run(userId, codeHash, expiresAt);
  }

  /** Counts one try of the code; false when `max` tries have been counted already. */
  takeCodeTry(userId: number, max: number): boolean {
    return this.takeTry.run(userId, max).changes === 1;
  }

  /** A new sign-up of an address still waiting for its code: new names, password and code. */
  replacePending(id: number, user: NewUser, codeHash: string, expiresAt: number): number {
    this.db.transaction(() => {
      this.replacePendingAccount.run({...user, id});
      this.upsertCode.run(id, codeHash, expiresAt);
    })();
    return id;
  }

  /**
   * A waiting account signed in with the temporary password mailed to it: validated, with that
   * password as its own until the owner chooses another.
   */
  claimPending(id: number, passwordHash: string): void {
    this.db.transaction(() => {
      this.claimPendingAccount.run(passwordHash, id);
      this.deleteCode.run(id);
    })();
  }

  /** Removes the accounts still waiting for a code that has expired; answers how many. */
  deleteExpiredPending(now: number): number {
    return this.deleteExpired.run(now).changes;
  }

  /** Undoes a sign-up whose mail could not be sent. */
  deleteUnvalidated(userId: number): void {
    this.deletePending.run(userId);
  }

  validate(userId: number): void {
    this.db.transaction(() => {
      this.markValidated.run(userId);
      this.deleteCode.run(userId);
    })();
  }
}
