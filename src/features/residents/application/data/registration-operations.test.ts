/*
 * Runs the registration operations against scripted answers and checks three things together: the
 * request sent, the controller's state and what is left in storage. The submit cases start from
 * nothing and cover the time limit on both sides of the answer's arrival. The token cases first
 * store an application through withApplication, because those operations take their token from the
 * controller's pending registration.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import type { ApiResponse } from '@/core/network/api-response';
import {
  applicationAnswer,
  deferred,
  ok,
  refused,
  registrationHarness,
  unanswered,
} from '../presentation/registration-test-kit';
import {
  cancelRegistration,
  leaveApprovedRegistration,
  REGISTRATION_LIMIT_MS,
  refreshRegistrationStatus,
  registrationTexts,
  resendRegistrationCode,
  submitRegistration,
  verifyRegistrationCode,
} from './registration-operations';
import {
  CANCEL_REGISTRATION_PATH,
  REGISTER_PATH,
  REGISTRATION_STATUS_PATH,
  RESEND_REGISTRATION_CODE_PATH,
  VERIFY_REGISTRATION_PATH,
} from './registration-api';

/**
 * Padded on purpose: name, phone and email must arrive trimmed, while the password keeps its
 * spaces.
 */
const input = {
  buildingId: 2,
  email: ' s@mail.test ',
  fullName: '  سالم أحمد ',
  password: ' pa ss ',
  phone: ' 775551234 ',
  roomId: 14,
  consent: true,
};

const registered = () => ok({ application_token: 'app_tok', ...applicationAnswer('pending_verification'), verification: { resend_after_seconds: 60 } });

