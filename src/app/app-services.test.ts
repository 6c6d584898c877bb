import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  // Clearing the module cache leaves registered mocks in place, so this one is removed by name.
  vi.doUnmock('@/core/session/session-data-requests');
  vi.resetModules();
});

// The session's data requests are fetched on the first request, not with the first page.
describe('the data services of createAppServices', () => {
  it('call the session data requests with the token, once their code is there', async () => {
    vi.resetModules();
    const made = vi.fn();
    vi.doMock('@/core/session/session-data-requests', () => ({
      SessionDataRequests: class {
        /**
         * Read through `this`, so `fetchAlerts` fails if it is called detached from its instance;
         * 't1' gives 'طلب t1'.
         */
        readonly prefix = 'طلب';
        constructor() {
          made();
        }
        async fetchAlerts(token: string) {
          return [{ from: `${this.prefix} ${token}` }];
        }
        async fetchSupportTickets(token: string) {
          return [{ ticket: token }];
        }
      },
    }));
    const { createAppServices } = await import('./app-services');
    const services = createAppServices();
    await expect(services.studentFinance.fetchAlerts('t1')).resolves.toEqual([{ from: 'طلب t1' }]);
    await expect(services.support.fetchSupportTickets('t2')).resolves.toEqual([{ ticket: 't2' }]);
    // Two requests through different services share one memoised load, so the class is constructed
    // once.
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('reject a request whose code cannot be fetched, so the controller keeps what it has', async () => {
    vi.resetModules();
    // The failed import rejects the shared load, which forgets its promise and rethrows to the
    // caller.
    vi.doMock('@/core/session/session-data-requests', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const { createAppServices } = await import('./app-services');
    await expect(createAppServices().notifications.fetchAnnouncements('t')).rejects.toThrow();
  });
});

describe('the push services of createAppServices', () => {
  // The file-level hook unmocks only the session requests, so the coordinator needs its own.
  afterEach(() => vi.doUnmock('@/features/notifications/data/services/push-notification-coordinator'));

  it('start and stop push through the coordinator once its code is there', async () => {
    vi.resetModules();
    const calls: string[] = [];
    vi.doMock('@/features/notifications/data/services/push-notification-coordinator', () => ({
      startPushForUser: async (token: string) => {
        calls.push(`start ${token}`);
        return true;
      },
      stopPushForUser: async () => {
        calls.push('stop');
      },
    }));
    const { createAppServices } = await import('./app-services');
    const { push } = createAppServices();
    await expect(push.startPushForUser('access-1')).resolves.toBe(true);
    await push.stopPushForUser();
    // Both calls are awaited in turn, which fixes this order.
    expect(calls).toEqual(['start access-1', 'stop']);
  });
});
