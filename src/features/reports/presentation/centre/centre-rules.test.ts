/*
 * Pins the pure rules behind the reports centre: period types and labels, request filters and
 * bodies, section building, issue severity, snapshot state and summary texts. The functions are
 * called directly with small literals, with no rendering and no server. Much of the input is
 * malformed on purpose, because the rules must settle what happens to blank names, wrong types and
 * unknown keys before anything is drawn. Expected Arabic labels are compared as exact strings, so
 * a change of wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { cycleChoiceLabel, monthChoiceLabel, monthPeriod, parseReportOptions } from '@/features/report-periods';
import { closeActionBody, reportFilters, reportPeriodType } from '../../data/reports-centre';
import { summaryKeyLabel, summaryValueText } from '../../data/report-summary-terms';
import { reportSections, snapshotIntegrity } from './ReportsTab';
import { previewIssues } from './CloseTab';

describe('report period type', () => {
  // Both ends count. January is 31 days and monthly, while one day more, 32, is already quarterly.
  // The leap year 2024 has 366 days and is still annual; 367 days fall to custom.
  it.each([
    ['2025-01-01', '2025-01-31', 'monthly'],
    ['2025-01-01', '2025-02-01', 'quarterly'],
    ['2025-03-05', '2025-03-05', 'daily'],
    ['2025-03-01', '2025-03-07', 'weekly'],
    ['2024-01-01', '2024-12-31', 'annual'],
    ['2024-01-01', '2025-01-01', 'custom'],
  ])('%s to %s is %s', (start, end, expected) => {
    expect(reportPeriodType('energy_balance', 'current_cycle', { start, end })).toBe(expected);
  });

  // The same 31-day January is used throughout, so only the report and the mode can change the
  // answer. Without a period, the filters carry a type and no dates.
  it('room accounts send "monthly" only for an earlier month', () => {
    const period = { start: '2025-01-01', end: '2025-01-31' };
    expect(reportPeriodType('room_accounts', 'month', period)).toBe('monthly');
    for (const mode of ['current_cycle', 'cycle', 'custom'] as const) expect(reportPeriodType('room_accounts', mode, period)).toBe('custom');
    expect(reportFilters('energy_balance', 'current_cycle', null)).toEqual({ period_type: 'monthly' });
    // Object.keys is compared as a list, so the order of the filter keys is checked along with
    // their names.
    expect(Object.keys(reportFilters('energy_balance', 'current_cycle', period))).toEqual(['date_from', 'date_to', 'period_type']);
  });
});

describe('period choices', () => {
  // An impossible month such as 13 is handed back unchanged as its label. February 2024 ends on
  // the 29th because it is a leap year. A name made of spaces counts as missing, so the dates take
  // its place.
  it('labels months and cycles and ignores a month that is not YYYY-MM', () => {
    expect(monthChoiceLabel('2026-03')).toBe('مارس 2026');
    expect(monthChoiceLabel('2026-13')).toBe('2026-13');
    expect(monthPeriod('2024-02')).toEqual({ start: '2024-02-01', end: '2024-02-29' });
    expect(monthPeriod('2024-2-1')).toBeNull();
    expect(cycleChoiceLabel({ name: '   ', period_start: '2026-01-01', period_end: '2026-01-31' })).toBe('2026-01-01 — 2026-01-31');
    expect(cycleChoiceLabel({ name: 'دورة', period_start: '2026-01-01' })).toBe('دورة • 2026-01-01 — ');
  });

  // A wrong type under a list key is an error, but a wrong item inside a proper list is merely
  // dropped: the 3 goes and the map stays.
  it('options with a list key that is not a list fail; absent keys are empty', () => {
    expect(() => parseReportOptions({ report_types: 'all' })).toThrow();
    expect(parseReportOptions({ billing_cycles: [{ id: 1 }, 3] }).billing_cycles).toEqual([{ id: 1 }]);
    expect(parseReportOptions({}).buildings).toEqual([]);
  });
});

describe('close action body', () => {
  // The second argument becomes the notes and the third the reason, which is easy to swap as both
  // are free text.
  it('leaves out blank texts and trims the rest', () => {
    expect(closeActionBody(4, null, '   ')).toEqual({ id: 4 });
    expect(closeActionBody(4, '  ملاحظة ', ' سبب ')).toEqual({ id: 4, reason: 'سبب', notes: 'ملاحظة' });
  });

  it('marks blocking issues critical and warnings as warnings whatever the server said', () => {
    // Each severity is deliberately the opposite of its list, to show that the list decides it.
    // The bare 5 is dropped as it is not a map.
    const { blocking, warnings } = previewIssues({ blocking_issues: [{ title: 'a', severity: 'warning' }, 5], warnings: [{ title: 'b', severity: 'critical' }] });
    expect(blocking).toEqual([{ title: 'a', severity: 'critical' }]);
    expect(warnings).toEqual([{ title: 'b', severity: 'warning' }]);
  });
});

describe('report sections', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ room_number: String(i) }));

  // The counts add up to the input: 750 rows give 500 shown and 250 hidden, or 200 shown and 550
  // hidden.
  it('cuts room accounts at 500 and other lists at 200, and counts what is not shown', () => {
    const [room] = reportSections({ rows: rows(750) }, 'room_accounts');
    expect([room.kind, room.items.length, room.hidden]).toEqual(['room', 500, 250]);
    const [other] = reportSections({ rows: rows(750) }, 'energy_balance');
    expect([other.kind, other.items.length, other.hidden]).toEqual(['record', 200, 550]);
    expect(reportSections({ rows: rows(3) }, 'energy_balance')[0].hidden).toBe(0);
  });

  // A list holding only numbers still makes a section, with no items in it. Billing cycles and
  // summary are lists here and yet make none.
  it('skips fixed keys and non-lists; unknown keys keep their name; non-map items are dropped', () => {
    const sections = reportSections({ billing_cycles: [{}], summary: [], title: 'x', buildings: [{ a: 1 }], numbers: [1, 2], accountants: [{}] }, 'energy_balance');
    expect(sections.map((s) => [s.title, s.kind, s.items.length])).toEqual([
      ['buildings', 'record', 1],
      ['numbers', 'record', 0],
      ['تقارير المحاسبين حسب نطاق المباني', 'accountant', 1],
    ]);
  });
});

describe('snapshot integrity', () => {
  // Only the two real booleans give a verdict; the text "true" and the number 1 do not count as
  // true.
  it.each([
    [true, 'valid'],
    [false, 'invalid'],
    [undefined, 'unverified'],
    ['true', 'unverified'],
    [1, 'unverified'],
    [null, 'unverified'],
  ])('%s is %s', (value, expected) => {
    expect(snapshotIntegrity(value)).toBe(expected);
  });
});

describe('summary texts', () => {
  // Numeric text is formatted like a number, so "12" reads 12.00 with its unit. An unknown status
  // code passes through as it is, and an undefined value reads as a dash.
  it.each([
    ['collection_efficiency_percent', 87.456, '87.46%'],
    ['average_cost_per_kwh', 3, '3.00 ريال'],
    ['loss_level', 'critical', 'حرج'],
    ['status', 'review_pending', 'بانتظار الاعتماد'],
    ['status', 'odd_code', 'odd_code'],
    ['consumption_kwh', '12', '12.00 ك.و.س'],
    ['paid', true, 'true'],
    ['paid', undefined, '—'],
  ])('%s of %s reads %s', (key, value, expected) => {
    expect(summaryValueText(key, value)).toBe(expected);
  });

  it('labels unknown keys with spaces', () => {
    expect(summaryKeyLabel('station_paid_amount')).toBe('إجمالي المسدد للمحطة');
    expect(summaryKeyLabel('some_new_key')).toBe('some new key');
  });
});
