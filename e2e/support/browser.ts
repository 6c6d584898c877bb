import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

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
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

export async function newPage(b: Browser, viewport = PHONE): Promise<{ context: BrowserContext; page: Page }> {
  const context = await b.newContext({ viewport, locale: 'ar-YE', timezoneId: 'Asia/Aden', deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error(`[page error] ${err.message}`));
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
  reset: () => control('reset', {}),
  fail: (spec: Record<string, unknown>) => control('fail', spec),
  counts: () => control('counts', undefined, 'GET') as Promise<Record<string, unknown>>,
  resetCounts: () => control('counts/reset', {}),
  codes: () => control('codes', undefined, 'GET') as Promise<Record<string, unknown>>,
  expireAccess: () => control('expire-access', {}),
  control,
};
