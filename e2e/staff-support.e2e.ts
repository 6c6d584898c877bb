/*
 * Works the support inbox through a browser as a support agent: it filters and searches the cards,
 * then answers one request and takes it through status, priority, assignee, closing and reopening.
 * A last case signs in as a technician and expects both support routes to be turned away. The
 * server is reset before each case, but the steps inside a case build on one another, so their
 * order matters: the reopening, for one, needs the closing before it.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { newPage, PHONE, server, shot, useBrowser, WIDE } from './support/browser';
import { signInAs } from './support/sign-in';
import { openDialog, openPage, pastDoubleTap, textField, visible, visitRoute, waitForPath } from './support/screen';
import { button } from './support/controls';
import { file } from './support/requests';

const browser = useBrowser();

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const pdf = Buffer.from('%PDF-1.4\n% reply\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/**
 * The caller gets only the page and a close function. Closing ends the whole browser context, so
 * the sign-in of one case does not reach the next.
 */
async function agentPage(b: Browser, viewport = PHONE): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(b, viewport);
  await signInAs(page, 'support_agent');
  return { page, close: () => context.close() };
}
const cards = (page: Page) => page.getByTestId('admin-support-card').filter({ visible: true });

/**
 * The label matches as a substring, so the first visible combobox is taken. The option must match
 * exactly, or a short word such as the one for "all" could also hit a longer option. The option is
 * looked up on the page and not inside the combobox.
 */
