// The fines of the arrears endpoint file: the screen's four sections by its filters, the automatic
// settings as the fields show them, and the bodies of the fine actions with their input rules.
import { codeChoices } from '@/core/config/code-words';
import { NumberKinds, readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import { formatFixed2, parseIntOrZero } from '@/core/design/finance-values';
import type { CentreSection } from '@/core/design/screen-kit/use-centre-page';
import { isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { MIN_REASON } from './hardship-api';

export const PENALTIES_FILE = 'admin_electricity_delinquency.php';

export const PP = { view: 'penalties.view', manage: 'penalties.manage', settings: 'penalties.settings' } as const;

export interface PenaltyFilters {
  buildingId: number | null;
  search: string;
  status: string;
  source: string;
}

export const PENALTY_STATUSES = codeChoices('penalty_filter_status');

export const PENALTY_SOURCES = codeChoices('penalty_filter_source');

/** The four sections of one load, in the order they are asked for. */
export function penaltySections({ buildingId, search, status, source }: PenaltyFilters): CentreSection[] {
  const building = buildingId ?? undefined;
  const text = search.trim() || undefined;
  return [
    { key: 'options', action: 'penalty_options' },
    { key: 'dashboard', action: 'penalty_dashboard', query: { building_id: building } },
    { key: 'candidates', action: 'penalty_candidates', query: { building_id: building, search: text, page: 1, per_page: 100 } },
    { key: 'penalties', action: 'penalty_list', query: { status, source, building_id: building, search: text, page: 1, per_page: 100 } },
  ];
}

export interface SettingsValues {
  enabled: boolean;
  amount: string;
  graceDays: string;
}

/** The controls as the options' settings fill them: off, "100.00" and "3" when absent. */
export function settingsValuesOf(options: JsonMap): SettingsValues {
  const settings = isJsonObject(options.settings) ? options.settings : {};
  const enabled = settings.automatic_enabled === true || jsonText(settings.automatic_enabled) === '1';
  const amount = settings.automatic_amount === undefined || settings.automatic_amount === null ? '100.00' : formatFixed2(settings.automatic_amount);
  const grace = settings.fallback_grace_days === undefined || settings.fallback_grace_days === null ? '3' : jsonText(settings.fallback_grace_days);
  return { enabled, amount, graceDays: grace };
}

/** A fine's amount: above 0, at most two decimals, no sign. */
export const FINE_AMOUNT_KIND: NumberKind = {
  ...NumberKinds.money,
  places: 2,
  min: 0.01,
  messages: { empty: 'أدخل المبلغ.', range: 'أدخل مبلغًا أكبر من صفر.', sign: 'أدخل مبلغًا أكبر من صفر.', invalid: 'أدخل مبلغًا صحيحًا بالأرقام.' },
};
export const GRACE_DAYS_KIND: NumberKind = {
  places: 0,
  min: 0,
  max: 365,
  messages: { empty: 'أدخل أيام السماح.', invalid: 'أدخل عدد أيام صحيحًا بالأرقام.', sign: 'لا تقبل أيام السماح رقمًا سالبًا.', fraction: 'أدخل عدد أيام صحيحًا دون كسور.' },
};

export const numberProblem = (text: string, kind: NumberKind): string | null => {
  const reading = readTypedNumber(text, kind);
  return reading.ok ? null : reading.message;
};

export const reasonReady = (text: string) => text.trim().length >= MIN_REASON;

type SettingsCheck = { ok: true; body: Omit<SettingsBody, 'reason'> } | { ok: false; errors: { amount?: string; graceDays?: string } };

interface SettingsBody {
  automatic_enabled: boolean;
  automatic_amount: number;
  fallback_grace_days: number;
  reason: string;
}

/** The settings read before the reason is asked: a text that is no amount or no day count is refused, never sent as 0 or 3. */
export function checkSettings(values: SettingsValues): SettingsCheck {
  const amount = readTypedNumber(values.amount, FINE_AMOUNT_KIND);
  const grace = readTypedNumber(values.graceDays, GRACE_DAYS_KIND);
  if (!amount.ok || !grace.ok) {
    return { ok: false, errors: { amount: amount.ok ? undefined : amount.message, graceDays: grace.ok ? undefined : grace.message } };
  }
  return { ok: true, body: { automatic_enabled: values.enabled, automatic_amount: amount.value, fallback_grace_days: grace.value } };
}

export interface FineChange {
  amount: string;
  reason: string;
}

/** The body of an amount change, or null while the input cannot be saved. */
export function fineUpdateBody(fine: JsonMap, values: FineChange): JsonMap | null {
  const amount = readTypedNumber(values.amount, FINE_AMOUNT_KIND);
  if (!amount.ok || !reasonReady(values.reason)) return null;
  return { id: parseIntOrZero(fine.id), amount: amount.value, reason: values.reason.trim() };
}

export interface NewFine {
  amount: string;
  title: string;
  reason: string;
}

export const NEW_FINE_DEFAULTS: NewFine = { amount: '100', title: 'غرامة مالية على الغرفة', reason: '' };

/** The body of a new fine, or null while the input cannot be saved; an empty title goes as it is. */
export function fineCreateBody(candidate: JsonMap, values: NewFine): JsonMap | null {
  const amount = readTypedNumber(values.amount, FINE_AMOUNT_KIND);
  if (!amount.ok || !reasonReady(values.reason)) return null;
  return { room_id: parseIntOrZero(candidate.room_id), amount: amount.value, title: values.title.trim(), reason: values.reason.trim() };
}

/** "الفحص اكتمل: أضيف …، تخطى …، أخفق …." with 0 for a count the answer lacks. */
export function scanSummary(answer: unknown): string {
  const data = isJsonObject(answer) ? answer : {};
  const count = (key: string) => (data[key] === undefined || data[key] === null ? '0' : jsonText(data[key]));
  return `الفحص اكتمل: أضيف ${count('applied')}، تخطى ${count('skipped')}، أخفق ${count('failed')}.`;
}

export const postPenaltySettings = (body: SettingsBody) => resourceClient.post(PENALTIES_FILE, 'penalty_settings', { ...body });
export const postPenaltyCreate = (body: JsonMap) => resourceClient.post(PENALTIES_FILE, 'penalty_create', body);
export const postPenaltyUpdate = (body: JsonMap) => resourceClient.post(PENALTIES_FILE, 'penalty_update', body);
export const postPenaltyCancel = (id: number, reason: string) => resourceClient.post(PENALTIES_FILE, 'penalty_cancel', { id, reason: reason.trim() });

/** The scan: "building_id" only when a building is chosen, and at most 500 rooms. */
export function postPenaltyScan(buildingId: number | null) {
  const body: JsonMap = buildingId === null ? { limit: 500 } : { building_id: buildingId, limit: 500 };
  return resourceClient.post(PENALTIES_FILE, 'penalty_scan', body);
}

/** "active" exactly is active; every other status counts as cancelled. */
export const fineIsActive = (fine: JsonMap) => fine.status === 'active';
/** "automatic" exactly is automatic; every other source counts as manual. */
export const fineIsAutomatic = (fine: JsonMap) => fine.source === 'automatic';
/** "1" or true. */
export const isOneOrTrue = (value: unknown) => value === true || jsonText(value) === '1';
