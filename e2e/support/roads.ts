// The steps of the roads across the roles: each role's part done on its own screens, and the staff's
// records read behind the screens to know what every screen should show.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { receiptPng } from '../../server/model/payments/store';
import { APP_URL, newPage, organisationToday } from './browser';
import { api, apiGet, apiLogin } from './api';
import { lastCode } from './page-state';
import { signInAs } from './sign-in';
import { button } from './controls';
import { chooseOption, openDialog, openPage, pastDoubleTap, shownDialog, textField, visible, visitRoute, waitForPath } from './screen';

export type Row = Record<string, unknown>;

export const round2 = (n: number) => Math.round(n * 100) / 100;
export const rowsOf = (data: Row, key: string) => (Array.isArray(data[key]) ? (data[key] as Row[]) : []);
export const mapOf = (data: Row, key: string) => (data[key] && typeof data[key] === 'object' ? (data[key] as Row) : {});

/**
 * The demo student's two open invoices as the server holds them (room 101), by due date: last
 * month's (current until its due day, the 10th, has passed; the one the pay button opens) and the one
 * before, overdue; and how many are overdue today.
 */
export async function demoRoomInvoices(): Promise<{ current: Row; overdue: Row; overdueCount: number }> {
  const token = await apiLogin('student');
  const { invoices } = await apiGet<{ invoices: Row[] }>('student_room_invoices.php?action=list&status=all&per_page=50', token);
  const open = invoices.filter((i) => i.category === 'current' || i.category === 'overdue').sort((a, b) => String(a.due_date).localeCompare(String(b.due_date)));
  expect(open, 'two open invoices').toHaveLength(2);
  return { current: open[1]!, overdue: open[0]!, overdueCount: invoices.filter((i) => i.category === 'overdue').length };
}

export async function pageAs(b: Browser, role: string): Promise<Page> {
  const { page } = await newPage(b);
  await signInAs(page, role);
  return page;
}

// ---------- what the staff's records say, read behind the screens ----------

export async function roomOf(buildingId: number, number: string, token: string): Promise<Row> {
  const { rooms } = await apiGet<{ rooms: Row[] }>(`admin_rooms.php?action=list&building_id=${buildingId}&search=${number}&per_page=50`, token);
  return rooms.find((r) => r.room_number === number)!;
}

export async function meterOfRoom(room: Row, token: string): Promise<Row> {
  const { meters } = await apiGet<{ meters: Row[] }>(`admin_meters.php?action=list&building_id=${String(room.building_id)}&search=${String(room.room_number)}&per_page=50`, token);
  return meters.find((m) => m.room_id === room.id && m.meter_role === 'room')!;
}

export async function staffInvoices(roomId: number, token: string): Promise<Row[]> {
  const { invoices } = await apiGet<{ invoices: Row[] }>(`admin_payment_reviews.php?action=cash_invoices&room_id=${roomId}`, token);
  return invoices;
}

