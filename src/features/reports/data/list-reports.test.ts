/*
 * Checks the pure functions that carry a list report from the screen's filters to its query, and
 * from the server's answer back to cells, links and filters. No request is made: plain maps stand
 * in for answers, with wrong types mixed in to pin down what is defaulted, skipped or refused. The
 * expected words, money formats and routes come from the app's real code tables, formatters and
 * route table, so a change there can fail a case here. Cases share no state that they change, and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  columnLabel,
  exportFilters,
  filtersFromSaved,
  INITIAL_REPORT_FILTERS,
  LIST_REPORTS,
  readReportPagination,
  readReportResult,
  readSavedFilter,
  reportQueryParams,
  reportRowValueText,
  reportSummaryEntryText,
  searchHitTarget,
  type ReportFilters,
} from './list-reports';

/**
 * Starts from the first values, so a case names only the filters it changes and an expected result
 * also proves that the others stayed untouched.
 */
const f = (change: Partial<ReportFilters>): ReportFilters => ({ ...INITIAL_REPORT_FILTERS, ...change });
/**
 * A range over two months with one-digit parts, so the query must pad them: month 3, day 5 becomes
 * "2026-03-05".
 */
const DAY = { start: { year: 2026, month: 3, day: 5 }, end: { year: 2026, month: 4, day: 1 } };

describe('the report query', () => {
  it('sends page, size and direction always, and the rest only when set and allowed, in order', () => {
    // With the first values, "all", "none", empty text and null ids drop out, leaving the three
    // parameters that are always sent.
    expect(reportQueryParams('collections', INITIAL_REPORT_FILTERS, 1)).toEqual({ page: 1, per_page: 25, direction: 'desc' });
    const all = f({ search: '  a1 ', pageSize: '50', sort: 'amount', direction: 'asc', status: 'approved', method: 'cash', groupBy: 'day', buildingId: 2, roomId: 5, userId: 7, range: DAY });
    const q = reportQueryParams('collections', all, 3);
    // toEqual on objects ignores key order, so the order is checked through the list of keys.
    expect(Object.keys(q)).toEqual(['page', 'per_page', 'search', 'date_from', 'date_to', 'building_id', 'room_id', 'user_id', 'status', 'method', 'group_by', 'sort', 'direction']);
    expect(q).toMatchObject({ page: 3, per_page: 50, search: 'a1', date_from: '2026-03-05', date_to: '2026-04-01', building_id: 2, group_by: 'day' });
  });

  // Occupancy drops the range and the overdue filter because its key allows neither. For meter
  // readings the text "false" is a real choice and is sent, while meter id 0 is not positive and
  // is left out. A page size outside 25, 50 and 100, such as "7", falls back to 25.
  it.each([
    // the global search never sends a building, even one left by a saved filter
    ['global_search', f({ buildingId: 4, entity: 'faults', search: 'ab' }), { page: 1, per_page: 25, search: 'ab', entity: 'faults', direction: 'desc' }],
    ['occupancy', f({ range: DAY, overdue: 'true', status: 'open' }), { page: 1, per_page: 25, status: 'open', direction: 'desc' }],
    ['meter_readings', f({ anomaly: 'false', meterId: 0, userId: null }), { page: 1, per_page: 25, has_anomaly: 'false', direction: 'desc' }],
    ['unknown_key', f({ status: 'open', buildingId: 3 }), { page: 1, per_page: 25, direction: 'desc' }],
    ['unpaid_invoices', f({ pageSize: '7' }), { page: 1, per_page: 25, direction: 'desc' }],
  ])('for %s sends only what the key allows', (key, filters, expected) => expect(reportQueryParams(key, filters, 1)).toEqual(expected));

  // The direction stays in the export, since only page and per_page are taken out of the query.
  it('exports without the paging', () => {
    expect(exportFilters('unpaid_invoices', f({ overdue: 'true' }))).toEqual({ overdue: 'true', direction: 'desc' });
  });
});

