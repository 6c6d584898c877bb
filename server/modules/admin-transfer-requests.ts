// "/admin_transfer_requests.php": the staff side of students' transfer requests. The server tells the
// client which actions are open ("can_*"); every action checks the request's version and its state.

import { addDays, localStamp } from '../core/clock';
import { ApiError, validationError } from '../core/api-error';
import { requirePermission, type AuthInfo } from '../core/auth-guard';
import type { RequestContext } from '../core/context';
import { ok } from '../core/envelope';
import { byValue, readList } from '../core/listing';
import { parseMultipart } from '../core/multipart';
import { anyPermissionGranted } from '../core/permissions';
import { findOr404 } from '../core/records';
import type { FakeModule } from '../core/router';
import type { FakeState } from '../core/state';
import { bumpVersion, checkVersion } from '../core/versions';
import { readIsoDay, readTrimmed } from '../core/values';
import { buildingsStore, type OccupantFixture, type RoomFixture } from '../model/buildings';
import {
  STATUS_LABELS,
  transferRequestsStore,
  type TransferAttachment,
  type TransferRequestRecord,
  type TransferStatus,
} from '../model/transfer-requests';

const FILE = 'admin_transfer_requests.php';
/**
 * Also guards mark_read and reply: they touch only the conversation, so the right to view is
 * enough. Every change of status needs ACT.
 */
const VIEW = ['transfers.view', 'transfers.manage'];
// No role has a transfers key beyond "view"; moving a student between rooms is an occupancy write.
const ACT = ['transfers.manage', 'transfers.approve', 'occupancies.manage', 'occupancies.assign'];
/**
 * Counted after trimming, so three letters padded with spaces are still too short.
 */
const MIN_REASON = 5;
const MAX_FILES = 5;
/**
 * 5,242,880 bytes. The test is "greater than", so a file of exactly this size is accepted.
 */
const MAX_FILE_BYTES = 5 * 1024 * 1024;
/** Files above this are kept but not sent back inline. */
const MAX_INLINE_BYTES = 2 * 1024 * 1024;
const ALLOWED_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'];

const texts = {
  notFound: 'طلب النقل غير موجود.',
  notAllowed: 'لا يمكن تنفيذ هذا الإجراء في حالة الطلب الحالية.',
  reasonShort: 'اكتب سببًا واضحًا لا يقل عن خمسة أحرف.',
  dateInvalid: 'أدخل التاريخ بالصيغة YYYY-MM-DD.',
  messageRequired: 'اكتب نص الرسالة.',
  tooManyFiles: 'يمكن إرفاق 5 ملفات على الأكثر.',
  fileTooLarge: 'حجم المرفق يتجاوز 5 ميغابايت.',
  fileType: 'نوع المرفق غير مدعوم. المسموح: صور JPG أو PNG أو WebP أو ملفات PDF.',
  noBed: 'الغرفة المطلوبة ممتلئة ولا يوجد فيها سرير متاح.',
  notInRoom: 'لم يعد الطالب مرتبطًا بالغرفة الأصلية للطلب.',
};

interface Flags {
  can_approve: boolean;
  can_reject: boolean;
  can_execute: boolean;
  can_complete: boolean;
  can_cancel_admin: boolean;
}

/**
 * Each flag repeats the condition its action passes to forAction, so the two must be changed
 * together or the client will offer an action the server refuses. For someone who may act, an
 * approved request opens execute and cancel, an active temporary one opens only complete, and a
 * completed one opens nothing.
 */
function flagsOf(request: TransferRequestRecord, mayAct: boolean): Flags {
  const s = request.status;
  return {
    can_approve: mayAct && s === 'pending',
    can_reject: mayAct && s === 'pending',
    can_execute: mayAct && s === 'approved',
    can_complete: mayAct && s === 'active' && request.transferType === 'temporary',
    can_cancel_admin: mayAct && (s === 'pending' || s === 'approved'),
  };
}

/**
 * A room or building that can't be found gives empty strings, so a request stays listable after
 * its room is gone.
 */
function place(state: FakeState, roomId: number): { building: string; room: string } {
  const store = buildingsStore.of(state);
  const room = store.rooms.find((r) => r.id === roomId);
  return { building: store.buildings.find((b) => b.id === room?.buildingId)?.nameAr ?? '', room: room?.roomNumber ?? '' };
}

function unreadOf(request: TransferRequestRecord): number {
  return request.messages.filter((m) => m.senderType === 'student' && !m.readByAdmin).length;
}

/**
 * The flags depend on who asks: the same request can show open actions to one member of staff and
 * none to another. Empty notes and reasons are sent as null.
 */
