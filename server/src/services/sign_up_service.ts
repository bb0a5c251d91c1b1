import crypto from 'node:crypto';
import type {ServerConfig} from '../config.ts';
import {HttpError, badRequest, conflict, tooManyRequests} from '../http/http_error.ts';
import {isBlank} from '../http/input.ts';
import type {Mailer} from '../mail/mailer.ts';
import type {UserStore, UserType} from '../store/user_store.ts';
import {clientKey, type AuthLimits} from './auth_limits.ts';
import type {Clock} from './clock.ts';
import type {PasswordHasher} from './password_hasher.ts';
import {passwordRefusal} from './password_service.ts';
import type {SessionTokens, TokenService} from './token_service.ts';

const MAX_WRONG_CODES = 5;

/** Sign-up: the institutional address, the mailed code and its validation. */
export class SignUpService {
  private readonly addressRule: RegExp;

  constructor(
    private readonly config: ServerConfig,
    private readonly users: UserStore,
    private readonly tokens: TokenService,
    private readonly hasher: PasswordHasher,
    private readonly mailer: Mailer,
    private readonly clock: Clock,
    private readonly codeKey: Uint8Array,
    private readonly limits: AuthLimits,
  ) {
    const domains = config.mailDomains.map(d => d.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    // One mailbox, written as institutions write theirs: ASCII letters and digits, with dots
    // between them and hyphens, underscores, plus signs and apostrophes. Nothing that looks like
    // another address (Cyrillic letters, invisible or direction-changing characters), and no
    // list separators, quoting, comments or routes.
    this.addressRule = new RegExp(
      `^(?=[^@]{1,64}@)[A-Za-z0-9_'+-]+(?:\\.[A-Za-z0-9_'+-]+)*@(${domains.join('|')})$`,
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
    this.limits.limitMail(address, input.username);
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
    const current = this.users.liveUser(input.username, this.clock().getTime());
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

  async validate(username: string, code: string, address: string): Promise<SessionTokens> {
    const perAddress = this.limits.validationPerAddress.hit(clientKey(address));
    const perAccount = this.limits.validationPerAccount.hit(username.toLowerCase());
    if (!perAddress || !perAccount) {
      throw tooManyRequests();
    }
    const user = this.users.liveUser(username, this.clock().getTime());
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
    return this.tokens.open(user);
  }

  /**
   * Answers alike whether or not a pending account exists, and mails a new code only to one;
   * the mail goes after the answer, so the time taken tells nothing either.
   */
  resend(username: string, address: string): {done: Promise<void>} {
    this.limits.limitMail(address, username);
    const user = this.users.liveUser(username, this.clock().getTime());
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

  /** Removes the accounts whose validation code expired unused. */
  purgeExpiredSignUps(): number {
    return this.users.deleteExpiredPending(this.clock().getTime());
  }

  private codeHash(code: string): string {
    return crypto.createHmac('sha256', this.codeKey).update(code).digest('hex');
  }
}

function newCode(): string {
  return String(crypto.randomInt(100_000, 1_000_000));
}

export function checkName(value: string, key: string): void {
  if (isBlank(value)) {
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
