// A local ESLint rule that keeps the source layers one-way:
//   src/app  ->  src/features/<area>  ->  src/core
// and inside src/core, from the bottom up: config and network, then session, then routing,
// then design (its shell may use routing and session). A feature reaches another feature
// only through that feature's index.ts. An area whose concerns each have a folder of their own
// (src/features/finance/fund, …/budget) is a feature a folder. Imports, re-exports, dynamic
// imports and import types all count.
//
// A feature's presentation (its screens and their sections) sends no request itself: it calls its
// area's data, which holds the requests. So a presentation file may not take the network's senders
// (the resource client, the API client and what lies under them); types and the answer readers
// beside the resource client stay open to it. Tests beside a screen may still reach the client to
// stand in for the server. Inside a feature's data, only its request files (`<subject>-api.ts`)
// take the senders: the records, parsers and values beside them send nothing, so the requests of
// an area are found in its request files.
//
// The fake server has floors of its own: server/core (the machinery) at the bottom, then
// server/model (each kind's store, rules and readers), which may use only the core, itself and
// src/core (the shared table of words); server/fixtures (the seeds) may use anything but the
// endpoint modules, which stand on top. A test beside the code may reach its test support.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Paths are judged relative to the project, wherever ESLint was started.
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Levels inside src/core: a folder may import its own level and the levels below it. */
const coreLevels = { config: 0, network: 0, testing: 0, session: 1, routing: 2, design: 3 };

/** The floors of the fake server, from the bottom. */
const serverFloors = ['core', 'model', 'fixtures', 'modules'];

/** Where a file (a path relative to the project root, with "/") sits, or null outside the layers. */
function layerOf(file) {
  const parts = file.split('/');
  if (parts[0] === 'server') {
    return parts.length > 2 && serverFloors.includes(parts[1]) ? { kind: 'server', floor: parts[1] } : { kind: 'server', floor: null };
  }
  if (parts[0] !== 'src') return null;
  if (parts[1] === 'app') return { kind: 'app' };
  if (parts[1] === 'features' && parts.length > 3 && splitArea(parts[2])) {
    const area = `${parts[2]}/${stripExtension(parts[3])}`;
    return { kind: 'feature', area, rest: parts.length > 4 ? parts.slice(4).join('/') : 'index' };
  }
  if (parts[1] === 'features' && parts.length > 3) return { kind: 'feature', area: parts[2], rest: parts.slice(3).join('/') };
  if (parts[1] === 'features' && parts.length === 3) return { kind: 'feature', area: stripExtension(parts[2]), rest: 'index' };
  if (parts[1] === 'core' && parts.length > 3 && parts[2] in coreLevels) return { kind: 'core', folder: parts[2] };
  return null;
}

const split = new Map();
/** An area folder holding only its concerns' folders: no data/, presentation/ or index of its own. */
function splitArea(area) {
  if (!split.has(area)) {
    const dir = path.join(projectRoot, 'src', 'features', area);
    split.set(area, existsSync(dir) && !['data', 'presentation', 'index.ts', 'index.tsx'].some((n) => existsSync(path.join(dir, n))));
  }
  return split.get(area);
}

function stripExtension(name) {
  return name.replace(/\.(tsx?|jsx?|mjs)$/, '');
}

/** The project-relative path an import names, or null for a package. */
function importedPath(specifier, importer) {
  if (specifier.startsWith('@/')) return `src/${specifier.slice(2)}`;
  if (specifier.startsWith('.')) return path.posix.normalize(path.posix.join(path.posix.dirname(importer), specifier));
  return null;
}

/** Why `importer` may not import `target` (both project-relative), or null when it may. */
function layerViolation(importer, target) {
  const from = layerOf(importer);
  const to = layerOf(target);
  if (from?.kind === 'server') return serverViolation(importer, from, target, to);
  if (!from || !to) return null;
  if (to.kind === 'app' && from.kind !== 'app') return 'src/app is the top layer: nothing below imports it.';
  if (from.kind === 'core' && to.kind === 'feature') {
    return `core may not import a feature ("${to.area}"): move the piece into core or hand it in from src/app.`;
  }
  if (from.kind === 'feature' && to.kind === 'feature' && from.area !== to.area) {
    const rest = stripExtension(to.rest);
    if (rest === 'index' || rest === '') return null;
    return `a feature uses another feature ("${to.area}") only through its index.ts.`;
  }
  if (from.kind === 'core' && to.kind === 'core') {
    if (coreLevels[to.folder] > coreLevels[from.folder]) {
      return `core/${from.folder} sits below core/${to.folder} and may not import it.`;
    }
  }
  return null;
}

/**
 * The network's senders, by module: the names a presentation file may not import from it
 * ('*' for every value the module holds).
 */
const senders = {
  'src/core/network/resource-client': ['resourceClient'],
  'src/core/network/api-client': '*',
  'src/core/network/request-pipeline': '*',
  'src/core/network/transport': '*',
  'src/core/network/unread-post': '*',
  'src/core/network/session-headers': '*',
  'src/core/network/upload': ['uploadMultipart'],
};

const isTestFile = (file) => /\.test\.[cm]?[jt]sx?$/.test(file);

