import crypto from 'node:crypto';
import type {RateLimitRule, ServerConfig} from '../config.ts';
import {
  HttpError,
  badRequest,
  conflict,
  tooManyRequests,
  unauthorized,
} from '../http/http_error.ts';
import type {Mailer} from '../mail/mailer.ts';
import type {UserRow, UserStore, UserType} from '../store/user_store.ts';
import type {Clock} from './clock.ts';
import type {PasswordHasher} from './password_hasher.ts';
import {RateLimiter} from './rate_limiter.ts';
import type {TokenService} from './token_service.ts';

/** The signed-in user of a request, with the session its token belongs to. */
export interface AuthUser extends UserRow {
  sessionId: number;
}

export interface LoginAnswer {
  token: string;
  refreshToken: string;
  id: number;
  user_name: string;
  register_code: number;
  used_forgotten_password: boolean;
}

/** What a sign-in of an account still waiting for its code answers: never the code itself. */
const PENDING_REGISTER_CODE = 1;
const MAX_WRONG_CODES = 5;

interface SessionTokens {
  token: string;
  refreshToken: string;
}

/** The sign-in answer; an account still waiting for validation has no session, so no tokens. */
function loginAnswer(
  user: UserRow,
  session: SessionTokens | undefined,
  usedForgottenPassword: boolean,
): LoginAnswer {
  return {
    token: session?.token ?? '',
    refreshToken: session?.refreshToken ?? '',
    id: user.id,
    user_name: user.username,
    register_code: session ? 0 : PENDING_REGISTER_CODE,
    used_forgotten_password: usedForgottenPassword,
  };
}

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;

export class AuthService {
  private readonly loginPerAddress: RateLimiter;
  private readonly loginFailuresPerAccount: RateLimiter;
  private readonly mailPerAddress: RateLimiter;
  private readonly mailPerAccount: RateLimiter;
  private readonly validationPerAddress: RateLimiter;
  private readonly validationPerAccount: RateLimiter;
  private readonly passwordFailuresPerAccount: RateLimiter;
  private readonly addressRule: RegExp;

