import { codeChoices, codeWordsOf } from '@/core/config/code-words';
import * as colours from '@/core/design/theme/colours';
// Code lists of the meter register with the labels the screens show.

export type CodeOptions = readonly (readonly [code: string, label: string])[];

const METER_USAGE_LABELS: Readonly<Record<string, string>> = codeWordsOf('meter_usage');

export const METER_STATUS_OPTIONS: CodeOptions = codeChoices('meter_status');
export const METER_STATUS_LABELS: Readonly<Record<string, string>> = Object.fromEntries(METER_STATUS_OPTIONS);

export const METER_TYPE_OPTIONS: CodeOptions = codeChoices('meter_type');
export const PHASE_OPTIONS: CodeOptions = codeChoices('phase_type');

/** A code's label in a table; a code outside it is shown as itself. */
export function labelOf(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? table[code] : code;
}

export function meterUsageLabel(code: string): string {
  return labelOf(METER_USAGE_LABELS, code);
}

const withAll = (allLabel: string, options: CodeOptions): CodeOptions => [['all', allLabel], ...options];

/** The choices of the meters-list filters, in the order of the filter card. */
export const METER_FILTER_OPTIONS = {
  status: withAll('كل الحالات', METER_STATUS_OPTIONS),
  meterRole: codeChoices('meter_filter_role'),
  usageType: withAll('كل الاستخدامات', codeChoices('meter_filter_usage')),
  classificationStatus: withAll('الكل', codeChoices('classification_status')),
  meterType: withAll('كل الأنواع', METER_TYPE_OPTIONS),
  phaseType: withAll('كل الأطوار', PHASE_OPTIONS),
  readingStatus: withAll('الكل', codeChoices('reading_status')),
  hierarchyStatus: withAll('الكل', codeChoices('hierarchy_status')),
  readiness: withAll('كل الحالات', codeChoices('meter_readiness')),
  faultStatus: withAll('الكل', codeChoices('meter_fault_state')),
  sort: codeChoices('meter_sort'),
  direction: codeChoices('sort_direction'),
} as const satisfies Record<string, CodeOptions>;

/** Roles offered by the meter form: a main input form offers only its own role. */
// a main input meter is added from its building's card alone; the meters list adds the others
export const FORM_ROLE_OPTIONS: CodeOptions = codeChoices('meter_form_role').filter(([role]) => role !== 'building_input');
export const MAIN_INPUT_ROLE_OPTIONS: CodeOptions = codeChoices('meter_form_role').filter(([role]) => role === 'building_input');

export const SHARED_USAGE_OPTIONS: CodeOptions = codeChoices('meter_shared_usage');

/** The usage a role starts with; the server decides a room meter's usage from its occupants. */
export function usageForRole(role: string): string {
  return role === 'building_input' ? 'building_input' : role === 'shared_area' ? 'shared_load' : 'room_unspecified';
}

export const METER_STATUS_ACTIONS: readonly { status: string; label: string; variant: 'secondary' | 'ghost' }[] = [
  { status: 'active', label: 'تفعيل العداد', variant: 'secondary' },
  { status: 'inactive', label: 'إيقاف العداد', variant: 'ghost' },
  { status: 'maintenance', label: 'تحويل للصيانة', variant: 'ghost' },
  { status: 'replaced', label: 'تسجيله كمستبدل', variant: 'ghost' },
  { status: 'retired', label: 'تقاعد العداد نهائيًا', variant: 'ghost' },
];

export const CHANGE_TYPE_LABELS: Readonly<Record<string, string>> = codeWordsOf('meter_change_type');

/** Colours of the readiness and status badges. */
export function readinessColour(code: string): string {
  return code === 'ready' ? colours.successHue : code === 'critical' ? colours.dangerHue : code === 'unavailable' ? colours.idleHue : colours.cautionHue;
}
export function statusColour(code: string): string {
  return code === 'active' ? colours.successHue : code === 'maintenance' ? colours.cautionHue : code === 'replaced' ? colours.replacedHue : code === 'retired' ? colours.dangerHue : colours.idleHue;
}
