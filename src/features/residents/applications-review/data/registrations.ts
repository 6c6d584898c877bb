// Students' registration applications as the staff review them ("/admin_registrations.php").
import { codeChoices, codeWordsOf } from '@/core/config/code-words';
import { AppStatusTone } from '@/core/design/components/AppStatusBadge';
import { defineRecord, field, readListPage, type ListPage, type RecordOf } from '@/core/network/record-reader';
import type { JsonMap } from '@/core/network/json-values';
import { requireMapOf } from '@/core/network/resource-client';

export const REGISTRATIONS_FILE = 'admin_registrations.php';

/** Trimmed text, or null when missing, blank or the text "null". */
function optionalText(key: string) {
  return field.derived((json: JsonMap): string | null => {
    const value = json[key];
    if (value === undefined || value === null) return null;
    const text = String(value).trim();
    return text === '' || text === 'null' ? null : text;
  });
}

/** A whole number or its text; anything else (a decimal included) is 0. */
function wholeNumber(key: string) {
  return field.derived((json: JsonMap): number => {
    const text = String(json[key] ?? '0').trim();
    return /^-?\d+$/.test(text) ? Number(text) : 0;
  });
}

const readRegistrationHistoryEntry = defineRecord({
  action: field.text('action'),
  note: optionalText('note'),
  actorName: optionalText('actor_name'),
  actorType: optionalText('actor_type'),
  createdAt: field.text('created_at'),
});
type RegistrationHistoryEntry = RecordOf<typeof readRegistrationHistoryEntry>;

export const readRegistrationApplication = defineRecord({
  id: wholeNumber('id'),
  ...field.many(field.text, ['status', 'name', 'phone', 'building_name', 'room_number']),
  email: optionalText('email'),
  capacity: wholeNumber('capacity'),
  occupiedCount: wholeNumber('occupied_count'),
  submittedAt: optionalText('submitted_at'),
  phoneVerifiedAt: optionalText('phone_verified_at'),
  reviewNote: optionalText('review_note'),
  rejectionReason: optionalText('rejection_reason'),
  reviewerName: optionalText('reviewer_name'),
  history: field.list('history', readRegistrationHistoryEntry),
});
export type RegistrationApplication = RecordOf<typeof readRegistrationApplication>;

/** The list of a list answer: "applications", else "_list"; with neither a list, nothing to show. An item that is no application fails it. */
export const readRegistrationsPage = (data: JsonMap, perPage: number): ListPage<RegistrationApplication> =>
  readListPage(data, ['applications', '_list'], readRegistrationApplication, { defaultPerPage: perPage, absentAsEmpty: true, mapsOnly: true });

const readRegistrationDashboard = defineRecord({
  total: wholeNumber('total'),
  pendingReview: wholeNumber('pending_review'),
  changesRequested: wholeNumber('changes_requested'),
  approved: wholeNumber('approved'),
});
type RegistrationDashboard = RecordOf<typeof readRegistrationDashboard>;

export function readDashboardAnswer(data: JsonMap): RegistrationDashboard {
  const inner = data.dashboard;
  return readRegistrationDashboard(inner !== null && typeof inner === 'object' && !Array.isArray(inner) ? inner : data);
}

// The dashboard travels beside the list in one load, under a key no list answer uses.
export const OVERVIEW_DASHBOARD = '__dashboard';

/** The dashboard of a load by `loadRegistrationsOverview` (registrations-api.ts); null before one succeeded. */
export function overviewDashboard(data: JsonMap | null): RegistrationDashboard | null {
  const dashboard = data?.[OVERVIEW_DASHBOARD];
  return dashboard !== null && typeof dashboard === 'object' && !Array.isArray(dashboard) ? readDashboardAnswer(dashboard as JsonMap) : null;
}

export function readApplicationAnswer(data: JsonMap): RegistrationApplication {
  return readRegistrationApplication(requireMapOf(data, 'application', 'بيانات طلب التسجيل غير مكتملة.'));
}

const STATUS_LABELS: Record<string, string> = codeWordsOf('registration_status');

/** The Arabic label of a status; an unknown code is shown as it came. */
export function registrationStatusLabel(status: string): string {
  return STATUS_LABELS[status] ?? status;
}

const TONE_KEYWORDS: readonly (readonly [AppStatusTone, readonly string[]])[] = [
  [AppStatusTone.success, ['paid', 'approved', 'active', 'complete', 'resolved', 'success', 'مسدد', 'مدفوع', 'معتمد', 'نشط', 'مكتمل', 'تم', 'مقبول']],
  [
    AppStatusTone.warning,
    ['pending', 'review', 'processing', 'partial', 'partially_paid', 'new', 'draft', 'calculated', 'pending_approval', 'معلق', 'مراجعة', 'معالجة', 'جزئي', 'جديد', 'مسودة', 'قيد'],
  ],
  [AppStatusTone.error, ['rejected', 'cancelled', 'failed', 'overdue', 'inactive', 'closed', 'مرفوض', 'ملغي', 'فشل', 'متأخر', 'غير نشط', 'مغلق']],
  [AppStatusTone.info, ['info', 'open', 'issued', 'sent', 'معلومة', 'مفتوح', 'صادر', 'مرسل']],
];

/** The badge tone of a status: the first keyword list that matches at the start of the status. */
export function registrationStatusTone(status: string): AppStatusTone {
  const code = status.trim().toLowerCase();
  for (const [tone, words] of TONE_KEYWORDS) if (words.some((w) => code.startsWith(w))) return tone;
  return AppStatusTone.neutral;
}

const EVENT_LABELS: Record<string, string> = codeWordsOf('registration_event');

export function registrationEventLabel(code: string): string {
  return EVENT_LABELS[code] ?? code;
}

const ACTOR_TYPES: Record<string, string> = codeWordsOf('registration_actor');

/** Who took a history step: the name, else the kind of actor in Arabic, else the system. */
export function registrationActorLabel(entry: Pick<RegistrationHistoryEntry, 'actorName' | 'actorType'>): string {
  if (entry.actorName) return entry.actorName;
  if (entry.actorType) return ACTOR_TYPES[entry.actorType] ?? entry.actorType;
  return 'النظام';
}

/** Free places of the requested room, within 0 and the capacity. */
export function remainingRoomPlaces(app: Pick<RegistrationApplication, 'capacity' | 'occupiedCount'>): number {
  if (app.capacity <= 0) return 0;
  return Math.min(app.capacity, Math.max(0, app.capacity - app.occupiedCount));
}

/** The share of the room already taken, within 0 and 1 (full when the capacity is unknown). */
export function roomFillRatio(app: Pick<RegistrationApplication, 'capacity' | 'occupiedCount'>): number {
  if (app.capacity <= 0) return 1;
  return Math.min(1, Math.max(0, app.occupiedCount / app.capacity));
}

export const REGISTRATION_STATUS_FILTERS = codeChoices('registration_filter_status');

export function canReview(status: string): boolean {
  return status === 'pending_review' || status === 'changes_requested';
}
