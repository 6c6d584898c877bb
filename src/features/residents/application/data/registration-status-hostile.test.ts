/*
 * Feeds malformed status answers through the real refresh operation and checks what the controller
 * holds afterwards: the result, the status, the error text and the busy flag.
 */
import { describe, expect, it } from 'vitest';
import { hostileAnswers, responseOf } from '@/testing';
import { applicationAnswer, registrationHarness } from '../presentation/registration-test-kit';
import { refreshRegistrationStatus, registrationTexts } from './registration-operations';
import { REGISTRATION_STATUS_PATH } from './registration-api';

describe("the visitor's registration status against hostile answers", () => {
  type Case = 'data absent' | 'data null' | 'required key missing';
  // A status answer without data is no answer: the refresh fails with its text and the last known
  // application stays; an answer without "application" is an application of unknown status.
  const expected: Record<Case, { refreshed: false; status: string } | { refreshed: true; status: string }> = {
    'data absent': { refreshed: false, status: 'pending_review' },
    'data null': { refreshed: false, status: 'pending_review' },
    'required key missing': { refreshed: true, status: '' },
  };
  it.each(hostileAnswers(applicationAnswer('approved'), { required: 'application' }))('%s', async (name, answer) => {
    const h = registrationHarness({ [REGISTRATION_STATUS_PATH]: responseOf(answer) });
    // The saved status differs from the 'approved' the answers are built from, so a kept
    // application can be told from a replaced one.
    await h.store.savePendingRegistration({ application_token: 'app_tok', ...applicationAnswer('pending_review') });
    h.controller.setPendingRegistration(await h.store.loadPendingRegistration());
    // The cast is unchecked: a case name missing from the table gives undefined, and the next line
    // then throws.
    const want = expected[name as Case];
    expect(await refreshRegistrationStatus(h.controller, h.requests)).toBe(want.refreshed);
    expect(h.controller.pendingApplicationStatus).toBe(want.status);
    expect(h.controller.registrationError).toBe(want.refreshed ? null : registrationTexts.statusFailed);
    // The busy flag must be released after a failed refresh as well as a successful one.
    expect(h.controller.registrationBusy).toBe(false);
  });
});
