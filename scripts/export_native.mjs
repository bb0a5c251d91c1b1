// `npm run export:native`: compiles the Android and iOS bundles (Hermes bytecode), so that a
// module that only breaks on phones fails the build even though every other test runs on the
// web build. The bundles go to a temporary folder and are removed afterwards.
import {spawnSync} from 'node:child_process';
import {mkdtempSync, rmSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {webBuildEnv} from './build_web.mjs';

const app = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');

for (const platform of ['android', 'ios']) {
  const out = mkdtempSync(join(tmpdir(), `tolvi-${platform}-`));
  console.log(`Compiling the ${platform} bundle (expo export --platform ${platform}, ~30 s)...`);
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
    {cwd: app, stdio: ['ignore', 'inherit', 'inherit'], env: webBuildEnv()},
  );
  rmSync(out, {recursive: true, force: true});
  if (result.status !== 0) {
    console.error(`The ${platform} bundle did not compile.`);
    process.exit(result.status ?? 1);
  }
  console.log(`The ${platform} bundle compiled in ${Math.round((Date.now() - started) / 1000)} s.`);
}
