// `BENCH_ONLY=files`: every press that writes a document, its longest task on the page (and the
// blocking time) from the tap to the file handed over (a download, or the print frame's print call)
// and the tasks that end within 800 ms after it. The fake server runs with its test controls, so
// that the occupancy report's dataset can be answered ten and a hundred times over (3,200 and 32,000
// rows); while those run, a corner of the page is tapped every 150 ms and each tap's wait is read.
// BENCH_FILES=report,statement: only those presses.
/* global window, document, MutationObserver, HTMLIFrameElement */ // functions handed to page.evaluate run in the page
import { ADMIN, PHONE, STUDENT } from './setup.mjs';
import { readyWhen, tapSpot, tasksSince } from './page-probes.mjs';
import { signIn } from './measure.mjs';

// the print frame's dialog is not opened: its call is stamped instead
const watchPrints = () => {
  const w = window;
  w.__printedAt = undefined;
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof HTMLIFrameElement && node.contentWindow) Object.assign(node.contentWindow, { print: () => void (w.__printedAt = performance.now()) });
  }).observe(document.body, { childList: true });
};
const downloaded = () => window.__bench.downloadAt ?? false;
const printed = () => window.__printedAt ?? false;

/**
 * One press: `click`, then the moment `done` gives (a page time); its longest task, blocking time,
 * the tasks over 50 ms (count and sum); with `taps`, the longest wait of a tap meanwhile.
 */
async function press(page, click, done, { taps = false } = {}) {
  await page.evaluate(() => {
    window.__bench.downloadAt = null;
    window.__printedAt = undefined;
  });
  if (taps) await page.evaluate(tapSpot);
  await click();
  let finished = !taps;
  const tapping = (async () => {
    while (!finished) {
      await page.mouse.click(6, PHONE.height - 6);
      await page.waitForTimeout(150);
    }
  })();
  const end = await (await page.waitForFunction(done, undefined, { timeout: 300_000, polling: 50 }).finally(() => (finished = true))).jsonValue();
  await tapping;
  await page.waitForTimeout(1000);
  const tapAt = await page.evaluate(() => window.__bench.tapAt);
  const tasks = await page.evaluate(tasksSince, { since: tapAt, until: end + 800 });
  const waits = taps ? await page.evaluate(() => window.__taps) : [];
  return { ms: end - tapAt, ...tasks, ...(taps ? { taps: waits.length, tapMs: Math.max(0, ...waits) } : {}) };
}

/** A press whose end is the first page image drawn (`image`: its selector). */
async function pressUntilDrawn(page, click, image) {
  await page.evaluate(readyWhen, { image });
  await click();
  await page.waitForFunction(() => window.__imageAt !== undefined, undefined, { timeout: 120_000, polling: 50 });
  await page.waitForTimeout(1000);
  const { tapAt, imageAt } = await page.evaluate(() => ({ tapAt: window.__bench.tapAt, imageAt: window.__imageAt }));
  const tasks = await page.evaluate(tasksSince, { since: tapAt, until: imageAt + 800 });
  return { ms: imageAt - tapAt, ...tasks };
}

const idle = (page) => page.waitForTimeout(2500);

