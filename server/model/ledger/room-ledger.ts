// A room's ledger as every role sees it: worked out from the room's invoices (debits), their
// financial documents (notes, fines, reliefs), the allocations of its approved payments (credits)
// and the manual postings kept as records. The staff statement and the student's statement both
// read this one function, so they show the same figures.

import { dayOf, dayStartInstant } from '../../core/clock';
import type { FakeState } from '../../core/state';
import { financialLedgerStore, type StoredEntry } from './postings';
import type { FinancialDocumentFixture, InvoiceFixture } from '../invoices/store';
import { balanceMinor, ISSUED_STATUSES, money, roomInvoices } from '../invoices/readers';
import { collectionDay } from '../finance';
import { roomPayments } from '../payments/settling';
import { wordOf } from '../words';

export interface LedgerEntry extends StoredEntry {
  invoice_id: number | null;
  payment_id: number | null;
  /** When it happened, for the order of entries on one day. */
  at: number;
}

/** Prefixes of the documents that fines and reliefs post on invoices: the ledger tells them apart by these. */
export const FINE_NOTE = 'FN-';
export const PENALTY_NOTE = 'PN-';
export { RELIEF_NOTE } from '../invoices/readers';
import { RELIEF_NOTE } from '../invoices/readers';
import { roundMoney } from '../money';

const blank = {
  event_label: '',
  reference_number: null,
  invoice_kind: null,
  payer_name: null,
  payer_phone: null,
  wallet_name: null,
  wallet_point_number: null,
  transfer_reference: null,
  payment_method: null,
  invoice_id: null,
  payment_id: null,
} as const;

type Draft = Omit<LedgerEntry, 'id' | 'sequence_no' | 'room_id'>;

function amounts(signedMinor: number): Pick<Draft, 'direction' | 'debit_amount' | 'credit_amount'> {
  return signedMinor >= 0
    ? { direction: 'debit', debit_amount: money(signedMinor), credit_amount: 0 }
    : { direction: 'credit', debit_amount: 0, credit_amount: money(-signedMinor) };
}

function documentEntry(inv: InvoiceFixture, doc: FinancialDocumentFixture): Draft | null {
  if (doc.signedMinor === 0) return null;
  const base = { ...blank, ...amounts(doc.signedMinor), effective_date: dayOf(doc.at), at: doc.at, reference_number: doc.number, invoice_id: inv.id };
  if (doc.number.startsWith(FINE_NOTE) || doc.number.startsWith(PENALTY_NOTE)) {
    const added = doc.number.startsWith(PENALTY_NOTE) ? 'penalty' : 'fine';
    return { ...base, event_type: doc.signedMinor > 0 ? added : 'fine_settlement', description: `${doc.reason} - ${inv.number}`, invoice_kind: 'room_fine' };
  }
  if (doc.number.startsWith(RELIEF_NOTE)) {
    return { ...base, event_type: doc.signedMinor < 0 ? 'writeoff' : 'reversal', description: `${doc.signedMinor < 0 ? 'إعفاء' : 'عكس إعفاء'} ${inv.number}: ${doc.reason}` };
  }
  return { ...base, event_type: doc.signedMinor > 0 ? 'adjustment_debit' : 'adjustment_credit', description: `${doc.reason} - ${inv.number}` };
}

