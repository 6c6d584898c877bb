// The budget endpoint file: years, the dashboard, plans and their months, the plan workflow,
// actuals, alerts and the audit chain. Every action checks its permission and refuses a step
// that does not fit the plan's status.

import { localStamp } from '../core/clock';
import { ApiError, notFound, ok, readInt, readTrimmed, requirePermission, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { buildingsStore } from '../fixtures/buildings';
import { PLAN_STATUS_LABELS, SCENARIO_LABELS, budgetStore, planMonths, type PlanRecord } from '../fixtures/electricity-budgets';

const FILE = 'admin_electricity_budgets.php';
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

const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
const invalid = (message: string) => new ApiError(422, 'validation_error', message);
type MonthRow = ReturnType<typeof planMonths>[number];
const sum = (rows: MonthRow[], key: keyof MonthRow) => Math.round(rows.reduce((s, r) => s + Number(r[key]), 0) * 100) / 100;

function planView(p: PlanRecord) {
  const months = planMonths(p);
  return {
    id: p.id,
    name_ar: p.nameAr,
    status: p.status,
    status_label: PLAN_STATUS_LABELS[p.status] ?? p.status,
    budget_code: p.code,
    fiscal_year: p.fiscalYear,
    scenario: p.scenario,
    scenario_label: SCENARIO_LABELS[p.scenario] ?? p.scenario,
    opening_cash: p.assumptions.openingCash,
    expected_collection_rate: p.assumptions.expectedCollectionRate,
    total_station_cost_budget: sum(months, 'station_cost_budget'),
    total_billed_revenue_budget: sum(months, 'billed_revenue_budget'),
    total_collection_budget: sum(months, 'collection_budget'),
    total_operating_expense_budget: sum(months, 'operating_expense_budget'),
    total_net_cash_flow_budget: sum(months, 'net_cash_flow_budget'),
    projected_closing_cash: months[11].closing_cash_budget,
  };
}

const yearOf = (ctx: RequestContext) => {
  const year = readInt(ctx.query.year);
  if (year === undefined) throw invalid('السنة المالية غير صالحة.');
  return year;
};

// The year's active plan: locked before approved, never a draft.
const activePlan = (plans: PlanRecord[], year: number) =>
  plans.find((p) => p.fiscalYear === year && p.status === 'locked') ?? plans.find((p) => p.fiscalYear === year && p.status === 'approved');

function findPlan(ctx: RequestContext): PlanRecord {
  const id = readInt(ctx.method === 'GET' ? ctx.query.id : ctx.body.id);
  const plan = budgetStore.of(ctx.state).plans.find((p) => p.id === id);
  if (!plan) throw notFound('الخطة غير موجودة.');
  return plan;
}

function record(ctx: RequestContext, auth: AuthInfo, plan: PlanRecord, eventType: string, reason: string) {
  budgetStore.of(ctx.state).events.push({ planId: plan.id, eventType, actorName: auth.user.name, createdAt: localStamp(ctx.now()), reason, linked: true });
}

const MOVES: Record<string, { permission: string; from: string[]; to: string; refusal: string }> = {
  submit: { permission: P.submit, from: ['draft', 'rejected'], to: 'review_pending', refusal: 'لا يمكن إرسال الخطة في حالتها الحالية.' },
  approve: { permission: P.approve, from: ['review_pending'], to: 'approved', refusal: 'لا يمكن اعتماد خطة ليست بانتظار المراجعة.' },
  reject: { permission: P.approve, from: ['review_pending'], to: 'rejected', refusal: 'لا يمكن رفض خطة ليست بانتظار المراجعة.' },
  lock: { permission: P.lock, from: ['approved'], to: 'locked', refusal: 'لا يمكن قفل خطة غير معتمدة.' },
  cancel: { permission: P.manage, from: ['draft', 'review_pending', 'rejected'], to: 'cancelled', refusal: 'لا يمكن إلغاء الخطة في حالتها الحالية.' },
};

export const electricityBudgetsModule: FakeModule = {
  name: 'electricity-budgets',
  register(router) {
    router.get(FILE, 'options', (ctx) => {
      requirePermission(ctx, [P.view]);
      const years = [...new Set(budgetStore.of(ctx.state).plans.map((p) => p.fiscalYear))].sort();
      return ok({ years: years.map((y) => ({ value: y, label: String(y) })) });
    });

    router.get(FILE, 'dashboard', (ctx) => {
      requirePermission(ctx, [P.view]);
      const year = yearOf(ctx);
      const store = budgetStore.of(ctx.state);
      const plan = activePlan(store.plans, year);
      const view = plan ? planView(plan) : null;
      const months = plan ? planMonths(plan) : [];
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
      return ok({ plans: budgetStore.of(ctx.state).plans.filter((p) => p.fiscalYear === year).map(planView) });
    });

    router.get(FILE, 'details', (ctx) => {
      requirePermission(ctx, [P.view]);
      const plan = findPlan(ctx);
      return ok({ plan: planView(plan), months: planMonths(plan) });
    });

    router.get(FILE, 'alerts', (ctx) => {
      requirePermission(ctx, [P.view]);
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
      const plan = budgetStore.of(ctx.state).plans.find((p) => p.fiscalYear === year && p.actualsRefreshed && (p.status === 'approved' || p.status === 'locked'));
      if (!plan) return ok({ monthly: [], buildings: [] });
      const months = planMonths(plan);
      const monthly = months.map((m, i) => ({
        month_start: m.month_start,
        scenario: m.scenario,
        station_cost_budget: m.station_cost_budget,
        station_cost_actual: i < 3 ? Math.round(m.station_cost_budget * 1.05) : null,
        collection_budget: m.collection_budget,
        collection_actual: i < 3 ? Math.round(m.collection_budget * 0.9) : 0,
        operating_expense_budget: m.operating_expense_budget,
        operating_expense_actual: i < 3 ? m.operating_expense_budget : 0,
        station_coverage_ratio: Math.round((m.collection_budget / m.station_cost_budget) * 100) / 100,
      }));
      const buildings = buildingsStore.of(ctx.state).buildings.slice(0, 3).map((b, i) => ({
        name_ar: b.nameAr,
        collection_budget: 40000 + i * 5000,
        collection_actual: 35000 + i * 4000,
        operating_result_budget: 6000 - i * 1500,
      }));
      return ok({ monthly, buildings });
    });

    router.get(FILE, 'audit', (ctx) => {
      requirePermission(ctx, [P.audit]);
      const store = budgetStore.of(ctx.state);
      const planId = readInt(ctx.query.plan_id);
      const plans = store.plans.filter((p) => planId === undefined || p.id === planId);
      const events = store.events.filter((e) => plans.some((p) => p.id === e.planId));
      return ok({
        integrity: plans.map((p) => {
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

    for (const [action, move] of Object.entries(MOVES)) {
      router.post(FILE, action, (ctx) => {
        const auth = requirePermission(ctx, [move.permission]);
        const plan = findPlan(ctx);
        const reason = readTrimmed(ctx.body.reason);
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
      plan.actualsRefreshed = true;
      record(ctx, auth, plan, 'actuals_refreshed', '');
      return ok({ id: plan.id });
    });

    for (const action of ['acknowledge_alert', 'resolve_alert']) {
      router.post(FILE, action, (ctx) => {
        requirePermission(ctx, [P.alerts]);
        const alert = budgetStore.of(ctx.state).alerts.find((a) => a.id === readInt(ctx.body.id));
        if (!alert) throw notFound('التنبيه غير موجود.');
        if (action === 'acknowledge_alert') {
          if (alert.status !== 'open') throw refuse('التنبيه ليس مفتوحًا.');
          alert.status = 'acknowledged';
        } else {
          const notes = readTrimmed(ctx.body.notes);
          if (notes === '') throw invalid('ملاحظات المعالجة مطلوبة.');
          if (alert.status === 'resolved') throw refuse('تمت معالجة التنبيه مسبقًا.');
          alert.status = 'resolved';
          alert.notes = notes;
        }
        return ok({ id: alert.id, status: alert.status });
      });
    }
  },
};
