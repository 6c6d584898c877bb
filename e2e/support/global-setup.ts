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
async function waitFor(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`fake server at ${url} exited with ${child.exitCode ?? child.signalCode}`);
    try {
      // a server that takes the connection and never answers must not hold the wait past its limit
      const res = await fetch(url, { signal: AbortSignal.timeout(10_000) });
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`fake server did not answer at ${url} in ${Math.round(timeoutMs / 1000)} s`);
}

function startServer(port: number, staticDir: string): { child: ChildProcess; output: () => string } {
  // node itself (not npx) so that stopping the child stops the server
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--static', staticDir, '--test-controls'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    // the development builds have no compressed copies: each server makes them, quickly
    env: { ...process.env, FAKE_SERVER_COMPRESSION: 'fast' },
  });
  // what it printed is kept to explain a server that never answers
  let printed = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    printed = (printed + chunk.toString()).slice(-2000);
  });
  return { child, output: () => printed };
}

async function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

// A server starts in about 2 s alone and well under a minute on a loaded machine. One that has not
// answered in two minutes is stuck (seen once in CI): it is stopped and started again on its port.
const ATTEMPT_MS = 120_000;
const ATTEMPTS = 3;

async function answeringServer(port: number, dir: string, running: Set<ChildProcess>): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const { child, output } = startServer(port, dir);
    running.add(child);
    try {
      await waitFor(`http://127.0.0.1:${port}/`, child, ATTEMPT_MS);
      return;
    } catch (error) {
      running.delete(child);
      await stopped(child);
      const message = `${error instanceof Error ? error.message : String(error)}${output() ? `; it printed:\n${output()}` : ''}`;
      if (attempt === ATTEMPTS) throw new Error(message);
      console.error(`${message}\nstarting it again (${attempt + 1} of ${ATTEMPTS})`);
    }
  }
}

export default async function setup(): Promise<() => Promise<void>> {
  if (APP_DIRS.length !== APP_PORTS.length) throw new Error('E2E_APP_PORTS and E2E_APP_DIRS differ in length');
  const targets = [...APP_PORTS.map((port, i) => ({ port, dir: APP_DIRS[i] })), { port: BAD_CONFIG_PORT, dir: BAD_DIR }];
  const running = new Set<ChildProcess>();
  const stop = async () => {
    for (const child of running) child.kill('SIGTERM');
  };
  const started = await Promise.allSettled(targets.map(({ port, dir }) => answeringServer(port, dir, running)));
  const failed = started.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) {
    await stop();
    throw failed.reason;
  }
  return stop;
}
