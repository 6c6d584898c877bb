// The administrators' ("/admin_fault_reports.php") and the technician's ("/technician_work_orders.php")
// requests. An action the server applied counts as done even when its answer lacks the report:
// the screen reloads the report anyway.
import { requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import type { ApiResponse } from '@/core/network/api-response';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { keepBlank, type QueryMap } from '@/core/network/request-url';
import type { UploadFile } from '@/core/network/upload';
import { parseFaultReportDetails, parseTechnicianOption, type TechnicianOption } from '@/features/faults/records';

export const ADMIN_FAULTS = 'admin_fault_reports.php';
export const WORK_ORDERS = 'technician_work_orders.php';

// A report's answer without data, or without its report, fails with the report's own text.
export const REPORT_INCOMPLETE = 'استجابة البلاغ غير مكتملة.';
export const WORK_ORDER_INCOMPLETE = 'استجابة أمر العمل غير مكتملة.';
export const readAdminReport = (data: JsonMap) => parseFaultReportDetails(requireMapOf(data, 'report', REPORT_INCOMPLETE));
export const readWorkOrderReport = (data: JsonMap) => parseFaultReportDetails(requireMapOf(data, 'work_order', WORK_ORDER_INCOMPLETE));

/** The list query of both fault lists: the first page of 50 unless the pager asks for another. */
export function faultListQuery(filters: { status: string; priority: string }, search: string, page: number, admin: boolean): QueryMap {
  return {
    status: filters.status,
    priority: filters.priority,
    ...(admin ? { assigned_to_me: 0 } : {}),
    // a blank search goes as the empty text: the server reads it as no search
    search: keepBlank(search),
    page,
    per_page: 50,
  };
}

export async function fetchActiveTechnicians(): Promise<TechnicianOption[]> {
  const data = await resourceClient.get(ADMIN_FAULTS, 'technicians');
  return requireListOf(data, 'technicians').filter(isJsonObject).map(parseTechnicianOption);
}

const trimmedOrOut = (key: string, text: string): JsonMap => (text.trim() ? { [key]: text.trim() } : {});

export const classifyBody = (id: number, category: string, priority: string, notes: string): JsonMap => ({
  report_id: id,
  category,
  priority,
  ...trimmedOrOut('classification_notes', notes),
});

export const assignBody = (id: number, technicianId: number, notes: string, minutes: number | null): JsonMap => ({
  report_id: id,
  technician_user_id: technicianId,
  ...trimmedOrOut('notes', notes),
  ...(minutes !== null && minutes > 0 ? { estimated_minutes: minutes } : {}),
});

export const rejectBody = (id: number, reason: string): JsonMap => ({ report_id: id, reason: reason.trim() });
export const closeBody = (id: number, notes: string): JsonMap => ({ report_id: id, ...trimmedOrOut('notes', notes) });

/** An applied step: only the answer's success is read (with or without data); the screen reloads the report. */
async function applied(response: Promise<ApiResponse>): Promise<void> {
  (await response).ensureSuccess();
}

export const postAdminFaultAction = (action: string, body: JsonMap): Promise<void> => resourceClient.postForSuccess(ADMIN_FAULTS, action, body);

export function startWorkOrder(workOrderId: number, note: string): Promise<void> {
  return resourceClient.postForSuccess(WORK_ORDERS, 'start', { work_order_id: workOrderId, ...trimmedOrOut('note', note) });
}

/** Photos renamed "fault_image_1"… in their order, whatever they were called before. */
export const numberedPhotos = (photos: readonly UploadFile[]): UploadFile[] => photos.map((p, i) => ({ ...p, field: `fault_image_${i + 1}` }));

function sendFields(action: string, fields: Record<string, string>, photos: readonly UploadFile[]): Promise<void> {
  return photos.length === 0 ? resourceClient.postForSuccess(WORK_ORDERS, action, fields) : applied(resourceClient.uploadResponse(WORK_ORDERS, action, fields, numberedPhotos(photos)));
}

export function addWorkOrderUpdate(workOrderId: number, note: string, photos: readonly UploadFile[]): Promise<void> {
  const fields: Record<string, string> = { work_order_id: String(workOrderId) };
  if (note.trim()) fields.note = note.trim();
  return sendFields('add_update', fields, photos);
}

interface Completion {
  summary: string;
  resolution: string;
  materials: string;
  minutes: number;
  photos: readonly UploadFile[];
}

export function completeWorkOrder(workOrderId: number, c: Completion): Promise<void> {
  const fields: Record<string, string> = {
    work_order_id: String(workOrderId),
    completion_summary: c.summary.trim(),
    resolution_code: c.resolution,
    actual_minutes: String(c.minutes),
  };
  if (c.materials.trim()) fields.materials_used = c.materials.trim();
  return sendFields('complete', fields, c.photos);
}
