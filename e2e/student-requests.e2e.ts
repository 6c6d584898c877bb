/*
 * Plays a student in a real browser through transfer requests, support requests, fault reports and
 * file picking, and checks the words each screen shows. Every test signs in through studentPage,
 * which opens a separate browser context, and ends by closing it. The server is the state the
 * tests share, so it is reset before each one. Uploads are built in memory, and their tags differ
 * so that no two of them carry the same bytes. Steps within a test depend on order, since later
 * ones act on the request the earlier ones created or changed.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { newPage, PHONE, server, shot, useBrowser, WIDE } from './support/browser';
import { seriousViolations } from './support/axe';
import { signInAs } from './support/sign-in';
import { openDialog, openPage, pastDoubleTap, shown, shownDialog, textField, visible, visitRoute, waitForPath } from './support/screen';
import { button } from './support/controls';
import { file } from './support/requests';

const browser = useBrowser();

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * The tag sits in a PDF comment line, so pdf('n0') and pdf('n1') differ in bytes but keep the same
 * structure.
 */
const pdf = (tag: string) => Buffer.from(`%PDF-1.4\n% ${tag}\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n`);
/**
 * Adds one byte after the image constant, so png(1) and png(2) are different files. A Buffer keeps
 * a byte modulo 256, so tags must stay within 0 to 255 to remain distinct.
 */
const png = (tag: number) => Buffer.concat([PNG, Buffer.from([tag])]);

/**
 * Signs in before handing the page over, so callers can go straight to a route. close() ends the
 * whole context, so cookies and storage do not reach the next page opened this way.
 */
async function studentPage(b: Browser, viewport = PHONE): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(b, viewport);
  await signInAs(page, 'student');
  return { page, close: () => context.close() };
}
/**
 * The locator is resolved again at each use, so it follows the page as it changes. Hidden matches
 * are dropped and last() settles on one, because setInputFiles refuses a locator that matches
 * several elements.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).last();

/**
 * Needs a form with one visible room list, since click() fails on several matches. The long wait
 * covers a list that appears only after its rooms have been fetched.
 */
async function pickFirstRoom(page: Page): Promise<void> {
  const rooms = page.getByRole('combobox', { name: 'الغرفة المطلوبة' }).filter({ visible: true });
  await rooms.waitFor({ timeout: 20_000 });
  await rooms.click();
  await page.getByRole('option').first().click();
}

/**
 * Starts from a form whose room is already picked and ends on the history page. The wording of the
 * reason selects the field: "قرب الكلية نقل دائم" contains "دائم" and goes to the permanent field,
 * while "صيانة في غرفتي لمدة أسبوع" does not and goes to the temporary one. So the word must
 * appear in the reason exactly when the permanent type is chosen, or the field looked up is not
 * the one on the form.
 */
async function sendTransfer(page: Page, reason: string): Promise<void> {
  await textField(page, reason.includes('دائم') ? 'سبب النقل الدائم' : 'سبب النقل المؤقت').fill(reason);
  await openPage(page, button(page, 'مراجعة الطلب قبل الإرسال'), '/temporary-transfer-preview');
  await visible(page.getByTestId('transfer-preview').filter({ visible: true }), reason);
  const done = await openDialog(page, button(page, 'إرسال الطلب للإدارة'));
  await visible(done, 'قيد مراجعة الإدارة. يمكنك متابعة جميع الانتقالات من سجل الطلب.');
  await openPage(page, button(done, 'موافق'), '/transfer-history');
}

