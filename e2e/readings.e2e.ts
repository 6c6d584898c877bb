/*
 * Runs the meter reading screens in a browser as a meter reader and as an electricity manager:
 * single and bulk entry, exception requests, anomalies and corrections. A test usually reads the
 * starting figures through the API with a token of its own, types values derived from them on the
 * screen, then checks the message shown and often the record the server stored. The server is
 * reset before each test, because a saved reading becomes the previous reading of the next one.
 * Expected figures are therefore computed from the fetched data and not written down as fixed
 * numbers.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { API_URL, newPage, server, shot, useBrowser } from './support/browser';
import { signedInPage, signInAs } from './support/sign-in';
import { apiGet, apiLogin } from './support/api';
import { openPage, steady, visible, visitRoute, waitForPath } from './support/screen';
import { choose, lastButton } from './support/controls';

const browser = useBrowser();
/**
 * The action name and its parameters are joined straight on, as in the list action followed by
 * &meter_id=, so a use must start with the action and not with a separator.
 */
const F = 'admin_meter_readings.php?action=';
type Row = Record<string, unknown>;

/**
 * Takes a page or a part of it, and settles for the first match where the same text stands more
 * than once.
 */
const text = (scope: Page | Locator, value: string | RegExp) => scope.getByText(value).first();
/**
 * Picks the last box with the label in document order. The name matches as a substring, so a short
 * label can also find a longer one that contains it; pass a dialog as the scope to keep to its own
 * boxes.
 */
const field = (scope: Page | Locator, label: string) => scope.getByRole('textbox', { name: label }).last();

/** The first room of building 1 (in the reader's scope) that takes a reading now and has an earlier one. */
async function readableRoom(token: string, buildingId = 1): Promise<Row> {
  const data = await apiGet<{ rooms: Row[] }>(`${F}reader_rooms&building_id=${buildingId}`, token);
  // The two flags come in different forms, a boolean and the number 1, and both are compared
  // strictly. If no room fits, the result is undefined and the test breaks where it first reads a
  // field of the room. An earlier reading is required because the tests build their values from
  // it.
  return data.rooms.find((r) => r.can_create_reading === true && r.has_previous_reading === 1)!;
}

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The buffer is exactly the asked size: png(2048) is the 8 leading bytes plus 2040 zeros. Sizes
 * below 8 throw, since the filler would have a negative length. The zeros are no picture, so this
 * suits checks on name, type and size.
 */
const png = (size: number) => Buffer.concat([PNG_HEAD, Buffer.alloc(size - PNG_HEAD.length)]);

/** The entry screen is never restored by a reload: it opens from the readings list. */
async function openEntry(page: Page): Promise<void> {
  await visitRoute(page, '/admin-meter-readings');
  // The policy text shows that the list screen is drawn before its entry button is looked for.
  await visible(page, 'سياسة القراءات');
  await openPage(page, lastButton(page, 'قراءة'), '/admin-meter-reading-create');
}

async function pickRoom(page: Page, room: Row): Promise<void> {
  // The option's text goes on with a count of rooms left, which changes as readings are saved, so
  // only its start is matched.
  await choose(page, 'اختيار المبنى المسموح', /^المبنى أ - الغرف المتبقية/);
  // The start anchor and the dash after the number keep room 10 from matching room 101.
  await choose(page, 'اختيار الغرفة - رقم العداد نفس رقم الغرفة', new RegExp(`^غرفة ${String(room.room_number)} - `));
  // The previous reading appears once a room is chosen. Callers type their value after this, when
  // the form has the figure it compares against.
  await visible(page, /^القراءة السابقة: /);
}

