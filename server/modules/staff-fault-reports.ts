// "/admin_fault_reports.php" and "/technician_work_orders.php": the office classifies, assigns,
// rejects and closes the reports students file; the technician starts, updates and completes the
// work orders assigned to him. Both work on the store of the student's "/student_fault_reports.php",
// so the student sees every step.

import { ApiError, notFound, ok, paginate, readInt, readTrimmed, requirePermission, validationError, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { checkedFiles, fieldsAndFiles } from '../core/request-files';
import { CATEGORY_LABELS, FIELD_TECHNICIANS, PRIORITY_LABELS, type FaultReportRecord, type FaultStatus } from '../model/faults/records';
import { addWorkUpdate, assignFault, classifyFault, closeFault, completeWork, rejectFault, startWork } from '../model/faults/work';
import { identityStore } from '../core/identity';
import { reporterName } from '../model/faults/readers';
import { view } from './student-fault-reports';
import { faultReportsStore } from '../model/faults/store';

const ADMIN = 'admin_fault_reports.php';
const TECH = 'technician_work_orders.php';

/**
 * Codes accepted as resolution_code when a work order is completed; the comparison is exact.
 */
const RESOLUTIONS = ['repaired', 'replaced', 'temporary_fix', 'no_fault_found', 'requires_specialist'];
/**
 * Statuses that count towards a technician's active orders. A resolved or closed report keeps its
 * work order but drops out of the count.
 */
const ACTIVE: readonly FaultStatus[] = ['assigned', 'in_progress', 'reopened'];

const texts = {
  notFound: 'البلاغ غير موجود.',
  workOrderNotFound: 'أمر العمل غير موجود أو غير مسند إليك.',
  state: 'لا يمكن تنفيذ هذا الإجراء في حالة البلاغ الحالية.',
  category: 'التصنيف غير صالح.',
  priority: 'الأولوية غير صالحة.',
  technician: 'اختر فنيًا نشطًا.',
  minutes: 'المدة التقديرية يجب أن تكون عددًا صحيحًا موجبًا.',
  reason: 'اكتب سببًا واضحًا للرفض من 3 أحرف على الأقل.',
  updateEmpty: 'أضف ملاحظة أو صورة واحدة على الأقل.',
  completion: 'اكتب ملخصًا واضحًا وحدد مدة العمل الفعلية.',
  resolution: 'نتيجة المعالجة غير صالحة.',
  tooMany: 'يمكن إرفاق 5 صور على الأكثر.',
  tooLarge: 'حجم الصورة أكبر من 6 ميجابايت.',
  type: 'الصيغة غير مدعومة. استخدم إحدى صيغ الصور المعتمدة.',
};
/**
 * The limit is 6 * 1024 * 1024 = 6291456 bytes. The Arabic texts spell out the same 5 photos and 6
 * megabytes, so a changed limit needs a changed text too.
 */
const PHOTO_RULES = { prefix: 'fault_image_', maxFiles: 5, maxBytes: 6 * 1024 * 1024, types: ['image/png', 'image/jpeg', 'image/webp'] as const, texts: { tooMany: texts.tooMany, tooLarge: texts.tooLarge, type: texts.type } };

/**
 * Builds on the student's own view and adds what the office and the technician need. The spread
 * comes first, so a key set here wins over the same key in the student's view. A code without a
 * label is shown as it is, and the work order fields stay null until the report has one.
 */
function staffView(ctx: RequestContext, r: FaultReportRecord): Record<string, unknown> {
  const student = identityStore.of(ctx.state).users.find((u) => u.id === r.studentUserId);
  const wo = r.workOrder;
  return {
    ...view(ctx, r),
    category_label: CATEGORY_LABELS[r.category] ?? r.category,
    priority_label: PRIORITY_LABELS[r.priority] ?? r.priority,
    student_name: reporterName(ctx.state, r),
    student_phone: student?.phone ?? null,
    classification_notes: r.classificationNotes || null,
    work_order_id: wo?.id ?? null,
    work_order_number: wo?.number ?? null,
  };
}

/**
 * An empty filter and 'all' both let a report through. Status and priority are tested first, so
 * the view is built only for reports that pass them and only when there is a search text. The
 * search is a case-sensitive substring match, and a missing work order number or room is skipped
 * by the string test.
 */
function matches(r: FaultReportRecord, ctx: RequestContext, q: Record<string, string>): boolean {
  const status = readTrimmed(q.status);
  const priority = readTrimmed(q.priority);
  if (status && status !== 'all' && r.status !== status) return false;
  if (priority && priority !== 'all' && r.priority !== priority) return false;
  const search = readTrimmed(q.search);
  if (!search) return true;
  const v = staffView(ctx, r);
  return [r.number, r.title, r.workOrder?.number, v.student_name, v.room_number].some((t) => typeof t === 'string' && t.includes(search));
}

function listOf(ctx: RequestContext, reports: FaultReportRecord[]) {
  const q = ctx.query as Record<string, string>;
  // filter returns a new array, so sorting it leaves the store's order alone. Reports created at
  // the same moment fall back to the higher id first, which keeps the pages stable. Filtering
  // before paginate makes the pagination count the matches and not the whole store.
  const rows = reports.filter((r) => matches(r, ctx, q)).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  const page = paginate(rows, q, { defaultPerPage: 50, maxPerPage: 100 });
  return ok({ reports: page.rows.map((r) => staffView(ctx, r)), pagination: page.pagination });
}

function findReport(ctx: RequestContext, idValue: unknown): FaultReportRecord {
  const id = readInt(idValue);
  const found = faultReportsStore.of(ctx.state).reports.find((r) => r.id === id);
  if (!found) throw notFound(texts.notFound);
  return found;
}

/**
 * The actions call this after the lookup and before they check their fields, so a report in the
 * wrong status answers 409 even when the input is bad as well.
 */
function requireStatus(r: FaultReportRecord, allowed: readonly FaultStatus[]): void {
  if (!allowed.includes(r.status)) throw new ApiError(409, 'invalid_state', texts.state);
}

const admin = (ctx: RequestContext) => requirePermission(ctx, ['faults.view']);
const adminAnswer = (ctx: RequestContext, r: FaultReportRecord, message: string) => ok({ report: staffView(ctx, r) }, { message });

function classify(ctx: RequestContext) {
  const auth = admin(ctx);
  const r = findReport(ctx, ctx.body.report_id);
  requireStatus(r, ['new', 'under_review', 'reopened']);
  const category = readTrimmed(ctx.body.category);
  // the report's own code may be kept as it is, even one the list no longer offers
  if (!(category in CATEGORY_LABELS) && category !== r.category) throw validationError({ category: [texts.category] }, texts.category);
  const priority = readTrimmed(ctx.body.priority);
  // Priority has no exception like the one for category: a code outside the labels is refused even
  // if the report already carries it.
  if (!(priority in PRIORITY_LABELS)) throw validationError({ priority: [texts.priority] }, texts.priority);
  classifyFault(r, ctx.now(), auth.user.name, { category, priority, notes: readTrimmed(ctx.body.classification_notes) });
  return adminAnswer(ctx, r, 'تم تصنيف البلاغ.');
}

function assign(ctx: RequestContext) {
  const auth = admin(ctx);
  const r = findReport(ctx, ctx.body.report_id);
  // 'assigned' is in the list, so an order can be given to someone else until work starts. Once it
  // is in progress, this answers 409.
  requireStatus(r, ['new', 'under_review', 'assigned', 'reopened']);
  const technicianId = readInt(ctx.body.technician_user_id);
  // An id that could not be read is undefined and matches no technician. Past this line the id is
  // a number, which the cast in the assignFault call relies on.
  if (!FIELD_TECHNICIANS.some((t) => t.id === technicianId)) throw validationError({ technician_user_id: [texts.technician] }, texts.technician);
  // Three cases are kept apart: an empty text means no estimate and becomes null, '45' becomes 45,
  // and a text that reads as undefined or as a number below 1 is refused.
  const minutesText = readTrimmed(ctx.body.estimated_minutes);
  const minutes = minutesText === '' ? null : readInt(minutesText);
  if (minutes !== null && !(minutes !== undefined && minutes > 0)) throw validationError({ estimated_minutes: [texts.minutes] }, texts.minutes);
  assignFault(ctx.state, faultReportsStore.of(ctx.state), r, ctx.now(), auth.user.name, { technicianId: technicianId as number, minutes: minutes ?? null, notes: readTrimmed(ctx.body.notes) });
  return adminAnswer(ctx, r, 'تم إسناد أمر العمل.');
}

function reject(ctx: RequestContext) {
  const auth = admin(ctx);
  const r = findReport(ctx, ctx.body.report_id);
  // Rejection is possible only before a technician is assigned; a reopened report cannot be
  // rejected either.
  requireStatus(r, ['new', 'under_review']);
  const reason = readTrimmed(ctx.body.reason);
  if (reason.length < 3) throw validationError({ reason: [texts.reason] }, texts.reason);
  rejectFault(r, ctx.now(), auth.user.name, reason);
  return adminAnswer(ctx, r, 'تم رفض البلاغ.');
}

function close(ctx: RequestContext) {
  const auth = admin(ctx);
  const r = findReport(ctx, ctx.body.report_id);
  // Closing needs 'resolved', the status a report has once the technician completes the work. The
  // notes may be empty.
  requireStatus(r, ['resolved']);
  closeFault(r, ctx.now(), auth.user.name, readTrimmed(ctx.body.notes));
  return adminAnswer(ctx, r, 'تم إغلاق البلاغ.');
}

function technicians(ctx: RequestContext) {
  admin(ctx);
  const reports = faultReportsStore.of(ctx.state).reports;
  return ok({
    technicians: FIELD_TECHNICIANS.map((t) => {
      // This local list hides the module's function of the same name. It holds the technician's
      // reports in whatever status, because ratings count from finished work while active_orders
      // narrows it to ACTIVE.
      const mine = reports.filter((r) => r.workOrder?.technicianUserId === t.id);
      // Unrated reports are dropped, not counted as 0. Ratings 4, 5 and 5 give 14 / 3 = 4.666…,
      // rounded through 467 / 100 to 4.67; with no ratings the average is null.
      const ratings = mine.map((r) => r.rating?.rating).filter((n): n is number => typeof n === 'number');
      return {
        id: t.id,
        name: t.name,
        active_orders: mine.filter((r) => ACTIVE.includes(r.status)).length,
        average_rating: ratings.length ? Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 100) / 100 : null,
      };
    }),
  });
}

