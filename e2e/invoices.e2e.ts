/*
 * Drives the room invoice screens in a browser and checks them against figures read from the API
 * in the same test. The tests that issue invoices go through previewBuildingA, which leaves the
 * page on the preview screen and returns the ready and skipped counts that later assertions build
 * on. The server is reset before each test, so a total read at the start is a baseline for that
 * test alone. Where requests are intercepted, the handler is installed before the press that sends
 * them, and it shares arrays or flags with the assertions. The layout helpers measure elements
 * inside the page and hand back plain numbers or booleans.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { API_URL, PHONE, WIDE, describeAtEachClock, newPage, server, shot, useBrowser } from './support/browser';
import { signedInPage, signInAs } from './support/sign-in';
import { apiGet, apiLogin } from './support/api';
import { readRoomsNow } from './support/roads';
import { openDialog, openPage, shown, shownDialog, visible, visitRoute } from './support/screen';
import { button } from './support/controls';

const browser = useBrowser();
/**
 * The API reads, the direct fetch and one route predicate use this constant, but the generate_auto
 * route patterns spell the name out, so a change has to be made in both places.
 */
const F = 'admin_room_invoices.php';

/**
 * Values stay unknown, so each read has to cast or convert, as in Number(summary.ready) or
 * String(cycle.name).
 */
type Row = Record<string, unknown>;

/** Whether a text is cut: some line of it lies outside the box that shows it. */
async function isCut(label: Locator): Promise<boolean> {
  // The callback runs in the page and cannot reach anything declared in this module; only its
  // boolean comes back.
  return label.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // Only the bottom and left edges are compared; right-to-left text that outgrows its box spills
    // to the left, and one pixel there is tolerated for rounding. With a box bottom at 40, a line
    // from 30 to 46 has its middle at 38 and counts as shown, while one from 44 to 60 has it at 52
    // and counts as cut.
    const box = el.getBoundingClientRect();
    // a line box is taller than the line height: its middle tells on which side of the edge it stands
    return Array.from(range.getClientRects()).some((line) => (line.top + line.bottom) / 2 > box.bottom || line.left < box.left - 1);
  });
}
/** The lowest contrast ratio of the icon and the texts of a tile against the tile's own fill. */
async function lowestContrastOnFill(tile: Locator): Promise<number> {
  return tile.evaluate((el) => {
    // Takes the numbers out of a computed colour such as "rgb(255, 0, 0)". A fourth number, the
    // alpha, is dropped, so colours are compared as if they were opaque.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it: 0 for black, 1 for white.
    const luminance = (css: string) => {
      const [r, g, b] = rgb(css).map((v) => {
        const c = v / 255;
        // The sRGB curve is linear near black and a power above that. A channel of 10 gives 0.0392
        // and takes the linear branch; 11 gives 0.0431 and takes the power.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const fill = luminance(getComputedStyle(el).backgroundColor);
    // Only elements without child elements are taken as texts, because a wrapper would report its
    // own colour for words its children draw in another. The icon may be absent, which is why
    // nulls are filtered out below.
    const parts = [el.querySelector('svg'), ...Array.from(el.querySelectorAll('*')).filter((n) => n.childElementCount === 0 && n.textContent?.trim())];
    // The minimum makes one faint part decide for the whole tile. With neither icon nor text the
    // list is empty and Math.min gives Infinity.
    return Math.min(
      ...parts.filter((n): n is Element => n !== null).map((n) => {
        const ink = luminance(getComputedStyle(n).color);
        // The lighter of the two goes on top, so the ratio is never below 1: equal colours give 1,
        // white against black gives 1.05 / 0.05 = 21.
        return (Math.max(ink, fill) + 0.05) / (Math.min(ink, fill) + 0.05);
      }),
    );
  });
}

/** How many lines a text takes. */
function lineCount(label: Locator): Promise<number> {
  return label.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // One drawn line can yield several rectangles, for instance where Arabic and Latin runs meet,
    // so distinct rounded tops are counted instead of rectangles. Tops of 100.2, 100.4 and 124.1
    // become 100 and 124, which makes two lines.
    return new Set(Array.from(range.getClientRects()).map((line) => Math.round(line.top))).size;
  });
}

/** Whether an element lies within the window, not scrolled away. */
function inViewport(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // A partial overlap is enough, and only the vertical axis is looked at. In a window 800 high,
    // a box from 790 to 830 counts and one from 800 to 840 does not.
    return box.bottom > 0 && box.top < window.innerHeight;
  });
}

