// The requests the client's code defines, read from its sources: what the contract tests ask the
// fake server for, and the accounts they ask as.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SRC = join(__dirname, '..', 'src');

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'testing' && name !== 'test') sourceFiles(path, out);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

/**
 * "GET file?action=x" for each request the client's code defines: the resource client's calls,
 * the kit's declarations (lists, details, queries, record actions and forms), the centres'
 * sections and the session's direct calls. Endpoint constants are resolved by name.
 */
export function clientRequests(): Set<string> {
  const texts = sourceFiles(SRC).map((path) => withoutComments(readFileSync(path, 'utf8')));
  const files = new Map<string, string>();
  for (const text of texts) for (const m of text.matchAll(/const (\w+) = '([\w-]+\.php)'/g)) files.set(m[1], m[2]);
  const file = (token: string) => (token.startsWith("'") ? token.slice(1, -1) : files.get(token));
  const found = new Set<string>();
  const add = (method: string, token: string, action: string) => {
    const name = file(token);
    if (name) found.add(`${method} ${name}${action ? `?action=${action}` : ''}`);
  };
  for (const text of texts) {
    for (const m of text.matchAll(/resourceClient\.(get|post|getResponse|postResponse|postForSuccess|upload|uploadForSuccess)\(\s*(\w+|'[\w.-]+\.php'),\s*'(\w*)'/g)) {
      add(m[1].startsWith('get') ? 'GET' : 'POST', m[2], m[3]);
    }
    for (const m of text.matchAll(/readAllPages\(\s*(\w+|'[\w.-]+\.php'),/g)) add('GET', m[1], 'list');
    for (const m of text.matchAll(/\b(use\w+)\(\{\s*resource:\s*(\w+|'[\w.-]+\.php'),\s*action:\s*'(\w*)'/g)) {
      // a declaration with its own `load` or `run` names its cache entry, not a request
      const rest = text.slice(m.index, text.indexOf('})', m.index));
      if (/\b(load|run):/.test(rest)) continue;
      add(/^use(RecordAction|SubmitForm|RecordForm)$/.test(m[1]) ? 'POST' : 'GET', m[2], m[3]);
    }
    // a centre's sections: the endpoint file is the one the defining file names
    const own = [...text.matchAll(/const \w+ = '([\w-]+\.php)'/g)].map((m) => m[1]);
    if (new Set(own).size === 1) for (const m of text.matchAll(/\{ key: '\w+', action: '(\w+)'/g)) add('GET', `'${own[0]}'`, m[1]);
    for (const m of text.matchAll(/\.(get|postJson|getResponse)\(\s*[`'](?:\$\{[^}]+\})?\/?([\w-]+\.php)(?:\?action=(\w+))?/g)) {
      add(m[1] === 'postJson' ? 'POST' : 'GET', `'${m[2]}'`, m[3] ?? '');
    }
  }
  return found;
}


/** One account per role, the widest first: a read is checked as the first role the server lets send it. */
export const CONTRACT_ROLES = {
  admin: '771000001',
  manager: '771000002',
  electricity: '771000003',
  management: '771000004',
  accountant: '771000005',
  supervisor: '771000006',
  reader: '771000007',
  technician: '771000008',
  support: '771000009',
  guard: '771000010',
  auditor: '771000011',
  store: '771000012',
  student: '771000013',
} as const;
export type ContractRole = keyof typeof CONTRACT_ROLES;
