import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {DEFAULT_DEMO_PASSWORD} from './demo/demo_accounts.ts';
import {isTimeZone} from './services/clock.ts';
import type {HashQueueSettings} from './services/hash_queue.ts';

/** Everything the server can be told from outside; see server/README.md. */
export interface ServerConfig {
  host: string;
  /** 0 picks any free port. */
  port: number;
  dataDir: string;
  webRoot: string;
  /** The students' subdomain first, then the main domain. */
  mailDomains: string[];
  smtpUrl: string | undefined;
  mailFrom: string;
  /** Undefined: a random secret is made once and kept in the data folder. */
  jwtSecret: string | undefined;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  validationCodeTtlSeconds: number;
  temporaryPasswordTtlSeconds: number;
  demo: boolean;
  demoPassword: string;
  /** "large": about 2,000 users and 10,000 releases, for the benchmarks. */
  demoSize: 'demo' | 'large';
  /** Cheap argon2 parameters, for test runs only. */
  lowCostHashing: boolean;
  /** Largest request body accepted, in bytes. */
  bodyLimitBytes: number;
  rateLimits: RateLimitSettings;
  /** Whether mail sent to the outbox is announced on the console. */
  logMail: boolean;
  /** The IANA zone in which the zone-less dates of events and notices are read. */
  campusTimeZone: string;
  /** Fastify's `trustProxy`: false, a hop count, or the proxies' addresses and ranges. */
  trustProxy: false | number | string[];
  /** The most keys each rate limiter keeps; the least recently used go first. */
  rateLimitKeys: number;
  /** The most validated accounts; sign-up answers 503 beyond. */
  maxAccounts: number;
  /** Who may open this origin's links as an app (Android App Links, iOS associated domains). */
  appLinks: AppLinkSettings;
  /** The most sign-ups waiting for their code; the oldest goes to make room for a new one. */
  maxWaitingSignUps: number;
  /** The queue that password hashing goes through. */
  hashing: HashQueueSettings;
  /**
   * The time the sign-in family's answers take at least, from the request's arrival: whatever
   * an account's state makes the server do in that time, the answer leaves when it ends.
   */
  signInAnswerMs: number;
  /** A temporary password this young is not replaced by another forgotten-password request. */
  temporaryPasswordFreshSeconds: number;
}

export interface AppLinkSettings {
  /** The Android app's package, as app.json names it. */
  androidPackage: string;
  /** The SHA-256 fingerprints of the keys the Android app is signed with; none: no file. */
  androidCertSha256: string[];
  /** The iOS app's bundle identifier, as app.json names it. */
  iosBundleId: string;
  /** The Apple team that signs the iOS app; unset: no file. */
  appleTeamId: string | undefined;
}

/** The app's identifiers on both phones (app/app.json). */
export const appIdentifier = 'example.qzu.tolvi';

export interface RateLimitRule {
  max: number;
  windowSeconds: number;
}

export interface RateLimitSettings {
  /** Sign-in attempts per client address. */
  loginPerAddress: RateLimitRule;
  /**
   * Failed sign-ins per account from one client address: someone else's guesses elsewhere never
   * lock the owner out.
   */
  loginFailuresPerAccount: RateLimitRule;
  /** Requests that send mail (sign-up, resend, forgotten password), per client address. */
  mailPerAddress: RateLimitRule;
  /** Requests that send mail, per account and client address. */
  mailPerAccount: RateLimitRule;
  /** Validation attempts per client address (the code itself allows 5 wrong tries). */
  validationPerAddress: RateLimitRule;
  /** Validation attempts per account, across new codes. */
  validationPerAccount: RateLimitRule;
  /** Sign-up requests per client address (a day). */
  signUpsPerAddress: RateLimitRule;
  /** Mails sent to one account, whoever asks for them and from wherever. */
  mailsPerAccount: RateLimitRule;
  /** Wrong current passwords on a password change, per account. */
  passwordChangeFailuresPerAccount: RateLimitRule;
  /** Releases published, per author. */
  publishPerUser: RateLimitRule;
}

export {DEFAULT_DEMO_PASSWORD};

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const defaultRateLimits: RateLimitSettings = {
  loginPerAddress: {max: 300, windowSeconds: 15 * 60},
  loginFailuresPerAccount: {max: 10, windowSeconds: 15 * 60},
  mailPerAddress: {max: 60, windowSeconds: 60 * 60},
  mailPerAccount: {max: 5, windowSeconds: 60 * 60},
  validationPerAddress: {max: 100, windowSeconds: 15 * 60},
  validationPerAccount: {max: 20, windowSeconds: 60 * 60},
  signUpsPerAddress: {max: 30, windowSeconds: 24 * 60 * 60},
  mailsPerAccount: {max: 5, windowSeconds: 60 * 60},
  passwordChangeFailuresPerAccount: {max: 10, windowSeconds: 15 * 60},
  publishPerUser: {max: 20, windowSeconds: 60 * 60},
};

export const defaultHashing: HashQueueSettings = {
  concurrency: 2,
  maxWaiting: 200,
  maxWaitingPerClient: 20,
};

export const DEFAULT_CAMPUS_TIME_ZONE = 'Europe/Madrid';

const units: Record<string, number> = {s: 1, m: 60, h: 3600, d: 86400};

/** A duration setting: plain seconds ("900") or a number with a unit ("15m", "24h", "30d"). */
export function parseDuration(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') {
    return fallback;
  }
  const match = /^(\d+)\s*([smhd]?)$/.exec(value.trim());
  if (!match) {
    throw new Error(`${name} must be a number of seconds or a number followed by s, m, h or d`);
  }
  const seconds = Number(match[1]) * units[match[2] || 's'];
  if (seconds <= 0) {
    throw new Error(`${name} must be greater than zero`);
  }
  return seconds;
}

