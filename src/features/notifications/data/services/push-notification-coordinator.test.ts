/*
 * Runs the push coordinator against fakes for the transport, the server and the notification
 * display, from sign-in through taps to sign-out. A start fetches a token, registers the device,
 * subscribes to messages and may leave a route in the pending values; a stop undoes the
 * registration and the subscriptions. The fakes record calls, cancellations and shown
 * notifications, so the tests can check order as well as results. The pending route and arguments
 * are shared by the whole module and have to be cleared between tests. The background handler is
 * tested apart, since it works without a coordinator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  electricityFirebaseBackgroundHandler,
  handleNotificationTap,
  notificationIdOf,
  notificationTapPayload,
} from './push-notification-coordinator';
import { registerBackgroundMessageHandler } from './push-start-up';
import { pendingPushArguments, pendingPushRoute } from './pending-push-route';
import {
  LocalPushTransport,
  type LocalNotificationService,
  type PushMessage,
  type PushMessageHandler,
  type PushMessagingTransport,
} from './push-transport';
import { testPushCoordinator } from './push-test-kit';

/**
 * A scriptable transport with remote push: tests set its fields before the start and read the
 * recorded calls afterwards. It leaves out the optional `canIssueToken`, so a start goes on to ask
 * for a token.
 */
class FakeRemoteTransport implements PushMessagingTransport {
  readonly supportsRemotePush = true;
  tokens: (string | undefined | Error)[] = ['push-token-1'];
  denied = false;
  initializeCalls = 0;
  opened: PushMessageHandler | undefined;
  refresh: ((token: string) => void) | undefined;
  cancelled: string[] = [];
  initial: PushMessage | undefined;
  hasPlatformInstance() {
    // Turns true after the first initialisation, which is what lets the coordinator skip a second
    // one.
    return this.initializeCalls > 0;
  }
  async initializePlatform() {
    this.initializeCalls += 1;
  }
  async setAutoInitEnabled() {}
  async getToken() {
    // Takes answers from the front but keeps the last one, so later calls repeat it. With
    // [undefined, Error, ' tok-3 '] the third call and every later one give ' tok-3 '.
    const next = this.tokens.length > 1 ? this.tokens.shift() : this.tokens[0];
    if (next instanceof Error) throw next;
    return next;
  }
  onTokenRefresh(listener: (token: string) => void) {
    // Kept so that a test can play the platform and announce a new token itself.
    this.refresh = listener;
    // The shared `cancelled` list records the order in which subscriptions end, not just that they
    // ended.
    return { cancel: async () => void this.cancelled.push('refresh') };
  }
  async requestPermission() {
    return { denied: this.denied };
  }
  onForegroundMessage() {
    return { cancel: async () => void this.cancelled.push('foreground') };
  }
  onMessageOpened(listener: PushMessageHandler) {
    this.opened = listener;
    return { cancel: async () => void this.cancelled.push('opened') };
  }
  async getInitialMessage() {
    return this.initial;
  }
  setBackgroundMessageHandler() {}
}

function fakeNotifications(available = true) {
  const shown: { id: number; title: string; body: string; payload: string }[] = [];
  const service: LocalNotificationService = {
    isAvailable: () => available,
    initialize: vi.fn(async () => undefined),
    createChannel: vi.fn(async () => undefined),
    // Records what would be displayed; the `void` discards the array length that push returns.
    show: async (id, title, body, payload) => void shown.push({ id, title, body, payload }),
  };
  return { service, shown };
}

/**
 * Builds a fresh coordinator with its fakes for each call. `transport` is returned under its
 * interface type, so tests cast it to reach the fake's own fields.
 */
function harness(transport: PushMessagingTransport = new FakeRemoteTransport()) {
  const notifications = fakeNotifications();
  return { ...testPushCoordinator(transport, notifications.service), notifications, transport };
}