function requestView(state: FakeState, request: TransferRequestRecord, auth: AuthInfo): Record<string, unknown> {
  const from = place(state, request.fromRoomId);
  const to = place(state, request.toRoomId);
  return {
    id: request.id,
    request_number: request.requestNumber,
    status: request.status,
    status_label: STATUS_LABELS[request.status],
    transfer_type: request.transferType,
    type_label: request.transferType === 'permanent' ? 'نقل دائم' : 'نقل مؤقت',
    reason: request.reason,
    student_name: request.studentName,
    from_building_name: from.building,
    from_room_number: from.room,
    to_building_name: to.building,
    to_room_number: to.room,
    unread_count: unreadOf(request),
    version: request.version,
    start_date: request.startDate,
    end_date: request.endDate,
    admin_note: request.adminNote || null,
    rejection_reason: request.rejectionReason || null,
    cancellation_reason: request.cancellationReason || null,
    created_at: localStamp(request.createdAt),
    ...flagsOf(request, anyPermissionGranted(auth.permissions, ACT)),
  };
}

function attachmentView(a: TransferAttachment): Record<string, unknown> {
  // Empty content marks an attachment whose bytes are not held; it is still listed by name and
  // size. A 3 MB file is available but has a null data_uri, because it is above the 2 MB inline
  // limit.
  const available = a.base64 !== '';
  return {
    id: a.id,
    original_filename: a.filename,
    mime_type: a.mimeType,
    size: a.size,
    available,
    data_uri: available && a.size <= MAX_INLINE_BYTES ? `data:${a.mimeType};base64,${a.base64}` : null,
  };
}

/**
 * A message is "me" only when both the sender type and the user id match, so a student's message
 * is never taken for the viewer's own.
 */
function detailsView(state: FakeState, request: TransferRequestRecord, auth: AuthInfo): Record<string, unknown> {
  return {
    ...requestView(state, request, auth),
    messages: request.messages.map((m) => ({
      id: m.id,
      sender_type: m.senderType,
      sender_name: m.senderName,
      message: m.message,
      created_at: localStamp(m.createdAt),
      is_me: m.senderType === 'admin' && m.senderUserId === auth.user.id,
      attachments: m.attachments.map(attachmentView),
    })),
    events: request.events.map((e) => ({
      event_type: e.eventType,
      new_status: e.newStatus,
      note: e.note,
      actor_name: e.actorName,
      created_at: localStamp(e.createdAt),
    })),
  };
}

/**
 * Works on a copy, since sort would otherwise reorder the store. Equal creation times fall back to
 * the higher id first.
 */
