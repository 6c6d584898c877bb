// The administration's side of the notification centre, "/admin_notifications.php": its code
// tables, the request bodies, the chosen times and the readings of its answers. Records stay the
// maps they arrived as; the screens read the keys they show.
import { codeChoices, codeText, codeWordsOf } from '@/core/config/code-words';
import { formatLocalDate, localDateTimeToInstant, toOrganisationLocal, type LocalDateTime } from '@/core/config/organisation-time';
import type { CodeOptions } from '@/core/design/screen-kit/controls';
import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { typedNumberOrNull, type NumberKind } from '@/core/design/number-reader';

export const ADMIN_NOTIFICATIONS = 'admin_notifications.php';

export const notificationTypeLabels: CodeOptions = codeChoices('notification_center_type');

export const notificationCategoryLabels: CodeOptions = codeChoices('notification_center_category');

export const notificationPriorityLabels: CodeOptions = codeChoices('notice_priority');

export const recipientTypeLabels: CodeOptions = codeChoices('recipient_type');

const TARGET_FIELDS = codeWordsOf('recipient_target_field');

/** The label of the target-number field a recipient type needs; null when it needs none. */
export function recipientTargetLabel(type: string): string | null {
  return Object.prototype.hasOwnProperty.call(TARGET_FIELDS, type) ? TARGET_FIELDS[type]! : null;
}

export const deliveryChannelLabels: CodeOptions = codeChoices('delivery_channel');

export const notificationStatusLabels: CodeOptions = codeChoices('notification_center_status');

export const ALL_CHOICE = ['all', codeText('all')] as const;

export const announcementCategoryLabels: CodeOptions = codeChoices('announcement_category');

export const announcementAudienceLabels: CodeOptions = codeChoices('announcement_audience');

export const announcementSaveStatusLabels: CodeOptions = codeChoices('announcement_save_status');

/** The label of a code in its table; a code outside the table as it came. */
export function labelOf(table: CodeOptions, code: string): string {
  return table.find(([c]) => c === code)?.[1] ?? code;
}

/** A truth value from a loose server value: true/false, a non-zero number, "1" or "true". */
export function isActiveFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return false;
  const text = String(value).trim().toLowerCase();
  return text === '1' || text === 'true';
}

// ------------------------------------------------------------------ chosen times

/** A date-time of a form: what it shows (the organisation's wall clock) and the text it sends. */
export interface ChosenTime {
  readonly local: LocalDateTime;
  readonly sent: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2025-03-05 09:07": the year as a plain number, the rest in two digits, 24-hour. */
export function formatPickedDateTime(local: LocalDateTime): string {
  return `${local.year}-${pad(local.month)}-${pad(local.day)} ${pad(local.hour)}:${pad(local.minute)}`;
}

function isoLocalText(local: LocalDateTime, micros = 0): string {
  const fraction = micros ? `${pad(local.millisecond, 3)}${pad(micros, 3)}` : pad(local.millisecond, 3);
  return `${formatLocalDate(local)}T${pad(local.hour)}:${pad(local.minute)}:${pad(local.second)}.${fraction}`;
}

/** A date and a time picked on the organisation's wall clock, sent without a zone. */
export function pickedTime(date: { year: number; month: number; day: number }, hour: number, minute: number): ChosenTime {
  const local: LocalDateTime = { ...date, hour, minute, second: 0, millisecond: 0 };
  return { local, sent: isoLocalText(local) };
}

const ISO_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * A time taken over from a loaded record, sent back as it was read: a local text stays local, one
 * with a zone or offset goes back in UTC with a trailing "Z". Null when it is no date-time.
 */
export function loadedTime(value: unknown): ChosenTime | null {
  const text = jsonText(value).trim();
  const m = ISO_TIME.exec(text);
  if (!m) return null;
  const digits = (m[7] ?? '').padEnd(6, '0');
  const local: LocalDateTime = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: Number(digits.slice(0, 3)),
  };
  if (local.month < 1 || local.month > 12 || local.day < 1 || local.day > 31 || local.hour > 23 || local.minute > 59 || local.second > 59) return null;
  const micros = Number(digits.slice(3));
  if (!m[8]) return { local, sent: isoLocalText(local, micros) };
  const zone = m[8].toUpperCase();
  const offsetMinutes = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
  const instant = localDateTimeToInstant(local, 'UTC') - offsetMinutes * 60_000;
  if (!Number.isFinite(instant)) return null;
  const utc = new Date(instant).toISOString().replace('Z', '');
  return { local: toOrganisationLocal(instant), sent: `${utc}${micros ? pad(micros, 3) : ''}Z` };
}

