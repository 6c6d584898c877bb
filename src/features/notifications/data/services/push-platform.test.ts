/*
 * Checks push in two halves: the page side runs the real transport, notification display and
 * coordinator over one fake provider, and the worker side runs the text of public/sw.js against a
 * hand-built global scope. In the first half a message enters through the fake's deliver methods,
 * is shown or becomes the pending route, and a tap goes back through the same fake. The second
 * half feeds events to the worker's listeners and reads what it showed, posted or opened. The two
 * halves meet only in the message types and payload text, so a change to either shape has to be
 * made on both sides.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { knownAppRouteOr } from '@/core/routing/push-route';
import { BrowserLocalNotifications, FakePushProvider, WebPushTransport, isOwnWorkerMessage } from './push-platform';
import { pendingPushArguments, pendingPushRoute } from './pending-push-route';
import { testPushCoordinator } from './push-test-kit';

/**
 * One fake serves both the transport and the notifications, so a tap on something shown comes back
 * through the same set of listeners. The permission is set before anything starts because the
 * transport reads it on each token request.
 */
function webHarness(permission: FakePushProvider['state'] = 'granted') {
  const fake = new FakePushProvider();
  fake.state = permission;
  const { coordinator, server, pauses } = testPushCoordinator(new WebPushTransport('app-key', fake), new BrowserLocalNotifications(fake));
  // The device token is the subscription as JSON text, so it has to be parsed to reach the
  // endpoint. The call index counts from zero: tokenOf(1) reads the second registration.
  const tokenOf = (call = 0) => JSON.parse(server.registerPushDevice.mock.calls[call]![0].pushToken) as { endpoint: string };
  return { fake, coordinator, server, pauses, tokenOf };
}

// The pending route and arguments are module-level values that outlive a test, so a leftover tap
// would otherwise satisfy the next test's expectation.
afterEach(() => {
  pendingPushRoute.value = undefined;
  pendingPushArguments.value = undefined;
});

