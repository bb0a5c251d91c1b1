import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {buildServer, type BuildOptions, type Tolvi} from '../src/app.ts';
import {defaultHashing, defaultRateLimits, type ServerConfig} from '../src/config.ts';
import type {Mail, Mailer} from '../src/mail/mailer.ts';
import {CampusTime} from '../src/services/clock.ts';
import type {UserRol, UserType} from '../src/store/user_store.ts';
import {UserStore} from '../src/store/user_store.ts';

/**
 * `mkdtempSync` adds random characters to the prefix, so servers built side by side do not share a
 * directory.
 */
export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tolvi-server-test-'));
}

export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dataDir = overrides.dataDir ?? tempDir();
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webRoot: path.join(dataDir, 'web'),
    mailDomains: ['alumnos.qzu.example', 'qzu.example'],
    smtpUrl: undefined,
    mailFrom: 'Tolvi <no-reply@qzu.example>',
    jwtSecret: undefined,
    accessTokenTtlSeconds: 900,
    refreshTokenTtlSeconds: 30 * 86400,
    validationCodeTtlSeconds: 86400,
    temporaryPasswordTtlSeconds: 86400,
    demo: false,
    demoPassword: 'demo-password',
    demoSize: 'demo',
    lowCostHashing: true,
    bodyLimitBytes: 64 * 1024,
    rateLimits: defaultRateLimits,
    logMail: false,
    campusTimeZone: 'Europe/Madrid',
    trustProxy: false,
    rateLimitKeys: 100_000,
    maxAccounts: 100_000,
    appLinks: {
      androidPackage: 'example.qzu.tolvi',
      androidCertSha256: [],
      iosBundleId: 'example.qzu.tolvi',
      appleTeamId: undefined,
    },
    maxWaitingSignUps: 10_000,
    hashing: defaultHashing,
    signInAnswerMs: 25,
    temporaryPasswordFreshSeconds: 3600,
    ...overrides,
  };
}

/** Keeps every mail in memory, for tests that read codes without the outbox. */
export class MemoryMailer implements Mailer {
  readonly sent: Mail[] = [];

  async send(mail: Mail): Promise<void> {
    this.sent.push(mail);
  }
}

/** A clock the test moves by hand. */
export class TestClock {
  /**
   * Milliseconds since the epoch. It stands still until `advance` is called.
   */
  private time: number;

  constructor(start = new Date()) {
    this.time = start.getTime();
  }

  /**
   * An arrow property, so `clock.now` can be handed over as a bare function and still find its
   * clock. It returns a new Date per call, so changing a returned one does not move the time.
   */
  readonly now = () => new Date(this.time);

  advance(seconds: number): void {
    this.time += seconds * 1000;
  }
}

export interface Answer {
  status: number;
  body: string;
  /**
   * Parses when called, so a test may look at the status of an answer whose body is not JSON.
   */
  json: () => unknown;
}

export interface TestServer {
  tolvi: Tolvi;
  inject(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    options?: {
      token?: string;
      json?: unknown;
      form?: Record<string, string>;
      /**
       * Sent exactly as given, for bodies that `JSON.stringify` could not produce. `type` is its
       * content type and has no effect on `json` or `form`.
       */
      raw?: string;
      type?: string;
    },
  ): Promise<Answer>;
  /** Creates a validated account and signs it in. */
  user(spec: {username: string; type?: UserType; rol?: UserRol; password?: string}): Promise<{
    id: number;
    token: string;
    refreshToken: string;
  }>;
  close(): Promise<void>;
}

