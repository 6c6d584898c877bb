// Keeps every core busy for a while, with busy loops spread over the cores, then stops by itself:
// for trying the test suite on a loaded machine.
//
//   node scripts/busy-cores.mjs <seconds> [loops] [--per-core n]
//     loops        busy loops in all (default: one per core)
//     --per-core n n busy loops for every core instead, e.g. 4 for a load of four times the cores
//   node scripts/busy-cores.mjs 3600 --per-core 4 & .ci/run; kill %1
//
// The loops are threads of this one process, so ending it (Ctrl-C, SIGTERM, kill) ends them all.
import { availableParallelism } from 'node:os';
import { Worker, isMainThread, workerData } from 'node:worker_threads';

const USAGE = 'usage: node scripts/busy-cores.mjs <seconds> [loops] [--per-core n]';

/** The seconds and the number of loops from the arguments, or null when they make no sense. */
function readArguments(args) {
  const rest = [];
  let perCore;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--per-core') perCore = args[++i] ?? '';
    else if (arg.startsWith('--per-core=')) perCore = arg.slice('--per-core='.length);
    else rest.push(arg);
  }
  const [secondsText, loopsText, ...extra] = rest;
  if (extra.length > 0 || (perCore !== undefined && loopsText !== undefined)) return null;
  const seconds = Number(secondsText);
  const count = (text) => (/^\d+$/.test(text) ? Number(text) : NaN);
  const loops = perCore !== undefined ? count(perCore) * availableParallelism() : loopsText === undefined ? availableParallelism() : count(loopsText);
  if (!Number.isFinite(seconds) || seconds <= 0 || !Number.isInteger(loops) || loops < 1) return null;
  return { seconds, loops };
}

if (isMainThread) {
  const parsed = readArguments(process.argv.slice(2));
  if (!parsed) {
    console.error(USAGE);
    process.exit(2);
  }
  const { seconds, loops } = parsed;
  const until = Date.now() + seconds * 1000;
  console.log(`busy-cores: ${loops} busy loop(s) on ${availableParallelism()} core(s) until ${new Date(until).toISOString()}`);
  const workers = Array.from({ length: loops }, () => new Worker(new URL(import.meta.url), { workerData: { until } }));
  let left = workers.length;
  for (const worker of workers) {
    worker.once('exit', () => {
      left -= 1;
      if (left === 0) console.log('busy-cores: done');
    });
  }
  const stop = () => {
    for (const worker of workers) void worker.terminate();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} else {
  // Spin, reading the clock only now and then so the loop stays on the core.
  const { until } = workerData;
  let x = 0;
  while (Date.now() < until) {
    for (let i = 0; i < 1_000_000; i++) x = (x * 31 + i) | 0;
  }
  if (x === 0.5) console.log(x); // keeps the loop from being optimised away
}