  constructor(
    private readonly config: ServerConfig,
    private readonly users: UserStore,
    private readonly tokens: TokenService,
    private readonly hasher: PasswordHasher,
    private readonly mailer: Mailer,
    private readonly clock: Clock,
    private readonly codeKey: Uint8Array,
  ) {
    const limits = config.rateLimits;
    const limiter = (rule: RateLimitRule) => new RateLimiter(rule, clock, config.rateLimitKeys);
    this.loginPerAddress = limiter(limits.loginPerAddress);
    this.loginFailuresPerAccount = limiter(limits.loginFailuresPerAccount);
    this.mailPerAddress = limiter(limits.mailPerAddress);
    this.mailPerAccount = limiter(limits.mailPerAccount);
    this.validationPerAddress = limiter(limits.validationPerAddress);
    this.validationPerAccount = limiter(limits.validationPerAccount);
    this.passwordFailuresPerAccount = limiter(limits.passwordChangeFailuresPerAccount);
    const domains = config.mailDomains.map(d => d.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    // One mailbox only: no list separators, quoting, comments or routes in the local part.
    this.addressRule = new RegExp(
      `^[^\\s@,;:"<>()[\\]\\\\\\u0000-\\u001f\\u007f]+@(${domains.join('|')})$`,
    );
  }

  /** The type an institutional address gives: the students' subdomain makes a student. */
  userTypeOf(username: string): UserType | undefined {
    const match = this.addressRule.exec(username);
    if (!match) {
      return undefined;
    }
    return match[1] === this.config.mailDomains[0] ? 'student' : 'teacher';
  }

  /**
   * A sign-up of an address whose account is still waiting for its code replaces the waiting
   * name and password and mails a new code (the old one stops working): whoever holds the
   * mailbox always wins over whoever signed the address up first.
   */
  async register(
    input: {name: string; surname: string; username: string; password: string},
    address: string,
  ): Promise<void> {
    this.limitMail(address, input.username);
    const userType = this.userTypeOf(input.username);
    if (!userType) {
      throw badRequest('the address must be an institutional one');
    }
    checkName(input.name, 'name');
    checkName(input.surname, 'surname');
    const refusal = passwordRefusal(input.password);
    if (refusal) {
      throw badRequest(refusal);
    }
    const current = this.liveUser(input.username);
    if (current?.validated) {
      throw conflict('an account with this address exists');
    }
    if (!current && this.users.count() >= this.config.maxAccounts) {
      throw new HttpError(503, 'no more accounts can be made');
    }
    const passwordHash = await this.hasher.hash(input.password);
    const code = newCode();
    const now = this.clock();
    const account = {
      username: input.username,
      name: input.name.trim(),
      surname: input.surname.trim(),
      passwordHash,
      userType,
      rol: null,
      validated: false,
    };
    const expiresAt = now.getTime() + this.config.validationCodeTtlSeconds * 1000;
    let userId: number;
    try {
      // Looked up again after hashing: the account may have changed in the meantime.
      const existing = this.users.findByUsername(input.username);
      if (existing?.validated) {
        throw conflict('an account with this address exists');
      }
      userId = existing
        ? this.users.replacePending(existing.id, account, this.codeHash(code), expiresAt)
        : this.users.createWithCode(account, this.codeHash(code), expiresAt, now);
    } catch (error) {
      // Two sign-ups of one new address at once: the second loses on the unique index.
      if ((error as {code?: string}).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw conflict('an account with this address exists');
      }
      throw error;
    }
    try {
      await this.mailer.send(codeMail(input.username, code, this.config.validationCodeTtlSeconds));
    } catch (error) {
      this.users.deleteUnvalidated(userId);
      console.error(`Mail to ${input.username} failed: ${(error as Error).message}`);
      throw new HttpError(503, 'the validation mail could not be sent');
    }
  }

  /**
   * Failed sign-ins are limited per account and client address together, so guesses from
   * elsewhere never lock the owner out of their own device. Each attempt takes its place before
   * the password is checked, so attempts in flight at once cannot all pass the limit; a right
   * password gives its place back.
   */
  async login(username: string, password: string, address: string): Promise<LoginAnswer> {
    const client = clientKey(address);
    if (!this.loginPerAddress.hit(client)) {
      throw tooManyRequests();
    }
    const attempt = `${username.toLowerCase()} ${client}`;
    if (!this.loginFailuresPerAccount.hit(attempt)) {
      throw tooManyRequests();
    }
    const user = this.liveUser(username);
    if (!user) {
      // As many checks as a wrong password of a real account costs (see `passwordKind`).
      await this.hasher.verifyNothing(password);
      await this.hasher.verifyNothing(password);
      throw unauthorized('wrong user name or password');
    }
    const usedTemporary = await this.passwordKind(user, password);
    if (usedTemporary === undefined) {
      throw unauthorized('wrong user name or password');
    }
    this.loginFailuresPerAccount.giveBack(attempt);
    if (!user.validated) {
      if (!usedTemporary) {
        return loginAnswer(user, undefined, false);
      }
      // The temporary password came by mail, so its holder owns the address: the account is
      // theirs, and whatever password it was signed up with is gone.
      this.users.claimPending(user.id, user.temp_password_hash!);
    }
    return loginAnswer(user, await this.openSession(user), usedTemporary);
  }

  /** The start-up check: the refresh token opens a new access token. */
  async loginWithRefreshToken(refreshToken: string): Promise<LoginAnswer> {
    const {user, sessionId} = this.sessionUser(refreshToken);
    const token = await this.tokens.accessToken(user, sessionId);
    return loginAnswer(user, {token, refreshToken}, false);
  }

  /** Sign-out: ends the session of this refresh token; an unknown or ended one needs nothing. */
  logout(refreshToken: string): void {
    const session = this.tokens.session(refreshToken);
    if (session) {
      this.tokens.revoke(session.sessionId);
    }
  }

  async reloadToken(refreshToken: string): Promise<string> {
    const {user, sessionId} = this.sessionUser(refreshToken);
    return this.tokens.accessToken(user, sessionId);
  }

  async validate(username: string, code: string, address: string): Promise<SessionTokens> {
    const perAddress = this.validationPerAddress.hit(clientKey(address));
    const perAccount = this.validationPerAccount.hit(username.toLowerCase());
    if (!perAddress || !perAccount) {
      throw tooManyRequests();
    }
    const user = this.liveUser(username);
    const row = user && !user.validated ? this.users.validationCode(user.id) : undefined;
    if (!user || !row) {
      throw badRequest('wrong validation code');
    }
    if (row.expires_at <= this.clock().getTime()) {
      throw badRequest('the validation code has expired; ask for a new one');
    }
    // The try is counted before the code is compared; the right code removes the count with it.
    if (!this.users.takeCodeTry(user.id, MAX_WRONG_CODES)) {
      throw new HttpError(429, 'too many wrong codes; ask for a new one');
    }
    const given = Buffer.from(this.codeHash(code.trim()), 'hex');
    const expected = Buffer.from(row.code_hash, 'hex');
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      throw badRequest('wrong validation code');
    }
    this.users.validate(user.id);
    return this.openSession(user);
  }

  /**
   * Answers alike whether or not a pending account exists, and mails a new code only to one;
   * the mail goes after the answer, so the time taken tells nothing either.
   */
  resend(username: string, address: string): {done: Promise<void>} {
    this.limitMail(address, username);
    const user = this.liveUser(username);
    if (!user || user.validated) {
      return {done: Promise.resolve()};
    }
    const code = newCode();
    this.users.replaceValidationCode(
      user.id,
      this.codeHash(code),
      this.clock().getTime() + this.config.validationCodeTtlSeconds * 1000,
    );
    const done = this.mailer
      .send(codeMail(user.username, code, this.config.validationCodeTtlSeconds))
      .catch(error => {
        console.error(`Mail to ${user.username} failed: ${(error as Error).message}`);
      });
    return {done};
  }

