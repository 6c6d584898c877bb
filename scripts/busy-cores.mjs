// Keeps every core busy for a while, one busy loop a core, then stops by itself: for trying the test
// suite on a loaded machine.
//
//   node scripts/busy-cores.mjs <seconds> [loops]    (loops: one per core unless given)
//   node scripts/busy-cores.mjs 900 & npm test; kill %1
//
// The loops are threads of this one process, so ending it (Ctrl-C, SIGTERM, kill) ends them all.
import { availableParallelism } from 'node:os';
import { Worker, isMainThread, workerData } from 'node:worker_threads';

if (isMainThread) {
  const seconds = Number(process.argv[2]);
  const loops = process.argv[3] === undefined ? availableParallelism() : Number(process.argv[3]);
  if (!Number.isFinite(seconds) || seconds <= 0 || !Number.isInteger(loops) || loops < 1) {
    console.error('usage: node scripts/busy-cores.mjs <seconds> [loops]');
    process.exit(2);
  }
  const until = Date.now() + seconds * 1000;
  console.log(`busy-cores: ${loops} busy loop(s) until ${new Date(until).toISOString()}`);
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
