// Fines on the arrears endpoint file: each fine is its own record whose money goes onto the room's
// latest open invoice of the invoice store (a debit note); a change or cancellation posts a debit
// or credit note on that invoice. The automatic settings and the scan that adds automatic fines live here.

import { dayOf, daysBetween, localStamp } from '../core/clock';
import { ApiError, notFound, ok, readInt, readTrimmed, requirePermission, type FakeModule, type RequestContext } from '../core/kit';
import { defineStore, type FakeState } from '../core/state';
import { buildingsStore, DEMO_STUDENT_ROOM } from '../model/buildings';
import { allInvoices, balanceMinor, money, openInvoices } from '../model/invoices/readers';
import { FINE_NOTE, ledgerTotals, PENALTY_NOTE, postInvoiceNote, roomLedger } from '../model/ledger/room-ledger';
import { roomPayments, settleOrder } from '../model/payments/settling';
import type { InvoiceFixture } from '../model/invoices/store';
import { delinquencyStore } from '../model/arrears';
import { financialLedgerStore } from '../model/ledger/postings';
import { roundMoney, toCents } from '../model/money';

const FILE = 'admin_electricity_delinquency.php';
const P = { view: 'penalties.view', manage: 'penalties.manage', settings: 'penalties.settings' };
const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
const invalid = (message: string) => new ApiError(422, 'validation_error', message);
const REASON_TOO_SHORT = 'سبب واضح لا يقل عن 10 أحرف مطلوب.';
/** The largest fine the policy allows on one invoice. */
const MAX_FINE = 10_000;

/** A room's latest open invoice as the fines see it: what it still asks for, fines included. */
interface FineInvoice {
  roomId: number;
  invoiceId: number;
  number: string;
  remaining: number;
  dueDate: string;
  pendingPayments: number;
  /** An invoice under the year-end close takes no new debit note. */
  locked: boolean;
}

export interface Fine {
  id: number;
  roomId: number;
  invoiceId: number;
  invoice: string;
  source: 'automatic' | 'manual';
  /** A fine, or a penalty posted from the room's statement. */
  kind?: 'fine' | 'penalty';
  /** Kept as the ledger's manual entries (a room with no open invoice): its day. */
  entryDay?: string;
  /** The reference number the posting carried, when it had one. */
  reference?: string;
  status: 'active' | 'cancelled';
  title: string;
  amount: number;
  reason: string;
  createdAt: string;
}

interface PenaltyStore {
  fines: Fine[];
  /** Invoices under the year-end close. */
  lockedInvoiceIds: number[];
  settings: { automaticEnabled: boolean; automaticAmount: number; fallbackGraceDays: number; reason: string };
  nextId: number;
}

/** Each room's latest open invoice: where a new fine goes. */
function fineInvoices(state: FakeState, store = penaltyStore.of(state)): FineInvoice[] {
  const locked = new Set(store.lockedInvoiceIds);
  const latest = new Map<number, InvoiceFixture>();
  for (const inv of openInvoices(state)) {
    const seen = latest.get(inv.roomId);
    if (!seen || seen.createdAt < inv.createdAt || (seen.createdAt === inv.createdAt && seen.id < inv.id)) latest.set(inv.roomId, inv);
  }
  return [...latest.values()]
    .sort((a, b) => a.roomId - b.roomId)
    .map((inv) => ({
      roomId: inv.roomId,
      invoiceId: inv.id,
      number: inv.number,
      remaining: money(balanceMinor(inv)),
      dueDate: inv.dueDate ?? '',
      pendingPayments: roomPayments(state, inv.roomId).filter((p) => p.status === 'pending').length,
      locked: locked.has(inv.id),
    }));
}

/**
 * The fine's money on its invoice: a debit note, and a change or a cancellation posts the
 * difference, named for what it is.
 */
