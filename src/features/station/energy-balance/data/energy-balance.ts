// Energy-balance records (read-only views over the answers' maps), the queries of their lists, and
// the one figure format of every energy-balance view. The server computes every figure, level and
// flag; the requests are in energy-balance-api.ts.

import { ltrIsolate } from '@/core/design/ltr-isolates';
import type { QueryMap } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { asMapList, isFlagSet, isJsonObject, jsonText, parseOptionalNumber, parseWholeNumber, toJsonMap, type JsonMap } from '@/core/network/json-values';
import { readListPage, type ListPage } from '@/core/network/record-reader';

export const METERS_FILE = 'admin_meters.php';
export const INCOMPLETE_BALANCE = 'بيانات ميزان الطاقة غير مكتملة.';

// ---------- value readers ----------

/** Absent or null reads as ""; anything else as its text, trimmed. */
export function trimmedText(value: unknown): string {
  return value === null || value === undefined ? '' : jsonText(value).trim();
}

/** The value's text as an integer; the fallback otherwise (3.5 included). */
export function toIntOr(value: unknown, fallback = 0): number {
  return parseWholeNumber(value) ?? fallback;
}

/** The value's text as a number; null when absent, blank or no number. */
export function parseOptionalDouble(value: unknown): number | null {
  return parseOptionalNumber(value);
}

export const isTruthy = isFlagSet;

export const numOr = (m: JsonMap, key: string, fallback: number): number => parseOptionalDouble(m[key]) ?? fallback;

/** "—" when missing; a whole number without decimals; else 3 decimals with trailing zeros cut. */
export function formatEnergyFigure(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '—';
  if (Number.isInteger(value)) return String(value);
  const text = value.toFixed(3).replace(/0+$/, '').replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}

/** A figure key of a map through `formatEnergyFigure`. */
export const fig = (m: JsonMap, key: string): string => formatEnergyFigure(parseOptionalDouble(m[key]));
/** A figure key that reads 0 when missing. */
export const fig0 = (m: JsonMap, key: string): string => formatEnergyFigure(numOr(m, key, 0));

/** A code or date kept in its own left-to-right run, so a wrapped Arabic line does not reorder it. */
export const ltr = ltrIsolate;

/** "start — end" of a record, each date in its own run. */
export const periodText = (m: JsonMap): string => `${ltr(trimmedText(m.period_start))} — ${ltr(trimmedText(m.period_end))}`;

// ---------- records ----------

interface EnergyBalanceCode {
  code: string;
  label: string;
}

export interface EnergyBalanceBuilding {
  id: number;
  nameAr: string;
  code: string;
  policy: JsonMap;
}

interface EnergyBalanceBillingCycle {
  id: number;
  name: string;
  buildingId: number;
  periodStart: string;
  periodEnd: string;
}

export interface EnergyBalanceOptions {
  buildings: EnergyBalanceBuilding[];
  billingCycles: EnergyBalanceBillingCycle[];
  statuses: EnergyBalanceCode[];
  lossLevels: EnergyBalanceCode[];
}

const codesOf = (value: unknown): EnergyBalanceCode[] => asMapList(value).map((m) => ({ code: trimmedText(m.code), label: trimmedText(m.label) }));

export function readEnergyBalanceOptions(data: JsonMap): EnergyBalanceOptions {
  return {
    buildings: asMapList(data.buildings).map((b) => ({ id: toIntOr(b.id), nameAr: trimmedText(b.name_ar), code: trimmedText(b.code), policy: toJsonMap(b.policy) })),
    billingCycles: asMapList(data.billing_cycles).map((c) => ({
      id: toIntOr(c.id),
      name: trimmedText(c.name),
      buildingId: toIntOr(c.building_id),
      periodStart: trimmedText(c.period_start),
      periodEnd: trimmedText(c.period_end),
    })),
    statuses: codesOf(data.statuses),
    lossLevels: codesOf(data.loss_levels),
  };
}

export const buildingLongLabel = (b: EnergyBalanceBuilding): string => (b.code ? `${b.nameAr} • ${b.code}` : b.nameAr);
export const billingCycleLabel = (c: EnergyBalanceBillingCycle): string => `${c.name} • ${c.periodStart} — ${c.periodEnd}`;

export interface EnergyBalanceDashboard {
  totalCount: number;
  reviewPendingCount: number;
  approvedCount: number;
  blockedCount: number;
  highCount: number;
  criticalCount: number;
  openExcessAlerts: number;
  approvedLossKwh: number;
  approvedLossPercentage: number;
  activeExcessKwh: number;
}

export const ENERGY_BALANCE_PER_PAGE = 100;

/** One page of cycles (at most 100): a missing or mistyped list is no cycles; the answer's paging is not used. */
export function readEnergyBalancePage(data: JsonMap): ListPage<JsonMap> {
  const page = readListPage({ cycles: data.cycles }, 'cycles', (row) => row, { defaultPerPage: ENERGY_BALANCE_PER_PAGE, absentAsEmpty: true });
  return { ...page, data };
}

