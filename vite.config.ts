import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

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
  plugins: [react(), entryPoint(mode)],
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
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1200,
  },
  server: { port: 5173, host: '127.0.0.1' },
}));
