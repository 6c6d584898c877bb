// Where a route from outside the app (a push message, a tapped notification, a server's action
// route) may lead: only a relative path that the route table knows; anything else — an absolute
// or protocol-relative URL, a backslash trick, an unknown path — opens the notifications.
import { isKnownRoute } from './route-table';
import { normalizeRoutePath } from './route-path';

const NOTIFICATIONS_ROUTE = '/notifications';

export function knownAppRouteOr(route: string | null | undefined, fallback = NOTIFICATIONS_ROUTE): string {
  const text = (route ?? '').trim();
  // one leading "/" and no scheme, authority or backslash: a path inside this app
  if (!text.startsWith('/') || text.startsWith('//') || text.includes('\\') || [...text].some((c) => c < ' ')) return fallback;
  const path = normalizeRoutePath(text);
  return isKnownRoute(path) ? path : fallback;
}
