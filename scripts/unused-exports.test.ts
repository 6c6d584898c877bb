// The unused-export finder on a small project of its own: what counts as a use, and what is left.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { unusedExports } from './unused-exports.mjs';

/**
 * Every project root that unusedIn makes is noted here, and all are removed once the last test has
 * run.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** The unused exports of `folders` (src/ unless told; null: the finder's own default) in a project made of these files. */
function unusedIn(files: Record<string, string>, folders: string[] | null = ['src']): string[] {
  // A new root for each call keeps the files of one case from counting as importers in another.
  const root = mkdtempSync(path.join(tmpdir(), 'exports-'));
  dirs.push(root);
  for (const [name, text] of Object.entries(files)) {
    // writeFileSync does not create folders, so the parent comes first; `recursive` also lets
    // several files share one.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  // Null must become undefined, since only undefined makes the default parameter apply. The suffix
  // "dead" marks a name that its own file does not use either.
  return unusedExports(folders ?? undefined, root).map((u) => `${u.file} ${u.name}${u.local ? '' : ' dead'}`);
}

/**
 * `b` returns `a`, so an unused `a` is listed without "dead", while `b` and `C` stand only in
 * their own declarations and are listed with it.
 */
const LIB = 'export const a = 1;\nexport function b() { return a; }\nexport type C = number;\n';

describe('the unused-export finder', () => {
  // Each row holds a title, the files and the lines expected. In the forwarding row, importing
  // `bee` marks `b` in lib.ts as used through the index. The forwarded `a` is imported by nobody,
  // so it is listed twice: once in the index and once in lib.ts. In the star row, the bare import
  // of pkg.ts is not what saves lib.ts; `export *` already counts as a use of all its names.
  it.each([
    ['a named import by the alias', { 'src/lib.ts': LIB, 'src/x.ts': "import { a, type C } from '@/lib';" }, ['src/lib.ts b dead']],
    ['an import by a test beside it', { 'src/lib.ts': LIB, 'src/lib.test.ts': "import { b } from './lib';" }, ['src/lib.ts C dead', 'src/lib.ts a']],
    ['a namespace import', { 'src/lib.ts': LIB, 'src/x.ts': "import * as lib from './lib';" }, []],
    ['a lazy import', { 'src/lib.ts': LIB, 'src/x.ts': "const load = () => import('./lib');" }, []],
    ['a mocked module', { 'src/lib.ts': LIB, 'src/x.test.ts': "vi.mock('./lib', () => ({}));" }, []],
    ['a type named through import()', { 'src/lib.ts': LIB, 'src/x.ts': "import { a, b } from './lib';\nlet c: import('./lib').C;" }, []],
    ['a folder index forwarding', { 'src/lib.ts': LIB, 'src/pkg/index.ts': "export { a, b as bee } from '../lib';", 'src/x.ts': "import { bee } from './pkg';" }, ['src/lib.ts C dead', 'src/lib.ts a', 'src/pkg/index.ts a dead']],
    ['everything forwarded by a star', { 'src/lib.ts': LIB, 'src/pkg.ts': "export * from './lib';", 'src/x.ts': "import './pkg';" }, []],
    ['a use from the fake server and a config at the top', { 'src/lib.ts': LIB, 'server/s.ts': "import { a } from '../src/lib';", 'vite.config.ts': "import { b, type C } from './src/lib';" }, []],
    ['a name only the file itself uses', { 'src/lib.ts': LIB, 'src/x.ts': "import { b, type C } from './lib';" }, ['src/lib.ts a']],
    ['a default export, loaded by its path', { 'src/page.tsx': 'export default function Page() { return null; }' }, []],
    ['a package import', { 'src/lib.ts': LIB, 'src/x.ts': "import { a, b, type C } from 'lib';" }, ['src/lib.ts C dead', 'src/lib.ts a', 'src/lib.ts b dead']],
  ])('%s', (_name, files, unused) => {
    // The finder orders by file and line, the rows by text, so both sides are sorted the same way
    // and only the content is compared.
    expect(unusedIn(files).sort()).toEqual([...unused].sort());
  });

  it('lists the whole tree when no folder is named, the fake server and its kit of re-exports too', () => {
    const files = {
      'src/lib.ts': LIB,
      'src/x.ts': "import { a, b, type C } from './lib';",
      'server/core/values.ts': 'export const readInt = (v: unknown) => Number(v);\nexport const readText = (v: unknown) => String(v);\n',
      'server/core/kit.ts': "export { readInt, readText } from './values';",
      'server/modules/rooms.ts': "import { readInt } from '../core/kit';\nexport const roomsModule = { name: 'rooms', id: readInt('1') };",
      'server/main.ts': "import { roomsModule } from './modules/rooms';\nconsole.log(roomsModule);",
      'e2e/support/steps.ts': 'export const step = 1;',
      'scripts/tool.mjs': 'export const option = 1;',
      'bench/bare/page.tsx': 'export const Bare = () => null;',
    };
    // `readInt` is used through the kit, which also marks it in values.ts. `readText` is forwarded
    // but never imported, so both the kit's re-export and the original are listed. The e2e,
    // scripts and bench entries show that the default folders reach beyond src and server.
    expect(unusedIn(files, null).sort()).toEqual(
      ['bench/bare/page.tsx Bare dead', 'e2e/support/steps.ts step dead', 'scripts/tool.mjs option dead', 'server/core/kit.ts readText dead', 'server/core/values.ts readText dead'].sort(),
    );
  });
});
