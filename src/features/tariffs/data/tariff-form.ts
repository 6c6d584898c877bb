/*
 * Holds the tariff form as the user types it and decides when it may be sent. A state starts as a
 * new form or from a stored plan, is replaced by new copies as choices change, and ends in
 * `collectTariffForm`. That step checks the fields first, then the chosen buildings and rooms, and
 * only then converts the texts to values. The functions don't change the state they are given. The
 * copy dialog has its own check at the end, which follows the same pattern of errors or cleaned
 * answers.
 */
import { toLatinDigits } from '@/core/config/digits';
import { formatFormNumber, type AssignmentScope, type TariffClass, type TariffCopyAnswers, type TariffFormValues, type TariffRecord } from './tariffs';
import { numberFieldError, typedNumberOrNull } from '@/core/design/number-reader';
import { TARIFF_DECIMAL } from './values';

/** What the tariff form holds while a user edits it; texts are kept exactly as typed. */
export type TariffFormState = {
  tariffClass: TariffClass;
  assignmentScope: AssignmentScope;
  exemptionType: 'full' | 'allowance';
  allowanceScope: 'room' | 'recipient';
  administrationBears: boolean;
  code: string;
  name: string;
  price: string;
  fixedFee: string;
  freeAllowance: string;
  administrativeReason: string;
  effectiveFrom: string;
  effectiveTo: string;
  buildingIds: readonly number[];
  roomIds: readonly number[];
  /**
   * Null marks a new plan. It also decides whether `version` is sent, so the two have to be set
   * together.
   */
  tariffId: number | null;
  version: number;
};

/**
 * The fields that can show an error of their own. Missing buildings or rooms are reported as a
 * message instead, and the end date is not checked.
 */
type TariffFormField = 'code' | 'name' | 'price' | 'fixedFee' | 'freeAllowance' | 'administrativeReason' | 'effectiveFrom';

/** A new plan: its start date is left for the user to pick. */
export function newTariffForm(): TariffFormState {
  // The price starts at `'0'`, which the checks refuse, so the user has to enter one. The default
  // administrative reason is long enough to pass as it stands.
  return {
    tariffClass: 'student',
    assignmentScope: 'all_buildings',
    exemptionType: 'allowance',
    allowanceScope: 'room',
    administrationBears: true,
    code: '',
    name: '',
    price: '0',
    fixedFee: '0',
    freeAllowance: '5',
    administrativeReason: 'سياسة فوترة التعرفة الإدارية',
    effectiveFrom: '',
    effectiveTo: '',
    buildingIds: [],
    roomIds: [],
    tariffId: null,
    version: 1,
  };
}

/**
 * These two lists decide which stored or chosen codes the form accepts; a code outside them falls
 * back to `student` or `all_buildings`. A new class or scope must be added here as well as to its
 * type.
 */
const CLASSES: readonly TariffClass[] = ['student', 'administrative', 'special'];
const SCOPES: readonly AssignmentScope[] = ['all_buildings', 'selected_buildings', 'selected_rooms'];

/** The form of an existing plan; an administrative plan keeps the policy it was stored with. */
export function tariffFormFromRecord(record: TariffRecord): TariffFormState {
  const base = newTariffForm();
  const policy = record.administrativePolicy;
  // A plan without slabs gives undefined here and the price text `'0'` below, which must be
  // corrected before the form can be sent. With several slabs only the first price is shown.
  const firstPrice = record.slabs[0]?.pricePerKwh;
  // The defaults come first so that the record overrides them; what remains from them is the
  // policy part when the plan has no policy. The id lists are copied, so the form doesn't share
  // them with the record.
  return {
    ...base,
    tariffId: record.id,
    version: record.version,
    code: record.code,
    name: record.name,
    effectiveFrom: record.effectiveFrom,
    effectiveTo: record.effectiveTo ?? '',
    assignmentScope: SCOPES.includes(record.assignmentScope as AssignmentScope) ? (record.assignmentScope as AssignmentScope) : 'all_buildings',
    tariffClass: CLASSES.includes(record.tariffClass as TariffClass) ? (record.tariffClass as TariffClass) : 'student',
    fixedFee: formatFormNumber(record.fixedFee),
    price: firstPrice === undefined ? '0' : formatFormNumber(firstPrice),
    buildingIds: [...record.assignedBuildingIds],
    roomIds: [...record.assignedRoomIds],
    ...(policy
      ? {
          exemptionType: policy.exemptionType,
          allowanceScope: policy.allowanceScope,
          administrationBears: policy.administrationBears,
          freeAllowance: formatFormNumber(policy.freeAllowanceKwh),
          administrativeReason: policy.reason || base.administrativeReason,
        }
      : {}),
  };
}