describe('reading an answer', () => {
  it('takes only the JSON value true as a previous or next page, and defaults what does not read', () => {
    // Digits in text are read, so "2" gives page 2, while "x" falls back to last page 1. The flags
    // are stricter: 1 and "true" both count as no.
    expect(readReportPagination({ page: '2', total: 40, last_page: 'x', has_next: 1, has_previous: 'true' })).toEqual({ page: 2, total: 40, lastPage: 1, hasPrevious: false, hasNext: false });
    expect(readReportPagination({ has_next: true, has_previous: true })).toMatchObject({ page: 1, hasNext: true, hasPrevious: true });
    expect(readReportPagination(null)).toEqual({ page: 1, total: 0, lastPage: 1, hasPrevious: false, hasNext: false });
  });

  // Missing rows are an empty result, but rows of the wrong type throw, so a malformed answer
  // cannot pass for a report without results.
  it('skips rows that are not objects, fails on rows that are not a list, and keeps a summary only when a map', () => {
    const r = readReportResult({ rows: [{ a: 1 }, 3, null, { b: 2 }], summary: [1] });
    expect(r.rows.map((x) => x.json)).toEqual([{ a: 1 }, { b: 2 }]);
    expect(r.summary).toEqual({});
    expect(readReportResult({}).rows).toEqual([]);
    expect(() => readReportResult({ rows: { a: 1 } })).toThrow('بيانات التقرير غير مكتملة.');
  });

  it('labels columns from its table, else as a report column, and shows codes as words', () => {
    expect(columnLabel('overdue_days')).toBe('أيام التأخير');
    expect(columnLabel('route')).toBe('المسار');
    expect(columnLabel('payments_count')).not.toBe('');
    // Blank text is caught before the money format, so an empty amount shows a dash and not a
    // figure.
    expect(reportRowValueText('amount', '  ')).toBe('—');
    expect(reportRowValueText('status', 'approved')).not.toBe('approved');
    expect(reportRowValueText('title', '<b>x</b>')).toBe('<b>x</b>');
    // a collection's method and amount as words and money, not as the server's code and digits
    expect(reportRowValueText('method', 'wallet')).toBe('محفظة إلكترونية');
    // The code is matched whatever its capitals: "Cash" reads as the same word as "cash".
    expect(reportRowValueText('method', 'Cash')).toBe('نقدًا');
    expect(reportRowValueText('amount', '10265.00')).toBe('10,265 ر.ي');
    // An amount that does not read as a number skips the money format and stays as text.
    expect(reportRowValueText('amount', 'غير متاح')).toBe('غير متاح');
  });

  it('defines the ten reports, the global search alone in its mode', () => {
    expect(Object.values(LIST_REPORTS).filter((d) => d.isGlobalSearch).map((d) => d.reportKey)).toEqual(['global_search']);
    // A new report has to raise this count, and a changed column list for faults the one below it.
    expect(Object.keys(LIST_REPORTS)).toHaveLength(10);
    expect(LIST_REPORTS.faults.columnKeys).toHaveLength(14);
  });
});

describe('opening a search hit', () => {
  // The shape of the arguments depends on the hit: support gets a map with its id, students get
  // none even with id 13, and other types get the bare id when it is at least 1. A query in the
  // route wins over all of that, so the last case takes id and tab from the address, with "13"
  // turned into a number.
  it.each([
    [{ route: '/admin-support-details', entity_type: 'support', entity_id: 14 }, { route: '/admin-support-details', arguments: { id: 14 } }],
    [{ route: '/admin-user-details', entity_type: 'students', entity_id: 13 }, { route: '/admin-user-details', arguments: undefined }],
    [{ route: ' /admin-invoice-lifecycle-details ', entity_type: 'invoices', entity_id: 0 }, { route: '/admin-invoice-lifecycle-details', arguments: undefined }],
    [{ route: '/admin-meter-details', entity_type: 'meters', entity_id: '7' }, { route: '/admin-meter-details', arguments: 7 }],
    [{ route: '/admin-user-details?id=13&tab=roles', entity_type: 'students', entity_id: 13 }, { route: '/admin-user-details', arguments: { id: 13, tab: 'roles' } }],
  ])('%j opens %j', (row, target) => expect(searchHitTarget(row)).toEqual(target));

  // The type and id are valid throughout, so null can come only from the route.
  // "/admin-no-such-screen" has the right form and is stopped by the route table; the others
  // already fail the pattern, which wants one leading slash, then lower-case letters, digits or
  // hyphens, and no fragment.
  it.each([
    '//evil.example/admin-meter-details',
    'https://evil.example/admin-meter-details',
    'javascript:alert(1)',
    'admin-meter-details',
    '/admin-no-such-screen',
    '/Admin-Meter-Details',
    '/admin-meter-details#x',
    '/admin-meter-details/../login',
    '\\\\evil\\share',
    '',
  ])('%j is not opened', (route) => expect(searchHitTarget({ route, entity_type: 'meters', entity_id: 1 })).toBeNull());
});

