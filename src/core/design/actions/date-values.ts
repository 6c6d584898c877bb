import { formatLocalDate, organisationToday, parseIsoDate } from '@/core/config/organisation-time';
import { toLatinDigits } from '@/core/design/display-texts';

/** A calendar date; month is 1-12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** Reads a date text (Arabic-Indic digits allowed; a time after the date is ignored); null when it is no date. */
export function readDateText(text: string | null | undefined): CalendarDate | null {
  const latin = toLatinDigits(text ?? '').trim();
  const head = /^(\d{4}-\d{2}-\d{2})(?:[T ].*)?$/.exec(latin);
  return head ? (parseIsoDate(head[1]) ?? null) : null;
}

/** "yyyy-mm-dd" with month and day padded. */
export function formatIsoDate(date: CalendarDate): string {
  return formatLocalDate(date);
}

/** Year (not padded), two-digit month and day, joined by "-". */
export function formatDateDashed(date: CalendarDate): string {
  return `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;
}

export function todayDate(): CalendarDate {
  return parseIsoDate(organisationToday())!;
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  const d = new Date(0);
  d.setUTCFullYear(date.year, date.month - 1, date.day + Math.trunc(days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function lastDayOfMonth(year: number, month: number): CalendarDate {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return { year, month, day: d.getUTCDate() };
}

/** The date as a local midnight `Date` (for the calendar component). */
export function toLocalDate(date: CalendarDate): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(date.year, date.month - 1, date.day);
  d.setHours(0, 0, 0, 0);
  return d;
}

export function fromLocalDate(d: Date): CalendarDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** A parsed date text, or the current local date when it is empty or unreadable. */
export function parseDateOrNow(text: string | null | undefined): CalendarDate {
  return readDateText(text) ?? todayDate();
}
