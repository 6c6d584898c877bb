// The sign-in page's budget, as a cold load of "/login" fetches it before the form is usable: the
// built page, what it names (scripts, module preloads, style sheets, font preloads), every chunk
// reached by static import from there and from the chunks of the root, the splash and the sign-in
// screen (the dynamic imports on the way, listed by the build in .vite/first-page.json), their
// styles, assets and fonts. Beside it the bare React + MUI page of `npm run bench`, built here the
// same way and measured the same way. Fails past 15 requests or past 1.4 times the bare page's
// compressed JavaScript. `npm run bench` (BENCH_ONLY=signin) shows what the browser really fetched.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { build } from 'vite';
import { firstPageFiles } from './first-page-graph.mjs';

const dir = process.argv[2] ?? 'dist';
const MAX_REQUESTS = 15;
const MAX_RATIO = 1.4;
// A PDF-writing worker's own code, the writer it shares with the others aside.
const MAX_PDF_WORKER = 96 * 1024;
// What start-up asks the server before the sign-in form: the bootstrap and the organisation profile.
const START_UP_API_REQUESTS = 2;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function measure(root, road = []) {
  const read = (file) => readFileSync(join(root, file));
  const files = firstPageFiles({
    html: read('index.html').toString('utf8'),
    manifest: JSON.parse(read('.vite/manifest.json').toString('utf8')),
    road,
    cssText: (file) => read(file).toString('utf8'),
  });
  const sized = files.map((file) => {
    const raw = read(file);
    const compressible = /\.(m?js|css|svg|json)$/.test(file);
    return {
      file,
      br: compressible ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length : raw.length,
      gz: compressible ? gzipSync(raw, { level: 9 }).length : raw.length,
    };
  });
  const js = sized.filter((f) => /\.m?js$/.test(f.file));
  const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
  return { sized, jsFiles: js.length, jsBr: sum(js, 'br'), jsGz: sum(js, 'gz') };
}

const { road, missing } = JSON.parse(readFileSync(join(dir, '.vite', 'first-page.json'), 'utf8'));
if (missing.length > 0) {
  console.error(`${missing.join(', ')} not found in the build: the sign-in page cannot be measured`);
  process.exit(1);
}
const app = measure(dir, road);

const bareDir = mkdtempSync(join(tmpdir(), 'bare-page-'));
let bare;
try {
  await build({ configFile: 'bench/bare/vite.config.ts', logLevel: 'error', build: { outDir: bareDir, emptyOutDir: true, manifest: true } });
  bare = measure(bareDir);
} finally {
  rmSync(bareDir, { recursive: true, force: true });
}

// the page itself, its files, and start-up's requests to the server
const requests = 1 + app.sized.length + START_UP_API_REQUESTS;
const ratioBr = app.jsBr / bare.jsBr;
const ratioGz = app.jsGz / bare.jsGz;
console.log(
  `sign-in page before its form is usable: ${requests} requests (the page, ${app.sized.length} files, ${START_UP_API_REQUESTS} to the server); ` +
    `JavaScript ${kb(app.jsBr)} brotli / ${kb(app.jsGz)} gzip in ${app.jsFiles} files, ` +
    `${ratioBr.toFixed(3)}× / ${ratioGz.toFixed(3)}× the bare page (${kb(bare.jsBr)} / ${kb(bare.jsGz)} in ${bare.jsFiles} files); ` +
    `${Math.floor(bare.jsBr * MAX_RATIO - app.jsBr)} / ${Math.floor(bare.jsGz * MAX_RATIO - app.jsGz)} bytes left`,
);
for (const f of [...app.sized].sort((a, b) => b.br - a.br)) console.log(`  ${kb(f.br).padStart(9)}  ${f.file}`);
const faults = [
  requests > MAX_REQUESTS ? `${requests} requests, more than ${MAX_REQUESTS}` : null,
  Math.max(ratioBr, ratioGz) > MAX_RATIO ? `JavaScript ${Math.max(ratioBr, ratioGz).toFixed(2)} times the bare page's, more than ${MAX_RATIO}` : null,
].filter(Boolean);
if (faults.length > 0) {
  console.error(`the sign-in page is over its budget: ${faults.join('; ')}`);
  process.exit(1);
}

// The PDF workers share one copy of the writer (fetched once, cached once), each its own code small.
const assets = readdirSync(join(dir, 'assets'));
const pdfWorkers = assets.filter((f) => /-pdf\.worker-[\w-]+\.js$/.test(f));
const writers = new Set();
const workerFaults = [];
for (const file of pdfWorkers) {
  const code = readFileSync(join(dir, 'assets', file), 'utf8');
  const named = [...code.matchAll(/["']\.\/(pdf-writer-[\w-]+\.js)["']/g)].map((m) => m[1]);
  if (named.length === 0) workerFaults.push(`${file} does not import the shared writer`);
  for (const writer of named) writers.add(writer);
  if (code.length > MAX_PDF_WORKER) workerFaults.push(`${file} holds ${kb(code.length)} of its own, more than ${kb(MAX_PDF_WORKER)}`);
}
if (writers.size > 1) workerFaults.push(`the PDF workers import ${writers.size} copies of the writer (${[...writers].join(', ')})`);
if (pdfWorkers.length === 0) workerFaults.push('no PDF worker found in the build');
if (workerFaults.length > 0) {
  console.error(`the PDF workers do not share their writer: ${workerFaults.join('; ')}`);
  process.exit(1);
}
const writerBr = brotliCompressSync(readFileSync(join(dir, 'assets', [...writers][0])), { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
console.log(`PDF workers: ${pdfWorkers.length} share one writer, ${kb(writerBr)} brotli`);
