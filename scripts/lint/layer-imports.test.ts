// Runs the project's own ESLint configuration on small source texts placed in the layers,
// so a wrong import is shown failing the lint exactly as `npm run lint` would.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two steps up from `scripts/lint` gives the project folder, so this depends on where the test
 * itself stands. If the test moves to another depth, the steps have to change with it, because
 * both ESLint's working folder and the path of each sample are built from `root`.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * One instance serves the whole file. `cwd` fixes where the configuration is looked up, so the
 * outcome does not hang on the folder the test run was started from. The cases stay independent
 * because each one only hands over a text, and nothing is written to disk.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints `source` as if it were stored at `file`, a path relative to the project, and returns only
 * the layer rule's messages. No file has to exist there: ESLint takes the code from the string and
 * uses the path to choose the configuration and to tell the rule who is importing. That is why the
 * same import can pass under one path and fail under another.
 */
async function layerErrors(file: string, source: string): Promise<string[]> {
  // `lintText` answers with an array even for a single text, hence the destructuring of its one
  // result.
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  // The samples are bare fragments with unused names, so what other rules say about them is
  // dropped here. A parse error carries no rule id and is dropped as well, which means a sample
  // expected to give an empty list must be valid syntax for that list to prove anything.
  return result.messages.filter((m) => m.ruleId === 'layers/layer-imports').map((m) => m.message);
}

