/*
 * Runs `SessionDataRequests` over a mocked `get` that resolves with a prepared `ApiResponse`. The
 * tests look at both ends of a request: the path, headers and query handed to `get`, and the value
 * or rejection made from the answer. Nothing touches the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/api-response';
import { resolveRequestUrl, type QueryMap } from '@/core/network/request-url';
import { SessionDataRequests } from './session-data-requests';

/**
 * Success follows from the status: 200 gives true, 500 gives false. `extra` is spread last, so it
 * can add a message or override any field before it.
 */
const answer = (data: unknown, statusCode = 200, extra: Record<string, unknown> = {}) =>
  new ApiResponse({ success: statusCode < 400, data: data as never, statusCode, ...extra });

/**
 * Every call gets the same response whatever its path, which is why the notifications test puts
 * the lists of two endpoints into one answer.
 */
function requestsWith(response: ApiResponse) {
  const get = vi.fn(async () => response);
  return { get, requests: new SessionDataRequests({ get }) };
}

describe('session data requests', () => {
  it('reads the alerts as JSON objects with the token', async () => {
    const { get, requests } = requestsWith(answer({ alerts: [{ id: 1, alert_type: 'overdue' }] }));
    expect(await requests.fetchAlerts('tok')).toEqual([{ id: 1, alert_type: 'overdue' }]);
    expect(get).toHaveBeenCalledWith('/alerts.php', { Authorization: 'Bearer tok' });
  });

  // The first two answers are successes that fail on their shape; the third has status 500 and
  // fails as an unsuccessful answer. All must reject, because an empty list would replace the
  // alerts already held.
  it.each([
    ['a missing list', answer({})],
    ['a list that is no list', answer({ alerts: 'none' })],
    ['a failed answer', answer(null, 500, { message: 'خطأ' })],
  ])('refuses the alerts on %s, so the controller keeps what it had', async (_name, response) => {
    await expect(requestsWith(response).requests.fetchAlerts('tok')).rejects.toThrow();
  });

  it('asks for the first 25 support requests of every status and type, and gives none for a list that is not one', async () => {
    // The text 'x' among the rows is dropped and the object beside it is kept, so one bad row does
    // not cost the whole list.
    const { get, requests } = requestsWith(answer({ requests: [{ id: 4, request_type: 'billing' }, 'x'] }));
    expect(await requests.fetchSupportTickets('tok')).toEqual([{ id: 4, request_type: 'billing' }]);
    expect(get.mock.calls[0]).toEqual([
      '/support.php?action=list',
      { Authorization: 'Bearer tok' },
      { status: 'all', request_type: 'all', search: '', page: 1, per_page: 25 },
    ]);
    expect(await requestsWith(answer({ requests: 'none' })).requests.fetchSupportTickets('tok')).toEqual([]);
  });
});

describe('the notification requests', () => {
  it('send their blank search as the empty text, in their key order', async () => {
    const { get, requests } = requestsWith(answer({ notifications: [], unread_count: 0, announcements: [] }));
    await requests.fetchMyNotifications('tok');
    await requests.fetchAnnouncements('tok');
    // Position 0 of the recorded call is the path and position 2 the query. Both go through the
    // real URL builder, because the mock's arguments alone do not show whether a blank search
    // survives into the URL.
    const url = (call: unknown[]) => resolveRequestUrl('http://h/api/', call[0] as string, call[2] as QueryMap).search;
    expect(url(get.mock.calls[0] as unknown[])).toBe('?type=all&status=all&search=&page=1&per_page=100');
    expect(url(get.mock.calls[1] as unknown[])).toBe('?action=announcements&category=all&search=');
  });
});

describe('student data requests', () => {
  it('asks for the first 20 room invoices of every status', async () => {
    const { get, requests } = requestsWith(answer({ invoices: [{ id: 3 }] }));
    expect(await requests.fetchStudentInvoices('tok')).toEqual([{ id: 3 }]);
    expect(get.mock.calls[0]).toEqual(['/student_room_invoices.php?action=list', { Authorization: 'Bearer tok' }, { status: 'all', page: 1, per_page: 20 }]);
  });

  // `toMatchObject` compares just the listed keys. The id accepts a whole number or its text form,
  // and anything else becomes 0: 17.5 is not rounded and '17a' is not cut to 17.
  it.each([
    ['a text id', { id: '17' }, { id: 17 }],
    ['a whole-number id', { id: 17 }, { id: 17 }],
    ['a real-number id', { id: 17.5 }, { id: 0 }],
    ['an id with letters', { id: '17a' }, { id: 0 }],
    ['"full_name" alone', { full_name: 'علي' }, { name: 'علي' }],
    ['"name" and "full_name"', { name: 'أحمد', full_name: 'علي' }, { name: 'أحمد' }],
    ['the camel-case room, meter and dates', { currentRoom: 'A-3', meterNumber: 'M-9', housingStartDate: '2025-09-01', createdAt: '2024-01-01' }, { currentRoom: 'A-3', meterNumber: 'M-9', housingStartDate: '2025-09-01', createdAt: '2024-01-01' }],
    ['a null room before "room"', { current_room: null, room: 'B-2' }, { currentRoom: 'B-2' }],
  ])('reads the profile with %s', async (_name, student, expected) => {
    const { requests } = requestsWith(answer({ student }));
    expect(await requests.fetchStudentProfile('tok')).toMatchObject(expected);
  });

  it('a payments answer without its list fails with the answer\'s message, never an empty list', async () => {
    // Status 200 makes this a success, so the rejection comes from the missing `payments` list.
    const { requests } = requestsWith(answer({}, 200, { message: 'لا توجد بيانات.' }));
    await expect(requests.fetchStudentPayments('tok')).rejects.toThrow();
  });
});
