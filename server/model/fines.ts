

import { kindWords } from './words';
import { dayOf, daysBetween, localStamp } from '../core/clock';
import { defineStore, type FakeState } from '../core/state';
import { buildingsStore } from './buildings';
import { allInvoices, balanceMinor, money, openInvoices } from './invoices/readers';
import { FINE_NOTE, PENALTY_NOTE, postInvoiceNote } from './ledger/room-ledger';
import { roomPayments, settleOrder } from './payments/settling';
import type { InvoiceFixture } from './invoices/store';
import { delinquencyStore } from './arrears';
import { financialLedgerStore } from './ledger/postings';
import { roundMoney, toCents } from './money';
/** The largest fine the policy allows on one invoice. */
export const MAX_FINE = 10_000;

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

export interface PenaltyStore {
  fines: Fine[];
  /** Invoices under the year-end close. */
  lockedInvoiceIds: number[];
  settings: { automaticEnabled: boolean; automaticAmount: number; fallbackGraceDays: number; reason: string };
  nextId: number;
}

/** Each room's latest open invoice: where a new fine goes. */
export function fineInvoices(state: FakeState, store = penaltyStore.of(state)): FineInvoice[] {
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

export function noteFine(state: FakeState, fine: Fine, signed: number, actorName: string, at: number, change: 'add' | 'change' | 'cancel' = 'add'): void {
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
function activeRoomFines(state: FakeState, roomId: number): Fine[] {
  return penaltyStore.of(state).fines.filter((f) => f.roomId === roomId && f.status === 'active');
}

const FINE_STATUS_LABELS = kindWords('fine_status') as Record<string, string>;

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

export function addFine(state: FakeState, store: PenaltyStore, inv: FineInvoice, f: Omit<Fine, 'id' | 'roomId' | 'invoiceId' | 'invoice' | 'status' | 'createdAt'>, actorName: string, at: number): Fine {
  const fine: Fine = { ...f, id: store.nextId++, roomId: inv.roomId, invoiceId: inv.invoiceId, invoice: inv.number, status: 'active', createdAt: localStamp(at) };
  store.fines.push(fine);
  noteFine(state, fine, fine.amount, actorName, at);
  return fine;
}

export function cancelFine(state: FakeState, fine: Fine, reason: string, actorName: string, at: number): void {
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
export const penaltyStore = defineStore<PenaltyStore>('penalties');

export function graceDaysOf(ctx: { state: FakeState }, buildingId: number, store = penaltyStore.of(ctx.state)): number {
  const policy = delinquencyStore.of(ctx.state).policies.find((p) => p.buildingId === buildingId && p.isEnabled);
  return policy ? policy.graceDays : store.settings.fallbackGraceDays;
}

// Rooms past their due date and grace days with no active automatic fine on the invoice.
export function eligible(state: FakeState, today: string, buildingId: number | undefined, store = penaltyStore.of(state)): FineInvoice[] {
  const buildingOf = new Map(buildingsStore.of(state).rooms.map((r) => [r.id, r.buildingId]));
  return fineInvoices(state, store).filter((inv) => {
    const building = buildingOf.get(inv.roomId) ?? 0;
    if (buildingId !== undefined && building !== buildingId) return false;
    if (inv.remaining <= 0 || !inv.dueDate) return false;
    if (daysBetween(inv.dueDate, today) <= graceDaysOf({ state }, building, store)) return false;
    return !store.fines.some((f) => f.invoiceId === inv.invoiceId && f.source === 'automatic' && f.status === 'active');
  });
}// A room's fines and penalties: each a debit note on the room's latest open invoice, whichever screen
// writes it; from the room's statement on a room with no open invoice, the ledger's manual entry.

