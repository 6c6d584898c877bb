/*
 * Checks the billing cycle data from the raw reply to the body that is sent back. The first group
 * reads records and labels, the second calls the requests against a fake fetch and inspects the
 * URLs and bodies it recorded, and the third runs the form's texts through its checks. Several
 * form tests go the whole way: form state, collected outcome, draft, request body. The Arabic
 * messages are compared word for word, so a change of wording in the code has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { bodyOf, envelope, installFetch, withSignedInFakeHttp } from '@/testing/fake-http';
import { fieldMismatches } from '@/testing/number-cases';
import { collectCycleForm, cycleFieldErrors, cycleFormFromRecord, newCycleForm } from './billing-cycle-form';
import { PERCENT_NUMBER, TARIFF_DECIMAL } from './values';
import { cycleStatusLabel, cycleTypeLabel, progressFill, readBillingCycle } from './billing-cycles';
import { billingCyclesApi } from './billing-cycles-api';
import { formatPercent } from './format-percent';

withSignedInFakeHttp();

describe('billing cycle record', () => {
  // Pins which values count as a true flag: 1 and true, also as text and in capitals. Other
  // values, such as `'yes'`, 2 or a missing key, read as false, so an action stays off unless the
  // server clearly allows it.
  it.each([
    ['1', true],
    [1, true],
    ['TRUE', true],
    [true, true],
    ['yes', false],
    [2, false],
    [undefined, false],
  ])('can_close %j reads as %s', (value, expected) => {
    expect(readBillingCycle({ can_close: value }).canClose).toBe(expected);
  });

  it('fills defaults, keeps a missing old status and refuses non-list rows', () => {
    // Version 0 is sent on purpose: it must come out as 1. The ids and flags inside `buildings`
    // are sent as text to show that they are converted.
    const cycle = readBillingCycle({ version: 0, history: [{ new_status: 'draft' }], buildings: [{ building_id: '6', additional_charge_taxable: 'true' }] });
    expect(cycle).toMatchObject({ version: 1, cycleType: 'custom', status: 'draft', tariffPlanId: null, issueDate: null, fixedChargeAllocationPolicy: 'equal_students', shareRoundingPolicy: 'largest_remainder' });
    // A history entry without an old status must stay null, not turn into an empty text.
    expect(cycle.history[0].oldStatus).toBeNull();
    expect(cycle.buildings[0]).toMatchObject({ buildingId: 6, processingStatus: 'pending', additionalChargeTaxable: true });
    expect(cycleTypeLabel(cycle.cycleType)).toBe('مخصصة');
    // A type the labels don't know is shown as the custom one, while an unknown status below is
    // shown as its raw code.
    expect(cycleTypeLabel('weekly')).toBe('مخصصة');
    expect(cycleStatusLabel('odd')).toBe('odd');
    // A missing list is fine, as the record above this shows for other fields, but a value that is
    // there and is not a list must throw.
    expect(() => readBillingCycle({ buildings: 'x' })).toThrow('لم يُرجع الخادم قائمة buildings بالشكل المتوقع.');
  });

  it('formats percentages and bar fills', () => {
    // 33.333 with two decimals gives 33.33, 100 with none stays 100, and 1234.5 shows that
    // thousands are grouped.
    expect(formatPercent(33.333, { decimals: 2 })).toBe('33.33%');
    expect(formatPercent(100)).toBe('100%');
    expect(formatPercent(1234.5, { decimals: 1 })).toBe('1,234.5%');
    // 130 would fill 1.3 of the bar and is cut to 1, -4 is raised to 0, and 45 passes through as
    // 0.45.
    expect([130, -4, 45].map(progressFill)).toEqual([1, 0, 0.45]);
  });
});

describe('billing cycle requests', () => {
  it('lists with filters sent as they are and a blank search left out', async () => {
    const { requests } = installFetch(() => envelope({ billing_cycles: [{ id: 2 }] }));
    await billingCyclesApi.list('all', 'monthly', '  ');
    // Comparing the full set of parameters proves that `search` is absent, not sent empty.
    expect(Object.fromEntries(new URL(requests[0].url).searchParams)).toEqual({ action: 'list', status: 'all', cycle_type: 'monthly', billing_scope: 'all' });
    // A second fake replaces the first, so the next call gets a reply without the `billing_cycles`
    // list.
    installFetch(() => envelope({}));
    await expect(billingCyclesApi.list('all', 'all', '')).rejects.toMatchObject({ code: 'invalid_response_shape' });
  });

  it('sends status actions with the trimmed reason; closing never forces', async () => {
    const { requests } = installFetch(() => envelope({ billing_cycle: { id: 5, status: 'closed' } }));
    expect((await billingCyclesApi.changeStatus('close', 5, '  اكتملت المعالجة ')).status).toBe('closed');
    expect(bodyOf(requests[0])).toEqual({ id: 5, reason: 'اكتملت المعالجة', force: false });
    // This call goes through the same fake as the close above, so its body is the second one
    // recorded. Its blank reason takes the default text, and `force` must be absent.
    await billingCyclesApi.changeStatus('reopen', 5, ' ');
    expect(bodyOf(requests[1])).toEqual({ id: 5, reason: 'إعادة فتح دورة الفوترة من لوحة الإدارة' });
    // The reply holds an object, but under the wrong key, which has to fail the same way as no
    // object.
    installFetch(() => envelope({ cycle: {} }));
    await expect(billingCyclesApi.refreshProgress(5)).rejects.toMatchObject({ code: 'invalid_response_shape' });
  });

  it('reads options without tariffs', async () => {
    const { requests } = installFetch(() => envelope({ buildings: [{ id: 1, name_ar: 'أ', resolved_tariff_name: 'تعرفة' }] }));
    const options = await billingCyclesApi.options('2026-03-31');
    // The reply has no `tariffs` key at all; the options reader gives an empty list and doesn't
    // throw.
    expect(options.tariffs).toEqual([]);
    expect(options.buildings[0]).toMatchObject({ id: 1, name: 'أ', resolvedTariffName: 'تعرفة' });
    expect(new URL(requests[0].url).searchParams.get('effective_on')).toBe('2026-03-31');
  });
});

describe('billing cycle form', () => {
  it.each([
    ['lossPercent', PERCENT_NUMBER],
    ['chargeAmount', TARIFF_DECIMAL],
  ] as const)('%s checks every text of the shared table of typed numbers', (name, kind) => {
    // Only the one field under test is changed in a new form, and only its own error is read, so
    // errors of the other empty fields don't disturb the result. An empty list means that the form
    // agrees with the shared table for each text.
    expect(fieldMismatches(kind, (text) => cycleFieldErrors({ ...newCycleForm(), [name]: text })[name])).toEqual([]);
  });

  // Both ways of typing the decimal mark must give the same number: a comma between Latin digits,
  // and the Arabic mark between Arabic digits.
  it.each([
    ['12,5', 12.5],
    ['١٢٫٥', 12.5],
  ])('sends the loss percentage %j as %s', (lossPercent, sent) => {
    const outcome = collectCycleForm({ ...newCycleForm(), code: 'A', name: 'B', periodStart: '2026-01-01', periodEnd: '2026-01-31', issueDate: '2026-01-31', dueDate: '2026-02-10', lossPercent, chargeAmount: '0', buildingIds: [1] });
    expect(outcome).toMatchObject({ kind: 'draft', draft: { lossPercent: sent } });
  });

  // A new form with its four dates filled in, shared by the tests below so that they fail only for
  // the reason they look at.
  const dated = { ...newCycleForm(), periodStart: '2026-03-01', periodEnd: '2026-03-31', issueDate: '2026-03-31', dueDate: '2026-04-10' };

  it('starts with every date empty, for the user to pick', () => {
    expect(newCycleForm()).toMatchObject({ periodStart: '', periodEnd: '', issueDate: '', dueDate: '' });
  });

  it('a new draft sends the defaults and no version; code trimmed and capitalised', async () => {
    const { requests } = installFetch(() => envelope({ billing_cycle: { id: 9 } }));
    const outcome = collectCycleForm({ ...dated, code: ' bc-x ', name: ' دورة ', buildingIds: [7, 6] });
    // Narrows the outcome to the draft kind for the type checker; if the form was refused, the
    // error names the kind it got instead.
    if (outcome.kind !== 'draft') throw new Error(outcome.kind);
    await billingCyclesApi.create(outcome.draft);
    // An exact comparison, so an extra key fails it; that is how the absence of `version` is
    // proved. The building ids keep the order in which they were picked, 7 before 6.
    expect(bodyOf(requests[0])).toEqual({
      code: 'BC-X', name: 'دورة', cycle_type: 'monthly', billing_scope: 'student', tariff_plan_id: null, period_start: '2026-03-01',
      period_end: '2026-03-31', issue_date: '2026-03-31', due_date: '2026-04-10', building_ids: [7, 6], reason: 'إنشاء دورة فوترة وفق الخطة المعتمدة',
      notes: null, loss_percent: 0, additional_charge_label: null, additional_charge_amount: 0, additional_charge_taxable: false,
      fixed_charge_allocation_policy: 'equal_students', share_rounding_policy: 'largest_remainder', excluded_days_policy: 'approved_only',
    });
  });

  it.each([
    ['100', undefined],
    ['100.5', 'أدخل نسبة بين 0 و100'],
    ['-1', 'أدخل نسبة بين 0 و100'],
    ['', 'أدخل نسبة بين 0 و100'],
  ])('loss percent %j', (lossPercent, message) => {
    // The dates are left empty here, so the outcome can be refused for other fields even when the
    // percentage is good. That is why the next check looks only at the message of `lossPercent`;
    // for `'100'`, the upper limit that is still allowed, there must be none.
    const outcome = collectCycleForm({ ...newCycleForm(), code: 'A', name: 'B', lossPercent, chargeAmount: '0', buildingIds: [1] });
    expect(outcome.kind === 'fields' ? outcome.errors.lossPercent : undefined).toBe(message);
  });

  it('asks for a building and for the required fields before sending', () => {
    expect(collectCycleForm({ ...dated, code: 'A', name: 'B' })).toEqual({ kind: 'message', message: 'اختر مبنى واحدًا على الأقل' });
    // No building is chosen here either, yet the outcome is `fields`: errors under the fields come
    // before the message about buildings.
    expect(collectCycleForm({ ...dated, issueDate: ' ', chargeAmount: '-3' })).toMatchObject({
      kind: 'fields',
      errors: { code: 'هذا الحقل مطلوب', name: 'هذا الحقل مطلوب', issueDate: 'هذا الحقل مطلوب', chargeAmount: 'أدخل مبلغًا غير سالب' },
    });
  });

  it('editing a draft keeps its plan, buildings, policies and first building values, and sends its version', () => {
    // Only the first building carries charges, and the issue and due dates are left out, as a
    // draft may be stored without them.
    const cycle = readBillingCycle({
      id: 4, code: 'BC-1', name: 'دورة', cycle_type: 'monthly', tariff_plan_id: 1, period_start: '2026-04-01', period_end: '2026-04-30',
      version: 2, fixed_charge_allocation_policy: 'occupancy_days', share_rounding_policy: 'highest_billable_days',
      buildings: [{ building_id: 2, loss_percent: 3, additional_charge_amount: 200, additional_charge_label: 'صيانة', additional_charge_taxable: true }, { building_id: 1 }],
    });
    const state = cycleFormFromRecord(cycle);
    // The form has one set of charge fields, filled from the first building: 3 becomes `'3.0'` and
    // 200 becomes `'200.0'`. Dates that are null in the record become empty texts.
    expect(state).toMatchObject({ tariffPlanId: 1, buildingIds: [2, 1], lossPercent: '3.0', chargeAmount: '200.0', chargeLabel: 'صيانة', chargeTaxable: true, issueDate: '', dueDate: '' });
    // The two empty dates must be filled before the form can be collected as a draft.
    const outcome = collectCycleForm({ ...state, issueDate: '2026-04-30', dueDate: '2026-05-10' });
    if (outcome.kind !== 'draft') throw new Error(outcome.kind);
    expect(outcome.draft).toMatchObject({ version: 2, tariffPlanId: 1, reason: 'تعديل مسودة دورة الفوترة قبل فتحها', fixedChargeAllocationPolicy: 'occupancy_days', lossPercent: 3 });
  });
});
