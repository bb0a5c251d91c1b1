import crypto from 'node:crypto';
import {badRequest, tooManyRequests} from '../http/http_error.ts';
import type {UserRow} from '../store/user_store.ts';
import type {AccountContext} from './account_context.ts';
import {afterAnswer, type Asked} from './account_mailer.ts';
import {clientKey, counted} from './auth_limits.ts';
import type {AuthUser} from './session_service.ts';

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;

/** Password checks, the forgotten-password mail and the password change. */
export class PasswordService {
  /** The accounts whose temporary password is being made (hashed, then stored and mailed). */
  private readonly making = new Set<number>();

  constructor(private readonly ctx: AccountContext) {}

  /**
   * false: the password; true: a temporary password still valid; undefined: neither. A wrong
   * password always costs two checks, the second against the dummy hash when no temporary
   * password waits, so the time taken does not tell whether one was asked for. Hashes directly:
   * callers run it in their turn of the hashing queue.
   */
  async check(user: UserRow, password: string): Promise<boolean | undefined> {
    if (await this.ctx.hasher.verify(user.password_hash, password)) {
      return false;
    }
    const temporary = this.waitingTemporary(user);
    const matches = await this.ctx.hasher.verify(
      temporary ?? (await this.ctx.hasher.dummyHash()),
      password,
    );
    return matches && temporary !== undefined ? true : undefined;
  }

  /** As many checks as a wrong password of a real account costs (see `check`). */
  async checkNothing(password: string): Promise<undefined> {
    await this.ctx.hasher.verifyNothing(password);
    await this.ctx.hasher.verifyNothing(password);
    return undefined;
  }

  /**
   * Answers the same whether or not the account exists; the temporary password is made and sent
   * after the answer, so the time taken tells nothing either. An account still waiting for its
   * code gets one too: signing in with it validates the account (see `SessionService.login`).
   * A temporary password that waits and is fresh is not replaced: the mail that brought it is
   * still the newest in the owner's mailbox, whoever asked for it.
   */
  forgottenPassword(email: string, address: string): {done: Promise<void>} {
    const user = this.ctx.users.liveUser(email, this.ctx.clock().getTime());
    this.ctx.limits.limitMail(address, counted(user, email));
    const done = afterAnswer('A temporary password mail', async () => {
      if (user) {
        await this.mailTemporary(user, clientKey(address));
      }
    });
    return {done};
  }

  async changePassword(
    user: AuthUser,
    current: string,
    next: string,
    confirm: string,
    address: string,
    signal?: AbortSignal,
  ): Promise<{isValid: boolean; reason?: string}> {
    // Counted before the check, given back when the password was right (see `login`).
    const account = {id: user.id, name: user.username};
    if (!this.ctx.limits.passwordFailures.hit(account)) {
      throw tooManyRequests();
    }
    const refusal = next !== confirm ? 'the passwords do not match' : passwordRefusal(next);
    const outcome = await this.ctx.hashing
      .run(clientKey(address), signal, async () => {
        if ((await this.check(user, current)) === undefined) {
          return 'wrong';
        }
        return refusal ? 'refused' : this.ctx.hasher.hash(next);
      })
      .catch(error => {
        this.ctx.limits.passwordFailures.giveBack(account);
        throw error;
      });
    if (outcome === 'wrong') {
      throw badRequest('the current password is wrong');
    }
    this.ctx.limits.passwordFailures.giveBack(account);
    if (outcome === 'refused') {
      return {isValid: false, reason: refusal};
    }
    this.ctx.users.setPassword(user.id, outcome);
    this.ctx.tokens.endOtherSessions(user.id, user.sessionId);
    return {isValid: true};
  }

  private async mailTemporary(user: UserRow, client: string): Promise<void> {
    // One temporary password at a time for an account: requests that arrive while it is
    // being made find it made.
    if (this.making.has(user.id)) {
      return;
    }
    this.making.add(user.id);
    try {
      await this.makeTemporary(user, client);
    } finally {
      this.making.delete(user.id);
    }
  }

  private async makeTemporary(user: UserRow, client: string): Promise<void> {
    const now = this.ctx.clock().getTime();
    const ttl = this.ctx.config.temporaryPasswordTtlSeconds * 1000;
    const fresh = this.ctx.config.temporaryPasswordFreshSeconds * 1000;
    const current = this.ctx.users.find(user.id);
    if (!current) {
      return;
    }
    const waiting = this.waitingTemporary(current);
    if (waiting !== undefined && current.temp_password_expires_at! - ttl + fresh > now) {
      return;
    }
    if (!this.ctx.mail.reserve(user.id)) {
      return;
    }
    const temporary = crypto.randomBytes(9).toString('base64url');
    const hash = await this.ctx.hashing.run(client, undefined, () =>
      this.ctx.hasher.hash(temporary),
    );
    this.ctx.users.setTemporaryPassword(user.id, hash, this.ctx.clock().getTime() + ttl);
    await this.ctx.mail.send(user.username, asked => temporaryPasswordMail(temporary, asked));
  }

  /** The temporary password of the account, while it is valid. */
  private waitingTemporary(user: UserRow): string | undefined {
    return user.temp_password_hash !== null &&
      (user.temp_password_expires_at ?? 0) > this.ctx.clock().getTime()
      ? user.temp_password_hash
      : undefined;
  }
}

export function passwordRefusal(password: string): string | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return `the password must have at least ${MIN_PASSWORD_LENGTH} characters`;
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    return `the password must have at most ${MAX_PASSWORD_LENGTH} characters`;
  }
  return undefined;
}

function temporaryPasswordMail(temporary: string, asked: Asked) {
  return {
    subject: 'Tolvi: your temporary password / tu contraseña temporal',
    text:
      `Your temporary Tolvi password is ${temporary}. It is valid for 24 h; ` +
      `sign in with it and choose a new password.\n` +
      `${asked.en} If you did not ask for this, ignore this mail.\n\n` +
      `Tu contraseña temporal de Tolvi es ${temporary}. Es válida durante 24 h; ` +
      `inicia sesión con ella y elige una nueva contraseña.\n` +
      `${asked.es} Si no lo has pedido, ignora este correo.\n`,
  };
}
