// Students' transfer requests as the staff handle them ("/admin_transfer_requests.php").
import { codeChoices, codeText, codeWordsOf } from '@/core/config/code-words';
import { organisationToday } from '@/core/config/organisation-time';
import type { JsonMap } from '@/core/network/json-values';
import { defineRecord, field, readListPage, sentTextOf, type ListPage, type RecordOf } from '@/core/network/record-reader';
import { requireMapOf } from '@/core/network/resource-client';

/**
 * Shared with the API module, which passes it to each call together with an action name.
 */
export const TRANSFER_REQUESTS_FILE = 'admin_transfer_requests.php';

const STATUS_LABELS: Record<string, string> = codeWordsOf('transfer_status');

export function transferStatusLabel(status: string): string {
  // A status without a word shows as its raw code, so a value new to this table stays visible
  // instead of turning blank.
  return STATUS_LABELS[status] ?? status;
}

/**
 * A label sent by the server wins unless it is blank. Otherwise the code decides, and anything
 * other than "permanent" reads as temporary.
 */
export function transferTypeLabel(request: { typeLabel: string; transferType: string }): string {
  if (request.typeLabel.trim()) return request.typeLabel;
  return codeText(request.transferType === 'permanent' ? 'permanent' : 'temporary', 'transfer_type');
}

export const TRANSFER_STATUS_FILTERS = codeChoices('transfer_request_filter_status');

/** The first key that holds a value (not missing, not null), as text; "" when none. */
function firstText(json: JsonMap, keys: readonly string[]): string {
  return sentTextOf(json, keys) ?? '';
}

/** "Building - room" of the parts that are not blank; null when both are. */
export function transferLocationLabel(building: string, room: string): string | null {
  // Trimming serves only the blank test; the parts kept are joined as they came. "A" and "101"
  // give "A - 101", while "A" and " " give just "A".
  const parts = [building, room].filter((p) => p.trim() !== '');
  return parts.length ? parts.join(' - ') : null;
}

const optionalText = (key: string) => field.optionalSentText(key);

/** True only for the JSON true or the text "1" (and the number 1). */
function serverFlag(key: string) {
  // A missing or null key becomes "" and so reads false, as do 0 and the text "true". An action
  // flag in an unexpected form therefore keeps its action closed.
  return field.derived((json: JsonMap): boolean => json[key] === true || String(json[key] ?? '') === '1');
}

/**
 * Turns one server map into the request used by the list and the details alike. Where two keys are
 * listed, the earlier one wins, as "request_number" does over "number". The id and version feed
 * transferActionBody, and the five can flags feed actionOpen, so renaming any of them here reaches
 * both.
 */
export const readAdminTransferRequest = defineRecord({
  id: field.int('id', 0),
  requestNumber: field.derived((json) => firstText(json, ['request_number', 'number'])),
  ...field.many(field.text, ['status', 'reason', 'type_label', 'status_label']),
  studentName: optionalText('student_name'),
  fromLabel: field.derived((json) =>
    transferLocationLabel(firstText(json, ['from_building_name', 'from_building']), firstText(json, ['from_room_number', 'from_room'])),
  ),
  toLabel: field.derived((json) => transferLocationLabel(firstText(json, ['to_building_name', 'to_building']), firstText(json, ['to_room_number', 'to_room']))),
  unreadCount: field.int('unread_count', 0),
  transferType: field.derived((json) => firstText(json, ['transfer_type', 'type']) || 'temporary'),
  version: field.int('version', 1),
  startDate: optionalText('start_date'),
  endDate: optionalText('end_date'),
  adminNote: optionalText('admin_note'),
  rejectionReason: optionalText('rejection_reason'),
  cancellationReason: optionalText('cancellation_reason'),
  canApprove: serverFlag('can_approve'),
  canReject: serverFlag('can_reject'),
  canExecute: serverFlag('can_execute'),
  canComplete: serverFlag('can_complete'),
  canCancelAdmin: serverFlag('can_cancel_admin'),
});
export type AdminTransferRequest = RecordOf<typeof readAdminTransferRequest>;

/** The first page of requests: "requests" must be a list of requests. */
export const readAdminTransferRequestsPage = (data: JsonMap, perPage: number): ListPage<AdminTransferRequest> =>
  readListPage(data, 'requests', readAdminTransferRequest, { defaultPerPage: perPage, mapsOnly: true });

/**
 * An attachment without a name gets a generic Arabic one. Unlike the flags read by serverFlag,
 * "available" must be the JSON true: 1 or "1" leaves the attachment unavailable.
 */
const readAdminTransferAttachment = defineRecord({
  fileName: field.derived((json) => firstText(json, ['original_filename', 'filename']) || 'مرفق'),
  mimeType: field.text('mime_type'),
  available: field.derived((json) => json.available === true),
  dataUri: optionalText('data_uri'),
});
export type AdminTransferAttachment = RecordOf<typeof readAdminTransferAttachment>;

const readAdminTransferMessage = defineRecord({
  ...field.many(field.text, ['sender_name', 'sender_type', 'message', 'created_at']),
  isMe: serverFlag('is_me'),
  attachments: field.list('attachments', readAdminTransferAttachment),
});
export type AdminTransferMessage = RecordOf<typeof readAdminTransferMessage>;

