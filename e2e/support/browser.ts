import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe } from 'vitest';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page, type Request } from 'playwright-core';
import { dayOf, dayStartOf } from '../../server/core/clock';
import { serverFailuresProvoked, watchContext } from './page-faults';
import { keepStartScreenHolds } from './start-screen';

// The runner (scripts/run-e2e.mjs) picks the ports and builds the app for each. Files run side by
// side; each worker (VITEST_POOL_ID counts from 1) talks only to its own fake server.
function appPort(): string {
  const ports = (process.env.E2E_APP_PORTS ?? '').split(',').filter(Boolean);
  if (ports.length === 0) return process.env.E2E_APP_PORT ?? '4010';
  const worker = Math.max(1, Number(process.env.VITEST_POOL_ID) || 1);
  return ports[(worker - 1) % ports.length];
}

export const APP_URL = `http://127.0.0.1:${appPort()}`;
export const API_URL = `${APP_URL}/api`;
export const BAD_CONFIG_URL = `http://127.0.0.1:${process.env.E2E_BAD_PORT ?? 4011}`;

export const PHONE = { width: 360, height: 800 };
export const WIDE = { width: 1280, height: 800 };

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

let browser: Browser | undefined;

/** One browser per test file; call at the top level of an e2e file. */
export function useBrowser(): () => Browser {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });
  // A failed test leaves a picture of every page it had open: what the user would have seen.
  beforeEach(({ task, onTestFailed }) => {
    onTestFailed(async () => {
      const pages = browser?.contexts().flatMap((c) => c.pages()) ?? [];
      mkdirSync('test-results/failed', { recursive: true });
      const name = `${task.file?.name.replace(/^.*\//, '').replace(/\.e2e\.ts$/, '') ?? 'test'}-${task.name}`.replace(/[^\p{L}\p{N}-]+/gu, '-').slice(0, 120);
      await Promise.all(pages.map((p, i) => p.screenshot({ path: `test-results/failed/${name}-${i + 1}.png`, timeout: 5_000 }).catch(() => undefined)));
    });
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

// ---------- the clocks ----------

/**
 * Half an hour after the organisation's latest midnight: 21:30 UTC in Aden, when its day has begun
 * and the UTC day is still the one before.
 */
function justAfterOrganisationMidnight(from = Date.now()): number {
  return dayStartOf(from) + 30 * 60 * 1000;
}

/** `E2E_CLOCK` puts both clocks of every test at an instant: an ISO date-time, or "after-midnight". */
function clockFromEnvironment(): number | undefined {
  const text = (process.env.E2E_CLOCK ?? '').trim();
  if (text === '') return undefined;
  if (text === 'after-midnight') return justAfterOrganisationMidnight();
  const at = Date.parse(text);
  if (Number.isNaN(at)) throw new Error(`E2E_CLOCK must be an ISO date-time or "after-midnight", not "${text}"`);
  return at;
}

const machineClock = clockFromEnvironment();
let testClock: number | undefined = machineClock;
/** When the server clock was last put at `testClock` (at the reset). */
let clockSetAt = Date.now();

/** The instant the browser and the fake server start each test at; undefined: the machine's time. */
export const clockInstant = (): number | undefined => testClock;

/** How far the test moved both clocks on past its instant (a later month); reset with the server. */
let clockShiftMs = 0;

/** The organisation's day on the test's clock (shifted by `days`), "yyyy-mm-dd". */
export function organisationToday(days = 0): string {
  return dayOf((testClock === undefined ? Date.now() : testClock + (Date.now() - clockSetAt)) + clockShiftMs + days * 24 * 3600 * 1000);
}

/**
 * Runs a block of tests at the machine's time, then again with the browser's clock and the fake
 * server's both just after the organisation's midnight. For the roads that create or judge dates.
 */
export function describeAtEachClock(name: string, body: () => void): void {
  const cases: [string, number | undefined][] = [
    ['', machineClock],
    [' just after midnight in the organisation', justAfterOrganisationMidnight()],
  ];
  for (const [label, at] of cases) {
    describe(`${name}${label}`, () => {
      beforeAll(() => {
        testClock = at;
      });
      afterAll(() => {
        testClock = machineClock;
      });
      body();
    });
  }
}

// ---------- the page's requests ----------

/** The requests each page has sent and not yet had answered (or failed). */
const pending = new WeakMap<Page, { open: Set<Request>; changedAt: number }>();

function trackRequests(page: Page): void {
  const state = { open: new Set<Request>(), changedAt: Date.now() };
  pending.set(page, state);
  const done = (request: Request) => {
    if (state.open.delete(request)) state.changedAt = Date.now();
  };
  page.on('request', (request) => {
    state.open.add(request);
    state.changedAt = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/**
 * Waits until the page has no request open and has opened none for `quietMs`: what it loaded has
 * arrived, and an answer that leads to another request has led to it. Gives up silently at `timeout`.
 */
export async function networkQuiet(page: Page, quietMs = 150, timeout = 5_000): Promise<void> {
  const state = pending.get(page);
  if (!state) {
    await page.waitForLoadState('networkidle', { timeout }).catch(() => undefined);
    return;
  }
  for (const until = Date.now() + timeout; Date.now() < until; ) {
    const quietFor = Date.now() - state.changedAt;
    if (state.open.size === 0 && quietFor >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, state.open.size === 0 ? quietMs - quietFor : 25));
  }
}

export async function newPage(
  b: Browser,
  viewport = PHONE,
  options: Pick<BrowserContextOptions, 'hasTouch' | 'acceptDownloads' | 'forcedColors'> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await b.newContext({ viewport, locale: 'ar-YE', timezoneId: 'Asia/Aden', deviceScaleFactor: 1, ...options });
  // the page's clock starts where the server's was put at the reset, and runs on from there
  if (testClock !== undefined) await context.clock.install({ time: testClock + (Date.now() - clockSetAt) + clockShiftMs });
  else if (clockShiftMs !== 0) await context.clock.install({ time: Date.now() + clockShiftMs });
  await keepStartScreenHolds(context);
  watchContext(context);
  context.on('page', trackRequests);
  const page = await context.newPage();
  return { context, page };
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png`, fullPage: false });
}

async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${APP_URL}/__test/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`test control ${path} failed: ${res.status} ${text}`);
  if (!text) return undefined;
  const answer = JSON.parse(text) as { success?: boolean; data?: unknown };
  // the controls answer in the API's envelope: hand back its data
  return answer && typeof answer === 'object' && 'success' in answer ? answer.data : answer;
}

/** Requests the fake server counted for one endpoint ("file?action=x") and method. */
export function requestCount(counts: Record<string, unknown>, endpoint: string, method: 'GET' | 'POST'): number {
  const table = (counts.counts ?? {}) as Record<string, Record<string, number>>;
  return table[endpoint]?.[method] ?? 0;
}

export const server = {
  /** Back to the seed, with the server clock at the test's instant (the machine's time without one). */
  reset: async () => {
    clockSetAt = Date.now();
    clockShiftMs = 0;
    return control('reset', testClock === undefined ? {} : { now: new Date(testClock).toISOString() });
  },
  /** Makes the fake server fail requests; the failures it answers are the test's own (see page-faults.ts). */
  fail: (spec: Record<string, unknown>) => {
    serverFailuresProvoked();
    return control('fail', spec);
  },
  counts: () => control('counts', undefined, 'GET') as Promise<Record<string, unknown>>,
  resetCounts: () => control('counts/reset', {}),
  codes: () => control('codes', undefined, 'GET') as Promise<Record<string, unknown>>,
  expireAccess: () => control('expire-access', {}),
  /** Moves the server's clock on by `seconds`; pages opened after it start at the new time too. */
  advanceClock: async (seconds: number) => {
    await control('clock', { advance_seconds: seconds });
    clockShiftMs += seconds * 1000;
  },
  control,
};