/** The figures a collected payment moves: the reports centre's, the fund's and the collections report's. */
export async function collected(token: string): Promise<Record<string, number>> {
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

export const movedBy = (before: Record<string, number>, after: Record<string, number>) => Object.fromEntries(Object.keys(before).map((k) => [k, round2(after[k]! - before[k]!)]));

/** The room's ledger balance as the staff's statement gives it. */
export async function ledgerDue(roomId: number, token: string): Promise<number> {
  return Number(mapOf(await apiGet(`admin_financial_ledger.php?action=statement&room_id=${roomId}`, token), 'summary').remaining);
}

/** The fake server's wall clock, "yyyy-mm-dd HH:mm:ss", the form a reading's date is sent in. */
export async function serverLocalNow(): Promise<string> {
  const clock = (await fetch(`${APP_URL}/__test/clock`).then((r) => r.json())) as { data?: Row } & Row;
  return String((clock.data ?? clock).local);
}

/**
 * A reading now, through the meter reader's requests, `add` kWh above the last one: for the rooms
 * named, or for every room of the building read before and not yet today. Gives the rooms read.
 */
export async function readRoomsNow(buildingId: number, readerToken: string, options: { roomIds?: number[]; add?: number } = {}): Promise<Row[]> {
  const { rooms } = await apiGet<{ rooms: Row[] }>(`admin_meter_readings.php?action=reader_rooms&building_id=${buildingId}`, readerToken);
  const picked = rooms.filter((r) => r.can_create_reading === true && r.has_previous_reading === 1 && (!options.roomIds || options.roomIds.includes(Number(r.room_id))));
  const at = await serverLocalNow();
  for (const r of picked) {
    const body = { meter_id: r.meter_id, building_id: buildingId, room_id: r.room_id, reading_kwh: round2(Number(r.previous_reading_kwh) + (options.add ?? 6)), reading_date: at, timezone_name: 'Asia/Aden', reading_source: 'manual' };
    const saved = await api(`admin_meter_readings.php?action=create`, readerToken, body);
    if (saved.status !== 201) throw new Error(`the reading of room ${String(r.room_number)} was refused: ${saved.message}`);
  }
  return picked;
}

// ---------- the roles' steps ----------

export const VISITOR = { name: 'مروان سعيد الحبيشي', phone: '775559876', email: 'marwan.visitor@mail.test', password: 'Marwan-2026' };

/** Room 107 of "المبنى أ" when it has a free bed, else the first room there that has one. */
export async function roomToApplyFor(): Promise<{ id: number; number: string }> {
  const { rooms } = await apiGet<{ rooms: Row[] }>('public.php?action=rooms&building_id=1');
  const free = rooms.filter((r) => Number(r.remaining_capacity) > 0);
  const room = free.find((r) => r.room_number === '107') ?? free[0]!;
  return { id: Number(room.id), number: String(room.room_number) };
}

/** Picks a building, then searches its rooms for the room's number and picks the room. */
export async function pickRoom(page: Page, buildingId: number, room: { id: number; number: string }): Promise<void> {
  await page.getByTestId('building-select').click();
  await page.getByTestId(`building-option-${buildingId}`).click();
  await page.getByTestId('room-select').click();
  await page.getByTestId('room-picker').locator('input').fill(room.number);
  await page.getByTestId(`room-option-${room.id}`).click();
  await page.getByTestId('room-picker').waitFor({ state: 'detached', timeout: 20_000 });
}

/** A visitor applies through "/register" for the room and confirms the code it was sent: the application waits for review. */
export async function applyAsVisitor(page: Page, room: { id: number; number: string }): Promise<void> {
  await page.goto(`${APP_URL}/login`);
  await page.getByTestId('login-phone').waitFor({ timeout: 20_000 });
  await openPage(page, page.getByText('إنشاء حساب جديد'), '/register');
  await page.getByTestId('register-full-name').fill(VISITOR.name);
  await page.getByTestId('register-phone').fill(VISITOR.phone);
  await page.getByTestId('register-email').fill(VISITOR.email);
  await page.getByTestId('register-password').fill(VISITOR.password);
  await page.getByTestId('register-confirmation').fill(VISITOR.password);
  await pickRoom(page, 1, room);
  await page.getByTestId('register-consent').click();
  await page.getByTestId('register-submit').click();
  await waitForPath(page, '/registration-status');
  await page.getByTestId('status-verify').click();
  await waitForPath(page, '/registration-verification');
  await page.getByTestId('verification-code').fill(await lastCode(VISITOR.phone, 'registration'));
  await page.getByTestId('verification-confirm').click();
  await waitForPath(page, '/registration-status');
}

export async function approveApplication(page: Page): Promise<void> {
  await visitRoute(page, '/admin-registrations');
  await page.getByRole('searchbox', { name: 'ابحث بالاسم أو الهاتف أو الغرفة' }).fill(VISITOR.phone);
  const card = page.getByRole('button', { name: new RegExp(`^${VISITOR.name}`) });
  await openPage(page, card, '/admin-registration-details');
  await visible(page, 'الغرفة المطلوبة والسعة الحالية');
  await page.getByRole('button', { name: 'اعتماد وتفعيل الحساب' }).click();
  const dialog = await shownDialog(page);
  await dialog.getByRole('button', { name: 'اعتماد وتفعيل الحساب' }).click();
  await visible(page, 'تم اعتماد الطلب');
}

export async function enterReading(page: Page, roomNumber: string, value: number): Promise<void> {
  await visitRoute(page, '/admin-meter-readings');
  await visible(page, 'سياسة القراءات');
  await openPage(page, button(page, 'قراءة'), '/admin-meter-reading-create');
  await chooseOption(page, 'اختيار المبنى المسموح', /^المبنى أ - الغرف المتبقية/, { exact: false });
  await chooseOption(page, 'اختيار الغرفة - رقم العداد نفس رقم الغرفة', new RegExp(`^غرفة ${roomNumber} - `), { exact: false });
  await visible(page, /^القراءة السابقة: /);
  await page.getByRole('textbox', { name: 'قيمة القراءة الحالية بالكيلووات' }).last().fill(String(value));
  await button(page, 'فحص القراءة قبل الحفظ').click();
  await visible(page, 'القراءة سليمة وقابلة للحفظ');
  await button(page, 'حفظ القراءة الرسمية').click();
  await waitForPath(page, '/admin-meter-readings');
}

/** The electricity manager opens the preview of building A's invoices from the readings. */
export async function previewBuildingA(page: Page): Promise<void> {
  await visitRoute(page, '/admin-invoice-center');
  await openPage(page, button(page, 'إصدار فواتير الطلاب'), '/admin-generate-room-invoices');
  await page.getByRole('combobox', { name: 'المبنى' }).filter({ visible: true }).click();
  await page.getByRole('option', { name: 'المبنى أ', exact: true }).click();
  await openPage(page, button(page, 'معاينة القراءات الجاهزة'), '/admin-room-invoice-generation-preview');
}

/** The electricity manager issues building A's invoices from the readings. */
export async function generateBuildingA(page: Page): Promise<void> {
  await previewBuildingA(page);
  await button(page, 'الإصدار النهائي من القراءات').click();
  const result = await shownDialog(page);
  await visible(result, 'نتيجة الإصدار النهائي', 60_000);
  await button(result, 'إغلاق').click();
}

/** A second manager approves the invoice the first one generated, so it is issued to the room. */
export async function issueInvoice(page: Page, invoice: Row): Promise<void> {
  await visitRoute(page, `/admin-invoice-lifecycle-details?id=${String(invoice.id)}`);
  await visible(page, `${String(invoice.display_number)} • بانتظار الاعتماد`);
  // issuing needs its reason: wait for the field that comes with the moves, never judge it the moment the header shows
  const reason = page.getByTestId('transition-reason').filter({ visible: true }).first();
  await reason.waitFor({ state: 'visible', timeout: 20_000 });
  await reason.fill('مراجعة القراءة والتعرفة مكتملة');
  await expect.poll(() => reason.inputValue()).toBe('مراجعة القراءة والتعرفة مكتملة');
  await button(page, 'إصدار الفاتورة').click();
  await visible(page, `${String(invoice.display_number)} • صادرة`);
}

/** The student pays `amount` of the room's current invoice by a wallet receipt, from his home. */
export async function payByReceipt(page: Page, amount: number): Promise<void> {
  await visitRoute(page, '/home');
  await openPage(page, button(page, 'دفع الآن  ▰'), '/pay-invoice');
  await openPage(page, button(page, 'سداد فاتورة الغرفة'), '/payment-review-before-upload');
  await page.getByTestId('method-jawali_wallet').click();
  await page.getByTestId('pay-amount').fill(String(amount));
  await page.getByTestId('pay-reference').fill('JW-ROAD-1');
  await button(page, 'معاينة الدفع').click();
  await page.getByTestId('payment-preview').waitFor();
  await openPage(page, button(page, 'تأكيد والمتابعة لإرفاق السند'), '/upload-receipt');
  await page.getByTestId('pay-date').fill(organisationToday());
  await page.getByTestId('receipt-gallery-input').last().setInputFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng(1200, 1600) });
  await (await shownDialog(page)).getByTestId('crop-confirm').click();
  await page.getByTestId('receipt-uploaded').waitFor({ timeout: 30_000 });
  await page.getByTestId('slot-amount').fill(String(amount));
  await button(page, 'إرسال السند والدفع للمراجعة').click();
  await waitForPath(page, '/payment-receipt-status');
  await visible(page.getByTestId('payment-status'), 'قيد المراجعة');
}

