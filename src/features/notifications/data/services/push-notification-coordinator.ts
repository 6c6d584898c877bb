import { StateError, isProgrammingError } from '@/core/config/state-error';
import { apiBaseUrl } from '@/core/config/server-connection-store';
import { ApiClient } from '@/core/network/api-client';
import { authHeaders } from '@/core/network/api-response';
import { jsonText } from '@/core/network/json-values';
import type { DeviceIdentity } from '@/core/session/device-identity';
import { SessionTokenStore } from '@/core/session/session-token-store';
import { pendingPushArguments, pendingPushRoute } from './pending-push-route';
import {
  sharedPushTransport,
  type LocalNotificationService,
  type PushMessage,
  type PushMessagingTransport,
  type PushSubscription,
} from './push-transport';

const DEFAULT_NOTIFICATION_ROUTE = '/notifications';
const DEFAULT_NOTIFICATION_TITLE = 'إشعار جديد';
const MISSING_PUSH_DEVICE_ID_MESSAGE = 'تعذر إنشاء معرف ثابت لجهاز الإشعارات.';
const REGISTER_DEVICE_PATH = '/notifications.php?action=register_device';
const UNREGISTER_DEVICE_PATH = '/notifications.php?action=unregister_device';

const TOKEN_ATTEMPT_PAUSES_MS = [0, 1000, 3000, 8000, 15000] as const;
const REGISTRATION_ATTEMPT_PAUSES_MS = [0, 1000, 3000] as const;

/** Failures the push code survives: everything except state errors and programming errors. */
function isExceptionKind(error: unknown): boolean {
  return !(error instanceof StateError) && !isProgrammingError(error);
}

// push data arrives parsed from JSON, so every value has a text form
const textOf = jsonText;

/** A key and a value as two texts; null becomes the empty text. */
function toStringPair(key: unknown, value: unknown): [string, string] {
  return [textOf(key), textOf(value)];
}

// each argument is copied from the data key of its name; "id" is the entity's id
const ROUTE_ARGUMENT_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['id', 'entity_id'],
  ...['entity_id', 'invoice_id', 'payment_id', 'thread_id', 'report_id', 'request_id', 'application_id', 'entity_type'].map((key) => [key, key] as const),
];

/** Route arguments copied from a message's data; undefined when nothing was copied. */
function messageRouteArguments(data: Readonly<Record<string, unknown>>): Record<string, string> | undefined {
  const out: Record<string, string> = {};
  for (const [argument, key] of ROUTE_ARGUMENT_ROWS) {
    const value = textOf(data[key]).trim();
    if (value !== '') out[argument] = value;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

function actionRouteOf(message: PushMessage): string {
  const route = textOf(message.data['action_route']).trim();
  return route !== '' ? route : DEFAULT_NOTIFICATION_ROUTE;
}

/** The tap payload: JSON of the route and the route arguments (null when none). */
export function notificationTapPayload(message: PushMessage): string {
  return JSON.stringify({ route: actionRouteOf(message), arguments: messageRouteArguments(message.data) ?? null });
}

function hash32(text: string): number {
  // FNV-1a, kept within the signed 32-bit range.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** The same message id always gives the same notification id, so a repeat replaces its notification. */
export function notificationIdOf(message: PushMessage): number {
  const id = (message.messageId ?? '').trim();
  return hash32(id !== '' ? id : JSON.stringify({ data: message.data, notification: message.notification ?? null }));
}

/** Puts a tapped notification's route and arguments into the pending values. */
export function handleNotificationTap(payload: string | null | undefined): void {
  const text = (payload ?? '').trim();
  if (text === '') return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
    const record = decoded as Record<string, unknown>;
    const route = textOf(record['route']).trim();
    const rawArguments = record['arguments'];
    let args: Record<string, string> | undefined;
    if (typeof rawArguments === 'object' && rawArguments !== null && !Array.isArray(rawArguments)) {
      args = Object.fromEntries(Object.entries(rawArguments).map(([key, value]) => toStringPair(key, value)));
    }
    pendingPushArguments.value = args;
    pendingPushRoute.value = route !== '' ? route : DEFAULT_NOTIFICATION_ROUTE;
    return;
  }
  pendingPushArguments.value = undefined;
  pendingPushRoute.value = text;
}

/** The server side of push: device registration and its removal. */
export interface PushDeviceServer {
  registerPushDevice(args: {
    appVersion?: string;
    deviceUuid: string;
    platform: string;
    pushToken: string;
    accessToken: string;
  }): Promise<boolean>;
  unregisterPushDevice(deviceId: string, accessToken: string): Promise<boolean>;
}

const apiPushDeviceServer: PushDeviceServer = {
  async registerPushDevice({ appVersion, deviceUuid, platform, pushToken, accessToken }) {
    const body: Record<string, unknown> = {
      push_token: pushToken.trim(),
      device_uuid: deviceUuid.trim(),
      platform: platform || 'android',
      provider: 'firebase',
    };
    if (appVersion !== undefined) body['app_version'] = appVersion;
    body['locale'] = 'ar';
    const response = await ApiClient.postJson(`${apiBaseUrl()}${REGISTER_DEVICE_PATH}`, body, authHeaders(accessToken));
    response.ensureSuccess();
    return true;
  },
  async unregisterPushDevice(deviceId, accessToken) {
    const response = await ApiClient.postJson(
      `${apiBaseUrl()}${UNREGISTER_DEVICE_PATH}`,
      { device_uuid: deviceId },
      authHeaders(accessToken),
    );
    response.ensureSuccess();
    return true;
  },
};

interface PushCoordinatorDeps {
  transport?: PushMessagingTransport;
  localNotifications?: LocalNotificationService;
  deviceIdentity?: () => DeviceIdentity;
  server?: PushDeviceServer;
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number): Promise<void> =>
  ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));

