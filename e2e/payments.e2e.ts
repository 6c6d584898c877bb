/*
 * Plays a student paying a room invoice in a real browser against a test server, up to the
 * receipt's status, along with the refusals, the resending of a rejected receipt, the reminder and
 * the separate my-room form. toReceiptStep walks the steps before the upload for the tests that
 * are about the receipt itself. The screen gives one half of the evidence, and uploads() gives the
 * other by asking the server what it stored. The server is reset before each test, because the
 * tests submit payments and change a payment method, so they share no state and can run in any
 * order.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { receiptPng } from '../server/model/payments/store';
import { organisationToday, server, shot, useBrowser, WIDE } from './support/browser';
import { apiGet, apiLogin } from './support/api';
import { pathOf, signedInPage } from './support/sign-in';
import { openPage, shownDialog, visible, visitRoute, waitForPath } from './support/screen';
import { button } from './support/controls';
import { demoRoomInvoices } from './support/roads';

const browser = useBrowser();

/**
 * Playwright's setInputFiles throws when a locator matches several elements, so last() settles on
 * the final one in document order. The locator is resolved again at each use, so it can be built
 * before a dialog opens or closes. Setting the files directly needs no system file chooser.
 */
const gallery = (page: Page) => page.getByTestId('receipt-gallery-input').last();

/**
 * The part of the server's upload record that the tests read. payment_id is null while the picture
 * is uploaded but belongs to no payment yet, and gets a value once the receipt is submitted; the
 * tests tell the two stages apart by it.
 */
interface Upload {
  size_bytes: number;
  width: number;
  height: number;
  mime: string;
  payment_id: number | null;
}
/**
 * Asks the server again at each call, so a result is a snapshot and must be fetched anew after a
 * step that changes the uploads. The cast is not checked at run time.
 */
const uploads = async () => ((await server.control('payments/uploads', undefined, 'GET')) as { uploads: Upload[] }).uploads;

/**
 * Expects a signed-in student on a screen that has the pay button, and ends on the upload step
 * with no picture chosen. It types only the reference and leaves the amount as the form offers it.
 * The confirm button belongs to the preview, so the preview is awaited first.
 */
async function toReceiptStep(page: Page): Promise<void> {
  await openPage(page, button(page, 'دفع الآن  ▰'), '/pay-invoice');
  await openPage(page, button(page, 'سداد فاتورة الغرفة'), '/payment-review-before-upload');
  await page.getByTestId('method-jawali_wallet').click();
  await page.getByTestId('pay-reference').fill('JW-7781');
  await button(page, 'معاينة الدفع').click();
  await page.getByTestId('payment-preview').waitFor();
  await openPage(page, button(page, 'تأكيد والمتابعة لإرفاق السند'), '/upload-receipt');
}

