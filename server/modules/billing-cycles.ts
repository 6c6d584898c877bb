// Billing cycles: "/admin_billing_cycles.php" with list, details, create, update, open, close, reopen,
// archive, refresh_progress and options. The server owns a cycle's life and its processing.

import { localStamp } from '../core/clock';
import { conflict, notFound, validationError } from '../core/api-error';
import { requirePermission } from '../core/auth-guard';
import type { RequestContext } from '../core/context';
import { searchMatches } from '../core/listing';
import { ok } from '../core/envelope';
import type { FakeModule } from '../core/router';
import { nextId } from '../core/state';
import { readInt, readTrimmed } from '../core/values';
import { bumpVersion, checkVersion } from '../core/versions';
import { buildingsStore, type BuildingsStore } from '../model/buildings';
import {
  isoDay,
  tariffsStore,
  type BillingCycleFixture,
  type CycleBuildingFixture,
  type CycleStatus,
  type TariffsStore,
} from '../model/tariffs';
import type { FakeState } from '../core/state';
import { allInvoices, invoiceTotalMinor, money } from '../model/invoices/readers';
import { billScope } from '../model/invoices/generation';
import { openCycleOf, roomsInScope } from '../model/invoices/billing';
import { buildingPlanInForce, readDay } from './tariffs';

const FILE = 'admin_billing_cycles.php';
/**
 * Each list is handed to requirePermission by the handlers below. VIEW covers the read routes and
 * refresh_progress, and the other lists each go with one kind of change.
 */
const VIEW = ['billing.view', 'billing.manage'];
const CREATE = ['billing.create', 'billing.manage'];
const UPDATE = ['billing.update', 'billing.manage'];
const APPROVE = ['billing.approve', 'billing.manage'];
/**
 * The only list here that does not name billing.manage, so reopening a closed cycle asks for
 * billing.restore itself.
 */
const RESTORE = ['billing.restore'];
const DELETE = ['billing.delete', 'billing.manage'];

/**
 * The statuses the list filter accepts. The word "all" is not among them because listCycles
 * handles it before looking here.
 */
const STATUSES: CycleStatus[] = ['draft', 'open', 'processing', 'completed', 'closed', 'archived'];
/**
 * The first entry of this list and of the next one is what readDraft falls back to when the
 * request leaves the policy blank.
 */
const FIXED_POLICIES = ['equal_students', 'occupancy_days', 'full_period_only'];
const ROUNDING_POLICIES = ['largest_remainder', 'highest_billable_days'];
/**
 * Three to forty characters, the first a letter or digit. The pattern knows upper case only, which
 * works because readDraft upper-cases the code first: "abc-1" is tested as "ABC-1" and passes,
 * while "A1" is too short.
 */
const CODE = /^[A-Z0-9][A-Z0-9._-]{2,39}$/;

const cycleMessages = {
  notFound: 'لم يتم العثور على دورة الفوترة.',
  reason: 'اكتب سبب الإجراء.',
} as const;

/**
 * What a handler needs from the state of one request, gathered once so that the helpers take a
 * single argument.
 */
interface Env {
  state: FakeState;
  store: TariffsStore;
  buildings: BuildingsStore;
}

function env(ctx: RequestContext): Env {
  return { state: ctx.state, store: tariffsStore.of(ctx.state), buildings: buildingsStore.of(ctx.state) };
}

/**
 * Counts for one building in one cycle. The invoice total stays in minor units here, and cycleView
 * converts it with money only after summing.
 */
interface BuildingCounts {
  roomsTotal: number;
  roomsReady: number;
  invoicesGenerated: number;
  invoicesTotalMinor: number;
}

/**
 * A building's rooms in a cycle, counted from the records: the rooms generation covers, the rooms
 * ready for billing as the generation preview decides it (only the cycle generation works in has
 * any), and the cycle's invoices of the building.
 */
