// "/admin_support.php": the agents' side of the students' support requests, on the store of the
// student's "/support.php": the inbox, the conversation, status, priority, assignment, close and reopen.

import { ApiError, notFound, ok, paginate, readInt, readTrimmed, requirePermission, validationError, type FakeModule, type RequestContext } from '../core/kit';
import { checkedFiles, fieldsAndFiles } from '../core/request-files';
import { buildingsStore } from '../model/buildings';
import { identityStore } from '../core/identity';
import { roomOfStudent } from '../model/student-portal';
import { SUPPORT_AGENTS, type SupportRequestRecord, type SupportStatus } from '../model/support-requests';
import { FILE_RULES, keep, PRIORITY_LABELS, requestDetails, summary } from './support';
import { supportStore } from '../model/support';

const FILE = 'admin_support.php';
/**
 * The statuses an agent may set directly, through update_status or along with a reply. "closed"
 * and "reopened" are left out because close and reopen set them, each with its own state check and
 * history entry.
 */
const SETTABLE: readonly SupportStatus[] = ['under_review', 'in_progress', 'resolved', 'answered'];

const texts = {
  notFound: 'طلب الدعم غير موجود.',
  status: 'حالة الطلب غير صالحة.',
  priority: 'أولوية الطلب غير صالحة.',
  agent: 'اختر موظف دعم نشطًا.',
  message: 'اكتب نص الرد.',
  closedNoReply: 'الطلب مغلق. أعد فتحه قبل إضافة رد.',
  alreadyClosed: 'الطلب مغلق بالفعل.',
  reopenNotAllowed: 'لا يمكن إعادة فتح طلب لم يُحل أو يُغلق بعد.',
  reopenReason: 'اكتب سبب إعادة الفتح.',
};

/**
 * One permission covers every route here, reads and writes alike. Routes that write also keep the
 * returned auth, whose user name goes into the history.
 */
const agentAuth = (ctx: RequestContext) => requirePermission(ctx, ['support.view']);
const studentOf = (ctx: RequestContext, r: SupportRequestRecord) => identityStore.of(ctx.state).users.find((u) => u.id === r.studentUserId);
/**
 * Counts the student's messages that are strictly later than the agents' last reading. With
 * agentsReadAt at 1000 and student messages at 900, 1000 and 1200, the count is 1. Before any
 * reading the mark is null and counts as 0, so every student message is unread.
 */
const unreadForAgents = (r: SupportRequestRecord) => r.messages.filter((m) => m.senderType === 'student' && m.createdAt > (r.agentsReadAt ?? 0)).length;

/**
 * Adds what the inbox needs to the shared summary. Keys written after the spread replace keys of
 * the same name in it. The room is the one the student has now, not one stored on the request, so
 * building and room are null for a student without a room.
 */
function row(ctx: RequestContext, r: SupportRequestRecord): Record<string, unknown> {
  const room = roomOfStudent(buildingsStore.of(ctx.state).rooms, r.studentUserId);
  const building = room ? buildingsStore.of(ctx.state).buildings.find((b) => b.id === room.buildingId) : undefined;
  return {
    ...summary(r),
    unread_count: unreadForAgents(r),
    student_name: studentOf(ctx, r)?.name ?? null,
    building_name: building?.nameAr ?? null,
    room_number: room?.roomNumber ?? null,
    assigned_to_name: r.assignedToName || null,
  };
}

function find(ctx: RequestContext, idValue: unknown): SupportRequestRecord {
  const id = readInt(idValue);
  const found = supportStore.of(ctx.state).requests.find((r) => r.id === id);
  if (!found) throw notFound(texts.notFound);
  return found;
}

/**
 * The common ending of the writing actions: it records the history entry and builds the answer,
 * but changes no other field. The caller must run its checks and set the new value first. The
 * answer carries only the id, not the updated record.
 */
