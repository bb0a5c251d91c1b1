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
  /** A waiting account signed up more than once with different passwords. */
  contested: 0 | 1;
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

export interface NewCode {
  hash: string;
  seed: string;
  expiresAt: number;
}

export interface ValidationCodeRow {
  user_id: number;
  code_hash: string;
  expires_at: number;
  failed_attempts: number;
  /** What the code is made from (with the server's key), so the same code can be mailed again. */
  code_seed: string | null;
}

const userColumns =
  'id, username, name, surname, password_hash, user_type, rol, validated, temp_password_hash, temp_password_expires_at, contested';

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
  private readonly markContestedAccount;
  private readonly claimPendingAccount;
  private readonly takeTry;
  private readonly deleteExpired;
  private readonly countValidatedAccounts;
  private readonly countWaitingAccounts;
  private readonly oldestWaitingAccount;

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
    this.markValidated = db.prepare(
      'UPDATE users SET validated = 1, contested = 0, password_hash = coalesce(?, password_hash) WHERE id = ?',
    );
    this.codeOf = db.prepare(
      'SELECT user_id, code_hash, expires_at, failed_attempts, code_seed FROM validation_codes WHERE user_id = ?',
    );
    this.upsertCode = db.prepare(
      `INSERT INTO validation_codes (user_id, code_hash, code_seed, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, code_seed = excluded.code_seed,
       expires_at = excluded.expires_at, failed_attempts = 0`,
    );
    this.deleteCode = db.prepare('DELETE FROM validation_codes WHERE user_id = ?');
    this.deletePending = db.prepare('DELETE FROM users WHERE id = ? AND validated = 0');
    this.markContestedAccount = db.prepare(
      'UPDATE users SET contested = 1 WHERE id = ? AND validated = 0',
    );
    this.claimPendingAccount = db.prepare(`UPDATE users SET validated = 1, contested = 0,
      password_hash = ?, temp_password_hash = NULL, temp_password_expires_at = NULL
      WHERE id = ? AND validated = 0`);
    this.takeTry = db.prepare(`UPDATE validation_codes SET failed_attempts = failed_attempts + 1
      WHERE user_id = ? AND failed_attempts < ?`);
    // All accounts less the waiting ones: both counts read an index, not the table.
    this.countValidatedAccounts = db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM users) - (SELECT COUNT(*) FROM users WHERE validated = 0)',
      )
      .pluck();
    this.countWaitingAccounts = db
      .prepare('SELECT COUNT(*) FROM users WHERE validated = 0')
      .pluck();
    this.oldestWaitingAccount = db
      .prepare('SELECT id FROM users WHERE validated = 0 ORDER BY created_at, id LIMIT 1')
      .pluck();
    this.deleteExpired = db.prepare(`DELETE FROM users WHERE validated = 0 AND NOT EXISTS
      (SELECT 1 FROM validation_codes c WHERE c.user_id = users.id AND c.expires_at > ?)`);
  }

  countValidated(): number {
    return this.countValidatedAccounts.get() as number;
  }

  countWaiting(): number {
    return this.countWaitingAccounts.get() as number;
  }

  /** Removes the sign-up that has waited longest for its code, to make room for a new one. */
  dropOldestWaiting(): void {
    const id = this.oldestWaitingAccount.get() as number | undefined;
    if (id !== undefined) {
      this.deletePending.run(id);
    }
  }

  find(id: number): UserRow | undefined {
    return this.byId.get(id) as UserRow | undefined;
  }

  /** The user, if the session is theirs and still open (not revoked, not expired). */
  findInSession(id: number, sessionId: number, now: number): UserRow | undefined {
    return this.inSession.get(id, sessionId, now) as UserRow | undefined;
  }

  /**
   * Matches without regard to ASCII case, through the collation of the column.
   */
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

  /**
   * Throws when the username is taken, including by one that differs only in ASCII case.
   */
  create(user: NewUser, now: Date): number {
    const result = this.insert.run({
      ...user,
      validated: user.validated ? 1 : 0,
      createdAt: now.getTime(),
    });
    return Number(result.lastInsertRowid);
  }

  /** Creates an account waiting for its code, in one transaction with the code. */
  createWithCode(user: NewUser, code: NewCode, now: Date): number {
    return this.db.transaction(() => {
      const userId = this.create(user, now);
      this.upsertCode.run(userId, code.hash, code.seed, code.expiresAt);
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

  /**
   * The regular password stays in place beside the temporary one; an earlier temporary password is
   * overwritten.
   */
  setTemporaryPassword(id: number, hash: string, expiresAt: number): void {
    this.updateTemp.run(hash, expiresAt, id);
  }

  validationCode(userId: number): ValidationCodeRow | undefined {
    return this.codeOf.get(userId) as ValidationCodeRow | undefined;
  }

  /** A new code for a waiting account: the old one stops working, its tries start over. */
  replaceValidationCode(userId: number, code: NewCode): void {
    this.upsertCode.run(userId, code.hash, code.seed, code.expiresAt);
  }

  /** Counts one try of the code; false when `max` tries have been counted already. */
  takeCodeTry(userId: number, max: number): boolean {
    return this.takeTry.run(userId, max).changes === 1;
  }

  /**
   * Marks a waiting account as signed up by more than one person: its validation keeps none of
   * the passwords it was signed up with.
   */
  markContested(id: number): void {
    this.markContestedAccount.run(id);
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

  /** The code was right: the account is validated, with `passwordHash` when one is given. */
  validate(userId: number, passwordHash?: string): void {
    this.db.transaction(() => {
      this.markValidated.run(passwordHash ?? null, userId);
      this.deleteCode.run(userId);
    })();
  }
}
