// Prints what the sign-in page loads before its form is usable (the entry, the root, the splash and
// the sign-in screen with everything they import; the build lists them in .vite/first-page.json)
// and fails when its JavaScript passes the budget: 1.4 times the bare React + MUI page of
// `npm run bench` (about 107 KB brotli), so 150 KB brotli.
import { readFileSync, readdirSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const budgetKb = 150;
const { files, missing } = JSON.parse(readFileSync(join(dir, '.vite', 'first-page.json'), 'utf8'));
if (missing.length > 0) {
  console.error(`${missing.join(', ')} not found in the build: the first page cannot be measured`);
  process.exit(1);
}

const sizes = new Map();
const sizeOf = (file) => {
  if (!sizes.has(file)) {
    const raw = readFileSync(join(dir, file));
    sizes.set(file, { br: brotliCompressSync(raw).length / 1024, gz: gzipSync(raw).length / 1024 });
  }
  return sizes.get(file);
};
const js = files.filter((file) => file.endsWith('.js'));
const sum = (list, key) => list.reduce((total, file) => total + sizeOf(file)[key], 0);
const all = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => join('assets', f));

console.log(
  `first page JavaScript: ${sum(js, 'br').toFixed(1)} KB brotli (${sum(js, 'gz').toFixed(1)} KB gzip) in ${js.length} file(s); ` +
    `all chunks: ${sum(all, 'br').toFixed(1)} KB brotli in ${all.length} file(s)`,
);
for (const file of [...files].sort((a, b) => sizeOf(b).br - sizeOf(a).br)) {
  console.log(`  ${sizeOf(file).br.toFixed(1).padStart(6)} KB  ${file}`);
}
if (sum(js, 'br') > budgetKb) {
  console.error(`first page JavaScript is over the ${budgetKb} KB brotli budget`);
  process.exit(1);
}
