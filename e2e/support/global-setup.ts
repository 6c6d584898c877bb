import { spawn, type ChildProcess } from 'node:child_process';

// One fake server per worker (see scripts/run-e2e.mjs), each serving the build made for its port,
// and one serving the build with a broken configuration.
const listOf = (value: string | undefined): string[] => (value ?? '').split(',').filter(Boolean);
const APP_PORTS = listOf(process.env.E2E_APP_PORTS).map(Number);
const APP_DIRS = listOf(process.env.E2E_APP_DIRS);
if (APP_PORTS.length === 0) {
  APP_PORTS.push(Number(process.env.E2E_APP_PORT ?? 4010));
  APP_DIRS.splice(0, APP_DIRS.length, process.env.E2E_APP_DIR ?? 'dist-dev');
}
const BAD_CONFIG_PORT = Number(process.env.E2E_BAD_PORT ?? 4011);
const BAD_DIR = process.env.E2E_BAD_DIR ?? 'dist-bad';

// A server that is still starting on a busy machine (compiling its TypeScript) is waited for; one
// that has exited fails at once.
async function waitFor(url: string, child: ChildProcess, timeoutMs = 180_000): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`fake server exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`fake server did not answer at ${url}`);
}

function startServer(port: number, staticDir: string): ChildProcess {
  // node itself (not npx) so that stopping the child stops the server
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--static', staticDir, '--test-controls'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // the development builds have no compressed copies: each server makes them, quickly
    env: { ...process.env, FAKE_SERVER_COMPRESSION: 'fast' },
  });
  return child;
}

export default async function setup(): Promise<() => Promise<void>> {
  if (APP_DIRS.length !== APP_PORTS.length) throw new Error('E2E_APP_PORTS and E2E_APP_DIRS differ in length');
  const targets = [...APP_PORTS.map((port, i) => ({ port, dir: APP_DIRS[i] })), { port: BAD_CONFIG_PORT, dir: BAD_DIR }];
  const servers = targets.map(({ port, dir }) => startServer(port, dir));
  const stop = async () => {
    for (const child of servers) child.kill('SIGTERM');
  };
  try {
    await Promise.all(targets.map(({ port }, i) => waitFor(`http://127.0.0.1:${port}/`, servers[i])));
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
