// "/admin_registrations.php": the staff review of students' account applications. Approval makes the
// account and the room's occupancy in one step and checks the room's capacity again at that moment.

import { localStamp } from '../core/clock';
import { ApiError, notFound, validationError } from '../core/api-error';
import { requirePermission } from '../core/auth-guard';
import type { RequestContext } from '../core/context';
import { ok } from '../core/envelope';
import { byValue, readList } from '../core/listing';
import type { FakeModule } from '../core/router';
import type { FakeState } from '../core/state';
import { readInt, readTrimmed } from '../core/values';
import { buildingsStore } from '../model/buildings';
import { registrationStore, type ApplicationEvent, type ApplicationStatus, type RegistrationApplication } from '../model/registration';
import { reviewApplication } from './registration';

const FILE = 'admin_registrations.php';
const VIEW = ['registrations.view', 'registrations.manage'];
const MANAGE = ['registrations.manage'];
/**
 * Shared by the note of a change request and the reason of a rejection. Two of the messages below
 * spell out the number 5 in words, so they must change together with this value.
 */
const MIN_NOTE = 5;

const texts = {
  notFound: 'طلب التسجيل غير موجود.',
  notReviewable: 'لا يمكن مراجعة هذا الطلب في حالته الحالية.',
  approveOnlyPending: 'يمكن اعتماد الطلبات التي بانتظار المراجعة فقط.',
  noteShort: 'اكتب ملاحظة واضحة من 5 أحرف على الأقل.',
  reasonShort: 'اكتب سببًا واضحًا من 5 أحرف على الأقل.',
  approved: 'تم اعتماد الطلب وتفعيل حساب الطالب.',
  changes: 'تم إرسال طلب التعديل إلى مقدم الطلب.',
  rejected: 'تم رفض طلب التسجيل.',
};

/** The event code of one history step: the first arrival at review is the e-mail check. */
function eventCode(event: ApplicationEvent, index: number, all: readonly ApplicationEvent[]): string {
  // Codes are derived from status and position, not stored. A history of pending_verification,
  // pending_review, changes_requested, pending_review comes out as submitted, email_verified,
  // changes_requested, updated.
  if (event.status === 'pending_verification') return 'submitted';
  if (event.status === 'pending_review') {
    const before = all.slice(0, index);
    // Only steps before this one are looked at, so the answer depends on the history being kept in
    // the order it happened. An earlier review or change request turns a later arrival into
    // "updated".
    return before.some((e) => e.status === 'pending_review') || before.some((e) => e.status === 'changes_requested') ? 'updated' : 'email_verified';
  }
  return event.status;
}

/** Who took a step: the reviewer, the applicant for their own steps, else the system. */
function actorOf(app: RegistrationApplication, event: ApplicationEvent): { actor_name: string | null; actor_type: string } {
  // The stored name is tested first, so a named step counts as an admin's whatever its status.
  // Only unnamed steps are attributed by status.
  if (event.actorName) return { actor_name: event.actorName, actor_type: 'admin' };
  if (event.status === 'pending_verification' || event.status === 'pending_review' || event.status === 'cancelled') {
    return { actor_name: app.fullName, actor_type: 'applicant' };
  }
  return { actor_name: null, actor_type: 'system' };
}

/**
 * The one shape used by the list, the details and the answer to a review. Room figures are read
 * from the buildings store at the time of the call, so occupied_count is today's occupancy, not
 * that of the day of application. A room or building that is not found gives empty text and zeros
 * instead of an error.
 */
function applicationView(state: FakeState, app: RegistrationApplication, withHistory: boolean): Record<string, unknown> {
  const store = buildingsStore.of(state);
  const room = store.rooms.find((r) => r.id === app.roomId);
  const building = store.buildings.find((b) => b.id === app.buildingId);
  const view: Record<string, unknown> = {
    id: app.id,
    status: app.status,
    name: app.fullName,
    phone: app.phone,
    email: app.email,
    building_name: building?.nameAr ?? '',
    room_number: room?.roomNumber ?? '',
    capacity: room?.capacity ?? 0,
    occupied_count: room?.occupants.length ?? 0,
    submitted_at: localStamp(app.submittedAt),
    phone_verified_at: app.verifiedAt === null ? null : localStamp(app.verifiedAt),
    reviewed_at: app.reviewedAt === null ? null : localStamp(app.reviewedAt),
    review_note: app.reviewNote || null,
    rejection_reason: app.rejectionReason || null,
    reviewer_name: app.reviewerName ?? null,
  };
  // The history is opt-in: the list leaves it out, while the details and review answers carry it.
  if (withHistory) {
    view.history = app.history.map((event, index, all) => ({
      action: eventCode(event, index, all),
      to_status: event.status,
      note: event.note || null,
      ...actorOf(app, event),
      created_at: localStamp(event.at),
    }));
  }
  return view;
}

