/*
 * Checks that the summary panels for buildings and rooms show money only to users entitled to it,
 * and put a "hidden" text in place of each figure otherwise. The helper count looks for elements
 * whose own text equals the phrase exactly, skipping undrawn elements and routes kept hidden in
 * the document. It does not wait, so every count follows a wait for a text of the same panel.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE, server, shot, useBrowser, WIDE } from './support/browser';
import { signedInPage } from './support/sign-in';
import { openPage, visible, visitRoute } from './support/screen';

const browser = useBrowser();
// shown as a value of its own: the whole text of an element, or an element's own text before its
// other parts (a figure tile's value, its label after it)
const count = (page: Page, text: string) =>
  page.evaluate(
    (t) =>
      Array.from(document.querySelectorAll('[data-route]:not([hidden]) *')).filter(
        (e) => e.getClientRects().length > 0 && Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() === t),
      ).length,
    text,
  );

describe('report panels of the buildings and rooms screens', () => {
  beforeEach(async () => {
    await server.reset();
  });

  // Makes one test per window size. The viewport object itself is compared with WIDE further down,
  // so the constants must be passed on as they are, not copied.
  for (const [name, viewport] of [['phone', PHONE], ['wide', WIDE]] as const) {
    it(`a user without the money permissions sees the hidden-money texts (${name})`, async () => {
      const { context, page } = await signedInPage(browser(), 'housing_supervisor', viewport);
      await visitRoute(page, '/admin-buildings');
      await visible(page, 'الملخص الكهربائي للمباني');
      await visible(page, 'إجمالي المباني');
      // collected and outstanding money, and the collection rate
      expect(await count(page, 'مخفي حسب الصلاحية')).toBeGreaterThanOrEqual(2);
      expect(await count(page, 'مخفية حسب الصلاحية')).toBeGreaterThanOrEqual(1);
      await visible(page, 'جاهزية عدادات الدخل الرئيسية');
      await shot(page, `buildings-panels-hidden-${name}`);

      await page.getByRole('button', { name: 'تطبيق البحث' }).first().waitFor();
      // a table row on a wide window, a card on a phone
      await openPage(page, viewport === WIDE ? page.locator('table tbody tr').first() : page.getByRole('button', { name: /استهلاك الغرف/ }).filter({ visible: true }).first(), '/admin-building-details');
      await visible(page, 'الفواتير والتحصيل');
      // invoiced, collected and outstanding, then the rate
      expect(await count(page, 'مخفي حسب الصلاحية')).toBe(3);
      expect(await count(page, 'مخفية حسب الصلاحية')).toBe(1);
      await visible(page, 'التشغيل الكهربائي للمبنى');
      await visible(page, 'جاهزية البيانات الكهربائية');
      await shot(page, `building-details-hidden-${name}`);

      await visitRoute(page, '/admin-rooms');
      for (const label of ['إجمالي الغرف', 'غرف طلابية', 'غرف إدارية', 'استهلاك الفترة', 'دون عداد', 'دون قراءة', 'فواتير متأخرة', 'تحتاج متابعة']) await visible(page, label);
      // Only the start is fixed; the period that follows depends on the data.
      await visible(page, /^الفترة التشغيلية: /);
      await context.close();
    });
  }

  it('a user with the money permissions sees the figures', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    await visitRoute(page, '/admin-buildings');
    await visible(page, 'الملخص الكهربائي للمباني');
    // The panel has to be there first, as the zero counts below would also pass on a page that has
    // not loaded.
    await visible(page, 'المبلغ المحصل');
    expect(await count(page, 'مخفي حسب الصلاحية')).toBe(0);
    expect(await count(page, 'مخفية حسب الصلاحية')).toBe(0);
    await context.close();
  });
});
