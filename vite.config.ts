import { createLogger, defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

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

// The Material icons are drawn by the kit's own `createSvgIcon` (a plain <svg> and a fixed style
// sheet) instead of MUI's styled SvgIcon, which does style work on each render.
export function plainIcons(): Plugin {
  const own = fileURLToPath(new URL('./src/core/design/components/icon-svg.tsx', import.meta.url));
  return {
    name: 'plain-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      if (/^\.\/utils\/createSvgIcon(\.m?js)?$/.test(source) && importer && /[\\/]@mui[\\/]icons-material[\\/][^\\/]+$/.test(importer)) return own;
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

/** The origins of the API addresses of a build; a bad address adds nothing (start-up reports it). */
function apiOrigins(env: Record<string, string>): string[] {
  const origins = new Set<string>();
  for (const key of ['API_BASE_URL', 'BOOTSTRAP_API_BASE_URL']) {
    try {
      const url = new URL(env[key] ?? '');
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // not a URL
    }
  }
  return [...origins];
}

/** The page's Content-Security-Policy; the fake server sends it as a header as well, with frame-ancestors. */
export function contentSecurityPolicy(connectOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the style engine writes <style> elements at run time
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self'",
    `connect-src 'self' ${connectOrigins.join(' ')}`.trim(),
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "object-src 'none'",
    "form-action 'none'",
  ].join('; ');
}

// Built pages carry the policy and preload the two Arabic font files the sign-in form needs. The
// first page's style sheet (its font faces, half a kilobyte compressed) is written into the page:
// a linked sheet would hold the first paint of the splash until it arrives.
function servedPageHardening(mode: string): Plugin {
  return {
    name: 'served-page-hardening',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env } as Record<string, string>;
        const tags: HtmlTagDescriptor[] = [
          { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(apiOrigins(env)) }, injectTo: 'head-prepend' },
          { tag: 'meta', attrs: { name: 'referrer', content: 'no-referrer' }, injectTo: 'head-prepend' },
        ];
        for (const item of Object.values(ctx.bundle ?? {})) {
          const source = item.type === 'asset' ? (item.originalFileNames ?? []).join(' ') : '';
          if (/noto-sans-arabic-arabic-(500|800)-normal\.woff2/.test(source)) {
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${item.fileName}`, crossorigin: '' }, injectTo: 'head' });
          }
        }
        const inlined = html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (tag, fileName: string) => {
          const sheet = ctx.bundle?.[fileName];
          // the disabled link, never fetched, tells the loader of the lazy chunks that the sheet is in
          return sheet?.type === 'asset' ? `<style>${String(sheet.source).trim()}</style><link rel="stylesheet" href="/${fileName}" disabled>` : tag;
        });
        return { html: inlined, tags };
      },
    },
  };
}

// The modules a cold load of "/login" goes through, by dynamic import, before its form is usable: the
// root, the splash and the sign-in screen. The chunks holding them are written to
// .vite/first-page.json; the size check (scripts/bundle-size.mjs) follows the built page and the
// manifest's static imports from there.
export const FIRST_PAGE_MODULES = ['src/app/AppRoot.tsx', 'src/features/account/presentation/splash-screens.ts', 'src/features/account/presentation/sign-in-screens.ts'];

function firstPageFiles(): Plugin {
  return {
    name: 'first-page-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const road = new Set<string>();
      const missing = new Set(FIRST_PAGE_MODULES);
      for (const chunk of chunks) {
        for (const wanted of FIRST_PAGE_MODULES) {
          if (chunk.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`/${wanted}`))) {
            missing.delete(wanted);
            road.add(chunk.fileName);
          }
        }
      }
      this.emitFile({
        type: 'asset',
        fileName: '.vite/first-page.json',
        source: JSON.stringify({ road: [...road], missing: [...missing] }, null, 2),
      });
    },
  };
}

// Text, scripts and TTF fonts shrink to a third or less; woff2 and images are compressed already.
export const PRECOMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.ttf']);

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build, so a
 * server sends the smallest form without compressing on each request (the PDF writer alone is
 * 850 KB, 260 KB as brotli).
 */
function precompressedCopies(): Plugin {
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  let outDir = 'dist';
  return {
    name: 'precompressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle(error?: Error) {
      if (error) return;
      const files = (await readdir(outDir, { recursive: true })).map((f) => join(outDir, String(f)));
      await Promise.all(
        files.map(async (file) => {
          if (!PRECOMPRESSED.has(extname(file).toLowerCase()) || !(await stat(file)).isFile()) return;
          const raw = await readFile(file);
          if (raw.length < 1024) return;
          const [br, gzipped] = await Promise.all([
            brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
            gz(raw, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzipped)]);
        }),
      );
    },
  };
}

// A CSS module's class is its own name and a mark of four letters for its sheet (`frame_k3x9`): the
// class maps are in the scripts, the first page's too, so the names stay short. The mark is a hash
// of the sheet's path; two sheets with one mark fail the build rather than share their classes.
export function scopedClassName(root: string): (name: string, filename: string) => string {
  const sheetOfMark = new Map<string, string>();
  return (name, filename) => {
    const sheet = relative(root, filename.split('?')[0]).split('\\').join('/');
    let hash = 0x811c9dc5;
    for (let i = 0; i < sheet.length; i += 1) hash = Math.imul(hash ^ sheet.charCodeAt(i), 0x01000193);
    const mark = ((hash >>> 0) % 36 ** 4).toString(36).padStart(4, '0');
    const known = sheetOfMark.get(mark);
    if (known === undefined) sheetOfMark.set(mark, sheet);
    else if (known !== sheet) throw new Error(`The style sheets ${known} and ${sheet} have one class mark (${mark}); rename one of them.`);
    return `${name}_${mark}`;
  };
}

// A warning of the build is a fault: each is printed as usual (the bundler's go through the same
// logger), and the build then fails, naming how many there were.
const buildWarnings: string[] = [];
const logger = createLogger();
const { warn, warnOnce } = logger;
logger.warn = (message, options) => {
  buildWarnings.push(message);
  warn(message, options);
};
logger.warnOnce = (message, options) => {
  buildWarnings.push(message);
  warnOnce(message, options);
};

// Every check warns about the code, except the bundler's timings: how long a plugin took depends on how
// busy the machine is, and a warning fails the build, so that one would fail a sound build at random.
const BUILD_CHECKS = { bundlerTimings: false } as const;

function failOnWarnings(): Plugin {
  return {
    name: 'fail-on-warnings',
    apply: 'build',
    closeBundle: {
      order: 'post',
      handler() {
        if (buildWarnings.length > 0) throw new Error(`The build printed ${buildWarnings.length} warning(s) (above); mend each at its cause.`);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  customLogger: logger,
  plugins: [failOnWarnings(), react(), entryPoint(mode), plainIcons(), withoutCssVariablesThemeBuilder(), servedPageHardening(mode), firstPageFiles(), ...(mode === 'production' ? [precompressedCopies()] : [])],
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
    'PUSH_APPLICATION_SERVER_KEY',
  ],
  css: { modules: { generateScopedName: scopedClassName(fileURLToPath(new URL('.', import.meta.url))) } },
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
      checks: BUILD_CHECKS,
      // Plain CommonJS libraries without side effects (pulled in by emotion and MUI): only what is used stays.
      treeshake: { moduleSideEffects: [{ test: /[\\/]node_modules[\\/](hoist-non-react-statics|react-is)[\\/]/, sideEffects: false }] },
      output: {
        // The root, the splash and the sign-in screen with all they import in one chunk: the sign-in
        // form otherwise waits on a chain of small chunks (about 30 requests at start).
        // a chunk of icons is named by the screens that share it: too long a name for a file
        chunkFileNames: (chunk) => (chunk.name.startsWith('icons~') ? 'assets/icons-[hash].js' : 'assets/[name]-[hash].js'),
        codeSplitting: {
          groups: [
            { name: 'first-page', test: /[\\/]src[\\/](app[\\/]AppRoot|features[\\/]account[\\/]presentation[\\/](splash|sign-in)-screens)\.tsx?$/ },
            // The icons, a few hundred bytes each, in chunks by the screens that use them instead of
            // one chunk each: a cold signed-in list otherwise fetches some forty of them.
            { name: 'icons', test: /[\\/]@mui[\\/]icons-material[\\/]/, includeDependenciesRecursively: false, entriesAware: true, entriesAwareMergeThreshold: 24_000 },
          ],
        },
      },
    },
  },
  // Workers (the PDF writers, the receipt compressor) are bundled on their own, with the same checks.
  // As modules, the libraries they import come in chunks of their own: the PDF writer's chunk is the
  // same bytes for every writer, so one file is fetched and cached once instead of a copy in each.
  worker: {
    format: 'es',
    rolldownOptions: {
      checks: BUILD_CHECKS,
      output: {
        codeSplitting: {
          groups: [
            { name: 'pdf-writer', test: /[\\/]node_modules[\\/](pdfmake|bidi-js|@expo-google-fonts)[\\/]/ },
            { name: 'worker-libraries', test: /[\\/]node_modules[\\/]/ },
          ],
        },
      },
    },
  },
  // served as they are, so the development server draws the icons through `plainIcons` too
  optimizeDeps: { exclude: ['@mui/icons-material'] },
  server: { port: 5173, host: '127.0.0.1' },
}));
