/*
 * Drives the whole expense report screen against a fake server, with the date fixed and the PDF
 * output replaced by recorders. Each report answer carries the requested start date and building
 * in its row's description, so finding that text proves which request is on screen. The tests
 * cover the permission gate, the period and building choices, a missing earlier cycle, answers
 * arriving out of order, and printing and saving after a retried load. Most of them first wait for
 * the March row, since the choices act on a loaded report.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeServer, ok, refused, renderScreen, type FakeAnswer, pause, lineText } from '@/testing';
import { ExpenseReportScreen } from './ExpenseReportScreen';

const printed: Record<string, unknown>[] = [];
const saved: Record<string, unknown>[] = [];
vi.mock('../data/expense-report-pdf', () => ({
  printExpenseReportDocument: async (answer: Record<string, unknown>) => void printed.push(answer),
  saveExpenseReportFile: async (answer: Record<string, unknown>) => {
    saved.push(answer);
    return true;
  },
}));

/**
 * The cycles are deliberately out of date order, with February last and unnamed, so a screen that
 * relied on list position would pick the wrong previous cycle.
 */
const OPTIONS = ok({
  buildings: [{ id: 1, name: 'المبنى أ' }],
  billing_cycles: [
    { id: 1, name: 'يناير', period_start: '2026-01-01', period_end: '2026-01-31' },
    { id: 3, name: 'مارس', period_start: '2026-03-01', period_end: '2026-03-31' },
    { id: 2, name: '', period_start: '2026-02-01', period_end: '2026-02-28' },
  ],
});

/** A report whose one row names the period and building it was asked for. */
function reportFor(query: Record<string, string>): FakeAnswer {
  // The filters echo the request and the amounts are text, as '1500.5'. Neither the building total
  // nor the row names a building, which exercises the general expense label. Building 2 is listed
  // here but not in OPTIONS.
  return ok({
    filters: { date_from: query.date_from, date_to: query.date_to },
    summary: { total_expenses_amount: '1500.5', expenses_count: 1 },
    by_building: [{ expenses_count: 1, total_amount: '1500.5' }],
    by_type: [{ expense_type: 'maintenance', expenses_count: 1, total_amount: '1500.5' }],
    rows: [{ expense_number: 'SE-0001', expense_date: query.date_from, description: `مصروف ${query.date_from} ${query.building_id ?? 'الكل'}`, amount: '1500.5' }],
    building_options: [{ id: 1, name_ar: 'المبنى أ', status: 'active' }, { id: 2, name_ar: 'المبنى ب', status: 'inactive' }],
    history_start_date: '2025-11-15',
  });
}

const reports = (server: ReturnType<typeof fakeServer>) => server.callsTo('admin_electricity_finance.php?action=simple_expense_report').map((c) => c.query);
/**
 * A Material UI select opens on mouse down, not on click. The options are then awaited because
 * they are rendered in a popup.
 */
const choose = async (label: string, option: string) => {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
};

