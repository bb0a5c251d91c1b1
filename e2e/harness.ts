// Browser tests' harness: the reference server on a free loopback port with a fresh data folder,
// serving the app's web export, and headless Debian chromium driven by playwright-core.
import assert from 'node:assert/strict';
import {ChildProcess, spawn} from 'node:child_process';
import {mkdtempSync, readFileSync, readdirSync, rmSync, statSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';
import {after, before} from 'node:test';
import {fileURLToPath} from 'node:url';
import {Browser, BrowserContext, Locator, Page, chromium} from 'playwright-core';
import {DemoAccount, demoAccounts} from '../server/src/demo/demo_accounts.ts';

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

function chromiumPath(): string {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) {
    throw new Error('CHROMIUM_PATH is not set: run the browser tests with `npm run e2e`.');
  }
  return executablePath;
}

const browserArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({executablePath: chromiumPath(), headless: true, args: browserArgs});
}

/**
 * A browser with a profile of its own, as a person's is: what an off-the-record context cannot
 * do (install the web app) it can. Closing the context ends the browser and removes the profile.
 */
export async function launchProfileBrowser({
  locale = 'en-US',
  width = 390,
  height = 844,
}: PageOptions = {}): Promise<{context: BrowserContext; page: Page; close(): Promise<void>}> {
  const profile = mkdtempSync(join(tmpdir(), 'tolvi-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: browserArgs,
    locale,
    viewport: {width, height},
  });
  return {
    context,
    page: context.pages()[0] ?? (await context.newPage()),
    async close() {
      await context.close();
      rmSync(profile, {recursive: true, force: true});
    },
  };
}

export interface PageOptions {
  /** The browser's language, e.g. "es-MX"; English by default. */
  locale?: string;
  width?: number;
  height?: number;
  /**
   * Whether the app's service worker may register; blocked unless a test is about it, since it
   * serves the build from its cache past the routes a test sets on the page.
   */
  serviceWorkers?: 'allow' | 'block';
}

export async function newPage(
  browser: Browser,
  {locale = 'en-US', width = 390, height = 844, serviceWorkers = 'block'}: PageOptions = {},
): Promise<{context: BrowserContext; page: Page}> {
  const context = await browser.newContext({locale, viewport: {width, height}, serviceWorkers});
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

// ---------------------------------------------------------------------------------------------
// Acting on the page and asking the server directly, shared by the browser tests.

/** The demo campus's accounts by their short handle: `accounts.student`, `accounts.editor`, ... */
export const accounts: Record<string, DemoAccount> = Object.fromEntries(
  demoAccounts().map(a => [a.key, a]),
);

// A pushed screen leaves the one beneath it in the page: these match the one that shows.

export function button(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('button', {name, exact: true}).filter({visible: true});
}

export function field(scope: Page | Locator, label: string): Locator {
  return scope.getByLabel(label, {exact: true}).filter({visible: true});
}

/**
 * Fills a text field and waits until it shows the text, filling again if it does not. The
 * driver's fill focuses the field in one step and inserts the text into whatever holds the focus
 * in a later one; on a loaded machine the page can move on in between, and the text then goes
 * nowhere, which no user typing into the field meets.
 */
export async function fillField(target: Locator, text: string): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await target.fill(text);
    const deadline = Date.now() + 1_000;
    do {
      if ((await target.inputValue()) === text) {
        return;
      }
      await target.page().waitForTimeout(100);
    } while (Date.now() < deadline);
  }
  assert.equal(await target.inputValue(), text);
}

export function visibleText(scope: Page | Locator, text: string): Locator {
  return scope.getByText(text, {exact: true}).filter({visible: true});
}

/** The result dialog that shows (a request's success or failure, with its OK). */
export function resultDialog(page: Page): Locator {
  return page.getByTestId('kavro-result-dialog').filter({visible: true});
}

/** Waits until the feed's list shows cards (the progress item has gone). */
export async function feedShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid^="release-"]')].some(
        e => e.getBoundingClientRect().height > 0,
      ),
    null,
    {timeout: 20_000},
  );
}

const offlineNoticeText = /^Offline — showing what was loaded at \d\d:\d\d(Retry)?$/;

/**
 * The notice over a copy of the last read, on the screen shown; the screens of the other
 * branches stay in the page, hidden.
 */
export function offlineNotice(page: Page): Locator {
  return page.getByRole('alert').filter({hasText: offlineNoticeText, visible: true});
}

