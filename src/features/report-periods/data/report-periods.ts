// The periods a report is asked for: the options that name the billing cycles, and the rules that
// turn the current cycle, an earlier cycle, a month or a half month into a period of organisation days.
import { readDateText, todayDate, lastDayOfMonth, formatIsoDate } from '@/core/design/actions/date-values';
import { daysInMonth } from '@/core/config/organisation-time';
import { ApiException } from '@/core/network/api-exception';
import { mapListOf } from '@/core/design/centre-values';
import type { JsonMap } from '@/core/network/json-values';
import { listShapeText } from '@/core/network/shape-texts';

/** A period of organisation days, "yyyy-mm-dd" each. */
export interface ReportPeriod {
  start: string;
  end: string;
}

export type PeriodMode = 'current_cycle' | 'cycle' | 'month' | 'custom';

export interface ReportOptions {
  buildings: JsonMap[];
  rooms: JsonMap[];
  meters: JsonMap[];
  payment_methods: JsonMap[];
  users: JsonMap[];
  billing_cycles: JsonMap[];
}

const OPTION_LISTS = ['buildings', 'rooms', 'meters', 'payment_methods', 'users', 'billing_cycles'] as const;

/** The options answer; a list key holding anything but a list fails the whole read. */
export function parseReportOptions(data: JsonMap): ReportOptions {
  for (const key of [...OPTION_LISTS, 'report_types']) {
    if (key in data && data[key] !== null && !Array.isArray(data[key])) throw new ApiException(listShapeText(key), undefined, 'invalid_response_shape');
  }
  return Object.fromEntries(OPTION_LISTS.map((key) => [key, mapListOf(data[key])])) as unknown as ReportOptions;
}

/** The half of the month that holds the day: the 1st to the 15th, or the 16th to the month's last day. */
export function halfMonthRange(day: { year: number; month: number; day: number }): { start: string; end: string } {
  const at = (d: number) => formatIsoDate({ year: day.year, month: day.month, day: d }).slice(0, 10);
  return day.day <= 15 ? { start: at(1), end: at(15) } : { start: at(16), end: at(daysInMonth(day.year, day.month)) };
}

const dayOf = (value: unknown): string | null => {
  const day = readDateText(typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));
  return day ? formatIsoDate(day) : null;
};

const today = () => formatIsoDate(todayDate());

export function currentHalfMonth(): ReportPeriod {
  return halfMonthRange(todayDate());
}

/** From the first of the month to today. */
export function monthToDate(): ReportPeriod {
  const t = today();
  return { start: `${t.slice(0, 8)}01`, end: t };
}

/** The first billing cycle whose period holds today. */
export function currentBillingCycle(options: ReportOptions | null): JsonMap | null {
  if (!options) return null;
  const t = today();
  return options.billing_cycles.find((c) => {
    const start = dayOf(c.period_start);
    const end = dayOf(c.period_end);
    return start !== null && end !== null && start <= t && end >= t;
  }) ?? null;
}

/** The current cycle's period, else the half month that holds today. */
export function currentCyclePeriod(options: ReportOptions | null): ReportPeriod {
  const cycle = currentBillingCycle(options);
  const fallback = currentHalfMonth();
  return { start: (cycle && dayOf(cycle.period_start)) || fallback.start, end: (cycle && dayOf(cycle.period_end)) || fallback.end };
}

/** Cycles that ended before the current cycle began (before today without one). */
export function previousCycleChoices(options: ReportOptions | null): JsonMap[] {
  if (!options) return [];
  const reference = dayOf(currentBillingCycle(options)?.period_start) ?? today();
  return options.billing_cycles.filter((c) => {
    const end = dayOf(c.period_end);
    return end !== null && end < reference;
  });
}

/** "YYYY-MM" of the cycles that began in an earlier month, newest first, once each. */
export function previousMonthChoices(options: ReportOptions | null): string[] {
  if (!options) return [];
  const thisMonth = today().slice(0, 7);
  const months = new Set<string>();
  for (const c of options.billing_cycles) {
    const start = dayOf(c.period_start);
    if (start && start.slice(0, 7) < thisMonth) months.add(start.slice(0, 7));
  }
  return [...months].sort().reverse();
}

const MONTH_NAMES = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

function monthParts(text: string): { year: number; month: number } | null {
  const parts = text.split('-');
  if (parts.length !== 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return null;
  const month = Number(parts[1]);
  return month >= 1 && month <= 12 ? { year: Number(parts[0]), month } : null;
}

export function monthChoiceLabel(text: string): string {
  const parts = text.split('-');
  if (parts.length !== 2 || !/^\d+$/.test(parts[1])) return text;
  const month = Number(parts[1]);
  return month >= 1 && month <= 12 ? `${MONTH_NAMES[month - 1]} ${parts[0]}` : text;
}

/** The whole month of a "YYYY-MM" text; none for any other text. */
export function monthPeriod(text: string): ReportPeriod | null {
  const m = monthParts(text);
  if (!m) return null;
  const last = lastDayOfMonth(m.year, m.month);
  return { start: formatIsoDate({ year: m.year, month: m.month, day: 1 }), end: formatIsoDate(last) };
}

export function cyclePeriod(cycle: JsonMap): ReportPeriod | null {
  const start = dayOf(cycle.period_start);
  const end = dayOf(cycle.period_end);
  return start && end ? { start, end } : null;
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function cycleChoiceLabel(cycle: JsonMap): string {
  const name = textOf(cycle.name).trim();
  const range = `${textOf(cycle.period_start)} — ${textOf(cycle.period_end)}`;
  return name ? `${name} • ${range}` : range;
}
