import type {RateLimitRule, ServerConfig} from '../config.ts';
import {tooManyRequests} from '../http/http_error.ts';
import type {Clock} from './clock.ts';
import {RateLimiter} from './rate_limiter.ts';

/** The rate limits of the sign-in family, shared by sign-up, sessions and passwords. */
export class AuthLimits {
  readonly loginPerAddress: RateLimiter;
  readonly loginFailuresPerAccount: RateLimiter;
  readonly mailPerAddress: RateLimiter;
  readonly mailPerAccount: RateLimiter;
  readonly validationPerAddress: RateLimiter;
  readonly validationPerAccount: RateLimiter;
  readonly passwordFailuresPerAccount: RateLimiter;

  constructor(config: ServerConfig, clock: Clock) {
    const limits = config.rateLimits;
    const limiter = (rule: RateLimitRule) => new RateLimiter(rule, clock, config.rateLimitKeys);
    this.loginPerAddress = limiter(limits.loginPerAddress);
    this.loginFailuresPerAccount = limiter(limits.loginFailuresPerAccount);
    this.mailPerAddress = limiter(limits.mailPerAddress);
    this.mailPerAccount = limiter(limits.mailPerAccount);
    this.validationPerAddress = limiter(limits.validationPerAddress);
    this.validationPerAccount = limiter(limits.validationPerAccount);
    this.passwordFailuresPerAccount = limiter(limits.passwordChangeFailuresPerAccount);
  }

  /**
   * Mail-sending requests, per client address and per account from that address: someone
   * else's requests never use up the owner's own.
   */
  limitMail(address: string, account: string): void {
    const client = clientKey(address);
    const perAddress = this.mailPerAddress.hit(client);
    const perAccount = this.mailPerAccount.hit(`${account.toLowerCase()} ${client}`);
    if (!perAddress || !perAccount) {
      throw tooManyRequests();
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
