// The system settings as the server sends them ("/admin_settings.php"): the dashboard, the sections
// and their typed items, the fixed policies and the change history.
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';
import { NumberKinds, readTypedNumber } from '@/core/design/number-reader';

export const SETTINGS_FILE = 'admin_settings.php';
export const SETTINGS_UPDATE_REASON = 'تحديث إعدادات النظام من لوحة الإدارة';
export const SETTINGS_SAVED_TEXT = 'تم حفظ الإعدادات';

/** A flag set by true, 1 or "1" (older servers stored switches as numbers). */
export function isTruthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

const textOr = (key: string, fallback: string) => field.derived((json: JsonMap) => (json[key] === undefined ? fallback : jsonText(json[key])));
/** A count: a JSON integer as it is, else its text read as a whole number, 0 when it is none. */
const count = (key: string) =>
  field.derived((json: JsonMap) => {
    const v = json[key];
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    const text = jsonText(v ?? '0').trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  });

const readCriticalFlag = defineRecord({ title: textOr('title', ''), status: textOr('status', '') });

export const readSettingsDashboard = defineRecord({
  sectionsCount: count('sections_count'),
  settingsCount: count('settings_count'),
  policiesCount: count('policies_count'),
  lastUpdate: textOr('last_update', '—'),
  criticalFlags: field.list('critical_flags', readCriticalFlag),
});
export type SettingsDashboard = RecordOf<typeof readSettingsDashboard>;

const sectionKey = textOr('key', '');
const sectionLabel = field.derived((json: JsonMap) => (json['label'] === undefined ? jsonText(json['key'] ?? '') : jsonText(json['label'])));

export const readSettingsSection = defineRecord({ key: sectionKey, label: sectionLabel });
export type SettingsSection = RecordOf<typeof readSettingsSection>;

export const readSettingsItem = defineRecord({
  key: textOr('key', ''),
  value: field.derived((json: JsonMap): unknown => json['value']),
  type: textOr('type', 'string'),
  locked: field.derived((json: JsonMap) => json['locked'] === true || jsonText(json['locked']) === '1'),
  description: textOr('description', ''),
});
export type SettingsItem = RecordOf<typeof readSettingsItem>;

export const readSettingsSectionDetails = defineRecord({
  key: sectionKey,
  label: sectionLabel,
  items: field.list('items', readSettingsItem),
});
export type SettingsSectionDetails = RecordOf<typeof readSettingsSectionDetails>;

/** The text an item's field starts with: the value's text, empty for none. */
export function settingText(value: unknown): string {
  return value === null || value === undefined ? '' : jsonText(value);
}

export const WHOLE_SETTING = NumberKinds.signedWhole;

/**
 * The value an edited text stands for, by the item's type: a whole number for "integer" (null
 * when the text is not one: the field is refused, never saved as 0), the text for the others.
 */
export function settingValueOfText(type: string, text: string): { value: unknown } | { error: string } {
  if (type !== 'integer') return { value: text };
  const read = readTypedNumber(text, WHOLE_SETTING);
  return read.ok ? { value: read.value } : { error: read.message };
}

export const readSettingsPolicy = defineRecord({
  policyKey: textOr('policy_key', ''),
  title: field.derived((json: JsonMap) => jsonText(json['title'] ?? json['policy_key'] ?? '')),
  description: textOr('description', ''),
  severity: textOr('severity', ''),
  active: field.derived((json: JsonMap) => json['is_active'] === true || jsonText(json['is_active'] ?? '1') === '1'),
});
export type SettingsPolicy = RecordOf<typeof readSettingsPolicy>;

export const readSettingsHistoryEntry = defineRecord({
  sectionKey: textOr('section_key', ''),
  author: field.derived((json: JsonMap) => jsonText(json['changed_by_name'] ?? json['changed_by'] ?? '—')),
  reason: textOr('reason', ''),
  createdAt: textOr('created_at', ''),
});
export type SettingsHistoryEntry = RecordOf<typeof readSettingsHistoryEntry>;
