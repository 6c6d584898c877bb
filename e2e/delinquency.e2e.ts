import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { api, apiGet, apiLogin } from './support/api';
import { PHONE, WIDE, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { pastDoubleTap, shown, shownDialog, textField, visible, visitRoute } from './support/screen';

const browser = useBrowser();
type Row = Record<string, unknown>;
const HUB = '/admin-electricity-delinquency';
const FILE = 'admin_electricity_delinquency.php';

const hubRequests = async () =>
  (((await server.control('requests', undefined, 'GET')) as { requests: { method: string; path: string; search: string }[] }).requests ?? [])
    .filter((r) => r.path.endsWith(FILE))
    .map((r) => `${r.method} ${new URLSearchParams(r.search).get('action')}`);
const gets = async () => (await hubRequests()).filter((r) => r.startsWith('GET ')).map((r) => r.slice(4)).sort();
const tabNames = (page: Page) => page.getByRole('tab').allInnerTexts();
const snack = (page: Page, text: string) => visible(page, text);

async function openHub(page: Page): Promise<void> {
  await server.resetCounts();
  await visitRoute(page, HUB);
  await page.getByRole('tab').first().waitFor();
  await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 20_000 }).toBe(0);
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

const caseCard = (page: Page, number: string): Locator => page.getByTestId('case-card').filter({ hasText: number }).filter({ visible: true });

async function caseAction(page: Page, number: string, entry: string): Promise<void> {
  await caseCard(page, number).getByRole('button', { name: `إجراءات الحالة ${number}` }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

async function caseNumberIn(status: string): Promise<string> {
  const token = await apiLogin('system_admin');
  const { cases } = await apiGet<{ cases: Row[] }>(`${FILE}?action=cases&status=active&per_page=100`, token);
  return String(cases.find((c) => c.status === status)!.case_number);
}

describe('arrears hub', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('shows each permission set exactly its tabs and asks only their sections', async () => {
    const sets: [role: string, permissions: string[] | null, tabs: string[], requests: string[]][] = [
      ['accountant', null, ['الملخص', 'الحالات'], ['cases', 'dashboard']],
      ['auditor', null, ['الملخص', 'الحالات', 'التقارير', 'التدقيق'], ['audit', 'cases', 'dashboard', 'reports']],
      ['accountant', ['delinquency.view', 'delinquency.assign_switching'], ['الملخص', 'الحالات', 'أوامر التشغيل'], ['cases', 'dashboard', 'options', 'switching_orders']],
      ['accountant', ['delinquency.view', 'delinquency.scan', 'delinquency.manage'], ['الملخص', 'المرشحون والفحص', 'الحالات', 'سياسات المباني'], ['candidates', 'cases', 'dashboard', 'policies']],
    ];
    for (const [role, permissions, tabs, requests] of sets) {
      await server.reset();
      if (permissions) await server.control('role-permissions', { role, permissions });
      const { context, page } = await signedInPage(browser(), role);
      await openHub(page);
      expect(await tabNames(page), `${role} ${permissions}`).toEqual(tabs);
      expect(await gets()).toEqual(requests);
      const log = ((await server.control('requests', undefined, 'GET')) as { requests: { path: string; search: string }[] }).requests;
      const cases = log.find((r) => r.path.endsWith(FILE) && r.search.includes('action=cases'))!;
      expect(new URLSearchParams(cases.search).toString()).toBe('action=cases&status=active&per_page=100');
      await context.close();
    }
  });

  it('turns one refused section into the error view, and the retry loads every section again', async () => {
    const { page } = await signedInPage(browser(), 'auditor');
    await server.fail({ endpoint: `${FILE}?action=reports`, kind: 'status', status: 503, message: 'خدمة التقارير متوقفة مؤقتًا.' });
    await server.resetCounts();
    await visitRoute(page, HUB);
    await visible(page, 'Bad state: خدمة التقارير متوقفة مؤقتًا.');
    expect(await page.getByTestId('case-card').count()).toBe(0);
    await shot(page, 'delinquency-error');
    await server.resetCounts();
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await visible(page, 'مركز المتأخرات والفصل المالي');
    expect(await gets()).toEqual(['audit', 'cases', 'dashboard', 'reports']);
  });

  it('carries a case through warning, final notice, disconnection, hold and resume, with the server labels', async () => {
    const number = await caseNumberIn('active');
    const { page } = await signedInPage(browser(), 'system_admin');
    await openHub(page);
    await openTab(page, 'الحالات');
    const card = caseCard(page, number);
    await visible(card, 'نشطة');
    const steps: [entry: string, label: string][] = [
      ['إرسال الإنذار الأول', 'إنذار أول'],
      ['إرسال الإنذار النهائي', 'إنذار نهائي'],
      ['إرسال الفصل للاعتماد', 'فصل بانتظار الاعتماد'],
      ['اعتماد الفصل وإصدار الأمر', 'فصل معتمد بانتظار التنفيذ'],
    ];
    for (const [entry, label] of steps) {
      await caseAction(page, number, entry);
      await snack(page, 'تم تنفيذ الإجراء بنجاح.');
      await visible(caseCard(page, number), label);
    }
    // A refused move shows the server's message and loads nothing.
    await server.resetCounts();
    await caseAction(page, number, 'إرسال الإنذار الأول');
    await visible(page, 'Bad state: يرسل الإنذار الأول لحالة نشطة فقط.');
    expect(await hubRequests()).toEqual(['POST send_warning']);

    // Hold asks a reason: an empty one keeps the dialog, a typed one sends it.
    await caseAction(page, number, 'إيقاف الإجراء مؤقتًا');
    const dialog = await shownDialog(page);
    await pastDoubleTap(page);
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await visible(dialog, 'اكتب السبب أولًا.');
    await dialog.getByRole('textbox').fill('مراجعة سند السداد المقدم');
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await visible(caseCard(page, number), 'موقوفة مؤقتًا');
    await caseAction(page, number, 'استئناف المتابعة');
    await visible(caseCard(page, number), 'فصل معتمد بانتظار التنفيذ');

    // The details: linked invoices and the counts.
    await caseAction(page, number, 'عرض التفاصيل');
    const details = await shownDialog(page);
    await visible(details, `تفاصيل الحالة ${number}`);
    await visible(details, 'الفواتير المرتبطة');
    await visible(details, 'أوامر الفصل والتوصيل');
    await shot(page, 'delinquency-case-details');
    await details.getByRole('button', { name: 'إغلاق' }).click();
  });
});
