// `npm run bench`: builds the app for production, a bare Vite + React + MUI page (one text field, one
// button) and a peer (the same rooms in a react-admin SimpleList, `bench/peer/`, installed on first
// use) the same way, serves them compressed, and measures them in one Chromium run with the CPU slowed
// 4× through the DevTools protocol: the sign-in page, every list route built on the screen kit (open,
// next page, the worst of three keys in its search), the first and second "حفظ PDF" press, the bulk
// readings entry's cold open, and Lighthouse. It prints the figures and never fails on them.
//
// The production build must talk HTTPS to a host that is not local, so it is built for
// https://api.bench.invalid/api/; Chromium maps that host to a small TLS proxy in front of the fake
// server (a throw-away self-signed certificate, which only this browser is told to accept).
//
//   BENCH_RUNS=n            runs of each timed figure, the median is printed (default 3)
//   BENCH_LIGHTHOUSE=0      leaves Lighthouse out; BENCH_LIGHTHOUSE_RUNS=n its runs (default 3, median)
//   BENCH_LISTS=a,b         only the list routes whose path holds one of these words (and the bare
//                           page and the peer beside them: a quick comparison)
//   BENCH_APP_DIR=dir       times an app built before (for the production API below) instead of building
//   BENCH_VERBOSE=1         lists the files loaded before the sign-in form
//   BENCH_ONLY=signin       times the sign-in page alone and lists what it loaded (BENCH_ONLY=receipt: the receipt;
//                           BENCH_ONLY=deeplink: the signed-in deep link to "/admin-buildings", with when each file began)
/* global window, location, document, MutationObserver, addEventListener, requestAnimationFrame */ // functions handed to page.evaluate run in the page
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import { request as httpRequest } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const API_HOST = 'api.bench.invalid';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
const CPU_SLOWDOWN = 4;
const PHONE = { width: 360, height: 800 };
const PASSWORD = process.env.FAKE_SERVER_DEMO_PASSWORD || 'Demo@2025';
const ACCOUNT = { phone: '771000002', password: PASSWORD };
// the system manager sees every list (transfer requests are for administrators)
const ADMIN = { phone: '771000001', password: PASSWORD };
const STUDENT = { phone: '771000013', password: PASSWORD };
const TECHNICIAN = { phone: '771000008', password: PASSWORD };
const LH_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3);

