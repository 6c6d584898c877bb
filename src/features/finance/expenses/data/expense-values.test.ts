/*
 * Checks the plain rules behind the expense screens: reading and writing amounts, the change log,
 * the record form's values and request body, and the periods a report can cover. Most cases are
 * tables of input and expected result, run straight through the functions with no page or server.
 * The form tests share one set of options and a fresh form built from it, and change copies only.
 * The period tests pass today's date in or fake the clock, and those that fake it restore it
 * before they end.
 */
import { describe, expect, it, vi } from 'vitest';
import { costCentreEntries, expenseRecordBody, initialExpenseValues, withAllocation } from './expense-form';
import { expenseReportFilters, pastCycleChoices, reportMonthChoices } from './expense-periods';
import {
  expenseAmountProblem,
  expenseDisplayAmount,
  expenseEventEntry,
  formatExpenseAmount,
  newExpenseReference,
  normalizeAmountText,
  parseNumOrNull,
} from './expense-values';
import { currentBillingCycle, type ReportOptions } from '@/features/report-periods';

describe('amounts', () => {
  // Numbers and texts take the same path, since the value is turned into trimmed text first. "1e3"
  // fails the whole-number pattern and is read by the decimal one. Empty and unreadable texts give
  // null, not 0, so the caller chooses the fallback.
  it.each([
    [' 12 ', 12],
    ['12.50', 12.5],
    ['-7', -7],
    ['1e3', 1000],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [42, 42],
  ])('parseNumOrNull(%j) = %j', (value, result) => {
    expect(parseNumOrNull(value)).toBe(result);
  });

  // Rounding comes before grouping: 999.999 becomes "1000.00" and only then "1,000.00". The
  // separator needs a digit before it, so −1500 never gets one straight after the minus sign.
  it.each([
    [1234567.5, '1,234,567.50 ريال'],
    [undefined, '0.00 ريال'],
    [-1500, '-1,500.00 ريال'],
    ['1234', '1,234.00 ريال'],
    ['abc', '0.00 ريال'],
    [999.999, '1,000.00 ريال'],
    [100, '100.00 ريال'],
  ])('formatExpenseAmount(%j) = %s', (value, text) => {
    expect(formatExpenseAmount(value)).toBe(text);
  });

  // A cancelled expense counts as settled and shows its paid amount. The last case shows that a
  // settled expense without one gives undefined and does not fall back to the approved or
  // estimated amount. Values come back as sent, text staying text.
  it.each([
    [{ status: 'cancelled', paid_amount: '5', approved_amount: '6' }, '5'],
    [{ status: 'closed', paid_amount: 7 }, 7],
    [{ status: 'approved', estimated_amount: '9' }, '9'],
    [{ status: 'approved', approved_amount: null, estimated_amount: '9' }, '9'],
    [{ status: 'draft', approved_amount: '8', estimated_amount: '9' }, '8'],
    [{ status: 'paid' }, undefined],
  ])('expenseDisplayAmount(%j)', (expense, shown) => {
    expect(expenseDisplayAmount(expense)).toBe(shown);
  });

  // Columns are the typed text, the text to send and whether the field complains. A comma before
  // three digits groups ("1,500" is 1500), while in "12,5" it is the decimal mark. The number is
  // written back without trailing zeros, so "1,234.50" gives 1234.5. An unread text comes back
  // trimmed, as with "1,5000". The upper limit itself passes; 10000000000, one cent more, does
  // not.
  it.each([
    ['١٥٠٠٫٥', '1500.5', null],
    ['۲۵۰', '250', null],
    ['1٬500', '1500', null],
    ['12,5', '12.5', null],
    ['١٢٫٥', '12.5', null],
    ['1,234.50', '1234.5', null],
    ['1,500', '1500', null],
    ['1,5000', '1,5000', 'bad'],
    ['9999999999.99', '9999999999.99', null],
    ['10000000000', '10000000000', 'bad'],
    ['0', '0', 'bad'],
    ['0.00', '0', 'bad'],
    ['12.345', '12.345', 'bad'],
    ['-5', '-5', 'bad'],
    ['1e3', '1e3', 'bad'],
    ['  ', '', 'bad'],
  ])('the typed amount %s reads as %s', (typed, normal, problem) => {
    expect(normalizeAmountText(typed)).toBe(normal);
    // Any message counts as "bad", so the wording can change without touching the table.
    expect(expenseAmountProblem(typed) === null ? null : 'bad').toBe(problem);
  });

  // The spy only watches; the real generator still runs.
  it('makes a reference from the microsecond clock and a secure random draw', () => {
    const draw = vi.spyOn(crypto, 'getRandomValues');
    // With the clock and the draw passed in, the result is exact: 1,700,000,000,123 ms × 1000 =
    // 1700000000123000 µs.
    expect(newExpenseReference(1_700_000_000_123, () => 42)).toBe('expense_1700000000123000_42');
    const ref = newExpenseReference();
    expect(ref).toMatch(/^expense_\d{16}_\d+$/);
    // Splitting on "_" puts the random part at index 2, after the prefix and the time.
    expect(Number(ref.split('_')[2])).toBeLessThan(2147483647);
    expect(draw).toHaveBeenCalled();
    expect(newExpenseReference()).not.toBe(newExpenseReference());
  });
});

