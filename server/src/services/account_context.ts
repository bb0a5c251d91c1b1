import type {ServerConfig} from '../config.ts';
import type {UserStore} from '../store/user_store.ts';
import type {AccountMailer} from './account_mailer.ts';
import type {AuthLimits} from './auth_limits.ts';
import type {Clock} from './clock.ts';
import type {HashQueue} from './hash_queue.ts';
import type {PasswordHasher} from './password_hasher.ts';
import type {TokenService} from './token_service.ts';

/** What sign-up, sessions and passwords all work with. */
export interface AccountContext {
  config: ServerConfig;
  users: UserStore;
  tokens: TokenService;
  hasher: PasswordHasher;
  /** The queue every password hash of a request goes through. */
  hashing: HashQueue;
  mail: AccountMailer;
  clock: Clock;
  limits: AuthLimits;
}
