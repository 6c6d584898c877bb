// The "energy_balance_" actions of "admin_meters.php": cycles with their review, excess alerts,
// preview and creation of a cycle, and each building's policy. Every figure is the server's.

import { kindWords } from '../model/words';
import { readDay } from '../core/clock';
import {
  ApiError,
  bumpVersion,
  findForWrite,
  findOr404,
  nextId,
  ok,
  readInt,
  readTrimmed,
  requirePermission,
  validationError,
  type FakeModule,
  type RequestContext,
} from '../core/kit';
import { localStamp } from '../core/clock';
import { buildingsStore } from '../model/buildings';
import { identityStore } from '../core/identity';
import { energyWithin } from '../model/period-figures';
import { BALANCE_BUILDINGS, energyBalanceStore, estimatesOf, figuresOf, snapshotsOf, type BalanceCycle, type BalanceStatus, type ExcessAlertRecord } from '../model/energy-balance';
import { roundMoney } from '../model/money';

const FILE = 'admin_meters.php';
/**
 * Every permission named in CREATE and APPROVE is here as well and should stay so: actorOf checks
 * this list after cycleAction has already set the new status, and a refusal there would leave the
 * change without its event.
 */
const VIEW = ['energy_balance.view', 'energy_balance.create', 'energy_balance.approve', 'energy_balance.manage', 'energy_balance.alerts_manage', 'energy_balance.estimation_manage'];
const CREATE = ['energy_balance.create', 'energy_balance.manage'];
const APPROVE = ['energy_balance.approve', 'energy_balance.manage'];

const STATUS_LABELS = kindWords('energy_balance_status') as Record<BalanceStatus, string>;
const LOSS_LABELS = kindWords('energy_loss_level');
const QUALITY_LABELS = kindWords('balance_quality');
const ALERT_LABELS = kindWords('excess_alert_status');

/**
 * An unknown building gives empty text, so the search in the list can call includes on the result
 * directly.
 */
function buildingName(ctx: RequestContext, id: number): string {
  return buildingsStore.of(ctx.state).buildings.find((b) => b.id === id)?.nameAr ?? '';
}

/**
 * What the client may offer for a cycle, mirroring the statuses that the routes pass to
 * cycleAction; a change in one needs the other. The flags come in three forms, booleans, 1 or 0,
 * and '1' or '0', so a reader must take the text '0' as no.
 */
function flagsOf(c: BalanceCycle) {
  return {
    can_recalculate: c.status === 'draft' || c.status === 'blocked',
    can_submit: c.status === 'draft' ? 1 : 0,
    can_review: c.status === 'review_pending' ? '1' : '0',
    can_cancel: c.status !== 'approved' && c.status !== 'cancelled',
  };
}

function alertView(ctx: RequestContext, a: ExcessAlertRecord) {
  // An alert holds just its cycle's id, so the building and the period are looked up through the
  // cycle. If the cycle isn't found, those fields are empty text.
  const cycle = energyBalanceStore.of(ctx.state).cycles.find((c) => c.id === a.cycle_id);
  return {
    ...a,
    status_label: ALERT_LABELS[a.status],
    building_name: cycle ? buildingName(ctx, cycle.building_id) : '',
    cycle_number: cycle?.cycle_number ?? '',
    period_start: cycle?.period_start ?? '',
    period_end: cycle?.period_end ?? '',
    can_acknowledge: a.status === 'open',
    can_resolve: a.status === 'open' || a.status === 'acknowledged',
  };
}

/**
 * The list leaves details off to keep its rows small; the details, create and status actions turn
 * it on. The figures are spread into the top level of the view, so their names must not clash with
 * the fields around them.
 */
function cycleView(ctx: RequestContext, c: BalanceCycle, details = false) {
  const view: Record<string, unknown> = {
    id: c.id,
    version: c.version,
    cycle_number: c.cycle_number,
    building_id: c.building_id,
    building_name: buildingName(ctx, c.building_id),
    period_start: c.period_start,
    period_end: c.period_end,
    status: c.status,
    status_label: STATUS_LABELS[c.status],
    loss_level: c.loss_level,
    loss_level_label: LOSS_LABELS[c.loss_level],
    quality_status: c.quality_status,
    quality_status_label: QUALITY_LABELS[c.quality_status],
    ...c.figures,
    blocking_issue_count: c.blocking_issue_count,
    warning_count: c.warning_count,
    ...flagsOf(c),
  };
  if (details) {
    // Alerts are looked up at reading time and so show their present status, while the snapshots,
    // estimates and events come from the cycle itself.
    Object.assign(view, {
      meter_snapshots: c.meter_snapshots,
      common_estimates: c.common_estimates,
      excess_alerts: energyBalanceStore.of(ctx.state).alerts.filter((a) => a.cycle_id === c.id).map((a) => alertView(ctx, a)),
      events: c.events,
    });
  }
  return view;
}

