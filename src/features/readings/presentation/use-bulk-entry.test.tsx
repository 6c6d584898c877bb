/*
 * Runs the bulk entry hook without a screen, with the two calls of the resource client replaced by
 * spies. Reads are answered by action name, first the buildings and then the meter rows, and
 * writes are recorded so that their bodies can be compared. Each test waits for the rows or for
 * the end of loading before it types, because saving works on the rows already loaded. Covered are
 * a session that ends during a run, texts refused before sending, the shared number table and
 * recovery from a failed load.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';

import { ApiException } from '@/core/network/api-exception';
import { ApiResponse } from '@/core/network/api-response';
import { resourceClient } from '@/core/network/resource-client';
import { AppScope } from '@/core/session/app-scope';
import { useBulkEntry } from './use-bulk-entry';
import { fakeSession } from '@/testing';
import { NUMBER_CASES, expectedOutcome } from '@/testing/number-cases';
import { READING_NUMBER } from '../data/reading-records';

/**
 * Supplies a session with a token; without one the hook reports an ended session and neither loads
 * nor sends.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <AppScope controller={fakeSession({ token: 'tok' })}>{children}</AppScope>;
}

const ok = (data: Record<string, unknown>) => new ApiResponse({ success: true, data });
/**
 * The first two meters have a previous reading, while the third has none and would count as an
 * opening reading when saved.
 */
const ROWS = [
  { meter_id: 1, meter_number: '101', meter_role: 'room', room_id: 11, room_number: '101', has_previous_reading: 1, previous_reading_kwh: 10 },
  { meter_id: 2, meter_number: '102', meter_role: 'room', room_id: 12, room_number: '102', has_previous_reading: 1, previous_reading_kwh: 10 },
  { meter_id: 3, meter_number: '103', meter_role: 'room', room_id: 13, room_number: '103', has_previous_reading: 0 },
];

afterEach(() => vi.restoreAllMocks());

it('stops a run when the session ends, clears the busy state, reports what was saved and keeps the unsent rows', async () => {
  vi.spyOn(resourceClient, 'getResponse').mockImplementation(async (_f, action) => (action === 'reader_buildings' ? ok({ buildings: [{ id: 1, code: 'A' }] }) : ok({ meters: ROWS })));
  // The first post is saved and the second fails with an ended session. Two calls in total
  // therefore show that the third row was never sent.
  const post = vi
    .spyOn(resourceClient, 'postResponse')
    .mockResolvedValueOnce(ok({ reading: { id: 50 } }))
    .mockRejectedValueOnce(new ApiException('انتهت جلسة الدخول.', 401, 'session_ended'));
  const { result } = renderHook(() => useBulkEntry({ building_id: '1' }), { wrapper });
  await waitFor(() => expect(result.current.rows).toHaveLength(3));
  act(() => {
    result.current.setEntry(1, '20');
    result.current.setEntry(2, '21,5');
    result.current.setEntry(3, '5');
  });
  await act(() => result.current.save());
  expect(post).toHaveBeenCalledTimes(2);
  // The body is the third argument of the call. The comma in '21,5' was read as a decimal
  // separator, giving 21.5.
  expect(post.mock.calls.map((c) => (c[2] as Record<string, unknown>)['reading_kwh'])).toEqual([20, 21.5]);
  expect(post.mock.calls[0]![2]).toMatchObject({ room_id: 11, building_id: 1, reading_source: 'desktop', notes: 'إدخال جماعي من شاشة تسوية المبنى' });
  expect(result.current.saving).toBe(false);
  expect(result.current.errorText).toMatch(/^تم حفظ 1 قراءة بنجاح\.\nانتهت جلسة الدخول\./);
  // The saved row is empty, while the row that failed and the one not sent keep their text just as
  // typed, comma included.
  expect([result.current.entryOf(1), result.current.entryOf(2), result.current.entryOf(3)]).toEqual(['', '21,5', '5']);
});

