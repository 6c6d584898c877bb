// Finds lists of codes mapped to Arabic words outside the table of words, so every screen and the
// fake server read one word per code. `node scripts/lint/code-words.mjs [path …]` prints each list
// and exits 1 when there is one. A list is:
//   - a record of two or more code keys whose values are Arabic words (a sentence is a message), when
//     it is read as a lookup (indexed by a value, checked with hasOwn, handed to Object.entries or to
//     a helper that does, typed as a map from any string); a form's field labels read by name
//     (`labels.name`) or held under a name that says so (`FIELD_LABELS`) are words for fields;
//   - chains of `x === 'code' ? 'كلمة' : …` or of `if (x === 'code') return 'كلمة';` over two or more codes;
//   - an array of two or more `[code, Arabic]` pairs or `{ value|code|id: code, label: Arabic }`
//     objects, a filter's or a picker's choices;
//   - a `switch` with two or more `case 'code':` clauses that return (or yield) an Arabic text.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { filesUnder } from './project-files.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const ROOTS = ['src', 'server'];
/** The table and its parts: the only places a code meets its word. */
const TABLE = [
  /^src\/core\/config\/code-words\.ts$/,
  /^src\/core\/config\/words\//,
  // the status and permission words the first page needs, which the table spreads in
  /^src\/core\/config\/shared-terms\.ts$/,
  /^server\/model\/words\.ts$/,
];
const SOURCE = /\.(tsx?|mts)$/;
const TEST = /\.test\.tsx?$|(^|\/)(test|tests|testing|__tests__)\//;

const ARABIC = /[\u0600-\u06FF]/;
const SENTENCE = /[.؟!:]\s*$/;
/** A code as the server sends one: latin, lower case, words joined by "_", "-" or ".". */
const CODE = /^[a-z][a-z0-9]*(?:[_.-][a-z0-9]+)*$/;
/**
 * Words for fields, not codes: a record named for fields, columns, headers, keys, summaries or
 * sections labels a form's, a table's or an answer's fields by their names; so does one whose keys
 * are mostly shaped as field names (`paid_amount`, `rooms_count`, `building_name`, `created_at`).
 */
const FIELD_WORDS = /field|column|header|key|summary|section/i;
const FIELD_KEY = /^(id|name|name_ar|title|capacity)$|_(id|ids|name|names|count|amount|at|date|kwh|number|rate|total|percent|beds)$/;
const fieldKeyed = (keys) => keys.length > 1 && keys.filter((k) => FIELD_KEY.test(k)).length * 2 >= keys.length;
const CHOICE_CODE_KEYS = new Set(['value', 'code', 'id']);
const CHOICE_WORD_KEYS = new Set(['label', 'text', 'word', 'title']);
// keys that make an object an action's or a record's declaration, not a code's word
const DECLARATION_KEYS = new Set(['shown', 'anyOf', 'permission', 'permissions', 'home', 'body', 'route', 'enabled']);

/** Whether a project-relative file is judged: a source file in the roots, outside the table and tests. */
export function judged(file) {
  return ROOTS.some((r) => file.startsWith(`${r}/`)) && SOURCE.test(file) && !file.endsWith('.d.ts') && !TEST.test(file) && !TABLE.some((t) => t.test(file));
}

const stringOf = (node) => (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined);
/** An Arabic word or phrase; a sentence (ending with its full stop) is a message, not a word. */
const arabic = (node) => {
  const text = stringOf(skipWrappers(node));
  return text !== undefined && ARABIC.test(text) && !SENTENCE.test(text);
};
const code = (node) => {
  const text = stringOf(skipWrappers(node));
  return text !== undefined && CODE.test(text);
};

function skipWrappers(node) {
  let n = node;
  while (n && (ts.isParenthesizedExpression(n) || ts.isAsExpression(n) || ts.isSatisfiesExpression?.(n) || ts.isTypeAssertionExpression(n))) n = n.expression;
  return n;
}

function propertyKey(prop) {
  const name = prop.name;
  if (!name) return undefined;
  if (ts.isIdentifier(name) || ts.isPrivateIdentifier(name)) return name.text;
  return stringOf(name);
}