function actorOf(ctx: RequestContext): string {
  // The check is repeated because it returns the caller's auth. The name is then taken from the
  // user list by id, with a fixed word when no user matches.
  const auth = requirePermission(ctx, VIEW);
  return identityStore.of(ctx.state).users.find((u) => u.id === auth.user.id)?.name ?? 'النظام';
}

function reasonOf(ctx: RequestContext): string {
  const reason = readTrimmed(ctx.body.reason);
  // Counted after trimming, so spaces around a short reason don't help it pass.
  if (reason.length < 5) throw validationError({}, 'اكتب السبب في 5 أحرف على الأقل.');
  return reason;
}

/**
 * The shared path of the status actions. Permission, reason, record and status are checked in that
 * order before anything changes, so a refused request leaves the cycle as it was. When the target
 * status is null, the status stays and the call just adds an event and raises the version.
 */
function cycleAction(ctx: RequestContext, anyOf: string[], from: BalanceStatus[], to: BalanceStatus | null, event: string, refusal: string) {
  requirePermission(ctx, anyOf);
  const store = energyBalanceStore.of(ctx.state);
  const reason = reasonOf(ctx);
  const cycle = findForWrite(store.cycles, ctx.body, 'دورة ميزان الطاقة غير موجودة.');
  if (!from.includes(cycle.status)) throw new ApiError(422, 'invalid_state', refusal);
  // The status alone doesn't rule this out: a cycle with blocking issues is created as a draft,
  // and drafts are what may be submitted.
  if (to === 'review_pending' && cycle.blocking_issue_count > 0) throw new ApiError(422, 'blocking_issues', 'لا يمكن إرسال دورة بها مشكلات مانعة للاعتماد.');
  if (to) cycle.status = to;
  cycle.events.push({ event_type: event, actor_name: actorOf(ctx), created_at: localStamp(ctx.now()), reason });
  bumpVersion(cycle);
  return ok({ cycle: cycleView(ctx, cycle, true) });
}

function numberText(value: unknown): number | null {
  const text = readTrimmed(value);
  // A sign, "5." and ".5" are accepted; exponents and thousands separators give null. Negative
  // numbers pass, so a caller that can't use them has to refuse them, as the policy action does.
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : null;
}

/**
 * Checks the input and works out everything a new cycle needs without storing anything. Preview
 * and create both call it, so a preview shows the figures that the same input would save as long
 * as readings and policy stay unchanged.
 */