  /**
   * Answers the same whether or not the account exists; the temporary password is made and sent
   * after the answer, so the time taken tells nothing either. An account still waiting for its
   * code gets one too: signing in with it validates the account (see `login`).
   */
  forgottenPassword(email: string, address: string): {done: Promise<void>} {
    this.limitMail(address, email);
    const user = this.liveUser(email);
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

  /** The signed-in user of an access token, or a 401. */
  async authenticate(authorization: string | undefined): Promise<AuthUser> {
    const token = bearer(authorization);
    const claims = await this.tokens.verifyAccess(token);
    const user = claims && this.users.findInSession(claims.id, claims.sid, this.clock().getTime());
    if (!claims || !user || !user.validated) {
      throw unauthorized('the access token is not valid');
    }
    return {...user, sessionId: claims.sid};
  }

  async changePassword(
    user: AuthUser,
    current: string,
    next: string,
    confirm: string,
  ): Promise<{isValid: boolean; reason?: string}> {
    // Counted before the check, given back when the password was right (see `login`).
    const account = user.username.toLowerCase();
    if (!this.passwordFailuresPerAccount.hit(account)) {
      throw tooManyRequests();
    }
    if ((await this.passwordKind(user, current)) === undefined) {
      throw badRequest('the current password is wrong');
    }
    this.passwordFailuresPerAccount.giveBack(account);
    const refusal = next !== confirm ? 'the passwords do not match' : passwordRefusal(next);
    if (refusal) {
      return {isValid: false, reason: refusal};
    }
    this.users.setPassword(user.id, await this.hasher.hash(next));
    this.tokens.endOtherSessions(user.id, user.sessionId);
    return {isValid: true};
  }

  refreshTokenFrom(authorization: string | undefined): string {
    return bearer(authorization);
  }

  /** A new session for `user`, with its first access token. */
  private async openSession(user: UserRow): Promise<SessionTokens> {
    const {refreshToken, sessionId} = this.tokens.newSession(user.id);
    return {token: await this.tokens.accessToken(user, sessionId), refreshToken};
  }

  private sessionUser(refreshToken: string): {user: UserRow; sessionId: number} {
    const session = this.tokens.session(refreshToken);
    const user = session && this.users.find(session.userId);
    if (!session || !user || !user.validated) {
      throw unauthorized('the refresh token is not valid');
    }
    return {user, sessionId: session.sessionId};
  }

  /**
   * false: the password; true: a temporary password still valid; undefined: neither. A wrong
   * password always costs two checks, the second against the dummy hash when no temporary
   * password waits, so the time taken does not tell whether one was asked for.
   */
  private async passwordKind(user: UserRow, password: string): Promise<boolean | undefined> {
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

  /**
   * Mail-sending requests, per client address and per account from that address: someone
   * else's requests never use up the owner's own.
   */
  private limitMail(address: string, account: string): void {
    const client = clientKey(address);
    const perAddress = this.mailPerAddress.hit(client);
    const perAccount = this.mailPerAccount.hit(`${account.toLowerCase()} ${client}`);
    if (!perAddress || !perAccount) {
      throw tooManyRequests();
    }
  }

  /**
   * The account of `username`; an account whose validation code has expired unused is removed
   * on the way and counts as none.
   */
  private liveUser(username: string): UserRow | undefined {
    const user = this.users.findByUsername(username);
    if (user && !user.validated) {
      const row = this.users.validationCode(user.id);
      if (!row || row.expires_at <= this.clock().getTime()) {
        this.users.deleteUnvalidated(user.id);
        return undefined;
      }
    }
    return user;
  }

  /** Removes the accounts whose validation code expired unused. */
  purgeExpiredSignUps(): number {
    return this.users.deleteExpiredPending(this.clock().getTime());
  }

  private codeHash(code: string): string {
    return crypto.createHmac('sha256', this.codeKey).update(code).digest('hex');
  }
}

/**
 * The key a client address is counted under: an IPv6 client commonly holds a whole /64, so it
 * counts as one; an IPv4 address mapped into IPv6 counts as the IPv4 address.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) {
    return mapped[1];
  }
  if (!address.includes(':')) {
    return address;
  }
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map(g => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

function bearer(authorization: string | undefined): string {
  const match = /^Bearer (.+)$/.exec(authorization ?? '');
  if (!match || match[1].trim() === '') {
    throw unauthorized();
  }
  return match[1].trim();
}

function newCode(): string {
  return String(crypto.randomInt(100_000, 1_000_000));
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

export function checkName(value: string, key: string): void {
  if (value.trim() === '') {
    throw badRequest(`"${key}" must not be empty`);
  }
  if (value.length > 100) {
    throw badRequest(`"${key}" is too long`);
  }
}

function codeMail(to: string, code: string, ttlSeconds: number) {
  const hours = Math.max(1, Math.round(ttlSeconds / 3600));
  return {
    to,
    subject: 'Tolvi: your validation code / tu código de validación',
    text:
      `Your Tolvi validation code is ${code}. It is valid for ${hours} h.\n` +
      `If you did not ask for this, ignore this mail.\n\n` +
      `Tu código de validación de Tolvi es ${code}. Es válido durante ${hours} h.\n` +
      `Si no lo has pedido, ignora este correo.\n`,
  };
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
