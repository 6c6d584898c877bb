// Tariff plans: "/admin_tariffs.php" with list, details, create, update, copy, activate, archive,
// change_status, calculate and options. The server owns the life of a plan and its pricing engine.

import { localStamp, readDay as calendarDay } from '../core/clock';
import { createHash } from 'node:crypto';
import { conflict, notFound, validationError } from '../core/api-error';
import { requirePermission } from '../core/auth-guard';
import type { RequestContext } from '../core/context';
import { searchMatches } from '../core/listing';
import { ok } from '../core/envelope';
import type { FakeModule } from '../core/router';
import { nextId } from '../core/state';
import { isRecord, readBool, readInt, readTrimmed } from '../core/values';
import { bumpVersion, checkVersion } from '../core/versions';
import { buildingsStore, type BuildingsStore, type RoomFixture } from '../fixtures/buildings';
import {
  isoDay,
  tariffsStore,
  type AdministrativePolicy,
  type TariffClass,
  type TariffPlanFixture,
  type TariffScope,
  type TariffSlabFixture,
  type TariffStatus,
  type TariffsStore,
} from '../fixtures/tariffs';

/**
 * Keeps tariff plans in a per-state store and moves them from draft to scheduled or active, then
 * retired and archived, while pricing consumption and resolving which plan governs a building or
 * room on a day. Every handler first checks a permission and then calls env, which promotes due
 * plans, so later status checks see today's truth. Changes to an existing plan go through
 * findPlan, checkVersion and a guard from flags before anything is written, then bumpVersion, and
 * answer renders the result. Request bodies become plans through readPlanInput, which finishes all
 * its checks before the store is touched. Days are compared as year-month-day text, whose
 * alphabetical order is also date order.
 */
const FILE = 'admin_tariffs.php';
const VIEW = ['tariffs.view', 'tariffs.manage'];
const MANAGE = ['tariffs.manage'];

const STATUSES: TariffStatus[] = ['draft', 'inactive', 'scheduled', 'active', 'retired', 'archived'];
const SCOPES: TariffScope[] = ['all_buildings', 'selected_buildings', 'selected_rooms'];
const CLASSES: TariffClass[] = ['student', 'administrative', 'special'];
const CLASS_LABELS: Record<TariffClass, string> = { student: 'طلابية', administrative: 'إدارية', special: 'خاصة' };
/**
 * One letter or digit followed by 2 to 39 more characters gives a total length of 3 to 40. Only
 * capitals match, so callers uppercase the text first: st-01 is tested as ST-01.
 */
const CODE = /^[A-Z0-9][A-Z0-9._-]{2,39}$/;
/**
 * A fraction needs digits on both sides of the point, so 12 and 12.5 match while .5, 12., -3 and
 * 1e3 do not.
 */
const DECIMAL = /^\d+(?:\.\d+)?$/;

export const tariffMessages = {
  notFound: 'لم يتم العثور على خطة التعرفة.',
  reason: 'اكتب سببًا واضحًا من 10 أحرف على الأقل.',
} as const;

// ---------- small readers ----------

/** A calendar date written year-month-day, or null when it is not a real date. */
export function readDay(value: unknown): string | null {
  return calendarDay(readTrimmed(value));
}

/** A non-negative decimal written with Latin digits, or null. */
export function readDecimal(value: unknown): number | null {
  // Real numbers skip the text pattern, so NaN, infinities and negatives have to be turned away
  // here.
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  const text = readTrimmed(value);
  return DECIMAL.test(text) ? Number(text) : null;
}

/**
 * Keeps absent and malformed apart: a missing list is empty, while a non-array or a single bad id
 * makes the whole result null so the caller can report it. Duplicates collapse and the order is
 * ascending, so [3, 1, 3] becomes [1, 3].
 */
