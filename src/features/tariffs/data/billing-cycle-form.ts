/*
 * Moves a billing cycle between its saved record, the editable form and the draft to be sent. A
 * form starts from newCycleForm or cycleFormFromRecord, is held as typed text while edited, and
 * becomes a draft only through collectCycleForm, which validates before it converts. None of these
 * functions changes the state it is given.
 */
import type { BillingCycle, BillingCycleDraft } from './billing-cycles';
import { numberFieldError, typedNumberOrNull } from '@/core/design/number-reader';
import { PERCENT_NUMBER, TARIFF_DECIMAL } from './values';

export type CycleFormState = {
  code: string;
  name: string;
  cycleType: 'monthly' | 'custom';
  periodStart: string;
  periodEnd: string;
  issueDate: string;
  dueDate: string;
  notes: string;
  /**
   * Kept as text, like chargeAmount, so half-typed input survives until it is validated and parsed
   * on collection.
   */
  lossPercent: string;
  chargeLabel: string;
  chargeAmount: string;
  chargeTaxable: boolean;
  /**
   * Null leaves the choice of plan to the automatic selection.
   */
  tariffPlanId: number | null;
  buildingIds: readonly number[];
  reason: string;
  fixedChargeAllocationPolicy: string;
  shareRoundingPolicy: string;
  /**
   * Null for a new cycle. The collected draft does not carry this id, so a caller saving an
   * existing cycle has to take it from the state.
   */
  cycleId: number | null;
  version: number | null;
};

/**
 * The fields that can show an error of their own. The building choice is not among them; it is
 * reported as a general message.
 */
export type CycleFormField = 'code' | 'name' | 'periodStart' | 'periodEnd' | 'issueDate' | 'dueDate' | 'lossPercent' | 'chargeAmount';

/** A new draft: every date is left for the user to pick (a guessed period may overlap an open cycle). */
export function newCycleForm(): CycleFormState {
  return {
    code: '',
    name: '',
    cycleType: 'monthly',
    periodStart: '',
    periodEnd: '',
    issueDate: '',
    dueDate: '',
    notes: '',
    lossPercent: '0',
    chargeLabel: '',
    chargeAmount: '0',
    chargeTaxable: false,
    tariffPlanId: null,
    buildingIds: [],
    reason: 'إنشاء دورة فوترة وفق الخطة المعتمدة',
    fixedChargeAllocationPolicy: 'equal_students',
    shareRoundingPolicy: 'largest_remainder',
    cycleId: null,
    version: null,
  };
}

/**
 * Whole numbers gain one decimal, so 5 becomes "5.0", while 2.5 stays "2.5".
 */
const decimalText = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/** The form of a saved draft; its tariff plan stays chosen instead of falling back to automatic. */
export function cycleFormFromRecord(cycle: BillingCycle): CycleFormState {
  // The form has one loss and one charge for all buildings, so the first building's values fill
  // them. With no buildings, the defaults from newCycleForm remain.
  const first = cycle.buildings[0];
  return {
    ...newCycleForm(),
    cycleId: cycle.id,
    version: cycle.version,
    code: cycle.code,
    name: cycle.name,
    periodStart: cycle.periodStart,
    periodEnd: cycle.periodEnd,
    cycleType: cycle.cycleType === 'custom' ? 'custom' : 'monthly',
    tariffPlanId: cycle.tariffPlanId,
    issueDate: cycle.issueDate ?? '',
    dueDate: cycle.dueDate ?? '',
    notes: cycle.notes ?? '',
    reason: 'تعديل مسودة دورة الفوترة قبل فتحها',
    buildingIds: cycle.buildings.map((b) => b.buildingId),
    fixedChargeAllocationPolicy: cycle.fixedChargeAllocationPolicy,
    shareRoundingPolicy: cycle.shareRoundingPolicy,
    ...(first
      ? {
          lossPercent: decimalText(first.lossPercent),
          chargeAmount: decimalText(first.additionalChargeAmount),
          chargeLabel: first.additionalChargeLabel ?? '',
          chargeTaxable: first.additionalChargeTaxable,
        }
      : {}),
  };
}

/**
 * An empty result means that the fields are valid. Text made only of spaces counts as missing.
 */
export function cycleFieldErrors(state: CycleFormState): Partial<Record<CycleFormField, string>> {
  const errors: Partial<Record<CycleFormField, string>> = {};
  for (const key of ['code', 'name', 'periodStart', 'periodEnd', 'issueDate', 'dueDate'] as const) {
    if (!state[key].trim()) errors[key] = 'هذا الحقل مطلوب';
  }
  // The number check yields a message only for unacceptable text, so valid input adds no key;
  // collectCycleForm relies on that when it counts keys.
  const loss = numberFieldError(state.lossPercent, PERCENT_NUMBER, 'أدخل نسبة بين 0 و100');
  if (loss) errors.lossPercent = loss;
  const charge = numberFieldError(state.chargeAmount, TARIFF_DECIMAL, 'أدخل مبلغًا غير سالب');
  if (charge) errors.chargeAmount = charge;
  return errors;
}

/**
 * Callers switch on kind: errors belong beside their fields, a message concerns the form as a
 * whole, and only 'draft' holds something to send.
 */
type CycleFormOutcome =
  | { kind: 'fields'; errors: Partial<Record<CycleFormField, string>> }
  | { kind: 'message'; message: string }
  | { kind: 'draft'; draft: BillingCycleDraft };

/**
 * Field errors come first, so the missing-building message appears only once every field passes.
 * The draft is then normalised: a code " c-01 " becomes "C-01", blank notes become null, and
 * buildingIds is copied so that the draft does not share the form's array. A null version is left
 * out as a key rather than sent as null, which keeps new cycles free of it.
 */
export function collectCycleForm(state: CycleFormState): CycleFormOutcome {
  const errors = cycleFieldErrors(state);
  if (Object.keys(errors).length > 0) return { kind: 'fields', errors };
  if (state.buildingIds.length === 0) return { kind: 'message', message: 'اختر مبنى واحدًا على الأقل' };
  const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
  return {
    kind: 'draft',
    draft: {
      code: state.code.trim().toUpperCase(),
      name: state.name.trim(),
      cycleType: state.cycleType,
      tariffPlanId: state.tariffPlanId,
      periodStart: state.periodStart,
      periodEnd: state.periodEnd,
      issueDate: state.issueDate.trim() === '' ? null : state.issueDate,
      dueDate: state.dueDate.trim() === '' ? null : state.dueDate,
      buildingIds: [...state.buildingIds],
      reason: state.reason.trim(),
      notes: orNull(state.notes),
      lossPercent: typedNumberOrNull(state.lossPercent, PERCENT_NUMBER) ?? 0,
      additionalChargeLabel: orNull(state.chargeLabel),
      additionalChargeAmount: typedNumberOrNull(state.chargeAmount, TARIFF_DECIMAL) ?? 0,
      additionalChargeTaxable: state.chargeTaxable,
      fixedChargeAllocationPolicy: state.fixedChargeAllocationPolicy,
      shareRoundingPolicy: state.shareRoundingPolicy,
      ...(state.version !== null ? { version: state.version } : {}),
    },
  };
}