// Every list route built on the kit, opened as a person would: from the menu of the home page, or
// from the invoice centre for the lists that are not in the menu.
const CENTRE = '/admin-invoice-center';
const LISTS = [
  { route: '/admin-buildings', menu: 'المباني' },
  { route: '/admin-rooms', menu: 'الغرف' },
  { route: '/admin-occupancies', menu: 'ربط الغرف بالفواتير' },
  { route: '/admin-graduates', menu: 'إدارة الخريجين' },
  { route: '/admin-meters', menu: 'العدادات' },
  { route: '/admin-tariffs', menu: 'التعرفة' },
  { route: CENTRE, menu: 'مركز الفواتير' },
  { route: '/admin-billing-cycles', from: CENTRE, card: 'دورات الفوترة' },
  { route: '/admin-invoice-lifecycle', from: CENTRE, card: 'جميع الحالات' },
  { route: '/admin-invoice-approval-queue', from: CENTRE, card: 'قائمة الاعتماد' },
  { route: '/admin-invoice-archive', from: CENTRE, card: 'أرشيف الفواتير', next: 'التالي' },
  { route: '/admin-administrative-billing', from: CENTRE, card: 'الفوترة الإدارية' },
  { route: '/admin-transfer-requests', menu: 'محادثات طلبات النقل' },
  { route: '/admin-registrations', menu: 'طلبات التسجيل' },
  { route: '/admin-financial-ledger', menu: 'السجل المالي' },
  { route: '/admin-notifications', menu: 'الإشعارات' },
  { route: '/admin-announcements', from: '/admin-notifications', card: 'إعلانات الكهرباء' },
  { route: '/admin-notification-templates', from: '/admin-notifications', card: 'القوالب' },
  // not in the menu: opened from the administrator's quick access
  { route: '/admin-energy-balance', card: 'ميزان الطاقة والفاقد' },
  { route: '/invoices', menu: 'الفواتير', home: '/home', account: STUDENT },
  { route: '/account-statement', menu: 'كشف الحساب', home: '/home', account: STUDENT },
  { route: '/my-transfer-requests', menu: 'طلبات النقل', home: '/home', account: STUDENT },
  { route: '/my-requests', menu: 'الدعم الكهربائي', home: '/home', account: STUDENT },
  { route: '/my-fault-reports', menu: 'الأعطال الكهربائية', home: '/home', account: STUDENT },
  { route: '/admin-fault-reports', menu: 'الأعطال الكهربائية', account: ADMIN },
  { route: '/admin-support-requests', menu: 'الدعم والطلبات', account: ADMIN },
  { route: '/technician-tasks', menu: 'مهامي', home: '/technician-dashboard', account: TECHNICIAN },
].filter((l) => !process.env.BENCH_LISTS || process.env.BENCH_LISTS.split(',').some((w) => l.route.includes(w.trim())));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // next name
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function build(label, args, env = {}, cwd = process.cwd()) {
  const started = Date.now();
  const result = spawnSync('npx', ['vite', 'build', ...args, '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ...env }, cwd });
  if (result.status !== 0) throw new Error(`${label} build failed`);
  console.log(`built ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function startFakeServer(port, staticDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--static', staticDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`fake server exited with ${child.exitCode}`);
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      return child;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  child.kill();
  throw new Error('fake server did not start');
}

/** HTTPS in front of the fake server's API, with a certificate made for this run. */
async function startTlsProxy(targetPort, dir) {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', `/CN=${API_HOST}`], { stdio: 'ignore' });
  const proxy = createHttpsServer({ key: readFileSync(key), cert: readFileSync(cert) }, (req, res) => {
    const upstream = httpRequest({ host: '127.0.0.1', port: targetPort, path: req.url, method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  const port = await freePort();
  await new Promise((resolve) => proxy.listen(port, '127.0.0.1', resolve));
  return { proxy, port };
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : NaN;
};

// Long tasks and input events, collected from the first moment of every page.
// The moment a form is usable is taken in the page, when its field and button are first in the DOM.
const observerScript = () => {
  const w = window;
  w.__bench = { tasks: [], events: [], usableAt: null, tapAt: null, drawnAt: null };
  // A tap's elapsed time ends at the frame after the last change it made to the page's content.
  addEventListener('click', (event) => void ((w.__bench.tapAt = event.timeStamp), (w.__bench.drawnAt = null)), true);
  let frame = 0;
  new MutationObserver(() => {
    if (w.__bench.tapAt === null || frame) return;
    frame = requestAnimationFrame((t) => void ((frame = 0), (w.__bench.drawnAt = t)));
  }).observe(document, { childList: true, subtree: true, characterData: true });
  const usable = () => document.querySelector('[data-testid=login-phone],[data-testid=bare-field]') && document.querySelector('[data-testid=login-submit],[data-testid=bare-button]');
  const watch = new MutationObserver(() => {
    if (w.__bench.usableAt === null && usable()) {
      w.__bench.usableAt = performance.now();
      watch.disconnect();
    }
  });
  watch.observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__bench.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__bench.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // an older browser without these entry types: the figures stay empty
  }
};

/** What the page asked for up to `until` (ms), from its resource timing entries (bytes as sent, compressed; a file once). */
const loadedSoFar = (until) => {
  const limit = until ?? Infinity;
  const nav = performance.getEntriesByType('navigation')[0];
  const seen = new Set();
  const resources = performance.getEntriesByType('resource').filter((r) => r.startTime <= limit && !seen.has(r.name) && seen.add(r.name));
  const all = [nav, ...resources].filter(Boolean);
  const js = resources.filter((r) => /\.m?js(\?|$)/.test(r.name));
  const sum = (list) => list.reduce((total, r) => total + (r.encodedBodySize || 0), 0);
  return {
    requests: all.length,
    bytes: sum(all),
    jsBytes: sum(js),
    jsFiles: js.length,
    fonts: resources.filter((r) => /\.(woff2?|ttf)(\?|$)/.test(r.name)).length,
    names: all.map((r) => r.name.replace(location.origin, '')),
  };
};

class Bench {
  constructor(browser) {
    this.browser = browser;
  }

  async page() {
    const context = await this.browser.newContext({ viewport: PHONE, serviceWorkers: 'block', locale: 'ar' });
    await context.addInitScript(observerScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { context, page, cdp };
  }
}

async function longestTaskDuring(page, action) {
  return (await tapCost(page, action)).longestMs;
}

/** The longest task during an action, and the time from its tap to the frame that drew its last change. */
async function tapCost(page, action) {
  const from = await page.evaluate(() => performance.now());
  await page.evaluate(() => void ((window.__bench.tapAt = null), (window.__bench.drawnAt = null)));
  await action();
  // tasks started by the action may end a little after what it waited for
  await page.waitForTimeout(600);
  return page.evaluate(
    (since) => ({
      longestMs: Math.max(0, ...window.__bench.tasks.filter((t) => t.start + t.duration >= since).map((t) => t.duration)),
      elapsedMs: window.__bench.tapAt !== null && window.__bench.drawnAt !== null ? window.__bench.drawnAt - window.__bench.tapAt : NaN,
      elements: document.getElementsByTagName('*').length,
    }),
    from,
  );
}

/** Presses keys one at a time in a focused field; per key the longest input event (keydown to next paint). */
async function typingCost(page, field, keys, pick = median) {
  await field.click();
  await page.waitForTimeout(500);
  const costs = [];
  for (const key of keys) {
    const from = await page.evaluate(() => performance.now());
    await page.keyboard.press(key);
    await page.waitForTimeout(700);
    costs.push(
      await page.evaluate(
        (since) =>
          Math.max(
            0,
            ...window.__bench.events.filter((e) => e.start >= since && /^key|^input|^beforeinput/.test(e.name)).map((e) => e.duration),
            // the key's own work; a search sent after a typing pause (350 ms or more) is not the key's
            ...window.__bench.tasks.filter((t) => t.start >= since && t.start < since + 250).map((t) => t.duration),
          ),
        from,
      ),
    );
  }
  return pick === median ? median(costs) : pick(...costs);
}

async function measureSignIn(bench, origin) {
  const { context, page } = await bench.page();
  await page.goto(`${origin}/login`, { waitUntil: 'commit' });
  const phone = page.getByTestId('login-phone');
  await phone.waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('login-submit').waitFor({ state: 'visible' });
  const usableMs = await page.evaluate(() => window.__bench.usableAt ?? performance.now());
  const splashEndMs = await page.evaluate(() => performance.getEntriesByName('splash-end')[0]?.startTime ?? NaN);
  const loaded = await page.evaluate(loadedSoFar, usableMs);
  await context.close();
  return { usableMs, afterSplashMs: usableMs - splashEndMs, ...loaded };
}

async function measureBare(bench, origin) {
  const { context, page } = await bench.page();
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.getByTestId('bare-field').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('bare-button').waitFor({ state: 'visible' });
  const usableMs = await page.evaluate(() => window.__bench.usableAt ?? performance.now());
  const loaded = await page.evaluate(loadedSoFar, usableMs);
  const keyMs = await typingCost(page, page.getByTestId('bare-field'), ['1', '2', '3', '4', '5']);
  await context.close();
  return { usableMs, keyMs, ...loaded };
}

async function signIn(page, origin, account = ACCOUNT) {
  await page.goto(`${origin}/login`);
  await page.getByTestId('login-phone').fill(account.phone, { timeout: 60_000 });
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 60_000 });
}

/** Waits until the page shows no progress indicator for `quietMs` (a list drawn, its counts in). */
async function settled(page, quietMs = 400) {
  await page.waitForFunction(
    (quiet) => {
      const w = window;
      // an indeterminate indicator on view (a determinate bar is a figure, not a load)
      const busy = [...document.querySelectorAll('[role=progressbar]:not([aria-valuenow])')].some((e) => e.getClientRects().length > 0);
      const now = performance.now();
      if (busy) {
        w.__quietSince = null;
        return false;
      }
      w.__quietSince ??= now;
      return now - w.__quietSince >= quiet;
    },
    quietMs,
    { polling: 100, timeout: 60_000 },
  );
}

async function openMenuItem(page, label) {
  const menu = page.getByRole('button', { name: 'فتح القائمة' });
  if (await menu.isVisible()) {
    await menu.click();
    await page.locator('.MuiDrawer-paper').getByText(label, { exact: true }).first().click();
  } else {
    // a bottom bar (the student's pages)
    await page.getByRole('navigation').getByText(label, { exact: true }).filter({ visible: true }).first().click();
  }
}

/** The search field of a list: its own, or the search of its filter card. */
const searchFieldOf = (page) => page.locator('input[type=search]:visible, input[enterkeyhint=search]:visible').first();

async function measureList(page, origin, list) {
  const home = list.from ?? list.home ?? '/admin-dashboard';
  await page.goto(`${origin}${home}`);
  await settled(page);
  await page.waitForTimeout(1000);
  const openMs = await longestTaskDuring(page, async () => {
    if (list.menu) await openMenuItem(page, list.menu);
    else await page.getByRole('button', { name: list.card }).first().click();
    await page.waitForURL((url) => url.pathname === list.route, { timeout: 60_000 });
    await settled(page);
  });
  let nextMs = NaN;
  let nextElapsedMs = NaN;
  let elements = NaN;
  const next = page.getByRole('button', { name: list.next ?? 'الصفحة التالية' }).first();
  if ((await next.count()) > 0 && (await next.isEnabled())) {
    ({ longestMs: nextMs, elapsedMs: nextElapsedMs, elements } = await tapCost(page, async () => {
      await next.click();
      await settled(page);
    }));
  }
  let keyMs = NaN;
  const field = searchFieldOf(page);
  if ((await field.count()) > 0) keyMs = await typingCost(page, field, ['1', '0', '2'], Math.max);
  return { openMs, nextMs, nextElapsedMs, elements, keyMs };
}

async function measureLists(bench, origin) {
  const figures = {};
  // one signed-in page per account (the staff lists, then the student's)
  for (const account of [ADMIN, STUDENT, TECHNICIAN]) {
    const lists = LISTS.filter((l) => (l.account ?? ADMIN) === account);
    if (lists.length === 0) continue;
    const { context, page } = await bench.page();
    try {
      await signIn(page, origin, account);
      for (const list of lists) {
        try {
          figures[list.route] = await measureList(page, origin, list);
        } catch (error) {
          console.warn(`${list.route}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
          await page.screenshot({ path: `test-results/bench-${list.route.slice(1)}.png` }).catch(() => {});
          figures[list.route] = { openMs: NaN, nextMs: NaN, nextElapsedMs: NaN, elements: NaN, keyMs: NaN };
        }
      }
    } finally {
      await context.close();
    }
  }
  return figures;
}