function cycleBuildingCounts(state: FakeState, cycle: BillingCycleFixture, buildingId: number): BuildingCounts {
  // Cancelled invoices are left out of both the count and the total, so cancelling one also lowers
  // the progress of a building that is still in work.
  const invoices = allInvoices(state).filter((i) => i.cycleId === cycle.id && i.buildingId === buildingId && i.status !== 'cancelled');
  const working = openCycleOf(state)?.id === cycle.id;
  // A null room means the whole building. The total of rooms takes no cycle as input, so it
  // reflects the building's rooms at the time of the request, for an old cycle as well.
  return {
    roomsTotal: roomsInScope(state, buildingId, null).length,
    roomsReady: working ? billScope(state, { cycle, buildingId, roomId: null }).ready.length : 0,
    invoicesGenerated: invoices.length,
    invoicesTotalMinor: invoices.reduce((sum, i) => sum + invoiceTotalMinor(i), 0),
  };
}

/**
 * An unreadable id and an unknown id end in the same not-found answer. The object returned is the
 * stored one, so what a handler changes on it is changed in the store.
 */
function findCycle(store: TariffsStore, value: unknown): BillingCycleFixture {
  const id = readInt(value);
  const cycle = id === undefined ? undefined : store.cycles.find((c) => c.id === id);
  if (!cycle) throw notFound(cycleMessages.notFound);
  return cycle;
}

/** A finite number from a JSON number or a decimal text, or null. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = readTrimmed(value);
  // Only plain decimals pass: "12.50" gives 12.5, while "1e3", ".5", "5." and a blank text give
  // null, which the callers turn into a field error.
  return /^-?\d+(?:\.\d+)?$/.test(text) ? Number(text) : null;
}

const stamp = localStamp;

/**
 * The one table of which action a status allows. The view sends it to the client, and updateCycle,
 * openCycle and moveCycle enforce the same values, so the two cannot drift apart. An open,
 * processing or archived cycle has every flag false; refreshProgress, which moves the first two
 * onward, tests the status itself.
 */
function flags(cycle: BillingCycleFixture) {
  return {
    can_edit: cycle.status === 'draft',
    can_open: cycle.status === 'draft' && cycle.buildingIds.length > 0,
    can_close: cycle.status === 'completed',
    can_archive: cycle.status === 'closed',
    can_reopen: cycle.status === 'closed',
  };
}

/**
 * A processed or skipped building counts as 100 whatever its invoices. Otherwise it is the share
 * of rooms invoiced, to two decimals: 1 of 3 rooms gives 3333 / 100 = 33.33. The test for no rooms
 * avoids dividing by zero.
 */
function progressOf(b: CycleBuildingFixture, c: BuildingCounts): number {
  if (b.processing === 'completed' || b.processing === 'skipped') return 100;
  return c.roomsTotal === 0 ? 0 : Math.round((c.invoicesGenerated / c.roomsTotal) * 10000) / 100;
}

function buildingName(e: Env, id: number): string {
  return e.buildings.buildings.find((b) => b.id === id)?.nameAr ?? '';
}

/** The plan a building is billed with: the cycle's own plan, else the one in force at the period's end. */
function planNameFor(e: Env, cycle: BillingCycleFixture, buildingId: number): string {
  // No plan chosen gives null and a chosen plan that no longer exists gives undefined. The ?? on
  // the next line treats both alike and falls back to the building's plan.
  const own = cycle.tariffPlanId === null ? null : e.store.plans.find((p) => p.id === cycle.tariffPlanId);
  return (own ?? buildingPlanInForce(e.store, buildingId, cycle.periodEnd))?.nameAr ?? '';
}

/**
 * Builds the one shape in which a cycle is answered, for the list as well as for single cycles. It
 * writes nothing, so the tariff names of a draft may differ from one request to the next until
 * openCycle stores them.
 */
