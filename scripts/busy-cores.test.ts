/*
 * Runs the real script as a child process and judges it by its exit code, its merged output and
 * the time it took.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const run = (args: string[], stopAfterMs?: number) =>
  new Promise<{ code: number | null; ms: number; out: string }>((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, ['scripts/busy-cores.mjs', ...args]);
    let out = '';
    child.stdout.on('data', (c) => (out += String(c)));
    child.stderr.on('data', (c) => (out += String(c)));
    if (stopAfterMs !== undefined) setTimeout(() => child.kill('SIGTERM'), stopAfterMs);
    // Waits for 'close' rather than 'exit', so both output streams have ended before the text is
    // handed over.
    child.once('close', (code) => resolve({ code, ms: Date.now() - started, out }));
  });

describe('the busy-cores script', () => {
  it('stops by itself when its time is up', async () => {
    const { code, ms, out } = await run(['0.3', '2']);
    expect(code).toBe(0);
    expect(out).toContain('2 busy loop(s)');
    expect(out).toContain('done');
    expect(ms).toBeLessThan(20_000);
  });

  it('stops its loops at once on SIGTERM', async () => {
    // The loops are asked to run for 600 seconds, so ending within 20 shows that the signal cut
    // them short.
    const { ms } = await run(['600', '2'], 500);
    expect(ms).toBeLessThan(20_000);
  });

  it.each([[[]], [['-1']], [['5', '0']], [['soon']]])('refuses the arguments %j', async (args) => {
    const { code, out } = await run(args);
    expect(code).toBe(2);
    expect(out).toContain('usage:');
  });
});