describe('change log entries', () => {
  const before = { status: 'paid', paid_amount: '900', expense_date: '2026-01-02', description: 'قديم' };
  const after = { status: 'paid', paid_amount: '1000', expense_date: '2026-01-03', description: 'جديد' };
  // The two flags say whether a before and an after line exist. A deletion is recognised by the
  // cancelled status in its after snapshot, which hides that line. Broken JSON is read as an empty
  // map, so both lines are missing but the entry still appears, with the general label and the
  // default actor.
  it.each([
    ['a correction as text', { event_type: 'simple_corrected', created_at: 't', actor_name: 'سالم', metadata_json: JSON.stringify({ before, after }) }, 'تعديل المصروف', 't • سالم', true, true],
    ['the same as a map', { event_type: 'simple_corrected', created_at: 't', actor_name: 'سالم', metadata_json: { before, after } }, 'تعديل المصروف', 't • سالم', true, true],
    ['a deletion', { event_type: 'simple_deleted', created_at: 't', metadata_json: { before, after: { ...after, status: 'cancelled' } } }, 'حذف المصروف', 't • المدير', true, false],
    ['bad JSON of an unknown type', { event_type: 'moved', created_at: 't', metadata_json: '{oops' }, 'تحديث المصروف', 't • المدير', false, false],
  ])('%s', (_name, event, label, line, hasBefore, hasAfter) => {
    const entry = expenseEventEntry(event);
    expect([entry.label, entry.line, entry.before !== null, entry.after !== null]).toEqual([label, line, hasBefore, hasAfter]);
  });

  it('writes the amount and date of each side', () => {
    const entry = expenseEventEntry({ event_type: 'simple_corrected', metadata_json: { before, after } });
    // Both snapshots are paid, so the line takes paid_amount; the description follows on a line of
    // its own.
    expect(entry.before).toBe('قبل: 900.00 ريال • 2026-01-02\nقديم');
    expect(entry.after).toBe('بعد: 1,000.00 ريال • 2026-01-03\nجديد');
  });
});

describe('the record form', () => {
  // Building 0 marks a general cost centre. The third centre carries its building as text, "7", so
  // the form code meets ids of both kinds.
  const options = {
    server_date: '2026-03-20',
    cost_centers: [
      { id: 1, name_ar: 'عام', building_id: 0 },
      { id: 2, name_ar: 'مبنى 5', building_id: 5 },
      { id: 3, name_ar: 'مبنى 7', building_id: '7' },
    ],
  };
  const fresh = initialExpenseValues(null, options);

  it('starts a new expense on the server date and a general allocation', () => {
    expect(fresh).toMatchObject({ amount: '', expenseType: 'administrative_services', expenseDate: '2026-03-20', allocation: 0, costCenterId: null });
    // Allocation 0 offers the general centre only; allocation 5 adds building 5's own centre, and
    // building 7's stays out. The empty key is the automatic choice, and ids are text here.
    expect(costCentreEntries(options, fresh, null)).toEqual([['', 'تلقائي — مركز تكلفة عام'], ['1', 'عام']]);
    expect(costCentreEntries(options, { ...fresh, allocation: 5 }, null)).toEqual([['', 'تلقائي — حسب المبنى ونوع المصروف'], ['1', 'عام'], ['2', 'مبنى 5']]);
  });

  // Columns are the old building, the chosen centre, the new building and the centre that remains.
  // Centre 2 belongs to building 5 and is dropped on leaving it, whether for building 7 or for
  // none. The general centre 1 fits everywhere and stays, as does 99, which the options don't
  // list.
  it.each([
    [5, '2', 7, null],
    [5, '2', 0, null],
    [5, '1', 7, '1'],
    [5, '1', 0, '1'],
    [5, '99', 0, '99'],
  ])('allocation %d with centre %s moved to %d keeps %j', (from, centre, to, kept) => {
    expect(withAllocation({ ...fresh, allocation: from, costCenterId: centre }, to, options).costCenterId).toBe(kept);
  });

  it('shows a correction\'s centre of another building under its own name, without the automatic entry', () => {
    // Centre 3 belongs to building 7 while the expense is on building 5, so the building's own
    // list would not offer it. It has to stay selectable, or opening a correction would lose the
    // saved choice.
    const expense = { id: 9, version: 3, status: 'paid', paid_amount: '1500.50', building_id: 5, cost_center_id: 3, cost_center_name: 'مبنى 7', expense_date: '2026-03-01' };
    const values = initialExpenseValues(expense, options);
    expect(values).toMatchObject({ amount: '1500.50', allocation: 5, costCenterId: '3', expenseDate: '2026-03-01' });
    expect(costCentreEntries(options, values, expense)).toEqual([['3', 'مبنى 7'], ['1', 'عام'], ['2', 'مبنى 5']]);
    // Compares the exact keys in order: a correction carries its id and version, and no attachment
    // key when none was given.
    expect(Object.keys(expenseRecordBody(values, expense, null))).toEqual(['id', 'version', 'expense_type', 'amount', 'expense_date', 'description', 'document_number', 'building_id', 'cost_center_id']);
  });

  it('sends the normalised amount and the trimmed texts', () => {
    const body = expenseRecordBody({ ...fresh, amount: '١٥٠٠٫٥', description: ' شراء ', documentNumber: ' V-1 ' }, null, 'data:image/png;base64,AA==');
    // A new expense has no id or version, and the automatic centre is left out of the body.
    // Building 0 is still sent.
    expect(body).toEqual({ expense_type: 'administrative_services', amount: '1500.5', expense_date: '2026-03-20', description: 'شراء', document_number: 'V-1', building_id: 0, attachment_data: 'data:image/png;base64,AA==' });
  });
});

