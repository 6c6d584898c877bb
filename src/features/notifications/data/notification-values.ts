// The vocabulary of the user's notification screens: preference switches and quiet hours,
// announcement categories and alert types. Icons are chosen by the screens from these codes.
import { codeWordsOf } from '@/core/config/code-words';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { firstKeyOf, type TextRow } from './notifications-api';
import * as colours from '@/core/design/theme/colours';

// ---------------------------------------------------------------- preferences

export const CHANNEL_KEYS = ['in_app_enabled', 'push_enabled', 'email_enabled'] as const;
export const KIND_KEYS = ['billing_enabled', 'payments_enabled', 'announcements_enabled', 'support_enabled'] as const;
/**
 * Reading the stored switches and building the saved body both loop over this list, so a key added
 * to either group is read and sent without further changes, and the order here is the order in the
 * body.
 */
const PREFERENCE_KEYS = [...CHANNEL_KEYS, ...KIND_KEYS] as const;
export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

export const PREFERENCE_LABELS: Readonly<Record<PreferenceKey, string>> = codeWordsOf('notification_preference');

/** A stored switch: "0"/"false"/0/false are off; everything else, a missing value too, is on. */
export function preferenceFlag(value: unknown): boolean {
  // Real booleans and numbers are settled before the text form is taken, so any non-zero number, 2
  // or -1 alike, is on. As text, "2" is also on, but only through the final fallback.
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = jsonText(value).toLowerCase();
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  // An unrecognised text counts as on, so a switch goes off only when the stored value clearly
  // says so.
  return true;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** "22:30:00" or "7:5" → a time; a lone hour or a word → null. */
export function parseQuietHoursTime(value: unknown): TimeOfDay | null {
  const text = jsonText(value).trim();
  if (text === '') return null;
  // Only the first two parts are read: "22:30:00" splits into three and the seconds are dropped,
  // while "22" gives one part and is refused.
  const parts = text.split(':');
  if (parts.length < 2) return null;
  // Digits only, because Number alone would turn an empty part into 0 and accept "-1" or "1e1". So
  // ":30" is refused and not read as half past midnight.
  const whole = (part: string) => (/^\d+$/.test(part.trim()) ? Number(part.trim()) : null);
  const hour = whole(parts[0]!);
  const minute = whole(parts[1]!);
  // Compares with null and not by truthiness, since hour 0 and minute 0 are valid. The upper
  // bounds are 23 and 59, so "24:00" gives null.
  if (hour === null || minute === null || hour > 23 || minute > 59) return null;
  return { hour, minute };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Seconds are fixed at 00, so a stored "22:30:45" would come back as "22:30:00" after a save. Hour
 * 7 and minute 5 become "07:05:00".
 */
function formatTimeHms(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}:00`;
}

/**
 * The editable state between the stored map and the saved body. A null time means no usable time
 * was stored or chosen; one null beside a set time can be held here but is refused on saving.
 */
export interface PreferenceForm {
  switches: Record<PreferenceKey, boolean>;
  start: TimeOfDay | null;
  end: TimeOfDay | null;
}

export function preferenceFormOf(stored: JsonMap): PreferenceForm {
  // Goes over the known keys and not the stored ones, so each switch gets a value even from an
  // empty map (all on), and unknown stored keys are left out of the form.
  const switches = Object.fromEntries(PREFERENCE_KEYS.map((key) => [key, preferenceFlag(stored[key])])) as Record<PreferenceKey, boolean>;
  return { switches, start: parseQuietHoursTime(stored['quiet_hours_start']), end: parseQuietHoursTime(stored['quiet_hours_end']) };
}

const HALF_SET_QUIET_HOURS = 'حدد بداية ونهاية ساعات الهدوء معًا.';

/** The body to save, or the refusal of half-set quiet hours. */
export function preferencesBody(form: PreferenceForm): { body: JsonMap } | { refusal: string } {
  // The two null checks differ exactly when one time is set and the other is not. Both set or both
  // null passes.
  if ((form.start === null) !== (form.end === null)) return { refusal: HALF_SET_QUIET_HOURS };
  const body: JsonMap = {};
  for (const key of PREFERENCE_KEYS) body[key] = form.switches[key];
  // Times are objects, so midnight is truthy and is sent as "00:00:00"; only null becomes the
  // empty text, which parses back to null when the form is next built.
  body['quiet_hours_start'] = form.start ? formatTimeHms(form.start) : '';
  body['quiet_hours_end'] = form.end ? formatTimeHms(form.end) : '';
  body['timezone'] = 'Asia/Aden';
  return { body };
}

// -------------------------------------------------------------- announcements

const ANNOUNCEMENT_CATEGORY_LABELS: Readonly<Record<string, string>> = codeWordsOf('announcement_category_badge');

/**
 * A category without a label of its own falls back to the general word for an announcement.
 */
export function announcementCategoryLabel(category: string): string {
  return ANNOUNCEMENT_CATEGORY_LABELS[category] ?? 'إعلان';
}

/** The selector's segments: label and the one category shown (null: all). */
export const ANNOUNCEMENT_SEGMENTS: ReadonlyArray<readonly [string, string | null]> = [
  ['الكل', null],
  ['إعلانات الكهرباء', 'electricity_general'],
  ['الصيانة', 'maintenance'],
  ['الانقطاعات', 'power_outage'],
  ['الفوترة', 'billing'],
];

export function announcementsOfSegment(rows: readonly TextRow[], segment: number): TextRow[] {
  // A null category and an index outside the list both end as null, so an unknown segment shows
  // all rows and not none.
  const category = ANNOUNCEMENT_SEGMENTS[segment]?.[1] ?? null;
  // Either branch returns a new array, so a caller can sort the result without disturbing the
  // given rows.
  return category === null ? [...rows] : rows.filter((row) => row['category'] === category);
}

/**
 * The choice depends on the key being present, not on its text: an empty subtitle gives an empty
 * summary and the body is not used.
 */
export function announcementSummaryOf(row: TextRow): string {
  return firstKeyOf(row, ['subtitle', 'body']);
}

export function announcementCardTimeOf(row: TextRow): string {
  return firstKeyOf(row, ['createdAt', 'created_at']);
}

/**
 * The publication time comes first here, whereas the card's time looks only at the creation keys,
 * so the two can differ for one row.
 */
export function announcementDateOf(row: TextRow): string {
  return firstKeyOf(row, ['published_at', 'created_at', 'createdAt']);
}

// --------------------------------------------------------------------- alerts

type AlertSeverity = 'urgent' | 'important' | 'notice';

/**
 * Unknown types, the empty text among them, fall to 'notice', so each alert belongs to exactly one
 * severity and none drops out of the warning segments.
 */
export function alertSeverityOf(type: string): AlertSeverity {
  if (type === 'payment_late' || type === 'meter_issue') return 'urgent';
  return type === 'invoice_due' ? 'important' : 'notice';
}

export const ALERT_BADGES: Readonly<Record<AlertSeverity, string>> = codeWordsOf('alert_badge');

export const ALERT_COLOURS: Readonly<Record<'warnings' | 'financial', Readonly<Record<AlertSeverity, string>>>> = {
  warnings: { urgent: colours.alert, important: colours.importantWarning, notice: colours.noticeWarning },
  financial: { urgent: colours.urgentOnDark, important: colours.importantOnDark, notice: colours.noticeOnDark },
};

export const WARNING_SEGMENTS: ReadonlyArray<readonly [string, AlertSeverity | null]> = [
  ['الكل', null],
  ['عاجل', 'urgent'],
  ['مهم', 'important'],
  ['عادي', 'notice'],
];

export function alertsOfSegment(rows: readonly TextRow[], segment: number): TextRow[] {
  // As with announcements, a missing segment means no filter. A row without a type is graded as
  // the empty text and appears under the 'notice' segment.
  const severity = WARNING_SEGMENTS[segment]?.[1] ?? null;
  return severity === null ? [...rows] : rows.filter((row) => alertSeverityOf(row['type'] ?? '') === severity);
}

/**
 * A resolved alert counts as seen too; a missing status does not.
 */
export function isAlertSeen(row: TextRow): boolean {
  return row['status'] === 'seen' || row['status'] === 'resolved';
}

export function alertDateOf(row: TextRow): string {
  return firstKeyOf(row, ['date', 'createdAt']);
}
