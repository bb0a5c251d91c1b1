import crypto from 'node:crypto';
import {HttpError, badRequest, tooManyRequests} from '../http/http_error.ts';
import {isBlank} from '../http/input.ts';
import type {NewCode, UserRow, UserType} from '../store/user_store.ts';
import type {AccountContext} from './account_context.ts';
import {afterAnswer, type Asked} from './account_mailer.ts';
import {clientKey, counted} from './auth_limits.ts';
import {passwordRefusal} from './password_service.ts';
import type {SessionTokens} from './token_service.ts';

const MAX_WRONG_CODES = 5;

export interface SignUpInput {
  name: string;
  surname: string;
  username: string;
  password: string;
}

/** What a sign-up's one hash found: a new password's hash, or whether it is the waiting one. */
type Hashed = {hash: string} | {same: boolean};

/**
 * Sign-up: the institutional address, the mailed code and its validation.
 *
 * Only the mailbox proves who owns an address, so nothing another sign-up does may take away
 * what the mailbox has been sent, nor leave a password chosen by someone else on the account:
 *
 * - a sign-up of an address that waits for its code changes nothing that waits (names,
 *   password, code, a temporary password); the address's one code is mailed again;
 * - an address signed up with two different passwords is contested: its validation opens the
 *   validator's session (only the mailbox holder has the code) but keeps neither password, and
 *   mails a temporary password to choose one with;
 * - a sign-up of a validated account answers as a new one does, and mails its owner that
 *   someone tried.
 *
 * So whatever the order of the sign-ups, whoever holds the mailbox gets in with what it holds,
 * and nobody else knows the account's password.
 */
export class SignUpService {
  private readonly addressRule: RegExp;

  constructor(
    private readonly ctx: AccountContext,
    private readonly codeKey: Uint8Array,
  ) {
    const domains = ctx.config.mailDomains.map(d => d.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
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
    return match[1] === this.ctx.config.mailDomains[0] ? 'student' : 'teacher';
  }

  /**
   * Answers alike for a new address, one that waits for its code and a validated one: the same
   * limits, one password hash each, the same answer; the mail goes after it (`done`).
   */
  async register(
    input: SignUpInput,
    address: string,
    signal?: AbortSignal,
  ): Promise<{done: Promise<void>}> {
    const client = clientKey(address);
    if (
      !this.ctx.limits.mailPerAddress.hit(client) ||
      !this.ctx.limits.signUpsPerAddress.hit(client)
    ) {
      throw tooManyRequests();
    }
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
    if (this.ctx.users.countValidated() >= this.ctx.config.maxAccounts) {
      throw new HttpError(503, 'no more accounts can be made');
    }
    const before = this.ctx.users.liveUser(input.username, this.now());
    if (!this.ctx.limits.mailRequests.hit(counted(before, input.username), client)) {
      throw tooManyRequests();
    }
    const hashed: Hashed = await this.ctx.hashing.run(client, signal, async () => {
      if (!before || before.validated) {
        // A validated account's sign-up hashes as a new address's does, and keeps nothing.
        return {hash: await this.ctx.hasher.hash(input.password)};
      }
      return {same: await this.ctx.hasher.verify(before.password_hash, input.password)};
    });
    // The account is written and mailed after the answer: the time an insert takes and an
    // update does not would tell a new address from a waiting one.
    return {done: afterAnswer('A sign-up', () => this.settle(input, userType, hashed))};
  }

  /** After a sign-up's hash: the account it makes or contests, and its mail. */
  private async settle(input: SignUpInput, userType: UserType, hashed: Hashed): Promise<void> {
    // Looked up again: another sign-up may have come in while this one was hashed.
    const found = this.ctx.users.liveUser(input.username, this.now());
    if (found && !found.validated && !('same' in hashed && hashed.same)) {
      // Signed up before with another password, or by another sign-up hashed at the same time
      // (whose password this one cannot compare with its own without another hash).
      this.ctx.users.markContested(found.id);
    }
    const user = found ?? this.create(input, userType, hashed);
    if (user) {
      await this.mailSignUp(user);
    }
  }

  /**
   * A wrong code, an unknown account, a validated one, an expired or used-up code: all answer
   * the same 400. The try is counted before the code is compared.
   */
  async validate(username: string, code: string, address: string): Promise<SessionTokens> {
    if (!this.ctx.limits.validationPerAddress.hit(clientKey(address))) {
      throw tooManyRequests();
    }
    const user = this.ctx.users.liveUser(username, this.now());
    if (!this.ctx.limits.validations.hit(counted(user, username))) {
      throw tooManyRequests();
    }
    const wrong = badRequest('wrong validation code');
    const row = user && !user.validated ? this.ctx.users.validationCode(user.id) : undefined;
    if (!user || !row || row.expires_at <= this.now()) {
      throw wrong;
    }
    if (!this.ctx.users.takeCodeTry(user.id, MAX_WRONG_CODES)) {
      throw wrong;
    }
    const given = Buffer.from(this.codeHash(code.trim()), 'hex');
    const expected = Buffer.from(row.code_hash, 'hex');
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      throw wrong;
    }
    if (user.contested) {
      // Nobody can tell whose password is whose: none of them is kept, and the mailbox that
      // validated gets a temporary one to choose its own with.
      this.ctx.users.validate(user.id, unusablePassword());
      void afterAnswer('A first password mail', () =>
        this.mailFirstPassword(user, clientKey(address)),
      );
    } else {
      this.ctx.users.validate(user.id);
    }
    return this.ctx.tokens.open(user);
  }

