// The browser's side of push, loaded with the first sign-in: the Web Push transport (the Push
// API's subscription is the device token), the notification display through the service worker,
// and a fake provider with the same surface for tests, since no push service is reachable there.
// The service worker (public/sw.js) is the background handler: it shows data-only messages and
// hands taps to an open window. Nothing secret is ever handed to it.
import {
  LocalPushTransport,
  type LocalNotificationService,
  type PushMessage,
  type PushMessageHandler,
  type PushMessagingTransport,
  type PushPermissionResult,
  type PushSubscription,
} from './push-transport';

export type PermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

export interface SubscriptionLike {
  toJSON(): unknown;
}

export interface PushManagerLike {
  getSubscription(): Promise<SubscriptionLike | null>;
  subscribe(options: { userVisibleOnly: boolean; applicationServerKey: string }): Promise<SubscriptionLike>;
}

export interface WorkerRegistrationLike {
  readonly pushManager?: PushManagerLike;
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

/** What push needs of the browser; the fake provider gives the same. */
export interface PushBrowserSurface {
  permission(): PermissionState;
  askPermission(): Promise<PermissionState>;
  /** The app's service worker registration, once it is active; undefined without one. */
  registration(): Promise<WorkerRegistrationLike | undefined>;
  /** Messages of the app's own service worker; returns the function that stops listening. */
  onWorkerMessage(listener: (data: unknown) => void): () => void;
}

/** A service worker message that may be read: from this origin's own worker only. */
export function isOwnWorkerMessage(event: Pick<MessageEvent, 'origin' | 'source'>, origin: string): boolean {
  if (event.origin !== '' && event.origin !== origin) return false;
  const source = event.source as { scriptURL?: unknown } | null;
  if (!source || typeof source.scriptURL !== 'string') return false;
  try {
    return new URL(source.scriptURL).origin === origin;
  } catch {
    return false;
  }
}

export function browserSurface(): PushBrowserSurface {
  const api = typeof Notification === 'function' ? Notification : undefined;
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  return {
    permission: () => (api ? (api.permission as PermissionState) : 'unsupported'),
    askPermission: async () => (api ? ((await api.requestPermission()) as PermissionState) : 'unsupported'),
    registration: async () => {
      if (!container) return undefined;
      // a worker that never becomes ready must not hold push up
      return Promise.race([container.ready, new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 5000))]);
    },
    onWorkerMessage: (listener) => {
      if (!container) return () => undefined;
      const handler = (event: MessageEvent) => {
        if (isOwnWorkerMessage(event, window.location.origin)) listener(event.data);
      };
      container.addEventListener('message', handler);
      return () => container.removeEventListener('message', handler);
    },
  };
}

interface WorkerMessage {
  type?: unknown;
  payload?: unknown;
  message?: unknown;
}

function pushMessageOf(value: unknown): PushMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const raw = value as { data?: unknown; messageId?: unknown; notification?: unknown };
  const data = typeof raw.data === 'object' && raw.data !== null && !Array.isArray(raw.data) ? (raw.data as Record<string, unknown>) : {};
  const part = typeof raw.notification === 'object' && raw.notification !== null ? (raw.notification as { title?: unknown; body?: unknown }) : undefined;
  return {
    data,
    messageId: typeof raw.messageId === 'string' ? raw.messageId : undefined,
    notification: part
      ? { title: typeof part.title === 'string' ? part.title : undefined, body: typeof part.body === 'string' ? part.body : undefined }
      : undefined,
  };
}

function listen(surface: PushBrowserSurface, type: string, listener: (message: WorkerMessage) => void): PushSubscription {
  const stop = surface.onWorkerMessage((data) => {
    const message = data as WorkerMessage | null;
    if (message && typeof message === 'object' && message.type === type) listener(message);
  });
  return { cancel: async () => stop() };
}

