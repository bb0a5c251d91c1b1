import crypto from 'node:crypto';
import type {ServerConfig} from '../config.ts';
import {badRequest, tooManyRequests} from '../http/http_error.ts';
import type {Mailer} from '../mail/mailer.ts';
import type {UserRow, UserStore} from '../store/user_store.ts';
import type {AuthLimits} from './auth_limits.ts';
import type {Clock} from './clock.ts';
import type {PasswordHasher} from './password_hasher.ts';
import type {AuthUser} from './session_service.ts';
import type {TokenService} from './token_service.ts';

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;

/** Password checks, the forgotten-password mail and the password change. */
export class PasswordService {
  constructor(
    private readonly config: ServerConfig,
    private readonly users: UserStore,
    private readonly tokens: TokenService,
    private readonly hasher: PasswordHasher,
    private readonly mailer: Mailer,
    private readonly clock: Clock,
    private readonly limits: AuthLimits,
  ) {}

  /**
   * false: the password; true: a temporary password still valid; undefined: neither. A wrong
   * password always costs two checks, the second against the dummy hash when no temporary
   * password waits, so the time taken does not tell whether one was asked for.
   */
  async check(user: UserRow, password: string): Promise<boolean | undefined> {
    if (await this.hasher.verify(user.password_hash, password)) {
      return false;
    }
    const temporary =
      user.temp_password_hash !== null &&
      (user.temp_password_expires_at ?? 0) > this.clock().getTime()
        ? user.temp_password_hash
        : undefined;
    const matches = await this.hasher.verify(
      temporary ?? (await this.hasher.dummyHash()),
      password,
    );
    return matches && temporary !== undefined ? true : undefined;
  }

  /** As many checks as a wrong password of a real account costs (see `check`). */
  async checkNothing(password: string): Promise<void> {
    await this.hasher.verifyNothing(password);
    await this.hasher.verifyNothing(password);
  }

  /**
   * Answers the same whether or not the account exists; the temporary password is made and sent
   * after the answer, so the time taken tells nothing either. An account still waiting for its
   * code gets one too: signing in with it validates the account (see `SessionService.login`).
   */
  forgottenPassword(email: string, address: string): {done: Promise<void>} {
    this.limits.limitMail(address, email);
    const user = this.users.liveUser(email, this.clock().getTime());
    if (!user) {
      return {done: Promise.resolve()};
    }
    const done = (async () => {
      const temporary = crypto.randomBytes(9).toString('base64url');
      const hash = await this.hasher.hash(temporary);
      this.users.setTemporaryPassword(
        user.id,
        hash,
        this.clock().getTime() + this.config.temporaryPasswordTtlSeconds * 1000,
      );
      await this.mailer.send(temporaryPasswordMail(user.username, temporary));
    })().catch(error => {
      console.error(
        `Temporary password mail to ${user.username} failed: ${(error as Error).message}`,
      );
    });
    return {done};
  }

  async changePassword(
    user: AuthUser,
    current: string,
    next: string,
    confirm: string,
  ): Promise<{isValid: boolean; reason?: string}> {
    // Counted before the check, given back when the password was right (see `login`).
    const account = user.username.toLowerCase();
    if (!this.limits.passwordFailuresPerAccount.hit(account)) {
      throw tooManyRequests();
    }
    if ((await this.check(user, current)) === undefined) {
      throw badRequest('the current password is wrong');
    }
    this.limits.passwordFailuresPerAccount.giveBack(account);
    const refusal = next !== confirm ? 'the passwords do not match' : passwordRefusal(next);
    if (refusal) {
      return {isValid: false, reason: refusal};
    }
    this.users.setPassword(user.id, await this.hasher.hash(next));
    this.tokens.endOtherSessions(user.id, user.sessionId);
    return {isValid: true};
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

function temporaryPasswordMail(to: string, temporary: string) {
  return {
    to,
    subject: 'Tolvi: your temporary password / tu contraseña temporal',
    text:
      `Your temporary Tolvi password is ${temporary}. It is valid for 24 h; ` +
      `sign in with it and choose a new password.\n` +
      `If you did not ask for this, ignore this mail.\n\n` +
      `Tu contraseña temporal de Tolvi es ${temporary}. Es válida durante 24 h; ` +
      `inicia sesión con ella y elige una nueva contraseña.\n` +
      `Si no lo has pedido, ignora este correo.\n`,
  };
}