// ---- the technician's side: only his own work orders

const technician = (ctx: RequestContext) => requirePermission(ctx, ['faults.technician']);
/**
 * The technician's list, details and actions all take their reports from here, which is what keeps
 * one technician out of another's orders. A report without a work order never matches.
 */
const mine = (ctx: RequestContext, auth: AuthInfo) => faultReportsStore.of(ctx.state).reports.filter((r) => r.workOrder?.technicianUserId === auth.user.id);

/**
 * Searches by the id of the work order, not of the report. Someone else's order gives the same 404
 * as one that does not exist, so the answer does not reveal which it was.
 */
function myOrder(ctx: RequestContext, auth: AuthInfo, workOrderId: unknown): FaultReportRecord {
  const id = readInt(workOrderId);
  const found = mine(ctx, auth).find((r) => r.workOrder?.id === id);
  if (!found) throw notFound(texts.workOrderNotFound);
  return found;
}
const techAnswer = (ctx: RequestContext, r: FaultReportRecord, message?: string) => ok({ work_order: staffView(ctx, r) }, message ? { message } : {});

function start(ctx: RequestContext) {
  const auth = technician(ctx);
  const r = myOrder(ctx, auth, ctx.body.work_order_id);
  // A reopened report can be started straight away by the technician it already has, without a new
  // assignment.
  requireStatus(r, ['assigned', 'reopened']);
  startWork(r, ctx.now(), auth.user.name, readTrimmed(ctx.body.note));
  return techAnswer(ctx, r, 'تم بدء العمل.');
}

