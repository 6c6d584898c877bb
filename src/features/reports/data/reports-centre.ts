// The reports centre's ten report types, its closes and the filters a report is asked with (the
// periods are the report periods' own; the requests are in reports-centre-api.ts).

import { codeText } from '@/core/config/code-words';
import type { JsonMap } from '@/core/network/json-values';
import type { PeriodMode, ReportPeriod } from '@/features/report-periods';
import { asIntOrZero } from './report-values';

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

export type CloseStep = 'submit' | 'approve' | 'reject' | 'reopen';

/** "reason" and "notes" go only when not blank, trimmed. */
export function closeActionBody(id: number, notes?: string | null, reason?: string | null): JsonMap {
  const body: JsonMap = { id };
  if (reason && reason.trim() !== '') body.reason = reason.trim();
  if (notes && notes.trim() !== '') body.notes = notes.trim();
  return body;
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
