// The seeded months, made through the functions the endpoints use. The two cycles before the current
// one are generated from the rooms' readings, the older first, each from what the one before billed and moved along their statuses (sent for approval,
// approved and issued, returned, cancelled, marked overdue); then the rooms pay: receipts sent by
// their students and reviewed by the accountant (approved, rejected, some still waiting), and cash
// taken at the desk. Every paid or partly paid invoice got there through the settling rule.

import { createHash } from 'node:crypto';
import { addDays, DAY_MS as DAY, dayStartInstant } from '../../core/clock';
import { fillAfterSeed, type FakeState } from '../../core/state';
import { buildingsStore, DEMO_STUDENT_ROOM, type RoomFixture } from '../../model/buildings';
import { identityStore } from '../../core/identity';
import { paymentsStore, receiptPng, type ReceiptUploadFixture } from '../../model/payments/store';
import { DEMO_STUDENT_ID, roomOfStudent, studentPortalStore } from '../../model/student-portal';
import { tariffsStore } from '../../model/tariffs';
import { balanceMinor, OPEN_STATUSES } from '../../model/invoices/readers';
import { markNoticesRead } from '../../model/notify';
import { addPayment, CASH_METHOD, cashPayerOf, decidePayment, payerOf, receiptAmountAllowed, type NewPayment } from '../../model/payments/settling';
import { billRoom, minor, roomReadingsOf } from '../../model/invoices/billing';
import { createInvoice, startRun } from '../../model/invoices/generation';
import { applyMove } from './moves';
import { invoicesStore, seedArchivePdf, STEPPED, type InvoiceFixture, type InvoiceStatus } from '../../model/invoices/store';

const HOUR = 3600 * 1000;
const ACCOUNTANT = 5;
const MANAGER = 3;
const REJECTED = 'صورة السند غير واضحة ورقم العملية لا يطابق التحويل.';

/** The seeded status of the n-th invoice of a cycle: mostly settled, a few in every other state. */
const SEEDED: InvoiceStatus[] = ['paid', 'paid', 'issued', 'paid', 'partially_paid', 'issued', 'pending_approval', 'overdue', 'paid', 'calculated', 'issued', 'pending_approval', 'draft', 'paid', 'cancelled'];

