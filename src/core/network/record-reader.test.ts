/*
 * Pins down how loosely shaped server JSON becomes typed records and list pages. Records are built
 * from field readers that try their keys in order and use a default when no value is usable, so
 * odd input gives defaults instead of exceptions. List pages are stricter about the list itself,
 * which must be an array, while paging numbers are corrected against the rows shown.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api-exception';
import { defineRecord, field, readListPage, sanePagination } from './record-reader';

/**
 * Shared by most tests below. The defaults differ from what the inputs hold, so a result shows
 * whether a value was read or the default applied.
 */
const readRoom = defineRecord({
  id: field.int('id'),
  number: field.text(['room_number', 'number'], '—'),
  building: field.text(['building.name_ar', 'building_name'], 'غير محدد'),
  capacity: field.optionalNumber('capacity'),
  canTransfer: field.yesNo('can_transfer', true),
  active: field.flag('is_active'),
});

describe('record reader', () => {
  it('reads a record whose fields hold values nested 10,000 deep without throwing', () => {
    let deep: unknown = 'x';
    // Each level holds the previous one both directly and inside a list. The text readers reject
    // objects without walking them. The whole-number reader does ask for their text, and if
    // JSON.stringify runs out of stack, jsonText falls back to String(value), which holds no
    // digits, so id becomes 0.
    for (let i = 0; i < 10_000; i++) deep = { name_ar: deep, room_number: [deep] };
    const room = readRoom({ room_number: deep, building: deep, id: deep });
    expect(room).toMatchObject({ number: '—', building: 'غير محدد', id: 0 });
  });

  it.each([
    ['first present key wins', { room_number: '12', number: '99' }, 'number', '12'],
    ['blank text falls through to the next key', { room_number: '  ', number: 'B-3' }, 'number', 'B-3'],
    ['object where a text is expected gives the default', { room_number: { a: 1 } }, 'number', '—'],
    ['list where a text is expected gives the default', { room_number: ['x'] }, 'number', '—'],
    ['number is text', { room_number: 7 }, 'number', '7'],
    ['nested key', { building: { name_ar: 'المبنى أ' } }, 'building', 'المبنى أ'],
    ['nested key missing falls back', { building: 'x' }, 'building', 'غير محدد'],
    ['whole number from text', { id: '42' }, 'id', 42],
    ['decimal is not a whole number', { id: '4.5' }, 'id', 0],
    ['no number is null, not NaN', { capacity: '12a' }, 'capacity', null],
    ['empty is null, not 0', { capacity: '' }, 'capacity', null],
  ])('%s', (_name, json, key, expected) => {
    expect(readRoom(json)[key as keyof ReturnType<typeof readRoom>]).toEqual(expected);
  });

  // The field's fallback is true, so the false rows prove that an explicit no was read. The text
  // "maybe" matches neither word set, so it too ends at the fallback.
  it.each([
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    [true, true],
    ['1', true],
    [undefined, true],
    [null, true],
    ['maybe', true],
  ])('an explicit no blocks; the fallback applies only when absent (%s)', (value, expected) => {
    expect(readRoom({ can_transfer: value }).canTransfer).toBe(expected);
  });

  it('keeps the raw json and never throws on a non-object', () => {
    expect(readRoom('nonsense').json).toEqual({});
    expect(readRoom({ id: 1 }).json).toEqual({ id: 1 });
  });
});

describe('text as sent', () => {
  // Unlike field.text, these readers accept a blank text as present, so an empty title ends the
  // search, while null moves on to the next key.
  const read = defineRecord({ name: field.sentText(['name', 'title'], '—'), note: field.optionalSentText(['note', 'memo']) });
  it.each([
    ['blank and padded texts are kept as sent', { name: '  ', note: ' x ' }, { name: '  ', note: ' x ' }],
    ['a present key wins even when blank; null falls through', { name: null, title: '', note: null, memo: 5 }, { name: '', note: '5' }],
    ['nothing present gives the fallback or null', {}, { name: '—', note: null }],
    ['a flag is its word', { name: false, note: true }, { name: 'false', note: 'true' }],
  ])('%s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });
});

describe('fields named after their keys', () => {
  it('reads several fields of one kind under camel-case names', () => {
    // An underscore before a digit is dropped as well, so paid_invoice_count_2 becomes
    // paidInvoiceCount2.
    const read = defineRecord({ ...field.many(field.int, ['invoice_count', 'paid_invoice_count_2']), ...field.many(field.text, ['meter_type']) });
    const record = read({ invoice_count: '3', paid_invoice_count_2: 'x', meter_type: { a: 1 } });
    expect([record.invoiceCount, record.paidInvoiceCount2, record.meterType]).toEqual([3, 0, '']);
  });
});

describe('list pages', () => {
  it('a missing or wrong-typed list is an error, never an empty list', () => {
    expect(() => readListPage({}, 'rooms', readRoom)).toThrow(ApiException);
    expect(() => readListPage({ rooms: { a: 1 } }, 'rooms', readRoom)).toThrow(ApiException);
    // An empty array is a valid answer with no rows; without the absentAsEmpty or missingAsEmpty
    // option, a missing list throws.
    expect(readListPage({ rooms: [] }, 'rooms', readRoom).rows).toEqual([]);
  });

  // The number after each raw block is the count of rows shown. With 0 per page the default 25
  // applies, and a total of 50 gives ceil(50 / 25) = 2 pages. Without a usable total, the last
  // page is capped at one past the current page, so 1,000,000 becomes min(1,000,000, 1 + 1) = 2.
  it.each([
    ['negative values', { page: -3, last_page: -1, total: -5, per_page: 20 }, 2, { page: 1, lastPage: 1, total: 2 }],
    ['total below rows shown', { page: 1, per_page: 20, total: 0, last_page: 1 }, 20, { total: 20, lastPage: 1 }],
    ['zero per page', { page: 1, per_page: 0, total: 50 }, 25, { perPage: 25, lastPage: 2, hasNext: true }],
    ['missing block', undefined, 3, { page: 1, lastPage: 1, total: 3, hasNext: false }],
    ['a next page without a total', { page: 1, per_page: 100, last_page: 2 }, 3, { lastPage: 2, total: 3, hasNext: true }],
    ['an endless last page without a total', { page: 1, per_page: 100, last_page: 1_000_000 }, 3, { lastPage: 2, hasNext: true }],
  ])('pagination is made sane: %s', (_name, raw, shown, expected) => {
    // Only the listed properties are compared, so a row can leave out values it does not concern.
    expect(sanePagination(raw, shown)).toMatchObject(expected);
  });
});