it('refuses a text that is no number before sending anything', async () => {
  vi.spyOn(resourceClient, 'getResponse').mockImplementation(async (_f, action) => (action === 'reader_buildings' ? ok({ buildings: [{ id: 1, code: 'A' }] }) : ok({ meters: ROWS })));
  const post = vi.spyOn(resourceClient, 'postResponse');
  const { result } = renderHook(() => useBulkEntry(1), { wrapper });
  await waitFor(() => expect(result.current.rows).toHaveLength(3));
  // Nothing has been entered yet, so this save must end with a message and no request.
  await act(() => result.current.save());
  expect(result.current.errorText).toBe('أدخل قراءة عداد واحد على الأقل.');
  act(() => {
    result.current.setEntry(1, '20');
    // Meter 101 holds a valid 20, yet it must not be sent either: every text is read before the
    // first post.
    result.current.setEntry(2, '12a');
  });
  await act(() => result.current.save());
  expect(result.current.errorText).toBe('القراءة المدخلة للعداد 102 ليست رقمًا صحيحًا.');
  // A text that could be two readings names both instead of guessing.
  act(() => result.current.setEntry(2, '1,234'));
  await act(() => result.current.save());
  expect(result.current.errorText).toBe('القراءة المدخلة للعداد 102: الرقم 1,234 يحتمل معنيين: اكتب 1234 للعدد الصحيح أو 1.234 للكسر.');
  expect(post).not.toHaveBeenCalled();
});

it('sends every text of the shared table that reads as a reading, and stops at the first that does not', async () => {
  vi.spyOn(resourceClient, 'getResponse').mockImplementation(async (_f, action) => (action === 'reader_buildings' ? ok({ buildings: [{ id: 1, code: 'A' }] }) : ok({ meters: ROWS })));
  const post = vi.spyOn(resourceClient, 'postResponse').mockResolvedValue(ok({ reading: { id: 50 } }));
  const { result } = renderHook(() => useBulkEntry(1), { wrapper });
  await waitFor(() => expect(result.current.rows).toHaveLength(3));
  for (const c of NUMBER_CASES) {
    const expected = expectedOutcome(c, READING_NUMBER);
    // An empty text would only repeat the "enter at least one" case, so it is left out here.
    if (expected === 'empty') continue;
    // Forgets the earlier calls but keeps the prepared answer, so `sent` belongs to this case
    // alone.
    post.mockClear();
    // The same row can serve every case: a successful save empties it, and a refused text is
    // overwritten by the next one.
    act(() => result.current.setEntry(3, c.text));
    await act(() => result.current.save());
    const sent = post.mock.calls.map((call) => (call[2] as Record<string, unknown>)['reading_kwh']);
    // The text stands on both sides so that a failure names the case. A readable text must give
    // one post with its number, any other none.
    expect([c.text, sent]).toEqual([c.text, typeof expected === 'number' ? [expected] : []]);
  }
});

it('after the buildings failed to load, the refresh asks for them again and then for the rows', async () => {
  const get = vi
    .spyOn(resourceClient, 'getResponse')
    .mockRejectedValueOnce(new ApiException('تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.', 0, 'network'))
    .mockImplementation(async (_f, action) => (action === 'reader_buildings' ? ok({ buildings: [{ id: 1, code: 'A' }] }) : ok({ meters: ROWS })));
  const { result } = renderHook(() => useBulkEntry(null), { wrapper });
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.errorText).toBe('تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.');
  expect(result.current.loadFailed).toBe(true);
  await act(() => result.current.loadRows());
  // The second buildings request shows that the refresh started over instead of asking for rows
  // without a building.
  expect(get.mock.calls.map((c) => c[1])).toEqual(['reader_buildings', 'reader_buildings', 'bulk_meters']);
  // No building was given in the arguments, so the first one in the list is chosen.
  expect(result.current.selected).toBe(1);
  expect(result.current.rows).toHaveLength(3);
  expect([result.current.errorText, result.current.loadFailed]).toEqual([null, false]);
});
