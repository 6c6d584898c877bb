/*
 * Checks how the energy-balance readers and form bodies treat loose input, with no screen rendered
 * and no request sent. The first group feeds raw answer values to the readers, which fall back to
 * a default, an empty list or the percent mode, and to requireBalanceMap, which throws instead.
 * The second group runs the other way: it takes a form's starting values, overrides some typed
 * texts and checks the body that would be sent, or the refusal. Both dialogs start from the same
 * policy data, so a changed default shows up in both groups.
 */
import { describe, expect, it } from 'vitest';
import { policyBody, policyValuesOf } from '../presentation/policy-dialog';
import { newCycleBody, initialNewCycle } from '../presentation/new-cycle-dialog';
import { cycleFlagsOf, energyBalanceListQuery, formatEnergyFigure, readEnergyBalanceOptions, readEnergyBalancePolicy, requireBalanceMap, trimmedText } from './energy-balance';

describe('energy-balance records', () => {
  // The text comes from toFixed(3) with its trailing zeros and then a bare point cut: -0.0004 goes
  // "-0.000", "-0.", "-0", and the last step turns that into "0" so no figure shows a signed zero.
  it.each([
    [null, '—'],
    [12.0, '12'],
    [12.5, '12.5'],
    [12.34567, '12.346'],
    [0.0004, '0'],
    [-0.0004, '0'],
    [3.1, '3.1'],
  ])('formatEnergyFigure(%j) is %s', (value, text) => {
    expect(formatEnergyFigure(value)).toBe(text);
  });

  // Only 1, "1" and true grant an action. The word "true" does not, so a flag sent in an
  // unexpected form leaves the action closed.
  it.each([
    [{}, false],
    [{ can_review: '0' }, false],
    [{ can_review: 'true' }, false],
    [{ can_review: 1 }, true],
    [{ can_review: '1' }, true],
    [{ can_review: true }, true],
  ])('reads can_review of %j as %s', (cycle, reviewable) => {
    expect(cycleFlagsOf(cycle).canReview).toBe(reviewable);
  });

  it('reads a policy with its defaults, and a mode in capitals as percent', () => {
    // The mode is compared exactly with "fixed_kwh", so capitals fall to the percent branch.
    const p = readEnergyBalancePolicy({ common_estimation_mode: 'FIXED_KWH' });
    expect(p.high_loss_percent).toBe(10);
    expect(p.estimate_excess_min_kwh).toBe(0.001);
    expect(p.common_estimation_mode).toBe('percent');
    // A value that is no map reads like an empty one, so the caller still gets a complete policy.
    expect(readEnergyBalancePolicy('nothing').reading_tolerance_days).toBe(0);
  });

  it('reads mistyped lists as empty and skips non-map items', () => {
    // One good row survives between a number and a null: a bad item costs only itself, while a
    // list of the wrong type costs the whole list.
    const options = readEnergyBalanceOptions({ buildings: 'none', statuses: [3, { code: 'draft', label: 'مسودة' }, null] });
    expect(options.buildings).toEqual([]);
    expect(options.statuses).toEqual([{ code: 'draft', label: 'مسودة' }]);
    expect(trimmedText(null)).toBe('');
    expect(trimmedText(12)).toBe('12');
    expect(trimmedText('  كلمة ')).toBe('كلمة');
  });

  it('fails an answer without its map with the incomplete-data text', () => {
    expect(() => requireBalanceMap({}, 'cycle')).toThrow('بيانات ميزان الطاقة غير مكتملة.');
    // An array is an object to JavaScript, so this case proves that the check asks for a map and
    // not just for typeof "object".
    expect(() => requireBalanceMap({ cycle: [1] }, 'cycle')).toThrow('بيانات ميزان الطاقة غير مكتملة.');
  });

  it('always sends the whole list query, one page of 100', () => {
    // toEqual pins the keys that have no filter too: quality_status stays "all" and both dates
    // stay null.
    expect(energyBalanceListQuery({ status: 'all', lossLevel: 'high', buildingId: null }, '  EB-1 ')).toEqual({
      search: 'EB-1', status: 'all', quality_status: 'all', loss_level: 'high', building_id: null, date_from: null, date_to: null, page: 1, per_page: 100,
    });
  });
});

