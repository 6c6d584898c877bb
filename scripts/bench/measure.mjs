// The timed roads: each opens its own browser context (phone viewport, CPU slowed, service worker
// blocked) and reads its figures in the page (see page-probes.mjs).
/* global window, document, location, MutationObserver */ // functions handed to page.evaluate run in the page
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ACCOUNT, ADMIN, CPU_SLOWDOWN, LISTS, PHONE, STUDENT } from './setup.mjs';
import { longestTaskMs, rowsSettledMs, startTrace } from './outside.mjs';
import { elementCounts, loadedSoFar, observerScript, readyWhen, rowsBelowFold, rowsBoxOnScreen, rowsShownWhen, shownWhenText, tasksSince, viewChangedAt } from './page-probes.mjs';
import { median } from './report.mjs';

export class Bench {
  /** `outside`: every list tap is also read from Chrome's trace of it (see outside.mjs) */
  constructor(browser, { outside = false } = {}) {
    this.browser = browser;
    this.outside = outside;
  }

  async page() {
    const context = await this.browser.newContext({ viewport: PHONE, serviceWorkers: 'block', locale: 'ar' });
    await context.addInitScript(observerScript);
    return { context, ...(await this.tab(context)) };
  }

  /** Another tab of the same browser context (its storage shared, its session storage its own), CPU slowed. */
  async tab(context) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { page, cdp };
  }
}

/**
 * A tap timed as every side is: its longest task, and the time from the tap to the frame that
 * draws the rows it asked for, painted (`rows`: the region of the rows and the parts of it left out, see
 * `rowsShownWhen`); the elements after it, in the document and on view. Given `traced` (the
 * browser), the same tap read from Chrome's trace too: `outsideMs`, tap → the rows' last change drawn,
 * and `outsideLongestMs`, the longest task of the page's main thread from the tap on.
 */
async function tapCost(page, rows, action, traced) {
  const from = await page.evaluate(() => performance.now());
  await page.evaluate(rowsShownWhen, rows);
  await page.evaluate(() => void (window.__bench.tapAt = null));
  if (traced) await startTrace(traced, page);
  await action();
  await page.waitForFunction(() => window.__rowsAt !== undefined, undefined, { timeout: 60_000, polling: 100 });
  // tasks started by the action may end a little after what it waited for
  await page.waitForTimeout(600);
  const trace = traced ? await traced.stopTracing() : null;
  const box = await page.evaluate(rowsBoxOnScreen, rows);
  // rows below the fold are drawn where no one sees them yet: what the tap drew is the page on view
  const belowFold = await page.evaluate(rowsBelowFold, rows);
  const viewAt = belowFold && box ? await page.evaluate(viewChangedAt, box) : undefined;
  let outsideMs;
  let outsideLongestMs;
  if (trace) {
    outsideMs = box ? rowsSettledMs(trace, box, PHONE) : NaN;
    outsideLongestMs = longestTaskMs(trace);
    if (process.env.BENCH_TRACE_DIR) writeFileSync(join(process.env.BENCH_TRACE_DIR, `tap-${Date.now()}.json`), trace);
  }
  const timed = await page.evaluate(
    ({ since, viewAt }) => ({
      longestMs: Math.max(0, ...window.__bench.tasks.filter((t) => t.start + t.duration >= since).map((t) => t.duration)),
      elapsedMs: window.__bench.tapAt !== null ? window.__rowsAt - window.__bench.tapAt : NaN,
      viewAt: window.__bench.tapAt !== null && viewAt !== null ? viewAt - window.__bench.tapAt : NaN,
    }),
    { since: from, viewAt: viewAt ?? null },
  );
  const { viewAt: viewMs, ...rest } = timed;
  // `onViewMs`: tap → what is on view drawn, the rows' time where they are on view
  return { ...rest, onViewMs: belowFold ? viewMs : rest.elapsedMs, outsideMs, outsideLongestMs, ...(await page.evaluate(elementCounts)) };
}

/** The rows of a list built on the kit: its results, less its pager (the page's, when it is no list page). */
const APP_ROWS = { page: '[data-route]', list: '[data-list-page]', region: '[data-list-results]', skip: 'nav[aria-label="التنقل بين الصفحات"]' };
/** The rows of the peer's list. */
const PEER_ROWS = { region: '.RaList-main .MuiList-root', skip: null };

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