describe('the layer rule of the lint', () => {
  it('fails a deliberate wrong import: the network reaching up into the design', async () => {
    const errors = await layerErrors(
      'src/core/network/wrong-layer.ts',
      "import { AppButton } from '@/core/design/components/AppButton';\nexport const shown = AppButton;\n",
    );
    // Comparing the whole array pins the wording and also shows that the import is reported once.
    // The message names the importing layer, the layer it reached for and, in brackets, the
    // specifier as it was written.
    expect(errors).toEqual([
      'Wrong layer: core/network sits below core/design and may not import it. (@/core/design/components/AppButton)',
    ]);
  });

  // The rows vary the form of the import as well as the layers: static, lazy `import()`,
  // re-export, `import type` and a type-level `import('…')`. Relative paths count by where they
  // lead: from `src/core/design`, `../../features/tariffs` climbs to `src` and lands in a feature.
  // The first cell only fills the `%s` of the title.
  it.each([
    ['core reaches a feature', 'src/core/session/x.ts', "import { a } from '@/features/account/data/sign-in';"],
    ['core reaches a feature lazily', 'src/core/routing/x.ts', "export const load = () => import('@/features/buildings/presentation/screens');"],
    ['core reaches a feature by a relative path', 'src/core/design/x.ts', "export { a } from '../../features/tariffs/data/format-percent';"],
    ['core reaches a feature in a type', 'src/core/design/x.ts', "export type A = import('@/features/account/data/sign-in').SignIn;"],
    ['a feature reaches into another feature', 'src/features/buildings/x.ts', "import { a } from '@/features/residents/occupancy/data/occupancy-actions';"],
    ['a feature reaches the application', 'src/features/account/x.ts', "import { a } from '@/app/app-services';"],
    ['the session reaches the routing', 'src/core/session/x.ts', "import type { A } from '@/core/routing/route-table';"],
    ['the routing reaches the design', 'src/core/routing/x.ts', "export * from '@/core/design/display-texts';"],
    ['the configuration reaches the session', 'src/core/config/x.ts', "import { a } from '../session/preferences';"],
  ])('refuses: %s', async (_case, file, source) => {
    // A count is enough here, since the exact wording is pinned by the test above. The length of
    // one also rules out a double report of the same import.
    expect(await layerErrors(file, `${source}\n`)).toHaveLength(1);
  });

  // The counterpart of the refused rows. Between features the path decides: `@/features/tariffs`
  // stops at the index and passes, while a path into another feature's `data` folder is refused
  // above. Inside core the two tables give a direction: the design shell may use routing and
  // session, the session may use network and configuration, and the network may use configuration.
  it.each([
    ['the application uses a feature inside', 'src/app/x.ts', "import { a } from '@/features/account/presentation/screens';"],
    ['a feature uses another through its index', 'src/features/buildings/x.ts', "import { formatPercent } from '@/features/tariffs';"],
    ['a feature uses its own parts', 'src/features/buildings/presentation/x.ts', "import { a } from '../data/building-records';"],
    ['a feature uses the core', 'src/features/buildings/x.ts', "import { a } from '@/core/design/screen-kit/ListPage';"],
    ['the design shell uses routing and session', 'src/core/design/shell/x.ts', "import { a } from '@/core/routing/route-table';\nimport { b } from '@/core/session/app-scope';"],
    ['the session uses the network and the configuration', 'src/core/session/x.ts', "import { a } from '@/core/network/api-client';\nimport { b } from '@/core/config/dates';"],
    ['the network uses the configuration', 'src/core/network/x.ts', "import { a } from '@/core/config/digits';"],
  ])('allows: %s', async (_case, file, source) => {
    // Comparing with an empty array instead of checking a length makes a failing case print the
    // messages. Rows with two imports need both to be accepted.
    expect(await layerErrors(file, `${source}\n`)).toEqual([]);
  });

  describe('a screen sends no request itself', () => {
    it('fails a planted resource client in a screen, with the way out', async () => {
      // The sample both imports the client and calls it.
      const errors = await layerErrors(
        'src/features/users/presentation/PlantedScreen.tsx',
        "import { resourceClient } from '@/core/network/resource-client';\nexport const save = () => resourceClient.post('admin_users.php', 'update', {});\n",
      );
      // Just one message comes back, so the import is what gets reported and the `post` call adds
      // nothing. The first brackets hold the imported name, the last ones the module.
      expect(errors).toEqual([
        "Request in presentation: a screen sends no request itself (resourceClient): put the request in the area's data file and call it from there. (@/core/network/resource-client)",
      ]);
    });

    // These rows cover ways around a plain named import: an alias, a namespace, a lazy import, a
    // re-export and a relative path. From `presentation/admin` in a feature, four steps up reach
    // `src`, so `../../../../core/network/resource-client` is the same module as its `@/` form.
    // The remaining rows name other network modules that a screen may not use.
    it.each([
      ['the resource client beside a reader', 'src/features/settings/general/presentation/x.tsx', "import { requireMapOf, resourceClient } from '@/core/network/resource-client';"],
      ['the resource client in a concern of an area', 'src/features/residents/transfers/presentation/x.tsx', "import { resourceClient as client } from '@/core/network/resource-client';"],
      ['the resource client in a section folder', 'src/features/notifications/presentation/admin/x.tsx', "import { resourceClient } from '../../../../core/network/resource-client';"],
      ['the whole resource client module', 'src/features/users/presentation/x.tsx', "import * as network from '@/core/network/resource-client';"],
      ['the resource client lazily', 'src/features/users/presentation/x.tsx', "export const client = () => import('@/core/network/resource-client');"],
      ['the resource client passed on', 'src/features/users/presentation/x.ts', "export { resourceClient } from '@/core/network/resource-client';"],
      ['the API client', 'src/features/account/presentation/x.tsx', "import { ApiClient } from '@/core/network/api-client';"],
      ['a multipart upload', 'src/features/faults/staff/presentation/x.tsx', "import { uploadMultipart } from '@/core/network/upload';"],
      ['a post whose answer is not read', 'src/features/reports/presentation/x.tsx', "import { postUnread } from '@/core/network/unread-post';"],
      ["the session's headers", 'src/features/reports/presentation/x.tsx', "import { sessionHeaders } from '@/core/network/session-headers';"],
    ])('refuses: %s', async (_case, file, source) => {
      // In the row that imports `requireMapOf` together with `resourceClient`, one error is right:
      // the reader is allowed, and only the client counts.
      expect(await layerErrors(file, `${source}\n`)).toHaveLength(1);
    });

    // What is imported matters, not just the module: the answer readers come from the same
    // `resource-client` and pass. Types pass both as `import type` and with an inline `type` on
    // the name, even from modules whose values are refused above. The last two rows turn on the
    // importer's path: a `.test.tsx` name, and a folder in core instead of a feature's
    // `presentation`.
    it.each([
      ["the area's request file sends it", 'src/features/users/data/x-api.ts', "import { resourceClient } from '@/core/network/resource-client';"],
      ['a screen takes the answer readers', 'src/features/tariffs/presentation/x.tsx', "import { requireListOf, requireMapOf, dataOf } from '@/core/network/resource-client';"],
      ['a screen takes types only', 'src/features/users/presentation/x.tsx', "import type { ResourceClient } from '@/core/network/resource-client';\nimport { type QueryMap } from '@/core/network/api-client';\nimport type { UploadFile } from '@/core/network/upload';"],
      ['a test beside a screen stands in for the server', 'src/features/users/presentation/x.test.tsx', "import { resourceClient } from '@/core/network/resource-client';"],
      ['the screen kit sends the declared requests', 'src/core/design/screen-kit/x.ts', "import { resourceClient } from '@/core/network/resource-client';"],
    ])('allows: %s', async (_case, file, source) => {
      expect(await layerErrors(file, `${source}\n`)).toEqual([]);
    });
  });
});