describe('Web Push transport over the fake provider', () => {
  it('subscribes on the third try and registers the subscription as the device token, retrying the server too', async () => {
    const h = webHarness();
    // The fake uses up answers from the front until one is left. A failed subscribe stores no
    // subscription, so the next token request subscribes again; after 'ep-3' the stored one is
    // reused.
    h.fake.subscribeAnswers = [new Error('AbortError'), new Error('AbortError'), 'ep-3'];
    h.server.registerPushDevice.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(true);
    expect(await h.coordinator.startPushForUser('access')).toBe(true);
    expect(h.fake.subscribeCalls).toBe(3);
    // three token pauses, then two registration attempts
    expect(h.pauses).toEqual([0, 1000, 3000, 0, 1000]);
    expect(h.server.registerPushDevice).toHaveBeenCalledTimes(2);
    expect(h.tokenOf(1).endpoint).toBe('https://push.invalid/ep-3');
    expect(h.server.registerPushDevice.mock.calls[1]![0]).toMatchObject({ accessToken: 'access', platform: 'android' });
  });

  it('without the permission asks for no token at sign-in; the settings tap asks, then registers', async () => {
    const h = webHarness('default');
    expect(await h.coordinator.startPushForUser('access')).toBe(false);
    expect(h.fake.subscribeCalls).toBe(0);
    expect(h.pauses).toEqual([]);
    expect(h.server.registerPushDevice).not.toHaveBeenCalled();

    // Asking turns the fake's 'default' into 'granted', which lets the transport issue a token. In
    // the 'denied' case below, asking leaves the state as it is, so no registration follows.
    expect(await h.coordinator.enableDevicePush()).toBe(true);
    expect(h.server.registerPushDevice).toHaveBeenCalledTimes(1);
    expect(h.coordinator.deviceRegistered).toBe(true);

    const denied = webHarness('denied');
    await denied.coordinator.startPushForUser('access');
    expect(await denied.coordinator.enableDevicePush()).toBe(false);
    expect(denied.server.registerPushDevice).not.toHaveBeenCalled();
  });

  it('registers a renewed subscription under the stored user, and the same one only once', async () => {
    const h = webHarness();
    await h.coordinator.startPushForUser('access');
    // Renewing clears the stored subscription before posting the change, so the refresh has to
    // subscribe again and gets 'ep-2' instead of the old endpoint.
    h.fake.renew('ep-2');
    // The refresh fetches its token in promises that renew does not return, so the test has to
    // poll for the second registration.
    await vi.waitFor(() => expect(h.server.registerPushDevice).toHaveBeenCalledTimes(2));
    expect(h.tokenOf(1).endpoint).toBe('https://push.invalid/ep-2');
    // This start finds the 'ep-2' subscription still stored and so produces the same token text,
    // which must not reach the server again.
    await h.coordinator.startPushForUser('access');
    expect(h.server.registerPushDevice).toHaveBeenCalledTimes(2);
  });

  it('shows a foreground message right to left in Arabic, and a repeat of it replaces the earlier one', async () => {
    const h = webHarness();
    await h.coordinator.startPushForUser('access');
    h.fake.deliverForeground({ messageId: 'm-1', data: { title: 'فاتورة جديدة', body: 'صدرت فاتورة الغرفة.', action_route: '/invoices' } });
    // The same messageId leads to the same tag, and the fake drops the shown entry with that tag
    // before adding the new one. Three deliveries therefore leave two notifications, the last with
    // the default title and an empty body.
    h.fake.deliverForeground({ messageId: 'm-1', data: { title: 'فاتورة جديدة', body: 'صدرت فاتورة الغرفة (محدثة).' } });
    h.fake.deliverForeground({ messageId: 'm-2', data: {} });
    await vi.waitFor(() => expect(h.fake.shown).toHaveLength(2));
    expect(h.fake.shown.map((n) => [n.title, n.options.body])).toEqual([
      ['فاتورة جديدة', 'صدرت فاتورة الغرفة (محدثة).'],
      ['إشعار جديد', ''],
    ]);
    expect(h.fake.shown[0]!.options).toMatchObject({ dir: 'rtl', lang: 'ar' });
    // the worker gets the payload only: no token, no session
    expect(JSON.stringify(h.fake.shown)).not.toContain('access');
  });

  it.each([
    ['a known route', '/invoices', '/invoices'],
    ['an unknown route', '/no-such-screen', '/notifications'],
    ['an absolute address', 'https://evil.example/invoices', '/notifications'],
    ['a protocol-relative address', '//evil.example/invoices', '/notifications'],
  ])('a tap on a message with %s opens %s', async (_label, route, opened) => {
    const h = webHarness();
    await h.coordinator.startPushForUser('access');
    h.fake.deliverForeground({ messageId: `tap-${route}`, data: { title: 't', action_route: route, entity_id: 7 } });
    await vi.waitFor(() => expect(h.fake.shown).toHaveLength(1));
    // The fake finds the notification by its tag and posts back the payload stored with it, so the
    // message must already be shown. The numeric entity_id 7 comes out as the text '7' under both
    // names.
    h.fake.tap(String(h.fake.shown[0]!.options.tag));
    expect(pendingPushArguments.value).toEqual({ id: '7', entity_id: '7' });
    // The expectation is on the route after knownAppRouteOr, not on the raw pending value.
    expect(knownAppRouteOr(pendingPushRoute.value)).toBe(opened);
  });

  it('an opened message with its own notification part becomes the pending route', async () => {
    const h = webHarness();
    await h.coordinator.startPushForUser('access');
    // The transport passes the data on unchanged, so the spaces around the route are trimmed
    // behind it. Delivery is synchronous up to the pending route, hence no wait.
    h.fake.deliverOpened({ data: { action_route: ' /notification-settings ' }, notification: { title: 'x' } });
    expect(pendingPushRoute.value).toBe('/notification-settings');
  });

  it.each([
    ['its own worker', { origin: 'https://app.test', source: { scriptURL: 'https://app.test/sw.js' } }, true],
    ['another origin', { origin: 'https://evil.test', source: { scriptURL: 'https://evil.test/sw.js' } }, false],
    ['a window, not a worker', { origin: 'https://app.test', source: {} }, false],
    ['no source', { origin: 'https://app.test', source: null }, false],
  ])('takes worker messages from %s: %s', (_label, event, taken) => {
    // A window as source has no scriptURL, which is how it is told from a worker even when the
    // origin matches.
    expect(isOwnWorkerMessage(event as unknown as MessageEvent, 'https://app.test')).toBe(taken);
  });
});

