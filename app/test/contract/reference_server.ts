// Starts the reference campus server in a child process for the app's contract tests. Jest's
// environment has no dependable fetch, so requests go through node:http.
import {spawn, type ChildProcess} from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import {demoAccounts, type DemoAccount} from '../../../server/src/demo/demo_accounts';

export interface ReferenceResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  /**
   * Parses the body anew at each call and throws when it is not JSON, so an unexpected answer is
   * better shown through `body`.
   */
  json(): unknown;
}

export interface RequestOptions {
  token?: string;
  /**
   * Takes precedence over `form` when both are given; with neither, the request has no body.
   */
  json?: unknown;
  form?: Record<string, string>;
}

export interface ReferenceServer {
  baseUrl: string;
  accounts: DemoAccount[];
  /** The data folder of this run (its `outbox/` holds the mail sent). */
  dataDir: string;
  signIn(username: string, password: string): Promise<{token: string; refreshToken: string}>;
  request(method: string, pathname: string, options?: RequestOptions): Promise<ReferenceResponse>;
  stop(): Promise<void>;
}

const repoRoot = path.resolve(__dirname, '..', '..', '..');
/**
 * The `beforeAll` hook gets 10 seconds more than this, so a slow start fails with the server's own
 * output and not with Jest's bare hook timeout.
 */
const START_TIMEOUT_MS = 30_000;

/**
 * Starts one reference server before a test file's first test and stops it after its last;
 * the function it gives answers the running server inside the tests.
 */
export function referenceServerForFile(): () => ReferenceServer {
  let server: ReferenceServer | undefined;
  beforeAll(async () => {
    server = await startReferenceServer();
  }, START_TIMEOUT_MS + 10_000);
  afterAll(async () => {
    // The server is undefined when the start failed; `startReferenceServer` has then already
    // cleaned up after itself.
    await server?.stop();
  });
  // A function and not the server itself, because `describe` bodies run before `beforeAll` has
  // started anything.
  return () => {
    if (server === undefined) {
      throw new Error('the reference server has not started');
    }
    return server;
  };
}

export async function startReferenceServer(): Promise<ReferenceServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvi-contract-'));
  // Runs the TypeScript entry point with the same Node as the tests. The entries after the spread
  // win over the caller's environment. Port 0 lets the system pick a free port, so test files
  // running in parallel do not collide; the address is then learnt from the server's output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(dataDir, 'no-web-build'),
      DEMO: '1',
      DEMO_PASSWORD: '',
      MAIL_DOMAINS: '',
      JWT_SECRET: '',
      SMTP_URL: '',
      ARGON2_LOW_COST: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let baseUrl: string;
  try {
    baseUrl = await waitForStart(child);
  } catch (error) {
    // After a timeout the child may still be running, and the caller gets no `stop` to call, so
    // the process and its folder are removed here.
    child.kill('SIGKILL');
    fs.rmSync(dataDir, {recursive: true, force: true});
    throw error;
  }

  const request = (method: string, pathname: string, options: RequestOptions = {}) =>
    send(baseUrl, method, pathname, options);

  return {
    baseUrl,
    accounts: demoAccounts(),
    dataDir,
    request,
    async signIn(username, password) {
      const response = await request('POST', '/api/auth/login', {
        form: {user_name: username, password},
      });
      if (response.status !== 200) {
        throw new Error(`sign-in of ${username} answered ${response.status}: ${response.body}`);
      }
      const answer = response.json() as {token: string; refreshToken: string};
      return {token: answer.token, refreshToken: answer.refreshToken};
    },
    async stop() {
      // Both codes are null only while the process runs. One that has already ended emits no
      // second `exit`, so waiting for it would hang.
      if (child.exitCode === null && child.signalCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed.
        const exited = new Promise(resolve => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      // The folder goes only once the server has exited and can no longer write to it.
      fs.rmSync(dataDir, {recursive: true, force: true});
    },
  };
}

function waitForStart(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    // Both output streams gather here: the start line is looked for in the whole text, and either
    // failure message quotes it.
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`the reference server did not start:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /Tolvi is running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    // These listeners stay after the start, which keeps the pipes drained; a full pipe could block
    // the server in the middle of a test.
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // An exit after a successful start also lands here, but rejecting a settled promise has no
    // effect.
    child.once('exit', code => {
      clearTimeout(timer);
      reject(new Error(`the reference server exited with ${code}:\n${output}`));
    });
  });
}

function send(
  baseUrl: string,
  method: string,
  pathname: string,
  options: RequestOptions,
): Promise<ReferenceResponse> {
  const headers: Record<string, string> = {};
  let payload: string | undefined;
  if (options.token !== undefined) {
    headers.authorization = `Bearer ${options.token}`;
  }
  if (options.json !== undefined) {
    payload = JSON.stringify(options.json);
    headers['content-type'] = 'application/json; charset=utf-8';
  } else if (options.form !== undefined) {
    payload = new URLSearchParams(options.form).toString();
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
  }
  if (payload !== undefined) {
    // Counted in bytes, not characters: `Información` has 11 characters but 12 bytes in UTF-8, and
    // a count of 11 would cut the body short.
    headers['content-length'] = String(Buffer.byteLength(payload));
  }
  return new Promise((resolve, reject) => {
    const req = http.request(baseUrl + pathname, {method, headers}, res => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Decoded only once joined, since a character of several bytes may be split between two
        // chunks.
        const body = Buffer.concat(chunks).toString('utf8');
        // Every status resolves, 401 and 500 included; only a transport failure rejects. Tests can
        // therefore check refusals as ordinary answers.
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          json: () => JSON.parse(body),
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (payload !== undefined) {
      req.write(payload);
    }
    req.end();
  });
}