/** A fine kept as the ledger's manual entry: the entry, and a change or cancellation as another. */
function bookEntry(state: FakeState, fine: Fine, signed: number, description: string, day: string, at: number): void {
  const store = financialLedgerStore.of(state);
  const own = store.entries.filter((e) => e.room_id === fine.roomId);
  store.entries.push({
    id: store.nextEntryId++,
    room_id: fine.roomId,
    sequence_no: (own[own.length - 1]?.sequence_no ?? 0) + 1,
    event_type: signed > 0 ? (fine.kind ?? 'fine') : 'fine_settlement',
    event_label: '',
    direction: signed > 0 ? 'debit' : 'credit',
    description,
    debit_amount: signed > 0 ? roundMoney(signed) : 0,
    credit_amount: signed > 0 ? 0 : roundMoney(-signed),
    effective_date: day,
    reference_number: `${FINE_NOTE}${fine.id}`,
    invoice_kind: 'room_fine',
    payer_name: null, payer_phone: null, wallet_name: null, wallet_point_number: null, transfer_reference: null, payment_method: null,
    posted_at: at,
  });
}

function noteFine(state: FakeState, fine: Fine, signed: number, actorName: string, at: number, change: 'add' | 'change' | 'cancel' = 'add'): void {
  if (signed === 0) return;
  const inv = allInvoices(state).find((i) => i.id === fine.invoiceId);
  const title = fine.title || fine.reason;
  const word = fine.kind === 'penalty' ? 'الجزاء' : 'الغرامة';
  const ref = change === 'add' && fine.reference ? ` - المرجع ${fine.reference}` : '';
  const reason = (change === 'cancel' ? `إلغاء ${word}: ${title}` : change === 'change' ? `${signed < 0 ? 'تخفيض' : 'زيادة'} ${word}: ${title}` : title) + ref;
  if (!inv) {
    if (fine.entryDay !== undefined) bookEntry(state, fine, signed, change === 'add' ? `${fine.title ? `${fine.title} - ${fine.reason}` : fine.reason}${ref}` : reason, change === 'add' ? fine.entryDay : dayOf(at), at);
    return;
  }
  const prefix = fine.kind === 'penalty' ? PENALTY_NOTE : FINE_NOTE;
  const n = (inv.documents ?? []).filter((d) => d.number.startsWith(`${prefix}${fine.id}-`)).length + 1;
  postInvoiceNote(inv, { number: `${prefix}${fine.id}-${n}`, signedMinor: toCents(signed), reason, actorName, at });
}

/** The fines in force on a room (the student's fines, the room's ledger, the arrears). */
export function activeRoomFines(state: FakeState, roomId: number): Fine[] {
  return penaltyStore.of(state).fines.filter((f) => f.roomId === roomId && f.status === 'active');
}

const FINE_STATUS_LABELS: Record<string, string> = { paid: 'مسددة', waived: 'معفاة', cancelled: 'ملغاة', under_review: 'قيد المراجعة', unpaid: 'غير مسددة' };

/**
 * Whether the receipts under review, approved in turn by the settling order, would settle the
 * invoice in full: only then would they pay a fine it carries, since a fine is settled with its invoice.
 */
function settledByPending(state: FakeState, invoiceId: number, roomId: number): boolean {
  const left = new Map<number, number>();
  const owed = (inv: InvoiceFixture) => left.get(inv.id) ?? balanceMinor(inv);
  for (const p of roomPayments(state, roomId).filter((x) => x.status === 'pending').sort((a, b) => a.id - b.id)) {
    let amount = p.amountMinor;
    for (const inv of settleOrder(state, { roomId: p.roomId, invoiceId: p.invoiceId ?? 0, method: p.method })) {
      if (amount <= 0) break;
      const take = Math.min(amount, owed(inv));
      left.set(inv.id, owed(inv) - take);
      amount -= take;
    }
  }
  return left.has(invoiceId) && left.get(invoiceId)! <= 0;
}

/**
 * A fine's state as its room sees it: settled once the invoice carrying it is (waived when a relief
 * cleared it), under review only while a receipt that settles it waits.
 */
function fineState(state: FakeState, f: Fine): string {
  if (f.status === 'cancelled') return 'cancelled';
  const inv = allInvoices(state).find((i) => i.id === f.invoiceId);
  // Kept as a manual entry, it is owed until cancelled: payments settle invoices.
  if (!inv && f.entryDay !== undefined) return 'unpaid';
  if (!inv || balanceMinor(inv) <= 0) return inv?.status === 'adjusted' ? 'waived' : 'paid';
  return settledByPending(state, inv.id, f.roomId) ? 'under_review' : 'unpaid';
}

/** The room's fines its residents still owe: not settled, waived nor cancelled. */
export const unsettledFineCount = (state: FakeState, roomId: number): number =>
  activeRoomFines(state, roomId).filter((f) => ['unpaid', 'under_review'].includes(fineState(state, f))).length;