function applications(state: FakeState): RegistrationApplication[] {
  // Newest first: the review queue is read from the top.
  return [...registrationStore.of(state).applications].sort((a, b) => b.submittedAt - a.submittedAt || b.id - a.id);
}

function listRegistrations(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const store = buildingsStore.of(ctx.state);
  const list = readList(applications(ctx.state), ctx.query, {
    filters: { status: byValue((a) => a.status) },
    // Room number and building name are not on the application, so they are looked up for the
    // search to match what the staff see in the row.
    search: (a) => [
      a.fullName,
      a.phone,
      store.rooms.find((r) => r.id === a.roomId)?.roomNumber ?? '',
      store.buildings.find((b) => b.id === a.buildingId)?.nameAr ?? '',
    ],
    page: { defaultPerPage: 25 },
  });
  return ok(list.data('applications', (a) => applicationView(ctx.state, a, false)));
}

function dashboard(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const all = registrationStore.of(ctx.state).applications;
  const count = (status: ApplicationStatus) => all.filter((a) => a.status === status).length;
  // Submission times of the applications waiting for review; those sent back for changes are not
  // counted as waiting.
  const pending = all.filter((a) => a.status === 'pending_review').map((a) => a.submittedAt);
  return ok({
    dashboard: {
      total: all.length,
      pending_verification: count('pending_verification'),
      pending_review: count('pending_review'),
      changes_requested: count('changes_requested'),
      approved: count('approved'),
      rejected: count('rejected'),
      cancelled: count('cancelled'),
      oldest_pending_at: pending.length ? localStamp(Math.min(...pending)) : null,
    },
  });
}

/**
 * Shared by the details and the review actions, so an id that matches nothing ends in the same
 * not-found error in both.
 */
function findApplication(state: FakeState, id: unknown): RegistrationApplication {
  const wanted = readInt(id);
  const app = registrationStore.of(state).applications.find((a) => a.id === wanted);
  if (!app) throw notFound(texts.notFound);
  return app;
}

function details(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  return ok({ application: applicationView(ctx.state, findApplication(ctx.state, ctx.query.application_id), true) });
}

/**
 * The common path of the three decisions: permission, lookup, status checks, then the change.
 * Every check comes before reviewApplication, so a refused request leaves the application as it
 * was. The same app object is passed on to applicationView afterwards, so the answer relies on
 * reviewApplication updating it in place.
 */
function review(ctx: RequestContext, status: ApplicationStatus, text: string, message: string) {
  const auth = requirePermission(ctx, MANAGE);
  const app = findApplication(ctx.state, ctx.body.application_id);
  if (app.status !== 'pending_review' && app.status !== 'changes_requested') throw new ApiError(409, 'conflict', texts.notReviewable);
  // An application sent back for changes can still be rejected or sent back again, but it cannot
  // be approved until it has returned to pending_review.
  if (status === 'approved' && app.status !== 'pending_review') throw new ApiError(409, 'conflict', texts.approveOnlyPending);
  reviewApplication(ctx.state, ctx.now(), app, status, text, auth.user.name);
  return ok({ application: applicationView(ctx.state, app, true) }, { message });
}

function approve(ctx: RequestContext) {
  // The note is optional here, unlike the text of the other two decisions, so no minimum length is
  // checked.
  return review(ctx, 'approved', readTrimmed(ctx.body.note), texts.approved);
}

function requestChanges(ctx: RequestContext) {
  const note = readTrimmed(ctx.body.note);
  // The length is measured after trimming, so spaces cannot fill up a short note: "  ok  " counts
  // as 2 and is refused. The error is keyed by the request's field name, "note".
  if (note.length < MIN_NOTE) throw validationError({ note: [texts.noteShort] }, texts.noteShort);
  return review(ctx, 'changes_requested', note, texts.changes);
}

function reject(ctx: RequestContext) {
  const reason = readTrimmed(ctx.body.reason);
  if (reason.length < MIN_NOTE) throw validationError({ reason: [texts.reasonShort] }, texts.reasonShort);
  return review(ctx, 'rejected', reason, texts.rejected);
}

/**
 * Reads are registered as GET and decisions as POST, all under the one FILE and told apart by the
 * action name.
 */
export const adminRegistrationsModule: FakeModule = {
  name: 'admin-registrations',
  register(router) {
    router.get(FILE, 'list', listRegistrations);
    router.get(FILE, 'dashboard', dashboard);
    router.get(FILE, 'details', details);
    router.post(FILE, 'approve', approve);
    router.post(FILE, 'request_changes', requestChanges);
    router.post(FILE, 'reject', reject);
  },
};
