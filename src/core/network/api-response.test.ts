/*
 * Checks how a raw HTTP answer becomes an ApiResponse, and what callers and users then get from
 * it. Bodies written by hand go through parseEnvelope, which reports a bad one as a failure with a
 * code instead of throwing. The later groups cover the text shown to the user, the unwrap helpers,
 * which do throw, and the defaults used for page information.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api-exception';
import { ApiResponse, parseEnvelope, toStringKeyedMap, unwrapApiData } from './api-response';
import type { HttpResponse } from './http-response';
import { parsePagination } from './pagination';

/**
 * Bytes pass through unchanged, so a test can supply a body that is not valid UTF-8, which a
 * string could not express.
 */
function http(body: string | Uint8Array, status = 200, reasonPhrase = '', contentType = 'application/json'): HttpResponse {
  return {
    status,
    reasonPhrase,
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/**
 * Builds the JSON as text, so even extreme depths need no recursion here: depth 2 gives
 * {"a":{"a":1}}. The leaf is raw JSON, and a text leaf must bring its own quotes.
 */
const nested = (depth: number, leaf = '1') => `${'{"a":'.repeat(depth)}${leaf}${'}'.repeat(depth)}`;

describe('parseEnvelope', () => {
  it('refuses an answer nested 10,000 deep as one of the wrong shape, without throwing', () => {
    // The envelope's own fields are correct, so the code is the one for a wrong shape and not
    // `invalid_api_envelope`.
    const response = parseEnvelope(http(`{"success":true,"meta":{},"data":${nested(10_000)}}`));
    expect(response).toMatchObject({ success: false, code: 'invalid_response_shape', message: 'استجابة الخادم لا تطابق البنية المعتمدة.' });
  });

  it('keeps an answer nested as deep as real ones are', () => {
    const response = parseEnvelope(http(`{"success":true,"meta":{},"data":${nested(40, '"٣"')}}`));
    expect(response.success).toBe(true);
    // Walks down the 40 levels to the leaf, which shows that digit conversion reaches the bottom:
    // '٣' has become '3'.
    let value: unknown = response.data;
    for (let i = 0; i < 40; i++) value = (value as Record<string, unknown>).a;
    expect(value).toBe('3');
  });

  // `invalid_server_response` marks a body that cannot be read as JSON, and `invalid_api_envelope`
  // one that lacks the agreed fields; the empty 204 body counts as the latter. An HTTP error
  // status overrides `success: true` in the body. HTTP/2 carries no reason phrase, so for 503 the
  // standard one is filled in from the status.
  it.each([
    {
      name: 'HTML page',
      response: http('<html><body>Bad gateway</body></html>', 502, 'Bad Gateway', 'text/html'),
      expected: { success: false, code: 'invalid_server_response', statusCode: 502, message: 'استجابة الخادم ليست بصيغة JSON المعتمدة.' },
    },
    {
      name: 'malformed UTF-8',
      response: http(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])),
      expected: { success: false, code: 'invalid_server_response', statusCode: 200 },
    },
    {
      name: 'JSON list instead of an object',
      response: http('[1,2]'),
      expected: { success: false, code: 'invalid_api_envelope', message: 'استجابة الخادم لا تطابق البنية المعتمدة.' },
    },
    {
      name: 'no meta key',
      response: http('{"success":true,"data":{}}'),
      expected: { success: false, code: 'invalid_api_envelope', message: 'استجابة الخادم لا تحتوي حقول العقد المطلوبة.' },
    },
    {
      name: 'success as text',
      response: http('{"success":"true","data":{},"meta":{}}'),
      expected: { success: false, code: 'invalid_api_envelope' },
    },
    {
      name: 'empty body with 204',
      response: http('', 204, 'No Content'),
      expected: { success: false, code: 'invalid_api_envelope', statusCode: 204 },
    },
    {
      name: 'list data',
      response: http('{"success":true,"data":[1,2],"meta":{}}'),
      expected: { success: true, data: { _list: [1, 2] }, statusCode: 200, message: undefined },
    },
    {
      name: 'success envelope with status 500 and no message, reason phrase reported',
      response: http('{"success":true,"meta":{}}', 500, 'Internal Server Error'),
      expected: { success: false, message: 'Internal Server Error', data: {} },
    },
    {
      name: 'failure over HTTP/2 without a reason phrase',
      response: http('{"success":false,"meta":{}}', 503, ''),
      expected: { success: false, message: 'Service Unavailable' },
    },
  ])('$name', ({ response, expected }) => {
    // Compares only the fields a row lists, so a row can leave out the ones that do not matter to
    // it.
    expect(parseEnvelope(response)).toMatchObject(expected);
  });

  it('reads code, details and meta, and turns Arabic-Indic digits at any depth into Latin ones', () => {
    const response = parseEnvelope(
      http(
        JSON.stringify({
          success: false,
          message: 'الرصيد ١٢٣٫٥',
          data: { rows: [{ room: 'غرفة ٤٥' }], count: 7 },
          error: { code: 'validation_error', details: { amount: ['مطلوب'] } },
          meta: { page: '٢' },
        }),
        422,
      ),
    );
    // A refused answer keeps its data and meta along with the error. Conversion changes digits,
    // not types: the page stays the text '2' and the count stays the number 7.
    expect(response).toMatchObject({
      success: false,
      statusCode: 422,
      code: 'validation_error',
      message: 'الرصيد 123.5',
      data: { rows: [{ room: 'غرفة 45' }], count: 7 },
      details: { amount: ['مطلوب'] },
      meta: { page: '2' },
    });
  });
});

