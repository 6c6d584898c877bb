// @vitest-environment node
import { execFile } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

/**
 * Two levels up from this folder is the project root, the child's working directory, against which
 * the relative config path resolves.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

interface Report {
  testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
}

it('fails each fixture test that raised a warning, with the warning as its message, and passes the one that expects it', async () => {
  // The process id and the time keep the report files of parallel runs apart.
  const out = join(tmpdir(), `console-guard-${process.pid}-${Date.now()}.json`);
  // The child run must not take this run's worker settings for its own.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST') && k !== 'NODE_ENV' && k !== 'TEST'));
  await new Promise<void>((done) => {
    // The callback ignores the exit error, because fixture tests that fail make the child exit
    // non-zero and that is the expected outcome. If the child wrote no report, the read below
    // rejects and fails this test.
    execFile(
      process.execPath,
      [join(root, 'node_modules/vitest/vitest.mjs'), 'run', '--config', 'src/testing/fixtures/vitest.config.ts', '--reporter=json', `--outputFile=${out}`],
      { cwd: root, env },
      () => done(),
    );
  });
  const report = JSON.parse(await readFile(out, 'utf8')) as Report;
  await rm(out, { force: true });
  // Flattens all files into one map keyed by test title, so fixture titles must be unique: a later
  // duplicate would replace the earlier result.
  const results = Object.fromEntries(report.testResults.flatMap((f) => f.assertionResults).map((a) => [a.title, { status: a.status, message: a.failureMessages.join('\n') }]));
  expect(results['two rows with one key']).toMatchObject({ status: 'failed', message: expect.stringContaining('console.error: Encountered two children with the same key, `row`') });
  expect(results['a select whose value is none of its options']).toMatchObject({
    status: 'failed',
    message: expect.stringContaining('console.warn: MUI: You have provided an out-of-range value `2` for the select component'),
  });
  expect(results['a warning raised after the test drew its last assertion']).toMatchObject({ status: 'failed', message: expect.stringContaining('console.error: Screen failed: offline') });
  expect(results['a warning the test expects']).toMatchObject({ status: 'passed' });
});
