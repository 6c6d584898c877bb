// Builds the development app (and one with a broken configuration) for a free port, then runs the
// browser tests against the fake server on that port. Several runs can share the machine.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function pickPort() {
  if (process.env.E2E_PORT) return Number(process.env.E2E_PORT);
  for (let i = 0; i < 50; i++) {
    const port = 4100 + 2 * Math.floor(Math.random() * 400);
    if ((await portFree(port)) && (await portFree(port + 1))) return port;
  }
  throw new Error('no free port pair for the browser tests');
}

const port = await pickPort();
const appDir = `dist-e2e/${port}`;
const badDir = `dist-e2e/${port}-bad`;
const extra = process.argv.slice(2);

run('npx', ['vite', 'build', '--mode', 'development', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], {
  API_BASE_URL: `http://127.0.0.1:${port}/api/`,
  BOOTSTRAP_API_BASE_URL: `http://127.0.0.1:${port}/api/`,
});
// Every value wrong at once: the app must list each problem in one message.
run('npx', ['vite', 'build', '--mode', 'development', '--outDir', badDir, '--emptyOutDir', '--logLevel', 'warn'], {
  APP_ENV: 'development',
  API_BASE_URL: 'ftp://bad host/',
  BOOTSTRAP_API_BASE_URL: 'not a url',
  CONNECTION_TIMEOUT_SECONDS: '999',
  APP_NAME: ' ',
  APP_VERSION_NAME: '',
  APP_BUILD_NUMBER: 'x',
});
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/e2e.json', ...extra], {
  E2E_APP_PORT: String(port),
  E2E_BAD_PORT: String(port + 1),
  E2E_APP_DIR: appDir,
  E2E_BAD_DIR: badDir,
});
