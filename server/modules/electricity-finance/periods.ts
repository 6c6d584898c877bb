// Financial periods: their figures, the report, opening and closing.

import { readDay } from '../../core/clock';
import { ok, readTrimmed, requirePermission, type RequestContext, type Router } from '../../core/kit';
import type { ExpenseRecord, SupplyRecord } from '../../model/electricity-finance';
import type { DayRange } from '../../model/finance';
import { energyBalanceStore } from '../../model/energy-balance';
import { operatingFiguresWithin } from '../../model/period-figures';
import { FILE, P, buildingName, findRecord, invalid, money, refuse, requireDay, requireReason, store } from './shared';

/**
 * Tells whether a timestamp falls within the query's date_from and date_to. Days written as
 * year-month-day sort as text in calendar order, so plain comparison works, and the time is cut
 * off so that the last day counts in full: with date_to 2024-03-31, an entry at 23:10 that day is
 * still inside. A bound that is not given falls back to the earliest or latest day.
 */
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

/** A period's figures: the fund's result over its days, as the reports centre shows it too. */
const figuresOf = (ctx: RequestContext, range: DayRange) => operatingFiguresWithin(ctx.state, range);

/**
 * The dashboard takes its period block from here, so it follows the same query days as the report.
 */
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
          // The result is worked out on each call from the period's own first and last day. The
          // query's dates play no part in this list.
          const result = figuresOf(ctx, { from: p.start, to: p.end }).operating_result;
          return { id: p.id, period_code: p.code, name_ar: p.nameAr, period_start: p.start, period_end: p.end, status: p.status, operating_result: result.toFixed(2) };
        }),
    });
  });

  router.get(FILE, 'report', (ctx) => {
    requirePermission(ctx, [P.view]);
    const s = store(ctx);
    const range = rangeOf(ctx);
    const figures = figuresOf(ctx, range);
    // A record counts in the period it was paid in: its payment step, else (a seeded one) its own date.
    const paidWithin = (r: ExpenseRecord | SupplyRecord, own: string) => {
      // An expense dated 30 January and paid on 2 February counts in February. Only the 'pay' step
      // is looked up, so a later 'close' step does not move the record to another period.
      const day = (r.history.find((h) => h.action === 'pay')?.at ?? own).slice(0, 10);
      return (r.status === 'paid' || r.status === 'closed') && day >= range.from && day <= range.to;
    };
    const rows = s.costCentres
      .filter((c) => c.status === 'active')
      .map((c) => {
        // The approved amount counts where there is one, otherwise the estimate, which is the same
        // choice the payment step makes.
        const expenses = money(s.expenses.filter((r) => r.costCenterId === c.id && paidWithin(r, r.expenseDate)).reduce((t, r) => t + (r.approvedAmount ?? r.estimatedAmount), 0));
        // A supply stores no total, so it is derived for each record: 1000 kWh at 0.5 adds 500.
        const supply = money(s.supplies.filter((r) => r.costCenterId === c.id && paidWithin(r, r.invoiceDate)).reduce((t, r) => t + r.suppliedKwh * r.unitCost, 0));
        // The whole collections figure goes to the centre with id 1 and the others show 0, so
        // adding up the rows does not count it twice.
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
    // The approved loss: the approved energy balance cycles that overlap the period, summed as their
    // list sums them; a cost only where a cycle was priced.
    const approved = energyBalanceStore.of(ctx.state).cycles.filter((c) => c.status === 'approved' && c.period_start <= range.to && c.period_end >= range.from);
    // A figure that is missing or null in a cycle adds 0, which keeps the sum a number.
    const total = (key: string) => approved.reduce((t, c) => t + (c.figures[key] ?? 0), 0);
    const lossKwh = Math.round(total('technical_loss_kwh') * 1000) / 1000;
    const input = total('input_consumption_kwh');
    // Because the sum turns a missing cost into 0, this flag is needed to tell "no cycle priced",
    // sent as null, from a real cost of 0. One priced cycle is enough.
    const priced = approved.some((c) => c.figures.estimated_loss_cost !== null && c.figures.estimated_loss_cost !== undefined);
    // The percentage is the total loss over the total input, rounded to three decimals, not a mean
    // of the cycles' own percentages: 12.5 kWh lost of 400 gives 3.125. An input of 0 gives 0
    // instead of a division by zero.
    return ok({
      summary: { collections: figures.collections, supply_costs: figures.supply_costs, expenses: figures.electrical_expenses, operating_result: figures.operating_result },
      loss: { loss_kwh: lossKwh, loss_cost: priced ? money(total('estimated_loss_cost')) : null, average_loss_percent: input > 0 ? Math.round((lossKwh / input) * 100000) / 1000 : 0 },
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
    // Equal days pass, so a period may last a single day.
    if (end < start) throw invalid('نهاية الفترة قبل بدايتها.');
    if (s.periods.some((p) => p.code === code)) throw invalid('رمز الفترة مستخدم.');
    // Two ranges overlap when each starts no later than the other ends. Both ends belong to a
    // period: next to one that ends on 31 January, a start on 31 January is refused and 1 February
    // is accepted.
    if (s.periods.some((p) => p.start <= end && start <= p.end)) throw refuse('الفترة تتداخل مع فترة مالية أخرى.');
    // The leading 0 keeps Math.max finite when there are no periods yet, so the first id is 1.
    const id = Math.max(0, ...s.periods.map((p) => p.id)) + 1;
    s.periods.push({ id, code, nameAr: name, start, end, status: 'open' });
    return ok({ id });
  });

  // One body serves both endpoints. Each pass has its own close constant, which its handler keeps
  // after the loop ends.
  for (const close of [true, false]) {
    router.post(FILE, close ? 'period_close' : 'period_reopen', (ctx) => {
      requirePermission(ctx, [P.periods]);
      const period = findRecord(store(ctx).periods, ctx.body.id);
      requireReason(ctx.body);
      // Only a real change gets through: closing a closed period or reopening one that is not
      // closed is refused, and the status stays as it was.
      if (close && period.status === 'closed') throw refuse('الفترة مقفلة بالفعل.');
      if (!close && period.status !== 'closed') throw refuse('الفترة مفتوحة بالفعل.');
      period.status = close ? 'closed' : 'open';
      return ok({ id: period.id, status: period.status });
    });
  }
}
