import { isProgrammingError } from '@/core/config/state-error';
import { sharedPushTransport, type PushMessagingTransport } from './push-transport';

// What start-up does for push before the root is drawn needs the transport alone: the coordinator's
// code loads with the first sign-in, or with the first message that arrives in the background.

/** Start-up's push preparation: ordinary failures are ignored, programming errors stop the start. */
export async function initPushSafely(transport: PushMessagingTransport = sharedPushTransport()): Promise<void> {
  try {
    if (!transport.hasPlatformInstance()) await transport.initializePlatform();
    await transport.setAutoInitEnabled(true);
  } catch (error) {
    if (isProgrammingError(error)) throw error;
  }
}

const handlerRegistered = new WeakSet<PushMessagingTransport>();

/** Registers the background handler with the messaging service, once per transport. */
export function registerBackgroundMessageHandler(transport: PushMessagingTransport = sharedPushTransport()): void {
  if (handlerRegistered.has(transport)) return;
  handlerRegistered.add(transport);
  transport.setBackgroundMessageHandler(async (message) => {
    const { electricityFirebaseBackgroundHandler } = await import('./push-notification-coordinator');
    await electricityFirebaseBackgroundHandler(message, { transport });
  });
}
