import { appConfig } from '@/core/config/app-environment-config';
import { survivedLog } from '@/core/config/state-error';
import { setDisplayFormats, setDisplayLanguage, setDisplayNumeralSystem } from '@/core/config/display-settings';
import { ApiClient } from '@/core/network/api-client';
import { optionalLoad } from '@/core/network/optional-load';
import { sessionEnded } from '@/core/network/session-renewal';
import { rememberedRoutes } from '@/core/routing/remembered-routes';
import { fetchAndCacheOrganizationProfile } from '@/core/session/organization-profile';
import {
  AppController,
  type AppControllerDeps,
  type AppServices,
  type NotificationsService,
  type StudentFinanceService,
  type StudentServices,
  type SupportService,
} from '@/core/session/app-controller';
import { AuthRepository, fetchAccessSnapshot } from '@/core/session/auth-repository';
import { PendingRegistrationStore } from '@/core/session/pending-registration-store';
import { devicePreferences, type PreferencesStore } from '@/core/session/preferences';
import type { SessionDataRequests } from '@/core/session/session-data-requests';
import { SessionTokenStore } from '@/core/session/session-token-store';

export interface AppServicesOptions {
  tokenStore?: SessionTokenStore;
  preferences?: PreferencesStore;
}

type DataServices = StudentServices & StudentFinanceService & NotificationsService & SupportService;

const dataRequestNames = [
  'fetchStudentDashboard',
  'fetchStudentProfile',
  'fetchStudentInfo',
  'fetchHousingInfo',
  'fetchAlerts',
  'fetchStudentFines',
  'fetchStudentInvoices',
  'fetchStudentPayments',
  'fetchFinanceSummary',
  'fetchMyNotifications',
  'fetchNotificationPreferences',
  'fetchAnnouncements',
  'fetchSupportTickets',
] as const satisfies readonly (keyof DataServices)[];
// a request of the services left out of the list above fails the type check
type UnnamedRequest = Exclude<keyof DataServices, (typeof dataRequestNames)[number]>;

/** The data requests of a signed-in session, their code fetched on the first request (it is not needed to draw the first page). */
function deferredDataRequests(): DataServices {
  let requests: Promise<SessionDataRequests> | null = null;
  const load = () =>
    (requests ??= import('@/core/session/session-data-requests').then(
      (module) => new module.SessionDataRequests(ApiClient),
      (error: unknown) => {
        requests = null;
        throw error;
      },
    ));
  const call = <K extends keyof DataServices>(name: K): DataServices[K] =>
    ((token: string) => load().then((target) => (target[name] as (token: string) => Promise<unknown>).call(target, token))) as DataServices[K];
  return Object.fromEntries(dataRequestNames.map((name) => [name, call(name)])) as unknown as [UnnamedRequest] extends [never] ? DataServices : { unnamed: UnnamedRequest };
}

// The push code is not needed to draw the first page: start-up loads it after the first paint, and
// sign-in and sign-out reach it through the same import.
const pushCode = () => import('@/features/notifications/data/services/push-notification-coordinator');

const deferredPush: AppServices['push'] = {
  startPushForUser: (token) => pushCode().then((push) => push.startPushForUser(token)),
  stopPushForUser: () => pushCode().then((push) => push.stopPushForUser()),
};

/** The controller's service objects over the one API client and the process-wide token store. */
export function createAppServices(options: AppServicesOptions = {}): AppServices {
  const tokenStore = options.tokenStore ?? SessionTokenStore.instance;
  const preferences = options.preferences ?? devicePreferences;
  const requests = deferredDataRequests();
  const pendingRegistration = new PendingRegistrationStore(tokenStore.secureStore, preferences);
  return {
    session: new AuthRepository({ api: ApiClient, tokens: tokenStore, secureStore: tokenStore.secureStore, preferences }),
    access: { fetchAccessSnapshot: (token) => fetchAccessSnapshot(ApiClient, token) },
    student: requests,
    studentFinance: requests,
    notifications: requests,
    support: { fetchSupportTickets: (token) => requests.fetchSupportTickets(token) },
    organization: { fetchAndCacheOrganizationProfile: () => fetchAndCacheOrganizationProfile(ApiClient, preferences) },
    push: deferredPush,
    pendingRegistration: {
      loadPendingRegistration: () => pendingRegistration.loadPendingRegistration(),
      savePendingRegistration: (answer) => pendingRegistration.savePendingRegistration(answer),
      clearPendingRegistration: () => pendingRegistration.clearPendingRegistration(),
    },
  };
}

/**
 * The application's controller with its real services; starts the session
 * start-up at once. Fails while `AppEnvironmentConfig.initialize` has not run.
 */
export function createAppController(overrides: Partial<AppControllerDeps> = {}): AppController {
  const config = appConfig();
  const tokenStore = SessionTokenStore.instance;
  const preferences = overrides.preferences ?? devicePreferences;
  return new AppController({
    appName: config.appName,
    services: overrides.services ?? createAppServices({ tokenStore, preferences }),
    tokens: tokenStore,
    preferences,
    displaySettings: {
      setDisplayFormats,
      setLanguage: setDisplayLanguage,
      setNumeralSystem: setDisplayNumeralSystem,
    },
    rememberedRoutes,
    optionalLoad,
    subscribeSessionEnded: (listener) => sessionEnded.subscribe(() => listener()),
    // failures the client survives; the stack trace only with diagnostics
    log: survivedLog(config.diagnosticsEnabled),
    ...overrides,
  });
}
