// The organisation's calendar (Asia/Aden, UTC+3 all year) for the dashboards' figures. Kept in one
// place so that it can follow the server's one clock helper once there is one.

import { validationError } from '../../core/api-error';

const ADEN_OFFSET_MS = 3 * 3600 * 1000;
const DAY = 24 * 3600 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-mm-dd" of the organisation's day at a moment. */
export function orgDay(ms: number): string {
  const d = new Date(ms + ADEN_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The organisation's local time of a moment as "yyyy-mm-dd hh:mm:ss". */
export function orgDateTime(ms: number): string {
  const d = new Date(ms + ADEN_OFFSET_MS);
  return `${orgDay(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The day `days` after a "yyyy-mm-dd" day (negative: before). */
export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const ms = Date.UTC(y, m - 1, d) + days * DAY;
  return new Date(ms).toISOString().slice(0, 10);
}

function readDay(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const d = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return d.getUTCMonth() === Number(match[2]) - 1 && d.getUTCDate() === Number(match[3]) ? text : null;
}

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
