// A fault report as the administrators' and the technician's endpoints send it, the technicians
// to assign, and the codes of the staff's filters, classification and completion.
import { codeChoices, codeWordsOf } from '@/core/config/code-words';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { FAULT_CATEGORY_LABELS, faultStatusLabel } from './fault-records';
import { priorityLabel } from './support-records';

export type CodeOptions = readonly (readonly [code: string, label: string])[];

const ADMIN_CATEGORY_LABELS: Readonly<Record<string, string>> = codeWordsOf('admin_fault_category');
/**
 * A code without a label is shown as it is.
 */
export const adminFaultCategoryLabel = (code: string) => ADMIN_CATEGORY_LABELS[code] ?? code;

export const STAFF_FAULT_STATUS_FILTERS: CodeOptions = codeChoices('staff_fault_status_filter');
export const FAULT_PRIORITY_FILTERS: CodeOptions = codeChoices('priority_filter');
/**
 * Built from the shared category table, not from the administrators' labels above, and in that
 * table's key order.
 */
export const CLASSIFY_CATEGORIES: CodeOptions = Object.entries(FAULT_CATEGORY_LABELS);
/**
 * Leaves out whatever stands first in the filter list, so the order of that list matters: a real
 * priority moved to the front would vanish from the classification.
 */
export const CLASSIFY_PRIORITIES: CodeOptions = FAULT_PRIORITY_FILTERS.slice(1);
export const WORK_ORDER_RESOLUTIONS: CodeOptions = codeChoices('resolution');

const UPDATE_HEADINGS: Readonly<Record<string, string>> = codeWordsOf('staff_work_order_update');
export function workOrderUpdateTypeLabel(update: JsonMap): string {
  const type = update.update_type;
  // A type that is not a string, or has no heading of its own, gets the general heading for a work
  // order update.
  return UPDATE_HEADINGS[typeof type === 'string' ? type : ''] ?? 'تحديث أمر العمل';
}