async function total(status: string, token: string): Promise<number> {
  // The count comes from the pagination block, which covers the whole result, so a page of ten
  // rows is enough to ask for.
  return ((await apiGet(`${F}?action=list&status=${status}&per_page=10`, token)).pagination as Row).total as number;
}

/** Signs in as the electricity manager (who may generate), opens the generation screen and previews building A. */
async function previewBuildingA(page: Page): Promise<{ ready: number; skipped: number; cycle: Row }> {
  // every room read this month, so the building bills in more than one batch
  await readRoomsNow(1, await apiLogin('meter_reader', 'e2e-invoices-reader'));
  // The readings are in before the preview is opened, so the screen and the API preview below both
  // count them.
  await signInAs(page, 'electricity_manager');
  await visitRoute(page, '/admin-invoice-center');
  await openPage(page, button(page, 'إصدار فواتير الطلاب'), '/admin-generate-room-invoices');
  // A click fails when its locator matches more than one element, so the visible filter drops any
  // hidden combobox with the same name.
  await page.getByRole('combobox', { name: 'المبنى' }).filter({ visible: true }).click();
  await page.getByRole('option', { name: 'المبنى أ', exact: true }).click();
  await openPage(page, button(page, 'معاينة القراءات الجاهزة'), '/admin-room-invoice-generation-preview');
  const token = await apiLogin('electricity_manager');
  // The same preview is asked of the API, for the building picked by name above. The expected
  // counts therefore follow the server's data and are not written into the tests.
  const preview = (await apiGet(`${F}?action=preview_auto&building_id=1`, token)).preview as Row;
  const summary = preview.summary as Row;
  return { ready: Number(summary.ready), skipped: Number(summary.skipped), cycle: preview.billing_cycle as Row };
}

