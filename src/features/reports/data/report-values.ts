// Readers of loosely typed report values and the texts of dates, numbers and money. They never
// throw for a bad value: it becomes 0, an empty map or list, or none.

import { formatIsoDate } from '@/core/design/actions/date-values';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';

export { formatIsoDate };

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));

/** An integer as sent, else its text read as a whole decimal number, else 0 ("12.0" and true give 0). */
export function asIntOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

export function asDoubleOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textOf(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export const asStringMap = (value: unknown): JsonMap => (isJsonObject(value) ? { ...value } : {});

export { mapListOf } from '@/core/design/centre-values';

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** An ISO date or date-time (a space may stand for the "T"), or none. */
export function parseDateOrNull(value: unknown): Date | null {
  const m = ISO.exec(textOf(value).trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const date = zone
    ? new Date(Date.parse(`${y}-${mo}-${d}T${h.padStart(2, '0')}:${mi}:${s.padStart(2, '0')}${zone === 'Z' ? 'Z' : zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone}`))
    : new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // A day that does not exist ("2025-02-30") is no date.
  if (!zone && (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d))) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

const fixed2 = new Intl.NumberFormat('en-US', { useGrouping: false, minimumFractionDigits: 2, maximumFractionDigits: 2 });

export const reportFixedText = (value: unknown, suffix: string): string => `${fixed2.format(asDoubleOrZero(value))}${suffix}`;
export const reportMoneyText = (value: unknown): string => reportFixedText(value, ' ريال');