/** Push over the browser's Web Push: the subscription, as JSON text, is the device token. */
export class WebPushTransport implements PushMessagingTransport {
  readonly supportsRemotePush = true;
  private initialized = false;

  constructor(
    private readonly applicationServerKey: string,
    private readonly surface: PushBrowserSurface = browserSurface(),
  ) {}

  hasPlatformInstance(): boolean {
    return this.initialized;
  }

  async initializePlatform(): Promise<void> {
    this.initialized = true;
  }

  async setAutoInitEnabled(): Promise<void> {
    // A subscription is only ever made when a token is asked for.
  }

  canIssueToken(): boolean {
    return this.surface.permission() === 'granted';
  }

  async getToken(): Promise<string | undefined> {
    if (!this.canIssueToken()) return undefined;
    const manager = (await this.surface.registration())?.pushManager;
    if (!manager) return undefined;
    const subscription =
      (await manager.getSubscription()) ?? (await manager.subscribe({ userVisibleOnly: true, applicationServerKey: this.applicationServerKey }));
    return JSON.stringify(subscription.toJSON());
  }

  /** The worker tells of a changed subscription; the new one is the new token. */
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): PushSubscription {
    return listen(this.surface, 'push-subscription-change', () => {
      this.getToken().then(
        (token) => token && listener(token),
        (error: unknown) => onError?.(error),
      );
    });
  }

  async requestPermission(): Promise<PushPermissionResult> {
    return { denied: this.surface.permission() === 'denied' };
  }

  async askPermission(): Promise<PushPermissionResult> {
    return { denied: (await this.surface.askPermission()) !== 'granted' };
  }

  /** Messages the worker passed on because a window of the app was in front. */
  onForegroundMessage(listener: PushMessageHandler): PushSubscription {
    return listen(this.surface, 'push-message', (m) => {
      const message = pushMessageOf(m.message);
      if (message) void listener(message);
    });
  }

  /** Taps on notifications the worker showed from a message's own notification part. */
  onMessageOpened(listener: PushMessageHandler): PushSubscription {
    return listen(this.surface, 'push-opened', (m) => {
      const message = pushMessageOf(m.message);
      if (message) void listener(message);
    });
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    // A cold start from a tap opens the tapped route as the page's own address.
    return undefined;
  }

  setBackgroundMessageHandler(): void {
    // The service worker is the background handler.
  }
}

/** Local notifications through the service worker; taps come back from it as messages. */
export class BrowserLocalNotifications implements LocalNotificationService {
  private tapHandler: ((payload: string | undefined) => void) | undefined;
  private listening = false;

  constructor(private readonly surface: PushBrowserSurface = browserSurface()) {}

  isAvailable(): boolean {
    return this.surface.permission() !== 'unsupported';
  }

  async initialize(onTap?: (payload: string | undefined) => void): Promise<void> {
    if (onTap) this.tapHandler = onTap;
    if (!this.tapHandler || this.listening) return;
    this.listening = true;
    this.surface.onWorkerMessage((data) => {
      const message = data as WorkerMessage | null;
      if (!message || typeof message !== 'object' || message.type !== 'notification-tap') return;
      this.tapHandler?.(typeof message.payload === 'string' ? message.payload : undefined);
    });
  }

  async createChannel(): Promise<void> {
    // The web has no notification channels.
  }

  async show(id: number, title: string, body: string, payload: string): Promise<void> {
    if (this.surface.permission() !== 'granted') return;
    const registration = await this.surface.registration();
    if (!registration) return;
    // the tag replaces an earlier notification of the same message
    await registration.showNotification(title, { body, tag: String(id), data: { payload }, dir: 'rtl', lang: 'ar', icon: '/assets/images/logo.png' });
  }
}

