// Builds the development app (and one with a broken configuration), then runs the browser tests.
import { spawnSync } from 'node:child_process';

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const extra = process.argv.slice(2);
if (!process.env.E2E_SKIP_BUILD) {
  run('npx', ['vite', 'build', '--mode', 'development', '--outDir', 'dist-dev', '--logLevel', 'warn']);
  // Every value wrong at once: the app must list each problem in one message.
  run('npx', ['vite', 'build', '--mode', 'development', '--outDir', 'dist-bad', '--logLevel', 'warn'], {
    APP_ENV: 'development',
    API_BASE_URL: 'ftp://bad host/',
    BOOTSTRAP_API_BASE_URL: 'not a url',
    CONNECTION_TIMEOUT_SECONDS: '999',
    APP_NAME: ' ',
    APP_VERSION_NAME: '',
    APP_BUILD_NUMBER: 'x',
  });
}
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...extra]);