/** The same rooms in react-admin: menu → list, next page, keys in its search. */
async function measurePeer(bench, origin) {
  const { context, page } = await bench.page();
  try {
    await page.goto(`${origin}/`);
    await page.getByText('لوحة التحكم').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const openMs = await longestTaskDuring(page, async () => {
      await page.getByRole('button', { name: /open menu|فتح القائمة/i }).first().click();
      await page.getByRole('menuitem', { name: 'الغرف' }).first().click();
      await page.getByText(/^غرفة /).first().waitFor({ timeout: 60_000 });
      await settled(page);
    });
    const { longestMs: nextMs, elapsedMs: nextElapsedMs, elements } = await tapCost(page, async () => {
      await page.getByRole('button', { name: /next page/i }).first().click();
      await page.waitForURL(/page=2/, { timeout: 60_000 });
      await settled(page);
    });
    const keyMs = await typingCost(page, page.getByPlaceholder('بحث').first(), ['1', '0', '2'], Math.max);
    return { openMs, nextMs, nextElapsedMs, elements, keyMs };
  } finally {
    await context.close();
  }
}

/** "حفظ PDF" on the lifecycle details: press → file handed over, the first press and the second. */
async function measurePdf(bench, origin) {
  const { context, page } = await bench.page();
  try {
    await signIn(page, origin, ADMIN);
    await page.goto(`${origin}/admin-invoice-lifecycle-details?id=43`);
    const button = page.getByRole('button', { name: 'حفظ PDF' }).first();
    await button.waitFor({ timeout: 60_000 });
    await settled(page);
    await page.waitForTimeout(1500);
    const press = async () => {
      const started = Date.now();
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await button.click();
      await download;
      return Date.now() - started;
    };
    const firstMs = await press();
    await page.waitForTimeout(1000);
    const secondMs = await press();
    return { firstMs, secondMs };
  } finally {
    await context.close();
  }
}

