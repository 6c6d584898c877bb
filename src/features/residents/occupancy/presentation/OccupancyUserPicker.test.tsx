/*
 * Exercises the picker body under fake timers, with the resource client's get call replaced in
 * each test, so the typing delay and the server's answer can be stepped by hand. The three local
 * users are matched on the device at once, and the mocked call stands for the later server search.
 * Cases cover the delay, a failed request, and an empty result followed by a pick.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearServerState } from '@/core/design/screen-kit/query-client';
import { resourceClient } from '@/core/network/resource-client';
import { readUserOption } from '../data/occupancy-records';
import { OccupancyUserPickerBody, REMOTE_SEARCH_DELAY_MS } from './OccupancyUserPicker';
import { renderScreen } from '@/testing';

const user = (id: number, name: string, over: Record<string, unknown> = {}) => ({ user_id: id, user_name: name, is_assigned: false, ...over });
const local = [user(1, 'مروان أحمد الصبري'), user(2, 'مؤمن خالد العريقي'), user(3, 'هاني محمد الريمي')].map((u) => readUserOption(u));

function typeSearch(text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'بحث بالاسم' }), { target: { value: text } });
}

describe('user picker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    clearServerState();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('filters at once on the device and asks the server once the typing rests, for the last text only', async () => {
    // The mock echoes the search text into the returned name, so the row found at the end proves
    // which text was sent.
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async (_file, _action, query) => ({
      users: [user(7, `${String(query?.search)} من الخادم`)],
    }));
    renderScreen(<OccupancyUserPickerBody users={local} selectedUserId={2} close={() => undefined} />);
    expect(screen.getByText('المستخدمون المتاحون: 3')).toBeInTheDocument();

    // These two letters match one of the three local names, the one spelled with a hamza on the
    // waw, so the local filter folds that letter.
    typeSearch('مو');
    expect(screen.getByText('نتائج البحث: 1')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'مؤمن خالد العريقي' })).toBeInTheDocument();
    // 300 ms pass here and 300 ms more after the second text. That is 600 ms in total, yet neither
    // text has rested for 320 ms, so no request may have gone out.
    await act(() => vi.advanceTimersByTimeAsync(REMOTE_SEARCH_DELAY_MS - 20));
    typeSearch('مروان');
    await act(() => vi.advanceTimersByTimeAsync(REMOTE_SEARCH_DELAY_MS - 20));
    expect(get).not.toHaveBeenCalled();
    // The second text has now rested 340 ms, past the 320 ms limit.
    await act(() => vi.advanceTimersByTimeAsync(40));
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('admin_occupancies.php', 'options', { search: 'مروان' });
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByRole('button', { name: 'مروان من الخادم' })).toBeInTheDocument();
  });

  it('keeps the local result and says so when the server search fails', async () => {
    vi.spyOn(resourceClient, 'get').mockRejectedValue(new Error('network'));
    renderScreen(<OccupancyUserPickerBody users={local} selectedUserId={null} close={() => undefined} />);
    typeSearch('هاني');
    await act(() => vi.advanceTimersByTimeAsync(REMOTE_SEARCH_DELAY_MS + 20));
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.getByText('تعذر تحديث نتائج البحث. يمكنك المحاولة مرة أخرى.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'هاني محمد الريمي' })).toBeInTheDocument();
  });

  it('shows the empty state for a name nobody has, and hands back the tapped user', async () => {
    vi.spyOn(resourceClient, 'get').mockResolvedValue({ users: [] });
    const close = vi.fn();
    renderScreen(<OccupancyUserPickerBody users={local} selectedUserId={null} close={close} />);
    typeSearch('زيد');
    await act(() => vi.advanceTimersByTimeAsync(REMOTE_SEARCH_DELAY_MS + 20));
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.getByText('لا يوجد مستخدم مطابق لهذا الاسم')).toBeInTheDocument();
    // This button replaces the spinner once the search has settled, which is why time is advanced
    // first. Clearing brings the full local list back, so user 3 can be tapped.
    fireEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    fireEvent.click(screen.getByRole('button', { name: 'هاني محمد الريمي' }));
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ userId: 3 }));
  });
});
