// The building policy record as the editor reads and sends it.
import { NumberKinds, readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { parseIntOrZero } from '@/core/design/finance-values';

const DAYS: NumberKind = { places: 0, min: 0, messages: { fraction: 'أدخل عددًا صحيحًا من الأيام.', sign: 'لا يقبل هذا الحقل قيمة سالبة.' } };
const AMOUNT: NumberKind = { ...NumberKinds.money, min: 0, messages: { sign: 'لا يقبل هذا الحقل قيمة سالبة.' } };
export const COUNT: NumberKind = { places: 0, min: 1, messages: { fraction: 'أدخل عددًا صحيحًا.', range: 'أدخل عددًا لا يقل عن 1.', sign: 'أدخل عددًا لا يقل عن 1.' } };

export const POLICY_NUMBER_FIELDS = [
  { key: 'grace_days', label: 'أيام السماح', fallback: 7, kind: DAYS },
  { key: 'warning_days_after_due', label: 'أيام الإنذار الأول', fallback: 3, kind: DAYS },
  { key: 'final_notice_days_after_due', label: 'أيام الإنذار النهائي', fallback: 10, kind: DAYS },
  { key: 'disconnect_days_after_due', label: 'أيام الفصل', fallback: 15, kind: DAYS },
  { key: 'minimum_outstanding_amount', label: 'الحد الأدنى للمبلغ', fallback: 0, kind: AMOUNT },
  { key: 'max_installments', label: 'أقصى عدد أقساط', fallback: 6, kind: COUNT },
] as const;
export type PolicyNumberKey = (typeof POLICY_NUMBER_FIELDS)[number]['key'];

export const POLICY_SWITCHES = [
  { key: 'pause_when_payment_pending', label: 'إيقاف الفصل عند وجود سند قيد المراجعة' },
  { key: 'appeal_enabled', label: 'السماح بالتظلم' },
  { key: 'settlement_enabled', label: 'السماح بخطط التسوية' },
] as const;
export type PolicySwitchKey = (typeof POLICY_SWITCHES)[number]['key'] | 'is_enabled';

export interface PolicyValues {
  numbers: Record<PolicyNumberKey, string>;
  switches: Record<PolicySwitchKey, boolean>;
  reference: string;
}

const present = (v: unknown) => v !== undefined && v !== null;

/** Configured: "is_configured" true or 1, or a stored id of at least 1. */
export function isConfigured(row: JsonMap): boolean {
  return row.is_configured === true || parseIntOrZero(row.is_configured) === 1 || parseIntOrZero(row.id) >= 1;
}

/** The editor's first values: the row's own where present, else the defaults. */
export function policyValues(row: JsonMap): PolicyValues {
  const numbers = Object.fromEntries(
    POLICY_NUMBER_FIELDS.map((f) => [f.key, present(row[f.key]) ? jsonText(row[f.key]) : String(f.fallback)]),
  ) as Record<PolicyNumberKey, string>;
  return {
    numbers,
    switches: {
      is_enabled: row.is_enabled === true,
      pause_when_payment_pending: row.pause_when_payment_pending !== false,
      appeal_enabled: row.appeal_enabled !== false,
      settlement_enabled: row.settlement_enabled !== false,
    },
    reference: present(row.policy_reference) ? jsonText(row.policy_reference) : '',
  };
}

type PolicyCheck = { ok: true; body: JsonMap } | { ok: false; errors: Partial<Record<PolicyNumberKey, string>> };

/**
 * The body of "save_policy", or the fields in error (then nothing is sent). A blank or unreadable
 * field is refused, never replaced by a default: that would change a stored rule behind the user's
 * back. The stored percent, appeal window and reconnection rules go back as they were, and only a
 * policy without them gets 1, 3, true and true.
 */
export function policyBody(row: JsonMap, values: PolicyValues): PolicyCheck {
  const errors: Partial<Record<PolicyNumberKey, string>> = {};
  const read: Partial<Record<PolicyNumberKey, number>> = {};
  for (const f of POLICY_NUMBER_FIELDS) {
    const reading = readTypedNumber(values.numbers[f.key], f.kind);
    if (reading.ok) read[f.key] = reading.value;
    else errors[f.key] = reading.message;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const kept = (key: string, fallback: unknown) => (present(row[key]) ? row[key] : fallback);
  return {
    ok: true,
    body: {
      building_id: parseIntOrZero(row.building_id),
      is_enabled: values.switches.is_enabled,
      grace_days: read.grace_days,
      warning_days_after_due: read.warning_days_after_due,
      final_notice_days_after_due: read.final_notice_days_after_due,
      disconnect_days_after_due: read.disconnect_days_after_due,
      minimum_outstanding_amount: read.minimum_outstanding_amount,
      minimum_outstanding_percent: kept('minimum_outstanding_percent', 1),
      pause_when_payment_pending: values.switches.pause_when_payment_pending,
      appeal_enabled: values.switches.appeal_enabled,
      appeal_window_days: kept('appeal_window_days', 3),
      settlement_enabled: values.switches.settlement_enabled,
      max_installments: read.max_installments,
      auto_reconnect_after_full_payment: kept('auto_reconnect_after_full_payment', true),
      reconnect_requires_approval: kept('reconnect_requires_approval', true),
      policy_reference: values.reference.trim(),
    },
  };
}

export interface SettlementValues {
  count: string;
  startDate: string;
  notes: string;
}

type SettlementCheck = { ok: true; body: JsonMap } | { ok: false; errors: Partial<Record<'count' | 'startDate', string>> };

/**
 * The body of "save_settlement"; a count that does not read as a whole number of at least 1 is
 * refused, a blank one too: it is never sent as a default the user did not choose.
 */
export function settlementBody(caseId: number, values: SettlementValues, readDay: (text: string) => string | null): SettlementCheck {
  const errors: Partial<Record<'count' | 'startDate', string>> = {};
  const reading = readTypedNumber(values.count, COUNT);
  const count = reading.ok ? reading.value : 0;
  if (!reading.ok) errors.count = reading.message;
  const day = readDay(values.startDate.trim());
  if (day === null) errors.startDate = 'هذا التاريخ غير موجود. أدخل يومًا صحيحًا بالصيغة YYYY-MM-DD.';
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, body: { case_id: caseId, installment_count: count, start_date: day, notes: values.notes.trim() } };
}