function invoiceEntries(inv: InvoiceFixture): Draft[] {
  if (!ISSUED_STATUSES.has(inv.status) || inv.issueDate === null) return [];
  const issuedAt = inv.history.find((h) => h.to === 'issued')?.at ?? inv.createdAt;
  const out: Draft[] = [
    {
      ...blank,
      event_type: 'invoice',
      event_label: 'invoice',
      direction: 'debit',
      description: `فاتورة كهرباء الغرفة ${inv.number}`,
      debit_amount: money(inv.totalMinor),
      credit_amount: 0,
      effective_date: inv.issueDate,
      at: issuedAt,
      reference_number: inv.number,
      invoice_kind: 'electricity',
      invoice_id: inv.id,
    },
  ];
  for (const doc of inv.documents ?? []) {
    const entry = documentEntry(inv, doc);
    if (entry) out.push(entry);
  }
  if (inv.status === 'cancelled') {
    // What the invoice still asked for when it was cancelled leaves the room's account.
    const open = Math.max(0, inv.totalMinor + (inv.adjustmentMinor ?? 0) - inv.paidMinor);
    const at = [...inv.history].reverse().find((h) => h.to === 'cancelled')?.at ?? issuedAt;
    if (open > 0) out.push({ ...blank, event_type: 'cancellation', direction: 'credit', description: `إلغاء الفاتورة ${inv.number}`, debit_amount: 0, credit_amount: money(open), effective_date: dayOf(at), at, reference_number: `CN-${inv.number}`, invoice_id: inv.id });
  }
  return out;
}

function paymentEntries(state: FakeState, roomId: number, numbers: Map<number, string>): Draft[] {
  const out: Draft[] = [];
  for (const p of roomPayments(state, roomId)) {
    if (p.status !== 'approved') continue;
    const at = p.reviewedAt ?? p.paidAt;
    const payer = {
      payer_name: p.payerName || null,
      payer_phone: p.payerPhone || null,
      wallet_name: p.method === 'wallet' ? p.methodLabel : null,
      transfer_reference: p.reference || null,
      payment_method: p.method,
      payment_id: p.id,
      effective_date: collectionDay(p),
      at,
    };
    let allocated = 0;
    for (const a of p.allocations) {
      allocated += a.amountMinor;
      const number = numbers.get(a.invoiceId) ?? '';
      out.push({ ...blank, ...payer, event_type: 'payment_allocation', direction: 'credit', description: `دفعة ${p.number} عبر ${wordOf(p.method, 'payment_method', p.methodLabel)} للفاتورة ${number}`.trim(), debit_amount: 0, credit_amount: money(a.amountMinor), reference_number: p.number, invoice_id: a.invoiceId });
    }
    // What a payment brought beyond the room's invoices stays as the room's credit.
    if (p.amountMinor > allocated) {
      out.push({ ...blank, ...payer, event_type: 'credit_balance', direction: 'credit', description: `رصيد دائن من الدفعة ${p.number}`, debit_amount: 0, credit_amount: money(p.amountMinor - allocated), reference_number: p.number });
    }
  }
  return out;
}

/** The manual postings of one room, kept as records by the ledger's own writes. */
function manualEntries(state: FakeState, roomId: number): StoredEntry[] {
  return financialLedgerStore.of(state).entries.filter((e) => e.room_id === roomId);
}

/** Every entry of the room's account, in the order they happened, numbered from 1. */
export function roomLedger(state: FakeState, roomId: number): LedgerEntry[] {
  const invoices = roomInvoices(state, roomId);
  const numbers = new Map(invoices.map((inv) => [inv.id, inv.number]));
  const drafts: Draft[] = [
    ...invoices.flatMap(invoiceEntries),
    ...paymentEntries(state, roomId, numbers),
    ...manualEntries(state, roomId).map(({ posted_at, ...e }) => ({ ...e, invoice_id: null, payment_id: null, at: posted_at ?? dayStartInstant(e.effective_date) + 12 * 3_600_000 })),
  ];
  // Day first, then when each happened (a relief before its reversal, a payment after the invoice
  // it settles); only entries of the same moment put what was asked before what settled it.
  drafts.sort((a, b) => (a.effective_date < b.effective_date ? -1 : a.effective_date > b.effective_date ? 1 : 0) || a.at - b.at || (a.direction === b.direction ? 0 : a.direction === 'debit' ? -1 : 1));
  return drafts.map((d, n) => {
    const { id: _id, sequence_no: _seq, room_id: _room, ...rest } = d as Draft & Partial<StoredEntry>;
    return { ...rest, id: roomId * 100_000 + n + 1, room_id: roomId, sequence_no: n + 1 };
  });
}

