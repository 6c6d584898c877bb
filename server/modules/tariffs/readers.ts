// The tariffs' permissions, codes and messages, and the small readers of their bodies.

import { kindWords } from '../../model/words';
import { readDay as calendarDay } from '../../core/clock';
import { validationError } from '../../core/api-error';
import type { RequestContext } from '../../core/context';
import { readInt, readTrimmed } from '../../core/values';
import { isoDay, type TariffClass, type TariffScope, type TariffStatus } from '../../model/tariffs';

export const FILE = 'admin_tariffs.php';
export const VIEW = ['tariffs.view', 'tariffs.manage'];
export const MANAGE = ['tariffs.manage'];

export const STATUSES: TariffStatus[] = ['draft', 'inactive', 'scheduled', 'active', 'retired', 'archived'];
export const SCOPES: TariffScope[] = ['all_buildings', 'selected_buildings', 'selected_rooms'];
export const CLASSES: TariffClass[] = ['student', 'administrative', 'special'];
export const CLASS_LABELS = kindWords('beneficiary_type') as Record<TariffClass, string>;
/**
 * One leading letter or digit plus 2 to 39 more characters gives the 3 to 40 the messages promise.
 * `T-1` passes; `-T1` and lower-case `t-1` do not.
 */
export const CODE = /^[A-Z0-9][A-Z0-9._-]{2,39}$/;
/**
 * Digits are needed on both sides of the point: `12` and `0.75` pass, while `.5`, `1e3` and `-1`
 * fail.
 */
const DECIMAL = /^\d+(?:\.\d+)?$/;

export const tariffMessages = {
  notFound: 'لم يتم العثور على خطة التعرفة.',
  reason: 'اكتب سببًا واضحًا من 10 أحرف على الأقل.',
} as const;

/** A calendar date written year-month-day, or null when it is not a real date. */
export function readDay(value: unknown): string | null {
  return calendarDay(readTrimmed(value));
}

/** A non-negative decimal written with Latin digits, or null. */
export function readDecimal(value: unknown): number | null {
  // Zero is accepted here, so callers that need a positive price check for that themselves.
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  const text = readTrimmed(value);
  return DECIMAL.test(text) ? Number(text) : null;
}

/**
 * Missing means an empty list, whereas null means invalid, and callers must tell them apart. One
 * bad id rejects the whole list. Duplicates are dropped and the rest sorted ascending: 7, 3, 7
 * becomes 3, 7.
 */
export function readIds(value: unknown): number[] | null {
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
 * The length is measured after trimming, so padding with spaces doesn't reach the minimum. The
 * trimmed text is returned for callers that store it.
 */
export function requireReason(body: Record<string, unknown>, min = 10, message: string = tariffMessages.reason): string {
  const reason = readTrimmed(body.reason);
  if (reason.length < min) throw validationError({}, message);
  return reason;
}

/**
 * Gives the day as text in the same form as the plan dates, which is what lets the lifecycle code
 * compare them with `<` and `>`.
 */
export const today = (ctx: RequestContext): string => isoDay(ctx.now());