// The browser's push code is not needed to draw the first page: it loads with the first sign-in.
const pushPlatform = () => import('./push-platform');

/** The one push coordinator of the process. */
export class PushNotificationCoordinator {
  private static shared: PushNotificationCoordinator | undefined;

  localNotifications: LocalNotificationService | undefined;
  transport: PushMessagingTransport;
  private platformChosen: boolean;
  private readonly identity: () => DeviceIdentity;
  private readonly server: PushDeviceServer;
  private readonly sleep: (ms: number) => Promise<void>;

  tokenRefreshSubscription: PushSubscription | undefined;
  foregroundSubscription: PushSubscription | undefined;
  private platformChoice: Promise<void> | null = null;
  openedSubscription: PushSubscription | undefined;
  /** Session access token of the signed-in user, trimmed. */
  userAccessToken: string | undefined;
  lastRegisteredPushToken: string | undefined;
  deviceRegistered = false;
  localNotificationsReady = false;
  pushPlatformReady = false;

  constructor(deps: PushCoordinatorDeps = {}) {
    this.transport = deps.transport ?? sharedPushTransport();
    this.localNotifications = deps.localNotifications;
    this.platformChosen = deps.transport !== undefined;
    this.identity = deps.deviceIdentity ?? (() => SessionTokenStore.instance.deviceIdentity);
    this.server = deps.server ?? apiPushDeviceServer;
    this.sleep = deps.sleep ?? realSleep;
  }

  static get instance(): PushNotificationCoordinator {
    PushNotificationCoordinator.shared ??= new PushNotificationCoordinator();
    return PushNotificationCoordinator.shared;
  }

  /** Replaces the process-wide coordinator; tests only. */
  static resetForTesting(coordinator?: PushNotificationCoordinator): void {
    PushNotificationCoordinator.shared = coordinator;
  }

  async ensurePushPlatformReady(): Promise<void> {
    if (this.pushPlatformReady) return;
    if (!this.transport.hasPlatformInstance()) await this.transport.initializePlatform();
    this.pushPlatformReady = true;
  }

  async enablePushAutoInit(): Promise<void> {
    await this.transport.setAutoInitEnabled(true);
  }

