

import { dayOf, localStamp } from '../core/clock';
import { ApiError, readTrimmed } from '../core/kit';
import { defineStore, type FakeState } from '../core/state';

import { allInvoices, balanceMinor, money, OPEN_STATUSES, roomInvoices } from './invoices/readers';
import { postInvoiceNote } from './ledger/room-ledger';
import { roomPayments } from './payments/settling';
import type { InvoiceFixture, InvoiceStatus } from './invoices/store';
import { roundMoney, toCents } from './money';
export const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
export const invalid = (message: string) => new ApiError(422, 'validation_error', message);

export const REASON_TOO_SHORT = 'سبب واضح لا يقل عن 10 أحرف مطلوب.';

export const ACTIVE = new Set(['draft', 'pending_approval']);

interface ReliefItem {
  invoiceId: number;
  invoice: string;
  before: number;
  amount: number;
  after: number;
}

export interface Relief {
  id: number;
  number: string;
  roomId: number;
  mode: 'full' | 'partial';
  requested: number;
  applied: number;
  reason: string;
  status: string;
  createdBy: string;
  approvalReason: string;
  cancellationReason: string;
  items: ReliefItem[];
  events: { type: string; actor: string; at: string; reason: string }[];
}

export interface HardshipStore {
  reliefs: Relief[];
  nextId: number;
}

/** A room's open invoices, oldest first: what a relief takes off. */
export const openOf = (state: FakeState, roomId: number) => roomInvoices(state, roomId).filter((i) => OPEN_STATUSES.has(i.status) && balanceMinor(i) > 0);
export const outstandingOf = (state: FakeState, roomId: number) => money(openOf(state, roomId).reduce((t, i) => t + balanceMinor(i), 0));
export const pendingOf = (state: FakeState, roomId: number) => roomPayments(state, roomId).filter((p) => p.status === 'pending').length;

function setStatus(inv: InvoiceFixture, to: InvoiceStatus, reason: string, actorName: string, at: number): void {
  inv.history.push({ from: inv.status, to, reason, actorName, at });
  inv.status = to;
}

// The amount taken off the oldest open invoices first, each a credit note; an invoice it clears is
// settled by adjustment. Each invoice's balance before and after.
export function takeOff(state: FakeState, relief: Relief, amount: number, actorName: string, at: number): ReliefItem[] {
  const items: ReliefItem[] = [];
  let left = toCents(amount);
  for (const inv of openOf(state, relief.roomId)) {
    if (left <= 0) break;
    const before = balanceMinor(inv);
    const part = Math.min(before, left);
    postInvoiceNote(inv, { number: `${relief.number}-${items.length + 1}`, signedMinor: -part, reason: relief.reason, actorName, at });
    if (balanceMinor(inv) === 0) setStatus(inv, 'adjusted', `إعفاء ${relief.number}`, actorName, at);
    left -= part;
    items.push({ invoiceId: inv.id, invoice: inv.number, before: money(before), amount: money(part), after: money(balanceMinor(inv)) });
  }
  return items;
}

// A reversed relief gives each invoice its amount back, and an invoice it had settled asks again.
export function giveBack(state: FakeState, relief: Relief, actorName: string, at: number): void {
  for (const [n, item] of relief.items.entries()) {
    const inv = allInvoices(state).find((i) => i.id === item.invoiceId);
    if (!inv) continue;
    postInvoiceNote(inv, { number: `${relief.number}-R${n + 1}`, signedMinor: toCents(item.amount), reason: relief.cancellationReason, actorName, at });
    if (inv.status === 'adjusted') {
      const back = [...inv.history].reverse().find((h) => h.to === 'adjusted')?.from ?? 'issued';
      setStatus(inv, back, `عكس الإعفاء ${relief.number}`, actorName, at);
    }
  }
}

// Seeded by the same writes over rooms that still owe: one relief in every status, one applied.
export const hardshipStore = defineStore<HardshipStore>('hardship-relief');

/**
 * A relief applied at once by its creator, after the checks every relief passes: a room that owes,
 * no receipt under review, no other active request, an amount within the balance.
 */
export function applyRelief(state: FakeState, input: { roomId: number; mode: unknown; amount: unknown; reason: unknown; notes?: unknown; actor: string; at: number }): Relief {
  const store = hardshipStore.of(state);
  const { roomId, actor } = input;
  const outstanding = outstandingOf(state, roomId);
  if (outstanding <= 0) throw refuse('لا يوجد رصيد مستحق على هذه الغرفة.');
  if (pendingOf(state, roomId) > 0) throw refuse('يوجد سند دفع قيد المراجعة لهذه الغرفة؛ يجب حسمه قبل تطبيق الإعفاء.');
  if (store.reliefs.some((r) => r.roomId === roomId && ACTIVE.has(r.status))) throw refuse('يوجد طلب إعفاء نشط لهذه الغرفة.');
  const mode = input.mode === 'partial' ? 'partial' : input.mode === 'full' ? 'full' : null;
  if (!mode) throw invalid('نوع الإعفاء غير صحيح.');
  const amount = mode === 'full' ? outstanding : typeof input.amount === 'number' ? input.amount : Number.NaN;
  if (!Number.isFinite(amount) || amount <= 0) throw invalid('أدخل مبلغًا صحيحًا أكبر من صفر.');
  if (amount > outstanding + 0.009) throw refuse('مبلغ الإعفاء يتجاوز الرصيد المستحق للغرفة.');
  const reason = readTrimmed(input.reason);
  if (reason.length < 10) throw invalid(REASON_TOO_SHORT);
  const id = store.nextId++;
  const at = localStamp(input.at);
  const relief: Relief = {
    id,
    // numbered in the year of the organisation's day it is made
    number: `HR-${dayOf(input.at).slice(0, 4)}-${String(id).padStart(4, '0')}`,
    roomId,
    mode,
    requested: roundMoney(amount),
    applied: 0,
    reason,
    status: 'applied',
    createdBy: actor,
    approvalReason: '',
    cancellationReason: '',
    items: [],
    events: [
      { type: 'created', actor, at, reason: readTrimmed(input.notes) },
      { type: 'applied', actor, at, reason: '' },
    ],
  };
  relief.items = takeOff(state, relief, Math.min(amount, outstanding), actor, input.at);
  relief.applied = roundMoney(relief.items.reduce((t, i) => t + i.amount, 0));
  store.reliefs.push(relief);
  return relief;
}// A room's hardship reliefs: credit notes on the room's oldest open invoices, given back when the
// relief is cancelled.

