// What the controller itself needs of the student's session data; the requests that load it
// (session-data-requests.ts) are fetched after the first page.
import type { ApiResponse } from '@/core/network/api-response';
import { jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import type { TextRow } from './text-rows';

/** The slice of the API client the data loads use. */
export interface DataApi {
  get(url: string, headers?: Record<string, string>, query?: Record<string, unknown>): Promise<ApiResponse>;
}

/** The student dashboard answer, each part as a map of texts. */
export interface StudentDashboardSnapshot {
  readonly student: TextRow;
  readonly housing: TextRow;
  readonly electricityStatus: TextRow;
  readonly currentInvoice: TextRow;
  readonly pendingPayment: TextRow;
  readonly warnings: readonly TextRow[];
}

export const emptyStudentDashboard: StudentDashboardSnapshot = Object.freeze({
  student: {},
  housing: {},
  electricityStatus: {},
  currentInvoice: {},
  pendingPayment: {},
  warnings: [],
});

export function isEmptyStudentDashboard(dashboard: StudentDashboardSnapshot): boolean {
  const emptyMap = (map: TextRow) => Object.keys(map).length === 0;
  return (
    emptyMap(dashboard.student) &&
    emptyMap(dashboard.housing) &&
    emptyMap(dashboard.electricityStatus) &&
    emptyMap(dashboard.currentInvoice) &&
    emptyMap(dashboard.pendingPayment) &&
    dashboard.warnings.length === 0
  );
}

export interface StudentProfile {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly building: string;
  readonly currentRoom: string;
  readonly meterNumber: string;
  readonly status: string;
  readonly housingStartDate: string;
  readonly createdAt: string;
}

/** The text form of the first key present; a key counts as absent only when missing or null. */
function firstText(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return jsonText(value);
  }
  return '';
}

export function parseStudentProfile(map: JsonMap): StudentProfile {
  return {
    id: parseWholeNumber(map['id']) ?? 0,
    name: firstText(map, ['name', 'full_name']),
    phone: firstText(map, ['phone']),
    building: firstText(map, ['building', 'building_name']),
    currentRoom: firstText(map, ['current_room', 'currentRoom', 'room', 'room_number']),
    meterNumber: firstText(map, ['meter_number', 'meterNumber']),
    status: firstText(map, ['status']),
    housingStartDate: firstText(map, ['housing_start_date', 'housingStartDate']),
    createdAt: firstText(map, ['created_at', 'createdAt']),
  };
}

/** The profile under the keys that the student screens read. */
export function studentProfilePlaceholders(profile: StudentProfile): TextRow {
  const id = profile.id > 0 ? String(profile.id) : '';
  return {
    id,
    name: profile.name,
    phone: profile.phone,
    building: profile.building,
    current_room: profile.currentRoom,
    currentRoom: profile.currentRoom,
    room: profile.currentRoom,
    meter_number: profile.meterNumber,
    meterNumber: profile.meterNumber,
    full_name: profile.name,
    fullName: profile.name,
    status: profile.status,
    housing_start_date: profile.housingStartDate,
    housingStartDate: profile.housingStartDate,
    created_at: profile.createdAt,
    createdAt: profile.createdAt,
  };
}

const PAYMENT_NOTIFICATION_TYPES = new Set(['payment_approved', 'payment_rejected', 'payment_edit_requested']);

/** The highest id among payment notifications; 0 when there is none. */
export function latestPaymentNotificationId(rows: readonly Readonly<Record<string, unknown>>[]): number {
  let latest = 0;
  for (const row of rows) {
    if (!PAYMENT_NOTIFICATION_TYPES.has(jsonText(row['type']).trim())) continue;
    const id = parseWholeNumber(row['id']);
    if (id !== null && id > latest) latest = id;
  }
  return latest;
}
