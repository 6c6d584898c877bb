// Prints the gzipped JavaScript of the first page (the entry, the root and the splash's chunk, with
// everything they import) and fails when it passes the budget. The splash's module is the one that
// src/app/screen-loaders.ts loads for "auth/SplashScreen".
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const budgetKb = 150;
const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
const firstPageModules = ['src/app/AppRoot.tsx', 'src/features/auth/presentation/splash-screens.ts'];

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
const files = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const next of chunk.imports ?? []) visit(next);
};
visit(entry);
for (const key of firstPageModules) {
  if (!manifest[key]) {
    console.error(`${key} is not in the build manifest: the first page cannot be measured`);
    process.exit(1);
  }
  visit(key);
}
const sourceOf = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, chunk.src ?? key]));

const gz = (file) => gzipSync(readFileSync(join(dir, file))).length / 1024;
const firstKb = [...files].reduce((sum, file) => sum + gz(file), 0);
const all = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
const totalKb = all.reduce((sum, file) => sum + gz(join('assets', file)), 0);

console.log(`first page JavaScript: ${firstKb.toFixed(1)} KB gzip in ${files.size} file(s); all chunks: ${totalKb.toFixed(1)} KB gzip in ${all.length} file(s)`);
for (const file of [...files].sort((a, b) => gz(b) - gz(a))) {
  console.log(`  ${gz(file).toFixed(1).padStart(6)} KB  ${file}  (${sourceOf.get(file) ?? ''})`);
}
if (firstKb > budgetKb) {
  console.error(`first page JavaScript is over the ${budgetKb} KB budget`);
  process.exit(1);
}
