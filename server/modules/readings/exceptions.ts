// The review of exception requests: their lists, approval and rejection.

import { ApiError, notFound, ok, readInt, readText, readTrimmed, type AuthInfo, type Reply, type RequestContext, searchMatches } from '../../core/kit';
import { readingsStore, type ExceptionRecord } from '../../model/readings/store';
import type { Draft } from './entry';
import { approveExceptionRecord, rejectExceptionRecord } from '../../model/readings/rules';
import { lookupOf, parseLocal } from './shared';
import { exceptionJson, readingJson } from './views';

/**
 * Shared by approval and rejection. The version is compared before the status, so a client with an
 * old copy is told to reload even if the request was decided meanwhile; already_decided is left
 * for a current version that is no longer pending.
 */
function findException(ctx: RequestContext): ExceptionRecord {
  const e = readingsStore.of(ctx.state).exceptions.find((x) => x.id === readInt(ctx.body.id));
  if (!e) throw notFound('طلب الاستثناء غير موجود.');
  if (readInt(ctx.body.version) !== e.version) throw new ApiError(409, 'stale_version', 'تغيّر طلب الاستثناء منذ تحميله. أعد تحميل القائمة.');
  if (e.status !== 'pending') throw new ApiError(409, 'already_decided', 'تمت مراجعة طلب الاستثناء من قبل.');
  return e;
}

/**
 * Too short a reason is refused, while one over 2000 characters is cut without an error.
 */
function reviewReasonOf(ctx: RequestContext): string {
  const reason = readTrimmed(ctx.body.review_reason);
  if (reason.length < 10) throw new ApiError(422, 'validation_error', 'سبب المراجعة يجب ألا يقل عن 10 أحرف.');
  return reason.slice(0, 2000);
}

/**
 * Every check that can throw here runs before approveExceptionRecord, so a refused approval leaves
 * the request pending.
 */
export function approveException(ctx: RequestContext, auth: AuthInfo): Reply {
  const e = findException(ctx);
  const reason = reviewReasonOf(ctx);
  // Only approval has this rule; rejectException lets requesters turn down their own request.
  if (e.requestedBy === auth.user.id) throw new ApiError(403, 'self_approval', 'لا يمكن اعتماد طلب استثناء أرسلته بنفسك.');
  const regression = e.violations.some((v) => v.code === 'reading_regression');
  const approved = ctx.body.approved_consumption_kwh;
  // Zero is an accepted consumption. Without a reading_regression violation the field is ignored
  // and null is passed on.
  if (regression && (typeof approved !== 'number' || !Number.isFinite(approved) || approved < 0)) {
    throw new ApiError(422, 'validation_error', 'أدخل استهلاكًا مصححًا صالحًا.');
  }
  const meter = lookupOf(ctx).meters.find((m) => m.id === e.meterId);
  if (!meter) throw notFound('العداد المطلوب غير موجود.');
  const now = ctx.now();
  // The value, date, notes and photo come from the stored request, not from the reviewer's body,
  // so the reviewer decides on exactly what was filed. The source is set to manual whatever the
  // first body said.
  const draft: Draft = {
    meter,
    buildingId: e.buildingId,
    roomId: e.roomId,
    readingKwh: e.readingKwh,
    readingDate: e.readingDate,
    at: parseLocal(e.readingDate) ?? now,
    notes: e.notes,
    source: 'manual',
    photo: e.photo,
  };
  // The cast holds because the regression check above has already thrown for anything but a finite
  // number.
  const reading = approveExceptionRecord(readingsStore.of(ctx.state), e, draft, auth.user, reason, regression ? (approved as number) : null, now);
  const l = lookupOf(ctx);
  return ok({ reading: readingJson(reading, l), exception: exceptionJson(e, l) }, { message: 'تم اعتماد الاستثناء وإنشاء القراءة الرسمية.' });
}

export function rejectException(ctx: RequestContext, auth: AuthInfo): Reply {
  const e = findException(ctx);
  const reason = reviewReasonOf(ctx);
  rejectExceptionRecord(e, auth.user, reason, ctx.now());
  return ok({ exception: exceptionJson(e, lookupOf(ctx)) }, { message: 'تم رفض طلب الاستثناء.' });
}

/**
 * Does no scoping of its own: the caller chooses which rows the user may see.
 */
export function listExceptions(ctx: RequestContext, rows: ExceptionRecord[]): Reply {
  const l = lookupOf(ctx);
  const status = readTrimmed(ctx.query.status) || 'all';
  const search = readTrimmed(ctx.query.search).toLowerCase();
  // Clamped to 1..100: 500 gives 100, 0 gives 1, and a missing value gives 100.
  const perPage = Math.min(100, Math.max(1, readInt(ctx.query.per_page) ?? 100));
  const page = Math.max(1, readInt(ctx.query.page) ?? 1);
  // The search runs on the JSON rows because the building and room names are taken from there, not
  // from the records.
  const matched = rows
    .filter((e) => status === 'all' || e.status === status)
    .map((e) => exceptionJson(e, l))
    .filter((j) => searchMatches(search, [j.meter_number, j.room_number, j.building_name, j.requested_by_name_snapshot].map(readText)));
  // Page 3 at 20 per page takes slice(40, 60); a page past the end gives an empty list. The total
  // counts matches before this cut, so 45 matches make 3 pages, and none still report a last_page
  // of 1.
  const out = matched.slice((page - 1) * perPage, page * perPage);
  return ok({ exceptions: out, pagination: { page, per_page: perPage, total: matched.length, last_page: Math.max(1, Math.ceil(matched.length / perPage)) } });
}
