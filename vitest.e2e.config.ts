import { defineConfig } from 'vitest/config';
import { BaseSequencer } from 'vitest/node';
import { fileURLToPath } from 'node:url';

/** The files that open every route of a table (the accessibility sweeps, the look of every menu screen): the longest, though short to read. */
const SWEEP_FILE = /(?:^|[\\/])(?:a11y-sweep-[a-z-]+|look)\.e2e\.ts$/;

/**
 * Starts the sweeps first, then the rest longest first as Vitest orders them (by the last run's
 * times, else by size): a sweep started last would run alone while the other workers stand idle.
 */
type TestFiles = Parameters<BaseSequencer['sort']>[0];

class SweepsFirst extends BaseSequencer {
  override async sort(files: TestFiles): Promise<TestFiles> {
    const sorted = await super.sort(files);
    return [...sorted.filter((file) => SWEEP_FILE.test(file.moduleId)), ...sorted.filter((file) => !SWEEP_FILE.test(file.moduleId))];
  }
}

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    // A page error or an app warning fails the test (e2e/support/page-faults.ts).
    setupFiles: ['e2e/support/setup.ts'],
    // Files run side by side: scripts/run-e2e.mjs gives each worker its own fake server and build
    // and sets --maxWorkers to match.
    fileParallelism: true,
    sequence: { sequencer: SweepsFirst },
    // The longest road takes about a minute on a quiet machine; this holds with the machine at twice
    // its cores in load, and a hung road still fails.
    testTimeout: 180_000,
    hookTimeout: 90_000,
    // A poll waits for what a busy machine draws late (a list after its filter); one that is met returns at once.
    expect: { poll: { timeout: 20_000 } },
  },
});
