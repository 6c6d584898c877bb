// A fault report with its work order, as the student's screens (and the staff's) read it.
import { codeChoices, codeWordsOf } from '@/core/config/code-words';
import { translateTerm } from '@/core/config/server-texts';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { priorityLabel } from './support-records';

export const FAULT_CATEGORY_LABELS = codeWordsOf('fault_category');
export const FAULT_STATUS_LABELS = codeWordsOf('fault_status');
/** The chips of the reports' status filter, in their order. */
export const FAULT_STATUS_FILTERS: readonly (readonly [string, string])[] = codeChoices('fault_status_filter');
const UPDATE_LABELS = codeWordsOf('work_order_update');

/** The statuses of a report's work order, as the technician's task moves. */
export const WORK_ORDER_STATUS_LABELS = codeWordsOf('work_order_status');

/** A work order's status in words: the server's own label, else the table's, else the shared terms. */
export function workOrderStatusLabel(workOrder: JsonMap): string {
  const own = typeof workOrder.status_label === 'string' ? workOrder.status_label.trim() : '';
  if (own) return own;
  const code = typeof workOrder.status === 'string' ? workOrder.status.trim() : '';
  return WORK_ORDER_STATUS_LABELS[code] ?? translateTerm(code);
}

export const faultCategoryLabel = (code: string) => FAULT_CATEGORY_LABELS[code] ?? code;
export const faultStatusLabel = (code: string) => FAULT_STATUS_LABELS[code] ?? code;
export const workOrderUpdateLabel = (type: unknown) => UPDATE_LABELS[typeof type === 'string' ? type : ''] ?? 'تحديث أمر العمل';

export interface StudentFaultReport {
  id: number;
  reportNumber: string;
  categoryLabel: string;
  priorityLabel: string;
  title: string;
  description: string;
  status: string;
  statusLabel: string;
  createdAt: string;
  buildingName: string | null;
  roomNumber: string | null;
  meterNumber: string | null;
  technicianName: string | null;
  workOrder: JsonMap | null;
  rating: JsonMap | null;
  reopenCount: number;
  attachments: JsonMap[];
  history: JsonMap[];
}

/** A value's text form; none for null or absent. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A whole number read from the value's text; 0 otherwise ("12a" and 4.5 are not). */
export function intOrZero(value: unknown): number {
  const t = textOf(value)?.trim() ?? '';
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

const objects = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

export function parseStudentFaultReport(json: JsonMap): StudentFaultReport {
  const workOrder = isJsonObject(json.work_order) ? json.work_order : null;
  const category = textOf(json.category) ?? 'other_electrical';
  const priority = textOf(json.priority) ?? 'normal';
  const status = textOf(json.status) ?? 'new';
  return {
    id: intOrZero(json.id),
    reportNumber: textOf(json.report_number) ?? textOf(json.number) ?? '',
    categoryLabel: textOf(json.category_label) ?? faultCategoryLabel(category),
    priorityLabel: textOf(json.priority_label) ?? priorityLabel(priority),
    title: textOf(json.title) ?? '',
    description: textOf(json.description) ?? '',
    status,
    statusLabel: textOf(json.status_label) ?? faultStatusLabel(status),
    createdAt: textOf(json.created_at) ?? '',
    buildingName: textOf(json.building_name),
    roomNumber: textOf(json.room_number),
    meterNumber: textOf(json.meter_number),
    technicianName: textOf(json.technician_name) ?? (workOrder ? textOf(workOrder.technician_name) : null),
    workOrder,
    rating: isJsonObject(json.rating) ? json.rating : null,
    reopenCount: intOrZero(json.reopen_count),
    attachments: objects(json.attachments),
    history: objects(json.history),
  };
}

export function isFaultWorkDone(report: Pick<StudentFaultReport, 'status'>): boolean {
  return report.status === 'resolved' || report.status === 'closed';
}

/** The student's rating 1–5; none without a whole number. */
export function reportRatingValue(report: Pick<StudentFaultReport, 'rating'>): number | null {
  const t = textOf(report.rating?.rating)?.trim() ?? '';
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** The work order's updates that are maps. */
export function workOrderUpdates(report: Pick<StudentFaultReport, 'workOrder'>): JsonMap[] {
  return objects(report.workOrder?.updates);
}
