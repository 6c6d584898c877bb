import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { plainIcons } from './vite.config.ts';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

export default defineConfig({
  plugins: [react(), plainIcons()],
  resolve: { alias },
  test: {
    globals: true,
    // Long enough for a component test that loads lazy screens or waits for a fake server to pass
    // with the machine at twice its cores in load; a hung test still fails. The waits of the
    // Testing Library (findBy…, waitFor) get theirs in src/testing/setup.ts.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testing/setup.ts'],
          // the kit's button, texts and icons draw their states from these sheets alone; their tests read them
          css: { include: [/components\/button\.module\.css$/, /components\/app-text\.module\.css$/, /components\/icon-svg\.module\.css$/] },
          // the icons go through the build's resolver, so they are drawn by the kit as in the app
          server: { deps: { inline: ['@material/material-color-utilities', /[\\/]@mui[\\/]icons-material[\\/]/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'tooling',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
