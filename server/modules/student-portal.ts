// The student's own endpoints: the home dashboard, the profile, the housing, payments, fines and
// the room's invoices with their printable template and the payment coordinator of the room.
// A student reads only the room the account lives in; roommates are shown by name only.

import { studentFines } from '../model/fines';
import { forbidden, notFound, ok, readInt, readTrimmed, requireAuth, validationError, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { buildingsStore, type RoomFixture } from '../model/buildings';
import type { ReadingRecord } from '../model/readings/store';
import { lastMeterReading } from '../model/meters/readers';
import { roomMeter, type RoomMeter } from '../model/rooms';
import { adenDay, roomOfStudent } from '../model/student-portal';
import { tariffsStore } from '../model/tariffs';
import { balanceMinor, OPEN_STATUSES, roomInvoices as roomInvoiceRecords } from '../model/invoices/readers';
import { methodLabelOf, paymentRecords, paymentStateOf } from '../model/payments/settling';
import { POWER_MESSAGES, ROOM_STATUS_LABELS, roomStatusFigures, type RoomPowerState } from '../model/room-status';
import { kindWords, moneyText, wordOf } from '../model/words';
import { STATUS_LABELS as PAYMENT_STATUS_LABELS } from '../model/payments/store';
import { archivedDocument } from './room-invoices/archive-copies';
import { verificationCode } from './room-invoices/moves';
import { invoiceTemplate } from './room-invoices/template';
import { roomFullPreview } from './student-payments';
import { STUDENT_INVOICE_LABELS as STATUS_LABELS, studentInvoices, studentOverdue, type StudentInvoice as StudentInvoiceFixture } from './student-invoice-views';
import { roundMoney, toCents } from '../model/money';

const INVOICES = 'student_room_invoices.php';

/**
 * Translates a power state into the warning type the client receives. Only the approved state
 * changes its spelling, from disconnect_approved to disconnection_approved. The Record type makes
 * the compiler ask for an entry here when a state is added.
 */
const POWER_WARNING_TYPES: Readonly<Record<RoomPowerState, string>> = { disconnect_approved: 'disconnection_approved', disconnected: 'disconnected', reconnect_pending: 'reconnect_pending' };

// A relieved invoice is a category of its own: never counted or chipped as paid.
type Category = 'current' | 'overdue' | 'paid' | 'cancelled' | 'adjusted';
/**
 * The cast is not checked at run time, so a category added to the type also needs its word under
 * this kind.
 */
const CATEGORY_LABELS = kindWords('student_invoice_category') as Readonly<Record<Category, string>>;

/**
 * January sits at index 0 while the months in invoices count from 1, which is why periodOf
 * subtracts one.
 */
const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

/** An amount as the screens write it: whole, or with two places when it has a fraction. */
const money = moneyText;

/**
 * Fails on a missing sign-in before it looks at roles, so the two cases give different errors. The
 * handlers reach it through scopeOf, except the plain home route, which calls it directly.
 */
function requireStudent(ctx: RequestContext): AuthInfo {
  const auth = requireAuth(ctx);
  if (!auth.user.roles.includes('student')) throw forbidden();
  return auth;
}

/**
 * Built afresh for each request. Without a room, room and lastReading are undefined, buildingName
 * is empty and meter holds a null meter, so readers must allow for all four together.
 */
interface StudentScope {
  auth: AuthInfo;
  room: RoomFixture | undefined;
  buildingName: string;
  /** The room's meter and its last reading, from the meter register and the readings store. */
  meter: RoomMeter;
  /**
   * Undefined also for a room that has no meter.
   */
  lastReading: ReadingRecord | undefined;
}

/**
 * The role check runs first, so nothing of the room is looked up for an account that is not a
 * student's. The room comes from the signed-in user's id and not from the request, which keeps a
 * caller from choosing another room.
 */
function scopeOf(ctx: RequestContext): StudentScope {
  const auth = requireStudent(ctx);
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  const room = roomOfStudent(rooms, auth.user.id);
  const buildingName = room ? (buildings.find((b) => b.id === room.buildingId)?.nameAr ?? '') : '';
  const meter: RoomMeter = room ? roomMeter(ctx.state, room.id) : { meter: null, number: '', state: 'none', typeLabel: '' };
  return { auth, room, buildingName, meter, lastReading: meter.meter ? lastMeterReading(ctx.state, meter.meter.id) : undefined };
}

/**
 * Turns a month such as "2025-03" into its name and year: "03" becomes 3, index 2 gives مارس, and
 * the result is "مارس 2025". A month number outside 1 to 12 leaves the name empty instead of
 * printing undefined.
 */
const periodOf = (inv: Pick<StudentInvoiceFixture, 'month'>) => {
  const [year, month] = inv.month.split('-');
  return `${MONTHS[Number(month) - 1] ?? ''} ${year}`;
};
const remainingOf = (inv: StudentInvoiceFixture) => inv.remaining;

/**
 * The order of the tests decides the answer. Cancelled and adjusted come first because such an
 * invoice may have nothing remaining and would otherwise pass for paid. The due day is looked at
 * only once something is known to remain, so a settled invoice does not turn overdue when its day
 * passes.
 */
function categoryOf(inv: StudentInvoiceFixture, today: string): Category {
  if (inv.status === 'cancelled') return 'cancelled';
  if (inv.status === 'adjusted') return 'adjusted';
  if (remainingOf(inv) <= 0) return 'paid';
  if (studentOverdue(inv, today)) return 'overdue';
  return 'current';
}

/** The student's invoices: his rooms' invoices within his time in them, newest first. */
function roomInvoices(ctx: RequestContext, scope: StudentScope): StudentInvoiceFixture[] {
  // Looked up by the student's id, not by scope.room, so invoices of a former room can appear.
  // Callers rely on the newest-first order: the dashboard and roomDetails take the first element
  // as the latest.
  return studentInvoices(ctx.state, scope.auth.user.id);
}

/** What the room owes on its open invoices older than `inv`, in minor units. */
function arrearsMinorOf(ctx: RequestContext, inv: StudentInvoiceFixture): number {
  // Reads the records of the invoice's room, not the student's own list, so older debts count
  // whoever lived there then. The invoice itself, replaced ones and those created at the same
  // moment or later are left out. Two older open balances of 5000 and 2500 give 7500.
  return roomInvoiceRecords(ctx.state, inv.roomId)
    .filter((o) => o.id !== inv.id && OPEN_STATUSES.has(o.status) && o.replacedBy === undefined && o.createdAt < inv.record.createdAt)
    .reduce((sum, o) => sum + balanceMinor(o), 0);
}

const roomLabelOf = (scope: StudentScope) => (scope.room ? `${scope.buildingName} / غرفة ${scope.room.roomNumber}` : '');

function listItem(inv: StudentInvoiceFixture, scope: StudentScope, today: string): Record<string, unknown> {
  const remaining = remainingOf(inv);
  const category = categoryOf(inv, today);
  // Uses || and not ?? because a count of 0 must also become 1: the share below divides by it.
  const residents = scope.room?.occupants.filter((o) => o.category === 'student').length || 1;
  // the share paid is what payments settled: a relief pays nothing
  const progress = inv.totalAmount > 0 ? Math.round((Math.min(inv.paidAmount, inv.totalAmount) / inv.totalAmount) * 1000) / 10 : 0;
  // The progress is a percentage with one decimal: 1000 paid of 3000 gives 333.33, rounded to 333,
  // then 33.3. The paid amount is capped at the total, so it stops at 100, and a total of zero
  // gives 0 instead of a division by zero. The share is rounded to a whole unit: 1000 among 3
  // students gives 333.
  return {
    id: inv.id,
    number: inv.number,
    period: periodOf(inv),
    room_label: roomLabelOf(scope),
    building_name: scope.buildingName,
    room_number: scope.room?.roomNumber ?? '',
    total_amount: inv.totalAmount,
    room_paid_amount: inv.status === 'cancelled' ? 0 : inv.paidAmount,
    room_remaining_amount: remaining,
    my_share_amount: Math.round(inv.totalAmount / residents),
    shares_count: residents,
    invoice_status: inv.status,
    invoice_status_label: STATUS_LABELS[inv.status],
    can_pay: remaining > 0,
    meter_number: inv.record.meterNumber,
    consumption_kwh: inv.consumptionKwh,
    previous_reading_kwh: inv.previousKwh,
    current_reading_kwh: inv.currentKwh,
    due_date: inv.dueDate,
    issued_at: inv.issueDate,
    category,
    category_label: CATEGORY_LABELS[category],
    is_overdue: category === 'overdue',
    payment_progress: inv.status === 'cancelled' ? 0 : progress,
    // No archived file is kept here: the client draws the file from the template.
    archive_pdf_status: 'pending',
    can_download_pdf: inv.status !== 'cancelled',
  };
}

/**
 * The one way from an id in a request to an invoice, used by the details, template, archive,
 * payment options and preview handlers. It searches only the student's own list, so a new handler
 * that takes an invoice id should go through it as well.
 */
function findRoomInvoice(ctx: RequestContext, scope: StudentScope, idValue: unknown): StudentInvoiceFixture {
  const id = readInt(idValue);
  // An unreadable, absent or non-positive id is a validation error, kept apart from the not-found
  // answer for a well-formed id.
  if (id === undefined || id < 1) throw validationError({ id: 'رقم الفاتورة غير صالح.' }, 'رقم الفاتورة غير صالح.');
  // Another room's invoice is answered as missing, never shown.
  const inv = roomInvoices(ctx, scope).find((i) => i.id === id);
  if (!inv) throw notFound('الفاتورة المطلوبة غير موجودة ضمن فواتير غرفتك.');
  return inv;
}

/**
 * Two lists run side by side: matched follows the filter and search and feeds the rows and the
 * pagination, while all feeds the summary, so the counts stay the same whichever filter is chosen.
 */
function listInvoices(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const today = adenDay(ctx.now());
  const all = roomInvoices(ctx, scope);
  // An absent or blank status means all. An unknown one is not refused; it equals no category, so
  // the list comes back empty.
  const status = readTrimmed(ctx.query.status) || 'all';
  const search = readTrimmed(ctx.query.search).toLowerCase();
  const matched = all.filter((inv) => {
    if (status !== 'all' && categoryOf(inv, today) !== status) return false;
    if (!search) return true;
    // A match anywhere in one field is enough. The month is searched in its raw form too, so both
    // "2025-03" and the Arabic month name find the invoice.
    return [inv.number, periodOf(inv), scope.buildingName, scope.room?.roomNumber ?? '', inv.month].some((t) => t.toLowerCase().includes(search));
  });
  // An unreadable or absent size becomes 20, and the rest is held between 1 and 100: 0 becomes 1
  // and 500 becomes 100. The lower bound also keeps the division below from dividing by zero.
  const perPage = Math.min(Math.max(readInt(ctx.query.per_page) ?? 20, 1), 100);
  // At least one page even when nothing matched, so the page clamp has a valid upper bound and an
  // empty list reads as page 1 of 1.
  const pageCount = Math.max(1, Math.ceil(matched.length / perPage));
  // A page past the end falls back to the last one: page 9 of 3 answers page 3, and the reply
  // carries the page really used.
  const page = Math.min(Math.max(readInt(ctx.query.page) ?? 1, 1), pageCount);
  // Pages count from 1: page 2 of 20 takes indexes 20 to 39.
  const rows = matched.slice((page - 1) * perPage, page * perPage);
  // Adjusted invoices are in total_count but have no count of their own, so the four category
  // counts can add up to less than the total.
  const count = (c: Category) => all.filter((i) => categoryOf(i, today) === c).length;
  return ok({
    invoices: rows.map((inv) => listItem(inv, scope, today)),
    summary: {
      total_count: all.length,
      current_count: count('current'),
      overdue_count: count('overdue'),
      paid_count: count('paid'),
      cancelled_count: count('cancelled'),
      total_outstanding_amount: all.reduce((sum, i) => sum + remainingOf(i), 0),
      total_paid_amount: all.reduce((sum, i) => sum + (i.status === 'cancelled' ? 0 : i.paidAmount), 0),
    },
    pagination: { page, per_page: perPage, total: matched.length, page_count: pageCount, has_previous: page > 1, has_next: page < pageCount },
    filters: { category: status, search },
  });
}

/**
 * Reports the invoice's status, not the category worked out for the list, so being overdue has to
 * be read from the due date and the remaining amount.
 */
function invoiceDetails(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const inv = findRoomInvoice(ctx, scope, ctx.query.id);
  return ok({
    invoice: {
      id: inv.id,
      number: inv.number,
      period: periodOf(inv),
      status: inv.status,
      status_label: STATUS_LABELS[inv.status],
      room_label: roomLabelOf(scope),
      total_amount: inv.totalAmount,
      paid_amount: inv.paidAmount,
      remaining_amount: remainingOf(inv),
      due_date: inv.dueDate,
    },
  });
}

/**
 * The student's scope decides which invoice may be printed; the room, building, cycle and plan are
 * then taken from the invoice itself.
 */
function invoiceTemplateOf(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const inv = findRoomInvoice(ctx, scope, ctx.query.id);
  const tariffs = tariffsStore.of(ctx.state);
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  // Found by the invoice's room, which can differ from the one the student lives in now.
  const room = rooms.find((r) => r.id === inv.roomId);
  // The printable template is the staff's one, made out to the asking student.
  const residents = (room?.occupants ?? []).map((o) => ({ student_id: o.userId, full_name: o.userName }));
  // A student who has left that room is not among its occupants, so the recipient is then made
  // from the account's own id and name.
  const recipient = residents.find((r) => r.student_id === scope.auth.user.id) ?? { student_id: scope.auth.user.id, full_name: scope.auth.user.name };
  const template = invoiceTemplate(
    {
      inv: inv.record,
      room,
      buildingName: buildings.find((b) => b.id === inv.record.buildingId)?.nameAr ?? '',
      cycle: tariffs.cycles.find((c) => c.id === inv.record.cycleId),
      plan: tariffs.plans.find((p) => p.id === inv.record.tariffPlanId),
      statusLabel: STATUS_LABELS[inv.status],
      balanceMinor: balanceMinor(inv.record),
      arrearsMinor: arrearsMinorOf(ctx, inv),
      complete: true,
      verificationCode: verificationCode(inv.record),
      archivedResidents: [],
      // Answers for one resident at a time: a frozen copy is reported as immutable with its hash,
      // and without one the document counts as still changeable.
      archiveFor: (studentId) => {
        const frozen = archivedDocument(inv.record, studentId);
        return frozen ? { immutable: true, document_sha256: frozen.copySha256 } : { immutable: false };
      },
    },
    recipient,
    residents,
    recipient.student_id,
  );
  return ok({ template });
}

/**
 * Both paths throw, hence the never return type. The lookup comes first so that a bad id or an
 * invoice outside the student's own gets its own error, and only an invoice the student may see
 * gets the answer about the archive.
 */
function archivePdf(ctx: RequestContext): never {
  findRoomInvoice(ctx, scopeOf(ctx), ctx.query.id);
  throw notFound('لا يوجد ملف قابل للطباعة مؤرشف لهذه الفاتورة.');
}

/**
 * A coordinator who no longer lives in the room counts as none. Otherwise a student who moved out
 * would keep the roommates from claiming the role.
 */
function coordinatorOf(room: RoomFixture | undefined): Record<string, unknown> | null {
  const c = room?.coordinator;
  if (!c || !room.occupants.some((o) => o.userId === c.studentId)) return null;
  return { student_id: c.studentId, name: c.name, is_payment_coordinator: true };
}

function paymentOptions(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const inv = findRoomInvoice(ctx, scope, ctx.query.id);
  const me = scope.auth.user.id;
  const students = (scope.room?.occupants ?? []).filter((o) => o.category === 'student');
  // The divisor is at least 1, so a student without a room gets the whole total as the share
  // instead of a division by zero.
  const share = Math.round(inv.totalAmount / Math.max(students.length, 1));
  const coordinator = coordinatorOf(scope.room);
  const remaining = remainingOf(inv);
  // This is in minor units while remaining is in major ones; the two may only be added after a
  // conversion.
  const arrears = arrearsMinorOf(ctx, inv);
  // The account sum is made in minor units and divided once: 25.50 remaining is 2550, plus 1000 of
  // arrears is 3550, sent as 35.5. The minimum payment is three quarters of what remains, so 1000
  // gives 750. Share ids are built from the invoice id and the position, so the second student of
  // invoice 7 gets 72, and paymentPreview takes the invoice id back out of them.
  return ok({
    invoice: { id: inv.id, number: inv.number, period: periodOf(inv), status: inv.status, status_label: STATUS_LABELS[inv.status], room_label: roomLabelOf(scope), total_amount: inv.totalAmount, paid_amount: inv.paidAmount, remaining_amount: remaining, due_date: inv.dueDate },
    shares: students.map((o, i) => ({ id: inv.id * 10 + i + 1, student_id: o.userId, remaining_amount: remaining > 0 ? share : 0, can_pay: remaining > 0 })),
    minimum_payment_ratio: 0.75,
    minimum_payment_amount: roundMoney(remaining * 0.75),
    can_claim_room_payment_coordinator: coordinator === null,
    // What the room owes in all: its arrears, then this invoice.
    account_summary: { account_due_amount: (toCents(remaining) + arrears) / 100, arrears_amount: arrears / 100 },
    room_payment_context: {
      invoice: { room_credit_balance: 0 },
      is_current_user_coordinator: coordinator?.student_id === me,
      current_student_id: me,
      coordinator,
      room_students: students.map((o) => ({ student_id: o.userId, name: o.userName, is_payment_coordinator: coordinator?.student_id === o.userId })),
    },
  });
}

// Only the coordinator modes of the preview are answered here; a payment preview proper is refused.
function paymentPreview(ctx: RequestContext) {
  // The invoice, the room and the shares are checked before the mode is read, so a coordinator
  // change needs a valid invoice and share even though it applies to the whole room.
  const scope = scopeOf(ctx);
  const inv = findRoomInvoice(ctx, scope, ctx.body.invoice_id);
  const room = scope.room;
  if (!room) throw notFound('لا توجد غرفة مرتبطة بحسابك حاليًا.');
  // An unreadable share id becomes 0, which the check below refuses because invoice ids start at
  // 1.
  const shareIds = Array.isArray(ctx.body.share_ids) ? ctx.body.share_ids.map((v) => readInt(v) ?? 0) : [];
  // Dropping the last digit gives the invoice: 71 and 72 both belong to invoice 7. One share of
  // another invoice refuses the whole request, as does an empty list.
  if (shareIds.length === 0 || shareIds.some((id) => Math.floor(id / 10) !== inv.id)) {
    throw validationError({ share_ids: 'حصة الفاتورة غير صالحة.' }, 'لا توجد حصة مرتبطة بالفاتورة لتحديث مسؤول السداد.');
  }
  const me = scope.auth.user;
  const mode = readTrimmed(ctx.body.room_payment_mode);
  const current = coordinatorOf(room);
  if (mode === 'coordinator_only') {
    // A missing id is refused as well, since undefined does not equal the student's own.
    if (readInt(ctx.body.coordinator_student_id) !== me.id) throw forbidden('لا يمكنك اختيار طالب آخر مسؤولًا عن السداد.');
    // The present coordinator may claim again; that only renews the assignment time. Anyone else
    // must wait for a release.
    if (current && current.student_id !== me.id) throw validationError({}, 'يوجد مسؤول سداد آخر لهذه الغرفة.');
    // Writes to the room object held in the buildings store, so later requests see the new
    // coordinator.
    room.coordinator = { studentId: me.id, name: me.name, assignedAt: ctx.now(), source: 'student_app', assignedByName: '', pendingPaymentsCount: 0 };
    return ok({ coordinator: { student_id: me.id, name: me.name, is_payment_coordinator: true } }, { message: 'تم اختيارك مسؤولًا لسداد فاتورة الغرفة.' });
  }
  if (mode === 'coordinator_release') {
    // A second release fails here too, because the first one left current null.
    if (!current || current.student_id !== me.id) throw validationError({}, 'لست مسؤول السداد الحالي لهذه الغرفة.');
    room.coordinator = null;
    return ok({ coordinator: null }, { message: 'تم إلغاء مسؤولية السداد عنك.' });
  }
  // Handed over only after the invoice, room and share checks above have passed. Modes not named
  // here end in the validation error below.
  if (mode === 'room_full') return roomFullPreview(ctx);
  throw validationError({ room_payment_mode: 'طريقة السداد غير متاحة.' }, 'معاينة الدفع غير متاحة حاليًا.');
}

// ---------- the student's data for the home and the profile ----------

function studentMap(scope: StudentScope): Record<string, unknown> {
  const { user } = scope.auth;
  const self = scope.room?.occupants.find((o) => o.userId === user.id);
  // The same room number fills both main_room and current_room.
  const roomText = scope.room ? scope.room.roomNumber : '';
  // Without a room the texts are empty, and the student count is an empty string too, not 0.
  return {
    id: user.id,
    name: user.name,
    full_name: user.name,
    phone: user.phone,
    email: user.email,
    building: scope.buildingName,
    main_room: roomText,
    current_room: roomText,
    meter_number: scope.meter.number,
    room_students_count: scope.room ? scope.room.occupants.filter((o) => o.category === 'student').length : '',
    status: 'نشط',
    housing_start_date: self?.startDate ?? '',
    created_at: '2024-09-01',
  };
}

const meterTypeText = (scope: StudentScope) => (scope.meter.typeLabel ? `عداد ${scope.meter.typeLabel}` : '');
/**
 * Empty when there is no reading, so the unit does not stand alone.
 */
const lastReadingText = (scope: StudentScope) => (scope.lastReading ? `${scope.lastReading.readingKwh} ك.و.س` : '');

function housingMap(scope: StudentScope): Record<string, unknown> {
  const room = scope.room;
  // An empty object, not null, is how the client is told that there is no housing.
  if (!room) return {};
  const self = room.occupants.find((o) => o.userId === scope.auth.user.id);
  return {
    building: scope.buildingName,
    main_room: room.roomNumber,
    current_room: room.roomNumber,
    meter_number: scope.meter.number,
    meter_type: meterTypeText(scope),
    room_students_count: room.occupants.filter((o) => o.category === 'student').length,
    room_capacity: room.capacity,
    housing_start_date: self?.startDate ?? '',
    last_reading: lastReadingText(scope),
  };
}

/**
 * Combines the student, the housing, the room's electricity status, one invoice, one pending
 * payment and the warnings in a single reply. A missing room, invoice or payment is expected and
 * has its own empty form; none of them is an error.
 */
function dashboard(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const today = adenDay(ctx.now());
  const invoices = roomInvoices(ctx, scope);
  const open = invoices.filter((i) => remainingOf(i) > 0);
  // Looks at all open invoices, so an old overdue one raises the warning even when a newer one is
  // shown as current.
  const overdue = open.some((i) => categoryOf(i, today) === 'overdue');
  // The newest payment, with the highest id, comes first and is the one shown. The filter makes a
  // new array, so the sort does not reorder what paymentRecords returned.
  const pending = paymentRecords(ctx.state)
    .filter((p) => p.studentId === scope.auth.user.id && p.status === 'pending')
    .sort((a, b) => b.id - a.id);
  // The newest invoice with something left to pay wins, even over a newer settled one. With
  // nothing open, the newest of any status is shown, and with no invoices the field is null.
  const current = open[0] ?? invoices[0];
  // The room's status and figures by the same rule as "/electricity-status".
  // the room's case is brought to its debt first, so a paid-off disconnection leaves no alert
  const figures = scope.room ? roomStatusFigures(ctx.state, scope.room.id, ctx.now()) : null;
  // Null both for a student without a room and for a room with no power state to report; either
  // way no power warning is added.
  const power = figures?.power ?? null;
  return ok({
    student: studentMap(scope),
    housing: housingMap(scope),
    // a student without a room has nothing due: said as its status, with a true zero
    electricity_status: figures
      ? { status: figures.status, status_label: figures.label, remaining_amount: figures.remaining, remaining_amount_formatted: money(figures.remaining), pending_payments_count: figures.pending.length }
      : { status: 'no_room', status_label: ROOM_STATUS_LABELS.no_room, remaining_amount: 0, remaining_amount_formatted: money(0), pending_payments_count: 0 },
    current_invoice: current
      ? {
          id: current.id,
          number: current.number,
          status: current.status,
          invoice_status_label: STATUS_LABELS[current.status],
          total_amount: current.totalAmount,
          room_remaining_amount: remainingOf(current),
          room_remaining_amount_formatted: money(remainingOf(current)),
          due_date: current.dueDate,
        }
      : null,
    pending_payment: pending[0]
      ? { id: pending[0].id, amount: pending[0].amountMinor / 100, amount_formatted: money(pending[0].amountMinor / 100), status_label: PAYMENT_STATUS_LABELS.pending, included_students_label: 'أنت وزملاء الغرفة' }
      : null,
    warnings: [
      // the room's power comes first: it is what the student must act on, or wait for
      ...(power ? [{ id: 2, type: POWER_WARNING_TYPES[power], message: POWER_MESSAGES[power] }] : []),
      ...(overdue ? [{ id: 1, type: 'payment_late', message: 'تنبيه: لديك فاتورة كهرباء متأخرة السداد، يرجى السداد لتجنب فصل الخدمة.' }] : []),
    ],
  });
}

function roomDetails(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const room = scope.room;
  if (!room) return ok({ room: {} });
  const me = scope.auth.user.id;
  // The newest invoice whatever its status, unlike the dashboard, which prefers an open one.
  const latest = roomInvoices(ctx, scope)[0];
  const students = room.occupants.filter((o) => o.category === 'student');
  // Any meter state other than active is shown as stopped, including a room without a meter.
  return ok({
    room: {
      room_number: room.roomNumber,
      current_room: room.roomNumber,
      building: scope.buildingName,
      floor_number: room.floorNumber ?? '',
      capacity: room.capacity,
      current_occupancy: students.length,
      room_status: room.status === 'active' ? 'نشطة' : room.status,
      meter_number: scope.meter.number,
      meter_type: meterTypeText(scope),
      meter_status: wordOf(scope.meter.state === 'active' ? 'active' : 'stopped', 'student_meter_state'),
      last_reading: lastReadingText(scope),
      last_invoice_id: latest?.id ?? null,
      last_invoice_amount: latest ? latest.totalAmount : '',
      // Names only: never a roommate's phone, receipts or amounts.
      roommates: students.map((o) => ({ name: o.userName, is_self: o.userId === me })),
    },
  });
}

function roommates(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const me = scope.auth.user.id;
  // Without a room this is an empty list, so the reply keeps its shape.
  const students = (scope.room?.occupants ?? []).filter((o) => o.category === 'student');
  // The object is built key by key instead of passing the occupant on, so a field added to
  // occupants does not reach roommates by accident.
  return ok({ roommates: students.map((o) => ({ name: o.userName, is_self: o.userId === me, status: 'active' })) });
}

/**
 * Ties each path and action to its handler. An empty action name stands for the path's default
 * request.
 */
export const studentPortalModule: FakeModule = {
  name: 'student-portal',
  register(router) {
    router.get('home.php', 'student_dashboard', dashboard);
    router.get('home.php', 'home', (ctx) => {
      // Only the role is checked, since the reply holds nothing taken from the room.
      requireStudent(ctx);
      return ok({ onboarding: {}, home_items: [] });
    });
    router.get('student.php', '', (ctx) => ok({ student: studentMap(scopeOf(ctx)) }));
    router.get('student.php', 'profile', (ctx) => ok({ student: studentMap(scopeOf(ctx)) }));
    router.get('housing.php', '', (ctx) => ok({ housing: housingMap(scopeOf(ctx)) }));
    router.get('housing.php', 'room_details', roomDetails);
    router.get('housing.php', 'roommates', roommates);
    // Payments are chosen by who made them, not by room, so a roommate's payment does not appear.
    router.get('payments.php', '', (ctx) => {
      const { auth } = scopeOf(ctx);
      // Indexed by id to find each payment's invoice number. An invoice outside the student's own
      // list leaves the number empty, and the payment is still listed.
      const invoices = new Map(studentInvoices(ctx.state, auth.user.id).map((i) => [i.id, i]));
      const own = paymentRecords(ctx.state)
        .filter((p) => p.studentId === auth.user.id)
        .sort((a, b) => b.id - a.id);
      // Amounts are stored in minor units, so 12550 is sent as 125.5.
      return ok({
        payments: own.map((p) => ({
          id: p.id,
          payment_number: p.number,
          invoice_id: p.invoiceId,
          invoice_number: invoices.get(p.invoiceId)?.number ?? '',
          amount: p.amountMinor / 100,
          method: p.method,
          method_label: methodLabelOf(ctx.state, p.method),
          status: paymentStateOf(p),
          status_label: PAYMENT_STATUS_LABELS[p.status],
          paid_at: adenDay(p.paidAt),
          included_students_label: 'أنت وزملاء الغرفة',
        })),
      });
    });
    router.get('fines.php', '', (ctx) => {
      const { room } = scopeOf(ctx);
      // Fines are looked up by room, so a student without one gets an empty list.
      return ok({ fines: room ? studentFines(ctx.state, room.id) : [] });
    });
    router.get(INVOICES, 'list', listInvoices);
    router.get(INVOICES, 'details', invoiceDetails);
    router.get(INVOICES, 'template', invoiceTemplateOf);
    router.get(INVOICES, 'archive_pdf', archivePdf);
    router.get(INVOICES, 'payment_options', paymentOptions);
    // The only POST here, because the coordinator modes of the preview change the room.
    router.post(INVOICES, 'payment_preview', paymentPreview);
  },
};
