// One room's month followed across the roles in the browser: what one role writes, every other role's
// screens show, with the same figures. Each road is one test and ends with a screenshot.
import type { Browser, Locator, Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { addDays, dayStartInstant } from '../server/core/clock';
import { receiptPng } from '../server/fixtures/payments';
import { API_URL, APP_URL, clockInstant, describeAtEachClock, newPage, organisationToday, server, shot, useBrowser } from './support/browser';
import { apiGet, apiLogin } from './support/api';
import { amountFigure, kwhFigure, pageShows, screenShows, textFigure } from './support/figures';
import { lastCode } from './support/page-state';
import { demoAccount, pathOf, signInAs, submitSignIn } from './support/sign-in';
import { chooseOption, openDialog, openPage, pastDoubleTap, selectTab, shownDialog, textField, visible, visitRoute, waitForPath } from './support/screen';

/**
 * Four roads run here, each on a freshly reset server: a visitor becomes a resident with a reading
 * and an invoice, a resident pays by receipt and cash, an unpaid invoice goes overdue, and a fault
 * is worked to its end. The readers in the first half fetch the staff's records through the API,
 * and the step helpers act on the screens as a given role. A road takes its baselines first, lets
 * the roles act, then compares both the records and the screens with figures computed from those
 * baselines. The steps within a road build on one another and cannot be reordered.
 */
const browser = useBrowser();
/**
 * Values are unknown on purpose, so amounts pass through Number and ids through String before they
 * are used in sums or addresses.
 */
type Row = Record<string, unknown>;

/**
 * The name must match in full, so a short label such as 'قراءة' does not catch a longer one that
 * contains it. Hidden buttons are dropped before the first match is taken.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/**
 * Sums of decimals carry binary tails, and toBe compares exactly: 0.1 + 0.2 gives
 * 0.30000000000000004, which this brings back to 0.3. Both sides of a money comparison need it
 * when they are calculated.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const rowsOf = (data: Row, key: string) => (Array.isArray(data[key]) ? (data[key] as Row[]) : []);
/**
 * A missing or null section becomes an empty object, so nested reads give undefined instead of
 * throwing. The truth test comes first because typeof null is also 'object'.
 */
const mapOf = (data: Row, key: string) => (data[key] && typeof data[key] === 'object' ? (data[key] as Row) : {});

/**
 * Every call opens a page of its own, so several roles stay signed in side by side and an earlier
 * page can be read again after another role has acted.
 */
async function pageAs(b: Browser, role: string): Promise<Page> {
  const { page } = await newPage(b);
  await signInAs(page, role);
  return page;
}

// ---------- what the staff's records say, read behind the screens ----------

async function roomOf(buildingId: number, number: string, token: string): Promise<Row> {
  // The search only narrows the list, and the exact comparison then picks the room. Numbers are
  // compared as text, so the caller passes '101' and not 101. An unknown room yields undefined
  // despite the return type.
  const { rooms } = await apiGet<{ rooms: Row[] }>(`admin_rooms.php?action=list&building_id=${buildingId}&search=${number}&per_page=50`, token);
  return rooms.find((r) => r.room_number === number)!;
}

async function meterOfRoom(room: Row, token: string): Promise<Row> {
  const { meters } = await apiGet<{ meters: Row[] }>(`admin_meters.php?action=list&building_id=${String(room.building_id)}&search=${String(room.room_number)}&per_page=50`, token);
  // A room's row can be matched by more than one meter, so the role is checked as well. The ids
  // are compared strictly, without conversion.
  return meters.find((m) => m.room_id === room.id && m.meter_role === 'room')!;
}

async function staffInvoices(roomId: number, token: string): Promise<Row[]> {
  // The server's order is kept because the payment road relies on it: the first open invoice is
  // taken as the oldest and the last one as the invoice to settle in cash.
  const { invoices } = await apiGet<{ invoices: Row[] }>(`admin_payment_reviews.php?action=cash_invoices&room_id=${roomId}`, token);
  return invoices;
}

/** The figures a collected payment moves: the reports centre's, the fund's and the collections report's. */
async function collected(token: string): Promise<Record<string, number>> {
  // Three separate reports are read so that a payment counted in one and missed in another shows
  // up. One row per page is enough for the collections report, since only its summary is used.
  const summary = mapOf(mapOf(await apiGet('admin_reports.php?action=dashboard', token), 'report'), 'summary');
  const fund = mapOf(await apiGet('admin_electricity_finance.php?action=dashboard', token), 'period');
  const report = mapOf(await apiGet('admin_reports.php?action=collections&per_page=1', token), 'summary');
  return {
    today: Number(summary.today_collections),
    month: Number(summary.month_collections),
    fund: Number(fund.collections),
    report: Number(report.total_amount),
  };
}

/**
 * The keys come from the earlier reading, and the differences are rounded: a fund going from
 * 1200.5 to 1500.75 gives 300.25. A key absent from the later reading gives NaN and fails the
 * comparison.
 */
const movedBy = (before: Record<string, number>, after: Record<string, number>) => Object.fromEntries(Object.keys(before).map((k) => [k, round2(after[k]! - before[k]!)]));

/** The room's ledger balance as the staff's statement gives it. */
async function ledgerDue(roomId: number, token: string): Promise<number> {
  // This is what the room still owes, so a payment lowers it: callers subtract the later value
  // from the earlier one to get the amount credited.
  return Number(mapOf(await apiGet(`admin_financial_ledger.php?action=statement&room_id=${roomId}`, token), 'summary').remaining);
}

// ---------- the roles' steps ----------

const VISITOR = { name: 'مروان سعيد الحبيشي', phone: '775559876', email: 'marwan.visitor@mail.test', password: 'Marwan-2026' };

/** Room 107 of "المبنى أ" when it has a free bed, else the first room there that has one. */
async function roomToApplyFor(): Promise<{ id: number; number: string }> {
  // The list is read without a token, as a visitor would see it. If no room has a free bed, the
  // fallback is undefined and reading its id throws, which ends the road at its start.
  const { rooms } = await apiGet<{ rooms: Row[] }>('public.php?action=rooms&building_id=1');
  const free = rooms.filter((r) => Number(r.remaining_capacity) > 0);
  const room = free.find((r) => r.room_number === '107') ?? free[0]!;
  return { id: Number(room.id), number: String(room.room_number) };
}

async function applyAsVisitor(page: Page, room: { id: number; number: string }): Promise<void> {
  await page.goto(`${APP_URL}/login`);
  await page.getByTestId('login-phone').waitFor({ timeout: 20_000 });
  await openPage(page, page.getByText('إنشاء حساب جديد'), '/register');
  await page.getByTestId('register-full-name').fill(VISITOR.name);
  await page.getByTestId('register-phone').fill(VISITOR.phone);
  await page.getByTestId('register-email').fill(VISITOR.email);
  await page.getByTestId('register-password').fill(VISITOR.password);
  await page.getByTestId('register-confirmation').fill(VISITOR.password);
  // The building is chosen before the room picker is opened, and the room is then picked by id,
  // because the typed number only filters the options.
  await page.getByTestId('building-select').click();
  await page.getByTestId('building-option-1').click();
  await page.getByTestId('room-select').click();
  await page.getByTestId('room-picker').locator('input').fill(room.number);
  await page.getByTestId(`room-option-${room.id}`).click();
  // The picker must be gone before the form is used again, or it could still lie over the consent
  // box and take the click.
  await page.getByTestId('room-picker').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('register-consent').click();
  await page.getByTestId('register-submit').click();
  await waitForPath(page, '/registration-status');
  await page.getByTestId('status-verify').click();
  await waitForPath(page, '/registration-verification');
  // The code is fetched only once the verification screen is open, by the phone just registered
  // and the registration purpose, so a code sent for another use is not taken.
  await page.getByTestId('verification-code').fill(await lastCode(VISITOR.phone, 'registration'));
  await page.getByTestId('verification-confirm').click();
  await waitForPath(page, '/registration-status');
}

async function approveApplication(page: Page): Promise<void> {
  await visitRoute(page, '/admin-registrations');
  await page.getByRole('searchbox', { name: 'ابحث بالاسم أو الهاتف أو الغرفة' }).fill(VISITOR.phone);
  // The card's accessible name continues after the applicant's name, so the pattern is anchored
  // only at its start. The search by phone has already narrowed the list.
  const card = page.getByRole('button', { name: new RegExp(`^${VISITOR.name}`) });
  await openPage(page, card, '/admin-registration-details');
  await visible(page, 'الغرفة المطلوبة والسعة الحالية');
  await page.getByRole('button', { name: 'اعتماد وتفعيل الحساب' }).click();
  const dialog = await shownDialog(page);
  // The page and its dialog carry the same approval label. Scoping to the dialog makes this the
  // confirmation and not a second press of the first button.
  await dialog.getByRole('button', { name: 'اعتماد وتفعيل الحساب' }).click();
  await visible(page, 'تم اعتماد الطلب');
}

async function enterReading(page: Page, roomNumber: string, value: number): Promise<void> {
  await visitRoute(page, '/admin-meter-readings');
  await visible(page, 'سياسة القراءات');
  await openPage(page, button(page, 'قراءة'), '/admin-meter-reading-create');
  await chooseOption(page, 'اختيار المبنى المسموح', /^المبنى أ - الغرف المتبقية/, { exact: false });
  // The option's text goes on after the number, so a prefix is matched. The ' - ' closing the
  // prefix matters: for room 107 it keeps a room numbered 1070 from matching.
  await chooseOption(page, 'اختيار الغرفة - رقم العداد نفس رقم الغرفة', new RegExp(`^غرفة ${roomNumber} - `), { exact: false });
  // The previous reading shows that the room's meter has been loaded. The new value is typed only
  // after that, since it is judged against this figure.
  await visible(page, /^القراءة السابقة: /);
  await page.getByRole('textbox', { name: 'قيمة القراءة الحالية بالكيلووات' }).last().fill(String(value));
  // The official save is pressed only after the check has passed the value. A reading that the
  // check questions stops here, which is why the test keeps the consumption moderate.
  await button(page, 'فحص القراءة قبل الحفظ').click();
  await visible(page, 'القراءة سليمة وقابلة للحفظ');
  await button(page, 'حفظ القراءة الرسمية').click();
  await waitForPath(page, '/admin-meter-readings');
}

/** The electricity manager issues building A's invoices from the readings. */
async function generateBuildingA(page: Page): Promise<void> {
  await visitRoute(page, '/admin-invoice-center');
  await openPage(page, button(page, 'إصدار فواتير الطلاب'), '/admin-generate-room-invoices');
  await page.getByRole('combobox', { name: 'المبنى' }).filter({ visible: true }).click();
  await page.getByRole('option', { name: 'المبنى أ', exact: true }).click();
  // The final issue is reached through the preview of ready readings, so enterReading must have
  // saved the room's reading beforehand. The result gets a longer wait because the run covers the
  // whole building and not one room.
  await openPage(page, button(page, 'معاينة القراءات الجاهزة'), '/admin-room-invoice-generation-preview');
  await button(page, 'الإصدار النهائي من القراءات').click();
  const result = await shownDialog(page);
  await visible(result, 'نتيجة الإصدار النهائي', 60_000);
  await button(result, 'إغلاق').click();
}

/** A second manager approves the invoice the first one generated, so it is issued to the room. */
async function issueInvoice(page: Page, invoice: Row): Promise<void> {
  await visitRoute(page, `/admin-invoice-lifecycle-details?id=${String(invoice.id)}`);
  // Number and state are matched together as one text, which proves that the page shows this
  // invoice and that it still awaits approval before the button is pressed.
  await visible(page, `${String(invoice.display_number)} • بانتظار الاعتماد`);
  const reason = page.getByTestId('transition-reason');
  // isVisible answers at once and does not wait, so it is asked only after the invoice's state has
  // appeared. The reason is filled when the page offers the field and skipped otherwise.
  if (await reason.isVisible()) await reason.fill('مراجعة القراءة والتعرفة مكتملة');
  await button(page, 'إصدار الفاتورة').click();
  await visible(page, `${String(invoice.display_number)} • صادرة`);
}

/** The student pays `amount` of the room's current invoice by a wallet receipt, from his home. */
async function payByReceipt(page: Page, amount: number): Promise<void> {
  await visitRoute(page, '/home');
  await openPage(page, button(page, 'دفع الآن  ▰'), '/pay-invoice');
  await openPage(page, button(page, 'سداد فاتورة الغرفة'), '/payment-review-before-upload');
  await page.getByTestId('method-jawali_wallet').click();
  // The same amount is typed again beside the uploaded receipt further down. The two belong to one
  // payment, so both take the parameter and cannot drift apart.
  await page.getByTestId('pay-amount').fill(String(amount));
  await page.getByTestId('pay-reference').fill('JW-ROAD-1');
  await button(page, 'معاينة الدفع').click();
  await page.getByTestId('payment-preview').waitFor();
  await openPage(page, button(page, 'تأكيد والمتابعة لإرفاق السند'), '/upload-receipt');
  // The date is the organisation's day and not the machine's, which can differ around midnight or
  // when the run uses a set clock.
  await page.getByTestId('pay-date').fill(organisationToday());
  // The picture is generated in memory and handed straight to the file input, so no file chooser
  // opens and no file on disk is needed. The crop dialog that follows must be confirmed before the
  // upload is reported.
  await page.getByTestId('receipt-gallery-input').last().setInputFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng(1200, 1600) });
  await (await shownDialog(page)).getByTestId('crop-confirm').click();
  await page.getByTestId('receipt-uploaded').waitFor({ timeout: 30_000 });
  await page.getByTestId('slot-amount').fill(String(amount));
  await button(page, 'إرسال السند والدفع للمراجعة').click();
  await waitForPath(page, '/payment-receipt-status');
  await visible(page.getByTestId('payment-status'), 'قيد المراجعة');
}