describe('new cycle and policy bodies', () => {
  const options = readEnergyBalanceOptions({ buildings: [{ id: 4, name_ar: 'أ', policy: { reading_tolerance_days: 3 } }] });

  it('sends an empty reference cost as null and a typed one without its blanks', () => {
    const v = initialNewCycle(options);
    // The form starts on building 4, the only one in the options, and takes its tolerance of 3
    // from that building's policy.
    expect(v.tolerance).toBe(3);
    expect(newCycleBody({ ...v, cost: '' })).toMatchObject({ building_id: 4, billing_cycle_id: null, reference_cost_per_kwh: null });
    expect(newCycleBody({ ...v, cost: ' 12.5 ' })).toMatchObject({ reference_cost_per_kwh: '12.5' });
    // A string in place of a body means nothing can be sent: "1,234" could be 1234 or 1.234, the
    // same figure the policy form refuses below.
    expect(typeof newCycleBody({ ...v, cost: '1,234' })).toBe('string');
  });

  it('opens a building without a policy at the defaults and sends its numbers as read, texts trimmed', () => {
    const v = policyValuesOf({ id: 4, nameAr: 'أ', code: '', policy: {} });
    // The empty policy gives the reader's defaults as field texts; percents and kWh keep at least
    // one decimal (3 becomes "3.0"), while the tolerance in whole days does not.
    expect(v.texts).toMatchObject({ reading_tolerance_days: '0', normal_loss_percent: '3.0', warning_loss_percent: '5.0', high_loss_percent: '10.0', negative_balance_tolerance_kwh: '0.5', bathroom_estimate_kwh: '0.0', estimate_excess_min_kwh: '0.001' });
    expect(v.mode).toBe('percent');
    expect(Object.values(v.flags).every((f) => f === false)).toBe(true);
    // Three ways of typing a number in one body: blanks around 4, a comma as the decimal mark in
    // "12,5", and Arabic digits with their own decimal mark for 15.5.
    const body = policyBody(4, { ...v, texts: { ...v.texts, normal_loss_percent: ' 4 ', warning_loss_percent: '12,5', high_loss_percent: '١٥٫٥', common_estimation_reference: ' محضر ', common_estimation_effective_from: ' 2026-01-01 ' } });
    expect(body).toMatchObject({
      ok: true,
      body: { building_id: 4, reading_tolerance_days: 0, normal_loss_percent: 4, warning_loss_percent: 12.5, high_loss_percent: 15.5, common_estimation_reference: 'محضر', common_estimation_effective_from: '2026-01-01', bathroom_estimate_kwh: 0, stairs_estimate_percent: 0, estimate_excess_min_kwh: 0.001 },
    });
  });

  // The last row matters most: the form opens in percent mode, yet a bad kWh estimate still blocks
  // the save.
  it.each([
    ['a blank tolerance', { reading_tolerance_days: '' }, { reading_tolerance_days: 'هذا الحقل مطلوب.' }],
    ['a tolerance past 7 days', { reading_tolerance_days: '8' }, { reading_tolerance_days: 'أدخل رقمًا من 0 إلى 7.' }],
    ['a kWh tolerance that could be two numbers', { negative_balance_tolerance_kwh: '1,234' }, { negative_balance_tolerance_kwh: 'الرقم 1,234 يحتمل معنيين: اكتب 1234 للعدد الصحيح أو 1.234 للكسر.' }],
    ['letters in a hidden estimate', { stairs_estimate_kwh: 'abc' }, { stairs_estimate_kwh: 'أدخل قيمة رقمية، مثل 12.5.' }],
  ])('refuses %s under its field, and sends nothing', (_case, texts, errors) => {
    // The starting values are valid, so the single error in each row can come only from the text
    // that row overrides.
    const v = policyValuesOf({ id: 4, nameAr: 'أ', code: '', policy: {} });
    expect(policyBody(4, { ...v, texts: { ...v.texts, ...texts } })).toEqual({ ok: false, errors });
  });
});