  /**
   * Answers alike whether or not a waiting account exists; the code is mailed after the answer,
   * and only to a waiting account.
   */
  resend(username: string, address: string): {done: Promise<void>} {
    const user = this.ctx.users.liveUser(username, this.now());
    this.ctx.limits.limitMail(address, counted(user, username));
    const done = afterAnswer('A code mail', async () => {
      if (user && !user.validated) {
        await this.mailCode(user);
      }
    });
    return {done};
  }

  /** Removes the accounts whose validation code expired unused. */
  purgeExpiredSignUps(): number {
    return this.ctx.users.deleteExpiredPending(this.now());
  }

  /** A new waiting account; the oldest waiting one makes room when there are too many. */
  private create(input: SignUpInput, userType: UserType, hashed: Hashed): UserRow | undefined {
    if (!('hash' in hashed)) {
      // The waiting account it was compared with has lapsed meanwhile: nothing to keep.
      return undefined;
    }
    const now = this.ctx.clock();
    const seed = crypto.randomBytes(16).toString('hex');
    const account = {
      username: input.username,
      name: input.name.trim(),
      surname: input.surname.trim(),
      passwordHash: hashed.hash,
      userType,
      rol: null,
      validated: false,
    };
    while (this.ctx.users.countWaiting() >= this.ctx.config.maxWaitingSignUps) {
      this.ctx.users.dropOldestWaiting();
    }
    // Looked up and written in one go (no await between): no other sign-up comes in between.
    this.ctx.users.createWithCode(account, this.newCode(seed), now);
    return this.ctx.users.findByUsername(input.username);
  }

  private async mailSignUp(user: UserRow): Promise<void> {
    if (!user.validated) {
      return this.mailCode(user);
    }
    if (this.ctx.mail.reserve(user.id)) {
      await this.ctx.mail.send(user.username, asked => tryMail(asked));
    }
  }

  /**
   * Mails the address's code: the one it has, or a new one when that one is used up by wrong
   * tries. Nothing is changed when the account has had its mails for this hour.
   */
  private async mailCode(user: UserRow): Promise<void> {
    const row = this.ctx.users.validationCode(user.id);
    if (!row || !this.ctx.mail.reserve(user.id)) {
      return;
    }
    let seed = row.code_seed;
    let expiresAt = row.expires_at;
    if (seed === null || row.failed_attempts >= MAX_WRONG_CODES) {
      seed = crypto.randomBytes(16).toString('hex');
      expiresAt = Math.max(expiresAt, this.now() + this.ctx.config.validationCodeTtlSeconds * 1000);
      this.ctx.users.replaceValidationCode(user.id, {...this.newCode(seed), expiresAt});
    }
    const code = this.codeOf(seed);
    const hours = Math.max(1, Math.round((expiresAt - this.now()) / 3_600_000));
    await this.ctx.mail.send(user.username, asked => codeMail(code, hours, asked));
  }

