// `npm test`: the stages one after another, stopping at the first that fails, then the time each took,
// what failed and why, and the closing line over the unit and browser tests (scripts/test-summary.mjs
// prints them last).
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

const stages = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['unit', 'npm', ['run', 'test:unit']],
  ['build', 'npm', ['run', 'build']],
  ['e2e', 'npm', ['run', 'test:e2e']],
];
/** Lines of a failed stage's own output the summary repeats at the end. */
const TAIL_LINES = 25;

mkdirSync('test-results', { recursive: true });
// a report left from an earlier run must not count for this one
for (const file of ['test-results/unit.json', 'test-results/e2e.json']) rmSync(file, { force: true });

/** Runs a stage with its output shown as it comes, and keeps the last lines of it. */
function runStage(cmd, args) {
  return new Promise((resolve) => {
    // piped output is no terminal: keep the colours a terminal would show
    const colour = process.stdout.isTTY && process.env.FORCE_COLOR === undefined && process.env.NO_COLOR === undefined ? { FORCE_COLOR: '1' } : {};
    const child = spawn(cmd, args, { stdio: ['inherit', 'pipe', 'pipe'], env: { ...process.env, ...colour } });
    let tail = [];
    let partial = '';
    const keep = (chunk) => {
      const lines = (partial + chunk.toString('utf8')).split('\n');
      partial = lines.pop() ?? '';
      tail = [...tail, ...lines.filter((line) => line.trim() !== '')].slice(-TAIL_LINES);
    };
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      keep(chunk);
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      keep(chunk);
    });
    child.once('error', (error) => resolve({ code: 1, tail: [String(error)] }));
    child.once('close', (code, signal) => {
      if (partial.trim() !== '') tail = [...tail, partial].slice(-TAIL_LINES);
      resolve({ code: code ?? (signal ? 1 : 0), tail });
    });
  });
}

const times = [];
let failed;
for (const [name, cmd, args] of stages) {
  const started = Date.now();
  const { code, tail } = await runStage(cmd, args);
  const ok = code === 0;
  times.push({ name, seconds: (Date.now() - started) / 1000, ok, ...(ok ? {} : { tail }) });
  if (!ok) {
    failed = name;
    break;
  }
}
writeFileSync('test-results/stages.json', JSON.stringify(times, null, 2));

const summary = spawnSync(process.execPath, ['scripts/test-summary.mjs'], { stdio: 'inherit' });
process.exit(failed ? 1 : (summary.status ?? 1));