/** The text form of a JSON value; none for null, absent, a list or a map. */
export function textOrNone(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

export function parseIntOrZero(value: unknown): number {
  const t = textOrNone(value)?.trim() ?? '';
  // The pattern accepts an optional minus and digits only: " 12 " gives 12 and "-3" gives -3,
  // while "12a", 4.5 and true give 0. parseInt alone would read "12a" as 12.
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** A whole id of at least 1; none otherwise. */
export function parsePositiveId(value: unknown): number | null {
  const n = parseIntOrZero(value);
  // An unreadable value arrives here as 0, so this one test turns it, a real 0 and negative
  // numbers into null.
  return n >= 1 ? n : null;
}

export function readMapList(value: unknown): JsonMap[] {
  // Keeps the length and order of the list: an entry that is not an object becomes an empty map,
  // so three entries with a 5 in the middle still give three maps. A value that is not a list
  // gives an empty list.
  return Array.isArray(value) ? value.map((v) => (isJsonObject(v) ? v : {})) : [];
}

export interface FaultReportRow {
  id: number;
  reportNumber: string;
  title: string;
  category: string;
  categoryText: string;
  priority: string;
  priorityText: string;
  status: string;
  statusText: string;
  createdAt: string;
  studentName: string | null;
  buildingName: string | null;
  roomNumber: string | null;
  meterNumber: string | null;
  technicianName: string | null;
  workOrderId: number | null;
  workOrderNumber: string | null;
  reopenCount: number;
}

/**
 * The inherited names and work order fields may be filled from nested maps here, where a plain row
 * has only the top-level values.
 */
export interface FaultReportDetails extends FaultReportRow {
  studentPhone: string | null;
  description: string;
  classificationNotes: string | null;
  workOrder: JsonMap | null;
  rating: JsonMap | null;
  attachments: JsonMap[];
  history: JsonMap[];
}

export interface TechnicianOption {
  id: number;
  name: string;
  activeOrders: number;
  /**
   * Null means there is no readable rating; 0 is kept as a rating.
   */
  averageRating: number | null;
}

/**
 * The fallbacks replace only null, so an empty string from the server stays: a category sent as ""
 * does not become 'other'. The codes are kept beside their texts because the status checks below
 * compare the code.
 */
export function parseFaultReportRow(json: JsonMap): FaultReportRow {
  const t = (key: string) => textOrNone(json[key]);
  const category = t('category') ?? 'other';
  const priority = t('priority') ?? 'normal';
  const status = t('status') ?? 'new';
  return {
    id: parseIntOrZero(json.id),
    reportNumber: t('report_number') ?? t('number') ?? '',
    title: t('title') ?? '',
    category,
    categoryText: t('category_label') ?? adminFaultCategoryLabel(category),
    priority,
    priorityText: t('priority_label') ?? priorityLabel(priority),
    status,
    statusText: t('status_label') ?? faultStatusLabel(status),
    createdAt: t('created_at') ?? '',
    studentName: t('student_name'),
    buildingName: t('building_name'),
    roomNumber: t('room_number'),
    meterNumber: t('meter_number'),
    technicianName: t('technician_name'),
    workOrderId: parsePositiveId(json.work_order_id),
    workOrderNumber: t('work_order_number'),
    reopenCount: parseIntOrZero(json.reopen_count),
  };
}

/**
 * Reads the flat row first and then fills its gaps from the nested student and work order maps, so
 * a top-level value wins over a nested one. The row must be spread before the other keys, or its
 * nulls would overwrite the filled values.
 */
export function parseFaultReportDetails(json: JsonMap): FaultReportDetails {
  const row = parseFaultReportRow(json);
  const student = isJsonObject(json.student) ? json.student : {};
  const workOrder = isJsonObject(json.work_order) ? json.work_order : null;
  // Asks whether a value was sent, not whether it is usable. A work_order_id of 0 counts as sent,
  // so workOrderId stays null even if the nested order has id 9; the nested id is used only when
  // the key is null, absent, a list or a map.
  const has = (key: string) => textOrNone(json[key]) !== null;
  return {
    ...row,
    studentName: row.studentName ?? textOrNone(student.name),
    studentPhone: textOrNone(json.student_phone) ?? textOrNone(student.phone),
    technicianName: row.technicianName ?? (workOrder ? textOrNone(workOrder.technician_name) : null),
    workOrderId: has('work_order_id') ? row.workOrderId : parsePositiveId(workOrder?.id),
    workOrderNumber: row.workOrderNumber ?? (workOrder ? textOrNone(workOrder.work_order_number) : null),
    description: textOrNone(json.description) ?? '',
    classificationNotes: textOrNone(json.classification_notes),
    workOrder,
    rating: isJsonObject(json.rating) ? json.rating : null,
    attachments: readMapList(json.attachments),
    history: readMapList(json.history),
  };
}

export function parseTechnicianOption(json: JsonMap): TechnicianOption {
  const rating = textOrNone(json.average_rating)?.trim() ?? '';
  // Number('') is 0, so a blank rating is made NaN first and ends as null instead of an average of
  // 0. "4.5" gives 4.5, while "abc" and "Infinity" give null.
  const value = rating === '' ? NaN : Number(rating);
  return {
    id: parseIntOrZero(json.id),
    name: textOrNone(json.name) ?? '',
    activeOrders: parseIntOrZero(json.active_orders),
    averageRating: Number.isFinite(value) ? value : null,
  };
}

/** The dropdown text of a technician: name, active orders and, when rated, the average out of 5. */
export function technicianOptionText(t: TechnicianOption): string {
  const base = `${t.name} • ${t.activeOrders} مهام نشطة`;
  if (t.averageRating === null) return base;
  // Whole averages get one decimal and others print as they are: 4 shows as 4.0/5 and 4.25 as
  // 4.25/5.
  const rating = Number.isInteger(t.averageRating) ? t.averageRating.toFixed(1) : String(t.averageRating);
  return `${base} • ${rating}/5`;
}

export const isInProgress = (r: Pick<FaultReportRow, 'status'>) => r.status === 'in_progress';
/**
 * A reopened report can be started again just like a newly assigned one; one already in progress
 * can't.
 */
export const canStartWork = (r: Pick<FaultReportRow, 'status'>) => r.status === 'assigned' || r.status === 'reopened';

export function workOrderUpdatesOf(r: Pick<FaultReportDetails, 'workOrder'>): JsonMap[] {
  // A missing work order, or updates that are not a list, give an empty list. Entries that are not
  // maps remain as empty maps, as readMapList leaves them.
  return Array.isArray(r.workOrder?.updates) ? readMapList(r.workOrder.updates) : [];
}
