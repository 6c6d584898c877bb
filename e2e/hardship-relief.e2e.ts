import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { shownDialog, visible, visitRoute } from './support/screen';

const browser = useBrowser();
const ROUTE = '/admin-hardship-relief';

async function openRelief(page: Page): Promise<void> {
  await visitRoute(page, ROUTE);
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 }).catch(async (error: unknown) => {
    await shot(page, 'hardship-relief-failed');
    throw error;
  });
  await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 20_000 }).toBe(0);
}

const request = (page: Page, number: string) => page.getByTestId('relief-request').filter({ hasText: number }).filter({ visible: true });

describe('hardship relief', () => {
  it('a creator relieves a room with a checked reason and sends the draft for approval', async () => {
    await server.reset();
    const { context, page } = await signedInPage(browser(), 'housing_supervisor');
    await openRelief(page);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['الغرف المرشحة', 'طلبات الإعفاء']);
    await visible(page, 'الإعفاء الاجتماعي متاح للإدارة فقط.');

    await page.getByTestId('relief-candidate').first().getByRole('button', { name: 'إعفاء' }).click();
    const dialog = await shownDialog(page);
    await dialog.getByRole('textbox').fill('قصير');
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await visible(dialog, 'اكتب سببًا لا يقل عن 10 أحرف.');
    await dialog.getByRole('textbox').fill('ظروف أسرية صعبة موثقة');
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم حفظ الإعفاء.');
    await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 20_000 }).toBe(0);

    await page.getByRole('tab', { name: 'طلبات الإعفاء' }).click();
    await visible(request(page, 'HR-0007'), 'مسودة');
    await request(page, 'HR-0007').getByRole('button', { name: 'إرسال للاعتماد' }).click();
    await visible(page, 'تم تنفيذ الإجراء.');
    await visible(request(page, 'HR-0007'), 'بانتظار الاعتماد');
    // approval is not the creator's
    expect(await request(page, 'HR-0007').getByRole('button', { name: 'اعتماد وتطبيق' }).count()).toBe(0);
    await context.close();
  });

  it('an approver approves with no note and reverses an applied relief; an auditor sees no actions', async () => {
    await server.reset();
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await openRelief(page);
    await page.getByRole('tab', { name: 'طلبات الإعفاء' }).click();
    await request(page, 'HR-0002').getByRole('button', { name: 'اعتماد وتطبيق' }).click();
    const approve = await shownDialog(page);
    await approve.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم تنفيذ الإجراء.');
    await page.getByRole('tab', { name: 'طلبات الإعفاء' }).click();
    await visible(request(page, 'HR-0002'), 'مطبق');

    await request(page, 'HR-0003').getByRole('button', { name: 'عكس الإعفاء' }).click();
    const reverse = await shownDialog(page);
    await reverse.getByRole('textbox').fill('تبين وجود سداد سابق للفواتير');
    await reverse.getByRole('button', { name: 'تأكيد' }).click();
    await page.getByRole('tab', { name: 'طلبات الإعفاء' }).click();
    await visible(request(page, 'HR-0003'), 'معكوس');
    await context.close();

    const auditor = await signedInPage(browser(), 'auditor');
    await openRelief(auditor.page);
    expect(await auditor.page.getByRole('tab').allInnerTexts()).toEqual(['الغرف المرشحة', 'طلبات الإعفاء', 'التقرير']);
    await auditor.page.getByRole('tab', { name: 'التقرير' }).click();
    // the one just approved; the seeded reversal and the one just made apart
    await visible(auditor.page, '1 • 350.00 ر.ي');
    await visible(auditor.page, '2 • 490.00 ر.ي');
    await auditor.page.getByRole('tab', { name: 'طلبات الإعفاء' }).click();
    await visible(request(auditor.page, 'HR-0001'), 'مسودة');
    expect(await auditor.page.getByTestId('relief-request').getByRole('button').count()).toBe(0);
    await auditor.context.close();
  });
});
