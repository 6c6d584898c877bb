// Shared by the buildings, rooms and room-occupancy endpoints: the report period, money visibility, reasons.

import { dayOf, dayStartInstant, daysBetween, monthStartDay, readDay } from '../../core/clock';
import { validationError } from '../../core/api-error';
import type { AuthInfo } from '../../core/auth-guard';
import type { RequestContext } from '../../core/context';
import { anyPermissionGranted, permissionGranted } from '../../core/permissions';
import { readTrimmed } from '../../core/values';
import type { BuildingFixture, BuildingsStore } from '../../model/buildings';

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

/** The period of the query ("date_from", "date_to"; this month up to today by default), on the organisation's calendar. */
export function readPeriod(ctx: RequestContext): Period {
  const today = dayOf(ctx.now());
  const monthFirst = monthStartDay(today);
  const fromText = readTrimmed(ctx.query.date_from);
  const toText = readTrimmed(ctx.query.date_to);
  const fromDay = fromText ? readDay(fromText) : monthFirst;
  const toDay = toText ? readDay(toText) : today;
  if (fromDay === null || toDay === null) {
    throw validationError({}, 'أدخل تاريخي الفترة بالصيغة سنة-شهر-يوم.');
  }
  if (toDay < fromDay) throw validationError({}, 'تاريخ نهاية الفترة يسبق تاريخ بدايتها.');
  const label =
    fromDay.slice(0, 7) === toDay.slice(0, 7) && fromDay.endsWith('-01')
      ? `${ARABIC_MONTHS[Number(fromDay.slice(5, 7)) - 1]} ${fromDay.slice(0, 4)}`
      : `${fromDay} إلى ${toDay}`;
  const lastCounted = toDay < today ? toDay : today;
  return {
    from: dayStartInstant(fromDay),
    to: dayStartInstant(toDay),
    fromText: fromDay,
    toText: toDay,
    label,
    days: Math.max(0, daysBetween(fromDay, lastCounted) + 1),
    coversCurrentMonth: toDay >= monthFirst && fromDay <= today,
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

export function buildingOf(store: BuildingsStore, id: number): BuildingFixture | undefined {
  return store.buildings.find((b) => b.id === id);
}