/**
 * `choice` is plain text, and an unknown one counts as `student`. Only what conflicts with the new
 * class is reset: code, name, prices and dates stay as typed.
 */
export function changeTariffClass(state: TariffFormState, choice: string): TariffFormState {
  const tariffClass = CLASSES.includes(choice as TariffClass) ? (choice as TariffClass) : 'student';
  // A special plan is tied to rooms, so the buildings chosen earlier are cleared; the chosen rooms
  // are kept.
  if (tariffClass === 'special') return { ...state, tariffClass, assignmentScope: 'selected_buildings', buildingIds: [] };
  if (tariffClass === 'administrative') {
    // The policy choices go back to their starting values, but the typed allowance and reason are
    // kept.
    return { ...state, tariffClass, exemptionType: 'allowance', allowanceScope: 'room', administrationBears: true, assignmentScope: 'all_buildings' };
  }
  // A student plan has no room scope: what was left from an administrative choice falls back to all buildings.
  return { ...state, tariffClass, assignmentScope: state.assignmentScope === 'selected_rooms' ? 'all_buildings' : state.assignmentScope };
}

/**
 * Adding an id that is already there returns the same list, so there are no duplicates: 6 added to
 * [7] gives [7, 6], and adding it again changes nothing. New ids go to the end.
 */
export function toggleId(ids: readonly number[], id: number, on: boolean): readonly number[] {
  if (on) return ids.includes(id) ? ids : [...ids, id];
  return ids.filter((x) => x !== id);
}

export function tariffFieldErrors(state: TariffFormState): Partial<Record<TariffFormField, string>> {
  const errors: Partial<Record<TariffFormField, string>> = {};
  if (!state.code.trim()) errors.code = 'الكود مطلوب';
  if (!state.name.trim()) errors.name = 'الاسم مطلوب';
  // The second part runs only when the text is a readable number, so the `!` holds there. It
  // refuses zero: `'0'` passes the first check and fails on `<= 0`. Both cases show the same
  // message.
  const price = numberFieldError(state.price, TARIFF_DECIMAL, 'أدخل رقمًا أكبر من صفر') ?? (typedNumberOrNull(state.price, TARIFF_DECIMAL)! <= 0 ? 'أدخل رقمًا أكبر من صفر' : null);
  if (price) errors.price = price;
  // Zero is accepted here, unlike for the price.
  const fee = numberFieldError(state.fixedFee, TARIFF_DECIMAL, 'أدخل رقمًا صحيحًا');
  if (fee) errors.fixedFee = fee;
  if (!state.effectiveFrom.trim()) errors.effectiveFrom = 'اختر التاريخ';
  if (state.tariffClass === 'administrative') {
    const allowance = numberFieldError(state.freeAllowance, TARIFF_DECIMAL, 'أدخل رقمًا صحيحًا');
    // With a full exemption the allowance has no use, so a bad text there doesn't block the form;
    // `collectTariffForm` then takes it as 0.
    if (state.exemptionType === 'allowance' && allowance) errors.freeAllowance = allowance;
    // The length is counted after trimming, so spaces at the ends don't help to reach 10.
    if (state.administrativeReason.trim().length < 10) errors.administrativeReason = 'اكتب سببًا من 10 أحرف على الأقل';
  }
  return errors;
}

type TariffFormOutcome =
  | { kind: 'fields'; errors: Partial<Record<TariffFormField, string>> }
  | { kind: 'message'; message: string }
  | { kind: 'values'; values: TariffFormValues };

