// Lists the exported names that no other file imports: an export kept only out of habit widens
// what a reader must keep in mind. Every file of the project counts as an importer, the tests
// too; a dynamic import, a namespace import, a mocked module and `export *` count as using every
// name of the module they name. Each line says whether the file uses the name itself (then only
// the `export` goes) or not (then the code is dead). The lint runs it over the whole tree and fails
// on any name it lists.
//
//   node scripts/unused-exports.mjs [folder …]   folders to list (default: all the project's own)
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { filesUnder, resolveImport } from './lint/project-files.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const IMPORTERS = ['src', 'server', 'scripts', 'e2e', 'bench'];
const SOURCE = /\.(tsx?|mts|mjs|js)$/;
/** The configuration files at the top, which import the project's own rules and plugins. */
const TOP = ['eslint.config.js', 'vite.config.ts', 'vitest.config.ts', 'vitest.e2e.config.ts'];

const isSource = (name) => SOURCE.test(name) && !name.endsWith('.d.ts');

/** One module for a script and its declaration file: "x.d.mts" stands for "x.mjs". */
const moduleOf = (file) => file.replace(/\.d\.mts$/, '.mjs');

/** The module an import names (a query or hash left aside), or null for a package or a file outside the project. */
function moduleNamed(specifier, importer, root) {
  const found = resolveImport(specifier.replace(/[?#].*$/, ''), importer, root);
  return found ? moduleOf(found) : null;
}

const hasExport = (node) => ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
const hasDefault = (node) => ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);

/** What one file exports and what it takes from others. */
function readModule(file, text = readFileSync(file, 'utf8'), root = projectRoot) {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  /** name -> line */
  const exports = new Map();
  /** [target file, name | '*'] */
  const uses = [];
  /** names re-exported from another module: [name here, target, name there] */
  const forwards = [];
  const line = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const take = (specifier, name) => {
    const target = moduleNamed(specifier, file, root);
    if (target) uses.push([target, name]);
  };

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const spec = statement.moduleSpecifier.text;
      const clause = statement.importClause;
      if (!clause) take(spec, '*');
      else {
        if (clause.name) take(spec, 'default');
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) take(spec, '*');
        if (bindings && ts.isNamedImports(bindings)) for (const el of bindings.elements) take(spec, (el.propertyName ?? el.name).text);
      }
    } else if (ts.isExportDeclaration(statement)) {
      const spec = statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier) ? statement.moduleSpecifier.text : null;
      const clause = statement.exportClause;
      if (!clause) {
        if (spec) take(spec, '*');
      } else if (ts.isNamespaceExport(clause)) {
        exports.set(clause.name.text, line(statement));
        if (spec) take(spec, '*');
      } else {
        for (const el of clause.elements) {
          const here = el.name.text;
          const there = (el.propertyName ?? el.name).text;
          exports.set(here, line(el));
          if (spec) {
            const target = moduleNamed(spec, file, root);
            if (target) forwards.push([here, target, there]);
          }
        }
      }
    } else if (ts.isExportAssignment(statement)) {
      exports.set('default', line(statement));
    } else if (hasExport(statement)) {
      if (hasDefault(statement)) exports.set('default', line(statement));
      else if (ts.isVariableStatement(statement)) {
        for (const d of statement.declarationList.declarations) {
          if (ts.isIdentifier(d.name)) exports.set(d.name.text, line(d));
          else for (const el of d.name.elements ?? []) if (el.name && ts.isIdentifier(el.name)) exports.set(el.name.text, line(el));
        }
      } else if (statement.name) exports.set(statement.name.text, line(statement));
    }
  }

  // anywhere in the file: import('x'), a mock of 'x', import('x').Name in a type
  const visit = (node) => {
    if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      const callee = node.expression;
      const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : callee.kind === ts.SyntaxKind.ImportKeyword ? 'import' : ts.isIdentifier(callee) ? callee.text : '';
      if (['import', 'mock', 'doMock', 'importActual', 'importMock', 'require'].includes(name)) take(node.arguments[0].text, '*');
    }
    if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      take(node.argument.literal.text, node.qualifier ? (ts.isIdentifier(node.qualifier) ? node.qualifier.text : node.qualifier.left.getText(source)) : '*');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  const where = new Map([...exports.keys()].map((name) => [name, file]));
  return { exports, uses, forwards, source, where };
}

/** How often `name` stands in the file outside its own export (a use in its own file). */
function usedInOwnFile(source, name) {
  let count = 0;
  const visit = (node) => {
    if (ts.isIdentifier(node) && node.text === name) count += 1;
    ts.forEachChild(node, visit);
  };
  visit(source);
  // the declaration itself is one; an `export { name }` list another
  return count > 1;
}

/** The exports of the files under `folders` (of `root`) that no other file of the project imports. */
export function unusedExports(folders = IMPORTERS, root = projectRoot) {
  const files = [...IMPORTERS.flatMap((d) => filesUnder(path.join(root, d), isSource)), ...TOP.map((f) => path.join(root, f)).filter((f) => existsSync(f))];
  const modules = new Map(files.map((f) => [moduleOf(f), null]));
  for (const f of files) {
    const read = readModule(f, readFileSync(f, 'utf8'), root);
    const key = moduleOf(f);
    const known = modules.get(key);
    if (!known) modules.set(key, read);
    else {
      for (const [k, v] of read.exports) if (!known.exports.has(k)) known.exports.set(k, v);
      for (const [k, v] of read.where) if (!known.where.has(k)) known.where.set(k, v);
      known.uses.push(...read.uses);
      known.forwards.push(...read.forwards);
    }
  }
  const used = new Map();
  const mark = (target, name) => {
    if (!used.has(target)) used.set(target, new Set());
    const names = used.get(target);
    if (names.has(name)) return;
    names.add(name);
    const mod = modules.get(target);
    if (!mod) return;
    // a used name that this module forwards uses the name it forwards
    for (const [here, to, there] of mod.forwards) if (name === '*' || here === name) mark(to, there);
  };
  for (const [file, mod] of modules) for (const [target, name] of mod.uses) if (target !== file) mark(target, name);

  const listed = folders.map((d) => path.join(root, d) + path.sep);
  const out = [];
  const sources = new Map();
  for (const [file, mod] of modules) {
    if (!listed.some((d) => file.startsWith(d))) continue;
    const names = used.get(file) ?? new Set();
    if (names.has('*')) continue;
    for (const [name, line] of mod.exports) {
      // a default export is for the tools that load the file by its path (configs, set-ups, workers)
      if (names.has(name) || name === 'default') continue;
      const own = mod.where.get(name) ?? file;
      if (!sources.has(own)) sources.set(own, readModule(own, readFileSync(own, 'utf8'), root).source);
      const source = sources.get(own);
      out.push({ file: path.relative(root, own).split(path.sep).join('/'), line, name, local: usedInOwnFile(source, name) });
    }
  }
  return out.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const folders = process.argv.slice(2);
  const found = unusedExports(folders.length > 0 ? folders : undefined);
  for (const f of found) console.log(`${f.file}:${f.line} ${f.name}${f.local ? '' : ' (unused in its own file too)'}`);
  console.log(`${found.length} exported names that no other file imports`);
  if (found.length > 0) process.exitCode = 1;
}
