import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE, WIDE, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { pastDoubleTap, shownDialog, textField, visible, visitRoute } from './support/screen';

const browser = useBrowser();
const ROUTE = '/admin-electrical-outages';
const FILE = 'admin_electrical_outages.php';

const requests = async () =>
  (((await server.control('requests', undefined, 'GET')) as { requests: { method: string; path: string; search: string; body?: unknown }[] }).requests ?? []).filter((r) =>
    r.path.endsWith(FILE),
  );
const posts = async () => (await requests()).filter((r) => r.method === 'POST').map((r) => new URLSearchParams(r.search).get('action'));

async function openCentre(page: Page, name = 'outages'): Promise<void> {
  await visitRoute(page, ROUTE);
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 }).catch(async (error: unknown) => {
    await shot(page, `${name}-failed`);
    throw error;
  });
  await settled(page);
}

const settled = (page: Page) => expect.poll(() => page.getByRole('progressbar').count(), { timeout: 20_000 }).toBe(0);
const openTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
const card = (page: Page, testId: string, text: string): Locator => page.getByTestId(testId).filter({ hasText: text }).filter({ visible: true }).first();

/** Presses a workflow button of a card, gives the reason and waits for the success text. */
async function step(page: Page, row: Locator, button: string, reason: string, fieldLabel = 'سبب الإجراء'): Promise<Locator> {
  await row.getByRole('button', { name: button, exact: true }).click();
  const dialog = await shownDialog(page);
  await textField(dialog, fieldLabel).fill(reason);
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await dialog.waitFor({ state: 'detached' });
  return dialog;
}

describe('outages centre', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('shows the centre figures, the running outage and the loads at risk on a phone and wide', async () => {
    for (const viewport of [PHONE, WIDE]) {
      const { context, page } = await signedInPage(browser(), 'system_admin', viewport);
      await openCentre(page);
      expect(await page.getByRole('tab').allInnerTexts()).toEqual(['الملخص', 'الانقطاعات', 'أوامر التشغيل', 'الأحمال الحرجة', 'تخفيف الأحمال', 'الإشعارات', 'التقارير والتدقيق']);
      await visible(page, 'مركز إدارة الانقطاعات الكهربائية');
      const tiles = page.getByTestId('stat-tile');
      expect(await tiles.count()).toBe(8);
      await visible(tiles.filter({ hasText: 'الانقطاعات النشطة' }), '1');
      await visible(tiles.filter({ hasText: 'متوسط مدة الانقطاع' }), '67.50 دقيقة');
      await visible(tiles.filter({ hasText: 'قدرة الأحمال الحرجة' }), '22.70 kW');
      await visible(card(page, 'outage-card', 'عطل في كابل التغذية'), 'جارٍ');
      // A backup given as true and none: the same reading as everywhere else.
      await visible(card(page, 'at-risk-row', 'مضخة المياه'), 'احتياطي متوفر');
      await visible(card(page, 'at-risk-row', 'نظام إنذار الحريق'), 'بلا احتياطي');
      const columns = await tiles.evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().left))).size);
      expect(columns).toBe(viewport === PHONE ? 1 : 4);
      await shot(page, `outages-centre-${viewport.width}`);
      await context.close();
    }
  });
});