/** The room's fines as its students see them. */
export function studentFines(state: FakeState, roomId: number) {
  return penaltyStore
    .of(state)
    .fines.filter((f) => f.roomId === roomId)
    .sort((a, b) => b.id - a.id)
    .map((f) => {
      const status = fineState(state, f);
      return { id: f.id, fine_type: f.source === 'automatic' ? 'تأخر سداد' : f.title, title: f.title, amount: f.amount, status, status_label: FINE_STATUS_LABELS[status], created_at: f.createdAt.slice(0, 10), invoice_number: f.invoice, reason: f.reason };
    });
}

function addFine(state: FakeState, store: PenaltyStore, inv: FineInvoice, f: Omit<Fine, 'id' | 'roomId' | 'invoiceId' | 'invoice' | 'status' | 'createdAt'>, actorName: string, at: number): Fine {
  const fine: Fine = { ...f, id: store.nextId++, roomId: inv.roomId, invoiceId: inv.invoiceId, invoice: inv.number, status: 'active', createdAt: localStamp(at) };
  store.fines.push(fine);
  noteFine(state, fine, fine.amount, actorName, at);
  return fine;
}

function cancelFine(state: FakeState, fine: Fine, reason: string, actorName: string, at: number): void {
  fine.reason = reason;
  fine.status = 'cancelled';
  noteFine(state, fine, -fine.amount, actorName, at, 'cancel');
}

export const NO_FINE_INVOICE = 'لا توجد فاتورة طلابية مفتوحة لهذه الغرفة.';

/**
 * A fine written from any screen: a debit note on the room's latest open invoice, after the checks
 * every fine passes (not under the year-end close); on a room with no open invoice, from the room's
 * statement only, the ledger's manual entry. The refusal's text, or the fine.
 */
export function addRoomFine(
  state: FakeState,
  input: { roomId: number; kind: 'fine' | 'penalty'; title: string; amount: number; reason: string; actorName: string; at: number; entryDay?: string; reference?: string },
): Fine | string {
  const store = penaltyStore.of(state);
  const invoice = fineInvoices(state, store).find((i) => i.roomId === input.roomId && i.remaining > 0);
  const f = { source: 'manual' as const, kind: input.kind, title: input.title, amount: input.amount, reason: input.reason, ...(input.reference ? { reference: input.reference } : {}) };
  if (!invoice) {
    if (input.entryDay === undefined) return NO_FINE_INVOICE;
    const fine: Fine = { ...f, id: store.nextId++, roomId: input.roomId, invoiceId: 0, invoice: '', status: 'active', createdAt: localStamp(input.at), entryDay: input.entryDay };
    store.fines.push(fine);
    noteFine(state, fine, fine.amount, input.actorName, input.at);
    return fine;
  }
  if (invoice.locked) return `الفاتورة ${invoice.number} مقفلة ضمن إقفال الفترة ولا تقبل إشعارًا مدينًا جديدًا.`;
  return addFine(state, store, invoice, f, input.actorName, input.at);
}

