import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {SignJWT, jwtVerify, errors as joseErrors} from 'jose';
import type {SessionStore} from '../store/session_store.ts';
import type {UserRow} from '../store/user_store.ts';
import type {Clock} from './clock.ts';

export interface AccessClaims {
  id: number;
  sid: number;
}

export interface SessionTokens {
  token: string;
  refreshToken: string;
}

const ISSUER = 'tolvi';

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/**
 * The signing secret: the setting when given, else one made at first start and kept in the data
 * folder, readable by the owner only.
 */
export function loadJwtSecret(configured: string | undefined, dataDir: string): Uint8Array {
  if (configured) {
    if (configured.length < 32) {
      console.warn(
        'JWT_SECRET is shorter than 32 characters: tokens signed with it are easy to forge',
      );
    }
    return new TextEncoder().encode(configured);
  }
  const file = path.join(dataDir, 'jwt_secret');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) {
      return new TextEncoder().encode(kept);
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      throw error;
    }
  }
  const made = crypto.randomBytes(48).toString('base64url');
  fs.mkdirSync(dataDir, {recursive: true});
  fs.writeFileSync(file, made + '\n', {mode: 0o600});
  fs.chmodSync(file, 0o600);
  return new TextEncoder().encode(made);
}

const VERIFIED_CACHE_LIMIT = 10_000;

export class TokenService {
  /**
   * Tokens whose signature has been checked, with their claims. A token is an immutable text, so
   * once verified it stays so; its expiry is still checked on every use.
   */
  private readonly verified = new Map<string, AccessClaims & {exp: number}>();

  constructor(
    private readonly secret: Uint8Array,
    private readonly sessions: SessionStore,
    private readonly accessTtlSeconds: number,
    private readonly refreshTtlSeconds: number,
    private readonly clock: Clock,
  ) {}

  /** An HS256 access token with the claims the app reads from it. */
  async accessToken(user: UserRow, sessionId: number): Promise<string> {
    const now = Math.floor(this.clock().getTime() / 1000);
    return new SignJWT({
      id: user.id,
      username: user.username,
      name: `${user.name} ${user.surname}`.trim(),
      user_type: user.user_type,
      rol: user.rol,
      sid: sessionId,
    })
      .setProtectedHeader({alg: 'HS256', typ: 'JWT'})
      .setIssuer(ISSUER)
      .setSubject(String(user.id))
      .setIssuedAt(now)
      .setExpirationTime(now + this.accessTtlSeconds)
      .sign(this.secret);
  }

  /** A new session: an opaque refresh token, of which only the hash is kept. */
  newSession(userId: number): {refreshToken: string; sessionId: number} {
    const refreshToken = crypto.randomBytes(32).toString('base64url');
    const now = this.clock().getTime();
    const sessionId = this.sessions.add(
      userId,
      sha256(refreshToken),
      now + this.refreshTtlSeconds * 1000,
      now,
    );
    return {refreshToken, sessionId};
  }

  /** A new session for `user`, with its first access token. */
  async open(user: UserRow): Promise<SessionTokens> {
    const {refreshToken, sessionId} = this.newSession(user.id);
    return {token: await this.accessToken(user, sessionId), refreshToken};
  }

  /** The session a refresh token opens, or undefined when it is unknown, expired or revoked. */
  session(refreshToken: string): {userId: number; sessionId: number} | undefined {
    const row = this.sessions.find(sha256(refreshToken));
    if (!row || row.revoked_at !== null || row.expires_at <= this.clock().getTime()) {
      return undefined;
    }
    return {userId: row.user_id, sessionId: row.id};
  }

  revoke(sessionId: number): void {
    this.sessions.revoke(sessionId, this.clock().getTime());
  }

  endOtherSessions(userId: number, keepSessionId: number): void {
    this.sessions.revokeAllBut(userId, keepSessionId, this.clock().getTime());
  }

  /** The claims of a valid access token, or undefined for anything else. */
  async verifyAccess(token: string): Promise<AccessClaims | undefined> {
    const known = this.verified.get(token);
    if (known) {
      if (known.exp * 1000 > this.clock().getTime()) {
        return {id: known.id, sid: known.sid};
      }
      this.verified.delete(token);
      return undefined;
    }
    try {
      const {payload} = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        currentDate: this.clock(),
      });
      const {id, sid} = payload as Record<string, unknown>;
      if (typeof id !== 'number' || typeof sid !== 'number' || typeof payload.exp !== 'number') {
        return undefined;
      }
      if (this.verified.size >= VERIFIED_CACHE_LIMIT) {
        this.verified.clear();
      }
      this.verified.set(token, {id, sid, exp: payload.exp});
      return {id, sid};
    } catch (error) {
      if (error instanceof joseErrors.JOSEError) {
        return undefined;
      }
      throw error;
    }
  }
}
