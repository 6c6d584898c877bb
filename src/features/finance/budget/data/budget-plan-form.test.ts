/*
 * Exercises the plan form's pure functions: first texts for a create and an edit, the monthly
 * estimate, and the check that yields either a body or a refusal. Most cases start from the create
 * form's defaults and patch a few fields, so a result can be traced to the patch. Successful
 * bodies go through one helper that throws on a refusal.
 */
import { describe, expect, it } from 'vitest';
import { CREATE_REASON, EDIT_REASON, checkPlanForm, createPlanValues, editPlanValues, estimateMonthlyBaseline, type PlanFormValues } from './budget-plan-form';

/**
 * The fixed day keeps the year-based defaults stable: 2026 gives fiscal year 2027. The patch is
 * spread last, so it wins over a default.
 */
const created = (patch: Partial<PlanFormValues> = {}) => ({ ...createPlanValues('2026-05-10'), ...patch });
/**
 * Throwing on a refusal narrows the check's type to the successful one and puts the refusal itself
 * in the failure message.
 */
const body = (values: PlanFormValues, mode: 'create' | 'edit' = 'create', plan = {}) => {
  const check = checkPlanForm(values, mode, plan);
  if (!check.ok) throw new Error(JSON.stringify(check));
  return check.body;
};

describe('budget plan form', () => {
  it('starts a create form on next year with this year as the baseline', () => {
    expect(createPlanValues('2026-05-10')).toMatchObject({
      fiscal_year: '2027',
      name_ar: 'ميزانية الكهرباء 2027',
      baseline_start: '2026-01-01',
      baseline_end: '2026-12-31',
      scenario: 'base',
      expected_collection_rate: '85',
      opening_cash_balance: '0',
      notes: '',
      reason: CREATE_REASON,
    });
  });

  it('sends an untouched create form with the seventeen keys in order', () => {
    const sent = body(created());
    // Object.keys keeps insertion order, so this also fails when checkPlanForm adds the same keys
    // in another order.
    expect(Object.keys(sent)).toEqual([
      'fiscal_year', 'name_ar', 'scenario', 'baseline_start', 'baseline_end', 'opening_cash_balance', 'minimum_cash_balance',
      'expected_collection_rate', 'station_cost_growth_percent', 'billed_revenue_growth_percent', 'operating_expense_growth_percent',
      'reserve_allocation_percent', 'manual_monthly_station_cost', 'manual_monthly_billed_revenue', 'manual_monthly_operating_expense', 'notes', 'reason',
    ]);
    // The form holds texts while the body holds numbers: '85' must leave as 85.
    expect(sent).toMatchObject({ fiscal_year: 2027, scenario: 'base', expected_collection_rate: 85, opening_cash_balance: 0, manual_monthly_station_cost: 0, notes: '' });
  });

  it('reads Arabic-Indic digits and the Arabic decimal mark, and trims the texts', () => {
    // The growth '-١٠' reads as -10 because growth fields accept a sign. The end date carries a
    // trailing space, so it shows the trim as well as the change of digits.
    const sent = body(created({ fiscal_year: '٢٠٢٨', expected_collection_rate: '٩٢٫٥', station_cost_growth_percent: '-١٠', name_ar: '  خطة  ', baseline_end: '٢٠٢٦-٠٦-٣٠ ', notes: ' ملاحظة ' }));
    expect(sent).toMatchObject({ fiscal_year: 2028, expected_collection_rate: 92.5, station_cost_growth_percent: -10, name_ar: 'خطة', baseline_end: '2026-06-30', notes: 'ملاحظة' });
  });

  // Each row breaks one field and leaves the other defaults readable, so exactly one error key is
  // expected. '2027.5' fails because a year takes no decimals, and '-5' because a monthly amount
  // starts at zero.
  it.each([
    ['an emptied rate', { expected_collection_rate: '' }, 'expected_collection_rate'],
    ['letters in the opening cash', { opening_cash_balance: 'abc' }, 'opening_cash_balance'],
    ['an emptied year', { fiscal_year: '' }, 'fiscal_year'],
    ['a fraction of a year', { fiscal_year: '2027.5' }, 'fiscal_year'],
    ['a negative monthly cost', { manual_monthly_station_cost: '-5' }, 'manual_monthly_station_cost'],
    ['an amount with marks out of place', { manual_monthly_billed_revenue: '1.234,5' }, 'manual_monthly_billed_revenue'],
    ['a percentage that could be two numbers', { expected_collection_rate: '1,234' }, 'expected_collection_rate'],
  ])('refuses %s under its field instead of sending a default', (_name, patch, key) => {
    const check = checkPlanForm(created(patch), 'create');
    expect(check.ok).toBe(false);
    // Needed for the type: after this return TypeScript knows the refusal's fields exist. A
    // successful check has already failed the expectation above.
    if (check.ok) return;
    expect(check.snack).toBeNull();
    expect(Object.keys(check.errors)).toEqual([key]);
    expect(check.errors[key as keyof PlanFormValues]).toMatch(/\.$/);
  });

  it.each([
    ['create', { name_ar: '   ' }, 'اسم الخطة وسبب الإنشاء مطلوبان.'],
    ['create', { reason: '' }, 'اسم الخطة وسبب الإنشاء مطلوبان.'],
    ['edit', { reason: ' ' }, 'اسم الخطة وسبب التعديل مطلوبان.'],
  ] as const)('a %s form without a name or a reason says so and sends nothing', (mode, patch, text) => {
    // The name and reason are checked before any number, so the errors stay empty and the plan's
    // id is never read here.
    const check = checkPlanForm({ ...created(), ...patch }, mode, { id: 4 });
    expect(check).toEqual({ ok: false, snack: text, errors: {} });
  });

  // 120000 / 12 is 10000, and 10000 / 1.2 gives 8333.33. A growth of -100 makes the factor 0,
  // which returns 0.00 instead of dividing by it; the total 'x' counts as zero.
  it.each([
    [120000, 20, '8333.33'],
    [1200, 0, '100.00'],
    [5000, -100, '0.00'],
    ['x', 10, '0.00'],
  ])('estimates the monthly baseline of %s with %s %% growth as %s', (total, growth, text) => {
    expect(estimateMonthlyBaseline(total, growth)).toBe(text);
  });

  it('starts an edit from the plan and sends it without the year or the scenario', () => {
    // The plan is uneven on purpose: a text id, no baseline_end, no minimum cash and an unreadable
    // revenue total. These must become 7 in the body, then '', '0' and '0.00' in the form.
    const plan = {
      id: '7', fiscal_year: 2027, scenario: 'optimistic', name_ar: 'خطة', baseline_start: '2026-01-01', expected_collection_rate: 90,
      total_station_cost_budget: 120000, station_cost_growth_percent: 20, total_billed_revenue_budget: 'bad',
    };
    const values = editPlanValues(plan);
    expect(values).toMatchObject({
      name_ar: 'خطة', baseline_start: '2026-01-01', baseline_end: '', expected_collection_rate: '90', minimum_cash_balance: '0',
      manual_monthly_station_cost: '8333.33', manual_monthly_billed_revenue: '0.00', notes: '', reason: EDIT_REASON,
    });
    // Completes the round trip: the estimated text '8333.33' is read back through the same number
    // rules and leaves as 8333.33.
    const sent = body(values, 'edit', plan);
    expect(Object.keys(sent).slice(0, 3)).toEqual(['id', 'name_ar', 'baseline_start']);
    expect(sent).toMatchObject({ id: 7, manual_monthly_station_cost: 8333.33 });
    expect(sent).not.toHaveProperty('fiscal_year');
    expect(sent).not.toHaveProperty('scenario');
  });
});
