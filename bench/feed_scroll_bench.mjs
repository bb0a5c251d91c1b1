// The home feed in headless chromium against the reference server's large campus, each figure
// beside a yardstick measured in the same run:
// - from pressing "Login" to the first card painted, beside bare `fetch` calls made from the
//   same page for the same requests in the same order (sign-in, followed tags, first page),
//   with the median of each step on the way (each request, and the page's work between them);
// - with 100 pages (3,000 releases) appended by scrolling: the JS heap, and the main-thread
//   tasks while scrolling through the whole list at two speeds, beside the same list component
//   fed the same pages but drawing each release as one plain line of text (bench/feed_rows_app):
//   a realistic fling, 133 px a frame (about 8,000 px/s, a fast fling on a phone), and the
//   stress fling, 600 px a frame (36,000 px/s).
// `node bench/feed_scroll_bench.mjs`; BENCH_RUNS (default 7) sets the sign-in samples and
// BENCH_CPU_THROTTLE (default 1) slows the page's CPU by that factor for them, and BENCH_NETWORK
// (latency ms and kbit/s, e.g. 150,1600; default none) slows their network from the press of
// "Login" on (the bare fetch alike);
// BENCH_SCROLL_CPU_THROTTLE (default 4, the setting of the scroll aims) does so for the scrolls;
// BENCH_STEPS (default 133,600) sets the speeds, in px a frame; BENCH_PAGES (default 100) sets how
// many pages are appended (0 measures the sign-in alone). BENCH_TRACE_DIR, when set, keeps the
// app's scroll traces there with the JS profiler's samples, to be opened in chromium's devtools.
// BENCH_APP_BEFORE names an earlier web build of the app (a folder made by scripts/build_web.mjs
// from an earlier commit), signed in sample for sample beside the app's (on a copy of the same
// campus) and scrolled beside it in the same run; BENCH_ROUNDS (default 1)
// repeats the scrolls, the builds taking turns (first the app, then the earlier build, in each
// round alternately), so that both see the same machine load. Medians are printed beside each
// round's figure.
import {spawnSync} from 'node:child_process';
import {cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';
import {chromium} from 'playwright-core';
import {buildWeb, webBuildEnv} from '../scripts/build_web.mjs';
import {findChromium} from '../scripts/find_chromium.mjs';
import {loadNow} from './machine_load.mjs';
import {startServer} from './reference_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const throttle = Number(process.env.BENCH_CPU_THROTTLE ?? 1);
const scrollThrottle = Number(process.env.BENCH_SCROLL_CPU_THROTTLE ?? 4);
const steps = (process.env.BENCH_STEPS ?? '133,600').split(',').map(Number);
const traceDir = process.env.BENCH_TRACE_DIR;
const pages = Number(process.env.BENCH_PAGES ?? 100);
const rounds = Number(process.env.BENCH_ROUNDS ?? 1);
const [latencyMs, kbps] = (process.env.BENCH_NETWORK ?? '').split(',').map(Number);
const network =
  latencyMs > 0 || kbps > 0 ? {latencyMs: latencyMs || 0, kbps: kbps || 0} : undefined;
const beforeDist = process.env.BENCH_APP_BEFORE
  ? resolve(process.cwd(), process.env.BENCH_APP_BEFORE)
  : undefined;
const user = 'lucia.martin@alumnos.qzu.example';
const password = 'tolvi-demo-2025';
const viewport = {width: 390, height: 844};

function run(command, args, options) {
  const result = spawnSync(command, args, {stdio: ['ignore', 'ignore', 'inherit'], ...options});
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

function buildRowsApp() {
  const dir = join(root, 'bench', 'feed_rows_app');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: webBuildEnv(),
  });
  return join(dir, 'dist');
}

function generateLargeCampus(dataDir) {
  // The server's own password hashing, so that a sign-in costs what it costs in service.
  run(process.execPath, ['--import', 'tsx', join('server', 'scripts', 'generate_large_data.ts')], {
    cwd: root,
    env: {...process.env, DATA_DIR: dataDir, ARGON2_LOW_COST: ''},
  });
}

