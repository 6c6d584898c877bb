import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { server, shot, useBrowser, WIDE } from './support/browser';
import { api, apiGet, apiLogin } from './support/api';
import { signedInPage } from './support/sign-in';
import { pastDoubleTap, shownDialog, textField, visible, visitRoute } from './support/screen';

const browser = useBrowser();
const button = (scope: Page | ReturnType<Page['getByRole']>, name: string) => scope.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
type Row = Record<string, unknown>;

async function listOf(status: string, extra = ''): Promise<{ payments: Row[]; pagination: Row }> {
  const token = await apiLogin('system_admin');
  return apiGet(`/admin_payment_reviews.php?action=list&status=${status}&per_page=100${extra}`, token);
}

describe('staff payments', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('lists the queue by status with room groups and paging, opens a payment with its duplicate panel and receipt', async () => {
    const { page } = await signedInPage(browser(), 'accountant', WIDE);
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('admin_payment_reviews.php?action=list')) requests.push(r.url());
    });
    // Each route starts from its own status filter.
    await visitRoute(page, '/admin-payments-rejected');
    await expect.poll(() => requests.some((u) => u.includes('status=rejected') && u.includes('duplicate_risk=all')), { timeout: 20_000 }).toBe(true);
    await visitRoute(page, '/admin-payment-reviews');
    await page.getByTestId('review-room-group').first().waitFor();
    expect(await page.getByTestId('review-room-group').count()).toBeGreaterThanOrEqual(2);
    await visible(page, 'الصفحة 1 من 2');
    await shot(page, 'payment-review-queue-wide');
    await page.getByRole('button', { name: 'الصفحة التالية' }).click();
    await expect.poll(() => requests.some((u) => u.includes('page=2') && u.includes('status=pending')), { timeout: 20_000 }).toBe(true);
    await page.getByRole('button', { name: 'الصفحة السابقة' }).click();

    await page.getByTestId('review-row-501').click();
    await page.getByTestId('duplicate-panel').waitFor();
    await visible(page, /مؤشر التكرار: مرتفع • 85%/);
    await page.getByTestId('review-receipts').locator('img').waitFor();
    await visible(page, /سندات الدفع المرفوعة \(1\)/);

    // Approving a likely duplicate needs a written justification.
    await button(page, 'اعتماد كلي وإغلاق الفاتورة').click();
    const warn = await shownDialog(page);
    await pastDoubleTap(page);
    await button(warn, 'تجاوز بعد المراجعة').click();
    await visible(page, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
  });

  it('approves fully and partly by the 75 % rule, rejects and requests edits with reasons, and a stale version reloads', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    // 502: 1100 against a remainder of 9000 (the 75 % bound is 6750).
    await visitRoute(page, '/admin-payment-reviews');
    await page.getByTestId('review-row-502').click();
    await page.getByTestId('decision-panel').waitFor();
    await button(page, 'رفض مع سبب').click();
    await visible(page, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
    await textField(page, 'ملاحظة المراجعة أو سبب القرار').fill('  قصير جدا  ');
    await button(page, 'رفض مع سبب').click();
    await visible(page, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
    // A decision made elsewhere meanwhile: this page still shows the older version.
    const token = await apiLogin('system_admin');
    const before = ((await apiGet(`/admin_payment_reviews.php?action=details&id=502`, token)) as { payment: Row }).payment;
    await api('/admin_payment_reviews.php?action=request_edit', token, { payment_id: 502, review_version: before.review_version, idempotency_key: 'other-desk-1', reason: 'المرجع غير مقروء في الصورة.' });
    await textField(page, 'ملاحظة المراجعة أو سبب القرار').fill('صورة السند غير واضحة إطلاقًا.');
    await button(page, 'رفض مع سبب').click();
    await visible(page, /تم تحديث السند أو مراجعته بعد فتحه/);
    await visible(page, 'تم إغلاق المراجعة');

    // Partial approval of a room-wide payment: the amount may not exceed the payment itself.
    await visitRoute(page, '/admin-payment-reviews');
    await page.getByTestId('review-row-503').click();
    await button(page, 'اعتماد جزئي').click();
    let dialog = await shownDialog(page);
    await textField(dialog, 'المبلغ المسدد فعليًا').fill('1,300');
    await button(dialog, 'اعتماد المبلغ').click();
    await visible(page, /لا يمكن أن يتجاوز مبلغ طلب السداد/);
    await textField(dialog, 'المبلغ المسدد فعليًا').fill('1,100');
    await button(dialog, 'اعتماد المبلغ').click();
    dialog = await shownDialog(page);
    await visible(dialog, 'تأكيد الاعتماد الجزئي');
    await pastDoubleTap(page);
    await button(dialog, 'اعتماد جزئي').click();
    await visible(page, 'تم اعتماد المبلغ جزئيًا.');
    await visible(page, 'تم إغلاق المراجعة');
    const approved = await listOf('approved');
    expect(approved.payments.find((p) => p.id === 503)).toMatchObject({ amount: 1100, status: 'approved' });

    // Full approval of the room's own invoice amount.
    await visitRoute(page, '/admin-payment-reviews');
    await page.getByTestId('review-row-510').click();
    await button(page, 'اعتماد كلي وإغلاق الفاتورة').click();
    dialog = await shownDialog(page);
    await pastDoubleTap(page);
    await button(dialog, 'اعتماد كلي وإغلاق الفاتورة').click();
    await visible(page, 'تم اعتماد الدفعة وتحديث الفاتورة.');
    await shot(page, 'payment-review-approved-phone');
  });

  it('records cash once when the answer is lost and the save is pressed again, and records with approval', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    const token = await apiLogin('system_admin');
    const buildings = ((await apiGet('/admin_payment_reviews.php?action=cash_options', token)) as { buildings: Row[] }).buildings;
    let found: { b: Row; room: Row; open: Row } | null = null;
    for (const b of buildings) {
      const rooms = ((await apiGet(`/admin_payment_reviews.php?action=cash_rooms&building_id=${String(b.id)}`, token)) as { rooms: Row[] }).rooms;
      for (const room of rooms) {
        const invoices = ((await apiGet(`/admin_payment_reviews.php?action=cash_invoices&room_id=${String(room.id)}`, token)) as { invoices: Row[] }).invoices;
        const open = invoices.find((i) => i.can_collect_cash === true && (i.remaining_amount as number) > 500);
        if (open && !found) found = { b, room, open };
      }
    }
    const { b: building, room, open } = found!;
    const before = (await listOf('all')).payments.length;

    await visitRoute(page, '/admin-cash-payments');
    await page.getByRole('combobox', { name: 'المبنى' }).click();
    await page.getByRole('option').filter({ hasText: String(building.name) }).first().click();
    await textField(page, 'رقم الغرفة').fill(String(room.room_number));
    await button(page, 'بحث').click();
    await page.getByTestId(`cash-invoice-${String(open.id)}`).waitFor();
    await page.getByTestId(`cash-invoice-${String(open.id)}`).getByRole('button', { name: 'تسجيل تسديد' }).click();
    const dialog = await shownDialog(page);
    await dialog.getByTestId('cash-amount').fill('500');
    await dialog.locator('input[type="checkbox"]').uncheck();
    // The first answer never arrives, though the server recorded the cash.
    let dropped = false;
    const keys: string[] = [];
    await page.route('**/admin_payment_reviews.php?action=cash_create*', async (route) => {
      keys.push(String((route.request().postDataJSON() as Row).idempotency_key));
      if (dropped) return route.continue();
      dropped = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await pastDoubleTap(page);
    await button(dialog, 'حفظ وإرسال للاعتماد').click();
    await expect.poll(() => keys.length).toBe(1);
    await dialog.getByTestId('cash-amount').waitFor();
    await button(dialog, 'حفظ وإرسال للاعتماد').click();
    await visible(page, 'تم تسجيل المبلغ وإرساله إلى قائمة الاعتماد.');
    expect(keys[1]).toBe(keys[0]);
    expect((await listOf('all')).payments.length).toBe(before + 1);
    await shot(page, 'cash-payments-phone');
  });

  it('manages payment methods, and the student sees the change; reviewers may not change methods', async () => {
    const { page } = await signedInPage(browser(), 'system_admin', WIDE);
    await visitRoute(page, '/admin-payment-methods');
    await page.getByTestId('method-bank_transfer').waitFor();
    await page.getByTestId('method-bank_transfer').getByRole('button', { name: 'تعطيل' }).click();
    await visible(page, 'تم تعطيل طريقة الدفع ولن تظهر للطلاب.');
    const student = await apiLogin('student');
    const shownToStudent = async () => ((await apiGet('/payment_methods.php?action=list', student)) as { payment_methods: Row[] }).payment_methods.filter((m) => m.is_active === true).map((m) => m.code);
    expect(await shownToStudent()).not.toContain('bank_transfer');

    await button(page, 'إضافة طريقة دفع').click();
    await textField(page, 'اسم طريقة الدفع كما يظهر للطلاب *').fill('محفظة جيب للسكن');
    await button(page, 'حفظ طريقة الدفع').click();
    await visible(page, 'رقم الحساب أو المحفظة مطلوب عند تفعيل هذه الطريقة.');
    await textField(page, 'رقم الحساب أو المحفظة *').fill('770111222');
    await textField(page, 'رمز داخلي اختياري بالإنجليزية').fill('jeeb_housing');
    await button(page, 'حفظ طريقة الدفع').click();
    await page.getByTestId('method-jeeb_housing').waitFor();
    await shot(page, 'payment-methods-wide');
    expect(await shownToStudent()).toContain('jeeb_housing');

    // A reviewer reads the methods but the server refuses any change.
    const accountant = await apiLogin('accountant');
    const m = ((await apiGet('/admin_payment_methods.php?action=list', accountant)) as { payment_methods: Row[] }).payment_methods[0]!;
    const refused = await api('/admin_payment_methods.php?action=set_status', accountant, { id: m.id, is_active: false, version: m.version });
    expect(refused.status).toBe(403);
  });
});
