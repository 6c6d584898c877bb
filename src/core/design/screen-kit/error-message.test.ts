/*
 * Passes failures of many shapes through the error-message helpers and compares the result with
 * the exact sentence a user would read. API exceptions are answered from their code and message;
 * other failures lose their leading technical prefixes, and text without Arabic letters is swapped
 * for a fixed Arabic sentence.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '@/core/config/state-error';
import { ApiException } from '@/core/network/api-exception';
import { errorMessageOf, loadFailureMessage, stripTechnicalPrefixes } from './error-message';

describe('errorMessageOf', () => {
  // The time-out row is matched by its error name alone, since its text has no Arabic and no
  // network word, while "Failed to fetch" is matched by its text.
  it.each([
    ['a state error', new StateError('انتهت جلسة الدخول.'), 'انتهت جلسة الدخول.'],
    ['Bad state prefix', new Error('Bad state: لا توجد دورة مفتوحة.'), 'لا توجد دورة مفتوحة.'],
    ['Exception then Bad state', 'Exception: Bad state: تعذر حفظ القراءة.', 'تعذر حفظ القراءة.'],
    ['Bad state then Exception', 'Bad state: Exception: تعذر حفظ القراءة.', 'تعذر حفظ القراءة.'],
    ['Error prefix', 'Error: رقم العداد مستخدم.', 'رقم العداد مستخدم.'],
    ['TypeError prefix', 'TypeError: رقم العداد مستخدم.', 'رقم العداد مستخدم.'],
    ['an API error code', new ApiException('', 404, 'not_found'), 'العنصر المطلوب غير موجود.'],
    ['the server Arabic message', new ApiException('الغرفة مشغولة.', 409, 'conflict'), 'الغرفة مشغولة.'],
    ['an empty error', new Error(''), 'تعذر جلب البيانات من الخادم. حاول مرة أخرى.'],
    ['nothing', null, 'تعذر جلب البيانات من الخادم. حاول مرة أخرى.'],
    ['a lost connection', new TypeError('Failed to fetch'), 'تعذر الاتصال بالخادم.'],
    ['a runtime fault', new TypeError("Cannot read properties of null (reading 'id')"), 'تعذر جلب البيانات من الخادم. حاول مرة أخرى.'],
    ['a time-out', Object.assign(new Error('did not complete within 8000 ms'), { name: 'WaitTimeoutError' }), 'انتهت مهلة الاتصال. أعد المحاولة.'],
  ])('%s', (_label, error, expected) => {
    expect(errorMessageOf(error)).toBe(expected);
  });

  // API exceptions return before the Arabic check, so English text can get through here.
  it('keeps an English server message of an unknown code as the server sent it', () => {
    expect(errorMessageOf(new ApiException('Room is locked', 400, 'room_locked'))).toBe('Room is locked');
  });
});

describe('loadFailureMessage', () => {
  // Blank text trims to '' and gets the load's own fallback, not the one errorMessageOf uses for
  // empty errors.
  it.each([
    ['Exception: تعذر تحميل الغرف.', 'تعذر تحميل الغرف.'],
    ['   ', 'تعذر تحميل البيانات من الخادم.'],
  ])('%j → %s', (text, expected) => expect(loadFailureMessage(new Error(text))).toBe(expected));
});

it('strips only leading prefixes', () => {
  // The pattern is anchored at the start: the first pass removes "Exception:   ", the second finds
  // nothing, so the inner "Error:" stays.
  expect(stripTechnicalPrefixes('Exception:   نص Error: آخر')).toBe('نص Error: آخر');
});
