// The life of a fault report and its work order: every step the office, the technician and the
// student take, used alike by the endpoints and by the seed. A step checks the report's state,
// changes the record and writes the notices the step promises; reading the input is the caller's.

import { ApiError, type FakeState } from '../../core/kit';
import type { KeptFile } from '../../core/request-files';
import { technicianName, type FaultReportRecord, type FaultStatus } from './records';
import { notifyFaultAssigned, notifyWorkOrderCompleted } from '../notify';

/**
 * The two counters are shared by all reports, so photo and work order ids don't repeat from one
 * report to another. Report ids have no counter: fileFault works them out from the list.
 */
export interface FaultBook {
  reports: FaultReportRecord[];
  nextPhotoId: number;
  nextWorkOrderId: number;
}

const STATE_TEXT = 'لا يمكن تنفيذ هذا الإجراء في حالة البلاغ الحالية.';
const NOT_DONE = 'لا يمكن تنفيذ ذلك قبل إنجاز العمل.';

/**
 * Each step calls this before its first change, so a refused step leaves the record, its history
 * and the counters as they were.
 */
function requireStatus(r: FaultReportRecord, allowed: readonly FaultStatus[], text = STATE_TEXT): void {
  if (!allowed.includes(r.status)) throw new ApiError(409, 'invalid_state', text);
}

/**
 * Keeps status and history in step. The readers find a report's closing time by looking for the
 * last history entry that carries its current status, so a status set without an entry would show
 * no closing time.
 */
function setStatus(r: FaultReportRecord, status: FaultStatus, note: string, by: string, at: number): void {
  r.status = status;
  r.history.push({ newStatus: status, note, createdByName: by, createdAt: at });
}

export interface NewFault {
  studentUserId: number;
  studentName: string;
  roomId: number | null;
  category: string;
  priority: string;
  title: string;
  description: string;
  photos: KeptFile[];
}

export function fileFault(book: FaultBook, at: number, input: NewFault): FaultReportRecord {
  // One above the highest id in the book; the leading 0 makes an empty book start at 1. With ids 3
  // and 7 the next is 8, numbered FR-0008. Padding never shortens, so 12345 gives FR-12345.
  const id = Math.max(0, ...book.reports.map((r) => r.id)) + 1;
  const record: FaultReportRecord = {
    id,
    number: `FR-${String(id).padStart(4, '0')}`,
    studentUserId: input.studentUserId,
    roomId: input.roomId,
    category: input.category,
    priority: input.priority,
    title: input.title.slice(0, 200),
    description: input.description,
    status: 'new',
    createdAt: at,
    technicianName: '',
    photos: input.photos.map((f) => ({ ...f, id: book.nextPhotoId++ })),
    classificationNotes: '',
    workOrder: null,
    rating: null,
    reopenCount: 0,
    history: [{ newStatus: 'new', note: 'تم استلام البلاغ', createdByName: input.studentName, createdAt: at }],
  };
  book.reports.push(record);
  return record;
}

/**
 * Only a new report changes status here. One already under review or reopened gets its new
 * category and priority but keeps its status and gains no history entry.
 */
export function classifyFault(r: FaultReportRecord, at: number, by: string, c: { category: string; priority: string; notes: string }): void {
  requireStatus(r, ['new', 'under_review', 'reopened']);
  r.category = c.category;
  r.priority = c.priority;
  r.classificationNotes = c.notes.slice(0, 1000);
  if (r.status === 'new') setStatus(r, 'under_review', 'تم تصنيف البلاغ', by, at);
}

/**
 * Serves first assignment and reassignment alike, up to the moment work starts, and again after a
 * reopening.
 */
export function assignFault(state: FakeState, book: FaultBook, r: FaultReportRecord, at: number, by: string, a: { technicianId: number; minutes: number | null; notes: string }): void {
  requireStatus(r, ['new', 'under_review', 'assigned', 'reopened']);
  const name = technicianName(a.technicianId);
  const id = book.nextWorkOrderId++;
  // A reassignment replaces the order with a fresh id and number and empty results; only the
  // earlier updates are carried over, with this assignment added last. The technicians' figures
  // read the current order, so the report then counts for the new technician alone.
  r.workOrder = {
    id,
    number: `WO-${String(id).padStart(4, '0')}`,
    status: 'assigned',
    technicianUserId: a.technicianId,
    assignedByName: by,
    assignedAt: at,
    estimatedMinutes: a.minutes,
    actualMinutes: null,
    notes: a.notes.slice(0, 1000),
    resolutionCode: '',
    startedAt: null,
    completedAt: null,
    summary: '',
    materials: '',
    updates: [...(r.workOrder?.updates ?? []), { updateType: 'assignment', note: `أسند إلى ${name}.`, createdByName: by, createdAt: at, image: null }],
  };
  r.technicianName = name;
  setStatus(r, 'assigned', `أسند إلى ${name}`, by, at);
  // Called last, so the notice is made from a report that already has its order, technician and
  // status.
  notifyFaultAssigned(state, at, r);
}

