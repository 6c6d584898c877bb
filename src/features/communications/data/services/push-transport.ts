/**
 * What the push coordinator asks of a push-messaging service and of the
 * device's notification display. The web build has no remote push runtime:
 * its transport only relays local events, and local notifications go through
 * the Notification API (via the service worker when one is registered).
 */

/** A push message as the coordinator reads it. */
export interface PushMessage {
  /** Keys are texts, values of any JSON kind; empty when the message has none. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export interface PushSubscription {
  cancel(): Promise<void>;
}

export interface PushPermissionResult {
  readonly denied: boolean;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void> | void;

export interface PushMessagingTransport {
  /** False when no push token can ever be issued (no remote messaging on this platform). */
  readonly supportsRemotePush: boolean;
  hasPlatformInstance(): boolean;
  initializePlatform(): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): PushSubscription;
  requestPermission(): Promise<PushPermissionResult>;
  onForegroundMessage(listener: PushMessageHandler): PushSubscription;
  onMessageOpened(listener: PushMessageHandler): PushSubscription;
  getInitialMessage(): Promise<PushMessage | undefined>;
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
}

export interface LocalNotificationService {
  /** True when this device can show notifications at all. */
  isAvailable(): boolean;
  initialize(onTap?: (payload: string | undefined) => void): Promise<void>;
  createChannel(): Promise<void>;
  show(id: number, title: string, body: string, payload: string): Promise<void>;
}

const NO_SUBSCRIPTION: PushSubscription = { cancel: async () => undefined };

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'function' ? Notification : undefined;
}

/** A transport with no remote side: no token, no remote messages; the permission is only read, never prompted for. */
export class LocalPushTransport implements PushMessagingTransport {
  readonly supportsRemotePush = false;
  private initialized = false;
  private autoInit = false;
  private backgroundHandler: PushMessageHandler | undefined;

  hasPlatformInstance(): boolean {
    return this.initialized;
  }

  async initializePlatform(): Promise<void> {
    this.initialized = true;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInit = enabled;
  }

  get autoInitEnabled(): boolean {
    return this.autoInit;
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  onTokenRefresh(): PushSubscription {
    return NO_SUBSCRIPTION;
  }

  // A prompt that no user action asked for is blocked or hidden by browsers;
  // the permission is asked from a control on the notification settings instead.
  async requestPermission(): Promise<PushPermissionResult> {
    return { denied: notificationApi()?.permission === 'denied' };
  }

  onForegroundMessage(): PushSubscription {
    return NO_SUBSCRIPTION;
  }

  onMessageOpened(): PushSubscription {
    return NO_SUBSCRIPTION;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    this.backgroundHandler = handler;
  }

  get registeredBackgroundHandler(): PushMessageHandler | undefined {
    return this.backgroundHandler;
  }
}

interface TapMessage {
  type?: unknown;
  route?: unknown;
  data?: { payload?: unknown } | null;
}

/** Local notifications through the Notification API; taps come back from the service worker as messages. */
export class BrowserLocalNotifications implements LocalNotificationService {
  private tapHandler: ((payload: string | undefined) => void) | undefined;
  private listening = false;

  isAvailable(): boolean {
    return notificationApi() !== undefined;
  }

  async initialize(onTap?: (payload: string | undefined) => void): Promise<void> {
    if (onTap) this.tapHandler = onTap;
    const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
    if (!this.tapHandler || this.listening || !container) return;
    this.listening = true;
    container.addEventListener('message', (event: MessageEvent<TapMessage>) => {
      const message = event.data;
      if (!message || message.type !== 'notification-tap') return;
      const payload = typeof message.data?.payload === 'string' ? message.data.payload : undefined;
      this.tapHandler?.(payload ?? (typeof message.route === 'string' ? message.route : undefined));
    });
  }

  async createChannel(): Promise<void> {
    // The web has no notification channels.
  }

  async show(id: number, title: string, body: string, payload: string): Promise<void> {
    const api = notificationApi();
    if (!api || api.permission !== 'granted') return;
    let route = '/notifications';
    try {
      const decoded = JSON.parse(payload) as { route?: unknown };
      if (typeof decoded.route === 'string' && decoded.route !== '') route = decoded.route;
    } catch {
      // A payload that is no JSON is shown all the same.
    }
    const options: NotificationOptions = {
      body,
      tag: String(id),
      data: { route, payload },
      dir: 'rtl',
      lang: 'ar',
      icon: '/assets/images/logo.png',
    };
    const registration =
      typeof navigator !== 'undefined' && navigator.serviceWorker
        ? await navigator.serviceWorker.getRegistration()
        : undefined;
    if (registration) {
      await registration.showNotification(title, options);
      return;
    }
    const notification = new api(title, options);
    notification.onclick = () => {
      notification.close();
      if (typeof window !== 'undefined') window.focus();
      this.tapHandler?.(payload);
    };
  }
}
