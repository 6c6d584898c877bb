// The expense report's periods: its four modes, the earlier cycles and months it offers, and the
// filters it sends. Days are the organisation's.
import { codeChoices, codeText } from '@/core/config/code-words';
import { formatIsoDate, readDateText, todayDate, type CalendarDate } from '@/core/design/actions/date-values';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { currentBillingCycle, cyclePeriod, halfMonthRange, type ReportOptions, type ReportPeriod } from '@/features/report-periods';

export type ExpensePeriodMode = 'current_cycle' | 'cycle' | 'month' | 'custom';

export const PERIOD_MODE_CHOICES = codeChoices('expense_period_mode') as readonly (readonly [ExpensePeriodMode, string])[];

/** The period's name in the printed report. */
export function expenseReportPeriodModeLabel(mode: string): string {
  return codeText(mode === 'current_cycle' || mode === 'cycle' || mode === 'month' ? mode : 'custom', 'expense_report_period_mode');
}

/** The current cycle's period, else the half month that holds today. */
export function currentCycleOrHalfMonth(options: ReportOptions | null, today: CalendarDate = todayDate()): ReportPeriod {
  const cycle = currentBillingCycle(options);
  return (cycle && cyclePeriod(cycle)) || halfMonthRange(today);
}

const dayText = (value: unknown): string | null => {
  const d = readDateText(jsonText(value));
  return d ? formatIsoDate(d) : null;
};

/** Cycles that ended before the current one began (before today without one), latest end first. */
export function pastCycleChoices(options: ReportOptions | null, today: CalendarDate = todayDate()): JsonMap[] {
  if (!options) return [];
  const reference = dayText(currentBillingCycle(options)?.period_start) ?? formatIsoDate(today);
  return options.billing_cycles
    .filter((c) => {
      const end = dayText(c.period_end);
      return end !== null && end < reference;
    })
    .sort((a, b) => (jsonText(a.period_end) < jsonText(b.period_end) ? 1 : jsonText(a.period_end) > jsonText(b.period_end) ? -1 : 0));
}

const monthKey = (year: number, month: number) => `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;

/** "YYYY-MM" from last month back to the month of the history's start (ten years back without one), at most 600. */
export function reportMonthChoices(historyStart: unknown, today: CalendarDate = todayDate()): string[] {
  const start = readDateText(jsonText(historyStart));
  const lower = start ? start.year * 12 + start.month - 1 : (today.year - 10) * 12 + today.month - 1;
  const out: string[] = [];
  for (let cursor = today.year * 12 + today.month - 2; cursor >= lower && out.length < 600; cursor -= 1) {
    out.push(monthKey(Math.floor(cursor / 12), (cursor % 12) + 1));
  }
  return out;
}

/** date_from and date_to, and the building only when one is chosen. */
export function expenseReportFilters(period: ReportPeriod, buildingId: number): Record<string, string | number> {
  return { date_from: period.start, date_to: period.end, ...(buildingId > 0 ? { building_id: buildingId } : {}) };
}
