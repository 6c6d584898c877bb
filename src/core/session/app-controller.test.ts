/*
 * Drives a real AppController through start-up, sign-out, refresh, session-check, organisation and
 * registration flows, with in-memory fakes in place of its dependencies. createHarness builds the
 * fakes and returns them beside the controller, so a test programs a mock, calls the controller,
 * then reads its state or the mock's call record. The clock is faked before each test: delays pass
 * when a test advances it, and flush lets pending promises settle without moving it.
 * signedInHarness starts from a restored student session, so mocks changed after it affect later
 * calls and not the sign-in itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseAccessSnapshot, type AccessSnapshot } from '@/core/session/access-snapshot';
import type { JsonMap } from '@/core/network/json-values';
import { AppController, type AppControllerDeps, type AppServices, type SessionService } from './app-controller';
import { MemoryPreferencesStore } from './preferences';
import { emptyStudentDashboard } from './student-session-data';
import { fakeAppServices } from '@/testing/fake-app-services';
import { deferred } from '@/testing/deferred';
// The controller fetches the student loads and the session check on first use; here they are in
// memory already, so the fake clock's steps below see them finish.
import './controller/session-check';
import './controller/student-session-loads';

/**
 * The sign-out tests expect this same value in sendLogout, which shows that the token outlives the
 * stored session it came from.
 */
const TOKEN = 'access-token-1';

/**
 * The extra fields are spread last, so a test can replace a default or add a flag such as
 * _offline_session. The role 'student' is what makes parseAccessSnapshot set isStudent, and with
 * it the student loads have a reason to run.
 */
const studentSession = (extra: JsonMap = {}): JsonMap => ({
  user: { id: 7, full_name: 'سارة', status: 'active' },
  roles: ['student'],
  permissions: ['student.self'],
  account_status: 'active',
  ...extra,
});

/**
 * Has no 'student' role, so isStudent is false. Going through the parser keeps the derived fields
 * consistent with the roles.
 */
const staffSnapshot = (): AccessSnapshot => parseAccessSnapshot({ roles: ['accountant'], permissions: ['billing.view'] });

/**
 * The fakes here are the same objects the controller received, so changing one in the middle of a
 * test changes what the controller meets on its next call.
 */
interface Harness {
  controller: AppController;
  /**
   * The token is plain mutable state. validAccessToken reads it at each call, so setting it to
   * null makes the next call answer undefined without reprogramming the mock.
   */
  tokens: { token: string | null; validAccessToken: ReturnType<typeof vi.fn>; refresh: ReturnType<typeof vi.fn> };
  /**
   * The mapped type follows the method names of SessionService but types each one as a mock, so
   * tests can program them without a cast. The other services keep their real types and need one.
   */
  session: { [K in keyof SessionService]: ReturnType<typeof vi.fn> };
  services: AppServices;
  log: ReturnType<typeof vi.fn>;
  revalidate: ReturnType<typeof vi.fn>;
  preferences: MemoryPreferencesStore;
  /**
   * Calls whichever session-ended listener is registered at that moment, and does nothing when
   * there is none.
   */
  endSession: () => void;
}

/**
 * An omitted token means TOKEN, while an explicit null means that nothing is stored; a plain ??
 * default would lose that difference. Service overrides are merged shallowly: passing organization
 * replaces that whole service, not single methods in it.
 */