const readTransferRequestEvent = defineRecord({
  ...field.many(field.text, ['event_type', 'note', 'created_at']),
});
type TransferRequestEvent = RecordOf<typeof readTransferRequestEvent>;

export interface AdminTransferRequestDetails {
  request: AdminTransferRequest;
  messages: readonly AdminTransferMessage[];
  events: readonly TransferRequestEvent[];
}

/**
 * Splits a details answer into the request, its messages and its events. All three are read from
 * inside the "request" map, so lists placed beside that map in the answer would not be seen.
 */
export function readTransferDetailsAnswer(data: JsonMap): AdminTransferRequestDetails {
  const json = requireMapOf(data, 'request');
  return {
    request: readAdminTransferRequest(json),
    messages: field.list('messages', readAdminTransferMessage).read(json),
    events: field.list('events', readTransferRequestEvent).read(json),
  };
}

const EVENT_LABELS: Record<string, string> = codeWordsOf('transfer_request_event');

export function transferEventLabel(code: string): string {
  // Falls back to the raw code, as transferStatusLabel does, so an event of an unknown kind still
  // shows something.
  return EVENT_LABELS[code] ?? code;
}

/** The failure's own message, or a plain sentence when it carries none. */
export function transferFailureText(error: unknown): string {
  // Trimming makes a message of spaces count as none. Anything thrown that is neither an Error nor
  // a string also ends up as "" and gets the general sentence.
  const message = error instanceof Error ? error.message.trim() : typeof error === 'string' ? error.trim() : '';
  return message || 'تعذر إكمال العملية.';
}

/** The bodies of the five actions: the id and version, and the action's own key when it has a value. */
export function transferActionBody(kind: TransferActionKind, request: Pick<AdminTransferRequest, 'id' | 'version'>, text: string): JsonMap {
  const body: JsonMap = { id: request.id, version: request.version };
  switch (kind) {
    case 'approve':
      // The note is optional, so a blank one leaves the key out. The other four kinds set their
      // key whatever the text is, even "", because nothing is validated here: the minimum lengths
      // are only declared in TRANSFER_ACTIONS.
      if (text.trim()) body.admin_note = text.trim();
      break;
    case 'reject':
      body.rejection_reason = text.trim();
      break;
    case 'execute':
      // Dates go out exactly as given, without the trimming that the reasons and the note get.
      body.effective_date = text;
      break;
    case 'complete':
      body.return_date = text;
      break;
    case 'cancel':
      body.cancellation_reason = text.trim();
      break;
  }
  return body;
}

/**
 * These names are also sent to the server: postTransferAction passes the kind as the action of the
 * request, so renaming one changes the call.
 */
export type TransferActionKind = 'approve' | 'reject' | 'execute' | 'complete' | 'cancel';

export interface TransferActionSpec {
  kind: TransferActionKind;
  button: string;
  filled: boolean;
  title: string;
  label: string;
  /**
   * A function, not a value, so the day is worked out when it is called. A fixed string would keep
   * the day on which the module loaded, and be stale once midnight passes.
   */
  initial: () => string;
  /** At least this many characters (after trimming); 1 means "not empty". */
  minLength: number;
  lines: number;
  /** The text is a day, read and checked by the date field. */
  date?: boolean;
}

/**
 * The texts and input rules of each action. Reject and cancel want a reason of 5 characters after
 * trimming, so "  no  " counts as 2 and is too short; approve accepts an empty note; execute and
 * complete take a day that starts as the organisation's today.
 */
export const TRANSFER_ACTIONS: readonly TransferActionSpec[] = [
  { kind: 'approve', button: 'اعتماد الطلب', filled: true, title: 'اعتماد طلب النقل', label: 'ملاحظة للإدارة (اختيارية)', initial: () => '', minLength: 0, lines: 2 },
  { kind: 'reject', button: 'رفض الطلب', filled: false, title: 'رفض طلب النقل', label: 'سبب الرفض', initial: () => '', minLength: 5, lines: 2 },
  { kind: 'execute', button: 'تنفيذ النقل', filled: true, title: 'تنفيذ النقل', label: 'تاريخ التنفيذ YYYY-MM-DD', initial: () => organisationToday(), minLength: 1, lines: 1, date: true },
  { kind: 'complete', button: 'إكمال العودة', filled: true, title: 'إكمال العودة', label: 'تاريخ العودة YYYY-MM-DD', initial: () => organisationToday(), minLength: 1, lines: 1, date: true },
  { kind: 'cancel', button: 'إلغاء الطلب', filled: false, title: 'إلغاء طلب النقل', label: 'سبب الإلغاء', initial: () => '', minLength: 5, lines: 2 },
];

/**
 * Whether an action is open rests on the server's flags alone; the status is not consulted. The
 * flag is chosen by a switch because the names do not follow one pattern: cancel reads
 * canCancelAdmin.
 */
export function actionOpen(request: AdminTransferRequest, kind: TransferActionKind): boolean {
  switch (kind) {
    case 'approve':
      return request.canApprove;
    case 'reject':
      return request.canReject;
    case 'execute':
      return request.canExecute;
    case 'complete':
      return request.canComplete;
    case 'cancel':
      return request.canCancelAdmin;
  }
}
