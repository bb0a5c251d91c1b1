// What the web bundle is made of: exports the app for the web with source maps into a scratch
// folder and prints the largest packages and app modules of each script, by the bytes of
// generated code the map attributes to them. `node bench/bundle_modules.mjs [count]`.
// With EXPORT_PLATFORM=android or ios it reads the phone bundle's map instead (Hermes source).
import {spawnSync} from 'node:child_process';
import {mkdtempSync, readFileSync, readdirSync, rmSync, statSync} from 'node:fs';
import {tmpdir} from 'node:os';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {webBuildEnv} from '../scripts/build_web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const count = Number(process.argv[2] ?? 25);
const platform = process.env.EXPORT_PLATFORM ?? 'web';

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

/** The values of one base64 VLQ segment. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes of generated code per source file, from a map and the code it describes. */
export function bytesPerSource(map, script) {
  const lines = script.split('\n');
  const sizes = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const length = lines[lineIndex]?.length ?? 0;
    const segments = line === '' ? [] : line.split(',').map(decodeSegment);
    let column = 0;
    const starts = segments.map(s => {
      column += s[0];
      if (s.length > 1) {
        source += s[1];
      }
      return {column, source: s.length > 1 ? source : -1};
    });
    starts.forEach((s, i) => {
      const end = i + 1 < starts.length ? starts[i + 1].column : length;
      if (s.source >= 0) {
        const name = map.sources[s.source];
        sizes.set(name, (sizes.get(name) ?? 0) + end - s.column);
      }
    });
  });
  return sizes;
}

/** node_modules/@scope/name/... → @scope/name; the app's own files stay as they are. */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    return null;
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function table(title, entries, total) {
  console.log(`\n${title}`);
  for (const [name, bytes] of entries.slice(0, count)) {
    const share = ((100 * bytes) / total).toFixed(1).padStart(5);
    console.log(`${(bytes / 1024).toFixed(1).padStart(9)} KiB ${share} %  ${name}`);
  }
}

function report(mapFile, scriptFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const script = readFileSync(scriptFile, 'utf8');
  const sizes = bytesPerSource(map, script);
  const total = script.length;
  const byPackage = new Map();
  const ownFiles = [];
  for (const [source, bytes] of sizes) {
    const pkg = packageOf(source);
    if (pkg === null) {
      ownFiles.push([source.replace(/^.*?\/app\//, 'app/'), bytes]);
      byPackage.set('(the app)', (byPackage.get('(the app)') ?? 0) + bytes);
    } else {
      byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + bytes);
    }
  }
  const mapped = [...sizes.values()].reduce((a, b) => a + b, 0);
  console.log(
    `\n== ${scriptFile.slice(scriptFile.lastIndexOf('/') + 1)}: ${(total / 1024).toFixed(1)} KiB, ` +
      `${((100 * mapped) / total).toFixed(1)} % attributed to ${sizes.size} sources`,
  );
  table(
    'packages',
    [...byPackage].sort((a, b) => b[1] - a[1]),
    total,
  );
  table(
    'app modules',
    ownFiles.sort((a, b) => b[1] - a[1]),
    total,
  );
}

function files(dir) {
  return readdirSync(dir).flatMap(name => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = mkdtempSync(join(tmpdir(), 'tolvi-bundle-'));
  try {
    const result = spawnSync(
      'npx',
      // A phone bundle is read as the script Hermes compiles: bytecode has no text to measure.
      [
        'expo',
        'export',
        '--platform',
        platform,
        '--output-dir',
        out,
        '--source-maps',
        ...(platform === 'web' ? [] : ['--no-bytecode']),
      ],
      {cwd: join(root, 'app'), stdio: ['ignore', 'ignore', 'inherit'], env: webBuildEnv()},
    );
    if (result.status !== 0) {
      throw new Error('the export failed');
    }
    const maps = files(out).filter(f => f.endsWith('.map'));
    for (const mapFile of maps) {
      const scriptFile = mapFile.slice(0, -'.map'.length);
      // Hermes bytecode has no text to measure against; read the map's own source bundle.
      const text = statSync(scriptFile, {throwIfNoEntry: false}) ? scriptFile : null;
      if (text && !text.endsWith('.hbc')) {
        report(mapFile, text);
      } else {
        console.log(`\n== ${mapFile}: bytecode; sizes are not attributed`);
      }
    }
    for (const asset of files(out).filter(f => /\.(ttf|otf|woff2?|png)$/.test(f))) {
      const kib = (statSync(asset).size / 1024).toFixed(1);
      console.log(`asset ${kib.padStart(9)} KiB  ${asset.slice(out.length + 1)}`);
    }
  } finally {
    rmSync(out, {recursive: true, force: true});
  }
}
