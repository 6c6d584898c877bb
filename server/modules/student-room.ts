// The student's room pages: "/my_room.php" (dashboard, appeal, five record lists),
// "/student_meter.php" (the room's meter and readings), "/finance.php" (summary, statement,
// electricity status, in student-finance.ts). A student reads only the room the account lives in.

import { kindWords, wordOf } from '../model/words';
import { forbidden, notFound, ok, paginate, readInt, readTrimmed, requireAuth, validationError, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { buildingsStore, type RoomFixture } from '../model/buildings';
import { adenDay, roomOfStudent } from '../model/student-portal';
import { STATUS_LABELS as PAYMENT_LABELS } from '../model/payments/store';
import { methodLabelOf, paymentRecords, paymentStateOf } from '../model/payments/settling';
import { STUDENT_INVOICE_LABELS, studentInvoices, type StudentInvoice as StudentInvoiceFixture } from './student-invoice-views';
import { studentRoomStore } from '../model/student-room';
import { dayOf, localStamp } from '../core/clock';
import { ISSUED_STATUSES, allInvoices, roomInvoices } from '../model/invoices/readers';
import { METER_TYPE_LABELS, PHASE_TYPE_LABELS, meterReadings, roomMeterOf } from '../model/meters/readers';
import { CASE_STATUS_LABELS, caseFigures, followedCases, forgivenOf, openCaseOf } from '../model/arrears';
import { faultsOfRoom, openFaultCount, openFaults, roomFaultRow } from '../model/faults/readers';
import { STATUS_LABELS } from '../model/faults/records';

const MY_ROOM = 'my_room.php';
const METER = 'student_meter.php';

const INVOICE_LABELS = STUDENT_INVOICE_LABELS;

/**
 * What a handler knows about the caller once access is checked. room is undefined for a student
 * who lives in none, and buildingName is then '', as it is when the building can't be found.
 */
interface Scope {
  auth: AuthInfo;
  room: RoomFixture | undefined;
  buildingName: string;
}

/**
 * Handlers call this first, so the sign-in and role checks come before any room data is read. A
 * student without a room is let through, and each handler decides what that means: dashboard
 * answers has_room false, meterDetails answers not found, and the readings come back empty.
 */
function scopeOf(ctx: RequestContext): Scope {
  const auth = requireAuth(ctx);
  if (!auth.user.roles.includes('student')) throw forbidden();
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  const room = roomOfStudent(rooms, auth.user.id);
  return { auth, room, buildingName: room ? (buildings.find((b) => b.id === room.buildingId)?.nameAr ?? '') : '' };
}

/**
 * Both can_pay flags, on an invoice record and in the dashboard's capabilities, are derived from
 * this figure, so they agree on what still has to be paid.
 */
const remainingOf = (i: StudentInvoiceFixture) => i.remaining;

/** The student's invoices: his rooms' invoices within his time in them, newest first. */
function invoicesOf(ctx: RequestContext, scope: Scope): StudentInvoiceFixture[] {
  // The choice goes by user id and not by scope.room. The dashboard relies on the newest-first
  // order when it takes the first entry as the latest invoice.
  return studentInvoices(ctx.state, scope.auth.user.id);
}

/**
 * Amounts are for the whole room and are not divided among its occupants. A cancelled invoice
 * shows 0 paid whatever was recorded on it. can_pay follows the remaining amount: 12.5 gives true,
 * 0 gives false.
 */
function invoiceRecord(i: StudentInvoiceFixture, scope: Scope) {
  return {
    id: i.id,
    invoice_number: i.number,
    building_name: scope.buildingName,
    room_number: scope.room?.roomNumber ?? '',
    period_start: i.periodStart,
    period_end: i.periodEnd,
    previous_reading_kwh: i.previousKwh,
    current_reading_kwh: i.currentKwh,
    consumption_kwh: i.consumptionKwh,
    room_total_amount: i.totalAmount,
    room_paid_amount: i.status === 'cancelled' ? 0 : i.paidAmount,
    room_remaining_amount: remainingOf(i),
    room_credit_balance: 0,
    credit_applied_amount: 0,
    due_date: i.dueDate,
    status: i.status,
    status_label: INVOICE_LABELS[i.status],
    can_pay: remainingOf(i) > 0,
    financial_note: '',
  };
}

interface PaymentRow {
  id: number;
  payment_number: string;
  invoice_number: string;
  invoice_id: number;
  /**
   * Converted from minor units by dividing by 100, so 12550 becomes 125.5.
   */
  amount: number;
  payment_date: string;
  method_label: string;
  /**
   * Comes from paymentStateOf, whereas status_label is looked up by the record's own status; a
   * change to one derivation does not carry over to the other.
   */
  status: string;
  status_label: string;
  reference_number: string;
  rejection_reason: string;
}

/** The payments of the student's room, newest first: receipts sent and cash taken, as recorded. */
function paymentsOf(ctx: RequestContext, scope: Scope): PaymentRow[] {
  if (!scope.room) return [];
  const roomId = scope.room.id;
  // Built once so that each payment finds its invoice number without a search through the
  // invoices. A payment whose invoice isn't in the map gets ''.
  const numbers = new Map(allInvoices(ctx.state).map((i) => [i.id, i.number]));
  // filter makes a new array, so the sort leaves the source list's order alone. Payments created
  // at the same moment are ordered by the higher id: 9 comes before 7.
  return paymentRecords(ctx.state)
    .filter((p) => p.roomId === roomId)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((p) => ({
      id: p.id,
      payment_number: p.number,
      invoice_number: numbers.get(p.invoiceId) ?? '',
      invoice_id: p.invoiceId,
      amount: p.amountMinor / 100,
      payment_date: adenDay(p.paidAt),
      method_label: methodLabelOf(ctx.state, p.method),
      status: paymentStateOf(p),
      status_label: PAYMENT_LABELS[p.status],
      reference_number: p.reference,
      rejection_reason: p.rejectionReason ?? '',
    }));
}

/**
 * One shape serves several replies: the record list sends it whole, the dashboard and meterDetails
 * read the first row as the latest, and meterReadingsOf renames some fields. Renaming a field here
 * therefore changes the my_room.php readings reply.
 */
interface ReadingRow {
  id: number;
  reading_date: string;
  /**
   * A reading with no predecessor repeats its own value here and has a consumption of 0, so the
   * figures still agree.
   */
  previous_reading_kwh: number;
  reading_kwh: number;
  consumption_kwh: number;
  reading_source: string;
  reading_source_label: string;
  notes: string;
  invoice_number: string | null;
  image_path: string;
}

/**
 * A source with no entry here is shown by its raw value.
 */
const SOURCE_LABELS = kindWords('reading_source_student') as Record<string, string>;

/** The room meter's readings, newest first, each with the issued invoice that billed up to it. */
function readingsOf(ctx: RequestContext, scope: Scope): ReadingRow[] {
  const meter = scope.room ? roomMeterOf(ctx.state, scope.room.id) : null;
  if (!scope.room || !meter) return [];
  // Cancelled invoices are excluded by name as well, so they can't claim a reading whatever
  // ISSUED_STATUSES contains.
  const billed = roomInvoices(ctx.state, scope.room.id).filter((i) => ISSUED_STATUSES.has(i.status) && i.status !== 'cancelled');
  // reverse works in place, so this needs meterReadings to return the oldest first, in a list that
  // may be reordered. Invoices are matched on whole tenths: a reading of 1234.5 is rounded to
  // 12345 and compared with currentTenths, which avoids comparing fractions. With no match,
  // invoice_number is null.
  return meterReadings(ctx.state, meter.id)
    .reverse()
    .map((r) => ({
      id: r.id,
      reading_date: localStamp(r.at),
      previous_reading_kwh: r.previousKwh ?? r.readingKwh,
      reading_kwh: r.readingKwh,
      consumption_kwh: r.consumptionKwh ?? 0,
      reading_source: r.source,
      reading_source_label: SOURCE_LABELS[r.source] ?? r.source,
      notes: r.notes,
      invoice_number: billed.find((i) => i.currentTenths === Math.round(r.readingKwh * 10))?.number ?? null,
      image_path: r.photo ? `readings/${meter.meterNumber}/${r.id}-${r.photo.name}` : '',
    }));
}

/**
 * The record lists share this, so they page alike: 25 rows unless the query asks otherwise, and at
 * most 100. last_page is sent under the name page_count; 26 rows at 25 a page give 2.
 */
function pageOf<T>(ctx: RequestContext, rows: readonly T[]) {
  const { rows: items, pagination } = paginate(rows, ctx.query, { defaultPerPage: 25, maxPerPage: 100 });
  return ok({ items, pagination: { page: pagination.page, per_page: pagination.per_page, total: pagination.total, page_count: pagination.last_page, has_previous: pagination.has_previous, has_next: pagination.has_next } });
}

/** The open arrears case of the student's room, as the hub holds it. */
function caseOf(ctx: RequestContext, scope: Scope) {
  if (!scope.room) return undefined;
  const store = followedCases(ctx.state, ctx.now());
  const c = openCaseOf(store, scope.room.id);
  if (!c) return undefined;
  const f = caseFigures(ctx.state, c, dayOf(ctx.now()), forgivenOf(store));
  // record is there for appeal, which writes its changes through it, so it must stay the stored
  // case and not become a copy. The other fields are values taken at this moment and don't follow
  // later changes. The dashboard picks its fields one by one, which keeps record out of the reply.
  return { record: c, id: c.id, status: c.status, status_label: CASE_STATUS_LABELS[c.status] ?? c.status, case_number: c.caseNumber, outstanding_amount: f.outstanding, overdue_days: f.overdueDays };
}

function dashboard(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const room = scope.room;
  // A student without a room gets a successful reply with text to display, not an error, and none
  // of the lookups below run.
  if (!room) return ok({ has_room: false, empty_state: { title: 'لا توجد غرفة مرتبطة بحسابك', message: 'سيظهر هذا القسم بعد ربط حسابك بغرفة كهربائية.' } });
  const me = room.occupants.find((o) => o.userId === scope.auth.user.id);
  const invoices = invoicesOf(ctx, scope);
  const latest = invoices[0];
  const readings = readingsOf(ctx, scope);
  // Undefined when the meter has no readings; last_reading is then sent as {}.
  const last = readings[0];
  const c = caseOf(ctx, scope);
  const meter = roomMeterOf(ctx.state, room.id);
  // A meter, latest invoice or arrears case that doesn't exist is sent as {}, not null, so a
  // client has to look for a field inside it. current_occupancy counts students only, while
  // occupants lists everyone in the room, so the two can differ: two students and one staff member
  // give 2 and three rows.
  return ok({
    has_room: true,
    assignment: { start_date: me?.startDate ?? '', assignment_type_label: 'سكن دائم', is_invoice_recipient: me?.isInvoiceRecipient === true },
    room: {
      room_number: room.roomNumber,
      floor_number: room.floorNumber ?? '',
      capacity: room.capacity,
      current_occupancy: room.occupants.filter((o) => o.category === 'student').length,
      status_label: room.status === 'active' ? 'نشطة' : room.status,
      building: { name: scope.buildingName },
      occupants: room.occupants.map((o) => ({ is_me: o.userId === scope.auth.user.id, name: o.userName, occupant_category_label: wordOf(o.category === 'student' ? 'student' : 'staff', 'user_type'), start_date: o.startDate })),
    },
    meter: meter
      ? { meter_number: meter.meterNumber, meter_type_label: `عداد ${METER_TYPE_LABELS[meter.meterType]}`, phase_type_label: `${PHASE_TYPE_LABELS[meter.phaseType]} الطور`, status_label: wordOf(meter.status === 'active' ? 'active' : 'stopped', 'student_meter_state'), last_reading: last ? { previous_reading_kwh: last.previous_reading_kwh, reading_kwh: last.reading_kwh, consumption_kwh: last.consumption_kwh, reading_date: last.reading_date } : {} }
      : {},
    latest_invoice: latest ? { ...invoiceRecord(latest, scope), financial_note: 'مسؤول سداد واحد عن كامل الغرفة' } : {},
    delinquency_case: c ? { id: c.id, status: c.status, status_label: c.status_label, case_number: c.case_number, outstanding_amount: c.outstanding_amount, overdue_days: c.overdue_days } : {},
    recent_readings: readings.slice(0, 3).map((r) => ({ reading_date: r.reading_date, consumption_kwh: r.consumption_kwh })),
    recent_invoices: invoices.slice(0, 3).map((i) => ({ invoice_number: i.number, status_label: INVOICE_LABELS[i.status], room_total_amount: i.totalAmount })),
    recent_payments: paymentsOf(ctx, scope).slice(0, 3).map((p) => ({ payment_number: p.payment_number, status_label: p.status_label, amount: p.amount })),
    open_faults: openFaults(ctx.state, room.id).map((f) => ({ report_number: f.number, title: f.title, status_label: STATUS_LABELS[f.status] })),
    capabilities: { can_pay: invoices.some((i) => remainingOf(i) > 0), can_create_fault: true, can_open_student_billing: true },
    privacy_note: 'تظهر هنا بيانات غرفتك وعدادها فقط، ولا تظهر بيانات السداد الخاصة بزملائك.',
  });
}

/**
 * Records the student's appeal against the room's open case. The checks run in order: the case,
 * then the reason, then whether an appeal is already pending. Nothing is written until all three
 * pass.
 */
function appeal(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const c = caseOf(ctx, scope);
  const id = readInt(ctx.body.case_id);
  // A wrong id gets the same answer as having no case, so the reply doesn't reveal whether another
  // room's case has that id.
  if (!c || id !== c.id) throw notFound('حالة المتأخرات غير موجودة ضمن حالات غرفتك.');
  const reason = readTrimmed(ctx.body.reason);
  // Spreading the string counts code points, not UTF-16 units, so an emoji stored as two units
  // counts once. ' abcd ' trims to four and is refused.
  if ([...reason].length < 5) throw validationError({ reason: 'اكتب سبب التظلم في 5 أحرف على الأقل.' }, 'اكتب سبب التظلم في 5 أحرف على الأقل.');
  if (c.status === 'appeal_pending') throw validationError({ case_id: 'تم تقديم تظلم على هذه الحالة من قبل.' }, 'تم تقديم تظلم على هذه الحالة من قبل.');
  // caseOf returns only the case, so the store is fetched again here to reach its events list.
  const store = followedCases(ctx.state, ctx.now());
  const at = localStamp(ctx.now());
  // Ids follow the list length, so the first appeal is 1. They stay unique only while entries are
  // never removed.
  c.record.appeals.push({ id: c.record.appeals.length + 1, status: 'pending', created_at: at, reason });
  // This makes a repeat fail the check above. c.status still holds the value read earlier, so the
  // reply states the new status itself.
  c.record.status = 'appeal_pending';
  // Goes in at the front, ahead of the earlier events. The length is read before the insertion, so
  // with four events stored the new id is 5.
  store.events.unshift({ id: store.events.length + 1, eventType: 'appeal_submitted', caseId: c.id, actorName: scope.auth.user.name, createdAt: at, statusAfter: 'appeal_pending' });
  return ok({ case: { id: c.id, status: 'appeal_pending', status_label: CASE_STATUS_LABELS.appeal_pending } }, { message: 'تم إرسال التظلم.' });
}

/**
 * Returns a handler bound to one kind. Each handler checks access on its own request, builds its
 * rows and leaves the paging to pageOf. 'history' has no test of its own: it is what remains after
 * the other four, so a new kind needs a branch above that point.
 */
function records(kind: 'readings' | 'invoices' | 'payments' | 'faults' | 'history') {
  return (ctx: RequestContext) => {
    const scope = scopeOf(ctx);
    if (kind === 'readings') return pageOf(ctx, readingsOf(ctx, scope));
    if (kind === 'invoices') return pageOf(ctx, invoicesOf(ctx, scope).map((i) => invoiceRecord(i, scope)));
    // Room and building are added here because the dashboard uses the same payment rows without
    // them.
    if (kind === 'payments') return pageOf(ctx, paymentsOf(ctx, scope).map((p) => ({ ...p, building_name: scope.buildingName, room_number: scope.room?.roomNumber ?? '' })));
    const store = studentRoomStore.of(ctx.state);
    if (kind === 'faults') return pageOf(ctx, scope.room ? faultsOfRoom(ctx.state, scope.room.id).map(roomFaultRow) : []);
    const me = scope.room?.occupants.find((o) => o.userId === scope.auth.user.id);
    // The current stay is built from the room's occupant entry and has an empty end_date. It
    // becomes a list of one or none, so it can be joined to the ended stays.
    const current = scope.room && me
      ? [{ building_name: scope.buildingName, room_number: scope.room.roomNumber, assignment_type_label: 'سكن دائم', start_date: me.startDate, end_date: '', billing_responsibility_label: 'كامل', free_allowance_kwh: me.freeAllowanceKwh, is_invoice_recipient: me.isInvoiceRecipient, status_label: 'نشط' }]
      : [];
    // The stored entry is spread first, so the fixed values after it win over any field of the
    // same name.
    const ended = store.history.map((h) => ({ ...h, assignment_type_label: 'سكن دائم', billing_responsibility_label: 'كامل', free_allowance_kwh: 0, is_invoice_recipient: false, status_label: 'منتهٍ' }));
    // The current stay leads: with two ended ones the list has three rows. Without a room it is
    // empty.
    return pageOf(ctx, [...current, ...(scope.room ? ended : [])]);
  };
}

// ---- the meter ----

function meterDetails(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const room = scope.room;
  const meter = room ? roomMeterOf(ctx.state, room.id) : null;
  // Having no room and having no meter get the same answer. Past this line both values are known
  // to exist.
  if (!room || !meter) throw notFound('لا يوجد عداد مرتبط بغرفتك حاليًا.');
  // The newest reading, or undefined if there are none; the three last_ fields are then null,
  // where the dashboard would send an empty object.
  const last = readingsOf(ctx, scope)[0];
  return ok({
    meter: {
      meter_number: meter.meterNumber,
      meter_type: `عداد ${METER_TYPE_LABELS[meter.meterType]}`,
      status: meter.status,
      status_label: wordOf(meter.status === 'active' ? 'active' : 'stopped', 'student_meter_state'),
      last_reading_kwh: last?.reading_kwh ?? null,
      last_read_at: last?.reading_date ?? null,
      last_consumption_kwh: last?.consumption_kwh ?? null,
      room: { room_number: room.roomNumber, current_occupancy: room.occupants.filter((o) => o.category === 'student').length, capacity: room.capacity },
      building: { name: scope.buildingName },
      open_fault_reports: openFaultCount(ctx.state, room.id),
      privacy_note: '',
    },
  });
}

/**
 * Sends the readings unpaged under this endpoint's own field names, with reading_date as read_at.
 * Without a room or meter the list is empty, where meterDetails would answer not found. Empty
 * notes become null.
 */
function meterReadingsOf(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  return ok({
    readings: readingsOf(ctx, scope).map((r) => ({
      id: r.id,
      previous_reading_kwh: r.previous_reading_kwh,
      reading_kwh: r.reading_kwh,
      consumption_kwh: r.consumption_kwh,
      image_path: r.image_path,
      notes: r.notes || null,
      read_at: r.reading_date,
      invoice: r.invoice_number ? { number: r.invoice_number } : null,
      status_label: 'معتمدة',
    })),
  });
}

/**
 * Lets code outside this module apply the same role check and room lookup.
 */
export { scopeOf };

export const studentRoomModule: FakeModule = {
  name: 'student-room',
  register(router) {
    router.get(MY_ROOM, 'dashboard', dashboard);
    router.post(MY_ROOM, 'delinquency_appeal', appeal);
    // Each kind is both the action name in the route and the argument that selects its rows. The
    // const assertion keeps the names as literals, which the parameter type of records requires.
    for (const kind of ['readings', 'invoices', 'payments', 'faults', 'history'] as const) router.get(MY_ROOM, kind, records(kind));
    router.get(METER, 'details', meterDetails);
    // The same action name as on my_room.php, but with a different handler and reply: this one is
    // not paged and returns readings instead of items.
    router.get(METER, 'readings', meterReadingsOf);
  },
};