/** A screen or section of a feature, not a test beside it. */
function isPresentationFile(file) {
  return /^src\/features\/(.+\/)?presentation\//.test(file) && !isTestFile(file);
}

/**
 * Services of a feature's data that hold a request of their own: the push coordinator registers and
 * unregisters this device for pushed messages while it runs, apart from any screen.
 */
const requestServices = new Set(['src/features/notifications/data/services/push-notification-coordinator.ts']);

/** A file of a feature's data that is not one of its request files (`<subject>-api.ts`) nor a test. */
function isDataRecordsFile(file) {
  if (requestServices.has(file)) return false;
  return /^src\/features\/(.+\/)?data\//.test(file) && !/-api\.tsx?$/.test(file) && !isTestFile(file);
}

/**
 * The senders `names` (the imported or re-exported value names; null for the whole module: a
 * namespace, a lazy import, `export *`) take from `target`; none for a module that sends nothing.
 */
function sendersTaken(target, names) {
  const banned = senders[stripExtension(target)];
  if (!banned) return [];
  return names === null ? (banned === '*' ? ['*'] : banned) : names.filter((n) => banned === '*' || banned.includes(n));
}

/** Why `importer` may not take `names` from `target`, or null when it may. */
function requestViolation(importer, target, names) {
  if (!isPresentationFile(importer)) return null;
  const taken = sendersTaken(target, names);
  if (taken.length === 0) return null;
  return `a screen sends no request itself (${taken.join(', ')}): put the request in the area's data file and call it from there.`;
}

/**
 * Why a data file of a feature may not take `names` from `target`, or null when it may: an area's
 * requests are in its request files, named `<subject>-api.ts`, beside the records they read with.
 */
function requestFileViolation(importer, target, names) {
  if (!isDataRecordsFile(importer)) return null;
  const taken = sendersTaken(target, names);
  if (taken.length === 0) return null;
  return `only a request file (<subject>-api.ts) sends requests (${taken.join(', ')}): move the request into the area's request file beside this one, which reads the answer with this file's readers.`;
}

/** Why a fake server file may not import `target`, or null when it may. */
function serverViolation(importer, from, target, to) {
  if (/\.test\.ts$/.test(importer)) return null;
  const floor = to?.kind === 'server' ? to.floor : null;
  const shared = to?.kind === 'core' || target.startsWith('src/core/');
  if (from.floor === 'core' && !(floor === 'core' || shared)) {
    return `server/core is the ground floor: it imports only itself and src/core, not "${target}".`;
  }
  if (from.floor === 'model' && !(floor === 'core' || floor === 'model' || shared)) {
    return `server/model imports only server/core, server/model and src/core, not "${target}": move the piece down into the model.`;
  }
  if (from.floor === 'fixtures' && floor === 'modules') {
    return `server/fixtures seeds through the model and imports no module ("${target}").`;
  }
  return null;
}

function relativeFile(context) {
  return path.relative(projectRoot, context.filename).split(path.sep).join('/');
}

const layerImportsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go one way through the layers of src.' },
    schema: [],
    messages: {
      wrongLayer: 'Wrong layer: {{why}} ({{specifier}})',
      requestInPresentation: 'Request in presentation: {{why}} ({{specifier}})',
      requestOutsideRequestFile: 'Request outside a request file: {{why}} ({{specifier}})',
    },
  },
  create(context) {
    const importer = relativeFile(context);
    // `names`: the value names the statement takes (null: the whole module); undefined for a type.
    const check = (source, names) => {
      if (!source || typeof source.value !== 'string') return;
      const target = importedPath(source.value, importer);
      if (!target) return;
      const why = layerViolation(importer, target);
      if (why) context.report({ node: source, messageId: 'wrongLayer', data: { why, specifier: source.value } });
      if (names === undefined) return;
      const sends = requestViolation(importer, target, names);
      if (sends) context.report({ node: source, messageId: 'requestInPresentation', data: { why: sends, specifier: source.value } });
      const outside = requestFileViolation(importer, target, names);
      if (outside) context.report({ node: source, messageId: 'requestOutsideRequestFile', data: { why: outside, specifier: source.value } });
    };
    const importedNames = (node) => {
      if (node.importKind === 'type') return undefined;
      const values = node.specifiers.filter((s) => s.importKind !== 'type');
      if (values.some((s) => s.type !== 'ImportSpecifier')) return null;
      return values.map((s) => s.imported.name ?? s.imported.value);
    };
    const exportedNames = (node) => {
      if (node.exportKind === 'type') return undefined;
      return node.specifiers.filter((s) => s.exportKind !== 'type').map((s) => s.local.name ?? s.local.value);
    };
    return {
      ImportDeclaration: (node) => check(node.source, importedNames(node)),
      ExportNamedDeclaration: (node) => check(node.source, node.source ? exportedNames(node) : undefined),
      ExportAllDeclaration: (node) => check(node.source, node.exportKind === 'type' ? undefined : null),
      ImportExpression: (node) => check(node.source.type === 'Literal' ? node.source : null, null),
      // A type-only import in a TypeScript `import('…')` type counts too.
      TSImportType: (node) => {
        const named = node.source ?? node.argument;
        check(named?.type === 'TSLiteralType' ? named.literal : named);
      },
    };
  },
};

export const layersPlugin = { rules: { 'layer-imports': layerImportsRule } };