async function occupancyDataset(serverOrigin) {
  const login = await (await fetch(`${serverOrigin}/api/auth.php?action=login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(ADMIN) })).json();
  const answer = await (
    await fetch(`${serverOrigin}/api/admin_exports.php?action=report_dataset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${login.data.access_token}` },
      body: JSON.stringify({ report_type: 'occupancy', filters: {} }),
    })
  ).json();
  return answer.data.dataset;
}

/** A fresh page signed in as `account` on `route`; `body` presses there, and the page is closed after. */
async function onPage(bench, origin, account, route, body) {
  const { context, page } = await bench.page();
  try {
    await signIn(page, origin, account);
    await page.goto(`${origin}${route}`);
    return await body(page);
  } finally {
    await context.close();
  }
}

const presses = {
  /** the payment receipt printed, twice */
  receipt: (bench, origin) =>
    onPage(bench, origin, ADMIN, '/admin-payments-approved', async (page) => {
      await page.locator('[data-list-results] [role=button], [data-list-results] button').first().click({ timeout: 60_000 });
      const button = page.getByRole('button', { name: 'طباعة إيصال الدفعة' });
      await button.waitFor({ timeout: 60_000 });
      await idle(page);
      await page.evaluate(watchPrints);
      const first = await press(page, () => button.click(), printed);
      await page.waitForTimeout(1000);
      return { first, second: await press(page, () => button.click(), printed) };
    }),
  /** every unpaid student invoice printed, four a page */
  batch: (bench, origin) =>
    onPage(bench, origin, ADMIN, '/admin-print-invoices-batch', async (page) => {
      await page.getByRole('button', { name: /^طباعة جميع الفواتير \(\d+\)$/ }).click({ timeout: 60_000 });
      const start = page.getByRole('button', { name: 'بدء الطباعة' });
      await start.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(800);
      await page.evaluate(watchPrints);
      return { first: await press(page, () => start.click(), printed) };
    }),
  /** the occupancy report's printable file, its rows ten times over (the first press), then as seeded */
  report: (bench, origin, serverOrigin) =>
    onPage(bench, origin, ADMIN, '/admin-reports-occupancy', async (page) => {
      const button = page.getByRole('button', { name: 'ملف قابل للطباعة' });
      await button.waitFor({ timeout: 60_000 });
      await idle(page);
      const out = {};
      for (const [name, times] of [['rows3200', 10], ['rows32000', 100], ['rows320', 1]]) {
        const dataset = await occupancyDataset(serverOrigin);
        dataset.rows = Array.from({ length: times }, () => dataset.rows).flat();
        const body = JSON.stringify({ success: true, message: null, error: null, meta: {}, data: { dataset } });
        await fetch(`${serverOrigin}/__test/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint: 'admin_exports.php', action: 'report_dataset', kind: 'raw_json', body }) });
        out[name] = { rows: dataset.rows.length, ...(await press(page, () => button.click(), downloaded, { taps: times > 1 })) };
        await page.getByRole('button', { name: 'موافق' }).click({ timeout: 60_000 });
        await page.waitForTimeout(1500);
      }
      return out;
    }),
  /** an invoice's print desk opened on its first page */
  preview: (bench, origin) =>
    onPage(bench, origin, ADMIN, '/admin-invoice-lifecycle-details?id=43', async (page) => {
      const open = page.getByTestId('invoice-desktop-open-print-preview');
      await open.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(4000);
      return { first: await pressUntilDrawn(page, () => open.click(), 'img[alt^="صفحة 1 "]') };
    }),
  /** the student's account statement saved */
  statement: (bench, origin) =>
    onPage(bench, origin, STUDENT, '/account-statement', async (page) => {
      const button = page.getByTestId('statement-export');
      await button.waitFor({ timeout: 60_000 });
      await idle(page);
      return { first: await press(page, () => button.click(), downloaded) };
    }),
  /** a report prepared on the print screen (its pages drawn), printed and saved */
  printed: (bench, origin) =>
    onPage(bench, origin, ADMIN, '/admin-print-report', async (page) => {
      await page.getByRole('combobox', { name: 'نوع التقرير' }).click({ timeout: 60_000 });
      await page.getByRole('option', { name: 'حسابات الغرف' }).click();
      await idle(page);
      const drawn = await pressUntilDrawn(page, () => page.getByRole('button', { name: 'تجهيز الملف' }).click(), 'img[alt^="صفحة 1 "]');
      await page.evaluate(watchPrints);
      const print = await press(page, () => page.getByRole('button', { name: 'فتح نافذة الطباعة' }).click(), printed);
      await page.waitForTimeout(800);
      const save = await press(page, () => page.getByRole('button', { name: 'حفظ PDF' }).click(), downloaded);
      return { drawn, print, save };
    }),
};

/** Every press, once, each from a reset state; a press that fails is named and left out. */
export async function measureFiles(bench, origin, serverOrigin) {
  const figures = {};
  const only = process.env.BENCH_FILES?.split(',').map((w) => w.trim());
  for (const [name, measure] of Object.entries(presses)) {
    if (only && !only.includes(name)) continue;
    await fetch(`${serverOrigin}/__test/reset`, { method: 'POST' });
    try {
      figures[name] = await measure(bench, origin, serverOrigin);
    } catch (error) {
      console.warn(`${name}: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`);
    }
  }
  return figures;
}

/** Each press's figures as lines: its time, longest task and blocking time, run by run. */
export function filesLines(runs) {
  const lines = [];
  const names = [...new Set(runs.flatMap((r) => Object.entries(r).flatMap(([press, parts]) => Object.keys(parts).map((part) => `${press} ${part}`))))];
  const ms = (n) => `${Math.round(n)} ms`;
  for (const name of names) {
    const [press, part] = name.split(' ');
    const seen = runs.map((r) => r[press]?.[part]).filter(Boolean);
    const taps = (x) => (x.taps === undefined ? '' : `, longest tap wait ${ms(x.tapMs)} of ${x.taps}`);
    const figures = (x) => `${ms(x.ms)}, longest task ${ms(x.longestMs)}, blocking ${ms(x.blockingMs)}, over 50 ms ${x.over50} (${ms(x.over50Ms)})${taps(x)}`;
    lines.push(`${name}${seen[0]?.rows ? ` (${seen[0].rows} rows)` : ''}: ${seen.map(figures).join(' | ')}`);
  }
  return lines;
}
