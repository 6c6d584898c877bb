/*
 * Drives the invoice centre against a fake server and checks what the user sees around each list
 * request: the loading card, the rows kept while paging, the search row and the overdue button.
 * Routes answer either at once or through a deferred promise that the test resolves itself, so the
 * screen can be looked at while a request is still open. The count tiles call the same list action
 * as the table, so the helpers tell the two apart by per_page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testing/deferred';
import { fakeServer, ok, renderScreen, type FakeAnswer } from '@/testing';
import { InvoiceCenterScreen } from './InvoiceCenterScreen';

const F = 'admin_room_invoices.php';
const invoice = (id: number, number: string) => ({ id, display_number: number, status: 'issued', status_label: 'صادرة', total_amount: 100, building_name: 'المبنى أ', room_number: '101' });
/**
 * The total follows the number of rows, so last_page 1 holds for up to 25 of them.
 */
const listOf = (...rows: ReturnType<typeof invoice>[]) => ok({ invoices: rows, pagination: { page: 1, per_page: 25, total: rows.length, last_page: 1 } });

/**
 * The extra routes are spread after the list route, so a test can add another action, or replace
 * the list by using the same key.
 */
function renderCenter(list: (call: { query: Record<string, string> }) => FakeAnswer | Promise<FakeAnswer>, extra = {}) {
  const server = fakeServer({ [`${F}?action=list`]: list, ...extra });
  renderScreen(<InvoiceCenterScreen />, { route: '/admin-invoice-center', permissions: ['billing.*'] });
  // the six count tiles ask with per_page 10; the list with 25
  const listSearches = () => server.callsTo(`${F}?action=list`).filter((c) => c.query.per_page === '25').map((c) => c.query.search ?? '');
  // listSearches filters the server's calls anew each time it runs, so it also sees requests made
  // since the last look. A call without a search parameter counts as ''.
  return { server, listSearches };
}

/** The centre with each list request held until the test answers it (the count tiles answered at once). */
function renderHeldLists() {
  // Grows by one for each table request, in the order they are made: answers[0] is the first load,
  // and the length tells how many requests have gone out.
  const answers: ReturnType<typeof deferred<FakeAnswer>>[] = [];
  renderCenter((call) => {
    // The tiles must stay out of the answers, or their requests would shift the indexes the tests
    // rely on.
    if (call.query.per_page !== '25') return listOf();
    const answer = deferred<FakeAnswer>();
    answers.push(answer);
    return answer.promise;
  });
  return answers;
}

