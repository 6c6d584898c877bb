// What the project's own checks share about its files: which files stand under a folder, and which
// file an import names.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** The files under `dir` that `keep` keeps (by name), leaving out packages, hidden folders and built output. */
export function filesUnder(dir, keep = () => true) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.') || name.startsWith('dist')) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full, keep));
    else if (keep(name)) out.push(full);
  }
  return out;
}

/** The file an import names ("@/" is `root`'s src/), or null for a package or a file outside the project. */
export function resolveImport(specifier, importer, root) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(importer), specifier);
  else return null;
  const stripped = base.replace(/\.(js|mjs)$/, '');
  const candidates = [base, `${stripped}.ts`, `${stripped}.tsx`, `${base}.ts`, `${base}.tsx`, `${base}.mjs`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? null;
}
