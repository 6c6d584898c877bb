import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The right-to-left plugin imports stylis itself; it gets emotion's own copy, so the bundle carries
// one stylis (emotion pins another version than the top-level one).
const requireFromEmotion = createRequire(createRequire(import.meta.url).resolve('@emotion/cache/package.json'));
const emotionStylis = join(dirname(requireFromEmotion.resolve('stylis/package.json')), 'index.js');

// MUI's `createTheme` imports its CSS-variables builder next to the plain one; the app never asks for
// CSS variables or colour schemes (a unit test of the theme checks it), so the build puts a stub
// that fails loudly in its place and the first page loads about 4 KB less.
function withoutCssVariablesThemeBuilder(): Plugin {
  const stub = fileURLToPath(new URL('./src/core/design/theme/no-css-variables-theme.ts', import.meta.url));
  return {
    name: 'without-css-variables-theme-builder',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './createThemeWithVars.mjs' && importer && /[\\/]@mui[\\/]material[\\/]styles[\\/]/.test(importer)) return stub;
      return null;
    },
  };
}

// The development entry point expects the development environment; the production one expects production.
function entryPoint(mode: string): Plugin {
  const entry = mode === 'production' ? '/src/app/main.tsx' : '/src/app/main-development.tsx';
  return {
    name: 'app-entry-point',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('%APP_ENTRY%', entry),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), entryPoint(mode), withoutCssVariablesThemeBuilder()],
  envPrefix: [
    'APP_ENV',
    'API_BASE_URL',
    'BOOTSTRAP_API_BASE_URL',
    'CONNECTION_TIMEOUT_SECONDS',
    'ALLOW_UNENCRYPTED',
    'ENABLE_DIAGNOSTICS',
    'APP_NAME',
    'APP_VERSION_NAME',
    'APP_BUILD_NUMBER',
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: /^stylis$/, replacement: emotionStylis },
    ],
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      // Plain CommonJS libraries without side effects (pulled in by emotion and MUI): only what is used stays.
      treeshake: { moduleSideEffects: [{ test: /[\\/]node_modules[\\/](hoist-non-react-statics|react-is)[\\/]/, sideEffects: false }] },
    },
  },
  server: { port: 5173, host: '127.0.0.1' },
}));
