/*
 * Checks the inventory screen apart from its forms: the summary, low stock and movement lists, the
 * audit, the workflow of existing documents, and recovery from a failed load. Each test resets the
 * server, signs in and opens the route, then reads what the tabs show or presses their buttons.
 * The document test works on records known by number and changes their status as it goes, so its
 * steps depend on their order. The failure test arms the server before the visit, so that the
 * first load meets the error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE, WIDE, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { loadsDone, selectTab, steady, visible, visitRoute } from './support/screen';
import { openTabbedRoute } from './support/tabs';

const browser = useBrowser();
const ROUTE = '/admin-electrical-inventory';
/**
 * Names the server endpoint at which the last test aims its forced failure.
 */
const FILE = 'admin_electrical_inventory.php';

describe('inventory centre', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('shows the summary with recent documents, then low stock and movements, on a phone and wide', async () => {
    // The last value is how many of the four tiles must stand on the first row: one on a phone,
    // four when wide. The const assertion keeps each entry a tuple, so viewport, name and number
    // keep their own types.
    for (const [viewport, name, perRow] of [[PHONE, 'phone', 1], [WIDE, 'wide', 4]] as const) {
      const { context, page } = await signedInPage(browser(), 'system_admin', viewport);
      await openTabbedRoute(page, ROUTE);
      // The arrays are compared position by position, so the order of the tabs is checked along
      // with their names.
      expect(await page.getByRole('tab').allInnerTexts()).toEqual(['الملخص', 'المخازن والأصناف', 'المستندات', 'التنبيهات والحركات', 'الجرد', 'التدقيق', 'السياسة']);
      await visible(page, 'ملخص المخزون الكهربائي');
      const tiles = page.getByTestId('stat-tile');
      expect(await tiles.count()).toBe(4);
      await visible(tiles.filter({ hasText: 'المخازن النشطة' }), '4');
      // Cards on one row share their top edge.
      const tops = await steady(tiles.first(), () => tiles.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top))));
      // Tiles with the same rounded top as the first one are counted. Tops of 120, 120, 120, 120
      // give 4, and 120, 220, 320, 420 give 1. Rounding keeps fractions of a pixel from splitting
      // a row.
      expect(tops.filter((t) => t === tops[0]).length).toBe(perRow);
      expect(await page.getByTestId('document-card').filter({ visible: true }).count()).toBe(5);
      await shot(page, `inventory-summary-${name}`);

      await selectTab(page, 'التنبيهات والحركات');
      await visible(page, 'الأصناف تحت الحد الأدنى');
      expect(await page.getByTestId('low-stock-row').count()).toBeGreaterThan(0);
      // More than 150 movements on the server; the first 150 are drawn.
      expect(await page.getByTestId('movement-row').count()).toBe(150);
      await visible(page.getByTestId('movement-row').first(), /وارد|صادر/);
      await shot(page, `inventory-movements-${name}`);
      // Each viewport has its own context and sign-in, so the phone session is ended before the
      // wide one begins.
      await context.close();
    }
  });

  it('runs the audit on demand and keeps its verdict across a refresh; a user without flags sees no audit button', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await openTabbedRoute(page, ROUTE);
    await selectTab(page, 'التدقيق');
    // This invitation is shown before the button is pressed, so opening the tab does not run the
    // audit by itself.
    await visible(page, 'شغّل الفحص للتحقق من بصمات الحركات ومطابقة الأرصدة');
    await page.getByRole('button', { name: 'تشغيل فحص السلسلة والأرصدة' }).click();
    await visible(page, 'السلسلة سليمة');
    await page.getByRole('button', { name: 'تحديث' }).click();
    // The verdict is looked for again only after the reload is over. Read earlier, it could still
    // be the text drawn before the refresh.
    await loadsDone(page);
    await visible(page, 'السلسلة سليمة');
    await shot(page, 'inventory-audit');
    await context.close();

    const viewer = await signedInPage(browser(), 'branch_manager');
    await openTabbedRoute(viewer.page, ROUTE);
    await selectTab(viewer.page, 'التدقيق');
    // The heading is awaited so that the count of 0 below is read from a drawn tab.
    await visible(viewer.page, 'تدقيق سلامة المخزون');
    expect(await viewer.page.getByRole('button', { name: 'تشغيل فحص السلسلة والأرصدة' }).count()).toBe(0);
    await viewer.context.close();
  });

  it('carries documents through approve, post, reject and cancel with reasons, and refuses a post past the balance', async () => {
    const { page } = await signedInPage(browser(), 'system_admin', WIDE);
    await openTabbedRoute(page, ROUTE);
    await selectTab(page, 'المستندات');
    // Looks a card up by document number at each call, so it follows the list as it is redrawn
    // after an action. Hidden cards with the same number are left out.
    const doc = (n: string) => page.getByTestId('document-card').filter({ hasText: n }).filter({ visible: true }).first();
    // Carries one document through one action. Confirm is pressed once with no reason, which must
    // leave the dialog standing, and once with a reason, which must bring the success text. The
    // reload is awaited so that the next call finds the buttons of the new status.
    const step = async (n: string, label: string, done: string) => {
      await doc(n).getByRole('button', { name: label, exact: true }).click();
      const dialog = page.getByRole('dialog');
      // An empty reason is not taken.
      await dialog.getByRole('button', { name: 'تأكيد' }).click();
      await expect.poll(() => dialog.count()).toBe(1);
      await dialog.getByRole('textbox').fill('سبب مكتوب');
      await dialog.getByRole('button', { name: 'تأكيد' }).click();
      await visible(page, done);
      await loadsDone(page);
    };
    await step('SD-2002', 'اعتماد', 'تم اعتماد المستند');
    await visible(doc('SD-2002'), 'معتمد');
    await step('SD-2002', 'ترحيل', 'تم ترحيل المستند');
    await visible(doc('SD-2002'), 'مرحّل');
    // Posted: only the details are left.
    await expect.poll(() => doc('SD-2002').getByRole('button').allInnerTexts()).toEqual(['التفاصيل']);
    // This document is sent before it is rejected, while SD-2002 above could be approved straight
    // away.
    await step('SD-2001', 'إرسال', 'تم إرسال المستند');
    await step('SD-2001', 'رفض', 'تم رفض المستند');
    await visible(doc('SD-2001'), 'مرفوض');
    await step('SD-2003', 'إلغاء', 'تم إلغاء المستند');
    await visible(doc('SD-2003'), 'ملغى');
    // Past the balance: the server's refusal, and the document stays approved.
    await doc('SD-2006').getByRole('button', { name: 'ترحيل', exact: true }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('صرف كبير');
    await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'لا يسمح برصيد سالب في المخزن.');
    await visible(doc('SD-2006'), 'معتمد');
    await shot(page, 'inventory-documents');
  });

  it('turns one failed request of the nine into the error view, and the retry loads everything again', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    // The failure is limited to one request, so the retry is answered normally. It is set after
    // sign-in and before the visit, to be met by the screen's first load.
    await server.fail({ endpoint: `${FILE}?action=stocktakes`, kind: 'status', status: 503, message: 'خدمة الجرد متوقفة مؤقتًا.', times: 1 });
    await visitRoute(page, ROUTE);
    await visible(page, 'خدمة الجرد متوقفة مؤقتًا.');
    // Only the stocktake request failed, yet no tile may be drawn: the screen does not show a
    // partly loaded summary.
    expect(await page.getByTestId('stat-tile').count()).toBe(0);
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await visible(page, 'ملخص المخزون الكهربائي');
    await loadsDone(page);
    expect(await page.getByTestId('stat-tile').count()).toBe(4);
  });
});
