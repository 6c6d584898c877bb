// The texts of the password reset and the checks of its fields.

export const resetTexts = {
  heading: 'استعادة كلمة المرور',
  note: 'لا تشارك رمز التحقق أو رمز الاستعادة مع أي شخص، ولن يطلبهما منك موظف الدعم.',
  emailIntro: 'سيتم إرسال رمز التحقق إلى بريدك الإلكتروني المسجل',
  emailLabel: 'البريد الإلكتروني المسجل',
  emailRequired: 'البريد الإلكتروني مطلوب',
  emailInvalid: 'أدخل بريدًا إلكترونيًا صالحًا',
  send: 'إرسال رمز التحقق',
  sending: 'جاري الإرسال...',
  sendFailedTitle: 'تعذر إرسال رمز التحقق',
  sendFailedText: 'تحقق من البيانات أو الاتصال ثم حاول مرة أخرى.',
  noResetIdTitle: 'تعذر بدء الاستعادة',
  noResetIdText: 'لم يُرجع الخادم معرف طلب الاستعادة.',
  startedTitle: 'تم بدء الاستعادة',
  startedText: (destination: string) => `أدخل رمز التحقق المرسل إلى ${destination}.`,
  // An empty destination switches to a wording without one, so the sentence does not end in a
  // dangling "to".
  codeIntro: (destination: string) => (destination === '' ? 'أدخل رمز التحقق المرسل إليك' : `أدخل الرمز المرسل إلى ${destination}`),
  codeLabel: 'رمز التحقق المكون من 6 أرقام',
  codeInvalid: 'أدخل رمزًا مكونًا من 6 أرقام',
  verify: 'التحقق من الرمز',
  verifying: 'جاري التحقق...',
  resend: 'إرسال رمز جديد',
  // The number is inserted as given, without rounding, so a value of 4.5 would be shown as 4.5.
  resendAfter: (seconds: number) => `إعادة الإرسال بعد ${seconds} ثانية`,
  changeMethod: 'تغيير طريقة الاستعادة',
  codeRefusedTitle: 'رمز التحقق غير مقبول',
  codeRefusedText: 'تحقق من الرمز وحاول مرة أخرى.',
  noTokenTitle: 'تعذر متابعة الاستعادة',
  noTokenText: 'لم يُرجع الخادم رمز إتمام الاستعادة.',
  resentTitle: 'تم إرسال رمز جديد',
  resentText: 'استخدم أحدث رمز تم إرساله فقط.',
  resendFailedTitle: 'تعذر إعادة الإرسال',
  resendFailedText: 'حاول مرة أخرى بعد قليل.',
  newPasswordLabel: 'كلمة المرور الجديدة',
  newPasswordRequired: 'كلمة المرور الجديدة مطلوبة',
  newPasswordShort: 'استخدم 4 أحرف أو أرقام على الأقل',
  confirmationLabel: 'تأكيد كلمة المرور الجديدة',
  confirmationRequired: 'تأكيد كلمة المرور مطلوب',
  confirmationMismatch: 'كلمتا المرور غير متطابقتين',
  lengthHint: 'يجب أن تتكون من 4 أحرف أو أرقام على الأقل.',
  save: 'تعيين كلمة المرور الجديدة',
  saving: 'جاري الحفظ...',
  doneTitle: 'تمت استعادة الحساب',
  doneText: 'تم تعيين كلمة المرور الجديدة وإغلاق الجلسات القديمة.',
  saveFailedTitle: 'تعذر تعيين كلمة المرور',
  saveFailedText: 'تحقق من كلمة المرور أو أعد بدء عملية الاستعادة.',
} as const;

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * `\d` matches 0 to 9 only, so a code in Arabic-Indic digits fails unless it was converted before
 * it gets here.
 */
const CODE_PATTERN = /^\d{6}$/;

/**
 * Returns the message to show, or null when the value passes, as the other checks here do.
 * Trimming affects the check alone: the caller still holds the text as typed and must trim it
 * itself if the blanks matter.
 */
export function validateResetEmail(value: string): string | null {
  const text = value.trim();
  if (text === '') return resetTexts.emailRequired;
  return EMAIL_PATTERN.test(text) ? null : resetTexts.emailInvalid;
}

/**
 * Empty input gets the same message as a wrong code, and blanks around the six digits are ignored.
 */
export function validateResetCode(value: string): string | null {
  return CODE_PATTERN.test(value.trim()) ? null : resetTexts.codeInvalid;
}

/** Checked as typed: blanks are part of a password. */
export function validateResetPassword(value: string): string | null {
  // Only a truly empty value counts as missing; a single blank goes on to the length check and is
  // reported as too short.
  if (value === '') return resetTexts.newPasswordRequired;
  // The 4 is repeated in the texts `newPasswordShort` and `lengthHint`, so all three have to
  // change together. "abc" is refused and "abcd" passes.
  return value.length < 4 ? resetTexts.newPasswordShort : null;
}

/**
 * Compares exactly, so "abcd" and "abcd " differ. Length is not checked here: two equal short
 * passwords pass, and only `validateResetPassword` refuses them.
 */
export function validateResetConfirmation(value: string, newPassword: string): string | null {
  if (value === '') return resetTexts.confirmationRequired;
  return value !== newPassword ? resetTexts.confirmationMismatch : null;
}
