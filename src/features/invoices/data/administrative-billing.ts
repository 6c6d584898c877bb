// Administrative rooms billing: the rules that turn the server's maps into what its screen and
// dialogs show, and the bodies they send. The screen keeps the maps as they come; the requests are
// in administrative-billing-api.ts.

import { codeChoices } from '@/core/config/code-words';
import { organisationToday } from '@/core/config/organisation-time';
import { readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import { isJsonObject, jsonText, parseDouble, parseWholeNumber, type JsonMap } from '@/core/network/json-values';

const ADMIN_PAGE_SIZE = 100;

/** One page of the administrative invoices of a reading day. */
export function administrativeListQuery(search: string, status: string, readingDate: string, page = 1): Record<string, unknown> {
  return { search: search.trim(), status, reading_date: readingDate, page, per_page: ADMIN_PAGE_SIZE };
}

export const todayIsoDate = (): string => organisationToday();

/** The maps of a list value; anything else is an empty list. */
export const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

const text = (map: JsonMap, key: string): string => (map[key] === undefined || map[key] === null ? '' : jsonText(map[key]));

// ---------- figures ----------

const FIGURE_ROWS = [
  ['المرشحة', 'candidate_count', 'count'],
  ['الجاهزة', 'ready_count', 'count'],
  ['الموقوفة', 'blocked_count', 'count'],
  ['الاستهلاك الفعلي', 'actual_consumption_kwh', 'kwh'],
  ['الإعفاء', 'exempted_consumption_kwh', 'kwh'],
  ['المبلغ المفوتر', 'billed_amount', 'money'],
  ['تحمل الإدارة', 'administration_borne_amount', 'money'],
] as const;

const fixed = (value: unknown, places: number): string => parseDouble(value).toFixed(places);
const kwhText = (value: unknown): string => `${fixed(value, 3)} ك.و.س`;
const moneyText = (value: unknown): string => fixed(value, 2);

/** The seven figures as label and value. */
export function figureTexts(map: JsonMap): [string, string][] {
  return FIGURE_ROWS.map(([label, key, kind]) => {
    const value = map[key];
    if (kind === 'count') return [label, value === undefined || value === null ? '0' : jsonText(value)];
    return [label, kind === 'kwh' ? kwhText(value) : moneyText(value)];
  });
}

/** The list's dashboard as the card reads it: the counts of the list first, its own keys over them. */
export function dashboardFigures(dashboard: unknown): JsonMap {
  const d = isJsonObject(dashboard) ? dashboard : {};
  return { candidate_count: d.invoice_count, ready_count: d.issued_count, blocked_count: d.overdue_count, ...d };
}

// ---------- the screen's texts ----------

export function buildingChipLabel(building: JsonMap): string {
  const mode = text(building, 'billing_mode_label') || 'حد مجاني ثم دفع الزيادة';
  const allowance = text(building, 'billing_mode') === 'above_allowance' ? ` • ${kwhText(building.free_allowance_kwh)}` : '';
  return `${text(building, 'name_ar')} • ${mode}${allowance}`;
}

export function invoiceCardTexts(invoice: JsonMap): { title: string; place: string; line: string; total: string; status: string; canSubmit: boolean } {
  return {
    title: text(invoice, 'invoice_number'),
    place: `${text(invoice, 'building_name')} / غرفة ${text(invoice, 'room_number')}`,
    line: `${text(invoice, 'recipient_names') || 'دون مستلم'} • ${kwhText(invoice.actual_consumption_kwh)}`,
    total: moneyText(invoice.total_amount),
    status: text(invoice, 'status_label'),
    canSubmit: invoice.status === 'calculated',
  };
}

/** The id and version a submission sends; none when either is no number. */
export function submissionTarget(invoice: JsonMap): { id: number; version: number } | null {
  const id = parseWholeNumber(text(invoice, 'id').trim());
  const version = invoice.status_version === undefined ? 1 : parseWholeNumber(text(invoice, 'status_version').trim());
  return id === null || version === null ? null : { id, version };
}

export const defaultSubmitReason = 'إرسال فاتورة الغرفة الإدارية للمراجعة والاعتماد بعد اكتمال الحساب.';
export const submittedText = 'تم إرسال الفاتورة للاعتماد، وستظهر الآن في قائمة اعتماد الفواتير.';
export const noVersionText = 'تعذر تحديد نسخة الفاتورة لإرسالها للاعتماد.';

// ---------- policy ----------

export const BILLING_MODES = codeChoices('administrative_billing_mode');
export const ALLOWANCE_SCOPES = codeChoices('administrative_allowance_scope');
const POLICY_REASON = 'تحديث سياسة الحد المجاني للغرف الإدارية';

export interface PolicyForm {
  mode: string;
  allowance: string;
  scope: string;
  bears: boolean;
  mixed: boolean;
}

export function policyFormOf(building: JsonMap): PolicyForm {
  const mode = text(building, 'billing_mode');
  return {
    mode: BILLING_MODES.some(([code]) => code === mode) ? mode : 'above_allowance',
    allowance: building.free_allowance_kwh === undefined || building.free_allowance_kwh === null ? '5' : jsonText(building.free_allowance_kwh),
    scope: building.allowance_scope === undefined || building.allowance_scope === null ? 'room' : text(building, 'allowance_scope'),
    bears: building.administration_bears_allowance !== false,
    mixed: building.apply_to_mixed_rooms === true,
  };
}

export const allowanceHint = (mode: string): string =>
  mode === 'exempt'
    ? 'الإعفاء كامل؛ لن يتم احتساب استهلاك الكهرباء على المستفيد.'
    : mode === 'full'
      ? 'لا يوجد حد مجاني؛ كامل الاستهلاك يخضع للتعرفة الإدارية.'
      : 'مثال: 5 ك.و.س مجانية، وما زاد عن 5 ك.و.س يحاسب بالتعرفة الإدارية.';

/** The free allowance in kWh: a decimal of 0 or more. */
export const ALLOWANCE_KWH: NumberKind = { places: null, min: 0 };

/**
 * The allowance field's message: a text the number reader cannot read while the allowance counts;
 * null otherwise (a blank one goes to the server, whose check it is).
 */
export function allowanceProblem(form: PolicyForm): string | null {
  if (form.mode !== 'above_allowance' || form.allowance.trim() === '') return null;
  const reading = readTypedNumber(form.allowance, ALLOWANCE_KWH);
  return reading.ok ? null : reading.message;
}

/** The allowance goes as the number read from it, else as typed (whatever the mode): checking it is the server's. */
export function policyBody(building: JsonMap, form: PolicyForm): JsonMap {
  const allowance = readTypedNumber(form.allowance, ALLOWANCE_KWH);
  const body: JsonMap = {
    building_id: building.id ?? null,
    billing_mode: form.mode,
    free_allowance_kwh: allowance.ok ? allowance.value : form.allowance,
    allowance_scope: form.scope,
    administration_bears_allowance: form.bears,
    apply_to_mixed_rooms: form.mixed,
    effective_from: todayIsoDate(),
    reason: POLICY_REASON,
  };
  if (building.policy_version !== undefined && building.policy_version !== null) body.version = building.policy_version;
  return body;
}

// ---------- preview and generation ----------

export const cycleLabel = (cycle: JsonMap): string => `${text(cycle, 'name')} (${text(cycle, 'period_start')} - ${text(cycle, 'period_end')})`;
export const idOf = (map: JsonMap): number | null => parseWholeNumber(text(map, 'id').trim());

export function generatedText(data: JsonMap): string {
  const result = isJsonObject(data.result) ? data.result : {};
  const count = (key: string) => (result[key] === undefined || result[key] === null ? '0' : jsonText(result[key]));
  return `تم إنشاء ${count('created_count')} فاتورة، وتجاوز ${count('skipped_count')}.`;
}

export function previewItemTexts(item: JsonMap): { ok: boolean; title: string; text: string } {
  const ok = item.can_generate === true;
  const errors = item.errors;
  const problem = Array.isArray(errors) && errors.length > 0 ? errors.map((e) => jsonText(e)).join('، ') : errors === undefined || errors === null || Array.isArray(errors) ? '' : jsonText(errors);
  return {
    ok,
    title: text(item, 'room_label'),
    text: ok ? `فعلي ${fixed(item.actual_consumption_kwh, 3)} ك.و.س • معفى ${fixed(item.exempted_consumption_kwh, 3)} • مستحق ${moneyText(item.billed_amount)}` : problem,
  };
}

/** The administrative list's page count: "total_pages", else "last_page"; 0 when unknown. */
export function totalPagesOf(data: JsonMap): number {
  const p = isJsonObject(data.pagination) ? data.pagination : {};
  return parseWholeNumber(text(p, 'total_pages').trim()) ?? parseWholeNumber(text(p, 'last_page').trim()) ?? 0;
}