function cycleView(e: Env, cycle: BillingCycleFixture): Record<string, unknown> {
  // A draft lists its chosen buildings with the tariff that would be fixed; an opened cycle its fixed state.
  const rows: CycleBuildingFixture[] =
    cycle.buildings.length > 0
      ? cycle.buildings
      : cycle.buildingIds.map((id) => ({
          buildingId: id,
          tariffName: planNameFor(e, cycle, id),
          processing: 'pending',
        }));
  // Counted once per building, because the counts scan the invoices and may run the billing scope,
  // and the view below uses them many times. The map is built from the same rows that countOf is
  // called with, so a lookup finds its entry.
  const counts = new Map(rows.map((b) => [b.buildingId, cycleBuildingCounts(e.state, cycle, b.buildingId)]));
  const countOf = (b: CycleBuildingFixture) => counts.get(b.buildingId)!;
  // Each building weighs the same, so one without rooms still counts once it is processed.
  const progress = cycle.buildings.length === 0 ? 0 : cycle.buildings.reduce((s, b) => s + progressOf(b, countOf(b)), 0) / cycle.buildings.length;
  // With one building completed and another at 2 of 8 rooms, the cycle shows (100 + 25) / 2 = 62.5
  // percent. A draft lists its rows but shows 0, since progress is taken from the buildings fixed
  // at opening. The invoice total is summed in minor units and converted once at the end, so no
  // rounding adds up across buildings.
  return {
    id: cycle.id,
    code: cycle.code,
    name: cycle.name,
    cycle_type: cycle.cycleType,
    billing_scope: 'student',
    tariff_plan_id: cycle.tariffPlanId,
    period_start: cycle.periodStart,
    period_end: cycle.periodEnd,
    issue_date: cycle.issueDate,
    due_date: cycle.dueDate,
    status: cycle.status,
    notes: cycle.notes,
    invoice_count: rows.reduce((s, b) => s + countOf(b).invoicesGenerated, 0),
    invoices_total: money(rows.reduce((s, b) => s + countOf(b).invoicesTotalMinor, 0)),
    progress_percent: Math.round(progress * 100) / 100,
    total_buildings: rows.length,
    completed_buildings: cycle.buildings.filter((b) => b.processing === 'completed').length,
    failed_buildings: cycle.buildings.filter((b) => b.processing === 'failed').length,
    version: cycle.version,
    buildings: rows.map((b) => ({
      building_id: b.buildingId,
      building_name: buildingName(e, b.buildingId),
      tariff_name: b.tariffName,
      processing_status: b.processing,
      progress_percent: progressOf(b, countOf(b)),
      rooms_total: countOf(b).roomsTotal,
      rooms_ready: countOf(b).roomsReady,
      invoices_generated: countOf(b).invoicesGenerated,
      loss_percent: cycle.lossPercent,
      additional_charge_label: cycle.chargeLabel,
      additional_charge_amount: cycle.chargeAmount,
      additional_charge_taxable: cycle.chargeTaxable,
    })),
    history: cycle.history.map((h) => ({
      old_status: h.oldStatus,
      new_status: h.newStatus,
      reason: h.reason,
      actor_name: h.actorName,
      created_at: stamp(h.createdAt),
    })),
    fixed_charge_allocation_policy: cycle.fixedChargePolicy,
    share_rounding_policy: cycle.roundingPolicy,
    excluded_days_policy: 'approved_only',
    created_at: stamp(cycle.createdAt),
    ...flags(cycle),
  };
}

/**
 * Handlers call this after their changes, so the client gets the new version and the flags that go
 * with the new status.
 */
const answer = (e: Env, cycle: BillingCycleFixture, message?: string) => ok({ billing_cycle: cycleView(e, cycle) }, { message });

function listCycles(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const e = env(ctx);
  const status = readTrimmed(ctx.query.status) || 'all';
  const type = readTrimmed(ctx.query.cycle_type) || 'all';
  const search = readTrimmed(ctx.query.search).toLowerCase();
  // An unknown filter value is refused, so a misspelt status is not mistaken for a list with no
  // matches.
  if (status !== 'all' && !STATUSES.includes(status as CycleStatus)) throw validationError({}, 'حالة الدورة المطلوبة غير معروفة.');
  if (type !== 'all' && type !== 'monthly' && type !== 'custom') throw validationError({}, 'نوع الدورة المطلوب غير معروف.');
  // The filters return new arrays, so the sort does not reorder the store. The latest period comes
  // first, and cycles that start on the same day are ordered by the higher id.
  const rows = e.store.cycles
    .filter((c) => status === 'all' || c.status === status)
    .filter((c) => type === 'all' || c.cycleType === type)
    .filter((c) => searchMatches(search, [c.code, c.name]))
    .sort((a, b) => b.periodStart.localeCompare(a.periodStart) || b.id - a.id);
  return ok({ billing_cycles: rows.map((c) => cycleView(e, c)) });
}

