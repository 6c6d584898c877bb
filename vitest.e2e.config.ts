import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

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
    // The longest road takes about a minute on a quiet machine; this holds with the machine at twice
    // its cores in load, and a hung road still fails.
    testTimeout: 180_000,
    hookTimeout: 90_000,
    // A poll waits for what a busy machine draws late (a list after its filter); one that is met returns at once.
    expect: { poll: { timeout: 20_000 } },
  },
});