/** The ids of the release cards drawn on screen, top to bottom. */
export async function shownCards(page: Page): Promise<string[]> {
  await feedShown(page);
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="release-"]')]
      .filter(e => e.getBoundingClientRect().height > 0)
      .map(e => e.getAttribute('data-testid')!),
  );
}

/** Waits until the calendar's first day map has been drawn: a marker shows. */
export async function markersDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    // A day's button lies over its cell's drawing: the markers are the cell's.
    [...document.querySelectorAll('[data-testid^="calendar-day-"]')]
      .flatMap(day => [...(day.parentElement?.querySelectorAll('div') ?? [])])
      .some(
        d => d.getBoundingClientRect().width === 16 && (d as HTMLElement).innerText.trim() !== '',
      ),
  );
}

/** Opens the app signed out: the splash screen sends the visitor on to the login form. */
export async function openLogin(page: Page, server: RunningServer): Promise<void> {
  await page.goto(`${server.baseUrl}/`);
  await waitForPath(page, '/login');
  await field(page, 'Email QZU').waitFor();
}

/** Fills the login form that shows, in English or Spanish, and presses Login. */
export async function submitLogin(page: Page, userName: string, password: string): Promise<void> {
  await page
    .getByLabel(/^(Email QZU|Email corporativo)$/)
    .filter({visible: true})
    .fill(userName);
  await page
    .getByLabel(/^(Password|Contraseña)$/)
    .filter({visible: true})
    .fill(password);
  await button(page, 'Login').click();
}

/** Opens the app and signs the demo account `key` in, up to the home page. */
export async function signIn(page: Page, server: RunningServer, key: string): Promise<void> {
  await page.goto(`${server.baseUrl}/`);
  await waitForPath(page, '/login');
  await submitLogin(page, accounts[key].username, accounts[key].password);
  await waitForPath(page, '/home');
}

/** A session token for the demo account `key`, straight from the server. */
export async function apiToken(server: RunningServer, key: string): Promise<string> {
  const {username, password} = accounts[key];
  const response = await fetch(`${server.baseUrl}/api/auth/login`, {
    method: 'POST',
    body: new URLSearchParams({user_name: username, password}),
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as {token: string}).token;
}

/** An event as the server's release lists give it, as far as the browser tests read it. */
export interface ServerEvent {
  id: number;
  title: string;
  type: number;
  dates: string[];
  dateEndInscription: string | null;
  isRegistered: number;
  tags?: {tagId: number; tagTitle: string}[];
}

/** The server's JSON answer to a GET of `path` with `token`, which must be a 200. */
export async function apiGet<T>(server: RunningServer, token: string, path: string): Promise<T> {
  const response = await fetch(`${server.baseUrl}${path}`, {
    headers: {Authorization: `Bearer ${token}`},
  });
  assert.equal(response.status, 200, path);
  return (await response.json()) as T;
}

/** The server's JSON answer to a POST of `body` as JSON to `path` with `token`, a 200. */
export async function apiPost<T>(
  server: RunningServer,
  token: string,
  path: string,
  body: object,
): Promise<T> {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    headers: {Authorization: `Bearer ${token}`, 'Content-Type': 'application/json'},
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, path);
  return (await response.json()) as T;
}

/** Presses the feed's filter `label` and waits for its first page, asked at `/api/releases${path}`. */
export async function pressFilter(page: Page, label: string, path: string): Promise<void> {
  // The bar slides back in after a move up; on a busy machine it may still be on its way.
  await page.waitForFunction(name => {
    const bar = [...document.querySelectorAll(`[aria-label="${name}"]`)].find(
      e => e.getBoundingClientRect().height > 0,
    );
    return bar !== undefined && bar.getBoundingClientRect().top >= 0;
  }, label);
  const answered = page.waitForResponse(r => r.url().includes(`/api/releases${path}`));
  await button(page, label).click();
  await answered;
  // The cards of the previous filter may still be drawn until the progress item replaces them.
  await page.getByLabel('Loading', {exact: true}).waitFor({state: 'hidden'});
  await feedShown(page);
}

/** Signs out from the settings branch, confirming the question, back to the login form. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', {name: 'Settings'}).filter({visible: true}).click();
  await button(page, 'Logout').click();
  await button(page, 'Sí').click();
  await waitForPath(page, '/login');
}

/**
 * Registers for the event whose page shows, as the server records it, and closes the dialog
 * that says so, back on the feed.
 */