/**
 * The fields a request may set. The id, status, fixed buildings, history, version and creation
 * time are not among them, which is what lets updateCycle assign the whole result onto a stored
 * cycle.
 */
type DraftInput = Pick<
  BillingCycleFixture,
  | 'code'
  | 'name'
  | 'cycleType'
  | 'tariffPlanId'
  | 'periodStart'
  | 'periodEnd'
  | 'issueDate'
  | 'dueDate'
  | 'notes'
  | 'buildingIds'
  | 'lossPercent'
  | 'chargeLabel'
  | 'chargeAmount'
  | 'chargeTaxable'
  | 'fixedChargePolicy'
  | 'roundingPolicy'
>;

/**
 * Reads and checks a whole draft for both create and update. Field errors are gathered and thrown
 * together, and only a body without any goes on to the conflict checks against other cycles. The
 * self argument is the cycle being edited, or null for a new one, and keeps a cycle from
 * conflicting with itself. Nothing is written here.
 */
function readDraft(ctx: RequestContext, e: Env, self: BillingCycleFixture | null): DraftInput {
  const body = ctx.body;
  const errors: Record<string, string> = {};
  const code = readTrimmed(body.code).toUpperCase();
  const name = readTrimmed(body.name);
  if (!CODE.test(code)) errors.code = 'كود الدورة من 3 إلى 40 حرفًا لاتينيًا أو رقمًا، ويجوز فيه النقطة والشرطة.';
  if (!name) errors.name = 'اسم الدورة مطلوب.';
  const cycleType = readTrimmed(body.cycle_type) || 'monthly';
  if (cycleType !== 'monthly' && cycleType !== 'custom') errors.cycle_type = 'نوع الدورة غير معروف.';
  // The scope and the excluded-days policy have a single accepted value each. They are checked but
  // not returned, and cycleView answers with the same fixed words.
  const scope = readTrimmed(body.billing_scope) || 'student';
  if (scope !== 'student') errors.billing_scope = 'تدعم الدورات فوترة الطلاب فقط.';
  const excluded = readTrimmed(body.excluded_days_policy) || 'approved_only';
  if (excluded !== 'approved_only') errors.excluded_days_policy = 'سياسة الأيام المستثناة غير معروفة.';

  let tariffPlanId: number | null = null;
  // Null, missing and blank all mean that the cycle has no plan of its own, so each building is
  // billed with the plan in force for it.
  if (body.tariff_plan_id !== null && body.tariff_plan_id !== undefined && readTrimmed(body.tariff_plan_id) !== '') {
    const id = readInt(body.tariff_plan_id);
    const plan = id === undefined ? undefined : e.store.plans.find((p) => p.id === id);
    if (!plan || (plan.status !== 'active' && plan.status !== 'scheduled')) errors.tariff_plan_id = 'خطة التعرفة المختارة غير سارية.';
    else tariffPlanId = plan.id;
  }

  const periodStart = readDay(body.period_start);
  const periodEnd = readDay(body.period_end);
  if (!periodStart) errors.period_start = 'بداية الفترة مطلوبة بالصيغة سنة-شهر-يوم.';
  // Days are year-month-day texts, so comparing them as text follows the calendar. A period that
  // starts and ends on the same day passes.
  if (!periodEnd) errors.period_end = 'نهاية الفترة مطلوبة بالصيغة سنة-شهر-يوم.';
  else if (periodStart && periodEnd < periodStart) errors.period_end = 'نهاية الفترة تسبق بدايتها.';
  // A blank day is allowed and gives null. A text that is no valid day records an error under its
  // own key and returns nothing usable, so the order check below does not run on it.
  const optionalDay = (key: 'issue_date' | 'due_date', label: string): string | null => {
    const text = readTrimmed(body[key]);
    if (text === '') return null;
    const day = readDay(text);
    if (!day) errors[key] = `${label} بالصيغة سنة-شهر-يوم.`;
    return day;
  };
  const issueDate = optionalDay('issue_date', 'تاريخ الإصدار');
  const dueDate = optionalDay('due_date', 'تاريخ الاستحقاق');
  if (issueDate && dueDate && dueDate < issueDate) errors.due_date = 'تاريخ الاستحقاق يسبق تاريخ الإصدار.';

  const buildingIds: number[] = [];
  if (!Array.isArray(body.building_ids)) errors.building_ids = 'قائمة المباني غير صالحة.';
  else {
    // Repeated buildings are kept once, in the order first seen: 3, 1, 3 becomes 3, 1. A bad entry
    // sets the error but does not stop the loop.
    for (const item of body.building_ids) {
      const id = readInt(item);
      const building = id === undefined ? undefined : e.buildings.buildings.find((b) => b.id === id);
      if (!building || building.status === 'closed') errors.building_ids = 'أحد المباني المختارة غير موجود أو مغلق.';
      else if (!buildingIds.includes(building.id)) buildingIds.push(building.id);
    }
    // The second condition keeps the more exact message when the list is empty because its entries
    // were refused.
    if (buildingIds.length === 0 && !errors.building_ids) errors.building_ids = 'اختر مبنى واحدًا على الأقل.';
  }

  // A missing or null value counts as 0, but a blank text does not: readNumber gives null for it
  // and the field is refused. Both 0 and 100 are accepted.
  const lossPercent = readNumber(body.loss_percent ?? 0);
  if (lossPercent === null || lossPercent < 0 || lossPercent > 100) errors.loss_percent = 'نسبة الفقد الفني بين 0 و100.';
  const chargeAmount = readNumber(body.additional_charge_amount ?? 0);
  if (chargeAmount === null || chargeAmount < 0) errors.additional_charge_amount = 'رسوم الخدمات الإضافية مبلغ غير سالب.';
  const fixedChargePolicy = readTrimmed(body.fixed_charge_allocation_policy) || 'equal_students';
  if (!FIXED_POLICIES.includes(fixedChargePolicy)) errors.fixed_charge_allocation_policy = 'سياسة توزيع الرسوم غير معروفة.';
  const roundingPolicy = readTrimmed(body.share_rounding_policy) || 'largest_remainder';
  if (!ROUNDING_POLICIES.includes(roundingPolicy)) errors.share_rounding_policy = 'سياسة التقريب غير معروفة.';
  if (!readTrimmed(body.reason)) errors.reason = cycleMessages.reason;

  const keys = Object.keys(errors);
  // The errors go out by field and also as one message with a line for each, in the order the
  // fields were checked.
  if (keys.length) throw validationError(errors, keys.map((k) => errors[k]).join('\n'));
  // The code is already upper case at this point, so "c-01" collides with a stored "C-01".
  if (e.store.cycles.some((c) => c !== self && c.code === code)) throw conflict('كود الدورة مستخدم لدورة أخرى.');
  // A missing day has thrown above, so the fallbacks here and in the result are not reached; they
  // only satisfy the types.
  const start = periodStart ?? '';
  const end = periodEnd ?? '';
  for (const other of e.store.cycles) {
    // Both ends of a period belong to it. A cycle ending 2026-01-31 overlaps one starting that
    // day, but not one starting 2026-02-01. The other cycle's status is not looked at, so a draft
    // or archived cycle holds its days too.
    if (other === self || other.periodStart > end || other.periodEnd < start) continue;
    // Overlapping periods are fine as long as the cycles have no building in common. The first
    // shared one is named in the refusal.
    const shared = other.buildingIds.find((id) => buildingIds.includes(id));
    if (shared !== undefined) {
      throw conflict(`تتداخل فترة الدورة مع الدورة ${other.code} في ${buildingName(e, shared)}.`);
    }
  }
  const label = readTrimmed(body.additional_charge_label);
  const notes = readTrimmed(body.notes);
  return {
    code,
    name,
    cycleType: cycleType === 'custom' ? 'custom' : 'monthly',
    tariffPlanId,
    periodStart: start,
    periodEnd: end,
    issueDate,
    dueDate,
    notes: notes || null,
    buildingIds,
    lossPercent: lossPercent ?? 0,
    chargeLabel: label || null,
    chargeAmount: chargeAmount ?? 0,
    chargeTaxable: body.additional_charge_taxable === true,
    fixedChargePolicy,
    roundingPolicy,
  };
}