function newCycleInput(ctx: RequestContext) {
  const b = ctx.body;
  const building = readInt(b.building_id, 0);
  if (!BALANCE_BUILDINGS.includes(building)) throw validationError({ building_id: 'المبنى خارج نطاق ميزان الطاقة.' }, 'المبنى خارج نطاق ميزان الطاقة.');
  const start = readDay(readTrimmed(b.period_start));
  const end = readDay(readTrimmed(b.period_end));
  // A period of a single day, with start and end equal, is allowed.
  if (!start || !end || start > end) throw validationError({}, 'فترة الدورة غير صالحة.');
  // The fallback of -1 lies outside the range, so a missing tolerance is refused and not taken for
  // 0.
  const tolerance = readInt(b.reading_tolerance_days, -1);
  if (tolerance < 0 || tolerance > 7) throw validationError({}, 'هامش التزامن من 0 إلى 7 أيام.');
  // The reference cost is optional: null or missing means no loss cost is worked out. A value that
  // is present but unreadable is refused on the next line.
  const cost = b.reference_cost_per_kwh === null || b.reference_cost_per_kwh === undefined ? null : numberText(b.reference_cost_per_kwh);
  if (b.reference_cost_per_kwh != null && cost === null) throw validationError({}, 'تكلفة الكيلو المرجعية غير صالحة.');
  // The balance of what the meters read in the period: the building's input against the meters
  // under it, with the common areas' agreed estimate from the building's policy (2 % + 2 % + 1 % without one).
  const energy = energyWithin(ctx.state, { from: start, to: end }).buildings.find((b) => b.buildingId === building);
  // The empty object lets a building without a policy use the default for each value.
  const policy = energyBalanceStore.of(ctx.state).policies[building] ?? {};
  // The order bathroom, corridor, stairs is fixed: the defaults are picked by position and
  // estimatesOf receives the shares in the same order. A missing value is filled in singly, so a
  // policy with just stairs at 3 gives 2, 2 and 3, together 7 %.
  const shares = ['bathroom_estimate_percent', 'emergency_corridor_estimate_percent', 'stairs_estimate_percent'].map((k, i) => (typeof policy[k] === 'number' ? (policy[k] as number) : [2, 2, 1][i]!));
  const agreed = shares.reduce((a, b) => a + b, 0);
  const input = energy?.input ?? null;
  const metered = energy?.metered ?? 0;
  // Multiplying by 10 and dividing by 1000 turns the percentage into kWh and rounds it to three
  // decimals in one step: 1234.5 kWh at 5 % gives 61.725. Without a usable input, a sample run of
  // figuresOf supplies the keys, and all values are null but the metered total and the agreed
  // percent.
  const figures =
    input !== null && input > 0
      ? figuresOf(input, metered, Math.round(input * agreed * 10) / 1000, agreed)
      : Object.fromEntries(Object.keys(figuresOf(1, 0, 0, agreed)).map((k) => [k, k === 'metered_explained_consumption_kwh' ? metered : k === 'agreed_common_consumption_percent' ? agreed : null]));
  // With no balance the technical loss is null and the cost is left unset. A loss of 40 kWh at 0.5
  // comes to 20.
  if (cost !== null && figures.technical_loss_kwh !== null) figures.estimated_loss_cost = roundMoney((figures.technical_loss_kwh ?? 0) * cost);
  // A tolerance of zero days is counted as one submeter lacking its final reading. That gives a
  // warning, and 2 of 3 meters ready in the preview, but doesn't block the cycle.
  const missing = tolerance === 0;
  // Without an input reading in the period there is no balance to strike: the cycle is blocked, never guessed.
  const blocking = input === null || input <= 0 ? [{ message: 'لا توجد قراءة لعداد الدخل الرئيسي للمبنى في فترة الدورة.' }] : [];
  // Both null and a missing figure become null, which the level below takes as normal.
  const loss = figures.loss_percentage ?? null;
  const limit = (key: string, fallback: number) => (typeof policy[key] === 'number' ? (policy[key] as number) : fallback);
  // Each limit belongs to the lower level. With the defaults 3, 5 and 10, a loss of 3 % is normal,
  // 5 % warning, 10 % high and 10.1 % critical; a negative loss is normal. The chain relies on
  // rising limits, which energy_balance_save_policy enforces.
  const level: BalanceCycle['loss_level'] = loss === null || loss <= limit('normal_loss_percent', 3) ? 'normal' : loss <= limit('warning_loss_percent', 5) ? 'warning' : loss <= limit('high_loss_percent', 10) ? 'high' : 'critical';
  return { building, start, end, figures, missing, blocking, level, estimates: estimatesOf(input ?? 0, shares as [number, number, number]) };
}