afterEach(() => {
  // Setting an equal value notifies nobody, so a route left from one test could silence the
  // listener of the next as well as spoil its checks.
  pendingPushRoute.value = undefined;
  pendingPushArguments.value = undefined;
});

describe('startPushForUser', () => {
  it('answers false for a blank token and does nothing else', async () => {
    const h = harness();
    expect(await h.coordinator.startPushForUser('   ')).toBe(false);
    // The blank token is trimmed and stored before the early return, so the field holds the empty
    // text and not undefined.
    expect(h.coordinator.userAccessToken).toBe('');
    expect((h.transport as FakeRemoteTransport).initializeCalls).toBe(0);
    expect(h.server.registerPushDevice).not.toHaveBeenCalled();
  });

  it('registers the device with the token of the third attempt, then skips a repeat', async () => {
    const transport = new FakeRemoteTransport();
    // One attempt yields nothing, one throws and one succeeds: both kinds of failure must lead to
    // another try, and the token is trimmed before it is registered.
    transport.tokens = [undefined, new Error('SERVICE_NOT_AVAILABLE'), ' tok-3 '];
    const h = harness(transport);
    expect(await h.coordinator.startPushForUser(' access ')).toBe(true);
    // Only the first three pauses belong to the token attempts; registration adds its own pauses
    // to the same record.
    expect(h.pauses.slice(0, 3)).toEqual([0, 1000, 3000]);
    const deviceId = await h.identity.deviceId();
    expect(h.server.registerPushDevice).toHaveBeenCalledWith({
      appVersion: '1.0.520+520',
      deviceUuid: deviceId,
      platform: 'android',
      pushToken: 'tok-3',
      accessToken: 'access',
    });
    expect(await h.coordinator.startPushForUser('access')).toBe(true);
    // The second start fetches 'tok-3' again, and registration returns early because the device is
    // already registered with that token.
    expect(h.server.registerPushDevice).toHaveBeenCalledTimes(1);
    // The first start had nothing to cancel, so these three come from the second, which ends each
    // old subscription before opening its replacement. Without that, one message would be handled
    // twice.
    expect(transport.cancelled).toEqual(['refresh', 'foreground', 'opened']);
  });

  // Registration comes before the permission request, so a refusal changes the answer but does not
  // undo the registration.
  it('answers false when the permission is denied, though the device is registered', async () => {
    const transport = new FakeRemoteTransport();
    transport.denied = true;
    const h = harness(transport);
    expect(await h.coordinator.startPushForUser('access')).toBe(false);
    expect(h.coordinator.deviceRegistered).toBe(true);
  });

  it('answers false after three failed registrations', async () => {
    const h = harness();
    // Each attempt fails, the last error is thrown on to the start, and the start turns it into
    // false and not a rejection.
    h.server.registerPushDevice.mockRejectedValue(new Error('offline'));
    expect(await h.coordinator.startPushForUser('access')).toBe(false);
    expect(h.server.registerPushDevice).toHaveBeenCalledTimes(3);
  });

  it('registers a refreshed token under the stored user', async () => {
    const transport = new FakeRemoteTransport();
    const h = harness(transport);
    await h.coordinator.startPushForUser('access');
    transport.refresh!('push-token-2');
    // The refresh listener starts the registration without anyone awaiting it, so the test has to
    // wait for the second call. It is not skipped because the new token differs from the
    // registered one.
    await vi.waitFor(() => expect(h.server.registerPushDevice).toHaveBeenCalledTimes(2));
    expect(h.server.registerPushDevice.mock.calls[1][0]).toMatchObject({ pushToken: 'push-token-2', accessToken: 'access' });
  });

  it('turns the launching message into a pending route', async () => {
    const transport = new FakeRemoteTransport();
    // The padded route and the numeric id check that the route is trimmed and that arguments
    // become texts.
    transport.initial = { data: { action_route: ' /invoice-details ', invoice_id: 9 } };
    const h = harness(transport);
    await h.coordinator.startPushForUser('access');
    expect(pendingPushRoute.value).toBe('/invoice-details');
    expect(pendingPushArguments.value).toEqual({ invoice_id: '9' });
  });

  it('with the local transport: no token, no registration, no permission prompt', async () => {
    const requestPermission = vi.fn();
    // The 'default' permission means the user has not been asked yet, the state in which a prompt
    // could appear.
    vi.stubGlobal('Notification', Object.assign(function Notification() {}, { permission: 'default', requestPermission }));
    try {
      const h = harness(new LocalPushTransport());
      expect(await h.coordinator.startPushForUser('access')).toBe(false);
      expect(h.server.registerPushDevice).not.toHaveBeenCalled();
      expect(requestPermission).not.toHaveBeenCalled();
      // Shows that the start got as far as preparing the platform, so the missing calls above are
      // not the result of an early exit.
      expect(h.coordinator.pushPlatformReady).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stubbed global to later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('stopPushForUser', () => {
  it('unregisters a registered device and forgets the user', async () => {
    const h = harness();
    await h.coordinator.startPushForUser('access');
    await h.coordinator.stopPushForUser();
    expect(h.server.unregisterPushDevice).toHaveBeenCalledWith(await h.identity.deviceId(), 'access');
    expect(h.coordinator).toMatchObject({ userAccessToken: undefined, lastRegisteredPushToken: undefined, deviceRegistered: false });
    // The device was started only once, so these cancellations can come only from the stop.
    expect((h.transport as FakeRemoteTransport).cancelled).toEqual(['refresh', 'foreground', 'opened']);
  });

  it('sends nothing without a user token but still cancels the subscriptions, and ignores a failed unregister', async () => {
    const h = harness();
    await h.coordinator.startPushForUser('access');
    // Cleared by hand while the device still counts as registered: unregistering needs both, so
    // the request is skipped and the cleanup still runs.
    h.coordinator.userAccessToken = undefined;
    await h.coordinator.stopPushForUser();
    expect(h.server.unregisterPushDevice).not.toHaveBeenCalled();
    expect((h.transport as FakeRemoteTransport).cancelled).toHaveLength(3);

    const again = harness();
    await again.coordinator.startPushForUser('access');
    again.server.unregisterPushDevice.mockRejectedValue(new Error('offline'));
    // The error is swallowed before the fields are reset, so signing out finishes locally even
    // when the server cannot be reached.
    await expect(again.coordinator.stopPushForUser()).resolves.toBeUndefined();
    expect(again.coordinator.deviceRegistered).toBe(false);
  });
});

describe('opened notifications and taps', () => {
  // An entity id is copied to both `id` and `entity_id`, 55 becoming '55'. Blank values are
  // dropped, and when nothing is left the arguments are undefined and not an empty map.
  it.each([
    [{ action_route: ' /invoice-details ' }, '/invoice-details', undefined],
    [{}, '/notifications', undefined],
    [{ entity_id: 55, entity_type: 'invoice' }, '/notifications', { id: '55', entity_id: '55', entity_type: 'invoice' }],
    [{ entity_id: '', invoice_id: '  ' }, '/notifications', undefined],
  ])('opened message %j → %s', (data, route, args) => {
    const routeSeen: (string | undefined)[] = [];
    // Looks at the arguments at the moment the route changes. If the route were set first, a
    // listener would open the screen before its arguments were there.
    const unsubscribe = pendingPushRoute.subscribe(() => routeSeen.push(pendingPushArguments.value ? 'args-first' : 'no-args'));
    harness().coordinator.handleOpenedMessage({ data });
    unsubscribe();
    expect(pendingPushRoute.value).toBe(route);
    expect(pendingPushArguments.value).toEqual(args);
    if (args) expect(routeSeen).toEqual(['args-first']);
  });

  // Only a JSON object is unpacked. '/fines' does not parse and '[1,2]' parses to an array, so
  // both are taken whole as the route. Unlike message data, a null argument is kept as the empty
  // text.
  it.each([
    ['/fines', '/fines', undefined],
    [JSON.stringify({ route: '', arguments: { id: 3, note: null } }), '/notifications', { id: '3', note: '' }],
    [JSON.stringify({ route: '/payments', arguments: null }), '/payments', undefined],
    ['[1,2]', '[1,2]', undefined],
  ])('tap payload %s → %s', (payload, route, args) => {
    handleNotificationTap(payload);
    expect(pendingPushRoute.value).toBe(route);
    expect(pendingPushArguments.value).toEqual(args);
  });

  it('ignores an empty tap payload', () => {
    handleNotificationTap('  ');
    expect(pendingPushRoute.value).toBeUndefined();
  });

  it('builds the payload with route and text arguments', () => {
    expect(JSON.parse(notificationTapPayload({ data: { action_route: '/invoice-details', invoice_id: 9 } }))).toEqual({
      route: '/invoice-details',
      arguments: { invoice_id: '9' },
    });
    // With a message id the data plays no part in the number; without one, the hash is taken from
    // the data and the notification part.
    expect(notificationIdOf({ data: { a: 1 }, messageId: 'm-1' })).toBe(notificationIdOf({ data: { b: 2 }, messageId: 'm-1' }));
    expect(Number.isInteger(notificationIdOf({ data: {} }))).toBe(true);
  });
});

describe('foreground and background display', () => {
  // A title that is present but empty is kept, even over one in the data; the default title
  // appears only when both are missing.
  it.each([
    [{ data: {} }, 'إشعار جديد', ''],
    [{ data: { title: 'd' }, notification: { title: '' } }, '', ''],
    [{ data: { title: 'عنوان', body: 'نص' } }, 'عنوان', 'نص'],
  ])('foreground %j shows %j', async (message, title, body) => {
    const h = harness();
    await h.coordinator.showForegroundNotification(message);
    expect(h.notifications.shown).toMatchObject([{ title, body }]);
  });

  // Here titles are trimmed and a blank one counts as missing, so the default title stands in if
  // there is a body; with neither, nothing is shown.
  it.each([
    ['a data-only message with a blank title and no body', { data: { title: '   ', body: '' } }, []],
    ['an empty title and a body', { data: { title: '', body: 'تم اعتماد الدفعة' } }, [{ title: 'إشعار جديد', body: 'تم اعتماد الدفعة' }]],
    ['a message with a notification part', { data: { title: 't' }, notification: { title: 't' } }, []],
  ])('background: %s', async (_label, message: PushMessage, expected) => {
    const transport = new LocalPushTransport();
    const { service, shown } = fakeNotifications();
    await electricityFirebaseBackgroundHandler(message, { transport, localNotifications: service });
    // Holds for all three rows, since the platform is made ready before the handler decides
    // whether to show anything.
    expect(transport.hasPlatformInstance()).toBe(true);
    expect(shown).toMatchObject(expected);
  });

  it('registers the background handler once per transport', () => {
    const transport = new LocalPushTransport();
    const spy = vi.spyOn(transport, 'setBackgroundMessageHandler');
    registerBackgroundMessageHandler(transport);
    registerBackgroundMessageHandler(transport);
    // The second call with the same transport must not hand over a handler again.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('hands a background message to the coordinator\'s handler, its code loaded with the message', async () => {
    const transport = new LocalPushTransport();
    let handler: PushMessageHandler | undefined;
    // Catches the handler so that the test can deliver a message itself.
    vi.spyOn(transport, 'setBackgroundMessageHandler').mockImplementation((given) => void (handler = given));
    registerBackgroundMessageHandler(transport);
    // Registering alone must leave the platform untouched; the work starts with the first message.
    expect(transport.hasPlatformInstance()).toBe(false);
    // a message the system shows itself: the handler only makes the platform ready
    await handler!({ data: { title: 't' }, notification: { title: 't' } });
    expect(transport.hasPlatformInstance()).toBe(true);
  });
});
