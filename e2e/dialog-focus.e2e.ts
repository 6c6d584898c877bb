import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { openDialog, pastDoubleTap, shownDialog, visible, visitRoute } from './support/screen';

const browser = useBrowser();

/** The phrase the approval asks to be typed (the screen names it in the field's label). */
const RESTORE_APPROVAL_PHRASE = 'اعتماد الاستعادة نهائيا';

/** The text of the element that has the focus, or "body" when the focus is lost. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return !el || el === document.body ? 'body' : (el.textContent ?? '').trim();
  });

/** Taps the backdrop beside the dialog, as a finger outside it would. */
async function tapOutside(page: Page): Promise<void> {
  await pastDoubleTap(page);
  await page.mouse.click(8, 790);
  await page.waitForTimeout(400);
}

describe('dialogs', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('gives the focus back to the button that opened the reason dialog after Escape and after "إلغاء"', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-building-details?id=1');
    await visible(page, 'التشغيل الكهربائي للمبنى');
    const opener = page.getByRole('button', { name: 'تحويل إلى الصيانة' }).filter({ visible: true }).first();

    for (const close of ['Escape', 'إلغاء'] as const) {
      // from the keyboard, as a keyboard user would open it
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = await shownDialog(page);
      await visible(dialog, 'تحويل إلى الصيانة المبنى');
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await dialog.getByRole('button', { name: 'إلغاء' }).click();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      await expect.poll(() => focused(page)).toBe('تحويل إلى الصيانة');
    }

    // a tap beside it leaves it open with what was typed
    const dialog = await openDialog(page, opener);
    await dialog.getByRole('textbox').fill('صيانة دورية للوحة');
    await tapOutside(page);
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await dialog.getByRole('textbox').inputValue()).toBe('صيانة دورية للوحة');
    await shot(page, 'dialog-reason-kept-on-outside-tap');
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect.poll(() => focused(page)).toBe('تحويل إلى الصيانة');
    await context.close();
  });

  it('keeps the restore approval dialog and its typed phrase on a tap outside it', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-restore-requests');
    const approve = page.getByRole('button', { name: /^اعتماد الاستعادة: / }).filter({ visible: true }).first();
    const dialog = await openDialog(page, approve);
    await visible(dialog, 'تأكيد الاستعادة');
    await dialog.getByRole('textbox').fill(RESTORE_APPROVAL_PHRASE);
    await tapOutside(page);
    expect(await page.getByRole('dialog').count()).toBe(1);
    expect(await dialog.getByRole('textbox').inputValue()).toBe(RESTORE_APPROVAL_PHRASE);
    await shot(page, 'restore-approval-kept-on-outside-tap');
    // its own button still closes it, and nothing was sent
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => approve.isEnabled()).toBe(true);
    await context.close();
  });
});
