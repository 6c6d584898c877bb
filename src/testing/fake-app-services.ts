// Application services for tests: each one a mock that finds nothing (no session, no data, nothing pending).
import { vi } from 'vitest';
import type { AppServices } from '@/core/session/app-controller';
import { emptyStudentDashboard } from '@/core/session/session-data-requests';

/** Mocked services answering with nothing; `overrides` replace whole groups. */
export function fakeAppServices(overrides: Partial<AppServices> = {}): AppServices {
  // The mocks are created on each call, so call records are not shared between two sets of
  // services. The overrides are spread last and only one level deep: passing `support` replaces
  // that whole group and leaves `session` as it is, so an override must bring every function its
  // group needs. Answers are empty in the shape of each function, such as null, an empty list or
  // an empty map.
  return {
    session: {
      fetchSession: vi.fn(async () => null),
      fetchAccountState: vi.fn(async () => null),
      fetchProfile: vi.fn(async () => null),
      loadSessionSnapshot: vi.fn(async () => null),
      clearStoredSession: vi.fn(async () => null),
      sendLogout: vi.fn(async () => undefined),
    },
    access: { fetchAccessSnapshot: vi.fn(async () => null) },
    student: {
      fetchStudentDashboard: vi.fn(async () => emptyStudentDashboard),
      fetchStudentProfile: vi.fn(async () => {
        // The one function here that fails by default: being async, it gives a rejected promise
        // instead of throwing at the call. A test that needs a profile must override the `student`
        // group.
        throw new Error('none');
      }),
      fetchStudentInfo: vi.fn(async () => ({})),
      fetchHousingInfo: vi.fn(async () => ({})),
    },
    studentFinance: {
      fetchAlerts: vi.fn(async () => []),
      fetchStudentFines: vi.fn(async () => []),
      fetchStudentInvoices: vi.fn(async () => []),
      fetchStudentPayments: vi.fn(async () => []),
      fetchFinanceSummary: vi.fn(async () => ({})),
    },
    notifications: {
      fetchMyNotifications: vi.fn(async () => ({ notifications: [], unread_count: 0 })),
      fetchNotificationPreferences: vi.fn(async () => ({})),
      fetchAnnouncements: vi.fn(async () => []),
    },
    support: { fetchSupportTickets: vi.fn(async () => []) },
    organization: { fetchAndCacheOrganizationProfile: vi.fn(async () => null) },
    push: { startPushForUser: vi.fn(async () => true), stopPushForUser: vi.fn(async () => undefined) },
    pendingRegistration: {
      loadPendingRegistration: vi.fn(async () => null),
      savePendingRegistration: vi.fn(async () => undefined),
      clearPendingRegistration: vi.fn(async () => undefined),
    },
    ...overrides,
  };
}
