/*
 * Each row pairs an input with the exact message expected, or null when the rule accepts it.
 */
import { describe, expect, it } from 'vitest';
import { validateCurrentPassword, validateNewPassword, validateTrimmedCurrentPassword, validatePhone, validateSignInPassword, validationTexts } from './account-validators';

describe('account field rules', () => {
  // The pattern takes 6 to 15 digits after trimming: '77100' has five and the last row sixteen,
  // one outside each end.
  it.each([
    ['+967771000005', null],
    ['  771000005  ', null],
    ['', validationTexts.phoneRequired],
    ['   ', validationTexts.phoneRequired],
    ['77-100005', validationTexts.phoneInvalid],
    ['77100', validationTexts.phoneInvalid],
    ['1234567890123456', validationTexts.phoneInvalid],
  ])('phone %j gives %s', (phone, message) => {
    expect(validatePhone(phone)).toBe(message);
  });

  // The new password is measured trimmed: '  abcd ' counts 4 and passes, ' abc  ' counts 3, and
  // blanks alone are reported as missing, not short.
  it.each([
    [validateSignInPassword, '   ', null],
    [validateSignInPassword, '', validationTexts.passwordRequired],
    [validateCurrentPassword, '  ', null],
    [validateTrimmedCurrentPassword, '  ', validationTexts.currentPasswordRequired],
    [validateTrimmedCurrentPassword, ' a ', null],
    [validateNewPassword, '  abcd ', null],
    [validateNewPassword, ' abc  ', validationTexts.newPasswordTooShort],
    [validateNewPassword, '    ', validationTexts.passwordRequired],
  ])('%o with %j gives %s', (rule, value, message) => {
    expect(rule(value)).toBe(message);
  });
});
