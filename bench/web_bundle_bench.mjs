// The app's first load against a bare baseline (react-native-web with react-native-paper and
// React Navigation, one text screen), both built in this run and both served by the reference
// server as it serves the app (precompressed copies where the build has them):
// - the scripts the page loads at first (raw and gzip), and what the lazily loaded pages add;
// - the bytes that come over the wire before the first screen is up (script, fonts, images);
// - the first contentful paint, and the time to the first screen (the app's login form, the
//   baseline's text), unthrottled and on a slow phone's profile (1.6 Mbps down, 150 ms round
//   trip, CPU 4x slower);
// - the phones' Hermes bundle of each (BENCH_HERMES=0 skips these builds).
// The app's shipped builds take each toolkit component from its own file; the scripts and the
// Hermes bundle are also set beside the baseline built that way.
// BENCH_RUNS (default 5) sets the samples of each figure, taken in turns so both see the same
// machine load; ranges are printed beside the medians. BENCH_APP_BEFORE names an earlier web
// build of the app (a folder made by scripts/build_web.mjs from an earlier commit), measured in
// the same turns and printed beside the app's.
import {spawnSync} from 'node:child_process';
import {existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {gzipSync} from 'node:zlib';
import {chromium} from 'playwright-core';
import * as webBuild from '../scripts/build_web.mjs';
import {findChromium} from '../scripts/find_chromium.mjs';
import {loadNow} from './machine_load.mjs';
import {startServer} from './reference_server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const hermes = process.env.BENCH_HERMES !== '0';
const baselineDir = join(root, 'bench', 'baseline_app');
const beforeDist = process.env.BENCH_APP_BEFORE
  ? join(process.cwd(), process.env.BENCH_APP_BEFORE)
  : undefined;

/** A slow phone on a campus network, as chromium emulates it. */
const slowProfile = {
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1e6) / 8,
    uploadThroughput: (0.75 * 1e6) / 8,
  },
  cpu: 4,
};

function expoExport(cwd, platform, outputDir, env = {}) {
  // Cleared, since the baseline is built two ways and the transform cache does not see how.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    {cwd, stdio: ['ignore', 'ignore', 'inherit'], env: {...webBuild.webBuildEnv(), ...env}},
  );
  if (result.status !== 0) {
    throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
  }
}

/** The export's text files get the precompressed copies the server sends, as the app's do. */
function compress(dist) {
  if (typeof webBuild.compressBuild === 'function') {
    webBuild.compressBuild(dist);
  }
}

function sizeOf(file) {
  const bytes = readFileSync(file);
  return {raw: bytes.length, gzip: gzipSync(bytes, {level: 9}).length};
}

const sum = sizes =>
  sizes.reduce((a, b) => ({raw: a.raw + b.raw, gzip: a.gzip + b.gzip}), {raw: 0, gzip: 0});

/** The scripts index.html loads, and the other scripts of the export (loaded on demand). */
function scripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map(m => m[1]);
  const dir = join('_expo', 'static', 'js', 'web');
  const all = readdirSync(join(dist, dir))
    .filter(f => f.endsWith('.js'))
    .map(f => join(dir, f));
  return {
    first: sum(first.map(f => sizeOf(join(dist, f)))),
    later: sum(all.filter(f => !first.includes(f)).map(f => sizeOf(join(dist, f)))),
    laterFiles: all.length - first.length,
  };
}

/** The files that make the web build an installed app, which the page fetches once it has loaded. */
function installedAppFiles(dist) {
  const files = ['manifest.webmanifest', webBuild.shellWorkerFile ?? 'service_worker.js'];
  return sum(files.filter(f => existsSync(join(dist, f))).map(f => sizeOf(join(dist, f))));
}

function hermesBytes(cwd, env = {}) {
  const out = mkdtempSync(join(tmpdir(), 'tolvi-hermes-'));
  try {
    expoExport(cwd, 'android', out, env);
    const dir = join(out, '_expo', 'static', 'js', 'android');
    return readdirSync(dir)
      .filter(f => f.endsWith('.hbc'))
      .reduce((total, f) => total + statSync(join(dir, f)).size, 0);
  } finally {
    rmSync(out, {recursive: true, force: true});
  }
}

