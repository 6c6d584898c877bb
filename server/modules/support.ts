// "/support.php": a student's support requests and complaints, each a conversation with the
// electricity office. A student reads and writes only their own requests.

import { kindWords } from '../model/words';
import { localStamp } from '../core/clock';
import { ApiError, notFound, ok, readTrimmed, requireStudent, validationError, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { checkedFiles, dataUriOf, fieldsAndFiles, type KeptFile } from '../core/request-files';
import { supportStore } from '../model/support';
import type { SupportRequestRecord, SupportStatus } from '../model/support-requests';

const FILE = 'support.php';

/**
 * The cast tells the compiler that each status has a label; nothing checks it at run time, so a
 * new status needs its word in that list as well.
 */
const STATUS_LABELS = kindWords('support_status') as Readonly<Record<SupportStatus, string>>;
const TYPE_LABELS = kindWords('request_type') as Record<string, string>;
/**
 * Serves twice: as labels in summary and, through its keys, as the set of priorities create
 * accepts.
 */
export const PRIORITY_LABELS = kindWords('priority');
/**
 * A request sent without a category is filed as electricity_inquiry, and that default goes through
 * the same check, so it has to stay in this list.
 */
const CATEGORIES = [
  'invoice_issue',
  'payment_issue',
  'meter_reading',
  'meter_problem',
  'tariff_question',
  'high_consumption',
  'power_outage',
  'electricity_service',
  'electricity_complaint',
  'electricity_inquiry',
];

const texts = {
  notFound: 'طلب الدعم غير موجود.',
  typeInvalid: 'مسار الطلب غير صالح.',
  categoryInvalid: 'تصنيف الطلب غير صالح.',
  priorityInvalid: 'أولوية الطلب غير صالحة.',
  titleRequired: 'اكتب عنوان الطلب.',
  descriptionRequired: 'اكتب تفاصيل الطلب.',
  messageRequired: 'اكتب نص الرد.',
  closedNoReply: 'الطلب مغلق. أعد فتحه قبل إضافة رد.',
  alreadyClosed: 'الطلب مغلق بالفعل.',
  reopenNotAllowed: 'لا يمكن إعادة فتح طلب لم يُحل أو يُغلق بعد.',
  reopenReason: 'اكتب سبب إعادة الفتح.',
  tooManyFiles: 'يمكن إرفاق 5 ملفات على الأكثر.',
  fileTooLarge: 'حجم الملف أكبر من 8 ميجابايت.',
  fileType: 'الصيغة غير مدعومة. استخدم JPG أو PNG أو WEBP أو PDF.',
};

/**
 * Used by both create and reply here. The count and size are repeated in the texts above, and the
 * two have to be changed together.
 */
export const FILE_RULES = {
  prefix: 'conversation_file_',
  maxFiles: 5,
  maxBytes: 8 * 1024 * 1024,
  types: ['image/png', 'image/jpeg', 'image/webp', 'application/pdf'] as const,
  texts: { tooMany: texts.tooManyFiles, tooLarge: texts.fileTooLarge, type: texts.fileType },
};

/**
 * Id and owner are tested together, so a request of another student is answered as not found. The
 * stored record is returned, and reply, close and reopen write to it directly.
 */
function findMine(ctx: RequestContext, auth: AuthInfo, idValue: unknown): SupportRequestRecord {
  const id = Number.parseInt(readTrimmed(idValue), 10);
  const found = supportStore.of(ctx.state).requests.find((r) => r.id === id && r.studentUserId === auth.user.id);
  if (!found) throw notFound(texts.notFound);
  return found;
}

/**
 * The student's own messages also start with a null readAt, so the sender has to be tested too or
 * they would count as unread for their writer.
 */
const unread = (r: SupportRequestRecord) => r.messages.filter((m) => m.senderType === 'admin' && m.readAt === null).length;

/**
 * The shared base of a list row and of the full details. A priority without a label is shown as
 * its raw value, and a request without messages gets an empty last_message.
 */
export function summary(r: SupportRequestRecord): Record<string, unknown> {
  return {
    id: r.id,
    number: r.number,
    request_type: r.requestType,
    type_label: TYPE_LABELS[r.requestType],
    category: r.category,
    priority: r.priority,
    priority_label: PRIORITY_LABELS[r.priority] ?? r.priority,
    title: r.title,
    status: r.status,
    status_label: STATUS_LABELS[r.status],
    created_at: localStamp(r.createdAt),
    unread_count: unread(r),
    last_message: r.messages[r.messages.length - 1]?.message ?? '',
  };
}

function details(r: SupportRequestRecord, auth: AuthInfo): Record<string, unknown> {
  return requestDetails(r, auth.user.name);
}

/** The request with its conversation, the student's messages signed with the student's name. */
export function requestDetails(r: SupportRequestRecord, studentName: string): Record<string, unknown> {
  // Matches the test in reply, so can_reply is true exactly when a reply would be taken. The flags
  // can overlap: a resolved request may be answered, closed or reopened, while a rejected one has
  // all three set to false.
  const open = r.status !== 'closed' && r.status !== 'rejected';
  // Messages from the student are stored with an empty sender name, which is filled in here from
  // studentName; an unnamed message from the other side gets the general word for the
  // administration. The read state comes from readAt alone, so status and time cannot disagree.
  return {
    ...summary(r),
    description: r.description,
    invoice_number: r.invoiceNumber,
    resolution_summary: r.resolutionSummary,
    assigned_to_name: r.assignedToName || null,
    assigned_to_user_id: r.assignedToUserId ?? null,
    can_reply: open,
    can_close: open,
    can_reopen: r.status === 'resolved' || r.status === 'closed',
    messages: r.messages.map((m) => ({
      sender_type: m.senderType,
      sender_name: m.senderName || (m.senderType === 'student' ? studentName : 'الإدارة'),
      message: m.message,
      created_at: localStamp(m.createdAt),
      message_status: m.readAt !== null ? 'read' : 'sent',
      read_at: m.readAt === null ? null : localStamp(m.readAt),
      attachments: m.attachments.map((a) => ({
        path: `uploads/support/${r.id}/${a.id}-${a.filename}`,
        mime_type: a.mimeType,
        file_name: a.filename,
        size: a.size,
        data_uri: dataUriOf(a),
      })),
    })),
    history: r.history.map((h) => ({ event_type: h.eventType, note: h.note, actor_name: h.actorName, created_at: localStamp(h.createdAt) })),
  };
}

/**
 * Takes ids from a counter in the store, and an id once taken is not given back. Callers therefore
 * run it after every check that could still refuse the request.
 */
export function keep(ctx: RequestContext, files: KeptFile[]): (KeptFile & { id: number })[] {
  const store = supportStore.of(ctx.state);
  return files.map((f) => ({ ...f, id: store.nextAttachmentId++ }));
}

function create(ctx: RequestContext) {
  const auth = requireStudent(ctx);
  const { fields, files } = fieldsAndFiles(ctx);
  const type = readTrimmed(fields.request_type);
  if (type !== 'support' && type !== 'complaint') throw validationError({ request_type: [texts.typeInvalid] }, texts.typeInvalid);
  // Blank and missing are treated alike and get the default; a value that is present but unknown
  // is refused.
  const category = readTrimmed(fields.category) || 'electricity_inquiry';
  if (!CATEGORIES.includes(category)) throw validationError({ category: [texts.categoryInvalid] }, texts.categoryInvalid);
  const priority = readTrimmed(fields.priority) || 'normal';
  if (!(priority in PRIORITY_LABELS)) throw validationError({ priority: [texts.priorityInvalid] }, texts.priorityInvalid);
  const title = readTrimmed(fields.title);
  if (!title) throw validationError({ title: [texts.titleRequired] }, texts.titleRequired);
  const description = readTrimmed(fields.description);
  if (!description) throw validationError({ description: [texts.descriptionRequired] }, texts.descriptionRequired);
  // The inner call runs first, so files that break the rules raise their error before any
  // attachment id is used.
  const kept = keep(ctx, checkedFiles(files, FILE_RULES));
  const store = supportStore.of(ctx.state);
  // One above the highest id in use: ids 1, 2 and 5 give 6, and an empty store gives 1.
  const id = Math.max(0, ...store.requests.map((r) => r.id)) + 1;
  const now = ctx.now();
  // A title over 200 characters is cut without an error. The description is stored twice, as a
  // field and as the first message, and the uploaded files hang on that message. Id 7 gives the
  // number SR-0007.
  const record: SupportRequestRecord = {
    id,
    number: `SR-${String(id).padStart(4, '0')}`,
    studentUserId: auth.user.id,
    requestType: type,
    category,
    priority,
    title: title.slice(0, 200),
    description,
    status: 'new',
    assignedToName: '',
    resolutionSummary: '',
    invoiceNumber: '',
    createdAt: now,
    messages: [{ senderType: 'student', senderName: '', message: description, clientMessageId: '', createdAt: now, readAt: null, attachments: kept }],
    history: [{ eventType: 'created', note: 'تم إنشاء الطلب', actorName: auth.user.name, createdAt: now }],
  };
  store.requests.push(record);
  return ok({ request: details(record, auth) }, { message: 'تم إرسال الطلب.' });
}

function list(ctx: RequestContext) {
  const auth = requireStudent(ctx);
  const status = readTrimmed(ctx.query.status);
  const type = readTrimmed(ctx.query.request_type);
  const search = readTrimmed(ctx.query.search);
  // An empty filter and the word "all" both mean no filter. The search is an exact, case-sensitive
  // part of the number or title. The first filter already copies the list, so sorting leaves the
  // store in its own order.
  const rows = supportStore
    .of(ctx.state)
    .requests.filter((r) => r.studentUserId === auth.user.id)
    .filter((r) => !status || status === 'all' || r.status === status)
    .filter((r) => !type || type === 'all' || r.requestType === type)
    .filter((r) => !search || r.number.includes(search) || r.title.includes(search))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  // Unreadable text and 0 both fall back to 25 because of the ||; after that the value is held
  // between 1 and 100, so 500 becomes 100 and -3 becomes 1.
  const perPage = Math.min(100, Math.max(1, Number.parseInt(readTrimmed(ctx.query.per_page), 10) || 25));
  const page = Math.max(1, Number.parseInt(readTrimmed(ctx.query.page), 10) || 1);
  // Page 2 with 25 per page takes rows 25 to 49, counted from 0. A page past the end gives an
  // empty list, not an error.
  const shown = rows.slice((page - 1) * perPage, page * perPage);
  // The total counts the filtered rows, not just the page shown: 51 rows at 25 per page make 3
  // pages. An empty result still reports one page.
  return ok({
    requests: shown.map(summary),
    pagination: { page, per_page: perPage, total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / perPage)) },
  });
}

