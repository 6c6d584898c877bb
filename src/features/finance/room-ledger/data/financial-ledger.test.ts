/*
 * Checks the ledger's readers, its request builders, the repository's treatment of answers and the
 * gathering of statement pages, with no network involved. The pure functions get small JSON
 * objects written in the test. For the repository one method of the shared `resourceClient` is
 * replaced, so that its own branches run on a prepared `ApiResponse`. The page gatherer takes its
 * fetcher as an argument and therefore needs no spy. Arabic messages are compared literally, so
 * rewording one in the code breaks the matching case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { ApiResponse } from '@/core/network/api-response';
import { resourceClient } from '@/core/network/resource-client';
import {
  gatherStatementPages,
  manualEntryBody,
  manualEntryIdempotencyKey,
  readIntegrityReport,
  readRoomAccountRow,
  readRoomAccountsPage,
  statementQuery,
  initialStatementFilters,
} from './financial-ledger';
import { FinancialLedgerRepository } from './financial-ledger-api';
import { readRoomStatement } from './room-statement';

// The spies sit on the one shared `resourceClient` object; left in place, a prepared answer would
// leak into the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('account rows and pages', () => {
  it('takes the account id as room id when the room id is null, and the defaults of a bare row', () => {
    expect(readRoomAccountRow({ room_id: null, account_id: 9 })).toMatchObject({ roomId: 9, accountId: 9 });
    // A completely empty row must still give a usable row: zero ids, and a default wherever the
    // list shows a status or currency.
    expect(readRoomAccountRow({})).toMatchObject({ roomId: 0, coordinatorName: 'لم يُحدد بعد', balanceStatus: 'settled', currencyCode: 'YER', backfillStatus: 'completed' });
    expect(readRoomAccountRow({ credit_total: '150.5', occupants_count: '3' })).toMatchObject({ creditTotal: 150.5, occupantsCount: 3 });
  });

  it('reads paging from data, else from the envelope meta; a list holding a non-object fails', () => {
    expect(readRoomAccountsPage({ accounts: [], pagination: { page: 2, last_page: 3 } }).pagination).toMatchObject({ page: 2, lastPage: 3 });
    // The second argument plays the envelope's meta. It is read here because the data has no
    // paging keys at all.
    expect(readRoomAccountsPage({ accounts: [] }, { pagination: { page: 4, last_page: 5 } }).pagination).toMatchObject({ page: 4, lastPage: 5 });
    // The stray 7 is not skipped: one unreadable row rejects the whole list.
    expect(() => readRoomAccountsPage({ accounts: [{ room_id: 1 }, 7] })).toThrow(ApiException);
  });

  it('counts failures only when they are a list', () => {
    expect(readIntegrityReport({ valid: true, checked_entries: '4', failures: 'x' })).toMatchObject({ valid: true, checkedEntries: 4, failures: [] });
    // The text 'true' is not the boolean true, so the report counts as not valid.
    expect(readIntegrityReport({ valid: 'true', failures: [{}, {}] })).toMatchObject({ valid: false, failures: [{}, {}] });
  });
});

describe('requests', () => {
  it('a statement without dates and search sends only room, type, sort, page and per page', () => {
    const q = statementQuery(15, initialStatementFilters, '   ', 1);
    // The unset filters still exist as keys holding undefined, so they are filtered out before the
    // names are compared.
    expect(Object.entries(q).filter(([, v]) => v !== undefined).map(([k]) => k)).toEqual(['room_id', 'type', 'sort', 'page', 'per_page']);
  });

  it('a posting without title and reference sends both as null, keys in order', () => {
    const body = manualEntryBody({ roomId: 3, eventType: 'fine', amount: 12.5, reason: ' سبب كافٍ للغرامة ', title: '   ', effectiveDate: '2026-12-30', referenceNumber: null }, 'k');
    // `Object.keys` follows the order of writing, so this pins the order of the body's keys as
    // well as their names.
    expect(Object.keys(body)).toEqual(['room_id', 'event_type', 'amount', 'reason', 'title', 'effective_date', 'reference_number', 'idempotency_key']);
    expect(body).toMatchObject({ title: null, reference_number: null, reason: 'سبب كافٍ للغرامة', amount: 12.5 });
  });

  it('makes keys of the room, the microseconds and eight hex digits', () => {
    // 0.5 × 2^32 is 2147483648, which is 80000000 in hex. The three digits after the milliseconds
    // come from the running clock, so the pattern leaves them open.
    expect(manualEntryIdempotencyKey(7, 1_700_000_000_000, () => 0.5)).toMatch(/^room-manual-7-1700000000000\d{3}-80000000$/);
    // A random value of 0 gives the single digit '0', which must be padded to eight.
    expect(manualEntryIdempotencyKey(7, 1, () => 0)).toMatch(/-00000000$/);
  });

  it.each([
    ['refused', { success: false, statusCode: 422, message: 'المبلغ كبير.', code: 'validation_error' }, { ok: false, message: 'المبلغ كبير.' }],
    ['accepted with a data message', { success: true, statusCode: 200, data: { message: ' تمت الإضافة. ' }, message: 'عام' }, { ok: true, message: 'تمت الإضافة.' }],
    ['accepted with the envelope message', { success: true, statusCode: 200, data: {}, message: 'عام.' }, { ok: true, message: 'عام.' }],
    ['accepted with no message', { success: true, statusCode: 200, data: {} }, { ok: true, message: 'تم تسجيل الحركة المالية بنجاح.' }],
  ])('a posting %s', async (_case, init, expected) => {
    // The rows of the table differ in shape, so the cast lets one constructor call take them all.
    vi.spyOn(resourceClient, 'postResponse').mockResolvedValue(new ApiResponse(init as never));
    expect(await FinancialLedgerRepository.postManualEntry({ roomId: 1, eventType: 'fine', amount: 5, reason: 'x', title: null, effectiveDate: '2026-01-01', referenceNumber: null }, 'k')).toEqual(expected);
  });

  it('a posting with no answer throws, so the same key can be sent again', async () => {
    // Unlike the 422 row above, this failure is the network's: nobody knows whether the posting
    // was booked, so it must reject and not return `ok: false`.
    vi.spyOn(resourceClient, 'postResponse').mockResolvedValue(ApiResponse.failure('تعذر الاتصال بالخادم.', 'network_error'));
    await expect(FinancialLedgerRepository.postManualEntry({ roomId: 1, eventType: 'fine', amount: 5, reason: 'x', title: null, effectiveDate: '2026-01-01', referenceNumber: null }, 'k')).rejects.toThrow('تعذر الاتصال بالخادم.');
  });

  it('a verify answer without integrity fails with its message', async () => {
    // The answer is a success, yet it lacks the integrity object; success alone must not pass for
    // a checked chain.
    vi.spyOn(resourceClient, 'getResponse').mockResolvedValue(new ApiResponse({ success: true, statusCode: 200, data: {}, message: 'لا شيء.' } as never));
    await expect(FinancialLedgerRepository.verifyRoom(1)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('gathering every page for the printed statement', () => {
  // Each page holds one entry whose id is the page number, so the ids in the result show the order
  // of joining.
  const page = (n: number, last: number) => readRoomStatement({ entries: [{ id: n }], pagination: { page: n, last_page: last } });

  it('joins every page of the query in order, into one page', async () => {
    const asked: number[] = [];
    const s = await gatherStatementPages((p) => ({ page: p }), async (q) => {
      asked.push(q.page as number);
      return page(q.page as number, 3);
    });
    expect(asked).toEqual([1, 2, 3]);
    expect(s!.entries.map((e) => e.id)).toEqual([1, 2, 3]);
    expect(s!.pagination).toMatchObject({ page: 1, lastPage: 1, total: 3 });
  });

  it('ends with the failed page: the server message as it came, else which page failed', async () => {
    const refusal = new ApiException('تعذر قراءة السجل المالي.', 500);
    // `toBe` compares identity: the very same exception must come through, with its status code,
    // not a copy of its message.
    await expect(gatherStatementPages((p) => ({ page: p }), async (q) => (q.page === 2 ? Promise.reject(refusal) : page(1, 3)))).rejects.toBe(refusal);
    // A failure that is no ApiException has no message meant for the user, so the text naming page
    // 3 replaces it.
    await expect(gatherStatementPages((p) => ({ page: p }), async (q) => (q.page === 3 ? Promise.reject(new TypeError('x')) : page(1, 3)))).rejects.toThrow('تعذر تحميل الصفحة 3 من كشف الحساب.');
  });
});
