// The app's web bundle against a bare baseline (react-native-web with react-native-paper and React
// Navigation, one text screen), both built in this run: main JS size (raw and gzip) and the time
// from navigation start to the first contentful paint in headless chromium (median of several runs).
import {spawnSync} from 'node:child_process';
import {createReadStream, readFileSync, readdirSync, statSync} from 'node:fs';
import {createServer} from 'node:http';
import {dirname, extname, join, normalize} from 'node:path';
import {fileURLToPath} from 'node:url';
import {gzipSync} from 'node:zlib';
import {chromium} from 'playwright-core';
import {buildWeb, webBuildEnv} from '../scripts/build_web.mjs';
import {findChromium} from '../scripts/find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 9);

function buildBaseline() {
  const dir = join(root, 'bench', 'baseline_app');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: webBuildEnv(),
  });
  if (result.status !== 0) {
    throw new Error('the baseline build failed');
  }
  return join(dir, 'dist');
}

function mainBundle(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const file = readdirSync(dir).find(f => f.endsWith('.js'));
  const bytes = readFileSync(join(dir, file));
  return {raw: bytes.length, gzip: gzipSync(bytes, {level: 9}).length};
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** A static server for one export folder, with the index fallback deep links need. */
function serve(dist) {
  const server = createServer((req, res) => {
    let path = normalize(join(dist, decodeURIComponent(new URL(req.url, 'http://x').pathname)));
    if (!path.startsWith(dist) || !statSync(path, {throwIfNoEntry: false})?.isFile()) {
      path = join(dist, 'index.html');
    }
    res.writeHead(200, {'content-type': types[extname(path)] ?? 'application/octet-stream'});
    createReadStream(path).pipe(res);
  });
  return new Promise(resolve =>
    server.listen(0, '127.0.0.1', () =>
      resolve({server, url: `http://127.0.0.1:${server.address().port}/`}),
    ),
  );
}

async function firstPaintMs(browser, url) {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({viewport: {width: 390, height: 844}});
    const page = await context.newPage();
    await page.goto(url);
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      {timeout: 30_000},
    );
    samples.push(await fcp.jsonValue());
    await context.close();
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const kb = n => `${(n / 1024).toFixed(1)} KiB`;

export async function run() {
  buildWeb({force: true});
  const appDist = join(root, 'app', 'dist');
  const baseDist = buildBaseline();
  const sizes = {app: mainBundle(appDist), baseline: mainBundle(baseDist)};

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const served = {app: await serve(appDist), baseline: await serve(baseDist)};
  // Alternate the two so both see the same machine load.
  const paint = {app: [], baseline: []};
  for (let round = 0; round < 3; round++) {
    for (const which of ['baseline', 'app']) {
      paint[which].push(await firstPaintMs(browser, served[which].url));
    }
  }
  await browser.close();
  Object.values(served).forEach(s => s.server.close());
  const median = list => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

  console.log('web bundle (production export, main JS)');
  console.log(
    `  app       raw ${kb(sizes.app.raw)}  gzip ${kb(sizes.app.gzip)}  first paint ${median(paint.app).toFixed(0)} ms`,
  );
  console.log(
    `  baseline  raw ${kb(sizes.baseline.raw)}  gzip ${kb(sizes.baseline.gzip)}  first paint ${median(paint.baseline).toFixed(0)} ms`,
  );
  console.log(
    `  ratio app/baseline: raw ${(sizes.app.raw / sizes.baseline.raw).toFixed(2)}, gzip ${(sizes.app.gzip / sizes.baseline.gzip).toFixed(2)}, first paint ${(median(paint.app) / median(paint.baseline)).toFixed(2)}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await run();
}
