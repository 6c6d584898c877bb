// Kept apart from the display texts: only screens behind the first page use it, and the first
// page's script has no room to spare.
import { formatArabicDate, formatArabicDateTime, parseDisplayDate } from '@/core/config/dates';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}(?![T ]\d)/;

/**
 * A server's date or timestamp as shown: "5 مارس 2025" for a date, "5 مارس 2025، 1:07 م" when it
 * carries a time; the fallback when absent, the value's own text when it is no date.
 */
export function formatArabicWhen(value: unknown, fallback = ''): string {
  if (typeof value === 'object' && value !== null) return formatArabicDateTime(value);
  const text = value == null ? '' : String(value).trim();
  if (text === '') return fallback;
  if (!parseDisplayDate(text)) return text;
  return DATE_ONLY.test(text) ? formatArabicDate(text) : formatArabicDateTime(text);
}