/**
 * The order of checks matters to a client that sends again: the status comes first, so a resend
 * that arrives after the request was closed gets the conflict and not the duplicate answer.
 */
function reply(ctx: RequestContext) {
  const auth = requireStudent(ctx);
  const { fields, files } = fieldsAndFiles(ctx);
  const request = findMine(ctx, auth, fields.id);
  if (request.status === 'closed' || request.status === 'rejected') throw new ApiError(409, 'invalid_state', texts.closedNoReply);
  const message = readTrimmed(fields.message);
  if (!message) throw validationError({ message: [texts.messageRequired] }, texts.messageRequired);
  const clientId = readTrimmed(fields.client_message_id);
  // A resend of a message whose answer was lost is answered without a second copy.
  if (clientId && request.messages.some((m) => m.clientMessageId === clientId)) return ok({ id: request.id, duplicate: true }, { message: 'تم إرسال الرد.' });
  // Runs after the resend check, so a repeated message neither checks its files again nor uses up
  // attachment ids.
  const kept = keep(ctx, checkedFiles(files, FILE_RULES));
  const now = ctx.now();
  request.messages.push({ senderType: 'student', senderName: '', message, clientMessageId: clientId, createdAt: now, readAt: null, attachments: kept });
  // Only an answered request goes back to under_review, with a history entry. In any other open
  // state, such as new or resolved, the message is added and the status stays.
  if (request.status === 'answered') {
    request.status = 'under_review';
    request.history.push({ eventType: 'student_reply', note: 'رد الطالب على الإدارة', actorName: auth.user.name, createdAt: now });
  }
  return ok({ id: request.id }, { message: 'تم إرسال الرد.' });
}

