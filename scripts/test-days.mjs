// Runs test files as on other days: once per instant, with TEST_SERVER_NOW set, and prints which tests
// fail at which instants.
//
//   node scripts/test-days.mjs [--at <instant,…>] [--year 2027] [--months 1-3] [--days 1,5,10,11,20,last]
//                              [--jobs 2] [--workers 4] [files…]
//     --at       the instants themselves (ISO); otherwise every day named in every month named, each at
//                09:00Z and at 21:30Z of the day before (half an hour into the organisation's day)
//     --jobs     instants run side by side (default 1); --workers: vitest workers for each (default 4)
//     files      vitest filters (default: the server's project)
// Ends with 1 when any instant failed.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const USAGE = 'usage: node scripts/test-days.mjs [--at i1,i2] [--year y] [--months 1-3] [--days 1,5,last] [--jobs n] [--workers n] [files…]';

function readArguments(args) {
  const options = { at: null, year: 2027, months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], days: ['1', '5', '10', '11', '20', 'last'], jobs: 1, workers: 4, files: [] };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = () => {
      const v = args[++i];
      if (v === undefined) throw new Error(USAGE);
      return v;
    };
    if (arg === '--at') options.at = value().split(',').filter(Boolean);
    else if (arg === '--year') options.year = Number(value());
    else if (arg === '--months') {
      const [from, to = from] = value().split('-').map(Number);
      options.months = Array.from({ length: to - from + 1 }, (_, k) => from + k);
    } else if (arg === '--days') options.days = value().split(',');
    else if (arg === '--jobs') options.jobs = Math.max(1, Number(value()));
    else if (arg === '--workers') options.workers = Math.max(1, Number(value()));
    else if (arg.startsWith('--')) throw new Error(USAGE);
    else options.files.push(arg);
  }
  return options;
}

/** Every named day of every named month, at 09:00Z and half an hour after the organisation's midnight. */
export function instantsOf({ year, months, days }) {
  const out = [];
  for (const month of months) {
    const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
    for (const d of days) {
      const day = d === 'last' ? last : Number(d);
      if (!Number.isInteger(day) || day < 1 || day > last) continue;
      const noon = Date.UTC(year, month - 1, day, 9, 0);
      out.push(new Date(noon).toISOString().replace('.000', ''));
      // 21:30 UTC the day before is 00:30 in Aden (UTC+3): the day has begun there only
      out.push(new Date(noon - 11.5 * 3600 * 1000).toISOString().replace('.000', ''));
    }
  }
  return [...new Set(out)];
}

const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // the runs end with this script
    for (const child of running) child.kill('SIGTERM');
    process.exit(130);
  });
}

function runAt(instant, options, dir) {
  const output = join(dir, `${instant.replace(/[:]/g, '-')}.json`);
  const args = ['run', ...(options.files.length ? options.files : ['--project', 'server']), '--maxWorkers', String(options.workers), '--reporter=json', `--outputFile.json=${output}`];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join('node_modules', 'vitest', 'vitest.mjs'), ...args], { env: { ...process.env, TEST_SERVER_NOW: instant }, stdio: ['ignore', 'ignore', 'pipe'] });
    running.add(child);
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-4000)));
    child.on('close', (code) => {
      running.delete(child);
      let failed = [];
      try {
        const report = JSON.parse(readFileSync(output, 'utf8'));
        for (const file of report.testResults) {
          const name = file.name.replace(`${process.cwd()}/`, '');
          for (const t of file.assertionResults) {
            if (t.status === 'failed') failed.push({ test: `${name} › ${t.fullName}`, message: (t.failureMessages[0] ?? '').split('\n')[0].slice(0, 200) });
          }
          if (file.status === 'failed' && !file.assertionResults.some((t) => t.status === 'failed')) failed.push({ test: name, message: (file.message ?? '').slice(0, 200) });
        }
      } catch {
        failed = [{ test: '(no report)', message: stderr.split('\n').slice(-5).join(' ') }];
      }
      resolve({ instant, code, failed });
    });
  });
}

async function main() {
  let options;
  try {
    options = readArguments(process.argv.slice(2));
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
  const instants = options.at ?? instantsOf(options);
  const dir = mkdtempSync(join(tmpdir(), 'test-days-'));
  const results = [];
  const queue = [...instants];
  const worker = async () => {
    while (queue.length) {
      const instant = queue.shift();
      const result = await runAt(instant, options, dir);
      results.push(result);
      console.log(`${instant}  ${result.failed.length === 0 ? 'ok' : `${result.failed.length} failed`}`);
      for (const f of result.failed) console.log(`    ${f.test}\n      ${f.message}`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(options.jobs, instants.length) }, worker));
  rmSync(dir, { recursive: true, force: true });
  const byTest = new Map();
  for (const r of results) for (const f of r.failed) byTest.set(f.test, [...(byTest.get(f.test) ?? []), r.instant]);
  console.log(`\n${instants.length} instants, ${results.filter((r) => r.failed.length).length} with failures`);
  for (const [test, at] of [...byTest].sort((a, b) => b[1].length - a[1].length)) console.log(`${at.length}×  ${test}\n      ${at.sort().join(' ')}`);
  process.exit(results.some((r) => r.failed.length || r.code) ? 1 : 0);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
