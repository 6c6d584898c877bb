import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { chooseOption, openDialog, selectTab, shownDialog, textField, visible, visitRoute } from './support/screen';

const browser = useBrowser();
const ROUTE = '/admin-hardship-relief';
const WAIT = { timeout: 20_000 };

async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.getByRole('progressbar').count(), WAIT).toBe(0);
}

async function openRelief(page: Page): Promise<void> {
  await visitRoute(page, ROUTE);
  await page.getByRole('tab').first().waitFor(WAIT).catch(async (error: unknown) => {
    await shot(page, 'hardship-relief-failed');
    throw error;
  });
  await settled(page);
}

const candidate = (page: Page, place: string) => page.getByTestId('relief-candidate').filter({ hasText: place }).filter({ visible: true });
const request = (page: Page, number: string) => page.getByTestId('relief-request').filter({ hasText: number }).filter({ visible: true });
const candidates = (page: Page) => page.getByTestId('relief-candidate').filter({ visible: true });

async function openTab(page: Page, name: string): Promise<void> {
  await selectTab(page, name);
  await settled(page);
}

async function confirmReason(page: Page, reason: string | null): Promise<void> {
  const dialog = await shownDialog(page);
  if (reason !== null) await dialog.getByRole('textbox').fill(reason);
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await dialog.waitFor({ state: 'detached', ...WAIT });
}

async function reliefForm(page: Page, room: Locator): Promise<Locator> {
  await room.getByRole('button', { name: 'إعفاء' }).click();
  return shownDialog(page);
}