function changed(ctx: RequestContext, r: SupportRequestRecord, eventType: string, note: string, actor: string, message = 'تم حفظ التغيير.') {
  r.history.push({ eventType, note, actorName: actor, createdAt: ctx.now() });
  return ok({ id: r.id }, { message });
}

function list(ctx: RequestContext) {
  agentAuth(ctx);
  const q = ctx.query;
  const status = readTrimmed(q.status);
  const type = readTrimmed(q.request_type);
  const priority = readTrimmed(q.priority);
  const search = readTrimmed(q.search);
  // The first filter already returns a new array, so the sort at the end doesn't touch the store's
  // order. An empty value or "all" switches a filter off. Requests created at the same moment are
  // ordered by the higher id first, which keeps the pages stable.
  const rows = supportStore
    .of(ctx.state)
    .requests.filter((r) => !status || status === 'all' || r.status === status)
    .filter((r) => !type || type === 'all' || r.requestType === type)
    .filter((r) => !priority || priority === 'all' || r.priority === priority)
    .filter((r) => !search || [r.number, r.title, studentOf(ctx, r)?.name ?? ''].some((t) => t.includes(search)))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  const page = paginate(rows, q, { defaultPerPage: 25 });
  // Only the rows of the current page go through row, so the room and building lookups are not
  // made for the whole inbox.
  return ok({ requests: page.rows.map((r) => row(ctx, r)), agents: SUPPORT_AGENTS, pagination: page.pagination });
}

function reply(ctx: RequestContext) {
  const auth = agentAuth(ctx);
  // A reply can carry attachments, so its values are read from the parsed fields and not from
  // ctx.body as in the other actions.
  const { fields, files } = fieldsAndFiles(ctx);
  const r = find(ctx, fields.id);
  if (r.status === 'closed' || r.status === 'rejected') throw new ApiError(409, 'invalid_state', texts.closedNoReply);
  const message = readTrimmed(fields.message);
  if (!message) throw validationError({ message: [texts.message] }, texts.message);
  const clientId = readTrimmed(fields.client_message_id);
  // a resend whose first answer was lost is answered without a second copy
  if (clientId && r.messages.some((m) => m.clientMessageId === clientId)) return ok({ id: r.id, duplicate: true }, { message: 'تم إرسال الرد.' });
  // Files are checked before keep receives them, and kept only after the resend test above, so a
  // repeated reply does not store its attachments again. An error thrown here leaves the
  // conversation as it was.
  const kept = keep(ctx, checkedFiles(files, FILE_RULES));
  const now = ctx.now();
  r.messages.push({ senderType: 'admin', senderName: auth.user.name, message, clientMessageId: clientId, createdAt: now, readAt: null, attachments: kept });
  // Answering counts as having read the conversation: the mark takes the same time as the reply,
  // so the unread count drops to zero for everything the student sent up to now.
  r.agentsReadAt = now;
  const status = readTrimmed(fields.status);
  // The status is an optional extra of the reply. A missing or unlisted one is ignored and the
  // message stays, whereas update_status refuses it.
  if (SETTABLE.includes(status as SupportStatus)) r.status = status as SupportStatus;
  return changed(ctx, r, 'answered', 'تم الرد على الطلب', auth.user.name, 'تم إرسال الرد.');
}

