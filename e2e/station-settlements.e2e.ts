/*
 * Takes the station account of a billing cycle through its life in the browser: a reading and
 * price are recorded and corrected, then a payment is added, edited and cancelled. Two more cases
 * cover a user who may only look, and a station that must be registered before its first reading.
 * Each case starts from a reset server, and inside a case each amount follows from the steps
 * before it, so changing one typed figure means recalculating the later ones.
 */
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { WIDE, describeAtEachClock, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { openDialog, pastDoubleTap, shown, shownDialog, visible, visitRoute } from './support/screen';
import { field, lastButton } from './support/controls';
import { closedDialogs } from './support/dialogs';

const browser = useBrowser();

/**
 * Finds the payment by the amount shown in its row, so the caller must pass the amount as it
 * stands at that moment: 100,000 before the edit below, 90,000 after it. The menu entry is looked
 * up on the page, not inside the row.
 */
async function paymentMenu(page: Page, amount: string, entry: string): Promise<void> {
  const row = page.getByTestId('station-payment').filter({ hasText: amount }).filter({ visible: true }).first();
  await row.getByRole('button', { name: 'إجراءات الدفعة' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

// The current period and cycle are the organisation's month: also just after its midnight.
describeAtEachClock('station settlements', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('records the period reading and price, corrects them, and adds, edits and cancels a payment', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-station-settlements');
    await visible(page, 'بيانات حساب الدورة');
    await visible(page, 'غير مسجلة');
    // With no account recorded for the cycle, the page asks for that first and for payments
    // afterwards, which is the order this case follows.
    await visible(page, 'سجل حساب الدورة أولًا، ثم أضف التسديدات.');
    await expect.poll(() => page.getByTestId('station-history-row').count()).toBe(2);

    let dialog = await openDialog(page, lastButton(page, 'إدخال القراءة وسعر الشراء'));
    await visible(dialog, 'تسجيل حساب المحطة');
    // The previous reading comes from the last cycle and cannot be typed.
    await expect(field(dialog, 'القراءة السابقة').inputValue()).resolves.toBe('13500.5');
    await expect(field(dialog, 'القراءة السابقة').isDisabled()).resolves.toBe(true);
    // Zero counts as a missing reading here: the form answers with its own message and stays open
    // for the next value.
    await field(dialog, 'القراءة الحالية').fill('0');
    await lastButton(dialog, 'حفظ وحساب').click();
    await visible(page, 'أدخل القراءة الحالية بصورة صحيحة.');
    await field(dialog, 'القراءة الحالية').fill('14000');
    await lastButton(dialog, 'حفظ وحساب').click();
    await visible(page, 'تم حفظ حساب المحطة للدورة.');
    // The finished dialog has to be gone before the next one is opened, or the following lookup
    // could pick up the old one.
    await closedDialogs(page);
    // The consumption is 14000 - 13500.5 = 499.5, and the amount due is 124,875, which is a price
    // of 250 for each unit.
    await visible(page, '124,875 ريال');
    await visible(page, '499.500 ك.و.س');

    await lastButton(page, 'تعديل القراءة أو السعر').click();
    dialog = await shownDialog(page);
    await field(dialog, 'القراءة الحالية').fill('14100');
    // A correction needs a reason. The first save is made without one and must be refused, with
    // the new reading left in the form.
    await lastButton(dialog, 'حفظ وحساب').click();
    await visible(page, 'اكتب سبب التعديل.');
    await field(dialog, 'سبب التعديل').fill('تصحيح قراءة العداد');
    await lastButton(dialog, 'حفظ وحساب').click();
    await visible(page, 'تم تصحيح حساب المحطة وإعادة الحساب.');
    await closedDialogs(page);
    // The whole cycle is worked out again from the corrected reading: 14100 - 13500.5 = 599.5,
    // times 250 gives 149,875.
    await visible(page, '149,875 ريال');

    await lastButton(page, 'إضافة دفعة').click();
    dialog = await shownDialog(page);
    // A point followed by a comma is ambiguous, so the form must refuse it and not settle on some
    // amount by itself.
    await field(dialog, 'مبلغ التسديد').fill('1.000,5');
    await lastButton(dialog, 'حفظ').click();
    await visible(page, 'أدخل مبلغ تسديد صحيحًا.');
    // More than is owed: the server refuses, the dialog keeps what was typed.
    await field(dialog, 'مبلغ التسديد').fill('200000');
    await lastButton(dialog, 'حفظ').click();
    await visible(page, 'مبلغ التسديد يتجاوز المتبقي للمحطة.');
    await expect(field(dialog, 'مبلغ التسديد').inputValue()).resolves.toBe('200000');
    // This fits under the 149,875 owed, where the 200,000 tried before did not.
    await field(dialog, 'مبلغ التسديد').fill('100000');
    await field(dialog, 'رقم السند / المرجع - اختياري').fill('RC-900');
    await lastButton(dialog, 'حفظ').click();
    await visible(page, 'تم تسجيل التسديد للمحطة.');
    await closedDialogs(page);
    await visible(page, '100,000 ريال');

    await paymentMenu(page, '100,000 ريال', 'تعديل الدفعة');
    dialog = await shownDialog(page);
    await visible(dialog, 'تعديل تسديد المحطة');
    // The edit replaces the amount in place, so the row is found as 90,000 from here on.
    await field(dialog, 'مبلغ التسديد').fill('90000');
    await field(dialog, 'سبب التعديل').fill('خطأ في المبلغ');
    await lastButton(dialog, 'حفظ').click();
    await visible(page, 'تم تصحيح مبلغ التسديد.');
    await closedDialogs(page);
    await visible(page, '90,000 ريال');

    await paymentMenu(page, '90,000 ريال', 'إلغاء الدفعة');
    dialog = await shownDialog(page);
    await visible(dialog, 'إلغاء تسديد');
    await field(dialog, 'سبب الإلغاء').fill('تم إدخال المبلغ بالخطأ');
    // The menu entry that opened this dialog has the same words as its confirming button, so the
    // button is looked up inside the dialog.
    await lastButton(dialog, 'إلغاء الدفعة').click();
    await visible(page, 'تم إلغاء الدفعة وعكس أثرها المالي.');
    const cancelled = page.getByTestId('station-payment').filter({ hasText: 'ملغاة' }).filter({ visible: true }).first();
    // The count on the next line is read once, without waiting. The cancelled row must be there
    // first, or a zero would only mean that nothing had been drawn yet.
    await cancelled.waitFor();
    await expect(cancelled.getByRole('button', { name: 'إجراءات الدفعة' }).count()).resolves.toBe(0);
    await shot(page, 'station-current-cycle');

    // An earlier cycle: its legacy and cancelled payments carry no actions.
    await page.getByTestId('station-history-row').last().getByRole('button', { name: 'التفاصيل' }).click();
    dialog = await shownDialog(page);
    await visible(dialog, 'التسديدات');
    const legacy = dialog.getByTestId('station-payment').filter({ hasText: 'تاريخية' });
    await expect(legacy.count()).resolves.toBe(1);
    await expect(legacy.getByRole('button', { name: 'إجراءات الدفعة' }).count()).resolves.toBe(0);
    // The counterpart to the zero above: another payment in the same dialog does have its menu, so
    // the legacy row lacks it because of what it is.
    await expect(dialog.getByTestId('station-payment').filter({ hasText: 'RC-220' }).getByRole('button', { name: 'إجراءات الدفعة' }).count()).resolves.toBe(1);
    await shot(page, 'station-cycle-details');
    await lastButton(dialog, 'إغلاق').click();
    await context.close();
  });

  it('shows a user without the edit flags the figures only', async () => {
    const { context, page } = await signedInPage(browser(), 'auditor');
    await visitRoute(page, '/admin-station-settlements');
    await visible(page, 'بيانات حساب الدورة');
    // Waiting for both history rows shows that the page has loaded, so the zero counts below speak
    // of the user's rights and not of an empty page.
    await expect.poll(() => page.getByTestId('station-history-row').count()).toBe(2);
    for (const name of ['خيارات', 'إدخال القراءة وسعر الشراء', 'تصحيح', 'إضافة دفعة']) {
      await expect(page.getByRole('button', { name, exact: true }).count()).resolves.toBe(0);
    }
    // The details stay open to a user without edit rights; only the payment menu and the
    // correction button are absent from them.
    const dialog = await openDialog(page, page.getByTestId('station-history-row').first().getByRole('button', { name: 'التفاصيل' }));
    await visible(dialog, 'إجمالي المسدد');
    await expect(dialog.getByRole('button', { name: 'إجراءات الدفعة' }).count()).resolves.toBe(0);
    await expect(dialog.getByRole('button', { name: 'تصحيح الدورة' }).count()).resolves.toBe(0);
    await context.close();
  });

  it('registers a station (refusing an unreadable price) and types its first reading, wide', async () => {
    // Puts the server into the state of an unregistered station. It has to come before the page is
    // opened, which then offers registration first.
    await server.control('station/unregistered', {});
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    await visitRoute(page, '/admin-station-settlements');
    await visible(page, 'بيانات المحطة غير مسجلة بعد.');
    let dialog = await openDialog(page, lastButton(page, 'إضافة بيانات المحطة'));
    // The form is saved with a different fault each time: empty names and numbers, then an
    // unreadable price, then an empty meter factor. Each save must bring the message for its own
    // fault.
    await lastButton(dialog, 'حفظ').click();
    await visible(page, 'أكمل اسم المحطة ورقم الاشتراك ورقم العداد.');
    await field(dialog, 'اسم المحطة / المورد').fill('محطة الشمال');
    await field(dialog, 'رقم الاشتراك').fill('SUB-1');
    await field(dialog, 'رقم العداد الرئيسي').fill('CM-9');
    await field(dialog, 'سعر الشراء الافتراضي').fill('abc');
    await lastButton(dialog, 'حفظ').click();
    await visible(page, 'أدخل سعر شراء الكيلو بصورة صحيحة.');
    await field(dialog, 'سعر الشراء الافتراضي').fill('300');
    // An emptied factor must be refused and not quietly taken as 1, since it enters the
    // consumption.
    await field(dialog, 'معامل العداد').fill('');
    await lastButton(dialog, 'حفظ').click();
    await visible(page, 'أدخل معامل العداد بصورة صحيحة.');
    await field(dialog, 'معامل العداد').fill('1');
    await lastButton(dialog, 'حفظ').click();
    await visible(page, 'تم حفظ إعدادات المحطة.');
    await closedDialogs(page);

    await pastDoubleTap(page);
    await lastButton(page, 'إدخال القراءة وسعر الشراء').click();
    dialog = await shownDialog(page);
    // With no earlier cycle to take it from, the previous reading is open for typing, whereas in
    // the first case it was locked.
    await expect(field(dialog, 'القراءة السابقة - أول مرة فقط').isDisabled()).resolves.toBe(false);
    await field(dialog, 'القراءة السابقة - أول مرة فقط').fill('500');
    await field(dialog, 'القراءة الحالية').fill('400');
    await lastButton(dialog, 'حفظ وحساب').click();
    // The server's refusal keeps the form and its input.
    await visible(page, 'القراءة الحالية أقل من القراءة السابقة للدورة.');
    await expect(field(dialog, 'القراءة السابقة - أول مرة فقط').inputValue()).resolves.toBe('500');
    await field(dialog, 'القراءة الحالية').fill('700');
    await lastButton(dialog, 'حفظ وحساب').click();
    await visible(page, 'تم حفظ حساب المحطة للدورة.');
    // 700 - 500 gives 200 units; with a meter factor of 1 and a price of 300 that makes 60,000.
    await visible(page, '60,000 ريال');
    await expect(shown(page, 'لا توجد دورات سابقة للمحطة.').isVisible()).resolves.toBe(true);
    await shot(page, 'station-registered-wide');
    await context.close();
  });
});
