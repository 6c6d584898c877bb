import { ApiException } from '@/core/network/api-exception';
import { SERVER_ERROR_TEXTS, serverErrorMessage } from '@/core/design/display-texts';

const emptyErrorText = 'تعذر جلب البيانات من الخادم. حاول مرة أخرى.';
const loadFailureFallback = 'تعذر تحميل البيانات من الخادم.';

const ARABIC = /[\u0600-\u06FF]/;

// Technical prefixes that runtimes put before a message; the user sees only the message.
const TECHNICAL_PREFIX =
  /^(?:Exception|Bad state|StateError|Error|TypeError|RangeError|ReferenceError|SyntaxError|EvalError|URIError|AggregateError|DOMException|AbortError|TimeoutError|TimeoutException|FormatException|ApiException|Uncaught(?: \w+)?)\s*:\s*/;

/** Removes every leading technical prefix such as "Exception: " or "Bad state: ". */
export function stripTechnicalPrefixes(text: string): string {
  let out = text.trim();
  for (let i = 0; i < 8; i++) {
    const next = out.replace(TECHNICAL_PREFIX, '').trim();
    if (next === out) break;
    out = next;
  }
  return out;
}

function rawErrorText(error: unknown): string {
  if (error == null) return '';
  if (error instanceof Error) return error.message ?? '';
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

function errorName(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null)) {
    const name = (error as { name?: unknown }).name;
    return typeof name === 'string' ? name : '';
  }
  return '';
}

/**
 * The Arabic sentence shown for any failure. An API error gives the server's
 * text for its code and message; any other error its own text without
 * technical prefixes. Text that is not Arabic (a runtime's message, a stack
 * line) is never shown: the user gets a readable Arabic sentence instead.
 */
export function errorMessageOf(error: unknown): string {
  if (error instanceof ApiException) return serverErrorMessage(error.code, error.message);
  const name = errorName(error);
  const text = stripTechnicalPrefixes(rawErrorText(error));
  if (text === '') return emptyErrorText;
  if (ARABIC.test(text)) return text;
  if (/timeout/i.test(name) || /^timeout/i.test(rawErrorText(error).trim())) return SERVER_ERROR_TEXTS['timeout'];
  if (/network/i.test(name) || /failed to fetch|network|connection|socket/i.test(text)) {
    return SERVER_ERROR_TEXTS['network_error'];
  }
  return emptyErrorText;
}

/** The message of a failed load: the error's text without "Exception: ", or a fixed sentence. */
export function loadFailureMessage(error: unknown): string {
  if (error instanceof ApiException) return serverErrorMessage(error.code, error.message);
  const text = stripTechnicalPrefixes(rawErrorText(error));
  if (text === '' || !ARABIC.test(text)) return text === '' ? loadFailureFallback : errorMessageOf(error);
  return text;
}
