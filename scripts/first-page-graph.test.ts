/*
 * Checks firstPageFiles against a small hand-written manifest, page and set of style sheets, so no
 * build is needed. Both cases load the same page, and the second adds the sign-in chunk as its
 * road. The comparison fixes the order in which files are found as well as which ones are.
 */
import { firstPageFiles } from './first-page-graph.mjs';

// A build in small: the entry imports a shared chunk; the sign-in chunk (reached by dynamic import)
// imports it too and a chunk of its own; a list screen is only a dynamic import away.
const manifest = {
  'index.html': { file: 'assets/index.js', imports: ['_runtime.js'], dynamicImports: ['_first-page.js'], assets: ['assets/logo.svg'] },
  '_runtime.js': { file: 'assets/runtime.js' },
  '_first-page.js': { file: 'assets/first-page.js', imports: ['_runtime.js', '_fields.js'], dynamicImports: ['_list.js'], css: ['assets/first-page.css'] },
  '_fields.js': { file: 'assets/fields.js', imports: ['_runtime.js'] },
  '_list.js': { file: 'assets/list.js', imports: ['_fields.js'] },
};
/**
 * The manifest, icon and preconnect links add nothing, since only modulepreload, stylesheet and
 * preload links count. logo.svg is still expected, because the entry chunk lists it as an asset.
 */
const html = `<html><head>
<script type="module" crossorigin src="/assets/index.js"></script>
<link rel="modulepreload" crossorigin href="/assets/runtime.js">
<link rel="stylesheet" crossorigin href="/assets/page.css">
<link rel="preload" as="font" type="font/woff2" href="/assets/arabic.woff2" crossorigin="">
<link rel="manifest" href="/manifest.webmanifest" />
<link rel="icon" href="/assets/logo.svg" />
<link rel="preconnect" href="https://api.example.invalid" />
</head></html>`;
/**
 * The page already preloads arabic.woff2, so first-page.css adds only latin.woff2, and its data:
 * address is skipped as it needs no request.
 */
const css: Record<string, string> = {
  'assets/first-page.css': '@font-face{src:url(/assets/arabic.woff2)}@font-face{src:url("/assets/latin.woff2")}.a{background:url(data:image/png;base64,AA)}',
  'assets/page.css': '',
};

describe('the files a cold load fetches before a part of the app is ready', () => {
  it.each([
    ['the page alone: what it names and the entry\'s static imports and assets', [], ['assets/index.js', 'assets/runtime.js', 'assets/logo.svg', 'assets/page.css', 'assets/arabic.woff2']],
    [
      'with the sign-in chunk on the road: its static imports, style sheet and fonts, each file once, no dynamic import followed',
      ['assets/first-page.js'],
      ['assets/index.js', 'assets/runtime.js', 'assets/logo.svg', 'assets/page.css', 'assets/arabic.woff2', 'assets/first-page.js', 'assets/fields.js', 'assets/first-page.css', 'assets/latin.woff2'],
    ],
  ])('%s', (_label, road, expected) => {
    expect(firstPageFiles({ html, manifest, road, cssText: (file) => css[file] ?? '' })).toEqual(expected);
  });
});
