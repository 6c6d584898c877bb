// Readers of the loosely typed figures of the arrears, relief, fines, fund and budget answers:
// amounts arrive as numbers or texts, ids as integers or numeric texts, dates as texts. None of
// them fails: what cannot be read becomes 0, "0.00" or null.
import { formatMoney } from './formatters';
import { asMapList, isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';

export { asMapList };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** The value's text read as a plain ASCII decimal (sign, point, exponent); 0 otherwise. */
export function parseDoubleOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!DECIMAL.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Two decimals, rounded to the nearest hundredth, no grouping, no currency. */
export function formatFixed2(value: unknown): string {
  const n = parseDoubleOrZero(value);
  // Half a hundredth goes away from zero, as the written amount expects (1.005 → 1.01).
  const rounded = Math.sign(n) * Math.round(Math.abs(n) * 100 + 1e-9) / 100;
  const text = rounded.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/**
 * An amount as every screen shows money (`formatMoney`): grouped, a fraction with two places, then
 * the currency text; what cannot be read counts as 0.
 */
export function moneyFixed2(value: unknown): string {
  return formatMoney(parseDoubleOrZero(value));
}

/** The value's text read as a whole decimal number; 0 otherwise ("12.5" is not whole). */
export function parseIntOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  const text = jsonText(value).trim();
  if (!WHOLE.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** The same reader under the name the ledger, outages and inventory use. */
export const toIntOrZero = parseIntOrZero;

/** An id that may carry an action: whole and at least 1; null otherwise. */
export function usableId(value: unknown): number | null {
  const id = parseIntOrZero(value);
  return id >= 1 ? id : null;
}

/** The map under a key; an empty map when it is missing or not a map. */
export function mapOf(value: unknown): JsonMap {
  return isJsonObject(value) ? value : {};
}

/** The text form of a shown value; null and absent give the empty text. */
export function textOf(value: unknown): string {
  return jsonText(value);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date as "yyyy-MM-dd". */
export function formatIsoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** An ISO date or date-time text as a date; a text without a zone is local time; null otherwise. */
export function parseDateOrNull(value: unknown): Date | null {
  const text = jsonText(value).trim();
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCDate() !== day || probe.getUTCMonth() !== month - 1) return null;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, Number(h), Number(mi), Number(s), ms);
    local.setFullYear(year);
    return local;
  }
  const offset = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  return new Date(Date.UTC(year, month - 1, day, Number(h), Number(mi), Number(s), ms) - offset * 60_000);
}

/** A report period as "2026-02-01 إلى 2026-03-02". */
export function reportPeriodLabel(period: { start: Date; end: Date }): string {
  return `${formatIsoDate(period.start)} إلى ${formatIsoDate(period.end)}`;
}
