// Support requests and their conversation, as both the student's and the staff's screens read them.
import { codeText, codeWordsOf } from '@/core/config/code-words';
import type { JsonMap } from '@/core/network/json-values';
import { defineRecord, field, sentTextOf, type RecordOf } from '@/core/network/record-reader';

const text = (keys: string | string[], fallback = '') => field.sentText(keys, fallback);

export const SUPPORT_STATUS_LABELS = codeWordsOf('support_status');
export const SUPPORT_TYPE_LABELS = codeWordsOf('request_type');
export const PRIORITY_LABELS = codeWordsOf('priority');
export const SUPPORT_CATEGORY_LABELS = codeWordsOf('support_category');
/** The choices of the list's "المسار" filter. */
export const SUPPORT_TYPE_FILTERS: Readonly<Record<string, string>> = codeWordsOf('support_track_filter');
export const SUPPORT_STATUS_FILTERS: Readonly<Record<string, string>> = { all: codeText('all'), ...SUPPORT_STATUS_LABELS };

const labelOr = (table: Readonly<Record<string, string>>) => (code: string) => table[code] ?? code;
export const supportStatusLabel = labelOr(SUPPORT_STATUS_LABELS);
export const supportTypeLabel = labelOr(SUPPORT_TYPE_LABELS);
export const priorityLabel = labelOr(PRIORITY_LABELS);
export const supportCategoryLabel = labelOr(SUPPORT_CATEGORY_LABELS);

export const readSupportAttachment = defineRecord({
  path: text(['path', 'file_path', 'attachment_path']),
  mimeType: field.optionalSentText('mime_type'),
  fileName: field.optionalSentText(['file_name', 'original_filename']),
  /** The file's bytes as the server sent them, checked before anything is shown. */
  dataUri: field.optionalSentText(['data_uri', 'image_data']),
});
export type SupportAttachment = RecordOf<typeof readSupportAttachment>;

export const readSupportMessage = defineRecord({
  senderType: text(['sender_type', 'senderType'], 'student'),
  message: text('message'),
  createdAt: text('created_at'),
  senderName: field.optionalSentText(['sender_name', 'senderName']),
  messageStatus: text('message_status', 'sent'),
  readAt: field.optionalSentText('read_at'),
  attachments: field.list('attachments', readSupportAttachment),
});
export type SupportMessage = RecordOf<typeof readSupportMessage>;

export const readSupportStatusChange = defineRecord({
  eventType: text('event_type'),
  note: text('note'),
  actorName: text('actor_name'),
  createdAt: text('created_at'),
});
export type SupportStatusChange = RecordOf<typeof readSupportStatusChange>;

export const readSupportTicketSummary = defineRecord({
  id: field.int('id'),
  number: text(['number', 'request_number']),
  requestType: text('request_type'),
  category: text('category', 'electricity_inquiry'),
  priority: text('priority', 'normal'),
  title: text('title'),
  status: text('status', 'new'),
  statusLabel: text('status_label'),
  typeLabel: text(['type_label', 'request_type_label']),
  priorityLabel: text('priority_label'),
  createdAt: text(['created_at', 'createdAt']),
  unreadCount: field.int('unread_count'),
  lastMessage: text(['last_message', 'lastMessage']),
});
export type SupportTicketSummary = RecordOf<typeof readSupportTicketSummary>;

const isFalse = (json: JsonMap, key: string) => json[key] === false;

export const parseSupportTicketDetails = defineRecord({
  summary: field.derived((json: JsonMap) => readSupportTicketSummary(json)),
  description: text('description'),
  messages: field.list('messages', readSupportMessage),
  invoiceNumber: field.derived((json: JsonMap) => sentTextOf(json, ['invoice_number', 'invoiceNumber']) ?? ''),
  resolutionSummary: text('resolution_summary'),
  assignedToName: text('assigned_to_name'),
  canReply: field.derived((json: JsonMap) => !isFalse(json, 'can_reply')),
  canClose: field.derived((json: JsonMap) => json.can_close === true),
  canReopen: field.derived((json: JsonMap) => json.can_reopen === true),
  history: field.list('history', readSupportStatusChange),
});
export type SupportTicketDetails = RecordOf<typeof parseSupportTicketDetails>;

/** The words of a list row or the details: the server's label, else the code's. */
export function ticketLabels(t: SupportTicketSummary): { type: string; priority: string; status: string } {
  return {
    type: t.typeLabel.trim() || supportTypeLabel(t.requestType),
    priority: t.priorityLabel.trim() || priorityLabel(t.priority),
    status: t.statusLabel.trim() || supportStatusLabel(t.status),
  };
}