// ------------------------------------------------------------------ sending

export interface SendValues {
  title: string;
  body: string;
  type: string;
  category: string;
  priority: string;
  recipientType: string;
  channels: readonly string[];
  target: number | null;
  actionRoute: string;
  scheduledAt: ChosenTime | null;
  expiresAt: ChosenTime | null;
}

export function sendNotificationBody(v: SendValues, idempotencyKey: string): JsonMap {
  const body: JsonMap = {
    title: v.title.trim(),
    body: v.body.trim(),
    type: v.type,
    category: v.category,
    priority: v.priority,
    recipient_type: v.recipientType,
    channels: [...v.channels],
  };
  if (recipientTargetLabel(v.recipientType) !== null && v.target !== null) body.audience_reference_id = v.target;
  if (v.actionRoute.trim()) body.action_route = v.actionRoute.trim();
  if (v.scheduledAt) body.scheduled_at = v.scheduledAt.sent;
  if (v.expiresAt) body.expires_at = v.expiresAt.sent;
  body.idempotency_key = idempotencyKey;
  return body;
}

export async function sendAdminNotification(v: SendValues, idempotencyKey: string): Promise<JsonMap> {
  return (await resourceClient.postResponse(ADMIN_NOTIFICATIONS, 'send', sendNotificationBody(v, idempotencyKey))).requireData();
}