/** The bulk readings entry opened cold (empty cache, signed in): navigation → first reading field usable. */
async function measureBulk(bench, origin) {
  const { context, page, cdp } = await bench.page();
  try {
    await signIn(page, origin, ADMIN);
    await page.getByRole('button', { name: 'فتح القائمة' }).waitFor({ timeout: 60_000 });
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${origin}/admin-meter-reading-bulk`, { waitUntil: 'commit' });
    const field = page.locator('input[aria-label^="القراءة الحالية kWh"]').first();
    await field.waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction((el) => !el.disabled, await field.elementHandle(), { timeout: 60_000 });
    return { usableMs: await page.evaluate(() => performance.now()) };
  } finally {
    await context.close();
  }
}

/**
 * A 4000 × 3000 photo picked as a receipt: how long the picker shows its compression, which runs
 * in the background worker (picked file cropped whole → JPEG within 2200 px and 5 MiB).
 */
async function measureReceiptCompression(bench, origin) {
  const { context, page } = await bench.page();
  try {
    await signIn(page, origin, STUDENT);
    await page.goto(`${origin}/edit-rejected-payment?payment_id=102`);
    const input = page.getByTestId('receipt-gallery-input');
    await input.waitFor({ state: 'attached', timeout: 60_000 });
    // A photo-like picture: smooth light with grain, encoded as a camera would.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const ctx = canvas.getContext('2d');
      const g = ctx.createLinearGradient(0, 0, 4000, 3000);
      g.addColorStop(0, '#d8d2c4');
      g.addColorStop(1, '#6f7f8a');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 4000, 3000);
      const grain = ctx.getImageData(0, 0, 4000, 3000);
      for (let i = 0; i < grain.data.length; i += 4) {
        const n = (Math.random() - 0.5) * 40;
        grain.data[i] += n;
        grain.data[i + 1] += n;
        grain.data[i + 2] += n;
      }
      ctx.putImageData(grain, 0, 0);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      const file = new File([blob], 'photo.jpg', { type: 'image/jpeg' });
      const input = document.querySelector('[data-testid="receipt-gallery-input"]');
      const transfer = new window.DataTransfer();
      transfer.items.add(file);
      input.files = transfer.files;
      const w = window;
      w.__compress = {};
      new MutationObserver(() => {
        const shown = document.body.textContent.includes('جاري قص الصورة وضغطها بأمان...');
        if (shown && w.__compress.start === undefined) w.__compress.start = performance.now();
        if (!shown && w.__compress.start !== undefined && w.__compress.end === undefined) w.__compress.end = performance.now();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await page.getByTestId('crop-confirm').click({ timeout: 60_000 });
    await page.waitForFunction(() => window.__compress?.end !== undefined, undefined, { timeout: 120_000 });
    return { compressMs: await page.evaluate(() => window.__compress.end - window.__compress.start) };
  } finally {
    await context.close();
  }
}

async function measureStaff(bench, origin) {
  const { context, page, cdp } = await bench.page();
  try {
    await signIn(page, origin);
    await page.getByRole('button', { name: 'فتح القائمة' }).waitFor({ timeout: 60_000 });
    // a signed-in full load of the buildings list with an empty cache
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${origin}/admin-buildings`, { waitUntil: 'commit' });
    await page.getByText('نتائج المباني (').first().waitFor({ timeout: 60_000 });
    const shownMs = await page.evaluate(() => performance.now());
    const splashEndMs = await page.evaluate(() => performance.getEntriesByName('splash-end')[0]?.startTime ?? NaN);
    const loaded = await page.evaluate(loadedSoFar);
    // when each file began, from the splash's end (negative: during the splash)
    const timeline = await page.evaluate(
      (end) =>
        performance
          .getEntriesByType('resource')
          .map((r) => `${String(Math.round(r.startTime - end)).padStart(6)} → ${String(Math.round(r.responseEnd - end)).padStart(6)} ms  ${r.name.replace(location.origin, '')}`),
      splashEndMs,
    );
    return { shownMs, afterSplashMs: shownMs - splashEndMs, timeline, ...loaded };
  } finally {
    await context.close();
  }
}

