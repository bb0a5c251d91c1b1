// `npm run e2e`: the browser tests, in headless chromium, against the reference server serving
// a fresh web build of the app. Each file starts its own server and browser on free ports, so
// several files run at once (E2E_CONCURRENCY, by default half the cores this run may use, at
// most 4), the longest first.
import {spawnSync} from 'node:child_process';
import {readdirSync, statSync} from 'node:fs';
import {availableParallelism} from 'node:os';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {buildWeb, shortTimeoutBuild} from './build_web.mjs';
import {findChromium} from './find_chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
buildWeb();
// The fault tests' build too, here, once: the fault matrix's files and the installed app's serve
// it, and two builds into one folder at the same time would spoil it.
buildWeb(shortTimeoutBuild);

// A file's size stands for how long it runs: the longest start first, so the others fill in
// beside them and the run ends soon after the longest.
const files = readdirSync(join(root, 'e2e'))
  .filter(name => name.endsWith('.e2e.ts'))
  .map(name => join('e2e', name))
  .sort((a, b) => statSync(join(root, b)).size - statSync(join(root, a)).size);
const concurrency =
  Number(process.env.E2E_CONCURRENCY) ||
  Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
console.log(`Running ${files.length} browser test files, ${concurrency} at a time.`);
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
  {
    cwd: root,
    stdio: 'inherit',
    env: {...process.env, CHROMIUM_PATH: chromium},
  },
);
process.exit(result.status ?? 1);
