import type {RateLimitRule, ServerConfig} from '../config.ts';
import {tooManyRequests} from '../http/http_error.ts';
import type {CounterStore} from '../store/counter_store.ts';
import type {Clock} from './clock.ts';
import {RateLimiter} from './rate_limiter.ts';

/** Whom a per-account limit counts: the account's id when it exists, else the name given. */
export interface Counted {
  id?: number;
  name: string;
}

/** Whom the per-account limits count: the account when there is one, else the name given. */
export function counted(user: {id: number} | undefined, name: string): Counted {
  return user ? {id: user.id, name} : {name};
}

/**
 * A limit per account (and, for some, per client address too). The counters of accounts that
 * exist live in the database, where no flood of other keys can push them out; those of names
 * without an account live in a bounded map, whose forgetting gives a guesser nothing to find.
 */
export class AccountLimit {
  private readonly unknown: RateLimiter;
  private readonly windowMs: number;

  constructor(
    private readonly kind: string,
    private readonly rule: RateLimitRule,
    private readonly counters: CounterStore,
    private readonly clock: Clock,
    capacity: number,
  ) {
    this.unknown = new RateLimiter(rule, clock, capacity);
    this.windowMs = rule.windowSeconds * 1000;
  }

  /** Counts one attempt before the work it stands for; false once the window is used up. */
  hit(account: Counted, client = ''): boolean {
    return account.id !== undefined
      ? this.counters.hit(
          this.kind,
          account.id,
          client,
          this.rule.max,
          this.windowMs,
          this.clock().getTime(),
        )
      : this.unknown.hit(`${account.name.toLowerCase()} ${client}`);
  }

  /** Gives back an attempt that turned out not to count (a right password). */
  giveBack(account: Counted, client = ''): void {
    if (account.id !== undefined) {
      this.counters.giveBack(this.kind, account.id, client);
    } else {
      this.unknown.giveBack(`${account.name.toLowerCase()} ${client}`);
    }
  }

  purgeEnded(): number {
    return this.counters.purgeEnded(this.kind, this.windowMs, this.clock().getTime());
  }

  /** How many names without an account are counted in memory (tests). */
  get unknownKeys(): number {
    return this.unknown.size;
  }
}

/**
 * The rate limits of the sign-in family, shared by sign-up, sessions and passwords. Every
 * request is counted per client address first, and per account only when its address may go
 * on: a refused request makes no counter, so one address makes keys for at most as many
 * accounts as its own limit lets through.
 */
export class AuthLimits {
  readonly loginPerAddress: RateLimiter;
  readonly mailPerAddress: RateLimiter;
  readonly validationPerAddress: RateLimiter;
  readonly signUpsPerAddress: RateLimiter;
  readonly loginFailures: AccountLimit;
  readonly mailRequests: AccountLimit;
  readonly validations: AccountLimit;
  readonly passwordFailures: AccountLimit;
  readonly mailsSent: AccountLimit;

  constructor(config: ServerConfig, clock: Clock, counters: CounterStore) {
    const limits = config.rateLimits;
    const perAddress = (rule: RateLimitRule) => new RateLimiter(rule, clock, config.rateLimitKeys);
    const perAccount = (kind: string, rule: RateLimitRule) =>
      new AccountLimit(kind, rule, counters, clock, config.rateLimitKeys);
    this.loginPerAddress = perAddress(limits.loginPerAddress);
    this.mailPerAddress = perAddress(limits.mailPerAddress);
    this.validationPerAddress = perAddress(limits.validationPerAddress);
    this.signUpsPerAddress = perAddress(limits.signUpsPerAddress);
    this.loginFailures = perAccount('login', limits.loginFailuresPerAccount);
    this.mailRequests = perAccount('mail-request', limits.mailPerAccount);
    this.validations = perAccount('validation', limits.validationPerAccount);
    this.passwordFailures = perAccount('password', limits.passwordChangeFailuresPerAccount);
    this.mailsSent = perAccount('mail', limits.mailsPerAccount);
  }

  /**
   * Mail-sending requests, per client address, then per account from that address: someone
   * else's requests never use up the owner's own.
   */
  limitMail(address: string, account: Counted): void {
    const client = clientKey(address);
    if (!this.mailPerAddress.hit(client) || !this.mailRequests.hit(account, client)) {
      throw tooManyRequests();
    }
  }

  /** Drops the database counters whose window has ended (hourly). */
  purgeEnded(): void {
    for (const limit of [
      this.loginFailures,
      this.mailRequests,
      this.validations,
      this.passwordFailures,
      this.mailsSent,
    ]) {
      limit.purgeEnded();
    }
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
