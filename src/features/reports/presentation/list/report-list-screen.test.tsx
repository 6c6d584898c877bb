/*
 * Drives the report list screen for unpaid invoices through loading, saved filters and exporting.
 * The serve helper spies on resourceClient and answers by action name, so the tests can inspect
 * the requests as well as the screen. The PDF writer is mocked with a promise the test settles
 * itself, which holds an export open for as long as needed. Each test must call serve before show,
 * because the screen starts reading as soon as it is mounted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearServerState } from '@/core/design/screen-kit/query-client';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { renderScreen } from '@/testing';
import { ReportListScreen } from './ReportListScreen';

/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const engine = vi.hoisted(() => ({ release: null as null | ((name: string) => void), calls: 0 }));
vi.mock('../../data/report-pdf', () => ({
  // the screen warms the writer up while it is idle
  prepareReportPdf: () => undefined,
  // Stays pending until a test calls engine.release with a path, so the busy state can be examined
  // without a race.
  saveReportPdf: () => {
    engine.calls += 1;
    return new Promise<string>((resolve) => {
      engine.release = resolve;
    });
  },
}));

/**
 * Ten summary figures, two more than the strip shows, so the cut at eight can be seen.
 */
const ROWS = { rows: [{ invoice_number: 'INV-1', status: 'overdue', remaining_amount: 10 }], summary: Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`figure_${i}`, i])), pagination: { page: 1, total: 1, last_page: 1 } };

/**
 * Answers the screen's reads and writes. The saved argument is the list of stored filters; answers
 * sets what a save and a delete return. An action without a branch of its own gets the report rows
 * on a read and an empty object on a post.
 */
function serve(saved: JsonMap[], answers: { save?: JsonMap; deleted?: unknown } = {}) {
  const get = vi.spyOn(resourceClient, 'get').mockImplementation(async (_file, action) => {
    if (action === 'options') return { buildings: [{ id: 2, name: 'المبنى ب' }], rooms: [], meters: [], payment_methods: [], users: [] };
    if (action === 'saved_filters') return { saved_filters: saved };
    return ROWS;
  });
  const post = vi.spyOn(resourceClient, 'post').mockImplementation(async (_file, action) => {
    if (action === 'save_filter') return { saved_filter: answers.save ?? {} };
    if (action === 'delete_filter') return { deleted: answers.deleted };
    return {};
  });
  // Evaluated when called, so it lists the parameters of the report requests made up to that
  // moment.
  return { get, post, reports: () => get.mock.calls.filter((c) => c[1] === 'unpaid_invoices').map((c) => c[2]) };
}

const show = () => renderScreen(<ReportListScreen settings={{ report: 'unpaid_invoices' }} />, { route: '/admin-reports-unpaid', permissions: ['reports.view'] });

beforeEach(() => {
  clearServerState();
  engine.calls = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('report list screen', () => {
  it('never says there is no result while the rows it counts are still being drawn', async () => {
    serve([]);
    const seen: string[] = [];
    // Looks at the page after each batch of DOM changes, which catches a note that flashes up and
    // is gone before a normal assertion could run.
    const watch = new MutationObserver(() => {
      const text = document.body.textContent ?? '';
      if (text.includes('لا توجد نتائج مطابقة للفلاتر الحالية.')) seen.push(text.includes('INV-1') ? 'empty beside rows' : 'empty');
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    show();
    await screen.findByText('INV-1');
    watch.disconnect();
    expect(seen).toEqual([]);
  });

  it('opens on the first default filter only, from page 1, and shows the first eight summary figures', async () => {
    // Both filters claim to be the default, one as the text '1' and one as true.
    const server = serve([
      { id: 1, name: 'أ', filters: { status: 'overdue', page: 4 }, is_default: '1' },
      { id: 2, name: 'ب', filters: { status: 'issued' }, is_default: true },
    ]);
    show();
    await screen.findByText('INV-1');
    // Comparing the whole list shows three things: no unfiltered request went out first, the
    // second default was not used, and the stored page 4 became page 1.
    expect(server.reports()).toEqual([{ page: 1, per_page: 25, status: 'overdue', direction: 'desc' }]);
    // Matches "label: value" entries ending in a single digit, which holds for the figures 0 to 7.
    expect(within(screen.getByTestId('report-summary')).getAllByText(/: \d$/)).toHaveLength(8);
    expect(screen.getByTestId('report-total').textContent).toBe('1');
  });

  it('sends nothing for a blank name, replaces a chip of the same id at the end, and keeps a chip the server did not delete', async () => {
    const server = serve([{ id: 5, name: 'قديم', filters: {} }, { id: 6, name: 'آخر', filters: {} }], { save: { id: 5, name: 'جديد', filters_json: '{}' }, deleted: false });
    show();
    await screen.findByText('INV-1');

    fireEvent.click(screen.getByRole('button', { name: 'حفظ الفلتر' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'اسم الفلتر' }), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    // A blank name closes the dialog like any other, so the missing post is the only sign that
    // nothing was saved.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(server.post).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'حفظ الفلتر' }));
    const again = await screen.findByRole('dialog');
    fireEvent.change(within(again).getByRole('textbox', { name: 'اسم الفلتر' }), { target: { value: ' جديد ' } });
    fireEvent.click(within(again).getByRole('button', { name: 'حفظ' }));
    await screen.findByRole('button', { name: 'تطبيق الفلتر جديد' });
    // The typed name had spaces on both sides and is sent without them.
    expect(server.post.mock.calls[0]).toEqual(['admin_reports.php', 'save_filter', expect.objectContaining({ name: 'جديد', context_type: 'report', report_key: 'unpaid_invoices', is_default: false, filters: { page: 1, per_page: 25, direction: 'desc' } })]);
    const chips = within(screen.getByRole('list', { name: 'الفلاتر المحفوظة' })).getAllByRole('listitem').map((li) => li.textContent);
    // The save came back with id 5, so the old chip of that id left the front and the new one was
    // added after id 6.
    expect(chips).toEqual(['آخر', 'جديد']);

    fireEvent.click(screen.getByRole('button', { name: 'حذف الفلتر آخر' }));
    // The save was the first post and the delete is the second; the chip is checked only after the
    // delete has been sent.
    await waitFor(() => expect(server.post).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: 'تطبيق الفلتر آخر' })).toBeInTheDocument();
  });

  it('runs one export at a time: both buttons wait while the printable file is made', async () => {
    serve([]);
    show();
    await screen.findByText('INV-1');
    fireEvent.click(screen.getByRole('button', { name: 'ملف قابل للطباعة' }));
    await waitFor(() => expect(engine.calls).toBe(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'جدول بيانات' })).toHaveAttribute('aria-disabled', 'true'));
    expect(screen.getByRole('button', { name: 'جدول بيانات' })).toHaveAccessibleDescription('جاري التنفيذ');
    // The button is marked with aria-disabled, so a click can still be fired at it; the check
    // below shows that it starts nothing.
    fireEvent.click(screen.getByRole('button', { name: 'جدول بيانات' }));
    expect(resourceClient.post).not.toHaveBeenCalled();
    // A path of nothing but spaces counts as no file, so the export ends in the failure dialog.
    engine.release?.('  ');
    expect(await screen.findByText('لم يتم إنشاء ملف التقرير.')).toBeInTheDocument();
    const failure = screen.getByRole('dialog', { name: 'تعذر التصدير' });
    fireEvent.click(within(failure).getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A failed export must release the buttons too, or no further export could be started.
    await waitFor(() => expect(screen.getByRole('button', { name: 'جدول بيانات' })).not.toHaveAttribute('aria-disabled'));
  });
});