const FINE_TYPES = new Set(['fine', 'penalty']);

interface LedgerTotals {
  debit: number;
  credit: number;
  signed: number;
  due: number;
  creditBalance: number;
  status: 'due' | 'credit' | 'settled';
  fineCount: number;
  fineTotal: number;
  invoicesTotal: number;
  paidTotal: number;
}

/** A fine's notes carry its number ("FN-7-2" is fine 7's second note): one fine, however often changed. */
const fineOf = (e: StoredEntry): string => /^(?:FN|PN)-\d+/.exec(e.reference_number ?? '')?.[0] ?? `entry-${String(e.id)}`;

/** The fines still asked for: each fine once, counted while its notes leave something owed. */
function finesInForce(fines: readonly StoredEntry[]): number {
  const net = new Map<string, number>();
  for (const e of fines) net.set(fineOf(e), (net.get(fineOf(e)) ?? 0) + e.debit_amount - e.credit_amount);
  return [...net.values()].filter((v) => v > 0.009).length;
}

/** The account's figures over its entries (what the accounts list, both statements and the reports show). */
export function ledgerTotals(entries: readonly StoredEntry[]): LedgerTotals {
  const debit = roundMoney(entries.reduce((s, e) => s + e.debit_amount, 0));
  const credit = roundMoney(entries.reduce((s, e) => s + e.credit_amount, 0));
  const signed = roundMoney(debit - credit);
  const fines = entries.filter((e) => FINE_TYPES.has(e.event_type) || e.invoice_kind === 'room_fine');
  return {
    debit,
    credit,
    signed,
    due: signed > 0 ? signed : 0,
    creditBalance: signed < 0 ? -signed : 0,
    status: signed > 0 ? 'due' : signed < 0 ? 'credit' : 'settled',
    fineCount: finesInForce(fines),
    fineTotal: roundMoney(fines.reduce((s, e) => s + e.debit_amount - e.credit_amount, 0)),
    invoicesTotal: roundMoney(entries.filter((e) => e.event_type.trim().toLowerCase() === 'invoice').reduce((s, e) => s + e.debit_amount, 0)),
    paidTotal: roundMoney(entries.filter((e) => e.event_type === 'payment_allocation' || e.event_type === 'payment' || (e.event_type === 'credit_balance' && e.payer_name !== null)).reduce((s, e) => s + e.credit_amount, 0)),
  };
}

/**
 * Posts a note on an invoice for a fine or a relief: its amount joins the invoice's balance (a
 * payment then settles it), and the ledger shows it as that fine or relief.
 */
export function postInvoiceNote(inv: InvoiceFixture, note: { number: string; signedMinor: number; reason: string; actorName: string; at: number }): FinancialDocumentFixture {
  const before = balanceMinor(inv);
  inv.adjustmentMinor = (inv.adjustmentMinor ?? 0) + note.signedMinor;
  const doc: FinancialDocumentFixture = {
    number: note.number,
    type: note.signedMinor >= 0 ? 'debit_note' : 'credit_note',
    signedMinor: note.signedMinor,
    balanceBeforeMinor: before,
    balanceAfterMinor: balanceMinor(inv),
    reason: note.reason,
    actorName: note.actorName,
    at: note.at,
    replacementNumber: null,
  };
  (inv.documents ??= []).push(doc);
  inv.version += 1;
  return doc;
}

export interface RoomAccountFigures {
  invoices: InvoiceFixture[];
  consumptionKwh: number;
  energyAmount: number;
  totalAmount: number;
  paidAmount: number;
  penaltyAmount: number;
  reliefAmount: number;
  remainingAmount: number;
  creditBalance: number;
  overdueAmount: number;
}

