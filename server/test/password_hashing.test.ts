import assert from 'node:assert/strict';
import {spawn} from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import {describe, it} from 'node:test';
import {HashQueue, HungUp} from '../src/services/hash_queue.ts';
import {testConfig, waitFor, withServer, type TestServer} from './helpers.ts';

const owner = 'duena.cuenta@alumnos.qzu.example';
const script = 'index-0b7e3d9a1c2f4e5d6a7b8c9d0e1f2a3b.js';

interface Sent {
  done: Promise<{status: number; ms: number}>;
}

/** A request over a socket of its own, from the loopback address `from`. */
function send(port: number, from: string, method: string, url: string, form?: string): Sent {
  const started = performance.now();
  const done = new Promise<{status: number; ms: number}>((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        localAddress: from,
        agent: false,
        headers: form ? {'content-type': 'application/x-www-form-urlencoded'} : {},
      },
      response => {
        response.resume();
        response.on('end', () =>
          resolve({status: response.statusCode!, ms: performance.now() - started}),
        );
      },
    );
    request.on('error', reject);
    request.end(form);
  });
  return {done};
}

const signInForm = (username: string, password: string) =>
  new URLSearchParams({user_name: username, password}).toString();

interface Flood {
  /** Resolves once every request of the flood is connected. */
  connected: Promise<void>;
  hangUp(): void;
  answers: Promise<{status: number; retryAfter?: string}[]>;
}

/** 2,000 sign-ins of unknown accounts, 100 from each of 20 loopback addresses, from a process of its own. */
function flood(port: number): Flood {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(import.meta.dirname, 'fixtures', 'sign_in_flood.ts'),
      String(port),
      '2000',
      '20',
    ],
    {stdio: ['pipe', 'pipe', 'inherit']},
  );
  let output = '';
  let connected!: () => void;
  const answers = new Promise<{status: number; retryAfter?: string}[]>((resolve, reject) => {
    child.stdout.on('data', chunk => {
      output += chunk;
      if (output.includes('connected\n')) {
        connected();
      }
    });
    child.once('exit', code =>
      code === 0
        ? resolve(JSON.parse(output.split('\n').filter(Boolean).at(-1)!))
        : reject(new Error(`the flood exited with ${code}`)),
    );
  });
  return {
    connected: new Promise(resolve => (connected = resolve)),
    hangUp: () => child.stdin.write('hang up\n'),
    answers,
  };
}

async function listening(server: TestServer): Promise<number> {
  // A backlog that takes the whole flood at once: the default 511 would keep most of it in
  // SYN retries, arriving over seconds.
  const address = await server.tolvi.app.listen({host: '127.0.0.1', port: 0, backlog: 4096});
  return Number(new URL(address).port);
}

/** Waits until the flood has filled the queue, and the rest of it has arrived. */
async function queueFull(server: TestServer): Promise<void> {
  const {maxWaiting} = server.tolvi.config.hashing;
  await waitFor(() => (server.tolvi.hashing.size >= maxWaiting ? true : undefined), 20_000);
  await new Promise(resolve => setTimeout(resolve, 500));
}

/** Counts the password hashes and checks the server computes. */
function countHashes(server: TestServer): {count: number} {
  const hasher = server.tolvi.hasher;
  const counter = {count: 0};
  const verify = hasher.verify.bind(hasher);
  const hash = hasher.hash.bind(hasher);
  hasher.verify = (...args) => {
    counter.count += 1;
    return verify(...args);
  };
  hasher.hash = (...args) => {
    counter.count += 1;
    return hash(...args);
  };
  return counter;
}

