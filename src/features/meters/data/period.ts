// Review and consumption periods of the meter screens.

import { compareDates, type CalendarDate } from '@/core/design/actions/date-values';

export interface Period {
  readonly from: CalendarDate;
  readonly to: CalendarDate;
}

function monthStartOf(date: CalendarDate): CalendarDate {
  return { ...date, day: 1 };
}

export function currentMonthPeriod(today: CalendarDate): Period {
  return { from: monthStartOf(today), to: today };
}

/** A picked start or end; the other end moves along so the period never runs backwards. */
export function applyPeriodPick(period: Period, which: 'from' | 'to', date: CalendarDate): Period {
  if (which === 'from') return { from: date, to: compareDates(period.to, date) < 0 ? date : period.to };
  return { to: date, from: compareDates(period.from, date) > 0 ? date : period.from };
}

/** A picker's first date must not pass its last; the initial date is kept inside both. */
export function clampDate(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (compareDates(date, first) < 0) return first;
  if (compareDates(date, last) > 0) return last;
  return date;
}
