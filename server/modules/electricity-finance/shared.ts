// The fund's permissions, option lists, store and the readers its writes share.

import { readDay } from '../../core/clock';
import { ApiError, permissionGranted, readInt, readTrimmed, type AuthInfo, type RequestContext } from '../../core/kit';
import { buildingsStore } from '../../model/buildings';
import { financeStore, type FinanceStore } from '../../model/electricity-finance';
import { roundMoney } from '../../model/money';

export const FILE = 'admin_electricity_finance.php';
const FINANCE_PERMISSIONS = {
  view: 'electricity_finance.view',
  create: 'electricity_finance.create',
  electricityApprove: 'electricity_finance.electricity_approve',
  financeApprove: 'electricity_finance.finance_approve',
  pay: 'electricity_finance.pay',
  periods: 'electricity_finance.close_period',
  reserves: 'electricity_finance.manage_reserves',
  audit: 'electricity_finance.audit',
};
/**
 * A short alias for the same object, used where routes name the permission they need.
 */
export const P = FINANCE_PERMISSIONS;
/**
 * 8,388,608 bytes.
 */
export const MAX_ATTACHMENT_BYTES = 8 * 1024 * 1024;

/**
 * Both helpers build the error without throwing it, so callers write throw themselves. This one is
 * for a record whose state forbids the action, the next for input that can't be accepted; the
 * status is 422 for both.
 */
export const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
export const invalid = (message: string) => new ApiError(422, 'validation_error', message);

export const EXPENSE_TYPES = [
  { code: 'network_maintenance', name_ar: 'صيانة الشبكة' },
  { code: 'meter_replacement', name_ar: 'استبدال عدادات' },
  { code: 'cables', name_ar: 'كابلات ومواد' },
];
export const PRIORITIES = [
  { code: 'low', name_ar: 'منخفضة' },
  { code: 'normal', name_ar: 'عادية' },
  { code: 'urgent', name_ar: 'عاجلة' },
];
export const CENTER_TYPES = [
  { code: 'general', name_ar: 'عام' },
  { code: 'network', name_ar: 'شبكة' },
  { code: 'building', name_ar: 'مبنى' },
];
export const SOURCE_TYPES = [
  { code: 'grid', name_ar: 'الشبكة العامة' },
  { code: 'generator', name_ar: 'مولد' },
  { code: 'solar', name_ar: 'طاقة شمسية' },
];
/**
 * reserve_save checks a submitted type against these codes and falls back to the literal
 * 'emergency', so that code has to stay in the list.
 */
export const RESERVE_TYPES = [
  { code: 'emergency', name_ar: 'طوارئ' },
  { code: 'maintenance', name_ar: 'صيانة' },
  { code: 'replacement', name_ar: 'إحلال' },
];

export const can = (auth: AuthInfo, key: string) => permissionGranted(auth.permissions, key);
export const money = roundMoney;

/** A decimal written in ASCII digits with an optional point; null otherwise ("1,500" is not read). */
export function readAmount(value: unknown): number | null {
  const text = readTrimmed(value);
  // Signs, exponents, "12." and ".5" fail the pattern as well, and so does empty text. Zero
  // passes, so a caller that needs a positive amount has to test for it, as the reserve movements
  // do.
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

export function store(ctx: RequestContext): FinanceStore {
  return financeStore.of(ctx.state);
}

export function buildingName(ctx: RequestContext, id: number | null): string | null {
  if (id === null) return null;
  // An id that matches no building gives null, the same answer as having no building.
  return buildingsStore.of(ctx.state).buildings.find((b) => b.id === id)?.nameAr ?? null;
}

export function readCostCentre(ctx: RequestContext, value: unknown): number {
  const id = readInt(value, 0);
  const centre = store(ctx).costCentres.find((c) => c.id === id);
  if (!centre) throw invalid('اختر مركز تكلفة صحيحًا.');
  // A stopped centre gets its own message, apart from the one for a centre that doesn't exist.
  if (centre.status !== 'active') throw invalid('مركز التكلفة موقوف.');
  return id;
}

export function readBuilding(ctx: RequestContext, value: unknown): number | null {
  const id = readInt(value, 0);
  // No building is a valid answer, so zero or a negative id gives null; a positive id that matches
  // nothing is refused.
  if (id <= 0) return null;
  if (!buildingsStore.of(ctx.state).buildings.some((b) => b.id === id)) throw invalid('المبنى غير موجود.');
  return id;
}

export function requireReason(body: Record<string, unknown>): string {
  // The text is trimmed before the test, so a reason made of spaces counts as missing.
  const reason = readTrimmed(body.reason);
  if (!reason) throw invalid('سبب الإجراء مطلوب.');
  return reason;
}

export function requireDay(value: unknown, label: string): string {
  // The label goes into the message, so one reader can serve several date fields.
  const day = readDay(readTrimmed(value));
  if (!day) throw invalid(`${label} غير صحيح.`);
  return day;
}

export function findRecord<T extends { id: number }>(list: T[], value: unknown): T {
  const id = readInt(value, 0);
  // Ids start at 1, so anything lower skips the search and ends in the 404. The result is the
  // list's own object, not a copy: what a caller changes on it is changed in the store.
  const found = id >= 1 ? list.find((r) => r.id === id) : undefined;
  if (!found) throw new ApiError(404, 'not_found', 'السجل المطلوب غير موجود.');
  return found;
}
