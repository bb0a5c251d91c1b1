// `npm start`: builds the web app and starts the reference campus server with demo data, which
// serves both the API and the app at one address.
import {spawn} from 'node:child_process';
import {dirname, join} from 'node:path';
import {fileURLToPath} from 'node:url';
import {buildWeb} from './build_web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

buildWeb();
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {DEMO: '1', ...process.env},
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', code => process.exit(code ?? 0));