// Within a feature's `data` folder the file name draws the line: a name ending in `-api.ts` may
// import the client, and an ordinary records file may not.
describe('only the request files of a feature\'s data send requests', () => {
  it('fails a planted resource client in a records file, with the way out', async () => {
    const errors = await layerErrors(
      'src/features/buildings/data/planted-records.ts',
      "import { resourceClient } from '@/core/network/resource-client';\nexport const load = () => resourceClient.get('admin_rooms.php', 'list');\n",
    );
    // The text differs from the one for screens because the way out differs: here the request
    // moves to a neighbouring file, while the readers stay where they are.
    expect(errors).toEqual([
      "Request outside a request file: only a request file (<subject>-api.ts) sends requests (resourceClient): move the request into the area's request file beside this one, which reads the answer with this file's readers. (@/core/network/resource-client)",
    ]);
  });

  // The row with `users-api-values.ts` keeps the name test strict: `-api` has to end the base
  // name, and holding it somewhere in the middle is not enough. The `data/staff` row shows that a
  // deeper folder inside `data` is still covered.
  it.each([
    ['the resource client in an area\'s records', 'src/features/meters/data/x.ts', "import { isJsonObject } from '@/core/network/json-values';\nimport { resourceClient } from '@/core/network/resource-client';"],
    ['the resource client beside a reader', 'src/features/invoices/data/x.ts', "import { requireMapOf, resourceClient } from '@/core/network/resource-client';"],
    ['the resource client in a concern of an area', 'src/features/finance/room-ledger/data/x.ts', "import { resourceClient as client } from '@/core/network/resource-client';"],
    ['the resource client in a folder inside data', 'src/features/payments/data/staff/x.ts', "import { resourceClient } from '../../../../core/network/resource-client';"],
    ['the API client to wire a request', 'src/features/account/data/x.ts', "import { ApiClient } from '@/core/network/api-client';"],
    ['the whole resource client module', 'src/features/users/data/x.ts', "import * as network from '@/core/network/resource-client';"],
    ['the resource client lazily', 'src/features/users/data/x.ts', "export const client = () => import('@/core/network/resource-client');"],
    ['the resource client passed on', 'src/features/users/data/x.ts', "export { resourceClient } from '@/core/network/resource-client';"],
    ['a multipart upload', 'src/features/student-portal/data/x.ts', "import { uploadMultipart } from '@/core/network/upload';"],
    ['a name that holds "api" without being a request file', 'src/features/users/data/users-api-values.ts', "import { resourceClient } from '@/core/network/resource-client';"],
  ])('refuses: %s', async (_case, file, source) => {
    // The first row has two imports and still expects one error, so `isJsonObject` from
    // `json-values` must stay free for records files.
    expect(await layerErrors(file, `${source}\n`)).toHaveLength(1);
  });

  // The push coordinator passes although its name does not end in `-api.ts`, so it is an exception
  // to the naming rule. A subfolder of `data` alone does not earn that, as the refused
  // `data/staff` row shows.
  it.each([
    ['a request file', 'src/features/buildings/data/rooms-api.ts', "import { resourceClient } from '@/core/network/resource-client';"],
    ['a request file of a concern', 'src/features/finance/room-ledger/data/financial-ledger-api.ts', "import type { QueryMap } from '@/core/network/api-client';\nimport { resourceClient } from '@/core/network/resource-client';"],
    ['a request file wiring the API client', 'src/features/account/data/sign-in-api.ts', "import { ApiClient } from '@/core/network/api-client';"],
    ['records that take the answer readers', 'src/features/users/data/x.ts', "import { requireListOf, requireMapOf, dataOf } from '@/core/network/resource-client';"],
    ['records that take types only', 'src/features/student-portal/data/x.ts', "import type { ResourceClient } from '@/core/network/resource-client';\nimport { type QueryMap } from '@/core/network/api-client';\nimport type { UploadFile } from '@/core/network/upload';"],
    ['a test beside the records stands in for the server', 'src/features/buildings/data/rooms.test.ts', "import { resourceClient } from '@/core/network/resource-client';"],
    ['the push coordinator, a service that registers the device itself', 'src/features/notifications/data/services/push-notification-coordinator.ts', "import { ApiClient } from '@/core/network/api-client';"],
  ])('allows: %s', async (_case, file, source) => {
    expect(await layerErrors(file, `${source}\n`)).toEqual([]);
  });
});

