import path from 'node:path';
import formbody from '@fastify/formbody';
import Fastify, {type FastifyError, type FastifyInstance} from 'fastify';
import type {ServerConfig} from './config.ts';
import {isCrossSite} from './http/cross_site.ts';
import {HttpError, forbidden} from './http/http_error.ts';
import {oneAnswerAtATime} from './http/one_answer_at_a_time.ts';
import {OutboxMailer, SmtpMailer, type Mailer} from './mail/mailer.ts';
import {appLinkRoutes} from './routes/app_link_routes.ts';
import {authRoutes} from './routes/auth_routes.ts';
import {calendarRoutes} from './routes/calendar_routes.ts';
import {groupsRoutes} from './routes/groups_routes.ts';
import {releasesRoutes} from './routes/releases_routes.ts';
import {tagsRoutes} from './routes/tags_routes.ts';
import {userRoutes} from './routes/user_routes.ts';
import {contentSecurityPolicy, webRoutes} from './routes/web_routes.ts';
import {AccountMailer} from './services/account_mailer.ts';
import {AuthLimits} from './services/auth_limits.ts';
import {CalendarService} from './services/calendar_service.ts';
import {CampusTime, systemClock, type Clock} from './services/clock.ts';
import {GroupsService} from './services/groups_service.ts';
import {HashQueue} from './services/hash_queue.ts';
import {PasswordHasher} from './services/password_hasher.ts';
import {PasswordService} from './services/password_service.ts';
import {ReleasesService} from './services/releases_service.ts';
import {SessionService} from './services/session_service.ts';
import {SignUpService} from './services/sign_up_service.ts';
import {TagsService} from './services/tags_service.ts';
import {TokenService, loadJwtSecret} from './services/token_service.ts';
import {CounterStore} from './store/counter_store.ts';
import {openDatabase, type Db} from './store/database.ts';
import {GroupStore} from './store/group_store.ts';
import {ReleaseStore} from './store/release_store.ts';
import {SessionStore} from './store/session_store.ts';
import {UserStore} from './store/user_store.ts';
import {seedDemo} from './demo/demo_seed.ts';

export interface BuildOptions {
  clock?: Clock;
  /** Replaces the mail transport (tests). */
  mailer?: Mailer;
}

export interface Tolvi {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  signUps: SignUpService;
  sessions: SessionService;
  passwords: PasswordService;
  hasher: PasswordHasher;
  hashing: HashQueue;
  limits: AuthLimits;
  mailer: Mailer;
  /** Set in demo mode: whether this start seeded the demo data. */
  seeded: boolean;
}