/** The code keys of a record whose values are Arabic texts, or objects that carry one as their label. */
function codeEntries(object) {
  return object.properties.filter((p) => ts.isPropertyAssignment(p) && CODE.test(propertyKey(p) ?? '') && (arabic(p.initializer) || labelled(p.initializer)));
}

/** `{ label: 'كلمة', icon, colours }`: a code's word held beside its looks (a title with its message is a screen's text). */
function labelled(node) {
  const object = skipWrappers(node);
  return (
    ts.isObjectLiteralExpression(object) &&
    object.properties.some((p) => ts.isPropertyAssignment(p) && /^label$|Label$/.test(propertyKey(p) ?? '') && arabic(p.initializer))
  );
}

/**
 * The access paths under which a name is read by a value: `name[code]` is ['*'],
 * `name.status[code]` ['status', '*'], `Object.entries(name)` ['*'], `code in name` ['*'].
 * A path names the nested record that is the lookup.
 */
function lookupPath(use) {
  const path = [];
  let node = use;
  for (;;) {
    const parent = node.parent;
    if (!parent) return undefined;
    if (ts.isParenthesizedExpression(parent) || ts.isNonNullExpression(parent) || ts.isAsExpression(parent) || ts.isSatisfiesExpression?.(parent)) {
      node = parent;
      continue;
    }
    if (ts.isPropertyAccessExpression(parent) && parent.expression === node) {
      if (['hasOwnProperty', 'hasOwn'].includes(parent.name.text)) return [...path, '*'];
      path.push(parent.name.text);
      node = parent;
      continue;
    }
    if (ts.isElementAccessExpression(parent) && parent.expression === node) {
      const literal = stringOf(parent.argumentExpression);
      path.push(literal ?? '*');
      node = parent;
      if (literal === undefined) return path;
      continue;
    }
    if (ts.isCallExpression(parent) && parent.arguments[0] === node && (objectIteration(parent.expression) || ownCall(parent.expression))) return [...path, '*'];
    if (ts.isBinaryExpression(parent) && parent.operatorToken.kind === ts.SyntaxKind.InKeyword && parent.right === node) return [...path, '*'];
    if (ts.isCallExpression(parent) && parent.arguments.includes(node) && parameterReadByValue(parent, parent.arguments.indexOf(node))) return [...path, '*'];
    return undefined;
  }
}

/** Whether the function a call names (declared in the same file) reads its parameter by a value: `labelOf(map)(code)`. */
function parameterReadByValue(call, index) {
  if (!ts.isIdentifier(call.expression)) return false;
  const fn = functionNamed(call.getSourceFile(), call.expression.text);
  const parameter = fn?.parameters[index];
  if (!parameter || !ts.isIdentifier(parameter.name)) return false;
  const name = parameter.name.text;
  let found = false;
  const visit = (node) => {
    if (found) return;
    if (ts.isIdentifier(node) && node.text === name && node !== parameter.name && lookupPathLocal(node)) found = true;
    ts.forEachChild(node, visit);
  };
  if (fn.body) visit(fn.body);
  return found;
}

/** A parameter's own reads: indexed or checked, without following further calls. */
function lookupPathLocal(use) {
  const parent = use.parent;
  if (!parent) return false;
  if (ts.isElementAccessExpression(parent) && parent.expression === use) return stringOf(parent.argumentExpression) === undefined;
  if (ts.isCallExpression(parent) && parent.arguments[0] === use) return objectIteration(parent.expression) || ownCall(parent.expression);
  if (ts.isPropertyAccessExpression(parent) && parent.expression === use) return ['hasOwnProperty', 'hasOwn'].includes(parent.name.text);
  return ts.isBinaryExpression(parent) && parent.operatorToken.kind === ts.SyntaxKind.InKeyword && parent.right === use;
}

const functions = new WeakMap();
function functionNamed(source, name) {
  if (!functions.has(source)) {
    const found = new Map();
    const visit = (node) => {
      if (ts.isFunctionDeclaration(node) && node.name) found.set(node.name.text, node);
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))) found.set(node.name.text, node.initializer);
      ts.forEachChild(node, visit);
    };
    visit(source);
    functions.set(source, found);
  }
  return functions.get(source).get(name);
}

