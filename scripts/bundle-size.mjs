// Prints the gzipped JavaScript that the first page loads and fails when it passes the budget.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const budgetKb = 150;
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = new Set();
for (const match of html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)) initial.add(match[1]);

const gz = (file) => gzipSync(readFileSync(join(dir, file))).length;
let firstKb = 0;
for (const file of initial) firstKb += gz(file) / 1024;

const all = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
let totalKb = 0;
for (const file of all) totalKb += gz(join('assets', file)) / 1024;

console.log(`first page JavaScript: ${firstKb.toFixed(1)} KB gzip (${initial.size} file(s)); all chunks: ${totalKb.toFixed(1)} KB gzip in ${all.length} file(s)`);
if (firstKb > budgetKb) {
  console.error(`first page JavaScript is over the ${budgetKb} KB budget`);
  process.exit(1);
}
