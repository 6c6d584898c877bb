// "/student_transfer_requests.php": a student's own room transfer requests. The records are the
// ones the housing office works on ("/admin_transfer_requests.php"); a student sees and writes only
// their own, and may cancel a request while it waits for review.

import { addDays, dayOf, localStamp } from '../core/clock';
import { ApiError, notFound, ok, readIsoDay, readTrimmed, requireStudent, validationError, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { checkedFiles, fieldsAndFiles } from '../core/request-files';
import { bumpVersion, checkVersion } from '../core/versions';
import { buildingsStore, type RoomFixture } from '../model/buildings';
import { roomOfStudent } from '../model/student-portal';
import { STATUS_LABELS, transferRequestsStore, type TransferRequestRecord } from '../model/transfer-requests';

const FILE = 'student_transfer_requests.php';
/**
 * Attachments may be up to 8 MiB, but only those up to 2,097,152 bytes are sent inside the JSON
 * answer. A file of 5 MiB is therefore accepted and listed with its path and size, while its
 * data_uri is null.
 */
const MAX_INLINE_BYTES = 2 * 1024 * 1024;

/**
 * The lengths and sizes named in these messages are written out by hand. The limit of 5 characters
 * is checked in create and cancel, and the file limits sit in FILE_RULES, so a changed limit needs
 * its text changed too.
 */
const texts = {
  notFound: 'طلب النقل غير موجود.',
  noRoom: 'لا يوجد لديك سكن حالي يمكن النقل منه.',
  typeInvalid: 'نوع النقل غير صالح.',
  startInvalid: 'تاريخ بدء النقل غير صالح. استخدم الصيغة YYYY-MM-DD.',
  startPast: 'تاريخ بدء النقل لا يمكن أن يكون قبل اليوم.',
  endInvalid: 'تاريخ العودة مطلوب للنقل المؤقت بالصيغة YYYY-MM-DD.',
  endOrder: 'تاريخ العودة يجب أن يكون بعد تاريخ بدء النقل.',
  reasonShort: 'اكتب سبب النقل بوضوح (5 أحرف على الأقل).',
  reasonLong: 'السبب يتجاوز الحد المسموح.',
  roomInvalid: 'الغرفة المطلوبة غير متاحة طوال الفترة المحددة.',
  cancelShort: 'اكتب سببًا واضحًا لا يقل عن خمسة أحرف.',
  cancelNotAllowed: 'لا يمكن إلغاء الطلب بعد بدء مراجعته.',
  messageRequired: 'اكتب نص الرسالة.',
  tooManyFiles: 'يمكن إرفاق 5 ملفات على الأكثر.',
  fileTooLarge: 'حجم الملف أكبر من 8 ميجابايت.',
  fileType: 'الصيغة غير مدعومة. استخدم JPG أو PNG أو WEBP أو PDF.',
};

/**
 * These limits are handed to checkedFiles by reply. The maximum is 8,388,608 bytes for one file.
 */
const FILE_RULES = {
  prefix: 'conversation_file_',
  maxFiles: 5,
  maxBytes: 8 * 1024 * 1024,
  types: ['image/png', 'image/jpeg', 'image/webp', 'application/pdf'] as const,
  texts: { tooMany: texts.tooManyFiles, tooLarge: texts.fileTooLarge, type: texts.fileType },
};

/**
 * A room id that matches nothing gives two empty strings instead of an error, so a request whose
 * room has gone can still be shown.
 */
function placeOf(ctx: RequestContext, roomId: number): { building: string; room: string } {
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  const room = rooms.find((r) => r.id === roomId);
  return { building: buildings.find((b) => b.id === room?.buildingId)?.nameAr ?? '', room: room?.roomNumber ?? '' };
}

/**
 * Builds the answer from the stored record on each call. The list passes withThread as false and
 * gets only the base fields; create, cancel and details pass true and get events and messages as
 * well.
 */
function view(ctx: RequestContext, r: TransferRequestRecord, withThread: boolean): Record<string, unknown> {
  const from = placeOf(ctx, r.fromRoomId);
  const to = placeOf(ctx, r.toRoomId);
  // The actual dates are not stored; they are the planned dates, shown once the status allows it.
  // A temporary request that is active has an actual start and a null end, and gains its end when
  // completed. A permanent one keeps a null end even when completed. Notes and reasons stored as
  // empty strings go out as null.
  const base: Record<string, unknown> = {
    id: r.id,
    request_number: r.requestNumber,
    transfer_type: r.transferType,
    type_label: r.transferType === 'permanent' ? 'نقل دائم' : 'نقل مؤقت',
    from_building: from.building,
    from_room: from.room,
    to_building: to.building,
    to_room: to.room,
    status: r.status,
    status_label: STATUS_LABELS[r.status],
    version: r.version,
    start_date: r.startDate,
    end_date: r.endDate,
    actual_start_date: r.status === 'active' || r.status === 'completed' ? r.startDate : null,
    actual_end_date: r.status === 'completed' && r.transferType === 'temporary' ? r.endDate : null,
    reason: r.reason,
    admin_note: r.adminNote || null,
    rejection_reason: r.rejectionReason || null,
    cancellation_reason: r.cancellationReason || null,
    created_at: localStamp(r.createdAt),
    student_name: r.studentName,
    can_cancel_student: r.status === 'pending',
    unread_count: r.messages.filter((m) => m.senderType === 'admin' && !m.readByStudent).length,
  };
  // The unread count is already in the base, so a list row can show it without carrying the
  // conversation.
  if (!withThread) return base;
  // A data_uri needs both stored content and a size within MAX_INLINE_BYTES; a file of exactly
  // that size is still inlined.
  return {
    ...base,
    events: r.events.map((e) => ({ event_type: e.eventType, new_status: e.newStatus, note: e.note, actor_name: e.actorName, created_at: localStamp(e.createdAt) })),
    messages: r.messages.map((m) => ({
      id: m.id,
      sender_type: m.senderType,
      sender_name: m.senderName,
      message: m.message,
      created_at: localStamp(m.createdAt),
      attachments: m.attachments.map((a) => ({
        path: `uploads/transfer_requests/${r.id}/${a.id}-${a.filename}`,
        mime_type: a.mimeType,
        original_filename: a.filename,
        size: a.size,
        data_uri: a.base64 && a.size <= MAX_INLINE_BYTES ? `data:${a.mimeType};base64,${a.base64}` : null,
      })),
    })),
  };
}

/**
 * The filter makes a new array, so the sort that follows does not reorder the shared store. Newest
 * come first, and requests created at the same instant fall back to the higher id.
 */
function mine(ctx: RequestContext, auth: AuthInfo): TransferRequestRecord[] {
  return transferRequestsStore
    .of(ctx.state)
    .requests.filter((r) => r.studentUserId === auth.user.id)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/**
 * Looks only among the student's own requests, so another student's id gets the same "not found"
 * answer as an id that does not exist. Text that is no number becomes NaN, which equals no id and
 * ends there too. The result is the stored record itself, and callers change it in place.
 */
function findMine(ctx: RequestContext, auth: AuthInfo, idValue: unknown): TransferRequestRecord {
  const id = Number.parseInt(readTrimmed(idValue), 10);
  const found = mine(ctx, auth).find((r) => r.id === id);
  if (!found) throw notFound(texts.notFound);
  return found;
}

/**
 * The end is null exactly when the type is permanent; readPeriod enforces this, and freeFor relies
 * on it to choose its horizon.
 */
interface Period {
  type: 'temporary' | 'permanent';
  start: string;
  end: string | null;
}

/**
 * Takes its source as an argument because options reads the period from the query and create reads
 * it from the body. Both then follow the same rules, and the first failing field is the one
 * reported.
 */
function readPeriod(ctx: RequestContext, source: Record<string, unknown>): Period {
  const type = readTrimmed(source.transfer_type);
  if (type !== 'temporary' && type !== 'permanent') throw validationError({ transfer_type: [texts.typeInvalid] }, texts.typeInvalid);
  const start = readIsoDay(source.start_date);
  if (!start) throw validationError({ start_date: [texts.startInvalid] }, texts.startInvalid);
  // Days in YYYY-MM-DD form sort as text in calendar order, so a plain comparison is enough. Today
  // itself is accepted.
  if (start < dayOf(ctx.now())) throw validationError({ start_date: [texts.startPast] }, texts.startPast);
  // An end date sent with a permanent transfer is ignored, not refused.
  if (type === 'permanent') return { type, start, end: null };
  const end = readIsoDay(source.end_date);
  if (!end) throw validationError({ end_date: [texts.endInvalid] }, texts.endInvalid);
  // The return must be at least one day after the start: from 2030-03-01, the earliest end
  // accepted is 2030-03-02.
  if (end <= start) throw validationError({ end_date: [texts.endOrder] }, texts.endOrder);
  return { type, start, end };
}


/** Beds of the room still free over the whole period, after the requests that reserve it. */
function freeFor(ctx: RequestContext, room: RoomFixture, period: Period): boolean {
  if (room.status !== 'active') return false;
  // A permanent stay has no end, so reservations are looked for over the next 3650 days.
  const end = period.end ?? addDays(period.start, 3650);
  // Only approved and active requests hold a bed; a pending one does not, so several students can
  // ask for the same last bed. Both ends count in the overlap: a reservation ending on 2030-01-10
  // still clashes with a period starting that day. A reservation without an end is taken to run to
  // 9999-12-31.
  const reserved = transferRequestsStore
    .of(ctx.state)
    .requests.filter((r) => r.toRoomId === room.id && (r.status === 'approved' || r.status === 'active'))
    .filter((r) => r.startDate <= end && (r.endDate ?? '9999-12-31') >= period.start).length;
  // With a capacity of 4, two occupants and one reservation give 3 < 4 and the room is free; a
  // second reservation gives 4 < 4 and it is not.
  return room.occupants.length + reserved < room.capacity;
}

function options(ctx: RequestContext) {
  const auth = requireStudent(ctx);
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  const current = roomOfStudent(rooms, auth.user.id);
  // Without a current room there is nothing to transfer from, so this is a conflict with the
  // student's state and not a fault in a field.
  if (!current) throw new ApiError(409, 'no_current_room', texts.noRoom);
  const period = readPeriod(ctx, ctx.query);
  const search = readTrimmed(ctx.query.search);
  const buildingName = (room: RoomFixture) => buildings.find((b) => b.id === room.buildingId)?.nameAr ?? '';
  // The cut to 40 rooms comes before the mapping, because freeFor scans the whole request list for
  // each room it is asked about. Full rooms stay in the list with is_available false, so a search
  // can still find them.
  const list = rooms
    .filter((r) => r.id !== current.id && r.status === 'active')
    .filter((r) => !search || buildingName(r).includes(search) || r.roomNumber.includes(search))
    .slice(0, 40)
    .map((r) => ({
      room_id: r.id,
      building_name: buildingName(r),
      room_number: r.roomNumber,
      floor_number: r.floorNumber,
      capacity: r.capacity,
      is_available: freeFor(ctx, r, period),
    }));
  return ok({ current_occupancy: { building_name: buildingName(current), room_number: current.roomNumber }, rooms: list });
}

function create(ctx: RequestContext) {
  const auth = requireStudent(ctx);
  const { rooms } = buildingsStore.of(ctx.state);
  const current = roomOfStudent(rooms, auth.user.id);
  if (!current) throw new ApiError(409, 'no_current_room', texts.noRoom);
  const period = readPeriod(ctx, ctx.body);
  const reason = readTrimmed(ctx.body.reason);
  if (reason.length < 5) throw validationError({ reason: [texts.reasonShort] }, texts.reasonShort);
  if (reason.length > 2000) throw validationError({ reason: [texts.reasonLong] }, texts.reasonLong);
  const toId = Number.parseInt(readTrimmed(ctx.body.to_room_id), 10);
  const target = rooms.find((r) => r.id === toId);
  // The room is checked again with the same freeFor the options used, since a bed may have been
  // taken in between and the id comes from the client. An unreadable id finds no room and ends in
  // the same answer.
  if (!target || target.id === current.id || !freeFor(ctx, target, period)) throw new ApiError(409, 'room_unavailable', texts.roomInvalid);
  const store = transferRequestsStore.of(ctx.state);
  // The leading 0 covers an empty store: the spread then adds nothing and the first id is 1.
  const id = Math.max(0, ...store.requests.map((r) => r.id)) + 1;
  const now = ctx.now();
  // The number joins the year of creation and the id padded to four digits: id 7 created in 2031
  // gives TR-2031-0007, and longer ids are kept whole. The version starts at 1, which cancel later
  // compares with the one the client sends.
  const record: TransferRequestRecord = {
    id,
    requestNumber: `TR-${dayOf(now).slice(0, 4)}-${String(id).padStart(4, '0')}`,
    studentUserId: auth.user.id,
    studentName: auth.user.name,
    fromRoomId: current.id,
    toRoomId: target.id,
    transferType: period.type,
    status: 'pending',
    reason,
    startDate: period.start,
    endDate: period.end,
    adminNote: '',
    rejectionReason: '',
    cancellationReason: '',
    version: 1,
    createdAt: now,
    messages: [],
    events: [{ eventType: 'submitted', newStatus: 'pending', note: '', actorName: auth.user.name, createdAt: now }],
  };
  store.requests.push(record);
  return ok({ request: view(ctx, record, true) }, { message: 'تم إرسال طلب النقل.' });
}

/**
 * All checks run before the first write, so a refused cancellation leaves the record as it was.
 * The version is checked before the status.
 */
function cancel(ctx: RequestContext) {
  const auth = requireStudent(ctx);
  const request = findMine(ctx, auth, ctx.body.id);
  checkVersion(request, ctx.body.version);
  if (request.status !== 'pending') throw new ApiError(409, 'invalid_state', texts.cancelNotAllowed);
  const reason = readTrimmed(ctx.body.cancellation_reason);
  if (reason.length < 5) throw validationError({ cancellation_reason: [texts.cancelShort] }, texts.cancelShort);
  request.status = 'cancelled';
  request.cancellationReason = reason;
  // Moving the version on lets checkVersion tell a later write based on the old copy from a
  // current one.
  bumpVersion(request);
  request.events.push({ eventType: 'cancelled', newStatus: 'cancelled', note: reason, actorName: auth.user.name, createdAt: ctx.now() });
  return ok({ request: view(ctx, request, true) }, { message: 'تم إلغاء الطلب.' });
}

/**
 * Replying depends neither on the request's status nor on its version, and leaves both unchanged.
 */
function reply(ctx: RequestContext) {
  const auth = requireStudent(ctx);
  const { fields, files } = fieldsAndFiles(ctx);
  const request = findMine(ctx, auth, fields.id);
  const message = readTrimmed(fields.message);
  if (!message) throw validationError({ message: [texts.messageRequired] }, texts.messageRequired);
  // Files are checked before the resend lookup, but their ids are handed out only after it, so a
  // resend uses up no ids.
  const kept = checkedFiles(files, FILE_RULES);
  const clientId = readTrimmed(fields.client_message_id);
  // A resend of the same message (its answer was lost) is answered with the message already kept.
  const existing = clientId ? request.messages.find((m) => m.clientMessageId === clientId) : undefined;
  // The client id is compared within this one request. A blank one skips the lookup; otherwise two
  // messages sent without an id would count as the same message.
  if (existing) return ok({ message_id: existing.id, duplicate: true }, { message: 'تم إرسال الرسالة.' });
  const store = transferRequestsStore.of(ctx.state);
  const entry = {
    id: store.nextMessageId++,
    senderType: 'student' as const,
    senderUserId: auth.user.id,
    senderName: auth.user.name,
    message,
    clientMessageId: clientId,
    createdAt: ctx.now(),
    readByAdmin: false,
    attachments: kept.map((f) => ({ id: store.nextAttachmentId++, filename: f.filename, mimeType: f.mimeType, base64: f.base64, size: f.size })),
  };
  request.messages.push(entry);
  return ok({ message_id: entry.id }, { message: 'تم إرسال الرسالة.' });
}

export const studentTransferRequestsModule: FakeModule = {
  name: 'student-transfer-requests',
  register(router) {
    router.get(FILE, 'options', options);
    router.post(FILE, 'create', create);
    // Leaves the conversation out of each row; details below returns it for a single request.
    router.get(FILE, 'list', (ctx) => {
      const auth = requireStudent(ctx);
      return ok({ requests: mine(ctx, auth).map((r) => view(ctx, r, false)) });
    });
    router.get(FILE, 'details', (ctx) => {
      const auth = requireStudent(ctx);
      return ok({ request: view(ctx, findMine(ctx, auth, ctx.query.id), true) });
    });
    router.post(FILE, 'mark_read', (ctx) => {
      const auth = requireStudent(ctx);
      const request = findMine(ctx, auth, ctx.body.id);
      // Marking twice changes nothing more. The student's own messages are skipped, as the unread
      // count in view looks only at those from the office.
      for (const m of request.messages) if (m.senderType === 'admin') m.readByStudent = true;
      return ok({ id: request.id });
    });
    router.post(FILE, 'cancel', cancel);
    router.post(FILE, 'reply', reply);
  },
};