  /** Starts push for the signed-in user; true when the device is registered and notifications are allowed. */
  async startPushForUser(accessToken: string): Promise<boolean> {
    this.userAccessToken = (accessToken ?? '').trim();
    if (this.userAccessToken === '') return false;
    try {
      await this.choosePlatform();
      await this.ensurePushPlatformReady();
      await this.enablePushAutoInit();

      await this.tokenRefreshSubscription?.cancel();
      this.tokenRefreshSubscription = this.transport.onTokenRefresh(
        (token) => {
          void this.registerDeviceSafely(token).catch(() => undefined);
        },
        () => undefined,
      );

      // Without the permission no token can be issued yet: the settings screen asks for it.
      const token = this.transport.canIssueToken?.() === false ? undefined : await this.fetchPushTokenWithRetry();
      if (token !== undefined) await this.registerDeviceSafely(token, true);

      await this.ensureLocalNotificationsReady();
      const permission = await this.transport.requestPermission();

      await this.foregroundSubscription?.cancel();
      this.foregroundSubscription = this.transport.onForegroundMessage((message) => this.showForegroundNotification(message));
      await this.openedSubscription?.cancel();
      this.openedSubscription = this.transport.onMessageOpened((message) => this.handleOpenedMessage(message));

      const initial = await this.transport.getInitialMessage();
      if (initial) this.handleOpenedMessage(initial);

      return permission.denied ? false : this.deviceRegistered;
    } catch (error) {
      if (isExceptionKind(error)) return false;
      throw error;
    }
  }

  /** Once: the browser's transport and notification display in place of the start-up ones. */
  async choosePlatform(): Promise<void> {
    if (this.platformChosen) {
      this.localNotifications ??= new (await pushPlatform()).BrowserLocalNotifications();
      return;
    }
    // Sign-in and the refresh after it both start push: they share one choice, or each would
    // make a transport of its own and the second would take the first one's place.
    this.platformChoice ??= pushPlatform().then((module) => {
      if (this.platformChosen) return;
      const platform = module.choosePushPlatform(this.transport);
      this.platformChosen = true;
      if (platform.transport !== this.transport) {
        this.transport = platform.transport;
        this.pushPlatformReady = false;
      }
      this.localNotifications ??= platform.localNotifications;
    });
    try {
      await this.platformChoice;
    } catch (error) {
      // A failed fetch of the platform code is tried again next time.
      this.platformChoice = null;
      throw error;
    }
  }

  /**
   * From the user's tap on the settings: asks for the permission, then fetches the token and
   * registers the device. Answers whether notifications are allowed now.
   */
  async enableDevicePush(): Promise<boolean> {
    await this.choosePlatform();
    const asked = await (this.transport.askPermission ?? this.transport.requestPermission).call(this.transport);
    if (asked.denied) return false;
    if (this.userAccessToken) {
      await this.ensurePushPlatformReady();
      const token = await this.fetchPushTokenWithRetry();
      if (token !== undefined) await this.registerDeviceSafely(token, true);
    }
    return true;
  }

  async fetchPushTokenWithRetry(): Promise<string | undefined> {
    if (!this.transport.supportsRemotePush) return undefined;
    for (const pause of TOKEN_ATTEMPT_PAUSES_MS) {
      await this.sleep(pause);
      try {
        const token = ((await this.transport.getToken()) ?? '').trim();
        if (token !== '') return token;
      } catch (error) {
        if (!isExceptionKind(error)) throw error;
      }
    }
    return undefined;
  }

  async registerDevice(pushToken: string): Promise<void> {
    const token = (pushToken ?? '').trim();
    const accessToken = this.userAccessToken ?? '';
    if (accessToken === '' || token === '') return;
    if (this.deviceRegistered && this.lastRegisteredPushToken === token) return;
    const descriptor = await this.identity().describe();
    const deviceUuid = (descriptor['device_id'] ?? '').trim();
    if (deviceUuid === '') throw new StateError(MISSING_PUSH_DEVICE_ID_MESSAGE);
    let lastFailure: unknown;
    for (const pause of REGISTRATION_ATTEMPT_PAUSES_MS) {
      await this.sleep(pause);
      try {
        await this.server.registerPushDevice({
          appVersion: descriptor['app_version'],
          deviceUuid,
          platform: descriptor['platform'] || 'android',
          pushToken: token,
          accessToken,
        });
        this.lastRegisteredPushToken = token;
        this.deviceRegistered = true;
        return;
      } catch (error) {
        if (!isExceptionKind(error)) throw error;
        lastFailure = error;
      }
    }
    throw lastFailure;
  }

