// What the application controller holds, and the rules by which an answer may still be stored:
// every load takes a ticket, every sign-out or sign-in starts a new session epoch.
import { AppLanguage, AppNumeralSystem } from '@/core/config/display-language';
import type { JsonMap } from '@/core/network/json-values';
import { guestAccessSnapshot, type AccessSnapshot } from '../access-snapshot';
import { defaultOrganizationProfile, type OrganizationProfile } from '../organization-profile';
import type { PendingRegistration } from '../pending-registration-store';
import { emptyStudentDashboard, type StudentDashboardSnapshot, type StudentProfile } from '../student-session-data';
import type { TextRow } from '../text-rows';
import type { Timers } from '../timers';
import type { AppLog, AppServices, ControllerTokens, OptionalLoader } from './controller-services';
import { ValueNotifier } from './value-notifier';

/** The student's fields, each stored under the ticket of the load that wrote it. */
export type StudentDataGroup =
  | 'studentDashboard'
  | 'studentProfile'
  | 'invoices'
  | 'fines'
  | 'payments'
  | 'announcements'
  | 'supportRequests'
  | 'alerts'
  | 'financeSummary';

/**
 * How the student's dashboard stands: no load has ended yet ("none"), one has succeeded in this
 * session ("loaded"), or none has and the last one failed ("failed"). A failure after a success
 * keeps the cached values: it stays "loaded".
 */
type StudentDashboardLoad = 'none' | 'loaded' | 'failed';

/** Fields written by more than one kind of load; each keeps the ticket of the answer it holds. */
type DataGroup = 'user' | 'access' | 'notifications' | 'notificationPreferences' | StudentDataGroup;

interface SessionStateDeps {
  appName: string;
  services: AppServices;
  tokens: ControllerTokens;
  timers: Timers;
  log: AppLog;
  optionalLoad: OptionalLoader;
}

/** The session's fields, its listeners, and the tickets and epochs that keep a late answer out. */
export class SessionState {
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
  studentDashboardLoad: StudentDashboardLoad = 'none';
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

  // Guards of the periodic work.
  notificationRefreshBusy = false;
  sessionCheckBusy = false;

  readonly services: AppServices;
  readonly timers: Timers;
  readonly log: AppLog;

  private readonly tokens: ControllerTokens;
  private readonly optionalLoad: OptionalLoader;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;
  /** Raised whenever the session's data is dropped; answers of an older session are discarded. */
  private sessionEpoch = 0;
  /** Every load takes a ticket when it starts; a field only takes answers at least as new as the one it holds. */
  private ticketCounter = 0;
  private readonly appliedTickets = new Map<DataGroup, number>();

  constructor(deps: SessionStateDeps) {
    this.services = deps.services;
    this.tokens = deps.tokens;
    this.timers = deps.timers;
    this.log = deps.log;
    this.optionalLoad = deps.optionalLoad;
    this.organizationProfile = defaultOrganizationProfile(deps.appName);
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

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Ends the last session and silences the listeners for good. */
  protected markDisposed(): void {
    this.sessionEpoch += 1;
    this.disposed = true;
    this.listeners.clear();
  }

  bumpDataRevision(): void {
    this.dataRevision.value = this.dataRevision.value + 1;
  }

  // ------------------------------------------------------- tickets, tokens

  /** The session a load starts in; it is stale once this has moved on. */
  get epoch(): number {
    return this.sessionEpoch;
  }

  nextTicket(): number {
    this.ticketCounter += 1;
    return this.ticketCounter;
  }

  /** True (and the field group takes the ticket) when an answer may still be stored. */
  mayApply(group: DataGroup, ticket: number, epoch: number): boolean {
    if (this.disposed || epoch !== this.sessionEpoch) return false;
    if ((this.appliedTickets.get(group) ?? 0) > ticket) return false;
    this.appliedTickets.set(group, ticket);
    return true;
  }

  /** The stored access token (renewed first when allowed and due), or null. */
  async currentToken(allowRefresh: boolean): Promise<string | null> {
    const token = await this.tokens.validAccessToken(allowRefresh);
    return token ? token : null;
  }

  /** Renews the session at once; true when it was renewed. */
  renewSession(): Promise<boolean> {
    return this.tokens.refresh(true);
  }

  /** Runs one optional load: its value, or the fallback on any failure (logged). */
  optional<T>(fallback: T, loader: () => Promise<T>, label: string): Promise<T> {
    return this.optionalLoad(fallback, loader, label);
  }

  /** Drops the data of the current session; answers still on their way are discarded. */
  clearSessionData(): void {
    this.sessionEpoch += 1;
    this.appliedTickets.clear();
    this.user = null;
    this.studentProfile = null;
    this.financeSummary = null;
    this.studentDashboard = emptyStudentDashboard;
    this.studentDashboardLoad = 'none';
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
}

/**
 * The controller's operations that its parts call on one another. They go through the controller,
 * so a part sees the same operation a screen (or a test watching it) sees.
 */
export interface SessionHost extends SessionState {
  initLocalization(): Promise<void>;
  loadOrganizationProfile(): Promise<void>;
  restoreSession(): Promise<boolean>;
  resyncSession(): Promise<boolean>;
  refreshSessionLater(): Promise<void>;
  resetToGuest(options?: { keepReturnRoute?: boolean }): void;
  signOut(): Promise<void>;
  revalidateRoutes(): void;
  startPostLoginLoading(): void;
  startNotificationTimer(): void;
  startSessionCheckTimer(): void;
  cancelNotificationTimer(): void;
  cancelSessionCheckTimer(): void;
  sessionCheck(): Promise<void>;
  loadSessionData(): Promise<void>;
  refreshFromServer(): Promise<void>;
  isRefreshDue(): boolean;
  refreshNotificationSummary(): Promise<void>;
  refreshStudentData(): Promise<void>;
  refreshAlerts(): Promise<void>;
}