describe('the student payment road', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('pays the room invoice: preview, crop and turn, compressed upload with progress, submission, the staff decision', async () => {
    const { context, page } = await signedInPage(browser(), 'student');
    await toReceiptStep(page);
    await page.getByTestId('pay-date').fill(organisationToday());
    // A 4000 × 3000 photo is turned upright and drawn at most 2200 on its longer side.
    await gallery(page).setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: receiptPng(4000, 3000) });
    // Choosing a file does not upload it yet: the crop dialog comes first, and the upload starts
    // from its confirm button.
    const crop = await shownDialog(page);
    await crop.getByTestId('receipt-crop').locator('img').waitFor();
    await crop.getByTestId('crop-turn-right').click();
    await crop.getByTestId('receipt-crop').locator('img').waitFor();
    await shot(page, 'receipt-crop-phone');
    await crop.getByTestId('crop-confirm').click();
    // A fast upload may be finished before the progress is ever seen, so either sign will do here.
    // first() is needed because both may be on the page together, which a strict locator refuses.
    // The next line then insists on the finished state.
    await page.getByTestId('receipt-upload-progress').or(page.getByTestId('receipt-uploaded')).first().waitFor({ timeout: 30_000 });
    await page.getByTestId('receipt-uploaded').waitFor({ timeout: 30_000 });
    // Before submission the new picture is the one without a payment, which sets it apart from
    // uploads that payments already hold.
    const [sent] = (await uploads()).filter((u) => u.payment_id === null);
    // The quarter turn makes 4000 × 3000 into 3000 × 4000. Bringing the longer side from 4000 to
    // 2200 is a factor of 0.55, and 3000 × 0.55 gives the width of 1650. Without the turn the
    // sizes would be 2200 × 1650, so this also proves that the turn reached the file. The PNG has
    // become a JPEG on the way.
    expect(sent).toMatchObject({ mime: 'image/jpeg', width: 1650, height: 2200 });
    expect(sent!.size_bytes).toBeLessThanOrEqual(5_242_880);
    await shot(page, 'payment-receipt-uploaded-phone');

    await button(page, 'إرسال السند والدفع للمراجعة').click();
    await waitForPath(page, '/payment-receipt-status');
    await visible(page.getByTestId('payment-status'), 'قيد المراجعة');
    // The width of 1650 recognises the picture sent above, now that it can no longer be found by a
    // null payment_id.
    expect((await uploads()).some((u) => u.width === 1650 && u.payment_id !== null)).toBe(true);

    // The accountant's decision reaches the open screen through its quiet refresh.
    await server.control('payments/decide', { status: 'confirmed' });
    // Nothing is clicked or reloaded here, so the wait must be long enough for the screen to
    // refresh by itself.
    await visible(page.getByTestId('payment-status'), 'معتمدة', 30_000);
    await page.getByTestId('receipt-image').locator('img').waitFor();
    await shot(page, 'payment-receipt-status-phone');

    // Back leaves the road instead of going into its steps again.
    await page.goBack();
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).not.toMatch(/pay-invoice|payment-review-before-upload|upload-receipt/);
    await context.close();
  });

  it('a request with a fraction shows it on every step, and a receipt typed as shown is sent', async () => {
    // Half a riyal and more under the remainder of the room's newest open invoice (last month's,
    // overdue too once its due day has passed), which the pay button opens.
    const whole = Math.floor(Number((await demoRoomInvoices()).current.room_remaining_amount)) - 1;
    // With 10,265.00 remaining, whole is 10264 and asked is "10,264.50". Taking one off before
    // adding the half keeps the request below the remainder whatever its own fraction is. The form
    // gets "10264.5", while the screens are expected to show two decimals.
    const asked = `${whole.toLocaleString('en-US')}.50`;
    const { context, page } = await signedInPage(browser(), 'student');
    await button(page, 'دفع الآن  ▰').click();
    await openPage(page, button(page, 'سداد فاتورة الغرفة'), '/payment-review-before-upload');
    await page.getByTestId('method-jawali_wallet').click();
    await page.getByTestId('pay-amount').fill(`${whole}.5`);
    await page.getByTestId('pay-reference').fill('JW-2651');
    await button(page, 'معاينة الدفع').click();
    await visible(page.getByTestId('payment-preview'), `${asked} ر.ي`);
    await openPage(page, button(page, 'تأكيد والمتابعة لإرفاق السند'), '/upload-receipt');
    await page.getByTestId('pay-date').fill(organisationToday());
    await gallery(page).setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: receiptPng(1200, 1600) });
    await (await shownDialog(page)).getByTestId('crop-confirm').click();
    await page.getByTestId('receipt-uploaded').waitFor({ timeout: 30_000 });

    // The whole part alone is refused, with the two amounts told apart.
    const slot = page.getByTestId('slot-amount');
    // In the same example this types 10264 against a request for 10264.50. The message must print
    // both amounts in full, or a rounded request would look equal to the receipt it refuses.
    await slot.fill(String(whole));
    await button(page, 'إرسال السند والدفع للمراجعة').click();
    await visible(page, `مبلغ السند (${whole.toLocaleString('en-US')} ر.ي) يجب أن يساوي مبلغ طلب الدفع (${asked} ر.ي).`);
    // What the screen shows, typed back, is the amount asked for.
    await slot.fill(asked);
    await shot(page, 'payment-fraction-receipt-phone');
    await button(page, 'إرسال السند والدفع للمراجعة').click();
    await waitForPath(page, '/payment-receipt-status');
    // The dot of the amount is escaped because a bare dot in a pattern matches any character. The
    // text must begin with the notice of one receipt sent, so the refused attempt before it has
    // not counted as a second.
    await visible(page, new RegExp(`^تم إرسال سند واحد بمبلغ ${asked.replace(/[.]/g, '\\.')} ر\\.ي `));
    await shot(page, 'payment-fraction-status-phone');
    await context.close();
  });

  it('an amount typed as the app shows it ("10,265") is read as shown; marks out of place get one line under the field', async () => {
    const { context, page } = await signedInPage(browser(), 'student');
    await openPage(page, button(page, 'دفع الآن  ▰'), '/pay-invoice');
    await openPage(page, button(page, 'سداد فاتورة الغرفة'), '/payment-review-before-upload');
    await page.getByTestId('method-jawali_wallet').click();
    await page.getByTestId('pay-reference').fill('JW-10265');
    // the room's whole remaining riyals, written with their thousands mark as the app shows them
    const shownWhole = Math.floor(Number((await demoRoomInvoices()).current.room_remaining_amount)).toLocaleString('en-US');
    // Guards the test's own premise: a remainder below 1,000 has no thousands mark, and the rest
    // would pass without trying one.
    expect(shownWhole).toContain(',');
    const amount = page.getByTestId('pay-amount');
    await amount.fill('1.234,5');
    await button(page, 'معاينة الدفع').click();
    await visible(page, 'أدخل المبلغ بالأرقام، مثل 10,265 أو 12.50.');
    await expect.poll(() => amount.getAttribute('aria-invalid')).toBe('true');
    // One field, one message: no second line under the form.
    expect(await page.getByTestId('pay-error').count()).toBe(0);
    // count() reads once and does not wait, so these checks for absence come after the expected
    // message has appeared.
    expect(await page.getByText('أدخل مبلغًا صحيحًا أكبر من صفر.').count()).toBe(0);

    // pressSequentially sends one key at a time, so the field passes through unfinished values
    // such as "10," on the way to "10,265". fill would set the whole text in one step and skip
    // them.
    await amount.fill('');
    await amount.pressSequentially(shownWhole);
    await button(page, 'معاينة الدفع').click();
    const preview = page.getByTestId('payment-preview');
    await visible(preview, 'المبلغ المدخل:');
    await visible(preview, `${shownWhole} ر.ي`);
    expect(await page.getByText(/يحتمل معنيين/).count()).toBe(0);
    await shot(page, 'payment-amount-typed-as-shown');
    await context.close();
  });

  it('the review step and the crop dialog at a wide window', async () => {
    const { context, page } = await signedInPage(browser(), 'student', WIDE);
    await toReceiptStep(page);
    await gallery(page).setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: receiptPng(1200, 1600) });
    const crop = await shownDialog(page);
    await crop.getByTestId('receipt-crop').locator('img').waitFor();
    await shot(page, 'receipt-crop-wide');
    await crop.getByRole('button', { name: 'إلغاء', exact: true }).click();
    // A cancelled crop keeps the picture, uploads nothing, and offers the crop again.
    await page.getByTestId('receipt-crop-again').waitFor();
    // This relies on the reset leaving no unattached upload behind, so that a single one here
    // could only come from the cancelled crop.
    expect((await uploads()).filter((u) => u.payment_id === null)).toEqual([]);
    await shot(page, 'upload-receipt-wide');
    await context.close();
  });

  it('refuses a picture too small, a file that is no image, a wrong amount and an inactive point, keeping what was typed', async () => {
    const { context, page } = await signedInPage(browser(), 'student');
    await button(page, 'دفع الآن  ▰').click();
    await openPage(page, button(page, 'سداد فاتورة الغرفة'), '/payment-review-before-upload');
    const amount = page.getByTestId('pay-amount');
    await amount.fill('10');
    await page.getByTestId('pay-reference').fill('JW-1');
    await button(page, 'معاينة الدفع').click();
    await visible(page.getByTestId('pay-error'), 'الحد الأدنى');
    expect(await amount.inputValue()).toBe('10');

    // Arabic-Indic digits are read; a point switched off meanwhile is refused by the server.
    await amount.fill('١٠٬٠٠٠٫٥');
    await server.control('payments/method', { code: 'jawali_wallet', is_active: false });
    await button(page, 'معاينة الدفع').click();
    await visible(page.getByTestId('pay-error'), 'غير مفعلة');
    expect(await page.getByTestId('pay-reference').inputValue()).toBe('JW-1');
    // The method must be active again before the next preview, which would otherwise meet the same
    // refusal.
    await server.control('payments/method', { code: 'jawali_wallet', is_active: true });
    await amount.fill('');
    await amount.pressSequentially('20000');
    await button(page, 'معاينة الدفع').click();
    await page.getByTestId('payment-preview').waitFor();
    await openPage(page, button(page, 'تأكيد والمتابعة لإرفاق السند'), '/upload-receipt');

    await gallery(page).setInputFiles({ name: 'tiny.png', mimeType: 'image/png', buffer: receiptPng(200, 200) });
    await visible(page.getByTestId('receipt-error'), 'أبعاد الصورة صغيرة جدًا. الحد الأدنى 240×240 بكسل.');
    // The name and the declared type both say JPEG and only the bytes are plain text, so the
    // refusal has to come from looking at the content.
    await gallery(page).setInputFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is a text file') });
    await visible(page.getByTestId('receipt-error'), 'الملف المختار ليس صورة صالحة بإحدى الصيغ المعتمدة.');
    await shot(page, 'payment-refusals-phone');
    await context.close();
  });

  it('edits a rejected receipt and sends it again with its stored image', async () => {
    const { context, page } = await signedInPage(browser(), 'student');
    await visitRoute(page, '/my-payment-receipts');
    await page.getByRole('button', { name: 'مرفوضة', exact: true }).click();
    await openPage(page, button(page, 'تعديل السند'), '/edit-rejected-payment');
    await visible(page.getByTestId('method-replaced'), 'طريقة الدفع السابقة لم تعد متاحة');
    await visible(page, 'يوجد سند محفوظ حاليًا. ارفع صورة جديدة فقط عند استبداله.');
    // The date is a real one and only its separators are wrong: slashes are refused with a message
    // naming the expected form, and the receipt is not sent.
    await page.getByTestId('edit-date').fill('2026/01/01');
    await button(page, 'إعادة إرسال السند للمراجعة').click();
    await visible(page, 'اكتب تاريخ الدفع بالصيغة سنة-شهر-يوم، مثل 2026-07-14.');
    await page.getByTestId('edit-date').fill(organisationToday());
    await button(page, 'إعادة إرسال السند للمراجعة').click();
    await waitForPath(page, '/payment-receipt');
    await visible(page.getByTestId('payment-status'), 'قيد المراجعة');
    await shot(page, 'payment-edit-resubmitted-phone');
    await context.close();
  });

  it('the reminder leads to paying; my-room pay sends a receipt on its own road', async () => {
    const { context, page } = await signedInPage(browser(), 'student');
    await visitRoute(page, '/payment-reminder');
    await visible(page, 'تعذر تحديد الفاتورة المرتبطة بهذا التذكير.');
    const token = await apiLogin('student');
    const { invoices } = await apiGet<{ invoices: { id: number; can_pay: boolean; number: string }[] }>('student_room_invoices.php?action=list&status=all&per_page=50', token);
    // An invoice that can be paid is needed, since the reminder must lead on to the pay screen.
    // The list comes from the API because the reminder finds its invoice by the id in the address;
    // without one it shows the message checked above.
    const due = invoices.find((i) => i.can_pay)!;
    await visitRoute(page, `/payment-reminder?entity_id=${due.id}`);
    await visible(page, due.number);
    await openPage(page, button(page, 'دفع الآن'), '/pay-invoice');
    await visible(page, 'ملخص فاتورة الغرفة');

    await visitRoute(page, '/my-room-pay-invoice');
    await page.getByTestId('my-room-amount').waitFor();
    await page.getByTestId('my-room-reference').fill('JW-555');
    // On this road the picture is uploaded before the preview, the reverse of the order in
    // toReceiptStep.
    await gallery(page).setInputFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng(600, 800) });
    await (await shownDialog(page)).getByTestId('crop-confirm').click();
    await page.getByTestId('receipt-uploaded').waitFor({ timeout: 30_000 });
    await button(page, 'معاينة الدفع').click();
    await page.getByTestId('my-room-preview').waitFor();
    await shot(page, 'my-room-pay-phone');
    await button(page, 'إرسال سند الدفع').click();
    await visible(page, 'تم إرسال سند الدفع وهو قيد المراجعة.');
    // No upload is left without a payment, so submitting has tied the picture to the new receipt.
    expect((await uploads()).filter((u) => u.payment_id === null)).toEqual([]);
    await context.close();
  });
});
