/*
 * Drives the life of a housing application through a real browser, from a visitor's submission to
 * the staff decision, and checks what each side sees. The first test keeps two signed-in views
 * open at once, the visitor's and the supervisor's. They share nothing but the server, so each has
 * to refresh or reload to see the other's step. The second test opens an application already
 * returned for changes with a role that may look but not decide. Rooms to apply for are looked up
 * through the API, not fixed in the test.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, newPage, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { apiGet } from './support/api';
import { openPage, shown, visible, waitForPath } from './support/screen';
import { VISITOR, applyAsVisitor, pickRoom } from './support/roads';

const browser = useBrowser();
type Json = Record<string, unknown>;

/**
 * Takes the first room of the building with more than one place left, so a room with 1 is skipped
 * and one with 2 still has a place after an approval. The values arrive untyped, hence the
 * conversions. With no such room, reading its id throws and the test stops here.
 */
async function freeRoom(buildingId: number): Promise<{ id: number; number: string }> {
  const { rooms } = await apiGet<{ rooms: Json[] }>(`public.php?action=rooms&building_id=${buildingId}`);
  const room = rooms.find((r) => Number(r.remaining_capacity) > 1)!;
  return { id: Number(room.id), number: String(room.room_number) };
}

async function reviewDialog(page: Page): Promise<Locator> {
  // The last dialog in the page is the one meant, should an earlier one still be in the document.
  // The locator is resolved again at each use, so callers may keep it while the dialog redraws.
  const box = page.getByRole('dialog').last();
  await box.waitFor({ state: 'visible', timeout: 20_000 });
  return box;
}

