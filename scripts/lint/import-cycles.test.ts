// The circle check on a small tree of its own: what counts as an import, and what is a circle.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { circles, importGraph } from './import-cycles.mjs';

/**
 * One folder serves all the rows, so each row keeps its files under a letter of its own and cannot
 * overwrite another's.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'cycles-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns the full paths in the order given. The graph is built from these alone, so files left by
 * earlier rows stay out of it.
 */
function tree(files: Record<string, string>): string[] {
  const written = Object.entries(files).map(([name, text]) => {
    const full = path.join(dir, name);
    // Makes nested folders such as d/y, and does not fail when a row's second file finds its
    // folder already there.
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, text);
    return full;
  });
  return written;
}

const names = (groups: string[][]) => groups.map((g) => g.map((f) => path.relative(dir, f)));

describe('the import circle check', () => {
  // Members are expected in sorted order within each circle. In the three-file row, c reaches back
  // to a, which is still on the stack, so all three come off as one group.
  it.each([
    ['a plain import both ways', { 'a/x.ts': "import { y } from './y';", 'a/y.ts': "import { x } from './x';" }, [['a/x.ts', 'a/y.ts']]],
    ['a type import and a re-export', { 'b/x.ts': "import type { Y } from './y';", 'b/y.tsx': "export { x } from './x';" }, [['b/x.ts', 'b/y.tsx']]],
    ['a lazy import closing three files', { 'c/a.ts': "import './b';", 'c/b.ts': "import './c';", 'c/c.ts': "const load = () => import('./a');" }, [['c/a.ts', 'c/b.ts', 'c/c.ts']]],
    ['a folder index', { 'd/x.ts': "import { y } from './y';", 'd/y/index.ts': "import { x } from '../x';" }, [['d/x.ts', 'd/y/index.ts']]],
    ['one way only', { 'e/x.ts': "import { y } from './y';", 'e/y.ts': "import { z } from 'some-package';" }, []],
    ['an import named only in a comment', { 'f/x.ts': "import { y } from './y';", 'f/y.ts': "// import { x } from './x';\n/* import './x'; */" }, []],
  ])('%s', (_, files, expected) => {
    expect(names(circles(importGraph(tree(files))))).toEqual(expected);
  });
});
