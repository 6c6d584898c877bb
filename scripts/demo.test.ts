/*
 * Starts the demo through npm on an unused port, signals it and checks that the port stops
 * answering. startDemo returns once the server accepts connections, with the process, its port and
 * a reader for its output. The test then waits for npm to exit before polling the port, because
 * the server may close a little later than npm does.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createConnection, createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    // Listening on port 0 makes the system pick an unused port; the probe closes before resolving
    // so that the demo can bind it.
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  // Checks once more after the deadline, so a condition met during the last pause still counts.
  return check();
}

/** `npm run demo` as a terminal or a service manager starts it, serving the last build on its own port. */
async function startDemo(): Promise<{ npm: ChildProcess; port: number; out: () => string }> {
  const port = await freePort();
  // in a group of its own, as a terminal's foreground job is
  const npm = spawn('npm', ['run', 'demo', '--', '--no-build'], { env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let out = '';
  npm.stdout!.on('data', (c) => (out += String(c)));
  npm.stderr!.on('data', (c) => (out += String(c)));
  const up = await until(async () => out.includes('Fake server:') && (await answers(port)), 45_000);
  expect(up, out).toBe(true);
  return { npm, port, out: () => out };
}

describe('the demo', () => {
  it.each([
    ['SIGTERM to npm alone, as a service manager or a closed terminal sends it', 'SIGTERM', false],
    ['Ctrl-C, SIGINT to the whole job', 'SIGINT', true],
  ] as const)('ends with its fake server on %s, so its port is free again', async (_case, signal, group) => {
    const { npm, port, out } = await startDemo();
    // Listens for the exit before the signal is sent, so that it cannot be missed.
    const npmEnded = new Promise((resolve) => npm.once('exit', resolve));
    // A negative pid signals the whole process group, which npm leads because it was spawned
    // detached.
    process.kill(group ? -npm.pid! : npm.pid!, signal);
    await npmEnded;
    const freed = await until(async () => !(await answers(port)), 15_000);
    if (!freed) process.kill(-npm.pid!, 'SIGKILL');
    expect(freed, out()).toBe(true);
    // and it stays free: nothing left behind takes it up again
    await new Promise((r) => setTimeout(r, 500));
    expect(await answers(port)).toBe(false);
  });
});