export function readEnergyBalanceDashboard(value: unknown): EnergyBalanceDashboard {
  const d = toJsonMap(value);
  return {
    totalCount: toIntOr(d.total_count),
    reviewPendingCount: toIntOr(d.review_pending_count),
    approvedCount: toIntOr(d.approved_count),
    blockedCount: toIntOr(d.blocked_count),
    highCount: toIntOr(d.high_count),
    criticalCount: toIntOr(d.critical_count),
    openExcessAlerts: toIntOr(d.open_excess_alerts),
    approvedLossKwh: numOr(d, 'approved_loss_kwh', 0),
    approvedLossPercentage: numOr(d, 'approved_loss_percentage', 0),
    activeExcessKwh: numOr(d, 'active_excess_kwh', 0),
  };
}

/** A cycle's allowed actions, each granted only by its own flag. */
interface CycleFlags {
  canRecalculate: boolean;
  canSubmit: boolean;
  canReview: boolean;
  canCancel: boolean;
}

export const cycleFlagsOf = (c: JsonMap): CycleFlags => ({
  canRecalculate: isTruthy(c.can_recalculate),
  canSubmit: isTruthy(c.can_submit),
  canReview: isTruthy(c.can_review),
  canCancel: isTruthy(c.can_cancel),
});

export const snapshotIsReady = (s: JsonMap): boolean => s.snapshot_status === 'ready';
export const estimationModeOf = (e: JsonMap): 'fixed_kwh' | 'percent' => (e.estimation_mode === 'fixed_kwh' ? 'fixed_kwh' : 'percent');

// ---------- policy ----------

interface EnergyBalancePolicy {
  reading_tolerance_days: number;
  normal_loss_percent: number;
  warning_loss_percent: number;
  high_loss_percent: number;
  negative_balance_tolerance_kwh: number;
  require_all_active_children: boolean;
  require_classified_meters: boolean;
  require_approved_readings: boolean;
  common_estimation_enabled: boolean;
  notify_on_estimate_excess: boolean;
  common_estimation_mode: 'fixed_kwh' | 'percent';
  bathroom_estimate_percent: number;
  emergency_corridor_estimate_percent: number;
  stairs_estimate_percent: number;
  bathroom_estimate_kwh: number;
  emergency_corridor_estimate_kwh: number;
  stairs_estimate_kwh: number;
  common_estimation_reference: string;
  common_estimation_effective_from: string;
  estimate_excess_min_kwh: number;
}

export function readEnergyBalancePolicy(value: unknown): EnergyBalancePolicy {
  const p = toJsonMap(value);
  return {
    reading_tolerance_days: toIntOr(p.reading_tolerance_days),
    normal_loss_percent: numOr(p, 'normal_loss_percent', 3),
    warning_loss_percent: numOr(p, 'warning_loss_percent', 5),
    high_loss_percent: numOr(p, 'high_loss_percent', 10),
    negative_balance_tolerance_kwh: numOr(p, 'negative_balance_tolerance_kwh', 0.5),
    require_all_active_children: isTruthy(p.require_all_active_children),
    require_classified_meters: isTruthy(p.require_classified_meters),
    require_approved_readings: isTruthy(p.require_approved_readings),
    common_estimation_enabled: isTruthy(p.common_estimation_enabled),
    notify_on_estimate_excess: isTruthy(p.notify_on_estimate_excess),
    common_estimation_mode: p.common_estimation_mode === 'fixed_kwh' ? 'fixed_kwh' : 'percent',
    bathroom_estimate_percent: numOr(p, 'bathroom_estimate_percent', 0),
    emergency_corridor_estimate_percent: numOr(p, 'emergency_corridor_estimate_percent', 0),
    stairs_estimate_percent: numOr(p, 'stairs_estimate_percent', 0),
    bathroom_estimate_kwh: numOr(p, 'bathroom_estimate_kwh', 0),
    emergency_corridor_estimate_kwh: numOr(p, 'emergency_corridor_estimate_kwh', 0),
    stairs_estimate_kwh: numOr(p, 'stairs_estimate_kwh', 0),
    common_estimation_reference: trimmedText(p.common_estimation_reference),
    common_estimation_effective_from: trimmedText(p.common_estimation_effective_from),
    estimate_excess_min_kwh: numOr(p, 'estimate_excess_min_kwh', 0.001),
  };
}

/** A number in its plain decimal text with at least one decimal place (3 → "3.0"). */
export const decimalText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

// ---------- queries and answers ----------

export interface EnergyBalanceFilters {
  status: string;
  lossLevel: string;
  buildingId: number | null;
}

export function energyBalanceListQuery(filters: EnergyBalanceFilters, search: string): QueryMap {
  return {
    search: search.trim(),
    status: filters.status,
    quality_status: 'all',
    loss_level: filters.lossLevel,
    building_id: filters.buildingId,
    date_from: null,
    date_to: null,
    page: 1,
    per_page: 100,
  };
}

export function excessAlertsQuery(status: string, buildingId: number | null): QueryMap {
  return { status, building_id: buildingId, page: 1, per_page: 100 };
}

/** The map under `key` of an action's answer; incomplete without it. */
export function requireBalanceMap(data: JsonMap, key: string): JsonMap {
  const value = data[key];
  if (!isJsonObject(value)) throw new ApiException(INCOMPLETE_BALANCE, undefined, 'invalid_response_shape');
  return value;
}

/** A cycle's actions, each named as its request's action. */
export type CycleActionCode = 'recalculate' | 'submit' | 'approve' | 'reject' | 'cancel';