/**
 * The order of the checks matters: once the field errors are ruled out, the price and fee are
 * known to be readable, and the user sees one message about buildings or rooms at most.
 */
export function collectTariffForm(state: TariffFormState): TariffFormOutcome {
  const errors = tariffFieldErrors(state);
  if (Object.keys(errors).length > 0) return { kind: 'fields', errors };
  // A special plan needs rooms whatever its scope says; an administrative one only when its scope
  // is `selected_rooms`. A student plan doesn't need them.
  const roomsNeeded = state.tariffClass === 'special' || (state.tariffClass === 'administrative' && state.assignmentScope === 'selected_rooms');
  if (state.tariffClass === 'administrative' && state.assignmentScope === 'selected_buildings' && state.buildingIds.length === 0) {
    return { kind: 'message', message: 'اختر مبنى واحدًا على الأقل للتعرفة الإدارية.' };
  }
  if (roomsNeeded && state.roomIds.length === 0) return { kind: 'message', message: 'اختر غرفة واحدة على الأقل للتعرفة المحددة.' };
  // Sorts a copy, because `sort` changes the list it works on. The comparison is needed as the
  // default order is by text, which would put 10 before 9.
  const ascending = (ids: readonly number[]) => [...ids].sort((a, b) => a - b);
  const to = state.effectiveTo.trim();
  // The `?? 0` matters mainly for the allowance, which can hold an unreadable text when it is not
  // in use. A special plan is sent as `selected_buildings` even though its rooms were what was
  // checked. The version goes only with an existing plan.
  return {
    kind: 'values',
    values: {
      code: state.code.trim().toUpperCase(),
      name: state.name.trim(),
      pricePerKwh: typedNumberOrNull(state.price, TARIFF_DECIMAL) ?? 0,
      fixedFee: typedNumberOrNull(state.fixedFee, TARIFF_DECIMAL) ?? 0,
      assignmentScope: state.tariffClass === 'special' ? 'selected_buildings' : state.assignmentScope,
      buildingIds: ascending(state.buildingIds),
      roomIds: ascending(state.roomIds),
      tariffClass: state.tariffClass,
      administrativeExemptionType: state.exemptionType,
      administrativeFreeAllowanceKwh: typedNumberOrNull(state.freeAllowance, TARIFF_DECIMAL) ?? 0,
      administrativeAllowanceScope: state.allowanceScope,
      administrationBearsAllowance: state.administrationBears,
      administrativeReason: state.administrativeReason.trim(),
      effectiveFrom: state.effectiveFrom.trim(),
      effectiveTo: to === '' ? null : to,
      ...(state.tariffId !== null ? { version: state.version } : {}),
    },
  };
}

type CopyAnswersCheck = { kind: 'answers'; answers: TariffCopyAnswers } | { kind: 'fields'; errors: Partial<Record<keyof TariffCopyAnswers, string>> };

/**
 * The copy dialog's texts as sent (trimmed, the code in capitals, the date in Latin digits), or
 * what keeps the dialog open, said under each field; the server checks the rest.
 */
export function checkCopyAnswers(texts: TariffCopyAnswers): CopyAnswersCheck {
  // The texts are cleaned before they are measured, so the checks see what will be sent: `' ab '`
  // becomes `AB`, has 2 characters and is refused. The date is only converted, not checked.
  const answers = { code: texts.code.trim().toUpperCase(), name: texts.name.trim(), from: toLatinDigits(texts.from.trim()), reason: texts.reason.trim() };
  const errors: Partial<Record<keyof TariffCopyAnswers, string>> = {};
  if (answers.code.length < 3) errors.code = 'الكود الجديد من 3 أحرف على الأقل';
  if (!answers.name) errors.name = 'اسم الخطة الجديدة مطلوب';
  if (answers.reason.length < 10) errors.reason = 'اكتب سببًا من 10 أحرف على الأقل';
  return Object.keys(errors).length > 0 ? { kind: 'fields', errors } : { kind: 'answers', answers };
}
