// The texts made of server words: error codes, code words (statuses, permissions, field names)
// and the failure text of a request. They sit with the configuration because the network layer
// shows them too; the design's display texts re-export them.

import { formatArabicDate, formatArabicDateTime } from './dates';
import { toLatinDigits } from './digits';
import { FIELD_TERMS, PERMISSION_TERMS, STATUS_TERMS } from './shared-terms';

const GENERIC_FAILURE_TEXT = 'تعذر تنفيذ العملية';

export const SERVER_ERROR_TEXTS: Readonly<Record<string, string>> = {
  api_version_mismatch: 'نسخة التطبيق غير متوافقة مع الخادم.',
  authentication_required: 'يجب تسجيل الدخول للمتابعة.',
  bad_request: 'تعذر تنفيذ العملية',
  conflict: 'تعذر تنفيذ العملية بسبب تعارض في البيانات.',
  database_unavailable: 'قاعدة البيانات غير متاحة حالياً.',
  forbidden: 'لا تملك صلاحية تنفيذ هذه العملية.',
  method_not_allowed: 'طريقة الطلب غير مسموحة.',
  network_error: 'تعذر الاتصال بالخادم.',
  not_found: 'العنصر المطلوب غير موجود.',
  rate_limited: 'عدد المحاولات كبير. حاول لاحقاً.',
  server_error: 'حدث خطأ داخلي في الخادم.',
  timeout: 'انتهت مهلة الاتصال. أعد المحاولة.',
  unauthorized: 'انتهت جلسة الدخول.',
  unknown_request_fields: 'يحتوي الطلب على حقول غير معروفة.',
  unsupported_media_type: 'نوع الملف أو المحتوى غير مدعوم.',
  validation_error: 'تحقق من الحقول المطلوبة.',
};

export { PERMISSION_TERMS, STATUS_TERMS } from './shared-terms';

export { FIELD_TERMS };

const TERM_TABLES = [STATUS_TERMS, PERMISSION_TERMS, FIELD_TERMS] as const;

const hasOwn = (table: Readonly<Record<string, string>>, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

function asText(value: unknown): string {
  if (value == null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The Arabic label of a single code word (status, permission word, field name), or the value itself. */
export function translateTerm(value: unknown): string {
  if (value == null) return '';
  const text = asText(value);
  if (text === '') return text;
  const key = text.trim().toLowerCase();
  for (const table of TERM_TABLES) {
    if (hasOwn(table, key)) return table[key];
  }
  return text;
}

const ISO_DATE_TIME_PATTERN =
  /\b\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2})?(?:\.\d+)?(?:Z|[+-]\d{2}:?\d{2})?\b/g;
const ISO_DATE_PATTERN = /\b\d{4}-\d{2}-\d{2}\b/g;

/** Rewrites a server text for display: code words, ISO dates and digits. */
export function humanizeText(value: unknown): string {
  let text = translateTerm(value);
  text = text.replace(ISO_DATE_TIME_PATTERN, (match) => formatArabicDateTime(match));
  text = text.replace(ISO_DATE_PATTERN, (match) => formatArabicDate(match));
  return toLatinDigits(text);
}

const ARABIC_BLOCK = /[\u0600-\u06FF]/;

/**
 * The text to show for a failed request: the server's Arabic message when it
 * sent one, else the Arabic text of the error code, else the server's message,
 * else a generic failure.
 */
export function serverErrorMessage(code?: unknown, message?: unknown): string {
  const normalizedCode = asText(code).trim().toLowerCase();
  const normalizedMessage = asText(message).trim();
  if (normalizedMessage !== '' && ARABIC_BLOCK.test(normalizedMessage)) {
    return humanizeText(normalizedMessage);
  }
  const fromTable = hasOwn(SERVER_ERROR_TEXTS, normalizedCode) ? SERVER_ERROR_TEXTS[normalizedCode] : undefined;
  const chosen = fromTable ?? (normalizedMessage !== '' ? normalizedMessage : GENERIC_FAILURE_TEXT);
  return humanizeText(chosen);
}
