// The feed page against a constant JSON endpoint of the same server, on the large generated campus
// (about 2,000 users and 10,000 releases), each under the same load from this process while the
// server runs in its own. Bounded in time: a few seconds of warm-up and ten of measurement each.
import {spawn} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import autocannon from 'autocannon';

/**
 * One load run's figures, with latencies in milliseconds. `errors` and `non2xx` must both be zero
 * for the feed to meet its aim, so a fast run of failing answers does not pass.
 */
interface Measure {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const warmupSeconds = 3;

/**
 * `PORT` 0 has the system pick a free port, so the address is known only from the line the server
 * prints; the promise resolves on that line. The variables set here come after `process.env`, so
 * they win over the caller's own.
 */
function startServer(dataDir: string): Promise<{url: string; stop: () => Promise<void>}> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(dataDir, 'no-web'),
      DEMO: '1',
      DEMO_SIZE: 'large',
      DEMO_PASSWORD: '',
      MAIL_DOMAINS: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // A chunk can end in the middle of the ready line, so the text is gathered and searched whole.
    // It also goes into the error message if the start fails.
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no start in 120 s:\n${output}`)), 120_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Tolvi is running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          url: match[1],
          // The exit listener is added before the signal is sent, so the exit cannot be missed.
          // `main` waits for it before it removes the data folder.
          stop: () =>
            new Promise(done => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    // Once the promise has resolved, this rejection does nothing, so the exit that `stop` causes
    // is not reported as a failed start.
    child.once('exit', code => reject(new Error(`the server exited with ${code}:\n${output}`)));
  });
}

function load(url: string, headers: Record<string, string>, duration: number): Promise<Measure> {
  return new Promise((resolve, reject) => {
    autocannon({url, connections, duration, headers}, (error, result) => {
      if (error) {
        reject(error);
        return;
      }
      resolve({
        rps: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
        errors: result.errors + result.timeouts,
        non2xx: result.non2xx,
      });
    });
  });
}

async function measure(
  name: string,
  url: string,
  headers: Record<string, string>,
): Promise<Measure> {
  // The warm-up's figures are dropped: the start-up work of a fresh process would otherwise weigh
  // on the average and the p99.
  await load(url, headers, warmupSeconds);
  const m = await load(url, headers, seconds);
  console.log(
    `${name.padEnd(34)} ${m.rps.toFixed(0).padStart(7)} req/s   p50 ${String(m.p50).padStart(3)} ms   p99 ${String(m.p99).padStart(3)} ms` +
      (m.errors + m.non2xx > 0 ? `   (${m.errors} errors, ${m.non2xx} non-2xx)` : ''),
  );
  return m;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvi-bench-'));
  const started = Date.now();
  const server = await startServer(dataDir);
  try {
    console.log(
      `large campus generated and server started in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    const {demoAccounts} = await import('../server/src/demo/demo_accounts.ts');
    const student = demoAccounts().find(a => a.key === 'student')!;
    const login = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      body: new URLSearchParams({user_name: student.username, password: student.password}),
    });
    const {token} = (await login.json()) as {token: string};
    const auth = {authorization: `Bearer ${token}`};
    const first = (await (
      await fetch(`${server.url}/api/releases?start=0&offset=30`, {headers: auth})
    ).json()) as {
      releases: {isLiked?: number}[];
    };
    console.log(
      `${connections} connections, ${seconds} s each, after ${warmupSeconds} s of warm-up; ` +
        `feed page of ${first.releases.length} releases for ${student.username}`,
    );

    // The two loads run one after the other, so neither takes processor time from the other.
    const feed = await measure(
      'GET /api/releases?start=0&offset=30',
      `${server.url}/api/releases?start=0&offset=30`,
      auth,
    );
    const constant = await measure(
      'GET /api/health (constant JSON)',
      `${server.url}/api/health`,
      {},
    );
    // Dividing by the constant endpoint takes much of the machine's speed out of the figure: 2,000
    // req/s against 8,000 gives 0.25 and passes the 0.2 below, while 1,500 gives about 0.19 and
    // does not.
    const ratio = feed.rps / constant.rps;
    console.log(`feed / constant throughput: ${ratio.toFixed(2)}`);
    // A missed aim is printed but leaves the exit code at 0; bench/run.mjs counts this benchmark
    // as failed when `main` throws.
    const ok = feed.p99 < 25 && ratio >= 0.2 && feed.errors + feed.non2xx === 0;
    console.log(
      `aim (feed p99 < 25 ms, at least a fifth of the constant throughput): ${ok ? 'met' : 'NOT met'}`,
    );
  } finally {
    // The server has to be gone before its folder is removed, since it may still be writing there.
    await server.stop();
    fs.rmSync(dataDir, {recursive: true, force: true});
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
