/**
 * What the push coordinator asks of a push-messaging service and of the
 * device's notification display. Start-up only needs the local transport; the
 * browser's Web Push transport and the notification display load with the
 * first sign-in (push-platform.ts).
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
  /** Reads the permission; a browser refuses a prompt that no tap asked for. */
  requestPermission(): Promise<PushPermissionResult>;
  /** Prompts for the permission; only from a user's tap. */
  askPermission?(): Promise<PushPermissionResult>;
  /** False while a token cannot be issued yet (no permission), so none is asked for. */
  canIssueToken?(): boolean;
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

let defaultTransport: PushMessagingTransport | undefined;

/** The process's push transport, until the browser's takes its place at the first sign-in. */
export function sharedPushTransport(): PushMessagingTransport {
  defaultTransport ??= new LocalPushTransport();
  return defaultTransport;
}
