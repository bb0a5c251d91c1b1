import {tooManyRequests, unauthorized} from '../http/http_error.ts';
import type {UserRow} from '../store/user_store.ts';
import type {AccountContext} from './account_context.ts';
import {clientKey, counted} from './auth_limits.ts';
import type {PasswordService} from './password_service.ts';
import type {SessionTokens} from './token_service.ts';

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

/** Sign-in, the sessions it opens, and the access tokens of each request. */
export class SessionService {
  constructor(
    private readonly ctx: AccountContext,
    private readonly passwords: PasswordService,
  ) {}

  /**
   * Failed sign-ins are limited per account and client address together, so guesses from
   * elsewhere never lock the owner out of their own device. Each attempt takes its place before
   * the password is checked, so attempts in flight at once cannot all pass the limit; a right
   * password gives its place back, and so does one never checked (a full hashing queue, a
   * client that hung up). An unknown account costs the same two checks as a known one.
   */
  async login(
    username: string,
    password: string,
    address: string,
    signal?: AbortSignal,
  ): Promise<LoginAnswer> {
    const client = clientKey(address);
    if (!this.ctx.limits.loginPerAddress.hit(client)) {
      throw tooManyRequests();
    }
    const user = this.ctx.users.liveUser(username, this.ctx.clock().getTime());
    const account = counted(user, username);
    if (!this.ctx.limits.loginFailures.hit(account, client)) {
      throw tooManyRequests();
    }
    const usedTemporary = await this.ctx.hashing
      .run(client, signal, () =>
        user ? this.passwords.check(user, password) : this.passwords.checkNothing(password),
      )
      .catch(error => {
        this.ctx.limits.loginFailures.giveBack(account, client);
        throw error;
      });
    if (!user || usedTemporary === undefined) {
      throw unauthorized('wrong user name or password');
    }
    this.ctx.limits.loginFailures.giveBack(account, client);
    if (!user.validated) {
      if (!usedTemporary) {
        return loginAnswer(user, undefined, false);
      }
      // The temporary password came by mail, so its holder owns the address: the account is
      // theirs, and whatever password it was signed up with is gone.
      this.ctx.users.claimPending(user.id, user.temp_password_hash!);
    }
    return loginAnswer(user, await this.ctx.tokens.open(user), usedTemporary);
  }

  /** The start-up check: the refresh token opens a new access token. */
  async loginWithRefreshToken(refreshToken: string): Promise<LoginAnswer> {
    const {user, sessionId} = this.sessionUser(refreshToken);
    const token = await this.ctx.tokens.accessToken(user, sessionId);
    return loginAnswer(user, {token, refreshToken}, false);
  }

  /** Sign-out: ends the session of this refresh token; an unknown or ended one needs nothing. */
  logout(refreshToken: string): void {
    const session = this.ctx.tokens.session(refreshToken);
    if (session) {
      this.ctx.tokens.revoke(session.sessionId);
    }
  }

  async reloadToken(refreshToken: string): Promise<string> {
    const {user, sessionId} = this.sessionUser(refreshToken);
    return this.ctx.tokens.accessToken(user, sessionId);
  }

  /** The signed-in user of an access token, or a 401. */
  async authenticate(authorization: string | undefined): Promise<AuthUser> {
    const token = bearer(authorization);
    const claims = await this.ctx.tokens.verifyAccess(token);
    const user =
      claims && this.ctx.users.findInSession(claims.id, claims.sid, this.ctx.clock().getTime());
    if (!claims || !user || !user.validated) {
      throw unauthorized('the access token is not valid');
    }
    return {...user, sessionId: claims.sid};
  }

  refreshTokenFrom(authorization: string | undefined): string {
    return bearer(authorization);
  }

  private sessionUser(refreshToken: string): {user: UserRow; sessionId: number} {
    const session = this.ctx.tokens.session(refreshToken);
    const user = session && this.ctx.users.find(session.userId);
    if (!session || !user || !user.validated) {
      throw unauthorized('the refresh token is not valid');
    }
    return {user, sessionId: session.sessionId};
  }
}

function bearer(authorization: string | undefined): string {
  const match = /^Bearer (.+)$/.exec(authorization ?? '');
  if (!match || match[1].trim() === '') {
    throw unauthorized();
  }
  return match[1].trim();
}