export const adminSupportModule: FakeModule = {
  name: 'admin-support',
  register(router) {
    router.get(FILE, 'list', list);
    router.get(FILE, 'agents', (ctx) => {
      agentAuth(ctx);
      return ok({ agents: SUPPORT_AGENTS });
    });
    // Opening a conversation changes nothing: the unread count stays until mark_read or a reply
    // moves the agents' mark.
    router.get(FILE, 'details', (ctx) => {
      agentAuth(ctx);
      const r = find(ctx, ctx.query.id);
      return ok({ request: { ...requestDetails(r, studentOf(ctx, r)?.name ?? 'الطالب'), unread_count: unreadForAgents(r) } });
    });
    router.post(FILE, 'mark_read', (ctx) => {
      agentAuth(ctx);
      const r = find(ctx, ctx.body.id);
      r.agentsReadAt = ctx.now();
      // The request's mark drives the agents' unread count, while readAt belongs to each message.
      // It is filled only when null, so a later call keeps the time of the first reading.
      for (const m of r.messages) if (m.senderType === 'student' && m.readAt === null) m.readAt = ctx.now();
      return ok({ id: r.id });
    });
    router.post(FILE, 'update_status', (ctx) => {
      const auth = agentAuth(ctx);
      const r = find(ctx, ctx.body.id);
      // The cast has no effect at run time; the SETTABLE test on the next line is what limits the
      // value. A closed request can't be moved on from here and has to go through reopen.
      const status = readTrimmed(ctx.body.status) as SupportStatus;
      if (!SETTABLE.includes(status)) throw validationError({ status: [texts.status] }, texts.status);
      if (r.status === 'closed' || r.status === 'rejected') throw new ApiError(409, 'invalid_state', texts.alreadyClosed);
      r.status = status;
      return changed(ctx, r, status, `تغيرت الحالة`, auth.user.name, 'تم تحديث حالة الطلب.');
    });
    router.post(FILE, 'update_priority', (ctx) => {
      const auth = agentAuth(ctx);
      const r = find(ctx, ctx.body.id);
      const priority = readTrimmed(ctx.body.priority);
      if (!(priority in PRIORITY_LABELS)) throw validationError({ priority: [texts.priority] }, texts.priority);
      r.priority = priority;
      return changed(ctx, r, 'priority', PRIORITY_LABELS[priority]!, auth.user.name, 'تم تحديث الأولوية.');
    });
    router.post(FILE, 'assign', (ctx) => {
      const auth = agentAuth(ctx);
      const r = find(ctx, ctx.body.id);
      // Zero is the explicit way to remove an assignment and stores null with an empty name. The
      // default of -1 keeps a missing id apart from that: it matches neither zero nor an agent, so
      // leaving the field out is refused and does not clear the assignment.
      const id = readInt(ctx.body.assigned_to_user_id, -1);
      const agent = SUPPORT_AGENTS.find((a) => a.id === id);
      if (id !== 0 && !agent) throw validationError({ assigned_to_user_id: [texts.agent] }, texts.agent);
      r.assignedToUserId = agent?.id ?? null;
      r.assignedToName = agent?.name ?? '';
      return changed(ctx, r, 'assigned', agent ? `أسند إلى ${agent.name}` : 'أزيل الإسناد', auth.user.name, 'تم تحديث الإسناد.');
    });
    router.post(FILE, 'reply', reply);
    router.post(FILE, 'close', (ctx) => {
      const auth = agentAuth(ctx);
      const r = find(ctx, ctx.body.id);
      // Only an already closed request is refused, so a request can be closed from any other
      // status, resolved or not. The note is optional and falls back to a fixed text in the
      // history.
      if (r.status === 'closed') throw new ApiError(409, 'invalid_state', texts.alreadyClosed);
      r.status = 'closed';
      return changed(ctx, r, 'closed', readTrimmed(ctx.body.note) || 'أغلقته الإدارة', auth.user.name, 'تم إغلاق الطلب.');
    });
    router.post(FILE, 'reopen', (ctx) => {
      const auth = agentAuth(ctx);
      const r = find(ctx, ctx.body.id);
      // The state is tested before the reason, so a request still being worked on gets the 409
      // even when no reason was sent. The reason is kept only as the note of the history entry.
      // Once "reopened", the request takes replies and status changes again.
      if (r.status !== 'resolved' && r.status !== 'closed') throw new ApiError(409, 'invalid_state', texts.reopenNotAllowed);
      const reason = readTrimmed(ctx.body.reason);
      if (!reason) throw validationError({ reason: [texts.reopenReason] }, texts.reopenReason);
      r.status = 'reopened';
      return changed(ctx, r, 'reopened', reason, auth.user.name, 'تمت إعادة فتح الطلب.');
    });
  },
};
