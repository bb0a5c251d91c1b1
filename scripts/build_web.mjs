// Builds the app's web export into app/dist, unless it is newer than every source it comes from.
import {spawnSync} from 'node:child_process';
import {existsSync, readFileSync, readdirSync, statSync, writeFileSync} from 'node:fs';
import {dirname, extname, join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {brotliCompressSync, constants, gzipSync} from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const built = join(app, 'dist', 'index.html');

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  return readdirSync(path)
    .filter(name => name !== 'node_modules' && name !== 'dist' && name !== '.expo')
    .reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), stat.mtimeMs);
}

/** The settings the web build inlines, taken from the environment of this run. */
export function webBuildEnv() {
  const env = {...process.env, CI: '1', EXPO_OFFLINE: '1'};
  if (process.env.MAIL_DOMAINS && !process.env.EXPO_PUBLIC_MAIL_DOMAINS) {
    env.EXPO_PUBLIC_MAIL_DOMAINS = process.env.MAIL_DOMAINS;
  }
  return env;
}

const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.ico',
  '.env',
]);

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text-like file of the export, once
 * per build, so the server sends them as they are instead of compressing on every request.
 */
export function compressBuild(dir = join(app, 'dist')) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    const stat = statSync(file);
    if (stat.isDirectory()) {
      compressBuild(file);
      continue;
    }
    if (!compressible.has(extname(name)) || stat.size < 1024) {
      continue;
    }
    const fresh = ext => existsSync(file + ext) && statSync(file + ext).mtimeMs >= stat.mtimeMs;
    if (fresh('.br') && fresh('.gz')) {
      continue;
    }
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, {level: 9}));
  }
}

export function buildWeb({force = false} = {}) {
  const sources = ['src', 'assets', 'index.ts', 'app.json', 'metro.config.js', 'babel.config.js'];
  const fresh =
    !force &&
    existsSync(built) &&
    !process.env.EXPO_PUBLIC_MAIL_DOMAINS &&
    !process.env.MAIL_DOMAINS &&
    sources.every(
      s => !existsSync(join(app, s)) || newestMtime(join(app, s)) < statSync(built).mtimeMs,
    );
  if (fresh) {
    compressBuild();
    return;
  }
  console.log('Building the web app (expo export --platform web); this takes about 15 s...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {cwd: app, stdio: ['ignore', 'inherit', 'inherit'], env: webBuildEnv()},
  );
  if (result.status !== 0) {
    throw new Error('the web build failed');
  }
  compressBuild();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({force: process.argv.includes('--force')});
}