  async registerDeviceSafely(pushToken: string, rethrow = false): Promise<void> {
    try {
      await this.registerDevice(pushToken);
    } catch (error) {
      if (rethrow || !isExceptionKind(error)) throw error;
    }
  }

  handleOpenedMessage(message: PushMessage): void {
    pendingPushArguments.value = messageRouteArguments(message.data);
    pendingPushRoute.value = actionRouteOf(message);
  }

  async ensureLocalNotificationsReady(): Promise<void> {
    if (this.localNotificationsReady) return;
    await this.choosePlatform();
    const service = this.localNotifications!;
    await service.initialize(handleNotificationTap);
    if (service.isAvailable()) await service.createChannel();
    this.localNotificationsReady = true;
  }

  async showForegroundNotification(message: PushMessage): Promise<void> {
    const dataTitle = message.data['title'];
    const title = message.notification?.title ?? (dataTitle == null ? DEFAULT_NOTIFICATION_TITLE : textOf(dataTitle));
    const body = message.notification?.body ?? textOf(message.data['body']);
    await this.choosePlatform();
    await showPushNotification(this.localNotifications!, notificationIdOf(message), title, body, notificationTapPayload(message));
  }

  /** The sign-out step: unregisters a registered device, forgets the user and cancels the subscriptions. */
  async stopPushForUser(): Promise<void> {
    const accessToken = (this.userAccessToken ?? '').trim();
    if (accessToken !== '' && this.deviceRegistered) {
      try {
        const deviceId = ((await this.identity().describe())['device_id'] ?? '').trim();
        if (deviceId !== '') await this.server.unregisterPushDevice(deviceId, accessToken);
      } catch (error) {
        if (isProgrammingError(error)) throw error;
      }
    }
    this.userAccessToken = undefined;
    this.lastRegisteredPushToken = undefined;
    this.deviceRegistered = false;
    const subscriptions = [this.tokenRefreshSubscription, this.foregroundSubscription, this.openedSubscription];
    this.tokenRefreshSubscription = undefined;
    this.foregroundSubscription = undefined;
    this.openedSubscription = undefined;
    for (const subscription of subscriptions) await subscription?.cancel();
  }
}

async function showPushNotification(
  service: LocalNotificationService,
  id: number,
  title: string,
  body: string,
  payload: string,
): Promise<void> {
  if (!service.isAvailable()) return;
  await service.show(id, title, body, payload);
}

export function startPushForUser(accessToken: string): Promise<boolean> {
  return PushNotificationCoordinator.instance.startPushForUser(accessToken);
}

export function stopPushForUser(): Promise<void> {
  return PushNotificationCoordinator.instance.stopPushForUser();
}

/** Initialises local notifications for the background context, without a tap handler. */
async function prepareBackgroundNotifications(service: LocalNotificationService): Promise<void> {
  await service.initialize();
  if (service.isAvailable()) await service.createChannel();
}

/**
 * Entry point for messages that arrive while the app is not in front. Shows
 * data-only messages that carry a title or a body; the system shows the rest.
 */
export async function electricityFirebaseBackgroundHandler(
  message: PushMessage,
  deps: { transport?: PushMessagingTransport; localNotifications?: LocalNotificationService } = {},
): Promise<void> {
  const transport = deps.transport ?? sharedPushTransport();
  const service = deps.localNotifications ?? new (await pushPlatform()).BrowserLocalNotifications();
  if (!transport.hasPlatformInstance()) await transport.initializePlatform();
  if (message.notification) return;
  const title = textOf(message.data['title']).trim();
  const body = textOf(message.data['body']).trim();
  if (title === '' && body === '') return;
  await prepareBackgroundNotifications(service);
  await showPushNotification(
    service,
    notificationIdOf(message),
    title !== '' ? title : DEFAULT_NOTIFICATION_TITLE,
    body,
    notificationTapPayload(message),
  );
}
