import { beforeEach, describe, expect, it } from 'vitest';
import { MOVED_API_PREFIX, MOVED_APP_URL, newPage, server, shot, useBrowser } from './support/browser';
import { DEMO_PASSWORD, demoAccount, pathOf, roleHome } from './support/sign-in';

const browser = useBrowser();

// This app was built with its API base under MOVED_API_PREFIX; its fake server answers there only.
const moved = (path: string, body?: unknown, method = 'POST') => server.control(path, body, method, MOVED_APP_URL);

interface LoggedRequest {
  method: string;
  path: string;
  search: string;
}

/** The API requests the server got, as sent: "POST /apis/api/auth.php?action=login". */
async function apiRequests(): Promise<string[]> {
  const { requests } = (await moved('requests', undefined, 'GET')) as { requests: LoggedRequest[] };
  return requests.filter((r) => r.path.endsWith('.php')).map((r) => `${r.method} ${r.path}${r.search}`);
}

describe('an app whose API base is not "/api/" at the origin', () => {
  beforeEach(async () => {
    await moved('reset', {});
    await moved('counts/reset', {});
  });

  it('signs in, renews an expired token and lists buildings, every request sent to the base as configured', async () => {
    const { context, page } = await newPage(browser());
    const account = demoAccount('branch_manager');
    await page.goto(`${MOVED_APP_URL}/login`);
    await page.getByTestId('login-phone').waitFor({ timeout: 20_000 });
    await page.getByTestId('login-phone').fill(account.phone);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe(roleHome('branch_manager'));

    expect(await moved('expire-access', {})).toMatchObject({ expired: 1 });
    await page.goto(`${MOVED_APP_URL}/admin-buildings`);
    await page.getByText('نتائج المباني (26)').first().waitFor({ timeout: 20_000 });
    await shot(page, 'api-base-moved-buildings');

    const sent = await apiRequests();
    expect(sent).toContain(`GET ${MOVED_API_PREFIX}public.php?action=mobile_bootstrap`);
    expect(sent).toContain(`POST ${MOVED_API_PREFIX}auth.php?action=login`);
    expect(sent.filter((r) => r === `POST ${MOVED_API_PREFIX}auth.php?action=refresh_session`)).toHaveLength(1);
    // the list was asked with the old token, refused, then asked again after the renewal
    const renewal = sent.indexOf(`POST ${MOVED_API_PREFIX}auth.php?action=refresh_session`);
    const lists = sent.flatMap((r, i) => (r.startsWith(`GET ${MOVED_API_PREFIX}admin_buildings.php?action=list`) ? [i] : []));
    expect(lists.some((i) => i > renewal)).toBe(true);
    for (const request of sent) {
      const path = request.split(' ')[1];
      expect(path.startsWith(MOVED_API_PREFIX), request).toBe(true);
      expect(path.split('?')[0], request).not.toMatch(/\/\//);
    }
    await context.close();
  });
});
