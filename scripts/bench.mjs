// `npm run bench`: builds the app for production and a bare Vite + React + MUI page (one text field,
// one button) the same way, serves both compressed, and measures them in one Chromium run with the CPU
// slowed 4× through the DevTools protocol. It prints the figures and never fails on them.
//
// The production build must talk HTTPS to a host that is not local, so it is built for
// https://api.bench.invalid/api/; Chromium maps that host to a small TLS proxy in front of the fake
// server (a throw-away self-signed certificate, which only this browser is told to accept).
//
//   BENCH_RUNS=n       runs of each timed figure, the median is printed (default 3)
//   BENCH_LIGHTHOUSE=0 leaves Lighthouse out
/* global window, location, document, MutationObserver */ // functions handed to page.evaluate run in the page
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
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
const ACCOUNT = { phone: '771000002', password: process.env.FAKE_SERVER_DEMO_PASSWORD || 'Demo@2025' };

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

function build(label, args, env = {}) {
  const started = Date.now();
  const result = spawnSync('npx', ['vite', 'build', ...args, '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ...env } });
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
  w.__bench = { tasks: [], events: [], usableAt: null };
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
  const from = await page.evaluate(() => performance.now());
  await action();
  // tasks started by the action may end a little after what it waited for
  await page.waitForTimeout(600);
  return page.evaluate((since) => Math.max(0, ...window.__bench.tasks.filter((t) => t.start + t.duration >= since).map((t) => t.duration)), from);
}

/** Presses keys one at a time in a focused field; per key the longest input event (keydown to next paint). */
async function typingCost(page, field, keys) {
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
            ...window.__bench.tasks.filter((t) => t.start >= since).map((t) => t.duration),
          ),
        from,
      ),
    );
  }
  return median(costs);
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

async function signIn(page, origin) {
  await page.goto(`${origin}/login`);
  await page.getByTestId('login-phone').fill(ACCOUNT.phone, { timeout: 60_000 });
  await page.getByTestId('login-password').fill(ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 60_000 });
}

async function measureStaff(bench, origin) {
  const { context, page, cdp } = await bench.page();
  try {
    return await staffFigures(page, cdp, origin);
  } catch (error) {
    await page.screenshot({ path: 'test-results/bench-failure.png' }).catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
}

async function staffFigures(page, cdp, origin) {
  await signIn(page, origin);
  await page.getByRole('button', { name: 'فتح القائمة' }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);

  // the rooms list opened from the menu of the home page, as a person would
  const openMs = await longestTaskDuring(page, async () => {
    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    await page.locator('.MuiDrawer-paper').getByText('الغرف', { exact: true }).first().click();
    await page.getByText('نتائج الغرف (').first().waitFor({ timeout: 60_000 });
  });
  const nextMs = await longestTaskDuring(page, async () => {
    await page.getByRole('button', { name: 'الصفحة التالية' }).click();
    await page.getByText(/الصفحة 2 من/).first().waitFor({ timeout: 60_000 });
  });
  const keyMs = await typingCost(page, page.getByRole('textbox', { name: 'بحث', exact: true }), ['1', '0', '2', 'Backspace', 'Backspace']);

  // a signed-in full load of the buildings list with an empty cache
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await page.goto(`${origin}/admin-buildings`, { waitUntil: 'commit' });
  await page.getByText('نتائج المباني (').first().waitFor({ timeout: 60_000 });
  const shownMs = await page.evaluate(() => performance.now());
  const loaded = await page.evaluate(loadedSoFar);
  return { shownMs, openMs, nextMs, keyMs, ...loaded };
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
      };
    } finally {
      await chrome.kill();
    }
  };
  return {
    appLogin: await runOne(`${appOrigin}/login`, false),
    bareLogin: await runOne(`${bareOrigin}/`, false),
    appBuildings: await runOne(`${appOrigin}/admin-buildings`, true),
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const sec = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '—');
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(1) : '');

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const appDir = 'dist-bench/app';
  const bareDir = 'dist-bench/bare';
  const children = [];
  let proxy;
  let browser;
  try {
    build('app (production)', ['--mode', 'production', '--outDir', appDir, '--emptyOutDir'], {
      API_BASE_URL: `https://${API_HOST}/api/`,
      BOOTSTRAP_API_BASE_URL: `https://${API_HOST}/api/`,
    });
    build('bare page', ['-c', 'bench/bare/vite.config.ts', '--outDir', `${process.cwd()}/${bareDir}`]);

    const appPort = await freePort();
    children.push(await startFakeServer(appPort, appDir));
    const barePort = await freePort();
    children.push(await startFakeServer(barePort, bareDir));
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
    for (let run = 0; run < RUNS; run++) {
      bares.push(await measureBare(bench, bareOrigin));
      signIns.push(await measureSignIn(bench, appOrigin));
      staffs.push(await measureStaff(bench, appOrigin));
      console.log(`run ${run + 1} of ${RUNS} done`);
    }
    await browser.close();

    let lh = null;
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
    const rows = [
      ['navigation → sign-in form usable (2 s splash included)', sec(m(signIns, 'usableMs')), sec(m(bares, 'usableMs')), ratio(m(signIns, 'usableMs'), m(bares, 'usableMs'))],
      ['  of which after the splash\'s two seconds end', sec(m(signIns, 'afterSplashMs')), '', ''],
      ['JavaScript before the sign-in form is usable', `${kb(s.jsBytes)} in ${s.jsFiles} files`, `${kb(b.jsBytes)} in ${b.jsFiles} files`, ratio(s.jsBytes, b.jsBytes)],
      ['requests / bytes to the sign-in form', `${s.requests} / ${kb(s.bytes)}`, `${b.requests} / ${kb(b.bytes)}`, `${ratio(s.requests, b.requests)} / ${ratio(s.bytes, b.bytes)}`],
      ['font files to the sign-in form', String(s.fonts), String(b.fonts), ''],
      ['signed-in "/admin-buildings", empty cache: list shown', sec(m(staffs, 'shownMs')), '', ''],
      ['  its JavaScript / requests / bytes', `${kb(st.jsBytes)} in ${st.jsFiles} files / ${st.requests} / ${kb(st.bytes)}`, '', ''],
      ['opening the rooms list: longest task', sec(m(staffs, 'openMs')), '', ''],
      ['next page of the rooms list: longest task', sec(m(staffs, 'nextMs')), '', ''],
      ['one key typed in the rooms search / the bare field', sec(m(staffs, 'keyMs')), sec(m(bares, 'keyMs')), ratio(m(staffs, 'keyMs'), m(bares, 'keyMs'))],
    ];
    if (lh) {
      rows.push(['Lighthouse mobile "/login", service worker off', String(lh.appLogin.score), String(lh.bareLogin.score), '']);
      rows.push(['Lighthouse mobile "/admin-buildings" signed in: score, total blocking time', `${lh.appBuildings.score}, ${sec(lh.appBuildings.tbtMs)}`, '', '']);
    }
    console.log(`\nproduction build, Chromium with ${CPU_SLOWDOWN}× CPU slowdown, ${PHONE.width}×${PHONE.height}, median of ${RUNS} run(s)\n`);
    console.log('| figure | app | bare page | ratio |\n|---|---|---|---|');
    for (const row of rows) console.log(`| ${row.join(' | ')} |`);
    const pdf = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench-invoice-pdf.mjs'], { encoding: 'utf8' });
    console.log(pdf.status === 0 ? pdf.stdout.trim() : '| one verifiable invoice PDF | could not be measured | |');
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
