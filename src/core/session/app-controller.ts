import { survivedLog } from '@/core/config/state-error';
import type { JsonMap } from '@/core/network/json-values';
import type { OrganizationProfile } from '@/core/session/organization-profile';
import type { AppLog, AppServices, ControllerTokens, DisplaySettingsSink, OptionalLoader } from './controller/controller-services';
import { OrganizationLoads } from './controller/organization-loads';
import * as loads from './controller/session-data-loads';
import * as startup from './controller/session-startup';
import { SessionState, type SessionHost } from './controller/session-state';
import * as upkeep from './controller/session-upkeep';
import * as signingOut from './controller/sign-out';
import type { PendingRegistration } from './pending-registration-store';
import { pendingApplicationOf, pendingApplicationStatusOf, pendingApplicationTokenOf } from './pending-registration-store';
import type { PreferencesStore } from './preferences';
import type { TextRow } from './text-rows';
import { systemTimers, type Timers } from './timers';

export type { AppServices, NotificationsService, PendingRegistrationService, SessionService, StudentFinanceService, StudentServices, SupportService } from './controller/controller-services';

/** The remembered-route rules that must see every change of the session or the snapshot. */
interface RememberedRoutesService {
  revalidateRememberedRoutes(controller: AppController): void;
}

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

const defaultLog = survivedLog();

/**
 * The one object that holds the client's session: who is signed in, the
 * access snapshot, the organisation profile, the data loaded after sign-in
 * and the registration of a visitor. Screens read its fields and listen.
 *
 * Its fields live in `SessionState`; each kind of work is a part of its own under controller/
 * (start-up, sign-out, the signed-in session's upkeep and check, the data loads, the
 * organisation profile), and this class ties them together.
 */
export class AppController extends SessionState implements SessionHost {
  readonly startupFuture: Promise<void>;

  private readonly rememberedRoutes: RememberedRoutesService;
  private readonly organization: OrganizationLoads;
  private readonly sessionTimers: upkeep.SessionTimers;
  private unsubscribeSessionEnded: (() => void) | null = null;

