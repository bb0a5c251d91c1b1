// `npm run e2e`: the browser tests, in headless chromium, against the reference server serving
// a fresh web build of the app.
import {spawnSync} from 'node:child_process';
import {readdirSync} from 'node:fs';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {buildWeb} from './build_web.mjs';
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
const files = readdirSync(join(root, 'e2e'))
  .filter(name => name.endsWith('.e2e.ts'))
  .map(name => join('e2e', name));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  {
    cwd: root,
    stdio: 'inherit',
    env: {...process.env, CHROMIUM_PATH: chromium},
  },
);
process.exit(result.status ?? 1);
