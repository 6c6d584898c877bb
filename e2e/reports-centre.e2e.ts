/*
 * Exercises the electricity reports centre: choosing a period, the summary, closing a cycle,
 * stored snapshots, long lists, output and late answers. Every test starts from a reset server and
 * signs in afresh, then opens the same route, which lands on room accounts. The chosen period is
 * shared between the tabs, and the closing test relies on that. Some tests alter or delay server
 * answers on their way to the page, to reach states the seeded data does not give. Counts of
 * requests received by the server prove that a refused or cancelled action sent nothing.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { organisationToday, PHONE, requestCount, server, shot, useBrowser, WIDE } from './support/browser';
import { signedInPage } from './support/sign-in';
import { openDialog, shown, shownDialog, swipe, visible, visitRoute } from './support/screen';
import { choose } from './support/controls';

const browser = useBrowser();
const ROUTE = '/admin-reports-room-accounts';

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
const approvedPeriod = (page: Page) => page.getByTestId('approved-period').innerText();
/** The left edge of each character of the element's text, in text order, as the page draws it. */
function drawnChars(page: Page, testId: string): Promise<{ ch: string; x: number }[]> {
  return page.getByTestId(testId).evaluate((element) => {
    const out: { ch: string; x: number }[] = [];
    // Visits text nodes alone, in document order, so the characters joined together give the
    // element's text however it is nested.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i += 1) {
        // A range around a single character is the way to get its drawn position, as elements
        // report only their whole box. Right-to-left layout shows in x, while the order of the
        // list stays that of the text.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // Invisible direction marks get an entry as well; the caller has to drop them before
        // counting positions.
        out.push({ ch: text[i]!, x: range.getBoundingClientRect().left });
      }
    }
    return out;
  });
}

/**
 * Counts only POST requests for the action, so loading the page or reading a list does not disturb
 * a check for 0.
 */
const posts = async (action: string) => requestCount(await server.counts(), `admin_reports.php?action=${action}`, 'POST');

