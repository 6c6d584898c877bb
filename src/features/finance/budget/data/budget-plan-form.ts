// The assumptions of a budget plan as the create and edit forms hold them: first texts, the
// monthly estimate of an edit, the checks made on the device and the bodies sent.
import { formatFixed2, parseDoubleOrZero, parseIntOrZero, textOf } from '@/core/design/finance-values';
import { NumberKinds, readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import type { JsonMap } from '@/core/network/json-values';
import { toLatinDigits } from '@/core/config/digits';
import { scenarioLabel } from './budget-labels';

export const SCENARIOS = ['base', 'conservative', 'optimistic'] as const;

const YEAR: NumberKind = { places: 0, min: 1 };
const AMOUNT: NumberKind = { ...NumberKinds.money, min: 0 };
const SIGNED_AMOUNT: NumberKind = { ...NumberKinds.money, signed: true };
const PERCENT: NumberKind = { places: null, min: 0 };
// A growth may be a fall ("-10"); the server refuses what cannot be.
const GROWTH: NumberKind = { places: null, signed: true };

/** The numbers of the forms, in their order: body key, label and how the text is read. */
export const NUMBER_FIELDS = [
  ['opening_cash_balance', 'الرصيد الافتتاحي', SIGNED_AMOUNT],
  ['minimum_cash_balance', 'الحد الأدنى للسيولة', AMOUNT],
  ['expected_collection_rate', 'نسبة التحصيل المتوقعة %', PERCENT],
  ['station_cost_growth_percent', 'نمو تكلفة المحطة %', GROWTH],
  ['billed_revenue_growth_percent', 'نمو الفواتير %', GROWTH],
  ['operating_expense_growth_percent', 'نمو المصروفات %', GROWTH],
  ['reserve_allocation_percent', 'نسبة الاحتياطي %', PERCENT],
  ['manual_monthly_station_cost', 'تكلفة المحطة الشهرية', AMOUNT],
  ['manual_monthly_billed_revenue', 'قيمة الفواتير الشهرية', AMOUNT],
  ['manual_monthly_operating_expense', 'المصروف الشهري', AMOUNT],
] as const satisfies readonly (readonly [string, string, NumberKind])[];

export type NumberKey = (typeof NUMBER_FIELDS)[number][0];
export const FISCAL_YEAR_KIND = YEAR;

export interface PlanFormValues extends Record<NumberKey, string> {
  fiscal_year: string;
  name_ar: string;
  baseline_start: string;
  baseline_end: string;
  scenario: string;
  notes: string;
  reason: string;
}

export type PlanFormMode = 'create' | 'edit';
export type PlanFormErrors = Partial<Record<keyof PlanFormValues, string>>;

const NUMBER_FIRST: Record<NumberKey, string> = {
  opening_cash_balance: '0',
  minimum_cash_balance: '0',
  expected_collection_rate: '85',
  station_cost_growth_percent: '0',
  billed_revenue_growth_percent: '0',
  operating_expense_growth_percent: '0',
  reserve_allocation_percent: '0',
  manual_monthly_station_cost: '0',
  manual_monthly_billed_revenue: '0',
  manual_monthly_operating_expense: '0',
};

export const CREATE_REASON = 'إعداد الخطة السنوية لإدارة كهرباء المباني وتسديد المحطة.';
export const EDIT_REASON = 'تعديل افتراضات الخطة وإعادة احتساب الأشهر والمباني.';

/** The create form's first texts; `today` is the organisation's day ("2026-05-10"). */
export function createPlanValues(today: string): PlanFormValues {
  const year = Number(today.slice(0, 4));
  return {
    fiscal_year: String(year + 1),
    name_ar: `ميزانية الكهرباء ${year + 1}`,
    baseline_start: `${year}-01-01`,
    baseline_end: `${year}-12-31`,
    scenario: 'base',
    ...NUMBER_FIRST,
    notes: '',
    reason: CREATE_REASON,
  };
}

/** A planned annual total turned back into the monthly baseline it grew from, with two decimals. */
export function estimateMonthlyBaseline(annualTotal: unknown, growthPercent: unknown): string {
  const factor = parseDoubleOrZero(growthPercent) / 100 + 1;
  if (factor <= 0) return formatFixed2(0);
  return formatFixed2(parseDoubleOrZero(annualTotal) / 12 / factor);
}

const given = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : textOf(value));

