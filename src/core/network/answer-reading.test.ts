/*
 * Feeds hand-written JSON answers through parseEnvelope and checks what the data readers make of
 * them, without any network. The rule it holds is that data which is absent or of the wrong shape
 * fails with a text for the user, and turns into something empty only where the reader asks for
 * that. The last group checks how a query map is written into a URL.
 */
import { describe, expect, it } from 'vitest';
import { parseEnvelope, unwrapApiData } from './api-response';
import type { HttpResponse } from './http-response';
import { readListPage } from './record-reader';
import { keepBlank, resolveRequestUrl } from './request-url';
import { dataOf, requireListOf, requireMapOf } from './resource-client';

const answer = (body: string, status = 200): HttpResponse => ({ status, reasonPhrase: '', headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode(body) });
/**
 * A null argument leaves the `data` key out, while the text 'null' writes a JSON null, so the two
 * cases stay distinct.
 */
const success = (data: string | null) => answer(`{"success":true,"message":null,"error":null,"meta":{}${data === null ? '' : `,"data":${data}`}}`);
const MISSING = 'استجابة الخادم لا تحتوي البيانات المطلوبة.';

describe('a success answer and its data', () => {
  it.each([
    ['data absent', null],
    ['data null', 'null'],
    ['data a text', '"ok"'],
    ['data a number', '0'],
  ])('fails a load with %s, never reads it as an empty map', (_name, data) => {
    const response = parseEnvelope(success(data));
    expect(response.success).toBe(true);
    expect(() => dataOf(response)).toThrow(MISSING);
    expect(() => unwrapApiData(response)).toThrow(MISSING);
    // The text alone would not tell this failure from another with the same wording, so the code
    // is checked too.
    expect(() => response.requireData()).toThrow(expect.objectContaining({ code: 'missing_response_data' }));
  });

  it('reads an empty map and a bare list as data', () => {
    expect(dataOf(parseEnvelope(success('{}')))).toEqual({});
    // A bare list is wrapped under `_list`, so callers that expect a map still get one.
    expect(dataOf(parseEnvelope(success('[1,2]')))).toEqual({ _list: [1, 2] });
  });

  it('fails a write answered without data like a load, and a refused one with its refusal', () => {
    expect(() => dataOf(parseEnvelope(success(null)))).toThrow('استجابة الخادم لا تحتوي البيانات المطلوبة.');
    // Data is null here as well, yet the server's own message is thrown: a refusal is reported
    // ahead of missing data.
    const refused = parseEnvelope(answer('{"success":false,"data":null,"message":"السند معتمد مسبقًا.","error":{"code":"conflict","details":{}},"meta":{}}', 409));
    expect(() => dataOf(refused)).toThrow('السند معتمد مسبقًا.');
  });
});

describe('lists and maps of an answer', () => {
  // The reads are wrapped in functions because they throw; called directly in the table, they
  // would fail while the tests are still being collected. With several accepted keys, as in users
  // and rows, the error names the first.
  it.each([
    ['a list that is a map', () => requireListOf({ rooms: { 0: {} } }, 'rooms'), 'لم يُرجع الخادم قائمة rooms بالشكل المتوقع.'],
    ['a missing list', () => readListPage({}, 'users', (j) => j), 'لم يُرجع الخادم قائمة users بالشكل المتوقع.'],
    ['a list given as a text', () => readListPage({ users: '[]' }, ['users', 'rows'], (j) => j), 'لم يُرجع الخادم قائمة users بالشكل المتوقع.'],
    ['a map that is a list', () => requireMapOf({ log: [] }, 'log'), 'لم يُرجع الخادم بيانات log بالشكل المتوقع.'],
    ["a reader's own text", () => readListPage({}, 'requests', (j) => j, { message: 'استجابة قائمة طلبات الدعم غير مكتملة.' }), 'استجابة قائمة طلبات الدعم غير مكتملة.'],
  ])('fails %s with the text that names it', (_name, read, text) => {
    expect(read).toThrow(text);
  });

  it('reads a missing or non-list value as an empty page only where the reader asks for it', () => {
    // absentAsEmpty is the lenient option: even a text in place of the list gives no rows.
    expect(readListPage({ payments: 'x', summary: { pending: 2 } }, 'payments', (j) => j, { absentAsEmpty: true }).rows).toEqual([]);
    expect(readListPage({}, 'payments', (j) => j, { absentAsEmpty: true }).pagination).toMatchObject({ page: 1, total: 0 });
  });

  // missingAsEmpty is the stricter option: an absent key or a null gives no rows, but a map under
  // the key still throws.
  it('reads only a missing list as empty where the reader asks for missingAsEmpty', () => {
    expect(readListPage({}, 'items', (j) => j, { missingAsEmpty: true }).rows).toEqual([]);
    expect(readListPage({ items: null }, 'items', (j) => j, { missingAsEmpty: true }).rows).toEqual([]);
    expect(() => readListPage({ items: { 0: {} } }, 'items', (j) => j, { missingAsEmpty: true })).toThrow('لم يُرجع الخادم قائمة items بالشكل المتوقع.');
  });
});

describe('a query', () => {
  it('leaves a blank value out, except a text kept blank, in the order given', () => {
    // The plain blank `filter` disappears, while a blank passed through keepBlank is sent as
    // `search=`. keepBlank does not keep the spaces: ' ١٢ ' arrives trimmed and in Latin digits as
    // 12. The URL's own `action` stays in front of the map's entries.
    const url = resolveRequestUrl('http://h/api/', 'x.php?action=list', { status: 'all', filter: ' ', search: keepBlank('  '), page: 1, name: keepBlank(' ١٢ ') });
    expect(url.search).toBe('?action=list&status=all&search=&page=1&name=12');
  });
});
