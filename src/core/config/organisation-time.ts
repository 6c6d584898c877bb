/**
 * Wall-clock dates and times in the organisation's time zone.
 *
 * Never derive a calendar day from `toISOString()` (that is UTC) or from
 * `new Date('yyyy-mm-dd')` (also UTC midnight): both give yesterday's date in
 * Aden between midnight and 03:00.
 */

export const DEFAULT_ORGANISATION_TIME_ZONE = 'Asia/Aden';

/** A calendar date and time as shown on a wall clock; month is 1-12. */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

let currentTimeZone = DEFAULT_ORGANISATION_TIME_ZONE;
const formatterCache = new Map<string, Intl.DateTimeFormat>();

function isValidTimeZone(timeZone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
    return true;
  } catch {
    return false;
  }
}

/** The time zone used for "today" and for local date-times. */
export function organisationTimeZone(): string {
  return currentTimeZone;
}

/**
 * Sets the organisation's time zone; an unknown or empty zone keeps the
 * default so dates never break because of a bad setting. Returns the zone used.
 */
export function setOrganisationTimeZone(timeZone: string | null | undefined): string {
  const candidate = (timeZone ?? '').trim();
  currentTimeZone = candidate !== '' && isValidTimeZone(candidate) ? candidate : DEFAULT_ORGANISATION_TIME_ZONE;
  return currentTimeZone;
}

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatterCache.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      numberingSystem: 'latn',
      calendar: 'gregory',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
      era: 'short',
    });
    formatterCache.set(timeZone, formatter);
  }
  return formatter;
}

/**
 * Makes the zone's formatter ahead of its first use: the first one loads the browser's time-zone
 * data, a long step on a slow phone, better taken in a task of its own than inside a page's work.
 * Whether it made one (false once it is there).
 */
export function prepareOrganisationClock(): boolean {
  if (formatterCache.has(currentTimeZone)) return false;
  formatterFor(currentTimeZone);
  return true;
}

/** The wall-clock reading of an instant in the given (or the organisation's) zone. */
export function toOrganisationLocal(instant: Date | number, timeZone: string = currentTimeZone): LocalDateTime {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  const parts = formatterFor(timeZone).formatToParts(new Date(ms));
  const field = (type: Intl.DateTimeFormatPartTypes): number => {
    const part = parts.find((p) => p.type === type);
    return part ? Number(part.value) : 0;
  };
  let year = field('year');
  const era = parts.find((p) => p.type === 'era')?.value ?? '';
  if (/^B/i.test(era)) year = 1 - year;
  const hour = field('hour') % 24;
  return {
    year,
    month: field('month'),
    day: field('day'),
    hour,
    minute: field('minute'),
    second: field('second'),
    millisecond: ((ms % 1000) + 1000) % 1000,
  };
}

function wallClockAsUtc(local: LocalDateTime): number {
  const d = new Date(0);
  d.setUTCFullYear(local.year, local.month - 1, local.day);
  d.setUTCHours(local.hour, local.minute, local.second, local.millisecond);
  return d.getTime();
}

/** The instant (epoch milliseconds) at which the zone's wall clock shows `local`. */
export function localDateTimeToInstant(local: LocalDateTime, timeZone: string = currentTimeZone): number {
  const target = wallClockAsUtc(local);
  // Two passes settle the zone offset, also across an offset change.
  let guess = target;
  for (let i = 0; i < 2; i += 1) {
    const offset = wallClockAsUtc(toOrganisationLocal(guess, timeZone)) - guess;
    guess = target - offset;
  }
  return guess;
}

/** Current wall-clock date-time in the organisation's zone. */
export function organisationNow(timeZone: string = currentTimeZone): LocalDateTime {
  return toOrganisationLocal(Date.now(), timeZone);
}

const pad = (value: number, width = 2): string => String(Math.abs(value)).padStart(width, '0');

/** "yyyy-mm-dd" of a local date-time. */
export function formatLocalDate(local: Pick<LocalDateTime, 'year' | 'month' | 'day'>): string {
  const sign = local.year < 0 ? '-' : '';
  return `${sign}${pad(local.year, 4)}-${pad(local.month)}-${pad(local.day)}`;
}

/** "yyyy-mm-ddTHH:mm:ss" of a local date-time (no zone suffix). */
export function formatLocalDateTime(local: LocalDateTime): string {
  return `${formatLocalDate(local)}T${pad(local.hour)}:${pad(local.minute)}:${pad(local.second)}`;
}

/** Today's calendar date in the organisation's zone, as "yyyy-mm-dd". */
export function organisationToday(timeZone: string = currentTimeZone): string {
  return formatLocalDate(organisationNow(timeZone));
}

/** Reads "yyyy-mm-dd" as a calendar date without any time-zone shift; absent when invalid. */
export function parseIsoDate(text: string | null | undefined): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? '').trim());
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** Shifts a "yyyy-mm-dd" date by whole days (calendar arithmetic, no zone involved). */
export function addDaysToIsoDate(isoDate: string, days: number): string {
  const date = parseIsoDate(isoDate);
  if (!date) throw new RangeError(`Invalid date: ${isoDate}`);
  const d = new Date(0);
  d.setUTCFullYear(date.year, date.month - 1, date.day + Math.trunc(days));
  return formatLocalDate({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
}

export function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}
