// Where a screen's opening spends its time: a CPU profile of the rooms list and the account
// statement opened inside the signed-in app (a production build with source maps, 360×800 at 4×
// CPU), each sample's own time given to the package or source folder its code came from. Prints the
// style engine's time (emotion, stylis and its right-to-left plugin) beside react-dom's, the
// browser's own style recalculation and layout (from Chrome's trace of the same opening), and the
// elements in the document, on view and in <style> elements.
//
//   node scripts/bench/style-share.mjs [runs]      (STYLE_SHARE_KEEP=dir keeps the build and the profiles)
/* global document, innerHeight */
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, chromiumPath, freePort, makeCertificate, startFakeServer, startHttp2Front } from './host.mjs';
import { signIn } from './measure.mjs';
import { ADMIN, API_HOST, CPU_SLOWDOWN, PHONE, STUDENT } from './setup.mjs';

const RUNS = Math.max(1, Number(process.argv[2]) || 3);
const SCREENS = [
  { name: 'rooms', account: ADMIN, route: '/admin-rooms', entry: 'الغرف', ready: /نتائج الغرف \(\d+\)/ },
  { name: 'account statement', account: STUDENT, route: '/account-statement', entry: 'كشف الحساب', ready: 'إجمالي المدين' },
];

// the parts a sample's code is counted under, by its source file
const PARTS = [
  ['style engine', /node_modules\/(@emotion\/|stylis)/],
  ['react-dom', /node_modules\/(react-dom|scheduler)\//],
  ['mui', /node_modules\/@mui\//],
  ['app', /\/src\//],
];

const keep = process.env.STYLE_SHARE_KEEP;
const dir = keep || mkdtempSync(join(tmpdir(), 'style-share-'));
const out = join(dir, 'dist');
// served as the bench serves it: the production build's own host, over TLS
const api = `https://${API_HOST}/api/`;
build('app with source maps', ['--mode', 'production', '--outDir', out, '--emptyOutDir', '--sourcemap', '--bypass-lock'], { API_BASE_URL: api, BOOTSTRAP_API_BASE_URL: api });

const maps = new Map();
function mapOf(url) {
  const file = new URL(url).pathname;
  if (!maps.has(file)) {
    let map = null;
    try {
      map = new TraceMap(readFileSync(join(out, `${file}.map`), 'utf8'));
    } catch {
      // no map (an inline script, the browser's own)
    }
    maps.set(file, map);
  }
  return maps.get(file);
}

function partOf(frame) {
  if (!frame.url.startsWith('http')) return frame.functionName === '(garbage collector)' ? 'gc' : frame.url === '' && frame.functionName === '(program)' ? 'browser' : 'other';
  const map = mapOf(frame.url);
  const source = map && originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber }).source;
  const found = source && PARTS.find(([, test]) => test.test(source));
  return found ? found[0] : 'other';
}

/** Own time per part, in ms, of a CDP profile (each sample's interval to its node). */
function ownTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parts = {};
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    node.part ??= partOf(node.callFrame);
    parts[node.part] = (parts[node.part] ?? 0) + ms;
  }
  return parts;
}

/** The browser's own style and layout work in a trace (ms): its style recalculations and its layouts. */
function styleRecalculationMs(buffer) {
  const parsed = JSON.parse(buffer.toString('utf8'));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const total = (name) => events.filter((e) => e.name === name && e.ph === 'X').reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
  return { recalculation: total('UpdateLayoutTree'), layout: total('Layout') };
}

const port = await freePort();
const server = await startFakeServer(port, out);
const front = await startHttp2Front(port, makeCertificate(dir, [API_HOST]));
const origin = front.origin;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', `--host-resolver-rules=MAP ${API_HOST} 127.0.0.1:${front.port}`, '--ignore-certificate-errors', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const results = {};
try {
  for (let run = 0; run < RUNS; run++) {
    for (const screen of SCREENS) {
      const context = await browser.newContext({ viewport: PHONE, locale: 'ar' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await signIn(page, origin, screen.account);
      await page.waitForLoadState('networkidle');
      // opened inside the app from its menu, as a user does
      await page.getByRole('button', { name: 'فتح القائمة' }).first().click();
      const entry = page.getByRole('link', { name: screen.entry, exact: true }).or(page.getByRole('button', { name: screen.entry, exact: true })).filter({ visible: true }).first();
      await entry.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(800);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await browser.startTracing(page, { categories: ['devtools.timeline'] });
      await entry.click();
      await page.getByText(screen.ready).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
      const { profile } = await cdp.send('Profiler.stop');
      const browserStyle = styleRecalculationMs(await browser.stopTracing());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (keep) writeFileSync(join(dir, `${screen.name.replace(/ /g, '-')}-${run + 1}.cpuprofile`), JSON.stringify(profile));
      const elements = await page.evaluate(() => {
        const all = [...document.querySelectorAll('*')];
        const onView = all.filter((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && !e.closest('[hidden]');
        });
        const laidOut = all.filter((e) => e.getClientRects().length > 0);
        return { document: all.length, laidOut: laidOut.length, onView: onView.length, styles: document.querySelectorAll('style').length };
      });
      (results[screen.name] ??= []).push({ ...ownTimes(profile), ...elements, ...browserStyle });
      await context.close();
    }
  }
} finally {
  await browser.close();
  await front.close?.();
  server.kill();
  if (!keep) rmSync(dir, { recursive: true, force: true });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
for (const [name, runs] of Object.entries(results)) {
  const m = (key) => median(runs.map((r) => r[key] ?? 0));
  const style = m('style engine');
  const react = m('react-dom');
  console.log(
    `${name}: style engine ${style.toFixed(0)} ms, react-dom ${react.toFixed(0)} ms (share ${(style / react).toFixed(2)}), mui ${m('mui').toFixed(0)} ms, app ${m('app').toFixed(0)} ms; ` +
      `the browser's style recalculation ${m('recalculation').toFixed(0)} ms (${(m('recalculation') / react).toFixed(2)} of react-dom's), its layout ${m('layout').toFixed(0)} ms; ` +
      `elements ${m('document')} in the document, ${m('laidOut')} laid out, ${m('onView')} in the window, ${m('styles')} <style> (median of ${runs.length})`,
  );
}