export const energyBalanceModule: FakeModule = {
  name: 'energy-balance',
  register(router) {
    router.get(FILE, 'energy_balance_options', (ctx) => {
      requirePermission(ctx, VIEW);
      const store = energyBalanceStore.of(ctx.state);
      const buildings = buildingsStore.of(ctx.state).buildings.filter((b) => BALANCE_BUILDINGS.includes(b.id));
      return ok({
        buildings: buildings.map((b) => ({ id: b.id, name_ar: b.nameAr, code: b.code, policy: store.policies[b.id] ?? null })),
        billing_cycles: buildings.flatMap((b) => {
          // The period is that of the first stored cycle for the building. A building without a
          // cycle returns an empty array, which flatMap drops; building 3 would get the id 103.
          const c = store.cycles.find((x) => x.building_id === b.id);
          return c ? [{ id: 100 + b.id, name: `دورة فوترة ${b.nameAr}`, building_id: b.id, period_start: c.period_start, period_end: c.period_end }] : [];
        }),
        statuses: Object.entries(STATUS_LABELS).map(([code, label]) => ({ code, label })),
        loss_levels: Object.entries(LOSS_LABELS).map(([code, label]) => ({ code, label })),
      });
    });

    router.get(FILE, 'energy_balance_list', (ctx) => {
      requirePermission(ctx, VIEW);
      const store = energyBalanceStore.of(ctx.state);
      const q = ctx.query;
      const search = readTrimmed(q.search);
      // An empty filter means the same as 'all'.
      const status = readTrimmed(q.status) || 'all';
      const level = readTrimmed(q.loss_level) || 'all';
      const building = readInt(q.building_id, 0);
      // Kept between 1 and 100: a request for 0 gives 1 row, and one for 500 gives 100.
      const perPage = Math.min(100, Math.max(1, readInt(q.per_page, 25)));
      // The first filter makes a new array, so the sort at the end doesn't reorder the stored
      // cycles. Higher ids, the newer cycles, come first.
      const rows = store.cycles
        .filter((c) => status === 'all' || c.status === status)
        .filter((c) => level === 'all' || c.loss_level === level)
        .filter((c) => building <= 0 || c.building_id === building)
        .filter((c) => !search || c.cycle_number.includes(search) || buildingName(ctx, c.building_id).includes(search))
        .sort((a, b) => b.id - a.id);
      // The dashboard is counted over all cycles, so the filters above change the rows and the
      // pagination but not these figures.
      const all = store.cycles;
      const approved = all.filter((c) => c.status === 'approved');
      // A cycle without a balance has null figures and adds 0.
      const approvedLoss = approved.reduce((s, c) => s + (c.figures.technical_loss_kwh ?? 0), 0);
      const approvedInput = approved.reduce((s, c) => s + (c.figures.input_consumption_kwh ?? 0), 0);
      // An acknowledged alert still counts as open here until it is resolved.
      const openAlerts = store.alerts.filter((a) => a.status === 'open' || a.status === 'acknowledged');
      // The loss percentage divides total loss by total input, so large cycles weigh more than in
      // an average of percentages. The factors keep three decimals: 37 kWh of 1200 gives 3.083.
      // With no approved input it is 0, which avoids a division by zero.
      return ok({
        cycles: rows.slice(0, perPage).map((c) => cycleView(ctx, c)),
        dashboard: {
          total_count: all.length,
          review_pending_count: all.filter((c) => c.status === 'review_pending').length,
          approved_count: approved.length,
          blocked_count: all.filter((c) => c.status === 'blocked').length,
          high_count: all.filter((c) => c.loss_level === 'high').length,
          critical_count: all.filter((c) => c.loss_level === 'critical').length,
          open_excess_alerts: openAlerts.length,
          approved_loss_kwh: Math.round(approvedLoss * 1000) / 1000,
          approved_loss_percentage: approvedInput ? Math.round((approvedLoss / approvedInput) * 100000) / 1000 : 0,
          active_excess_kwh: Math.round(openAlerts.reduce((s, a) => s + a.excess_kwh, 0) * 1000) / 1000,
        },
        pagination: { page: 1, per_page: perPage, total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / perPage)) },
      });
    });

    router.get(FILE, 'energy_balance_details', (ctx) => {
      requirePermission(ctx, VIEW);
      const cycle = findOr404(energyBalanceStore.of(ctx.state).cycles, ctx.query.id, 'دورة ميزان الطاقة غير موجودة.');
      return ok({ cycle: cycleView(ctx, cycle, true) });
    });

    // The null target keeps a draft a draft and a blocked cycle blocked.
    router.post(FILE, 'energy_balance_recalculate', (ctx) => cycleAction(ctx, CREATE, ['draft', 'blocked'], null, 'إعادة احتساب', 'لا يمكن إعادة احتساب دورة في هذه الحالة.'));
    router.post(FILE, 'energy_balance_submit', (ctx) => cycleAction(ctx, CREATE, ['draft'], 'review_pending', 'إرسال للاعتماد', 'لا يمكن إرسال هذه الدورة للاعتماد.'));
    router.post(FILE, 'energy_balance_approve', (ctx) => cycleAction(ctx, APPROVE, ['review_pending'], 'approved', 'اعتماد', 'الدورة ليست بانتظار الاعتماد.'));
    // A rejected cycle becomes a draft again, so it can be submitted once more.
    router.post(FILE, 'energy_balance_reject', (ctx) => cycleAction(ctx, APPROVE, ['review_pending'], 'draft', 'رفض للتصحيح', 'الدورة ليست بانتظار الاعتماد.'));
    // Approved cycles are not in this list, so an approval can't be undone by cancelling; the
    // create permission isn't enough here either.
    router.post(FILE, 'energy_balance_cancel', (ctx) => cycleAction(ctx, ['energy_balance.manage'], ['draft', 'blocked', 'review_pending'], 'cancelled', 'إلغاء', 'لا يمكن إلغاء هذه الدورة.'));

    router.post(FILE, 'energy_balance_preview', (ctx) => {
      requirePermission(ctx, CREATE);
      // Nothing is stored in this action, and it doesn't test for overlapping cycles, so a period
      // that previews well may still be refused by create.
      const input = newCycleInput(ctx);
      const ready = input.missing ? 2 : 3;
      // Blocking comes before warning, so a cycle with both problems is labelled blocked; create
      // ranks them the same way.
      return ok({
        preview: {
          summary: { ...input.figures, quality_status_label: input.blocking.length ? QUALITY_LABELS.blocked : input.missing ? QUALITY_LABELS.warning : QUALITY_LABELS.ready, loss_level_label: LOSS_LABELS[input.level], ready_child_count: ready, expected_child_count: 3 },
          common_estimates: input.estimates,
          blocking_issues: input.blocking,
          warnings: input.missing ? [{ message: 'عداد فرعي بلا قراءة نهائية ضمن هامش التزامن.' }] : [],
        },
      });
    });

    router.post(FILE, 'energy_balance_create', (ctx) => {
      requirePermission(ctx, CREATE);
      const store = energyBalanceStore.of(ctx.state);
      const input = newCycleInput(ctx);
      // Two periods overlap when each starts no later than the other ends, shared days included:
      // after 1 to 31 January, a cycle from 31 January is refused and one from 1 February passes.
      // Cancelled cycles free their period.
      const overlap = store.cycles.some((c) => c.building_id === input.building && c.status !== 'cancelled' && c.period_start <= input.end && c.period_end >= input.start);
      if (overlap) throw new ApiError(409, 'overlapping_cycle', 'توجد دورة ميزان طاقة متداخلة لهذا المبنى في الفترة نفسها.');
      const id = nextId(store.cycles);
      // The status is draft even when there are blocking issues; those show in quality_status and
      // in the count, which stops the submit action later. Figures, estimates and snapshots are
      // stored with the cycle, so a later policy change doesn't alter them.
      const cycle: BalanceCycle = {
        id,
        version: 1,
        cycle_number: `EB-${String(id).padStart(4, '0')}`,
        building_id: input.building,
        period_start: input.start,
        period_end: input.end,
        status: 'draft',
        loss_level: input.level,
        quality_status: input.blocking.length ? 'blocked' : input.missing ? 'warning' : 'ready',
        figures: input.figures,
        blocking_issue_count: input.blocking.length,
        warning_count: input.missing ? 1 : 0,
        common_estimates: input.estimates,
        meter_snapshots: snapshotsOf(input.building, input.start, input.end, input.missing),
        events: [{ event_type: 'إنشاء الدورة', actor_name: actorOf(ctx), created_at: localStamp(ctx.now()), reason: 'حفظ لقطة القراءات' }],
      };
      store.cycles.push(cycle);
      return ok({ cycle: cycleView(ctx, cycle, true) });
    });

    router.get(FILE, 'energy_balance_excess_alerts', (ctx) => {
      requirePermission(ctx, VIEW);
      const store = energyBalanceStore.of(ctx.state);
      const status = readTrimmed(ctx.query.status) || 'all';
      const building = readInt(ctx.query.building_id, 0);
      // The building is found through the alert's cycle, so with a building chosen an alert whose
      // cycle isn't found drops out.
      const rows = store.alerts
        .filter((a) => status === 'all' || a.status === status)
        .filter((a) => building <= 0 || store.cycles.find((c) => c.id === a.cycle_id)?.building_id === building);
      return ok({ alerts: rows.map((a) => alertView(ctx, a)), pagination: { page: 1, per_page: 100, total: rows.length, last_page: 1 } });
    });

    router.post(FILE, 'energy_balance_alert_action', (ctx) => {
      requirePermission(ctx, ['energy_balance.alerts_manage', 'energy_balance.manage']);
      const store = energyBalanceStore.of(ctx.state);
      // Called for its check alone: a reason of at least 5 characters has to be given before the
      // alert is looked up.
      reasonOf(ctx);
      const alert = findForWrite(store.alerts, ctx.body, 'التنبيه غير موجود.');
      const action = readTrimmed(ctx.body.alert_action);
      // An open alert can be acknowledged or resolved, an acknowledged one just resolved.
      // Everything else, such as acknowledging twice or an unknown action, throws before the
      // version is raised.
      if (action === 'acknowledge' && alert.status === 'open') alert.status = 'acknowledged';
      else if (action === 'resolve' && (alert.status === 'open' || alert.status === 'acknowledged')) alert.status = 'resolved';
      else throw new ApiError(422, 'invalid_state', 'لا يمكن تنفيذ هذا الإجراء على التنبيه في حالته الحالية.');
      bumpVersion(alert);
      return ok({ alert: alertView(ctx, alert) });
    });

    router.post(FILE, 'energy_balance_save_policy', (ctx) => {
      requirePermission(ctx, ['energy_balance.manage', 'energy_balance.estimation_manage']);
      const store = energyBalanceStore.of(ctx.state);
      const b = ctx.body;
      const building = readInt(b.building_id, 0);
      if (!BALANCE_BUILDINGS.includes(building)) throw validationError({}, 'المبنى خارج نطاق ميزان الطاقة.');
      const tolerance = readInt(b.reading_tolerance_days, -1);
      if (tolerance < 0 || tolerance > 7) throw validationError({}, 'هامش تزامن القراءات من 0 إلى 7 أيام.');
      // Values are gathered here first, so one bad number refuses the whole request and the stored
      // policy stays as it was.
      const numbers: Record<string, number> = {};
      // Every key is required, the kWh estimates as well when the mode is percent. Zero is
      // accepted; a missing or negative value is refused.
      for (const key of ['normal_loss_percent', 'warning_loss_percent', 'high_loss_percent', 'negative_balance_tolerance_kwh', 'bathroom_estimate_percent', 'emergency_corridor_estimate_percent', 'stairs_estimate_percent', 'bathroom_estimate_kwh', 'emergency_corridor_estimate_kwh', 'stairs_estimate_kwh', 'estimate_excess_min_kwh']) {
        const n = numberText(b[key]);
        if (n === null || n < 0) throw validationError({}, 'تحقق من القيم الرقمية للسياسة.');
        numbers[key] = n;
      }
      // Equal limits pass, such as 3, 3 and 10, which leaves no room for the warning level.
      // Falling limits would break the level chain in newCycleInput.
      if (!(numbers.normal_loss_percent <= numbers.warning_loss_percent && numbers.warning_loss_percent <= numbers.high_loss_percent)) {
        throw validationError({}, 'يجب أن يكون الحد الطبيعي أقل من حد المتابعة والحد الحرج.');
      }
      const effective = readTrimmed(b.common_estimation_effective_from);
      // The date is optional: empty text is stored as it is, and a date is checked here but kept
      // as it was typed.
      if (effective && !readDay(effective)) throw validationError({}, 'تاريخ بدء التطبيق غير صالح.');
      // Just a real true switches a flag on; the text "true", the number 1 or a missing key gives
      // false.
      const flag = (key: string) => b[key] === true;
      // Any mode other than 'fixed_kwh' is stored as 'percent'.
      const policy = {
        reading_tolerance_days: tolerance,
        ...numbers,
        require_all_active_children: flag('require_all_active_children'),
        require_classified_meters: flag('require_classified_meters'),
        require_approved_readings: flag('require_approved_readings'),
        common_estimation_enabled: flag('common_estimation_enabled'),
        common_estimation_mode: b.common_estimation_mode === 'fixed_kwh' ? 'fixed_kwh' : 'percent',
        common_estimation_reference: readTrimmed(b.common_estimation_reference),
        common_estimation_effective_from: effective,
        notify_on_estimate_excess: flag('notify_on_estimate_excess'),
      };
      // The policy is replaced as a whole, not merged, so a flag left out of the request is
      // switched off. Cycles created from now on use it.
      store.policies[building] = policy;
      return ok({ policy });
    });
  },
};
