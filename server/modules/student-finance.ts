// "/finance.php": the room account of the student's room. The ledger is drawn from the room's
// invoices, approved payments and the student's fines, with a running balance in date order.

import { ok, readTrimmed, type FakeModule, type RequestContext } from '../core/kit';
import { localStamp, readDay } from '../core/clock';
import { studentPortalStore } from '../fixtures/student-portal';
import { invoicesOf, paymentsOf, remainingOf, scopeOf, type Scope } from './student-room';

const FINANCE = 'finance.php';

interface LedgerRow {
  id: number;
  sequence_no: number;
  event_type: string;
  event_label: string;
  direction: 'debit' | 'credit';
  description: string;
  debit_amount: number;
  credit_amount: number;
  balance_after: number;
  effective_date: string;
  reference_number: string;
  payer_name: string | null;
  wallet_name: string | null;
  transfer_reference: string | null;
}

function ledgerOf(ctx: RequestContext, scope: Scope): LedgerRow[] {
  if (!scope.room) return [];
  const raw: Omit<LedgerRow, 'id' | 'sequence_no' | 'balance_after'>[] = [];
  const coordinator = scope.room.coordinator?.name ?? null;
  for (const i of invoicesOf(ctx, scope)) {
    raw.push({ event_type: 'invoice', event_label: 'invoice', direction: 'debit', description: `فاتورة كهرباء الغرفة ${i.number}`, debit_amount: i.totalAmount, credit_amount: 0, effective_date: i.issueDate, reference_number: i.number, payer_name: null, wallet_name: null, transfer_reference: null });
    if (i.status === 'cancelled') {
      raw.push({ event_type: 'cancellation', event_label: 'cancellation', direction: 'credit', description: `إلغاء الفاتورة ${i.number}`, debit_amount: 0, credit_amount: i.totalAmount, effective_date: i.issueDate, reference_number: `CN-${i.number}`, payer_name: null, wallet_name: null, transfer_reference: null });
    }
  }
  for (const p of paymentsOf(ctx, scope)) {
    if (p.status !== 'approved') continue;
    raw.push({ event_type: 'payment_allocation', event_label: 'payment_allocation', direction: 'credit', description: 'room_full wallet', debit_amount: 0, credit_amount: p.amount, effective_date: p.payment_date, reference_number: p.payment_number, payer_name: coordinator, wallet_name: 'محفظة السكن', transfer_reference: p.reference_number });
  }
  for (const f of studentPortalStore.of(ctx.state).fines.filter((x) => x.studentId === scope.auth.user.id)) {
    if (f.status === 'cancelled' || f.status === 'waived') continue;
    raw.push({ event_type: 'fine', event_label: 'fine', direction: 'debit', description: f.fine_type, debit_amount: f.amount, credit_amount: 0, effective_date: f.created_at.slice(0, 10), reference_number: `FINE-${f.id}`, payer_name: null, wallet_name: null, transfer_reference: null });
  }
  raw.sort((a, b) => (a.effective_date < b.effective_date ? -1 : a.effective_date > b.effective_date ? 1 : a.direction === 'debit' ? -1 : 1));
  let balance = 0;
  return raw.map((r, n) => {
    balance += r.debit_amount - r.credit_amount;
    return { ...r, id: n + 1, sequence_no: n + 1, balance_after: Math.round(balance * 100) / 100 };
  });
}

function totalsOf(ctx: RequestContext, scope: Scope) {
  const ledger = ledgerOf(ctx, scope);
  const debits = ledger.reduce((s, r) => s + r.debit_amount, 0);
  const credits = ledger.reduce((s, r) => s + r.credit_amount, 0);
  const fines = ledger.filter((r) => r.event_type === 'fine').reduce((s, r) => s + r.debit_amount, 0);
  const invoices = invoicesOf(ctx, scope).filter((i) => i.status !== 'cancelled');
  const pending = paymentsOf(ctx, scope).filter((p) => p.status === 'pending').reduce((s, p) => s + p.amount, 0);
  const balance = debits - credits;
  return {
    ledger,
    debits,
    credits,
    fines,
    pending,
    remaining: Math.max(balance, 0),
    creditBalance: Math.max(-balance, 0),
    totalInvoices: invoices.reduce((s, i) => s + i.totalAmount, 0),
    totalPaid: invoices.reduce((s, i) => s + i.paidAmount, 0),
  };
}

function summary(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const t = totalsOf(ctx, scope);
  return ok({ summary: { total_invoices: t.totalInvoices, total_paid: t.totalPaid, total_fines: t.fines, pending_paid: t.pending, remaining: t.remaining } });
}