// Seeded by the same writes: a cancelled fine on the demo room's latest open invoice, a fine on
// another room, a late fine where the scan would put one, and one invoice under the year-end close.
const penaltyStore = defineStore<PenaltyStore>('penalties', ({ now, state }) => {
  const store: PenaltyStore = { fines: [], lockedInvoiceIds: [], settings: { automaticEnabled: true, automaticAmount: 100, fallbackGraceDays: 3, reason: '' }, nextId: 1 };
  const targets = fineInvoices(state, store);
  const { rooms } = buildingsStore.of(state);
  const demo = rooms.find((r) => r.buildingId === DEMO_STUDENT_ROOM.buildingId && r.roomNumber === DEMO_STUDENT_ROOM.roomNumber);
  const ordered = [...targets.filter((t) => t.roomId === demo?.id), ...targets.filter((t) => t.roomId !== demo?.id)];
  const actor = 'مشرف السكن';
  // The demo room's fine was cancelled, so its invoices keep their own amounts.
  const manual: [number, number, string, string, number, boolean][] = [
    [0, 150, 'غرامة مالية على الغرفة', 'تشغيل سخان كهربائي غير مصرح به', 9, true],
    [1, 250, 'غرامة توصيل غير نظامي', 'توصيل سلك خارجي دون إذن الإدارة', 4, false],
  ];
  for (const [i, amount, title, reason, daysAgo, cancelled] of manual) {
    const inv = ordered[i];
    if (!inv) continue;
    // never before the invoice it is noted on was issued
    const record = allInvoices(state).find((x) => x.id === inv.invoiceId);
    const issued = record?.history.find((h) => h.to === 'issued')?.at ?? record?.createdAt ?? 0;
    const at = Math.min(now - 2 * 3_600_000, Math.max(now - daysAgo * 86_400_000, issued + 2 * 3_600_000));
    const fine = addFine(state, store, inv, { source: 'manual', amount, title, reason }, actor, at);
    if (cancelled) cancelFine(state, fine, 'تسجيل خاطئ على غرفة أخرى', actor, at + 3_600_000);
  }
  // The late fines the scan would have added: on the first invoice past its grace days.
  const fined = new Set(store.fines.map((f) => f.roomId));
  const late = eligible(state, dayOf(now), undefined, store).find((inv) => !fined.has(inv.roomId));
  if (late) addFine(state, store, late, { source: 'automatic', amount: store.settings.automaticAmount, title: 'غرامة تأخير سداد', reason: 'تأخر سداد الفاتورة بعد انتهاء مهلة السماح' }, 'النظام', now - 86_400_000);
  const locked = ordered.filter((t) => t.invoiceId !== late?.invoiceId)[3];
  if (locked) store.lockedInvoiceIds.push(locked.invoiceId);
  return store;
});

function placeOf(ctx: RequestContext, roomId: number) {
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  const room = rooms.find((x) => x.id === roomId);
  const building = buildings.find((b) => b.id === room?.buildingId);
  return { buildingId: room?.buildingId ?? 0, roomNumber: room?.roomNumber ?? '', buildingName: building?.nameAr ?? '' };
}

function graceDaysOf(ctx: { state: FakeState }, buildingId: number, store = penaltyStore.of(ctx.state)): number {
  const policy = delinquencyStore.of(ctx.state).policies.find((p) => p.buildingId === buildingId && p.isEnabled);
  return policy ? policy.graceDays : store.settings.fallbackGraceDays;
}

function pausesWhenPending(ctx: RequestContext, buildingId: number): boolean {
  return delinquencyStore.of(ctx.state).policies.find((p) => p.buildingId === buildingId && p.isEnabled)?.pauseWhenPending ?? true;
}

const inScope = (ctx: RequestContext, roomId: number, buildingId: number | undefined, search: string, extra: string[] = []) => {
  const place = placeOf(ctx, roomId);
  if (buildingId !== undefined && place.buildingId !== buildingId) return false;
  return !search || [place.roomNumber, place.buildingName, ...extra].some((t) => t.includes(search));
};

// Rooms past their due date and grace days with no active automatic fine on the invoice.
function eligible(state: FakeState, today: string, buildingId: number | undefined, store = penaltyStore.of(state)): FineInvoice[] {
  const buildingOf = new Map(buildingsStore.of(state).rooms.map((r) => [r.id, r.buildingId]));
  return fineInvoices(state, store).filter((inv) => {
    const building = buildingOf.get(inv.roomId) ?? 0;
    if (buildingId !== undefined && building !== buildingId) return false;
    if (inv.remaining <= 0 || !inv.dueDate) return false;
    if (daysBetween(inv.dueDate, today) <= graceDaysOf({ state }, building, store)) return false;
    return !store.fines.some((f) => f.invoiceId === inv.invoiceId && f.source === 'automatic' && f.status === 'active');
  });
}

const eligibleForAutomatic = (ctx: RequestContext, buildingId: number | undefined) => eligible(ctx.state, dayOf(ctx.now()), buildingId);

function readAmount(value: unknown): number {
  const amount = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(amount) || amount <= 0) throw invalid('أدخل مبلغ غرامة صحيحًا أكبر من صفر.');
  if (amount > MAX_FINE) throw refuse(`مبلغ الغرامة يتجاوز الحد الأعلى ${MAX_FINE.toFixed(2)} ر.ي.`);
  return roundMoney(amount);
}

