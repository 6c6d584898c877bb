/*
 * Fixes how the administrative billing rules read loosely typed server maps and what they send
 * back. Maps go in with missing keys, numbers as text and flags of the wrong type, and the cases
 * compare the printed texts or the request body that comes out. The functions are pure apart from
 * the policy body, which also carries today's date; the cases on it therefore check chosen fields
 * and not the whole body.
 */
import { describe, expect, it } from 'vitest';
import {
  buildingChipLabel,
  dashboardFigures,
  figureTexts,
  generatedText,
  allowanceProblem,
  policyBody,
  policyFormOf,
  previewItemTexts,
  submissionTarget,
} from './administrative-billing';

describe('administrative billing figures', () => {
  // The dashboard's own keys are laid over the list counts: ready_count 5 wins over issued_count
  // 3, while invoice_count 7 still fills the first figure.
  it.each([
    ['the list counts when the dashboard has only them', { invoice_count: 7, issued_count: 3, overdue_count: 1 }, ['7', '3', '1']],
    ['the dashboard’s own ready count over issued', { invoice_count: 7, issued_count: 3, ready_count: 5, overdue_count: 1 }, ['7', '5', '1']],
    ['zeros for a dashboard that is no map', [1, 2], ['0', '0', '0']],
  ])('%s', (_, dashboard, counts) => {
    // The first three rows are the counts; the kWh and money rows are covered by the next case.
    expect(figureTexts(dashboardFigures(dashboard)).slice(0, 3).map(([, v]) => v)).toEqual(counts);
  });

  it('prints kWh with 3 decimals and amounts with 2, 0 for what is no number', () => {
    expect(figureTexts({ actual_consumption_kwh: '12.5', exempted_consumption_kwh: 'x', billed_amount: 1000, administration_borne_amount: null }).slice(3)).toEqual([
      ['الاستهلاك الفعلي', '12.500 ك.و.س'],
      ['الإعفاء', '0.000 ك.و.س'],
      ['المبلغ المفوتر', '1000.00'],
      ['تحمل الإدارة', '0.00'],
    ]);
  });

  // The second building also has an allowance of 5, yet its chip leaves it out because the mode is
  // "full". The first has no mode label and so gets the default wording.
  it('shows the allowance on a chip only for the allowance mode', () => {
    expect(buildingChipLabel({ name_ar: 'المبنى أ', billing_mode: 'above_allowance', free_allowance_kwh: 5 })).toBe('المبنى أ • حد مجاني ثم دفع الزيادة • 5.000 ك.و.س');
    expect(buildingChipLabel({ name_ar: 'المبنى ب', billing_mode: 'full', billing_mode_label: 'تحمل كامل الاستهلاك', free_allowance_kwh: 5 })).toBe('المبنى ب • تحمل كامل الاستهلاك');
  });
});

describe('administrative policy and generation', () => {
  // toMatchObject checks only the fields named, so the second case says nothing of allowance and
  // scope. The flags lean opposite ways: bearing is off only for the boolean false, so 0 leaves it
  // on, and mixed is on only for the boolean true, so the text "true" leaves it off.
  it.each([
    ['a building without policy fields', {}, { mode: 'above_allowance', allowance: '5', scope: 'room', bears: true, mixed: false }],
    ['an unknown mode, a bearing flag that is not the boolean false, a mixed flag that is not true', { billing_mode: 'half', administration_bears_allowance: 0, apply_to_mixed_rooms: 'true' }, { mode: 'above_allowance', bears: true, mixed: false }],
    ['a stored policy', { billing_mode: 'exempt', free_allowance_kwh: 7.5, allowance_scope: 'recipient', administration_bears_allowance: false, apply_to_mixed_rooms: true }, { mode: 'exempt', allowance: '7.5', scope: 'recipient', bears: false, mixed: true }],
  ])('opens %s', (_, building, form) => {
    expect(policyFormOf(building)).toMatchObject(form);
  });

  // "1,234" could be 1234 or 1.234, so it is sent as typed and gets a message. In the mode "full"
  // the message goes away but the value sent is the same.
  it.each([
    ['12,5', 'above_allowance', 12.5, null],
    ['١٢٫٥', 'above_allowance', 12.5, null],
    ['1,234.50', 'above_allowance', 1234.5, null],
    ['1,234', 'above_allowance', '1,234', 'الرقم 1,234 يحتمل معنيين: اكتب 1234 للعدد الصحيح أو 1.234 للكسر.'],
    ['1,234', 'full', '1,234', null],
    ['', 'above_allowance', '', null],
  ])('reads the allowance %j in the mode %s with the number reader: sends %j', (allowance, mode, sent, problem) => {
    const form = { mode, allowance, scope: 'room', bears: true, mixed: false };
    expect(policyBody({ id: 3 }, form).free_allowance_kwh).toBe(sent);
    expect(allowanceProblem(form)).toBe(problem);
  });

  // Without a stored version the key must be absent, not null.
  it('sends the allowance as typed and the version only when the building has one', () => {
    const form = { mode: 'full', allowance: '٥ abc', scope: 'room', bears: true, mixed: false };
    expect(policyBody({ id: 3 }, form)).not.toHaveProperty('version');
    expect(policyBody({ id: 3, policy_version: 4 }, form)).toMatchObject({ building_id: 3, free_allowance_kwh: '٥ abc', version: 4, reason: 'تحديث سياسة الحد المجاني للغرف الإدارية' });
  });

  // A missing status_version counts as 1, but one that is present and unreadable stops the
  // submission.
  it.each([
    [{ id: 5 }, { id: 5, version: 1 }],
    [{ id: '5', status_version: '3' }, { id: 5, version: 3 }],
    [{ id: 'x', status_version: 2 }, null],
    [{ id: 5, status_version: 'v2' }, null],
  ])('submits %j as %j', (invoice, target) => {
    expect(submissionTarget(invoice)).toEqual(target);
  });

  it('reports a generation without result as 0 and 0, and a blocked room by its errors', () => {
    expect(generatedText({})).toBe('تم إنشاء 0 فاتورة، وتجاوز 0.');
    expect(generatedText({ result: { created_count: 4, skipped_count: 2 } })).toBe('تم إنشاء 4 فاتورة، وتجاوز 2.');
    // can_generate must be the boolean true; the text "true" leaves the room blocked and its
    // errors are joined into one line.
    expect(previewItemTexts({ room_label: 'غرفة 1', can_generate: 'true', errors: ['لا قراءة', 'لا تعرفة'] })).toEqual({ ok: false, title: 'غرفة 1', text: 'لا قراءة، لا تعرفة' });
    expect(previewItemTexts({ can_generate: true, actual_consumption_kwh: 12, exempted_consumption_kwh: 5, billed_amount: 70 }).text).toBe('فعلي 12.000 ك.و.س • معفى 5.000 • مستحق 70.00');
  });
});
