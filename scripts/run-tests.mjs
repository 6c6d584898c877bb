// `npm test`: the stages one after another, stopping at the first that fails, then the time each took
// and the closing line over the unit and browser tests (scripts/test-summary.mjs prints it last).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

const stages = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['unit', 'npm', ['run', 'test:unit']],
  ['build', 'npm', ['run', 'build']],
  ['e2e', 'npm', ['run', 'test:e2e']],
];

mkdirSync('test-results', { recursive: true });
// a report left from an earlier run must not count for this one
for (const file of ['test-results/unit.json', 'test-results/e2e.json']) rmSync(file, { force: true });

const times = [];
let failed;
for (const [name, cmd, args] of stages) {
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  times.push({ name, seconds: (Date.now() - started) / 1000, ok: result.status === 0 });
  if (result.status !== 0) {
    failed = name;
    break;
  }
}
writeFileSync('test-results/stages.json', JSON.stringify(times, null, 2));

const summary = spawnSync(process.execPath, ['scripts/test-summary.mjs'], { stdio: 'inherit' });
process.exit(failed ? 1 : (summary.status ?? 1));
