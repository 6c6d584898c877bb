// The accessibility sweep over the route table: every route, opened by address by a demo role that
// may open it (details routes with a seeded record's id), at a phone and a wide window, checked
// with axe once its content is drawn, then each of its tabs pressed and checked in turn; its title
// must name its one h1. Each sweep file takes a share of the areas.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { roleFixture } from '../../server/core/roles';
import type { JsonMap } from '../../src/core/network/json-values';
import { AccessSnapshot } from '../../src/core/session/access-snapshot';
import { ORGANIZATION_PROFILE_PATH, organizationDisplayName, parseOrganizationProfile } from '../../src/core/session/organization-profile';
import { evaluateRouteAccess, RouteAccessResult } from '../../src/core/routing/route-access-policy';
import { routeAreas, routeTable, type RouteArea } from '../../src/core/routing/route-table';
import { seriousViolations, type AxeFinding } from './axe';
import { API_URL, APP_URL, networkQuiet, newPage, PHONE, WIDE } from './browser';
import { DEMO_PASSWORD, DEMO_ROLES, openSignIn, pathOf, signInAs, submitSignIn } from './sign-in';
import { pastStartScreen } from './start-screen';

/** The order roles are tried in for a route: the first that may open it opens it (the branch manager before the system administrator). */
const ROLE_ORDER = ['branch_manager', ...DEMO_ROLES.filter((role) => role !== 'branch_manager')];

/** Routes that show a state of their own only after a step the sweep does not take, and why. */
export const NOT_SWEPT: Readonly<Record<string, string>> = {
  '/splash': 'the start-up screen moves on to the sign-in or the home by itself',
  '/logout': 'opening it signs the user out',
  '/role-home': 'replaces itself with the role’s home at once',
  '/app-lock': 'shown only when the app locks itself after the idle time of a device with a lock set',
  '/registration-verification': 'needs a registration just sent from this browser (its code is printed on the server console)',
  '/registration-status': 'needs a registration kept in this browser’s storage',
  '/registration-edit': 'needs a registration kept in this browser’s storage',
  '/admin-room-invoice-generation-preview': 'takes the generation form’s whole answer as its argument, not an id',
  '/admin-room-invoice-generation-result': 'takes the generation’s whole answer as its argument, not an id',
  '/payment-review-before-upload': 'takes the picked receipt image and the payment draft from the screen before it',
  '/upload-receipt': 'takes the checked payment draft from the review screen before it',
  '/temporary-transfer-preview': 'takes the filled request form from the screen before it',
};

/** The arguments a route is opened with: a seeded record of its list, or the choice its list passes. */
const ROUTE_QUERIES: Readonly<Record<string, string>> = {
  '/admin-building-details': 'id=1',
  '/admin-building-edit': 'id=1',
  '/admin-room-details': 'id=1',
  '/admin-room-edit': 'id=1',
  '/admin-occupancy-details': 'id=1',
  '/admin-occupancy-assign': 'room_id=1',
  '/admin-occupancy-transfer': 'id=1',
  '/admin-occupancy-end': 'id=1',
  '/admin-occupancy-correct': 'id=1',
  '/admin-transfer-request-details': 'id=1',
  '/admin-registration-details': 'id=1',
  '/admin-meter-details': 'id=1',
  '/admin-meter-edit': 'id=1',
  '/admin-meter-assign': 'id=1',
  '/admin-meter-reading-create': 'meter_id=1',
  '/admin-meter-reading-bulk': 'building_id=1',
  '/admin-tariff-details': 'id=1',
  '/admin-tariff-edit': 'id=1',
  '/admin-billing-cycle-details': 'id=1',
  '/admin-billing-cycle-edit': 'id=1',
  '/admin-invoice-archive-details': 'id=1',
  '/admin-invoice-lifecycle-details': 'id=1',
  '/admin-print-invoice': 'id=1',
  '/admin-payment-method-form': 'id=1',
  '/admin-payment-review-details': 'id=1',
  '/admin-financial-statement': 'room_id=1',
  '/admin-fault-report-details': 'id=1',
  '/admin-support-details': 'id=1',
  '/admin-notification-delivery': 'notification_id=1',
  '/admin-user-details': 'user_id=1',
  '/admin-user-edit': 'user_id=1',
  '/admin-user-roles': 'user_id=1',
  '/admin-user-permissions': 'user_id=1',
  '/admin-user-status': 'user_id=1',
  '/admin-user-reset-password': 'user_id=1',
  '/admin-role-permissions': 'role_id=1',
  '/admin-audit-log-details': 'id=1',
  '/admin-restore-preview': 'id=1',
  '/technician-work-order-details': 'id=1',
};

