/*
 * Walks the flat-plan and billing-cycle screens from list to form to details, judging them by the
 * text, paths and field values a user meets. Sign-in comes first, through the real sign-in screen,
 * and each signed-in user gets a browser context that the test closes when done with it. Within a
 * test the steps form one chain: the plan saved first is the one later priced, activated and
 * copied, and a cycle goes through its states in order. Records are found again by the name or
 * code typed earlier, so those strings must agree from step to step.
 */
import { beforeEach, expect, it } from 'vitest';
import { describeAtEachClock, server, shot, useBrowser } from './support/browser';
import { pathOf, signedInPage } from './support/sign-in';
import { chooseOption, openDialog, openPage, pickDay, shown, shownDialog, steady, textField, visible, visitRoute, waitForPath } from './support/screen';

const browser = useBrowser();

describeAtEachClock('tariffs', () => {
  beforeEach(async () => {
    // The tests save records under fixed codes such as TRF-E2E and BC-E2E and also look for seeded
    // rows, so none of them may start from what another one left behind.
    await server.reset();
  });

  it('creates a flat plan for chosen buildings, prices 250 kWh, activates it with a reason and copies it', async () => {
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, '/admin-tariffs');
    await visible(page, 'تعرفة السكن الطلابي');
    // The slabbed plan of the seed is not a flat plan: the list leaves it out.
    expect(await page.getByText('تعرفة الشرائح التجريبية').count()).toBe(0);

    await openPage(page, page.getByRole('button', { name: 'إضافة' }), '/admin-tariff-create');
    await visible(page, 'إنشاء تعرفة جديدة');
    // Nothing filled, the start date included: each check's text under its field, and what was typed stays.
    expect(await textField(page, 'تاريخ البداية').inputValue()).toBe('');
    // Zero sits on the edge of the price rule: the message expected below asks for a number
    // greater than zero, so 0 itself must be refused.
    await textField(page, 'سعر الكيلو').fill('0');
    await page.getByRole('button', { name: 'حفظ التعرفة' }).click();
    await visible(page, 'الكود مطلوب');
    await visible(page, 'الاسم مطلوب');
    await visible(page, 'أدخل رقمًا أكبر من صفر');
    await visible(page, 'اختر التاريخ');
    // Only the day is fixed. Year and month are left open in the pattern, so the check does not
    // depend on when the test runs.
    expect(await pickDay(page, 'تاريخ البداية', 1)).toMatch(/^\d{4}-\d{2}-01$/);
    // Typed in lower case with spaces around it; the details page further down must show TRF-E2E,
    // so the code is trimmed and put in capitals on the way.
    await textField(page, 'كود التعرفة').fill(' trf-e2e ');
    await textField(page, 'اسم التعرفة').fill('تعرفة المباني المختارة');
    await textField(page, 'سعر الكيلو').fill('50');
    await textField(page, 'رسوم الخدمات').fill('300');
    await chooseOption(page, 'نطاق تطبيق التعرفة', 'مبانٍ محددة');
    await visible(page, 'المباني المستهدفة');
    const targets = page.getByRole('group', { name: 'المباني المستهدفة' });
    // Picked by position, counted from zero: the sixth and seventh checkboxes of the group. The
    // activation step below expects المبنى ح among the covered buildings, so a change in the order
    // of the list breaks that step and not this one.
    await targets.getByRole('checkbox').nth(5).check();
    await targets.getByRole('checkbox').nth(6).check();
    await shot(page, 'tariff-form');
    await page.getByRole('button', { name: 'حفظ التعرفة' }).click();
    await waitForPath(page, '/admin-tariffs');
    await visible(page, 'تم حفظ التعرفة بنجاح كمسودة. يمكنك مراجعتها ثم تفعيلها.');

    await openPage(page, shown(page, 'تعرفة المباني المختارة'), '/admin-tariff-details');
    await visible(page, 'الكود: TRF-E2E');
    await visible(page, 'الحالة: لم تُنشأ نسخة تفعيل بعد');

    // The energy part is 250 × 50 = 12,500, and the service fee of 300 brings the final total to
    // 12,800. Both figures follow from the price and fee typed in the form above, so change them
    // together.
    await textField(page, 'الاستهلاك بالكيلووات').fill('250');
    await page.getByRole('button', { name: 'احسب' }).click();
    await visible(page, /قيمة الطاقة: 12,500/);
    await visible(page, /الإجمالي النهائي: 12,800/);

    // A double tap opens the reason dialog once, and leaves it open.
    await page.getByRole('button', { name: 'اعتماد وتفعيل' }).dblclick();
    let ask = await shownDialog(page);
    // A second dialog would need a moment to appear, and a count read at once could miss it. The
    // pause gives the second tap time to take effect before the dialogs are counted.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(1);
    // A four-letter reason must not go through. The same dialog has to be there still, because the
    // full reason is typed into it next.
    await ask.getByRole('textbox').fill('قصير');
    await ask.getByRole('button', { name: 'تأكيد' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    await ask.getByRole('textbox').fill('اعتماد الخطة بقرار لجنة الكهرباء');
    await ask.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم اعتماد الخطة وتثبيت نسختها التاريخية');
    // The dot in this pattern and the next matches any one character, so the sign that separates
    // the parts is not pinned.
    await visible(page, /الإصدار 1 . تفعيل/);
    await visible(page, /المبنى ح: سارية . من/);
    // Once activated, the plan can no longer be edited as a draft. The button stays on the page
    // but is disabled, so the check reads its state and not its absence.
    await expect.poll(() => page.getByRole('button', { name: 'تعديل المسودة' }).isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'نسخ إلى خطة' }).click();
    ask = await shownDialog(page);
    // The dialog proposes the source plan's code with -NEW added: TRF-E2E gives TRF-E2E-NEW.
    await expect.poll(() => textField(ask, 'الكود الجديد').inputValue()).toBe('TRF-E2E-NEW');
    // A code too short keeps the dialog open and says why; typing again clears the message.
    await textField(ask, 'الكود الجديد').fill(' x ');
    // As typed, ' x ' is three characters long. Refusing it under a minimum of three shows that
    // the spaces around the code are not counted.
    await ask.getByRole('button', { name: 'إنشاء النسخة' }).click();
    await visible(ask, 'الكود الجديد من 3 أحرف على الأقل');
    expect(await page.getByRole('dialog').count()).toBe(1);
    await textField(ask, 'الكود الجديد').fill('trf-e2e-new');
    expect(await ask.getByText('الكود الجديد من 3 أحرف على الأقل').count()).toBe(0);
    await ask.getByRole('button', { name: 'إنشاء النسخة' }).click();
    await visible(page, 'الكود: TRF-E2E-NEW');
    await visible(page, /اسم الخطة|تعرفة المباني المختارة - نسخة جديدة/);
    await shot(page, 'tariff-copy-details');
    // The copy is a draft of its own: it opens in the form with its values, and saves as a draft.
    await openPage(page, page.getByRole('button', { name: 'تعديل المسودة' }), '/admin-tariff-edit');
    await visible(page, 'تعديل التعرفة');
    await expect.poll(() => textField(page, 'سعر الكيلو').inputValue()).toBe('50');
    await textField(page, 'سعر الكيلو').fill('52.5');
    await page.getByRole('button', { name: 'حفظ التعرفة' }).click();
    // Saving an edit returns to the plan's details, whereas saving a new plan above returned to
    // the list.
    await waitForPath(page, '/admin-tariff-details');
    await visible(page, /52\.50 ر\.ي/);
    // Hidden screens can stay in the document, so the button is narrowed to the visible ones.
    // Going back leads from the copy to the plan it was made from, where the message about the new
    // draft is waiting.
    await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).first().click();
    await visible(page, 'تم إنشاء مسودة مستقلة من الخطة');
    await visible(page, 'الكود: TRF-E2E');

    // Opened directly, with no plan named in the address. The screen must say that none was found
    // and offer no save button.
    await visitRoute(page, '/admin-tariff-edit');
    await visible(page, 'لم يتم العثور على خطة التعرفة.');
    expect(await page.getByRole('button', { name: 'حفظ التعرفة' }).count()).toBe(0);
    await context.close();
  });

  it('drafts a billing cycle, opens it, follows its progress, closes, reopens and archives it', async () => {
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, '/admin-billing-cycles');
    await visible(page, 'دورة فوترة رسمية لكل مبنى وفترة');
    await visible(page, /^BC-/);

    await openPage(page, page.getByRole('button', { name: 'إنشاء دورة' }), '/admin-billing-cycle-create');
    await visible(page, 'إنشاء دورة فوترة');
    // A new draft prices each building by its own plan, and the choice says so.
    await expect.poll(() => page.getByRole('combobox', { name: 'التعرفة: تلقائية لكل مبنى أو خطة موحدة' }).innerText(), { timeout: 20_000 }).toBe('تلقائية حسب التعرفة السارية لكل مبنى');
    // On a phone the date picker keeps each day name on one line, and names its controls in Arabic.
    const picker = await openDialog(page, textField(page, 'نهاية الفترة'));
    const heads = picker.getByRole('columnheader');
    // The headers are measured together, and the measurement gives null while fewer than seven are
    // drawn, so a half-drawn week yields no line counts.
    const lineCounts = await steady(heads.first(), () =>
      heads.evaluateAll((cells) =>
        cells.length < 7
          ? null
          : cells.map((cell) => {
              // A range over the cell's content gives the boxes of its text, and boxes on the same
              // line share a top edge. Tops of 100.2 and 100.4 both round to 100 and count as one
              // line; tops of 100 and 116 count as two.
              const range = document.createRange();
              range.selectNodeContents(cell);
              return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
            }),
      ),
    );
    expect(lineCounts).toEqual([1, 1, 1, 1, 1, 1, 1]);
    await picker.getByRole('button', { name: 'عرض الأشهر مفتوح، انتقل إلى عرض السنوات' }).waitFor();
    await picker.getByRole('button', { name: 'إلغاء' }).click();
    // The form is filled next, so the picker must be gone first; left open, it would stand between
    // the test and the fields.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // A new draft proposes no period: the four dates start empty and are required.
    const dates = ['بداية الفترة', 'نهاية الفترة', 'تاريخ الإصدار', 'تاريخ الاستحقاق'];
    for (const label of dates) expect(await textField(page, label).inputValue()).toBe('');
    await textField(page, 'اسم الدورة').fill('دورة الاختبار');
    // Just above the allowed range of 0 to 100, so the range message must appear beside the one
    // for required fields.
    await textField(page, 'نسبة الفقد الفني %').fill('100.5');
    await page.getByRole('button', { name: 'حفظ المسودة' }).click();
    await visible(page, 'هذا الحقل مطلوب');
    await visible(page, 'أدخل نسبة بين 0 و100');
    expect(await textField(page, 'اسم الدورة').inputValue()).toBe('دورة الاختبار');
    // Day 28 exists in every month, so the picks work whichever month the picker opens on. Three
    // of the dates share that day and the draft is still saved, so an issue or due date equal to
    // the period's end is accepted. The day is padded for the comparison: 1 is expected as 01.
    for (const [label, day] of [['بداية الفترة', 1], ['نهاية الفترة', 28], ['تاريخ الإصدار', 28], ['تاريخ الاستحقاق', 28]] as const) {
      expect(await pickDay(page, label, day)).toMatch(new RegExp(`^\\d{4}-\\d{2}-${String(day).padStart(2, '0')}$`));
    }
    await textField(page, 'كود الدورة').fill(' bc-e2e ');
    await textField(page, 'نسبة الفقد الفني %').fill('2.5');
    // The fields are valid by now and no building is ticked, which brings out the building
    // message.
    await page.getByRole('button', { name: 'حفظ المسودة' }).click();
    await visible(page, 'اختر مبنى واحدًا على الأقل');
    const buildings = page.getByRole('group', { name: 'المباني المشمولة' });
    await buildings.getByRole('checkbox', { name: /^المبنى ذ/ }).check();
    await shot(page, 'billing-cycle-form');
    await page.getByRole('button', { name: 'حفظ المسودة' }).click();
    await waitForPath(page, '/admin-billing-cycles');
    await visible(page, 'تم حفظ دورة الفوترة');

    await openPage(page, shown(page, 'دورة الاختبار'), '/admin-billing-cycle-details');
    await visible(page, 'تفاصيل دورة الفوترة');
    await visible(page, /BC-E2E/);
    // Runs one state change through its reason dialog. A reason of spaces alone is tried first and
    // must leave the dialog open; then the real reason is sent and the success message awaited.
    // The button name is matched exactly, since a name is otherwise also found inside longer ones.
    const reasonFlow = async (button: string, reason: string, done: string) => {
      const ask = await openDialog(page, page.getByRole('button', { name: button, exact: true }));
      await ask.getByRole('textbox').fill('   ');
      await ask.getByRole('button', { name: 'تأكيد الإجراء' }).click();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
      await ask.getByRole('textbox').fill(reason);
      await ask.getByRole('button', { name: 'تأكيد الإجراء' }).click();
      await visible(page, done);
    };
    await reasonFlow('فتح الدورة', 'اكتملت القراءات', 'تم فتح دورة الفوترة');
    // The history names the old state first and the new one after it.
    await visible(page, /draft ← open/);
    expect(await page.getByRole('button', { name: 'فتح الدورة' }).count()).toBe(0);
    await page.getByRole('button', { name: 'تحديث الإنجاز' }).click();
    await visible(page, 'تم تحديث نسبة الإنجاز');
    // Pressed again only after the first refresh has reported; the 100% is read after this second
    // press.
    await page.getByRole('button', { name: 'تحديث الإنجاز' }).click();
    await visible(page, 'نسبة الإنجاز: 100%');
    await reasonFlow('إقفال', 'اكتمل إصدار الفواتير', 'تم إقفال الدورة');
    await reasonFlow('إعادة فتح استثنائية', 'تصحيح فاتورة غرفة', 'تمت إعادة فتح الدورة');
    // The exceptional reopening took the cycle out of its closed state, so it is closed once more
    // before archiving. The history line checked below, closed ← archived, depends on this step.
    await reasonFlow('إقفال', 'إقفال بعد التصحيح', 'تم إقفال الدورة');
    await reasonFlow('أرشفة', 'أرشفة بعد التدقيق', 'تمت أرشفة الدورة');
    await visible(page, /closed ← archived/);
    await shot(page, 'billing-cycle-archived');
    await context.close();
  });

  it('edits a cycle draft with its plan kept, and a view-only user sees only the progress refresh', async () => {
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, '/admin-billing-cycles');
    await chooseOption(page, 'الحالة', 'مسودة');
    await visible(page, /^BC-/);
    // Matches a line that starts with a cycle code followed by a bullet. With the filter set to
    // drafts, the cycle opened here is one that can still be edited.
    await openPage(page, shown(page, /^BC-.* • /), '/admin-billing-cycle-details');
    await openPage(page, page.getByRole('button', { name: 'تعديل المسودة' }), '/admin-billing-cycle-edit');
    await visible(page, 'تعديل مسودة دورة الفوترة');
    // The draft was saved with a plan of its own: the form shows it, not the automatic choice.
    await expect.poll(() => page.getByRole('combobox', { name: 'التعرفة: تلقائية لكل مبنى أو خطة موحدة' }).innerText()).toContain('TRF-STD-01');
    // The rate comes into the field with one decimal, so a whole 3 reads as 3.0.
    await expect.poll(() => textField(page, 'نسبة الفقد الفني %').inputValue()).toBe('3.0');
    await textField(page, 'ملاحظات اختيارية').fill('تعديل قبل الفتح');
    await page.getByRole('button', { name: 'حفظ المسودة' }).click();
    await waitForPath(page, '/admin-billing-cycle-details');
    await visible(page, 'ملاحظات: تعديل قبل الفتح');

    await visitRoute(page, '/admin-billing-cycle-edit');
    await visible(page, 'لم يتم العثور على دورة الفوترة.');
    expect(await page.getByRole('button', { name: 'حفظ المسودة' }).count()).toBe(0);
    await context.close();

    // A second user gets a context of their own, so nothing of the manager's session carries over.
    const viewer = await signedInPage(browser(), 'admin');
    await visitRoute(viewer.page, '/admin-billing-cycles');
    // The list must be drawn before the missing button is counted: on a page still loading, the
    // count would be zero for everyone.
    await shown(viewer.page, /^BC-.* • /).waitFor({ timeout: 20_000 });
    // No draft form is offered to a user who may not make one.
    expect(await viewer.page.getByRole('button', { name: 'إنشاء دورة' }).count()).toBe(0);
    await shown(viewer.page, /^BC-.* • /).click();
    await expect.poll(() => pathOf(viewer.page)).toBe('/admin-billing-cycle-details');
    await visible(viewer.page, 'سجل حالات الدورة');
    // Waiting for the one button this user does get shows that the actions are drawn, so the zero
    // counts below mean something.
    await viewer.page.getByRole('button', { name: 'تحديث الإنجاز' }).waitFor();
    for (const hidden of ['فتح الدورة', 'تعديل المسودة', 'إقفال', 'إعادة فتح استثنائية', 'أرشفة']) {
      // The button's name is passed as the message, so a failure tells which of the five was
      // shown.
      expect(await viewer.page.getByRole('button', { name: hidden, exact: true }).count(), hidden).toBe(0);
    }
    await shot(viewer.page, 'billing-cycle-view-only');
    await viewer.context.close();
  });
});