function addUpdate(ctx: RequestContext) {
  const auth = technician(ctx);
  // Photos may come with this request, so the fields are read from this result and not from
  // ctx.body.
  const { fields, files } = fieldsAndFiles(ctx);
  const r = myOrder(ctx, auth, fields.work_order_id);
  requireStatus(r, ['in_progress']);
  // A longer note is cut to 1000 characters without an error.
  const note = readTrimmed(fields.note).slice(0, 1000);
  const photos = checkedFiles(files, PHOTO_RULES);
  // Either part is enough: a photo without a note passes, and so does a note without photos.
  if (!note && photos.length === 0) throw validationError({ note: [texts.updateEmpty] }, texts.updateEmpty);
  addWorkUpdate(r, ctx.now(), auth.user.name, note, photos);
  return techAnswer(ctx, r, 'تمت إضافة التحديث.');
}

function complete(ctx: RequestContext) {
  const auth = technician(ctx);
  const { fields, files } = fieldsAndFiles(ctx);
  const r = myOrder(ctx, auth, fields.work_order_id);
  requireStatus(r, ['in_progress']);
  const summary = readTrimmed(fields.completion_summary);
  const minutes = readInt(fields.actual_minutes);
  // Summary and minutes share one error, reported under completion_summary even when only the
  // minutes are wrong. A summary of 2 characters fails with 30 minutes, and a good summary fails
  // with 0.
  if (summary.length < 5 || minutes === undefined || minutes < 1) throw validationError({ completion_summary: [texts.completion] }, texts.completion);
  const resolution = readTrimmed(fields.resolution_code);
  if (!RESOLUTIONS.includes(resolution)) throw validationError({ resolution_code: [texts.resolution] }, texts.resolution);
  // The photos are checked last, but still before completeWork, so a refused file leaves the
  // report in progress and the technician can send it again.
  const photos = checkedFiles(files, PHOTO_RULES);
  completeWork(ctx.state, r, ctx.now(), auth.user.name, { summary, materials: readTrimmed(fields.materials_used), minutes, resolution, photos });
  return techAnswer(ctx, r, 'تم إكمال أمر العمل.');
}

