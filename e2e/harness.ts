// Browser tests' harness: the reference server on a free loopback port with a fresh data folder,
// serving the app's web export, and headless Debian chromium driven by playwright-core.
import {ChildProcess, spawn} from 'node:child_process';
import {mkdtempSync, readFileSync, readdirSync, rmSync, statSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';
import {after, before} from 'node:test';
import {fileURLToPath} from 'node:url';
import {Browser, BrowserContext, Page, chromium} from 'playwright-core';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface RunningServer {
  baseUrl: string;
  dataDir: string;
  /** Stops the process; the data folder stays until `dispose`. */
  stop(): Promise<void>;
  /** Starts the server again on the same data folder and port. */
  restart(): Promise<void>;
  /** Stops the server and removes its data folder. */
  dispose(): Promise<void>;
}

function launch(dataDir: string, port: number, env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_ROOT: join(repoRoot, 'app', 'dist'),
      DEMO: '1',
      ...env,
    },
  });
  const address = new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`the server did not start:\n${output}`)),
      60_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1].replace(/\/$/, ''));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', code => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${code}):\n${output}`));
    });
  });
  return {child, address};
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvi-e2e-'));
  let current = launch(dataDir, 0, env);
  const baseUrl = await current.address;
  const port = Number(new URL(baseUrl).port);
  return {
    baseUrl,
    dataDir,
    stop: () => stopChild(current.child),
    async restart() {
      await stopChild(current.child);
      current = launch(dataDir, port, env);
      await current.address;
    },
    async dispose() {
      await stopChild(current.child);
      rmSync(dataDir, {recursive: true, force: true});
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) {
    throw new Error('CHROMIUM_PATH is not set: run the browser tests with `npm run e2e`.');
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PageOptions {
  /** The browser's language, e.g. "es-MX"; English by default. */
  locale?: string;
  width?: number;
  height?: number;
}

export async function newPage(
  browser: Browser,
  {locale = 'en-US', width = 390, height = 844}: PageOptions = {},
): Promise<{context: BrowserContext; page: Page}> {
  const context = await browser.newContext({locale, viewport: {width, height}});
  const page = await context.newPage();
  return {context, page};
}

/** The path shown in the page's address bar. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the address bar shows `path`. */
export async function waitForPath(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(p => window.location.pathname === p, path, {timeout});
}

function decodeQuotedPrintable(text: string): string {
  const bytes: number[] = [];
  const soft = text.replace(/=\r?\n/g, '');
  for (let i = 0; i < soft.length; i++) {
    if (soft[i] === '=' && /^[0-9A-F]{2}$/i.test(soft.slice(i + 1, i + 3))) {
      bytes.push(parseInt(soft.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(soft[i]));
    }
  }
  return Buffer.from(bytes).toString('utf-8');
}

/** The text of the newest mail the server wrote to its outbox for `to`. */
export function latestMailTo(dataDir: string, to: string): string | undefined {
  const outbox = join(dataDir, 'outbox');
  let files: string[];
  try {
    files = readdirSync(outbox).filter(f => f.endsWith('.eml'));
  } catch {
    return undefined;
  }
  const mails = files
    .map(f => ({path: join(outbox, f), mtime: statSync(join(outbox, f)).mtimeMs}))
    .sort((a, b) => b.mtime - a.mtime || b.path.localeCompare(a.path))
    .map(f => readFileSync(f.path, 'utf-8'))
    .filter(raw =>
      new RegExp(`^To:.*${to.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'mi').test(raw),
    );
  if (mails.length === 0) {
    return undefined;
  }
  const raw = mails[0];
  const bodyStart = raw.search(/\r?\n\r?\n/);
  const body = raw.slice(bodyStart).trim();
  if (/quoted-printable/i.test(raw)) {
    return decodeQuotedPrintable(body);
  }
  if (/Content-Transfer-Encoding:\s*base64/i.test(raw)) {
    return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf-8');
  }
  return body;
}

/** Waits for a mail to `to` and gives the first match of `pattern` in it. */
export async function waitForMail(
  dataDir: string,
  to: string,
  pattern: RegExp,
  timeout = 10_000,
): Promise<string> {
  const end = Date.now() + timeout;
  for (;;) {
    const found = latestMailTo(dataDir, to)?.match(pattern);
    if (found) {
      return found[1] ?? found[0];
    }
    if (Date.now() > end) {
      throw new Error(`no mail to ${to} matching ${pattern}`);
    }
    await new Promise(r => setTimeout(r, 100));
  }
}

export interface SuiteServices {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/** A server and a browser started before the suite's tests and stopped after them. */
export function useServerAndBrowser(env: Record<string, string> = {}): SuiteServices {
  const running: {server?: RunningServer; browser?: Browser} = {};
  before(async () => {
    [running.server, running.browser] = await Promise.all([startServer(env), launchBrowser()]);
  });
  after(async () => {
    await running.browser?.close();
    await running.server?.dispose();
  });
  return {
    get server() {
      return running.server!;
    },
    get browser() {
      return running.browser!;
    },
  };
}
