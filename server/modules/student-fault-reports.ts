// "/student_fault_reports.php": the electrical faults a student reports with photos, the work order
// the office opens for each, the student's rating of finished work and reopening.

import { localStamp } from '../core/clock';
import { ApiError, notFound, ok, readTrimmed, requireStudent, validationError, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { checkedFiles, dataUriOf, fieldsAndFiles } from '../core/request-files';
import { buildingsStore } from '../model/buildings';
import { roomOfStudent } from '../model/student-portal';
import { STATUS_LABELS, type FaultReportRecord } from '../model/faults/records';
import { faultReportsStore } from '../model/faults/store';
import { fileFault, rateFault, reopenFault } from '../model/faults/work';
import { roomMeterOf } from '../model/meters/readers';

const FILE = 'student_fault_reports.php';

/**
 * Codes a report may carry. create compares the sent text with them exactly, so a different letter
 * case or an absent code is refused before anything is stored.
 */
const CATEGORIES = [
  'power_outage',
  'voltage_fluctuation',
  'breaker_trip',
  'meter_problem',
  'wiring',
  'socket_switch',
  'high_consumption',
  'electrical_safety',
  'emergency_lighting',
  'corridor_electricity',
  'bathroom_electricity',
  'distribution_panel',
  'other_electrical',
];
/**
 * "normal" and "medium" are two separate codes here, and a report keeps whichever one was sent.
 */
const PRIORITIES = ['low', 'normal', 'medium', 'high', 'urgent'];

const texts = {
  notFound: 'البلاغ غير موجود.',
  categoryInvalid: 'نوع المشكلة غير صالح.',
  priorityInvalid: 'الأولوية غير صالحة.',
  tooShort: 'اكتب عنوانًا واضحًا ووصفًا لا يقل عن 10 أحرف.',
  notDone: 'لا يمكن تنفيذ ذلك قبل إنجاز العمل.',
  ratingInvalid: 'التقييم يجب أن يكون رقمًا صحيحًا من 1 إلى 5.',
  reasonShort: 'اكتب سببًا واضحًا لإعادة فتح البلاغ.',
  tooManyFiles: 'يمكن إرفاق 10 صور على الأكثر.',
  fileTooLarge: 'حجم الصورة أكبر من 6 ميجابايت.',
  fileType: 'الصيغة غير مدعومة. استخدم إحدى صيغ الصور المعتمدة.',
};

/**
 * Limits handed to checkedFiles for the report's photos. maxBytes comes to 6,291,456 bytes. The
 * messages for too many and too large files spell out the numbers 10 and 6 themselves, so a
 * changed limit needs its text changed too.
 */
const PHOTO_RULES = {
  prefix: 'fault_image_',
  maxFiles: 10,
  maxBytes: 6 * 1024 * 1024,
  types: ['image/png', 'image/jpeg', 'image/webp'] as const,
  texts: { tooMany: texts.tooManyFiles, tooLarge: texts.fileTooLarge, type: texts.fileType },
};

/**
 * Finds a report by id and owner in one test, so another student's report gives the same "not
 * found" as an id that does not exist. parseInt reads leading digits ("12abc" becomes 12), and a
 * text without digits becomes NaN, which equals no id.
 */
function findMine(ctx: RequestContext, auth: AuthInfo, idValue: unknown): FaultReportRecord {
  const id = Number.parseInt(readTrimmed(idValue), 10);
  const found = faultReportsStore.of(ctx.state).reports.find((r) => r.id === id && r.studentUserId === auth.user.id);
  if (!found) throw notFound(texts.notFound);
  return found;
}

/**
 * Builds the one shape that create, list, details, rate and reopen all answer with, so a field
 * changed here changes in all five. Instants go out through localStamp and photos as data URIs
 * inside the answer.
 */
export function view(ctx: RequestContext, r: FaultReportRecord): Record<string, unknown> {
  const { rooms, buildings } = buildingsStore.of(ctx.state);
  // A report filed by a student without a room holds a null roomId. No room is found then, and
  // building, room number and meter number all come out as null.
  const room = rooms.find((x) => x.id === r.roomId);
  const wo = r.workOrder;
  return {
    id: r.id,
    report_number: r.number,
    category: r.category,
    priority: r.priority,
    title: r.title,
    description: r.description,
    status: r.status,
    status_label: STATUS_LABELS[r.status],
    created_at: localStamp(r.createdAt),
    building_name: room ? (buildings.find((b) => b.id === room.buildingId)?.nameAr ?? null) : null,
    room_number: room?.roomNumber ?? null,
    meter_number: (room && roomMeterOf(ctx.state, room.id)?.meterNumber) || null,
    technician_name: r.technicianName || null,
    work_order: wo
      ? {
          id: wo.id,
          work_order_number: wo.number,
          technician_user_id: wo.technicianUserId,
          assigned_by_name: wo.assignedByName,
          assigned_at: localStamp(wo.assignedAt),
          estimated_minutes: wo.estimatedMinutes,
          actual_minutes: wo.actualMinutes,
          notes: wo.notes,
          resolution_code: wo.resolutionCode,
          technician_name: r.technicianName,
          status: wo.status,
          started_at: wo.startedAt === null ? null : localStamp(wo.startedAt),
          completed_at: wo.completedAt === null ? null : localStamp(wo.completedAt),
          completion_summary: wo.summary,
          materials_used: wo.materials,
          updates: wo.updates.map((u) => ({
            update_type: u.updateType,
            note: u.note,
            created_by_name: u.createdByName,
            created_at: localStamp(u.createdAt),
            image_data: u.image ? dataUriOf(u.image) : null,
          })),
        }
      : null,
    rating: r.rating ? { rating: r.rating.rating, comment: r.rating.comment, rated_at: localStamp(r.rating.ratedAt) } : null,
    reopen_count: r.reopenCount,
    attachments: r.photos.map((p) => ({ id: p.id, file_name: p.filename, mime_type: p.mimeType, image_data: dataUriOf(p) })),
    history: r.history.map((h) => ({ new_status: h.newStatus, status_label: STATUS_LABELS[h.newStatus], note: h.note, created_by_name: h.createdByName, created_at: localStamp(h.createdAt) })),
  };
}

/**
 * Checks the fields one after the other and stops at the first bad one, so an answer names one
 * problem at a time. Nothing is stored until fileFault runs at the end.
 */
function create(ctx: RequestContext) {
  const auth = requireStudent(ctx);
  const { fields, files } = fieldsAndFiles(ctx);
  const category = readTrimmed(fields.category);
  if (!CATEGORIES.includes(category)) throw validationError({ category: [texts.categoryInvalid] }, texts.categoryInvalid);
  const priority = readTrimmed(fields.priority);
  if (!PRIORITIES.includes(priority)) throw validationError({ priority: [texts.priorityInvalid] }, texts.priorityInvalid);
  const title = readTrimmed(fields.title);
  const description = readTrimmed(fields.description);
  // Title and description share one message, and both lengths are counted after readTrimmed. A
  // title of 3 characters with a description of 10 is the shortest pair that passes.
  if (title.length < 3 || description.length < 10) throw validationError({ description: [texts.tooShort] }, texts.tooShort);
  // The photos are checked before the report is filed, so a refused file leaves no report behind.
  const photos = checkedFiles(files, PHOTO_RULES);
  // The room comes from the occupancy on the server and not from the request. A student without a
  // room can still file, with a null room.
  const room = roomOfStudent(buildingsStore.of(ctx.state).rooms, auth.user.id);
  const record = fileFault(faultReportsStore.of(ctx.state), ctx.now(), { studentUserId: auth.user.id, studentName: auth.user.name, roomId: room?.id ?? null, category, priority, title, description, photos });
  return ok({ report: view(ctx, record) }, { message: 'تم إرسال البلاغ.' });
}

/**
 * The gate shared by rate and reopen: the report must belong to the student and its work must be
 * finished. An unfinished one gets 409, because the request is well formed and only the report's
 * state stands in its way.
 */
function readReportId(ctx: RequestContext, auth: AuthInfo): FaultReportRecord {
  const report = findMine(ctx, auth, ctx.body.report_id);
  if (report.status !== 'resolved' && report.status !== 'closed') throw new ApiError(409, 'invalid_state', texts.notDone);
  return report;
}

function rate(ctx: RequestContext) {
  const auth = requireStudent(ctx);
  const report = readReportId(ctx, auth);
  const text = readTrimmed(ctx.body.rating);
  // Only a text made wholly of digits becomes a number: "4" gives 4, while "4.5", "-1" and an
  // empty text give NaN.
  const rating = /^\d+$/.test(text) ? Number(text) : NaN;
  // The range is written as a negated "inside" test because NaN fails every comparison. The form
  // "below 1 or above 5" would let NaN through.
  if (!(rating >= 1 && rating <= 5)) throw validationError({ rating: [texts.ratingInvalid] }, texts.ratingInvalid);
  // rateFault receives the stored record itself, and the view is built after it, so the answer
  // shows the record as that call left it.
  rateFault(report, ctx.now(), rating, readTrimmed(ctx.body.comment));
  return ok({ report: view(ctx, report) }, { message: 'تم حفظ التقييم.' });
}

function reopen(ctx: RequestContext) {
  const auth = requireStudent(ctx);
  // State is tested before the reason is read, so a short reason on an unfinished report is
  // answered with 409 and not with the message about the reason.
  const report = readReportId(ctx, auth);
  const reason = readTrimmed(ctx.body.reason);
  if (reason.length < 5) throw validationError({ reason: [texts.reasonShort] }, texts.reasonShort);
  reopenFault(report, ctx.now(), auth.user.name, reason);
  return ok({ report: view(ctx, report) }, { message: 'تمت إعادة فتح البلاغ.' });
}

export const studentFaultReportsModule: FakeModule = {
  name: 'student-fault-reports',
  register(router) {
    router.post(FILE, 'create', create);
    router.get(FILE, 'list', (ctx) => {
      const auth = requireStudent(ctx);
      // An absent status or "all" keeps every report of the student. An unknown word is no error
      // and simply matches nothing.
      const status = readTrimmed(ctx.query.status);
      // filter returns a new array, so the sort does not disturb the store's own order. Newest
      // come first, and reports of the same instant are ordered by the higher id.
      const reports = faultReportsStore
        .of(ctx.state)
        .reports.filter((r) => r.studentUserId === auth.user.id && (!status || status === 'all' || r.status === status))
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return ok({ reports: reports.map((r) => view(ctx, r)) });
    });
    router.get(FILE, 'details', (ctx) => {
      const auth = requireStudent(ctx);
      // The id is read from the query here, while rate and reopen read report_id from the body.
      return ok({ report: view(ctx, findMine(ctx, auth, ctx.query.id)) });
    });
    router.post(FILE, 'rate', rate);
    router.post(FILE, 'reopen', reopen);
  },
};