export async function approveReceipt(page: Page, paymentId: number): Promise<void> {
  await visitRoute(page, '/admin-payment-reviews');
  await page.getByTestId(`review-row-${paymentId}`).click();
  await page.getByTestId('decision-panel').waitFor();
  await button(page, 'اعتماد كلي وإغلاق الفاتورة').click();
  const dialog = await shownDialog(page);
  await pastDoubleTap(page);
  await button(dialog, 'اعتماد كلي وإغلاق الفاتورة').click();
  await visible(page, 'تم اعتماد الدفعة وتحديث الفاتورة.');
}

export async function takeCash(page: Page, roomNumber: string, invoiceId: number, amount: number): Promise<void> {
  await visitRoute(page, '/admin-cash-payments');
  await page.getByRole('combobox', { name: 'المبنى' }).click();
  await page.getByRole('option').filter({ hasText: 'المبنى أ' }).first().click();
  await textField(page, 'رقم الغرفة').fill(roomNumber);
  await button(page, 'بحث').click();
  await page.getByTestId(`cash-invoice-${invoiceId}`).waitFor();
  const dialog = await openDialog(page, page.getByTestId(`cash-invoice-${invoiceId}`).getByRole('button', { name: 'تسجيل تسديد' }));
  await dialog.getByTestId('cash-amount').fill(String(amount));
  await pastDoubleTap(page);
  await button(dialog, 'تسجيل واعتماد الآن').click();
  await visible(page, 'تم تسجيل المبلغ واعتماده وتحديث الفاتورة.');
}

