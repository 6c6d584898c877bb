// Offline shell: hashed assets are immutable (cache first); pages go to the network first
// so a new version is picked up at once. API answers are never cached.
const CACHE = 'app-shell-v1';

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(['/', '/manifest.webmanifest'])).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/') || url.pathname.startsWith('/__test/')) return;

  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request)
        .then((response) => {
          const copy = response.clone();
          caches.open(CACHE).then((cache) => cache.put('/', copy));
          return response;
        })
        .catch(() => caches.match('/').then((cached) => cached || Response.error())),
    );
    return;
  }

  if (url.pathname.startsWith('/assets/')) {
    event.respondWith(
      caches.match(request).then(
        (cached) =>
          cached ||
          fetch(request).then((response) => {
            if (response.ok) {
              const copy = response.clone();
              caches.open(CACHE).then((cache) => cache.put(request, copy));
            }
            return response;
          }),
      ),
    );
  }
});

// Push: the background handler. A message arrives as JSON {data, notification?, messageId?}.
// While a window of the app is in front it is passed on there and the page shows it; otherwise a
// message with its own notification part is shown as it is, and a data-only one with a title or
// a body is shown in the app's form. The tag is the notification id of the message, so a repeat
// replaces the earlier notification.
const DEFAULT_TITLE = 'إشعار جديد';
const ROUTE_ARGUMENTS = [
  ['id', 'entity_id'], ['entity_id', 'entity_id'], ['invoice_id', 'invoice_id'], ['payment_id', 'payment_id'],
  ['thread_id', 'thread_id'], ['report_id', 'report_id'], ['request_id', 'request_id'],
  ['application_id', 'application_id'], ['entity_type', 'entity_type'],
];

function textOf(value) {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function notificationIdOf(message) {
  const id = textOf(message.messageId).trim();
  const text = id !== '' ? id : JSON.stringify({ data: message.data, notification: message.notification || null });
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

function tapPayloadOf(message) {
  const route = textOf(message.data.action_route).trim() || '/notifications';
  const args = {};
  for (const [argument, key] of ROUTE_ARGUMENTS) {
    const value = textOf(message.data[key]).trim();
    if (value !== '') args[argument] = value;
  }
  return JSON.stringify({ route, arguments: Object.keys(args).length > 0 ? args : null });
}

function pushMessageOf(event) {
  let raw = {};
  try {
    raw = event.data ? event.data.json() : {};
  } catch {
    raw = {};
  }
  const data = raw && typeof raw.data === 'object' && raw.data !== null && !Array.isArray(raw.data) ? raw.data : {};
  const notification = raw && typeof raw.notification === 'object' && raw.notification !== null ? raw.notification : undefined;
  return { data, notification, messageId: raw && typeof raw.messageId === 'string' ? raw.messageId : undefined };
}

function showMessage(message) {
  const part = message.notification;
  const tag = String(notificationIdOf(message));
  const options = (body, kind) => ({ body, tag, dir: 'rtl', lang: 'ar', icon: '/assets/images/logo.png', data: { kind, payload: tapPayloadOf(message), message } });
  if (part) return self.registration.showNotification(textOf(part.title), options(textOf(part.body), 'opened'));
  const title = textOf(message.data.title).trim();
  const body = textOf(message.data.body).trim();
  if (title === '' && body === '') return Promise.resolve();
  return self.registration.showNotification(title || DEFAULT_TITLE, options(body, 'tap'));
}

self.addEventListener('push', (event) => {
  const message = pushMessageOf(event);
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const front = clients.find((client) => client.focused && client.visibilityState === 'visible');
      if (front) {
        front.postMessage({ type: 'push-message', message });
        return undefined;
      }
      return showMessage(message);
    }),
  );
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      for (const client of clients) client.postMessage({ type: 'push-subscription-change' });
    }),
  );
});

/** Only a path of this app: never an absolute or "//" address, never a backslash trick. */
function sameOriginPath(route) {
  const text = textOf(route).trim();
  if (!text.startsWith('/') || text.startsWith('//') || text.includes('\\')) return '/notifications';
  try {
    const url = new URL(text, self.location.origin);
    return url.origin === self.location.origin ? url.pathname : '/notifications';
  } catch {
    return '/notifications';
  }
}

function routeOfPayload(payload) {
  try {
    const decoded = JSON.parse(payload);
    if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) return textOf(decoded.route).trim() || '/notifications';
  } catch {
    // a payload that is no JSON is a route text
  }
  return textOf(payload).trim();
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const payload = typeof data.payload === 'string' ? data.payload : '';
  const handover =
    data.kind === 'opened' && data.message ? { type: 'push-opened', message: data.message } : { type: 'notification-tap', payload };
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      for (const client of clients) {
        client.postMessage(handover);
        return client.focus();
      }
      // a cold start opens the route as a deep link; the app keeps it for after sign-in
      return self.clients.openWindow(sameOriginPath(routeOfPayload(payload)));
    }),
  );
});