describe('a student’s requests', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('asks for a temporary and a permanent transfer, writes to the office with a file and cancels one', async () => {
    const { page, close } = await studentPage(browser());
    await visitRoute(page, '/my-transfer-requests');
    await visible(page, 'تابع النقل المؤقت والدائم من التقديم حتى التنفيذ أو العودة');
    await openPage(page, button(page, 'طلب نقل جديد'), '/temporary-transfer-request');
    // the free rooms of the first period are asked for as the form opens
    await pickFirstRoom(page);
    await page.keyboard.press('Escape');
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // violations themselves.
    expect(await seriousViolations(page)).toEqual([]);
    await pickFirstRoom(page);
    await shot(page, 'student-transfer-form-phone');
    await sendTransfer(page, 'صيانة في غرفتي لمدة أسبوع');
    await visible(page, 'نقل مؤقت');

    await openPage(page, button(page, 'طلب نقل جديد'), '/temporary-transfer-request');
    // A room is picked before the type changes, so that the change has a choice to clear.
    await pickFirstRoom(page);
    await page.getByRole('combobox', { name: 'اختر نوع النقل' }).filter({ visible: true }).click();
    await page.getByRole('option', { name: 'نقل دائم', exact: true }).click();
    // a new type empties the rooms: the review asks for a check first
    await textField(page, 'سبب النقل الدائم').fill('قرب الكلية نقل دائم');
    await button(page, 'مراجعة الطلب قبل الإرسال').click();
    await visible(await shownDialog(page), 'افحص الغرف المتاحة للفترة أولًا');
    await button(page.getByRole('dialog'), 'موافق').click();
    await pastDoubleTap(page);
    await button(page, 'فحص الغرف المتاحة للفترة').click();
    await pickFirstRoom(page);
    await sendTransfer(page, 'قرب الكلية نقل دائم');
    const cards = page.getByTestId('transfer-request-card').filter({ visible: true });
    // The two requests just sent must both be listed. "At least" leaves room for cards that the
    // reset data may already hold.
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(2);
    await shot(page, 'student-transfer-history-phone');

    // the newest first: the permanent request
    await openPage(page, cards.first(), '/temporary-transfer-details');
    await visible(page, 'قرب الكلية نقل دائم');
    await textField(page, 'إضافة رسالة إلى الطلب').fill('أرفقت جدولي وصورة الغرفة');
    await input(page, 'attachment-picker-input').setInputFiles([file('schedule.pdf', pdf('t')), file('room.png', png(1))]);
    await visible(page, 'مرفقات الرسالة (2/5)');
    await button(page, 'إرسال الرسالة').click();
    await visible(page, 'تم إرسال الرسالة');
    await visible(page, /2 مرفق/);
    // This reads the field once without retrying, so it comes after the waits for the sent message
    // and its two attachments.
    await expect(textField(page, 'إضافة رسالة إلى الطلب').inputValue()).resolves.toBe('');

    let dialog = await openDialog(page, button(page, 'إلغاء الطلب قبل المراجعة'));
    // Four letters, one below the minimum of five that the refusal names.
    await dialog.getByRole('textbox').fill('قصير');
    await button(dialog, 'تأكيد الإلغاء').click();
    // The refusal is looked for in the last dialog, as the reason dialog may still be in the page
    // beneath it. Once it is dismissed, the reason dialog is looked up again.
    await visible(page.getByRole('dialog').last(), 'اكتب سببًا واضحًا لا يقل عن خمسة أحرف.');
    await button(page.getByRole('dialog').last(), 'موافق').click();
    dialog = await shownDialog(page);
    // the reason typed before is kept
    await expect(dialog.getByRole('textbox').inputValue()).resolves.toBe('قصير');
    await dialog.getByRole('textbox').fill('وجدت حلًا آخر');
    await button(dialog, 'تأكيد الإلغاء').click();
    await visible(page, 'تم حفظ الإلغاء في سجل الطلب.');
    await button(page.getByRole('dialog').last(), 'موافق').click();
    await visible(page.getByTestId('transfer-details').filter({ visible: true }), 'وجدت حلًا آخر');
    // A cancelled request must not offer cancelling again. The count is read once, after the saved
    // reason has shown that the details are up to date.
    await expect(page.getByTestId('transfer-cancel').filter({ visible: true }).count()).resolves.toBe(0);
    await shot(page, 'student-transfer-details-phone');
    await close();
  });

  it('creates a support request with a PDF and two images, replies, closes and reopens it', async () => {
    const { page, close } = await studentPage(browser());
    await visitRoute(page, '/contact-admin');
    await textField(page, 'عنوان الطلب الكهربائي').fill('انقطاع متكرر في الغرفة');
    await textField(page, 'تفاصيل الطلب الكهربائي').fill('ينقطع التيار كل مساء عند تشغيل السخان.');
    await input(page, 'attachment-picker-input').setInputFiles([file('bill.pdf', pdf('s')), file('one.png', png(2)), file('two.png', png(3))]);
    await visible(page, 'مرفقات الرسالة (3/5)');
    await button(page, 'إرسال الطلب').click();
    await waitForPath(page, '/my-requests');
    // Filtering by the title typed above keeps other support requests in the list from being
    // opened instead.
    const card = page.getByTestId('support-request-card').filter({ visible: true }).filter({ hasText: 'انقطاع متكرر في الغرفة' });
    await card.waitFor();
    await openPage(page, button(card, 'عرض التفاصيل والمحادثة'), '/request-details');
    const conversation = page.getByTestId('support-conversation').filter({ visible: true });
    // the PDF is offered as a download, the images are shown from their checked bytes
    await visible(conversation, 'تنزيل bill.pdf');
    // One button for each PNG; the PDF must not add a third.
    await expect(conversation.getByRole('button', { name: /عرض الصورة/ }).count()).resolves.toBe(2);
    await shot(page, 'student-support-details-phone');
    expect(await seriousViolations(page)).toEqual([]);

    await textField(page, 'اكتب ردك هنا').fill('ما زال الانقطاع مستمرًا');
    await button(page, 'إرسال الرد').click();
    await visible(page, 'تم إرسال الرد.');
    // Looked for inside the conversation, because the same words were typed into the reply field.
    await visible(conversation, 'ما زال الانقطاع مستمرًا');

    await button(page, 'إغلاق الطلب لأنه تم الحل').click();
    await visible(page, 'مغلق');
    await pastDoubleTap(page);
    const dialog = await openDialog(page, button(page, 'إعادة فتح الطلب'));
    await dialog.getByRole('textbox').fill('عاد الانقطاع');
    await button(dialog, 'إعادة الفتح').click();
    await visible(page, 'تمت إعادة فتح الطلب.');
    await visible(page, 'معاد فتحه');
    await close();
  });

  it('reports a fault with three photos, rates the finished work and reopens it', async () => {
    const { page, close } = await studentPage(browser());
    await visitRoute(page, '/my-fault-reports');
    await openPage(page, button(page, 'رفع بلاغ جديد مع صور'), '/create-fault-report');
    await textField(page, 'عنوان البلاغ').fill('قاطع');
    // Four letters, under the ten the form asks for. The title stays as it is and only the
    // description is replaced later, so the description is what held the report back.
    await textField(page, 'وصف المشكلة ومكانها بالتفصيل').fill('قصير');
    await button(page, 'إرسال البلاغ').click();
    await visible(page, 'اكتب عنوانًا واضحًا ووصفًا لا يقل عن 10 أحرف.');
    await textField(page, 'وصف المشكلة ومكانها بالتفصيل').fill('يفصل القاطع كلما شغلنا المكيف');
    await input(page, 'photo-picker-gallery').setInputFiles([file('a.png', png(4)), file('b.png', png(5)), file('c.png', png(6))]);
    await visible(page, 'صور البلاغ (3/5)');
    await shot(page, 'student-fault-form-phone');
    expect(await seriousViolations(page)).toEqual([]);
    await button(page, 'إرسال البلاغ').click();
    await waitForPath(page, '/fault-report-details');
    await visible(page, 'يفصل القاطع كلما شغلنا المكيف');
    const gallery = page.getByTestId('fault-photo-gallery').filter({ visible: true });
    await expect.poll(() => gallery.getByRole('img').count()).toBe(3);

    await visitRoute(page, '/my-fault-reports');
    // This report comes from the reset data, not from the steps above: rating needs finished work,
    // and the report just sent is new.
    await openPage(page, page.getByTestId('fault-report-card').filter({ visible: true }).filter({ hasText: 'مقبس الكهرباء لا يعمل' }), '/fault-report-details');
    await visible(page, 'صورة تقدم العمل');
    let dialog = await openDialog(page, button(page, 'تقييم الفني'));
    await dialog.getByRole('radio', { name: '4 من 5' }).click();
    await button(dialog, 'حفظ التقييم').click();
    await visible(page, 'تقييمك الحالي: 4/5');
    await pastDoubleTap(page);
    await button(page, 'المشكلة مستمرة - إعادة فتح').click();
    dialog = await shownDialog(page);
    await dialog.getByRole('textbox').fill('عاد الفصل');
    await button(dialog, 'إعادة الفتح').click();
    await visible(page, 'تمت إعادة فتح البلاغ');
    await visible(page, 'أعيد فتحه');
    await close();

    // A new context shares nothing with the closed page, so the reopened state it shows has to
    // come from the server.
    const wide = await studentPage(browser(), WIDE);
    await visitRoute(wide.page, '/fault-report-details?id=1');
    await visible(wide.page, 'أعيد فتحه');
    await shot(wide.page, 'student-fault-details-wide');
    await wide.close();
  });

  it('each picker refuses a file by its bytes, its size and the count, with its own words', async () => {
    const { page, close } = await studentPage(browser());
    await visitRoute(page, '/contact-admin');
    const attach = input(page, 'attachment-picker-input');
    // The name ends in .png but the content is HTML, so a check of the extension alone would let
    // it through.
    await attach.setInputFiles([file('page.png', Buffer.from('<html><script>alert(1)</script></html>'))]);
    await visible(page, 'الصيغة غير مدعومة. استخدم JPG أو PNG أو WEBP أو PDF.');
    // The PDF text comes first and 8 MiB of zeros follow, so the file still starts as a PDF and is
    // over the limit by just the length of that text. Size is then the reason for the refusal.
    await attach.setInputFiles([file('big.pdf', Buffer.concat([pdf('b'), Buffer.alloc(8 * 1024 * 1024)]))]);
    await visible(page, 'حجم الملف أكبر من 8 ميجابايت.');
    // Six files are offered at once and five are kept. Reaching exactly 5/5 also shows that the
    // two refused files took no place.
    await attach.setInputFiles(Array.from({ length: 6 }, (_, i) => file(`f${i}.pdf`, pdf(`n${i}`))));
    await visible(page, 'مرفقات الرسالة (5/5)');
    await expect(page.getByTestId('picked-attachment').filter({ visible: true }).count()).resolves.toBe(5);

    await visitRoute(page, '/create-fault-report');
    const gallery = input(page, 'photo-picker-gallery');
    // The same kind of file is accepted by the attachment picker above; the photo picker takes
    // images only and says so in other words.
    await gallery.setInputFiles([file('doc.pdf', pdf('p'))]);
    await visible(page, 'الصيغة غير مدعومة. استخدم إحدى صيغ الصور المعتمدة.');
    await gallery.setInputFiles([file('huge.png', Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]))]);
    await visible(page, 'حجم الصورة أكبر من 6 ميجابايت.');
    await gallery.setInputFiles(Array.from({ length: 6 }, (_, i) => file(`p${i}.png`, png(10 + i))));
    await visible(page, 'صور البلاغ (5/5)');
    // the camera is not held to five
    await input(page, 'photo-picker-camera').setInputFiles([file('camera.png', png(30))]);
    await visible(page, 'صور البلاغ (6/5)');
    expect(await shown(page, 'صور البلاغ (6/5)').isVisible()).toBe(true);
    await shot(page, 'student-picker-refusals-phone');
    await close();
  });
});