function close(ctx: RequestContext) {
  const auth = requireStudent(ctx);
  const request = findMine(ctx, auth, ctx.body.id);
  if (request.status === 'closed') throw new ApiError(409, 'invalid_state', texts.alreadyClosed);
  request.status = 'closed';
  // The note is optional when closing: a blank one is replaced by a standard sentence, so the
  // history entry is not left without text.
  request.history.push({ eventType: 'closed', note: readTrimmed(ctx.body.note) || 'أغلقه الطالب', actorName: auth.user.name, createdAt: ctx.now() });
  return ok({ id: request.id }, { message: 'تم إغلاق الطلب.' });
}

/**
 * Unlike closing, reopening demands a reason, which is kept as the note in the history. The status
 * is tested first, so a request in the wrong state gets the conflict even when the reason is blank
 * too.
 */
function reopen(ctx: RequestContext) {
  const auth = requireStudent(ctx);
  const request = findMine(ctx, auth, ctx.body.id);
  if (request.status !== 'resolved' && request.status !== 'closed') throw new ApiError(409, 'invalid_state', texts.reopenNotAllowed);
  const reason = readTrimmed(ctx.body.reason);
  if (!reason) throw validationError({ reason: [texts.reopenReason] }, texts.reopenReason);
  request.status = 'reopened';
  request.history.push({ eventType: 'reopened', note: reason, actorName: auth.user.name, createdAt: ctx.now() });
  return ok({ id: request.id }, { message: 'تمت إعادة فتح الطلب.' });
}

export const supportModule: FakeModule = {
  name: 'support',
  register(router) {
    router.post(FILE, 'create', create);
    router.get(FILE, 'list', list);
    router.get(FILE, 'details', (ctx) => {
      const auth = requireStudent(ctx);
      return ok({ request: details(findMine(ctx, auth, ctx.query.id), auth) });
    });
    router.post(FILE, 'mark_read', (ctx) => {
      const auth = requireStudent(ctx);
      const request = findMine(ctx, auth, ctx.body.id);
      // Messages already read are skipped, so read_at keeps the time of the first reading however
      // often this is called.
      for (const m of request.messages) if (m.senderType === 'admin' && m.readAt === null) m.readAt = ctx.now();
      return ok({ id: request.id });
    });
    router.post(FILE, 'reply', reply);
    router.post(FILE, 'close', close);
    router.post(FILE, 'reopen', reopen);
  },
};
