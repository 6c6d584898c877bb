// The time of each stage (from scripts/run-tests.mjs), then one closing line over the unit and browser
// test runs (from their JSON reports). The closing line stays the last thing printed.
import { existsSync, readFileSync } from 'node:fs';

if (existsSync('test-results/stages.json')) {
  const stages = JSON.parse(readFileSync('test-results/stages.json', 'utf8'));
  const total = stages.reduce((sum, stage) => sum + stage.seconds, 0);
  console.log('Stage times:');
  for (const stage of stages) console.log(`  ${stage.name.padEnd(10)} ${stage.seconds.toFixed(1).padStart(7)} s${stage.ok ? '' : '  (failed)'}`);
  console.log(`  ${'total'.padEnd(10)} ${total.toFixed(1).padStart(7)} s`);
}

let passed = 0;
let failed = 0;
let skipped = 0;
for (const file of ['test-results/unit.json', 'test-results/e2e.json']) {
  if (!existsSync(file)) {
    console.error(`missing test report ${file}`);
    process.exit(1);
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
console.log(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
