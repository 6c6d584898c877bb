import { ApiException } from '@/core/network/api-exception';
import { authHeaders, toStringKeyedMap, type ApiResponse } from '@/core/network/api-response';
import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { flattenPlaceholders, type TextRow } from './text-rows';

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

function firstText(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined && jsonText(value) !== '') return jsonText(value);
  }
  return '';
}

export function parseStudentProfile(map: JsonMap): StudentProfile {
  return {
    id: parseWholeNumber(map['id']) ?? 0,
    name: firstText(map, ['name', 'full_name']),
    phone: firstText(map, ['phone']),
    building: firstText(map, ['building', 'building_name']),
    currentRoom: firstText(map, ['current_room', 'room_number', 'room']),
    meterNumber: firstText(map, ['meter_number']),
    status: firstText(map, ['status']),
    housingStartDate: firstText(map, ['housing_start_date']),
    createdAt: firstText(map, ['created_at']),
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

function mapOrEmpty(value: unknown): TextRow {
  return isJsonObject(value) ? flattenPlaceholders(value) : {};
}

function objectList(response: ApiResponse, key: string): JsonMap[] {
  return response.requireList(key).map((item) => toStringKeyedMap(item));
}

/** Requests for the data the controller keeps after sign-in. All need the access token. */
export class SessionDataRequests {
  constructor(private readonly api: DataApi) {}

  async fetchStudentDashboard(token: string): Promise<StudentDashboardSnapshot> {
    const data = (await this.api.get('/home.php?action=student_dashboard', authHeaders(token))).requireData();
    const warnings = Array.isArray(data['warnings']) ? data['warnings'].filter(isJsonObject).map((w) => flattenPlaceholders(w)) : [];
    return {
      student: mapOrEmpty(data['student']),
      housing: mapOrEmpty(data['housing']),
      electricityStatus: mapOrEmpty(data['electricity_status']),
      currentInvoice: mapOrEmpty(data['current_invoice']),
      pendingPayment: mapOrEmpty(data['pending_payment']),
      warnings,
    };
  }

  async fetchStudentProfile(token: string): Promise<StudentProfile> {
    const response = await this.api.get('/student.php?action=profile', authHeaders(token));
    return parseStudentProfile(response.requireMap('student'));
  }

  async fetchStudentInfo(token: string): Promise<JsonMap> {
    return (await this.api.get('/student.php', authHeaders(token))).requireMap('student');
  }

  async fetchHousingInfo(token: string): Promise<JsonMap> {
    return (await this.api.get('/housing.php', authHeaders(token))).requireMap('housing');
  }

  async fetchStudentInvoices(token: string): Promise<JsonMap[]> {
    return objectList(await this.api.get('/student_room_invoices.php?action=list', authHeaders(token)), 'invoices');
  }

  async fetchStudentFines(token: string): Promise<JsonMap[]> {
    return objectList(await this.api.get('/fines.php', authHeaders(token)), 'fines');
  }

  async fetchStudentPayments(token: string): Promise<JsonMap[]> {
    return objectList(await this.api.get('/payments.php', authHeaders(token)), 'payments');
  }

  async fetchAlerts(token: string): Promise<JsonMap[]> {
    const response = await this.api.get('/alerts.php', authHeaders(token));
    const alerts = response.success ? response.data?.['alerts'] : undefined;
    if (!Array.isArray(alerts)) throw new ApiException(response.errorMessage, response.statusCode, response.code);
    return alerts.map((item) => toStringKeyedMap(item));
  }

  /** The user's notifications with the unread count. */
  async fetchMyNotifications(token: string): Promise<{ notifications: unknown[]; unread_count: unknown }> {
    const response = await this.api.get('/notifications.php', authHeaders(token), {
      type: 'all',
      status: 'all',
      search: '',
      page: 1,
      per_page: 100,
    });
    const data = response.requireData();
    const list = data['notifications'];
    const summary = data['summary'];
    const unread = data['unread_count'] ?? (isJsonObject(summary) ? summary['unread_count'] : undefined);
    return { notifications: Array.isArray(list) ? list : [], unread_count: unread };
  }

  async fetchNotificationPreferences(token: string): Promise<JsonMap> {
    return (await this.api.get('/notifications.php?action=preferences', authHeaders(token))).requireMap('preferences');
  }

  async fetchAnnouncements(token: string): Promise<JsonMap[]> {
    const response = await this.api.get('/notifications.php?action=announcements', authHeaders(token), {
      category: 'all',
      search: '',
    });
    return response.requireList('announcements').filter(isJsonObject).map((item) => ({ ...item }));
  }

  /** The user's support requests (first page, every status and type). */
  async fetchSupportTickets(token: string, search = '', status = 'all', requestType = 'all'): Promise<JsonMap[]> {
    const response = await this.api.get('/support.php?action=list', authHeaders(token), {
      status,
      request_type: requestType,
      search,
      page: 1,
      per_page: 25,
    });
    const requests = response.requireData()['requests'];
    return Array.isArray(requests) ? requests.filter(isJsonObject).map((item) => ({ ...item })) : [];
  }
}
