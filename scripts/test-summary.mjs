// The time of each stage (from scripts/run-tests.mjs), then what failed and why (the failed tests
// with their first error lines, or the end of a failed stage's own output), then one closing line
// over the unit and browser test runs (from their JSON reports). The closing line stays last.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const REPORTS = [
  ['unit', 'test-results/unit.json'],
  ['e2e', 'test-results/e2e.json'],
];
/** Error lines kept per failed test, and failed tests listed per report. */
const ERROR_LINES = 6;
const MAX_LISTED = 30;

// eslint-disable-next-line no-control-regex
const plain = (text) => String(text ?? '').replace(/\u001b\[[0-9;]*m/g, '');

/** The first lines of an error that say what went wrong (its stack's own frames left out). */
export function firstErrorLines(message, count = ERROR_LINES) {
  return plain(message)
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '' && !/^\s*at\s/.test(line) && !/^\s*❯\s/.test(line))
    .slice(0, count);
}

/** The failures of one JSON report: failed tests, and files that failed without any test (a load error). */
function failuresOf(report) {
  const out = [];
  for (const file of report.testResults ?? []) {
    const failedTests = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const test of failedTests) {
      out.push({ file: file.name, name: test.fullName || [...(test.ancestorTitles ?? []), test.title].join(' > '), lines: firstErrorLines((test.failureMessages ?? [])[0]) });
    }
    if (failedTests.length === 0 && file.status === 'failed') out.push({ file: file.name, name: '(the file itself)', lines: firstErrorLines(file.message) });
  }
  return out;
}

const relative = (file) => String(file ?? '').replace(`${process.cwd()}/`, '');

/**
 * The lines to print. `stages`: [{name, seconds, ok, tail?}] as run-tests.mjs wrote them;
 * `reports`: {unit?, e2e?} parsed reports (absent when the file is missing).
 */
export function summaryLines(stages, reports) {
  const lines = [];
  let exitCode = 0;
  if (stages) {
    const total = stages.reduce((sum, stage) => sum + stage.seconds, 0);
    lines.push('Stage times:');
    for (const stage of stages) lines.push(`  ${stage.name.padEnd(10)} ${stage.seconds.toFixed(1).padStart(7)} s${stage.ok ? '' : '  (failed)'}`);
    lines.push(`  ${'total'.padEnd(10)} ${total.toFixed(1).padStart(7)} s`);
  }
  const failedStage = stages?.find((stage) => !stage.ok);
  const ran = new Set((stages ?? []).map((stage) => stage.name));

  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const why = [];
  for (const [name, file] of REPORTS) {
    const report = reports[name];
    if (!report) {
      // a stage that never ran leaves no report: say which stage stopped the run instead
      if (stages && !ran.has(name)) why.push(`${name}: not run, the run stopped at ${failedStage?.name ?? 'an earlier stage'}.`);
      else why.push(`${name}: no test report (${file}); the stage's output above says why.`);
      exitCode = 1;
      continue;
    }
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    const failures = failuresOf(report);
    if (failures.length > 0) {
      exitCode = 1;
      why.push(`${name}: ${failures.length} failed`);
      for (const f of failures.slice(0, MAX_LISTED)) {
        why.push(`  ✗ ${relative(f.file)} > ${f.name}`);
        for (const line of f.lines) why.push(`      ${line}`);
      }
      if (failures.length > MAX_LISTED) why.push(`  … and ${failures.length - MAX_LISTED} more`);
    }
  }
  if (failedStage) {
    exitCode = 1;
    // typecheck, lint and build leave no report: the end of their output is the reason
    if (failedStage.tail?.length && !REPORTS.some(([name]) => name === failedStage.name && reports[name])) {
      why.unshift(`${failedStage.name} failed; the end of its output:`, ...failedStage.tail.map((line) => `  ${plain(line)}`));
    } else if (!why.some((line) => line.startsWith(`${failedStage.name}:`))) {
      why.unshift(`${failedStage.name} failed.`);
    }
  }
  if (why.length > 0) lines.push('', 'What failed:', ...why, '');
  lines.push(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped${failedStage ? ` (stopped at ${failedStage.name})` : ''}`);
  if (failed > 0 || passed === 0) exitCode = 1;
  return { lines, exitCode };
}

function readJson(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const stages = readJson('test-results/stages.json');
  const reports = Object.fromEntries(REPORTS.map(([name, file]) => [name, readJson(file)]));
  const { lines, exitCode } = summaryLines(stages, reports);
  for (const line of lines) console.log(line);
  process.exit(exitCode);
}