async function lighthouseScores(executablePath, appOrigin, bareOrigin, chromeArgs) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const runOne = async (url, signedIn) => {
    const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags: ['--headless=new', ...chromeArgs] });
    try {
      const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], blockedUrlPatterns: ['*/sw.js'] };
      if (signedIn) {
        const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
        const page = await browser.contexts()[0].newPage();
        await signIn(page, appOrigin);
        await page.close();
        await browser.close();
        flags.disableStorageReset = true;
      }
      const result = await lighthouse(url, flags);
      const lhr = result?.lhr;
      return {
        score: Math.round((lhr?.categories.performance.score ?? NaN) * 100),
        tbtMs: lhr?.audits['total-blocking-time']?.numericValue ?? NaN,
        cls: lhr?.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      };
    } finally {
      await chrome.kill();
    }
  };
  const medianOf = async (url, signedIn) => {
    const runs = [];
    for (let i = 0; i < LH_RUNS; i++) runs.push(await runOne(url, signedIn));
    return { score: median(runs.map((r) => r.score)), tbtMs: median(runs.map((r) => r.tbtMs)), cls: median(runs.map((r) => r.cls)) };
  };
  return {
    appLogin: await medianOf(`${appOrigin}/login`, false),
    bareLogin: await medianOf(`${bareOrigin}/`, false),
    appBuildings: await medianOf(`${appOrigin}/admin-buildings`, true),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const sec = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '—');
const msText = (ms) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : '—');
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(1) : '');

/** The peer's packages, installed into its own folder the first time. */
function ensurePeerInstalled() {
  const installed = 'bench/peer/node_modules/.package-lock.json';
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync('bench/peer/package-lock.json').mtimeMs) return;
  console.log('installing the react-admin peer (first run only)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: 'bench/peer', stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the peer could not be installed');
}

