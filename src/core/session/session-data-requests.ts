/*
 * Fetches the signed-in user's data, one GET per method, with the caller's token in the header.
 * The class keeps nothing but the injected `api`, so its methods can run in any order or side by
 * side. An answer is narrowed in one of two ways: the `require…` calls reject when the expected
 * part is missing, which lets the caller keep its previous data, while optional parts fall back to
 * empty values. Which of the two a method uses is part of its contract with the caller.
 */
import { ApiException } from '@/core/network/api-exception';
import { authHeaders, toStringKeyedMap, type ApiResponse } from '@/core/network/api-response';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { keepBlank } from '@/core/network/request-url';
import { parseStudentProfile, type DataApi, type StudentDashboardSnapshot, type StudentProfile } from './student-session-data';
import { flattenPlaceholders, type TextRow } from './text-rows';

export * from './student-session-data';

/**
 * A section that is absent, null or otherwise no JSON object becomes an empty row, so it does not
 * fail the rest of the dashboard.
 */
function mapOrEmpty(value: unknown): TextRow {
  return isJsonObject(value) ? flattenPlaceholders(value) : {};
}

/**
 * A missing list rejects instead of giving []. Items are converted, not filtered, unlike in
 * `fetchAnnouncements` and `fetchSupportTickets`, which drop the items that are no objects.
 */
function objectList(response: ApiResponse, key: string): JsonMap[] {
  return response.requireList(key).map((item) => toStringKeyedMap(item));
}

/** Requests for the data the controller keeps after sign-in. All need the access token. */
export class SessionDataRequests {
  constructor(private readonly api: DataApi) {}

  async fetchStudentDashboard(token: string): Promise<StudentDashboardSnapshot> {
    const data = (await this.api.get('/home.php?action=student_dashboard', authHeaders(token))).requireData();
    // Warnings are optional twice over: anything but an array gives [], and entries that are no
    // objects are skipped while the others keep their order.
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

  /**
   * Hands the server's map to `parseStudentProfile`, which settles the spelling variants of its
   * keys; `fetchStudentInfo` returns such a map unparsed.
   */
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
    // The room's first page of every status: the home's invoice rows.
    const query = { status: 'all', page: 1, per_page: 20 };
    return objectList(await this.api.get('/student_room_invoices.php?action=list', authHeaders(token), query), 'invoices');
  }

  async fetchFinanceSummary(token: string): Promise<JsonMap> {
    const data = (await this.api.get('/finance.php?action=summary', authHeaders(token))).requireData();
    // Takes the summary nested or flat: { summary: { total: 5 } } and { total: 5 } both give {
    // total: 5 }. The spread makes a shallow copy, so nested objects are still shared with the
    // answer.
    return isJsonObject(data['summary']) ? { ...data['summary'] } : { ...data };
  }

  async fetchStudentFines(token: string): Promise<JsonMap[]> {
    return objectList(await this.api.get('/fines.php', authHeaders(token)), 'fines');
  }

  async fetchStudentPayments(token: string): Promise<JsonMap[]> {
    return objectList(await this.api.get('/payments.php', authHeaders(token)), 'payments');
  }

  async fetchAlerts(token: string): Promise<JsonMap[]> {
    const response = await this.api.get('/alerts.php', authHeaders(token));
    // A failed answer fails with its own message; a success of another shape with the shape's text.
    if (!response.success) throw new ApiException(response.errorMessage, response.statusCode, response.code);
    return response.requireList('alerts').map((item) => toStringKeyedMap(item));
  }

  /** The user's notifications with the unread count. */
  async fetchMyNotifications(token: string): Promise<{ notifications: unknown[]; unread_count: unknown }> {
    // `keepBlank` lets the empty search reach the URL as `search=`, and the keys go out in the
    // order written here: ?type=all&status=all&search=&page=1&per_page=100. Reordering them
    // changes the URL.
    const response = await this.api.get('/notifications.php', authHeaders(token), {
      type: 'all',
      status: 'all',
      search: keepBlank(''),
      page: 1,
      per_page: 100,
    });
    // A list of another shape fails, so the controller keeps the rows it holds.
    const notifications = response.requireList('notifications').map((item) => toStringKeyedMap(item));
    const data = response.requireData();
    const summary = data['summary'];
    // The top-level count wins, and `??` lets a 0 there stand: { unread_count: 0, summary: {
    // unread_count: 4 } } gives 0. With neither present the result is undefined. The value is
    // passed on unconverted, so the caller has to check its type.
    const unread = data['unread_count'] ?? (isJsonObject(summary) ? summary['unread_count'] : undefined);
    return { notifications, unread_count: unread };
  }

  async fetchNotificationPreferences(token: string): Promise<JsonMap> {
    return (await this.api.get('/notifications.php?action=preferences', authHeaders(token))).requireMap('preferences');
  }

  async fetchAnnouncements(token: string): Promise<JsonMap[]> {
    const response = await this.api.get('/notifications.php?action=announcements', authHeaders(token), {
      category: 'all',
      search: keepBlank(''),
    });
    // The list itself is required, but items that are no objects are dropped without failing the
    // request.
    return response.requireList('announcements').filter(isJsonObject).map((item) => ({ ...item }));
  }

  /** The user's support requests (first page, every status and type). */
  async fetchSupportTickets(token: string, search = '', status = 'all', requestType = 'all'): Promise<JsonMap[]> {
    // The filters come from the caller while the page is fixed, so a call returns at most the
    // first page asked for, at 25 rows per page.
    const response = await this.api.get('/support.php?action=list', authHeaders(token), {
      status,
      request_type: requestType,
      search,
      page: 1,
      per_page: 25,
    });
    // Only the data as a whole is required here. A `requests` value that is absent or no array
    // gives [], so the caller cannot tell it from a user without requests.
    const requests = response.requireData()['requests'];
    return Array.isArray(requests) ? requests.filter(isJsonObject).map((item) => ({ ...item })) : [];
  }
}
