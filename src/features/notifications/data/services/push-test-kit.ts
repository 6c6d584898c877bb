// The coordinator of a push test: a device-registration server whose calls all succeed, the device
// identity of an Android 14 phone over a memory store, and retry pauses recorded instead of waited.
import { vi } from 'vitest';
import { MemorySecureBackend, SecureStore } from '@/core/config/secure-store';
import { DeviceIdentity } from '@/core/session/device-identity';
import { PushNotificationCoordinator, type PushDeviceServer } from './push-notification-coordinator';
import type { LocalNotificationService, PushMessagingTransport } from './push-transport';

export function testPushCoordinator(transport: PushMessagingTransport, localNotifications: LocalNotificationService) {
  const pauses: number[] = [];
  const server = {
    registerPushDevice: vi.fn<PushDeviceServer['registerPushDevice']>(async () => true),
    unregisterPushDevice: vi.fn<PushDeviceServer['unregisterPushDevice']>(async () => true),
  };
  const identity = new DeviceIdentity(new SecureStore(new MemorySecureBackend()), {
    locks: null,
    appVersion: () => '1.0.520+520',
    infoSource: { hostName: () => 'h', osVersion: () => 'Android 14', query: async () => ({ name: '', manufacturer: '', model: '', osRelease: '14', isAndroid: true }) },
  });
  const coordinator = new PushNotificationCoordinator({ transport, localNotifications, deviceIdentity: () => identity, server, sleep: async (ms) => void pauses.push(ms) });
  return { coordinator, server, pauses, identity };
}
