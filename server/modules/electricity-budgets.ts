// The budget endpoint file: years, the dashboard, plans and their months, the plan workflow,
// actuals, alerts and the audit chain. Every action checks its permission and refuses a step
// that does not fit the plan's status.

import { addDays, dayOf, localStamp, monthStartDay } from '../core/clock';
import { ApiError, notFound, ok, readInt, readIsoDay, readTrimmed, requirePermission, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { buildingsStore } from '../model/buildings';
import { collections } from '../model/finance';
import { expensesWithin, operatingFiguresWithin, stationPaidWithin } from '../model/period-figures';
import { PLAN_STATUS_LABELS, SCENARIO_LABELS, budgetStore, planMonths as monthsAt, type Assumptions, type PlanRecord } from '../model/electricity-budgets';
import { roundMoney } from '../model/money';

const FILE = 'admin_electricity_budgets.php';
/**
 * One permission can cover several actions: approve also guards rejecting, and manage guards
 * creating, recalculating and cancelling.
 */
const P = {
  view: 'electricity_budget.view',
  manage: 'electricity_budget.manage',
  submit: 'electricity_budget.submit',
  approve: 'electricity_budget.approve',
  lock: 'electricity_budget.lock',
  actuals: 'electricity_budget.actuals',
  alerts: 'electricity_budget.alerts',
  audit: 'electricity_budget.audit',
};

/**
 * Both helpers answer 422 and differ in their code: invalid_state when the record's status forbids
 * the step, validation_error when the input itself is wrong.
 */
const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
const invalid = (message: string) => new ApiError(422, 'validation_error', message);
/**
 * Taken from the model's return type, so the keys that sum accepts follow the month row when its
 * columns change.
 */
type MonthRow = ReturnType<typeof monthsAt>[number];
// The months are computed on the organisation's day: the baseline uses the months already past.
const planMonths = (ctx: RequestContext, p: PlanRecord) => monthsAt(p, monthStartDay(dayOf(ctx.now())));
/**
 * Adds first and rounds once at the end, so rounding errors do not pile up over the months. The
 * key has to name a numeric column: a date column would turn the total into NaN.
 */
const sum = (rows: MonthRow[], key: keyof MonthRow) => roundMoney(rows.reduce((s, r) => s + Number(r[key]), 0));

/**
 * Turns a stored plan into the reply shape. The totals are not kept on the record; they are worked
 * out from the assumptions and the current day at each call, so a recalculation needs no second
 * write to keep them in step.
 */
function planView(ctx: RequestContext, p: PlanRecord) {
  // The closing cash below is read from the twelfth row, so this list must hold a full year; a
  // shorter one would make that read throw.
  const months = planMonths(ctx, p);
  return {
    id: p.id,
    name_ar: p.nameAr,
    status: p.status,
    status_label: PLAN_STATUS_LABELS[p.status] ?? p.status,
    budget_code: p.code,
    fiscal_year: p.fiscalYear,
    scenario: p.scenario,
    scenario_label: SCENARIO_LABELS[p.scenario] ?? p.scenario,
    baseline_start: p.assumptions.baselineStart,
    baseline_end: p.assumptions.baselineEnd,
    opening_cash_balance: p.assumptions.openingCash,
    minimum_cash_balance: p.assumptions.minimumCash,
    expected_collection_rate: p.assumptions.expectedCollectionRate,
    station_cost_growth_percent: p.assumptions.stationGrowth,
    billed_revenue_growth_percent: p.assumptions.billedGrowth,
    operating_expense_growth_percent: p.assumptions.expenseGrowth,
    reserve_allocation_percent: p.assumptions.reservePercent,
    manual_monthly_station_cost: p.assumptions.manualStation,
    manual_monthly_billed_revenue: p.assumptions.manualBilled,
    manual_monthly_operating_expense: p.assumptions.manualExpense,
    notes: p.notes,
    total_station_cost_budget: sum(months, 'station_cost_budget'),
    total_billed_revenue_budget: sum(months, 'billed_revenue_budget'),
    total_collection_budget: sum(months, 'collection_budget'),
    total_operating_expense_budget: sum(months, 'operating_expense_budget'),
    total_net_cash_flow_budget: sum(months, 'net_cash_flow_budget'),
    projected_closing_cash: months[11].closing_cash_budget,
  };
}

/**
 * There is no default year: a missing or unreadable one is refused before any plan is looked up.
 */
const yearOf = (ctx: RequestContext) => {
  const year = readInt(ctx.query.year);
  if (year === undefined) throw invalid('السنة المالية غير صالحة.');
  return year;
};

// The year's active plan: locked before approved, never a draft.
const activePlan = (plans: PlanRecord[], year: number) =>
  plans.find((p) => p.fiscalYear === year && p.status === 'locked') ?? plans.find((p) => p.fiscalYear === year && p.status === 'approved');

/**
 * A GET names its plan in the query, other methods in the body. A missing id matches no plan and
 * so ends in the same 404 as an unknown one. The record returned is the stored one, which is why
 * handlers save a change just by assigning to its fields.
 */
function findPlan(ctx: RequestContext): PlanRecord {
  const id = readInt(ctx.method === 'GET' ? ctx.query.id : ctx.body.id);
  const plan = budgetStore.of(ctx.state).plans.find((p) => p.id === id);
  if (!plan) throw notFound('الخطة غير موجودة.');
  return plan;
}

/**
 * Adds one event to the audit trail, stamped with the request's clock. Callers run it after their
 * change has been made, so a refused step leaves no event. The linked flag is what the audit
 * action later reads to judge a plan's chain.
 */
function record(ctx: RequestContext, auth: AuthInfo, plan: PlanRecord, eventType: string, reason: string) {
  budgetStore.of(ctx.state).events.push({ planId: plan.id, eventType, actorName: auth.user.name, createdAt: localStamp(ctx.now()), reason, linked: true });
}

/**
 * The workflow as a table: each key is at once the action in the URL and the event type in the
 * audit. A plan goes from draft to review_pending, approved and locked; a rejected one may be
 * submitted again. No row starts from locked or cancelled, so both are final, and an approved plan
 * can only be locked.
 */
const MOVES: Record<string, { permission: string; from: string[]; to: string; refusal: string }> = {
  submit: { permission: P.submit, from: ['draft', 'rejected'], to: 'review_pending', refusal: 'لا يمكن إرسال الخطة في حالتها الحالية.' },
  approve: { permission: P.approve, from: ['review_pending'], to: 'approved', refusal: 'لا يمكن اعتماد خطة ليست بانتظار المراجعة.' },
  reject: { permission: P.approve, from: ['review_pending'], to: 'rejected', refusal: 'لا يمكن رفض خطة ليست بانتظار المراجعة.' },
  lock: { permission: P.lock, from: ['approved'], to: 'locked', refusal: 'لا يمكن قفل خطة غير معتمدة.' },
  cancel: { permission: P.manage, from: ['draft', 'review_pending', 'rejected'], to: 'cancelled', refusal: 'لا يمكن إلغاء الخطة في حالتها الحالية.' },
};

/**
 * Checked on create only, because recalculating leaves the plan's scenario as it is.
 */
const SCENARIOS = ['base', 'conservative', 'optimistic'];

/** A number sent as a JSON number (a text is no number here), within its bounds. */
function amount(body: Record<string, unknown>, key: string, label: string, { min, max, above }: { min?: number; max?: number; above?: number } = {}): number {
  const value = body[key];
  // A missing key is undefined and fails here too, so each amount is required even when it is
  // zero.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(`${label} يجب أن تكون رقمًا.`);
  // min and max are themselves allowed, while above is not: with above set to -100, a growth of
  // -100 is refused and -99.5 passes.
  if ((min !== undefined && value < min) || (max !== undefined && value > max) || (above !== undefined && value <= above)) {
    // Words the limit for the message: above comes first, then a max with its min (0 if none was
    // given), then a lone min. A collection rate of 120 is told to lie between 0 and 100.
    const range = above !== undefined ? `أكبر من ${above}` : max !== undefined ? `بين ${min ?? 0} و${max}` : `لا تقل عن ${min}`;
    throw invalid(`${label} يجب أن تكون ${range}.`);
  }
  return value;
}

/** The assumptions of a create or recalculate body, each checked; the first fault is refused. */
function readAssumptions(body: Record<string, unknown>): Assumptions {
  const baselineStart = readIsoDay(body.baseline_start);
  if (!baselineStart) throw invalid('تاريخ بداية فترة الأساس غير صالح.');
  const baselineEnd = readIsoDay(body.baseline_end);
  if (!baselineEnd) throw invalid('تاريخ نهاية فترة الأساس غير صالح.');
  // ISO days sort as text in date order, so a plain comparison is enough. Equal days pass, giving
  // a baseline of a single day.
  if (baselineEnd < baselineStart) throw invalid('نهاية فترة الأساس تسبق بدايتها.');
  // The fields are evaluated in the order written, which decides which message a body with several
  // faults gets. The opening balance has no bounds and may be negative. Growth has to stay above
  // -100 because at that point the grown figure would be zero.
  return {
    baselineStart,
    baselineEnd,
    openingCash: amount(body, 'opening_cash_balance', 'قيمة الرصيد الافتتاحي'),
    minimumCash: amount(body, 'minimum_cash_balance', 'قيمة الحد الأدنى للسيولة', { min: 0 }),
    expectedCollectionRate: amount(body, 'expected_collection_rate', 'نسبة التحصيل المتوقعة', { min: 0, max: 100 }),
    stationGrowth: amount(body, 'station_cost_growth_percent', 'نسبة نمو تكلفة المحطة', { above: -100 }),
    billedGrowth: amount(body, 'billed_revenue_growth_percent', 'نسبة نمو الفواتير', { above: -100 }),
    expenseGrowth: amount(body, 'operating_expense_growth_percent', 'نسبة نمو المصروفات', { above: -100 }),
    reservePercent: amount(body, 'reserve_allocation_percent', 'نسبة الاحتياطي', { min: 0, max: 100 }),
    manualStation: amount(body, 'manual_monthly_station_cost', 'تكلفة المحطة الشهرية', { min: 0 }),
    manualBilled: amount(body, 'manual_monthly_billed_revenue', 'قيمة الفواتير الشهرية', { min: 0 }),
    manualExpense: amount(body, 'manual_monthly_operating_expense', 'قيمة المصروف الشهري', { min: 0 }),
  };
}

/**
 * Shared by create and recalculate, which pass their own wording for a missing reason. Text of
 * spaces alone counts as empty, and the name is checked before the reason.
 */
function requireNameAndReason(body: Record<string, unknown>, reasonText: string) {
  const nameAr = readTrimmed(body.name_ar);
  if (nameAr === '') throw invalid('اسم الخطة مطلوب.');
  const reason = readTrimmed(body.reason);
  if (reason === '') throw invalid(reasonText);
  return { nameAr, reason };
}

/**
 * Each handler checks the permission before it looks at the input or the store, and the writing
 * ones change nothing until their last check has passed. Keep that order when adding an action:
 * there is no rollback, so a refusal after a write would leave half a change behind.
 */
export const electricityBudgetsModule: FakeModule = {
  name: 'electricity-budgets',
  register(router) {
    router.get(FILE, 'options', (ctx) => {
      requirePermission(ctx, [P.view]);
      // The set drops years shared by several plans. The default sort compares as text, which
      // equals number order for four-digit years.
      const years = [...new Set(budgetStore.of(ctx.state).plans.map((p) => p.fiscalYear))].sort();
      return ok({ years: years.map((y) => ({ value: y, label: String(y) })) });
    });

    router.get(FILE, 'dashboard', (ctx) => {
      requirePermission(ctx, [P.view]);
      const year = yearOf(ctx);
      const store = budgetStore.of(ctx.state);
      const plan = activePlan(store.plans, year);
      // A year without an approved or locked plan is not an error: the summary falls back to
      // zeros, the plan to an empty object and the months to an empty list.
      const view = plan ? planView(ctx, plan) : null;
      const months = plan ? planMonths(ctx, plan) : [];
      // The critical alerts are counted over the whole store, whatever year was asked for. An
      // acknowledged alert still counts; resolving it takes it out.
      return ok({
        summary: {
          total_station_cost_budget: view?.total_station_cost_budget ?? 0,
          total_billed_revenue_budget: view?.total_billed_revenue_budget ?? 0,
          total_collection_budget: view?.total_collection_budget ?? 0,
          total_operating_expense_budget: view?.total_operating_expense_budget ?? 0,
          total_net_cash_flow_budget: view?.total_net_cash_flow_budget ?? 0,
          projected_closing_cash: view?.projected_closing_cash ?? 0,
          shortfall_months_count: months.filter((m) => m.projected_shortfall > 0).length,
          critical_alerts: store.alerts.filter((a) => a.severity === 'critical' && a.status !== 'resolved').length,
        },
        active_plan: view ?? {},
        months,
      });
    });

    router.get(FILE, 'plans', (ctx) => {
      requirePermission(ctx, [P.view]);
      const year = yearOf(ctx);
      // Keeps plans of every status, drafts and cancelled ones included, in the order they were
      // stored.
      return ok({ plans: budgetStore.of(ctx.state).plans.filter((p) => p.fiscalYear === year).map((p) => planView(ctx, p)) });
    });

    router.get(FILE, 'details', (ctx) => {
      requirePermission(ctx, [P.view]);
      const plan = findPlan(ctx);
      return ok({ plan: planView(ctx, plan), months: planMonths(ctx, plan) });
    });

    router.get(FILE, 'alerts', (ctx) => {
      requirePermission(ctx, [P.view]);
      // The month and the building are left out of the reply when an alert has none, instead of
      // being sent as null.
      return ok({
        alerts: budgetStore.of(ctx.state).alerts.map((a) => ({
          id: a.id,
          status: a.status,
          severity: a.severity,
          title_ar: a.titleAr,
          message_ar: a.messageAr,
          ...(a.monthStart ? { month_start: a.monthStart } : {}),
          ...(a.buildingName ? { building_name: a.buildingName } : {}),
        })),
      });
    });

    router.get(FILE, 'reports', (ctx) => {
      requirePermission(ctx, [P.view]);
      const year = yearOf(ctx);
      // The flag set by refresh_actuals opens the report; without it an approved or locked plan is
      // passed over. Approved and locked count alike here, so the first match in store order is
      // taken.
      const plan = budgetStore.of(ctx.state).plans.find((p) => p.fiscalYear === year && p.actualsRefreshed && (p.status === 'approved' || p.status === 'locked'));
      if (!plan) return ok({ monthly: [], buildings: [] });
      const months = planMonths(ctx, plan);
      const today = dayOf(ctx.now());
      // The actuals are the records of each month: what was paid to the station, collected from the
      // rooms and spent (the fund's expense payments and the simple expenses); a month not begun has none yet.
      const monthly = months.map((m) => {
        // Finds the month's last day without knowing its length: 40 days after the first always
        // falls in the next month, whose first day minus one is the end wanted. From 1 February of
        // a common year this goes to 13 March, back to 1 March, then to 28 February.
        const range = { from: m.month_start, to: addDays(monthStartDay(addDays(m.month_start, 40)), -1) };
        // A month that starts today has begun. Null marks a month still to come, which keeps it
        // apart from a begun month whose actual is zero.
        const begun = m.month_start <= today;
        return {
          month_start: m.month_start,
          scenario: m.scenario,
          station_cost_budget: m.station_cost_budget,
          station_cost_actual: begun ? stationPaidWithin(ctx.state, range) : null,
          collection_budget: m.collection_budget,
          collection_actual: begun ? operatingFiguresWithin(ctx.state, range).collections : null,
          operating_expense_budget: m.operating_expense_budget,
          operating_expense_actual: begun ? roundMoney((operatingFiguresWithin(ctx.state, range).electrical_expenses + expensesWithin(ctx.state, range).amount)) : null,
          station_coverage_ratio: roundMoney(m.collection_budget / m.station_cost_budget),
        };
      });
      // Each building's part of the plan is its share of the rooms' collections over the plan's
      // baseline; its actual is what its rooms paid in the year.
      const fiscal = { from: `${plan.fiscalYear}-01-01`, to: `${plan.fiscalYear}-12-31` };
      // The shares are taken over the baseline dates and not the fiscal year, so payments made
      // during the plan's year do not shift the budget between buildings unless the two periods
      // overlap.
      const baseline = { from: plan.assumptions.baselineStart, to: plan.assumptions.baselineEnd };
      const collectedBy = (range: { from: string; to: string }) => {
        const by = new Map<number, number>();
        // Sums in minor units, so the additions stay free of decimal fractions. A building without
        // payments gets no entry, which the readers below treat as 0.
        for (const p of collections(ctx.state, range)) by.set(p.buildingId, (by.get(p.buildingId) ?? 0) + p.amountMinor);
        return by;
      };
      const base = collectedBy(baseline);
      const actual = collectedBy(fiscal);
      const baseTotal = [...base.values()].reduce((a, b) => a + b, 0);
      const view = planView(ctx, plan);
      // The planned operating result for all buildings together; the reserve is not taken off.
      // With 115200 collected, 108000 for the station and 6000 of expenses it is 1200. It can be
      // negative, and then each share of it is a loss.
      const result = view.total_collection_budget - view.total_station_cost_budget - view.total_operating_expense_budget;
      const buildings = buildingsStore.of(ctx.state).buildings.map((b) => {
        // With no collections in the baseline there is nothing to divide by, so the share is null
        // and the budgets are too. Otherwise a building that brought in 3000 of 12000 gets 0.25,
        // and one that brought in nothing gets a share of 0. The actual is reported in either
        // case, turned from minor units: 12345 becomes 123.45.
        const share = baseTotal > 0 ? (base.get(b.id) ?? 0) / baseTotal : null;
        return {
          name_ar: b.nameAr,
          collection_budget: share === null ? null : roundMoney(view.total_collection_budget * share),
          collection_actual: Math.round(actual.get(b.id) ?? 0) / 100,
          operating_result_budget: share === null ? null : roundMoney(result * share),
        };
      });
      return ok({ monthly, buildings });
    });

    router.get(FILE, 'audit', (ctx) => {
      requirePermission(ctx, [P.audit]);
      const store = budgetStore.of(ctx.state);
      const planId = readInt(ctx.query.plan_id);
      // Without a readable plan_id the audit covers every plan. An id that matches none gives two
      // empty lists, not a 404.
      const plans = store.plans.filter((p) => planId === undefined || p.id === planId);
      const events = store.events.filter((e) => plans.some((p) => p.id === e.planId));
      return ok({
        integrity: plans.map((p) => {
          // A plan without events counts as valid with a count of 0, since every holds on an empty
          // list. One event that is not linked makes the plan's whole chain invalid.
          const own = events.filter((e) => e.planId === p.id);
          return { plan_id: p.id, chain_valid: own.every((e) => e.linked), events_count: own.length };
        }),
        events: events.map((e) => ({
          budget_code: store.plans.find((p) => p.id === e.planId)?.code ?? '',
          event_type: e.eventType,
          ...(e.actorName ? { actor_name: e.actorName } : {}),
          created_at: e.createdAt,
          reason: e.reason,
        })),
      });
    });

    router.post(FILE, 'create', (ctx) => {
      const auth = requirePermission(ctx, [P.manage]);
      const { nameAr, reason } = requireNameAndReason(ctx.body, 'سبب إنشاء الخطة مطلوب.');
      const thisYear = Number(dayOf(ctx.now()).slice(0, 4));
      // Anything but a whole number becomes NaN, including a year sent as text.
      const fiscalYear = typeof ctx.body.fiscal_year === 'number' && Number.isInteger(ctx.body.fiscal_year) ? ctx.body.fiscal_year : NaN;
      // Written as a negated range so that NaN is refused: it fails both comparisons. Testing for
      // below or above the limits would let it through. In 2025 the accepted years run from 2024
      // to 2030.
      if (!(fiscalYear >= thisYear - 1 && fiscalYear <= thisYear + 5)) throw invalid(`السنة المالية يجب أن تكون من ${thisYear - 1} إلى ${thisYear + 5}.`);
      const scenario = readTrimmed(ctx.body.scenario);
      if (!SCENARIOS.includes(scenario)) throw invalid('السيناريو غير معروف.');
      const assumptions = readAssumptions(ctx.body);
      const store = budgetStore.of(ctx.state);
      // The number is taken after the last check, so a refused request uses none up. It also goes
      // into the code, padded to three digits: plan 7 for 2026 becomes BUD-2026-007, while 1000 is
      // kept whole.
      const id = store.nextPlan++;
      const plan: PlanRecord = {
        id,
        code: `BUD-${fiscalYear}-${String(id).padStart(3, '0')}`,
        nameAr,
        fiscalYear,
        scenario,
        status: 'draft',
        assumptions,
        notes: readTrimmed(ctx.body.notes),
        actualsRefreshed: false,
      };
      store.plans.push(plan);
      record(ctx, auth, plan, 'created', reason);
      return ok({ id: plan.id, budget_code: plan.code, status: plan.status });
    });

    router.post(FILE, 'recalculate', (ctx) => {
      const auth = requirePermission(ctx, [P.manage]);
      const plan = findPlan(ctx);
      // Checked before the body, so a plan that may not be edited gets this refusal even when its
      // new values are wrong as well.
      if (plan.status !== 'draft' && plan.status !== 'rejected') throw refuse('لا يمكن تعديل الخطة إلا وهي مسودة أو مرفوضة للتصحيح.');
      const { nameAr, reason } = requireNameAndReason(ctx.body, 'سبب التعديل مطلوب.');
      // The year and the scenario are the plan's own; a body carrying them changes neither.
      const assumptions = readAssumptions(ctx.body);
      // All assumptions have been read by now, so a bad value cannot leave the plan with a new
      // name and old figures. The status is not touched: a rejected plan stays rejected until it
      // is submitted again.
      plan.nameAr = nameAr;
      plan.assumptions = assumptions;
      plan.notes = readTrimmed(ctx.body.notes);
      record(ctx, auth, plan, 'recalculated', reason);
      return ok({ id: plan.id, status: plan.status });
    });

    // Builds one route per row of the table. Each pass has its own action and move, so every
    // handler keeps the row it was made for.
    for (const [action, move] of Object.entries(MOVES)) {
      router.post(FILE, action, (ctx) => {
        const auth = requirePermission(ctx, [move.permission]);
        const plan = findPlan(ctx);
        const reason = readTrimmed(ctx.body.reason);
        // The reason is asked for before the status is checked, so a request wrong on both counts
        // hears about the reason first.
        if (reason === '') throw invalid('السبب مطلوب.');
        if (!move.from.includes(plan.status)) throw refuse(move.refusal);
        plan.status = move.to;
        record(ctx, auth, plan, action, reason);
        return ok({ id: plan.id, status: plan.status });
      });
    }

    router.post(FILE, 'refresh_actuals', (ctx) => {
      const auth = requirePermission(ctx, [P.actuals]);
      const plan = findPlan(ctx);
      if (plan.status !== 'approved' && plan.status !== 'locked') throw refuse('تحديث الفعلي متاح للخطط المعتمدة أو المقفلة فقط.');
      // Only the flag is stored; the report reads the actual figures when it is asked for. Calling
      // this again changes nothing on the plan but adds another event.
      plan.actualsRefreshed = true;
      // This action asks for no reason, so its event carries an empty one.
      record(ctx, auth, plan, 'actuals_refreshed', '');
      return ok({ id: plan.id });
    });

    // Both alert actions share the permission and the lookup, then part ways on the status. They
    // add no audit event: events belong to a plan.
    for (const action of ['acknowledge_alert', 'resolve_alert']) {
      router.post(FILE, action, (ctx) => {
        requirePermission(ctx, [P.alerts]);
        const alert = budgetStore.of(ctx.state).alerts.find((a) => a.id === readInt(ctx.body.id));
        if (!alert) throw notFound('التنبيه غير موجود.');
        if (action === 'acknowledge_alert') {
          // Only an open alert can be acknowledged, so a resolved one cannot be brought back this
          // way.
          if (alert.status !== 'open') throw refuse('التنبيه ليس مفتوحًا.');
          alert.status = 'acknowledged';
        } else {
          const notes = readTrimmed(ctx.body.notes);
          if (notes === '') throw invalid('ملاحظات المعالجة مطلوبة.');
          // An open alert may be resolved directly, without being acknowledged first. A second
          // resolve is refused, which keeps the first notes from being overwritten.
          if (alert.status === 'resolved') throw refuse('تمت معالجة التنبيه مسبقًا.');
          alert.status = 'resolved';
          alert.notes = notes;
        }
        return ok({ id: alert.id, status: alert.status });
      });
    }
  },
};
