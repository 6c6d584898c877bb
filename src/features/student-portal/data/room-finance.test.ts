/*
 * Pins how raw "/finance.php" answers become the texts, tones and icons of the room account, and
 * how the statement export walks its pages. The reader cases pass plain objects straight to the
 * readers and compare what the student would see, with money built by formatMoney so the tests do
 * not depend on its format. The export cases replace the request with a fake fetchPage that
 * answers by the page number in the query, so no network is involved. Refusals matter as much as
 * values here: an answer lacking a needed figure must throw, not read as zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import type { QueryMap } from '@/core/network/api-client';
import { formatMoney } from '@/core/design/formatters';
import { readLedgerEntry, readRoomStatement } from '@/features/finance/room-ledger';
import {
  electricityIcon,
  electricityMessage,
  electricityTone,
  initialStatementQuery,
  readElectricityStatus,
  statementRequestQuery,
  statusItemSubtitle,
  statusItemTitle,
  summaryAmountText,
  summaryPairs,
} from './room-finance';
import { gatherStatementForExport } from './room-finance-api';

describe('the account summary', () => {
  it('reads each row by its first present key, null passing to the next', () => {
    // "remaining" is the first of its row's keys present, but firstPresent skips null and goes on
    // to "outstanding", hence 3000. The fines and review rows have no key at all and still appear,
    // as "—", because the rows come from a fixed table and not from the answer.
    const pairs = summaryPairs({ total_invoices: 12000, total_paid: '9000', remaining: null, outstanding: 3000 });
    expect(pairs).toEqual([
      ['الفواتير:', formatMoney(12000)],
      ['المدفوع:', formatMoney(9000)],
      ['الغرامات:', '—'],
      ['قيد المراجعة:', '—'],
      ['المتبقي:', formatMoney(3000)],
    ]);
  });

  // a figure the answer lacks, or a text that is no amount, is "—": never a zero or the text as sent
  it.each([
    [null, '—'],
    ['1500', formatMoney(1500)],
    ['1,500', formatMoney(1500)],
    ['1,500 ر.ي', '1,500 ر.ي'],
    ['abc', '—'],
    ['غير متاح', '—'],
  ])('%j reads %s', (value, text) => expect(summaryAmountText(value)).toBe(text));
});

describe('the electricity status', () => {
  // Each row gives an answer, then the expected label, tone and icon. The tone follows the figures
  // and not the status word: "overdue" with 0 remaining is green. With both a pending and a
  // rejected receipt, the tone tests rejected first (red) while the icon tests pending first
  // (hourglass), so the two orders must not be merged. A count of 3.5 reads as 0, and "suspended",
  // having no word in the table, is shown as the code itself.
  it.each([
    ['nothing due', { electricity_status: { status: 'overdue', remaining_amount: 0 } }, 'متأخر', 'green', 'verified'],
    ['an amount due', { status_label: 'حالة خاصة', remaining_amount: '1500' }, 'حالة خاصة', 'red', 'bolt'],
    ['a receipt in review and one rejected', { status: 'rejected_payment', remaining: 0, pending_payments: 2, rejected_payments: 1 }, 'يوجد سند مرفوض', 'red', 'hourglass'],
    ['a receipt in review', { status: 'regular', remaining: 0, pending_payments: '3' }, 'منتظم', 'orange', 'hourglass'],
    ['a rejected receipt', { status: 'regular', remaining: 0, rejected_payments: 1 }, 'منتظم', 'red', 'error'],
    ['a count that is no whole number', { pending_payments: 3.5, status: 'suspended', remaining: 0 }, 'suspended', 'green', 'verified'],
  ])('%s', (_case, data, label, tone, icon) => {
    const s = readElectricityStatus(data);
    expect([s.label, electricityTone(s), electricityIcon(s)]).toEqual([label, tone, icon]);
  });

  it('says there is nothing due only when nothing is, and keeps the server message', () => {
    expect(electricityMessage(readElectricityStatus({ status: 'regular', remaining: 0 }))).toBe('لا توجد مستحقات كهرباء على الغرفة حالياً.');
    expect(electricityMessage(readElectricityStatus({ status: 'has_due', remaining: 1 }))).toMatch(/^تابع مستحقات الغرفة/);
    // A server message wins even where nothing is due; the two built-in texts are used only when
    // it is empty.
    expect(electricityMessage(readElectricityStatus({ status: 'regular', remaining: 0, message: 'رسالة الخادم.' }))).toBe('رسالة الخادم.');
  });

  // An empty electricity_status object is still an object, so it is read in place of the outer
  // answer. The last row's '' counts as present for firstPresent and is refused only because it
  // reads as no number.
  it.each([
    [{}],
    [{ electricity_status: {} }],
    [{ message: 'رسالة' }],
    [{ electricity_status: { last_updated: '2026-12-30 10:00' } }],
    // the room's status missing: never "منتظم" above what remains
    [{ electricity_status: { remaining_amount: 16596.5, open_invoices: 3 } }],
    [{ electricity_status: { status: null, remaining_amount: 16596.5 } }],
    // what remains missing, or no amount: never a zero it was not given, nor the text as it came
    [{ electricity_status: { status: 'has_due', open_invoices: 3 } }],
    [{ electricity_status: { status: 'has_due', remaining_amount: 'abc' } }],
    [{ electricity_status: { status: 'has_due', remaining: '' } }],
  ])('refuses %j, which lacks the status or the remaining it shows, instead of reading it as settled', (data) =>
    expect(() => readElectricityStatus(data)).toThrow('لم يُرجع الخادم بيانات electricity_status بالشكل المتوقع.'),
  );

  it('reads the lists, an object in place of a list as none, and refuses a list of non-objects', () => {
    // The invoice has neither "title" nor "number", so its title is empty and statusItemTitle
    // falls back to the number, which was read from "invoice_number".
    const s = readElectricityStatus({ status: 'has_due', remaining: 800, unpaid_invoices: [{ invoice_number: 'INV-7', period: '2025-03', amount: 800, status: 'unpaid' }], pending_payment_items: {} });
    expect(statusItemTitle(s.unpaidInvoices[0]!)).toBe('INV-7');
    expect(statusItemSubtitle(s.unpaidInvoices[0]!)).toBe(`2025-03 - ${formatMoney(800)} - unpaid`);
    expect(s.pendingPaymentItems).toEqual([]);
    // an item without a readable amount says so: never a zero it was not given
    expect(statusItemSubtitle(readElectricityStatus({ status: 'has_due', remaining: 800, unpaid_invoices: [{}] }).unpaidInvoices[0]!)).toBe('— - ');
    expect(statusItemSubtitle(readElectricityStatus({ status: 'has_due', remaining: 800, unpaid_invoices: [{ period: '2026-12', remaining_amount: 'abc', status_label: 'صادرة' }] }).unpaidInvoices[0]!)).toBe('2026-12 - — - صادرة');
    // One entry that is no object fails the whole reading; it is not dropped from the list.
    expect(() => readElectricityStatus({ status: 'has_due', remaining: 800, unpaid_invoices: [1] })).toThrow(ApiException);
  });
});

describe('the statement query', () => {
  it('sends the kind always and leaves blank search and dates out', () => {
    // The page and the 25 per page come from the function's defaults; the export passes its own
    // values for both.
    expect(statementRequestQuery({ ...initialStatementQuery, search: '   ' })).toEqual({ type: 'all', date_from: undefined, date_to: undefined, search: undefined, sort: 'desc', page: 1, per_page: 25 });
    expect(statementRequestQuery({ ...initialStatementQuery, search: ' 123 ', dateFrom: '2026-01-05' }).search).toBe('123');
  });
});

describe('the statement export', () => {
  const statementOf = (page: number, lastPage: number, count: number, from: number) =>
    readRoomStatement({
      room: { room_number: '101' },
      entries: Array.from({ length: count }, (_, i) => ({ id: from + i, debit_amount: 1 })),
      pagination: { page, last_page: lastPage, total: 230, has_next: page < lastPage },
    });
  // Three pages of 100, 100 and 30 entries make the total of 230. Ids run on across pages: page 3
  // starts at (3 - 1) * 100 + 1 = 201 and ends at 230.
  const pages = (query: QueryMap) => {
    const page = Number(query.page);
    return Promise.resolve(statementOf(page, 3, page < 3 ? 100 : 30, (page - 1) * 100 + 1));
  };

  it('gathers every page of one filter in order, a hundred at a time, into one page', async () => {
    const fetch = vi.fn(pages);
    const progress = vi.fn();
    const query = { ...initialStatementQuery, kind: 'fine' };
    // Not awaited yet: an async function runs synchronously up to its first await, so the query is
    // already copied when the next statement changes its kind.
    const done = gatherStatementForExport(query, fetch, progress);
    // A filter changed after the start does not reach the later pages.
    query.kind = 'invoice';
    const all = await done;
    expect(fetch.mock.calls.map(([q]) => [q.page, q.per_page, q.type])).toEqual([
      [1, 100, 'fine'],
      [2, 100, 'fine'],
      [3, 100, 'fine'],
    ]);
    expect(all!.entries).toHaveLength(230);
    // Index 229 holding id 230 shows the pages were joined in order, without a gap or a repeat.
    expect(all!.entries[229]!.id).toBe(230);
    expect(all!.pagination).toMatchObject({ page: 1, lastPage: 1, total: 230, hasNext: false });
    expect(progress.mock.calls).toEqual([[1, 3], [2, 3], [3, 3]]);
  });

  it('ends with the failure of a later page, with its message, or says which page failed', async () => {
    // An ApiException keeps its own message, while any other error, such as the TypeError below,
    // is replaced by a text naming the page that failed.
    const refused = (query: QueryMap) => (query.page === 2 ? Promise.reject(new ApiException('الخادم مشغول.', 503, 'server_error')) : pages(query));
    await expect(gatherStatementForExport(initialStatementQuery, refused)).rejects.toThrow('الخادم مشغول.');
    const broken = (query: QueryMap) => (query.page === 2 ? Promise.reject(new TypeError('x')) : pages(query));
    await expect(gatherStatementForExport(initialStatementQuery, broken)).rejects.toThrow('تعذر تحميل الصفحة 2 من كشف الحساب.');
  });

  it('stops asking once the page has gone', async () => {
    const fetch = vi.fn(pages);
    let shown = true;
    // The progress callback turns "shown" off when page 1 arrives, so the next check of
    // stillWanted ends the export with null before page 2 is requested.
    const done = gatherStatementForExport(initialStatementQuery, fetch, () => (shown = false), () => shown);
    expect(await done).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the first page figures', async () => {
    // The answer has no pagination, and the fake would return the same entry for any page; a
    // single entry in the result shows that it is taken as the only page.
    const one = () => Promise.resolve(readRoomStatement({ summary: { remaining: 40 }, entries: [{ id: 1 }] }));
    const all = await gatherStatementForExport(initialStatementQuery, one);
    expect(all).toMatchObject({ remaining: 40, entries: [readLedgerEntry({ id: 1 })] });
  });
});