describe('ApiResponse.errorMessage', () => {
  it('lists field errors with their labels, dropping repeated lines', () => {
    const response = new ApiResponse({
      success: false,
      message: 'ignored',
      details: { amount: ['المبلغ مطلوب', 'المبلغ مطلوب'], room_number: 'رقم الغرفة مكرر', lines: [' ', 'pending'] },
    });
    // Field errors take the place of the general message. The repeated amount line appears once,
    // the blank entry is dropped, and the status word 'pending' is translated. `room_number` has
    // no label, so its key is shown as it is.
    expect(response.errorMessage).toBe('المبلغ: المبلغ مطلوب\nroom_number: رقم الغرفة مكرر\nأصناف المستند: قيد المراجعة');
  });

  // The order of choice is an Arabic server message, then the text for a known code, then the
  // server's own English text. The general sentence comes last, when there is nothing else to
  // show.
  it.each([
    { name: 'Arabic server message wins over the code', init: { message: 'الغرفة مشغولة', code: 'conflict' }, text: 'الغرفة مشغولة' },
    { name: 'English message with a known code', init: { message: 'Forbidden', code: 'forbidden' }, text: 'لا تملك صلاحية تنفيذ هذه العملية.' },
    { name: 'no message at all', init: {}, text: 'تعذر إكمال الطلب. حاول مرة أخرى.' },
    { name: 'English message, unknown code', init: { message: 'Quota exceeded', code: 'quota' }, text: 'Quota exceeded' },
  ])('$name', ({ init, text }) => {
    expect(new ApiResponse({ success: false, ...init }).errorMessage).toBe(text);
  });

  it('never shows a bare English reason phrase', () => {
    const plain = parseEnvelope(http('{"success":false,"meta":{}}', 500, 'Internal Server Error'));
    // The phrase stays available in `message` for the program; only the text meant for the user
    // replaces it.
    expect(plain.message).toBe('Internal Server Error');
    expect(plain.errorMessage).toBe('تعذر إكمال الطلب. حاول مرة أخرى.');
    const withCode = parseEnvelope(http('{"success":false,"error":{"code":"not_found"},"meta":{}}', 404, 'Not Found'));
    expect(withCode.errorMessage).toBe('العنصر المطلوب غير موجود.');
  });
});

describe('unwrap helpers', () => {
  const ok = parseEnvelope(http('{"success":true,"data":{"rows":[1],"item":{"id":3},"text":"x"},"meta":{}}'));

  it('return the data, lists and maps of a successful response', () => {
    expect(ok.requireList('rows')).toEqual([1]);
    expect(ok.requireMap('item')).toEqual({ id: 3 });
    expect(unwrapApiData(ok)).toEqual({ rows: [1], item: { id: 3 }, text: 'x' });
  });

  // The calls are wrapped in functions so that they throw inside the test and not while the table
  // is being built.
  it.each([
    { call: () => ok.requireList('text'), message: 'لم يُرجع الخادم قائمة text بالشكل المتوقع.', code: 'invalid_response_shape' },
    { call: () => ok.requireMap('rows'), message: 'لم يُرجع الخادم بيانات rows بالشكل المتوقع.', code: 'invalid_response_shape' },
    {
      // The message 'x' gives way to the text for the code, so the exception carries what the user
      // should read.
      call: () => ApiResponse.failure('x', 'network_error').requireData(),
      message: 'تعذر الاتصال بالخادم.',
      code: 'network_error',
    },
    {
      // Success alone is not enough: a response built without data must fail here, or the caller
      // would go on with nothing.
      call: () => new ApiResponse({ success: true }).requireData(),
      message: 'استجابة الخادم لا تحتوي البيانات المطلوبة.',
      code: 'missing_response_data',
    },
  ])('raise ApiException "$message"', ({ call, message, code }) => {
    try {
      call();
      // If the call does not throw, this line does. The catch block receives that error too, but
      // it is not an ApiException, so the test still fails.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message, code });
    }
  });

  it('unwrapApiData raises a state error with the text to show', () => {
    expect(() => unwrapApiData(new ApiResponse({ success: false, message: 'الحساب موقوف' }))).toThrow('الحساب موقوف');
    // A list is refused rather than turned into a map with index keys.
    expect(() => toStringKeyedMap([1])).toThrow(ApiException);
  });
});

describe('parsePagination', () => {
  // Numbers may arrive as text, so '3' is read as 3. A page size that is not a whole number, such
  // as 10.5 or 'many', falls back to 25. For the flags, true, 1 and '1' count as yes, but the text
  // 'true' does not. An empty result still has one page, so `lastPage` is 1 with a total of 0.
  it.each([
    [{}, { page: 1, perPage: 25, total: 0, lastPage: 1, hasPrevious: false, hasNext: false }],
    [
      { page: '3', per_page: 20, total: 41, last_page: '3', has_previous: 1, has_next: '1' },
      { page: 3, perPage: 20, total: 41, lastPage: 3, hasPrevious: true, hasNext: true },
    ],
    [{ per_page: 10.5, has_next: 'true' }, { perPage: 25, hasNext: false }],
    [{ per_page: 'many', has_previous: true }, { perPage: 25, hasPrevious: true }],
  ])('%j', (input, expected) => {
    expect(parsePagination(input)).toMatchObject(expected);
  });
});