/** `Record<string, string>` (also inside Readonly<…>): a map from any code the server sends. */
function mapFromAnyString(type) {
  if (!type || !ts.isTypeReferenceNode(type)) return false;
  const name = type.typeName.getText();
  const args = type.typeArguments ?? [];
  if (name === 'Readonly' || name === 'Partial') return args.some(mapFromAnyString);
  return name === 'Record' && args.length === 2 && args[0].kind === ts.SyntaxKind.StringKeyword && args[1].kind === ts.SyntaxKind.StringKeyword;
}

function objectIteration(callee) {
  return (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 'Object' &&
    ['entries', 'keys', 'values'].includes(callee.name.text)
  );
}

/** `Object.prototype.hasOwnProperty.call(record, code)`, `Object.hasOwn(record, code)`. */
function ownCall(callee) {
  if (!ts.isPropertyAccessExpression(callee)) return false;
  if (callee.name.text === 'hasOwn') return true;
  return callee.name.text === 'call' && ts.isPropertyAccessExpression(callee.expression) && callee.expression.name.text === 'hasOwnProperty';
}

/** Where a name's record sits when it is spread into another named record: [that name, the path there]. */
function spreadInto(use) {
  const spread = use.parent;
  if (!spread || !ts.isSpreadAssignment(spread)) return undefined;
  const path = [];
  let object = spread.parent;
  while (object && ts.isObjectLiteralExpression(object)) {
    const holder = object.parent;
    if (ts.isPropertyAssignment(holder) && ts.isObjectLiteralExpression(holder.parent)) {
      path.unshift(propertyKey(holder) ?? '*');
      object = holder.parent;
    } else if (ts.isVariableDeclaration(holder) && ts.isIdentifier(holder.name)) return [holder.name.text, path];
    else return undefined;
  }
  return undefined;
}

