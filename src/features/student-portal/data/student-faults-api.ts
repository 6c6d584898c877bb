// The student's fault reports ("/student_fault_reports.php"): photos go as numbered parts of a
// multipart form; without photos the report is JSON.
import { invalidateResources } from '@/core/design/screen-kit/server-state-events';
import { requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import type { UploadFile } from '@/core/network/upload';
import { isJsonObject } from '@/core/network/json-values';
import { parseStudentFaultReport, type StudentFaultReport } from '@/features/faults/records';

/**
 * Both the address of the requests and the key under which refreshPages invalidates, so the pages
 * that read these reports must register under this same value.
 */
export const STUDENT_FAULTS = 'student_fault_reports.php';

/**
 * Create, details, reopen and rate all answer with one report under "report", so they share this
 * reading.
 */
const reportOf = (data: Record<string, unknown>) => parseStudentFaultReport(requireMapOf(data, 'report', 'لم يُرجع الخادم بيانات report بالشكل المتوقع.'));

interface NewFaultReport {
  category: string;
  priority: string;
  title: string;
  description: string;
}

export async function createStudentFaultReport(input: NewFaultReport, photos: readonly UploadFile[]): Promise<StudentFaultReport> {
  const fields = { category: input.category, priority: input.priority, title: input.title.trim(), description: input.description.trim() };
  const data = photos.length === 0 ? await resourceClient.post(STUDENT_FAULTS, 'create', fields) : await resourceClient.upload(STUDENT_FAULTS, 'create', fields, photos);
  // Runs before the answer is read: the report is already stored by then, so the pages reload even
  // if reportOf throws. A failed request throws earlier and reloads nothing.
  refreshPages();
  return reportOf(data);
}

export async function fetchStudentFaultReports(status: string): Promise<StudentFaultReport[]> {
  // "all" exists only on the screen's side; it is sent as no status at all.
  const data = await resourceClient.get(STUDENT_FAULTS, 'list', status === 'all' ? {} : { status });
  // Entries that are no objects are dropped, so one bad row does not hide the others.
  return requireListOf(data, 'reports', 'لم يُرجع الخادم قائمة reports بالشكل المتوقع.').filter(isJsonObject).map(parseStudentFaultReport);
}

export async function fetchStudentFaultReportDetails(id: number): Promise<StudentFaultReport> {
  return reportOf(await resourceClient.get(STUDENT_FAULTS, 'details', { id }));
}

export async function sendFaultReopen(id: number, reason: string): Promise<StudentFaultReport> {
  const data = await resourceClient.post(STUDENT_FAULTS, 'reopen', { report_id: id, reason: reason.trim() });
  refreshPages();
  return reportOf(data);
}

export async function sendFaultRating(id: number, rating: number, comment: string): Promise<StudentFaultReport> {
  const body: Record<string, unknown> = { report_id: id, rating };
  // A blank comment is left out of the body, not sent as an empty text.
  if (comment.trim()) body.comment = comment.trim();
  const data = await resourceClient.post(STUDENT_FAULTS, 'rate', body);
  refreshPages();
  return reportOf(data);
}

/** After a write every page that read the student's student_faults loads again (a list below included). */
function refreshPages(): void {
  // Not awaited, so the write's result does not wait for the reload, and a failed reload neither
  // fails the write nor surfaces as an unhandled rejection.
  void invalidateResources([STUDENT_FAULTS]).catch(() => undefined);
}