/** What the payments are to do to an invoice: settle it, or half of it. */
type Outcome = 'paid' | 'partially_paid';

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** The invoices of the two cycles before the current one, and what their payments will do. */
function seedInvoices(state: FakeState, now: number): Map<number, Outcome> {
  const { rooms } = buildingsStore.of(state);
  const { cycles } = tariffsStore.of(state);
  const users = identityStore.of(state).users;
  const actor = (id: number) => ({ id, name: users.find((u) => u.id === id)?.name ?? 'النظام' });
  const outcomes = new Map<number, Outcome>();
  const issuedOnes: InvoiceFixture[] = [];

  const bill = (cycleId: number, picked: RoomFixture[], statusOf: (i: number, room: RoomFixture) => InvoiceStatus) => {
    const cycle = cycles.find((c) => c.id === cycleId);
    if (!cycle) return;
    const start = dayStartInstant(cycle.periodEnd, 8);
    const run = startRun(state, { cycle, buildingId: null, roomId: null }, cycle.issueDate, cycle.dueDate, ACCOUNTANT, start);
    run.skippedReported = true;
    picked.forEach((room, i) => {
      // the readings taken by the time the generation ran
      const ready = billRoom(state, cycle, room, start);
      if (!ready.ready) return;
      const b = { ...ready.bill };
      // A few of last month's invoices were billed with the stepped student rates, so their price is an average.
      const stepped = cycleId === 2 && i % 5 === 2;
      if (stepped) {
        const kwh = b.consumptionTenths / 10;
        b.energyMinor = minor(Math.min(kwh, STEPPED.firstKwh) * STEPPED.firstRate + Math.max(kwh - STEPPED.firstKwh, 0) * STEPPED.restRate);
        b.totalMinor = b.energyMinor + b.feeMinor + b.chargeMinor + b.chargeTaxMinor;
      }
      const creator = actor(i % 4 === 3 ? MANAGER : ACCOUNTANT);
      const approver = actor(creator.id === ACCOUNTANT ? MANAGER : ACCOUNTANT);
      const created = start + (i % 5) * HOUR;
      const inv = createInvoice(state, cycle, b, run, creator, created);
      if (stepped) inv.pricing = 'stepped';
      run.createdCount += 1;
      const planned = statusOf(i, room);
      const at = (hours: number) => Math.min(now - HOUR, created + hours * HOUR);
      if (planned === 'draft') {
        applyMove(state, inv, 'calculated', creator, 'إعادة الفاتورة لمراجعة القراءة', at(1));
        applyMove(state, inv, 'draft', creator, 'إعادة الفاتورة إلى مسودة لمراجعة القراءة', at(1));
      } else if (planned === 'calculated') {
        applyMove(state, inv, 'calculated', approver, 'إعادة الفاتورة للتصحيح قبل الاعتماد', at(2));
      } else if (planned === 'cancelled') {
        applyMove(state, inv, 'cancelled', actor(MANAGER), 'إلغاء الفاتورة لخطأ في ربط العداد بالغرفة', at(2));
      } else if (planned !== 'pending_approval') {
        applyMove(state, inv, 'issued', approver, 'اعتماد الفاتورة وإصدارها للطالب', at(4));
        issuedOnes.push(inv);
        // overdue only once its due day has passed, on the morning after it
        const lateAt = inv.dueDate === null ? null : dayStartInstant(addDays(inv.dueDate, 1), 9);
        if (planned === 'overdue' && lateAt !== null && lateAt < now) applyMove(state, inv, 'overdue', actor(MANAGER), 'تجاوز تاريخ الاستحقاق دون سداد كامل', Math.max(at(4), Math.min(now - HOUR, lateAt)));
        if (planned === 'paid' || planned === 'partially_paid') outcomes.set(inv.id, planned);
      }
    });
  };

  const open = (r: RoomFixture) => r.status !== 'closed' && r.occupants.length > 0;
  const isDemoRoom = (r: RoomFixture) => r.buildingId === DEMO_STUDENT_ROOM.buildingId && r.roomNumber === DEMO_STUDENT_ROOM.roomNumber;
  // Two rooms owe two months: the demo student's (last month's invoice is the current one, the month
  // before is overdue) and the first of building 2, which sends no receipts and pays at the desk.
  const cashRoom = rooms.find((r) => r.buildingId === 2 && open(r) && roomReadingsOf(state, r).readings.length >= 4 && roomReadingsOf(state, r).meter?.status === 'active');
  const owesTwo = (r: RoomFixture) => isDemoRoom(r) || r === cashRoom;
  // The month before last bills a few rooms of building 3, all long due; last month buildings 1 and 2.
  bill(1, rooms.filter((r) => r.buildingId === 3 && open(r)).slice(0, 6), (i) => (i % 2 === 0 ? 'issued' : 'paid'));
  bill(1, rooms.filter((r) => owesTwo(r) && open(r)), () => 'overdue');
  bill(2, rooms.filter((r) => (r.buildingId === 1 || r.buildingId === 2) && open(r)), (i, r) => (owesTwo(r) ? 'issued' : SEEDED[i % SEEDED.length]!));

  // The printable files of the issued invoices were uploaded after the issue; every fifth room copy still waits for its file.
  issuedOnes.forEach((inv, k) => {
    for (const d of inv.archive?.documents ?? []) {
      if (d.studentId === null && k % 5 === 4) continue;
      d.pdf = seedArchivePdf(`${inv.number}${d.studentId === null ? '' : ` / ${String(d.studentId)}`}`);
      d.pdfSha256 = sha256(d.pdf);
      d.pdfEngineVersion = '1.1.0';
    }
  });
  return outcomes;
}

