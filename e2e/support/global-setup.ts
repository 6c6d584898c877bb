import { spawn, type ChildProcess } from 'node:child_process';

export const API_PORT = 4010;
export const BAD_CONFIG_PORT = 4011;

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
  const child = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--static', staticDir, '--test-controls'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: process.env,
  });
  return child;
}

export default async function setup(): Promise<() => Promise<void>> {
  const servers = [startServer(API_PORT, 'dist-dev'), startServer(BAD_CONFIG_PORT, 'dist-bad')];
  await waitFor(`http://127.0.0.1:${API_PORT}/`, servers[0]);
  await waitFor(`http://127.0.0.1:${BAD_CONFIG_PORT}/`, servers[1]);
  return async () => {
    for (const child of servers) child.kill('SIGTERM');
  };
}
