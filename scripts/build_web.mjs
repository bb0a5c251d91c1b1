// Builds the app's web export into app/dist (or another folder of app/ with settings of its own),
// unless it is newer than every source it comes from.
import {spawnSync} from 'node:child_process';
import {createHash} from 'node:crypto';
import {existsSync, readFileSync, readdirSync, statSync, writeFileSync} from 'node:fs';
import {dirname, extname, join, relative, sep} from 'node:path';
import {fileURLToPath} from 'node:url';
import {brotliCompressSync, constants, gzipSync} from 'node:zlib';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  return readdirSync(path)
    .filter(name => name !== 'node_modules' && name !== 'dist' && name !== '.expo')
    .reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), stat.mtimeMs);
}

/**
 * The browser fault tests' build: the same app with a request time limit short enough for a
 * held request to run out within a test, in a folder of its own so app/dist keeps the default.
 */
export const shortTimeoutBuild = {
  outDir: join('..', '.tmp', 'web-short-timeout'),
  env: {EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '1500'},
};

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
  '.webmanifest',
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

/** The service worker's file in the build, at the root so that its scope is the whole app. */
export const shellWorkerFile = 'service_worker.js';

function buildFiles(dir, top = dir) {
  return readdirSync(dir).flatMap(name => {
    const file = join(dir, name);
    return statSync(file).isDirectory() ? buildFiles(file, top) : [relative(top, file)];
  });
}

/**
 * Writes the build's service worker: app/src/features/web_app_shell/worker/shell_worker.ts
 * compiled on its own, told every file of the build (not the compressed copies, source maps or
 * Expo's metadata) and a version made from their contents, so that a new build is a new worker.
 */
export function writeShellWorker(dir = join(app, 'dist')) {
  const files = buildFiles(dir)
    .filter(f => !/\.(br|gz|map)$/.test(f) && f !== 'metadata.json' && f !== shellWorkerFile)
    .map(f => `/${f.split(sep).join('/')}`)
    .sort();
  const version = createHash('sha256');
  for (const file of files) {
    version
      .update(`${file}\0`)
      .update(readFileSync(join(dir, file)))
      .update('\0');
  }
  const source = readFileSync(
    join(app, 'src', 'features', 'web_app_shell', 'worker', 'shell_worker.ts'),
    'utf8',
  );
  const {outputText} = ts.transpileModule(source, {
    compilerOptions: {module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020},
  });
  const build = {version: version.digest('hex').slice(0, 16), files, page: '/index.html'};
  const worker = `(function (exports) {\n${outputText}\nexports.installShellWorker(self, ${JSON.stringify(build)});\n})({});\n`;
  const target = join(dir, shellWorkerFile);
  // Written only when it changes, so its compressed copies are not made again for nothing.
  if (!existsSync(target) || readFileSync(target, 'utf8') !== worker) {
    writeFileSync(target, worker);
  }
}

/**
 * `outDir` is a folder of app/; `env` adds build-time settings (EXPO_PUBLIC_*) to this build only,
 * e.g. the browser fault tests' short request time limit, which must not reach app/dist.
 */
export function buildWeb({force = false, outDir = 'dist', env = {}} = {}) {
  const sources = [
    'src',
    'assets',
    'public',
    'index.ts',
    'app.json',
    'metro.config.js',
    'babel.config.js',
  ];
  const built = join(app, outDir, 'index.html');
  const fresh =
    !force &&
    existsSync(built) &&
    !process.env.EXPO_PUBLIC_MAIL_DOMAINS &&
    !process.env.MAIL_DOMAINS &&
    sources.every(
      s => !existsSync(join(app, s)) || newestMtime(join(app, s)) < statSync(built).mtimeMs,
    );
  if (fresh) {
    writeShellWorker(join(app, outDir));
    compressBuild(join(app, outDir));
    return;
  }
  console.log('Building the web app (expo export --platform web); this takes about 20 s...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {cwd: app, stdio: ['ignore', 'inherit', 'inherit'], env: {...webBuildEnv(), ...env}},
  );
  if (result.status !== 0) {
    throw new Error('the web build failed');
  }
  writeShellWorker(join(app, outDir));
  compressBuild(join(app, outDir));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({force: process.argv.includes('--force')});
}