async function approveReceipt(page: Page, paymentId: number): Promise<void> {
  await visitRoute(page, '/admin-payment-reviews');
  // The row is found by payment id, because amounts and names can repeat in the queue. The
  // decision button exists for the chosen row only, so its panel is awaited first.
  await page.getByTestId(`review-row-${paymentId}`).click();
  await page.getByTestId('decision-panel').waitFor();
  await button(page, 'اعتماد كلي وإغلاق الفاتورة').click();
  const dialog = await shownDialog(page);
  await pastDoubleTap(page);
  // The confirmation repeats the opening button's label, so it is sought inside the dialog. The
  // success message is awaited before returning, and callers can then read the changed balances
  // straight away.
  await button(dialog, 'اعتماد كلي وإغلاق الفاتورة').click();
  await visible(page, 'تم اعتماد الدفعة وتحديث الفاتورة.');
}

async function takeCash(page: Page, roomNumber: string, invoiceId: number, amount: number): Promise<void> {
  await visitRoute(page, '/admin-cash-payments');
  await page.getByRole('combobox', { name: 'المبنى' }).click();
  await page.getByRole('option').filter({ hasText: 'المبنى أ' }).first().click();
  await textField(page, 'رقم الغرفة').fill(roomNumber);
  await button(page, 'بحث').click();
  await page.getByTestId(`cash-invoice-${invoiceId}`).waitFor();
  // The button is taken from within the invoice's own card, since other invoices of the room offer
  // the same action. The amount goes into the dialog that this card opens.
  const dialog = await openDialog(page, page.getByTestId(`cash-invoice-${invoiceId}`).getByRole('button', { name: 'تسجيل تسديد' }));
  await dialog.getByTestId('cash-amount').fill(String(amount));
  await pastDoubleTap(page);
  // Recording and approving happen in one press, so the page must belong to a role allowed to
  // approve cash; otherwise this button cannot be relied on.
  await button(dialog, 'تسجيل واعتماد الآن').click();
  await visible(page, 'تم تسجيل المبلغ واعتماده وتحديث الفاتورة.');
}