/**
 * Adds the history entry and then moves the status. The order matters, because the old status is
 * read from the cycle; a caller that set the status first would log the new one twice. The first
 * entry of a cycle has null as its old status. The version is left to the caller.
 */
function record(ctx: RequestContext, cycle: BillingCycleFixture, newStatus: CycleStatus, reason: string, actorName: string) {
  cycle.history.push({ oldStatus: cycle.history.length ? cycle.status : null, newStatus, reason, actorName, createdAt: ctx.now() });
  cycle.status = newStatus;
}

function createCycle(ctx: RequestContext) {
  const auth = requirePermission(ctx, CREATE);
  const e = env(ctx);
  const input = readDraft(ctx, e, null);
  // A draft holds only the chosen building ids. Its list of fixed buildings stays empty until
  // openCycle fills it, and cycleView tells the two cases apart by that.
  const cycle: BillingCycleFixture = {
    id: nextId(e.store.cycles),
    ...input,
    status: 'draft',
    buildings: [],
    history: [],
    version: 1,
    createdAt: ctx.now(),
  };
  record(ctx, cycle, 'draft', readTrimmed(ctx.body.reason), auth.user.name);
  e.store.cycles.push(cycle);
  return answer(e, cycle, 'تم حفظ دورة الفوترة كمسودة.');
}

