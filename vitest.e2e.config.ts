import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    // Files run side by side: scripts/run-e2e.mjs gives each worker its own fake server and build
    // and sets --maxWorkers to match.
    fileParallelism: true,
    testTimeout: 90_000,
    hookTimeout: 60_000,
  },
});