function flag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function port(value: string | undefined): number {
  if (value === undefined || value.trim() === '') {
    return 8080;
  }
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error('PORT must be an integer from 0 to 65535');
  }
  return n;
}

export function parseMailDomains(value: string | undefined): string[] {
  const domains = text(value, 'alumnos.qzu.example,qzu.example')
    .split(',')
    .map(d => d.trim().toLowerCase())
    .filter(d => d !== '');
  if (domains.length < 2) {
    throw new Error("MAIL_DOMAINS must name the students' subdomain and the main domain");
  }
  return domains.slice(0, 2);
}

export function parseCampusTimeZone(value: string | undefined): string {
  const zone = text(value, DEFAULT_CAMPUS_TIME_ZONE);
  if (!isTimeZone(zone)) {
    throw new Error(
      `CAMPUS_TIME_ZONE must be an IANA time zone such as Europe/Madrid, not ${zone}`,
    );
  }
  return zone;
}

/**
 * TRUST_PROXY: unset or off trusts no proxy (the client address is the peer's); a number trusts
 * that many hops; otherwise a comma-separated list of the proxies' addresses or ranges
 * ("10.0.0.1", "10.0.0.0/8", "loopback").
 */
export function parseTrustProxy(value: string | undefined): false | number | string[] {
  const setting = (value ?? '').trim();
  if (setting === '' || ['0', 'false', 'no', 'off'].includes(setting.toLowerCase())) {
    return false;
  }
  if (/^\d+$/.test(setting)) {
    return Number(setting);
  }
  if (['true', 'yes', 'on', '*'].includes(setting.toLowerCase())) {
    throw new Error(
      'TRUST_PROXY names the proxies (addresses or ranges) or a hop count; trusting every peer would let any client choose its address',
    );
  }
  const proxies = setting
    .split(',')
    .map(p => p.trim())
    .filter(p => p !== '');
  for (const proxy of proxies) {
    if (!/^(loopback|linklocal|uniquelocal|[0-9a-fA-F.:]+(\/\d{1,3})?)$/.test(proxy)) {
      throw new Error(`TRUST_PROXY: "${proxy}" is not an address, a range or a hop count`);
    }
  }
  return proxies;
}

/** ANDROID_CERT_SHA256: comma-separated fingerprints, 32 hex pairs joined by colons. */
export function parseCertFingerprints(value: string | undefined): string[] {
  const fingerprints = (value ?? '')
    .split(',')
    .map(f => f.trim().toUpperCase())
    .filter(f => f !== '');
  for (const fingerprint of fingerprints) {
    if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(fingerprint)) {
      throw new Error(
        `ANDROID_CERT_SHA256: "${fingerprint}" is not a SHA-256 fingerprint (AB:CD:… 32 pairs)`,
      );
    }
  }
  return fingerprints;
}

/** APPLE_TEAM_ID: the ten letters and digits of an Apple team. */
export function parseTeamId(value: string | undefined): string | undefined {
  const team = value?.trim() ?? '';
  if (team === '') {
    return undefined;
  }
  if (!/^[A-Z0-9]{10}$/.test(team)) {
    throw new Error(`APPLE_TEAM_ID must be ten capital letters and digits, not ${team}`);
  }
  return team;
}

/** Reads the settings from the environment, with the defaults of the README. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    host: text(env.HOST, '127.0.0.1'),
    port: port(env.PORT),
    dataDir: path.resolve(text(env.DATA_DIR, path.join(repoRoot, 'data'))),
    webRoot: path.resolve(text(env.WEB_ROOT, path.join(repoRoot, 'app', 'dist'))),
    mailDomains: parseMailDomains(env.MAIL_DOMAINS),
    smtpUrl: env.SMTP_URL?.trim() || undefined,
    mailFrom: text(env.MAIL_FROM, 'Tolvi QZU <no-reply@qzu.example>'),
    jwtSecret: env.JWT_SECRET?.trim() || undefined,
    accessTokenTtlSeconds: parseDuration('ACCESS_TOKEN_TTL', env.ACCESS_TOKEN_TTL, 15 * 60),
    refreshTokenTtlSeconds: parseDuration('REFRESH_TOKEN_TTL', env.REFRESH_TOKEN_TTL, 30 * 86400),
    validationCodeTtlSeconds: parseDuration(
      'VALIDATION_CODE_TTL',
      env.VALIDATION_CODE_TTL,
      24 * 3600,
    ),
    temporaryPasswordTtlSeconds: 24 * 3600,
    demo: flag(env.DEMO),
    demoPassword: text(env.DEMO_PASSWORD, DEFAULT_DEMO_PASSWORD),
    demoSize: text(env.DEMO_SIZE, 'demo') === 'large' ? 'large' : 'demo',
    lowCostHashing: flag(env.ARGON2_LOW_COST),
    bodyLimitBytes: 256 * 1024,
    rateLimits: defaultRateLimits,
    logMail: true,
    campusTimeZone: parseCampusTimeZone(env.CAMPUS_TIME_ZONE),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    rateLimitKeys: 100_000,
    maxAccounts: 100_000,
    appLinks: {
      androidPackage: appIdentifier,
      androidCertSha256: parseCertFingerprints(env.ANDROID_CERT_SHA256),
      iosBundleId: appIdentifier,
      appleTeamId: parseTeamId(env.APPLE_TEAM_ID),
    },
    maxWaitingSignUps: 10_000,
    hashing: defaultHashing,
    signInAnswerMs: 25,
    temporaryPasswordFreshSeconds: 60 * 60,
  };
}
