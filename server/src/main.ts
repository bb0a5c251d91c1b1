import {loadConfig} from './config.ts';
import {startServer} from './app.ts';
import {DEFAULT_DEMO_PASSWORD, demoAccounts} from './demo/demo_accounts.ts';

async function main(): Promise<void> {
  // `--demo` (the workspace's start script) turns demo mode on unless DEMO says otherwise.
  const env = {...process.env};
  if (process.argv.includes('--demo') && (env.DEMO ?? '').trim() === '') {
    env.DEMO = '1';
  }
  const config = loadConfig(env);
  const server = await startServer(config);
  console.log(`Tolvi is running at ${server.url}`);
  if (config.demo) {
    // Demo mode exists to be tried: its sign-ins are shown on purpose (see demoBanner).
    const signIns = demoBanner(config.mailDomains, config.demoPassword);
    console.log(signIns);
  }

  let closing = false;
  const stop = (signal: string) => {
    if (closing) {
      return;
    }
    closing = true;
    server.close().then(
      () => process.exit(0),
      error => {
        console.error(`Stopping on ${signal} failed:`, error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

/**
 * The demo sign-ins. The default demo password is printed; one chosen through DEMO_PASSWORD is
 * the operator's own and is not echoed.
 */
function demoBanner(domains: string[], demoPassword: string): string {
  const shown =
    demoPassword === DEFAULT_DEMO_PASSWORD ? demoPassword : '(the DEMO_PASSWORD setting)';
  const lines = demoAccounts(domains, demoPassword).map(
    a => `  ${a.username.padEnd(36)} ${shown}  ${a.userType.padEnd(7)} ${a.rol ?? 'none'}`,
  );
  return ['Demo sign-ins (address, password, type, role):', ...lines].join('\n');
}

main().catch(error => {
  console.error('Tolvi could not start:', error);
  process.exit(1);
});
