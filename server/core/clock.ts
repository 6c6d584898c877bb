// The one calendar of the fake server: every "today", day start, due date and written time is read on
// the organisation's wall clock, never the UTC day. The zone rule is the client's: the profile's zone,
// or Asia/Aden when that zone is empty or unknown.

import { ORGANISATION_PROFILE_TIME_ZONE } from './organisation-zone';

const DEFAULT_TIME_ZONE = 'Asia/Aden';
export const DAY_MS = 24 * 3600 * 1000;

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      numberingSystem: 'latn',
      calendar: 'gregory',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The zone itself when the runtime knows it, else the default. */
export function resolveTimeZone(zone: string | null | undefined): string {
  const candidate = (zone ?? '').trim();
  if (candidate === '') return DEFAULT_TIME_ZONE;
  try {
    formatterFor(candidate);
    return candidate;
  } catch {
    return DEFAULT_TIME_ZONE;
  }
}

/** The organisation's zone, as its profile gives it. */
export const organisationTimeZone = resolveTimeZone(ORGANISATION_PROFILE_TIME_ZONE);

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** What the organisation's wall clock shows at an instant. */
function wallClockAt(ms: number, zone = organisationTimeZone): WallClock {
  const parts = formatterFor(zone).formatToParts(new Date(ms));
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return { year: field('year'), month: field('month'), day: field('day'), hour: field('hour') % 24, minute: field('minute'), second: field('second') };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The organisation's calendar day of an instant, "yyyy-mm-dd". */
export function dayOf(ms: number, zone = organisationTimeZone): string {
  const w = wallClockAt(ms, zone);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
}

/** The organisation's wall-clock time of an instant, "yyyy-mm-dd HH:mm:ss": the form the client sends. */
export function localStamp(ms: number, zone = organisationTimeZone): string {
  const w = wallClockAt(ms, zone);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

/** "yyyy-mm-dd" when the text is a real calendar day, else null. */
export function readDay(text: string): string | null {
  const m = ISO_DAY.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const check = new Date(calendarOrdinal(y, mo, d));
  return check.getUTCFullYear() === y && check.getUTCMonth() === mo - 1 && check.getUTCDate() === d ? text : null;
}

function calendarOrdinal(y: number, mo: number, d: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  return date.getTime();
}

/**
 * A day as a number that orders and subtracts like the calendar (one day is `DAY_MS`). It is no
 * instant: turn a day into an instant with `dayStartInstant`.
 */
export function dayNumber(day: string): number {
  const m = ISO_DAY.exec(day);
  if (!m) throw new RangeError(`Not a day: ${day}`);
  return calendarOrdinal(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** The day of a `dayNumber`. */
function dayFromNumber(n: number): string {
  const d = new Date(n);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export const addDays = (day: string, days: number): string => dayFromNumber(dayNumber(day) + Math.trunc(days) * DAY_MS);

/** Whole days from `from` to `to` (negative when `to` comes first). */
export const daysBetween = (from: string, to: string): number => Math.round((dayNumber(to) - dayNumber(from)) / DAY_MS);

/** The first day of the day's month. */
export const monthStartDay = (day: string): string => `${day.slice(0, 8)}01`;

/** The instant at which the organisation's wall clock shows `day` at `hour:minute:second`. */
export function dayStartInstant(day: string, hour = 0, minute = 0, second = 0, zone = organisationTimeZone): number {
  const target = dayNumber(day) + ((hour * 60 + minute) * 60 + second) * 1000;
  // Two passes settle the zone's offset, also across an offset change.
  let guess = target;
  for (let i = 0; i < 2; i += 1) {
    const w = wallClockAt(guess, zone);
    const shown = calendarOrdinal(w.year, w.month, w.day) + ((w.hour * 60 + w.minute) * 60 + w.second) * 1000;
    guess = target - (shown - guess);
  }
  return guess;
}

/** The instant at which the organisation's day holding `ms` began. */
export const dayStartOf = (ms: number, zone = organisationTimeZone): number => dayStartInstant(dayOf(ms, zone), 0, 0, 0, zone);

/**
 * Reads "yyyy-mm-ddTHH:mm:ssZ" (or with an offset) as an instant and a time without a zone
 * ("2026-12-31 01:34:36") as the organisation's wall clock. NaN when the text is neither.
 */
export function readInstant(text: string): number {
  const m = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i.exec(text.trim());
  if (!m || readDay(m[1]!) === null) return Number.NaN;
  if (m[5]) return Date.parse(text.trim().replace(' ', 'T'));
  return dayStartInstant(m[1]!, Number(m[2] ?? 0), Number(m[3] ?? 0), Number(m[4] ?? 0));
}

/** The instant at which the organisation's month `offset` months from the month of `ms` began. */
export function monthStartInstant(ms: number, offset = 0, zone = organisationTimeZone): number {
  const w = wallClockAt(ms, zone);
  const first = new Date(0);
  first.setUTCFullYear(w.year, w.month - 1 + offset, 1);
  return dayStartInstant(dayFromNumber(first.getTime()), 0, 0, 0, zone);
}