describe('hardship relief', () => {
  it('a creator filters the rooms, relieves one in full and one in part, is refused with the input kept, and moves requests', async () => {
    await server.reset();
    const { context, page } = await signedInPage(browser(), 'housing_supervisor');
    await openRelief(page);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['الغرف المرشحة', 'طلبات الإعفاء']);
    await visible(page, 'الإعفاء الاجتماعي متاح للإدارة فقط.');

    // an active request disables the relief; a payment under review only warns
    await visible(candidate(page, 'المبنى أ / غرفة 101'), 'يوجد طلب إعفاء نشط لهذه الغرفة.');
    expect(await candidate(page, 'المبنى أ / غرفة 101').getByRole('button', { name: 'إعفاء' }).isDisabled()).toBe(true);
    await visible(candidate(page, 'المبنى ب / غرفة 102'), 'يوجد سند دفع قيد المراجعة؛ يجب حسمه قبل تطبيق الإعفاء.');
    expect(await candidate(page, 'المبنى ب / غرفة 102').getByRole('button', { name: 'إعفاء' }).isEnabled()).toBe(true);

    await chooseOption(page, 'المبنى', 'المبنى ب');
    await settled(page);
    await expect.poll(() => candidates(page).count(), WAIT).toBe(3);
    await textField(page, 'بحث بالغرفة أو المبنى أو رقم الطلب').fill('103');
    await textField(page, 'بحث بالغرفة أو المبنى أو رقم الطلب').press('Enter');
    await settled(page);
    await expect.poll(() => candidates(page).count(), WAIT).toBe(1);
    await visible(candidates(page), 'المبنى ب / غرفة 103');
    await textField(page, 'بحث بالغرفة أو المبنى أو رقم الطلب').fill('');
    await chooseOption(page, 'المبنى', 'كل المباني المسموحة');
    await settled(page);
    await expect.poll(() => candidates(page).count(), WAIT).toBe(9);

    // full: the reason is checked before anything is sent
    const full = await reliefForm(page, candidate(page, 'المبنى أ / غرفة 103'));
    await visible(full, 'الرصيد المستحق الحالي: 1600.00 ر.ي');
    await textField(full, 'سبب الإعفاء').fill('قصير');
    await full.getByRole('button', { name: 'تأكيد وتطبيق الإعفاء' }).click();
    await visible(full, 'سبب واضح لا يقل عن 10 أحرف مطلوب.');
    await textField(full, 'سبب الإعفاء').fill('حالة اجتماعية معتمدة من الإدارة');
    await full.getByRole('button', { name: 'تأكيد وتطبيق الإعفاء' }).click();
    await visible(page, 'تم تطبيق الإعفاء بنجاح كتسوية غير نقدية موثقة.');
    await settled(page);
    await expect.poll(() => candidate(page, 'المبنى أ / غرفة 103').count(), WAIT).toBe(0);

    // partial: above the balance and zero are refused under the field; Arabic-Indic digits read
    const partial = await reliefForm(page, candidate(page, 'المبنى ب / غرفة 101'));
    await chooseOption(page, 'نوع الإعفاء', 'إعفاء جزئي');
    await textField(partial, 'سبب الإعفاء').fill('دخل الأسرة منقطع منذ شهرين');
    await textField(partial, 'مبلغ الإعفاء الجزئي').fill('3000');
    await partial.getByRole('button', { name: 'تأكيد وتطبيق الإعفاء' }).click();
    await visible(partial, 'المبلغ يتجاوز الرصيد المستحق.');
    await textField(partial, 'مبلغ الإعفاء الجزئي').fill('0');
    await partial.getByRole('button', { name: 'تأكيد وتطبيق الإعفاء' }).click();
    await visible(partial, 'أدخل مبلغًا صحيحًا أكبر من صفر.');
    await textField(partial, 'مبلغ الإعفاء الجزئي').fill('٥٠٠٫٥');
    await partial.getByRole('button', { name: 'تأكيد وتطبيق الإعفاء' }).click();
    await visible(page, 'تم تطبيق الإعفاء بنجاح كتسوية غير نقدية موثقة.');
    await settled(page);
    await visible(candidate(page, 'المبنى ب / غرفة 101'), 'المتبقي: 1749.50 ر.ي');

    // the server refuses a room with a payment under review: its message, and the form as typed
    const refused = await reliefForm(page, candidate(page, 'المبنى ب / غرفة 102'));
    await textField(refused, 'سبب الإعفاء').fill('حالة اجتماعية معتمدة من الإدارة');
    await refused.getByRole('button', { name: 'تأكيد وتطبيق الإعفاء' }).click();
    await visible(page, 'يوجد سند دفع قيد المراجعة لهذه الغرفة؛ يجب حسمه قبل تطبيق الإعفاء.');
    expect(await textField(refused, 'سبب الإعفاء').inputValue()).toBe('حالة اجتماعية معتمدة من الإدارة');
    await shot(page, 'hardship-relief-refused');
    await refused.getByRole('button', { name: 'إلغاء' }).click();
    await refused.waitFor({ state: 'detached', ...WAIT });

    await openTab(page, 'طلبات الإعفاء');
    await request(page, 'HR-2026-0001').getByRole('button', { name: 'إرسال للاعتماد' }).click();
    await visible(page, 'تم إرسال الطلب للاعتماد.');
    await settled(page);
    await visible(request(page, 'HR-2026-0001'), 'الحالة: بانتظار الاعتماد');
    // approval is not the creator's; cancelling a waiting request is
    expect(await request(page, 'HR-2026-0001').getByRole('button', { name: 'اعتماد وتطبيق' }).count()).toBe(0);
    await request(page, 'HR-2026-0008').getByRole('button', { name: 'إلغاء' }).click();
    await confirmReason(page, 'طلب مكرر لنفس الغرفة');
    await visible(page, 'تم إلغاء الطلب.');
    await settled(page);
    await visible(request(page, 'HR-2026-0008'), 'الحالة: ملغى');

    await chooseOption(page, 'حالة الطلب', 'مطبق');
    await settled(page);
    await expect.poll(() => page.getByTestId('relief-request').filter({ visible: true }).count(), WAIT).toBe(3);
    await visible(request(page, 'HR-2026-0010'), 'إعفاء جزئي  •  المطلوب: 500.50 ر.ي  •  المطبق: 500.50 ر.ي');
    // an applied relief offers its creator nothing
    expect(await page.getByTestId('relief-request').filter({ visible: true }).getByRole('button', { name: /عكس الإعفاء/ }).count()).toBe(0);
    await shot(page, 'hardship-relief-creator');
    await context.close();
  });

  it('an approver approves with and without a note, rejects, reads the details and reverses an applied relief', async () => {
    await server.reset();
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await openRelief(page);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['الغرف المرشحة', 'طلبات الإعفاء', 'التقرير']);
    await openTab(page, 'طلبات الإعفاء');

    expect((await request(page, 'HR-2026-0002').getByRole('button').allInnerTexts()).filter((t) => t.trim() !== '')).toEqual(['اعتماد وتطبيق', 'رفض', 'إلغاء']);
    await request(page, 'HR-2026-0002').getByRole('button', { name: 'اعتماد وتطبيق' }).click();
    await confirmReason(page, null);
    await visible(page, 'تم اعتماد وتطبيق الإعفاء بنجاح.');
    await settled(page);
    await visible(request(page, 'HR-2026-0002'), 'الحالة: مطبق');

    await request(page, 'HR-2026-0007').getByRole('button', { name: 'اعتماد وتطبيق' }).click();
    await confirmReason(page, 'اعتماد بعد زيارة ميدانية');
    await visible(page, 'تم اعتماد وتطبيق الإعفاء بنجاح.');
    await settled(page);

    const reject = await openDialog(page, request(page, 'HR-2026-0008').getByRole('button', { name: 'رفض' }));
    await reject.getByRole('textbox').fill('  قصير  ');
    await reject.getByRole('button', { name: 'تأكيد' }).click();
    await visible(reject, 'سبب واضح لا يقل عن 10 أحرف مطلوب.');
    await reject.getByRole('textbox').fill('لا تنطبق شروط الإعفاء على الحالة');
    await reject.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم رفض طلب الإعفاء.');
    await settled(page);
    await visible(request(page, 'HR-2026-0008'), 'الحالة: مرفوض');

    const details = await openDialog(page, request(page, 'HR-2026-0007').getByRole('button', { name: /التفاصيل والسجل/ }));
    await visible(details, 'تفاصيل HR-2026-0007');
    await visible(details, 'اعتماد بعد زيارة ميدانية');
    await visible(details, 'سبب/ملاحظة الاعتماد');
    await visible(details.getByTestId('relief-item'), 'قبل: 1200.00 ر.ي  •  إعفاء: 250.00 ر.ي  •  بعد: 950.00 ر.ي');
    expect(await details.getByTestId('relief-event').count()).toBe(2);
    await details.getByRole('button', { name: 'إغلاق' }).click();
    await details.waitFor({ state: 'detached', ...WAIT });

    await request(page, 'HR-2026-0003').getByRole('button', { name: 'عكس الإعفاء' }).click();
    await confirmReason(page, 'تبين وجود سداد سابق للفواتير');
    await visible(page, 'تم عكس الإعفاء محاسبيًا وإعادة المبلغ إلى الفاتورة.');
    await settled(page);
    await visible(request(page, 'HR-2026-0003'), 'الحالة: معكوس');
    const reversed = await openDialog(page, request(page, 'HR-2026-0003').getByRole('button', { name: /التفاصيل والسجل/ }));
    await visible(reversed, 'سبب العكس/الإلغاء');
    await visible(reversed.getByTestId('relief-item'), 'INV-3-A');
    await shot(page, 'hardship-relief-approver-details');
    await reversed.getByRole('button', { name: 'إغلاق' }).click();
    await context.close();
  });

  it('an auditor reads the report by building and sees the requests without actions', async () => {
    await server.reset();
    const { context, page } = await signedInPage(browser(), 'auditor');
    await openRelief(page);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['الغرف المرشحة', 'طلبات الإعفاء', 'التقرير']);
    expect(await page.getByTestId('relief-candidate').filter({ visible: true }).getByRole('button', { name: 'إعفاء' }).count()).toBe(0);
    await openTab(page, 'التقرير');
    const tiles = async () => (await page.getByTestId('relief-stat').filter({ visible: true }).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    expect(await tiles()).toEqual(['طلبات مطبقة 1', 'غرف مستفيدة 1', 'إجمالي الإعفاء 400.00 ر.ي', 'إعفاء كامل 0.00 ر.ي', 'إعفاء جزئي 400.00 ر.ي', 'إعفاءات معكوسة 90.00 ر.ي']);
    await visible(page.getByTestId('relief-building'), 'طلبات: 1  •  غرف: 1');
    // the report follows the building filter
    await chooseOption(page, 'المبنى', 'المبنى ب');
    await settled(page);
    expect((await tiles())[0]).toBe('طلبات مطبقة 0');
    expect(await page.getByTestId('relief-building').filter({ visible: true }).count()).toBe(0);
    await shot(page, 'hardship-relief-report');

    await openTab(page, 'طلبات الإعفاء');
    await visible(request(page, 'HR-2026-0006'), 'الحالة: معكوس');
    expect(await page.getByTestId('relief-request').filter({ visible: true }).getByRole('button', { name: /اعتماد|رفض|إلغاء|إرسال|عكس/ }).count()).toBe(0);
    await context.close();
  });
});