  constructor(deps: AppControllerDeps) {
    super({
      appName: deps.appName,
      services: deps.services,
      tokens: deps.tokens,
      timers: deps.timers ?? systemTimers,
      log: deps.log ?? defaultLog,
      optionalLoad: deps.optionalLoad,
    });
    this.rememberedRoutes = deps.rememberedRoutes;
    this.organization = new OrganizationLoads(this, deps.preferences, deps.displaySettings);
    this.sessionTimers = new upkeep.SessionTimers(this);
    if (deps.subscribeSessionEnded) {
      this.unsubscribeSessionEnded = deps.subscribeSessionEnded(() => {
        void signingOut.endRefusedSession(this);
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

  /** Stops the timers and the listeners; the controller does nothing afterwards. */
  dispose(): void {
    if (this.isDisposed) return;
    this.cancelSessionCheckTimer();
    this.cancelNotificationTimer();
    this.unsubscribeSessionEnded?.();
    this.unsubscribeSessionEnded = null;
    this.markDisposed();
  }

  revalidateRoutes(): void {
    try {
      this.rememberedRoutes.revalidateRememberedRoutes(this);
    } catch (error) {
      this.log('Route revalidation failed: ', error);
    }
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

  initializeSession(): Promise<void> {
    return startup.initializeSession(this, this.organization);
  }

  restoreSession(): Promise<boolean> {
    return startup.restoreSession(this);
  }

  // ------------------------------------------------ the signed-in session

  resyncSession(): Promise<boolean> {
    return upkeep.resyncSession(this);
  }

  /** Confirms a session opened from the device with the server, a moment later. Never fails. */
  refreshSessionLater(): Promise<void> {
    return upkeep.refreshSessionLater(this);
  }

  revalidateOnResume(): Promise<void> {
    return upkeep.revalidateOnResume(this);
  }

  startNotificationTimer(): void {
    this.sessionTimers.startNotificationTimer();
  }

  startSessionCheckTimer(): void {
    this.sessionTimers.startSessionCheckTimer();
  }

  cancelNotificationTimer(): void {
    this.sessionTimers.cancelNotificationTimer();
  }

  cancelSessionCheckTimer(): void {
    this.sessionTimers.cancelSessionCheckTimer();
  }

  get notificationTimerActive(): boolean {
    return this.sessionTimers.notificationTimerActive;
  }

  get sessionCheckTimerActive(): boolean {
    return this.sessionTimers.sessionCheckTimerActive;
  }

  /** The 60-second check of the account and the session with the server. */
  sessionCheck(): Promise<void> {
    return upkeep.sessionCheck(this);
  }

  // --------------------------------------------------------- reset, sign-out

  resetToGuest(options: { keepReturnRoute?: boolean } = {}): void {
    signingOut.resetToGuest(this, options);
  }

  /** Signs out at once and for good on this device; never fails (see sign-out.ts). */
  signOut(): Promise<void> {
    return signingOut.signOut(this);
  }

  /** Another tab signed out: this tab becomes a visitor too. Never fails. */
  signOutFromAnotherTab(): Promise<void> {
    return signingOut.signOutFromAnotherTab(this);
  }

  // ------------------------------------------------- organisation, language

  initLocalization(): Promise<void> {
    return this.organization.initLocalization();
  }

  applyLanguageDefaults(): void {
    this.organization.applyLanguageDefaults();
  }

  applyOrganizationFormats(): void {
    this.organization.applyOrganizationFormats();
  }

  loadOrganizationProfile(): Promise<void> {
    return this.organization.load();
  }

  refreshOrganizationProfile(): Promise<boolean> {
    return this.organization.refresh();
  }

  /** The refresh of a resume or a timer tick: nobody waits for it, so its failure is logged here. */
  refreshOrganizationQuietly(): void {
    this.refreshOrganizationProfile().catch((error: unknown) => this.log('Organization refresh failed: ', error));
  }

  setOrganizationProfile(profile: OrganizationProfile): void {
    this.organization.set(profile);
  }

  // ------------------------------------------------------------ data loads

  /** Loads what the screens show from memory; does not notify (see session-data-loads.ts). */
  loadSessionData(): Promise<void> {
    return loads.loadSessionData(this);
  }

  /** Runs `loadSessionData`; concurrent calls share one run. */
  refreshFromServer(): Promise<void> {
    return loads.refreshFromServer(this);
  }

  isRefreshDue(): boolean {
    return loads.isRefreshDue(this);
  }

  startPostLoginLoading(): void {
    loads.startPostLoginLoading(this);
  }

  /** Reloads the notifications and their unread count; a request failure reaches the caller. */
  refreshNotificationSummary(): Promise<void> {
    return loads.refreshNotificationSummary(this);
  }

  /** Reloads the student's dashboard, invoices, payments and alerts. Never fails for a failed load. */
  refreshStudentData(): Promise<void> {
    return loads.refreshStudentData(this);
  }

  /** Reloads the room account's summary and invoice rows together; a failure reaches the caller. */
  refreshFinanceSummary(): Promise<void> {
    return loads.refreshFinanceSummary(this);
  }

  /** Reloads the alerts; a request failure reaches the caller and changes nothing. */
  refreshAlerts(): Promise<void> {
    return loads.refreshRows(this, 'alerts', (token) => this.services.studentFinance.fetchAlerts(token));
  }

  /** Reloads the fines; a request failure reaches the caller and changes nothing. */
  refreshFines(): Promise<void> {
    return loads.refreshRows(this, 'fines', (token) => this.services.studentFinance.fetchStudentFines(token));
  }

  /** Reloads the announcements; a request failure reaches the caller and changes nothing. */
  refreshAnnouncements(): Promise<void> {
    return loads.refreshRows(this, 'announcements', (token) => this.services.notifications.fetchAnnouncements(token));
  }

  /** The fresh row of an alert, else the row the screen already has. */
  findAlertForScreen(alertId: number, current: TextRow): Promise<TextRow> {
    return loads.findAlertForScreen(this, alertId, current);
  }
}