export async function testServer(
  config: ServerConfig = testConfig(),
  options: BuildOptions = {},
): Promise<TestServer> {
  const tolvi = await buildServer(config, options);
  // Works on the server's own database, which lets `user` create validated accounts without going
  // through registration.
  const users = new UserStore(tolvi.db);
  const inject: TestServer['inject'] = async (method, url, opts = {}) => {
    const headers: Record<string, string> = {};
    let payload: string | undefined;
    // The tests against undefined let odd values through on purpose of the caller: an empty token
    // still sends a header, and a `json` of null sends the body `null`.
    if (opts.token !== undefined) {
      headers.authorization = `Bearer ${opts.token}`;
    }
    // One body per request: `json` wins over `form`, and `form` over `raw`. With none of them, no
    // payload and no content type are set.
    if (opts.json !== undefined) {
      payload = JSON.stringify(opts.json);
      headers['content-type'] = 'application/json';
    } else if (opts.form !== undefined) {
      payload = new URLSearchParams(opts.form).toString();
      headers['content-type'] = 'application/x-www-form-urlencoded';
    } else if (opts.raw !== undefined) {
      payload = opts.raw;
      headers['content-type'] = opts.type ?? 'application/json';
    }
    const response = await tolvi.app.inject({method, url, headers, payload});
    return {
      status: response.statusCode,
      body: response.body,
      json: () => JSON.parse(response.body),
    };
  };
  return {
    tolvi,
    inject,
    async user({username, type = 'student', rol = null, password = 'password-123'}) {
      // `ana.alumna@...` gives the name `ana` and the surname `alumna`. Without a dot the surname
      // falls back to `S`, and parts after a second dot are dropped.
      const [name, surname] = username.split('@')[0].split('.');
      const id = users.create(
        {
          username,
          name: name ?? 'N',
          surname: surname ?? 'S',
          passwordHash: await tolvi.hasher.hash(password),
          userType: type,
          rol,
          validated: true,
        },
        new Date(),
      );
      // Signing in over the API, rather than making a token here, gives the test the same kind of
      // session a client gets. A refused login fails at once with the server's answer as the
      // message.
      const answer = await inject('POST', '/api/auth/login', {
        form: {user_name: username, password},
      });
      assert.equal(answer.status, 200, answer.body);
      const {token, refreshToken} = answer.json() as {token: string; refreshToken: string};
      return {id, token, refreshToken};
    },
    close: () => tolvi.app.close(),
  };
}

type Run<T> = (server: TestServer) => Promise<T>;

/**
 * Runs the last argument against a server of its own, built from the config and options before
 * it, and closes the server afterwards whatever the outcome.
 */
export function withServer<T>(run: Run<T>): Promise<T>;
export function withServer<T>(config: ServerConfig, run: Run<T>): Promise<T>;
export function withServer<T>(config: ServerConfig, options: BuildOptions, run: Run<T>): Promise<T>;
export async function withServer<T>(
  ...args: [Run<T>] | [ServerConfig, Run<T>] | [ServerConfig, BuildOptions, Run<T>]
): Promise<T> {
  const run = args[args.length - 1] as Run<T>;
  // What stands before the function is the config and then the options. `withServer(run)` leaves
  // an empty list, so both defaults apply; `withServer(config, run)` leaves the options at `{}`.
  const [config = testConfig(), options = {}] = args.slice(0, -1) as [ServerConfig?, BuildOptions?];
  const server = await testServer(config, options);
  try {
    // The `await` matters: returning the bare promise would run `finally` and close the server
    // while `run` was still using it.
    return await run(server);
  } finally {
    await server.close();
  }
}

/**
 * The kinds ending in `|null` allow a null value, but the key itself must still be there.
 */
type Kind = 'integer' | 'text' | 'boolean' | 'list' | 'object' | 'text|null' | 'integer|null';

/** Asserts that every key is present with exactly the JSON type the app requires. */
export function assertShape(value: unknown, shape: Record<string, Kind>, where = 'value'): void {
  // `typeof` gives 'object' for null and for lists as well, so both are ruled out by name.
  assert.ok(
    value !== null && typeof value === 'object' && !Array.isArray(value),
    `${where} is an object`,
  );
  const obj = value as Record<string, unknown>;
  // Goes through the keys of the shape, not those of the value, so extra keys in an answer pass
  // unnoticed.
  for (const [key, kind] of Object.entries(shape)) {
    assert.ok(key in obj, `${where} has "${key}"`);
    const v = obj[key];
    // Works out the test for every kind and then picks one by name. That is fine because none of
    // them throws, whatever `v` is.
    const ok = {
      integer: Number.isInteger(v),
      text: typeof v === 'string',
      boolean: typeof v === 'boolean',
      list: Array.isArray(v),
      object: v !== null && typeof v === 'object' && !Array.isArray(v),
      'text|null': v === null || typeof v === 'string',
      'integer|null': v === null || Number.isInteger(v),
    }[kind];
    assert.ok(ok, `${where}."${key}" is ${kind}, got ${JSON.stringify(v)}`);
  }
}

/**
 * Needs the `T` and the seconds, and allows a fraction and a `Z`: `2025-03-05T10:00:00` passes,
 * `2025-03-05 10:00` does not. It looks at digits alone, so a day that does not exist still
 * matches.
 */
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z)?$/;

/**
 * Checks the keys shared by all releases first, then those that belong to the value of `type`: 0
 * is a notice, 1 a report, 2 an event with tags and 3 an event for groups.
 */
