// Prints how many of the route table's routes still open the "not available yet" page, by area.
// The screen modules are loaded through Vite, as the app loads them.
import { createServer } from 'vite';

// Only its module loader is used: no HMR and no WebSocket server, so no port is opened.
const vite = await createServer({ server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', logLevel: 'error', mode: 'development' });
try {
  const table = await vite.ssrLoadModule('/src/core/routing/route-table.ts');
  const registry = await vite.ssrLoadModule('/src/core/routing/screen-registry.ts');
  const loaders = await vite.ssrLoadModule('/src/app/screen-loaders.ts');
  const byArea: Map<string, { name: string; screen: string }[]> = table.routesByArea();
  let built = 0;
  let placeholders = 0;
  const rows: string[] = [];
  for (const [area, routes] of byArea) {
    if (routes.length === 0) continue;
    // A screen with a module of its own is looked for there, as the router does.
    const missing: typeof routes = [];
    for (const route of routes) {
      const loader = registry.screenLoaderOf(area, route.screen, loaders.screenLoaders, loaders.separateScreenLoaders) as (() => Promise<Record<string, unknown>>) | undefined;
      const module = loader ? await loader() : null;
      if (!module || !registry.screenOfModule(module, route.screen)) missing.push(route);
    }
    built += routes.length - missing.length;
    placeholders += missing.length;
    rows.push(`${area.padEnd(16)} ${String(routes.length - missing.length).padStart(3)} built  ${String(missing.length).padStart(3)} placeholder`);
  }
  console.log(rows.join('\n'));
  console.log(`routes: ${built + placeholders}, built: ${built}, placeholder pages: ${placeholders}`);
} finally {
  await vite.close();
}
