// An app built for an API that is not at "/api/" of its origin, against a fake server that answers
// only under that path: every request must reach it as configured, nothing rewritten or doubled.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer, type FakeServer } from '../server/core/app';
import { modules } from '../server/modules';
import '../server/fixtures';
import { newPage, shot, useBrowser } from './support/browser';
import { DEMO_PASSWORD, demoAccount, pathOf, roleHome } from './support/sign-in';
import { waitForPath } from './support/screen';

const browser = useBrowser();
const API_PREFIX = '/apis/api/';

let fake: FakeServer;
let appUrl = '';
let buildDir = '';

function build(outDir: string, apiBase: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const args = ['vite', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
    const child = spawn('npx', args, { stdio: 'inherit', env: { ...process.env, API_BASE_URL: apiBase, BOOTSTRAP_API_BASE_URL: apiBase } });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build ended with ${code}`))));
  });
}

beforeAll(async () => {
  // The server listens first: the app is built for its port and served from the folder once built.
  buildDir = `dist-e2e/moved-api-${process.pid}`;
  fake = createFakeServer({
    config: { apiPrefix: API_PREFIX, testControls: true, printCodes: false, demoPassword: DEMO_PASSWORD },
    staticDir: buildDir,
    modules,
  });
  appUrl = await fake.listen(0, '127.0.0.1');
  await build(buildDir, `${appUrl}${API_PREFIX}`);
}, 120_000);

afterAll(async () => {
  await fake?.close();
  if (buildDir) rmSync(buildDir, { recursive: true, force: true });
});

async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${appUrl}/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`test control ${path} failed: ${res.status}`);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** The API requests the server got, as sent: "POST /apis/api/auth.php?action=login". */
function apiRequests(): string[] {
  return fake.runtime.requestLog.filter((r) => r.path.endsWith('.php')).map((r) => `${r.method} ${r.path}${r.search}`);
}

describe('an app whose API base is not "/api/" at the origin', () => {
  beforeEach(async () => {
    await control('reset');
  });

  it('signs in, renews an expired token and lists buildings, every request sent to the base as configured', async () => {
    const { context, page: first } = await newPage(browser());
    let page = first;
    const account = demoAccount('branch_manager');
    await page.goto(`${appUrl}/login`);
    await page.getByTestId('login-phone').waitFor({ timeout: 20_000 });
    await page.getByTestId('login-phone').fill(account.phone);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await waitForPath(page, roleHome('branch_manager'));

    // The signed-in tab is closed before the token expires: a renewal of that tab cut off mid-flight
    // would use up the refresh token on the server, and the next start would rightly be signed out.
    await page.waitForLoadState('networkidle');
    await page.close();
    expect(await control('expire-access')).toMatchObject({ expired: 1 });
    page = await context.newPage();
    await page.goto(`${appUrl}/admin-buildings`);
    await page
      .getByText('نتائج المباني (26)')
      .first()
      .waitFor({ timeout: 20_000 })
      .catch(async (error: unknown) => {
        // Seen once under full load: keep what the page showed and what was sent, to find out why.
        await shot(page, 'api-base-list-missing');
        const seen = (await page.locator('body').innerText()).slice(0, 400);
        throw new Error(`${String(error)}\nat ${pathOf(page)}\npage: ${seen}\nsent: ${apiRequests().join(' | ')}`);
      });
    await shot(page, 'api-base-moved-buildings');

    const sent = apiRequests();
    const renewal = `POST ${API_PREFIX}auth.php?action=refresh_session`;
    expect(sent).toContain(`GET ${API_PREFIX}public.php?action=mobile_bootstrap`);
    expect(sent).toContain(`POST ${API_PREFIX}auth.php?action=login`);
    expect(sent.filter((r) => r === renewal)).toHaveLength(1);
    // the list answered after the renewal, with the new token
    const lists = sent.flatMap((r, i) => (r.startsWith(`GET ${API_PREFIX}admin_buildings.php?action=list`) ? [i] : []));
    expect(lists.some((i) => i > sent.indexOf(renewal))).toBe(true);
    for (const request of sent) {
      const path = request.split(' ')[1];
      expect(path.startsWith(API_PREFIX), request).toBe(true);
      expect(path.split('?')[0], request).not.toMatch(/\/\//);
    }
    await context.close();
  });
});