describe('registration review', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it("a visitor's application is returned for changes, corrected and then approved by staff", async () => {
    const visitor = await newPage(browser());
    await applyAsVisitor(visitor.page, await freeRoom(1));

    const { page } = await signedInPage(browser(), 'housing_supervisor');
    await page.goto(`${APP_URL}/admin-registrations`);
    await waitForPath(page, '/admin-registrations');
    await visible(page, 'طلبات التسجيل والتفعيل');
    await visible(page, 'قيد المراجعة');
    // The first load asks for the applications that wait for review.
    await visible(page, VISITOR.name);
    // a card is named by what it shows, the applicant's name first
    const card = page.getByRole('button', { name: new RegExp(`^${VISITOR.name}`) });
    await expect.poll(() => card.innerText()).toContain('بانتظار المراجعة');
    // The raw status key must not leak into the card. A single read is enough, because the poll
    // above has already waited for the translated label.
    expect(await card.innerText()).not.toContain('pending_review');
    await shot(page, 'registrations-list');

    // The search narrows to the visitor.
    await page.getByRole('searchbox', { name: 'ابحث بالاسم أو الهاتف أو الغرفة' }).fill(VISITOR.phone);
    await expect.poll(() => page.getByTestId('registration-card').filter({ visible: true }).count(), { timeout: 20_000 }).toBe(1);

    await openPage(page, card, '/admin-registration-details');
    await visible(page, 'الغرفة المطلوبة والسعة الحالية');
    await visible(page, 'تم التحقق من البريد الإلكتروني');
    await visible(page, VISITOR.email);

    // Returned for changes: a note under 5 letters is refused in the dialog, nothing is sent.
    await page.getByRole('button', { name: 'طلب تعديل البيانات' }).click();
    let dialog = await reviewDialog(page);
    // Seven characters with the spaces but four once trimmed, so this is refused only if the
    // length is measured after trimming.
    await dialog.getByRole('textbox').fill('  قصير ');
    await dialog.getByRole('button', { name: 'إرسال طلب التعديل' }).click();
    // Looked for inside the dialog, which also shows that the refusal left it open for the second
    // try.
    await visible(dialog, 'اكتب ملاحظة واضحة من 5 أحرف على الأقل.');
    await dialog.getByRole('textbox').fill('اختر غرفة في مبنى آخر من فضلك.');
    await dialog.getByRole('button', { name: 'إرسال طلب التعديل' }).click();
    await visible(page, 'تم تنفيذ العملية وتحديث طلب التسجيل.');
    await visible(page, 'طلبت الإدارة تعديلات');
    await visible(page, 'اختر غرفة في مبنى آخر من فضلك.');
    await expect.poll(() => page.getByRole('button', { name: 'اعتماد وتفعيل الحساب' }).filter({ visible: true }).count()).toBe(0);
    await shot(page, 'registration-changes-requested');

    // The visitor corrects the room and sends it back.
    await visitor.page.getByTestId('status-refresh').click();
    await visitor.page.getByTestId('status-edit').click();
    await waitForPath(visitor.page, '/registration-edit');
    // The first application was for building 1, so a room in building 2 is a real change. The room
    // is looked up only now, against the occupancy of this moment.
    await pickRoom(visitor.page, 2, await freeRoom(2));
    await visitor.page.getByTestId('edit-save').click();
    await waitForPath(visitor.page, '/registration-status');

    // Staff approve it: the account and the occupancy are made, the actions disappear.
    await page.reload();
    await visible(page, 'تم تحديث الطلب');
    const roomLine = await shown(page, /^المشغول \d+ من \d+، والمتبقي \d+\.$/).innerText();
    // Read before the approval, as the base for the check after it: a line that starts "المشغول 1
    // من 4" gives 1, and the approval must turn it into 2.
    const occupiedBefore = Number(/المشغول (\d+)/.exec(roomLine)![1]);
    await page.getByRole('button', { name: 'اعتماد وتفعيل الحساب' }).click();
    dialog = await reviewDialog(page);
    // The page button that opened the dialog has the same name, so the search is limited to the
    // dialog.
    await dialog.getByRole('button', { name: 'اعتماد وتفعيل الحساب' }).click();
    await visible(page, 'تم اعتماد الطلب');
    await expect.poll(() => page.locator('[data-status-pill]').filter({ visible: true }).first().innerText()).toContain('معتمد');
    // The word after the number is part of the text, so an expected 2 is not satisfied by 20.
    await visible(page, `المشغول ${occupiedBefore + 1} من`);
    await expect.poll(() => page.getByRole('button', { name: 'رفض الطلب' }).filter({ visible: true }).count()).toBe(0);
    await shot(page, 'registration-approved');

    // Back on the list, the counts follow the decision.
    await page.goBack();
    await waitForPath(page, '/admin-registrations');
    await page.getByRole('button', { name: 'معتمدة' }).click();
    await visible(page, VISITOR.name);
  });

  it('shows a viewer the application and its history without review actions; a link without an id says so', async () => {
    const { page } = await signedInPage(browser(), 'support_agent');
    // A returned application: the list filter finds it, the details hold its review note.
    await page.goto(`${APP_URL}/admin-registrations`);
    await waitForPath(page, '/admin-registrations');
    await page.getByRole('button', { name: 'مطلوب تعديل' }).first().click();
    const card = page.getByTestId('registration-card').filter({ visible: true }).first();
    // The filter takes a moment, and until then the first visible card may come from the
    // unfiltered list. Opening it before this check could lead to an application in another state.
    await expect.poll(() => card.innerText(), { timeout: 20_000 }).toContain('مطلوب تعديل');
    await openPage(page, card, '/admin-registration-details');
    await visible(page, 'ملاحظات المراجعة');
    await visible(page, 'طلبت الإدارة تعديلات');
    // These counts do not wait, and a page still loading would also give 0. They mean something
    // only after the review note and status above are visible.
    expect(await page.getByRole('button', { name: 'طلب تعديل البيانات' }).filter({ visible: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'رفض الطلب' }).filter({ visible: true }).count()).toBe(0);

    // The id is present but is not a number, and the page must answer with its message instead of
    // an empty form.
    await page.goto(`${APP_URL}/admin-registration-details?id=abc`);
    await visible(page, 'تعذر تحديد طلب التسجيل أو انتهت الجلسة.');
  });
});
