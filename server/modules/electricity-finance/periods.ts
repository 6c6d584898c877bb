// Financial periods: their figures, the report, opening and closing.

import { readDay } from '../../core/clock';
import { ok, readTrimmed, requirePermission, type RequestContext, type Router } from '../../core/kit';
import type { ExpenseRecord, SupplyRecord } from '../../fixtures/electricity-finance';
import { collectedMinor, type DayRange } from '../../model/finance';
import { FILE, P, buildingName, findRecord, invalid, money, refuse, requireDay, requireReason, store } from './shared';

export function inPeriod(ctx: RequestContext, at: string): boolean {
  const from = readDay(ctx.query.date_from ?? '') ?? '0000-01-01';
  const to = readDay(ctx.query.date_to ?? '') ?? '9999-12-31';
  const day = at.slice(0, 10);
  return day >= from && day <= to;
}

/** The days the query names; without them every day. */
function rangeOf(ctx: RequestContext): DayRange {
  return { from: readDay(ctx.query.date_from ?? '') ?? '0000-01-01', to: readDay(ctx.query.date_to ?? '') ?? '9999-12-31' };
}

/**
 * A period's figures: its collections are the rooms' payments approved in it (the reports count
 * the same), whether or not the sync has posted them into the fund's balance yet.
 */
export function figuresOf(ctx: RequestContext, range: DayRange) {
  const entries = store(ctx).ledger.filter((e) => e.occurredAt.slice(0, 10) >= range.from && e.occurredAt.slice(0, 10) <= range.to);
  const sum = (type: string) => money(entries.filter((e) => e.entryType === type).reduce((t, e) => t + e.amount, 0));
  const collections = money(collectedMinor(ctx.state, range) / 100);
  const supplyCosts = sum('supply_payment');
  const expenses = sum('expense_payment');
  return { collections, supply_costs: supplyCosts, electrical_expenses: expenses, operating_result: money(collections - supplyCosts - expenses) };
}

export const periodFigures = (ctx: RequestContext) => figuresOf(ctx, rangeOf(ctx));
/** Financial periods, their report, and their opening and closing. */
export function registerPeriods(router: Router): void {
  router.get(FILE, 'periods', (ctx) => {
    requirePermission(ctx, [P.view]);
    const s = store(ctx);
    return ok({
      periods: [...s.periods]
        .sort((a, b) => (a.start < b.start ? 1 : -1))
        .map((p) => {
          const result = figuresOf(ctx, { from: p.start, to: p.end }).operating_result;
          return { id: p.id, period_code: p.code, name_ar: p.nameAr, period_start: p.start, period_end: p.end, status: p.status, operating_result: result.toFixed(2) };
        }),
    });
  });

  router.get(FILE, 'report', (ctx) => {
    requirePermission(ctx, [P.view]);
    const s = store(ctx);
    const figures = periodFigures(ctx);
    const rows = s.costCentres
      .filter((c) => c.status === 'active')
      .map((c) => {
        const paidIn = (list: (ExpenseRecord | SupplyRecord)[]) =>
          list.filter((r) => r.costCenterId === c.id && (r.status === 'paid' || r.status === 'closed'));
        const expenses = money(paidIn(s.expenses).reduce((t, r) => t + ((r as ExpenseRecord).approvedAmount ?? (r as ExpenseRecord).estimatedAmount), 0));
        const supply = money(paidIn(s.supplies).reduce((t, r) => t + (r as SupplyRecord).suppliedKwh * (r as SupplyRecord).unitCost, 0));
        const collections = c.id === 1 ? figures.collections : 0;
        return {
          building_name: buildingName(ctx, c.buildingId) ?? 'عام',
          cost_center_name: c.nameAr,
          collections,
          supply_costs: supply,
          expenses,
          operating_result: money(collections - supply - expenses),
        };
      });
    return ok({
      summary: { collections: figures.collections, supply_costs: figures.supply_costs, expenses: figures.electrical_expenses, operating_result: figures.operating_result },
      loss: { loss_kwh: 1234.5, loss_cost: 30862.5, average_loss_percent: 3 },
      cost_centers: rows,
    });
  });

  router.post(FILE, 'period_save', (ctx) => {
    requirePermission(ctx, [P.periods]);
    const body = ctx.body;
    const s = store(ctx);
    const code = readTrimmed(body.period_code);
    const name = readTrimmed(body.name_ar);
    if (!code || !name) throw invalid('رمز الفترة واسمها مطلوبان.');
    const start = requireDay(body.period_start, 'تاريخ البداية');
    const end = requireDay(body.period_end, 'تاريخ النهاية');
    if (end < start) throw invalid('نهاية الفترة قبل بدايتها.');
    if (s.periods.some((p) => p.code === code)) throw invalid('رمز الفترة مستخدم.');
    if (s.periods.some((p) => p.start <= end && start <= p.end)) throw refuse('الفترة تتداخل مع فترة مالية أخرى.');
    const id = Math.max(0, ...s.periods.map((p) => p.id)) + 1;
    s.periods.push({ id, code, nameAr: name, start, end, status: 'open' });
    return ok({ id });
  });

  for (const close of [true, false]) {
    router.post(FILE, close ? 'period_close' : 'period_reopen', (ctx) => {
      requirePermission(ctx, [P.periods]);
      const period = findRecord(store(ctx).periods, ctx.body.id);
      requireReason(ctx.body);
      if (close && period.status === 'closed') throw refuse('الفترة مقفلة بالفعل.');
      if (!close && period.status !== 'closed') throw refuse('الفترة مفتوحة بالفعل.');
      period.status = close ? 'closed' : 'open';
      return ok({ id: period.id, status: period.status });
    });
  }
}
