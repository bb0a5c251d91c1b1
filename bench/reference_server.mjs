// The reference server as the benchmarks start it: on a data folder of their own, serving the
// web build they name, on a free port.
import {spawn} from 'node:child_process';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The reference server on `dataDir`, serving `webRoot`; resolves once it listens. */
export function startServer(dataDir, webRoot) {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_ROOT: webRoot,
      DEMO: '',
      ARGON2_LOW_COST: '',
    },
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = chunk => {
      output += chunk;
      const found = /running at (http:\/\/\S+)/.exec(output);
      if (found) {
        resolve({
          url: found[1].replace(/\/$/, ''),
          stop: () =>
            new Promise(done => {
              child.once('exit', done);
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', code => reject(new Error(`the server exited (${code}):\n${output}`)));
  });
}