export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<Tolvi> {
  const clock = options.clock ?? systemClock;
  const db = openDatabase(config.dataDir);
  const secret = loadJwtSecret(config.jwtSecret, config.dataDir);
  const users = new UserStore(db);
  const sessionStore = new SessionStore(db);
  const groupStore = new GroupStore(db);
  const releaseStore = new ReleaseStore(db);
  const hasher = new PasswordHasher(config.lowCostHashing);
  const mailer =
    options.mailer ??
    (config.smtpUrl
      ? new SmtpMailer(config.smtpUrl, config.mailFrom)
      : new OutboxMailer(path.join(config.dataDir, 'outbox'), config.mailFrom, config.logMail));
  const tokens = new TokenService(
    secret,
    sessionStore,
    config.accessTokenTtlSeconds,
    config.refreshTokenTtlSeconds,
    clock,
  );
  const campus = new CampusTime(config.campusTimeZone);
  const limits = new AuthLimits(config, clock, new CounterStore(db));
  const hashing = new HashQueue(config.hashing);
  const accountMail = new AccountMailer(mailer, limits, campus, clock);
  const accounts = {config, users, tokens, hasher, hashing, mail: accountMail, clock, limits};
  const passwords = new PasswordService(accounts);
  const sessions = new SessionService(accounts, passwords);
  const signUps = new SignUpService(accounts, secret);
  const groups = new GroupsService(db, groupStore);
  const releases = new ReleasesService(
    db,
    releaseStore,
    groupStore,
    clock,
    campus,
    config.rateLimits.publishPerUser,
    config.maxAccounts,
  );
  const calendar = new CalendarService(db, releaseStore, groupStore, clock, campus);
  const tags = new TagsService(db);

  let seeded = false;
  if (config.demo) {
    seeded = await seedDemo(db, hasher, config, clock(), campus);
  }
  sessionStore.purgeExpired(clock().getTime());
  signUps.purgeExpiredSignUps();
  // Sign-ups nobody validated go with their code, also while the server keeps running.
  // So do the counters of accounts whose window has ended.
  const purge = setInterval(
    () => {
      signUps.purgeExpiredSignUps();
      limits.purgeEnded();
    },
    60 * 60 * 1000,
  );
  purge.unref();
  await hasher.dummyHash();

  const app = Fastify({
    logger: false,
    bodyLimit: config.bodyLimitBytes,
    // Behind a TLS proxy the client's address comes from X-Forwarded-For, from trusted hops only.
    trustProxy:
      typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    // Ids and page numbers come as decimal texts; the routes check them.
    routerOptions: {maxParamLength: 100},
  });
  await app.register(formbody, {bodyLimit: config.bodyLimitBytes});

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const headers = error instanceof HttpError ? error.headers : {};
      return reply
        .code(status)
        .headers(headers)
        .send({error: shortMessage(error)});
    }
    if (error instanceof HttpError) {
      return reply.code(status).headers(error.headers).send({error: error.message});
    }
    console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply.code(500).send({error: 'internal error'});
  });

  oneAnswerAtATime(app);

  app.addHook('onRequest', (request, _reply, done) => {
    const {url} = request;
    const isApi = url.startsWith('/api/') || url === '/api' || url.startsWith('/api?');
    done(isApi && isCrossSite(request) ? forbidden('cross-site requests are refused') : undefined);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('content-security-policy', contentSecurityPolicy);
    // The sign-in answers carry tokens: no cache along the way may keep them.
    if (request.url.startsWith('/api/auth/')) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });

  const authenticate = (request: {headers: {authorization?: string}}) =>
    sessions.authenticate(request.headers.authorization);

  // A constant answer: for health probes, and the baseline of the feed benchmark.
  app.get('/api/health', async () => ({status: 'ok'}));

  authRoutes(app, signUps, sessions, passwords, config.signInAnswerMs);
  releasesRoutes(app, authenticate, releases);
  calendarRoutes(app, authenticate, calendar);
  userRoutes(app, authenticate, passwords, users, () => releaseStore.forgetBodies());
  groupsRoutes(app, authenticate, groups);
  tagsRoutes(app, authenticate, tags);
  appLinkRoutes(app, config.appLinks);
  await webRoutes(app, config.webRoot);

  app.addHook('onClose', async () => {
    clearInterval(purge);
    db.close();
  });

  return {app, db, config, signUps, sessions, passwords, hasher, hashing, limits, mailer, seeded};
}

/** Trusts the `hops` proxies nearest to the server, as a hop count does in proxy-addr. */
function trustHops(hops: number) {
  // Hop 0 is the directly connected peer. With `hops` 1 only that peer is trusted, so the client
  // address is the last entry of X-Forwarded-For; earlier entries, which a client can write
  // itself, are ignored.
  return (_address: string, hop: number) => hop < hops;
}

/**
 * Called for 4xx errors only. Known body-parsing codes get a fixed wording; messages of other
 * Fastify errors are cut to 200 characters.
 */
function shortMessage(error: FastifyError | HttpError): string {
  if (error instanceof HttpError) {
    return error.message;
  }
  switch ((error as FastifyError).code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'the body is not valid JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'the body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'unsupported content type';
    default:
      return error.message.slice(0, 200);
  }
}

export interface RunningServer {
  tolvi: Tolvi;
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<RunningServer> {
  const tolvi = await buildServer(config, options);
  await tolvi.app.listen({host: config.host, port: config.port});
  const address = tolvi.app.server.address();
  // With port 0 the system picks the port, so the real one is read back from the socket; the
  // configured port serves only when `address()` gives a pipe name or null.
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return {
    tolvi,
    url: `http://${host}:${port}`,
    port,
    close: () => tolvi.app.close(),
  };
}