export const staffFaultReportsModule: FakeModule = {
  name: 'staff-fault-reports',
  register(router) {
    router.get(ADMIN, 'list', (ctx) => {
      admin(ctx);
      return listOf(ctx, faultReportsStore.of(ctx.state).reports);
    });
    router.get(ADMIN, 'details', (ctx) => {
      admin(ctx);
      return ok({ report: staffView(ctx, findReport(ctx, ctx.query.id)) });
    });
    router.get(ADMIN, 'technicians', technicians);
    router.post(ADMIN, 'classify', classify);
    router.post(ADMIN, 'assign', assign);
    router.post(ADMIN, 'reject', reject);
    router.post(ADMIN, 'close', close);
    // technician(ctx) is evaluated first, as an argument, so a caller without the permission is
    // turned away before any report is read.
    router.get(TECH, 'list', (ctx) => listOf(ctx, mine(ctx, technician(ctx))));
    router.get(TECH, 'details', (ctx) => {
      const auth = technician(ctx);
      // Details are asked for by report id, unlike the actions below, which take the work order
      // id. The search still runs over the caller's own orders.
      const id = readInt(ctx.query.report_id);
      const found = mine(ctx, auth).find((r) => r.id === id);
      if (!found) throw notFound(texts.workOrderNotFound);
      return techAnswer(ctx, found);
    });
    router.post(TECH, 'start', start);
    router.post(TECH, 'add_update', addUpdate);
    router.post(TECH, 'complete', complete);
  },
};
