import { daysInMonth, localDateTimeToInstant, toOrganisationLocal, type LocalDateTime } from './organisation-time';

const ARABIC_MONTH_NAMES: readonly string[] = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?)?\s?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function isLocalDateTime(value: unknown): value is LocalDateTime {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return ['year', 'month', 'day', 'hour', 'minute', 'second', 'millisecond'].every(
    (key) => typeof v[key] === 'number' && Number.isFinite(v[key]),
  );
}

function textForm(value: unknown): string {
  if (value == null) return '';
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toString();
  return String(value);
}

interface ParsedIso {
  wall: LocalDateTime;
  /** Minutes east of UTC; absent when the text has no zone. */
  offsetMinutes?: number;
}

function parseIsoText(text: string): ParsedIso | undefined {
  const m = ISO_PATTERN.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millisecond = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const wall: LocalDateTime = { year, month, day, hour, minute, second, millisecond };
  if (m[8] !== undefined) return { wall, offsetMinutes: 0 };
  if (m[9] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    return { wall, offsetMinutes: sign * (Number(m[10]) * 60 + Number(m[11] ?? '0')) };
  }
  return { wall };
}

function instantOf(parsed: ParsedIso): number {
  if (parsed.offsetMinutes === undefined) return localDateTimeToInstant(parsed.wall);
  return localDateTimeToInstant(parsed.wall, 'UTC') - parsed.offsetMinutes * 60_000;
}

/**
 * Reads an ISO-8601 date or date-time as an instant (epoch milliseconds). A
 * text without a zone is taken as the organisation's local time. Absent when
 * the text is no ISO date.
 */
export function parseIsoInstant(value: unknown): number | undefined {
  const text = textForm(value).trim();
  if (text === '') return undefined;
  const parsed = parseIsoText(text);
  return parsed ? instantOf(parsed) : undefined;
}

/**
 * Reads a date or date-time for display. A text with a zone (or a Date, which
 * is an instant) is shown in the organisation's local time; a text without a
 * zone is already local. Absent when there is nothing to parse.
 */
export function parseDisplayDate(value: unknown): LocalDateTime | undefined {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : toOrganisationLocal(value);
  }
  if (isLocalDateTime(value)) return value;
  const text = textForm(value).trim();
  if (text === '') return undefined;
  const parsed = parseIsoText(text);
  if (!parsed) return undefined;
  if (parsed.offsetMinutes === undefined) return parsed.wall;
  return toOrganisationLocal(instantOf(parsed));
}

/** "5 مارس 2025"; the value's own text when it is no date, the empty text when absent. */
export function formatArabicDate(value: unknown): string {
  const local = parseDisplayDate(value);
  if (!local) return textForm(value);
  return `${local.day} ${ARABIC_MONTH_NAMES[local.month - 1]} ${local.year}`;
}

/** "1:07 م" — a 12-hour clock; hours 0 and 12 are shown as 12. */
export function formatArabicTime(dateTime: LocalDateTime | Date): string {
  const local = dateTime instanceof Date ? toOrganisationLocal(dateTime) : dateTime;
  const hour12 = local.hour % 12 === 0 ? 12 : local.hour % 12;
  const minute = String(local.minute).padStart(2, '0');
  return `${hour12}:${minute} ${local.hour < 12 ? 'ص' : 'م'}`;
}

/** "5 مارس 2025، 1:07 م", with the same fallback as `formatArabicDate`. */
export function formatArabicDateTime(value: unknown): string {
  const local = parseDisplayDate(value);
  if (!local) return textForm(value);
  return `${formatArabicDate(local)}، ${formatArabicTime(local)}`;
}
