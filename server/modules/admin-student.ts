// "/admin_student.php": the staff side of students' phone-change requests. An approval changes the
// account's sign-in phone; a decision is taken once, while the request waits.

import { ApiError, notFound, ok, paginate, readInt, readText, readTrimmed, requirePermission, type FakeModule, type RequestContext } from '../core/kit';
import { findUserByPhone } from '../core/sessions';
import { identityStore, type PhoneChangeRequest } from '../core/identity';
import { endSessions, localTime } from './admin-users';

const FILE = 'admin_student.php';
const DECIDED = 'تم البت في هذا الطلب مسبقًا.';

/**
 * The current phone is read from the account at the time of the call, while old_phone and
 * new_phone come from the request. After an approval, current_phone therefore equals new_phone and
 * old_phone still tells what was replaced. A request whose account is gone is still shown, with an
 * empty name and the old phone as the current one.
 */
function view(ctx: RequestContext, r: PhoneChangeRequest) {
  const user = identityStore.of(ctx.state).users.find((u) => u.id === r.userId);
  return {
    id: r.id,
    user_id: r.userId,
    student_name: user?.name ?? '',
    current_phone: user?.phone ?? r.oldPhone,
    old_phone: r.oldPhone,
    new_phone: r.newPhone,
    reason: r.reason,
    status: r.status,
    review_note: r.reviewNote ?? '',
    created_at: localTime(r.createdAt),
  };
}

function findRequest(ctx: RequestContext, value: unknown): PhoneChangeRequest {
  const id = readInt(value);
  // An id that can't be read skips the search and ends in the same 404 as an id no request has.
  const request = id === undefined ? undefined : identityStore.of(ctx.state).phoneChangeRequests.find((r) => r.id === id);
  if (!request) throw notFound('طلب تغيير الهاتف غير موجود.');
  return request;
}

function list(ctx: RequestContext) {
  requirePermission(ctx, ['users.view']);
  const status = ctx.query.status ?? 'all';
  const search = (ctx.query.search ?? '').trim().toLowerCase();
  // The spread copies the array because sort works in place and would reorder the store. Rows go
  // through view before the filters, since the search also matches the student's name and current
  // phone, which are not on the request itself.
  const rows = [...identityStore.of(ctx.state).phoneChangeRequests]
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((r) => view(ctx, r))
    .filter((r) => status === 'all' || r.status === status)
    .filter((r) => !search || [r.new_phone, r.current_phone, r.reason, r.student_name].some((t) => t.toLowerCase().includes(search)));
  const page = paginate(rows, ctx.query, { defaultPerPage: 25 });
  return ok({ data: { items: page.rows, pagination: page.pagination } });
}

function details(ctx: RequestContext) {
  requirePermission(ctx, ['users.view']);
  return ok({ request: view(ctx, findRequest(ctx, ctx.query.id)) });
}

/**
 * The shared gate of approve and reject. Both move the status away from "pending", so a second
 * decision on the same request stops here with a 409.
 */
function open(ctx: RequestContext): PhoneChangeRequest {
  const request = findRequest(ctx, ctx.body.id);
  if (request.status !== 'pending') throw new ApiError(409, 'invalid_state', DECIDED);
  return request;
}

function approve(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['users.update']);
  const request = open(ctx);
  const store = identityStore.of(ctx.state);
  const user = store.users.find((u) => u.id === request.userId);
  if (!user) throw notFound('حساب الطالب غير موجود.');
  // The number may have been taken since the student asked, so it is looked up again at the
  // decision. A match on the student's own account is allowed. This is the last check before the
  // first write: a refusal leaves both account and request unchanged.
  const owner = findUserByPhone(store, request.newPhone);
  if (owner && owner.id !== user.id) throw new ApiError(409, 'phone_taken', 'رقم الهاتف مستخدم في حساب آخر.');
  user.phone = request.newPhone;
  user.version += 1;
  request.status = 'approved';
  request.reviewedBy = auth.user.id;
  request.version += 1;
  // The old number no longer signs in anywhere.
  endSessions(ctx, user.id, 'phone_changed');
  return ok({ request: view(ctx, request) }, { message: 'تم اعتماد تغيير رقم الهاتف.' });
}

function reject(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['users.update']);
  const request = open(ctx);
  request.status = 'rejected';
  // The note is optional. It is set before view runs, so the answer already carries it.
  request.reviewNote = readTrimmed(readText(ctx.body.note));
  request.reviewedBy = auth.user.id;
  request.version += 1;
  return ok({ request: view(ctx, request) }, { message: 'تم رفض الطلب.' });
}

export const adminStudentModule: FakeModule = {
  name: 'admin-student',
  register(router) {
    router.get(FILE, 'list_phone_change_requests', list);
    router.get(FILE, 'details_phone_change_request', details);
    router.post(FILE, 'approve_change_phone', approve);
    router.post(FILE, 'reject_change_phone', reject);
  },
};
