// "/finance.php": the account of the student's room. Its statement is the room's ledger, the same
// function the staff's statement reads, so both show the same entries and figures.

import { wordOf } from '../model/words';
import { ok, paginate, type FakeModule, type RequestContext } from '../core/kit';
import { dayOf, localStamp } from '../core/clock';
import { balanceMinor, isOverdue, money, roomInvoices } from '../model/invoices/readers';
import { ledgerTotals, roomLedger } from '../model/ledger/room-ledger';
import { PAYMENT_STATE_LABELS } from '../model/payments/settling';
import { POWER_MESSAGES, ROOM_STATUS_LABELS, roomStatusFigures } from '../model/room-status';
import type { InvoiceFixture } from '../model/invoices/store';
import { statementRows, statementSummary } from './financial-ledger';
import { scopeOf } from './student-room';
import { tariffsStore } from '../model/tariffs';

const FINANCE = 'finance.php';

/** An open invoice by its state, in the table's word: overdue once its due day has passed. */
const invoiceStateWord = (i: InvoiceFixture, today: string): string => wordOf(isOverdue(i, today) ? 'overdue' : i.status, 'invoice_status', i.status);

/**
 * The short form of the statement: five figures picked from statementSummary over the room's whole
 * ledger. A student without a room gets the same five keys as zeros, so a client need not handle a
 * missing summary.
 */
function summary(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  if (!scope.room) return ok({ summary: { total_invoices: 0, total_paid: 0, total_fines: 0, pending_paid: 0, remaining: 0 } });
  const s = statementSummary(ctx, scope.room.id, roomLedger(ctx.state, scope.room.id));
  return ok({ summary: { total_invoices: s.total_invoices, total_paid: s.total_paid, total_fines: s.total_fines, pending_paid: s.pending_paid, remaining: s.remaining } });
}

/**
 * Answers with the same top-level blocks whether or not the student has a room. A block added to
 * one branch has to be added to the other, or clients see two shapes.
 */
function statement(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  const room = scope.room;
  if (!room) {
    // Paginating an empty list yields the pagination block for the query that was sent, so it need
    // not be written out by hand.
    const empty = paginate([], ctx.query, { defaultPerPage: 25 });
    return ok({ summary: { total_invoices: 0, total_paid: 0, total_fines: 0, remaining: 0, total_debits: 0, total_credits: 0, credit_balance: 0, pending_paid: 0, currency: 'YER', currency_symbol: 'ر.ي' }, account: {}, entries: [], pagination: empty.pagination, integrity: { valid: true, checked_entries: 0 }, ledger_version: 'v2', room: {}, payment_reconciliation: {} });
  }
  // The ledger is read once, and the totals, the summary, the rows and the entry count all start
  // from this array. That keeps the figures of one answer about the same entries.
  const all = roomLedger(ctx.state, room.id);
  const t = ledgerTotals(all);
  const s = statementSummary(ctx, room.id, all);
  // Takes balance_due out of the student's summary by naming it and spreading the rest. The amount
  // due still reaches him in the account block, from ledgerTotals.
  const { balance_due: _due, ...studentSummary } = s;
  return ok({
    summary: { ...studentSummary, currency: 'YER', currency_symbol: 'ر.ي' },
    account: { account_id: room.id, room_id: room.id, currency_code: 'YER', debit_total: t.debit, credit_total: t.credit, balance_due: t.due, credit_balance: t.creditBalance, entry_count: all.length, balance_status: t.status },
    ...statementRows(ctx, all),
    integrity: { valid: true, checked_entries: all.length },
    ledger_version: 'v2',
    room: { building_name: scope.buildingName, room_number: room.roomNumber, occupants_count: room.occupants.filter((o) => o.category === 'student').length, coordinator: room.coordinator ? { name: room.coordinator.name } : null, occupants: room.occupants.map((o) => ({ name: o.userName })) },
    payment_reconciliation: {},
  });
}

/**
 * Turns the room's status figures into one answer with counts, and with the invoices and payments
 * behind them.
 */
function electricityStatus(ctx: RequestContext) {
  const scope = scopeOf(ctx);
  // a student without a room has the one status his home gives him
  if (!scope.room) return ok({ electricity_status: { status: 'no_room', status_label: ROOM_STATUS_LABELS.no_room, message: 'لا توجد غرفة مرتبطة بحسابك.', open_invoices: 0, open_fines: 0, remaining_amount: 0, pending_payments: 0, rejected_payments: 0 } });
  // The day that decides whether an open invoice is worded as overdue in the list below.
  const today = dayOf(ctx.now());
  // Counts and lists are taken from this one result, so open_invoices equals the length of
  // unpaid_invoices, and the pending and rejected counts match their lists in the same way.
  const f = roomStatusFigures(ctx.state, scope.room.id, ctx.now());
  // Gives a payment its invoice number as subtitle. A payment without an invoice looks up 0 and,
  // finding nothing, gets an empty text. For a refused payment the rejection reason comes first.
  const numbers = new Map(roomInvoices(ctx.state, scope.room.id).map((i) => [i.id, i.number]));
  // Start day of each billing cycle, from which an invoice's period is cut to seven characters:
  // 2026-11-01 becomes 2026-11. Without a matching cycle the issue date is used, and without that
  // the period is empty.
  const cycles = new Map(tariffsStore.of(ctx.state).cycles.map((c) => [c.id, c.periodStart]));
  return ok({
    electricity_status: {
      status: f.status,
      status_label: f.label,
      ...(f.power ? { message: POWER_MESSAGES[f.power] } : {}),
      open_invoices: f.openInvoices.length,
      open_fines: f.openFines,
      remaining_amount: f.remaining,
      pending_payments: f.pending.length,
      rejected_payments: f.refused.length,
      last_updated: localStamp(ctx.now()).replace('T', ' ').slice(0, 16),
      unpaid_invoices: f.openInvoices.map((i) => ({ invoice_number: i.number, period: (cycles.get(i.cycleId) ?? i.issueDate ?? '').slice(0, 7), remaining_amount: money(balanceMinor(i)), status_label: invoiceStateWord(i, today) })),
      pending_payment_items: f.pending.map((p) => ({ reference_number: p.number, title: `سند ${p.number}`, subtitle: numbers.get(p.invoiceId ?? 0) ?? '', amount: money(p.amountMinor), status_label: PAYMENT_STATE_LABELS.pending })),
      rejected_payment_items: f.refused.map((p) => ({ reference_number: p.number, title: `سند ${p.number}`, subtitle: p.rejectionReason ?? numbers.get(p.invoiceId ?? 0) ?? '', amount: money(p.amountMinor), status_label: PAYMENT_STATE_LABELS[p.status] })),
    },
  });
}

export const studentFinanceModule: FakeModule = {
  name: 'student-finance',
  // All three routes are reads, and each handler calls scopeOf before it touches the ledger or the
  // invoices.
  register(router) {
    router.get(FINANCE, 'summary', summary);
    router.get(FINANCE, 'statement', statement);
    router.get(FINANCE, 'electricity_status', electricityStatus);
  },
};
