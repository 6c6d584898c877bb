// The fund's options, summary, record lists and reserves.

import { ok, requirePermission, type Router } from '../../core/kit';
import { buildingsStore } from '../../model/buildings';
import { unpostedPayments } from '../../model/electricity-finance';
import { periodFigures } from './periods';
import { expenseView, supplyView } from './requests';
import { CENTER_TYPES, EXPENSE_TYPES, FILE, P, PRIORITIES, RESERVE_TYPES, SOURCE_TYPES, can, money, store } from './shared';

/** The options with the caller's flags, the fund summary, the record lists and the reserves. */
export function registerFund(router: Router): void {
  router.get(FILE, 'options', (ctx) => {
    const auth = requirePermission(ctx, [P.view]);
    const s = store(ctx);
    // Inactive cost centres are left out of the choices here, though the cost_centers list still
    // returns them. The permission flags are worked out for the caller.
    return ok({
      expense_types: EXPENSE_TYPES,
      priorities: PRIORITIES,
      buildings: buildingsStore.of(ctx.state).buildings.slice(0, 6).map((b) => ({ id: b.id, name_ar: b.nameAr })),
      cost_centers: s.costCentres.filter((c) => c.status === 'active').map((c) => ({ id: c.id, code: c.code, name_ar: c.nameAr })),
      center_types: CENTER_TYPES,
      source_types: SOURCE_TYPES,
      reserve_types: RESERVE_TYPES,
      permissions: {
        can_create: can(auth, P.create),
        can_close_period: can(auth, P.periods),
        can_audit: can(auth, P.audit),
        can_manage_reserves: can(auth, P.reserves),
        can_pay: can(auth, P.pay),
      },
    });
  });

  router.get(FILE, 'dashboard', (ctx) => {
    requirePermission(ctx, [P.view]);
    const s = store(ctx);
    // The balance is not summed up here: it is the running balance of the last ledger entry, or 0
    // while the ledger is empty. Entries must stay in posting order for this to hold.
    const current = s.ledger[s.ledger.length - 1]?.balanceAfter ?? 0;
    // Only active reserves hold money back. With a balance of 1000 and active reserves of 200 and
    // 100, reserved is 300 and available is 700.
    const reserved = money(s.reserves.filter((r) => r.status === 'active').reduce((t, r) => t + r.balance, 0));
    // Counts expenses and supplies that wait for either approval. Drafts and approved but unpaid
    // records are not in it.
    const pending = [...s.expenses, ...s.supplies].filter((r) => r.status === 'pending_electricity' || r.status === 'pending_finance').length;
    return ok({
      fund_account: { current_balance: current, available_balance: money(current - reserved), reserved_balance: reserved },
      period: periodFigures(ctx),
      pending_approvals: pending,
      unposted_approved_payments: unpostedPayments(ctx.state, s).length,
    });
  });

  router.get(FILE, 'expense_list', (ctx) => {
    const auth = requirePermission(ctx, [P.view]);
    // The list is copied first because sort works in place and would reorder the store itself. The
    // highest ids come first and the rest is cut after 100 rows.
    const rows = [...store(ctx).expenses].sort((a, b) => b.id - a.id).slice(0, 100);
    // The caller's auth goes into the view because the action flags of a row depend on both its
    // status and the caller's permissions.
    return ok({ expense_requests: rows.map((e) => expenseView(ctx, auth, e)) });
  });

  router.get(FILE, 'supply_list', (ctx) => {
    const auth = requirePermission(ctx, [P.view]);
    const rows = [...store(ctx).supplies].sort((a, b) => b.id - a.id).slice(0, 100);
    return ok({ supply_costs: rows.map((r) => supplyView(ctx, auth, r)) });
  });

  router.get(FILE, 'reserves', (ctx) => {
    requirePermission(ctx, [P.view]);
    // What can be used is the part above the minimum, never below zero: a balance of 500 with a
    // minimum of 200 gives 300, and a balance of 150 gives 0.
    return ok({
      reserves: store(ctx).reserves.map((r) => ({
        id: r.id,
        version: r.version,
        reserve_code: r.code,
        name_ar: r.nameAr,
        reserve_type: r.reserveType,
        allocation_percent: r.allocationPercent,
        minimum_balance: r.minimumBalance,
        status: r.status,
        description: r.description,
        current_balance: r.balance,
        available_for_use: money(Math.max(0, r.balance - r.minimumBalance)),
      })),
    });
  });
}