export async function registerForShownEvent(page: Page): Promise<void> {
  const answered = page.waitForResponse(r => r.url().endsWith('/api/releases/event/subscribe'));
  await button(page, 'I plan to attend').click();
  assert.equal((await answered).status(), 200);
  // The dialog's text: the page's button behind it reads the same once the event is registered.
  await page
    .getByRole('heading', {name: 'See you there!', exact: true})
    .filter({visible: true})
    .waitFor();
  await button(page, 'OK').click();
  await waitForPath(page, '/home');
}

export type FeedCardKind = 'event' | 'eventGroup' | 'notice' | 'report';

export interface FeedCard {
  kind: FeedCardKind;
  id: number;
  top: number;
  /**
   * The tag chips' names, whether each is shown selected (followed), and whether the page tells
   * a screen reader so (the toggle button's pressed state).
   */
  chips: {name: string; selected: boolean; pressed: boolean}[];
}

/** The cards the list has drawn, top to bottom, with their tag chips. */
export async function feedCards(page: Page): Promise<FeedCard[]> {
  return page.evaluate(() => {
    // A selected chip starts with its check mark, an icon-font glyph.
    const checkMark = /[\u{F0000}-\u{FFFFD}]/u;
    return [...document.querySelectorAll('[data-testid^="release-"]')]
      .map(element => {
        const found = /^release-(event|eventGroup|notice|report)-(\d+)$/.exec(
          element.getAttribute('data-testid') ?? '',
        );
        const box = element.getBoundingClientRect();
        if (!found || box.height === 0) {
          return null;
        }
        // The tag chips are the card's unlabelled buttons other than "Learn more".
        const chips = [...element.querySelectorAll('[role="button"]:not([aria-label])')]
          .map(chip => ({
            text: (chip as HTMLElement).innerText,
            pressed: chip.getAttribute('aria-pressed') === 'true',
          }))
          .filter(({text}) => text !== 'Learn more')
          .map(({text, pressed}) => ({
            name: text.replace(checkMark, '').trim(),
            selected: checkMark.test(text),
            pressed,
          }));
        return {kind: found[1] as FeedCardKind, id: Number(found[2]), top: box.top, chips};
      })
      .filter(card => card !== null)
      .sort((a, b) => a.top - b.top);
  });
}

/** The buttons and boxes of the date and time pickers, in the page's language. */
export interface PickerTexts {
  next: string;
  save: string;
  ok: string;
  /** The time picker's button that shows its boxes in place of its dial. */
  typeTime: string;
  hour: string;
  minute: string;
}

export const englishPickerTexts: PickerTexts = {
  next: 'Next',
  save: 'Save',
  ok: 'OK',
  typeTime: 'Type the time',
  hour: 'Hour',
  minute: 'Minute',
};

export const spanishPickerTexts: PickerTexts = {
  next: 'Siguiente',
  save: 'Guardar',
  ok: 'Aceptar',
  typeTime: 'Escribir la hora',
  hour: 'Hora',
  minute: 'Minuto',
};

/** Types a time into the time picker that shows, as a person would: hour, minutes, AM or PM. */
export async function typeTime(
  page: Page,
  hour: number,
  minute: number,
  texts: PickerTexts = englishPickerTexts,
): Promise<void> {
  await button(page, texts.typeTime).click();
  // With a 12-hour clock (English), the hour is typed as shown and the afternoon is PM.
  const twelveHour = (await button(page, 'PM').count()) > 0;
  const shownHour = twelveHour ? hour % 12 || 12 : hour;
  await fillField(field(page, texts.hour), String(shownHour).padStart(2, '0'));
  await fillField(field(page, texts.minute), String(minute).padStart(2, '0'));
  if (twelveHour) {
    await button(page, hour >= 12 ? 'PM' : 'AM').click();
  }
  await button(page, texts.ok).click();
  await page.getByTestId('time-picker').waitFor({state: 'hidden'});
}

/**
 * Picks a day of next month and a time through the field's own dialogs: the month calendar,
 * then the time picker (typed into its hour and minute boxes, with AM or PM where it shows them).
 */
export async function pickDateTime(
  page: Page,
  dateField: Locator,
  day: number,
  hour: number,
  minute: number,
  texts: PickerTexts = englishPickerTexts,
): Promise<void> {
  await dateField.click();
  await button(page, texts.next).click();
  await button(page, String(day)).click();
  await button(page, texts.save).click();
  await typeTime(page, hour, minute, texts);
}

/** Chooses a category from a publishing form's drop-down, shown with its hint. */
export async function chooseCategory(
  page: Page,
  label: string,
  hint = 'Select one',
): Promise<void> {
  await button(page, hint).click();
  await page.getByRole('menuitem').filter({hasText: label, visible: true}).click();
}