async function newPage(browser, rate = throttle) {
  const context = await browser.newContext({viewport, locale: 'en-US'});
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', {rate});
  }
  return {context, page, cdp};
}

/** The network of BENCH_NETWORK from now on, when it is set. */
async function slowNetwork(cdp) {
  if (network === undefined) {
    return;
  }
  // kbit/s to bytes/s; -1 leaves the throughput as it is.
  const throughput = network.kbps > 0 ? (network.kbps * 1000) / 8 : -1;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: throughput,
    uploadThroughput: throughput,
  });
}

const median = samples =>
  samples.length ? [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)] : NaN;

async function openLogin(page, url) {
  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.location.pathname === '/login', null, {
    timeout: 30_000,
  });
  await page.getByLabel('Email QZU', {exact: true}).filter({visible: true}).fill(user);
  await page.getByLabel('Password', {exact: true}).filter({visible: true}).fill(password);
}

/**
 * From the press of "Login" to the frame after the first card is in the page, with the moments
 * on the way (from the page's resource timings): the sign-in answered, the followed tags asked
 * and answered, the first page asked and answered.
 */
async function loginToFirstCardMs(browser, url) {
  const {context, page, cdp} = await newPage(browser);
  await openLogin(page, url);
  await slowNetwork(cdp);
  await page.evaluate(() => {
    const bench = (window.__bench = {});
    document.addEventListener('click', () => (bench.pressed ??= performance.now()), true);
    const look = () => {
      // The sign-in form's rehearsal of the feed draws cards of its own out of sight: not those.
      const card = [...document.querySelectorAll('[data-testid^="release-"]')].find(
        e => e.getBoundingClientRect().height > 0 && !e.closest('[data-testid="feed-warm-up"]'),
      );
      if (card) {
        requestAnimationFrame(() => (bench.painted = performance.now()));
      } else {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  });
  await page.getByRole('button', {name: 'Login', exact: true}).filter({visible: true}).click();
  const ms = await (
    await page.waitForFunction(() => window.__bench.painted && window.__bench, null, {
      timeout: 30_000,
    })
  ).evaluate(bench => bench.painted - bench.pressed);
  const moments = await page.evaluate(() => {
    const pressed = window.__bench.pressed;
    const first = path =>
      performance.getEntriesByType('resource').find(e => new URL(e.name).pathname === path);
    const at = (entry, moment) => (entry ? entry[moment] - pressed : NaN);
    const [login, tags, firstPage] = ['/api/auth/login', '/api/user/tags', '/api/releases'].map(
      first,
    );
    return {
      signInAnswered: at(login, 'responseEnd'),
      tagsAsked: at(tags, 'startTime'),
      tagsAnswered: at(tags, 'responseEnd'),
      pageAsked: at(firstPage, 'startTime'),
      pageAnswered: at(firstPage, 'responseEnd'),
    };
  });
  await context.close();
  return {ms, moments};
}

/** The same three requests, one after the other, made with bare fetch from the login page. */
async function bareFetchMs(browser, url) {
  const {context, page, cdp} = await newPage(browser);
  await openLogin(page, url);
  await slowNetwork(cdp);
  const ms = await page.evaluate(
    async ({user, password}) => {
      const start = performance.now();
      const login = await fetch('/api/auth/login', {
        method: 'POST',
        body: new URLSearchParams({user_name: user, password}),
      });
      const {token} = await login.json();
      const auth = {Authorization: `Bearer ${token}`};
      const tags = await fetch('/api/user/tags', {
        method: 'POST',
        headers: {...auth, 'Content-Type': 'application/json'},
        body: '{}',
      });
      await tags.text();
      const first = await fetch('/api/releases?start=0&offset=30', {headers: auth});
      await first.text();
      return performance.now() - start;
    },
    {user, password},
  );
  await context.close();
  return ms;
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const {usedSize} = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * Signs in (`open`), appends pages by jumping to the end of the list until `pages` pages are
 * in, then scrolls the whole list through from its top at each speed of `steps`, one step a
 * frame, each under a trace of its own. `name` names the kept traces.
 */
async function scrollFigures(browser, name, open) {
  const {context, page} = await newPage(browser, scrollThrottle);
  const cdp = await context.newCDPSession(page);
  // Next pages asked for and answered (the first page is not counted).
  let requested = 0;
  let answered = 0;
  const isNextPage = url => /\/api\/releases\?start=[1-9]/.test(url);
  page.on('request', request => {
    requested += isNextPage(request.url()) ? 1 : 0;
  });
  page.on('response', response => {
    answered += isNextPage(response.url()) ? 1 : 0;
  });
  await open(page);
  // The pointer goes to the window's corner in both runs. The click that signed the app in left
  // it over the list, so every frame of the scroll moved new cards under it and the page ran
  // hover events and the toolkit's hover handling, which the plain rows (opened without a click)
  // were spared and which a phone, scrolled by a finger, never runs.
  await page.mouse.move(0, 0);
  await page.waitForFunction(() => document.querySelector('[data-testid="home-releases-list"]'));
  await page.waitForTimeout(500);
  const heapFirst = await heapMb(cdp);

  const list = page.getByTestId('home-releases-list').first();
  const started = Date.now();
  while (answered < pages - 1) {
    const before = answered;
    const end = Date.now() + 10_000;
    // Scroll down onto the end, as a reader does: from just above it, then onto it. The list
    // corrects its height as it measures new rows, so one move may stop short of the end; a
    // page on its way is waited for, so that each arrival asks for one page.
    while (answered === before && Date.now() < end) {
      if (requested === answered) {
        await list.evaluate(async e => {
          e.scrollTop = e.scrollHeight - e.clientHeight - 200;
          await new Promise(r => requestAnimationFrame(r));
          e.scrollTop = e.scrollHeight;
        });
      }
      await page.waitForTimeout(50);
    }
    if (answered === before) {
      throw new Error(`no page after ${before} (${(Date.now() - started) / 1000} s)`);
    }
    // Let the page be drawn before the next move.
    await page.evaluate(
      () => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  }
  await page.waitForTimeout(500);
  const heapAll = await heapMb(cdp);
  const appendS = (Date.now() - started) / 1000;

  const flings = {};
  for (const step of steps) {
    flings[step] = await fling(browser, page, list, step, traceDir && `${name}_${step}px`);
  }
  await context.close();
  return {heapFirst, heapAll, appendS, flings};
}

/** The whole list scrolled through from its top, `step` px a frame, under a trace. */
async function fling(browser, page, list, step, traceName) {
  await list.evaluate(e => {
    e.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];
  if (traceName) {
    categories.push('disabled-by-default-v8.cpu_profiler', 'v8.execute');
  }
  await browser.startTracing(page, {categories});
  const scrolled = await list.evaluate(async (e, step) => {
    let frames = 0;
    // The list grows as rows are measured, so read its height on every step.
    for (let y = 0; y < e.scrollHeight - e.clientHeight; y += step) {
      e.scrollTop = y;
      frames++;
      await new Promise(r => requestAnimationFrame(r));
    }
    return {frames, height: e.scrollHeight};
  }, step);
  const buffer = await browser.stopTracing();
  if (traceName) {
    mkdirSync(traceDir, {recursive: true});
    writeFileSync(join(traceDir, `${traceName}.json`), buffer);
  }
  return {...scrolled, ...longestTask(JSON.parse(buffer.toString()))};
}

/**
 * The longest task of the page's main thread in a trace, how many passed 50 ms, and the time all
 * its tasks took.
 */
function longestTask(trace) {
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events
      .filter(e => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(e => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter(e => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .map(e => e.dur / 1000);
  return {
    // All the main thread's work while scrolling: steadier from run to run than the tail of
    // long tasks, and what fewer or cheaper cards make smaller.
    busyS: tasks.reduce((sum, ms) => sum + ms, 0) / 1000,
    longestMs: tasks.length ? Math.max(...tasks) : NaN,
    over50: tasks.filter(ms => ms > 50).length,
    over100: tasks.filter(ms => ms > 100).length,
    tasks: tasks.length,
  };
}

function printSignIn(builds, bare) {
  const slowed = network
    ? `, network ${network.latencyMs} ms and ${network.kbps || '-'} kbit/s`
    : '';
  console.log(
    `\nFeed scroll benchmark (CPU throttle ${throttle}x${slowed}, ${runs} sign-in samples)`,
  );
  console.log('Login pressed -> first card painted (median ms)');
  console.log(`  bare fetch of the same requests: ${fmt(median(bare), 0)}`);
  console.log(`  samples fetch [${bare.map(n => fmt(n, 0)).join(', ')}]`);
  for (const [name, samples] of builds) {
    printBuild(name, samples, bare);
  }
  console.log(`  machine load (1, 5, 15 min): ${loadNow()}`);
}

function printBuild(name, samples, bare) {
  const app = samples.map(s => s.ms);
  console.log(`  ${name}: ${fmt(median(app), 0)}`);
  console.log(`    ratio: ${fmt(median(app) / median(bare), 2)} (aim <= 2, stretch 1.5)`);
  console.log(`    samples [${app.map(n => fmt(n, 0)).join(', ')}]`);
  // Where the app's time goes: the requests themselves, and the waits between them, which are
  // the page's own work (storing the session, drawing the shell and the feed, the cards).
  const way = [
    ['pressed', 'Login pressed'],
    ['signInAnswered', 'sign-in answered'],
    ['tagsAsked', 'followed tags asked'],
    ['tagsAnswered', 'followed tags answered'],
    ['pageAsked', 'page 0 asked'],
    ['pageAnswered', 'page 0 answered'],
    ['painted', 'first card painted'],
  ];
  const at = (sample, moment) =>
    moment === 'pressed' ? 0 : moment === 'painted' ? sample.ms : sample.moments[moment];
  // Each moment from the press too: requests sent together overlap, and a step alone then
  // reads negative.
  console.log('    on the way (median ms from the press; of each step):');
  for (let i = 1; i < way.length; i++) {
    const from = samples.map(s => at(s, way[i][0]));
    const spans = samples.map(s => at(s, way[i][0]) - at(s, way[i - 1][0]));
    const label = `${way[i - 1][1]} -> ${way[i][1]}`;
    console.log(
      `      ${label.padEnd(48)}${fmt(median(from), 0).padStart(6)}${fmt(median(spans), 0).padStart(6)}`,
    );
  }
}

/**
 * Each build's figures, its median over the rounds first and then each round's, beside the plain
 * rows of the same rounds.
 */
function printScrolls(scrolls) {
  const names = Object.keys(scrolls);
  const titles = {app: 'cards', before: 'earlier build', rows: 'plain rows'};
  const many = rounds > 1;
  console.log(
    `After ${pages} pages (${pages * 30} releases) appended by scrolling, CPU throttle ${scrollThrottle}x${many ? `, ${rounds} rounds (median [each round])` : ''}`,
  );
  // Lines are gathered first and printed at the end, with columns as wide as their longest cell.
  const lines = [];
  const line = (label, ...cells) => lines.push([label, ...cells]);
  const cell = (samples, digits) =>
    many
      ? `${fmt(median(samples), digits)} [${samples.map(n => fmt(n, digits)).join(', ')}]`
      : fmt(samples[0], digits);
  const flingName = step => ({133: 'realistic', 600: 'stress'})[step] ?? 'fling';
  line('Scrolled through from the top, one step a frame: cards beside plain rows');
  for (const step of steps) {
    line(`${flingName(step)} ${step} px`, ...names.map(name => titles[name]));
    const figure = (label, of, digits = 0) =>
      line(
        label,
        ...names.map(name =>
          cell(
            scrolls[name].map(s => of(s.flings[step])),
            digits,
          ),
        ),
      );
    figure('tasks over 50 ms', f => f.over50);
    figure('tasks over 100 ms', f => f.over100);
    figure('longest task (ms)', f => f.longestMs, 1);
    figure('main thread busy (s)', f => f.busyS, 1);
    figure('frames scrolled', f => f.frames);
    figure('list height (px)', f => f.height);
  }
  line('Memory and paging');
  line('', ...names.map(name => titles[name]));
  const growth = s => (s.heapAll - s.heapFirst) / (pages - 1);
  const memory = (label, of, digits = 1) =>
    line(label, ...names.map(name => cell(scrolls[name].map(of), digits)));
  memory('heap, first page (MB)', s => s.heapFirst);
  memory(`heap, ${pages} pages (MB)`, s => s.heapAll);
  memory('growth per 30 (MB)', growth, 3);
  memory('appending took (s)', s => s.appendS);
  const width = Math.max(...lines.flatMap(([, ...cells]) => cells.map(c => c.length))) + 2;
  for (const [label, ...cells] of lines) {
    console.log(
      cells.length ? `  ${label.padEnd(22)}${cells.map(c => c.padStart(width)).join('')}` : label,
    );
  }
  console.log(
    '  aims (at 4x CPU): realistic fling, no task over 50 ms (plain rows: none); stress fling reported; heap growth under 5 MB per 30 releases',
  );
  console.log(`  machine load (1, 5, 15 min): ${loadNow()}`);
}

const fmt = (n, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '-');

async function main() {
  console.log('Building the app and the plain-rows list...');
  buildWeb();
  const rowsDist = buildRowsApp();
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvi-feed-bench-'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
  try {
    console.log('Generating the large campus...');
    generateLargeCampus(dataDir);

    // The earlier build signs in on a copy of the same campus, sample for sample beside this one.
    const before =
      beforeDist &&
      (cpSync(dataDir, `${dataDir}-before`, {recursive: true}),
      await startServer(`${dataDir}-before`, beforeDist));
    const server = await startServer(dataDir, join(root, 'app', 'dist'));
    const app = [];
    const appBefore = [];
    const bare = [];
    for (let i = 0; i < runs; i++) {
      if (before) {
        appBefore.push(await loginToFirstCardMs(browser, before.url));
      }
      app.push(await loginToFirstCardMs(browser, server.url));
      bare.push(await bareFetchMs(browser, server.url));
    }
    await before?.stop();
    await server.stop();
    const signIns = [...(before ? [['before', appBefore]] : []), ['app', app]];
    if (pages === 0) {
      printSignIn(signIns, bare);
      return;
    }

    const signIn = async (page, url) => {
      await openLogin(page, url);
      await page.getByRole('button', {name: 'Login', exact: true}).filter({visible: true}).click();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid^="release-"]')].some(
          e => e.getBoundingClientRect().height > 0,
        ),
      );
    };
    const builds = {
      app: {dist: join(root, 'app', 'dist'), open: signIn},
      ...(beforeDist && {before: {dist: beforeDist, open: signIn}}),
      rows: {
        dist: rowsDist,
        open: async (page, url) => {
          const query = new URLSearchParams({user, password});
          await page.goto(`${url}/?${query}`);
          await page.getByTestId('release-row').first().waitFor({timeout: 30_000});
        },
      },
    };
    const scrolls = Object.fromEntries(Object.keys(builds).map(name => [name, []]));
    for (let round = 0; round < rounds; round++) {
      const cards = beforeDist ? ['app', 'before'] : ['app'];
      for (const name of [...(round % 2 ? cards.reverse() : cards), 'rows']) {
        const served = await startServer(dataDir, builds[name].dist);
        const traceName = rounds > 1 ? `${name}_${round + 1}` : name;
        scrolls[name].push(
          await scrollFigures(browser, traceName, page => builds[name].open(page, served.url)),
        );
        await served.stop();
      }
    }
    printSignIn(signIns, bare);
    printScrolls(scrolls);
  } finally {
    await browser.close();
    rmSync(dataDir, {recursive: true, force: true});
    rmSync(`${dataDir}-before`, {recursive: true, force: true});
  }
}

await main();