/**
 * Records, from the page's first script on, when `needle` is first in the page's text (the
 * frame after it was added), and when the first contentful paint came.
 */
function watchFor(needle) {
  const seen = (window.__firstScreen = {});
  const check = () => {
    if (seen.at === undefined && document.body?.textContent.includes(needle)) {
      seen.at = -1;
      requestAnimationFrame(() => (seen.at = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, {childList: true, subtree: true});
}

/** One cold load of `url` in a new context: time to the first screen, FCP, bytes received. */
async function loadOnce(browser, url, needle, profile) {
  const context = await browser.newContext({viewport: {width: 390, height: 844}, locale: 'en-US'});
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', {cacheDisabled: true});
  if (profile) {
    await cdp.send('Network.emulateNetworkConditions', profile.network);
    await cdp.send('Emulation.setCPUThrottlingRate', {rate: profile.cpu});
  }
  let bytes = 0;
  let compressed = true;
  cdp.on('Network.loadingFinished', e => (bytes += e.encodedDataLength));
  cdp.on('Network.responseReceived', ({response}) => {
    if (/javascript/.test(response.mimeType)) {
      const headers = Object.keys(response.headers).map(k => k.toLowerCase());
      compressed &&= headers.includes('content-encoding');
    }
  });
  await page.addInitScript(watchFor, needle);
  await page.goto(url);
  const at = await (
    await page.waitForFunction(() => window.__firstScreen.at > 0 && window.__firstScreen.at, null, {
      timeout: 120_000,
      polling: 100,
    })
  ).jsonValue();
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  // What the first screen still fetches (fonts, images) is part of the first load.
  await page.waitForLoadState('networkidle');
  await context.close();
  return {at, fcp, bytes, compressed};
}

const kib = n => `${(n / 1024).toFixed(1)} KiB`;
const median = list => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
const range = (list, fmt) =>
  `${fmt(median(list))} (${fmt(Math.min(...list))}–${fmt(Math.max(...list))})`;
const ms = n => `${n.toFixed(0)} ms`;

export async function run() {
  webBuild.buildWeb({force: true});
  const appDist = join(root, 'app', 'dist');
  const baseDist = join(baselineDir, 'dist');
  // The app's shipped builds take each toolkit component from its own file; the baseline as
  // the issue set it takes the toolkit's index. Both baselines are reported.
  expoExport(baselineDir, 'web', 'dist_per_component', {BENCH_PER_COMPONENT: '1'});
  const perComponent = scripts(join(baselineDir, 'dist_per_component'));
  rmSync(join(baselineDir, 'dist_per_component'), {recursive: true, force: true});
  expoExport(baselineDir, 'web', 'dist');
  compress(baseDist);
  const sizes = {app: scripts(appDist), baseline: scripts(baseDist)};
  const which = ['baseline', 'app'];
  if (beforeDist) {
    sizes.before = scripts(beforeDist);
    which.push('before');
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'tolvi-bundle-bench-'));
  const servers = {
    app: await startServer(join(dataDir, 'app'), appDist),
    baseline: await startServer(join(dataDir, 'baseline'), baseDist),
    ...(beforeDist && {before: await startServer(join(dataDir, 'before'), beforeDist)}),
  };
  // The app's first screen is the login form (after the splash screen's half second); the
  // baseline's is its one text.
  const needles = {app: 'Login', baseline: 'Hello', before: 'Login'};
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const samples = {app: [], baseline: [], before: []};
  const slow = {app: [], baseline: [], before: []};
  try {
    for (let round = 0; round < runs; round++) {
      for (const build of which) {
        samples[build].push(await loadOnce(browser, servers[build].url, needles[build]));
        slow[build].push(await loadOnce(browser, servers[build].url, needles[build], slowProfile));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map(s => s.stop()));
    rmSync(dataDir, {recursive: true, force: true});
  }
  const hermesSizes = hermes
    ? {
        app: hermesBytes(join(root, 'app')),
        baseline: hermesBytes(baselineDir),
        perComponent: hermesBytes(baselineDir, {BENCH_PER_COMPONENT: '1'}),
      }
    : undefined;

  const of = (which, key, list = samples) => list[which].map(s => s[key]);
  const ratio = (a, b) => (a / b).toFixed(2);
  const line = (label, app, base, r, aim = '') =>
    console.log(`  ${label.padEnd(30)} ${app.padStart(24)} ${base.padStart(24)}  ${r}${aim}`);
  console.log(`\nweb first load, app beside the bare baseline (${runs} runs, load ${loadNow()})`);
  line('', 'app', 'baseline', 'ratio');
  line(
    'scripts at first, raw',
    kib(sizes.app.first.raw),
    kib(sizes.baseline.first.raw),
    ratio(sizes.app.first.raw, sizes.baseline.first.raw),
  );
  line(
    'scripts at first, gzip',
    kib(sizes.app.first.gzip),
    kib(sizes.baseline.first.gzip),
    ratio(sizes.app.first.gzip, sizes.baseline.first.gzip),
  );
  line(
    '  baseline per component, gzip',
    kib(sizes.app.first.gzip),
    kib(perComponent.first.gzip),
    ratio(sizes.app.first.gzip, perComponent.first.gzip),
    '  (aim <= 1.15)',
  );
  console.log(
    `  pages loaded on demand: ${sizes.app.laterFiles} files, ${kib(sizes.app.later.raw)} raw, ${kib(sizes.app.later.gzip)} gzip`,
  );
  const shell = installedAppFiles(appDist);
  console.log(
    `  installed app's manifest and service worker (fetched after the page): ${kib(shell.raw)} raw, ${kib(shell.gzip)} gzip`,
  );
  /** A build's samples of one figure beside the baseline's, with the ratio of the medians. */
  const beside = (label, build, key, fmt, list = samples, aim = '') =>
    line(
      label,
      range(of(build, key, list), fmt),
      range(of('baseline', key, list), fmt),
      ratio(median(of(build, key, list)), median(of('baseline', key, list))),
      aim,
    );
  beside('bytes received, first screen', 'app', 'bytes', kib, samples, '  (aim <= 1.3)');
  beside('first contentful paint', 'app', 'fcp', ms);
  beside('first screen shown', 'app', 'at', ms);
  beside('first screen, slow phone', 'app', 'at', ms, slow, '  (aim <= 1.2)');
  const served = [...samples.app, ...samples.baseline].every(s => s.compressed);
  console.log(`  scripts served compressed: ${served ? 'yes' : 'NO (server sends them raw)'}`);
  console.log('  slow phone: 1.6 Mbps down, 0.75 up, 150 ms round trip, CPU 4x slower');
  console.log("  the app's first screen comes after the splash screen's 500 ms wait");
  if (beforeDist) {
    console.log(`  the earlier build (${process.env.BENCH_APP_BEFORE}), same turns:`);
    line(
      '  scripts at first, gzip',
      kib(sizes.before.first.gzip),
      kib(perComponent.first.gzip),
      ratio(sizes.before.first.gzip, perComponent.first.gzip),
      '  (per component)',
    );
    beside('  bytes received, first screen', 'before', 'bytes', kib);
    beside('  first screen shown', 'before', 'at', ms);
    beside('  first screen, slow phone', 'before', 'at', ms, slow);
  }
  if (hermesSizes) {
    line(
      'Hermes bundle (android)',
      kib(hermesSizes.app),
      kib(hermesSizes.baseline),
      ratio(hermesSizes.app, hermesSizes.baseline),
      '  (no aim yet)',
    );
    line(
      '  baseline per component',
      kib(hermesSizes.app),
      kib(hermesSizes.perComponent),
      ratio(hermesSizes.app, hermesSizes.perComponent),
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await run();
}
