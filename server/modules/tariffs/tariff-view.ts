// A plan's json with its flags and definition hash, and the reply that carries it.

import { localStamp } from '../../core/clock';
import { createHash } from 'node:crypto';
import { notFound } from '../../core/api-error';
import type { RequestContext } from '../../core/context';
import { ok } from '../../core/envelope';
import { readInt } from '../../core/values';
import { buildingsStore, type BuildingsStore } from '../../model/buildings';
import { tariffsStore, type TariffPlanFixture, type TariffsStore } from '../../model/tariffs';
import { settle } from '../../model/invoices/pricing';
import { tariffMessages, today } from './readers';

/**
 * Turns a tariff plan into the JSON object clients receive, and gives handlers the way to reach a
 * plan. A request calls env for both stores with the plans settled for today, findPlan to resolve
 * an id or end with not found, and answer to wrap the view. The view merges the plan's own fields,
 * values derived from the other plans and the buildings, and the actions its status, activation
 * history and invoice use permit. Those flags describe the plan only; the caller's permission
 * plays no part in them.
 */
export function flags(plan: TariffPlanFixture) {
  const editableState = plan.status === 'draft' || (plan.status === 'inactive' && !plan.wasActivated);
  // A draft used by no invoice can be edited and activated; with one invoice it can still be
  // activated but no longer edited. An inactive plan that was activated before gets can_reactivate
  // instead of can_activate, so the two are never both true.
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
 * The fields go into an array in a fixed order, so equal definitions give equal text and the same
 * 64-character hash. Adding, removing or reordering an entry here changes the hash of plans that
 * did not change. Name, status and dates are left out and do not affect it.
 */
function definitionHash(plan: TariffPlanFixture): string {
  const definition = JSON.stringify([plan.code, plan.slabs, plan.fixedFee, plan.taxPercent, plan.minimumCharge, plan.subsidyType, plan.subsidyValue, plan.subsidyCap]);
  return createHash('sha256').update(definition).digest('hex');
}

export function tariffView(store: TariffsStore, buildings: BuildingsStore, plan: TariffPlanFixture): Record<string, unknown> {
  // Feeds min_price and max_price. Without slabs both are 0, since Math.min of nothing is
  // Infinity, which JSON would write as null.
  const prices = plan.slabs.map((s) => s.pricePerKwh);
  // A copy whose source plan is not in the store keeps its source_tariff_plan_id but gets a null
  // source_tariff.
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
      // An assignment with a null building covers all of them: b stays undefined, code and name
      // become null, and scope_key is all. Building 7 gives building:7.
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
  // These keys exist only on a plan with administrative data; other plans lack them rather than
  // carrying nulls.
  if (plan.administrative) {
    view.administrative_exemption_type = plan.administrative.exemptionType;
    view.administrative_free_allowance_kwh = plan.administrative.freeAllowanceKwh;
    view.administrative_allowance_scope = plan.administrative.allowanceScope;
    view.administration_bears_allowance = plan.administrative.administrationBears;
    view.administrative_reason = plan.administrative.reason;
  }
  return view;
}

export interface Env {
  store: TariffsStore;
  buildings: BuildingsStore;
}

export function env(ctx: RequestContext): Env {
  const store = tariffsStore.of(ctx.state);
  // Runs before the store is returned, so callers of env read the plans only after they are
  // settled for today.
  settle(store, today(ctx));
  return { store, buildings: buildingsStore.of(ctx.state) };
}

export function findPlan(store: TariffsStore, value: unknown): TariffPlanFixture {
  const id = readInt(value);
  // An unreadable id and an id no plan has end in the same not found error, so callers get a plan
  // without checking for undefined.
  const plan = id === undefined ? undefined : store.plans.find((p) => p.id === id);
  if (!plan) throw notFound(tariffMessages.notFound);
  return plan;
}

export const answer = (e: Env, plan: TariffPlanFixture, message?: string) => ok({ tariff: tariffView(e.store, e.buildings, plan) }, { message });