describe('meter readings', () => {
  beforeEach(async () => {
    // Without this, a reading saved by one test would shift the previous value and use up the room
    // that the next test expects to find open.
    await server.reset();
  });

  it('a meter reader enters a reading with a photo, sees the consumption, checks and saves it', async () => {
    const token = await apiLogin('meter_reader', 'e2e-api-reader');
    const room = await readableRoom(token);
    // Turned into a number first, so that adding 12.5 below is a sum and not a joining of texts.
    const previous = Number(room.previous_reading_kwh);
    const { context, page } = await signedInPage(browser(), 'meter_reader');
    await openEntry(page);
    await visible(page, 'إدخال قراءة عداد');
    await visible(page, /سيُحفظ اسم القارئ تلقائيًا من الجلسة: /);
    await pickRoom(page, room);
    // With a previous reading of 100 this types 112.5, and the screen must show the difference,
    // 12.5.
    await field(page, 'قيمة القراءة الحالية بالكيلووات').fill(String(previous + 12.5));
    await visible(page, 'الاستهلاك المحسوب: 12.5 ك.و.س');

    // Photo limits: an empty file and one byte over 8 MiB are refused; exactly 8 MiB is taken.
    const input = page.getByTestId('photo-input');
    // The files go in one after another through the same input, and each choice replaces the one
    // before. The refused ones come first, so their messages can't be confused with the result of
    // an accepted file.
    await input.setInputFiles({ name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) });
    await visible(page, 'تعذر قراءة ملف الصورة.');
    // 8 × 1024 × 1024 + 1 is 8,388,609 bytes, the smallest size above the limit.
    await input.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: png(8 * 1024 * 1024 + 1) });
    await visible(page, 'حجم صورة العداد يجب ألا يتجاوز 8 ميجابايت.');
    // The limit itself is accepted: 8,388,608 / 1024 gives the 8,192.00 that the label shows.
    await input.setInputFiles({ name: 'limit.png', mimeType: 'image/png', buffer: png(8 * 1024 * 1024) });
    await visible(page, /^limit\.png • image\/png • 8,192\.00 كيلوبايت$/);
    // The last file chosen is the one the save uploads, and its name is looked for in the list and
    // in the stored record.
    await input.setInputFiles({ name: 'meter.png', mimeType: 'image/png', buffer: png(2048) });
    await visible(page, 'meter.png • image/png • 2.00 كيلوبايت');
    await visible(page, 'الصورة جاهزة للرفع الفعلي مع القراءة.');

    await lastButton(page, 'فحص القراءة قبل الحفظ').click();
    await visible(page, 'القراءة سليمة وقابلة للحفظ');
    await lastButton(page, 'حفظ القراءة الرسمية').click();
    await visible(page, 'تم حفظ القراءة والاستهلاك ورفع الصورة بنجاح.');
    await waitForPath(page, '/admin-meter-readings');
    await visible(page, 'meter.png');
    // Asks for a single row of this meter, which relies on the newest reading coming first.
    const list = await apiGet<{ readings: Row[] }>(`${F}list&meter_id=${String(room.meter_id)}&per_page=1`, token);
    // Compares the named fields alone, and strictly by type: the reading must come back as a
    // number, not as text.
    expect(list.readings[0]).toMatchObject({ reading_kwh: previous + 12.5, has_image: 1, image_original_name: 'meter.png' });
    await shot(page, 'readings-entry-saved');
    await context.close();
  });

  it('keeps the form when the network is down while saving, and lets the user try again', async () => {
    const token = await apiLogin('meter_reader', 'e2e-api-reader');
    const room = await readableRoom(token);
    const { context, page } = await signedInPage(browser(), 'meter_reader');
    await openEntry(page);
    await pickRoom(page, room);
    // Kept as the typed text, because the same string is compared with the box after the failure.
    const value = String(Number(room.previous_reading_kwh) + 3);
    await field(page, 'قيمة القراءة الحالية بالكيلووات').fill(value);
    // Blocks the create action alone, so the lists and rooms still load and the save is what
    // fails. The request is cut in the browser and does not reach the server, which leaves the
    // meter free for the second attempt.
    await page.route('**/admin_meter_readings.php?action=create*', (route) => route.abort('internetdisconnected'));
    await lastButton(page, 'حفظ القراءة الرسمية').click();
    await visible(page, /^تعذر الاتصال بالخادم/);
    // The snack bar pauses while the pointer rests on it.
    await page.mouse.move(5, 200);
    await text(page, /^تعذر الاتصال بالخادم/).waitFor({ state: 'hidden', timeout: 20_000 });
    // Read after the message has gone, so this also shows that its closing did not clear the form.
    await expect(field(page, 'قيمة القراءة الحالية بالكيلووات').inputValue()).resolves.toBe(value);
    // The pattern has to be the same string as above, or the block stays in place and the second
    // save fails too.
    await page.unroute('**/admin_meter_readings.php?action=create*');
    await lastButton(page, 'حفظ القراءة الرسمية').click();
    // No photo was attached, so this text lacks the mention of the upload that the photo test
    // waits for.
    await visible(page, 'تم حفظ القراءة والاستهلاك بنجاح.');
    await shot(page, 'readings-entry-network');
    await context.close();
  });

  it('a reading whose save ends after the reader went back still shows in the list', async () => {
    const token = await apiLogin('meter_reader', 'e2e-api-reader');
    const room = await readableRoom(token);
    const { context, page } = await newPage(browser());
    await signInAs(page, 'meter_reader');
    await openEntry(page);
    await pickRoom(page, room);
    const value = Number(room.previous_reading_kwh) + 3;
    await field(page, 'قيمة القراءة الحالية بالكيلووات').fill(String(value));
    // The list comes back at once on back, before the slow save has been answered.
    await page.route('**/admin_meter_readings.php?action=create*', async (route) => {
      // Holds the request for 2.5 seconds, long enough for the step back to happen while the save
      // is still open.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      // Continuing can fail if the page has closed or dropped the request meanwhile. The error is
      // swallowed so that it does not surface as an unhandled rejection outside the test's own
      // steps.
      await route.continue().catch(() => undefined);
    });
    await lastButton(page, 'حفظ القراءة الرسمية').click();
    await page.goBack();
    await waitForPath(page, '/admin-meter-readings');
    // The locator is looked up again on each poll, so it follows whichever card is first after the
    // list changes.
    const first = page.getByTestId('reading-card').first();
    // The list is first drawn without the new reading, hence the polling. The pattern wants the
    // room number, then, across line breaks, the whole part of the value and a decimal point:
    // 103.25 looks for "103." and leaves the decimals open.
    await expect
      .poll(() => first.innerText(), { timeout: 20_000 })
      .toMatch(new RegExp(`غرفة ${String(room.room_number)} [\\s\\S]*${Math.floor(value)}\\.`));
    await context.close();
  });

  it('a reviewable violation becomes an exception request that a manager approves and the reader then sees', async () => {
    const token = await apiLogin('meter_reader', 'e2e-api-reader');
    const room = await readableRoom(token);
    const reader = await newPage(browser());
    const page = reader.page;
    await signInAs(page, 'meter_reader');
    await openEntry(page);
    await pickRoom(page, room);
    // Four below the previous reading makes the consumption -4, which marks the figure negative
    // and gives the single violation expected below.
    await field(page, 'قيمة القراءة الحالية بالكيلووات').fill(String(Number(room.previous_reading_kwh) - 4));
    await expect(page.getByTestId('consumption').getAttribute('data-negative')).resolves.toBe('yes');
    await lastButton(page, 'فحص القراءة قبل الحفظ').click();
    await visible(page, 'تم اكتشاف 1 مخالفة. راجع التفاصيل أدناه.');
    await visible(page, 'القراءة الحالية أقل من القراءة السابقة للعداد. — قابلة لطلب استثناء');
    const reason = field(page, 'سبب طلب الاستثناء');
    // The padding is the point: the text is 11 characters long with its spaces but 8 without them,
    // so it is refused only if the length is taken after trimming.
    await reason.fill('  قصير جدا ');
    await lastButton(page, 'إرسال طلب استثناء للمراجعة').click();
    await visible(page, 'اكتب سببًا واضحًا لطلب الاستثناء لا يقل عن 10 أحرف.');
    // This wording also serves as the key by which the request is found later, on the manager's
    // list and on the reader's.
    await reason.fill('العداد استبدل هذا الصباح');
    await lastButton(page, 'إرسال طلب استثناء للمراجعة').click();
    await visible(page, 'تم إرسال طلب الاستثناء، ولن تصبح القراءة رسمية إلا بعد اعتماد مستخدم مخول.');
    await waitForPath(page, '/admin-meter-readings');

    // The manager gets a browser context of his own, so the reader stays signed in and can look at
    // the outcome afterwards.
    const staff = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(staff.page, '/admin-meter-reading-exceptions');
    await visible(staff.page, 'اعتماد بصلاحية أعلى');
    // Filtering by meter and by reason singles out this request even if the same meter has others
    // in the list.
    const card = staff.page.getByTestId('exception-card').filter({ hasText: `عداد ${String(room.meter_number)}` }).filter({ hasText: 'العداد استبدل هذا الصباح' });
    await card.waitFor({ state: 'visible', timeout: 20_000 });
    await lastButton(card, 'اعتماد').click();
    const box = staff.page.getByRole('dialog').last();
    // Four characters, below the minimum of 10, to make the dialog refuse.
    await field(box, 'سبب قرار المراجعة').fill('قصير');
    await lastButton(box, 'اعتماد وإنشاء القراءة').click();
    // The dialog checks before it closes: the typed reason stays.
    await visible(box, 'سبب المراجعة يجب ألا يقل عن 10 أحرف.');
    await field(box, 'سبب قرار المراجعة').fill('تم التحقق من استبدال العداد ميدانيًا');
    // The raw difference is -4, yet the box for the approved consumption starts at 0, and it is
    // left so for the approval.
    await expect(field(box, 'الاستهلاك المصحح المعتمد').inputValue()).resolves.toBe('0');
    await lastButton(box, 'اعتماد وإنشاء القراءة').click();
    await visible(staff.page, 'تم اعتماد الاستثناء وإنشاء القراءة الرسمية.');
    await shot(staff.page, 'readings-exception-approved');

    // Opening the screen after the decision loads the request with its new state.
    await visitRoute(page, '/meter-reader-exceptions');
    const mine = page.getByTestId('reader-exception-card').filter({ hasText: 'العداد استبدل هذا الصباح' });
    await mine.waitFor({ state: 'visible', timeout: 20_000 });
    // The dot in the pattern stands for whichever single character separates the two parts.
    await visible(mine, /^معتمدة . تم إنشاء القراءة الرسمية$/);
    await visible(mine, 'تم التحقق من استبدال العداد ميدانيًا');
    await shot(page, 'readings-reader-exceptions');
    await staff.context.close();
    await reader.context.close();
  });

  it('shows the anomalies list highlighted and without corrections, even to a manager', async () => {
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, '/admin-meter-reading-anomalies');
    await visible(page, 'مراجعة قبل الفوترة');
    // The readings the entry's spike check flagged, let through by an approved exception.
    await visible(page, 'الاستهلاك المحسوب أعلى من ثلاثة أضعاف متوسط العداد.');
    // count() does not wait, so a zero means something only because a flagged reading was seen on
    // the screen just before.
    await expect(page.getByRole('button', { name: 'تصحيح القراءة' }).count()).resolves.toBe(0);
    await shot(page, 'readings-anomalies');
    await context.close();
  });

  it('bulk entry for a building saves the entered rows and keeps the refused one with its text, marked', async () => {
    const token = await apiLogin('meter_reader', 'e2e-api-reader');
    const data = await apiGet<{ meters: Row[] }>(`${F}bulk_meters&building_id=1`, token);
    // The test needs a long building: with few meters every row could be drawn, and the comparison
    // of counts below would fail.
    expect(data.meters.length).toBeGreaterThan(30);
    const { context, page } = await signedInPage(browser(), 'meter_reader');
    await visitRoute(page, '/admin-meter-reading-bulk');
    await visible(page, 'إدخال قراءات عدادات المبنى');
    const rows = page.getByTestId('bulk-row');
    await rows.first().waitFor({ state: 'visible', timeout: 20_000 });
    // A long building is windowed: far fewer row cards than meters.
    expect(await rows.count()).toBeLessThan(data.meters.length);
    // The meters are taken from the first three rows on the screen, not from the API's list,
    // because a row that is not drawn has no box to type into.
    const shown = await rows.evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('data-meter')));
    // Leads from a row's meter number back to its API record, which holds the previous reading and
    // the id.
    const byNumber = (n: string | null) => data.meters.find((m) => m.meter_number === n)!;
    const [a, b, c] = shown.map(byNumber);
    const input = (n: unknown) => page.getByRole('textbox', { name: `القراءة الحالية kWh ${String(n)}` });
    // Spaces and a decimal comma on purpose. Flooring first keeps the text a valid number: a
    // previous 100.4 gives 100 + 20 with ",5" added, to be stored as 120.5.
    await input(a.meter_number).fill(` ${String(Math.floor(Number(a.previous_reading_kwh)) + 20)},5 `);
    // One unreadable row holds back the whole save: the first row is still unsaved after this
    // attempt and is counted among the 2 saved in the next.
    await input(b.meter_number).fill('12a');
    await lastButton(page, 'حفظ القراءات المدخلة').click();
    await visible(page, `القراءة المدخلة للعداد ${String(b.meter_number)} ليست رقمًا صحيحًا.`);
    // A proper number this time, so it passes the format check and is refused for being below the
    // previous reading. The floor at 0 avoids a negative value; the case needs a previous reading
    // above 0.
    const refusedValue = String(Math.max(0, Number(b.previous_reading_kwh) - 5));
    await input(b.meter_number).fill(refusedValue);
    await input(c.meter_number).fill(String(Number(c.previous_reading_kwh) + 3));
    await lastButton(page, 'حفظ القراءات المدخلة').click();
    // The first and third rows are saved and the second is refused, hence 2 and 1.
    await visible(page.getByTestId('bulk-error'), /^تم حفظ 2 قراءة وتعذر حفظ 1\./);
    await expect(input(a.meter_number).inputValue()).resolves.toBe('');
    await expect(input(c.meter_number).inputValue()).resolves.toBe('');
    await expect(input(b.meter_number).inputValue()).resolves.toBe(refusedValue);
    await expect(page.locator(`[data-testid="bulk-row"][data-meter="${String(b.meter_number)}"]`).getAttribute('data-refused')).resolves.toBe('yes');
    const saved = await apiGet<{ readings: Row[] }>(`${F}list&meter_id=${String(a.meter_id)}&per_page=1`, token);
    // The floored value plus 20.5 is the same figure that was typed with a comma.
    expect(saved.readings[0]).toMatchObject({ reading_kwh: Math.floor(Number(a.previous_reading_kwh)) + 20.5 });
    await shot(page, 'readings-bulk');
    await context.close();
  });

  it('a manager corrects a reading from the list and an issued invoice through preview and apply', async () => {
    const token = await apiLogin('electricity_manager', 'e2e-api-manager');
    let roomNumber = '';
    // Looks through rooms 101 to 110 and stops at the first with an invoice, since the correction
    // screen has nothing to recalculate otherwise.
    for (let n = 101; n <= 110 && !roomNumber; n += 1) {
      // Plain fetch lets the loop read the success flag itself and move on to the next room when
      // one has no context to correct.
      const res = await fetch(`${API_URL}/${F}correction_context&building_id=1&room_number=${n}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
      const body = (await res.json()) as { success: boolean; data: { invoices?: Row[] } };
      if (body.success && (body.data.invoices ?? []).length > 0) roomNumber = String(n);
    }
    // Fails here, before a browser page is opened, if none of the ten rooms has an invoice.
    expect(roomNumber).not.toBe('');
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, '/admin-meter-readings');
    const card = page.getByTestId('reading-card').first();
    await card.waitFor({ state: 'visible', timeout: 20_000 });
    // The button is searched for inside the first card, since other cards in the list can offer
    // the same one.
    await lastButton(card, 'تصحيح القراءة').click();
    const box = page.getByRole('dialog').last();
    const value = field(box, 'القراءة الصحيحة الجديدة');
    const shown = await value.inputValue();
    // The plain value, not a grouped text: it passes its own check unedited.
    expect(shown).toMatch(/^\d+(\.\d+)?$/);
    await value.fill(String(Number(shown) + 1));
    await field(box, 'سبب تصحيح القراءة').fill('خطأ في نسخ الخانة الأخيرة');
    await lastButton(box, 'حفظ التصحيح').click();
    await visible(page, 'تم تصحيح القراءة وحفظها بنجاح.');

    await openPage(page, lastButton(page, 'تصحيح فاتورة صادرة'), '/admin-meter-reading-corrections');
    await visible(page, 'تصحيح إداري مترابط');
    // Pressed before a building is chosen, to see the message; the choice follows.
    await lastButton(page, 'بحث').click();
    await visible(page, 'اختر المبنى أولًا.');
    await choose(page, 'فلترة حسب المبنى', 'المبنى أ');
    await field(page, 'رقم الغرفة').fill(roomNumber);
    await lastButton(page, 'بحث').click();
    await visible(page, 'الغرفة والعداد');
    // A locator, not a value: it is looked up anew at each use, so it still reads the right box
    // after the context reloads at the end.
    const currentField = field(page, 'القراءة الحالية الصحيحة');
    await expect(currentField.inputValue()).resolves.toMatch(/^\d+\.\d{3}$/);
    const current = Number(await currentField.inputValue());
    // Three decimals again, the form the box itself uses: 250.000 becomes 248.000. The same text
    // is expected once the correction is applied.
    await currentField.fill((current - 2).toFixed(3));
    await lastButton(page, 'معاينة إعادة الحساب').click();
    await visible(page, 'نتيجة التصحيح قبل الاعتماد');
    // Read right to left: the figure before the correction stands first (on the right), the arrow points at the new one.
    const sides = await page.locator('[data-changed="yes"]').first().evaluate((row) => {
      // Expects the row's last cell to begin with one text node that holds both figures, because
      // the positions below are counted in characters of that node.
      const node = row.lastElementChild!.firstChild as Text;
      const [before, after] = node.data.split(' ← ') as [string, string];
      // A range around part of the text gives the place where those characters are really drawn,
      // which their order in the string does not tell in a right-to-left row.
      const leftOf = (start: number, length: number) => {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + length);
        return range.getBoundingClientRect().left;
      };
      // A unit may follow the new figure, so just the part up to the first space is measured.
      const afterNumber = after.split(' ')[0]!;
      // The 3 skips the separator, a space, the arrow and a space. In "120 ← 118" the first figure
      // takes positions 0 to 2, and the second starts at 3 + 3 = 6.
      return { before: leftOf(0, before.length), after: leftOf(before.length + 3, afterNumber.length) };
    });
    // A larger left edge lies further to the right, so the old figure stands before the new one
    // for someone reading from the right.
    expect(sides.before).toBeGreaterThan(sides.after);
    await field(page, 'سبب التصحيح').fill('قراءة مكتوبة خطأ في الكشف');
    await lastButton(page, 'اعتماد التصحيح وإعادة الحساب').click();
    // The confirmation is a second step: the correction is sent from its own button, not from the
    // one on the screen.
    const confirm = page.getByRole('dialog').last();
    await visible(confirm, 'تأكيد تصحيح القراءة والفاتورة');
    await lastButton(confirm, 'اعتماد التصحيح').click();
    await visible(page, 'تم اعتماد التصحيح وإعادة احتساب الفاتورة.');
    // The context reloads for the same invoice: the preview is gone and the fields hold the new official readings.
    await page.getByText('نتيجة التصحيح قبل الاعتماد').waitFor({ state: 'hidden', timeout: 20_000 });
    await expect(currentField.inputValue()).resolves.toBe((current - 2).toFixed(3));
    await shot(page, 'readings-corrections');
    await context.close();
  });

  it('keeps the corrections search button on one line beside the room field on a phone', async () => {
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, '/admin-meter-readings');
    await openPage(page, lastButton(page, 'تصحيح فاتورة صادرة'), '/admin-meter-reading-corrections');
    const search = lastButton(page, 'بحث');
    // its label is read once it is drawn and holds still, not the moment the button appears
    const lines = await steady(search, () =>
      search.evaluate((el) => {
        // Finds the first text node that is not blank, so an icon or empty wrapper in the button
        // is passed over.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, { acceptNode: (n) => (n.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP) });
        const text = walker.nextNode();
        // No label yet: null is handed back in place of a line count, so that an undrawn button
        // does not pass for a one-line one.
        if (!text) return null;
        const range = document.createRange();
        range.selectNodeContents(text);
        // A wrapped text has a rectangle for each line, and the distinct tops count the lines:
        // 310.2 and 310.4 both round to 310 and make one line, 310 and 334 make two.
        return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
      }),
    );
    expect(lines).toBe(1);
    await context.close();
  });

  it('after a rejected request the reader re-enters the reading for the same meter, with its own room', async () => {
    const token = await apiLogin('meter_reader', 'e2e-api-reader');
    const mine = await apiGet<{ exceptions: Row[] }>(`${F}reader_exceptions&status=rejected`, token);
    // Rests on the reset data holding a rejected request, and on the API listing them in the same
    // order as the screen, where the first rejected card is opened.
    const rejected = mine.exceptions[0]!;
    const previous = await apiGet<{ previous: Row }>(`${F}previous&meter_id=${String(rejected.meter_id)}`, token);
    const { context, page } = await signedInPage(browser(), 'meter_reader');
    await visitRoute(page, '/meter-reader-exceptions');
    await visible(page, 'طلباتك أنت فقط');
    const card = page.locator('[data-testid="reader-exception-card"][data-status="rejected"]').first();
    await card.waitFor({ state: 'visible', timeout: 20_000 });
    await visible(card, 'القراءة غير مطابقة لصورة العداد، أعد القراءة.');
    await openPage(page, lastButton(card, 'إدخال قراءة صحيحة الآن'), '/admin-meter-reading-create');
    // A room meter: not the main-input texts, and no building or room to choose.
    await visible(page, 'العداد المحدد للقراءة');
    // These zero counts do not wait, so they come after the heading that shows the form is drawn.
    await expect(page.getByText('عداد الدخل الرئيسي للمبنى').count()).resolves.toBe(0);
    await expect(page.getByRole('combobox').count()).resolves.toBe(0);
    await visible(page, /^القراءة السابقة: /);
    // Seven above the meter's previous reading, so the stored consumption must be exactly 7.
    await field(page, 'قيمة القراءة الحالية بالكيلووات').fill(String(Number(previous.previous.previous_reading_kwh) + 7));
    await lastButton(page, 'حفظ القراءة الرسمية').click();
    await visible(page, 'تم حفظ القراءة والاستهلاك بنجاح.');
    // The save leads back to the exceptions screen the form was opened from, not to the readings
    // list as in the other entry tests.
    await waitForPath(page, '/meter-reader-exceptions');
    const list = await apiGet<{ readings: Row[] }>(`${F}list&meter_id=${String(rejected.meter_id)}&per_page=1`, token);
    // The form offered no room to choose, so the room in the stored reading must have come along
    // with the rejected request.
    expect(list.readings[0]).toMatchObject({ room_id: rejected.room_id, consumption_kwh: 7 });
    await shot(page, 'readings-reentry');
    await context.close();
  });
});