function seedPayments(state: FakeState, now: number, outcomes: Map<number, Outcome>): void {
  // the newer month's invoices are paid first, each month in the order it was billed
  const invoices = [...invoicesStore.of(state).invoices].sort((a, b) => b.cycleId - a.cycleId || a.id - b.id);
  const { rooms } = buildingsStore.of(state);
  studentPortalStore.of(state);
  const accountant = identityStore.of(state).users.find((u) => u.id === ACCOUNTANT)?.name ?? 'المحاسب';
  const store = paymentsStore.of(state);
  const issuedAt = (inv: InvoiceFixture) => inv.history.find((h) => h.to === 'issued')?.at ?? inv.createdAt;
  /** A receipt image uploaded by the payer just before sending. */
  const upload = (studentId: number, at: number, size = 160): ReceiptUploadFixture => {
    const id = store.uploads.reduce((m, u) => Math.max(m, u.id), 0) + 1;
    const u: ReceiptUploadFixture = { id, token: `seed-upload-${id}`, studentId, mime: 'image/png', bytes: receiptPng(size * 0.75, size), width: size * 0.75, height: size, paymentId: null, createdAt: at };
    store.uploads.push(u);
    return u;
  };
  const residentOf = (inv: InvoiceFixture) => {
    const room = rooms.find((r) => r.id === inv.roomId);
    const o = room?.occupants.find((x) => x.category === 'student' && room.coordinator?.studentId === x.userId) ?? room?.occupants.find((x) => x.category === 'student');
    return o ? payerOf(state, o.userId) : null;
  };
  const receipt = (inv: InvoiceFixture, amountMinor: number, at: number, method = 'jawali_wallet', reference = `JW-${70000 + store.payments.length + 1}`) => {
    const payer = residentOf(inv);
    if (!payer) return null;
    // sent as the app sends it: for an open invoice, at least the least share of what remains
    if (!OPEN_STATUSES.has(inv.status) || !receiptAmountAllowed(amountMinor, balanceMinor(inv))) {
      throw new Error(`seeded receipt the app would refuse: ${inv.number} ${amountMinor}`);
    }
    const input: NewPayment = { invoice: inv, payer, amountMinor, method, reference, paidAt: at - 2 * HOUR, notes: '', upload: upload(payer.id, at - HOUR), at };
    // who pays an invoice has read the notice of its issue
    markNoticesRead(state, payer.id, 'invoice', inv.id, at - 2 * HOUR);
    return addPayment(state, input);
  };
  /** Part of an invoice's remaining, in whole riyals: four fifths, above the least a receipt may pay. */
  const partOf = (inv: InvoiceFixture) => Math.ceil((balanceMinor(inv) * 0.8) / 100) * 100;
  const clampAt = (inv: InvoiceFixture, ago: number) => Math.min(now - HOUR, Math.max(issuedAt(inv) + 6 * HOUR, now - ago));

  // Settled and half-settled invoices: approved receipts, and every third one paid in cash.
  let k = 0;
  for (const inv of invoices) {
    const outcome = outcomes.get(inv.id);
    if (!outcome) continue;
    k += 1;
    const reviewedAt = clampAt(inv, k % 6 === 0 ? 2 * HOUR : ((k * 5) % 27) * DAY + 3 * HOUR);
    const amount = outcome === 'paid' ? balanceMinor(inv) : Math.floor(inv.totalMinor / 200) * 100;
    if (k % 3 === 0) {
      const p = addPayment(state, { invoice: inv, payer: cashPayerOf(state, inv.roomId), amountMinor: amount, method: CASH_METHOD, reference: '', paidAt: reviewedAt, notes: '', upload: null, at: reviewedAt, historyReason: 'تسديد نقدي سجله موظف.' });
      decidePayment(state, p, { status: 'confirmed', reviewerName: accountant, reason: null, at: reviewedAt });
    } else {
      // half settled: the receipt sent for part of the invoice, of which the transfer showed only half
      const p = receipt(inv, outcome === 'paid' ? amount : partOf(inv), reviewedAt - (6 + (k % 5)) * HOUR, k % 2 === 0 ? 'bank_transfer' : 'jawali_wallet');
      if (p) decidePayment(state, p, { status: 'confirmed', reviewerName: accountant, reason: null, at: reviewedAt, ...(outcome === 'paid' ? {} : { approvedMinor: amount }) });
    }
  }

  const demoRoom = roomOfStudent(rooms, DEMO_STUDENT_ID);
  const owing = (roomId: number) => invoices.filter((inv) => inv.roomId === roomId && (inv.status === 'issued' || inv.status === 'overdue')).length;
  // The demo room has its own receipts below; a room that owes two months pays at the desk.
  const open = invoices.filter((inv) => (inv.status === 'issued' || inv.status === 'overdue') && inv.roomId !== demoRoom?.id && owing(inv.roomId) < 2);
  // What is left open after the month's reviews: one receipt waits on most invoices (every third of
  // them for part of it), every fourth from the fifth was rejected, and the rest wait for the desk.
  k = 0;
  for (const inv of open) {
    k += 1;
    if (k > 4 && k % 4 === 1) {
      const p = receipt(inv, balanceMinor(inv), clampAt(inv, ((k * 3) % 20) * DAY + 11 * HOUR), 'bank_transfer', '');
      if (p) decidePayment(state, p, { status: 'rejected', reviewerName: accountant, reason: 'صورة السند غير واضحة ولا يظهر فيها رقم العملية.', at: clampAt(inv, ((k * 3) % 20) * DAY + 5 * HOUR) });
    } else if (k <= 3 || k % 2 === 0) {
      receipt(inv, k % 3 === 0 ? partOf(inv) : balanceMinor(inv), clampAt(inv, k <= 3 ? k * DAY : (k % 5) * HOUR + 3 * HOUR), k % 3 === 1 ? 'jawali_wallet' : 'bank_transfer');
    }
  }
  // The first room's receipt (the whole invoice) repeats the reference of an approved one: a likely duplicate.
  const approved = store.payments.find((p) => p.status === 'confirmed' && p.method !== CASH_METHOD);
  const first = store.payments.find((p) => p.roomId === open[0]?.roomId && p.status === 'pending');
  if (first && approved) {
    first.reference = approved.reference;
    first.duplicateScore = 85;
    first.duplicateReasons = ['reference_number_match', 'same_invoice_amount'];
    first.duplicateOf = [approved.id];
  }

  // The demo student: part of the overdue invoice approved, a rejected receipt to correct, and the
  // current invoice's receipt waiting for review.
  if (!demoRoom) return;
  const [older, current] = invoices.filter((inv) => inv.roomId === demoRoom.id).sort((a, b) => a.createdAt - b.createdAt);
  if (!older || !current) return;
  // he sent part of the invoice, and the accountant approved what the transfer showed
  const approvedDemo = receipt(older, partOf(older), clampAt(older, 20 * DAY), 'jawali_wallet', 'JW-55120');
  if (approvedDemo) decidePayment(state, approvedDemo, { status: 'confirmed', reviewerName: accountant, reason: null, at: clampAt(older, 19 * DAY), approvedMinor: Math.floor(older.totalMinor / 250) * 100 });
  // he read the approval's notice long since
  if (approvedDemo) markNoticesRead(state, DEMO_STUDENT_ID, 'payment', approvedDemo.id, clampAt(older, 18 * DAY));
  // Still unpaid past its due day: the invoice goes back to overdue after the partial payment.
  const lateAt = older.dueDate === null ? null : dayStartInstant(addDays(older.dueDate, 1), 9);
  if (older.status === 'partially_paid' && lateAt !== null && lateAt < now) {
    const manager = identityStore.of(state).users.find((u) => u.id === MANAGER);
    applyMove(state, older, 'overdue', { id: MANAGER, name: manager?.name ?? 'النظام' }, 'تجاوز تاريخ الاستحقاق دون سداد كامل', Math.min(now - HOUR, Math.max(lateAt, clampAt(older, 18 * DAY))));
  }
  const rejected = receipt(older, partOf(older), clampAt(older, 6 * DAY), 'old_wallet', 'OW-1200');
  if (rejected) decidePayment(state, rejected, { status: 'rejected', reviewerName: accountant, reason: REJECTED, at: clampAt(older, 5 * DAY) });
  receipt(current, balanceMinor(current), clampAt(current, 2 * DAY), 'jawali_wallet', 'JW-61877');
}

fillAfterSeed('room-invoices', ({ state, now }) => seedPayments(state, now, seedInvoices(state, now)));
