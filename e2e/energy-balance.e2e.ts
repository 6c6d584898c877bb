/*
 * Drives the energy balance screen in a browser against a controllable test server: the cycle list
 * and its filters, review steps, excess alerts, new cycles and the building policy. The server is
 * reset before each test, so expected counts are the reset data plus the test's own writes.
 * Results are read from the page and, for reloads of the list, from the server's request log. Role
 * permissions and forced failures are set through the server before the step that depends on them.
 * Most counts are polled, because a locator's count is read at once, without waiting for the page
 * to load.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { WIDE, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { chooseOption, openDialog, openPage, pastDoubleTap, shownDialog, visible, visitRoute, waitForPath } from './support/screen';
import { field, lastButton } from './support/controls';
import { closedDialogs } from './support/dialogs';

const browser = useBrowser();
/**
 * The " •" after the number closes the match: hasText looks for a substring, so "EB-0001" alone
 * would also match a card numbered EB-00010.
 */
const cycleCard = (page: Page, number: string) => page.getByTestId('energy-cycle').filter({ hasText: `${number} •` });
/**
 * Counts list loads that reached the server, from its log and not from the browser. The log keeps
 * growing during a test, so the number means something only against one taken earlier. A log
 * without entries gives 0.
 */
const listRequests = async () =>
  (((await server.control('requests', undefined, 'GET')) as { requests: { path: string; search: string }[] }).requests ?? []).filter(
    (r) => r.path.endsWith('admin_meters.php') && r.search.includes('action=energy_balance_list'),
  ).length;

/**
 * Takes the first counter holding the label, cuts the label out and trims the rest, so a label
 * followed by 5 gives the string "5". The text is read once: where the figure may still change,
 * wrap the call in expect.poll.
 */
async function counter(page: Page, label: string): Promise<string> {
  return (await page.getByTestId('energy-counter').filter({ hasText: label }).first().innerText()).replace(label, '').trim();
}

/** A review step through its reason dialog. */
async function step(page: Page, number: string, label: string, reason?: string): Promise<void> {
  // The accessible name joins action and cycle number, which tells the same action on two cards
  // apart.
  const dialog = await openDialog(page, page.getByRole('button', { name: `${label}: ${number}` }));
  // Leaving the reason out keeps whatever the dialog is prefilled with; an empty string would be
  // filled in and clear it.
  if (reason !== undefined) await field(dialog, 'السبب أو الملاحظات').fill(reason);
  // Returns after the click without waiting for the answer, so the caller must wait for the
  // message or the card's new status.
  await lastButton(dialog, 'تنفيذ').click();
}