/** A push service stand-in for tests: a subscription without a push service, worker messages on demand. */
export class FakePushProvider implements PushBrowserSurface {
  state: PermissionState = 'default';
  /** Answer of each subscribe call in turn: an error fails it; the last one stays. */
  subscribeAnswers: (string | Error)[] = ['fake-endpoint-1'];
  subscribeCalls = 0;
  current: SubscriptionLike | null = null;
  shown: { title: string; options: NotificationOptions }[] = [];
  private readonly listeners = new Set<(data: unknown) => void>();

  constructor(private readonly realRegistration?: () => Promise<WorkerRegistrationLike | undefined>) {}

  permission(): PermissionState {
    return this.state;
  }

  async askPermission(): Promise<PermissionState> {
    if (this.state === 'default') this.state = 'granted';
    return this.state;
  }

  readonly pushManager: PushManagerLike = {
    getSubscription: async () => this.current,
    subscribe: async () => {
      this.subscribeCalls += 1;
      const answer = this.subscribeAnswers.length > 1 ? this.subscribeAnswers.shift()! : this.subscribeAnswers[0]!;
      if (answer instanceof Error) throw answer;
      this.current = { toJSON: () => ({ endpoint: `https://push.invalid/${answer}`, keys: { p256dh: 'p', auth: 'a' } }) };
      return this.current;
    },
  };

  async registration(): Promise<WorkerRegistrationLike | undefined> {
    const real = await this.realRegistration?.();
    return {
      pushManager: this.pushManager,
      showNotification: async (title, options) => {
        this.shown = [...this.shown.filter((n) => n.options.tag !== options.tag), { title, options }];
        await real?.showNotification(title, options);
      },
    };
  }

  onWorkerMessage(listener: (data: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What the worker would post to an open window. */
  post(data: unknown): void {
    for (const listener of [...this.listeners]) listener(data);
  }

  deliverForeground(message: unknown): void {
    this.post({ type: 'push-message', message });
  }

  deliverOpened(message: unknown): void {
    this.post({ type: 'push-opened', message });
  }

  /** A tap on a shown notification, as the worker hands it over. */
  tap(tag: string): void {
    const shown = this.shown.find((n) => n.options.tag === tag);
    const payload = (shown?.options.data as { payload?: unknown } | undefined)?.payload;
    this.post({ type: 'notification-tap', payload });
  }

  /** The subscription changed at the push service. */
  renew(endpoint: string): void {
    this.current = null;
    this.subscribeAnswers = [endpoint];
    this.post({ type: 'push-subscription-change' });
  }
}

declare global {
  interface Window {
    /** Set by browser tests before the app loads (development builds only). */
    __fakePushProvider?: FakePushProvider | true;
  }
}

export interface PushPlatform {
  transport: PushMessagingTransport;
  localNotifications: LocalNotificationService;
}

/**
 * The push platform of this build: the fake provider when a development build's test asked for
 * it, Web Push when the build carries the server's application key and the browser has the Push
 * API, else the local transport (no token, no registration).
 */
export function choosePushPlatform(current: PushMessagingTransport): PushPlatform {
  if (import.meta.env.APP_ENV === 'development' && typeof window !== 'undefined' && window.__fakePushProvider) {
    const surface = browserSurface();
    const fake = new FakePushProvider(() => surface.registration());
    // the permission and the worker's messages stay the browser's own
    fake.permission = () => surface.permission();
    fake.askPermission = () => surface.askPermission();
    const stopReal = surface.onWorkerMessage((data) => fake.post(data));
    void stopReal;
    window.__fakePushProvider = fake;
    return { transport: new WebPushTransport('fake-application-key', fake), localNotifications: new BrowserLocalNotifications(fake) };
  }
  const key = (import.meta.env.PUSH_APPLICATION_SERVER_KEY ?? '').trim();
  const webPush = typeof window !== 'undefined' && 'PushManager' in window && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  const transport = key !== '' && webPush ? new WebPushTransport(key) : current instanceof LocalPushTransport ? current : new LocalPushTransport();
  return { transport, localNotifications: new BrowserLocalNotifications() };
}