describe('password hashing under a backlog', () => {
  function withWebBuild() {
    const config = testConfig({lowCostHashing: false});
    fs.mkdirSync(config.webRoot, {recursive: true});
    fs.writeFileSync(path.join(config.webRoot, script), 'console.log("tolvi");\n'.repeat(2000));
    return config;
  }

  it("answers the owner's sign-in and a static file within a second while 2,000 unknown-account sign-ins are in flight", async () => {
    await withServer(withWebBuild(), async server => {
      await server.user({username: owner, password: 'right-password'});
      const port = await listening(server);
      const attack = flood(port);
      await attack.connected;
      await queueFull(server);
      const [signIn, file] = await Promise.all([
        send(port, '127.0.0.50', 'POST', '/api/auth/login', signInForm(owner, 'right-password'))
          .done,
        send(port, '127.0.0.51', 'GET', `/${script}`).done,
      ]);
      assert.equal(signIn.status, 200);
      assert.equal(file.status, 200);
      assert.ok(signIn.ms < 1000, `the owner's sign-in took ${signIn.ms.toFixed(0)} ms`);
      assert.ok(file.ms < 1000, `the script took ${file.ms.toFixed(0)} ms`);
      attack.hangUp();
      const answers = await attack.answers;
      // Those beyond the queue's room were told at once to come back.
      const busy = answers.filter(a => a.status === 503);
      const {maxWaiting} = server.tolvi.config.hashing;
      assert.ok(
        busy.length > 2000 - 2 * maxWaiting,
        `${busy.length} of 2,000 were told the server is busy`,
      );
      assert.ok(busy.every(a => Number(a.retryAfter) >= 1));
      assert.ok(answers.every(a => a.status === 401 || a.status === 503));
    });
  });

  it('computes no hash for clients that hung up', async () => {
    await withServer(withWebBuild(), async server => {
      const port = await listening(server);
      await server.tolvi.hasher.dummyHash();
      const hashes = countHashes(server);
      const attack = flood(port);
      await attack.connected;
      await queueFull(server);
      const before = hashes.count;
      attack.hangUp();
      await attack.answers;
      await new Promise(resolve => setTimeout(resolve, 300));
      const settings = server.tolvi.config.hashing;
      // The jobs running when the clients hung up finish (two checks each); no other starts.
      assert.ok(
        hashes.count - before <= settings.concurrency * 2,
        `${hashes.count - before} hashes after the clients hung up`,
      );
      assert.equal(server.tolvi.hashing.size, 0, 'nothing is left waiting');
    });
  });
});

describe('the hashing queue', () => {
  const job = (ms: number, log: string[], name: string) => () =>
    new Promise<string>(resolve =>
      setTimeout(() => {
        log.push(name);
        resolve(name);
      }, ms),
    );

  it('serves the client served longest ago first, and makes room for it when full', async () => {
    const queue = new HashQueue({concurrency: 1, maxWaiting: 4, maxWaitingPerClient: 3});
    const log: string[] = [];
    const run = (client: string, name: string) =>
      queue.run(client, undefined, job(5, log, name)).then(String, (e: Error) => e.name);
    const results = await Promise.all([
      ...['a1', 'a2', 'a3', 'a4', 'a5'].map(name => run('a', name)),
      run('b', 'b1'),
      run('c', 'c1'),
      run('b', 'b2'),
    ]);
    // a1 runs at once and a2 to a4 wait: a5 is over a client's share. The queue is full with
    // b1, so c1 takes the place of a's newest, a4; b2 finds no client holding more than it
    // would, and is refused. b and c were never served, so they go before a.
    assert.deepEqual(results, ['a1', 'a2', 'a3', 'Busy', 'Busy', 'b1', 'c1', 'Busy']);
    assert.deepEqual(log, ['a1', 'b1', 'c1', 'a2', 'a3']);
  });

  it('drops the job of a client that hangs up before its turn', async () => {
    const queue = new HashQueue({concurrency: 1, maxWaiting: 10, maxWaitingPerClient: 10});
    const log: string[] = [];
    const hangUp = new AbortController();
    const first = queue.run('a', undefined, job(20, log, 'first'));
    const dropped = queue.run('b', hangUp.signal, job(1, log, 'dropped'));
    hangUp.abort();
    await assert.rejects(dropped, HungUp);
    await first;
    assert.deepEqual(log, ['first']);
    assert.equal(queue.size, 0);
  });
});