/**
 * Details routes whose record is the signed-in student's own: opened from the first entry of their
 * list, as the student would.
 */
const FROM_LIST: Readonly<Record<string, readonly [list: string, button?: string]>> = {
  '/invoice-details': ['/invoices', 'التفاصيل'],
  '/fault-report-details': ['/my-fault-reports'],
  '/request-details': ['/my-requests', 'عرض التفاصيل والمحادثة'],
  '/temporary-transfer-details': ['/my-transfer-requests'],
  '/payment-receipt': ['/my-payment-receipts', 'التفاصيل'],
  '/fine-details': ['/fines', 'عرض التفاصيل'],
  '/warning-details': ['/warnings'],
  '/announcement-details': ['/announcements'],
  '/notification-details': ['/notifications'],
};

/** What a details screen shows when it was opened without its record (the kit's text). */
const missingRecordText = 'لم يتم تحديد السجل المطلوب.';

/** Accounts that are not a role's active one. */
const SPECIAL_ACCOUNTS: Readonly<Record<string, { phone: string; landing: string }>> = {
  '/account-suspended': { phone: '771000014', landing: '/account-suspended' },
  '/first-login-change-password': { phone: '771000015', landing: '/first-login-change-password' },
};

interface SweptRoute {
  route: string;
  /** The list whose first entry (or the first button of that name) opens it. */
  from?: readonly [list: string, button?: string];
  /** The demo role that opens it; "guest" for a signed-out page, or a special account's phone. */
  who: string;
  address: string;
}

/** The access a role's fixture grants, as the app builds it at sign-in. */
export function snapshotOf(role: string): AccessSnapshot {
  return new AccessSnapshot({
    roles: [role],
    permissions: roleFixture(role)?.permissions ?? [],
    primaryRole: role,
    defaultRoute: '',
    defaultRouteCandidates: [],
    isStudent: role === 'student',
    canUseAdminArea: role !== 'student',
  });
}

/** Who opens a route: a signed-out page for the public ones, else the first role the access policy lets in. */
function openerOf(route: string): string | undefined {
  const special = SPECIAL_ACCOUNTS[route];
  if (special) return `phone:${special.phone}`;
  if (evaluateRouteAccess(snapshotOf('student'), 'active', false, false, route).result === RouteAccessResult.allowed) return 'guest';
  return ROLE_ORDER.find((role) => evaluateRouteAccess(snapshotOf(role), 'active', false, true, route).result === RouteAccessResult.allowed);
}

/** The routes of the areas with who opens each; a route nobody may open fails the listing. */
function routesOf(areas: readonly RouteArea[]): SweptRoute[] {
  const out: SweptRoute[] = [];
  for (const entry of routeTable) {
    if (!areas.includes(entry.area) || entry.name in NOT_SWEPT) continue;
    const who = openerOf(entry.name);
    if (!who) throw new Error(`no demo role may open ${entry.name}`);
    const query = ROUTE_QUERIES[entry.name];
    const from = FROM_LIST[entry.name];
    out.push({ route: entry.name, who, address: query ? `${entry.name}?${query}` : entry.name, ...(from ? { from } : {}) });
  }
  return out;
}

/** Waits until the top page shows its outline and its content (no load in progress), its requests have been answered, and its transitions have ended. */
export async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const top = document.querySelector('[data-route]:not([hidden])');
        if (!top || top.querySelectorAll('main').length === 0) return false;
        // a bar with a value shows a figure (a room's fill), not a load
        const busy = Array.from(top.querySelectorAll('[role="progressbar"]:not([aria-valuenow]), .MuiSkeleton-root')).some((el) => (el as HTMLElement).getClientRects().length > 0);
        return !busy;
      },
      undefined,
      { timeout: 15_000, polling: 100 },
    )
    .catch(() => undefined);
  // the loads behind it (a button waits for them) have ended
  await networkQuiet(page);
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, {
      timeout: 5_000,
    })
    .catch(() => undefined);
}

