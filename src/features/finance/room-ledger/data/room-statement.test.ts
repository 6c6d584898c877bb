/*
 * Pins how raw server answers become a room statement, by passing small objects through the
 * readers and comparing the parsed fields. The inputs leave out most keys, so the expected values
 * fix the defaults as well. The label, direction and integer helpers behind the readers are also
 * called directly, which shows their order of preference between a known code, the server's words
 * and a default. The last group goes from a raw room to the file name.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { ledgerDirectionLabel, ledgerEventLabel, localizeLedgerText, parseLedgerInt, readLedgerEntry, readRoomStatement, roomStatementFileName, singlePageStatement } from './room-statement';

describe('the statement of an answer', () => {
  it('reads the totals by their first present key, an absent account and an empty page as page 1 of 1', () => {
    // The null under remaining is passed over, so the text under balance_due is read; "x" is no
    // number and gives 0.
    const s = readRoomStatement({ summary: { remaining: null, balance_due: '750.5', total_debits: 900, credit_balance: 'x' }, pagination: {} });
    expect(s).toMatchObject({ remaining: 750.5, totalDebits: 900, creditBalance: 0, currencyCode: 'YER', currencySymbol: 'ر.ي', account: null, entries: [] });
    expect(s.pagination).toEqual({ page: 1, perPage: 25, total: 0, lastPage: 1, hasPrevious: false, hasNext: false });
    // With both keys present the earlier one wins, even though the later one is larger.
    expect(readRoomStatement({ summary: { remaining: 5, balance_due: 9 } }).remaining).toBe(5);
  });

  // Only the boolean true passes; values that are merely truthy do not.
  it.each([
    ['missing', undefined, false],
    ['the text "true"', { valid: 'true' }, false],
    ['1', { valid: 1 }, false],
    ['true', { valid: true }, true],
  ])('the chain check with integrity %s is %s', (_case, integrity, valid) => {
    expect(readRoomStatement({ integrity }).integrityValid).toBe(valid);
  });

  it('fails the whole answer when an entry is not an object', () => {
    expect(() => readRoomStatement({ entries: [{ id: 1 }, 'x'] })).toThrow(ApiException);
  });

  it('takes the currency from the account when the summary has none', () => {
    expect(readRoomStatement({ account: { currency_code: 'SAR', entry_count: '12' } })).toMatchObject({ currencyCode: 'SAR', account: { entryCount: 12 } });
  });

  it('makes one page of every entry for a printed copy', () => {
    // The first page claims to be 1 of 3; the joined copy must not carry that over.
    const first = readRoomStatement({ entries: [{ id: 1 }], pagination: { page: 1, last_page: 3, total: 3, has_next: true } });
    const all = singlePageStatement(first, [...first.entries, readLedgerEntry({ id: 2 }), readLedgerEntry({ id: 3 })]);
    expect(all.entries.map((e) => e.id)).toEqual([1, 2, 3]);
    expect(all.pagination).toEqual({ page: 1, perPage: 3, total: 3, lastPage: 1, hasPrevious: false, hasNext: false });
  });
});

describe('one ledger entry', () => {
  it('labels a known event type whatever the server says, else the server label translated, else a default', () => {
    // The type is trimmed and lower-cased before the lookup, so " INVOICE " still finds its word
    // and the server's label is ignored.
    expect(ledgerEventLabel('anything', ' INVOICE ')).toBe('فاتورة الغرفة');
    expect(ledgerEventLabel('دفعة wallet', 'custom')).toBe('دفعة محفظة إلكترونية');
    expect(ledgerEventLabel('  ', 'custom')).toBe('حركة مالية');
  });

  it('translates the codes of a description, room_full before full', () => {
    expect(localizeLedgerText(' سداد room_full عبر wallet و full ')).toBe('سداد سداد كامل للغرفة عبر محفظة إلكترونية و كامل');
  });

  // The second case has its code in the label field, and the third keeps a label that is no known
  // code.
  it.each([
    ['debit', '', 'مدين'],
    ['', 'credit', 'دائن'],
    ['', 'خاص', 'خاص'],
    ['', '', 'غير محدد'],
  ])('direction %j with the label %j reads %s', (direction, label, text) => expect(ledgerDirectionLabel(label, direction)).toBe(text));

  it('reads amounts, a blank reference as none and a sequence sent as text', () => {
    const e = readLedgerEntry({ debit_amount: '0.004', credit_amount: null, reference_number: '  ', sequence_no: '12', submitted_amount: null });
    expect(e).toMatchObject({ debitAmount: 0.004, creditAmount: 0, referenceNumber: null, sequenceNo: 12, submittedAmount: null, currencyCode: 'YER' });
    // A fraction is not rounded to 7 or 8; it gives the default, here 0.
    expect(parseLedgerInt(7.5)).toBe(0);
    expect(parseLedgerInt('7.0', 1)).toBe(1);
  });
});

describe('the statement file name', () => {
  // In the third case the forbidden signs and both control characters vanish while the letter and
  // the digits 1 to 9 stay in order.
  it.each([
    [{ room_number: 'A-12' }, 'كشف-حساب-الغرفة-A-12.pdf'],
    [{}, 'كشف-حساب-الغرفة-غرفة.pdf'],
    [{ room_number: 'A/1\\2:3*4?"5<6>7|8\u0007\n9' }, 'كشف-حساب-الغرفة-A123456789.pdf'],
    [{ room_number: 103 }, 'كشف-حساب-الغرفة-103.pdf'],
  ])('of the room %j is %s', (room, name) => expect(roomStatementFileName(readRoomStatement({ room }))).toBe(name));
});
