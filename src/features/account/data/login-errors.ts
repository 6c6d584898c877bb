import { StateError } from '@/core/config/state-error';

export const loginTexts = {
  credentialsRequired: 'رقم الهاتف وكلمة المرور مطلوبان.',
  timeout: 'انتهت مهلة تسجيل الدخول. تحقق من الإنترنت ثم أعد تشغيل التطبيق.',
  deviceTimeout: 'انتهت مهلة تجهيز جلسة الدخول على الهاتف. أعد تشغيل التطبيق وحاول مرة أخرى.',
  fallback: 'تعذر تسجيل الدخول. تحقق من البيانات والاتصال بالخادم.',
} as const;

/** A sign-in whose time limit passed: its answer, if one still comes, is thrown away. */
export class LoginAbortedError extends StateError {
  constructor() {
    super(loginTexts.timeout);
    this.name = 'LoginAbortedError';
  }
}

function errorTextOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error ?? '');
}

function withoutFirst(text: string, prefix: string): string {
  const at = text.indexOf(prefix);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + prefix.length);
}

/** The Arabic text shown for a failed sign-in. */
export function loginErrorText(error: unknown): string {
  const text = withoutFirst(withoutFirst(errorTextOf(error), 'Bad state: '), 'Exception: ').trim();
  return text === '' ? loginTexts.fallback : text;
}