/** When the form's field and button were first drawn on view and enabled (see `observerScript`). */
async function usableAt(page) {
  await page.waitForFunction(() => window.__bench.usableAt !== null, undefined, { timeout: 60_000, polling: 50 });
  // what was asked for by then has come by now
  await page.waitForTimeout(1500);
  return page.evaluate(() => window.__bench.usableAt);
}

/**
 * Every request the browser sent for the page, as the DevTools protocol saw them (those a page's
 * own timing entries leave out too: the manifest, an icon, a request still on its way): `until(ms)`
 * gives the requests sent before `ms` of the page's clock, their files and their bytes as received.
 */
async function watchRequests(page, cdp) {
  const sent = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^(data|blob):/.test(e.request.url) && !sent.has(e.requestId)) sent.set(e.requestId, { url: e.request.url, at: e.wallTime * 1000, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = sent.get(e.requestId);
    if (request) request.bytes = e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  return async (ms) => {
    const origin = await page.evaluate(() => performance.timeOrigin);
    const before = [...sent.values()].filter((r) => r.at <= origin + ms);
    return { requests: before.length, files: new Set(before.map((r) => r.url)).size, bytes: before.reduce((n, r) => n + r.bytes, 0), names: before.map((r) => r.url.replace(/^https:\/\/[^/]+/, '')) };
  };
}

/**
 * Given the bench's `outside`, how long from the navigation to the frame from which the form's
 * field and button look as they end, read from Chrome's trace of the page's load (`finish` ends it).
 */
async function traceLoad(bench, page, address) {
  if (!bench.outside) return async () => undefined;
  await startTrace(bench.browser, page);
  return async (field, button) => {
    const trace = await bench.browser.stopTracing();
    const [a, b] = [await field.boundingBox(), await button.boundingBox()];
    if (!a || !b) return NaN;
    const x = Math.min(a.x, b.x);
    const y = Math.min(a.y, b.y);
    const box = { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
    return rowsSettledMs(trace, box, PHONE, { navigatedTo: address });
  };
}

export async function measureSignIn(bench, origin) {
  const { context, page, cdp } = await bench.page();
  const requestsBefore = await watchRequests(page, cdp);
  const finish = await traceLoad(bench, page, `${origin}/login`);
  await page.goto(`${origin}/login`, { waitUntil: 'commit' });
  const phone = page.getByTestId('login-phone');
  await phone.waitFor({ state: 'visible', timeout: 60_000 });
  const usableMs = await usableAt(page);
  const outsideMs = await finish(phone, page.getByTestId('login-submit'));
  const splashEndMs = await page.evaluate(() => performance.getEntriesByName('splash-end')[0]?.startTime ?? NaN);
  const loaded = await page.evaluate(loadedSoFar, usableMs);
  const sent = await requestsBefore(usableMs);
  await context.close();
  return { usableMs, outsideMs, afterSplashMs: usableMs - splashEndMs, ...loaded, ...sent };
}

export async function measureBare(bench, origin) {
  const { context, page, cdp } = await bench.page();
  const requestsBefore = await watchRequests(page, cdp);
  const finish = await traceLoad(bench, page, `${origin}/`);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.getByTestId('bare-field').waitFor({ state: 'visible', timeout: 60_000 });
  const usableMs = await usableAt(page);
  const outsideMs = await finish(page.getByTestId('bare-field'), page.getByTestId('bare-button'));
  const loaded = await page.evaluate(loadedSoFar, usableMs);
  const sent = await requestsBefore(usableMs);
  const keyMs = await typingCost(page, page.getByTestId('bare-field'), ['1', '2', '3', '4', '5']);
  await context.close();
  return { usableMs, outsideMs, keyMs, ...loaded, ...sent };
}

export async function signIn(page, origin, account = ACCOUNT) {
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
    // A tap that lands while the page still settles can be lost: tap again, as a user would.
    const item = page.locator('.MuiDrawer-paper').getByText(label, { exact: true }).first();
    for (let tap = 1; tap <= 3; tap += 1) {
      await menu.click();
      if (await item.waitFor({ timeout: 5_000 }).then(() => true, () => tap === 3)) break;
    }
    await item.click();
  } else {
    // a bottom bar (the student's pages)
    await page.getByRole('navigation').getByText(label, { exact: true }).filter({ visible: true }).first().click();
  }
}

/** The search field of a list: its own, or the search of its filter card. */
const searchFieldOf = (page) => page.locator('input[type=search]:visible, input[enterkeyhint=search]:visible').first();

async function measureList(page, origin, list, traced) {
  const home = list.from ?? list.home ?? '/admin-dashboard';
  await page.goto(`${origin}${home}`);
  await settled(page);
  await page.waitForTimeout(1000);
  const open = await tapCost(page, APP_ROWS, async () => {
    if (list.menu) await openMenuItem(page, list.menu);
    else await page.getByRole('button', { name: list.card }).or(page.getByRole('link', { name: list.card })).first().click();
    await page.waitForURL((url) => url.pathname === list.route, { timeout: 60_000 });
    await settled(page);
  }, traced);
  let next = { longestMs: NaN, elapsedMs: NaN, onViewMs: NaN, outsideMs: NaN, outsideLongestMs: NaN, all: NaN, onView: NaN };
  const button = page.getByRole('button', { name: list.next ?? 'الصفحة التالية' }).first();
  if ((await button.count()) > 0 && (await button.isEnabled())) {
    next = await tapCost(page, APP_ROWS, async () => {
      await button.click();
      await settled(page);
    }, traced);
  }
  let keyMs = NaN;
  const field = searchFieldOf(page);
  if ((await field.count()) > 0) keyMs = await typingCost(page, field, ['1', '0', '2'], Math.max);
  return figuresOf(open, next, keyMs);
}

const figuresOf = (open, next, keyMs) => ({
  openViewMs: open.onViewMs,
  nextViewMs: next.onViewMs,
  openOutsideMs: open.outsideMs,
  nextOutsideMs: next.outsideMs,
  openOutsideLongestMs: open.outsideLongestMs,
  nextOutsideLongestMs: next.outsideLongestMs,
  openMs: open.longestMs,
  openElapsedMs: open.elapsedMs,
  nextMs: next.longestMs,
  nextElapsedMs: next.elapsedMs,
  elements: next.onView,
  documentElements: next.all,
  keyMs,
});

/** A list that could not be timed. */
export const UNMEASURED = { openViewMs: NaN, nextViewMs: NaN, openOutsideMs: NaN, nextOutsideMs: NaN, openOutsideLongestMs: NaN, nextOutsideLongestMs: NaN, openMs: NaN, openElapsedMs: NaN, nextMs: NaN, nextElapsedMs: NaN, elements: NaN, documentElements: NaN, keyMs: NaN };

export async function measureLists(bench, origin, among = LISTS) {
  const figures = {};
  // one signed-in page per account (the staff lists, then the student's)
  for (const account of new Set(among.map((l) => l.account ?? ADMIN))) {
    const lists = among.filter((l) => (l.account ?? ADMIN) === account);
    const { context, page } = await bench.page();
    try {
      await signIn(page, origin, account);
      for (const list of lists) {
        try {
          figures[list.route] = await measureList(page, origin, list, bench.outside ? bench.browser : undefined);
        } catch (error) {
          // the first line, and the driver's last steps (what held the tap back)
          const lines = error instanceof Error ? error.message.split('\n') : [String(error)];
          console.warn(`${list.route}: ${[lines[0], ...lines.slice(1).filter((l) => l.trim().startsWith('-')).slice(-3)].join('\n  ')}`);
          await page.screenshot({ path: `test-results/bench-${list.route.slice(1)}.png` }).catch(() => {});
          figures[list.route] = UNMEASURED;
        }
      }
    } finally {
      await context.close();
    }
  }
  return figures;
}

/** The same rooms in react-admin: menu → list, next page, keys in its search, timed as the app's lists are. */
export async function measurePeer(bench, origin) {
  const { context, page } = await bench.page();
  const traced = bench.outside ? bench.browser : undefined;
  try {
    await page.goto(`${origin}/`);
    await page.getByText('لوحة التحكم').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const open = await tapCost(page, PEER_ROWS, async () => {
      await page.getByRole('button', { name: /open menu|فتح القائمة/i }).first().click();
      await page.getByRole('menuitem', { name: 'الغرف' }).first().click();
      await page.getByText(/^غرفة /).first().waitFor({ timeout: 60_000 });
      await settled(page);
    }, traced);
    const next = await tapCost(page, PEER_ROWS, async () => {
      await page.getByRole('button', { name: /next page/i }).first().click();
      await page.waitForURL(/page=2/, { timeout: 60_000 });
      await settled(page);
    }, traced);
    const keyMs = await typingCost(page, page.getByPlaceholder('بحث').first(), ['1', '0', '2'], Math.max);
    return figuresOf(open, next, keyMs);
  } finally {
    await context.close();
  }
}

/**
 * "حفظ PDF" on the lifecycle details, the first press and the second, timed in the page: from the
 * tap's event to the click on the download link the app makes, with the longest task and the
 * blocking time between them.
 */
export async function measurePdf(bench, origin) {
  const { context, page } = await bench.page();
  try {
    await signIn(page, origin, ADMIN);
    await page.goto(`${origin}/admin-invoice-lifecycle-details?id=43`);
    const button = page.getByRole('button', { name: 'حفظ PDF' }).first();
    await button.waitFor({ timeout: 60_000 });
    await settled(page);
    await page.waitForTimeout(1500);
    const press = async () => {
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await button.click();
      await download;
      await page.waitForFunction(() => window.__bench.downloadAt !== null, undefined, { timeout: 60_000 });
      const { tapAt, downloadAt } = await page.evaluate(() => window.__bench);
      return { ms: downloadAt - tapAt, ...(await page.evaluate(tasksSince, { since: tapAt, until: downloadAt })) };
    };
    const first = await press();
    await page.waitForTimeout(1000);
    const second = await press();
    return { firstMs: first.ms, firstLongestMs: first.longestMs, firstBlockingMs: first.blockingMs, secondMs: second.ms };
  } finally {
    await context.close();
  }
}

/**
 * An invoice opened from the staff invoice centre, timed in the page: from the tap on its row to
 * the frame after the details' "حفظ PDF" is shown and enabled, with the longest task and the
 * blocking time up to then and over the second after the tap (the rest of the screen drawn);
 * then, once the details are idle, "معاينة وطباعة" → the desk's first page drawn.
 */
export async function measureDetails(bench, origin, profile) {
  const { context, page, cdp } = await bench.page();
  try {
    await signIn(page, origin, ADMIN);
    await page.goto(`${origin}/admin-invoice-center`);
    const row = page.getByRole('button', { name: /^عرض وتحكم: / }).first();
    await row.waitFor({ timeout: 60_000 });
    await settled(page);
    await page.waitForTimeout(1500);
    await page.evaluate(readyWhen, { selector: '[data-testid=pdf-save]' });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await row.click();
    await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
    await page.waitForTimeout(1200);
    if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    const { tapAt, readyAt } = await page.evaluate(() => ({ tapAt: window.__bench.tapAt, readyAt: window.__readyAt }));
    const upTo = await page.evaluate(tasksSince, { since: tapAt, until: readyAt });
    const after = await page.evaluate(tasksSince, { since: tapAt, until: tapAt + 1000 });
    await settled(page);
    await page.waitForTimeout(2500);
    await page.evaluate(readyWhen, { image: 'img[alt^="صفحة 1 "]' });
    await page.getByTestId('invoice-desktop-open-print-preview').click();
    await page.waitForFunction(() => window.__imageAt !== undefined, undefined, { timeout: 60_000, polling: 50 });
    const preview = await page.evaluate(() => ({ tapAt: window.__bench.tapAt, imageAt: window.__imageAt }));
    const previewTasks = await page.evaluate(tasksSince, { since: preview.tapAt, until: preview.imageAt });
    return {
      usableMs: readyAt - tapAt,
      longestMs: upTo.longestMs,
      blockingMs: upTo.blockingMs,
      secondBlockingMs: after.blockingMs,
      previewMs: preview.imageAt - preview.tapAt,
      previewLongestMs: previewTasks.longestMs,
    };
  } finally {
    await context.close();
  }
}

/** The bulk readings entry opened cold (empty cache, signed in): navigation → first reading field usable. */
export async function measureBulk(bench, origin) {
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
export async function measureReceiptCompression(bench, origin) {
  const { context, page } = await bench.page();
  try {
    await signIn(page, origin, STUDENT);
    // the student's rejected receipt, reached as the student reaches it (its id is the server's own)
    await page.goto(`${origin}/my-payment-receipts`);
    await page.getByRole('button', { name: 'مرفوضة', exact: true }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: 'تعديل السند' }).first().click({ timeout: 60_000 });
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

/** A signed-in deep link to the buildings list, opened in a new tab with an empty HTTP cache. */
export async function measureStaff(bench, origin) {
  const { context, page } = await bench.page();
  try {
    await signIn(page, origin);
    await page.getByRole('button', { name: 'فتح القائمة' }).waitFor({ timeout: 60_000 });
    // the list counts as shown in the frame after its results heading first appears
    await context.addInitScript(shownWhenText, 'نتائج المباني (');
    return await deepLink(await bench.tab(context), origin, process.env.BENCH_PROFILE);
  } finally {
    await context.close();
  }
}

async function deepLink({ page, cdp }, origin, profile) {
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(`${origin}/admin-buildings`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__shownAt !== undefined, undefined, { timeout: 60_000, polling: 100 });
  if (profile) {
    writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    console.log(`CPU profile of the deep link saved to ${profile} (open it in Chrome's DevTools)`);
  }
  const shownMs = await page.evaluate(() => window.__shownAt);
  const splashEndMs = await page.evaluate(() => performance.getEntriesByName('splash-end')[0]?.startTime ?? NaN);
  const loaded = await page.evaluate(loadedSoFar);
  const { longestMs, blockingMs } = await page.evaluate(tasksSince, { since: splashEndMs, until: shownMs });
  // when each file began, from the splash's end (negative: during the splash)
  const timeline = await page.evaluate(
    (end) =>
      performance
        .getEntriesByType('resource')
        .map((r) => `${String(Math.round(r.startTime - end)).padStart(6)} → ${String(Math.round(r.responseEnd - end)).padStart(6)} ms  ${r.name.replace(location.origin, '')}`),
    splashEndMs,
  );
  await page.close();
  return { shownMs, afterSplashMs: shownMs - splashEndMs, longestMs, blockingMs, timeline, ...loaded };
}


/**
 * What a page holds beside what it shows: the dashboard opened signed in (its heap after a
 * collection, before any tour), the reports centre and the account statement opened from their
 * menus as a user does; each page's elements in the document and on view once it has settled.
 */
const HOLDING_PAGES = [
  { name: 'dashboard', route: '/admin-dashboard', heap: true },
  { name: 'reports centre', route: '/admin-reports', menu: 'التقارير' },
  { name: 'account statement', route: '/account-statement', menu: 'كشف الحساب', home: '/home', account: STUDENT },
];

export async function measureHolding(bench, origin) {
  const figures = {};
  for (const holding of HOLDING_PAGES) {
    const { context, page, cdp } = await bench.page();
    try {
      await signIn(page, origin, holding.account ?? ADMIN);
      await page.goto(`${origin}${holding.menu ? holding.home ?? '/admin-dashboard' : holding.route}`);
      await settled(page);
      if (holding.menu) {
        await page.waitForTimeout(1000);
        await openMenuItem(page, holding.menu);
        await page.waitForURL((url) => url.pathname === holding.route, { timeout: 60_000 });
        await settled(page);
      }
      // what is drawn once the page is idle counts too
      await page.waitForTimeout(3000);
      const counts = await page.evaluate(elementCounts);
      let heapMb = NaN;
      if (holding.heap) {
        await cdp.send('HeapProfiler.collectGarbage');
        heapMb = (await cdp.send('Runtime.getHeapUsage')).usedSize / (1024 * 1024);
      }
      figures[holding.name] = { documentElements: counts.all, elements: counts.onView, heapMb };
    } catch (error) {
      console.warn(`${holding.name}: ${error.message.split('\n')[0]}`);
      figures[holding.name] = { documentElements: NaN, elements: NaN, heapMb: NaN };
    } finally {
      await context.close();
    }
  }
  return figures;
}