function readIds(value: unknown): number[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const ids: number[] = [];
  for (const item of value) {
    const id = readInt(item);
    if (id === undefined || id < 1) return null;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids.sort((a, b) => a - b);
}

/**
 * The length is measured on the trimmed text, so padding cannot reach the minimum. Throws instead
 * of returning an error, so handlers must call it before they change the plan.
 */
export function requireReason(body: Record<string, unknown>, min = 10, message: string = tariffMessages.reason): string {
  const reason = readTrimmed(body.reason);
  if (reason.length < min) throw validationError({}, message);
  return reason;
}

/**
 * Rounds to two decimals. The epsilon lifts values that binary fractions store slightly low: 1.005
 * times 100 is just under 100.5 and would round to 1, but with the nudge it gives 1.01.
 */
const round2 = (value: number): number => Math.round((value + Number.EPSILON) * 100) / 100;
const today = (ctx: RequestContext): string => isoDay(ctx.now());

// ---------- plans in force ----------

/** Scheduled plans whose start has come are active from then on. */
function settle(store: TariffsStore, day: string): void {
  // Promotion happens when a request arrives, not on a timer. It changes neither the version nor
  // the snapshots, so a version the client already holds still matches after a plan starts.
  // Running it again on the same day changes nothing.
  for (const plan of store.plans) {
    if (plan.status === 'scheduled' && plan.effectiveFrom <= day) {
      plan.status = 'active';
      for (const a of plan.assignments) if (a.status === 'scheduled') a.status = 'active';
    }
  }
}

/**
 * Both ends are inclusive and a null end is open. Scheduled plans count so that a future day can
 * be asked about: a plan scheduled from 2026-08-01 already answers for 2026-08-15 when asked in
 * July. A plan past its end keeps the status active, and only this date check drops it.
 */
function coversDay(plan: TariffPlanFixture, day: string): boolean {
  return (plan.status === 'active' || plan.status === 'scheduled') && plan.effectiveFrom <= day && (plan.effectiveTo === null || plan.effectiveTo >= day);
}

/**
 * The latest start wins, and between equal starts the higher id wins, so overlapping plans resolve
 * the same way on every call.
 */
const newestFirst = (a: TariffPlanFixture, b: TariffPlanFixture) => b.effectiveFrom.localeCompare(a.effectiveFrom) || b.id - a.id;

/** The building-level plan of a class in force on a day: a plan for chosen buildings before one for all. */
export function buildingPlanInForce(store: TariffsStore, buildingId: number, day: string, tariffClass: TariffClass = 'student'): TariffPlanFixture | null {
  const candidates = store.plans.filter((p) => p.tariffClass === tariffClass && coversDay(p, day));
  // Scope outranks date: a plan naming this building from January beats an all-buildings plan from
  // June. Filtering yields a new array, so the sort leaves the order of the store alone.
  const chosen = candidates.filter((p) => p.scope === 'selected_buildings' && p.buildingIds.includes(buildingId)).sort(newestFirst);
  if (chosen[0]) return chosen[0];
  // Null means that no plan of the class covers the day, which callers must handle.
  return candidates.filter((p) => p.scope === 'all_buildings').sort(newestFirst)[0] ?? null;
}

/** The plan that prices a room on a day: its own special plan, then an administrative room plan, then its building's. */
export function roomPlanInForce(store: TariffsStore, room: RoomFixture, day: string): TariffPlanFixture | null {
  // Sorting once up front lets each find below return the newest match.
  const inForce = store.plans.filter((p) => coversDay(p, day)).sort(newestFirst);
  const special = inForce.find((p) => p.tariffClass === 'special' && p.roomIds.includes(room.id));
  if (special) return special;
  // Only rooms declared administrative look at administrative plans. When none fits, the room
  // falls through to the student plan of its building instead of going unpriced.
  if (room.declaredRoomType === 'administrative') {
    const adminRoom = inForce.find((p) => p.tariffClass === 'administrative' && p.scope === 'selected_rooms' && p.roomIds.includes(room.id));
    if (adminRoom) return adminRoom;
    const adminBuilding = buildingPlanInForce(store, room.buildingId, day, 'administrative');
    if (adminBuilding) return adminBuilding;
  }
  return buildingPlanInForce(store, room.buildingId, day, 'student');
}

// ---------- pricing ----------

export interface Calculation {
  /**
   * The amounts build on each other: energy, fixed fee and minimum adjustment add up to the gross,
   * gross less subsidy is the taxable amount, and taxable plus tax is the total. Consumption is
   * echoed as given, while the slab quantities are rounded.
   */
  consumption_kwh: number;
  energy_charge: number;
  fixed_fee: number;
  gross_before_subsidy: number;
  minimum_adjustment: number;
  subsidy_amount: number;
  taxable_amount: number;
  tax_amount: number;
  total_amount: number;
  currency_precision: number;
  rounding_mode: 'half_up';
  slabs: { from_kwh: number; to_kwh: number | null; price_per_kwh: number; consumed_kwh: number; amount: number }[];
}

/** Prices a consumption with a plan: slabs, service fee, minimum charge, subsidy, then tax. */
export function priceConsumption(plan: TariffPlanFixture, consumption: number): Calculation {
  // Each slab prices only the part of the consumption inside its own range. With 0 to 100 at 2 and
  // 100 upward at 3, a consumption of 150 gives 100 × 2 = 200 and 50 × 3 = 150, so energy is 350.
  const slabs = plan.slabs.map((s) => {
    const upper = s.toKwh ?? Number.POSITIVE_INFINITY;
    // A slab that starts above the consumption would come out negative, for example 80 - 100 =
    // -20, and the outer maximum turns that into zero.
    const consumed = Math.max(0, Math.min(consumption, upper) - s.fromKwh);
    return { from_kwh: s.fromKwh, to_kwh: s.toKwh, price_per_kwh: s.pricePerKwh, consumed_kwh: round2(consumed), amount: round2(consumed * s.pricePerKwh) };
  });
  // Adds the already rounded slab amounts, so the energy charge equals the sum of the lines shown
  // to the client.
  const energy = round2(slabs.reduce((sum, s) => sum + s.amount, 0));
  const beforeMinimum = round2(energy + plan.fixedFee);
  // Tops the bill up to the minimum charge after the fixed fee is counted: with a minimum of 50
  // and 42 so far, the adjustment is 8. At or above the minimum it is 0.
  const minimumAdjustment = round2(Math.max(0, plan.minimumCharge - beforeMinimum));
  const gross = round2(beforeMinimum + minimumAdjustment);
  // The cap applies to both subsidy types, and the later limit to the gross keeps the taxable
  // amount from going below zero. With a gross of 200, 30 percent is 60, a cap of 50 leaves 50,
  // the taxable amount is 150, tax at 10 percent is 15 and the total is 165.
  let subsidy = 0;
  if (plan.subsidyType === 'fixed') subsidy = plan.subsidyValue;
  if (plan.subsidyType === 'percentage') subsidy = (gross * plan.subsidyValue) / 100;
  if (plan.subsidyCap !== null) subsidy = Math.min(subsidy, plan.subsidyCap);
  subsidy = round2(Math.min(subsidy, gross));
  const taxable = round2(gross - subsidy);
  const tax = round2((taxable * plan.taxPercent) / 100);
  return {
    consumption_kwh: consumption,
    energy_charge: energy,
    fixed_fee: plan.fixedFee,
    gross_before_subsidy: gross,
    minimum_adjustment: minimumAdjustment,
    subsidy_amount: subsidy,
    taxable_amount: taxable,
    tax_amount: tax,
    total_amount: round2(taxable + tax),
    currency_precision: 2,
    rounding_mode: 'half_up',
    slabs,
  };
}

// ---------- the record ----------

function flags(plan: TariffPlanFixture) {
  // These answers are both shown to the client and enforced by the handlers, so a change here
  // alters both. An inactive plan counts as editable only if it was never activated; with a
  // history it can be reactivated instead. Editing also needs zero invoices. An archived plan can
  // only be copied.
  const editableState = plan.status === 'draft' || (plan.status === 'inactive' && !plan.wasActivated);
  return {
    can_edit: editableState && plan.usageInvoices === 0,
    can_activate: editableState,
    can_reactivate: plan.status === 'retired' || (plan.status === 'inactive' && plan.wasActivated),
    can_copy: true,
    can_retire: plan.status === 'active' || plan.status === 'scheduled',
    can_archive: plan.status === 'draft' || plan.status === 'inactive' || plan.status === 'retired',
  };
}

/**
 * Covers the code and the pricing fields, not the name, dates or scope. The array fixes the order
 * of the values, so equal definitions give equal hashes; reordering or adding an entry changes
 * every hash.
 */
function definitionHash(plan: TariffPlanFixture): string {
  const definition = JSON.stringify([plan.code, plan.slabs, plan.fixedFee, plan.taxPercent, plan.minimumCharge, plan.subsidyType, plan.subsidyValue, plan.subsidyCap]);
  return createHash('sha256').update(definition).digest('hex');
}

/**
 * Builds the client's snake_case record afresh from the stored plan, so derived values such as
 * price range, copy count and permitted actions follow the current state. It reads the whole store
 * because the source plan and the copies are other entries in it.
 */
export function tariffView(store: TariffsStore, buildings: BuildingsStore, plan: TariffPlanFixture): Record<string, unknown> {
  const prices = plan.slabs.map((s) => s.pricePerKwh);
  // If the source id matches no plan, source_tariff is null although source_tariff_plan_id still
  // carries the id.
  const source = plan.sourceId === null ? null : store.plans.find((p) => p.id === plan.sourceId) ?? null;
  const buildingOf = (id: number | null) => (id === null ? undefined : buildings.buildings.find((b) => b.id === id));
  const view: Record<string, unknown> = {
    id: plan.id,
    code: plan.code,
    name_ar: plan.nameAr,
    name_en: null,
    calculation_type: plan.calculationType,
    fixed_fee: plan.fixedFee,
    tax_percent: plan.taxPercent,
    minimum_charge: plan.minimumCharge,
    subsidy_type: plan.subsidyType,
    subsidy_value: plan.subsidyValue,
    subsidy_cap: plan.subsidyCap,
    status: plan.status,
    is_active: plan.status === 'active',
    effective_from: plan.effectiveFrom,
    effective_to: plan.effectiveTo,
    assignment_scope: plan.scope,
    beneficiary_type: plan.tariffClass,
    slabs_count: plan.slabs.length,
    min_price: prices.length ? Math.min(...prices) : 0,
    max_price: prices.length ? Math.max(...prices) : 0,
    slabs: plan.slabs.map((s, i) => ({ sequence_no: i + 1, from_kwh: s.fromKwh, to_kwh: s.toKwh, price_per_kwh: s.pricePerKwh })),
    assignments: plan.assignments.map((a) => {
      // An assignment with a null building covers all buildings, so its code and name are null and
      // its scope key is all.
      const b = buildingOf(a.buildingId);
      return {
        id: a.id,
        building_id: a.buildingId,
        building_code: b?.code ?? null,
        building_name: b?.nameAr ?? null,
        scope_key: a.buildingId === null ? 'all' : `building:${a.buildingId}`,
        assignment_status: a.status,
        effective_from: a.effectiveFrom,
        effective_to: a.effectiveTo,
        reason: a.reason,
        version: 1,
      };
    }),
    assigned_building_ids: plan.buildingIds,
    assigned_room_ids: plan.roomIds,
    snapshots: plan.snapshots.map((s) => ({
      id: s.id,
      snapshot_version: s.version,
      event_type: s.eventType,
      definition_sha256: definitionHash(plan),
      created_at: localStamp(s.createdAt),
    })),
    used_in_invoices: plan.usageInvoices > 0,
    used_in_closed_invoices: plan.usageInvoices > 0,
    is_financially_locked: plan.usageInvoices > 0,
    has_activation_history: plan.wasActivated,
    assignment_count: plan.assignments.length,
    copies_count: store.plans.filter((p) => p.sourceId === plan.id).length,
    source_tariff_plan_id: plan.sourceId,
    source_tariff: source ? { id: source.id, code: source.code, name_ar: source.nameAr, status: source.status } : null,
    usage_cycles_count: plan.usageCycles,
    usage_invoices_count: plan.usageInvoices,
    created_at: localStamp(plan.createdAt),
    activated_at: plan.activatedAt === null ? null : localStamp(plan.activatedAt),
    retired_at: plan.retiredAt === null ? null : localStamp(plan.retiredAt),
    archived_at: plan.archivedAt === null ? null : localStamp(plan.archivedAt),
    version: plan.version,
    ...flags(plan),
  };
  // These keys are left out entirely for plans without an administrative policy, so a client must
  // test for their presence.
  if (plan.administrative) {
    view.administrative_exemption_type = plan.administrative.exemptionType;
    view.administrative_free_allowance_kwh = plan.administrative.freeAllowanceKwh;
    view.administrative_allowance_scope = plan.administrative.allowanceScope;
    view.administration_bears_allowance = plan.administrative.administrationBears;
    view.administrative_reason = plan.administrative.reason;
  }
  return view;
}

// ---------- handlers ----------

interface Env {
  store: TariffsStore;
  buildings: BuildingsStore;
}

/**
 * Settling comes before the store is handed out. Without it a scheduled plan whose day has come
 * would still be listed and guarded as scheduled.
 */
function env(ctx: RequestContext): Env {
  const store = tariffsStore.of(ctx.state);
  settle(store, today(ctx));
  return { store, buildings: buildingsStore.of(ctx.state) };
}

/**
 * An unreadable id and an unknown id end in the same not-found error, so callers always hold a
 * plan afterwards.
 */
function findPlan(store: TariffsStore, value: unknown): TariffPlanFixture {
  const id = readInt(value);
  const plan = id === undefined ? undefined : store.plans.find((p) => p.id === id);
  if (!plan) throw notFound(tariffMessages.notFound);
  return plan;
}

/**
 * Call this last, after the change and the version bump, so that the reply shows the plan as it
 * now stands.
 */
const answer = (e: Env, plan: TariffPlanFixture, message?: string) => ok({ tariff: tariffView(e.store, e.buildings, plan) }, { message });

function listTariffs(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const e = env(ctx);
  const status = readTrimmed(ctx.query.status) || 'all';
  const type = readTrimmed(ctx.query.calculation_type) || 'all';
  const search = readTrimmed(ctx.query.search).toLowerCase();
  // An unknown status is refused, whereas an unknown calculation type simply matches no plan and
  // gives an empty list.
  if (status !== 'all' && !STATUSES.includes(status as TariffStatus)) throw validationError({}, 'حالة التعرفة المطلوبة غير معروفة.');
  const rows = e.store.plans
    .filter((p) => status === 'all' || p.status === status)
    .filter((p) => type === 'all' || p.calculationType === type)
    .filter((p) => searchMatches(search, [p.code, p.nameAr]))
    .sort((a, b) => b.id - a.id);
  return ok({ tariffs: rows.map((p) => tariffView(e.store, e.buildings, p)) });
}

/**
 * A validated and normalised request. Tax, minimum charge and subsidy have no field here because
 * SINGLE_PRICE sets them for created and edited plans.
 */
interface PlanInput {
  code: string;
  nameAr: string;
  calculationType: 'flat' | 'slabbed';
  fixedFee: number;
  slabs: TariffSlabFixture[];
  scope: TariffScope;
  tariffClass: TariffClass;
  buildingIds: number[];
  roomIds: number[];
  administrative: AdministrativePolicy | null;
  effectiveFrom: string;
  effectiveTo: string | null;
}

/**
 * Reports problems into the shared errors map and still returns slabs, using 0 where a start or
 * price was unreadable. Those zeros never reach a plan, since each comes with an error and
 * readPlanInput throws when the map is not empty.
 */
function readSlabs(body: Record<string, unknown>, errors: Record<string, string>): TariffSlabFixture[] {
  const raw = body.slabs;
  // A missing or empty list means a single-price plan: one slab from 0 with no upper end at
  // price_per_kwh.
  if (raw === undefined || raw === null || (Array.isArray(raw) && raw.length === 0)) {
    const price = readDecimal(body.price_per_kwh);
    if (price === null || price <= 0) errors.price_per_kwh = 'سعر الكيلو يجب أن يكون رقمًا أكبر من صفر.';
    return [{ fromKwh: 0, toKwh: null, pricePerKwh: price ?? 0 }];
  }
  if (!Array.isArray(raw)) {
    errors.slabs = 'الشرائح غير صالحة.';
    return [];
  }
  const slabs: TariffSlabFixture[] = [];
  // Slabs must join without gap or overlap, and each start is compared with the previous end. 0 to
  // 100, then 100 to 250, then 250 upward is accepted; a second slab starting at 101 is rejected
  // because 100 was expected.
  let expectedFrom = 0;
  raw.forEach((item, index) => {
    const map = isRecord(item) ? item : {};
    const from = readDecimal(map.from_kwh);
    // Null or blank text marks an open end, which the checks below accept on the last slab only.
    const to = map.to_kwh === null || readTrimmed(map.to_kwh) === '' ? null : readDecimal(map.to_kwh);
    const price = readDecimal(map.price_per_kwh);
    const last = index === raw.length - 1;
    if (from === null || from !== expectedFrom) errors.slabs = 'يجب أن تبدأ كل شريحة من نهاية الشريحة السابقة، والأولى من صفر.';
    else if (last ? to !== null : to === null || to <= from) errors.slabs = 'الشريحة الأخيرة وحدها مفتوحة النهاية، ونهاية كل شريحة بعد بدايتها.';
    else if (price === null || price <= 0) errors.price_per_kwh = 'سعر الكيلو يجب أن يكون رقمًا أكبر من صفر.';
    slabs.push({ fromKwh: from ?? 0, toKwh: to, pricePerKwh: price ?? 0 });
    expectedFrom = to ?? expectedFrom;
  });
  return slabs;
}

/**
 * Gathers every field problem before throwing, so the user sees them together. Errors are keyed by
 * field, so a later check on the same field replaces the earlier message. Pass the plan being
 * edited as self so that it may keep its own code, or null for a new one.
 */
function readPlanInput(ctx: RequestContext, e: Env, self: TariffPlanFixture | null): PlanInput {
  const body = ctx.body;
  const errors: Record<string, string> = {};
  const code = readTrimmed(body.code).toUpperCase();
  const nameAr = readTrimmed(body.name_ar);
  if (!CODE.test(code)) errors.code = 'الكود من 3 إلى 40 حرفًا لاتينيًا أو رقمًا، ويجوز فيه النقطة والشرطة.';
  if (!nameAr) errors.name_ar = 'اسم التعرفة مطلوب.';
  const calculationType = readTrimmed(body.calculation_type) || 'flat';
  if (calculationType !== 'flat' && calculationType !== 'slabbed') errors.calculation_type = 'طريقة الحساب غير معروفة.';
  // An absent or null fee counts as 0, but blank text is reported as an error.
  const fixedFee = readDecimal(body.fixed_fee ?? 0);
  if (fixedFee === null) errors.fixed_fee = 'رسوم الخدمات رقم غير سالب.';
  const slabs = readSlabs(body, errors);
  const scope = readTrimmed(body.assignment_scope) as TariffScope;
  if (!SCOPES.includes(scope)) errors.assignment_scope = 'نطاق التعرفة غير معروف.';
  const tariffClass = (readTrimmed(body.beneficiary_type) || 'student') as TariffClass;
  if (!CLASSES.includes(tariffClass)) errors.beneficiary_type = 'نوع التعرفة غير معروف.';
  const buildingIds = readIds(body.building_ids);
  const roomIds = readIds(body.room_ids);
  if (buildingIds === null) errors.building_ids = 'قائمة المباني غير صالحة.';
  else if (buildingIds.some((id) => !e.buildings.buildings.some((b) => b.id === id))) errors.building_ids = 'أحد المباني المختارة غير موجود.';
  if (roomIds === null) errors.room_ids = 'قائمة الغرف غير صالحة.';
  else if (roomIds.some((id) => !e.buildings.rooms.some((r) => r.id === id))) errors.room_ids = 'إحدى الغرف المختارة غير موجودة.';
  // Special plans are matched to rooms by id and their assignments are derived from those rooms,
  // so without a room the plan would price nothing. An unreadable list is treated as empty here.
  if (tariffClass === 'special' && (roomIds ?? []).length === 0) errors.room_ids = 'اختر غرفة واحدة على الأقل للتعرفة الخاصة.';
  if (tariffClass !== 'administrative' && scope === 'selected_rooms') errors.assignment_scope = 'الغرف المحددة متاحة للتعرفة الإدارية فقط.';
  let administrative: AdministrativePolicy | null = null;
  if (tariffClass === 'administrative') {
    const exemptionType = readTrimmed(body.administrative_exemption_type);
    const allowance = readDecimal(body.administrative_free_allowance_kwh ?? 0);
    const allowanceScope = readTrimmed(body.administrative_allowance_scope) || 'room';
    const reason = readTrimmed(body.administrative_reason);
    if (exemptionType !== 'full' && exemptionType !== 'allowance') errors.administrative_exemption_type = 'سياسة التعرفة الإدارية غير معروفة.';
    if (allowance === null) errors.administrative_free_allowance_kwh = 'الحد المجاني رقم غير سالب.';
    if (allowanceScope !== 'room' && allowanceScope !== 'recipient') errors.administrative_allowance_scope = 'نطاق الحد المجاني غير معروف.';
    if (reason.length < 10) errors.administrative_reason = 'سبب السياسة الإدارية من 10 أحرف على الأقل.';
    // The fallback values only satisfy the type. Whenever one is used an error was recorded above,
    // so the policy is discarded by the throw below.
    administrative = {
      exemptionType: exemptionType === 'full' ? 'full' : 'allowance',
      freeAllowanceKwh: allowance ?? 0,
      allowanceScope: allowanceScope === 'recipient' ? 'recipient' : 'room',
      administrationBears: readBool(body.administration_bears_allowance),
      reason,
    };
  }
  const effectiveFrom = readDay(body.effective_from);
  if (!effectiveFrom) errors.effective_from = 'تاريخ البداية مطلوب بالصيغة سنة-شهر-يوم.';
  // Blank means open-ended, while text that is not a real date is an error. An end equal to the
  // start is allowed and makes a one-day plan.
  const toText = readTrimmed(body.effective_to);
  const effectiveTo = toText === '' ? null : readDay(toText);
  if (toText !== '' && !effectiveTo) errors.effective_to = 'تاريخ النهاية بالصيغة سنة-شهر-يوم.';
  else if (effectiveFrom && effectiveTo && effectiveTo < effectiveFrom) errors.effective_to = 'تاريخ النهاية يسبق تاريخ البداية.';
  const keys = Object.keys(errors);
  // One message per field, joined by line breaks in the order in which the fields first failed.
  if (keys.length) throw validationError({}, keys.map((k) => errors[k]).join('\n'));
  // Runs after the field checks, so the compared code is well formed, and raises a conflict rather
  // than a validation error. Archived plans are in the list too, so their codes stay taken.
  if (e.store.plans.some((p) => p !== self && p.code === code)) throw conflict('كود التعرفة مستخدم لخطة أخرى.');
  // A special plan is stored with the scope selected_buildings whatever valid scope was sent. Room
  // ids are kept only for special plans and the selected_rooms scope, so leftovers from another
  // choice in the form are dropped.
  return {
    code,
    nameAr,
    calculationType: calculationType as 'flat' | 'slabbed',
    fixedFee: fixedFee ?? 0,
    slabs,
    scope: tariffClass === 'special' ? 'selected_buildings' : scope,
    tariffClass,
    buildingIds: buildingIds ?? [],
    roomIds: tariffClass === 'special' || scope === 'selected_rooms' ? roomIds ?? [] : [],
    administrative,
    effectiveFrom: effectiveFrom ?? '',
    effectiveTo,
  };
}

/**
 * Overwrites the editable definition and leaves id, source, status, history and version alone. The
 * closing assign also clears any tax, minimum charge or subsidy the plan carried, for example as a
 * copy.
 */
function applyInput(plan: TariffPlanFixture, input: PlanInput): void {
  plan.code = input.code;
  plan.nameAr = input.nameAr;
  plan.calculationType = input.calculationType;
  plan.fixedFee = input.fixedFee;
  plan.slabs = input.slabs;
  plan.scope = input.scope;
  plan.tariffClass = input.tariffClass;
  plan.buildingIds = input.buildingIds;
  plan.roomIds = input.roomIds;
  plan.administrative = input.administrative;
  plan.effectiveFrom = input.effectiveFrom;
  plan.effectiveTo = input.effectiveTo;
  Object.assign(plan, SINGLE_PRICE);
}

// The client edits single-price plans only; whatever it sends, these stay off.
const SINGLE_PRICE = { taxPercent: 0, minimumCharge: 0, subsidyType: 'none', subsidyValue: 0, subsidyCap: null } as const satisfies Partial<TariffPlanFixture>;

/** A new draft, created or copied: never used, never in force, no history. */
function freshDraft(ctx: RequestContext) {
  // Each call builds new arrays, so two drafts never share assignments or snapshots.
  return {
    status: 'draft',
    assignments: [],
    snapshots: [],
    usageCycles: 0,
    usageInvoices: 0,
    wasActivated: false,
    version: 1,
    createdAt: ctx.now(),
    activatedAt: null,
    retiredAt: null,
    archivedAt: null,
  } as const satisfies Partial<TariffPlanFixture>;
}

/**
 * Nothing is stored until readPlanInput has returned, so a rejected request leaves no trace.
 * Buildings may still be missing at this point, as activation checks for them.
 */
function createTariff(ctx: RequestContext) {
  requirePermission(ctx, MANAGE);
  const e = env(ctx);
  const input = readPlanInput(ctx, e, null);
  const plan: TariffPlanFixture = {
    id: nextId(e.store.plans),
    sourceId: null,
    ...freshDraft(ctx),
    ...input,
    ...SINGLE_PRICE,
  };
  e.store.plans.push(plan);
  return answer(e, plan, 'تم حفظ التعرفة كمسودة.');
}

function updateTariff(ctx: RequestContext) {
  requirePermission(ctx, MANAGE);
  const e = env(ctx);
  const plan = findPlan(e.store, ctx.body.id);
  // Comes before the state and input checks, so a client working from an outdated copy is told so
  // first.
  checkVersion(plan, ctx.body.version);
  if (!flags(plan).can_edit) {
    throw conflict('لا يمكن تعديل خطة مفعلة أو مستخدمة في فواتير. انسخها إلى خطة جديدة ثم عدّل النسخة.');
  }
  // The argument is evaluated before applyInput starts writing, so invalid input throws while the
  // plan is still unchanged.
  applyInput(plan, readPlanInput(ctx, e, plan));
  bumpVersion(plan);
  return answer(e, plan, 'تم حفظ التعرفة كمسودة.');
}

/**
 * Yields one assignment per building. An all-buildings plan gets a single entry with a null
 * building, and a plan for chosen buildings uses its own list. Otherwise the buildings come from
 * the rooms without repeats: two rooms in building 2 and one in building 4 give entries for 2 and
 * 4. Rooms that cannot be found map to 0 and are filtered out. Each call uses up ids from the
 * store's counter.
 */
function assignmentsFor(e: Env, plan: TariffPlanFixture, status: 'active' | 'scheduled', reason: string) {
  const buildingIds =
    plan.scope === 'all_buildings'
      ? [null]
      : plan.scope === 'selected_buildings' && plan.tariffClass !== 'special'
        ? plan.buildingIds
        : [...new Set(plan.roomIds.map((id) => e.buildings.rooms.find((r) => r.id === id)?.buildingId ?? 0))].filter((id) => id > 0);
  return buildingIds.map((buildingId) => ({
    id: e.store.nextAssignmentId++,
    buildingId,
    status,
    effectiveFrom: plan.effectiveFrom,
    effectiveTo: plan.effectiveTo,
    reason,
  }));
}

/**
 * The version counts within the plan, 1, 2, 3, while the id comes from a counter shared by all
 * plans. Numbering by length relies on snapshots only ever being appended.
 */
function addSnapshot(e: Env, plan: TariffPlanFixture, eventType: TariffPlanFixture['snapshots'][number]['eventType'], at: number) {
  plan.snapshots.push({ id: e.store.nextSnapshotId++, version: plan.snapshots.length + 1, eventType, createdAt: at });
}

function activateTariff(ctx: RequestContext) {
  requirePermission(ctx, MANAGE);
  const e = env(ctx);
  const plan = findPlan(e.store, ctx.body.id);
  checkVersion(plan, ctx.body.version);
  // Serves plans that were never activated; a stopped plan returns through changeTariffStatus.
  if (!flags(plan).can_activate) throw conflict('لا يمكن اعتماد هذه الخطة في حالتها الحالية.');
  const reason = requireReason(ctx.body);
  // The plan is activated with the scope and dates it was saved with; a request that
  // disagrees was made against another copy of the plan.
  const scope = readTrimmed(ctx.body.assignment_scope) || plan.scope;
  const from = readDay(ctx.body.effective_from) ?? plan.effectiveFrom;
  if (scope !== plan.scope || from !== plan.effectiveFrom) {
    throw conflict('نطاق الخطة أو تاريخ سريانها تغيّر. أعد تحميل الخطة ثم حاول مرة أخرى.');
  }
  // Drafts may be saved without buildings or rooms, so the lists are checked here, before
  // assignments are built from them.
  if (plan.scope === 'selected_buildings' && plan.tariffClass !== 'special' && plan.buildingIds.length === 0) {
    throw validationError({}, 'اختر مبنى واحدًا على الأقل قبل اعتماد الخطة.');
  }
  if ((plan.tariffClass === 'special' || plan.scope === 'selected_rooms') && plan.roomIds.length === 0) {
    throw validationError({}, 'اختر غرفة واحدة على الأقل قبل اعتماد الخطة.');
  }
  // The last day itself still passes, because only an end before today is refused.
  if (plan.effectiveTo !== null && plan.effectiveTo < today(ctx)) {
    throw validationError({}, 'انتهت فترة سريان الخطة قبل اليوم؛ عدّل تاريخ النهاية أو أنشئ خطة جديدة.');
  }
  // A start of today or earlier is active at once, and a start of tomorrow is scheduled until
  // settle promotes it.
  const status = plan.effectiveFrom > today(ctx) ? 'scheduled' : 'active';
  plan.status = status;
  // Set for scheduled plans as well. From here on flags refuses edits, which keeps the priced
  // definition fixed, and a stopped plan becomes eligible for reactivation.
  plan.wasActivated = true;
  plan.activatedAt = ctx.now();
  plan.assignments = assignmentsFor(e, plan, status, reason);
  addSnapshot(e, plan, status === 'scheduled' ? 'scheduled' : 'activated', ctx.now());
  bumpVersion(plan);
  return answer(e, plan, status === 'scheduled' ? 'تمت جدولة الخطة لتاريخ سريانها.' : 'تم اعتماد الخطة وتفعيلها.');
}

function changeTariffStatus(ctx: RequestContext) {
  requirePermission(ctx, MANAGE);
  const e = env(ctx);
  const plan = findPlan(e.store, ctx.body.id);
  checkVersion(plan, ctx.body.version);
  const target = readTrimmed(ctx.body.status);
  requireReason(ctx.body);
  const day = today(ctx);
  // The client's word inactive is stored as retired, which is the status that can_reactivate looks
  // for.
  if (target === 'inactive') {
    if (!flags(plan).can_retire) throw conflict('لا يمكن إيقاف خطة غير مفعلة.');
    plan.status = 'retired';
    plan.retiredAt = ctx.now();
    // Assignments that had not begun are cancelled, and running ones end today. Those already
    // ended or cancelled keep their values.
    for (const a of plan.assignments) {
      if (a.status === 'scheduled' || a.status === 'planned') a.status = 'cancelled';
      else if (a.status === 'active') {
        a.status = 'ended';
        // Only the assignment's end moves. The plan keeps its own end date, which reactivation
        // needs in order to restore this one.
        a.effectiveTo = day;
      }
    }
    addSnapshot(e, plan, 'retired', ctx.now());
  } else if (target === 'active') {
    if (!flags(plan).can_reactivate) throw conflict('لا يمكن إعادة تفعيل هذه الخطة في حالتها الحالية.');
    // Checked before any write, because a plan past its end would become active without covering
    // any day.
    if (plan.effectiveTo !== null && plan.effectiveTo < day) {
      throw validationError({}, 'انتهت فترة سريان الخطة؛ انسخها إلى خطة جديدة بتاريخ سريان جديد.');
    }
    plan.status = plan.effectiveFrom > day ? 'scheduled' : 'active';
    // Revives the existing assignments instead of creating new ones, so ids and reasons survive. A
    // plan ending 2026-12-31 and stopped on 2026-07-14 has assignments ending that day;
    // reactivation puts them back to 2026-12-31.
    for (const a of plan.assignments) {
      if (a.status === 'ended' || a.status === 'cancelled') {
        a.status = plan.status;
        a.effectiveTo = plan.effectiveTo;
      }
    }
    addSnapshot(e, plan, 'activated', ctx.now());
  } else {
    throw validationError({}, 'الحالة المطلوبة غير معروفة.');
  }
  bumpVersion(plan);
  return answer(e, plan, target === 'active' ? 'تمت إعادة تفعيل التعرفة.' : 'تم إيقاف التعرفة.');
}

function archiveTariff(ctx: RequestContext) {
  requirePermission(ctx, MANAGE);
  const e = env(ctx);
  const plan = findPlan(e.store, ctx.body.id);
  checkVersion(plan, ctx.body.version);
  // Running and scheduled plans must be stopped first, so archiving never has to close
  // assignments. No handler leads out of the archived state; copying is what remains.
  if (!flags(plan).can_archive) throw conflict('لا يمكن أرشفة خطة سارية أو مجدولة؛ أوقفها أولًا.');
  requireReason(ctx.body);
  plan.status = 'archived';
  plan.archivedAt = ctx.now();
  // A draft that was never activated has no history to close, so it is archived without a
  // snapshot.
  if (plan.wasActivated) addSnapshot(e, plan, 'archived', ctx.now());
  bumpVersion(plan);
  return answer(e, plan, 'تمت أرشفة الخطة.');
}

/**
 * Works from a source in any status and only reads it, so no version is asked for. Checks stop at
 * the first problem, unlike readPlanInput, which collects them.
 */
function copyTariff(ctx: RequestContext) {
  requirePermission(ctx, MANAGE);
  const e = env(ctx);
  const source = findPlan(e.store, ctx.body.id);
  const code = readTrimmed(ctx.body.code).toUpperCase();
  const nameAr = readTrimmed(ctx.body.name_ar);
  const from = readDay(ctx.body.effective_from);
  if (!CODE.test(code)) throw validationError({}, 'الكود الجديد من 3 إلى 40 حرفًا لاتينيًا أو رقمًا، ويجوز فيه النقطة والشرطة.');
  if (!nameAr) throw validationError({}, 'اسم الخطة الجديدة مطلوب.');
  if (!from) throw validationError({}, 'تاريخ بداية السريان بالصيغة سنة-شهر-يوم، مثل 2026-07-14.');
  requireReason(ctx.body);
  if (e.store.plans.some((p) => p.code === code)) throw conflict('كود التعرفة مستخدم لخطة أخرى.');
  const scope = (readTrimmed(ctx.body.assignment_scope) || source.scope) as TariffScope;
  if (!SCOPES.includes(scope)) throw validationError({}, 'نطاق التعرفة غير معروف.');
  // The building list comes from the request and not from the source. Left out, it is empty, and a
  // plan for chosen buildings then needs buildings before it can be activated.
  const buildingIds = readIds(ctx.body.building_ids);
  if (buildingIds === null) throw validationError({}, 'قائمة المباني غير صالحة.');
  // The order of the spreads matters: the source comes first, named fields override it, and
  // freshDraft comes last to wipe status, usage and history. Rooms, slabs and policy are cloned so
  // that editing the draft cannot alter the source. Tax, minimum charge and subsidy carry over
  // until the draft is edited.
  const copy: TariffPlanFixture = {
    ...source,
    id: nextId(e.store.plans),
    code,
    nameAr,
    effectiveFrom: from,
    effectiveTo: null,
    scope,
    buildingIds,
    roomIds: [...source.roomIds],
    slabs: source.slabs.map((s) => ({ ...s })),
    administrative: source.administrative ? { ...source.administrative } : null,
    sourceId: source.id,
    ...freshDraft(ctx),
  };
  e.store.plans.push(copy);
  return answer(e, copy, 'تم إنشاء مسودة مستقلة من الخطة.');
}

/**
 * Prices with the plan named by id whatever its status, so a draft can be tried out before
 * activation. Nothing is stored.
 */
function calculateTariff(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const e = env(ctx);
  const plan = findPlan(e.store, ctx.body.id);
  const consumption = readDecimal(ctx.body.consumption_kwh);
  if (consumption === null) throw validationError({}, 'أدخل استهلاكًا صحيحًا غير سالب بالكيلووات.');
  const dateText = readTrimmed(ctx.body.calculation_date);
  if (dateText !== '' && !readDay(dateText)) throw validationError({}, 'تاريخ الحساب بالصيغة سنة-شهر-يوم.');
  return ok({ calculation: priceConsumption(plan, consumption), tariff: { id: plan.id, code: plan.code, name_ar: plan.nameAr } });
}

function tariffOptions(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const e = env(ctx);
  const onText = readTrimmed(ctx.query.effective_on);
  // The day may lie in the future, since coversDay counts scheduled plans. Blank means today,
  // while an unreadable date is refused.
  const day = onText === '' ? today(ctx) : readDay(onText);
  if (!day) throw validationError({}, 'تاريخ السريان بالصيغة سنة-شهر-يوم.');
  const usable = e.buildings.buildings.filter((b) => b.status !== 'closed');
  const buildings = usable.map((b) => {
    // The class defaults to student, so administrative plans do not appear as a building's current
    // plan here.
    const plan = buildingPlanInForce(e.store, b.id, day);
    return { id: b.id, code: b.code, name_ar: b.nameAr, status: b.status, current_tariff_plan_id: plan?.id ?? null, current_tariff_name: plan?.nameAr ?? null };
  });
  const rooms = e.buildings.rooms
    .filter((r) => r.status !== 'closed' && usable.some((b) => b.id === r.buildingId))
    .map((r) => {
      const plan = roomPlanInForce(e.store, r, day);
      // Looks at neither date nor activation: a draft or retired special plan counts until it is
      // archived. It can therefore differ from the current plan, which roomPlanInForce picks by
      // day.
      const special = e.store.plans.find((p) => p.tariffClass === 'special' && p.roomIds.includes(r.id) && p.status !== 'archived');
      return {
        id: r.id,
        building_id: r.buildingId,
        building_name: usable.find((b) => b.id === r.buildingId)?.nameAr ?? null,
        room_number: r.roomNumber,
        status: r.status,
        declared_type: r.declaredRoomType,
        special_tariff_plan_id: special?.id ?? null,
        current_tariff_plan_id: plan?.id ?? null,
        current_tariff_name: plan?.nameAr ?? null,
        current_tariff_type: plan ? CLASS_LABELS[plan.tariffClass] : null,
        current_tariff_status: plan?.status ?? null,
      };
    });
  return ok({ buildings, rooms, effective_on: day });
}

export const tariffsModule: FakeModule = {
  name: 'tariffs',
  // Actions reached by GET take their input from the query and those reached by POST from the
  // body. Calculate is a POST although it changes no plan, because its handler reads the body.
  register(router) {
    router.get(FILE, 'list', listTariffs);
    router.get(FILE, 'details', (ctx) => {
      requirePermission(ctx, VIEW);
      const e = env(ctx);
      return answer(e, findPlan(e.store, ctx.query.id));
    });
    router.post(FILE, 'create', createTariff);
    router.post(FILE, 'update', updateTariff);
    router.post(FILE, 'copy', copyTariff);
    router.post(FILE, 'activate', activateTariff);
    router.post(FILE, 'archive', archiveTariff);
    router.post(FILE, 'change_status', changeTariffStatus);
    router.post(FILE, 'calculate', calculateTariff);
    router.get(FILE, 'options', tariffOptions);
  },
};