export function assertRelease(value: unknown): void {
  const r = value as Record<string, unknown>;
  assertShape(r, {
    type: 'integer',
    id: 'integer',
    title: 'text',
    description: 'text',
    updatedAt: 'text',
  });
  assert.match(r.updatedAt as string, isoDateTime);
  switch (r.type) {
    case 0:
      assertShape(r, {groups: 'list', userName: 'text', userId: 'integer'}, 'notice');
      for (const g of r.groups as unknown[]) {
        assertShape(g, {id: 'integer', name: 'text'}, 'notice group');
      }
      break;
    case 1:
      assertShape(
        r,
        {userName: 'text', userId: 'integer', courses: 'list', toTeachers: 'integer'},
        'report',
      );
      assert.ok((r.courses as unknown[]).every(c => Number.isInteger(c)));
      // Flags come as the integers 0 and 1 rather than booleans, so the shape check alone would
      // let a 2 through.
      assert.ok(r.toTeachers === 0 || r.toTeachers === 1);
      break;
    case 2:
    case 3: {
      assertShape(
        r,
        {
          category: 'text',
          organiser: 'integer',
          organiserName: 'text',
          dates: 'list',
          location: 'text',
          likes: 'integer',
          isLiked: 'integer',
          isRegistered: 'integer',
          dateEndInscription: 'text|null',
        },
        'event',
      );
      for (const d of r.dates as unknown[]) {
        assert.match(d as string, isoDateTime);
      }
      assert.ok([0, 1].includes(r.isLiked as number) && [0, 1].includes(r.isRegistered as number));
      if (r.type === 2) {
        assertShape(r, {tags: 'list'}, 'event');
        for (const t of r.tags as unknown[]) {
          assertShape(t, {tagId: 'integer', tagTitle: 'text'}, 'tag');
        }
      } else {
        // Groups are keyed `groupId` and `groupTitle` here, but `id` and `name` in a notice.
        assertShape(r, {groups: 'list'}, 'group event');
        for (const g of r.groups as unknown[]) {
          assertShape(g, {groupId: 'integer', groupTitle: 'text'}, 'group');
        }
      }
      break;
    }
    default:
      // A new kind of release fails here until it gets a case of its own.
      assert.fail(`unknown release type ${String(r.type)}`);
  }
}

/** A small campus: two subjects, three groups, tags and one account of each kind that matters. */
export async function smallCampus(server: TestServer) {
  const db = server.tolvi.db;
  // `Number` turns the row id, which the database driver may type as a bigint, into a value that
  // JSON can carry.
  const subject = (title: string, course: number) =>
    Number(
      db
        .prepare(
          `INSERT INTO subjects (title, department, semester, type, ects, course_guide, course)
           VALUES (?, 'Informática', 1, 2, 6, 'https://guide.example/x', ?)`,
        )
        .run(title, course).lastInsertRowid,
    );
  const group = (subjectId: number, title: string) =>
    Number(
      db.prepare('INSERT INTO class_groups (subject_id, title) VALUES (?, ?)').run(subjectId, title)
        .lastInsertRowid,
    );
  const subgroup = (groupId: number, title: string) =>
    Number(
      db.prepare('INSERT INTO subgroups (group_id, title) VALUES (?, ?)').run(groupId, title)
        .lastInsertRowid,
    );
  // The course decides who gets a report: `student` is enrolled in this subject of course 1,
  // `other` in the one of course 3.
  const s1 = subject('Programación', 1);
  const s2 = subject('Redes', 3);
  const g1 = group(s1, 'Grupo A');
  const g2 = group(s1, 'Grupo B');
  const g3 = group(s2, 'Grupo A');
  const g1a = subgroup(g1, 'A1');
  const g1b = subgroup(g1, 'A2');
  const g2a = subgroup(g2, 'B1');
  const g3a = subgroup(g3, 'A1');
  const tag1 = Number(
    db.prepare("INSERT INTO tags (title) VALUES ('Deporte')").run().lastInsertRowid,
  );
  const tag2 = Number(
    db.prepare("INSERT INTO tags (title) VALUES ('Cultura')").run().lastInsertRowid,
  );

  // Students and teachers use different mail domains, both listed in `testConfig`, but it is the
  // `type` passed here that sets the kind of account.
  const student = await server.user({username: 'ana.alumna@alumnos.qzu.example'});
  const other = await server.user({username: 'otro.alumno@alumnos.qzu.example'});
  const editor = await server.user({username: 'eva.editora@alumnos.qzu.example', rol: 'editor'});
  const delegate = await server.user({
    username: 'dani.delegado@alumnos.qzu.example',
    rol: 'delegado',
  });
  const teacher = await server.user({username: 'tere.prof@qzu.example', type: 'teacher'});
  const responsible = await server.user({
    username: 'raul.resp@qzu.example',
    type: 'teacher',
    rol: 'responsable',
  });
  const admin = await server.user({
    username: 'ada.admin@qzu.example',
    type: 'teacher',
    rol: 'administrador',
  });
  const teacherDelegate = await server.user({
    username: 'teo.deleg@qzu.example',
    type: 'teacher',
    rol: 'delegado',
  });

  const enrol = db.prepare(
    'INSERT INTO enrolments (user_id, group_id, subgroup_id, created_at) VALUES (?, ?, ?, 0)',
  );
  // Nobody is enrolled in g2, so its releases can stand for something a student must not see. The
  // editor and the delegate start with no group at all.
  enrol.run(student.id, g1, g1a);
  enrol.run(other.id, g3, g3a);
  const teaches = db.prepare('INSERT INTO group_teachers (group_id, user_id) VALUES (?, ?)');
  // Tests rely on this split: the responsible teacher has g2 but not g1, and the administrator
  // teaches neither.
  teaches.run(g1, teacher.id);
  teaches.run(g2, responsible.id);
  return {
    s1,
    s2,
    g1,
    g2,
    g3,
    g1a,
    g1b,
    g2a,
    g3a,
    tag1,
    tag2,
    student,
    other,
    editor,
    delegate,
    teacher,
    responsible,
    admin,
    teacherDelegate,
  };
}