function updateCycle(ctx: RequestContext) {
  requirePermission(ctx, UPDATE);
  const e = env(ctx);
  const cycle = findCycle(e.store, ctx.body.id);
  // Runs before the status check and before anything is read into the cycle, so an edit based on
  // an older version is not merged into a newer one.
  checkVersion(cycle, ctx.body.version);
  if (!flags(cycle).can_edit) throw conflict('لا يمكن تعديل دورة بعد فتحها.');
  // readDraft finishes or throws before the assignment begins, so a refused edit leaves the stored
  // cycle unchanged.
  Object.assign(cycle, readDraft(ctx, e, cycle));
  bumpVersion(cycle);
  return answer(e, cycle, 'تم حفظ دورة الفوترة.');
}

/** Reason of a status action; an empty one is refused rather than filled in. */
function actionReason(ctx: RequestContext): string {
  const reason = readTrimmed(ctx.body.reason);
  if (!reason) throw validationError({ reason: cycleMessages.reason }, cycleMessages.reason);
  return reason;
}

/**
 * Turns a draft into a running cycle. All checks come before the first write, so a refusal leaves
 * the draft as it was.
 */
function openCycle(ctx: RequestContext) {
  const auth = requirePermission(ctx, APPROVE);
  const e = env(ctx);
  const cycle = findCycle(e.store, ctx.body.id);
  const reason = actionReason(ctx);
  if (!flags(cycle).can_open) throw conflict('لا يمكن فتح هذه الدورة في حالتها الحالية.');
  // planNameFor gives an empty name when neither the cycle nor the building has a plan. All such
  // buildings are collected first, so that one refusal names them together.
  const missing = cycle.buildingIds.filter((id) => planNameFor(e, cycle, id) === '');
  if (missing.length) {
    throw validationError({}, `لا توجد تعرفة سارية في ${missing.map((id) => buildingName(e, id)).join('، ')} لنهاية الفترة.`);
  }
  // Opening fixes the buildings, their rooms and the tariff of each building.
  cycle.buildings = cycle.buildingIds.map((id) => ({
    buildingId: id,
    tariffName: planNameFor(e, cycle, id),
    processing: 'pending',
  }));
  record(ctx, cycle, 'open', reason, auth.user.name);
  bumpVersion(cycle);
  return answer(e, cycle, 'تم فتح دورة الفوترة.');
}

/** One processing step per building: pending starts, a half-done or failed building finishes. The counts follow the records. */
function refreshProgress(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const e = env(ctx);
  const cycle = findCycle(e.store, ctx.body.id);
  // In any other status the call changes nothing and simply answers with the current view, so a
  // client may keep asking after completion.
  if (cycle.status === 'open' || cycle.status === 'processing') {
    // Each call moves a building by one step at most. A newly opened cycle needs two calls: the
    // first turns pending into in_progress and the cycle into processing, the second completes
    // both. A failed building needs one, and a skipped one is left alone.
    for (const b of cycle.buildings) {
      if (b.processing === 'pending') b.processing = 'in_progress';
      else if (b.processing === 'in_progress' || b.processing === 'failed') b.processing = 'completed';
    }
    const done = cycle.buildings.every((b) => b.processing === 'completed' || b.processing === 'skipped');
    const next: CycleStatus = done ? 'completed' : 'processing';
    // The version rises only when the cycle's own status changes, not for a step of a single
    // building. The status is set directly, without a history entry, so closing is logged with
    // completed as the old status.
    if (next !== cycle.status) {
      cycle.status = next;
      bumpVersion(cycle);
    }
  }
  return answer(e, cycle, 'تم تحديث نسبة الإنجاز.');
}