  /** After a contested validation: a temporary password, hashed and mailed after the answer. */
  private async mailFirstPassword(user: UserRow, client: string): Promise<void> {
    const temporary = crypto.randomBytes(9).toString('base64url');
    // Always sent: it happens once for an account, and it is the owner's way to a password.
    const hash = await this.ctx.hashing.run(client, undefined, () =>
      this.ctx.hasher.hash(temporary),
    );
    this.ctx.users.setTemporaryPassword(
      user.id,
      hash,
      this.now() + this.ctx.config.temporaryPasswordTtlSeconds * 1000,
    );
    this.ctx.mail.reserve(user.id);
    await this.ctx.mail.send(user.username, asked => contestedMail(temporary, asked));
  }

  private newCode(seed: string): NewCode {
    return {
      hash: this.codeHash(this.codeOf(seed)),
      seed,
      expiresAt: this.now() + this.ctx.config.validationCodeTtlSeconds * 1000,
    };
  }

  /** The six digits a seed stands for; without the server's key the seed tells nothing. */
  private codeOf(seed: string): string {
    const digest = crypto.createHmac('sha256', this.codeKey).update(`code ${seed}`).digest();
    return String(100_000 + (digest.readUInt32BE(0) % 900_000));
  }

  private codeHash(code: string): string {
    return crypto.createHmac('sha256', this.codeKey).update(code).digest('hex');
  }

  private now(): number {
    return this.ctx.clock().getTime();
  }
}

/** A stored password no password matches: argon2 cannot read it. */
function unusablePassword(): string {
  return `!${crypto.randomBytes(16).toString('hex')}`;
}

export function checkName(value: string, key: string): void {
  if (isBlank(value)) {
    throw badRequest(`"${key}" must not be empty`);
  }
  if (value.length > 100) {
    throw badRequest(`"${key}" is too long`);
  }
}

const ignore = {
  en: 'If you did not ask for this, ignore this mail.',
  es: 'Si no lo has pedido, ignora este correo.',
};

function codeMail(code: string, hours: number, asked: Asked) {
  return {
    subject: 'Tolvi: your validation code / tu código de validación',
    text:
      `Your Tolvi validation code is ${code}. It is valid for ${hours} h.\n` +
      `${asked.en} ${ignore.en}\n\n` +
      `Tu código de validación de Tolvi es ${code}. Es válido durante ${hours} h.\n` +
      `${asked.es} ${ignore.es}\n`,
  };
}

function tryMail(asked: Asked) {
  return {
    subject: 'Tolvi: someone tried to sign up with your address / alguien intentó registrarse',
    text:
      `Someone tried to sign up for Tolvi with this address, which already has an account. ` +
      `Nothing was changed; your password stays as it was.\n` +
      `${asked.en} If it was you, sign in as usual, or ask for a temporary password if you ` +
      `have forgotten yours.\n\n` +
      `Alguien intentó registrarse en Tolvi con esta dirección, que ya tiene una cuenta. ` +
      `No se ha cambiado nada; tu contraseña sigue siendo la misma.\n` +
      `${asked.es} Si has sido tú, inicia sesión como siempre, o pide una contraseña temporal ` +
      `si has olvidado la tuya.\n`,
  };
}

function contestedMail(temporary: string, asked: Asked) {
  return {
    subject: 'Tolvi: your account is ready / tu cuenta está lista',
    text:
      `Your Tolvi account is validated. This address was signed up more than once with ` +
      `different passwords, so none of them was kept: your temporary password is ${temporary}. ` +
      `It is valid for 24 h; sign in with it and choose your own password.\n` +
      `${asked.en}\n\n` +
      `Tu cuenta de Tolvi está validada. Esta dirección se registró más de una vez con ` +
      `contraseñas distintas, así que no se ha guardado ninguna: tu contraseña temporal es ` +
      `${temporary}. Es válida durante 24 h; inicia sesión con ella y elige tu contraseña.\n` +
      `${asked.es}\n`,
  };
}
