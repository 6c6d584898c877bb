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
/** The JSON bodies the page posts to the outages file, by action, newest last. */
function postedBodies(page: Page): Record<string, unknown>[] & { of: (action: string) => Record<string, unknown> | undefined } {
  const list: { action: string; body: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !r.url().includes(FILE)) return;
    list.push({ action: new URL(r.url()).searchParams.get('action') ?? '', body: JSON.parse(r.postData() ?? '{}') as Record<string, unknown> });
  });
  return Object.assign([] as Record<string, unknown>[], { of: (action: string) => [...list].reverse().find((x) => x.action === action)?.body });
}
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

  it('records an outage with the date and time pickers and carries it from draft to closed; another is rejected and one cancelled', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    const sent = postedBodies(page);
    await openCentre(page);
    await openTab(page, 'الانقطاعات');
    await page.getByRole('button', { name: 'إنشاء انقطاع' }).click();
    const form = await shownDialog(page);
    // The repeated building and the one without an id are not offered.
    await form.getByRole('combobox', { name: 'المبنى المتأثر' }).click();
    const offered = await page.getByRole('option').allInnerTexts();
    expect(offered.some((t) => t.includes('مكرر') || t.includes('بلا معرّف'))).toBe(false);
    await page.getByRole('option').nth(1).click();
    await textField(form, 'العنوان').fill('استبدال محول المبنى');
    await textField(form, 'بداية الانقطاع').click();
    const calendar = await shownDialog(page);
    await pastDoubleTap(page);
    await calendar.locator('button[role="gridcell"]').filter({ hasText: /^28$/ }).first().click();
    await calendar.getByRole('button', { name: 'موافق' }).click();
    const clock = await shownDialog(page);
    await visible(clock, 'اختر الوقت');
    await clock.getByRole('button', { name: 'موافق' }).click();
    await expect.poll(() => textField(form, 'بداية الانقطاع').inputValue()).toMatch(/^\d{4}-\d{2}-28 \d{2}:\d{2}:00$/);
    const start = await textField(form, 'بداية الانقطاع').inputValue();
    await form.getByRole('button', { name: 'حفظ المسودة' }).click();
    await visible(page, 'تم حفظ مسودة الانقطاع');
    const saved = sent.of('save_outage')!;
    expect(saved).toMatchObject({ title: 'استبدال محول المبنى', outage_type: 'scheduled', priority: 'normal', cause_code: 'planned_maintenance', planned_start_at: start });
    expect(saved.targets).toEqual([{ target_type: 'building', target_id: 2, building_id: 2, restoration_sequence: 1 }]);

    const row = () => card(page, 'outage-card', 'استبدال محول المبنى');
    await visible(row(), 'مسودة');
    const road: [button: string, label: string, status: string][] = [
      ['إرسال', 'سبب الإجراء', 'بانتظار الاعتماد'],
      ['اعتماد', 'ملاحظات الإجراء', 'معتمد'],
      ['بدء الانقطاع', 'ملاحظات الإجراء', 'جارٍ'],
      ['إعادة التوصيل', 'سبب الإجراء', 'أعيدت الكهرباء'],
      ['إغلاق', 'سبب الإجراء', 'مغلق'],
    ];
    for (const [button, label, status] of road) {
      await step(page, row(), button, `خطوة ${button}`, label);
      await visible(page, 'تم تنفيذ الإجراء بنجاح');
      await settled(page);
      await visible(row(), status);
    }
    // A closed outage offers only its details.
    expect(await row().getByRole('button').allInnerTexts()).toEqual(['التفاصيل']);

    await step(page, card(page, 'outage-card', 'تحديث عدادات الدور الثاني'), 'رفض', 'العدادات غير متوفرة');
    await settled(page);
    await visible(card(page, 'outage-card', 'تحديث عدادات الدور الثاني'), 'مرفوض');
    await step(page, card(page, 'outage-card', 'صيانة لوحة التوزيع الرئيسية'), 'إلغاء', 'أجلت الصيانة');
    await settled(page);
    await visible(card(page, 'outage-card', 'صيانة لوحة التوزيع الرئيسية'), 'ملغى');
    // Flags sent as "1" give no workflow button.
    expect(await card(page, 'outage-card', 'مسودة بسجل معدل').getByRole('button').allInnerTexts()).toEqual(['التفاصيل']);
    await shot(page, 'outages-register');
  });

  it('shows an outage with its targets and integrity, and publishes a notice that a refusal keeps open', async () => {
    const { page } = await signedInPage(browser(), 'system_admin', WIDE);
    await openCentre(page);
    await openTab(page, 'الانقطاعات');
    await card(page, 'outage-card', 'مسودة بسجل معدل').getByRole('button', { name: 'التفاصيل' }).click();
    let dialog = await shownDialog(page);
    await visible(dialog, 'النطاقات المتأثرة');
    await visible(dialog, 'سلامة السجل: يحتاج مراجعة');
    await visible(dialog, 'الوصف: -');
    // Critical targets flagged 1 and "1" both carry the warning icon.
    expect(await dialog.getByLabel('حمل حرج').count()).toBe(1);
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    await dialog.waitFor({ state: 'detached' });
    await card(page, 'outage-card', 'عطل في كابل التغذية').getByRole('button', { name: 'التفاصيل' }).click();
    dialog = await shownDialog(page);
    await visible(dialog, 'سلامة السجل: سليم');
    expect(await dialog.getByTestId('outage-target').count()).toBe(5);
    expect(await dialog.getByLabel('حمل حرج').count()).toBe(2);
    await shot(page, 'outages-details');
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    await dialog.waitFor({ state: 'detached' });

    await card(page, 'outage-card', 'عطل في كابل التغذية').getByRole('button', { name: 'إشعار' }).click();
    const notice = await shownDialog(page);
    await textField(notice, 'العنوان').fill('عودة تدريجية للكهرباء');
    await notice.getByRole('button', { name: 'نشر' }).click();
    await visible(page, 'اكتب عنوان الإشعار ونصه.');
    expect(await textField(notice, 'العنوان').inputValue()).toBe('عودة تدريجية للكهرباء');
    await textField(notice, 'نص الإشعار').fill('تعود الكهرباء خلال ساعة.');
    await notice.getByRole('button', { name: 'نشر' }).click();
    await visible(page, 'تم نشر إشعار الانقطاع');
    await notice.waitFor({ state: 'detached' });
    await settled(page);
    await openTab(page, 'الإشعارات');
    await visible(card(page, 'notice-row', 'عودة تدريجية للكهرباء'), 'planned • affected_users');
  });
});