describe('submitRegistration', () => {
  it('sends the form without a session and keeps the answer, token in the secure store only', async () => {
    const h = registrationHarness({ [REGISTER_PATH]: registered() });
    expect(await submitRegistration(h.controller, h.requests, input)).toBe(true);
    const [post] = h.posts;
    expect(post.headers).toBeUndefined();
    // Comparing entries also fixes the order of the fields, which toEqual on the object would
    // ignore.
    expect(Object.entries(post.body)).toEqual([
      ['full_name', 'سالم أحمد'],
      ['phone', '775551234'],
      ['password', ' pa ss '],
      ['building_id', 2],
      ['room_id', 14],
      ['terms_accepted', true],
      ['terms_version', '2026-01'],
      ['email', 's@mail.test'],
    ]);
    expect(h.controller.pendingApplicationStatus).toBe('pending_verification');
    expect(h.controller.registrationBusy).toBe(false);
    expect(h.secure.values.get('pending_registration_token')).toBe('app_tok');
    // Joins all plain preference values into one text, so the token is caught even inside a longer
    // stored string.
    expect([...h.preferences.values.values()].join()).not.toContain('app_tok');
  });

  it('aborts the request when 55 s pass, and an answer arriving later is never saved', async () => {
    vi.useFakeTimers();
    // Keeps the request open until the test resolves it, so the limit is sure to pass first.
    const late = deferred<ApiResponse>();
    const h = registrationHarness({ [REGISTER_PATH]: () => late.promise });
    const result = submitRegistration(h.controller, h.requests, input);
    // Read before anything is awaited: the busy flag must be set in the same tick as the call.
    expect(h.controller.registrationBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(REGISTRATION_LIMIT_MS);
    expect(await result).toBe(false);
    expect(h.posts[0].signal?.aborted).toBe(true);
    expect(h.controller.registrationError).toBe(registrationTexts.submitTimeout);
    expect(h.controller.registrationBusy).toBe(false);

    // postRegistration checks the signal again after its await and throws, so this answer never
    // reaches savePendingRegistration.
    late.resolve(registered());
    await vi.runAllTimersAsync();
    expect(h.controller.pendingRegistration).toBeNull();
    expect(await h.store.loadPendingRegistration()).toBeNull();
  });

  it('an answer that came in time is kept even when saving it runs past the limit', async () => {
    vi.useFakeTimers();
    const h = registrationHarness({ [REGISTER_PATH]: registered() });
    const save = deferred<void>();
    // Bound to the store, because the method is called on its own below and would otherwise lose
    // `this`.
    const realSave = h.store.savePendingRegistration.bind(h.store);
    // Holds the save back until `save` is resolved, which separates the arrival of the answer from
    // its storing.
    h.controller.services.pendingRegistration.savePendingRegistration = async (answer) => {
      await save.promise;
      await realSave(answer);
    };
    const result = submitRegistration(h.controller, h.requests, input);
    // One second past the limit with the answer in but unsaved. onAnswer has fired before the
    // save, so the limit must no longer abort anything.
    await vi.advanceTimersByTimeAsync(REGISTRATION_LIMIT_MS + 1000);
    save.resolve();
    expect(await result).toBe(true);
    expect(h.controller.registrationError).toBeNull();
    expect(h.controller.pendingApplicationToken).toBe('app_tok');
  });

  // The expected text also selects the branch below: an empty one marks the row that ends in
  // success.
  it.each([
    ['the server refuses', refused('يوجد طلب تسجيل قائم بهذا الرقم.', 'application_exists', 409), 'يوجد طلب تسجيل قائم بهذا الرقم.'],
    ['no answer comes', unanswered(), 'تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.'],
    ['the answer has no data', ok(undefined), ''],
  ])('fails with a readable text when %s', async (_case, answer, text) => {
    const h = registrationHarness({ [REGISTER_PATH]: answer });
    const result = await submitRegistration(h.controller, h.requests, input);
    if (text === '') {
      // Data without a token is held in memory only; nothing reaches the device.
      expect(result).toBe(true);
      expect(h.secure.values.size).toBe(0);
      return;
    }
    expect(result).toBe(false);
    expect(h.controller.registrationError).toBe(text);
    expect(h.controller.pendingRegistration).toBeNull();
  });
});

describe('operations that send the application token', () => {
  async function withApplication(script: Parameters<typeof registrationHarness>[0], status = 'pending_verification') {
    const h = registrationHarness(script);
    // Saved and then loaded again, so the controller holds what the store gives back. The spaces
    // around the token check that requests carry it trimmed.
    await h.store.savePendingRegistration({ application_token: ' app_tok ', ...applicationAnswer(status) });
    h.controller.setPendingRegistration(await h.store.loadPendingRegistration());
    return h;
  }

  it('ask for nothing without a token', async () => {
    const h = registrationHarness({});
    // A token of blanks counts as no token, so both operations stop before posting.
    h.controller.setPendingRegistration({ application_token: '   ' });
    expect(await verifyRegistrationCode(h.controller, h.requests, '123456')).toBe(false);
    expect(await cancelRegistration(h.controller, h.requests)).toBe(false);
    expect(h.posts).toHaveLength(0);
  });

  it('a refused code gives the fixed text, and no answer at all gives the connection text', async () => {
    // The answers are used in order: the refusal for the first post, silence for the second.
    const h = await withApplication({
      [VERIFY_REGISTRATION_PATH]: [refused('رمز التحقق غير صحيح.', 'invalid_code'), unanswered()],
    });
    expect(await verifyRegistrationCode(h.controller, h.requests, ' 123456 ')).toBe(false);
    expect(h.posts[0].body).toEqual({ application_token: 'app_tok', code: '123456' });
    // A refusal makes postWithToken return null, so the server's own text is replaced by the fixed
    // one.
    expect(h.controller.registrationError).toBe(registrationTexts.verifyFailed);
    // A network_error makes throwWhenUnanswered throw, so this call rejects where the refusal gave
    // false. The busy flag must be cleared on that path too.
    await expect(verifyRegistrationCode(h.controller, h.requests, '123456')).rejects.toBeInstanceOf(ApiException);
    expect(h.controller.registrationBusy).toBe(false);
    expect(h.controller.pendingApplicationStatus).toBe('pending_verification');
  });

  it('a resend answer without the application keeps the one stored before', async () => {
    // The answer has neither application nor token; postResendRegistrationCode puts back both, the
    // application from the store and the token from its argument.
    const h = await withApplication({ [RESEND_REGISTRATION_CODE_PATH]: ok({ verification: { resend_after_seconds: 90 } }) });
    expect(await resendRegistrationCode(h.controller, h.requests)).toBe(true);
    expect(h.controller.pendingApplication?.['name']).toBe('سالم أحمد');
    expect((await h.store.loadPendingRegistration())?.['application']).toMatchObject({ status: 'pending_verification' });
  });

  it('an approved status stays on screen but leaves nothing on the device', async () => {
    // postRegistrationStatus saves the answer, then clears the store on 'approved', yet still
    // returns the data. That is why the controller knows the status while both stores are empty.
    const h = await withApplication({ [REGISTRATION_STATUS_PATH]: ok(applicationAnswer('approved')) }, 'pending_review');
    expect(await refreshRegistrationStatus(h.controller, h.requests)).toBe(true);
    expect(h.controller.pendingApplicationStatus).toBe('approved');
    expect(h.secure.values.size + h.preferences.values.size).toBe(0);
    // The copy in memory outlives the stored one until this call drops it.
    await leaveApprovedRegistration(h.controller);
    expect(h.controller.pendingRegistration).toBeNull();
  });

  it('a refused cancellation keeps the application and tells why; an accepted one removes it', async () => {
    const h = await withApplication({
      [CANCEL_REGISTRATION_PATH]: [refused('لا يمكن إلغاء طلب معتمد.', 'conflict', 409), ok(applicationAnswer('cancelled'))],
    });
    // A refusal returns before clearPendingRegistration, so the token survives and the second
    // attempt below can use it. Unlike verification, the server's own text is shown.
    expect(await cancelRegistration(h.controller, h.requests)).toBe(false);
    expect(h.controller.registrationError).toBe('لا يمكن إلغاء طلب معتمد.');
    expect(h.controller.pendingApplicationToken).toBe('app_tok');
    expect(await h.store.loadPendingRegistration()).not.toBeNull();

    expect(await cancelRegistration(h.controller, h.requests)).toBe(true);
    expect(h.controller.pendingRegistration).toBeNull();
    expect(await h.store.loadPendingRegistration()).toBeNull();
  });
});