/** The rooms the app lists, read from the fake server, for the peer to list the same ones. */
async function roomsOf(port) {
  const api = `http://127.0.0.1:${port}/api`;
  const login = await fetch(`${api}/auth.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone: ADMIN.phone, password: ADMIN.password, device_id: 'bench-peer', device_name: 'bench', platform: 'android' }),
  });
  const token = (await login.json()).data.access_token;
  const rooms = [];
  for (let page = 1; page < 100; page++) {
    const res = await fetch(`${api}/admin_rooms.php?action=list&page=${page}&per_page=100`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
    const data = (await res.json()).data ?? {};
    const items = data.rooms ?? data.items ?? [];
    rooms.push(...items);
    const last = Number(data.pagination?.last_page ?? 1);
    if (items.length === 0 || page >= last) break;
  }
  return rooms.map((r, i) => ({
    id: Number(r.id ?? i + 1),
    room_number: String(r.room_number ?? r.number ?? ''),
    building_name: String(r.building_name ?? r.building?.name ?? ''),
    status_label: String(r.status_label ?? r.status ?? ''),
    floor: Number(r.floor ?? 0),
  }));
}

/** The lists, slowest opening first; goals: open ≤ 250 ms, next page ≤ 350 ms from tap to drawn with no task over 150 ms, a key ≤ 2× the bare field. */
function printLists(lists, peers, bareKey) {
  const count = (n) => (Number.isFinite(n) ? String(n) : '—');
  const m = (list, key) => median(list.map((x) => x[key]));
  const listRows = LISTS.map((l) => {
    const runs = lists.map((r) => r[l.route]).filter(Boolean);
    return { route: l.route, openMs: m(runs, 'openMs'), nextMs: m(runs, 'nextMs'), nextElapsedMs: m(runs, 'nextElapsedMs'), elements: m(runs, 'elements'), keyMs: m(runs, 'keyMs') };
  }).sort((x, y) => (Number.isFinite(y.openMs) ? y.openMs : Infinity) - (Number.isFinite(x.openMs) ? x.openMs : Infinity));
  const misses = (r) => [
    r.openMs > 250 ? 'open' : null,
    r.nextMs > 150 || r.nextElapsedMs > 350 ? 'next page' : null,
    Number.isFinite(bareKey) && r.keyMs > 2 * bareKey ? 'key' : null,
    !Number.isFinite(r.openMs) ? 'not measured' : null,
  ].filter(Boolean).join(', ') || '—';
  console.log('\nlist routes on the kit, slowest opening first: longest task on opening, next page tap → drawn and its longest task, the elements in the document after it, worst of 3 keys (— : one page only, or no search field)\n');
  console.log('| list | open: longest task | next page: tap → drawn | next page: longest task | elements | worst of 3 keys | key / bare field | misses |\n|---|---|---|---|---|---|---|---|');
  for (const r of listRows) console.log(`| ${r.route} | ${msText(r.openMs)} | ${msText(r.nextElapsedMs)} | ${msText(r.nextMs)} | ${count(r.elements)} | ${msText(r.keyMs)} | ${ratio(r.keyMs, bareKey)} | ${misses(r)} |`);
  if (peers.length) {
    const p = { openMs: m(peers, 'openMs'), nextMs: m(peers, 'nextMs'), nextElapsedMs: m(peers, 'nextElapsedMs'), elements: m(peers, 'elements'), keyMs: m(peers, 'keyMs') };
    const rooms = listRows.find((r) => r.route === '/admin-rooms');
    console.log(`| peer: react-admin SimpleList, the same rooms | ${msText(p.openMs)} | ${msText(p.nextElapsedMs)} | ${msText(p.nextMs)} | ${count(p.elements)} | ${msText(p.keyMs)} | ${ratio(p.keyMs, bareKey)} | |`);
    if (rooms) console.log(`| rooms / peer | ${ratio(rooms.openMs, p.openMs)} | ${ratio(rooms.nextElapsedMs, p.nextElapsedMs)} | ${ratio(rooms.nextMs, p.nextMs)} | ${ratio(rooms.elements, p.elements)} | ${ratio(rooms.keyMs, p.keyMs)} | | |`);
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const appDir = process.env.BENCH_APP_DIR || 'dist-bench/app';
  const bareDir = 'dist-bench/bare';
  const peerDir = 'dist-bench/peer';
  const children = [];
  let proxy;
  let browser;
  try {
    if (process.env.BENCH_APP_DIR) {
      console.log(`timing the app built in ${appDir}`);
    } else {
      build('app (production)', ['--mode', 'production', '--outDir', appDir, '--emptyOutDir'], {
        API_BASE_URL: `https://${API_HOST}/api/`,
        BOOTSTRAP_API_BASE_URL: `https://${API_HOST}/api/`,
      });
    }
    // the single-figure modes time the app alone
    const only = Boolean(process.env.BENCH_ONLY);
    if (!only) build('bare page', ['-c', 'bench/bare/vite.config.ts', '--outDir', `${process.cwd()}/${bareDir}`]);
    let peer = !only;
    if (peer) {
      try {
        ensurePeerInstalled();
        build('react-admin peer', ['-c', 'vite.config.ts', '--outDir', `${process.cwd()}/${peerDir}`], {}, 'bench/peer');
      } catch (error) {
        peer = false;
        console.warn(`the peer is left out: ${error instanceof Error ? error.message : String(error)}`);
      }
    }

    const appPort = await freePort();
    children.push(await startFakeServer(appPort, appDir));
    const barePort = await freePort();
    if (!only) children.push(await startFakeServer(barePort, bareDir));
    let peerOrigin = null;
    if (peer) {
      const rooms = await roomsOf(appPort);
      writeFileSync(join(peerDir, 'rooms.json'), JSON.stringify(rooms));
      const peerPort = await freePort();
      children.push(await startFakeServer(peerPort, peerDir));
      peerOrigin = `http://127.0.0.1:${peerPort}`;
      console.log(`the peer lists ${rooms.length} rooms`);
    }
    const tls = await startTlsProxy(appPort, work);
    proxy = tls.proxy;
    const appOrigin = `http://127.0.0.1:${appPort}`;
    const bareOrigin = `http://127.0.0.1:${barePort}`;

    const executablePath = chromiumPath();
    const chromeArgs = [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--host-resolver-rules=MAP ${API_HOST} 127.0.0.1:${tls.port}`,
      '--ignore-certificate-errors',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ];
    browser = await chromium.launch({ executablePath, headless: true, args: chromeArgs });
    const bench = new Bench(browser);

    const signIns = [];
    const bares = [];
    const staffs = [];
    const lists = [];
    const peers = [];
    const pdfs = [];
    const bulks = [];
    const receipts = [];
    if (process.env.BENCH_ONLY === 'signin') {
      for (let run = 0; run < RUNS; run++) signIns.push(await measureSignIn(bench, appOrigin));
      for (const x of signIns) console.log(`sign-in form usable at ${sec(x.usableMs)}, ${sec(x.afterSplashMs)} after the splash: ${x.requests} requests, ${kb(x.jsBytes)} of JavaScript in ${x.jsFiles} files`);
      for (const name of signIns[signIns.length - 1].names) console.log(`  ${name}`);
      return;
    }
    if (process.env.BENCH_ONLY === 'deeplink') {
      for (let run = 0; run < RUNS; run++) staffs.push(await measureStaff(bench, appOrigin));
      for (const x of staffs) console.log(`deep link "/admin-buildings" signed in, empty cache: list shown at ${sec(x.shownMs)}, ${sec(x.afterSplashMs)} after the splash: ${x.requests} requests`);
      console.log(`median: shown at ${sec(median(staffs.map((x) => x.shownMs)))}, ${sec(median(staffs.map((x) => x.afterSplashMs)))} after the splash`);
      if (process.env.BENCH_VERBOSE) for (const line of staffs[staffs.length - 1].timeline) console.log(`  ${line}`);
      return;
    }
    if (process.env.BENCH_ONLY === 'receipt') {
      for (let run = 0; run < RUNS; run++) receipts.push(await measureReceiptCompression(bench, appOrigin));
      console.log(`\nreceipt: a 4000 × 3000 photo compressed in the worker, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}: ${sec(median(receipts.map((x) => x.compressMs)))}`);
      return;
    }
    for (let run = 0; run < RUNS; run++) {
      bares.push(await measureBare(bench, bareOrigin));
      lists.push(await measureLists(bench, appOrigin));
      if (process.env.BENCH_LISTS) {
        if (peerOrigin) peers.push(await measurePeer(bench, peerOrigin).catch(() => ({ openMs: NaN, nextMs: NaN, nextElapsedMs: NaN, elements: NaN, keyMs: NaN })));
        console.log(`run ${run + 1} of ${RUNS} done`);
        continue;
      }
      signIns.push(await measureSignIn(bench, appOrigin));
      staffs.push(await measureStaff(bench, appOrigin));
      if (peerOrigin) peers.push(await measurePeer(bench, peerOrigin).catch((error) => (console.warn(`peer: ${error.message.split('\n')[0]}`), { openMs: NaN, nextMs: NaN, nextElapsedMs: NaN, elements: NaN, keyMs: NaN })));
      pdfs.push(await measurePdf(bench, appOrigin).catch((error) => (console.warn(`PDF: ${error.message.split('\n')[0]}`), { firstMs: NaN, secondMs: NaN })));
      bulks.push(await measureBulk(bench, appOrigin).catch((error) => (console.warn(`bulk entry: ${error.message.split('\n')[0]}`), { usableMs: NaN })));
      receipts.push(await measureReceiptCompression(bench, appOrigin).catch((error) => (console.warn(`receipt compression: ${error.message.split('\n')[0]}`), { compressMs: NaN })));
      console.log(`run ${run + 1} of ${RUNS} done`);
    }
    await browser.close();

    let lh = null;
    if (process.env.BENCH_LISTS) {
      printLists(lists, peers, median(bares.map((x) => x.keyMs)));
      return;
    }
    if (process.env.BENCH_LIGHTHOUSE !== '0') {
      try {
        lh = await lighthouseScores(executablePath, appOrigin, bareOrigin, chromeArgs);
      } catch (error) {
        console.warn(`Lighthouse did not run: ${error instanceof Error ? error.message : String(error)}`);
      }
    }

    const m = (list, key) => median(list.map((x) => x[key]));
    const s = signIns[signIns.length - 1];
    const b = bares[bares.length - 1];
    const st = staffs[staffs.length - 1];
    const bareKey = m(bares, 'keyMs');
    const rows = [
      ['navigation → sign-in form usable (2 s splash included)', sec(m(signIns, 'usableMs')), sec(m(bares, 'usableMs')), ratio(m(signIns, 'usableMs'), m(bares, 'usableMs'))],
      ['  of which after the splash\'s two seconds end', sec(m(signIns, 'afterSplashMs')), '', ''],
      ['JavaScript before the sign-in form is usable', `${kb(s.jsBytes)} in ${s.jsFiles} files`, `${kb(b.jsBytes)} in ${b.jsFiles} files`, ratio(s.jsBytes, b.jsBytes)],
      ['requests / bytes to the sign-in form', `${s.requests} / ${kb(s.bytes)}`, `${b.requests} / ${kb(b.bytes)}`, `${ratio(s.requests, b.requests)} / ${ratio(s.bytes, b.bytes)}`],
      ['font files to the sign-in form', String(s.fonts), String(b.fonts), ''],
      ['signed-in "/admin-buildings", empty cache: list shown', sec(m(staffs, 'shownMs')), '', ''],
      ['  of which after the splash\'s two seconds end (goal ≤ 1 s)', sec(m(staffs, 'afterSplashMs')), '', ''],
      ['  its JavaScript / requests / bytes', `${kb(st.jsBytes)} in ${st.jsFiles} files / ${st.requests} / ${kb(st.bytes)}`, '', ''],
      ['one key in the bare page\'s field', msText(bareKey), '', ''],
      ['"حفظ PDF" on the lifecycle details: first press → file handed over', sec(m(pdfs, 'firstMs')), '', ''],
      ['  second press', sec(m(pdfs, 'secondMs')), '', ''],
      ['bulk readings: cold navigation → first field usable / bare page usable', sec(m(bulks, 'usableMs')), sec(m(bares, 'usableMs')), ratio(m(bulks, 'usableMs'), m(bares, 'usableMs'))],
      ['receipt: a 4000 × 3000 photo compressed in the worker (picker shows it processing)', sec(m(receipts, 'compressMs')), '', ''],
    ];
    if (lh) {
      rows.push([`Lighthouse mobile "/login", service worker off (median of ${LH_RUNS})`, String(lh.appLogin.score), String(lh.bareLogin.score), '']);
      rows.push([`Lighthouse mobile "/admin-buildings" signed in: score, TBT, CLS (median of ${LH_RUNS})`, `${lh.appBuildings.score}, ${msText(lh.appBuildings.tbtMs)}, ${lh.appBuildings.cls.toFixed(3)}`, '', '']);
    }
    console.log(`\nproduction build, Chromium with ${CPU_SLOWDOWN}× CPU slowdown, ${PHONE.width}×${PHONE.height}, median of ${RUNS} run(s)\n`);
    console.log('| figure | app | bare page | ratio |\n|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);

    printLists(lists, peers, bareKey);
    const pdf = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench-invoice-pdf.mjs'], { encoding: 'utf8' });
    console.log(pdf.status === 0 ? `\n${pdf.stdout.trim()}` : '\n| one verifiable invoice PDF | could not be measured | |');
    if (process.env.BENCH_VERBOSE) {
      console.log('\nloaded before the sign-in form was usable:');
      for (const name of s.names) console.log(`  ${name}`);
    }
  } finally {
    await browser?.close().catch(() => {});
    for (const child of children) child.kill('SIGTERM');
    proxy?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main()
  .catch((error) => {
    // the benchmark reports; it does not fail a build
    console.error(`bench could not finish: ${error instanceof Error ? error.stack : String(error)}`);
  })
  .finally(() => process.exit(0));