describe('saved filters', () => {
  // The number 1 counts as well, because the flag is turned into text before it is compared with
  // "1". Filters held as JSON text are not parsed and read as an empty map.
  it('reads the default flag from true or the text "1" only, and a filters value that is no map as empty', () => {
    expect(readSavedFilter({ id: '4', name: 'a', filters: { q: 'x' }, is_default: '1' })).toEqual({ id: 4, name: 'a', filters: { q: 'x' }, isDefault: true });
    expect(readSavedFilter({ id: 'x', is_default: 'true', filters: '{"a":1}' })).toEqual({ id: 0, name: '', filters: {}, isDefault: false });
    expect(readSavedFilter({ is_default: 1 }).isDefault).toBe(true);
  });

  it('is applied as far as it reads: "q" as the search, unknown keys and unreadable values left at their first values', () => {
    const applied = filtersFromSaved(
      { q: 'B-2', per_page: 'كثير', page: 3, building_id: 'x', room_id: '12', date_from: '2026-02-31', date_to: '2026-03-01', view: { kind: 'grid' }, status: 7, sort: 'drop table', direction: 'up', overdue: 'true' },
      'unpaid_invoices',
    );
    // February 31 is no date, and a range needs both ends, so the readable end date is dropped
    // too. Status 7 and the unknown sort are not among the choices, and "up" falls back to "desc".
    expect(applied).toEqual(f({ search: 'B-2', roomId: 12, overdue: 'true' }));
    // When both are present, "search" wins over "q", and a start date alone gives no range.
    expect(filtersFromSaved({ search: 'a', q: 'b', date_from: '2026-01-01' }, 'faults')).toEqual(f({ search: 'a' }));
    // A page size saved as a number is matched as text, so 100 selects the choice "100".
    expect(filtersFromSaved({ date_from: '2026-01-01', date_to: '2026-01-31', per_page: 100, sort: 'priority', direction: 'asc' }, 'faults')).toEqual(
      f({ range: { start: { year: 2026, month: 1, day: 1 }, end: { year: 2026, month: 1, day: 31 } }, pageSize: '100', sort: 'priority', direction: 'asc' }),
    );
  });
});

// These cells are read without naming a report, so the words are those a code has from its column
// key alone.
describe('the codes and figures of a list report, in words', () => {
  it.each([
    ['method', 'jawali_wallet', 'محفظة جوالي'],
    ['method', 'admin_cash', 'تسديد نقدي إداري'],
    ['category', 'socket_switch', 'مقبس أو مفتاح كهربائي'],
    ['status', 'in_progress', 'قيد التنفيذ'],
    ['status', 'assigned', 'مسند'],
    ['status', 'reopened', 'أعيد فتحه'],
    ['priority', 'normal', 'عادية'],
    ['priority', 'urgent', 'طارئة'],
    ['resolution_code', 'repaired', 'تم الإصلاح'],
  ])('a %s of %j reads %j', (key, code, word) => expect(reportRowValueText(key, code)).toBe(word));

  // A count stays a plain number, while an amount gets separators, two decimals when it has a
  // fraction, and the currency.
  it.each([
    ['payments_count', 26, 'عدد الدفعات: 26'],
    ['total_amount', 231752.5, 'الإجمالي: 231,752.50 ر.ي'],
    ['open_count', 6, 'الأعطال المفتوحة: 6'],
  ])('names the summary figure %s', (key, value, text) => expect(reportSummaryEntryText(key, value)).toBe(text));
});
