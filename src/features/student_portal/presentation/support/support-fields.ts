// The choices of the support form and the id a support route was opened with.
import { isJsonObject } from '@/core/network/json-values';
import { PRIORITY_LABELS, SUPPORT_CATEGORY_LABELS, SUPPORT_TYPE_LABELS } from '@/features/faults_support';

const pairs = (table: Readonly<Record<string, string>>) => Object.entries(table) as [string, string][];
export const REQUEST_TYPE_CHOICES = pairs(SUPPORT_TYPE_LABELS);
export const CATEGORY_CHOICES = pairs(SUPPORT_CATEGORY_LABELS);
export const PRIORITY_CHOICES = pairs(PRIORITY_LABELS);

const whole = (text: string) => (/^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null);

/** The reply form's request id: a map's "id" read as a whole number; none otherwise. */
export function replyIdOf(args: unknown): number | null {
  if (!isJsonObject(args)) return null;
  return whole(args.id === undefined || args.id === null ? '' : String(args.id));
}

/** The details' id: a map's "id" or a whole number. */
export function supportIdOf(args: unknown): number | null {
  if (typeof args === 'number') return Number.isInteger(args) ? args : null;
  return replyIdOf(args);
}