export function rejectFault(r: FaultReportRecord, at: number, by: string, reason: string): void {
  requireStatus(r, ['new', 'under_review']);
  setStatus(r, 'rejected', reason.slice(0, 1000), by, at);
}

export function closeFault(r: FaultReportRecord, at: number, by: string, notes: string): void {
  requireStatus(r, ['resolved']);
  setStatus(r, 'closed', notes.slice(0, 1000) || 'أغلق بعد الحل', by, at);
}

/**
 * Both allowed states imply a work order: assignFault creates it, and a reopened report has been
 * through completed work. A reopened report can therefore restart on its existing order without a
 * new assignment.
 */
export function startWork(r: FaultReportRecord, at: number, by: string, note: string): void {
  requireStatus(r, ['assigned', 'reopened']);
  const wo = r.workOrder!;
  wo.status = 'in_progress';
  wo.startedAt = at;
  wo.updates.push({ updateType: 'status', note: note.slice(0, 1000) || 'بدأ العمل', createdByName: by, createdAt: at, image: null });
  setStatus(r, 'in_progress', 'بدأ الفني العمل', by, at);
}

/**
 * Adds to the order's updates only; status and history stay as they are. Each photo becomes its
 * own entry and the note goes on the first: three photos give three entries, the last two with
 * empty notes. Without photos the note stands alone.
 */
export function addWorkUpdate(r: FaultReportRecord, at: number, by: string, note: string, photos: KeptFile[]): void {
  requireStatus(r, ['in_progress']);
  const updates = r.workOrder!.updates;
  const text = note.slice(0, 1000);
  if (photos.length === 0) updates.push({ updateType: 'note', note: text, createdByName: by, createdAt: at, image: null });
  photos.forEach((image, i) => updates.push({ updateType: 'photo', note: i === 0 ? text : '', createdByName: by, createdAt: at, image }));
}

interface Completion {
  summary: string;
  materials: string;
  minutes: number;
  resolution: string;
  photos: KeptFile[];
}

/** The technician's completion: the report is resolved and its student told so. */
export function completeWork(state: FakeState, r: FaultReportRecord, at: number, by: string, c: Completion): void {
  requireStatus(r, ['in_progress']);
  const wo = r.workOrder!;
  wo.status = 'completed';
  // The technicians' average is measured from assignedAt to this moment, not from startedAt:
  // assigned at 08:00 and completed at 09:30 counts as 1.5 hours. The minutes the caller passes
  // are kept apart, in actualMinutes.
  wo.completedAt = at;
  wo.summary = c.summary.slice(0, 2000);
  wo.materials = c.materials.slice(0, 1000);
  wo.actualMinutes = c.minutes;
  wo.resolutionCode = c.resolution;
  wo.updates.push({ updateType: 'completion', note: wo.summary, createdByName: by, createdAt: at, image: null });
  c.photos.forEach((image) => wo.updates.push({ updateType: 'photo', note: '', createdByName: by, createdAt: at, image }));
  setStatus(r, 'resolved', 'تم إنجاز العمل', by, at);
  notifyWorkOrderCompleted(state, at, r);
}

/**
 * Leaves status and history untouched, and a second rating replaces the first.
 */
export function rateFault(r: FaultReportRecord, at: number, rating: number, comment: string): void {
  requireStatus(r, ['resolved', 'closed'], NOT_DONE);
  r.rating = { rating, comment: comment.slice(0, 1000), ratedAt: at };
}

/**
 * The work order, the technician and any rating stay on the report. It counts as open again and
 * can be classified, assigned anew or started directly.
 */
export function reopenFault(r: FaultReportRecord, at: number, by: string, reason: string): void {
  requireStatus(r, ['resolved', 'closed'], NOT_DONE);
  r.status = 'reopened';
  r.reopenCount += 1;
  r.history.push({ newStatus: 'reopened', note: reason, createdByName: by, createdAt: at });
}
