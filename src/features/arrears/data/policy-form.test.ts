/*
 * Checks that policyBody and settlementBody turn typed text into a request body, or refuse it with
 * a message under the field at fault. The policy cases start from policyValues, as an editor
 * would, and then replace some of the texts; the settlement cases share one helper in which only
 * the count varies. No request is made here, so "nothing is sent" means a result with ok false and
 * errors in place of a body.
 */
import { describe, expect, it } from 'vitest';
import { policyBody, policyValues, settlementBody, type PolicyNumberKey } from './policy-form';

// Building A as stored: minimum amount 500, its own percent and appeal window.
const STORED = {
  building_id: 1,
  id: 4,
  is_enabled: true,
  grace_days: 5,
  warning_days_after_due: 3,
  final_notice_days_after_due: 10,
  disconnect_days_after_due: 15,
  minimum_outstanding_amount: 500,
  minimum_outstanding_percent: 5,
  appeal_window_days: 5,
  max_installments: 6,
};

/**
 * Merges the changes over the stored texts one level down, in numbers. Untouched fields keep
 * readable values such as "15" for the disconnect days, so only the changed ones can produce
 * errors.
 */
const typed = (changes: Partial<Record<PolicyNumberKey, string>>) => {
  const values = policyValues(STORED);
  return { ...values, numbers: { ...values.numbers, ...changes } };
};

describe('the policy editor body', () => {
  it.each<[string, Partial<Record<PolicyNumberKey, string>>, Partial<Record<PolicyNumberKey, string>>]>([
    ['an emptied minimum amount', { minimum_outstanding_amount: '' }, { minimum_outstanding_amount: 'هذا الحقل مطلوب.' }],
    ['a minimum amount of blanks', { minimum_outstanding_amount: '   ' }, { minimum_outstanding_amount: 'هذا الحقل مطلوب.' }],
    ['an unreadable minimum amount', { minimum_outstanding_amount: 'abc' }, { minimum_outstanding_amount: 'أدخل المبلغ بالأرقام، مثل 10,265 أو 12.50.' }],
    ['an emptied day field and a fraction of days', { grace_days: '', disconnect_days_after_due: '7.5' }, { grace_days: 'هذا الحقل مطلوب.', disconnect_days_after_due: 'أدخل عددًا صحيحًا من الأيام.' }],
    ['an emptied instalment count', { max_installments: '' }, { max_installments: 'هذا الحقل مطلوب.' }],
  ])('%s is refused under its field, and nothing is sent', (_what, changes, errors) => {
    // The whole errors object is compared, so an error under an untouched field would fail the
    // case as well. The row with two bad fields shows that reading goes on after the first error.
    expect(policyBody(STORED, typed(changes))).toEqual({ ok: false, errors });
  });

  it('sends what was typed, in any digits, and keeps the stored rules it does not edit', () => {
    // The Arabic digits and the Arabic decimal sign "٫" must read as plain numbers: "٢٥٠٫٥"
    // becomes 250.5.
    const check = policyBody(STORED, typed({ grace_days: '٧', minimum_outstanding_amount: '٢٥٠٫٥', max_installments: '8' }));
    // The stored percent 5 and appeal window 5 differ from the fallbacks 1 and 3, so a body that
    // lost the stored rules would fail here.
    expect(check).toEqual({
      ok: true,
      body: expect.objectContaining({ grace_days: 7, minimum_outstanding_amount: 250.5, max_installments: 8, disconnect_days_after_due: 15, minimum_outstanding_percent: 5, appeal_window_days: 5 }),
    });
  });

  it('opens a new policy on the defaults, which save as they are', () => {
    // With only a building id in the row, each number text comes from its field's fallback and
    // must pass that field's own limits: the amount "0" is accepted because its minimum is 0.
    const check = policyBody({ building_id: 9 }, policyValues({ building_id: 9 }));
    expect(check).toEqual({
      ok: true,
      body: expect.objectContaining({ building_id: 9, grace_days: 7, warning_days_after_due: 3, final_notice_days_after_due: 10, disconnect_days_after_due: 15, minimum_outstanding_amount: 0, max_installments: 6 }),
    });
  });
});

describe('the settlement plan body', () => {
  // Tests the digit pattern only, so 2027-02-31 would pass too. The fixed start date matches it,
  // which leaves the count as the one possible source of errors.
  const day = (text: string) => (/^\d{4}-\d{2}-\d{2}$/.test(text) ? text : null);
  const plan = (count: string) => settlementBody(7, { count, startDate: '2027-01-05', notes: ' قسط ' }, day);

  it.each([
    ['', 'هذا الحقل مطلوب.'],
    ['   ', 'هذا الحقل مطلوب.'],
    ['0', 'أدخل عددًا لا يقل عن 1.'],
    ['2.5', 'أدخل عددًا صحيحًا.'],
    ['abc', 'أدخل عددًا صحيحًا بالأرقام، مثل 12.'],
  ])('refuses the count %j under its field, and nothing is sent', (count, message) => {
    expect(plan(count)).toEqual({ ok: false, errors: { count: message } });
  });

  it('sends the count typed, in any digits', () => {
    // The notes go in as " قسط " and come out without the outer blanks.
    expect(plan('٤')).toEqual({ ok: true, body: { case_id: 7, installment_count: 4, start_date: '2027-01-05', notes: 'قسط' } });
  });
});