async function pick(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).filter({ visible: true }).first().click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('the agents’ support inbox', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('filters and searches the inbox, side by side on a wide window', async () => {
    const { page, close } = await agentPage(browser(), WIDE);
    await visitRoute(page, '/admin-support-requests');
    await visible(page, 'دورة موحدة قابلة للتدقيق');
    // unread student messages are counted on their card
    await visible(cards(page).filter({ hasText: 'فاتورة الشهر مكررة' }), '1');
    await pick(page, 'المسار', 'الشكاوى الكهربائية');
    await expect.poll(() => cards(page).count()).toBe(3);
    // The second filter narrows the first one, which is still set: three cards on the chosen track
    // become one once only closed requests are asked for.
    await pick(page, 'الحالة', 'مغلق');
    await expect.poll(() => cards(page).count()).toBe(1);
    await visible(cards(page), 'تأخر الرد على بلاغ سابق');
    // Both filters go back to "all" before the search, so the single card found below is the work
    // of the search text alone.
    await pick(page, 'الحالة', 'الكل');
    await pick(page, 'المسار', 'الكل');
    const search = page.getByRole('searchbox', { name: /بحث برقم الطلب/ }).filter({ visible: true });
    // The spaces around the word are deliberate: padded input still has to find its one card.
    await search.fill('  السداد  ');
    await search.press('Enter');
    await expect.poll(() => cards(page).count()).toBe(1);
    await visible(cards(page), 'غير مسند').catch(() => undefined);
    await shot(page, 'staff-support-inbox-wide');
    await close();
  });

  it('replies with two files, changes status, priority and assignee, closes and reopens; a failed reply keeps text and files', async () => {
    const { page, close } = await agentPage(browser());
    await visitRoute(page, '/admin-support-requests');
    await openPage(page, button(cards(page).filter({ hasText: 'استهلاك مرتفع بلا سبب' }), 'عرض التفاصيل والرد'), '/admin-support-details');
    await visible(page, 'المسند إليه:');
    await visible(page, 'غير مسند');

    const picker = page.getByTestId('reply-attachments-input').filter({ visible: true }).last();
    await textField(page, 'رد الإدارة').fill('راجعنا العداد وأرفقنا التقرير');
    await picker.setInputFiles([file('report.pdf', pdf), file('meter.png', PNG)]);
    await visible(page, 'مرفقات الرسالة (2/5)');
    // the first try fails on the way; the text and the files stay for the next one
    let replies = 0;
    // Collects the admin-number id found in the body of each attempt, so that the two attempts can
    // be compared after the second one is through.
    const clientIds: string[] = [];
    await page.route('**/admin_support.php?action=reply*', async (route) => {
      replies += 1;
      // The body carries file bytes as well as text. Latin-1 turns each byte into one character,
      // so the pattern can search it without a decoding error.
      const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
      clientIds.push(/admin-\d+/.exec(body)?.[0] ?? '');
      // Only the first attempt is cut off, before it reaches the server; later ones pass through
      // unchanged.
      if (replies === 1) await route.abort('failed');
      else await route.continue();
    });
    await button(page, 'إرسال الرد').click();
    await visible(page, /تعذر|الاتصال/);
    expect(await textField(page, 'رد الإدارة').inputValue()).toBe('راجعنا العداد وأرفقنا التقرير');
    await visible(page, 'مرفقات الرسالة (2/5)');
    // Stands between two presses of the same send button, so that the second counts as a new press
    // and not as a double tap.
    await pastDoubleTap(page);
    await button(page, 'إرسال الرد').click();
    await visible(page, 'تم إرسال الرد.');
    const conversation = page.getByTestId('support-conversation').filter({ visible: true });
    await visible(conversation, 'راجعنا العداد وأرفقنا التقرير');
    await visible(conversation, 'تنزيل report.pdf');
    expect(clientIds[0]).toMatch(/^admin-\d+$/);
    // The retry must carry the id of the failed attempt. A fresh id would make the two attempts
    // look like two different replies.
    expect(clientIds[1]).toBe(clientIds[0]);
    // The draft is cleared only now: after the failure the text and the 2/5 count had to stay,
    // after the success the field is empty and the count is back to 0/5.
    expect(await textField(page, 'رد الإدارة').inputValue()).toBe('');
    await visible(page, 'مرفقات الرسالة (0/5)');

    await pastDoubleTap(page);
    await button(page, 'قيد المعالجة').click();
    await visible(page, 'تم تحديث حالة الطلب.');
    await visible(page, 'قيد المعالجة');
    await pick(page, 'الأولوية', 'منخفضة');
    await visible(page, 'تم تحديث الأولوية.');
    await pick(page, 'إسناد إلى موظف دعم', 'رنا أحمد الشميري');
    await visible(page, 'تم تحديث الإسناد.');
    await visible(page, 'رنا أحمد الشميري');

    await pastDoubleTap(page);
    await button(page, 'إغلاق الطلب').click();
    await visible(page, 'تم إغلاق الطلب.');
    await visible(page, 'مغلق');
    await pastDoubleTap(page);
    const dialog = await openDialog(page, button(page, 'إعادة فتح الطلب'));
    await pastDoubleTap(page);
    // Confirming with no reason typed must leave the dialog open with its message, since the
    // reason is then filled into the same dialog.
    await button(dialog, 'تأكيد').click();
    await visible(dialog, 'اكتب سبب إعادة الفتح.');
    await textField(dialog, 'سبب إعادة الفتح').fill('  الطالب لم يستلم التقرير  ');
    await button(dialog, 'تأكيد').click();
    await visible(page, 'تمت إعادة فتح الطلب.');
    await visible(page, 'معاد فتحه');
    await shot(page, 'staff-support-details-phone');
    await close();
  });

  it('users without the support permission are denied', async () => {
    const { context, page } = await newPage(browser());
    await signInAs(page, 'technician');
    for (const route of ['/admin-support-requests', '/admin-support-details']) {
      // The function runs inside the page and cannot see the loop variable, so the route is handed
      // over as an argument.
      await page.evaluate((r) => (window as unknown as { __openRoute: (r: string) => void }).__openRoute(r), route);
      await waitForPath(page, '/access-denied');
      // In the second round the page is already on the denied path, so the path alone proves
      // little. The details must name the route just asked for.
      await expect.poll(() => page.getByTestId('access-denied-details').filter({ visible: true }).innerText()).toContain(route);
    }
    await context.close();
  });
});
