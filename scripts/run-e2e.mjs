// Runs the browser test files side by side. Each worker gets its own fake server on its own port,
// serving a development build for that port (one build, copied for each port), so no two files
// share server state. One more build
// with every configuration value wrong serves the start-up test of the error page.
//
//   npm run test:e2e [-- <vitest arguments, e.g. e2e/buildings.e2e.ts>]
//   E2E_WORKERS=n   workers to use (default: two a core the process may use, as memory allows; at most one per file)
//   E2E_PORT=p      take the ports p, p+1, … (one per worker and one for the broken build); without it
//                   a random row of free ports between 4100 and 8100, so that runs can share a machine
//   E2E_CLOCK=t     both clocks of every test at the instant t (ISO), or "after-midnight": half an hour
//                   after the organisation's latest midnight
import { spawn } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, totalmem } from 'node:os';

function run(cmd, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

// Ports that browsers and Node's fetch refuse to connect to (the fetch standard's "bad ports")
// within the range drawn from; a row that holds one would fail its worker at start.
const BAD_PORTS = new Set([5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6697]);

/** `count` free ports in a row, so several runs can share the machine. */
async function pickPorts(count) {
  if (process.env.E2E_PORT) return Array.from({ length: count }, (_, i) => Number(process.env.E2E_PORT) + i);
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = 4100 + 20 * Math.floor(Math.random() * 200);
    const ports = Array.from({ length: count }, (_, i) => base + i);
    if (ports.some((port) => BAD_PORTS.has(port))) continue;
    const free = await Promise.all(ports.map(portFree));
    if (free.every(Boolean)) return ports;
  }
  throw new Error(`no ${count} free ports in a row for the browser tests`);
}

const extra = process.argv.slice(2);
const positional = extra.filter((arg) => !arg.startsWith('-'));
const allFiles = readdirSync('e2e').filter((name) => name.endsWith('.e2e.ts'));
// vitest treats positional arguments as filters on the file path
const files = positional.length ? allFiles.filter((name) => positional.some((p) => `e2e/${name}`.includes(p.replace(/^\.\//, '')))) : allFiles;

// the cores this process may run on (a `taskset` narrows them)
const cores = availableParallelism();
// A worker spends most of its time waiting on its page (a load, an answer, a transition) and keeps
// about a third of a core busy, so two workers a core fill the cores without making each test slower.
// Each holds a browser, a fake server and a test process: about a gigabyte, which bounds them too.
const WORKERS_PER_CORE = 2;
const WORKER_MEMORY = 1024 ** 3;
const byMemory = Math.max(1, Math.floor(totalmem() / WORKER_MEMORY) - 2);
const wanted = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(WORKERS_PER_CORE * cores, byMemory));
const workers = Math.max(1, Math.min(wanted, files.length));

const ports = await pickPorts(workers + 1);
const appPorts = ports.slice(0, workers);
const badPort = ports[workers];
const appDir = (port) => `dist-e2e/${port}`;
const badDir = `dist-e2e/${badPort}-bad`;

// Each build writes its own folder, so Vite's lock against two builds of one project is not needed.
const viteBuild = (outDir, env) =>
  run('npx', ['vite', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], env);

const started = Date.now();
const apiOrigin = (port) => `http://127.0.0.1:${port}`;
const builds = await Promise.all([
  viteBuild(appDir(appPorts[0]), {
    API_BASE_URL: `${apiOrigin(appPorts[0])}/api/`,
    BOOTSTRAP_API_BASE_URL: `${apiOrigin(appPorts[0])}/api/`,
  }),
  // Every value wrong at once: the app must list each problem in one message.
  viteBuild(badDir, {
    APP_ENV: 'development',
    API_BASE_URL: 'ftp://bad host/',
    BOOTSTRAP_API_BASE_URL: 'not a url',
    CONNECTION_TIMEOUT_SECONDS: '999',
    APP_NAME: ' ',
    APP_VERSION_NAME: '',
    APP_BUILD_NUMBER: 'x',
  }),
]);
const failedBuild = builds.find((code) => code !== 0);
if (failedBuild !== undefined) process.exit(failedBuild);
// The builds for the other ports differ from the first only in the server's origin (the app's
// configuration and the page's connection policy): copies of it with the origin written over.
const TEXT_FILE = /\.(html|js|mjs|css|json|webmanifest|map|txt)$/;
for (const port of appPorts.slice(1)) {
  cpSync(appDir(appPorts[0]), appDir(port), { recursive: true });
  for (const name of readdirSync(appDir(port), { recursive: true, encoding: 'utf8' })) {
    if (!TEXT_FILE.test(name)) continue;
    const file = `${appDir(port)}/${name}`;
    const text = readFileSync(file, 'utf8');
    if (text.includes(apiOrigin(appPorts[0]))) writeFileSync(file, text.replaceAll(apiOrigin(appPorts[0]), apiOrigin(port)));
  }
}
console.log(`browser tests: ${files.length} file(s) on ${workers} worker(s), ports ${appPorts.join(', ')}; builds took ${((Date.now() - started) / 1000).toFixed(1)} s`);

const code = await run(
  'npx',
  ['vitest', 'run', '-c', 'vitest.e2e.config.ts', `--maxWorkers=${workers}`, '--reporter=default', '--reporter=json', '--outputFile.json=test-results/e2e.json', ...extra],
  {
    E2E_APP_PORTS: appPorts.join(','),
    E2E_APP_DIRS: appPorts.map(appDir).join(','),
    E2E_BAD_PORT: String(badPort),
    E2E_BAD_DIR: badDir,
  },
);
// the builds are made per run and port: leave none behind
for (const dir of [...appPorts.map(appDir), badDir]) rmSync(dir, { recursive: true, force: true });
process.exit(code);
