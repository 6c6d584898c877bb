/*
 * Drives the graduates screen in a browser, against a server that is reset before each test. The
 * first test reads a student's name, room and count of free places off a card, archives that
 * student through the dialog, then checks the message, the list and the archive against those
 * values. The second listens to the page's own requests and checks that those for students name a
 * building.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { shown, visible, waitForPath } from './support/screen';

const browser = useBrowser();

describe('graduates', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('archives a graduate from the graduates screen: the place is freed and the archive lists the student', async () => {
    const { page } = await signedInPage(browser(), 'branch_manager');
    await page.goto(`${APP_URL}/admin-graduates`);
    await waitForPath(page, '/admin-graduates');
    await visible(page, 'أرشفة آمنة بضغطة واحدة');
    // A building with residents is chosen at once and its students are listed.
    const cards = page.locator('[data-testid^="graduate-student-"]').filter({ visible: true });
    await cards.first().waitFor({ timeout: 20_000 });
    await visible(page, 'الأماكن المتاحة');

    // A student with money still owed shows the warning; the archive goes ahead anyway.
    const owing = cards.filter({ has: page.locator('[data-warn="true"]', { hasText: 'الرصيد المتبقي' }) }).first();
    // count() does not wait, so it relies on the wait for the first card above. When no card
    // carries the warning, the first card serves instead, and the test does not depend on a
    // student in debt being listed.
    const card = (await owing.count()) > 0 ? owing : cards.first();
    const cardText = await card.innerText();
    // The name is taken as the card's first line. The room and the free places come from its text,
    // and a card without either pattern stops the test here, because match() gives null.
    const name = cardText.split('\n')[0]!.trim();
    const room = /الغرفة (\S+) •/.exec(cardText)![1]!;
    const free = Number(/(\d+) متاح/.exec(cardText)![1]);

    // The room number narrows the list to that room.
    await page.getByRole('textbox', { name: 'رقم الغرفة' }).fill(room);
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    await expect.poll(async () => (await cards.allInnerTexts()).every((t) => t.includes(`الغرفة ${room}`)), { timeout: 20_000 }).toBe(true);

    await cards.filter({ hasText: name }).getByRole('button', { name: 'أرشفة وإخلاء الغرفة' }).click();
    const dialog = page.getByRole('dialog').last();
    await dialog.waitFor({ timeout: 20_000 });
    await visible(dialog, 'تأكيد تخريج وأرشفة الطالب');
    await visible(dialog, 'لن تُحذف الفواتير أو الدفعات أو السجل المالي.');
    if ((await owing.count()) > 0) await visible(dialog, /^تنبيه مالي: المتبقي/);
    expect(await dialog.getByLabel('تاريخ الخروج').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // A reason of blanks is refused and the dialog stays.
    await dialog.getByRole('textbox', { name: 'سبب الأرشفة' }).fill('   ');
    await dialog.getByRole('button', { name: 'أرشفة وإخلاء الغرفة' }).click();
    await visible(dialog, 'سبب الأرشفة مطلوب.');
    await dialog.getByRole('textbox', { name: 'سبب الأرشفة' }).fill('أنهى الطالب دراسته هذا الفصل.');
    await shot(page, 'graduate-archive-dialog');
    await dialog.getByRole('button', { name: 'أرشفة وإخلاء الغرفة' }).click();

    // The new count is worked out from the card as it read before the archive: a card that said 3
    // places free must lead to a message that says 4.
    await visible(page, `تمت أرشفة ${name} وإخلاء الغرفة ${room}. الأماكن المتاحة الآن: ${free + 1}.`);
    await expect.poll(() => cards.filter({ hasText: name }).count(), { timeout: 20_000 }).toBe(0);

    await page.getByRole('button', { name: 'سجل الخريجين المؤرشفين' }).click();
    await visible(page, 'مؤرشف');
    await visible(page, 'السبب: أنهى الطالب دراسته هذا الفصل.');
    await visible(page, name);
    // The time of the archive reads as an Arabic date, not as the server's ISO text.
    const graduatedAt = await shown(page, /^تاريخ التخرج: /).innerText();
    expect(graduatedAt).toMatch(/^تاريخ التخرج: \d{1,2} \S+ \d{4}/);
    expect(graduatedAt).not.toMatch(/\dT\d/);
    await shot(page, 'graduates-archive');
  });

  it('asks for no students page before a building is chosen', async () => {
    const { page } = await signedInPage(browser(), 'branch_manager');
    const asked: string[] = [];
    // The listener goes on before the page is opened, otherwise the requests of the first load
    // would be missed.
    page.on('request', (request) => {
      if (request.url().includes('action=graduate_students')) asked.push(request.url());
    });
    await page.goto(`${APP_URL}/admin-graduates`);
    await page.locator('[data-testid^="graduate-student-"]').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
    // Without this check the next one would pass on an empty list, having seen no request at all.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((url) => !new URL(url).searchParams.has('building_id'))).toEqual([]);
  });
});
