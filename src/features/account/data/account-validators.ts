// Field rules of the sign-in and password forms. Passwords are checked, never trimmed for sending.

const PHONE_PATTERN = /^\+?\d{6,15}$/;
const MIN_NEW_PASSWORD_LENGTH = 4;

export const validationTexts = {
  phoneRequired: 'رقم الهاتف مطلوب',
  phoneInvalid: 'أدخل رقم هاتف صالح',
  passwordRequired: 'كلمة المرور مطلوبة',
  currentPasswordRequired: 'كلمة المرور الحالية مطلوبة',
  newPasswordTooShort: 'كلمة المرور لا تقل عن 4 أحرف أو أرقام',
} as const;

export function validatePhone(value: string): string | null {
  const phone = value.trim();
  if (phone === '') return validationTexts.phoneRequired;
  return PHONE_PATTERN.test(phone) ? null : validationTexts.phoneInvalid;
}

/** Spaces count as a password. */
export function validateSignInPassword(value: string): string | null {
  return value === '' ? validationTexts.passwordRequired : null;
}

/** First login: spaces count as a password, which is sent as typed. */
export function validateCurrentPassword(value: string): string | null {
  return value === '' ? validationTexts.currentPasswordRequired : null;
}

/** A voluntary change trims the passwords, so blanks alone are no current password. */
export function validateTrimmedCurrentPassword(value: string): string | null {
  return value.trim() === '' ? validationTexts.currentPasswordRequired : null;
}

/** The length rule looks at the trimmed text; the password itself is sent as typed. */
export function validateNewPassword(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return validationTexts.passwordRequired;
  return trimmed.length < MIN_NEW_PASSWORD_LENGTH ? validationTexts.newPasswordTooShort : null;
}
