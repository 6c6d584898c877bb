/*
 * Drives the committee wages page in a browser, with the server reset before each test. The long
 * test is one story in strict order: the member it adds is the one it pays, the payment it cancels
 * is that one, and the deletion brings the member count back to where it began. Expected dates are
 * computed from the organisation's own day, so no month is written down. The server's request log
 * is read besides the drawn text, to show that a filter reached the server and that a refused user
 * caused no request.
 */
import { beforeEach, expect, it } from 'vitest';
import { WIDE, describeAtEachClock, organisationToday, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { chooseOption, openDialog, pastDoubleTap, shownDialog, visible, visitRoute, visitRouteLandingOn } from './support/screen';
import { field, lastButton } from './support/controls';
import { closedDialogs } from './support/dialogs';
import { requestsTo } from './support/requests';

const browser = useBrowser();

function monthOf(day: string): [string, string] {
  const [y, m] = day.split('-').map(Number);
  // Day 0 of a month is the last day of the one before. The parsed month counts from 1 while
  // Date.UTC counts from 0, so it already names the next month: for "2024-02-15" this asks for day
  // 0 of March and gets 29.
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return [`${day.slice(0, 8)}01`, `${day.slice(0, 8)}${String(last).padStart(2, '0')}`];
}

// The current period and cycle are the organisation's month: also just after its midnight.
describeAtEachClock('committee wages', () => {
  beforeEach(async () => {
    // The member counts below (three, then four, then three) hold only from the starting data, so
    // no test may inherit another's changes.
    await server.reset();
  });

  it('filters by period and building, manages members and wage payments with field and server errors in the dialogs', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-committee-wages');
    const [start, end] = monthOf(organisationToday());
    await visible(page, `${start} → ${end}`);
    await expect.poll(() => page.getByTestId('committee-member').count()).toBe(3);
    // A stopped member cannot be paid.
    await expect(page.getByRole('button', { name: 'صرف أجر: ياسر علي' }).isDisabled()).resolves.toBe(true);
    await expect.poll(async () => (await requestsTo('admin_committee_wages.php')).some((r) => r.search.includes(`date_from=${start}`))).toBe(true);

    await chooseOption(page, 'المبنى', 'المبنى أ');
    await expect.poll(() => page.getByTestId('committee-member').count()).toBe(1);
    // One member left on the page would also fit a filter done in the browser alone; the logged
    // building_id shows that the server was asked.
    await expect.poll(async () => (await requestsTo('admin_committee_wages.php')).some((r) => r.search.includes('building_id=1'))).toBe(true);
    await chooseOption(page, 'المبنى', 'كل المباني والأجور العامة');
    await expect.poll(() => page.getByTestId('committee-member').count()).toBe(3);

    let dialog = await openDialog(page, lastButton(page, 'إضافة عضو'));
    await visible(dialog, 'إضافة عضو لجنة الكهرباء');
    await field(dialog, 'اسم العضو *').fill('أ');
    await lastButton(dialog, 'حفظ').click();
    await visible(dialog, 'اكتب اسم العضو.');
    await visible(dialog, 'أدخل مبلغاً صحيحاً.');
    // A name already in the committee: the server's refusal stays inside the dialog.
    await field(dialog, 'اسم العضو *').fill('سالم عبدالله');
    await field(dialog, 'الأجر الافتراضي *').fill('1,500.50');
    await lastButton(dialog, 'حفظ').click();
    await visible(dialog, 'يوجد عضو مسجل بالاسم نفسه.');
    // Only the name is replaced: the dialog stayed open after the refusal and the wage typed
    // before is still in it, as the prefilled payment shows further down.
    await field(dialog, 'اسم العضو *').fill('أحمد ناصر');
    await lastButton(dialog, 'حفظ').click();
    await closedDialogs(page);
    await expect.poll(() => page.getByTestId('committee-member').count()).toBe(4);

    await pastDoubleTap(page);
    await page.getByRole('button', { name: 'صرف أجر: أحمد ناصر' }).click();
    dialog = await shownDialog(page);
    // The wage typed as 1,500.50 comes back as a plain number, without the comma and the last
    // zero, while the payment's line below writes it as 1,500.50 again.
    await expect(field(dialog, 'مبلغ الأجر *').inputValue()).resolves.toBe('1500.5');
    await field(dialog, 'مبلغ الأجر *').fill('0');
    await lastButton(dialog, 'حفظ وصرف').click();
    await visible(dialog, 'أدخل مبلغ أجر أكبر من صفر.');
    await field(dialog, 'مبلغ الأجر *').fill('1500.50');
    // U+2066 and U+2069 isolate each date so that the right-to-left text around it cannot reorder
    // its parts. They belong to the page's text, so the expected string must hold them too.
    await visible(dialog, `فترة الأجر: \u2066${start}\u2069 → \u2066${end}\u2069`);
    await field(dialog, 'رقم السند - اختياري').fill('W-77');
    await lastButton(dialog, 'حفظ وصرف').click();
    await closedDialogs(page);
    // A locator looks its element up at each use, so this one still finds the payment after the
    // cancellation has redrawn it.
    const paid = page.getByTestId('wage-payment').filter({ hasText: 'أحمد ناصر' });
    await visible(paid, '1,500.50 ريال');
    await visible(paid, 'السند: W-77');

    await paid.getByRole('button', { name: 'إجراءات الصرف: أحمد ناصر' }).click();
    await page.getByRole('menuitem', { name: 'إلغاء الصرف' }).click();
    dialog = await shownDialog(page);
    await lastButton(dialog, 'إلغاء الصرف').click();
    await visible(dialog, 'اكتب سبب الإلغاء.');
    await field(dialog, 'سبب الإلغاء').fill('صرف بالخطأ');
    await lastButton(dialog, 'إلغاء الصرف').click();
    await closedDialogs(page);
    await visible(paid, 'ملغى');
    // A cancelled payment loses its actions menu, so it cannot be cancelled a second time from
    // here.
    await expect(paid.getByRole('button', { name: 'إجراءات الصرف: أحمد ناصر' }).count()).resolves.toBe(0);

    const member = page.getByTestId('committee-member').filter({ hasText: 'أحمد ناصر' });
    await member.getByRole('button', { name: 'إجراءات العضو: أحمد ناصر' }).click();
    await page.getByRole('menuitem', { name: 'حذف العضو' }).click();
    dialog = await shownDialog(page);
    await visible(dialog, 'حذف عضو لجنة الكهرباء؟');
    await lastButton(dialog, 'حذف').click();
    await visible(page, 'تم حذف العضو مع الاحتفاظ بالسجل المالي السابق.');
    await expect.poll(() => page.getByTestId('committee-member').count()).toBe(3);
    await visible(page, 'سجلات أجور قديمة قبل فصل الأجور عن المصروفات');
    await shot(page, 'committee-wages-phone');
    await context.close();
  });

  it('picks another period on two calendars, wide', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    await visitRoute(page, '/admin-committee-wages');
    const [start, end] = monthOf(organisationToday());
    await visible(page, `${start} → ${end}`);
    const dialog = await openDialog(page, page.getByRole('button', { name: /\(فترة العرض\)$/ }));
    await visible(dialog, 'حدد فترة عرض أجور اللجنة');
    await pastDoubleTap(page);
    // The second day of the shown month, in the "from" calendar.
    await dialog.locator('button[role="gridcell"]').filter({ hasText: /^2$/ }).first().click();
    await lastButton(dialog, 'اختيار').click();
    await closedDialogs(page);
    // Only the start moves: a month of 2024-02-01 to 2024-02-29 becomes 2024-02-02 → 2024-02-29.
    // The cell's pattern is anchored at both ends because a plain "2" would also match 12 or 20.
    const from = `${start.slice(0, 8)}02`;
    await visible(page, `${from} → ${end}`);
    await expect.poll(async () => (await requestsTo('admin_committee_wages.php')).some((r) => r.search.includes(`date_from=${from}`))).toBe(true);
    await expect.poll(() => page.getByTestId('wage-stat').count()).toBe(4);
    await shot(page, 'committee-wages-wide');
    await context.close();
  });

  it('gives a user without the exact "system.*" entry none of the wages and asks the server nothing', async () => {
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    // Cleared after signing in, so that the empty list below speaks for this visit only.
    await server.resetCounts();
    // a kept link the user may not open lands on their home
    await visitRouteLandingOn(page, '/admin-committee-wages', '/admin-dashboard');
    expect(await page.getByTestId('committee-member').count()).toBe(0);
    expect(await requestsTo('admin_committee_wages.php')).toEqual([]);
    await shot(page, 'committee-wages-denied');
    await context.close();
  });
});
