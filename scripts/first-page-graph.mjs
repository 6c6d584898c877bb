// What a cold load of the built page fetches before a given part of the app is ready, read from the
// built index.html and Vite's manifest: the scripts, module preloads, style sheets and preloads the
// page names, every chunk reached from them or from the given road chunks by static import, their
// style sheets and assets, and the fonts those style sheets point at.

/** The addresses of one attribute of the page's tags, e.g. the `href` of `<link rel="modulepreload">`. */
function pageReferences(html) {
  const refs = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`, 'i'))?.[1];
    const rel = (attr('rel') ?? '').toLowerCase();
    const url = tag.toLowerCase().startsWith('<script') ? attr('src') : ['modulepreload', 'stylesheet', 'preload'].includes(rel) ? attr('href') : undefined;
    // only the page's own files: an absolute address to another host is not the build's
    if (url && !/^[a-z]+:/i.test(url)) refs.push(url.replace(/^\.?\//, ''));
  }
  return refs;
}

/**
 * The files fetched, in the order found, each once. `cssText(file)` reads a style sheet of the
 * build (its fonts are fetched with it); `road` names chunk files reached by dynamic import on the way.
 */
export function firstPageFiles({ html, manifest, road = [], cssText = () => '' }) {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const files = [];
  const seen = new Set();
  const add = (file) => {
    if (seen.has(file)) return false;
    seen.add(file);
    files.push(file);
    return true;
  };
  const addCss = (file) => {
    if (!add(file)) return;
    for (const [, url] of cssText(file).matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)) {
      if (!/^(data|https?):/i.test(url)) add(url.replace(/^\.?\//, ''));
    }
  };
  const visit = (file) => {
    const chunk = byFile.get(file);
    if (!chunk) {
      if (file.endsWith('.css')) addCss(file);
      else add(file);
      return;
    }
    if (!add(file)) return;
    for (const key of chunk.imports ?? []) {
      const imported = manifest[key];
      if (imported) visit(imported.file);
    }
    for (const css of chunk.css ?? []) addCss(css);
    for (const asset of chunk.assets ?? []) add(asset);
  };
  for (const ref of pageReferences(html)) visit(ref);
  for (const file of road) visit(file);
  return files;
}
