/*
 * Follows transfer requests as a branch manager: searching the list, answering a student in the
 * conversation, then approving and carrying out the move. Besides the text on screen, two of the
 * tests watch the traffic, one by listening to the page's requests and one through the server's
 * own counters, to show that typing or a refused date sends nothing. Approval has to come before
 * execution, so the steps that reach the execute dialog first confirm the approval and wait for
 * the new status.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, requestCount, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { openDialog, openPage, shownDialog, visible, visitRoute, waitForPath } from './support/screen';
import { TINY_PNG_BASE64 } from '../server/model/transfer-requests';

const browser = useBrowser();

/**
 * Presses the named button of the open dialog and returns only once the dialog has left the
 * document, so the next step cannot find the old one. The label is passed in because viewers close
 * with إغلاق and the reason dialog with إلغاء.
 */
async function closeDialog(page: Page, label: string): Promise<void> {
  await (await shownDialog(page)).getByRole('button', { name: label }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 20_000 });
}

describe('transfer requests', () => {
  beforeEach(async () => {
    // Two of the tests approve and complete the same request, number 1, so it has to be back in
    // its first state each time.
    await server.reset();
  });

  it('typing in the search loads nothing; Enter loads the typed request', async () => {
    const { page } = await signedInPage(browser(), 'branch_manager');
    const searches: string[] = [];
    // Set up before the list is visited, so its first load is recorded as well. Only list calls on
    // a transfer path are kept, and a call without a search term is recorded as an empty string.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.searchParams.get('action') === 'list' && url.pathname.includes('transfer')) searches.push(url.searchParams.get('search') ?? '');
    });
    await visitRoute(page, '/admin-transfer-requests');
    await page.getByTestId('transfer-request-1').filter({ visible: true }).waitFor({ timeout: 20_000 });
    // Taken once the first card is visible, so the loads made to draw the list belong to the
    // baseline.
    const before = searches.length;
    const field = page.getByRole('searchbox', { name: 'بحث بالطالب أو رقم الطلب أو الغرفة' });
    // Sends one key at a time, as a user types, where filling the field would set the text in one
    // go. Twelve characters at 30 ms take about a third of a second, and the pause after them
    // leaves room for a delayed search to show itself.
    await field.pressSequentially('TR-2026-0001', { delay: 30 });
    await page.waitForTimeout(1200);
    expect(searches.length).toBe(before);
    await field.press('Enter');
    await expect.poll(() => searches.at(-1)).toBe('TR-2026-0001');
    // Exactly one more: Enter must not load the list twice.
    expect(searches.length).toBe(before + 1);
  });

  it("a student's request is answered in its conversation with a file, approved and carried out", async () => {
    const { page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-transfer-requests');
    await visible(page, 'إدارة طلبات النقل');
    // A locator is looked up afresh at each use, so this one still finds request 1 after the
    // filters below have redrawn the list.
    const card = page.getByTestId('transfer-request-1').filter({ visible: true });
    await card.waitFor({ timeout: 20_000 });
    await expect.poll(() => card.getByLabel('رسائل غير مقروءة: 1').count()).toBe(1);
    expect(await card.innerText()).toContain('نقل دائم');
    await shot(page, 'transfer-requests-list');

    // The status filter narrows the list to what the server answers for it.
    await page.getByRole('combobox', { name: 'الحالة' }).last().click();
    await page.getByRole('option', { name: 'مرفوض' }).click();
    await expect.poll(async () => (await page.locator('[data-testid^="transfer-request-"]').filter({ visible: true }).allInnerTexts()).every((t) => t.includes('مرفوض'))).toBe(true);
    // Request 1 is not a rejected one, so the filter goes back to all before its card is used
    // again.
    await page.getByRole('combobox', { name: 'الحالة' }).last().click();
    await page.getByRole('option', { name: 'الكل' }).click();

    await openPage(page, card.getByRole('button', { name: 'فتح الطلب واتخاذ إجراء' }), '/admin-transfer-request-details');
    await visible(page, 'الإجراءات المتاحة');
    await visible(page, 'أرفقت جدول محاضراتي وصورة من الغرفة.');

    // The student's photo opens as an image; the PDF is only offered as a download.
    let viewer = await openDialog(page, page.getByRole('button', { name: /^room-photo\.png / }));
    // The picture is shown from a blob address made in the page, so the viewer has its image only
    // after the file's content has been fetched.
    await viewer.locator('img[src^="blob:"]').waitFor({ timeout: 20_000 });
    await closeDialog(page, 'إغلاق');
    await page.getByRole('button', { name: /^schedule\.pdf / }).click();
    viewer = await shownDialog(page);
    await viewer.getByRole('link', { name: 'تنزيل schedule.pdf' }).waitFor();
    // Counted after the download link has appeared, so the viewer is already drawn when it is
    // found to hold no preview.
    expect(await viewer.locator('img, iframe, embed, object').count()).toBe(0);
    await closeDialog(page, 'إغلاق');

    // A reply with a file: without text nothing is sent; with it the message joins the conversation.
    await page.getByTestId('transfer-reply-files').setInputFiles({ name: 'new-room-plan.png', mimeType: 'image/png', buffer: Buffer.from(TINY_PNG_BASE64, 'base64') });
    await visible(page, /^new-room-plan.png • \d+ كيلوبايت$/);
    await visible(page, 'صور أو مستندات الطلب (1/5)');
    await page.getByRole('button', { name: 'إرسال الرسالة' }).click();
    await expect.poll(() => page.getByTestId('transfer-message').filter({ visible: true }).count()).toBe(1);
    await page.getByRole('textbox', { name: 'رسالة جديدة' }).fill('تمت مراجعة طلبك، أرفقنا مخطط الغرفة الجديدة.');
    await page.getByRole('button', { name: 'إرسال الرسالة' }).click();
    // An exact count: had the press without text sent anything, there would be three messages here
    // instead of two.
    await expect.poll(() => page.getByTestId('transfer-message').filter({ visible: true }).count(), { timeout: 20_000 }).toBe(2);
    // Narrowed to the manager's own messages, since the student's first message is in the same
    // conversation.
    const mine = page.locator('[data-testid="transfer-message"][data-mine="true"]').filter({ visible: true });
    await expect.poll(() => mine.innerText()).toContain('تمت مراجعة طلبك');
    expect(await mine.innerText()).toContain('new-room-plan.png');
    expect(await page.getByRole('textbox', { name: 'رسالة جديدة' }).inputValue()).toBe('');
    await visible(page, 'صور أو مستندات الطلب (0/5)');
    await shot(page, 'transfer-request-conversation');

    // Rejecting asks for a clear reason; cancelling the dialog sends nothing.
    let box = await openDialog(page, page.getByRole('button', { name: 'رفض الطلب' }));
    // Two letters, below the minimum of five that the message names.
    await box.getByRole('textbox').fill('لا');
    await box.getByRole('button', { name: 'تأكيد' }).click();
    await visible(box, 'اكتب سببًا واضحًا لا يقل عن خمسة أحرف.');
    // Leaving by cancel keeps the request undecided, which the approval below needs.
    await closeDialog(page, 'إلغاء');

    // Approved, then carried out on today's date: the request is completed and its actions are gone.
    await page.getByRole('button', { name: 'اعتماد الطلب' }).click();
    box = await shownDialog(page);
    // Approval is confirmed with nothing typed, unlike a rejection, which needs its reason.
    await box.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم تنفيذ العملية بنجاح.');
    await visible(page, 'مقبول');
    await page.getByRole('button', { name: 'تنفيذ النقل' }).click();
    box = await shownDialog(page);
    // The date is already filled in and is confirmed as it stands.
    expect(await box.getByRole('textbox').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await box.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم تنفيذ النقل');
    await visible(page, 'مكتمل');
    await expect.poll(() => page.getByText('الإجراءات المتاحة').filter({ visible: true }).count()).toBe(0);
    await shot(page, 'transfer-request-completed');

    // Back on the list the unread badge is gone.
    await page.goBack();
    await waitForPath(page, '/admin-transfer-requests');
    // The new status is awaited first, so the badge is counted on the refreshed card and not on
    // the one drawn before the request was opened.
    await expect.poll(() => page.getByTestId('transfer-request-1').filter({ visible: true }).innerText()).toContain('مكتمل');
    expect(await page.getByTestId('transfer-request-1').filter({ visible: true }).getByLabel(/رسائل غير مقروءة/).count()).toBe(0);
  });

  it('a double tap keeps its own dialog, and the execute dialog takes only a real day, in either digits', async () => {
    const { page } = await signedInPage(browser(), 'branch_manager');
    // Goes straight to request 1 by its id, without passing through the list.
    await page.goto(`${APP_URL}/admin-transfer-request-details?id=1`);
    const approve = page.getByRole('button', { name: 'اعتماد الطلب' });
    await approve.waitFor({ timeout: 20_000 });
    // At 360 wide the dialog's "إلغاء" comes up right where the opener was: the second tap must not reach it.
    await approve.dblclick();
    let box = await shownDialog(page);
    // Gives the second tap time to do its harm: a dialog closed by it would be gone by the end of
    // this pause.
    await page.waitForTimeout(700);
    expect(await box.isVisible()).toBe(true);
    await box.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم تنفيذ العملية بنجاح.');
    await visible(page, 'مقبول');

    // Counting starts again here, so the totals below cover the execute dialog alone.
    await server.resetCounts();
    await page.getByRole('button', { name: 'تنفيذ النقل' }).click();
    box = await shownDialog(page);
    const field = box.getByRole('textbox', { name: 'تاريخ التنفيذ YYYY-MM-DD' });
    const today = await field.inputValue();
    // Both have the right shape, so a check of the format alone would let them pass: February has
    // no 30th and there is no month 13. A JavaScript date built from such parts rolls over instead
    // of failing, turning 30 February 2026 into 2 March.
    for (const impossible of ['2026-02-30', '2030-13-01']) {
      await field.fill(impossible);
      await box.getByRole('button', { name: 'تأكيد' }).click();
      await visible(box, 'هذا التاريخ غير موجود. أدخل يومًا صحيحًا بالصيغة YYYY-MM-DD.');
    }
    await shot(page, 'transfer-execute-impossible-day');
    // The refusals come from the page itself: neither impossible day has reached the server.
    expect(requestCount(await server.counts(), 'admin_transfer_requests.php?action=execute', 'POST')).toBe(0);
    // Today typed in Arabic-Indic digits is read as today.
    await field.fill(today.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!));
    // Each digit was swapped for the one at its position in the string, so 2 was typed as ٢. The
    // field must already hold the plain digits before anything is confirmed.
    expect(await field.inputValue()).toBe(today);
    await box.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم تنفيذ النقل');
    await visible(page, 'مكتمل');
    // One request in total since the counters were reset: the accepted date was sent once, and the
    // refused ones added none.
    expect(requestCount(await server.counts(), 'admin_transfer_requests.php?action=execute', 'POST')).toBe(1);
  });
});
