import { spawn, type ChildProcess } from 'node:child_process';

const API_PORT = Number(process.env.E2E_APP_PORT ?? 4010);
const BAD_CONFIG_PORT = Number(process.env.E2E_BAD_PORT ?? 4011);
const APP_DIR = process.env.E2E_APP_DIR ?? 'dist-dev';
const BAD_DIR = process.env.E2E_BAD_DIR ?? 'dist-bad';

async function waitFor(url: string, child: ChildProcess, timeoutMs = 30_000): Promise<void> {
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
    env: process.env,
  });
  return child;
}

export default async function setup(): Promise<() => Promise<void>> {
  const servers = [startServer(API_PORT, APP_DIR), startServer(BAD_CONFIG_PORT, BAD_DIR)];
  await waitFor(`http://127.0.0.1:${API_PORT}/`, servers[0]);
  await waitFor(`http://127.0.0.1:${BAD_CONFIG_PORT}/`, servers[1]);
  return async () => {
    for (const child of servers) child.kill('SIGTERM');
  };
}
