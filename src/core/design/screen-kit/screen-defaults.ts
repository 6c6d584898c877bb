import {
  addDays,
  formatIsoDate,
  lastDayOfMonth,
  todayDate,
  type CalendarDate,
} from '../actions/date-values';

/** Every drop-down filter starts here. */
export const allFilter = 'all';
/** The reason or note field of administrative action forms starts with this text. */
export const adminActionReason = 'تنفيذ إداري عبر التطبيق';
export const defaultSortKey = 'name';
export const defaultSortDirection: 'asc' | 'desc' = 'asc';
export const firstPage = 1;

/** One "all" per named drop-down filter. */
export function allFilters<K extends string>(...keys: K[]): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, allFilter])) as Record<K, string>;
}

export interface DateRangeText {
  start: string;
  end: string;
}

export function monthStart(date: CalendarDate = todayDate()): CalendarDate {
  return { year: date.year, month: date.month, day: 1 };
}

export function monthEnd(date: CalendarDate = todayDate()): CalendarDate {
  return lastDayOfMonth(date.year, date.month);
}

/** From the first day of the current month to today. */
export function monthToDateRange(today: CalendarDate = todayDate()): DateRangeText {
  return { start: formatIsoDate(monthStart(today)), end: formatIsoDate(today) };
}

/** The last `days` days ending today (30 days: today minus 29 to today). */
export function lastDaysRange(days: number, today: CalendarDate = todayDate()): DateRangeText {
  return { start: formatIsoDate(addDays(today, -(days - 1))), end: formatIsoDate(today) };
}

/** The half month of a date: the 1st to the 15th, or the 16th to the month's last day. */
export function halfMonthRange(date: CalendarDate = todayDate()): DateRangeText {
  if (date.day <= 15) {
    return {
      start: formatIsoDate({ ...date, day: 1 }),
      end: formatIsoDate({ ...date, day: 15 }),
    };
  }
  return { start: formatIsoDate({ ...date, day: 16 }), end: formatIsoDate(monthEnd(date)) };
}

/** Today plus `days`, as "yyyy-mm-dd". */
export function dateFromToday(days: number, today: CalendarDate = todayDate()): string {
  return formatIsoDate(addDays(today, days));
}

export function todayText(): string {
  return formatIsoDate(todayDate());
}