describeAtEachClock('room invoices', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('previews one building, issues it in batches, and finds the invoices in the centre, the lifecycle list and the approval queue', async () => {
    const { context, page } = await newPage(browser());
    const token = await apiLogin('electricity_manager');
    // Both totals are read before anything is issued; the tiles are later expected to show them
    // plus the ready count. With 5 pending before and 20 ready, the pending tile has to show 25.
    const pendingBefore = await total('pending_approval', token);
    const allBefore = await total('all', token);

    const { ready, skipped, cycle } = await previewBuildingA(page);
    // A batch holds 15 invoices, so a second request is sent only when more than 15 rooms are
    // ready. The hold on the second batch and the reads of bodies[1] depend on it.
    expect(ready).toBeGreaterThan(15);
    await visible(page, `الجاهزة: ${ready}`);
    // the preview names the cycle it bills
    const cycleLine = async () => (await page.getByTestId('preview-cycle').filter({ visible: true }).innerText()).replace(/[\u2066-\u2069]/g, '');
    // cycleLine strips the invisible direction isolates around the name and the code; toBe
    // compares the whole string and would fail on them.
    await expect.poll(cycleLine).toBe(`دورة الفوترة: ${String(cycle.name)} (${String(cycle.code)})`);
    await visible(page, `غير الجاهزة: ${skipped} — اضغط لعرض الغرف والسبب`);
    await visible(page, 'النطاق: المبنى أ');
    // The unready rooms with their reasons, on the card and in its dialog.
    const reasons = await openDialog(page, page.getByRole('button', { name: 'ملخص المعاينة' }));
    await visible(reasons, 'القراءة الأخيرة مرفوضة لأن العداد متوقف أو تحت الصيانة.');
    await visible(reasons, 'لا توجد قراءة جديدة للعداد في فترة الدورة بعد آخر قراءة مفوترة.');
    await button(reasons, 'إغلاق').click();
    await shot(page, 'invoice-generation-preview');

    // Hold the second batch a moment so the progress line can be seen.
    const bodies: Row[] = [];
    await page.route('**/admin_room_invoices.php?action=generate_auto', async (route) => {
      bodies.push(route.request().postDataJSON() as Row);
      // The body is pushed first, so a length of 2 means this is the second request. The progress
      // line belongs to the gap between the first answer and the second, and the delay widens that
      // gap.
      if (bodies.length === 2) await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await button(page, 'الإصدار النهائي من القراءات').click();
    await visible(page, 'تم إصدار دفعة 15 فاتورة، جارٍ استكمال الدفعة التالية...');
    const result = await shownDialog(page);
    await visible(result, 'نتيجة الإصدار النهائي');
    // The parent is read because the label's own element holds only the caption, not the number
    // beside it.
    await expect.poll(() => result.getByText('الفواتير المنشأة').locator('..').innerText()).toContain(String(ready));
    expect(await result.getByText('الفواتير المتجاوزة').locator('..').innerText()).toContain(String(skipped));
    // The second batch continues the run the first one opened (the seeded months' runs come before it).
    const runId = bodies[1]!.generation_cycle_id;
    expect(typeof runId).toBe('number');
    // The first request carries no run id, and ?? null turns the missing field into a value that
    // can be compared. The list must match exactly, so a third batch would fail here too.
    expect(bodies.map((b) => [b.batch_size, b.generation_cycle_id ?? null])).toEqual([[15, null], [15, runId]]);
    await shot(page, 'invoice-generation-result');
    await button(result, 'إغلاق').click();

    // Back in the centre the counts and the list show the new invoices.
    await button(page, 'رجوع').click();
    // Two presses of the back button undo the two pages previewBuildingA opened after the centre.
    await openPage(page, button(page, 'رجوع'), '/admin-invoice-center');
    const tiles = page.getByRole('group', { name: 'عدد الفواتير حسب الحالة' });
    await expect.poll(() => tiles.getByRole('button', { name: /بانتظار الاعتماد/ }).innerText(), { timeout: 20_000 }).toContain(String(pendingBefore + ready));
    expect(await tiles.getByRole('button', { name: /كل الفواتير/ }).innerText()).toContain(String(allBefore + ready));
    // The tiles and this filter both have a button for the pending status, so each is looked up
    // inside its own named group.
    await page.getByRole('group', { name: 'حالة الفاتورة' }).getByRole('button', { name: 'بانتظار الاعتماد' }).click();
    await visible(page, /INV-\d{4}-\d{2}-\d{4}/);
    await visible(page, `عرض كل ${pendingBefore + ready} فاتورة`);

    // The overdue update reports how many invoices moved and refreshes the counts.
    const overdueBefore = await total('overdue', token);
    await button(page, 'تحديث المتأخرات').click();
    // The pattern accepts any number, even 0; it is the strict comparison of the two API totals
    // below that proves some invoices moved.
    await visible(page, /^تم تحديث \d+ فاتورة متأخرة مع حفظ سجل الانتقال\.$/);
    const overdueAfter = await total('overdue', token);
    expect(overdueAfter).toBeGreaterThan(overdueBefore);
    await expect.poll(() => tiles.getByRole('button', { name: /متأخرة/ }).innerText(), { timeout: 20_000 }).toContain(String(overdueAfter));
    await shot(page, 'invoice-center');

    // The lifecycle list pages through every invoice.
    await openPage(page, button(page, 'العرض المتقدم'), '/admin-invoice-lifecycle');
    await visible(page, 'انتقالات مالية مقيدة وليست حقولًا قابلة للتعديل');
    await visible(page, /^#\d+ • INV-/);
    const firstOnPage1 = await shown(page, /^#\d+ • INV-/).innerText();
    await page.getByRole('button', { name: 'الصفحة التالية' }).filter({ visible: true }).click();
    // Each row starts with its invoice id, so a changed first row shows that the next page has
    // replaced the previous one.
    await expect.poll(() => shown(page, /^#\d+ • INV-/).innerText()).not.toBe(firstOnPage1);
    await shot(page, 'invoice-lifecycle');

    // The approval queue marks the invoices this account created.
    await openPage(page, button(page, 'قائمة اعتماد الفواتير'), '/admin-invoice-approval-queue');
    await visible(page, 'مبدأ المراجعة بأربعة أعين');
    // This note can be expected because previewBuildingA signed the page in as the same account
    // that then issued the invoices.
    await visible(page, 'هذه الفاتورة أنشأها حسابك؛ يجب أن يعتمدها مستخدم آخر.');
    const search = page.getByRole('searchbox').filter({ visible: true }).first();
    await search.fill('INV-');
    await search.press('Enter');
    await visible(page, /المنشئ: .+ • المرسل: /);
    await shot(page, 'invoice-approval-queue');
    await context.close();
  });

  it('shows the partial totals when a later batch is refused, and the next press continues the same cycle', async () => {
    const { context, page } = await newPage(browser());
    const { ready } = await previewBuildingA(page);
    const bodies: Row[] = [];
    await page.route('**/admin_room_invoices.php?action=generate_auto', async (route) => {
      bodies.push(route.request().postDataJSON() as Row);
      // Only the second request is answered here and never reaches the server, so the run stays at
      // the 15 invoices of its first batch. The first and the third go through.
      if (bodies.length !== 2) return route.continue();
      return route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, data: null, message: 'الخادم مشغول بعملية إصدار أخرى، حاول بعد قليل.', error: { code: 'conflict', details: {} }, meta: {} }),
      });
    });
    await button(page, 'الإصدار النهائي من القراءات').click();
    await visible(page, 'الخادم مشغول بعملية إصدار أخرى، حاول بعد قليل.');
    // The refused request already carried the run id learnt from the first answer, which makes it
    // the reference for both the message and the retry.
    const runId = Number(bodies[1]!.generation_cycle_id);
    await visible(page, new RegExp(`تم إنشاء 15 فاتورة في الدفعات السابقة ضمن عملية الإصدار رقم ${runId}`));
    // The button sits below thirty room cards; the message at the top comes into view.
    await expect.poll(() => inViewport(shown(page, 'الخادم مشغول بعملية إصدار أخرى، حاول بعد قليل.'))).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await shot(page, 'invoice-generation-interrupted');

    const result = await openDialog(page, button(page, 'الإصدار النهائي من القراءات'));
    // The result must cover the whole run and not just the batches after the retry: with 20 ready,
    // 15 were issued before the refusal and 5 after it, and the dialog has to show 20.
    await expect.poll(() => result.getByText('الفواتير المنشأة').locator('..').innerText()).toContain(String(ready));
    expect(bodies[2].generation_cycle_id).toBe(runId);
    const token = await apiLogin('electricity_manager');
    const listed = (await apiGet(`${F}?action=list&status=pending_approval&building_id=1&per_page=100`, token)).invoices as Row[];
    // The building may hold pending invoices from other runs, so only those of this run are kept.
    const rooms = listed.filter((i) => i.generation_cycle_id === runId).map((i) => i.room_id);
    expect(rooms.length).toBe(ready);
    // The length shows that every ready room was billed; the set shows that no room was billed
    // twice, so the retry did not repeat the first batch.
    expect(new Set(rooms).size).toBe(ready);
    await context.close();
  });

  it('shows whole texts: the search hint on its field on a wide window, the invoice number of a centre or lifecycle row and the chosen count tile on a phone', async () => {
    const wide = await signedInPage(browser(), 'accountant', WIDE);
    for (const [route, hint] of [
      ['/admin-invoice-lifecycle', 'الرقم التسلسلي أو المرجعي أو الغرفة أو الدورة'],
      ['/admin-invoice-approval-queue', 'بحث في رقم الفاتورة أو المنشئ أو الغرفة'],
    ] as const) {
      await visitRoute(wide.page, route);
      // the hint is the label on the field itself, drawn whole
      await wide.page.getByRole('searchbox', { name: hint }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 20_000 });
      expect(await isCut(shown(wide.page, hint)), route).toBe(false);
    }
    await wide.context.close();

    const { context, page } = await signedInPage(browser(), 'accountant');
    await visitRoute(page, '/admin-invoice-center');
    const numbers = page.getByText(/^INV-\d{4}-\d{2}-\d{4}$/).filter({ visible: true });
    await numbers.first().waitFor({ state: 'visible', timeout: 20_000 });
    // all() does not wait for elements, and a loop over an empty list would check nothing, hence
    // the wait for the first number above.
    for (const number of await numbers.all()) expect(await isCut(number), await number.innerText()).toBe(false);
    // The chosen tile is drawn on the primary tint: its icon, count and label stay readable there.
    const tiles = page.getByRole('group', { name: 'عدد الفواتير حسب الحالة' });
    for (const name of ['كل الفواتير', 'متأخرة']) {
      const tile = tiles.getByRole('button', { name: new RegExp(name) });
      await tile.click();
      // The tint belongs to the chosen state, so the colours are measured only once the tile
      // reports itself pressed.
      await expect.poll(() => tile.getAttribute('aria-pressed')).toBe('true');
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(await lowestContrastOnFill(tile), name).toBeGreaterThanOrEqual(4.5);
    }

    // A lifecycle row keeps "#id • number" on one line; its status pill goes under it when both do not fit.
    await visitRoute(page, '/admin-invoice-lifecycle');
    const titles = page.getByText(/^#\d+ • INV-\d{4}-\d{2}-\d{4}$/).filter({ visible: true });
    await titles.first().waitFor({ state: 'visible', timeout: 20_000 });
    for (const title of await titles.all()) expect(await lineCount(title), await title.innerText()).toBe(1);
    await context.close();
  });

  it.each([
    ['phone', PHONE],
    ['wide', WIDE],
  ] as const)('searches the centre only when asked: Enter, "بحث" and "مسح البحث" (%s)', async (label, viewport) => {
    const { context, page } = await signedInPage(browser(), 'accountant', viewport);
    // Holds the search text of each list request in order, with an empty string where none was
    // sent, so its length is also the number of requests.
    const lists: string[] = [];
    let answered = 0;
    // The page size is part of the test so that list requests of another size are not counted.
    // Both listeners are attached before the visit, otherwise the first load would be missed.
    const isList = (r: { url(): string }) => {
      const url = new URL(r.url());
      return url.pathname.endsWith('/admin_room_invoices.php') && url.searchParams.get('action') === 'list' && url.searchParams.get('per_page') === '25';
    };
    page.on('request', (r) => {
      if (isList(r)) lists.push(new URL(r.url()).searchParams.get('search') ?? '');
    });
    page.on('requestfinished', (r) => {
      if (isList(r)) answered += 1;
    });
    await visitRoute(page, '/admin-invoice-center');
    const field = page.getByRole('searchbox', { name: 'بحث في الفواتير' });
    await field.waitFor({ timeout: 20_000 });
    expect(await field.getAttribute('placeholder')).toBe('رقم الفاتورة، الغرفة، المبنى أو الدورة');
    await expect.poll(() => lists.length).toBe(1);
    expect(await page.getByRole('button', { name: 'مسح البحث' }).count()).toBe(0);
    await field.pressSequentially('INV-2026', { delay: 40 });
    // That nothing is sent cannot be polled for, so a fixed pause gives a delayed
    // search-as-you-type request time to show up in the list.
    await page.waitForTimeout(1200);
    expect(lists).toEqual(['']);
    await field.press('Enter');
    await expect.poll(() => lists.at(-1)).toBe('INV-2026');
    // asked again once that search has been answered: one still on its way is shared, not sent twice
    await expect.poll(() => answered).toBe(2);
    await visible(page, /INV-/);
    // a press that a busy machine loses mid-draw is pressed again, as a user would; every press asks anew
    await expect
      .poll(
        async () => {
          // The press is repeated only while the count is still 2, so a press whose request was
          // seen is not followed by another that would carry the count past 3.
          if (lists.length === 2) await page.getByRole('button', { name: 'بحث', exact: true }).click();
          return lists.length;
        },
        { interval: 3000 },
      )
      .toBe(3);
    await page.getByRole('button', { name: 'مسح البحث' }).click();
    await expect.poll(() => lists.at(-1)).toBe('');
    expect(await field.inputValue()).toBe('');
    await visible(page, /INV-/);
    await shot(page, `invoice-centre-search-${label}`);
    await context.close();
  });

  it('stands its loading card in place of the rows on every load: the refresh, a filter and a search', async () => {
    const { context, page } = await signedInPage(browser(), 'accountant', WIDE);
    // Requests kept open by the handler below, oldest first. Only continue is needed of them, so
    // the type asks for no more.
    const held: { continue: () => Promise<void> }[] = [];
    let holding = false;
    await page.route(
      (url) => url.pathname.endsWith(`/${F}`) && url.searchParams.get('action') === 'list' && url.searchParams.get('per_page') === '25',
      async (route) => {
        // A request that is neither continued nor answered stays pending, which keeps the page in
        // its loading state for as long as the checks need.
        if (holding) held.push(route);
        else await route.continue();
      },
    );
    await visitRoute(page, '/admin-invoice-center');
    const rows = page.getByText(/^INV-\d{4}-\d{2}-\d{4}$/).filter({ visible: true });
    await rows.first().waitFor({ state: 'visible', timeout: 20_000 });
    const card = page.getByRole('status').filter({ hasText: 'جاري تحميل الفواتير...' });
    // The loads run in this order on one page, so the search is made with the filter of the step
    // before still chosen.
    const loads: [string, () => Promise<void>][] = [
      ['refresh', () => button(page, 'تحديث').click()],
      ['filter', () => page.getByRole('group', { name: 'عدد الفواتير حسب الحالة' }).getByRole('button', { name: /صادرة/ }).click()],
      [
        'search',
        async () => {
          const field = page.getByRole('searchbox', { name: 'بحث في الفواتير' });
          await field.fill('INV');
          await field.press('Enter');
        },
      ],
    ];
    for (const [name, load] of loads) {
      holding = true;
      await load();
      await expect.poll(() => held.length, { message: name }).toBe(1);
      await card.waitFor({ state: 'visible', timeout: 5_000 });
      expect(await card.locator('[role=progressbar], svg').count(), name).toBeGreaterThan(0);
      // The rows must be gone while the card stands, not left beneath it.
      expect(await rows.count(), name).toBe(0);
      if (name === 'refresh') await shot(page, 'invoice-centre-reload-wide');
      holding = false;
      // Holding is already off, so any further request passes. Taking the route out of the queue
      // leaves it empty, and the next round's length of 1 then counts its own request.
      await held.shift()!.continue();
      await card.waitFor({ state: 'hidden', timeout: 20_000 });
    }
    await visible(page, /INV-/);
    await context.close();
  });

  it('offers no generation to a role without the permission, and the server refuses a forced one', async () => {
    const { context, page } = await signedInPage(browser(), 'admin');
    await visitRoute(page, '/admin-invoice-center');
    // The two texts show that the screen has been drawn; without them the zero counts below would
    // also hold on a page still empty.
    await visible(page, 'كل عمليات الفواتير');
    await visible(page, 'جميع الحالات');
    expect(await page.getByText('إصدار فواتير الطلاب').filter({ visible: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'تحديث المتأخرات' }).filter({ visible: true }).count()).toBe(0);
    const token = await apiLogin('admin');
    // Sent straight to the API with the role's own token, so the 403 comes from the server's
    // permission check and not from the hidden button.
    const res = await fetch(`${API_URL}/${F}?action=generate_auto`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ building_id: 1, room_id: null, batch_size: 15 }),
    });
    expect(res.status).toBe(403);
    await shot(page, 'invoice-center-viewer');
    await context.close();
  });
});
