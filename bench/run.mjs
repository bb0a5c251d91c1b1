// `npm run bench`: every benchmark in turn; each prints its figures beside a baseline measured in
// the same run.
import {spawnSync} from 'node:child_process';
import {existsSync, readdirSync} from 'node:fs';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const benches = readdirSync(here)
  .filter(f => /_bench\.(mjs|ts)$/.test(f))
  .filter(f => !only || f.includes(only))
  .sort();
let failed = false;
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  const args = bench.endsWith('.ts') ? ['--import', 'tsx', join(here, bench)] : [join(here, bench)];
  const result = spawnSync(process.execPath, args, {stdio: 'inherit', cwd: join(here, '..')});
  failed ||= result.status !== 0;
}
if (!existsSync(join(here, '..', 'node_modules'))) {
  console.error('run `npm ci` first');
}
process.exit(failed ? 1 : 0);