/** The edit form's first texts, from the plan as the server sent it. */
export function editPlanValues(plan: JsonMap): PlanFormValues {
  const numbers = Object.fromEntries(NUMBER_FIELDS.map(([key]) => [key, given(plan[key], NUMBER_FIRST[key])])) as Record<NumberKey, string>;
  return {
    fiscal_year: textOf(plan.fiscal_year),
    name_ar: given(plan.name_ar, ''),
    baseline_start: given(plan.baseline_start, ''),
    baseline_end: given(plan.baseline_end, ''),
    scenario: textOf(plan.scenario),
    ...numbers,
    manual_monthly_station_cost: estimateMonthlyBaseline(plan.total_station_cost_budget, plan.station_cost_growth_percent),
    manual_monthly_billed_revenue: estimateMonthlyBaseline(plan.total_billed_revenue_budget, plan.billed_revenue_growth_percent),
    manual_monthly_operating_expense: estimateMonthlyBaseline(plan.total_operating_expense_budget, plan.operating_expense_growth_percent),
    notes: given(plan.notes, ''),
    reason: EDIT_REASON,
  };
}

/** The read-only scenario row of the edit form: the server's label, else the code's. */
export const planScenarioText = (plan: JsonMap) => textOf(plan.scenario_label) || scenarioLabel(textOf(plan.scenario));

const missingNameOrReason = (mode: PlanFormMode) => (mode === 'create' ? 'اسم الخطة وسبب الإنشاء مطلوبان.' : 'اسم الخطة وسبب التعديل مطلوبان.');

/** The message under each number that does not read (an emptied field included); none when all read. */
function planNumberErrors(values: PlanFormValues, mode: PlanFormMode): PlanFormErrors {
  const errors: PlanFormErrors = {};
  const fields: (readonly [keyof PlanFormValues, NumberKind])[] = [...(mode === 'create' ? [['fiscal_year', YEAR] as const] : []), ...NUMBER_FIELDS.map(([k, , kind]) => [k, kind] as const)];
  for (const [key, kind] of fields) {
    const reading = readTypedNumber(values[key], kind);
    if (!reading.ok) errors[key] = reading.message;
  }
  return errors;
}

type PlanFormCheck = { ok: true; body: JsonMap } | { ok: false; snack: string | null; errors: PlanFormErrors };

const numberOf = (text: string, kind: NumberKind) => {
  const reading = readTypedNumber(text, kind);
  return reading.ok ? reading.value : 0;
};

/**
 * The body to send, in the server's key order, or why not: a missing name or reason (a snack),
 * or numbers that do not read (each under its field). Nothing unreadable is sent as a default.
 */
export function checkPlanForm(values: PlanFormValues, mode: PlanFormMode, plan: JsonMap = {}): PlanFormCheck {
  if (values.name_ar.trim() === '' || values.reason.trim() === '') return { ok: false, snack: missingNameOrReason(mode), errors: {} };
  const errors = planNumberErrors(values, mode);
  if (Object.keys(errors).length > 0) return { ok: false, snack: null, errors };
  const head: JsonMap =
    mode === 'create'
      ? { fiscal_year: numberOf(values.fiscal_year, YEAR), name_ar: values.name_ar.trim(), scenario: SCENARIOS.includes(values.scenario as never) ? values.scenario : 'base' }
      : { id: parseIntOrZero(plan.id), name_ar: values.name_ar.trim() };
  const body: JsonMap = {
    ...head,
    // Dates go as typed, in Latin digits; the server judges them.
    baseline_start: toLatinDigits(values.baseline_start.trim()),
    baseline_end: toLatinDigits(values.baseline_end.trim()),
  };
  for (const [key, , kind] of NUMBER_FIELDS) body[key] = numberOf(values[key], kind);
  body.notes = values.notes.trim();
  body.reason = values.reason.trim();
  return { ok: true, body };
}
