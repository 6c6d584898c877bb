/*
 * Checks the password reset requests and the helpers that read their answers. The request tests
 * run PasswordResetRequests over a fake API that records each call, so URLs, bodies and headers
 * can be compared with what was passed in. The other tests hand ApiResponse objects or plain maps
 * straight to annotatedAnswer and the reset readers, with no request involved. Together they fix
 * which input is trimmed, which is left alone, and what stands in for missing data.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, type JsonMap } from '@/core/network/api-response';
import {
  annotatedAnswer,
  PasswordResetRequests,
  resendAfterSecondsOf,
  resetIdOf,
  maskedDestinationOf,
  resetTokenOf,
} from './password-reset-api';

/**
 * Every post gets the same answer, a bare success unless the test passes another one. The calls
 * array is filled in the order the requests are made, and the fake device always reports the id
 * dev-1.
 */
function fakeReset(answer = new ApiResponse({ success: true, data: {} })) {
  const calls: Array<{ url: string; body: JsonMap; headers?: Record<string, string> }> = [];
  const requests = new PasswordResetRequests({
    api: {
      postJson: async (url, body, headers) => {
        calls.push({ url, body, headers });
        return answer;
      },
    },
    device: { describe: async () => ({ device_id: 'dev-1', device_name: 'هاتف', platform: 'android' }) },
  });
  return { requests, calls };
}

describe('password reset requests', () => {
  it('send their bodies in order, with the device id, no session, trimmed e-mail and code', async () => {
    const { requests, calls } = fakeReset();
    await requests.postForgotPasswordRequest('  user@housing.test ');
    await requests.postVerifyPasswordReset(' 123456 ', 'rst_1');
    await requests.postResendPasswordReset('rst_1');
    // Bodies are compared as entry lists because toEqual ignores key order in objects but not in
    // arrays; device_id has to come last.
    expect(calls.map((c) => [c.url, Object.entries(c.body)])).toEqual([
      ['/auth.php?action=forgot_password_request', [['identifier', 'user@housing.test'], ['device_id', 'dev-1']]],
      ['/auth.php?action=verify_password_reset', [['reset_id', 'rst_1'], ['code', '123456'], ['device_id', 'dev-1']]],
      ['/auth.php?action=resend_password_reset', [['reset_id', 'rst_1'], ['device_id', 'dev-1']]],
    ]);
    expect(calls.every((c) => c.headers === undefined)).toBe(true);
  });

  it.each([
    ['four spaces', '    ', '    '],
    ['blanks at the ends', ' pass word ', ' pass word '],
    ['different confirmation', 'abcd', 'abcd '],
  ])('send the new password exactly as typed (%s)', async (_label, password, confirmation) => {
    const { requests, calls } = fakeReset();
    // Unlike the e-mail and the code, passwords must not be trimmed: 'abcd' and 'abcd ' go out as
    // two different values, and no comparison on the phone stops the request.
    await requests.postCompletePasswordReset(password, confirmation, 'rst_1', 'tok');
    expect(calls[0].body).toEqual({
      reset_id: 'rst_1',
      reset_token: 'tok',
      new_password: password,
      new_password_confirmation: confirmation,
      device_id: 'dev-1',
    });
  });
});

describe('annotatedAnswer', () => {
  it('adds the outcome to the data of a success', () => {
    const answer = annotatedAnswer(
      new ApiResponse({ success: true, data: { reset: { id: 'rst_9' } }, message: ' تم الإرسال. ' }),
    );
    expect(answer).toEqual({ reset: { id: 'rst_9' }, _success: true, _message: 'تم الإرسال.', _error_code: undefined });
  });

  it('gives a refusal its field errors one per line, and keeps the details', () => {
    const details = { code: ['الرمز غير صحيح.'], reset_id: 'مفقود.' };
    const answer = annotatedAnswer(
      new ApiResponse({ success: false, data: {}, message: 'ignored', code: 'validation_error', details }),
    );
    expect(answer._success).toBe(false);
    // Field errors win over the message, so 'ignored' does not appear. Each field becomes one
    // "name: text" line, whether its value is a list or a plain string.
    expect(answer._message).toBe('code: الرمز غير صحيح.\nreset_id: مفقود.');
    expect(answer._errors).toEqual(details);
    expect(answer._error_code).toBe('validation_error');
  });

  it('leaves the message empty when the answer has none', () => {
    expect(annotatedAnswer(new ApiResponse({ success: false, code: 'x' }))._message).toBe('');
    expect(annotatedAnswer(new ApiResponse({ success: true, message: '  ' }))._message).toBe('');
  });
});

describe('reset answer keys', () => {
  it.each<[string, unknown, number]>([
    ['missing', undefined, 60],
    ['not a number', 'soon', 60],
    ['a fraction', '1.5', 60],
    ['a whole number text', '45', 45],
    ['zero', 0, 0],
    ['negative', -5, -5],
  ])('resend_after_seconds %s gives %s', (_label, value, expected) => {
    // The missing case leaves the key out altogether, which takes the hasOwnProperty branch. The
    // unreadable texts 'soon' and '1.5' reach the default through the parser instead. Zero and -5
    // are whole numbers and pass unchanged, with no lower bound.
    const reset: JsonMap = { id: 'r' };
    if (value !== undefined) reset['resend_after_seconds'] = value;
    expect(resendAfterSecondsOf({ reset })).toBe(expected);
  });

  it('reads texts trimmed and treats a non-object "reset" as empty', () => {
    const answer = { reset: { id: ' 12 ', reset_token: ' t ', destination_masked: ' a***@b.c ' } };
    expect([resetIdOf(answer), resetTokenOf(answer), maskedDestinationOf(answer)]).toEqual(['12', 't', 'a***@b.c']);
    // A string and an array both fail the object check, so the readers see an empty reset: no id,
    // and the default 60 seconds.
    expect([resetIdOf({ reset: 'x' }), resendAfterSecondsOf({ reset: [1] })]).toEqual(['', 60]);
  });
});