// The service worker as it is shipped, run against a stand-in of its global scope.
function worker(clients: { focused?: boolean; visibilityState?: string }[] = []) {
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const posted: unknown[] = [];
  const opened: string[] = [];
  const windowClients = clients.map((c) => ({ ...c, postMessage: (m: unknown) => posted.push(m), focus: async () => undefined }));
  const self = {
    location: { origin: 'https://app.test' },
    registration: {
      // Imitates the browser's replacement by tag: the earlier entry is removed and the new one
      // goes to the end.
      showNotification: async (title: string, options: Record<string, unknown>) => {
        const at = shown.findIndex((n) => n.options['tag'] === options['tag']);
        if (at >= 0) shown.splice(at, 1);
        shown.push({ title, options });
      },
    },
    clients: { matchAll: async () => windowClients, openWindow: async (url: string) => void opened.push(url), claim: async () => undefined },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: async () => undefined,
  };
  // The path is relative, so the tests must run from the project root. Each call evaluates the
  // script afresh, and caches is an empty object, so a handler that calls a method on it would
  // throw.
  new Function('self', 'caches', readFileSync('public/sw.js', 'utf8'))(self, {});
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    // Starts out resolved so that a handler which never calls waitUntil can still be awaited. Only
    // the last promise handed over before the listener returns is waited for.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  };
  const push = (message: unknown) => dispatch('push', { data: { json: () => message } });
  const click = (data: unknown) => dispatch('notificationclick', { notification: { data, close: () => undefined } });
  return { shown, posted, opened, push, click };
}

describe('the service worker', () => {
  it.each([
    ['a data-only message', { messageId: 'a', data: { title: ' عنوان ', body: 'نص' } }, [['عنوان', 'نص']]],
    ['an empty title with a body', { messageId: 'b', data: { title: '', body: 'نص' } }, [['إشعار جديد', 'نص']]],
    ['a blank title and no body', { messageId: 'c', data: { title: '   ' } }, []],
    ['a message with its own notification part', { messageId: 'd', data: {}, notification: { title: 'ع', body: 'ن' } }, [['ع', 'ن']]],
  ])('in the background shows %s as expected', async (_label, message, expected) => {
    const sw = worker();
    await sw.push(message);
    expect(sw.shown.map((n) => [n.title, n.options['body']])).toEqual(expected);
    // For the message that shows nothing this loop has no entries; the comparison above covers
    // that case.
    for (const n of sw.shown) expect(n.options).toMatchObject({ dir: 'rtl', lang: 'ar' });
  });

  it('gives a repeated message the same tag, so it replaces the earlier one', async () => {
    const sw = worker();
    await sw.push({ messageId: 'same', data: { title: 'أول' } });
    await sw.push({ messageId: 'same', data: { title: 'ثان' } });
    expect(sw.shown.map((n) => n.title)).toEqual(['ثان']);
    // The payload travels as JSON text, and a message without a route carries '/notifications'
    // with null arguments.
    const payload = JSON.parse(String((sw.shown[0]!.options['data'] as { payload: string }).payload));
    expect(payload).toEqual({ route: '/notifications', arguments: null });
  });

  it('passes a message to a window in front instead of showing it', async () => {
    const sw = worker([{ focused: true, visibilityState: 'visible' }]);
    await sw.push({ messageId: 'f', data: { title: 'ع' } });
    expect(sw.shown).toEqual([]);
    // toEqual ignores undefined properties, so this holds whether or not the worker sets the
    // notification key.
    expect(sw.posted).toEqual([{ type: 'push-message', message: { messageId: 'f', data: { title: 'ع' }, notification: undefined } }]);
  });

  it.each([
    ['/invoices', '/invoices'],
    ['/invoices?id=1', '/invoices'],
    ['https://evil.example/x', '/notifications'],
    ['//evil.example/x', '/notifications'],
    ['/\\evil.example', '/notifications'],
    ['javascript:alert(1)', '/notifications'],
  ])('a tap with no window open opens the route %s at %s of this app only', async (route, opened) => {
    const sw = worker();
    // A path keeps its route but loses its query, so '/invoices?id=1' opens '/invoices'. URL
    // parsing reads a backslash like a slash here, so the slash-backslash route would name another
    // host just as '//' does, and falls back too.
    await sw.click({ payload: JSON.stringify({ route, arguments: null }) });
    expect(sw.opened).toEqual([opened]);
  });

  it('hands a tap to an open window with its payload', async () => {
    // Unlike a push, which is passed on to a window in front, a tap goes even to a hidden,
    // unfocused window, and no second one is opened.
    const sw = worker([{ focused: false, visibilityState: 'hidden' }]);
    const payload = JSON.stringify({ route: '/invoices', arguments: { id: '3' } });
    await sw.click({ payload });
    expect(sw.posted).toEqual([{ type: 'notification-tap', payload }]);
    expect(sw.opened).toEqual([]);
  });
});
