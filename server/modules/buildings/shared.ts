// Shared by the buildings, rooms and room-occupancy endpoints: the report period, money visibility, reasons.

import { validationError } from '../../core/api-error';
import type { AuthInfo } from '../../core/auth-guard';
import type { RequestContext } from '../../core/context';
import { anyPermissionGranted, permissionGranted } from '../../core/permissions';
import { readTrimmed } from '../../core/values';
import type { BuildingFixture, BuildingsStore } from '../../fixtures/buildings';

export const DAY = 24 * 3600 * 1000;
const ARABIC_MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

// ---------- periods ----------

export interface Period {
  from: number;
  to: number;
  fromText: string;
  toText: string;
  label: string;
  /** Days of the period up to today (0 when it lies in the future). */
  days: number;
  /** Whether the period covers part of the current month, whose invoices are the ones on record. */
  coversCurrentMonth: boolean;
}

export function dayStart(ms: number): number {
  return Math.floor(ms / DAY) * DAY;
}

export function parseDay(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const d = new Date(ms);
  if (d.getUTCMonth() !== Number(match[2]) - 1 || d.getUTCDate() !== Number(match[3])) return null;
  return ms;
}

const isoDay = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

export function readPeriod(ctx: RequestContext): Period {
  const today = dayStart(ctx.now());
  const monthStart = Date.UTC(new Date(today).getUTCFullYear(), new Date(today).getUTCMonth(), 1);
  const fromText = readTrimmed(ctx.query.date_from);
  const toText = readTrimmed(ctx.query.date_to);
  const from = fromText ? parseDay(fromText) : monthStart;
  const to = toText ? parseDay(toText) : today;
  if (from === null || to === null) {
    throw validationError({}, 'أدخل تاريخي الفترة بالصيغة سنة-شهر-يوم.');
  }
  if (to < from) throw validationError({}, 'تاريخ نهاية الفترة يسبق تاريخ بدايتها.');
  const fromDate = new Date(from);
  const sameMonth = fromDate.getUTCFullYear() === new Date(to).getUTCFullYear() && fromDate.getUTCMonth() === new Date(to).getUTCMonth();
  const label =
    sameMonth && fromDate.getUTCDate() === 1
      ? `${ARABIC_MONTHS[fromDate.getUTCMonth()]} ${fromDate.getUTCFullYear()}`
      : `${isoDay(from)} إلى ${isoDay(to)}`;
  const days = Math.max(0, Math.floor((Math.min(to, today) - from) / DAY) + 1);
  return {
    from,
    to,
    fromText: isoDay(from),
    toText: isoDay(to),
    label,
    days,
    coversCurrentMonth: to >= monthStart && from <= today,
  };
}

export const round = (value: number, decimals = 3): number => {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
};

// ---------- permissions ----------

export function seesMoney(auth: AuthInfo): boolean {
  return anyPermissionGranted(auth.permissions, ['billing.view', 'payments.view']);
}

export function can(auth: AuthInfo, keys: string[]): boolean {
  return keys.some((key) => permissionGranted(auth.permissions, key));
}

export function requireReason(body: Record<string, unknown>, message = 'اكتب سببًا واضحًا للعملية (3 أحرف على الأقل).'): string {
  const reason = readTrimmed(body.reason);
  if (reason.length < 3) throw validationError({}, message);
  return reason;
}

export function buildingOf(store: BuildingsStore, id: number): BuildingFixture | undefined {
  return store.buildings.find((b) => b.id === id);
}