describe('reports centre', () => {
  beforeEach(async () => {
    await server.reset();
  });

  for (const [name, viewport] of [['phone', PHONE], ['wide', WIDE]] as const) {
    it(`opens on room accounts with the current cycle, and its period modes (${name})`, async () => {
      const { context, page } = await signedInPage(browser(), 'system_admin', viewport);
      await visitRoute(page, ROUTE);
      await visible(page, 'التقارير الكهربائية الشاملة');
      expect(await page.getByRole('tab', { name: 'التقارير' }).getAttribute('aria-selected')).toBe('true');
      await visible(page, 'فترة حسابات الغرف');
      // the current billing cycle's month, whole
      const current = await approvedPeriod(page);
      // Each date sits between U+2066 and U+2069, which keep it left to right inside Arabic text.
      // The start must be day 01 and the end a possible last day, as in 2026-02-01 to 2026-02-28.
      expect(current).toMatch(/الفترة المعتمدة: \u2066\d{4}-\d{2}-01\u2069 — \u2066\d{4}-\d{2}-(28|29|30|31)\u2069/);
      await page.getByTestId('room-account').first().waitFor();
      await shot(page, `reports-centre-room-accounts-${name}`);

      await choose(page, 'طريقة اختيار الفترة', 'دورة سابقة');
      // The second selector appears once the mode has changed. Reading the period before that
      // could return the current cycle again.
      await page.getByRole('combobox', { name: 'الدورة السابقة' }).waitFor();
      const earlier = await approvedPeriod(page);
      expect(earlier).not.toBe(current);

      await choose(page, 'طريقة اختيار الفترة', 'شهر سابق');
      await page.getByRole('combobox', { name: 'الشهر السابق' }).waitFor();
      // A month always starts on day 01, so the pattern holds whichever month is preselected.
      expect(await approvedPeriod(page)).toMatch(/-01\u2069 — /);

      await choose(page, 'طريقة اختيار الفترة', 'فترة مخصصة');
      // Choosing the custom mode opens the date dialog by itself; no further click is needed.
      const dialog = await shownDialog(page);
      await dialog.getByRole('textbox', { name: 'من تاريخ' }).fill('2026-01-01');
      await dialog.getByRole('textbox', { name: 'إلى تاريخ' }).fill('2026-01-10');
      await dialog.getByRole('button', { name: 'اعتماد الفترة' }).click();
      await expect.poll(() => approvedPeriod(page)).toContain('\u20662026-01-01\u2069 — \u20662026-01-10\u2069');

      // another type and back: the general period returns, then room accounts starts from the cycle again
      await choose(page, 'نوع التقرير الكهربائي', 'ميزان الطاقة والفاقد');
      // Waits until the period panel of room accounts has left the document, so the title below is
      // read after the switch and not during it.
      await page.getByTestId('room-accounts-period').waitFor({ state: 'detached' });
      expect(await page.getByTestId('report-title').innerText()).toBe('ميزان الطاقة والفاقد');
      await choose(page, 'نوع التقرير الكهربائي', 'حسابات الغرف');
      // The last period in use was the custom one from 1 to 10 January. Getting the first value
      // back shows that the choice is not remembered across report types.
      await expect.poll(() => approvedPeriod(page)).toBe(current);
      await context.close();
    });
  }

  it('draws the period chip with both dates year first, the start at the right (wide, one line)', async () => {
    // A wide window keeps the chip on one line; if it wrapped, comparing only horizontal positions
    // would say nothing about order.
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    await visitRoute(page, ROUTE);
    await page.getByTestId('room-account').first().waitFor();
    const dialog = await openDialog(page, page.getByTestId('centre-period'));
    await dialog.getByRole('textbox', { name: 'من تاريخ' }).fill('2026-12-01');
    await dialog.getByRole('textbox', { name: 'إلى تاريخ' }).fill('2026-12-31');
    await dialog.getByRole('button', { name: 'اعتماد الفترة' }).click();
    const chip = page.getByTestId('centre-period');
    // The visible text carries the direction marks, while the label for screen readers below is
    // the same text without them.
    await expect.poll(() => chip.textContent()).toBe('\u20662026-12-01\u2069 إلى \u20662026-12-31\u2069');
    expect(await chip.getAttribute('aria-label')).toBe('2026-12-01 إلى 2026-12-31');

    // Removes the marks U+2066 to U+2069, which would shift the fixed positions used below.
    const chars = (await drawnChars(page, 'centre-period')).filter((c) => c.ch < '\u2066' || c.ch > '\u2069');
    expect(chars.map((c) => c.ch).join('')).toBe('2026-12-01 إلى 2026-12-31');
    const start = chars.slice(0, 10);
    const end = chars.slice(-10);
    // The 25 characters left are a date at 0 to 9, a space, the three letters of "إلى" at 11 to
    // 13, a space, and the second date at 15 to 24.
    const word = chars.slice(11, 14);
    // Each date reads left to right, year first; the start stands right of "إلى", the end left of it.
    for (const date of [start, end]) expect(date.map((c) => c.x)).toEqual([...date.map((c) => c.x)].sort((a, b) => a - b));
    // The leftmost character of the start date must lie right of the rightmost letter of the word,
    // so the whole date is on that side and not just part of it.
    expect(Math.min(...start.map((c) => c.x))).toBeGreaterThan(Math.max(...word.map((c) => c.x)));
    expect(Math.max(...end.map((c) => c.x))).toBeLessThan(Math.min(...word.map((c) => c.x)));
    await shot(page, 'reports-centre-period-chip');
    await context.close();
  });

  it('says so when no earlier cycle or month is there', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    // Registered before the visit, because the options are requested while the page opens. The
    // real answer is fetched and only its list of cycles is cut down.
    await page.route('**/admin_reports.php?action=options*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Keeps cycles that start this month or later. For a day such as 2026-03-17 the first eight
      // characters plus 01 give 2026-03-01, and dates written this way compare correctly as text.
      body.data.billing_cycles = body.data.billing_cycles.filter((c: { period_start: string }) => c.period_start >= organisationToday().slice(0, 8) + '01');
      // Status and headers come from the real answer; only the body is replaced.
      await route.fulfill({ response, json: body });
    });
    await visitRoute(page, ROUTE);
    await visible(page, 'فترة حسابات الغرف');
    await choose(page, 'طريقة اختيار الفترة', 'دورة سابقة');
    await visible(page, 'لا توجد دورات فوترة سابقة متاحة.');
    await choose(page, 'طريقة اختيار الفترة', 'شهر سابق');
    await visible(page, 'لا توجد أشهر سابقة مرتبطة بدورات فوترة.');
    // With nothing to choose from, neither mode takes hold and the selector still stands on the
    // current cycle.
    expect(await page.getByRole('combobox', { name: 'طريقة اختيار الفترة' }).innerText()).toContain('الدورة الحالية');
    await context.close();
  });

  it('summary tab: indicators, comparisons, buildings and follow-up items', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    await visitRoute(page, ROUTE);
    await tab(page, 'الملخص');
    await visible(page, 'المؤشرات التنفيذية للكهرباء');
    // Read once without waiting, so the heading above must have appeared first.
    expect(await page.getByTestId('metric-tile').count()).toBe(10);
    await visible(page, 'المقارنة بالفترة السابقة');
    // the change against the period before, as the server worked it out
    await expect.poll(() => page.getByTestId('comparison').count()).toBe(2);
    // Direction marks are stripped first, as they could stand between the label, the sign and the
    // digits. The change needs one decimal, and the sign may be a hyphen or the true minus U+2212,
    // so both -12.5% and −12.5% pass.
    for (const text of await page.getByTestId('comparison').allInnerTexts()) expect(text.replace(/[\u2066-\u2069\u200e\u200f]/g, '')).toMatch(/التغير: [-\u2212]?\d+\.\d%/);
    await visible(page, 'أداء المباني');
    await visible(page, 'غرف بلا قراءة للفترة');
    await shot(page, 'reports-centre-summary');
    await context.close();
  });

  it('close tab: blocked refused, then a cycle created, submitted, approved, rejected and reopened; a cancelled dialog sends nothing', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    await visitRoute(page, ROUTE);
    await tab(page, 'الإقفال');
    await visible(page, 'الإقفال متوقف');
    await page.getByRole('button', { name: 'إنشاء دورة إقفال وتشغيل اللقطات' }).click();
    await visible(page, 'يجب معالجة موانع الإقفال أولًا قبل إنشاء الدورة.');
    // The refusal must happen in the page: the server has not received a request to create the
    // cycle.
    expect(await posts('operational_close_create')).toBe(0);

    await tab(page, 'التقارير');
    // The close tab works on the period chosen in the reports tab, so the way to a cycle that can
    // be closed leads through here.
    await choose(page, 'طريقة اختيار الفترة', 'دورة سابقة');
    await page.getByRole('combobox', { name: 'الدورة السابقة' }).waitFor();
    await tab(page, 'الإقفال');
    // the earlier cycle is over; what its rooms still owe is a warning that does not stop the close
    await visible(page, 'جاهز مع تنبيهات');
    await visible(page, 'فواتير غير مسددة في الفترة');
    await page.getByRole('button', { name: 'إنشاء دورة إقفال وتشغيل اللقطات' }).click();
    await visible(page, 'تم إنشاء الإقفال وتثبيت جميع لقطات التقارير بنجاح.');
    // Stands for whichever cycle is first at the time of use, not for a fixed element. All the
    // steps below rely on the new cycle staying at the top of the list.
    const card = page.getByTestId('close-cycle').first();
    await expect.poll(() => card.getAttribute('data-status')).toBe('draft');

    // cancelling the optional notes sends nothing
    await card.getByRole('button', { name: 'إرسال' }).click();
    await (await shownDialog(page)).getByRole('button', { name: 'إلغاء' }).click();
    // Checked on both sides: no request has reached the server, and the card has not changed its
    // state either.
    expect(await posts('operational_close_submit')).toBe(0);
    expect(await card.getAttribute('data-status')).toBe('draft');

    await card.getByRole('button', { name: 'إرسال' }).click();
    // The notes are optional here, so saving without typing anything goes through, unlike the
    // reason for a rejection below.
    await (await shownDialog(page)).getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'تم إرسال الإقفال للمراجعة.');
    await expect.poll(() => card.getAttribute('data-status')).toBe('review_pending');

    let dialog = await openDialog(page, card.getByRole('button', { name: 'رفض' }));
    // Spaces alone do not count as a reason. The dialog has to stay open, and the same one is then
    // filled properly.
    await dialog.getByRole('textbox').fill('   ');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('textbox').fill('قراءات ناقصة في المبنى أ');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'تم رفض الإقفال وإعادته للمعالجة.');
    await expect.poll(() => card.getAttribute('data-status')).toBe('rejected');

    // A rejected cycle can be submitted again. The states run draft, review_pending, rejected,
    // review_pending, approved, reopened, each one awaited before the next action so that a click
    // does not meet the buttons of the previous state.
    await card.getByRole('button', { name: 'إرسال' }).click();
    await (await shownDialog(page)).getByRole('button', { name: 'حفظ' }).click();
    await expect.poll(() => card.getAttribute('data-status')).toBe('review_pending');
    await card.getByRole('button', { name: 'اعتماد' }).click();
    await (await shownDialog(page)).getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'تم اعتماد الإقفال التشغيلي.');
    await expect.poll(() => card.getAttribute('data-status')).toBe('approved');

    await card.getByRole('button', { name: 'إعادة فتح' }).click();
    dialog = await shownDialog(page);
    // Reopening an approved cycle is given a reason as well, and the message confirms that it was
    // kept.
    await dialog.getByRole('textbox').fill('تصحيح فاتورة');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'تمت إعادة فتح الإقفال مع حفظ السبب.');
    await expect.poll(() => card.getAttribute('data-status')).toBe('reopened');
    await shot(page, 'reports-centre-close');
    await context.close();
  });

  it('snapshots: saved, and opened as valid, invalid and not verified', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, ROUTE);
    await visible(page, 'لقطات التقارير الموثقة');
    const tiles = page.getByTestId('snapshot-tile');
    // Waits for the whole list, since evaluateAll below takes whatever tiles exist at that moment
    // and does not wait.
    await expect.poll(() => tiles.count()).toBe(3);
    // Compares the order too, so the tiles must come exactly as listed: unverified, invalid,
    // valid.
    expect(await tiles.evaluateAll((all) => all.map((t) => t.getAttribute('data-integrity')))).toEqual(['unverified', 'invalid', 'valid']);
    await page.getByRole('button', { name: 'حفظ لقطة موثقة' }).click();
    await visible(page, 'تم حفظ لقطة التقرير وتثبيت بصمتها بنجاح.');
    await expect.poll(() => tiles.count()).toBe(4);
    // Positions count from 0, so this is the third of the four tiles. It is resolved after the
    // save, when the list has already grown by one.
    const dialog = await openDialog(page, tiles.nth(2));
    await visible(dialog, 'ميزان الطاقة والفاقد');
    await dialog.getByRole('button', { name: 'سجل كهربائي' }).click();
    // The value appears in the dialog once the record has been unfolded by the click above.
    await visible(dialog, 'false');
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    await context.close();
  });

  it('a sideways swipe on a phone moves between the tabs; a scroll does not', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', PHONE);
    await visitRoute(page, ROUTE);
    await page.getByTestId('room-account').first().waitFor();
    // Matches a tab only while it is selected, so it serves both to wait for a change and to check
    // that none took place.
    const selected = (name: string) => page.getByRole('tab', { name, selected: true });
    // right to left: the next tab lies to the left, pulled in by a swipe to the right
    await swipe(page.getByTestId('room-account').first(), 160);
    await selected('الإقفال').waitFor();
    // Moves 20 sideways against 300 along the page, which has to count as scrolling.
    await swipe(page.getByRole('tabpanel'), 20, 300);
    // Purely sideways, but at 30 too short to change the tab, whereas 160 is enough.
    await swipe(page.getByRole('tabpanel'), 30);
    expect(await selected('الإقفال').count()).toBe(1);
    // The opposite direction leads back from the close tab to the reports, and the same swipe once
    // more to the summary. Waiting in between keeps the second swipe from starting on the old
    // panel.
    await swipe(page.getByRole('tabpanel'), -160);
    await selected('التقارير').waitFor();
    await swipe(page.getByRole('tabpanel'), -160);
    await selected('الملخص').waitFor();
    await shot(page, 'reports-centre-swiped-summary-phone');
    await context.close();
  });

  it('a long room accounts list draws a window of its 500 cards and tells how many were cut', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', PHONE);
    await page.route('**/admin_reports.php?action=room_accounts*', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      const row = body.data.report.rows[0];
      // Repeats one real row 520 times under the numbers R1 to R520. The list stops at 500, which
      // leaves the 20 named in the note below.
      body.data.report.rows = Array.from({ length: 520 }, (_, i) => ({ ...row, room_number: `R${i + 1}` }));
      await route.fulfill({ response: answer, json: body });
    });
    await visitRoute(page, ROUTE);
    const cards = page.getByTestId('room-account');
    await cards.first().waitFor();
    // Only the cards near the visible part are in the document, so the count stays small although
    // the list holds 500.
    expect(await cards.count()).toBeLessThan(60);
    await visible(page, 'لم يُعرض 20 سجلًا إضافيًا من هذا القسم؛ اطبع التقرير أو صدّره لرؤية جميع السجلات.');
    // The note stands after the last card, so scrolling to it takes the window to the end of the
    // list.
    await page.getByTestId('section-hidden').scrollIntoViewIfNeeded();
    // The lookahead refuses a further digit. For R1 below this is essential, as the plain text
    // would also match R10 or R499.
    const last = cards.filter({ hasText: /الغرفة R500(?!\d)/ });
    await last.waitFor();
    // The first card must have been removed from the document, not merely scrolled out of sight.
    expect(await cards.filter({ hasText: /الغرفة R1(?!\d)/ }).count()).toBe(0);
    expect(await cards.count()).toBeLessThan(60);
    // a card opened far down grows in place, and the cut note stays below it
    await last.getByRole('button').click();
    await last.getByText('تفاصيل الفواتير').waitFor();
    const [card, note] = await Promise.all([last.boundingBox(), page.getByTestId('section-hidden').boundingBox()]);
    // The opened card's lower edge may touch the note but not pass it: a card at 100 with height
    // 300 ends at 400, and the note must start at 400 or lower down. A height kept from before the
    // opening would make them overlap.
    expect(card!.y + card!.height).toBeLessThanOrEqual(note!.y);
    await shot(page, 'reports-centre-room-accounts-long-phone');
    await context.close();
  });

  it('room accounts printed, saved and exported', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    await visitRoute(page, ROUTE);
    await page.getByTestId('room-account').first().waitFor();
    // Starts listening before the click and is awaited after it, so a fast download is not missed.
    const pdf = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('button', { name: 'حفظ ملف قابل للطباعة' }).click();
    expect((await pdf).suggestedFilename()).toMatch(/\.pdf$/);
    await visible(page, 'تم حفظ تقرير حسابات الغرف بنجاح.');
    const sheet = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('button', { name: 'تصدير جدول البيانات' }).click();
    expect((await sheet).suggestedFilename()).toMatch(/\.xlsx$/);
    await visible(page, 'تم حفظ جدول حسابات الغرف بنجاح.');
    await page.getByRole('button', { name: 'طباعة حسابات الغرف' }).click();
    // The number is the total for the test, not for printing alone: three buttons have been
    // pressed by now, and two such requests are expected. Polling is needed because the click
    // returns before the request is made.
    await expect.poll(async () => requestCount(await server.counts(), 'admin_exports.php?action=report_dataset', 'POST'), { timeout: 30_000 }).toBe(2);
    await context.close();
  });

  it('a slow answer for an earlier type never stands under the newer one', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, ROUTE);
    await page.getByTestId('room-account').first().waitFor();
    // Holds back only the energy balance answer, by 2.5 seconds; other reports pass at normal
    // speed. It is set after the first load, so the opening of the page is not slowed.
    await page.route('**/admin_reports.php?action=energy_balance_comprehensive*', async (route) => {
      await new Promise((r) => setTimeout(r, 2500));
      await route.continue();
    });
    // Listens before the report is chosen. Its request is overtaken by the next choice, and the
    // test must still know when the late answer lands.
    const late = page.waitForResponse((r) => r.url().includes('action=energy_balance_comprehensive'), { timeout: 60_000 });
    await choose(page, 'نوع التقرير الكهربائي', 'ميزان الطاقة والفاقد');
    await choose(page, 'نوع التقرير الكهربائي', 'الفوترة والتحصيل');
    await visible(page, 'الاستهلاك');
    // the slow answer has come and the page has drawn since
    await late;
    // The frame callback runs just before the page is drawn and the timeout inside it after that,
    // so a wrong update caused by the late answer would be on the screen by now.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    expect(await page.getByTestId('report-title').innerText()).toBe('الفوترة والتحصيل');
    expect(await shown(page, 'الطاقة الداخلة').isVisible()).toBe(true);
    await context.close();
  });

  it('the expense reports tile is only for system.*', async () => {
    const admin = await signedInPage(browser(), 'system_admin');
    await visitRoute(admin.page, ROUTE);
    // Proves that the tile exists for the right user; without this the 0 below could come from a
    // changed test id.
    await admin.page.getByTestId('expense-reports-tile').waitFor();
    await admin.context.close();
    const other = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(other.page, ROUTE);
    // Waits for the page content first, because the count below does not wait and would be 0 on an
    // unloaded page.
    await visible(other.page, 'فترة حسابات الغرف');
    expect(await other.page.getByTestId('expense-reports-tile').count()).toBe(0);
    await other.context.close();
  });
});
