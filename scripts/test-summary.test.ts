/*
 * Runs summaryLines and firstErrorLines on stages and reports built in memory, so no test run,
 * report file or child process is involved. Two small builders give the input the shape of the
 * stage list and the JSON reports, and the cases check the exit code together with the printed
 * lines. They cover failed tests, a failed stage without a report, a green run, an empty run and
 * the trimming of error text.
 */
import { describe, expect, it } from 'vitest';
import { firstErrorLines, summaryLines } from './test-summary.mjs';

/**
 * The `tail` key is left out altogether when none is given, as for a stage that kept no output.
 */
const stage = (name: string, ok = true, tail?: string[]) => ({ name, seconds: 1.5, ok, ...(tail ? { tail } : {}) });
/**
 * The counts are taken from the same test lists that fill `testResults`. A file that failed to
 * load has no tests, so it adds nothing to `numFailedTests`. Names get the working directory in
 * front because the summary cuts that prefix off again.
 */
const report = (files: { name: string; status?: string; message?: string; tests: { fullName: string; status: string; failureMessages?: string[] }[] }[]) => ({
  numPassedTests: files.flatMap((f) => f.tests).filter((t) => t.status === 'passed').length,
  numFailedTests: files.flatMap((f) => f.tests).filter((t) => t.status === 'failed').length,
  numPendingTests: 0,
  numTodoTests: 0,
  testResults: files.map((f) => ({ name: `${process.cwd()}/${f.name}`, status: f.status ?? 'passed', message: f.message ?? '', assertionResults: f.tests })),
});
const green = report([{ name: 'e2e/a.e2e.ts', tests: [{ fullName: 'a works', status: 'passed' }] }]);

describe('the closing summary of npm test', () => {
  it('names each failed test with its first error lines, ending on the count line', () => {
    const unit = report([
      {
        name: 'src/a.test.tsx',
        status: 'failed',
        tests: [
          { fullName: 'a shows the list', status: 'passed' },
          {
            fullName: 'a keeps the typed text',
            status: 'failed',
            failureMessages: ['\u001b[31mError: Test timed out in 5000ms.\u001b[39m\nIf this is a long-running test, pass a timeout.\n    at node_modules/vitest/x.js:1:2'],
          },
        ],
      },
      { name: 'src/b.test.ts', status: 'failed', message: 'SyntaxError: Unexpected token (3:4)', tests: [] },
    ]);
    // There is no e2e stage and no e2e report, which is what makes the summary say that e2e was
    // not run.
    const { lines, exitCode } = summaryLines([stage('typecheck'), stage('unit', false)], { unit });
    expect(exitCode).toBe(1);
    const text = lines.join('\n');
    // Of the three message lines the stack frame is dropped and the colour codes are stripped from
    // the first, leaving two.
    expect(text).toContain('✗ src/a.test.tsx > a keeps the typed text\n      Error: Test timed out in 5000ms.\n      If this is a long-running test, pass a timeout.');
    expect(text).toContain('✗ src/b.test.ts > (the file itself)\n      SyntaxError: Unexpected token (3:4)');
    expect(text).not.toContain('node_modules/vitest');
    expect(text).not.toContain('a shows the list');
    expect(text).toContain('e2e: not run, the run stopped at unit.');
    expect(text).not.toContain('missing test report');
    // Two failures are listed but one is counted: the file that did not load has no failed test of
    // its own.
    expect(lines.at(-1)).toBe('Tests: 1 passed, 1 failed, 0 skipped (stopped at unit)');
  });

  it('repeats the end of the output of a failed stage that writes no report', () => {
    // With no reports at all, the reason can come only from the stage's `tail`, each line of it
    // indented by two spaces.
    const { lines, exitCode } = summaryLines([stage('typecheck', false, ["src/x.ts(3,1): error TS2304: Cannot find name 'y'."])], {});
    expect(exitCode).toBe(1);
    expect(lines).toContain('typecheck failed; the end of its output:');
    expect(lines).toContain("  src/x.ts(3,1): error TS2304: Cannot find name 'y'.");
    expect(lines).toContain('unit: not run, the run stopped at typecheck.');
  });

  it('passes a green run with its counts only', () => {
    const { lines, exitCode } = summaryLines([stage('unit'), stage('e2e')], { unit: green, e2e: green });
    expect(exitCode).toBe(0);
    expect(lines).not.toContain('What failed:');
    // The same one-test report stands for both runs, so 1 + 1 gives 2 passed.
    expect(lines.at(-1)).toBe('Tests: 2 passed, 0 failed, 0 skipped');
  });

  it('fails a run with no test at all, and a stage that ran but left no report', () => {
    // Neither report holds a failure here; zero passed tests is by itself enough for exit code 1.
    expect(summaryLines([stage('unit'), stage('e2e')], { unit: report([]), e2e: report([]) }).exitCode).toBe(1);
    const lost = summaryLines([stage('unit'), stage('e2e', false, ['Error: no 2 free ports in a row'])], { unit: green });
    expect(lost.exitCode).toBe(1);
    expect(lost.lines).toContain('e2e failed; the end of its output:');
    expect(lost.lines).toContain('  Error: no 2 free ports in a row');
  });

  it('keeps the first lines of an error that say what went wrong', () => {
    // Blank lines and frames go before the limit is applied, so the 3 counts kept lines. Counting
    // the blank one would lose "+ Received".
    expect(firstErrorLines('AssertionError: expected 1 to be 2\n\n- Expected\n+ Received\n    at x (a.ts:1:1)\n ❯ a.ts:1:1', 3)).toEqual(['AssertionError: expected 1 to be 2', '- Expected', '+ Received']);
  });
});
