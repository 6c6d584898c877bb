// The organisation's calendar for the dashboards' figures, on the server's one clock helper.

import { validationError } from '../../core/api-error';
import { addDays, dayOf, localStamp, readDay } from '../../core/clock';

/** "yyyy-mm-dd" of the organisation's day at a moment. */
export const orgDay = (ms: number): string => dayOf(ms);

/** The organisation's local time of a moment as "yyyy-mm-dd hh:mm:ss". */
export const orgDateTime = (ms: number): string => localStamp(ms);

/** The day `days` after a "yyyy-mm-dd" day (negative: before). */
export const shiftDay = (day: string, days: number): string => addDays(day, days);

export interface DayRange {
  from: string;
  to: string;
}

/** "date_from" and "date_to" as sent, or the last 30 days up to today; both days included. */
export function readDayRange(query: Record<string, string>, now: number): DayRange {
  const today = orgDay(now);
  const fromText = (query.date_from ?? '').trim();
  const toText = (query.date_to ?? '').trim();
  const from = fromText ? readDay(fromText) : shiftDay(today, -30);
  const to = toText ? readDay(toText) : today;
  if (from === null || to === null) throw validationError({}, 'أدخل تاريخي الفترة بالصيغة سنة-شهر-يوم.');
  if (to < from) throw validationError({}, 'تاريخ نهاية الفترة يسبق تاريخ بدايتها.');
  return { from, to };
}

export const inRange = (day: string, range: DayRange): boolean => day >= range.from && day <= range.to;