/** The number of users reached; null when the answer holds a count that is not a number. */
export function recipientCountOf(data: JsonMap): number | null {
  const value = data.recipients_count;
  if (value === undefined || value === null) return 0;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** What the page says after the server took the notification; it has been sent in every case. */
export function sendResultMessage(data: JsonMap): string {
  const count = recipientCountOf(data);
  const done = jsonText(data.status) === 'scheduled' ? 'تمت الجدولة' : 'تم الإرسال';
  if (count === null) return `${done}، وتعذر معرفة عدد المستلمين.`;
  if (count === 0) return 'تم حفظ الإشعار، لكن لم يوجد أي مستخدم مطابق للفئة المستهدفة.';
  return `${done} إلى ${count} مستلم.`;
}

// ------------------------------------------------------------------ templates

/** The channels a template is stored with, read from `channels_json` (a list or its JSON text). */
function templateChannels(template: JsonMap): string[] {
  let value: unknown = template.channels_json;
  if (typeof value === 'string') {
    const text = value;
    try {
      value = JSON.parse(text);
    } catch {
      value = text.split(',');
    }
  }
  const codes = Array.isArray(value) ? value.map((c) => jsonText(c).trim()).filter((c) => c !== '') : [];
  // A template listed without readable channels keeps the usual pair.
  return codes.length ? [...new Set(codes)] : ['in_app', 'push'];
}

export interface TemplateTexts {
  code: string;
  title: string;
  body: string;
}

export function templateSaveBody(template: JsonMap | null, texts: TemplateTexts): JsonMap {
  const body: JsonMap = {};
  const id = template ? parseWholeNumber(template.id) : null;
  if (id !== null) body.id = id;
  body.code = texts.code.trim();
  body.title = texts.title.trim();
  body.body = texts.body.trim();
  body.type = template && jsonText(template.type) ? jsonText(template.type) : 'general';
  body.category = template && jsonText(template.category) ? jsonText(template.category) : 'general';
  body.channels = template ? templateChannels(template) : ['in_app', 'push'];
  if (template && template.action_route !== undefined && template.action_route !== null && jsonText(template.action_route) !== '') {
    body.action_route = jsonText(template.action_route);
  }
  body.is_active = template ? isActiveFlag(template.is_active) : true;
  return body;
}

export async function saveNotificationTemplate(template: JsonMap | null, texts: TemplateTexts): Promise<boolean> {
  (await resourceClient.postResponse(ADMIN_NOTIFICATIONS, 'save_template', templateSaveBody(template, texts))).ensureSuccess();
  return true;
}

// ------------------------------------------------------------------ announcements

interface AnnouncementValues {
  id: number | null;
  title: string;
  body: string;
  category: string;
  priority: string;
  audienceType: string;
  target: number | null;
  status: string;
  publishAt: ChosenTime | null;
  expiresAt: ChosenTime | null;
  actionRoute: string;
}

export function announcementSaveBody(v: AnnouncementValues): JsonMap {
  const body: JsonMap = {};
  if (v.id !== null) body.id = v.id;
  body.title = v.title.trim();
  body.body = v.body.trim();
  body.category = v.category;
  body.priority = v.priority;
  body.audience_type = v.audienceType;
  if (v.target !== null) body.audience_reference_id = v.target;
  body.status = v.status;
  if (v.publishAt) body.publish_at = v.publishAt.sent;
  if (v.expiresAt) body.expires_at = v.expiresAt.sent;
  if (v.actionRoute.trim()) body.action_route = v.actionRoute.trim();
  return body;
}

export const ANNOUNCEMENT_SAVE_INCOMPLETE = 'استجابة حفظ الإعلان غير مكتملة.';

/** The saved announcement's id, a positive whole number; otherwise the answer is incomplete. */
export function announcementIdOf(data: JsonMap): number {
  const id = parseWholeNumber(jsonText(data.announcement_id).trim());
  if (id === null || id <= 0) throw new Error(ANNOUNCEMENT_SAVE_INCOMPLETE);
  return id;
}

export async function saveAnnouncement(v: AnnouncementValues): Promise<number> {
  return announcementIdOf((await resourceClient.postResponse(ADMIN_NOTIFICATIONS, 'save_announcement', announcementSaveBody(v))).requireData());
}

// ------------------------------------------------------------------ delivery report

export const DELIVERY_EVENTS_SHOWN = 100;

interface DeliveryReport {
  notification: JsonMap;
  summary: JsonMap[];
  events: JsonMap[];
  /** Events the report leaves out beyond the first hundred. */
  moreEvents: number;
}

const objectsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

export function readDeliveryReport(data: JsonMap | null | undefined): DeliveryReport {
  const d = data ?? {};
  const events = objectsOf(d.events);
  const total = Math.max(events.length, parseWholeNumber(d.events_total) ?? 0);
  return {
    notification: isJsonObject(d.notification) ? d.notification : {},
    summary: objectsOf(d.summary),
    events: events.slice(0, DELIVERY_EVENTS_SHOWN),
    moreEvents: Math.max(0, total - Math.min(events.length, DELIVERY_EVENTS_SHOWN)),
  };
}

// ------------------------------------------------------------------ target numbers

export const TARGET_REQUIRED = 'أدخل رقم الجهة المستهدفة.';

/** The id of a targeted user, student, building or room: a whole number above 0. */
export const TARGET_NUMBER: NumberKind = { places: 0, min: 1, messages: { empty: TARGET_REQUIRED, invalid: TARGET_REQUIRED } };

/** The typed target as a number; null when it reads as none. */
export function targetOf(text: string): number | null {
  return typedNumberOrNull(text, TARGET_NUMBER);
}

/** Publishing or archiving one announcement. */
export function sendAnnouncementAction(action: 'publish_announcement' | 'archive_announcement', id: number): Promise<JsonMap> {
  return resourceClient.post(ADMIN_NOTIFICATIONS, action, { id });
}
