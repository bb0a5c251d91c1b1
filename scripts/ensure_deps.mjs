// Installs from the lock file when node_modules is missing or older than the lock, so that
// `npm start` and `npm test` work on a fresh clone with nothing installed.
import {spawnSync} from 'node:child_process';
import {existsSync, readFileSync, statSync} from 'node:fs';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The Node the project needs, as package.json states it (">=major.minor.patch").
const needed = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf-8')).engines.node,
);
const running = process.versions.node.split('.').map(Number);
const wanted = needed.slice(1).map(Number);
const older = (() => {
  for (let i = 0; i < 3; i++) {
    if (running[i] !== wanted[i]) {
      return running[i] < wanted[i];
    }
  }
  return false;
})();
if (older) {
  console.error(
    `Tolvi needs Node ${wanted.join('.')} or later; this is Node ${process.versions.node}. ` +
      'Install a newer Node (for example the current 20 or 22 release) and try again.',
  );
  process.exit(1);
}
const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');

const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.log(
    'First run: installing the dependencies from package-lock.json (npm ci); ' +
      'this takes two to four minutes.',
  );
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {cwd: root, stdio: 'inherit'});
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}