export type Campus = Awaited<ReturnType<typeof smallCampus>>;

/** A fresh server holding the small campus, for a suite that shares one between its tests. */
export async function campusServer(): Promise<{server: TestServer; c: Campus}> {
  const server = await testServer();
  return {server, c: await smallCampus(server)};
}

/** `date` on the campus clock of the test servers, as the app writes dates. */
export function localText(date: Date): string {
  // Cuts to the minute, so 2025-03-05T10:20:37 becomes `2025-03-05 10:20:00`. The result can lie
  // almost a minute before `date`, which counts for times close to now.
  return `${new CampusTime('Europe/Madrid').text(date).slice(0, 16).replace('T', ' ')}:00`;
}

export function daysFromNow(days: number): Date {
  const d = new Date();
  // `setDate` carries over month ends, so 30 January plus 5 is 4 February, and a negative count
  // gives a past day.
  d.setDate(d.getDate() + days);
  return d;
}

/** The messages of an outbox folder, oldest first, with quoted-printable bodies decoded. */
export function readOutbox(dataDir: string): {to: string; subject: string; text: string}[] {
  const dir = path.join(dataDir, 'outbox');
  // No folder reads as no mail, so a caller can poll before the first message is written.
  if (!fs.existsSync(dir)) {
    return [];
  }
  // The order comes from the file names alone, so oldest first holds as long as those names sort
  // by time.
  return fs
    .readdirSync(dir)
    .filter(f => f.endsWith('.eml'))
    .sort()
    .map(f => {
      const raw = fs.readFileSync(path.join(dir, f), 'utf8');
      // The first blank line ends the headers. Later blank lines belong to the body and are put
      // back by the join.
      const [head, ...rest] = raw.split(/\r?\n\r?\n/);
      const body = rest.join('\n\n');
      // Joins folded header lines before matching, so a long subject comes back whole. A missing
      // header gives an empty text.
      const header = (name: string) =>
        new RegExp(`^${name}: (.*)$`, 'mi').exec(head.replace(/\r?\n[ \t]+/g, ' '))?.[1] ?? '';
      // Removes soft line breaks, then rewrites `=C3=A9` as `%C3%A9`, which `decodePercent` reads
      // as one character, `é`.
      const text = /quoted-printable/i.test(head)
        ? Buffer.from(
            body.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_, hex) => `%${hex}`),
            'utf8',
          )
            .toString('utf8')
            .replace(/%([0-9A-F]{2})/gi, '%$1')
        : body;
      return {to: header('To'), subject: header('Subject'), text: decodePercent(text)};
    });
}

function decodePercent(text: string): string {
  try {
    // A percent sign without two hex digits after it is escaped first, so `50% more` survives.
    // Bytes that are not valid UTF-8 make the decoding throw, and the text is returned as it came.
    return decodeURIComponent(text.replace(/%(?![0-9A-F]{2})/gi, '%25'));
  } catch {
    return text;
  }
}

/**
 * Undefined alone means "not yet": null, false, 0 or an empty list end the wait. The probe runs
 * before the time is checked, so it gets at least one try, and an error it throws reaches the
 * caller.
 */
export async function waitFor<T>(probe: () => T | undefined, timeoutMs = 3000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = probe();
    if (value !== undefined) {
      return value;
    }
    if (Date.now() - start > timeoutMs) {
      throw new Error('timed out waiting');
    }
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}
