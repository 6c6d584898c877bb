/*
 * Drives the list hook and the list component together through a harness, with a mock fetch in
 * place of the network. The cases follow a request from its page, search and filters to the rows,
 * error or empty text drawn for it. Row names and recorded calls show which request the visible
 * result came from.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PaginationInfo } from '@/core/network/pagination';
import { renderWithDesign } from '../dev/test-render';
import { ListScreen } from './ListScreen';
import { useListScreen, type ListPage, type ListRequest } from './use-list-screen';

interface Room {
  id: number;
  name: string;
}
type Filters = { status: string };

/**
 * By default 60 rows at 20 a page give 3 pages: page 1 has only a next page, page 3 only a
 * previous one.
 */
const pagination = (page: number, lastPage = 3, total = 60): PaginationInfo => ({
  page,
  perPage: 20,
  total,
  lastPage,
  hasPrevious: page > 1,
  hasNext: page < lastPage,
});

function Harness({ fetchPage }: { fetchPage: (r: ListRequest<Filters>) => Promise<ListPage<Room>> }) {
  // The 50 ms debounce is the figure the search test's timer steps are built on.
  const list = useListScreen<Room, Filters>({ fetchPage, initialFilters: { status: 'all' }, debounceMs: 50 });
  return (
    <>
      <button onClick={() => list.setFilter('status', 'active')}>نشط</button>
      <ListScreen list={list} renderRow={(r) => <span>{r.name}</span>} rowKey={(r) => r.id} />
    </>
  );
}

describe('list screen', () => {
  it('loads once after the first frame and shows rows with the pager', async () => {
    const fetchPage = vi.fn(async (r: ListRequest<Filters>) => ({ rows: [{ id: 1, name: `غرفة ${r.page}` }], pagination: pagination(r.page) }));
    renderWithDesign(<Harness fetchPage={fetchPage} />);
    expect(await screen.findByText('غرفة 1')).toBeInTheDocument();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    expect(await screen.findByText('غرفة 2')).toBeInTheDocument();
    // Call index 1 is the second request: moving to the next page changes the page number and
    // keeps the search and filters.
    expect(fetchPage.mock.calls[1][0]).toMatchObject({ page: 2, search: '', filters: { status: 'all' } });
  });

  it('shows a failure as an error with retry, never as an empty list', async () => {
    // Read on every fetch, so clearing it lets the retry button succeed with the same mock.
    let fail = true;
    const fetchPage = vi.fn(async () => {
      if (fail) throw new Error('تعذر تحميل الغرف.');
      return { rows: [] as Room[], pagination: pagination(1, 1, 0) };
    });
    renderWithDesign(<Harness fetchPage={fetchPage} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('تعذر تحميل الغرف.');
    expect(screen.queryByText('لا توجد سجلات')).toBeNull();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('لا توجد سجلات')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops the late answer of an abandoned request', async () => {
    // Holds one resolver per status filter, so the test decides which request answers first.
    const pending: Record<string, (p: ListPage<Room>) => void> = {};
    const fetchPage = vi.fn(
      (r: ListRequest<Filters>) => new Promise<ListPage<Room>>((resolve) => (pending[r.filters.status] = resolve)),
    );
    renderWithDesign(<Harness fetchPage={fetchPage} />);
    await waitFor(() => expect(pending.all).toBeDefined());
    await userEvent.click(screen.getByRole('button', { name: 'نشط' }));
    await waitFor(() => expect(pending.active).toBeDefined());
    await act(async () => pending.active({ rows: [{ id: 2, name: 'غرفة نشطة' }], pagination: pagination(1, 1, 1) }));
    // The older request answers last. If arrival order decided, its row would replace the active
    // one.
    await act(async () => pending.all({ rows: [{ id: 1, name: 'غرفة قديمة' }], pagination: pagination(1, 1, 1) }));
    expect(screen.getByText('غرفة نشطة')).toBeInTheDocument();
    expect(screen.queryByText('غرفة قديمة')).toBeNull();
  });

  it('debounces the search and starts again from page 1 with Latin digits', async () => {
    const fetchPage = vi.fn(async (r: ListRequest<Filters>) => ({ rows: [{ id: 1, name: `صفحة ${r.page}` }], pagination: pagination(r.page) }));
    renderWithDesign(<Harness fetchPage={fetchPage} />);
    await screen.findByText('صفحة 1');
    await userEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    await screen.findByText('صفحة 2');
    // The pause between keystrokes is the test's own, not the machine's.
    vi.useFakeTimers();
    // Fake timers start after page 2 is drawn, because the `findByText` waits above need time to
    // pass by itself.
    try {
      const box = screen.getByRole('searchbox');
      fireEvent.change(box, { target: { value: '١' } });
      act(() => vi.advanceTimersByTime(30));
      fireEvent.change(box, { target: { value: '١٢' } });
      // This is 79 ms after the first change but 49 ms after the second. Had the second not
      // restarted the wait, a request would have gone out at 50 ms; the count is still the 2 page
      // loads.
      act(() => vi.advanceTimersByTime(49));
      expect(fetchPage).toHaveBeenCalledTimes(2);
      // The last millisecond completes 50 ms of quiet. The async `act` also lets the fetch's
      // promise settle and its rows be drawn.
      await act(async () => vi.advanceTimersByTime(1));
      expect(fetchPage).toHaveBeenCalledTimes(3);
      // The list was on page 2, so page 1 shows the reset; the typed Arabic-Indic digits reach the
      // fetch as "12".
      expect(fetchPage.mock.calls[2][0]).toMatchObject({ page: 1, search: '12' });
    } finally {
      // Restored even when an expectation fails, so later tests don't wait on a stopped clock.
      vi.useRealTimers();
    }
  });
});