function createHarness(overrides: { services?: Partial<AppServices>; autoStart?: boolean; token?: string | null } = {}): Harness {
  const tokens = {
    token: overrides.token === undefined ? TOKEN : overrides.token,
    validAccessToken: vi.fn(async () => tokens.token ?? undefined),
    refresh: vi.fn(async () => false),
  };
  // A stored snapshot is absent by default, so a restore with a token depends on fetchSession.
  // Tests of the offline start replace the loadSessionSnapshot answer.
  const session = {
    fetchSession: vi.fn(async () => studentSession()),
    fetchAccountState: vi.fn(async () => ({ account_status: 'active', session_valid: true })),
    fetchProfile: vi.fn(async () => ({ id: 7, name: 'سارة' })),
    loadSessionSnapshot: vi.fn(async (): Promise<JsonMap | null> => null),
    clearStoredSession: vi.fn(async () => {
      // The token must be read before it is cleared: the caller still needs the old value for the
      // logout request, while validAccessToken already answers undefined.
      const token = tokens.token;
      tokens.token = null;
      return token;
    }),
    sendLogout: vi.fn(async () => undefined),
  };
  const base = fakeAppServices();
  // Later spreads win: the shared fakes first, then this harness's defaults, then the test's
  // overrides.
  const services: AppServices = {
    ...base,
    session,
    access: { fetchAccessSnapshot: vi.fn(async () => parseAccessSnapshot(studentSession())) },
    student: {
      ...base.student,
      fetchStudentProfile: vi.fn(async () => {
        // The profile fails by default, so every ordinary sign-in here also shows that a missing
        // profile does not stop the rest. A test that needs profile fields replaces this mock.
        throw new Error('no profile');
      }),
      fetchStudentInfo: vi.fn(async () => ({ name: 'سارة' })),
      fetchHousingInfo: vi.fn(async () => ({ room_number: 'A-12' })),
    },
    studentFinance: { ...base.studentFinance, fetchStudentInvoices: vi.fn(async () => [{ id: 1, total_amount: 1500 }]) },
    ...overrides.services,
  };
  const log = vi.fn();
  const revalidate = vi.fn();
  const preferences = new MemoryPreferencesStore();
  // Holds one listener at a time: a second subscription would replace the first, and unsubscribing
  // clears whatever is held.
  let sessionEndedListener: (() => void) | null = null;
  const deps: AppControllerDeps = {
    appName: 'كهرباء السكن',
    services,
    tokens,
    preferences,
    displaySettings: { setDisplayFormats: vi.fn() },
    rememberedRoutes: { revalidateRememberedRoutes: revalidate },
    optionalLoad: async (fallback, loader) => {
      try {
        // The await is needed inside the try. Returning the bare promise would let its rejection
        // pass by the catch, and the fallback would not be used.
        return await loader();
      } catch {
        return fallback;
      }
    },
    subscribeSessionEnded: (listener) => {
      sessionEndedListener = listener;
      return () => {
        sessionEndedListener = null;
      };
    },
    log,
    autoStart: overrides.autoStart,
  };
  const controller = new AppController(deps);
  return {
    controller,
    tokens,
    session: session as unknown as Harness['session'],
    services,
    log,
    revalidate,
    preferences,
    endSession: () => sessionEndedListener?.(),
  };
}

