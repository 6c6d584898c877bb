// Finds import circles among the project's own TypeScript files (src/, server/, scripts/): every
// import, re-export, dynamic import and import type counts, as in the layer rule.
// `node scripts/lint/import-cycles.mjs` prints each circle and exits 1 when there is one.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { filesUnder, resolveImport } from './project-files.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const ROOTS = ['src', 'server', 'scripts', 'e2e'];
const SOURCE = /\.(tsx?|mts|mjs)$/;
const SPECIFIER = /(?:^|[^\w.])(?:import|export)\s*(?:type\s+)?(?:[\w*{}\s,$]+from\s*)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

const isSource = (name) => SOURCE.test(name) && !name.endsWith('.d.ts');

/** Comments out of the way, so an example in a comment is not an import. */
const withoutComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');

export function importGraph(files) {
  const graph = new Map();
  for (const file of files) {
    const text = withoutComments(readFileSync(file, 'utf8'));
    const targets = new Set();
    for (const m of text.matchAll(SPECIFIER)) {
      const target = resolveImport(m[1] ?? m[2], file, root);
      if (target && target !== file) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** Strongly connected groups of more than one file (Tarjan), each a circle or a knot of them. */
export function circles(graph) {
  let index = 0;
  const stack = [];
  const on = new Set();
  const idx = new Map();
  const low = new Map();
  const found = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return found;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const files = ROOTS.filter((r) => existsSync(path.join(root, r))).flatMap((r) => filesUnder(path.join(root, r), isSource));
  const found = circles(importGraph(files));
  for (const group of found) console.log(`import circle: ${group.map((f) => path.relative(root, f)).join(' <-> ')}`);
  if (found.length > 0) {
    console.log(`${found.length} import circle(s): break each where it starts (a shared type or piece moves to the module that owns it).`);
    process.exit(1);
  }
  console.log(`no import circle in ${files.length} files`);
}
