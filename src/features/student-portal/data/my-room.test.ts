/*
 * These tests pin how loosely typed room data becomes what the room screens show: the dashboard
 * and page readers, the rows of a record card, and the id a payment opens. The last group follows
 * a details screen's start, where detailsStartOf takes the id from the route argument and
 * findCachedRow then refreshes a source and looks for that id in its rows. Labels are matched by
 * their exact Arabic text, so rewording one in the code breaks its test here.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { formatMoney } from '@/core/design/formatters';
import { appealReasonProblem, MyRoomRecordsKind, payableInvoiceId, readMyRoomDashboard, readMyRoomRecordsPage, recordFieldsOf } from './my-room';
import { detailsStartOf, FINE_ID_KEYS, findCachedRow, WARNING_ID_KEYS } from './penalty-details';

describe('the room dashboard', () => {
  it('counts a room only for the boolean true, and refuses a recent list holding a non-object', () => {
    // The text 'true' is not the boolean, so it does not count as having a room.
    expect(readMyRoomDashboard({ has_room: 'true' }).hasRoom).toBe(false);
    // A list that is no array reads as empty, unlike an array with one bad item, which throws.
    expect(readMyRoomDashboard({ has_room: true, recent_readings: 'x' }).recentReadings).toEqual([]);
    expect(() => readMyRoomDashboard({ has_room: true, recent_invoices: [{}, 3] })).toThrow(ApiException);
  });

  // The blanks around "abcd" bring it to eight characters, but the length is taken after trimming:
  // 4 is under the minimum of 5, so it is refused.
  it.each([
    ['four letters inside blanks', '  abcd  ', true],
    ['five letters', 'abcde', false],
  ])('an appeal reason of %s is refused: %s', (_case, reason, refused) => {
    expect(appealReasonProblem(reason) !== null).toBe(refused);
  });
});

describe('the room records', () => {
  it('reads a page: has_next only for true, no pagination as page 1 of 0', () => {
    expect(readMyRoomRecordsPage({ items: [{}], pagination: { page: '2', total: 30, has_next: 'true' } })).toMatchObject({ page: 2, total: 30, hasNext: false });
    expect(readMyRoomRecordsPage({ items: [] })).toMatchObject({ page: 1, total: 0, hasNext: false });
    // '3.0' is not accepted as a whole number, so the page falls back to 1 and not to 3.
    expect(readMyRoomRecordsPage({ items: [], pagination: { page: '3.0' } }).page).toBe(1);
    expect(() => readMyRoomRecordsPage({ items: ['x'] })).toThrow(ApiException);
  });

  it('shows an invoice without dates with the period " - ", and its credit rows only above 0', () => {
    // Turning the rows into an object by label drops the tone and lets each row be looked up
    // without relying on its position.
    const rows = Object.fromEntries(recordFieldsOf(MyRoomRecordsKind.invoices, { room_credit_balance: '0', credit_applied_amount: '12.5' }).map(([l, v]) => [l, v]));
    expect(rows['الفترة']).toBe(' - ');
    // A credit of '0' gives an empty value, which the card leaves out.
    expect(rows['رصيد الغرفة لدينا']).toBe('');
    expect(rows['رصيد مستخدم في الفاتورة']).toBe(formatMoney(12.5));
    expect(rows['آلية السداد']).toBe('مسؤول سداد واحد عن كامل الغرفة');
  });

  it('leaves the rejection reason of a payment empty when there is none, and reads the second key of a fault', () => {
    const pay = recordFieldsOf(MyRoomRecordsKind.payments, { amount: 'abc' });
    expect(pay.find(([l]) => l === 'سبب الرفض')![1]).toBe('');
    expect(pay.find(([l]) => l === 'المبلغ')![1]).toBe('');
    // Only category is given, so the row falls through from the missing category_label.
    expect(recordFieldsOf(MyRoomRecordsKind.faults, { category: 'socket' }).find(([l]) => l === 'التصنيف')![1]).toBe('socket');
    // This relies on the recipient row being the last one of a history card; the text 'true' reads
    // as no.
    expect(recordFieldsOf(MyRoomRecordsKind.history, { is_invoice_recipient: 'true' }).at(-1)![1]).toBe('لا');
  });

  it.each([
    ['0', 0],
    ['abc', 0],
    ['17', 17],
  ])('a payable invoice with the id %j opens %i', (id, expected) => expect(payableInvoiceId({ id })).toBe(expected));
});

describe('the fine and warning details start', () => {
  const source = (rows: Record<string, string>[]) => {
    let refreshed = 0;
    // refreshed is a getter because a plain property would copy the count at creation and stay 0.
    return { refresh: async () => void (refreshed += 1), rows: () => rows, get refreshed() { return refreshed; } };
  };

  it.each([
    ['a trimmed text id', { warning_id: ' 7 ' }, WARNING_ID_KEYS, 7],
    ['a key whose value is 0', { alert_id: '0', id: '9' }, WARNING_ID_KEYS, 9],
    ['a bare integer', 12, FINE_ID_KEYS, 12],
    ['a text that is no number', 'abc', FINE_ID_KEYS, 0],
    ['nothing', undefined, FINE_ID_KEYS, 0],
  ])('takes the id of %s', (_case, args, keys, id) => expect(detailsStartOf(args, keys).entityId).toBe(id));

  it.each([
    ['a row whose id is still held', { id: '12', title: 'قديم' }, [{ id: '12', title: 'جديد' }], { id: '12', title: 'جديد' }],
    ['a row that has left the reloaded rows', { id: '12', title: 'قديم' }, [], {}],
    ['a link with the id of a record that is not the user\'s', { fine_id: '999' }, [{ id: '12', title: 'جديد' }], {}],
    ['a bare id not held', 12, [], {}],
  ])('shows %s as the reloaded row, else as not found', async (_case, args, rows, shown) => {
    // The old and new titles differ, so the result shows whether the row came from the reloaded
    // rows or from the argument.
    expect(await findCachedRow(detailsStartOf(args, FINE_ID_KEYS), source(rows))).toEqual(shown);
  });

  it('sends nothing for a row without an id', async () => {
    const rows = source([]);
    expect(await findCachedRow(detailsStartOf({ title: 'بلا رقم' }, FINE_ID_KEYS), rows)).toEqual({ title: 'بلا رقم' });
    // Without an id the argument's own row is returned and no refresh runs.
    expect(rows.refreshed).toBe(0);
  });
});
