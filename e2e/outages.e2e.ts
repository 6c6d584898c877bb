/*
 * Drives the electrical outages screen in a real browser against a test server, from the signed-in
 * page down to the JSON each form posts. Every test signs in on its own page, opens the centre,
 * acts through dialogs and then checks both the posted body and the card as it reads after
 * reloading. Server records are reset before each test, because the tests create and move records
 * and compare fixed ids and counts. Waits come in a set order: success text, end of loading, then
 * the new status.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE, WIDE, organisationToday, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { loadsDone, openDialog, pastDoubleTap, selectTab, shownDialog, steady, textField, visible, visitRoute } from './support/screen';
import { card } from './support/controls';
import { postedBodies } from './support/requests';

/**
 * This is a getter, called inside each test when a page is needed, and not a browser held from
 * load time.
 */
const browser = useBrowser();
const ROUTE = '/admin-electrical-outages';
/**
 * Used both to pick out the posted bodies and to name the endpoint that is made to fail, so the
 * two must stay the same backend file.
 */
const FILE = 'admin_electrical_outages.php';
async function openCentre(page: Page, name = 'outages'): Promise<void> {
  await visitRoute(page, ROUTE);
  // The tab row is the sign that the screen has drawn. If none appears within 20 seconds, a
  // screenshot is saved under the given name and the same error is thrown again, so the test still
  // fails with its real cause.
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 }).catch(async (error: unknown) => {
    await shot(page, `${name}-failed`);
    throw error;
  });
  // Tabs can be present while data is still arriving. Callers read counts and texts straight after
  // this returns, and those reads don't wait by themselves.
  await loadsDone(page);
}

/** Presses a workflow button of a card, gives the reason and waits for the success text. */
async function step(page: Page, row: Locator, button: string, reason: string, fieldLabel = 'سبب الإجراء'): Promise<Locator> {
  // Without `exact`, a role name matches any button whose name merely contains the text, and two
  // matches would make the click fail.
  const dialog = await openDialog(page, row.getByRole('button', { name: button, exact: true }));
  await textField(dialog, fieldLabel).fill(reason);
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  // Waiting until the dialog has left the page means it was accepted, and keeps the caller's next
  // dialog lookup from meeting this one. A step that is refused and stays open therefore fails
  // here.
  await dialog.waitFor({ state: 'detached' });
  return dialog;
}