function requests(state: FakeState): TransferRequestRecord[] {
  return [...transferRequestsStore.of(state).requests].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

function listRequests(ctx: RequestContext) {
  const auth = requirePermission(ctx, VIEW);
  const list = readList(requests(ctx.state), ctx.query, {
    filters: { status: byValue((r) => r.status) },
    // The request holds only room ids, so both places are looked up to make their names and
    // numbers searchable.
    search: (r) => {
      const from = place(ctx.state, r.fromRoomId);
      const to = place(ctx.state, r.toRoomId);
      return [r.studentName, r.requestNumber, from.room, to.room, from.building, to.building];
    },
    page: { defaultPerPage: 25 },
  });
  return ok(list.data('requests', (r) => requestView(ctx.state, r, auth)));
}

function findRequest(ctx: RequestContext, id: unknown): TransferRequestRecord {
  return findOr404(transferRequestsStore.of(ctx.state).requests, id, texts.notFound);
}

function details(ctx: RequestContext) {
  const auth = requirePermission(ctx, VIEW);
  return ok({ request: detailsView(ctx.state, findRequest(ctx, ctx.query.id), auth) });
}

/**
 * Every student message is flagged, so the count in the answer can be a plain zero. The request's
 * version stays as it is, and an action prepared before the reading is not made stale by it.
 */
function markRead(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const request = findRequest(ctx, ctx.body.id);
  for (const m of request.messages) if (m.senderType === 'student') m.readByAdmin = true;
  return ok({ id: request.id, unread_count: 0 });
}

/**
 * Types are compared in lower case, so "image/PNG" passes; reply stores the lower-case form too.
 */
function checkFile(contentType: string, size: number): void {
  if (size > MAX_FILE_BYTES) throw validationError({ attachments: [texts.fileTooLarge] }, texts.fileTooLarge);
  if (!ALLOWED_TYPES.includes(contentType.toLowerCase())) throw validationError({ attachments: [texts.fileType] }, texts.fileType);
}

/**
 * Accepts a multipart form or, when the body isn't one, the plain body without files. A message is
 * not a step of the request: it neither checks nor changes the status or version. All checks come
 * before the first write, so one bad file refuses the whole reply.
 */
function reply(ctx: RequestContext) {
  const auth = requirePermission(ctx, VIEW);
  const multipart = parseMultipart(ctx.rawBody, String(ctx.headers['content-type'] ?? ''));
  const fields: Record<string, unknown> = multipart ? multipart.fields : ctx.body;
  const files = multipart?.files ?? [];
  const request = findRequest(ctx, fields.id);
  const message = readTrimmed(fields.message);
  if (!message) throw validationError({ message: [texts.messageRequired] }, texts.messageRequired);
  if (files.length > MAX_FILES) throw validationError({ attachments: [texts.tooManyFiles] }, texts.tooManyFiles);
  for (const f of files) checkFile(f.contentType, f.bytes.length);
  // Without a client id there is nothing to recognise a resend by, and two equal messages are both
  // kept.
  const clientId = readTrimmed(fields.client_message_id);
  // A resend of the same message (a lost answer) is answered with the message already kept.
  const existing = clientId ? request.messages.find((m) => m.clientMessageId === clientId) : undefined;
  if (existing) return ok({ message_id: existing.id, duplicate: true }, { message: 'تم إرسال الرسالة.' });
  const store = transferRequestsStore.of(ctx.state);
  // Ids are taken from the store's counters only here, after the checks and the resend test, so a
  // refused or repeated reply uses none. In file names slashes and backslashes become underscores,
  // "a/b.pdf" turning into "a_b.pdf"; the name is cut at 120 characters, and an empty one gets a
  // fixed name.
  const kept = {
    id: store.nextMessageId++,
    senderType: 'admin' as const,
    senderUserId: auth.user.id,
    senderName: auth.user.name,
    message,
    clientMessageId: clientId,
    createdAt: ctx.now(),
    readByAdmin: true,
    attachments: files.map((f) => ({
      id: store.nextAttachmentId++,
      filename: f.filename.replace(/[\\/]/g, '_').slice(0, 120) || 'مرفق',
      mimeType: f.contentType.toLowerCase(),
      base64: f.bytes.toString('base64'),
      size: f.bytes.length,
    })),
  };
  request.messages.push(kept);
  return ok({ message_id: kept.id }, { message: 'تم إرسال الرسالة.' });
}

// ---------- actions ----------

function forAction(ctx: RequestContext, allowed: (r: TransferRequestRecord) => boolean): { auth: AuthInfo; request: TransferRequestRecord } {
  // The order decides which error the client sees: permission, then existence, then version, then
  // state. Someone acting on an outdated copy is told about the version before the state is looked
  // at. Nothing is written here, so the callers can still refuse afterwards.
  const auth = requirePermission(ctx, ACT);
  const request = findRequest(ctx, ctx.body.id);
  checkVersion(request, ctx.body.version);
  if (!allowed(request)) throw new ApiError(409, 'invalid_state', texts.notAllowed);
  return { auth, request };
}

/**
 * The last step of every action. Status and version change before the details are built, so the
 * answer shows the new flags and the version the next action must send. Callers set their own
 * field, such as the reason or date, before calling it for the same reason.
 */
function settle(ctx: RequestContext, auth: AuthInfo, request: TransferRequestRecord, status: TransferStatus, eventType: string, note: string, message: string) {
  request.status = status;
  bumpVersion(request);
  request.events.push({ eventType, newStatus: status, note, actorName: auth.user.name, createdAt: ctx.now() });
  return ok({ request: detailsView(ctx.state, request, auth) }, { message });
}

function readReason(value: unknown): string {
  const reason = readTrimmed(value);
  if (reason.length < MIN_REASON) throw validationError({ reason: [texts.reasonShort] }, texts.reasonShort);
  return reason;
}

/**
 * The error is keyed "date" for both effective_date and return_date.
 */
function readDay(value: unknown): string {
  const day = readIsoDay(value);
  if (day === null) throw validationError({ date: [texts.dateInvalid] }, texts.dateInvalid);
  return day;
}

/**
 * The old stay ends the day before the new one starts, so no day belongs to two rooms: a move on
 * 2026-03-01 ends the old link on 2026-02-28.
 */
function dayBefore(day: string): string {
  return addDays(day, -1);
}

/** Moves the student's current link from one room to another, keeping the old link as history. */
function moveStudent(ctx: RequestContext, request: TransferRequestRecord, fromId: number, toId: number, day: string, type: OccupantFixture['assignmentType'], actor: string): void {
  const store = buildingsStore.of(ctx.state);
  const from = store.rooms.find((r) => r.id === fromId);
  const to = store.rooms.find((r) => r.id === toId);
  // The link is looked up in the room the request names. If the student has moved elsewhere in the
  // meantime, the action stops instead of moving them out of a different room.
  const current = from?.occupants.find((o) => o.userId === request.studentUserId);
  if (!from || !current) throw new ApiError(409, 'not_in_room', texts.notInRoom);
  // With a capacity of 4, three occupants leave a bed and four do not. Both refusals come before
  // the first change, so a failed move leaves the two rooms untouched.
  if (!to || to.status !== 'active' || to.occupants.length >= to.capacity) throw new ApiError(409, 'room_full', texts.noBed);
  from.occupants = from.occupants.filter((o) => o !== current);
  // The ended link is a copy with its version raised, and it takes the room id because the link
  // itself is about to leave that room's list.
  store.endedOccupancies.push({ ...current, version: current.version + 1, roomId: from.id, endDate: dayBefore(day), reason: request.reason, responsibleName: actor });
  // The new link inherits the remaining fields of the old one but gets its own id and starts at
  // version 1. previousRoomId records where the student came from.
  to.occupants.push({
    ...current,
    assignmentId: store.nextAssignmentId++,
    startDate: day,
    version: 1,
    assignmentType: type,
    assignmentReason: request.reason,
    previousRoomId: from.id,
    responsibleName: actor,
  });
  // Both occupant lists have changed, so both rooms get a new version and update time.
  for (const room of [from, to] as RoomFixture[]) {
    room.updatedAt = ctx.now();
    bumpVersion(room);
  }
}

/**
 * Approval neither checks nor reserves a bed. The room can fill up before the move, and execute is
 * where that is refused.
 */
function approve(ctx: RequestContext) {
  const { auth, request } = forAction(ctx, (r) => r.status === 'pending');
  request.adminNote = readTrimmed(ctx.body.admin_note);
  return settle(ctx, auth, request, 'approved', 'approved', request.adminNote, 'تم اعتماد طلب النقل.');
}

function reject(ctx: RequestContext) {
  const reason = readReason(ctx.body.rejection_reason);
  const { auth, request } = forAction(ctx, (r) => r.status === 'pending');
  request.rejectionReason = reason;
  return settle(ctx, auth, request, 'rejected', 'rejected', reason, 'تم رفض طلب النقل.');
}

/**
 * The day is read first, so a bad one is refused before the request is even looked up. The move
 * runs before the request is written: if it throws, the request stays approved and can be tried
 * again. A temporary transfer becomes active and waits for complete, while a permanent one is
 * completed at once.
 */
function execute(ctx: RequestContext) {
  const day = readDay(ctx.body.effective_date);
  const { auth, request } = forAction(ctx, (r) => r.status === 'approved');
  const temporary = request.transferType === 'temporary';
  moveStudent(ctx, request, request.fromRoomId, request.toRoomId, day, temporary ? 'temporary_transfer' : 'transfer', auth.user.name);
  request.startDate = day;
  return settle(ctx, auth, request, temporary ? 'active' : 'completed', 'executed', '', 'تم تنفيذ النقل.');
}

function complete(ctx: RequestContext) {
  const day = readDay(ctx.body.return_date);
  const { auth, request } = forAction(ctx, (r) => r.status === 'active' && r.transferType === 'temporary');
  const store = buildingsStore.of(ctx.state);
  // A request carried over from before the links were kept has no link to move back.
  const away = store.rooms.find((r) => r.id === request.toRoomId)?.occupants.some((o) => o.userId === request.studentUserId);
  // The rooms are swapped for the way back, and the same bed check applies: if the original room
  // has filled up, the return is refused and the request stays active. When the student is not in
  // the destination room, no link moves and only the request is completed.
  if (away) moveStudent(ctx, request, request.toRoomId, request.fromRoomId, day, 'return', auth.user.name);
  request.endDate = day;
  return settle(ctx, auth, request, 'completed', 'completed', '', 'تم إكمال العودة.');
}

function cancel(ctx: RequestContext) {
  const reason = readReason(ctx.body.cancellation_reason);
  // In both of these states the student has not moved yet, so no room has to be put back. After
  // execute a request can no longer be cancelled.
  const { auth, request } = forAction(ctx, (r) => r.status === 'pending' || r.status === 'approved');
  request.cancellationReason = reason;
  return settle(ctx, auth, request, 'cancelled', 'cancelled', reason, 'تم إلغاء طلب النقل.');
}

export const adminTransferRequestsModule: FakeModule = {
  name: 'admin-transfer-requests',
  // The five actions from approve to cancel expect the request's version in the body; mark_read
  // and reply do not.
  register(router) {
    router.get(FILE, 'list', listRequests);
    router.get(FILE, 'details', details);
    router.post(FILE, 'mark_read', markRead);
    router.post(FILE, 'reply', reply);
    router.post(FILE, 'approve', approve);
    router.post(FILE, 'reject', reject);
    router.post(FILE, 'execute', execute);
    router.post(FILE, 'complete', complete);
    router.post(FILE, 'cancel', cancel);
  },
};

