/*
 * Checks the list reports end to end through a test server: requests go in as an admin or a
 * reader, and the answers are compared with one another more than with fixed figures. The usual
 * path is to load a report whole, take a method, day or number from its rows, and ask again with
 * that as the filter. Saved filters are followed from the seeded ones through a save and a delete,
 * in that order, since the delete uses the new id. Exports are checked both as datasets and as
 * spreadsheets opened again with ExcelJS.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000001', reader: '771000007' } });

type Row = Record<string, unknown>;
type Page = { rows: Row[]; summary: Row; pagination: { page: number; total: number; last_page: number; has_next: boolean } };

/**
 * The query is appended after the action, so it must start with '&'; the admin token is used
 * unless another is given.
 */
const list = async (action: string, query = '', token = tokens.admin) => server.get<Page>(`admin_reports.php?action=${action}${query}`, { token });

describe('list reports', () => {
  it('applies each filter, the search, the sort and the paging to the rows', async () => {
    const all = (await list('collections', '&per_page=100')).body.data;
    // Later steps take the first and second rows and expect a further page after a page of two, so
    // a near-empty seed fails here first.
    expect(all.rows.length).toBeGreaterThan(3);
    expect(all.summary.payments_count).toBe(all.pagination.total);

    const firstPage = (await list('collections', '&per_page=2&page=1&sort=amount&direction=asc')).body.data;
    expect(firstPage.rows).toHaveLength(2);
    expect(Number(firstPage.rows[0].amount)).toBeLessThanOrEqual(Number(firstPage.rows[1].amount));
    expect(firstPage.pagination).toMatchObject({ page: 1, has_next: true });

    const method = String(all.rows[0].method);
    const byMethod = (await list('collections', `&per_page=100&method=${method}`)).body.data.rows;
    // every() is true of an empty list as well, so the count is checked first.
    expect(byMethod.length).toBeGreaterThan(0);
    expect(byMethod.every((r) => r.method === method)).toBe(true);

    const date = String(all.rows[0].payment_date);
    // One day can serve as both bounds because inRange includes both ends.
    const oneDay = (await list('collections', `&per_page=100&date_from=${date}&date_to=${date}`)).body.data.rows;
    expect(oneDay.every((r) => r.payment_date === date)).toBe(true);

    const number = String(all.rows[1].payment_number);
    expect((await list('collections', `&search=${number}`)).body.data.rows.map((r) => r.payment_number)).toEqual([number]);

    const grouped = (await list('collections', '&group_by=month&per_page=100')).body.data.rows;
    expect(grouped.every((r) => /^\d{4}-\d{2}$/.test(String(r.payment_date)))).toBe(true);

    const overdue = (await list('unpaid_invoices', '&overdue=true&per_page=100')).body.data.rows;
    expect(overdue.every((r) => Number(r.overdue_days) > 0 && r.status === 'overdue')).toBe(true);
    const anomalies = (await list('meter_readings', '&has_anomaly=true&per_page=100')).body.data.rows;
    expect(anomalies.every((r) => String(r.anomaly_reason).trim() !== '')).toBe(true);
  });

  it('answers every report with rows, summary and pagination, and refuses a user without the right', async () => {
    for (const action of ['collections', 'unpaid_invoices', 'consumption_by_building', 'meter_readings', 'rejected_payments', 'faults', 'occupancy', 'collector_performance', 'technician_performance']) {
      const res = await list(action);
      // The action is passed as the message so that a failure in the loop names its report.
      expect(res.status, action).toBe(200);
      expect(Array.isArray(res.body.data.rows), action).toBe(true);
      expect(res.body.data.pagination.page, action).toBe(1);
    }
    expect((await list('faults', '', tokens.reader)).status).toBe(403);
  });

  it('searches the seed from two letters, each hit with the route of its screen', async () => {
    expect((await list('global_search', '&search=a')).status).toBe(422);
    const hits = (await list('global_search', `&search=${encodeURIComponent('FR-')}&per_page=100`)).body.data.rows;
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((h) => h.entity_type === 'faults' && h.route === '/admin-fault-report-details' && Number(h.entity_id) > 0)).toBe(true);
    const students = (await list('global_search', `&search=${encodeURIComponent('771000013')}&entity=students`)).body.data.rows;
    expect(students).toHaveLength(1);
    expect(students[0].route).toBe('/admin-user-details?user_id=13');
  });

  it('keeps each user’s saved filters: the seeded default, a save answered as JSON text, and a delete', async () => {
    const read = async () =>
      (await server.get<{ saved_filters: Row[] }>('admin_reports.php?action=saved_filters&context_type=report&report_key=unpaid_invoices', { token: tokens.admin })).body.data.saved_filters;
    const before = await read();
    expect(before.map((f) => f.name)).toEqual(['المتأخرة أولًا', 'فلتر قديم']);

    const saved = await server.post<{ saved_filter: Row }>('admin_reports.php?action=save_filter', { context_type: 'report', report_key: 'unpaid_invoices', name: 'مبنى ب', filters: { building_id: 2 }, is_default: false }, { token: tokens.admin });
    expect(saved.status).toBe(200);
    // The save answers with the filters as text in filters_json, while the list read next gives
    // them back as an object.
    expect(JSON.parse(String(saved.body.data.saved_filter.filters_json))).toEqual({ building_id: 2 });
    expect((await read()).at(-1)).toMatchObject({ name: 'مبنى ب', filters: { building_id: 2 } });

    // A name of spaces is trimmed to nothing and refused like a missing one.
    const blank = await server.post('admin_reports.php?action=save_filter', { context_type: 'report', report_key: 'unpaid_invoices', name: '  ', filters: {} }, { token: tokens.admin });
    expect(blank.status).toBe(422);

    const gone = await server.post<{ deleted: boolean }>('admin_reports.php?action=delete_filter', { id: saved.body.data.saved_filter.id }, { token: tokens.admin });
    expect(gone.body.data.deleted).toBe(true);
    expect(await read()).toHaveLength(2);
  });

  it('exports a list report by its filters, and the global search', async () => {
    // Filters are sent as query-style strings here, and take the place of the query when the rows
    // are built.
    const res = await server.post<{ dataset: { rows: Row[] } }>('admin_exports.php?action=report_dataset', { report_type: 'unpaid_invoices', filters: { overdue: 'true', direction: 'desc' } }, { token: tokens.admin });
    expect(res.status).toBe(200);
    expect(res.body.data.dataset.rows.every((r) => r.status === 'overdue')).toBe(true);
    const sheet = await server.post<{ export: Row }>('admin_exports.php?action=report_export', { report_type: 'global_search', format: 'xlsx', filters: { search: 'FR-', direction: 'desc' } }, { token: tokens.admin });
    expect(sheet.status).toBe(200);
    expect(String(sheet.body.data.export.content_base64).length).toBeGreaterThan(10);
  });

  // Each case gives a report, the Arabic heading of one column, and the raw codes that must not be
  // left in its cells.
  it.each([
    ['collections', 'طريقة الدفع', /^(jawali_wallet|admin_cash|bank_transfer)$/],
    ['faults', 'الحالة', /^(assigned|in_progress|reopened|new)$/],
  ])('writes the %s spreadsheet\'s %s in words', async (reportType, column, code) => {
    const sheet = await server.post<{ export: Row }>('admin_exports.php?action=report_export', { report_type: reportType, format: 'xlsx', filters: {} }, { token: tokens.admin });
    expect(sheet.status).toBe(200);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(Buffer.from(String(sheet.body.data.export.content_base64), 'base64') as unknown as ArrayBuffer);
    // getSheetValues() counts rows from 1 and leaves index 0 empty; the filter drops that gap, so
    // rows[0] is the heading row. Cells are offset in the same way in heading and data, so the
    // index found in one fits the other.
    const rows = book.worksheets[0]!.getSheetValues().filter(Array.isArray) as unknown[][];
    const at = rows[0]!.indexOf(column);
    const values = rows.slice(1).map((r) => String(r[at] ?? ''));
    expect(values.length).toBeGreaterThan(0);
    // Comparing with an empty list, not a boolean, makes a failure print the codes left over.
    expect(values.filter((v) => code.test(v))).toEqual([]);
    // Requires a character from the Arabic block in each cell, so an empty cell fails too.
    expect(values.every((v) => /[\u0600-\u06FF]/.test(v))).toBe(true);
  });
});
