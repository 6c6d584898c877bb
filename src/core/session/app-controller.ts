import { guestAccessSnapshot, parseAccessSnapshot, type AccessSnapshot } from '@/core/session/access-snapshot';
import { AppLanguage, AppNumeralSystem } from '@/core/config/display-language';
import { parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { isProgrammingError } from '@/core/config/state-error';
import {
  defaultOrganizationProfile,
  loadCachedOrganizationProfile,
  type OrganizationProfile,
} from '@/core/session/organization-profile';
import type { PendingRegistration } from './pending-registration-store';
import {
  pendingApplicationOf,
  pendingApplicationStatusOf,
  pendingApplicationTokenOf,
} from './pending-registration-store';
import type { PreferencesStore } from './preferences';
import { accountStatusOf, asStringKeyedMap, isServerTrue, textOf } from './session-payload';
import {
  emptyStudentDashboard,
  latestPaymentNotificationId,
  type StudentDashboardSnapshot,
  type StudentProfile,
} from './student-session-data';
import type { StudentDataGroup, StudentDataLoad } from './student-session-loads';
import { coerceEntityId, toTextRows, type TextRow } from './text-rows';
import { delay, systemTimers, withTimeout, type Timers } from './timers';

/** What the controller needs of the session service (the `AuthRepository`). */
export interface SessionService {
  fetchSession(): Promise<JsonMap | null>;
  fetchAccountState(): Promise<JsonMap | null>;
  fetchProfile(): Promise<JsonMap | null>;
  loadSessionSnapshot(): Promise<JsonMap | null>;
  /** Deletes the stored bundle and snapshot; gives back the access token that was stored. */
  clearStoredSession(): Promise<string | null>;
  /** Tells the server; bounded and never failing. */
  sendLogout(token: string | null): Promise<void>;
}

export interface AccessService {
  /** The current snapshot, or null when the server gave no usable answer. */
  fetchAccessSnapshot(token: string): Promise<AccessSnapshot | null>;
}

export interface StudentServices {
  fetchStudentDashboard(token: string): Promise<StudentDashboardSnapshot>;
  fetchStudentProfile(token: string): Promise<StudentProfile>;
  fetchStudentInfo(token: string): Promise<JsonMap>;
  fetchHousingInfo(token: string): Promise<JsonMap>;
}

export interface StudentFinanceService {
  fetchAlerts(token: string): Promise<JsonMap[]>;
  fetchStudentFines(token: string): Promise<JsonMap[]>;
  fetchStudentInvoices(token: string): Promise<JsonMap[]>;
  fetchStudentPayments(token: string): Promise<JsonMap[]>;
  /** The room account's figures of "/finance.php?action=summary". */
  fetchFinanceSummary(token: string): Promise<JsonMap>;
}

export interface NotificationsService {
  fetchMyNotifications(token: string): Promise<{ notifications: unknown; unread_count: unknown }>;
  fetchNotificationPreferences(token: string): Promise<JsonMap>;
  fetchAnnouncements(token: string): Promise<JsonMap[]>;
}

export interface SupportService {
  fetchSupportTickets(token: string): Promise<JsonMap[]>;
}

export interface OrganizationProfileService {
  fetchAndCacheOrganizationProfile(): Promise<OrganizationProfile | null>;
}

/** The push coordinator's entry points the controller uses. */
export interface PushService {
  startPushForUser(token: string): Promise<boolean>;
  /** Unregisters the device (when registered) and forgets the user. */
  stopPushForUser(): Promise<void>;
}

export interface PendingRegistrationService {
  loadPendingRegistration(): Promise<PendingRegistration | null>;
  savePendingRegistration(answer: JsonMap): Promise<void>;
  clearPendingRegistration(): Promise<void>;
}

/** The service objects of the controller; stateless except the push coordinator. */
export interface AppServices {
  session: SessionService;
  access: AccessService;
  student: StudentServices;
  studentFinance: StudentFinanceService;
  notifications: NotificationsService;
  support: SupportService;
  organization: OrganizationProfileService;
  push: PushService;
  pendingRegistration: PendingRegistrationService;
}

/** The token store as the controller sees it. */
export interface ControllerTokens {
  validAccessToken(allowRefresh?: boolean): Promise<string | null | undefined>;
  refresh(force?: boolean): Promise<boolean>;
}

/** The process-wide display settings the controller feeds from the organisation profile. */
export interface DisplaySettingsSink {
  setDisplayFormats(currencyCode: string, decimals: number, currencyText: string): void;
  setLanguage?(language: AppLanguage): void;
  setNumeralSystem?(numeralSystem: AppNumeralSystem): void;
}

/** The remembered-route rules that must see every change of the session or the snapshot. */
export interface RememberedRoutesService {
  revalidateRememberedRoutes(controller: AppController): void;
}

/** A function that runs one optional load: its value, or the fallback on any failure (logged). */
export type OptionalLoader = <T>(fallback: T, loader: () => Promise<T>, label: string) => Promise<T>;

export type AppLog = (line: string, error?: unknown) => void;

export interface AppControllerDeps {
  appName: string;
  services: AppServices;
  tokens: ControllerTokens;
  preferences: PreferencesStore;
  displaySettings: DisplaySettingsSink;
  rememberedRoutes: RememberedRoutesService;
  optionalLoad: OptionalLoader;
  /** Subscribes to "the stored session ended" (a refused renewal); returns the unsubscribe function. */
  subscribeSessionEnded?: (listener: () => void) => () => void;
  timers?: Timers;
  log?: AppLog;
  /** Start the session start-up at construction (default true). */
  autoStart?: boolean;
}

/** A value with its own listeners, told when it changes. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this.current;
}

export const ORGANIZATION_START_LIMIT_MS = 8000;
export const LOCALIZATION_LIMIT_MS = 10_000;
export const PENDING_REGISTRATION_LIMIT_MS = 10_000;
export const RESTORE_TRIES = 3;
export const RESTORE_PAUSE_MS = 350;
export const SESSION_CONFIRM_DELAY_MS = 350;
export const REFRESH_DUE_MS = 180_000;
export const NOTIFICATION_TICK_MS = 60_000;
export const SESSION_CHECK_TICK_MS = 60_000;
export const PUSH_STOP_LIMIT_MS = 3000;

const ORG_LOAD_FAILED = 'تعذر تحميل بيانات المؤسسة.';
const ORG_SERVICE_FAILED = 'تعذر الاتصال بخدمة بيانات المؤسسة.';

/** Fields written by more than one kind of load; each keeps the ticket of the answer it holds. */
type DataGroup = 'user' | 'access' | 'notifications' | 'notificationPreferences' | StudentDataGroup;

// The student's data loads; a visitor never needs their code.
const studentSessionLoads = () => import('./student-session-loads');
// The periodic session check runs only while someone is signed in.
const sessionCheckCode = () => import('./session-check');

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function defaultLog(line: string, error?: unknown): void {
  console.warn(error === undefined ? line : `${line}${errorText(error)}`);
}

/**
 * The one object that holds the client's session: who is signed in, the
 * access snapshot, the organisation profile, the data loaded after sign-in
 * and the registration of a visitor. Screens read its fields and listen.
 */
export class AppController {
  // Session and account.
  starting = true;
  signedIn = false;
  offlineSession = false;
  signingIn = false;
  lastLoginError: string | null = null;
  postLoginLoading = false;
  forcePasswordChange = false;
  accountStatus = 'guest';
  accessToken: string | null = null;
  accessSnapshot: AccessSnapshot = guestAccessSnapshot;
  user: JsonMap | null = null;
  pendingReturnRoute: string | null = null;
  lastRoute: string | null = null;
  lastRouteLoaded = false;
  lastRouteSaveChain: Promise<void> = Promise.resolve();
  pendingRegistration: PendingRegistration | null = null;
  registrationBusy = false;
  registrationError: string | null = null;

  // Organisation and language.
  organizationProfile: OrganizationProfile;
  organizationRefreshing = false;
  organizationError: string | null = null;
  language: AppLanguage = AppLanguage.arabic;
  numeralSystem: AppNumeralSystem = AppNumeralSystem.latin;
  readonly dataRevision = new ValueNotifier<number>(0);

  // Server data.
  refreshInFlight: Promise<void> | null = null;
  lastRefreshAt: Date | null = null;
  notifications: TextRow[] = [];
  unreadNotificationCount = 0;
  lastPaymentNotificationId = -1;
  notificationPreferences: JsonMap = {};
  studentDashboard: StudentDashboardSnapshot = emptyStudentDashboard;
  studentInfo: TextRow = {};
  housingInfo: TextRow = {};
  studentProfile: StudentProfile | null = null;
  financeSummary: JsonMap | null = null;
  invoices: TextRow[] = [];
  fines: TextRow[] = [];
  payments: TextRow[] = [];
  announcements: TextRow[] = [];
  supportRequests: TextRow[] = [];
  alerts: TextRow[] = [];

  // Timers and guards.
  notificationRefreshBusy = false;
  sessionCheckBusy = false;
  readonly startupFuture: Promise<void>;

  readonly services: AppServices;

  private notificationTimer: unknown = null;
  private sessionCheckTimer: unknown = null;
  private readonly deps: AppControllerDeps;
  private readonly timers: Timers;
  private readonly log: AppLog;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;
  private unsubscribeSessionEnded: (() => void) | null = null;
  /** Raised whenever the session's data is dropped; answers of an older session are discarded. */
  private sessionEpoch = 0;
  /** Every load takes a ticket when it starts; a field only takes answers at least as new as the one it holds. */
  private ticketCounter = 0;
  private readonly appliedTickets = new Map<DataGroup, number>();
  private organizationTicket = 0;
  private organizationCacheApplied = false;

  constructor(deps: AppControllerDeps) {
    this.deps = deps;
    this.timers = deps.timers ?? systemTimers;
    this.log = deps.log ?? defaultLog;
    this.organizationProfile = defaultOrganizationProfile(deps.appName);
    this.services = deps.services;
    if (deps.subscribeSessionEnded) {
      this.unsubscribeSessionEnded = deps.subscribeSessionEnded(() => {
        void this.handleSessionEnded();
      });
    }
    if (deps.autoStart === false) {
      this.startupFuture = Promise.resolve();
    } else {
      this.startupFuture = this.initializeSession();
      // The splash screen awaits it; nobody else may see an unhandled rejection.
      this.startupFuture.catch(() => undefined);
    }
  }

  // ---------------------------------------------------------------- listeners

  /** Adds a listener; returns the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Rises at every notification; lets React see that the controller changed. */
  readonly getVersion = (): number => this.version;

  notify(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Stops the timers and the listeners; the controller does nothing afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.cancelSessionCheckTimer();
    this.cancelNotificationTimer();
    this.unsubscribeSessionEnded?.();
    this.unsubscribeSessionEnded = null;
    this.sessionEpoch += 1;
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ------------------------------------------------------------ permissions

  hasPermission(key: string): boolean {
    return this.accessSnapshot.permissionGranted(key);
  }

  hasAnyRole(codes: Iterable<string>): boolean {
    return this.accessSnapshot.hasAnyRole(codes);
  }

  hasRole(code: string): boolean {
    return this.accessSnapshot.hasRole(code);
  }

  // ------------------------------------------------------- registration state

  get pendingApplicationToken(): string | null {
    return pendingApplicationTokenOf(this.pendingRegistration);
  }

  get pendingApplication(): JsonMap | null {
    return pendingApplicationOf(this.pendingRegistration);
  }

  get pendingApplicationStatus(): string {
    return pendingApplicationStatusOf(this.pendingRegistration);
  }

  /** Replaces the in-memory pending registration and notifies. */
  setPendingRegistration(registration: PendingRegistration | null): void {
    this.pendingRegistration = registration;
    this.notify();
  }

  /**
   * The common shape of the registration operations: busy while the request
   * runs, the answer becomes the pending registration, no answer sets the
   * operation's error text; an exception goes on to the caller.
   */
  async runRegistrationOperation(
    request: () => Promise<PendingRegistration | null>,
    failureText: string,
    options: { requiresToken?: boolean } = {},
  ): Promise<boolean> {
    if ((options.requiresToken ?? true) && this.pendingApplicationToken === null) return false;
    this.registrationBusy = true;
    this.registrationError = null;
    this.notify();
    let answer: PendingRegistration | null;
    try {
      answer = await request();
    } catch (error) {
      this.registrationBusy = false;
      this.notify();
      throw error;
    }
    this.registrationBusy = false;
    if (answer) {
      this.pendingRegistration = answer;
      this.notify();
      return true;
    }
    this.registrationError = failureText;
    this.notify();
    return false;
  }

  // ------------------------------------------------------------- start-up

  async initializeSession(): Promise<void> {
    try {
      this.starting = true;
      this.notify();

      const organizationLoad = withTimeout(
        this.loadOrganizationProfile(),
        ORGANIZATION_START_LIMIT_MS,
        'organization_profile',
        this.timers,
      );
      // Observed below; keep a late failure from surfacing as unhandled.
      organizationLoad.catch(() => undefined);

      try {
        await withTimeout(this.initLocalization(), LOCALIZATION_LIMIT_MS, 'localization', this.timers);
      } catch (error) {
        this.log('Localization initialization failed: ', error);
      }

      try {
        this.pendingRegistration = await withTimeout(
          this.services.pendingRegistration.loadPendingRegistration(),
          PENDING_REGISTRATION_LIMIT_MS,
          'pending_registration',
          this.timers,
        );
      } catch (error) {
        this.pendingRegistration = null;
        this.log('Pending registration initialization failed: ', error);
      }

      let restored = false;
      let lastFailure: unknown = undefined;
      let lastRunFailed = false;
      for (let run = 1; run <= RESTORE_TRIES && !restored; run += 1) {
        try {
          restored = await this.restoreSession();
          lastRunFailed = false;
          lastFailure = undefined;
        } catch (error) {
          lastRunFailed = true;
          lastFailure = error;
          if (run < RESTORE_TRIES) await delay(RESTORE_PAUSE_MS * run, this.timers);
        }
      }
      if (!restored && lastRunFailed) {
        this.log('Session initialization failed after retries: ', lastFailure);
      }

      try {
        await organizationLoad;
      } catch (error) {
        if (isProgrammingError(error)) throw error;
        // A cached profile in use is no failure the user needs to hear about.
        if (!this.organizationCacheApplied) this.organizationError ??= ORG_LOAD_FAILED;
        this.log('Organization initialization failed: ', error);
      }

      // Nobody was signed in: a deep link remembered while starting still waits for the sign-in.
      if (!restored && !this.signedIn) this.resetToGuest({ keepReturnRoute: true });
    } finally {
      this.starting = false;
      this.notify();
    }
  }

  private nextTicket(): number {
    this.ticketCounter += 1;
    return this.ticketCounter;
  }

  /** True (and the field group takes the ticket) when an answer may still be stored. */
  private mayApply(group: DataGroup, ticket: number, epoch: number): boolean {
    if (this.disposed || epoch !== this.sessionEpoch) return false;
    if ((this.appliedTickets.get(group) ?? 0) > ticket) return false;
    this.appliedTickets.set(group, ticket);
    return true;
  }

  private async currentToken(allowRefresh: boolean): Promise<string | null> {
    const token = await this.deps.tokens.validAccessToken(allowRefresh);
    return token ? token : null;
  }

  private revalidateRoutes(): void {
    try {
      this.deps.rememberedRoutes.revalidateRememberedRoutes(this);
    } catch (error) {
      this.log('Route revalidation failed: ', error);
    }
  }

  /** Fields of a session map, shared by the restore and the resync. */
  private async applySession(session: JsonMap, ticket: number): Promise<void> {
    this.offlineSession = isServerTrue(session['_offline_session']);
    this.signedIn = true;
    if (this.mayApply('user', ticket, this.sessionEpoch)) this.user = asStringKeyedMap(session['user']);
    if (this.mayApply('access', ticket, this.sessionEpoch)) this.accessSnapshot = parseAccessSnapshot(session);
    await this.initLocalization();
    this.accountStatus = accountStatusOf(session, 'active');
    this.forcePasswordChange = isServerTrue(session['force_password_change']);
    this.revalidateRoutes();
  }

  private get sessionUsable(): boolean {
    return !this.offlineSession && this.accountStatus === 'active' && !this.forcePasswordChange;
  }

  async restoreSession(): Promise<boolean> {
    const epoch = this.sessionEpoch;
    const ticket = this.nextTicket();
    const token = await this.currentToken(false);
    if (epoch !== this.sessionEpoch) return this.signedIn;
    if (!token) {
      this.offlineSession = false;
      return false;
    }
    this.accessToken = token;

    let session: JsonMap | null = null;
    let fromSnapshot = false;
    if (await this.currentToken(false)) {
      session = await this.services.session.loadSessionSnapshot();
      fromSnapshot = session !== null;
    }
    if (!session) session = await this.services.session.fetchSession();
    const confirmedToken = await this.currentToken(false);
    if (epoch !== this.sessionEpoch) return this.signedIn;
    this.accessToken = confirmedToken;
    if (!session || !confirmedToken) {
      this.resetToGuest({ keepReturnRoute: true });
      return false;
    }

    this.lastRouteLoaded = false;
    await this.applySession(session, ticket);
    if (epoch !== this.sessionEpoch) return this.signedIn;

    if (!this.sessionUsable) {
      this.cancelSessionCheckTimer();
      this.cancelNotificationTimer();
    } else {
      this.startPostLoginLoading();
      this.startSessionCheckTimer();
      this.startNotificationTimer();
    }
    if (fromSnapshot) void this.refreshSessionLater();
    return true;
  }

  // -------------------------------------------------------------- session

  async resyncSession(): Promise<boolean> {
    const epoch = this.sessionEpoch;
    const ticket = this.nextTicket();
    const session = await this.services.session.fetchSession();
    const token = await this.currentToken(false);
    // A sign-out (or a new sign-in) while the request ran wins.
    if (epoch !== this.sessionEpoch || this.disposed) return false;
    this.accessToken = token;
    if (!session || !token) {
      this.resetToGuest();
      this.notify();
      return false;
    }
    await this.applySession(session, ticket);
    if (epoch !== this.sessionEpoch) return false;
    if (!this.sessionUsable) {
      this.cancelSessionCheckTimer();
      this.cancelNotificationTimer();
    } else {
      this.startSessionCheckTimer();
      this.startNotificationTimer();
      this.startPostLoginLoading();
    }
    this.notify();
    return true;
  }

  /** Confirms a session opened from the device with the server, a moment later. Never fails. */
  async refreshSessionLater(): Promise<void> {
    try {
      await delay(SESSION_CONFIRM_DELAY_MS, this.timers);
      if (this.signedIn && !this.disposed) await this.resyncSession();
    } catch {
      // The next resume or session check tries again.
    }
  }

  /** Runs `loadSessionData`; concurrent calls share one run. */
  refreshFromServer(): Promise<void> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const epoch = this.sessionEpoch;
    const run = (async () => {
      await this.loadSessionData();
      if (epoch === this.sessionEpoch && this.signedIn) {
        this.lastRefreshAt = this.timers.now();
        this.notify();
      }
    })();
    this.refreshInFlight = run;
    const clear = () => {
      if (this.refreshInFlight === run) this.refreshInFlight = null;
    };
    run.then(clear, clear);
    return run;
  }

  isRefreshDue(): boolean {
    if (!this.lastRefreshAt) return true;
    return this.timers.now().getTime() - this.lastRefreshAt.getTime() >= REFRESH_DUE_MS;
  }

  async revalidateOnResume(): Promise<void> {
    if (!this.signedIn || !this.accessToken) return;
    if (this.offlineSession) {
      const confirmed = await this.resyncSession();
      if (!confirmed || this.offlineSession) return;
    }
    if (this.isRefreshDue()) await this.refreshFromServer();
  }

  startPostLoginLoading(): void {
    if (!this.signedIn || !this.accessToken || this.accountStatus !== 'active') return;
    if (this.forcePasswordChange || this.postLoginLoading) return;
    void this.runPostLoginLoading(this.accessToken);
  }

  private async runPostLoginLoading(token: string): Promise<void> {
    const epoch = this.sessionEpoch;
    this.postLoginLoading = true;
    this.notify();
    try {
      await this.loadSessionData();
      if (epoch === this.sessionEpoch) this.lastRefreshAt = this.timers.now();
    } catch (error) {
      this.log('Post-login loading failed: ', error);
    }
    if (this.signedIn && this.accessToken === token) {
      this.postLoginLoading = false;
      this.notify();
    }
  }

  // --------------------------------------------------------------- timers

  startNotificationTimer(): void {
    if (this.notificationTimer !== null || !this.signedIn || this.disposed) return;
    this.notificationTimer = this.timers.setInterval(() => {
      void this.notificationTick();
    }, NOTIFICATION_TICK_MS);
  }

  startSessionCheckTimer(): void {
    if (this.sessionCheckTimer !== null || !this.signedIn || this.disposed) return;
    this.sessionCheckTimer = this.timers.setInterval(() => {
      void this.sessionCheck();
    }, SESSION_CHECK_TICK_MS);
  }

  cancelNotificationTimer(): void {
    if (this.notificationTimer !== null) this.timers.clearInterval(this.notificationTimer);
    this.notificationTimer = null;
    this.notificationRefreshBusy = false;
  }

  cancelSessionCheckTimer(): void {
    if (this.sessionCheckTimer !== null) this.timers.clearInterval(this.sessionCheckTimer);
    this.sessionCheckTimer = null;
  }

  get notificationTimerActive(): boolean {
    return this.notificationTimer !== null;
  }

  get sessionCheckTimerActive(): boolean {
    return this.sessionCheckTimer !== null;
  }

  private async notificationTick(): Promise<void> {
    if (this.notificationRefreshBusy || !this.signedIn || !this.accessToken) return;
    this.notificationRefreshBusy = true;
    try {
      await this.refreshNotificationSummary();
    } catch {
      // The next tick tries again.
    }
    this.notificationRefreshBusy = false;
  }

  /** The 60-second check of the account and the session with the server. */
  async sessionCheck(): Promise<void> {
    if (this.sessionCheckBusy || !this.signedIn) return;
    this.sessionCheckBusy = true;
    const epoch = this.sessionEpoch;
    try {
      const { checkSession } = await sessionCheckCode();
      await checkSession({
        controller: this,
        stale: () => epoch !== this.sessionEpoch,
        currentToken: () => this.currentToken(false),
        renewSession: () => this.deps.tokens.refresh(true),
        revalidateRoutes: () => this.revalidateRoutes(),
      });
    } catch {
      // The next tick tries again.
    } finally {
      this.sessionCheckBusy = false;
    }
  }

  // --------------------------------------------------------- reset, sign-out

  resetToGuest(options: { keepReturnRoute?: boolean } = {}): void {
    const returnRoute = options.keepReturnRoute ? this.pendingReturnRoute : null;
    this.cancelSessionCheckTimer();
    this.cancelNotificationTimer();
    this.accessToken = null;
    this.offlineSession = false;
    this.clearSessionData();
    this.accessSnapshot = guestAccessSnapshot;
    this.accountStatus = 'guest';
    this.forcePasswordChange = false;
    this.signedIn = false;
    this.signingIn = false;
    this.lastLoginError = null;
    this.postLoginLoading = false;
    this.refreshInFlight = null;
    this.lastRefreshAt = null;
    this.lastRoute = null;
    this.pendingReturnRoute = returnRoute;
    this.lastRouteLoaded = false;
  }

  /** Drops the data of the current session; answers still on their way are discarded. */
  clearSessionData(): void {
    this.sessionEpoch += 1;
    this.appliedTickets.clear();
    this.user = null;
    this.studentProfile = null;
    this.financeSummary = null;
    this.studentDashboard = emptyStudentDashboard;
    this.accessSnapshot = guestAccessSnapshot;
    this.accountStatus = 'guest';
    this.forcePasswordChange = false;
    this.studentInfo = {};
    this.housingInfo = {};
    this.notificationPreferences = {};
    this.invoices = [];
    this.fines = [];
    this.payments = [];
    this.notifications = [];
    this.announcements = [];
    this.supportRequests = [];
    this.alerts = [];
    this.unreadNotificationCount = 0;
    this.lastPaymentNotificationId = -1;
  }

  /**
   * Signs out: the controller becomes a guest at once, the stored session is
   * deleted before anything else (so closing the app midway never leaves the
   * user signed in), then the push device is unregistered (at most 3 s) and
   * the server told (at most 5 s). Never fails.
   */
  async signOut(): Promise<void> {
    this.resetToGuest();
    this.notify();
    let token: string | null = null;
    try {
      token = await this.services.session.clearStoredSession();
    } catch {
      token = null;
    }
    await this.stopPushQuietly();
    try {
      await this.services.session.sendLogout(token);
    } catch {
      // The device no longer holds the session.
    }
  }

  private async stopPushQuietly(): Promise<void> {
    try {
      await withTimeout(this.services.push.stopPushForUser(), PUSH_STOP_LIMIT_MS, 'push_unregister', this.timers);
    } catch {
      // A device left registered only receives pushes the server can no longer address to a session.
    }
  }

  /**
   * Another tab of the app signed out: the stored session they share is gone, so this tab becomes a
   * visitor too (the other tab has told the server already). Never fails.
   */
  async signOutFromAnotherTab(): Promise<void> {
    if (!this.signedIn || this.disposed) return;
    this.resetToGuest();
    this.notify();
    try {
      await this.services.session.clearStoredSession();
    } catch {
      // The other tab has cleared it.
    }
  }

  /** The stored session could not be renewed: back to the visitor state, keeping where the user was. */
  private async handleSessionEnded(): Promise<void> {
    if (!this.signedIn || this.disposed) return;
    const returnRoute = this.pendingReturnRoute ?? this.lastRoute;
    this.resetToGuest();
    this.pendingReturnRoute = returnRoute;
    this.notify();
    try {
      await this.services.session.clearStoredSession();
    } catch {
      // The renewal has already cleared the bundle.
    }
    await this.stopPushQuietly();
  }

  // ------------------------------------------------- organisation, language

  async initLocalization(): Promise<void> {
    this.numeralSystem = AppNumeralSystem.latin;
    this.applyLanguageDefaults();
    this.applyOrganizationFormats();
  }

  applyLanguageDefaults(): void {
    this.language = AppLanguage.arabic;
    this.deps.displaySettings.setLanguage?.(AppLanguage.arabic);
    this.deps.displaySettings.setNumeralSystem?.(AppNumeralSystem.latin);
  }

  applyOrganizationFormats(): void {
    const profile = this.organizationProfile;
    this.deps.displaySettings.setDisplayFormats(
      textOf(profile.currency_code),
      parseWholeNumber(profile.currency_decimals) ?? 0,
      textOf(profile.currency_symbol_ar),
    );
  }

  bumpDataRevision(): void {
    this.dataRevision.value = this.dataRevision.value + 1;
  }

  private installOrganizationProfile(profile: OrganizationProfile): void {
    this.organizationProfile = profile;
    this.applyLanguageDefaults();
    this.applyOrganizationFormats();
    this.bumpDataRevision();
  }

  /** Only a profile load at least as new as the one installed may replace it. */
  private mayApplyOrganization(ticket: number): boolean {
    if (this.disposed || this.organizationTicket > ticket) return false;
    this.organizationTicket = ticket;
    return true;
  }

  async loadOrganizationProfile(): Promise<void> {
    const ticket = this.nextTicket();
    this.organizationError = null;
    const cached = await loadCachedOrganizationProfile(this.deps.preferences);
    if (cached && this.mayApplyOrganization(ticket)) {
      this.organizationCacheApplied = true;
      this.installOrganizationProfile(cached);
      this.notify();
    }
    let fresh: OrganizationProfile | null;
    try {
      fresh = await this.services.organization.fetchAndCacheOrganizationProfile();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      if (!cached) this.organizationError = ORG_SERVICE_FAILED;
      return;
    }
    if (fresh) {
      if (!this.mayApplyOrganization(ticket)) return;
      // A late answer still replaces the profile, and with it the start-up's error.
      this.organizationError = null;
      this.installOrganizationProfile(fresh);
      this.notify();
    } else if (!cached) {
      this.organizationError = ORG_LOAD_FAILED;
    }
  }

  async refreshOrganizationProfile(): Promise<boolean> {
    if (this.organizationRefreshing) return false;
    const ticket = this.nextTicket();
    this.organizationRefreshing = true;
    this.organizationError = null;
    this.notify();
    try {
      const profile = await this.services.organization.fetchAndCacheOrganizationProfile();
      if (!profile) throw new Error();
      if (this.mayApplyOrganization(ticket)) this.installOrganizationProfile(profile);
      return true;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      // The profile in use stays; the next resume or tick tries again.
      this.organizationError = ORG_SERVICE_FAILED;
      return false;
    } finally {
      this.organizationRefreshing = false;
      this.notify();
    }
  }

  /** The refresh of a resume or a timer tick: nobody waits for it, so its failure is logged here. */
  refreshOrganizationQuietly(): void {
    this.refreshOrganizationProfile().catch((error: unknown) => this.log('Organization refresh failed: ', error));
  }

  setOrganizationProfile(profile: OrganizationProfile): void {
    this.organizationTicket = this.nextTicket();
    this.organizationError = null;
    this.installOrganizationProfile(profile);
    this.notify();
  }

  // ------------------------------------------------------------ data loads

  private optional<T>(fallback: T, loader: () => Promise<T>, label: string): Promise<T> {
    return this.deps.optionalLoad(fallback, loader, label);
  }

  /**
   * Loads what the screens show from memory. Every load falls back on what
   * the controller already holds; an answer of an older load or of an ended
   * session never overwrites a newer one. Does not notify.
   */
  async loadSessionData(): Promise<void> {
    const epoch = this.sessionEpoch;
    const ticket = this.nextTicket();
    const token = await this.currentToken(true);
    if (epoch !== this.sessionEpoch || this.disposed) return;
    if (!token) {
      this.resetToGuest();
      return;
    }
    this.accessToken = token;
    const { session, access, notifications, push } = this.services;

    const [profile] = await Promise.all([
      this.optional<JsonMap | null>(this.user, () => session.fetchProfile(), 'profile'),
      this.optional(
        false,
        async () => {
          const snapshot = await access.fetchAccessSnapshot(token);
          // A failed request keeps the snapshot the user already has.
          if (snapshot && this.mayApply('access', ticket, epoch)) {
            this.accessSnapshot = snapshot;
            this.revalidateRoutes();
          }
          return true;
        },
        'access',
      ),
    ]);
    if (epoch !== this.sessionEpoch) return;
    if (profile && this.mayApply('user', ticket, epoch)) this.user = profile;

    // Push registration runs on its own; nothing waits for it.
    void this.optional(false, () => push.startPushForUser(token), 'push_notifications');
    const notificationFallback = { notifications: this.notifications, unread_count: this.unreadNotificationCount };
    const [notificationResult, preferences] = await Promise.all([
      this.optional<{ notifications: unknown; unread_count: unknown }>(
        notificationFallback,
        () => notifications.fetchMyNotifications(token),
        'notifications',
      ),
      this.optional(this.notificationPreferences, () => notifications.fetchNotificationPreferences(token), 'notification_preferences'),
    ]);
    if (epoch !== this.sessionEpoch) return;
    if (this.mayApply('notifications', ticket, epoch)) {
      this.applyNotifications(notificationResult);
      this.lastPaymentNotificationId = latestPaymentNotificationId(this.notifications);
    }
    if (this.mayApply('notificationPreferences', ticket, epoch)) this.notificationPreferences = { ...preferences };

    if (!this.accessSnapshot.isStudent) {
      this.studentInfo = {};
      this.housingInfo = {};
      this.invoices = [];
      this.fines = [];
      this.payments = [];
      this.announcements = [];
      this.supportRequests = [];
      this.alerts = [];
      this.financeSummary = null;
      this.studentDashboard = emptyStudentDashboard;
      return;
    }

    const loads = await studentSessionLoads();
    await loads.loadStudentSessionData(this.studentLoad(token, ticket, epoch));
  }

  /** What one of the student-data loads may use of the controller. */
  private studentLoad(token: string, ticket: number, epoch: number): StudentDataLoad {
    return {
      controller: this,
      token,
      stale: () => epoch !== this.sessionEpoch,
      mayApply: (group) => this.mayApply(group, ticket, epoch),
      optional: (fallback, loader, label) => this.optional(fallback, loader, label),
      now: () => this.timers.now(),
    };
  }

  private applyNotifications(result: { notifications: unknown; unread_count: unknown }): void {
    this.notifications = toTextRows(result.notifications);
    const unread = result.unread_count;
    this.unreadNotificationCount = parseWholeNumber(unread === null || unread === undefined ? '0' : unread) ?? 0;
  }

  /** Reloads the notifications and their unread count; a request failure reaches the caller. */
  async refreshNotificationSummary(): Promise<void> {
    const token = this.accessToken;
    if (!token) return;
    const epoch = this.sessionEpoch;
    const ticket = this.nextTicket();
    const result = await this.services.notifications.fetchMyNotifications(token);
    if (!this.mayApply('notifications', ticket, epoch)) return;
    const previous = this.lastPaymentNotificationId;
    this.applyNotifications(result);
    const newest = latestPaymentNotificationId(this.notifications);
    const paymentNoticeArrived = previous >= 0 && previous < newest;
    this.lastPaymentNotificationId = newest;
    this.lastRefreshAt = this.timers.now();
    this.notify();
    if (paymentNoticeArrived && this.accessSnapshot.isStudent) await this.refreshStudentData();
  }

  /** Reloads the student's dashboard, invoices, payments and alerts. Never fails for a failed load. */
  async refreshStudentData(): Promise<void> {
    const token = this.accessToken;
    if (!token || !this.accessSnapshot.isStudent) return;
    const epoch = this.sessionEpoch;
    const ticket = this.nextTicket();
    const loads = await studentSessionLoads();
    await loads.refreshStudentData(this.studentLoad(token, ticket, epoch));
  }

  /**
   * Reloads the room account's summary and the room's invoice rows together. Not optional: a
   * failure of either reaches the caller and keeps both as they were; without a session it fails.
   */
  async refreshFinanceSummary(): Promise<void> {
    const token = this.accessToken;
    if (!token) throw new Error('انتهت جلسة الدخول.');
    const epoch = this.sessionEpoch;
    const ticket = this.nextTicket();
    const loads = await studentSessionLoads();
    await loads.refreshFinanceSummary(this.studentLoad(token, ticket, epoch));
  }

  /** Reloads the alerts; a request failure reaches the caller and changes nothing. */
  async refreshAlerts(): Promise<void> {
    const token = this.accessToken;
    if (!token) return;
    await this.refreshRows('alerts', () => this.services.studentFinance.fetchAlerts(token));
  }

  /** Reloads the fines; a request failure reaches the caller and changes nothing. */
  async refreshFines(): Promise<void> {
    const token = this.accessToken;
    if (!token) return;
    await this.refreshRows('fines', () => this.services.studentFinance.fetchStudentFines(token));
  }

  /** Reloads the announcements; a request failure reaches the caller and changes nothing. */
  async refreshAnnouncements(): Promise<void> {
    const token = this.accessToken;
    if (!token) return;
    await this.refreshRows('announcements', () => this.services.notifications.fetchAnnouncements(token));
  }

  private async refreshRows(group: 'alerts' | 'fines' | 'announcements', request: () => Promise<JsonMap[]>): Promise<void> {
    const epoch = this.sessionEpoch;
    const ticket = this.nextTicket();
    const rows = toTextRows(await request());
    if (!this.mayApply(group, ticket, epoch)) return;
    this[group] = rows;
    this.lastRefreshAt = this.timers.now();
    this.notify();
  }

  /** The fresh row of an alert, else the row the screen already has. */
  async findAlertForScreen(alertId: number, current: TextRow): Promise<TextRow> {
    if (alertId <= 0) return current;
    await this.refreshAlerts();
    return this.alerts.find((row) => coerceEntityId(row) === alertId) ?? current;
  }
}
