// Builds the development app and serves it with the fake server and its demo data. Ctrl-C or SIGTERM
// ends everything it started: each child runs in a process group of its own, and the whole group is
// signalled, so no build worker or server outlives the demo. `--no-build` serves the last build.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '4010';
const build = !process.argv.slice(2).includes('--no-build');
if (port !== '4010' && build) {
  console.warn('The development build talks to the API at 127.0.0.1:4010; another port needs API_BASE_URL changed too.');
}

let current;
let stopping = false;

function stopAll(signal) {
  stopping = true;
  if (current?.exitCode === null && current.signalCode === null) {
    try {
      process.kill(-current.pid, signal);
    } catch {
      // the group has gone already
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(signal));
process.on('exit', () => stopAll('SIGTERM'));

// `npm run demo` starts this through a shell, which dies on SIGTERM without passing it on: the demo
// is then handed to another parent, and takes that as its stop.
const parent = process.ppid;
setInterval(() => {
  if (!stopping && process.ppid !== parent) stopAll('SIGTERM');
}, 200).unref();

/** Runs a child in its own process group; resolves with its exit code. */
function run(cmd, args) {
  return new Promise((resolve) => {
    current = spawn(cmd, args, { stdio: 'inherit', detached: true });
    current.once('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    current.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

if (build) {
  const built = await run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', 'dist-dev', '--logLevel', 'warn']);
  if (stopping || built !== 0) process.exit(stopping ? 0 : built);
}

// node itself with tsx loaded, not npx: one process that the signal reaches
const served = await run(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', port, '--static', 'dist-dev', '--test-controls']);
process.exit(stopping ? 0 : served);