describe('energy balance', () => {
  beforeEach(async () => {
    // The tests approve, cancel and create cycles and change permissions. Without a reset the
    // fixed counts and statuses would depend on which test ran before.
    await server.reset();
  });

  it('shows counters and filters, a cycle\'s details, and carries cycles through review; a refused step reloads nothing', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-energy-balance');
    await expect.poll(() => page.getByTestId('energy-cycle').count(), { timeout: 20_000 }).toBe(5);
    await expect(counter(page, 'إجمالي الدورات')).resolves.toBe('5');
    await expect(counter(page, 'فاقد مرتفع أو حرج')).resolves.toBe('2');
    await chooseOption(page, 'حالة الدورة', 'بانتظار الاعتماد');
    await expect.poll(() => page.getByTestId('energy-cycle').count(), { timeout: 20_000 }).toBe(1);
    // Set back to all before the loss level is tried, so the single card found next comes from
    // that filter alone.
    await chooseOption(page, 'حالة الدورة', 'كل الحالات');
    await chooseOption(page, 'مستوى الفاقد', 'حرج');
    await expect.poll(() => page.getByTestId('energy-cycle').count(), { timeout: 20_000 }).toBe(1);
    await chooseOption(page, 'مستوى الفاقد', 'كل المستويات');
    // The full list has to be back before the steps below, which look for cards by number.
    await expect.poll(() => page.getByTestId('energy-cycle').count(), { timeout: 20_000 }).toBe(5);

    let dialog = await openDialog(page, page.getByRole('button', { name: 'التفاصيل: EB-0001' }));
    await visible(dialog, 'تفاصيل ميزان الطاقة • EB-0001');
    await visible(dialog, 'لقطة قراءات العدادات');
    await visible(dialog, 'تكلفة الفاقد التقديرية: 1250.5');
    await visible(dialog, 'الحمامات • 2.0000%');
    await shot(page, 'energy-cycle-details');
    await lastButton(dialog, 'إغلاق').click();
    await closedDialogs(page);

    // Submit offers its prefilled reason.
    await step(page, 'EB-0001', 'إرسال للاعتماد');
    await visible(page, 'تم تنفيذ الإجراء بنجاح.');
    await visible(cycleCard(page, 'EB-0001'), 'بانتظار الاعتماد');

    // Below five characters "تنفيذ" stays unusable and says why.
    await page.getByRole('button', { name: 'اعتماد: EB-0001' }).click();
    dialog = await shownDialog(page);
    // Four letters, one short of the minimum of five; the text filled in after it has twelve
    // characters and is accepted.
    await field(dialog, 'السبب أو الملاحظات').fill('تمام');
    await expect(lastButton(dialog, 'تنفيذ').isDisabled()).resolves.toBe(true);
    await visible(dialog, 'اكتب السبب في 5 أحرف على الأقل.');
    await field(dialog, 'السبب أو الملاحظات').fill('تمت المراجعة');
    await lastButton(dialog, 'تنفيذ').click();
    await visible(page, 'تم تنفيذ الإجراء بنجاح.');
    // Submitting showed the same success message, so the card's status is what ties the result to
    // this approval.
    await visible(cycleCard(page, 'EB-0001'), 'معتمدة');
    await expect(page.getByRole('button', { name: 'اعتماد: EB-0001' }).count()).resolves.toBe(0);

    // The baseline is taken before the click, or the reload could already be included in it.
    // Recalculation is clicked directly and not through step, since it runs without a reason
    // dialog.
    const reloads = await listRequests();
    await page.getByRole('button', { name: 'إعادة الاحتساب: EB-0004' }).click();
    await visible(page, 'تم تنفيذ الإجراء بنجاح.');
    // the list's reload after that write has reached the server before the count is taken
    await expect.poll(listRequests).toBeGreaterThan(reloads);

    // Makes the server answer the reject action with 422 and this message. Other actions are not
    // covered, so the cancellation further down goes through.
    await server.fail({ endpoint: 'admin_meters.php?action=energy_balance_reject', kind: 'status', status: 422, code: 'invalid_state', message: 'لا يمكن رفض الدورة الآن.' });
    const before = await listRequests();
    await step(page, 'EB-0002', 'رفض للتصحيح', 'القراءات تحتاج تصحيحًا');
    await visible(page, 'لا يمكن رفض الدورة الآن.');
    // Nothing on the page marks a reload that does not happen. The pause gives an unwanted request
    // time to reach the log; without it the equal counts could be read too early.
    await page.waitForTimeout(500);
    await expect(listRequests()).resolves.toBe(before);
    await visible(cycleCard(page, 'EB-0002'), 'بانتظار الاعتماد');

    // Cancelling the same cycle also shows that the refused rejection left its card usable.
    await step(page, 'EB-0002', 'إلغاء', 'إلغاء دورة مكررة');
    await visible(cycleCard(page, 'EB-0002'), 'ملغاة');
    await shot(page, 'energy-balance-reviewed');
    await context.close();
  });

  it('gives each step to the holder of its keys, and figures only to a viewer', async () => {
    // Permissions are set before signing in, so the session starts with them.
    await server.control('role-permissions', { role: 'auditor', permissions: ['dashboard.view', 'energy_balance.view', 'energy_balance.approve'] });
    let opened = await signedInPage(browser(), 'auditor');
    await visitRoute(opened.page, '/admin-energy-balance');
    // Waiting for the five cards gives the zero counts below their meaning: on a page still
    // loading, every button would be absent.
    await expect.poll(() => opened.page.getByTestId('energy-cycle').count(), { timeout: 20_000 }).toBe(5);
    await expect(opened.page.getByRole('button', { name: 'إرسال للاعتماد: EB-0001' }).count()).resolves.toBe(0);
    await expect(opened.page.getByRole('button', { name: 'إلغاء: EB-0002' }).count()).resolves.toBe(0);
    await expect(opened.page.getByRole('button', { name: 'دورة جديدة' }).count()).resolves.toBe(0);
    await step(opened.page, 'EB-0002', 'اعتماد', 'اعتماد بعد المراجعة');
    await visible(cycleCard(opened.page, 'EB-0002'), 'معتمدة');
    await opened.context.close();

    // The list is sent again without the approve key, and a second sign-in follows so that the new
    // session starts with viewing rights only.
    await server.control('role-permissions', { role: 'auditor', permissions: ['dashboard.view', 'energy_balance.view'] });
    opened = await signedInPage(browser(), 'auditor');
    await visitRoute(opened.page, '/admin-energy-balance');
    await expect.poll(() => opened.page.getByTestId('energy-cycle').count(), { timeout: 20_000 }).toBe(5);
    await visible(opened.page, 'تنبيهات زيادة الفاقد');
    for (const name of ['إعادة الاحتساب: EB-0001', 'إرسال للاعتماد: EB-0001', 'اعتماد: EB-0002', 'سياسة المبنى', 'إدخال قراءات المبنى', 'دورة جديدة']) {
      // With exact, only a button with this whole name counts, not one whose longer name merely
      // contains it.
      await expect(opened.page.getByRole('button', { name, exact: true }).count()).resolves.toBe(0);
    }
    await opened.context.close();
  });

  it('acknowledges and resolves excess alerts', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-energy-balance');
    await expect(counter(page, 'تنبيهات تجاوز النسب المفتوحة')).resolves.toBe('2');
    const dialog = await openDialog(page, lastButton(page, 'تنبيهات زيادة الفاقد'));
    // Four alerts are listed while the counter says two, because the counter covers open ones
    // only. Resolving EXA-0001 takes it from 2 to 1, and the resolved filter then shows 2: this
    // alert and one resolved beforehand.
    await expect.poll(() => dialog.getByTestId('excess-alert').count(), { timeout: 20_000 }).toBe(4);
    // The reason dialog opens over the alert list. The list keeps its own locator in dialog, which
    // is used again once the reason dialog has gone.
    let reason = await openDialog(page, dialog.getByRole('button', { name: 'إقرار واستلام: EXA-0001' }));
    await expect(field(reason, 'السبب أو الملاحظات').inputValue()).resolves.toBe('تم استلام التنبيه وبدأت المراجعة الفنية');
    await lastButton(reason, 'تنفيذ').click();
    await visible(page, 'تم تحديث حالة التنبيه بنجاح.');
    await expect(dialog.getByRole('button', { name: 'إقرار واستلام: EXA-0001' }).count()).resolves.toBe(0);
    // A click too soon after the previous one would be taken for a double tap.
    await pastDoubleTap(page);
    await dialog.getByRole('button', { name: 'تمت المعالجة: EXA-0001' }).click();
    reason = await shownDialog(page);
    // No reason is typed: the step is sent with what the dialog holds on opening.
    await lastButton(reason, 'تنفيذ').click();
    await expect.poll(() => dialog.getByRole('button', { name: 'تمت المعالجة: EXA-0001' }).count(), { timeout: 20_000 }).toBe(0);
    await chooseOption(page, 'حالة التنبيه', 'تمت المعالجة');
    await expect.poll(() => dialog.getByTestId('excess-alert').count(), { timeout: 20_000 }).toBe(2);
    await shot(page, 'energy-excess-alerts');
    await lastButton(dialog, 'إغلاق').click();
    await closedDialogs(page);
    // This counter is on the page behind the dialog and follows the server's data, so it is polled
    // until the new figure arrives.
    await expect.poll(() => counter(page, 'تنبيهات تجاوز النسب المفتوحة'), { timeout: 20_000 }).toBe('1');
    await context.close();
  });

  it('previews a new cycle with frozen inputs, edits and saves it, saves a policy in both modes and opens the tools, wide', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager', WIDE);
    await visitRoute(page, '/admin-energy-balance');
    await expect.poll(() => page.getByTestId('energy-cycle').count(), { timeout: 20_000 }).toBe(5);

    let dialog = await openDialog(page, page.getByRole('button', { name: 'دورة جديدة' }));
    await visible(dialog, 'إنشاء دورة ميزان الطاقة والفاقد');
    await lastButton(dialog, 'معاينة الحساب').click();
    await visible(dialog, 'نتيجة المعاينة قبل الحفظ');
    // While a preview is shown its inputs are locked, so what gets saved is what was calculated.
    // Returning to editing unlocks them, which the changes further down rely on.
    await expect(dialog.getByRole('combobox', { name: 'المبنى' }).getAttribute('aria-disabled')).resolves.toBe('true');
    await expect(field(dialog, 'تكلفة شراء الكيلو المرجعية (اختياري)').isDisabled()).resolves.toBe(true);
    // The first building already has a cycle in this period: the save is refused, the preview stays.
    await lastButton(dialog, 'حفظ الدورة').click();
    await visible(page, 'توجد دورة ميزان طاقة متداخلة لهذا المبنى في الفترة نفسها.');
    await visible(dialog, 'نتيجة المعاينة قبل الحفظ');
    await lastButton(dialog, 'تعديل البيانات').click();
    await visible(dialog, 'معاينة الحساب');
    await chooseOption(page, 'المبنى', 'المبنى ت • BLD-C');
    await chooseOption(page, 'هامش تزامن القراءات بالأيام', 'نفس التاريخ فقط');
    // The surrounding spaces are deliberate input: the number must still be read and the preview
    // calculated.
    await field(dialog, 'تكلفة شراء الكيلو المرجعية (اختياري)').fill(' 250 ');
    await lastButton(dialog, 'معاينة الحساب').click();
    await visible(dialog, 'تنبيهات تحتاج مراجعة:');
    // Two of three meters are complete. That is reported as a warning and does not block the save
    // below.
    await visible(dialog, 'اكتمال العدادات: 2/3');
    await shot(page, 'energy-new-cycle-preview');
    await lastButton(dialog, 'حفظ الدورة').click();
    await visible(page, 'تم إنشاء دورة ميزان الطاقة وحفظ لقطة القراءات.');
    await closedDialogs(page);
    // Five cycles from the reset data plus the one just saved; the refused attempt added none.
    await expect.poll(() => page.getByTestId('energy-cycle').count(), { timeout: 20_000 }).toBe(6);

    await pastDoubleTap(page);
    await lastButton(page, 'سياسة المبنى').click();
    dialog = await shownDialog(page);
    await visible(dialog, 'سياسة ميزان الطاقة • المبنى أ');
    await chooseOption(page, 'طريقة التقدير المعتمدة من المهندسين', 'قيمة ثابتة بالكيلوواط ساعة لكل دورة');
    await field(dialog, 'قيمة الحمامات (ك.و.س)').fill('12');
    await lastButton(dialog, 'حفظ السياسة').click();
    await visible(page, 'تم تحديث سياسة ميزان الطاقة والقيم الهندسية للمبنى.');
    await closedDialogs(page);

    await pastDoubleTap(page);
    await lastButton(page, 'سياسة المبنى').click();
    dialog = await shownDialog(page);
    // The 12 saved above comes back as "12.0", which shows the value was stored and reformatted,
    // not just left in the field.
    await expect(field(dialog, 'قيمة الحمامات (ك.و.س)').inputValue()).resolves.toBe('12.0');
    await chooseOption(page, 'طريقة التقدير المعتمدة من المهندسين', 'نسبة من استهلاك عداد دخل المبنى');
    // A normal limit of 20 breaks the rule that it stays below the follow-up and critical limits.
    // The refusal keeps the typed value so it can be corrected in place.
    await field(dialog, 'الحد الطبيعي %').fill('20');
    await lastButton(dialog, 'حفظ السياسة').click();
    await visible(page, 'يجب أن يكون الحد الطبيعي أقل من حد المتابعة والحد الحرج.');
    await expect(field(dialog, 'الحد الطبيعي %').inputValue()).resolves.toBe('20');
    // A blank number is refused under its field, never sent as a default; a decimal comma reads.
    await field(dialog, 'الحد الطبيعي %').fill('');
    await lastButton(dialog, 'حفظ السياسة').click();
    await visible(dialog, 'هذا الحقل مطلوب.');
    await field(dialog, 'الحد الطبيعي %').fill('2,5');
    await lastButton(dialog, 'حفظ السياسة').click();
    await visible(page, 'تم تحديث سياسة ميزان الطاقة والقيم الهندسية للمبنى.');
    // The first policy save showed the same message, so the closed dialog is the firmer sign that
    // this one was accepted.
    await closedDialogs(page);

    await chooseOption(page, 'المبنى', 'المبنى ب');
    await expect.poll(() => page.getByTestId('energy-cycle').count(), { timeout: 20_000 }).toBe(2);
    await pastDoubleTap(page);
    await openPage(page, lastButton(page, 'إدخال قراءات المبنى'), '/admin-meter-reading-bulk');
    await page.goBack();
    // The path must be back before the next button is looked up, or the search could run on the
    // page being left.
    await waitForPath(page, '/admin-energy-balance');
    await openPage(page, lastButton(page, 'تقارير استهلاك المباني'), '/admin-reports-building-consumption');
    await context.close();
  });
});
