/** Thrown by handlers and guards; the dispatcher turns it into a failed envelope. */
export class ApiError extends Error {
  /**
   * The HTTP status: 422, 404, 403 or 409 from the helpers below.
   */
  readonly status: number;
  /**
   * The fixed name a client can branch on, whereas the message is text for the user.
   */
  readonly code: string;
  readonly details: Record<string, string | string[]>;
  /**
   * Stays undefined when not given, unlike `details`, which falls back to an empty object.
   */
  readonly data: Record<string, unknown> | undefined;

  constructor(
    status: number,
    code: string,
    message: string,
    details: Record<string, string | string[]> = {},
    data?: Record<string, unknown>,
  ) {
    super(message);
    // Without this the name would read 'Error', inherited from the base class.
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.details = details;
    this.data = data;
  }
}

export const messages = {
  notFoundEndpoint: 'الخدمة المطلوبة غير موجودة.',
  methodNotAllowed: 'طريقة الطلب غير مسموحة.',
  badJson: 'تعذر قراءة بيانات الطلب.',
  validation: 'تحقق من الحقول المطلوبة.',
  forbidden: 'لا تملك صلاحية تنفيذ هذه العملية.',
  notFound: 'العنصر المطلوب غير موجود.',
  serverError: 'حدث خطأ داخلي في الخادم.',
  staleVersion: 'تم تعديل هذا السجل من مستخدم آخر. أعد تحميل البيانات ثم حاول مرة أخرى.',
  unauthenticated: 'يجب تسجيل الدخول للمتابعة.',
  invalidToken: 'جلسة الدخول غير صالحة. سجّل الدخول من جديد.',
  sessionExpired: 'انتهت جلسة الدخول.',
  sessionRevoked: 'تم إنهاء هذه الجلسة. سجّل الدخول من جديد.',
  accountUnavailable: 'الحساب غير متاح حاليًا. تواصل مع الإدارة.',
  passwordChangeRequired: 'يجب تغيير كلمة المرور قبل المتابعة.',
  apiVersionMismatch: 'نسخة التطبيق غير متوافقة مع الخادم.',
} as const;

/**
 * The parameter is typed as string outright: `as const` makes the default a literal type, and an
 * inferred parameter would accept that one text only.
 */
export function validationError(details: Record<string, string | string[]>, message: string = messages.validation): ApiError {
  return new ApiError(422, 'validation_error', message, details);
}

export function notFound(message: string = messages.notFound): ApiError {
  return new ApiError(404, 'not_found', message);
}

export function forbidden(message: string = messages.forbidden): ApiError {
  return new ApiError(403, 'forbidden', message);
}

/**
 * The message has no default, so the caller has to say what the request clashed with.
 */
export function conflict(message: string, details: Record<string, string | string[]> = {}): ApiError {
  return new ApiError(409, 'conflict', message, details);
}
