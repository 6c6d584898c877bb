// The student's own transfer request, as the student portal's screens read it.
import { codeText, codeWordsOf } from '@/core/config/code-words';
import type { JsonMap } from '@/core/network/json-values';
import { defineRecord, field, sentTextOf as firstText, type RecordOf } from '@/core/network/record-reader';

/**
 * Several keys can name one value, so a field is read whether the JSON spells it in camelCase or
 * snake_case. With from_room_number "101" as the sole room key, fromRoom becomes "101". When none
 * of the keys is sent the value is null, and the cards test for that.
 */
const optionalText = (...keys: string[]) => field.optionalSentText(keys);
const text = (...keys: string[]) => field.sentText(keys);

const readStudentTransferEvent = defineRecord({
  eventType: text('event_type'),
  newStatus: text('new_status'),
  note: optionalText('note'),
  actorName: optionalText('actor_name'),
  createdAt: optionalText('created_at'),
});
export type StudentTransferEvent = RecordOf<typeof readStudentTransferEvent>;

/**
 * Attachments that are not an array are read as an empty list, because the conversation card takes
 * their length without a check.
 */
const readStudentTransferMessage = defineRecord({
  senderType: text('sender_type'),
  message: text('message'),
  createdAt: text('created_at'),
  senderName: optionalText('sender_name'),
  attachments: field.derived((json: JsonMap): readonly unknown[] => (Array.isArray(json.attachments) ? json.attachments : [])),
});
export type StudentTransferMessage = RecordOf<typeof readStudentTransferMessage>;

/**
 * Fallbacks run from the most specific value to a fixed one. With no request_number, id 4 gives
 * "TRF-4". With no type_label, "permanent" gets its own word and every other type gets the word
 * for temporary. A missing status_label shows the raw status, and a missing version counts as 1.
 */
export const readStudentTransferRequest = defineRecord({
  id: field.int('id', 0),
  requestNumber: field.derived((json: JsonMap) => firstText(json, ['request_number']) ?? `TRF-${String(json.id ?? '')}`),
  transferType: field.derived((json: JsonMap) => firstText(json, ['transfer_type', 'type']) ?? 'temporary'),
  typeLabel: field.derived((json: JsonMap) => firstText(json, ['type_label']) ?? codeText(firstText(json, ['transfer_type', 'type']) === 'permanent' ? 'permanent' : 'temporary', 'transfer_type')),
  status: text('status'),
  statusLabel: field.derived((json: JsonMap) => firstText(json, ['status_label']) ?? firstText(json, ['status']) ?? ''),
  fromBuilding: optionalText('fromBuilding', 'from_building', 'from_building_name'),
  fromRoom: optionalText('fromRoom', 'from_room', 'from_room_number'),
  toBuilding: optionalText('toBuilding', 'to_building', 'to_building_name'),
  toRoom: optionalText('toRoom', 'to_room', 'to_room_number'),
  startDate: optionalText('startDate', 'start_date'),
  endDate: optionalText('endDate', 'end_date'),
  version: field.int('version', 1),
  actualStartDate: optionalText('actual_start_date'),
  actualEndDate: optionalText('actual_end_date'),
  reason: optionalText('reason'),
  adminNote: optionalText('adminNote', 'admin_note'),
  rejectionReason: optionalText('rejection_reason'),
  cancellationReason: optionalText('cancellation_reason'),
  createdAt: optionalText('createdAt', 'created_at'),
  updatedAt: optionalText('updated_at'),
  studentName: optionalText('studentName', 'student_name'),
  phone: optionalText('phone'),
  /** Only the JSON true: "true" or 1 do not open the cancel button. */
  canCancelStudent: field.derived((json: JsonMap) => json.can_cancel_student === true),
  events: field.list('events', readStudentTransferEvent),
  messages: field.list('messages', readStudentTransferMessage),
});
export type StudentTransferRequest = RecordOf<typeof readStudentTransferRequest>;

const EVENT_LABELS: Record<string, string> = codeWordsOf('student_transfer_event');

/**
 * An event type without a word of its own is shown by the status it led to: "reopened" with
 * newStatus "pending" reads "pending".
 */
export function studentTransferEventLabel(event: Pick<StudentTransferEvent, 'eventType' | 'newStatus'>): string {
  return EVENT_LABELS[event.eventType] ?? event.newStatus;
}

export type TransferTone = 'cancel' | 'done' | 'verified' | 'active' | 'waiting';

/**
 * Every status not named here, "pending" and unknown ones included, ends as "waiting". The tone
 * then picks the icon and colour of a card.
 */
export function transferStatusTone(status: string): TransferTone {
  if (status === 'rejected' || status === 'cancelled') return 'cancel';
  if (status === 'completed') return 'done';
  if (status === 'approved') return 'verified';
  if (status === 'active') return 'active';
  return 'waiting';
}

/**
 * This list is separate from the tones: "expired" has the waiting tone but is not highlighted,
 * while "pending" has the same tone and is.
 */
export function isHighlightedTransfer(status: string): boolean {
  return status === 'pending' || status === 'approved' || status === 'active';
}

/** The id a details screen was opened with: a request, a map's "id", a number or its text. */
export function transferRequestIdFromArgument(arg: unknown): number | null {
  let text: string;
  // A number must be whole, so 12.5 and NaN give null.
  if (typeof arg === 'number') return Number.isInteger(arg) ? arg : null;
  // A null or absent id becomes empty text, which the pattern below refuses.
  if (arg !== null && typeof arg === 'object' && !Array.isArray(arg)) text = String((arg as JsonMap).id ?? '');
  else text = String(arg ?? '');
  // The whole text must be a number, since parseInt alone would read "12abc" as 12. Spaces around
  // it and a minus sign are accepted.
  return /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}