/**
 * Advancing by zero runs what is already due and lets resolved promise chains continue, but does
 * not reach a later delay such as the 350 ms retry.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Has to happen before a controller exists, because a timer started on the real clock could not
  // be moved by the tests.
  vi.useFakeTimers();
});

describe('session start-up', () => {
  it('without a stored session runs three quick restores and ends as a visitor with one final notification', async () => {
    const h = createHarness({ token: null, autoStart: false });
    const listener = vi.fn();
    h.controller.subscribe(listener);
    // Not awaited yet, so the test can control the clock while start-up is running.
    const startup = h.controller.initializeSession();
    // The clock moves by 0 ms and start-up still completes. Finding no token is a normal answer,
    // not a failure, so the three attempts follow each other without the 350 and 700 ms waits.
    await flush();
    await startup;
    expect(h.tokens.validAccessToken).toHaveBeenCalledTimes(3);
    expect(h.controller.starting).toBe(false);
    expect(h.controller.signedIn).toBe(false);
    expect(h.controller.accountStatus).toBe('guest');
    expect(listener).toHaveBeenCalledTimes(2); // starting, then finished
    // Checks for this one message rather than for an empty log, so unrelated entries do not break
    // the test.
    expect(h.log).not.toHaveBeenCalledWith('Session initialization failed after retries: ', expect.anything());
  });

  it('retries a failing restore after 350 ms and then 700 ms, and logs nothing when the third run succeeds', async () => {
    const h = createHarness({ autoStart: false });
    // The two single-use rejections are consumed by the first two attempts. The third falls back
    // to the harness default and gets TOKEN.
    h.tokens.validAccessToken
      .mockRejectedValueOnce(new Error('store busy'))
      .mockRejectedValueOnce(new Error('store busy'));
    const startup = h.controller.initializeSession();
    await flush();
    expect(h.tokens.validAccessToken).toHaveBeenCalledTimes(1);
    // The attempts fall at 0, 350 and 1050 ms. Stopping 1 ms short and then stepping over the
    // limit proves that each wait is neither shorter nor longer than stated.
    await vi.advanceTimersByTimeAsync(349);
    expect(h.tokens.validAccessToken).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.tokens.validAccessToken).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(699);
    expect(h.tokens.validAccessToken).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    await startup;
    expect(h.controller.signedIn).toBe(true);
    expect(h.controller.starting).toBe(false);
    expect(h.log).not.toHaveBeenCalledWith('Session initialization failed after retries: ', expect.anything());
  });

  it('logs the last failure when all three restores fail and ends as a visitor', async () => {
    const h = createHarness({ autoStart: false });
    h.tokens.validAccessToken.mockRejectedValue(new Error('store broken'));
    const startup = h.controller.initializeSession();
    // 350 + 700 = 1050 ms covers both waits. No further wait may follow the third failure, or
    // awaiting start-up would hang on the stopped clock.
    await vi.advanceTimersByTimeAsync(1050);
    await startup;
    expect(h.tokens.validAccessToken).toHaveBeenCalledTimes(3);
    expect(h.log).toHaveBeenCalledWith('Session initialization failed after retries: ', expect.objectContaining({ message: 'store broken' }));
    expect(h.controller.signedIn).toBe(false);
    expect(h.controller.starting).toBe(false);
  });

  it('opens a stored session offline without timers and confirms it with the server 350 ms later', async () => {
    const h = createHarness({ autoStart: false });
    h.session.loadSessionSnapshot.mockResolvedValue(studentSession({ _offline_session: true }));
    // Awaited without moving the clock, so opening from the stored snapshot cannot depend on a
    // timer or on the server's confirmation.
    await h.controller.initializeSession();
    expect(h.controller.signedIn).toBe(true);
    expect(h.controller.offlineSession).toBe(true);
    expect(h.controller.user?.['id']).toBe(7);
    // Until the server confirms the session, nothing polls and no profile is requested; the stored
    // data alone is shown.
    expect(h.controller.notificationTimerActive).toBe(false);
    expect(h.controller.sessionCheckTimerActive).toBe(false);
    expect(h.session.fetchProfile).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(349);
    expect(h.session.fetchSession).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The step before fires the confirmation; this one lets the loads that follow it settle before
    // their results are checked.
    await flush();
    expect(h.session.fetchSession).toHaveBeenCalledTimes(1);
    expect(h.controller.offlineSession).toBe(false);
    expect(h.controller.notificationTimerActive).toBe(true);
    expect(h.controller.sessionCheckTimerActive).toBe(true);
    expect(h.session.fetchProfile).toHaveBeenCalledTimes(1);
    // The harness answers one invoice, so a length of 1 shows that the student loads ran after the
    // confirmation.
    expect(h.controller.invoices).toHaveLength(1);
    expect(h.controller.postLoginLoading).toBe(false);
  });

  // Stricter than plain truthiness: true, 1 and the text '1' force a change, but the text 'true'
  // does not, although JavaScript would treat it as true.
  it.each([
    { value: true, forced: true },
    { value: 1, forced: true },
    { value: '1', forced: true },
    { value: 'true', forced: false },
    { value: 0, forced: false },
    { value: null, forced: false },
  ])('reads force_password_change $value as $forced', async ({ value, forced }) => {
    const h = createHarness({ autoStart: false });
    h.session.fetchSession.mockResolvedValue(studentSession({ force_password_change: value }));
    await h.controller.initializeSession();
    expect(h.controller.forcePasswordChange).toBe(forced);
    // A forced change keeps the user restricted: nothing polls, nothing loads.
    expect(h.controller.sessionCheckTimerActive).toBe(!forced);
    // No flush comes before this, so the loads may still be running or may already have asked for
    // the profile; either one counts as started. With a forced change both must be false.
    expect(h.controller.postLoginLoading || h.session.fetchProfile.mock.calls.length > 0).toBe(!forced);
  });
});

async function signedInHarness(overrides: Parameters<typeof createHarness>[0] = {}) {
  // autoStart comes after the spread so that an override cannot switch it on. Start-up then runs
  // once, under the await below.
  const h = createHarness({ ...overrides, autoStart: false });
  await h.controller.initializeSession();
  // Lets the loads started by the sign-in finish, so their calls do not land among those the test
  // makes next. Tests that count calls still clear the mock first.
  await flush();
  return h;
}

describe('sign-out', () => {
  it('resets first, deletes the stored session, then unregisters push and tells the server with the kept token', async () => {
    const h = await signedInHarness();
    // Four sources write to this one list, so a single comparison proves the order of the steps as
    // well as their number.
    const order: string[] = [];
    const states: boolean[] = [];
    // Records the state as a listener sees it: 'notify:false' means the controller was already
    // reset when it notified.
    h.controller.subscribe(() => order.push(`notify:${h.controller.signedIn}`));
    h.session.clearStoredSession.mockImplementation(async () => {
      order.push('delete-stored-session');
      states.push(h.controller.signedIn);
      return TOKEN;
    });
    (h.services.push.stopPushForUser as ReturnType<typeof vi.fn>).mockImplementation(async () => {
      order.push('unregister-push');
    });
    h.session.sendLogout.mockImplementation(async (token: string | null) => {
      order.push(`logout:${token}`);
    });
    await h.controller.signOut();
    // The local reset does not wait for storage or network. The logout comes last and carries the
    // token handed back by the deletion, since the stored one is gone by then.
    expect(order).toEqual(['notify:false', 'delete-stored-session', 'unregister-push', `logout:${TOKEN}`]);
    expect(states).toEqual([false]);
    expect(h.controller.accessToken).toBeNull();
    expect(h.controller.accessSnapshot.primaryRole).toBe('guest');
  });

  it('waits at most 3 s for a hanging push unregister and ignores failures of every step', async () => {
    const h = await signedInHarness();
    // This promise never settles, so only the 3 s limit can let sign-out go on.
    (h.services.push.stopPushForUser as ReturnType<typeof vi.fn>).mockImplementation(() => new Promise(() => undefined));
    h.session.sendLogout.mockRejectedValue(new Error('offline'));
    let done = false;
    const signOut = h.controller.signOut().then(() => {
      done = true;
    });
    await flush();
    expect(h.session.clearStoredSession).toHaveBeenCalledTimes(1);
    // The stored session is already deleted while the push step hangs, so a slow network does not
    // keep it on the device. The logout goes out at 3000 ms, not at 2999.
    expect(h.session.sendLogout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.session.sendLogout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await signOut;
    expect(h.session.sendLogout).toHaveBeenCalledWith(TOKEN);
    expect(done).toBe(true);
  });

  it('stops both 60-second timers, and dispose does too', async () => {
    const h = await signedInHarness();
    expect(h.controller.notificationTimerActive).toBe(true);
    expect(h.controller.sessionCheckTimerActive).toBe(true);
    // One interval passes, giving one account-state request. The count must still be 1 after the
    // three further intervals that follow sign-out.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.session.fetchAccountState).toHaveBeenCalledTimes(1);

    await h.controller.signOut();
    expect(h.controller.notificationTimerActive).toBe(false);
    expect(h.controller.sessionCheckTimerActive).toBe(false);
    // Start-up and polling both add to this number, so it is read here instead of being fixed.
    // What matters is that it stops growing.
    const notificationCalls = (h.services.notifications.fetchMyNotifications as ReturnType<typeof vi.fn>).mock.calls.length;
    await vi.advanceTimersByTimeAsync(180_000);
    expect(h.session.fetchAccountState).toHaveBeenCalledTimes(1);
    expect(h.services.notifications.fetchMyNotifications).toHaveBeenCalledTimes(notificationCalls);

    const other = await signedInHarness();
    // Dispose is called while still signed in, so the timers must stop through dispose itself and
    // not through a sign-out.
    other.controller.dispose();
    expect(other.controller.notificationTimerActive).toBe(false);
    expect(other.controller.sessionCheckTimerActive).toBe(false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(other.session.fetchAccountState).not.toHaveBeenCalled();
  });

  it('goes to the visitor state and keeps the return route when the stored session ends', async () => {
    const h = await signedInHarness();
    h.controller.lastRoute = '/my-invoices';
    // The end is reported from outside, through the subscribed listener, and not by a call to
    // signOut. The controller must still stop its timers and push, and carry lastRoute over into
    // pendingReturnRoute.
    h.endSession();
    await flush();
    expect(h.controller.signedIn).toBe(false);
    expect(h.controller.pendingReturnRoute).toBe('/my-invoices');
    expect(h.controller.notificationTimerActive).toBe(false);
    expect(h.services.push.stopPushForUser).toHaveBeenCalled();
  });
});

describe('data refresh', () => {
  it('the finance summary and the invoice rows arrive together, and a failure of either keeps both', async () => {
    const h = await signedInHarness();
    const finance = h.services.studentFinance as unknown as Record<string, ReturnType<typeof vi.fn>>;
    finance.fetchFinanceSummary!.mockResolvedValueOnce({ total_paid: 500 });
    finance.fetchStudentInvoices!.mockResolvedValueOnce([{ id: 9, remaining_amount: 1200 }]);
    await h.controller.refreshFinanceSummary();
    expect(h.controller.financeSummary).toEqual({ total_paid: 500 });
    // Rows are normalised on the way in: numbers become text, and remaining_amount gains a
    // camelCase copy. So 1200 appears twice as '1200', and id 9 becomes '9'.
    expect(h.controller.invoices).toEqual([{ id: '9', remaining_amount: '1200', remainingAmount: '1200' }]);

    // Here the summary succeeds with 900 while the rows fail. That 500 remains shows that neither
    // part is stored until both have arrived, so the total and the rows cannot come from different
    // answers.
    finance.fetchFinanceSummary!.mockResolvedValueOnce({ total_paid: 900 });
    finance.fetchStudentInvoices!.mockRejectedValueOnce(new Error('offline'));
    await expect(h.controller.refreshFinanceSummary()).rejects.toThrow('offline');
    expect(h.controller.financeSummary).toEqual({ total_paid: 500 });
    expect(h.controller.invoices).toHaveLength(1);

    // Clearing the controller's own token is enough for the refusal; the fake token store still
    // holds one.
    h.controller.accessToken = null;
    await expect(h.controller.refreshFinanceSummary()).rejects.toThrow('انتهت جلسة الدخول.');
  });

  it('keeps the previous snapshot and last route when the access request fails, and replaces it on success', async () => {
    const h = await signedInHarness();
    const fetchAccess = h.services.access.fetchAccessSnapshot as ReturnType<typeof vi.fn>;
    // Snapshots are frozen and replaced whole, so comparing this reference later proves that
    // nothing in the access data changed.
    const before = h.controller.accessSnapshot;
    expect(before.isStudent).toBe(true);
    h.controller.lastRoute = '/my-invoices';
    // Drops calls made during sign-in, so the counts below belong to the refreshes of this test.
    h.revalidate.mockClear();

    // A null answer means that no snapshot was obtained and is treated like the rejection further
    // down: the old rights stay and remembered routes are not checked again.
    fetchAccess.mockResolvedValueOnce(null);
    await h.controller.refreshFromServer();
    expect(h.controller.accessSnapshot).toBe(before);
    expect(h.controller.lastRoute).toBe('/my-invoices');
    expect(h.revalidate).not.toHaveBeenCalled();

    fetchAccess.mockRejectedValueOnce(new Error('network'));
    await h.controller.refreshFromServer();
    expect(h.controller.accessSnapshot).toBe(before);

    const staff = staffSnapshot();
    fetchAccess.mockResolvedValueOnce(staff);
    await h.controller.refreshFromServer();
    expect(h.controller.accessSnapshot).toBe(staff);
    expect(h.revalidate).toHaveBeenCalledTimes(1);
    // Not a student any more: the student data is emptied.
    expect(h.controller.invoices).toEqual([]);
  });

  it('shares one run between concurrent refreshes and starts a new one afterwards', async () => {
    const h = await signedInHarness();
    h.session.fetchProfile.mockClear();
    const first = h.controller.refreshFromServer();
    const second = h.controller.refreshFromServer();
    // Compares the promises themselves. Callers must be handed the stored promise; an async method
    // would wrap it in a new one for each call and fail here.
    expect(second).toBe(first);
    await first;
    expect(h.session.fetchProfile).toHaveBeenCalledTimes(1);
    // The shared run is released once it finishes, so this call asks the server again instead of
    // returning the old result.
    await h.controller.refreshFromServer();
    expect(h.session.fetchProfile).toHaveBeenCalledTimes(2);
  });

  it('drops the answers of a refresh that was overtaken by a sign-out', async () => {
    const h = await signedInHarness();
    const late = deferred<{ notifications: unknown; unread_count: unknown }>();
    (h.services.notifications.fetchMyNotifications as ReturnType<typeof vi.fn>).mockReturnValueOnce(late.promise);
    const refresh = h.controller.refreshFromServer();
    // Lets the refresh get as far as the pending notification request, so that sign-out really
    // overtakes it midway.
    await flush();
    await h.controller.signOut();
    // If it were applied, this answer would show 4 unread notices to a visitor. The refresh must
    // still settle, but without writing notices, user or refresh time.
    late.resolve({ notifications: [{ id: 3, type: 'payment_approved' }], unread_count: 4 });
    await refresh;
    expect(h.controller.signedIn).toBe(false);
    expect(h.controller.notifications).toEqual([]);
    expect(h.controller.unreadNotificationCount).toBe(0);
    expect(h.controller.user).toBeNull();
    expect(h.controller.lastRefreshAt).toBeNull();
  });

  it('never lets an older notification answer overwrite a newer one', async () => {
    const h = await signedInHarness();
    const fetchNotifications = h.services.notifications.fetchMyNotifications as ReturnType<typeof vi.fn>;
    const older = deferred<{ notifications: unknown; unread_count: unknown }>();
    // Single-use answers are handed out in call order: the first refresh gets the pending promise,
    // the second gets the finished one.
    fetchNotifications.mockReturnValueOnce(older.promise);
    fetchNotifications.mockResolvedValueOnce({ notifications: [{ id: 9, title: 'جديد' }], unread_count: '2' });
    const first = h.controller.refreshNotificationSummary();
    await h.controller.refreshNotificationSummary();
    // The older answer arrives last, with 0 unread and no rows. Order of request decides, not
    // order of arrival, so the 2 from the newer answer stays. That count came as the text '2' and
    // is read as a number.
    older.resolve({ notifications: [], unread_count: 0 });
    await first;
    expect(h.controller.unreadNotificationCount).toBe(2);
    expect(h.controller.notifications.map((row) => row['title'])).toEqual(['جديد']);
  });

  it('reloads the student data when a new payment notice arrives, but not on the first summary', async () => {
    const h = await signedInHarness();
    const fetchNotifications = h.services.notifications.fetchMyNotifications as ReturnType<typeof vi.fn>;
    const dashboard = h.services.student.fetchStudentDashboard as ReturnType<typeof vi.fn>;
    // Puts the controller back to the state before any summary was seen. The next id, 12, then
    // becomes the starting mark and triggers no reload, since old notices are not news.
    h.controller.lastPaymentNotificationId = -1;
    fetchNotifications.mockResolvedValueOnce({ notifications: [{ id: 12, type: 'payment_approved' }], unread_count: 1 });
    dashboard.mockClear();
    await h.controller.refreshNotificationSummary();
    expect(h.controller.lastPaymentNotificationId).toBe(12);
    expect(dashboard).not.toHaveBeenCalled();

    // 15 is above the remembered 12, so the notice is new and the dashboard is loaded once. The
    // spaces around the type show that it is trimmed before it is compared.
    fetchNotifications.mockResolvedValueOnce({ notifications: [{ id: 15, type: ' payment_rejected ' }], unread_count: 1 });
    await h.controller.refreshNotificationSummary();
    expect(h.controller.lastPaymentNotificationId).toBe(15);
    expect(dashboard).toHaveBeenCalledTimes(1);
  });

  it('loads student info and housing separately when the dashboard fails, with the profile over them', async () => {
    const h = createHarness({ autoStart: false });
    (h.services.student.fetchStudentDashboard as ReturnType<typeof vi.fn>).mockRejectedValue(new Error('down'));
    (h.services.student.fetchStudentProfile as ReturnType<typeof vi.fn>).mockResolvedValue({
      id: 7,
      name: 'سارة علي',
      phone: '777',
      building: 'B',
      currentRoom: '12',
      meterNumber: 'M-1',
      status: 'active',
      housingStartDate: '',
      createdAt: '',
    });
    await h.controller.initializeSession();
    await flush();
    expect(h.services.student.fetchStudentInfo).toHaveBeenCalled();
    // Comes from the separate housing request, with room_number turned into roomNumber.
    expect(h.controller.housingInfo['roomNumber']).toBe('A-12');
    // The profile is laid over the student info: its longer name replaces the one from
    // fetchStudentInfo, and its currentRoom '12' appears as room, while the housing data above
    // keeps 'A-12'.
    expect(h.controller.studentInfo['name']).toBe('سارة علي');
    expect(h.controller.studentInfo['room']).toBe('12');
  });

  it('tells a dashboard that never loaded from an empty one: failed until a load succeeds, and a failed refresh after it keeps the cache', async () => {
    const h = createHarness({ autoStart: false });
    const dashboard = h.services.student.fetchStudentDashboard as ReturnType<typeof vi.fn>;
    // A lasting rejection, unlike the single-use success further down: once that success is
    // consumed, the next refresh fails again.
    dashboard.mockRejectedValue(new Error('down'));
    expect(h.controller.studentDashboardLoad).toBe('none');
    await h.controller.initializeSession();
    await flush();
    expect(h.controller.studentDashboardLoad).toBe('failed');
    await h.controller.refreshStudentData();
    expect(h.controller.studentDashboardLoad).toBe('failed');

    const loaded = { ...emptyStudentDashboard, electricityStatus: { status_label: 'عليه مستحقات', remaining_amount: '26968' } };
    dashboard.mockResolvedValueOnce(loaded);
    await h.controller.refreshStudentData();
    expect(h.controller.studentDashboardLoad).toBe('loaded');
    // This refresh fails, yet the state stays 'loaded' and the amount 26968 remains. 'failed'
    // therefore means that the session has no dashboard to show, not that the latest request went
    // wrong.
    await h.controller.refreshStudentData();
    expect(h.controller.studentDashboardLoad).toBe('loaded');
    expect(h.controller.studentDashboard.electricityStatus['remaining_amount']).toBe('26968');

    // A new session starts over.
    await h.controller.signOut();
    expect(h.controller.studentDashboardLoad).toBe('none');
  });
});

describe('session check', () => {
  it('stays signed in offline when the session is invalid and cannot be renewed, and signs out without a token', async () => {
    const h = await signedInHarness();
    // The flag arrives as the text '0' and must count as invalid, although a non-empty text is
    // truthy in JavaScript.
    h.session.fetchAccountState.mockResolvedValue({ account_status: 'active', session_valid: '0' });
    await h.controller.sessionCheck();
    // The harness answers false here, so renewal fails. A token is still present, so the user
    // stays signed in offline and polling stops.
    expect(h.tokens.refresh).toHaveBeenCalledWith(true);
    expect(h.controller.signedIn).toBe(true);
    expect(h.controller.offlineSession).toBe(true);
    expect(h.controller.notificationTimerActive).toBe(false);

    // With no token left there is nothing to continue offline with, so the same check now ends in
    // a sign-out.
    h.tokens.token = null;
    await h.controller.sessionCheck();
    expect(h.controller.signedIn).toBe(false);
    expect(h.session.clearStoredSession).toHaveBeenCalled();
  });

  it('keeps the status of an account the server reports as suspended', async () => {
    const h = await signedInHarness();
    h.session.fetchAccountState.mockImplementation(async () => {
      h.tokens.token = null; // the account-state request deletes the stored session
      return { account_status: 'Suspended', user: { id: 7, name: 'سارة' } };
    });
    await h.controller.sessionCheck();
    // The token is already gone when the answer is handled, which by itself leads to a plain
    // sign-out as in the test above. The reported status has to survive that, and is stored in
    // lower case.
    expect(h.controller.accountStatus).toBe('suspended');
    expect(h.controller.signedIn).toBe(false);
    expect(h.controller.sessionCheckTimerActive).toBe(false);
  });
});

describe('organisation profile', () => {
  it('applies a late server profile after the 8 s start-up limit and raises the data revision', async () => {
    const answer = deferred<null | ReturnType<typeof Object>>();
    const h = createHarness({
      autoStart: false,
      token: null,
      services: {
        organization: {
          fetchAndCacheOrganizationProfile: vi.fn(() => answer.promise) as never,
        },
      },
    });
    const startup = h.controller.initializeSession();
    // Reaches the start-up limit. Start-up stops waiting here, but the request itself is left
    // running.
    await vi.advanceTimersByTimeAsync(8000);
    await startup;
    expect(h.controller.organizationError).toBe('تعذر تحميل بيانات المؤسسة.');
    expect(h.log).toHaveBeenCalledWith('Organization initialization failed: ', expect.anything());
    // Nothing has been adopted yet, so readers of the revision have no reason to reload.
    expect(h.controller.dataRevision.value).toBe(0);

    const { parseOrganizationProfile } = await import('@/core/session/organization-profile');
    // Resolves the same request that start-up gave up on. Its late answer is still adopted, raises
    // the revision from 0 to 1 and clears the error.
    answer.resolve(parseOrganizationProfile({ app_name_ar: 'مجمع السكن', currency_decimals: 2 }));
    await flush();
    expect(h.controller.organizationProfile.app_name_ar).toBe('مجمع السكن');
    expect(h.controller.dataRevision.value).toBe(1);
    expect(h.controller.organizationError).toBeNull();
  });

  it('keeps a cached profile without an error when the server is slow at start-up', async () => {
    const h = createHarness({
      autoStart: false,
      token: null,
      services: { organization: { fetchAndCacheOrganizationProfile: vi.fn(() => new Promise(() => undefined)) as never } },
    });
    // Has to be written before start-up, which is when the cached profile is read.
    await h.preferences.setString('organization_profile_v1', JSON.stringify({ app_name_ar: 'من الذاكرة', currency_decimals: 2 }));
    const startup = h.controller.initializeSession();
    await vi.advanceTimersByTimeAsync(8000);
    await startup;
    expect(h.controller.organizationProfile.app_name_ar).toBe('من الذاكرة');
    // The timeout is logged as in the test above, but no error is shown to the user, because the
    // cached profile can be displayed.
    expect(h.controller.organizationError).toBeNull();
    expect(h.log).toHaveBeenCalledWith('Organization initialization failed: ', expect.anything());
  });
});

describe('organisation profile refresh', () => {
  // Uses no token, so these tests also show that refreshing the organisation profile does not need
  // a signed-in user.
  const refreshHarness = (fetch: () => Promise<unknown>) =>
    createHarness({ autoStart: false, token: null, services: { organization: { fetchAndCacheOrganizationProfile: vi.fn(fetch) as never } } });

  it('runs one refresh at a time and adopts its answer', async () => {
    const { parseOrganizationProfile } = await import('@/core/session/organization-profile');
    const answer = deferred<unknown>();
    const h = refreshHarness(() => answer.promise);
    const first = h.controller.refreshOrganizationProfile();
    expect(h.controller.organizationRefreshing).toBe(true);
    // An overlapping call resolves to false at once. This differs from refreshFromServer, where
    // the second caller shares the running promise.
    await expect(h.controller.refreshOrganizationProfile()).resolves.toBe(false);
    expect(h.services.organization.fetchAndCacheOrganizationProfile).toHaveBeenCalledTimes(1);
    answer.resolve(parseOrganizationProfile({ app_name_ar: 'الجديد' }));
    await expect(first).resolves.toBe(true);
    expect(h.controller.organizationProfile.app_name_ar).toBe('الجديد');
    expect(h.controller.organizationRefreshing).toBe(false);
  });

  it('keeps the current profile when the fetch or the cache write fails', async () => {
    // A plain Error counts as an expected failure: the call resolves to false and sets a message,
    // and the profile object stays the same one.
    const h = refreshHarness(() => Promise.reject(new Error('quota exceeded')));
    const before = h.controller.organizationProfile;
    await expect(h.controller.refreshOrganizationProfile()).resolves.toBe(false);
    expect(h.controller.organizationProfile).toBe(before);
    expect(h.controller.organizationError).toBe('تعذر الاتصال بخدمة بيانات المؤسسة.');
    expect(h.controller.organizationRefreshing).toBe(false);
  });

  it('logs a fault of the resume or timer refresh once, and leaves no rejection unhandled', async () => {
    const h = refreshHarness(() => Promise.reject(new TypeError('broken')));
    // A TypeError is treated as a programming fault rather than a connection problem, so it
    // reaches the caller. The busy flag must still be lowered, or later refreshes would be
    // refused.
    await expect(h.controller.refreshOrganizationProfile()).rejects.toThrow('broken');
    expect(h.controller.organizationRefreshing).toBe(false);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // Returns nothing to await, so it has to catch the fault itself; otherwise the rejection
      // would surface on the process, which the listener above would record.
      h.controller.refreshOrganizationQuietly();
      await flush();
      await flush();
    } finally {
      // Runs even when a step above throws, so the listener does not stay on the process for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    // The awaited refresh at the start of the test logged nothing, so this one entry belongs to
    // the quiet refresh.
    expect(h.log).toHaveBeenCalledTimes(1);
    expect(h.log).toHaveBeenCalledWith('Organization refresh failed: ', expect.any(TypeError));
  });
});

describe('registration state', () => {
  it('runs a registration request with the busy flag and keeps the answer', async () => {
    const h = createHarness({ autoStart: false, token: null });
    h.controller.setPendingRegistration({ application_token: '  tok-1  ', application: { status: 'pending_review' } });
    expect(h.controller.pendingApplicationToken).toBe('tok-1');
    expect(h.controller.pendingApplicationStatus).toBe('pending_review');

    const busy: boolean[] = [];
    // Subscribed after setPendingRegistration, so only notifications of the operation are
    // collected.
    h.controller.subscribe(() => busy.push(h.controller.registrationBusy));
    const ok = await h.controller.runRegistrationOperation(
      async () => ({ application_token: 'tok-1', application: { status: 'approved' } }),
      'تعذر تحديث حالة الطلب.',
    );
    expect(ok).toBe(true);
    // Two notifications are enough: one when the flag goes up, one when it comes down.
    expect(busy).toEqual([true, false]);
    expect(h.controller.pendingApplicationStatus).toBe('approved');

    // A null answer counts as a failure even though nothing was thrown, and the second argument
    // becomes the error text.
    const failed = await h.controller.runRegistrationOperation(async () => null, 'تعذر تحديث حالة الطلب.');
    expect(failed).toBe(false);
    expect(h.controller.registrationError).toBe('تعذر تحديث حالة الطلب.');

    // A token of blanks is trimmed to nothing, so there is no application to ask about. The
    // operation answers false without running the request.
    h.controller.setPendingRegistration({ application_token: '   ' });
    const request = vi.fn(async () => null);
    expect(await h.controller.runRegistrationOperation(request, 'x')).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('permission tests', () => {
  it('answers false for a visitor, even for the role "guest"', () => {
    const h = createHarness({ autoStart: false, token: null });
    // guestAccessSnapshot names 'guest' as its primary role but has an empty role list, so a
    // search of the roles finds nothing. A snapshot parsed from an answer without roles does list
    // 'guest', which is why a visitor needs this separate check.
    expect(h.controller.hasRole('guest')).toBe(false);
    expect(h.controller.hasPermission('readings.approve')).toBe(false);
    expect(h.controller.hasAnyRole(['guest', 'student'])).toBe(false);
  });
});