async function pageFor(browser: Browser, who: string, viewport: typeof PHONE): Promise<Page> {
  const { page } = await newPage(browser, viewport);
  if (who === 'guest') {
    await openSignIn(page);
  } else if (who.startsWith('phone:')) {
    const phone = who.slice('phone:'.length);
    const landing = Object.values(SPECIAL_ACCOUNTS).find((a) => a.phone === phone)!.landing;
    await submitSignIn(page, phone, DEMO_PASSWORD);
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe(landing);
  } else {
    await signInAs(page, who);
  }
  return page;
}

interface RouteResult {
  route: string;
  who: string;
  /** Where the address led when it was not the route. */
  landed?: string;
  /** The route showed that it was opened without its record. */
  unopened?: boolean;
  /** What is wrong with the page's outline: its main landmark, its h1, its title. */
  outline?: string;
  /** The tabs pressed after the first, each checked as it was shown. */
  tabs: string[];
  /** What axe found, with the tab shown (none: as the route opened). */
  found: (AxeFinding & { tab?: string })[];
}

/** The organisation's name as the app shows it, from the fake server's profile. */
async function organisationName(): Promise<string> {
  const answer = (await (await fetch(`${API_URL}${ORGANIZATION_PROFILE_PATH}`)).json()) as { data?: { organization?: JsonMap } };
  const map = answer.data?.organization;
  if (!map) throw new Error('the fake server gave no organisation profile');
  return organizationDisplayName(parseOrganizationProfile(map));
}

/** One main landmark and one h1 on the page on top, and the document titled "<its h1> — <organisation>". */
async function outlineProblem(page: Page, organisation: string): Promise<string | undefined> {
  const outline = await page.evaluate(() => {
    const top = document.querySelector('[data-route]:not([hidden])');
    const h1 = Array.from(top?.querySelectorAll('h1') ?? [], (h) => (h.textContent ?? '').replace(/\s+/g, ' ').trim());
    const shown = `${top?.getAttribute('data-route') ?? 'no page'}: ${(top?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 80)}`;
    return { main: top?.querySelectorAll('main').length ?? 0, h1, title: document.title, shown };
  });
  // what the page showed instead, to tell a slow page from a broken one
  if (outline.main !== 1) return `${outline.main} main landmarks (${outline.shown})`;
  if (outline.h1.length !== 1) return `${outline.h1.length} h1 headings${outline.h1.length ? `: ${outline.h1.join(' | ')}` : ''}`;
  const expected = `${outline.h1[0]} — ${organisation}`;
  return outline.title === expected ? undefined : `titled "${outline.title}", not "${expected}"`;
}

/** The tabs shown on the page on top, with whether each is the one open. */
const tabsShown = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-route]:not([hidden]) [role="tab"]'))
      .filter((tab) => tab.getClientRects().length > 0)
      .map((tab) => ({ name: (tab.textContent ?? '').replace(/\s+/g, ' ').trim(), selected: tab.getAttribute('aria-selected') === 'true' })),
  );

/**
 * Presses every tab of the page on top one by one (the tabs a tab shows too) and checks each as it
 * is shown. Gives the tabs pressed and the findings, a tab that does not open among them.
 */
async function sweepTabs(page: Page): Promise<{ tabs: string[]; found: (AxeFinding & { tab: string })[] }> {
  const seen = new Set((await tabsShown(page)).filter((t) => t.selected).map((t) => t.name));
  const tabs: string[] = [];
  const found: (AxeFinding & { tab: string })[] = [];
  for (;;) {
    const shown = await tabsShown(page);
    const index = shown.findIndex((t) => !seen.has(t.name));
    const next = shown[index];
    if (!next) break;
    seen.add(next.name);
    tabs.push(next.name);
    const tab = page.locator('[data-route]:not([hidden]) [role="tab"]').filter({ visible: true }).nth(index);
    await tab.click({ timeout: 10_000 }).catch(() => undefined);
    await expect.poll(() => tab.getAttribute('aria-selected'), { timeout: 5_000 }).toBe('true').catch(() => undefined);
    await settle(page);
    if ((await tab.getAttribute('aria-selected').catch(() => null)) !== 'true') {
      found.push({ id: 'tab-not-opened', impact: 'serious', nodes: [`pressing the tab did not open it`], tab: next.name });
      continue;
    }
    found.push(...(await seriousViolations(page)).map((f) => ({ ...f, tab: next.name })));
  }
  return { tabs, found };
}