function statement(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const t = totalsOf(ctx, scope);
  const type = readTrimmed(ctx.query.type) || 'all';
  const search = readTrimmed(ctx.query.search).toLowerCase();
  const from = readDay(readTrimmed(ctx.query.date_from));
  const to = readDay(readTrimmed(ctx.query.date_to));
  let rows = t.ledger.filter((r) => {
    if (type !== 'all' && r.event_type !== type) return false;
    if (from && r.effective_date < from) return false;
    if (to && r.effective_date > to) return false;
    return !search || r.reference_number.toLowerCase().includes(search) || r.description.toLowerCase().includes(search);
  });
  if (readTrimmed(ctx.query.sort) !== 'asc') rows = [...rows].reverse();
  const per = Math.min(Math.max(Number.parseInt(ctx.query.per_page ?? '25', 10) || 25, 1), 100);
  const lastPage = Math.max(1, Math.ceil(rows.length / per));
  const page = Math.min(Math.max(Number.parseInt(ctx.query.page ?? '1', 10) || 1, 1), lastPage);
  const room = scope.room;
  return ok({
    summary: { total_invoices: t.totalInvoices, total_paid: t.totalPaid, total_fines: t.fines, remaining: t.remaining, total_debits: t.debits, total_credits: t.credits, credit_balance: t.creditBalance, pending_paid: t.pending, currency: 'YER', currency_symbol: 'ر.ي' },
    account: room ? { account_id: room.id, room_id: room.id, currency_code: 'YER', debit_total: t.debits, credit_total: t.credits, balance_due: t.remaining, credit_balance: t.creditBalance, entry_count: t.ledger.length, balance_status: t.remaining > 0 ? 'due' : 'settled' } : {},
    entries: rows.slice((page - 1) * per, page * per),
    pagination: { page, per_page: per, total: rows.length, last_page: lastPage, has_previous: page > 1, has_next: page < lastPage },
    integrity: { valid: true, checked_entries: t.ledger.length },
    ledger_version: 'v2',
    room: room
      ? { building_name: scope.buildingName, room_number: room.roomNumber, occupants_count: room.occupants.filter((o) => o.category === 'student').length, coordinator: room.coordinator ? { name: room.coordinator.name } : null, occupants: room.occupants.map((o) => ({ name: o.userName })) }
      : {},
    payment_reconciliation: {},
  });
}

function electricityStatus(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  if (!scope.room) return ok({ electricity_status: { status: 'regular', message: 'لا توجد غرفة مرتبطة بحسابك.' } });
  const open = invoicesOf(ctx, scope).filter((i) => remainingOf(i) > 0);
  const payments = paymentsOf(ctx, scope);
  const pending = payments.filter((p) => p.status === 'pending');
  const rejected = payments.filter((p) => p.status === 'rejected');
  const fines = studentPortalStore.of(ctx.state).fines.filter((f) => f.studentId === scope.auth.user.id && f.status === 'unpaid');
  const remaining = open.reduce((s, i) => s + remainingOf(i), 0);
  const status = rejected.length ? 'rejected_payment' : pending.length ? 'pending_payment' : open.some((i) => i.status === 'overdue') ? 'overdue' : remaining > 0 ? 'has_due' : 'regular';
  return ok({
    electricity_status: {
      status,
      open_invoices: open.length,
      open_fines: fines.length,
      remaining_amount: remaining,
      pending_payments: pending.length,
      rejected_payments: rejected.length,
      last_updated: localStamp(ctx.now()).replace('T', ' ').slice(0, 16),
      unpaid_invoices: open.map((i) => ({ invoice_number: i.number, period: i.month, remaining_amount: remainingOf(i), status_label: i.status === 'overdue' ? 'متأخرة' : 'غير مدفوعة' })),
      pending_payment_items: pending.map((p) => ({ reference_number: p.payment_number, title: `سند ${p.payment_number}`, subtitle: p.invoice_number, amount: p.amount, status_label: p.status_label })),
      rejected_payment_items: rejected.map((p) => ({ reference_number: p.payment_number, subtitle: p.rejection_reason, amount: p.amount, status_label: p.status_label })),
    },
  });
}

export const studentFinanceModule: FakeModule = {
  name: 'student-finance',
  register(router) {
    router.get(FINANCE, 'summary', summary);
    router.get(FINANCE, 'statement', statement);
    router.get(FINANCE, 'electricity_status', electricityStatus);
  },
};