describeAtEachClock('one room across the roles', () => {
  beforeEach(async () => {
    // The roads write lasting records and run once per clock. Without the reset the visitor's
    // phone would already be registered on the next run, and payments would lower the dues that
    // another road starts from.
    await server.reset();
  });

  it('an application approved into a room, its reading entered, its invoice issued: the new student sees each on his screens', async () => {
    const staff = await apiLogin('system_admin', 'e2e-road-staff');
    const room = await roomToApplyFor();

    // a visitor applies for the room, the supervisor approves: an account and an occupancy
    const visitor = await newPage(browser());
    await applyAsVisitor(visitor.page, room);
    await approveApplication(await pageAs(browser(), 'housing_supervisor'));
    // The new student signs in on a separate page with the password from the form, so reaching the
    // home proves the approved account itself and not a session left over from registering.
    const student = (await newPage(browser())).page;
    await submitSignIn(student, VISITOR.phone, VISITOR.password);
    await expect.poll(() => pathOf(student), { timeout: 20_000 }).toBe('/home');
    await screenShows(student, '/room-info', [textFigure('the room', null, room.number), textFigure('the building', null, 'المبنى أ')]);
    const staffRoom = await roomOf(1, room.number, staff);

    // the meter reader enters the month's reading: every screen of the meter shows it
    const meter = await meterOfRoom(staffRoom, staff);
    const reader = await pageAs(browser(), 'meter_reader');
    const readerToken = await apiLogin('meter_reader', 'e2e-road-reader');
    const previous = Number(mapOf(await apiGet(`admin_meter_readings.php?action=previous&meter_id=${String(meter.id)}`, readerToken), 'previous').previous_reading_kwh);
    // the month's consumption, kept under three times the meter's average so the checks pass it
    const check = await fetch(`${API_URL}/admin_meter_readings.php?action=validate`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${readerToken}`, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ meter_id: meter.id, building_id: 1, room_id: staffRoom.id, reading_kwh: previous + 1, reading_date: ((await server.control('clock', undefined, 'GET')) as Row).local, timezone_name: 'Asia/Aden', reading_source: 'manual' }),
    });
    // The probe above asks the validate action about a reading one unit over the previous one,
    // just to learn the meter's average. A meter without history gives no number, and that becomes
    // 0.
    const average = Number(((await check.json()) as { data: { validation: Row } }).data.validation.historical_average_kwh) || 0;
    // The rule is two and a half times the average, cut to one decimal and capped at 111.6. An
    // average of 43.21 gives floor(1080.25) / 10 = 108, an average of 50 would give 125 and is
    // held to 111.6, and no average takes 111.6 directly.
    const consumption = average > 0 ? Math.min(111.6, Math.floor(average * 25) / 10) : 111.6;
    // The sum is rounded because it is typed into the form as text and searched for on the
    // screens, where a binary tail would not match.
    const value = round2(previous + consumption);
    await enterReading(reader, room.number, value);
    const admin = await pageAs(browser(), 'system_admin');
    await screenShows(admin, `/admin-meter-details?id=${String(meter.id)}`, [kwhFigure('the last reading', null, value)]);
    await screenShows(admin, `/admin-room-details?id=${String(staffRoom.id)}`, [kwhFigure('the last reading', null, value)]);
    for (const route of ['/meter-details', '/my-room-readings', '/room-info', '/housing-info']) {
      await screenShows(student, route, [kwhFigure('the last reading', null, value)]);
    }

    // the electricity manager generates the building's invoices, the system manager issues the room's
    const issuedBefore = Number(mapOf(mapOf(await apiGet('admin_reports.php?action=dashboard', staff), 'report'), 'summary').month_issued_invoices_total);
    await generateBuildingA(await pageAs(browser(), 'electricity_manager'));
    const { invoices } = await apiGet<{ invoices: Row[] }>(`admin_room_invoices.php?action=list&status=pending_approval&building_id=1&per_page=100`, staff);
    // The run invoices the whole building, so the room's own row is picked out by id.
    const invoice = invoices.find((i) => i.room_id === staffRoom.id)!;
    expect(invoice, 'the room was ready for the open cycle').toBeTruthy();
    expect(Number(invoice.consumption_kwh)).toBe(consumption);
    // awaiting approval, it is not issued yet
    expect(Number(mapOf(mapOf(await apiGet('admin_reports.php?action=dashboard', staff), 'report'), 'summary').month_issued_invoices_total)).toBe(issuedBefore);
    await issueInvoice(admin, invoice);
    const total = Number(invoice.total_amount);
    // Only this one invoice is issued, so the total rises by exactly its amount: 5000 becomes
    // 5312.4 for an invoice of 312.4.
    expect(Number(mapOf(mapOf(await apiGet('admin_reports.php?action=dashboard', staff), 'report'), 'summary').month_issued_invoices_total)).toBe(round2(issuedBefore + total));
    await screenShows(admin, '/admin-reports', [amountFigure('the invoices issued this month', 'فواتير صادرة هذا الشهر', round2(issuedBefore + total))]);

    // the student sees it on his home, his lists, his statement and his status
    const number = String(invoice.display_number);
    // The invoice amount and the room's debt are expected to be equal, which holds only while the
    // room has no older unpaid invoice.
    await screenShows(student, '/home', [amountFigure('the invoice amount', 'المبلغ:', total), amountFigure('the room owes', 'المتبقي على الغرفة:', total)]);
    await screenShows(student, '/invoices', [textFigure('the invoice', null, number), amountFigure('its amount', null, total)]);
    await screenShows(student, '/my-room-invoices', [textFigure('the invoice', null, number), amountFigure('its amount', null, total)]);
    await screenShows(student, '/account-statement', [amountFigure('the invoice on the statement', null, total)]);
    await screenShows(student, '/electricity-status', [amountFigure('the room owes', 'إجمالي المتبقي على الغرفة', total)]);
    await shot(student, 'roads-new-student-invoice');
  });

  it('the student pays part by receipt, the accountant approves it, the rest is taken in cash: every screen moves by the amounts', async () => {
    const staff = await apiLogin('system_admin', 'e2e-road-staff');
    const studentToken = await apiLogin('student', 'e2e-road-student');
    const account = demoAccount('student');
    const room = await roomOf(1, '101', staff);
    const open = (await staffInvoices(Number(room.id), staff)).filter((i) => Number(i.remaining_amount) > 0);
    expect(open.length, 'the demo room owes on an invoice').toBeGreaterThan(0);
    // The dues cover all open invoices of the room, while the part paid below comes from the
    // current invoice alone.
    const dues = round2(open.reduce((s, i) => s + Number(i.remaining_amount), 0));
    const current = mapOf(await apiGet('home.php?action=student_dashboard', studentToken), 'current_invoice');
    // Four fifths of this remainder, rounded up to a whole number, is what the student pays: 250.5
    // gives 200.4 and so 201.
    const currentRemaining = Number(current.room_remaining_amount);
    // at least the smallest part the pay screen takes, and less than the room owes
    const part = Math.ceil(currentRemaining * 0.8);
    // Both baselines must be read before any payment is approved, since the final checks compare
    // differences and not absolute totals.
    const collectedBefore = await collected(staff);
    const ledgerBefore = await ledgerDue(Number(room.id), staff);

    const student = await pageAs(browser(), 'student');
    await screenShows(student, '/home', [amountFigure('the room owes', 'المتبقي على الغرفة:', dues)]);
    await payByReceipt(student, part);

    // the receipt sent is seen at once: in the receipts, the payments, the home and the status
    const { payments } = await apiGet<{ payments: Row[] }>('student_payments.php?action=list&status=all', studentToken);
    // The receipt is recognised by its amount and pending state, as the screens give no id. That
    // id then opens the review and the approval.
    const receipt = payments.find((p) => Number(p.amount) === part && p.status === 'pending')!;
    expect(receipt, 'the receipt is in the student\'s receipts').toBeTruthy();
    // The demo data may hold other waiting receipts, so the expected number is counted from the
    // records and not assumed to be one.
    const pendingCount = payments.filter((p) => p.status === 'pending').length;
    await screenShows(student, '/my-payment-receipts', [amountFigure('the receipt', null, part)]);
    await screenShows(student, '/my-room-payments', [amountFigure('the receipt', null, part)]);
    await screenShows(student, '/home', [textFigure('the receipts under review', null, `لديك ${pendingCount} سند قيد المراجعة`)]);
    await screenShows(student, '/electricity-status', [amountFigure('the receipt under review', null, part)]);

    // the accountant's review shows who paid, and approves it
    const accountant = await pageAs(browser(), 'accountant');
    const review = mapOf(await apiGet(`admin_payment_reviews.php?action=details&id=${String(receipt.id)}`, staff), 'payment');
    expect({ payer: review.payer_name, phone: review.payer_phone }).toEqual({ payer: account.name, phone: account.phone });
    await approveReceipt(accountant, Number(receipt.id));

    // the rest of the current invoice in cash, after the receipt settled the oldest first
    const afterReceipt = (await staffInvoices(Number(room.id), staff)).filter((i) => Number(i.remaining_amount) > 0);
    const duesAfterReceipt = round2(afterReceipt.reduce((s, i) => s + Number(i.remaining_amount), 0));
    expect(duesAfterReceipt).toBe(round2(dues - part));
    // oldest first: the older invoices are paid before the one the receipt named
    const oldest = open[0]!;
    const oldestAfter = afterReceipt.find((i) => i.id === oldest.id);
    // An invoice paid in full drops out of the filtered list, hence the fallback to 0. With a part
    // of 201, an oldest invoice of 120 ends at 0 and the other 81 passes on, while one of 300 ends
    // at 99.
    expect(Number(oldestAfter?.remaining_amount ?? 0)).toBe(round2(Math.max(0, Number(oldest.remaining_amount) - part)));
    // The last open invoice is settled in full by cash. This needs the receipt to have left
    // something owed, because an empty list would give no invoice here.
    const cashInvoice = afterReceipt.at(-1)!;
    const cash = Number(cashInvoice.remaining_amount);
    // the desk's cash is recorded and approved at once by a manager who may approve it
    await takeCash(await pageAs(browser(), 'system_admin'), '101', Number(cashInvoice.id), cash);

    // the room owes what is left, on every screen; the ledger, the fund and the reports moved by both amounts
    const left = round2(dues - part - cash);
    // One cash payment and one receipt fall on the same day, so today, the month, the fund and the
    // report must all have moved by the same sum.
    expect(movedBy(collectedBefore, await collected(staff))).toEqual({ today: round2(part + cash), month: round2(part + cash), fund: round2(part + cash), report: round2(part + cash) });
    const ledgerAfter = await ledgerDue(Number(room.id), staff);
    expect(round2(ledgerBefore - ledgerAfter)).toBe(round2(part + cash));
    await screenShows(student, '/home', [amountFigure('the room owes', 'المتبقي على الغرفة:', left)]);
    await screenShows(student, '/electricity-status', [amountFigure('the room owes', 'إجمالي المتبقي على الغرفة', left)]);
    await screenShows(student, '/my-room-payments', [amountFigure('the receipt', null, part), amountFigure('the cash', null, cash)]);
    await screenShows(student, '/account-statement', [amountFigure('the balance', null, ledgerAfter), amountFigure('the receipt', null, part), amountFigure('the cash', null, cash)]);
    // The screens show whole totals and not movements, so the figures are read again here as they
    // now stand.
    const after = await collected(staff);
    await screenShows(accountant, '/admin-reports', [amountFigure('today\'s collections', 'تحصيل اليوم', after.today!)]);
    await screenShows(accountant, '/admin-electricity-finance', [amountFigure('the fund\'s collections', 'التحصيل', after.fund!)]);
    await screenShows(accountant, '/admin-reports-collections', [amountFigure('the receipt', null, part), amountFigure('the cash', null, cash)]);
    await visitRoute(accountant, '/admin-financial-ledger');
    await accountant.getByRole('searchbox', { name: 'بحث بالمبنى أو رقم الغرفة أو اسم مسؤول السداد' }).fill('101');
    await accountant.getByRole('searchbox', { name: 'بحث بالمبنى أو رقم الغرفة أو اسم مسؤول السداد' }).press('Enter');
    // The number 101 may appear in other buildings or in other text on a card, so the building's
    // name is required as well.
    await openPage(accountant, accountant.getByTestId('room-account').filter({ visible: true }).filter({ hasText: 'المبنى أ' }).filter({ hasText: '101' }).first(), '/admin-financial-statement');
    await pageShows(accountant, [amountFigure('the balance', null, ledgerAfter), amountFigure('the receipt', null, part), amountFigure('the cash', null, cash)], 'the staff statement of the room');
    await shot(student, 'roads-room-paid');
  });

  it('the invoice left unpaid goes overdue and the room is among the arrears candidates, owing what is overdue', async () => {
    const staff = await apiLogin('system_admin', 'e2e-road-staff');
    const room = await roomOf(1, '101', staff);
    const open = (await staffInvoices(Number(room.id), staff)).filter((i) => Number(i.remaining_amount) > 0 && i.due_date);
    expect(open.length, 'the demo room owes on an invoice').toBeGreaterThan(0);
    // The dates are sorted as text, which is also their order in time when the year comes first.
    // The last one is the latest due date among the open invoices.
    const due = open.map((i) => String(i.due_date)).sort().at(-1)!;
    // a month past the last due date, half an hour after the organisation's midnight
    const later = dayStartInstant(addDays(due, 30)) + 30 * 60_000;
    await server.control('clock', { now: new Date(later).toISOString() });
    const { context, page } = await newPage(browser());
    // The server's clock has just moved, and the page's must follow before sign-in so that both
    // agree on the day. A context without a set clock gets one installed, and one that already
    // runs on a set clock is only shifted.
    if (clockInstant() === undefined) await context.clock.install({ time: later });
    else await context.clock.setSystemTime(later);
    await signInAs(page, 'electricity_manager');
    await visitRoute(page, '/admin-invoice-center');
    // The press is what moves the unpaid invoices to overdue, so it comes before the unpaid report
    // and the candidates are opened. The message is matched with any count, because other rooms'
    // invoices may be updated too.
    await button(page, 'تحديث المتأخرات').click();
    await visible(page, /^تم تحديث \d+ فاتورة متأخرة مع حفظ سجل الانتقال\.$/);
    // the sessions taken before the clock moved have run out
    const later_ = await apiLogin('system_admin', 'e2e-road-later');
    // The bound is the same day the clocks were moved to, so invoices due up to the latest date
    // found earlier qualify. One without a due date turns into the text 'null', which sorts after
    // the digits and is left out.
    const overdue = (await staffInvoices(Number(room.id), later_)).filter((i) => Number(i.remaining_amount) > 0 && String(i.due_date) < addDays(due, 30));
    const owed = round2(overdue.reduce((s, i) => s + Number(i.remaining_amount), 0));
    await screenShows(page, '/admin-reports-unpaid', [textFigure('the overdue invoice', null, String(overdue[0]!.display_number))]);
    await visitRoute(page, '/admin-electricity-delinquency');
    await selectTab(page, 'المرشحون والفحص');
    const row = page.getByTestId('candidate-row').filter({ hasText: '101' }).filter({ hasText: 'المبنى أ' });
    await row.first().waitFor({ timeout: 30_000 });
    // The invisible direction marks are removed first, as they would split the number from its
    // surroundings. Either spelling is accepted: 1234.5 may appear as 1,234.5 or as 1234.50.
    await expect.poll(async () => (await row.first().innerText()).replace(/[\u2066-\u2069]/g, '')).toMatch(new RegExp(owed.toLocaleString('en-US', { maximumFractionDigits: 2 }).replace(/[.,]/g, '\\$&') + '|' + owed.toFixed(2)));
    await shot(page, 'roads-arrears-candidate');
  });

  it('a fault reported, worked by the technician and completed: the open faults follow and the student is notified', async () => {
    const staff = await apiLogin('system_admin', 'e2e-road-staff');
    // The count is fetched anew at every call, so the same function gives the baseline, the rise
    // after the report and the return after the work.
    const openFaults = async () => Number(mapOf(mapOf(await apiGet('admin_reports.php?action=dashboard', staff), 'report'), 'summary').open_faults);
    const before = await openFaults();
    const student = await pageAs(browser(), 'student');
    const studentToken = await apiLogin('student', 'e2e-road-student');
    // These ids mark what the student had already been told, which lets the later filter keep only
    // notices written during this road.
    const noticesBefore = new Set(rowsOf(await apiGet('notifications.php', studentToken), 'notifications').map((n) => n.id));

    await visitRoute(student, '/create-fault-report');
    await textField(student, 'عنوان البلاغ').fill('قاطع الغرفة يفصل');
    await textField(student, 'وصف المشكلة ومكانها بالتفصيل').fill('القاطع يفصل كلما شغلنا السخان في الصباح.');
    await button(student, 'إرسال البلاغ').click();
    await waitForPath(student, '/fault-report-details');
    // The details page opens once the report has been accepted, so the count can be read here
    // directly without polling.
    expect(await openFaults()).toBe(before + 1);
    const admin = await pageAs(browser(), 'system_admin');
    await screenShows(admin, '/admin-dashboard', [textFigure('the open reports', 'بلاغات مفتوحة', String(before + 1))]);
    await screenShows(admin, '/admin-reports', [textFigure('the open faults', 'أعطال مفتوحة', String(before + 1))]);
    await screenShows(student, '/my-room-faults', [textFigure('the report', null, 'قاطع الغرفة يفصل')]);

    const office = await pageAs(browser(), 'admin');
    await visitRoute(office, '/admin-fault-reports');
    await openPage(office, office.getByTestId('staff-fault-card').filter({ visible: true }).filter({ hasText: 'قاطع الغرفة يفصل' }), '/admin-fault-report-details');
    await button(office, 'إسناد فني').click();
    const assign = await shownDialog(office);
    await assign.getByRole('combobox', { name: 'الفني' }).click();
    await office.getByRole('option', { name: /مراد ناصر البعداني/ }).click();
    await textField(assign, 'المدة التقديرية بالدقائق').fill('45');
    await button(assign, 'إسناد').click();
    await visible(office, 'تم إسناد أمر العمل للفني');

    const tech = await pageAs(browser(), 'technician');
    await visitRoute(tech, '/technician-tasks');
    // The card appears in the technician's tasks only after the office has assigned the work, so
    // this step cannot run before the assignment message is seen.
    await tech.getByTestId('staff-fault-card').filter({ visible: true }).filter({ hasText: 'قاطع الغرفة يفصل' }).click();
    await waitForPath(tech, '/technician-work-order-details');
    await button(tech, 'بدء العمل').click();
    await button(await shownDialog(tech), 'بدء الآن').click();
    await visible(tech, 'تم بدء العمل');
    await pastDoubleTap(tech);
    await button(tech, 'إكمال العمل').click();
    // The dialog is held in a variable because its final button shares the label of the button
    // that opened it.
    const done = await shownDialog(tech);
    await pastDoubleTap(tech);
    await textField(done, 'ملخص العمل المنجز').fill('تم استبدال القاطع بآخر أكبر سعة');
    await textField(done, 'مدة العمل الفعلية بالدقائق').fill('40');
    await button(done, 'إكمال العمل').click();
    await visible(tech, 'تم إكمال أمر العمل وإشعار الطالب');

    // what the technician's screen promised reached the student
    const fresh = rowsOf(await apiGet('notifications.php', studentToken), 'notifications').filter((n) => !noticesBefore.has(n.id));
    expect(fresh.length, 'a notification was written for the student').toBeGreaterThan(0);
    // The title is taken from the record itself, so the check follows whatever wording the server
    // wrote.
    await screenShows(student, '/notifications', [textFigure('the notice', null, String(fresh[0]!.title))]);
    expect(await openFaults()).toBe(before);
    // The manager's page has been open since the report was filed, and visiting the dashboard
    // again must show the lower count.
    await screenShows(admin, '/admin-dashboard', [textFigure('the open reports', 'بلاغات مفتوحة', String(before))]);
    await screenShows(student, '/my-room-faults', [textFigure('the report', null, 'قاطع الغرفة يفصل')]);
    await shot(student, 'roads-fault-notified');
  });
});
