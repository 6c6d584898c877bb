// The reports centre's ten report types, its options and closes, and the rules of its period (the
// requests are in reports-centre-api.ts).

import { codeText } from '@/core/config/code-words';
import { readDateText, todayDate, lastDayOfMonth, formatIsoDate } from '@/core/design/actions/date-values';
import { ApiException } from '@/core/network/api-exception';
import type { JsonMap } from '@/core/network/json-values';
import { listShapeText } from '@/core/network/shape-texts';
import { asIntOrZero, halfMonthRange, mapListOf } from './report-values';

export const REPORTS = 'admin_reports.php';
export const ROOM_ACCOUNTS = 'room_accounts';

interface ReportTypeDefinition {
  key: string;
  title: string;
  /** The action of "/admin_reports.php" the report is read from. */
  action: string;
}

/** The centre's reports by key and action; a report's title is its action's word in the table. */
export const reportTypeTable: readonly ReportTypeDefinition[] = ([
  ['energy_balance', 'energy_balance_comprehensive'],
  ['common_consumption', 'common_consumption'],
  ['administrative_billing', 'administrative_billing'],
  ['billing_collection', 'billing_collection'],
  [ROOM_ACCOUNTS, 'room_accounts'],
  ['finance_profitability', 'finance_profitability'],
  ['meter_health', 'meter_health'],
  ['maintenance_faults', 'maintenance_faults'],
  ['outstanding_aging', 'outstanding_aging'],
  ['employee_performance', 'employee_performance'],
] as const).map(([key, action]) => ({ key, title: codeText(action, 'centre_report'), action }));

export const reportTypeOf = (key: string): ReportTypeDefinition | undefined => reportTypeTable.find((t) => t.key === key);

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

export type CloseStep = 'submit' | 'approve' | 'reject' | 'reopen';

/** "reason" and "notes" go only when not blank, trimmed. */
export function closeActionBody(id: number, notes?: string | null, reason?: string | null): JsonMap {
  const body: JsonMap = { id };
  if (reason && reason.trim() !== '') body.reason = reason.trim();
  if (notes && notes.trim() !== '') body.notes = notes.trim();
  return body;
}

// ---- period rules ----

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

export const cycleIdOf = (cycle: JsonMap): number => asIntOrZero(cycle.id);

const DAY_MS = 86_400_000;
const dayNumber = (day: string) => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));

export function reportPeriodType(type: string, mode: PeriodMode, period: ReportPeriod | null): string {
  if (type === ROOM_ACCOUNTS) return mode === 'month' ? 'monthly' : 'custom';
  if (!period) return 'monthly';
  const n = Math.round((dayNumber(period.end) - dayNumber(period.start)) / DAY_MS) + 1;
  if (n <= 1) return 'daily';
  if (n <= 7) return 'weekly';
  if (n <= 31) return 'monthly';
  if (n <= 93) return 'quarterly';
  if (n <= 186) return 'semiannual';
  if (n <= 366) return 'annual';
  return 'custom';
}

export function reportFilters(type: string, mode: PeriodMode, period: ReportPeriod | null): JsonMap {
  const filters: JsonMap = {};
  if (period) {
    filters.date_from = period.start;
    filters.date_to = period.end;
  }
  filters.period_type = reportPeriodType(type, mode, period);
  return filters;
}