/** A move of the whole cycle to another status, with a reason, where its flag allows it. */
function moveCycle(permission: readonly string[], allowed: keyof ReturnType<typeof flags>, refusal: string, status: CycleStatus, message: string) {
  // The flag is looked up when the request arrives, not when the handler is built. A blank reason
  // is refused before the status is tested, and both come before the first write.
  return (ctx: RequestContext) => {
    const auth = requirePermission(ctx, permission);
    const e = env(ctx);
    const cycle = findCycle(e.store, ctx.body.id);
    const reason = actionReason(ctx);
    if (!flags(cycle)[allowed]) throw conflict(refusal);
    record(ctx, cycle, status, reason, auth.user.name);
    bumpVersion(cycle);
    return answer(e, cycle, message);
  };
}

// "force" never skips the checks here: a cycle closes only when its processing is complete.
const closeCycle = moveCycle(APPROVE, 'can_close', 'لا يمكن إقفال الدورة قبل اكتمال معالجة جميع المباني.', 'closed', 'تم إقفال الدورة.');
// The buildings stay processed; the cycle goes back to the state before closing.
const reopenCycle = moveCycle(RESTORE, 'can_reopen', 'يمكن إعادة فتح الدورات المقفلة فقط.', 'completed', 'تمت إعادة فتح الدورة.');
/**
 * The end of a cycle's life: no flag is true for an archived cycle, so no handler here moves it on
 * or back.
 */
const archiveCycle = moveCycle(DELETE, 'can_archive', 'تُؤرشف الدورات المقفلة فقط.', 'archived', 'تمت أرشفة الدورة.');

function cycleOptions(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const e = env(ctx);
  const text = readTrimmed(ctx.query.effective_on);
  // Without a day in the query, the tariffs are resolved for the current day. The day used is sent
  // back as effective_on.
  const day = text === '' ? isoDay(ctx.now()) : readDay(text);
  if (!day) throw validationError({}, 'تاريخ السريان بالصيغة سنة-شهر-يوم.');
  // Only active buildings are offered, which is narrower than readDraft, where just closed ones
  // are refused. A building with no plan in force on the day is still listed, with null as its
  // tariff.
  const buildings = e.buildings.buildings
    .filter((b) => b.status === 'active')
    .map((b) => ({ id: b.id, code: b.code, name_ar: b.nameAr, resolved_tariff_name: buildingPlanInForce(e.store, b.id, day)?.nameAr ?? null }));
  // Offers student plans in the two statuses that readDraft accepts for a cycle's own plan.
  const tariffs = e.store.plans
    .filter((p) => p.tariffClass === 'student' && (p.status === 'active' || p.status === 'scheduled'))
    .map((p) => ({ id: p.id, code: p.code, name_ar: p.nameAr, status: p.status }));
  return ok({ buildings, tariffs, effective_on: day });
}

export const billingCyclesModule: FakeModule = {
  name: 'billing-cycles',
  // Reads are registered as GET and whatever may change a cycle as POST, refresh_progress
  // included.
  register(router) {
    router.get(FILE, 'list', listCycles);
    router.get(FILE, 'details', (ctx) => {
      requirePermission(ctx, VIEW);
      const e = env(ctx);
      return answer(e, findCycle(e.store, ctx.query.id));
    });
    router.post(FILE, 'create', createCycle);
    router.post(FILE, 'update', updateCycle);
    router.post(FILE, 'open', openCycle);
    router.post(FILE, 'close', closeCycle);
    router.post(FILE, 'reopen', reopenCycle);
    router.post(FILE, 'archive', archiveCycle);
    router.post(FILE, 'refresh_progress', refreshProgress);
    router.get(FILE, 'options', cycleOptions);
  },
};