// shouldAdvanceTime keeps the fake clock moving with real time, so findBy and waitFor still poll,
// while a test can also jump ahead by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('invoice centre search row', () => {
  it('shows the loading card until the invoices arrive', async () => {
    const answer = deferred<FakeAnswer>();
    renderCenter((call) => (call.query.per_page === '25' ? answer.promise : listOf()));
    const card = await screen.findByText('جاري تحميل الفواتير...');
    expect(card.closest('[role=status]')).not.toBeNull();
    // Resolving inside an async act lets the updates that follow the promise reach the screen
    // before the next check.
    await act(async () => answer.resolve(listOf(invoice(1, 'INV-1'))));
    expect(await screen.findByText('INV-1')).toBeInTheDocument();
    expect(screen.queryByText('جاري تحميل الفواتير...')).toBeNull();
  });

  it('keeps the rows of a page while the next page loads, and shows the loading card again for a filter after it', async () => {
    const answers = renderHeldLists();
    // A total of 30 at 25 a page makes two pages, so there is a next page to go to.
    const pageOf = (page: number, number: string) => ok({ invoices: [invoice(page, number)], pagination: { page, per_page: 25, total: 30, last_page: 2 } });
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0]!.resolve(pageOf(1, 'INV-1')));
    await screen.findByText('INV-1');
    fireEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    await waitFor(() => expect(answers).toHaveLength(2));
    // The second request is still open here: the old row stays, and a progress bar stands in for
    // the loading card.
    expect(screen.getByText('INV-1')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'جاري التحديث' })).toBeInTheDocument();
    expect(screen.queryByText('جاري تحميل الفواتير...')).toBeNull();
    await act(async () => answers[1]!.resolve(pageOf(2, 'INV-2')));
    expect(await screen.findByText('INV-2')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'مدفوعة' }));
    // This third answer is never resolved, as only the waiting state after a filter is checked.
    await waitFor(() => expect(answers).toHaveLength(3));
    expect(await screen.findByText('جاري تحميل الفواتير...')).toBeInTheDocument();
    expect(screen.queryByText('INV-2')).toBeNull();
  });

  it('shows the loading card in place of the rows on every reload: a search and a status filter', async () => {
    const answers = renderHeldLists();
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0]!.resolve(listOf(invoice(1, 'INV-1'))));
    await screen.findByText('INV-1');
    const reloads: [string, () => void][] = [
      ['search', () => fireEvent.keyDown(screen.getByRole('searchbox', { name: 'بحث في الفواتير' }), { key: 'Enter' })],
      ['filter', () => fireEvent.click(screen.getByRole('button', { name: 'مدفوعة' }))],
    ];
    for (const [i, [what, reload]] of reloads.entries()) {
      // Only the search round needs text in the box before its submit. The answers are set by
      // hand, so the text does not have to match a row.
      if (what === 'search') fireEvent.change(screen.getByRole('searchbox', { name: 'بحث في الفواتير' }), { target: { value: '101' } });
      reload();
      // The first load took answers[0], so reload i is request number i + 2 and sits at index i +
      // 1. For the search, i is 0: two requests, INV-1 gone, then INV-2 arrives. For the filter, i
      // is 1: three requests, INV-2 gone, then INV-3.
      await waitFor(() => expect(answers).toHaveLength(i + 2));
      const card = await screen.findByText('جاري تحميل الفواتير...');
      expect(card.closest('[role=status]'), what).not.toBeNull();
      expect(screen.queryByText(`INV-${i + 1}`), what).toBeNull();
      await act(async () => answers[i + 1]!.resolve(listOf(invoice(i + 2, `INV-${i + 2}`))));
      expect(await screen.findByText(`INV-${i + 2}`)).toBeInTheDocument();
      expect(screen.queryByText('جاري تحميل الفواتير...'), what).toBeNull();
    }
  });

  it('loads only on submit: Enter, the "بحث" button and "مسح البحث"; typing alone loads nothing', async () => {
    // The row's number echoes the search it was asked with, so the text on screen proves which
    // request was answered; an empty search gives INV-all.
    const { listSearches } = renderCenter((call) => listOf(invoice(1, `INV-${call.query.search || 'all'}`)));
    await screen.findByText('INV-all');
    const box = screen.getByRole('searchbox', { name: 'بحث في الفواتير' });
    expect(box).toHaveAttribute('placeholder', 'رقم الفاتورة، الغرفة، المبنى أو الدورة');
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
    for (const text of ['1', '10', '101', '1011', '10112', '101123', '1011234', '10112345']) fireEvent.change(box, { target: { value: text } });
    // Moves the clock 1500 ms on, so a search delayed by up to that long would show up in the list
    // below.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(listSearches()).toEqual(['']);
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(await screen.findByText('INV-10112345')).toBeInTheDocument();
    // Typed in Arabic-Indic digits; the request is expected to carry 202 in Western digits.
    fireEvent.change(box, { target: { value: '٢٠٢' } });
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    expect(await screen.findByText('INV-202')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(box).toHaveValue('');
    expect(await screen.findByText('INV-all')).toBeInTheDocument();
    // Only the first three searches are compared; the clearing is judged by the INV-all row on
    // screen.
    expect(listSearches().slice(0, 3)).toEqual(['', '10112345', '202']);
  });

  it('"تحديث المتأخرات" keeps its label while busy, with a small spinner in place of its icon', async () => {
    const done = deferred<FakeAnswer>();
    renderCenter(() => listOf(invoice(1, 'INV-1')), { [`${F}?action=mark_overdue`]: () => done.promise });
    await screen.findByText('INV-1');
    const button = screen.getByRole('button', { name: 'تحديث المتأخرات' });
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
    expect(within(button).getByText('تحديث المتأخرات')).toBeVisible();
    const spinner = within(button).getByTestId('button-spinner');
    expect(spinner).toHaveStyle({ width: '18px', height: '18px' });
    await act(async () => done.resolve(ok({ updated_count: 2 })));
    // The attribute has to go away altogether; aria-busy="false" would fail here.
    await waitFor(() => expect(button).not.toHaveAttribute('aria-busy'));
  });
});