// The same rule also covers the `server` folder, where the samples use relative paths instead of
// the `@/` alias.
describe('the floors of the fake server in the layer rule', () => {
  it('fails a planted import of an endpoint module from the model', async () => {
    const errors = await layerErrors(
      'server/model/planted.ts',
      "import { penaltiesModule } from '../modules/penalties';\nexport const shown = penaltiesModule;\n",
    );
    // The message gives the target twice: first resolved from the project folder, then as written.
    // `../modules/penalties` seen from `server/model` becomes `server/modules/penalties`.
    expect(errors).toEqual([
      'Wrong layer: server/model imports only server/core, server/model and src/core, not "server/modules/penalties": move the piece down into the model. (../modules/penalties)',
    ]);
  });

  // The model rows each lead outside the three places the message above permits: to a module, a
  // seed, the test support or a client feature. The last two rows test the other floors: seeds may
  // not reach up to modules, nor the core up to the model.
  it.each([
    ['the model reaches a module from a folder of its own', 'server/model/invoices/x.ts', "import { a } from '../../modules/room-invoices/invoice-views';"],
    ['the model reaches a module in a type', 'server/model/x.ts', "export type A = import('../modules/support').SupportView;"],
    ['the model reaches a seed', 'server/model/x.ts', "import { a } from '../fixtures/users';"],
    ['the model reaches the test support', 'server/model/x.ts', "import { a } from '../test-support';"],
    ['the model reaches a feature of the client', 'server/model/x.ts', "import { a } from '../../src/features/reports/data/report-terms';"],
    ['a seed reaches a module', 'server/fixtures/x.ts', "import { a } from '../modules/hardship-relief';"],
    ['the core reaches the model', 'server/core/x.ts', "import { a } from '../model/buildings';"],
  ])('refuses: %s', async (_case, file, source) => {
    expect(await layerErrors(file, `${source}\n`)).toHaveLength(1);
  });

  // Read upwards, the floors are core, model, seeds, modules; importing downwards or sideways
  // passes. From the client's source the model may take `src/core`, as with `code-words`. The last
  // row repeats the `../test-support` import refused above, and only the `.test.ts` name of the
  // importer makes it acceptable.
  it.each([
    ['the model uses the core and itself', 'server/model/x.ts', "import { a } from '../core/state';\nimport { b } from './buildings';\nimport { c } from './invoices/store';"],
    ['the model reads the table of words', 'server/model/x.ts', "import { a } from '../../src/core/config/code-words';"],
    ['a seed uses the model and other seeds', 'server/fixtures/x.ts', "import { a } from '../model/buildings';\nimport { b } from './users';"],
    ['a module uses the model, the seeds and other modules', 'server/modules/x.ts', "import { a } from '../model/buildings';\nimport { b } from '../fixtures/users';\nimport { c } from './support';"],
    ['a test beside the model starts its server', 'server/model/x.test.ts', "import { a } from '../test-support';"],
  ])('allows: %s', async (_case, file, source) => {
    expect(await layerErrors(file, `${source}\n`)).toEqual([]);
  });
});