/** Visits each route (one signed-in page per opener) and gives what axe found on it and on each of its tabs. */
async function sweep(browser: Browser, routes: readonly SweptRoute[], viewport: typeof PHONE): Promise<RouteResult[]> {
  const results: RouteResult[] = [];
  const organisation = await organisationName();
  const byWho = new Map<string, SweptRoute[]>();
  for (const r of routes) byWho.set(r.who, [...(byWho.get(r.who) ?? []), r]);
  for (const [who, list] of byWho) {
    const page = await pageFor(browser, who, viewport);
    for (const r of list) {
      if (r.from) {
        const [list, button] = r.from;
        await page.goto(`${APP_URL}${list}`);
        await pastStartScreen(page);
        await settle(page);
        const main = page.locator('[data-route]:not([hidden]) main');
        const entries = button ? main.getByRole('button', { name: button, exact: true }) : main.locator('li [role="button"], li button, [data-testid$="-card"]');
        const entry = entries.filter({ visible: true }).first();
        await entry.click({ timeout: 10_000 }).catch(() => undefined);
      } else {
        await page.goto(`${APP_URL}${r.address}`);
      }
      await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe(r.route).catch(() => undefined);
      const landed = pathOf(page);
      if (!r.from) await pastStartScreen(page);
      await settle(page);
      // a page still being drawn under load has no landmark yet: read again until it holds or time runs out
      let outline = await outlineProblem(page, organisation);
      for (const until = Date.now() + 10_000; outline && Date.now() < until; outline = await outlineProblem(page, organisation)) await page.waitForTimeout(200);
      const found = await seriousViolations(page);
      // a details route opened without its record shows only that
      const unopened = await page.getByText(missingRecordText).filter({ visible: true }).count();
      const tabbed = await sweepTabs(page);
      results.push({
        route: r.route,
        who,
        ...(landed === r.route ? {} : { landed }),
        ...(unopened ? { unopened: true } : {}),
        ...(outline ? { outline } : {}),
        tabs: tabbed.tabs,
        found: [...found, ...tabbed.found],
      });
    }
    await page.context().close();
  }
  return results;
}

/** The sweep's share of each file, by area; together every area of the route table. */
const SWEEP_GROUPS: Readonly<Record<string, readonly RouteArea[]>> = {
  entry: ['auth', 'shell', 'buildings'],
  housing: ['occupancy', 'meters', 'readings', 'tariffs'],
  billing: ['invoices', 'payments'],
  student: ['student'],
  operations: ['arrears', 'finance', 'settlements', 'assets', 'faults', 'communications'],
  reports: ['reports'],
  administration: ['users', 'system', 'dashboards'],
};

/** Areas of the route table that no group sweeps. */
export const unsweptAreas = (): RouteArea[] => routeAreas.filter((area) => !Object.values(SWEEP_GROUPS).some((g) => g.includes(area)));

// A route is a page load, a wait for its content and one axe run a tab: a group of 30 takes a few minutes.
const SWEEP_TIMEOUT_MS = 1_200_000;

/** One test per window size over the areas' routes: every route opens, titled by its heading, and axe finds nothing serious on it or on any of its tabs. */
export function sweepGroup(browser: () => Browser, group: keyof typeof SWEEP_GROUPS): void {
  const areas = SWEEP_GROUPS[group]!;
  const routes = routesOf(areas);
  it.each([
    ['360×800', PHONE],
    ['1280×800', WIDE],
  ] as const)(`opens every route of ${areas.join(', ')} at %s with no serious or critical axe finding`, async (_size, viewport) => {
    const results = await sweep(browser(), routes, viewport);
    mkdirSync('test-results', { recursive: true });
    writeFileSync(`test-results/a11y-sweep-${group}-${viewport.width}.json`, JSON.stringify(results, null, 1));
    // one line a finding: route, role, rule, first element and why
    const failing = results.flatMap((r) => [
      ...(r.landed !== undefined ? [`${r.route} (${r.who}): opened ${r.landed} instead`] : []),
      ...(r.unopened ? [`${r.route} (${r.who}): opened without its record`] : []),
      ...(r.outline ? [`${r.route} (${r.who}): ${r.outline}`] : []),
      ...r.found.map((f) => `${r.route}${f.tab ? ` [${f.tab}]` : ''} (${r.who}): ${f.impact} ${f.id} on ${f.nodes.length} element(s), first ${f.nodes[0] ?? ''}`),
    ]);
    expect(failing).toEqual([]);
  }, SWEEP_TIMEOUT_MS);
}