/** The reads of every name in a source: name → lookup paths and the names it is spread into. */
function readsOf(source, reads) {
  const visit = (node) => {
    if (ts.isIdentifier(node) && !(node.parent && ts.isVariableDeclaration(node.parent) && node.parent.name === node)) {
      const entry = reads.get(node.text) ?? { paths: [], spreads: [] };
      const path = lookupPath(node);
      const into = spreadInto(node);
      if (path || into) {
        if (path) entry.paths.push(path);
        if (into) entry.spreads.push(into);
        reads.set(node.text, entry);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return reads;
}

/** Whether the record at `path` of the name is read by a value, directly or as part of a record it is spread into. */
function readByValue(name, path, reads, seen = new Set()) {
  if (seen.has(name)) return false;
  seen.add(name);
  const entry = reads.get(name);
  if (!entry) return false;
  const matches = (p) => p.length === path.length + 1 && p.every((step, i) => i === path.length ? step === '*' : step === '*' || step === path[i]);
  if (entry.paths.some(matches)) return true;
  return entry.spreads.some(([holder, prefix]) => readByValue(holder, [...prefix, ...path], reads, seen));
}

/** The name and path a record literal is held under (`const A = { status: { … } }` → ['A', ['status']]), and whether it is indexed at once. */
function holderOf(object) {
  const path = [];
  let node = object;
  for (;;) {
    let parent = node.parent;
    while (parent && (ts.isParenthesizedExpression(parent) || ts.isAsExpression(parent) || ts.isSatisfiesExpression?.(parent) || ts.isTypeAssertionExpression(parent))) {
      node = parent;
      parent = parent.parent;
    }
    if (!parent) return undefined;
    if (ts.isElementAccessExpression(parent) && parent.expression === node && stringOf(parent.argumentExpression) === undefined) return { indexed: true };
    if (ts.isCallExpression(parent) && parent.arguments[0] === node && (objectIteration(parent.expression) || ownCall(parent.expression))) return { indexed: true };
    if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) return { name: parent.name.text, path, indexed: path.length === 0 && mapFromAnyString(parent.type) };
    if (ts.isCallExpression(parent) && parent.arguments.includes(node)) return { indexed: parameterReadByValue(parent, parent.arguments.indexOf(node)) };
    if (ts.isPropertyAssignment(parent) && ts.isObjectLiteralExpression(parent.parent)) {
      path.unshift(propertyKey(parent) ?? '*');
      node = parent.parent;
      continue;
    }
    return undefined;
  }
}

/** A `[code, Arabic]` pair or a `{ value: code, label: Arabic }` choice. */
function choice(element) {
  const node = skipWrappers(element);
  if (ts.isArrayLiteralExpression(node)) return node.elements.length === 2 && code(node.elements[0]) && arabic(node.elements[1]);
  if (ts.isObjectLiteralExpression(node)) {
    const props = node.properties.filter(ts.isPropertyAssignment);
    if (props.some((p) => DECLARATION_KEYS.has(propertyKey(p)))) return false;
    return props.some((p) => CHOICE_CODE_KEYS.has(propertyKey(p)) && code(p.initializer)) && props.some((p) => CHOICE_WORD_KEYS.has(propertyKey(p)) && arabic(p.initializer));
  }
  return false;
}

/** The code of a choice: the pair's first, the object's value, code or id. */
function choiceCode(element) {
  const node = skipWrappers(element);
  if (ts.isArrayLiteralExpression(node)) return stringOf(skipWrappers(node.elements[0]));
  const prop = node.properties.find((p) => ts.isPropertyAssignment(p) && CHOICE_CODE_KEYS.has(propertyKey(p)));
  return stringOf(skipWrappers(prop.initializer));
}

/** Whether an array is held under a name that says it lists fields. */
function namedForFields(array) {
  let node = array.parent;
  while (node && (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression?.(node))) node = node.parent;
  return Boolean(node && ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && FIELD_WORDS.test(node.name.text));
}

/** Whether a clause gives an Arabic text: `return 'نص'` or `x = 'نص'` as its statement. */
function clauseGivesArabic(clause) {
  return clause.statements.some(
    (s) =>
      (ts.isReturnStatement(s) && s.expression && arabic(s.expression)) ||
      (ts.isExpressionStatement(s) && ts.isBinaryExpression(s.expression) && s.expression.operatorToken.kind === ts.SyntaxKind.EqualsToken && arabic(s.expression.right)),
  );
}

const parse = (text, fileName) => ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);

/** The codes of a chain `x === 'a' ? 'كلمة' : x === 'b' ? 'كلمة' : …` that give Arabic words. */
function conditionalCodes(node) {
  const codes = [];
  let n = node;
  while (n && ts.isConditionalExpression(n)) {
    if (arabic(n.whenTrue)) codes.push(...comparedCodes(n.condition));
    n = skipWrappers(n.whenFalse);
  }
  return codes;
}

/** `if (x === 'a') return 'كلمة';` statements of one block, one code each. */
function ifChainCodes(statements) {
  const codes = [];
  for (const st of statements) {
    if (!ts.isIfStatement(st) || st.elseStatement) continue;
    const test = skipWrappers(st.expression);
    const then = ts.isBlock(st.thenStatement) && st.thenStatement.statements.length === 1 ? st.thenStatement.statements[0] : st.thenStatement;
    if (!ts.isReturnStatement(then) || !then.expression || !arabic(then.expression)) continue;
    for (const compared of comparedCodes(test)) codes.push(compared);
  }
  return codes;
}

/** The codes a test compares with: `x === 'a'`, `x === 'a' || x === 'b'`. */
function comparedCodes(test) {
  const t = skipWrappers(test);
  if (!ts.isBinaryExpression(t)) return [];
  if (t.operatorToken.kind === ts.SyntaxKind.BarBarToken) return [...comparedCodes(t.left), ...comparedCodes(t.right)];
  if (![ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.EqualsEqualsToken].includes(t.operatorToken.kind)) return [];
  const side = [t.left, t.right].find((x) => code(x));
  return side ? [stringOf(skipWrappers(side))] : [];
}

/**
 * The lists of one source text: { line, kind, sample }. `reads` holds how names are read across the
 * project (an exported record is read where it is imported); by default the text's own reads.
 */
export function codeWordLists(text, fileName = 'x.ts', reads = undefined) {
  const source = parse(text, fileName);
  const known = reads ?? readsOf(source, new Map());
  const lookup = (object) => {
    const holder = holderOf(object);
    if (holder?.name !== undefined && [holder.name, ...holder.path].some((n) => FIELD_WORDS.test(n))) return false;
    return Boolean(holder && (holder.indexed || (holder.name !== undefined && readByValue(holder.name, holder.path, known))));
  };
  const found = [];
  const report = (node, kind, sample) => found.push({ line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1, kind, sample });
  const visit = (node) => {
    if (ts.isConditionalExpression(node) && !ts.isConditionalExpression(node.parent)) {
      const codes = conditionalCodes(node);
      if (codes.length > 1) report(node, 'chain', codes.slice(0, 2).join(', '));
    } else if (ts.isObjectLiteralExpression(node)) {
      const entries = codeEntries(node);
      if (entries.length > 1 && !fieldKeyed(entries.map(propertyKey)) && lookup(node)) report(node, 'record', entries.slice(0, 2).map((p) => propertyKey(p)).join(', '));
    } else if (ts.isArrayLiteralExpression(node)) {
      const choices = node.elements.filter(choice);
      if (choices.length > 1 && !fieldKeyed(choices.map(choiceCode)) && !namedForFields(node)) report(node, 'choices', choices[0].getText(source).slice(0, 60));
    } else if (ts.isBlock(node) || ts.isSourceFile(node)) {
      const codes = ifChainCodes(node.statements);
      if (codes.length > 1) report(node.statements.find((st) => ts.isIfStatement(st)), 'chain', codes.slice(0, 2).join(', '));
    } else if (ts.isSwitchStatement(node)) {
      const clauses = node.caseBlock.clauses.filter((c) => ts.isCaseClause(c) && code(c.expression));
      // clauses that fall through to one word count once per code
      const worded = clauses.filter((c, i) => clauseGivesArabic(c) || (c.statements.length === 0 && clauses.slice(i + 1).some(clauseGivesArabic)));
      if (worded.length > 1) report(node, 'switch', worded.slice(0, 2).map((c) => stringOf(c.expression)).join(', '));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every list in the judged files under the given project-relative paths. */
export function lintCodeWords(paths = ROOTS) {
  const judgedFiles = [];
  for (const start of paths) {
    const full = path.resolve(root, start);
    const files = statSync(full).isDirectory() ? filesUnder(full) : [full];
    for (const file of files) {
      const relative = path.relative(root, file).split(path.sep).join('/');
      if (judged(relative)) judgedFiles.push([relative, readFileSync(file, 'utf8')]);
    }
  }
  // reads are gathered over every source of the project, tests aside, so an imported record counts
  const readers = [];
  for (const r of ROOTS) {
    for (const file of filesUnder(path.join(root, r))) {
      const relative = path.relative(root, file).split(path.sep).join('/');
      if (SOURCE.test(relative) && !TEST.test(relative)) readers.push([relative, readFileSync(file, 'utf8')]);
    }
  }
  return listsOf(judgedFiles, readers);
}

/** The lists of the judged sources ([file, text]), with the names read as `readers` read them. */
export function listsOf(judgedSources, readers = judgedSources) {
  const reads = new Map();
  for (const [file, text] of readers) readsOf(parse(text, file), reads);
  const lists = [];
  for (const [file, text] of judgedSources) for (const list of codeWordLists(text, file, reads)) lists.push({ file, ...list });
  return lists;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const lists = lintCodeWords(process.argv.length > 2 ? process.argv.slice(2) : ROOTS);
  for (const l of lists) console.log(`${l.file}:${l.line}: a ${l.kind} of codes and words outside the table (${l.sample}): move it into src/core/config/code-words.ts.`);
  if (lists.length > 0) {
    console.log(`${lists.length} list(s) of codes and words outside the table.`);
    process.exit(1);
  }
}