describe('ExpenseReportScreen', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so the awaited queries and the pause further
    // down can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This day falls inside the March cycle, which makes cycle 3 the current one.
    vi.setSystemTime(new Date('2026-03-20T09:00:00Z'));
    // Emptied in place, because the mock holds on to these same arrays.
    printed.length = 0;
    saved.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('shows only the manager text to a user without the exact "system.*" entry, and asks nothing', async () => {
    const server = fakeServer({ 'admin_reports.php': OPTIONS, 'admin_electricity_finance.php': (call) => reportFor(call.query) });
    // Wide permissions for both areas are still not enough without the system entry, and the empty
    // call list shows that not even the options are requested.
    renderScreen(<ExpenseReportScreen onClose={() => undefined} />, { route: '/admin-reports', permissions: ['reports.*', 'electricity_finance.*'] });
    await screen.findByText('تقارير المصروفات متاحة للمدير فقط.');
    expect(server.calls).toHaveLength(0);
  });

  it('starts on the current cycle and follows the four period modes and the building', async () => {
    const server = fakeServer({ 'admin_reports.php?action=options': OPTIONS, 'admin_electricity_finance.php?action=simple_expense_report': (call) => reportFor(call.query) });
    renderScreen(<ExpenseReportScreen onClose={() => undefined} />, { route: '/admin-reports' });
    await screen.findByText(lineText('مصروف \u20662026-03-01\u2069 الكل'));
    expect(reports(server)[0]).toEqual({ date_from: '2026-03-01', date_to: '2026-03-31' });
    expect(screen.getByTestId('expense-report-period').textContent).toBe('الفترة الفعلية: \u20662026-03-01\u2069 إلى \u20662026-03-31\u2069');
    expect(screen.getByText('السجل التفصيلي للمصروفات (1)')).toBeTruthy();
    expect(screen.getAllByText('1,500.50 ريال').length).toBeGreaterThan(0);
    expect(screen.getAllByText('مصروف عام')).toHaveLength(2);

    // Switching the mode loads a report at once, for the latest cycle before the current one:
    // February, though it comes last in the options.
    await choose('الفترة', 'دورة سابقة');
    await screen.findByText(lineText('مصروف \u20662026-02-01\u2069 الكل'));
    await choose('الدورة السابقة', 'يناير • 2026-01-01 — 2026-01-31');
    await screen.findByText(lineText('مصروف \u20662026-01-01\u2069 الكل'));

    await choose('الفترة', 'شهر سابق');
    await screen.findByText(lineText('مصروف \u20662026-02-01\u2069 الكل'));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'الشهر السابق' }));
    const months = within(await screen.findByRole('listbox')).getAllByRole('option').map((o) => o.textContent);
    // The months run backwards from the one before the faked date to the month of
    // history_start_date. A start of 2025-11-15 still offers November, and March itself is left
    // out.
    expect(months).toEqual(['فبراير 2026', 'يناير 2026', 'ديسمبر 2025', 'نوفمبر 2025']);
    fireEvent.click(screen.getByRole('option', { name: 'ديسمبر 2025' }));
    await screen.findByText(lineText('مصروف \u20662025-12-01\u2069 الكل'));
    expect(reports(server).at(-1)).toEqual({ date_from: '2025-12-01', date_to: '2025-12-31' });

    await choose('الفترة', 'فترة مخصصة');
    const picker = await screen.findByRole('dialog');
    within(picker).getByText('حدد فترة تقرير المصروفات');
    // The picker is accepted without touching its dates. The later building request still asks for
    // 2025-12-01 to 2025-12-31, so the picker must have opened on the period already in force.
    fireEvent.click(within(picker).getByRole('button', { name: 'اعتماد الفترة' }));
    await screen.findByRole('button', { name: 'فترة التقرير المخصصة' });

    // This building appears only in the report's own building_options, so the list is filled from
    // there, with inactive buildings marked in their label.
    await choose('المبنى', 'المبنى ب (غير نشط)');
    await screen.findByText(lineText('مصروف \u20662025-12-01\u2069 2'));
    expect(reports(server).at(-1)).toEqual({ date_from: '2025-12-01', date_to: '2025-12-31', building_id: '2' });
  });

  it('says when there is no earlier cycle and keeps the period', async () => {
    // The only cycle is the current one, so there is nothing earlier to switch to and the March
    // period has to stay.
    fakeServer({
      'admin_reports.php?action=options': ok({ billing_cycles: [{ id: 3, period_start: '2026-03-01', period_end: '2026-03-31' }] }),
      'admin_electricity_finance.php?action=simple_expense_report': (call) => reportFor(call.query),
    });
    renderScreen(<ExpenseReportScreen onClose={() => undefined} />, { route: '/admin-reports' });
    await screen.findByText(lineText('مصروف \u20662026-03-01\u2069 الكل'));
    await choose('الفترة', 'دورة سابقة');
    await screen.findByText('لا توجد دورات فوترة سابقة متاحة.');
    expect(screen.getByTestId('expense-report-period').textContent).toBe('الفترة الفعلية: \u20662026-03-01\u2069 إلى \u20662026-03-31\u2069');
  });

  it('draws only the newest answer when an older one arrives late', async () => {
    // Holds back the February answer until the test releases it, while January is answered
    // straight away.
    const late = deferred<FakeAnswer>();
    fakeServer({
      'admin_reports.php?action=options': OPTIONS,
      'admin_electricity_finance.php?action=simple_expense_report': (call) => (call.query.date_from === '2026-02-01' ? late.promise : reportFor(call.query)),
    });
    renderScreen(<ExpenseReportScreen onClose={() => undefined} />, { route: '/admin-reports' });
    await screen.findByText(lineText('مصروف \u20662026-03-01\u2069 الكل'));
    await choose('الفترة', 'دورة سابقة');
    // The cycle choice is open while its load runs: the next choice is the one shown.
    await choose('الدورة السابقة', 'يناير • 2026-01-01 — 2026-01-31');
    await screen.findByText(lineText('مصروف \u20662026-01-01\u2069 الكل'));
    // The older request is answered only now, after January is on screen. The pause gives the
    // screen time to handle it; without that, the absence check could pass before the answer had
    // even arrived.
    late.resolve(reportFor({ date_from: '2026-02-01', date_to: '2026-02-28' }));
    await pause(50);
    expect(screen.queryByText(lineText('مصروف \u20662026-02-01\u2069 الكل'))).toBeNull();
    expect(screen.getByText(lineText('مصروف \u20662026-01-01\u2069 الكل'))).toBeTruthy();
  });

  it('prints and saves a fresh answer named by the period mode, and shows a failed load with a retry', async () => {
    // The report answers are used in order: the first load is refused and the retry gets the first
    // good one. The five copies leave enough for the fresh loads made by printing and saving.
    const server = fakeServer({
      'admin_reports.php?action=options': OPTIONS,
      'admin_electricity_finance.php?action=simple_expense_report': [
        refused('تعذر إعداد التقرير.'),
        ...Array.from({ length: 5 }, () => reportFor({ date_from: '2026-03-01', date_to: '2026-03-31' })),
      ],
    });
    renderScreen(<ExpenseReportScreen onClose={() => undefined} />, { route: '/admin-reports' });
    const alert = await screen.findByRole('alert');
    fireEvent.click(within(alert).getByRole('button', { name: 'إعادة المحاولة' }));
    await screen.findByText(lineText('مصروف \u20662026-03-01\u2069 الكل'));
    const before = reports(server).length;
    fireEvent.click(screen.getByRole('button', { name: 'طباعة التقرير' }));
    await waitFor(() => expect(printed).toHaveLength(1));
    // The server's filters hold only the two dates, so this label must have been added on the
    // client from the chosen period mode.
    expect((printed[0]!.filters as Record<string, unknown>).period_label).toBe('الدورة الحالية');
    // A higher count shows that printing asked the server again and did not reuse the report on
    // screen.
    expect(reports(server).length).toBeGreaterThan(before);
    await screen.findByRole('button', { name: 'حفظ PDF' });
    fireEvent.click(screen.getByRole('button', { name: 'حفظ PDF' }));
    await screen.findByText('تم حفظ تقرير المصروفات بصيغة PDF بنجاح.');
    expect(saved).toHaveLength(1);
  });
});
