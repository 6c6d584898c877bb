// The services the application controller is built over: the server's session, access and data
// requests, the push coordinator, the token store and the display settings it feeds.
import type { AppLanguage, AppNumeralSystem } from '@/core/config/display-language';
import type { JsonMap } from '@/core/network/json-values';
import type { AccessSnapshot } from '../access-snapshot';
import type { OrganizationProfile } from '../organization-profile';
import type { PendingRegistration } from '../pending-registration-store';
import type { StudentDashboardSnapshot, StudentProfile } from '../student-session-data';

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

interface AccessService {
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

interface OrganizationProfileService {
  fetchAndCacheOrganizationProfile(): Promise<OrganizationProfile | null>;
}

/** The push coordinator's entry points the controller uses. */
interface PushService {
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

/** A function that runs one optional load: its value, or the fallback on any failure (logged). */
export type OptionalLoader = <T>(fallback: T, loader: () => Promise<T>, label: string) => Promise<T>;

export type AppLog = (line: string, error?: unknown) => void;