describe('report periods', () => {
  const march20 = { year: 2026, month: 3, day: 20 };
  const options = (cycles: Record<string, unknown>[]): ReportOptions => ({ buildings: [], rooms: [], meters: [], payment_methods: [], users: [], billing_cycles: cycles });
  // Deliberately out of order, and the last cycle has an unreadable end date, so sorting and
  // skipping are both put to the test.
  const cycles = options([
    { id: 1, period_start: '2026-01-01', period_end: '2026-01-31' },
    { id: 3, period_start: '2026-03-01', period_end: '2026-03-31' },
    { id: 2, period_start: '2026-02-01', period_end: '2026-02-28' },
    { id: 4, period_start: '2026-02-15', period_end: 'bad' },
  ]);

  it('takes the cycle holding today, its last day included', () => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-31T09:00:00Z'));
    try {
      expect(currentBillingCycle(cycles)?.id).toBe(3);
    } finally {
      // Runs even when the expectation fails, so the faked date can't leak into later tests.
      vi.useRealTimers();
    }
  });

  it('lists the earlier cycles latest first, before the current one began', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-20T09:00:00Z'));
    try {
      // Cycle 3 holds today and is left out, as is cycle 4 with its bad end; the rest come latest
      // first.
      expect(pastCycleChoices(cycles, march20).map((c) => c.id)).toEqual([2, 1]);
      expect(pastCycleChoices(options([{ id: 1, period_start: '2026-03-10', period_end: '2026-04-30' }]), march20)).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The list starts at the month before the current one and goes back to the month holding the
  // start date, even if that is mid-month, as with 2025-11-15. A start within the current month
  // leaves nothing to list.
  it.each([
    ['2025-11-15', ['2026-02', '2026-01', '2025-12', '2025-11']],
    ['2026-03-02', []],
  ])('months back to %s', (start, months) => {
    expect(reportMonthChoices(start, march20)).toEqual(months);
  });

  it('reaches ten years back without a history start, and stops at 600', () => {
    const ten = reportMonthChoices(undefined, march20);
    // Ten years of twelve months: 2016-03 to 2026-02, both included, is 120.
    expect([ten[0], ten.at(-1), ten.length]).toEqual(['2026-02', '2016-03', 120]);
    // January 1900 to February 2026 would be 1514 months; the cap cuts the list to 600.
    expect(reportMonthChoices('1900-01-01', march20)).toHaveLength(600);
  });

  it('sends the building only when one is chosen', () => {
    // Building 0 means all buildings, so the filter has no building_id at all, not one holding 0.
    expect(expenseReportFilters({ start: '2026-03-01', end: '2026-03-15' }, 0)).toEqual({ date_from: '2026-03-01', date_to: '2026-03-15' });
    expect(expenseReportFilters({ start: '2026-03-01', end: '2026-03-15' }, 4)).toEqual({ date_from: '2026-03-01', date_to: '2026-03-15', building_id: 4 });
  });
});