function readReason(value: unknown): string {
  const reason = readTrimmed(value);
  if (reason.length < 10) throw invalid(REASON_TOO_SHORT);
  return reason;
}

function activeFine(ctx: RequestContext): Fine {
  const store = penaltyStore.of(ctx.state);
  const fine = store.fines.find((f) => f.id === readInt(ctx.body.id));
  if (!fine) throw notFound('الغرامة غير موجودة.');
  if (fine.status !== 'active') throw refuse('الغرامة ملغاة ولا يمكن تعديلها.');
  return fine;
}

export const penaltiesModule: FakeModule = {
  name: 'penalties',
  register(router) {
    router.get(FILE, 'penalty_options', (ctx) => {
      requirePermission(ctx, [P.view]);
      const { settings } = penaltyStore.of(ctx.state);
      return ok({
        settings: { automatic_enabled: settings.automaticEnabled, automatic_amount: settings.automaticAmount.toFixed(2), fallback_grace_days: settings.fallbackGraceDays },
        buildings: buildingsStore.of(ctx.state).buildings.slice(0, 3).map((b) => ({ id: b.id, name_ar: b.nameAr, code: b.code })),
        delinquency_policies: delinquencyStore.of(ctx.state).policies.map((p) => ({ building_id: p.buildingId, grace_days: p.graceDays, pause_when_payment_pending: p.pauseWhenPending ? 1 : 0 })),
      });
    });

    router.get(FILE, 'penalty_dashboard', (ctx) => {
      requirePermission(ctx, [P.view]);
      const buildingId = readInt(ctx.query.building_id);
      const active = penaltyStore.of(ctx.state).fines.filter((f) => f.status === 'active' && inScope(ctx, f.roomId, buildingId, ''));
      return ok({
        summary: {
          active_count: active.length,
          automatic_count: active.filter((f) => f.source === 'automatic').length,
          manual_count: active.filter((f) => f.source === 'manual').length,
          eligible_automatic_count: eligibleForAutomatic(ctx, buildingId).length,
          active_amount: roundMoney(active.reduce((t, f) => t + f.amount, 0)).toFixed(2),
        },
      });
    });

    router.get(FILE, 'penalty_candidates', (ctx) => {
      requirePermission(ctx, [P.view]);
      const buildingId = readInt(ctx.query.building_id);
      const search = readTrimmed(ctx.query.search);
      const rooms = fineInvoices(ctx.state)
        .filter((inv) => inv.remaining > 0 && inScope(ctx, inv.roomId, buildingId, search, [inv.number]))
        .map((inv) => {
          const place = placeOf(ctx, inv.roomId);
          return {
            room_id: inv.roomId,
            building_name: place.buildingName,
            room_number: place.roomNumber,
            invoice_number: inv.number,
            remaining_amount: inv.remaining.toFixed(2),
            due_date: inv.dueDate,
            grace_days: graceDaysOf(ctx, place.buildingId),
            pending_payments: inv.pendingPayments,
          };
        });
      return ok({ rooms, pagination: { page: 1, per_page: 100, total: rooms.length } });
    });

    router.get(FILE, 'penalty_list', (ctx) => {
      requirePermission(ctx, [P.view]);
      const store = penaltyStore.of(ctx.state);
      const balances = new Map(allInvoices(ctx.state).map((i) => [i.id, money(balanceMinor(i))]));
      const roomDue = (roomId: number) => ledgerTotals(roomLedger(ctx.state, roomId)).due;
      const status = readTrimmed(ctx.query.status) || 'all';
      const source = readTrimmed(ctx.query.source) || 'all';
      const buildingId = readInt(ctx.query.building_id);
      const search = readTrimmed(ctx.query.search);
      const penalties = store.fines
        .filter((f) => (status === 'all' || f.status === status) && (source === 'all' || f.source === source) && inScope(ctx, f.roomId, buildingId, search, [f.invoice, f.reason]))
        .sort((a, b) => b.id - a.id)
        .map((f) => {
          const place = placeOf(ctx, f.roomId);
          return {
            id: f.id,
            status: f.status,
            source: f.source,
            building_name: place.buildingName,
            room_number: place.roomNumber,
            title: f.title,
            amount: f.amount.toFixed(2),
            invoice_number: f.invoice,
            reason: f.reason,
            invoice_remaining: (balances.get(f.invoiceId) ?? 0).toFixed(2),
            // a fine kept as the ledger's entry is owed by the room, not by an invoice
            ...(f.invoiceId === 0 ? { room_remaining: roomDue(f.roomId).toFixed(2) } : {}),
            ...(f.reference ? { reference_number: f.reference } : {}),
            created_at: f.createdAt,
          };
        });
      return ok({ penalties, pagination: { page: 1, per_page: 100, total: penalties.length } });
    });

    router.post(FILE, 'penalty_create', (ctx) => {
      const auth = requirePermission(ctx, [P.manage]);
      const store = penaltyStore.of(ctx.state);
      const roomId = readInt(ctx.body.room_id);
      if (!fineInvoices(ctx.state, store).some((i) => i.roomId === roomId && i.remaining > 0)) throw refuse(NO_FINE_INVOICE);
      const amount = readAmount(ctx.body.amount);
      const reason = readReason(ctx.body.reason);
      const fine = addRoomFine(ctx.state, { roomId: roomId!, kind: 'fine', title: readTrimmed(ctx.body.title), amount, reason, actorName: auth.user.name, at: ctx.now() });
      if (typeof fine === 'string') throw refuse(fine);
      return ok({ id: fine.id, invoice_number: fine.invoice });
    });

    router.post(FILE, 'penalty_update', (ctx) => {
      const auth = requirePermission(ctx, [P.manage]);
      const fine = activeFine(ctx);
      const amount = readAmount(ctx.body.amount);
      const reason = readReason(ctx.body.reason);
      if (amount === fine.amount) throw refuse('المبلغ الجديد يساوي مبلغ الغرامة الحالي.');
      // The difference goes onto the invoice as a debit or credit note.
      noteFine(ctx.state, fine, roundMoney(amount - fine.amount), auth.user.name, ctx.now(), 'change');
      fine.amount = amount;
      fine.reason = reason;
      return ok({ id: fine.id, amount: amount.toFixed(2) });
    });

    router.post(FILE, 'penalty_cancel', (ctx) => {
      const auth = requirePermission(ctx, [P.manage]);
      const fine = activeFine(ctx);
      cancelFine(ctx.state, fine, readReason(ctx.body.reason), auth.user.name, ctx.now());
      return ok({ id: fine.id, status: fine.status });
    });

    router.post(FILE, 'penalty_settings', (ctx) => {
      requirePermission(ctx, [P.settings]);
      const b = ctx.body;
      const amount = b.automatic_amount;
      const grace = b.fallback_grace_days;
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) throw invalid('مبلغ الغرامة التلقائية يجب أن يكون أكبر من صفر.');
      if (typeof grace !== 'number' || !Number.isInteger(grace) || grace < 0 || grace > 365) throw invalid('أيام السماح الاحتياطية عدد صحيح بين 0 و365.');
      const reason = readReason(b.reason);
      const settings = penaltyStore.of(ctx.state).settings;
      settings.automaticEnabled = b.automatic_enabled === true;
      settings.automaticAmount = roundMoney(amount);
      settings.fallbackGraceDays = grace;
      settings.reason = reason;
      return ok({ saved: true });
    });

    router.post(FILE, 'penalty_scan', (ctx) => {
      const auth = requirePermission(ctx, [P.manage]);
      const store = penaltyStore.of(ctx.state);
      const buildingId = readInt(ctx.body.building_id);
      const limit = Math.max(0, readInt(ctx.body.limit) ?? 500);
      let applied = 0;
      let skipped = 0;
      let failed = 0;
      if (!store.settings.automaticEnabled) return ok({ applied, skipped, failed, automatic_enabled: false });
      for (const inv of eligibleForAutomatic(ctx, buildingId).slice(0, limit)) {
        const place = placeOf(ctx, inv.roomId);
        if (inv.pendingPayments > 0 && pausesWhenPending(ctx, place.buildingId)) {
          skipped += 1;
        } else if (inv.locked) {
          failed += 1;
        } else {
          addFine(ctx.state, store, inv, { source: 'automatic', amount: store.settings.automaticAmount, title: 'غرامة تأخير سداد', reason: 'تأخر سداد الفاتورة بعد انتهاء مهلة السماح' }, auth.user.name, ctx.now());
          applied += 1;
        }
      }
      return ok({ applied, skipped, failed });
    });
  },
};