describe('outages centre', () => {
  beforeEach(async () => {
    // Later checks rely on known starting data, such as one active outage and a new switching
    // order that gets id 7. Records left by an earlier test would shift them.
    await server.reset();
  });

  it('shows the centre figures, the running outage and the loads at risk on a phone and wide', async () => {
    // Each width gets its own context and sign-in, closed at the end of the pass, so no layout or
    // session state carries over from phone to wide.
    for (const viewport of [PHONE, WIDE]) {
      const { context, page } = await signedInPage(browser(), 'system_admin', viewport);
      await openCentre(page);
      expect(await page.getByRole('tab').allInnerTexts()).toEqual(['الملخص', 'الانقطاعات', 'أوامر التشغيل', 'الأحمال الحرجة', 'تخفيف الأحمال', 'الإشعارات', 'التقارير والتدقيق']);
      await visible(page, 'مركز إدارة الانقطاعات الكهربائية');
      const tiles = page.getByTestId('stat-tile');
      expect(await tiles.count()).toBe(8);
      // The tile is found by its label first and the figure is looked for inside it. A bare "1"
      // searched across the page could match almost anything.
      await visible(tiles.filter({ hasText: 'الانقطاعات النشطة' }), '1');
      await visible(tiles.filter({ hasText: 'متوسط مدة الانقطاع' }), '67.50 دقيقة');
      await visible(tiles.filter({ hasText: 'قدرة الأحمال الحرجة' }), '22.70 كيلوواط');
      await visible(card(page, 'outage-card', 'عطل في كابل التغذية'), 'جارٍ');
      // A backup given as true and none: the same reading as everywhere else.
      await visible(card(page, 'at-risk-row', 'مضخة المياه'), 'احتياطي متوفر');
      await visible(card(page, 'at-risk-row', 'نظام إنذار الحريق'), 'بلا احتياطي');
      // Counts columns by collecting the distinct left edges of the tiles. Eight tiles in two
      // columns give only two different values, so the set has size 2; rounding keeps sub-pixel
      // differences from counting as extra columns.
      const columns = await steady(tiles.first(), () => tiles.evaluateAll((els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().left))).size));
      // at 1280 the block beside the side panel is under 1000 px: two columns
      expect(columns).toBe(viewport === PHONE ? 1 : 2);
      await shot(page, `outages-centre-${viewport.width}`);
      await context.close();
    }
  });

  it('points each scroll arrow of the tab row to its own end, and scrolls the row that way', async () => {
    // the phone's row and the wide window's, beside the side panel: both longer than the window
    for (const viewport of [PHONE, WIDE]) {
      const { context, page } = await signedInPage(browser(), 'system_admin', viewport);
      await openCentre(page);
      // Limited to the route that isn't hidden, so a tab row belonging to another route kept in
      // the page can't add arrows to the result.
      const arrows = page.locator('[data-route]:not([hidden]) .MuiTabs-root .MuiTabScrollButton-root');
      // what each arrow shows: its side of the row and the way its drawn chevron points (a mirrored icon counts)
      const drawn = () =>
        arrows.evaluateAll((els) =>
          els
            .filter((el) => getComputedStyle(el).opacity !== '0')
            .map((el) => {
              // Only arrows with non-zero opacity get this far. The tabs component keeps a
              // disabled scroll button in place and makes it transparent, so testing for presence
              // alone would count arrows nobody can see.
              const box = el.getBoundingClientRect();
              const row = el.parentElement!.getBoundingClientRect();
              // a chevron's tip is the filled end of its middle line
              const path = el.querySelector('svg path') as SVGPathElement;
              // The point is in the path's own coordinates, near the left of the icon's middle
              // line. A left chevron has its tip there and is filled; a right chevron is open
              // there. CSS transforms don't affect this test, so mirroring is read separately
              // below.
              const tipLeft = path.isPointInFill(new DOMPoint(9, 12));
              const transform = getComputedStyle(el.querySelector('svg')!).transform;
              // The `a` entry of the matrix is the horizontal scale, so a negative value means the
              // icon is flipped left to right.
              const mirrored = transform !== 'none' && new DOMMatrix(transform).a < 0;
              // The side is the nearer end of the row: a gap of 0 on the left against 300 on the
              // right gives left. The direction flips once if mirrored: a left tip that is
              // mirrored points right, and a right tip that is mirrored points left.
              return { side: box.left - row.left < row.right - box.right ? 'left' : 'right', points: tipLeft !== mirrored ? 'left' : 'right' };
            }),
        );
      // the row starts at its first tab, on the right: only the arrow at the left end shows, pointing left
      await expect.poll(drawn).toEqual([{ side: 'left', points: 'left' }]);
      const scroller = page.locator('[data-route]:not([hidden]) .MuiTabs-scroller');
      // In a right-to-left row `scrollLeft` starts at 0 and goes negative towards the left. Moving
      // on from the first tab therefore makes it smaller, for example from 0 to -200, which is why
      // the check below is "less than".
      const before = await scroller.evaluate((el) => el.scrollLeft);
      await arrows.last().click();
      await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeLessThan(before);
      // Asks only that the right arrow is now among those shown, since the left one may remain if
      // the row has further to go.
      await expect.poll(drawn).toContainEqual({ side: 'right', points: 'right' });
      await context.close();
    }
  });

  it('records an outage with the date and time pickers and carries it from draft to closed; another is rejected and one cancelled', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    // Listening starts before any form is used, so no post can be missed. Bodies are later looked
    // up by their action name.
    const sent = postedBodies(page, FILE);
    await openCentre(page);
    await selectTab(page, 'الانقطاعات');
    const form = await openDialog(page, page.getByRole('button', { name: 'إنشاء انقطاع' }));
    // The repeated building and the one without an id are not offered.
    await form.getByRole('combobox', { name: 'المبنى المتأثر' }).click();
    const offered = await page.getByRole('option').allInnerTexts();
    expect(offered.some((t) => t.includes('مكرر') || t.includes('بلا معرّف'))).toBe(false);
    // Index 1 is the second building offered. The saved body below ties it to id 2, so a change in
    // the list's order or filtering shows up there.
    await page.getByRole('option').nth(1).click();
    await textField(form, 'العنوان').fill('استبدال محول المبنى');
    const calendar = await openDialog(page, textField(form, 'بداية الانقطاع'));
    await pastDoubleTap(page);
    // today: the end the form puts an hour after now stays after the start
    const today = organisationToday();
    // The day is cut from the end of the date and turned into a number to drop a leading zero:
    // "07" becomes 7. The anchors make the cell text match as a whole, so 7 doesn't also find 17
    // or 27.
    await calendar.locator('button[role="gridcell"]').filter({ hasText: new RegExp(`^${Number(today.slice(8))}$`) }).first().click();
    const clock = await openDialog(page, calendar.getByRole('button', { name: 'موافق' }));
    await visible(clock, 'اختر الوقت');
    await clock.getByRole('button', { name: 'موافق' }).click();
    // The field fills in only after the clock is accepted, hence the poll. The value must be
    // today's date with hours and minutes and zero seconds, and the same string is then expected
    // in the post.
    await expect.poll(() => textField(form, 'بداية الانقطاع').inputValue()).toMatch(new RegExp(`^${today} \\d{2}:\\d{2}:00$`));
    const start = await textField(form, 'بداية الانقطاع').inputValue();
    await form.getByRole('button', { name: 'حفظ المسودة' }).click();
    await visible(page, 'تم حفظ مسودة الانقطاع');
    const saved = sent.of('save_outage')!;
    expect(saved).toMatchObject({ title: 'استبدال محول المبنى', outage_type: 'scheduled', priority: 'normal', cause_code: 'planned_maintenance', planned_start_at: start });
    // `toEqual` on the targets is strict: choosing a building must give exactly one target, whose
    // own id and building id are both 2, first in the restoration order.
    expect(saved.targets).toEqual([{ target_type: 'building', target_id: 2, building_id: 2, restoration_sequence: 1 }]);

    const row = () => card(page, 'outage-card', 'استبدال محول المبنى');
    await visible(row(), 'مسودة');
    // The order of the rows matters, as each button acts on the status left by the row before. The
    // middle column is the label of the text field, which differs for approving and starting.
    const road: [button: string, label: string, status: string][] = [
      ['إرسال', 'سبب الإجراء', 'بانتظار الاعتماد'],
      ['اعتماد', 'ملاحظات الإجراء', 'معتمد'],
      ['بدء الانقطاع', 'ملاحظات الإجراء', 'جارٍ'],
      ['إعادة التوصيل', 'سبب الإجراء', 'أعيدت الكهرباء'],
      ['إغلاق', 'سبب الإجراء', 'مغلق'],
    ];
    for (const [button, label, status] of road) {
      await step(page, row(), button, `خطوة ${button}`, label);
      // All five steps show this same text, so it can't tell which one went through. The status on
      // the card, read once loading is over, is what proves the step.
      await visible(page, 'تم تنفيذ الإجراء بنجاح');
      await loadsDone(page);
      await visible(row(), status);
    }
    // A closed outage offers only its details.
    await expect.poll(() => row().getByRole('button').allInnerTexts()).toEqual(['التفاصيل']);

    // Rejection and cancellation are endings the closed outage can't reach any more, so two other
    // existing records are used for them.
    await step(page, card(page, 'outage-card', 'تحديث عدادات الدور الثاني'), 'رفض', 'العدادات غير متوفرة');
    await loadsDone(page);
    await visible(card(page, 'outage-card', 'تحديث عدادات الدور الثاني'), 'مرفوض');
    await step(page, card(page, 'outage-card', 'صيانة لوحة التوزيع الرئيسية'), 'إلغاء', 'أجلت الصيانة');
    await loadsDone(page);
    await visible(card(page, 'outage-card', 'صيانة لوحة التوزيع الرئيسية'), 'ملغى');
    // Flags sent as "1" give no workflow button.
    await expect.poll(() => card(page, 'outage-card', 'مسودة بسجل معدل').getByRole('button').allInnerTexts()).toEqual(['التفاصيل']);
    await shot(page, 'outages-register');
  });

  it('shows an outage with its targets and integrity, and publishes a notice that a refusal keeps open', async () => {
    const { page } = await signedInPage(browser(), 'system_admin', WIDE);
    await openCentre(page);
    await selectTab(page, 'الانقطاعات');
    let dialog = await openDialog(page, card(page, 'outage-card', 'مسودة بسجل معدل').getByRole('button', { name: 'التفاصيل' }));
    await visible(dialog, 'النطاقات المتأثرة');
    await visible(dialog, 'سلامة السجل: يحتاج مراجعة');
    await visible(dialog, 'الوصف: -');
    // Critical targets flagged 1 and "1" both carry the warning icon.
    expect(await dialog.getByLabel('حمل حرج').count()).toBe(1);
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    // The first details dialog must be gone before the next opens, so that the counts below are
    // read from the second outage.
    await dialog.waitFor({ state: 'detached' });
    await card(page, 'outage-card', 'عطل في كابل التغذية').getByRole('button', { name: 'التفاصيل' }).click();
    dialog = await shownDialog(page);
    await visible(dialog, 'سلامة السجل: سليم');
    // Five affected targets in all, of which the next check expects two to be marked as critical.
    expect(await dialog.getByTestId('outage-target').count()).toBe(5);
    expect(await dialog.getByLabel('حمل حرج').count()).toBe(2);
    await shot(page, 'outages-details');
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    await dialog.waitFor({ state: 'detached' });

    const notice = await openDialog(page, card(page, 'outage-card', 'عطل في كابل التغذية').getByRole('button', { name: 'إشعار' }));
    await textField(notice, 'العنوان').fill('عودة تدريجية للكهرباء');
    // Publishing with a title but no body text must be refused. The title is then read back from
    // the same open dialog, and only the missing text is added before the second try.
    await notice.getByRole('button', { name: 'نشر' }).click();
    await visible(page, 'اكتب عنوان الإشعار ونصه.');
    expect(await textField(notice, 'العنوان').inputValue()).toBe('عودة تدريجية للكهرباء');
    await textField(notice, 'نص الإشعار').fill('تعود الكهرباء خلال ساعة.');
    await notice.getByRole('button', { name: 'نشر' }).click();
    await visible(page, 'تم نشر إشعار الانقطاع');
    await notice.waitFor({ state: 'detached' });
    await loadsDone(page);
    await selectTab(page, 'الإشعارات');
    // The test never picks either value, so this pins down what a notice carries when just its
    // title and text are filled in.
    await visible(card(page, 'notice-row', 'عودة تدريجية للكهرباء'), 'planned • affected_users');
  });

  it('creates a switching order for a meter of the building, assigns a chosen technician, completes it with the safety tick and fails another', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    const sent = postedBodies(page, FILE);
    await openCentre(page);
    await selectTab(page, 'الانقطاعات');
    const form = await openDialog(page, card(page, 'outage-card', 'فحص المحول الاحتياطي').getByRole('button', { name: 'أمر تشغيل' }));
    await form.getByRole('combobox', { name: 'العداد' }).click();
    // The meters offered follow the chosen building: the form opens with those of the first, and
    // changing the building below must replace the whole list.
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['OM-A-01', 'OM-A-02']);
    // Closes the open list without choosing. While it is open it covers the dialog, and its
    // options would mix with those of the next list, since options are looked up across the page.
    await page.keyboard.press('Escape');
    await form.getByRole('combobox', { name: 'المبنى' }).click();
    await page.getByRole('option').nth(1).click();
    await form.getByRole('combobox', { name: 'العداد' }).click();
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['OM-B-01', 'OM-B-02']);
    await page.getByRole('option', { name: 'OM-B-02' }).click();
    await textField(form, 'وصف نقطة التشغيل').fill('قاطع المضخات');
    await form.getByRole('button', { name: 'إنشاء' }).click();
    await visible(page, 'تم إنشاء أمر التشغيل');
    // Compared in full, so an unexpected extra field fails too. The second building and OM-B-02
    // must arrive as ids 2 and 202, not as their labels.
    expect(sent.of('save_switching_order')).toEqual({ outage_id: 3, action_code: 'disconnect', target_type: 'meter', building_id: 2, meter_id: 202, target_label_snapshot: 'قاطع المضخات', sequence_no: 1 });
    await loadsDone(page);

    await selectTab(page, 'أوامر التشغيل');
    const order = () => card(page, 'switching-order-card', 'قاطع المضخات');
    await visible(order(), 'غير مسند');
    // Assigning doesn't go through `step`, because a technician has to be chosen as well as a
    // reason given.
    let dialog = await openDialog(page, order().getByRole('button', { name: 'إسناد', exact: true }));
    await dialog.getByRole('combobox', { name: 'الفني' }).click();
    await page.getByRole('option').nth(1).click();
    await textField(dialog, 'سبب الإجراء').fill('أقرب فني للمبنى');
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم تحديث أمر التشغيل');
    // The two sevens are unrelated: `id` is the new order, `assigned_to` is the second technician
    // in the list.
    expect(sent.of('assign_switching_order')).toEqual({ id: 7, reason: 'أقرب فني للمبنى', assigned_to: 7 });
    await loadsDone(page);
    await visible(order(), 'ياسر قاسم الذبحاني');
    await step(page, order(), 'بدء التنفيذ', 'بدء العمل');
    await loadsDone(page);
    await order().getByRole('button', { name: 'إكمال', exact: true }).click();
    dialog = await shownDialog(page);
    await textField(dialog, 'سبب الإجراء').fill('تم الفصل بأمان');
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await visible(dialog, 'أكّد إجراءات السلامة أولًا.');
    // The lookup gives undefined when nothing was posted for that action. This shows the missing
    // safety tick is caught in the page, before a request is made.
    expect(sent.of('complete_switching_order')).toBeUndefined();
    await dialog.getByRole('checkbox').check();
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم تحديث أمر التشغيل');
    // The reason was typed once, before the refusal, so finding it here also shows that the
    // refused attempt didn't clear the field.
    expect(sent.of('complete_switching_order')).toEqual({ id: 7, reason: 'تم الفصل بأمان', safety_confirmation: true });
    await loadsDone(page);
    await visible(order(), 'مكتمل');
    expect(await order().getByRole('button').count()).toBe(0);

    // Failing needs another order, as the completed one no longer has buttons.
    await step(page, card(page, 'switching-order-card', 'SW-0003'), 'تعذر التنفيذ', 'المحول لا يستجيب');
    await loadsDone(page);
    await visible(card(page, 'switching-order-card', 'SW-0003'), 'تعذر التنفيذ');
    await shot(page, 'outages-orders');
  });

  it('creates a plan and moves it to active and back, and adds a critical load with typed Arabic digits', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    const sent = postedBodies(page, FILE);
    await openCentre(page);
    await selectTab(page, 'تخفيف الأحمال');
    const form = await openDialog(page, page.getByRole('button', { name: 'إنشاء خطة' }));
    await textField(form, 'رمز الخطة').fill('LS-NEW');
    await textField(form, 'اسم الخطة').fill('خطة الذروة الجديدة');
    await form.getByRole('combobox', { name: 'المبنى' }).click();
    await page.getByRole('option').nth(2).click();
    await form.getByRole('combobox', { name: 'العداد في الخطوة الأولى' }).click();
    // Waits until the list has narrowed to the one meter of the third building. Taking the first
    // option earlier could pick a meter of another building, and the post must carry 301.
    await expect.poll(() => page.getByRole('option').count()).toBe(1);
    await page.getByRole('option').first().click();
    await form.getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'تم حفظ خطة تخفيف الأحمال');
    // Only the named fields are compared, but the `steps` array must still have exactly one entry.
    expect(sent.of('save_load_shedding_plan')).toMatchObject({ building_id: 3, plan_code: 'LS-NEW', trigger_type: 'manual', steps: [{ meter_id: 301, skip_when_critical: true }] });
    await loadsDone(page);
    const plan = () => card(page, 'plan-card', 'LS-NEW');
    // Activation appears twice on purpose: the plan goes active, is stopped, and must be able to
    // become active again. Each pass relies on the status the previous one left.
    for (const [button, status] of [['إرسال', 'بانتظار الاعتماد'], ['اعتماد', 'معتمدة'], ['تفعيل', 'مفعلة'], ['إيقاف', 'موقوفة'], ['تفعيل', 'مفعلة']] as const) {
      await step(page, plan(), button, `خطوة ${button}`);
      await visible(page, 'تم تحديث خطة تخفيف الأحمال');
      await loadsDone(page);
      await visible(plan(), status);
    }

    await selectTab(page, 'الأحمال الحرجة');
    await visible(card(page, 'critical-load-card', 'المصعد'), 'احتياطي: مزود طاقة احتياطي');
    await visible(card(page, 'critical-load-card', 'العيادة'), 'بلا احتياطي');
    const load = await openDialog(page, page.getByRole('button', { name: 'إضافة حمل حرج' }));
    // The input mode asks a phone for a number keypad with a decimal sign while the field goes on
    // accepting Arabic digits, as typed below.
    expect(await textField(load, 'القدرة التقديرية (كيلوواط)').getAttribute('inputmode')).toBe('decimal');
    await textField(load, 'الرمز').fill('CL-PUMP');
    await textField(load, 'الاسم العربي').fill('مضخة الحريق');
    // Arabic digits with the Arabic decimal mark; the posted body must hold the plain number 7.5.
    await textField(load, 'القدرة التقديرية (كيلوواط)').fill('٧٫٥');
    // Power may have a fraction but minutes may not: 90.5 must bring the message below and post
    // nothing.
    await textField(load, 'أقصى مدة انقطاع بالدقائق').fill('90.5');
    await load.getByRole('button', { name: 'حفظ' }).click();
    await visible(load, 'أدخل عدد دقائق صحيحًا بلا كسور.');
    expect(sent.of('save_critical_load')).toBeUndefined();
    await textField(load, 'أقصى مدة انقطاع بالدقائق').fill('٤٥');
    await load.getByLabel('يتوفر مصدر احتياطي').check();
    await load.getByRole('button', { name: 'حفظ' }).click();
    // A refused code keeps the dialog and what was typed.
    await visible(page, 'رمز الحمل مستخدم من قبل.');
    expect(await textField(load, 'الاسم العربي').inputValue()).toBe('مضخة الحريق');
    await textField(load, 'الرمز').fill('CL-FIRE-PUMP');
    await load.getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'تم حفظ الحمل الحرج');
    // Two saves were sent, the first refused for its code, so this needs the later body. Both
    // typed numbers arrive converted, ٧٫٥ as 7.5 and ٤٥ as 45. The test sets neither the backup
    // type nor the priority, so those are the values the form supplies.
    expect(sent.of('save_critical_load')).toMatchObject({ code: 'CL-FIRE-PUMP', estimated_kw: 7.5, maximum_outage_minutes: 45, backup_available: true, backup_type: 'alternate_feeder', priority_level: 3 });
    await loadsDone(page);
    // The card shows power with two decimals, so 7.5 reads as 7.50, while minutes stay whole.
    await visible(card(page, 'critical-load-card', 'مضخة الحريق'), '7.50 كيلوواط • الحد 45 دقيقة');
    await shot(page, 'outages-critical-loads');
  });

  it('shows the reports and the audit verdict, and hides create buttons and workflow steps from a user without the flags', async () => {
    let { context, page } = await signedInPage(browser(), 'system_admin');
    await openCentre(page);
    await selectTab(page, 'التقارير والتدقيق');
    await visible(page, 'الانقطاع حسب المبنى');
    expect(await page.getByTestId('report-building-row').count()).toBe(3);
    await visible(page.getByTestId('stat-tile').filter({ hasText: 'غير المجدولة' }), '3');
    await page.getByRole('button', { name: 'تدقيق سلسلة أحداث الانقطاعات' }).click();
    await visible(page.getByTestId('stat-tile').filter({ hasText: 'ملاحظات التدقيق' }), '1 ملاحظة');
    await shot(page, 'outages-reports');
    await context.close();

    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block and not as an assignment to the existing variables.
    ({ context, page } = await signedInPage(browser(), 'electricity_manager'));
    // A separate name keeps a failure screenshot of this visit from being saved under the same
    // name as the first one's.
    await openCentre(page, 'outages-viewer');
    await selectTab(page, 'الانقطاعات');
    // The register heading must be there before counting buttons. `count()` doesn't wait, so on a
    // tab not yet drawn a result of 0 would prove nothing.
    await visible(page, 'سجل الانقطاعات الكهربائية');
    expect(await page.getByRole('button', { name: 'إنشاء انقطاع' }).count()).toBe(0);
    await expect.poll(() => card(page, 'outage-card', 'صيانة لوحة التوزيع الرئيسية').getByRole('button').allInnerTexts()).toEqual(['التفاصيل']);
    await selectTab(page, 'الأحمال الحرجة');
    expect(await page.getByRole('button', { name: 'إضافة حمل حرج' }).count()).toBe(0);
    await selectTab(page, 'تخفيف الأحمال');
    expect(await page.getByRole('button', { name: 'إنشاء خطة' }).count()).toBe(0);
    await selectTab(page, 'التقارير والتدقيق');
    expect(await page.getByRole('button', { name: 'تدقيق سلسلة أحداث الانقطاعات' }).count()).toBe(0);
    await context.close();
  });

  it('turns one failed request into the error view, and the retry loads everything again', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    // Set after sign-in and before the visit, so the failure hits this screen's own load. It
    // covers the reports action alone and is used up after one request, which lets the retry
    // succeed.
    await server.fail({ endpoint: `${FILE}?action=reports`, kind: 'status', status: 503, message: 'خدمة التقارير متوقفة مؤقتًا.', times: 1 });
    // Goes to the route directly, since `openCentre` waits for a tab and this load is meant to end
    // in the error text.
    await visitRoute(page, ROUTE);
    await visible(page, 'خدمة التقارير متوقفة مؤقتًا.');
    // Only the reports request was made to fail, yet no outage card may show: the error takes the
    // place of the whole content, not just of the reports part.
    expect(await page.getByTestId('outage-card').count()).toBe(0);
    await shot(page, 'outages-error');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await visible(page, 'مركز إدارة الانقطاعات الكهربائية');
    await loadsDone(page);
    // The same eight tiles as on a normal first load, so the retry has brought back the full
    // summary.
    expect(await page.getByTestId('stat-tile').count()).toBe(8);
  });
});
